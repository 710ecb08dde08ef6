// The settings as the controller keeps them: the framework options copied from the
// framework's settings, the application settings read from the stored values and start
// options, their setters and the "settings:" actions, the display settings applied to the
// page, and the pending validation of a change that needs a reload.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import { appConstants } from "../../content/facts/app-constants";
import { APP_SETTING_DEFAULTS, appFacts } from "../../content/facts/app-settings";
import { reportError, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import type { AppController } from "../app-controller";
import { focusOf, settingRow, type SettingRow } from "./setting-rows";
import { settingsPanel, startParameterPanel } from "./settings-panels";
import { ValueLabels } from "./value-labels";

var VALIDATION_KEY = "settings_validation";
var SETTINGS_EVENT = "settings:";
var MENU_BUTTON_KEYS = { action: "menu_button_action", keyCode: "menu_button_key_code" };
var ABOUT_ADDRESS = "request:about";

/** What a setter tells the event callbacks: "settings:" and the setting's name, and the new value; the menu button its action and key code. */
export interface SettingsEvent {
  event: string;
  value?: unknown;
  action?: unknown;
  keyCode?: unknown;
  [field: string]: unknown;
}

/** The framework options that the application offers as settings, by their storage names and fields. */
var FRAMEWORK_SETTINGS = [
  ["animate", "ANIMATE"], ["transform", "TRANSFORM"], ["layout", "LAYOUT_FACTOR"], ["scale", "SCALE"],
  ["zoom", "ZOOM"], ["remote", "REMOTE"], ["input", "INPUT"],
];

/** Every framework option that a reset of the settings forgets, in the order they are removed. */
var FRAMEWORK_OPTION_KEYS = [
  "animate", "transform", "layout", "scale", "zoom", "remote", "input", "platform", "center", "background", "leave",
  "exit", "back", "volume", "busy", "speed", "playback", "fullscreen", "suspend", "secure", "caption", "pointer",
];

var CHANGE_FLAGS = ["TRANSFORM_CHANGED", "LAYOUT_CHANGED", "SCALE_CHANGED", "ZOOM_CHANGED", "REMOTE_CHANGED", "INPUT_CHANGED"];

/** The panels that "settings:" opens by a name without a value and without a setting of their own. */
var GROUP_PANELS: { [name: string]: string } = {
  visual_effects: "VISUAL_EFFECTS", resolution: "RESOLUTION", screen_saver: "SCREEN_SAVER",
  menu_button: "MENU_BUTTON", reset: "RESET", validate: "VALIDATE",
};

type FactRecord = { [field: string]: unknown };

/** A value as the messages name it: numbers in their shortest form, texts as they are. */
function valueText(value: unknown): string {
  var text = VeltUtils.asString(value);
  return text === null ? "" : text;
}

/** The message with its placeholder, named like the message, replaced once. */
function message(name: string, placeholder: string, value: string): string {
  return VeltUtils.replaceFirst(localizeMessage(name as MessageName), "{" + placeholder + "}", value);
}

function isValidValue(row: SettingRow, value: unknown): boolean {
  if (row.text) return VeltUtils.isNonEmptyString(value);
  return VeltUtils.isNumeric(value) && VeltUtils.toNumber(value, -1) >= 0;
}

export class SettingsModel {
  constructor(private controller: AppController) {}

  /** The framework options as the manager resolved them, then the application settings, never from URL parameters. */
  loadAppSettings(): void {
    var facts = appFacts() as unknown as FactRecord;
    var framework = VeltSettings as unknown as FactRecord;
    for (var i = 0; i < FRAMEWORK_SETTINGS.length; i++) facts[FRAMEWORK_SETTINGS[i][1]] = framework[FRAMEWORK_SETTINGS[i][1]];
    for (var f = 0; f < CHANGE_FLAGS.length; f++) facts[CHANGE_FLAGS[f]] = false;
    var sources = VeltOptionSource.STORAGE | VeltOptionSource.OPTIONS;
    for (var s = 0; s < APP_SETTING_DEFAULTS.length; s++) {
      var setting = APP_SETTING_DEFAULTS[s];
      facts[setting.field] = VeltManager.getNumberOption(setting.name, setting.fallback, sources);
    }
  }

  /**
   * The "settings:" actions: a setting's name opens its panel, a name and a value behind a colon
   * sets it. A numeric value that does not read as a number arrives at the setter as -1.
   */
  executeSettingsAction(rest: unknown): void {
    var text = valueText(rest);
    var colon = text.indexOf(":");
    var name = colon < 0 ? text : text.substring(0, colon);
    var row = settingRow(name);
    if (colon >= 0) {
      if (row) {
        var value = text.substring(colon + 1);
        this.setSetting(row, row.text ? value : VeltUtils.toNumber(value, -1));
        return;
      }
    } else if (row) {
      this.openPanel(row.panel, focusOf(row, appFacts()));
      return;
    } else if (Object.prototype.hasOwnProperty.call(GROUP_PANELS, name)) {
      this.openPanel(GROUP_PANELS[name], null);
      return;
    } else if (name === "start") {
      this.controller.showPanel(startParameterPanel());
      return;
    } else if (name === "about") {
      this.controller.showInScene("panel", { contentId: ABOUT_ADDRESS });
      return;
    }
    reportWarning(message("ACTION_WARNING_10", "ACTION", text));
  }

  setAnimate(value: unknown): void { this.setNamed("animate", value); }
  setTransform(value: unknown): void { this.setNamed("transform", value); }
  setVisualExecution(value: unknown): void { this.setNamed("visual_execution", value); }
  setLayout(value: unknown): void { this.setNamed("layout", value); }
  setScale(value: unknown): void { this.setNamed("scale", value); }
  setZoom(value: unknown): void { this.setNamed("zoom", value); }
  setSleepTimeout(value: unknown): void { this.setNamed("sleep_timeout", value); }
  setEjectTimeout(value: unknown): void { this.setNamed("eject_timeout", value); }
  setRemote(value: unknown): void { this.setNamed("remote", value); }
  setInput(value: unknown): void { this.setNamed("input", value); }
  setValidateLinks(value: unknown): void { this.setNamed("validate_links", value); }
  setRandomPlayback(value: unknown): void { this.setNamed("random_playback", value); }
  setSlideshowInterval(value: unknown): void { this.setNamed("slideshow_interval", value); }
  setHoverEffect(value: unknown): void { this.setNamed("hover_effect", value); }
  setImmersiveMode(value: unknown): void { this.setNamed("immersive_mode", value); }
  setRoundedStyle(value: unknown): void { this.setNamed("rounded_style", value); }

  /** The menu button: the framework key and the device's key code; -1 and -1 is none. */
  setMenuButton(action: unknown, keyCode: unknown): void {
    if (!VeltUtils.isNumeric(action)) {
      reportError(message("MENU_BUTTON_SET_ERROR_1", "MENU_BUTTON_ACTION", valueText(action)));
      return;
    }
    if (!VeltUtils.isNumeric(keyCode)) {
      reportError(message("MENU_BUTTON_SET_ERROR_2", "MENU_BUTTON_KEY_CODE", valueText(keyCode)));
      return;
    }
    var facts = appFacts();
    var nextAction = VeltUtils.toNumber(action, -1);
    var nextKeyCode = VeltUtils.toNumber(keyCode, -1);
    if (nextAction === facts.MENU_BUTTON_ACTION && nextKeyCode === facts.MENU_BUTTON_KEY_CODE) return;
    facts.MENU_BUTTON_ACTION = nextAction;
    facts.MENU_BUTTON_KEY_CODE = nextKeyCode;
    VeltManager.storeValue(MENU_BUTTON_KEYS.action, nextAction);
    VeltManager.storeValue(MENU_BUTTON_KEYS.keyCode, nextKeyCode);
    this.controller.showSuccess(message("MENU_BUTTON_SET", "MENU_BUTTON", ValueLabels.formatMenuButton(nextAction, nextKeyCode)));
    var record: SettingsEvent = { event: SETTINGS_EVENT + "menu_button", action: nextAction, keyCode: nextKeyCode };
    this.controller.notifyAll(record);
  }

  /** The slideshow's delay as it runs: 0 stops the slideshow, anything shorter than the fastest interval runs at it. */
  getSlideshowInterval(): number {
    var interval = appFacts().SLIDESHOW_INTERVAL;
    var fastest = appConstants().SLIDER.INTERVAL.VERY_FAST;
    return interval > 0 && interval < fastest ? fastest : interval;
  }

  applyImmersiveMode(): void {
    if (!VeltManager.hasScreen()) return;
    if (appFacts().IMMERSIVE_MODE > 0) VeltManager.enableImmersive();
    else VeltManager.disableImmersive();
    this.controller.updateDimmer(false);
    this.controller.fitBackgroundImages();
  }

  applyRoundedStyle(): void {
    if (appFacts().ROUNDED_STYLE > 0) VeltManager.enableRounded();
    else VeltManager.disableRounded();
  }

  requestSettingsValidation(): void {
    this.controller.settingsValidationPending = true;
    VeltManager.storeValue(VALIDATION_KEY, 1);
  }

  clearSettingsValidation(): void {
    this.controller.settingsValidationPending = false;
    VeltManager.removeValue(VALIDATION_KEY);
  }

  isSettingsValidationPending(): boolean {
    return this.controller.settingsValidationPending;
  }

  /** At the end of the start: a change that needs a reload still waits for its confirmation, which the panel asks for. */
  checkSettingsValidation(): boolean {
    var pending = VeltManager.getNumberOption(VALIDATION_KEY, 0, VeltOptionSource.STORAGE) === 1;
    this.controller.settingsValidationPending = pending;
    if (pending) this.openPanel("VALIDATE", null);
    return pending;
  }

  clearStoredSettings(): void {
    for (var i = 0; i < FRAMEWORK_OPTION_KEYS.length; i++) VeltManager.removeValue(FRAMEWORK_OPTION_KEYS[i]);
    for (var s = 0; s < APP_SETTING_DEFAULTS.length; s++) VeltManager.removeValue(APP_SETTING_DEFAULTS[s].name);
    this.clearSettingsValidation();
  }

  resetSettings(): void {
    this.clearStoredSettings();
    this.controller.reload();
  }

  private setNamed(name: string, value: unknown): void {
    this.setSetting(settingRow(name) as SettingRow, value);
  }

  /**
   * Checks, keeps, stores, applies, tells the viewer and sends the event. The value and the
   * pending validation of a setting that needs a reload are stored in the same step, so that
   * a change made by content or a plug-in is undone at the next start unless it is confirmed.
   */
  private setSetting(row: SettingRow, value: unknown): void {
    // Without the screen element there is nothing the immersive mode could stretch.
    if (row.name === "immersive_mode" && !VeltManager.hasScreen()) return;
    var placeholder = row.name.toUpperCase();
    if (!isValidValue(row, value)) {
      reportError(message(placeholder + "_SET_ERROR", placeholder, valueText(value)));
      return;
    }
    var facts = appFacts() as unknown as FactRecord;
    var next = row.text ? value : VeltUtils.toNumber(value, 0);
    if (facts[row.field] === next) return;
    facts[row.field] = next;
    if (row.name === "animate") VeltSettings.ANIMATE = next as number;
    if (row.changeFlag) facts[row.changeFlag] = true;
    VeltManager.storeValue(row.name, next);
    if (row.changeFlag) this.requestSettingsValidation();
    if (row.apply) row.apply(this.controller);
    var text = message(placeholder + "_SET", placeholder, row.label(next));
    if (row.changeFlag) this.controller.showInfo(text);
    else this.controller.showSuccess(text);
    this.controller.notifySetting(SETTINGS_EVENT + row.name, next);
  }

  private openPanel(panel: string, focus: string | null): void {
    this.controller.showPanel(settingsPanel(panel), focus);
  }
}
