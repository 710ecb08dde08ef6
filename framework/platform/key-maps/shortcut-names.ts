// The keyboard shortcut names through which the application matches the
// shortcut keys of its items: the key decides first, then the raw code.

import { VeltKey } from "../../core/runtime/key";

var BY_KEY: { [key: string]: string } = {};
// Relies on KEY_0 to KEY_9 being consecutive numbers in VeltKey.
for (var n = 0; n <= 9; n++) BY_KEY[String(VeltKey.KEY_0 + n)] = String(n);
// REWIND and FORWARD can arrive with 109 and 107, which the code table calls "subtract" and "add";
// these entries take precedence over those names.
BY_KEY[String(VeltKey.REWIND)] = "delete";
BY_KEY[String(VeltKey.FORWARD)] = "insert";
BY_KEY[String(VeltKey.NEXT_TRACK)] = "end";
BY_KEY[String(VeltKey.PREVIOUS_TRACK)] = "home";
BY_KEY[String(VeltKey.RED)] = "red";
BY_KEY[String(VeltKey.GREEN)] = "green";
BY_KEY[String(VeltKey.YELLOW)] = "yellow";
BY_KEY[String(VeltKey.BLUE)] = "blue";

/**
 * Codes listed together share one name, such as 59 and 186 for "semicolon". A row is reached only
 * when the key has no entry in BY_KEY.
 */
var CODE_ROWS: [number[], string][] = [
  [[9], "tab"], [[16], "shift"], [[20], "caps_lock"], [[32], "space"], [[35], "end"], [[36], "home"],
  [[45], "insert"], [[46], "delete"], [[59, 186], "semicolon"], [[63, 219], "bracket_open"],
  [[106], "multiply"], [[107], "add"], [[109], "subtract"], [[110], "decimal"], [[111], "divide"],
  [[160, 220], "backslash"], [[163, 191], "slash"], [[171, 187], "equal"], [[173, 189], "dash"],
  [[188], "comma"], [[190], "period"], [[192], "accent"], [[221], "bracket_close"], [[222], "quote"],
];

var BY_CODE: { [code: string]: string } = {};
for (var r = 0; r < CODE_ROWS.length; r++) {
  for (var c = 0; c < CODE_ROWS[r][0].length; c++) BY_CODE[String(CODE_ROWS[r][0][c])] = CODE_ROWS[r][1];
}
// Both digit ranges give the same names: 53 and 101 are "5". A digit key still overrides this, so
// KEY_1 sent as 101 is "1".
for (var d = 0; d <= 9; d++) {
  BY_CODE[String(48 + d)] = String(d);
  BY_CODE[String(96 + d)] = String(d);
}
// Adding 32 turns the upper-case code into the lower-case letter: 65 becomes 97, "a".
for (var letter = 65; letter <= 90; letter++) BY_CODE[String(letter)] = String.fromCharCode(letter + 32);

function own(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/** The shortcut name of a key and its code, or null. */
export function getKeyShortcutName(key: number, code: number): string | null {
  // UNKNOWN has no entry here, so an unmapped key can still be named by its raw code.
  if (own(BY_KEY, String(key))) return BY_KEY[String(key)];
  if (own(BY_CODE, String(code))) return BY_CODE[String(code)];
  return null;
}
