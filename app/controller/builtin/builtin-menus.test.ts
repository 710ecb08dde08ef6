/*
 * Checks the four built-in menus as plain data, without rendering them. The tests change
 * `VeltSettings` or the recording controller first and then ask which entries are displayed,
 * because the conditional entries decide that in their `process` and not when the menu is built.
 * The actions of the log menu are run against the recording controller, while those of the other
 * menus are compared as strings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { isDisplayed } from "../../content/data/content-data";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { bindVideoSpeed } from "../settings/setting-binders";
import { BuiltinContent } from "./builtin-content";
import type { BuiltinMenu } from "./builtin-menus";

/**
 * Copied once at load, before a test changes a setting, so that `afterEach` can put the four
 * values back and no row depends on the one before it.
 */
const saved = { VOLUME: VeltSettings.VOLUME, LEAVE: VeltSettings.LEAVE, EXIT: VeltSettings.EXIT, FULLSCREEN: VeltSettings.FULLSCREEN };

afterEach(() => {
  Object.assign(VeltSettings, saved);
  resetController();
});

/** The ids (else the actions) of the entries a menu shows now, as the renderer asks each entry. */
function shown(menu: BuiltinMenu): unknown[] {
  // The entries of the application menu are built without an id, so their action names stand in
  // for it in the expected lists.
  return menu.items.filter((item) => isDisplayed(item)).map((item) => item.id ?? item.action);
}

describe("the context menu", () => {
  let controller: ReturnType<typeof useRecordingController>;
  beforeEach(() => {
    // The reload entry asks the current controller whether a validation is pending and stays
    // hidden when there is none, so a controller must be in place before the entries are asked.
    controller = useRecordingController();
  });

  it("is a content of control entries that the scene renders anew and refocuses under its flag", () => {
    const menu = BuiltinContent.CONTEXT_MENU;
    expect([menu.id, menu.flag, menu.reuse, menu.refocus, menu.headline]).toEqual(["context_menu", "context_menu", false, true, "{dic:label:menu|Menu}"]);
    expect(menu.template).toEqual({ type: "control", layout: "0,0,8,1", enumerate: false });
    expect(menu.items.map((item) => [item.id, item.icon, item.action])).toEqual([
      ["home", "home", "home"], ["player", "movie", "player"], ["volume", "volume-up", "volume"], ["settings", "settings", "settings"],
      ["reload", "refresh", "reload"], ["leave", "arrow-back", "leave"], ["exit", "power-settings-new", "exit"],
    ]);
    expect(menu.items[1]).toMatchObject({ separation: 0.35, enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" });
    expect(menu.items[4]).toMatchObject({ separation: 0.45, extensionLabel: "{dic:label:validate_settings|Validate Settings}" });
    expect(menu.items[5]).toMatchObject({ separation: 0.45, extensionLabel: "{dic:label:leave_info|Back To Previous Page}" });
  });

  // A setting shows its entry when it is above 0, so `VOLUME` 2 counts the same as 1. The reload
  // entry follows only the pending flag, whatever the settings are.
  it.each([
    [{ VOLUME: 0, LEAVE: 0, EXIT: 0 }, false, ["home", "player", "settings"]],
    [{ VOLUME: 0, LEAVE: 0, EXIT: 0 }, true, ["home", "player", "settings", "reload"]],
    [{ VOLUME: 1, LEAVE: 1, EXIT: 1 }, false, ["home", "player", "volume", "settings", "leave", "exit"]],
    [{ VOLUME: 2, LEAVE: 0, EXIT: 1 }, true, ["home", "player", "volume", "settings", "reload", "exit"]],
  ])("with the settings %j and a validation pending %s shows %j", (settings, pending, expected) => {
    Object.assign(VeltSettings, settings);
    controller.validationPending = pending;
    expect(shown(BuiltinContent.CONTEXT_MENU)).toEqual(expected);
  });
});

describe("the application menu", () => {
  // Fullscreen is compared with level 1 and not 0: the value 1 still hides the entry and 2 shows
  // it, while 1 is enough for leave and exit.
  it.each([
    [{ FULLSCREEN: 1, LEAVE: 0, EXIT: 0 }, ["reload", "restart", "cleaning"]],
    [{ FULLSCREEN: 2, LEAVE: 1, EXIT: 1 }, ["fullscreen", "reload", "restart", "cleaning", "leave", "exit"]],
  ])("with the settings %j runs its entries' actions directly: %j", (settings, expected) => {
    Object.assign(VeltSettings, settings);
    const menu = BuiltinContent.APPLICATION_MENU;
    expect(shown(menu)).toEqual(expected);
    // These indexes count hidden entries too. Fullscreen keeps position 0 even when it isn't
    // displayed, so reload is at 1 in both rows.
    expect([menu.headline, menu.items[1].break, menu.items[2].extensionLabel, menu.items[3].separation]).toEqual([
      "{dic:label:application|Application}", "context", "{dic:label:restart_info|Start With First Page}", 0.45,
    ]);
  });
});

describe("the log menu", () => {
  it("has one entry that first goes back, then clears the log", () => {
    const controller = useRecordingController();
    const menu = BuiltinContent.LOG_MENU;
    expect([menu.headline, menu.items.length, menu.items[0].icon, menu.items[0].label]).toEqual(["{dic:label:log|Log}", 1, "clear", "{dic:label:clear|Clear}"]);
    // The action takes no arguments because it looks up the controller itself; the list below also
    // fixes the order of its two calls.
    (menu.items[0].action as () => void)();
    expect(controller.calls).toEqual([["goBack"], ["clearLog"]]);
  });
});

describe("the video speed menu", () => {
  it("offers eight speeds on the compressed grid, each closing the panel and setting its speed", () => {
    const menu = BuiltinContent.VIDEO_SPEED_MENU;
    expect([menu.compress, menu.headline, menu.template]).toEqual([
      true, "{dic:label:video_speed|Playback Speed}", { type: "control", layout: "0,0,10,1", separation: 0.9, enumerate: false },
    ]);
    expect(menu.items.map((item) => [item.id, item.label, item.action])).toEqual([
      ["0.25", "x0.25", "[back|player:speed:set:0.25]"], ["0.5", "x0.5", "[back|player:speed:set:0.5]"],
      ["0.75", "x0.75", "[back|player:speed:set:0.75]"], ["1", "{dic:label:normal|Normal}", "[back|player:speed:set:1]"],
      ["1.25", "x1.25", "[back|player:speed:set:1.25]"], ["1.5", "x1.5", "[back|player:speed:set:1.5]"],
      ["1.75", "x1.75", "[back|player:speed:set:1.75]"], ["2", "x2", "[back|player:speed:set:2]"],
    ]);
    // `setup` is compared by identity: the eight entries share one binder, and each starts with a
    // blank icon.
    expect(menu.items.every((item) => item.extensionIcon === "blank" && item.setup === bindVideoSpeed)).toBe(true);
  });
});
