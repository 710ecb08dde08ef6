// Shows and hides scenes in numbered layers, runs the scene interface around every
// show and hide, fades controls through the renderer, hands the input focus to one
// scene and keeps the back and options histories. The application controller makes
// one DEFAULT manager for its scenes and one WIDGETS manager for its notifications.

import $ from "jquery";
import { VeltRenderer } from "../rendering/renderer";
import { VeltConstants } from "../runtime/constants";
import { VeltKey } from "../runtime/key";
import type { VeltPoint } from "../rendering/dom-query";
import type { VeltRegisteredScene, VeltScene, VeltSceneOptions } from "./scene";

export type { VeltRegisteredScene, VeltScene, VeltSceneOptions } from "./scene";

/**
 * DEFAULT gives a manager focus, back history, key and click handling, and makes other shown
 * scenes give way on a show. WIDGETS switches all of that off, so its scenes can be shown side by
 * side and none of them is ever focused.
 */
export var VeltSceneManagerMode = {
  DEFAULT: 0,
  WIDGETS: 1,
};

/** The owner of a manager, told once a chain of show and hide requests has ended. */
export interface VeltSceneManagerDelegate {
  onSceneVisibilityChanged?(manager: VeltSceneManager): void;
  onSceneFocusChanged?(manager: VeltSceneManager): void;
}

/** Asked for keys and clicks before the focused scene. */
export type VeltSceneInterceptor = Pick<VeltScene, "handleKey" | "handleClick">;

/**
 * The index ranks the layer: showing a scene hides the shown ones at its own index or above and
 * leaves lower ones alone. It is a rank, not a position in the manager's list.
 */
export interface SceneLayer {
  index: number;
  name: string;
  scenes: { [id: string]: VeltRegisteredScene };
}

/** The manager's own count on a scene, so that onReady waits for the last of overlapping fades. */
interface SceneRecord extends VeltRegisteredScene {
  fadeCount?: number;
}

interface LayerEntry extends SceneLayer {
  scenes: { [id: string]: SceneRecord };
  // Registration order; the map alone would put numeric ids first.
  order: string[];
}

/**
 * Options and backward matter to a show, keepHistory to a hide. The latter has three meanings:
 * true steps back through the scene's options queue if it can, false drops that queue, and
 * undefined hides the scene with its queue left intact.
 */
export interface PendingSceneRequest {
  action: "show" | "hide";
  identifier: string;
  options?: VeltSceneOptions | null;
  backward?: boolean;
  keepHistory?: boolean;
}

type Hook = "onLoad" | "onLoaded" | "onUnload" | "onUnloaded" | "onShowing" | "onShown" | "onHiding" | "onHidden" |
  "onFocus" | "onBlur" | "onStack" | "onDrop" | "onStash" | "onWarning";
type Fate = "onDrop" | "onStash" | "onUnstash";

var ALREADY_REGISTERED = "Visual control ID already registered: ";
var MISSING_CONTROL = "Visual control does not exist for ID: ";

function isFunction(value: unknown): value is Function {
  return typeof value === "function";
}

/** The member of that name, when it is a function: the scene interface is looked up by name. */
function member(target: object | null | undefined, name: string): Function | null {
  var found = target ? (target as { [name: string]: unknown })[name] : undefined;
  return isFunction(found) ? found : null;
}

function call<T extends object>(target: T | null | undefined, name: keyof T & string, argument?: unknown): unknown {
  var operation = member(target, name);
  return operation ? operation.call(target, argument) : undefined;
}

/** An event goes to the current options record first, then to the scene. */
function hook(scene: VeltScene, name: Hook, argument?: unknown): void {
  var options = scene.options;
  var heard = member(options, name);
  if (heard) heard.call(options, scene, argument);
  call(scene, name, argument);
}

/** Records in the queue or the stash hear only of their own fate. */
function fate(scene: VeltScene, record: VeltSceneOptions | null | undefined, name: Fate): void {
  var heard = member(record, name);
  if (heard) heard.call(record, scene, record);
}

/**
 * The scene gets a new empty queue before the records are told, so an onDrop handler that looks at
 * the queue finds it empty and anything it adds is not dropped in the same pass.
 */
function dropQueue(scene: SceneRecord): void {
  var queue = scene.queue || [];
  scene.queue = [];
  for (var i = 0; i < queue.length; i++) fate(scene, queue[i], "onDrop");
}

function dropStash(scene: SceneRecord): void {
  var stash = scene.stash || [];
  scene.stash = [];
  for (var i = 0; i < stash.length; i++) fate(scene, stash[i], "onDrop");
}

/**
 * One removal is enough for its callers: a layer's order gets an id only when the layer lacks it,
 * and the history removes an id before adding it again.
 */
function removeFirst(list: string[], id: string): void {
  for (var i = 0; i < list.length; i++) {
    if (list[i] === id) {
      list.splice(i, 1);
      return;
    }
  }
}

function isControlKey(key: number): boolean {
  return VeltKey.isControlKey(key);
}

/**
 * Shows and hides enter through request, which runs them one at a time and reports to the delegate
 * at the end. A show settles the options, loads the scene, hides the scenes that must give way,
 * starts the fades and then moves the focus. The flags isShown and isFocused change at once while
 * fades finish later, so fade callbacks check isShown again before they announce a result.
 */
export class VeltSceneManager {
  /** Asked first for keys and clicks. */
  interceptor: VeltSceneInterceptor | null = null;
  /** Told of visibility and focus changes once a chain of requests has ended. */
  delegate: VeltSceneManagerDelegate | null = null;
  animated = true;
  animating = false;

  private mode: number;
  /**
   * Kept in the order of adding, not sorted by index. Lookups walk this order, so where two layers
   * hold the same id the layer added first answers.
   */
  private layers: LayerEntry[] = [];
  /**
   * Ids of scenes in layer 0, the most recent last, unless a caller of pushHistory adds one from
   * another layer. An id appears at most once.
   */
  private history: string[] = [];
  /**
   * Holds at most one request per scene id, and the last one in the list runs first.
   */
  private pending: PendingSceneRequest[] = [];
  private transitioning = false;
  /**
   * This flag and the next gather changes over a whole chain of requests, so the delegate hears of
   * each kind once however many scenes changed.
   */
  private visibilityChanged = false;
  private focusChanged = false;
  /**
   * Running fades of the whole manager, companions included. The manager counts as animating until
   * this is back at zero.
   */
  private fades = 0;
  private elements: { [id: string]: JQuery } = Object.create(null);

  constructor(mode?: number) {
    // Anything other than WIDGETS, a missing argument included, becomes DEFAULT.
    this.mode = mode === VeltSceneManagerMode.WIDGETS ? VeltSceneManagerMode.WIDGETS : VeltSceneManagerMode.DEFAULT;
    this.addLayer(0, "main");
    this.addLayer(10, "overlay");
  }

  // --- layers and registration

  addLayer(index: number, name: string): void {
    if (typeof name !== "string" || name.length === 0) return;
    for (var i = 0; i < this.layers.length; i++) {
      // Index and name must both be new, otherwise the call does nothing. A second layer at index
      // 10 is ignored even under another name.
      if (this.layers[i].index === index || this.layers[i].name === name) return;
    }
    // No prototype, so an id such as "constructor" names nothing until registered.
    this.layers.push({ index: index, name: name, scenes: Object.create(null), order: [] });
  }

  removeLayer(name: string): void {
    for (var i = 0; i < this.layers.length; i++) {
      var layer = this.layers[i];
      if (layer.name !== name) continue;
      // The layer is still in the list while its scenes are disposed, so their hooks can still
      // look them up by id.
      for (var j = 0; j < layer.order.length; j++) this.disposeScene(layer.scenes[layer.order[j]]);
      this.layers.splice(i, 1);
      return;
    }
  }

  layerByName(name: string): SceneLayer | null {
    for (var i = 0; i < this.layers.length; i++) if (this.layers[i].name === name) return this.layers[i];
    return null;
  }

  layerByIndex(index: number): SceneLayer | null {
    for (var i = 0; i < this.layers.length; i++) if (this.layers[i].index === index) return this.layers[i];
    return null;
  }

  /**
   * Sets the manager's fields before it checks the control, so a scene that hears onWarning
   * already has its identifier. A scene that fails a check is not put into the layer and cannot be
   * found by id.
   */
  registerScene(layerName: string, id: string, given: VeltScene): void {
    if (!layerName || !id || !given) return;
    var layer = this.layerByName(layerName) as LayerEntry | null;
    if (!layer) return;
    var manager = this;
    // Registered from here on: the fields below make it one.
    var scene = given as SceneRecord;
    scene.identifier = id;
    scene.layerIndex = layer.index;
    scene.animating = false;
    scene.isInitialized = false;
    scene.isShown = false;
    scene.isFocused = false;
    scene.contentHidden = false;
    if (!scene.controlId) scene.controlId = id;
    scene.deferred = null;
    // A queue or stash the scene brings along is kept, unlike the state flags, which are reset.
    if (!scene.queue) scene.queue = [];
    if (!scene.stash) scene.stash = [];
    scene.onReady = function (callback: unknown) { manager.sceneReady(scene, callback); };
    var controlId = scene.controlId;
    // A control belongs to one scene across all layers. The scene itself is left out of the check,
    // so the same object can be registered again.
    if (this.controlOwner(controlId, scene)) {
      hook(scene, "onWarning", ALREADY_REGISTERED + controlId);
      return;
    }
    var node = document.getElementById(controlId);
    if (!node) {
      hook(scene, "onWarning", MISSING_CONTROL + controlId);
      return;
    }
    scene.control = $(node);
    // Another scene under this id in the layer is disposed and replaced, and the id keeps its
    // place in the order. The two must have different controls, since a shared one was refused
    // above.
    var earlier = layer.scenes[id];
    if (earlier) this.disposeScene(earlier);
    else layer.order.push(id);
    layer.scenes[id] = scene;
  }

  unregisterScene(id: string): void {
    // Goes on after a match, because the same id may be registered in more than one layer.
    for (var i = 0; i < this.layers.length; i++) {
      var layer = this.layers[i];
      var scene = layer.scenes[id];
      if (!scene) continue;
      this.disposeScene(scene);
      delete layer.scenes[id];
      removeFirst(layer.order, id);
    }
  }

  disposeScene(scene: VeltScene | null | undefined): void {
    // A scene that never ran init is passed over, so its dispose operation is not called without
    // an init before it.
    if (!scene || !scene.isInitialized) return;
    this.dispose(scene as SceneRecord);
  }

  /**
   * A shown scene is taken down first: unloaded, its stash and queue dropped, then hidden without
   * animation so that onHidden can follow at once. The scene's own dispose runs last, after
   * onBlur.
   */
  private dispose(scene: SceneRecord): void {
    // Remembered because the flag is cleared before onBlur is sent; a handler then already sees
    // the scene as unfocused.
    var focused = scene.isFocused === true;
    if (focused) this.focusChanged = true;
    if (scene.isShown) {
      this.visibilityChanged = true;
      this.unloadScene(scene);
      dropStash(scene);
      dropQueue(scene);
      scene.isShown = false;
      hook(scene, "onHiding");
      VeltRenderer.fadeOut(scene.control, false);
      hook(scene, "onHidden");
    }
    scene.isFocused = false;
    if (focused) hook(scene, "onBlur");
    call(scene, "dispose");
    // A dispose during a request is reported by that request's end.
    if (!this.transitioning) this.report();
  }

  /**
   * Runs init ahead of the first show. The show then finds the scene initialised and does not run
   * it again.
   */
  initScene(id: string): void {
    var scene = this.record(id);
    if (scene && !scene.isInitialized) this.initialise(scene);
  }

  // --- showing and hiding

  showScene(id: string, options?: VeltSceneOptions | null, backward?: boolean): void {
    this.request({ action: "show", identifier: id, options: options, backward: backward });
  }

  hideScene(id: string, history?: boolean): void {
    this.request({ action: "hide", identifier: id, keepHistory: history });
  }

  hideFocused(history?: boolean): void {
    var scene = this.focusedScene();
    if (scene) this.hideScene(scene.identifier, history);
  }

  hideFocusedIn(layerName: string, history?: boolean): void {
    var scene = this.focusedSceneIn(layerName);
    if (scene) this.hideScene(scene.identifier, history);
  }

  hideVisibleIn(layerName: string, history?: boolean): void {
    var scene = this.visibleSceneIn(layerName);
    if (scene) this.hideScene(scene.identifier, history);
  }

  /**
   * The choice is made from the state at the time of the call. If a request is running, the
   * resulting show or hide waits, and the state may have changed by the time it runs.
   */
  toggleScene(id: string): void {
    if (this.isSceneVisible(id)) this.hideScene(id);
    else this.showScene(id);
  }

  // --- back history and the options stash

  pushHistory(id: string): void {
    if (!this.isDefault() || !this.record(id)) return;
    // Moves a known id to the end instead of listing it twice: with a, b in the history, pushing a
    // leaves b, a.
    removeFirst(this.history, id);
    this.history.push(id);
  }

  removeHistory(id: string): void {
    if (this.isDefault()) removeFirst(this.history, id);
  }

  inHistory(id: string): boolean {
    if (!this.isDefault()) return false;
    for (var i = 0; i < this.history.length; i++) if (this.history[i] === id) return true;
    return false;
  }

  /**
   * Also drops the options queue and stash of all registered scenes, in the history or not. When
   * an id is given, it becomes the sole entry.
   */
  clearHistory(id?: string): void {
    if (!this.isDefault()) return;
    this.history = [];
    this.each(function (scene) {
      dropStash(scene);
      dropQueue(scene);
    });
    if (id) this.pushHistory(id);
  }

  /**
   * Steps back through the focused scene's own options first, and through the scene history only
   * when its queue is empty. These shows are marked backward, so they add nothing to the history.
   */
  goBack(): void {
    if (!this.isDefault()) return;
    var history = this.history;
    var last = history.length > 0 ? history[history.length - 1] : null;
    var focused = this.focusedScene();
    // With an overlay focused, or nothing, the last history entry is the main scene to return to.
    // Showing it again makes the overlay give way, even when that main scene is still visible
    // beneath.
    if (!focused || focused.layerIndex !== 0) {
      if (focused && focused.queue.length > 0) this.showScene(focused.identifier, focused.queue.pop(), true);
      else if (last !== null) this.showScene(last, undefined, true);
      return;
    }
    if (focused.queue.length > 0) {
      this.showScene(focused.identifier, focused.queue.pop(), true);
    } else if (focused.historyEnabled !== false) {
      if (history.length > 1) {
        this.showScene(history[history.length - 2], undefined, true);
        // With home, list in the history and list focused, home is shown and list is then removed,
        // leaving home. The check keeps the last entry when it is not the scene being left.
        if (history[history.length - 1] === focused.identifier) history.pop();
      } else {
        this.hideFocused();
      }
    } else if (last !== null) {
      // A scene with historyEnabled false is not put there by its own show, so the last entry
      // already is the scene to go back to, not the one before it.
      this.showScene(last, undefined, true);
    } else {
      this.hideFocused();
    }
  }

  canGoBack(): boolean {
    if (!this.isDefault()) return false;
    var focused = this.focusedScene();
    if (focused && focused.queue.length > 0) return true;
    // The focused main scene normally takes up one entry itself, so going back needs a second one.
    if (focused && focused.layerIndex === 0 && focused.historyEnabled !== false) return this.history.length > 1;
    return this.history.length > 0;
  }

  /**
   * Turns the stash back into the options queue and shows its most recent record. A stash of r1,
   * r2, r3 shows the scene with r3 and leaves r1, r2 as the queue to step back through. The
   * present queue is dropped first.
   */
  restoreStash(id: string): boolean {
    var scene = this.record(id);
    if (!scene || !scene.stash || scene.stash.length === 0) return false;
    dropQueue(scene);
    var stash = scene.stash;
    scene.stash = [];
    for (var i = 0; i < stash.length; i++) fate(scene, stash[i], "onUnstash");
    scene.queue = stash;
    this.showScene(id, scene.queue.pop(), true);
    return true;
  }

  hasStash(id: string): boolean {
    var scene = this.record(id);
    return !!scene && !!scene.stash && scene.stash.length > 0;
  }

  // --- content fades

  refreshContent(id: string, update: unknown): void {
    // Anything but a function is ignored. For a scene that is not shown the update runs at once,
    // without fades, and its result is not looked at.
    if (!isFunction(update)) return;
    var found = this.record(id);
    if (!found || !found.isShown) {
      update();
      return;
    }
    var scene = found;
    var manager = this;
    var element = this.contentElement(scene);
    var animated = this.fadesAnimate(scene);
    var animation = animated ? null : false;
    scene.contentHidden = true;
    // One count covers both the fade-out and the fade-in that follows, so onReady callbacks wait
    // until the new content is visible. Each way out of the callback below must therefore reach
    // finish once.
    if (animated) this.startFade(scene);
    var finish = function () { if (animated) manager.endFade(scene); };
    VeltRenderer.fadeOut(element, animation, null, function () {
      // An update that returns true keeps the content hidden, for example while data is still on
      // its way; revealContent fades it in later.
      if (update() === true) return finish();
      scene.contentHidden = false;
      // The scene may have been hidden while its content faded out. Then there is nothing to fade
      // in and just the count is closed.
      if (scene.isShown) VeltRenderer.fadeIn(element, animation, null, finish);
      else finish();
    });
  }

  /**
   * Does nothing unless a content refresh left the content hidden. For a scene hidden in the
   * meantime it clears the mark without starting a fade.
   */
  revealContent(id: string): void {
    var scene = this.record(id);
    if (!scene || !scene.contentHidden) return;
    scene.contentHidden = false;
    if (!scene.isShown) return;
    var manager = this;
    var element = this.contentElement(scene);
    if (!this.fadesAnimate(scene)) {
      VeltRenderer.fadeIn(element, false);
      return;
    }
    this.startFade(scene);
    if (VeltRenderer.usesTransitions()) VeltRenderer.show(element);
    VeltRenderer.fadeIn(element, null, null, function () { manager.endFade(scene); });
  }

  // --- input

  handleKey(key: number, keyCode?: number): boolean {
    if (!this.isDefault()) return false;
    // Control keys are swallowed during fades by being reported as used, while other keys still go
    // through.
    if (this.animating && isControlKey(key)) return true;
    var interceptor = this.interceptor;
    // Only a strict true stops the key here; with any other answer the focused scene is asked
    // next.
    if (interceptor && isFunction(interceptor.handleKey) && interceptor.handleKey(key, keyCode) === true) return true;
    var focused = this.focusedScene();
    return !!focused && isFunction(focused.handleKey) && focused.handleKey(key, keyCode) === true;
  }

  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number {
    if (!this.isDefault() || this.animating) return 0;
    var interceptor = this.interceptor;
    // Unlike with keys, an interceptor that has handleClick takes the click entirely: its answer
    // is final, even when it is 0.
    if (interceptor && isFunction(interceptor.handleClick)) return answer(interceptor.handleClick(element, point, clickCount));
    var focused = this.focusedScene();
    return focused && isFunction(focused.handleClick) ? answer(focused.handleClick(element, point, clickCount)) : 0;
  }

  // --- queries

  getMode(): number { return this.mode; }
  isAnimating(): boolean { return this.animating; }
  isTransitioning(): boolean { return this.transitioning; }
  hasInterceptor(): boolean { return !!this.interceptor; }
  hasScene(id: string): boolean { return !!this.record(id); }
  isSceneVisible(id: string): boolean { var scene = this.record(id); return !!scene && scene.isShown === true; }
  isSceneFocused(id: string): boolean { var scene = this.record(id); return !!scene && scene.isFocused === true; }
  focusedScene(): VeltRegisteredScene | null { return this.findScene(null, "isFocused"); }
  focusedSceneIn(layerName: string): VeltRegisteredScene | null { return this.findScene(layerName, "isFocused"); }
  visibleSceneIn(layerName: string): VeltRegisteredScene | null { return this.findScene(layerName, "isShown"); }
  hasFocusedScene(): boolean { return !!this.focusedScene(); }
  hasFocusedSceneIn(layerName: string): boolean { return !!this.focusedSceneIn(layerName); }
  hasVisibleScene(): boolean { return !!this.findScene(null, "isShown"); }
  hasVisibleSceneIn(layerName: string): boolean { return !!this.visibleSceneIn(layerName); }

  getScene(id: string): VeltRegisteredScene | null {
    return this.record(id);
  }

  private record(id: string): SceneRecord | null {
    for (var i = 0; i < this.layers.length; i++) {
      var scene = this.layers[i].scenes[id];
      if (scene) return scene;
    }
    return null;
  }

  sceneByControlId(controlId: string): VeltRegisteredScene | null {
    return this.controlOwner(controlId, null);
  }

  private controlOwner(controlId: string, except: VeltScene | null): SceneRecord | null {
    var found: SceneRecord | null = null;
    this.each(function (scene) {
      if (scene !== except && scene.controlId === controlId) found = scene;
      return !!found;
    });
    return found;
  }

  forEach(callback: (scene: VeltRegisteredScene, layer: SceneLayer) => boolean | void): void {
    this.each(callback);
  }

  /**
   * Visits scenes layer by layer, in registration order, and stops as soon as a callback returns
   * true.
   */
  private each(callback: (scene: SceneRecord, layer: SceneLayer) => boolean | void): void {
    if (!isFunction(callback)) return;
    for (var i = 0; i < this.layers.length; i++) {
      var layer = this.layers[i];
      // A copy: a callback may register or remove scenes.
      var order = layer.order.slice();
      for (var j = 0; j < order.length; j++) {
        var scene = layer.scenes[order[j]];
        // An earlier callback may have removed this scene, which the copied order still lists.
        if (scene && callback(scene, layer) === true) return;
      }
    }
  }

  // --- requests

  // A request made while another runs waits; the most recent waiting one runs next.
  private request(next: PendingSceneRequest): void {
    if (this.transitioning) {
      // A newer request for the same scene replaces the waiting one and moves to the end, where it
      // runs next. If b and c wait and b is requested again, the list becomes c, b: b runs first,
      // then c.
      for (var i = 0; i < this.pending.length; i++) {
        if (this.pending[i].identifier === next.identifier) {
          this.pending.splice(i, 1);
          break;
        }
      }
      this.pending.push(next);
      return;
    }
    var current: PendingSceneRequest | undefined = next;
    // Hooks run inside show and hide may request more. Those land in the waiting list, and the
    // loop goes on until it is empty.
    while (current) {
      this.transitioning = true;
      if (current.action === "show") this.show(current.identifier, current.options, current.backward);
      else this.hide(current.identifier, current.keepHistory);
      this.transitioning = false;
      current = this.pending.pop();
    }
    this.report();
  }

  private report(): void {
    var owner = this.delegate;
    if (this.visibilityChanged) {
      // Cleared before the call, so a request the delegate makes from within it can raise the flag
      // again and be reported itself.
      this.visibilityChanged = false;
      call(owner, "onSceneVisibilityChanged", this);
    }
    if (this.focusChanged) {
      this.focusChanged = false;
      call(owner, "onSceneFocusChanged", this);
    }
  }

  private show(id: string, options: VeltSceneOptions | null | undefined, backward?: boolean): void {
    var scene = this.record(id);
    if (!scene) return;
    if (!scene.isInitialized) this.initialise(scene);
    var current = scene.options;
    // Needs both records: without new options the current ones stay in place, neither queued nor
    // dropped. It runs before scene.options is replaced, while the old record is still the current
    // one.
    if (current && options) this.settleOptions(scene, current, options, backward === true);
    hook(scene, "onLoad");
    if (options) scene.options = options;
    call(scene, "load", options || undefined);
    hook(scene, "onLoaded");
    var delayed = false;
    var fadedOut: { [id: string]: boolean } = {};
    if (this.isDefault()) delayed = this.sweep(scene, fadedOut);
    // A scene already shown is loaded again but not faded in. At most it flashes, when it has the
    // focus and no fade of its own is running.
    if (!scene.isShown) {
      this.visibilityChanged = true;
      scene.isShown = true;
      this.fadeIn(scene.control, scene, scene, delayed);
      var companions = this.companionsOf(scene);
      for (var i = 0; i < companions.length; i++) {
        // A companion just faded out fades in again after its own fade-out, not after the wait.
        this.fadeIn(this.elementById(companions[i]), null, scene, delayed && !fadedOut[companions[i]]);
      }
    } else if (scene.isFocused && scene.flashId && !scene.animating) {
      this.flash(this.elementById(scene.flashId), scene);
    }
    if (this.isDefault()) this.focusAndRemember(scene, backward === true);
  }

  /**
   * Decides what becomes of the record being replaced. If a scene shown with r1 is shown again
   * with r2 and r2 has keepHistory true, r1 is queued and a later step back returns to it.
   * Otherwise the whole queue is stashed if r1 is stashable, or dropped if not. Going back gives
   * up the current record and leaves the queue alone.
   */
  private settleOptions(scene: SceneRecord, current: VeltSceneOptions, options: VeltSceneOptions, backward: boolean): void {
    if (backward) {
      hook(scene, "onDrop", current);
    } else if (scene.isShown && options.keepHistory === true && current.keepHistory !== false) {
      scene.queue.push(current);
      hook(scene, "onStack", current);
    } else if (current.stashable === true) {
      scene.queue.push(current);
      // A scene holds one stash, so the earlier one is dropped before the queue, which now ends
      // with the current record, takes its place.
      dropStash(scene);
      var queue = scene.queue;
      for (var i = 0; i < queue.length; i++) fate(scene, queue[i], "onStash");
      scene.stash = queue;
      scene.queue = [];
      // The current record heard it already as a record of the queue.
      if (isFunction(scene.onStash)) scene.onStash(current);
    } else {
      dropQueue(scene);
      hook(scene, "onDrop", current);
    }
  }

  // Shown scenes of the same or a higher layer give way; the answer is whether the
  // fade-in must wait for a scene of the same layer to fade out.
  private sweep(shown: SceneRecord, fadedOut: { [id: string]: boolean }): boolean {
    var manager = this;
    var delayed = false;
    this.each(function (other) {
      // Lower layers stay: showing an overlay in layer 10 keeps the main scene in layer 0 visible,
      // while showing a main scene hides both the former main scene and any overlay.
      if (other === shown || !other.isShown || other.layerIndex < shown.layerIndex) return;
      manager.unloadScene(other);
      // Scenes of a higher layer lose their options history when swept. Those of the same layer
      // keep it, so coming back to them can step on through it.
      if (other.layerIndex !== shown.layerIndex) dropQueue(other);
      // Must change before the fade starts, because the end of the fade sends onHidden only when
      // the scene is no longer shown.
      other.isShown = false;
      manager.fadeOut(other.control, other, other);
      var companions = manager.companionsOf(other);
      for (var i = 0; i < companions.length; i++) {
        manager.fadeOut(manager.elementById(companions[i]), null, other);
        fadedOut[companions[i]] = true;
      }
      if (other.layerIndex === shown.layerIndex && other.animated !== false) delayed = true;
    });
    return delayed;
  }

  private focusAndRemember(scene: SceneRecord, backward: boolean): void {
    if (!scene.isFocused) {
      this.focusChanged = true;
      // The others are blurred before the new scene is marked, so no two scenes are focused when
      // onFocus is sent.
      this.each(function (other) {
        if (other !== scene && other.isFocused) {
          other.isFocused = false;
          hook(other, "onBlur");
        }
      });
      scene.isFocused = true;
      hook(scene, "onFocus");
    }
    // Overlays and backward shows stop here; otherwise going back would push the scene again and
    // the history would not shrink.
    if (scene.layerIndex !== 0 || backward) return;
    if (scene.clearsHistory === true) {
      if (scene.historyEnabled === false) this.clearHistory();
      else this.clearHistory(scene.identifier);
    } else if (scene.historyEnabled !== false) {
      this.pushHistory(scene.identifier);
    }
  }

  private hide(id: string, history?: boolean): void {
    var scene = this.record(id);
    if (!scene || !scene.isShown) return;
    if (history === true && scene.isFocused && scene.queue && scene.queue.length > 0) {
      // Stepping back in the scene's own options history: it stays shown.
      this.showScene(id, scene.queue.pop(), true);
      return;
    }
    this.unloadScene(scene);
    if (history === false) dropQueue(scene);
    this.visibilityChanged = true;
    scene.isShown = false;
    this.fadeOut(scene.control, scene, scene);
    var companions = this.companionsOf(scene);
    for (var i = 0; i < companions.length; i++) this.fadeOut(this.elementById(companions[i]), null, scene);
    // The focus moves on only when the hidden scene held it. Hiding a scene that is shown but not
    // focused leaves the focus where it is.
    if (!this.isDefault() || !scene.isFocused) return;
    this.focusChanged = true;
    var next = this.topmostShown(scene);
    scene.isFocused = false;
    hook(scene, "onBlur");
    if (next && !next.isFocused) {
      next.isFocused = true;
      hook(next, "onFocus");
    }
  }

  /** The other shown scene of the highest layer, the last in order among equals. */
  private topmostShown(except: SceneRecord): SceneRecord | null {
    var next: SceneRecord | null = null;
    this.each(function (other) {
      // The comparison includes equality, so of two shown scenes in the same layer the later one
      // wins, and a shown overlay at 10 wins over a main scene at 0.
      if (other !== except && other.isShown && (!next || other.layerIndex >= next.layerIndex)) next = other;
    });
    return next;
  }

  private unloadScene(scene: SceneRecord): void {
    hook(scene, "onUnload");
    call(scene, "unload");
    hook(scene, "onUnloaded");
  }

  private initialise(scene: SceneRecord): void {
    call(scene, "init");
    scene.isInitialized = true;
  }

  // --- fades

  private fadesAnimate(scene: SceneRecord | null): boolean {
    // Three switches must agree: the scene, the manager and the renderer. One of them off makes
    // the fade instant.
    return (!scene || scene.animated !== false) && this.animated === true && VeltRenderer.isAnimated();
  }

  /**
   * Must be matched by one endFade with the same argument. Companions pass null: they hold up the
   * manager's animating mark but not a scene's onReady.
   */
  private startFade(scene: SceneRecord | null): void {
    this.fades++;
    this.animating = true;
    if (!scene) return;
    scene.fadeCount = (scene.fadeCount || 0) + 1;
    scene.animating = true;
  }

  private endFade(scene: SceneRecord | null): void {
    this.fades = Math.max(0, this.fades - 1);
    if (this.fades === 0) this.animating = false;
    if (!scene) return;
    // Counted, so that a scene's onReady waits for the last of its overlapping fades.
    scene.fadeCount = Math.max(0, (scene.fadeCount || 0) - 1);
    if (scene.fadeCount > 0) return;
    scene.animating = false;
    // The list is detached and the scene marked idle before the callbacks run. One that calls
    // onReady again therefore runs at once, or waits for a new fade if one has begun by then.
    var waiting = scene.deferred;
    scene.deferred = null;
    for (var i = 0; waiting && i < waiting.length; i++) waiting[i]();
  }

  private sceneReady(scene: SceneRecord, callback: unknown): void {
    if (!isFunction(callback)) return;
    if (!scene.animating) callback();
    else (scene.deferred || (scene.deferred = [])).push(callback as () => void);
  }

  // `hooked` is the scene whose hooks and animating mark the fade drives (none for a
  // companion); `owner` the scene the element belongs to, whose `animated` counts.
  private fadeIn(element: JQuery | null, hooked: SceneRecord | null, owner: SceneRecord, delayed: boolean): void {
    var manager = this;
    var transitions = VeltRenderer.usesTransitions();
    if (!this.fadesAnimate(owner)) {
      if (transitions) VeltRenderer.show(element, false);
      if (hooked) hook(hooked, "onShowing");
      VeltRenderer.fadeIn(element, false);
      if (hooked) hook(hooked, "onShown");
      return;
    }
    // Counted before any wait, so the scene and the manager already count as animating while the
    // old scene fades out.
    this.startFade(hooked);
    var starting = function () {
      if (transitions) VeltRenderer.show(element, false);
      if (hooked) hook(hooked, "onShowing");
    };
    if (delayed) {
      // The scene may be hidden again during the wait; onShowing is then left out.
      VeltRenderer.delay(element, null, function () { if (owner.isShown) starting(); });
    } else {
      starting();
    }
    // Queued on the element behind the wait, so it runs only after it.
    VeltRenderer.fadeIn(element, null, null, function () {
      // The count is closed first, so onReady callbacks waiting for this fade run before onShown
      // is sent.
      manager.endFade(hooked);
      if (hooked && hooked.isShown) hook(hooked, "onShown");
    });
  }

  private fadeOut(element: JQuery | null, hooked: SceneRecord | null, owner: SceneRecord): void {
    var manager = this;
    if (!this.fadesAnimate(owner)) {
      if (hooked) hook(hooked, "onHiding");
      VeltRenderer.fadeOut(element, false);
      if (hooked) hook(hooked, "onHidden");
      return;
    }
    this.startFade(hooked);
    if (hooked) hook(hooked, "onHiding");
    VeltRenderer.fadeOut(element, null, null, function () {
      manager.endFade(hooked);
      // A scene shown again before its fade-out ended does not hear onHidden.
      if (hooked && !hooked.isShown) hook(hooked, "onHidden");
    });
  }

  /**
   * Replays the fade-in on an element that is already visible, to answer a repeated show. Without
   * animation it does nothing at all.
   */
  private flash(element: JQuery | null, scene: SceneRecord): void {
    if (!this.fadesAnimate(scene)) return;
    var manager = this;
    var states = VeltConstants.RENDERER.STATE;
    this.startFade(scene);
    VeltRenderer.renderFrom(element, states.FADE_IN_FROM, states.FADE_IN_TO, null, null, function () { manager.endFade(scene); });
  }

  // --- elements

  private contentElement(scene: SceneRecord): JQuery {
    // Falls back to the control both when no fadeControlId is set and when the page has no element
    // with that id.
    return (scene.fadeControlId && this.elementById(scene.fadeControlId)) || scene.control;
  }

  private companionsOf(scene: SceneRecord): string[] {
    var list = scene.companions;
    return Object.prototype.toString.call(list) === "[object Array]" ? (list as string[]) : [];
  }

  // Looked up once and kept; a miss is not kept, so an element added later is found.
  private elementById(id: string | null | undefined): JQuery | null {
    if (typeof id !== "string" || id.length === 0) return null;
    var cached = this.elements[id];
    if (cached) return cached;
    var node = document.getElementById(id);
    if (!node) return null;
    return (this.elements[id] = $(node));
  }

  /**
   * Returns the first match in the order the layers were added, not the topmost scene. A null
   * layer name searches all layers.
   */
  private findScene(layerName: string | null, flag: "isFocused" | "isShown"): SceneRecord | null {
    var found: SceneRecord | null = null;
    this.each(function (scene, layer) {
      if ((layerName === null || layer.name === layerName) && scene[flag] === true) found = scene;
      return !!found;
    });
    return found;
  }

  private isDefault(): boolean {
    return this.mode === VeltSceneManagerMode.DEFAULT;
  }
}

/**
 * Turns a missing or non-numeric result into 0, which callers read as a click that did nothing.
 */
function answer(value: unknown): number {
  return typeof value === "number" ? value : 0;
}
