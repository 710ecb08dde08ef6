// The hooks that the main menu and the content pages give every item they bind: the
// invalidation mark of the "invalidate:" actions, and the measured size that the pointer's
// hover hit test reads instead of measuring the element on every move.

import { VeltConstants } from "../../../framework/core/runtime/constants";

/** A bound item element as these hooks keep it. */
export interface HookedItem extends JQuery {
  invalidated?: boolean;
  cachedWidth?: number;
  cachedHeight?: number;
  validate?: () => void;
  invalidate?: () => void;
  getCachedWidth?: () => number;
  getCachedHeight?: () => number;
}

// `this` is the item in each hook.
function validateItem(this: HookedItem): void {
  if (this.invalidated !== true) return;
  this.invalidated = false;
  this.removeClass(VeltConstants.COMMON.CSS.INVALIDATED);
}

function invalidateItem(this: HookedItem): void {
  if (this.invalidated === true) return;
  this.invalidated = true;
  this.addClass(VeltConstants.COMMON.CSS.INVALIDATED);
}

// Measured once, and again only while the element had no size.
function cachedWidth(this: HookedItem): number {
  if (!this.cachedWidth) this.cachedWidth = (this[0] as HTMLElement).offsetWidth;
  return this.cachedWidth;
}

function cachedHeight(this: HookedItem): number {
  if (!this.cachedHeight) this.cachedHeight = (this[0] as HTMLElement).offsetHeight;
  return this.cachedHeight;
}

/** Gives the item validate, invalidate (each acts once) and its cached width and height. */
export function addItemHooks(element: HookedItem): void {
  element.validate = validateItem;
  element.invalidate = invalidateItem;
  element.getCachedWidth = cachedWidth;
  element.getCachedHeight = cachedHeight;
}
