/*
 * Compares the display forms of one moment with their English texts, then checks a display built
 * on a formatter of its own. The table goes through the shared VeltDateDisplay and so needs the
 * page's formatter still at its English defaults. The last test applies its dictionary to a
 * separate formatter, which leaves the shared one unchanged.
 */
import { describe, expect, it } from "vitest";
import { useTimeZone } from "../../../test/time-zone";
import { VeltDateDisplay, VeltDateDisplayClass } from "./date-display";
import { VeltDateFormatClass } from "./date-format";
import { VeltDictionary } from "./dictionary";

// Dates are read in a fixed zone, so that the expectations hold on any machine.
useTimeZone("America/New_York");

/** Friday 5 January 2024, 14:07:09 in New York, as milliseconds since 1970. */
const FRIDAY = Date.UTC(2024, 0, 5, 19, 7, 9);

describe("VeltDateDisplay", () => {
  it.each([
    ["timeText", "2:07 PM"],
    ["longTimeText", "2:07:09 PM"],
    ["weekdayTimeText", "Fri, 2:07 PM"],
    ["weekdayLongTimeText", "Fri, 2:07:09 PM"],
    ["dayText", "Fri 01/05"],
    ["longDayText", "Fri 01/05/2024"],
    ["fullDayText", "Friday, January 5, 2024"],
    ["dayTimeText", "Fri 01/05, 2:07 PM"],
    ["longDayTimeText", "Fri 01/05/2024, 2:07 PM"],
    ["fullDayTimeText", "Friday, January 5, 2024, 2:07 PM"],
    ["dateText", "01/05/24"],
    ["longDateText", "January 5, 2024"],
    ["dateTimeText", "01/05/24, 2:07 PM"],
    ["longDateTimeText", "January 5, 2024, 2:07 PM"],
  ] as const)("%s gives %j, for a date and for milliseconds alike", (form, text) => {
    expect(VeltDateDisplay[form](FRIDAY)).toBe(text);
    expect(VeltDateDisplay[form](new Date(FRIDAY))).toBe(text);
  });

  it("follows its formatter's dictionary texts", () => {
    const format = new VeltDateFormatClass();
    const dictionary = new VeltDictionary();
    // Day lists start with Sunday, so Friday takes the sixth name, "Fr". The time pattern has no
    // "/ampm", so the hour stays 14.
    dictionary.init({ name: "de", version: "1", properties: { "format:separator": " - ", "format:time": "hh:mm", "list:day_names": "So,Mo,Di,Mi,Do,Fr,Sa" } });
    format.applyDictionary(dictionary);
    expect(new VeltDateDisplayClass(format).weekdayTimeText(FRIDAY)).toBe("Fr - 14:07");
  });
});
