// The image slider control: the slides in one row of a focus grid, the current one on the
// screen and the others waiting beside it, paged by keys and pointer drags, and the three
// labels along the bottom edge. The slider scene owns it and decides what the labels say.

import $ from "jquery";
import { VeltNavigation, type VeltNavigablePanel, type VeltNavigablePanelDelegate } from "../../../framework/core/focus/navigation";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { DragContext } from "../../../framework/core/input/drag-context";
import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltRenderer, type VeltElement } from "../../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { appConstants } from "../../content/facts/app-constants";
import { ControlState, type ControlStateValue } from "../../content/facts/control-state";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ElementCache, type ElementCacheClass } from "../../content/markup/element-cache";
import { AppSliderMarkup, type SlideItem } from "./slider-markup";
import { between, clamp, roundAway } from "../drag-steps";

/** What the slider scene hears of the control. */
export interface AppSliderDelegate extends VeltNavigablePanelDelegate {
  selectionChanged?(): void;
}

/** The drag context of the slider: the mover's fields and the row's slides. */
export interface SliderDragContext extends DragContext {
  firstSlide: number;
  lastSlide: number;
  currentSlide: number;
}

export type SliderLabelPosition = "left" | "center" | "right";

type LabelElement = VeltElement & { labelText?: string | null };

function states() {
  return appConstants().SLIDER.STATE;
}

function itemWidth(): number {
  return appConstants().SLIDER.CSS.ITEM_WIDTH;
}

/** An invisible state made visible in place, so that a neighbour is laid out and loads its image. */
function visibleOf(state: VeltRenderState): VeltRenderState {
  if (state.visible !== false) return state;
  return { left: state.left, opacity: state.opacity, visible: true };
}

export interface AppSlider extends VeltNavigablePanel {}

export class AppSlider {
  container: VeltElement = $() as VeltElement;
  labels: VeltElement = $() as VeltElement;
  leftLabel: LabelElement = $() as LabelElement;
  centerLabel: LabelElement = $() as LabelElement;
  rightLabel: LabelElement = $() as LabelElement;
  dragPhase = 0;
  state: ControlStateValue = ControlState.NORMAL;
  isFocused = false;
  /** How many images are numbered; -1 before a list is applied. Kept by the scene. */
  number = -1;
  activeData: unknown = null;
  renderedData: unknown = null;

  constructor(private cache: ElementCacheClass = ElementCache) {
    VeltNavigation.makeNavigable(this);
  }

  init(itemsId: string, labelsId: string): void {
    this.container = this.cache.element(itemsId) || ($() as VeltElement);
    this.labels = this.cache.element(labelsId) || ($() as VeltElement);
    this.labels.html(AppSliderMarkup.labelsHtml());
    var names = appConstants().SLIDER.CSS;
    this.leftLabel = this.labels.find("." + names.LABEL_LEFT).first() as LabelElement;
    this.centerLabel = this.labels.find("." + names.LABEL_CENTER).first() as LabelElement;
    this.rightLabel = this.labels.find("." + names.LABEL_RIGHT).first() as LabelElement;
  }

  setDelegate(delegate: AppSliderDelegate | null): void {
    this.delegate = delegate;
  }

  // ----- slides

  /** Writes the slides of the list and binds each to its entry. */
  renderGrid(items: unknown, callback?: ((slide: SlideItem) => void) | null): void {
    var list = items as unknown[] | null;
    var node = this.container[0] as HTMLElement | undefined;
    // The markup is the slider markup's own, with every outside text escaped.
    if (node) node.innerHTML = AppSliderMarkup.renderGrid(items);
    this.bindItems(function (slide: SlideItem) {
      slide.itemData = list ? (list[slide.dataIndex as number] as SlideItem["itemData"]) : null;
      slide.owner = slide;
      AppSliderMarkup.setupItem(slide);
      if (typeof callback === "function") callback(slide);
    });
  }

  bindItems(callback?: ((slide: SlideItem) => void) | null): void {
    var selected = VeltConstants.COMMON.CSS.SELECTED;
    this.unregisterAll();
    this.registerItems(this.container, function (_index: number, grid: GridItem) {
      var slide = grid as unknown as SlideItem;
      slide.selected = function () { VeltRenderer.addCssClass(slide, selected); };
      slide.unselected = function () { VeltRenderer.removeClass(slide, selected); };
      slide.updateItem = function () {
        var handlers = slide.updateHandlers;
        if (!handlers) return;
        for (var name in handlers) {
          if (Object.prototype.hasOwnProperty.call(handlers, name) && typeof handlers[name] === "function") handlers[name](slide);
        }
      };
      if (typeof callback === "function") callback(slide);
    });
    this.updateLayout();
  }

  /** The slides in row order. */
  slides(): SlideItem[] {
    var list: SlideItem[] = [];
    this.forEach(function (_index: number, item: GridItem) { list.push(item as unknown as SlideItem); });
    return list;
  }

  slideCount(): number {
    return this.getSize();
  }

  currentSlide(): SlideItem | null {
    return (this.currentItem() as unknown as SlideItem) || null;
  }

  // ----- layout

  /** The state of each slide for the current one at index c (-1 none), before the neighbour rule. */
  private stateAt(index: number, current: number): VeltRenderState {
    var all = states();
    if (current < 0) return index === 0 ? all.HIDDEN : all.NEXT;
    if (index < current) return all.PREV;
    if (index > current) return all.NEXT;
    return this.state === ControlState.NORMAL ? all.NORMAL : all.HIDDEN;
  }

  private renderSlide(slide: SlideItem, state: VeltRenderState, current: number, animate: boolean): void {
    var index = slide.idx as number;
    var shown = current >= 0 && (index === current - 1 || index === current + 1) ? visibleOf(state) : state;
    VeltRenderer.render(slide, shown, animate, this);
    if (shown.visible !== false && typeof slide.updateItem === "function") slide.updateItem();
  }

  updateLayout(): void {
    var current = this.currentIndex();
    var animate = this.animated === true;
    var list = this.slides();
    for (var i = 0; i < list.length; i++) this.renderSlide(list[i], this.stateAt(list[i].idx as number, current), current, animate);
  }

  show(): void {
    if (this.state === ControlState.NORMAL) return;
    this.state = ControlState.NORMAL;
    this.updateLayout();
  }

  hide(): void {
    if (this.state === ControlState.HIDDEN) return;
    this.state = ControlState.HIDDEN;
    this.updateLayout();
  }

  setAnimated(flag: boolean): void {
    this.animated = flag;
  }

  isAnimating(): boolean {
    return this.animating === true;
  }

  selectionChanged(): void {
    this.updateLayout();
    var delegate = this.delegate as AppSliderDelegate | null | undefined;
    if (delegate && typeof delegate.selectionChanged === "function") delegate.selectionChanged();
  }

  canGoLeft(): boolean {
    return this.currentIndex() > 0;
  }

  canGoRight(): boolean {
    var index = this.currentIndex();
    return index >= 0 && index < this.slideCount() - 1;
  }

  // ----- labels

  showLabels(): void {
    VeltRenderer.fadeIn(this.labels, this.animated === true, this.labels as never);
  }

  hideLabels(): void {
    VeltRenderer.fadeOut(this.labels, this.animated === true, this.labels as never);
  }

  areLabelsVisible(): boolean {
    var state = this.labels.renderState;
    return !!state && state.visible !== false;
  }

  areLabelsBusy(): boolean {
    return (this.labels as unknown as { animating?: boolean }).animating === true;
  }

  /** Rewrites one label through the text markup, only when its text changed; null empties it. */
  setSliderLabel(position: string, text: string | null | undefined): void {
    var label = position === "left" ? this.leftLabel : position === "center" ? this.centerLabel : position === "right" ? this.rightLabel : null;
    if (!label) return;
    var value = typeof text === "string" ? text : "";
    if (label.labelText === value) return;
    label.labelText = value;
    label.html(ContentFormatter.toHtml(value));
  }

  // ----- dragging

  getDragContext(): SliderDragContext | null {
    if (this.container.length === 0) return null;
    return {
      horizontalMode: 4, verticalMode: 0, startLeft: 0, startTop: 0,
      firstSlide: 0, lastSlide: this.slideCount() - 1, currentSlide: this.currentIndex(), owner: this,
    };
  }

  dragStart(): void {
    this.dragPhase = 1;
  }

  dragEnd(): void {
    this.dragPhase = 0;
  }

  getDragPhase(): number {
    return this.dragPhase;
  }

  /** Draws the row pulled by dx layout pixels (positive to the left); the mover moves nothing itself. */
  dragMove(context: SliderDragContext, _point: VeltPoint | null, dx: number): boolean {
    var all = states();
    var factor = appConstants().SLIDER.CONTROL.DRAG_FACTOR;
    var f = dx / itemWidth();
    var t = context.currentSlide + f;
    var excess = t > context.lastSlide ? t - context.lastSlide : t < context.firstSlide ? t - context.firstSlide :
      f > 1 ? f - 1 : f < -1 ? f + 1 : 0;
    f = f - excess + excess * factor;
    var current = context.currentSlide;
    var list = this.slides();
    for (var i = 0; i < list.length; i++) {
      var index = list[i].idx as number;
      var state: VeltRenderState;
      if (index === current) {
        state = f >= 1 ? all.PREV : f <= -1 ? all.NEXT : f > 0 ? between(all.NORMAL, all.PREV, f) :
          f < 0 ? between(all.NORMAL, all.NEXT, -f) : all.NORMAL;
      } else if (index === current - 1 && f < 0) {
        state = f <= -1 ? between(all.NORMAL, all.NEXT, -f - 1) : between(all.PREV, all.NORMAL, -f);
      } else if (index === current + 1 && f > 0) {
        state = f >= 1 ? between(all.NORMAL, all.PREV, f - 1) : between(all.NEXT, all.NORMAL, f);
      } else {
        state = index < current ? all.PREV : all.NEXT;
      }
      this.renderSlide(list[i], state, current, false);
    }
    return true;
  }

  /** Pages when the pull passed half a slide, or when the pointer still moved the way of the whole pull. */
  dragReleased(context: SliderDragContext, _point: VeltPoint | null, dx: number, _dy: number, directionX: number): boolean {
    var current = context.currentSlide;
    var target = current + roundAway(clamp(dx / itemWidth(), -1, 1));
    if (target === current) {
      if (dx < 0 && directionX < 0) target = current - 1;
      else if (dx > 0 && directionX > 0) target = current + 1;
    }
    var moved = target !== current && target >= 0 && target < this.slideCount() && !!this.selectIndex(target);
    if (!moved) this.restoreDrag();
    return true;
  }

  restoreDrag(): boolean {
    this.updateLayout();
    return true;
  }
}
