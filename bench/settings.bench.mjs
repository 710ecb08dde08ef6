// The settings screens in Chromium, at 1x and 4x CPU throttle, with animations off and with
// the shipped ones: from the settings action (what the SETTINGS key runs) until the settings
// content is rendered, its scene focused and every entry's value label bound; and from the
// action of an entry (what OK on it runs) until its panel shows its options with the focus.
// Polled once per frame; median of the runs, each from another screen so every run renders anew.
import { printTable, withPage } from "./browser.mjs";

const RUNS = 9;
const WARM_UP = 2;
const RATES = [1, 4];
/** The targets by CPU throttle: the content within 100 and 300 ms, a panel within 50 and 150 ms. */
const TARGET_MS = { content: { 1: 100, 4: 300 }, panel: { 1: 50, 4: 150 } };
const ENTRIES = 12;

/** Runs in the page: resolves with the ms from start() until ready() holds on a frame. */
function measure(start, ready) {
  return new Promise((done) => {
    const begin = performance.now();
    start();
    const check = () => (ready() ? done(performance.now() - begin) : requestAnimationFrame(check));
    check();
  });
}

async function timeRuns(page, prepare, run) {
  const times = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    await prepare();
    const time = await run();
    if (i >= WARM_UP) times.push(time);
  }
  times.sort((a, b) => a - b);
  return times;
}

async function benchVariant(path, label) {
  return withPage(path, async (page, { throttle }) => {
    await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.startCompleted === true, null, { timeout: 60000 });
    await page.evaluate(`window.benchMeasure = ${measure.toString()};`);
    const rows = [];
    const other = () => page.evaluate(async () => {
      const controller = window.VeltManager.delegate;
      controller.sceneManager.hideScene("panel");
      controller.showContent({ restore: false, pages: [{ items: [{ layout: "0,0,4,1", type: "button", label: "other" }] }] });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    const content = () => page.evaluate((entries) => window.benchMeasure(
      () => window.VeltManager.delegate.showSettings(),
      () => {
        const labels = document.querySelectorAll("#appMainContentPages .app-extension-label");
        let bound = 0;
        for (const node of labels) if ((node.textContent || "") !== "") bound++;
        return bound >= entries && window.VeltManager.delegate.scenes.main.isFocused === true;
      }), ENTRIES);
    const panel = () => page.evaluate(() => window.benchMeasure(
      () => window.VeltManager.delegate.executeViewerAction("settings:animate"),
      () => document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === 4 &&
        window.VeltManager.delegate.scenes.panel.isFocused === true));
    const closePanel = () => page.evaluate(async () => {
      window.VeltManager.delegate.sceneManager.hideScene("panel");
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    for (const rate of RATES) {
      await throttle(rate);
      for (const [measureName, prepare, run, target] of [
        ["SETTINGS to content ready", other, content, TARGET_MS.content[rate]],
        ["OK on an entry to panel ready", closePanel, panel, TARGET_MS.panel[rate]],
      ]) {
        const times = await timeRuns(page, prepare, run);
        const median = times[Math.floor(times.length / 2)];
        rows.push({
          measure: measureName, animations: label, "CPU throttle": rate + "x",
          median: median.toFixed(1) + " ms", range: times[0].toFixed(1) + " - " + times[times.length - 1].toFixed(1) + " ms",
          target: "< " + target + " ms", met: median < target ? "yes" : "NO",
        });
      }
    }
    await throttle(1);
    return rows;
  });
}

const rows = [...(await benchVariant("index.html?animate=0", "off")), ...(await benchVariant("index.html", "shipped"))];
printTable(rows);
