/*
 * Checks the lookup of code points in the sorted table text and the rules an icon sheet hands to
 * the page. Calls of insertRule are recorded as text and then passed on, so the tests compare
 * exact rule texts in the order they were made. Most tests build an icon sheet of their own from
 * the class; the last one goes through the markup builder and the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { glyphCode, VeltIconSheet, VeltIconSheetClass } from "./icon-sheet";
import { VeltMarkup } from "./markup";

// A font of four glyphs: "copy" only in the outline font, "favorite-border" drawn at
// another code point there.
const TABLE = { filled: ",10k:e951,favorite-border:e87e,home:e88a,star:e838,", outlined: ",copy:e14d,favorite-border:e07f," };

/**
 * The doubled backslash is one character in the result: ".velt-icon-home" with "e88a" gives
 * .velt-icon-home:before{content:"\e88a"}.
 */
const rule = (selector: string, code: string) => selector + ':before{content:"\\' + code + '"}';
/**
 * An outlined glyph takes two rules, listed here in the order in which useName adds them, since
 * the comparisons depend on order.
 */
const outline = (name: string, code: string) => [
  rule(".velt-icon-outline.velt-icon-" + name, code), rule(".velt-icon-outline-inline.velt-icon-" + name, code),
];

function sheets(): HTMLStyleElement[] {
  return Array.prototype.slice.call(document.head.querySelectorAll("style"));
}

// The rules as the page's sheets were handed them (jsdom reads no escapes in a content value;
// the browser tests see the glyphs drawn), each at the end of its sheet.
let inserted: string[] = [];
/**
 * Read through a function because beforeEach puts a new array into the variable for each test.
 */
const pageRules = () => inserted;

beforeEach(() => {
  // An icon sheet keeps the style element it made. Once that is removed here it has no sheet, and
  // later rules of that instance would go in as text, unseen by the recorder.
  for (const style of sheets()) style.remove();
  inserted = [];
  const insert = CSSStyleSheet.prototype.insertRule;
  // A plain function, not an arrow, so that "this" is the sheet the rule goes to.
  vi.spyOn(CSSStyleSheet.prototype, "insertRule").mockImplementation(function (this: CSSStyleSheet, text: string, index?: number) {
    // A failure here throws inside addRule's try block, which only logs a warning. The push below
    // is then skipped, so a wrong index shows up as a rule missing from the recorded list.
    expect(index).toBe(this.cssRules.length);
    inserted.push(text);
    return insert.call(this, text, index);
  });
});

afterEach(() => {
  // Setting a table also forgets the names already looked up, so the shared instance carries none
  // into the next test.
  VeltIconSheet.setTable({ filled: "", outlined: "" });
});

describe("glyphCode", () => {
  // The halving reads "favorite-border" first. For "home" it then moves right to "star" and back
  // left to "home", three entries in all; "10k" and "star" are each found at the second.
  it.each<[string, string]>([["10k", "e951"], ["favorite-border", "e87e"], ["home", "e88a"], ["star", "e838"]])("finds the code point of %s", (name, code) => {
    expect(glyphCode(TABLE.filled, name)).toBe(code);
  });

  it("finds no code point of a name between, before or after the entries, nor in a text not of the table's form", () => {
    // For "hom" the range shrinks to the comma before "home" and closes without a match; a shared
    // beginning is not enough.
    const missing = ["a", "zzz", "hom", "homes", "favorite", "1"].map((name) => glyphCode(TABLE.filled, name));
    // The first two texts are too short to enter the loop. The next three lack a leading comma, a
    // colon or a closing comma, and the last two fail the test for four hexadecimal digits.
    const malformed = ["", ",", "home:e88a", ",home,star,", ",home:e88a", ",home:zzzz,", ",home:e88a:e88b,"].map((table) => glyphCode(table, "home"));
    expect([missing, malformed]).toEqual([Array(6).fill(""), Array(7).fill("")]);
  });
});

describe("the icon sheet", () => {
  it.each<[string, string, string[]]>([
    ["a glyph of the filled font", "home", [rule(".velt-icon-home", "e88a")]],
    ["a name that begins with a digit", "10k", [rule(".velt-icon-10k", "e951")]],
    ["a glyph only the outline font has", "copy", outline("copy", "e14d")],
    ["a glyph the outline font draws at another code point", "favorite-border", [rule(".velt-icon-favorite-border", "e87e"), ...outline("favorite-border", "e07f")]],
  ])("makes for %s (%j) the rules %j", (_title, name, rules) => {
    const sheet = new VeltIconSheetClass(document);
    sheet.setTable(TABLE);
    // The bare class "velt-icon" lacks the closing hyphen of the glyph prefix, so only the second
    // class is looked up.
    sheet.useClasses("velt-icon velt-icon-" + name);
    expect(pageRules()).toEqual(rules);
  });

  it("makes no rule for a name the font lacks, however it is written", () => {
    const sheet = new VeltIconSheetClass(document);
    sheet.setTable(TABLE);
    // Names such as "Home" or "__proto__" fail the character pattern before any lookup.
    // "constructor" passes it, and the "~" before each key keeps it from matching a property that
    // plain objects inherit.
    const names = [
      "no-such-glyph", "0k", "hom", "e88a", "Home", "favorite_border", "home.x", 'home"}body{color:red}', "home:e88a",
      "10k:e951,home", "home:before", "__proto__", "constructor", "",
    ];
    for (const name of names) sheet.useClasses("velt-icon velt-icon-" + name);
    // In markup a class ends at a blank or a quote: "velt-icon-home.x" is no glyph's class.
    sheet.useMarkup("<i class='velt-icon velt-icon-home.x'></i><i class=\"velt-icon-10k:e951 xvelt-icon-star velt-icon-Home\"></i>");
    // The style element is made with the first rule, so without a rule the head gets none.
    expect([pageRules(), sheets().length]).toEqual([[], 0]);
  });

  it("makes no rule for the classes that are no glyph, and none twice", () => {
    const sheet = new VeltIconSheetClass(document);
    sheet.setTable(TABLE);
    // "outline" is looked up like any other name and simply has no entry. "star" is remembered
    // here, so the two later mentions return before reaching the table.
    sheet.useClasses("velt-icon-outline velt-icon-star");
    sheet.useClasses("velt-icon-inline velt-icon-star big");
    sheet.useMarkup("<span class='velt-icon-text'>1</span><i class=\"velt-icon-outline-inline velt-icon-star\"></i>");
    expect([sheets().length, pageRules()]).toEqual([1, [rule(".velt-icon-star", "e838")]]);
  });

  it("makes the rules of every icon that a part's markup names, in their order", () => {
    const sheet = new VeltIconSheetClass(document);
    sheet.setTable(TABLE);
    // In the second icon one blank separates two glyph classes. The pattern only looks ahead at
    // that blank without consuming it, so the blank can still open the match for "copy".
    sheet.useMarkup("<div class=\"velt-button\"><i class=\"velt-icon velt-icon-home\"></i></div><div class='velt-button'><i class='velt-icon-outline velt-icon-copy'></i></div>");
    expect(pageRules()).toEqual([rule(".velt-icon-home", "e88a"), ...outline("copy", "e14d")]);
  });

  it("writes the rules as the sheet's text where the sheet takes no inserted rules", () => {
    const holder = document.createElement("div");
    // A style element outside a document has no sheet.
    const sheet = new VeltIconSheetClass({
      head: holder,
      createElement: (name: string) => document.createElement(name),
      createTextNode: (text: string) => document.createTextNode(text),
    } as unknown as Document);
    sheet.setTable(TABLE);
    sheet.useClasses("velt-icon velt-icon-home");
    sheet.useClasses("velt-icon-outline velt-icon-copy");
    expect(holder.querySelector("style")!.textContent).toBe('.velt-icon-home:before{content:"\\e88a"}\n' +
      '.velt-icon-outline.velt-icon-copy:before{content:"\\e14d"}\n.velt-icon-outline-inline.velt-icon-copy:before{content:"\\e14d"}\n');
  });

  it("has the rule of an icon in place once the markup builder has written the icon", () => {
    VeltIconSheet.setTable(TABLE);
    // The markup is never put into the page: the rule must already be recorded when the builder
    // returns its text.
    const html = VeltMarkup.iconHtml("star", "red", false, false, "big");
    expect([html, pageRules()]).toEqual(["<i class='velt-icon velt-icon-star big' style='color:red'></i>", [rule(".velt-icon-star", "e838")]]);
  });
});
