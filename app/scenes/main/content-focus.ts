// The focus work of the content pages control that needs more than a line: where the focus
// lands when it enters the content, which items may take it while the navigation moves page
// by page, the page turns at the ends of a list, the edge tests the main scene asks before it
// hands LEFT and RIGHT back to the menu, and which items the pointer follows for hover.

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { HoverHandler } from "../../../framework/core/input/pointer-protocol";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import { isFalse } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { PageFlow } from "../../content/render/content-grid";
import type { ContentItemElement, PageRecord } from "../../content/render/content-elements";
import type { AppMainContent } from "./main-content";

type Found = GridItem | null;

function pageOf(item: GridItem): PageRecord | null {
  var page = (item as ContentItemElement).page as PageRecord | null | undefined;
  return page && typeof page.scrollIndex === "number" ? page : null;
}

/** An item whose selectability follows the focus restriction: a bound page item that no one disabled. */
function isRestrictable(item: GridItem): boolean {
  var data = item.itemData;
  return !!pageOf(item) && !!data && data.type !== "space" && !isFalse(data.enable);
}

/** Every restrictable item becomes selectable when its page's index lies within the range around the current page. */
export function restrictToPages(control: AppMainContent, range: number): void {
  var current = control.getPageIndex();
  control.forEach(function (_: number, item: GridItem): void {
    if (isRestrictable(item)) item.selectable = Math.abs((pageOf(item) as PageRecord).scrollIndex - current) <= range;
  });
  control.computeStats();
}

export function releasePages(control: AppMainContent): void {
  control.forEach(function (_: number, item: GridItem): void {
    if (isRestrictable(item)) item.selectable = true;
  });
  control.invalidateStats();
}

/** The first selectable grid item, in list order, whose page is the page. */
export function firstFocusablePageItem(control: AppMainContent, page: PageRecord | null | undefined): Found {
  if (!page) return null;
  return control.seek(function (_: number, item: GridItem): boolean {
    return item.selectable === true && pageOf(item) === page;
  });
}

interface PageExtent {
  /** The column of the page's first selectable item in list order, -1 without one. */
  firstColumn: number;
  /** The smallest row and the largest column of its selectable items. */
  firstRow: number;
  lastRow: number;
  lastColumn: number;
}

function pageExtent(control: AppMainContent, page: PageRecord | null): PageExtent {
  var extent: PageExtent = { firstColumn: -1, firstRow: -1, lastRow: -1, lastColumn: -1 };
  if (!page) return extent;
  control.forEach(function (_: number, item: GridItem): void {
    if (item.selectable !== true || pageOf(item) !== page) return;
    var x = item.cellX as number;
    var y = item.cellY as number;
    if (extent.firstColumn < 0) extent.firstColumn = x;
    if (extent.firstRow < 0 || y < extent.firstRow) extent.firstRow = y;
    if (y > extent.lastRow) extent.lastRow = y;
    if (x > extent.lastColumn) extent.lastColumn = x;
  });
  return extent;
}

/** The leftmost item column over all pages, but never beyond the grid's column span. */
function getFirstItemColumn(control: AppMainContent): number {
  var pages = control.getPages();
  var column = -1;
  for (var i = 0; i < pages.length; i++) {
    var at = pages[i].cellX + pages[i].itemMinX;
    if (column < 0 || at < column) column = at;
  }
  return Math.min(Math.max(column, 0), control.spanX());
}

function getLastItemColumn(control: AppMainContent): number {
  var pages = control.getPages();
  var column = 0;
  for (var i = 0; i < pages.length; i++) column = Math.max(column, pages[i].cellX + pages[i].itemMaxX);
  return column;
}

/** "index:" and a list index; anything that does not read as a whole number is no index. */
function listIndex(text: string): number {
  return VeltUtils.isNumeric(text) ? Math.floor(VeltUtils.toNumber(text, -1)) : -1;
}

/** Selects the item the entry spec names: a side the focus comes from, "id:" and an id, or "index:" and a list index. */
export function enterBySpec(control: AppMainContent, spec: unknown): void {
  if (typeof spec !== "string") return;
  var list = control.getMode() === PageFlow.LIST;
  if (spec === "right" || spec === "left") {
    if (!list) {
      control.selectColumnStart(spec === "right" ? getFirstItemColumn(control) : getLastItemColumn(control));
      return;
    }
    var extent = pageExtent(control, control.getCurrentPage());
    if (extent.firstColumn < 0) return;
    control.selectColumnStart(spec === "right" ? extent.firstColumn : extent.lastColumn, extent.firstRow);
    return;
  }
  if (spec.indexOf("id:") === 0) {
    control.selectByDataId(spec.substring(3));
    return;
  }
  if (spec.indexOf("index:") === 0) {
    var index = listIndex(spec.substring(6));
    if (index >= 0) control.selectIndex(index);
  }
}

/**
 * In a list without a page beyond the last (first) one, the focus goes to the first row,
 * counted from the far end, whose first item is selectable.
 */
export function focusListEnd(control: AppMainContent, reverse: boolean): boolean {
  var page = reverse ? control.getFirstPage() : control.getLastPage();
  var extent = pageExtent(control, page);
  if (extent.firstRow < 0) return false;
  var step = reverse ? 1 : -1;
  for (var row = reverse ? extent.firstRow : extent.lastRow; reverse ? row <= extent.lastRow : row >= extent.firstRow; row += step) {
    var first = control.rowFirstItem(row);
    if (first && first.selectable === true && pageOf(first) === page) return control.focusItem(first);
  }
  return false;
}

/** Whether the current item can move further to the side within the content, by page, beam or page extent. */
export function canGoSide(control: AppMainContent, side: "left" | "right"): boolean {
  var current = control.currentItem();
  if (!current) return false;
  var pages = control.getMode() === PageFlow.PAGES;
  var index = control.getPageIndex();
  if (pages && (side === "left" ? index > 0 : index < control.getLastPageIndex())) return true;
  if (control.beamSearch(current.cellX as number, current.cellY as number, current.cellWidth as number, current.cellHeight as number, side, true)) return true;
  var page = control.getCurrentPage();
  if (!page) return false;
  if (side === "left") return (current.cellX as number) > page.cellX + page.itemMinX;
  return (current.cellX as number) + (current.cellWidth as number) <= page.cellX + page.itemMaxX;
}

// ----- hover

function isShown(element: unknown): boolean {
  return !ContentFormatter.isHidden(element as ContentItemElement, true);
}

/** The pointer follows a selectable item that is shown on a shown page while the control is in view; any other item it leaves. */
export function trackForHover(control: AppMainContent, item: GridItem, handler: HoverHandler): void {
  var element = item as ContentItemElement;
  var inView = control.state === ControlState.NORMAL || control.state === ControlState.DOCKED;
  if (inView && item.selectable === true && isShown(element) && isShown(element.page)) {
    element.hoverTracked = true;
    VeltManager.trackItem(element, appFacts().HOVER_EFFECT === 2 ? handler : null);
    return;
  }
  element.hoverTracked = false;
  VeltManager.untrackItem(element);
}
