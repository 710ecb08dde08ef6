/*
 * Drives the layout, viewport and zoom steps against a small page written into the document.
 * Window and screen sizes come from two variables, and `setup` joins page, elements and a mock
 * host into a fresh layout. The settings are shared globals: a test sets the one it needs, runs
 * the step and reads the results from the settings, the page and the mocks. The reload tests run
 * on fake timers, because a late factor change acts only after a delay.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { VeltConstants } from "../../core/runtime/constants";
import { VeltServices } from "../../core/services/services";
import { detectResolution, VeltLayout, type VeltLayoutHost } from "./layout";
import { VeltPageElements } from "./page-elements";
import { getScreenInfo } from "./screen-info";

let windowSize = { width: 1280, height: 720 };
let screenSize = { width: 1280, height: 720 };

/**
 * Reads the two sizes at each call, so a test can resize the window under a layout that already
 * exists.
 */
function measure() {
  return getScreenInfo({ innerWidth: windowSize.width, innerHeight: windowSize.height, screen: screenSize });
}

function setup(delegate: VeltLayoutHost["delegate"] = null) {
  document.head.innerHTML =
    "<meta name='viewport' content='width=device-width'>" +
    "<link id='sheet' rel='stylesheet' href='css/velt.css' velt:style='css/velt-{FACTOR}.css'>";
  // The page has to be in place before the lookups below, which collect the nodes that the steps
  // change.
  document.body.innerHTML = "<div id='veltScreen'></div><div id='veltScenes'></div><div id='veltEdges'></div><div id='veltFrame'></div>";
  const elements = new VeltPageElements();
  elements.findPageElements();
  elements.findPartElements();
  const remote = { applyZoom: vi.fn() };
  const host = { delegate, startBusy: vi.fn(), stopBusy: vi.fn(), remoteForZoom: () => remote };
  const layout = new VeltLayout(host, elements, measure);
  // `sheet` and `viewport` are functions so that they read the attribute when the test asserts,
  // not at set-up.
  return { layout, host, remote, sheet: () => $("#sheet").attr("href"), viewport: () => $("meta[name=viewport]").attr("content") };
}

beforeEach(() => {
  windowSize = { width: 1280, height: 720 };
  screenSize = { width: 1280, height: 720 };
  // Without a `scale` function here, applyLayoutFactor returns before doing anything.
  VeltConstants.APP = { scale: vi.fn() };
});

afterEach(() => {
  vi.useRealTimers();
  VeltConstants.APP = null;
  // Copies fresh defaults into the existing object, since the layout module holds a reference to
  // that same object.
  Object.assign(VeltSettings, createSettings());
});

describe("detectResolution", () => {
  // Both sides must reach 98 % of a row. 1080p asks for 1881.6 x 1058.4, so 1900 x 1060 passes;
  // 1280 x 705 misses the 705.6 lines of 720p and falls back to 648p. 700 x 480 is enough for
  // 480p, whose width only has to reach 671.3. 100 x 100 reaches no row and keeps the smallest
  // name.
  it.each([
    [1920, 1080, "1080p"],
    [1900, 1060, "1080p"],
    [1280, 705, "648p"],
    [1280, 720, "720p"],
    [960, 540, "540p"],
    [700, 480, "480p"],
    [100, 100, "180p"],
    [3840, 2160, "2160p"],
    [0, 720, null],
  ])("%s x %s gives %s", (width, height, expected) => {
    expect(detectResolution(width, height)).toBe(expected);
  });
});

describe("setupLayout", () => {
  // The layout size is the 1280 x 720 base times the factor, rounded: 0.66 gives 844.8 and 475.2,
  // so 845 x 475, and 0.33 gives 422.4 and 237.6, so 422 x 238. Only "auto" and "detect" look at
  // the window; names and numbers apply whatever its size.
  it.each([
    ["fix:detect", 1920, 1080, 1.5, 1920, 1080, "css/velt-1.5.css"],
    ["auto", 960, 540, 0.75, 960, 540, "css/velt-0.75.css"],
    ["0.66", 1280, 720, 0.66, 845, 475, "css/velt-0.66.css"],
    ["0.33", 1280, 720, 0.33, 422, 238, "css/velt-0.33.css"],
    ["uhd", 1280, 720, 3, 3840, 2160, "css/velt-3.css"],
    ["fix:shd", 1280, 720, 1.5, 1920, 1080, "css/velt-1.5.css"],
    ["180p", 1280, 720, 0.25, 320, 180, "css/velt-0.25.css"],
  ])("LAYOUT %s at %s x %s applies factor %s", (layout, width, height, factor, layoutWidth, layoutHeight, href) => {
    windowSize = { width, height };
    const { layout: steps, sheet } = setup();
    VeltSettings.LAYOUT = layout;
    steps.setupLayout();
    expect([VeltSettings.LAYOUT_FACTOR, VeltSettings.LAYOUT_WIDTH, VeltSettings.LAYOUT_HEIGHT, sheet()]).toEqual([factor, layoutWidth, layoutHeight, href]);
    expect(VeltConstants.APP.scale).toHaveBeenCalledTimes(1);
    // No argument is passed: the factor and the layout size are already in VeltSettings when
    // `scale` runs.
    expect(VeltConstants.APP.scale).toHaveBeenCalledWith();
  });

  // "1", "720p" and "hd" give the factor that is already set, "2" and "fix:2" give a number that
  // LAYOUT_FACTORS does not list, "big" is neither a name nor a number, and "default" and null end
  // the step at once.
  it.each(["1", "720p", "hd", "2", "big", "default", null, "fix:2"])("LAYOUT %s changes nothing", (layout) => {
    const { layout: steps, sheet } = setup();
    VeltSettings.LAYOUT = layout;
    steps.setupLayout();
    expect([VeltSettings.LAYOUT_FACTOR, VeltSettings.LAYOUT_WIDTH, sheet()]).toEqual([1, 1280, "css/velt.css"]);
    expect(VeltConstants.APP.scale).not.toHaveBeenCalled();
  });

  it("swaps every sheet that carries a velt:style template and leaves a plain sheet", () => {
    const { layout: steps, sheet } = setup();
    $("head").append("<link id='app' rel='stylesheet' href='css/lumora.css' velt:style='css/lumora-{FACTOR}.css'>" +
      "<link id='glyphs' rel='stylesheet' href='css/lumora-icons.css'>");
    VeltSettings.LAYOUT = "fix:1.5";
    steps.setupLayout();
    // The new address is made from the template, not from the current href, so a sheet without a
    // template keeps its own.
    expect([sheet(), $("#app").attr("href"), $("#glyphs").attr("href")]).toEqual(["css/velt-1.5.css", "css/lumora-1.5.css", "css/lumora-icons.css"]);
  });

  it("scales the layout only when the application constants can scale", () => {
    VeltConstants.APP = null;
    const { layout: steps } = setup();
    VeltSettings.LAYOUT = "1.5";
    steps.setupLayout();
    // The step stops before it records the factor, so the settings and the style sheets stay at
    // the same size.
    expect(VeltSettings.LAYOUT_FACTOR).toBe(1);
  });

  it("logs the detected resolution, or none without a window size", () => {
    const debug = vi.spyOn(VeltServices.logger, "debug");
    const { layout: steps } = setup();
    VeltSettings.LAYOUT = "detect";
    steps.setupLayout();
    windowSize = { width: 0, height: 0 };
    steps.setupLayout();
    // The exact list also shows that 720p applied nothing, as an applied factor would log a "Scale
    // layout" line.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(["Detected layout: 720p", "Detected layout: none"]);
  });
});

describe("a factor change after the layout is in place", () => {
  it("raises the busy indicator once and reloads 1000 ms later, holding viewport and zoom meanwhile", () => {
    vi.useFakeTimers();
    const delegate = { reloadWithState: vi.fn() };
    const { layout, host, viewport } = setup(delegate);
    // Stands in for a first application, so that the next factor takes the path that reloads.
    layout.layoutApplied = true;
    VeltSettings.SCALE = "0.5";
    VeltSettings.ZOOM = "2";
    layout.applyLayoutFactor(1.5);
    // Finds `updating` already set, so it starts the timer again without taking a second busy
    // share.
    layout.applyLayoutFactor(0.75);
    // Both steps return early while the timer is busy, so neither setting touches a page that is
    // about to be reloaded.
    layout.setupViewport();
    layout.setupZoom();
    expect([host.startBusy.mock.calls.length, viewport(), VeltSettings.ZOOM_FACTOR]).toEqual([1, "width=device-width", 1]);
    vi.advanceTimersByTime(999);
    expect(delegate.reloadWithState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([delegate.reloadWithState.mock.calls.length, host.stopBusy.mock.calls.length, layout.updating]).toEqual([1, 1, false]);
    // The reload path never writes the new factor; only the first application does.
    expect(VeltSettings.LAYOUT_FACTOR).toBe(1);
  });

  it("lowers the busy indicator and clears the flag when a resize cancels the reload", () => {
    vi.useFakeTimers();
    const delegate = { reloadWithState: vi.fn() };
    const { layout, host } = setup(delegate);
    layout.layoutApplied = true;
    layout.applyLayoutFactor(1.5);
    layout.cancelReload();
    vi.advanceTimersByTime(2000);
    expect([host.startBusy.mock.calls.length, host.stopBusy.mock.calls.length, layout.updating]).toEqual([1, 1, false]);
    expect(delegate.reloadWithState).not.toHaveBeenCalled();
    // With `updating` already cleared, a second cancel must not give back a busy share that is no
    // longer held.
    layout.cancelReload();
    expect(host.stopBusy).toHaveBeenCalledTimes(1);
  });

  it("does nothing without the delegate's reloadWithState", () => {
    // The delegate is there but lacks the method. That check comes before the busy share and the
    // timer; a running timer would also hold back the viewport and zoom steps.
    const { layout, host } = setup({});
    layout.layoutApplied = true;
    layout.applyLayoutFactor(1.5);
    expect([host.startBusy.mock.calls.length, layout.reloadDelay.isBusy()]).toEqual([0, false]);
  });
});

describe("setupViewport", () => {
  // A numeric SCALE pins the initial, minimum and maximum scale to one value, hence the single
  // `scale`.
  const full = (width: string, scale: string, scalable: string) =>
    "width=" + width + ", initial-scale=" + scale + ", minimum-scale=" + scale + ", maximum-scale=" + scale + ", user-scalable=" + scalable;

  // "fix:" turns user scaling off, and "auto" is handled as "fix:" plus the measured factor, so it
  // does too. "other" is neither "device" nor a number and keeps the starting limits of 0.1 to 1.
  it.each([
    ["device", "width=device-width, user-scalable=yes"],
    ["fix:device", "width=device-width, user-scalable=no"],
    ["fix:0.5", full("1280", "0.5", "no")],
    ["0.5", full("1280", "0.5", "yes")],
    ["auto", full("1280", "1", "no")],
    ["other", "width=1280, initial-scale=1, minimum-scale=0.1, maximum-scale=1, user-scalable=yes"],
  ])("SCALE %s writes %s", (scale, content) => {
    const { layout, viewport } = setup();
    VeltSettings.SCALE = scale;
    layout.setupViewport();
    expect(viewport()).toBe(content);
  });

  it.each([null, "default"])("SCALE %s leaves the meta alone", (scale) => {
    const { layout, viewport } = setup();
    VeltSettings.SCALE = scale;
    layout.setupViewport();
    expect(viewport()).toBe("width=device-width");
  });

  it("writes and logs only when a value changed", () => {
    const debug = vi.spyOn(VeltServices.logger, "debug");
    const { layout } = setup();
    VeltSettings.SCALE = "auto";
    screenSize = { width: 1920, height: 1080 };
    layout.setupViewport();
    // Works out the same five values as the call before, so it ends ahead of both the log line and
    // the attribute.
    layout.setupViewport();
    expect(debug.mock.calls.map((c) => c[0])).toEqual(["Setup viewport: Width: 1280, Scale: 1.5, Scalable: no"]);
  });

  it("for auto without a usable screen, changes nothing", () => {
    const { layout, viewport } = setup();
    VeltSettings.SCALE = "auto";
    screenSize = { width: 0, height: 0 };
    layout.setupViewport();
    expect(viewport()).toBe("width=device-width");
  });
});

describe("setupZoom", () => {
  // For "auto", 960 x 720 gives 0.75, which is 960 / 1280; the height alone would give 1. Unlike
  // LAYOUT, ZOOM takes a number outside the factor list, such as 1.25, but it strips no "fix:"
  // prefix, so "fix:2" is no number and leaves 1.
  it.each([
    ["auto", 1920, 1080, 1.5],
    ["auto", 960, 720, 0.75],
    ["1.25", 1280, 720, 1.25],
    ["fix:2", 1280, 720, 1],
    ["big", 1280, 720, 1],
  ])("ZOOM %s at %s x %s gives %s", (zoom, width, height, expected) => {
    windowSize = { width, height };
    const { layout, remote } = setup();
    VeltSettings.ZOOM = zoom;
    layout.setupZoom();
    expect(VeltSettings.ZOOM_FACTOR).toBe(expected);
    // A zoom equal to the current factor ends the step before the layers and the remote are
    // touched.
    expect(remote.applyZoom).toHaveBeenCalledTimes(expected === 1 ? 0 : 1);
  });

  it("scales the edges, the frame, the screen and the scenes container", () => {
    const { layout } = setup();
    VeltSettings.ZOOM = "2";
    layout.setupZoom();
    // The step sets the single number 2 on each layer; reading it back gives a pair.
    const scaled = ["#veltEdges", "#veltFrame", "#veltScreen", "#veltScenes"].map((id) => $(id).css("scale"));
    expect(scaled).toEqual(["2,2", "2,2", "2,2", "2,2"]);
  });
});
