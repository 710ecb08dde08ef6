// Scrolls one element vertically by dragging, on a pointer of its own. Pushing against
// a bound moves the anchor along, so turning back scrolls back at once. Its listener
// decides per press whether to scroll and hears the pointer's own notices.

import $ from "jquery";
import { VeltMarkup } from "../rendering/markup";
import { VeltPointer } from "./pointer";
import { callOptional } from "./guarded-call";
import { DragMoveAnswer, DragStartAnswer, DRAG_END_CLICK } from "./pointer-protocol";
import type { BoundElementListener, DragHandler, PointerListener, VeltPoint } from "./pointer-protocol";

var ORIGIN = "Drag scroller";
/**
 * Only the notices named here reach the scroller's listener from the pointer. The scroll decisions
 * are called directly by the drag methods below.
 */
var FORWARDED = ["onPress", "onMove", "onHover", "onKey", "onClick"];

/** The scroller's listener: the pointer's notices plus the scroll decisions, each optional. */
export interface DragScrollerListener extends PointerListener {
  /** 1 arms scrolling, 2 blocks the press, 0 ignores it. */
  scrollStart?(point: VeltPoint): number | void;
  /**
   * Also called for an armed press that never scrolled, with scrolled false. dx and dy are the
   * full distances since the press, start distance included.
   */
  scrollEnd?(point: VeltPoint, dx: number, dy: number, element: unknown, scrolled: boolean): void;
  scrollCancel?(): void;
}

export class VeltDragScroller {
  private pointer = new VeltPointer();
  private scrollElement: JQuery | null = null;
  private listener: DragScrollerListener | null = null;
  private handler: DragHandler;

  /**
   * True from an accepted scrollStart until the end or cancel. It makes sure an armed press is
   * reported by either scrollEnd or scrollCancel, and only once.
   */
  private armed = false;
  private possible = false;
  /**
   * Stays true until the press ends, even if the finger returns to where it began.
   */
  private started = false;
  private start = 0;
  /**
   * Shift of the start position gathered by pushing against a bound.
   */
  private correction = 0;
  /**
   * The dy at which scrolling started. It is subtracted from later moves so the content does not
   * jump by the start distance.
   */
  private lockOffset = 0;
  private min = 0;
  private max = 0;
  private last = 0;
  private readonly startDistance: number;

  constructor() {
    this.startDistance = VeltMarkup.scalePixel(24);
    var self = this;
    this.handler = {
      dragStart: function (point) { return self.dragStart(point); },
      dragMove: function (point, dx, dy) { return self.dragMove(dy); },
      dragEnd: function (point, dx, dy, element) { return self.dragEnd(point, dx, dy, element); },
      dragCancel: function () { self.dragCancel(); },
    };
  }

  /**
   * An empty or null scrollElement leaves the scroller without an element: positions then read 0
   * and the scroll calls do nothing, while presses are still tracked.
   */
  init(surface: unknown, scrollElement: unknown, listener: DragScrollerListener | null | undefined): void {
    var element = $(scrollElement as any);
    this.scrollElement = element.length > 0 ? element : null;
    this.listener = listener || null;
    var self = this;
    var forward: any = {};
    for (var i = 0; i < FORWARDED.length; i++) {
      // The inner function gives each forwarder its own name. With var alone they would all share
      // i, which is past the end of the list by the time a notice arrives.
      (function (name: string) {
        forward[name] = function () { callOptional(self.listener, name, Array.prototype.slice.call(arguments), ORIGIN); };
      })(FORWARDED[i]);
    }
    this.pointer.init(surface, forward);
    this.pointer.pushDragHandler(this.handler, false);
  }

  /** Passive: the press goes on to the surface, so a drag that starts on the element still scrolls. */
  bindElement(element: unknown, listener: BoundElementListener | null | undefined): void {
    this.pointer.bindElement(element, listener, true);
  }

  cancel(): void {
    this.pointer.cancel();
  }

  reset(): void {
    this.pointer.reset();
  }

  isScrollable(): boolean {
    var node = this.node();
    // Equal heights count as not scrollable, so min is below max whenever a drag can scroll.
    return !!node && node.scrollHeight > node.clientHeight;
  }

  getScrollTop(): number {
    return this.scrollElement ? this.scrollElement.scrollTop() || 0 : 0;
  }

  setScrollTop(position: number): void {
    if (this.scrollElement) this.scrollElement.scrollTop(position);
  }

  scrollDownBy(distance: number): void {
    if (this.scrollElement) this.setScrollTop(this.getScrollTop() + distance);
  }

  scrollUpBy(distance: number): void {
    if (this.scrollElement) this.setScrollTop(this.getScrollTop() - distance);
  }

  getMinScrollTop(): number {
    return 0;
  }

  getMaxScrollTop(): number {
    var node = this.node();
    return node ? node.scrollHeight - node.clientHeight : 0;
  }

  private node(): HTMLElement | null {
    return this.scrollElement ? (this.scrollElement[0] as HTMLElement) : null;
  }

  private dragStart(point: VeltPoint): number {
    // Still armed here means the last press never got its release. That press is cancelled, and
    // the new one is blocked without asking scrollStart.
    if (this.armed) {
      this.dragCancel();
      return DragStartAnswer.BLOCK;
    }
    var answer = callOptional(this.listener, "scrollStart", [point], ORIGIN);
    // Any answer other than TRACK or BLOCK, undefined included, is treated as IGNORE.
    if (answer !== DragStartAnswer.TRACK) return answer === DragStartAnswer.BLOCK ? DragStartAnswer.BLOCK : DragStartAnswer.IGNORE;
    this.armed = true;
    this.started = false;
    // An element without overflow is still tracked, so its press can end in a click or a sideways
    // swipe.
    this.possible = this.isScrollable();
    if (this.possible) {
      // Measured once per press; the moves only write the scroll position.
      this.correction = 0;
      this.lockOffset = 0;
      this.start = this.last = this.getScrollTop();
      this.min = this.getMinScrollTop();
      this.max = this.getMaxScrollTop();
    }
    return DragStartAnswer.TRACK;
  }

  private dragMove(dy: number): number {
    if (this.possible && !this.started && Math.abs(dy) > this.startDistance) {
      this.started = true;
      // Taking the whole dy makes the first scrolling move land on the start position, so nothing
      // is written yet.
      this.lockOffset = dy;
    }
    // Until scrolling starts the pointer may still turn the drag into a horizontal swipe.
    if (!this.started) return DragMoveAnswer.SWIPE_HORIZONTAL;
    dy -= this.lockOffset;
    var target = this.start + this.correction + dy;
    // The correction takes up whatever goes past a bound. With start 250, max 300 and dy 80 the
    // target is 330, so correction becomes -30 and the position 300; back at dy 70 it is 290. At
    // the top, start 20 and dy -50 give a correction of 30 and position 0.
    if (target < this.min) this.correction = this.min - (this.start + dy);
    else if (target > this.max) this.correction = this.max - (this.start + dy);
    // Computed again because the correction may just have changed; the result lies within min and
    // max.
    var position = this.start + this.correction + dy;
    if (position !== this.last) {
      this.setScrollTop(position);
      this.last = position;
    }
    return DragMoveAnswer.DRAGGING;
  }

  private dragEnd(point: VeltPoint, dx: number, dy: number, element: unknown): number {
    if (!this.armed) return 0;
    // Read before disarm clears it, as both the notice and the answer depend on it.
    var scrolled = this.started;
    // Disarming comes before the callback, so a dragCancel reached from inside scrollEnd stops at
    // its guard and sends no scrollCancel as well.
    this.disarm();
    callOptional(this.listener, "scrollEnd", [point, dx, dy, element, scrolled], ORIGIN);
    return scrolled ? 0 : DRAG_END_CLICK;
  }

  private dragCancel(): void {
    if (!this.armed) return;
    this.disarm();
    callOptional(this.listener, "scrollCancel", [], ORIGIN);
  }

  /**
   * The measured positions are left as they are; the next press on a scrollable element sets them
   * again before any move uses them.
   */
  private disarm(): void {
    this.armed = false;
    this.possible = false;
    this.started = false;
  }
}
