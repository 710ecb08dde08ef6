// One move on the main scene with the look that follows the focus (headlines with the number
// text, caption, pager, background, transparency, selection actions): in the packaged content
// guide, and in a guide content whose items carry selection headlines, backgrounds and actions. Measured in Chromium from the key event (its time
// stamp, read by a capturing listener) to the next frame with the new item shown as selected,
// at 1x and 4x CPU throttle, with animation off and on; median and 95th percentile.
import { printTable, withPage } from "./browser.mjs";
import { RUNS, timeContentMoves } from "./content-moves.mjs";

const RATES = [1, 4];
/** One frame at 60 Hz at 1x, four at 4x; the target holds with animation off. */
const TARGET_MS = 16.7;

/** A menu of guide sections whose first content has numbered items with selection looks and actions. */
function buildMenu() {
  const items = [];
  for (let i = 0; i < 12; i++) {
    items.push({
      id: "c" + i, layout: (i % 4) * 3 + "," + Math.floor(i / 4) * 2 + ",3,2", type: "button", label: "Item " + i, enumerate: true, group: "g" + (i % 2),
      selection: { headline: "Selection " + i, background: "img/default.png?b=" + (i % 3), action: "log:selected" },
      action: "log:executed",
    });
  }
  const content = { headline: "Look", extension: "Bench", background: "img/default.png", pages: [{ headline: "Page", items }, { items: items.slice(0, 4).map((item) => ({ ...item, id: "n" + item.id })) }] };
  return { headline: "Bench", menu: [{ id: "look", label: "Look", data: content }, { id: "other", label: "Other", data: content }] };
}

const CASES = [
  { measure: "content guide, Mixed: RIGHT", from: "mixed_content", to: "mixed_panel", menuItem: "mixed", query: "start=menu:data:guide:menu" },
  { measure: "guide content with selection looks and actions: RIGHT", from: "c0", to: "c1", menuItem: "look", inline: true },
];

const rows = [];
for (const animate of [false, true]) {
  for (const test of CASES) {
    const query = [test.query, animate ? "" : "animate=0"].filter((part) => part).join("&");
    rows.push(...await withPage("index.html" + (query ? "?" + query : ""), async (page, { throttle }) => {
      await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.isReady && window.VeltManager.delegate.isReady(), null, { timeout: 30000 });
      await page.evaluate(`window.benchMenu = ${buildMenu.toString()};`);
      if (test.inline) await page.evaluate(() => window.VeltManager.delegate.sceneManager.showScene("main", { menu: window.benchMenu() }));
      // The menu item's content is entered as the viewer does: the item selected, its content shown, then RIGHT.
      await page.waitForFunction((id) => {
        const scene = window.VeltManager.delegate.scenes.main;
        return !!scene.menu.findByDataId(id) && !scene.contentHidden;
      }, test.menuItem, { timeout: 30000 });
      await page.evaluate((id) => window.VeltManager.delegate.scenes.main.menu.selectByDataId(id), test.menuItem);
      await page.waitForFunction((id) => {
        const scene = window.VeltManager.delegate.scenes.main;
        return scene.content.previewItem && scene.content.previewItem.id === id && !scene.isPreviewRunning() && scene.content.activeData && !scene.contentHidden;
      }, test.menuItem, { timeout: 30000 });
      await page.waitForTimeout(500);
      await page.keyboard.press("ArrowRight");
      await page.waitForFunction(() => window.VeltManager.delegate.scenes.main.content.isFocused, null, { timeout: 30000 });
      const results = [];
      for (const rate of RATES) {
        await throttle(rate);
        const { median, p95, shown } = await timeContentMoves(page, test.from, test.to, () => page.waitForTimeout(animate ? 700 : 250));
        const target = TARGET_MS * rate;
        results.push({
          measure: test.measure + ", animation " + (animate ? "on" : "off"),
          "CPU throttle": rate + "x",
          median: median.toFixed(1) + " ms",
          "95th percentile": p95.toFixed(1) + " ms",
          "focus shown": shown + "/" + RUNS,
          target: animate ? "(none)" : "<= " + target.toFixed(1) + " ms",
          met: animate ? "-" : p95 <= target && shown === RUNS ? "yes" : "NO",
        });
      }
      await throttle(1);
      return results;
    }));
  }
}

printTable(rows);
