// The about dialog: what the application, framework, content, servers, dictionary, client,
// platform, player, clock and web view are, with the platform's system information and the
// page's URL parameters behind "Extended Information". Fetched anew each time it opens.
// The device identifier is a secret of the device: the configuration hash, which the servers
// know already, stands in its place, and secret values show as "***" as the log shows them.

import { VeltServices } from "../../../framework/core/services/services";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { appFacts } from "../../content/facts/app-settings";
import { literalMarkup } from "../../content/markup/literal-markup";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import type { AppControllerApi } from "../app-controller";
import { humanizeKey } from "../settings/settings-helper";
import { dialog, dialogButton, space } from "./dialog-parts";

var HIDDEN = "***";
/**
 * Entries stay in lower case, because shownValue lower-cases a name before looking it up. Whole
 * names are compared, so "Token" matches and "tokens" does not.
 */
var SECRET_KEYS = ["token", "hash"];
var MAX_DICTIONARY_TEXT = 32;

/** A value that may hold a secret, as the log would show it, as it stands. */
function shownValue(name: string, value: unknown): string {
  if (SECRET_KEYS.indexOf(name.toLowerCase()) >= 0) return HIDDEN;
  // A null here means the value has no plain text form; it is then shown as JSON.
  var text = VeltUtils.asString(value);
  if (text === null) {
    try {
      // JSON.stringify throws on a cyclic object, which leaves an empty text, and returns
      // undefined for a function, which the fallback in the return turns into an empty text too.
      text = JSON.stringify(value);
    } catch (failure) {
      text = "";
    }
  }
  // Redaction comes first, so that it works on the raw text and not on what literalMarkup makes of
  // it.
  return literalMarkup(redactSecrets(text || ""));
}

/** A label column cut to its width beside a value column that is not. */
function columns(labels: string, values: string): ItemData[] {
  // Each column is one item holding all its rows as one text, so a row lines up only while both
  // texts have the same number of {br} before it. The layouts meet at column 2: the labels take 2
  // units, the values the other 6.
  var labelItem = space("0,0,2,5", labels);
  labelItem.truncation = "text";
  return [labelItem, space("2,0,6,5", "{col:lmr-white}" + values)];
}

function dictionaryText(controller: AppControllerApi): string {
  var dictionary = controller.appDictionary;
  if (!dictionary.isInitialized()) return "-";
  var version = dictionary.getVersion();
  var name = (dictionary.getName() || "") + (VeltUtils.isNonEmptyString(version) ? " " + version : "");
  // Name and version are cut together and before the markup is added, so the cut can't split a tag
  // and the icons and the size below don't count towards the 32 characters.
  var text = literalMarkup(VeltUtils.truncate(name, MAX_DICTIONARY_TEXT));
  if (controller.isCustomDictionary()) text += " {ico:lmr-white-soft:person}";
  return text + " {txt:lmr-white-soft:(" + dictionary.getSize() + " }{ico:lmr-white-soft:book}{txt:lmr-white-soft:)}";
}

function startText(): string {
  var facts = appFacts();
  var name = VeltUtils.isNonEmptyString(facts.START_NAME) ? facts.START_NAME : "";
  // Without a name the version is not shown either: a version alone still gives "-".
  if (name === "") return "-";
  var text = VeltUtils.isNonEmptyString(facts.START_VERSION) ? name + " " + facts.START_VERSION : name;
  return literalMarkup(VeltUtils.truncate(text, 40));
}

function orDash(value: unknown): string {
  return VeltUtils.isNonEmptyString(value) ? literalMarkup(value) : "-";
}

function rows(controller: AppControllerApi): Array<[LabelName, string]> {
  var facts = appFacts();
  // Only a literal true shows the lock; a missing or merely truthy SECURE does not.
  var server = orDash(facts.SERVER) + (facts.SECURE === true ? " {ico:lmr-white-soft:lock}" : "");
  var host = controller.getHostName();
  // The rows appear in this order. The values go into the column's markup unchanged, so plain text
  // has to pass through literalMarkup here, while icons are appended after it.
  return [
    ["APPLICATION", literalMarkup(controller.getApplicationText())],
    ["FRAMEWORK", literalMarkup(controller.getFrameworkText())],
    ["COPYRIGHT", literalMarkup(controller.getCopyrightText())],
    ["CONTACT", literalMarkup(controller.getContactText())],
    ["WEB", literalMarkup(controller.getInfoLink())],
    ["CONTENT_INFO", startText()],
    ["CONTENT_SERVER", server],
    ["HOST_SERVER", (VeltUtils.isNonEmptyString(host) ? literalMarkup(host) : "local") + controller.getSecureIcon()],
    ["DICTIONARY", dictionaryText(controller)],
    ["CLIENT", orDash(controller.getClientId())],
    ["PLATFORM", orDash(VeltSettings.PLATFORM)],
    ["ID", literalMarkup(VeltManager.getConfigHash())],
    ["PLAYER", orDash(controller.getPlayerName())],
    ["CURRENT_TIME", literalMarkup(controller.getTimeText())],
    ["USER_AGENT", orDash(controller.getUserAgent())],
  ];
}

/** The page's URL parameters as name=value pairs, unencoded; "-" without any. */
function urlParameters(): string {
  var pairs: string[] = [];
  var params = VeltServices.urlParams;
  if (params) {
    params.forEach(function (name: string, value: unknown) {
      // The name goes along with the value so that a secret parameter is recognised by it:
      // token=abc is listed as "token=***".
      pairs.push(literalMarkup(name) + "=" + shownValue(name, value));
    });
  }
  return pairs.length > 0 ? pairs.join(", ") : "-";
}

function extendedInformation(info: unknown): ContentData {
  var labels: string[] = [];
  var values: string[] = [];
  if (info && typeof info === "object") {
    var record = info as { [key: string]: unknown };
    for (var key in record) {
      // Inherited properties are left out; only the record's own ones become rows.
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
      var value = record[key];
      var words = humanizeKey(key);
      // Skipping happens before either push, so labels and values stay paired. Zero, false and an
      // empty string are not skipped.
      if (value === undefined || value === null || words === null || words === "") continue;
      labels.push(literalMarkup(words) + ":{br}");
      values.push(shownValue(key, value) + "{br}");
    }
  }
  // This row is added even when info is not an object. As the last one it needs no {br}, which is
  // why the rows above carry theirs at the end.
  labels.push(localizeLabel("URL_PARAMETERS") + ":");
  values.push(urlParameters());
  return dialog(localizeLabel("EXTENDED_INFORMATION"), columns(labels.join(""), values.join("")).concat([
    dialogButton("0,5,4,1", localizeLabel("PLATFORM_OPTIONS"), "system:options")]));
}

export function aboutDialog(controller: AppControllerApi, info: unknown): ContentData {
  var list = rows(controller);
  var labels: string[] = [];
  var values: string[] = [];
  for (var i = 0; i < list.length; i++) {
    labels.push(localizeLabel(list[i][0]) + ":");
    values.push(list[i][1]);
  }
  var extended = dialogButton("0,5,4,1", localizeLabel("EXTENDED_INFORMATION"), "panel:data");
  // The second dialog is built together with this one and travels in the button's data, so it
  // shows the system information passed in here and the URL parameters of this moment.
  extended.data = extendedInformation(info);
  var content = dialog(localizeLabel("ABOUT"), columns(labels.join("{br}"), values.join("{br}")).concat([
    extended,
    dialogButton("4,5,4,1", localizeLabel("SUPPORT"), "panel:" + appFacts().SUPPORT_URL),
  ]));
  // Time, player and dictionary are read once, while the rows are built; a cached copy would go on
  // showing the old values.
  content.cache = false;
  return content;
}
