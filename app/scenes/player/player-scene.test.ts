/*
 * Runs the player scene against the real page part, a fake video player and a real controller
 * whose outgoing calls are stubbed. Before the tests, the page, the app facts, the element cache
 * and the controller are set up anew, and the scene helper then builds a shown and focused scene
 * from an item and a playback state. The tests drive it through keys, pointer points, ticks and
 * operations. They read results back from the cached texts, the page's classes and markup, the
 * panel's focus and marker, and the calls recorded at the controller. Timers run on a fake clock,
 * so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import $ from "jquery";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { videoInfo } from "../../test-support/video-host";
import { application } from "../../content/application";
import { appFacts } from "../../content/facts/app-settings";
import { appConstants } from "../../content/facts/app-constants";
import { ElementCache } from "../../content/markup/element-cache";
import type { CachedElement } from "../../content/markup/element-cache";
import { AppController } from "../../controller/app-controller";
import type { PlayerButtonItem } from "./player-buttons";
import { AppPlayerScene } from "./player-scene";

/**
 * Read once as text; the setup writes it into the body again before a test, so changes to the page
 * don't carry over.
 */
const PAGE_PART = readFileSync(join(__dirname, "..", "..", "html", "app-ui.html"), "utf8");
const player = useFakeVideoPlayer();
/**
 * Settings are shared by the whole module, so the values found at load are kept here for the
 * teardown to write back.
 */
const savedSpeed = VeltSettings.SPEED;
const savedHideDelay = VeltSettings.HIDE_DELAY;

let controller: AppController;
let hidden: ReturnType<typeof vi.fn<() => void>>;
let actions: unknown[];

// The fake clock comes first, so that timers created with the controller and the scene already run
// on it. The facts and the page must also be in place before a scene is built on them.
beforeEach(() => {
  vi.useFakeTimers();
  installAppFacts();
  document.body.innerHTML = PAGE_PART;
  // The cache keeps the handles of the page it first saw.
  (ElementCache as unknown as { elements: object }).elements = {};
  // The scene gets this controller as an argument and other code finds it through the application
  // object. Both must be the same instance, or calls would miss the spies below.
  controller = new AppController();
  application.controller = controller;
  // New for a test, so call counts start at zero. The spies sit on this test's own controller and
  // need no restoring, because the next test makes another one.
  hidden = vi.fn<() => void>();
  actions = [];
  vi.spyOn(controller, "hidePlayer").mockImplementation(hidden);
  vi.spyOn(controller, "hideVolume").mockImplementation(() => undefined);
  vi.spyOn(controller, "hideNotification").mockImplementation(() => undefined);
  // Actions are recorded instead of run, so a test can compare which ones were sent, how often and
  // in which order.
  vi.spyOn(controller, "executeAction").mockImplementation((action) => { actions.push(action); });
});

// Undoes what reaches beyond a single test: the registered controller, the facts, the two settings
// and the clock.
afterEach(() => {
  application.controller = null;
  resetAppFacts();
  VeltSettings.SPEED = savedSpeed;
  VeltSettings.HIDE_DELAY = savedHideDelay;
  vi.useRealTimers();
});

/** The scene on the page part, initialised, shown and focused, with every render instant. */
function scene(item?: Parameters<typeof videoInfo>[0], state = VeltPlayerState.PLAYING, duration = 40, position = 10): AppPlayerScene {
  // The fake gets its state before the scene exists, so initialising and showing already see this
  // duration and position.
  Object.assign(player(), { state, duration, position, isShown: true });
  const made = new AppPlayerScene(controller);
  // The pointer measures its zones from this element. A test page has no layout, so the offset is
  // 0 and page points equal scene points.
  made.control = $("#appPlayerScene");
  made.init();
  // Clicks and holds on buttons are dropped while the panel is animating, so the animations have
  // to be off before a test clicks.
  made.setAnimated(false);
  made.isShown = true;
  made.isFocused = true;
  made.onShowing();
  // An empty record still applies an item with default values, while leaving the argument out
  // applies none. Some tests need the latter, to hand over their first item themselves.
  if (item !== undefined) made.setMediaItem(videoInfo(item));
  return made;
}

/**
 * Gives the text as it was handed to the cache, with placeholders such as {sp} unresolved; html
 * reads what ended up in the page.
 */
function written(id: string): unknown {
  return (ElementCache.element(id) as CachedElement).content;
}

function html(id: string): string {
  return document.getElementById(id)!.innerHTML;
}

function classes(id: string): string {
  return document.getElementById(id)!.className;
}

/**
 * The cast hides a possible null: a button that isn't displayed is missing from the panel, not
 * merely disabled.
 */
function button(made: AppPlayerScene, id: string): PlayerButtonItem {
  return made.panel.findByDataId(id) as PlayerButtonItem;
}

/**
 * Only an explicit false counts as disabled, as in the pointer's hold check; an undefined flag
 * means selectable. The button must be in the row, as null would throw here.
 */
function enabled(made: AppPlayerScene, id: string): boolean {
  return button(made, id).selectable !== false;
}

/**
 * Null while no button has the focus, for example while the progress marker holds it.
 */
function focused(made: AppPlayerScene): string | null {
  const item = made.panel.currentItem() as PlayerButtonItem | null;
  return item ? item.itemData.id : null;
}

/** A point in the scene's layout pixels (zoom 1, scene at the page's left top). */
function at(x: number, y: number) {
  return { x, y };
}

describe("applying a media item", () => {
  it("puts the label in the headline in the extended mode, with the info part and its classes", () => {
    const made = scene({
      label: "Film", properties: {
        "control:type": "extended", "info:headline": "<b>Head</b>", "info:text": "Body", "info:image": "data/media/image-1x1.jpg",
        "info:overlay": "full", "info:size": "large", "info:round": "false",
      },
    });
    // The extended mode moves the label into the headline and leaves the label's usual place
    // empty.
    expect([written("appPlayerHeadline"), written("appPlayerLabel")]).toEqual(["Film", ""]);
    expect(classes("appPlayerScene")).toContain("app-player-extended");
    expect(classes("appPlayerScene")).toContain("app-player-overlay");
    expect(html("appPlayerInfoText")).toContain("&lt;b&gt;Head&lt;/b&gt;");
    expect(classes("appPlayerInfoText").split(" ")).toEqual(expect.arrayContaining(["extended", "app-size-large"]));
    // The item gives info:round as the text "false", which counts like the boolean and leads to
    // the unrounded class.
    expect(classes("appPlayerInfoImage").split(" ")).toEqual(expect.arrayContaining(["app-size-large", "app-unrounded-image"]));
    expect(html("appPlayerInfoImage")).toContain("velt-filler-width-top");
    // The second item goes to the same scene, so leftovers of the first would show. Without
    // control:type its info properties have no effect, although they are set.
    made.setMediaItem(videoInfo({ label: "Plain", properties: { "info:headline": "H", "info:overlay": "full", "info:size": "large" } }));
    expect([written("appPlayerLabel"), written("appPlayerHeadline"), html("appPlayerInfoText"), html("appPlayerInfoImage")]).toEqual(["Plain", "", "", ""]);
    expect(classes("appPlayerScene")).not.toMatch(/app-player-(extended|overlay)/);
    expect(classes("appPlayerInfoText")).not.toMatch(/app-size|extended/);
  });

  it("shows outside labels and extension texts as text, never as markup", () => {
    scene({ label: "<b>bold</b>", properties: { "label:extension": "<i>x</i>" } });
    expect(html("appPlayerLabel")).toBe("&lt;b&gt;bold&lt;/b&gt;");
    expect(html("appPlayerExtensionLabel")).toBe("&lt;i&gt;x&lt;/i&gt;");
  });

  // Number 0 counts as unnumbered: even with shuffling on, the video gets neither a text nor the
  // headline class. The icons appear for the audio item in a shuffled list.
  it.each([
    ["an audio item in a shuffled list", { type: "audio", number: 3, count: 12 }, 1, "3/12{sp}{ico:lmr-white-soft:music-note}{sp}{ico:lmr-white-soft:shuffle}", true],
    ["a video numbered 0", { type: "video", number: 0, count: 12 }, 1, "", false],
    ["a video with an extension text", { number: 2, count: 5, properties: { "label:extension": "Live" } }, 0, "2/5{sp}Live", true],
  ])("builds the extension label of %s", (_case, item, random, text, headlineClass) => {
    // Set before the scene is built, because the label is put together when the item is applied.
    appFacts().RANDOM_PLAYBACK = random;
    scene(item);
    expect(written("appPlayerExtensionLabel")).toBe(text);
    expect(classes("appPlayerHeadline").split(" ").includes("extended")).toBe(headlineClass);
  });

  it("resolves the extension's clock texts again at every tick while shown", () => {
    const now = vi.spyOn(controller, "getCurrentDate").mockReturnValue(new Date(2026, 0, 1, 10, 0, 5));
    const made = scene({ properties: { "label:extension": "{now:time:hh:mm:ss}" } });
    expect(written("appPlayerExtensionLabel")).toBe("10:00:05");
    now.mockReturnValue(new Date(2026, 0, 1, 10, 0, 6));
    // The mocked date alone changes nothing on the page; the tick resolves the kept template
    // again.
    made.tick();
    expect(written("appPlayerExtensionLabel")).toBe("10:00:06");
  });

  it("fills the label templates and takes the progress overrides, 0 while resuming", () => {
    const made = scene({ properties: { "label:position": "at {VALUE}", "progress:duration": "90", "progress:position": "word" } }, VeltPlayerState.PLAYING, 40, 12);
    // The numeric text "90" is taken as 90, while "word" falls back to -1, which stands for no
    // override. The label therefore shows the player's own 12 s.
    expect([written("appPlayerPosition"), made.progressDurationOverride, made.progressPositionOverride]).toEqual(["at 00:00:12", 90, -1]);
    // While the video resumes, the label shows 0 although the fake player still reports 12 s.
    vi.spyOn(controller, "isVideoResuming").mockReturnValue(true);
    made.tick();
    expect(written("appPlayerPosition")).toBe("at 00:00:00");
  });

  it("shows the speed label only off normal speed, or always with a template", () => {
    player().speed = 1;
    const made = scene({});
    expect(written("appPlayerSpeed")).toBe("");
    player().speed = 2;
    // A playback state change makes the scene read the speed again and write the label.
    made.playbackStateChanged(VeltPlayerState.PLAYING);
    expect(written("appPlayerSpeed")).toBe("x2");
    made.changeSpeedLabel("Speed {VALUE}");
    expect(written("appPlayerSpeed")).toBe("Speed x2");
  });
});

describe("setting the buttons up", () => {
  it.each([
    ["prev without a playlist", { "button:prev:enable": true }, "prev", false],
    ["prev with its own icon and action", { "button:prev:icon": "home", "button:prev:action": "home" }, "prev", true],
    ["speed enabled by its property while the option is off", { "button:speed:enable": "true" }, "speed", true],
    ["speed with the option off", {}, "speed", false],
    ["a flag given as yes", { "button:restart:enable": "yes" }, "restart", true],
    ["a disabled restart", { "button:restart:enable": false }, "restart", false],
    ["content without a playlist source", {}, "content", false],
  ])("enables %s as the rules say", (_case, properties, id, expected) => {
    // Switches the speed option off before the item is applied, so the two speed cases differ only
    // in the item's property. The "yes" case shows a flag of the wrong type leaving restart at its
    // default, enabled.
    VeltSettings.SPEED = 0;
    const made = scene({ properties });
    expect(enabled(made, id)).toBe(expected);
  });

  it("renders the row again for an item after one that hid all nine buttons", () => {
    const ids = ["content", "restart", "prev", "rewind", "play_pause", "forward", "next", "speed", "eject"];
    const none: Record<string, boolean> = {};
    for (const id of ids) none["button:" + id + ":display"] = false;
    const made = scene({ properties: none });
    expect(made.panel.isEmpty()).toBe(true);
    // The new item names only restart, so the other buttons return to their defaults. Restart is
    // null because it isn't in the row, and the focus falls to play_pause.
    made.setMediaItem(videoInfo({ properties: { "button:restart:display": false } }));
    expect([made.panel.isEmpty(), button(made, "restart"), focused(made)]).toEqual([false, null, "play_pause"]);
  });

  // The order in the item decides, not the order in the row: forward wins over rewind when it is
  // listed first. Values that aren't true, such as "yes" or "false", are passed over, and so is a
  // button that isn't displayed. Properties may come as a record or as a list of key and value
  // pairs.
  it.each([
    [{ "button:forward:focus": true, "button:rewind:focus": true }, "forward"],
    [{ "button:rewind:focus": "true", "button:forward:focus": true }, "rewind"],
    [{ "button:restart:focus": false, "button:speed:focus": "yes", "button:forward:focus": true }, "forward"],
    [[{ key: "button:forward:focus", value: "false" }, { key: "button:restart:focus", value: true }, { key: "button:rewind:focus", value: true }], "restart"],
    [{ "button:speed:display": false, "button:speed:focus": true, "button:restart:focus": true }, "restart"],
  ])("focuses the button of the first focus property that is true, in the order of the properties: %j", (properties, expected) => {
    const made = scene();
    made.isShown = false;
    made.setMediaItem(videoInfo({ properties }));
    expect(focused(made)).toBe(expected);
  });

  it("keeps a focus set to none until the next item; default and unknown ids go back to the item's focus button", () => {
    const properties = { "button:forward:focus": true, "button:rewind:focus": true };
    const made = scene({ properties });
    made.isShown = false;
    made.setMediaItem(videoInfo({ properties }));
    // Moves the focus away from the item's own choice, forward, so that an unwanted return to it
    // would be noticed.
    made.panel.selectByDataId("rewind");
    made.focusButton("none");
    made.openedByKey(VeltKey.EXECUTE);
    expect(focused(made)).toBe("rewind");
    made.focusButton("default");
    expect(focused(made)).toBe("forward");
    made.panel.selectByDataId("rewind");
    // An unknown id leaves the current focus alone but clears the stored choice, so the next
    // opening goes to the item's button again.
    made.focusButton("nothing");
    expect([focused(made), made.focusButtonId]).toEqual(["rewind", null]);
    made.openedByKey(VeltKey.EXECUTE);
    expect(focused(made)).toBe("forward");
  });

  it("executes a button by its shortcut keys split at the bar, and none for other keys", () => {
    const made = scene({ properties: { "button:play_pause:key": "red|play", "button:restart:key": "green" } });
    expect([made.handleShortcutKey(VeltKey.RED), made.handleShortcutKey(VeltKey.PLAY), made.handleShortcutKey(VeltKey.GREEN), made.handleShortcutKey(VeltKey.BLUE)])
      .toEqual([true, true, true, false]);
    expect(actions).toEqual(["player:play_pause", "player:play_pause", "player:restart"]);
    // EXECUTE isn't assigned to a button as a shortcut, so it is reported as not handled here.
    expect(made.handleShortcutKey(VeltKey.EXECUTE)).toBe(false);
  });

  it("sets a button up from a record, keeping its keys when the record has none", () => {
    const made = scene({ properties: { "button:next:key": "blue" } });
    // The record has an action of its own, which enables next even without a playlist. It names no
    // key, so "blue" from the item stays.
    made.setupButton("next", { icon: "home", action: "home" });
    expect([button(made, "next").shortcuts, enabled(made, "next"), button(made, "next").itemData.customAction]).toEqual([["blue"], true, "home"]);
    made.restoreButton("next");
    expect([enabled(made, "next"), button(made, "next").itemData.customAction]).toEqual([false, null]);
    // Eject can't be set up this way and "missing" doesn't exist; both calls are ignored, and
    // eject gets no shortcut.
    made.setupButton("eject", { key: "red" });
    made.setupButton("missing", { key: "red" });
    expect(button(made, "eject").shortcuts).toEqual([]);
  });
});

describe("hiding by itself", () => {
  it.each([
    ["a normal item while playing", {}, VeltPlayerState.PLAYING, true],
    ["a normal item while paused", {}, VeltPlayerState.PAUSED, true],
    ["an extended item while playing", { "control:type": "extended" }, VeltPlayerState.PLAYING, true],
    ["an extended item while paused", { "control:type": "extended" }, VeltPlayerState.PAUSED, false],
  ])("hides after 8000 ms for %s as the rule says", (_case, properties, state, hides) => {
    const made = scene({ properties }, state);
    made.handleKey(VeltKey.LEFT);
    // One millisecond short of the delay, then the last one, so the test pins the limit itself. A
    // paused extended item stays open past it.
    vi.advanceTimersByTime(7999);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden.mock.calls.length).toBe(hides ? 1 : 0);
  });

  it("hides on BACK and on vertical swipes, and keeps horizontal swipes to itself", () => {
    const made = scene({});
    expect([made.handleKey(VeltKey.BACK), made.handleKey(VeltKey.SWIPE_UP), made.handleKey(VeltKey.SWIPE_LEFT)]).toEqual([true, true, true]);
    // BACK and the upward swipe account for the two calls. The swipe to the left is also answered
    // with true, but hides nothing.
    expect(hidden.mock.calls.length).toBe(2);
  });
});

describe("seeking by keys", () => {
  it("opens with RIGHT at the position, steps 1 s on a 40 s item, seeks on OK and gives the focus back on UP", () => {
    const seek = vi.spyOn(controller, "seekVideo").mockReturnValue(true);
    const made = scene({}, VeltPlayerState.PLAYING, 40, 10);
    made.panel.selectByDataId("forward");
    // The opening key only shows the marker at the current 10 s and takes the focus from the
    // buttons. The two presses after it make the steps, 10 to 11 to 12.
    made.openedByKey(VeltKey.RIGHT);
    expect([made.panel.isMarkerVisible(), made.panel.getMarkerPosition(), focused(made)]).toEqual([true, 10, null]);
    made.handleKey(VeltKey.RIGHT);
    made.handleKey(VeltKey.RIGHT);
    expect(made.panel.getMarkerPosition()).toBe(12);
    made.handleKey(VeltKey.EXECUTE);
    expect(seek.mock.calls).toEqual([[12]]);
    made.handleKey(VeltKey.UP);
    expect([made.panel.isMarkerVisible(), focused(made)]).toEqual([false, "forward"]);
  });

  it("steps 2 % of longer media and refuses the marker with seeking switched off", () => {
    // Two percent of 200 s is 4 s, so one step left goes from 100 to 96. For the 40 s item above,
    // two percent would be 0.8 s, yet its step is a whole second.
    const made = scene({}, VeltPlayerState.PLAYING, 200, 100);
    made.handleKey(VeltKey.DOWN);
    made.handleKey(VeltKey.LEFT);
    expect(made.panel.getMarkerPosition()).toBe(96);
    made.handleKey(VeltKey.DOWN);
    made.disableProgressMarker();
    made.handleKey(VeltKey.DOWN);
    expect(made.panel.isMarkerVisible()).toBe(false);
  });
});

describe("the pointer", () => {
  it("seeks a 200 s video to 100 s from a press at x 640 in the seek strip", () => {
    const seek = vi.spyOn(controller, "seekVideo").mockReturnValue(true);
    const made = scene({}, VeltPlayerState.PLAYING, 200, 20);
    // The strip runs from x 64 to 1216, so the ratio is (640 - 64) / 1152 = 0.5, which is 100 s of
    // 200. The answer 1 means that the press is tracked.
    expect(made.dragStart(at(640, 600))).toBe(1);
    expect([made.pointer.dragSeek, made.panel.getMarkerPosition()]).toEqual([true, 100]);
    expect(made.dragMove(at(64, 600))).toBe(1);
    expect(made.panel.getMarkerPosition()).toBe(0);
    made.dragMove(at(640, 600));
    expect(made.dragEnd()).toBe(0);
    // Moving only shifts the marker. The single seek comes at the release, with the last position
    // and not the 0 passed on the way.
    expect([seek.mock.calls, made.pointer.dragSeek]).toEqual([[[100]], false]);
  });

  it("seeks through the strip of a 1920 x 1080 layout, whose sizes are scaled by 1.5", () => {
    const saved = { LAYOUT_WIDTH: VeltSettings.LAYOUT_WIDTH, LAYOUT_HEIGHT: VeltSettings.LAYOUT_HEIGHT };
    Object.assign(VeltSettings, { LAYOUT_WIDTH: 1920, LAYOUT_HEIGHT: 1080 });
    // Changes constants shared with other tests, hence the finally block, which restores them even
    // when an expectation fails.
    appConstants().scale(1.5);
    try {
      const made = scene({}, VeltPlayerState.PLAYING, 200, 20);
      // With margins of 96 the strip is 1728 wide, and (960 - 96) / 1728 is again 0.5, so 100 s.
      expect([made.dragStart(at(960, 900)), made.panel.getMarkerPosition()]).toEqual([1, 100]);
      made.dragCancel();
      // Height 1000 lies below the strip but still inside the scaled player area, so the click
      // neither finds a button nor hides the player.
      expect([made.handleClick(document.getElementById("appPlayerScene"), at(960, 1000), 1), hidden.mock.calls.length]).toEqual([0, 0]);
    } finally {
      appConstants().scale(1);
      Object.assign(VeltSettings, saved);
    }
  });

  it("gives the buttons their focus back when the pointer cancels a drag seek", () => {
    const made = scene({}, VeltPlayerState.PLAYING, 200, 20);
    made.panel.selectByDataId("forward");
    made.dragStart(at(640, 600));
    expect([made.panel.isMarkerVisible(), focused(made)]).toEqual([true, null]);
    // Cancelling hides the marker first, which returns the focus saved at the press, and then
    // clears the drag state without seeking.
    made.dragCancel();
    expect([made.pointer.dragSeek, made.panel.isMarkerVisible(), focused(made)]).toEqual([false, false, "forward"]);
  });

  it.each([
    ["a press above the panel", at(640, 300), 0],
    ["a press below the strip", at(640, 700), 1],
  ])("answers %s", (_case, point, answer) => {
    const made = scene({});
    expect([made.dragStart(point), made.pointer.dragSeek]).toEqual([answer, false]);
    // A press inside the area but outside the strip can start the hold timer; cancelling stops it.
    made.dragCancel();
  });

  it("maps x 64 to 0 and x 1216 to 1, clamped", () => {
    const made = scene({});
    // Without a press the pointer offset is still 0. The outer points give (0 - 64) / 1152, below
    // 0, and (1280 - 64) / 1152, above 1, and are clamped.
    expect([made.pointer.seekRatio(at(0, 600)), made.pointer.seekRatio(at(64, 600)), made.pointer.seekRatio(at(640, 600)), made.pointer.seekRatio(at(1216, 600)), made.pointer.seekRatio(at(1280, 600))])
      .toEqual([0, 0, 0.5, 1, 1]);
  });

  it("hides the marker on a click below the strip that hits no button, and hides the player on a click above the panel", () => {
    const made = scene({}, VeltPlayerState.PLAYING, 40, 10);
    made.showMarker();
    // The clicked element is the scene itself, which lies in no button, so the answer is 0 after
    // the marker has gone.
    expect(made.handleClick(document.getElementById("appPlayerScene"), at(640, 630), 1)).toBe(0);
    expect(made.panel.isMarkerVisible()).toBe(false);
    expect(made.handleClick(document.getElementById("appPlayerScene"), at(640, 200), 1)).toBe(2);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it("executes a clicked button at once, also one it newly selects", () => {
    const made = scene({});
    const restart = button(made, "restart")[0];
    expect(made.handleClick(restart, at(300, 660), 1)).toBe(2);
    // The first click selects restart and the pointer then executes it. Now restart is already
    // current, so the panel's own click handling executes it, and the pointer must not do so
    // again: two clicks, two actions.
    expect(made.handleClick(restart, at(300, 660), 1)).toBe(2);
    expect(actions).toEqual(["player:restart", "player:restart"]);
  });

  it("previews the position under a resting pointer while the buttons keep the focus", () => {
    const made = scene({}, VeltPlayerState.PLAYING, 200, 20);
    // Unlike a drag seek, hovering shows the marker without taking the focus from play_pause.
    made.hover.hoverEnter(null, at(640, 600));
    expect([made.hoverSeek, made.panel.isMarkerVisible(), made.panel.getMarkerPosition(), focused(made)]).toEqual([true, true, 100, "play_pause"]);
    made.hover.hoverLeave();
    expect([made.hoverSeek, made.panel.isMarkerVisible()]).toEqual([false, false]);
  });
});

describe("the operations of the player actions", () => {
  it("keeps the info headline empty in the normal mode and sets it in the extended one", () => {
    const made = scene({});
    made.changeInfoHeadline("Head");
    // In the normal mode the text is dropped, not stored for later, so it has to be set again once
    // an extended item is applied.
    expect([made.infoHeadline, html("appPlayerInfoText")]).toEqual([null, ""]);
    made.setMediaItem(videoInfo({ properties: { "control:type": "extended" } }));
    made.changeInfoHeadline("Head");
    expect(html("appPlayerInfoText")).toContain("Head");
  });

  // The value -1 means no override, which is why a negative number can't be taken as one.
  it.each([
    ["a number", "30", 30],
    ["a word", "abc", -1],
    ["a negative number", "-4", -1],
    ["default", "default", -1],
  ])("takes %s as a progress override", (_case, value, expected) => {
    const made = scene({});
    made.changeProgressPosition(value);
    made.changeProgressDuration(value);
    expect([made.progressPositionOverride, made.progressDurationOverride]).toEqual([expected, expected]);
  });

  it("does nothing for an unknown button id or for eject, and never throws", () => {
    const made = scene({});
    expect(() => {
      // The list includes null and a number, since the operations have to cope with ids that
      // aren't texts. Eject stays enabled although disableButton was called with it.
      for (const id of ["nothing", "eject", "", null, 7]) {
        made.enableButton(id);
        made.disableButton(id);
        made.restoreButton(id);
        made.executeButton(id);
        made.setupButton(id, "not a record");
      }
    }).not.toThrow();
    // Executing is the one operation that eject takes.
    expect([enabled(made, "eject"), actions]).toEqual([true, ["player:eject"]]);
  });

  it("sets the content label and clears it with default", () => {
    const made = scene({ label: "Film" });
    made.changeContentLabel("Renamed");
    expect(written("appPlayerLabel")).toBe("Renamed");
    // Clearing brings back the label of the current item, not an empty text.
    made.changeContentLabel("default");
    expect(written("appPlayerLabel")).toBe("Film");
  });
});
