// The data and execution services on the shipped page against real local servers: what is
// requested again and what is answered from the cache, and how executions are sent,
// refused and answered. The scenes that will ask for data and run executions are still to
// come, so the tests call the services as those scenes will.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { enveloped, json, jsonAddress, later, silent, useApplication, withCookie } from "./app-harness";

const app = useApplication();

/** A load of the page's data service, answered with its final result. */
function loadData(page: Page, entry: string, dataId: string): Promise<any> {
  // The service's callback becomes the promise's resolve, and Playwright waits for that promise
  // before handing its value back to the test. The function runs inside the page and can't see the
  // test's variables, so entry and dataId travel as an argument.
  return page.evaluate(([entry, dataId]) => new Promise((resolve) => {
    (window as any).VeltManager.delegate.services.data.loadData(entry, dataId, resolve);
  }), [entry, dataId] as const);
}

/**
 * An execution of the page's execution service; resolves once it has ended, with the actions
 * that the controller was asked to run meanwhile (by this execution or by one beside it).
 */
function execute(page: Page, action: string, data: unknown, kind: string | null = null): Promise<unknown[][]> {
  return page.evaluate(([action, data, kind]) => new Promise((resolve) => {
    const controller = (window as any).VeltManager.delegate;
    // The recorder is put around the controller once per page and stays for later executions.
    // Wrapping it on every call would nest the wrappers and list each action several times.
    if (!(window as any).__actions) {
      const actions: unknown[][] = ((window as any).__actions = []);
      const own = controller.executeAction;
      controller.executeAction = function (next: unknown, nextData: unknown) {
        actions.push([next, nextData]);
        // The action still runs after it is noted, with the original receiver and all its
        // arguments, so recording doesn't change what the page does.
        return own.apply(this, arguments);
      };
    }
    // Marks where this execution's share of the common list begins. Actions noted earlier on the
    // same page are left out, while those of an execution running beside it are included.
    const since = (window as any).__actions.length;
    controller.services.execution.executeAction(action, data, kind, () => resolve((window as any).__actions.slice(since)));
  }), [action, data, kind] as const);
}

describe("the data service's cache", () => {
  it("answers the same address of an entry again without a request, and asks again for data that refuse the cache, a temp: entry or a failed load", async () => {
    const opened = await app.openApp({
      skipHold: true,
      servers: { content: {
        "/kept.json": json({ pages: [] }),
        "/fresh.json": json({ pages: [], cache: false }),
        "/list.json": json({ items: [] }),
      } },
    });
    const url = (path: string) => app.content.origin + path;
    // Two rounds over four entries, each with its own address: a result kept from the first round
    // shows as one request, a result that is not kept as two.
    for (let i = 0; i < 2; i++) {
      await loadData(opened.page, "mainContent", url("/kept.json"));
      await loadData(opened.page, "panelContent", url("/fresh.json"));
      await loadData(opened.page, "temp:playlist", url("/list.json"));
      // The content server has no such path and answers 404. The load still calls back with a
      // result, so the loop goes on.
      await loadData(opened.page, "sliderContent", url("/missing.json"));
    }
    expect(["/kept.json", "/fresh.json", "/list.json", "/missing.json"].map((path) => app.content.requestsOf(path).length)).toEqual([1, 2, 2, 2]);
    // The single line belongs to the second load of /kept.json. A second one would mean that one
    // of the other three was answered from the cache as well.
    expect(opened.lines().filter((line) => line === "Use cached data")).toHaveLength(1);
    expect(opened.lines()).toContain("Data error: Server responded with status: 404 Not Found.");
  });

  it("sends credentials for user: addresses, so a server that keeps its content private answers", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { content: { "/private.json": withCookie("viewer=1", json({ pages: [] })) } } });
    // Cookies ignore ports, so one of the page's reaches the content server when credentials go along.
    await opened.page.evaluate(() => { document.cookie = "viewer=1"; });
    // Without the prefix the cookie stays behind and the server refuses with 401. The result then
    // carries the reason in error, without the full stop that the log line adds.
    const plain = await loadData(opened.page, "mainContent", app.content.origin + "/private.json");
    const withCredentials = await loadData(opened.page, "panelContent", "user:" + app.content.origin + "/private.json");
    expect([plain.error, withCredentials.data]).toEqual(["Server responded with status: 401 Unauthorized", { pages: [] }]);
  });

  it("reads json: data without a request", async () => {
    const opened = await app.openApp({ skipHold: true });
    // Counted after the page has opened, so the requests of its own start don't matter; the load
    // must leave this number unchanged.
    const before = opened.requests.length;
    const result = await loadData(opened.page, "panelContent", jsonAddress({ type: "list", items: [] }));
    expect([result.data, opened.requests.length]).toEqual([{ type: "list", items: [] }, before]);
  });
});

describe("executions", () => {
  it("post the action's data as JSON and run the action of an enveloped answer", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { execution: { "/run": enveloped({ action: "info:Done", data: { n: 2 } }) } } });
    const run = await execute(opened.page, app.execution.origin + "/run", { id: "a", count: 1 });
    const request = app.execution.requestsOf("/run")[0];
    // The body is JSON text although the header names the form type, and both are pinned here. The
    // form type is one that, by the CORS rules, doesn't by itself call for a preflight request.
    expect([request.method, request.body, request.headers["content-type"], run]).toEqual(["POST", "{\"id\":\"a\",\"count\":1}", "application/x-www-form-urlencoded", [["info:Done", { n: 2 }]]]);
    // The pattern is anchored at both ends, so a further query parameter would fail it. Only the
    // digits of t may vary.
    expect(request.query).toMatch(/^v=0\.1\.162&t=\d+$/);
  });

  it("fetch a plain or enveloped action record, and a plain answer to a post is an error", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { execution: { "/next.json": json({ action: "warn:Plain" }), "/plain": json({ action: "warn:Ignored" }) } } });
    // The record has no data, so the noted pair is the action with undefined. Playwright carries
    // undefined back from the page as it is.
    expect(await execute(opened.page, "fetch:accurate:" + app.execution.origin + "/next.json", null)).toEqual([["warn:Plain", undefined]]);
    expect(app.execution.requestsOf("/next.json")[0].headers.accept).toBe("application/json");
    // The same kind of record that a fetch accepts runs nothing when it answers a post, because it
    // has no envelope: the list stays empty and the error goes to the log.
    expect(await execute(opened.page, app.execution.origin + "/plain", null)).toEqual([]);
    expect(opened.lines()).toContain("Execution error: Unknown error.");
  });

  it("are refused while another one runs, and by form, with their lines", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { execution: { "/slow": later(600, enveloped({ action: "info:Slow" })) } } });
    // The second execution starts about 100 ms after the first, well inside the 600 ms that the
    // answer takes. A much shorter delay of the answer could let the first one end before the
    // second is tried.
    const [first, second] = await Promise.all([
      execute(opened.page, app.execution.origin + "/slow", null),
      opened.page.waitForTimeout(100).then(() => execute(opened.page, app.execution.origin + "/slow", null)),
    ]);
    // The refused execution calls back at once, before the slow answer has run its action, so its
    // list is empty. The single request shows that it was turned away before anything was sent.
    expect([first, second, app.execution.requestsOf("/slow").length]).toEqual([[["info:Slow", undefined]], [], 1]);
    await execute(opened.page, "fetch:ftp://media.example/x", null);
    // The whole list is compared in order: the refusal is logged while the first execution still
    // waits, its success follows, and the invalid address comes last.
    expect(opened.lines().filter((line) => line.indexOf("Execution") === 0)).toEqual([
      "Execution has been canceled, because another one is still running.",
      "Execution ready",
      "Execution error: Invalid fetch action URL: 'ftp://media.example/x': Action URL must be a valid HTTP(S) URL.",
    ]);
  });

  it("of kind service run side by side", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { execution: { "/a": later(300, enveloped({ action: "info:A" })), "/b": enveloped({ action: "info:B" }) } } });
    // Both executions begin with an empty list. /b calls back when only its own action is noted,
    // /a some 300 ms later when both are, which is why the first result holds two actions and the
    // second one.
    const runs = await Promise.all([execute(opened.page, app.execution.origin + "/a", null, "service"), execute(opened.page, app.execution.origin + "/b", null, "service")]);
    // The quick one ends first, while the slow one still runs.
    expect(runs).toEqual([[["info:B", undefined], ["info:A", undefined]], [["info:B", undefined]]]);
  });

  it("that are silent keep their failures out of the notices, not out of the log", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { execution: { "/down": silent() } } });
    // Takes away a notice that may still stand from the start, so that one seen afterwards could
    // only come from the failed execution.
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.hideNotification());
    await execute(opened.page, "silent:" + app.execution.origin + "/missing", null);
    expect(opened.lines()).toContain("Execution error: Server responded with status: 404 Not Found.");
    const notice = await opened.page.evaluate(() => (window as any).VeltManager.delegate.isNotificationVisible());
    expect(notice).toBe(false);
  });
});
