// The rules of the icon classes: "velt-icon-" + name draws the icon font's glyph of that
// name by its code point. A sheet of every glyph in the page's head would be parsed before
// the first screen, so each name's rule goes into one style sheet of the page when markup
// first names it: the markup builder for every icon it writes, the manager for the page
// parts it inserts. The rule is in place before the markup is, so no frame lacks it.

import { VeltServices } from "../services/services";

/**
 * The glyphs of the icon font, which the application hands over before anything renders:
 * entries "name:code" (a class name after "velt-icon-" and four hexadecimal digits), each
 * between commas, sorted by name as texts compare. `outlined` holds the names that the outline classes draw at another code
 * point than the filled ones.
 */
export interface VeltGlyphTable {
  filled: string;
  outlined: string;
}

var GLYPH_CLASS = "velt-icon-";
// The table's names are of these characters; any other name is no glyph, so nothing else
// ever reaches a rule.
var GLYPH_NAME = /^[a-z0-9-]+$/;
// A class of a markup text: between the attribute's quotes or blanks.
var GLYPH_CLASSES = /(^|[\s"'])velt-icon-([a-z0-9-]+)(?=[\s"'>]|$)/g;
var CODE = /^[0-9a-f]{4}$/;

/**
 * The code point of a name in a table text, or "" when the table lacks it. The entries are
 * sorted by name, so a name is found by halving the text, not by reading all of it.
 */
export function glyphCode(table: string, name: string): string {
  // The entries that begin after the commas from low (included) to high (excluded).
  var low = 0;
  var high = table.length - 1;
  while (low < high) {
    var comma = table.lastIndexOf(",", Math.floor((low + high) / 2));
    var end = table.indexOf(",", comma + 1);
    var entry = table.substring(comma + 1, end);
    var colon = entry.indexOf(":");
    // A text not of the table's form has no glyph of any name.
    if (comma < low || end < 0 || colon < 0) return "";
    var entryName = entry.substring(0, colon);
    if (entryName === name) {
      var code = entry.substring(colon + 1);
      return CODE.test(code) ? code : "";
    }
    if (entryName < name) low = end;
    else high = comma;
  }
  return "";
}

function glyphRule(selector: string, code: string): string {
  return selector + ':before{content:"\\' + code + '"}';
}

export class VeltIconSheetClass {
  private table: VeltGlyphTable = { filled: "", outlined: "" };
  // The names already looked up, with or without a glyph, by "~" + name; a name is
  // checked before it is kept, so only names of the table's characters are kept.
  private named: { [key: string]: boolean } = {};
  private style: HTMLStyleElement | null = null;
  private document: Document;

  constructor(ownerDocument?: Document) {
    this.document = ownerDocument || document;
  }

  setTable(table: VeltGlyphTable): void {
    this.table = table;
    this.named = {};
  }

  /** Makes the rules of the glyph classes of a class text (names separated by blanks). */
  useClasses(classes: string): void {
    var names = classes.split(" ");
    for (var i = 0; i < names.length; i++) {
      if (names[i].indexOf(GLYPH_CLASS) === 0) this.useName(names[i].substring(GLYPH_CLASS.length));
    }
  }

  /** Makes the rules of every glyph class that a markup text names. */
  useMarkup(html: string): void {
    GLYPH_CLASSES.lastIndex = 0;
    for (var found = GLYPH_CLASSES.exec(html); found !== null; found = GLYPH_CLASSES.exec(html)) this.useName(found[2]);
  }

  private useName(name: string): void {
    if (this.named["~" + name] === true || !GLYPH_NAME.test(name)) return;
    this.named["~" + name] = true;
    var glyph = GLYPH_CLASS + name;
    var filled = glyphCode(this.table.filled, name);
    if (filled !== "") this.addRule(glyphRule("." + glyph, filled));
    var outlined = glyphCode(this.table.outlined, name);
    if (outlined === "") return;
    // Two classes outweigh the filled rule's one, wherever either rule stands.
    this.addRule(glyphRule(".velt-icon-outline." + glyph, outlined));
    this.addRule(glyphRule(".velt-icon-outline-inline." + glyph, outlined));
  }

  private addRule(rule: string): void {
    var style = this.sheetElement();
    var sheet = style.sheet as CSSStyleSheet | null;
    // A sheet reads its element's text again when the text changes, which drops the rules
    // inserted before, so a sheet takes rules one way only: inserted where it can, else as text.
    if (sheet && typeof sheet.insertRule === "function") {
      try {
        sheet.insertRule(rule, sheet.cssRules.length);
      } catch (error) {
        VeltServices.logger.warn("Icon rule refused: " + rule);
      }
      return;
    }
    style.appendChild(this.document.createTextNode(rule + "\n"));
  }

  private sheetElement(): HTMLStyleElement {
    if (this.style === null) {
      var style = this.document.createElement("style");
      style.setAttribute("type", "text/css");
      (this.document.head || this.document.documentElement).appendChild(style);
      this.style = style;
    }
    return this.style;
  }
}

export var VeltIconSheet = new VeltIconSheetClass();
