// Hover tracking of one pointer: the tracked items with their boxes, which of them
// show hover, and which one is the hovered item. Boxes are measured only when hover
// is switched on or an item is (re)tracked, so a pointer move compares numbers and
// touches the DOM only when an item enters or leaves hover.

import $ from "jquery";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
import { VeltMarkup } from "../rendering/markup";
import { callOptional } from "./guarded-call";
import type { HoverHandler, VeltPoint } from "./pointer-protocol";

var HOVER = VeltConstants.COMMON.CSS.HOVER;
var ORIGIN = "Pointer";

export interface TrackedRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  item: any;
  hover: boolean;
  handler: HoverHandler | null;
  hoverClass: boolean;
}

/**
 * The item's own cached size wins when it offers such a getter; otherwise jQuery measures the
 * element. A getter that throws is logged and gives undefined, which, like NaN or Infinity, ends
 * up as 0, and measure turns a 0 into an empty box.
 */
function measuredSize(item: any, cached: string, measure: (handle: JQuery) => number | undefined): number {
  var size = typeof item[cached] === "function" ? callOptional(item, cached, [], ORIGIN) : measure($(item));
  return typeof size === "number" && isFinite(size) ? size : 0;
}

function outerWidth(handle: JQuery): number | undefined { return handle.outerWidth(); }
function outerHeight(handle: JQuery): number | undefined { return handle.outerHeight(); }

export class VeltHoverTracker {
  enabled = false;
  suspended = false;
  /** The last pointer position without a press, in page pixels. */
  point: VeltPoint | null = null;

  /**
   * The order is that of the first tracking, and announce depends on it: among overlapping items
   * the earlier record becomes the hovered item.
   */
  private records: TrackedRecord[] = [];
  /**
   * The record last announced. It may already be gone from the list until announce runs again, so
   * each change of the list or of a hover flag has to end with announce.
   */
  private current: TrackedRecord | null = null;
  private blocked: () => boolean;
  private onHover: (item: unknown) => void;

  /** blocked answers whether the pointer's state rules hover out (over a button, a consumed or dragging press). */
  constructor(blocked: () => boolean, onHover: (item: unknown) => void) {
    this.blocked = blocked;
    this.onHover = onHover;
  }

  hoveredItem(): any {
    return this.current ? this.current.item : null;
  }

  /**
   * An item tracked again keeps its record, its place in the order and its hover state; only the
   * handler, the class flag and the box are renewed. If it is still under the pointer it gets
   * hoverMove, not a second hoverEnter.
   */
  track(item: any, handler: HoverHandler | null | undefined, hoverClass: boolean): void {
    item.tracked = true;
    var record = this.find(item);
    if (record) {
      record.handler = handler || null;
      record.hoverClass = hoverClass;
    } else {
      record = { x: 0, y: 0, w: 0, h: 0, item: item, hover: false, handler: handler || null, hoverClass: hoverClass };
      this.records.push(record);
    }
    this.measure(record);
    // Applied at once, so an item that appears under a resting pointer shows hover without waiting
    // for the next move.
    this.apply(record, this.isHovered(record));
    this.announce();
  }

  untrack(item: any): void {
    if (!item || item.tracked !== true) return;
    item.tracked = false;
    var record = this.find(item);
    if (!record) return;
    // Hover is left while the record is still listed. The announce after the removal can then pass
    // the role of hovered item to the next record that shows hover.
    this.apply(record, false);
    this.records.splice(this.indexOf(record), 1);
    this.announce();
  }

  untrackAll(): void {
    // Cleared before the handlers run: hoverLeave receives null as its point, and an item tracked
    // from within a handler cannot enter hover.
    this.point = null;
    var records = this.records;
    // The list is replaced before the loop, so a new item that a hoverLeave handler tracks lands
    // in the fresh list and stays tracked.
    this.records = [];
    for (var i = 0; i < records.length; i++) {
      records[i].item.tracked = false;
      this.apply(records[i], false);
    }
    this.announce();
  }

  /** Switches hover on and measures every box once. */
  enable(): void {
    // Must be set before the loop, because measure returns early while hover is off. Hover states
    // are not updated here; that takes a recompute.
    this.enabled = true;
    for (var i = 0; i < this.records.length; i++) this.measure(this.records[i]);
  }

  recompute(): void {
    for (var i = 0; i < this.records.length; i++) this.apply(this.records[i], this.isHovered(this.records[i]));
    this.announce();
  }

  private measure(record: TrackedRecord): void {
    if (!this.enabled) return;
    var width = measuredSize(record.item, "getCachedWidth", outerWidth);
    var height = measuredSize(record.item, "getCachedHeight", outerHeight);
    // An item without a width or a height skips the position read and gets the empty box, which
    // never counts as hovered.
    var offset = width > 0 && height > 0 ? $(record.item).offset() : null;
    if (offset) {
      // The sizes are multiplied by the zoom factor but the offset is not: a cached width of 50 at
      // zoom 2 gives a box 100 wide.
      var zoom = VeltSettings.ZOOM_FACTOR;
      record.x = VeltMarkup.roundPixel(offset.left);
      record.y = VeltMarkup.roundPixel(offset.top);
      record.w = VeltMarkup.roundPixel(width * zoom);
      record.h = VeltMarkup.roundPixel(height * zoom);
    } else {
      record.x = record.y = record.w = record.h = 0;
    }
  }

  private isHovered(record: TrackedRecord): boolean {
    var point = this.point;
    if (!this.enabled || this.suspended || !point || this.blocked()) return false;
    if (record.w <= 0 || record.h <= 0) return false;
    // The right and bottom edges are excluded. A box at 0 with width 100 covers 0 up to but not
    // including 100, so two adjoining boxes never both claim the shared edge.
    return point.x >= record.x && point.x < record.x + record.w && point.y >= record.y && point.y < record.y + record.h;
  }

  private apply(record: TrackedRecord, hovered: boolean): void {
    if (hovered && !record.hover) {
      // The flag changes before any handler is called, so a handler that triggers another
      // recompute does not cause a second enter.
      record.hover = true;
      if (record.hoverClass) $(record.item).addClass(HOVER);
      callOptional(record.handler, "hoverEnter", [record.item, this.point], ORIGIN);
      this.onHover(record.item);
    } else if (!hovered && record.hover) {
      record.hover = false;
      if (record.hoverClass) $(record.item).removeClass(HOVER);
      callOptional(record.handler, "hoverLeave", [record.item, this.point], ORIGIN);
    } else if (hovered && this.point) {
      // Staying in hover reports a move on each recompute, even when the point is the same as
      // before.
      callOptional(record.handler, "hoverMove", [record.item, this.point], ORIGIN);
    }
  }

  /** The first record in list order that shows hover is the hovered item; a change is told to both handlers. */
  private announce(): void {
    var candidate: TrackedRecord | null = null;
    for (var i = 0; i < this.records.length && !candidate; i++) {
      if (this.records[i].hover) candidate = this.records[i];
    }
    var previous = this.current;
    if (candidate === previous) return;
    // Stored before the handlers are told, so hoveredItem already answers the new item inside
    // onHoverChange. When hover goes from a to b, a's handler gets (a, a, b) and b's gets (b, a,
    // b).
    this.current = candidate;
    var previousItem = previous ? previous.item : null;
    var nextItem = candidate ? candidate.item : null;
    if (previous) callOptional(previous.handler, "onHoverChange", [previousItem, previousItem, nextItem], ORIGIN);
    if (candidate) callOptional(candidate.handler, "onHoverChange", [nextItem, previousItem, nextItem], ORIGIN);
  }

  private find(item: any): TrackedRecord | null {
    var index = this.indexOfItem(item);
    return index >= 0 ? this.records[index] : null;
  }

  private indexOf(record: TrackedRecord): number {
    for (var i = 0; i < this.records.length; i++) {
      if (this.records[i] === record) return i;
    }
    return -1;
  }

  private indexOfItem(item: any): number {
    for (var i = 0; i < this.records.length; i++) {
      if (this.records[i].item === item) return i;
    }
    return -1;
  }
}
