/*
 * Checks logging and the date, number and property helpers inside the built page, where they are
 * reached as globals of window. Each test opens the page in a set time zone and then pins its
 * clock, so the expected texts don't depend on the machine or the hour. The values are computed in
 * page.evaluate and compared outside it.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

describe("the core services in the built page", () => {
  it("logs through VeltServices.logger into the buffer, escaped and marked by level", async () => {
    const { page, console } = await session.open("index.html", { timezoneId: "Asia/Tokyo" });
    // The +09:00 of the pinned time matches the time zone of the page, which is why the log shows
    // 07:08 unchanged.
    await page.clock.setFixedTime(new Date("2024-03-05T07:08:09.045+09:00"));
    const shown = await page.evaluate(() => {
      const w = window as any;
      const element = w.jQuery("<div>").appendTo(document.body);
      w.VeltServices.logger.attach(element);
      w.VeltServices.logger.warn("core <b>services</b>");
      return { html: element.html(), text: element.find("span.velt-warn").last().text(), bold: element.find("b").length };
    });
    expect(shown.text).toBe("2024-03-05 07:08:09.045 WARNING: core <b>services</b>");
    expect(shown.bold).toBe(0);
    expect(console).toContain("warning: core <b>services</b>");
  });

  it("formats dates with the page's VeltDateFormat and the fixed time", async () => {
    const { page } = await session.open("index.html", { timezoneId: "America/New_York" });
    await page.clock.setFixedTime(new Date("2024-01-05T14:07:09.500-05:00"));
    const texts = await page.evaluate(() => {
      const w = window as any;
      const now = w.VeltDateFormat.getCurrentDate();
      // Month 11 is December. Only the date is replaced: the time of day still comes from the
      // pinned clock, so fixed reads 12/24/2023 with 14:07:09.
      w.VeltSettings.FIXED_DATE = new Date(2023, 11, 24);
      const fixed = w.VeltDateFormat.getCurrentDate();
      w.VeltSettings.FIXED_DATE = null;
      return {
        full: w.VeltDateDisplay.fullDayTimeText(now),
        pattern: w.VeltDateFormat.formatDate(now, "D, ddd MM yyyy"),
        fixed: w.VeltDateDisplay.longDayText(fixed) + " " + w.VeltDateFormat.formatTime(fixed, "hh:mm:ss"),
        duration: w.VeltDateFormat.formatDurationText(3723000, "hms"),
        number: w.VeltDateFormat.formatNumber(1234567.891),
        property: w.VeltProperties.get({ properties: [{ key: "n", value: 5 }] }, "n"),
        classes: ["VeltLogger", "VeltDictionary", "VeltTimer", "VeltBusyCounter", "VeltOptions", "VeltCallbacks", "VeltClock"]
          .filter((name) => typeof w[name] !== "function"),
      };
    });
    // The duration of 3723000 ms is 3600 + 120 + 3 seconds. The property value 5 comes back as a
    // string, and classes collects the names that are not functions, so it must be empty.
    expect(texts).toEqual({
      full: "Friday, January 5, 2024, 2:07 PM",
      pattern: "Fri, 5th January 2024",
      fixed: "Sun 12/24/2023 14:07:09",
      duration: "1 hr 2 min 3 sec",
      number: "1,234,567.891",
      property: "5",
      classes: [],
    });
  });
});
