// Shared by the browser benchmarks: dist/ served on localhost and headless Chromium.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { requireChromium } from "../scripts/find-chromium.mjs";
import { startStaticServer } from "../scripts/static-server.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");

/** Runs fn(page, { server, throttle }) with a fresh page on the built dist/ (and options.routes), then closes everything. */
export async function withPage(path, fn, options = {}) {
  const server = await startStaticServer({ root: dist, routes: options.routes, mounts: { "/test-fixtures/": join(root, "test", "fixtures") } });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ["--headless", "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
      "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const context = await browser.newContext(options.context || {});
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(server.url + path.replace(/^\//, ""), { waitUntil: "load" });
    return await fn(page, { server, throttle, cdp });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The value below which the given share of the sorted times lies (0.5 the median, 0.95 the 95th percentile). */
export function percentile(sorted, share) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** Prints rows of equal keys as an aligned table. */
export function printTable(rows) {
  if (rows.length === 0) return;
  const keys = Object.keys(rows[0]);
  const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length)));
  const line = (values) => values.map((v, i) => String(v).padEnd(widths[i])).join("  ");
  console.log(line(keys));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const row of rows) console.log(line(keys.map((k) => row[k])));
}
