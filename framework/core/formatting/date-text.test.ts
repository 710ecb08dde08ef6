import { afterEach, describe, expect, it, vi } from "vitest";
import { parseDateText } from "./date-text";

afterEach(() => {
  vi.restoreAllMocks();
});

// Old engines answer NaN for these forms; with Date.parse made to answer NaN the own reader
// must agree with what a current engine reads.
const TEXTS = [
  "2024-01-02T03:04:05Z",
  "2024-01-02T03:04:05.678Z",
  "2024-01-02T03:04:05.6Z",
  "2024-01-02T03:04:05+01:30",
  "2024-01-02T03:04:05-0800",
  "2024-01-02T03:04Z",
  "2024-01-02",
  "2024-01-02T03:04:05",
  "2024-12-31T23:59:59.999-00:00",
];

describe("parseDateText", () => {
  it.each(TEXTS)("reads %s as a current engine does when Date.parse cannot", (text) => {
    const expected = Date.parse(text);
    vi.spyOn(Date, "parse").mockReturnValue(NaN);
    expect(parseDateText(text)).toBe(expected);
  });

  it.each(["", "tomorrow", "2024-13-02", "2024-01-02T25:00Z", "2024-1-2"])("answers NaN for %j when Date.parse cannot", (text) => {
    vi.spyOn(Date, "parse").mockReturnValue(NaN);
    expect(parseDateText(text)).toBeNaN();
  });

  it("takes the engine's own reading where it has one", () => {
    expect(parseDateText("Tue, 02 Jan 2024 03:04:05 GMT")).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
  });
});
