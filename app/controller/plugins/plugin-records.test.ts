/*
 * Checks the records that describe the application to plug-ins and services, mostly through a new
 * AppController in each test and partly by calling the exported helpers directly. The records are
 * built when asked for, so a test first sets the facts, start state or framework settings and then
 * reads the result. Those settings are shared module state: the hooks install known facts and a
 * known device identifier before a test and put the saved values back after it. The emphasis is on
 * what must not go out readable: the device identifier, network addresses, credentials and marked
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { sha256Hex } from "../../../framework/platform/manager/config-hash";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import type { AppFacts } from "../../content/facts/app-settings";
import { AppController } from "../app-controller";
import { captureWarnings } from "../../test-support/log-capture";
import { DEEP, deepList, deepRecord } from "../../../framework/core/test-support/deep-values";
import { MAX_SYSTEM_INFO_DEPTH, protectSystemInfo, receiverId } from "./plugin-records";

useFakeVideoPlayer();
/**
 * Read at module load, before the first beforeEach overwrites the identifier, so afterEach has the
 * real starting values to return to.
 */
const saved = { id: VeltSettings.ID, params: VeltServices.urlParams };
let facts: AppFacts;

beforeEach(() => {
  facts = installAppFacts().facts;
  // A recognisable text, so that a test can both recompute the expected hash and search a whole
  // record for the raw identifier.
  VeltSettings.ID = "device-secret-1";
});

afterEach(() => {
  resetAppFacts();
  VeltSettings.ID = saved.id;
  VeltServices.urlParams = saved.params;
  // Needed because getSystemInfo is spied on the shared VeltManager; without the restore, later
  // tests would still get the fake device.
  vi.restoreAllMocks();
});

/**
 * Order counts here and in PARTS: the tests compare Object.keys output as lists, so reordering the
 * fields in baseInfo or PART_KINDS fails them.
 */
const BASE_FIELDS = ["host", "secure", "client", "platform", "id", "player", "language", "userAgent"];
const PARTS = ["application", "framework", "content", "dictionary", "screen", "time"];

describe("getInfo", () => {
  it("gives the base fields, one part alone, or everything", () => {
    const controller = new AppController();
    expect(Object.keys(controller.getInfo("base"))).toEqual(BASE_FIELDS);
    expect(Object.keys(controller.getInfo("screen"))).toEqual(["screen"]);
    expect(controller.getInfo("screen").screen).toEqual({
      width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT, factor: VeltSettings.LAYOUT_FACTOR, zoomFactor: VeltSettings.ZOOM_FACTOR,
    });
    expect(Object.keys(controller.getInfo())).toEqual([...BASE_FIELDS, ...PARTS]);
    // An unknown kind is no error: it is neither a part nor "base", so getInfo falls through to
    // the full record.
    expect(Object.keys(controller.getInfo("nonsense"))).toEqual([...BASE_FIELDS, ...PARTS]);
  });

  it("reports the device identifier only as a hash bound to the receiver's origin", () => {
    const controller = new AppController();
    const plugin = controller.getInfo("base", "http://plugins.test:8080/p/page.html?x=1").id;
    const server = controller.getInfo("base", "https://exec.test/run").id;
    // Spells out the hash input: label, origin, "|", identifier. The path and query of the
    // receiver's address are gone, but the port stays, being part of the origin.
    expect(plugin).toBe(sha256Hex("lumora-receiver-id:http://plugins.test:8080|device-secret-1"));
    expect(plugin).toMatch(/^[0-9a-f]{64}$/);
    expect(server).not.toBe(plugin);
    expect(controller.getInfo("base", "http://plugins.test:8080/other").id).toBe(plugin);
    expect(JSON.stringify(controller.getInfo(null, "http://plugins.test:8080"))).not.toContain("device-secret-1");
    // Without a device identifier the result is null, not the hash of an empty value, which would
    // look like a real identifier.
    expect(receiverId(null, "x")).toBeNull();
  });

  it("reads the framework settings by their upper-case names and the application settings", () => {
    const controller = new AppController();
    const info = controller.getInfo();
    expect((info.framework as { settings: Record<string, unknown> }).settings.animate).toBe(VeltSettings.ANIMATE);
    expect((info.application as { settings: Record<string, unknown> }).settings).toMatchObject({
      slideshowInterval: facts.SLIDESHOW_INTERVAL, menuButton: { action: facts.MENU_BUTTON_ACTION, keyCode: facts.MENU_BUTTON_KEY_CODE },
    });
    expect(info.language).toBe("default");
  });
});

describe("protection", () => {
  // The marker counts only after the first character: in the first address it is found at index 9,
  // while the bare marker sits at index 0 and is not protected.
  it.each<[unknown, boolean]>([
    ["http://h/lmr-protected/m.json", true],
    ["lmr-protected", false],
    ["http://h/m.json", false],
    [5, false],
  ])("isProtected(%j) is %j", (text, expected) => {
    expect(new AppController().isProtected(text)).toBe(expected);
  });

  // Null survives even when forced, so a receiver can still tell an absent value from a hidden
  // one.
  it("protectValue keeps null and plain values, and protects marked or forced ones", () => {
    const controller = new AppController();
    expect([controller.protectValue(null, true), controller.protectValue("a"), controller.protectValue("a", true), controller.protectValue("x-lmr-protected")])
      .toEqual([null, "a", "protected", "protected"]);
  });

  // The prefix is cut before the check for inline data: "menu:json:{}" loses 5 characters and
  // leaves "json:{}", which gives null. "link:" is neither of the two reported forms.
  it.each<[string, string | null]>([
    ["menu:http://h/m.json", "menu:http://h/m.json"],
    ["content:data:guide", "content:data:guide"],
    ["menu:json:{}", null],
    ["content:json:[]", null],
    ["link:http://h", null],
  ])("the start parameter %j is reported as %j", (parameter, expected) => {
    const controller = new AppController();
    controller.startState.parameter = parameter;
    expect(controller.getReportedStartParameter()).toBe(expected);
  });

  // The server and plug-in source carry no marker themselves; the marked parameter forces their
  // protection. The dictionary url is judged by its own text alone, so it stays readable.
  it("a protected start parameter protects the server, parameter, plug-in source and state ids, not the dictionary url", () => {
    const controller = new AppController();
    facts.SERVER = "http://server.test";
    facts.DICTIONARY = "http://server.test/d.json";
    controller.startState.parameter = "menu:http://server.test/x-lmr-protected/m.json";
    vi.spyOn(controller.interactionPlugin, "getSource").mockReturnValue("http://plugins.test/p.html");
    const content = controller.getInfo("content").content as Record<string, unknown>;
    expect([content.server, content.parameter, content.interaction]).toEqual(["protected", "protected", "protected"]);
    expect((controller.getInfo("dictionary").dictionary as Record<string, unknown>).url).toBe("http://server.test/d.json");
    controller.startState.parameter = "menu:http://server.test/m.json";
    const plain = controller.getInfo("content").content as Record<string, unknown>;
    expect([plain.server, plain.parameter, plain.interaction]).toEqual(["http://server.test", "menu:http://server.test/m.json", "http://plugins.test/p.html"]);
  });

  // Device fields match by the start of their name, which is how serialNumber and macAddress2 are
  // caught; token matches as a credential name.
  it("the system information goes out with identifiers, addresses and credentials protected at every depth", () => {
    expect(protectSystemInfo({
      name: "Box", deviceId: "d", serial: "s", serialNumber: "n", macAddress: "m", macAddress2: "m2", ipAddress: "i",
      wifi: { ipAddress: "w", state: "connected" }, list: [{ macAddress: "x" }], token: "t",
    })).toEqual({
      name: "Box", deviceId: "protected", serial: "protected", serialNumber: "protected", macAddress: "protected", macAddress2: "protected",
      ipAddress: "protected", wifi: { ipAddress: "protected", state: "connected" }, list: [{ macAddress: "protected" }], token: "protected",
    });
  });

  // The outermost value is at depth 0 and copying stops at depth 32. With 31 wrappers the
  // innermost record is at depth 31 and is copied; with 32 it is dropped, leaving its parent
  // empty.
  it.each<[string, unknown, unknown, boolean]>([
    ["records just within the bound", deepRecord(MAX_SYSTEM_INFO_DEPTH - 1, "wifi", { ipAddress: "w" }), deepRecord(MAX_SYSTEM_INFO_DEPTH - 1, "wifi", { ipAddress: "protected" }), false],
    ["records one beyond the bound", deepRecord(MAX_SYSTEM_INFO_DEPTH, "wifi", { ipAddress: "w" }), deepRecord(MAX_SYSTEM_INFO_DEPTH - 1, "wifi", {}), true],
    ["records ten thousand deep", deepRecord(DEEP, "wifi", { ipAddress: "w" }), deepRecord(MAX_SYSTEM_INFO_DEPTH - 1, "wifi", {}), true],
    ["lists ten thousand deep", deepList(DEEP, { ipAddress: "w" }), deepList(MAX_SYSTEM_INFO_DEPTH - 1, []), true],
  ])("system information of %s goes out to the bound, what lies deeper left out with one warning", (_case, info, expected, cut) => {
    const warnings = captureWarnings();
    expect(protectSystemInfo(info)).toEqual(expected);
    // One warning however many branches are cut, because the walk only sets a flag that is
    // reported after it ends.
    expect(warnings).toEqual(cut ? ["System information is nested deeper than " + MAX_SYSTEM_INFO_DEPTH + " levels: the deeper levels are left out."] : []);
  });

  it("extended info adds the URL parameters, credentials and marked values protected, and the protected system information", () => {
    const controller = new AppController();
    // Covers both grounds for protection: token and hash by name, whatever their value, and server
    // by the marker in its text.
    VeltServices.urlParams = new VeltUrlParams("?start=menu:x&token=abc&hash=def&server=http://h/lmr-protected&mode=1");
    // Calls back synchronously, so done has already run when its first call is read below.
    vi.spyOn(VeltManager, "getSystemInfo").mockImplementation((callback: unknown) => (callback as (info: unknown) => void)({ deviceId: "dev", model: "M" }));
    const done = vi.fn();
    controller.getInfoByKind("extended", done, "http://plugins.test");
    const info = done.mock.calls[0][0];
    expect(info.urlParams).toEqual({ start: "menu:x", token: "protected", hash: "protected", server: "protected", mode: "1" });
    expect(info.system).toEqual({ deviceId: "protected", model: "M" });
    expect(Object.keys(info)).toEqual([...BASE_FIELDS, ...PARTS, "urlParams", "system"]);
  });
});

describe("playback and content state", () => {
  it("getPlaybackInfo gives one field or all five; the volume of a player without volume is the TV's", () => {
    const controller = new AppController();
    expect(Object.keys(controller.getPlaybackInfo())).toEqual(["info", "data", "resume", "volume", "scene"]);
    expect(Object.keys(controller.getPlaybackInfo("scene"))).toEqual(["scene"]);
    // Kept by hand, since afterEach does not restore the volume.
    const volume = VeltSettings.VOLUME;
    VeltSettings.VOLUME = 0;
    // A volume setting of 0 gives the type alone, with no level or muted field.
    expect(controller.getPlaybackInfo("volume")).toEqual({ volume: { type: "tv" } });
    VeltSettings.VOLUME = 1;
    expect(controller.getPlaybackInfo("volume")).toEqual({ volume: { type: "player", level: 50, muted: false } });
    VeltSettings.VOLUME = volume;
  });

  // With no scene to ask, texts fall back to null and numbers to -1, which cannot be mistaken for
  // a first index of 0 or an empty list's size.
  it("without scenes the content state is empty: ids null, indexes -1, nothing visible", () => {
    const state = new AppController().getContentStateInfo(false);
    expect(state).toMatchObject({ start: false, restored: false, menuId: null, menuIndex: -1, panelSize: -1, contentVisible: false, videoVisible: false });
  });
});
