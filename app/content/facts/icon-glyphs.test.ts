// The glyph table that the build reads from the shipped icon fonts and the page hands to
// the framework's icon sheet.
import { describe, expect, it } from "vitest";
// @ts-ignore: a plain ES module of the build
import { glyphTable, readGlyphTable } from "../../../scripts/icon-font.mjs";
import { Icons } from "./icons";
import { glyphCode } from "../../../framework/core/rendering/icon-sheet";

const entries = (text: string) => text.split(",").slice(1, -1);

describe("the glyph table", () => {
  it("names each glyph by its class name, and the outline font's only where it draws another code point", () => {
    const filled = new Map([["check_circle", 0xe86c], ["home", 0xe88a], ["star_border", 0xe83a]]);
    const outlined = new Map([["content_copy", 0xe14d], ["home", 0xe88a], ["star_border", 0xf06f]]);
    expect(glyphTable(filled, outlined)).toEqual({
      filled: ",check-circle:e86c,home:e88a,star-border:e83a,", outlined: ",content-copy:e14d,star-border:f06f,",
    });
  });

  it("sorts the entries by class name, as the icon sheet looks them up", () => {
    // "_" sorts after the digits, "-" before them.
    const filled = new Map([["a0", 0xe001], ["a_b", 0xe002]]);
    expect(glyphTable(filled, new Map()).filled).toBe(",a-b:e002,a0:e001,");
  });

  it.each([0x41, 0x1f600])("refuses a code point of other than four hexadecimal digits (%s)", (code) => {
    expect(() => glyphTable(new Map([["a", code]]), new Map())).toThrow("four hexadecimal digits");
  });

  it("holds every glyph of the shipped fonts in the one form the icon sheet reads, with the icons the application names", () => {
    const table = readGlyphTable();
    const all = entries(table.filled).concat(entries(table.outlined));
    expect(all.filter((entry) => !/^[a-z0-9-]+:[0-9a-f]{4}$/.test(entry))).toEqual([]);
    expect(entries(table.filled).length).toBeGreaterThan(2000);
    const named = Object.keys(Icons).map((key) => (Icons as Record<string, string>)[key]);
    expect(named.filter((name) => glyphCode(table.filled, name) === "")).toEqual([]);
    expect([glyphCode(table.filled, "home"), glyphCode(table.outlined, "copy")]).toEqual(["e88a", "e14d"]);
    // Every entry is found where it stands, and nothing between two entries.
    for (const text of [table.filled, table.outlined]) {
      const lost = entries(text).filter((entry: string) => glyphCode(text, entry.split(":")[0]) !== entry.split(":")[1]);
      const between = entries(text).filter((entry: string) => glyphCode(text, entry.split(":")[0] + "0-") !== "");
      expect([lost, between]).toEqual([[], []]);
    }
  });
});
