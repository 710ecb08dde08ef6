// Start-up of the shipped page in Chromium: the time from navigation start to the manager's
// "Layout ready" line, at 1x and 4x CPU throttle (median of several loads), and the size of
// the system's script raw, minified with terser and gzipped.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { minify } from "terser";
import { printTable, withPage } from "./browser.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const LOADS = 9;

// Notes the page's clock (milliseconds since navigation start) when the line is logged.
function markLayoutReady() {
  const log = console.log;
  console.log = function (message) {
    if (typeof message === "string" && message.indexOf("Layout ready") === 0) window.__layoutReadyAt = performance.now();
    return log.apply(console, arguments);
  };
}

function summary(times) {
  const sorted = times.slice().sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)].toFixed(1), min: sorted[0].toFixed(1), max: sorted[sorted.length - 1].toFixed(1) };
}

const rows = await withPage("index.html", async (page, { throttle }) => {
  await page.addInitScript(markLayoutReady);
  const results = [];
  for (const rate of [1, 4]) {
    await throttle(rate);
    const times = [];
    for (let i = 0; i < LOADS; i++) {
      await page.reload({ waitUntil: "load" });
      await page.waitForFunction(() => window.__layoutReadyAt !== undefined, null, { timeout: 10000 });
      times.push(await page.evaluate(() => window.__layoutReadyAt));
    }
    results.push({ measure: "navigation start to Layout ready, ms", cpu: rate + "x", loads: LOADS, ...summary(times) });
  }
  await throttle(1);
  return results;
}, { context: { viewport: { width: 1280, height: 720 } } });
printTable(rows);

const source = readFileSync(join(dist, "js", "velt.js"), "utf8");
const minified = (await minify(source, { ecma: 5, compress: true, mangle: true })).code;
const kib = (bytes) => (bytes / 1024).toFixed(1);
console.log("");
printTable([
  { script: "js/velt.js", form: "raw", KiB: kib(Buffer.byteLength(source)) },
  { script: "js/velt.js", form: "minified (terser)", KiB: kib(Buffer.byteLength(minified)) },
  { script: "js/velt.js", form: "minified + gzip", KiB: kib(gzipSync(minified, { level: 9 }).length) },
  { script: "js/velt.js", form: "raw + gzip", KiB: kib(gzipSync(source, { level: 9 }).length) },
]);
