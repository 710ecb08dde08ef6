/*
 * Follows an option from its sources to the global settings: the user agent gives a platform, the
 * platform picks a column of defaults, and the reader lays start options, stored values and URL
 * parameters over it. The first groups test detection, the choice among alternatives and the
 * defaults alone; the last runs the reader over all of them and looks at its getters and at
 * VeltSettings. The user agent, the services and the settings are global, so a case must set its
 * agent and sources before it reads options, and everything is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../core/services/services";
import { createSettings, VeltSettings } from "../core/runtime/settings";
import { VeltUrlParams } from "../core/services/url-params";
import { VeltOptionReader } from "./option-reader";
import { getPlatformDefaults } from "./platform-defaults";
import { detectPlatform, resolvePlatformOption } from "./platform-detection";
import { installGlobals, removeStandIns, setUserAgent } from "./test-support/page-stand-in";

/**
 * The tizen agent also contains SMART-TV, and the firetv agent also contains Android, so both
 * depend on more than a plain match. The desktop agent matches no row of the detection table and
 * so leads to the default column.
 */
const AGENTS = {
  tizen: "Mozilla/5.0 (SMART-TV; LINUX; Tizen 5.0) AppleWebKit/537.36",
  firetv: "Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36",
  android: "Mozilla/5.0 (Linux; Android 11; SHIELD Android TV) AppleWebKit/537.36",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
};

class MapStore {
  /**
   * Stands in for the storage service. The own-property test makes an absent key answer the
   * fallback even when its name exists on Object.prototype.
   */
  constructor(private values: Record<string, unknown> = {}) {}
  get(key: string, fallback: unknown = null) {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : fallback;
  }
}

/**
 * Taken when the module loads, before the first beforeEach swaps both services.
 */
const saved = { urlParams: VeltServices.urlParams, storage: VeltServices.storage };

/**
 * Must run before readOptions, which fills the settings from these two services. A later call in
 * the same test replaces both sources, so stored values left out here are gone.
 */
function sources(query: string, stored: Record<string, unknown> = {}) {
  VeltServices.urlParams = new VeltUrlParams("http://tv.example/index.html" + query);
  VeltServices.storage = new MapStore(stored) as any;
}

beforeEach(() => sources(""));

afterEach(() => {
  removeStandIns();
  Object.assign(VeltServices, saved);
  // readOptions writes into the one VeltSettings object, so a fresh set of values is copied into
  // it; otherwise the platform of one test would show up in the next.
  Object.assign(VeltSettings, createSettings());
});

describe("detectPlatform", () => {
  // The near misses matter most: "AFT)" and "AFTb" stay Android because the model pattern wants a
  // capital letter or digit after AFT, the iPad agent says "Mac OS X" but not "Macintosh", and the
  // Xbox agent contains "Windows" but meets the MSAppHost row first.
  it.each([
    ["Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0)", "tizen-detected"],
    ["Mozilla/5.0 (SmartHub; SMART-TV; U; Linux/SmartTV)", "samsung-detected"],
    ["Mozilla/5.0 (Web0S; Linux/SmartTV)", "lg-detected"],
    ["LG Browser/5.00.00(+mouse+3D; NetCast 4.0)", "netcast-detected"],
    ["Mozilla/5.0 (X11; FreeBSD; U; Viera; de-DE)", "panasonic-detected"],
    ["Mozilla/5.0 (X11; Linux aarch64) CrKey/1.56.500000", "chromecast-detected"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", "ios-detected"],
    [AGENTS.firetv, "firetv-detected"],
    ["Mozilla/5.0 (Linux; Android 9; AFT)", "android-detected"],
    ["Mozilla/5.0 (Linux; Android 9; AFTb)", "android-detected"],
    [AGENTS.android, "android-detected"],
    ["Mozilla/5.0 (Linux armv7l) HbbTV/1.4.1 (+DRM;)", "hbbtv-detected"],
    ["Mozilla/5.0 (Windows NT 10.0; Xbox) MSAppHost/3.0", "uwp-detected"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", "mac-detected"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "win-detected"],
    [AGENTS.desktop, null],
    ["", null],
  ])("%s gives %j", (agent, name) => {
    setUserAgent(agent);
    expect(detectPlatform()).toBe(name);
  });

  it("tests in order: Tizen before SMART-TV", () => {
    // Four rows of the table would match this agent; the earliest one wins, whatever the order of
    // the words in the text.
    setUserAgent("SMART-TV Tizen Android HbbTV");
    expect(detectPlatform()).toBe("tizen-detected");
  });
});

describe("resolvePlatformOption", () => {
  // An alternative must equal the detected family exactly: " firetv" with its blank does not, so
  // the first entry is taken. A bar at index 0 does not count as a separator, which is why
  // "|firetv" stays as it is.
  it.each([
    [AGENTS.firetv, "android|firetv", "firetv"],
    [AGENTS.android, "android|firetv", "android"],
    [AGENTS.desktop, "android|firetv", "android"],
    [AGENTS.tizen, "android|firetv", "android"],
    [AGENTS.firetv, "|firetv", "|firetv"],
    [AGENTS.firetv, "android| firetv", "android"],
    [AGENTS.tizen, "tizen", "tizen"],
  ])("on %s turns %j into %j", (agent, platform, chosen) => {
    setUserAgent(agent);
    // The record is changed in place, so the result is read from options and not from a return
    // value.
    const options = { platform };
    resolvePlatformOption(options);
    expect(options.platform).toBe(chosen);
  });

  it("leaves records without a text platform alone", () => {
    const options: any = { platform: 5 };
    resolvePlatformOption(options);
    resolvePlatformOption(null);
    expect(options.platform).toBe(5);
  });
});

describe("getPlatformDefaults", () => {
  // Where a cell is a pair, the plain name takes the first number and the "-detected" name the
  // second: exit [1, 0] gives samsung 1 and samsung-detected 0. An unknown name such as hbbtvop
  // falls to column 0 but keeps its own name in the record.
  it.each([
    ["samsung", { background: 0, exit: 1, back: 0, volume: 0, speed: 0, layout: "fix:detect", animate: 0 }],
    ["samsung-detected", { background: 1, exit: 0, back: 1, volume: 1, speed: 1 }],
    ["tizen-detected", { exit: 0, back: 1, volume: 1, speed: 1, animate: 2 }],
    ["netcast", { layout: "fix:1", exit: 1, back: 1, speed: 1 }],
    ["panasonic", { center: 0, exit: 0, input: 2 }],
    ["chromecast", { input: 1, caption: 1 }],
    ["ios", { exit: 1, back: 1, volume: 2, scale: "auto", remote: 3 }],
    ["ios-detected", { exit: 0, back: 0 }],
    ["android", { exit: 1, back: 1, remote: 3, scale: "auto", zoom: null, layout: 1 }],
    ["firetv", { input: 2, playback: 1, remote: 1 }],
    ["hbbtv", { exit: 1, center: 0, background: 0, animate: 0 }],
    ["uwp", { zoom: "auto", exit: 1, fullscreen: 2, suspend: 1 }],
    ["mac", { fullscreen: 1, exit: 1, back: 1 }],
    ["mac-detected", { fullscreen: 2, exit: 0, back: 0 }],
    ["win", { animate: 1, zoom: "auto", exit: 0 }],
    ["hbbtvop", { zoom: "default", scale: null, exit: 0, pointer: 4, platform: "hbbtvop" }],
    ["default", { animate: 1, input: 3, layout: 1, zoom: "default", suspend: 2, caption: 2 }],
  ])("%s", (platform, expected) => {
    setUserAgent(AGENTS.desktop);
    const defaults = getPlatformDefaults({ platform });
    expect(defaults).toMatchObject({ platform, ...expected });
    // The 21 option rows plus platform. Null cells count too, because they are stored as keys; a
    // new row in DEFAULT_ROWS changes this number.
    expect(Object.keys(defaults)).toHaveLength(22);
  });

  it("follows the detected platform without a start option, else default", () => {
    setUserAgent(AGENTS.tizen);
    expect(getPlatformDefaults({}).platform).toBe("tizen-detected");
    expect(getPlatformDefaults().platform).toBe("tizen-detected");
    setUserAgent(AGENTS.desktop);
    expect(getPlatformDefaults(null).platform).toBe("default");
  });

  it.each([["VeltHost"], ["SmartTvA_API"], ["Windows"]])("raises exit 0 to 1 with %s", (name) => {
    setUserAgent(AGENTS.desktop);
    // The value before the global is installed shows that the column itself says 0, so the 1 below
    // can only come from canLeavePage.
    expect(getPlatformDefaults({ platform: "win" }).exit).toBe(0);
    installGlobals({ [name]: {} });
    expect(getPlatformDefaults({ platform: "win" }).exit).toBe(1);
    // The detected half of the pair [1, 0] is 0 and is raised in the same way as a plain 0.
    expect(getPlatformDefaults({ platform: "tizen-detected" }).exit).toBe(1);
  });

  it("builds a new record on every request", () => {
    // A record shared between calls would carry the 99 over into the second request.
    const first = getPlatformDefaults({ platform: "lg" });
    first.animate = 99;
    expect(getPlatformDefaults({ platform: "lg" }).animate).toBe(2);
  });
});

describe("VeltOptionReader", () => {
  function reader(options: any = {}) {
    const r = new VeltOptionReader();
    r.readOptions(options);
    return r;
  }

  it("takes URL parameter over stored value over start option over default", () => {
    setUserAgent(AGENTS.desktop);
    // Each name is missing from one more source than the one before: animate is in the URL,
    // transform in the store, input in the start options and remote in the defaults alone. Numbers
    // come back as text, so 7 reads "7".
    sources("?animate=5", { animate: "4", transform: "3" });
    const r = reader({ transform: 2, input: 7 });
    expect([r.getOption("animate"), r.getOption("transform"), r.getOption("input"), r.getOption("remote")]).toEqual(["5", "3", "7", "1"]);
    expect(r.getOption("nothing", "x")).toBe("x");
    expect(r.getOption("nothing")).toBeNull();
  });

  it("restricts the sources bit by bit", () => {
    sources("?animate=5", { animate: "4" });
    const r = reader({ animate: 3 });
    // The mask adds up the permitted sources: 1 is the URL, 2 the store and 4 the start options
    // with the defaults. 6 skips the URL and finds "4", and 0 permits nothing.
    expect(r.getOption("animate", null, 6)).toBe("4");
    expect(r.getOption("animate", null, 4)).toBe("3");
    expect(r.getOption("animate", null, 1)).toBe("5");
    expect(r.hasOption("animate", 0)).toBe(false);
  });

  it("gives only the caller's default from OPTIONS before start-up", () => {
    const r = new VeltOptionReader();
    expect(r.getOption("animate", "d", 4)).toBe("d");
    // -1 is the number getter's answer when there is neither a value nor a default.
    expect(r.getNumberOption("animate", null, 4)).toBe(-1);
  });

  it("counts a URL parameter without a value as present", () => {
    // Both parameters are present without a value and hide the stored "4" and "auto"; the typed
    // getters then answer as if nothing was set, -1 and null.
    sources("?animate&scale=", { animate: "4", scale: "auto" });
    const r = reader({ animate: 2 });
    expect(r.getOption("animate")).toBe("");
    expect(r.getNumberOption("animate")).toBe(-1);
    expect(r.getStringOption("scale")).toBeNull();
    expect(VeltSettings.ANIMATE).toBe(-1);
    expect(VeltSettings.SCALE).toBeNull();
  });

  it("converts by the typed getters", () => {
    sources("", { a: "1", b: "true", c: "TRUE", n: " 12 ", x: "12px" });
    const r = reader({ layout: 1 });
    // Only the exact text "true" is true. A default of true does not rescue "1" or "TRUE", since
    // it applies to a missing option and not to an unfitting one.
    expect([r.getBooleanOption("a"), r.getBooleanOption("a", true), r.getBooleanOption("b"), r.getBooleanOption("c", true)]).toEqual([false, false, true, false]);
    // Number text may have blanks around it, but "12px" is rejected whole and gives the default,
    // or -1 without one.
    expect([r.getNumberOption("n"), r.getNumberOption("x"), r.getNumberOption("x", 3)]).toEqual([12, -1, 3]);
    expect([r.getNumberOption("layout"), r.getStringOption("layout")]).toEqual([1, "1"]);
    expect(r.getStringOption("missing", "fallback")).toBe("fallback");
  });

  it("on a desktop with android|firetv reads the android column for the plain name", () => {
    setUserAgent(AGENTS.desktop);
    reader({ platform: "android|firetv" });
    // The alternatives are resolved to "android" before the defaults are read, so EXIT is the
    // plain half of [1, 0].
    expect(VeltSettings).toMatchObject({ PLATFORM: "android", EXIT: 1, BACK: 1, REMOTE: 3, SCALE: "auto", LAYOUT: "1", ZOOM: null });
  });

  it("on a Tizen set without a platform option reads the detected tizen column", () => {
    setUserAgent(AGENTS.tizen);
    reader({});
    expect(VeltSettings).toMatchObject({ PLATFORM: "tizen-detected", EXIT: 0, BACK: 1, VOLUME: 1, SPEED: 1, LAYOUT: "fix:detect" });
  });

  it("lets a URL platform change PLATFORM but not the defaults column", () => {
    setUserAgent(AGENTS.desktop);
    sources("?platform=tizen");
    reader({ platform: "hbbtvop" });
    // The column follows the start option, here unknown and so the default one; the tizen column
    // would have given ANIMATE 2 and ZOOM null.
    expect(VeltSettings).toMatchObject({ PLATFORM: "tizen", ANIMATE: 1, ZOOM: "default" });
  });

  it("gives hbbtvop the default column", () => {
    reader({ platform: "hbbtvop" });
    // The similar name hbbtv is not matched by its beginning: its column would give INPUT 2 and
    // SUSPEND 1.
    expect(VeltSettings).toMatchObject({ PLATFORM: "hbbtvop", INPUT: 3, SUSPEND: 2, POINTER: 4 });
  });

  describe("a level its option does not allow", () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      setUserAgent(AGENTS.desktop);
      // Keeps the expected warnings out of the test output and records them for comparison.
      warn = vi.spyOn(VeltServices.logger, "warn").mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    // The default column on a desktop: remote 1, input 3, animate 1, caption 2, speed 3.
    it.each<[string, string, Record<string, unknown>, any, string, number, string | null]>([
      ["a fraction in the URL", "?remote=2.5", {}, {}, "REMOTE", 1, '"2.5"'],
      ["a stored fraction", "", { remote: "2.5" }, {}, "REMOTE", 1, '"2.5"'],
      ["a stored number out of range", "", { remote: 5 }, {}, "REMOTE", 1, '"5"'],
      ["a negative level", "?remote=-2", {}, {}, "REMOTE", 1, '"-2"'],
      ["the level of no level at all", "?remote=-1", {}, {}, "REMOTE", -1, null],
      ["a text that is no number", "?remote=three", {}, {}, "REMOTE", 1, '"three"'],
      ["a start option out of range", "", {}, { speed: 7 }, "SPEED", 3, '"7"'],
      ["an input level between the known ones", "?input=5", {}, {}, "INPUT", 3, '"5"'],
      ["a stored record", "", { animate: { level: 2 } }, {}, "ANIMATE", 1, "of the type object"],
      ["caption above 3", "?caption=4", {}, {}, "CAPTION", 2, '"4"'],
      ["the highest remote variant", "?remote=4", {}, {}, "REMOTE", 4, null],
      ["no remote", "", { remote: "0" }, {}, "REMOTE", 0, null],
      ["dwell input", "?input=11", {}, {}, "INPUT", 11, null],
      ["a whole number written as a fraction", "?animate=2.0", {}, {}, "ANIMATE", 2, null],
      ["the last pointer mode", "?pointer=5", {}, {}, "POINTER", 5, null],
      ["an empty URL parameter", "?remote=", { remote: "2.5" }, {}, "REMOTE", -1, null],
    ])("%s", (_, query, stored, options, field, expected, shown) => {
      sources(query, stored);
      reader(options);
      expect((VeltSettings as any)[field]).toBe(expected);
      const name = field.toLowerCase();
      // A null in the last column means the value is accepted in silence, as with -1 or an empty
      // parameter. Otherwise exactly one warning names the option, the refused value and the
      // default; a record is named by its type only.
      expect(warn.mock.calls).toEqual(shown === null ? [] : [["Option " + name + ": the value " + shown + " is not allowed, the platform default " + expected + " is used"]]);
    });

    it("takes the default of the platform's column, not the start option", () => {
      sources("?remote=9&input=0.5");
      reader({ platform: "android", input: 2 });
      // The android column holds 3 for both. The refused URL value 0.5 does not fall back to the
      // start option 2, although 2 is a level the column itself uses for other platforms.
      expect([VeltSettings.REMOTE, VeltSettings.INPUT]).toEqual([3, 3]);
      expect(warn).toHaveBeenCalledTimes(2);
    });
  });
});
