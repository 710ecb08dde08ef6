// The names by which content and media items bind keys ("red", "play", "0"): item keys,
// option shortcuts and the player buttons' shortcut keys all use this one table.

import { VeltKey } from "../../../framework/core/runtime/key";

var NAMED = [
  "GUIDE", "INFO", "CLEAR", "SETTINGS", "SEARCH", "CHANNEL_LIST", "CHANNEL_UP", "CHANNEL_DOWN", "PLAY", "PAUSE", "STOP",
  "TOGGLE_PLAY_PAUSE", "FORWARD", "REWIND", "RECORD", "RESTART", "NEXT_TRACK", "PREVIOUS_TRACK", "RED", "GREEN", "YELLOW", "BLUE",
];

var names: { [key: string]: string } | null = null;

function table(): { [key: string]: string } {
  if (names !== null) return names;
  var made: { [key: string]: string } = Object.create(null);
  var keys = VeltKey as unknown as { [name: string]: unknown };
  for (var i = 0; i < NAMED.length; i++) {
    var value = keys[NAMED[i]];
    if (typeof value === "number") made[String(value)] = NAMED[i].toLowerCase();
  }
  for (var digit = 0; digit <= 9; digit++) made[String(VeltKey.KEY_0 + digit)] = String(digit);
  names = made;
  return made;
}

/** The key's name, or null for a key without one. */
export function keyName(key: unknown): string | null {
  if (typeof key !== "number") return null;
  var name = table()[String(key)];
  return name === undefined ? null : name;
}
