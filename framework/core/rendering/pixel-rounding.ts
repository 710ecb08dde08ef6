// Whole-pixel and unit rounding for render states. The renderer's interpolation and
// scaling use it; it imports nothing of the renderer, so the markup builders, which
// call the renderer, can share it without an import cycle.
import { VeltSettings } from "../runtime/settings";

/** Whole pixels, halves away from zero, so that a move and its mirror cover the same distance. */
export function roundPixel(value: number): number {
  var rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** 0 below 0, 1 above 1, else 3 decimals. */
export function roundUnit(value: number): number {
  if (value < 0) return 0;
  if (value > 1) return 1;
  return Math.round(value * 1000) / 1000;
}

/** The value times the factor (absent: the layout factor), in whole pixels. */
export function scalePixel(value: number, factor?: number | null): number {
  return roundPixel(value * (typeof factor === "number" ? factor : VeltSettings.LAYOUT_FACTOR));
}
