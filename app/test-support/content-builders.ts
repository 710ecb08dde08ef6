// Content builders for tests: items at a layout, pages of given spans, contents of pages,
// template contents, menus of n items, in the style of the focus tests' grid builders.
import type { ContentData, ItemData, MenuData, PageData, TemplateData } from "../content/data/content-data";

/** An item at "column,row,width,height" with further keys. */
export function item(layout: string, keys: Partial<ItemData> = {}): ItemData {
  return { layout, ...keys };
}

/** A page of the given items (or entries of any kind) with further page keys. */
export function page(items: unknown[], keys: Partial<PageData> = {}): PageData {
  return { items: items as ItemData[], ...keys };
}

/** A page with one titled item per span [column, row, width, height]. */
export function pageOfSpans(spans: Array<[number, number, number, number]>, keys: Partial<PageData> = {}): PageData {
  return page(spans.map((span, i) => item(span.join(","), { title: "Item " + i })), keys);
}

/** n pages of one full-size item each. */
export function pages(n: number, layout = "0,0,12,6"): PageData[] {
  return Array.from({ length: n }, (_, i) => page([item(layout, { title: "Page " + i })]));
}

export function content(pageList: unknown, keys: Partial<ContentData> = {}): ContentData {
  return { pages: pageList as PageData[], ...keys };
}

/** n labelled menu items with ids "m0", "m1", ... and further keys on each. */
export function menuItems(n: number, keys: Partial<ItemData> = {}): ItemData[] {
  return Array.from({ length: n }, (_, i) => ({ id: "m" + i, label: "Item " + i, ...keys }));
}

/** A menu of the given entries (or entries of any kind) with further menu keys. */
export function menu(entries: unknown, keys: Partial<MenuData> = {}): MenuData {
  return { menu: entries as ItemData[], ...keys };
}

/** n template items titled "Item 0" ... with further keys. */
export function titledItems(n: number, keys: Partial<ItemData> = {}): ItemData[] {
  return Array.from({ length: n }, (_, i) => ({ title: "Item " + i, ...keys }));
}

/** A content that lists its items once, laid out by the template, with header, footer or inserts among the further keys. */
export function templateContent(template: TemplateData, items: unknown[], keys: Partial<ContentData> = {}): ContentData {
  return { template, items: items as ItemData[], ...keys };
}
