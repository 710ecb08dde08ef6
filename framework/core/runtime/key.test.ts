/*
 * Checks the key table in both directions, from names to numbers and from numbers to names, and
 * then the group tests. Fixed pairs pin the stored numbers, and a round trip over the members
 * shows that the two directions agree. The group tests run over a whole span of codes, so a key
 * wrongly let in fails as surely as one left out.
 */
import { describe, expect, it } from "vitest";
import { VeltKey } from "./key";

describe("VeltKey", () => {
  it.each([
    ["channel-up", 70], ["Channel-Up", 70], ["CHANNEL_UP", 70], ["key-0", 80], ["toggle-play-pause", 35],
    ["", -1], ["no-such-key", -1], ["toString", -1], ["__proto__", -1], ["constructor", -1],
  ])("toKey(%j) is %i", (name, key) => {
    expect(VeltKey.toKey(name)).toBe(key);
  });

  it("toKey of non-texts is UNKNOWN", () => {
    for (const value of [undefined, null, 5, {}, []]) expect(VeltKey.toKey(value)).toBe(-1);
  });

  it.each([
    [1, "Left"], [5, "Execute"], [15, "Channel-List"], [33, "Next-Track"], [35, "Toggle-Play-Pause"], [80, "Key-0"],
    [70, "Channel-Up"], [201, "Cursor-Off"], [501, "Wake-Up"], [601, "Connection-Down"], [999, "Debug"],
    [8, "Unknown"], [0, "Unknown"], [-1, "Unknown"], [1.5, "Unknown"],
  ])("toName(%j) is %j", (key, name) => {
    expect(VeltKey.toName(key)).toBe(name);
  });

  it("toName of a non-number or an inherited name is Unknown", () => {
    for (const value of ["1", null, undefined, "toString", {}]) expect(VeltKey.toName(value)).toBe("Unknown");
  });

  it("every member's name survives toName then toKey", () => {
    const members = Object.keys(VeltKey).filter((k) => typeof (VeltKey as any)[k] === "number" && k !== "UNKNOWN");
    // The methods are filtered out by type and UNKNOWN by name. Adding a key means raising this
    // count.
    expect(members).toHaveLength(61);
    for (const member of members) {
      const key = (VeltKey as any)[member] as number;
      expect(VeltKey.toKey(VeltKey.toName(key))).toBe(key);
    }
  });

  const K = VeltKey;
  it.each([
    ["isNavigationKey", [K.LEFT, K.RIGHT, K.UP, K.DOWN, K.SCROLL_UP, K.SCROLL_DOWN, K.SWIPE_LEFT, K.SWIPE_RIGHT, K.SWIPE_UP, K.SWIPE_DOWN]],
    ["isControlKey", [K.EXECUTE, K.BACK, K.LEFT, K.RIGHT, K.UP, K.DOWN, K.SCROLL_UP, K.SCROLL_DOWN, K.SWIPE_LEFT, K.SWIPE_RIGHT, K.SWIPE_UP, K.SWIPE_DOWN]],
    ["isPlaybackKey", [K.PLAY, K.PAUSE, K.STOP, K.TOGGLE_PLAY_PAUSE, K.FORWARD, K.REWIND, K.RESTART]],
    ["isChannelKey", [K.CHANNEL_UP, K.CHANNEL_DOWN]],
    ["isVolumeKey", [K.VOLUME_UP, K.VOLUME_DOWN, K.MUTE, K.UNMUTE, K.TOGGLE_MUTE]],
    ["isNumberKey", [80, 81, 82, 83, 84, 85, 86, 87, 88, 89]],
    ["isColorKey", [K.RED, K.GREEN, K.YELLOW, K.BLUE]],
    ["isSystemKey", [K.SYSTEM, K.CURSOR_ON, K.CURSOR_OFF, K.SLEEP, K.WAKE_UP, K.CONNECTION_UP, K.CONNECTION_DOWN]],
  ] as const)("%s holds exactly its class", (test, expected) => {
    // Covers -1 to 999, that is UNKNOWN, DEBUG and the unused numbers between the keys.
    const all = Array.from({ length: 1001 }, (_, i) => i - 1);
    const members = all.filter((key) => (VeltKey as any)[test](key));
    // The filter yields ascending codes, so the expected list is copied and sorted by number; the
    // default sort would compare as text.
    expect(members).toEqual([...expected].sort((a, b) => a - b));
    // Codes given as text are refused, even when the digits match a key.
    expect((VeltKey as any)[test]("5")).toBe(false);
  });
});
