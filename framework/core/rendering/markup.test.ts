/*
 * Exercises the pixel helpers and the HTML builders of VeltMarkup. Most builder tests parse the
 * returned text into a real element and read its attributes, so escaping is judged after the DOM
 * has decoded it; the others compare the exact string with the template. The tables of hostile
 * classes, colours and addresses pin down that such a value neither adds an attribute nor opens an
 * element. The builders read layout sizes and factor from the shared VeltSettings, which is put
 * back after each test.
 */
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { VeltMarkup } from "./markup";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";

/**
 * Read while the module loads, before a test has assigned its own factor.
 */
const originalFactor = VeltSettings.LAYOUT_FACTOR;

// Canvas tests expect the fallback size 1280 by 720, and a factor of 1.5 left behind would change
// later calls that pass no factor.
afterEach(() => {
  VeltSettings.LAYOUT_FACTOR = originalFactor;
  VeltSettings.LAYOUT_WIDTH = 1280;
  VeltSettings.LAYOUT_HEIGHT = 720;
});

/** Parses markup the way the page will, so tests see the attributes the browser sees. */
function parse(html: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  // A value that closed its tag and opened a sibling element would give two children and fail
  // here, before an attribute is looked at.
  expect(holder.children).toHaveLength(1);
  return holder.children[0] as HTMLElement;
}

/**
 * Sorted, so two elements compare equal whatever order their attributes were written in. The
 * borrowed map is needed because an attribute list has no map of its own.
 */
function attributeNames(element: Element): string[] {
  return Array.prototype.map.call(element.attributes, (a: Attr) => a.name).sort() as string[];
}

describe("pixel arithmetic", () => {
  // Math.round(-2.5) would give -2, so negatives are rounded by their mirror: 2.5 to 3, then -3.
  // The -0.49 row also guards against negative zero, which toBe tells apart from 0.
  it.each([
    [2.5, 3], [-2.5, -3], [-0.5, -1], [0.49, 0], [-0.49, 0], [0.5, 1], [7, 7], [-7.6, -8],
  ])("roundPixel(%d) is %d", (value, expected) => {
    expect(VeltMarkup.roundPixel(value)).toBe(expected);
  });

  // Values are held between 0 and 1 before three decimals are kept: 0.12345 becomes 123.45, then
  // 123, then 0.123.
  it.each([
    [0.12345, 0.123], [0.1235, 0.124], [1.2, 1], [-0.1, 0], [1, 1], [0, 0],
  ])("roundUnit(%d) is %d", (value, expected) => {
    expect(VeltMarkup.roundUnit(value)).toBe(expected);
  });

  // Rounding follows the multiplication: -5 * 1.5 is -7.5 and ends at -8. A factor of 0 counts as
  // given and doesn't fall back to the layout factor.
  it.each([
    [48, 1.5, 72], [48, 0.33, 16], [-5, 1.5, -8], [10, 0, 0],
  ])("scalePixel(%d, %d) is %d", (value, factor, expected) => {
    expect(VeltMarkup.scalePixel(value, factor)).toBe(expected);
  });

  it("scalePixel without a factor takes the layout factor", () => {
    VeltSettings.LAYOUT_FACTOR = 1.5;
    expect(VeltMarkup.scalePixel(48)).toBe(72);
  });

  // Only a field whose type is number is touched, so the text "48" keeps its type, null stays null
  // and a missing field doesn't turn into NaN.
  it("scaleField scales numbers only and ignores what is missing", () => {
    const record: any = { size: 48, label: "48", none: null };
    VeltMarkup.scaleField(record, "size", 1.5);
    VeltMarkup.scaleField(record, "label", 1.5);
    VeltMarkup.scaleField(record, "none", 1.5);
    VeltMarkup.scaleField(record, "missing", 1.5);
    VeltMarkup.scaleField(null, "size", 1.5);
    VeltMarkup.scaleField(record, "", 1.5);
    expect(record).toEqual({ size: 72, label: "48", none: null });
  });

  // Goes through the renderer: -528 * 0.75 is -396. The false in top is no number, and opacity
  // isn't a pixel field.
  it("scaleState scales a render state's pixel fields in place", () => {
    const state: any = { left: -528, top: false, opacity: 0.5 };
    VeltMarkup.scaleState(state, 0.75);
    expect(state).toEqual({ left: -396, top: false, opacity: 0.5 });
  });
});

describe("canvas and frame markup", () => {
  it("a canvas without sizes takes the layout size", () => {
    const canvas = parse(VeltMarkup.canvasHtml("velt-filler"));
    expect(canvas.tagName).toBe("CANVAS");
    expect([canvas.className, canvas.getAttribute("width"), canvas.getAttribute("height")]).toEqual(["velt-filler", "1280", "720"]);
  });

  // Numeric text is converted, including hexadecimal and padded forms. Text that is no number, or
  // overflows to infinity like 1e999, takes the layout size for that side alone.
  it.each([
    [320, "180", "320", "180"],
    ["0x10", " 24 ", "16", "24"],
    ["wide", "1e999", "1280", "720"],
  ])("a canvas of %j by %j is %s by %s", (width, height, expectedWidth, expectedHeight) => {
    const canvas = parse(VeltMarkup.canvasHtml("c", width, height));
    expect([canvas.getAttribute("width"), canvas.getAttribute("height")]).toEqual([expectedWidth, expectedHeight]);
  });

  // The builder escapes the ampersand in the address; parsing decodes it again, so the src must
  // come back exactly as passed.
  it("a frame has no border or scroll bars and allows playback and fullscreen", () => {
    const frame = parse(VeltMarkup.frameHtml("velt-filler", "https://plugins.example/video.html?a=1&b=2"));
    expect(frame.tagName).toBe("IFRAME");
    expect(frame.getAttribute("src")).toBe("https://plugins.example/video.html?a=1&b=2");
    expect(frame.getAttribute("frameborder")).toBe("0");
    expect(frame.getAttribute("scrolling")).toBe("no");
    expect(frame.getAttribute("allow")).toBe("autoplay *;encrypted-media *;fullscreen *");
  });

  // An accepted source comes back unchanged, even its upper-case scheme. Tabs, line breaks and
  // leading control characters are removed only for the check, which is why "java\nscript:" is
  // recognised. In "./a:b.html" the colon follows a slash, so there is no scheme. The entity row
  // stays literal text because its ampersand is escaped.
  it.each([
    ["http://a.example/p", "http://a.example/p"],
    ["HTTPS://a.example/p", "HTTPS://a.example/p"],
    ["plugins/video.html", "plugins/video.html"],
    ["/plugins/video.html", "/plugins/video.html"],
    ["//cdn.example/p.html", "//cdn.example/p.html"],
    ["./a:b.html", "./a:b.html"],
    ["about:blank", "about:blank"],
    ["", "about:blank"],
    [undefined, "about:blank"],
    [42, "about:blank"],
    ["javascript:alert(1)", "about:blank"],
    ["JavaScript:alert(1)", "about:blank"],
    [" javascript:alert(1)", "about:blank"],
    ["java\nscript:alert(1)", "about:blank"],
    ["\u0001javascript:alert(1)", "about:blank"],
    ["data:text/html,<b>x</b>", "about:blank"],
    ["file:///etc/passwd", "about:blank"],
    ["about:srcdoc", "about:blank"],
    ["&#106;avascript:alert(1)", "&#106;avascript:alert(1)"],
  ])("the frame source %j becomes %j", (source, expected) => {
    expect(parse(VeltMarkup.frameHtml("f", source)).getAttribute("src")).toBe(expected);
  });

  // Every builder that takes a class is run with its other arguments fixed, so a difference in
  // attributes can only come from the class.
  it.each([
    ["canvas", (cls: string) => VeltMarkup.canvasHtml(cls, 10, 10)],
    ["frame", (cls: string) => VeltMarkup.frameHtml(cls, "x.html")],
    ["icon", (cls: string) => VeltMarkup.iconHtml("home", "red", false, true, cls)],
    ["text", (cls: string) => VeltMarkup.textHtml("t", "red", true, cls)],
    ["text start", (cls: string) => VeltMarkup.textStartHtml("red", true, cls) + "</span>"],
  ])("a class with quotes stays inside the %s's class attribute", (_name, build) => {
    // A harmless class gives the expected attribute names, for instance class and style for the
    // icon and text builders, which get a colour here.
    const before = attributeNames(parse(build("a")));
    for (const evil of ["a' onclick='x()", "a\" onclick=\"x()", "a'><b onclick='x()'>"]) {
      const element = parse(build(evil));
      expect(attributeNames(element)).toEqual(before);
      // Escaping must not lose text either: once decoded, the class still holds the whole value.
      expect(element.getAttribute("class")).toContain(evil);
    }
  });
});

describe("colours", () => {
  // Runs the whole chain from prefixed name through the name table to the colour constant, so a
  // renamed constant key shows up here.
  it.each(Object.entries({
    white: "rgb(255,255,255)", "white-soft": "rgba(255,255,255,0.5)", black: "rgb(0,0,0)", "black-soft": "rgba(0,0,0,0.5)",
    gray: "rgb(51,51,51)", "gray-soft": "rgba(51,51,51,0.5)", red: "rgb(201,48,44)", green: "rgb(68,157,68)",
    yellow: "rgb(236,151,31)", blue: "rgb(49,176,213)", glass: "rgba(255,255,255,0.1)",
  }))("colorOf(velt-%s) is %s", (name, color) => {
    expect(VeltMarkup.colorOf("velt-" + name)).toBe(color);
  });

  // The prefix must stand at the very start, and the rest must be an own key of the table; a plain
  // lookup would find inherited members for "constructor" and "toString".
  it.each([["red"], ["velt-"], ["velt-purple"], ["velt-constructor"], ["velt-toString"], [""], [null], [undefined], ["xvelt-red"]])(
    "colorOf(%j) is null", (name) => {
      expect(VeltMarkup.colorOf(name)).toBeNull();
    });

  // The check concerns form, not meaning: "lmr-purple" passes as a single word of letters, digits
  // and hyphens although CSS knows no such colour.
  it.each([
    ["#fff"], ["#FFFA"], ["#a1b2c3"], ["#a1b2c3d4"], ["rgb(1,2,3)"], ["rgba(1, 2, 3, 0.5)"], ["rgba(0,0,0,.5)"], ["rgb(10%,20%,30%)"], ["red"], ["transparent"],
    ["lmr-purple"], ["grey-2"],
  ])("the plain colour %s is written as it is", (color) => {
    expect(VeltMarkup.isPlainColor(color)).toBe(true);
    expect(parse(VeltMarkup.textHtml("t", color)).getAttribute("style")).toBe("color:" + color);
  });

  // Escaping quotes wouldn't stop "red;background:url(...)", which needs none to add a
  // declaration, so the form itself must be refused. "#ffff1" fails because five hex digits match
  // no permitted length.
  it.each([
    ["red' onclick='x()"], ["red\" onclick=\"x()"], ["red'><script>x()</script>"], ["rgb(1,2,3)' onmouseover='x()"],
    ["red;background:url(http://e/x)"], ["expression(alert(1))"], ["url(http://e/x)"], ["red blue"], ["var(--x)"],
    ["rgb(1,2,3);x:y"], ["#ffff1"],
  ])("the colour %j is left out, so it can neither add an attribute nor a declaration", (color) => {
    expect(VeltMarkup.isPlainColor(color)).toBe(false);
    for (const html of [
      VeltMarkup.textHtml("t", color),
      VeltMarkup.textStartHtml(color) + "</span>",
      VeltMarkup.iconHtml("home", color),
    ]) {
      const element = parse(html);
      // With the colour refused, the unstyled template is used, so there is no style attribute at
      // all rather than an empty one.
      expect(attributeNames(element)).toEqual(["class"]);
      expect(element.children).toHaveLength(0);
    }
  });
});

describe("icon markup", () => {
  const html = VeltConstants.COMMON.HTML;

  // Both flags are compared strictly: only true selects the outline set and only false selects the
  // block class. Hence "yes" counts as no outline, and 0 and undefined count as inline.
  it.each([
    [{ outline: true, inline: false }, "velt-icon-outline velt-icon-home"],
    [{ outline: true, inline: true }, "velt-icon-outline-inline velt-icon-home"],
    [{ outline: false, inline: false }, "velt-icon velt-icon-home"],
    [{ outline: false, inline: undefined }, "velt-icon-inline velt-icon-home"],
    [{ outline: "yes", inline: 0 }, "velt-icon-inline velt-icon-home"],
  ])("the icon home with %j has the classes %s", (flags, classes) => {
    expect(VeltMarkup.iconHtml("home", null, flags.outline, flags.inline)).toBe(html.ICON.replace("{CLASS}", classes));
  });

  // Dots, digits, underscores and hyphens are all permitted in an icon name.
  it("a colour gives the styled icon and extra classes follow after a blank", () => {
    const icon = parse(VeltMarkup.iconHtml("play.1_x-y", "#c9302c", false, false, "big wide"));
    expect(icon.tagName).toBe("I");
    expect(icon.className).toBe("velt-icon velt-icon-play.1_x-y big wide");
    expect(icon.getAttribute("style")).toBe("color:#c9302c");
  });

  // A refused name also loses its colour: red is passed, yet the template without a style is
  // expected.
  it.each([["my home"], [""], [null], ["a'b"], ["<b>"]])("the icon name %j gives the blank icon", (name) => {
    expect(VeltMarkup.iconHtml(name, "red", false, false)).toBe(html.ICON.replace("{CLASS}", "velt-icon velt-icon-blank"));
  });
});

describe("text markup", () => {
  // Escaping has to come before the breaks are inserted, or the new tags would be escaped as well.
  // Each tab becomes three non-breaking spaces.
  it("escapes the text and turns line breaks and tabs into markup", () => {
    const markup = VeltMarkup.textHtml("<b>a & b</b>\nx\ty", null, false);
    expect(markup).toBe("<span class='velt-text'>&lt;b&gt;a &amp; b&lt;/b&gt;<br/>x&nbsp;&nbsp;&nbsp;y</span>");
  });

  // As a replacement string, "$&" would insert the matched placeholder; the builder replaces
  // through a function, whose result is taken literally.
  it("fills placeholders literally", () => {
    const span = parse(VeltMarkup.textHtml("$& $' $` {TEXT} {CLASS}", "red", true, "x$&"));
    expect(span.textContent).toBe("$& $' $` {TEXT} {CLASS}");
    expect(span.className).toBe("velt-text-inline x$&");
  });

  // Without text the builder returns before it looks at the colour, so red leaves no style.
  it.each([[""], [null], [undefined]])("the text %j gives an empty inline span", (text) => {
    expect(VeltMarkup.textHtml(text, "red")).toBe("<span class='velt-text-inline'></span>");
  });

  // The start tag is left open for the caller, who appends content and then the end tag. Leaving
  // out the inline flag means inline.
  it("starts and ends a text span", () => {
    expect(VeltMarkup.textStartHtml(null, false, "x")).toBe("<span class='velt-text x'>");
    expect(VeltMarkup.textStartHtml("blue")).toBe("<span class='velt-text-inline' style='color:blue'>");
    expect(VeltMarkup.textEndHtml()).toBe("</span>");
  });

  // Uses jQuery's own parsing, with both quote kinds and all three markup characters in a single
  // text.
  it("an escaped text fills a real element as written", () => {
    const element = $(VeltMarkup.textHtml("'\"<>&", "red"));
    expect(element.text()).toBe("'\"<>&");
  });
});

describe("template filling", () => {
  // Filling one placeholder after another would put the text into the class, since "extra-{TEXT}"
  // lands before the real {TEXT}. One pass over the template alone prevents that.
  it("never fills a placeholder found in an inserted value", () => {
    const element = parse(VeltMarkup.textHtml("{CLASS} and {STYLE}", "red", true, "extra-{TEXT}"));
    expect(element.getAttribute("class")).toBe("velt-text-inline extra-{TEXT}");
    expect(element.textContent).toBe("{CLASS} and {STYLE}");
    expect(VeltMarkup.iconHtml("home", "#fff", false, false, "x-{STYLE}")).toBe("<i class='velt-icon velt-icon-home x-{STYLE}' style='color:#fff'></i>");
  });
});
