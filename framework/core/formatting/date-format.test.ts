/*
 * Pins down how the formatter turns moments, durations and numbers into text, mostly through
 * tables of a pattern and its exact result. Rows with repeated tokens fix which occurrence is
 * filled and which stays as written. The dictionary tests change a formatter's texts through a
 * real VeltDictionary or plain lookup objects. The tests of the current date run on a fake clock
 * and write to the shared VeltSettings, which they put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeZone } from "../../../test/time-zone";
import { VeltDateFormatClass } from "./date-format";
import { VeltDictionary } from "./dictionary";
import { VeltSettings } from "../runtime/settings";

// Dates are read in a fixed zone, so that the expectations hold on any machine.
useTimeZone("Asia/Kolkata");

/** Friday 5 January 2024, 14:07:09 local time. */
const FRIDAY = new Date(2024, 0, 5, 14, 7, 9);

function dictionary(properties: Record<string, unknown>): VeltDictionary {
  const result = new VeltDictionary();
  result.init({ name: "test", version: "1", properties });
  return result;
}

let format: VeltDateFormatClass;
// A new formatter for each test, because applyDictionary changes the instance and a later test
// would see the replaced texts.
beforeEach(() => {
  format = new VeltDateFormatClass();
});

describe("date patterns", () => {
  // A token is filled once, so "d d" gives "5 d". The longer form wins wherever it stands: "D DD"
  // fills the DD and leaves the first D. With both a weekday and a month, the month is sought only
  // on one side of the weekday, hence "Jan Fri M" for "M D M".
  it.each([
    ["mm/dd/yy", FRIDAY, "01/05/24"],
    ["MM d, yyyy", FRIDAY, "January 5, 2024"],
    ["D mm/dd", FRIDAY, "Fri 01/05"],
    ["D mm/dd/yyyy", FRIDAY, "Fri 01/05/2024"],
    ["DD, MM d, yyyy", FRIDAY, "Friday, January 5, 2024"],
    ["D, d. MM yyyy", FRIDAY, "Fri, 5. January 2024"],
    ["MM ddd, DD", FRIDAY, "January 5th, Friday"],
    ["M d", FRIDAY, "Jan 5"],
    ["d.m.yyyy", new Date(2023, 11, 24), "24.12.2023"],
    ["ddd", new Date(2024, 0, 2), "2nd"],
    ["ddd d", new Date(2024, 0, 2), "2nd 2"],
    ["d d", FRIDAY, "5 d"],
    ["yy yyyy", new Date(2009, 5, 1), "09 2009"],
    ["DD MM", new Date(2024, 0, 1), "Monday January"],
    ["MM DD", new Date(2023, 11, 10), "December Sunday"],
    ["DD", new Date(2023, 11, 10), "Sunday"],
    ["MM", new Date(2024, 4, 1), "May"],
    ["D DD", FRIDAY, "D Friday"],
    ["M D M", FRIDAY, "Jan Fri M"],
    ["D M MM", FRIDAY, "Fri M January"],
    ["x q %", FRIDAY, "x q %"],
    ["", FRIDAY, ""],
  ])("%j for %s gives %j", (pattern, date, text) => {
    expect(format.formatDate(date, pattern)).toBe(text);
  });

  // 11, 12 and 13 take "th" in spite of their last digit, while 21, 22, 23 and 31 follow it.
  it.each([
    [1, "1st"], [2, "2nd"], [3, "3rd"], [4, "4th"], [11, "11th"], [12, "12th"], [13, "13th"],
    [21, "21st"], [22, "22nd"], [23, "23rd"], [31, "31st"],
  ])("day %i has the ordinal %s", (day, ordinal) => {
    expect(format.formatDate(new Date(2024, 0, day), "ddd MM yyyy")).toBe(ordinal + " January 2024");
  });

  it("reads milliseconds since 1970 in the local zone", () => {
    // 08:37:09 UTC is 14:07:09 in this zone, which is five and a half hours ahead.
    const moment = Date.UTC(2024, 0, 5, 8, 37, 9);
    expect(format.formatDate(moment, "DD d.m.yyyy")).toBe("Friday 5.1.2024");
    expect(format.formatLongTime(moment)).toBe("2:07:09 PM");
  });

  // Months count from 0, so month 12 of 2023 is January 2024, and day 0 of March 2024 is the last
  // day of February, the 29th in that leap year. The text "1" is converted and means February.
  it("without a date takes year, month and day, rolling over", () => {
    expect(format.formatDate(null, "d.m.yyyy", 2024, 0, 5)).toBe("5.1.2024");
    expect(format.formatDate(null, "d.m.yyyy", 2023, 12, 1)).toBe("1.1.2024");
    expect(format.formatDate(null, "d.m.yyyy", 2024, 2, 0)).toBe("29.2.2024");
    expect(format.formatDate(null, "d.m.yyyy", "2024", "1", "3")).toBe("3.2.2024");
  });

  it("gives the empty text when no date can be formed; a bad pattern gives the empty text", () => {
    expect(format.formatDate(null, "d.m.yyyy")).toBe("");
    expect(format.formatDate("yesterday", "d")).toBe("");
    expect(format.formatDate(new Date(NaN), "d")).toBe("");
    expect(format.formatDate(FRIDAY, 42 as any)).toBe("");
    expect(format.formatDate(FRIDAY, null)).toBe("");
  });

  it("names the fixed forms by their patterns", () => {
    expect(format.formatDay(FRIDAY)).toBe("Fri 01/05");
    expect(format.formatLongDay(FRIDAY)).toBe("Fri 01/05/2024");
    expect(format.formatFullDay(FRIDAY)).toBe("Friday, January 5, 2024");
    expect(format.formatShortDate(FRIDAY)).toBe("01/05/24");
    expect(format.formatLongDate(null, 2024, 0, 5)).toBe("January 5, 2024");
    expect(format.formatLongDayTime(FRIDAY)).toBe("Fri 01/05/2024, 2:07 PM");
  });
});

describe("time patterns", () => {
  // Hours 0 and 12 are the edges of the twelve-hour form: both show 12, and only AM or PM tells
  // them apart.
  it.each([
    [0, "12:05 AM", "00:05"],
    [9, "9:05 AM", "09:05"],
    [12, "12:05 PM", "12:05"],
    [14, "2:05 PM", "14:05"],
    [23, "11:05 PM", "23:05"],
  ])("hour %i with 5 minutes gives %j and %j", (hour, twelve, twentyFour) => {
    const date = new Date(2024, 0, 5, hour, 5, 0);
    expect(format.formatTime(date, "h:mm/ampm")).toBe(twelve);
    expect(format.formatTime(date, "hh:mm")).toBe(twentyFour);
  });

  // "/ampm" is the twelve-hour mark only when something stands before it. At the very start it is
  // plain pattern text, so its first "m" is filled with the minutes and the hour stays 14.
  it.each([
    ["h:mm:ss/ampm", "2:07:09 PM"],
    ["hh:mm:ss", "14:07:09"],
    ["h.m.s", "14.7.9"],
    ["/ampm h", "/a7pm 14"],
    ["h h", "14 h"],
    ["T", "T"],
  ])("%j gives %j", (pattern, text) => {
    expect(format.formatTime(FRIDAY, pattern)).toBe(text);
  });

  it("without a date takes hours, minutes and seconds, texts converted and absent ones 0", () => {
    expect(format.formatTime(null, "hh:mm:ss", 7)).toBe("07:00:00");
    expect(format.formatTime(null, "hh:mm:ss", "7", "8", "9")).toBe("07:08:09");
    // "x" counts as hour 0, which the twelve-hour form shows as 12 AM.
    expect(format.formatTime(null, "h:mm/ampm", "x")).toBe("12:00 AM");
    expect(format.formatShortTime(null, 13, 30)).toBe("1:30 PM");
    expect(format.formatLongTime(FRIDAY)).toBe("2:07:09 PM");
  });
});

describe("durations", () => {
  // A bracketed section goes when its unit and the larger ones are 0, so "[h:]" vanishes at 123000
  // ms, which is 2 minutes 3 seconds. Capital M and S take two digits only below a larger unit
  // above 0, hence "2:03" but "1:02:03". Hours are not split into days.
  it.each([
    [3723000, "[h:]mm:ss", "1:02:03"],
    [123000, "[h:]mm:ss", "02:03"],
    [3723000, "[H:]M:S", "1:02:03"],
    [123000, "[H:]M:S", "2:03"],
    [5000, "[H:]M:S", "0:5"],
    [5000, "[h:][m:]s", "5"],
    [0, "[h:][m:]s", "0"],
    [90000000, "h:mm", "25:00"],
    [3723000, "a[b", "a[b"],
    [3723000, "[]x", "x"],
    [3723000, "[total ]h", "total 1"],
    [5000, "[s sec]", "5 sec"],
    [0, "[s sec]", ""],
  ])("%i ms by %j gives %j", (duration, pattern, text) => {
    expect(format.formatDuration(duration, pattern)).toBe(text);
  });

  it("counts a non-numeric or negative duration as 0 and a numeric text by its value", () => {
    for (const value of ["soon", null, undefined, NaN, -5000, {}, Infinity]) {
      expect(format.formatDuration(value, "[h:]mm:ss")).toBe("00:00");
      expect(format.formatDurationText(value)).toBe("0 sec");
      expect(format.formatClock(value)).toBe("00:00:00");
    }
    expect(format.formatDuration("123000", "[h:]mm:ss")).toBe("02:03");
    expect(format.formatDuration(5000, null)).toBe("");
  });

  // 90000 ms is 1.5 minutes: "dhms" spells it out, while "~dhms" picks one unit and rounds to "2
  // min". For "~hm" at 30000 ms neither named unit is reached, so the plain form applies and
  // rounds up to "1 min". In "hs" the unnamed minutes pass into the seconds: 2 times 60 plus 3 is
  // 123.
  it.each([
    [90000, "dhms", "1 min 30 sec"],
    [90000, "~dhms", "2 min"],
    [0, "dhms", "0 sec"],
    [5400000, "dh", "2 hr"],
    [3600000, "DHMS", "0 days 1 hr 0 min 0 sec"],
    [172800000, "d", "2 days"],
    [86400000, "d", "1 day"],
    [100000000, "~dhms", "1 day"],
    [3723000, "hms", "1 hr 2 min 3 sec"],
    [3723000, "hs", "1 hr 123 sec"],
    [30000, "~dhms", "30 sec"],
    [30000, "~hm", "1 min"],
    [7200000, "~ms", "120 min"],
    [0, "hm", "0 min"],
    [0, "dh", "0 hr"],
    [1500, "s", "2 sec"],
    [90000, undefined, "1 min 30 sec"],
    [90000, "xyz", "1 min 30 sec"],
    [90000, 7, "1 min 30 sec"],
  ])("%i ms with %j gives %j", (duration, units, text) => {
    expect(format.formatDurationText(duration, units)).toBe(text);
  });

  // Fewer parts leave out the larger units without adding them to the rest, and the hours have no
  // upper limit.
  it.each([
    [3723000, 3, "01:02:03"],
    [3723000, 2, "02:03"],
    [3723000, 1, "03"],
    [3723000, 0, ""],
    [3723000, -1, ""],
    [3723000, undefined, "01:02:03"],
    [3723000, "2", "02:03"],
    [360000000, 3, "100:00:00"],
  ])("the clock form of %i ms in %j parts is %j", (duration, parts, text) => {
    expect(format.formatClock(duration, parts)).toBe(text);
  });
});

describe("numbers", () => {
  // A format that starts with a digit sets only the decimals and keeps the general separators;
  // "02" means none needed and two at most. Otherwise its first two characters are the group and
  // decimal separators.
  it.each([
    [1234567.891, undefined, "1,234,567.891"],
    [1234567.891, "", "1,234,567.891"],
    [1234.5, "2", "1,234.50"],
    [1234.5678, "02", "1,234.57"],
    [1234, "22", "1,234.00"],
    [-1234.5, ".,1", "-1.234,5"],
    [999, undefined, "999"],
    [1234.5, " ,", "1 234,5"],
  ])("%d by %j gives %j", (value, numberFormat, text) => {
    expect(format.formatNumber(value, numberFormat)).toBe(text);
  });

  it("gives null for anything but a number", () => {
    for (const value of ["12", null, undefined, {}, true]) expect(format.formatNumber(value)).toBeNull();
  });
});

describe("the dictionary's texts", () => {
  it("replaces patterns, units and lists, and a second dictionary keeps what the first set", () => {
    format.applyDictionary(dictionary({
      "format:separator": " - ",
      "format:time": "hh:mm",
      "unit:minutes": " Min.",
      "list:day_names": "So, Mo,Di ,Mi,Do,Fr,Sa",
      "list:month_long_names": "Januar,Februar,März,April,Mai,Juni,Juli,August,September,Oktober,November,Dezember",
    }));
    format.applyDictionary(dictionary({ "unit:pm": " nachm." }));
    expect(format.getSeparator()).toBe(" - ");
    expect(format.formatShortTime(FRIDAY)).toBe("14:07");
    expect(format.formatDurationText(90000, "m")).toBe("2 Min.");
    expect(format.formatDate(FRIDAY, "D, d. MM")).toBe("Fr, 5. Januar");
    expect(format.formatDate(new Date(2023, 11, 24), "MM D")).toBe("Dezember So");
    // Only "format:time" was replaced, so the long time still follows its "/ampm" pattern, now
    // with the new PM text.
    expect(format.formatLongTime(FRIDAY)).toBe("2:07:09 nachm.");
    expect(format.formatTime(new Date(2024, 0, 5, 9, 0, 0), "h/ampm")).toBe("9 AM");
  });

  it("a list of the wrong length is ignored as a whole; an empty part gives an empty name", () => {
    // Six day names are refused and "Fri" stays. The month list does have twelve parts, the last
    // one empty after the closing comma, so it is accepted and December has no name.
    format.applyDictionary(dictionary({ "list:day_names": "a,b,c,d,e,f", "list:month_names": "1,2,3,4,5,6,7,8,9,10,11," }));
    expect(format.formatDate(FRIDAY, "D")).toBe("Fri");
    expect(format.formatDate(new Date(2024, 11, 1), "M")).toBe("");
    expect(format.formatDate(new Date(2024, 0, 1), "M")).toBe("1");
  });

  it("null, a record without lookup, and lookups that answer no text change nothing", () => {
    format.applyDictionary(null);
    format.applyDictionary({} as any);
    format.applyDictionary({ lookup: () => 5 });
    // An array is no text, so the day list stays as it was although the lookup did answer for it.
    format.applyDictionary({ lookup: (key: string, fallback: unknown) => (key === "list:day_names" ? ["x"] : fallback) });
    expect(format.formatLongDayTime(FRIDAY)).toBe("Fri 01/05/2024, 2:07 PM");
  });

  it("a malformed dictionary gives the defaults", () => {
    const bad = new VeltDictionary();
    bad.init({ properties: { "format:time": 5, "unit:am": ["A", 1], "list:day_names": null } });
    format.applyDictionary(bad);
    expect(format.formatShortTime(new Date(2024, 0, 5, 9, 5))).toBe("9:05 AM");
  });
});

describe("the current date", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The 500 milliseconds tell the two paths apart: they stay without a fixed date and become 0
    // with one.
    vi.setSystemTime(new Date(2024, 0, 5, 14, 7, 9, 500));
  });
  // The settings are shared module state; a value left behind would change getCurrentDate in later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
    VeltSettings.FIXED_DATE = null;
    VeltSettings.TIME_OFFSET = 0;
    VeltSettings.ZONE_OFFSET = 0;
  });

  it("getTimestamp is the device clock, without the fixed date or offsets", () => {
    VeltSettings.FIXED_DATE = new Date(2023, 11, 24);
    VeltSettings.TIME_OFFSET = 60000;
    expect(format.getTimestamp()).toBe(new Date(2024, 0, 5, 14, 7, 9, 500).getTime());
  });

  it("applies the fixed date's day and then the offsets", () => {
    expect(format.getCurrentDate().getTime()).toBe(new Date(2024, 0, 5, 14, 7, 9, 500).getTime());
    VeltSettings.FIXED_DATE = new Date(2023, 11, 24);
    expect(format.getCurrentDate().getTime()).toBe(new Date(2023, 11, 24, 14, 7, 9, 0).getTime());
    VeltSettings.TIME_OFFSET = 60000;
    expect(format.getCurrentDate().getTime()).toBe(new Date(2023, 11, 24, 14, 8, 9, 0).getTime());
    VeltSettings.ZONE_OFFSET = 3600000;
    expect(format.getCurrentDate().getTime()).toBe(new Date(2023, 11, 24, 15, 8, 9, 0).getTime());
  });

  it("ignores offsets and fixed dates that are not numbers or dates", () => {
    // Text is not converted here, even when it reads as a number or a date: it counts as no offset
    // and no fixed day.
    (VeltSettings as any).TIME_OFFSET = "60000";
    (VeltSettings as any).FIXED_DATE = "2023-12-24";
    expect(format.getCurrentDate().getTime()).toBe(new Date(2024, 0, 5, 14, 7, 9, 500).getTime());
  });
});
