// What actions do to the home screen on the shipped page: a content replaced by another address,
// reloaded from its server, its items updated in place, dimmed and focused by id, the
// replace form that names no menu or content refused in its own words, and home, after which
// Back has nothing left to bring back.
import { describe, expect, it } from "vitest";
import { content, json, useApplication, type AppPage, type FakeHandler } from "./app-harness";

const app = useApplication();

/**
 * The ids are the same whatever the prefix, so an item of one content has its counterpart in the
 * next, while the titles tell the contents apart.
 */
const items = (prefix: string) => [{ id: "a", title: prefix + " A" }, { id: "b", title: prefix + " B" }, { id: "c", title: prefix + " C" }];

/** Opens "/c1.json" of the content server on its own (flag "f") and waits until its first item shows. */
async function openContent(handler: FakeHandler = json(content(items("First"), { flag: "f" }))): Promise<AppPage> {
  // The handler can be replaced by a test that needs other items, but its content must have an
  // item titled "First A", since the wait below looks for that text.
  app.content.route("/c1.json", handler);
  const opened = await app.openApp({ query: { start: "content:" + app.content.origin + "/c1.json" }, skipHold: true, animate: false });
  await waitForTitle(opened, "First A");
  return opened;
}

function execute(opened: AppPage, action: string, data?: unknown): Promise<void> {
  // evaluate passes a single argument, hence the pair. The braces make the callback return
  // nothing, so no result of the call has to be carried out of the page. The promise settles when
  // the call has returned, not when its effect shows, which is why the tests wait or poll
  // afterwards.
  return opened.page.evaluate(([action, data]) => { (window as any).VeltManager.execute(action, data); }, [action, data] as const);
}

function waitForTitle(opened: AppPage, title: string): Promise<unknown> {
  // It is enough that the text occurs in some item; neither its position nor the rest of the
  // item's text matters.
  return opened.page.waitForFunction((text) => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
    .some((node) => (node.textContent || "").indexOf(text) >= 0), title);
}

/** The focused content item's id and the texts of the items shown, in order. */
function shown(opened: AppPage): Promise<{ focus: string | null; titles: string[] }> {
  return opened.page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.main;
    const titles: string[] = [];
    scene.content.eachItem((_: number, element: any) => { titles.push(element.text().trim()); });
    // The focus is null when the content has no current item.
    return { focus: scene.content.currentData() ? scene.content.currentData().id : null, titles };
  });
}

function itemOpacity(opened: AppPage, id: string): Promise<{ invalidated: boolean; opacity: string }> {
  return opened.page.evaluate((id) => {
    const element = (window as any).VeltManager.delegate.scenes.main.content.findItem(id);
    // Returns the class and the computed opacity together, so a test sees both the mark and
    // whether the style sheet acts on it.
    return { invalidated: element.hasClass("invalidated"), opacity: getComputedStyle(element[0]).opacity };
  }, id);
}

describe("actions on the home screen's content", () => {
  it("replace shows the content of the new address when the flag matches, and a wrong flag changes nothing", async () => {
    app.content.route("/c2.json", json(content(items("Second"), { flag: "g" })));
    const opened = await openContent();
    // The open content carries the flag "f", so "other" does not match and the action must not
    // even fetch the address.
    await execute(opened, "replace:content:other:" + app.content.origin + "/c2.json");
    // There is no event to wait for when nothing is meant to happen, so a short pause gives an
    // unwanted request the time to arrive.
    await opened.page.waitForTimeout(300);
    expect(app.content.requestsOf("/c2.json")).toHaveLength(0);
    await execute(opened, "replace:content:f:" + app.content.origin + "/c2.json");
    await waitForTitle(opened, "Second A");
    expect((await shown(opened)).titles).toEqual(["Second A", "Second B", "Second C"]);
    // The scene now identifies its content by the address it was loaded from.
    expect((await opened.mainScene()).options.contentId).toBe(app.content.origin + "/c2.json");
  });

  it("reload asks the server again for a content opened by address and keeps the focused item; the start's own content is not reloaded", async () => {
    let version = 0;
    app.content.route("/c2.json", (req, res, request) => {
      // The first request is answered with "Second" and each later one with "Fresh", so the titles
      // alone show whether the server was asked again.
      version++;
      json(content(items(version === 1 ? "Second" : "Fresh"), { flag: "g" }))(req, res, request);
    });
    const opened = await openContent();
    // The start parameter's content came with the start data, not from an address of the scene.
    await execute(opened, "reload:content");
    await opened.page.waitForTimeout(300);
    // The one request is the one made on opening; the reload added none.
    expect(app.content.requestsOf("/c1.json")).toHaveLength(1);
    await execute(opened, "content:" + app.content.origin + "/c2.json");
    await waitForTitle(opened, "Second A");
    // Moves the focus off the first item. Otherwise a reload that simply starts at the top could
    // not be told from one that keeps the focus.
    await opened.press("DOWN");
    await expect.poll(async () => (await shown(opened)).focus).toBe("b");
    await execute(opened, "reload:content");
    await waitForTitle(opened, "Fresh A");
    // The new items carry the same ids as the old ones, and the focus is on "b" again although its
    // title has changed.
    expect(await shown(opened)).toEqual({ focus: "b", titles: ["Fresh A", "Fresh B", "Fresh C"] });
    expect(app.content.requestsOf("/c2.json")).toHaveLength(2);
  });

  it("focus moves to an item by id, and with execute runs it", async () => {
    // The fourth item is the only one with an action, and the action's name appearing in the log
    // is the sign that it ran.
    const opened = await openContent(json(content([...items("First"), { id: "d", title: "First D", action: "x-test:ran" }], { flag: "f" })));
    await execute(opened, "focus:c");
    await expect.poll(async () => (await shown(opened)).focus).toBe("c");
    await execute(opened, "focus:execute:d");
    await opened.waitForLine("x-test:ran");
    // Executing the item also moves the focus to it, away from "c".
    expect((await shown(opened)).focus).toBe("d");
  });

  it("update rewrites one item in place, and invalidate dims one item", async () => {
    const opened = await openContent();
    // The new values are passed along with the action, so no request is needed; the count below
    // stays at the one made on opening.
    await execute(opened, "update:content:b", { title: "Changed B" });
    await waitForTitle(opened, "Changed B");
    expect((await shown(opened)).titles).toEqual(["First A", "Changed B", "First C"]);
    expect(app.content.requestsOf("/c1.json")).toHaveLength(1);
    await execute(opened, "invalidate:content:c");
    await expect.poll(() => itemOpacity(opened, "c")).toEqual({ invalidated: true, opacity: "0.5" });
    // The neighbour is checked too, as dimming the whole content would satisfy the check before.
    expect(await itemOpacity(opened, "a")).toEqual({ invalidated: false, opacity: "1" });
  });

  it("a replace naming neither the menu nor the content is refused in its own words", async () => {
    const opened = await openContent();
    await execute(opened, "replace:page:f:data:x");
    // The message quotes the action without its leading "replace:". The flag "f" matches the open
    // content, so the refusal comes from "page" and not from the flag.
    await opened.waitForLine("Unknown replace action: 'page:f:data:x'.");
    expect((await shown(opened)).titles).toEqual(["First A", "First B", "First C"]);
  });
});

describe("actions on the home screen's menu and its content", () => {
  it("replace points the selected menu entry at the new address, and focus moves between menu and content", async () => {
    // The entry's data is the address of its content, so the first content appears through the
    // menu and not through the start parameter directly.
    app.content.route("/menu.json", json({ name: "M", headline: "M", menu: [{ id: "e1", label: "Entry 1", data: app.content.origin + "/c1.json" }] }));
    app.content.route("/c1.json", json(content(items("First"), { flag: "f" })));
    app.content.route("/c2.json", json(content(items("Second"))));
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json" }, skipHold: true, animate: false });
    await waitForTitle(opened, "First A");
    // The focus is moved to the content before the replace, and the test waits for it, so the
    // replacement happens with the menu out of focus.
    await execute(opened, "focus:control:content");
    await expect.poll(() => opened.page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.isContentFocused())).toBe(true);
    await execute(opened, "replace:content:f:" + app.content.origin + "/c2.json");
    await waitForTitle(opened, "Second A");
    const options = (await opened.mainScene()).options;
    // The content has the new address as its id but still names the entry "e1" as its origin.
    expect([options.contentId, options.contentOrigin]).toEqual([app.content.origin + "/c2.json", "e1"]);
    // The entry itself was changed as well: its data held the address of /c1.json before.
    expect(await opened.page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.menu.currentData().data)).toBe(app.content.origin + "/c2.json");
    await execute(opened, "focus:control:menu");
    await expect.poll(() => opened.page.evaluate(() => (window as any).VeltManager.delegate.scenes.main.isMenuFocused())).toBe(true);
  });
});

describe("going home", () => {
  it("home after a content opened from the start content leaves nothing to go back to: Back keeps the start content", async () => {
    app.content.route("/c2.json", json(content([{ id: "h", title: "Second H", action: "home" }])));
    // The two contents lead to each other: the start content's item opens /c2.json, and the item
    // there goes home.
    const opened = await openContent(json(content([{ id: "a", title: "First A", action: "content:" + app.content.origin + "/c2.json" }])));
    const canGoBack = () => opened.page.evaluate(() => (window as any).VeltManager.delegate.sceneManager.canGoBack());
    await opened.press("OK");
    await waitForTitle(opened, "Second H");
    // Confirms that there was something to go back to, without which the false after home would
    // prove nothing.
    expect(await canGoBack()).toBe(true);
    await opened.press("OK");
    await waitForTitle(opened, "First A");
    // The content id is undefined again, because the start content came with the start data and
    // not from an address.
    expect([await canGoBack(), (await opened.mainScene()).options.contentId]).toEqual([false, undefined]);
    await opened.press("BACK");
    await opened.page.waitForTimeout(300);
    expect((await shown(opened)).titles).toEqual(["First A"]);
    // Still the one request from the first OK: Back did not open the second content again.
    expect(app.content.requestsOf("/c2.json")).toHaveLength(1);
  });
});
