// The dictionary tags that texts carry before they are shown: "{dic:KEY|DEFAULT}" and
// "{dix:KEY}DEFAULT{dix}" (written by localize before the start has completed). The controller
// expands the references of dictionary texts; log lines resolve the tags to plain text.

import { VeltUtils } from "../../../framework/core/runtime/utils";

/** Gives the text of "KEY" or "KEY|DEFAULT": the dictionary's text, else DEFAULT, else "". */
export type KeyTranslator = (spec: string) => string;

/** The translation without a dictionary: the default after the first "|" (not the first character), else "". */
export function defaultOfKey(spec: string): string {
  var bar = spec.indexOf("|");
  return bar > 0 ? spec.substring(bar + 1) : "";
}

function keepText(text: string): string {
  return text;
}

/**
 * Replaces each "{dic:SPEC}" token by the translation of SPEC, once: the replacements are not
 * looked into again. Other tokens keep their braces; an empty token "{}" is dropped.
 */
export function expandDictionaryReferences(text: string, translate: KeyTranslator): string {
  if (typeof text !== "string" || text.indexOf("{dic:") < 0) return text;
  return VeltUtils.processTokens(text, "{", "}", keepText, function (tag: string) {
    return tag.indexOf("dic:") === 0 ? translate(tag.substring(4)) : "{" + tag + "}";
  });
}

interface Collection {
  /** The key and "|" and the default collected so far, while a "{dix:" text is open. */
  text: string | null;
  /** The texts after the key's further "|", for "{#1}", "{#2}", ... */
  args: string[];
}

function beginCollection(spec: string, collection: Collection): void {
  collection.args = [];
  if (spec === "") {
    collection.text = null;
    return;
  }
  var bar = spec.indexOf("|");
  if (bar > 0) {
    var parts = spec.split("|");
    collection.text = parts[0] + "|";
    collection.args = parts.slice(1);
  } else {
    collection.text = spec + "|";
  }
}

function endCollection(collection: Collection, translate: KeyTranslator): string {
  var text = collection.text;
  var args = collection.args;
  collection.text = null;
  collection.args = [];
  if (text === null) return "";
  var result = translate(text);
  for (var i = 0; i < args.length; i++) {
    result = VeltUtils.replaceFirst(result, "{#" + (i + 1) + "}", args[i]);
  }
  return result;
}

/**
 * The text with its "{dic:" and "{dix:" tags replaced by their translations as plain text;
 * every other tag and all text stay as they are. A "{dix:" text ends at "{dix}", at the next
 * "{dix:" or at the end of the text.
 */
export function resolveDictionaryTags(text: string, translate: KeyTranslator): string {
  if (typeof text !== "string" || (text.indexOf("{dic:") < 0 && text.indexOf("{dix:") < 0)) return text;
  var collection: Collection = { text: null, args: [] };
  return VeltUtils.processTokens(text, "{", "}", function (plain: string) {
    if (collection.text === null) return plain;
    collection.text += plain;
    return "";
  }, function (tag: string) {
    var dixTag = tag === "dix" || tag.indexOf("dix:") === 0;
    if (collection.text !== null && !dixTag) {
      collection.text += "{" + tag + "}";
      return "";
    }
    if (tag.indexOf("dic:") === 0) return translate(tag.substring(4));
    if (tag === "dix") return endCollection(collection, translate);
    if (dixTag) {
      var before = endCollection(collection, translate);
      beginCollection(tag.substring(4), collection);
      return before;
    }
    return "{" + tag + "}";
  }, function () {
    return endCollection(collection, translate);
  });
}
