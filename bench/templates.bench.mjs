// Template paging in Chromium: a content of 1,000 template items with inserts (one copied at
// the first page with an area, one after every second page, one at a context break every 100
// items) and "{context:KEY}" placeholders in the template's selection, laid out into pages by
// the main scene's content pages control, without rendering. Median of the runs; a new content
// is built before each run, so that no run reuses the records of another.
import { printTable, withPage } from "./browser.mjs";

const RUNS = 25;
const WARM_UP = 5;
const SIZE = 1000;
const TARGET_MS = 20;

function buildContent(count, variant) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const entry = { id: "item_" + i, title: "Item " + i + " of " + variant, image: "img/default.png?item=" + i };
    if (i > 0 && i % 100 === 0) entry.break = "context:chapter";
    if (i % 37 === 0) entry.break = "line";
    items.push(entry);
  }
  return {
    template: {
      layout: "0,0,3,2",
      type: "teaser",
      action: "info:item",
      selection: { headline: "{context:title}", data: { id: "{context:id}" } },
      properties: { "label:extension": "{context:title}" },
    },
    items,
    inserts: [
      { position: "page:0", area: "0,2,12,4", headline: "First", items: [{ layout: "0,0,12,2", title: "Welcome" }] },
      { position: "offset:2", items: [{ layout: "0,0,12,6", title: "Advert" }] },
      { position: "context:chapter", area: "0,1,12,5", items: [{ layout: "0,0,12,1", title: "Chapter" }] },
    ],
  };
}

const rows = await withPage("index.html?animate=0", async (page) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  await page.evaluate(() => {
    window.VeltManager.delegate.sceneManager.showScene("main", { content: { pages: [{ items: [{ layout: "0,0,1,1", title: "start" }] }] } });
  });
  await page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length === 1);
  await page.evaluate(`window.benchContent = ${buildContent.toString()};`);

  const times = [];
  let pageCount = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const result = await page.evaluate((count) => {
      const content = window.VeltManager.delegate.scenes.main.content;
      const data = window.benchContent(count, Math.random().toString(36).slice(2));
      // The control's own step for a template content: its items laid out into a page list.
      const start = performance.now();
      const pages = content.pageListOf(data);
      return { time: performance.now() - start, pages: pages.length };
    }, SIZE);
    if (run >= WARM_UP) times.push(result.time);
    pageCount = result.pages;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return [{
    measure: "paginateTemplate",
    items: SIZE + " (" + pageCount + " pages)",
    median: median.toFixed(2) + " ms",
    range: times[0].toFixed(2) + " - " + times[times.length - 1].toFixed(2) + " ms",
    target: "< " + TARGET_MS + " ms",
    met: median < TARGET_MS ? "yes" : "NO",
  }];
});

printTable(rows);
