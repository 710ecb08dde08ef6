// The HbbTV key table and map. Terminals publish their codes as KeyEvent
// constants, or as VK_ page globals where they have no KeyEvent; where a group
// is missing, the codes most terminals send stand in, and -1 marks keys (home,
// volume, mute) that then stay unmapped.

import { VeltKey } from "../../core/runtime/key";
import { pageGlobal } from "../../core/runtime/page-globals";
import { keyOfCode, memberIndex, MemberRow } from "./member-index";

type Group = { members: string[]; codes: number[] };

function digits(): string[] {
  var names: string[] = [];
  for (var n = 0; n <= 9; n++) names.push("VK_" + n);
  return names;
}

var GROUPS: Group[] = [
  { members: ["VK_LEFT", "VK_UP", "VK_RIGHT", "VK_DOWN"], codes: [37, 38, 39, 40] },
  { members: ["VK_ENTER"], codes: [13] },
  { members: ["VK_RED", "VK_GREEN", "VK_YELLOW", "VK_BLUE"], codes: [116, 117, 118, 119] },
  { members: ["VK_PLAY", "VK_PAUSE", "VK_STOP"], codes: [80, 81, 83] },
  { members: ["VK_FAST_FWD", "VK_REWIND"], codes: [70, 82] },
  { members: ["VK_BACK"], codes: [166] },
  { members: digits(), codes: [48, 49, 50, 51, 52, 53, 54, 55, 56, 57] },
  { members: ["VK_INFO"], codes: [457] },
  // The alternative option code is only a stand-in; terminal constants never carry it.
  { members: ["VK_OPT", "VK_OPT_ALT"], codes: [114, 18] },
  { members: ["VK_GUIDE"], codes: [458] },
  { members: ["VK_EXIT"], codes: [115] },
  { members: ["VK_HOME"], codes: [-1] },
  { members: ["VK_MENU"], codes: [462] },
  { members: ["VK_CHANNEL_UP", "VK_CHANNEL_DOWN"], codes: [427, 428] },
  { members: ["VK_VOLUME_UP", "VK_VOLUME_DOWN"], codes: [-1, -1] },
  { members: ["VK_MUTE"], codes: [-1] },
];

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A terminal key constant: from its KeyEvent object, else from the VK_ names that terminals without one define as page globals. */
function terminalConstant(constants: any, member: string): unknown {
  return constants ? constants[member] : pageGlobal(member);
}

/** Builds the key table from the terminal's key constants, filling missing groups. */
export function buildHbbtvKeyTable(): { [member: string]: number } {
  var table: { [member: string]: number } = {};
  var constants = pageGlobal("KeyEvent");
  var i: number, m: number, group: Group, value: any;
  for (i = 0; i < GROUPS.length; i++) {
    group = GROUPS[i];
    if (!isSet(terminalConstant(constants, group.members[0]))) continue;
    for (m = 0; m < group.members.length; m++) {
      value = terminalConstant(constants, group.members[m]);
      if (group.members[m] !== "VK_OPT_ALT" && isSet(value)) table[group.members[m]] = value;
    }
  }
  for (i = 0; i < GROUPS.length; i++) {
    group = GROUPS[i];
    if (isSet(table[group.members[0]])) continue;
    for (m = 0; m < group.members.length; m++) table[group.members[m]] = group.codes[m];
  }
  return table;
}

var ROWS: MemberRow[] = [
  ["VK_BACK", "BACK"], ["VK_ENTER", "EXECUTE"], ["VK_LEFT", "LEFT"], ["VK_RIGHT", "RIGHT"],
  ["VK_UP", "UP"], ["VK_DOWN", "DOWN"],
  ["VK_0", "KEY_0"], ["VK_1", "KEY_1"], ["VK_2", "KEY_2"], ["VK_3", "KEY_3"], ["VK_4", "KEY_4"],
  ["VK_5", "KEY_5"], ["VK_6", "KEY_6"], ["VK_7", "KEY_7"], ["VK_8", "KEY_8"], ["VK_9", "KEY_9"],
  ["VK_RED", "RED"], ["VK_GREEN", "GREEN"], ["VK_YELLOW", "YELLOW"], ["VK_BLUE", "BLUE"],
  ["VK_PLAY", "PLAY"], ["VK_PAUSE", "PAUSE"], ["VK_STOP", "STOP"],
  ["VK_FAST_FWD", "FORWARD"], ["VK_REWIND", "REWIND"],
  ["VK_CHANNEL_UP", "CHANNEL_UP"], ["VK_CHANNEL_DOWN", "CHANNEL_DOWN"],
  ["VK_INFO", "INFO"], ["VK_HOME", "MENU"], ["VK_MENU", "MENU"], ["VK_GUIDE", "GUIDE"],
  ["VK_EXIT", "EXIT"], ["VK_OPT", "OPTIONS"], ["VK_OPT_ALT", "OPTIONS"],
  ["VK_VOLUME_UP", "VOLUME_UP"], ["VK_VOLUME_DOWN", "VOLUME_DOWN"], ["VK_MUTE", "TOGGLE_MUTE"],
];

var indexOf = memberIndex(ROWS);

/** The HbbTV map over the page's hbbtvKey table; the code 8 is BACK on every terminal. */
export function mapHbbtvKeyCode(code: number): number {
  if (code === 8) return VeltKey.BACK;
  var table = pageGlobal("hbbtvKey");
  return table ? keyOfCode(indexOf(table), code) : VeltKey.UNKNOWN;
}
