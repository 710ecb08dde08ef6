// The control panel at the bottom of the player scene: the row of player buttons on a focus
// grid, sliding in and out, the progress filler and the seek marker with its label. It knows
// nothing of the video player: the player scene feeds it positions, durations, the playback
// state and the media item, and hears of executed buttons and selection changes.

import $ from "jquery";
import type { VeltNavigablePanelDelegate } from "../../../framework/core/focus/navigation";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { HoverHandler } from "../../../framework/core/input/pointer-protocol";
import { VeltRenderer, type VeltElement } from "../../../framework/core/rendering/renderer";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appConstants } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ElementCacheClass } from "../../content/markup/element-cache";
import { SlidingStrip } from "../sliding-strip";
import { formatDurationLabel, formatPositionLabel } from "./label-format";
import { AppPlayerButtons, type PlayerButtonItem } from "./player-buttons";

/** What the player scene offers the panel; each member is called only when present. */
export interface AppPlayerPanelDelegate extends VeltNavigablePanelDelegate {
  onPlayerItemExecuted?(item: PlayerButtonItem, flag?: unknown): void;
  selectionChanged?(panel: AppPlayerPanel): void;
}

/** An element that measures its size once for the pointer's hover tests, again while it reads 0. */
type MeasuredElement = VeltElement & { getCachedWidth?(): number; getCachedHeight?(): number };

/** The progress element keeps what it last drew. */
type ProgressElement = MeasuredElement & { percent?: number; color?: string | null; labelText?: string };

var CSS = VeltConstants.COMMON.CSS;

function keepSize(element: MeasuredElement): void {
  var width = 0;
  var height = 0;
  element.getCachedWidth = function (): number {
    if (width === 0) width = element.outerWidth() || 0;
    return width;
  };
  element.getCachedHeight = function (): number {
    if (height === 0) height = element.outerHeight() || 0;
    return height;
  };
}

/** position / duration when both are above 0, at most 1; else 0. */
function ratioOf(position: number, duration: number): number {
  return position > 0 && duration > 0 ? Math.min(position / duration, 1) : 0;
}

function hoverOn(): boolean {
  return appFacts().HOVER_EFFECT > 0;
}

export class AppPlayerPanel extends SlidingStrip {
  items: VeltElement = $() as VeltElement;
  progress: ProgressElement = $() as ProgressElement;
  hoverArea: MeasuredElement = $() as MeasuredElement;
  filler: VeltElement = $() as VeltElement;
  marker: VeltElement = $() as VeltElement;
  markerLabel: VeltElement = $() as VeltElement;
  markerLabelContainer: VeltElement = $() as VeltElement;

  progressPosition = 0;
  progressDuration = 0;
  markerPosition = 0;
  markerDuration = 0;
  progressEnabled = true;
  labelFormat: string | null = null;
  savedFocus = -1;
  signature = 0;
  hoverHandler: HoverHandler | null = null;

  hoverEnabled = true;

  constructor(cache?: ElementCacheClass) {
    super(function () { return appConstants().PLAYER.STATE; }, cache);
  }

  /** Looks the elements up once, through the element cache. */
  init(rootId: string, itemsId: string, progressId: string, hoverAreaId: string): void {
    this.root = this.elementOf(rootId);
    this.items = this.elementOf(itemsId);
    this.progress = this.elementOf(progressId);
    this.hoverArea = this.elementOf(hoverAreaId);
    keepSize(this.hoverArea);
    var css = appConstants().PLAYER.CSS;
    var progress = this.progress;
    this.filler = progress.find("." + css.PROGRESS_FILLER).first() as VeltElement;
    this.marker = progress.find("." + css.PROGRESS_MARKER).first() as VeltElement;
    this.markerLabel = progress.find("." + css.PROGRESS_MARKER_LABEL).first() as VeltElement;
    this.markerLabelContainer = progress.find("." + css.PROGRESS_MARKER_LABEL_CONTAINER).first() as VeltElement;
    progress.color = null;
  }

  setDelegate(delegate: AppPlayerPanelDelegate | null): void {
    this.delegate = delegate;
  }

  // ----- the button row

  /** The buttons the media item shows (all nine without one), bound to the grid. */
  renderGrid(mediaItem: unknown, callback?: ((item: PlayerButtonItem) => void) | null): void {
    this.signature = AppPlayerButtons.hashCode(mediaItem);
    this.items.html(AppPlayerButtons.renderGrid(mediaItem));
    var self = this;
    this.bindItems(function (item: PlayerButtonItem) {
      item.itemData = AppPlayerButtons.dataOf(item.dataIndex as number) as PlayerButtonItem["itemData"];
      AppPlayerButtons.setupItem(item);
      if (typeof callback === "function") callback.call(self, item);
    });
  }

  /** Renders the row again only when the media item shows other buttons; true when it did. */
  updateButtons(mediaItem: unknown, callback?: ((item: PlayerButtonItem) => void) | null): boolean {
    if (AppPlayerButtons.hashCode(mediaItem) === this.signature) return false;
    this.renderGrid(mediaItem, callback);
    return true;
  }

  bindItems(callback?: ((item: PlayerButtonItem) => void) | null): void {
    var self = this;
    this.untrackAll();
    this.unregisterAll();
    this.registerItems(this.items, function (_index: number, grid: GridItem) {
      var item = grid as PlayerButtonItem;
      item.selected = function () { VeltRenderer.addCssClass(item, CSS.SELECTED); };
      item.unselected = function () { VeltRenderer.removeClass(item, CSS.SELECTED); };
      item.enabled = function () { VeltRenderer.removeClass(item, CSS.DISABLED); };
      item.disabled = function () { VeltRenderer.addCssClass(item, CSS.DISABLED); };
      item.executed = function (flag?: unknown) {
        var delegate = self.delegate as AppPlayerPanelDelegate | null | undefined;
        if (delegate && typeof delegate.onPlayerItemExecuted === "function") delegate.onPlayerItemExecuted(item, flag);
      };
      keepSize(item as unknown as MeasuredElement);
      if (typeof callback === "function") callback(item);
    });
    this.updateLayout();
  }

  selectionChanged(): void {
    var delegate = this.delegate as AppPlayerPanelDelegate | null | undefined;
    if (delegate && typeof delegate.selectionChanged === "function") delegate.selectionChanged(this);
  }

  /** Remembers the selected button and clears the selection, while the seek marker is up. */
  saveFocus(): void {
    var item = this.currentItem();
    if (!item) return;
    this.savedFocus = item.idx as number;
    this.clearSelection();
  }

  restoreFocus(): void {
    if (this.savedFocus >= 0) this.selectIndex(this.savedFocus);
    this.savedFocus = -1;
    this.ensureSelection();
  }

  // ----- labels

  formatPositionLabel(position: number, duration: number): string {
    return formatPositionLabel(this.labelFormat, position, duration);
  }

  formatDurationLabel(position: number, duration: number): string {
    return formatDurationLabel(this.labelFormat, position, duration);
  }

  setLabelFormat(format: string | null | undefined): void {
    this.labelFormat = typeof format === "string" ? format : null;
    if (this.isMarkerVisible()) this.setMarker(this.markerPosition, this.markerDuration);
  }

  // ----- progress

  setProgress(position: number, duration: number): void {
    this.progressPosition = position;
    this.progressDuration = duration;
    if (this.isProgressHidden()) return;
    var ratio = ratioOf(position, duration);
    var percent = ratio === 0 ? 0 : Math.round(ratio * 10000) / 100;
    if (this.progress.percent === percent) return;
    this.progress.percent = percent;
    this.filler.css("width", percent + "%");
  }

  getProgressPosition(): number {
    return this.progressPosition;
  }

  getProgressDuration(): number {
    return this.progressDuration;
  }

  /** A colour of the formatter's forms; anything else, or null, gives the style sheet's colour back. */
  setProgressColor(color: unknown): void {
    var css = color === null || color === undefined ? "" : ContentFormatter.colorOf(color);
    var value = css !== "" ? css : null;
    if (this.progress.color === value) return;
    this.progress.color = value;
    this.filler.css("background-color", value !== null ? value : "");
  }

  enableProgress(): void {
    this.progressEnabled = true;
    VeltRenderer.removeClass(this.progress, CSS.DISABLED);
    this.refreshHover();
  }

  disableProgress(): void {
    this.progressEnabled = false;
    VeltRenderer.addCssClass(this.progress, CSS.DISABLED);
    VeltManager.untrackItem(this.hoverArea);
  }

  isProgressEnabled(): boolean {
    return this.progressEnabled;
  }

  hideProgress(): void {
    VeltRenderer.render(this.progress, { visible: false }, false);
  }

  showProgress(): void {
    if (!this.isProgressHidden()) return;
    VeltRenderer.render(this.progress, { visible: true }, false);
    this.setProgress(this.progressPosition, this.progressDuration);
  }

  isProgressHidden(): boolean {
    var state = this.progress.renderState;
    return !!state && state.visible === false;
  }

  // ----- seek marker

  setMarker(position: number, duration: number): void {
    this.markerPosition = position;
    this.markerDuration = duration;
    if (this.marker.length === 0) return;
    var css = appConstants().PLAYER.CSS;
    var left = Math.round(css.MARKER_MIN_LEFT + (css.MARKER_MAX_LEFT - css.MARKER_MIN_LEFT) * ratioOf(position, duration));
    // The label stays inside the bar's ends; the rounded style's wider corners let it go a little further.
    var inset = appFacts().ROUNDED_STYLE > 0 ? css.ROUNDED_MARGIN : 0;
    var low = css.MARKER_MIN_LEFT + css.MARKER_LABEL_MARGIN - inset;
    var high = css.MARKER_MAX_LEFT - css.MARKER_LABEL_MARGIN + inset;
    var shift = left < low ? low - left : left > high ? high - left : 0;
    VeltRenderer.render(this.marker, { visible: true, left: left }, false);
    VeltRenderer.render(this.markerLabelContainer, { left: shift }, false);
    var text = this.formatPositionLabel(position, duration);
    if (this.progress.labelText === text) return;
    this.progress.labelText = text;
    this.markerLabel.html(ContentFormatter.toHtml(text));
  }

  getMarkerPosition(): number {
    return this.markerPosition;
  }

  getMarkerDuration(): number {
    return this.markerDuration;
  }

  setMarkerDuration(duration: number): void {
    if (duration > 0 && this.markerDuration > 0 && duration !== this.markerDuration) this.setMarker(this.markerPosition, duration);
  }

  /** One second for short media, else 2 % of the duration, never outside 0..duration. */
  stepMarker(direction: number): void {
    var duration = this.markerDuration;
    if (!(duration > 0)) return;
    var position = duration <= 50 ? this.markerPosition + direction : Math.round(this.markerPosition + direction * duration * 0.02);
    this.setMarker(Math.max(0, Math.min(duration, position)), duration);
  }

  hideMarker(): void {
    VeltRenderer.render(this.marker, { visible: false }, false);
  }

  isMarkerVisible(): boolean {
    var state = this.marker.renderState;
    return !!state && state.visible === true;
  }

  setMarkerHover(flag: boolean): void {
    if (flag && hoverOn()) VeltRenderer.addCssClass(this.marker, CSS.HOVER);
    else VeltRenderer.removeClass(this.marker, CSS.HOVER);
  }

  // ----- hover

  setHoverCallback(handler: HoverHandler | null): void {
    this.hoverHandler = handler;
  }

  canHover(): boolean {
    return this.hoverEnabled && !this.animating;
  }

  /** The progress area and the selectable buttons follow the pointer while the panel is up. */
  refreshHover(): void {
    if (!this.canHover()) return;
    if (!hoverOn()) {
      this.untrackAll();
      return;
    }
    var normal = this.state === ControlState.NORMAL;
    if (normal && this.progressEnabled && !this.isProgressHidden()) VeltManager.trackItem(this.hoverArea, this.hoverHandler, false);
    else VeltManager.untrackItem(this.hoverArea);
    this.forEach(function (_index: number, item: GridItem) {
      if (normal && item.selectable !== false) VeltManager.trackItem(item);
      else VeltManager.untrackItem(item);
    });
  }

  untrackAll(): void {
    VeltManager.untrackItem(this.hoverArea);
    this.forEach(function (_index: number, item: GridItem) {
      VeltManager.untrackItem(item);
    });
  }
}
