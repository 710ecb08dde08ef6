// The records that describe the application to the plug-ins and to server executions: the
// plug-in info with its parts, the playback info and the content state. They are built fresh
// on every request. What identifies the device or its network never leaves it in the clear:
// the device identifier goes out as a hash bound to the receiver's origin, and addresses,
// serials and credentials as "protected".

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { sha256Hex } from "../../../framework/platform/manager/config-hash";
import { originOf } from "../../../framework/platform/players/plugin-frame";
import { appFacts } from "../../content/facts/app-settings";
import { reportWarning } from "../../content/texts/log-notify";
import type { VideoInfo } from "../../content/video/video-manager";
import type { ResumeRecord, VideoState } from "../../content/video/video-controller";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";

export type InfoRecord = { [field: string]: unknown };

/** The application's facts and the settings it owns, as plug-ins and services see them. */
export interface ApplicationInfo extends InfoRecord {
  name: unknown;
  version: unknown;
  suffix: unknown;
  settings: {
    validateLinks: unknown; randomPlayback: unknown; slideshowInterval: unknown; hoverEffect: unknown; immersiveMode: unknown;
    roundedStyle: unknown; sleepTimeout: unknown; ejectTimeout: unknown; visualExecution: unknown;
    menuButton: { action: unknown; keyCode: unknown };
  };
}

/** The framework's facts and its runtime settings, by their lower-case names. */
export interface FrameworkInfo extends InfoRecord {
  name: unknown;
  version: unknown;
  suffix: unknown;
  settings: InfoRecord;
}

/** The base fields, each part alone, or all of them. */
export interface PluginInfo {
  host?: string;
  secure?: boolean;
  client?: string | null;
  platform?: string | null;
  /** The device identifier as the receiver sees it: a hash of it and the receiver's origin. */
  id?: string | null;
  player?: string | null;
  language?: string;
  userAgent?: string;
  application?: ApplicationInfo;
  framework?: FrameworkInfo;
  content?: InfoRecord;
  dictionary?: InfoRecord;
  screen?: InfoRecord;
  time?: InfoRecord;
  /** "extended" only. */
  urlParams?: InfoRecord;
  system?: unknown;
}

export interface ContentStateInfo {
  start: boolean;
  restored: boolean;
  menuId: string | null; menuFlag: string | null; menuFocus: string | null; menuIndex: number; menuSize: number;
  contentId: string | null; contentFlag: string | null; contentFocus: string | null; contentIndex: number; contentSize: number;
  contentVisible: boolean;
  panelId: string | null; panelFlag: string | null; panelFocus: string | null; panelIndex: number; panelSize: number;
  panelVisible: boolean;
  videoVisible: boolean;
  videoActive: boolean;
  playerVisible: boolean;
  slideshowVisible: boolean;
  volumeVisible: boolean;
  logVisible: boolean;
}

export interface PlaybackInfo {
  info?: VideoInfo | null;
  data?: VideoState;
  resume?: ResumeRecord;
  volume?: { type: string; level?: number; muted?: boolean };
  scene?: string | null;
}

var PROTECTED = "protected";
var PART_KINDS = ["application", "framework", "content", "dictionary", "screen", "time"];
var PLAYBACK_KINDS = ["info", "data", "resume", "volume", "scene"];
var FRAMEWORK_SETTINGS = [
  "animate", "transform", "input", "remote", "layout", "scale", "zoom", "center", "background", "leave", "exit",
  "back", "volume", "busy", "speed", "playback", "fullscreen", "suspend", "secure", "caption", "pointer",
];
/** Fields of the system information that identify the device or its network. */
var DEVICE_FIELDS = /^(deviceId|serial|macAddress|ipAddress)/;
/** URL parameters that carry credentials. */
var SECRET_PARAMETERS: { [name: string]: boolean } = { token: true, hash: true };
var HASH_LABEL = "lumora-receiver-id:";

function textOrNull(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

function contains(list: string[], value: unknown): boolean {
  for (var i = 0; i < list.length; i++) if (list[i] === value) return true;
  return false;
}

/** The text carries the protection marker after its first character. */
export function isProtected(text: unknown): boolean {
  return typeof text === "string" && text.indexOf(ControllerConstants.PROTECTED_MARKER) > 0;
}

/** "protected" for a protected value, or any value when forced; null stays null. */
export function protectValue(value: unknown, force?: boolean): unknown {
  if (value === null || value === undefined) return null;
  return force === true || isProtected(value) ? PROTECTED : value;
}

/** The origin of a receiver's address; the text itself when it names no http(s) origin. */
export function receiverOrigin(receiver: unknown): string {
  if (!VeltUtils.isNonEmptyString(receiver)) return "";
  return originOf(receiver) || receiver;
}

/** The device identifier as one receiver sees it: stable for the device and that origin, unlinkable across origins. */
export function receiverId(deviceId: string | null, receiver: unknown): string | null {
  if (!VeltUtils.isNonEmptyString(deviceId)) return null;
  return sha256Hex(HASH_LABEL + receiverOrigin(receiver) + "|" + deviceId);
}

/**
 * How many lists and records deep the system information is copied. A device describes itself
 * in a few levels; what a host sends deeper is left out.
 */
export var MAX_SYSTEM_INFO_DEPTH = 32;

/** Stands for a value left out of the copy. */
var LEFT_OUT = {};

/** A copy of the system information with the device's identifiers and network addresses protected, at every depth. */
export function protectSystemInfo(info: unknown): unknown {
  var walk = { cut: false };
  var copy = protectedCopy(info, 0, walk);
  if (walk.cut) reportWarning("System information is nested deeper than " + MAX_SYSTEM_INFO_DEPTH + " levels: the deeper levels are left out.", false);
  return copy;
}

// The depth bound keeps this walk's own recursion short whatever the host sends.
function protectedCopy(info: unknown, depth: number, walk: { cut: boolean }): unknown {
  if (!info || typeof info !== "object") return info;
  if (depth >= MAX_SYSTEM_INFO_DEPTH) {
    walk.cut = true;
    return LEFT_OUT;
  }
  var value: unknown;
  if (VeltUtils.isArray(info)) {
    var list: unknown[] = [];
    for (var i = 0; i < info.length; i++) {
      value = protectedCopy(info[i], depth + 1, walk);
      if (value !== LEFT_OUT) list.push(value);
    }
    return list;
  }
  var copy: InfoRecord = {};
  for (var name in info as InfoRecord) {
    if (!Object.prototype.hasOwnProperty.call(info, name)) continue;
    value = (info as InfoRecord)[name];
    value = DEVICE_FIELDS.test(name) || SECRET_PARAMETERS[name] === true ? protectValue(value, true) : protectedCopy(value, depth + 1, walk);
    if (value !== LEFT_OUT) copy[name] = value;
  }
  return copy;
}

function navigationNumber(state: InfoRecord | null, field: string): number {
  var value = state ? state[field] : undefined;
  return typeof value === "number" && isFinite(value) ? value : -1;
}

function navigationText(state: InfoRecord | null, field: string, force: boolean): string | null {
  return protectValue(textOrNull(state ? state[field] : null), force) as string | null;
}

function sceneState(scene: unknown): InfoRecord | null {
  var read = scene ? (scene as { getNavigationState?: () => unknown }).getNavigationState : undefined;
  if (typeof read !== "function") return null;
  var state = read.call(scene);
  return state && typeof state === "object" ? (state as InfoRecord) : null;
}

function isShown(scene: unknown): boolean {
  return !!scene && (scene as { isShown?: boolean }).isShown === true;
}

export class PluginRecords {
  constructor(private controller: AppController) {}

  /** The start parameter when it names a menu or content by address; inline start data are never reported. */
  getReportedStartParameter(): string | null {
    var parameter = this.controller.startState.parameter;
    if (typeof parameter !== "string") return null;
    var kind = parameter.indexOf("menu:") === 0 ? 5 : parameter.indexOf("content:") === 0 ? 8 : -1;
    if (kind < 0 || parameter.substring(kind).indexOf("json:") === 0) return null;
    return parameter;
  }

  /** The base fields for the receiver (an origin or address); one part alone; or everything. */
  getInfo(kind?: unknown, receiver?: unknown): PluginInfo {
    if (contains(PART_KINDS, kind)) {
      var one: PluginInfo = {};
      (one as InfoRecord)[kind as string] = this.part(kind as string);
      return one;
    }
    var info = this.baseInfo(receiver);
    if (kind === "base") return info;
    for (var i = 0; i < PART_KINDS.length; i++) (info as InfoRecord)[PART_KINDS[i]] = this.part(PART_KINDS[i]);
    return info;
  }

  /** "extended" waits for the platform's system information; any other kind is ready at once. */
  getInfoByKind(kind: unknown, done: (info: PluginInfo) => void, receiver?: unknown): void {
    if (typeof done !== "function") return;
    if (kind !== "extended") {
      done(this.getInfo(kind, receiver));
      return;
    }
    var self = this;
    VeltManager.getSystemInfo(function (system: unknown) {
      var info = self.getInfo(null, receiver);
      info.urlParams = self.urlParams();
      info.system = protectSystemInfo(system);
      done(info);
    });
  }

  getPlaybackInfo(kind?: unknown): PlaybackInfo {
    var controller = this.controller;
    var all: { [field: string]: () => unknown } = {
      info: function () { return controller.getVideoInfo(); },
      data: function () { return controller.getVideoState(); },
      resume: function () { return controller.getVideoResumeRecord(); },
      volume: function () { return volumeInfo(controller); },
      scene: function () { return controller.videoSceneName; },
    };
    var record: InfoRecord = {};
    for (var i = 0; i < PLAYBACK_KINDS.length; i++) {
      var name = PLAYBACK_KINDS[i];
      if (!contains(PLAYBACK_KINDS, kind) || kind === name) record[name] = all[name]();
    }
    return record as PlaybackInfo;
  }

  getContentStateInfo(protect?: boolean): ContentStateInfo {
    var force = protect === true;
    var controller = this.controller;
    var scenes = controller.scenes;
    var main = scenes ? scenes.main : null;
    var options = main ? (main as { options?: unknown }).options : null;
    var menu = options ? sceneState(main) : null;
    var panel = scenes ? sceneState(scenes.panel) : null;
    var optionsRecord = options && typeof options === "object" ? (options as InfoRecord) : null;
    return {
      start: !!options && options === controller.startState.options,
      restored: !!optionsRecord && optionsRecord.restored === true,
      menuId: navigationText(menu, "menuId", force),
      menuFlag: navigationText(menu, "menuFlag", force),
      menuFocus: navigationText(menu, "menuFocus", force),
      menuIndex: navigationNumber(menu, "menuIndex"),
      menuSize: navigationNumber(menu, "menuSize"),
      contentId: navigationText(menu, "contentId", force),
      contentFlag: navigationText(menu, "contentFlag", force),
      contentFocus: navigationText(menu, "contentFocus", force),
      contentIndex: navigationNumber(menu, "contentIndex"),
      contentSize: navigationNumber(menu, "contentSize"),
      contentVisible: isShown(main),
      panelId: navigationText(panel, "contentId", force),
      panelFlag: navigationText(panel, "contentFlag", force),
      panelFocus: navigationText(panel, "contentFocus", force),
      panelIndex: navigationNumber(panel, "contentIndex"),
      panelSize: navigationNumber(panel, "contentSize"),
      panelVisible: isShown(scenes ? scenes.panel : null),
      videoVisible: controller.isVideoShown(),
      videoActive: controller.videoSceneActive,
      playerVisible: isShown(scenes ? scenes.player : null),
      slideshowVisible: isShown(scenes ? scenes.slider : null),
      volumeVisible: isShown(scenes ? scenes.volume : null),
      logVisible: isShown(scenes ? scenes.log : null),
    };
  }

  /** What the dictionary commit sends: the dictionary's facts and its texts. */
  getDictionaryRecord(): InfoRecord {
    var data = this.controller.appDictionary.getData();
    return { name: data.name, version: data.version, language: data.language, size: data.size, properties: data.properties };
  }

  private baseInfo(receiver: unknown): PluginInfo {
    var controller = this.controller;
    var config = controller.acceptedConfig as { client?: unknown } | null;
    return {
      host: controller.getHostName(),
      secure: VeltUtils.isSecurePage(),
      client: config ? textOrNull(config.client) : null,
      platform: VeltSettings.PLATFORM,
      id: receiverId(VeltSettings.ID, receiver),
      player: controller.getPlayerName(),
      language: controller.getDictionaryLanguage(),
      userAgent: controller.getUserAgent(),
    };
  }

  private part(kind: string): InfoRecord {
    if (kind === "application") return this.applicationPart();
    if (kind === "framework") return frameworkPart();
    if (kind === "content") return this.contentPart();
    if (kind === "dictionary") return this.dictionaryPart();
    if (kind === "screen") {
      return { width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT, factor: VeltSettings.LAYOUT_FACTOR, zoomFactor: VeltSettings.ZOOM_FACTOR };
    }
    var timestamp = new Date().getTime();
    return {
      timestamp: timestamp,
      now: this.controller.getCurrentDate().getTime(),
      zone: -new Date(timestamp).getTimezoneOffset() * 60000,
      offset: VeltSettings.TIME_OFFSET,
      zoneOffset: VeltSettings.ZONE_OFFSET,
    };
  }

  private applicationPart(): ApplicationInfo {
    var facts = appFacts();
    return {
      name: facts.NAME,
      version: facts.VERSION,
      suffix: facts.SUFFIX === undefined ? null : facts.SUFFIX,
      settings: {
        validateLinks: facts.VALIDATE_LINKS,
        randomPlayback: facts.RANDOM_PLAYBACK,
        slideshowInterval: facts.SLIDESHOW_INTERVAL,
        hoverEffect: facts.HOVER_EFFECT,
        immersiveMode: VeltManager.hasScreen() ? facts.IMMERSIVE_MODE : -1,
        roundedStyle: facts.ROUNDED_STYLE,
        sleepTimeout: facts.SLEEP_TIMEOUT,
        ejectTimeout: facts.EJECT_TIMEOUT,
        visualExecution: facts.VISUAL_EXECUTION,
        menuButton: { action: facts.MENU_BUTTON_ACTION, keyCode: facts.MENU_BUTTON_KEY_CODE },
      },
    };
  }

  private contentPart(): InfoRecord {
    var facts = appFacts();
    var parameter = this.getReportedStartParameter();
    var force = isProtected(parameter);
    return {
      name: facts.START_NAME === undefined ? null : facts.START_NAME,
      version: facts.START_VERSION === undefined ? null : facts.START_VERSION,
      flag: facts.START_FLAG === undefined ? null : facts.START_FLAG,
      server: protectValue(facts.SERVER, force),
      secure: facts.SECURE,
      parameter: protectValue(parameter, force),
      state: this.getContentStateInfo(force),
      interaction: protectValue(this.controller.interactionPlugin.getSource(), force),
    };
  }

  private dictionaryPart(): InfoRecord {
    var controller = this.controller;
    var dictionary = controller.appDictionary;
    return {
      custom: controller.customDictionary,
      url: protectValue(appFacts().DICTIONARY),
      name: dictionary.getName(),
      version: dictionary.getVersion(),
      language: dictionary.getLanguage(),
      size: dictionary.getSize(),
    };
  }

  /** Every URL parameter by name, each protected by its own marker; credentials always. */
  private urlParams(): InfoRecord {
    var record: InfoRecord = {};
    VeltServices.urlParams.forEach(function (name: string, value: unknown) {
      record[name] = protectValue(value, SECRET_PARAMETERS[name] === true);
    });
    return record;
  }
}

function frameworkPart(): FrameworkInfo {
  var settings: InfoRecord = {};
  var all = VeltSettings as unknown as InfoRecord;
  for (var i = 0; i < FRAMEWORK_SETTINGS.length; i++) settings[FRAMEWORK_SETTINGS[i]] = all[FRAMEWORK_SETTINGS[i].toUpperCase()];
  return { name: VeltSettings.NAME, version: VeltSettings.VERSION, suffix: all.SUFFIX === undefined ? null : all.SUFFIX, settings: settings };
}

function volumeInfo(controller: AppController): PlaybackInfo["volume"] {
  if (!(VeltSettings.VOLUME > 0)) return { type: "tv" };
  var player = VeltManager.videoPlayer;
  var system = !!player && typeof player.hasSystemVolume === "function" && player.hasSystemVolume();
  return { type: system ? "system" : "player", level: controller.getVolumeLevel(), muted: controller.isVolumeMuted() };
}
