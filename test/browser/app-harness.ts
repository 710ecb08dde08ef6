// The end-to-end harness of the application: the shipped page on localhost, and beside it
// real local servers, each on its own origin, standing in for the configuration and start
// services, the users' content, execution, dictionary and media servers, plug-in pages and a
// hostile page, and a secure server. The browser resolves the service host and "secure.test"
// to them, so the page requests the addresses it really builds; nothing inside the page is
// mocked. A test opens the page as a viewer does (openApp), presses keys and reads what the
// page logged and what its controller holds.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { VeltCodeScrambler } from "../../framework/core/runtime/code-scrambler";
import { distRoot, fixturesRoot, useBrowser, type OpenedPage, type RouteHandler } from "./harness";
// @ts-ignore: a plain ES module shared with the benchmarks
import { controllerHookScript } from "../../scripts/page-hooks.mjs";

/** The host of the configuration and start services, as the application names it. */
export const SERVICE_HOST = "services.lumora.tv";
/** A host name that only the secure fake server answers, over HTTPS. */
export const SECURE_HOST = "secure.test";
/** The paths of the two services on the service host. */
export const CONFIG_PATH = "/services/config.php";
export const START_PATH = "/services/start.php";
/** The path of a user's start file on the user's own server. */
export const USER_START_PATH = "/lmr/start.json";

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query text after "?", as it arrived. */
  query: string;
  headers: http.IncomingHttpHeaders;
  /** The request's body as text ("" for none). */
  body: string;
}

export type FakeHandler = (req: http.IncomingMessage, res: http.ServerResponse, request: RecordedRequest) => void;

export interface FakeServer {
  /** The origin the page names it by: the service host, "https://secure.test" or "http://localhost:port". */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Answers a path, or every path below a prefix given as "/prefix/*"; without a route a path answers 404. */
  route(path: string, handler: FakeHandler): void;
  /** The requests of one path. */
  requestsOf(path: string): RecordedRequest[];
}

/** The fake servers of every test file, by name. */
export type FakeName = "services" | "content" | "execution" | "media" | "plugins" | "hostile" | "secure";

// ----- answers

/** An answer of JSON text with the given status (a text is sent as it stands). */
export function json(body: unknown, status = 200): FakeHandler {
  return (_req, res) => {
    res.statusCode = status;
    res.setHeader("Content-Type", "application/json");
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  };
}

/** An answer in the servers' envelope: {response: {status, text, message, data}}. */
export function enveloped(data: unknown, status = 200, text = "OK", message?: string): FakeHandler {
  return json({ response: { status, text, message, data } });
}

/** A failure with the status and no body. */
export function failing(status = 500): FakeHandler {
  return (_req, res) => {
    res.statusCode = status;
    res.end();
  };
}

/** An answer that comes only after the delay. */
export function later(ms: number, handler: FakeHandler): FakeHandler {
  return (req, res, request) => {
    setTimeout(() => handler(req, res, request), ms);
  };
}

/** A request that is never answered (the connection is dropped when the test ends). */
export function silent(): FakeHandler {
  return () => undefined;
}

/** An HTML page. */
export function html(text: string): FakeHandler {
  return (_req, res) => {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end(text);
  };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8", ".json": "application/json", ".js": "text/javascript",
  ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".webm": "video/webm", ".mp4": "video/mp4",
  ".m4a": "audio/mp4", ".mp3": "audio/mpeg", ".ogg": "audio/ogg",
};

/**
 * The files of a folder below a route's prefix, with byte ranges as media players ask for
 * them: route("/media/*", files(dir)) serves dir/a.webm as /media/a.webm.
 */
export function files(root: string): FakeHandler {
  return (req, res, request) => {
    const star = (req as { routePrefix?: string }).routePrefix || "/";
    const relative = decodeURIComponent(request.path.substring(star.length));
    const file = normalize(join(root, relative));
    if (!file.startsWith(normalize(root) + sep) || !existsSync(file) || !statSync(file).isFile()) return failing(404)(req, res, request);
    const size = statSync(file).size;
    res.setHeader("Content-Type", TYPES[extname(file).toLowerCase()] || "application/octet-stream");
    res.setHeader("Accept-Ranges", "bytes");
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range || ""));
    if (!range) {
      res.setHeader("Content-Length", String(size));
      createReadStream(file).pipe(res);
      return;
    }
    const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== "" && range[2] !== "" ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.statusCode = 416;
      res.setHeader("Content-Range", "bytes */" + size);
      res.end();
      return;
    }
    res.statusCode = 206;
    res.setHeader("Content-Range", "bytes " + start + "-" + end + "/" + size);
    res.setHeader("Content-Length", String(end - start + 1));
    createReadStream(file, { start, end }).pipe(res);
  };
}

/** The value of one query key of a recorded request, decoded; null when absent. */
export function queryValue(request: RecordedRequest, key: string): string | null {
  return new URLSearchParams(request.query).get(key);
}

export interface ConfigAnswer {
  /** The configuration's start parameter. */
  start?: unknown;
  client?: unknown;
  /** Further fields of the answer ("warn", "info", "error", "guide", ...). */
  fields?: Record<string, unknown>;
  /** Answer with this token instead of the one the handshake asks for. */
  token?: unknown;
  /** Fail with this HTTP status instead of answering. */
  status?: number;
  /** Answer with this text or value as it stands (no handshake). */
  raw?: unknown;
}

/**
 * The configuration service: it answers the page's challenge ("token" of the query) with the
 * token that the handshake accepts, as the real service does, or fails as told.
 */
export function configService(answer: ConfigAnswer = {}): FakeHandler {
  return (req, res, request) => {
    if (answer.status !== undefined) return failing(answer.status)(req, res, request);
    if ("raw" in answer) return json(answer.raw as string)(req, res, request);
    const token = "token" in answer ? answer.token : VeltCodeScrambler.answerChallenge(queryValue(request, "token"));
    json({ client: answer.client ?? null, token, start: answer.start, ...answer.fields })(req, res, request);
  };
}

/** The start service: a start record by the query's "id" (404 for an unknown one); a record may be a redirect. */
export function startService(records: Record<string, unknown>): FakeHandler {
  return (req, res, request) => {
    const id = queryValue(request, "id");
    if (id === null || !Object.prototype.hasOwnProperty.call(records, id)) return failing(404)(req, res, request);
    json(records[id])(req, res, request);
  };
}

/** A start record as a user's server or the start service answers it. */
export function startRecord(parameter: string, name = "My Start", version = "1.0", welcome?: string): Record<string, string> {
  return welcome ? { name, version, parameter, welcome } : { name, version, parameter };
}

/** An answer only for a request that came with the cookie, as a server that keeps its users' content private. */
export function withCookie(cookie: string, handler: FakeHandler): FakeHandler {
  return (req, res, request) => {
    if (String(req.headers.cookie || "").split("; ").indexOf(cookie) < 0) return failing(401)(req, res, request);
    handler(req, res, request);
  };
}

/** A dictionary record: name, version, language and its texts. */
export function dictionary(properties: Record<string, string>, name = "Deutsch", version = "1.0", language = "de"): Record<string, unknown> {
  return { name, version, language, properties };
}

/** The "json:" data address of a record, as the page decodes it. */
export function jsonAddress(value: unknown): string {
  return "json:" + Buffer.from(typeof value === "string" ? value : JSON.stringify(value), "utf8").toString("base64")
    .replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, ",");
}

// ----- content builders

export interface ItemSpec {
  id?: string;
  layout?: string;
  [key: string]: unknown;
}

/** A content of one page with the items given, each at its layout (default: one per row, full width). */
export function content(items: ItemSpec[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...fields, pages: [{ items: items.map((item, index) => ({ layout: "0," + index + ",12,1", ...item })) }] };
}

/** A menu of n items "item1" ... with a one-item content each; fields go onto the menu. */
export function menu(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const items = [];
  for (let i = 1; i <= n; i++) items.push({ id: "item" + i, label: "Item " + i, icon: "home", data: content([{ id: "content" + i, headline: "Content " + i }]) });
  return { name: "Test Menu", version: "1", headline: "Test", ...fields, menu: items };
}

// ----- the fake servers

interface RunningServer extends FakeServer {
  reset(): void;
  close(): Promise<void>;
}

/** A fake server; a host given is the name the browser resolves to it, else it is reached on localhost. */
function createFake(host: string | null, secure: { key: Buffer; cert: Buffer } | null = null): Promise<RunningServer> {
  let routes: Record<string, FakeHandler> = {};
  const requests: RecordedRequest[] = [];
  const routeOf = (path: string): [FakeHandler, string] | null => {
    if (Object.prototype.hasOwnProperty.call(routes, path)) return [routes[path], path];
    let best: string | null = null;
    for (const key of Object.keys(routes)) {
      if (key.endsWith("/*") && path.startsWith(key.substring(0, key.length - 1)) && (best === null || key.length > best.length)) best = key;
    }
    return best === null ? null : [routes[best], best.substring(0, best.length - 1)];
  };
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = req.url || "/";
    const at = url.indexOf("?");
    const path = at >= 0 ? url.substring(0, at) : url;
    // The page is on another origin: the fake servers answer as a real service would for it.
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Access-Control-Allow-Credentials", "true");
      res.setHeader("Access-Control-Allow-Headers", "Accept, Content-Type, Range");
      res.setHeader("Access-Control-Expose-Headers", "Content-Range, Accept-Ranges, Content-Length");
    }
    if (req.method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request: RecordedRequest = { method: req.method || "GET", path, query: at >= 0 ? url.substring(at + 1) : "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8") };
      requests.push(request);
      const found = routeOf(path);
      if (!found) return failing(404)(req, res, request);
      (req as { routePrefix?: string }).routePrefix = found[1];
      try {
        found[0](req, res, request);
      } catch (error) {
        res.statusCode = 500;
        res.end(String(error));
      }
    });
  };
  const server = secure ? https.createServer(secure, handler) : http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        port,
        origin: (secure ? "https://" : "http://") + (host !== null ? host : "localhost:" + port),
        requests,
        route(path, fn) { routes[path] = fn; },
        requestsOf(path) { return requests.filter((request) => request.path === path); },
        reset() { routes = {}; requests.length = 0; },
        close: () => new Promise((done) => { server.closeAllConnections(); server.close(() => done()); }),
      });
    });
  });
}

/** A certificate for the secure host, made for this run only. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "lumora-tls-"));
  try {
    execFileSync("openssl", [
      "req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=" + SECURE_HOST,
      "-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem"),
    ], { stdio: "ignore" });
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ----- opening the page

/** Keys by the names of the remote, as the page's generic key map reads the keyboard. */
export const KEYS: Record<string, string> = {
  UP: "ArrowUp", DOWN: "ArrowDown", LEFT: "ArrowLeft", RIGHT: "ArrowRight", ENTER: "Enter", EXECUTE: "Enter", OK: "Enter",
  BACK: "Backspace", MENU: "F1", OPTIONS: "F12", INFO: "i", RED: "F5", GREEN: "F6", YELLOW: "F7", BLUE: "F8",
  STOP: "Escape", PLAY: "y", PAUSE: "x", FORWARD: "NumpadAdd", REWIND: "NumpadSubtract", CLEAR: "Delete",
};

export interface OpenOptions {
  /** The URL parameters: a text ("?a=1&b=2" or "a=1&b=2") or a record of names and values. */
  query?: string | Record<string, string | number>;
  /** Values in the page's storage before its scripts run (only at the first load of the test's context). */
  storage?: Record<string, string>;
  /** Routes of the fake servers for this test: { content: { "/menu.json": json(...) } }. */
  servers?: Partial<Record<FakeName, Record<string, FakeHandler>>>;
  /** Serve the page from 127.0.0.1, so that the application asks the configuration service (service mode). */
  service?: boolean;
  /** The packaged configuration's answer in its place (local mode): a value as JSON, or a handler. */
  packagedConfig?: unknown;
  /** Skip the start screen's hold ("t" nearly the allowed second ahead of now, so that a slow machine still skips). */
  skipHold?: boolean;
  /** false: "animate=0". */
  animate?: boolean;
  /** Members of the controller whose calls are noted (with their arguments) from its construction on, read by calls(). */
  record?: string[];
  /** A script run in the page before its own scripts (at every load), with its argument. */
  prepare?: { script: (arg: any) => void; arg?: unknown };
  /** What to wait for: the controller's init, the completed start (default), or nothing. */
  until?: "init" | "start" | "none";
  context?: BrowserContextOptions;
}

export interface AppPage extends OpenedPage {
  /** Every URL the page requested, in order. */
  requests: string[];
  /** The console lines without their level, in order. */
  lines(): string[];
  /** Waits until a console line contains the text (or matches the pattern); gives the line. */
  waitForLine(text: string | RegExp, timeout?: number): Promise<string>;
  /** Presses remote keys by name (KEYS) or as keyboard keys, one after the other. */
  press(...keys: string[]): Promise<void>;
  /** The noted calls of a recorded controller member, each as its arguments. */
  calls(name: string): Promise<unknown[][]>;
  /** Waits until the start has completed and the start screen is gone. */
  waitForStart(timeout?: number): Promise<void>;
  /** What the main scene holds now: shown, focused and its options. */
  mainScene(): Promise<{ shown: boolean; focused: boolean; options: any }>;
}

export interface Application {
  /** The configuration and start services, reached as the service host. */
  services: FakeServer;
  /** A user's content server, on its own origin; it also serves dictionaries. */
  content: FakeServer;
  /** An execution server (POST and "fetch:"), on its own origin. */
  execution: FakeServer;
  /** A media server with byte ranges, on its own origin; "/media/*" serves the packaged media, "/fixtures/*" the test media. */
  media: FakeServer;
  /** Plug-in pages on a second origin; "/plugins/*" serves the test plug-in pages. */
  plugins: FakeServer;
  /** A hostile page on a third origin; "/plugins/*" serves the same pages. */
  hostile: FakeServer;
  /** The secure server, reached as "secure.test" over HTTPS. */
  secure: FakeServer;
  /** The page's own server over dist/ (port and URL). */
  pageUrl(service?: boolean): string;
  /** Opens the shipped page as a viewer does and waits as told (by default for the completed start). */
  openApp(options?: OpenOptions): Promise<AppPage>;
  /** Opens the page with a configuration that the handshake refuses (so no start data load) and waits for the controller's init. */
  open(query?: string, options?: BrowserContextOptions): Promise<OpenedPage>;
}

const REFUSED_CONFIG = "{}";

function queryText(query: OpenOptions["query"]): string[] {
  if (query === undefined) return [];
  if (typeof query === "string") return query.replace(/^\?/, "").split("&").filter((part) => part !== "");
  return Object.keys(query).map((name) => encodeURIComponent(name) + "=" + encodeURIComponent(String(query[name])));
}

/** Writes the seeded values into local storage once per test context, before the page's scripts. */
function seedStorage(values: Record<string, string>): void {
  if (sessionStorage.getItem("__lumoraSeeded") === "1") return;
  sessionStorage.setItem("__lumoraSeeded", "1");
  for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
}

/** The page-side function that wraps the named members of the controller to note their calls. */
function recorderOf(names: string[]): string {
  return "function (controller) {" +
    " var calls = window.__controllerCalls = window.__controllerCalls || [];" +
    " " + JSON.stringify(names) + ".forEach(function (name) {" +
    "  var own = controller[name];" +
    "  controller[name] = function () { calls.push([name].concat([].slice.call(arguments))); return own.apply(this, arguments); };" +
    " });" +
    "}";
}

function withApi(opened: OpenedPage, requests: string[]): AppPage {
  const page: Page = opened.page;
  const lines = () => opened.console.map((line) => line.replace(/^[a-z]+: /, ""));
  const matches = (line: string, text: string | RegExp) => (typeof text === "string" ? line.indexOf(text) >= 0 : text.test(line));
  return Object.assign(opened, {
    requests,
    lines,
    async waitForLine(text: string | RegExp, timeout = 10000) {
      const until = Date.now() + timeout;
      for (;;) {
        const found = lines().find((line) => matches(line, text));
        if (found !== undefined) return found;
        if (Date.now() > until) throw new Error("No line " + String(text) + " in:\n" + lines().join("\n"));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    async press(...keys: string[]) {
      for (const key of keys) {
        await page.keyboard.press(KEYS[key] || key);
        await page.waitForTimeout(20);
      }
    },
    calls(name: string) {
      return page.evaluate((name) => ((window as any).__controllerCalls || []).filter((call: unknown[]) => call[0] === name).map((call: unknown[]) => call.slice(1)), name);
    },
    async waitForStart(timeout = 10000) {
      await page.waitForFunction(() => {
        const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
        return !!controller && controller.isReady();
      }, null, { timeout });
    },
    mainScene() {
      return page.evaluate(() => {
        const main = (window as any).VeltManager.delegate.sceneManager.getScene("main");
        return { shown: !!main.isShown, focused: !!main.isFocused, options: main.options };
      });
    },
  });
}

/** Registers the hooks of one test file: the fake servers, the page's server and one browser. */
export function useApplication(): Application {
  const fakes: Partial<Record<FakeName, RunningServer>> = {};
  let packagedConfig: FakeHandler | null = null;
  const pageRoutes: Record<string, RouteHandler> = {
    // The packaged configuration as shipped, unless the test answers in its place.
    "/data/config.json": (req, res) => {
      if (packagedConfig) return packagedConfig(req, res, { method: "GET", path: "/data/config.json", query: "", headers: req.headers, body: "" });
      res.setHeader("Content-Type", "application/json");
      res.end(readFileSync(join(distRoot, "data", "config.json")));
    },
  };
  const setDefaults = () => {
    fakes.media!.route("/media/*", files(join(distRoot, "data", "media")));
    fakes.media!.route("/fixtures/*", files(join(fixturesRoot, "media")));
    fakes.plugins!.route("/plugins/*", files(join(fixturesRoot, "plugins")));
    fakes.hostile!.route("/plugins/*", files(join(fixturesRoot, "plugins")));
  };
  beforeAll(async () => {
    fakes.services = await createFake(SERVICE_HOST);
    fakes.secure = await createFake(SECURE_HOST, selfSignedCertificate());
    for (const name of ["content", "execution", "media", "plugins", "hostile"] as const) fakes[name] = await createFake(null);
    setDefaults();
  });
  const session = useBrowser(pageRoutes, {
    args: () => ["--host-resolver-rules=MAP " + SERVICE_HOST + " 127.0.0.1:" + fakes.services!.port + ", MAP " + SECURE_HOST + " 127.0.0.1:" + fakes.secure!.port],
  });
  afterEach(() => {
    for (const fake of Object.values(fakes)) fake!.reset();
    setDefaults();
    packagedConfig = null;
  });
  afterAll(async () => {
    await Promise.all(Object.values(fakes).map((fake) => fake!.close()));
  });
  const pageUrl = (service = false) => (service ? "http://127.0.0.1:" + session.server().port + "/" : session.server().url);
  return {
    get services() { return fakes.services!; },
    get content() { return fakes.content!; },
    get execution() { return fakes.execution!; },
    get media() { return fakes.media!; },
    get plugins() { return fakes.plugins!; },
    get hostile() { return fakes.hostile!; },
    get secure() { return fakes.secure!; },
    pageUrl,
    async openApp(options = {}) {
      for (const [name, routes] of Object.entries(options.servers || {})) {
        for (const [path, handler] of Object.entries(routes || {})) fakes[name as FakeName]!.route(path, handler);
      }
      if ("packagedConfig" in options) {
        const given = options.packagedConfig;
        packagedConfig = typeof given === "function" ? (given as FakeHandler) : json(given === undefined ? "" : given);
      }
      const parts = queryText(options.query);
      if (options.animate === false) parts.push("animate=0");
      // The launch time is taken as the page is opened, after the browser has made its context.
      const address = () => {
        const query = options.skipHold ? parts.concat("t=" + (Date.now() + 900)) : parts;
        return pageUrl(options.service) + "index.html" + (query.length ? "?" + query.join("&") : "");
      };
      const storage = options.storage;
      const requests: string[] = [];
      const opened = await session.open(address, {
        viewport: { width: 1280, height: 720 }, ignoreHTTPSErrors: true, ...options.context,
        prepare: async (page) => {
          page.on("request", (request) => requests.push(request.url()));
          if (storage) await page.addInitScript(seedStorage, storage);
          if (options.record) await page.addInitScript({ content: controllerHookScript(null, recorderOf(options.record)) });
          if (options.prepare) await page.addInitScript(options.prepare.script, options.prepare.arg);
        },
      });
      const app = withApi(opened, requests);
      const until = options.until || "start";
      if (until === "init") await waitForInit(opened.page);
      if (until === "start") await app.waitForStart();
      return app;
    },
    async open(query = "", options = {}) {
      packagedConfig = json(REFUSED_CONFIG);
      const opened = await session.open("index.html" + query, { viewport: { width: 1280, height: 720 }, ignoreHTTPSErrors: true, ...options });
      await waitForInit(opened.page);
      return opened;
    },
  };
}

function waitForInit(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
    return !!controller && !!controller.scenes;
  }, null, { timeout: 10000 });
}

// ----- keys that wait for the page

/** Waits until no scene, widget or content moves, so that the next key is not swallowed by an animation. */
export function settled(opened: AppPage): Promise<unknown> {
  return opened.page.waitForFunction(() => {
    const controller = (window as any).VeltManager.delegate;
    const moving = (name: string) => {
      const scene = controller.sceneManager.getScene(name);
      return !!scene && !!scene.content && scene.content.isAnimating();
    };
    // The contents page and scroll by themselves, beside the scenes' own animations.
    return !controller.sceneManager.isAnimating() && !controller.widgetManager.isAnimating() && !moving("main") && !moving("panel");
  });
}

/** Presses remote keys one by one, each once the page has settled, and waits for it to settle again. */
export async function pressSettled(opened: AppPage, ...names: string[]): Promise<void> {
  for (const name of names) {
    await settled(opened);
    await opened.press(name);
  }
  await settled(opened);
}

// ----- what the viewer sees

/** The scenes as the viewer meets them: which one has the focus, and where the focus stands in the main scene and the panel. */
export interface Sight {
  /** The focused scene of the main scene manager ("main", "panel", "player", "slider", ...), or null. */
  focused: string | null;
  menuFocused: boolean;
  /** The id of the focused menu item, and of the current item of the main scene's content and of the panel (null when none). */
  menuItem: string | null;
  mainItem: string | null;
  panelItem: string | null;
  /** The current page of the main scene's content and of the panel's, and their last pages (-1 without a content). */
  mainPage: number;
  mainLastPage: number;
  panelPage: number;
  panelLastPage: number;
  /** The headline of the content that the main scene and the panel hold, as written in its data (null without one). */
  mainHeadline: string | null;
  panelHeadline: string | null;
  /** No scene, widget or content moves, and both contents show what they hold. */
  settled: boolean;
}

function sight(): Sight {
  const controller = (window as any).VeltManager.delegate;
  const manager = controller.sceneManager;
  const scenes = controller.scenes;
  const idOf = (item: any) => (item && item.itemData ? item.itemData.id || "index:" + item.idx : null);
  const content = (scene: any) => (scene && scene.content ? scene.content : null);
  const main = content(scenes.main);
  const panel = scenes.panel && scenes.panel.isShown ? content(scenes.panel) : null;
  const focused = ["main", "panel", "player", "slider"].filter((name) => manager.isSceneFocused(name));
  const moving = (control: any) => !!control && (control.isAnimating() || !control.activeData);
  return {
    focused: focused.length ? focused[0] : null,
    menuFocused: !!scenes.main.menu.isFocused,
    menuItem: idOf(scenes.main.menu.currentItem()),
    mainItem: main ? idOf(main.currentItem()) : null,
    panelItem: panel ? idOf(panel.currentItem()) : null,
    mainPage: main ? main.getPageIndex() : -1,
    mainLastPage: main ? main.getLastPageIndex() : -1,
    panelPage: panel ? panel.getPageIndex() : -1,
    panelLastPage: panel ? panel.getLastPageIndex() : -1,
    mainHeadline: main && main.activeData ? main.activeData.headline || null : null,
    panelHeadline: panel && panel.activeData ? panel.activeData.headline || null : null,
    settled: !manager.isAnimating() && !controller.widgetManager.isAnimating() && !scenes.main.menu.isAnimating() && !moving(main) && !moving(panel),
  };
}

/** What the viewer sees now. */
export function look(page: Page): Promise<Sight> {
  return page.evaluate(sight);
}

/** Reads what the viewer sees until it passes the test and gives it; fails with the last sight. */
export async function waitToSee<T>(read: () => Promise<T>, test: (seen: T) => boolean, what: string, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const seen = await read();
    if (test(seen)) return seen;
    if (Date.now() > end) throw new Error("Not seen: " + what + "\n" + JSON.stringify(seen));
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

/** Waits until what the viewer sees of the scenes passes the test. */
export function until(page: Page, test: (seen: Sight) => boolean, what: string, timeout = 8000): Promise<Sight> {
  return waitToSee(() => look(page), test, what, timeout);
}

/**
 * Page-side: every text of the shown items below the scope that the viewer cannot read whole,
 * as "item: part 'text' problem". A part is cut when its text overflows its own box (a part the
 * data asks to truncate is cut on purpose and counts as its box), it leaves the item's frame, or
 * its glyphs run into those of another part of the same item, icons included.
 */
function findMisfits(scope: string): string[] {
  const PARTS = [
    "app-main-content-item-headline", "app-main-content-item-text", "app-main-content-item-title-header", "app-main-content-item-title",
    "app-main-content-item-title-footer", "app-main-content-item-label", "app-main-content-item-icon-label", "app-extension-label",
    "app-main-content-item-icon", "app-stamp", "app-badge", "app-tag-label",
    "app-main-menu-item-label", "app-main-menu-item-icon-label", "app-main-menu-item-icon",
  ];
  const found: string[] = [];
  const glyphs = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.prototype.filter.call(range.getClientRects(), (box: DOMRect) => box.width > 0 && box.height > 0) as DOMRect[];
  };
  const meet = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const items = document.querySelectorAll(scope + " .app-main-content-item, " + scope + " .app-main-menu-item");
  for (const item of Array.prototype.slice.call(items) as HTMLElement[]) {
    if (item.offsetParent === null) continue;
    const name = JSON.stringify((item.textContent || "").trim().substring(0, 40));
    const frameElement = item.classList.contains("app-main-menu-item") ? item : (item.firstElementChild as HTMLElement);
    const frame = frameElement.getBoundingClientRect();
    const parts: Array<{ label: string; element: Element; boxes: DOMRect[] }> = [];
    for (const part of PARTS) {
      for (const element of Array.prototype.slice.call(item.getElementsByClassName(part)) as HTMLElement[]) {
        const style = getComputedStyle(element);
        if (style.display === "none" || style.visibility === "hidden" || element.offsetParent === null) continue;
        if (!(element.textContent || "").trim() && !element.querySelector("[class*='velt-icon']")) continue;
        const text = (element.textContent || "").trim();
        const label = name + ": " + part.replace(/^app-(main-(content|menu)-item-)?/, "") + " '" + text + "'";
        // A truncated part shows only what its own box holds.
        const truncated = element.classList.contains("truncated");
        const boxes = truncated ? [element.getBoundingClientRect()] : glyphs(element);
        parts.push({ label, element, boxes });
        const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
        if (text && clips && !truncated && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          found.push(label + " is cut");
        }
        if (boxes.some((box) => box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) {
          found.push(label + " leaves its item");
        }
      }
    }
    for (const wrapper of Array.prototype.slice.call(item.getElementsByClassName("app-main-content-item-text-wrapper")) as HTMLElement[]) {
      if (wrapper.offsetParent !== null && wrapper.scrollHeight > wrapper.clientHeight + 1) {
        found.push(name + ": text block '" + (wrapper.textContent || "").trim().substring(0, 40) + "...' is cut at its foot");
      }
    }
    for (let a = 0; a < parts.length; a++) {
      for (let b = a + 1; b < parts.length; b++) {
        if (parts[a].element.contains(parts[b].element) || parts[b].element.contains(parts[a].element)) continue;
        if (parts[a].boxes.some((one) => parts[b].boxes.some((other) => meet(one, other)))) {
          found.push(parts[a].label + " runs into " + parts[b].label.substring(name.length + 2));
        }
      }
    }
  }
  return found;
}

/** The texts of the items shown below the scope (a selector) that the viewer cannot read whole; none when all fit. */
export function misfitTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(findMisfits, scope);
}
