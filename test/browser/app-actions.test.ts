// Actions on the shipped page: what the page's and the host's entry runs, in the order and the
// words the viewer sees, and what the viewer's own entry (the on-screen remote's buttons) and
// keys may do that actions nobody asked for, the content's answers to the viewer's moves
// among them, may not.
import { describe, expect, it } from "vitest";
import { content, enveloped, html, json, pressSettled, settled, useApplication, type AppPage, type FakeHandler, type OpenOptions } from "./app-harness";

const app = useApplication();

/** Opens a content from the content server and waits until its items show. */
async function openContent(query: Record<string, string> = {}): Promise<AppPage> {
  app.content.route("/content.json", json({ pages: [{ items: [{ layout: "0,0,12,1", id: "a", title: "A" }] }] }));
  const opened = await app.openApp({ query: { start: "content:" + app.content.origin + "/content.json", ...query }, skipHold: true, animate: false });
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length > 0);
  return opened;
}

function warnings(opened: AppPage): string[] {
  return opened.console.filter((line) => line.indexOf("warning: ") === 0).map((line) => line.substring(9));
}

/** Runs an action by the entry of the page and the host, as nobody's. */
function execute(opened: AppPage, action: string, data?: unknown): Promise<void> {
  return opened.page.evaluate(([action, data]) => { (window as any).VeltManager.execute(action, data); }, [action, data] as const);
}

/** Runs an action by the entry of the on-screen remote's buttons, as the viewer's. */
function executeAsViewer(opened: AppPage, action: string): Promise<void> {
  return opened.page.evaluate((action) => { (window as any).VeltManager.executeViewerAction(action); }, action);
}

describe("the action language on the page", () => {
  it("runs a list in order, and each bad item is refused in its own words while the others still run", async () => {
    const opened = await openContent();
    await execute(opened, "[HOME|live||data|reload:page|invalidate:page|release:page|replace:menu:f|update:page:1|key:nokey|key:code:x|Live]", { label: "x" });
    await opened.waitForLine("Unknown action: 'Live'.");
    expect(warnings(opened)).toEqual([
      "Unknown action: 'HOME'.", "Live action is invalid in this context.", "Invalid data action: Actions are missing.", "Unknown reload action: 'page'.",
      "Unknown invalidate action: 'page'.", "Unknown release action: 'page'.", "Invalid replace action: 'menu:f'.", "Unknown update action: 'page:1'.",
      "Unknown key: 'nokey'.", "Invalid key code: 'x'.", "Unknown action: 'Live'.",
    ]);
  });

  it("stops a data action that reaches itself at the eleventh nesting, and one that multiplies within the bound", async () => {
    const opened = await openContent();
    await opened.page.evaluate(() => {
      const data: any = { actions: [] };
      data.actions.push({ action: "data", data });
      (window as any).VeltManager.execute("data", data);
    });
    await opened.waitForLine(/max action call stack/);
    const started = await opened.page.evaluate(() => {
      const data: any = { actions: [] };
      data.actions.push({ action: "[" + Array(20).fill("data").join("|") + "]", data });
      const start = performance.now();
      (window as any).VeltManager.execute("data", data);
      return performance.now() - start;
    });
    expect(started).toBeLessThan(5000);
    expect(opened.errors).toEqual([]);
  });

  it("shows an action's braces and tags as text in the notice", async () => {
    const opened = await openContent();
    await execute(opened, "{b:bold}<i>x</i>");
    await opened.waitForLine("Unknown action: '{b:bold}<i>x</i>'.");
    const notice = await opened.page.evaluate(() => (window as any).VeltManager.delegate.widgetManager.getScene("notification").options);
    expect(notice.text).toContain("Unknown action: '{chr:#123}b:bold{chr:#125}<i>x</i>'.");
    // The notice's own icon is an <i>; the action's tags make no element.
    expect(await opened.page.locator("#appNotificationScene b, #appNotificationScene i:not([class*=velt-icon])").count()).toBe(0);
  });
});

describe("what only the viewer may ask for", () => {
  it("a link that nobody asked for waits for the viewer in every form; the viewer's own opens", async () => {
    app.media.route("/page.html", html("<p>page</p>"));
    const target = app.media.origin + "/page.html";
    const opened = await openContent();
    await execute(opened, "[link:window:" + target + "|link:" + target + "|link:validate:" + target + "]");
    // Each asks the viewer in the link validation panel, which shows the link; nothing is opened.
    await opened.page.waitForFunction((link) => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item"))
      .some((item) => (item.textContent || "").indexOf("Link: " + link) >= 0), target);
    expect(app.media.requestsOf("/page.html")).toHaveLength(0);
    const popup = opened.page.context().waitForEvent("page");
    await executeAsViewer(opened, "link:window:" + target);
    await popup;
    await expect.poll(() => app.media.requestsOf("/page.html").length).toBe(1);
  });

  it("reopen that nobody asked for is refused and the page stays", async () => {
    const opened = await openContent();
    await execute(opened, "reopen:debug=1");
    await opened.waitForLine(/only the viewer may reopen/);
    await opened.page.waitForTimeout(300);
    expect(await opened.page.evaluate(() => location.search)).not.toContain("debug=1");
  });
});

describe("what reloads or ends the application only the viewer may ask for", () => {
  const ENDINGS = ["restart", "reload", "cleaning", "leave", "exit"];
  const refused = ENDINGS.map((action) => "Skip action '" + action + "', because only the viewer may reload, restart or end the application.");
  const CONTENT = "/content.json";

  /** The loads of the page itself: one for a page that stayed. */
  const pageLoads = (opened: AppPage) => opened.requests.filter((url) => /\/index\.html(\?|$)/.test(url)).length;

  /** The text of the content item that has the focus, as the viewer reads it. */
  const focusedItem = (opened: AppPage) => opened.page.evaluate(() =>
    ((document.querySelector("#appMainContentPages .app-main-content-item.selected") as HTMLElement | null)?.innerText || "").trim());

  /** Opens the page on a content of the content server and marks the document, which a new load of the page would lose. */
  async function openOn(data: Record<string, unknown>, routes: { execution?: Record<string, FakeHandler> } = {}, options: OpenOptions = {}): Promise<AppPage> {
    app.content.route(CONTENT, json(data));
    for (const [path, handler] of Object.entries(routes.execution || {})) app.execution.route(path, handler);
    const opened = await app.openApp({ query: { start: "content:" + app.content.origin + CONTENT }, skipHold: true, animate: false, ...options });
    await opened.page.evaluate(() => { (window as any).__sameDocument = true; });
    return opened;
  }

  /** The document is the one first loaded, and the content came once. */
  async function expectStayed(opened: AppPage): Promise<void> {
    await opened.page.waitForTimeout(500);
    expect([await opened.page.evaluate(() => (window as any).__sameDocument === true), pageLoads(opened), app.content.requestsOf(CONTENT).length]).toEqual([true, 1, 1]);
  }

  it("a content whose ready action reloads shows once, says so, and the viewer's keys move the focus; the viewer's OK on reload reloads", async () => {
    const opened = await openOn(content([{ id: "a", title: "Stay" }, { id: "b", title: "Reload", action: "reload" }], { ready: { action: "reload" } }));
    await opened.waitForLine(refused[1]);
    await expectStayed(opened);
    await pressSettled(opened, "DOWN");
    expect(await focusedItem(opened)).toBe("Reload");
    await opened.press("OK");
    await expect.poll(() => pageLoads(opened), { timeout: 10000 }).toBe(2);
    // The page the viewer asked for refuses its content's ready action again, and stays.
    await opened.waitForStart();
    await expect.poll(() => warnings(opened).filter((line) => line === refused[1]).length, { timeout: 10000 }).toBe(2);
    expect(pageLoads(opened)).toBe(2);
  });

  it("a content that asks to reload by itself gets the confirmation instead, whose Yes of the viewer reloads", async () => {
    const opened = await openOn(content([{ id: "a", title: "A" }], { ready: { action: "[dialog:reload|reload]" } }));
    await opened.waitForLine(refused[1]);
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display !== "none" &&
      /Yes/.test(document.getElementById("appPanelScene")!.innerText));
    await expectStayed(opened);
    // The first OK puts the warning away, the second answers Yes (and the page goes, so nothing waits for it to settle).
    await pressSettled(opened, "OK");
    await opened.press("OK");
    await expect.poll(() => pageLoads(opened), { timeout: 10000 }).toBe(2);
  });

  const LIST = "[" + ENDINGS.join("|") + "]";
  const items = (...more: Record<string, unknown>[]) => content([{ id: "a", title: "A" }, ...more]);
  // Each content is built once the servers' origins are known.
  it.each<[string, (execution: string) => Record<string, unknown>, Record<string, FakeHandler>?]>([
    ["a content's ready action", () => ({ ...items(), ready: { action: LIST } })],
    ["the start data's action", () => ({ ...items(), action: LIST })],
    ["an item's selection action", () => content([{ id: "a", title: "A", selection: { action: LIST } }])],
    ["an item that is focused and executes itself", () => items({ id: "b", title: "B", focus: true, execute: true, action: LIST })],
    ["a delayed action", () => ({ ...items(), ready: { action: "delay:later:0.3:" + LIST } })],
    ["a server's answer", (execution) => ({ ...items(), ready: { action: "execute:" + execution + "/run" } }), { "/run": enveloped({ action: LIST }) }],
  ])("%s is refused for each, naming it, and the page stays", async (_, data, execution) => {
    const opened = await openOn(data(app.execution.origin), { execution });
    await opened.waitForLine(refused[4]);
    expect(warnings(opened)).toEqual(refused);
    await expectStayed(opened);
  });

  it("the page's entry is refused for each, lazy or not; the on-screen remote's button is the viewer's and reloads", async () => {
    const opened = await openOn(items());
    await execute(opened, LIST);
    await execute(opened, "lazy:" + LIST);
    await expect.poll(() => warnings(opened)).toEqual(refused.concat(refused));
    await expectStayed(opened);
    await executeAsViewer(opened, "reload");
    await expect.poll(() => pageLoads(opened), { timeout: 10000 }).toBe(2);
  });

  it("a stored start parameter that leads to such a content starts the page once, and the viewer opens the settings", async () => {
    app.content.route(CONTENT, json(content([{ id: "a", title: "A" }], { ready: { action: "reload" } })));
    const opened = await app.openApp({ storage: { start: "content:" + app.content.origin + CONTENT }, skipHold: true, animate: false });
    await opened.waitForLine(refused[1]);
    await pressSettled(opened, "MENU");
    await opened.page.waitForFunction(() => /Settings/.test(document.getElementById("appPanelScene")!.innerText));
    await pressSettled(opened, "DOWN", "DOWN", "OK");
    await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-extension-label").length >= 6);
    expect([pageLoads(opened), app.content.requestsOf(CONTENT).length]).toEqual([1, 1]);
  });

  const CLIP = "data/media/video-40s.webm";
  const picture = () => app.media.origin + "/media/image-4x3.png";
  const below = (more: Record<string, unknown>) => items({ id: "b", title: "B", ...more });
  // A panel's grid is 8 wide.
  const opening = (action: string) => below({ action, data: content([{ id: "c", layout: "0,0,8,1", title: "C", selection: { action: LIST } }]) });
  const video = (properties: Record<string, string>, action = "video:" + CLIP) => below({ action, properties });
  // Counted items make the list that the image viewer turns through.
  const images = (properties: Record<string, unknown>) => content([{ id: "a", enumerate: true, action: "image:" + picture() }, { id: "b", enumerate: true, action: "image:" + picture(), properties }]);
  const keys = (...names: string[]) => (opened: AppPage) => pressSettled(opened, ...names);
  /** OK on the video item, and once it plays, BACK until the main scene is back: the last BACK is over the bare video, which hears it. */
  const backOverVideo = async (opened: AppPage) => {
    await pressSettled(opened, "DOWN", "OK");
    await opened.page.waitForFunction(() => (window as any).VeltManager.videoPlayer.getPosition() > 0.2, null, { timeout: 10000 });
    // The player may show at first; BACK closes it.
    for (let tries = 0; tries < 3 && !(await opened.mainScene()).shown; tries++) await pressSettled(opened, "BACK");
  };
  /** Clicks the item with the title, or only moves the pointer onto it. */
  const pointer = (title: string, click: boolean) => async (opened: AppPage) => {
    const box = (await opened.page.locator("#appMainContentPages .app-main-content-item", { hasText: title }).boundingBox())!;
    await opened.page.mouse.move(box.x + box.width / 2, box.y - 40);
    await opened.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
    if (!click) return;
    await opened.page.mouse.down();
    await opened.page.mouse.up();
  };
  // What data attach to a move runs inside the viewer's key or click that made the move, and is still the content's.
  it.each<[string, () => Record<string, unknown>, (opened: AppPage) => Promise<void>, OpenOptions?]>([
    ["an item's selection action that DOWN reaches", () => below({ selection: { action: LIST } }), keys("DOWN")],
    ["a lazy selection action that DOWN reaches", () => below({ selection: { action: "lazy:" + LIST } }), keys("DOWN")],
    ["a page's action that RIGHT reaches", () => ({ pages: [{ items: [{ id: "a", layout: "0,0,12,1", title: "A" }] }, { action: LIST, items: [{ id: "b", layout: "0,0,12,1", title: "B" }] }] }), keys("RIGHT")],
    ["an item's selection action that a click reaches", () => below({ action: "info:clicked", selection: { action: LIST } }), pointer("B", true)],
    ["an item's selection action that the pointer reaches", () => below({ selection: { action: LIST } }), pointer("B", false), { storage: { hover_effect: "2" } }],
    ["the first selection action of a content that the viewer's OK opens", () => opening("content:data"), keys("DOWN", "OK")],
    ["the first selection action of a panel that the viewer's OK opens", () => opening("panel:data"), keys("DOWN", "OK")],
    ["a video's trigger on its load by the viewer's OK", () => video({ "trigger:load": LIST }), keys("DOWN", "OK")],
    ["a video's trigger on the viewer's BACK over it", () => video({ "trigger:back": LIST }), backOverVideo],
    ["a runtime trigger on the viewer's BACK over the video", () => video({}, "[video:" + CLIP + "|trigger:back:" + LIST.split("|").join("{pipe}") + "]"), backOverVideo],
    ["an image's trigger that the viewer's RIGHT reaches", () => images({ "image:trigger": LIST }), keys("OK", "RIGHT")],
  ])("%s is the content's: refused for each, naming it, and the page stays", async (_, data, act, options) => {
    const opened = await openOn(data(), {}, options);
    await settled(opened);
    await act(opened);
    await opened.waitForLine(refused[4]);
    expect(warnings(opened)).toEqual(refused);
    await expectStayed(opened);
  });

  it.each<[string, string, boolean]>([
    ["at once", "lazy:reload", false],
    ["once the context menu that it opens first has come in", "[menu|lazy:reload]", true],
  ])("the viewer's OK on an item whose action is a lazy reload reloads %s", async (_, action, animate) => {
    const opened = await openOn(below({ action }), {}, { animate });
    await pressSettled(opened, "DOWN");
    await opened.press("OK");
    await expect.poll(() => pageLoads(opened), { timeout: 10000 }).toBe(2);
  });
});
