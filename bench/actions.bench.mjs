// The action language in Chromium: a list of 1,000 items and a "data" action of 1,000
// entries, each run through the controller's one entry on the shipped page. The items are
// forms that go all the way through the table to their handler (an update without data
// and a focus clear that asks the main and the panel scene), so the run measures the
// dispatch, not a scene's work. Median of the runs.
import { printTable, withPage } from "./browser.mjs";

const RUNS = 25;
const WARM_UP = 5;
const SIZE = 1000;
const TARGET_MS = 5;

const rows = await withPage("index.html?animate=0", async (page) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes);
  const measure = async (kind) => {
    const times = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const time = await page.evaluate(([kind, size]) => {
        const controller = window.VeltManager.delegate;
        const forms = ["update:content:a", "focus:clear:f"];
        let action;
        let data;
        if (kind === "list") {
          const items = [];
          for (let i = 0; i < size; i++) items.push(forms[i % 2]);
          action = "[" + items.join("|") + "]";
        } else {
          const actions = [];
          for (let i = 0; i < size; i++) actions.push({ action: forms[i % 2], data: null });
          action = "data";
          data = { actions };
        }
        const start = performance.now();
        controller.executeAction(action, data);
        return performance.now() - start;
      }, [kind, SIZE]);
      if (run >= WARM_UP) times.push(time);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    return {
      measure: kind === "list" ? "list of " + SIZE + " items" : "data of " + SIZE + " entries",
      median: median.toFixed(2) + " ms",
      range: times[0].toFixed(2) + " - " + times[times.length - 1].toFixed(2) + " ms",
      target: "< " + TARGET_MS + " ms",
      met: median < TARGET_MS ? "yes" : "NO",
    };
  };
  return [await measure("list"), await measure("data")];
});

printTable(rows);
