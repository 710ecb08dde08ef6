// The markup of the image slider: its slides and label bar, a slide's label and background,
// the address of a slide's image, and the rotation of a slide's image with the scale that
// keeps a quarter-turned image on the screen. Made with the other markup builders at start;
// the slider control and scene call it.

import type { VeltFilledImage } from "../../../framework/core/rendering/image-filler";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appConstants } from "../../content/facts/app-constants";
import { isSet, type ItemData } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";

/** What a slide's image keeps of its rotation. */
export interface RotationState {
  deg: number;
  fitScale: number;
  pending: boolean;
}

/** A slide's image once the rotation hooks are on it. */
export interface SlideImage extends VeltFilledImage {
  rotationState?: RotationState;
  rotationHooks?: boolean;
  /** Placed: the fit scale is known; failed: the natural size stayed unknown. */
  rotationReady?: boolean;
  rotationFailed?: boolean;
  deferredCallbacks?: Array<() => void>;
  animating?: boolean;
  transformOrigin?: boolean | string;
  renderState?: VeltRenderState;
  animationEnded?: () => void;
}

/** One entry of an image list. */
export interface ImageEntry extends ItemData {
  sourceItem?: ItemData | null;
  index?: number | null;
  number?: number | null;
  count?: number | null;
}

/** A slide: the grid item of one image, with what the scene keeps on it. */
export interface SlideItem extends JQuery {
  itemData?: ImageEntry | null;
  idx?: number;
  dataIndex?: number;
  selectable?: boolean;
  owner?: unknown;
  number?: number;
  customLabel?: string | null;
  customColor?: string | null;
  customExtension?: string | null;
  customAction?: string | null;
  customIcon?: string | null;
  rotationApplied?: number;
  controls?: { image?: SlideImage; [role: string]: unknown };
  updateHandlers?: { [name: string]: (element: any) => void } | null;
  updateItem?: () => void;
  labelText?: string | null;
  backgroundColor?: string | null;
  renderState?: VeltRenderState;
  [field: string]: any;
}

var CONTEXT = "context";

function css() {
  return appConstants().SLIDER.CSS;
}

function attribute(value: string): string {
  return VeltUtils.escapeHtml(value);
}

/** The new angle for a rotation value; the current one for a value nobody knows. */
function nextAngle(deg: number, value: unknown): number {
  if (typeof value === "number") return isFinite(value) && value % 90 === 0 ? value : 0;
  switch (value) {
    case "right": return deg + 90;
    case "left": return deg - 90;
    case "full": return deg >= 0 ? deg - 180 : deg + 180;
    case "full-right": return deg + 180;
    case "full-left": return deg - 180;
    case "reset": return 0;
  }
  return deg;
}

function imageOf(slide: SlideItem | null | undefined): SlideImage | null {
  var image = slide && slide.controls ? slide.controls.image : null;
  return image && image.length > 0 ? image : null;
}

function runDeferred(image: SlideImage): void {
  if (image.rotationReady !== true || image.animating === true) return;
  var callbacks = image.deferredCallbacks || [];
  image.deferredCallbacks = [];
  for (var i = 0; i < callbacks.length; i++) callbacks[i]();
}

/**
 * The scale that makes a quarter-turned image fill the screen the way its fill mode fills it
 * unturned; 1 where no turn changes the fill.
 */
export function fitScaleOf(fillMode: "fixed" | "fit" | "cover" | "smart", w: number, h: number): number {
  var W = VeltSettings.LAYOUT_WIDTH;
  var H = VeltSettings.LAYOUT_HEIGHT;
  var r = W / H;
  var a = w / h;
  if (fillMode === "fixed" || a === 1) return 1;
  var wide = a > r;
  var tall = h / w > r;
  if (fillMode === "fit") return wide ? H / W : tall ? W / H : h / w;
  if (fillMode === "cover") return wide ? W / H : tall ? H / W : w / h;
  return wide || tall ? h / w : a < 1 ? W / H : H / W;
}

function fillModeOf(image: SlideImage): "fixed" | "fit" | "cover" | "smart" {
  var filler = VeltConstants.COMMON.CSS;
  if (image.hasClass(filler.FILLER_FIT)) return "fit";
  if (image.hasClass(filler.FILLER_COVER)) return "cover";
  if (image.hasClass(filler.FILLER_SMART)) return "smart";
  return "fixed";
}

/** Computes the fit scale once, from the natural size; false when that size is unknown. */
function computeFitScale(image: SlideImage): boolean {
  var state = image.rotationState as RotationState;
  if (state.fitScale !== 0) return true;
  var node = image[0] as HTMLImageElement;
  var w = node.naturalWidth || 0;
  var h = node.naturalHeight || 0;
  if (!(w > 0) || !(h > 0)) return false;
  var mode = fillModeOf(image);
  state.fitScale = fitScaleOf(mode, w, h);
  if (mode === "fixed") {
    var W = VeltSettings.LAYOUT_WIDTH;
    var H = VeltSettings.LAYOUT_HEIGHT;
    var filler = VeltConstants.COMMON.CSS;
    if (image.hasClass(filler.FILLER_WIDTH_CENTER)) image.css("margin-top", -Math.round(W / w * h * 0.5) + "px");
    if (image.hasClass(filler.FILLER_HEIGHT_CENTER)) image.css("margin-left", -Math.round(H / h * w * 0.5) + "px");
  }
  image.transformOrigin = "50% 50%";
  VeltRenderer.render(image, { transform: { rotate: 0, scale: 1, important: true } }, false, image);
  return true;
}

function installHooks(image: SlideImage): void {
  if (image.rotationHooks === true) return;
  image.rotationHooks = true;
  image.deferredCallbacks = image.deferredCallbacks || [];
  var fixed = fillModeOf(image) === "fixed";
  image.completed = function () {
    if (!isImageLoaded(image)) return;
    if (computeFitScale(image)) image.rotationReady = true;
    else if (fixed) image.rotationFailed = true;
    runDeferred(image);
  };
  image.animationEnded = function () {
    runDeferred(image);
  };
  // An image that loaded before the hooks were on it.
  image.completed();
}

// The filler's loaded (fixed placement) and placed (fit, cover, smart) states.
function isImageLoaded(image: SlideImage): boolean {
  return image.imageState === 2 || image.imageState === 3;
}

function transformOf(state: RotationState) {
  var quarter = state.deg % 180 !== 0;
  return { transform: { rotate: state.deg, scale: quarter ? state.fitScale : 1, important: true } };
}

export class AppSliderMarkupClass {
  /** The slides of the displayed image entries in list order; a warning when a list gives none. */
  renderGrid(items: unknown): string {
    if (!VeltUtils.isArray(items)) return "";
    var list = items as unknown[];
    var html = "";
    var column = 0;
    for (var i = 0; i < list.length; i++) {
      var entry = list[i] as ImageEntry | null;
      if (!entry || typeof entry !== "object" || !ContentFormatter.isDisplayed(entry)) continue;
      if (!ContentFormatter.isImageAction(entry.action)) continue;
      html += this.slideHtml(entry, column, i);
      column++;
    }
    if (column === 0) reportWarning(localizeMessage("SLIDER_WARNING"));
    return html;
  }

  private slideHtml(entry: ImageEntry, column: number, dataIndex: number): string {
    var names = css();
    var style = "display:none;";
    var color = ContentFormatter.colorOf(entry.imageColor);
    if (color !== "") style += "background:" + color + ";";
    var html = '<div class="' + names.ITEM + '" velt:register="' + column + ",0,1,1," + dataIndex + '" style="' + attribute(style) + '">' +
      '<img class="' + ContentFormatter.imageScreenFillerClass(entry, "velt-filler-fit") + '" style="display:none;">';
    if (isSet(entry.imageLabel)) {
      var label = typeof entry.imageLabel === "string" ? entry.imageLabel : "";
      html += '<div class="' + names.OVERLAY_TOP + '"' + (label === "" ? ' style="display:none;"' : "") + ">" +
        '<span class="' + names.ITEM_LABEL + '">' + ContentFormatter.toHtml(label) + "</span></div>";
    }
    return html + "</div>";
  }

  /** The label bar: the bottom overlay and the left, centre and right labels. */
  labelsHtml(): string {
    var names = css();
    return '<div class="' + names.OVERLAY_BOTTOM + '"></div>' +
      '<span class="' + names.LABEL_LEFT + '"></span>' +
      '<span class="' + names.LABEL_CENTER + '"></span>' +
      '<span class="' + names.LABEL_RIGHT + '"></span>';
  }

  /** Binds the slide's image without loading it: it loads at the slide's first update while shown. */
  setupItem(slide: SlideItem): void {
    var url = this.getImageUrl(slide);
    if (url === null || url === "") return;
    ContentFormatter.bindItemImage(slide as never, url, false);
  }

  /** The image address of the slide's action ("context" for the entry's own image); null without an image action. */
  getImageUrl(slide: SlideItem | null | undefined): string | null {
    var entry = slide ? slide.itemData : null;
    if (!entry || !ContentFormatter.isImageAction(entry.action)) return null;
    var url = ContentFormatter.imageActionUrl(entry.action);
    if (url === CONTEXT) return typeof entry.image === "string" ? entry.image : null;
    return url;
  }

  /** Rewrites the slide's label when it changed; the top overlay shows only a non-empty label. */
  updateLabel(slide: SlideItem, label: string | null | undefined): void {
    var text = typeof label === "string" ? label : "";
    if (slide.labelText === text) return;
    slide.labelText = text;
    var names = css();
    var overlay = slide.find("." + names.OVERLAY_TOP);
    overlay.find("." + names.ITEM_LABEL).html(ContentFormatter.toHtml(text));
    overlay.css("display", text === "" ? "none" : "");
  }

  setBackgroundColor(slide: SlideItem, color: string | null | undefined): void {
    var value = ContentFormatter.colorOf(color);
    if (slide.backgroundColor === value) return;
    slide.backgroundColor = value;
    slide.css("background", value);
  }

  /** Turns the slide's image; true when its angle changed. */
  rotateImage(slide: SlideItem | null | undefined, value: unknown, animate?: boolean): boolean {
    var image = imageOf(slide);
    if (!slide || !image || image.animating === true) return false;
    var state = image.rotationState || (image.rotationState = { deg: 0, fitScale: 0, pending: false });
    var angle = nextAngle(state.deg, value);
    var zero = VeltRenderer.transformZeroClass();
    if (zero) {
      slide.find("." + css().OVERLAY_TOP + ", ." + css().ITEM_LABEL).addClass(zero);
    }
    installHooks(image);
    if (angle === state.deg) return false;
    state.deg = angle;
    if (!state.pending) {
      state.pending = true;
      this.whenImageLoaded(slide, function () {
        state.pending = false;
        if (!computeFitScale(image as SlideImage)) return;
        VeltRenderer.render(image, transformOf(state), animate === true, image);
      });
    }
    return true;
  }

  getRotation(slide: SlideItem | null | undefined): number {
    var image = imageOf(slide);
    return image && image.rotationState ? image.rotationState.deg : 0;
  }

  /** Runs the callback once the slide's image is placed and still; at once without rotation hooks. */
  whenImageLoaded(slide: SlideItem | null | undefined, callback: () => void): void {
    var image = imageOf(slide);
    if (!image || image.rotationHooks !== true) {
      callback();
      return;
    }
    (image.deferredCallbacks = image.deferredCallbacks || []).push(callback);
    runDeferred(image);
  }
}

export var AppSliderMarkup = new AppSliderMarkupClass();
