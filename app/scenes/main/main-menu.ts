// The main menu control of the main scene: the logo or headline at the top and the menu
// items below in a window of rows that scrolls to keep the focused item near the middle,
// with the first item beyond the window faded as an edge. It docks to the left while the
// content has the focus. The focus grid, keys, clicks and execution are the navigation's.

import { VeltNavigation, type VeltNavigablePanel, type VeltNavigablePanelDelegate } from "../../../framework/core/focus/navigation";
import type { GridItem, VeltSelectionGridDelegate } from "../../../framework/core/focus/selection-grid";
import { VeltRenderer, type VeltAnimationOwner, type VeltElement } from "../../../framework/core/rendering/renderer";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appConstants } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import type { ItemData, MenuData } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ElementCache, type CachedElement } from "../../content/markup/element-cache";
import { MenuRenderer } from "../../content/markup/menu-renderer";
import { BuiltinContent } from "../error-contents";
import { addItemHooks } from "./item-hooks";
import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import type { AppDragContext, MenuDragFollower, PagerDragFollower } from "./drag-context";
import {
  menuDragContext, menuDragMove, menuDragReleased, menuEndContentDrag, menuFollowContentDrag, menuRestoreDrag, type MenuDragParts,
} from "./menu-drag";

/** A bound menu item: a grid item of the menu's grid with its entry and hooks. */
export type MenuItemElement = VeltElement & GridItem & {
  itemData?: ItemData | null;
  /** The first item beyond the window, shown faded. */
  edge?: boolean;
};

/** Called for each bound item with its list index. */
export type MenuCallback = (index: number, item: MenuItemElement) => void;

/** What the main scene hears from the menu; every operation is optional. */
export interface AppMainMenuDelegate extends VeltNavigablePanelDelegate {
  onMenuItemExecuted?(item: MenuItemElement, visual?: boolean): void;
  onMenuItemSelected?(item: MenuItemElement): void;
  selectionChanged?(menu: AppMainMenu): void;
}

/** The rows and margins of one menu size; pixels scaled with the layout. */
interface MenuMetrics {
  itemsTop: number;
  windowRows: number;
  scrollMargin: number;
  releaseMargin: number;
  momentumRows: number;
}

function entryAt(list: unknown, index: unknown): ItemData | null {
  if (!VeltUtils.isArray(list) || typeof index !== "number" || index < 0 || index >= list.length) return null;
  var entry = list[index];
  return entry && typeof entry === "object" ? (entry as ItemData) : null;
}

function rowOf(item: GridItem): number {
  return typeof item.scrollIndex === "number" ? item.scrollIndex : 0;
}

function rowsOf(item: GridItem): number {
  return typeof item.cellWidth === "number" ? item.cellWidth : 1;
}

function hoverEffect(): boolean {
  return appFacts().HOVER_EFFECT > 0;
}

function unselectItem(this: MenuItemElement): void {
  VeltRenderer.switchClass(this, null);
}

export interface AppMainMenu extends VeltNavigablePanel {}

export class AppMainMenu implements VeltAnimationOwner, VeltSelectionGridDelegate {
  delegate: AppMainMenuDelegate | null = null;
  state: number = ControlState.NORMAL;
  isFocused = true;
  hoverEnabled = true;
  /** The menu data shown now and the data last rendered; the main scene keeps them. */
  activeData: MenuData | null = null;
  renderedData: MenuData | null = null;
  /** The first row of the window, and the largest first row that still fills it. */
  firstRow = 0;
  lastFirstRow = 0;
  /** Above 0 while a pointer drag moves the menu. */
  dragPhase = 0;

  private small = false;
  private logoId: string | null = null;
  private headlineId: string | null = null;
  private container: CachedElement | null = null;
  private items: CachedElement | null = null;

  constructor() {
    VeltNavigation.makeNavigable(this);
  }

  /** Answers whether the control's renders run; with it the panel queues onReady callbacks until they end. */
  isAnimating(): boolean {
    return this.animating === true;
  }

  init(logoId: string, headlineId: string, containerId: string, itemsId: string): void {
    this.logoId = logoId;
    this.headlineId = headlineId;
    this.container = ElementCache.element(containerId);
    this.items = ElementCache.element(itemsId);
  }

  /** "small" for the menu below a large logo; any other size is the normal menu. */
  setSize(size: unknown): void {
    this.small = size === "small";
  }

  private metrics(): MenuMetrics {
    var menu = appConstants().MAIN_MENU;
    var control = menu.CONTROL;
    if (this.small) {
      return { itemsTop: menu.CSS.SMALL_ITEMS_TOP, windowRows: control.SMALL_WINDOW_ROWS, scrollMargin: control.SMALL_SCROLL_MARGIN,
        releaseMargin: control.SMALL_RELEASE_MARGIN, momentumRows: control.SMALL_MOMENTUM_ROWS };
    }
    return { itemsTop: menu.CSS.ITEMS_TOP, windowRows: control.WINDOW_ROWS, scrollMargin: control.SCROLL_MARGIN,
      releaseMargin: control.RELEASE_MARGIN, momentumRows: control.MOMENTUM_ROWS };
  }

  getDragPhase(): number {
    return this.dragPhase;
  }

  // ----- pointer drags (menu-drag.ts)

  private dragParts(): MenuDragParts {
    var metrics = this.metrics();
    return { container: this.container, items: this.items, itemsTop: metrics.itemsTop, windowRows: metrics.windowRows,
      releaseMargin: metrics.releaseMargin, momentumRows: metrics.momentumRows };
  }

  getDragContext(point: VeltPoint | null, content?: MenuDragFollower | null, pager?: PagerDragFollower | null): AppDragContext | null {
    return menuDragContext(this, this.dragParts(), point, content || null, pager || null);
  }

  dragStart(): void { this.dragPhase = 1; }
  dragEnd(): void { this.dragPhase = 0; }

  dragMove(context: AppDragContext, _point: VeltPoint | null, dx: number, _dy: number, _directionX: number, _directionY: number,
    stateX: number, stateY: number, left: number | null, top: number | null): boolean {
    return menuDragMove(this, this.dragParts(), context, dx, stateX, stateY, left, top);
  }

  dragReleased(context: AppDragContext, _point: VeltPoint | null, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, _left: number | null, top: number | null): boolean {
    return menuDragReleased(this, this.dragParts(), context, dx, dy, directionX, directionY, stateX, stateY, top);
  }

  restoreDrag(context: AppDragContext): boolean { return menuRestoreDrag(this, context); }
  followContentDrag(_context: AppDragContext, _dx: number, left: number, fraction: number): boolean { return menuFollowContentDrag(this, this.dragParts(), left, fraction); }
  endContentDrag(): boolean { return menuEndContentDrag(this); }

  setStyleClass(cssClass: string | null | undefined): void {
    VeltRenderer.switchClass(this.container, cssClass);
  }

  setLogo(image: unknown, size: unknown): void {
    var css = appConstants().COMMON.CSS;
    ElementCache.image(this.logoId, image, VeltConstants.COMMON.CSS.FILLER_HEIGHT_LEFT);
    var sizeClass = size === null || size === undefined ? null : size === "small" ? css.SIZE_SMALL : css.SIZE_LARGE;
    ElementCache.switchClass(this.logoId, sizeClass);
  }

  setHeadline(text: unknown): void {
    ElementCache.text(this.headlineId, text);
  }

  // ----- items

  setMenuContent(data: MenuData | null | undefined, callback?: MenuCallback | null): void {
    this.renderGrid(data && typeof data === "object" ? data.menu : null, callback);
  }

  /** Renders and binds the entries; a list that renders to nothing shows the built-in not-available menu. */
  renderGrid(items: unknown, callback?: MenuCallback | null): void {
    var list = items;
    var html = MenuRenderer.renderGrid(list);
    if (html === "") {
      list = BuiltinContent.MENU_ERRORS.NOT_AVAILABLE.menu;
      html = MenuRenderer.renderGrid(list);
    }
    // One write; the markup is the menu renderer's own, every value in it escaped or computed.
    if (this.items && this.items.length > 0) (this.items[0] as HTMLElement).innerHTML = html;
    this.bindItems(list, callback);
  }

  clearItems(): void {
    if (this.items && this.items.length > 0) (this.items[0] as HTMLElement).innerHTML = "";
    this.firstRow = 0;
    this.lastFirstRow = 0;
    this.untrackAll();
    this.unregisterAll();
    this.updateLayout();
  }

  private bindItems(list: unknown, callback?: MenuCallback | null): void {
    var self = this;
    this.firstRow = 0;
    this.lastFirstRow = 0;
    this.untrackAll();
    this.unregisterAll();
    if (this.items) {
      this.registerItems(this.items, function (index: number, item: GridItem): void {
        var element = item as MenuItemElement;
        self.bindItem(element, entryAt(list, element.dataIndex));
        if (typeof callback === "function") callback(index, element);
      });
    }
    // Items made unselectable while binding leave the grid's statistics to be worked out anew.
    this.invalidateStats();
    this.lastFirstRow = this.computeLastFirstRow();
    this.updateLayout();
  }

  private bindItem(element: MenuItemElement, entry: ItemData | null): void {
    var self = this;
    element.itemData = entry;
    element.edge = false;
    element.invalidated = false;
    MenuRenderer.setupItem(element);
    element.executed = function (visual?: boolean): void {
      var delegate = self.delegate;
      if (delegate && typeof delegate.onMenuItemExecuted === "function") delegate.onMenuItemExecuted(element, visual);
    };
    element.selected = function (): void {
      VeltRenderer.switchClass(element, VeltConstants.COMMON.CSS.SELECTED);
      var delegate = self.delegate;
      if (delegate && typeof delegate.onMenuItemSelected === "function") delegate.onMenuItemSelected(element);
    };
    element.unselected = unselectItem;
    addItemHooks(element);
  }

  /** The first row of the first item at or below the menu's length minus the window; 0 when the menu fits. */
  private computeLastFirstRow(): number {
    var total = 0;
    this.forEach(function (_: number, item: GridItem): void { total += rowsOf(item); });
    var windowRows = this.metrics().windowRows;
    if (total <= windowRows) return 0;
    var found = this.seek(function (_: number, item: GridItem): boolean { return rowOf(item) >= total - windowRows; });
    return found ? rowOf(found) : 0;
  }

  // ----- layout

  /** Scrolls the window to the current item, fades the edge item, and places items and container. */
  updateLayout(): void {
    var metrics = this.metrics();
    var menu = appConstants().MAIN_MENU;
    var current = this.currentItem();
    var row = current ? rowOf(current) : 0;
    var first = this.firstRow;
    if (this.lastFirstRow > 0) {
      if (first + metrics.scrollMargin > row) first = row - metrics.scrollMargin;
      if (first + metrics.windowRows - metrics.scrollMargin <= row) first = row - metrics.windowRows + metrics.scrollMargin + 1;
    } else {
      first = 0;
    }
    first = Math.max(0, Math.min(first, this.lastFirstRow));

    var self = this;
    var states = menu.ITEM_STATE;
    var windowStart = first;
    var snapped = false;
    var edgeTaken = false;
    this.forEach(function (_: number, item: GridItem): void {
      var element = item as MenuItemElement;
      var itemRow = rowOf(element);
      var state = states.HIDDEN;
      element.edge = false;
      if (itemRow >= windowStart) {
        if (!snapped && itemRow < windowStart + metrics.windowRows) {
          // The window starts with the first item inside it, so it never shows half an item at the top.
          windowStart = itemRow;
          snapped = true;
        }
        if (itemRow < windowStart + metrics.windowRows) {
          state = states.NORMAL;
        } else if (!edgeTaken) {
          edgeTaken = true;
          element.edge = true;
          state = states.EDGE;
        }
      }
      VeltRenderer.render(element, state, self.animated, self);
    });
    this.firstRow = windowStart;

    var docked = this.state === ControlState.DOCKED;
    VeltRenderer.render(this.container, docked ? menu.MENU_STATE.DOCKED : menu.MENU_STATE.NORMAL, this.animated, this);
    VeltRenderer.render(this.items, { top: metrics.itemsTop - windowStart * menu.CSS.ROW_HEIGHT }, this.animated, this);
  }

  /** The grid's selection moved: the window follows, then the scene hears of it. */
  selectionChanged(): void {
    this.updateLayout();
    var delegate = this.delegate;
    if (delegate && typeof delegate.selectionChanged === "function") delegate.selectionChanged(this);
  }

  // ----- docking and animation

  dock(): void {
    if (this.state === ControlState.DOCKED) return;
    this.state = ControlState.DOCKED;
    this.isFocused = false;
    VeltRenderer.addCssClass(this.container, appConstants().COMMON.CSS.DOCKED_CLASS);
    this.updateLayout();
  }

  show(): void {
    if (this.state === ControlState.NORMAL) return;
    this.state = ControlState.NORMAL;
    this.isFocused = true;
    VeltRenderer.removeClass(this.container, appConstants().COMMON.CSS.DOCKED_CLASS);
    this.updateLayout();
  }

  setAnimated(on: boolean): void {
    this.animated = on;
  }

  // ----- hover

  canHover(): boolean {
    return hoverEffect() && this.hoverEnabled && !this.isAnimating() && this.dragPhase === 0;
  }

  /** The pointer follows every selectable item in view while the menu is shown; all others are let go. */
  refreshHover(): void {
    if (!this.canHover()) return;
    var shown = this.state === ControlState.NORMAL;
    this.forEach(function (_: number, item: GridItem): void {
      if (shown && item.selectable !== false && !ContentFormatter.isHidden(item as MenuItemElement, true)) VeltManager.trackItem(item, null);
      else VeltManager.untrackItem(item);
    });
  }

  untrackAll(): void {
    if (!hoverEffect()) return;
    this.forEach(function (_: number, item: GridItem): void { VeltManager.untrackItem(item); });
  }
}
