/*
 * Checks the record that createAppFacts builds and the setting table and host constant it draws
 * on. Each test makes its own record, so none depends on another's or on VeltSettings.APP. Only
 * the second test passes settings in; the others let the framework options come from VeltSettings
 * and check none of their values. The last test takes the record's token to VeltCodeScrambler
 * together with the answer constant, tying both to the same check.
 */
import { describe, expect, it } from "vitest";
import { createSettings } from "../../../framework/core/runtime/settings";
import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { APP_SETTING_DEFAULTS, createAppFacts, SERVICE_HOST } from "./app-settings";

// The answer the packaged configuration gives for the handshake token (data/config.json "token").
const PACKAGED_ANSWER = "SlcGrw29wSQR95poXgPpCYaB";

describe("the application facts at creation", () => {
  it("name the application and leave the suffix and the start facts to the manager and the start flow", () => {
    const facts = createAppFacts();
    expect([facts.NAME, facts.SHORTCUT, facts.VERSION, facts.SECURE]).toEqual(["Lumora", "LMR", "0.1.162", false]);
    for (const field of ["SUFFIX", "START_NAME", "START_TITLE", "START_VERSION", "START_FLAG", "BACKGROUND", "SERVER", "DICTIONARY"]) {
      // The in operator tests for the key itself, so a field created as null or undefined would
      // fail here although its type allows null. The second argument names the field in the
      // failure message.
      expect(field in facts, field).toBe(false);
    }
  });

  it("take the framework options as the framework's settings hold them, with no change pending", () => {
    // The seven overrides all differ, so an option copied into the wrong field shows up.
    const settings = { ...createSettings(), ANIMATE: 2, TRANSFORM: 1, LAYOUT_FACTOR: 1.5, SCALE: "fix:0.5", ZOOM: "auto", REMOTE: 3, INPUT: 4 };
    const facts = createAppFacts(settings);
    expect(facts).toMatchObject({
      ANIMATE: 2, TRANSFORM: 1, LAYOUT_FACTOR: 1.5, SCALE: "fix:0.5", ZOOM: "auto", REMOTE: 3, INPUT: 4,
      TRANSFORM_CHANGED: false, LAYOUT_CHANGED: false, SCALE_CHANGED: false, ZOOM_CHANGED: false, REMOTE_CHANGED: false, INPUT_CHANGED: false,
    });
  });

  it("hold the application settings at their built-in defaults, in their reading order", () => {
    expect(APP_SETTING_DEFAULTS.map((d) => [d.name, d.fallback])).toEqual([
      ["validate_links", 1], ["random_playback", 0], ["slideshow_interval", 10000], ["hover_effect", 1], ["immersive_mode", 0],
      ["rounded_style", 0], ["sleep_timeout", 300000], ["eject_timeout", 14400000], ["visual_execution", 1],
      ["menu_button_action", -1], ["menu_button_key_code", -1],
    ]);
    const facts = createAppFacts() as unknown as Record<string, unknown>;
    // builtinDefault gives 0 for a field name it doesn't find, so a misspelt lookup for
    // SLIDESHOW_INTERVAL would yield 0 instead of 10000 and fail here.
    for (const setting of APP_SETTING_DEFAULTS) expect(facts[setting.field], setting.field).toBe(setting.fallback);
  });

  it("hold the timings and limits", () => {
    expect(createAppFacts()).toMatchObject({
      VISUAL_EXECUTION_WINDOW: 25, VALIDATE_SETTINGS_DURATION: 30000, AUTO_EJECT_DURATION: 30000, MIN_SLEEP_TIMEOUT: 60000,
      MIN_EJECT_TIMEOUT: 3600000, MAX_SERVER_INPUT: 48, MAX_CODE_INPUT: 32, MAX_SECRET_CODE_INPUT: 16, MAX_SERVICE_EXECUTIONS: 128,
    });
  });

  it("address the three services on the one service host", () => {
    const facts = createAppFacts();
    expect(facts).toMatchObject({
      CONFIG_DATA: "data:config",
      CONFIG_URL: "http://" + SERVICE_HOST + "/services/config.php?token={TOKEN}&hash={HASH}&type={TYPE}&platform={PLATFORM}",
      SUPPORT_URL: "http://" + SERVICE_HOST + "/services/support.php?platform={PLATFORM}&lang={LANGUAGE}",
      START_SERVICE_URL: "http://" + SERVICE_HOST + "/services/start.php?id={ID}",
      SERVER_START_URL: "http://{SERVER}/lmr/start.json",
    });
    // A port, path or scheme in the constant would fail, since colon and slash are outside the
    // pattern.
    expect(SERVICE_HOST).toMatch(/^[a-z0-9.-]+$/);
  });

  it("carry a handshake token of 24 letters and digits that the packaged answer satisfies", () => {
    const token = createAppFacts().TOKEN;
    expect(token).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(VeltCodeScrambler.verifyAnswer(token, PACKAGED_ANSWER)).toBe(true);
    // Sending the token back unchanged must be refused; without this line, a check that accepts
    // everything would pass the test.
    expect(VeltCodeScrambler.verifyAnswer(token, token)).toBe(false);
  });
});
