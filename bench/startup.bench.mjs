// Start-up of the shipped page in Chromium against a floor: the time from navigation start to
// the manager's "Layout ready" line, beside the same page with the system's script replaced by
// an empty one (jQuery, style sheet and markup unchanged, "Layout ready" logged at jQuery's
// ready), at 1x and 4x CPU throttle, medians of alternating loads in one run. Then the size of
// the system's script: the readable build, the shipped minified one, and that gzipped.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { printTable, withPage } from "./browser.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const LOADS = 15;
const RATES = [1, 4];
/** Start-up may take at most this many times the floor's. */
const START_TARGET = 2;
/** The system's script, minified and gzipped, may take at most this many KiB. */
const SIZE_TARGET_KIB = 100;

// Notes the page's clock (milliseconds since navigation start) when the line is logged.
function markLayoutReady() {
  const log = console.log;
  console.log = function (message) {
    if (typeof message === "string" && message.indexOf("Layout ready") === 0) window.__layoutReadyAt = performance.now();
    return log.apply(console, arguments);
  };
}

/** The shipped page without the system: its script empty, its start script only marking jQuery's ready. */
function floorPage() {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const script = /<script type="text\/javascript" src="js\/velt\.js"><\/script>/;
  const start = /<script type="text\/javascript">\s*VeltManager\.init\([\s\S]*?<\/script>/;
  if (!script.test(page) || !start.test(page)) throw new Error("index.html no longer has the script tags the floor page replaces");
  return page
    .replace(script, '<script type="text/javascript" src="bench-floor-empty.js"></script>')
    .replace(start, '<script type="text/javascript">jQuery(function () { console.log("Layout ready"); });</script>');
}

function answer(type, body) {
  return (_req, res) => {
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", "no-store");
    res.end(body);
  };
}

const median = (times) => times.slice().sort((a, b) => a - b)[Math.floor(times.length / 2)];

const routes = {
  "/bench-floor.html": answer("text/html; charset=utf-8", floorPage()),
  "/bench-floor-empty.js": answer("text/javascript", ""),
};

const rows = await withPage("index.html", async (page, { server, throttle }) => {
  await page.addInitScript(markLayoutReady);
  const load = async (path) => {
    await page.goto(server.url + path, { waitUntil: "load" });
    await page.waitForFunction(() => window.__layoutReadyAt !== undefined, null, { timeout: 20000 });
    return page.evaluate(() => window.__layoutReadyAt);
  };
  const results = [];
  for (const rate of RATES) {
    await throttle(rate);
    const times = { page: [], floor: [] };
    // Alternating, so that a slow spell of the machine costs both alike.
    for (let i = 0; i < LOADS; i++) {
      times.page.push(await load("index.html"));
      times.floor.push(await load("bench-floor.html"));
    }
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
printTable(rows);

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
const kib = (bytes) => (bytes / 1024).toFixed(1);
const gzipped = gzipSync(shipped).length;
console.log("");
printTable([
  { "js/velt.js": "readable build", KiB: kib(readable.length), target: "", met: "" },
  { "js/velt.js": "minified (shipped)", KiB: kib(shipped.length), target: "", met: "" },
  { "js/velt.js": "minified + gzip (zlib)", KiB: kib(gzipped), target: "<= " + SIZE_TARGET_KIB, met: gzipped / 1024 <= SIZE_TARGET_KIB ? "yes" : "NO" },
  { "js/velt.js": "readable + gzip (zlib)", KiB: kib(gzipSync(readable).length), target: "", met: "" },
]);
