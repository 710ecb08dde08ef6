// The viewer's walk through the packaged content guide, as on a desktop browser: with the
// keys of the remote and then with the mouse, animation off and on. Every menu item shows its
// content, every content's last page is reached, and Back finds the way to where it came from.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApplication, waitToSee, type AppPage } from "./app-harness";

const app = useApplication();

/** What the viewer sees of the main scene, read from the page. */
interface Seen {
  menuFocused: boolean;
  contentFocused: boolean;
  menuItem: string | null;
  contentItem: string | null;
  /** The menu item whose content is shown beside the menu, and whether it is settled. */
  shownFor: string | null;
  settled: boolean;
  page: number;
  lastPage: number;
  list: boolean;
  /** The marked pager dot, or the arrows shown for a list ("up", "down", "up down"). */
  dot: number;
  arrows: string;
}

function seen(): Seen {
  const scene = (window as any).VeltManager.delegate.scenes.main;
  const menuItem = scene.menu.currentItem();
  const contentItem = scene.content.currentItem();
  const preview = scene.content.previewItem;
  const dots = Array.prototype.slice.call(document.querySelectorAll("#appMainContentPager .app-pager-item"));
  const arrows = Array.prototype.map.call(document.querySelectorAll("#appMainContentPager .app-pager-navigation .velt-icon"),
    (icon: Element) => (/arrow-(up|down)/.exec(icon.className) || ["", ""])[1]).join(" ");
  return {
    menuFocused: !!scene.menu.isFocused,
    contentFocused: !!scene.content.isFocused,
    menuItem: menuItem && menuItem.itemData ? menuItem.itemData.id || null : null,
    contentItem: contentItem && contentItem.itemData ? contentItem.itemData.id || "index:" + contentItem.idx : null,
    shownFor: preview ? preview.id || null : null,
    settled: !!scene.content.activeData && !scene.contentHidden && !scene.isPreviewRunning() && !scene.menu.isAnimating() && !scene.content.isAnimating() &&
      !(window as any).VeltManager.delegate.sceneManager.isAnimating(),
    page: scene.content.getPageIndex(),
    lastPage: scene.content.getLastPageIndex(),
    list: scene.content.getMode() === 1,
    dot: dots.findIndex((dot: Element) => dot.classList.contains("selected")),
    arrows,
  };
}

async function look(page: Page): Promise<Seen> {
  return page.evaluate(seen);
}

/** Waits until what the viewer sees passes the test; fails with the last sight. */
function until(page: Page, test: (sight: Seen) => boolean, what: string, timeout = 8000): Promise<Seen> {
  return waitToSee(() => look(page), test, what, timeout);
}

/** The ids of the menu items that take the focus, in order. */
function menuItems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids: string[] = [];
    (window as any).VeltManager.delegate.scenes.main.menu.forEach((_: number, item: any) => {
      if (item.selectable !== false && item.itemData) ids.push(item.itemData.id);
    });
    return ids;
  });
}

/** The marker of the current page: its dot for pages side by side, the arrows for a list. */
function pagerShows(sight: Seen): boolean {
  if (!sight.list) return sight.dot === sight.page;
  if (sight.lastPage < 1) return sight.arrows === "";
  return sight.arrows === (sight.page === 0 ? "down" : sight.page === sight.lastPage ? "up" : "up down");
}

async function openGuide(animate: boolean): Promise<AppPage> {
  const opened = await app.openApp({ query: { start: "menu:data:guide:menu" }, skipHold: true, animate });
  await until(opened.page, (sight) => sight.menuFocused && sight.menuItem === "pages" && sight.shownFor === "pages" && sight.settled, "the guide on its first item");
  return opened;
}

/** The rendered menu item of an entry, found through the menu's own binding. */
function menuItemSelector(id: string): string {
  return "#appMainMenuItems .app-main-menu-item[data-walk='" + id + "']";
}

function contentItemSelector(id: string): string {
  return "#appMainContentPages .app-main-content-item[data-walk='" + id + "']";
}

/** Marks every bound item with its id, so that a click can aim at it as a viewer aims at what it shows. */
function markItems(): void {
  const scene = (window as any).VeltManager.delegate.scenes.main;
  const mark = (_: number, item: any) => {
    if (item && item.itemData && item.itemData.id && item[0]) item[0].setAttribute("data-walk", item.itemData.id);
  };
  scene.menu.forEach(mark);
  scene.content.forEach(mark);
}

/** The center of an element, in page pixels. */
async function centerOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  await page.evaluate(markItems);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("No box for " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const animate of [false, true]) {
  describe("a viewer walks through the content guide, animation " + (animate ? "on" : "off"), () => {
    it("with the keys: every menu item shows its content, Right enters, Page Down reaches the last page, Back returns", async () => {
      const opened = await openGuide(animate);
      const { page } = opened;
      const items = await menuItems(page);
      expect(items.length).toBeGreaterThan(10);
      for (let i = 0; i < items.length; i++) {
        if (i > 0) await opened.press("DOWN");
        const id = items[i];
        await until(page, (sight) => sight.menuFocused && sight.menuItem === id && sight.shownFor === id && sight.settled, "the content of " + id);
        await opened.press("RIGHT");
        let sight = await until(page, (s) => s.contentFocused && s.settled && pagerShows(s), "entered " + id);
        for (let turns = 0; sight.page < sight.lastPage && turns <= sight.lastPage; turns++) {
          const before = sight.page;
          await opened.press("PageDown");
          sight = await until(page, (s) => s.page > before && s.settled && pagerShows(s), "the page after " + before + " of " + id);
        }
        expect([id, sight.page]).toEqual([id, sight.lastPage]);
        await opened.press("BACK");
        await until(page, (s) => s.menuFocused && s.menuItem === id && s.settled, "back on " + id);
      }
      expect(opened.errors).toEqual([]);
    });

    it("with the keys: OK on an item that opens a content, then Back, lands on the same menu and content items", async () => {
      const opened = await openGuide(animate);
      const { page } = opened;
      const items = await menuItems(page);
      // Keys that arrive while a scene fades are dropped, so each waits for the last one's content.
      for (let i = 1; i <= items.indexOf("mixed"); i++) {
        await opened.press("DOWN");
        await until(page, (s) => s.menuItem === items[i] && s.shownFor === items[i] && s.settled, "the menu item " + items[i]);
      }
      await until(page, (s) => s.menuItem === "mixed" && s.shownFor === "mixed" && s.settled, "the mixed content");
      await opened.press("RIGHT");
      await until(page, (s) => s.contentFocused && s.settled, "entered the mixed content");
      await page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.content.selectByDataId("mixed_content"));
      await opened.press("OK");
      await until(page, (s) => !s.menuFocused && s.contentFocused && s.settled && s.contentItem !== "mixed_content", "the item types");
      await opened.press("BACK");
      await until(page, (s) => s.menuItem === "mixed" && s.contentFocused && s.contentItem === "mixed_content" && s.settled, "back on the mixed item");
      expect(opened.errors).toEqual([]);
    });

    it("with the mouse: a menu item selects, a second click enters, edge taps turn pages and go back, a content item executes", async () => {
      const opened = await openGuide(animate);
      const { page } = opened;
      const size = page.viewportSize()!;
      const clickMenuItem = async (id: string) => {
        const point = await centerOf(page, menuItemSelector(id));
        await page.mouse.click(point.x, point.y);
      };
      await clickMenuItem("panel");
      await until(page, (s) => s.menuFocused && s.menuItem === "panel" && s.shownFor === "panel" && s.settled, "the panel item selected");
      await clickMenuItem("pages");
      await until(page, (s) => s.menuFocused && s.menuItem === "pages" && s.shownFor === "pages" && s.settled, "the pages item selected");
      await clickMenuItem("pages");
      let sight = await until(page, (s) => s.contentFocused && s.settled, "entered by a second click");
      expect(sight.lastPage).toBeGreaterThan(0);
      for (let turns = 0; sight.page < sight.lastPage && turns <= sight.lastPage; turns++) {
        const before = sight.page;
        await page.mouse.click(size.width - 8, size.height / 2);
        sight = await until(page, (s) => s.page > before && s.settled && pagerShows(s), "the page after " + before + " by a tap");
      }
      expect(sight.page).toBe(sight.lastPage);
      for (let turns = 0; !sight.menuFocused && turns <= sight.lastPage + 1; turns++) {
        const before = sight.page;
        await page.mouse.click(8, size.height / 2);
        sight = await until(page, (s) => s.settled && (s.menuFocused || s.page < before), "a tap on the left edge");
      }
      expect([sight.menuFocused, sight.menuItem]).toEqual([true, "pages"]);

      await clickMenuItem("panel");
      await until(page, (s) => s.menuFocused && s.menuItem === "panel" && s.shownFor === "panel" && s.settled, "the panel item selected again");
      const about = await centerOf(page, contentItemSelector("panel_about"));
      await page.mouse.click(about.x, about.y);
      await until(page, (s) => s.contentFocused && s.contentItem === "panel_about" && s.settled, "a content item focused by a click");
      const open = await centerOf(page, contentItemSelector("panel_open"));
      await page.mouse.click(open.x, open.y);
      await page.waitForFunction(() => (window as any).VeltManager.delegate.sceneManager.isSceneFocused("panel"), null, { timeout: 8000 });
      expect((await look(page)).contentItem).toBe("panel_open");

      // Over the bare background a tap brings the main scene back.
      await page.evaluate(() => (window as any).VeltManager.delegate.executeAction("background"));
      await page.waitForFunction(() => {
        const manager = (window as any).VeltManager.delegate.sceneManager;
        return !manager.hasFocusedScene() && !manager.isAnimating();
      }, null, { timeout: 8000 });
      await page.mouse.click(size.width / 2, size.height / 2);
      await page.waitForFunction(() => (window as any).VeltManager.delegate.sceneManager.isSceneFocused("main"), null, { timeout: 8000 });
      expect(opened.errors).toEqual([]);
    });
  });
}
