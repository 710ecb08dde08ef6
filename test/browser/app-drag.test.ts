// Pulling the content pages with the pointer on the shipped page: a content of three pages
// side by side, shown by the main scene from a content server, with pointer drags on.
// A pull of 800 px turns the page whichever way the pointer last moved; one of 200 px turns
// it only while the pointer still moves left; beyond the last page nothing turns. On the
// welcome menu a short sideways pull moves nothing: the menu's sideways axis needs 96 px;
// pulled out from beside it the menu gives the focus to the content, the first page pulled
// right gives it back, and a press that rests a second on a row selects it.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

const pages = (n: number) => ({
  pages: Array.from({ length: n }, (_, i) => ({ items: [{ id: "page" + i, layout: "0,0,4,2", type: "button", title: "Page " + i, action: "none" }] })),
});

async function openPages(n: number): Promise<AppPage> {
  const opened = await app.openApp({
    query: { start: "content:" + app.content.origin + "/pages.json", input: 3 },
    servers: { content: { "/pages.json": json(pages(n)) } },
    skipHold: true,
    animate: false,
  });
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length > 0);
  return opened;
}

function pageIndex(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.content.getPageIndex());
}

/** Presses, moves left by distance in steps of 8 px, then back to the right by back when given, and releases. */
async function pull(page: Page, distance: number, back = 0): Promise<void> {
  const from = 1100;
  await page.mouse.move(from, 400);
  await page.mouse.down();
  const steps = distance / 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from - (distance * i) / steps, 400);
  if (back > 0) for (let i = 1; i <= 4; i++) await page.mouse.move(from - distance + (back * i) / 4, 400);
  await page.mouse.up();
  await page.waitForTimeout(50);
}

describe("pulling the content pages", () => {
  it("turns the page with an 800 px pull even when the pointer last moved back", async () => {
    const opened = await openPages(3);
    await pull(opened.page, 800, 24);
    expect(await pageIndex(opened.page)).toBe(1);
  });

  it("turns the page with a 200 px pull only while the pointer still moves left", async () => {
    const opened = await openPages(3);
    await pull(opened.page, 200, 24);
    expect(await pageIndex(opened.page)).toBe(0);
    await pull(opened.page, 200);
    expect(await pageIndex(opened.page)).toBe(1);
  });

  it("never turns beyond the last page", async () => {
    const opened = await openPages(2);
    await pull(opened.page, 800);
    expect(await pageIndex(opened.page)).toBe(1);
    await pull(opened.page, 800);
    expect(await pageIndex(opened.page)).toBe(1);
  });

  it("leaves a content of a single page where it is", async () => {
    const opened = await openPages(1);
    await pull(opened.page, 800);
    expect(await pageIndex(opened.page)).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});

describe("pulling the menu", () => {
  it("does nothing with a 30 px sideways pull on the list", async () => {
    const opened = await app.openApp({ query: { input: 3 }, skipHold: true, animate: false });
    const state = () => opened.page.evaluate(() => {
      const scene = (window as any).VeltManager.delegate.scenes.main;
      const container = document.getElementById("appMainMenuContainer")!;
      return { left: Math.round(container.getBoundingClientRect().left), index: scene.menu.currentIndex(), focused: scene.menu.isFocused, phase: scene.menu.getDragPhase() };
    });
    const before = await state();
    await opened.page.mouse.move(300, 300);
    await opened.page.mouse.down();
    for (let i = 1; i <= 6; i++) await opened.page.mouse.move(300 - i * 5, 300);
    await opened.page.mouse.up();
    // Too short to drag: the list stays where it was, and the release counts as a click on the item under the pointer.
    const after = await state();
    expect({ left: after.left, focused: after.focused, phase: after.phase }).toEqual({ left: before.left, focused: true, phase: 0 });
    expect([before.focused, before.phase]).toEqual([true, 0]);
  });
});

describe("pulling the menu aside and resting on an item", () => {
  async function openWelcome(): Promise<AppPage> {
    const opened = await app.openApp({ query: { input: 3 }, skipHold: true, animate: false });
    // The first menu item's content is previewed docked beside the menu once its timer ran.
    await opened.page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.scenes.main;
      return !!scene.content.activeData && !scene.isPreviewRunning() && scene.content.getSize() > 0;
    });
    return opened;
  }

  /** Where the menu, the current content page and the pager stand on the screen. */
  const look = (page: Page) => page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.main;
    const box = (element: Element | null) => element ? {
      left: Math.round(element.getBoundingClientRect().left),
      opacity: Number(getComputedStyle(element).opacity),
    } : null;
    const record = scene.content.currentPageRecord();
    return {
      menu: box(document.getElementById("appMainMenuContainer")),
      page: record ? box(record[0] || record)!.left : null,
      pager: box(document.getElementById("appMainContentPager"))!.opacity,
      menuFocused: scene.menu.isFocused,
      contentFocused: scene.content.isFocused,
    };
  });

  /** Presses on the docked content beside the menu and pulls left: past the 96 px start at 100, then 240 px more. */
  async function pullMenuOut(page: Page): Promise<void> {
    await page.mouse.move(900, 360);
    await page.mouse.down();
    await page.mouse.move(800, 360);
    for (let x = 800 - 8; x >= 800 - 240; x -= 8) await page.mouse.move(x, 360);
  }

  it("slides the menu out from beside it, the content and the pager following, and enters the content", async () => {
    const { page } = await openWelcome();
    await pullMenuOut(page);
    const during = await look(page);
    expect(during.menu).toEqual({ left: -240, opacity: 0.5 });
    expect(during.page).toBe(288);
    expect(during.pager).toBe(0.5);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.content.isFocused === true, null, { timeout: 3000 });
    expect((await look(page)).menuFocused).toBe(false);
  });

  it("gives both back when the pointer turned right before the release", async () => {
    const { page } = await openWelcome();
    await pullMenuOut(page);
    for (let x = 800 - 240 + 8; x <= 800 - 200; x += 8) await page.mouse.move(x, 360);
    await page.mouse.up();
    await page.waitForTimeout(100);
    const after = await look(page);
    expect([after.menuFocused, after.contentFocused, after.menu!.left]).toEqual([true, false, 0]);
  });

  it("gives the menu back when the first page is pulled right and still moves right at the release", async () => {
    const opened = await openWelcome();
    await opened.press("RIGHT");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.content.isFocused === true);
    const { page } = opened;
    expect(await page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.content.getPageIndex())).toBe(0);
    await page.mouse.move(300, 360);
    await page.mouse.down();
    // Past the 96 px start at 100, then 264 px more to the right.
    await page.mouse.move(400, 360);
    for (let x = 408; x <= 400 + 264; x += 8) await page.mouse.move(x, 360);
    const during = await look(page);
    expect([during.page, during.menu, during.pager]).toEqual([264, { left: -264, opacity: 0.5 }, 0.5]);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.menu.isFocused === true, null, { timeout: 3000 });
    expect((await look(page)).contentFocused).toBe(false);
  });

  it("selects the menu row a press rests on for a second", async () => {
    const { page } = await openWelcome();
    const target = await page.evaluate(() => {
      const rows = document.querySelectorAll("#appMainMenuItems .app-main-menu-item");
      const rect = rows[2].getBoundingClientRect();
      return { x: rect.left + 40, y: rect.top + rect.height / 2 };
    });
    const index = () => page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.menu.currentIndex());
    const before = await index();
    await page.mouse.move(target.x, target.y);
    await page.mouse.down();
    await page.waitForTimeout(400);
    expect(await index()).toBe(before);
    await page.waitForFunction((was) => (window as any).VeltManager.delegate.scenes.main.menu.currentIndex() !== was, before, { timeout: 3000 });
    await page.mouse.up();
    expect(await index()).toBe(2);
  });
});
