// The Samsung widget platform's volume keys: when the application leaves the
// volume to the TV, the keys are handed back to the set (its banner shows) and
// keys that still arrive go to the TV's audio control.

import { VeltKey } from "../core/runtime/key";
import { VeltServices } from "../core/services/services";
import { pageGlobal, setPageGlobal } from "../core/runtime/page-globals";
import { guard } from "./platform-guard";

var VOLUME_MEMBERS = ["KEY_MUTE", "KEY_VOL_UP", "KEY_PANEL_VOL_UP", "KEY_VOL_DOWN", "KEY_PANEL_VOL_DOWN"];

export class VeltSamsungVolume {
  private handedOver = false;

  /** The widget's onShow and a timer 1500 ms on both hand the keys over; whichever comes first. */
  scheduleSamsungVolumeControl(): void {
    var self = this;
    setPageGlobal("onShow", function () { self.setupSamsungVolumeControl("event"); });
    window.setTimeout(function () { self.setupSamsungVolumeControl("timer"); }, 1500);
  }

  setupSamsungVolumeControl(trigger: string): void {
    if (this.handedOver) return;
    var values = pageGlobal("samsungTVKeyValue");
    var plugin = pageGlobal("samsungPlugin");
    if (!values || !plugin) return;
    VeltServices.logger.debug("Samsung: Setup volume control (" + trigger + ")");
    guard(function () {
      plugin.SetBannerState(1);
      for (var i = 0; i < VOLUME_MEMBERS.length; i++) plugin.unregistKey(values[VOLUME_MEMBERS[i]]);
    }, function (reason) {
      VeltServices.logger.error("Samsung: Setup volume control failed: " + reason);
    });
    // The timer may fire before the widget is shown; only the show event is final.
    if (trigger === "event") this.handedOver = true;
  }

  handleSamsungVolumeKey(key: number): void {
    var webapis = pageGlobal("webapis");
    if (!webapis) return;
    guard(function () {
      var audio = webapis.audiocontrol;
      if (key === VeltKey.VOLUME_UP) audio.setVolumeUp();
      else if (key === VeltKey.VOLUME_DOWN) audio.setVolumeDown();
      else if (key === VeltKey.TOGGLE_MUTE) audio.setMute(!audio.getMute());
    }, function (reason) {
      VeltServices.logger.error("Samsung: Handle volume action failed: " + reason);
    });
  }
}
