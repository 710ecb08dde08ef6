// How a template item is made from an item and its template: the item's keys win, the
// template fills in the rest, and the object keys of the template may refer to the item's
// own values through "{context:KEY}". Template paging and the media lists merge this way.
//
// The placeholders are filled in one pass over the template's own text: a filled-in value
// that holds "{context:...}" itself is never filled again, so no value can grow by being
// expanded over and over, and every filled text is bounded in length.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isSet, type ItemData } from "../data/content-data";
import { reportWarning } from "../texts/log-notify";

/** The item keys that template paging merges, in the order in which it merges them. */
export var MERGE_KEYS = [
  "offset", "id", "key", "type", "group", "title", "titleHeader", "titleFooter", "image", "imageFiller", "imageWidth", "imageHeight",
  "imageOverlay", "imagePreload", "imageLabel", "imageColor", "imageScreenFiller", "imageBoundary", "label", "icon", "extensionLabel",
  "extensionIcon", "playerLabel", "iconSize", "headline", "text", "alignment", "truncation", "centration", "separation", "tag", "tagColor",
  "badge", "badgeColor", "stamp", "stampColor", "progress", "progressColor", "progressBackColor", "wrapperColor", "color", "background",
  "enumerate", "display", "enable", "focus", "execute", "compress", "round", "break", "action", "data", "properties", "live", "selection",
  "options",
];

/** The keys whose template value may hold "{context:KEY}" placeholders. */
var PATTERN_KEYS = ["data", "properties", "live", "selection", "options"];

var MARK = "{context:";

/** A filled text longer than this is not read back; the template's value stands instead. */
export var MAX_FILLED_LENGTH = 1000000;

type AnyRecord = { [key: string]: unknown };

var hasOwnProperty = Object.prototype.hasOwnProperty;

/** The template's text cut at its placeholders: literal pieces around the names, in order. */
interface Pattern {
  pieces: string[];
  names: string[];
  /** Each name once, with the number of times it stands in the text. */
  distinct: string[];
  counts: number[];
  piecesLength: number;
  /** Whether the bound has already been logged for this template value in this call. */
  reported: boolean;
}

/** A template record ready for merging: its patterns are read once, not once per item. */
export interface PreparedTemplate {
  record: AnyRecord;
  patterns: { [key: string]: Pattern | null };
}

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === "object" && value !== null && !VeltUtils.isArray(value);
}

function isNameUnit(code: number): boolean {
  // letters, digits, ".", "_" and "-"
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 46 || code === 95 || code === 45;
}

/** The pattern of a template value whose JSON text holds "{context:" after its first character, else null. */
function readPattern(value: unknown): Pattern | null {
  if (!isSet(value)) return null;
  var text = VeltUtils.serialize(value);
  if (text === null || text.indexOf(MARK) <= 0) return null;
  var pattern: Pattern = { pieces: [], names: [], distinct: [], counts: [], piecesLength: 0, reported: false };
  var seen: { [key: string]: number } = {};
  var piece = "";
  var from = 0;
  var at = text.indexOf(MARK);
  while (at >= 0) {
    var start = at + MARK.length;
    var end = start;
    while (end < text.length && isNameUnit(text.charCodeAt(end))) end++;
    if (end > start && text.charAt(end) === "}") {
      var name = text.substring(start, end);
      piece += text.substring(from, at);
      pattern.pieces.push(piece);
      pattern.piecesLength += piece.length;
      pattern.names.push(name);
      if (seen["#" + name] === undefined) {
        seen["#" + name] = pattern.distinct.length;
        pattern.distinct.push(name);
        pattern.counts.push(0);
      }
      pattern.counts[seen["#" + name]]++;
      piece = "";
      from = end + 1;
      at = text.indexOf(MARK, from);
    } else {
      // Not a placeholder: the mark stays as plain text, and the search goes on behind it.
      at = text.indexOf(MARK, start);
    }
  }
  piece += text.substring(from);
  pattern.pieces.push(piece);
  pattern.piecesLength += piece.length;
  return pattern.names.length > 0 ? pattern : null;
}

/** Reads the patterns of a template record once; a record of any other kind merges as an empty one. */
export function prepareTemplate(template: unknown): PreparedTemplate {
  var record = isRecord(template) ? template : {};
  var patterns: { [key: string]: Pattern | null } = {};
  for (var i = 0; i < PATTERN_KEYS.length; i++) patterns[PATTERN_KEYS[i]] = readPattern(record[PATTERN_KEYS[i]]);
  return { record: record, patterns: patterns };
}

/** The escaped text that stands for KEY of the record, or null when the record does not set KEY. */
function contextValue(record: AnyRecord | null, name: string): string | null {
  if (record === null || !hasOwnProperty.call(record, name)) return null;
  var value = record[name];
  if (!isSet(value)) return null;
  // Every control character is escaped, so a tab or a line break in a value keeps the text readable.
  return VeltUtils.isNonEmptyString(value) ? VeltUtils.escapeJson(value) : "";
}

/**
 * The template value with its placeholders filled from the item, then from the template; a
 * placeholder that neither sets stays as it is written. Falls back to the template's value
 * when the filled text would pass the bound or no longer reads.
 */
function fillPattern(pattern: Pattern, key: string, item: AnyRecord | null, template: AnyRecord): unknown {
  var fallback = template[key];
  var values: { [name: string]: string } = {};
  // The length is known before anything is built, so a value that would grow past the bound costs nothing.
  var length = pattern.piecesLength;
  for (var i = 0; i < pattern.distinct.length; i++) {
    var name = pattern.distinct[i];
    var value = contextValue(item, name);
    if (value === null) value = contextValue(template, name);
    if (value === null) value = MARK + name + "}";
    values["#" + name] = value;
    length += value.length * pattern.counts[i];
  }
  if (length > MAX_FILLED_LENGTH) {
    if (!pattern.reported) {
      pattern.reported = true;
      reportWarning("Template value '" + key + "' is longer than " + MAX_FILLED_LENGTH + " characters when filled in: the template's value is used.", false);
    }
    return fallback;
  }
  var parts: string[] = [pattern.pieces[0]];
  for (var n = 0; n < pattern.names.length; n++) parts.push(values["#" + pattern.names[n]], pattern.pieces[n + 1]);
  var filled = VeltUtils.deserialize(parts.join(""));
  return isSet(filled) ? filled : fallback;
}

/**
 * Merges one key into the target: the item's value when set, else the template's (its
 * placeholders filled for this item), else the target keeps what it has. A template value
 * without placeholders is shared by all items, never copied; nothing here writes into it.
 */
export function mergeKey(target: AnyRecord, key: string, item: AnyRecord | null, template: PreparedTemplate): void {
  var own = item !== null ? item[key] : undefined;
  if (isSet(own)) {
    target[key] = own;
    return;
  }
  var value = template.record[key];
  if (!isSet(value)) return;
  var pattern = template.patterns[key];
  target[key] = pattern ? fillPattern(pattern, key, item, template.record) : value;
}

/** Merges the given keys in their order; without an item, each key the template sets replaces the target's. */
export function mergeKeys(target: ItemData, item: ItemData | null, template: PreparedTemplate, keys: string[]): ItemData {
  var record = target as AnyRecord;
  var source = item !== null && isRecord(item) ? (item as AnyRecord) : null;
  for (var i = 0; i < keys.length; i++) mergeKey(record, keys[i], source, template);
  return target;
}
