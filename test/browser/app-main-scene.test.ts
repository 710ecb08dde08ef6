// The home screen as a viewer uses it on the shipped page: a menu from a content server beside
// the content of its selected entry, real key presses moving the focus through both, pages
// turning, contents loading only for the entry that stays selected, the load-error screens,
// and the same place again after a reload.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { join } from "node:path";
import { failing, files, json, later, useApplication, type AppPage, type FakeHandler } from "./app-harness";
import { fixturesRoot } from "./harness";

/**
 * Shared by the helpers and the tests below. The helpers read app.content.origin only when a test
 * calls them, not while the tests are being collected, and new helpers should keep to that.
 */
const app = useApplication();

/**
 * The layout is a "column,row,width,height" string. The keys are spread after it, so a layout
 * among the keys would win.
 */
const item = (layout: string, keys: Record<string, unknown> = {}) => ({ layout, ...keys });

/** A content of n pages of four items in two rows, ids "p<page>-<item>". */
function quarters(n: number, keys: Record<string, unknown> = {}) {
  // The four layouts run top left, top right, bottom left, bottom right, so items 0 and 1 form the
  // upper row and 2 and 3 the lower one. The key tests rely on this order: DOWN from "p0-1" lands
  // on "p0-3". The pages come after the spread keys, so keys can add fields such as a headline but
  // cannot replace the pages.
  return {
    ...keys,
    pages: Array.from({ length: n }, (_, p) => ({
      items: ["0,0,6,3", "6,0,6,3", "0,3,6,3", "6,3,6,3"].map((layout, i) => item(layout, { id: "p" + p + "-" + i, title: "Page " + p + " item " + i })),
    })),
  };
}

/** A menu of n entries "e1" ... whose contents are at "/c1.json" ... on the content server. */
function urlMenu(n: number, keys: Record<string, unknown> = {}) {
  // Ids and addresses count from 1 while positions count from 0: entry "e4" stands at index 3 and
  // loads "/c4.json". Keys may override the name and headline, but not the entries, which are set
  // after them.
  return {
    name: "My Menu", headline: "My Menu", ...keys,
    menu: Array.from({ length: n }, (_, i) => ({ id: "e" + (i + 1), label: "Entry " + (i + 1), icon: "home", data: app.content.origin + "/c" + (i + 1) + ".json" })),
  };
}

/** Opens the page on a menu start parameter naming "/menu.json" on the content server, with its focus parts. */
async function openMenu(menu: unknown, contents: Record<string, FakeHandler> = {}, focus = "", options: { record?: string[]; query?: Record<string, string> } = {}): Promise<AppPage> {
  // The routes have to stand before the page opens, because the start parameter makes the page ask
  // for the menu during its start.
  app.content.route("/menu.json", json(menu));
  for (const [path, handler] of Object.entries(contents)) app.content.route(path, handler);
  // The focus parts are glued straight onto the address, so they must bring their own ">":
  // ">e2>p1-1" gives "menu:ORIGIN/menu.json>e2>p1-1". The extra query comes last and could replace
  // the start parameter itself.
  const query = { start: "menu:" + app.content.origin + "/menu.json" + focus, ...options.query };
  return app.openApp({ query, skipHold: true, animate: false, record: options.record });
}

/**
 * A snapshot of both controls taken in one call. In the tests below contentState is 1 while the
 * content stands beside the focused menu and 0 once the content has the focus; content is null as
 * long as no content item is current.
 */
interface Focus {
  menu: string | null;
  content: string | null;
  menuFocused: boolean;
  contentState: number;
}

/**
 * The callback runs inside the page, so it can use nothing from this module and has to hand back
 * plain data. Reading all four values in one evaluate keeps them from belonging to different
 * moments.
 */
function focusOf(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.main;
    const id = (control: any) => (control.currentData() ? control.currentData().id : null);
    return { menu: id(scene.menu), content: id(scene.content), menuFocused: scene.menu.isFocused, contentState: scene.content.state };
  });
}

/** The ids of the elements that carry "selected", in the menu and in the pages. */
function selectedIds(page: Page): Promise<string[]> {
  // The menu is walked before the content, so the menu's id comes first, as in ["e1", "p0-3"]. The
  // entry keeps its mark while the focus is in the content, and an item that wrongly kept its mark
  // after a move would show up as an extra id.
  return page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.main;
    const ids: string[] = [];
    for (const control of [scene.menu, scene.content]) {
      control.forEach((_: number, element: any) => { if (element.hasClass("selected")) ids.push(element.itemData.id); });
    }
    return ids;
  });
}

function contentRequests(path: string): number {
  return app.content.requestsOf(path).length;
}

/**
 * Matches part of the text in any item present in the document, including items on pages that are
 * not displayed. The reload test makes use of this by waiting for "Page 1 item 1" while the first
 * page is in view.
 */
async function waitForContent(page: Page, title: string): Promise<void> {
  await page.waitForFunction((text) => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item")).some((node) => (node.textContent || "").indexOf(text) >= 0), title);
}

/**
 * The prefix "warning: " is 9 characters long, so substring(9) leaves the bare message.
 */
function warnings(opened: AppPage): string[] {
  return opened.console.filter((line) => line.indexOf("warning: ") === 0).map((line) => line.substring(9));
}

describe("the welcome menu", () => {
  it("stands 480 px wide with its headline, the first entry selected, and its content docked beside it after 600 ms", async () => {
    const opened = await app.openApp({ skipHold: true, animate: false });
    const page = opened.page;
    // Read in a single evaluate right after opening, so that width, headline, docking and items
    // describe the same moment, before the content's delay has been waited for.
    const menu = await page.evaluate(() => {
      const container = document.getElementById("appMainMenuContainer")!;
      const items = Array.from(document.querySelectorAll("#appMainMenuItems > div")) as HTMLElement[];
      return {
        width: Math.round((document.querySelector(".app-main-menu") as HTMLElement).getBoundingClientRect().width),
        headline: document.getElementById("appMainMenuHeadline")!.textContent,
        docked: container.classList.contains("docked"),
        // The renderer's own class for elements it keeps untransformed is left out.
        items: items.map((element) => [element.getAttribute("velt:register"), element.style.top, element.className.replace(" velt-transform-zero", "")]),
      };
    });
    expect(menu.width).toBe(480);
    expect(menu.headline).toBe("Lumora");
    // The "docked" class tells that the focus has gone over to the content. It is absent here
    // although content will soon appear beside the menu.
    expect(menu.docked).toBe(false);
    expect(menu.items[0]).toEqual(["0,0,2,1,0,0", "0px", "app-main-menu-item selected"]);
    // The third field of the register value sets the expected class: "1" means a separator,
    // anything else an entry. The first entry is left out because it alone also carries
    // "selected". Deriving the classes from the register keeps the check independent of how many
    // entries the welcome menu has.
    expect(menu.items.slice(1).map((entry) => entry[2])).toEqual(menu.items.slice(1).map((entry) => (entry[0] as string).split(",")[2] === "1" ? "app-main-menu-item-separator" : "app-main-menu-item"));
    await waitForContent(page, "Using the remote");
    // The left edge of 600 is 72 + 528, where 72 is the left edge of a first item on a page in
    // view with the content focused, as the docking test below measures it.
    const box = await page.evaluate(() => {
      const first = document.querySelector("#appMainContentPages .app-main-content-item")!.getBoundingClientRect();
      return [Math.round(first.left), Math.round(first.top)];
    });
    // The docked pages stand 528 px to the right of their own place.
    expect(box).toEqual([600, 96]);
    // The content is visible by now but has no current item, since the focus is still in the menu.
    expect(await focusOf(page)).toEqual({ menu: "welcome", content: null, menuFocused: true, contentState: 1 });
  });
});

describe("a menu from a content server", () => {
  it("requests the selected entry's content once after 600 ms, and after three quick DOWNs only the last entry's", async () => {
    const contents: Record<string, FakeHandler> = {};
    // Every entry gets a working content, so a zero in the counts below means that no request was
    // made.
    for (let i = 1; i <= 5; i++) contents["/c" + i + ".json"] = json(quarters(1, { headline: "Content " + i }));
    const opened = await openMenu(urlMenu(5), contents);
    await waitForContent(opened.page, "Page 0 item 0");
    expect([1, 2, 3, 4].map((i) => contentRequests("/c" + i + ".json"))).toEqual([1, 0, 0, 0]);
    // The presses follow each other faster than the 600 ms delay, so the selection passes "e2" and
    // "e3" before either is due, and only "e4" stays long enough to load.
    await opened.press("DOWN", "DOWN", "DOWN");
    // Must be longer than the 600 ms delay, with some room for the request to reach the server; a
    // shorter wait would read the counts too early.
    await opened.page.waitForTimeout(900);
    // The first count staying at 1 also shows that moving away did not request the first content
    // again.
    expect([1, 2, 3, 4].map((i) => contentRequests("/c" + i + ".json"))).toEqual([1, 0, 0, 1]);
    expect(await focusOf(opened.page)).toMatchObject({ menu: "e4", menuFocused: true, contentState: 1 });
  });

  it("docks the menu on RIGHT, moves the focus across items and pages, and returns on LEFT at the left edge and on BACK", async () => {
    const opened = await openMenu(urlMenu(2), { "/c1.json": json(quarters(3)), "/c2.json": json(quarters(1)) });
    await waitForContent(opened.page, "Page 0 item 0");
    await opened.press("RIGHT");
    // A function and not a value, because the class is read again after the focus has returned to
    // the menu.
    const docked = () => opened.page.evaluate(() => document.getElementById("appMainMenuContainer")!.classList.contains("docked"));
    expect([await docked(), await focusOf(opened.page)]).toEqual([true, { menu: "e1", content: "p0-0", menuFocused: false, contentState: 0 }]);
    // From "p0-0" RIGHT goes to "p0-1" in the upper row, and DOWN goes to "p0-3" below it.
    await opened.press("RIGHT", "DOWN");
    expect(await selectedIds(opened.page)).toEqual(["e1", "p0-3"]);
    await opened.press("RIGHT");
    // At the right edge RIGHT turns the page and keeps the row: from the lower right "p0-3" to the
    // lower left "p1-2".
    expect((await focusOf(opened.page)).content).toBe("p1-2");
    // The page in view is the second one, in its place.
    const inView = await opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages > div")).map((page) => {
      // Each page is measured by its first item. Pages that are not displayed give null, so the
      // result shows both which page is in view and where it stands.
      const first = page.querySelector(".app-main-content-item")!.getBoundingClientRect();
      return getComputedStyle(page).display === "none" ? null : [Math.round(first.left), Math.round(first.top)];
    }));
    expect(inView).toEqual([null, [72, 96], null]);
    // The way back mirrors the way in: "p1-2" to "p0-3" on the page before, then "p0-2" at the
    // left edge, then the menu.
    await opened.press("LEFT", "LEFT", "LEFT");
    expect([await docked(), await focusOf(opened.page)]).toEqual([false, { menu: "e1", content: null, menuFocused: true, contentState: 1 }]);
    await opened.press("RIGHT", "BACK");
    expect((await focusOf(opened.page)).menuFocused).toBe(true);
  });

  it("focuses the entry and the content item that the start parameter's focus parts name", async () => {
    const opened = await openMenu(urlMenu(3), { "/c2.json": json(quarters(2)) }, ">e2>p1-1");
    // The content item can take the focus only after its content has loaded, so the test waits for
    // the content's focus and not just for the page to open.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.content.isFocused);
    expect(await focusOf(opened.page)).toEqual({ menu: "e2", content: "p1-1", menuFocused: false, contentState: 0 });
    expect(await selectedIds(opened.page)).toEqual(["e2", "p1-1"]);
  });

  it("focuses index specs as the nearest selectable item, the first for one that is no number", async () => {
    const opened = await openMenu(urlMenu(3), { "/c3.json": json(quarters(1)) }, ">index:99>index:abc");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.content.isFocused);
    // The index 99 is past the three entries and ends on the last, "e3"; "abc" is no number and
    // gives the first item, "p0-0".
    expect(await focusOf(opened.page)).toMatchObject({ menu: "e3", content: "p0-0" });
  });

  it("opens on an entry marked focus and execute, with its content's marked item focused and executed through the controller", async () => {
    const menu = urlMenu(3);
    // Marks the second entry, index 1, which is "e2". The marks on entry and content item are both
    // needed: one opens the content, the other picks "p0-2" within it.
    Object.assign((menu.menu as any[])[1], { focus: true, execute: true });
    const data = quarters(1);
    Object.assign(data.pages[0].items[2], { focus: true, execute: true, action: "x-test:go", data: { n: 1 } });
    const opened = await openMenu(menu, { "/c2.json": json(data) }, "", { record: ["executeAction"] });
    // No handler exists for this action, so the line in the log is the sign that the action was
    // really carried out, and it can be waited for.
    await opened.waitForLine("Unknown action: 'x-test:go'.");
    expect(await focusOf(opened.page)).toEqual({ menu: "e2", content: "p0-2", menuFocused: false, contentState: 0 });
    // Checks for one call among those recorded, since other actions may run during the start. The
    // item's data must arrive as the second argument.
    expect(await opened.calls("executeAction")).toContainEqual(["x-test:go", { n: 1 }]);
  });

  it("scrolls the window of a twelve-entry menu and shows the one entry after it at a quarter opacity", async () => {
    const opened = await openMenu(urlMenu(12));
    // Gives "-" for an entry that is not displayed and otherwise its opacity, so one array
    // describes the whole window.
    const states = () => opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainMenuItems > div")).map((element) => getComputedStyle(element).display === "none" ? "-" : getComputedStyle(element).opacity));
    // Eight entries at full opacity, the ninth at a quarter as a hint of more, and the last three
    // hidden.
    expect(await states()).toEqual(["1", "1", "1", "1", "1", "1", "1", "1", "0.25", "-", "-", "-"]);
    // On the seventh entry the window has moved down to start at the third.
    await opened.press(...Array(6).fill("DOWN"));
    // Six DOWNs lead from "e1" to "e7". The eight full entries are now indexes 2 to 9, index 10 is
    // the faint one, and index 11 is still hidden.
    expect(await states()).toEqual(["-", "-", "1", "1", "1", "1", "1", "1", "1", "1", "0.25", "-"]);
    expect(await opened.page.evaluate(() => Math.round(document.querySelectorAll("#appMainMenuItems > div")[2].getBoundingClientRect().top))).toBe(96);
  });
});

describe("item images", () => {
  /** A content of three pages whose teasers show images of the content server, "?p=PAGE&t=TAG" each (the tag keeps the browser's cache out). */
  function pictured(tag: string, keys: Record<string, unknown> = {}) {
    const picture = (p: number) => app.content.origin + "/img/wide-400x200.png?p=" + p + "&t=" + tag;
    // The id doubles as the title, so a test can wait for a teaser by its id with waitForContent.
    const teaser = (id: string, layout: string, image: string) => item(layout, { id, type: "teaser", title: id, image });
    return {
      ...keys,
      pages: [
        { items: [teaser("good", "0,0,4,3", picture(0)), teaser("broken", "4,0,4,3", app.content.origin + "/img/missing.png"), teaser("resolved", "8,0,4,3", "resolve:" + app.content.origin + "/resolve.json")] },
        { items: [teaser("second", "0,0,4,3", picture(1))] },
        { items: [teaser("third", "0,0,4,3", picture(2))] },
      ],
    };
  }

  // One flag per page, telling whether its image was asked for at least once. The whole query is
  // compared, so requests made under another test's tag do not count.
  const requested = (tag: string) => [0, 1, 2].map((p) => app.content.requestsOf("/img/wide-400x200.png").filter((request) => request.query === "p=" + p + "&t=" + tag).length > 0);

  function sourceOf(page: Page, id: string): Promise<string | null> {
    // The id is passed in as an argument because the callback runs in the page and cannot see the
    // outer variable. The result stays null when the item is missing or has no image element.
    return page.evaluate((wanted) => {
      let found: string | null = null;
      (window as any).VeltManager.delegate.scenes.main.content.forEach((_: number, element: any) => {
        const image = element.itemData.id === wanted ? element[0].querySelector("img") : null;
        if (image) found = image.getAttribute("src");
      });
      return found;
    }, id);
  }

  function routeImages(): void {
    app.content.route("/img/*", files(join(fixturesRoot, "img")));
    app.content.route("/resolve.json", json({ url: app.content.origin + "/img/tall-200x400.png" }));
  }

  it("load for the shown page only, fall back to the default image, and show the address a resolve source names", async () => {
    routeImages();
    const opened = await openMenu(urlMenu(1), { "/c1.json": json(pictured("shown")) });
    await waitForContent(opened.page, "good");
    await opened.page.waitForFunction(() => !!document.querySelector("#appMainContentPages img[src$='tall-200x400.png']"));
    // The resolved image needs two requests in a row, so by the time it is there the first page
    // has had time to load, and the other pages' images still must not have been requested.
    expect(requested("shown")).toEqual([true, false, false]);
    await opened.page.waitForFunction(() => Array.from(document.querySelectorAll("#appMainContentPages img")).some((image) => /img\/default\.png$/.test(image.getAttribute("src") || "")));
    // The source may be written as a relative or a full address; the pattern accepts both.
    expect(await sourceOf(opened.page, "broken")).toMatch(/(^|\/)img\/default\.png$/);
    expect(await sourceOf(opened.page, "resolved")).toBe(app.content.origin + "/img/tall-200x400.png");
    // Turning to the second page loads its image, and still not the third one's.
    await opened.press("RIGHT", "RIGHT", "RIGHT", "RIGHT");
    // The first RIGHT enters the content on "good", two more pass "broken" and "resolved", and the
    // fourth turns the page. The image is requested some time after that, hence the polling.
    await expect.poll(() => requested("shown")).toEqual([true, true, false]);
  });

  it("load and show on the page docked beside the focused menu, and on the next entry's page after DOWN", async () => {
    const picture = (file: string) => app.media.origin + "/media/" + file + "?t=docked";
    // The images stand side by side, at "0,0,4,3" and "4,0,4,3". The first is a teaser and the
    // second a default item, so both types are covered.
    const teasers = (files: string[]) => ({ pages: [{ items: files.map((file, i) => item(i * 4 + ",0,4,3", { id: file, type: i === 0 ? "teaser" : "default", image: picture(file) })) }] });
    const entries = [["image-16x9.jpg", "image-1x1.jpg"], ["image-4x3.png", "image-2x3.jpg"]];
    // The data holds the content itself and not an address, so the images are the only thing left
    // to load for an entry.
    const menu = { name: "M", headline: "M", menu: entries.map((files, i) => ({ id: "e" + (i + 1), label: "Entry " + (i + 1), icon: "home", data: teasers(files) })) };
    app.content.route("/menu.json", json(menu));
    // Opened directly and not through openMenu, which turns animation off; here the images have to
    // reach full opacity with animation left as it is.
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json" }, skipHold: true });
    for (const [index, files] of entries.entries()) {
      if (index > 0) await opened.press("DOWN");
      // Each image of the docked page has arrived from the media server and stands decoded, placed and opaque.
      await opened.page.waitForFunction((wanted) => {
        const content = (window as any).VeltManager.delegate.scenes.main.content;
        const shown: string[] = [];
        content.forEach((_: number, element: any) => {
          const image = element[0].querySelector("img") as HTMLImageElement | null;
          const box = image ? image.getBoundingClientRect() : null;
          // An image that failed to load also counts as complete, so naturalWidth above 0 is what
          // proves that it was decoded.
          if (image && image.complete && image.naturalWidth > 0 && box!.width > 0 && getComputedStyle(image).opacity === "1") shown.push(image.getAttribute("src")!);
        });
        // The equal length rules out images left over from the entry before; the second test makes
        // sure that each wanted one is there.
        return shown.length === wanted.length && wanted.every((source: string) => shown.indexOf(source) >= 0);
      }, files.map(picture), { timeout: 5000 });
      expect(await focusOf(opened.page)).toEqual({ menu: "e" + (index + 1), content: null, menuFocused: true, contentState: 1 });
      // Exactly one request per file: showing the image beside the menu must not fetch it twice.
      expect(files.map((file) => app.media.requestsOf("/media/" + file).length)).toEqual([1, 1]);
    }
  });

  it("load the next page's too for a content that preloads it", async () => {
    routeImages();
    const opened = await openMenu(urlMenu(1), { "/c1.json": json(pictured("preloaded", { preload: "next" })) });
    await waitForContent(opened.page, "good");
    await expect.poll(() => requested("preloaded")).toEqual([true, true, false]);
    await opened.page.waitForTimeout(300);
    // The poll ends as soon as the first two images are requested, so this second look after 300
    // ms catches a third page that loads late.
    expect(requested("preloaded")).toEqual([true, true, false]);
  });
});

describe("contents that do not come", () => {
  it.each([
    ["a 404", failing(404)],
    ["a 500", failing(500)],
    ["an empty answer", json("")],
    ["an answer that is no JSON", json("{not json")],
  ])("shows the load-error content for %s", async (_, handler) => {
    const opened = await openMenu(urlMenu(1), { "/c1.json": handler });
    await waitForContent(opened.page, "Data Load Error");
    // The error content is shown beside the menu like any other content and must not take the
    // focus away from it.
    expect(await focusOf(opened.page)).toMatchObject({ menu: "e1", menuFocused: true });
  });

  it("ignores a slow answer and a slow error for an entry the viewer has moved on from", async () => {
    const opened = await openMenu(urlMenu(3), {
      "/c1.json": later(1500, json(quarters(1, { headline: "Late" }))),
      "/c2.json": later(1500, failing(500)),
      "/c3.json": json({ pages: [{ items: [item("0,0,4,2", { title: "Third" })] }] }),
    });
    // Longer than the 600 ms delay, so the request for "e1" is already under way when the viewer
    // moves on. With a shorter wait it would not be made, and no late answer would exist to
    // ignore.
    await opened.page.waitForTimeout(700);
    await opened.press("DOWN");
    await opened.page.waitForTimeout(700);
    await opened.press("DOWN");
    await waitForContent(opened.page, "Third");
    // Counted from opening, "e1" is requested at about 600 ms and answers at 2100, and "e2" is
    // requested at 1300 and fails at 2800. "Third" cannot appear before about 2000, so 1600 ms
    // more outlasts both.
    await opened.page.waitForTimeout(1600);
    // Reads the items of all pages, so a late content or a load-error item would show up as an
    // extra title.
    const titles = await opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item")).map((node) => node.textContent));
    expect(titles).toEqual(["Third"]);
  });
});

describe("a reload", () => {
  it("comes back to the same menu entry and content item, from the stored state with its fields", async () => {
    // With a start parameter in the address, the restore waits for init 2.
    const opened = await openMenu(urlMenu(3, { flag: "mine" }), { "/c2.json": json(quarters(2)) }, "", { query: { init: "2" } });
    await opened.press("DOWN");
    await waitForContent(opened.page, "Page 1 item 1");
    // RIGHT enters on "p0-0", the next goes to "p0-1", the third turns to "p1-0", and DOWN reaches
    // "p1-2".
    await opened.press("RIGHT", "RIGHT", "RIGHT", "DOWN");
    expect(await focusOf(opened.page)).toMatchObject({ menu: "e2", content: "p1-2" });
    const stored = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      const encoded = controller.createContentState();
      // The state is Base64 with "-", "_" and "," in place of "+", "/" and "=". They must be put
      // back before atob can read it.
      return JSON.parse(atob(encoded.replace(/-/g, "+").replace(/_/g, "/").replace(/,/g, "=")));
    });
    // Indexes count from 0 and run on across pages: "p1-2" is 1 * 4 + 2 = 6 of 2 * 4 = 8 items,
    // and "e2" is index 1 of 3.
    expect(stored).toMatchObject({
      menuId: null, contentId: app.content.origin + "/c2.json", contentOrigin: null,
      menuFlag: "mine", menuFocus: "e2", menuIndex: 1, menuSize: 3, contentFlag: null, contentFocus: "p1-2", contentIndex: 6, contentSize: 8, start: true,
    });
    expect(stored.menu.menu).toHaveLength(3);
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.reloadWithState());
    // During the reload the globals may not exist yet, so each step is checked before the next is
    // used. An exception here would end the wait.
    await opened.page.waitForFunction(() => {
      const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
      return !!controller && controller.isReady && controller.isReady() && controller.scenes.main.content.isFocused;
    }, null, { timeout: 10000 });
    expect(await focusOf(opened.page)).toEqual({ menu: "e2", content: "p1-2", menuFocused: false, contentState: 0 });
  });

  it("stores nothing for a menu that asks not to be restored", async () => {
    const opened = await openMenu(urlMenu(2, { restore: false }), { "/c1.json": json(quarters(1)) });
    // With the content already loaded, a null state comes from the menu's restore setting and not
    // from a scene that is still empty.
    await waitForContent(opened.page, "Page 0 item 0");
    const state = await opened.page.evaluate(() => (window as any).VeltManager.delegate.createContentState());
    expect(state).toBe(null);
  });
});

describe("bad menus", () => {
  it("shows the entries of a menu of 1,100 up to the limit, with the menu's warning, and keeps working", async () => {
    const opened = await openMenu(urlMenu(1100), { "/c1.json": json(quarters(1)) });
    await waitForContent(opened.page, "Page 0 item 0");
    expect(warnings(opened).some((line) => /Maximum menu position reached/.test(line))).toBe(true);
    await opened.press("DOWN", "UP");
    // DOWN and UP end on "e1" again, whose content appears only after the 600 ms delay, so RIGHT
    // has to wait for it to have an item to enter.
    await opened.page.waitForTimeout(700);
    await opened.press("RIGHT");
    expect((await focusOf(opened.page)).content).toBe("p0-0");
  });
});
