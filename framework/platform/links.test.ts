import { afterEach, describe, expect, it, vi } from "vitest";
import { isSafeLink } from "./link-check";
import { installNativeHost } from "./test-support/native-host";
import { installSamsung } from "./test-support/samsung";
import { installTizen } from "./test-support/tizen";
import { installWebos } from "./test-support/webos";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";

// Real timers come back after every test, so a failure halfway through the fake-timer test cannot
// leave the clock faked for the next one.
afterEach(() => {
  cleanupPlatform();
  vi.useRealTimers();
});

describe("isSafeLink", () => {
  it.each([
    ["http://a.example/x", true], ["HTTPS://a.example", true], ["page.html?x=1", true], ["/data/start", true],
    ["//cdn.example/x", true], ["#top", true], ["?t=1", true],
    ["javascript:alert(1)", false], ["JavaScript:alert(1)", false], [" javascript:x", false], ["java\tscript:x", false],
    ["\u0001javascript:x", false], ["data:text/html,x", false], ["file:///etc/passwd", false], ["intent://x#Intent;end", false],
    ["vbscript:x", false], [null, false], [5, false],
  ])("%j is %s", (url, safe) => {
    expect(isSafeLink(url)).toBe(safe);
  });
});

describe("openLink", () => {
  it("sets the location for a plain address, and does nothing for none", () => {
    const f = makePlatform();
    f.platform.openLink("http://a.example/");
    f.platform.openLink(undefined);
    f.platform.openLink("");
    // Comparing the whole call list also proves that undefined and the empty string caused no
    // call.
    expect(f.location.assign.mock.calls).toEqual([["http://a.example/"]]);
  });

  // The check has to apply to what follows the prefix, or "window:" and "replace:" would carry a
  // refused scheme past it. The host is installed to show that it is not asked either.
  it.each([["javascript:alert(1)"], ["window:javascript:alert(1)"], ["replace:data:text/html,x"]])(
    "refuses %s with a warning", (url) => {
      const host = installNativeHost();
      const f = makePlatform({ PLATFORM: "android" });
      f.platform.openLink(url);
      expect(f.location.assign).not.toHaveBeenCalled();
      expect(f.location.replace).not.toHaveBeenCalled();
      expect(host.openLink).not.toHaveBeenCalled();
      expect(f.events).toHaveLength(1);
      expect(f.events[0][0]).toBe("warning");
      expect(f.events[0][1]).toMatch(/^Velt: Link refused: '.*'\.$/);
    });

  it("window: on a desktop opens a new window with noopener", () => {
    const f = makePlatform({ PLATFORM: "win" });
    f.platform.openLink("window:https://b.example/");
    expect(f.location.openWindow).toHaveBeenCalledWith("https://b.example/");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The first half only sees that openWindow was called. Restoring it lets the real function run
    // against the spied window.open, whose arguments are then checked; null is also what browsers
    // return for noopener.
    f.location.openWindow.mockRestore();
    f.platform.openLink("window:https://b.example/");
    expect(open).toHaveBeenCalledWith("https://b.example/", "_blank", "noopener");
  });

  it("window: goes to the host first, whatever the platform", () => {
    const host = installNativeHost();
    const f = makePlatform({ PLATFORM: "tizen" });
    f.platform.openLink("window:https://b.example/");
    expect(host.openLink).toHaveBeenCalledWith("https://b.example/", "window");
    // A host that throws must not break the caller: the error becomes one event, and no other way
    // of opening the link is reported.
    host.openLink.mockImplementation(() => { throw new Error("closed"); });
    f.platform.openLink("window:https://b.example/");
    expect(f.events).toEqual([["error", "Velt: Open link in window failed: closed"]]);
  });

  it("window: on samsung and tizen launches the platform's view control for no application", () => {
    const samsung = installSamsung();
    let f = makePlatform({ PLATFORM: "samsung" });
    f.platform.openLink("window:https://s.example/");
    expect(samsung.controls[0]).toMatchObject({ operation: "http://samsung.com/appcontrol/operation/view", uri: "https://s.example/", mime: null });
    // The slice leaves out the fourth argument, the failure callback, which the next line calls by
    // hand to produce the error event.
    expect(samsung.webapis.application.launchAppControl.mock.calls[0].slice(0, 3)).toEqual([samsung.controls[0], null, null]);
    samsung.webapis.application.launchAppControl.mock.calls[0][3]({ message: "no browser" });
    expect(f.events).toEqual([["error", "Samsung: Open link in window failed: no browser"]]);
    // Cleans up in the middle of the test, before the Tizen objects are installed for the second
    // half.
    cleanupPlatform();
    const tizen = installTizen();
    f = makePlatform({ PLATFORM: "tizen" });
    f.platform.openLink("window:https://t.example/");
    expect(tizen.controls[0]).toMatchObject({ operation: "http://tizen.org/appcontrol/operation/view", uri: "https://t.example/" });
  });

  it("window: on lg asks the browser application through luna and reports its failure", () => {
    const webos = installWebos();
    // The answer has to be registered before the link is opened, because the failure event is
    // expected as soon as openLink returns. Code and text are joined as "-101: no app".
    webos.answers["luna://com.webos.applicationManager/launch"] = { failure: { errorCode: -101, errorText: "no app" } };
    const f = makePlatform({ PLATFORM: "lg" });
    f.platform.openLink("window:https://l.example/");
    expect(webos.requests[0]).toMatchObject({ uri: "luna://com.webos.applicationManager", method: "launch", parameters: { id: "com.webos.app.browser", params: { target: "https://l.example/" } } });
    expect(f.events).toEqual([["error", "LG: Open link in window failed: -101: no app"]]);
  });

  // samsung and lg are listed too, since here their platform objects are not installed. openWindow
  // must stay unused, so there is no silent fallback to a browser window.
  it.each([["netcast"], ["samsung-detected"], ["tizen-detected"], ["netcast-detected"], ["lg-detected"], ["samsung"], ["lg"]])(
    "window: on %s without the platform's objects gives the not-available notice", (platform) => {
      const f = makePlatform({ PLATFORM: platform });
      f.platform.openLink("window:https://x.example/");
      expect(f.events).toEqual([["action_not_available_for_platform", undefined]]);
      expect(f.location.openWindow).not.toHaveBeenCalled();
    });

  it("replace: replaces once without an own state; over one it disarms going back and replaces again 500 ms later", () => {
    // The clock is faked before the platform is made, so that the delayed replace can be run by
    // advancing it.
    vi.useFakeTimers();
    const f = makePlatform({ BACK: 1 });
    // Clears any state left in the page's history, so the first link takes the path without an own
    // state.
    history.replaceState(null, "");
    f.platform.openLink("replace:next.html");
    expect(f.location.replace.mock.calls).toEqual([["next.html"]]);
    f.hub.init();
    f.platform.openLink("replace:next.html");
    expect(history.state).toEqual({ disposed: true });
    expect(f.location.go).toHaveBeenLastCalledWith(-1);
    // The counts add up over the test: one replace from the first link, a second at once from the
    // next, and a third after 500 ms.
    expect(f.location.replace).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    expect(f.location.replace).toHaveBeenCalledTimes(3);
    expect(f.platform.history.isArmed()).toBe(false);
  });
});
