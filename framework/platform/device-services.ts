// The device-level services: the wake lock that switches the platform's screen
// saver off and on, the fullscreen toggle, the network connection state (known
// on Tizen only) and suspend and resume on the page's visibility.

import { VeltKey } from "../core/runtime/key";
import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { guardInput } from "./input-guard";
import { offers, pageGlobal } from "../core/runtime/page-globals";
import { PlatformContext } from "./platform-context";
import { guard } from "./platform-guard";
import { reasonOf } from "../core/services/url-redaction";

// WebKit 534-era web views know page visibility only under the webkit prefix;
// the first form the document offers is the one it fires.
var VISIBILITY_FORMS = [
  { hidden: "hidden", event: "visibilitychange" },
  { hidden: "webkitHidden", event: "webkitvisibilitychange" },
];

/**
 * The target is looked up anew for each switch and handed to acquire or release; a null or
 * undefined target means the platform object is absent and nothing is called.
 */
type WakeLock = { family: string; target: () => any; acquire: (target: any) => void; release: (target: any) => void };

/**
 * A refusal arrives through the callback, where the guard around the call cannot catch it, so it
 * needs a notice of its own with the same message.
 */
function tizenScreenSaver(appcommon: any, state: string, context: PlatformContext, message: string): void {
  appcommon.setScreenSaver(appcommon.AppCommonScreenSaverState[state], function () {}, function (failure: unknown) {
    context.notices.error(message, reasonOf(failure));
  });
}

/**
 * Keyed by the PLATFORM setting. The table is built for each switch, since the Tizen entries need
 * the context for their notices.
 */
function wakeLocks(context: PlatformContext): { [platform: string]: WakeLock } {
  return {
    samsung: {
      family: "Samsung",
      target: function () { return pageGlobal("samsungPlugin"); },
      acquire: function (plugin) { plugin.setOffScreenSaver(); },
      release: function (plugin) { plugin.setOnScreenSaver(); },
    },
    tizen: {
      family: "Tizen",
      target: function () { var webapis = pageGlobal("webapis"); return webapis ? webapis.appcommon : null; },
      acquire: function (appcommon) { tizenScreenSaver(appcommon, "SCREEN_SAVER_OFF", context, "Tizen: Acquire wake lock failed"); },
      release: function (appcommon) { tizenScreenSaver(appcommon, "SCREEN_SAVER_ON", context, "Tizen: Release wake lock failed"); },
    },
    netcast: {
      family: "NetCast",
      // Here the target is the global function itself, not an object that carries one.
      target: function () { return pageGlobal("NetCastSetScreenSaver"); },
      acquire: function (setScreenSaver) { setScreenSaver("disabled"); },
      release: function (setScreenSaver) { setScreenSaver("enabled"); },
    },
  };
}

/** Whether the page shows full screen, by the standard or a vendor's own member. */
function isFullscreen(page: any): boolean {
  // The first two members hold an element or null, the last two a flag.
  return !!(page.fullscreenElement || page.msFullscreenElement || page.mozFullScreen === true || page.webkitIsFullScreen === true);
}

export class VeltDeviceServices {
  /**
   * -1 means unknown and stays so until the Tizen gateway has been read; then 0 is disconnected
   * and 1 connected.
   */
  private connectionState = -1;

  constructor(private context: PlatformContext) {}

  acquireWakeLock(): void {
    this.switchScreenSaver(true);
  }

  releaseWakeLock(): void {
    this.switchScreenSaver(false);
  }

  getConnectionState(): number {
    return this.connectionState;
  }

  toggleFullscreen(): void {
    var windows = pageGlobal("Windows");
    // The Windows global decides here, not the PLATFORM setting, and the document's own fullscreen
    // operations are then left alone.
    if (windows) {
      guard(function () { toggleWindowsFullscreen(windows); }, function (reason) {
        VeltServices.logger.error("UWP: Toggle fullscreen failed: " + reason);
      });
      return;
    }
    var page: any = document;
    if (isFullscreen(page)) {
      callFirst(page, ["exitFullscreen", "msExitFullscreen", "mozCancelFullScreen", "webkitExitFullscreen"]);
    } else {
      callFirst(page.documentElement, ["requestFullscreen", "msRequestFullscreen", "mozRequestFullScreen", "webkitRequestFullscreen"]);
    }
  }

  /**
   * Call it once per page: every call adds a listener that nothing here removes, so a second one
   * would dispatch each SLEEP and WAKE_UP twice.
   */
  watchVisibility(): void {
    var form = visibilityForm();
    if (form === null) return;
    var input = this.context.input;
    var page: any = document;
    var hidden = form.hidden;
    document.addEventListener(form.event, function () {
      guardInput(function () {
        // The property is read when the event fires, under the same prefix as the event, so it
        // gives the new state.
        if (page[hidden]) {
          VeltServices.logger.debug("Velt: Suspend application");
          input.dispatchKey(VeltKey.SLEEP);
        } else {
          VeltServices.logger.debug("Velt: Resume application");
          input.dispatchKey(VeltKey.WAKE_UP);
        }
      });
    }, false);
  }

  /**
   * Without the network object or its NetworkState values this returns quietly and the state stays
   * -1.
   */
  watchTizenNetwork(): void {
    var webapis = pageGlobal("webapis");
    var network = webapis ? webapis.network : null;
    if (!network || !network.NetworkState) return;
    var self = this;
    VeltServices.logger.debug("Tizen: Setup network handler");
    guard(function () {
      // Set directly and not through setConnectionState, so the first reading dispatches no key.
      // It comes before the listener is added, so the first change is compared with a real value
      // and not with -1.
      self.connectionState = network.isConnectedToGateway() === true ? 1 : 0;
      network.addNetworkStateChangeListener(function (value: unknown) {
        guardInput(function () {
          // Values other than the two gateway states match neither branch and leave the state as
          // it is.
          if (value === network.NetworkState.GATEWAY_DISCONNECTED) self.setConnectionState(0);
          else if (value === network.NetworkState.GATEWAY_CONNECTED) self.setConnectionState(1);
        });
      });
    }, function (reason) {
      VeltServices.logger.error("Tizen: Setup network handler failed: " + reason);
    });
  }

  private setConnectionState(state: number): void {
    // Repeated reports stop here: at 1, another connected report dispatches nothing, while a
    // disconnected one gives a single CONNECTION_DOWN.
    if (state === this.connectionState) return;
    // Stored before the dispatch, so a key handler that asks for the connection state already gets
    // the new one.
    this.connectionState = state;
    this.context.input.dispatchKey(state === 1 ? VeltKey.CONNECTION_UP : VeltKey.CONNECTION_DOWN);
  }

  private switchScreenSaver(off: boolean): void {
    var platform = VeltSettings.PLATFORM;
    var locks = wakeLocks(this.context);
    // A platform without an entry, such as "lg", has no screen saver switch, and the request is
    // dropped without a notice.
    if (platform === null || !Object.prototype.hasOwnProperty.call(locks, platform)) return;
    var lock = locks[platform];
    var target = lock.target();
    if (target === undefined || target === null) return;
    var message = lock.family + (off ? ": Acquire wake lock failed" : ": Release wake lock failed");
    var notices = this.context.notices;
    // The guard turns a call that throws into a notice; a refusal that Tizen reports later comes
    // through tizenScreenSaver instead.
    guard(function () { (off ? lock.acquire : lock.release)(target); }, function (reason) { notices.error(message, reason); });
  }
}

function visibilityForm(): { hidden: string; event: string } | null {
  for (var i = 0; i < VISIBILITY_FORMS.length; i++) {
    // The test is for the member's presence, not its value, because hidden is false while the page
    // is visible.
    if (VISIBILITY_FORMS[i].hidden in document) return VISIBILITY_FORMS[i];
  }
  return null;
}

/**
 * The preferred launch mode follows the toggle, so the next start opens the way the viewer left
 * it. It becomes fullScreen only when tryEnterFullScreenMode answers true; a refused attempt
 * leaves it unchanged.
 */
function toggleWindowsFullscreen(windows: any): void {
  var management = windows.UI.ViewManagement;
  var view = management.ApplicationView.getForCurrentView();
  if (view.isFullScreenMode) {
    view.exitFullScreenMode();
    management.ApplicationView.preferredLaunchWindowingMode = management.ApplicationViewWindowingMode.auto;
  } else if (view.tryEnterFullScreenMode()) {
    management.ApplicationView.preferredLaunchWindowingMode = management.ApplicationViewWindowingMode.fullScreen;
  }
}

/**
 * Tries the names in order and calls only the first one offered, so the standard form goes before
 * the vendors' own. When none is offered, nothing happens.
 */
function callFirst(target: any, names: string[]): void {
  for (var i = 0; i < names.length; i++) {
    if (!offers(target, names[i])) continue;
    // Called as a member of the target, because the browser's fullscreen operations need their
    // element or document as this.
    var result = target[names[i]]();
    // Newer engines answer with a promise that rejects outside a user gesture; that is not ours to report.
    if (result && typeof result.then === "function") result.then(null, function () {});
    return;
  }
}
