// One arrow move on the main scene in Chromium, as the viewer presses the key: in a content of
// 1,000 items on pages of 18 (within a page, and turning to the next page), at 1x and 4x CPU
// throttle (the menu's move is menu.bench.mjs). Measured from the key event (its time stamp, read
// by a capturing listener) to the next frame, once the moved focus is shown ("selected" on the new
// item); median and 95th percentile of the runs, the focus set back before each run.
import { printTable, withPage } from "./browser.mjs";
import { RUNS, timeContentMoves } from "./content-moves.mjs";

const RATES = [1, 4];
/** One frame at 60 Hz at 1x; four times as much at 4x. */
const TARGET_MS = 16.7;

function buildContent(count) {
  const pages = [];
  for (let i = 0; i < count; i++) {
    const slot = i % 18;
    if (slot === 0) pages.push({ items: [] });
    pages[pages.length - 1].items.push({ id: "i" + i, layout: (slot % 6) * 2 + "," + Math.floor(slot / 6) * 2 + ",2,2", title: "Item " + i, image: "img/default.png?item=" + i });
  }
  return { headline: "Bench", pages };
}

/** In the page: waits for the key's next frame and answers the time from the key event, and whether the item is selected then. */
const CASES = [
  { measure: "content of 1,000: RIGHT within a page", from: "i18", to: "i19" },
  { measure: "content of 1,000: RIGHT turning a page", from: "i23", to: "i36" },
];

const rows = await withPage("index.html", async (page, { throttle }) => {
  // The content is shown once the start has completed, so that the start's own screen does not replace it.
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.isReady && window.VeltManager.delegate.isReady(), null, { timeout: 20000 });
  await page.evaluate(`window.benchContent = ${buildContent.toString()};`);
  await page.evaluate(() => window.VeltManager.delegate.sceneManager.showScene("main", { content: window.benchContent(1000) }));
  await page.waitForFunction(() => {
    const scene = window.VeltManager.delegate.scenes.main;
    return scene.content.isFocused && scene.content.getSize() === 1000 && !scene.contentHidden;
  }, null, { timeout: 20000 });
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    for (const test of CASES) {
      // The pages end their turn before each run (the scene takes no arrow across while they move) and settle for a moment.
      const { median, p95, shown } = await timeContentMoves(page, test.from, test.to, async () => {
        await page.waitForFunction(() => !window.VeltManager.delegate.scenes.main.content.isAnimating());
        await page.waitForTimeout(100);
      });
      const target = TARGET_MS * rate;
      results.push({
        measure: test.measure,
        "CPU throttle": rate + "x",
        median: median.toFixed(1) + " ms",
        "95th percentile": p95.toFixed(1) + " ms",
        "focus shown": shown + "/" + RUNS,
        target: "<= " + target.toFixed(1) + " ms",
        met: p95 <= target && shown === RUNS ? "yes" : "NO",
      });
    }
  }
  await throttle(1);
  return results;
});

printTable(rows);
