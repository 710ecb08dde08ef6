/*
 * Drives the platform's key input end to end: a test installs the fake objects of a device, starts
 * a platform with chosen settings, fires key codes or page callbacks, and compares what reached
 * the handlers, the raw-key callback and the log. The fakes have to be in place before the start,
 * because the setups read the page globals while the hub's init runs. The fixture's answer plays
 * the handler, and its keys list holds pairs of key and code, with code 0 where a road dispatches
 * a key without a device code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../core/runtime/key";
import { installHbbtv } from "./test-support/hbbtv";
import { installNativeHost } from "./test-support/native-host";
import { installSamsung, SAMSUNG_KEYS } from "./test-support/samsung";
import { installTizen } from "./test-support/tizen";
import { installUwp } from "./test-support/uwp";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";

const K = VeltKey;

// Runs after every test, so that page globals and fake timers do not carry over; a test that
// starts two platforms also calls the cleanup itself in between.
afterEach(() => {
  cleanupPlatform();
  vi.useRealTimers();
});

/**
 * Runs the hub's init at once, and with it the platform setup. Fakes must therefore be installed
 * before this call, while the answer may be set after it, since it matters only when a key
 * arrives.
 */
function started(settings: Parameters<typeof makePlatform>[0]) {
  const f = makePlatform(settings);
  f.hub.init();
  return f;
}

describe("the road of a key", () => {
  it.each([
    ["default", 116], ["default", 122], ["win", 116], ["mac-detected", 122],
  ])("on %s the code %i is swallowed and keeps its default", (platform, code) => {
    const f = started({ PLATFORM: platform });
    // The handler would take any key, so the false below can only mean that the filter stopped the
    // code before it was dispatched.
    f.answer = () => true;
    expect(f.press(code)).toBe(false);
    expect(f.keys).toEqual([]);
    expect(f.delegate.onRawKey).not.toHaveBeenCalled();
  });

  // lg is not among the platforms that leave F5 and F11 to the browser, so 116 passes the filter
  // and the generic map decides what it means.
  it("on lg the code 116 reaches the handlers as RED and a taken key loses its default", () => {
    const f = started({ PLATFORM: "lg" });
    f.answer = () => true;
    expect(f.press(116)).toBe(true);
    expect(f.keys).toEqual([[K.RED, 116]]);
    expect(f.delegate.onRawKey).toHaveBeenCalledWith(K.RED, 116);
  });

  it("a key that no handler takes keeps its default", () => {
    const f = started({ PLATFORM: "default" });
    expect(f.press(40)).toBe(false);
    expect(f.keys).toEqual([[K.DOWN, 40]]);
  });

  it("shows the key to onRawKey before the handlers", () => {
    const f = started({ PLATFORM: "default" });
    const order: string[] = [];
    f.delegate.onRawKey.mockImplementation(() => { order.push("raw"); });
    f.answer = () => { order.push("handler"); return false; };
    f.press(13);
    expect(order).toEqual(["raw", "handler"]);
  });

  it("catches and logs a throwing handler; the default then stays", () => {
    const f = started({ PLATFORM: "default" });
    f.answer = () => { throw new Error("boom"); };
    // guardInput answers undefined after a throw, and the listener prevents the default only on
    // exactly true. The second press shows that the listener survived the failure.
    expect(f.press(13)).toBe(false);
    expect(f.log).toContainEqual(["error", "Velt: Handle key failed: boom"]);
    f.answer = () => true;
    expect(f.press(13)).toBe(true);
  });

  it("installs the shortcut names; before the setup every code is UNKNOWN", () => {
    // Uses makePlatform without init, to see the hub's own defaults before the setup replaces
    // mapKeyCode and getKeyShortcut.
    const f = makePlatform({ PLATFORM: "default" });
    expect(f.hub.mapKeyCode(13)).toBe(K.UNKNOWN);
    expect(f.hub.getKeyShortcut(K.UNKNOWN, 65)).toBeNull();
    f.hub.init();
    expect(f.hub.mapKeyCode(13)).toBe(K.EXECUTE);
    expect(f.hub.getKeyShortcut(K.UNKNOWN, 65)).toBe("a");
  });

  it("leaves the last word to the hub's filterKey", () => {
    const f = started({ PLATFORM: "default" });
    // True swallows a key: UP (38) stops here, while DOWN (40) goes on to the handlers. The
    // platform's own rules run first and ask this filter last.
    f.hub.filterKey = (key) => key === K.UP;
    f.press(38);
    f.press(40);
    expect(f.keys).toEqual([[K.DOWN, 40]]);
  });
});

describe("volume keys", () => {
  it("with VOLUME 0 on samsung hands VOLUME_UP to the TV's audio control and no handler", () => {
    const samsung = installSamsung();
    const f = started({ PLATFORM: "samsung", VOLUME: 0 });
    f.press(SAMSUNG_KEYS.KEY_VOL_UP);
    f.press(SAMSUNG_KEYS.KEY_MUTE);
    f.press(SAMSUNG_KEYS.KEY_MUTE);
    expect(samsung.webapis.audiocontrol.setVolumeUp).toHaveBeenCalledOnce();
    // The second mute press has to undo the first, so the calls go from true to false. The filter
    // still answers true for volume keys, which keeps them from the handlers.
    expect(samsung.webapis.audiocontrol.setMute.mock.calls).toEqual([[true], [false]]);
    expect(f.keys).toEqual([]);
  });

  // Only Samsung has a hand-over for volume keys; on other platforms VOLUME 0 just drops them.
  // Code 447 is the same key in both halves, so the setting alone makes the difference.
  it("with VOLUME 0 on tizen swallows VOLUME_UP; with VOLUME 1 it reaches the handlers", () => {
    let f = started({ PLATFORM: "tizen", VOLUME: 0 });
    f.press(447);
    expect(f.keys).toEqual([]);
    cleanupPlatform();
    f = started({ PLATFORM: "tizen", VOLUME: 1 });
    f.press(447);
    expect(f.keys).toEqual([[K.VOLUME_UP, 447]]);
  });
});

describe("platform setups", () => {
  it("samsung: creates the application objects, sends the ready event and maps by the widget map", () => {
    const samsung = installSamsung();
    const f = started({ PLATFORM: "samsung" });
    expect(samsung.widget.sendReadyEvent).toHaveBeenCalledOnce();
    expect((window as any).samsungPlugin).toBe(samsung.plugin);
    f.press(SAMSUNG_KEYS.KEY_ENTER);
    expect(f.keys).toEqual([[K.EXECUTE, SAMSUNG_KEYS.KEY_ENTER]]);
  });

  // The guards log the failure and the setup continues. Samsung then lacks its key-value object
  // and keeps the hub's map, so 13 arrives as UNKNOWN; HbbTV installs its map regardless, so 80
  // still arrives as PLAY.
  it.each([
    ["samsung", "Samsung: Setup application failed: ", 13, K.UNKNOWN],
    ["hbbtvop", "HbbTV: Start application failed: ", 80, K.PLAY],
  ])("%s without its platform objects logs %j and still maps %i to %i", (platform, message, code, key) => {
    const f = started({ PLATFORM: platform });
    expect(f.log.some(([level, m]) => level === "error" && m.indexOf(message) === 0)).toBe(true);
    f.press(code);
    expect(f.keys).toEqual([[key, code]]);
  });

  it("samsung volume control: the timer and then onShow both run it, a further onShow does not", () => {
    // The fake clock has to be in place before init, which schedules the volume control on a
    // timer.
    vi.useFakeTimers();
    const samsung = installSamsung();
    makePlatform({ PLATFORM: "samsung" }).hub.init();
    vi.advanceTimersByTime(1500);
    (window as any).onShow();
    (window as any).onShow();
    // Two runs in all: one from the timer within the 1500 ms and one from the first onShow; the
    // second onShow adds none.
    expect(samsung.plugin.SetBannerState).toHaveBeenCalledTimes(2);
    expect(samsung.plugin.unregistKey.mock.calls.slice(0, 5)).toEqual([[27], [7], [104], [11], [103]]);
  });

  it("tizen: registers the supported keys it maps, except menu, exit and volume, under their own names", () => {
    const tizen = installTizen();
    const f = started({ PLATFORM: "tizen" });
    // "KEY_TOOLS" keeps its prefix here although the lookup drops it, because the TV is asked for
    // the key by the name it reported itself.
    expect(tizen.registered).toEqual(["ArrowLeft", "Enter", "ColorF0Red", "MediaPlayPause", "MediaFastForward", "KEY_TOOLS", "ChannelList"]);
    expect((window as any).tizenKey).toEqual({ 37: K.LEFT, 13: K.EXECUTE, 403: K.RED, 10252: K.TOGGLE_PLAY_PAUSE, 417: K.FORWARD, 10135: K.OPTIONS, 10073: K.CHANNEL_LIST });
    f.press(10009);
    f.press(10252);
    // 10009 is missing from the table of registered keys above and still arrives as BACK, so a key
    // need not be registered by the page to be mapped.
    expect(f.keys).toEqual([[K.BACK, 10009], [K.TOGGLE_PLAY_PAUSE, 10252]]);
  });

  it("tizen: a failing registration keeps the keys registered so far and logs", () => {
    const tizen = installTizen();
    tizen.tizen.tvinputdevice.registerKey.mockImplementation((name: string) => {
      if (name === "ColorF0Red") throw new Error("denied");
      tizen.registered.push(name);
    });
    const f = started({ PLATFORM: "tizen" });
    // The red key is the third to be registered. Its throw leaves the loop, so the two before it
    // stay and MediaPlayPause and the rest are not tried.
    expect(tizen.registered).toEqual(["ArrowLeft", "Enter"]);
    expect(f.log).toContainEqual(["error", "Tizen: Register keys failed: denied"]);
  });

  it("hbbtv: shows the owner application, requests every key and maps through the HbbTV table", () => {
    const hbbtv = installHbbtv();
    const f = started({ PLATFORM: "hbbtv" });
    expect(hbbtv.application.show).toHaveBeenCalledOnce();
    // 65535 is 0xffff, the full key-set mask. Both the setter and the plain property are checked,
    // because the setup writes both.
    expect(hbbtv.application.privateData.keyset.setValue).toHaveBeenCalledWith(65535);
    expect(hbbtv.application.privateData.keyset.value).toBe(65535);
    f.press(166);
    expect(f.keys).toEqual([[K.BACK, 166]]);
  });

  it("hbbtv without KeyEvent: the terminal's VK_ page globals map before the fallback codes", () => {
    installHbbtv({ keyGlobals: { VK_RED: 403, VK_GREEN: 404, VK_YELLOW: 405, VK_BLUE: 406, VK_BACK: 461 } });
    const f = started({ PLATFORM: "hbbtv" });
    for (const code of [403, 406, 461, 116, 166, 37]) f.press(code);
    // VK_BACK is 461 here, so 166, which is BACK in the test before, comes out as UNKNOWN. 37 has
    // no VK_ global and still maps to LEFT through the fallback. UNKNOWN keys are dispatched too.
    expect(f.keys).toEqual([[K.RED, 403], [K.BLUE, 406], [K.BACK, 461], [K.UNKNOWN, 116], [K.UNKNOWN, 166], [K.LEFT, 37]]);
  });

  it("uwp: keyboard emulation, layout scaling off, the core window bounds; F5 reloads and F11 toggles full screen", () => {
    // The setup assigns the property only if it already holds a string, so one is defined first.
    // It must be writable for that assignment and configurable for the delete at the end.
    Object.defineProperty(window.navigator, "gamepadInputEmulation", { value: "mouse", writable: true, configurable: true });
    const uwp = installUwp();
    const f = started({ PLATFORM: "uwp" });
    expect((window.navigator as any).gamepadInputEmulation).toBe("keyboard");
    expect(uwp.Windows.UI.ViewManagement.ApplicationViewScaling.trySetDisableLayoutScaling).toHaveBeenCalledWith(true);
    expect(uwp.view.setDesiredBoundsMode).toHaveBeenCalledWith(1);
    f.press(116);
    f.press(122);
    expect(f.location.reload).toHaveBeenCalledWith(false);
    expect(uwp.view.tryEnterFullScreenMode).toHaveBeenCalledOnce();
    // The filter does the reload and the full-screen switch itself and then swallows both keys.
    expect(f.keys).toEqual([]);
    delete (window.navigator as any).gamepadInputEmulation;
  });

  it("netcast: the cursor functions dispatch CURSOR_ON and CURSOR_OFF straight to the hub", () => {
    const f = started({ PLATFORM: "netcast-detected" });
    (window as any).onmouseon();
    (window as any).onmouseoff();
    // These functions call dispatchKey directly, past the map, the filter and onRawKey, hence the
    // code 0.
    expect(f.keys).toEqual([[K.CURSOR_ON, 0], [K.CURSOR_OFF, 0]]);
    expect(f.delegate.onRawKey).not.toHaveBeenCalled();
  });
});

describe("native host callbacks", () => {
  it("registers the three handlers by name and dispatches their keys without the raw-key callback", () => {
    const host = installNativeHost();
    const f = started({ PLATFORM: "android" });
    expect(host.registerBackHandler).toHaveBeenCalledWith("veltHandleBack");
    expect(host.registerOptionsHandler).toHaveBeenCalledWith("veltHandleOptions");
    expect(host.registerEventHandler).toHaveBeenCalledWith("veltHandleEvent");
    // The argument shows that whatever the host passes is dropped: BACK is dispatched with code 0
    // all the same.
    (window as any).veltHandleBack("ignored");
    (window as any).veltHandleOptions();
    expect(f.keys).toEqual([[K.BACK, 0], [K.OPTIONS, 0]]);
    expect(f.delegate.onRawKey).not.toHaveBeenCalled();
  });

  // Host life-cycle events count only with SUSPEND 2; with SUSPEND 1 page visibility does that
  // work instead. An event name that matches no branch dispatches nothing.
  it.each([
    [1, "app:pause", []],
    [2, "app:pause", [[K.SLEEP, 0]]],
    [2, "app:resume", [[K.WAKE_UP, 0]]],
    [1, "app:resume", []],
    [2, "other", []],
  ])("with SUSPEND %i the event %s dispatches %j", (suspend, event, keys) => {
    installNativeHost();
    const f = started({ PLATFORM: "firetv-detected", SUSPEND: suspend });
    (window as any).veltHandleEvent(event, null);
    expect(f.keys).toEqual(keys);
  });

  it("passes app:result to the hub's event handlers and rearms the back state on history:cleared", () => {
    installNativeHost();
    const f = started({ PLATFORM: "ios", BACK: 1 });
    const events = vi.fn();
    f.hub.onEvent(events);
    (window as any).veltHandleEvent("app:result", { id: "x" });
    expect(events).toHaveBeenCalledWith("app:result", { id: "x" });
    // Wipes the state that BACK 1 armed at the start, so that the state found afterwards can only
    // come from the rearming.
    history.replaceState(null, "");
    (window as any).veltHandleEvent("history:cleared");
    expect(history.state).toEqual({ back: true });
    expect(f.log).toContainEqual(["debug", "Velt: History cleared"]);
  });

  it("logs a failing registration; without the host nothing is defined", () => {
    const host = installNativeHost();
    host.registerBackHandler.mockImplementation(() => { throw new Error("no bridge"); });
    const f = started({ PLATFORM: "mac" });
    // All three registrations share one guard, so the throw of the first also skips the other two
    // and leaves a single log entry.
    expect(f.log).toContainEqual(["error", "Velt: Register handlers failed: no bridge"]);
    cleanupPlatform();
    started({ PLATFORM: "android" });
    // Without a host the setup returns before it defines any page global.
    expect((window as any).veltHandleBack).toBeUndefined();
  });
});

describe("roads from outside the keydown event", () => {
  // Looks the function up when fired, not when the case is built, because the page globals exist
  // only after init.
  const call = (name: string, ...args: unknown[]) => () => (window as any)[name](...args);

  // Each case installs what its road needs and answers how to fire the road once. The road fires
  // with a throwing handler, then with one that takes the key.
  it.each<[string, Parameters<typeof makePlatform>[0], () => () => void]>([
    ["popstate", { BACK: 1 }, () => () => window.dispatchEvent(new PopStateEvent("popstate", { state: null }))],
    ["visibility", { SUSPEND: 1 }, () => () => document.dispatchEvent(new Event("visibilitychange"))],
    ["the Tizen network listener", { PLATFORM: "tizen" }, () => {
      const tizen = installTizen({ connected: false });
      // Each firing takes the next value, so the listener sees a change both times, as the count
      // of two keys at the end requires.
      const values = [5, 4];
      return () => tizen.networkListeners[0](values.shift()!);
    }],
    ["veltHandleBack", { PLATFORM: "android" }, () => { installNativeHost(); return call("veltHandleBack"); }],
    ["veltHandleOptions", { PLATFORM: "android" }, () => { installNativeHost(); return call("veltHandleOptions"); }],
    ["veltHandleEvent", { PLATFORM: "android", SUSPEND: 2 }, () => { installNativeHost(); return call("veltHandleEvent", "app:pause", null); }],
    ["onmouseon", { PLATFORM: "netcast" }, () => call("onmouseon")],
    ["onmouseoff", { PLATFORM: "netcast" }, () => call("onmouseoff")],
  ])("%s catches and logs a throwing handler and goes on", (_road, settings, install) => {
    // Installs the fakes before the start and keeps the returned function for later; its body
    // touches listeners and globals that init creates.
    const fire = install();
    const f = started(settings);
    f.answer = () => { throw new Error("boom"); };
    expect(fire).not.toThrow();
    expect(f.log).toContainEqual(["error", "Velt: Handle key failed: boom"]);
    f.answer = () => true;
    fire();
    // A key is recorded even when its handler throws, so two entries mean that the road worked
    // once with the failure and once after it.
    expect(f.keys.length).toBe(2);
  });
});

describe("visibility", () => {
  function setHidden(hidden: boolean) {
    // An own property on the document shadows the prototype's getter. It is configurable so that
    // it can be redefined for each change and deleted after the test, which brings the getter
    // back.
    Object.defineProperty(document, "hidden", { value: hidden, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  afterEach(() => { delete (document as any).hidden; });

  it("with SUSPEND 1 hiding the page dispatches SLEEP and showing it WAKE_UP; with SUSPEND 2 nothing", () => {
    let f = started({ PLATFORM: "android", SUSPEND: 1 });
    setHidden(true);
    setHidden(false);
    expect(f.keys).toEqual([[K.SLEEP, 0], [K.WAKE_UP, 0]]);
    cleanupPlatform();
    // With SUSPEND 2 the setup does not call watchVisibility at all, so hiding the page has no
    // effect.
    f = started({ PLATFORM: "android", SUSPEND: 2 });
    setHidden(true);
    expect(f.keys).toEqual([]);
  });

  it("on an old web view with only the webkit forms, webkitvisibilitychange drives SLEEP and WAKE_UP", () => {
    const standard = Object.getOwnPropertyDescriptor(Document.prototype, "hidden")!;
    // Removing the standard property from the prototype leaves only the webkit form to be found.
    // The descriptor is saved first, and the finally block puts it back even if an expectation
    // fails, since later tests share this prototype.
    delete (Document.prototype as any).hidden;
    try {
      Object.defineProperty(document, "webkitHidden", { value: false, configurable: true });
      const f = started({ PLATFORM: "netcast", SUSPEND: 1 });
      for (const hidden of [true, false]) {
        Object.defineProperty(document, "webkitHidden", { value: hidden, configurable: true });
        document.dispatchEvent(new Event("webkitvisibilitychange"));
      }
      expect(f.keys).toEqual([[K.SLEEP, 0], [K.WAKE_UP, 0]]);
    } finally {
      Object.defineProperty(Document.prototype, "hidden", standard);
      delete (document as any).webkitHidden;
    }
  });
});
