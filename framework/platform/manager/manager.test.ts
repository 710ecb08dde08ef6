/*
 * Drives a whole manager through start-up, facade calls, resizing and disposal on a small page in
 * jsdom, and judges it by what reaches a recording delegate and a mocked host. A test first puts
 * any special query, settings or page classes in place, then calls make, and start runs init and
 * fires the window's load event. Services and settings are shared module objects, so beforeEach
 * installs fakes and afterEach puts the originals back. Timers are fake throughout: waits for
 * resizing, reloading and fading pass when a test advances the clock.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { VeltConstants } from "../../core/runtime/constants";
import { VeltServices } from "../../core/services/services";
import { VeltUrlParams } from "../../core/services/url-params";
import { VeltLogger } from "../../core/services/logger";
import { VeltInputHub } from "../../core/input/input";
import { VeltKey } from "../../core/runtime/key";
import { VeltManagerClass } from "./manager";

// A page like the shipped one, with parts the fake requests answer from PARTS.
const PAGE =
  "<div id='veltRoot'><div id='veltScreen'></div><div velt:src='html/velt-frame.html'></div>" +
  "<div id='veltScenes'><div velt:src='html/velt-ui.html'></div></div>" +
  "<div velt:src='html/velt-remote{REMOTE}.html' velt:type='input'></div></div>";
/**
 * Keys are the resolved part addresses. The page's third address holds the {REMOTE} placeholder,
 * so it finds an answer here when the setting resolves to 3; any address without an entry gets the
 * 404 answer from the fake request service.
 */
const PARTS: Record<string, string> = {
  "html/velt-frame.html": "<div id='veltEdges' style='display:none'></div><div id='veltFrame'></div>",
  "html/velt-ui.html": "<div id='veltBusyIndicator' style='display:none'></div><div id='veltTestScene' style='display:none'></div>",
  "html/velt-remote3.html": "<div id='veltRemote' class='velt-remote type3' style='display:none'><div class='velt-button back' velt:action='back'></div></div>",
};

/**
 * A shallow copy taken before any test runs. It keeps the original service objects by reference,
 * which is enough because the tests replace whole services.
 */
const saved = { ...VeltServices };
/**
 * Holds the storage's ready callback when a test wants to release it by hand; stays null when the
 * storage is ready at once.
 */
let storageReady: (() => void) | null;
let stored: Record<string, unknown>;
/**
 * Part addresses that are to fail although PARTS has them. The fake request reads this list at
 * request time, so a test can fill it after the services are installed.
 */
let missing: string[];

/**
 * Must run before the manager starts, because options are read from these services during start.
 * Calling it again inside a test replaces what beforeEach installed, with an empty store and a new
 * query.
 */
function installServices(query = "", readyAtOnce = true) {
  stored = {};
  storageReady = null;
  VeltServices.urlParams = new VeltUrlParams("http://tv.example/index.html" + query);
  VeltServices.storage = {
    // The "in" test lets a stored null or empty value come back as itself instead of the fallback.
    get: (key: string, fallback: unknown = null) => (key in stored ? stored[key] : fallback),
    set: (key: string, value: unknown) => { stored[key] = value; },
    remove: (key: string) => { delete stored[key]; },
    flush: vi.fn(),
    getModeName: () => "default",
    // With readyAtOnce the callback runs inside the onReady call, so init sees a storage that is
    // ready before it returns. Otherwise the callback is parked until the test calls storageReady.
    onReady: (callback: () => void) => (readyAtOnce ? callback() : (storageReady = callback)),
  } as any;
  VeltServices.ajax = {
    // Answers synchronously, so the parts have arrived before the remaining start-up steps run.
    get(url: string, callbacks: any) {
      // The query is cut off before the lookup, so an address with parameters appended still
      // matches its key in PARTS.
      const path = url.split("?")[0];
      if (PARTS[path] !== undefined && missing.indexOf(path) < 0) callbacks.success(PARTS[path]);
      else callbacks.error("Server responded with status: 404 Not Found");
    },
  } as any;
}

/**
 * The host double. Its delegate begins as null and is filled by the manager during start, which
 * lets tests send raw keys and platform notices back through services.delegate.
 */
function platform() {
  return {
    delegate: null as any,
    openLink: vi.fn(), reloadFromStart: vi.fn(), historyBack: vi.fn(), restart: vi.fn(), reload: vi.fn(), exit: vi.fn(),
    clearAppHistory: vi.fn(), markHistoryCleared: vi.fn(), rearmBack: vi.fn(), getHistoryLength: () => 3,
    executePlatformAction: vi.fn(() => true), getSystemInfo: vi.fn(), toggleFullscreen: vi.fn(), getConnectionState: () => 1,
    acquireWakeLock: vi.fn(), releaseWakeLock: vi.fn(),
  };
}

/**
 * An application object that notes calls in order, with their arguments. It has no
 * executeViewerAction and no cursor or visibility callbacks, so it also stands for an application
 * that leaves optional operations out.
 */
function recordingDelegate() {
  const calls: unknown[][] = [];
  // The true and 2 given as answers below differ from the fallbacks false and 0, so a test can
  // tell a delegate's answer from the value used when nobody answers.
  const record = <R>(name: string, answer?: R) => (...args: unknown[]) => { calls.push([name, ...args]); return answer as R; };
  return {
    calls,
    names: () => calls.map((c) => c[0]),
    init: record("init"), dispose: record("dispose"), handleKey: record("handleKey", true), handleClick: record("handleClick", 2),
    handleAppEvent: record("handleAppEvent", true), executeAction: record("executeAction"), onPlatformEvent: record("onPlatformEvent"),
    onWakeLockChanged: record("onWakeLockChanged"), reloadWithState: record("reloadWithState"),
  };
}

/**
 * Builds a manager on its own hub and host, so handlers of one test do not reach the next through
 * the shared singletons. Nothing has started yet: a test may still swap the delegate or spy before
 * calling start.
 */
function make(options: any = { platform: "android|firetv", suffix: " ({PLATFORM})" }) {
  const hub = new VeltInputHub();
  const services = platform();
  const manager = new VeltManagerClass(hub, services as any);
  const delegate = recordingDelegate();
  manager.delegate = delegate;
  // The load event is triggered after init, because init attaches a one-time load handler that has
  // to be there when the event comes.
  return { manager, hub, services, delegate, start: () => { manager.init(options); $(window).trigger("load"); } };
}

// The clock is faked before any manager exists, so the timers a manager starts belong to the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  missing = [];
  document.head.innerHTML = "<meta name='viewport' content='width=device-width'><meta name='apple-mobile-web-app-title' content=''>";
  document.body.innerHTML = PAGE;
  document.body.className = "";
  document.documentElement.className = "";
  installServices();
});

afterEach(() => {
  // Removes by event name, which in jQuery also covers namespaced handlers such as "resize.velt".
  // Without it, managers of earlier tests that were not disposed would still react to the next
  // triggered event.
  $(window).off("load resize");
  // Ends jQuery's animation loop while the fake clock is still in place; a frame left pending on
  // that clock would not run after the switch to real timers.
  $.fx.stop();
  vi.useRealTimers();
  Object.assign(VeltServices, saved);
  // Overwrites the shared settings object in place, because the modules hold a reference to it and
  // would not see a replacement.
  Object.assign(VeltSettings, createSettings());
  VeltConstants.APP = null;
});

describe("start-up", () => {
  // The storage is released first and the window second. The device ID serves as the sign of a
  // start: it stays null after one of the two events and is set after both.
  it("waits for the window and the storage in either order, then runs the fixed order to the application's init", () => {
    installServices("", false);
    const debug = vi.spyOn(VeltServices.logger, "debug");
    const { manager, delegate } = make();
    manager.init({ platform: "android|firetv" });
    expect(VeltSettings.ID).toBe(null);
    storageReady!();
    expect(VeltSettings.ID).toBe(null);
    $(window).trigger("load");
    // The settings and the storage must agree on the identifier, so a later page load can find the
    // same one again.
    expect(VeltSettings.ID).toBe(stored.id);
    expect(VeltSettings.PLATFORM).toBe("android");
    expect(delegate.names()).toEqual(["init"]);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toBe("Init Velt Framework 0.1.35");
    // Cuts each line at its colon and keeps the three milestones, which leaves their order without
    // the screen sizes that follow in the text.
    expect(lines.filter((l) => /^(Storage|Window|Layout) ready/.test(l)).map((l) => l.split(":")[0])).toEqual(["Storage ready", "Window ready", "Layout ready"]);
    expect(lines).toContain("Storage ready: default");
    expect(document.getElementById("veltRemote")!.className).toContain("type3");
    // jsdom's selectors do not match the escaped "velt:src", so the markup itself is read.
    expect(document.body.innerHTML).not.toContain("velt:src");
    // The edges and the frame come from a loaded part and the screen from the page itself. No
    // markup here provides a dimmer, so its answer must be false.
    expect([manager.hasEdges(), manager.hasFrame(), manager.hasScreen(), manager.hasDimmer()]).toEqual([true, true, true, false]);
  });

  // The spy is set after the first start, so it sees just what the second init and the second load
  // event cause.
  it("runs once: a second init does nothing and logs nothing", () => {
    const { manager, start, delegate } = make();
    start();
    const debug = vi.spyOn(VeltServices.logger, "debug");
    manager.init({});
    $(window).trigger("load");
    expect(debug).not.toHaveBeenCalled();
    expect(delegate.names()).toEqual(["init"]);
  });

  // With the scenes part missing, insertion reports failure and finishStart returns early. The
  // edges were in a part that did answer, yet they are not found, because the element lookup comes
  // after that return.
  it("stops when a part fails: the failure text shows and the application never starts", () => {
    missing = ["html/velt-ui.html"];
    const { start, delegate, manager } = make();
    start();
    expect(document.body.textContent).toContain("The application cannot be started because a UI component could not be loaded: html/velt-ui.html: Server responded with status: 404 Not Found");
    expect(delegate.names()).toEqual([]);
    expect(manager.hasEdges()).toBe(false);
  });

  // Two things are checked: when the requests go out, and that insertion waits for the later of
  // the last answer and the last step. The player swap marks the time, since the placeholder is
  // still in place when the requests leave.
  it.each([["at once", true], ["later", false]])("asks for the parts once the options are read, before the video player is wired, and puts them in place after the last step when they answer %s", (_, atOnce) => {
    const answers: Array<() => void> = [];
    const { manager, delegate, start } = make();
    const dummy = manager.videoPlayer;
    const asked: Array<[string, boolean]> = [];
    VeltServices.ajax = {
      get(url: string, callbacks: any) {
        const path = url.split("?")[0];
        // The comparison is made at the moment of the request. PLATFORM being set proves that the
        // options were read, and the unchanged player proves that the wiring step has not run.
        asked.push([path, manager.videoPlayer === dummy && VeltSettings.PLATFORM === "android"]);
        const answer = () => callbacks.success(PARTS[path]);
        if (atOnce) answer();
        else answers.push(answer);
      },
    } as any;
    start();
    expect(asked).toEqual([["html/velt-frame.html", true], ["html/velt-ui.html", true], ["html/velt-remote3.html", true]]);
    expect(manager.videoPlayer).not.toBe(dummy);
    // For "at once" the list is empty and the start has already finished. For "later" the steps
    // are all done by now, and the last answer completes the start.
    for (const answer of answers) answer();
    expect(delegate.names()).toEqual(["init"]);
    expect(document.getElementById("veltRemote")).not.toBe(null);
  });

  // The load event still lowers the latch to zero, but the disposed check stops the start: no ID,
  // no delegate call, and the placeholder player remains.
  it("does nothing after a dispose while it waits for the window", () => {
    const { manager, delegate } = make();
    manager.init({});
    manager.dispose();
    $(window).trigger("load");
    expect([VeltSettings.ID, delegate.names().length, manager.videoPlayer.isInitialized()]).toEqual([null, 0, false]);
  });

  // The dispose before init must leave no mark, or the following start would be refused. Of the
  // two later calls, the second finds the manager disposed and returns.
  it("dispose before init does nothing; after it runs the application's dispose once", () => {
    const { manager, start, delegate } = make();
    manager.dispose();
    start();
    manager.dispose();
    manager.dispose();
    expect(delegate.names()).toEqual(["init", "dispose"]);
  });

  // The start option " ({PLATFORM})" competes with "url" from the query. The option wins and its
  // placeholder becomes the detected platform, giving " (firetv)".
  it("takes the suffix from the start options alone, with the platform in it", () => {
    VeltSettings.APP = { NAME: "Lumora", SHORTCUT: "LMR" };
    installServices("?suffix=url");
    // The property is defined on the navigator object itself, and stays configurable so that the
    // finally block can redefine it. Without that block later tests would be detected as this
    // device too.
    Object.defineProperty(window.navigator, "userAgent", { value: "Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233)", configurable: true });
    try {
      make().start();
    } finally {
      Object.defineProperty(window.navigator, "userAgent", { value: "jsdom", configurable: true });
    }
    expect([VeltSettings.PLATFORM, VeltSettings.APP.SUFFIX]).toEqual(["firetv", " (firetv)"]);
  });

  // Without a start option the suffix becomes null; the query's value must not fill the gap.
  it("writes no suffix without the start option, even with a URL parameter", () => {
    VeltSettings.APP = {};
    installServices("?suffix=url");
    make({ platform: "android" }).start();
    expect(VeltSettings.APP.SUFFIX).toBe(null);
  });

  it.each([
    ["0", true, true],
    ["1", false, false],
    ["-1", true, true],
  ])("CENTER and BACKGROUND %s leave the page classes on: %s", (level, bodyOn, htmlOn) => {
    // Both classes are put on the page before the start, so 0 and -1 end alike: 0 adds a class
    // that is already there and -1 leaves it alone. Level 1 takes both away.
    installServices("?center=" + level + "&background=" + level);
    document.body.className = "velt-center-off";
    document.documentElement.className = "velt-background-off";
    make().start();
    expect([$("body").hasClass("velt-center-off"), $("html").hasClass("velt-background-off")]).toEqual([bodyOn, htmlOn]);
  });
});

describe("wiring the application to the input hub", () => {
  // The thresholds are above 0 for keys and above 1 for clicks. So 1 lets keys through and keeps
  // clicks out, while 0 and -1 block both; application events do not depend on the level.
  it.each([
    [3, true, true],
    [1, true, false],
    [0, false, false],
    [-1, false, false],
  ])("with INPUT %s keys reach it: %s, clicks: %s; events always", (input, keys, clicks) => {
    installServices("?input=" + input);
    const { hub, delegate, start } = make();
    start();
    expect(hub.dispatchKey(VeltKey.EXECUTE, 13)).toBe(keys);
    // 2 is the recording delegate's own answer to a click, and 0 is what the hub returns when no
    // click handler is registered.
    expect(hub.dispatchClick(null, { x: 1, y: 2 }, 1)).toBe(clicks ? 2 : 0);
    expect(hub.dispatchEvent("app:result", { id: 1 })).toBe(true);
    // Built in the order of the three dispatches, so the comparison also shows that a blocked
    // input leaves no trace between the others.
    const expected: unknown[][] = [["init"]];
    if (keys) expected.push(["handleKey", VeltKey.EXECUTE, 13]);
    if (clicks) expected.push(["handleClick", null, { x: 1, y: 2 }, 1]);
    expected.push(["handleAppEvent", "app:result", { id: 1 }]);
    expect(delegate.calls).toEqual(expected);
  });

  // An empty delegate yields the fallbacks false, 0 and false. A delegate set after the start is
  // used at once, because the wiring holds the manager and not the delegate.
  it("skips operations the delegate does not offer and looks it up at each call", () => {
    const { manager, hub, start } = make();
    manager.delegate = {};
    start();
    expect([hub.dispatchKey(VeltKey.EXECUTE), hub.dispatchClick(null, { x: 0, y: 0 }, 1), hub.dispatchEvent("app:resize")]).toEqual([false, 0, false]);
    const later = recordingDelegate();
    manager.delegate = later;
    manager.execute("menu:open", { id: 3 });
    expect(later.calls).toEqual([["executeAction", "menu:open", { id: 3 }]]);
  });

  // The first delegate has both entries, so the two calls must land apart. The second lacks the
  // viewer entry and gets the viewer's action through executeAction, with undefined passed on as
  // its data.
  it("hands the viewer's actions to the delegate's viewer entry, and to its one entry when it has no other", () => {
    const { manager } = make();
    const viewer = { ...recordingDelegate(), executeViewerAction: vi.fn() };
    manager.delegate = viewer;
    manager.executeViewerAction("home", { id: 1 });
    manager.execute("back");
    expect([viewer.executeViewerAction.mock.calls, viewer.calls]).toEqual([[["home", { id: 1 }]], [["executeAction", "back", undefined]]]);
    const plain = recordingDelegate();
    manager.delegate = plain;
    manager.executeViewerAction("home");
    expect(plain.calls).toEqual([["executeAction", "home", undefined]]);
  });
});

describe("the facade", () => {
  // The six operations that can take the page away account for six flushes. Clearing the history
  // follows and the count stays at six, since the page remains.
  it("flushes the storage before the host operations and forwards the others as they are", () => {
    const { manager, services, start } = make();
    start();
    const flush = VeltServices.storage.flush as any;
    manager.openLink("window:http://example.com");
    manager.reload(true);
    manager.exit("hard");
    manager.restart();
    manager.historyBack();
    manager.reloadFromStart();
    expect(flush).toHaveBeenCalledTimes(6);
    expect(services.openLink).toHaveBeenCalledWith("window:http://example.com");
    expect(services.reload).toHaveBeenCalledWith(true);
    expect(services.exit).toHaveBeenCalledWith("hard");
    manager.clearAppHistory();
    expect(flush).toHaveBeenCalledTimes(6);
    expect([manager.getHistoryLength(), manager.getConnectionState(), manager.executePlatformAction("tizen:x")]).toEqual([3, 1, true]);
  });

  // None of the managers here is started: the host operations need neither the window nor the
  // storage to be ready.
  it.each(["openLink", "reload", "exit", "restart", "historyBack", "reloadFromStart"] as const)("%s writes the console lines that wait before the page is handed over", (operation) => {
    const { manager, services } = make();
    const written: string[] = [];
    VeltServices.logger = new VeltLogger({ log: (message) => { written.push(String(message)); } }, () => undefined);
    // The host call writes into the same list as the logger's sink, so the order of the entries
    // shows that the flush came first.
    services[operation].mockImplementation(() => { written.push("handed over"); });
    VeltServices.logger.debug("last line");
    // The six methods have different parameters. The cast gives them one signature without any,
    // and call supplies the manager that the lookup by name would lose.
    (manager[operation] as (this: VeltManagerClass) => void).call(manager);
    expect(written).toEqual(["last line", "handed over"]);
  });

  // Calls made this early are dropped and not queued, so the startBusy here does not raise the
  // indicator later.
  it("answers false and does nothing before start-up has made the indicator, wake lock and remote", () => {
    const { manager } = make();
    manager.startBusy();
    manager.acquireWakeLock();
    manager.resetRemote(true);
    expect([manager.isBusy(), manager.isWakeLockHeld(), manager.isRemoteVisible(), manager.isRemoteCursorOn(), manager.elementAtPointer()]).toEqual([false, false, false, false, null]);
  });

  // Two acquires need two releases. The first acquire and the second release change the state, so
  // the delegate hears twice and the host is called once each way.
  it("tells the application when the wake lock is first taken and last let go", () => {
    const { manager, services, delegate, start } = make();
    start();
    manager.acquireWakeLock();
    manager.acquireWakeLock();
    manager.releaseWakeLock();
    expect([manager.isWakeLockHeld(), delegate.names().filter((n) => n === "onWakeLockChanged").length]).toEqual([true, 1]);
    manager.releaseWakeLock();
    expect([manager.isWakeLockHeld(), delegate.names().filter((n) => n === "onWakeLockChanged").length]).toEqual([false, 2]);
    expect([services.acquireWakeLock.mock.calls.length, services.releaseWakeLock.mock.calls.length]).toEqual([1, 1]);
  });

  // Two starts and one stop leave a count of one, so the element stays visible. The forced stop
  // clears whatever count is left.
  it("counts the busy indicator and shows its element", () => {
    const { manager, start } = make();
    start();
    manager.startBusy();
    manager.startBusy();
    manager.stopBusy();
    expect([manager.isBusy(), $("#veltBusyIndicator").css("display")]).toEqual([true, "block"]);
    manager.stopBusy(true);
    expect([manager.isBusy(), $("#veltBusyIndicator").css("display")]).toEqual([false, "none"]);
  });

  it("changes the body classes only with their flags", () => {
    const { manager, start } = make();
    start();
    manager.enableImmersive();
    // The class is removed behind the manager's back. The next enable finds its flag already on
    // and does not touch the body, so the class stays away although isImmersive answers true.
    $("body").removeClass("velt-immersive");
    manager.enableImmersive();
    manager.enableRounded();
    manager.enterScreenSaver();
    expect([manager.isImmersive(), manager.isRounded(), manager.isScreenSaverOn()]).toEqual([true, true, true]);
    expect(document.body.className.split(" ").sort()).toEqual(["velt-rounded", "velt-screen-saver-on"]);
    manager.disableRounded();
    manager.leaveScreenSaver();
    expect(document.body.className).toBe("");
  });

  // The short name goes before the full name, and START_TITLE before START_NAME. With the short
  // name emptied, the full name takes over, and "Start" displaces "Movies", which is still set.
  it("builds the title from the application's facts and writes it only when it changed", () => {
    VeltSettings.APP = { NAME: "Lumora", SHORTCUT: "LMR", START_TITLE: null, START_NAME: null };
    const { manager, start } = make();
    start();
    expect([document.title, $("meta[name='apple-mobile-web-app-title']").attr("content")]).toEqual(["LMR", "LMR"]);
    VeltSettings.APP.START_NAME = "Movies";
    manager.updateTitle();
    expect(document.title).toBe("LMR - Movies");
    VeltSettings.APP.SHORTCUT = "";
    VeltSettings.APP.START_TITLE = "Start";
    manager.updateTitle();
    expect(document.title).toBe("Lumora - Start");
    // The computed title equals the last one written, so the manager does not write again and a
    // title set from outside survives.
    document.title = "changed by someone";
    manager.updateTitle();
    expect(document.title).toBe("changed by someone");
  });

  // A value stored through the facade is found by the option lookup and gone after removal. The
  // configuration hash has to be 64 hexadecimal digits that do not contain the identifier itself.
  it("reads options through all sources and stores values", () => {
    installServices("?animate=2");
    const { manager, start } = make();
    start();
    manager.storeValue("kept", "yes");
    expect([manager.getNumberOption("animate"), manager.getStringOption("kept"), manager.getOption("animate", null, manager.optionSource.OPTIONS)]).toEqual([2, "yes", "2"]);
    manager.removeValue("kept");
    expect(manager.hasOption("kept")).toBe(false);
    expect(manager.getConfigHash()).toMatch(/^[0-9a-f]{64}$/);
    expect(manager.getConfigHash().indexOf(VeltSettings.ID as string)).toBe(-1);
  });

  // Raw keys come in through the listener that the manager hands to the host, not through the hub.
  it("shows the remote on CURSOR_ON and hides it with the cursor off on any other key", () => {
    const { manager, services, start } = make();
    start();
    services.delegate.onRawKey(VeltKey.CURSOR_ON, 0);
    expect([manager.isRemoteVisible(), manager.isRemoteCursorOn()]).toEqual([true, true]);
    // Lets the fade-in finish before the next key. While the remote is still animating, a key
    // other than CURSOR_ON does not hide it.
    vi.advanceTimersByTime(1000);
    $.fx.stop();
    services.delegate.onRawKey(VeltKey.LEFT, 37);
    vi.advanceTimersByTime(1000);
    expect([manager.isRemoteVisible(), manager.isRemoteCursorOn()]).toEqual([false, false]);
  });

  it("passes platform notices on to the application", () => {
    const { services, delegate, start } = make();
    start();
    services.delegate.onPlatformEvent("warning", "careful");
    expect(delegate.calls[delegate.calls.length - 1]).toEqual(["onPlatformEvent", "warning", "careful"]);
  });
});

/**
 * Changes the reported window size without firing an event, so a test decides itself when the
 * resize is noticed. The finally blocks return to 1024 by 768, the size jsdom starts with.
 */
function size(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

describe("resizing", () => {
  // Disposes in the gap between two waits: the burst has ended after 1000 ms and the reload is
  // still pending. The pending reload holds the busy indicator, so cancelling it has to bring
  // isBusy back to false.
  it("after dispose no resize reaches the application and no reload is left waiting", () => {
    VeltConstants.APP = { scale: vi.fn() };
    installServices("?layout=auto");
    size(1280, 720);
    const { manager, delegate, start } = make();
    try {
      start();
      size(1920, 1080);
      $(window).trigger("resize");
      // the burst has ended and the reload for the new factor waits its 1000 ms
      vi.advanceTimersByTime(1000);
      expect(delegate.names()).toEqual(["init", "handleAppEvent"]);
      manager.dispose();
      $(window).trigger("resize");
      vi.advanceTimersByTime(5000);
      expect(delegate.names()).toEqual(["init", "handleAppEvent", "dispose"]);
      expect(manager.isBusy()).toBe(false);
    } finally {
      size(1024, 768);
    }
  });

  // The second event at 600 ms restarts the wait, so the notice is due at 1600 ms. At 1599 ms
  // nothing may have been sent.
  it("without an automatic setting only resets the hover and sends app:resize 1000 ms after the last event", () => {
    installServices("?layout=fix:detect&scale=default&zoom=default");
    const { manager, delegate, start } = make();
    start();
    $(window).trigger("resize");
    vi.advanceTimersByTime(600);
    $(window).trigger("resize");
    vi.advanceTimersByTime(999);
    expect(delegate.names()).not.toContain("handleAppEvent");
    vi.advanceTimersByTime(1);
    expect(delegate.calls.filter((c) => c[0] === "handleAppEvent")).toEqual([["handleAppEvent", "app:resize", undefined]]);
    expect(manager.isBusy()).toBe(false);
  });

  // Two events in one burst take a single busy count, because one stop at its end must bring the
  // indicator back down. The window size does not change, so no reload is left holding it.
  it("with an automatic setting holds the busy indicator through the burst and re-applies the layout", () => {
    VeltConstants.APP = { scale: vi.fn() };
    installServices("?layout=auto");
    const { manager, delegate, start } = make();
    start();
    $(window).trigger("resize");
    $(window).trigger("resize");
    expect(manager.isBusy()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(manager.isBusy()).toBe(false);
    expect(delegate.names().filter((n) => n === "handleAppEvent").length).toBe(1);
  });

  // The first change to 1920 by 1080 leaves a reload waiting, and the return to 1280 by 720
  // cancels it before its time. The second change is left alone: 1000 ms for the burst and 1000 ms
  // for the reload make the 2000 ms that are advanced.
  it("reloads the application when the factor changed, and a resize in between cancels it and lowers the busy indicator", () => {
    VeltConstants.APP = { scale: vi.fn() };
    installServices("?layout=auto");
    size(1280, 720);
    const { manager, delegate, start } = make();
    try {
      start();
      size(1920, 1080);
      $(window).trigger("resize");
      vi.advanceTimersByTime(1000);
      expect(manager.isBusy()).toBe(true);
      size(1280, 720);
      $(window).trigger("resize");
      vi.advanceTimersByTime(3000);
      expect([manager.isBusy(), delegate.names().indexOf("reloadWithState")]).toEqual([false, -1]);
      size(1920, 1080);
      $(window).trigger("resize");
      vi.advanceTimersByTime(2000);
      expect([manager.isBusy(), delegate.names().filter((n) => n === "reloadWithState").length, VeltSettings.LAYOUT_FACTOR]).toEqual([false, 1, 1]);
    } finally {
      size(1024, 768);
    }
  });
});

describe("a failing application delegate", () => {
  // Each operation throws something different, since any value can be thrown in JavaScript and the
  // logging itself must not fail on it.
  it("is logged where the manager calls it: the start completes, and the hub's other handlers still get their turn", () => {
    const errors = vi.spyOn(VeltServices.logger, "error").mockImplementation(() => undefined);
    const { manager, hub, start } = make();
    // An object without a prototype has no toString, so turning it into text throws as well; the
    // log line falls back to "Unknown error".
    const prototypeLess = Object.create(null);
    manager.delegate = {
      init() { throw prototypeLess; },
      handleKey() { throw Symbol("key"); },
      handleClick() { throw null; },
      handleAppEvent() { throw { toString() { throw new Error("no text"); } }; },
      executeAction() { throw new Error("bad action"); },
    } as any;
    expect(start).not.toThrow();
    // Registered after the manager's own key handler. The failed delegate call answers false, so
    // the hub goes on to this handler and returns its true.
    const later = vi.fn(() => true);
    hub.onKey(later);
    expect(hub.dispatchKey(VeltKey.EXECUTE, 13)).toBe(true);
    expect(later).toHaveBeenCalledWith(VeltKey.EXECUTE, 13);
    expect(hub.dispatchClick(null, { x: 1, y: 1 }, 1)).toBe(0);
    expect(hub.dispatchEvent("app:pause")).toBe(false);
    expect(() => manager.executeAction("menu:open")).not.toThrow();
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      "Delegate: init failed: Unknown error", "Delegate: handleKey failed: Symbol(key)", "Delegate: handleClick failed: null",
      "Delegate: handleAppEvent failed: Unknown error", "Delegate: executeAction failed: bad action",
    ]);
  });
});
