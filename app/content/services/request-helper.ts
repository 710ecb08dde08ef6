// The address rules that every request of the application follows: packaged data paths,
// the request prefixes, the cache-busting query values and placeholders, the secure-request
// rule, and the full stop of the log lines the services write. One stateless singleton,
// made before the controller; it reaches the controller through `application` at run time.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { application } from "../application";
import { appFacts } from "../facts/app-settings";

var SILENT = "silent:";
var USER = "user:";
var ACCURATE = "accurate:";

function textOrEmpty(value: unknown): string {
  var text = VeltUtils.asString(value);
  return text === null ? "" : text;
}

/**
 * Any value as it reads in a message: texts as they are, records as JSON. Concatenation
 * would call a record's own "toString", which JSON data may carry as a text and which then
 * throws.
 */
export function messageText(value: unknown): string {
  var text = VeltUtils.asString(value);
  return text === null ? String(value) : text;
}

/** The page's host name, "local" for a page without one (a file or a packaged page). */
export function pageHostName(): string {
  var host = typeof window !== "undefined" && window.location ? window.location.hostname : "";
  return VeltUtils.isNonEmptyString(host) ? host : "local";
}

function playerName(): string | null {
  var player = VeltManager.videoPlayer;
  try {
    return player && typeof player.getName === "function" ? player.getName() : null;
  } catch (error) {
    // A player that cannot name itself leaves the placeholder empty.
    return null;
  }
}

/** An address with its request prefixes taken off, in their order, and what they asked for. */
export interface RequestForm {
  address: string;
  /** "silent:": no busy indicator and no notices of failures. */
  silent: boolean;
  /** "user:": sent with credentials. */
  withCredentials: boolean;
  /** "accurate:": exact JSON headers. */
  accurateHeaders: boolean;
}

export class RequestHelperClass {
  /** "data:start:welcome" is the packaged file "data/start/welcome.json". */
  toDataPath(dataId: unknown): string | null {
    if (!VeltUtils.isNonEmptyString(dataId)) return null;
    return dataId.split(":").join("/") + ".json";
  }

  isUrl(text: unknown): boolean {
    return VeltUtils.isNonEmptyString(text) && text.indexOf("://", 1) >= 0;
  }

  isSilent(text: unknown): boolean {
    return VeltUtils.isNonEmptyString(text) && text.indexOf(SILENT) === 0;
  }

  isUserRequest(text: unknown): boolean {
    return VeltUtils.isNonEmptyString(text) && text.indexOf(USER) === 0;
  }

  isAccurateRequest(text: unknown): boolean {
    return VeltUtils.isNonEmptyString(text) && text.indexOf(ACCURATE) === 0;
  }

  stripSilent(text: string): string {
    return text.substring(SILENT.length);
  }

  stripUser(text: string): string {
    return text.substring(USER.length);
  }

  stripAccurate(text: string): string {
    return text.substring(ACCURATE.length);
  }

  /** Takes the prefixes off in their order: "silent:" (where the service allows it), "user:", "accurate:". */
  readRequestForm(text: string, silentAllowed?: boolean): RequestForm {
    var form: RequestForm = { address: text, silent: false, withCredentials: false, accurateHeaders: false };
    if (silentAllowed === true && this.isSilent(form.address)) {
      form.address = this.stripSilent(form.address);
      form.silent = true;
    }
    if (this.isUserRequest(form.address)) {
      form.address = this.stripUser(form.address);
      form.withCredentials = true;
    }
    if (this.isAccurateRequest(form.address)) {
      form.address = this.stripAccurate(form.address);
      form.accurateHeaders = true;
    }
    return form;
  }

  /**
   * Requests go over HTTPS when the page came over HTTPS or the "secure" option is 2 or 4,
   * so that a secure page never sends its traffic in the clear.
   */
  requiresSecureRequests(): boolean {
    var level = VeltSettings.SECURE;
    return VeltUtils.isSecurePage() || level === 2 || level === 4;
  }

  /** The address with its first "http://" upgraded when the secure-request rule holds. */
  applySecureRule(address: string): string {
    return this.requiresSecureRequests() ? (VeltUtils.toHttps(address) as string) : address;
  }

  /** The address with the version and time query values and its first placeholders filled; absent for an empty address. */
  expandUrl(address: unknown): string | null {
    if (!VeltUtils.isNonEmptyString(address)) return null;
    var url = address + (address.indexOf("?", 1) >= 0 ? "&" : "?") + "v=" + appFacts().VERSION + "&t=" + VeltDateFormat.getTimestamp();
    if (url.indexOf("{") < 0 || url.indexOf("}") < 0) return url;
    var controller = application.controller;
    var encoded: Array<[string, unknown]> = [
      ["{HOST}", pageHostName()],
      ["{CLIENT}", controller !== null ? controller.getClientId() : "-"],
      ["{PLATFORM}", VeltSettings.PLATFORM],
      ["{ID}", VeltSettings.ID],
      ["{PLAYER}", playerName()],
      ["{LANGUAGE}", controller !== null ? controller.getDictionaryLanguage() : "default"],
    ];
    // Every value but the flag and the layout sizes is outside text, so it is encoded.
    for (var i = 0; i < encoded.length; i++) {
      url = VeltUtils.replaceFirst(url, encoded[i][0], VeltUtils.encodeUrl(textOrEmpty(encoded[i][1])));
    }
    url = VeltUtils.replaceFirst(url, "{SECURE}", String(VeltUtils.isSecurePage()));
    url = VeltUtils.replaceFirst(url, "{WIDTH}", String(VeltSettings.LAYOUT_WIDTH));
    return VeltUtils.replaceFirst(url, "{HEIGHT}", String(VeltSettings.LAYOUT_HEIGHT));
  }

  /** A non-empty text gets a closing full stop; other values stay as they are. */
  toSentence<T>(text: T): T | string {
    if (!VeltUtils.isNonEmptyString(text)) return text;
    return text.charAt(text.length - 1) === "." ? text : text + ".";
  }
}

export var RequestHelper = new RequestHelperClass();
