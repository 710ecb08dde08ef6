// The application's facts: identity, the facts of the loaded start data, the settings
// values, timings, limits and service addresses. One record, kept in the framework's
// settings as APP, so that the manager (title, suffix) and every module read the same.

import { VeltSettings, type VeltSettingsRecord } from "../../../framework/core/runtime/settings";

/**
 * The one host of the configuration, support and start services. It is a constant of the
 * program on purpose: no URL parameter, start option or stored value may send the
 * configuration handshake or the start lookup to another server.
 */
export var SERVICE_HOST = "services.lumora.tv";

var SERVICE_BASE = "http://" + SERVICE_HOST;

/** An application setting read from the stored values and start options, with its built-in default. */
export interface AppSettingDefault {
  /** Storage key and start option name. */
  name: string;
  /** Field of the facts that holds the value. */
  field: string;
  fallback: number;
}

/** The application settings in the order they are read at start, with their built-in defaults. */
export var APP_SETTING_DEFAULTS: AppSettingDefault[] = [
  { name: "validate_links", field: "VALIDATE_LINKS", fallback: 1 },
  { name: "random_playback", field: "RANDOM_PLAYBACK", fallback: 0 },
  { name: "slideshow_interval", field: "SLIDESHOW_INTERVAL", fallback: 10000 },
  { name: "hover_effect", field: "HOVER_EFFECT", fallback: 1 },
  { name: "immersive_mode", field: "IMMERSIVE_MODE", fallback: 0 },
  { name: "rounded_style", field: "ROUNDED_STYLE", fallback: 0 },
  { name: "sleep_timeout", field: "SLEEP_TIMEOUT", fallback: 300000 },
  { name: "eject_timeout", field: "EJECT_TIMEOUT", fallback: 14400000 },
  { name: "visual_execution", field: "VISUAL_EXECUTION", fallback: 1 },
  { name: "menu_button_action", field: "MENU_BUTTON_ACTION", fallback: -1 },
  { name: "menu_button_key_code", field: "MENU_BUTTON_KEY_CODE", fallback: -1 },
];

function builtinDefault(field: string): number {
  for (var i = 0; i < APP_SETTING_DEFAULTS.length; i++) {
    if (APP_SETTING_DEFAULTS[i].field === field) return APP_SETTING_DEFAULTS[i].fallback;
  }
  return 0;
}

export interface AppFacts {
  NAME: string;
  SHORTCUT: string;
  VERSION: string;
  /** Written once by the manager at start-up. */
  SUFFIX?: string | null;

  // Facts of the start data, written by the start flow.
  START_NAME?: string | null;
  START_TITLE?: string | null;
  START_VERSION?: string | null;
  START_FLAG?: string | null;
  BACKGROUND?: string | null;
  SERVER?: string | null;
  SECURE: boolean;
  DICTIONARY?: string | null;

  // Settings values; the framework options among them are copied from the framework's
  // settings when the controller loads the settings.
  ANIMATE: number;
  TRANSFORM: number;
  TRANSFORM_CHANGED: boolean;
  LAYOUT_FACTOR: number;
  LAYOUT_CHANGED: boolean;
  SCALE: string | null;
  SCALE_CHANGED: boolean;
  ZOOM: string | null;
  ZOOM_CHANGED: boolean;
  INPUT: number;
  INPUT_CHANGED: boolean;
  REMOTE: number;
  REMOTE_CHANGED: boolean;
  VALIDATE_LINKS: number;
  RANDOM_PLAYBACK: number;
  SLIDESHOW_INTERVAL: number;
  MENU_BUTTON_ACTION: number;
  MENU_BUTTON_KEY_CODE: number;
  HOVER_EFFECT: number;
  IMMERSIVE_MODE: number;
  ROUNDED_STYLE: number;
  VISUAL_EXECUTION: number;
  SLEEP_TIMEOUT: number;
  EJECT_TIMEOUT: number;

  // Timings (ms) and limits.
  VISUAL_EXECUTION_WINDOW: number;
  VALIDATE_SETTINGS_DURATION: number;
  AUTO_EJECT_DURATION: number;
  MIN_SLEEP_TIMEOUT: number;
  MIN_EJECT_TIMEOUT: number;
  MAX_SERVER_INPUT: number;
  MAX_CODE_INPUT: number;
  MAX_SECRET_CODE_INPUT: number;
  MAX_SERVICE_EXECUTIONS: number;

  // Service addresses.
  TOKEN: string;
  CONFIG_DATA: string;
  CONFIG_URL: string;
  SUPPORT_URL: string;
  START_SERVICE_URL: string;
  SERVER_START_URL: string;
}

/**
 * A fresh record with the values at creation. The framework options start as the framework's
 * settings hold them now; the application settings at their built-in defaults.
 */
export function createAppFacts(settings?: VeltSettingsRecord): AppFacts {
  var framework = settings || VeltSettings;
  return {
    NAME: "Lumora",
    SHORTCUT: "LMR",
    VERSION: "0.1.162",
    SECURE: false,

    ANIMATE: framework.ANIMATE,
    TRANSFORM: framework.TRANSFORM,
    TRANSFORM_CHANGED: false,
    LAYOUT_FACTOR: framework.LAYOUT_FACTOR,
    LAYOUT_CHANGED: false,
    SCALE: framework.SCALE,
    SCALE_CHANGED: false,
    ZOOM: framework.ZOOM,
    ZOOM_CHANGED: false,
    INPUT: framework.INPUT,
    INPUT_CHANGED: false,
    REMOTE: framework.REMOTE,
    REMOTE_CHANGED: false,
    VALIDATE_LINKS: builtinDefault("VALIDATE_LINKS"),
    RANDOM_PLAYBACK: builtinDefault("RANDOM_PLAYBACK"),
    SLIDESHOW_INTERVAL: builtinDefault("SLIDESHOW_INTERVAL"),
    MENU_BUTTON_ACTION: builtinDefault("MENU_BUTTON_ACTION"),
    MENU_BUTTON_KEY_CODE: builtinDefault("MENU_BUTTON_KEY_CODE"),
    HOVER_EFFECT: builtinDefault("HOVER_EFFECT"),
    IMMERSIVE_MODE: builtinDefault("IMMERSIVE_MODE"),
    ROUNDED_STYLE: builtinDefault("ROUNDED_STYLE"),
    VISUAL_EXECUTION: builtinDefault("VISUAL_EXECUTION"),
    SLEEP_TIMEOUT: builtinDefault("SLEEP_TIMEOUT"),
    EJECT_TIMEOUT: builtinDefault("EJECT_TIMEOUT"),

    VISUAL_EXECUTION_WINDOW: 25,
    VALIDATE_SETTINGS_DURATION: 30000,
    AUTO_EJECT_DURATION: 30000,
    MIN_SLEEP_TIMEOUT: 60000,
    MIN_EJECT_TIMEOUT: 3600000,
    MAX_SERVER_INPUT: 48,
    MAX_CODE_INPUT: 32,
    MAX_SECRET_CODE_INPUT: 16,
    MAX_SERVICE_EXECUTIONS: 128,

    // The local-mode handshake token: six tokens of the code scrambler's table. The packaged
    // configuration answers it with a token that the scrambler's check accepts for it.
    TOKEN: "3yeyQlc2S9p6sxtgROp6vxpn",
    CONFIG_DATA: "data:config",
    CONFIG_URL: SERVICE_BASE + "/services/config.php?token={TOKEN}&hash={HASH}&type={TYPE}&platform={PLATFORM}",
    SUPPORT_URL: SERVICE_BASE + "/services/support.php?platform={PLATFORM}&lang={LANGUAGE}",
    START_SERVICE_URL: SERVICE_BASE + "/services/start.php?id={ID}",
    SERVER_START_URL: "http://{SERVER}/lmr/start.json",
  };
}

/** The page's facts, as the framework's settings hold them. */
export function appFacts(): AppFacts {
  return VeltSettings.APP as AppFacts;
}
