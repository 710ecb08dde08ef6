// Input setup of LG NetCast: the set calls these page functions when its
// pointer cursor is switched on or off.

import { VeltKey } from "../../core/runtime/key";
import { guardInput } from "../input-guard";
import { setPageGlobal } from "../../core/runtime/page-globals";
import { KeyInputSetup } from "./setup-context";

export function setupNetcastInput(setup: KeyInputSetup): void {
  var input = setup.input;
  setPageGlobal("onmouseon", function () { guardInput(function () { input.dispatchKey(VeltKey.CURSOR_ON); }); });
  setPageGlobal("onmouseoff", function () { guardInput(function () { input.dispatchKey(VeltKey.CURSOR_OFF); }); });
}
