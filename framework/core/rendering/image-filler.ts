// Serves item elements that hold an image: keeps the image's handle in the item's
// controls record, derives its fill mode from its classes, places fit, cover and smart
// images in their frame once loaded, and takes and restores snapshots so that a
// rebuilt item shows an already loaded image at once. The content renderer calls it.

import { VeltConstants } from "../runtime/constants";
import { VeltUtils } from "../runtime/utils";
import { VeltDomQuery } from "./dom-query";
import { VeltImageLoader, VeltImageHandle, VeltImageAnimation, VeltVisibilityReference } from "./image-loader";

var FILL_MODE = { UNKNOWN: -1, PLAIN: 0, FIT: 1, COVER: 2, SMART: 3 };
var IMAGE_STATE = { IDLE: 0, LOADING: 1, LOADED: 2, PLACED: 3, UNPLACED: 4 };

/** Placement of an image in its frame: percent of the frame, margins in pixels; null where the style sheet's value stays. */
export interface VeltFillBox {
  left: number | null;
  top: number | null;
  width: number | null;
  height: number | null;
  marginLeft: number | null;
  marginTop: number | null;
}

export interface VeltFilledImage extends VeltImageHandle {
  content?: string | null;
  fillMode?: number;
  imageState?: number;
  fillBox?: VeltFillBox | null;
  /** Called when the image is loaded and placed; set by the image's users. */
  completed?: () => void;
}

export interface VeltImageSnapshot {
  content: string | null;
  fallback: boolean;
  imageState: number | undefined;
  fillMode: number | undefined;
  fillBox: VeltFillBox | null;
}

export interface VeltItemHandle extends JQuery {
  controls?: { image?: VeltFilledImage; [role: string]: unknown };
}

var BOX_FIELDS: (keyof VeltFillBox)[] = ["left", "top", "width", "height", "marginLeft", "marginTop"];

function sameBox(a: VeltFillBox | null | undefined, b: VeltFillBox): boolean {
  if (!a) return false;
  for (var i = 0; i < BOX_FIELDS.length; i++) {
    if (a[BOX_FIELDS[i]] !== b[BOX_FIELDS[i]]) return false;
  }
  return true;
}

function sized(value: number | null, unit: string, fallback: string): string {
  return value === null ? fallback : value + unit;
}

function fillModeOf(image: VeltFilledImage): number {
  var css = VeltConstants.COMMON.CSS;
  if (image.hasClass(css.FILLER_FIT)) return FILL_MODE.FIT;
  if (image.hasClass(css.FILLER_COVER)) return FILL_MODE.COVER;
  if (image.hasClass(css.FILLER_SMART)) return FILL_MODE.SMART;
  return FILL_MODE.PLAIN;
}

function fillsHeight(mode: number, imageRatio: number, frameRatio: number): boolean {
  if (mode === FILL_MODE.FIT) return imageRatio <= frameRatio;
  if (mode === FILL_MODE.COVER) return imageRatio > frameRatio;
  // Smart covers the frame when image and frame share their orientation, and fits the image when they differ.
  if (imageRatio < 1) return !(imageRatio < frameRatio && frameRatio < 1);
  return imageRatio > frameRatio && frameRatio > 1;
}

function completed(image: VeltFilledImage): void {
  if (typeof image.completed === "function") image.completed();
}

function applyBox(image: VeltFilledImage, box: VeltFillBox): void {
  if (sameBox(image.fillBox, box)) return;
  image.fillBox = box;
  image.css({
    "left": sized(box.left, "%", "0px"),
    "top": sized(box.top, "%", "0px"),
    "width": sized(box.width, "%", "auto"),
    "height": sized(box.height, "%", "auto"),
    "margin-left": sized(box.marginLeft, "px", "0px"),
    "margin-top": sized(box.marginTop, "px", "0px"),
    "visibility": "visible",
  });
}

/** Measures the frame and the image once per load and centres the image on the axis it does not fill. */
function measureAndPlace(image: VeltFilledImage): void {
  var frame = image.parent();
  var node = image[0] as HTMLImageElement;
  var hidden = VeltDomQuery.isHidden(frame);
  var frameWidth = hidden ? 0 : frame.width() || 0;
  var frameHeight = hidden ? 0 : frame.height() || 0;
  var naturalWidth = node.naturalWidth || 0;
  var naturalHeight = node.naturalHeight || 0;
  // Left for refitImage: the style sheet keeps the image invisible meanwhile.
  if (!(frameWidth > 0) || !(frameHeight > 0) || !(naturalWidth > 0) || !(naturalHeight > 0)) {
    image.imageState = IMAGE_STATE.UNPLACED;
    return;
  }
  var box: VeltFillBox = { left: null, top: null, width: null, height: null, marginLeft: null, marginTop: null };
  if (fillsHeight(image.fillMode as number, naturalWidth / naturalHeight, frameWidth / frameHeight)) {
    box.left = 50;
    box.height = 100;
    box.marginLeft = -Math.round(frameHeight / naturalHeight * naturalWidth * 0.5);
  } else {
    box.top = 50;
    box.width = 100;
    box.marginTop = -Math.round(frameWidth / naturalWidth * naturalHeight * 0.5);
  }
  applyBox(image, box);
  image.imageState = IMAGE_STATE.PLACED;
  completed(image);
}

function holdsElement(image: VeltFilledImage | null | undefined): image is VeltFilledImage {
  return !!image && image.length > 0;
}

export class VeltImageFillerClass {
  ensureControls(element: VeltItemHandle | null | undefined): void {
    if (element && !element.controls) element.controls = {};
  }

  /** First set-up of the element's image; a rebuilt item passes the snapshot of its predecessor. */
  setupImage(element: VeltItemHandle | null | undefined, content: unknown, fallback: unknown, snapshot?: VeltImageSnapshot | null): void {
    if (!element || (element.controls && element.controls.image)) return;
    this.prepareImage(element);
    if (!this.restoreImage(element, snapshot, false)) this.clearImage(element, content, false);
    this.setFallback(element, fallback);
  }

  prepareImage(element: VeltItemHandle | null | undefined): void {
    var image = this.imageRecord(element);
    if (!holdsElement(image) || image.fillMode !== FILL_MODE.UNKNOWN) return;
    var filled = image;
    filled.imageState = IMAGE_STATE.IDLE;
    filled.prepare = function () {
      filled.imageState = IMAGE_STATE.LOADING;
    };
    filled.fillMode = fillModeOf(filled);
    if (filled.fillMode === FILL_MODE.PLAIN) {
      filled.loaded = function () {
        filled.imageState = IMAGE_STATE.LOADED;
        completed(filled);
      };
      return;
    }
    filled.fillBox = null;
    filled.loaded = function () {
      measureAndPlace(filled);
    };
  }

  setImage(element: VeltItemHandle | null | undefined, source: unknown, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null): void {
    var image = this.imageRecord(element);
    if (!holdsElement(image) || image.content === source) return;
    image.content = source as string | null;
    VeltImageLoader.loadImage(image, source, animation, reference);
  }

  /** Removes the image unless it shows the given content. */
  clearImage(element: VeltItemHandle | null | undefined, content?: unknown, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null): void {
    var image = this.imageRecord(element);
    if (!holdsElement(image)) return;
    if (content !== undefined && content !== null && content === image.content) return;
    image.content = null;
    VeltImageLoader.clearImage(image, true, animation, reference);
  }

  /** True when the snapshot's image was shown at once; anything it cannot show changes nothing. */
  restoreImage(element: VeltItemHandle | null | undefined, snapshot: VeltImageSnapshot | null | undefined,
    animation?: VeltImageAnimation, reference?: VeltVisibilityReference | null): boolean {
    var image = this.imageRecord(element);
    if (!snapshot || !VeltUtils.isNonEmptyString(snapshot.content) || snapshot.fallback === true) return false;
    if (!holdsElement(image) || image.content === snapshot.content) return false;
    var plain = snapshot.fillMode === FILL_MODE.PLAIN && snapshot.imageState === IMAGE_STATE.LOADED;
    var placed = (snapshot.fillMode as number) > FILL_MODE.PLAIN && snapshot.imageState === IMAGE_STATE.PLACED && !!snapshot.fillBox;
    if (!plain && !placed) return false;
    image.content = snapshot.content;
    image.fillMode = snapshot.fillMode;
    image.imageState = snapshot.imageState;
    if (placed) applyBox(image, snapshot.fillBox as VeltFillBox);
    VeltImageLoader.restoreImage(image, snapshot.content, animation, reference);
    completed(image);
    return true;
  }

  /** Places an image that could not be measured before, once its frame is shown. */
  refitImage(element: VeltItemHandle | null | undefined): void {
    var image = this.existingImage(element);
    if (image && image.imageState === IMAGE_STATE.UNPLACED && typeof image.loaded === "function") image.loaded();
  }

  setFallback(element: VeltItemHandle | null | undefined, fallback: unknown): void {
    VeltImageLoader.setFallback(this.imageRecord(element), fallback);
  }

  getImageSnapshot(element: VeltItemHandle | null | undefined): VeltImageSnapshot | null {
    var image = this.existingImage(element);
    if (!image || !VeltUtils.isPresent(image.content)) return null;
    return {
      content: image.content as string,
      fallback: image.fallback === true,
      imageState: image.imageState,
      fillMode: image.fillMode,
      fillBox: image.fillBox || null,
    };
  }

  getImageSource(element: VeltItemHandle | null | undefined): string | null {
    return VeltImageLoader.getImageSource(this.existingImage(element));
  }

  hasSource(element: VeltItemHandle | null | undefined, source: unknown): boolean {
    return VeltImageLoader.hasSource(this.existingImage(element), source);
  }

  isImageIdle(element: VeltItemHandle | null | undefined): boolean {
    return this.stateIs(element, IMAGE_STATE.IDLE);
  }

  isImageLoading(element: VeltItemHandle | null | undefined): boolean {
    return this.stateIs(element, IMAGE_STATE.LOADING);
  }

  isImageLoaded(element: VeltItemHandle | null | undefined): boolean {
    return this.stateIs(element, IMAGE_STATE.LOADED) || this.stateIs(element, IMAGE_STATE.PLACED);
  }

  isImageUnfitted(element: VeltItemHandle | null | undefined): boolean {
    return this.stateIs(element, IMAGE_STATE.UNPLACED);
  }

  isImageFallback(element: VeltItemHandle | null | undefined): boolean {
    var image = this.existingImage(element);
    return !!image && image.fallback === true;
  }

  private stateIs(element: VeltItemHandle | null | undefined, state: number): boolean {
    var image = this.existingImage(element);
    return !!image && image.imageState === state;
  }

  /** The element's image record, made on first need: the handle on its descendant images. */
  private imageRecord(element: VeltItemHandle | null | undefined): VeltFilledImage | null {
    if (!element) return null;
    this.ensureControls(element);
    var controls = element.controls as { image?: VeltFilledImage };
    if (!controls.image) {
      var image = element.find("img") as VeltFilledImage;
      image.content = null;
      image.fillMode = FILL_MODE.UNKNOWN;
      controls.image = image;
    }
    return controls.image;
  }

  /** The image record when it exists and holds an element; the tests and getters never make one. */
  private existingImage(element: VeltItemHandle | null | undefined): VeltFilledImage | null {
    var image = element && element.controls ? element.controls.image : null;
    return holdsElement(image) ? image : null;
  }
}

export var VeltImageFiller = new VeltImageFillerClass();
