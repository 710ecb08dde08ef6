// The image slider in Chromium with animations off: one RIGHT key handed to the shown slider
// of 20 images (the current slide leaves, the next one comes in and its neighbour is laid
// out and starts loading; the labels are written again) up to the next frame drawn. Median
// and 95th percentile of the runs; the target is one frame at 60 Hz.
import { printTable, withPage } from "./browser.mjs";

const RUNS = 40;
const WARM_UP = 5;
const IMAGES = 20;
const TARGET_MS = 16;

const rows = await withPage("index.html?animate=0", async (page) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  await page.evaluate((count) => {
    const items = [];
    for (let i = 0; i < count; i++) items.push({ id: "p" + i, action: "image:data/media/image-4x3.png?n=" + i, imageLabel: "Image " + i });
    window.VeltManager.delegate.showInScene("slider", { content: { enumerate: true, items } });
  }, IMAGES);
  await page.waitForFunction(() => window.VeltManager.delegate.scenes.slider.isFocused === true);

  const times = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const time = await page.evaluate(() => new Promise((resolve) => {
      const scene = window.VeltManager.delegate.scenes.slider;
      const start = performance.now();
      // RIGHT, as the key routing hands it to the focused scene.
      scene.handleKey(2, 39);
      requestAnimationFrame(() => resolve(performance.now() - start));
    }));
    if (run >= WARM_UP) times.push(time);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  return [{
    measure: "slider key to next slide",
    images: IMAGES,
    median: median.toFixed(2) + " ms",
    p95: p95.toFixed(2) + " ms",
    target: "< " + TARGET_MS + " ms",
    met: median < TARGET_MS ? "yes" : "NO",
  }];
});

printTable(rows);
