// The platform's key input: the setup that the input hub runs once from its init
// (shortcut names, visibility, back handling, the platform's own objects and key
// map, the keydown listener), the key filter and the road of every key code.

import { VeltKey } from "../core/runtime/key";
import { VeltSettings } from "../core/runtime/settings";
import { callDelegate } from "./app-delegate";
import { guardInput } from "./input-guard";
import { setupHbbtvInput } from "./input-setup/hbbtv";
import { setupNativeHostInput } from "./input-setup/native-host";
import { setupNetcastInput } from "./input-setup/netcast";
import { setupSamsungInput } from "./input-setup/samsung";
import { KeyInputSetup } from "./input-setup/setup-context";
import { setupTizenInput } from "./input-setup/tizen";
import { setupUwpInput } from "./input-setup/uwp";
import { mapGenericKeyCode } from "./key-maps/generic";
import { getKeyShortcutName } from "./key-maps/shortcut-names";

// Samsung and HbbTV bring key maps of their own; they install them themselves.
var OWN_MAP_SETUPS: { [platform: string]: (setup: KeyInputSetup) => void } = {
  samsung: setupSamsungInput,
  hbbtv: setupHbbtvInput,
  hbbtvop: setupHbbtvInput,
};

// Steps that run before the generic map is installed.
var GENERIC_MAP_SETUPS: { [platform: string]: (setup: KeyInputSetup) => void } = {
  tizen: setupTizenInput,
  android: setupNativeHostInput, "android-detected": setupNativeHostInput,
  firetv: setupNativeHostInput, "firetv-detected": setupNativeHostInput,
  ios: setupNativeHostInput, "ios-detected": setupNativeHostInput,
  mac: setupNativeHostInput, "mac-detected": setupNativeHostInput,
  uwp: setupUwpInput, "uwp-detected": setupUwpInput,
  netcast: setupNetcastInput, "netcast-detected": setupNetcastInput,
};

// Desktop browsers keep reload (F5) and full screen (F11) for themselves.
var BROWSER_KEYS_PLATFORMS = ["default", "mac", "mac-detected", "win", "win-detected"];
var F5 = 116;
var F11 = 122;

function pick(table: { [platform: string]: (setup: KeyInputSetup) => void }, platform: string | null) {
  return platform !== null && Object.prototype.hasOwnProperty.call(table, platform) ? table[platform] : null;
}

export class VeltKeyInput {
  constructor(private setup: KeyInputSetup) {}

  /** Runs once, from the input hub's init. */
  setupPlatformInput(): void {
    var setup = this.setup;
    var platform = VeltSettings.PLATFORM;
    setup.input.getKeyShortcut = getKeyShortcutName;
    if (VeltSettings.SUSPEND === 1) setup.device.watchVisibility();
    if (VeltSettings.BACK > 0) setup.history.armBackHandling();
    var ownMap = pick(OWN_MAP_SETUPS, platform);
    if (ownMap) {
      ownMap(setup);
    } else {
      var step = pick(GENERIC_MAP_SETUPS, platform);
      if (step) step(setup);
      setup.input.mapKeyCode = mapGenericKeyCode;
    }
    this.listenKeyDown();
  }

  /** True swallows the key: it reaches neither the raw-key callback nor the hub, and the device keeps it. */
  filterPlatformKey(key: number, code: number): boolean {
    var platform = VeltSettings.PLATFORM;
    if (platform !== null && BROWSER_KEYS_PLATFORMS.indexOf(platform) !== -1 && (code === F5 || code === F11)) return true;
    // The UWP web view has no reload or full-screen keys of its own, so the page does their work.
    if (platform === "uwp" || platform === "uwp-detected") {
      if (code === F5) {
        this.setup.reload();
        return true;
      }
      if (code === F11) {
        this.setup.toggleFullscreen();
        return true;
      }
    }
    if (VeltSettings.VOLUME === 0 && VeltKey.isVolumeKey(key)) {
      if (platform === "samsung" || platform === "samsung-detected") this.setup.volume.handleSamsungVolumeKey(key);
      return true;
    }
    return this.setup.input.filterKey(key, code);
  }

  /** Maps, filters, shows and dispatches one device key code; true when a handler took it. */
  routeKeyCode(code: number): boolean {
    var input = this.setup.input;
    var key = input.mapKeyCode(code);
    if (this.filterPlatformKey(key, code)) return false;
    callDelegate(this.setup.delegate, "onRawKey", [key, code]);
    return input.dispatchKey(key, code);
  }

  listenKeyDown(): void {
    var self = this;
    document.addEventListener("keydown", function (event: KeyboardEvent) {
      var taken = guardInput(function () { return self.routeKeyCode(event.keyCode); });
      if (taken === true) event.preventDefault();
    }, false);
  }
}
