// VeltUtils: the small, stateless helpers that every framework component and the application
// call (value tests and conversions with fallbacks, text operations, escaping, Base64, JSON,
// hashes, versions, the token walker, decimal formatting, page addresses). None of them throws:
// a wrong kind of argument gives the documented fallback.

import { VeltConstants } from "./constants";
import { orderedKeys } from "./key-order";
import { escapeJsonText, isOnPath, writeJson } from "./json-writer";
import { readJson } from "./json-reader";

export interface VeltVersion {
  major: number;
  minor: number;
  patch: number;
}

type TextHandler = (part: string, context: any) => any;
type TokenHandler = (body: string, context: any) => any;
type EndHandler = (context: any) => any;

/**
 * The body of a character class, not a pattern: the expressions below wrap it in brackets. The
 * backslashes are doubled because the RegExp constructor reads the escapes, not the string
 * literal.
 */
var WHITE = "\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";
/**
 * Has no "g" flag on purpose: test() on a global expression keeps lastIndex between calls, and
 * isWhite would then give changing answers for the same unit.
 */
var ONE_WHITE = new RegExp("[" + WHITE + "]");
var ALL_WHITE = new RegExp("[" + WHITE + "]", "g");
/**
 * A single white unit is no run, so a lone tab or no-break space is kept as it is.
 */
var WHITE_RUNS = new RegExp("[" + WHITE + "]{2,}", "g");

/**
 * Takes "5.", ".5" and "-1e3", but neither a bare "." nor the word "Infinity". A text such as
 * "1e999" matches and still becomes Infinity, which is why callers test numericValue's result with
 * isFinite.
 */
var DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
/**
 * No sign is allowed before the prefix, so "-0x10" is not numeric.
 */
var RADIX_TEXT = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
var RADIX: { [letter: string]: number } = { x: 16, o: 8, b: 2 };
var PLAIN_NAME = /^[A-Za-z0-9._-]+$/;
var ENTITY_NAME = /^#?[A-Za-z0-9]+$/;
/**
 * The same characters that encodeURIComponent leaves unescaped.
 */
var URL_KEPT = /[A-Za-z0-9\-_.!~*'()]/;
var BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Keeps "=", because decodeBase64 needs to see where the padding stands in its group.
 */
var NOT_BASE64 = /[^A-Za-z0-9+\/=]/g;
/**
 * The order matters: randomString picks by index, with digits at 0 to 9, capitals at 10 to 35 and
 * small letters at 36 to 61.
 */
var RANDOM_UNITS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
var HEX = "0123456789ABCDEF";
// Beyond this many units no web view can hold a text, so such lengths ask for nothing sensible.
var LONGEST_TEXT = 268435440;

/**
 * The empty string does not count as text. This one test is why the methods below give their
 * fallback for "" just as they do for a wrong type.
 */
function isText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

function isWhite(unit: string): boolean {
  return ONE_WHITE.test(unit);
}

// Trims by index: an anchored white-space pattern backtracks badly on long blank runs.
function trimWhite(text: string): string {
  var start = 0;
  var end = text.length;
  while (start < end && isWhite(text.charAt(start))) start++;
  while (end > start && isWhite(text.charAt(end - 1))) end--;
  return text.substring(start, end);
}

function trimWhiteEnd(text: string): string {
  var end = text.length;
  while (end > 0 && isWhite(text.charAt(end - 1))) end--;
  return text.substring(0, end);
}

function trimWhiteStart(text: string): string {
  var start = 0;
  while (start < text.length && isWhite(text.charAt(start))) start++;
  return text.substring(start);
}

// Removes white space on both sides of every occurrence of the marker, in one linear pass.
function tightenAround(text: string, marker: string, before: boolean, after: boolean): string {
  var pieces = text.split(marker);
  for (var i = 0; i < pieces.length; i++) {
    // The last piece has no marker behind it and the first has none in front, so the blanks at the
    // two outer ends of the text stay. With both sides on, "a > b" splits into "a " and " b" and
    // comes back as "a>b".
    if (before && i < pieces.length - 1) pieces[i] = trimWhiteEnd(pieces[i]);
    if (after && i > 0) pieces[i] = trimWhiteStart(pieces[i]);
  }
  return pieces.join(marker);
}

/** The value of a numeric text, or NaN when the text is not numeric. */
function numericValue(text: string): number {
  var trimmed = trimWhite(text);
  // Blanks alone read as 0, as Number() has it. toNumber turns the empty text away before it gets
  // here.
  if (trimmed === "") return 0;
  if (DECIMAL_TEXT.test(trimmed)) return Number(trimmed);
  // "0x1F" is cut to "1F" and read in base 16, giving 31. The letter is lowered first because
  // RADIX has only small keys.
  if (RADIX_TEXT.test(trimmed)) return parseInt(trimmed.substring(2), RADIX[trimmed.charAt(1).toLowerCase()]);
  return NaN;
}

// Escaping runs for every text shown, on every clock tick too, and most texts hold none of
// what is searched: those are answered as they are, without a split and join.
function replaceAll(text: string, search: string, replacement: string): string {
  return search !== "" && text.indexOf(search) === -1 ? text : text.split(search).join(replacement);
}

// "&" is escaped first and unescaped last, so an escaped text never reads back as markup.
var HTML_ESCAPES = [["&", "&amp;"], ['"', "&quot;"], ["'", "&#39;"], ["<", "&lt;"], [">", "&gt;"]];
var QUOTE_ESCAPES = [['"', "&quot;"], ["'", "&#39;"]];
var URL_SAFE = [["+", "-"], ["/", "_"], ["=", ","]];
/**
 * Differs from URL_SAFE in the padding only, so a padded text must be decoded by the method that
 * matches its encoder.
 */
var ID_SAFE = [["+", "-"], ["/", "_"], ["=", "."]];

/** Each pair's first text replaced by its second, or backwards (second by first) in reverse order. */
function replacePairs(text: string, pairs: string[][], backwards: boolean): string {
  var result = text;
  for (var i = 0; i < pairs.length; i++) {
    // Going backwards reaches the "&" pair last. "&amp;lt;" then becomes "&lt;" and stops there;
    // with "&" undone first, the "&lt;" pair would turn it on into a bare "<".
    var pair = pairs[backwards ? pairs.length - 1 - i : i];
    result = backwards ? replaceAll(result, pair[1], pair[0]) : replaceAll(result, pair[0], pair[1]);
  }
  return result;
}

/**
 * Read afresh on each call, so addresses follow a page whose path changes. Where there is no
 * window the reference itself throws, and the parts come back as empty texts.
 */
function pageLocation(): { protocol: string; host: string; pathname: string } {
  try {
    var location = window.location;
    return { protocol: location.protocol || "", host: location.host || "", pathname: location.pathname || "" };
  } catch (failure) {
    return { protocol: "", host: "", pathname: "" };
  }
}

// A handler's answer joined into the walker's result: texts as they are, nothing as "".
function handlerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  // Borrowed from the prototype because asString uses no instance state. A handler may thus answer
  // with a number or a list, while a function or undefined adds nothing.
  var text = VeltUtilsClass.prototype.asString(answer);
  return text === null ? "" : text;
}

export class VeltUtilsClass {
  /**
   * Settled once at construction; isSecurePage does not look at the page again.
   */
  private secure: boolean;

  constructor() {
    this.secure = pageLocation().protocol === "https:";
  }

  // ----- tests

  isNonEmptyString(value: unknown): value is string {
    return isText(value);
  }

  isBooleanOrString(value: unknown): boolean {
    return typeof value === "boolean" || isText(value);
  }

  isNumeric(value: unknown): boolean {
    // Any value of type number passes, NaN and the infinities included. Only texts must come out
    // finite.
    if (typeof value === "number") return true;
    return typeof value === "string" && isFinite(numericValue(value));
  }

  isArray(value: unknown): value is any[] {
    return Array.isArray(value);
  }

  isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === "string") return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    // Numbers and booleans count as empty, even 5 or true, since they hold no members.
    if (typeof value !== "object" && typeof value !== "function") return true;
    try {
      for (var key in value as any) {
        // Called through Object.prototype because the value may have no prototype or carry its own
        // member of that name. Inherited keys do not make a value non-empty.
        if (Object.prototype.hasOwnProperty.call(value, key)) return false;
      }
    } catch (failure) {
      return true;
    }
    return true;
  }

  isPresent(value: unknown, strict?: unknown): boolean {
    if (value === undefined || value === null) return false;
    // Only the exact value true makes the test strict; then the empty string counts as absent.
    return strict !== true || typeof value !== "string" || value.length > 0;
  }

  isPlainName(value: unknown): boolean {
    return isText(value) && PLAIN_NAME.test(value);
  }

  isHttpUrl(value: unknown): boolean {
    return isText(value) && (value.indexOf("http://") === 0 || value.indexOf("https://") === 0);
  }

  /** Strings taken out, only JSON's punctuation, literals' letters, digits and blanks may remain. */
  isJsonSafe(value: unknown): boolean {
    if (!isText(value)) return false;
    // The letters are those of true, false and null, plus "E" for exponents. This is a test of
    // characters and not of grammar, so "}{" passes.
    var allowed = ",:{}[]0123456789.-+Eaeflnrstu \t\n\r";
    var length = value.length;
    for (var i = 0; i < length; i++) {
      var unit = value.charAt(i);
      if (unit === '"') {
        i++;
        // A backslash skips the unit after it, so an escaped quote does not close the string. The
        // index stops on the closing quote, or runs to or past the end when there is none, which
        // the next line refuses.
        while (i < length && value.charAt(i) !== '"') i += value.charAt(i) === "\\" ? 2 : 1;
        if (i >= length) return false;
      } else if (allowed.indexOf(unit) < 0) {
        return false;
      }
    }
    return true;
  }

  isSecurePage(): boolean {
    return this.secure;
  }

  // ----- conversions

  /** Records are written as their JSON text; functions and self-containing values give null. */
  asString(value: unknown): string | null {
    return writeText(value);
  }

  stringOrDefault<T>(value: unknown, fallback?: T): string | T {
    return isText(value) ? value : (fallback as T);
  }

  toBoolean<T>(value: unknown, fallback?: T): boolean | T {
    if (typeof value === "boolean") return value;
    // Only the exact text "true" is true: "TRUE", "1" and "yes" all give false, not the fallback.
    // The fallback is for the empty text and for other types.
    if (isText(value)) return value === "true";
    return fallback as T;
  }

  toNumber<T>(value: unknown, fallback?: T): number | T {
    // A number has already been returned unchanged, NaN included.
    if (typeof value === "number") return value;
    // The empty text is no number here, though blanks alone read as 0.
    if (typeof value === "string" && value.length > 0) {
      var number = numericValue(value);
      // Texts too large for a double, such as "1e999", end in the fallback here.
      if (isFinite(number)) return number;
    }
    return fallback as T;
  }

  toKey(text: unknown): string {
    // "font-size" becomes "FONT_SIZE".
    return isText(text) ? replaceAll(text.toUpperCase(), "-", "_") : "";
  }

  // ----- texts

  trimText(text: unknown): string {
    return isText(text) ? trimWhite(text) : "";
  }

  stripSpaces(text: unknown): string {
    return isText(text) ? text.replace(ALL_WHITE, "") : "";
  }

  toSingleLine(text: unknown): string {
    // Line breaks turn into blanks before the runs are shortened, so a "\r\n" pair first gives two
    // blanks and then one.
    return isText(text) ? text.replace(/[\n\r]/g, " ").replace(WHITE_RUNS, " ") : "";
  }

  truncate<T>(text: T, max?: unknown): T | string {
    if (isText(text) && typeof max === "number" && max > 0 && text.length > max) {
      // The dots come on top of max: "abcdef" cut at 3 gives "abc...", six units long.
      return text.substring(0, max) + "...";
    }
    return text;
  }

  shuffle(text: unknown): string {
    if (!isText(text)) return "";
    var units = text.split("");
    for (var i = units.length - 1; i > 0; i--) {
      // A Fisher-Yates shuffle: j may equal i, which lets a unit stay in its place and keeps the
      // orders equally likely. It moves UTF-16 units, so the halves of a surrogate pair can be
      // parted.
      var j = Math.floor(Math.random() * (i + 1));
      var unit = units[i];
      units[i] = units[j];
      units[j] = unit;
    }
    return units.join("");
  }

  replaceFirst<T>(text: T, search: unknown, replacement?: unknown): T | string {
    if (!isText(text) || !isText(search)) return text;
    // Found by index and cut by hand, because String.replace would give "$&" and similar sequences
    // in the replacement a special meaning.
    var index = text.indexOf(search);
    if (index < 0) return text;
    // No replacement means deletion. Other values go in as asString writes them, and those it
    // cannot write, such as functions, also delete.
    var inserted = replacement === undefined || replacement === null ? "" : this.asString(replacement);
    return text.substring(0, index) + (inserted === null ? "" : inserted) + text.substring(index + search.length);
  }

  replaceEach<T>(text: T, map: unknown): T | string {
    if (!isText(text) || map === null || typeof map !== "object" || Array.isArray(map)) return text;
    var result: any = text;
    try {
      var keys = orderedKeys(map);
      // Each key is replaced once, in the order orderedKeys gives, and works on the result so far.
      // With "a" to "b" done before "b" to "c", the text "ab" becomes "bb" and then "cb".
      for (var i = 0; i < keys.length; i++) result = this.replaceFirst(result, keys[i], (map as any)[keys[i]]);
    } catch (failure) {
      // A failure gives back the untouched text, not one with half of the keys replaced.
      return text;
    }
    return result;
  }

  containsWithin(text: unknown, search: unknown, from?: unknown, to?: unknown): boolean {
    if (!isText(text) || !isText(search)) return false;
    var index = text.indexOf(search);
    var start = typeof from === "number" && !isNaN(from) ? from : 0;
    var end = typeof to === "number" && !isNaN(to) ? to : text.length;
    // Judges the first occurrence only, by the place where it starts: from is inclusive, to is
    // exclusive.
    return index >= start && index < end;
  }

  countOccurrences(text: unknown, search: unknown, from?: unknown, to?: unknown): number {
    if (!isText(text) || !isText(search)) return 0;
    var limited = typeof to === "number" && !isNaN(to);
    var position = typeof from === "number" && from >= 0 ? from : 0;
    var count = 0;
    var index = text.indexOf(search, position);
    while (index >= 0) {
      var behind = index + search.length;
      if (limited && behind >= (to as number)) break;
      count++;
      // The search goes on behind the match, so overlapping matches are not counted: "aa" occurs
      // twice in "aaaa".
      index = text.indexOf(search, behind);
    }
    return count;
  }

  compactHtml(text: unknown): string {
    if (!isText(text)) return "";
    var result = tightenAround(text, ">", true, true);
    // The first pass trims only next to ">", so the blank before the slash of a self-closing tag
    // is still there. It needs this pass of its own, on the left side only.
    result = tightenAround(result, "/>", true, false);
    result = tightenAround(result, "<", true, true);
    result = result.replace(/[\n\r]/g, " ").replace(WHITE_RUNS, " ");
    return trimWhite(result);
  }

  padZeros<T>(text: T, length?: unknown): T | string {
    // Written as a negated test so that NaN is turned away too. The upper limit keeps a huge or
    // infinite length from running the loop below without end.
    if (typeof text !== "string" || typeof length !== "number" || !(length > 0) || length > LONGEST_TEXT) return text;
    var result: string = text;
    // The zeros go behind the text, as a decimal fraction needs: "5" with length 3 gives "500".
    while (result.length < length) result += "0";
    return result;
  }

  // ----- escaping

  escapeHtml(text: unknown): string {
    return isText(text) ? replacePairs(text, HTML_ESCAPES, false) : "";
  }

  unescapeHtml(text: unknown): string {
    return isText(text) ? replacePairs(text, HTML_ESCAPES, true) : "";
  }

  escapeQuotes(text: unknown): string {
    return isText(text) ? replacePairs(text, QUOTE_ESCAPES, false) : "";
  }

  unescapeQuotes(text: unknown): string {
    return isText(text) ? replacePairs(text, QUOTE_ESCAPES, true) : "";
  }

  toHtml(text: unknown): string {
    if (!isText(text)) return "";
    var html = VeltConstants.COMMON.HTML;
    // Escaping must come first. The break and tab texts are put in afterwards, as they stand, and
    // would otherwise be escaped along with the rest.
    return replaceAll(replaceAll(this.escapeHtml(text), "\n", html.BREAK), "\t", html.TAB);
  }

  toEntity(name: unknown): string {
    // The name may be numeric: "#160" gives "&#160;". Anything with other characters gives the
    // empty text, so no markup can come in through the name.
    return isText(name) && ENTITY_NAME.test(name) ? "&" + name + ";" : "";
  }

  escapeJson(text: unknown): string {
    return isText(text) ? escapeJsonText(text) : "";
  }

  /** A surrogate without its partner is encoded as U+FFFD, the replacement character. */
  encodeUrl(text: unknown): string {
    if (!isText(text)) return "";
    var out: string[] = [];
    for (var i = 0; i < text.length; i++) {
      var unit = text.charAt(i);
      if (URL_KEPT.test(unit)) {
        out.push(unit);
        continue;
      }
      var code = text.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdfff) {
        // At the end of the text charCodeAt gives NaN, the comparisons fail, and the high half is
        // treated as one without a partner.
        var low = text.charCodeAt(i + 1);
        if (code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
          // Joins the two halves: 0xD83D and 0xDE00 give 0x10000 + 0xF400 + 0x200 = 0x1F600,
          // written "%F0%9F%98%80". The index then steps over the low half, which would otherwise
          // be encoded a second time.
          code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          i++;
        } else {
          code = 0xfffd;
        }
      }
      var bytes: number[];
      if (code < 0x80) bytes = [code];
      else if (code < 0x800) bytes = [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
      else if (code < 0x10000) bytes = [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
      else bytes = [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
      // Always two capital hex digits to a byte: U+00E9 has the bytes C3 and A9 and gives
      // "%C3%A9".
      for (var b = 0; b < bytes.length; b++) out.push("%" + HEX.charAt(bytes[b] >> 4) + HEX.charAt(bytes[b] & 15));
    }
    return out.join("");
  }

  // ----- bytes, Base64 and JSON

  utf8Encode(text: unknown): string {
    if (!isText(text)) return "";
    // Windows line ends become a single "\n", so a text holding them does not come back unchanged
    // from encodeBase64 and decodeBase64.
    var source = text.replace(/\r\n/g, "\n");
    var out: string[] = [];
    for (var i = 0; i < source.length; i++) {
      // The result is a string with one character per byte. Work goes unit by unit, so each half
      // of a surrogate pair takes three bytes of its own, unlike in encodeUrl. utf8Decode reverses
      // this unit by unit, and the two must change together.
      var unit = source.charCodeAt(i);
      if (unit < 0x80) out.push(String.fromCharCode(unit));
      else if (unit < 0x800) out.push(String.fromCharCode(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f)));
      else out.push(String.fromCharCode(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)));
    }
    return out.join("");
  }

  utf8Decode(input: unknown): string {
    if (!isText(input)) return "";
    var bytes: string = input;
    var out: string[] = [];
    var i = 0;
    var length = bytes.length;
    function byteAt(index: number): number {
      // Bytes missing from a sequence cut off at the end of the input read as 0.
      return index < length ? bytes.charCodeAt(index) : 0;
    }
    while (i < length) {
      var first = bytes.charCodeAt(i);
      if (first < 0x80) {
        out.push(String.fromCharCode(first));
        i += 1;
      } else if (first >= 0xc0 && first <= 0xdf) {
        // The bytes C3 and A9 give (3 shifted by 6) | 0x29, which is 0xE9.
        out.push(String.fromCharCode(((first & 0x1f) << 6) | (byteAt(i + 1) & 0x3f)));
        i += 2;
      } else {
        // Every other first byte is taken as the start of three: E2, 82 and AC give 0x20AC.
        out.push(String.fromCharCode(((first & 0x0f) << 12) | ((byteAt(i + 1) & 0x3f) << 6) | (byteAt(i + 2) & 0x3f)));
        i += 3;
      }
    }
    return out.join("");
  }

  encodeBase64(text: unknown): string {
    if (!isText(text)) return "";
    var bytes = this.utf8Encode(text);
    var out: string[] = [];
    for (var i = 0; i < bytes.length; i += 3) {
      var count = Math.min(3, bytes.length - i);
      // Three bytes are packed into 24 bits and read out as four groups of six. "Hi" is 0x48 and
      // 0x69, packed as 0x486900; its groups 18, 6 and 36 give "SGk", and "=" stands for the
      // missing third byte.
      var bits =
        (bytes.charCodeAt(i) << 16) |
        (count > 1 ? bytes.charCodeAt(i + 1) << 8 : 0) |
        (count > 2 ? bytes.charCodeAt(i + 2) : 0);
      out.push(
        BASE64.charAt((bits >> 18) & 63) +
          BASE64.charAt((bits >> 12) & 63) +
          (count > 1 ? BASE64.charAt((bits >> 6) & 63) : "=") +
          (count > 2 ? BASE64.charAt(bits & 63) : "=")
      );
    }
    return out.join("");
  }

  /**
   * A last group of two or three characters gives the whole bytes they hold (one or two); a
   * lone last character gives none. A group with "=" in its first or second place gives no byte.
   */
  decodeBase64(text: unknown): string {
    if (!isText(text)) return "";
    // Line breaks and other foreign characters go before the grouping, so wrapped Base64 still
    // falls into proper groups of four.
    var clean = text.replace(NOT_BASE64, "");
    var bytes: string[] = [];
    for (var i = 0; i < clean.length; i += 4) {
      var group = clean.substring(i, i + 4);
      if (group.length < 2 || group.charAt(0) === "=" || group.charAt(1) === "=") continue;
      var values = [0, 0, 0, 0];
      for (var j = 0; j < group.length; j++) {
        var value = BASE64.indexOf(group.charAt(j));
        // Padding has no place in the alphabet and counts as zero bits; the tests on places 2 and
        // 3 below leave out the bytes it stands for.
        values[j] = value < 0 ? 0 : value;
      }
      var bits = (values[0] << 18) | (values[1] << 12) | (values[2] << 6) | values[3];
      bytes.push(String.fromCharCode((bits >> 16) & 255));
      if (group.length > 2 && group.charAt(2) !== "=") bytes.push(String.fromCharCode((bits >> 8) & 255));
      if (group.length > 3 && group.charAt(3) !== "=") bytes.push(String.fromCharCode(bits & 255));
    }
    return this.utf8Decode(bytes.join(""));
  }

  encodeBase64Url(text: unknown): string {
    return replacePairs(this.encodeBase64(text), URL_SAFE, false);
  }

  encodeBase64Id(text: unknown): string {
    return replacePairs(this.encodeBase64(text), ID_SAFE, false);
  }

  decodeBase64Url(text: unknown): string {
    return isText(text) ? this.decodeBase64(replacePairs(text, URL_SAFE, true)) : "";
  }

  decodeBase64Id(text: unknown): string {
    return isText(text) ? this.decodeBase64(replacePairs(text, ID_SAFE, true)) : "";
  }

  /** Not-a-number and the infinities are written "null"; a self-containing value gives null. */
  serialize(value: unknown): string | null {
    return writeJson(value);
  }

  deserialize(text: unknown): any {
    return isText(text) ? readJson(text).value : null;
  }

  hashCode(text: unknown, reversed?: unknown): number {
    if (!isText(text)) return 0;
    var hash = 0;
    var length = text.length;
    for (var i = 0; i < length; i++) {
      var unit = text.charCodeAt(reversed === true ? length - 1 - i : i);
      // The "| 0" wraps to a signed 32-bit number at each step, so results can be negative. "ab"
      // gives 31 * 97 + 98 = 3105, and 3135 when read from its end.
      hash = (31 * hash + unit) | 0;
    }
    return hash;
  }

  // ----- random texts, versions, tokens, numbers

  randomString(length?: unknown, kind?: unknown): string {
    // Without a usable length the text gets four units. A fraction is cut off, so 0.5 counts as 0
    // and gives the empty text.
    var count = typeof length === "number" && !isNaN(length) ? Math.floor(length) : 4;
    if (!(count > 0) || count > LONGEST_TEXT) return "";
    var out: string[] = [];
    for (var i = 0; i < count; i++) {
      var r = Math.random();
      var value: number;
      // The kinds are index ranges into RANDOM_UNITS: 0 digits, 1 letters of both cases, 2
      // capitals, 3 small letters, anything else the whole set.
      if (kind === 0) value = Math.round(r * 9);
      else if (kind === 1) value = 10 + Math.round(r * 51);
      else if (kind === 2) value = 10 + Math.round(r * 25);
      else if (kind === 3) value = 36 + Math.round(r * 25);
      else value = Math.round(r * 61);
      out.push(RANDOM_UNITS.charAt(value));
    }
    return out.join("");
  }

  parseVersion(text: unknown): VeltVersion | null {
    if (!isText(text)) return null;
    var parts = text.split(".");
    if (parts.length !== 3) return null;
    var numbers: number[] = [];
    for (var i = 0; i < 3; i++) {
      // The fallback -1 sends parts that are empty or not numeric the same way as negative ones,
      // so "1..2" and "1.x.2" both give null.
      var value = this.toNumber(parts[i], -1);
      if (!(value >= 0)) return null;
      numbers.push(value);
    }
    return { major: numbers[0], minor: numbers[1], patch: numbers[2] };
  }

  isVersionAtLeast(version: unknown, required: unknown): boolean {
    var need = this.parseVersion(required);
    // An unreadable requirement asks for nothing, and it is tested first, so it also wins over an
    // unreadable version.
    if (need === null) return true;
    var have = this.parseVersion(version);
    if (have === null) return false;
    // Parts are compared as numbers, the first difference deciding: "1.10.0" is at least "1.9.0",
    // which a comparison of texts would deny.
    if (have.major !== need.major) return have.major > need.major;
    if (have.minor !== need.minor) return have.minor > need.minor;
    return have.patch >= need.patch;
  }

  /** A handler that throws ends the walk with the empty text, since nothing here may throw. */
  processTokens(
    text: unknown,
    open: unknown,
    close: unknown,
    textHandler: TextHandler,
    tokenHandler?: TokenHandler | null,
    endHandler?: EndHandler | null,
    context?: any
  ): string {
    if (!isText(text) || typeof textHandler !== "function") return "";
    try {
      if (
        !isText(open) ||
        !isText(close) ||
        typeof tokenHandler !== "function" ||
        text.indexOf(open) < 0 ||
        text.indexOf(close) < 0
      ) {
        // With no token handler, or with either marker nowhere in the text, the whole text goes to
        // the text handler in one piece, and the end handler is not called.
        return handlerText(textHandler(text, context));
      }
      var out: string[] = [];
      var position = 0;
      // With the markers "{" and "}", "Hi {name}!" hands "Hi " to the text handler, "name" to the
      // token handler and "!" to the text handler, then calls the end handler. Answers are joined
      // in that order.
      while (true) {
        var start = text.indexOf(open, position);
        if (start < 0) break;
        var end = text.indexOf(close, start);
        // An open marker without a close marker stays in the text, and so does the plain
        // text before it, which the walk has not handed on yet.
        if (end <= 0) break;
        if (start > position) out.push(handlerText(textHandler(text.substring(position, start), context)));
        var bodyStart = start + open.length;
        // An empty body, as in "{}", is dropped from the result without a call.
        if (end > bodyStart) out.push(handlerText(tokenHandler(text.substring(bodyStart, end), context)));
        // Both markers are non-empty, so the position grows on each round and the walk must end.
        position = end + close.length;
      }
      if (position < text.length) out.push(handlerText(textHandler(text.substring(position), context)));
      if (typeof endHandler === "function") out.push(handlerText(endHandler(context)));
      return out.join("");
    } catch (failure) {
      return "";
    }
  }

  formatDecimal(value: unknown, groupSeparator?: unknown, decimalSeparator?: unknown, leastDecimals?: unknown, mostDecimals?: unknown): string | null {
    if (typeof value !== "number") return null;
    // -1 stands for "not given" and picks the mode in decimalDigits. Without a least count the
    // most count has no effect.
    var least = typeof leastDecimals === "number" && leastDecimals >= 0 ? Math.floor(leastDecimals) : -1;
    var most = typeof mostDecimals === "number" && mostDecimals >= 0 ? Math.floor(mostDecimals) : -1;
    var digits = decimalDigits(value, least, most);
    var point = digits.indexOf(".");
    var whole = point < 0 ? digits : digits.substring(0, point);
    var fraction = point < 0 ? "" : digits.substring(point + 1);
    // Padding suits plain digits only: it would put zeros behind an exponent, or turn Infinity
    // into "Infinity.00". For 1234.5 with least 2 and most 3 the fraction "5" becomes "50", and
    // with "," as group separator the result is "1,234.50".
    if (least >= 0 && most >= 0 && isFinite(value) && digits.indexOf("e") < 0) {
      fraction = this.padZeros(fraction.substring(0, most), least);
    }
    // The pattern keeps "Infinity" and exponent texts from being cut into groups of three.
    if (isText(groupSeparator) && whole.length > 3 && /^-?[0-9]+$/.test(whole)) {
      whole = groupDigits(whole, groupSeparator);
    }
    if (fraction === "") return whole;
    return whole + (isText(decimalSeparator) ? decimalSeparator : ".") + fraction;
  }

  // ----- page addresses

  toHttps<T>(text: T): T | string {
    return isText(text) ? text.replace("http://", "https://") : text;
  }

  protocolUrl(path?: unknown): string {
    return pageLocation().protocol + "//" + (isText(path) ? path : "");
  }

  hostUrl(path?: unknown): string {
    var location = pageLocation();
    return location.protocol + "//" + location.host + "/" + (isText(path) ? path : "");
  }

  pageUrl(path?: unknown): string {
    var location = pageLocation();
    // "/app/index.html" gives "/app". A path without a slash gives the empty text, since substring
    // takes -1 as 0.
    var directory = location.pathname.substring(0, location.pathname.lastIndexOf("/"));
    return location.protocol + "//" + location.host + directory + "/" + (isText(path) ? path : "");
  }

  absoluteUrl<T>(url: T): T | string {
    if (!isText(url) || this.isHttpUrl(url)) return url;
    // A leading slash counts from the root of the host; other relative addresses count from the
    // directory of the page.
    if (url.charAt(0) === "/") {
      var location = pageLocation();
      return location.protocol + "//" + location.host + url;
    }
    return this.pageUrl(url);
  }

  basePath(marker?: unknown, bare?: unknown): string {
    var path = pageLocation().pathname;
    var index = isText(marker) ? path.indexOf(marker) : -1;
    // A marker that is absent or stands at the very start leaves no base in front of it.
    if (index <= 0) return bare === true ? "" : "/";
    // For the path "/shop/main/x" and the marker "main" this is "/shop/", returned as it is, or as
    // "shop" when bare. The slashes are added only where missing, so the marker "/main" gives the
    // same results.
    var base = path.substring(0, index);
    if (bare === true) {
      if (base.charAt(0) === "/") base = base.substring(1);
      if (base.charAt(base.length - 1) === "/") base = base.substring(0, base.length - 1);
      return base;
    }
    if (base.charAt(0) !== "/") base = "/" + base;
    if (base.charAt(base.length - 1) !== "/") base += "/";
    return base;
  }
}

// asString's text of a value that is no list; null for nothing to write.
function scalarText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  // NaN and the infinities keep their names here, while serialize writes them as "null".
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "function") return null;
  return writeJson(value);
}

/**
 * One open list: the place of its next element and the texts gathered so far.
 */
interface TextFrame {
  list: any[];
  next: number;
  parts: string[];
}

// asString's walk: lists join their elements' texts; a list met again inside itself gives "".
// It keeps its own stack of open lists, as the JSON writer does, so no depth of data can
// exhaust the call stack.
function writeText(value: unknown): string | null {
  if (!Array.isArray(value)) return scalarText(value);
  var frames: TextFrame[] = [{ list: value, next: 0, parts: [] }];
  // Grows and shrinks together with frames, so it holds just the lists still open. A list that
  // stands twice side by side is therefore written twice; only one inside itself is cut short.
  var path: any[] = [value];
  while (true) {
    var frame = frames[frames.length - 1];
    try {
      if (frame.next < frame.list.length) {
        // The place moves on before a nested list is opened, so its container resumes with the
        // element after it.
        var element = frame.list[frame.next++];
        if (!Array.isArray(element)) {
          var part = scalarText(element);
          frame.parts.push(part === null ? "" : part);
        } else if (isOnPath(path, element)) {
          frame.parts.push("");
        } else {
          frames.push({ list: element, next: 0, parts: [] });
          path.push(element);
        }
        continue;
      }
    } catch (failure) {
      // A list whose elements cannot be read gives the empty text; its container goes on.
      frame.parts = [];
    }
    frames.pop();
    path.pop();
    var text = frame.parts.join(",");
    if (frames.length === 0) return text;
    // A finished list becomes one part of its container, so nesting leaves no trace: ["a", [1, 2],
    // null] gives "a,1,2,".
    frames[frames.length - 1].parts.push(text);
  }
}

// The digits before grouping, by the three modes of least and most decimals.
function decimalDigits(value: number, least: number, most: number): string {
  try {
    if (least < 0) return String(value);
    if (most < 0) return fixedDigits(value, least);
    var scale = Math.pow(10, most);
    // Beyond a double's range of scale the value has no digits left to round away.
    var rounded = isFinite(value * scale) ? Math.round(value * scale) / scale : value;
    var text = String(rounded);
    // Tiny results come out in exponent notation; a decimal display wants the plain digits.
    if (text.indexOf("e-") >= 0 && isFinite(scale)) text = trimFraction(fixedDigits(rounded, most));
    return text;
  } catch (failure) {
    return String(value);
  }
}

// toFixed rounds half away from zero on the exact double; old web views stop at 20 places.
function fixedDigits(value: number, places: number): string {
  var fixed = Math.min(places, 20);
  var text = value.toFixed(fixed);
  // padZeros wants a total length, so the places beyond 20 are added to the length of the text.
  // toFixed answers in exponent notation from 1e21 on, and such a text must not get zeros.
  if (places > fixed && text.indexOf("e") < 0) text = VeltUtils.padZeros(text, text.length + places - fixed) as string;
  return text;
}

function trimFraction(text: string): string {
  // Without a point the zeros belong to the whole number: "100" would shrink to "1".
  if (text.indexOf(".") < 0) return text;
  // 1e-7 with at most 9 decimals arrives as "0.000000100" and leaves as "0.0000001".
  text = text.replace(/0+$/, "");
  return text.charAt(text.length - 1) === "." ? text.substring(0, text.length - 1) : text;
}

function groupDigits(whole: string, separator: string): string {
  var sign = whole.charAt(0) === "-" ? "-" : "";
  var digits = sign ? whole.substring(1) : whole;
  // The first group takes what is left over from threes, or three when nothing is: "1234567"
  // splits into "1", "234" and "567".
  var head = digits.length % 3 || 3;
  var out = digits.substring(0, head);
  for (var i = head; i < digits.length; i += 3) out += separator + digits.substring(i, i + 3);
  return sign + out;
}

/**
 * The one shared instance. fixedDigits calls it too, so the constructor must not reach that
 * function: the variable is not set until construction is over.
 */
export var VeltUtils = new VeltUtilsClass();
