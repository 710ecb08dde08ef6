// One arrow move in the main scene's menu of 100 items in Chromium, at 1x and 4x CPU
// throttle: from the key event to the next frame with the new entry shown as focused (the
// frame's rendering has run when a message posted from its animation callback arrives),
// median and 95th percentile, with the page's animation on as a viewer has it. The moves go
// down the menu and back up, so that most of them scroll the window and fade a new edge entry,
// and each one restarts the wait before the entry's content loads, as quick moves do.
import { percentile, printTable, withPage } from "./browser.mjs";

const ITEMS = 100;
const MOVES = 40;
const WARM_UP = 4;
const RATES = [1, 4];
/** One frame at 1x; four frames at 4x. */
const TARGET_MS = { 1: 16.7, 4: 66.7 };

function menuData(count) {
  const menu = [];
  for (let i = 0; i < count; i++) {
    // A separator now and then, as real menus have, so that rows are not all alike.
    if (i % 10 === 9) menu.push({ type: "separator", label: "Group " + i });
    else menu.push({ id: "m" + i, label: "Item " + i, icon: i % 2 ? "home" : "movie", data: { pages: [{ items: [{ layout: "0,0,4,2", title: "Content " + i }] }] } });
  }
  return { headline: "Bench", menu };
}

// In the page: arms the measurement of the next arrow key, from the key event to the next frame,
// whether the key moved the focus at all by then, and whether that frame shows the move; the
// result waits in window.benchMove.
function armMove() {
  const menu = window.VeltManager.delegate.scenes.main.menu;
  const before = menu.currentIndex();
  window.benchMove = new Promise((done) => {
    const channel = new MessageChannel();
    let start = 0;
    let moved = false;
    let shown = false;
    channel.port1.onmessage = () => done({ time: performance.now() - start, moved, shown });
    window.addEventListener("keydown", (event) => {
      start = event.timeStamp;
      requestAnimationFrame(() => {
        const current = menu.currentItem();
        moved = menu.currentIndex() !== before;
        shown = moved && !!current && current.hasClass("selected");
        channel.port2.postMessage(0);
      });
    }, { capture: true, once: true });
  });
}

const rows = await withPage("index.html", async (page, { throttle }) => {
  // The menu is shown once the start has completed, so that the start's own screen does not replace it.
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.isReady && window.VeltManager.delegate.isReady(), null, { timeout: 20000 });
  await page.evaluate((data) => window.VeltManager.delegate.sceneManager.showScene("main", { menu: data }), menuData(ITEMS));
  // The scene's fade-in must have ended too: the scene manager swallows arrow keys while a scene
  // fades, so a key pressed before then moves nothing and cannot be a measured move.
  await page.waitForFunction((count) => {
    const controller = window.VeltManager.delegate;
    const main = controller.scenes.main;
    return main.isFocused && main.menu.isFocused && main.menu.getSize() === count && !main.contentHidden && !controller.sceneManager.isAnimating();
  }, ITEMS, { timeout: 20000 });
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    const times = [];
    let missed = 0;
    let unmoved = 0;
    for (let move = 0; move < WARM_UP + MOVES; move++) {
      // Down the menu and back up; each move waits until the last one's scrolling has ended.
      const key = Math.floor(move / ((WARM_UP + MOVES) / 2)) % 2 === 0 ? "ArrowDown" : "ArrowUp";
      await page.waitForFunction(() => !window.VeltManager.delegate.scenes.main.menu.isAnimating());
      await page.evaluate(armMove);
      await page.keyboard.press(key);
      const { time, moved, shown } = await page.evaluate(() => window.benchMove);
      if (move < WARM_UP) continue;
      times.push(time);
      if (!shown) missed++;
      if (!moved) unmoved++;
    }
    times.sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    const target = TARGET_MS[rate];
    results.push({
      measure: "arrow key to the next frame",
      menu: ITEMS + " items (" + ITEMS / 10 + " of them separators), the main scene's",
      "CPU throttle": rate + "x",
      median: median.toFixed(1) + " ms",
      "95th percentile": p95.toFixed(1) + " ms",
      "focus shown": missed === 0 ? "every move" : MOVES - missed + " of " + MOVES,
      // Keys whose move had not happened by the next frame (swallowed or put off), apart from moves not yet drawn.
      "keys that moved nothing": unmoved,
      target: "<= " + target + " ms",
      met: p95 <= target && missed === 0 ? "yes" : "NO",
    });
  }
  await throttle(1);
  return results;
});

printTable(rows);
