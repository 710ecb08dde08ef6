// The settings as the controller keeps them: the framework options copied from the
// framework's settings, the application settings read from the stored values and start
// options, the display settings applied to the page, and the pending settings validation.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import { APP_SETTING_DEFAULTS, appFacts } from "../../content/facts/app-settings";
import type { AppController } from "../app-controller";

var VALIDATION_KEY = "settings_validation";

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

export class SettingsModel {
  constructor(private controller: AppController) {}

  /** The framework options as the manager resolved them, then the application settings, never from URL parameters. */
  loadAppSettings(): void {
    var facts = appFacts() as unknown as { [field: string]: unknown };
    var framework = VeltSettings as unknown as { [field: string]: unknown };
    for (var i = 0; i < FRAMEWORK_SETTINGS.length; i++) facts[FRAMEWORK_SETTINGS[i][1]] = framework[FRAMEWORK_SETTINGS[i][1]];
    for (var f = 0; f < CHANGE_FLAGS.length; f++) facts[CHANGE_FLAGS[f]] = false;
    var sources = VeltOptionSource.STORAGE | VeltOptionSource.OPTIONS;
    for (var s = 0; s < APP_SETTING_DEFAULTS.length; s++) {
      var setting = APP_SETTING_DEFAULTS[s];
      facts[setting.field] = VeltManager.getNumberOption(setting.name, setting.fallback, sources);
    }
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

  /** At the end of the start: whether a change that needs a reload still waits for its confirmation. */
  checkSettingsValidation(): boolean {
    var pending = VeltManager.getNumberOption(VALIDATION_KEY, 0, VeltOptionSource.STORAGE) === 1;
    this.controller.settingsValidationPending = pending;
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

  /** The menu button's setter: the framework key and the device's key code of the menu key. */
  changeMenuButton(action: unknown, keyCode: unknown): void {}
}
