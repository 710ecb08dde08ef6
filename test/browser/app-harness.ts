// The end-to-end harness of the application: the shipped page on localhost, and beside it
// real local servers, each on its own origin, standing in for the configuration and start
// services, the users' content servers and a secure server. The browser resolves the
// service host and "secure.test" to them, so the page requests the addresses it really
// builds.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { useBrowser, type OpenedPage, type RouteHandler } from "./harness";

/** The host of the configuration and start services, as the application names it. */
export const SERVICE_HOST = "services.lumora.tv";
/** A host name that only the secure fake server answers, over HTTPS. */
export const SECURE_HOST = "secure.test";

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query text after "?", as it arrived. */
  query: string;
  headers: http.IncomingHttpHeaders;
}

export type FakeHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface FakeServer {
  /** The origin the page names it by: the service host, "https://secure.test" or "http://localhost:port". */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Answers a path; without a route a path answers 404. */
  route(path: string, handler: FakeHandler): void;
  /** The requests of one path. */
  requestsOf(path: string): RecordedRequest[];
}

/** An answer of JSON text with the given status. */
export function json(body: unknown, status = 200): FakeHandler {
  return (_req, res) => {
    res.statusCode = status;
    res.setHeader("Content-Type", "application/json");
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  };
}

/** An answer that comes only after the delay. */
export function later(ms: number, handler: FakeHandler): FakeHandler {
  return (req, res) => {
    setTimeout(() => handler(req, res), ms);
  };
}

interface RunningServer extends FakeServer {
  reset(): void;
  close(): Promise<void>;
}

/** A fake server; a host given is the name the browser resolves to it, else it is reached on localhost. */
function createFake(host: string | null, secure: { key: Buffer; cert: Buffer } | null = null): Promise<RunningServer> {
  let routes: Record<string, FakeHandler> = {};
  const requests: RecordedRequest[] = [];
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = req.url || "/";
    const at = url.indexOf("?");
    const path = at >= 0 ? url.substring(0, at) : url;
    // The page is on another origin: the fake servers answer as a real service would for it.
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Access-Control-Allow-Credentials", "true");
      res.setHeader("Access-Control-Allow-Headers", "Accept, Content-Type");
    }
    if (req.method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }
    requests.push({ method: req.method || "GET", path, query: at >= 0 ? url.substring(at + 1) : "", headers: req.headers });
    const route = routes[path];
    if (route) return route(req, res);
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain");
    res.end("Not found");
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

export interface Application {
  /** The configuration and start services, reached as the service host. */
  services: FakeServer;
  /** A user's content server, on its own origin. */
  content: FakeServer;
  /** The secure server, reached as "secure.test" over HTTPS. */
  secure: FakeServer;
  /** Opens the shipped page with the query and waits until the controller has run its init. */
  open(query?: string, options?: BrowserContextOptions): Promise<OpenedPage>;
}

/** What the page's own server answers besides dist/: the packaged configuration, so that the start asks nothing else. */
const PAGE_ROUTES: Record<string, RouteHandler> = {
  "/data/config.json": (_req, res) => {
    res.setHeader("Content-Type", "application/json");
    res.end("{}");
  },
};

/** Registers the hooks of one test file: the fake servers, the page's server and one browser. */
export function useApplication(): Application {
  const fakes: Partial<Record<"services" | "content" | "secure", RunningServer>> = {};
  beforeAll(async () => {
    fakes.services = await createFake(SERVICE_HOST);
    fakes.content = await createFake(null);
    fakes.secure = await createFake(SECURE_HOST, selfSignedCertificate());
  });
  const session = useBrowser(PAGE_ROUTES, {
    args: () => ["--host-resolver-rules=MAP " + SERVICE_HOST + " 127.0.0.1:" + fakes.services!.port + ", MAP " + SECURE_HOST + " 127.0.0.1:" + fakes.secure!.port],
  });
  afterEach(() => {
    for (const fake of Object.values(fakes)) fake!.reset();
  });
  afterAll(async () => {
    await Promise.all(Object.values(fakes).map((fake) => fake!.close()));
  });
  return {
    get services() { return fakes.services!; },
    get content() { return fakes.content!; },
    get secure() { return fakes.secure!; },
    async open(query = "", options = {}) {
      const opened = await session.open("index.html" + query, { viewport: { width: 1280, height: 720 }, ignoreHTTPSErrors: true, ...options });
      await opened.page.waitForFunction(() => {
        const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
        return !!controller && !!controller.scenes;
      }, null, { timeout: 10000 });
      return opened;
    },
  };
}
