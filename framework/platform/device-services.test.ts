/*
 * Checks the wake lock, the fullscreen toggle and the connection state against fake platform
 * objects. Each test installs the fakes first, then builds a platform with a matching PLATFORM
 * setting and reads what was recorded: events for notices to the viewer, log for logger lines and
 * keys for dispatched keys. That split matters, because a wake lock failure must become a notice
 * while a fullscreen failure may only be logged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSamsung } from "./test-support/samsung";
import { installTizen } from "./test-support/tizen";
import { installUwp } from "./test-support/uwp";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";
import { VeltKey } from "../core/runtime/key";

afterEach(() => {
  cleanupPlatform();
  // The fullscreen test defines this as an own property of the document; left in place, it would
  // make later tests start in full screen.
  delete (document as any).fullscreenElement;
});

describe("wake lock", () => {
  // The plugin global is not set yet, so the lock finds no target and returns silently, without a
  // notice.
  it("on samsung before the input setup does nothing", () => {
    const samsung = installSamsung();
    const f = makePlatform({ PLATFORM: "samsung" });
    f.platform.acquireWakeLock();
    expect(samsung.plugin.setOffScreenSaver).not.toHaveBeenCalled();
    expect(f.events).toEqual([]);
  });

  it("on tizen reports a failure callback and a failing call as error notices", () => {
    const tizen = installTizen();
    const f = makePlatform({ PLATFORM: "tizen" });
    // Two ways to fail are covered: here the platform reports through its callback, and further
    // down the call itself throws. Both must end in the same form of notice.
    tizen.webapis.appcommon.setScreenSaver.mockImplementationOnce((_s: number, _ok: () => void, fail: (e: unknown) => void) => fail({ message: "denied" }));
    f.platform.acquireWakeLock();
    tizen.webapis.appcommon.setScreenSaver.mockImplementationOnce(() => { throw new Error("gone"); });
    f.platform.releaseWakeLock();
    expect(f.events).toEqual([["error", "Tizen: Acquire wake lock failed: denied"], ["error", "Tizen: Release wake lock failed: gone"]]);
  });

  it("does nothing on other platforms, nor on tizen without the appcommon object", () => {
    const samsung = installSamsung();
    // The plugin is present, yet "lg" has no wake lock entry: the PLATFORM setting selects the
    // lock, not the objects found on the page.
    (window as any).samsungPlugin = samsung.plugin;
    let f = makePlatform({ PLATFORM: "lg" });
    f.platform.acquireWakeLock();
    expect(samsung.plugin.setOffScreenSaver).not.toHaveBeenCalled();
    f = makePlatform({ PLATFORM: "tizen" });
    f.platform.acquireWakeLock();
    expect(f.events).toEqual([]);
    expect(f.log).toEqual([]);
  });
});

describe("fullscreen", () => {
  it("enters with the first request operation offered and leaves with the first exit operation", () => {
    const f = makePlatform();
    const request = vi.fn();
    (document.documentElement as any).webkitRequestFullscreen = request;
    // The rejected promise checks that it gets a handler; an unhandled rejection would make the
    // test run fail.
    const exit = vi.fn(() => Promise.reject(new Error("no gesture")));
    (document as any).exitFullscreen = exit;
    f.platform.toggleFullscreen();
    expect(request).toHaveBeenCalledOnce();
    // Makes the page look full screen, so the second toggle takes the exit branch. It is
    // configurable so that the clean-up can delete it.
    Object.defineProperty(document, "fullscreenElement", { value: document.body, configurable: true });
    f.platform.toggleFullscreen();
    expect(exit).toHaveBeenCalledOnce();
    delete (document.documentElement as any).webkitRequestFullscreen;
    delete (document as any).exitFullscreen;
  });

  // Three toggles: the first enters and stores the full screen launch mode, the second leaves and
  // stores the automatic one, and the third throws, which adds a log line but no event.
  it("with Windows toggles the application view and only logs a failure", () => {
    const uwp = installUwp();
    const f = makePlatform({ PLATFORM: "uwp" });
    const management = uwp.Windows.UI.ViewManagement;
    f.platform.toggleFullscreen();
    expect(management.ApplicationView.preferredLaunchWindowingMode).toBe(2);
    f.platform.toggleFullscreen();
    expect(uwp.view.exitFullScreenMode).toHaveBeenCalledOnce();
    expect(management.ApplicationView.preferredLaunchWindowingMode).toBe(0);
    uwp.view.tryEnterFullScreenMode.mockImplementation(() => { throw new Error("denied"); });
    f.platform.toggleFullscreen();
    expect(f.log).toContainEqual(["error", "UWP: Toggle fullscreen failed: denied"]);
    expect(f.events).toEqual([]);
  });
});

describe("connection state", () => {
  it("stays -1 off Tizen; on Tizen each change to the other value dispatches one key", () => {
    let f = makePlatform({ PLATFORM: "default" });
    f.hub.init();
    expect(f.platform.getConnectionState()).toBe(-1);
    cleanupPlatform();
    const tizen = installTizen({ connected: false });
    f = makePlatform({ PLATFORM: "tizen" });
    f.hub.init();
    expect(f.platform.getConnectionState()).toBe(0);
    // The listener that the platform registered is called directly with network values. Starting
    // from 0, the four calls raise the state to 1 just once, so repeated and unrelated values must
    // dispatch nothing.
    const change = tizen.networkListeners[0];
    change(4);
    change(1);
    change(5);
    change(5);
    expect(f.platform.getConnectionState()).toBe(1);
    expect(f.keys).toEqual([[VeltKey.CONNECTION_UP, 0]]);
    expect(f.log).toContainEqual(["debug", "Tizen: Setup network handler"]);
  });
});
