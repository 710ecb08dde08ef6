// The interaction plug-in on the shipped page: a plug-in page on a second origin that a start
// parameter loads, answers the application's requests and receives its records, and a hostile
// page on a third origin that can neither answer in its place nor read what is sent to it.
// The interaction actions that will commit records are still to come, so the tests call the
// controller's commit member as those actions will.
import { describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { useApplication, type AppPage } from "./app-harness";

/**
 * Called once at module level and shared by the tests below, which open their pages through it and
 * take from it the origins of the plug-in server and of the hostile server.
 */
const app = useApplication();

/**
 * Path on the plug-in origin. It is also the default text pluginFrame searches for in the frames'
 * URLs.
 */
const PLUGIN_PATH = "/plugins/interaction-plugin.html";

/** Opens the page whose start content is asked of the interaction plug-in at the address. */
async function openWithPlugin(address: string, query: Record<string, string> = {}): Promise<AppPage> {
  // The query spread comes last, so a test's own start or token would replace these. The start
  // content cannot arrive until a test answers the plug-in's request, which is why the page is
  // opened only until "init" and each test calls waitForStart after its answer. The recorded
  // executeAction is what opened.calls reads later.
  return app.openApp({ query: { start: "content:request:interaction:list@" + address, token: "abc", ...query }, skipHold: true, animate: false, until: "init", record: ["executeAction"] });
}

/**
 * Polls up to 200 times at 50 ms, so it gives up after roughly 10 s. The path is matched as a
 * substring and the first matching frame wins: an address with a query after the path is still
 * found, and a longer path such as one ending in "?taken" singles out one of two similar frames.
 */
async function pluginFrame(page: Page, path = PLUGIN_PATH): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frames().find((candidate) => candidate.url().indexOf(path) >= 0);
    if (frame) {
      // A frame can be listed before its scripts have run. The received array is what records
      // reads, so the frame is handed out only once that array exists.
      await frame.waitForFunction(() => Array.isArray((window as any).received));
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error("No plug-in frame");
}

/** Every record the plug-in received in the envelope's data, including those of its start record, in order. */
function records(frame: Frame): Promise<any[]> {
  return frame.evaluate(() => {
    const all: any[] = [];
    for (const message of (window as any).received) {
      const data = message.data;
      // A start message with an array contributes its elements one by one, any other message its
      // data as a single record: init data [a, b] followed by a message with c gives [a, b, c].
      if (data && Array.isArray(data.data) && data.init) all.push(...data.data);
      else if (data && data.data !== undefined) all.push(data.data);
    }
    return all;
  });
}

/**
 * Rereads the whole list on each round, so a record that arrived before the call is found as well
 * and there is no race with the sender. The first match in order of arrival is returned, which
 * means that the same test asked again gives the same record.
 */
async function waitForRecord(frame: Frame, test: (record: any) => boolean): Promise<any> {
  for (let i = 0; i < 200; i++) {
    const found = (await records(frame)).find(test);
    if (found) return found;
    await frame.waitForTimeout(50);
  }
  throw new Error("No such record in " + JSON.stringify(await records(frame)));
}

/**
 * Goes through the plug-in page's own send, so the message leaves from the plug-in's window. The
 * promise resolves once send has been called, not once the application has handled the answer.
 */
function answer(frame: Frame, requestId: string, data: unknown): Promise<void> {
  return frame.evaluate(([id, answered]) => {
    (window as any).send({ type: "interactionPlugin", action: "response:" + id, data: answered });
  }, [requestId, data] as const);
}

/**
 * Resolves with the delegate's return value, which the first test expects to be true for each kind
 * it commits.
 */
function commit(page: Page, kind: string, data: unknown = null): Promise<boolean> {
  return page.evaluate(([name, value]) => (window as any).VeltManager.delegate.commitInteractionData(name, value), [kind, data] as const);
}

/** A host request of the controller, as the data service makes it; resolves with ["success" | "error", value]. */
function request(page: Page, id: string): Promise<[string, unknown]> {
  // The promise settles only when a callback runs in the page, so a test keeps it, lets the
  // plug-in answer and awaits it afterwards. Both callbacks resolve, which makes an error a value
  // to compare instead of a rejection.
  return page.evaluate((dataId) => new Promise((resolve) => {
    (window as any).VeltManager.delegate.requestData({}, dataId, null, {
      success: (data: unknown) => resolve(["success", data]),
      error: (text: unknown) => resolve(["error", text]),
    });
  }), id) as Promise<[string, unknown]>;
}

const CONTENT = { pages: [{ items: [{ layout: "0,0,4,2", title: "From the plug-in" }] }] };

describe("the interaction plug-in", () => {
  it("answers the start content's request, which fills the main scene, and receives the application's records", async () => {
    const opened = await openWithPlugin(app.plugins.origin + PLUGIN_PATH);
    const frame = await pluginFrame(opened.page);
    const asked = await waitForRecord(frame, (record) => record.dataId === "list");
    expect(asked.requestId).toMatch(/^rq\d+_\d+_[0-9a-f]{16}$/);
    await answer(frame, asked.requestId, CONTENT);
    await opened.waitForStart();
    // The empty object stands in until the element is rendered, so the wait keeps polling instead
    // of throwing on null.
    await opened.page.waitForFunction(() => (document.querySelector("#appMainContentPages .app-main-content-item-title") || {}).textContent === "From the plug-in");

    // Each commit carries its own kind as data, so the helper below can pick out its record
    // whatever else the plug-in has received.
    for (const kind of ["info:base", "info:screen", "info:time", "info:extended", "video", "string:transform:abc", "message:Hello", "dictionary", "response:request:about"]) {
      expect(await commit(opened.page, kind, { kind })).toBe(true);
    }
    const of = (kind: string) => waitForRecord(frame, (record) => record.data && record.data.kind === kind);
    const base = (await of("info:base")).info;
    // The device's real identifier is read only to prove its absence: the plug-in gets a different
    // one of 64 hex digits, the same in the base and the extended record.
    const deviceId = await opened.page.evaluate(() => (window as any).VeltSettings.ID);
    expect(base.id).toMatch(/^[0-9a-f]{64}$/);
    expect(base.id).not.toBe(deviceId);
    // Comparing the key lists pins the names and their order, so a field added to a record fails
    // here until the list is extended.
    expect(Object.keys(base)).toEqual(["host", "secure", "client", "platform", "id", "player", "language", "userAgent"]);
    expect(Object.keys((await of("info:screen")).info)).toEqual(["screen"]);
    expect(Object.keys((await of("info:time")).info.time)).toEqual(["timestamp", "now", "zone", "offset", "zoneOffset"]);
    const extended = (await of("info:extended")).info;
    expect(extended.id).toBe(base.id);
    // openWithPlugin put token=abc into the page's address; the record has to carry the
    // replacement word instead of the value.
    expect(extended.urlParams.token).toBe("protected");
    expect(JSON.stringify(extended)).not.toContain(deviceId);
    expect(Object.keys((await of("video")).video)).toEqual(["info", "data", "resume", "volume", "scene"]);
    expect((await of("string:transform:abc")).string).toEqual(expect.any(String));
    expect((await of("message:Hello")).message).toBe("Hello");
    expect(Object.keys((await of("dictionary")).dictionary)).toEqual(["name", "version", "language", "size", "properties"]);
    // About is built by the dialog contents; until the request is answered either way, the response carries the outcome.
    const response = await of("response:request:about");
    expect(Object.keys(response)).toEqual(["response", "error", "data"]);
    expect(opened.errors).toEqual([]);
  });

  it("a start parameter with the protection marker reports the server, the parameter and the plug-in source as protected", async () => {
    const opened = await openWithPlugin(app.plugins.origin + PLUGIN_PATH + "?key=lmr-protected");
    const frame = await pluginFrame(opened.page);
    const asked = await waitForRecord(frame, (record) => record.dataId === "list");
    await answer(frame, asked.requestId, CONTENT);
    await opened.waitForStart();
    await commit(opened.page, "info:content");
    // This commit has no data, so its record is recognised by its info.content and not by a kind.
    const content = (await waitForRecord(frame, (record) => record.info && record.info.content)).info.content;
    // A null server is accepted as null, since the expected value is then taken from the record
    // itself; any other server has to read "protected".
    expect([content.server, content.parameter, content.interaction]).toEqual([content.server === null ? null : "protected", "protected", "protected"]);
    expect(JSON.stringify(content)).not.toContain("lmr-protected");
  });

  it("a hostile page can neither answer a request in the plug-in's place nor read what is committed", async () => {
    const opened = await openWithPlugin(app.plugins.origin + PLUGIN_PATH);
    const frame = await pluginFrame(opened.page);
    const asked = await waitForRecord(frame, (record) => record.dataId === "list");
    await answer(frame, asked.requestId, CONTENT);
    await opened.waitForStart();
    // Left unanswered on purpose, so that the forged answer reaches the application while the
    // request is still open.
    const pending = request(opened.page, "interaction:more");
    const second = await waitForRecord(frame, (record) => record.dataId === "more");
    // A frame of a third origin beside the plug-in answers with the right id: it does not count.
    await opened.page.evaluate((address) => new Promise<void>((resolve) => {
      const hostile = document.createElement("iframe");
      hostile.onload = () => resolve();
      hostile.src = address;
      document.body.appendChild(hostile);
    }), app.hostile.origin + "/plugins/hostile.html");
    const hostile = await pluginFrame(opened.page, "/plugins/hostile.html");
    // Type, action and request id equal those that answer passes on, so the id alone must not be
    // enough to settle the request.
    await hostile.evaluate((id) => parent.postMessage({ type: "interactionPlugin", action: "response:" + id, data: { pages: [], forged: true } }, "*"), second.requestId);
    // Gives the forged message time to arrive first. Had it been accepted, the request would
    // already have resolved with forged: true and the comparison below would fail.
    await opened.page.waitForTimeout(300);
    await answer(frame, second.requestId, { pages: [], genuine: true });
    expect(await pending).toEqual(["success", { pages: [], genuine: true }]);
    // The plug-in's frame taken over by the hostile origin hears nothing more, and what it sends is ignored.
    await frame.evaluate((address) => { window.location.href = address; }, app.hostile.origin + "/plugins/hostile.html?taken");
    // The query separates this frame from the hostile one added beside the plug-in, whose address
    // has none.
    const takenOver = await pluginFrame(opened.page, "/plugins/hostile.html?taken");
    // The start may have executed actions of its own, so only calls after this count are compared.
    const before = (await opened.calls("executeAction")).length;
    await commit(opened.page, "message:secret");
    await takenOver.evaluate(() => (window as any).attack());
    // Both expectations below are for nothing to happen, so a late message needs time to show up
    // first.
    await opened.page.waitForTimeout(500);
    expect(await takenOver.evaluate(() => (window as any).received)).toEqual([]);
    expect((await opened.calls("executeAction")).slice(before)).toEqual([]);
  });

  it("an unanswered request times out after 30 s and its late answer is dropped; unloading the plug-in cancels a request as an error", async () => {
    const opened = await openWithPlugin(app.plugins.origin + PLUGIN_PATH);
    const frame = await pluginFrame(opened.page);
    const asked = await waitForRecord(frame, (record) => record.dataId === "list");
    await answer(frame, asked.requestId, CONTENT);
    await opened.waitForStart();
    // Taken before the request is made, so the measured time includes the full timeout; the check
    // at 29000 leaves a second of tolerance. The wait happens in real time, hence the test's own
    // limit of 60 s.
    const started = Date.now();
    const slow = request(opened.page, "interaction:slow");
    const pending = await waitForRecord(frame, (record) => record.dataId === "slow");
    expect(await slow).toEqual(["error", "Request timed out"]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(29000);
    // Uses the correct id of the expired request, which must leave no entry behind in
    // pendingRequests.
    await answer(frame, pending.requestId, { late: true });
    await opened.page.waitForTimeout(300);
    expect(await opened.page.evaluate(() => Object.keys((window as any).VeltManager.delegate.pendingRequests))).toEqual([]);

    const dropped = request(opened.page, "interaction:dropped");
    // Makes sure the request has reached the plug-in and is outstanding before the plug-in is
    // unloaded.
    await waitForRecord(frame, (record) => record.dataId === "dropped");
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.unloadInteractionPlugin());
    expect(await dropped).toEqual(["error", "Request canceled"]);
    expect(opened.lines()).toContain("Request canceled");
  }, 60000);
});
