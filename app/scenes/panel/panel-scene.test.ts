/*
 * Drives the overlay panel scene through its own methods and checks what it draws, which calls it
 * makes and what it answers to keys and clicks. Two controllers take part: the owner handed to the
 * scene, which receives its closing, fading and unattended runs, and the content page's recording
 * controller, where items send their actions. The data service's callbacks are captured before the
 * scene exists, so a test decides when a load is answered, and with what. A scene goes through
 * init() and then load(); flags such as isShown, isFocused and contentHidden are set by hand where
 * a case needs them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { AppController } from "../../controller/app-controller";
import { content, item, page, pageOfSpans } from "../../test-support/content-builders";
import type { RecordingController } from "../../test-support/controller-stand-in";
import { useContentPage } from "../../test-support/content-page";
import type { ServiceResult } from "../../content/services/service-result";
import { AppPanelScene } from "./panel-scene";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ContentRenderer } from "../../content/render/content-renderer";
import type { ContentItemElement } from "../../content/render/content-elements";

/**
 * The first six are the ids the scene hands to its content in init(), the last is the pager's. An
 * id renamed in the scene has to be renamed here too.
 */
const PANEL_IDS = [
  "appPanelContentHeadline", "appPanelContentExtension", "appPanelContentOverlay",
  "appPanelContentUnderlay", "appPanelContentPages", "appPanelContentCaptionUnderlay", "appPanelContentPager",
];

const contentPage = useContentPage(PANEL_IDS);
/**
 * The page's controller, taken anew before each test. It is not the owner a scene is built with,
 * so calls expected on the owner need spies of their own.
 */
let controller: RecordingController;
/**
 * One slot for each kind of answer, filled when a scene's init() registers its listeners. They are
 * empty until panel() has run, and a second scene in the same test would replace the first one's
 * callbacks.
 */
let listeners: { ready?: (result: ServiceResult) => void; error?: (result: ServiceResult) => void };

// The spies have to stand before panel() is called, because init() registers with the data service
// and would otherwise leave the slots empty.
beforeEach(() => {
  controller = contentPage.controller;
  listeners = {};
  const data = controller.services.data;
  vi.spyOn(data, "onReady").mockImplementation((_, fn) => { listeners.ready = fn; });
  vi.spyOn(data, "onError").mockImplementation((_, fn) => { listeners.error = fn; });
});

/**
 * Pass an owner when the test watches calls on it; without one each scene gets a new controller.
 * init() comes first because load() needs the content object made there to show anything.
 */
function panel(owner = new AppController()): AppPanelScene {
  const made = new AppPanelScene(owner);
  made.init();
  return made;
}

/**
 * Titles and headlines of the items in document order. Built-in messages are drawn as items too,
 * so an error text shows up here like a normal title.
 */
function shownTitles(): string[] {
  return Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item-title, #appPanelContentPages .app-main-content-item-headline"))
    .map((node) => node.textContent || "");
}

describe("the panel's content", () => {
  // The data asks for side-by-side pages, but renderContent() sets the list flow, mode 1, whatever
  // the type says. The title repeats because each built page counts its items from 0.
  it("lays a content of side-by-side pages out as a vertical list", () => {
    const scene = panel();
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1]]), pageOfSpans([[0, 0, 8, 1]])], { type: "pages", headline: "Settings" }) });
    expect(scene.content!.getMode()).toBe(1);
    expect(shownTitles()).toEqual(["Item 0", "Item 0"]);
    expect(document.querySelector("#appPanelContentHeadline .app-main-content-main-headline")!.textContent).toBe("Settings");
  });

  // The inline data has neither pages nor a template with items, and the empty options give null,
  // so both fail the validity check and warn. With "none" the address is stored before the content
  // is applied, and that address suppresses the warning.
  it.each([
    ["invalid inline data", { content: { headline: "x" } }, true],
    ["no content at all", {}, true],
    ["the address none", { contentId: "none" }, false],
  ])("shows the not-available panel content for %s", (_name, options, warned) => {
    panel().load(options);
    expect(shownTitles()).toEqual(["Content Not Available"]);
    expect(contentPage.warnings).toEqual(warned ? ["Content is missing."] : []);
  });

  it("loads an address into its own entry and shows the load error for that address only", () => {
    const scene = panel();
    const load = vi.spyOn(controller.services.data, "loadData");
    scene.load({ contentId: "content:data:dialog" });
    // Just the entry and the address are compared; further arguments of the call do not matter
    // here.
    expect(load.mock.calls.map((call) => call.slice(0, 2))).toEqual([["panelContent", "content:data:dialog"]]);
    // This answer names another address than the one asked for, so it is dropped: nothing is
    // drawn, and the scene keeps waiting for its own.
    listeners.error!({ id: "panelContent", dataId: "content:data:other", error: "x" });
    expect(shownTitles()).toEqual([]);
    listeners.ready!({ id: "panelContent", dataId: "content:data:dialog", data: content([page([item("0,0,8,1", { title: "Loaded" })])]) });
    expect(shownTitles()).toEqual(["Loaded"]);
    // The reload keeps the address, so an error that names it now counts and replaces the loaded
    // item with the error content.
    scene.reloadContent();
    listeners.error!({ id: "panelContent", dataId: "content:data:dialog", error: "x" });
    expect(shownTitles()).toEqual(["Data Load Error"]);
  });

  it("replaces its content only when the shown content carries the flag", () => {
    const scene = panel();
    const load = vi.spyOn(controller.services.data, "loadData");
    // load() does not store its options, yet replaceContent() writes the new address into
    // scene.options, so the test sets them itself.
    scene.options = { content: content([pageOfSpans([[0, 0, 8, 1]])], { flag: "f" }) };
    scene.load(scene.options);
    // The refused flag has to come first: once the matching call has started a load, any further
    // replacement is turned away for that reason alone, and the flag would not be tested.
    scene.replaceContent("content:data:other", "g");
    scene.replaceContent("content:data:next", "f");
    expect(load.mock.calls.map((call) => call[1])).toEqual(["content:data:next"]);
    expect(scene.options).toMatchObject({ content: null, contentId: "content:data:next" });
  });
});

describe("the panel's keys and clicks", () => {
  it("leaves BACK to the controller", () => {
    const scene = panel();
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1], [0, 1, 8, 1]])]) });
    expect(scene.handleKey(VeltKey.BACK)).toBe(false);
    expect(scene.handleKey(VeltKey.DOWN)).toBe(true);
    expect(scene.content!.currentIndex()).toBe(1);
  });

  // The columns after the title are the key, whether the content is hidden, whether the key counts
  // as used, and the page index afterwards. DOWN on hidden content is used up before the content
  // sees it, while BACK is exempt from that wait and comes back unused.
  it.each([
    ["CHANNEL_DOWN turns to the next page", VeltKey.CHANNEL_DOWN, false, true, 1],
    ["SWIPE_UP turns to the next page", VeltKey.SWIPE_UP, false, true, 1],
    ["SWIPE_LEFT is used without effect in a list", VeltKey.SWIPE_LEFT, false, true, 0],
    ["DOWN waits while the reload fade hides the content", VeltKey.DOWN, true, true, 0],
    ["BACK still leaves while the content is hidden", VeltKey.BACK, true, false, 0],
  ])("%s", (_name, key, hidden, used, pageIndex) => {
    const scene = panel();
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1]]), pageOfSpans([[0, 0, 8, 1]])]) });
    // Set after the load, so that the content is laid out normally and the key meets the hidden
    // state.
    scene.contentHidden = hidden;
    expect([scene.handleKey(key), scene.content!.getPageIndex()]).toEqual([used, pageIndex]);
  });

  it("focuses the item the content marks, unless a focus is asked for", () => {
    // A function, so that the second load gets items of its own instead of sharing those of the
    // first.
    const items = () => [item("0,0,8,1", {}), item("0,1,8,1", { focus: true })];
    const scene = panel();
    scene.load({ content: content([page(items())]) });
    expect(scene.content!.currentIndex()).toBe(1);
    scene.load({ content: content([page(items())]), contentFocus: "index:0" });
    expect(scene.content!.currentIndex()).toBe(0);
  });

  it("runs the action of the item OK executes", () => {
    const scene = panel();
    scene.load({ content: content([page([item("0,0,8,1", { action: "home" }), item("0,1,8,1", { action: "settings" })])]) });
    scene.handleKey(VeltKey.DOWN);
    expect(scene.handleKey(VeltKey.EXECUTE)).toBe(true);
    // The third value is the action's data, undefined because the item carries none.
    expect(controller.calls.filter((call) => call[0] === "executeAction")).toEqual([["executeAction", "settings", undefined]]);
  });

  // Both edges belong to the panel, since the scene compares with "less than" and "greater than":
  // 216 and 1064 keep it open, 215 and 1065 close it.
  it.each([
    [100, true],
    [215, true],
    [216, false],
    [1064, false],
    [1065, true],
  ])("a click at x %d closes the panel: %s", (x, closes) => {
    const owner = new AppController();
    const hide = vi.spyOn(owner, "hideFocusedScene").mockImplementation(() => {});
    const scene = panel(owner);
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1]])]) });
    // Without an element a click inside the area ends with 0 before it reaches the content; a
    // click beside it closes the panel and answers 2.
    const result = scene.handleClick(null, { x, y: 300 });
    expect([hide.mock.calls.length > 0, result]).toEqual(closes ? [true, 2] : [false, 0]);
  });

  it("reports the shown focus in its navigation state", () => {
    const scene = panel();
    scene.options = { contentId: "content:data:x" };
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1], [0, 1, 8, 1]])]) });
    scene.handleKey(VeltKey.DOWN);
    // The address comes from scene.options, although the content was loaded inline; focus, index
    // and size come from the content shown. toEqual treats an undefined key like an absent one,
    // but a null would fail.
    expect(scene.getNavigationState()).toEqual({ content: undefined, contentId: "content:data:x", contentFlag: undefined, contentFocus: "index:1", contentIndex: 1, contentSize: 2 });
  });
});

describe("the panel's pager, actions and memory", () => {
  // Each call builds a new data object, so loading it again lays the content out again; the keys
  // given go on the content, not on its items.
  const twoItems = (keys = {}) => content([pageOfSpans([[0, 0, 8, 1], [0, 1, 8, 1]])], keys);

  it("shows list arrows on its pager and no home arrow", () => {
    const scene = panel();
    scene.load({ content: content([pageOfSpans([[0, 0, 8, 1]]), pageOfSpans([[0, 0, 8, 1]])], { type: "pages" }) });
    const pager = document.getElementById("appPanelContentPager")!;
    expect([pager.querySelectorAll(".app-pager-navigation").length, pager.querySelectorAll(".app-pager-home").length]).toEqual([1, 0]);
  });

  it("runs the content's ready action through the controller's unattended entry", () => {
    const owner = new AppController();
    // Deferred callbacks run at once, so the ready action has happened by the time load() returns.
    vi.spyOn(VeltRenderer, "onReady").mockImplementation(((run: () => void) => { run(); }) as never);
    const unattended = vi.spyOn(owner, "runUnattended").mockImplementation((_action, run) => run());
    const execute = vi.spyOn(owner, "executeAction").mockImplementation(() => {});
    panel(owner).load({ content: twoItems({ ready: { action: "notify:hello", data: { a: 1 } } } as never) });
    expect(unattended.mock.calls.map((call) => call[0])).toEqual(["notify:hello"]);
    expect(execute.mock.calls).toEqual([["notify:hello", { a: 1 }]]);
  });

  // With preselect the selection action runs directly, without it through the content's onReady.
  // Both ways must give the same order: "a" once for the load, "b" once for DOWN.
  it.each([[true], [false]])("runs the focused item's selection action as the focus moves (preselect %s)", (preselect) => {
    vi.spyOn(VeltRenderer, "onReady").mockImplementation(((run: () => void) => { run(); }) as never);
    const ran: unknown[] = [];
    vi.spyOn(ContentRenderer, "executeSelection").mockImplementation((element) => { ran.push(element ? (element as ContentItemElement).itemData!.id : null); return false; });
    const scene = panel();
    scene.load({ content: content([page([item("0,0,8,1", { id: "a" }), item("0,1,8,1", { id: "b" })])], { preselect }) });
    scene.handleKey(VeltKey.DOWN);
    expect(ran).toEqual(["a", "b"]);
  });

  it("comes back to the remembered item of a flagged content until the memory is cleared", () => {
    const scene = panel();
    scene.isFocused = true;
    scene.load({ content: twoItems({ flag: "f", refocus: 2 } as never) });
    scene.handleKey(VeltKey.DOWN);
    scene.load({ content: twoItems({ flag: "f", refocus: 2 } as never) });
    // Read before the third load, which moves the index: 1 is the remembered item, 0 the start
    // after the memory was cleared.
    const again = scene.content!.currentIndex();
    scene.clearRefocus("f");
    scene.load({ content: twoItems({ flag: "f", refocus: 2 } as never) });
    expect([again, scene.content!.currentIndex()]).toEqual([1, 0]);
  });

  // No spec marks every item because a content is shown. A "flag:" spec marks all or nothing and
  // is never looked up as an id, whereas any other text has to match one item.
  it.each([
    [undefined, ["a", "b"]],
    ["flag:f", ["a", "b"]],
    ["flag:g", []],
    ["b", ["b"]],
    ["missing", []],
  ])("invalidateContent(%s) marks %j", (spec, marked) => {
    const seen: string[] = [];
    vi.spyOn(ContentFormatter, "invalidateContent").mockImplementation((element) => { seen.push((element as ContentItemElement).itemData!.id as string); });
    const scene = panel();
    scene.load({ content: content([page([item("0,0,8,1", { id: "a" }), item("0,1,8,1", { id: "b" })])], { flag: "f" }) });
    scene.invalidateContent(spec);
    expect(seen).toEqual(marked);
  });

  it("runs the current item's selection action again only while focused, and plays from the whole content", () => {
    const run = vi.spyOn(ContentRenderer, "executeSelection").mockImplementation(() => false);
    const scene = panel();
    scene.load({ content: twoItems() });
    // Drops the runs that the load itself caused, so the single call counted below comes from the
    // focused executeSelection().
    run.mockClear();
    scene.isFocused = false;
    scene.executeSelection();
    scene.isFocused = true;
    scene.executeSelection();
    expect(run).toHaveBeenCalledTimes(1);
    const playlist = vi.spyOn(ContentRenderer, "collectPlaylist").mockImplementation(() => []);
    scene.getPlaylist();
    expect(playlist).toHaveBeenCalledWith(scene.content);
  });
});

describe("the panel's reloads, numbers and executions", () => {
  // One item per row: the index becomes the second number of the span, so the second item gets
  // "0,1,8,1". The first argument extends the items, the second the content.
  const rows = (keys: Record<string, unknown>[] = [{ id: "a" }, { id: "b" }], data = {}) =>
    content([page(keys.map((extra, i) => item("0," + i + ",8,1", extra)))], data);

  // DOWN moves to the second item, so its id "b" replaces "index:0" and the action is cleared.
  // Locked options keep both values as they were.
  it.each([
    ["onStack", false, { contentFocus: "b", focusAction: null }],
    ["onDrop", false, { contentFocus: "b", focusAction: null }],
    ["onStash", false, { contentFocus: "b", focusAction: null }],
    ["onStash", true, { contentFocus: "index:0", focusAction: "execute" }],
  ] as const)("%s keeps the focus in use in options put aside (locked %s)", (step, locked, expected) => {
    const scene = panel();
    scene.load({ content: rows() });
    scene.handleKey(VeltKey.DOWN);
    const options = { locked, contentFocus: "index:0", focusAction: "execute" };
    scene[step](options);
    expect(options).toMatchObject(expected);
  });

  // The second item takes the focus in both cases, but just the one also marked to execute runs.
  // The two lists must agree: the owner's unattended entry is passed first, then the action lands
  // on the page's controller. "settings" in them would mean the wrong item ran.
  it.each([
    ["focused and executed", { focus: true, execute: true, action: "home" }, ["home"]],
    ["only focused", { focus: true, action: "home" }, []],
  ])("runs an item the data mark %s once it shows, as not started by the viewer", (_name, marked, ran) => {
    const owner = new AppController();
    vi.spyOn(VeltRenderer, "onReady").mockImplementation(((run: () => void) => { run(); }) as never);
    const unattended = vi.spyOn(owner, "runUnattended").mockImplementation((_action, run) => run());
    const scene = panel(owner);
    scene.load({ content: rows([{ id: "a", action: "settings" }, { id: "b", ...marked }]) });
    expect(scene.content!.currentIndex()).toBe(1);
    // Items hand their actions to the page's controller.
    const executed = controller.calls.filter((call) => call[0] === "executeAction").map((call) => call[1]);
    expect([unattended.mock.calls.map((call) => call[0]), executed]).toEqual([ran, ran]);
  });

  it("numbers the counted items, within their groups too, and shows the number beside the headline", () => {
    const scene = panel();
    scene.load({ content: rows([
      { id: "n0", enumerate: true, group: "id:g" }, { id: "n1", enumerate: true, group: "id:g" },
      { id: "n2", enumerate: true, group: "other" }, { id: "free" },
    ], { headline: "List" }) });
    // The overall number runs on across groups while the group number restarts: the third item is
    // 3 overall but 1 in "other". The item that is not enumerated gets neither, and the content's
    // own number is the total, 3.
    const numbers = [0, 1, 2, 3].map((i) => [scene.content!.itemAt(i)!.number, scene.content!.itemAt(i)!.groupNumber]);
    expect([scene.content!.number, numbers]).toEqual([3, [[1, 1], [2, 2], [3, 1], [undefined, undefined]]]);
    scene.handleKey(VeltKey.DOWN);
    // Second of two in its group. The group "id:g" is counted without its name being shown, unlike
    // "other" further down.
    expect(document.querySelector("#appPanelContentHeadline")!.textContent).toBe("List\u00a0(2/2)");
    scene.handleKey(VeltKey.DOWN);
    expect(document.querySelector("#appPanelContentHeadline .app-main-content-sub-headline")!.textContent).toBe("\u00a0(1/1\u00a0other)");
    const grouped = vi.spyOn(ContentRenderer, "collectGroupPlaylist").mockImplementation(() => []);
    scene.getPlaylist();
    // The current item belongs to a group, so the playlist is collected from that group rather
    // than from the whole content. The first argument is left out of the comparison.
    expect(grouped.mock.calls[0].slice(1)).toEqual(["other", 1]);
  });

  it("reloads behind a hidden content block, keeps the current item and fades back in", () => {
    const owner = new AppController();
    const hidden = vi.spyOn(owner, "refreshContent").mockImplementation((_name, update) => { update(); });
    const revealed = vi.spyOn(owner, "revealContent").mockImplementation(() => {});
    const scene = panel(owner);
    scene.load({ contentId: "content:data:list" });
    listeners.ready!({ id: "panelContent", dataId: "content:data:list", data: rows() });
    scene.isShown = true;
    scene.handleKey(VeltKey.DOWN);
    // The first load hides and reveals the content as well; clearing both spies leaves the
    // reload's calls alone.
    hidden.mockClear();
    revealed.mockClear();
    scene.reloadContent();
    listeners.ready!({ id: "panelContent", dataId: "content:data:list", data: rows([{ id: "a" }, { id: "b" }, { id: "c" }]) });
    expect([hidden.mock.calls.map((call) => call[0]), revealed.mock.calls.map((call) => call[0])]).toEqual([["panel"], ["panel"]]);
    // Size 3 shows that the new data was drawn, index 1 that the reload returned to the item that
    // was current before.
    expect([scene.content!.currentIndex(), scene.content!.getSize()]).toEqual([1, 3]);
  });

  // The new content arrives after the given delay: 10 ms lies within the 25 ms limit, so the
  // marker flashes for the execution and again on the new content; 30 ms is too late and leaves
  // the first flash.
  it.each([
    ["10 ms", 10, 2],
    ["30 ms", 30, 1],
  ])("flashes the executed item, and the focused one again when the content its execution asked for came within 25 ms: %s", (_name, delay, flashes) => {
    vi.useFakeTimers();
    try {
      const owner = new AppController();
      vi.spyOn(VeltRenderer, "isAnimated").mockReturnValue(true);
      const flashed = vi.spyOn(ContentFormatter, "flashMarker").mockImplementation(() => {});
      const data = () => rows([{ id: "x", action: "reload:panel" }], { reuse: false });
      const scene = panel(owner);
      // Stands in for the reload the action asks for: applyContent() is called directly, so no
      // address or service answer is involved. The spy sits on the page's controller because the
      // item's action arrives there.
      vi.spyOn(controller, "executeAction").mockImplementation(() => { setTimeout(() => scene.applyContent(data()), delay); });
      scene.load({ content: data() });
      // Called without the second argument, unlike the scene's own unattended runs, which pass
      // false; this one therefore flashes as the viewer's.
      scene.onContentItemExecuted(scene.content!.currentItem() as ContentItemElement);
      vi.advanceTimersByTime(delay);
      expect(flashed).toHaveBeenCalledTimes(flashes);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after it would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
