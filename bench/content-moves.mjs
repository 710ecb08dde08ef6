// Shared by the main-scene move benchmarks: one RIGHT on the main scene's content, measured from the
// key event (its time stamp, read by a capturing listener) to the next frame, and whether that frame
// shows the new item as selected.
import { percentile } from "./browser.mjs";

export const RUNS = 40;
export const WARM_UP = 5;

/** Runs in the page: resolves with the time to the frame after the next keydown, and whether it shows `selectedId` selected. */
function armMeasurement(selectedId) {
  return new Promise((done) => {
    const channel = new MessageChannel();
    let start = 0;
    const onKey = (event) => {
      start = event.timeStamp;
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    channel.port1.onmessage = () => {
      const time = performance.now() - start;
      const item = window.VeltManager.delegate.scenes.main.content.currentItem();
      done({ time, shown: !!item && item.itemData.id === selectedId && item.hasClass("selected") });
    };
    document.addEventListener("keydown", onKey, { capture: true, once: true });
    window.__armed = true;
  });
}

/**
 * Times RIGHT from the item `from` to `to`, the focus set back before each run and `settle` awaited
 * after that; gives the median, the 95th percentile and how many measured runs showed the new focus.
 */
export async function timeContentMoves(page, from, to, settle) {
  await page.evaluate(`window.benchArm = ${armMeasurement.toString()};`);
  const times = [];
  let shown = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    await page.evaluate((id) => window.VeltManager.delegate.scenes.main.content.selectByDataId(id), from);
    await settle();
    const measured = page.evaluate((id) => window.benchArm(id), to);
    await page.waitForFunction(() => window.__armed === true);
    await page.evaluate(() => { window.__armed = false; });
    await page.keyboard.press("ArrowRight");
    const result = await measured;
    if (run >= WARM_UP) {
      times.push(result.time);
      if (result.shown) shown++;
    }
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95), shown };
}
