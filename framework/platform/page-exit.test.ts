/*
 * Checks which page move, device call or notice follows from exit, restart, reload and
 * clearAppHistory. A test installs the device objects it needs, builds a platform with
 * makePlatform, calls the operation and reads the spies in f.location and the notices in f.events.
 * Device objects are looked up when an operation runs, so a test may add or remove them between
 * two calls on the same platform. The last group compares two whole runs instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHbbtv } from "./test-support/hbbtv";
import { installNativeHost } from "./test-support/native-host";
import { installNetcast } from "./test-support/netcast";
import { installSamsung } from "./test-support/samsung";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";
import { addElement, installGlobals } from "./test-support/page-stand-in";

afterEach(cleanupPlatform);

const NOT_AVAILABLE = ["action_not_available_for_platform", undefined];

describe("exit", () => {
  // Levels 2 to 4 are settled before the platform's own exit is tried: the tizen row installs no
  // tizen object, yet close is called instead of a not-available notice.
  it.each([
    [2, "hbbtv", "assign"], [2, "default", "go"], [3, "default", "reload"], [4, "tizen", "close"],
  ] as const)("with EXIT %i on %s moves the page by %s", (level, platform, move) => {
    const f = makePlatform({ EXIT: level, PLATFORM: platform });
    f.platform.exit();
    expect(f.location[move]).toHaveBeenCalledOnce();
    if (move === "assign") expect(f.location.assign).toHaveBeenCalledWith("http://launcher.example/");
  });

  it("on samsung before the input setup gives the not-available notice; after it returns or leaves to the TV", () => {
    const samsung = installSamsung();
    const f = makePlatform({ PLATFORM: "samsung" });
    // The device is installed, but samsungWidget does not exist until hub.init, so this call must
    // stay ahead of it to meet the missing object.
    f.platform.exit();
    expect(f.events).toEqual([NOT_AVAILABLE]);
    f.hub.init();
    f.platform.exit();
    f.platform.exit("tv");
    expect(samsung.widget.sendReturnEvent).toHaveBeenCalledOnce();
    expect(samsung.widget.sendExitEvent).toHaveBeenCalledOnce();
  });

  it("on netcast calls the page functions without testing, and reports their failure", () => {
    const netcast = installNetcast();
    const f = makePlatform({ PLATFORM: "netcast" });
    f.platform.exit("tv");
    expect(netcast.NetCastExit).toHaveBeenCalledOnce();
    // With the function gone, pageGlobal gives undefined and calling it throws. The pattern below
    // leaves the reason open because engines word this TypeError differently.
    delete (window as any).NetCastBack;
    f.platform.exit();
    expect(f.events).toHaveLength(1);
    expect(f.events[0][1]).toMatch(/^NetCast: Exit application failed: /);
  });

  it("elsewhere prefers the host over the HbbTV application, and reports a failing host", () => {
    const host = installNativeHost();
    const hbbtv = installHbbtv();
    (window as any).oipfApplication = hbbtv.application;
    host.exit.mockImplementation(() => { throw new Error("refused"); });
    // android has no entry among the platform exits, so the search starts at the host. The host's
    // failure ends it, and the HbbTV application stays untouched.
    const f = makePlatform({ PLATFORM: "android" });
    f.platform.exit();
    expect(hbbtv.application.destroyApplication).not.toHaveBeenCalled();
    expect(f.events).toEqual([["error", "Velt: Exit application failed: refused"]]);
  });

  it.each([[true, 0], [false, 1]])("elsewhere closes the window with an opener %s or EXIT %i", (opener, level) => {
    const f = makePlatform({ PLATFORM: "win", EXIT: level });
    f.location.hasOpener.mockReturnValue(opener);
    f.platform.exit();
    expect(f.location.close).toHaveBeenCalledOnce();
  });
});

describe("restart, reload and history", () => {
  it("restart asks the host, else reloads from the start", () => {
    const f = makePlatform();
    f.platform.restart();
    expect(f.location.reload).toHaveBeenCalledOnce();
    const host = installNativeHost();
    f.platform.restart();
    expect(host.restart).toHaveBeenCalledOnce();
  });

  it("reload(true) clears the host's cache when there is one and bypasses the web view's cache", () => {
    const f = makePlatform();
    f.platform.reload(true);
    const host = installNativeHost();
    // The failed clearing is reported and the forced reload still follows, hence the second true.
    // The last call, without force, passes false and leaves the host alone.
    host.clearCache.mockImplementation(() => { throw new Error("locked"); });
    f.platform.reload(true);
    f.platform.reload();
    expect(f.location.reload.mock.calls).toEqual([[true], [true], [false]]);
    expect(f.events).toEqual([["error", "Velt: Clear cache failed: locked"]]);
  });

  it("clearAppHistory asks the host, else gives the not-available notice", () => {
    const f = makePlatform();
    f.platform.clearAppHistory();
    const host = installNativeHost();
    f.platform.clearAppHistory();
    expect(host.clearHistory).toHaveBeenCalledOnce();
    expect(f.events).toEqual([NOT_AVAILABLE]);
  });
});

// Browsers answer window names with elements carrying that id or name, so a value under a device's
// name need not be the device. The operations must treat it as absent.
describe("page content named like a platform object", () => {
  /** What the host operations did: the notices given and the page moves made. */
  function outcome(platform: string, content: Record<string, () => unknown>) {
    const globals: Record<string, unknown> = {};
    // jsdom has no named access on the window; a web view answers the element's id or name there.
    for (const name of Object.keys(content)) globals[name] = content[name]();
    installGlobals(globals);
    const f = makePlatform({ PLATFORM: platform });
    f.platform.restart();
    f.platform.exit();
    f.platform.openLink("window:https://b.example/");
    f.platform.clearAppHistory();
    const moves = Object.entries(f.location).filter(([, spy]) => spy.mock.calls.length > 0).map(([name, spy]) => [name, spy.mock.calls]);
    const result = { events: f.events.slice(), moves };
    // The test calls outcome twice, so cleanup cannot wait for afterEach: what the first run
    // installed would reach the second.
    cleanupPlatform();
    vi.restoreAllMocks();
    return result;
  }

  // Returns a maker instead of the element, because the it.each table is built before the first
  // test runs and the element belongs to one run.
  function element(markup: string): () => Element {
    return () => {
      const holder = document.createElement("div");
      holder.innerHTML = markup;
      return addElement(holder.firstElementChild as Element);
    };
  }

  // A name shared by several elements is answered with a collection, which a check for a single
  // element would let through.
  const twoImages = () => {
    element('<img name="VeltHost">')();
    element('<img name="VeltHost">')();
    return document.getElementsByName("VeltHost");
  };

  it.each([
    ["android", "an image named VeltHost", { VeltHost: element('<img id="VeltHost">') }],
    ["android", "two images named VeltHost", { VeltHost: twoImages }],
    ["default", "elements named VeltHost, oipfApplication and SmartTvA_API",
      { VeltHost: element('<img id="VeltHost">'), oipfApplication: element('<img id="oipfApplication">'), SmartTvA_API: element('<form name="SmartTvA_API"></form>') }],
    ["tizen", "a form named tizen", { tizen: element('<form name="tizen"></form>') }],
    ["samsung", "elements named webapis and samsungWidget", { webapis: element('<img id="webapis">'), samsungWidget: element('<embed name="samsungWidget">') }],
    ["lg", "an image named webOS", { webOS: element('<img name="webOS">') }],
  ] as const)("on %s, %s changes nothing: the operations act as without it", (platform, _label, content) => {
    expect(outcome(platform, content)).toEqual(outcome(platform, {}));
  });
});
