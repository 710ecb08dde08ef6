import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useStoredValues } from "../../test-support/stored-values";

const stored = useStoredValues();
const savedParams = VeltServices.urlParams;
const savedAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  VeltServices.urlParams = savedParams;
  VeltSettings.ANIMATE = savedAnimate;
});

describe("loading the settings", () => {
  it("copies the framework options, clears the change flags and reads the application settings from storage only", () => {
    const facts = installAppFacts().facts;
    facts.LAYOUT_CHANGED = true;
    VeltSettings.ANIMATE = 2;
    VeltServices.urlParams = new VeltUrlParams("?sleep_timeout=60000&validate_links=0");
    Object.assign(stored, { sleep_timeout: "abc", eject_timeout: "7200000", hover_effect: 2, menu_button_key_code: "-5" });
    new AppController().loadAppSettings();
    expect([facts.ANIMATE, facts.LAYOUT_CHANGED]).toEqual([2, false]);
    expect([facts.SLEEP_TIMEOUT, facts.EJECT_TIMEOUT, facts.HOVER_EFFECT, facts.VALIDATE_LINKS, facts.MENU_BUTTON_KEY_CODE]).toEqual([300000, 7200000, 2, 1, -5]);
    resetAppFacts();
  });
});

describe("the display settings", () => {
  it.each([[1, "enableRounded"], [0, "disableRounded"]] as const)("a rounded style of %j calls %s", (value, call) => {
    installAppFacts().facts.ROUNDED_STYLE = value;
    const applied = vi.spyOn(VeltManager, call).mockImplementation(() => undefined);
    new AppController().applyRoundedStyle();
    expect(applied).toHaveBeenCalledTimes(1);
    resetAppFacts();
  });

  it("applies the immersive mode only on a page with the screen element, then refreshes dimmer and backgrounds", () => {
    installAppFacts().facts.IMMERSIVE_MODE = 1;
    const enable = vi.spyOn(VeltManager, "enableImmersive").mockImplementation(() => undefined);
    const screen = vi.spyOn(VeltManager, "hasScreen").mockReturnValue(false);
    const controller = new AppController();
    const refit = vi.spyOn(controller, "fitBackgroundImages");
    const dimmer = vi.spyOn(controller, "updateDimmer");
    controller.applyImmersiveMode();
    screen.mockReturnValue(true);
    controller.applyImmersiveMode();
    expect([enable.mock.calls.length, dimmer.mock.calls, refit.mock.calls.length]).toEqual([1, [[false]], 1]);
    resetAppFacts();
  });
});

describe("the settings validation", () => {
  it.each([[1, true], ["1", true], [0, false], [undefined, false]])("a stored validation of %j is pending: %j", (value, pending) => {
    if (value !== undefined) stored.settings_validation = value;
    const controller = new AppController();
    expect([controller.checkSettingsValidation(), controller.isSettingsValidationPending()]).toEqual([pending, pending]);
    controller.clearSettingsValidation();
    expect([controller.isSettingsValidationPending(), "settings_validation" in stored]).toEqual([false, false]);
  });

  it("a reset forgets every stored setting but the start parameter, the dictionary and the snapshot, then reloads", () => {
    Object.assign(stored, { animate: 1, caption: 2, platform: "x", sleep_timeout: 0, menu_button_action: 3, settings_validation: 1, start: "menu:a", dictionary: "d", content_state: "c" });
    const controller = new AppController();
    const reload = vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    controller.resetSettings();
    expect([stored, reload.mock.calls.length]).toEqual([{ start: "menu:a", dictionary: "d", content_state: "c" }, 1]);
  });
});
