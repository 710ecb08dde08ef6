// The generic key map, installed for every platform without a map of its own
// (browsers, Tizen, webOS, Android, ...). Tizen's registered keys and the extra
// rows of Samsung sets detected by their user agent are tried first.

import { VeltKey } from "../../core/runtime/key";
import { VeltSettings } from "../../core/runtime/settings";
import { pageGlobal } from "../../core/runtime/page-globals";

type Row = [string, number[]];

function digitRows(first: number): Row[] {
  var rows: Row[] = [];
  for (var n = 0; n <= 9; n++) rows.push(["KEY_" + n, [first + n]]);
  return rows;
}

var CONTROL_ROWS: Row[] = [
  ["BACK", [8, 145, 196, 461, 10009]],
  ["EXECUTE", [13, 195]],
  ["EXIT", [10182]],
  ["LEFT", [37, 205, 214]],
  ["RIGHT", [39, 206, 213]],
  ["UP", [38, 203, 211]],
  ["DOWN", [40, 204, 212]],
];

var FURTHER_ROWS: Row[] = [
  ["RED", [116, 403]],
  ["GREEN", [117, 404]],
  ["YELLOW", [118, 405]],
  ["BLUE", [119, 406]],
  ["MENU", [112, 197, 462, 1056]],
  ["GUIDE", [115, 458]],
  ["OPTIONS", [123, 157, 198, 10135, 10253]],
  ["INFO", [73, 457]],
  ["CLEAR", [46]],
  ["CHANNEL_LIST", [113, 10073]],
  ["SETTINGS", [120]],
  ["SEARCH", [114, 10225]],
  ["PLAY", [89, 415]],
  ["PAUSE", [19, 88]],
  ["STOP", [27, 67, 178, 413]],
  // One button that plays and pauses (the media key 179, Tizen's 10252) toggles: as PAUSE
  // it could never resume a paused video.
  ["TOGGLE_PLAY_PAUSE", [179, 463, 10252]],
  ["FORWARD", [107, 202, 228, 417]],
  ["REWIND", [109, 201, 227, 412]],
  ["RECORD", [416]],
  ["NEXT_TRACK", [176, 199, 423, 10233]],
  ["PREVIOUS_TRACK", [177, 200, 422, 10232]],
  ["CHANNEL_UP", [33, 427]],
  ["CHANNEL_DOWN", [34, 428]],
  ["VOLUME_UP", [447]],
  ["VOLUME_DOWN", [448]],
  ["TOGGLE_MUTE", [449]],
  ["CURSOR_ON", [1536]],
  ["CURSOR_OFF", [1537]],
  ["UNKNOWN", [10148]],
];

export var GENERIC_ROWS: Row[] = CONTROL_ROWS.concat(digitRows(48), digitRows(96), FURTHER_ROWS);

// Samsung sets found only by their user agent send these codes, some of which
// the generic rows give another meaning (13 is the digit 8 there, not OK).
export var SAMSUNG_DETECTED_ROWS: Row[] = [
  ["KEY_0", [17]], ["KEY_1", [101]], ["KEY_2", [98]], ["KEY_3", [6]], ["KEY_4", [8]],
  ["KEY_5", [9]], ["KEY_6", [10]], ["KEY_7", [12]], ["KEY_8", [13]], ["KEY_9", [14]],
  ["UP", [29460]], ["DOWN", [29461]], ["EXECUTE", [29443]], ["LEFT", [4]], ["RIGHT", [5]],
  ["PLAY", [71]], ["STOP", [70]], ["RECORD", [192]],
  ["VOLUME_UP", [7]], ["VOLUME_DOWN", [11]], ["CHANNEL_UP", [68]], ["CHANNEL_DOWN", [65]],
  ["TOGGLE_MUTE", [27]], ["CHANNEL_LIST", [84]], ["OPTIONS", [75]], ["INFO", [31]],
  ["BACK", [88]], ["EXIT", [45]], ["RED", [108]], ["GREEN", [20]], ["YELLOW", [21]],
  ["BLUE", [22]], ["REWIND", [69]], ["PAUSE", [74]], ["FORWARD", [72]],
];

/** Code (as a property name) to key; the first row naming a code wins. */
export function indexRows(rows: Row[]): { [code: string]: number } {
  var index: { [code: string]: number } = {};
  for (var i = 0; i < rows.length; i++) {
    var key = (VeltKey as any)[rows[i][0]] as number;
    var codes = rows[i][1];
    for (var c = 0; c < codes.length; c++) {
      if (!Object.prototype.hasOwnProperty.call(index, String(codes[c]))) index[String(codes[c])] = key;
    }
  }
  return index;
}

var GENERIC = indexRows(GENERIC_ROWS);
var SAMSUNG_DETECTED = indexRows(SAMSUNG_DETECTED_ROWS);

function lookup(index: { [code: string]: number }, code: number): number | undefined {
  return Object.prototype.hasOwnProperty.call(index, String(code)) ? index[String(code)] : undefined;
}

/** The generic map: code to key, UNKNOWN for a code that no row names. */
export function mapGenericKeyCode(code: number): number {
  var platform = VeltSettings.PLATFORM;
  if (platform === "tizen") {
    var registered = pageGlobal("tizenKey");
    if (registered && lookup(registered, code) !== undefined) return registered[String(code)];
  }
  if (platform === "samsung-detected") {
    var extra = lookup(SAMSUNG_DETECTED, code);
    if (extra !== undefined) return extra;
  }
  var key = lookup(GENERIC, code);
  return key !== undefined ? key : VeltKey.UNKNOWN;
}
