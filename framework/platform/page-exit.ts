// Leaving the application: restart, reload and exit. Each TV platform has its
// own way back to its launcher or the television; everything else tries the
// native host, the HbbTV application, Panasonic's API, then closing the window.

import { VeltSettings } from "../core/runtime/settings";
import { VeltHostBridge } from "../core/services/host-bridge";
import { hasPageGlobal, offers, pageGlobal } from "../core/runtime/page-globals";
import { VeltPageLocation } from "./page-location";
import { PlatformContext } from "./platform-context";
import { guard } from "./platform-guard";

/**
 * One platform's way out: needs names the page global that must exist before call runs, or is null
 * to call untested, and message heads the error notice when call throws.
 */
type PlatformExit = { needs: string | null; message: string; call: (mode: string | null | undefined) => void };

var PLATFORM_EXITS: { [platform: string]: PlatformExit } = {
  samsung: {
    needs: "samsungWidget",
    message: "Samsung: Exit application failed",
    // The mode "tv" leaves to the television; any other value, a missing one included, sends the
    // return event.
    call: function (mode) {
      var widget = pageGlobal("samsungWidget");
      if (mode === "tv") widget.sendExitEvent();
      else widget.sendReturnEvent();
    },
  },
  tizen: {
    needs: "tizen",
    message: "Tizen: Exit application failed",
    call: function () {
      pageGlobal("tizen").application.getCurrentApplication().exit();
    },
  },
  // NetCast's page functions are called without a test: the device defines them late.
  netcast: {
    needs: null,
    message: "NetCast: Exit application failed",
    call: function (mode) {
      if (mode === "tv") pageGlobal("NetCastExit")();
      else pageGlobal("NetCastBack")();
    },
  },
  lg: {
    needs: "webOS",
    message: "LG: Exit application failed",
    call: function () {
      pageGlobal("webOS").platformBack();
    },
  },
};

/**
 * PLATFORM is free text from the options, so a plain lookup of "constructor" would find an
 * inherited member where there is no entry.
 */
function own(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

export function restart(context: PlatformContext): void {
  var host = VeltHostBridge.getHost();
  if (!host) {
    context.history.reloadFromStart();
    return;
  }
  // A failing host is reported and not replaced by a page reload.
  guard(function () { host.restart(); }, function (reason) { context.notices.error("Velt: Restart application failed", reason); });
}

export function reload(context: PlatformContext, force?: boolean): void {
  if (force !== true) {
    VeltPageLocation.reload(false);
    return;
  }
  var host = VeltHostBridge.getHost();
  // Clearing comes before the reload, and guard keeps its failure from stopping the reload.
  if (host) guard(function () { host.clearCache(); }, function (reason) { context.notices.error("Velt: Clear cache failed", reason); });
  VeltPageLocation.reload(true);
}

/**
 * Levels 2 to 4 settle the exit before the platform counts. With -1, 0 or 1 a platform in the
 * table is tried, and the search ends there whatever comes of it; a platform without an entry goes
 * on to exitElsewhere, which does not receive the mode.
 */
export function exit(context: PlatformContext, mode?: string | null): void {
  var level = VeltSettings.EXIT;
  if (level === 2) return context.history.historyBack();
  if (level === 3) return context.history.reloadFromStart();
  if (level === 4) return VeltPageLocation.close();
  var platform = VeltSettings.PLATFORM;
  if (platform !== null && own(PLATFORM_EXITS, platform)) {
    var entry = PLATFORM_EXITS[platform];
    if (entry.needs !== null && !hasPageGlobal(entry.needs)) return context.notices.notAvailable();
    guard(function () { entry.call(mode); }, function (reason) { context.notices.error(entry.message, reason); });
    return;
  }
  exitElsewhere(context);
}

/**
 * Takes the first way it finds and stays with it even when the call fails, so a failing host leads
 * to one notice and no attempt on the HbbTV application.
 */
function exitElsewhere(context: PlatformContext): void {
  var notices = context.notices;
  var host = VeltHostBridge.getHost();
  if (host) {
    guard(function () { host.exit(); }, function (reason) { notices.error("Velt: Exit application failed", reason); });
    return;
  }
  var application = pageGlobal("oipfApplication");
  if (application) {
    guard(function () { application.destroyApplication(); }, function (reason) { notices.error("HbbTV: Exit application failed", reason); });
    return;
  }
  var panasonic = pageGlobal("SmartTvA_API");
  // Here the method itself is tested, so an object without a callable exit falls through to the
  // window.
  if (offers(panasonic, "exit")) {
    guard(function () { panasonic.exit(); }, function (reason) { notices.error("STVA: Exit application failed", reason); });
    return;
  }
  // EXIT 1 permits closing a window that has no opener; 0 and -1 do not, and end in the notice.
  if (VeltPageLocation.hasOpener() || VeltSettings.EXIT > 0) VeltPageLocation.close();
  else notices.notAvailable();
}
