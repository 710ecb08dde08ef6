// The content formatter's in-place changes of rendered items: an "update:" action, a live
// item's tick or a settings binding hands new values for an item, and each key is written
// into the one sub-element that shows it, in the form the renderer gave it. Sub-elements are
// looked up once and remember what was written last, so an unchanged value touches nothing.

import $ from "jquery";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltRenderer, type VeltAnimationOwner } from "../../../framework/core/rendering/renderer";
import { VeltImageFiller, type VeltFilledImage } from "../../../framework/core/rendering/image-filler";
import { appConstants } from "../facts/app-constants";
import { appFacts } from "../facts/app-settings";
import { isSet, joinText, readNumber, type ItemData } from "../data/content-data";
import { colorOf, iconHtml, toHtml } from "./inline-markup";
import { renderImageTag, type RenderedElement } from "./item-helpers";
import { bindItemImage } from "./item-images";
import { writeMarkup } from "./markup-writer";

/** One looked-up sub-element (or set of them) with the last value written through it. */
export interface ControlPart {
  element: JQuery;
  /** The last value written, null while nothing was; a colour part keeps the colour value. */
  value: unknown;
  /** The progress filler's last percent, -1 before the first write. */
  percent?: number;
}

/** The looked-up sub-elements of an item element; the image filler keeps its image here too. */
export type ItemControls = {
  image?: VeltFilledImage;
  [field: string]: ControlPart | VeltFilledImage | undefined;
};

/** An item element of the content pages or of the main menu, as the item updates use it. */
export interface ItemElement extends JQuery {
  itemData?: ItemData | null;
  controls?: ItemControls;
  renderState?: RenderedElement["renderState"];
  /** Handlers by name ("image", "live"); the element's own updateItem runs them. */
  updateHandlers?: { [name: string]: (element: any) => void } | null;
  imageBound?: boolean;
  pendingImageId?: string | null;
  idx?: number;
  page?: RenderedElement | null;
  overlay?: boolean;
  underlay?: boolean;
  space?: boolean;
  owner?: (VeltAnimationOwner & RenderedElement) | null;
  validate?: () => void;
  invalidate?: () => void;
}

/** The values of an update: item keys; absent and null keys are left alone by the item updates. */
export type ItemValues = { [key: string]: unknown };

type Element = ItemElement | null | undefined;
type Writer = (target: JQuery, value: unknown) => void;

var MENU = "menu";

function css() {
  return appConstants().COMMON.CSS;
}

function contentCss() {
  return appConstants().MAIN_CONTENT.CSS;
}

function menuCss() {
  return appConstants().MAIN_MENU.CSS;
}

function valueOf(values: unknown, key: string): unknown {
  return values && typeof values === "object" ? (values as ItemValues)[key] : undefined;
}

/** Absent and null are one value: nothing written. */
function normalized(value: unknown): unknown {
  return value === undefined ? null : value;
}

function firstMatch(element: ItemElement, classes: string[]): JQuery {
  for (var i = 0; i < classes.length; i++) {
    var found = element.find("." + classes[i]);
    if (found.length > 0) return found;
  }
  return $();
}

/** The part of the field, looked up on first use with the finder and kept from then on. */
function partOf(element: ItemElement, field: string, find: (element: ItemElement) => JQuery): ControlPart {
  VeltImageFiller.ensureControls(element);
  var controls = element.controls as ItemControls;
  var part = controls[field] as ControlPart | undefined;
  if (!part) {
    part = { element: find(element), value: null };
    controls[field] = part;
  }
  return part;
}

function partByClasses(element: ItemElement, field: string, classes: string[]): ControlPart {
  return partOf(element, field, function (item) { return firstMatch(item, classes); });
}

/** The common form of a key update: a found part, a changed value, then the write. */
function write(part: ControlPart, value: unknown, writer: Writer): void {
  var next = normalized(value);
  if (part.element.length === 0 || next === part.value) return;
  part.value = next;
  writer(part.element, next);
}

var writeHtml: Writer = function (target, value) { writeMarkup(target, toHtml(value)); };
var writeIcon: Writer = function (target, value) { target.html(iconHtml(value, false)); };

function styleWriter(property: string): Writer {
  return function (target, value) { target.css(property, colorOf(value)); };
}

var writeBackground = styleWriter("background");
var writeBackgroundColor = styleWriter("background-color");
var writeBorderRightColor = styleWriter("border-right-color");

function updateKey(element: Element, values: unknown, key: string, classes: string[], writer: Writer): void {
  if (!element) return;
  write(partByClasses(element, key, classes), valueOf(values, key), writer);
}

// ----- badge, tag and stamp

/** The box shows while the value is a non-empty text, on every call; the label follows the common form. */
function updateMarker(element: Element, values: unknown, key: string, labelClass: string, boxClass: string): void {
  if (!element) return;
  var value = valueOf(values, key);
  var box = partByClasses(element, key + "Box", [boxClass]);
  if (box.element.length > 0) {
    if (VeltUtils.isNonEmptyString(value)) VeltRenderer.show(box.element, false);
    else VeltRenderer.hide(box.element, false);
  }
  write(partByClasses(element, key, [labelClass]), value, writeHtml);
}

/** The colour of a badge, tag or stamp box; the box part is the one its label update uses. */
function updateMarkerColor(element: Element, values: unknown, key: string, boxClass: string, writer: Writer): void {
  if (!element) return;
  write(partByClasses(element, key + "Box", [boxClass]), valueOf(values, key + "Color"), writer);
}

export function updateBadge(element: Element, values: unknown): void {
  updateMarker(element, values, "badge", css().BADGE_LABEL, css().BADGE);
}

export function updateBadgeColor(element: Element, values: unknown): void {
  updateMarkerColor(element, values, "badge", css().BADGE, writeBackground);
}

export function updateTag(element: Element, values: unknown): void {
  updateMarker(element, values, "tag", css().TAG_LABEL, css().TAG);
}

export function updateTagColor(element: Element, values: unknown): void {
  updateMarkerColor(element, values, "tag", css().TAG, writeBorderRightColor);
}

export function updateStamp(element: Element, values: unknown): void {
  updateMarker(element, values, "stamp", css().STAMP_LABEL, css().STAMP);
}

export function updateStampColor(element: Element, values: unknown): void {
  updateMarkerColor(element, values, "stamp", css().STAMP, writeBackground);
}

// ----- extension, colour, titles and texts

export function setExtensionIcon(element: Element, values: unknown): void {
  updateKey(element, values, "extensionIcon", [css().EXTENSION_ICON], writeIcon);
}

export function setExtensionLabel(element: Element, values: unknown): void {
  updateKey(element, values, "extensionLabel", [css().EXTENSION_LABEL], writeHtml);
}

export function updateColor(element: Element, values: unknown): void {
  if (!element) return;
  var names = contentCss();
  var classes = [names.ITEM_DEFAULT, names.ITEM_TEASER, names.ITEM_SPACE, names.ITEM_IMAGE_WRAPPER];
  write(partByClasses(element, "colorTarget", classes), valueOf(values, "color"), writeBackground);
}

/** A separate item shows its title in the title header of its separate block. */
function findTitle(element: ItemElement): JQuery {
  var names = contentCss();
  var title = element.find("." + names.ITEM_TITLE);
  return title.length > 0 ? title : element.find("." + names.ITEM_SEPARATE + " ." + names.ITEM_TITLE_HEADER);
}

export function updateItemTitle(element: Element, values: unknown): void {
  if (!element) return;
  write(partOf(element, "title", findTitle), valueOf(values, "title"), writeHtml);
}

export function updateTitleHeader(element: Element, values: unknown): void {
  updateKey(element, values, "titleHeader", [contentCss().ITEM_TITLE_HEADER], writeHtml);
}

export function updateTitleFooter(element: Element, values: unknown): void {
  updateKey(element, values, "titleFooter", [contentCss().ITEM_TITLE_FOOTER], writeHtml);
}

export function updateHeadline(element: Element, values: unknown): void {
  updateKey(element, values, "headline", [contentCss().ITEM_HEADLINE], writeHtml);
}

/** A list of texts is joined first; the joined text is what is compared. */
export function updateText(element: Element, values: unknown): void {
  if (!element) return;
  write(partByClasses(element, "text", [contentCss().ITEM_TEXT]), joinText(valueOf(values, "text")), writeHtml);
}

// ----- icon and label of content and menu items

export function updateIcon(element: Element, values: unknown, kind?: string): void {
  var classes = kind === MENU ? [menuCss().ITEM_ICON] : [contentCss().ITEM_ICON];
  updateKey(element, values, "icon", classes, writeIcon);
}

export function setLabel(element: Element, values: unknown, kind?: string): void {
  var menu = menuCss();
  var content = contentCss();
  var classes = kind === MENU
    ? [menu.ITEM_LABEL, menu.ITEM_ICON_LABEL, menu.ITEM_SEPARATOR_LABEL]
    : [content.ITEM_LABEL, content.ITEM_ICON_LABEL];
  updateKey(element, values, "label", classes, writeHtml);
}

// ----- progress and wrapper

function progressBar(element: ItemElement): ControlPart {
  var names = contentCss();
  return partByClasses(element, "progress", [names.ITEM_PROGRESS, names.ITEM_PROGRESS_SEPARATED, names.ITEM_PROGRESS_EMBEDDED]);
}

function progressFiller(element: ItemElement): ControlPart {
  var part = partByClasses(element, "progressFiller", [contentCss().ITEM_PROGRESS_FILLER]);
  if (part.percent === undefined) part.percent = -1;
  return part;
}

/** The share as a whole percent: a number or a numeric text times 100; anything else -1. */
function percentOf(value: unknown): number {
  var share = typeof value === "number" || VeltUtils.isNumeric(value) ? readNumber(value, null) : null;
  return share === null ? -1 : Math.round(share * 100);
}

export function updateProgress(element: Element, values: unknown): void {
  if (!element) return;
  var bar = progressBar(element);
  if (bar.element.length === 0) return;
  var percent = percentOf(valueOf(values, "progress"));
  if (percent < 0) {
    percent = 0;
    VeltRenderer.hide(bar.element, false);
  } else {
    percent = Math.min(100, percent);
    VeltRenderer.show(bar.element, false);
  }
  var filler = progressFiller(element);
  if (filler.element.length === 0 || filler.percent === percent) return;
  filler.percent = percent;
  filler.element.css("width", percent + "%");
}

export function updateProgressColor(element: Element, values: unknown): void {
  if (!element) return;
  write(progressFiller(element), valueOf(values, "progressColor"), writeBackground);
}

export function updateProgressBackColor(element: Element, values: unknown): void {
  if (!element) return;
  write(progressBar(element), valueOf(values, "progressBackColor"), writeBackground);
}

export function updateWrapperColor(element: Element, values: unknown): void {
  if (!element) return;
  var wrapper = partOf(element, "wrapper", function (item) { return item.find("." + css().WRAPPER).first(); });
  write(wrapper, valueOf(values, "wrapperColor"), writeBackground);
}

// ----- menu items

export function updateLineColor(element: Element, values: unknown): void {
  if (!element) return;
  write(partByClasses(element, "separatorLine", [menuCss().ITEM_SEPARATOR_LINE]), valueOf(values, "lineColor"), writeBackgroundColor);
}

/** A menu item's image is written as an image tag, as the menu renderer wrote it. */
export function setImage(element: Element, values: unknown): void {
  if (!element) return;
  var image = partByClasses(element, "menuImage", [menuCss().ITEM_IMAGE]);
  write(image, valueOf(values, "image"), function (target, value) {
    target.html(renderImageTag(value, "velt-filler-width-center"));
  });
}

// ----- whole items

function bindImageNow(element: Element, values: unknown): void {
  if (element) bindItemImage(element, valueOf(values, "image"), true);
}

type KeyUpdate = (element: Element, values: unknown) => void;

// The content keys in the order in which an update writes them.
var CONTENT_KEYS: Array<[string, KeyUpdate]> = [
  ["badge", updateBadge],
  ["badgeColor", updateBadgeColor],
  ["tag", updateTag],
  ["tagColor", updateTagColor],
  ["stamp", updateStamp],
  ["stampColor", updateStampColor],
  ["extensionIcon", setExtensionIcon],
  ["extensionLabel", setExtensionLabel],
  ["color", updateColor],
  ["title", updateItemTitle],
  ["titleHeader", updateTitleHeader],
  ["titleFooter", updateTitleFooter],
  ["headline", updateHeadline],
  ["text", updateText],
  ["icon", updateIcon],
  ["label", setLabel],
  ["progress", updateProgress],
  ["progressColor", updateProgressColor],
  ["progressBackColor", updateProgressBackColor],
  ["wrapperColor", updateWrapperColor],
  ["image", bindImageNow],
];

var MENU_KEYS: Array<[string, KeyUpdate]> = [
  ["icon", function (element, values) { updateIcon(element, values, MENU); }],
  ["image", setImage],
  ["label", function (element, values) { setLabel(element, values, MENU); }],
  ["extensionIcon", setExtensionIcon],
  ["extensionLabel", setExtensionLabel],
  ["lineColor", updateLineColor],
];

function isUpdatable(element: Element, values: unknown): element is ItemElement {
  return !!element && !!element.itemData && !!values && typeof values === "object";
}

function applyKeys(element: ItemElement, values: unknown, keys: Array<[string, KeyUpdate]>): void {
  for (var i = 0; i < keys.length; i++) {
    if (isSet(valueOf(values, keys[i][0]))) keys[i][1](element, values);
  }
}

function callOwn(element: ItemElement, name: "validate" | "invalidate"): void {
  var operation = element[name];
  if (typeof operation === "function") operation.call(element);
}

/** Validates the element (unless told not to), then writes every key the values carry; a carried `live` is the live items' own. */
export function updateItem(element: Element, values: unknown, validate?: boolean): void {
  if (!isUpdatable(element, values)) return;
  if (validate !== false) callOwn(element, "validate");
  applyKeys(element, values, CONTENT_KEYS);
}

export function updateMenuItem(element: Element, values: unknown): void {
  if (!isUpdatable(element, values)) return;
  callOwn(element, "validate");
  applyKeys(element, values, MENU_KEYS);
}

/** Takes the values' options into the item's data; true when it did. */
export function updateOptions(element: Element, values: unknown): boolean {
  if (!element || !element.itemData || !isSet(valueOf(values, "options"))) return false;
  element.itemData.options = valueOf(values, "options") as ItemData["options"];
  return true;
}

export function invalidateMenu(element: Element): void {
  if (element) callOwn(element, "invalidate");
}

export function invalidateContent(element: Element): void {
  if (element) callOwn(element, "invalidate");
}

// The flash is decoration: it never makes a scene or the renderer wait for it.
var DETACHED_OWNER: VeltAnimationOwner = { detached: true };

/** The visual execution: the item's marker fades up from nearly transparent. */
export function flashMarker(element: Element): void {
  if (!element || !(appFacts().VISUAL_EXECUTION > 0) || !VeltRenderer.isAnimated()) return;
  var names = css();
  var marker = partByClasses(element, "marker", [names.MARKER, names.MARKER_SEPARATED, names.MARKER_BACKGROUND]);
  if (marker.element.length === 0) return;
  var states = appConstants().VISUAL_EXECUTION.STATE;
  // Standing at the start state at once ends a flash that still runs, through the renderer's own path.
  VeltRenderer.render(marker.element, states.FROM, false);
  VeltRenderer.renderFrom(marker.element, states.FROM, states.TO, true, DETACHED_OWNER);
}
