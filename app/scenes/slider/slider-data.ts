// The records of the image slider: the list it is shown with, what it reports of the image
// on the screen to plug-ins and events, and the numbering of its slides. The slider scene
// uses them; the "slider" commits of the plug-ins read the same SliderInfo.

import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import type { ItemProperties } from "../../content/data/content-data";
import { ContentRenderer } from "../../content/render/content-renderer";
import type { ImageEntry, SlideItem } from "./slider-markup";

/** The list the slider shows. */
export interface SliderData {
  /** Numbers the images also when there is only one. */
  enumerate?: boolean | null;
  /** False: rendered again even when it is the list shown last. */
  reuse?: boolean | null;
  items?: Array<ImageEntry | null> | null;
}

/** What the slider shows, as plug-ins and the "slider:load" event read it. */
export interface SliderInfo {
  state: number;
  id: string | null;
  index: number;
  number: number;
  count: number;
  listIndex: number;
  listSize: number;
  url: string | null;
  label: string | null;
  color: string | null;
  filler: string | null;
  rotation: number;
  customLabel: string | null;
  customColor: string | null;
  properties: ItemProperties | null;
}

/** The record while no image is on the screen. */
export function emptySliderInfo(): SliderInfo {
  return {
    state: VeltPlayerState.STOPPED, id: null, index: -1, number: -1, count: -1, listIndex: -1, listSize: -1,
    url: null, label: null, color: null, filler: null, rotation: 0, customLabel: null, customColor: null, properties: null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function numberAtLeastZero(value: unknown): number {
  return typeof value === "number" && isFinite(value) && value >= 0 ? value : -1;
}

/** The record of the current slide of a shown, focused slider. */
export function sliderInfoOf(slide: SlideItem, playing: boolean, count: number, listSize: number, url: string | null, rotation: number): SliderInfo {
  var entry = (slide.itemData || {}) as ImageEntry;
  return {
    state: playing && listSize > 1 ? VeltPlayerState.PLAYING : VeltPlayerState.PAUSED,
    id: textOrNull(entry.id),
    index: numberAtLeastZero(entry.index),
    number: numberAtLeastZero(slide.number),
    count: count > 0 ? count : 0,
    listIndex: slide.idx as number,
    listSize: listSize,
    url: url,
    label: textOrNull(entry.imageLabel),
    color: textOrNull(entry.imageColor),
    filler: textOrNull(entry.imageScreenFiller),
    rotation: rotation,
    customLabel: textOrNull(slide.customLabel),
    customColor: textOrNull(slide.customColor),
    properties: entry.properties && typeof entry.properties === "object" ? entry.properties : null,
  };
}

/**
 * Numbers the slides in row order and gives the count of numbered images: an entry made
 * from a content's item keeps its number and count, any other selectable slide counts on.
 * A single image of a list that does not ask for numbers shows none (0).
 */
export function numberSlides(slides: SlideItem[], enumerate: boolean): number {
  var count = 0;
  for (var i = 0; i < slides.length; i++) {
    var slide = slides[i];
    var entry = slide.itemData;
    delete slide.number;
    if (entry && entry.sourceItem && typeof entry.number === "number" && typeof entry.count === "number") {
      slide.number = entry.number;
      count = entry.count;
    } else if (slide.selectable !== false) {
      count++;
      slide.number = count;
    }
  }
  return count <= 1 && !enumerate ? 0 : count;
}

/** The image entries of a list's items and template, as the content renderer builds them. */
export function buildImageList(items: unknown, template: unknown): ImageEntry[] {
  return ContentRenderer.buildImageList(items, template) as unknown as ImageEntry[];
}

/** The row position of the first slide whose entry asks for the focus, or -1. */
export function focusedSlide(slides: SlideItem[]): number {
  for (var i = 0; i < slides.length; i++) {
    var entry = slides[i].itemData;
    if (entry && entry.focus === true) return slides[i].idx as number;
  }
  return -1;
}
