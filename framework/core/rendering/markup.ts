// The framework's pixel arithmetic and the HTML snippets that the framework and the
// application insert into the page (canvases, plug-in frames, icons, text spans).
// The content formatter, the renderers and the controls call it for every item.
//
// This is where outside text becomes markup, so every value that reaches an
// attribute is escaped and can never end that attribute or start another one.

import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
import { VeltUtils } from "../runtime/utils";
import { hasOwn } from "../runtime/record-keys";
import { VeltRenderer } from "./renderer";
import { VeltIconSheet } from "./icon-sheet";
import { roundPixel, roundUnit, scalePixel } from "./pixel-rounding";

// Colour forms that hold nothing but what a colour needs; any other colour is left out,
// since escaping cannot stop "red;background:url(...)" from adding declarations.
var HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
// "0.5" and ".5" alike: content data writes alpha values both ways.
var NUMBER = "\\s*(?:[0-9]+(?:\\.[0-9]+)?|\\.[0-9]+)%?\\s*";
var RGB_COLOR = new RegExp("^rgb\\(" + NUMBER + "," + NUMBER + "," + NUMBER + "\\)$");
var RGBA_COLOR = new RegExp("^rgba\\(" + NUMBER + "," + NUMBER + "," + NUMBER + "," + NUMBER + "\\)$");
// One word: a colour name, or a palette name of the application that it maps itself.
var NAMED_COLOR = /^[a-zA-Z0-9-]+$/;

// The browser drops these units anywhere in an address before it reads the scheme,
// so "java\nscript:" must be judged as "javascript:".
var ADDRESS_NOISE = /[\t\n\r]/g;
var LEADING_CONTROLS = /^[\u0000-\u0020]+/;
var SCHEME = /^([a-zA-Z][a-zA-Z0-9+.\-]*):/;
var BLANK_FRAME = "about:blank";

var CLASS_PREFIX = "velt-";
var COLOR_NAMES: { [name: string]: string } = {
  "white": "WHITE",
  "white-soft": "WHITE_HALF",
  "black": "BLACK",
  "black-soft": "BLACK_HALF",
  "gray": "GRAY",
  "gray-soft": "GRAY_HALF",
  "red": "RED",
  "green": "GREEN",
  "yellow": "YELLOW",
  "blue": "BLUE",
  "glass": "GLASS",
};

function isAllowedColor(color: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(color)) return false;
  return HEX_COLOR.test(color) || RGB_COLOR.test(color) || RGBA_COLOR.test(color) || NAMED_COLOR.test(color);
}

/** The style text for a colour of the plain forms; null for anything else, which then gets no style. */
function colorStyle(color: unknown): string | null {
  return isAllowedColor(color) ? "color:" + color : null;
}

/** The sources a plug-in frame may open: http(s), an address relative to the page, or the empty page. */
function frameSource(source: unknown): string {
  if (!VeltUtils.isNonEmptyString(source)) return BLANK_FRAME;
  var text = source as string;
  var cleaned = text.replace(ADDRESS_NOISE, "").replace(LEADING_CONTROLS, "");
  var scheme = SCHEME.exec(cleaned);
  if (!scheme) return text;
  var name = scheme[1].toLowerCase();
  if (name === "http" || name === "https") return text;
  return cleaned.toLowerCase() === BLANK_FRAME ? text : BLANK_FRAME;
}

function dimension(value: unknown, fallback: number): number {
  if (typeof value === "number") return isFinite(value) ? value : fallback;
  return VeltUtils.toNumber(value, fallback);
}

function withExtra(classes: string, extra: unknown): string {
  return VeltUtils.isNonEmptyString(extra) ? classes + " " + extra : classes;
}

function fill(template: string, placeholder: string, value: unknown): string {
  return VeltUtils.replaceFirst(template, placeholder, value);
}

var PLACEHOLDER = /\{[A-Z]+\}/g;

/**
 * Fills a template's placeholders in one pass over the template alone, each at its
 * first occurrence, so a value that holds "{TEXT}" is never filled again.
 */
function fillTemplate(template: string, values: { [placeholder: string]: string }): string {
  var used: { [placeholder: string]: boolean } = {};
  return template.replace(PLACEHOLDER, function (found: string) {
    if (!hasOwn(values, found) || used[found]) return found;
    used[found] = true;
    return values[found];
  });
}

export class VeltMarkupClass {
  /** Whole pixels, halves away from zero. */
  roundPixel(value: number): number {
    return roundPixel(value);
  }

  roundUnit(value: number): number {
    return roundUnit(value);
  }

  scalePixel(value: number, factor?: number | null): number {
    return scalePixel(value, factor);
  }

  scaleField(record: any, name: string, factor?: number | null): void {
    if (!record || !VeltUtils.isNonEmptyString(name) || typeof record[name] !== "number") return;
    record[name] = scalePixel(record[name], factor);
  }

  scaleState(state: any, factor?: number | null): void {
    VeltRenderer.scale(state, factor);
  }

  canvasHtml(cssClass: unknown, width?: unknown, height?: unknown): string {
    var html = fill(VeltConstants.COMMON.HTML.CANVAS, "{WIDTH}", dimension(width, VeltSettings.LAYOUT_WIDTH));
    html = fill(html, "{HEIGHT}", dimension(height, VeltSettings.LAYOUT_HEIGHT));
    return fill(html, "{CLASS}", VeltUtils.escapeQuotes(cssClass));
  }

  frameHtml(cssClass: unknown, source?: unknown): string {
    var html = fill(VeltConstants.COMMON.HTML.IFRAME, "{CLASS}", VeltUtils.escapeQuotes(cssClass));
    // Entities are escaped too: the page decodes them before it reads the address.
    return fill(html, "{SRC}", VeltUtils.escapeHtml(frameSource(source)));
  }

  /**
   * Whether a colour text may be written into a style: "#" and 3, 4, 6 or 8 hex digits,
   * "rgb(" or "rgba(" of plain numbers, or one word of letters, digits and "-".
   */
  isPlainColor(color: unknown): boolean {
    return isAllowedColor(color);
  }

  colorOf(name: unknown): string | null {
    if (!VeltUtils.isNonEmptyString(name)) return null;
    var text = name as string;
    if (text.indexOf(CLASS_PREFIX) !== 0) return null;
    var rest = text.substring(CLASS_PREFIX.length);
    if (!hasOwn(COLOR_NAMES, rest)) return null;
    return (VeltConstants.COMMON.COLOR as { [key: string]: string })[COLOR_NAMES[rest]];
  }

  iconHtml(icon: unknown, color?: unknown, outline?: unknown, inline?: unknown, extra?: unknown): string {
    var css = VeltConstants.COMMON.CSS;
    var html = VeltConstants.COMMON.HTML;
    var block = inline === false;
    var classes = outline === true ? (block ? css.ICON_OUTLINE : css.ICON_OUTLINE_INLINE) : (block ? css.ICON_CLASS : css.ICON_INLINE);
    var escapedClasses = VeltUtils.escapeQuotes(withExtra(classes, extra));
    var name = VeltUtils.isPlainName(icon) ? (icon as string) : VeltConstants.COMMON.ICON.DEFAULT;
    // The icon name is filled into the class text, then the class into the tag.
    var classText = fill(escapedClasses, "{ICON}", name);
    VeltIconSheet.useClasses(classText);
    var style = VeltUtils.isPlainName(icon) ? colorStyle(color) : null;
    return style !== null ? fillTemplate(html.ICON_STYLED, { "{CLASS}": classText, "{STYLE}": style })
      : fillTemplate(html.ICON, { "{CLASS}": classText });
  }

  textHtml(text: unknown, color?: unknown, inline?: unknown, extra?: unknown): string {
    var html = VeltConstants.COMMON.HTML;
    var classes = VeltUtils.escapeQuotes(this.textClasses(inline, extra));
    if (!VeltUtils.isNonEmptyString(text)) {
      return fillTemplate(html.TEXT, { "{CLASS}": classes, "{TEXT}": VeltConstants.COMMON.TEXT.DEFAULT });
    }
    var style = colorStyle(color);
    var values: { [placeholder: string]: string } = { "{CLASS}": classes, "{TEXT}": VeltUtils.toHtml(text) };
    if (style === null) return fillTemplate(html.TEXT, values);
    values["{STYLE}"] = style;
    return fillTemplate(html.TEXT_STYLED, values);
  }

  textStartHtml(color?: unknown, inline?: unknown, extra?: unknown): string {
    var html = VeltConstants.COMMON.HTML;
    var classes = VeltUtils.escapeQuotes(this.textClasses(inline, extra));
    var style = colorStyle(color);
    return style !== null ? fillTemplate(html.TEXT_START_STYLED, { "{CLASS}": classes, "{STYLE}": style })
      : fillTemplate(html.TEXT_START, { "{CLASS}": classes });
  }

  textEndHtml(): string {
    return VeltConstants.COMMON.HTML.TEXT_END;
  }

  private textClasses(inline: unknown, extra: unknown): string {
    var css = VeltConstants.COMMON.CSS;
    return withExtra(inline === false ? css.TEXT_CLASS : css.TEXT_INLINE, extra);
  }
}

export var VeltMarkup = new VeltMarkupClass();
