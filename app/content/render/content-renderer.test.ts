/*
 * Renders content pages to an HTML string, parses that string into a detached element and checks
 * the classes, inline styles and velt:register values read back from it. Tests of whole page lists
 * go through render, while tests of a single item go through renderOne, which gives the item a
 * page that is sure to stand. Warnings collect in one list shared by the file, so a test compares
 * the full list, and several renders in one test add to it in call order. The last group skips
 * markup and hands plain objects to the set-up functions. Pixel expectations rest on a normal cell
 * of 96 and a compressed cell of 72.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { ContentRenderer, PageFlow } from "./content-renderer";
import { useRendererFacts } from "../../test-support/renderer-facts";
import { item, page, pageOfSpans, pages } from "../../test-support/content-builders";
import type { ItemData } from "../data/content-data";

const R = ContentRenderer;
/**
 * The same array is filled during rendering and compared in the tests, so it has to be emptied in
 * place and not replaced. Exact comparisons also need it to be empty when a test starts.
 */
const warnings = useRendererFacts();

/**
 * Pages are the direct children of the root, in markup order. Items are gathered across pages in
 * document order, so with one item on each page items[1] belongs to the second page.
 */
interface Rendered {
  html: string;
  root: HTMLElement;
  pages: HTMLElement[];
  items: HTMLElement[];
}

/**
 * The list is typed unknown so that malformed input such as null, numbers or texts can be passed
 * without casts.
 */
function render(list: unknown, options: { context?: string; flow?: number; compression?: number } = {}): Rendered {
  // The ?? operator falls back on undefined and null, so an explicit flow or compression of 0 is
  // passed on as given.
  const html = R.renderPages(options.context ?? "main", options.flow ?? PageFlow.PAGES, list, options.compression ?? 0);
  const root = document.createElement("div");
  // Parsing decodes entities, so attribute values read later are the plain values and not their
  // escaped form. It also turns any unescaped content into real elements, which the test with
  // hostile values depends on.
  root.innerHTML = html;
  return {
    html,
    root,
    pages: Array.from(root.children) as HTMLElement[],
    items: Array.from(root.querySelectorAll(".app-main-content-item")) as HTMLElement[],
  };
}

// The item on a page of its own, beside one plain item in the last cell so the page always stands.
function renderOne(data: ItemData, options: { context?: string; flow?: number; compression?: number } = {}): HTMLElement {
  // A page holding just a space or a disabled item would be dropped, so the neighbour keeps it.
  // Column 7, row 5 fits both the 8 by 6 panel grid and the larger main grid. An item under test
  // may overlap that cell but must not start there.
  const rendered = render([page([data, item("7,5,1,1")])], options);
  // Without this check a refused item would go unnoticed, because items[0] would then be the
  // neighbour and the test would examine the wrong element.
  expect(rendered.items.length).toBe(2);
  return rendered.items[0];
}

/**
 * Returns left, top, width and height in pixels. parseFloat drops the "px" unit and gives NaN for
 * a style that is not set, which then fails the comparison.
 */
function box(element: HTMLElement): number[] {
  const style = element.style;
  return [style.left, style.top, style.width, style.height].map((value) => parseFloat(value));
}

/**
 * Gives the comma separated layout record. An item's record holds column, row, width, height and
 * its index in the page's data, with dashes in place of the four cells for a space. A missing
 * attribute gives null.
 */
function register(element: Element): string | null {
  return element.getAttribute("velt:register");
}

/**
 * Lists the class names of the descendants in document order, without the root's own. An element
 * with several classes contributes one joined string, so the expected lists check nesting order as
 * well as names. The type test skips nodes whose className is not a string, as with SVG elements.
 */
function classesOf(root: Element): string[] {
  return Array.from(root.querySelectorAll("*")).map((node) => node.className).filter((name) => typeof name === "string" && name !== "");
}

describe("ContentRenderer readers", () => {
  // A missing type or a null record falls back to side-by-side pages, and "list" is the value that
  // switches to the vertical flow.
  it.each([
    [{ type: "list" }, PageFlow.LIST],
    [{ type: "pages" }, PageFlow.PAGES],
    [{}, PageFlow.PAGES],
    [null, PageFlow.PAGES],
  ])("getPageFlow(%j) is %d", (data, flow) => {
    expect(R.getPageFlow(data as any)).toBe(flow);
  });

  it.each([["next", 1], ["prev", 2], ["full", 3], ["all", 0], [undefined, 0]])("getPreload of %j is %d", (preload, mode) => {
    expect(R.getPreload({ preload } as any)).toBe(mode);
  });

  // Just real booleans count. The text "true" and the number 1 give -1, the value for a record
  // that makes no choice, which lets another level decide.
  it.each([[true, 1], [false, 0], [undefined, -1], ["true", -1], [1, -1]])("getCompress of compress %j is %d", (compress, level) => {
    expect(R.getCompress({ compress })).toBe(level);
    expect(R.getCompress(null)).toBe(-1);
  });

  // Unlike compress, this key accepts numeric texts: "0" gives 0 and "-1" gives -1. A word such as
  // "on" gives -1, the same as a missing key.
  it.each([[1, 1], ["0", 0], ["-1", -1], ["on", -1], [undefined, -1]])("getCaptionUnderlay of %j is %d", (value, mode) => {
    expect(R.getCaptionUnderlay({ captionUnderlay: value })).toBe(mode);
  });

  // The readers differ in strictness. A layout needs four parts, an area keeps a bad part as -1
  // and cuts 2.7 down to 2, and an offset needs at least two parts, with w and h becoming 0 when
  // left out.
  it("reads layouts, areas and offsets by the text rules, and nothing from records without them", () => {
    expect(R.parseLayout({ layout: "1,2,3,4" })).toEqual({ cellX: 1, cellY: 2, cellWidth: 3, cellHeight: 4 });
    expect(R.parseArea({ area: "x,0,2.7,1" })).toEqual({ cellX: -1, cellY: 0, cellWidth: 2, cellHeight: 1 });
    expect(R.parseOffset({ offset: "0.5,-1" })).toEqual({ x: 0.5, y: -1, w: 0, h: 0 });
    expect([R.parseLayout({ layout: "1,2,3" }), R.parseLayout(null), R.parseOffset({ offset: "1" })]).toEqual([null, null, null]);
  });

  it("renders the two headline spans", () => {
    expect(R.renderHeadlines()).toBe('<span class="app-main-content-main-headline"></span><span class="app-main-content-sub-headline"></span>');
  });

  // The item's compress key wins over the page's, and the page's over the default. At level 1 the
  // result is 2 when compressed and 1 when refused, so 1 is not the same as level 0: the content
  // still stands on the compressed grid.
  it.each([
    [0, undefined, undefined, 0],
    [1, undefined, undefined, 2],
    [1, { compress: false }, undefined, 1],
    [1, { compress: false }, { compress: true }, 2],
    [1, { compress: true }, { compress: false }, 1],
  ])("compressionMode at level %d with page %j and item %j is %d", (level, pageKeys, itemKeys, mode) => {
    expect(R.compressionMode(level, pageKeys as any, itemKeys as any)).toBe(mode);
  });
});

describe("the page grid", () => {
  // The box is the origin plus cells. In the normal main grid left is 72 + 1 * 96 = 168 and top is
  // 96 + 2 * 96 = 288. Compressed, left is 72 + 72 = 144 and top is 96 + 2 * 72 = 240. The normal
  // panel starts at 48, so the same item stands at 144 there.
  it.each([
    // context, compression, item keys, expected box
    ["main", 0, {}, [168, 288, 288, 96]],
    ["main", 1, {}, [144, 240, 216, 72]],
    ["main", 1, { compress: false }, [144, 240, 216, 72]],
    ["panel", 0, {}, [144, 288, 288, 96]],
    ["panel", 1, {}, [144, 240, 216, 72]],
  ])("in the context %s at level %d an item %j at 1,2,3,1 has the box %j", (context, compression, keys, expected) => {
    const element = renderOne(item("1,2,3,1", { title: "x", ...(keys as ItemData) }), { context, compression });
    expect(box(element)).toEqual(expected);
    // An item with compress false at level 1 loses the class but keeps the compressed box, since
    // the cell size follows the content level and not the item's own wish.
    expect(element.classList.contains("compressed")).toBe(compression === 1 && (keys as ItemData).compress !== false);
  });

  // The second page starts below the two rows of the first, at 2 * 96 = 192px. Its item at row 1
  // is registered at row 2 + 1 = 3, counted over the whole list, while its style top stays 96
  // because it is relative to the page.
  it("places list pages from their own top, with the list form of their records", () => {
    const rendered = render([pageOfSpans([[0, 0, 2, 2]]), pageOfSpans([[1, 1, 2, 3]])], { flow: PageFlow.LIST });
    expect(rendered.pages.map(register)).toEqual(["-,0,-,2,0,0,0,0,0,0,-,0", "-,2,-,4,1,1,1,1,1,1,-,0"]);
    expect(rendered.pages.map((p) => p.getAttribute("style"))).toEqual(["top:0px;display:none;", "top:192px;display:none;"]);
    expect(rendered.pages.map((p) => p.className)).toEqual(["app-main-content-page-y", "app-main-content-page-y"]);
    expect(box(rendered.items[1])).toEqual([168, 96, 192, 288]);
    expect(rendered.items.map(register)).toEqual(["0,0,2,2,0", "1,3,2,3,0"]);
  });

  // The leading null still counts in the data index, so the first page that stands has data index
  // 1 and rendered index 0. Its width of 8 is the right edge of the item at 6,2 (6 + 2), and the
  // extent 3,1,6,2 spans the top-left cells of the two enabled items. The disabled item at 1,4 and
  // the space leave the extent alone.
  it("writes the page form with the first column, width, indexes and the extent of the enabled items", () => {
    const rendered = render([
      null,
      page([item("3,1,2,2", { title: "a" }), item("1,4,1,1", { enable: false }), item("0,0,1,1", { type: "space" }), item("6,2,2,1")]),
      pageOfSpans([[0, 0, 12, 6]]),
    ]);
    expect(rendered.pages.map(register)).toEqual(["0,-,8,-,1,0,3,1,6,2", "12,-,12,-,2,1,0,0,0,0"]);
    // The second page begins at column 12 although the first is 8 wide, because side-by-side pages
    // advance by the full 12 columns of the grid. Spaces register dashes, yet they keep their
    // index.
    expect(rendered.items.map(register)).toEqual(["3,1,2,2,0", "1,4,1,1,1", "-,-,-,-,2", "6,2,2,1,3", "12,0,12,6,0"]);
    expect(rendered.pages[0].getAttribute("style")).toBe("display:none;");
  });

  it("gives list, overlay and underlay pages the renderer's transform class, and none to side-by-side pages", () => {
    // A fixed return value makes the expected class names independent of what the renderer reports
    // for the environment the tests run in.
    vi.spyOn(VeltRenderer, "transformZeroClass").mockReturnValue("velt-transform-zero");
    // Overlay pages accept items of type "space" and refuse others, so the builder's ordinary
    // pages would produce no overlay markup here.
    const spaces = [page([item("0,0,1,1", { type: "space" })])];
    expect(render(pages(1), { flow: PageFlow.LIST }).pages[0].className).toBe("app-main-content-page-y velt-transform-zero");
    expect(render(spaces, { flow: PageFlow.OVERLAY }).pages[0].className).toBe("app-main-content-page-x velt-transform-zero");
    expect(render(pages(1)).pages[0].className).toBe("app-main-content-page-x");
  });

  // Whole-cell limits decide whether an offset counts. Column 11 and row 5 are the last that move
  // the item, while 12 and 6 reach the grid's size and are ignored. Fractions work in cells: 72 +
  // 0.5 * 96 = 120 and 96 - 0.5 * 96 = 48.
  it.each([
    ["12,0", [72, 96]],
    ["11,0", [72 + 11 * 96, 96]],
    ["0,5", [72, 96 + 5 * 96]],
    ["0,6", [72, 96]],
    ["0.5,-0.5,1,-0.25", [120, 48]],
  ])("an offset %s on the normal grid moves the item to %j", (offset, position) => {
    const element = renderOne(item("0,0,1,1", { offset }));
    expect(box(element).slice(0, 2)).toEqual(position);
  });

  // The w and h parts are cells added to the size: 192 + 96 = 288 wide and 192 - 24 = 168 high.
  // With w at -3 the width would be 96 - 288, so it is held at 0.
  it("grows and shrinks the box by the offset's w and h, never below 0", () => {
    expect(box(renderOne(item("0,0,2,2", { offset: "0,0,1,-0.25" })))).toEqual([72, 96, 288, 168]);
    expect(box(renderOne(item("0,0,1,1", { offset: "0,0,-3,0" })))[2]).toBe(0);
  });

  // The y part moves the page itself and the h part is carried to the following one. The first
  // page stands at 0.5 * 96 = 48. The second follows its 96px height with a gap of 0.25 carried
  // plus 1 of its own, 1.25 * 96 = 120, giving 264. The third page's 9 is out of range, so it adds
  // nothing and stands at 360.
  it("moves a list page down by its own offset row and the next page by the carried one", () => {
    const rendered = render([
      pageOfSpans([[0, 0, 1, 1]], { offset: "0,0.5,0,0.25" }),
      pageOfSpans([[0, 0, 1, 1]], { offset: "0,1" }),
      pageOfSpans([[0, 0, 1, 1]], { offset: "0,9,0,9" }),
    ], { flow: PageFlow.LIST });
    expect(rendered.pages.map((p) => p.style.top)).toEqual(["48px", String(48 + 96 + 120) + "px", String(48 + 96 + 120 + 96) + "px"]);
    // The twelfth field of a list page's record is the gap in rows before that page, the carried
    // part included, which is why the second page reads 1.25 and not 1.
    expect(rendered.pages.map((p) => register(p)!.split(",")[11])).toEqual(["0.5", "1.25", "0"]);
  });

  // The limit belongs to the side-by-side flow, where pages advance along columns. Rendering stops
  // at the limit with a single warning, not one for each page left out.
  it("renders 56 of 60 pages side by side with one warning, and all 60 as a list", () => {
    const side = render(pages(60));
    expect(side.pages.length).toBe(56);
    expect(warnings).toEqual(["Maximum page offset reached: 56."]);
    // Clearing between the two renders proves that the list flow adds no warning of its own.
    warnings.length = 0;
    expect(render(pages(60), { flow: PageFlow.LIST }).pages.length).toBe(60);
    expect(warnings).toEqual([]);
  });

  it("renders 256 items of a page of 300 and warns once", () => {
    // The first 72 items fill the 12 by 6 grid with one item in each cell. The rest have to be
    // spaces, because another selectable item starting at a taken cell would be refused before the
    // limit of 256 is reached.
    const items = Array.from({ length: 300 }, (_, i) => item((i % 12) + "," + (Math.floor(i / 12) % 6) + ",1,1", { type: i < 72 ? "default" : "space" }));
    const rendered = render([page(items)]);
    expect(rendered.items.length).toBe(256);
    expect(warnings).toEqual(["Item[0,256]: Maximum page items reached: 256."]);
  });
});

describe("validation", () => {
  // A rejected item costs one warning that names its page and item index and quotes the value.
  // Wrong shape, bad numbers and out of range are told apart: "11,0,2,1" has sound numbers but
  // ends at column 13 of 12.
  it.each([
    ["a missing layout", item("0,0,1,1", { layout: undefined }), "Item[0,0] layout is missing."],
    ["a layout of three parts", item("0,0,1"), "Item[0,0] layout is invalid: '0,0,1'."],
    ["a number as layout", item("", { layout: 5 as any }), "Item[0,0] layout is invalid: '5'."],
    ["a word as layout", item("wide"), "Item[0,0] layout is invalid: 'wide'."],
    ["a word in a layout", item("x,0,1,1"), "Item[0,0] layout is invalid: 'x,0,1,1': Some values are invalid."],
    ["a zero width", item("0,0,0,1"), "Item[0,0] layout is invalid: '0,0,0,1': Some values are invalid."],
    ["a layout beyond the columns", item("11,0,2,1"), "Item[0,0] layout is invalid: '11,0,2,1': Values are out of range."],
    ["a layout beyond the rows", item("0,5,1,2"), "Item[0,0] layout is invalid: '0,5,1,2': Values are out of range."],
    ["an id with a quote", item("0,0,1,1", { id: "a'b" }), "Item[0,0] ID is invalid: 'a'b'."],
    ["a number as id", item("0,0,1,1", { id: 7 as any }), "Item[0,0] ID is invalid: '7'."],
  ])("%s skips the item with its warning", (_, data, warning) => {
    const rendered = render([page([data, item("2,2,1,1")])]);
    // The surviving item keeps index 1, its place in the data, so indexes are not closed up after
    // a skipped item.
    expect(rendered.items.map(register)).toEqual(["2,2,1,1,1"]);
    expect(warnings).toEqual([warning]);
  });

  // Ids are unique across the whole content, not just within a page. The id is checked before the
  // layout, so the item 99 columns wide is reported for its id alone. The last item starts at 12 +
  // 1 = 13 because its page is the second.
  it("reports a repeated id across pages, and only the id warning when the layout also fails", () => {
    const rendered = render([
      page([item("0,0,1,1", { id: "a" })]),
      page([item("0,0,1,1", { id: "a" }), item("0,0,99,1", { id: "a" }), item("1,0,1,1", { id: "b" })]),
    ]);
    expect(rendered.items.map(register)).toEqual(["0,0,1,1,0", "13,0,1,1,2"]);
    expect(warnings).toEqual(["Item[1,0] ID is already registered: 'a'.", "Item[1,1] ID is already registered: 'a'."]);
  });

  // Just the top-left cell is reserved, so items may overlap elsewhere. A space reserves nothing
  // and may start at a taken cell, which is why the fourth item stands where the third is refused.
  it("keeps overlapping items, but not a second item at a taken top-left cell", () => {
    const rendered = render([page([item("0,0,2,2"), item("1,1,2,2"), item("0,0,1,1"), item("0,0,1,1", { type: "space" })])]);
    expect(rendered.items.map(register)).toEqual(["0,0,2,2,0", "1,1,2,2,1", "-,-,-,-,3"]);
    expect(warnings).toEqual(["Item[0,2] layout is invalid: '0,0,1,1': Position is already registered."]);
  });

  // The same layout can pass or fail by grid: 16 by 8 fits the compressed main grid, 9 columns
  // exceed the normal panel's 8, and 10 by 8 fits the compressed panel. Only the middle render
  // warns, and losing its one item also brings the page and content warnings.
  it("validates against the grid of the content level and the context", () => {
    expect(render([page([item("0,0,16,8")])], { compression: 1 }).items.length).toBe(1);
    expect(render([page([item("0,0,9,1")])], { context: "panel" }).items.length).toBe(0);
    expect(render([page([item("0,0,10,8")])], { context: "panel", compression: 1 }).items.length).toBe(1);
    expect(warnings).toEqual(["Item[0,0] layout is invalid: '0,0,9,1': Values are out of range.", "Page[0] has no selectable items.", "Content has no selectable items."]);
  });

  // The page needs at least one enabled item that is not a space. The page's warning comes first,
  // and the content's follows once no page is left.
  it("drops a page of spaces and disabled items with warning 10, and warns 11 when no page is left", () => {
    const rendered = render([page([item("0,0,1,1", { type: "space" }), item("1,0,1,1", { enable: false })])]);
    expect(rendered.html).toBe("");
    expect(warnings).toEqual(["Page[0] has no selectable items.", "Content has no selectable items."]);
  });

  // A value that is not a list ends silently, while a list without usable pages gives the content
  // warning. Pages without items, or not displayed, are passed over without a page warning of
  // their own.
  it.each([
    ["pages that are not a list", "pages", []],
    ["an empty list", [], ["Content has no selectable items."]],
    ["entries that are null, numbers and texts", [null, 4, "page", true], ["Content has no selectable items."]],
    ["pages whose items are not lists", [{ items: "x" }, { items: 3 }, { items: {} }, { items: [] }], ["Content has no selectable items."]],
    ["undisplayed pages", [page([item("0,0,1,1")], { display: false })], ["Content has no selectable items."]],
  ])("gives no markup for %s", (_, list, expected) => {
    expect(render(list).html).toBe("");
    expect(warnings).toEqual(expected);
  });

  // Null and an item with display false are left out on purpose and cause no warning. Other
  // non-record values are treated as items and fail at the layout check, so they are reported with
  // their index.
  it("skips null entries silently, and numbers, texts and lists as items lacking a layout", () => {
    const rendered = render([page([null, 5, "item", [1], item("0,0,1,1"), { display: false }])]);
    expect(rendered.items.map(register)).toEqual(["0,0,1,1,4"]);
    expect(warnings).toEqual(["Item[0,1] layout is missing.", "Item[0,2] layout is missing.", "Item[0,3] layout is missing."]);
  });

  it("leaves out an item whose process hides it", () => {
    // The hook is called with the item as its receiver and before display is read, so a change it
    // makes to its own record still takes effect in the same render.
    const hidden = item("0,0,1,1", { process() { this.display = false; } } as Partial<ItemData>);
    expect(render([page([hidden, item("1,0,1,1")])]).items.map(register)).toEqual(["1,0,1,1,1"]);
  });

  // The page with an empty item list is passed over and the next one becomes the overlay, so the
  // third page is not rendered. The container carries no register value, since an overlay takes no
  // part in the page layout.
  it("renders the first overlay page with items: spaces only, one container without register", () => {
    const overlay = page([item("0,0,12,1", { type: "space", color: "lmr-black" }), item("0,1,1,1", { title: "no" })]);
    const rendered = render([{ items: [] }, overlay, pageOfSpans([[0, 0, 1, 1]])], { flow: PageFlow.OVERLAY });
    expect(rendered.pages.length).toBe(1);
    expect(register(rendered.pages[0])).toBeNull();
    expect(rendered.pages[0].getAttribute("style")).toBe("display:none;");
    expect(rendered.items.map(register)).toEqual(["-,-,-,-,0"]);
    // An item that names no type is reported with empty quotes, not with the default type it would
    // be drawn as. The first index is 1 because it counts the empty page before it.
    expect(warnings).toEqual(["Overlay[1,1] type is invalid: 'default': For the overlay/underlay page, only items of type 'space' are allowed.".replace("'default'", "''")]);
  });

  // An underlay is optional, so its absence is not a content without selectable items. The refused
  // type is still reported, under the name Underlay.
  it("gives no underlay markup and no warning 11 when the underlay page has no valid item", () => {
    expect(render([page([item("0,0,1,1", { type: "teaser" })])], { flow: PageFlow.UNDERLAY }).html).toBe("");
    expect(warnings).toEqual(["Underlay[0,0] type is invalid: 'teaser': For the overlay/underlay page, only items of type 'space' are allowed."]);
  });

  it("reads numeric texts in numeric keys like numbers", () => {
    const element = renderOne(item("0,0,4,2", { image: "a.png", imageWidth: "2", progress: "0.25", separation: "0.5", title: "t" }));
    expect(element.querySelector(".app-wrapper")!.getAttribute("style")).toBe("width:192px;");
    expect((element.querySelector(".app-main-content-item-progress-filler") as HTMLElement).style.width).toBe("25%");
    // The side image takes 2 * 96 = 192 of the 384px, and 16 more are set aside. Half of the
    // remaining 176 is 88, less 12 inside gives 76 on the right, while the left edge starts after
    // the image.
    expect(element.querySelector(".app-main-content-item-title-wrapper")!.getAttribute("style")).toBe("right:76px;left:192px;");
  });
});

describe("item markup", () => {
  // The order of the parts is their stacking and reading order, so a moved part fails the test
  // even when its own markup is unchanged.
  it("builds the body of an item in its order", () => {
    const element = renderOne(item("0,0,6,3", {
      image: "a.png", icon: "home", label: "L", headline: "H", text: "T", titleHeader: "TH", title: "TT", titleFooter: "TF",
      stamp: "S", badge: "B", tag: "G", progress: 0.5,
    }));
    expect(classesOf(element)).toEqual([
      "app-main-content-item-default", "velt-filler", "app-overlay-image", "app-main-content-item-icon app-size-medium",
      "velt-icon velt-icon-home", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper",
      "app-main-content-item-headline", "app-main-content-item-text", "app-main-content-item-title-wrapper",
      "app-main-content-item-title-header", "app-main-content-item-title", "app-main-content-item-title-footer",
      "app-stamp", "app-stamp-label", "app-badge", "app-badge-label", "app-tag", "app-tag-label",
      "app-marker", "app-main-content-item-progress", "app-main-content-item-progress-filler",
    ]);
    expect(element.querySelector("img")!.getAttribute("style")).toBe("display:none;");
    // Without imagePreload the image is written hidden and with no address, so parsing the markup
    // starts no download.
    expect(element.querySelector("img")!.hasAttribute("src")).toBe(false);
  });

  // The type decides the outer frame, which title parts appear and which marker closes the body. A
  // separate item shows a title header where the others show a title, a control shows the
  // extension icon where the others show the label, and an unknown type is drawn like the default.
  it.each([
    ["button", ["app-main-content-item-button", "app-marker-background", "app-wrapper app-size-large", "velt-filler", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-extension-label", "app-frame"]],
    ["control", ["app-main-content-item-control", "app-marker-background", "app-wrapper app-size-large", "velt-filler", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-extension-icon", "velt-icon velt-icon-done", "app-frame"]],
    ["separate", ["app-main-content-item-separate", "app-main-content-item-image-wrapper", "velt-filler", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-header", "app-extension-label", "app-marker-separated"]],
    ["teaser", ["app-main-content-item-teaser", "velt-filler", "app-overlay-image", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-extension-label", "app-marker"]],
    ["space", ["app-main-content-item-space", "velt-filler", "app-overlay-image", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-extension-label"]],
    ["unknown", ["app-main-content-item-default", "velt-filler", "app-overlay-image", "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-extension-label", "app-marker"]],
  ])("a %s item has its frame, parts and marker", (type, expected) => {
    const element = renderOne(item("0,0,4,2", { type, image: "a.png", label: "L", title: "T", iconSize: "large", extensionIcon: "done", extensionLabel: "E" }));
    expect(classesOf(element)).toEqual(expected);
  });

  // A space with neither colour nor content drops its markers even though stamp, badge and tag are
  // given. A colour makes it a visible box, so it regains rounding and markers. Both let clicks
  // through.
  it("renders a bare space without text wrapper, markers or rounding, and a coloured one with them", () => {
    const bare = renderOne(item("0,0,2,2", { type: "space", stamp: "S", badge: "B", tag: "T" }));
    expect(bare.className).toBe("app-main-content-item app-unrounded-item velt-click-through");
    expect(classesOf(bare)).toEqual(["app-main-content-item-space"]);
    const coloured = renderOne(item("0,0,2,2", { type: "space", color: "lmr-red", badge: "B" }));
    expect(coloured.className).toBe("app-main-content-item velt-click-through");
    expect(coloured.querySelector(".app-main-content-item-space")!.getAttribute("style")).toBe("background:rgb(201,48,44);");
    expect(classesOf(coloured)).toContain("app-badge");
  });

  // Headline and text are enough to bring back the text wrapper but not the badge. The text is
  // written escaped, so the angle brackets show as characters.
  it("shows the headline and text of a bare space, still without markers", () => {
    const question = renderOne(item("0,0,8,5", { type: "space", headline: "H", text: "Do you want to <exit>?", badge: "B" }));
    expect(classesOf(question)).toEqual(["app-main-content-item-space", "app-main-content-item-text-wrapper", "app-main-content-item-headline", "app-main-content-item-text"]);
    expect(question.querySelector(".app-main-content-item-text")!.innerHTML).toBe("Do you want to &lt;exit&gt;?");
  });

  // The classes depend on combinations: round 2 matters just when there is an image, and a bounded
  // image with its own height squares the progress bar unless round is 3. Parts that are absent
  // get no class.
  it.each([
    [{ round: false, progress: 0.5 }, "app-unrounded-item app-unrounded-progress"],
    [{ round: 0 }, "app-unrounded-item"],
    [{ round: 2, image: "a.png" }, "app-unrounded-image"],
    [{ round: 2 }, ""],
    [{ imageBoundary: true, imageHeight: 1, progress: 0.1 }, "app-unrounded-progress"],
    [{ round: 3, imageBoundary: true, imageHeight: 1, progress: 0.1 }, ""],
    [{ enable: false }, "disabled"],
  ])("an item %j gets the classes %j", (keys, classes) => {
    const element = renderOne(item("0,0,2,2", keys as ItemData));
    expect(element.className).toBe(("app-main-content-item " + classes).trim());
  });

  // Progress is clamped to 0..1 and rounded to whole percents, so 0.456 becomes 46%. A value that
  // is not a number counts as 0, and at 0 the bar stays in the markup but is hidden. A plain
  // colour passes through, while a named one becomes its rgb value.
  it.each([
    ["word", "0%", "display:none;"],
    [1.5, "100%", ""],
    [-0.2, "0%", "display:none;"],
    [0.456, "46%", ""],
  ])("a progress of %j renders a bar of %s", (progress, width, hidden) => {
    const element = renderOne(item("0,0,2,2", { progress: progress as number, progressColor: "lmr-red", progressBackColor: "#000" }));
    const bar = element.querySelector(".app-main-content-item-progress")!;
    expect(bar.getAttribute("style")).toBe("background:#000;" + hidden);
    expect(bar.firstElementChild!.getAttribute("style")).toBe("width:" + width + ";background:rgb(201,48,44);");
  });

  // With imageBoundary the bar lies in a wrapper as wide as the image, 2 * 96 = 192px. A separate
  // item does not honour that key and starts the bar at the image's right edge instead.
  it("keeps the bar in the image box with imageBoundary, else moves it beside a side image", () => {
    const bounded = renderOne(item("0,0,4,2", { progress: 0.5, image: "a.png", imageWidth: 2, imageBoundary: true }));
    expect(bounded.querySelector(".app-main-content-item-progress-wrapper > .app-wrapper > .app-main-content-item-progress")).not.toBeNull();
    expect(bounded.querySelector(".app-main-content-item-progress-wrapper > .app-wrapper")!.getAttribute("style")).toBe("width:192px;");
    const beside = renderOne(item("0,0,4,2", { progress: 0.5, image: "a.png", imageWidth: 2, type: "separate", imageBoundary: true }));
    expect(beside.querySelector(".app-main-content-item-progress-separated")!.getAttribute("style")).toBe("left:192px;");
  });

  // The plain word flips both blocks, while the text and title forms flip one each. Alignment is a
  // list divided by "|", so "center" can stand beside a separation word.
  it.each([
    [{}, "right:", "right:"],
    [{ alignment: "separation-right" }, "left:", "left:"],
    [{ alignment: "separation-text-right" }, "left:", "right:"],
    [{ alignment: "center|separation-title-right" }, "right:", "left:"],
  ])("separates the text and title blocks with alignment %j", (keys, textSide, titleSide) => {
    // 480 - 16 = 464 usable; left part 232, right part 232; 12 inside.
    const element = renderOne(item("0,0,5,2", { separation: 0.5, title: "t", text: "x", ...keys }));
    // With a separation of 0.5 both parts are 232 wide, so either side gives 232 - 12 = 220 and
    // the rows differ just in the side they name.
    const value = (side: string) => (side === "right:" ? "right:220px;" : "left:220px;");
    expect(element.querySelector(".app-main-content-item-text-wrapper")!.getAttribute("style")).toBe(value(textSide));
    expect(element.querySelector(".app-main-content-item-title-wrapper")!.getAttribute("style")).toBe(value(titleSide));
  });

  // The label keeps clear of the right part, 414 + 4 = 418, and the extension label of the left
  // part, 338 + 4 = 342. A separation of 1.5 counts as none, so the label carries no style at all.
  it("moves a control's label and extension label by the separation, and ignores a separation outside 0..1", () => {
    const element = renderOne(item("0,0,8,1", { type: "control", label: "L", extensionLabel: "E", separation: 0.45 }));
    // 768 - 16 = 752: left part 338, right part 414.
    expect(element.querySelector(".app-main-content-item-label")!.getAttribute("style")).toBe("right:418px;");
    expect(element.querySelector(".app-extension-label")!.getAttribute("style")).toBe("left:342px;");
    const plain = renderOne(item("0,0,8,1", { type: "control", label: "L", separation: 1.5 }));
    expect(plain.querySelector(".app-main-content-item-label")!.hasAttribute("style")).toBe(false);
  });

  // The space for a marker is the box, less a side image, or the image alone when it is the
  // boundary. A stamp gets 384 - 32 = 352, beside a one-cell image 384 - 96 - 32 = 256, and inside
  // that image 96 - 16 = 80. A badge has 16 more than the stamp in the cases checked.
  it("sizes stamps and badges from the box, the side image and the boundary", () => {
    const stampOf = (keys: Partial<ItemData>) => renderOne(item("0,0,4,2", { stamp: "S", badge: "B", image: "a.png", ...keys }));
    const plain = stampOf({});
    expect([plain.querySelector(".app-stamp")!.getAttribute("style"), plain.querySelector(".app-badge")!.getAttribute("style")])
      .toEqual(["max-width:352px;", "max-width:368px;"]);
    const beside = stampOf({ imageWidth: 1 });
    expect(beside.querySelector(".app-main-content-item-stamp-wrapper")!.getAttribute("style")).toBe("left:96px;");
    expect(beside.querySelector(".app-stamp")!.getAttribute("style")).toBe("max-width:256px;");
    const bounded = stampOf({ imageWidth: 1, imageBoundary: true, wrapperColor: "#123" });
    expect(bounded.querySelector(".app-stamp")!.getAttribute("style")).toBe("max-width:80px;");
    expect(bounded.querySelector(".app-badge")!.getAttribute("style")).toBe("max-width:96px;");
    // The first wrapper, the image's, takes the wrapper colour; the markers' wrapper only the box size.
    const wrappers = Array.from(bounded.querySelectorAll(".app-wrapper")).map((node) => node.getAttribute("style"));
    expect(wrappers).toEqual(["background:#123;width:96px;", "width:96px;"]);
  });

  // An empty text still writes the marker, hidden, whereas a missing key writes none. Colours that
  // are not a single plain value, such as url(x) or one holding a semicolon, are dropped without
  // dropping the marker.
  it("keeps hidden markers for empty texts and colours them only with plain colours", () => {
    const element = renderOne(item("0,0,2,2", { stamp: "", badge: "", tag: "", tagColor: "lmr-green", badgeColor: "url(x)", stampColor: "red;x:y" }));
    expect(element.querySelector(".app-tag")!.getAttribute("style")).toBe("border-right-color:rgb(68,157,68);display:none;");
    expect(element.querySelector(".app-badge")!.getAttribute("style")).toBe("max-width:176px;display:none;");
    expect(element.querySelector(".app-stamp")!.getAttribute("style")).toBe("max-width:160px;display:none;");
  });

  // Without an explicit value the shade needs a title, an image over the full width and a type
  // that is not a button. Value 0 removes it, 2 adds the inverted shade and 3 leaves the inverted
  // one alone. The text "4" gives both even beside a one-cell image.
  it.each([
    [{}, ["app-overlay-image"]],
    [{ imageOverlay: 0 }, []],
    [{ imageOverlay: 2 }, ["app-overlay-image", "app-overlay-image-inverted"]],
    [{ imageOverlay: 3 }, ["app-overlay-image-inverted"]],
    [{ imageOverlay: "4", imageWidth: 1 }, ["app-overlay-image", "app-overlay-image-inverted"]],
    [{ imageWidth: 1 }, []],
    [{ title: undefined }, []],
    [{ type: "button" }, []],
  ])("an image item %j has the shades %j", (keys, expected) => {
    const element = renderOne(item("0,0,2,2", { image: "a.png", title: "T", ...(keys as ItemData) }));
    const shades = classesOf(element).filter((name) => name.indexOf("app-overlay-image") === 0);
    expect(shades).toEqual(expected);
  });

  // The parser undoes the escaping, so the address reads back unchanged. Truncation marks the text
  // element itself, whereas centration marks the wrapper around it, and both keys take several
  // parts divided by "|".
  it("writes the address of a preloaded image, escaped, and marks parts by truncation and centration", () => {
    const element = renderOne(item("0,0,2,2", {
      image: "a.png?x=1&y='2'", imagePreload: true, imageFiller: "fit", label: "L", title: "T", text: "X",
      truncation: "title|text", centration: "label|text",
    }));
    expect(element.querySelector("img")!.getAttribute("src")).toBe("a.png?x=1&y='2'");
    expect(element.querySelector("img")!.className).toBe("velt-filler-fit");
    expect(element.querySelector(".app-main-content-item-title")!.className).toBe("app-main-content-item-title truncated");
    expect(element.querySelector(".app-main-content-item-text")!.className).toBe("app-main-content-item-text truncated");
    expect(element.querySelector(".app-main-content-item-text-wrapper")!.className).toBe("app-main-content-item-text-wrapper centered");
    expect(element.querySelector(".app-main-content-item-icon-label")!.className).toBe("app-main-content-item-icon-label centered");
  });

  it("lets no content value change the markup", () => {
    const hostile = "<script>window.hit=1</script><img src=x onerror=\"window.hit=1\">' \" onclick='x'";
    const rendered = render([page([
      item("0,0,4,2", {
        id: "x\" onclick=\"alert(1)", title: hostile, text: [hostile, hostile], label: hostile, headline: hostile, badge: hostile,
      }),
      item("4,0,4,2", {
        icon: "home' onmouseover='x", image: "x' onerror='alert(1)", imagePreload: true, color: "url(http://evil/x)",
        alignment: "left\" onclick=\"x", iconSize: "large\" x=\"", imageFiller: "fit' onload='x", tag: "t", tagColor: "red;background:url(x)",
        type: "<b>", round: "<i>" as any, progress: "<p>" as any, separation: "<s>" as any, offset: "<o>", extensionLabel: hostile,
      }),
    ])]);
    const all = Array.from(rendered.root.querySelectorAll("*"));
    // These tags appear in the content values above, some as whole values of type, progress and
    // separation. Finding one as an element would mean that a value reached the markup unescaped.
    expect(all.some((node) => ["SCRIPT", "B", "P", "S"].indexOf(node.tagName) >= 0)).toBe(false);
    // One icon element is expected, the renderer's own. An icon name with characters that do not
    // belong in a class falls back to the blank icon, and a second entry here would come from the
    // "<i>" given as round.
    expect(all.filter((node) => node.tagName === "I").map((node) => node.className)).toEqual(["velt-icon velt-icon-blank"]);
    expect(all.filter((node) => node.tagName === "IMG").length).toBe(1);
    // The first item's id is refused; the second renders with none of its values as markup.
    expect(rendered.items.length).toBe(1);
    for (const node of all) {
      for (const attribute of Array.from(node.attributes)) {
        // The list of allowed attribute names catches a value that closes its quotes and adds an
        // attribute, whatever its name.
        expect(["class", "style", "velt:register", "src"]).toContain(attribute.name);
        // The address stays the address it was, inside its attribute.
        if (attribute.name !== "src") expect(attribute.value).not.toMatch(/url\(|onerror|onclick/);
      }
    }
    expect(rendered.root.querySelector("img")!.getAttribute("src")).toBe("x' onerror='alert(1)");
    expect(warnings).toEqual(["Item[0,0] ID is invalid: 'x\" onclick=\"alert(1)'."]);
  });
});

describe("set-up of pages and items", () => {
  // Caption mode 1 is read from a numeric text, as in the reader test. A page element without item
  // data still gets a defined mode of -1.
  it("keeps the page's caption underlay on its element", () => {
    const element: any = { itemData: { captionUnderlay: "1" } };
    R.setupPage(element);
    expect(element.captionUnderlayMode).toBe(1);
    const without: any = {};
    R.setupPage(without);
    expect(without.captionUnderlayMode).toBe(-1);
  });

  // The item's setup receives the element and runs when it is a function. A text under the same
  // key is ignored and leaves the item selectable, while a space type or enable false clears the
  // flag that was set before.
  it("runs the item's own setup and makes spaces and disabled items unselectable", () => {
    const setup = vi.fn();
    const cases: any[] = [
      { itemData: { setup }, selectable: true },
      { itemData: { type: "space" }, selectable: true },
      { itemData: { enable: false }, selectable: true },
      { itemData: { setup: "alert(1)" }, selectable: true },
    ];
    for (const element of cases) R.setupItem(element);
    expect(setup).toHaveBeenCalledWith(cases[0]);
    expect(cases.map((element) => element.selectable)).toEqual([true, false, false, true]);
  });
});
