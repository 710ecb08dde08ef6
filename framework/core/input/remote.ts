// The page's pointer overlay and on-screen remote control. Its element covers the page,
// so all pointer input arrives at its pointer: it shows itself on activity, fades out
// after the auto-hide delay, turns its buttons into keys and actions and passes clicks
// to the input hub. The framework manager makes one and offers it through its facade.

import $ from "jquery";
import { VeltKey } from "../runtime/key";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
import { VeltTimer } from "../scheduling/timer";
import { VeltRenderer } from "../rendering/renderer";
import { VeltInput } from "./input";
import { VeltPointer } from "./pointer";
import { callOptional, logFailure } from "./guarded-call";
import type { BoundElementListener, DragHandler, HoverHandler, PointerListener, VeltPoint } from "./pointer-protocol";
import type { VeltAnimationOwner, VeltRenderState } from "../rendering/renderer";

var ORIGIN = "Remote";
var DWELL_DELAY = 600;
var REMOTE_CSS = VeltConstants.REMOTE.CSS;
var CURSOR_OFF = VeltConstants.COMMON.CSS.CURSOR_OFF_CLASS;
var SHOWN: VeltRenderState = { opacity: 1, visible: true };
// Hidden but still displayed: the transparent remote keeps catching the first touch or motion.
var FADED: VeltRenderState = { opacity: 0, visible: true };
var TOGGLE_PREFIX = "toggle:";
var INPUT_PREFIX = "input:";
var EXECUTE_PREFIX = "execute:";

function startsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

/** Runs the actions of the remote's "execute:" buttons, which the viewer pressed: the manager. */
export interface VeltRemoteActionOwner {
  executeViewerAction(action: string, data?: unknown): void;
}

export class VeltRemote implements VeltAnimationOwner {
  /** Hears onCursorChanged(remote) and onRemoteVisibilityChanged(remote): the manager. */
  delegate: any = null;
  // Render-owner fields that the renderer keeps while the remote's own renders run.
  animationCount?: number;
  animating?: boolean;

  private element: JQuery | null = null;
  private actionOwner: VeltRemoteActionOwner | null = null;
  private pointer = new VeltPointer();
  private hideTimer = new VeltTimer(VeltSettings.HIDE_DELAY);
  private dwellTimer = new VeltTimer(DWELL_DELAY);
  private dwellPending = false;
  private shown = false;
  private cursorOn = false;
  private used = false;
  private leftPanel: JQuery = $();
  private rightPanel: JQuery = $();
  private openSide: string | null = null;
  private buttons: JQuery[] = [];
  private appliedZoom = 1;
  private pointerListener: PointerListener;
  private buttonListener: BoundElementListener;

  constructor() {
    var self = this;
    this.pointerListener = {
      onPress: function () {
        self.stopDwell();
        self.showRemote();
        self.closeSubControl(true);
      },
      onMove: function () { self.showRemote(); },
      onKey: function (key) {
        if (!self.closeSubControl(true)) {
          self.showRemote();
          self.handleAction(key);
        }
        self.used = true;
      },
      onClick: function (element, point, count) {
        if (!self.closeSubControl(true)) {
          self.showRemote();
          self.passClick(element, point, count);
        }
        self.used = true;
      },
    };
    this.buttonListener = {
      onEnter: function () {
        self.stopDwell();
        self.showRemote();
        self.used = true;
      },
      onClick: function (button) {
        self.showRemote();
        self.handleAction($(button as any).attr("velt:action"));
        self.used = true;
      },
    };
  }

  init(element: unknown, actionOwner?: VeltRemoteActionOwner | null): void {
    var handle = $(element as any);
    this.actionOwner = actionOwner || null;
    if (handle.length === 0) return;
    this.element = handle;
    this.leftPanel = handle.find("." + REMOTE_CSS.SUBCONTROL_LEFT);
    this.rightPanel = handle.find("." + REMOTE_CSS.SUBCONTROL_RIGHT);
    this.hideRemote(false);
    this.closeSubControl(false);
    var self = this;
    handle.find("." + REMOTE_CSS.BUTTON).each(function (index, node) {
      // One handle per button: the renderer keeps its state on the handle.
      var button = $(node);
      self.buttons.push(button);
      self.pointer.bindElement(button, self.buttonListener, false);
    });
    this.pointer.init(handle, this.pointerListener);
    this.applyZoom();
  }

  show(): void {
    this.showRemote();
  }

  /** Runs a pending auto-hide at once; with cursorOff exactly true the cursor goes off too. */
  hide(cursorOff?: boolean): void {
    this.hideTimer.finish();
    if (cursorOff === true) this.setCursor(false);
  }

  collapse(): void {
    this.closeSubControl(true);
  }

  executeAction(text: unknown): void {
    this.handleAction(text);
  }

  isShown(): boolean { return this.shown; }
  isFocused(): boolean { return this.cursorOn; }
  isAnimating(): boolean { return this.animating === true; }
  wasUsed(): boolean { return this.used; }

  applyZoom(): void {
    var zoom = VeltSettings.ZOOM_FACTOR;
    if (!this.element || this.appliedZoom === zoom) return;
    this.element.css("zoom", zoom);
    this.appliedZoom = zoom;
  }

  showButton(type: unknown): void {
    VeltRenderer.show(this.buttonOfType(type));
  }

  hideButton(type: unknown): void {
    VeltRenderer.hide(this.buttonOfType(type));
  }

  cancel(): void {
    this.stopDwell();
    this.pointer.cancel();
  }

  reset(): void {
    this.stopDwell();
    this.pointer.reset();
  }

  getPointerMode(): number { return this.pointer.getPointerMode(); }
  setPointerMode(mode: number): void { this.pointer.setPointerMode(mode); }
  pushDragHandler(handler: DragHandler | null | undefined, remember?: boolean): void { this.pointer.pushDragHandler(handler, remember); }
  popDragHandler(handler: DragHandler | null | undefined, restore?: boolean): void { this.pointer.popDragHandler(handler, restore); }
  cancelDrag(handler: DragHandler | null | undefined): void { this.pointer.cancelDrag(handler); }
  elementAtPointer(): JQuery | null { return this.pointer.elementAtPointer(); }
  hoveredItem(): any { return this.pointer.hoveredItem(); }
  trackItem(element: any, handler?: HoverHandler | null, hoverClass?: boolean): void { this.pointer.trackItem(element, handler, hoverClass); }
  untrackItem(element: any): void { this.pointer.untrackItem(element); }
  resetHover(): void { this.pointer.resetHover(); }
  untrackAll(): void { this.pointer.untrackAll(); }

  private buttonOfType(type: unknown): JQuery | null {
    for (var i = 0; i < this.buttons.length; i++) {
      if (this.buttons[i].attr("velt:type") === type) return this.buttons[i];
    }
    return null;
  }

  private showRemote(): void {
    if (!this.element) return;
    if (!this.shown) {
      this.shown = true;
      this.setCursor(true);
      VeltRenderer.render(this.element, SHOWN, null, this);
      callOptional(this.delegate, "onRemoteVisibilityChanged", [this], ORIGIN);
    }
    var self = this;
    this.hideTimer.start(function () {
      self.closeSubControl(true);
      self.hideRemote(true);
    });
  }

  private hideRemote(animated: boolean): void {
    if (!this.element) return;
    var changed = this.shown;
    this.used = false;
    this.shown = false;
    VeltRenderer.render(this.element, FADED, animated ? null : false, this);
    if (changed) callOptional(this.delegate, "onRemoteVisibilityChanged", [this], ORIGIN);
  }

  private setCursor(on: boolean): void {
    if (!this.element || this.cursorOn === on) return;
    this.cursorOn = on;
    VeltRenderer.switchClass(this.element, on ? null : CURSOR_OFF);
    callOptional(this.delegate, "onCursorChanged", [this], ORIGIN);
  }

  private openSubControl(side: string): void {
    var left = side === "left";
    VeltRenderer.fadeIn(left ? this.leftPanel : this.rightPanel, null, this);
    VeltRenderer.fadeOut(left ? this.rightPanel : this.leftPanel, null, this);
    this.openSide = left ? "left" : "right";
  }

  /** True when a side was open. */
  private closeSubControl(animated: boolean): boolean {
    var wasOpen = this.openSide !== null;
    var animation = animated ? null : false;
    VeltRenderer.fadeOut(this.leftPanel, animation, this);
    VeltRenderer.fadeOut(this.rightPanel, animation, this);
    this.openSide = null;
    return wasOpen;
  }

  private toggleSubControl(side: string): void {
    if (this.isAnimating()) return;
    var wanted = side === "left" ? "left" : "right";
    if (this.openSide === wanted) this.closeSubControl(true);
    else this.openSubControl(wanted);
  }

  /** A button's action: "toggle:" a side, "input:" a key with the panel kept open, "execute:" an action, or a key name. */
  private handleAction(action: unknown): void {
    if (typeof action !== "string" || action.length === 0) {
      this.closeSubControl(true);
      this.dispatchKey(action);
      return;
    }
    if (startsWith(action, TOGGLE_PREFIX)) {
      this.toggleSubControl(action.substring(TOGGLE_PREFIX.length));
      return;
    }
    if (startsWith(action, INPUT_PREFIX)) action = action.substring(INPUT_PREFIX.length);
    else this.closeSubControl(true);
    var text = action as string;
    // A button's action is the viewer's own: it goes by the owner's viewer entry.
    if (startsWith(text, EXECUTE_PREFIX)) callOptional(this.actionOwner, "executeViewerAction", [text.substring(EXECUTE_PREFIX.length)], ORIGIN);
    else this.dispatchKey(text);
  }

  // The hub lets a throwing handler's error through to its producer: the remote logs it
  // and goes on, so one faulty handler does not end pointer input for the page.
  private dispatchKey(key: unknown): void {
    try {
      VeltInput.dispatchKey(key);
    } catch (error) {
      logFailure(ORIGIN, "key dispatch", error);
    }
  }

  private passClick(element: JQuery | null, point: VeltPoint, count: number): void {
    if (!point || !count) return;
    var result = 0;
    try {
      result = VeltInput.dispatchClick(element as any, point, count);
    } catch (error) {
      logFailure(ORIGIN, "click dispatch", error);
    }
    if (result === 1 && VeltSettings.INPUT === 11) this.startDwell();
  }

  /** Input mode 11: a click that only selected executes once the pointer has rested and the animations settled. */
  private startDwell(): void {
    var self = this;
    this.dwellTimer.start(function () {
      self.dwellPending = true;
      VeltRenderer.onReady(function () {
        if (!self.dwellPending) return;
        self.dwellPending = false;
        self.dispatchKey(VeltKey.EXECUTE);
      });
    });
  }

  private stopDwell(): void {
    this.dwellPending = false;
    this.dwellTimer.stop();
  }
}
