// The first screen of the shipped page in Chromium: the time from navigation start until the
// start has completed and the main scene has the focus with the welcome pages, at 1x and 4x
// CPU throttle, medians of several loads. Once with the start screen's hold skipped ("t" of
// now) and animation off, which is the application's own work, and once as a viewer gets it,
// with the hold and the fade.
import { controllerHookScript } from "../scripts/page-hooks.mjs";
import { printTable, withPage } from "./browser.mjs";

const LOADS = 9;
const RATES = [1, 4];
/** Targets in ms by mode and CPU rate. */
const TARGETS = { skipped: { 1: 300, 4: 1000 }, viewer: { 1: 1600 } };

// Notes the page's clock when the main scene first takes the focus after the start has
// completed: the controller hears of every focus change as the scene manager's delegate.
const markFirstScreen = controllerHookScript(null, (controller) => {
  const marks = (window.__marks = {});
  const own = controller.onSceneFocusChanged;
  controller.onSceneFocusChanged = function () {
    const result = own.apply(this, arguments);
    const main = this.sceneManager.getScene("main");
    if (marks.firstScreen === undefined && this.isReady() && main && main.isFocused) marks.firstScreen = performance.now();
    return result;
  };
});

const median = (times) => times.slice().sort((a, b) => a - b)[Math.floor(times.length / 2)];

const rows = await withPage("index.html", async (page, { server, throttle }) => {
  await page.addInitScript(markFirstScreen);
  const load = async (skipped) => {
    const query = skipped ? "?t=" + Date.now() + "&animate=0" : "";
    await page.goto(server.url + "index.html" + query, { waitUntil: "load" });
    await page.waitForFunction(() => window.__marks.firstScreen !== undefined, null, { timeout: 20000 });
    return page.evaluate(() => window.__marks.firstScreen);
  };
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    const times = { skipped: [], viewer: [] };
    // Alternating, so that a slow spell of the machine costs both alike.
    for (let i = 0; i < LOADS; i++) {
      times.skipped.push(await load(true));
      if (TARGETS.viewer[rate] !== undefined || i < 3) times.viewer.push(await load(false));
    }
    for (const mode of ["skipped", "viewer"]) {
      const target = TARGETS[mode][rate];
      const value = median(times[mode]);
      results.push({
        cpu: rate + "x",
        start: mode === "skipped" ? "hold skipped, animation off" : "as the viewer gets it",
        loads: times[mode].length,
        "median ms": value.toFixed(1),
        "min-max": Math.min(...times[mode]).toFixed(0) + "-" + Math.max(...times[mode]).toFixed(0),
        target: target === undefined ? "" : "< " + target,
        met: target === undefined ? "" : value < target ? "yes" : "NO",
      });
    }
  }
  await throttle(1);
  return results;
}, { context: { viewport: { width: 1280, height: 720 } } });
console.log("navigation start to the first screen: start completed, main scene focused with the welcome pages");
printTable(rows);
