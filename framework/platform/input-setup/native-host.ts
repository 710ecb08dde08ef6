// Input setup under a native host (Android, Fire TV, iOS, Mac): the page globals
// that the host calls for its back and options buttons and its life-cycle
// events, registered with the host by their names.

import { VeltKey } from "../../core/runtime/key";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltHostBridge } from "../../core/services/host-bridge";
import { guardInput } from "../input-guard";
import { offers, setPageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { KeyInputSetup } from "./setup-context";

export function setupNativeHostInput(setup: KeyInputSetup): void {
  var host = VeltHostBridge.getHost();
  if (!host) return;
  var input = setup.input;
  // The host's buttons bypass the key filter and the raw-key callback: they are no device codes.
  setPageGlobal("veltHandleBack", function () { guardInput(function () { input.dispatchKey(VeltKey.BACK); }); });
  setPageGlobal("veltHandleOptions", function () { guardInput(function () { input.dispatchKey(VeltKey.OPTIONS); }); });
  setPageGlobal("veltHandleEvent", function (event: unknown, data: unknown) {
    guardInput(function () { handleHostEvent(setup, event, data); });
  });
  guard(function () {
    if (offers(host, "registerBackHandler")) host.registerBackHandler("veltHandleBack");
    if (offers(host, "registerOptionsHandler")) host.registerOptionsHandler("veltHandleOptions");
    if (offers(host, "registerEventHandler")) host.registerEventHandler("veltHandleEvent");
  }, function (reason) {
    VeltServices.logger.error("Velt: Register handlers failed: " + reason);
  });
}

function handleHostEvent(setup: KeyInputSetup, event: unknown, data: unknown): void {
  if (event === "app:pause") {
    if (VeltSettings.SUSPEND !== 2) return;
    VeltServices.logger.debug("Velt: Suspend application");
    setup.input.dispatchKey(VeltKey.SLEEP);
  } else if (event === "app:resume") {
    if (VeltSettings.SUSPEND !== 2) return;
    VeltServices.logger.debug("Velt: Resume application");
    setup.input.dispatchKey(VeltKey.WAKE_UP);
  } else if (event === "app:result") {
    setup.input.dispatchEvent("app:result", data);
  } else if (event === "history:cleared") {
    VeltServices.logger.debug("Velt: History cleared");
    setup.history.rearm();
  }
}
