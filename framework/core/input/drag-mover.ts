// A drag handler that moves elements with the pointer. The delegate (a scene or control)
// names what to move for each press; the mover locks axes after a start distance, follows
// with a rubber band past the bounds, measures flings, and hands the release back or snaps back.
// Scenes install one as the page pointer's drag handler while they have the focus.

import { VeltRenderer } from "../rendering/renderer";
import { VeltMarkup } from "../rendering/markup";
import { VeltDateFormat } from "../formatting/date-format";
import { callOptional } from "./guarded-call";
import { DragMoveAnswer, DragStartAnswer, DRAG_END_CLICK } from "./pointer-protocol";
import type { VeltPoint } from "./pointer-protocol";
import type { DragContext, DragDelegate, DragOwner, DragTargets } from "./drag-context";

var ORIGIN = "Drag mover";
/**
 * In milliseconds, and used twice: a segment must be covered within it, and the release must
 * follow the last fast segment within it.
 */
var FLING_WINDOW = 50;
var DEFAULT_OVERSHOOT = 0.5;

/**
 * A press with a context waits for its owner, is armed when the owner is ready, and then moves. A
 * press tracked without a context stays idle.
 */
var IDLE = 0, WAITING = 1, ARMED = 2, MOVING = 3;
/**
 * These codes reach the delegate as plain numbers in dragMove and dragReleased, so their values
 * are part of its contract.
 */
var NOT_LOCKED = 0, LOCKED_FIRST = 1, LOCKED_SECOND = 2, SHORT_FIRST = 3, SHORT_SECOND = 4;

function numberOr(value: unknown, fallback: number): number {
  // NaN and the infinities take the fallback as well. A minLeft of -Infinity with a maxLeft of 0
  // becomes 0 and 0, which axisPosition reads as no bounds.
  return typeof value === "number" && isFinite(value) ? value : fallback;
}

function isKnown(value: unknown): value is number {
  return typeof value === "number" && isFinite(value);
}

function renderedPosition(element: any, field: "left" | "top"): number | null {
  var state = element && element.renderState;
  return state && isKnown(state[field]) ? state[field] : null;
}

function targetsOf(value: DragTargets): JQuery[] {
  if (!value) return [];
  return value instanceof Array ? value : [value];
}

function isLocked(lock: number): boolean {
  return lock === LOCKED_FIRST || lock === LOCKED_SECOND;
}

/** The position of one axis: inside the bounds it follows the pointer, past them only by the factor. */
function axisPosition(start: number, delta: number, min: number, max: number, factor: number): number {
  // With bounds -500 to 0, start 0 and factor 0.5, a delta of -20 gives target 20, overshoot 20
  // and position 10. A factor of 0 stops at the bound, 1 ignores it.
  var target = start - delta;
  var overshoot: number;
  // Equal or reversed bounds count as none. The whole way is then overshoot, so a start of 100 and
  // a delta of 100 give 50 at factor 0.5.
  if (max > min) overshoot = target < min ? target - min : (target > max ? target - max : 0);
  else overshoot = -delta;
  return VeltMarkup.roundPixel(target - overshoot + overshoot * factor);
}

export class VeltDragMover {
  private delegate: DragDelegate | null = null;
  private context: DragContext | null = null;
  private owner: DragOwner | null = null;
  private phase = IDLE;
  /**
   * True from an accepted press to its end, also for a press without a context. Without it a move
   * or a release answers 0 and does nothing.
   */
  private tracking = false;
  /**
   * True while the owner has not yet answered the press. Release and cancel then stay silent, and
   * afterOwner uses it to drop an older end call.
   */
  private waiting = false;
  // Each press gets its own number, so a start callback that the owner runs late for an
  // earlier press cannot start a later one.
  private pressNumber = 0;

  private modeX = 0;
  private modeY = 0;
  private minLeft = 0;
  private maxLeft = 0;
  private minTop = 0;
  private maxTop = 0;
  private factorX = DEFAULT_OVERSHOOT;
  private factorY = DEFAULT_OVERSHOOT;
  private startLeft: number | null = null;
  private startTop: number | null = null;

  private lockX = NOT_LOCKED;
  private lockY = NOT_LOCKED;
  /**
   * The delta at which the axis locked; subtracting it lets the element start without a jump.
   */
  private offsetX = 0;
  private offsetY = 0;
  private directionX = 0;
  private directionY = 0;
  private lastPoint: VeltPoint | null = null;
  private startTime = 0;
  private moveCount = 0;
  /**
   * The deltas at the last full segment, with its time in markTime. fastTime holds the time of
   * that segment if it was fast, otherwise 0.
   */
  private markX = 0;
  private markY = 0;
  private markTime = 0;
  private fastTime = 0;
  private lastX: number | null = null;
  private lastY: number | null = null;

  private readonly startDistance: number;
  private readonly longDistance: number;
  private readonly segment: number;

  constructor() {
    // The distances are scaled once, when the mover is built; a later change of scale does not
    // reach it.
    this.startDistance = VeltMarkup.scalePixel(24);
    this.longDistance = VeltMarkup.scalePixel(96);
    this.segment = VeltMarkup.scalePixel(48);
  }

  init(delegate: DragDelegate | null | undefined): void {
    // The delegate is looked up at each call, so replacing it during a drag sends the rest of that
    // drag to the new one.
    this.delegate = delegate || null;
  }

  dragStart(point: VeltPoint): number {
    if (this.tracking) {
      // The pointer never delivered the end of the last drag: end it and let this press go.
      this.dragCancel();
      return DragStartAnswer.BLOCK;
    }
    this.clear();
    var answer = callOptional(this.delegate, "getDragContext", [point], ORIGIN);
    if (answer === DragStartAnswer.TRACK) {
      this.tracking = true;
      return DragStartAnswer.TRACK;
    }
    if (answer === DragStartAnswer.BLOCK) return DragStartAnswer.BLOCK;
    if (!answer || typeof answer !== "object") return DragStartAnswer.IGNORE;
    this.read(answer as DragContext);
    this.tracking = true;
    this.lastPoint = point;
    this.markTime = VeltDateFormat.getTimestamp();
    this.phase = WAITING;
    this.waiting = true;
    var self = this;
    var pressNumber = ++this.pressNumber;
    // Tells a callback that runs inside whenOwnerReady from one that runs later. The first lets
    // the drag move at once; the second leaves it armed, and the next move answers REANCHOR.
    var duringPress = true;
    var ranAtOnce = false;
    this.whenOwnerReady(function () {
      if (pressNumber !== self.pressNumber) return;
      self.waiting = false;
      if (!self.tracking) return;
      self.phase = ARMED;
      ranAtOnce = duringPress;
      // Keeps an owner that runs the callback twice from starting the delegate's drag twice.
      if (self.startTime === 0) {
        self.startTime = VeltDateFormat.getTimestamp();
        callOptional(self.delegate, "dragStart", [self.context], ORIGIN);
      }
    });
    duringPress = false;
    // The phase is tested again because the delegate's dragStart may have cancelled the drag in
    // the meantime.
    if (ranAtOnce && this.phase === ARMED) this.phase = MOVING;
    return DragStartAnswer.TRACK;
  }

  dragMove(point: VeltPoint, dx: number, dy: number): number {
    if (!this.tracking) return 0;
    if (this.phase === ARMED) {
      // The owner became idle after the press: count the drag from here.
      this.phase = MOVING;
      this.lastPoint = point;
      this.markTime = VeltDateFormat.getTimestamp();
      return DragMoveAnswer.REANCHOR;
    }
    if (this.phase !== MOVING) return 0;
    // Locking comes before the offsets are subtracted, so in modes 1 to 5 the locking move itself
    // has a delta of 0.
    this.lock(dx, dy);
    this.updateDirections(point);
    dx -= this.offsetX;
    dy -= this.offsetY;
    var x = this.movesX() ? axisPosition(this.startLeft as number, dx, this.minLeft, this.maxLeft, this.factorX) : null;
    var y = this.movesY() ? axisPosition(this.startTop as number, dy, this.minTop, this.maxTop, this.factorY) : null;
    var answer = 0;
    if (x !== null || y !== null) {
      this.moveCount++;
      answer = DragMoveAnswer.DRAGGING;
      this.measureFling(dx, dy);
      // The delegate hears the wanted position before anything is rendered; an answer other than
      // true leaves the rendering to the mover.
      var positioned = callOptional(this.delegate, "dragMove",
        [this.context, point, dx, dy, this.directionX, this.directionY, this.lockX, this.lockY, x, y, this.moveCount], ORIGIN);
      if (positioned !== true) this.renderPositions(x, y, false);
      // Kept even when the delegate positioned the elements, so dragReleased gets the mover's
      // computed figures.
      if (x !== null) this.lastX = x;
      if (y !== null) this.lastY = y;
    }
    // The mover moves no element along a mode 6 axis. Its first lock is reported as a swipe and
    // overrides DRAGGING from the other axis.
    if (this.modeX === 6 && this.lockX === LOCKED_FIRST) answer = DragMoveAnswer.SWIPE_HORIZONTAL;
    else if (this.modeY === 6 && this.lockY === LOCKED_FIRST) answer = DragMoveAnswer.SWIPE_VERTICAL;
    return answer;
  }

  dragEnd(point: VeltPoint, dx: number, dy: number, _element?: unknown): number {
    if (!this.tracking) return 0;
    // Cleared before the delegate is called, so a press made from within those calls starts a new
    // drag instead of cancelling this one.
    this.tracking = false;
    if (this.phase === MOVING) {
      dx -= this.offsetX;
      dy -= this.offsetY;
      this.lockX = this.releasedLock(this.lockX, this.modeX, dx);
      this.lockY = this.releasedLock(this.lockY, this.modeY, dy);
      if (this.fastTime > 0 && VeltDateFormat.getTimestamp() - this.fastTime <= FLING_WINDOW) {
        // fastTime is shared by both axes, so a fling doubles each direction that is known; 0
        // stays 0.
        if (Math.abs(this.directionX) === 1) this.directionX *= 2;
        if (Math.abs(this.directionY) === 1) this.directionY *= 2;
      }
    }
    this.phase = IDLE;
    if (this.waiting) {
      // Released before the owner was idle: the drag never began, so nothing is told.
      this.waiting = false;
      return 0;
    }
    var answer = 0;
    if (this.lockX === NOT_LOCKED && this.lockY === NOT_LOCKED) {
      // An axis can go past 24 px and still count as unlocked, in mode 0 or 2 for example, so the
      // click limit is the long distance.
      if (Math.abs(dx) < this.longDistance && Math.abs(dy) < this.longDistance) answer = DRAG_END_CLICK;
    } else if (this.startTime > 0) {
      // The delegate is asked when at least one axis kept its full lock. If the locked axes are
      // short, the drag goes straight to restore.
      var settled = (isLocked(this.lockX) || isLocked(this.lockY)) && callOptional(this.delegate, "dragReleased",
        [this.context, point, dx, dy, this.directionX, this.directionY, this.lockX, this.lockY, this.lastX, this.lastY], ORIGIN) === true;
      if (!settled) this.restore();
    }
    this.afterOwner("dragEnd");
    return answer;
  }

  dragCancel(): void {
    if (!this.tracking) return;
    this.tracking = false;
    this.phase = IDLE;
    // The delegate has not been told of a start, so it gets no cancel either.
    if (this.waiting) {
      this.waiting = false;
      return;
    }
    this.restore();
    this.afterOwner("dragCancel");
  }

  private clear(): void {
    // Leaves pressNumber alone: counting from 0 again would let an old callback match a new press.
    this.context = null;
    this.owner = null;
    this.phase = IDLE;
    this.tracking = false;
    this.waiting = false;
    this.modeX = this.modeY = 0;
    this.minLeft = this.maxLeft = this.minTop = this.maxTop = 0;
    this.factorX = this.factorY = DEFAULT_OVERSHOOT;
    this.startLeft = this.startTop = null;
    this.lockX = this.lockY = NOT_LOCKED;
    this.offsetX = this.offsetY = 0;
    this.directionX = this.directionY = 0;
    this.lastPoint = null;
    this.startTime = 0;
    this.moveCount = 0;
    this.markX = this.markY = 0;
    this.markTime = 0;
    this.fastTime = 0;
    this.lastX = this.lastY = null;
  }

  private read(context: DragContext): void {
    this.context = context;
    this.owner = context.owner || null;
    this.modeX = numberOr(context.horizontalMode, 0);
    this.modeY = numberOr(context.verticalMode, 0);
    this.minLeft = numberOr(context.minLeft, 0);
    this.maxLeft = numberOr(context.maxLeft, 0);
    this.minTop = numberOr(context.minTop, 0);
    this.maxTop = numberOr(context.maxTop, 0);
    this.factorX = numberOr(context.horizontalOvershootFactor, DEFAULT_OVERSHOOT);
    this.factorY = numberOr(context.verticalOvershootFactor, DEFAULT_OVERSHOOT);
    // bothTarget takes precedence here and in renderPositions, so the start is read from the
    // element that will move. If no start is found, the axis stays still.
    var leftSource = context.bothTarget || context.horizontalElement;
    var topSource = context.bothTarget || context.verticalElement;
    this.startLeft = isKnown(context.startLeft) ? context.startLeft : renderedPosition(leftSource, "left");
    this.startTop = isKnown(context.startTop) ? context.startTop : renderedPosition(topSource, "top");
  }

  private lockDistance(mode: number, otherLock: number): number {
    if (mode === 2 || mode === 4 || mode === 6) return this.longDistance;
    if (mode === 5 && otherLock !== NOT_LOCKED) return this.longDistance;
    // Mode 0 gets the short distance too, so a still axis can take the first lock and thereby hold
    // a mode 1 axis.
    return this.startDistance;
  }

  /** At most one axis locks per move, the horizontal one first. */
  private lock(dx: number, dy: number): void {
    if (this.lockX === NOT_LOCKED && Math.abs(dx) > this.lockDistance(this.modeX, this.lockY)) {
      this.lockX = this.lockY === NOT_LOCKED ? LOCKED_FIRST : LOCKED_SECOND;
      // In modes 0 and 6 the offset stays 0, and the delta goes on counting from the press.
      if (this.modeX >= 1 && this.modeX <= 5) this.offsetX = dx;
    } else if (this.lockY === NOT_LOCKED && Math.abs(dy) > this.lockDistance(this.modeY, this.lockX)) {
      this.lockY = this.lockX === NOT_LOCKED ? LOCKED_FIRST : LOCKED_SECOND;
      if (this.modeY >= 1 && this.modeY <= 5) this.offsetY = dy;
    }
  }

  private updateDirections(point: VeltPoint): void {
    var last = this.lastPoint;
    if (last) {
      // Deltas are start minus current, so a pointer going left counts as 1. An unchanged
      // coordinate keeps the earlier direction.
      if (point.x < last.x) this.directionX = 1;
      else if (point.x > last.x) this.directionX = -1;
      if (point.y < last.y) this.directionY = 1;
      else if (point.y > last.y) this.directionY = -1;
    }
    this.lastPoint = point;
  }

  private movesX(): boolean {
    return this.startLeft !== null && this.axisMoves(this.modeX, this.lockX);
  }

  private movesY(): boolean {
    return this.startTop !== null && this.axisMoves(this.modeY, this.lockY);
  }

  private axisMoves(mode: number, lock: number): boolean {
    if (mode === 1 || mode === 2) return lock === LOCKED_FIRST;
    if (mode >= 3 && mode <= 5) return lock !== NOT_LOCKED;
    return false;
  }

  /** A segment covered within the fling window since the last one marks the drag as fast. */
  private measureFling(dx: number, dy: number): void {
    if (Math.abs(dx - this.markX) <= this.segment && Math.abs(dy - this.markY) <= this.segment) return;
    var now = VeltDateFormat.getTimestamp();
    this.markX = dx;
    this.markY = dy;
    // A slow segment sets this back to 0, so a quick beginning does not make a fling of a drag
    // that slowed down.
    this.fastTime = now - this.markTime <= FLING_WINDOW ? now : 0;
    this.markTime = now;
  }

  private releasedLock(lock: number, mode: number, delta: number): number {
    if (mode === 0) return NOT_LOCKED;
    if (mode === 6 && lock === LOCKED_FIRST) return NOT_LOCKED;
    // The net distance decides: out by 300 and back to 40 is short, while exactly 48 keeps the
    // lock at the default scale.
    if (isLocked(lock) && Math.abs(delta) < this.segment) return lock === LOCKED_FIRST ? SHORT_FIRST : SHORT_SECOND;
    return lock;
  }

  /** Puts the elements back at their start positions, once. */
  private restore(): void {
    if (this.startLeft === null && this.startTop === null) return;
    if (callOptional(this.delegate, "restoreDrag", [this.context], ORIGIN) !== true) {
      // An owner that leaves animated unset gets false; a drag without an owner is treated like
      // one with an animated owner.
      var animated = !this.owner || this.owner.animated === true;
      this.renderPositions(this.startLeft, this.startTop, animated ? null : false);
    }
    this.startLeft = null;
    this.startTop = null;
  }

  private renderPositions(x: number | null, y: number | null, animation: boolean | null): void {
    var context = this.context;
    if (!context) return;
    var owner = this.owner || undefined;
    var render = function (targets: DragTargets, left: number | null, top: number | null): void {
      if (left === null && top === null) return;
      var list = targetsOf(targets);
      for (var i = 0; i < list.length; i++) {
        // A record per element: the renderer may keep the caller's record as the element's render state.
        var state: { left?: number; top?: number } = {};
        if (left !== null) state.left = left;
        if (top !== null) state.top = top;
        VeltRenderer.render(list[i], state, animation, owner);
      }
    };
    if (context.bothTarget) {
      render(context.bothTarget, x, y);
    } else {
      render(context.horizontalElement, x, null);
      render(context.verticalElement, null, y);
    }
    // Followers get the target's own left and top, not a distance, and restore likewise gives them
    // the target's start rather than their own.
    render(context.xFollowers, x, null);
    render(context.yFollowers, null, y);
    render(context.bothFollowers, x, y);
  }

  private whenOwnerReady(callback: () => void): void {
    var owner = this.owner;
    if (owner && typeof owner.onReady === "function") callOptional(owner, "onReady", [callback], ORIGIN);
    else callback();
  }

  /** The delegate's end call waits for the owner; a new drag waiting for the owner by then drops it. */
  private afterOwner(name: "dragEnd" | "dragCancel"): void {
    // Held locally because the next press clears the field, possibly before a busy owner calls
    // back.
    var context = this.context;
    if (!context) return;
    var self = this;
    this.whenOwnerReady(function () {
      if (!self.waiting) callOptional(self.delegate, name, [context], ORIGIN);
    });
  }
}
