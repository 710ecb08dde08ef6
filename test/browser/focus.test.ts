/*
 * Drives a fixture page with real keys and clicks and checks which items carry the focus class,
 * what the fixture logged and how its scenes are displayed. The fixture's manager and log are
 * reached through window.focusFixture. Because scenes fade and keys are swallowed during a fade, a
 * test waits for settle before it relies on a key, except where the swallowing is itself under
 * test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

const session = useBrowser();

/**
 * Ids come in document order and not in the order of focusing. There can be more than one, since
 * each panel keeps its own focused item.
 */
const focusedIds = (page: Page) => page.$$eval(".item.focused", (nodes) => nodes.map((n) => n.id));
const logged = (page: Page) => page.evaluate(() => (window as any).focusFixture.log.slice());
const settle = (page: Page) => page.waitForFunction(() => !(window as any).focusFixture.manager.isAnimating());
const sceneLook = (page: Page, id: string) => page.$eval("#" + id, (n) => {
  const style = getComputedStyle(n);
  return { display: style.display, opacity: style.opacity };
});

/**
 * Returns once no fade is running, else the first key of a test could be swallowed.
 */
async function openFixture() {
  const opened = await session.open("test-fixtures/focus.html");
  await settle(opened.page);
  return opened.page;
}

describe("focus in a real browser", () => {
  it("the focus class follows the arrow keys over a panel registered from its markup", async () => {
    const page = await openFixture();
    expect(await focusedIds(page)).toEqual(["m00"]);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    expect(await focusedIds(page)).toEqual(["m20"]);
    await page.keyboard.press("ArrowDown");
    expect(await focusedIds(page)).toEqual(["m21"]);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // From the end of the lower row the scan wraps to the first column, nearest the current row.
    expect(await focusedIds(page)).toEqual(["m01"]);
    await page.keyboard.press("ArrowLeft");
    expect(await focusedIds(page)).toEqual(["m31"]);
    await page.keyboard.press("Enter");
    expect(await logged(page)).toContain("execute:m31");
  });

  it("a click selects an item, a second click executes it", async () => {
    const page = await openFixture();
    // The click lands on a child of the item and still selects the item.
    await page.click("#m11 span");
    expect(await focusedIds(page)).toEqual(["m11"]);
    expect((await logged(page)).slice(-1)).toEqual(["click:1"]);
    await page.click("#m11");
    expect((await logged(page)).slice(-2)).toEqual(["execute:m11", "click:2"]);
    expect(await focusedIds(page)).toEqual(["m11"]);
  });

  it("renderGrid runs no script of a creator's markup, also once its items move", async () => {
    const page = await openFixture();
    const size = await page.evaluate(() => {
      const w = window as any;
      w.ran = [];
      const host = document.body.appendChild(document.createElement("div"));
      const grid = w.VeltRegistry.renderGrid(host, [{ id: "a" }, { id: "b" }], {
        create: (index: number) => "<div velt:register='" + index + ",0'><script>ran.push('script')<\/script>" +
          "<img src='/missing.png' onerror=\"ran.push('onerror')\"><a href='javascript:ran.push(1)'>x</a></div>",
      });
      // jQuery's append runs script elements it finds in what it inserts, so moving an item this
      // way could start a script that lay idle until now.
      w.jQuery(document.body).append(grid.getItem(1, 0));
      grid.getItem(0, 0).find("a")[0].click();
      return grid.getSize();
    });
    // The request for the missing image has to fail before its onerror could run.
    await page.waitForTimeout(300);
    expect(size).toBe(2);
    expect(await page.evaluate(() => (window as any).ran)).toEqual([]);
  });

  it("two scenes in two layers show, hide and take the focus with fades, swallowing keys meanwhile", async () => {
    const page = await openFixture();
    expect(await sceneLook(page, "mainScene")).toEqual({ display: "block", opacity: "1" });
    expect((await sceneLook(page, "overlayScene")).display).toBe("none");

    await page.evaluate(() => (window as any).focusFixture.manager.showScene("overlay"));
    await page.keyboard.press("ArrowRight");
    // Confirms that the key above was pressed while the fade was still running; otherwise the
    // check for a swallowed key would mean nothing.
    expect(await page.evaluate(() => (window as any).focusFixture.manager.isAnimating())).toBe(true);
    await settle(page);
    const afterShow = await logged(page);
    // The key was taken during the fade but moved nothing in either panel.
    expect(afterShow).toContain("key:Right:true");
    expect(await focusedIds(page)).toEqual(["m00", "o00"]);
    expect(afterShow.filter((line: string) => /^(focus|blur|shown)/.test(line)).slice(-3)).toEqual(["blur:main", "focus:overlay", "shown:overlay"]);
    expect(await sceneLook(page, "overlayScene")).toEqual({ display: "block", opacity: "1" });
    expect((await sceneLook(page, "mainScene")).display).toBe("block");

    await page.keyboard.press("ArrowRight");
    expect(await focusedIds(page)).toEqual(["m00", "o10"]);

    await page.evaluate(() => (window as any).focusFixture.manager.hideScene("overlay"));
    await page.keyboard.press("ArrowLeft");
    await settle(page);
    expect(await focusedIds(page)).toEqual(["m00", "o10"]);
    // The focus returns to main as soon as hiding starts, while hidden is logged only at the end
    // of the fade. The Left key falls between the two and is taken without moving an item.
    expect((await logged(page)).slice(-4)).toEqual(["blur:overlay", "focus:main", "key:Left:true", "hidden:overlay"]);
    expect((await sceneLook(page, "overlayScene")).display).toBe("none");

    await page.keyboard.press("ArrowDown");
    // The hidden overlay keeps o10 as its item, and the key moves main alone, from m00 to m01.
    expect(await focusedIds(page)).toEqual(["m01", "o10"]);
  });
});
