// Input setup of Windows UWP: the game controller types as a keyboard, and the
// view neither scales the layout nor keeps clear of the TV's safe area.

import { VeltServices } from "../../core/services/services";
import { pageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";

export function setupUwpInput(): void {
  var navigator: any = window.navigator;
  if (typeof navigator.gamepadInputEmulation === "string") navigator.gamepadInputEmulation = "keyboard";
  var windows = pageGlobal("Windows");
  if (!windows) return;
  guard(function () {
    var management = windows.UI.ViewManagement;
    management.ApplicationViewScaling.trySetDisableLayoutScaling(true);
    management.ApplicationView.getForCurrentView().setDesiredBoundsMode(management.ApplicationViewBoundsMode.useCoreWindow);
  }, function (reason) {
    VeltServices.logger.error("UWP: Setup view failed: " + reason);
  });
}
