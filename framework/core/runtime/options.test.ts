/*
 * Pins how options are looked up in two records, where the first has precedence and the second
 * fills in. One shared instance serves the table of typed reads, the presence checks and the names
 * that must find nothing; the last test builds its own instances from absent or unsuitable
 * records.
 */
import { describe, expect, it } from "vitest";
import { VeltOptions } from "./options";

/**
 * The null scale falls through to "auto" in the second record, while speed stays 2 although the
 * second record says 9.
 */
const options = new VeltOptions(
  { scale: null, speed: 2, flag: "true", word: "yes", empty: "", zero: 0 },
  { scale: "auto", speed: 9, extra: "x" },
);

describe("VeltOptions", () => {
  it.each([
    ["getValue", "scale", "auto"],
    ["getValue", "speed", 2],
    ["getValue", "extra", "x"],
    ["getValue", "missing", null],
    ["get", "speed", "2"],
    ["get", "zero", "0"],
    ["get", "missing", null],
    ["getString", "empty", null],
    ["getString", "scale", "auto"],
    ["getNumber", "speed", 2],
    ["getNumber", "missing", 0],
    ["getNumber", "scale", 0],
    ["getBoolean", "flag", true],
    ["getBoolean", "word", false],
    ["getBoolean", "missing", false],
  ] as const)("%s(%j) gives %j", (read, name, expected) => {
    expect((options as any)[read](name)).toBe(expected);
  });

  it("has tells present values; strict counts the empty text as absent", () => {
    expect(options.has("empty")).toBe(true);
    expect(options.has("empty", true)).toBe(false);
    expect(options.has("zero", true)).toBe(true);
    expect(options.has("missing")).toBe(false);
  });

  // Inherited names must not be found, nor the empty text or non-texts.
  it.each(["toString", "__proto__", "constructor", "hasOwnProperty", "", null, 5])("the outside name %j gives nothing", (name) => {
    expect(options.getValue(name)).toBeNull();
    expect(options.get(name)).toBeNull();
    expect(options.has(name)).toBe(false);
    expect(options.getNumber(name)).toBe(0);
  });

  it("works without records, and never changes them", () => {
    const primary = { a: 1 };
    const both = new VeltOptions(primary, null);
    expect(both.getValue("a")).toBe(1);
    expect(new VeltOptions().getValue("a")).toBeNull();
    // A text does have a length, so null here shows that it is not read as a record.
    expect(new VeltOptions("text", 5).getValue("length")).toBeNull();
    expect(primary).toEqual({ a: 1 });
  });
});
