/*
 * Checks the address rules of RequestHelper against tables of inputs and expected outputs:
 * packaged paths and prefixes, query values and placeholders, and the upgrade to HTTPS. The helper
 * reads app facts, VeltSettings, the clock and the controller at call time, so the hooks install
 * fixed values before a case and put the settings back after it. Cases that need a controller,
 * other settings or a secure page set them up in their own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { RequestHelper } from "./request-helper";

/**
 * Copied at load, before a case can write to VeltSettings. A field that a case changes must be
 * listed here, or its value would leak into later cases.
 */
const saved = { PLATFORM: VeltSettings.PLATFORM, ID: VeltSettings.ID, SECURE: VeltSettings.SECURE, LAYOUT_WIDTH: VeltSettings.LAYOUT_WIDTH, LAYOUT_HEIGHT: VeltSettings.LAYOUT_HEIGHT };

beforeEach(() => {
  installAppFacts();
  vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(1700000000000);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  Object.assign(VeltSettings, saved);
});

describe("data paths, addresses and prefixes", () => {
  it.each([
    ["data:config", "data/config.json"],
    ["data:start:welcome", "data/start/welcome.json"],
    ["", null],
    [null, null],
    [7, null],
  ])("toDataPath of %j is %j", (id, path) => {
    expect(RequestHelper.toDataPath(id)).toBe(path);
  });

  it.each([
    ["http://a/b", true],
    ["a://b", true],
    ["://b", false],
    ["://a://b", true],
    ["data:config", false],
    [null, false],
  ])("isUrl of %j is %j", (text, expected) => {
    expect(RequestHelper.isUrl(text)).toBe(expected);
  });

  it("tells and strips the three request prefixes", () => {
    expect([RequestHelper.isSilent("silent:x"), RequestHelper.isUserRequest("user:x"), RequestHelper.isAccurateRequest("accurate:x")]).toEqual([true, true, true]);
    expect([RequestHelper.isSilent("user:silent:x"), RequestHelper.isUserRequest(null), RequestHelper.isAccurateRequest("")]).toEqual([false, false, false]);
    expect([RequestHelper.stripSilent("silent:a"), RequestHelper.stripUser("user:b"), RequestHelper.stripAccurate("accurate:c")]).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["Failed", "Failed."],
    ["Done.", "Done."],
    ["", ""],
    [null, null],
  ])("toSentence of %j is %j", (text, expected) => {
    expect(RequestHelper.toSentence(text)).toBe(expected);
  });
});

describe("expandUrl", () => {
  const query = "v=0.1.162&t=1700000000000";

  // An "&" is used where a "?" stands at index 1 or later. "?only" has its mark at index 0 and so
  // gets a second "?"; "?a=1?b=2" has another at index 4 and gets "&".
  it.each([
    ["data/config.json", "data/config.json?" + query],
    ["http://h/x?a=1", "http://h/x?a=1&" + query],
    ["?only", "?only?" + query],
    ["?a=1?b=2", "?a=1?b=2&" + query],
  ])("appends the version and time to %j", (address, expected) => {
    expect(RequestHelper.expandUrl(address)).toBe(expected);
  });

  it("gives nothing for an empty address", () => {
    expect([RequestHelper.expandUrl(""), RequestHelper.expandUrl(null)]).toEqual([null, null]);
  });

  it("fills the first of each placeholder, encoding every value but the flag and the sizes", () => {
    const controller = useRecordingController();
    controller.clientId = "a&b c";
    controller.dictionaryLanguage = "de";
    Object.assign(VeltSettings, { PLATFORM: "web os", ID: "id#1", LAYOUT_WIDTH: 1920, LAYOUT_HEIGHT: 1080 });
    vi.spyOn(VeltManager.videoPlayer, "getName").mockReturnValue("HTML5/AV");
    const url = RequestHelper.expandUrl("http://x/{HOST}/{SECURE}/{CLIENT}/{PLATFORM}/{ID}/{PLAYER}/{LANGUAGE}/{LANGUAGE}/{WIDTH}x{HEIGHT}");
    // The second {LANGUAGE} stays, because a placeholder is replaced once.
    expect(url).toBe("http://x/localhost/false/a%26b%20c/web%20os/id%231/HTML5%2FAV/de/{LANGUAGE}/1920x1080?" + query);
  });

  it("leaves absent values empty and reads the defaults without a controller", () => {
    Object.assign(VeltSettings, { PLATFORM: null, ID: null });
    // Null settings turn into empty text, not the word "null"; without a controller the client is
    // "-" and the language "default".
    expect(RequestHelper.expandUrl("{PLATFORM}|{ID}|{CLIENT}|{LANGUAGE}")).toBe("||-|default?" + query);
  });

  it("fills nothing in an address with an opening brace only", () => {
    expect(RequestHelper.expandUrl("x{ID")).toBe("x{ID?" + query);
  });
});

describe("the secure-request rule", () => {
  it.each([
    [false, 0, "http://a/http://b"],
    [false, 1, "http://a/http://b"],
    [false, 2, "https://a/http://b"],
    [false, 3, "http://a/http://b"],
    [false, 4, "https://a/http://b"],
    [true, 0, "https://a/http://b"],
  ])("with a secure page %j and the option %j gives %j", (securePage, level, expected) => {
    vi.spyOn(VeltUtils, "isSecurePage").mockReturnValue(securePage);
    VeltSettings.SECURE = level;
    expect(RequestHelper.applySecureRule("http://a/http://b")).toBe(expected);
  });
});
