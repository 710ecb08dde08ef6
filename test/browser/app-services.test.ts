// The application's controller and services on the shipped page, against real local
// servers: the scenes in their layers, the requests the services send, the busy indicator,
// the held notices and the reopened page.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, later, SECURE_HOST, useApplication } from "./app-harness";

/**
 * Shared by all tests of the file. They register answers on its servers with route and read back
 * what arrived with requestsOf.
 */
const app = useApplication();

/** A configuration load in the page, answered with the service's final result and its state. */
function loadConfig(page: Page, configId: string): Promise<any> {
  // The state is read inside the callback, so the tests also prove that the service has set its
  // final state by the time it hands over the result.
  return page.evaluate((id) => new Promise((resolve) => {
    const service = (window as any).VeltManager.delegate.services.config;
    service.loadConfig(id, "TOKEN", (result: any) => resolve({ state: service.state, result }));
  }), configId);
}

/** A start-parameter load in the page, answered with the final result and the delegate calls it saw. */
function loadStart(page: Page, server: string, secure: boolean): Promise<any> {
  return page.evaluate(([server, secure]) => new Promise((resolve) => {
    const controller = (window as any).VeltManager.delegate;
    const service = controller.services.start;
    const heard: string[] = [];
    for (const name of ["onStartReady", "onStartError", "onStartCompleted"]) {
      // The controller's member is replaced by a wrapper that notes the name and then calls the
      // original with the same receiver and arguments, so behaviour stays the same. The name is
      // noted first, which keeps the order of calls even if one member calls another. The wrappers
      // are not removed, so call loadStart once per opened page.
      const own = controller[name];
      controller[name] = function (this: unknown, ...args: unknown[]) {
        heard.push(name);
        return own.apply(this, args);
      };
    }
    service.loadStart(server, secure, (result: any) => resolve({ state: service.state, heard, result }));
  }), [server, secure] as const);
}

/**
 * Drops a leading lower-case label only: "error: Config error: x" becomes "Config error: x", whose
 * own "Config error: " stays because of its capital letter and the space.
 */
function lines(console: string[]): string[] {
  return console.map((line) => line.replace(/^[a-z]+: /, ""));
}

describe("the controller on the shipped page", () => {
  it("logs its init line once and sets the seven scenes on their elements and layers", async () => {
    const opened = await app.open();
    // Comparing with a list of one entry checks both that the line is there and that it is not
    // repeated.
    expect(lines(opened.console).filter((line) => line.indexOf("Init Lumora") === 0)).toEqual(["Init Lumora 0.1.162 (android)"]);
    const scenes = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      // The control's id is reported only if the scene holds the very element the document has
      // under that id; a scene on a missing or different element yields null and fails the
      // comparison.
      const placed = (manager: any, name: string) => {
        const scene = manager.getScene(name);
        return [name, scene.layerIndex, scene.control[0] === document.getElementById(scene.controlId) ? scene.controlId : null];
      };
      // Six scenes belong to the scene manager; the notification is the seventh and comes from the
      // widget manager.
      return ["main", "log", "slider", "player", "panel", "volume"].map((name) => placed(controller.sceneManager, name))
        .concat([placed(controller.widgetManager, "notification")]);
    });
    expect(scenes).toEqual([
      ["main", 0, "appMainScene"], ["log", 0, "appLogScene"], ["slider", 0, "appSliderScene"], ["player", 0, "appPlayerScene"],
      ["panel", 10, "appPanelScene"], ["volume", 100, "appVolumeScene"], ["notification", 0, "appNotificationScene"],
    ]);
  });

  it("sends the version, the time and the encoded placeholders with a request", async () => {
    const opened = await app.open();
    app.content.route("/config", json({ token: "x" }));
    const before = Date.now();
    const outcome = await loadConfig(opened.page, app.content.origin + "/config?p={PLATFORM}&id={ID}&l={LANGUAGE}&c={CLIENT}&s={SECURE}&w={WIDTH}x{HEIGHT}&h={HOST}");
    // These two values depend on the running page, so they are read from its settings and encoded
    // here to be compared with the raw query.
    const expected = await opened.page.evaluate(() => [encodeURIComponent((window as any).VeltSettings.PLATFORM), encodeURIComponent((window as any).VeltSettings.ID)]);
    expect(outcome.state).toBe("ready");
    const query = app.content.requestsOf("/config")[0].query;
    // The address passed in ends with h={HOST}; the version and the time are appended after it by
    // the service. The groups capture the platform, the identifier and the time.
    const match = /^p=(.*)&id=(.*)&l=default&c=-&s=false&w=1280x720&h=localhost&v=0\.1\.162&t=(\d+)$/.exec(query);
    // On a mismatch this compares null with the expected pair, so the test stops here and the
    // assertion of a match on the next line is never reached.
    expect(match && [match[1], match[2]]).toEqual(expected);
    expect(Number(match![3])).toBeGreaterThanOrEqual(before - 60000);
  });

  // Each row gives a name, a path, the answer to serve and the start of the expected line. A null
  // answer registers no route, so the server replies with its own 404.
  it.each([
    ["a missing file", "/missing", null, "Config error: Server responded with status: 404 Not Found."],
    ["an empty answer", "/empty", json(""), "Config error: Validate JSON failed."],
    ["text that is no JSON", "/broken", json("{broken"), "Config error: Create JSON failed: "],
    ["a refused envelope", "/refused", json({ response: { status: 401, text: "Unauthorized", message: "Bad token", data: "x" } }), "Config error: 401 Unauthorized: Bad token."],
  ])("reports %s with its error line, state error and done, and holds the notice", async (_case, path, answer, line) => {
    const opened = await app.open();
    if (answer) app.content.route(path, answer);
    const outcome = await loadConfig(opened.page, app.content.origin + path);
    expect([outcome.state, outcome.result.error !== undefined]).toEqual(["error", true]);
    // Logged lines are cut to the length of the expected text, because the message for broken JSON
    // goes on with the parser's own wording. The list of one entry also proves that the error is
    // logged once.
    expect(lines(opened.console).filter((text) => text.indexOf("Config error:") === 0).map((text) => text.substring(0, line.length))).toEqual([line]);
    const held = await opened.page.evaluate(() => (window as any).VeltManager.delegate.notices.heldNotification);
    // The start has not completed here, so the notice is kept and not displayed; its text has to
    // begin like the logged line.
    expect([held.type, held.text.substring(0, line.length)]).toEqual(["error", line]);
  });
});

describe("the start service", () => {
  // Only the part after "id:" is sent. Without encoding, the & in a&b#c would end the parameter
  // and the # would begin a fragment. The {SERVER} placeholder, in contrast, is filled with the
  // whole server text as it was given.
  it("asks the start service for an identifier, encoded, and fills the answer's prefix and server", async () => {
    const opened = await app.open();
    app.services.route("/services/start.php", json({ name: "Demo", version: "1", parameter: "content:{PREFIX}{SERVER}/list.json" }));
    const outcome = await loadStart(opened.page, "id:a&b#c", false);
    const request = app.services.requestsOf("/services/start.php")[0];
    expect(request.query).toMatch(/^id=a%26b%23c&v=0\.1\.162&t=\d+$/);
    expect(outcome).toMatchObject({ state: "ready", heard: ["onStartReady", "onStartCompleted"], result: { server: "id:a&b#c", secure: false, data: { parameter: "content:http://id:a&b#c/list.json" } } });
    expect(lines(opened.console)).toContain("Load start parameter with ID 'a&b#c'");
  });

  it("loads from a user's server with credentials and follows one redirect, handing on a second one as it is", async () => {
    const opened = await app.open();
    const host = app.content.origin.substring("http://".length);
    // The first redirect carries "user:" before its address and its target is requested with
    // cookies as well. The second one, in the next answer, only has its placeholders filled.
    app.content.route("/lmr/start.json", json({ parameter: "redirect:user:" + app.content.origin + "/next.json" }));
    app.content.route("/next.json", json({ name: "Next", parameter: "redirect:{PREFIX}{SERVER}/again.json" }));
    // Cookies ignore ports, so one of the page's reaches the content server when credentials go along.
    await opened.page.evaluate(() => { document.cookie = "viewer=1"; });
    const outcome = await loadStart(opened.page, "user:accurate:" + host, false);
    expect(outcome).toMatchObject({
      state: "ready", heard: ["onStartReady", "onStartCompleted"],
      result: { server: "user:accurate:" + host, secure: false, data: { name: "Next", parameter: "redirect:http://" + host + "/again.json" } },
    });
    const [first, next] = [app.content.requestsOf("/lmr/start.json")[0], app.content.requestsOf("/next.json")[0]];
    // Both requests bring the cookie, but only the first asks for application/json in its Accept
    // header.
    expect([first.headers.accept, first.headers.cookie, next.headers.accept === "application/json", next.headers.cookie]).toEqual(["application/json", "viewer=1", false, "viewer=1"]);
    // The second redirect is returned as data and must not cause a request.
    expect(app.content.requestsOf("/again.json")).toEqual([]);
    expect(lines(opened.console)).toContain("Redirected start parameter ready");
  });

  it("keeps a secure lookup secure through its redirect", async () => {
    const opened = await app.open();
    // The redirect names an http address on purpose. The lookup began secure, so the target has to
    // be requested over https, as the log line at the end confirms.
    app.secure.route("/lmr/start.json", json({ parameter: "redirect:http://" + SECURE_HOST + "/next.json" }));
    app.secure.route("/next.json", json({ parameter: "menu:{PREFIX}{SERVER}/menu.json" }));
    const outcome = await loadStart(opened.page, SECURE_HOST, true);
    expect(outcome).toMatchObject({ state: "ready", result: { secure: true, data: { parameter: "menu:https://" + SECURE_HOST + "/menu.json" } } });
    // Lists everything the secure server received, so both steps arrived there, in this order,
    // with nothing in between.
    expect(app.secure.requests.map((request) => request.path)).toEqual(["/lmr/start.json", "/next.json"]);
    expect(lines(opened.console)).toContain("Redirect start parameter to URL 'https://" + SECURE_HOST + "/next.json'");
  });

  it("requests over HTTPS on the secure level 2 even when the caller asks for no security", async () => {
    const opened = await app.open("?secure=2");
    app.secure.route("/lmr/start.json", json({ parameter: "menu:{PREFIX}{SERVER}" }));
    const outcome = await loadStart(opened.page, SECURE_HOST, false);
    expect(outcome).toMatchObject({ state: "ready", result: { secure: true, data: { parameter: "menu:https://" + SECURE_HOST } } });
    expect(lines(opened.console)).toContain("Load start parameter from secure server '" + SECURE_HOST + "'");
  });

  it("reports a failed lookup with its error line, and still remembers the server asked", async () => {
    const opened = await app.open();
    // No route is registered for the start service, so the lookup gets a 404. onStartReady is then
    // left out while onStartCompleted still follows the error.
    const outcome = await loadStart(opened.page, "id:none", false);
    expect(outcome).toMatchObject({ state: "error", heard: ["onStartError", "onStartCompleted"], result: { server: "id:none", error: "Server responded with status: 404 Not Found" } });
    // Exactly one request: a failed lookup is not repeated.
    expect(app.services.requestsOf("/services/start.php")).toHaveLength(1);
    expect(lines(opened.console)).toContain("Start parameter error: Server responded with status: 404 Not Found.");
    expect(await opened.page.evaluate(() => (window as any).VeltManager.getStringOption("server", null, 2))).toBe("id:none");
  });
});

describe("the busy indicator", () => {
  /** Loads the configuration from a path that answers after the delay; the indicator's visible spans, in ms from the start. */
  async function watchBusy(query: string, delay: number) {
    const opened = await app.open(query);
    app.content.route("/slow", later(delay, json({})));
    // Runs entirely in the page, so the spans are measured with the page's clock and without the
    // delay of calls from the test. Each span is a pair of show and hide times, for example
    // [[1004, 1612]].
    return opened.page.evaluate(([url]) => new Promise<number[][]>((resolve) => {
      const indicator = document.getElementById("veltBusyIndicator")!;
      const start = performance.now();
      const spans: number[][] = [];
      const visible = () => indicator.style.display !== "none";
      // The observer runs after the script that changed the style, so showing and hiding within
      // one step would not be recorded as a span.
      const observer = new MutationObserver(() => {
        const now = Math.round(performance.now() - start);
        // A span is opened only if none is open and closed only if one is, so further style
        // changes in the same state add nothing.
        if (visible() && (spans.length === 0 || spans[spans.length - 1].length === 2)) spans.push([now]);
        if (!visible() && spans.length > 0 && spans[spans.length - 1].length === 1) spans[spans.length - 1].push(now);
      });
      observer.observe(indicator, { attributes: true, attributeFilter: ["style"] });
      (window as any).VeltManager.delegate.services.config.loadConfig(url, "T", () => {
        // Waits another 100 ms after the result, so that hiding the indicator is still observed
        // before the spans are returned.
        setTimeout(() => { observer.disconnect(); resolve(spans); }, 100);
      });
    }), [app.content.origin + "/slow"] as const);
  }

  it("stays hidden for a quick request", async () => {
    expect(await watchBusy("", 100)).toEqual([]);
  });

  it("shows after 1000 ms for a slow request, until its answer", async () => {
    const spans = await watchBusy("", 1600);
    expect(spans).toHaveLength(1);
    // The lower bound allows 10 ms for rounding and timers. The upper bound of 1500 lies before
    // the answer at 1600 ms, which proves that the indicator appeared while the request was still
    // running.
    expect(spans[0][0]).toBeGreaterThanOrEqual(990);
    expect(spans[0][0]).toBeLessThan(1500);
    // The indicator must not disappear before the answer, again with 10 ms of tolerance.
    expect(spans[0][1]).toBeGreaterThanOrEqual(1590);
  });

  it("shows at once with busy=2", async () => {
    const spans = await watchBusy("?busy=2", 600);
    expect(spans).toHaveLength(1);
    // Well below the usual 1000 ms, and before the answer at 600 ms.
    expect(spans[0][0]).toBeLessThan(300);
  });

  it("never shows with busy=0", async () => {
    // The same delay that makes the indicator appear by default, so an empty list here is the
    // effect of the parameter.
    expect(await watchBusy("?busy=0", 1600)).toEqual([]);
  });
});

describe("notices before and after the start", () => {
  it("keep the most severe held notice for the end of the start, and show one without the hold at once", async () => {
    const opened = await app.open();
    // All steps run in one synchronous call, so no timer or start step of the application can come
    // between them.
    const shown = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      const notification = controller.widgetManager.getScene("notification");
      // The scene has no options until a notice is displayed, so null means that nothing has been
      // shown yet.
      const seen = () => (notification.options ? notification.options.text : null);
      // With false as second argument the notices are held while the start is running. The error
      // replaces the warning held before it, and the less severe info that follows does not
      // replace the error.
      controller.showWarning("A warning.", false);
      controller.showError("An error.", false);
      controller.showInfo("An info.", false);
      const whileStarting = seen();
      // Without the second argument the notice is shown at once, even during the start, and leaves
      // the held error in place.
      controller.showSuccess("At once.");
      const atOnce = seen();
      // Sets the end of the start by hand, then asks for the held notice directly instead of
      // loading any start content.
      controller.startCompleted = true;
      controller.showHeldNotification();
      return { whileStarting, atOnce, held: seen(), headline: notification.options.headline };
    });
    expect(shown).toEqual({ whileStarting: null, atOnce: "At once.", held: "An error.", headline: "{ico:lmr-red:error} Error" });
    await opened.page.waitForFunction(() => document.getElementById("appNotificationScene")!.style.display !== "none");
  });
});

describe("reopening the page", () => {
  // In "a=2&^b&c=3" the ^ marks a name to remove. From a=1, b=5, d=4 the value of a changes in
  // place, b goes, d keeps its position and c, which is new, is put at the end.
  it("rewrites the URL parameters in their order: replaced in place, removed, then added", async () => {
    const opened = await app.open("?a=1&b=5&d=4");
    // The wait for the new address is set up together with the call that navigates, so a quick
    // navigation cannot be missed.
    await Promise.all([
      opened.page.waitForURL(/index\.html\?a=2&d=4&c=3$/),
      opened.page.evaluate(() => (window as any).VeltManager.delegate.reopen("a=2&^b&c=3")),
    ]);
    expect(new URL(opened.page.url()).search).toBe("?a=2&d=4&c=3");
  });
});
