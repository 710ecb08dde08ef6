// The HbbTV terminal's local system settings (oipfConfiguration.localSystem),
// shared by the system information and the HbbTV player. A volume of 0 is a
// real setting of the terminal, so presence is judged by kind, never by truth.
// The terminal's getters may throw; with the player's guard a failed read counts as not offered.

import { pageGlobal } from "../core/runtime/page-globals";
import { VeltPlatformCalls } from "./players/platform-call";

/** The local system object of the page's OIPF configuration, or null; without `calls` the caller guards. */
export function getLocalSystem(calls?: VeltPlatformCalls): any {
  var read = function (): any {
    var configuration = pageGlobal("oipfConfiguration");
    var local = configuration ? configuration.localSystem : null;
    return local !== undefined && local !== null ? local : null;
  };
  return calls ? calls.read("Get local system failed", read, null) : read();
}

/** Guards the reads of callers that bring no guard of their own. */
var ownCalls = new VeltPlatformCalls("HbbTV");

/** The terminal's own volume (0 to 100) when offered, 0 included; else null. */
export function localVolume(local: any, calls: VeltPlatformCalls = ownCalls): number | null {
  if (local === null || local === undefined) return null;
  var volume = calls.read("Get volume failed", function () { return local.volume; }, null);
  return typeof volume === "number" && volume === volume ? volume : null;
}

/** The terminal's own mute flag when offered; else null. */
export function localMute(local: any, calls: VeltPlatformCalls = ownCalls): boolean | null {
  if (local === null || local === undefined) return null;
  var mute = calls.read("Get mute failed", function () { return local.mute; }, null);
  return typeof mute === "boolean" ? mute : null;
}

/** Whether the terminal's own volume is offered; 0 counts as present. */
export function hasLocalVolume(local: any): boolean {
  return localVolume(local) !== null;
}
