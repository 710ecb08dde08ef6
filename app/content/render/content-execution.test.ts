/*
 * Drives the main content control with keys and runs items through ContentRenderer, then compares
 * what reached the delegate or the recording controller. Key tests build a control from small
 * pages, press keys and read the focused item's id. Execution tests hand elements to the renderer
 * directly, some of them bare objects with just the fields in question. Playlists and image lists
 * depend on running numbers, so items have to be numbered after the content is set and before one
 * of them is run.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltInput } from "../../../framework/core/input/input";
import { getKeyShortcutName } from "../../../framework/platform/key-maps/shortcut-names";
import type { ItemData } from "../data/content-data";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainContent } from "../../scenes/main/main-content";
import { ContentRenderer } from "./content-renderer";
import type { ContentItemElement } from "./content-elements";

/**
 * The exact call lists expected below require a call log that holds the current test's calls
 * alone.
 */
const contentPage = useContentPage();

/** Pages of two rows: three items above ("a", "b", "c" across 12 columns) and one wide item below ("w"). */
function rows(n: number) {
  // An item's text gives column, row, width and height. The page number leads each id, so an
  // expected "1w" names both the page and the item that got the focus.
  return Array.from({ length: n }, (_, p) => page([
    item("0,0,4,3", { id: p + "a" }), item("4,0,4,3", { id: p + "b" }), item("8,0,4,3", { id: p + "c" }), item("0,3,12,3", { id: p + "w" }),
  ]));
}

/**
 * Mode 0 places the pages side by side and mode 1 as a list. After show the focus is on the first
 * item, "0a", from which the tests count their key presses.
 */
function control(pages: unknown[], mode = 0): AppMainContent {
  const made = new AppMainContent();
  made.init(...CONTENT_IDS);
  made.setPageMode(mode);
  made.setContent(content(pages));
  made.hide();
  made.show("right");
  return made;
}

/**
 * The keys run one after the other on the same control, so each pair depends on the presses before
 * it. A pair holds whether the key was used and which item has the focus afterwards, or null when
 * no data is focused.
 */
function press(made: AppMainContent, ...keys: number[]): unknown[] {
  return keys.map((key) => {
    const used = made.handleKey(key);
    return [used, made.currentData() ? made.currentData().id : null];
  });
}

describe("the content keys", () => {
  it("move along pages side by side to the neighbour page before any wrap, and wrap from the last page to the first", () => {
    const made = control(rows(3));
    expect(press(made, VeltKey.RIGHT, VeltKey.RIGHT, VeltKey.RIGHT, VeltKey.LEFT)).toEqual([[true, "0b"], [true, "0c"], [true, "1a"], [true, "0c"]]);
    made.selectByDataId("2c");
    // "2c" is in the last column of the last page, so there is no neighbour page left and the
    // focus wraps to the first page.
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "0a"]]);
    // The wide item reaches the next page's wide item through the neighbour stage.
    made.selectByDataId("0w");
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "1w"]]);
  });

  it("keep the focus on the page across it, wrapping at its top and bottom", () => {
    const made = control(rows(2));
    made.selectByDataId("1b");
    // UP from the top row wraps to the wide item of the same page. DOWN from there wraps to "1a"
    // and not back to "1b", so the column of the earlier focus is not restored.
    expect(press(made, VeltKey.UP, VeltKey.DOWN, VeltKey.DOWN)).toEqual([[true, "1w"], [true, "1a"], [true, "1w"]]);
  });

  it("move along a list with UP and DOWN and across it with LEFT and RIGHT", () => {
    const made = control(rows(2), 1);
    // In a list, DOWN from the bottom row "0w" enters the next page at "1a", and UP from "1b"
    // returns to "0w". RIGHT in the last column wraps within the row, as "0c" to "0a" shows below.
    expect(press(made, VeltKey.DOWN, VeltKey.DOWN, VeltKey.RIGHT, VeltKey.UP)).toEqual([[true, "0w"], [true, "1a"], [true, "1b"], [true, "0w"]]);
    made.selectByDataId("0c");
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "0a"]]);
  });

  it("execute with OK and leave BACK, scroll, swipe and other keys to the scene", () => {
    const made = control(rows(1));
    const executed = vi.fn();
    made.delegate = { onContentItemExecuted: executed };
    // A false answer tells the caller that the key is still free to use. The focus must not move
    // for such a key.
    expect(press(made, VeltKey.EXECUTE, VeltKey.BACK, VeltKey.SCROLL_DOWN, VeltKey.SWIPE_LEFT, VeltKey.RED)).toEqual([
      [true, "0a"], [false, "0a"], [false, "0a"], [false, "0a"], [false, "0a"],
    ]);
    expect(executed).toHaveBeenCalledTimes(1);
  });

  it("are used up while the control animates, and while it is locked except BACK", () => {
    const made = control(rows(2));
    made.animating = true;
    expect(press(made, VeltKey.RIGHT, VeltKey.BACK, VeltKey.RED)).toEqual([[true, "0a"], [true, "0a"], [true, "0a"]]);
    // The animation flag has to be cleared first, because it uses up BACK as well and would hide
    // that a locked control lets BACK through.
    made.animating = false;
    made.lock();
    expect(press(made, VeltKey.RIGHT, VeltKey.EXECUTE, VeltKey.SWIPE_UP, VeltKey.BACK)).toEqual([[true, "0a"], [true, "0a"], [true, "0a"], [false, "0a"]]);
  });

  it("go first to the focused item's own input operation, which may take them", () => {
    const input = vi.fn((key: number) => key === VeltKey.KEY_1);
    const made = control([page([item("0,0,4,1", { id: "field", input } as Partial<ItemData>), item("4,0,4,1", { id: "next" })])]);
    // The item's operation accepts KEY_1 and ends the handling there. It refuses RIGHT, which then
    // moves the focus as usual.
    expect(press(made, VeltKey.KEY_1, VeltKey.RIGHT)).toEqual([[true, "field"], [true, "next"]]);
    // The operation gets the key, the key code, the element and the control. The code arrives as 0
    // because press passes none.
    expect(input.mock.calls[0]).toEqual([VeltKey.KEY_1, 0, made.itemAt(0), made]);
  });
});

describe("the execution of an item", () => {
  // Two dialogs are told apart: content is not available when the element or its data is absent,
  // the action is not available when data exists but its action is absent, empty or no text. Each
  // expected call is an action with its data, undefined when there is none.
  it.each([
    ["no item", null, [["dialog:content_not_available", undefined]]],
    ["an item without data", {}, [["dialog:content_not_available", undefined]]],
    ["no action", { itemData: { id: "x" } }, [["dialog:action_not_available", undefined]]],
    ["an empty action", { itemData: { action: "" } }, [["dialog:action_not_available", undefined]]],
    ["an action that is no text", { itemData: { action: 5 } }, [["dialog:action_not_available", undefined]]],
    ["an action string", { itemData: { action: "menu:data:guide:menu", data: { a: 1 } } }, [["menu:data:guide:menu", { a: 1 }]]],
  ])("hands the controller what %s asks for", (_, element, calls) => {
    ContentRenderer.executeItem(element as ContentItemElement | null, null, null);
    expect(contentPage.controller.callsOf("executeAction")).toEqual(calls);
  });

  it("calls an item's own operation with the element, the control and the scene instead", () => {
    const action = vi.fn();
    const element = { itemData: { action } } as unknown as ContentItemElement;
    const control = {};
    const scene = {};
    ContentRenderer.executeItem(element, control, scene);
    expect(action).toHaveBeenCalledWith(element, control, scene);
    // An operation replaces the controller's action completely, so not even a dialog may be
    // requested.
    expect(contentPage.controller.callsOf("executeAction")).toEqual([]);
  });
});

/** Numbers the enumerated items as the scene does: a running number, and one per group. */
function numbered(made: AppMainContent): AppMainContent {
  const groups: Record<string, number> = {};
  // Counting restarts at zero, so numbering the same control again gives the same numbers.
  made.number = 0;
  made.forEach((_, grid) => {
    const element = grid as ContentItemElement & { number?: number; groupNumber?: number };
    const data = element.itemData;
    // Items that cannot be selected, have no data or do not ask for enumeration get no number and
    // leave no gap in the sequence.
    if (element.selectable === false || !data || data.enumerate !== true) return;
    // The increment comes before the assignment, so numbers start at 1 and the control's own
    // number ends as the total. The clips below give 4, as "loose" is not enumerated.
    element.number = ++made.number;
    // The group count is separate from the running number: "i1" and "i2" are 3 and 4 in the
    // content but 1 and 2 in group "g".
    if (data.group) element.groupNumber = groups[data.group] = (groups[data.group] ?? 0) + 1;
  });
  return made;
}

describe("keys bound to items", () => {
  function bound(): { made: AppMainContent; executed: ReturnType<typeof vi.fn> } {
    const executed = vi.fn();
    // The order of the items matters. "off" comes before "parts" and also names red, so running
    // "parts" proves that a disabled item is passed over. "yellow" sits on the second page, out of
    // reach while the first is focused.
    const made = control([
      page([item("0,0,4,1", { id: "plain" }), item("4,0,4,1", { id: "off", key: "red", enable: false }), item("8,0,4,1", { id: "parts", key: "green|red|1" }),
        item("0,1,4,1", { id: "whole", key: "|blue" }), item("4,1,4,1", { id: "letter", key: "x" })]),
      page([item("0,0,4,1", { id: "yellow", key: "yellow" })]),
    ]);
    // The delegate's second argument tells whether the execution is shown with the flash. Bound
    // keys are expected to pass false.
    made.delegate = { onContentItemExecuted: (element, visual) => executed(element.itemData!.id, visual) };
    return { made, executed };
  }

  it.each([
    ["the first enabled item of the page whose parts name the key", VeltKey.RED, 0, "parts"],
    ["a digit by its name", VeltKey.KEY_1, 0, "parts"],
    ["a letter by the platform's shortcut name", VeltKey.UNKNOWN, 88, "letter"],
  ])("run %s, without the flash", (_, key, code, id) => {
    // UNKNOWN names no key by itself, so the name has to come from the key code: 88 becomes "x"
    // through the platform's key map.
    vi.spyOn(VeltInput, "getKeyShortcut").mockImplementation(getKeyShortcutName);
    const { made, executed } = bound();
    expect(made.handleKey(key, code)).toBe(true);
    expect(executed.mock.calls).toEqual([[id, false]]);
  });

  // "green|red|1" is split at its bars into three names, whereas "|blue" stays one name because of
  // its leading bar and so does not match "blue".
  it.each([
    ["a key bound only on another page", VeltKey.YELLOW],
    ["a key that a leading bar keeps from being split", VeltKey.BLUE],
    ["a key without a name", VeltKey.MUTE],
  ])("leave %s unused", (_, key) => {
    const { made, executed } = bound();
    expect(made.handleKey(key, 0)).toBe(false);
    expect(executed).not.toHaveBeenCalled();
  });

  it("name the keys of items, option shortcuts and player buttons", () => {
    // keyName is handed to map as a bare function, so it has to work without its object and ignore
    // the index that map adds. LEFT and MENU give null, which means that an item cannot be bound
    // to them by name.
    expect([VeltKey.GUIDE, VeltKey.TOGGLE_PLAY_PAUSE, VeltKey.CHANNEL_DOWN, VeltKey.KEY_0, VeltKey.KEY_9, VeltKey.BLUE, VeltKey.LEFT, VeltKey.MENU].map(ContentRenderer.keyName))
      .toEqual(["guide", "toggle_play_pause", "channel_down", "0", "9", "blue", null, null]);
  });
});

describe("media and image items", () => {
  // A function rather than a constant, so that each test gets fresh item data. The set mixes two
  // numbered videos, two numbered images of one group and one video without a number.
  const clips = () => [page([
    item("0,0,4,1", { id: "v1", action: "video:http://m/1.mp4", enumerate: true }),
    item("4,0,4,1", { id: "v2", action: "video:auto:http://m/2.mp4", enumerate: true }),
    item("8,0,4,1", { id: "i1", action: "image:http://m/1.jpg", enumerate: true, group: "g" }),
    item("0,1,4,1", { id: "i2", action: "image:http://m/2.jpg", enumerate: true, group: "g" }),
    item("4,1,4,1", { id: "loose", action: "video:http://m/3.mp4" }),
  ])];

  function sceneOf(made: AppMainContent) {
    // The lists are collected when the renderer asks for them, so they reflect the numbers the
    // items have at that moment.
    return {
      identifier: "main",
      getNavigationState: () => ({ menu: "m", content: "c" }),
      getPlaylist: () => ContentRenderer.collectPlaylist(made),
      getImageList: () => ContentRenderer.collectImages(made),
    };
  }

  function run(made: AppMainContent, id: string, scene: unknown): void {
    ContentRenderer.executeItem(made.findItem(id), made, scene);
  }

  it("plays a media item from the scene's playlist with the way back to the scene", () => {
    const made = numbered(control(clips()));
    run(made, "v1", sceneOf(made));
    // Other controller calls are filtered out, but the order of the rest counts: loading is
    // cancelled, then the playlist is set, then the item is played.
    const calls = contentPage.controller.calls.filter((call) => call[0] === "cancelLoading" || String(call[0]).indexOf("video.") === 0);
    expect(calls.map((call) => call[0])).toEqual(["cancelLoading", "video.setPlaylist", "video.playItem"]);
    const context = calls[1][1] as { identifier: string; options: unknown; playlist: Array<{ id: string; number: number; count: number }> };
    expect(context.identifier).toBe("main");
    expect(context.options).toEqual({ menu: "m", content: "c" });
    // The count is that of all numbered items, images included, so the entries say 4 although the
    // playlist holds two videos.
    expect(context.playlist.map((entry) => [entry.id, entry.number, entry.count])).toEqual([["v1", 1, 4], ["v2", 2, 4]]);
    // The played entry must be the same object as the playlist's entry, not an equal copy.
    expect(calls[2][1]).toBe(context.playlist[0]);
  });

  it("plays an auto: address in auto mode and ends it after the call", () => {
    const made = numbered(control(clips()));
    run(made, "v2", sceneOf(made));
    const names = contentPage.controller.calls.map((call) => call[0]).filter((name) => String(name).indexOf("video.") === 0);
    // Auto mode has to be on before the playlist and the item are handed over, and it ends only
    // after playItem has been called.
    expect(names).toEqual(["video.setAutoMode", "video.setPlaylist", "video.playItem", "video.clearAutoMode"]);
  });

  it("plays an item outside the playlist alone, and clears the way back without a scene", () => {
    const made = numbered(control(clips()));
    run(made, "loose", sceneOf(made));
    // The scene's context is still passed on, since it holds the way back. Only its playlist is
    // left out, because "loose" has no number and is not in the list.
    const [context] = contentPage.controller.callsOf("video.setPlaylist")[0] as [{ playlist?: unknown }];
    expect(context.playlist).toBeUndefined();
    const [entry] = contentPage.controller.callsOf("video.playItem")[0] as [{ id: string; sourceItem: unknown; count?: number }];
    expect([entry.id, entry.sourceItem, entry.count]).toEqual(["loose", made.findItem("loose")!.itemData, undefined]);
    run(made, "v1", null);
    // This is the second setPlaylist call of the test. Passing null replaces the context that the
    // first run left behind.
    expect(contentPage.controller.callsOf("video.setPlaylist")[1]).toEqual([null]);
  });

  it("plays without a playlist when nothing in the content is counted", () => {
    // The items are deliberately not numbered here. The playlist is then absent rather than an
    // empty list.
    const made = control(clips());
    run(made, "v1", sceneOf(made));
    expect((contentPage.controller.callsOf("video.setPlaylist")[0][0] as { playlist?: unknown }).playlist).toBeUndefined();
  });

  it("opens the viewer on the scene's image list at the item, or shows an image alone", () => {
    const made = numbered(control(clips()));
    run(made, "i2", sceneOf(made));
    const [list, focus] = contentPage.controller.callsOf("showSliderContent")[0] as [{ enumerate: boolean; items: Array<{ id: string }> }, string];
    // The focus is a zero-based index into the image list and not the item's number: "i2" is
    // second in the list, hence "index:1".
    expect([list.enumerate, list.items.map((entry) => entry.id), focus]).toEqual([true, ["i1", "i2"], "index:1"]);
    // An empty scene object offers no image list, so the image goes to showImage alone instead of
    // opening the viewer.
    run(made, "i1", {});
    expect((contentPage.controller.callsOf("showImage")[0][0] as { image: unknown }).image).toBeUndefined();
    expect((contentPage.controller.callsOf("showImage")[0][0] as { id: string }).id).toBe("i1");
  });

  it("does nothing for an image action without an address", () => {
    ContentRenderer.executeItem({ itemData: { action: "image:" } } as ContentItemElement, null, null);
    // The "image:" prefix alone settles the kind of action, so an empty address must not fall
    // through to the controller as an ordinary action or dialog.
    expect(contentPage.controller.calls.filter((call) => call[0] === "showImage" || call[0] === "executeAction")).toEqual([]);
  });
});

describe("live items", () => {
  const running = { type: "playback", state: "running", action: "playback:resume", data: { a: 1 } };
  // The rows follow the order of precedence: a running playback's action, the execute record under
  // the current state's name, the record's own execute record, then the dialog. With state
  // "coming" and an empty "coming" record, the own record is used.
  it.each([
    ["a running playback's own action before the item's", { action: "menu:x" }, running, [["playback:resume", { a: 1 }]]],
    ["the execute record of the live state", { action: "live" }, { state: "over", over: { execute: { action: "over:x", data: 2 } }, execute: { action: "own" } }, [["over:x", 2]]],
    ["the record's own execute record", { action: "live" }, { state: "coming", coming: {}, execute: { action: "own" } }, [["own", undefined]]],
    ["the not-available dialog without a live action", { action: "live" }, { state: "running", running: {} }, [["dialog:live_action_not_available", undefined]]],
    ["the not-available dialog without a live record", { action: "live" }, undefined, [["dialog:live_action_not_available", undefined]]],
  ])("run %s", (_, data, live, calls) => {
    ContentRenderer.executeItem({ itemData: data, live } as unknown as ContentItemElement, null, null);
    expect(contentPage.controller.callsOf("executeAction")).toEqual(calls);
  });
});

describe("selection and page actions", () => {
  it.each([
    ["runs the selection's action and answers its importance", { selection: { action: "background:x", data: 1, important: true } }, true, true, [["background:x", 1]]],
    ["answers false for an unimportant selection", { selection: { action: "a" } }, true, false, [["a", undefined]]],
    ["skips an item that cannot be selected", { selection: { action: "a", important: true } }, false, false, []],
    ["skips an item without selection", { id: "x" }, true, false, []],
  ])("%s", (_, data, selectable, important, calls) => {
    // The answer is the importance and not whether something ran: an unimportant selection runs
    // its action and still answers false.
    expect(ContentRenderer.executeSelection({ itemData: data, selectable } as unknown as ContentItemElement)).toBe(important);
    expect(contentPage.controller.callsOf("executeAction")).toEqual(calls);
  });

  it("replaces the selection only by an update that carries one, and runs page actions with their data", () => {
    const element = { itemData: { selection: { action: "a" } } } as unknown as ContentItemElement;
    // An update without a selection leaves the existing one in place. The next one replaces it as
    // a whole, so the old action "a" is gone.
    expect(ContentRenderer.updateSelection(element, { label: "x" } as never)).toBe(false);
    expect(ContentRenderer.updateSelection(element, { selection: { action: "b" } })).toBe(true);
    expect(element.itemData!.selection).toEqual({ action: "b" });
    ContentRenderer.executeItemAction({ itemData: { action: "page:x", data: [1] } });
    ContentRenderer.executeItemAction({ itemData: { data: [1] } });
    ContentRenderer.executeItemAction(null);
    // One call for three attempts: data without an action and a null element are passed over
    // silently, without the dialogs that executeItem would request.
    expect(contentPage.controller.callsOf("executeAction")).toEqual([["page:x", [1]]]);
  });
});
