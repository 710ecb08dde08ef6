// The overlay panel on the shipped page: a content of side-by-side pages laid out as a
// vertical list, the focus moved by DOWN, and invalid inline data shown as the not-available
// content after its warning; BACK and a click beside the panel close it.
//
// A panel content loaded from the content server reloads in place behind its fade when an
// entry asks for it, keeping the focus and numbering its rows; an entry the data mark to be
// focused and executed runs as the panel shows. With pointer drags the list pulled up snaps to
// the next page.
//
// The panel is opened through the controller's panel operation, as the "panel:" actions and
// the built-in dialogs open it; the viewer then uses it with real keys.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, useApplication, type AppPage, type FakeHandler } from "./app-harness";

const app = useApplication();

/**
 * The layout line restarts at 0 on every call while ids and titles go on from the given number:
 * rows(2, 3) gives row3 at "0,0,8,1" and row4 at "0,1,8,1". Ids thus stay unique over several
 * pages, and the focused address alone tells which row of which page has the focus.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: "row" + (from + i), layout: "0," + i + ",8,1", type: "button", title: "Row " + (from + i), action: "none" }));

/**
 * Returns once the panel scene has the focus, so a test can press keys straight away. It opens the
 * application without a query; tests that need one repeat these steps themselves. The content is
 * serialised on its way into the browser, so it must be plain data without functions.
 */
async function openPanel(content: unknown): Promise<AppPage> {
  const opened = await app.openApp({ skipHold: true, animate: false });
  await opened.page.evaluate((given) => (window as any).VeltManager.delegate.showPanel(given), content);
  await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.isFocused === true);
  return opened;
}

/**
 * Reads everything in a single call into the page, so that focus, mode and boxes belong to the
 * same moment. The boxes are in document order and rounded to whole pixels, which lets a test
 * compare two left edges for equality.
 */
function panelState(page: Page) {
  return page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.panel;
    const pages = Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item")).map((node) => {
      const box = node.getBoundingClientRect();
      return { left: Math.round(box.left), top: Math.round(box.top) };
    });
    return { shown: scene.isShown === true, focus: scene.content.currentAddress(), mode: scene.content.getMode(), pages };
  });
}

describe("the panel on the page", () => {
  it("lays a pages content out as a vertical list that DOWN moves through", async () => {
    const opened = await openPanel({ type: "pages", headline: "Choices", pages: [{ items: rows(3) }, { items: rows(2, 3) }] });
    const first = await panelState(opened.page);
    expect([first.mode, first.focus]).toEqual([1, "row0"]);
    // The second page's first item stands below the first page's last, in the same column.
    expect(first.pages.length).toBe(5);
    expect(first.pages[3].left).toBe(first.pages[2].left);
    expect(first.pages[3].top).toBeGreaterThan(first.pages[2].top);
    await opened.press("DOWN");
    expect((await panelState(opened.page)).focus).toBe("row1");
  });

  it("warns of invalid inline data and shows the not-available content", async () => {
    // The helper waits for the panel's focus here too, so even a content without pages has to
    // bring up a focused panel, or the test times out before the warning is looked for.
    const opened = await openPanel({ headline: "no pages" });
    await opened.waitForLine("Content is missing.");
    // Titles and headlines are collected together, and the exact one-element list also shows that
    // nothing else with a title was drawn. They are read once without a wait, so the replacement
    // must be drawn by the time the warning is out.
    const titles = await opened.page.evaluate(() => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item-title, #appPanelContentPages .app-main-content-item-headline")).map((node) => node.textContent));
    expect(titles).toEqual(["Content Not Available"]);
  });

  const panelShown = (page: Page) => page.evaluate(() => (window as any).VeltManager.delegate.scenes.panel.isShown === true);

  it("closes with BACK", async () => {
    const opened = await openPanel({ pages: [{ items: rows(2) }] });
    await opened.press("BACK");
    // Compared with !== true, so that an unset flag counts as closed just as false does.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.isShown !== true);
    expect((await opened.mainScene()).focused).toBe(true);
  });

  it("closes at a click beside it and stays at a click on its left border", async () => {
    const opened = await openPanel({ pages: [{ items: rows(2) }] });
    // The two clicks differ only in x: 216 hits the panel's border and 100 the area beside it.
    // Staying open is something that cannot be waited for, so the test gives a wrong close 300 ms
    // to happen before it looks.
    await opened.page.mouse.click(216, 400);
    await opened.page.waitForTimeout(300);
    expect(await panelShown(opened.page)).toBe(true);
    await opened.page.mouse.click(100, 400);
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.isShown !== true);
    expect(await panelShown(opened.page)).toBe(false);
  });

  it("selects the row a press rests on for a second, with the dragging pointer", async () => {
    const opened = await app.openApp({ skipHold: true, animate: false, query: { input: 3 } });
    await opened.page.evaluate((given) => (window as any).VeltManager.delegate.showPanel(given), { pages: [{ items: rows(3) }] });
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.isFocused === true);
    // The target is the centre of the third row, measured from the drawn box, so the test does not
    // depend on where the panel places its rows.
    const box = await opened.page.evaluate(() => {
      const rect = document.querySelectorAll("#appPanelContentPages .app-main-content-item")[2].getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await opened.page.mouse.move(box.x, box.y);
    await opened.page.mouse.down();
    // Half a second into the press the focus must still be on row0, which rules out a selection at
    // the mere touch. The button stays down until row2 has the focus, because an earlier release
    // would end the press being tested.
    await opened.page.waitForTimeout(500);
    expect((await panelState(opened.page)).focus).toBe("row0");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.content.currentAddress() === "row2", null, { timeout: 3000 });
    await opened.page.mouse.up();
  });
});


describe("a panel content from the content server", () => {
  /** A new version of the rows at each request: their titles tell which answer is shown. */
  function versions(): FakeHandler {
    // The counter belongs to one call of versions(), so each handler starts at v1 whatever ran
    // before. The first answer titles its first row "Row 0 v1", the second "Row 0 v2". Every row
    // carries the reload action, so it works from whichever row has the focus.
    let served = 0;
    return (req, res, request) => {
      served++;
      const items = [0, 1, 2].map((i) => ({ id: "row" + i, layout: "0," + i + ",8,1", type: "button", title: "Row " + i + " v" + served, enumerate: true, action: "reload:panel" }));
      json({ headline: "Choices", pages: [{ items }] })(req, res, request);
    };
  }

  async function openServed(handler: FakeHandler): Promise<AppPage> {
    const opened = await app.openApp({ skipHold: true, animate: false, servers: { content: { "/panel.json": handler } } });
    await opened.page.evaluate((address) => (window as any).VeltManager.delegate.openPanel(address), app.content.origin + "/panel.json");
    // Focus alone is not enough for a served content: the panel must also have items and must not
    // be hiding its content, or the first key could come before the server's answer is shown.
    await opened.page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.scenes.panel;
      return scene.isFocused === true && scene.contentHidden !== true && scene.content.getSize() > 0;
    });
    return opened;
  }

  // Shown demands a computed opacity of exactly 1, so a block halfway through a fade does not
  // count. The expected elements are asserted to exist, and a missing one makes the read throw.
  const look = (page: Page) => page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.panel;
    const block = document.getElementById("appPanelContent")!;
    return {
      focus: scene.content.currentAddress(),
      titles: Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item-title")).map((node) => node.textContent),
      headline: document.getElementById("appPanelContentHeadline")!.textContent,
      shown: getComputedStyle(block).opacity === "1" && getComputedStyle(block).visibility !== "hidden" && scene.contentHidden !== true,
    };
  });

  it("reloads in place when an entry asks, keeping the focus and the row numbers", async () => {
    const opened = await openServed(versions());
    await opened.press("DOWN");
    // The headline's count follows the focus: row1 is the second of three rows, hence (2/3),
    // joined by a no-break space that an ordinary space in the expectation would not match.
    expect(await look(opened.page)).toMatchObject({ focus: "row1", headline: "Choices\u00a0(2/3)", shown: true });
    await opened.press("EXECUTE");
    // Two waits in this order: the new title shows that the second answer has been drawn, and only
    // then does the end of the hidden state mean that the reload is over. Checking the hidden
    // state first could succeed before the reload has begun.
    await opened.page.waitForFunction(() => document.querySelector("#appPanelContentPages .app-main-content-item-title")!.textContent === "Row 0 v2");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.contentHidden !== true);
    expect(await look(opened.page)).toEqual({ focus: "row1", titles: ["Row 0 v2", "Row 1 v2", "Row 2 v2"], headline: "Choices\u00a0(2/3)", shown: true });
    // One request for the opening and one for the reload; a third would mean that a single OK
    // loaded the content twice.
    expect(app.content.requestsOf("/panel.json").length).toBe(2);
    expect(opened.errors).toEqual([]);
  });

  it("runs the entry its data mark to be focused and executed as it shows", async () => {
    // Row1's action changes the title of row0, and the test presses no key. The changed title can
    // therefore only come from the entry having run by itself, while the focus has to stay on row1
    // although row0 was updated.
    const items = [
      { id: "row0", layout: "0,0,8,1", type: "button", title: "Row 0", action: "none" },
      { id: "row1", layout: "0,1,8,1", type: "button", title: "Row 1", focus: true, execute: true, action: "update:panel:row0", data: { title: "Changed by itself" } },
    ];
    const opened = await openServed(json({ pages: [{ items }] }));
    await opened.page.waitForFunction(() => document.querySelector("#appPanelContentPages .app-main-content-item-title")!.textContent === "Changed by itself");
    expect((await look(opened.page)).focus).toBe("row1");
  });
});

describe("pulling the panel's list", () => {
  it("snaps to the next page when pulled up while still moving up, and springs back after a short pull", async () => {
    const opened = await app.openApp({ skipHold: true, animate: false, query: { input: 3 } });
    // Three pages of six rows, row0 to row5, row6 to row11 and row12 to row17, so there is a page
    // left after the one that the long pull should reach.
    const pages = [0, 1, 2].map((p) => ({ items: rows(6, p * 6) }));
    await opened.page.evaluate((given) => (window as any).VeltManager.delegate.showPanel(given), { pages });
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.panel.isFocused === true);
    const pageIndex = () => opened.page.evaluate(() => (window as any).VeltManager.delegate.scenes.panel.content.getPageIndex());
    // Moves in steps of 8 pixels, as a drag does, and releases right after the last one so that
    // the pointer is still moving up. A distance of 40 makes five moves from 592 to 560, one of
    // 400 makes fifty from 592 to 200.
    const pullUp = async (distance: number) => {
      await opened.page.mouse.move(640, 600);
      await opened.page.mouse.down();
      for (let y = 600 - 8; y >= 600 - distance; y -= 8) await opened.page.mouse.move(640, y);
      await opened.page.mouse.up();
      await opened.page.waitForTimeout(100);
    };
    await pullUp(40);
    expect(await pageIndex()).toBe(0);
    await pullUp(400);
    // The long pull starts again from page 0 and must advance by one page exactly, not run on to
    // the third.
    expect(await pageIndex()).toBe(1);
    expect(opened.errors).toEqual([]);
  });
});
