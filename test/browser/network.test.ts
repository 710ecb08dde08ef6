// Real requests in Chromium through the page's request service, loader and data service,
// against a local server that answers every kind of reply the services must read.
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

/**
 * Requests per path, counted on the server side. The counts run on through the whole file and are
 * not reset between tests, so a test has to compare with the value it read beforehand.
 */
const hits: Record<string, number> = {};
/**
 * Responses of /api/slow that are still waiting for an answer. A test ends them when it wants the
 * reply to arrive.
 */
let held: ServerResponse[] = [];

/**
 * Drops the query before counting, so "/api/json?x=1" and "/api/json" share one entry.
 */
function count(req: IncomingMessage): void {
  const path = (req.url || "").split("?")[0];
  hits[path] = (hits[path] || 0) + 1;
}

/**
 * Builds a route handler with a fixed reply. A null type leaves the Content-Type header out, as
 * for the 204 reply, which has no body.
 */
function send(status: number, type: string | null, body: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    count(req);
    // No status message is set, so Node fills in the standard phrase for the code. The "Not Found"
    // and "Internal Server Error" in the expected error texts come from there.
    res.statusCode = status;
    if (type) res.setHeader("Content-Type", type);
    res.end(body);
  };
}

/**
 * Collects the chunks until the request ends. A request without a body resolves to "", which is
 * what the GET echo expects.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => resolve(body));
  });
}

/**
 * Failures come in two kinds here. /api/missing and /api/broken fail at the HTTP level, whereas
 * /api/envelope-error answers HTTP 200 and carries its 404 inside the response envelope, so the
 * two take different paths through the services.
 */
const session = useBrowser({
  "/api/json": send(200, "application/json", JSON.stringify({ name: "Lumora", items: [1, 2, 3] })),
  "/api/text": send(200, "text/plain", "plain words"),
  "/api/html": send(200, "text/html", "<div class='part'>Hello</div>"),
  "/api/xml": send(200, "application/xml", "<menu><item id='a'/></menu>"),
  "/api/empty": send(204, null, ""),
  "/api/missing": send(404, "text/plain", "nothing here"),
  "/api/broken": send(500, "text/plain", "it broke"),
  "/api/invalid": send(200, "application/json", "{invalid json"),
  "/api/envelope": send(200, "application/json", JSON.stringify({ response: { status: 200, text: "OK", data: { menu: "main" } } })),
  "/api/envelope-error": send(200, "application/json", JSON.stringify({ response: { status: 404, text: "Not Found", message: "No such menu", data: "menu:x" } })),
  "/api/slow": (req, res) => {
    count(req);
    // The handler returns without answering, so the request stays pending in the page until
    // someone ends this response.
    held.push(res);
  },
  "/api/echo": async (req, res) => {
    count(req);
    // The answer contains the body, so it can be written only after the request has been read to
    // its end. It is wrapped in an envelope, which lets the plain requests and the data service
    // use the same route.
    const body = await readBody(req);
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify({
      response: {
        status: 200,
        data: {
          method: req.method,
          body,
          contentType: req.headers["content-type"] || null,
          accept: req.headers["accept"] || null,
          custom: req.headers["x-custom"] || null,
          cookie: req.headers["cookie"] || null,
        },
      },
    }));
  },
});

// Ends whatever a test left pending, so no request hangs on into the next one. Calling end() again
// on a response that a test has already finished, such as the slow one, has no effect in Node.
afterEach(() => {
  for (const res of held) res.end();
  held = [];
});

type Outcome = { success?: any; error?: string; cached?: boolean };

/** One request through VeltServices.ajax in the page, as an outcome record. */
function ajax(page: Page, method: "get" | "post" | "put" | "del", url: string, data: any = null, options: any = null): Promise<Outcome> {
  // The callbacks have to be created in the page because functions cannot be passed into it; the
  // other arguments travel as one array. The promise keeps the first callback's result.
  return page.evaluate(([method, url, data, options]) => new Promise<any>((resolve) => {
    const callbacks = {
      // An XML document (nodeType 9) does not survive the way back to the test as a usable value,
      // so it is reduced to its root element's name: <menu> becomes "xml:menu".
      success: (result: any) => resolve({ success: result && result.nodeType === 9 ? "xml:" + result.documentElement.nodeName : result }),
      error: (message: string) => resolve({ error: message }),
    };
    const service = (window as any).VeltServices.ajax;
    // get and del take no body argument, so data is ignored for them and the callbacks move one
    // place forward.
    if (method === "get" || method === "del") service[method](url, callbacks, options);
    else service[method](url, data, callbacks, options);
  }), [method, url, data, options] as const);
}

describe("HTTP requests in Chromium", () => {
  it("reads every kind of answer and gives the exact error texts", async () => {
    const { page } = await session.open("index.html");
    // The wording of a JSON.parse error belongs to the JavaScript engine. Reading it from the same
    // browser keeps the exact comparison below valid when Chromium words it differently.
    const invalidMessage = await page.evaluate(() => {
      try {
        JSON.parse("{invalid json");
      } catch (e) {
        return (e as Error).message;
      }
      return "";
    });
    // Null options mean JSON is expected. The same empty 204 reply is therefore an error without
    // options but a success with "" when text is asked for. An envelope is passed on whole at this
    // level; unwrapping it is the data service's work.
    const cases: Array<[string, any, Outcome]> = [
      ["/api/json", null, { success: { name: "Lumora", items: [1, 2, 3] } }],
      ["/api/text", { dataType: "text" }, { success: "plain words" }],
      ["/api/html", { dataType: "html" }, { success: "<div class='part'>Hello</div>" }],
      ["/api/xml", { dataType: "xml" }, { success: "xml:menu" }],
      ["/api/text", { dataType: "binary" }, { success: "plain words" }],
      ["/api/empty", null, { error: "Validate JSON failed" }],
      ["/api/empty", { dataType: "text" }, { success: "" }],
      ["/api/missing", null, { error: "Server responded with status: 404 Not Found" }],
      ["/api/broken", { dataType: "text" }, { error: "Server responded with status: 500 Internal Server Error" }],
      ["/api/invalid", null, { error: "Create JSON failed: " + invalidMessage }],
      ["/api/envelope", null, { success: { response: { status: 200, text: "OK", data: { menu: "main" } } } }],
    ];
    // The requests run at the same time, and Promise.all returns the outcomes in the order of the
    // cases, not of the answers.
    const outcomes = await Promise.all(cases.map(([url, options]) => ajax(page, "get", url, null, options)));
    expect(outcomes).toEqual(cases.map((c) => c[2]));
  });

  it("sends each method with its headers, and credentials when asked", async () => {
    const { page } = await session.open("index.html");
    await page.evaluate(() => {
      // Set from inside the page, so the cookie belongs to the test server's origin and can come
      // back in the echo.
      document.cookie = "session=abc";
    });
    // The DELETE below asks for text and gets the echo as a string, while the others get a parsed
    // object; both end up as the envelope's data.
    const data = (o: Outcome) => (typeof o.success === "string" ? JSON.parse(o.success) : o.success).response.data;
    const get = data(await ajax(page, "get", "/api/echo", null, { withCredentials: true, headers: { "X-Custom": "one" } }));
    const post = data(await ajax(page, "post", "/api/echo", '{"a":1}'));
    // With accurateHeaders off the body is announced as a form and any answer type is accepted, in
    // contrast to the JSON headers of the POST above.
    const put = data(await ajax(page, "put", "/api/echo", "a=1", { accurateHeaders: false }));
    const del = data(await ajax(page, "del", "/api/echo", null, { dataType: "text" }));
    // Compared in full, so a GET that sent a content type or a body would fail here. The other
    // methods are checked just for the fields listed.
    expect(get).toEqual({ method: "GET", body: "", contentType: null, accept: "application/json", custom: "one", cookie: "session=abc" });
    expect(post).toMatchObject({ method: "POST", body: '{"a":1}', contentType: "application/json", accept: "application/json" });
    expect(put).toMatchObject({ method: "PUT", body: "a=1", contentType: "application/x-www-form-urlencoded", accept: "*/*" });
    expect(del).toMatchObject({ method: "DELETE", accept: "text/plain" });
  });

  it("answers in the order the answers complete, a slow one last", async () => {
    const { page } = await session.open("index.html");
    await page.evaluate(() => {
      const w = window as any;
      w.order = [];
      // Started before the fast request, so an implementation that answered in the order of the
      // calls would put it first.
      w.VeltServices.ajax.get("/api/slow", { success: (r: any) => w.order.push("slow:" + r) }, { dataType: "text" });
      w.VeltServices.ajax.get("/api/text", { success: () => w.order.push("fast") }, { dataType: "text" });
    });
    await page.waitForFunction(() => (window as any).order.length === 1);
    // The fast answer can arrive before the slow request has reached its handler, so the test
    // waits for the held response instead of reading held[0] straight away.
    await expect.poll(() => held.length).toBe(1);
    held[0].end("late");
    await page.waitForFunction(() => (window as any).order.length === 2);
    expect(await page.evaluate(() => (window as any).order)).toEqual(["fast", "slow:late"]);
  });

  it("reports a URL the web view cannot open", async () => {
    const { page } = await session.open("index.html");
    // The bracket in the host is not closed, so the URL cannot be parsed and opening fails before
    // anything is sent. The failure must arrive through the error callback.
    const outcome = await ajax(page, "get", "http://[bad-host/?token=s3cret");
    expect(outcome.error).toMatch(/^Open connection failed: /);
    // The query may hold credentials, so the message must not repeat that part of the address.
    expect(outcome.error).not.toContain("s3cret");
  });
});

describe("the loader in Chromium", () => {
  it("fetches once per cache identifier and serves the cache at once", async () => {
    const { page } = await session.open("index.html");
    // An earlier test in this file requests the same path, so the check at the end uses the
    // difference and not the total.
    const before = hits["/api/json"] || 0;
    const loads = await page.evaluate(() => {
      const loader = (window as any).VeltServices.loader;
      const load = (url: string, id: string) => new Promise<any>((resolve) => {
        let answered = false;
        loader.load(url, id, {
          success: (data: any, cached: boolean) => {
            answered = true;
            resolve({ data, cached });
          },
          error: (message: string) => resolve({ error: message }),
        });
        if (answered) resolve({ sync: true });
      });
      return (async () => {
        const first = await load("/api/json", "grid");
        let syncAnswer = false;
        loader.load("/api/json", "grid", { success: () => (syncAnswer = true) });
        // Same identifier, different address: the stored "grid" data must not answer this one. The
        // 404 shows that the request really went to the server.
        const failed = await load("/api/missing", "grid");
        return { first, syncAnswer, failed };
      })();
    });
    expect(loads).toEqual({
      first: { data: { name: "Lumora", items: [1, 2, 3] }, cached: false },
      syncAnswer: true,
      failed: { error: "Server responded with status: 404 Not Found" },
    });
    // /api/json was loaded twice under "grid", but one request reached the server; the second load
    // was served from the cache.
    expect(hits["/api/json"] - before).toBe(1);
  });
});

describe("the data service in Chromium", () => {
  it("loads envelopes, stores the last result or error and tells listeners", async () => {
    const { page } = await session.open("index.html");
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const service = new w.VeltDataService();
      const heard: any[] = [];
      // The listener is registered before the first load, so it can hear every record that is
      // announced.
      service.onSettled("scene", (record: any) => heard.push(record));
      // Each load starts in the completed callback of the one before it. That fixes the order of
      // the announcements, which the last expectation relies on.
      service.loadData("menu", "/api/envelope", {
        completed: () => {
          service.loadData("other", "/api/envelope-error", {
            completed: () => {
              service.loadData("temp:fetch", "/api/json", {
                completed: (temp: any) => {
                  service.loadData("broken", "/api/invalid", {
                    completed: (broken: any) => {
                      resolve({ heard, menu: service.getData("menu"), other: service.getError("other"), temp, tempData: service.getData("temp:fetch"), broken });
                    },
                  });
                },
              });
            },
          });
        },
      }, { dataType: "json" });
    }));
    expect(result.menu).toEqual({ menu: "main" });
    // The HTTP status was 200, so everything here comes from the envelope: status, text and
    // message are joined to "404 Not Found: No such menu", and its data becomes the reason.
    expect(result.other).toEqual({ id: "other", error: "404 Not Found: No such menu", status: 404, reason: "menu:x" });
    // This reply has no envelope, and loadData then hands over the whole body as the data.
    expect(result.temp).toEqual({ id: "temp:fetch", data: { name: "Lumora", items: [1, 2, 3] } });
    // The "temp:" result reaches its own callback but is not stored, and it is also absent from
    // the announced ids below.
    expect(result.tempData).toBe(null);
    // The body could not be parsed, so there is no envelope to take a status or reason from; they
    // are 0 and null.
    expect(result.broken).toMatchObject({ id: "broken", status: 0, reason: null });
    expect(result.broken.error).toMatch(/^Create JSON failed: /);
    expect(result.heard.map((r: any) => r.id)).toEqual(["menu", "other", "broken"]);
  });

  it("posts, puts and deletes with the envelope rules", async () => {
    const { page } = await session.open("index.html");
    const outcomes = await page.evaluate(() => {
      const service = new (window as any).VeltDataService();
      // Turns a callback-style call into a promise and keeps the three error arguments apart, so
      // that the status and the reason can be checked besides the message.
      const run = (call: (callbacks: any) => void) => new Promise<any>((resolve) => {
        call({
          success: (payload: any) => resolve({ success: payload }),
          error: (message: string, status: number, reason: any) => resolve({ error: message, status, reason }),
        });
      });
      return Promise.all([
        run((c) => service.postData("/api/echo", "{}", c)),
        run((c) => service.putData("/api/echo", "{\"b\":2}", c)),
        run((c) => service.deleteData("/api/echo", c)),
        run((c) => service.postData("/api/json", "{}", c)),
        run((c) => service.postData("/api/missing", "{}", c)),
      ]);
    });
    expect(outcomes[0].success).toMatchObject({ method: "POST", body: "{}" });
    expect(outcomes[1].success).toMatchObject({ method: "PUT", body: '{"b":2}' });
    expect(outcomes[2].success).toMatchObject({ method: "DELETE" });
    // /api/json answers without an envelope. loadData accepts that body as data, but postData
    // reports it as "Unknown error" with status 0.
    expect(outcomes[3]).toEqual({ error: "Unknown error", status: 0, reason: null });
    // Here the request itself failed: the 404 appears in the message text, while the status
    // argument stays 0 because no envelope supplied one.
    expect(outcomes[4]).toEqual({ error: "Server responded with status: 404 Not Found", status: 0, reason: null });
  });
});
