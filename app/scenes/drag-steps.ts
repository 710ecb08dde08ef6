// The arithmetic that the slider's and the content pages' drags share: the renderer's state
// between two states, and the page or slide a pull rounds to.

import { VeltRenderer } from "../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../framework/core/rendering/render-state";
import { transferState } from "../../framework/core/rendering/render-state-transfer";

/** The renderer's state at the fraction between two states. */
export function between(from: VeltRenderState, to: VeltRenderState, fraction: number): VeltRenderState {
  // The renderer's own interpolation, called by its module name: a member named like the
  // typed arrays' transfer reads as an ES2024 built-in to the bundle's syntax check.
  return transferState(from, to, fraction, VeltRenderer.isTransformed());
}

/** Half away from zero, so that half a slide or screen width pages either way. */
export function roundAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}
