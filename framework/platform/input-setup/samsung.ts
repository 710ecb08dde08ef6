// Input setup of the Samsung widget platform: its application objects, the
// hand-over of the volume keys, the ready event and the widget key map.

import { VeltServices } from "../../core/services/services";
import { mapSamsungWidgetKeyCode } from "../key-maps/samsung-widget";
import { pageGlobal, setPageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { KeyInputSetup } from "./setup-context";

export function setupSamsungInput(setup: KeyInputSetup): void {
  guard(function () {
    var api = pageGlobal("Common").API;
    setPageGlobal("samsungWidget", new api.Widget());
    setPageGlobal("samsungTVKeyValue", new api.TVKeyValue());
    setPageGlobal("samsungPlugin", new api.Plugin());
  }, function (reason) {
    VeltServices.logger.error("Samsung: Setup application failed: " + reason);
  });
  setup.volume.scheduleSamsungVolumeControl();
  var widget = pageGlobal("samsungWidget");
  if (widget) {
    guard(function () { widget.sendReadyEvent(); }, function (reason) {
      VeltServices.logger.error("Samsung: Start application failed: " + reason);
    });
  }
  // Without the key-value object the hub's own map stays: every code is UNKNOWN.
  if (pageGlobal("samsungTVKeyValue")) setup.input.mapKeyCode = mapSamsungWidgetKeyCode;
}
