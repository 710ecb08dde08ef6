/*
 * Drives one AppMainScene through a real AppController and its scene manager, and checks the
 * scene's states, the page's DOM and the calls that reach spies. The data service's loadData is
 * replaced by a recorder, so a test plays the server itself: it shows the scene with an address,
 * reads the request from loads, then calls answer or fail with an entry name and an address. Time
 * is a fake clock, so waits such as the 600 ms before a menu entry's content comes in pass only
 * when a test advances it. Showing again within a test reuses the same scene, which is how focus
 * memory, stored images and late answers are exercised.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltServices } from "../../../framework/core/services/services";
import { FakeXhr, withTimedRequests } from "../../../framework/core/test-support/fake-xhr";
import { AppController } from "../../controller/app-controller";
import { ControlState } from "../../content/facts/control-state";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import type { ServiceResult } from "../../content/services/service-result";
import { content, item, page, pageOfSpans } from "../../test-support/content-builders";
import type { RecordingController } from "../../test-support/controller-stand-in";
import { useContentPage } from "../../test-support/content-page";
import { SceneSupport } from "../../content/render/scene-support";
import { AppMainScene, type SceneOptions } from "./main-scene";

const contentPage = useContentPage();
const PAGE_PART = readFileSync(join(__dirname, "../../html/app-ui.html"), "utf8");

let recording: RecordingController;
let controller: AppController;
/**
 * One slot per event: a later registration replaces the earlier one, so answer and fail reach the
 * callback registered last.
 */
let listeners: { ready?: (result: ServiceResult) => void; error?: (result: ServiceResult) => void };
/**
 * Pairs of entry name and address in the order of the requests, for example "mainMenu" with
 * "menu:data:a".
 */
let loads: string[][];
let scene: AppMainScene | null;

// The order matters: the clock is faked and the data service's methods are replaced before the
// controller and the scene exist, so listeners registered while either is built land in the slots
// above instead of in the real service.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = PAGE_PART;
  recording = contentPage.controller;
  listeners = {};
  loads = [];
  const data = recording.services.data;
  vi.spyOn(data, "onReady").mockImplementation((_, fn) => { listeners.ready = fn; });
  vi.spyOn(data, "onError").mockImplementation((_, fn) => { listeners.error = fn; });
  vi.spyOn(data, "loadData").mockImplementation((entry, address) => { loads.push([entry as string, address as string]); });
  // Two controllers take part: the scene gets this real one, while content items hand their
  // actions to the recording one. A test therefore has to spy on the one its action passes
  // through.
  controller = new AppController();
  scene = null;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The test's scene, registered with the controller's scene manager at first, shown with the options. */
function shown(options: SceneOptions): AppMainScene {
  // Registered on the first call of a test only. A second call shows the same scene with new
  // options, so whatever the scene remembers carries over.
  if (!scene) {
    scene = new AppMainScene(controller);
    controller.sceneManager.registerScene("main", "main", scene);
  }
  controller.sceneManager.showScene("main", options);
  return scene;
}

/**
 * The id is the entry name and dataId the address; the scene compares both with what it waits for.
 * This throws if no listener has been registered, so the scene must have been shown first.
 */
function answer(id: string, dataId: string, data: unknown): void {
  listeners.ready!({ id, dataId, data });
}

function fail(id: string, dataId: string): void {
  listeners.error!({ id, dataId, error: "Not Found", status: 404 });
}

/**
 * Item titles and headlines in document order. It reads the DOM and not the scene's data, so
 * content that is still in the page counts even while contentHidden is true.
 */
function shownTitles(): string[] {
  return Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item-title, #appMainContentPages .app-main-content-item-headline"))
    .map((node) => node.textContent || "");
}

/** A menu of n entries "m1" ... whose data are the given addresses or contents, else a one-item content each. */
function menuOf(n: number, keys: Record<string, unknown> = {}, entry: (i: number) => Record<string, unknown> = () => ({})) {
  // The order of the spreads decides what a caller can replace: keys come before the menu list and
  // cannot override it, while the fields from entry come last and win over id, label and data. The
  // entry callback counts from 1, so menuOf(2) without further arguments gives "m1" and "m2" with
  // the items "c1" and "c2".
  return {
    headline: "Menu",
    ...keys,
    menu: Array.from({ length: n }, (_, i) => ({ id: "m" + (i + 1), label: "Entry " + (i + 1), data: content([page([item("0,0,4,2", { id: "c" + (i + 1), title: "Content " + (i + 1) })])]), ...entry(i + 1) })),
  };
}

function menuId(scene: AppMainScene): unknown {
  const data = scene.menu.currentData();
  return data ? data.id : null;
}

function contentId(scene: AppMainScene): unknown {
  const data = scene.content.currentData();
  return data ? data.id : null;
}

/**
 * Keeps the message of a warning and drops its second argument.
 */
function warnings(): unknown[] {
  return recording.callsOf("showWarning").map((call) => call[0]);
}

describe("the main scene's content-only start", () => {
  it("lays a content out by its own flow, preload, compression and caption underlay", () => {
    // The settings are compared as the numbers the pages hold: "list", "next", true and 1 all
    // arrive as 1. The two pages come from separate builder calls, so both items are titled "Item
    // 0".
    const main = shown({ content: content([pageOfSpans([[0, 0, 4, 2]]), pageOfSpans([[0, 0, 4, 2]])], { type: "list", preload: "next", compress: true, captionUnderlay: 1, headline: "Hello" }) });
    const pages = main.content;
    expect([pages.getMode(), pages.getPreload(), pages.getCompress(), pages.getCaptionUnderlay(), pages.animated]).toEqual([1, 1, 1, 1, true]);
    expect(shownTitles()).toEqual(["Item 0", "Item 0"]);
    expect(document.querySelector(".app-main-content-main-headline")!.textContent).toBe("Hello");
    // Without a menu the content takes the focus at once, and the menu control still reports
    // DOCKED.
    expect([main.menu.state, pages.state, pages.isFocused]).toEqual([ControlState.DOCKED, ControlState.NORMAL, true]);
  });

  it("loads a content address into the main content entry and shows the answer for that address only", () => {
    const main = shown({ contentId: "content:data:a" });
    expect(loads).toEqual([["mainContent", "content:data:a"]]);
    // Three near misses in a row: an answer for another address, an error for another address, and
    // the right address under the menu's entry name. None of them may change the page.
    answer("mainContent", "content:data:other", content([pageOfSpans([[0, 0, 1, 1]])]));
    fail("mainContent", "content:data:other");
    answer("mainMenu", "content:data:a", content([pageOfSpans([[0, 0, 1, 1]])]));
    expect(shownTitles()).toEqual([]);
    answer("mainContent", "content:data:a", content([page([item("0,0,2,2", { title: "Loaded" })])]));
    expect(shownTitles()).toEqual(["Loaded"]);
    // An error for the address on show replaces content that had already loaded.
    fail("mainContent", "content:data:a");
    expect(shownTitles()).toEqual(["Data Load Error"]);
    // The address was given up: asking for it again sends a new request.
    main.load({ contentId: "content:data:a" });
    expect(loads).toHaveLength(2);
  });

  it("shows the load-error content 30 s after a request that is never answered, and the hidden scene again", () => {
    const data = recording.services.data;
    // The recorders from beforeEach would swallow the request, so the real methods come back
    // before the scene is built. The request then goes out through FakeXhr and its timeout runs on
    // the fake clock.
    for (const spied of [data.loadData, data.onReady, data.onError]) vi.mocked(spied).mockRestore();
    withTimedRequests(VeltServices, () => {
      const main = shown({ content: content([pageOfSpans([[0, 0, 1, 1]])]) });
      main.load({ contentId: "http://content.example/silent.json" });
      expect([FakeXhr.instances.length, main.contentHidden]).toEqual([1, true]);
      vi.advanceTimersByTime(29999);
      // One millisecond before the limit the old item is still in the DOM, though the scene is
      // hidden. The next millisecond brings the error content and shows the scene again.
      expect(shownTitles()).toEqual(["Item 0"]);
      vi.advanceTimersByTime(1);
      expect([shownTitles(), main.contentHidden]).toEqual([["Data Load Error"], false]);
    });
  });

  it.each([
    ["a content without pages", { headline: "x" }],
    ["pages that are not a list", { pages: "pages" }],
    ["a text", "content"],
  ])("shows the not-available page after a warning for %s", (_, data) => {
    shown({ content: data as any });
    // Broken data warn exactly once. The address "none" in the next test ends on the same page but
    // counts as a deliberate choice, without a warning.
    expect(recording.callsOf("showWarning")).toEqual([["{dic:message:content_missing|Content is missing.}", false]]);
    expect(shownTitles()).toEqual(["Content Not Available"]);
  });

  it("shows the not-available page without a warning or a request for the address none", () => {
    shown({ contentId: "none" });
    expect([warnings(), loads, shownTitles()]).toEqual([[], [], ["Content Not Available"]]);
  });
});

describe("the menu", () => {
  it("loads its address, ignores answers for other addresses and shows the load-error menu for its own error only", () => {
    const main = shown({ menuId: "menu:data:a" });
    expect(loads).toEqual([["mainMenu", "menu:data:a"]]);
    // Error and answer for another address come first: the menu has to stay empty until its own
    // address is answered.
    fail("mainMenu", "menu:data:old");
    answer("mainMenu", "menu:data:old", menuOf(2));
    expect(main.menu.getSize()).toBe(0);
    answer("mainMenu", "menu:data:a", menuOf(3));
    expect([main.menu.getSize(), menuId(main)]).toEqual([3, "m1"]);
    // An error that arrives after the menu was loaded still swaps it for the load-error menu,
    // because the address is the current one.
    fail("mainMenu", "menu:data:a");
    expect(main.menu.currentData().label).toBe("{dic:label:load_error|Load Error}");
  });

  it("shows the not-available menu without a warning for none, and after one for data without a menu", () => {
    const main = shown({ menuId: "none" });
    expect([loads, warnings(), main.menu.currentData().label]).toEqual([[], [], "{dic:label:not_available|Not Available}"]);
    // The same scene is shown again, so the single warning in the list also proves that "none"
    // added none before.
    shown({ menu: { headline: "no entries" } as any });
    expect(warnings()).toEqual(["{dic:message:menu_missing|Menu is missing.}"]);
  });

  it("shows the selected entry's content beside it once the entry stayed selected for 600 ms", () => {
    const main = shown({ menu: menuOf(3) });
    expect([menuId(main), main.content.state, shownTitles()]).toEqual(["m1", ControlState.HIDDEN, []]);
    // Checks both sides of the wait: nothing at 599 ms, the content at 600 ms. The content comes
    // in DOCKED, and the menu keeps the focus.
    vi.advanceTimersByTime(599);
    expect(shownTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([shownTitles(), main.content.state, main.menu.state, main.menu.isFocused]).toEqual([["Content 1"], ControlState.DOCKED, ControlState.NORMAL, true]);
  });

  it("requests only the content of the entry that stays selected, and ignores a late answer for an earlier one", () => {
    const main = shown({ menu: menuOf(5, {}, (i) => ({ data: "content:data:c" + i })) });
    vi.advanceTimersByTime(600);
    expect(loads).toEqual([["mainContent", "content:data:c1"]]);
    // Every DOWN starts the wait again. "m2" and "m3" stay selected for 200 ms each and are never
    // requested; "m4" stays for the full 600 ms and sends the second request.
    main.handleKey(VeltKey.DOWN);
    vi.advanceTimersByTime(200);
    main.handleKey(VeltKey.DOWN);
    vi.advanceTimersByTime(200);
    main.handleKey(VeltKey.DOWN);
    vi.advanceTimersByTime(600);
    expect(loads).toEqual([["mainContent", "content:data:c1"], ["mainContent", "content:data:c4"]]);
    // The first request was never answered before the selection moved on. Its answer and its error
    // now come too late, as the scene waits for the fourth entry's address.
    answer("mainContent", "content:data:c1", content([page([item("0,0,2,2", { title: "Late" })])]));
    fail("mainContent", "content:data:c1");
    expect(shownTitles()).toEqual([]);
    answer("mainContent", "content:data:c4", content([page([item("0,0,2,2", { title: "Fourth" })])]));
    expect(shownTitles()).toEqual(["Fourth"]);
  });

  it.each([
    ["an empty address", ""],
    ["a number", 5],
    ["nothing", undefined],
  ])("shows the not-available content without a warning for an entry whose data is %s", (_, data) => {
    // The spread copies an undefined data field too, so the default content of menuOf does not
    // return in the third case.
    shown({ menu: menuOf(1, {}, () => ({ data })) });
    vi.advanceTimersByTime(600);
    expect([loads, warnings(), shownTitles()]).toEqual([[], [], ["Content Not Available"]]);
  });

  it("leaves the content area empty when no entry can be selected", () => {
    // With all entries disabled there is no selection, so no wait ends in a content and not even
    // the not-available page appears.
    const main = shown({ menu: menuOf(2, {}, () => ({ enable: false })) });
    vi.advanceTimersByTime(600);
    expect([main.menu.hasSelection(), shownTitles()]).toEqual([false, []]);
  });
});

describe("moving between menu and content", () => {
  // Each page holds two items side by side, named after page and place: "0a" and "0b" on the
  // first, "1a" and "1b" on the second. The 600 ms pass here so that the content is already docked
  // beside the menu when a test sends its first key.
  function opened(pages = 2, keys: Record<string, unknown> = {}): AppMainScene {
    const data = content(Array.from({ length: pages }, (_, p) => page([item("0,0,6,3", { id: p + "a" }), item("6,0,6,3", { id: p + "b" })])), keys);
    const main = shown({ menu: menuOf(2, {}, () => ({ data })) });
    vi.advanceTimersByTime(600);
    return main;
  }

  it("enters the content with RIGHT and goes back with LEFT at its left edge and with BACK", () => {
    const main = opened();
    expect(main.handleKey(VeltKey.RIGHT)).toBe(true);
    expect([main.menu.state, main.content.state, main.content.isFocused, contentId(main)]).toEqual([ControlState.DOCKED, ControlState.NORMAL, true, "0a"]);
    // RIGHT goes on from the last column of a page to the next page: "0a", "0b", then "1a".
    expect([main.handleKey(VeltKey.RIGHT), contentId(main), main.handleKey(VeltKey.RIGHT), contentId(main)]).toEqual([true, "0b", true, "1a"]);
    main.handleKey(VeltKey.LEFT);
    main.handleKey(VeltKey.LEFT);
    expect(main.menu.isFocused).toBe(false);
    // Two LEFT keys only walk back inside the content; the third one, at the left edge of the
    // first page, returns the focus to the menu.
    main.handleKey(VeltKey.LEFT);
    expect([main.menu.isFocused, main.content.state, main.content.getPageIndex()]).toEqual([true, ControlState.DOCKED, 0]);
    // LEFT from the menu enters the content from its far end, so the focus lands on "1b", the last
    // item of the last page.
    main.handleKey(VeltKey.LEFT);
    expect(contentId(main)).toBe("1b");
    main.handleKey(VeltKey.BACK);
    expect(main.menu.isFocused).toBe(true);
  });

  it("goes back at the right edge unless the content wraps, and not while the preview waits", () => {
    const main = opened(1);
    main.handleKey(VeltKey.RIGHT);
    main.handleKey(VeltKey.RIGHT);
    // The first RIGHT enters at "0a", the second moves to "0b", and the third leaves at the right
    // edge. With wrap the same three keys end on "0a" again.
    main.handleKey(VeltKey.RIGHT);
    expect(main.menu.isFocused).toBe(true);
    const wrapping = opened(1, { wrap: true });
    wrapping.handleKey(VeltKey.RIGHT);
    wrapping.handleKey(VeltKey.RIGHT);
    wrapping.handleKey(VeltKey.RIGHT);
    expect([wrapping.menu.isFocused, contentId(wrapping)]).toEqual([false, "0a"]);
    wrapping.handleKey(VeltKey.BACK);
    // DOWN selects the other entry, whose content waits for its 600 ms. RIGHT is then reported as
    // handled, yet the focus stays in the menu.
    wrapping.handleKey(VeltKey.DOWN);
    expect([wrapping.handleKey(VeltKey.RIGHT), wrapping.menu.isFocused]).toEqual([true, true]);
  });
});

describe("an answer that comes while the pointer drags", () => {
  it.each([
    { entry: "mainMenu", options: { menuId: "menu:data:m" }, data: menuOf(2), control: "menu" as const },
    { entry: "mainContent", options: { contentId: "content:data:c" }, data: content([page([item("0,0,4,2", { id: "c" })])]), control: "content" as const },
  ])("$entry ends the drag of the $control before it is shown", ({ entry, options, data, control }) => {
    const main = shown(options);
    const cancelled = vi.spyOn(SceneSupport, "cancelDrag").mockImplementation(() => undefined);
    // The drag starts while the request is still open, so the answer meets a running drag. The
    // expected list holds a single call, which rules out a second cancel.
    main[control].dragStart();
    answer(entry, Object.values(options)[0], data);
    expect(cancelled.mock.calls).toEqual([[main.dragHandler()]]);
  });
});

describe("the pager beside the menu", () => {
  it("shows a list's arrows for its start again when another entry's list comes in beside the menu", () => {
    // A function rather than one shared record, so each menu entry gets a list of its own with
    // three pages.
    const list = () => content([0, 1, 2].map((p) => page([item("0,0,4,6", { id: "p" + p })])), { type: "list" });
    const main = shown({ menu: menuOf(2, {}, () => ({ data: list() })) });
    vi.advanceTimersByTime(600);
    const arrows = () => document.querySelector("#appMainContentPager .app-pager-navigation")!.innerHTML;
    main.handleKey(VeltKey.RIGHT);
    // Entering gives page "p0" and the two channel keys go on to "p2", the end of the list, where
    // the down arrow has to be gone.
    main.handleKey(VeltKey.CHANNEL_DOWN);
    main.handleKey(VeltKey.CHANNEL_DOWN);
    vi.runAllTimers();
    expect([contentId(main), arrows()]).toEqual(["p2", expect.not.stringContaining("arrow-down")]);
    main.handleKey(VeltKey.BACK);
    main.handleKey(VeltKey.DOWN);
    vi.advanceTimersByTime(600);
    // The second list starts at its first page: no up arrow, but a down arrow. Arrows left over
    // from the end of the first list would show the reverse.
    expect([menuId(main), main.content.state, arrows()]).toEqual(["m2", ControlState.DOCKED, expect.not.stringContaining("arrow-up")]);
    expect(arrows()).toContain("arrow-down");
  });
});

describe("focus specs", () => {
  // Indexes count from 0, so "index:2" is "m3". An index past the end stops at the last entry,
  // here "m4"; a spec that is no number or names no entry falls back to the first.
  it.each([
    ["m3", "m3"],
    ["index:2", "m3"],
    ["index:abc", "m1"],
    ["index:99", "m4"],
    ["nothing", "m1"],
    ["item:default", "m1"],
  ])("opens the menu on %s at %s", (spec, expected) => {
    const main = shown({ menu: menuOf(4), menuFocus: spec });
    expect(menuId(main)).toBe(expected);
  });

  it("gives the content the focus at once when a content focus comes with the menu, and none for item:none", () => {
    // No time is advanced here: a content focus given with the menu skips the 600 ms wait. The
    // spec "item:none" keeps the focus in the menu instead.
    const main = shown({ menu: menuOf(3, {}, () => ({ data: content([page([item("0,0,2,2", { id: "x" }), item("2,0,2,2", { id: "y" })])]) })), menuFocus: "m2", contentFocus: "y" });
    expect([menuId(main), main.menu.state, main.content.isFocused, contentId(main)]).toEqual(["m2", ControlState.DOCKED, true, "y"]);
    const kept = shown({ menu: menuOf(3), menuFocus: "m2", contentFocus: "item:none" });
    expect([kept.menu.isFocused, kept.content.isFocused]).toEqual([true, false]);
  });

  // Only the second entry is marked, so its content opens at once on "y". The run is seen on both
  // controllers: the scene's wraps it as unattended, and the recording one receives the item's
  // action with its data.
  it("opens on an entry marked focus and execute with its content focused on its marked item, which runs", () => {
    const run = vi.spyOn(controller, "runUnattended");
    const main = shown({ menu: menuOf(3, {}, (i) => i === 2 ? {
      focus: true, execute: true,
      data: content([page([item("0,0,2,2", { id: "x", action: "first" }), item("2,0,2,2", { id: "y", focus: true, execute: true, action: "go", data: { n: 1 } })])]),
    } : {}) });
    expect([menuId(main), main.content.isFocused, contentId(main)]).toEqual(["m2", true, "y"]);
    expect(run.mock.calls.map((call) => call[0])).toEqual(["go"]);
    expect(recording.callsOf("executeAction")).toEqual([["go", { n: 1 }]]);
  });

  it("focuses a content on its own on the spec or its marked item", () => {
    const data = content([page([item("0,0,2,2", { id: "x" }), item("2,0,2,2", { id: "y", focus: true }), item("4,0,2,2", { id: "z" })])]);
    expect(contentId(shown({ content: data }))).toBe("y");
    // An asked-for focus wins over the item marked in the data, and an index past the end again
    // stops at the last item.
    expect(contentId(shown({ content: data, contentFocus: "index:2" }))).toBe("z");
    expect(contentId(shown({ content: data, contentFocus: "index:99" }))).toBe("z");
  });
});

describe("actions that data start by themselves", () => {
  it("run the ready actions of menu and content through the controller, unattended", () => {
    const execute = vi.spyOn(controller, "executeAction").mockImplementation(() => {});
    shown({ menu: menuOf(1, { ready: { action: "menu-ready", data: 1 } }, () => ({ data: content([pageOfSpans([[0, 0, 1, 1]])], { ready: { action: "content-ready" } }) })) });
    // The menu's action runs first; the content's follows once the entry's wait is over. An action
    // without data is handed on with undefined.
    vi.advanceTimersByTime(600);
    expect(execute.mock.calls).toEqual([["menu-ready", 1], ["content-ready", undefined]]);
    // A ready value that is no object is dropped before anything is scheduled, so the count stays
    // at two.
    shown({ content: content([pageOfSpans([[0, 0, 1, 1]])], { ready: "not a record" as any }) });
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it("stop with a warning when a content that reloads itself at every arrival has run ten times without a key", () => {
    const data = content([pageOfSpans([[0, 0, 1, 1]])], { reuse: false, ready: { action: "reload:content" } });
    // Each run loads the same data again, whose ready action then asks for the next run. Without a
    // bound this would never end, and it all happens inside the one call that shows the scene.
    vi.spyOn(controller, "executeAction").mockImplementation(() => scene!.load({ content: data }));
    shown({ content: data });
    // The dispatcher's one bound on deferred links cuts the eleventh with its nesting warning.
    expect(warnings()).toEqual(["{dix:message:action_warning_1}Skip action 'reload:content', because max action call stack has been reached.{dix}"]);
    expect(controller.executeAction).toHaveBeenCalledTimes(10);
  });
});

describe("the navigation state", () => {
  it("holds the options' addresses and the focus of menu and content", () => {
    const menu = menuOf(3, { flag: "home" });
    const main = shown({ menu, menuFocus: "m2" });
    vi.advanceTimersByTime(600);
    // With the content entered, the state holds both places: the menu still reports "m2" at index
    // 1 of 3, and the content "c2" at index 0 of 1. Options that were not given appear as null,
    // not as missing fields.
    main.handleKey(VeltKey.RIGHT);
    expect(main.getNavigationState()).toEqual({
      menu, menuId: null, content: null, contentId: null, contentOrigin: null,
      menuFlag: "home", menuFocus: "m2", menuIndex: 1, menuSize: 3, contentFlag: null, contentFocus: "c2", contentIndex: 0, contentSize: 1,
    });
    expect(main.isRestorable()).toBe(true);
  });

  it("holds only the content part in content-only mode, and the shadows of locked options", () => {
    const options: SceneOptions = { contentId: "content:data:x", locked: true };
    const main = shown(options);
    answer("mainContent", "content:data:x", content([pageOfSpans([[0, 0, 1, 1]])], { flag: "f", restore: false }));
    // Content-only mode gives null and -1 for the menu fields. The item has no id to go by, so its
    // address is the index form.
    expect(main.getNavigationState()).toMatchObject({ menuFlag: null, menuFocus: null, menuIndex: -1, menuSize: -1, contentFlag: "f", contentFocus: "index:0", contentIndex: 0 });
    expect(main.isRestorable()).toBe(false);
    // The scene holds this very options object, so changing it here changes the next state. The
    // locked id replaces contentId, the origin that was not set becomes null, and the content
    // field is left out altogether.
    options.lockedContentChanged = true;
    options.lockedContentId = "content:data:y";
    expect(main.getNavigationState()).toMatchObject({ contentId: "content:data:y", contentOrigin: null });
    expect("content" in main.getNavigationState()).toBe(false);
  });

  it("keeps the focus in options put aside, without executing again", () => {
    const main = shown({ menu: menuOf(3), menuFocus: "m3" });
    const old: SceneOptions = { focusAction: "execute" };
    main.storeFocusInOptions(old);
    // The old "execute" is cleared so that coming back only restores the focus. The content focus
    // is null because the content does not have the focus yet.
    expect(old).toEqual({ focusAction: null, menuFocus: "m3", contentFocus: null });
    const locked: SceneOptions = { locked: true };
    main.storeFocusInOptions(locked);
    expect(locked).toEqual({ locked: true });
  });

  it("remembers the focus per flag and comes back there, until the flag is cleared", () => {
    // A refocus of true counts as 1, which remembers the entry by its id and not by its index.
    const menu = menuOf(4, { flag: "guide", refocus: true });
    const main = shown({ menu });
    main.handleKey(VeltKey.DOWN);
    main.handleKey(VeltKey.DOWN);
    shown({ menu });
    expect(menuId(main)).toBe("m3");
    main.clearRefocus("guide");
    main.clearRefocus("");
    // A copy of the menu with the same flag: the memory goes by flag, not by object, so landing on
    // "m1" shows that the flag was forgotten.
    shown({ menu: { ...menu } });
    expect(menuId(main)).toBe("m1");
  });

  it("puts a recorded content address back into the menu entry it replaced", () => {
    const main = shown({ menu: menuOf(3), contentId: "content:data:new", contentOrigin: "m2", menuFocus: "m2" });
    vi.advanceTimersByTime(600);
    // The one request is for the recorded address: the second entry's own content is not shown,
    // and the options keep both the address and its origin.
    expect(loads).toEqual([["mainContent", "content:data:new"]]);
    expect(main.options).toMatchObject({ contentId: "content:data:new", contentOrigin: "m2" });
  });
});

describe("numbering", () => {
  it("numbers the counted items, within their groups too, and shows the number in the headline", () => {
    // The first three items share one group and the fourth has its own; the fifth is not counted.
    // The running number goes 1 to 4, the group number 1 to 3 and then 1 again.
    const items = Array.from({ length: 4 }, (_, i) => item(i * 3 + ",0,3,2", { id: "n" + i, enumerate: true, group: i < 3 ? "id:g" : "other", title: "N" + i }));
    const main = shown({ content: content([page([...items, item("0,2,3,2", { id: "free" })])], { headline: "List" }) });
    const numbers = [0, 1, 2, 3, 4].map((i) => [main.content.itemAt(i)!.number, main.content.itemAt(i)!.groupNumber]);
    expect([main.content.number, numbers]).toEqual([4, [[1, 1], [2, 2], [3, 3], [4, 1], [undefined, undefined]]]);
    main.content.selectByDataId("n2");
    // The headline counts within the group, so it says 3/3 and not 3/4. The "id:g" group shows no
    // name there, while "other" is shown with its name.
    expect(document.querySelector("#appMainContentHeadline")!.textContent).toBe("List\u00a0(3/3)");
    main.content.selectByDataId("n3");
    expect(document.querySelector(".app-main-content-sub-headline")!.textContent).toBe("\u00a0(1/1\u00a0other)");
  });
});

describe("a reload of the content", () => {
  it("gives the reloaded items the images they had, unless the compression changed", () => {
    const main = shown({ content: content([page([item("0,0,3,2", { id: "a", image: "a.png" }), item("3,0,3,2", { id: "b", image: "b.png" })])]) });
    vi.spyOn(ContentFormatter, "isImageReusable").mockReturnValue(true);
    vi.spyOn(ContentFormatter, "hasLazyImage").mockReturnValue(true);
    const kept = vi.spyOn(ContentFormatter, "storeImageState");
    const restored = vi.spyOn(ContentFormatter, "restoreImage").mockImplementation(() => {});
    // Builds new records on each call, so nothing carries over by object identity. Without an
    // argument the compress key is left out, which leaves the compression unchanged.
    const again = (compress?: boolean) => content([page([item("0,0,3,2", { id: "a", image: "a.png" }), item("3,0,3,2", { id: "b", image: "b.png" })])], compress === undefined ? {} : { compress });
    main.storeImages();
    shown({ content: again() });
    expect([kept.mock.calls.length, restored.mock.calls.map((call) => (call[0] as any).itemData.id)]).toEqual([2, ["a", "b"]]);
    // The state handed back for the first item is the same object that was stored for it.
    expect(restored.mock.calls[0][1]).toBe(kept.mock.calls[0][1]);
    // The store is used once; a changed compression lays the images out anew.
    shown({ content: again() });
    main.storeImages();
    shown({ content: again(true) });
    expect(restored).toHaveBeenCalledTimes(2);
  });

  // The limit lies between the two cases: after 10 ms the new content's focused item flashes as
  // well, making two; after 30 ms only the executed item has flashed.
  it.each([
    ["10 ms", 10, 2],
    ["30 ms", 30, 1],
  ])("flashes the executed item, and the focused one again when the content its execution asked for arrived within 25 ms: %s", (_, delay, flashes) => {
    vi.spyOn(VeltRenderer, "isAnimated").mockReturnValue(true);
    const flashed = vi.spyOn(ContentFormatter, "flashMarker").mockImplementation(() => {});
    const data = () => content([page([item("0,0,3,2", { id: "x", action: "reload:content" })])], { reuse: false });
    // Items hand their actions to the page's controller.
    vi.spyOn(recording, "executeAction").mockImplementation(() => { setTimeout(() => scene!.applyContent(data()), delay); });
    const main = shown({ content: data() });
    main.onContentItemExecuted(main.content.currentItem() as any);
    vi.advanceTimersByTime(delay);
    expect(flashed).toHaveBeenCalledTimes(flashes);
    // With false as the second argument nothing flashes, neither at once nor during the delay that
    // follows, so the total stays as it was.
    main.onContentItemExecuted(main.content.currentItem() as any, false);
    vi.advanceTimersByTime(delay);
    expect(flashed).toHaveBeenCalledTimes(flashes);
  });
});
