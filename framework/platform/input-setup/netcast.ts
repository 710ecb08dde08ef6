// Input setup of LG NetCast: the set calls these page functions when its
// pointer cursor is switched on or off.

import { VeltKey } from "../../core/key";
import { setPageGlobal } from "../page-globals";
import { KeyInputSetup } from "./setup-context";

export function setupNetcastInput(setup: KeyInputSetup): void {
  var input = setup.input;
  setPageGlobal("onmouseon", function () { input.dispatchKey(VeltKey.CURSOR_ON); });
  setPageGlobal("onmouseoff", function () { input.dispatchKey(VeltKey.CURSOR_OFF); });
}
