// Leaving the page for a URL: "window:" opens it outside the page (through the
// host or the TV platform's browser), "replace:" replaces the page, anything
// else becomes the location. Only http(s) and relative addresses go anywhere.

import { VeltSettings } from "../core/runtime/settings";
import { VeltHostBridge } from "../core/services/host-bridge";
import { isSafeLink } from "./link-check";
import { LG_APPLICATION_MANAGER, lunaReason, lunaRequest } from "./luna";
import { pageGlobal } from "../core/runtime/page-globals";
import { VeltPageLocation } from "./page-location";
import { PlatformContext } from "./platform-context";
import { guard } from "./platform-guard";
import { reasonOf } from "../core/services/url-redaction";

// The operation identifiers that each platform publishes for viewing a URI.
export var SAMSUNG_VIEW_OPERATION = "http://samsung.com/appcontrol/operation/view";
export var TIZEN_VIEW_OPERATION = "http://tizen.org/appcontrol/operation/view";

var WINDOW = "window:";
var REPLACE = "replace:";

type WindowOpener = (context: PlatformContext, url: string) => void;

function viaApplicationControl(platformObject: string, operation: string, message: string): WindowOpener {
  return function (context, url) {
    var api = pageGlobal(platformObject);
    if (!api || typeof api.ApplicationControl !== "function") return context.notices.notAvailable();
    var fail = function (failure: unknown) { context.notices.error(message, reasonOf(failure)); };
    guard(function () {
      var control = new api.ApplicationControl(operation, url, null, null, null, null);
      api.application.launchAppControl(control, null, null, fail);
    }, function (reason) { context.notices.error(message, reason); });
  };
}

function notAvailable(context: PlatformContext): void {
  context.notices.notAvailable();
}

var WINDOW_OPENERS: { [platform: string]: WindowOpener } = {
  samsung: viaApplicationControl("webapis", SAMSUNG_VIEW_OPERATION, "Samsung: Open link in window failed"),
  tizen: viaApplicationControl("tizen", TIZEN_VIEW_OPERATION, "Tizen: Open link in window failed"),
  netcast: notAvailable,
  lg: function (context, url) {
    if (!pageGlobal("webOS")) return context.notices.notAvailable();
    var message = "LG: Open link in window failed";
    guard(function () {
      lunaRequest(LG_APPLICATION_MANAGER, "launch", { id: "com.webos.app.browser", params: { target: url } }, {
        failure: function (answer) { context.notices.error(message, lunaReason(answer)); },
      });
    }, function (reason) { context.notices.error(message, reason); });
  },
  // Sets found only by their user agent run the page in their browser, which opens no second window.
  "samsung-detected": notAvailable,
  "tizen-detected": notAvailable,
  "netcast-detected": notAvailable,
  "lg-detected": notAvailable,
};

function openInWindow(context: PlatformContext, url: string): void {
  var host = VeltHostBridge.getHost();
  if (host) {
    guard(function () { host.openLink(url, "window"); }, function (reason) {
      context.notices.error("Velt: Open link in window failed", reason);
    });
    return;
  }
  var platform = VeltSettings.PLATFORM;
  if (platform !== null && Object.prototype.hasOwnProperty.call(WINDOW_OPENERS, platform)) WINDOW_OPENERS[platform](context, url);
  else VeltPageLocation.openWindow(url);
}

/** Refuses, with a warning, every address that is not http(s) or relative. */
export function checkLink(context: PlatformContext, url: string): boolean {
  if (isSafeLink(url)) return true;
  context.notices.warning("Velt: Link refused", url);
  return false;
}

export function openLink(context: PlatformContext, url: unknown): void {
  if (typeof url !== "string" || url.length === 0) return;
  if (url.indexOf(WINDOW) === 0) {
    var outside = url.substring(WINDOW.length);
    if (checkLink(context, outside)) openInWindow(context, outside);
  } else if (url.indexOf(REPLACE) === 0) {
    var replacement = url.substring(REPLACE.length);
    if (checkLink(context, replacement)) replacePage(context, replacement);
  } else if (checkLink(context, url)) {
    VeltPageLocation.assign(url);
  }
}

function replacePage(context: PlatformContext, url: string): void {
  if (!context.history.isOwnStateOnTop()) {
    VeltPageLocation.replace(url);
    return;
  }
  context.history.disarmBackHandling(true);
  VeltPageLocation.replace(url);
  // Going back completes after this event and would land on the old page; replace once more after it.
  window.setTimeout(function () { VeltPageLocation.replace(url); }, 500);
}
