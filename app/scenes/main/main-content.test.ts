/*
 * Drives AppMainContent against page elements built by the test support and checks what it leaves
 * in the DOM, in its page records and in the render state stored on elements. Each case makes its
 * control through a helper that sets the context and runs init; settings such as page mode and
 * compression then go in before setContent, because rendering reads them. Layout cases compare the
 * stored render state, since positions are kept there as plain numbers. Content comes from small
 * builders, and item callbacks record the order of binding.
 */
import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { appConstants } from "../../content/facts/app-constants";
import { AppMainContent, type ContentItemElement } from "./main-content";
import { ControlState } from "../../content/facts/control-state";
import { content, item, page, pageOfSpans, pages } from "../../test-support/content-builders";
import { ElementCache } from "../../content/markup/element-cache";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import type { ItemData } from "../../content/data/content-data";

/**
 * One shared handle for the whole module: the not-available cases read its collected warnings, and
 * the refresh case sets the time on its controller.
 */
const contentPage = useContentPage();

/**
 * Gives a control with no content yet. The ids are spread into init by position, so their order
 * must match headline, extension, overlay, underlay, pages, caption underlay.
 */
function control(context = "main"): AppMainContent {
  const made = new AppMainContent();
  made.setContext(context);
  made.init(...CONTENT_IDS);
  return made;
}

/**
 * The assertion hides a null from the type checker; with a wrong id the test fails at the first
 * property read.
 */
function byId(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * An element that was not rendered yet gives four undefined values, and toEqual treats an
 * undefined property like an absent one, so a state without top still matches.
 */
function stateOf(element: any): { left?: unknown; top?: unknown; opacity?: unknown; visible?: unknown } {
  const state = element.renderState || {};
  return { left: state.left, top: state.top, opacity: state.opacity, visible: state.visible };
}

describe("AppMainContent set-up", () => {
  it("writes the headline spans and hides the extension at init", () => {
    control();
    expect(byId("appMainContentHeadline").innerHTML).toBe('<span class="app-main-content-main-headline"></span><span class="app-main-content-sub-headline"></span>');
    // Init fades the extension out with animation off, so the style can be checked at once.
    expect(byId("appMainContentExtension").style.display).toBe("none");
  });

  it("keeps its settings, compression with its rows, item height and class", () => {
    const made = control();
    made.setPeek(3);
    made.setCaptionUnderlay(1);
    // A negative level is clamped to 0, which equals the current level, so the call returns early
    // and the uncompressed 6 rows of 96 stay.
    made.setCompression(-1);
    expect([made.getContext(), made.getPreload(), made.getCaptionUnderlay(), made.getCompress(), made.visibleRows, made.itemHeight]).toEqual(["main", 3, 1, 0, 6, 96]);
    made.setCompression(1);
    // Both settings cover the same height: 6 rows of 96 and 8 rows of 72 are each 576.
    expect([made.getCompress(), made.visibleRows, made.itemHeight]).toEqual([1, 8, 72]);
    expect(byId("appMainContentHeadline").className).toBe("compressed");
    expect(byId("appMainContentExtension").className).toBe("compressed");
    made.setCompression(0);
    // An exact empty class name shows that the class was taken off again and that nothing else was
    // added on the way.
    expect(byId("appMainContentHeadline").className).toBe("");
  });
});

describe("AppMainContent content", () => {
  // Mixes grid items, a space item and a disabled item over two pages, so that list indexes, space
  // indexes and data indexes differ from one another.
  it("reads the page records back from the markup and binds every item to its data", () => {
    const made = control();
    const data = content([
      pageOfSpans([[0, 0, 2, 2], [2, 0, 2, 2]], { captionUnderlay: 1 }),
      page([item("0,0,1,1", { type: "space", color: "lmr-red" }), item("1,1,1,1", { id: "b", enable: false }), item("2,2,1,1", { id: "c" })]),
    ]);
    const pageCalls: Array<[number, any]> = [];
    const itemCalls: Array<[number, any]> = [];
    made.setContent(data, (i, e) => pageCalls.push([i, e]), (i, e) => itemCalls.push([i, e]));
    const records = made.getPages();
    // Page two starts at column 12, one page width on. Its item bounds are 2,2 to 2,2 because
    // neither the space item at 0,0 nor the disabled one at 1,1 counts; the maximum is an item's
    // start cell, so page one gives 2 and not 4.
    expect(records.map((r) => [r.cellX, r.cellY, r.cellWidth, r.cellHeight, r.dataIndex, r.scrollIndex, r.itemMinX, r.itemMinY, r.itemMaxX, r.itemMaxY, r.gapX, r.gapY]))
      .toEqual([[0, 0, 4, 0, 0, 0, 0, 0, 2, 0, 0, 0], [12, 0, 3, 0, 1, 1, 2, 2, 2, 2, 0, 0]]);
    // A page that sets no caption underlay reads -1, which leaves the choice to the control's own
    // setting.
    expect(records.map((r) => [r.itemData, r.captionUnderlayMode])).toEqual([[data.pages![0], 1], [data.pages![1], -1]]);
    expect(pageCalls.map(([i, e]) => [i, e])).toEqual([[0, records[0]], [1, records[1]]]);
    // Grid items by list index, space items by their own running index.
    expect(itemCalls.map(([i, e]) => [i, e.itemData.id ?? e.itemData.title ?? e.itemData.type, e.space === true, e.page === records[e.space ? 1 : i < 2 ? 0 : 1]]))
      .toEqual([[0, "Item 0", false, true], [1, "Item 1", false, true], [0, "space", true, true], [2, "b", false, true], [3, "c", false, true]]);
    // Two items of page one plus "b" and "c" make 4; the space item is bound but stays outside the
    // grid.
    expect(made.getSize()).toBe(4);
    // A disabled item keeps its list index and its place in the grid, and merely cannot be
    // selected.
    expect(made.itemAt(2)!.selectable).toBe(false);
    expect(made.itemAt(2)!.owner).toBe(records[1]);
    expect([made.getCurrentPage(), made.getCurrentPageData(), made.getPageIndex(), made.getLastPageIndex(), made.getFirstPage(), made.getLastPage()])
      .toEqual([records[0], data.pages![0], 0, 1, records[0], records[1]]);
  });

  // The columns are the case name, the content, the context, the compression, the layout of the
  // one item shown instead, and the last warning. The layouts show the grid sizes: 12 by 6 and 16
  // by 8 for main, 8 by 6 and 10 by 8 for the panel.
  it.each([
    ["pages that are all invalid", content([page([item("0,0,99,1")])]), "main", 0, "0,0,12,6", "Content has no selectable items."],
    ["a template without layout", { template: {}, items: [{ title: "a" }] }, "main", 0, "0,0,12,6", "Content has no selectable items."],
    ["no pages in a compressed content", content([]), "main", 1, "0,0,16,8", "Content has no selectable items."],
    ["pages that are no list, in the panel", content("pages"), "panel", 0, "0,0,8,6", undefined],
    ["no pages in a compressed panel", content([]), "panel", 1, "0,0,10,8", "Content has no selectable items."],
  ])("shows the not-available page for %s", (_, data, context, compression, layout, warning) => {
    const made = control(context);
    made.setCompression(compression);
    const itemCalls: any[] = [];
    // The null in the page callback's place must be tolerated; setContent checks that a callback
    // is a function before each call.
    made.setContent(data as any, null, (_i, e) => itemCalls.push(e));
    // The headline is still the raw dictionary tag, because item data is bound as it stands and
    // the tag is resolved for the markup.
    expect(itemCalls.map((e) => [e.itemData.layout, e.itemData.headline])).toEqual([[layout, "{dic:label:content_not_available|Content Not Available}"]]);
    // With no warning collected, the index is -1 and reads undefined, which is what the row with a
    // non-list expects.
    expect(contentPage.warnings[contentPage.warnings.length - 1]).toBe(warning);
    expect(byId("appMainContentPages").querySelectorAll(".app-main-content-item.compressed").length).toBe(0);
  });

  // Compression has to be set before setContent because the paginator receives it. In the
  // compressed panel, 10 columns take two items of width 5, at columns 0 and 5, so the third opens
  // a second page.
  it("pages a content with a template and items by the template, in its context and compression, and leaves its pages", () => {
    const made = control("panel");
    made.setCompression(1);
    // The two pages given beside the template must leave no trace: the records below hold 2 and 1
    // items, all of them from the items list.
    const data = { ...content(pages(2)), template: { layout: "0,0,5,8" }, items: [{ title: "a" }, { title: "b" }, { title: "c" }] };
    const itemCalls: any[] = [];
    made.setContent(data, null, (_i, e) => itemCalls.push(e));
    expect(made.getPages().map((r) => r.itemData!.items!.length)).toEqual([2, 1]);
    expect(itemCalls.map((e) => [e.itemData.title, e.itemData.layout, e.itemData.enumerate])).toEqual([["a", "0,0,5,8", true], ["b", "5,0,5,8", true], ["c", "0,0,5,8", true]]);
  });

  // Uses the id "bar" both in the overlay and on the page, so that a lookup has to tell the two
  // apart by the prefix.
  it("binds overlay and underlay items with their page and data, and finds items by id", () => {
    const made = control();
    const overlay = page([item("0,0,12,1", { type: "space", id: "bar" }), item("0,5,12,1", { type: "space", id: "foot" })]);
    const underlay = page([item("0,0,12,6", { type: "space", id: "back", color: "#000" })]);
    const calls: string[] = [];
    // Page data carry an items list and item data do not, which is how one recorder can label both
    // kinds of call.
    const note = (name: string) => (i: number, e: any) => calls.push(name + ":" + i + ":" + (e.itemData.items ? "page" : e.itemData.id));
    made.setContent(content([page([item("0,0,1,1", { id: "a" }), item("1,0,1,1", { id: "bar", type: "space" })])], { overlay, underlay }),
      note("page"), note("item"), note("overlayPage"), note("overlayItem"), note("underlayPage"), note("underlayItem"));
    // Overlay and underlay are finished before the first page callback, and the page callbacks run
    // before the item callbacks. "a" and "bar" both get index 0, as grid and space items are
    // counted apart.
    expect(calls).toEqual(["overlayPage:0:page", "overlayItem:0:bar", "overlayItem:1:foot", "underlayPage:0:page", "underlayItem:0:back", "page:0:page", "item:0:a", "item:0:bar"]);
    const bar = made.findItem("overlay:bar")!;
    expect([bar.overlay, bar.dataIndex, bar.idx, bar.page, bar.owner]).toEqual([true, 0, 0, made.getOverlay(), made.getOverlay()]);
    expect(made.findItem("underlay:back")!.underlay).toBe(true);
    expect(made.findItem("bar")!.space).toBe(true);
    expect(made.findItem("a")!.itemData!.id).toBe("a");
    // A prefixed id does not fall back to the page's items: "a" exists there, yet "overlay:a"
    // finds nothing.
    expect([made.findItem("overlay:a"), made.findItem("nothing"), made.findItem("")]).toEqual([null, null, null]);
  });

  // The space item stands between the two grid items on the page, which shows that the walk goes
  // by kind and not by position.
  it("walks overlay, underlay, space and grid items in order, reversed, and stops at true", () => {
    const made = control();
    made.setContent(content([page([item("0,0,1,1", { id: "g1" }), item("1,0,1,1", { id: "s", type: "space" }), item("2,0,1,1", { id: "g2" })])], {
      overlay: page([item("0,0,1,1", { id: "o", type: "space" })]), underlay: page([item("0,0,1,1", { id: "u", type: "space" })]),
    }));
    const walk = (reverse?: boolean, stopAt?: string) => {
      const seen: string[] = [];
      // Without stopAt the comparison is against undefined, which is false for these items as they
      // all have ids, so the walk runs to its end.
      made.eachItem((_, e) => { seen.push(e.itemData!.id as string); return e.itemData!.id === stopAt; }, reverse);
      return seen;
    };
    expect(walk()).toEqual(["o", "u", "s", "g1", "g2"]);
    expect(walk(true)).toEqual(["g2", "g1", "s", "u", "o"]);
    // The item that answers true is still visited; the walk ends after it.
    expect(walk(false, "s")).toEqual(["o", "u", "s"]);
  });

  it("tells the delegate of selections and executions and makes the selected item's page current", () => {
    const made = control();
    const delegate = { onContentItemSelected: vi.fn(), onContentItemExecuted: vi.fn(), selectionChanged: vi.fn() };
    made.delegate = delegate;
    made.setContent(content(pages(3)));
    // Each built page holds one item, so list index 2 is the item of the third page.
    const third = made.itemAt(2) as ContentItemElement;
    // One selection sets off two steps: the item's own selected hook marks it, moves the current
    // page and calls onContentItemSelected, while the control's selectionChanged lays out and then
    // informs the delegate.
    made.selectItem(third);
    expect(third.hasClass("selected")).toBe(true);
    expect(made.getCurrentPage()).toBe(third.page);
    expect(delegate.onContentItemSelected).toHaveBeenCalledWith(third);
    expect(delegate.selectionChanged).toHaveBeenCalledWith(made);
    made.execute();
    // execute was given no argument, so the visual flag reaches the delegate as undefined and not
    // as false.
    expect(delegate.onContentItemExecuted).toHaveBeenCalledWith(third, undefined);
    made.selectIndex(0);
    // Selecting another item runs the unselected hook of the former one, which takes its class
    // off.
    expect(third.hasClass("selected")).toBe(false);
  });

  // Covers the hooks that binding puts on an item: the invalidated mark, the cached width and the
  // update handlers.
  it("marks items invalidated once, measures them once while they have a size, and runs their update handlers", () => {
    const made = control();
    made.setContent(content(pages(1)));
    const element = made.itemAt(0) as ContentItemElement;
    const add = vi.spyOn(element, "addClass");
    element.invalidate();
    element.invalidate();
    // The second invalidate finds the mark already set and leaves the class alone.
    expect(add).toHaveBeenCalledTimes(1);
    expect(element.hasClass("invalidated")).toBe(true);
    element.validate();
    expect(element.hasClass("invalidated")).toBe(false);
    // The getter is replaced so that the test decides the width and can count how often it is
    // read.
    const width = vi.spyOn(element[0] as HTMLElement, "offsetWidth", "get").mockReturnValue(0);
    expect(element.getCachedWidth()).toBe(0);
    width.mockReturnValue(1152);
    expect([element.getCachedWidth(), element.getCachedWidth()]).toEqual([1152, 1152]);
    // Three calls but two reads: the 0 was not kept, so the second call measured again, and the
    // third took 1152 from the cache.
    expect(width).toHaveBeenCalledTimes(2);
    const handler = vi.fn();
    // An entry that is not a function must be passed over without stopping the handlers beside it.
    element.updateHandlers = { image: handler, live: "no" as any };
    element.updateItem();
    expect(handler).toHaveBeenCalledWith(element);
  });

  // The item is found by its id "input", first as a space item and then, in the second content, as
  // a grid item.
  it("runs the input item's init with the item and the control after binding", () => {
    const made = control();
    const init = vi.fn();
    made.setContent(content([page([item("0,0,1,1", { id: "input", type: "space", init } as Partial<ItemData>), item("1,0,1,1")])]));
    expect(init).toHaveBeenCalledWith(made.findItem("input"), made);
    // Loaded data carry texts only; a text in an operation's place never runs.
    expect(() => made.setContent(content([page([item("0,0,1,1", { id: "input", init: "alert(1)" } as Partial<ItemData>)])]))).not.toThrow();
  });

  it("clears overlay, underlay, pages and the grid", () => {
    const made = control();
    made.setContent(content(pages(2), { overlay: page([item("0,0,1,1", { type: "space" })]) }));
    // Moves to the second page first, so the null current page checked below comes from clearing.
    made.selectIndex(1);
    made.clearContent();
    expect([made.getSize(), made.getPages().length, made.getCurrentPage(), made.getOverlay(), made.findItem("x")]).toEqual([0, 0, null, null, null]);
    expect(byId("appMainContentPages").innerHTML + byId("appMainContentOverlay").innerHTML).toBe("");
  });
});

describe("AppMainContent layout", () => {
  // With page 1 current, page 0 waits on the left and pages 2 and 3 share one place on the right;
  // they are not spread over further page widths.
  it("stands the pages side by side around the current one, by the control state", () => {
    const made = control();
    made.setContent(content(pages(4)));
    made.selectIndex(1);
    expect(made.getPages().map(stateOf)).toEqual([
      { left: -1280, top: undefined, opacity: 0, visible: false },
      { left: 0, top: undefined, opacity: 1, visible: true },
      { left: 1280, top: undefined, opacity: 0, visible: false },
      { left: 1280, top: undefined, opacity: 0, visible: false },
    ]);
    // The state is set directly, without dock(), which would also go back to the first page and
    // drop the selection; updateLayout then has to be called by hand.
    made.state = ControlState.DOCKED;
    made.updateLayout();
    expect(stateOf(made.getPages()[1]).left).toBe(528);
    made.state = ControlState.HIDDEN;
    made.updateLayout();
    expect(stateOf(made.getPages()[1])).toEqual({ left: 1280, top: undefined, opacity: 0, visible: false });
    const panel = control("panel");
    panel.state = ControlState.HIDDEN;
    panel.setContent(content(pages(1)));
    // A hidden panel stays at left 0 and turns transparent, while the main content above was moved
    // out to 1280.
    expect(stateOf(panel.getPages()[0])).toEqual({ left: 0, top: undefined, opacity: 0, visible: false });
  });

  // Page 1 of four is current. Mode 1 keeps the page after it, 2 the page before it and 3 both;
  // page 3 is two steps away and stays out in every row.
  it.each([
    [0, [false, true, false, false]],
    [1, [false, true, true, false]],
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
  ])("with preload %d displays the kept neighbour pages, transparent", (preload, shown) => {
    const made = control();
    made.setPeek(preload);
    made.setContent(content(pages(4)));
    made.selectIndex(1);
    const records = made.getPages();
    // A page counts as displayed when it is inside the container and not set to display none, so
    // either way of taking a page out passes.
    expect(records.map((r) => byId("appMainContentPages").contains(r[0]) && (r[0] as HTMLElement).style.display !== "none")).toEqual(shown);
    // Keeping a neighbour changes its visibility alone; its place beside the current page is the
    // same as without preloading.
    expect(records.map((r) => stateOf(r).left)).toEqual([-1280, 0, 1280, 1280]);
  });

  it("scrolls the vertical list so the current page starts at the content top", () => {
    const made = control();
    made.setPageMode(1);
    // The mode is set before the content because rendering lays out the markup by it. The pages
    // are 2, 3, 3 and 1 rows high and so start at rows 0, 2, 5 and 8.
    made.setContent(content([pageOfSpans([[0, 0, 1, 2]]), pageOfSpans([[0, 0, 1, 3]]), pageOfSpans([[0, 0, 1, 3]]), pageOfSpans([[0, 0, 1, 1]])], { type: "list" }));
    made.selectIndex(1);
    const container = byId("appMainContentPages");
    // The content top is 96, and the 2 rows of 96 above the current page are scrolled away, which
    // gives -96px.
    expect(container.style.top).toBe(96 - 2 * 96 + "px");
    const records = made.getPages();
    // The window covers rows 2 to 8. Page 0 ends at row 2 and is out; pages 1 and 2 fill it; page
    // 3 starts exactly at row 8 and is marked as the edge.
    expect(records.map((r) => [stateOf(r).visible, r.edge])).toEqual([[false, false], [true, false], [true, false], [false, true]]);
    expect(made.windowOverfilled).toBe(false);
    expect(made.getCurrentPageTop()).toBe(2);
  });

  it("shows the caption underlay for an overfilled list, hides it in pages mode, and follows the settings", () => {
    const made = control();
    made.setPageMode(1);
    made.setContent(content([pageOfSpans([[0, 0, 1, 4]]), pageOfSpans([[0, 0, 1, 4]], { offset: "0,0.5" })], { type: "list" }));
    // The second page starts at row 4, inside the 6 visible rows, but is 4 rows high and ends at
    // row 8 or below.
    expect(made.windowOverfilled).toBe(true);
    const underlay = byId("appMainContentCaptionUnderlay");
    expect(underlay.style.display).toBe("");
    // An explicit 0 on the control outranks the overfilled list.
    made.setCaptionUnderlay(0);
    made.updateLayout();
    expect(underlay.style.display).toBe("none");
    made.setPageMode(0);
    made.setCaptionUnderlay(-1);
    // In pages mode a page's own setting of 1 is enough to show the underlay, although the control
    // is back at -1.
    made.setContent(content([pageOfSpans([[0, 0, 1, 1]], { captionUnderlay: 1 })]));
    expect(underlay.style.display).toBe("");
    made.state = ControlState.HIDDEN;
    made.updateLayout();
    // The hidden state outranks even the page's own setting.
    expect(underlay.style.display).toBe("none");
  });

  it("resets the pages container once after a change from the list to pages", () => {
    const made = control();
    made.setPageMode(1);
    made.setContent(content(pages(2), { type: "list" }));
    // With the first page current and no gap above it, nothing is scrolled, so top equals the
    // content top.
    expect(byId("appMainContentPages").style.top).toBe("96px");
    const render = vi.spyOn(VeltRenderer, "render");
    // Counts renders by the identity of the RESET state object, so other renders of the container
    // do not count.
    const resets = () => render.mock.calls.filter((args) => args[1] === appConstants().MAIN_CONTENT.LIST_STATE.RESET).length;
    made.setPageMode(0);
    made.setContent(content(pages(2)));
    made.updateLayout();
    // setContent has already laid out once, and the extra updateLayout adds no second reset
    // because the remembered mode change was cleared.
    expect(resets()).toBe(1);
    expect(byId("appMainContentPages").style.top).toBe("");
  });

  it("hides an overlay without items even while NORMAL, and its content while an important page is current", () => {
    const main = control();
    main.setContent(content(pages(1), { overlay: page([]) }));
    // An overlay page exists here but has no bound item, so its container is placed like a hidden
    // one.
    expect(stateOf(ElementCache.element("appMainContentOverlay"))).toEqual({ left: 1280, top: undefined, opacity: 0, visible: false });
    const overlay = page([item("0,0,1,1", { type: "space" })]);
    main.setContent(content([pageOfSpans([[0, 0, 1, 1]]), pageOfSpans([[0, 0, 1, 1]], { important: true })], { overlay }));
    expect(stateOf(ElementCache.element("appMainContentOverlay"))).toEqual({ left: 0, top: undefined, opacity: 1, visible: true });
    // The first page is not marked important, so both the overlay's container and its page inside
    // are visible.
    expect(stateOf(main.getOverlay()).visible).toBe(true);
    main.selectIndex(1);
    expect(stateOf(main.getOverlay()).visible).toBe(false);
    // The importance is read from the bound data at every layout, so changing the object and
    // laying out again is enough, without a new setContent.
    overlay.important = true;
    main.updateLayout();
    expect(stateOf(main.getOverlay()).visible).toBe(true);
  });

  it("writes headlines through the markup, once per text", () => {
    const made = control();
    const span = byId("appMainContentHeadline").firstElementChild as HTMLElement;
    // The tag in braces turns into a line break, while the angle brackets are escaped and show as
    // text.
    made.setHeadline("main", "A{br}<b>");
    expect(span.innerHTML).toBe("A<br>&lt;b&gt;");
    const write = vi.spyOn($.fn, "html");
    made.setHeadline("main", "A{br}<b>");
    // The same text is recognised before any markup is written, so repeated calls cost no DOM
    // work.
    expect(write).not.toHaveBeenCalled();
    made.setHeadline("sub", "S");
    made.setHeadline("main", undefined);
    // An undefined text empties the main headline and leaves the sub headline in place.
    expect(byId("appMainContentHeadline").textContent).toBe("S");
  });

  it("shows an extension with the headline extended, ignores the same text and empties it after the fade", () => {
    const made = control();
    const extension = byId("appMainContentExtension");
    made.setExtension("{dic:label:x|Ext}");
    // The dictionary tag comes out here as the text behind its bar.
    expect([extension.innerHTML, extension.style.display, byId("appMainContentHeadline").classList.contains("extended")]).toEqual(["Ext", "", true]);
    const write = vi.spyOn($.fn, "html");
    // The comparison uses the raw text as given, before its tags are resolved.
    made.setExtension("{dic:label:x|Ext}");
    expect(write).not.toHaveBeenCalled();
    made.setExtension("");
    expect([extension.innerHTML, extension.style.display, byId("appMainContentHeadline").classList.contains("extended")]).toEqual(["", "none", false]);
  });

  it("refreshes an extension with time placeholders and the items of displayed pages only", () => {
    const controller = contentPage.controller;
    // Months count from 0, so this is a January morning at 10:30; the clock is fixed to make the
    // placeholder predictable.
    controller.now = new Date(2024, 0, 1, 10, 30, 0);
    const made = control();
    made.setExtension("{now:time:hh:mm}");
    const extension = byId("appMainContentExtension");
    expect(extension.textContent).toBe("10:30");
    made.setContent(content(pages(2)));
    const handlers = [vi.fn(), vi.fn()];
    // One item per page, so handler 0 belongs to the page in view and handler 1 to the page out of
    // view.
    made.forEach((i, element) => { element.updateHandlers = { image: handlers[i] }; });
    controller.now = new Date(2024, 0, 1, 10, 31, 0);
    made.updateItem();
    expect(extension.textContent).toBe("10:31");
    // The item on the second page was skipped because its page is not displayed.
    expect([handlers[0].mock.calls.length, handlers[1].mock.calls.length]).toEqual([1, 0]);
  });
});
