// Input setup of Tizen: the network watch, then the registration of the TV's
// keys that the page takes over. Menu, exit and the volume keys stay with the TV.

import { VeltKey } from "../../core/runtime/key";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { tizenKeyOfName } from "../key-maps/tizen-names";
import { pageGlobal, setPageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { KeyInputSetup } from "./setup-context";

/**
 * A name that maps to UNKNOWN is skipped like the keys left to the TV, so it is neither recorded
 * nor registered.
 */
var LEFT_TO_THE_TV = [VeltKey.UNKNOWN, VeltKey.MENU, VeltKey.EXIT, VeltKey.VOLUME_UP, VeltKey.VOLUME_DOWN, VeltKey.TOGGLE_MUTE];

export function setupTizenInput(setup: KeyInputSetup): void {
  setup.device.watchTizenNetwork();
  var tizen = pageGlobal("tizen");
  if (tizen) registerTizenKeys(tizen);
}

function registerTizenKeys(tizen: any): void {
  var registered: { [code: string]: number } = {};
  // The table is published before the loop fills it, so the entries made before a throw stay
  // visible to the page.
  setPageGlobal("tizenKey", registered);
  // One guard spans the whole loop: the first throw ends it, and the keys after it are not
  // registered.
  guard(function () {
    var devices = tizen.tvinputdevice;
    var supported = devices.getSupportedKeys();
    for (var i = 0; i < supported.length; i++) {
      var entry = supported[i];
      if (!entry || !VeltUtils.isNumeric(entry.code) || !VeltUtils.isNonEmptyString(entry.name)) continue;
      var name = entry.name.toUpperCase();
      // The prefix is dropped for the lookup only: "KEY_TOOLS" is looked up as "TOOLS", while
      // registerKey below gets the device's own spelling.
      if (name.indexOf("KEY_") === 0) name = name.substring(4);
      var key = tizenKeyOfName(name);
      if (LEFT_TO_THE_TV.indexOf(key) !== -1) continue;
      registered[String(entry.code)] = key;
      devices.registerKey(entry.name);
    }
  }, function (reason) {
    VeltServices.logger.error("Tizen: Register keys failed: " + reason);
  });
}
