// The lists that media and images play from: playlists and image lists built from the
// entries of a playlist or image-list action, or collected from the rendered, counted items
// of a content pages control (all of them, or one group's). The player and the image viewer
// step through these entries and find the way back to the item through `sourceItem`.

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isDisplayed, isFalse, type ItemData } from "../data/content-data";
import { isImageAction, isMediaAction } from "../markup/item-helpers";
import { mergeKeys, prepareTemplate } from "./template-merge";

/** What every entry of a playlist or an image list carries. */
interface MediaEntry {
  id: unknown;
  /** The item's list index in the grid, or its index in the action's items; -1 when unknown. */
  index: number;
  /** Its running number among the counted items, or within its group; -1 without one. */
  number: number;
  action: unknown;
  properties?: unknown;
  /** The count of the list's counted items; entries of rendered items only. */
  count?: number;
  /** The item the entry was made from; entries of rendered items only. */
  sourceItem?: ItemData | null;
  display?: unknown;
  enable?: unknown;
  focus?: unknown;
  execute?: unknown;
  [field: string]: unknown;
}

/** One entry of a playlist. */
export interface PlaylistEntry extends MediaEntry {
  playerLabel?: unknown;
  background?: unknown;
}

/** One entry of an image list. */
export interface ImageEntry extends MediaEntry {
  image?: unknown;
  imageLabel?: unknown;
  imageColor?: unknown;
  imageScreenFiller?: unknown;
}

/** A rendered item as the collection reads it: the grid item with its data and the scene's numbers. */
type CountedItem = GridItem & { itemData?: ItemData | null; number?: unknown; groupNumber?: unknown };

/** The grid of a content pages control and the count of its counted items. */
export interface CountedContent {
  number: number;
  forEach(callback: (index: number, item: GridItem) => boolean | void): void;
}

var PLAYLIST_KEYS = ["playerLabel", "background", "display", "enable", "focus", "execute", "action", "properties"];
var IMAGE_KEYS = ["image", "imageLabel", "imageColor", "imageScreenFiller", "display", "enable", "focus", "execute", "action", "properties"];

/** The displayed, enabled entries whose merged action passes the test, numbered from 1. */
function buildList(items: unknown, template: unknown, keys: string[], accepts: (action: unknown) => boolean): PlaylistEntry[] {
  var list: PlaylistEntry[] = [];
  if (!VeltUtils.isArray(items)) return list;
  var prepared = prepareTemplate(template);
  for (var i = 0; i < items.length; i++) {
    var item = items[i] as ItemData | null;
    if (!isDisplayed(item)) continue;
    var own = item as ItemData;
    var entry = { id: own.id, index: -1, number: -1 } as unknown as PlaylistEntry;
    mergeKeys(entry as ItemData, own, prepared, keys);
    if (!isDisplayed(entry) || isFalse(entry.enable) || !accepts(entry.action)) continue;
    entry.index = i;
    entry.number = list.length + 1;
    list.push(entry);
  }
  return list;
}

export function buildPlaylist(items: unknown, template: unknown): PlaylistEntry[] {
  return buildList(items, template, PLAYLIST_KEYS, isMediaAction);
}

export function buildImageList(items: unknown, template: unknown): ImageEntry[] {
  return buildList(items, template, IMAGE_KEYS, isImageAction) as ImageEntry[];
}

/** An entry of a rendered item: its place in the grid, its number and the item's own fields. */
export function playlistEntry(item: CountedItem, number: number, count?: number): PlaylistEntry {
  var data = item.itemData || {};
  return {
    id: data.id, index: typeof item.idx === "number" ? item.idx : -1, number: number, action: data.action,
    playerLabel: data.playerLabel, background: data.background, properties: data.properties, count: count, sourceItem: item.itemData,
  };
}

export function imageEntry(item: CountedItem, number: number, count?: number): ImageEntry {
  var data = item.itemData || {};
  return {
    id: data.id, index: typeof item.idx === "number" ? item.idx : -1, number: number, action: data.action,
    image: data.image, imageLabel: data.imageLabel, imageColor: data.imageColor, imageScreenFiller: data.imageScreenFiller,
    properties: data.properties, count: count, sourceItem: item.itemData,
  };
}

function numberOf(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : -1;
}

/** The counted, enabled items of the grid whose action passes the test; a group when one is named. */
function collect<T>(control: CountedContent | null | undefined, group: string | null, count: number, accepts: (action: unknown) => boolean,
  make: (item: CountedItem, number: number, count: number) => T): T[] {
  var list: T[] = [];
  if (!control || !(control.number > 0)) return list;
  control.forEach(function (_: number, grid: GridItem): void {
    var item = grid as CountedItem;
    var data = item.itemData;
    if (!data || isFalse(data.enable) || !accepts(data.action)) return;
    if (group !== null && data.group !== group) return;
    var number = numberOf(group !== null ? item.groupNumber : item.number);
    if (number > 0) list.push(make(item, number, count));
  });
  return list;
}

export function collectPlaylist(control: CountedContent | null | undefined): PlaylistEntry[] {
  return collect(control, null, control ? control.number : 0, isMediaAction, playlistEntry);
}

export function collectGroupPlaylist(control: CountedContent | null | undefined, group: string, count: number): PlaylistEntry[] {
  return collect(control, group, count, isMediaAction, playlistEntry);
}

export function collectImages(control: CountedContent | null | undefined): ImageEntry[] {
  return collect(control, null, control ? control.number : 0, isImageAction, imageEntry);
}

export function collectGroupImages(control: CountedContent | null | undefined, group: string, count: number): ImageEntry[] {
  return collect(control, group, count, isImageAction, imageEntry);
}
