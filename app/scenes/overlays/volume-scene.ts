// The volume strip: the level and mute state after a volume change, in its own layer above
// the panel. LEFT, RIGHT and OK change the volume, and so does dragging along the bar; the
// strip goes after the framework's hide delay without input.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { VeltPoint } from "../../../framework/core/rendering/dom-query";
import { VeltDomQuery } from "../../../framework/core/rendering/dom-query";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import type { DragHandler } from "../../../framework/core/input/pointer-protocol";
import { DragStartAnswer } from "../../../framework/core/input/pointer-protocol";
import { appConstants } from "../../content/facts/app-constants";
import { SceneSupport } from "../../content/render/scene-support";
import { AppSceneBase, type SceneHost } from "../scene-base";
import { AppVolumePanel } from "./volume-panel";

/** A click that closed the strip counts as executed. */
var CLICK_HANDLED = 2;

function zoom(): number {
  var factor = VeltSettings.ZOOM_FACTOR;
  return factor > 0 ? factor : 1;
}

/** What the volume strip calls of its host: the volume itself, and the strips it hides. */
export interface VolumeSceneHost extends SceneHost {
  getVolumeLevel(): number;
  isVolumeMuted(): boolean;
  applyVolume(level?: unknown): void;
  raiseVolume(): void;
  lowerVolume(): void;
  muteVolume(): void;
  toggleMute(): void;
  hideVolume(): void;
  hideNotification(): void;
  invalidatePlayer(): void;
}

export class AppVolumeScene extends AppSceneBase<VolumeSceneHost> implements DragHandler {
  historyEnabled = false;
  clearsHistory = false;
  panel = new AppVolumePanel();
  hideTimer = new VeltTimer(VeltSettings.HIDE_DELAY);
  dragging = false;
  /** Page x minus the x relative to the scene element, taken at the start of a drag. */
  pointerOffset = 0;

  constructor(controller: VolumeSceneHost) {
    super(controller, "appVolumeScene");
  }

  init(): void {
    var panel = this.panel;
    panel.setAnimated(false);
    panel.init("appVolume", "appVolumeLevel", "appVolumeIcon", "appVolumeLabel");
    panel.hide();
    VeltRenderer.addTransformZeroClass(this.control);
    panel.setAnimated(this.animated !== false);
  }

  load(options?: VeltSceneOptions): void {
    if (options) this.panel.showVolume(options.volume, options.muted);
  }

  setAnimated(flag: boolean): void {
    this.panel.setAnimated(flag);
  }

  // ----- the hide timer

  private restartTimer(): void {
    if (!this.isShown) return;
    var controller = this.controller;
    this.hideTimer.delay = VeltSettings.HIDE_DELAY;
    this.hideTimer.start(function () { controller.hideVolume(); });
  }

  // ----- keys and clicks

  handleKey(key: number): boolean {
    var controller = this.controller;
    this.restartTimer();
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    if (SceneSupport.isControlKey(key) && this.panel.isAnimating()) return true;
    if (key === VeltKey.SWIPE_UP || key === VeltKey.SWIPE_DOWN || key === VeltKey.BACK) {
      controller.hideVolume();
      return true;
    }
    if (key === VeltKey.SWIPE_LEFT || key === VeltKey.SWIPE_RIGHT) return true;
    if (!this.panel.isFocused) return false;
    if (key === VeltKey.LEFT) controller.lowerVolume();
    else if (key === VeltKey.RIGHT) controller.raiseVolume();
    else if (key === VeltKey.EXECUTE) controller.toggleMute();
    else if (key === VeltKey.UP || key === VeltKey.DOWN) controller.hideVolume();
    else return false;
    return true;
  }

  /** Clicks come in page pixels; the strip's area is measured from the scene's own corner. */
  handleClick(element: Element | null | undefined, point?: VeltPoint): number {
    this.restartTimer();
    var relative = point ? VeltDomQuery.relativePoint(this.control, point) || point : null;
    if (relative && this.isInArea(relative)) return 0;
    this.controller.hideVolume();
    return CLICK_HANDLED;
  }

  /** The strip's area: the screen's width, from the strip's top to the bottom, relative to the scene. */
  private isInArea(point: VeltPoint): boolean {
    var factor = zoom();
    var top = (appConstants().VOLUME.STATE.NORMAL.top as number) * factor;
    return point.x >= 0 && point.x <= VeltSettings.LAYOUT_WIDTH * factor && point.y >= top && point.y <= VeltSettings.LAYOUT_HEIGHT * factor;
  }

  /** The level under a page point: from the bar's left margin (0) to its right margin (100). */
  levelAt(point: VeltPoint): number {
    var css = appConstants().VOLUME.CSS;
    var x = (point.x - this.pointerOffset) / zoom() - css.LEVEL_LEFT_MARGIN;
    var width = VeltSettings.LAYOUT_WIDTH - css.LEVEL_LEFT_MARGIN - css.LEVEL_RIGHT_MARGIN;
    var ratio = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
    return Math.round(ratio * 100);
  }

  private showLevelAt(point: VeltPoint): void {
    var level = this.levelAt(point);
    this.panel.showVolume(level, level === 0);
  }

  // ----- dragging along the bar

  dragStart(point: VeltPoint): number {
    if (this.dragging) {
      this.dragCancel();
      return DragStartAnswer.BLOCK;
    }
    var relative = VeltDomQuery.relativePoint(this.control, point);
    if (!relative || !this.isInArea(relative)) return DragStartAnswer.IGNORE;
    this.pointerOffset = point.x - relative.x;
    this.dragging = true;
    this.showLevelAt(point);
    this.hideTimer.stop();
    return DragStartAnswer.TRACK;
  }

  dragMove(point: VeltPoint): number {
    if (this.dragging) this.showLevelAt(point);
    return 1;
  }

  /** The level shown is applied: 0 mutes. No click follows. */
  dragEnd(): number {
    if (this.dragging) {
      var level = this.panel.getVolume();
      if (level === 0) this.controller.muteVolume();
      else this.controller.applyVolume(level);
      this.restoreDrag();
    }
    return 0;
  }

  /** The player's real values again. */
  dragCancel(): void {
    if (!this.dragging) return;
    this.panel.showVolume(this.controller.getVolumeLevel(), this.controller.isVolumeMuted());
    this.restoreDrag();
  }

  restoreDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.pointerOffset = 0;
    this.restartTimer();
  }

  // ----- showing and focus

  onShowing(): void {
    this.panel.show();
    this.controller.hideNotification();
    this.controller.invalidatePlayer();
  }

  onHiding(): void {
    this.panel.hide();
  }

  onFocus(): void {
    this.restartTimer();
    SceneSupport.pushDragHandler(this, true);
  }

  onBlur(): void {
    this.hideTimer.stop();
    SceneSupport.popDragHandler(this, true);
  }
}
