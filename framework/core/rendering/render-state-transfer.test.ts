/*
 * Checks, through the renderer, the states computed between two others and the scaling of a state
 * in place. Expected values are complete objects, so a field that should have been dropped, such
 * as zIndex, fails the comparison too. Transform mode and layout factor come from the shared
 * VeltSettings and are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VeltRendererClass } from "./renderer";
import { VeltSettings } from "../runtime/settings";

const renderer = new VeltRendererClass();

afterEach(() => {
  VeltSettings.TRANSFORM = 0;
  VeltSettings.LAYOUT_FACTOR = 1;
});

describe("transfer", () => {
  // Halfway from 0 to -5 is -2.5, rounded to -3. A fraction of 1.5 stops at the target for pixels
  // and opacity, while colours run on: at 2, 250 towards 255 gives 260, held at 255.
  it.each([
    [{ left: 0, opacity: 1 }, { left: 100, opacity: 0 }, 0.25, { left: 25, opacity: 0.75 }],
    [{ left: 0, opacity: 1 }, { left: 100, opacity: 0 }, 1.5, { left: 100, opacity: 0 }],
    [{ left: 0, top: 0 }, { left: -5 }, 0.5, { left: -3 }],
    [{ left: 0, width: false }, { left: 10, width: 20 }, 0.5, { left: 5, width: false }],
    [{ opacity: 0, visible: false }, { opacity: 0.3333, visible: true }, 0.5, { opacity: 0.167, visible: true }],
    [{ color: [0, 100, 250, 0], zIndex: 3 }, { color: [100, 0, 255, 1], zIndex: 4 }, 2, { color: [200, 0, 255, 2] }],
    [{ color: "red", backColor: false }, { color: "blue", backColor: [1, 1, 1, 1] }, 0.5, { color: "red", backColor: false }],
    [{ left: 0, transform: { rotate: 10 } }, { left: 10, transform: { rotate: 20 } }, 0.5, { left: 5 }],
  ])("transfer(%j, %j, %s) gives %j", (from, to, fraction, expected) => {
    expect(renderer.transfer(from as any, to as any, fraction)).toEqual(expected);
  });

  // toBe demands the same object, not a copy. A difference in zIndex alone doesn't count as a
  // change.
  it("gives the from-state itself for equal, absent or empty states", () => {
    const from = { left: 1 };
    expect(renderer.transfer(from, { left: 1, zIndex: 2 }, 0.5)).toBe(from);
    expect(renderer.transfer(from, from, 0.5)).toBe(from);
    expect(renderer.transfer(from, {}, 0.5)).toBe(from);
    expect(renderer.transfer(from, null as any, 0.5)).toBe(from);
  });

  // Translations are rounded to whole pixels (2.5 to 3), but rotate keeps 22.5 and scaleX 1.5. A
  // false on either side wins, for one function or for the whole transform.
  it("in transform mode carries the base sizes and interpolates transforms", () => {
    VeltSettings.TRANSFORM = 1;
    const from = { width: 10, baseWidth: 100, transform: { translateX: 0, rotate: 0, scaleX: 1, skewY: 3 } };
    const to = { width: 20, transform: { translateX: 5, rotate: 45, scaleX: 2, skewY: false as const } };
    expect(renderer.transfer(from, to, 0.5)).toEqual({ width: 15, baseWidth: 100, transform: { translateX: 3, rotate: 22.5, scaleX: 1.5, skewY: false } });
    expect(renderer.transfer({ transform: { rotate: 1 }, left: 0 }, { transform: false, left: 2 }, 0.5)).toEqual({ left: 1, transform: false });
  });
});

describe("scale", () => {
  // Base sizes scale along with the pixel fields, 7 * 1.5 = 10.5 giving 11, whereas angles and
  // opacity keep their value.
  it.each([
    [{ left: -528 }, 0.75, { left: -396 }],
    [{ left: false, top: 10, opacity: 0.5, width: 3 }, 1.5, { left: false, top: 15, opacity: 0.5, width: 5 }],
    [{ transform: { translateX: 10, rotate: 10 }, baseHeight: 7 }, 1.5, { transform: { translateX: 15, rotate: 10 }, baseHeight: 11 }],
  ])("scale(%j, %s) gives %j", (state, factor, expected) => {
    renderer.scale(state as any, factor);
    expect(state).toEqual(expected);
  });

  it("uses the layout factor without a factor and ignores an absent state", () => {
    VeltSettings.LAYOUT_FACTOR = 1.5;
    const state = { fontSize: 24 };
    renderer.scale(state);
    renderer.scale(null);
    expect(state.fontSize).toBe(36);
  });
});
