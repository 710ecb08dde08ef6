// Live items on the shipped page in Chromium: one clock tick of the main scene's content
// pages for a content of 200 live items that are all displayed, at 1x and 4x CPU throttle.
// The items sit on the content's overlay page (as space items, the overlay's only type), whose
// items the content pages refresh on every tick whatever page is current, so all 200 are
// ticked (their cells repeat over the overlay's 12 x 6 grid). Measured: the content pages' updateItem, which runs every item's handlers and
// with them its live tick, plus the style and layout it causes (a forced layout read right
// after), mean of the runs with the application clock stopped. Two contents: every item's
// countdown changes on each tick, and no shown value changes (an airtime that is over).
import { printTable, withPage } from "./browser.mjs";

const ITEMS = 200;
const RUNS = 200;
const WARM_UP = 20;
const RATES = [1, 4];
/** Targets in ms: all changing at 1x and 4x; none changing at 1x. */
const TARGETS = { changing: { 1: 4, 4: 16 }, unchanged: { 1: 1 } };

function buildContent(count, changing) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const live = changing
      ? { type: "airtime", duration: 1e12, running: { title: "{countdown:position} s" } }
      : { type: "airtime", duration: 0, over: { title: "Over" } };
    items.push({ layout: (i % 12) + "," + (Math.floor(i / 12) % 6) + ",1,1", type: "space", id: "live" + i, title: "Item " + i, live });
  }
  return { headline: "Live " + count, pages: [{ items: [{ layout: "0,0,1,1", title: "page" }] }], overlay: { items } };
}

const rows = await withPage("index.html?animate=0", async (page, { throttle }) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  await page.evaluate(`window.benchContent = ${buildContent.toString()};`);
  const results = [];
  for (const changing of [true, false]) {
    await page.evaluate(([count, changes]) => {
      const controller = window.VeltManager.delegate;
      controller.appClock.stop();
      controller.sceneManager.showScene("main", { content: window.benchContent(count, changes) });
    }, [ITEMS, changing]);
    await page.waitForFunction((count) => {
      const main = window.VeltManager.delegate.scenes.main;
      return main.content && main.content.overlayItems && main.content.overlayItems.length === count;
    }, ITEMS, { timeout: 20000 });
    for (const rate of RATES) {
      const target = (changing ? TARGETS.changing : TARGETS.unchanged)[rate];
      await throttle(rate);
      const measured = await page.evaluate(([runs, warmUp]) => {
        const content = window.VeltManager.delegate.scenes.main.content;
        const times = [];
        let live = 0;
        content.overlayItems.forEach((element) => { if (element.live) live++; });
        const observer = new MutationObserver(() => undefined);
        observer.observe(document.getElementById("appMainContentOverlay") || document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        let writes = 0;
        let script = 0;
        for (let run = 0; run < warmUp + runs; run++) {
          const start = performance.now();
          content.updateItem();
          const scripted = performance.now();
          // The style and layout the writes cause, as the next frame would run them.
          void document.body.getBoundingClientRect().height;
          const elapsed = performance.now() - start;
          const records = observer.takeRecords().length;
          if (run >= warmUp) {
            times.push(elapsed);
            script += scripted - start;
            writes += records;
          }
        }
        observer.disconnect();
        return { mean: times.reduce((a, b) => a + b, 0) / times.length, max: Math.max(...times), script: script / runs, writes: writes / runs, live };
      }, [RUNS, WARM_UP]);
      results.push({
        content: changing ? "every countdown changes" : "no shown value changes",
        "live items ticked": measured.live,
        "CPU throttle": rate + "x",
        "mean ms": measured.mean.toFixed(3),
        "of it script ms": measured.script.toFixed(3),
        "max ms": measured.max.toFixed(3),
        "DOM writes per tick": measured.writes.toFixed(1),
        target: target === undefined ? "" : "< " + target + " ms",
        met: target === undefined ? "" : measured.mean < target ? "yes" : "NO",
      });
    }
    await throttle(1);
  }
  return results;
}, { context: { viewport: { width: 1280, height: 720 } } });

console.log("one clock tick of the content pages with " + ITEMS + " displayed live items, script plus style and layout (mean of " + RUNS + " ticks)");
printTable(rows);
const load = (await import("node:os")).loadavg()[0];
console.log("load average while measuring: " + load.toFixed(1) + " on " + (await import("node:os")).cpus().length + " CPUs");
