// Template paging: a content that lists its items once with a template is laid out into
// ordinary pages here, row by row on the grid, with its breaks, its header and footer and the
// insert pages at the places they name; the content pages control renders what comes back.
// Every item is placed or skipped once, and every page opened holds an item, so the pages are
// bounded by the data whatever it holds; bad data gets its warning, or nothing.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isDisplayed, isSet, readLayout, valueText, type CellLayout, type InsertPage, type ItemData, type PageData } from "../data/content-data";
import { localizeMessage, type MessageName } from "../texts/messages";
import { reportWarning } from "../texts/log-notify";
import { gridSize, isPanel } from "./content-grid";
import { decompressLayout, decompressPageOffset } from "./decompression";
import { MERGE_KEYS, mergeKeys, prepareTemplate, type PreparedTemplate } from "./template-merge";

/** The page keys that an insert lends to the pages whose template items it takes. */
var INSERT_PAGE_KEYS = ["important", "wrap", "compress", "transparent", "headline", "background", "offset", "action", "data", "options", "caption", "captionUnderlay"];

/** How far a page started by a context break moves down, in rows of the normal and of the compressed grid. */
var CONTEXT_GAP = 0.25;
var COMPRESSED_CONTEXT_GAP = 0.3333;

type AnyRecord = { [key: string]: unknown };

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === "object" && value !== null && !VeltUtils.isArray(value);
}

function hasItems(record: unknown): boolean {
  return isRecord(record) && VeltUtils.isArray(record.items) && record.items.length > 0;
}

function warn(number: number, placeholder: string, value: unknown): void {
  var message = localizeMessage(("TEMPLATE_WARNING_" + number) as MessageName);
  reportWarning(placeholder ? VeltUtils.replaceFirst(message, "{" + placeholder + "}", valueText(value)) : message);
}

/** An insert that takes part, with its own template read once when a page first needs it. */
interface InsertEntry {
  page: InsertPage;
  template: PreparedTemplate | null | undefined;
}

/** Every place word of the inserts that take part, to its insert; a later insert wins a word. */
function buildInsertIndex(inserts: unknown): { [word: string]: InsertEntry } {
  var index: { [word: string]: InsertEntry } = {};
  if (!VeltUtils.isArray(inserts)) return index;
  for (var i = 0; i < inserts.length; i++) {
    var insert = inserts[i];
    if (!isRecord(insert) || !isDisplayed(insert) || !hasItems(insert) || !VeltUtils.isNonEmptyString(insert.position)) continue;
    var entry: InsertEntry = { page: insert as InsertPage, template: undefined };
    var words = (insert.position as string).split("|");
    for (var w = 0; w < words.length; w++) if (words[w] !== "") index["#" + words[w]] = entry;
  }
  return index;
}

/** A page of its own made from an insert, to take template items beside the insert's displayed items. */
function copyInsertPage(insert: InsertPage): PageData {
  var source = insert as AnyRecord;
  var copy: AnyRecord = {};
  for (var i = 0; i < INSERT_PAGE_KEYS.length; i++) {
    var key = INSERT_PAGE_KEYS[i];
    if (source[key] !== undefined) copy[key] = source[key];
  }
  var items: ItemData[] = [];
  var own = insert.items as unknown[];
  for (var n = 0; n < own.length; n++) if (isDisplayed(own[n])) items.push(own[n] as ItemData);
  copy.items = items;
  return copy as PageData;
}

function layoutText(layout: CellLayout): string {
  return [layout.cellX, layout.cellY, layout.cellWidth, layout.cellHeight].join(",");
}

/** One call's grid, template and flow state. */
class TemplateFlow {
  pages: PageData[] = [];
  private index: { [word: string]: InsertEntry };
  private decompress: boolean;
  private panel: boolean;
  private gap: number;
  // The available area and the size of every item.
  private area: CellLayout;
  private itemWidth: number;
  private itemHeight: number;
  private templateLayout: string;
  // Where the next item goes, and the part of the area an insert leaves to the items.
  private column = 0;
  private row = 0;
  private left = 0;
  private right = 0;
  private bottom = 0;
  private page: PageData | null = null;
  private pageTemplate: PreparedTemplate | null = null;
  private pageGap = 0;
  private lastRow = 0;
  private slots = 0;
  private pagesSinceInsert = 0;
  private pendingGap = 0;

  constructor(area: CellLayout, layout: CellLayout, templateLayout: string, inserts: unknown, compression: number, decompress: boolean, panel: boolean) {
    this.area = area;
    this.itemWidth = layout.cellWidth;
    this.itemHeight = layout.cellHeight;
    this.templateLayout = templateLayout;
    this.index = buildInsertIndex(inserts);
    this.decompress = decompress;
    this.panel = panel;
    this.gap = compression > 0 ? COMPRESSED_CONTEXT_GAP : CONTEXT_GAP;
    this.reset(0);
  }

  /** Places one merged item, after its break. */
  add(item: ItemData): void {
    var breaking = typeof item.break === "string" ? item.break : "";
    var named = breaking.indexOf("context:") === 0;
    var context = named || breaking === "context";
    if (this.page !== null) {
      if (breaking === "line") this.breakLine();
      else if (breaking === "page") this.close(0);
      else if (context) this.close(this.gap);
    } else if (context && this.slots > 0) {
      this.pendingGap = this.gap;
    }
    if (this.page === null) this.open(named ? breaking.substring(8) : "");
    if (this.pageTemplate !== null) mergeKeys(item, null, this.pageTemplate, MERGE_KEYS);
    this.place(item);
  }

  /** The last page gets its height correction; the list is complete. */
  finish(): PageData[] {
    if (this.page !== null) this.correctHeight();
    return this.pages;
  }

  private reset(gap: number): void {
    this.page = null;
    this.pageTemplate = null;
    this.left = this.area.cellX;
    this.right = this.area.cellX + this.area.cellWidth;
    this.bottom = this.area.cellY + this.area.cellHeight;
    this.column = this.left;
    this.row = this.area.cellY;
    this.pendingGap = gap;
  }

  private close(gap: number): void {
    this.correctHeight();
    this.reset(gap);
  }

  private breakLine(): void {
    if (this.column === this.left) return;
    if (this.row + 2 * this.itemHeight > this.bottom) {
      this.close(0);
      return;
    }
    this.row += this.itemHeight;
    this.column = this.left;
  }

  private findInsert(context: string): InsertEntry | null {
    var words = ["page:" + this.slots, "offset:" + this.pagesSinceInsert, "offset:0"];
    if (context !== "") words.unshift("context:" + context);
    for (var i = 0; i < words.length; i++) {
      var entry = this.index["#" + words[i]];
      if (entry) return entry;
    }
    return null;
  }

  /** The insert's area when template items may fill it on a copy of the insert, else null (logged when invalid). */
  private insertArea(insert: InsertPage): CellLayout | null {
    if (this.decompress && insert.decompress !== true) return null;
    if (!isSet(insert.area)) return null;
    var area = readLayout(insert.area);
    var available = this.area;
    if (area && area.cellX >= available.cellX && area.cellY >= available.cellY && area.cellWidth >= this.itemWidth && area.cellHeight >= this.itemHeight &&
      area.cellX + area.cellWidth <= available.cellX + available.cellWidth && area.cellY + area.cellHeight <= available.cellY + available.cellHeight) {
      return area;
    }
    reportWarning("Insert page area is invalid: '" + valueText(insert.area) + "': Some values are invalid or out of range (available area: '" + layoutText(available) +
      "'; template layout: '" + this.templateLayout + "')", false);
    return null;
  }

  private open(context: string): void {
    var entry = this.findInsert(context);
    var copied = false;
    if (entry) {
      var area = this.insertArea(entry.page);
      if (area) {
        this.page = copyInsertPage(entry.page);
        this.pages.push(this.page);
        this.left = this.column = area.cellX;
        this.row = area.cellY;
        this.right = area.cellX + area.cellWidth;
        this.bottom = area.cellY + area.cellHeight;
        if (entry.template === undefined) entry.template = isRecord(entry.page.template) ? prepareTemplate(entry.page.template) : null;
        this.pageTemplate = entry.template;
        copied = true;
      } else {
        this.pages.push(entry.page);
      }
      this.pagesSinceInsert = 0;
      this.pendingGap = 0;
    }
    if (!copied) {
      this.page = { items: [] };
      if (this.pendingGap > 0) this.page.offset = "0," + this.pendingGap + ",0,0";
      this.pages.push(this.page);
      this.pagesSinceInsert++;
    }
    this.pageGap = this.pendingGap;
    this.pendingGap = 0;
    this.slots++;
  }

  private place(item: ItemData): void {
    var layout: CellLayout = { cellX: this.column, cellY: this.row, cellWidth: this.itemWidth, cellHeight: this.itemHeight };
    if (this.decompress) {
      var converted = decompressLayout(layout, item.offset, this.panel);
      item.layout = converted.layout;
      item.offset = converted.offset;
      // The item keeps its normal look on the compressed grid.
      item.compress = false;
    } else {
      item.layout = layoutText(layout);
    }
    (this.page as PageData).items!.push(item);
    this.lastRow = this.row;
    this.column += this.itemWidth;
    if (this.column + this.itemWidth <= this.right) return;
    this.row += this.itemHeight;
    if (this.row + this.itemHeight > this.bottom) this.close(0);
    else this.column = this.left;
  }

  /** A decompressed page ends at the exact compressed row of its last items. */
  private correctHeight(): void {
    if (!this.decompress || this.page === null) return;
    var difference = decompressPageOffset(this.itemHeight, this.lastRow);
    if (difference !== null) this.page.offset = "0," + this.pageGap + ",0," + difference;
  }
}

/** The merged record of one template item: counted, with the item's own operations, then the merged keys. */
function mergeItem(item: ItemData, template: PreparedTemplate): ItemData {
  var merged: ItemData = { enumerate: true };
  if (isSet(item.process)) merged.process = item.process;
  if (isSet(item.setup)) merged.setup = item.setup;
  return mergeKeys(merged, item, template, MERGE_KEYS);
}

/** The available area and the item size of the template on the grid, or null after the template's warning. */
function readGeometry(template: AnyRecord, columns: number, rows: number): { area: CellLayout; layout: CellLayout } | null {
  if (!isSet(template.layout)) {
    warn(6, "", null);
    return null;
  }
  var area = readLayout(template.area);
  if (area) {
    if (area.cellX < 0 || area.cellY < 0 || area.cellWidth <= 0 || area.cellHeight <= 0) {
      warn(2, "AREA", template.area);
      return null;
    }
    if (area.cellX + area.cellWidth > columns || area.cellY + area.cellHeight > rows) {
      warn(1, "AREA", template.area);
      return null;
    }
  } else {
    // An area that does not read leaves the whole grid to the items.
    area = { cellX: 0, cellY: 0, cellWidth: columns, cellHeight: rows };
  }
  var layout = readLayout(template.layout);
  if (!layout) {
    warn(5, "LAYOUT", template.layout);
    return null;
  }
  if (layout.cellWidth <= 0 || layout.cellHeight <= 0) {
    warn(4, "LAYOUT", template.layout);
    return null;
  }
  if (layout.cellWidth > area.cellWidth || layout.cellHeight > area.cellHeight) {
    warn(3, "LAYOUT", template.layout);
    return null;
  }
  return { area: area, layout: layout };
}

function templatePages(context: unknown, items: unknown, template: unknown, inserts: unknown, compression: number): PageData[] {
  var prepared = prepareTemplate(template);
  var record = prepared.record;
  var decompress = compression > 0 && record.decompress === true;
  var grid = gridSize(context, compression > 0 && !decompress);
  var geometry = readGeometry(record, grid.columns, grid.rows);
  if (geometry === null) return [];
  var flow = new TemplateFlow(geometry.area, geometry.layout, valueText(record.layout), inserts, compression, decompress, isPanel(context));
  if (!VeltUtils.isArray(items)) return flow.finish();
  for (var i = 0; i < items.length; i++) {
    var item = items[i];
    if (!isRecord(item) || !isDisplayed(item)) continue;
    var merged = mergeItem(item as ItemData, prepared);
    // The template's `display` false hides every item.
    if (merged.display === false) continue;
    flow.add(merged);
  }
  return flow.finish();
}

function isShownPage(page: unknown): boolean {
  return isRecord(page) && isDisplayed(page) && hasItems(page);
}

/**
 * The pages of a template content: the header, the template items laid out on the grid of
 * the context ("panel" for the panel) with the inserts among them, and the footer. With a
 * compression level above 0 and `decompress`, the items are laid out on the normal grid and
 * converted to the compressed one.
 */
export function paginateTemplate(context: unknown, items: unknown, template: unknown, header: unknown, footer: unknown, inserts: unknown, compression: number): PageData[] {
  var level = typeof compression === "number" && compression > 0 ? compression : 0;
  var pages: PageData[] = [];
  if (isShownPage(header)) pages.push(header as PageData);
  var laidOut = templatePages(context, items, template, inserts, level);
  for (var i = 0; i < laidOut.length; i++) pages.push(laidOut[i]);
  if (isShownPage(footer)) pages.push(footer as PageData);
  return pages;
}
