// Live items on their elements: the renderer's item set-up and an update that carries `live`
// bind the record, the element's "live" update handler ticks it on every run of its handlers
// (the content pages' clock tick, the scenes' preload tick), and each tick writes only the
// values the record's content holds through the item updates.

import { isFalse, isSet } from "../data/content-data";
import { isHidden, type RenderedElement } from "./item-helpers";
import { updateItem as writeItem, type ItemElement } from "./item-updates";
import { createLive, liveExecution, updateLive, type LiveExecute, type LiveRecord } from "./live-state";

export type { LiveData, LiveExecute, LiveRecord, LiveStateRecord } from "./live-state";

var LIVE_HANDLER = "live";

/** An item element that may carry a live record. */
export type LiveElement = ItemElement & { live?: LiveRecord | null };

type Element = LiveElement | null | undefined;

/** One tick of the record, then the record's content written into the element, without validating it. */
export function refreshLive(element: Element, record: LiveRecord | null | undefined, changeState?: boolean): void {
  if (!element || !record) return;
  updateLive(record, changeState !== false);
  if (record.content) writeItem(element, record.content, false);
}

function runLive(target: LiveElement): void {
  refreshLive(target, target.live, true);
}

/** Builds the element's record and, with now, shows its values at once without entering a state; without a record the element is no longer live. */
export function bindLive(element: Element, data: unknown, now?: boolean): void {
  if (!element) return;
  var record = createLive(element, data);
  if (!record) {
    if (element.live) element.live = null;
    if (element.updateHandlers) delete element.updateHandlers[LIVE_HANDLER];
    return;
  }
  element.live = record;
  if (now === true) refreshLive(element, record, false);
  var handlers = element.updateHandlers || (element.updateHandlers = {});
  handlers[LIVE_HANDLER] = runLive;
}

/** Runs the element's "live" handler, when it has one. */
export function tickLive(element: Element): void {
  var handlers = element ? element.updateHandlers : null;
  if (element && handlers && typeof handlers[LIVE_HANDLER] === "function") handlers[LIVE_HANDLER](element);
}

/** Schedule and playback items the scenes tick once their reloaded menu or content shows, unless told not to. */
export function needsLivePreload(element: Element): boolean {
  var item = element ? element.itemData : null;
  var live = item ? (item.live as { type?: unknown; preload?: unknown } | null | undefined) : null;
  if (!element || !live || typeof live !== "object" || isFalse(live.preload)) return false;
  if (live.type !== "schedule" && live.type !== "playback") return false;
  return !isHidden(element) && !isHidden(element.page as RenderedElement | null | undefined);
}

/** The record the item action "live" runs for the element now; none when it has no live action. */
export function getLiveExecution(element: Element): LiveExecute | null {
  return element ? liveExecution(element.live) : null;
}

/** The item update: every key the values carry, then a carried `live` bound and shown at once. */
export function updateItem(element: Element, values: unknown, validate?: boolean): void {
  writeItem(element, values, validate);
  var live = values && typeof values === "object" ? (values as { live?: unknown }).live : undefined;
  if (element && element.itemData && isSet(live)) bindLive(element, live, true);
}

/** A playback item's own action while it is running, which executing the item runs instead of the item's action. */
export function getLivePlaybackAction(element: Element): LiveExecute | null {
  var record = element ? element.live : null;
  if (!record || record.type !== "playback" || record.state !== "running" || !isSet(record.action)) return null;
  return { action: record.action, data: record.data };
}
