// Template contents on the shipped page: a content that lists its items once, served by a
// content server or packaged with the page, shown by the main scene as the pages its template
// makes, with its breaks, inserts, decompression, warnings and "{context:KEY}" values.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/**
 * Serves the data at a fixed path and starts the application on it. A test that opens several
 * contents relies on the later route taking the place of the earlier one.
 */
async function openContent(data: unknown): Promise<AppPage> {
  app.content.route("/template.json", json(data));
  return openAddress("content:" + app.content.origin + "/template.json");
}

async function openAddress(address: string): Promise<AppPage> {
  const opened = await app.openApp({ query: { start: address }, skipHold: true, animate: false });
  // Waits for the first page container, so a content that makes no page at all would run into the
  // time-out here. Tests of failing templates therefore add a header.
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages > div").length > 0);
  return opened;
}

function warnings(opened: AppPage): string[] {
  // The prefix "warning: " has 9 characters; cutting it leaves the bare message. Other console
  // lines are ignored.
  return opened.console.filter((line) => line.indexOf("warning: ") === 0).map((line) => line.substring(9));
}

const titled = (n: number, keys: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ title: "Item " + i, ...keys }));
/**
 * One full-width item outside the template. It gives the content a page to show when its template
 * yields no items.
 */
const header = { items: [{ layout: "0,0,12,1", title: "Header" }] };

interface ShownPage {
  register: string | null;
  top: string;
  items: Array<string | null>;
}

/** Each page container with its register values, its top and its items' register values. */
function pagesOf(page: Page): Promise<ShownPage[]> {
  // In an item's value the first four numbers are its column, row, width and height, and the last
  // is its index within its page. Columns run on across pages, so the second page starts at 12,
  // while the index starts again at 0.
  return page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages > div")).map((shown) => ({
    register: shown.getAttribute("velt:register"),
    top: (shown as HTMLElement).style.top,
    items: Array.from(shown.children).map((child) => child.getAttribute("velt:register")),
  })));
}

/** The page pixels of the items in view. */
function boxesInView(page: Page): Promise<number[][]> {
  return page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
    .filter((element) => (element as HTMLElement).offsetParent !== null)
    .map((element) => {
      // Measures what the browser really laid out, rounded to whole pixels so that fractions do
      // not matter.
      const rect = element.getBoundingClientRect();
      return [rect.left, rect.top, rect.width, rect.height].map(Math.round);
    }));
}

describe("template contents on the shipped page", () => {
  it("shows nine 3 x 3 items as a page of eight, two rows of four, and a page of one beside it", async () => {
    // Four items of 3 columns fill the 12 columns, and two such rows fill the page. The ninth item
    // therefore opens a page at column 12.
    const opened = await openContent({ template: { layout: "0,0,3,3", type: "button" }, items: titled(9) });
    expect(await pagesOf(opened.page)).toEqual([
      { register: "0,-,12,-,0,0,0,0,9,3", top: "", items: ["0,0,3,3,0", "3,0,3,3,1", "6,0,3,3,2", "9,0,3,3,3", "0,3,3,3,4", "3,3,3,3,5", "6,3,3,3,6", "9,3,3,3,7"] },
      { register: "12,-,3,-,1,1,0,0,0,0", top: "", items: ["12,0,3,3,0"] },
    ]);
    // One grid cell is 96 pixels, so an item of 3 cells is 288 wide and high, counted from the
    // origin 72, 96. Item 5, for example, lies in column 1 of row 1, at 72 + 288 = 360 and 96 +
    // 288 = 384.
    expect(await boxesInView(opened.page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => [72 + (i % 4) * 288, 96 + Math.floor(i / 4) * 288, 288, 288]));
    expect(warnings(opened)).toEqual([]);
  });

  it("starts a new row at a line break and a new list page a quarter row lower at a context break", async () => {
    // "b" leaves its row although two more items of 4 columns would fit beside "a". "e" ends the
    // whole page and starts the next one on row 2.
    const items = ["a", "b", "c", "d", "e", "f"].map((title) => ({ title, break: title === "b" ? "line" : title === "e" ? "context" : undefined }));
    const opened = await openContent({ type: "list", template: { layout: "0,0,4,1" }, items });
    // The second page's top is its row plus the quarter row, in cells of 96 pixels: (2 + 0.25) *
    // 96 = 216.
    expect(await pagesOf(opened.page)).toEqual([
      { register: "-,0,-,2,0,0,0,0,8,1,-,0", top: "0px", items: ["0,0,4,1,0", "0,1,4,1,1", "4,1,4,1,2", "8,1,4,1,3"] },
      { register: "-,2,-,1,1,1,0,0,4,0,-,0.25", top: "216px", items: ["0,2,4,1,0", "4,2,4,1,1"] },
    ]);
  });

  it("copies an offset:0 insert with an area onto every page, the template items filling its area", async () => {
    // The insert's own item takes rows 0 and 1, and its area leaves 12 columns by 4 rows from row
    // 2 on to the template. That holds four items of 6 x 2, so six items need two pages, each with
    // its copy of the insert at index 0.
    const insert = { position: "offset:0", area: "0,2,12,4", headline: "Inserted", items: [{ layout: "0,0,12,2", type: "separate", title: "Insert" }] };
    const opened = await openContent({ template: { layout: "0,0,6,2" }, items: titled(6), inserts: [insert] });
    expect((await pagesOf(opened.page)).map((shown) => shown.items)).toEqual([
      ["0,0,12,2,0", "0,2,6,2,1", "6,2,6,2,2", "0,4,6,2,3", "6,4,6,2,4"],
      ["12,0,12,2,0", "12,2,6,2,1", "18,2,6,2,2"],
    ]);
    // Only the first page is in view. The template items start at 96 + 2 * 96 = 288, directly
    // below the insert.
    expect(await boxesInView(opened.page)).toEqual([[72, 96, 1152, 192], [72, 288, 576, 192], [648, 288, 576, 192], [72, 480, 576, 192], [648, 480, 576, 192]]);
  });

  it("warns for each template that cannot lay its items out, and still shows the header", async () => {
    // The ending of a message depends on the fault: numbers beyond the grid are out of range,
    // negative positions and zero sizes are invalid values, and a text without four numbers gets
    // no further reason.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ layout: "0,0,3,3", area: "0,0,13,6" }, "Template area is invalid: '0,0,13,6': Values are out of range."],
      [{ layout: "0,0,3,3", area: "-1,0,4,4" }, "Template area is invalid: '-1,0,4,4': Some values are invalid."],
      [{ layout: "0,0,13,1" }, "Template layout is invalid: '0,0,13,1': Values are out of range."],
      [{ layout: "0,0,0,2" }, "Template layout is invalid: '0,0,0,2': Some values are invalid."],
      [{ layout: "1,2,3" }, "Template layout is invalid: '1,2,3'."],
      [{ type: "button" }, "Template layout is missing."],
    ];
    for (const [template, warning] of cases) {
      const opened = await openContent({ template, items: titled(3), header });
      // Compares the whole list, so the one fault may not cause further warnings for the three
      // items that could not be placed.
      expect(warnings(opened)).toEqual([warning]);
      // The header's item is the only one left: a template that cannot be used makes no items but
      // does not stop the rest of the content.
      expect((await pagesOf(opened.page)).map((shown) => shown.items)).toEqual([["0,0,12,1,0"]]);
    }
  });

  it("lays a decompressed template of 3 x 3 items out in 4 x 4 cells of the compressed grid, in the normal look", async () => {
    const opened = await openContent({ compress: true, template: { layout: "0,0,3,3", decompress: true }, items: titled(5) });
    // Each size of 3 becomes 4, so four items span 16 columns and the fifth starts on row 4.
    expect((await pagesOf(opened.page))[0].items).toEqual(["0,0,4,4,0", "4,0,4,4,1", "8,0,4,4,2", "12,0,4,4,3", "0,4,4,4,4"]);
    // The pixels are those of a normal 3 x 3 item: 288 over 4 cells makes cells of 72 pixels
    // instead of 96.
    expect(await boxesInView(opened.page)).toEqual([[72, 96, 288, 288], [360, 96, 288, 288], [648, 96, 288, 288], [936, 96, 288, 288], [72, 384, 288, 288]]);
    expect(await opened.page.evaluate(() => document.querySelectorAll("#appMainContentPages .app-main-content-item.compressed").length)).toBe(0);
  });

  it("fills {context:KEY} for each item once, and uses the template's value for a filled text past its bound", async () => {
    // The placeholder is 14 characters long and is repeated 1000 times, so the unfilled text has
    // 14000 characters. A context text of 2100 characters would make it 2100000, past the bound of
    // 1000000.
    const big = "{context:text}".repeat(1000);
    const template = { layout: "0,0,3,3", icon: "star", data: { icon: "{context:icon}", label: "{context:label}" }, properties: { big } };
    // The first label holds placeholders itself. They must stay as plain text, because filled text
    // is not filled again. The second item has no icon and so takes the template's "star".
    const items = [{ icon: "home", label: "{context:icon}{context:icon}", text: "x".repeat(2100) }, { label: "b", text: "y" }];
    const opened = await openContent({ template, items });
    const bound = await opened.page.evaluate(() => {
      const found: Array<{ data: unknown; big: string }> = [];
      (window as any).VeltManager.delegate.sceneManager.getScene("main").content.eachItem((_: number, element: any) => {
        found.push({ data: element.itemData.data, big: element.itemData.properties.big });
      });
      // Returns the length and the first 14 characters instead of the long text. That is enough to
      // tell the unfilled placeholder from a filled value.
      return found.map((entry) => ({ data: entry.data, big: entry.big.length + ":" + entry.big.substring(0, 14) }));
    });
    expect(bound).toEqual([
      { data: { icon: "home", label: "{context:icon}{context:icon}" }, big: "14000:{context:text}" },
      { data: { icon: "star", label: "b" }, big: "1000:yyyyyyyyyyyyyy" },
    ]);
    // Just the first item goes past the bound. Its "data" is still filled, so falling back
    // concerns the one value and not the whole item.
    expect(warnings(opened)).toEqual(["Template value 'properties' is longer than 1000000 characters when filled in: the template's value is used."]);
  });

  // These contents come with the page and need no server route. The numbers are their page counts,
  // so a change to the packaged guide or to the page breaking rules shows up here.
  it.each([
    ["data:guide:template", 4],
    ["data:guide:template_item", 2],
    ["data:guide:template_list", 4],
    ["data:guide:template_pages", 7],
  ])("renders the pages of the packaged %s", async (address, count) => {
    const opened = await openAddress("content:" + address);
    expect((await pagesOf(opened.page)).length).toBe(count);
    expect(warnings(opened)).toEqual([]);
  });
});
