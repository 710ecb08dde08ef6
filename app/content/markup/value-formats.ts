// The content formatter's value formats: the named date and time texts, the "{num:" value
// tag of the inline markup, and the time placeholders of live items and headlines. The live
// tick, the content pages control and the player scene resolve the placeholders on every
// clock tick, before the text goes through the inline markup. Nothing here throws.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { hasOwn } from "../../../framework/core/runtime/record-keys";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltDateDisplay, type VeltDateDisplayClass } from "../../../framework/core/formatting/date-display";
import { application } from "../application";
import { resolveDictionaryTags } from "../texts/dictionary-tags";
import { currentKeyTranslator } from "../texts/localize";
import { readNumber } from "../data/content-data";

/** A date, or milliseconds since 1970. */
export type TimeValue = Date | number;

/** The fields of a live item's record that the placeholders read. */
export interface LiveTimes {
  /** The clock's time when the record was made. */
  creation?: Date | null;
  /** Milliseconds since 1970, when the record has them. */
  from?: number | null;
  to?: number | null;
  /** Milliseconds. */
  duration?: number | null;
  /** The dates of `from` and `to`, made once on first use and kept on the record. */
  fromDate?: Date | null;
  toDate?: Date | null;
}

type NamedText = keyof VeltDateDisplayClass;

var NAMED_FORMATS: { [name: string]: NamedText } = {
  "time": "timeText",
  "time_long": "longTimeText",
  "time_day": "weekdayTimeText",
  "time_day_long": "weekdayLongTimeText",
  "day": "dayText",
  "day_long": "longDayText",
  "day_full": "fullDayText",
  "day_time": "dayTimeText",
  "day_time_long": "longDayTimeText",
  "day_time_full": "fullDayTimeText",
  "date": "dateText",
  "date_long": "longDateText",
  "date_time": "dateTimeText",
  "date_time_long": "longDateTimeText",
};

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function isTimeValue(value: unknown): value is TimeValue {
  if (typeof value === "number") return isFinite(value);
  return value instanceof Date && isFinite(value.getTime());
}

function millisecondsOf(value: TimeValue): number {
  return typeof value === "number" ? value : value.getTime();
}

function startsWith(text: string, prefix: string): boolean {
  return text.indexOf(prefix) === 0;
}

/** The application clock's current time; the framework's current date while there is no controller. */
export function currentDate(): Date {
  var date = application.controller ? application.controller.getCurrentDate() : null;
  return date instanceof Date && isFinite(date.getTime()) ? date : VeltDateFormat.getCurrentDate();
}

/** One of the fourteen named texts of a time value; "" for no value or an unknown name. */
export function formatNamed(value: unknown, name: unknown): string {
  if (!isTimeValue(value) || !isText(name) || !hasOwn(NAMED_FORMATS, name)) return "";
  return VeltDateDisplay[NAMED_FORMATS[name]](value);
}

/** A time value or number through FORMAT of the value tag; "" for a format of no listed form. */
function formatWithSpec(value: TimeValue, format: string): string {
  var milliseconds = millisecondsOf(value);
  if (format === "format") return VeltDateFormat.formatNumber(milliseconds) || "";
  if (startsWith(format, "format:")) return VeltDateFormat.formatNumber(milliseconds, format.substring(7)) || "";
  if (startsWith(format, "time:")) return VeltDateFormat.formatTime(value, format.substring(5));
  if (startsWith(format, "date:")) return VeltDateFormat.formatDate(value, format.substring(5));
  if (startsWith(format, "duration:time:")) return VeltDateFormat.formatDuration(milliseconds, format.substring(14));
  if (startsWith(format, "duration:text:")) return VeltDateFormat.formatDurationText(milliseconds, format.substring(14));
  if (startsWith(format, "formatter:")) return formatNamed(value, format.substring(10));
  return "";
}

/** SOURCE ":" FORMAT, SOURCE being "now" or a number that is not negative; "" otherwise. */
export function formatValue(spec: unknown): string {
  if (!isText(spec)) return "";
  var colon = spec.indexOf(":");
  if (colon <= 0) return "";
  var source = spec.substring(0, colon);
  var value: TimeValue;
  if (source === "now") {
    value = currentDate();
  } else {
    var number = readNumber(source, -1);
    if (number < 0) return "";
    value = number;
  }
  return formatWithSpec(value, spec.substring(colon + 1));
}

// ----- live placeholders

/** What one resolving call hands to every placeholder. */
interface LiveValues {
  live: LiveTimes | null;
  now: unknown;
  progress: unknown;
  position: unknown;
  countdown: unknown;
  overflow: unknown;
}

/** A placeholder that is none of the table's forms; a form without a value gives null instead. */
var NOT_A_PLACEHOLDER = { notAPlaceholder: true };

type PlaceholderValue = string | null | typeof NOT_A_PLACEHOLDER;

function amountOf(value: unknown): number | null {
  return typeof value === "number" && isFinite(value) && value >= 0 ? value : null;
}

function wholeSeconds(value: unknown): string | null {
  var amount = amountOf(value);
  return amount === null ? null : "" + Math.round(amount / 1000);
}

function percentage(value: number): string {
  return Math.round(Math.min(value, 1) * 100) + "%";
}

function recordDate(live: LiveTimes | null, field: "from" | "to"): Date | null {
  if (!live) return null;
  var kept = field === "from" ? live.fromDate : live.toDate;
  if (kept instanceof Date) return kept;
  var time = live[field];
  if (typeof time !== "number" || !isFinite(time)) return null;
  var date = new Date(time);
  if (field === "from") live.fromDate = date;
  else live.toDate = date;
  return date;
}

function dateOf(name: string, values: LiveValues): TimeValue | null {
  if (name === "now") return isTimeValue(values.now) ? values.now : null;
  if (name === "creation") return values.live && isTimeValue(values.live.creation) ? values.live.creation : null;
  return recordDate(values.live, name === "from" ? "from" : "to");
}

var DATE_SOURCES = ["creation", "from", "to", "now"];

/** "creation:", "from:", "to:" or "now:" with "date:" P, "time:" P or "formatter:" NAME. */
function datePlaceholder(placeholder: string, values: LiveValues): PlaceholderValue {
  var colon = placeholder.indexOf(":");
  var name = placeholder.substring(0, colon);
  if (colon < 0 || DATE_SOURCES.indexOf(name) < 0) return NOT_A_PLACEHOLDER;
  var format = placeholder.substring(colon + 1);
  var form = startsWith(format, "date:") ? "date" : startsWith(format, "time:") ? "time" : startsWith(format, "formatter:") ? "formatter" : "";
  if (form === "") return NOT_A_PLACEHOLDER;
  var date = dateOf(name, values);
  if (date === null) return null;
  var rest = format.substring(form.length + 1);
  if (form === "date") return VeltDateFormat.formatDate(date, rest);
  if (form === "time") return VeltDateFormat.formatTime(date, rest);
  return formatNamed(date, rest);
}

/** NAME ":time:" P and NAME ":text:" P of a duration, position, countdown or overflow. */
function durationPlaceholder(rest: string, amount: unknown): PlaceholderValue {
  var form = startsWith(rest, "time:") ? "time" : startsWith(rest, "text:") ? "text" : "";
  if (form === "") return NOT_A_PLACEHOLDER;
  var milliseconds = amountOf(amount);
  if (milliseconds === null) return null;
  return form === "time" ? VeltDateFormat.formatDuration(milliseconds, rest.substring(5))
    : VeltDateFormat.formatDurationText(milliseconds, rest.substring(5));
}

function progressValue(values: LiveValues): number | null {
  return amountOf(values.progress);
}

function amountPlaceholder(placeholder: string, values: LiveValues): PlaceholderValue {
  var colon = placeholder.indexOf(":");
  var name = placeholder.substring(0, colon);
  var rest = placeholder.substring(colon + 1);
  var amount: unknown;
  if (name === "duration") amount = values.live ? values.live.duration : null;
  else if (name === "progress") amount = values.position;
  else if (name === "countdown") amount = values.countdown;
  else if (name === "overflow") amount = values.overflow;
  else return NOT_A_PLACEHOLDER;
  if (rest === "position") return wholeSeconds(amount);
  if (rest === "percentage" && name === "progress") {
    var progress = progressValue(values);
    return progress === null ? null : percentage(progress);
  }
  if (rest === "percentage" && name === "countdown") {
    var done = progressValue(values);
    // A progress beyond the end leaves nothing to count down, never a negative rest.
    return done === null ? null : percentage(1 - Math.min(done, 1));
  }
  return durationPlaceholder(rest, amount);
}

function placeholderValue(placeholder: string, values: LiveValues): PlaceholderValue {
  var value = datePlaceholder(placeholder, values);
  return value !== NOT_A_PLACEHOLDER ? value : amountPlaceholder(placeholder, values);
}

function keepText(text: string): string {
  return text;
}

/**
 * One tag of a live text: a placeholder gets its value, or "" without one; "txt:" and "str:"
 * tags that wrap a placeholder keep their wrapper around the value; any other tag stays.
 */
function resolveTag(tag: string, values: LiveValues): string {
  var wrapper = "";
  var placeholder = tag;
  if (startsWith(tag, "txt:") || startsWith(tag, "str:")) {
    var colon = tag.indexOf(":", 4);
    if (colon < 0) return "{" + tag + "}";
    wrapper = "{" + tag.substring(0, colon + 1);
    placeholder = tag.substring(colon + 1);
  }
  var value = placeholderValue(placeholder, values);
  if (value === NOT_A_PLACEHOLDER) return "{" + tag + "}";
  if (value === null) return "";
  return wrapper === "" ? (value as string) : wrapper + value + "}";
}

/**
 * The text with its dictionary tags resolved and its time placeholders replaced; other tags
 * stay as they are, for the inline markup that renders the text afterwards.
 */
export function resolveLivePlaceholders(
  live: LiveTimes | null | undefined,
  text: unknown,
  now: unknown,
  progress: unknown,
  position: unknown,
  countdown: unknown,
  overflow: unknown
): string {
  if (!isText(text)) return "";
  var resolved = resolveDictionaryTags(text, currentKeyTranslator());
  var values: LiveValues = {
    live: live || null, now: now, progress: progress, position: position, countdown: countdown, overflow: overflow,
  };
  return VeltUtils.processTokens(resolved, "{", "}", keepText, resolveTag, null, values);
}

/** The "now:" placeholders at the clock's current time; the other placeholders have no value. */
export function resolveNowPlaceholders(text: unknown): string {
  return resolveLivePlaceholders(null, text, currentDate(), -1, -1, -1, -1);
}
