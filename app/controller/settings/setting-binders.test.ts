/*
 * Runs the settings binders against a real controller. A hand-made item goes through a
 * SettingsHelper binder, a settings action or event goes through the controller, and the checks
 * read what was written into the item's data or its spans. A binder writes the current value while
 * it binds, so the facts and the layout a test needs must be set before that. Later rewrites reach
 * an item once its registered hook has been called, which the bound helper does by default. The
 * facts, the VeltSettings layout pair and the controller are shared state, set up before each test
 * and put back after it.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltKey } from "../../../framework/core/runtime/key";
import { AppController } from "../app-controller";
import { appFacts } from "../../content/facts/app-settings";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useStoredValues } from "../../test-support/stored-values";
import type { BoundElement, BoundItemData } from "./item-writes";
import { SettingsHelper } from "./settings-helper";

useStoredValues();
/**
 * Read at load, before a test assigns either value. The const tuple keeps the two types apart, so
 * the destructuring assignment in afterEach type-checks.
 */
const savedLayout = [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] as const;
let controller: AppController;

beforeEach(() => {
  installAppFacts();
  // Must follow installAppFacts, because it changes the object appFacts returns. The expected
  // labels rest on these numbers: ANIMATE 1 reads "JS", TRANSFORM 1 reads "2D", and LAYOUT_FACTOR
  // 1 reads "720p".
  Object.assign(appFacts(), { ANIMATE: 1, TRANSFORM: 1, VISUAL_EXECUTION: 1, LAYOUT_FACTOR: 1, SCALE: null, ZOOM: null, REMOTE: 1, INPUT: 2 });
  controller = setController(new AppController());
  controller.startCompleted = true;
  // Both spies sit on this one controller instance, so a test that made its own controller would
  // need them again.
  vi.spyOn(controller, "showNotification").mockImplementation(() => undefined);
  vi.spyOn(controller, "registerActivity").mockReturnValue(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
  // Restoring mocks undoes spies but not plain assignments, so the layout pair has to be written
  // back by hand or it would leak into the next test.
  [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] = savedLayout;
});

type Binder = (element: unknown) => void;

/** A rendered item as the content renderer makes it: label, extension label and icon, and the item's data. */
function item(data: BoundItemData): BoundElement & JQuery {
  // The data and the hooks are put on the jQuery object itself, not on the DOM node, so the test
  // must keep and pass this same object. The span classes are the ones the tests look up to read
  // rendered text.
  const element = $("<div><span class='app-main-content-item-label'></span><span class='app-extension-label'></span><span class='app-extension-icon'></span></div>") as unknown as BoundElement & JQuery;
  element.itemData = data;
  return element;
}

/** The item bound and, unless told otherwise, registered in a panel's grid. */
function bound(binder: Binder, data: BoundItemData, registered = true): BoundElement & JQuery {
  const element = item(data);
  binder(element);
  // A binder that turns an item down leaves no registered hook, hence the check. The empty object
  // stands in for the panel.
  if (registered && element.registered) element.registered({});
  return element;
}

const entry = (name: string) => ({ action: "settings:" + name, extensionLabel: "" });
/**
 * Starts out as "blank", so a "check" seen later was written by the binder. For example,
 * option("animate", "2") has the action "[back|settings:animate:2]".
 */
const option = (name: string, id: string) => ({ id, action: "[back|settings:" + name + ":" + id + "]", extensionIcon: "blank" });
const checks = (options: Array<BoundElement & JQuery>) => options.map((element) => element.itemData!.extensionIcon);

describe("the binding of a setting's entry and options", () => {
  it("writes the entry's label at once and follows the setting's events only while registered", () => {
    const element = bound(SettingsHelper.bindAnimate, entry("animate"), false);
    expect([element.itemData!.extensionLabel, element.find(".app-extension-label").text()]).toEqual(["JS", "JS"]);
    // The value changes to 2 here, but the item is not registered yet and keeps "JS".
    controller.executeSettingsAction("animate:2");
    expect(element.itemData!.extensionLabel).toBe("JS");
    element.registered!({});
    controller.executeSettingsAction("animate:0");
    expect(element.itemData!.extensionLabel).toBe("Off");
    element.unregistered!({});
    controller.executeSettingsAction("animate:2");
    // An unregistered item keeps the last text written to it: "Off" stays although the value is 2
    // again.
    expect(element.itemData!.extensionLabel).toBe("Off");
  });

  it("moves the check mark between the options of the panel as the value changes, from wherever it comes", () => {
    appFacts().ANIMATE = 2;
    const options = ["0", "1", "2"].map((id) => bound(SettingsHelper.bindAnimate, option("animate", id)));
    expect(checks(options)).toEqual(["blank", "blank", "check"]);
    // Two options have to be rewritten for one event: "2" loses its mark and "1" gains it.
    controller.executeSettingsAction("animate:1");
    expect(checks(options)).toEqual(["blank", "check", "blank"]);
  });

  it("a panel opened again keeps its labels when the old panel's items leave after the new ones came", () => {
    const old = bound(SettingsHelper.bindAnimate, entry("animate"));
    const reopened = bound(SettingsHelper.bindAnimate, entry("animate"));
    // The old item leaves after the new one registered for the same setting. Its leaving must not
    // take the new registration with it, or the reopened entry would stay at "JS".
    old.unregistered!({});
    controller.executeSettingsAction("animate:2");
    expect([reopened.itemData!.extensionLabel, old.itemData!.extensionLabel]).toEqual(["CSS", "JS"]);
    reopened.unregistered!({});
    controller.executeSettingsAction("animate:0");
    expect(reopened.itemData!.extensionLabel).toBe("CSS");
  });

  it("marks a change that waits for a reload", () => {
    const element = bound(SettingsHelper.bindTransform, entry("transform"));
    controller.executeSettingsAction("transform:2");
    expect(element.itemData!.extensionLabel).toBe("3D {ico:refresh}");
  });

  // The qualifier depends on the factor in use matching the chosen one, which the setup leaves at
  // 1. With 1.5 in use, "fix:auto" therefore reads plain "720p"; "default" and null never add a
  // qualifier.
  it.each([
    ["fix:auto", 1, "720p (Auto & Fixed)"], ["auto", 1, "720p (Auto)"], ["detect", 1, "720p (Detected)"],
    ["fix:detect", 1, "720p (Detected & Fixed)"], ["fix:720p", 1, "720p (Fixed)"], ["default", 1, "720p"], [null, 1, "720p"],
    ["fix:auto", 1.5, "720p"],
  ])("the layout entry under the layout option %j with the factor %j in use reads %j", (layout, factor, label) => {
    VeltSettings.LAYOUT = layout;
    VeltSettings.LAYOUT_FACTOR = factor;
    expect(bound(SettingsHelper.bindLayout, entry("layout")).itemData!.extensionLabel).toBe(label);
  });

  it("the layout entry drops its qualifier and shows the change mark once another layout waits for a reload", () => {
    VeltSettings.LAYOUT = "fix:auto";
    VeltSettings.LAYOUT_FACTOR = 1;
    const element = bound(SettingsHelper.bindLayout, entry("layout"));
    // The chosen factor becomes 1.5 (720 × 1.5 = 1080) while the factor in use stays 1, so "(Auto
    // & Fixed)" gives way to the refresh mark.
    controller.executeSettingsAction("layout:1.5");
    expect(element.itemData!.extensionLabel).toBe("1080p {ico:refresh}");
  });

  it("checks the scale option whose id stands for the value, the default one while no scale is set", () => {
    const ids = ["auto", "fix_0.5", "fix_0.75", "default"];
    const options = ids.map((id) => bound(SettingsHelper.bindScale, option("scale", id)));
    expect(checks(options)).toEqual(["blank", "blank", "blank", "check"]);
    // The option's id is written "fix_0.75" but the setting's value is "fix:0.75". The binder has
    // to translate between them before comparing, and the callback name checked below uses the
    // colon form.
    controller.executeSettingsAction("scale:fix:0.75");
    expect(checks(options)).toEqual(["blank", "blank", "check", "blank"]);
    expect(controller.eventHub.hasCallback("scale:fix:0.75")).toBe(true);
  });

  // Unlike scale, an unset zoom does not check the option "default", even though the zoom entry
  // itself reads "Default".
  it("checks no zoom option while no zoom is set", () => {
    const options = ["default", "auto"].map((id) => bound(SettingsHelper.bindZoom, option("zoom", id)));
    expect(checks(options)).toEqual(["blank", "blank"]);
    controller.executeSettingsAction("zoom:auto");
    expect(checks(options)).toEqual(["blank", "check"]);
  });

  it.each([
    ["bindVisualExecution", "visual_execution", "On"], ["bindSleepTimeout", "sleep_timeout", "5 min"], ["bindEjectTimeout", "eject_timeout", "4 hr"],
    ["bindRemote", "remote", "Minimalistic"], ["bindInput", "input", "Click & Swipe"], ["bindValidateLinks", "validate_links", "Yes"],
    ["bindRandomPlayback", "random_playback", "No"], ["bindSlideshowInterval", "slideshow_interval", "Normal"],
    ["bindHoverEffect", "hover_effect", "Plain"], ["bindImmersiveMode", "immersive_mode", "Off"], ["bindRoundedStyle", "rounded_style", "Off"],
    ["bindZoom", "zoom", "Default"], ["bindScale", "scale", "Default"],
  ] as const)("%s labels the entry of %s", (binder, name, label) => {
    expect(bound(SettingsHelper[binder], entry(name)).itemData!.extensionLabel).toBe(label);
  });

  it("leaves items without an action or without item data alone", () => {
    const noAction = item({ id: "1", extensionIcon: "blank" });
    SettingsHelper.bindAnimate(noAction);
    const noData = item({});
    noData.itemData = null;
    // Covers an item whose data is null, then null and undefined in place of the element, the last
    // through a summary binder.
    expect(() => { SettingsHelper.bindAnimate(noData); SettingsHelper.bindAnimate(null); SettingsHelper.bindVisualEffects(undefined); }).not.toThrow();
    expect([noAction.itemData!.extensionIcon, noAction.registered, noAction.itemData!.update]).toEqual(["blank", undefined, undefined]);
  });
});

describe("the summary entries", () => {
  it("follow the events of their settings and no others", () => {
    const effects = bound(SettingsHelper.bindVisualEffects, entry("visual_effects"));
    const resolution = bound(SettingsHelper.bindResolution, entry("resolution"));
    const screenSaver = bound(SettingsHelper.bindScreenSaver, entry("screen_saver"));
    const labels = () => [effects, resolution, screenSaver].map((element) => element.itemData!.extensionLabel);
    expect(labels()).toEqual(["JS / 2D / On", "720p", "5 min / 4 hr"]);
    controller.executeSettingsAction("animate:2");
    controller.executeSettingsAction("scale:auto");
    controller.executeSettingsAction("sleep_timeout:0");
    expect(labels()).toEqual(["CSS / 2D / On", "720p / Auto {ico:refresh}", "Off / 4 hr"]);
    // The fact is changed silently, then an event is sent whose name merely begins with
    // "settings:animate". A match by prefix would rewrite the first part to "Off"; the label
    // staying at "CSS" shows that names are compared whole.
    appFacts().ANIMATE = 0;
    controller.notifySetting("settings:animated", 0);
    expect(labels()[0]).toBe("CSS / 2D / On");
  });
});

describe("the playback speed options", () => {
  it("check the player's speed and follow every video event", () => {
    let speed = 1;
    // The mock reads the variable on each call, so assigning speed later changes what the options
    // see at the next event. The number 1 checks the option "1" because the two are compared as
    // texts.
    vi.spyOn(controller, "getVideoSpeed").mockImplementation(() => speed);
    const options = ["0.5", "1", "2"].map((id) => bound(SettingsHelper.bindVideoSpeed, { id, action: "video:speed:" + id, extensionIcon: "blank" }));
    expect(checks(options)).toEqual(["blank", "check", "blank"]);
    speed = 2;
    controller.notifyAll({ event: "video:speed" });
    expect(checks(options)).toEqual(["blank", "blank", "check"]);
  });
});

describe("the menu button", () => {
  it("labels its entry with the key in use", () => {
    const element = bound(SettingsHelper.bindMenuButton, entry("menu_button"));
    expect(element.itemData!.extensionLabel).toBe("None");
    controller.changeMenuButton(VeltKey.GREEN, 404);
    expect(element.itemData!.extensionLabel).toBe("Green (404)");
  });

  it("takes the next key that can be a menu button into its capture item, OK clears it, and the applied pair comes back", () => {
    // Without the entry's action the binder takes its capture branch, and it installs the item's
    // action, input and getData itself.
    const capture = bound(SettingsHelper.bindMenuButton, { id: "input", label: "", extensionIcon: "settings-remote" });
    const data = capture.itemData!;
    const input = data.input as (key: number, code: number) => boolean;
    expect([data.label, data.getData!()]).toEqual(["None", { action: -1, keyCode: -1 }]);
    // Refused keys return false and leave the pending pair as it was: the keys that move or
    // execute, and those from VeltKey.SYSTEM upwards.
    const taken = [VeltKey.LEFT, VeltKey.EXECUTE, VeltKey.BACK, VeltKey.SWIPE_UP, VeltKey.SYSTEM, VeltKey.SLEEP].map((key) => input(key, 1));
    expect([taken, data.getData!()]).toEqual([[false, false, false, false, false, false], { action: -1, keyCode: -1 }]);
    expect(input(VeltKey.GREEN, 404)).toBe(true);
    expect([data.label, capture.find(".app-main-content-item-label").text(), data.getData!()]).toEqual(["Green (404)", "Green (404)", { action: VeltKey.GREEN, keyCode: 404 }]);
    expect(input(VeltKey.UNKNOWN, 999)).toBe(true);
    // An unknown key is taken with the action -1, the same number that means none, so the key code
    // 999 is what tells the two apart.
    expect(data.getData!()).toEqual({ action: -1, keyCode: 999 });
    (data.action as () => void)();
    expect([data.label, data.getData!()]).toEqual(["None", { action: -1, keyCode: -1 }]);
    // A menu button changed through the controller fires the item's update, which overwrites the
    // pending pair with the applied one.
    controller.changeMenuButton(VeltKey.RED, 403);
    expect([data.label, data.getData!()]).toEqual(["Red (403)", { action: VeltKey.RED, keyCode: 403 }]);
    expect(controller.eventHub.hasCallback("menu_button:input")).toBe(true);
  });

  it("flashes the capture item's marker for a key it takes, and only then", () => {
    const capture = bound(SettingsHelper.bindMenuButton, { id: "input", label: "", extensionIcon: "settings-remote" });
    // Spying after the binding still works, because the input handler looks flashMarker up on
    // ContentFormatter at each key press.
    const flashed = vi.spyOn(ContentFormatter, "flashMarker").mockImplementation(() => undefined);
    const input = capture.itemData!.input as (key: number, code: number) => boolean;
    input(VeltKey.LEFT, 37);
    input(VeltKey.GREEN, 404);
    expect(flashed.mock.calls).toEqual([[capture]]);
  });
});
