// Content pages on the shipped page: a content from a content server, shown by the main scene
// on its own, laid out on the grid at the renderer's pixels, with its warnings in the log,
// the inline markup of its texts, and nothing of a hostile content running or loading.
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { dictionary, json, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/** Opens the page with a start parameter naming the content on the content server, and waits until the main scene shows it. */
async function openContent(data: unknown, query: Record<string, string> = {}, context: BrowserContextOptions = {}): Promise<AppPage> {
  // The route is set before the page opens, since the start parameter makes the page ask for this
  // address while it starts. In the next line query is spread after start, so a test can add
  // parameters such as layout, and a start of its own would win.
  app.content.route("/content.json", json(data));
  const opened = await app.openApp({ query: { start: "content:" + app.content.origin + "/content.json", ...query }, skipHold: true, animate: false, context });
  // The content arrives over the network, so an open page doesn't mean that it is shown yet.
  // Without this wait the readers below could find an empty container.
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages > div").length > 0);
  return opened;
}

interface Box {
  register: string | null;
  classes: string;
  box: number[];
  parts: string[];
}

/** Each item of the pages container: its register values, classes, page pixels and part classes. */
function itemsOf(page: Page, selector = "#appMainContentPages .app-main-content-item"): Promise<Box[]> {
  // The selector goes in as an argument because this function runs in the page, where the
  // variables of the test don't exist. A descendant without a class is listed by its tag name, so
  // an unexpected element still changes the list of parts.
  return page.evaluate((query) => Array.from(document.querySelectorAll(query)).map((element) => {
    const rect = element.getBoundingClientRect();
    return {
      register: element.getAttribute("velt:register"),
      classes: element.className,
      box: [rect.left, rect.top, rect.width, rect.height].map(Math.round),
      parts: Array.from(element.querySelectorAll("*")).map((node) => node.getAttribute("class") || node.tagName.toLowerCase()),
    };
  }), selector);
}

/**
 * Cuts the 9 characters of the prefix, so that tests compare the bare texts in the order they were
 * logged.
 */
function warnings(opened: AppPage): string[] {
  return opened.console.filter((line) => line.indexOf("warning: ") === 0).map((line) => line.substring(9));
}

const item = (layout: string, keys: Record<string, unknown> = {}) => ({ layout, ...keys });

describe("content pages on the shipped page", () => {
  // The grid here has cells of 96 px and starts at 72,96: the item at 8,0,4,3 has its left edge at
  // 72 + 8 * 96 = 840 and a size of 384 by 288. The control's offset moves its left edge by half a
  // cell and takes the same from its width, 456 + 48 = 504 and 384 - 48 = 336, while its register
  // value keeps the plain grid numbers.
  it("places items of every type at their pixel boxes with their register values, classes and parts", async () => {
    const opened = await openContent({
      pages: [{ items: [
        item("0,0,4,3", { title: "Default", text: "Text", badge: "B", progress: 0.5 }),
        item("4,0,4,3", { type: "teaser", image: "img/default.png", title: "Teaser" }),
        item("8,0,4,3", { type: "separate", title: "Separate", color: "lmr-blue" }),
        item("0,3,4,1", { type: "button", icon: "settings", label: "Button" }),
        item("4,3,4,1", { type: "control", label: "Control", extensionIcon: "done", offset: "0.5,0,-0.5,0" }),
        item("8,3,4,1", { type: "space", title: "Space" }),
        item("0,4,12,2", { enable: false, title: "Disabled", round: false }),
      ] }],
    });
    // The space registers dashes in place of its four grid numbers, though it still takes index 5
    // and a box on the grid. The disabled item keeps its numbers and is told apart by its class.
    expect(await itemsOf(opened.page)).toEqual([
      // Shown on its own, the content has the focus: its first item is selected.
      { register: "0,0,4,3,0", classes: "app-main-content-item selected", box: [72, 96, 384, 288], parts: [
        "app-main-content-item-default", "app-main-content-item-text-wrapper", "app-main-content-item-text", "app-main-content-item-title-wrapper",
        "app-main-content-item-title", "app-badge", "app-badge-label", "app-marker", "app-main-content-item-progress", "app-main-content-item-progress-filler"] },
      { register: "4,0,4,3,1", classes: "app-main-content-item", box: [456, 96, 384, 288], parts: [
        "app-main-content-item-teaser", "velt-filler", "app-overlay-image", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper",
        "app-main-content-item-title", "app-marker"] },
      { register: "8,0,4,3,2", classes: "app-main-content-item", box: [840, 96, 384, 288], parts: [
        "app-main-content-item-separate", "app-main-content-item-image-wrapper", "app-main-content-item-text-wrapper", "app-main-content-item-title-header",
        "app-marker-separated"] },
      { register: "0,3,4,1,3", classes: "app-main-content-item", box: [72, 384, 384, 96], parts: [
        "app-main-content-item-button", "app-marker-background", "app-main-content-item-icon app-size-medium", "velt-icon velt-icon-settings",
        "app-main-content-item-icon-label", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-frame"] },
      { register: "4,3,4,1,4", classes: "app-main-content-item", box: [504, 384, 336, 96], parts: [
        "app-main-content-item-control", "app-marker-background", "app-main-content-item-label", "app-main-content-item-text-wrapper",
        "app-main-content-item-title-wrapper", "app-extension-icon", "velt-icon velt-icon-done", "app-frame"] },
      { register: "-,-,-,-,5", classes: "app-main-content-item app-unrounded-item velt-click-through", box: [840, 384, 384, 96], parts: [
        "app-main-content-item-space", "app-main-content-item-title-wrapper", "app-main-content-item-title"] },
      { register: "0,4,12,2,6", classes: "app-main-content-item app-unrounded-item disabled", box: [72, 480, 1152, 192], parts: [
        "app-main-content-item-default", "app-main-content-item-text-wrapper", "app-main-content-item-title-wrapper", "app-main-content-item-title", "app-marker"] },
    ]);
    const page = await opened.page.evaluate(() => document.querySelector("#appMainContentPages > div")!.getAttribute("velt:register"));
    expect(page).toBe("0,-,12,-,0,0,0,0,8,3");
    expect(warnings(opened)).toEqual([]);
  });

  it("places a compressed content on the 72 px grid, and list pages one below the other with their offsets", async () => {
    // Compressed cells are 72 px with the same origin: 1,1,2,2 starts at 72 + 72 = 144 and 96 + 72
    // = 168. The second item turns compress off for itself and loses the class, yet is still
    // placed by the 72 px cells of its content, 72 + 15 * 72 = 1152.
    const compressed = await openContent({ compress: true, pages: [{ items: [item("1,1,2,2", { title: "a" }), item("15,7,1,1", { title: "b", compress: false })] }] });
    expect((await itemsOf(compressed.page)).map((found) => [found.classes, found.box])).toEqual([
      ["app-main-content-item compressed selected", [144, 168, 144, 144]],
      ["app-main-content-item", [1152, 600, 72, 72]],
    ]);
    // Tops add up the rows and gaps of the pages before. The second page starts after 2 rows and
    // its own 0.5 offset, 2.5 * 96 = 240; the third adds 1 row and the 0.25 that follows the
    // second, 3.75 * 96 = 360.
    const list = await openContent({ type: "list", pages: [
      { items: [item("0,0,12,2", { title: "one" })] },
      { offset: "0,0.5,0,0.25", items: [item("0,0,6,1", { title: "two" })] },
      { items: [item("0,0,6,1", { title: "three" })] },
    ] });
    const pages = await list.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages > div")).map((page) => [page.getAttribute("velt:register"), (page as HTMLElement).style.top]));
    // In these register values the second number counts the whole rows above the page and the last
    // one the gap just before it. The sum of all gaps so far shows up only in the style.
    expect(pages).toEqual([["-,0,-,2,0,0,0,0,0,0,-,0", "0px"], ["-,2,-,1,1,1,0,0,0,0,-,0.5", "240px"], ["-,3,-,1,2,2,0,0,0,0,-,0.25", "360px"]]);
    expect((await itemsOf(list.page)).map((found) => found.box)).toEqual([[72, 96, 1152, 192], [72, 336, 576, 96], [72, 456, 576, 96]]);
  });

  it("follows the layout factor: at 1.5 the grid's cells and origins are half as large again", async () => {
    // At 1.5 a cell is 144 px and the origin 108,144, which puts 1,2 at 108 + 144 = 252 and 144 +
    // 2 * 144 = 432. The wider viewport leaves room for 12 such cells, 1728 px.
    const opened = await openContent({ pages: [{ items: [item("1,2,3,1", { title: "a" })] }] }, { layout: "fix:1.5" }, { viewport: { width: 1920, height: 1080 } });
    expect((await itemsOf(opened.page)).map((found) => found.box)).toEqual([[252, 432, 432, 144]]);
  });

  it("renders 56 of 60 side-by-side pages with one warning, and all 60 as a list", async () => {
    const pages = Array.from({ length: 60 }, (_, i) => ({ items: [item("0,0,12,6", { title: "Page " + i })] }));
    // Four pages are over the limit, yet the warning comes once and not per page. The same 60
    // pages then go in as a list, which shows that the limit belongs to the side-by-side
    // arrangement.
    const side = await openContent({ pages });
    expect(await side.page.evaluate(() => document.querySelectorAll("#appMainContentPages > .app-main-content-page-x").length)).toBe(56);
    expect(warnings(side)).toEqual(["Maximum page offset reached: 56."]);
    const list = await openContent({ type: "list", pages });
    expect(await list.page.evaluate(() => document.querySelectorAll("#appMainContentPages > .app-main-content-page-y").length)).toBe(60);
    expect(warnings(list)).toEqual([]);
  });

  it("logs each warning with its exact text, and shows the not-available page for a content without valid pages", async () => {
    // The first 72 items fill the 12 by 6 cells once. From index 72 on the cells repeat, so those
    // items are spaces, which register no position and cause no duplicate warning. That leaves the
    // item at index 256, the 257th, as the only one this page warns about.
    const many = Array.from({ length: 257 }, (_, i) => item((i % 12) + "," + (Math.floor(i / 12) % 6) + ",1,1", { type: i < 72 ? "default" : "space" }));
    const opened = await openContent({
      overlay: { items: [item("0,0,1,1", { title: "not a space" })] },
      pages: [
        { items: [item("0,0,1,1", { id: "a" }), item("1,0,1,1", { id: "a" }), item("2,0,1,1", { id: "a b" }), { title: "no layout" },
          item("3,0,1"), item("x,0,1,1"), item("11,0,2,1"), item("0,0,1,1")] },
        { items: [item("0,0,1,1", { type: "space" })] },
        { items: many },
      ],
    });
    // Expected in logging order: the overlay first, then page by page, with a page's own warning
    // after those of its items. The numbers in brackets are page and item index, from 0. Item 6
    // starts in column 11 and is 2 wide, which passes the 12 columns; item 7 repeats the cell of
    // item 0.
    expect(warnings(opened)).toEqual([
      "Overlay[0,0] type is invalid: '': For the overlay/underlay page, only items of type 'space' are allowed.",
      "Item[0,1] ID is already registered: 'a'.",
      "Item[0,2] ID is invalid: 'a b'.",
      "Item[0,3] layout is missing.",
      "Item[0,4] layout is invalid: '3,0,1'.",
      "Item[0,5] layout is invalid: 'x,0,1,1': Some values are invalid.",
      "Item[0,6] layout is invalid: '11,0,2,1': Values are out of range.",
      "Item[0,7] layout is invalid: '0,0,1,1': Position is already registered.",
      "Page[1] has no selectable items.",
      "Item[2,256]: Maximum page items reached: 256.",
    ]);
    // Entry 0 is null and is passed over without a warning, while the number and the string are
    // reported as items without a layout. With no item left, first the page and then the whole
    // content is reported.
    const empty = await openContent({ pages: [{ items: [null, 3, "text", { layout: 12 }] }] });
    expect(warnings(empty)).toEqual([
      "Item[0,1] layout is missing.", "Item[0,2] layout is missing.", "Item[0,3] layout is invalid: '12'.",
      "Page[0] has no selectable items.", "Content has no selectable items.",
    ]);
    expect((await itemsOf(empty.page)).map((found) => [found.box, found.parts.slice(0, 3)])).toEqual([
      [[72, 96, 1152, 576], ["app-main-content-item-default", "app-main-content-item-text-wrapper", "app-main-content-item-headline"]],
    ]);
    expect(await empty.page.evaluate(() => document.querySelector("#appMainContentPages .app-main-content-item-headline")!.textContent)).toBe("Content Not Available");
  });

  it("renders every tag kind of the inline markup, with the defaults and with a loaded dictionary", async () => {
    // In dic the text after the bar is the default for a missing entry. In dix the bar values x
    // and y fill {#1} and {#2} of the enclosed text, and doubled braces come out as single literal
    // ones.
    const text = "A{br}B{sp}C {ico:lmr-red:home}{chr:hearts}{txt:lmr-blue:word} {str:string} {app:name} {col:lmr-green}green{col} " +
      "{num:1234.5:format} {dic:label:home|Home} {dix:message:order|x|y}{#1} before {#2}{dix} {{braces}}";
    const data = { pages: [{ items: [item("0,0,12,6", { text })] }] };
    const shown = async (opened: AppPage) => opened.page.evaluate(() => {
      const element = document.querySelector("#appMainContentPages .app-main-content-item-text")!;
      const style = (selector: string) => (element.querySelector(selector) as HTMLElement | null)?.style.color;
      return {
        text: element.textContent,
        breaks: element.querySelectorAll("br").length,
        icon: [element.querySelector("i")!.className, style("i")],
        word: style(".velt-text-inline"),
        string: element.querySelector(".app-text-string")!.textContent,
        green: Array.from(element.querySelectorAll("span")).filter((span) => span.textContent === "green").map((span) => span.style.color),
      };
    });
    const plain = await openContent(data);
    expect(await shown(plain)).toEqual({
      text: "AB\u00a0C \u2665word string Lumora green 1,234.5 Home x before y {braces}", breaks: 1,
      icon: ["velt-icon-inline velt-icon-home", "rgb(201, 48, 44)"], word: "rgb(49, 176, 213)", string: "string", green: ["rgb(68, 157, 68)"],
    });

    // The translation names {#2} before {#1}, so "y vor x" proves that the values go to their
    // numbered places and not in reading order.
    app.content.route("/de.json", json(dictionary({ "label:home": "Start", "message:order": "{#2} vor {#1}" })));
    const translated = await openContent({ ...data, dictionary: app.content.origin + "/de.json" });
    // The dictionary is loaded from its own address, so the text is read only after the log
    // reports it; earlier the defaults could still be shown.
    await translated.waitForLine("Init dictionary: ");
    expect((await shown(translated)).text).toBe("AB\u00a0C \u2665word string Lumora green 1,234.5 Start y vor x {braces}");
  });

  it("runs nothing, adds no element and requests nothing for a hostile content", async () => {
    // Scripts and handlers in the content below set this one variable, so a single read tells
    // whether one of them ran.
    const hit = "window.__hit=1";
    const hostile = {
      headline: "<script>" + hit + "</script>",
      extension: "<img src=x onerror='" + hit + "'>",
      pages: [{ items: [
        item("0,0,4,2", { id: "a\" onclick=\"" + hit, title: "dropped" }),
        item("4,0,8,4", {
          title: "<script>" + hit + "</script>", text: ["<img src=x onerror=\"" + hit + "\">", "<iframe src='//evil.test/f'></iframe>"],
          label: "<svg onload='" + hit + "'>", headline: "{col:url(http://evil.test/c)}x{col}{ico:home' onmouseover='" + hit + "}",
          icon: "home\" onmouseover=\"" + hit, alignment: "left\" onmouseover=\"" + hit, iconSize: "large' x='", truncation: "title\"",
          imageFiller: "fit' onload='" + hit, image: "http://evil.test/i.png' onerror='" + hit,
          color: "url(http://evil.test/a.png)", tagColor: "red;background:url(http://evil.test/t.png)", tag: "t",
          badgeColor: "rgb(1,2,3) url(http://evil.test/b.png)", badge: "b", progress: 0.5, progressColor: "expression(alert(1))",
          stampColor: "#fff\"><script>" + hit + "</script>", stamp: "s", wrapperColor: "lmr-red;x", type: "<b>",
        }),
      ] }],
    };
    const opened = await openContent(hostile);
    // Load and error handlers run after a request has ended, so a check straight after opening
    // could pass too early.
    await opened.page.waitForTimeout(300);
    const found = await opened.page.evaluate(() => {
      const root = document.getElementById("appMainScene")!;
      const all = Array.from(root.querySelectorAll("*"));
      return {
        hit: (window as any).__hit,
        tags: Array.from(new Set(all.map((node) => node.tagName.toLowerCase()))).sort(),
        handlers: all.flatMap((node) => Array.from(node.attributes).map((attribute) => attribute.name)).filter((name) => name.indexOf("on") === 0),
        styles: all.map((node) => node.getAttribute("style") || "").filter((style) => /url|expression|script/.test(style)),
        items: document.querySelectorAll("#appMainContentPages .app-main-content-item").length,
        icons: Array.from(root.querySelectorAll("#appMainContentPages i")).map((node) => node.className),
      };
    });
    // The one item left is the second, because the first is dropped for its ID. Both icon names
    // fall back to blank, the one in the icon key and the one in the inline ico tag.
    expect(found).toEqual({ hit: undefined, tags: ["div", "i", "img", "span"], handlers: [], styles: [], items: 1, icons: ["velt-icon velt-icon-blank", "velt-icon-inline velt-icon-blank"] });
    // The item's image may load, as an image and the whole text one address; nothing else is asked for.
    const image = "http://evil.test/i.png'%20onerror='window.__hit=1";
    expect(opened.requests.filter((url) => url.indexOf("evil.test") >= 0 && url !== image)).toEqual([]);
    expect(warnings(opened)).toEqual(["Item[0,0] ID is invalid: 'a\" onclick=\"window.__hit=1'."]);
  });

  it("keeps the neighbour pages displayed, transparent and beside the view, with preload full", async () => {
    const pages = Array.from({ length: 3 }, (_, i) => ({ items: [item("0,0,12,6", { title: "Page " + i })] }));
    const states = (opened: AppPage) => opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages > div")).map((page) => {
      const style = (page as HTMLElement).style;
      return [style.display, style.opacity, page.getBoundingClientRect().left];
    }));
    // The second page stands one view width of 1280 px to the right and stays displayed with
    // opacity 0. The third has display none, and such an element has an empty rectangle, hence its
    // left of 0.
    expect(await states(await openContent({ preload: "full", pages }))).toEqual([["", "1", 0], ["", "0", 1280], ["none", "0", 0]]);
    expect((await states(await openContent({ pages })))[1][0]).toBe("none");
  });

  it("shows the caption underlay under a list that reaches below the visible rows", async () => {
    const underlay = (opened: AppPage) => opened.page.evaluate(() => {
      const element = document.getElementById("appMainContentCaptionUnderlay")!;
      return [element.style.display, getComputedStyle(element).opacity];
    });
    // Two pages of 4 rows make 8, past the 6 rows that the grid shows. The single page of 4 rows
    // in the second content stays within them.
    const tall = await openContent({ type: "list", pages: [{ items: [item("0,0,12,4", { title: "a" })] }, { items: [item("0,0,12,4", { title: "b" })] }] });
    expect(await underlay(tall)).toEqual(["", "1"]);
    const short = await openContent({ type: "list", pages: [{ items: [item("0,0,12,4", { title: "a" })] }] });
    expect((await underlay(short))[0]).toBe("none");
  });
});

