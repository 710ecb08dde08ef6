// The markup of one content item: its positioned box on the page grid, the type frame with
// markers and progress bar around it, and the body of image, icon, label, texts, titles,
// extension, stamp, badge and tag. Every class comes from the constants, every number is
// computed, every text goes through the content formatter's markup, which escapes it.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { appConstants } from "../facts/app-constants";
import { isSet, isTrue, joinText, readNumber, readOffset, type CellLayout, type ItemData } from "../data/content-data";
import { ContentFormatter } from "../markup/content-formatter";
import { cellHeight, cellWidth, gridOrigin, gridSize } from "./content-grid";

var F = ContentFormatter;

function css() {
  return appConstants().MAIN_CONTENT.CSS;
}

function common() {
  return appConstants().COMMON.CSS;
}

function round(value: number): number {
  return VeltMarkup.roundPixel(value);
}

function px(name: string, value: number): string {
  return name + ":" + value + "px;";
}

function colorStyle(name: string, value: unknown): string {
  var color = F.colorOf(value);
  return color === "" ? "" : name + ":" + color + ";";
}

function attribute(name: string, value: string): string {
  return value === "" ? "" : " " + name + '="' + value + '"';
}

function open(tag: string, classes: string, style?: string): string {
  return "<" + tag + attribute("class", classes) + attribute("style", style || "") + ">";
}

function element(tag: string, classes: string, style: string, content: string): string {
  return open(tag, classes, style) + content + "</" + tag + ">";
}

function words(list: unknown): string[] {
  return typeof list === "string" ? list.split("|") : [];
}

function hasWord(list: unknown, word: string): boolean {
  return words(list).indexOf(word) >= 0;
}

/** An item key shown as a part: any set value; only texts give it content. */
function textPart(tag: string, classes: string, style: string, value: unknown): string {
  return isSet(value) ? element(tag, classes, style, F.toHtml(value)) : "";
}

/** A size in cells as pixels, when it fits the item; -1 otherwise. */
function imageSize(value: unknown, cells: number, cell: number): number {
  var size = readNumber(value, -1);
  // A box of no size or a negative one has nothing to hold: it counts as not given.
  return size > 0 && size <= cells ? round(cell * size) : -1;
}

function hasImage(item: ItemData): boolean {
  return F.resolveImageUrl(item.image, false) !== null;
}

function hasColor(item: ItemData): boolean {
  return F.colorOf(item.color) !== "";
}

function isButtonType(type: unknown): boolean {
  return type === "button" || type === "control";
}

/** Space items without image and colour are bare decoration: no text wrapper, tag, badge or stamp. */
function isBareSpace(item: ItemData): boolean {
  return item.type === "space" && !hasImage(item) && !hasColor(item);
}

// ----- the box

/**
 * The positioned box of one item: pixels from the grid arithmetic and the item's offset,
 * classes from its keys, and the item form of the register attribute (none for a space).
 */
export function renderItem(context: unknown, flow: number, item: ItemData, layout: CellLayout, pageColumn: number, pageRow: number, index: number, mode: number, isSpace: boolean): string {
  var compressed = mode === 1 || mode === 2;
  var grid = gridSize(context, compressed);
  var cellW = cellWidth(compressed);
  var cellH = cellHeight(compressed);
  var origin = gridOrigin(context, flow, compressed);
  var imageWidth = imageSize(item.imageWidth, layout.cellWidth, cellW);
  var imageHeight = imageSize(item.imageHeight, layout.cellHeight, cellH);

  var left = origin.left;
  var top = origin.top;
  var extraWidth = 0;
  var extraHeight = 0;
  var offset = readOffset(item.offset);
  if (offset) {
    // Each part moves the item only within the grid's own reach.
    if (Math.abs(offset.x) <= grid.columns - 1) left += round(cellW * offset.x);
    if (Math.abs(offset.w) <= grid.columns - 1) extraWidth = round(cellW * offset.w);
    if (Math.abs(offset.y) <= grid.rows - 1) top += round(cellH * offset.y);
    if (Math.abs(offset.h) <= grid.rows - 1) extraHeight = round(cellH * offset.h);
  }
  var width = Math.max(0, cellW * layout.cellWidth + extraWidth);
  var height = Math.max(0, cellH * layout.cellHeight + extraHeight);
  var style = px("left", cellW * layout.cellX + left) + px("top", cellH * layout.cellY + top) + px("width", width) + px("height", height);

  var register = isSpace
    ? "-,-,-,-," + index
    : [layout.cellX + pageColumn, layout.cellY + pageRow, layout.cellWidth, layout.cellHeight, index].join(",");
  return "<div" + attribute("class", itemClasses(item, mode, isSpace, imageHeight)) + attribute("velt:register", register) + attribute("style", style) + ">" +
    renderItemFrame(item, width, height, imageWidth, imageHeight) + "</div>";
}

function itemClasses(item: ItemData, mode: number, isSpace: boolean, imageHeight: number): string {
  var shared = common();
  var classes = [css().ITEM];
  var roundNumber = readNumber(item.round, null);
  var hasProgress = isSet(item.progress);
  if (item.round === false || roundNumber === 0) {
    classes.push(shared.UNROUNDED_ITEM);
    if (hasProgress) classes.push(shared.UNROUNDED_PROGRESS);
  } else if (isSpace && isBareSpace(item)) {
    classes.push(shared.UNROUNDED_ITEM);
  } else if (roundNumber === 2 && hasImage(item)) {
    classes.push(shared.UNROUNDED_IMAGE);
  } else if (roundNumber !== 3 && isTrue(item.imageBoundary) && imageHeight > 0 && hasProgress) {
    classes.push(shared.UNROUNDED_PROGRESS);
  }
  var framework = VeltConstants.COMMON.CSS;
  if (isSpace) classes.push(framework.CLICK_THROUGH);
  else if (item.enable === false) classes.push(framework.DISABLED);
  if (mode === 2) classes.push(shared.COMPRESSED);
  return classes.join(" ");
}

// ----- the frame

function typeClass(type: unknown): string {
  var names = css();
  if (type === "teaser") return names.ITEM_TEASER;
  if (type === "button") return names.ITEM_BUTTON;
  if (type === "control") return names.ITEM_CONTROL;
  if (type === "separate") return names.ITEM_SEPARATE;
  if (type === "space") return names.ITEM_SPACE;
  return names.ITEM_DEFAULT;
}

/** The type frame around the body, then the marker and the progress bar; sizes in pixels, -1 for no image size. */
export function renderItemFrame(item: ItemData, width: number, height: number, imageWidth: number, imageHeight: number): string {
  var shared = common();
  var type = item.type;
  var isButton = isButtonType(type);
  var style = type === "separate" || isButton ? "" : colorStyle("background", item.color);
  var html = open("div", F.alignmentClasses(typeClass(type), item.alignment), style);
  if (isButton) html += element("div", shared.MARKER_BACKGROUND, "", "");
  html += buildHtml(item, width, height, imageWidth, imageHeight) + "</div>";
  if (!isButton && type !== "space") html += element("div", type === "separate" ? shared.MARKER_SEPARATED : shared.MARKER, "", "");
  if (isSet(item.progress)) html += progressBar(item, imageWidth, imageHeight);
  return html;
}

function progressBar(item: ItemData, imageWidth: number, imageHeight: number): string {
  var names = css();
  var type = item.type;
  var value = readNumber(item.progress, null);
  var percent = value === null ? -1 : round(value * 100);
  var hidden = percent < 0;
  percent = Math.min(100, Math.max(0, percent));
  var barClass = type === "separate" ? names.ITEM_PROGRESS_SEPARATED : isButtonType(type) ? names.ITEM_PROGRESS_EMBEDDED : names.ITEM_PROGRESS;
  var boundary = isTrue(item.imageBoundary) && type !== "separate" && !isButtonType(type);
  var barStyle = colorStyle("background", item.progressBackColor);
  if (!boundary && imageWidth > 0) barStyle += px("left", imageWidth);
  if (hidden) barStyle += "display:none;";
  var filler = element("div", names.ITEM_PROGRESS_FILLER, "width:" + percent + "%;" + colorStyle("background", item.progressColor), "");
  var bar = element("div", barClass, barStyle, filler);
  if (!boundary) return bar;
  return element("div", names.ITEM_PROGRESS_WRAPPER, "", element("div", common().WRAPPER, boxStyle(imageWidth, imageHeight), bar));
}

function boxStyle(imageWidth: number, imageHeight: number): string {
  return (imageWidth >= 0 ? px("width", imageWidth) : "") + (imageHeight >= 0 ? px("height", imageHeight) : "");
}

// ----- the body

/** Where the text and title blocks stand when the item separates them from its right part. */
interface Separation {
  left: number;
  right: number;
  textRight: boolean;
  titleRight: boolean;
}

function separationOf(item: ItemData, width: number, imageWidth: number): Separation | null {
  var share = readNumber(item.separation, -1);
  if (isBareSpace(item) || share < 0 || share > 1) return null;
  var usable = width - css().ITEM_MARGIN - (imageWidth > 0 ? imageWidth : 0);
  var left = round(usable * share);
  var alignment = item.alignment;
  var bothRight = hasWord(alignment, "separation-right");
  return {
    left: left,
    right: usable - left,
    textRight: bothRight || hasWord(alignment, "separation-text-right"),
    titleRight: bothRight || hasWord(alignment, "separation-title-right"),
  };
}

function blockStyle(separation: Separation | null, inRight: boolean, imageWidth: number): string {
  var image = imageWidth > 0 ? imageWidth : 0;
  if (!separation) return image > 0 ? px("left", image) : "";
  var inner = css().ITEM_MARGIN - css().SEPARATION_OFFSET;
  if (inRight) return px("left", separation.left - inner + image);
  return px("right", separation.right - inner) + (image > 0 ? px("left", image) : "");
}

/** Which parts the body has, worked out once from the item's keys. */
interface Body {
  item: ItemData;
  isSeparate: boolean;
  isButton: boolean;
  boundary: boolean;
  boxed: boolean;
  imageWidth: number;
  imageHeight: number;
  sizeClass: string;
  firstWrapper: boolean;
}

/** Wrappers carry the image box size; the first of an item also its wrapper colour. */
function openWrapper(body: Body, classes?: string): string {
  var style = body.firstWrapper ? colorStyle("background", body.item.wrapperColor) : "";
  body.firstWrapper = false;
  var names = classes || common().WRAPPER;
  if (body.isButton) names += " " + body.sizeClass;
  return open("div", names, style + boxStyle(body.imageWidth, body.imageHeight));
}

function isTitled(item: ItemData): boolean {
  return VeltUtils.isNonEmptyString(item.title) || VeltUtils.isNonEmptyString(item.titleHeader) || VeltUtils.isNonEmptyString(item.titleFooter);
}

function shades(item: ItemData, body: Body, image: boolean): { shade: boolean; inverted: boolean } {
  var byDefault = image && isTitled(item) && !body.isSeparate && !body.isButton && !body.boxed;
  var overlay = readNumber(item.imageOverlay, -1);
  if (overlay === 0) return { shade: false, inverted: false };
  if (overlay === 1) return { shade: true, inverted: false };
  if (overlay === 2) return { shade: byDefault, inverted: true };
  if (overlay === 3) return { shade: false, inverted: true };
  if (overlay === 4) return { shade: true, inverted: true };
  return { shade: byDefault, inverted: false };
}

/** The item body in its order: upper box, image, shades, icon and label, texts, titles, extension, frame, stamp, badge and tag. */
export function buildHtml(item: ItemData, width: number, height: number, imageWidth: number, imageHeight: number): string {
  var names = css();
  var shared = common();
  var type = item.type;
  var isSeparate = type === "separate";
  var isButton = isButtonType(type);
  var image = hasImage(item);
  var bare = isBareSpace(item);
  var body: Body = {
    item: item,
    isSeparate: isSeparate,
    isButton: isButton,
    boundary: isTrue(item.imageBoundary) && !isSeparate && !isButton,
    boxed: imageWidth > 0 || imageHeight > 0,
    imageWidth: imageWidth,
    imageHeight: imageHeight,
    sizeClass: F.iconSizeClass(item),
    firstWrapper: true,
  };
  var separation = separationOf(item, width, imageWidth);
  var html = "";

  if (isSeparate) html += open("div", names.ITEM_IMAGE_WRAPPER, colorStyle("background", item.color));
  if (image) {
    var wrapped = body.boxed || isButton;
    if (wrapped) html += openWrapper(body);
    html += imageTag(item);
    if (wrapped) html += "</div>";
  }
  var shade = shades(item, body, image);
  if (shade.shade || shade.inverted) {
    if (body.boundary) html += openWrapper(body);
    if (shade.shade) html += element("div", shared.OVERLAY_IMAGE, "", "");
    if (shade.inverted) html += element("div", shared.OVERLAY_IMAGE_INVERTED, "", "");
    if (body.boundary) html += "</div>";
  }

  var hasIcon = VeltUtils.isNonEmptyString(item.icon);
  var iconLabelWrapped = body.boxed && !isButton && (hasIcon || isSet(item.label));
  if (iconLabelWrapped) html += openWrapper(body);
  if (hasIcon) html += element("div", names.ITEM_ICON + " " + body.sizeClass, "", F.iconHtml(item.icon, false));
  var labelClass = F.centrationClass(hasIcon || image ? names.ITEM_ICON_LABEL : names.ITEM_LABEL, "label", item.centration);
  var labelStyle = type === "control" && separation ? px("right", separation.right + names.SEPARATION_OFFSET) : "";
  html += textPart("div", labelClass, labelStyle, item.label);
  if (iconLabelWrapped) html += "</div>";

  // A bare space that says something (the question of a dialog) still shows its texts.
  if (!bare || isSet(item.headline) || isSet(item.text)) {
    html += element("div", F.centrationClass(names.ITEM_TEXT_WRAPPER, "text", item.centration), blockStyle(separation, !!separation && separation.textRight, imageWidth),
      textPart("div", F.truncationClass(names.ITEM_HEADLINE, "headline", item.truncation), "", item.headline) +
      textPart("div", F.truncationClass(names.ITEM_TEXT, "text", item.truncation), "", joinText(item.text)));
  }
  if (isSeparate) {
    html += "</div>";
    html += separateTitles(item);
  } else if (!bare || isTitled(item)) {
    html += element("div", F.centrationClass(names.ITEM_TITLE_WRAPPER, "title", item.centration), blockStyle(separation, !!separation && separation.titleRight, imageWidth),
      textPart("div", F.truncationClass(names.ITEM_TITLE_HEADER, "titleHeader", item.truncation), "", item.titleHeader) +
      textPart("div", F.truncationClass(names.ITEM_TITLE, "title", item.truncation), "", item.title) +
      textPart("div", F.truncationClass(names.ITEM_TITLE_FOOTER, "titleFooter", item.truncation), "", item.titleFooter));
  }
  html += extension(item, separation);
  if (isButton) html += element("div", shared.FRAME, "", "");
  if (!bare) html += markers(body, width);
  return html;
}

/** The image: its address only when it is to load at once, else hidden until the image loader fills it. */
function imageTag(item: ItemData): string {
  var filler = F.imageFillerClass(item);
  var url = isTrue(item.imagePreload) ? F.resolveImageUrl(item.image, false) : null;
  if (url !== null) return "<img" + attribute("class", filler) + ' src="' + VeltUtils.escapeHtml(url) + '"/>';
  return "<img" + attribute("class", filler) + attribute("style", "display:none;") + "/>";
}

/** A separate item's title block: the title, else the title header, in the header's place; then the footer. */
function separateTitles(item: ItemData): string {
  var names = css();
  var useTitle = isSet(item.title);
  var shown = useTitle ? item.title : item.titleHeader;
  return textPart("div", F.truncationClass(names.ITEM_TITLE_HEADER, useTitle ? "title" : "titleHeader", item.truncation), "", shown) +
    textPart("div", F.truncationClass(names.ITEM_TITLE_FOOTER, "titleFooter", item.truncation), "", item.titleFooter);
}

/** A control item's extension icon, which wins over its extension label; other items show a label only. */
function extension(item: ItemData, separation: Separation | null): string {
  var shared = common();
  if (item.type === "control" && VeltUtils.isNonEmptyString(item.extensionIcon)) {
    return element("div", shared.EXTENSION_ICON, "", F.iconHtml(item.extensionIcon, false));
  }
  var style = separation ? px("left", separation.left + css().SEPARATION_OFFSET) : "";
  return textPart("div", shared.EXTENSION_LABEL, style, item.extensionLabel);
}

/** Stamp, badge and tag: shown while they hold text, kept hidden for the empty text, absent when not set. */
function markers(body: Body, width: number): string {
  var item = body.item;
  var sizes = css();
  var shared = common();
  var imageWidth = body.imageWidth;
  var stampMargins = 2 * sizes.STAMP_MARGIN;
  var stampWidth = width - sizes.ITEM_MARGIN - stampMargins;
  if (imageWidth > 0) stampWidth = body.boundary ? imageWidth - stampMargins : width - imageWidth - sizes.ITEM_MARGIN - stampMargins;
  var badgeWidth = body.boundary && imageWidth > 0 ? imageWidth : width - sizes.ITEM_MARGIN;

  var html = "";
  if (isSet(item.stamp)) {
    var stamp = marker(F.centrationClass(shared.STAMP, "stamp", item.centration), shared.STAMP_LABEL,
      px("max-width", stampWidth) + colorStyle("background", item.stampColor), item.stamp);
    // Beside a side image the stamp stands right of it.
    html += !body.boundary && imageWidth > 0 ? element("div", sizes.ITEM_STAMP_WRAPPER, px("left", imageWidth), stamp) : stamp;
  }
  if (isSet(item.badge)) {
    html += marker(F.centrationClass(shared.BADGE, "badge", item.centration), shared.BADGE_LABEL,
      px("max-width", badgeWidth) + colorStyle("background", item.badgeColor), item.badge);
  }
  if (isSet(item.tag)) html += marker(shared.TAG, shared.TAG_LABEL, colorStyle("border-right-color", item.tagColor), item.tag);
  if (html === "" || !body.boundary) return html;
  return openWrapper(body) + html + "</div>";
}

function marker(boxClass: string, labelClass: string, style: string, value: unknown): string {
  var hidden = VeltUtils.isNonEmptyString(value) ? "" : "display:none;";
  return element("div", boxClass, style + hidden, element("span", labelClass, "", F.toHtml(value)));
}

/** The renderer's zero-transform class, for the containers the page layout moves. */
export function transformClass(): string {
  var name = VeltRenderer.transformZeroClass();
  return name ? " " + name : "";
}
