// The pages of a content as one text of markup: validation of every page and item with its
// warning, the page limits, the page and list forms of the register attribute and the list
// offsets. Content data come from servers, so nothing here trusts a value's type: whatever
// is invalid is skipped with its warning and rendering goes on with the rest.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { appConstants } from "../facts/app-constants";
import { isDisplayed, isSet, readLayout, readOffset, type ItemData, type PageData } from "../data/content-data";
import { fillMessage, type MessageName } from "../texts/messages";
import { reportWarning } from "../texts/log-notify";
import { cellHeight, gridSize, PageFlow, type GridSize } from "./content-grid";
import { renderItem, transformClass } from "./item-markup";

/** The compression mode of one item in a content of the given level: 0 normal, 1 compressed grid, 2 also compressed look. */
export function compressionMode(compression: number, page: PageData | null | undefined, item: ItemData | null | undefined): number {
  if (!(compression > 0)) return 0;
  var own = compressOf(item);
  if (own < 0) own = compressOf(page);
  return own === 0 ? 1 : 2;
}

/** 1 for `compress` true, 0 for false, -1 when not set. */
export function compressOf(record: unknown): number {
  var compress = record && typeof record === "object" ? (record as { compress?: unknown }).compress : undefined;
  return compress === true ? 1 : compress === false ? 0 : -1;
}

/** Reports content warning n with its placeholders filled, first occurrence each. */
function warn(number: number, values: { [placeholder: string]: unknown }): void {
  reportWarning(fillMessage(("CONTENT_WARNING_" + number) as MessageName, values));
}

/** What one call shares over its pages. */
interface PagesCall {
  context: unknown;
  flow: number;
  compression: number;
  grid: GridSize;
  itemName: string;
  // Item ids of every page so far, each under a prefix so that no id is a special key.
  ids: { [key: string]: boolean };
}

/** The items of one page as they were rendered, with the page's extent. */
interface RenderedPage {
  html: string;
  width: number;
  height: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** At least one enabled item that can take the focus. */
  selectable: boolean;
}

function hasItems(page: PageData): boolean {
  return VeltUtils.isArray(page.items) && page.items.length > 0;
}

// The item's id and type checks, all reported: true when the item may go on to its layout.
function passesNames(call: PagesCall, item: ItemData, reference: { ITEM: string; REF: string }): boolean {
  var valid = true;
  var id = item.id;
  if (isSet(id)) {
    if (!VeltUtils.isPlainName(id)) {
      warn(3, { ITEM: reference.ITEM, REF: reference.REF, ID: id });
      valid = false;
    } else if (call.ids["#" + id] === true) {
      warn(2, { ITEM: reference.ITEM, REF: reference.REF, ID: id });
      valid = false;
    } else {
      call.ids["#" + id] = true;
    }
  }
  var layered = call.flow === PageFlow.OVERLAY || call.flow === PageFlow.UNDERLAY;
  if (layered && item.type !== "space") {
    warn(4, { ITEM: reference.ITEM, REF: reference.REF, TYPE: item.type });
    valid = false;
  }
  return valid;
}

function renderPageItems(call: PagesCall, page: PageData, pageIndex: number, pageColumn: number, pageRow: number): RenderedPage {
  var items = page.items as Array<ItemData | null>;
  var limit = appConstants().MAIN_CONTENT.CONTROL.MAX_PAGE_ITEMS;
  var columns = call.grid.columns;
  var rows = call.grid.rows;
  var taken: { [cell: string]: boolean } = {};
  var result: RenderedPage = { html: "", width: 1, height: 1, minX: -1, minY: -1, maxX: -1, maxY: -1, selectable: false };
  var markup: string[] = [];
  for (var i = 0; i < items.length; i++) {
    var item = items[i];
    if (!isDisplayed(item)) continue;
    var data = item as ItemData;
    var reference = { ITEM: call.itemName, REF: pageIndex + "," + i };
    if (!isSet(data.layout)) {
      warn(9, reference);
      continue;
    }
    if (!passesNames(call, data, reference)) continue;
    var isSpace = data.type === "space";
    var layoutText = { ITEM: reference.ITEM, REF: reference.REF, LAYOUT: data.layout };
    var layout = readLayout(data.layout);
    if (!layout) {
      warn(8, layoutText);
      continue;
    }
    var cell = layout.cellX + "," + layout.cellY;
    if (layout.cellX < 0 || layout.cellY < 0 || layout.cellWidth <= 0 || layout.cellHeight <= 0) {
      warn(7, layoutText);
      continue;
    }
    if (layout.cellX + layout.cellWidth > columns || layout.cellY + layout.cellHeight > rows) {
      warn(6, layoutText);
      continue;
    }
    // Only top-left cells are compared: overlapping items are the author's choice.
    if (!isSpace && taken[cell] === true) {
      warn(5, layoutText);
      continue;
    }
    if (markup.length >= limit) {
      warn(12, { ITEM: reference.ITEM, REF: reference.REF, COUNT: limit });
      break;
    }
    result.width = Math.max(result.width, layout.cellX + layout.cellWidth);
    result.height = Math.max(result.height, layout.cellY + layout.cellHeight);
    if (!isSpace) taken[cell] = true;
    if (!isSpace && data.enable !== false) {
      result.selectable = true;
      if (result.minX < 0 || layout.cellX < result.minX) result.minX = layout.cellX;
      if (result.minY < 0 || layout.cellY < result.minY) result.minY = layout.cellY;
      if (layout.cellX > result.maxX) result.maxX = layout.cellX;
      if (layout.cellY > result.maxY) result.maxY = layout.cellY;
    }
    markup.push(renderItem(call.context, call.flow, data, layout, pageColumn, pageRow, i, compressionMode(call.compression, page, data), isSpace));
  }
  result.html = markup.join("");
  return result;
}

/** An offset part in rows, used only within the grid's reach. */
function rowsWithin(value: number, rows: number): number {
  return Math.abs(value) <= rows - 1 ? value : 0;
}

/**
 * The markup of every valid page of the list, in the given flow; the empty text when nothing
 * is valid. One set of item ids serves all pages; the pages beyond the flow's limit are dropped.
 */
export function renderPages(context: unknown, flow: number, pages: unknown, compression: number): string {
  if (!VeltUtils.isArray(pages)) return "";
  var constants = appConstants().MAIN_CONTENT;
  var compressed = compression > 0;
  var call: PagesCall = {
    context: context,
    flow: flow,
    compression: compression,
    grid: gridSize(context, compressed),
    itemName: flow === PageFlow.OVERLAY ? "Overlay" : flow === PageFlow.UNDERLAY ? "Underlay" : "Item",
    ids: {},
  };
  var layered = flow === PageFlow.OVERLAY || flow === PageFlow.UNDERLAY;
  var list = flow === PageFlow.LIST;
  var limit = list ? constants.CONTROL.MAX_LIST_PAGES : constants.CONTROL.MAX_PAGES;
  var rowHeight = cellHeight(compressed);
  var columns = call.grid.columns;
  var rows = call.grid.rows;
  var markup: string[] = [];
  var pageColumn = 0;
  var pageRow = 0;
  var top = 0;
  var carried = 0;

  for (var p = 0; p < pages.length; p++) {
    var page = pages[p] as PageData;
    if (!isDisplayed(page) || !hasItems(page)) continue;
    if (markup.length >= limit) {
      warn(1, { POSITION: limit });
      break;
    }
    var rendered = renderPageItems(call, page, p, list ? 0 : pageColumn, list ? pageRow : 0);
    if (layered) {
      return rendered.html === "" ? "" : '<div class="' + constants.CSS.PAGE_X + transformClass() + '" style="display:none;">' + rendered.html + "</div>";
    }
    if (!rendered.selectable) {
      warn(10, { PAGE_INDEX: p });
      continue;
    }
    var extent = [p, markup.length, rendered.minX, rendered.minY, rendered.maxX, rendered.maxY].join(",");
    if (!list) {
      markup.push('<div class="' + constants.CSS.PAGE_X + '" velt:register="' + pageColumn + ",-," + rendered.width + ",-," + extent + '" style="display:none;">' + rendered.html + "</div>");
      pageColumn += columns;
      continue;
    }
    var offset = readOffset(page.offset);
    var gap = carried + (offset ? rowsWithin(offset.y, rows) : 0);
    carried = offset ? rowsWithin(offset.h, rows) : 0;
    top += VeltMarkup.roundPixel(gap * rowHeight);
    markup.push('<div class="' + constants.CSS.PAGE_Y + transformClass() + '" velt:register="-,' + pageRow + ",-," + rendered.height + "," + extent + ",-," + gap +
      '" style="top:' + top + 'px;display:none;">' + rendered.html + "</div>");
    top += constants.CSS.PAGE_SPACING + rendered.height * rowHeight;
    pageRow += rendered.height;
  }
  if (!layered && markup.length === 0) warn(11, {});
  return markup.join("");
}
