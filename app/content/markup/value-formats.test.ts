/*
 * Checks how dates, milliseconds and plain numbers become text through the named formats, the
 * "{num:" value tag and the time placeholders of live items. The expected texts rest on two fixed
 * local dates: MOMENT is mostly the value being formatted, while NOW is what the recording
 * controller's clock returns. Because the two differ, a result shows which source was read. The
 * controller and the application facts are installed before each test and reset after it, so a
 * test may drop the controller without affecting the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { ContentFormatter } from "./content-formatter";
import type { LiveTimes } from "./value-formats";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";

const F = ContentFormatter;

// Friday, 5 January 2024, 14:07:09 on the device's clock.
const MOMENT = new Date(2024, 0, 5, 14, 7, 9);
// The application clock's time in these tests.
const NOW = new Date(2024, 0, 5, 9, 5, 7);

let controller: RecordingController;

beforeEach(() => {
  installAppFacts();
  // This dictionary text itself holds a placeholder, which lets the "{dix:" case below show that
  // dictionary tags are resolved first and the placeholders inside their texts afterwards.
  controller = useRecordingController({ "label:clock": "Now {now:time:hh:mm}" });
  controller.now = NOW;
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

describe("named formats", () => {
  it.each([
    ["time", "2:07 PM"],
    ["time_long", "2:07:09 PM"],
    ["time_day", "Fri, 2:07 PM"],
    ["time_day_long", "Fri, 2:07:09 PM"],
    ["day", "Fri 01/05"],
    ["day_long", "Fri 01/05/2024"],
    ["day_full", "Friday, January 5, 2024"],
    ["day_time", "Fri 01/05, 2:07 PM"],
    ["day_time_long", "Fri 01/05/2024, 2:07 PM"],
    ["day_time_full", "Friday, January 5, 2024, 2:07 PM"],
    ["date", "01/05/24"],
    ["date_long", "January 5, 2024"],
    ["date_time", "01/05/24, 2:07 PM"],
    ["date_time_long", "January 5, 2024, 2:07 PM"],
  ])("%s gives %j for a date and for its milliseconds", (name, text) => {
    expect(F.formatNamed(MOMENT, name)).toBe(text);
    expect(F.formatNamed(MOMENT.getTime(), name)).toBe(text);
  });

  // Each pair fails one of formatNamed's checks. "constructor" is a property that plain objects
  // inherit, so only the own-key test keeps it from being taken for a format. A date written as
  // text is not parsed, and NaN and an invalid Date fail the finite check.
  it.each([
    [MOMENT, "nope"], [MOMENT, "constructor"], [MOMENT, null], [null, "time"], [undefined, "time"], ["2024-01-05", "time"],
    [NaN, "time"], [new Date(NaN), "time"],
  ])("formatNamed(%j, %j) is empty", (value, name) => {
    expect(F.formatNamed(value, name)).toBe("");
  });
});

describe("the value tag", () => {
  // The spec is split at its first colon, so the format may hold further colons:
  // "90000:duration:time:mm:ss" hands 90000 ms and the pattern "mm:ss" on, which gives "01:30".
  // The "now:format" row computes its expected text because the milliseconds of a local date
  // depend on the time zone. The source "abc" falls back to -1 and is refused like "-5", while 0
  // is still a value.
  it.each([
    ["1234.5:format", "1,234.5"],
    ["1234.5:format:2", "1,234.50"],
    ["1234.5:format:.,2", "1.234,50"],
    ["90000:duration:time:mm:ss", "01:30"],
    ["90000:duration:text:ms", "1 min 30 sec"],
    [MOMENT.getTime() + ":date:dd.mm.yyyy", "05.01.2024"],
    [MOMENT.getTime() + ":time:hh:mm", "14:07"],
    [MOMENT.getTime() + ":formatter:day_full", "Friday, January 5, 2024"],
    ["now:time:hh:mm", "09:05"],
    ["now:date:yyyy", "2024"],
    ["now:formatter:time", "9:05 AM"],
    ["now:format", "" + VeltDateFormat.formatNumber(NOW.getTime())],
    ["0:format", "0"],
    ["-5:format", ""],
    ["abc:format", ""],
    [":format", ""],
    ["5", ""],
    ["5:", ""],
    ["5:unknown", ""],
    ["5:formatter:nope", ""],
    ["5:Format", ""],
  ])("formatValue(%j) is %j", (spec, text) => {
    expect(F.formatValue(spec)).toBe(text);
  });

  it.each([[null], [5], [""], [{}]])("formatValue(%j) is empty", (spec) => {
    expect(F.formatValue(spec)).toBe("");
  });

  it("reads now from the application clock, and from the device before there is a controller", () => {
    expect(F.toHtml("{num:now:time:hh:mm:ss}")).toBe("09:05:07");
    // One tag reads the clock once. A second read could fall into the next second.
    expect(controller.callsOf("getCurrentDate")).toHaveLength(1);
    resetController();
    // Without a controller currentDate falls back to the framework's date, which is fixed here to
    // MOMENT so that the result differs from the 09:05:07 above.
    vi.spyOn(VeltDateFormat, "getCurrentDate").mockReturnValue(MOMENT);
    expect(F.toHtml("{num:now:time:hh:mm:ss}")).toBe("14:07:09");
  });
});

describe("live placeholders", () => {
  // A negative amount counts as no value, so a case sets just the fields it is about and the
  // others resolve to the empty text.
  const ENDLESS = { progress: -1, position: -1, countdown: -1, overflow: -1 };

  function resolve(text: string, values: Partial<typeof ENDLESS> = {}, live: LiveTimes | null = null): string {
    const all = { ...ENDLESS, ...values };
    return F.resolveLivePlaceholders(live, text, NOW, all.progress, all.position, all.countdown, all.overflow);
  }

  // "progress" reads two inputs: its percentage comes from the progress fraction, its position,
  // time and text from the position in milliseconds. The countdown percentage is derived from
  // progress too: 0.333 gives 33% and 1 - 0.333 gives 67%. Seconds are rounded, so 1499 ms is 1
  // and 1500 ms is 2. A known form without a value vanishes together with its "txt:" or "str:"
  // wrapper, while an unknown form such as "overflow:percentage" stays for the inline markup.
  it.each([
    ["{progress:percentage} {countdown:percentage}", { progress: 0.5 }, "50% 50%"],
    ["{progress:percentage} {countdown:percentage}", { progress: 1.2 }, "100% 0%"],
    ["{progress:percentage} {countdown:percentage}", { progress: 0.333 }, "33% 67%"],
    ["{progress:percentage}|{countdown:percentage}", { progress: -1 }, "|"],
    ["{progress:position}", { position: 1499 }, "1"],
    ["{progress:position}", { position: 1500 }, "2"],
    ["{progress:time:m:ss} {progress:text:s}", { position: 65000 }, "1:05 65 sec"],
    ["{countdown:position} {countdown:time:ss}", { countdown: 4400 }, "4 04"],
    ["{overflow:position} {overflow:text:s}", { overflow: 2500 }, "3 3 sec"],
    ["{overflow:percentage}", { overflow: 2500, progress: 0.5 }, "{overflow:percentage}"],
    ["[{countdown:text:s}]", { countdown: -1 }, "[]"],
    ["{txt:lmr-white:countdown:text:s} left", { countdown: 5000 }, "{txt:lmr-white:5 sec} left"],
    ["{str:lmr-red:countdown:text:s} left", { countdown: -5 }, " left"],
    ["{txt:lmr-red} {txt:lmr-red:Title} {txt:lmr-red:progress:nope}", {}, "{txt:lmr-red} {txt:lmr-red:Title} {txt:lmr-red:progress:nope}"],
    ["{ico:star} {now:time:hh:mm}", {}, "{ico:star} 09:05"],
    ["{now:date:dd.mm.yyyy} {now:formatter:time}", {}, "05.01.2024 9:05 AM"],
    ["{now:weekday:x} {later:time:hh} {progress}", {}, "{now:weekday:x} {later:time:hh} {progress}"],
    ["{dix:label:clock}Clock {now:time:hh}{dix}", {}, "Now 09:05"],
    ["a{}b {{Title}}", {}, "ab {{Title}}"],
  ])("%j with %j gives %j", (text, values, expected) => {
    expect(resolve(text, values)).toBe(expected);
  });

  it("dates and durations come from the live record", () => {
    const creation = new Date(2024, 0, 5, 8, 0, 0);
    // The end lies 90 seconds after 14:07:09, hence 14:08:39 in the expected text.
    const schedule: LiveTimes = { creation, from: MOMENT.getTime(), to: MOMENT.getTime() + 90000, duration: 90000 };
    expect(resolve("{creation:time:hh:mm} {from:date:dd.mm.yyyy} {to:time:hh:mm:ss} {to:formatter:time}", {}, schedule))
      .toBe("08:00 05.01.2024 14:08:39 2:08 PM");
    expect(resolve("{duration:position} {duration:time:mm:ss} {duration:text:ms}", {}, schedule)).toBe("90 01:30 1 min 30 sec");
    const fromDate = schedule.fromDate;
    expect(fromDate).toEqual(MOMENT);
    resolve("{from:time:hh}", {}, schedule);
    // Identity matters here: the Date made on first use is kept on the record and reused at later
    // ticks. A changed "from" therefore shows only after fromDate has been cleared or replaced.
    expect(schedule.fromDate).toBe(fromDate);
  });

  it("a record without from or to, or no record, gives those placeholders no value", () => {
    const airtime: LiveTimes = { creation: NOW, duration: 10000 };
    expect(resolve("[{from:date:dd.mm.yyyy}{to:time:hh}]", {}, airtime)).toBe("[]");
    expect(resolve("[{creation:time:hh}{duration:position}{txt:lmr-red:duration:text:s}]")).toBe("[]");
    expect(resolve("[{duration:position}]", {}, { duration: -1 })).toBe("[]");
  });

  it("anything that is not a text gives the empty text", () => {
    expect(F.resolveLivePlaceholders(null, null, NOW, 0, 0, 0, 0)).toBe("");
    expect(F.resolveLivePlaceholders(null, 12, NOW, 0, 0, 0, 0)).toBe("");
    // A "now" that is neither a Date nor a finite number is no value, so the placeholder is
    // removed instead of being left in the text.
    expect(F.resolveLivePlaceholders(null, "{now:time:hh}", "today", 0, 0, 0, 0)).toBe("");
  });

  it("now placeholders take the application clock; the others have no value", () => {
    expect(F.resolveNowPlaceholders("{now:time:hh:mm:ss}")).toBe("09:05:07");
    expect(F.resolveNowPlaceholders("[{progress:position}{countdown:percentage}{creation:time:hh}]")).toBe("[]");
    // Single braces without a partner, doubled braces and tags of the inline markup must come
    // through unchanged, since the text is rendered by that markup afterwards.
    const plain = "Title {ico:star} {txt:lmr-red:Red} {{br}} } {";
    expect(F.resolveNowPlaceholders(plain)).toBe(plain);
    expect(F.resolveNowPlaceholders("a{}b")).toBe("ab");
  });
});
