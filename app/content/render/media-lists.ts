// Playlists and image lists from the items of a playlist or image list record: each item
// merged with the list's template, kept when it shows, is enabled and has an action of the
// list's kind, numbered from 1 in the order of the items.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isDisplayed, type ItemData } from "../data/content-data";
import { isMediaAction } from "../markup/item-helpers";
import type { PlaylistItem } from "../video/video-manager";
import { mergeKeys, prepareTemplate } from "./template-merge";

var PLAYLIST_KEYS = ["playerLabel", "background", "display", "enable", "focus", "execute", "action", "properties"];
var IMAGE_KEYS = ["image", "imageLabel", "imageColor", "imageScreenFiller", "display", "enable", "focus", "execute", "action", "properties"];

function isImageAction(action: unknown): boolean {
  return typeof action === "string" && action.indexOf("image:") === 0;
}

function buildList(items: unknown, template: unknown, keys: string[], accepts: (action: unknown) => boolean): PlaylistItem[] {
  var list: PlaylistItem[] = [];
  if (!VeltUtils.isArray(items)) return list;
  var prepared = prepareTemplate(template);
  for (var i = 0; i < items.length; i++) {
    var item = items[i];
    if (item === null || typeof item !== "object" || !isDisplayed(item)) continue;
    var entry = { index: -1, number: -1 } as unknown as ItemData;
    var id = (item as { id?: unknown }).id;
    if (id !== undefined && id !== null) (entry as PlaylistItem).id = id;
    mergeKeys(entry, item as ItemData, prepared, keys);
    var record = entry as PlaylistItem;
    if (!isDisplayed(record) || record.enable === false || !accepts(record.action)) continue;
    record.index = i;
    record.number = list.length + 1;
    list.push(record);
  }
  return list;
}

/** The playlist entries of the items: those with a "video:" or "audio:" action. */
export function buildPlaylist(items: unknown, template: unknown): PlaylistItem[] {
  return buildList(items, template, PLAYLIST_KEYS, isMediaAction);
}

/** The image entries of the items: those with an "image:" action. */
export function buildImageList(items: unknown, template: unknown): PlaylistItem[] {
  return buildList(items, template, IMAGE_KEYS, isImageAction);
}
