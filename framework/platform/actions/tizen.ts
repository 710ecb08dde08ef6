// Tizen actions ("tizen:"): launches by id or by application control, and a
// debug listing of the TV's keys and what they map to.

import { VeltKey } from "../../core/runtime/key";
import { VeltProperties } from "../../core/runtime/properties";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { offers, pageGlobal } from "../../core/runtime/page-globals";
import { PlatformContext } from "../platform-context";
import { reasonOf } from "../../core/services/url-redaction";
import { ActionFamily } from "./family";

/**
 * An empty string or a value of another type becomes null, so the optional fields of an
 * application control are either real text or absent.
 */
function textOrNull(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) ? (value as string) : null;
}

/**
 * ApplicationControlData takes a list of values, so a single value is wrapped: { a: "x" } gives
 * the key "a" with ["x"]. Every property that forEach yields becomes an entry, operation and uri
 * included; with no entries the answer is null.
 */
function controlData(tizen: any, data: any): any[] | null {
  var entries: any[] = [];
  VeltProperties.forEach(data, function (key: string, value: unknown) {
    entries.push(new tizen.ApplicationControlData(key, VeltUtils.isArray(value) ? value : [value]));
  });
  return entries.length > 0 ? entries : null;
}

/**
 * A non-empty data.operation selects the launch by application control, where the id may be null.
 * Without one the id alone is launched and the data is not passed on.
 */
function launch(context: PlatformContext, tizen: any, subject: string, id: string | null, data: any): void {
  var application = tizen.application;
  var operation = data ? textOrNull(data.operation) : null;
  if (operation !== null) {
    if (!offers(application, "launchAppControl")) return context.notices.warning("Tizen: Unsupported action", subject);
    var control = new tizen.ApplicationControl(operation, textOrNull(data.uri), textOrNull(data.type), textOrNull(data.category),
      controlData(tizen, data), textOrNull(data.mode));
    application.launchAppControl(control, id, function () {
      VeltServices.logger.debug("Tizen: Application control launched");
    }, function (failure: unknown) {
      context.notices.error("Tizen: Launch application control failed", reasonOf(failure));
    }, null);
    return;
  }
  if (!offers(application, "launch")) return context.notices.warning("Tizen: Unsupported action", subject);
  application.launch(id, function () {
    VeltServices.logger.debug("Tizen: Application launched");
  }, function (failure: unknown) {
    context.notices.error("Tizen: Launch application failed", reasonOf(failure));
  });
}

/**
 * The filter "mapped" keeps the keys found in the tizenKey table and "unmapped" the others; any
 * other text, even an empty one, lists them all.
 */
function listKeys(context: PlatformContext, tizen: any, filter: string): void {
  var mapped = pageGlobal("tizenKey") || {};
  var supported = tizen.tvinputdevice.getSupportedKeys();
  var entries: string[] = [];
  for (var i = 0; i < supported.length; i++) {
    // The code is turned into text because it serves as a property name in the mapped table.
    var code = String(supported[i].code);
    var isMapped = Object.prototype.hasOwnProperty.call(mapped, code);
    if ((filter === "mapped" && !isMapped) || (filter === "unmapped" && isMapped)) continue;
    entries.push(supported[i].name + " (" + code + ")" + (isMapped ? " -> " + VeltKey.toName(mapped[code]) : ""));
  }
  context.notices.debug("Tizen: Keys (" + filter + "): " + entries.join(", "));
}

export var tizenActions: ActionFamily = {
  prefix: "tizen:",
  needs: "tizen",
  unknownMessage: "Tizen: Unknown action",
  failureMessage: "Tizen: Execute action failed",
  run: function (context, subject, data) {
    var tizen = pageGlobal("tizen");
    // "launch:" has 7 characters, so "launch:abc" gives the id "abc", while a bare "launch" gives
    // null and leaves the choice of application to the control.
    if (subject === "launch" || subject.indexOf("launch:") === 0) {
      launch(context, tizen, subject, subject === "launch" ? null : subject.substring(7), data);
      return true;
    }
    if (subject.indexOf("keys:") === 0) {
      // "keys:" has 5 characters, so "keys:mapped" passes the filter "mapped".
      listKeys(context, tizen, subject.substring(5));
      return true;
    }
    return false;
  },
};
