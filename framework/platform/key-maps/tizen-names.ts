// Tizen's key names (upper-cased, without "KEY_") to framework keys, read by the
// Tizen key registration to decide which of the TV's keys the page takes over.

import { VeltKey } from "../../core/runtime/key";

var ROWS: [string, string[]][] = [
  ["VOLUME_UP", ["VOLUMEUP"]],
  ["VOLUME_DOWN", ["VOLUMEDOWN"]],
  ["TOGGLE_MUTE", ["MUTE"]],
  ["CHANNEL_DOWN", ["CHANNELDOWN"]],
  ["CHANNEL_UP", ["CHANNELUP"]],
  ["CHANNEL_LIST", ["CHANNELLIST"]],
  ["PREVIOUS_TRACK", ["PREVIOUS", "TRACKPREVIOUS", "MEDIATRACKPREVIOUS"]],
  ["NEXT_TRACK", ["NEXT", "TRACKNEXT", "MEDIATRACKNEXT"]],
  ["FORWARD", ["FASTFORWARD", "MEDIAFASTFORWARD"]],
  ["REWIND", ["REWIND", "MEDIAREWIND"]],
  ["PAUSE", ["PAUSE", "MEDIAPAUSE"]],
  // The remote's one play/pause button: a toggle, or a paused video could never resume.
  ["TOGGLE_PLAY_PAUSE", ["MEDIAPLAYPAUSE"]],
  ["RECORD", ["RECORD", "MEDIARECORD"]],
  ["PLAY", ["PLAY", "MEDIAPLAY"]],
  ["STOP", ["STOP", "MEDIASTOP"]],
  ["INFO", ["INFO"]],
  ["KEY_0", ["0"]], ["KEY_1", ["1"]], ["KEY_2", ["2"]], ["KEY_3", ["3"]], ["KEY_4", ["4"]],
  ["KEY_5", ["5"]], ["KEY_6", ["6"]], ["KEY_7", ["7"]], ["KEY_8", ["8"]], ["KEY_9", ["9"]],
  ["EXIT", ["ESC", "EXIT"]],
  ["LEFT", ["LEFT", "ARROWLEFT"]],
  ["RIGHT", ["RIGHT", "ARROWRIGHT"]],
  ["UP", ["UP", "ARROWUP"]],
  ["DOWN", ["DOWN", "ARROWDOWN"]],
  ["EXECUTE", ["ENTER"]],
  ["BACK", ["BACK"]],
  ["RED", ["RED", "COLORF0RED"]],
  ["GREEN", ["GREEN", "COLORF1GREEN"]],
  ["YELLOW", ["YELLOW", "COLORF2YELLOW"]],
  ["BLUE", ["BLUE", "COLORF3BLUE"]],
  ["MENU", ["MENU"]],
  ["OPTIONS", ["TOOLS", "EXTRA"]],
  ["GUIDE", ["GUIDE"]],
  ["SEARCH", ["SEARCH"]],
];

var NAMES: { [name: string]: number } = {};
for (var i = 0; i < ROWS.length; i++) {
  for (var n = 0; n < ROWS[i][1].length; n++) NAMES[ROWS[i][1][n]] = (VeltKey as any)[ROWS[i][0]];
}

/** The key of an upper-case Tizen key name without "KEY_"; UNKNOWN for any other name. */
export function tizenKeyOfName(name: string): number {
  return Object.prototype.hasOwnProperty.call(NAMES, name) ? NAMES[name] : VeltKey.UNKNOWN;
}
