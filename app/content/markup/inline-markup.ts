// The content formatter's inline markup: tags in curly braces that put line breaks, spaces,
// icons, entities, coloured texts, application facts, values and dictionary texts into the
// HTML of every text the application shows. Texts come from servers, files and dictionaries,
// so the only HTML that comes out is the markup built here: every text is escaped, a class
// comes from this system, a colour reaches a style only in a plain form.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { appFacts } from "../facts/app-settings";
import { appConstants } from "../facts/app-constants";
import { resolveDictionaryTags as resolveTags } from "../texts/dictionary-tags";
import { currentKeyTranslator } from "../texts/localize";
import { readColorText } from "../data/content-data";
import { formatValue } from "./value-formats";

/** The state of one rendering call; it lives only for that call. */
export interface MarkupContext {
  /** While a "{dix:" text is being collected: its key, "|" and the default collected so far. */
  dictionaryText: string | null;
  /** "{#1}", "{#2}", ... to the argument texts of the collected dictionary text. */
  dictionaryArguments: { [placeholder: string]: string } | null;
  /** A colour span opened by "{col:" is open. */
  colorOpen: boolean;
}

/** What the scan hands to each of its steps. */
interface MarkupScan {
  context: MarkupContext;
  resolveDictionary: boolean;
}

var PALETTE_PREFIX = "lmr-";
var FRAMEWORK_PREFIX = "velt-";

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function startsWith(text: string, prefix: string): boolean {
  return text.indexOf(prefix) === 0;
}

export function createMarkupContext(): MarkupContext {
  return { dictionaryText: null, dictionaryArguments: null, colorOpen: false };
}

function translateKey(spec: string): string {
  var text = currentKeyTranslator()(spec);
  return typeof text === "string" ? text : "";
}

/** A tag text split at its first ":" when that is not its first character. */
function splitSpec(spec: string): { prefix: string | null; rest: string } {
  var colon = spec.indexOf(":");
  return colon > 0 ? { prefix: spec.substring(0, colon), rest: spec.substring(colon + 1) } : { prefix: null, rest: spec };
}

function prefixColor(prefix: string | null): string {
  return prefix === null ? "" : colorOf(prefix);
}

// ----- colours

/**
 * The CSS colour of a colour value: a palette name ("lmr-" or "velt-" and a palette word)
 * gives the palette's colour, any other colour of a plain form passes unchanged, and
 * everything else, "default" included, gives "" (no colour).
 */
export function colorOf(value: unknown): string {
  var text = readColorText(value);
  if (text === null) return "";
  var name = startsWith(text, PALETTE_PREFIX) ? FRAMEWORK_PREFIX + text.substring(PALETTE_PREFIX.length) : text;
  var palette = VeltMarkup.colorOf(name);
  return palette !== null ? palette : text;
}

// ----- icons, texts and characters

/** COLOUR ":" then an optional "outline:" then NAME; "outline:" NAME alone has no colour. */
export function iconHtml(spec: unknown, inline?: boolean, extra?: string): string {
  if (!isText(spec)) return "";
  var parts = splitSpec(spec);
  var name = parts.rest;
  var outline = false;
  var color = "";
  if (parts.prefix === "outline") {
    outline = true;
  } else {
    if (startsWith(name, "outline:")) {
      outline = true;
      name = name.substring(8);
    }
    color = prefixColor(parts.prefix);
  }
  // The framework gives an invalid name the blank icon, without colour.
  return VeltMarkup.iconHtml(name, color, outline, inline, extra);
}

function applicationWord(word: string): unknown {
  var facts = appFacts();
  if (word === "name") return facts.NAME;
  if (word === "shortcut") return facts.SHORTCUT;
  if (word === "version") return facts.VERSION;
  if (word === "suffix") return facts.SUFFIX;
  return word;
}

/**
 * An optional COLOUR ":" and a text, as a text span. With application words the name,
 * shortcut, version and suffix of the application; otherwise "num:" and "dic:" texts give
 * a formatted value and a dictionary text. Markup in the result is shown as it stands.
 */
export function textHtml(spec: unknown, inline?: boolean, extra?: string, applicationWords?: boolean): string {
  if (!isText(spec)) return "";
  var parts = splitSpec(spec);
  var text: unknown = parts.rest;
  if (applicationWords === true) text = applicationWord(parts.rest);
  else if (startsWith(parts.rest, "num:")) text = formatValue(parts.rest.substring(4));
  else if (startsWith(parts.rest, "dic:")) text = translateKey(parts.rest.substring(4));
  if (!isText(text)) return "";
  return VeltMarkup.textHtml(text, prefixColor(parts.prefix), inline, extra);
}

/** An optional COLOUR ":" and an entity name; a name of another form gives "". */
export function renderCharacter(spec: unknown, inline?: boolean, extra?: string): string {
  if (!isText(spec)) return "";
  var parts = splitSpec(spec);
  var entity = VeltUtils.toEntity(parts.rest);
  if (entity === "") return "";
  if (parts.prefix === null && inline !== false && !isText(extra)) return entity;
  return VeltMarkup.textStartHtml(prefixColor(parts.prefix), inline, extra) + entity + VeltMarkup.textEndHtml();
}

// ----- colour spans

/** Opens a colour span; an open one is closed first, so spans never nest. */
export function textStartHtml(color: unknown, inline?: boolean, extra?: string, context?: MarkupContext | null): string {
  var opening = VeltMarkup.textStartHtml(colorOf(color), inline, extra);
  if (!context) return opening;
  if (context.colorOpen) return VeltMarkup.textEndHtml() + opening;
  context.colorOpen = true;
  return opening;
}

export function textEndHtml(context?: MarkupContext | null): string {
  if (!context || !context.colorOpen) return "";
  context.colorOpen = false;
  return VeltMarkup.textEndHtml();
}

// ----- dictionary texts

/** Ends the open collection, then opens one for KEY, or KEY "|" ARGUMENT ...; "" only ends. */
export function beginDictionaryText(spec: unknown, context: MarkupContext): string {
  var before = endDictionaryText(context);
  if (!isText(spec)) return before;
  if (spec.indexOf("|") > 0) {
    var parts = spec.split("|");
    var args: { [placeholder: string]: string } = {};
    for (var i = 1; i < parts.length; i++) args["{#" + i + "}"] = parts[i];
    context.dictionaryText = parts[0] + "|";
    context.dictionaryArguments = args;
  } else {
    context.dictionaryText = spec + "|";
    context.dictionaryArguments = null;
  }
  return before;
}

export function collectDictionaryText(text: string, context: MarkupContext): string {
  if (context.dictionaryText !== null) context.dictionaryText += text;
  return "";
}

export function collectDictionaryTag(tag: string, context: MarkupContext): string {
  if (context.dictionaryText !== null) context.dictionaryText += "{" + tag + "}";
  return "";
}

/** The collected key's dictionary text (else the collected default), its arguments put in. */
export function endDictionaryText(context: MarkupContext): string {
  var collected = context.dictionaryText;
  var args = context.dictionaryArguments;
  context.dictionaryText = null;
  context.dictionaryArguments = null;
  if (collected === null) return "";
  var text = translateKey(collected);
  if (args) {
    for (var i = 1; Object.prototype.hasOwnProperty.call(args, "{#" + i + "}"); i++) {
      text = VeltUtils.replaceFirst(text, "{#" + i + "}", args["{#" + i + "}"]);
    }
  }
  // Dictionary texts expand no dictionary tags of their own.
  return toHtml(text, false);
}

/** The text with its "{dic:" and "{dix:" tags replaced by their dictionary texts, as text. */
export function resolveDictionaryTags(text: unknown): string {
  if (typeof text !== "string") return "";
  return resolveTags(text, currentKeyTranslator());
}

// ----- the scan

function isDictionaryEnd(tag: string): boolean {
  return tag === "dix" || startsWith(tag, "dix:");
}

function markupText(text: string, scan: MarkupScan): string {
  if (scan.context.dictionaryText !== null) return collectDictionaryText(text, scan.context);
  return VeltUtils.toHtml(text);
}

function markupTag(tag: string, scan: MarkupScan): string {
  var context = scan.context;
  if (context.dictionaryText !== null && !isDictionaryEnd(tag)) return collectDictionaryTag(tag, context);
  var html = VeltConstants.COMMON.HTML;
  if (tag === "br") return html.BREAK;
  if (tag === "sp") return html.SPACE;
  if (tag === "tb") return html.TAB;
  if (startsWith(tag, "ico:")) return iconHtml(tag.substring(4), true);
  if (startsWith(tag, "chr:")) return renderCharacter(tag.substring(4), true);
  if (startsWith(tag, "txt:")) return textHtml(tag.substring(4), true);
  if (startsWith(tag, "str:")) return textHtml(tag.substring(4), true, appConstants().COMMON.CSS.TEXT_STRING);
  if (startsWith(tag, "app:")) return textHtml(tag.substring(4), true, undefined, true);
  if (startsWith(tag, "col:")) return textStartHtml(tag.substring(4), true, undefined, context);
  if (tag === "col") return textEndHtml(context);
  if (startsWith(tag, "num:")) return VeltUtils.toHtml(formatValue(tag.substring(4)));
  if (scan.resolveDictionary) {
    if (startsWith(tag, "dic:")) return toHtml(translateKey(tag.substring(4)), false);
    if (startsWith(tag, "dix:")) return beginDictionaryText(tag.substring(4), context);
    if (tag === "dix") return endDictionaryText(context);
  }
  return VeltUtils.toHtml(tag);
}

function markupEnd(scan: MarkupScan): string {
  return endDictionaryText(scan.context) + textEndHtml(scan.context);
}

/** The HTML of a marked-up text; anything that is not a text renders as nothing. */
export function toHtml(text: unknown, resolveDictionary?: boolean): string {
  if (!isText(text)) return "";
  var scan: MarkupScan = { context: createMarkupContext(), resolveDictionary: resolveDictionary !== false };
  return VeltUtils.processTokens(text, "{", "}", markupText, markupTag, markupEnd, scan);
}
