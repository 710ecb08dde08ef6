// Content pages in Chromium: contents of 100 and 1,000 titled items with images, side by side
// in pages of 18 items, handed to the main scene's content pages control through setContent,
// at 1x and 4x CPU throttle. Measured from the call to the next frame (the frame's rendering
// has run when a message posted from its animation callback arrives); median of the runs,
// the contents built before each measurement and alternated so that every run renders anew.
import { printTable, withPage } from "./browser.mjs";

const RUNS = 15;
const WARM_UP = 3;
const RATES = [1, 4];
const SIZES = [100, 1000];
/** The frame time of a content may be at most this many ms at 1x, by item count; four times as much at 4x. */
const TARGET_MS = { 100: 33, 1000: 100 };

// The content of n items, 2 x 2 cells each, 18 to a page.
function buildContent(count, variant) {
  const pages = [];
  for (let i = 0; i < count; i++) {
    const slot = i % 18;
    if (slot === 0) pages.push({ items: [] });
    pages[pages.length - 1].items.push({
      layout: (slot % 6) * 2 + "," + Math.floor(slot / 6) * 2 + ",2,2",
      title: "Item " + i + " of " + variant,
      image: "img/default.png?item=" + i + "&v=" + variant,
    });
  }
  return { headline: "Bench " + count, pages };
}

const rows = await withPage("index.html?animate=0", async (page, { throttle }) => {
  // The main scene is shown with a small content once, so that its content pages exist and are displayed.
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  await page.evaluate(() => {
    const controller = window.VeltManager.delegate;
    controller.sceneManager.showScene("main", { content: { pages: [{ items: [{ layout: "0,0,1,1", title: "start" }] }] } });
  });
  await page.waitForFunction(() => {
    const scene = window.VeltManager.delegate.scenes.main;
    return scene.content && document.querySelectorAll("#appMainContentPages .app-main-content-item").length === 1;
  });
  await page.evaluate(`window.benchContent = ${buildContent.toString()};`);

  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    for (const size of SIZES) {
      const times = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const time = await page.evaluate((count) => new Promise((done) => {
          const content = window.VeltManager.delegate.scenes.main.content;
          const data = window.benchContent(count, Math.random().toString(36).slice(2));
          const channel = new MessageChannel();
          let start = 0;
          channel.port1.onmessage = () => done(performance.now() - start);
          start = performance.now();
          // As the scene renders a new content: at once, without animation.
          content.animated = false;
          content.setContent(data);
          content.animated = true;
          requestAnimationFrame(() => channel.port2.postMessage(0));
        }), size);
        if (run >= WARM_UP) times.push(time);
      }
      const shown = await page.evaluate(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length);
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      const target = TARGET_MS[size] * rate;
      results.push({
        measure: "setContent to the next frame",
        items: size + " (" + shown + " rendered)",
        "CPU throttle": rate + "x",
        median: median.toFixed(1) + " ms",
        range: times[0].toFixed(1) + " - " + times[times.length - 1].toFixed(1) + " ms",
        target: "<= " + target + " ms",
        met: median <= target ? "yes" : "NO",
      });
    }
  }
  await throttle(1);
  return results;
});

printTable(rows);
