// The current time and the date, time, duration and number formats of the whole system.
// Patterns, units and name lists start in English and are replaced from the loaded
// dictionary; the clock, the content formatter and every interval measurement use this.

import { VeltSettings } from "../runtime/settings";
import { VeltUtils } from "../runtime/utils";

/** What the formatter needs of a dictionary: a stored non-empty text or the fallback. */
export interface VeltTextLookup {
  /**
   * For patterns and units the formatter passes its current text as the fallback, so answering
   * with the fallback changes nothing. A result that is no text is ignored.
   */
  lookup(key: string, fallback: unknown): unknown;
}

var SECOND = 1000;
var MINUTE = 60 * SECOND;
var HOUR = 60 * MINUTE;
var DAY = 24 * HOUR;

/**
 * Each key must also be in defaultLists, because applyDictionary reads the length of the list held
 * under it.
 */
var LIST_KEYS = ["list:day_names", "list:day_long_names", "list:month_names", "list:month_long_names"];

/**
 * Makes a new record at each call, because applyDictionary writes into it and formatters must not
 * share their texts. Its keys also decide which texts a dictionary is asked for. Units carry their
 * own leading space, as they are put straight after a number.
 */
function defaultTexts(): { [key: string]: string } {
  return {
    "format:number": ",.",
    "format:time": "h:mm/ampm",
    "format:long_time": "h:mm:ss/ampm",
    "format:date": "mm/dd/yy",
    "format:long_date": "MM d, yyyy",
    "format:day": "D mm/dd",
    "format:long_day": "D mm/dd/yyyy",
    "format:full_day": "DD, MM d, yyyy",
    "format:separator": ", ",
    "unit:am": " AM",
    "unit:pm": " PM",
    "unit:day": " day",
    "unit:days": " days",
    "unit:hours": " hr",
    "unit:minutes": " min",
    "unit:seconds": " sec",
  };
}

/**
 * Day lists start with Sunday and month lists with January, since getDay() and getMonth() index
 * them directly. Their lengths, 7 and 12, also decide whether a dictionary's list is accepted.
 */
function defaultLists(): { [key: string]: string[] } {
  return {
    "list:day_names": ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    "list:day_long_names": ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    "list:month_names": ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    "list:month_long_names": ["January", "February", "March", "April", "May", "June", "July", "August",
      "September", "October", "November", "December"],
  };
}

/** The number with leading zeros up to the given count of digits. */
export function leadingZeros(value: number, digits: number): string {
  var text = "" + value;
  while (text.length < digits) {
    text = "0" + text;
  }
  return text;
}

function ordinalSuffix(day: number): string {
  // Tested before the last digit, which would give "11st", "12nd" and "13rd".
  if (day === 11 || day === 12 || day === 13) {
    return "th";
  }
  var last = day % 10;
  return last === 1 ? "st" : last === 2 ? "nd" : last === 3 ? "rd" : "th";
}

/**
 * A pattern being filled: text put in for one token is frozen, so that it is never taken
 * for a later token (the "nd" of "2nd" is no day token, "Monday" holds no month token).
 */
class PatternText {
  text: string;
  /**
   * One flag for each character of the text, true where it was put in; the two must keep the same
   * length.
   */
  private frozen: boolean[] = [];

  constructor(pattern: string) {
    this.text = pattern;
    for (var i = 0; i < pattern.length; i++) {
      this.frozen.push(false);
    }
  }

  /** Index of the first occurrence of the token that lies wholly in pattern text within [from, to); -1 for none. */
  find(token: string, from?: number, to?: number): number {
    var start = from || 0;
    var end = to === undefined ? this.text.length : to;
    var index = this.text.indexOf(token, start);
    // A hit that reaches past the end stops the search, since later ones lie further right. After
    // a hit on frozen text the search moves on by one character, as an overlapping hit may still
    // be free.
    while (index >= 0 && index + token.length <= end) {
      if (!this.touchesFrozen(index, token.length)) {
        return index;
      }
      index = this.text.indexOf(token, index + 1);
    }
    return -1;
  }

  replaceAt(index: number, length: number, value: string): void {
    this.text = this.text.substring(0, index) + value + this.text.substring(index + length);
    var inserted: boolean[] = [];
    for (var i = 0; i < value.length; i++) {
      inserted.push(true);
    }
    // The flags are cut and joined at the same places as the text, or find would test the wrong
    // characters. Positions behind the replaced part shift when the lengths differ, so an index
    // found earlier may no longer hold.
    this.frozen = this.frozen.slice(0, index).concat(inserted, this.frozen.slice(index + length));
  }

  replaceFirst(token: string, value: string): void {
    var index = this.find(token);
    if (index >= 0) {
      this.replaceAt(index, token.length, value);
    }
  }

  private touchesFrozen(index: number, length: number): boolean {
    for (var i = index; i < index + length; i++) {
      if (this.frozen[i]) {
        return true;
      }
    }
    return false;
  }
}

/** A date from a date or milliseconds since 1970; null for anything that is no valid moment. */
function toDate(value: unknown): Date | null {
  var date: Date | null = null;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === "number") {
    date = new Date(value);
  }
  // An invalid Date has the time NaN, so it ends as null like a value of another type. A given
  // Date is returned itself, not a copy, so callers must only read it.
  return date && !isNaN(date.getTime()) ? date : null;
}

function textOf(pattern: unknown): string {
  return typeof pattern === "string" ? pattern : "";
}

/** Durations are milliseconds, never negative: callers put a "-" in front themselves, so anything else counts as 0. */
function toDuration(value: unknown): number {
  var duration = VeltUtils.toNumber(value, 0);
  // NaN fails the first comparison and Infinity the second, so the divisions and remainders that
  // follow stay finite.
  return duration > 0 && duration < Infinity ? duration : 0;
}

function isDigit(character: string): boolean {
  return character.length === 1 && character >= "0" && character <= "9";
}

function digitOrAbsent(character: string): number | undefined {
  return isDigit(character) ? +character : undefined;
}

var UNIT_LENGTHS: { [letter: string]: number } = { d: DAY, h: HOUR, m: MINUTE, s: SECOND };
/**
 * From large to small: formatUnits divides what the unit before has left over, so the counts
 * depend on this order as well as the output.
 */
var UNIT_ORDER = ["d", "h", "m", "s"];

export class VeltDateFormatClass {
  private texts = defaultTexts();
  private lists = defaultLists();

  /**
   * Lays a dictionary's texts over those already held. The current text is the fallback, so a key
   * that the new dictionary lacks keeps what an earlier one set. Formatting calls read the texts
   * anew, so the change shows from the next call on.
   */
  applyDictionary(dictionary: VeltTextLookup | null): void {
    if (!dictionary || typeof dictionary.lookup !== "function") {
      return;
    }
    for (var key in this.texts) {
      var text = dictionary.lookup(key, this.texts[key]);
      if (VeltUtils.isNonEmptyString(text)) {
        this.texts[key] = text as string;
      }
    }
    for (var i = 0; i < LIST_KEYS.length; i++) {
      var listKey = LIST_KEYS[i];
      var value = dictionary.lookup(listKey, "");
      if (typeof value !== "string") {
        continue;
      }
      var parts = value.split(",");
      // A list is taken whole or not at all, since a shorter one would leave some weekday or month
      // without an entry. The comma always separates, so a name cannot contain one.
      if (parts.length === this.lists[listKey].length) {
        var names: string[] = [];
        for (var p = 0; p < parts.length; p++) {
          names.push(VeltUtils.trimText(parts[p]));
        }
        this.lists[listKey] = names;
      }
    }
  }

  /**
   * The plain device time, without the fixed date and the offsets, so changing those settings does
   * not disturb a difference between two readings.
   */
  getTimestamp(): number {
    return new Date().getTime();
  }

  getCurrentDate(): Date {
    var now = new Date(this.getTimestamp());
    var fixed = toDate(VeltSettings.FIXED_DATE);
    // Only the day comes from the fixed date; the time of day runs on from the device clock, with
    // the milliseconds set to 0.
    if (fixed) {
      now = new Date(fixed.getFullYear(), fixed.getMonth(), fixed.getDate(),
        now.getHours(), now.getMinutes(), now.getSeconds(), 0);
    }
    // Added after the fixed day is set, so an offset can carry the result over midnight into
    // another day.
    var shift = this.offset(VeltSettings.TIME_OFFSET) + this.offset(VeltSettings.ZONE_OFFSET);
    return shift !== 0 ? new Date(now.getTime() + shift) : now;
  }

  getSeparator(): string {
    return this.texts["format:separator"];
  }

  /** An empty text when no date can be formed (no valid date, and no year, month and day). */
  formatDate(date: unknown, pattern: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    var moment = toDate(date);
    if (!moment) {
      // Months count from 0 and parts out of range roll over: 2023, 12, 1 is 1 January 2024. The
      // fallback NaN makes the whole date invalid when one part is missing. Date itself reads the
      // years 0 to 99 as 1900 to 1999.
      moment = toDate(new Date(VeltUtils.toNumber(year, NaN), VeltUtils.toNumber(month, NaN), VeltUtils.toNumber(day, NaN)));
    }
    if (!moment) {
      return "";
    }
    var text = new PatternText(textOf(pattern));
    var dayOfMonth = moment.getDate();
    var monthNumber = moment.getMonth() + 1;
    var fullYear = "" + moment.getFullYear();
    // Longer tokens go before the shorter ones they contain, or "d" would break up a "dd" and "yy"
    // a "yyyy". For "ddd d" on the 2nd, "ddd" becomes a frozen "2nd", so "d" passes over its last
    // letter and the result is "2nd 2".
    text.replaceFirst("ddd", dayOfMonth + ordinalSuffix(dayOfMonth));
    text.replaceFirst("dd", leadingZeros(dayOfMonth, 2));
    text.replaceFirst("mm", leadingZeros(monthNumber, 2));
    text.replaceFirst("yyyy", fullYear);
    text.replaceFirst("d", "" + dayOfMonth);
    text.replaceFirst("m", "" + monthNumber);
    text.replaceFirst("yy", fullYear.substring(2, 4));
    this.fillNames(text, moment);
    return text.text;
  }

  formatDay(date: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    return this.formatDate(date, this.texts["format:day"], year, month, day);
  }

  formatLongDay(date: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    return this.formatDate(date, this.texts["format:long_day"], year, month, day);
  }

  formatFullDay(date: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    return this.formatDate(date, this.texts["format:full_day"], year, month, day);
  }

  formatShortDate(date: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    return this.formatDate(date, this.texts["format:date"], year, month, day);
  }

  formatLongDate(date: unknown, year?: unknown, month?: unknown, day?: unknown): string {
    return this.formatDate(date, this.texts["format:long_date"], year, month, day);
  }

  formatTime(date: unknown, pattern: unknown, hours?: unknown, minutes?: unknown, seconds?: unknown): string {
    var h: number, m: number, s: number;
    var moment = toDate(date);
    if (moment) {
      h = moment.getHours();
      m = moment.getMinutes();
      s = moment.getSeconds();
    } else {
      h = VeltUtils.toNumber(hours, 0);
      m = VeltUtils.toNumber(minutes, 0);
      s = VeltUtils.toNumber(seconds, 0);
    }
    var text = textOf(pattern);
    var unit = "";
    var ampm = text.indexOf("/ampm");
    if (ampm > 0) {
      text = text.substring(0, ampm);
      // Chosen while the hour still runs from 0 to 23: 14 gives PM and only then becomes 2. A
      // remainder of 0 shows as 12, at midnight and at noon.
      unit = h < 12 ? this.texts["unit:am"] : this.texts["unit:pm"];
      h = h % 12 === 0 ? 12 : h % 12;
    }
    var filled = new PatternText(text);
    filled.replaceFirst("hh", leadingZeros(h, 2));
    filled.replaceFirst("mm", leadingZeros(m, 2));
    filled.replaceFirst("ss", leadingZeros(s, 2));
    filled.replaceFirst("h", "" + h);
    filled.replaceFirst("m", "" + m);
    filled.replaceFirst("s", "" + s);
    // The unit is joined on after the filling, so its letters, such as the "h" and "m" of "
    // nachm.", are not taken for tokens.
    return filled.text + unit;
  }

  formatShortTime(date: unknown, hours?: unknown, minutes?: unknown, seconds?: unknown): string {
    return this.formatTime(date, this.texts["format:time"], hours, minutes, seconds);
  }

  formatLongTime(date: unknown, hours?: unknown, minutes?: unknown, seconds?: unknown): string {
    return this.formatTime(date, this.texts["format:long_time"], hours, minutes, seconds);
  }

  formatLongDayTime(date: unknown): string {
    return this.formatLongDay(date) + this.getSeparator() + this.formatShortTime(date);
  }

  /**
   * Settles the bracketed sections, turns capitals into lower-case tokens of a fitting width, then
   * puts in the numbers. For 3723000 ms, "[H:]M:S" becomes "H:M:S", "h:mm:ss" and "1:02:03"; for
   * 123000 ms it becomes "M:S", "m:ss" and "2:03".
   */
  formatDuration(duration: unknown, pattern: unknown): string {
    var total = toDuration(duration);
    var h = Math.floor(total / HOUR);
    var m = Math.floor(total / MINUTE) % 60;
    var s = Math.floor(total / SECOND) % 60;
    var keep = function (part: string): string {
      return part;
    };
    // A section that names no unit is kept: it can only be plain words from content data.
    var section = function (body: string): string {
      var unit = body.charAt(0).toLowerCase();
      // A unit shows when it or a larger one is above 0, so "[m:]" stays at exactly one hour but
      // goes at 5000 ms.
      var shown = unit === "h" ? h > 0 : unit === "m" ? h > 0 || m > 0 : unit === "s" ? h > 0 || m > 0 || s > 0 : true;
      return shown ? body : "";
    };
    var text = VeltUtils.processTokens(textOf(pattern), "[", "]", keep, section);
    text = VeltUtils.replaceFirst(text, "H", "h");
    text = VeltUtils.replaceFirst(text, "M", h > 0 ? "mm" : "m");
    text = VeltUtils.replaceFirst(text, "S", h > 0 || m > 0 ? "ss" : "s");
    // These steps need no PatternText: the values put in are digits and hold no token letters.
    // Longer tokens still go first.
    text = VeltUtils.replaceFirst(text, "hh", leadingZeros(h, 2));
    text = VeltUtils.replaceFirst(text, "mm", leadingZeros(m, 2));
    text = VeltUtils.replaceFirst(text, "ss", leadingZeros(s, 2));
    text = VeltUtils.replaceFirst(text, "h", "" + h);
    text = VeltUtils.replaceFirst(text, "m", "" + m);
    text = VeltUtils.replaceFirst(text, "s", "" + s);
    return text;
  }

  formatDurationText(duration: unknown, units?: unknown): string {
    var total = toDuration(duration);
    var unitPattern = VeltUtils.isNonEmptyString(units) && /[dhms]/i.test(units as string) ? (units as string) : "dhms";
    if (unitPattern.charAt(0) === "~") {
      // A unit found here leaves a single letter, which the next step rounds: "~dhms" at 90000 ms
      // becomes "m" and gives "2 min". Without one the "~" stays in the pattern, and formatUnits
      // passes over it.
      var chosen = this.approximateUnit(total, unitPattern.toLowerCase());
      if (chosen) {
        unitPattern = chosen;
      }
    }
    if (unitPattern.length === 1 && UNIT_LENGTHS[unitPattern.toLowerCase()]) {
      var unit = unitPattern.toLowerCase();
      // Rounds to the nearest whole unit, half up: 1500 ms by "s" is 2 sec, where formatUnits
      // would cut the seconds.
      return this.unitText(unit, Math.floor(total / UNIT_LENGTHS[unit] + 0.5));
    }
    return this.formatUnits(total, unitPattern);
  }

  formatClock(duration: unknown, parts?: unknown): string {
    var total = toDuration(duration);
    var count = VeltUtils.toNumber(parts, 3);
    var seconds = leadingZeros(Math.floor(total / SECOND) % 60, 2);
    var minutes = leadingZeros(Math.floor(total / MINUTE) % 60, 2);
    if (count >= 3) {
      return leadingZeros(Math.floor(total / HOUR), 2) + ":" + minutes + ":" + seconds;
    }
    // The hours are left out, not added to the minutes: 3723000 ms gives "02:03".
    if (count >= 2) {
      return minutes + ":" + seconds;
    }
    return count >= 1 ? seconds : "";
  }

  formatNumber(value: unknown, format?: unknown): string | null {
    if (typeof value !== "number") {
      return null;
    }
    var own = typeof format === "string" ? format : "";
    var general = this.texts["format:number"];
    var group: string, decimal: string, least: number | undefined, most: number | undefined;
    // A leading digit means that the format holds only the least and most decimals, and the
    // separators come from the general one. Otherwise it holds group separator, decimal separator,
    // least and most in that order: ".,1" is "." for groups, "," for decimals and at least one
    // decimal.
    if (own.length > 0 && isDigit(own.charAt(0))) {
      group = general.charAt(0);
      decimal = general.charAt(1);
      least = +own.charAt(0);
      most = digitOrAbsent(own.charAt(1));
    } else {
      var full = own.length > 0 ? own : general;
      group = full.charAt(0);
      decimal = full.charAt(1);
      least = digitOrAbsent(full.charAt(2));
      most = digitOrAbsent(full.charAt(3));
    }
    return VeltUtils.formatDecimal(value, group, decimal, least, most);
  }

  private offset(value: unknown): number {
    // Text would be joined to the sum instead of added, and NaN or Infinity would make the date
    // invalid, so such values count as 0.
    return typeof value === "number" && isFinite(value) ? value : 0;
  }

  private fillNames(text: PatternText, moment: Date): void {
    var weekday = moment.getDay();
    var month = moment.getMonth();
    var firstD = text.find("D");
    var firstM = text.find("M");
    if (firstD < 0 && firstM < 0) {
      return;
    }
    if (firstM < 0) {
      this.fillWeekday(text, weekday);
      return;
    }
    if (firstD < 0) {
      this.fillMonth(text, month, 0, text.text.length);
      return;
    }
    // The weekday goes in first, and the month is then sought only before or only behind it. For
    // "M D M" on a Friday in January the name lands at index 2, the month is sought from 0 up to
    // 2, and the result is "Jan Fri M".
    var weekdayAt = this.fillWeekday(text, weekday);
    if (firstM < firstD) {
      this.fillMonth(text, month, 0, weekdayAt.index);
    } else {
      this.fillMonth(text, month, weekdayAt.index + weekdayAt.length, text.text.length);
    }
  }

  /** Puts in the weekday name; answers where the name now stands. */
  private fillWeekday(text: PatternText, weekday: number): { index: number; length: number } {
    var index = text.find("DD");
    var name: string;
    if (index >= 0) {
      name = this.lists["list:day_long_names"][weekday];
      text.replaceAt(index, 2, name);
    } else {
      index = text.find("D");
      name = this.lists["list:day_names"][weekday];
      text.replaceAt(index, 1, name);
    }
    return { index: index, length: name.length };
  }

  private fillMonth(text: PatternText, month: number, from: number, to: number): void {
    var index = text.find("MM", from, to);
    if (index >= 0) {
      text.replaceAt(index, 2, this.lists["list:month_long_names"][month]);
      return;
    }
    index = text.find("M", from, to);
    if (index >= 0) {
      text.replaceAt(index, 1, this.lists["list:month_names"][month]);
    }
  }

  private approximateUnit(total: number, unitPattern: string): string | null {
    var candidates: string[];
    if (total < MINUTE) {
      candidates = ["s"];
    } else if (total < HOUR) {
      candidates = ["m", "s"];
    } else if (total < DAY) {
      candidates = ["h", "m", "s"];
    } else {
      candidates = ["d", "h", "m", "s"];
    }
    // The first candidate is the largest unit that the duration reaches; when the pattern does not
    // name it, smaller ones are tried, so 7200000 ms by "~ms" is counted in minutes. Null means
    // that the pattern names only larger units.
    for (var i = 0; i < candidates.length; i++) {
      if (unitPattern.indexOf(candidates[i]) >= 0) {
        return candidates[i];
      }
    }
    return null;
  }

  private formatUnits(total: number, unitPattern: string): string {
    var lower = unitPattern.toLowerCase();
    var named: string[] = [];
    for (var i = 0; i < UNIT_ORDER.length; i++) {
      if (lower.indexOf(UNIT_ORDER[i]) >= 0) {
        named.push(UNIT_ORDER[i]);
      }
    }
    var parts: string[] = [];
    var counts: { [unit: string]: number } = {};
    for (var n = 0; n < named.length; n++) {
      var unit = named[n];
      // An unnamed unit flows into the next named one: 3723000 ms by "hs" leaves 123000 ms after
      // the hour, shown as 123 sec. Taking the remainder of the total works because each unit's
      // length is a multiple of the smaller ones.
      var rest = n === 0 ? total : total % UNIT_LENGTHS[named[n - 1]];
      var exact = rest / UNIT_LENGTHS[unit];
      var smallerNamed = n < named.length - 1;
      // The last named unit rounds up, so 5400000 ms by "dh" gives 2 hr. Seconds are cut, and so
      // is a unit with a smaller one after it, as that one takes the rest.
      var count = unit === "s" || smallerNamed ? Math.floor(exact) : Math.ceil(exact);
      counts[unit] = count;
      // A capital letter in the pattern shows its unit even at 0.
      if (count > 0 || unitPattern.indexOf(unit.toUpperCase()) >= 0) {
        parts.push(this.unitText(unit, count));
      }
    }
    if (parts.length > 0) {
      return parts.join(" ");
    }
    // With no unit to show, the smallest named one stands with its 0: "hm" at 0 ms gives "0 min".
    var fallbacks = ["s", "m", "h", "d"];
    for (var f = 0; f < fallbacks.length; f++) {
      if (counts[fallbacks[f]] !== undefined) {
        return this.unitText(fallbacks[f], counts[fallbacks[f]]);
      }
    }
    return "";
  }

  private unitText(unit: string, count: number): string {
    switch (unit) {
      case "d":
        // Only days have a text of their own for one; 0 takes the plural.
        return count + (count === 1 ? this.texts["unit:day"] : this.texts["unit:days"]);
      case "h":
        return count + this.texts["unit:hours"];
      case "m":
        return count + this.texts["unit:minutes"];
    }
    return count + this.texts["unit:seconds"];
  }
}

/**
 * VeltDateDisplay reads this instance when it was given no formatter, so a dictionary applied here
 * changes its texts too.
 */
export var VeltDateFormat = new VeltDateFormatClass();
