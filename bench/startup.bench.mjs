// Start-up of the shipped page in Chromium against a floor: the time from navigation start to
// the manager's "Layout ready" line, beside the same page with the system's script replaced by
// an empty one (jQuery, style sheet and markup unchanged, "Layout ready" logged at jQuery's
// ready), at 1x and 4x CPU throttle, medians of alternating loads in one run. From the same
// loads, the application's part: navigation start to the controller's init line, the time the
// application's objects take to be made (from the framework's entry publishing the manager to
// the controller becoming its delegate) and the controller's init. Then the size of the
// system's script: the framework alone (built and minified as the shipped script is) against
// its target, and the whole shipped script (framework and application) beside it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { rollup } from "rollup";
import { minify } from "terser";
import config from "../rollup.config.mjs";
import { TERSER_OPTIONS } from "../scripts/terser-options.mjs";
import { controllerHookScript } from "../scripts/page-hooks.mjs";
import { printTable, withPage } from "./browser.mjs";
import { consoleSignal, FLOOR_PATH, floorRoutes, median } from "./floor-page.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const LOADS = 15;
const RATES = [1, 4];
/** Start-up may take at most this many times the floor's. */
const START_TARGET = 2;
/** The framework's script, minified and gzipped, may take at most this many KiB. */
const SIZE_TARGET_KIB = 100;
/** Making the application's objects and the controller's init may take at most this many ms, by CPU rate. */
const APP_TARGET_MS = { 1: 30, 4: 120 };

// Notes the page's clock (milliseconds since navigation start) when the lines are logged, and
// around the application's construction and init: the manager is published by the framework's
// entry, the application's modules then make their objects and last the controller, which
// becomes the manager's delegate; the manager later runs the delegate's init. "Layout ready"
// comes last of them: the page then sends its time as a console line of its own.
function markStartUp(signal) {
  const log = console.log;
  const marks = (window.__marks = {});
  console.log = function (message) {
    const at = performance.now();
    const result = log.apply(console, arguments);
    if (typeof message === "string") {
      if (message.indexOf("Init Lumora") === 0 && marks.initLine === undefined) marks.initLine = at;
      if (message.indexOf("Layout ready") === 0) log.call(console, signal + at);
    }
    return result;
  };
}

/** Marks the manager's publication and the controller's construction, and times the controller's init. */
const markApplication = controllerHookScript(
  () => { window.__marks.published = performance.now(); },
  (controller) => {
    const marks = window.__marks;
    if (marks.constructed !== undefined) return;
    marks.constructed = performance.now();
    const init = controller.init;
    controller.init = function () {
      const start = performance.now();
      try {
        return init.apply(this, arguments);
      } finally {
        marks.init = performance.now() - start;
      }
    };
  },
);

const SIGNAL = "bench:layout-ready ";
const routes = floorRoutes(dist, "jQuery(function () { console.log(\"Layout ready\"); });");

const machineLoad = () => loadavg().map((v) => v.toFixed(2)).join(" ");
const loadBefore = machineLoad();
const applicationRows = [];
const rows = await withPage("index.html", async (page, { server, throttle }) => {
  await page.addInitScript(markStartUp, SIGNAL);
  await page.addInitScript(markApplication);
  const signal = consoleSignal(page, SIGNAL);
  const load = async (path) => {
    signal.reset();
    const ready = signal.next();
    await page.goto(server.url + path, { waitUntil: "load" });
    // The marks are read once the page has sent its line, never while it starts.
    return { ready: await ready, marks: await page.evaluate(() => window.__marks) };
  };
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    const times = { page: [], floor: [], initLine: [], construction: [], init: [], application: [] };
    // Alternating, so that a slow spell of the machine costs both alike.
    for (let i = 0; i < LOADS; i++) {
      const loaded = await load("index.html");
      const marks = loaded.marks;
      times.page.push(loaded.ready);
      times.initLine.push(marks.initLine);
      times.construction.push(marks.constructed - marks.published);
      times.init.push(marks.init);
      times.application.push(marks.constructed - marks.published + marks.init);
      times.floor.push((await load(FLOOR_PATH)).ready);
    }
    applicationRows.push({
      cpu: rate + "x",
      "nav to init line ms": median(times.initLine).toFixed(1),
      "construction ms": median(times.construction).toFixed(1),
      "init ms": median(times.init).toFixed(1),
      "construction + init ms": median(times.application).toFixed(1),
      "min-max": Math.min(...times.application).toFixed(1) + "-" + Math.max(...times.application).toFixed(1),
      target: "<= " + APP_TARGET_MS[rate],
      met: median(times.application) <= APP_TARGET_MS[rate] ? "yes" : "NO",
    });
    const ratio = median(times.page) / median(times.floor);
    results.push({
      cpu: rate + "x",
      loads: LOADS,
      "page median ms": median(times.page).toFixed(1),
      "page min-max": Math.min(...times.page).toFixed(0) + "-" + Math.max(...times.page).toFixed(0),
      "floor median ms": median(times.floor).toFixed(1),
      "floor min-max": Math.min(...times.floor).toFixed(0) + "-" + Math.max(...times.floor).toFixed(0),
      "page / floor": ratio.toFixed(2),
      target: "<= " + START_TARGET,
      met: ratio <= START_TARGET ? "yes" : "NO",
    });
  }
  await throttle(1);
  return results;
}, { context: { viewport: { width: 1280, height: 720 } }, routes });
console.log("navigation start to \"Layout ready\"");
console.log("machine load (1, 5, 15 min) before: " + loadBefore + ", after: " + machineLoad());
printTable(rows);
console.log("");
console.log("the application: navigation start to its init line, making its objects and the controller's init (medians)");
printTable(applicationRows);

// The readable build for its size, made apart so that dist/ keeps what ships.
const readableDist = mkdtempSync(join(tmpdir(), "velt-readable-"));
let readable;
try {
  execFileSync(process.execPath, [join(root, "scripts", "build.mjs"), "--readable"], { env: { ...process.env, VELT_DIST: readableDist }, stdio: "ignore" });
  readable = readFileSync(join(readableDist, "js", "velt.js"));
} finally {
  rmSync(readableDist, { recursive: true, force: true });
}
const shipped = readFileSync(join(dist, "js", "velt.js"));
if (shipped.indexOf("//# sourceMappingURL=velt.js.map") < 0) console.log("Note: dist/ holds a readable build; npm run build writes the minified one.");

// The framework alone, from its own entry, minified as the shipped script is.
const frameworkBundle = await rollup({ ...config, input: join(root, "framework", "velt.ts"), onwarn() {} });
const { output } = await frameworkBundle.generate(config.output);
await frameworkBundle.close();
const framework = Buffer.from((await minify(output[0].code, TERSER_OPTIONS)).code);

const kib = (bytes) => (bytes / 1024).toFixed(1);
const frameworkGzipped = gzipSync(framework).length;
console.log("");
printTable([
  { script: "framework (framework/velt.ts), minified", KiB: kib(framework.length), target: "", met: "" },
  { script: "framework, minified + gzip (zlib)", KiB: kib(frameworkGzipped), target: "<= " + SIZE_TARGET_KIB, met: frameworkGzipped / 1024 <= SIZE_TARGET_KIB ? "yes" : "NO" },
  { script: "js/velt.js (framework + application), readable build", KiB: kib(readable.length), target: "", met: "" },
  { script: "js/velt.js, minified (shipped)", KiB: kib(shipped.length), target: "", met: "" },
  { script: "js/velt.js, minified + gzip (zlib)", KiB: kib(gzipSync(shipped).length), target: "", met: "" },
  { script: "js/velt.js, readable + gzip (zlib)", KiB: kib(gzipSync(readable).length), target: "", met: "" },
]);
