// The pointer over the player scene: its zones (the player area from the panel's top down,
// the seek strip above the buttons), the drag seek through the progress strip, the hold that
// focuses a button without executing it, and clicks. The scene forwards its drag handler and
// click calls here; the drag seek's state lives here.

import $ from "jquery";
import type { VeltPoint } from "../../../framework/core/rendering/dom-query";
import { DragMoveAnswer, DragStartAnswer, DRAG_END_CLICK } from "../../../framework/core/input/pointer-protocol";
import type { VeltElement } from "../../../framework/core/rendering/renderer";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { appConstants } from "../../content/facts/app-constants";
import { SceneSupport } from "../../content/render/scene-support";
import type { AppPlayerScene } from "./player-scene";
import type { PlayerButtonItem } from "./player-buttons";

var HOLD_DELAY = 1000;

export class PlayerPointer {
  dragSeek = false;
  /** Page x minus the x relative to the scene element. */
  pointerOffset = 0;
  dragDuration = 0;
  holdTimer = new VeltTimer(HOLD_DELAY);

  constructor(private scene: AppPlayerScene) {}

  // ----- zones, relative to the scene element, in layout pixels times the zoom factor

  /** The scene element's page position, read only at presses, clicks and the start of a hover. */
  private origin(): { left: number; top: number } {
    var element = this.scene.control;
    var offset = element && element.length ? element.offset() : null;
    return offset ? { left: offset.left, top: offset.top } : { left: 0, top: 0 };
  }

  private relative(point: VeltPoint): VeltPoint {
    var origin = this.origin();
    return { x: point.x - origin.left, y: point.y - origin.top };
  }

  takePointerOffset(_point: VeltPoint): void {
    this.pointerOffset = this.origin().left;
  }

  /** From the panel's top (bottom margin excluded for the strip) down, the whole width. */
  private isInZone(point: VeltPoint, bottomMargin: number): boolean {
    var zoom = VeltSettings.ZOOM_FACTOR;
    var at = this.relative(point);
    var top = appConstants().PLAYER.STATE.NORMAL.top as number;
    // The layout's size and the panel's constants scale together with the layout factor.
    return at.x >= 0 && at.x <= VeltSettings.LAYOUT_WIDTH * zoom && at.y >= top * zoom && at.y <= (VeltSettings.LAYOUT_HEIGHT - bottomMargin) * zoom;
  }

  isInPlayerArea(point: VeltPoint): boolean {
    return this.isInZone(point, 0);
  }

  isInSeekStrip(point: VeltPoint): boolean {
    return this.isInZone(point, appConstants().PLAYER.CSS.PROGRESS_BOTTOM_MARGIN);
  }

  /** x 64 gives 0, x 1216 gives 1, clamped. */
  seekRatio(point: VeltPoint): number {
    var zoom = VeltSettings.ZOOM_FACTOR;
    var css = appConstants().PLAYER.CSS;
    var width = (VeltSettings.LAYOUT_WIDTH - css.PROGRESS_LEFT_MARGIN - css.PROGRESS_RIGHT_MARGIN) * zoom;
    var ratio = (point.x - this.pointerOffset - css.PROGRESS_LEFT_MARGIN * zoom) / width;
    return ratio < 0 ? 0 : ratio > 1 ? 1 : ratio;
  }

  markerAt(point: VeltPoint, duration: number): void {
    this.scene.panel.setMarker(Math.round(this.seekRatio(point) * duration), duration);
  }

  // ----- the drag protocol

  dragStart(point: VeltPoint): number {
    var scene = this.scene;
    if (this.dragSeek) {
      this.dragCancel();
      return DragStartAnswer.BLOCK;
    }
    if (!this.isInPlayerArea(point)) return DragStartAnswer.IGNORE;
    var duration = scene.seekDuration();
    if (this.isInSeekStrip(point) && scene.isSeekingAllowed() && duration > 0) {
      this.dragSeek = true;
      this.dragDuration = duration;
      this.takePointerOffset(point);
      this.markerAt(point, duration);
      scene.panel.saveFocus();
      scene.hideTimer.stop();
      scene.controllerOf().hideNotification();
      scene.hover.dragStart(point);
    } else if (scene.panel.isFocused) {
      var self = this;
      this.holdTimer.start(function () {
        self.onHold();
      });
    }
    return DragStartAnswer.TRACK;
  }

  dragMove(point: VeltPoint): number {
    if (!this.dragSeek) return DragMoveAnswer.SILENT_SWIPE;
    this.markerAt(point, this.dragDuration);
    this.scene.panel.saveFocus();
    this.scene.hover.dragMove(point);
    return DragMoveAnswer.DRAGGING;
  }

  /** A drag seek seeks and keeps the marker under the pointer; any other press becomes a click. */
  dragEnd(): number {
    this.holdTimer.stop();
    if (this.dragSeek) {
      this.scene.commitSeek();
      this.restoreDrag(true);
      return 0;
    }
    this.restoreDrag(false);
    return DRAG_END_CLICK;
  }

  dragCancel(): void {
    this.holdTimer.stop();
    // The marker goes, and the button that had the focus before the press gets it back.
    if (this.dragSeek) this.scene.hideMarker();
    this.restoreDrag(false);
  }

  restoreDrag(holding: boolean): void {
    if (!this.dragSeek) return;
    this.dragSeek = false;
    this.scene.applyAutoHide();
    this.pointerOffset = 0;
    this.dragDuration = 0;
    this.scene.hover.restoreDrag(holding);
  }

  /** Holding the pointer on a button for a second selects it without executing it. */
  private onHold(): void {
    var scene = this.scene;
    var panel = scene.panel;
    var element = SceneSupport.elementAtPointer();
    var buttonElement = element ? element.closest("." + appConstants().PLAYER.CSS.ITEM) : null;
    if (!buttonElement || buttonElement.length === 0 || panel.isAnimating() || !panel.isFocused) return;
    var item = panel.findByElement(buttonElement) as PlayerButtonItem | null;
    if (!item || item.selectable === false || item === panel.currentItem()) return;
    SceneSupport.cancelDrag(scene);
    scene.endSeeking();
    panel.selectIndex(item.idx as number);
  }

  /** A click on a button executes it, also one it newly selects; outside the player area the player hides. */
  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number {
    var scene = this.scene;
    scene.applyAutoHide();
    var at = point || { x: 0, y: 0 };
    if (!this.isInSeekStrip(at)) scene.hideMarker();
    if (!this.isInPlayerArea(at)) {
      scene.controllerOf().hidePlayer();
      return 2;
    }
    var panel = scene.panel;
    var button = element ? ($(element).closest("." + appConstants().PLAYER.CSS.ITEM) as VeltElement) : null;
    if (!button || button.length === 0 || panel.isAnimating() || !panel.isFocused) return 0;
    var before = panel.currentItem();
    var result = panel.handleClick(button, at, clickCount);
    if (result === 1 && panel.currentItem() !== before) {
      panel.execute();
      return 2;
    }
    return result;
  }
}
