/*
 * Checks the left and right player labels as pairs, mostly at 65 of 260 seconds. The tables pass
 * each format through one helper that calls both formatters, so a row pins how the two sides
 * differ. The last two tests vary the times to reach rounding, overrun and zero handling.
 */
import { describe, expect, it } from "vitest";
import { formatDurationLabel, formatPositionLabel } from "./label-format";

function labels(format: string | null, position: number, duration: number): [string, string] {
  return [formatPositionLabel(format, position, duration), formatDurationLabel(format, position, duration)];
}

describe("the label format language", () => {
  // P = 65 and D = 260: A = 0.25, R = 195.
  it.each([
    [null, "00:01:05", "00:04:20"],
    ["position", "65", "260"],
    ["number", "66", "261"],
    ["percentage", "25%", "100%"],
    ["difference:number", "66", "-195"],
    ["difference:percentage", "25%", "-75%"],
    ["reverse:position", "-195", "-0"],
    ["reverse:number", "-196", "-1"],
    ["reverse:percentage", "-75%", "-0%"],
    ["position:{POSITION} s", "65 s", "260 s"],
    ["time:[h:]mm:ss", "01:05", "04:20"],
    ["reverse:time:mm:ss", "-03:15", "-00:00"],
    ["text:hms", "1 min 5 sec", "4 min 20 sec"],
    ["fix:LIVE", "LIVE", "LIVE"],
  ])("reads %j at 65 of 260 seconds as %j and %j", (format, position, duration) => {
    expect(labels(format, 65, 260)).toEqual([position, duration]);
  });

  // Only the first placeholder is replaced. A difference adds one to the left number alone (65 + 1
  // = 66, but 260 - 65 = 195), while reverse adds one on both sides.
  it.each([
    ["number:#{NUMBER} {NUMBER}", "#66 {NUMBER}", "#261 {NUMBER}"],
    ["difference:position", "65", "-195"],
    ["difference:position:{POSITION}s", "65s", "-195s"],
    ["difference:number:[{NUMBER}]", "[66]", "[-195]"],
    ["difference:time:m:ss", "1:05", "-3:15"],
    ["difference:text:ms", "1 min 5 sec", "-3 min 15 sec"],
    ["reverse:position:{POSITION}", "-195", "-0"],
    ["reverse:number:{NUMBER}.", "-196.", "-1."],
    ["reverse:text:s", "-195 sec", "-0 sec"],
    ["fix:", "", ""],
  ])("fills the form %j as %j and %j", (format, position, duration) => {
    expect(labels(format, 65, 260)).toEqual([position, duration]);
  });

  // An empty pattern after "text:" or "time:" still counts as a known form, so it gives empty
  // labels. Unrecognised forms fall back to the clock: "percentage" takes no template, and "fix:"
  // is matched only at the very start.
  it.each([
    ["text:", "", ""],
    ["time:", "", ""],
    ["clock", "00:01:05", "00:04:20"],
    ["percentage:{POSITION}", "00:01:05", "00:04:20"],
    ["difference:fix:LIVE", "00:01:05", "00:04:20"],
    ["", "00:01:05", "00:04:20"],
  ])("gives the format %j the labels %j and %j", (format, position, duration) => {
    expect(labels(format, 65, 260)).toEqual([position, duration]);
  });

  it("rounds half up and counts what is left only while the position is within the duration", () => {
    expect(labels("position", 64.5, 259.5)).toEqual(["65", "260"]);
    expect(labels("difference:position", 300, 260)).toEqual(["300", "-0"]);
    // A negative position leaves a remainder of 0, and reverse numbers add one, hence "-1".
    expect(labels("reverse:number", -5, 260)).toEqual(["-1", "-1"]);
  });

  it("reads a position or duration of 0 or of no finite number as 0", () => {
    expect(labels("percentage", 30, 0)).toEqual(["0%", "100%"]);
    expect(labels("difference:percentage", 0, 260)).toEqual(["0%", "-100%"]);
    expect(labels(null, NaN, Infinity)).toEqual(["00:00:00", "00:00:00"]);
    // The ratio 400 / 260 is capped at 1.
    expect(labels("percentage", 400, 260)).toEqual(["100%", "100%"]);
  });
});
