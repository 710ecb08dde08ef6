// The Samsung widget platform's key map: its TVKeyValue object names the codes,
// so the rows hold member names, read against the page's object.

import { VeltKey } from "../../core/runtime/key";
import { pageGlobal } from "../../core/runtime/page-globals";
import { keyOfCode, memberIndex, MemberRow } from "./member-index";

// Left column of the table first, then the right one, as the platform documents them.
var ROWS: MemberRow[] = [
  ["KEY_LEFT", "LEFT"], ["KEY_RIGHT", "RIGHT"], ["KEY_UP", "UP"], ["KEY_DOWN", "DOWN"],
  ["KEY_ENTER", "EXECUTE"], ["KEY_RETURN", "BACK"], ["KEY_EXIT", "EXIT"],
  ["KEY_0", "KEY_0"], ["KEY_1", "KEY_1"], ["KEY_2", "KEY_2"], ["KEY_3", "KEY_3"], ["KEY_4", "KEY_4"],
  ["KEY_5", "KEY_5"], ["KEY_6", "KEY_6"], ["KEY_7", "KEY_7"], ["KEY_8", "KEY_8"], ["KEY_9", "KEY_9"],
  ["KEY_RED", "RED"], ["KEY_GREEN", "GREEN"], ["KEY_YELLOW", "YELLOW"], ["KEY_BLUE", "BLUE"],
  ["KEY_MENU", "MENU"], ["KEY_TOOLS", "OPTIONS"], ["KEY_INFO", "INFO"],
  ["KEY_PLAY", "PLAY"], ["KEY_PAUSE", "PAUSE"], ["KEY_STOP", "STOP"],
  ["KEY_CH_UP", "CHANNEL_UP"], ["KEY_PANEL_CH_UP", "CHANNEL_UP"],
  ["KEY_CH_DOWN", "CHANNEL_DOWN"], ["KEY_PANEL_CH_DOWN", "CHANNEL_DOWN"],
  ["KEY_MUTE", "TOGGLE_MUTE"],
  ["KEY_VOL_UP", "VOLUME_UP"], ["KEY_PANEL_VOL_UP", "VOLUME_UP"],
  ["KEY_VOL_DOWN", "VOLUME_DOWN"], ["KEY_PANEL_VOL_DOWN", "VOLUME_DOWN"],
  ["KEY_FF", "FORWARD"], ["KEY_RW", "REWIND"],
];

export var SAMSUNG_WIDGET_ROWS = ROWS;

var indexOf = memberIndex(ROWS);

/** Maps a code through the members of the page's samsungTVKeyValue. */
export function mapSamsungWidgetKeyCode(code: number): number {
  var values = pageGlobal("samsungTVKeyValue");
  return values ? keyOfCode(indexOf(values), code) : VeltKey.UNKNOWN;
}
