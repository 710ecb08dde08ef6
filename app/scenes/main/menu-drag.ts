// Pointer drags of the main menu: pulled sideways it slides out to the left and the content
// pages follow it in; pulled up or down its list scrolls with faded edges and snaps to an
// item on release. The menu's drag operations forward here with its elements and metrics.

import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { appConstants } from "../../content/facts/app-constants";
import { ControlState } from "../../content/facts/control-state";
import { OpacityHelper } from "../../content/facts/opacity-helper";
import type { CachedElement } from "../../content/markup/element-cache";
import { isHorizontalDrag, isVerticalDrag, type AppDragContext, type MenuDragFollower, type PagerDragFollower } from "./drag-context";
import type { AppMainMenu } from "./main-menu";

/** What the menu hands its drag: its two elements and the rows of its size. */
export interface MenuDragParts {
  container: CachedElement | null;
  items: CachedElement | null;
  /**
   * Top of the items in pixels when the first row leads the window; a pull beyond it counts as
   * past the start of the list.
   */
  itemsTop: number;
  windowRows: number;
  /**
   * Rows below the window's first row at which a slow release looks for its item; momentumRows is
   * added or taken off when the list still moves.
   */
  releaseMargin: number;
  momentumRows: number;
}

function constants() {
  return appConstants().MAIN_MENU;
}

/**
 * Reads the element's render state, not its style. A missing element, a missing state or a left
 * that is no number counts as 0.
 */
function leftOf(element: CachedElement | null): number {
  var state = element ? element.renderState : null;
  return state && typeof state.left === "number" ? state.left : 0;
}

function topOf(element: CachedElement | null): number {
  var state = element ? element.renderState : null;
  return state && typeof state.top === "number" ? state.top : 0;
}

/**
 * An item without a numeric scrollIndex counts as lying on row 0.
 */
function rowOf(item: GridItem): number {
  return typeof item.scrollIndex === "number" ? item.scrollIndex : 0;
}

/**
 * The value may be below 0, for example for an item several rows outside the window, and is passed
 * to the helper as it is.
 */
function opacity(value: number): VeltRenderState {
  return OpacityHelper.combineOpacity(value, 1) as VeltRenderState;
}

/**
 * Returns null when either element is missing or empty, so the functions below can rely on a
 * context with both. The starting positions are taken here once, and later moves are measured
 * against them.
 */
export function menuDragContext(menu: AppMainMenu, parts: MenuDragParts, point: VeltPoint | null,
  content: MenuDragFollower | null, pager: PagerDragFollower | null): AppDragContext | null {
  var container = parts.container;
  var items = parts.items;
  if (!container || container.length === 0 || !items || items.length === 0) return null;
  var css = constants().CSS;
  var width = css.MENU_WIDTH;
  var offset = container.offset();
  // Without a point or an offset x is 0, which counts as a press on the menu itself.
  var x = point && offset ? point.x - offset.left : 0;
  // A press beside the menu, on the content docked next to it, can only pull sideways.
  var beside = x < 0 || x > width * (VeltSettings.ZOOM_FACTOR || 1);
  // Without a content to follow, minLeft equals maxLeft and leaves no room sideways. The list's
  // range comes from its rows: with a top of 96, rows of 32 px and a last first row of 10, minTop
  // is 96 - 320 = -224.
  return {
    horizontalElement: container,
    verticalElement: items,
    horizontalMode: beside ? 4 : 2,
    verticalMode: beside ? 0 : 1,
    minLeft: content ? -width : 0,
    maxLeft: 0,
    minTop: parts.itemsTop - menu.lastFirstRow * css.ROW_HEIGHT,
    maxTop: parts.itemsTop,
    startLeft: leftOf(container),
    startTop: topOf(items),
    content: content,
    pager: pager,
    owner: menu,
  };
}

/** The window's first row for a list pulled to top. */
function firstRowAt(menu: AppMainMenu, context: AppDragContext, top: number): { rows: number; first: number } {
  // Pulling up lowers top and gives positive rows, fractions included: from 96 to -224 is 320 / 32
  // = 10 rows. The result is added to the menu's firstRow, so firstRow must still be the one that
  // belonged to startTop.
  var rows = ((context.startTop || 0) - top) / constants().CSS.ROW_HEIGHT;
  return { rows: rows, first: menu.firstRow + rows };
}

/**
 * Gives true for a sideways pull and false otherwise, even after the vertical branch has faded the
 * items. That branch renders opacities only; the list's own top is not set here.
 */
export function menuDragMove(menu: AppMainMenu, parts: MenuDragParts, context: AppDragContext, dx: number,
  stateX: number, stateY: number, left: number | null, top: number | null): boolean {
  var menuConstants = constants();
  if (isHorizontalDrag(context, stateX)) {
    menu.dragPhase = 2;
    var position = typeof left === "number" ? left : 0;
    // The share of the menu's width that has slid out: a left of -240 with a width of 480 gives
    // 0.5. The container keeps the rest as opacity, and both followers receive the same share.
    var fraction = -position / menuConstants.CSS.MENU_WIDTH;
    var state = OpacityHelper.combineOpacity(1, 1 - fraction) as VeltRenderState;
    VeltRenderer.render(parts.container, { left: position, visible: true, opacity: state.opacity }, false, menu);
    if (context.content) context.content.followMenuDrag(context, dx, position, fraction);
    if (context.pager) context.pager.followMenuDrag(context, dx, position, fraction);
    return true;
  }
  if (!isVerticalDrag(context, stateY) || typeof top !== "number") return false;
  menu.dragPhase = 3;
  var factor = menuConstants.CONTROL.DRAG_FACTOR;
  var edgeOpacity = menuConstants.ITEM_STATE.EDGE.opacity as number;
  var window = firstRowAt(menu, context, top);
  var first = window.first;
  var end = first + parts.windowRows;
  // Counted from the resting firstRow, not the pulled one. This row fades at the full rate below
  // the window and the others at factor: with 16 rows pulled up by 0.5, end is 16.5, so row 17
  // gets 1 - 0.5 = 0.5 and row 18 gets 1 - 1.5 * 0.5 = 0.25.
  var lastOfWindow = menu.firstRow + parts.windowRows + 1;
  menu.forEach(function (_index: number, item: GridItem) {
    var row = rowOf(item);
    var value = 1;
    // The order of the cases matters: an edge item that has passed above the window fades like its
    // neighbours. Otherwise it starts from its edge opacity and brightens as the list is pulled
    // up.
    if (row < first) value = 1 - (first - row) * factor;
    else if (item.edge === true) value = edgeOpacity + window.rows * factor;
    else if (row >= end) value = row === lastOfWindow ? 1 - (row - end) : 1 - (row - end) * factor;
    VeltRenderer.render(item as never, opacity(value), false, menu);
  });
  return false;
}

/** The item a vertical release snaps to, or none. */
function releaseTarget(menu: AppMainMenu, parts: MenuDragParts, context: AppDragContext, top: number, dy: number, directionY: number): GridItem | null {
  // The two ends come before any flick or margin rule, so a list pulled past a limit goes for its
  // first or last enabled item however it was moving.
  if (top > (context.maxTop as number)) return menu.sel.nearestEnabled(0, 0, 1);
  if (top < (context.minTop as number)) return menu.sel.nearestEnabled(menu.getSize() - 1, 0, -1);
  var first = firstRowAt(menu, context, top).first;
  var margin = parts.releaseMargin;
  // The margin shifts only if the last movement agrees with the whole pull. With the window at row
  // 10, a margin of 6 and 3 momentum rows, the search starts at row 13 when moving down, 16
  // without momentum and 19 when moving up.
  if (dy < 0 && directionY < 0) margin -= parts.momentumRows;
  else if (dy > 0 && directionY > 0) margin += parts.momentumRows;
  // Gathers the selectable items whose first row is in the pulled window. The code below takes the
  // first and last entries as the window's ends, so forEach has to visit the items in row order.
  var inWindow: GridItem[] = [];
  menu.forEach(function (_index: number, item: GridItem) {
    var row = rowOf(item);
    if (item.selectable !== false && row >= first && row < first + parts.windowRows) inWindow.push(item);
  });
  // Without a selectable item there is no target, and the release puts the list back.
  if (inWindow.length === 0) return null;
  // A flick down shows the start of the window, a flick up its end.
  if (dy < 0 && directionY < -1) return inWindow[0];
  if (dy > 0 && directionY > 1) return inWindow[inWindow.length - 1];
  // With two-row items, a first row of 10 and a margin of 6, the item on row 16 is taken. If no
  // item lies that far down, the result is null and the list springs back.
  for (var i = 0; i < inWindow.length; i++) if (rowOf(inWindow[i]) >= first + margin) return inWindow[i];
  return null;
}

/**
 * Returns true whatever the outcome. A dock or a new selection skips the restore, so in those
 * cases the followers get no endMenuDrag from here.
 */
export function menuDragReleased(menu: AppMainMenu, parts: MenuDragParts, context: AppDragContext, dx: number, dy: number,
  directionX: number, directionY: number, stateX: number, stateY: number, top: number | null): boolean {
  var done = false;
  if (isHorizontalDrag(context, stateX)) {
    // The pull and its last movement must both go left, and there must be a content to take the
    // menu's place.
    if (context.content && dx > 0 && directionX > 0) {
      menu.dock();
      context.docked = "menu";
      done = true;
    }
  } else if (isVerticalDrag(context, stateY) && typeof top === "number") {
    var target = releaseTarget(menu, parts, context, top, dy, directionY);
    // Snapping to the item that is already current selects nothing, so done stays false and the
    // restore below puts the list back. The same happens if selectItem returns another item.
    if (target && target !== menu.currentItem()) done = menu.selectItem(target) === target;
  }
  if (!done) menuRestoreDrag(menu, context);
  return true;
}

/**
 * Laying the menu out again replaces the positions and opacities rendered during the pull; then
 * the followers are told to drop theirs.
 */
export function menuRestoreDrag(menu: AppMainMenu, context: AppDragContext): boolean {
  menu.updateLayout();
  if (context.content) context.content.endMenuDrag(context);
  if (context.pager) context.pager.endMenuDrag(context);
  return true;
}

/** The docked menu slides in as the content is pulled right. */
export function menuFollowContentDrag(menu: AppMainMenu, parts: MenuDragParts, left: number, fraction: number): boolean {
  // Only a docked menu at rest follows, because the position below is an offset from the docked
  // left and a running animation would be moving the same container.
  if (menu.state !== ControlState.DOCKED || menu.isAnimating()) return false;
  var docked = constants().MENU_STATE.DOCKED.left as number;
  var state = OpacityHelper.combineOpacity(1, fraction) as VeltRenderState;
  // A negative left is ignored, so the menu cannot go further out than its docked place. A content
  // pulled 264 px at fraction 0.5 shows it 264 px right of that place at half opacity.
  VeltRenderer.render(parts.container, { left: docked + (left > 0 ? left : 0), visible: true, opacity: state.opacity }, false, menu);
  return true;
}

/**
 * A menu that is no longer docked is left alone, so ending the follow cannot disturb its layout.
 */
export function menuEndContentDrag(menu: AppMainMenu): boolean {
  if (menu.state !== ControlState.DOCKED) return false;
  menu.updateLayout();
  return true;
}
