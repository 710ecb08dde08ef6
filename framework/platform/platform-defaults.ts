// The option defaults per platform family. The start option platform (or else
// the detected platform) picks a column; a pair [plain, detected] holds the
// value for the family name and the one for its "-detected" form.

import { pageGlobal } from "../core/runtime/page-globals";
import { VeltPageLocation } from "./page-location";
import { VeltHostBridge } from "../core/services/host-bridge";
import { detectPlatform } from "./platform-detection";

type Cell = number | string | null | [number, number];

export var DEFAULT_COLUMNS = [
  "default", "samsung", "tizen", "netcast", "lg", "panasonic", "chromecast", "ios", "android", "firetv", "hbbtv", "uwp", "mac", "win",
];

var FIX_DETECT = "fix:detect";

// One row per option, one cell per column above; null is an absent option.
export var DEFAULT_ROWS: { [option: string]: Cell[] } = {
  animate: [1, 0, 2, 0, 2, 2, 2, 2, 2, 2, 0, 2, 2, 1],
  transform: [1, 0, 2, 0, 1, 1, 1, 2, 1, 1, 0, 1, 2, 1],
  input: [3, 2, 2, 2, 2, 2, 1, 3, 3, 2, 2, 3, 3, 3],
  remote: [1, 1, 1, 1, 1, 1, 1, 3, 3, 1, 1, 1, 1, 1],
  layout: [1, FIX_DETECT, FIX_DETECT, "fix:1", FIX_DETECT, FIX_DETECT, FIX_DETECT, 1, 1, 1, FIX_DETECT, 1, 1, 1],
  scale: [null, null, null, null, null, null, null, "auto", "auto", "auto", null, null, null, null],
  zoom: ["default", null, null, null, null, null, null, null, null, null, null, "auto", "auto", "auto"],
  center: [1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1, 1],
  background: [1, [0, 1], 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1],
  leave: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  exit: [0, [1, 0], [1, 0], [1, 0], [1, 0], 0, 0, [1, 0], [1, 0], [1, 0], 1, 1, [1, 0], 0],
  back: [0, [0, 1], [0, 1], 1, 1, 0, 0, [1, 0], 1, 1, 0, 1, [1, 0], 0],
  volume: [1, [0, 1], [0, 1], [0, 1], [0, 1], 1, 1, 2, 1, 1, 1, 1, 2, 1],
  busy: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
  speed: [3, [0, 1], [0, 1], 1, 1, 3, 3, 3, 3, 3, 3, 3, 3, 3],
  playback: [3, 2, 2, 2, 2, 2, 2, 3, 3, 1, 2, 3, 3, 3],
  fullscreen: [2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, [1, 2], 2],
  suspend: [2, 1, 1, 1, 1, 1, 1, 2, 2, 2, 1, 1, 1, 2],
  secure: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  caption: [2, 2, 2, 2, 2, 2, 1, 2, 1, 2, 2, 2, 2, 2],
  pointer: [4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
};

var SUFFIX = "-detected";

function columnOf(name: string): { column: number; detected: boolean } {
  var column = DEFAULT_COLUMNS.indexOf(name);
  if (column > 0) return { column: column, detected: false };
  var cut = name.length - SUFFIX.length;
  if (cut > 0 && name.substring(cut) === SUFFIX) {
    column = DEFAULT_COLUMNS.indexOf(name.substring(0, cut));
    if (column > 0) return { column: column, detected: true };
  }
  return { column: 0, detected: false };
}

// A host wrapper, an opener, Panasonic's API or the Windows runtime can all take
// the page away again, so exiting is offered even where the column says no.
function canLeavePage(): boolean {
  return VeltHostBridge.hasHost() || VeltPageLocation.hasOpener() || !!pageGlobal("SmartTvA_API") || !!pageGlobal("Windows");
}

/** A new defaults record for the start-option record (null: the detected platform's, else "default"). */
export function getPlatformDefaults(options?: any): any {
  var name: string;
  if (options && typeof options.platform === "string" && options.platform.length > 0) name = options.platform;
  else name = detectPlatform() || "default";
  var choice = columnOf(name);
  var record: any = { platform: name };
  for (var option in DEFAULT_ROWS) {
    if (!Object.prototype.hasOwnProperty.call(DEFAULT_ROWS, option)) continue;
    var cell = DEFAULT_ROWS[option][choice.column];
    record[option] = cell instanceof Array ? cell[choice.detected ? 1 : 0] : cell;
  }
  if (record.exit === 0 && canLeavePage()) record.exit = 1;
  return record;
}
