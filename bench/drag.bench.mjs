// One pointer drag move of the content pages in Chromium: a content of 10 pages side by side
// shown by the main scene, pulled sideways by a growing distance, each move drawing every page
// in its state between the current page and its neighbours (the pager and menu follow when
// present). The time of one move (the mean of batches of ten), median and 95th percentile,
// at 1x and 4x CPU.
import { printTable, withPage } from "./browser.mjs";

const PAGES = 10;
const MOVES = 100;
const TARGET_MS = 4;

function content(count) {
  const pages = [];
  for (let p = 0; p < count; p++) {
    const items = [];
    for (let i = 0; i < 6; i++) items.push({ id: "p" + p + "i" + i, layout: (i % 3) * 4 + "," + Math.floor(i / 3) * 3 + ",4,3", type: "teaser", title: "Item " + i + " of page " + p });
    pages.push({ items });
  }
  return { pages };
}

const rows = await withPage("index.html?animate=0&input=3", async (page, { throttle }) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  await page.evaluate((data) => window.VeltManager.delegate.sceneManager.showScene("main", { content: data }), content(PAGES));
  await page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length > 0);
  const results = [];
  for (const rate of [1, 4]) {
    await throttle(rate);
    const times = await page.evaluate((moves) => {
      const pages = window.VeltManager.delegate.scenes.main.content;
      pages.selectIndex(6 * 4);
      const context = pages.getDragContext(null);
      pages.dragStart(context);
      // The page's clock is coarse, so each sample is the mean of a batch of moves.
      const list = [];
      const batch = 10;
      for (let i = 0; i < moves; i++) {
        const start = performance.now();
        for (let j = 0; j < batch; j++) {
          const dx = ((i * batch + j) % 100) * 6 - 300;
          pages.dragMove(context, null, dx, 0, dx < 0 ? -1 : 1, 0, 1, 0, null, null, i * batch + j + 1);
        }
        list.push((performance.now() - start) / batch);
      }
      pages.restoreDrag(context);
      pages.dragEnd(context);
      return list;
    }, MOVES);
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    results.push({
      measure: "drag move, " + PAGES + " pages",
      cpu: rate + "x",
      median: median.toFixed(3) + " ms",
      p95: times[Math.floor(times.length * 0.95)].toFixed(3) + " ms",
      target: rate === 4 ? "< " + TARGET_MS + " ms" : "-",
      met: rate === 4 ? (median < TARGET_MS ? "yes" : "NO") : "-",
    });
  }
  await throttle(1);
  return results;
});

printTable(rows);
