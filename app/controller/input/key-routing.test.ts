/*
 * Feeds keys, taps and named events to a real controller's key routing and checks where each one
 * ends. The controller's actions are replaced by recorders, which note name and arguments in one
 * list in the order of the calls. The routed function builds this setting with nothing focused, no
 * media loaded and the start completed, and a test then changes single answers before it sends its
 * input. Settings that the routing reads or raises are global, so they are put back after each
 * test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useStoredValues } from "../../test-support/stored-values";
import { AppController, type AppEvent } from "../app-controller";

const K = VeltKey;
/**
 * Holds what the code saves, so a test can tell a lasting change from one in memory only.
 */
const stored = useStoredValues();
const saved = { CAPTION: VeltSettings.CAPTION, ZOOM_FACTOR: VeltSettings.ZOOM_FACTOR };

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  VeltSettings.CAPTION = saved.CAPTION;
  VeltSettings.ZOOM_FACTOR = saved.ZOOM_FACTOR;
  document.body.innerHTML = "";
});

/** The members that arrive with the scene, media and idle operations, as recording stand-ins. */
const LATER = ["togglePause", "playPause", "ejectMedia", "seekForward", "seekBackward"];

/**
 * Builds the controller and its recorders. A missing option means no focused scene, stopped media
 * and a completed start; only an explicit false changes the last two.
 */
function routed(options: { focusedScene?: object | null; stopped?: boolean; ready?: boolean } = {}) {
  const controller = new AppController();
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => { calls.push([name, ...args]); };
  // These are assigned because spyOn needs a method that already exists, and an assignment works
  // either way.
  for (const name of LATER) (controller as unknown as Record<string, unknown>)[name] = vi.fn(record(name));
  for (const name of ["goBack", "playVideo", "restartVideo", "showPlayerScene", "raiseVolume", "lowerVolume", "muteVolume", "toggleMute",
    "hideVolume", "returnToMain", "openPlayer", "notifyVideoScene", "showPanel", "executeAction", "hideNotification", "fitBackgroundImages",
    "unmuteVolume", "suspendApp", "resumeApp", "reportConnection", "toggleContextMenu", "toggleSettings", "togglePanel", "closeOverlay", "leaveScene"] as const) {
    vi.spyOn(controller, name).mockImplementation(record(name) as never);
  }
  // This replaces the plain recorder from the loop: the call is noted and then passed to the real
  // routing, so the steps that Back leads to are noted after it.
  vi.spyOn(controller, "goBack").mockImplementation(() => { calls.push(["goBack"]); controller.keyRouting.goBack(); });
  // False means that no screen saver was showing, so keys are not used up by waking the screen.
  vi.spyOn(controller, "registerActivity").mockImplementation(() => false);
  vi.spyOn(controller, "isStopped").mockImplementation(() => options.stopped !== false);
  vi.spyOn(controller, "isReady").mockImplementation(() => options.ready !== false);
  const focused = options.focusedScene === undefined ? null : options.focusedScene;
  vi.spyOn(controller.sceneManager, "focusedScene").mockImplementation(() => focused as never);
  vi.spyOn(controller.sceneManager, "hasFocusedScene").mockImplementation(() => !!focused);
  // By default no scene takes a key, which lets it go on to the fallbacks.
  const sceneKeys = vi.spyOn(controller.sceneManager, "handleKey").mockImplementation(() => false);
  const events: AppEvent[] = [];
  controller.addCallback("test", (event) => events.push(event));
  // Every key closes a shown notification, so its call says nothing of where the key went.
  const names = () => calls.map((call) => call[0]).filter((name) => name !== "hideNotification");
  const closed = () => calls.filter((call) => call[0] === "hideNotification").length;
  return { controller, calls, sceneKeys, events, names, closed };
}

/**
 * Sends the keys one after another with the key code 0. Each answer tells whether that key was
 * used, so a dropped key can also answer true.
 */
function press(controller: AppController, ...keys: number[]): boolean[] {
  return keys.map((key) => controller.keyRouting.handleKey(key, 0));
}

describe("the reset sequences", () => {
  // A sequence has to match key by key. One more 9 or Up at the beginning, or a foreign key in the
  // middle, breaks it, even if the right keys follow.
  it.each([
    ["9, 1, 1", [K.KEY_9, K.KEY_1, K.KEY_1], true],
    ["9, 9, 1, 1", [K.KEY_9, K.KEY_9, K.KEY_1, K.KEY_1], false],
    ["9, 1, another key, 1", [K.KEY_9, K.KEY_1, K.RED, K.KEY_1], false],
    ["Up, Up, Down, Down, Left, Right, Left, Right", [K.UP, K.UP, K.DOWN, K.DOWN, K.LEFT, K.RIGHT, K.LEFT, K.RIGHT], true],
    ["Up three times, then the rest", [K.UP, K.UP, K.UP, K.DOWN, K.DOWN, K.LEFT, K.RIGHT, K.LEFT, K.RIGHT], false],
  ])("%s opens the reset panel: %s", (_, keys, opens) => {
    const { controller, calls, sceneKeys } = routed();
    const used = press(controller, ...keys);
    const panels = calls.filter((call) => call[0] === "showPanel");
    expect(panels.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(used[used.length - 1]).toBe(true);
      // The key that completes a sequence is used up by opening the panel. The earlier ones still
      // reach the scenes, so three keys make two calls and eight make seven.
      expect(sceneKeys).toHaveBeenCalledTimes(keys.length - 1);
    }
    // When the panel has opened, both counters must be below 3; when it has not, this check passes
    // whatever they hold.
    expect([controller.keyRouting.digitSequenceCount, controller.keyRouting.arrowSequenceCount].every((count) => count < 3 || !opens)).toBe(true);
  });

  it("never counts digits and arrows typed into a focused input item", () => {
    const { controller, calls } = routed();
    // Both sequences are complete here, so only the focused input item can keep the panel closed.
    vi.spyOn(controller, "hasFocusedInputItem").mockImplementation(() => true);
    press(controller, K.KEY_9, K.KEY_1, K.KEY_1, K.UP, K.UP, K.DOWN, K.DOWN, K.LEFT, K.RIGHT, K.LEFT, K.RIGHT);
    expect(calls.filter((call) => call[0] === "showPanel")).toEqual([]);
  });
});

describe("the order of the key routing", () => {
  it("lets a key that wakes the screen go no further", () => {
    const { controller, sceneKeys } = routed();
    // The answer true stands for a screen saver that was showing: the key only wakes the screen
    // and must not also move the focus behind it.
    vi.mocked(controller.registerActivity).mockImplementation(() => true);
    expect(press(controller, K.RIGHT)).toEqual([true]);
    expect(sceneKeys).not.toHaveBeenCalled();
  });

  it("drops keys while a scene manager animates, but not system keys", () => {
    const { controller, sceneKeys, calls } = routed();
    vi.spyOn(controller.widgetManager, "isAnimating").mockImplementation(() => true);
    // A dropped key still answers true, so it counts as used.
    expect(press(controller, K.RIGHT)).toEqual([true]);
    expect(sceneKeys).not.toHaveBeenCalled();
    // The animation is still running, yet the report on the connection must not get lost.
    press(controller, K.CONNECTION_DOWN);
    expect(calls).toContainEqual(["reportConnection", 0]);
  });

  it("closes a notification with BACK alone, and with any other key that goes on", () => {
    const { controller, sceneKeys, names, closed } = routed();
    vi.spyOn(controller, "isNotificationVisible").mockImplementation(() => true);
    expect(press(controller, K.BACK)).toEqual([true]);
    // Back is used up by closing the notification: no other action follows, and the scenes do not
    // see the key.
    expect([names(), closed()]).toEqual([[], 1]);
    expect(sceneKeys).not.toHaveBeenCalled();
    sceneKeys.mockImplementation(() => true);
    press(controller, K.RIGHT);
    // The notification still counts as visible, so the second key closes it too, but then goes on
    // to the scene.
    expect(closed()).toBe(2);
    expect(sceneKeys).toHaveBeenCalledWith(K.RIGHT, 0);
  });

  it("opens the focused item's options for a menu key, else the context menu", () => {
    // The scene's answer decides: true means that the focused item has shown its options, and
    // false passes the key on to the context menu.
    const showItemOptions = vi.fn(() => true);
    const { controller, names, sceneKeys } = routed({ focusedScene: { showItemOptions } });
    expect(press(controller, K.MENU)).toEqual([true]);
    expect(names()).toEqual([]);
    showItemOptions.mockImplementation(() => false);
    // Both keys count as menu keys like MENU, so the context menu is called once for each.
    press(controller, K.OPTIONS, K.BLUE);
    expect(names()).toEqual(["toggleContextMenu", "toggleContextMenu"]);
    expect(sceneKeys).not.toHaveBeenCalled();
  });

  it("matches the custom menu button only by both its key and its key code", () => {
    const { controller } = routed();
    appFacts().MENU_BUTTON_ACTION = K.RED;
    appFacts().MENU_BUTTON_KEY_CODE = 403;
    // The second pair has the right key with another code, the third the right code with another
    // key; one match is not enough.
    expect([controller.keyRouting.isMenuKey(K.RED, 403), controller.keyRouting.isMenuKey(K.RED, 404), controller.keyRouting.isMenuKey(K.GREEN, 403)])
      .toEqual([true, false, false]);
  });

  it("raises the caption level for good at the first menu key with a code", () => {
    const { controller } = routed();
    VeltSettings.CAPTION = 1;
    // With the key code 0 the level stays at 1; the code 93 raises it to 3, in the settings and in
    // the stored values.
    controller.keyRouting.handleKey(K.MENU, 0);
    expect(VeltSettings.CAPTION).toBe(1);
    controller.keyRouting.handleKey(K.MENU, 93);
    expect([VeltSettings.CAPTION, stored.caption]).toEqual([3, 3]);
  });

  it("offers the player's shortcut keys only while nothing has the focus and media is loaded", () => {
    // Media is loaded and nothing has the focus, the two conditions for asking the player.
    const { controller } = routed({ stopped: false });
    const handleShortcutKey = vi.fn(() => true);
    (controller.scenes as unknown) = { player: { handleShortcutKey } };
    expect(press(controller, K.KEY_5)).toEqual([true]);
    expect(handleShortcutKey).toHaveBeenCalledWith(K.KEY_5, 0);
  });
});

describe("the fallbacks", () => {
  // Nothing is focused and no scene takes the key, so each one reaches its fallback. The names are
  // compared in order: playback actions come before the player scene is shown. The last two keys
  // lead to the main scene because no media is loaded.
  it.each([
    [K.BACK, ["leaveScene", "notifyVideoScene"]],
    [K.SETTINGS, ["toggleSettings"]],
    [K.PLAY, ["playVideo", "showPlayerScene"]],
    [K.PAUSE, ["togglePause", "showPlayerScene"]],
    [K.TOGGLE_PLAY_PAUSE, ["playPause", "showPlayerScene"]],
    [K.STOP, ["ejectMedia"]],
    [K.SLEEP, ["suspendApp"]],
    [K.WAKE_UP, ["resumeApp"]],
    [K.CONNECTION_UP, ["reportConnection"]],
    [K.RESTART, ["restartVideo", "showPlayerScene"]],
    [K.FORWARD, ["seekForward", "showPlayerScene"]],
    [K.REWIND, ["seekBackward", "showPlayerScene"]],
    [K.VOLUME_UP, ["raiseVolume"]],
    [K.VOLUME_DOWN, ["lowerVolume"]],
    [K.MUTE, ["muteVolume"]],
    [K.UNMUTE, ["unmuteVolume"]],
    [K.TOGGLE_MUTE, ["toggleMute"]],
    [K.EXIT, ["togglePanel"]],
    [K.EXECUTE, ["returnToMain"]],
    [K.SWIPE_LEFT, ["returnToMain"]],
  ])("key %i: %j", (key, expected) => {
    const { controller, names } = routed();
    expect(press(controller, key)).toEqual([true]);
    expect(names()).toEqual(expected);
  });

  it("steps through the playlist with the track and channel keys", () => {
    const { controller } = routed();
    const next = vi.spyOn(controller.video.manager, "playNext").mockImplementation(() => true);
    const previous = vi.spyOn(controller.video.manager, "playPrevious").mockImplementation(() => true);
    press(controller, K.NEXT_TRACK, K.CHANNEL_UP, K.PREVIOUS_TRACK, K.CHANNEL_DOWN);
    // Track and channel keys share their action, so four keys make two steps in each direction.
    expect([next.mock.calls.length, previous.mock.calls.length]).toEqual([2, 2]);
  });

  it("leaves any other key unhandled", () => {
    const { controller, names } = routed();
    // RED works as a menu key only when it is set as the custom menu button, which is not the case
    // here.
    expect(press(controller, K.RED, K.KEY_3)).toEqual([false, false]);
    expect(names()).toEqual([]);
  });

  it("closes the volume first, then a focused overlay over a scene or media, and tells bare video of Back", () => {
    const { controller, names } = routed({ focusedScene: {} });
    // In the first round every scene counts as visible, the volume included, and hiding it uses up
    // the Back.
    const visible = vi.spyOn(controller.sceneManager, "isSceneVisible").mockImplementation(() => true);
    controller.keyRouting.goBack();
    visible.mockImplementation(() => false);
    // From here on the overlay keeps the focus. With a scene visible behind it, Back closes the
    // overlay.
    vi.spyOn(controller.sceneManager, "hasFocusedSceneIn").mockImplementation((layer) => layer === "overlay");
    const main = vi.spyOn(controller.sceneManager, "hasVisibleSceneIn").mockImplementation(() => true);
    controller.keyRouting.goBack();
    // With neither a scene nor media behind the overlay, Back leaves the scene instead. A scene
    // has the focus, so the video scene is not told, unlike in the fallback table.
    main.mockImplementation(() => false);
    controller.keyRouting.goBack();
    expect(names()).toEqual(["hideVolume", "closeOverlay", "leaveScene"]);
  });
});

describe("opening the player by key", () => {
  it("does nothing before the start has completed and returns to the main scene without media", () => {
    // Before the end of the start the key has no effect at all, not even the way to the main
    // scene.
    const early = routed({ ready: false });
    early.controller.keyRouting.openPlayerByKey(K.EXECUTE);
    expect(early.names()).toEqual([]);
    const stopped = routed();
    stopped.controller.keyRouting.openPlayerByKey(K.EXECUTE);
    expect(stopped.names()).toEqual(["returnToMain"]);
  });

  // The custom action wins although the media has one of its own. The rows also cover both forms
  // of properties, a plain object and a list of key and value pairs. Without an action the player
  // opens and gets the key.
  it.each([
    ["the custom control action first", { "control:action": "player:toggle" }, { "control:action": "menu:x" }, ["executeAction", "player:toggle"]],
    ["the media's control action", null, [{ key: "control:action", value: "menu:x" }], ["executeAction", "menu:x"]],
    ["the player with the key", null, {}, ["openPlayer", null, K.EXECUTE]],
  ])("runs %s on OK", (_, custom, properties, expected) => {
    const { controller, calls } = routed({ stopped: false });
    vi.spyOn(controller.video.manager, "getCustomInfo").mockImplementation(() => (custom ? { properties: custom } : null));
    vi.spyOn(controller.video.manager, "getCurrentInfo").mockImplementation(() => ({ properties } as never));
    controller.keyRouting.openPlayerByKey(K.EXECUTE);
    // Exactly one call is expected, so running an action must not open the player as well.
    expect(calls).toEqual([expected]);
  });

  it("opens the player for an arrow without looking for a control action", () => {
    const { controller, calls } = routed({ stopped: false });
    // An action is set, but only OK looks for it; an arrow opens the player and is handed on to
    // it.
    vi.spyOn(controller.video.manager, "getCustomInfo").mockImplementation(() => ({ properties: { "control:action": "x" } }));
    controller.keyRouting.openPlayerByKey(K.LEFT);
    expect(calls).toEqual([["openPlayer", null, K.LEFT]]);
  });
});

describe("clicks", () => {
  // Prepares a tap that no scene takes. The focused scene keeps the tap from opening the player,
  // and dispatchKey is replaced so that the swipe key can be read.
  function clicked(zoom: number) {
    VeltSettings.ZOOM_FACTOR = zoom;
    document.body.innerHTML = "<div id='veltScenes'></div>";
    const routing = routed({ focusedScene: {} });
    routing.controller.pageElements.scenes = $("#veltScenes");
    vi.spyOn(routing.controller.sceneManager, "handleClick").mockImplementation(() => 0);
    const keys = vi.spyOn(VeltManager, "dispatchKey").mockImplementation(() => true);
    return { ...routing, keys };
  }

  // At zoom 1 a tap up to 64 from the left or 36 from the top becomes a swipe; 1216 and 684 lie
  // just as far from 1280 and 720. At zoom 2 the border doubles: 128 still counts as the edge and
  // 129 does not.
  it.each([
    [1, { x: 64, y: 300 }, K.SWIPE_RIGHT],
    [1, { x: 65, y: 300 }, null],
    [1, { x: 1216, y: 300 }, K.SWIPE_LEFT],
    [1, { x: 600, y: 36 }, K.SWIPE_DOWN],
    [1, { x: 600, y: 684 }, K.SWIPE_UP],
    [2, { x: 128, y: 600 }, K.SWIPE_RIGHT],
    [2, { x: 129, y: 600 }, null],
  ])("at zoom %i turn a tap at %j that no scene takes into the swipe key %s", (zoom, point, key) => {
    const { controller, keys } = clicked(zoom);
    // The result is 2 when the routing itself used the tap and 0 when nobody did.
    expect(controller.keyRouting.handleClick(null, point, 1)).toBe(key === null ? 0 : 2);
    expect(keys.mock.calls).toEqual(key === null ? [] : [[key, 0]]);
  });

  it("leave a tap that the scene took alone", () => {
    const { controller, keys } = clicked(1);
    vi.mocked(controller.sceneManager.handleClick).mockImplementation(() => 1);
    // The point lies within the left and the top border, so only the scene's own answer of 1,
    // which is passed on, prevents a swipe.
    expect(controller.keyRouting.handleClick(null, { x: 10, y: 10 }, 1)).toBe(1);
    expect(keys).not.toHaveBeenCalled();
  });

  it("close a notification, and open the player when nothing has the focus", () => {
    const { controller, names, closed } = routed({ stopped: false });
    // Neither the custom nor the current media has a control action, so the tap goes on to the
    // player itself.
    vi.spyOn(controller.video.manager, "getCustomInfo").mockImplementation(() => null);
    vi.spyOn(controller.video.manager, "getCurrentInfo").mockImplementation(() => null);
    expect(controller.keyRouting.handleClick(null, { x: 600, y: 300 }, 1)).toBe(2);
    expect(names()).toEqual(["openPlayer"]);
    const visible = vi.spyOn(controller, "isNotificationVisible").mockImplementation(() => true);
    expect(controller.keyRouting.handleClick(null, { x: 600, y: 300 }, 1)).toBe(2);
    // The tap on a shown notification only closes it; the player is not opened a second time.
    expect([names(), closed()]).toEqual([["openPlayer"], 1]);
    visible.mockImplementation(() => false);
    // While a scene animates, the same tap that opened the player before is ignored and answers 0.
    vi.spyOn(controller.sceneManager, "isAnimating").mockImplementation(() => true);
    expect(controller.keyRouting.handleClick(null, { x: 600, y: 300 }, 1)).toBe(0);
  });
});

describe("named events", () => {
  // The code is read as a number, so "7" becomes 7, while "x" or a missing one becomes -3. An
  // empty or missing id and a missing extra become null, so listeners find all the fields in every
  // record.
  it.each([
    [{ id: "app1", code: 2, extra: { a: 1 } }, { event: "app:result", id: "app1", code: 2, extra: { a: 1 } }],
    [{ id: "", code: "7" }, { event: "app:result", id: null, code: 7, extra: null }],
    [{ code: "x" }, { event: "app:result", id: null, code: -3, extra: null }],
    [undefined, { event: "app:result", id: null, code: -3, extra: null }],
  ])("report an application's result %j", (data, expected) => {
    const { controller, events } = routed();
    expect(controller.keyRouting.handleAppEvent("app:result", data)).toBe(true);
    expect(events).toEqual([expected]);
  });

  it("refit the background on a resize in immersive mode, and leave other events", () => {
    const { controller, events, names } = routed();
    vi.spyOn(VeltManager, "isImmersive").mockImplementation(() => true);
    expect(controller.keyRouting.handleAppEvent("app:resize")).toBe(true);
    // An unknown event answers false and is not reported, so the list below holds the resize
    // alone.
    expect(controller.keyRouting.handleAppEvent("app:other")).toBe(false);
    expect([events, names()]).toEqual([[{ event: "app:resize" }], ["fitBackgroundImages"]]);
    // Stopped so that nothing still pending from the resize runs after the test.
    controller.resizeTimer.stop();
  });
});
