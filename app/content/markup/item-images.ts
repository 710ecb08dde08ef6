// Item images that load when they are first seen: the content renderer binds every item's
// image here without loading it, the element's "image" update handler loads it on the first
// run while the item is displayed, and "resolve:" sources are asked of the data service first.
// The scenes keep loaded images across a reload of their menu or content through a cache.

import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { ownValue, setOwn } from "../../../framework/core/runtime/record-keys";
import { VeltImageFiller, type VeltImageSnapshot } from "../../../framework/core/rendering/image-filler";
import { application } from "../application";
import { isSet } from "../data/content-data";
import type { ServiceResult } from "../services/service-result";
import { isHidden, resolveImageUrl } from "./item-helpers";
import type { ItemElement } from "./item-updates";

/** What a reload keeps of one item's image: the keys that decide its look, and the filler's snapshot. */
export interface ItemImageSnapshot {
  type: unknown;
  layout: unknown;
  offset: unknown;
  image: unknown;
  imageFiller: unknown;
  imageWidth: unknown;
  imageHeight: unknown;
  state: VeltImageSnapshot | null;
}

/** Snapshots by the cache key of their element (`imageCacheKey`). */
export type ItemImageCache = { [key: string]: ItemImageSnapshot };

var RESOLVE_PREFIX = "resolve:";
var RESOLVE_ENTRY = "temp:resolve:image";
var IMAGE_HANDLER = "image";

// The keys a snapshot must share with the item it is restored into.
var SNAPSHOT_KEYS: Array<keyof ItemImageSnapshot> = ["type", "layout", "offset", "image", "imageFiller", "imageWidth", "imageHeight"];

type Element = ItemElement | null | undefined;

function defaultImage(): string {
  return VeltConstants.COMMON.IMAGE.DEFAULT;
}

function isDisplayed(element: ItemElement): boolean {
  return !isHidden(element) && !isHidden(element.page);
}

/** The filler shows the default image whenever a load fails; it sets an element up only once. */
function setupImage(element: ItemElement, snapshot: VeltImageSnapshot | null): void {
  VeltImageFiller.setupImage(element, null, defaultImage(), snapshot);
}

function showImage(element: ItemElement, url: string | null): void {
  VeltImageFiller.setImage(element, url, true, element.owner);
}

/** The address of a resolve answer, the default image for an error or an answer without one. */
function resolvedUrl(result: ServiceResult): string | null {
  var data = result && !isSet(result.error) ? result.data : null;
  return resolveImageUrl(data && typeof data === "object" ? data.url : null, true);
}

/** A "resolve:" source is asked once per element; only the answer for the source still bound shows. */
function resolveSource(element: ItemElement, id: string): void {
  if (id === element.pendingImageId) return;
  element.pendingImageId = id;
  var controller = application.controller;
  if (!controller) return;
  controller.services.data.loadData(RESOLVE_ENTRY, id, function (result: ServiceResult) {
    if (element.pendingImageId === id) showImage(element, resolvedUrl(result));
  });
}

function loadSource(element: ItemElement, source: unknown): void {
  var url = resolveImageUrl(source, true);
  if (url !== null && url.indexOf(RESOLVE_PREFIX) === 0) {
    resolveSource(element, url.substring(RESOLVE_PREFIX.length));
    return;
  }
  element.pendingImageId = null;
  showImage(element, url);
}

function loadNow(element: ItemElement, source: unknown): void {
  element.imageBound = true;
  setupImage(element, null);
  loadSource(element, source);
}

/** Binds the element to the source; it loads now when asked and displayed, else on the first handler run. */
export function bindItemImage(element: Element, source: unknown, now?: boolean): void {
  if (!element || !isSet(source) || source === "") return;
  element.imageBound = false;
  if (now === true && isDisplayed(element)) loadNow(element, source);
  var handlers = element.updateHandlers || (element.updateHandlers = {});
  handlers[IMAGE_HANDLER] = function (target: ItemElement): void {
    if (target.imageBound !== true) loadNow(target, source);
    // An image that loaded while its box had no size is fitted once the box shows.
    else VeltImageFiller.refitImage(target);
  };
}

/** The item has an image that loads lazily and is displayed. */
export function hasLazyImage(element: Element): boolean {
  var item = element ? element.itemData : null;
  if (!element || !item || !isSet(item.image) || typeof item.imagePreload === "boolean") return false;
  return isDisplayed(element);
}

/** A lazy image that has loaded and shows the item's own source, not the fallback. */
export function isImageReusable(element: Element): boolean {
  if (!element || !hasLazyImage(element)) return false;
  var item = element.itemData as NonNullable<ItemElement["itemData"]>;
  return VeltImageFiller.isImageLoaded(element) && !VeltImageFiller.isImageFallback(element) &&
    VeltImageFiller.hasSource(element, resolveImageUrl(item.image, false));
}

/** The item's plain id, else its index; overlay, underlay and space items under their own prefix. */
export function imageCacheKey(element: Element): string {
  if (!element) return "";
  var id = element.itemData ? element.itemData.id : null;
  var key = VeltUtils.isPlainName(id) ? (id as string) : "index:" + element.idx;
  if (element.overlay === true) return "overlay:" + key;
  if (element.underlay === true) return "underlay:" + key;
  if (element.space === true) return "space:" + key;
  return key;
}

export function storeImageState(element: Element, cache: ItemImageCache | null | undefined): void {
  var item = element ? element.itemData : null;
  if (!element || !item || !cache) return;
  var snapshot = { state: VeltImageFiller.getImageSnapshot(element) } as ItemImageSnapshot;
  for (var i = 0; i < SNAPSHOT_KEYS.length; i++) (snapshot as any)[SNAPSHOT_KEYS[i]] = (item as any)[SNAPSHOT_KEYS[i]];
  setOwn(cache, imageCacheKey(element), snapshot);
}

/** Sets the image up from the element's snapshot when every deciding key is the same, so it shows at once. */
export function restoreImage(element: Element, cache: ItemImageCache | null | undefined): void {
  var item = element ? element.itemData : null;
  if (!element || !item || !cache) return;
  var snapshot = ownValue(cache, imageCacheKey(element)) as ItemImageSnapshot | undefined;
  if (!snapshot) return;
  for (var i = 0; i < SNAPSHOT_KEYS.length; i++) {
    if (snapshot[SNAPSHOT_KEYS[i]] !== (item as any)[SNAPSHOT_KEYS[i]]) return;
  }
  setupImage(element, snapshot.state);
}
