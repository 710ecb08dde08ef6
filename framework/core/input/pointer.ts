// Pointer input of one surface element: mouse, touch and wheel events become presses,
// drags, swipes, clicks with a click count, wheel keys and hover notices for one listener.
// The on-screen remote owns the page's instance; the drag scroller owns one of its own.
//
// Points handed out are page pixels. Hit tests go to elementFromPoint, which wants
// viewport pixels, so every point is kept together with the viewport point of the same
// event; a scrolled or zoomed page then still finds the element under the finger.

import $ from "jquery";
import { VeltKey } from "../runtime/key";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
import { VeltTimer } from "../scheduling/timer";
import { VeltMarkup } from "../rendering/markup";
import { VeltDomQuery } from "../rendering/dom-query";
import { VeltDateFormat } from "../formatting/date-format";
import { VeltRenderer } from "../rendering/renderer";
import { callOptional } from "./guarded-call";
import { VeltHoverTracker } from "./hover-tracker";
import { DragMoveAnswer, DragStartAnswer, DRAG_END_CLICK } from "./pointer-protocol";
import type { BoundElementListener, DragHandler, HoverHandler, PointerListener, VeltPoint } from "./pointer-protocol";

/**
 * These names are classes on bound buttons, and `clearPressedClasses` later finds the marked
 * buttons by the same names.
 */
var CSS = VeltConstants.COMMON.CSS;
var ORIGIN = "Pointer";
/**
 * Longest gap between two clicks of one series, inclusive: a gap of exactly 300 still counts as a
 * repeat.
 */
var MULTI_CLICK_WINDOW = 300;
var WHEEL_THROTTLE = 50;
/**
 * In mode 4 the first input decides between mouse and touch, until `setPointerMode` sets another
 * mode.
 */
var INITIAL_MODE = 4;

type EventKind = "button" | "motion" | "touch";

/** One event position: the page point that listeners get and the viewport point for hit tests. */
interface Sample {
  page: VeltPoint;
  view: VeltPoint;
}

/**
 * The `typeof` test comes first because the global `isFinite` converts its argument: null or "12"
 * would otherwise pass as numbers.
 */
function finite(value: unknown): value is number {
  return typeof value === "number" && isFinite(value);
}

// A touchend carries no touches, only the lifted one in changedTouches; a position that
// is not a finite number yields no sample rather than NaN.
function sampleOf(event: JQuery.TriggeredEvent): Sample | null {
  // An event without an original browser event is read directly.
  var native: any = event.originalEvent || event;
  var source = native;
  var touches = native.touches && native.touches.length ? native.touches : native.changedTouches;
  // Only the first touch counts, so further fingers have no effect on the position.
  if (touches && touches.length) source = touches[0];
  var pageX = source.pageX, pageY = source.pageY;
  if (!finite(pageX) || !finite(pageY)) return null;
  // Without viewport coordinates they are derived from the scroll offset: pageY 900 on a page
  // scrolled by 600 gives a viewport y of 300.
  var viewX = source.clientX, viewY = source.clientY;
  if (!finite(viewX) || !finite(viewY)) {
    viewX = pageX - (window.pageXOffset || 0);
    viewY = pageY - (window.pageYOffset || 0);
  }
  return {
    page: { x: Math.round(pageX), y: Math.round(pageY) },
    view: { x: Math.round(viewX), y: Math.round(viewY) },
  };
}

/**
 * Preventing the default of a touch also keeps the browser from sending imitation mouse events
 * after it, which mode 3 would take as a second press. Stopping propagation keeps a button's event
 * from the surface.
 */
function stop(event: JQuery.TriggeredEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

export class VeltPointer {
  private surface: JQuery | null = null;
  private listener: PointerListener | null = null;
  private mode = INITIAL_MODE;
  /**
   * Both flags are set only in mode 4 and are not cleared by `reset` or a change of mode, so a
   * return to mode 4 keeps the earlier decision.
   */
  private mouseSeen = false;
  private touchSeen = false;

  // The press. `pressing` runs from the press event (on the surface or a bound element) to
  // the end of its release; the press point is forgotten early by a block or a cancel.
  private pressing = false;
  private press: Sample | null = null;
  /**
   * Null until the press has moved; readers then fall back on `press`.
   */
  private current: Sample | null = null;
  /**
   * Press point minus current point, so positive values mean movement to the left or upwards.
   */
  private dx = 0;
  private dy = 0;
  /**
   * The press has already had its result or was cancelled; moves and releases then produce
   * nothing.
   */
  private consumed = false;
  /**
   * The handler is following this press and is still owed one `dragEnd` or `dragCancel`. The flag
   * is cleared before either call, so it cannot get both.
   */
  private tracking = false;
  private dragging = false;
  /**
   * Set by a passive button just before the same event bubbles to the surface, where `startPress`
   * reads and clears it.
   */
  private passive = false;
  private overElement = false;

  private clickCount = 0;
  private clickTime = 0;
  private clickPoint: VeltPoint | null = null;

  private handler: DragHandler | null = null;
  /**
   * One level only: the handler that the current one replaced, if the push asked to remember it.
   */
  private remembered: DragHandler | null = null;

  private hoverSample: Sample | null = null;
  private hover: VeltHoverTracker;

  private readonly multiClickDistance: number;
  private readonly swipeDistance: number;
  private readonly wheelThrottle: VeltTimer;

  constructor() {
    // Fixed now: the layout factor in force when the pointer is made.
    this.multiClickDistance = VeltMarkup.scalePixel(48);
    this.swipeDistance = VeltMarkup.scalePixel(96);
    this.wheelThrottle = new VeltTimer(WHEEL_THROTTLE);
    var self = this;
    // The first function is true while the pointer is on a bound element, or while a press is
    // consumed or dragging.
    this.hover = new VeltHoverTracker(
      function () { return self.overElement || (self.pressing && (self.consumed || self.dragging)); },
      function (item) { self.notify("onHover", [item]); }
    );
  }

  /**
   * The listener is stored even when the surface matches nothing, but then no event is bound. Each
   * call adds a full set of handlers, so a second call on the same surface would handle every
   * event twice.
   */
  init(surface: unknown, listener: PointerListener | null | undefined): void {
    this.listener = listener || null;
    var handle = $(surface as any);
    if (handle.length === 0) return;
    this.surface = handle;
    var self = this;
    handle.on("mousedown", function (event) {
      // A refused event is left alone: it keeps its browser default and goes on to ancestors.
      if (!self.accepts("button")) return;
      self.startPress(sampleOf(event));
      stop(event);
    });
    handle.on("touchstart", function (event) {
      if (!self.accepts("touch")) return;
      self.startPress(sampleOf(event));
      stop(event);
    });
    handle.on("mousemove", function (event) {
      if (!self.accepts("motion")) return;
      var sample = sampleOf(event);
      // The move comes before the hover step, because `hoverMotion` looks at whether this very
      // move consumed the press or began a drag. In mode 5 a mouse motion only hovers, and drags
      // come from touch.
      if (self.mode !== 5) self.move(sample);
      self.hoverMotion(sample);
      stop(event);
    });
    handle.on("touchmove", function (event) {
      if (!self.accepts("touch")) return;
      var sample = sampleOf(event);
      self.move(sample);
      if (self.mode === 5) self.hoverMotion(sample);
      stop(event);
    });
    handle.on("mouseup", function (event) {
      if (!self.accepts("button")) return;
      self.release();
      stop(event);
    });
    handle.on("touchend", function (event) {
      if (!self.accepts("touch")) return;
      self.release();
      stop(event);
    });
    // A cancelled touch ends without a click; a handler that was tracking gets `dragCancel` from
    // `endPress`.
    handle.on("touchcancel", function (event) {
      if (!self.accepts("touch")) return;
      self.clearPressedClasses();
      self.endPress();
      stop(event);
    });
    // The wheel does not pass through `accepts`, so it works in every mode. Turns dropped by the
    // throttle are still stopped, so the page does not scroll.
    handle.on("mousewheel DOMMouseScroll", function (event) {
      self.wheel(event);
      stop(event);
    });
  }

  setPointerMode(mode: number): void {
    this.mode = mode;
  }

  getPointerMode(): number {
    return this.mode;
  }

  /** Binds an element inside the surface as a button; a passive one lets its press go on to the surface. */
  bindElement(element: unknown, listener: BoundElementListener | null | undefined, passive?: boolean): void {
    var handle = $(element as any);
    if (handle.length === 0) return;
    var self = this;
    var isPassive = passive === true;
    // Listeners get back exactly what the caller passed in, not the jQuery handle made from it.
    var target = element;
    handle.on("mouseenter", function (event) {
      if (!self.accepts("motion")) return;
      // During a drag the buttons under the pointer keep their look and get no `onEnter`.
      if (!self.dragging) {
        self.overElement = true;
        handle.addClass(CSS.FOCUSED).removeClass(CSS.TRIGGER);
        callOptional(listener, "onEnter", [target], ORIGIN);
      }
      stop(event);
    });
    handle.on("mouseleave", function (event) {
      if (!self.accepts("motion")) return;
      if (!self.dragging) {
        self.overElement = false;
        handle.removeClass(CSS.FOCUSED).removeClass(CSS.TRIGGER);
      }
      stop(event);
    });
    handle.on("mousedown", function (event) {
      if (!self.accepts("button")) return;
      self.focusWindow();
      self.overElement = true;
      handle.addClass(CSS.FOCUSED).addClass(CSS.TRIGGER);
      // The flag set here must be in place before the event bubbles, or `startPress` would wipe
      // the classes just added.
      self.elementPress(event, isPassive);
    });
    handle.on("mouseup", function (event) {
      if (!self.accepts("button")) return;
      self.overElement = true;
      handle.addClass(CSS.FOCUSED).removeClass(CSS.TRIGGER);
      self.elementRelease(event, target, listener, isPassive);
    });
    handle.on("touchstart", function (event) {
      if (!self.accepts("touch")) return;
      self.focusWindow();
      self.overElement = true;
      handle.addClass(CSS.FOCUSED);
      // Touch has no motion before the press, so outside mode 5 the touch itself counts as
      // entering the button.
      if (self.mode === 5) handle.addClass(CSS.TRIGGER);
      else callOptional(listener, "onEnter", [target], ORIGIN);
      self.elementPress(event, isPassive);
    });
    handle.on("touchend", function (event) {
      if (!self.accepts("touch")) return;
      // A lifted finger is no longer over anything, whereas after `mouseup` the mouse still rests
      // on the button.
      self.overElement = false;
      handle.removeClass(self.mode === 5 ? CSS.TRIGGER : CSS.FOCUSED);
      self.elementRelease(event, target, listener, isPassive);
    });
  }

  pushDragHandler(handler: DragHandler | null | undefined, remember?: boolean): void {
    if (!handler || handler === this.handler) return;
    // Cancel while the old handler is still in place, so that `dragCancel` reaches the one that
    // was tracking.
    if (this.tracking) this.cancel();
    this.remembered = remember === true ? this.handler : null;
    this.handler = handler;
  }

  popDragHandler(handler: DragHandler | null | undefined, restore?: boolean): void {
    // Only the handler now in force can be removed; a late pop by a replaced handler changes
    // nothing.
    if (!handler || handler !== this.handler) return;
    if (this.tracking) this.cancel();
    this.handler = restore === true ? this.remembered : null;
    this.remembered = null;
  }

  cancelDrag(handler: DragHandler | null | undefined): void {
    if (handler && handler === this.handler && this.tracking) this.cancel();
  }

  /** The running press produces nothing more. */
  cancel(): void {
    if (!this.pressing) return;
    this.press = null;
    // Forgetting the point is not enough: `elementRelease` looks only at `consumed` and would
    // still click the button.
    this.consumed = true;
    this.cancelTrackedDrag();
  }

  /**
   * Ends the press without a click but keeps the mode, the drag handlers and the click series.
   */
  reset(): void {
    this.clearPressedClasses();
    this.endPress();
  }

  elementAtPointer(): JQuery | null {
    // The latest position wins: the moved press, then the press point, then the last hover
    // position.
    var sample = this.current || this.press || this.hoverSample;
    return sample ? this.hitTest(sample.view) : null;
  }

  hoveredItem(): any {
    return this.hover.hoveredItem();
  }

  trackItem(element: any, handler?: HoverHandler | null, hoverClass?: boolean): void {
    // After touch has won in mode 4 there is no hovering, so items are not tracked at all.
    if (!element || (this.mode === 4 && this.touchSeen)) return;
    this.hover.track(element, handler, hoverClass !== false);
  }

  untrackItem(element: any): void {
    this.hover.untrack(element);
  }

  untrackAll(): void {
    this.setHoverSample(null);
    this.hover.untrackAll();
  }

  /** Hover returns only once the pointer moves again while nothing animates. */
  resetHover(): void {
    this.hover.enabled = false;
    this.setHoverSample(null);
    this.hover.recompute();
  }

  /**
   * Mode 1 takes the mouse, 2 touch, 3 both, 4 whichever comes first, and 5 touch plus mouse
   * motion without buttons. Other values refuse everything. In mode 4 the question itself records
   * the kind, so asking is not free of effects.
   */
  private accepts(kind: EventKind): boolean {
    switch (this.mode) {
      case 1: return kind !== "touch";
      case 2: return kind === "touch";
      case 3: return true;
      case 4:
        // The first kind of input seen wins for the life of the page.
        if (kind === "touch") {
          if (this.mouseSeen) return false;
          this.touchSeen = true;
        } else {
          if (this.touchSeen) return false;
          this.mouseSeen = true;
        }
        return true;
      case 5: return kind !== "button";
      default: return false;
    }
  }

  private focusWindow(): void {
    // `stop` prevents the default of the press, and with it the browser's own focusing, so the
    // window is focused here.
    if (typeof window.focus === "function") window.focus();
  }

  private startPress(sample: Sample | null): void {
    this.focusWindow();
    // A press that came up from a passive button keeps that button's highlight; any other press
    // clears all highlights first.
    if (!this.passive) {
      this.clearPressedClasses();
      this.overElement = false;
    }
    this.passive = false;
    this.consumed = false;
    this.tracking = false;
    this.dragging = false;
    this.pressing = true;
    this.press = sample;
    this.current = null;
    this.dx = 0;
    this.dy = 0;
    // Without a position the press runs but has no point, so neither moves nor the release report
    // anything.
    if (!sample) return;
    // The state above is complete before the first callback, and the listener hears of the press
    // before the drag handler is asked.
    this.notify("onPress", [sample.page]);
    if (!this.handler) return;
    var answer = callOptional(this.handler, "dragStart", [sample.page], ORIGIN);
    if (answer === DragStartAnswer.TRACK) {
      this.tracking = true;
    } else if (answer === DragStartAnswer.BLOCK) {
      // A blocked press gives no swipe and no click, and `dragging` keeps the buttons it passes
      // over from reacting.
      this.clearPressedClasses();
      this.dragging = true;
      this.consumed = true;
      this.press = null;
    }
  }

  private move(sample: Sample | null): void {
    if (!this.press || this.consumed || !sample) return;
    this.current = sample;
    this.updateDeltas();
    // With no handler tracking, any direction may become a swipe.
    if (!this.tracking) {
      this.swipeCheck(true, true, true);
      return;
    }
    var code = callOptional(this.handler, "dragMove", [sample.page, this.dx, this.dy], ORIGIN);
    switch (code) {
      case DragMoveAnswer.DRAGGING:
        // Only the first such answer of a press clears the highlights.
        if (!this.dragging) {
          this.dragging = true;
          this.clearPressedClasses();
        }
        break;
      case DragMoveAnswer.SWIPE: this.swipeCheck(true, true, true); break;
      case DragMoveAnswer.SWIPE_HORIZONTAL: this.swipeCheck(true, false, true); break;
      case DragMoveAnswer.SWIPE_VERTICAL: this.swipeCheck(false, true, true); break;
      case DragMoveAnswer.SILENT_SWIPE: this.swipeCheck(true, true, false); break;
      case DragMoveAnswer.SILENT_SWIPE_HORIZONTAL: this.swipeCheck(true, false, false); break;
      case DragMoveAnswer.SILENT_SWIPE_VERTICAL: this.swipeCheck(false, true, false); break;
      case DragMoveAnswer.REANCHOR:
        // Later distances count from here: pressed at x 100 and now at 60, dx is 40; after this
        // answer a move to 50 gives 10.
        this.press = this.current;
        this.current = null;
        this.dx = 0;
        this.dy = 0;
        break;
      default: break;
    }
  }

  /**
   * Needs both points, which `move` ensures. Distances are converted to unzoomed pixels: at zoom
   * 2, a press at x 300 and a move to 100 give 200 / 2 = 100. A zoom of zero or less is ignored,
   * which avoids a division by zero.
   */
  private updateDeltas(): void {
    var dx = this.press!.page.x - this.current!.page.x;
    var dy = this.press!.page.y - this.current!.page.y;
    var zoom = VeltSettings.ZOOM_FACTOR;
    if (zoom > 0 && zoom !== 1) {
      dx = VeltMarkup.roundPixel(dx / zoom);
      dy = VeltMarkup.roundPixel(dy / zoom);
    }
    this.dx = dx;
    this.dy = dy;
  }

  /**
   * The distance must be exceeded, not just reached, and horizontal is tested first: with a
   * distance of 96, dx 120 and dy 200 give a left swipe. A silent swipe sends no key but uses up
   * the press all the same.
   */
  private swipeCheck(horizontal: boolean, vertical: boolean, sendKey: boolean): void {
    var distance = this.swipeDistance;
    var key: number | null = null;
    if (horizontal && this.dx > distance) key = VeltKey.SWIPE_LEFT;
    else if (horizontal && this.dx < -distance) key = VeltKey.SWIPE_RIGHT;
    else if (vertical && this.dy > distance) key = VeltKey.SWIPE_UP;
    else if (vertical && this.dy < -distance) key = VeltKey.SWIPE_DOWN;
    if (key === null) return;
    // The handler hears of the cancel before the listener gets the key, and `consumed` stops the
    // next move from sending the key again.
    this.cancelTrackedDrag();
    this.consumed = true;
    if (sendKey) this.notify("onKey", [key]);
  }

  private release(): void {
    if (this.press && !this.consumed) {
      if (this.tracking) {
        // Cleared before the call, or `endPress` below would send a `dragCancel` after the
        // `dragEnd`.
        this.tracking = false;
        var answer = callOptional(this.handler, "dragEnd", [this.lastPoint(), this.dx, this.dy, null], ORIGIN);
        if (answer === DRAG_END_CLICK) this.click();
      } else {
        this.click();
      }
    }
    // Comes last because the click and the last point still need the press.
    this.endPress();
  }

  /** Where the press is now: a touchend has no touches, so the release never reads its event. */
  private lastPoint(): VeltPoint | null {
    var sample = this.current || this.press;
    return sample ? sample.page : null;
  }

  private click(): void {
    this.consumed = true;
    var sample = this.current || this.press;
    if (!sample) return;
    var node = this.surface ? (this.surface[0] as HTMLElement) : null;
    var former = node ? node.style.pointerEvents : "";
    // The surface stays transparent to hit tests until the listener returns, so lookups made
    // inside `onClick` also see what lies below it. The `finally` restores the old value even if
    // something throws.
    if (node) node.style.pointerEvents = "none";
    try {
      var element = this.hitTest(sample.view);
      var now = VeltDateFormat.getTimestamp();
      var last = this.clickPoint;
      // Compared with the previous click, not the first, so a series may outlast the window:
      // clicks in one spot at 1000, 1250 and 1500 count 1, 2, 3, and one at 1900 starts again at
      // 1.
      var repeated = last !== null && now - this.clickTime <= MULTI_CLICK_WINDOW &&
        Math.abs(sample.page.x - last.x) <= this.multiClickDistance &&
        Math.abs(sample.page.y - last.y) <= this.multiClickDistance;
      this.clickCount = repeated ? this.clickCount + 1 : 1;
      this.clickTime = now;
      this.clickPoint = sample.page;
      this.notify("onClick", [element, sample.page, this.clickCount]);
    } finally {
      if (node) node.style.pointerEvents = former;
    }
  }

  private hitTest(view: VeltPoint): JQuery | null {
    var node = this.surface ? (this.surface[0] as HTMLElement) : null;
    // During a click the surface is already transparent, and `click` does the restoring.
    if (!node || node.style.pointerEvents === "none") return VeltDomQuery.elementAt(view);
    var former = node.style.pointerEvents;
    node.style.pointerEvents = "none";
    try {
      return VeltDomQuery.elementAt(view);
    } finally {
      node.style.pointerEvents = former;
    }
  }

  private wheel(event: JQuery.TriggeredEvent): void {
    if (this.wheelThrottle.isBusy()) return;
    this.wheelThrottle.start(null);
    var native: any = event.originalEvent || event;
    // The two event types differ in sign: an upward turn has a positive `wheelDelta` or a negative
    // `detail`. Anything else counts as down.
    var up = native.wheelDelta > 0 || native.detail < 0;
    // The cancel consumes a running press; between presses nothing is marked, so a wheel
    // turn never eats the next button click.
    this.cancel();
    this.notify("onKey", [up ? VeltKey.SCROLL_UP : VeltKey.SCROLL_DOWN]);
  }

  private elementPress(event: JQuery.TriggeredEvent, isPassive: boolean): void {
    this.passive = isPassive;
    // A passive press goes on to the surface, whose `startPress` sets up the state instead.
    if (isPassive) return;
    // A press on a button is a press of its own: it starts unconsumed even though the surface never sees it.
    this.pressing = true;
    this.consumed = false;
    stop(event);
  }

  private elementRelease(event: JQuery.TriggeredEvent, element: unknown, listener: BoundElementListener | null | undefined, isPassive: boolean): void {
    if (!this.consumed) {
      if (this.tracking) {
        // A tracked press let go on a non-passive button before any drag gets no `dragEnd` and no
        // click; `endPress` sends `dragCancel`.
        if (this.dragging || isPassive) {
          this.tracking = false;
          var answer = callOptional(this.handler, "dragEnd", [this.lastPoint(), this.dx, this.dy, element], ORIGIN);
          if (answer === DRAG_END_CLICK) callOptional(listener, "onClick", [element], ORIGIN);
        }
      } else {
        callOptional(listener, "onClick", [element], ORIGIN);
      }
    }
    // The event is stopped here and never reaches the surface's `release`, so the press must be
    // ended here too.
    this.endPress();
    stop(event);
  }

  private hoverMotion(sample: Sample | null): void {
    if (!sample) return;
    if (!this.pressing) {
      var animating = VeltRenderer.animating === true;
      // Hovering does not start during an animation, but one already under way goes on.
      if (!this.hoverSample && animating) return;
      var previous = this.hoverSample;
      this.setHoverSample(sample);
      // The first position is only recorded, and an event at the same position is not movement.
      // Going from (10, 10) to (20, 10) reports (20, 10).
      if (!previous || (previous.page.x === sample.page.x && previous.page.y === sample.page.y)) return;
      if (!this.hover.enabled && !animating) this.hover.enable();
      this.hover.recompute();
      this.notify("onMove", [sample.page]);
    } else if ((this.consumed || this.dragging) && !this.hover.suspended) {
      // Done once per press; `endPress` lifts it again.
      this.hover.suspended = true;
      this.setHoverSample(null);
      this.hover.recompute();
    }
  }

  /**
   * The tracker's point must match the sample, so both are set only here.
   */
  private setHoverSample(sample: Sample | null): void {
    this.hoverSample = sample;
    this.hover.point = sample ? sample.page : null;
  }

  private cancelTrackedDrag(): void {
    if (!this.tracking) return;
    // Cleared first, so a handler that calls `cancelDrag` from within `dragCancel` is not called
    // again.
    this.tracking = false;
    callOptional(this.handler, "dragCancel", [], ORIGIN);
  }

  private endPress(): void {
    // Must run before the flags are cleared, since it acts only while `tracking` is set.
    this.cancelTrackedDrag();
    this.pressing = false;
    this.consumed = false;
    this.tracking = false;
    this.dragging = false;
    this.press = null;
    this.current = null;
    // The next motion after a press only records its position; hovering resumes with the one
    // after.
    this.setHoverSample(null);
    this.dx = 0;
    this.dy = 0;
    this.hover.suspended = false;
  }

  private clearPressedClasses(): void {
    if (this.surface) this.surface.find("." + CSS.TRIGGER + ", ." + CSS.FOCUSED).removeClass(CSS.TRIGGER + " " + CSS.FOCUSED);
  }

  private notify(name: string, args: unknown[]): void {
    callOptional(this.listener, name, args, ORIGIN);
  }
}
