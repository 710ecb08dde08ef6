// The framework's single renderer: every visible change of an element goes through
// a render state handed to it by panels, scenes, the pointer, the remote, images and
// the video layer. It writes or animates only what changed and counts running renders.
import $ from "jquery";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
// Installs the transition extension first: the renderer is made right after it.
import "./transitions";
import { combine, hasField, sameState, VeltRenderState } from "./render-state";
import { cssChanges, isEmpty, VeltCssChanges, writeStyles } from "./render-changes";
import { scaleRenderState, transferState } from "./render-state-transfer";
import { VeltCssClasses } from "./css-classes";

export type { VeltRenderState, VeltTransformRecord, VeltColor } from "./render-state";

/** An element handle as the renderer remembers it: the library's handle plus the renderer's fields. */
export type VeltElement = JQuery<any> & {
  renderState?: VeltRenderState;
  transformClass?: boolean | string;
  transformOrigin?: boolean | string;
  perspectiveFlag?: boolean | number;
  switchedClass?: string | null;
  switchedAltClass?: string | null;
  /** Animated renders and waits of this handle that have not ended yet, in call order. */
  pendingRenders?: PendingRender[];
};

/** An animated render or wait until it ends; `end` runs its completion once, with the styles to write. */
interface PendingRender {
  changes: VeltCssChanges | null;
  end: (writes: VeltCssChanges | null) => void;
}

/**
 * The owner of a render: an object that learns when its renders have ended (a panel or control,
 * the on-screen remote, an image element). The renderer keeps the count and the flag on it.
 */
export interface VeltAnimationOwner {
  /** True: renders with this owner are counted neither on it nor in the renderer, so they never hold back `onReady`. */
  detached?: boolean;
  /** True from the start of its first running render to the end of its last. */
  animating?: boolean;
  /** Its running renders; created as 0 at its first render. */
  animationCount?: number;
  /** When `animating` turns true. */
  animationStarted?(): void;
  /** When `animating` turns false; `afterAnimation` follows at once. */
  animationEnded?(): void;
  afterAnimation?(): void;
}

type Owner = VeltAnimationOwner | null | undefined;

/** false: at once; true, null or absent: the defaults; a record may carry `duration` and `ease`. */
export type VeltAnimation = boolean | null | undefined | { duration?: number | string; ease?: string };

type Callback = ((...args: any[]) => void) | null | undefined;

interface Timing {
  duration: number;
  ease: string;
}

/** What a render or renderFrom will do, worked out from the element's render state. */
interface Plan {
  current: VeltRenderState | undefined;
  target: VeltRenderState;
  start: any;
  changes: VeltCssChanges;
  animated: boolean;
  shownByStart: boolean;
  shown: boolean;
  hidden: boolean;
}

var STATE = VeltConstants.RENDERER.STATE as { [name: string]: VeltRenderState };
var SCALE_FUNCTIONS = ["scale", "scaleX", "scaleY", "scaleZ", "skewX", "skewY", "rotate", "rotateX", "rotateY", "rotateZ"];
var ROTATE_FUNCTIONS = ["rotateX", "rotateY", "rotateZ"];
var TRANSFORM_CHANGES = ["translateX", "translateY", "translateZ"].concat(SCALE_FUNCTIONS);

function call(callback: any, context?: any, args?: any[]): void {
  if (typeof callback === "function") callback.apply(context, args || []);
}

function holdsElement(element: any): boolean {
  return !!element && typeof element.length === "number" && element.length > 0;
}

function hasAny(changes: VeltCssChanges, names: string[]): boolean {
  for (var i = 0; i < names.length; i++) {
    if (changes[names[i]] !== undefined) return true;
  }
  return false;
}

export class VeltRendererClass {
  /** True while at least one counted render runs. */
  animating = false;
  private count = 0;
  private readyQueue: Array<() => void> = [];
  private jq: any;
  private classes: VeltCssClasses;

  constructor(jq?: any) {
    this.jq = jq || $;
    this.classes = new VeltCssClasses(this.jq);
  }

  // --- mode queries, read at every call

  isAnimated(): boolean {
    return VeltSettings.ANIMATE > 0;
  }

  isTransformed(): boolean {
    return this.installed() && VeltSettings.TRANSFORM > 0;
  }

  usesTransitions(): boolean {
    return this.installed() && VeltSettings.ANIMATE === 2;
  }

  useTransform3d(): boolean {
    return this.installed() && VeltSettings.TRANSFORM === 2;
  }

  setup(): void {
    if (this.isTransformed()) this.jq.transitionSettings.useTransform3d = this.useTransform3d();
  }

  // --- render states

  sameState(a: VeltRenderState | null | undefined, b: VeltRenderState | null | undefined): boolean {
    return sameState(a, b, this.isTransformed());
  }

  combine(state: VeltRenderState, base?: VeltRenderState | null): VeltRenderState {
    return combine(state, base, this.isTransformed());
  }

  cssChanges(target: VeltRenderState, base?: VeltRenderState | null): VeltCssChanges | null {
    return cssChanges(target, base, this.isTransformed());
  }

  // --- rendering

  render(element: VeltElement | null | undefined, state: VeltRenderState | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (!holdsElement(element) || !hasField(state)) return call(callback);
    var handle = element as VeltElement;
    var plan = this.planFor(handle, null, state as VeltRenderState, animation);
    if (!plan) return call(callback);
    var current = plan.current;
    var target = plan.target;
    var changes = plan.changes;
    var hidden = plan.hidden;
    this.prepare(handle, changes);
    if (target.zIndex !== undefined && (!current || current.zIndex !== target.zIndex)) writeStyles(handle, { zIndex: target.zIndex });
    call(target.rendering, target, [handle, target, animation]);
    if (plan.shown) writeStyles(handle, { display: "" });
    // Set before the change runs, so a callback that renders again starts from this target.
    handle.renderState = target;
    if (!plan.animated) {
      this.endRender(handle, hidden, changes, target, undefined);
      return call(callback);
    }
    var self = this;
    var counted = this.ownerStart(owner);
    this.animate(handle, changes, this.timing(animation), function (writes) {
      self.endRender(handle, hidden, writes, target, handle.renderState);
      self.ownerEnd(owner, counted);
      call(callback);
    });
  }

  renderFrom(element: VeltElement | null | undefined, from: VeltRenderState | null | undefined, to: VeltRenderState | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (!holdsElement(element) || !hasField(to)) return call(callback);
    var handle = element as VeltElement;
    var plan = this.planFor(handle, hasField(from) ? from : null, to as VeltRenderState, animation);
    if (!plan) return call(callback);
    var current = plan.current;
    var target = plan.target;
    var start = plan.start;
    var changes = plan.changes;
    var hidden = plan.hidden;
    this.prepare(handle, changes);
    if (start) {
      if (start.zIndex !== undefined && (!current || current.zIndex !== start.zIndex)) writeStyles(handle, { zIndex: start.zIndex });
      call(start.action, start, [handle, start, target, animation]);
    }
    if (plan.shownByStart || plan.shown) writeStyles(handle, { display: "" });
    handle.renderState = target;
    if (!plan.animated) {
      this.endRenderFrom(handle, hidden, changes, target, undefined, undefined);
      return call(callback);
    }
    var self = this;
    var counted = this.ownerStart(owner);
    if (start) {
      var jump = this.cssChanges(start, current);
      if (jump) writeStyles(handle, jump);
    }
    this.animate(handle, changes, this.timing(animation), function (writes) {
      self.endRenderFrom(handle, hidden, writes, target, start || undefined, handle.renderState);
      self.ownerEnd(owner, counted);
      call(callback);
    });
  }

  show(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    this.render(element, STATE.SHOW, animation === undefined ? false : animation, owner, callback);
  }

  hide(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    this.render(element, STATE.HIDE, animation === undefined ? false : animation, owner, callback);
  }

  toggle(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (element && this.sameState(element.renderState, STATE.SHOW)) this.hide(element, animation, owner, callback);
    else this.show(element, animation, owner, callback);
  }

  fadeIn(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (element && this.sameState(element.renderState, STATE.FADE_IN_TO)) return call(callback);
    this.renderFrom(element, STATE.FADE_IN_FROM, STATE.FADE_IN_TO, animation, owner, callback);
  }

  fadeOut(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (element && this.sameState(element.renderState, STATE.FADE_OUT_TO)) return call(callback);
    this.renderFrom(element, STATE.FADE_OUT_FROM, STATE.FADE_OUT_TO, animation, owner, callback);
  }

  fadeToggle(element: VeltElement | null | undefined, animation?: VeltAnimation, owner?: Owner, callback?: Callback): void {
    if (element && this.sameState(element.renderState, STATE.FADE_IN_TO)) this.fadeOut(element, animation, owner, callback);
    else this.fadeIn(element, animation, owner, callback);
  }

  /** Runs the callback after one animation duration in the element's animation queue. */
  delay(element: VeltElement | null | undefined, animation?: VeltAnimation, callback?: Callback): void {
    if (!holdsElement(element) || !this.isAnimated() || animation === false) return call(callback);
    var handle = element as VeltElement;
    var pending = this.track(handle, null, function () { call(callback); });
    this.wait(handle, this.timing(animation).duration, this.whenAll(handle, function () { pending(null); }));
  }

  onReady(callback: Callback): void {
    if (typeof callback !== "function") return;
    if (this.animating) this.readyQueue.push(callback);
    else callback();
  }

  // --- interpolation, scaling and CSS classes

  transfer(from: VeltRenderState, to: VeltRenderState, fraction: number): VeltRenderState {
    return transferState(from, to, fraction, this.isTransformed());
  }

  scale(state: VeltRenderState | null | undefined, factor?: number | null): void {
    scaleRenderState(state, factor);
  }

  addCssClass(element: any, name: string | null | undefined): void {
    this.classes.add(element, name);
  }

  removeClass(element: any, name: string | null | undefined): void {
    this.classes.remove(element, name);
  }

  replaceClass(element: any, oldName: string | null | undefined, newName: string | null | undefined): void {
    this.classes.replace(element, oldName, newName);
  }

  switchClass(element: any, name: string | null | undefined): void {
    this.classes.switchSlot(element, "switchedClass", name);
  }

  switchAltClass(element: any, name: string | null | undefined): void {
    this.classes.switchSlot(element, "switchedAltClass", name);
  }

  replaceClassEverywhere(oldName: string | null | undefined, newName: string | null | undefined): void {
    this.classes.replaceEverywhere(oldName, newName);
  }

  addClassEverywhere(marker: string | null | undefined, name: string | null | undefined): void {
    this.classes.addEverywhere(marker, name);
  }

  removeClassEverywhere(marker: string | null | undefined, name: string | null | undefined): void {
    this.classes.removeEverywhere(marker, name);
  }

  transformZeroClass(): string | null {
    if (!this.isTransformed()) return null;
    var css = VeltConstants.RENDERER.CSS;
    return VeltSettings.TRANSFORM === 2 ? css.TRANSFORM_3D_ZERO : css.TRANSFORM_ZERO;
  }

  addTransformZeroClass(element: any): void {
    var name = this.transformZeroClass();
    if (name) this.addCssClass(element, name);
  }

  // --- internals

  private installed(): boolean {
    return !!this.jq.transitionSettings && typeof this.jq.fn.transition === "function";
  }

  /**
   * Works out a render (start null) or a renderFrom; null when it changes nothing or is refused.
   * A change made at once ends the element's pending renders first, in call order and at their
   * end states, as if the change had waited for them as an animated one does; otherwise they
   * would go on and overwrite it. It is then worked out again from the state they leave.
   */
  private planFor(handle: VeltElement, from: any, to: VeltRenderState, animation: VeltAnimation): Plan | null {
    var plan = this.plan(handle.renderState, from, to, animation);
    if (plan && !plan.animated && this.settle(handle)) plan = this.plan(handle.renderState, from, to, animation);
    return plan;
  }

  private plan(current: VeltRenderState | undefined, from: any, to: VeltRenderState, animation: VeltAnimation): Plan | null {
    var target = this.combine(to, current);
    var start = from;
    if (!start && this.sameState(current, target)) return null;
    var animated = this.isAnimated() && animation !== false && !this.staysUnseen(current, target, start);
    if (!animated) {
      start = null;
      if (this.sameState(current, target)) return null;
    }
    var changes = this.cssChanges(target, start || current);
    if (!changes) return null;
    var shownByStart = !!start && start.visible === true && (!current || current.visible !== true);
    var shown = target.visible === true && (!current || current.visible !== true);
    var hidden = target.visible === false && (shownByStart || shown || !current || current.visible !== false);
    if (shown && animated && !hidden && isEmpty(changes)) animated = false;
    return { current: current, target: target, start: start, changes: changes, animated: animated, shownByStart: shownByStart, shown: shown, hidden: hidden };
  }

  /**
   * Ends the handle's pending renders and waits now: their queue steps are dropped without
   * running, and each pending end writes all of its changes, so the element stands at the
   * latest render state. Answers whether anything was pending.
   */
  private settle(handle: VeltElement): boolean {
    var pending = handle.pendingRenders;
    if (!pending || pending.length === 0) return false;
    handle.pendingRenders = [];
    // The queue is emptied first without the library's clearing, which would drop the running
    // step's stop hook unheard; stopping then ends that step (timer, transition or stepped animation).
    var jq = this.jq;
    handle.each(function (this: Element) { jq.queue(this, "fx", []); });
    handle.stop("fx", false, false);
    for (var i = 0; i < pending.length; i++) pending[i].end(pending[i].changes);
    return true;
  }

  /** Notes an animated change as pending; the answer ends it once, by its queue step or by `settle`. */
  private track(handle: VeltElement, changes: VeltCssChanges | null, completion: (writes: VeltCssChanges | null) => void): (writes: VeltCssChanges | null) => void {
    var ended = false;
    var entry: PendingRender = {
      changes: changes,
      end: function (writes) {
        if (ended) return;
        ended = true;
        // Renders of one element end in call order, so this is nearly always the first.
        var list = handle.pendingRenders || [];
        if (list[0] === entry) list.shift();
        else if (list.indexOf(entry) >= 0) list.splice(list.indexOf(entry), 1);
        completion(writes);
      },
    };
    (handle.pendingRenders = handle.pendingRenders || []).push(entry);
    return entry.end;
  }

  /** Changes of an element that is and stays transparent or invisible are not worth animating. */
  private staysUnseen(current: any, target: any, start?: any): boolean {
    if (!current) return false;
    if (current.opacity === 0 && target.opacity === 0 && (!start || start.opacity === undefined || start.opacity === 0)) return true;
    return current.visible === false && target.visible === false && (!start || start.visible === undefined || start.visible === false);
  }

  private timing(animation: VeltAnimation): Timing {
    var duration = VeltSettings.ANIMATION_DURATION;
    var ease = VeltSettings.ANIMATION_EASING;
    if (animation && typeof animation === "object") {
      var given = typeof animation.duration === "string" ? parseFloat(animation.duration) : animation.duration;
      if (typeof given === "number" && isFinite(given)) duration = given;
      if (typeof animation.ease === "string" && animation.ease !== "") ease = animation.ease;
    }
    return { duration: duration, ease: ease };
  }

  private prepare(handle: VeltElement, changes: VeltCssChanges): void {
    // Outside transform mode only an important transform writes transform functions.
    if (!hasAny(changes, TRANSFORM_CHANGES)) return;
    if (handle.transformClass !== false && handle.transformClass !== true) {
      var css = VeltConstants.RENDERER.CSS;
      var name = typeof handle.transformClass === "string" ? handle.transformClass : VeltSettings.TRANSFORM === 2 ? css.TRANSFORM_3D : css.TRANSFORM_CLASS;
      handle.addClass(name);
      handle.transformClass = true;
    }
    if (hasAny(changes, SCALE_FUNCTIONS) && handle.transformOrigin !== false && handle.transformOrigin !== true) {
      handle.css("transformOrigin", typeof handle.transformOrigin === "string" ? handle.transformOrigin : "0 0");
      handle.transformOrigin = true;
    }
    if (hasAny(changes, ROTATE_FUNCTIONS) && handle.perspectiveFlag !== false && handle.perspectiveFlag !== true) {
      var depth = typeof handle.perspectiveFlag === "number" ? handle.perspectiveFlag : Math.floor(VeltSettings.LAYOUT_WIDTH * 0.5);
      // Written first, so the perspective function stands before the rotations in the element's transform.
      for (var i = 0; i < handle.length; i++) this.jq.style(handle[i], "perspective", depth);
      handle.perspectiveFlag = true;
    }
  }

  /**
   * Runs the changes as a CSS transition or a stepped animation, or waits when there are none.
   * The completion runs once for the whole handle; it receives the styles still to write: the
   * resets (values written as empty) that a stepped animation cannot animate, or, when an
   * immediate render ends it early, all of the changes.
   */
  private animate(handle: VeltElement, changes: VeltCssChanges, timing: Timing, completion: (writes: VeltCssChanges | null) => void): void {
    var empty = isEmpty(changes);
    var pending = this.track(handle, empty ? null : changes, completion);
    if (empty) {
      this.wait(handle, timing.duration, this.whenAll(handle, function () { pending(null); }));
      return;
    }
    if (this.usesTransitions()) {
      handle.transition(changes, timing.duration, timing.ease, this.whenAll(handle, function () { pending(null); }));
      return;
    }
    var animated: VeltCssChanges = {};
    var resets: VeltCssChanges | null = null;
    for (var key in changes) {
      if (changes[key] === "") (resets = resets || {})[key] = "";
      else animated[key] = changes[key];
    }
    var easing = typeof this.jq.easing[timing.ease] === "function" ? timing.ease : undefined;
    handle.animate(animated, { duration: timing.duration, easing: easing, complete: this.whenAll(handle, function () { pending(resets); }) });
  }

  private wait(handle: VeltElement, duration: number, done: () => void): void {
    var padding = this.usesTransitions() ? this.jq.transitionSettings.fallbackPadding : 0;
    handle.delay(duration + padding).queue(function (next: () => void) {
      done();
      next();
    });
  }

  /** The library runs completions once per element; the render completes after the last one. */
  private whenAll(handle: VeltElement, done: () => void): () => void {
    var remaining = handle.length;
    return function () {
      remaining--;
      if (remaining === 0) done();
    };
  }

  private endRender(handle: VeltElement, hidden: boolean, changes: VeltCssChanges | null, target: VeltRenderState, endState: VeltRenderState | undefined): void {
    if (hidden && (!endState || endState.visible !== true)) writeStyles(handle, { display: "none" });
    if (changes) writeStyles(handle, changes);
    var last = target.finalZIndex;
    if (last !== undefined && last !== target.zIndex && (!endState || endState.finalZIndex === last)) {
      writeStyles(handle, { zIndex: last });
      target.zIndex = last;
    }
    call(target.rendered, target, [handle, target, endState]);
  }

  private endRenderFrom(handle: VeltElement, hidden: boolean, changes: VeltCssChanges | null, target: VeltRenderState, from: VeltRenderState | undefined, endState: VeltRenderState | undefined): void {
    if (hidden && (!endState || endState.visible !== true)) writeStyles(handle, { display: "none" });
    if (changes) writeStyles(handle, changes);
    if (target.zIndex !== undefined && (!from || from.zIndex !== target.zIndex) && (!endState || endState.zIndex === target.zIndex)) {
      writeStyles(handle, { zIndex: target.zIndex });
    }
    call(target.action, target, [handle, target, from, endState]);
  }

  /** Counts the render's start; answers whether it is counted (detached owners are not). */
  private ownerStart(owner: Owner): boolean {
    if (owner && owner.detached === true) return false;
    if (owner) {
      if (typeof owner.animationCount !== "number") {
        owner.animating = false;
        owner.animationCount = 0;
      }
      owner.animationCount++;
      if (owner.animating !== true) {
        owner.animating = true;
        call(owner.animationStarted, owner);
      }
    }
    this.count++;
    this.animating = true;
    return true;
  }

  private ownerEnd(owner: Owner, counted: boolean): void {
    if (!counted) return;
    if (owner && typeof owner.animationCount === "number") {
      owner.animationCount--;
      if (owner.animationCount <= 0) {
        owner.animationCount = 0;
        if (owner.animating === true) {
          owner.animating = false;
          call(owner.animationEnded, owner);
          call(owner.afterAnimation, owner);
        }
      }
    }
    this.count--;
    if (this.count > 0) return;
    this.count = 0;
    this.animating = false;
    var waiting = this.readyQueue;
    this.readyQueue = [];
    for (var i = 0; i < waiting.length; i++) waiting[i]();
  }
}

export var VeltRenderer = new VeltRendererClass($);
