// The one harness of the browser tests: a local server over dist/ with test
// routes, headless Chromium through playwright-core, and page-error capture.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
// @ts-ignore: a plain ES module shared with npm start
import { startStaticServer } from "../../scripts/static-server.mjs";
// @ts-ignore: the plain ES module that npm test's first step and the benchmarks search with too
import { requireChromium } from "../../scripts/find-chromium.mjs";

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const distRoot = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(projectRoot, "dist");
export const fixturesRoot = join(projectRoot, "test", "fixtures");

export type RouteHandler = (req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse) => void;

export interface TestServer {
  port: number;
  url: string;
  route(path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

/** Serves dist/ at "/" and the test fixtures at "/test-fixtures/". */
export function startServer(routes: Record<string, RouteHandler> = {}): Promise<TestServer> {
  return startStaticServer({ root: distRoot, routes, mounts: { "/test-fixtures/": fixturesRoot } });
}

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH; throws when there is none. */
export function findChromium(): string {
  return requireChromium();
}

/** Chromium on dist/; extra flags (such as host-resolver rules for fake servers) go after the harness's own. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  if (!existsSync(join(distRoot, "index.html"))) throw new Error("dist/ is missing: run npm run build first");
  // playwright-core gives every launch a fresh user-data directory and turns the
  // sandbox off itself; the flags keep Chromium off the (closed) network.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--headless", "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
      "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required",
      ...extraArgs,
    ],
  });
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors; every test fails when one is left here. */
  errors: string[];
  /** Console lines of the page, as "level: text". */
  console: string[];
}

export interface BrowserSession {
  browser(): Browser;
  server(): TestServer;
  /** Opens a path of the page's server, or an absolute URL (a function builds it just before the page goes there); prepare runs on the new page before it navigates. */
  open(path: string | (() => string), options?: BrowserContextOptions & { waitUntil?: "load" | "domcontentloaded" | "commit"; prepare?: (page: Page) => Promise<unknown> }): Promise<OpenedPage>;
}

/**
 * Registers the hooks of one test file: one server and one browser for the file,
 * a fresh context per page, and a check that no page raised an uncaught error.
 */
export function useBrowser(routes: Record<string, RouteHandler> = {}, options: { args?: () => string[] } = {}): BrowserSession {
  let browser: Browser | null = null;
  let server: TestServer | null = null;
  let opened: OpenedPage[] = [];

  beforeAll(async () => {
    server = await startServer(routes);
    browser = await launchChromium(options.args ? options.args() : []);
  });

  afterEach(async () => {
    const errors = opened.flatMap((o) => o.errors);
    await Promise.all(opened.map((o) => o.context.close().catch(() => undefined)));
    opened = [];
    expect(errors, "uncaught page errors").toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    browser: () => browser!,
    server: () => server!,
    async open(path, options = {}) {
      const { waitUntil, prepare, ...contextOptions } = options;
      const context = await browser!.newContext(contextOptions);
      const page = await context.newPage();
      const entry: OpenedPage = { page, context, errors: [], console: [] };
      page.on("pageerror", (error) => entry.errors.push(String(error && error.stack ? error.stack : error)));
      page.on("console", (message) => entry.console.push(message.type() + ": " + message.text()));
      opened.push(entry);
      if (prepare) await prepare(page);
      const target = typeof path === "function" ? path() : path;
      await page.goto(/^https?:/.test(target) ? target : server!.url + target.replace(/^\//, ""), { waitUntil: waitUntil || "load" });
      return entry;
    },
  };
}
