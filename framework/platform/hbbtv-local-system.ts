// The HbbTV terminal's local system settings (oipfConfiguration.localSystem),
// shared by the system information and the HbbTV player. A volume of 0 is a
// real setting of the terminal, so presence is judged by kind, never by truth.

import { pageGlobal } from "./page-globals";

/** The local system object of the page's OIPF configuration, or null. */
export function getLocalSystem(): any {
  var configuration = pageGlobal("oipfConfiguration");
  var local = configuration ? configuration.localSystem : null;
  return local !== undefined && local !== null ? local : null;
}

/** Whether the terminal's own volume (0 to 100) is offered; 0 counts as present. */
export function hasLocalVolume(local: any): boolean {
  return local !== null && local !== undefined && typeof local.volume === "number" && local.volume === local.volume;
}

/** Whether the terminal's own mute flag is offered. */
export function hasLocalMute(local: any): boolean {
  return local !== null && local !== undefined && typeof local.mute === "boolean";
}
