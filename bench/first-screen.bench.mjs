// The first screen of the shipped page in Chromium beside a floor page (the same page, jQuery
// and style sheets with an empty script), at 1x and 4x CPU throttle, medians of alternating
// loads in one run. The first screen: the start has completed and the main scene has the
// focus with the welcome pages, at the next frame; the floor's: its load event, at the next
// frame. The page is timed with the start screen's hold skipped ("t" of now) and animation
// off, which is the start's own work; with the hold skipped and the page's own animation,
// which adds the start screen's fade; and as the viewer gets it, with the hold and the fade.
// Each page sends its time as a console line, so the driver runs nothing in the page while
// it starts.
import { loadavg } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { controllerHookScript } from "../scripts/page-hooks.mjs";
import { printTable, withPage } from "./browser.mjs";
import { consoleSignal, FLOOR_PATH, floorRoutes, median } from "./floor-page.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const LOADS = 9;
const RATES = [1, 4];
/** The first screen with the hold skipped may take at most this many times the floor's. */
const FLOOR_TARGET = 2.5;
/**
 * What the start flow holds the start screen for once the start has settled: as the viewer
 * gets it, the first screen may come that much after the same start with the hold skipped
 * (the viewer's own options, so the start screen's fade and the animated show count as what
 * the start needs).
 */
const START_SCREEN_HOLD_MS = 1000;
/** The start screen's fade (the framework's animation duration), which the animated start adds. */
const START_SCREEN_FADE_MS = 300;
const SIGNAL = "bench:first-screen ";

// Sends the page's clock at the frame after the main scene first takes the focus once the
// start has completed: the controller hears of every focus change as the scene manager's
// delegate. The prefix is written in, as the hook runs in the page.
const markFirstScreen = controllerHookScript(null, "function (controller) {" +
  " var own = controller.onSceneFocusChanged, sent = false;" +
  " controller.onSceneFocusChanged = function () {" +
  "  var result = own.apply(this, arguments);" +
  "  var main = this.sceneManager.getScene('main');" +
  "  if (!sent && this.isReady() && main && main.isFocused) {" +
  "   sent = true;" +
  "   requestAnimationFrame(function () { console.log(" + JSON.stringify(SIGNAL) + " + performance.now()); });" +
  "  }" +
  "  return result;" +
  " };" +
  "}");

const floorStart = "window.addEventListener('load', function () { requestAnimationFrame(function () { console.log(" +
  JSON.stringify(SIGNAL) + " + performance.now()); }); });";

const machineLoad = () => loadavg().map((v) => v.toFixed(2)).join(" ");
const range = (values) => Math.min(...values).toFixed(0) + "-" + Math.max(...values).toFixed(0);

const loadBefore = machineLoad();
const rows = await withPage("index.html", async (page, { server, throttle }) => {
  await page.addInitScript(markFirstScreen);
  const signal = consoleSignal(page, SIGNAL);
  const open = async (path) => {
    signal.reset();
    const time = signal.next();
    await page.goto(server.url + path, { waitUntil: "load" });
    return time;
  };
  const modes = {
    floor: () => open(FLOOR_PATH),
    skipped: () => open("index.html?t=" + Date.now() + "&animate=0"),
    faded: () => open("index.html?t=" + Date.now()),
    viewer: () => open("index.html"),
  };
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    // One round unmeasured, so that every mode meets the same warm caches.
    for (const mode of Object.keys(modes)) await modes[mode]();
    const times = { floor: [], skipped: [], faded: [], viewer: [] };
    // Alternating, so that a slow spell of the machine costs all alike.
    for (let i = 0; i < LOADS; i++) {
      for (const mode of Object.keys(modes)) times[mode].push(await modes[mode]());
    }
    const floor = median(times.floor);
    const skipped = median(times.skipped);
    const faded = median(times.faded);
    const viewerTarget = START_SCREEN_HOLD_MS + faded;
    const row = (start, values, basis, target, met) => ({
      cpu: rate + "x",
      start,
      loads: values.length,
      "median ms": median(values).toFixed(1),
      "min-max": range(values),
      basis,
      target,
      met: met === undefined ? "" : met ? "yes" : "NO",
    });
    results.push(row("floor: load event", times.floor, "", "", undefined));
    results.push(row("hold skipped, animation off", times.skipped, (skipped / floor).toFixed(2) + "x floor", "<= " + FLOOR_TARGET + "x", skipped / floor <= FLOOR_TARGET));
    // The animated start's cost beyond the fade itself: the fade's end tied to a frame, the
    // animated show's style work, and the frame after it that the signal waits for.
    results.push(row("hold skipped, animation on", times.faded, "fade +" + (faded - skipped - START_SCREEN_FADE_MS).toFixed(0) + " ms", "", undefined));
    results.push(row("as the viewer gets it", times.viewer, "hold +" + (median(times.viewer) - faded).toFixed(0) + " ms",
      "<= " + viewerTarget.toFixed(0), median(times.viewer) <= viewerTarget));
  }
  await throttle(1);
  return results;
}, { context: { viewport: { width: 1280, height: 720 } }, routes: floorRoutes(dist, floorStart) });
console.log("navigation start to the first screen (main scene focused with the welcome pages, next frame) beside the floor page; " +
  "viewer target: the median with the hold skipped and animation on + the " + START_SCREEN_HOLD_MS + " ms hold; " +
  "\"fade +\": what the animated start takes beyond the hold-skipped one and the " + START_SCREEN_FADE_MS + " ms fade");
console.log("machine load (1, 5, 15 min) before: " + loadBefore + ", after: " + machineLoad());
printTable(rows);
