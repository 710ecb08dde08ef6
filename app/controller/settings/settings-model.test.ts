/*
 * Runs the settings model through an AppController and reads the outcome from the application
 * facts, the stored values and what the controller reports. Most cases send an action text to
 * executeSettingsAction on a controller from startedController, which records notices, events and
 * panels instead of showing them. Platform calls that would change the page are replaced by spies.
 * The facts, the URL parameters and the framework's animation setting are global, so the hooks
 * install or restore them around each test. A setter ignores a value that is already set, so the
 * starting values matter to the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useStoredValues } from "../../test-support/stored-values";
import { useLogLines } from "../../test-support/log-lines";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { appFacts } from "../../content/facts/app-settings";
import { RecommendationTexts } from "../../content/texts/recommendation-texts";
import { defaultOfKey, resolveDictionaryTags } from "../../content/texts/dictionary-tags";

/**
 * Stands in for the storage: tests put entries in before a read and compare the whole object after
 * a write, which also reveals keys that should not have been written.
 */
const stored = useStoredValues();
const logs = useLogLines();
const savedParams = VeltServices.urlParams;
const savedAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  // Many spies sit on the shared VeltManager, where one left in place would swallow the calls of
  // later tests.
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
  VeltServices.urlParams = savedParams;
  VeltSettings.ANIMATE = savedAnimate;
});

describe("loading the settings", () => {
  it("copies the framework options, clears the change flags and reads the application settings from storage only", () => {
    const facts = installAppFacts().facts;
    // Set beforehand, so that the false found after loading shows that the flag was cleared and
    // not just unset.
    facts.LAYOUT_CHANGED = true;
    VeltSettings.ANIMATE = 2;
    // Both parameters contradict the expected results: 60000 and 0 must not reach the facts,
    // because the application settings are read without the URL as a source.
    VeltServices.urlParams = new VeltUrlParams("?sleep_timeout=60000&validate_links=0");
    // The text "abc" is no number, so the sleep timeout falls back to 300000, while "7200000" is
    // converted. The key code "-5" shows that loading does not refuse negative numbers.
    Object.assign(stored, { sleep_timeout: "abc", eject_timeout: "7200000", hover_effect: 2, menu_button_key_code: "-5" });
    new AppController().loadAppSettings();
    expect([facts.ANIMATE, facts.LAYOUT_CHANGED]).toEqual([2, false]);
    expect([facts.SLEEP_TIMEOUT, facts.EJECT_TIMEOUT, facts.HOVER_EFFECT, facts.VALIDATE_LINKS, facts.MENU_BUTTON_KEY_CODE]).toEqual([300000, 7200000, 2, 1, -5]);
    resetAppFacts();
  });
});

describe("the display settings", () => {
  // The facts hold numbers instead of booleans: a value above 0 enables the style and 0 disables
  // it.
  it.each([[1, "enableRounded"], [0, "disableRounded"]] as const)("a rounded style of %j calls %s", (value, call) => {
    installAppFacts().facts.ROUNDED_STYLE = value;
    const applied = vi.spyOn(VeltManager, call).mockImplementation(() => undefined);
    new AppController().applyRoundedStyle();
    expect(applied).toHaveBeenCalledTimes(1);
    resetAppFacts();
  });

  it("applies the immersive mode only on a page with the screen element, then refreshes dimmer and backgrounds", () => {
    installAppFacts().facts.IMMERSIVE_MODE = 1;
    // Replaced by an empty function, so that the calls are counted without changing the page.
    const enable = vi.spyOn(VeltManager, "enableImmersive").mockImplementation(() => undefined);
    const screen = vi.spyOn(VeltManager, "hasScreen").mockReturnValue(false);
    const controller = new AppController();
    // This spy and the next have no replacement, so the real methods still run while their calls
    // are recorded.
    const refit = vi.spyOn(controller, "fitBackgroundImages");
    const dimmer = vi.spyOn(controller, "updateDimmer");
    // The first call finds no screen element and must return before it touches anything. The
    // totals checked below therefore belong to the second call alone.
    controller.applyImmersiveMode();
    screen.mockReturnValue(true);
    controller.applyImmersiveMode();
    expect([enable.mock.calls.length, dimmer.mock.calls, refit.mock.calls.length]).toEqual([1, [[false]], 1]);
    resetAppFacts();
  });
});

describe("the settings validation", () => {
  // The stored flag is read as a number, so 1 and the text "1" both count as pending. A missing
  // entry falls back to 0.
  it.each([[1, true], ["1", true], [0, false], [undefined, false]])("a stored validation of %j is pending: %j", (value, pending) => {
    // For undefined the key is left out altogether, which is the case of a storage without the
    // entry.
    if (value !== undefined) stored.settings_validation = value;
    const controller = new AppController();
    // The order matters: the check reads the storage and sets the controller's flag, which the
    // second call then reports.
    expect([controller.checkSettingsValidation(), controller.isSettingsValidationPending()]).toEqual([pending, pending]);
    controller.clearSettingsValidation();
    // Clearing must remove both the flag in memory and the stored entry, or the question would
    // return at the next start. It also has to work where nothing was pending.
    expect([controller.isSettingsValidationPending(), "settings_validation" in stored]).toEqual([false, false]);
  });

  it("a reset forgets every stored setting but the start parameter, the dictionary and the snapshot, then reloads", () => {
    // The first six keys stand for the three groups that a reset removes: framework options,
    // application settings and the validation flag. The last three are in none of these lists and
    // must remain.
    Object.assign(stored, { animate: 1, caption: 2, platform: "x", sleep_timeout: 0, menu_button_action: 3, settings_validation: 1, start: "menu:a", dictionary: "d", content_state: "c" });
    const controller = new AppController();
    // Replaced so that the last step of the reset is counted and not carried out.
    const reload = vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    controller.resetSettings();
    expect([stored, reload.mock.calls.length]).toEqual([{ start: "menu:a", dictionary: "d", content_state: "c" }, 1]);
  });
});

/** A text as the viewer reads it: the inline markup left out. */
function plain(text: string): string {
  // Each pair of braces goes together with its content, so "5 min {ico:refresh}" becomes "5 min "
  // with the blank kept.
  return text.replace(/\{[^}]*\}/g, "");
}

/**
 * What a test gets back from startedController. The lists fill while the controller works, so they
 * are read after the action has run.
 */
interface Heard {
  controller: AppController;
  /** The notices shown, as "Kind: first sentence" (the reload hint is checked on its own). */
  notices: string[];
  /**
   * The same notices with their markup and all their sentences, needed to find the reload hint
   * behind its line break.
   */
  texts: string[];
  /**
   * The records exactly as the callback received them, in the order sent.
   */
  events: unknown[];
  /**
   * One list of arguments per call, so a panel opened without a focus can be told from one opened
   * with null.
   */
  panels: unknown[][];
}

/** A started controller with known settings, whose notices, events and panels are recorded. */
function startedController(): Heard {
  // The facts object is shared with the model, so changing it here sets the values that the
  // setters compare with. A case that expects a change must ask for a value other than these.
  const facts = appFacts();
  Object.assign(facts, { ANIMATE: 1, TRANSFORM: 0, LAYOUT_FACTOR: 1, SCALE: null, ZOOM: null, REMOTE: 1, INPUT: 2 });
  const controller = setController(new AppController());
  // Set by hand, since this function does not run the start itself.
  controller.startCompleted = true;
  const heard: Heard = { controller, notices: [], texts: [], events: [], panels: [] };
  vi.spyOn(controller, "showNotification").mockImplementation((headline: string, text: string) => {
    // The part before the first "{br}" is enough for the tables: a changed layout is noted as
    // "Info: Layout has been set to: 1080p." and its reload hint is dropped.
    heard.notices.push(plain(headline).trim() + ": " + plain(text.split("{br}")[0]));
    heard.texts.push(text);
  });
  vi.spyOn(controller, "showPanel").mockImplementation((...args: unknown[]) => { heard.panels.push(args); });
  // Replaced so that no idle timer is started, while the calls can still be counted.
  vi.spyOn(controller, "registerActivity").mockReturnValue(false);
  controller.addCallback("test", (record) => heard.events.push(record));
  return heard;
}

describe("the setters, through the settings actions", () => {
  // Written with its markup, as it appears in the unstripped texts.
  const reloadHint = "{br}" + RecommendationTexts.RELOAD_HINT;

  // Each row gives the action, the field, the value kept, the notice and the change flag. Rows
  // with a flag need a reload and report as "Info", the others as "Success". The action is split
  // at its first colon, so "scale:fix:0.5" keeps "fix:0.5" as the value. The 90000 ms of the sleep
  // timeout read as 1.5 min. "animate:7" is accepted because a number need only be 0 or more; its
  // label then says Unknown.
  it.each([
    ["animate:2", "ANIMATE", 2, "Success: Animations have been set to: CSS.", null],
    ["animate:7", "ANIMATE", 7, "Success: Animations have been set to: Unknown (7).", null],
    ["transform:1", "TRANSFORM", 1, "Info: Transformations have been set to: 2D.", "TRANSFORM_CHANGED"],
    ["visual_execution:0", "VISUAL_EXECUTION", 0, "Success: Visual execution has been set to: Off.", null],
    ["layout:1.5", "LAYOUT_FACTOR", 1.5, "Info: Layout has been set to: 1080p.", "LAYOUT_CHANGED"],
    ["scale:fix:0.5", "SCALE", "fix:0.5", "Info: Scale factor has been set to: x0.5.", "SCALE_CHANGED"],
    ["zoom:auto", "ZOOM", "auto", "Info: Zoom factor has been set to: Auto.", "ZOOM_CHANGED"],
    ["sleep_timeout:90000", "SLEEP_TIMEOUT", 90000, "Success: Sleep timeout has been set to: 1.5 min.", null],
    ["sleep_timeout:1e12", "SLEEP_TIMEOUT", 1e12, "Success: Sleep timeout has been set to: 16666666.666666666 min.", null],
    ["eject_timeout:7200000", "EJECT_TIMEOUT", 7200000, "Success: Eject timeout has been set to: 2 hr.", null],
    ["remote:3", "REMOTE", 3, "Info: Remote control has been set to: Corner Controls.", "REMOTE_CHANGED"],
    ["input:0", "INPUT", 0, "Info: Input type has been set to: Off.", "INPUT_CHANGED"],
    ["validate_links:0", "VALIDATE_LINKS", 0, "Success: Validate links has been set to: No.", null],
    ["random_playback:1", "RANDOM_PLAYBACK", 1, "Success: Random playback has been set to: Yes.", null],
    ["slideshow_interval:5000", "SLIDESHOW_INTERVAL", 5000, "Success: Slideshow interval has been set to: Fast.", null],
    ["hover_effect:2", "HOVER_EFFECT", 2, "Success: Hover effect has been set to: Preselect.", null],
    ["rounded_style:1", "ROUNDED_STYLE", 1, "Success: Rounded style has been set to: On.", null],
  ] as const)("%s keeps, stores and reports the value and sends its event", (action, field, value, notice, flag) => {
    const heard = startedController();
    const facts = appFacts() as unknown as Record<string, unknown>;
    // The rounded style row applies its setting at once and would otherwise change the page.
    vi.spyOn(VeltManager, "enableRounded").mockImplementation(() => undefined);
    heard.controller.executeSettingsAction(action);
    const name = action.substring(0, action.indexOf(":"));
    expect(facts[field]).toBe(value);
    expect(heard.notices).toEqual([notice]);
    expect(heard.events).toEqual([{ event: "settings:" + name, value }]);
    // A setting that needs a reload must store the validation flag beside its value. The
    // comparison covers the whole storage, so the flag must also be absent from the other rows.
    const expectedStored: Record<string, unknown> = { [name]: value };
    if (flag) expectedStored.settings_validation = 1;
    expect(stored).toEqual(expectedStored);
    expect(heard.texts[0].indexOf(reloadHint) > 0).toBe(flag !== null);
    // A row without a flag looks at TRANSFORM_CHANGED instead, which has to be false still.
    expect([facts[flag ?? "TRANSFORM_CHANGED"], heard.controller.isSettingsValidationPending()]).toEqual([flag !== null, flag !== null]);
  });

  it("animate also changes the framework's animation at once; the timeouts restart the idle timers; the display settings apply", () => {
    const heard = startedController();
    const rounded = vi.spyOn(VeltManager, "enableRounded").mockImplementation(() => undefined);
    heard.controller.executeSettingsAction("animate:2");
    expect(VeltSettings.ANIMATE).toBe(2);
    heard.controller.executeSettingsAction("sleep_timeout:60000");
    heard.controller.executeSettingsAction("eject_timeout:0");
    // One call for each timeout; the animation set before them must not add a third.
    expect(vi.mocked(heard.controller.registerActivity).mock.calls.length).toBe(2);
    heard.controller.executeSettingsAction("rounded_style:1");
    expect(rounded).toHaveBeenCalledTimes(1);
  });

  // A numeric setting turns a text that is no number into -1, which the check for 0 or more
  // refuses, so the message names -1 and not "abc". A real negative such as -2 is named as typed.
  // Scale and zoom are texts and fail when empty. A panel name such as "menu_button" takes no
  // value, so with a colon it is unknown. "constructor" and "__proto__" are names that plain
  // objects inherit and must not be found as settings.
  it.each([
    ["animate:abc", "Error: Set animations failed: Invalid value: '-1'."],
    ["animate:", "Error: Set animations failed: Invalid value: '-1'."],
    ["animate:-2", "Error: Set animations failed: Invalid value: '-2'."],
    ["layout:big", "Error: Set layout failed: Invalid value: '-1'."],
    ["scale:", "Error: Set scale factor failed: Invalid value: ''."],
    ["zoom:", "Error: Set zoom factor failed: Invalid value: ''."],
    ["sleep_timeout:Infinity", "Error: Set sleep timeout failed: Invalid value: '-1'."],
    ["slideshow_interval:-1000", "Error: Set slideshow interval failed: Invalid value: '-1000'."],
    ["", "Warning: Unknown settings action: ''."],
    ["menu_button:1", "Warning: Unknown settings action: 'menu_button:1'."],
    ["visual_effects:1", "Warning: Unknown settings action: 'visual_effects:1'."],
    ["bogus", "Warning: Unknown settings action: 'bogus'."],
    ["constructor", "Warning: Unknown settings action: 'constructor'."],
    ["__proto__:1", "Warning: Unknown settings action: '__proto__:1'."],
  ])("%j is refused with its message and changes nothing", (action, notice) => {
    const heard = startedController();
    // Taken as text because setters write into the facts object itself; a kept reference would
    // change along with it and equal it in every case.
    const before = JSON.stringify(appFacts());
    heard.controller.executeSettingsAction(action);
    expect(heard.notices).toEqual([notice]);
    expect([JSON.stringify(appFacts()), stored, heard.events, heard.panels]).toEqual([before, {}, [], []]);
  });

  it("the same value again changes nothing and sends nothing", () => {
    const heard = startedController();
    // The first call changes 1 to 1.5 and reports it. The second finds 1.5 in place, and
    // "animate:1" repeats the starting value, so both end before storing or sending.
    heard.controller.executeSettingsAction("layout:1.5");
    heard.controller.executeSettingsAction("layout:1.5");
    heard.controller.executeSettingsAction("animate:1");
    expect([heard.notices.length, heard.events.length]).toEqual([1, 1]);
  });

  it("the immersive mode is set only on a page with the screen element, without a message otherwise", () => {
    const heard = startedController();
    const screen = vi.spyOn(VeltManager, "hasScreen").mockReturnValue(false);
    const enable = vi.spyOn(VeltManager, "enableImmersive").mockImplementation(() => undefined);
    heard.controller.executeSettingsAction("immersive_mode:1");
    // The screen element is checked before the value, so even an invalid value passes without an
    // error here.
    heard.controller.executeSettingsAction("immersive_mode:abc");
    expect([appFacts().IMMERSIVE_MODE, stored, heard.notices, heard.events]).toEqual([0, {}, [], []]);
    screen.mockReturnValue(true);
    heard.controller.executeSettingsAction("immersive_mode:1");
    expect([appFacts().IMMERSIVE_MODE, stored, heard.notices, enable.mock.calls.length]).toEqual([1, { immersive_mode: 1 }, ["Success: Immersive mode has been set to: On."], 1]);
  });

  it("a setter called with a numeric text keeps the number; one called with a text that is no number names it", () => {
    const heard = startedController();
    // Called directly, the setter gets the text itself and must convert it, so that a number is
    // stored.
    heard.controller.settingsModel.setHoverEffect("2");
    // The conversion to -1 belongs to the action and is skipped here, so the message can name
    // "far".
    heard.controller.settingsModel.setRemote("far");
    expect([appFacts().HOVER_EFFECT, stored, heard.notices]).toEqual([
      2, { hover_effect: 2 }, ["Success: Hover effect has been set to: Preselect.", "Error: Set remote control failed: Invalid value: 'far'."],
    ]);
  });

  it("a failing event callback is logged and the setter finishes", () => {
    const heard = startedController();
    // Registered between two working callbacks, so the test shows that the one behind it is still
    // reached.
    heard.controller.addCallback("broken", () => { throw new Error("label gone"); });
    heard.controller.addCallback("late", (record) => heard.events.push(["late", record.event]));
    heard.controller.executeSettingsAction("animate:0");
    expect(heard.events).toEqual([{ event: "settings:animate", value: 0 }, ["late", "settings:animate"]]);
    expect(logs.filter((line) => line.indexOf("error: ") === 0)).toEqual(["error: AppController: Event settings:animate failed: label gone"]);
    // The value is stored before the callbacks are told, so a failing one cannot undo it.
    expect(stored).toEqual({ animate: 0 });
  });
});

describe("the menu button", () => {
  // The action is checked before the key code, so a pair of nulls complains about the action, with
  // null named as an empty text. The texts "-1" and "-1" become numbers equal to the pair already
  // set, so nothing is reported or stored. A new action with the key code -1 is still a change,
  // although its label reads None.
  it.each([
    [["x", 1], "Error: Set menu button failed: Invalid action value: 'x'.", {}],
    [[75, "y"], "Error: Set menu button failed: Invalid key code value: 'y'.", {}],
    [[null, null], "Error: Set menu button failed: Invalid action value: ''.", {}],
    [[75, 404], "Success: Menu button has been set to: Green (404).", { menu_button_action: 75, menu_button_key_code: 404 }],
    [["-1", "-1"], null, {}],
    [[5, -1], "Success: Menu button has been set to: None.", { menu_button_action: 5, menu_button_key_code: -1 }],
  ] as Array<[unknown[], string | null, Record<string, number>]>)("changeMenuButton(%j)", (pair, notice, expected) => {
    const heard = startedController();
    heard.controller.changeMenuButton(pair[0], pair[1]);
    expect([heard.notices, stored]).toEqual([notice === null ? [] : [notice], expected]);
    const changed = Object.keys(expected).length > 0;
    // This event carries the action and the key code in place of the single value that other
    // settings send. A refused or unchanged pair sends none.
    expect(heard.events).toEqual(changed ? [{ event: "settings:menu_button", action: expected.menu_button_action, keyCode: expected.menu_button_key_code }] : []);
  });
});

/** The panels shown, each as its headline in English and the focus asked for. */
function headlines(panels: unknown[][]): unknown[][] {
  // Headlines hold dictionary tags, which are resolved here with their default words. The
  // remaining arguments are passed on as they came, so a call with one argument gives a row with
  // one entry.
  return panels.map(([content, ...rest]) => [resolveDictionaryTags((content as { headline: string }).headline, defaultOfKey), ...rest]);
}

describe("the settings panels", () => {
  // The focus is the id of the option in use. The colon of "fix:0.5" becomes an underscore in it,
  // and an unset scale points to "default" while an unset zoom points to nothing. Panels that
  // cover no single setting get null. The undefined of the start row means that no focus is passed
  // at all.
  it.each([
    ["animate", { ANIMATE: 2 }, "Animations", "2"],
    ["transform", {}, "Transformations", "0"],
    ["layout", { LAYOUT_FACTOR: 1.5 }, "Layout", "1.5"],
    ["scale", { SCALE: "fix:0.5" }, "Scale Factor", "fix_0.5"],
    ["scale", {}, "Scale Factor", "default"],
    ["zoom", { ZOOM: "auto" }, "Zoom Factor", "auto"],
    ["zoom", {}, "Zoom Factor", null],
    ["sleep_timeout", {}, "Sleep Timeout", "300000"],
    ["remote", {}, "Remote Control", "1"],
    ["input", {}, "Input Type", "2"],
    ["immersive_mode", {}, "Immersive Mode", "0"],
    ["visual_effects", {}, "Visual Effects", null],
    ["resolution", {}, "Resolution", null],
    ["screen_saver", {}, "Screen Saver", null],
    ["menu_button", {}, "Menu Button", null],
    ["reset", {}, "Reset Settings", null],
    ["validate", {}, "Validate Settings", null],
    ["start", {}, "Start Parameter", undefined],
  ])("%j opens its panel with the focus on %j", (action, values, headline, focus) => {
    const heard = startedController();
    Object.assign(appFacts(), values);
    heard.controller.executeSettingsAction(action);
    // A row with undefined is shortened to its headline, to match a call that had a single
    // argument.
    expect(headlines(heard.panels)).toEqual([[headline, focus]].map((args) => (args[1] === undefined ? [args[0]] : args)));
    // Opening a panel must not change or report a setting.
    expect([heard.notices, stored]).toEqual([[], {}]);
  });

  it("about loads the about dialog's address in the panel", () => {
    const heard = startedController();
    // This action goes through showInScene and not showPanel, so it needs a spy of its own.
    const shown = vi.spyOn(heard.controller, "showInScene").mockImplementation(() => undefined);
    heard.controller.executeSettingsAction("about");
    expect(shown.mock.calls).toEqual([["panel", { contentId: "request:about" }]]);
  });

  it("a pending validation found at the start opens the validation panel", () => {
    const heard = startedController();
    // The entry is what an unconfirmed change leaves behind from before a reload.
    stored.settings_validation = 1;
    expect(heard.controller.checkSettingsValidation()).toBe(true);
    expect(headlines(heard.panels)).toEqual([["Validate Settings", null]]);
  });
});

describe("forgetting the stored settings", () => {
  it("removes the 22 framework options, then the 11 application settings, then the validation flag", () => {
    const removed: string[] = [];
    // Records the keys in the order of the calls, which the stored object could not show for keys
    // that were not in it.
    vi.spyOn(VeltManager, "removeValue").mockImplementation((key: string) => { removed.push(key); });
    new AppController().clearStoredSettings();
    // The comparison covers order and completeness, so a setting added to either list of the model
    // has to be added here as well. The validation flag comes last because it is cleared after
    // both loops.
    expect(removed).toEqual([
      "animate", "transform", "layout", "scale", "zoom", "remote", "input", "platform", "center", "background", "leave",
      "exit", "back", "volume", "busy", "speed", "playback", "fullscreen", "suspend", "secure", "caption", "pointer",
      "validate_links", "random_playback", "slideshow_interval", "hover_effect", "immersive_mode", "rounded_style",
      "sleep_timeout", "eject_timeout", "visual_execution", "menu_button_action", "menu_button_key_code",
      "settings_validation",
    ]);
  });
});

describe("the slideshow interval as it runs", () => {
  // The fastest interval is 1000, so 1 and 500 are raised to it, while 1000 and 40000 stay. 0 is
  // left alone because it stops the slideshow and must not turn into the fastest speed.
  it.each([[0, 0], [1, 1000], [500, 1000], [1000, 1000], [40000, 40000]])("a setting of %j runs as %j", (setting, interval) => {
    // Written straight into the facts: the limit applies when the interval is read, and the
    // setting itself keeps its value.
    appFacts().SLIDESHOW_INTERVAL = setting;
    expect(new AppController().getSlideshowInterval()).toBe(interval);
  });
});
