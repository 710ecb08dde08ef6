// The content formatter's small item operations: image sources and image tags, the CSS
// classes that item keys turn into, the display and set-up of items, the hidden test of a
// rendered element and the tests of item actions. Renderers and scenes call them per item;
// a class only ever comes from the tables here, whatever a key holds.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { hasOwn } from "../../../framework/core/runtime/record-keys";
import { callOptional } from "../../../framework/core/input/guarded-call";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import { appConstants } from "../facts/app-constants";
import type { ItemData } from "../data/content-data";

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function startsWith(text: unknown, prefix: string): boolean {
  return typeof text === "string" && text.indexOf(prefix) === 0;
}

// ----- images

/** Image sources follow the secure level: at 1 on a page loaded over HTTPS, at 3 and 4 always. */
function upgradesImages(): boolean {
  var level = VeltSettings.SECURE;
  return (level === 1 && VeltUtils.isSecurePage()) || level === 3 || level === 4;
}

/** The address of an image source; null for "none", and for no source unless the default image is wanted. */
export function resolveImageUrl(source: unknown, useDefault?: boolean): string | null {
  if (isText(source)) {
    if (source === "none") return null;
    return upgradesImages() ? VeltUtils.toHttps(source) : source;
  }
  return useDefault === false ? null : VeltConstants.COMMON.IMAGE.DEFAULT;
}

/** An image element for the source, without the default image; "" when there is no image. */
export function renderImageTag(source: unknown, cssClass?: string): string {
  var url = resolveImageUrl(source, false);
  if (url === null) return "";
  // Entities are escaped as well as quotes, so the page reads back the address as it was given.
  var src = " src='" + VeltUtils.escapeHtml(url) + "'";
  return isText(cssClass) ? "<img class='" + VeltUtils.escapeQuotes(cssClass) + "'" + src + "/>" : "<img" + src + "/>";
}

// ----- classes

function fillerClasses(): { [word: string]: string } {
  var css = VeltConstants.COMMON.CSS;
  return {
    "default": css.FILLER,
    "width": css.FILLER_WIDTH_TOP,
    "width-top": css.FILLER_WIDTH_TOP,
    "width-center": css.FILLER_WIDTH_CENTER,
    "width-bottom": css.FILLER_WIDTH_BOTTOM,
    "height": css.FILLER_HEIGHT_LEFT,
    "height-left": css.FILLER_HEIGHT_LEFT,
    "height-center": css.FILLER_HEIGHT_CENTER,
    "height-right": css.FILLER_HEIGHT_RIGHT,
    "fit": css.FILLER_FIT,
    "cover": css.FILLER_COVER,
    "smart": css.FILLER_SMART,
  };
}

var FILLER_CLASSES = fillerClasses();

var ALIGNMENT_WORDS = [
  "left", "center", "right", "justify",
  "title-left", "title-center", "title-right", "title-justify",
  "text-left", "text-center", "text-right", "text-justify",
  "badge-left", "badge-center", "badge-right",
  "stamp-left", "stamp-center", "stamp-right",
];

/** The class of a filler word; any other word the default class, else "velt-filler". */
export function fillerClass(word: unknown, fallback?: string): string {
  if (isText(word) && hasOwn(FILLER_CLASSES, word)) return FILLER_CLASSES[word];
  return isText(fallback) ? fallback : VeltConstants.COMMON.CSS.FILLER;
}

export function imageFillerClass(item: ItemData | null | undefined, fallback?: string): string {
  return fillerClass(item ? item.imageFiller : null, fallback);
}

/** The filler of the image in the image viewer. */
export function imageScreenFillerClass(item: ItemData | null | undefined, fallback?: string): string {
  return fillerClass(item ? item.imageScreenFiller : null, fallback);
}

/** The class of a size word; any other word the default class, else "app-size-medium". */
export function sizeClass(word: unknown, fallback?: string): string {
  var css = appConstants().COMMON.CSS;
  if (word === "small") return css.SIZE_SMALL;
  if (word === "medium") return css.SIZE_MEDIUM;
  if (word === "large") return css.SIZE_LARGE;
  if (word === "extra-large") return css.SIZE_EXTRA_LARGE;
  return isText(fallback) ? fallback : css.SIZE_MEDIUM;
}

export function iconSizeClass(item: ItemData | null | undefined, fallback?: string): string {
  return sizeClass(item ? item.iconSize : null, fallback);
}

function classList(classes: unknown): string {
  return typeof classes === "string" ? classes : "";
}

/** The classes with the class of each alignment word of the "|"-list appended; other words add nothing. */
export function alignmentClasses(classes: unknown, alignment: unknown): string {
  var result = classList(classes);
  if (!isText(alignment) || alignment.charAt(0) === "|") return result;
  var css = appConstants().COMMON.CSS as { [name: string]: string };
  var words = alignment.split("|");
  for (var i = 0; i < words.length; i++) {
    if (ALIGNMENT_WORDS.indexOf(words[i]) >= 0) result += " " + css["ALIGNMENT_" + VeltUtils.toKey(words[i])];
  }
  return result;
}

/** Whether the part is named in the list: a list of names, or a text of names separated by "|". */
function isListed(part: unknown, list: unknown): boolean {
  if (!isText(part)) return false;
  var names = typeof list === "string" ? list.split("|") : VeltUtils.isArray(list) ? list : [];
  return names.indexOf(part) >= 0;
}

export function truncationClass(classes: unknown, part: unknown, list: unknown): string {
  var result = classList(classes);
  return isListed(part, list) ? result + " " + appConstants().COMMON.CSS.TRUNCATED : result;
}

export function centrationClass(classes: unknown, part: unknown, list: unknown): string {
  var result = classList(classes);
  return isListed(part, list) ? result + " " + appConstants().COMMON.CSS.CENTERED : result;
}

// ----- items and elements

/**
 * The formatter's share of an item's set-up: the item's own `setup` operation, with the
 * control or element. The renderers bind lazy images and live data around this call.
 */
export function setupItem(control: unknown, item: ItemData | null | undefined): void {
  callOptional(item, "setup", [control], "ContentFormatter");
}

/** An element as the renderer keeps it: the render state it last applied. */
export interface RenderedElement {
  renderState?: VeltRenderState;
}

/** Whether the element's render state hides it, or, when asked, makes it fully transparent. */
export function isHidden(element: RenderedElement | null | undefined, checkOpacity?: boolean): boolean {
  var state = element ? element.renderState : undefined;
  if (!state) return false;
  return state.visible === false || (checkOpacity === true && state.opacity === 0);
}

// ----- actions

export function isLiveAction(action: unknown): boolean {
  return action === "live";
}

export function isMediaAction(action: unknown): boolean {
  return startsWith(action, "video:") || startsWith(action, "audio:");
}

/** The address of a media action: the action without "video:" or "audio:". */
export function mediaActionUrl(action: unknown): string {
  return typeof action === "string" ? action.substring(6) : "";
}

export function isImageAction(action: unknown): boolean {
  return startsWith(action, "image:");
}

/** The address of an image action: the action without "image:". */
export function imageActionUrl(action: unknown): string {
  return typeof action === "string" ? action.substring(6) : "";
}
