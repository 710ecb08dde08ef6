/*
 * Pins down how combineOpacity multiplies, clamps and rounds, and holds the icon table and control
 * states to literal names and numbers.
 */
import { describe, expect, it } from "vitest";
import { OpacityHelper } from "./opacity-helper";
import { Icons } from "./icons";
import { ControlState } from "./control-state";

describe("combineOpacity", () => {
  // Traced rows: 1 times 1.2 is clamped to 1, 0.4 times -1 to 0 and so not visible, and 0.3333
  // becomes 0.333. A missing or NaN factor gives undefined, not opacity 0.
  it.each([
    [0.5, 1, { opacity: 0.5, visible: true }],
    [1, 1.2, { opacity: 1, visible: true }],
    [0.4, -1, { opacity: 0, visible: false }],
    [0.3333, 1, { opacity: 0.333, visible: true }],
    [0, 1, { opacity: 0, visible: false }],
    [undefined, 1, undefined],
    [0.5, undefined, undefined],
    [null, null, undefined],
    [Number.NaN, 1, undefined],
  ])("of %s and %s gives %j", (a, b, expected) => {
    expect(OpacityHelper.combineOpacity(a, b)).toEqual(expected);
  });
});

describe("the icon table and the control states", () => {
  it("name 48 roles, each a plain glyph name", () => {
    expect(Object.keys(Icons)).toHaveLength(48);
    expect(Object.values(Icons).every((name) => /^[a-z0-9-]+$/.test(name))).toBe(true);
    expect([Icons.HOME, Icons.SLEEP_TIMEOUT, Icons.EJECT_TIMEOUT, Icons.RESET_ROTATION]).toEqual(["home", "access-time", "access-time", "settings-backup-restore"]);
  });

  it("number the control states", () => {
    expect(ControlState).toEqual({ NORMAL: 0, DOCKED: 1, HIDDEN: 2 });
  });
});
