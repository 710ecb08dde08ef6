// Combines two opacities into one render state; the drag code of the menu and the
// content pages fades elements with it while they follow the pointer.

import { VeltMarkup } from "../../../framework/core/rendering/markup";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && isFinite(value);
}

export class OpacityHelperClass {
  /** The product clamped to 0..1 at three decimals, visible above 0; nothing when either is absent. */
  combineOpacity(a?: number | null, b?: number | null): VeltRenderState | undefined {
    if (!isFiniteNumber(a) || !isFiniteNumber(b)) return undefined;
    var opacity = VeltMarkup.roundUnit((a as number) * (b as number));
    return { opacity: opacity, visible: opacity > 0 };
  }
}

export var OpacityHelper = new OpacityHelperClass();
