// The framework keys. Every input source maps its device codes onto these
// numbers, and the application stores them, so the values never change.

import { hasOwn } from "./record-keys";

/**
 * Each number must be used once only: NAMES is indexed by number, so a second member with the same
 * value would overwrite the first one's name.
 */
var KEY_VALUES = {
  LEFT: 1, RIGHT: 2, UP: 3, DOWN: 4, EXECUTE: 5, EXIT: 6, BACK: 7,
  MENU: 10, GUIDE: 11, OPTIONS: 12, INFO: 13, CLEAR: 14, CHANNEL_LIST: 15, SETTINGS: 16, SEARCH: 17,
  PLAY: 30, PAUSE: 31, STOP: 32, NEXT_TRACK: 33, PREVIOUS_TRACK: 34, TOGGLE_PLAY_PAUSE: 35,
  FORWARD: 36, REWIND: 37, RECORD: 38, RESTART: 39,
  MUTE: 40, UNMUTE: 41, TOGGLE_MUTE: 42,
  CHANNEL_UP: 70, CHANNEL_DOWN: 71, VOLUME_UP: 72, VOLUME_DOWN: 73,
  RED: 74, GREEN: 75, YELLOW: 76, BLUE: 77,
  KEY_0: 80, KEY_1: 81, KEY_2: 82, KEY_3: 83, KEY_4: 84, KEY_5: 85, KEY_6: 86, KEY_7: 87, KEY_8: 88, KEY_9: 89,
  POWER: 99, SYSTEM: 100,
  CURSOR_ON: 200, CURSOR_OFF: 201,
  SCROLL_UP: 300, SCROLL_DOWN: 301,
  SWIPE_LEFT: 400, SWIPE_RIGHT: 401, SWIPE_UP: 402, SWIPE_DOWN: 403,
  SLEEP: 500, WAKE_UP: 501,
  CONNECTION_UP: 600, CONNECTION_DOWN: 601,
  DEBUG: 999,
  UNKNOWN: -1,
};

type KeyName = keyof typeof KEY_VALUES;

/**
 * Keeps the first character of each word and lowers the rest: "TOGGLE_PLAY_PAUSE" becomes
 * "Toggle-Play-Pause" and "KEY_0" becomes "Key-0". toKey reverses this, so the two must change
 * together.
 */
function displayName(member: string): string {
  var words = member.split("_");
  for (var i = 0; i < words.length; i++) {
    words[i] = words[i].charAt(0) + words[i].substring(1).toLowerCase();
  }
  return words.join("-");
}

// Built once: key value (as a property name) to its display name.
var NAMES: { [code: string]: string } = {};
for (var member in KEY_VALUES) {
  if (hasOwn(KEY_VALUES, member) && member !== "UNKNOWN") {
    NAMES[String(KEY_VALUES[member as KeyName])] = displayName(member);
  }
}

/**
 * Compares strictly, so the text "5" does not match the number 5.
 */
function inList(list: number[], key: unknown): boolean {
  for (var i = 0; i < list.length; i++) {
    if (list[i] === key) return true;
  }
  return false;
}

var K = KEY_VALUES;
var NAVIGATION = [K.LEFT, K.RIGHT, K.UP, K.DOWN, K.SCROLL_UP, K.SCROLL_DOWN, K.SWIPE_LEFT, K.SWIPE_RIGHT, K.SWIPE_UP, K.SWIPE_DOWN];
/**
 * Contains the whole navigation list, so a key added there becomes a control key too.
 */
var CONTROL = [K.EXECUTE, K.BACK].concat(NAVIGATION);
var PLAYBACK = [K.PLAY, K.PAUSE, K.STOP, K.TOGGLE_PLAY_PAUSE, K.FORWARD, K.REWIND, K.RESTART];
var CHANNEL = [K.CHANNEL_UP, K.CHANNEL_DOWN];
var VOLUME = [K.VOLUME_UP, K.VOLUME_DOWN, K.MUTE, K.UNMUTE, K.TOGGLE_MUTE];
var COLOR = [K.RED, K.GREEN, K.YELLOW, K.BLUE];
var SYSTEM = [K.SYSTEM, K.CURSOR_ON, K.CURSOR_OFF, K.SLEEP, K.WAKE_UP, K.CONNECTION_UP, K.CONNECTION_DOWN];

var operations = {
  /** The key's display name ("Channel-Up"); "Unknown" for a code that names no key. */
  toName: function (key: unknown): string {
    // The type test comes first because the text "1" would otherwise find the entry of key 1.
    // Numbers without an entry, such as 8 or 1.5, fall through to "Unknown".
    var name = typeof key === "number" && hasOwn(NAMES, String(key)) ? NAMES[String(key)] : null;
    return name || "Unknown";
  },
  /** The key of a display or member name ("channel-up", "Channel-Up", "CHANNEL_UP"); UNKNOWN when none. */
  toKey: function (name: unknown): number {
    if (typeof name !== "string" || name.length === 0) return K.UNKNOWN;
    // Upper case and underscores turn both accepted spellings into the member name: "Channel-Up"
    // becomes "CHANNEL_UP".
    var member = name.toUpperCase().split("-").join("_");
    return hasOwn(KEY_VALUES, member) ? KEY_VALUES[member as KeyName] : K.UNKNOWN;
  },
  isNavigationKey: function (key: unknown): boolean { return inList(NAVIGATION, key); },
  isControlKey: function (key: unknown): boolean { return inList(CONTROL, key); },
  isPlaybackKey: function (key: unknown): boolean { return inList(PLAYBACK, key); },
  isChannelKey: function (key: unknown): boolean { return inList(CHANNEL, key); },
  isVolumeKey: function (key: unknown): boolean { return inList(VOLUME, key); },
  // Relies on the ten digit keys having consecutive values. The remainder test refuses a fraction
  // such as 80.5, and the type test a text such as "85", which the comparisons would convert.
  isNumberKey: function (key: unknown): boolean { return typeof key === "number" && key >= K.KEY_0 && key <= K.KEY_9 && key % 1 === 0; },
  isColorKey: function (key: unknown): boolean { return inList(COLOR, key); },
  isSystemKey: function (key: unknown): boolean { return inList(SYSTEM, key); },
};

export type VeltKeyEnum = typeof KEY_VALUES & typeof operations;

/**
 * Joins numbers and operations in one new object. The operations read the module's own tables and
 * not "this", so they also work when passed on as bare functions.
 */
function build(): VeltKeyEnum {
  var result: any = {};
  for (var name in KEY_VALUES) {
    if (hasOwn(KEY_VALUES, name)) result[name] = KEY_VALUES[name as KeyName];
  }
  for (var op in operations) {
    if (hasOwn(operations, op)) result[op] = (operations as any)[op];
  }
  return result;
}

/**
 * Built last, because the tables and operations above must already be assigned when build() runs.
 */
export var VeltKey: VeltKeyEnum = build();
