// The facts and texts that the about dialog, the request placeholders and the plug-in
// records read from the controller: the application, framework, dictionary, start data,
// servers, platform and the current time.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltDateDisplay } from "../../../framework/core/formatting/date-display";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import { pageHostName } from "../../content/services/request-helper";
import type { AppController } from "../app-controller";

/**
 * The blank in front lets the icon follow a text directly.
 */
var SECURE_ICON = " {ico:lmr-white-soft:lock}";
var MAX_DICTIONARY_VERSION = 32;
var MAX_START_TEXT = 40;

/**
 * The suffix joins the version without a blank, so "App", "1.2" and "-b" give "App 1.2-b". An
 * empty suffix or one that is no string adds nothing.
 */
function nameWithVersion(name: string, version: string, suffix: unknown): string {
  return name + " " + version + (VeltUtils.isNonEmptyString(suffix) ? suffix : "");
}

/** An offset as "+" or "-" and its approximate duration text. */
function offsetText(offset: number): string {
  // The sign is written by hand and the duration formatted from the absolute value; an offset of 0
  // would read "+".
  return (offset < 0 ? "-" : "+") + VeltDateFormat.formatDurationText(Math.abs(offset), "~dhms");
}

/**
 * Nothing is kept here: each text is built from the settings and the controller at the time of the
 * call, so a later change shows at the next call.
 */
export class AppInfo {
  constructor(private controller: AppController) {}

  getApplicationText(): string {
    var facts = appFacts();
    return nameWithVersion(facts.NAME, facts.VERSION, facts.SUFFIX);
  }

  getFrameworkText(): string {
    return nameWithVersion(VeltSettings.NAME, VeltSettings.VERSION, VeltSettings.SUFFIX);
  }

  getCurrentDate(): Date {
    // The application clock's time, not a new date, so that texts and the screen saver agree on
    // the minute.
    return this.controller.appClock.now;
  }

  getTimeText(): string {
    var text = VeltDateDisplay.fullDayTimeText(this.getCurrentDate());
    // An unset offset counts as 0. With both offsets 0 the plain time is returned; otherwise the
    // others follow in brackets, the zone's with its label.
    var time = VeltSettings.TIME_OFFSET || 0;
    var zone = VeltSettings.ZONE_OFFSET || 0;
    if (time === 0 && zone === 0) return text;
    var parts: string[] = [];
    if (time !== 0) parts.push(offsetText(time));
    if (zone !== 0) parts.push("Zone: " + offsetText(zone));
    return text + " (" + parts.join(", ") + ")";
  }

  getHostName(): string {
    return pageHostName();
  }

  getSecureIcon(): string {
    return VeltUtils.isSecurePage() ? SECURE_ICON : "";
  }

  getClientId(): string {
    // The configuration may be null and its client of any type; whatever is not a filled string
    // becomes "-".
    var config = this.controller.acceptedConfig as { client?: unknown } | null;
    return config && VeltUtils.isNonEmptyString(config.client) ? config.client : "-";
  }

  getPlatform(): string | null {
    return VeltSettings.PLATFORM;
  }

  getId(): string | null {
    return VeltSettings.ID;
  }

  getPlayerName(): string | null {
    var player = VeltManager.videoPlayer;
    return player ? player.getName() : null;
  }

  getUserAgent(): string {
    return typeof navigator !== "undefined" ? navigator.userAgent : "";
  }

  getDictionaryText(): string {
    var dictionary = this.controller.appDictionary;
    if (!dictionary.isInitialized()) return "-";
    // A missing version is cut as an empty text, so no "null" or "undefined" gets into the result.
    var text = dictionary.getName() + " " + VeltUtils.truncate(dictionary.getVersion() || "", MAX_DICTIONARY_VERSION);
    if (this.controller.customDictionary) text += " {ico:lmr-white-soft:person}";
    // The size stands in tags around the icon: 120 entries give "(120 ", the book and ")".
    return text + " {txt:lmr-white-soft:(" + dictionary.getSize() + " }{ico:lmr-white-soft:book}{txt:lmr-white-soft:)}";
  }

  getDictionaryLanguage(): string {
    var dictionary = this.controller.appDictionary;
    // "default" means that no dictionary is initialized, "unknown" that the initialized one names
    // no language.
    if (!dictionary.isInitialized()) return "default";
    var language = dictionary.getLanguage();
    return VeltUtils.isNonEmptyString(language) ? language : "unknown";
  }

  getStartText(): string {
    var facts = appFacts();
    var name = VeltUtils.isNonEmptyString(facts.START_NAME) ? facts.START_NAME : "";
    // A version counts only together with a name; a version alone leaves the text empty and ends
    // as "-".
    var text = name !== "" && VeltUtils.isNonEmptyString(facts.START_VERSION) ? name + " " + facts.START_VERSION : name;
    // The limit of 40 applies to name and version together, so a long name can push the version
    // out.
    return text === "" ? "-" : (VeltUtils.truncate(text, MAX_START_TEXT) as string);
  }

  getServerText(): string {
    var server = appFacts().SERVER;
    return VeltUtils.isNonEmptyString(server) ? server : "-";
  }

  getServerSecureIcon(): string {
    // Only a real true counts, not another truthy value such as "true".
    return appFacts().SECURE === true ? SECURE_ICON : "";
  }

  getCopyrightText(): string {
    return "Copyright (c) Lumora Media";
  }

  getContactText(): string {
    return "contact@lumora.tv";
  }

  getInfoLink(): string {
    return "www.lumora.tv";
  }

  getConfig(): unknown {
    // This is the controller's own object, not a copy, so a caller's change to it would reach the
    // controller.
    return this.controller.acceptedConfig;
  }

  /** Caption level 0 hides the caption, 1 shows it only with a custom menu key or the remote's cursor, above 1 always. */
  isCaptionVisible(): boolean {
    // At level 1 a key code of 0 or more counts as a custom menu key, and a negative one means
    // there is none.
    var level = VeltSettings.CAPTION;
    if (level <= 0) return false;
    if (level > 1) return true;
    return appFacts().MENU_BUTTON_KEY_CODE >= 0 || VeltManager.isRemoteCursorOn();
  }
}
