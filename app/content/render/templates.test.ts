/*
 * Checks how items and a template become pages, mostly through ContentRenderer.paginateTemplate:
 * placement, breaks, inserts, warnings, decompression and placeholder filling. The paginate helper
 * supplies defaults, and the layouts and titles helpers reduce the resulting pages to lists that
 * can be compared at a glance. Warnings collect in one shared array that tests compare as a whole,
 * so an unexpected message fails them too. Fixed examples with exact cells come first, then a
 * property test over random input, and last the packaged guide contents, which are also rendered
 * to HTML.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { ContentRenderer } from "./content-renderer";
import { decompressLayout } from "./decompression";
import { MAX_FILLED_LENGTH } from "./template-merge";
import { useRendererFacts } from "../../test-support/renderer-facts";
import { item, page, titledItems } from "../../test-support/content-builders";
import { readLayout, type ContentData, type InsertPage, type ItemData, type PageData, type TemplateData } from "../data/content-data";

/**
 * Filled with the logged warning texts while a test runs. Tests compare its full content, so they
 * rely on it being empty when they start.
 */
const warnings = useRendererFacts();

interface Options {
  context?: string;
  header?: unknown;
  footer?: unknown;
  inserts?: unknown;
  compression?: number;
}

/**
 * Items, template and the page arguments are typed unknown so that tests can hand in data of the
 * wrong kind without casts. Without options the context is "main" and the compression 0, which is
 * a grid of 12 columns and 6 rows.
 */
function paginate(items: unknown, template: unknown, options: Options = {}): PageData[] {
  return ContentRenderer.paginateTemplate(options.context ?? "main", items, template, options.header, options.footer, options.inserts, options.compression ?? 0);
}

/** The layouts of each page's items. */
function layouts(pages: PageData[]): string[][] {
  return pages.map((p) => (p.items ?? []).map((i) => (i as ItemData).layout as string));
}

function titles(pages: PageData[]): string[][] {
  return pages.map((p) => (p.items ?? []).map((i) => (i as ItemData).title as string));
}

/**
 * Header and footer are compared by identity in several tests: the paginator has to return these
 * very objects, not copies.
 */
const HEADER = page([item("0,0,12,2", { title: "header" })]);
const FOOTER = page([item("0,0,12,2", { title: "footer" })]);

describe("template pages", () => {
  // Four items of 3 columns fill the 12 columns and two such rows fill the 6 rows, which gives
  // eight per page. The position 5,5 in the template layout has no effect; its width and height
  // decide the flow.
  it("flows nine 3 x 3 items row by row into pages of eight and one, between header and footer", () => {
    const pages = paginate(titledItems(9), { layout: "5,5,3,3" }, { header: HEADER, footer: FOOTER });
    expect(pages[0]).toBe(HEADER);
    expect(pages[3]).toBe(FOOTER);
    expect(layouts(pages.slice(1, 3))).toEqual([
      ["0,0,3,3", "3,0,3,3", "6,0,3,3", "9,0,3,3", "0,3,3,3", "3,3,3,3", "6,3,3,3", "9,3,3,3"],
      ["0,0,3,3"],
    ]);
    expect(warnings).toEqual([]);
  });

  it("leaves out a header or footer that is hidden or has no items, and every item when the template hides them", () => {
    const hidden = page([item("0,0,1,1")], { display: false });
    expect(paginate(titledItems(2), { layout: "0,0,1,1" }, { header: hidden, footer: page([]) }).length).toBe(1);
    // With the template hidden no item is placed, yet header and footer still stand, and no page
    // is left between them.
    expect(paginate(titledItems(2), { layout: "0,0,1,1", display: false }, { header: HEADER, footer: FOOTER })).toEqual([HEADER, FOOTER]);
  });

  // The second item sets neither process nor setup and gets none, although the template has both.
  // Its own layout would not count either: the first item asks for 3,3,3,3 and still lands at 0,0.
  // At 6 columns each, the second one starts at column 6.
  it("merges each item with the template: the item's keys win, the paginator sets the layout, operations come from the item", () => {
    const setup = () => undefined;
    const process = () => undefined;
    const template: TemplateData = { layout: "0,0,6,1", type: "button", icon: "star", title: "template", process: () => undefined, setup: () => undefined, input: () => true };
    const [merged, counted] = paginate([{ title: "own", layout: "3,3,3,3", process, setup, display: true }, { enumerate: false }], template)[0].items as ItemData[];
    expect(merged).toEqual({ enumerate: true, layout: "0,0,6,1", process, setup, title: "own", type: "button", icon: "star", display: true });
    expect(counted).toEqual({ enumerate: false, layout: "6,0,6,1", title: "template", type: "button", icon: "star" });
    // The default of true for enumerate gives way to the template's value as well as to the item's
    // own.
    expect(paginate(titledItems(1), { layout: "0,0,1,1", enumerate: false })[0].items![0]!.enumerate).toBe(false);
  });

  it("skips items that are hidden, also by their own process, and entries that are no records", () => {
    // The item hides itself while it is being processed, so display has to be read after process
    // has run. The closure may name late because it is called after the assignment.
    const late: ItemData = { title: "late", process() { late.display = false; } };
    const pages = paginate([null, 5, "x", [], { title: "a", display: false }, late, { title: "b" }], { layout: "0,0,1,1" });
    expect(titles(pages)).toEqual([["b"]]);
  });
});

describe("breaks", () => {
  // Makes one item per entry. An undefined entry leaves the break key out altogether, while other
  // values, also those of the wrong type, are passed on as they are.
  const at = (breaks: Array<string | undefined | unknown>, template: TemplateData, options: Options = {}) =>
    paginate(breaks.map((b, i) => (b === undefined ? { title: "Item " + i } : { title: "Item " + i, break: b })), template, options);

  // Rows 2 and 3 are the edge cases. Four items of 3 columns fill a row, so the fifth already
  // begins row 1 and its break adds nothing. Of the 6 x 3 items the third stands at row 3, so a
  // new row would begin at 6, where none of the 6 rows is left, and a page is started instead.
  it.each([
    ["a line break moves on to the next row", [undefined, "line", undefined], "0,0,3,1", [["0,0,3,1", "0,1,3,1", "3,1,3,1"]]],
    ["a line break at the start of a row leaves no empty row", [undefined, undefined, undefined, undefined, "line"], "0,0,3,1",
      [["0,0,3,1", "3,0,3,1", "6,0,3,1", "9,0,3,1", "0,1,3,1"]]],
    ["a line break whose new row would not fit starts a page", [undefined, undefined, undefined, "line"], "0,0,6,3", [["0,0,6,3", "6,0,6,3", "0,3,6,3"], ["0,0,6,3"]]],
    ["a page break starts a page", [undefined, "page", undefined], "0,0,3,1", [["0,0,3,1"], ["0,0,3,1", "3,0,3,1"]]],
    ["a page break on the first item changes nothing", ["page"], "0,0,3,1", [["0,0,3,1"]]],
    ["a break that is no text is no break", [undefined, 5, { line: true }], "0,0,3,1", [["0,0,3,1", "3,0,3,1", "6,0,3,1"]]],
  ])("%s", (_, breaks, layout, expected) => {
    expect(layouts(at(breaks, { layout }))).toEqual(expected);
  });

  // The break on the first item starts no new page, hence no offset there. The third item's break
  // does, and the gap is the second of the four offset values.
  it("moves a page started by a context break down by a quarter row, a third compressed, but not the first page", () => {
    const pages = at(["context", undefined, "context", undefined], { layout: "0,0,3,1" });
    expect(pages.map((p) => p.offset)).toEqual([undefined, "0,0.25,0,0"]);
    expect(at([undefined, "context:a"], { layout: "0,0,3,1" }, { compression: 1 }).map((p) => p.offset)).toEqual([undefined, "0,0.3333,0,0"]);
    // The page before was closed by its last item already: the break still gives the gap.
    expect(at([undefined, "context"], { layout: "0,0,12,6" }).map((p) => p.offset)).toEqual([undefined, "0,0.25,0,0"]);
  });

  // Four 3 x 3 items take just the upper row, so the page is closed by the break and not by lack
  // of room. The name after "context:" in the break has to match the insert's position.
  it("puts the insert named by a context break before the page it starts, without the gap", () => {
    const extra = page([item("0,0,12,6", { title: "extra" })], { position: "context:extra" } as Partial<InsertPage>);
    const pages = at([undefined, undefined, undefined, undefined, "context:extra", undefined], { layout: "0,0,3,3" }, { inserts: [extra] });
    expect(pages[1]).toBe(extra);
    expect(titles([pages[0], pages[2]])).toEqual([["Item 0", "Item 1", "Item 2", "Item 3"], ["Item 4", "Item 5"]]);
    expect(pages[2].offset).toBeUndefined();
  });
});

describe("inserts", () => {
  // Position and items are loosely typed so that unusable ones can be built too. The default item
  // covers the two top rows, which leaves 0,2,12,4 free for template items.
  const insert = (position: unknown, keys: Partial<InsertPage> = {}, items: unknown[] = [item("0,0,12,2", { title: "insert" })]): InsertPage =>
    ({ position, items, ...keys }) as InsertPage;

  // The area has 4 rows from row 2 on, so 3 x 2 items flow in two rows of four: eight on the first
  // page, two on the second. Their layouts count from the page's corner, not from the area's, so
  // they begin at 0,2.
  it("copies an offset:0 insert with an area for every page, the template items flowing in its area only", () => {
    const shared = insert("offset:0", { area: "0,2,12,4", headline: "Insert", wrap: true });
    const pages = paginate(titledItems(10), { layout: "0,0,3,2" }, { inserts: [shared] });
    expect(layouts(pages)).toEqual([
      ["0,0,12,2", "0,2,3,2", "3,2,3,2", "6,2,3,2", "9,2,3,2", "0,4,3,2", "3,4,3,2", "6,4,3,2", "9,4,3,2"],
      ["0,0,12,2", "0,2,3,2", "3,2,3,2"],
    ]);
    // The page is a copy but the item in it is the insert's own object, shared by both pages.
    expect(pages.map((p) => [p.headline, p.wrap, p.items![0] === shared.items![0], p === shared])).toEqual([["Insert", true, true, false], ["Insert", true, true, false]]);
    // Template items go into the copy's list; added to the insert's own list, they would turn up
    // on the next page again.
    expect(shared.items!.length).toBe(1);
    expect(warnings).toEqual([]);
  });

  // Position, area, id and display are set on the insert but expected nowhere in the copy. The
  // values are deliberately mixed, with false and an empty items list among them, so a copy that
  // skipped falsy values would fail.
  it("copies only the insert's page keys and displayed items", () => {
    const keys = { important: true, wrap: false, compress: true, transparent: 1, headline: "h", background: "b.png", offset: "0,1", action: "info:x", data: { a: 1 },
      options: { items: [] }, caption: "c", captionUnderlay: 1 };
    const full = insert("page:0", { ...keys, area: "0,2,12,4", id: "no", display: true } as Partial<InsertPage>, [item("0,0,1,1", { title: "shown" }), item("1,0,1,1", { display: false })]);
    const copy = paginate(titledItems(1), { layout: "0,0,3,2" }, { inserts: [full] })[0];
    expect(copy).toEqual({ ...keys, items: [full.items![0], expect.objectContaining({ title: "Item 0", layout: "0,2,3,2" })] });
  });

  // With equal areas the template item starts at 1,1, the area's corner. In the second case the
  // area is 2 columns wide and the template item 3, so nothing could flow there: the insert stands
  // alone, the item goes to a page using the full grid, and the log names both sizes.
  it("accepts an insert area equal to the template area, and logs an area that fails as a page of its own", () => {
    const same = paginate(titledItems(1), { layout: "0,0,2,2", area: "1,1,10,4" }, { inserts: [insert("page:0", { area: "1,1,10,4" })] });
    expect(layouts(same)).toEqual([["0,0,12,2", "1,1,2,2"]]);
    const narrow = insert("page:0", { area: "0,0,2,6" });
    const pages = paginate(titledItems(1), { layout: "0,0,3,3" }, { inserts: [narrow] });
    expect(pages[0]).toBe(narrow);
    expect(layouts([pages[1]])).toEqual([["0,0,3,3"]]);
    expect(warnings).toEqual(["Insert page area is invalid: '0,0,2,6': Some values are invalid or out of range (available area: '0,0,12,6'; template layout: '0,0,3,3')"]);
  });

  // Page numbers count template pages from 0 and leave inserts out: page:2 stands before C
  // although an insert already came before B. The word page:9 is not reached with three pages, and
  // the empty word between the two bars places nothing.
  it.each([
    ["page:1 stands before the second page", "page:1", ["A", "I", "B", "C"]],
    ["offset:2 stands after every second page since the last insert", "offset:2", ["A", "B", "I", "C", "D", "I", "E"]],
    ["offset:0 without an area stands before every page", "offset:0", ["I", "A", "I", "B", "I", "C"]],
    ["every word of a position counts", "page:9|page:1||page:2", ["A", "I", "B", "I", "C"]],
  ])("%s", (_, position, expected) => {
    // Each template item fills a whole page at 12 x 6, so the number of letters expected is the
    // number of items needed.
    const count = expected.filter((name) => name !== "I").length;
    const pages = paginate(titledItems(count), { layout: "0,0,12,6" }, { inserts: [insert(position)] });
    let next = 0;
    // Letters are given out by order of appearance, so this shows where inserts stand among the
    // template pages; it does not check which item is on which page.
    expect(pages.map((p) => (p.items![0]!.title === "insert" ? "I" : "ABCDE".charAt(next++)))).toEqual(expected);
  });

  // The first seven entries each fail one condition: no record, hidden, no items, or a position
  // that is empty or no text. The last two both want page:0, and a single insert page appears,
  // with the later headline.
  it("takes part only when displayed with items and a position text; a later insert wins a place", () => {
    const inserts = [null, "x", insert("page:0", { display: false }), insert("page:0", {}, []), insert(""), insert(5), insert(["page:0"]),
      insert("page:0", { headline: "first" }), insert("page:0", { headline: "second" })];
    const pages = paginate(titledItems(1), { layout: "0,0,12,6" }, { inserts });
    expect(pages.map((p) => p.headline ?? "template")).toEqual(["second", "template"]);
  });

  // Here the usual order is turned round: the insert's title replaces "own". Its placeholder is
  // filled from its own template, so the headline is "L" and not the item's label. The insert
  // template's layout is the exception, as the paginator's 0,2,3,2 stands.
  it("merges the insert's own template into the items on its pages, its keys replacing the item's", () => {
    const own = insert("offset:0", { area: "0,2,12,4", template: { title: "insert's", color: "lmr-red", layout: "0,0,1,1", selection: { headline: "{context:label}" }, label: "L" } });
    const [copy] = paginate([{ title: "own", label: "item's" }], { layout: "0,0,3,2", type: "button" }, { inserts: [own] });
    expect(copy.items![1]).toEqual({ enumerate: true, layout: "0,2,3,2", title: "insert's", type: "button", label: "L", color: "lmr-red", selection: { headline: "L" } });
  });
});

// The texts tell three failures apart. An edge past the grid is out of range, as in 2,2,4,5, where
// row 2 plus height 5 makes 7 of 6 rows. A negative value or a zero size is invalid. A layout that
// cannot be read as four numbers, such as 1,2,3, is quoted without a reason.
describe("template warnings", () => {
  it.each([
    [{}, "Template layout is missing."],
    [{ layout: null }, "Template layout is missing."],
    [{ layout: "0,0,3,3", area: "0,0,13,6" }, "Template area is invalid: '0,0,13,6': Values are out of range."],
    [{ layout: "0,0,3,3", area: "2,2,4,5" }, "Template area is invalid: '2,2,4,5': Values are out of range."],
    [{ layout: "0,0,3,3", area: "-1,0,4,4" }, "Template area is invalid: '-1,0,4,4': Some values are invalid."],
    [{ layout: "0,0,3,3", area: "0,0,0,4" }, "Template area is invalid: '0,0,0,4': Some values are invalid."],
    [{ layout: "0,0,13,1" }, "Template layout is invalid: '0,0,13,1': Values are out of range."],
    [{ layout: "0,0,5,1", area: "0,0,4,4" }, "Template layout is invalid: '0,0,5,1': Values are out of range."],
    [{ layout: "0,0,0,2" }, "Template layout is invalid: '0,0,0,2': Some values are invalid."],
    [{ layout: "0,0,2,-1" }, "Template layout is invalid: '0,0,2,-1': Some values are invalid."],
    [{ layout: "1,2,3" }, "Template layout is invalid: '1,2,3'."],
    [{ layout: 5 }, "Template layout is invalid: '5'."],
    ["a text", "Template layout is missing."],
    [[{ layout: "0,0,1,1" }], "Template layout is missing."],
  ])("%j warns %s and keeps header and footer", (template, warning) => {
    // A template that fails costs its items alone: the pages around them stay, and one warning is
    // logged for the call, not one per item.
    expect(paginate(titledItems(3), template, { header: HEADER, footer: FOOTER })).toEqual([HEADER, FOOTER]);
    expect(warnings).toEqual([warning]);
  });

  // A width of 9 is too much for the panel's 8 columns but fits its 10 compressed ones; 13 x 7
  // fits the compressed main grid of 16 x 8. So the single warning comes from the first call.
  it("checks against the grid of the context and compression", () => {
    expect(paginate(titledItems(1), { layout: "0,0,9,1" }, { context: "panel" })).toEqual([]);
    expect(paginate(titledItems(1), { layout: "0,0,9,1" }, { context: "panel", compression: 1 }).length).toBe(1);
    expect(paginate(titledItems(1), { layout: "0,0,13,7" }, { compression: 1 }).length).toBe(1);
    expect(warnings).toEqual(["Template layout is invalid: '0,0,9,1': Values are out of range."]);
  });

  // An unreadable area differs from one that is out of range: it is passed over without a warning
  // and the whole grid is used, so nine 3 x 3 items again make pages of eight and one.
  it("ignores an area that does not read, and never throws on data of the wrong kind", () => {
    expect(layouts(paginate(titledItems(9), { layout: "0,0,3,3", area: 7 }, {})).map((p) => p.length)).toEqual([8, 1]);
    expect(layouts(paginate(titledItems(9), { layout: "0,0,3,3", area: "1,1" }, {})).map((p) => p.length)).toEqual([8, 1]);
    // A text has a length and characters too, yet "abc" must not be walked through as three items.
    for (const items of ["abc", 5, {}, null]) expect(paginate(items, { layout: "0,0,1,1" }, { header: HEADER })).toEqual([HEADER]);
    // The last value would be a usable insert, but it is not in a list, so it is left out like the
    // others.
    for (const inserts of ["abc", 5, { position: "page:0", items: [item("0,0,1,1")] }]) expect(titles(paginate(titledItems(1), { layout: "0,0,1,1" }, { inserts }))).toEqual([["Item 0"]]);
    expect(paginate(titledItems(1), { layout: "0,0,1,1" }, { header: "header", footer: 5 }).length).toBe(1);
    expect(warnings).toEqual([]);
  });
});

describe("decompression", () => {
  // Columns grow from 12 to 16 and rows from 6 to 8, a factor of 4/3 both ways, so 3 x 3 becomes
  // exactly 4 x 4 and no remainder goes into the offsets. The merged item carries compress false.
  it("lays a decompressed template out on the normal grid and converts every item to whole compressed cells", () => {
    const pages = paginate(titledItems(9), { layout: "0,0,3,3", decompress: true }, { compression: 1 });
    expect(layouts(pages)).toEqual([
      ["0,0,4,4", "4,0,4,4", "8,0,4,4", "12,0,4,4", "0,4,4,4", "4,4,4,4", "8,4,4,4", "12,4,4,4"],
      ["0,0,4,4"],
    ]);
    const first = pages[0].items![0] as ItemData;
    expect([first.offset, first.compress, pages[0].offset]).toEqual(["0,0,0,0", false, undefined]);
  });

  // Column 5 is exactly 6.6667: it is rounded to 7 and the offset takes back 0.3333. Width 5 then
  // ends at 13.3333, rounded to 13, which leaves 6 cells and 0.6666. For b, its own 0.5 is scaled
  // to 0.66665 before 0.3333 is subtracted, giving 0.33335. The three-part offset of c does not
  // read and counts as none.
  it("puts the remainder of the exact compressed cells into the offset, with the item's own offset scaled", () => {
    const template = { layout: "0,0,5,2", area: "5,0,5,6", decompress: true };
    const pages = paginate([{ title: "a" }, { title: "b", offset: "0.5,0" }, { title: "c", offset: "1,2,3" }], template, { compression: 1 });
    expect(pages[0].items!.map((i) => [i!.layout, i!.offset])).toEqual([
      ["7,0,6,3", "-0.3333,0,0.6666,-0.3333"],
      ["7,3,6,2", "0.33335,-0.3333,0.6666,0.6666"],
      ["7,5,6,3", "-0.3333,0.3333,0.6666,-0.3333"],
    ]);
    // Two rows end at the exact row 5.3333 of the compressed grid: the page carries the rest on.
    expect(paginate([{ title: "a" }, { title: "b" }], template, { compression: 1 })[0].offset).toBe("0,0,0,0.3333");
  });

  // Panel columns grow from 8 to 10, a factor of 1.25: width 3 becomes 3.75, so 4 cells with
  // -0.25. Rows still use 4/3, so height 2 ends at 2.6667 where 3 whole rows are taken, and the
  // page's last offset value is -0.3333. The gap of 0.3333 sits in the second value, so the two do
  // not mix.
  it("converts panel columns by fourths and keeps the context gap in the corrected page offset", () => {
    const pages = paginate([{ title: "a" }, { title: "b" }, { title: "c", break: "context" }], { layout: "0,0,3,2", decompress: true }, { context: "panel", compression: 1 });
    expect(pages.map((p) => [p.offset, p.items!.map((i) => [i!.layout, i!.offset])])).toEqual([
      ["0,0,0,-0.3333", [["0,0,4,3", "0,0,-0.25,-0.3333"], ["4,0,3,3", "-0.25,0,0.75,-0.3333"]]],
      ["0,0.3333,0,-0.3333", [["0,0,4,3", "0,0,-0.25,-0.3333"]]],
    ]);
  });

  // Columns and rows are judged as separate pairs. In the first case both run past the normal
  // grid, 11 + 2 and 5 + 2, and the own offset stays unscaled as well. In the second the column
  // pair is kept while the row pair 0,2 is still converted to 0,3 with its remainder.
  it("keeps the values of a pair outside the tables", () => {
    expect(decompressLayout({ cellX: 11, cellY: 5, cellWidth: 2, cellHeight: 2 }, "0.5,0.5", false)).toEqual({ layout: "11,5,2,2", offset: "0.5,0.5,0,0" });
    expect(decompressLayout({ cellX: -1, cellY: 0, cellWidth: 0, cellHeight: 2 }, "x,y,1,2,3", true)).toEqual({ layout: "-1,0,0,3", offset: "0,0,0,-0.3333" });
  });

  // The insert's item is 16 columns wide, so it is already written for the compressed grid and is
  // not converted when copied. The area is converted: row 3 becomes row 4, where the template item
  // lands.
  it("makes an insert without decompress a page of its own, and copies one with it", () => {
    const plain = { position: "page:0", area: "0,0,12,6", items: [item("0,0,16,1", { title: "insert" })] };
    const pages = paginate(titledItems(1), { layout: "0,0,3,3", decompress: true }, { compression: 1, inserts: [plain] });
    expect(pages[0]).toBe(plain);
    const merged = paginate(titledItems(1), { layout: "0,0,3,3", decompress: true }, { compression: 1, inserts: [{ ...plain, area: "0,3,12,3", decompress: true }] });
    expect(layouts(merged)).toEqual([["0,0,16,1", "0,4,4,4"]]);
    expect(warnings).toEqual([]);
  });
});

describe("{context:KEY} in the template's object keys", () => {
  const template = { layout: "0,0,1,1", icon: "star", data: { icon: "{context:icon}", label: "{context:label}" } };

  // The number 5 is set but is no text, so it fills in as an empty text, as "" does; null counts
  // as not set and falls through to the template's star. The label is set by neither side, so its
  // placeholder survives word for word.
  it("fills each item's own values, else the template's; a placeholder neither sets stays as written", () => {
    const pages = paginate([{ icon: "home" }, {}, { icon: 5 }, { icon: null }, { icon: "" }], template);
    expect(pages[0].items!.map((i) => i!.data)).toEqual([
      { icon: "home", label: "{context:label}" },
      { icon: "star", label: "{context:label}" },
      { icon: "", label: "{context:label}" },
      { icon: "star", label: "{context:label}" },
      { icon: "", label: "{context:label}" },
    ]);
  });

  // The text around the placeholder must survive too, which the angle brackets show.
  it.each(["properties", "live", "selection", "options"])("fills %s as it fills data", (key) => {
    const [merged] = paginate([{ label: "a" }], { layout: "0,0,1,1", [key]: { text: "<{context:label}>" } })[0].items!;
    expect((merged as Record<string, unknown>)[key]).toEqual({ text: "<a>" });
  });

  it("fills a value in once: a filled value that holds placeholders itself is never filled again", () => {
    // Each key refers to the next one twice: filled over and over, 24 keys would make 16 million copies.
    const nested: Record<string, string> = { label: "{context:k1}{context:k1}" };
    for (let k = 1; k < 24; k++) nested["k" + k] = "{context:k" + (k + 1) + "}{context:k" + (k + 1) + "}";
    // In the open text the outer mark is followed by a brace instead of a name, so it stays plain
    // text. The search goes on behind it and fills the inner placeholder with k1's value, and the
    // outer closing brace remains at the end.
    const [merged] = paginate([nested], { layout: "0,0,1,1", data: { text: "{context:label}", open: "{context:{context:k1}}" } })[0].items!;
    expect(merged!.data).toEqual({ text: "{context:k1}{context:k1}", open: "{context:{context:k2}{context:k2}}" });
  });

  // The value is put into JSON text that is then parsed again. Unescaped, the quote would end the
  // string early, the text would no longer read, and the template's own value would come back
  // instead.
  it("keeps every character of a value, control characters included", () => {
    const label = 'tab\there, return\r\nquote " backslash \\ bell \u0007 line \u2028 end';
    const [merged] = paginate([{ label }], { layout: "0,0,1,1", data: { text: "{context:label}" } })[0].items!;
    expect(merged!.data).toEqual({ text: label });
  });

  // The data object holds no placeholder, so all twelve items carry the same reference, while
  // selection is parsed anew for each item. Because of that sharing, a write into one merged
  // item's data would reach the template, which the JSON snapshot taken before would reveal.
  it("shares a template object without placeholders among all items and never changes a template", () => {
    const shared = { layout: "0,0,3,3", decompress: true, data: { a: [1, 2] }, selection: { headline: "{context:title}" }, offset: "0.5,0" };
    const insertTemplate = { title: "insert", properties: { k: "{context:title}" } };
    const inserts = [{ position: "page:1", area: "0,0,12,6", decompress: true, items: [item("0,0,1,1")], template: insertTemplate }];
    const before = JSON.stringify([shared, inserts]);
    const pages = paginate(titledItems(12), shared, { compression: 1, inserts });
    const all = pages.flatMap((p) => p.items!.filter((i) => i!.enumerate === true));
    expect(all.length).toBe(12);
    expect(all.every((i) => i!.data === shared.data)).toBe(true);
    expect(all[0]!.selection).not.toBe(all[1]!.selection);
    expect(JSON.stringify([shared, inserts])).toBe(before);
  });

  // A thousand placeholders times 2100 characters makes 2.1 million, over the bound; "short" makes
  // 5000 and is filled. The second long item adds no warning because the reported flag sits on the
  // pattern, which is read once per call. Getting the same object back shows that the template's
  // value was used.
  it("uses the template's value at once past 1,000,000 filled characters, with one log line for the call", () => {
    const many = { layout: "0,0,1,1", data: { text: "{context:label}".repeat(1000) } };
    const long = "x".repeat(2100);
    const pages = paginate([{ label: long }, { label: long }, { label: "short" }], many);
    expect(pages[0].items!.map((i) => i!.data === many.data)).toEqual([true, true, false]);
    expect(warnings).toEqual(["Template value 'data' is longer than 1000000 characters when filled in: the template's value is used."]);
  });

  it("fills a text of exactly the bound", () => {
    // '{"t":"' and '"}' stand around the placeholder: eight characters.
    const bounded = { layout: "0,0,1,1", data: { t: "{context:label}" } };
    // The eight characters around the value count too: the first text comes to exactly 1,000,000
    // and is filled, as the check is for greater than; the second is one character longer and
    // falls back.
    const pages = paginate([{ label: "y".repeat(MAX_FILLED_LENGTH - 8) }, { label: "y".repeat(MAX_FILLED_LENGTH - 7) }], bounded);
    expect(pages[0].items!.map((i) => i!.data === bounded.data)).toEqual([false, true]);
  });
});

describe("bounded for any data", () => {
  // Includes an empty break, a context without a name and context:a, which an insert position may
  // or may not match.
  const word = fc.constantFrom("line", "page", "context", "context:a", "context:b", "context:", "");
  // The ranges go one step below zero and past the largest grid in rows, so invalid layouts and
  // areas occur beside valid ones.
  const layoutText = fc.tuple(fc.integer({ min: -1, max: 13 }), fc.integer({ min: -1, max: 9 }), fc.integer({ min: -1, max: 13 }), fc.integer({ min: -1, max: 9 }))
    .map((parts) => parts.join(","));
  const entry = fc.record({ break: fc.option(word), display: fc.option(fc.boolean()), offset: fc.option(fc.constantFrom("0.5,0", "1,2,3", "x")) }, { requiredKeys: [] });
  const insertEntry = fc.record({
    position: fc.constantFrom("page:0", "page:1", "offset:0", "offset:1", "offset:2", "context:a", "context:b|page:2"),
    area: fc.option(layoutText),
    decompress: fc.option(fc.boolean()),
    display: fc.option(fc.boolean()),
  }, { requiredKeys: ["position"] });
  const scenario = fc.record({
    items: fc.array(entry, { maxLength: 60 }),
    layout: layoutText,
    area: fc.option(layoutText),
    decompress: fc.boolean(),
    inserts: fc.array(insertEntry, { maxLength: 4 }),
    compression: fc.constantFrom(0, 1),
    panel: fc.boolean(),
  });

  it("places every displayed item once, on pages that each hold one, inside the grid", () => {
    fc.assert(fc.property(scenario, (s) => {
      const items = s.items.map((keys, i) => ({ ...keys, title: "T" + i }));
      // The insert's title does not match the T-number pattern below, which is how its item is
      // told from the placed ones on a shared page.
      const inserts = s.inserts.map((keys) => ({ ...keys, items: [item("0,0,1,1", { title: "insert", type: "space" })] }));
      const context = s.panel ? "panel" : "main";
      const pages = paginate(items, { layout: s.layout, area: s.area, decompress: s.decompress }, { inserts, compression: s.compression, context });
      const placed = pages.flatMap((p) => p.items!.filter((i) => /^T\d+$/.test(String(i!.title))));
      // A display of null, which the generator also yields, counts as shown; false alone hides an
      // item.
      const shown = items.filter((i) => i.display !== false).length;
      // An invalid template places nothing, with its warning.
      if (placed.length === 0) expect(shown === 0 || warnings.length > 0).toBe(true);
      else expect(placed.map((i) => i!.title)).toEqual(items.filter((i) => i.display !== false).map((i) => i.title));
      const templatePages = pages.filter((p) => p.items!.some((i) => /^T\d+$/.test(String(i!.title))));
      // At most one insert page per template page. Neither header nor footer is passed here, so
      // the remaining pages are all inserts.
      expect(pages.length - templatePages.length).toBeLessThanOrEqual(templatePages.length);
      const columns = s.panel ? (s.compression ? 10 : 8) : s.compression ? 16 : 12;
      const rows = s.compression ? 8 : 6;
      // Checks whole cells; the fractional offsets of decompressed items are not part of this
      // bound.
      for (const found of placed) {
        const cells = readLayout(found!.layout)!;
        expect(cells.cellX >= 0 && cells.cellY >= 0 && cells.cellX + cells.cellWidth <= columns && cells.cellY + cells.cellHeight <= rows).toBe(true);
      }
      // All runs share one test, so a warning left over from one run would excuse a later run that
      // wrongly placed nothing.
      warnings.length = 0;
    }), { numRuns: 400 });
  });
});

describe("the packaged guide's template contents", () => {
  const guide = (name: string): ContentData => JSON.parse(readFileSync(new URL("../../data/guide/" + name + ".json", import.meta.url), "utf8"));

  // A number is the count of enumerated items on a page, so the list shows page sizes and order
  // together. In template_pages, for example, inserts stand before the last two pages of three.
  it.each([
    ["template", "main", ["header", 9, 3, "footer"]],
    ["template_item", "main", ["header", 10]],
    ["template_list", "main", ["header", 7, 5, 2]],
    ["template_pages", "main", [4, 6, 6, "insert", 3, "insert", 3]],
    ["template_panel", "panel", ["header", 12, "footer"]],
  ])("%s renders its pages without a warning", (name, context, expected) => {
    const data = guide(name);
    const compression = data.compress === true ? 1 : 0;
    const pages = ContentRenderer.paginateTemplate(context, data.items, data.template, data.header, data.footer, data.inserts, compression);
    const templateCount = (p: PageData) => p.items!.filter((i) => i!.enumerate === true).length;
    // Header and footer are recognised by identity with the parsed data. A page without enumerated
    // items counts as an insert, while an insert merged with template items shows up as their
    // number.
    expect(pages.map((p) => (p === data.header ? "header" : p === data.footer ? "footer" : templateCount(p) === 0 ? "insert" : templateCount(p)))).toEqual(expected);
    const html = ContentRenderer.renderPages(context, ContentRenderer.getPageFlow(data), pages, compression);
    const root = document.createElement("div");
    root.innerHTML = html;
    // One root element per page; unbalanced markup in a page would nest or split elements and
    // change this count.
    expect(root.children.length).toBe(pages.length);
    expect(warnings).toEqual([]);
  });
});
