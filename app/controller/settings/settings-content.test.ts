import { beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { appFacts } from "../../content/facts/app-settings";
import type { RecordingController } from "../../test-support/controller-stand-in";
import { english, itemsOf, processed, useBuiltinContents, withParams } from "../../test-support/builtin-items";
import { createSettingsContent } from "./settings-content";
import { createSettingsPanels } from "./settings-panel-table";

/**
 * `stored` is taken once, so it has to stay the same object for the whole run; tests fill it with
 * `Object.assign` and don't replace it.
 */
const state = useBuiltinContents();
const stored = state.stored;
let controller: RecordingController;
// Read again before each test, so a controller that the fixture swaps between tests is the one
// whose calls get checked.
beforeEach(() => { controller = state.controller; });

describe("the settings content", () => {
  it("holds two pages of four buttons and six entries, each entry bound to fill its label", () => {
    const content = createSettingsContent();
    expect([content.restore, english(content.headline), content.pages!.length]).toEqual([false, "Settings", 2]);
    const rows = [0, 1].map((page) => itemsOf(content, page).map((item) => [item.layout, item.type, item.action]));
    // Layouts read as column, row, width, height. Four buttons of 3 by 3 fill columns 0 to 11 in
    // rows 0 to 2; six entries of 6 by 1 fill rows 3 to 5 in two halves.
    expect(rows).toEqual([
      [
        ["0,0,3,3", "button", "settings:start"], ["3,0,3,3", "button", "settings:about"], ["6,0,3,3", "button", "volume"],
        ["9,0,3,3", "button", "dialog:application"], ["0,3,6,1", "control", "settings:visual_effects"],
        ["0,4,6,1", "control", "settings:resolution"], ["0,5,6,1", "control", "settings:screen_saver"],
        ["6,3,6,1", "control", "settings:validate_links"], ["6,4,6,1", "control", "settings:random_playback"],
        ["6,5,6,1", "control", "settings:slideshow_interval"],
      ],
      [
        ["0,0,3,3", "button", "menu:data:start:welcome"], ["3,0,3,3", "button", "menu:data:guide:menu"], ["6,0,3,3", "button", "log"],
        ["9,0,3,3", "button", "settings:reset"], ["0,3,6,1", "control", "settings:input"], ["0,4,6,1", "control", "settings:remote"],
        ["0,5,6,1", "control", "settings:hover_effect"], ["6,3,6,1", "control", "settings:menu_button"],
        ["6,4,6,1", "control", "settings:rounded_style"], ["6,5,6,1", "control", "settings:immersive_mode"],
      ],
    ]);
    // `slice(4)` drops the four buttons of each page and leaves twelve entries. Their extension
    // label is still empty here because only the set-up function, run with an element, writes it.
    const entries = itemsOf(content).slice(4).concat(itemsOf(content, 1).slice(4));
    expect(entries.every((item) => item.extensionLabel === "" && typeof item.setup === "function")).toBe(true);
  });

  it.each([
    ["", [true, true, true]],
    ["input=3", [true, false, true]],
    ["start=menu:x&remote=2", [false, true, false]],
  ])("URL parameters %j fix what they name: Start Parameter, Input Type, Remote Control enabled %j", (query, enabled) => {
    // Has to come before the build: these three enable flags are computed while the items are made
    // and not by a `process` step, so a parameter set afterwards would change nothing.
    withParams(query);
    const content = createSettingsContent();
    expect([itemsOf(content)[0].enable, itemsOf(content, 1)[4].enable, itemsOf(content, 1)[5].enable]).toEqual(enabled);
  });

  it("disables Volume with the TV Control badge while the platform has no volume control", () => {
    // One item is processed under both volumes, which shows that the step recomputes its fields:
    // the badge has to be cleared again, not only set.
    const volume = itemsOf(createSettingsContent())[2];
    VeltSettings.VOLUME = 0;
    // Array elements are evaluated from left to right, so `processed` has already updated the item
    // in place when its badge is read.
    expect([processed(volume).enable, english(volume.badge)]).toEqual([false, "TV Control"]);
    VeltSettings.VOLUME = 1;
    expect([processed(volume).enable, volume.badge]).toEqual([true, ""]);
  });

  it("shows Immersive Mode only on a page with the screen element", () => {
    const immersive = itemsOf(createSettingsContent(), 1)[9];
    // Mocking after the build is enough, since the item asks for the screen element only when it
    // is processed.
    vi.spyOn(VeltManager, "hasScreen").mockReturnValue(false);
    expect(processed(immersive).display).toBe(false);
  });

  it("runs the configuration's guide when it names one", () => {
    const guide = itemsOf(createSettingsContent(), 1)[1];
    controller.acceptedConfig = { guide: "menu:http://guide/menu.json" };
    expect(processed(guide).action).toBe("menu:http://guide/menu.json");
    // An empty text counts as no guide. Processing the same item again has to bring back the
    // built-in action in place of the configured one.
    controller.acceptedConfig = { guide: "" };
    expect(processed(guide).action).toBe("menu:data:guide:menu");
  });

  describe("the Welcome button", () => {
    const welcomeOf = () => itemsOf(createSettingsContent(), 1)[0];
    // The button takes its stored form only when name, version, type and welcome are all
    // non-empty, so the helper fills the four together.
    const storeWelcome = (type: string) =>
      Object.assign(stored, { welcome_name: "Mine", welcome_version: "2", welcome_type: type, welcome: "menu:http://m/w.json", start: "menu:http://m/w.json" });
    const shown = (item: ItemData) => [english(item.label), english(item.badge), item.icon, item.action, item.data, item.enable];

    // Type "start" keeps the menu address out of the action and passes it as the `parameter` of a
    // record; any other type, such as "content", makes the address itself the action and leaves
    // `data` undefined.
    it.each([
      ["content", ["Mine", "Welcome Pages", "pages", "menu:http://m/w.json", undefined, true]],
      ["start", ["Mine", "Welcome Pages", "play-circle-outline", "start", { name: "Mine", version: "2", parameter: "menu:http://m/w.json" }, true]],
    ])("with stored welcome pages of type %j", (type, expected) => {
      storeWelcome(type);
      expect(shown(processed(welcomeOf()))).toEqual(expected);
    });

    // In its stored form the button's enable flag depends on whether the start setting is
    // changeable, and a start parameter in the URL fixes that setting.
    it("is disabled under a start URL parameter when it shows stored welcome pages", () => {
      storeWelcome("content");
      withParams("start=menu:x");
      expect(processed(welcomeOf()).enable).toBe(false);
    });

    // The welcome option goes by a different rule from stored pages: there a start option enables
    // the button, and its absence disables it, as the last two rows show.
    it.each([
      ["nothing given", "", null, ["Welcome Pages", "", "pages", "menu:data:start:welcome", undefined, true]],
      ["the configuration's start", "", { start: "menu:http://c/start.json" }, ["Welcome Pages", "", "pages", "menu:http://c/start.json", undefined, true]],
      ["a welcome option without a start option", "welcome=menu:http://w/x.json", null, ["Welcome Pages", "Custom", "pages", "menu:http://w/x.json", undefined, false]],
      ["welcome and start options", "welcome=menu:http://w/x.json&start=menu:y", null, ["Welcome Pages", "Custom", "pages", "menu:http://w/x.json", undefined, true]],
    ])("without stored welcome pages, %s", (_name, query, config, expected) => {
      withParams(query);
      // Set before the item is processed, which is when the configuration is read.
      controller.acceptedConfig = config;
      expect(shown(processed(welcomeOf()))).toEqual(expected);
    });
  });
});

describe("the settings panels", () => {
  // Keeps the option rows and drops the explaining text and other items that are not of type
  // "control".
  const optionsOf = (panel: ContentData) => itemsOf(panel).filter((item) => item.type === "control");

  it("offer every value as an option that closes the panel and then sets it, or sets it first for what shows at once", () => {
    const panels = createSettingsPanels();
    // A bare count, so adding or removing a panel means changing this number too.
    expect(Object.keys(panels).length).toBe(22);
    const actions = (name: string) => optionsOf(panels[name]).map((item) => item.action);
    // The bracketed action lists its steps in order: for 0.5 it is "[back|settings:layout:0.5]",
    // which leaves the panel before the value is set. The settings further down turn the two steps
    // around.
    expect(actions("LAYOUT")).toEqual(["0.5", "0.75", "1", "1.5", "3"].map((v) => "[back|settings:layout:" + v + "]"));
    expect(actions("SCALE")).toEqual(["auto", "fix:0.5", "fix:0.75", "fix:0.8"].map((v) => "[back|settings:scale:" + v + "]"));
    expect(actions("ROUNDED_STYLE")).toEqual(["[settings:rounded_style:0|back]", "[settings:rounded_style:1|back]"]);
    expect(actions("HOVER_EFFECT")[2]).toBe("[settings:hover_effect:2|back]");
    expect(actions("IMMERSIVE_MODE")[1]).toBe("[settings:immersive_mode:1|back]");
    // A scale id has "_" where the value has ":", so "fix:0.5" is offered under "fix_0.5". The
    // scale binding turns it back before comparing, and the focus function makes the same id from
    // the value in use.
    expect(optionsOf(panels.SCALE).map((item) => item.id)).toEqual(["auto", "fix_0.5", "fix_0.75", "fix_0.8"]);
    expect(optionsOf(panels.SLEEP_TIMEOUT).map((item) => item.id)).toEqual(["0", "60000", "300000", "600000", "900000"]);
    expect(optionsOf(panels.EJECT_TIMEOUT).map((item) => item.id)).toEqual(["0", "7200000", "14400000", "28800000", "43200000"]);
  });

  it("lay an option per row below the text, with the value's label, a blank check and the setting's binding", () => {
    const panels = createSettingsPanels();
    const animate = itemsOf(panels.ANIMATE);
    expect([animate[0].type, animate[0].layout]).toEqual(["space", "0,0,8,2"]);
    expect(animate.slice(1).map((item) => [item.layout, english(item.label), item.extensionIcon, item.separation])).toEqual([
      ["0,2,8,1", "Off", "blank", 0.9], ["0,3,8,1", "JS", "blank", 0.9], ["0,4,8,1", "CSS", "blank", 0.9],
    ]);
    // The text gives up a row when there are more options: three animation options start at row 2,
    // while five sleep options start at row 1 and so end at row 5, the last row the settings pages
    // use.
    const sleep = itemsOf(panels.SLEEP_TIMEOUT);
    expect([sleep[0].layout, sleep[1].layout, sleep[5].layout, english(sleep[2].label)]).toEqual(["0,0,8,1", "0,1,8,1", "0,5,8,1", "1 min"]);
    expect(english(itemsOf(panels.ANIMATE)[0].text)).toBe(
      "The type of animations. Depending on the platform, changing this value may increase or decrease the performance. It is recommended to keep the preset value.");
  });

  describe("the resolution panel", () => {
    const entries = (panel: ContentData) => itemsOf(panel).map(processed);

    // The expected values are the display flags of back, scale and zoom, then zoom's layout. Zoom
    // moves up from row 4 to row 3 when scale is hidden, and the back button appears only when
    // scale and zoom are hidden and the layout is fixed.
    it.each([
      ["scale and zoom offered", { SCALE: "auto", ZOOM: "default" }, "", [false, true, true, "0,4,8,1"]],
      ["zoom only", { SCALE: null, ZOOM: "default" }, "", [false, false, true, "0,3,8,1"]],
      ["neither, the layout changeable", { SCALE: null, ZOOM: null }, "", [false, false, false, "0,3,8,1"]],
      ["neither, the layout fixed by the page", { SCALE: null, ZOOM: null }, "layout=1", [true, false, false, "0,3,8,1"]],
    ])("with %s: back, scale, zoom shown and zoom's row", (_name, facts, query, expected) => {
      withParams(query);
      const panel = createSettingsPanels().RESOLUTION;
      // The facts are changed after the panel is built, in the shared object, so the flags have to
      // come from the process step that `entries` runs next.
      Object.assign(appFacts(), facts);
      // The gaps in the pattern skip items 0 and 2; the test looks only at back, scale and zoom.
      const [, back, , scale, zoom] = entries(panel);
      expect([back.display, scale.display, zoom.display, zoom.layout]).toEqual(expected);
    });
  });

  it("keep only the option of the factor in use under a fixed layout, and the back button when it is outside the range", () => {
    // These settings are shared by the whole module, so the `finally` block puts them back even
    // when an expectation throws.
    const saved = [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] as const;
    try {
      VeltSettings.LAYOUT = "fix:1.5";
      VeltSettings.LAYOUT_FACTOR = 1.5;
      const items = itemsOf(createSettingsPanels().LAYOUT).map(processed);
      // Items 0 and 1 are the text and the back button. The options are 0.5, 0.75, 1, 1.5 and 3,
      // so a factor of 1.5 leaves only the fourth enabled.
      expect(items.slice(2).map((item) => item.enable)).toEqual([false, false, false, true, false]);
      expect(items[1].display).toBe(false);
      // No option has the factor 4, so none could be enabled and the back button has to show. The
      // same item is processed again to pick up the new values.
      VeltSettings.LAYOUT = "fix:4";
      VeltSettings.LAYOUT_FACTOR = 4;
      expect(processed(items[1]).display).toBe(true);
    } finally {
      [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] = saved;
    }
  });

  it("validate counts 30 seconds down, focuses Reset, and Confirm keeps the settings", () => {
    const panel = createSettingsPanels().VALIDATE;
    const [text, confirm, reset] = itemsOf(panel).map(processed);
    // The duration is in milliseconds: 30000 matches the "30 sec" of the text that stands there
    // before the live countdown.
    expect([panel.reuse, reset.focus, english(reset.label), text.live!.type, text.live!.duration]).toEqual([false, true, "Reset", "airtime", 30000]);
    expect(english(text.text)).toContain("within the next {col:lmr-white}30 sec{col}, otherwise");
    expect(english(text.live!.text)).toContain("within the next {col:lmr-white}{countdown:text:s}{col}, otherwise");
    // A key simulated by content, a server or a plug-in does not confirm.
    controller.viewer = false;
    (confirm.action as () => void)();
    expect(controller.callsOf("clearSettingsValidation")).toEqual([]);
    controller.viewer = true;
    (confirm.action as () => void)();
    // Resolving labels records "translateText" calls, which are filtered out; what remains shows
    // that the validation is cleared before the panel is left.
    expect(controller.calls.map((call) => call[0]).filter((name) => name !== "translateText")).toEqual(["clearSettingsValidation", "goBack"]);
    // Running out of time and pressing Reset lead to the same call, hence two resets in total.
    ((text.live!.over as { action: () => void }).action)();
    (reset.action as () => void)();
    expect(controller.callsOf("resetSettings").length).toBe(2);
  });

  it.each([
    ["a captured key", { action: 75, keyCode: 404 }, [[75, 404]]],
    ["nothing captured", undefined, []],
  ])("menu button: Apply with %s hands it to the controller and goes back", (_name, record, changes) => {
    const items = itemsOf(createSettingsPanels().MENU_BUTTON);
    const capture = items.find((item) => item.id === "input")!;
    expect([capture.layout, capture.extensionIcon, capture.label]).toEqual(["0,2,8,1", "settings-remote", ""]);
    const apply = items.find((item) => english(item.label) === "Apply")!;
    // Apply reads the captured key from the control it is given as second argument. With a record
    // it passes action and key code in that order; with none it changes nothing, but goes back
    // once either way.
    (apply.action as (element: unknown, control: unknown) => void)({}, { getInputValue: () => record });
    expect([controller.callsOf("changeMenuButton"), controller.callsOf("goBack").length]).toEqual([changes, 1]);
  });

  it("reset asks first and resets on Yes", () => {
    const items = itemsOf(createSettingsPanels().RESET);
    // Yes and No share row 5, each 4 columns wide, under a text of 8 columns and 5 rows.
    expect(items.map((item) => [item.id, item.layout])).toEqual([[undefined, "0,0,8,5"], ["yes", "0,5,4,1"], ["no", "4,5,4,1"]]);
    (items[1].action as () => void)();
    expect([controller.callsOf("resetSettings").length, items[2].action]).toEqual([1, "back"]);
  });
});
