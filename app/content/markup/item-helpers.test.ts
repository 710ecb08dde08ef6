/*
 * Checks the formatter's helpers for content items: image addresses and tags, CSS classes chosen
 * by words in the item data, and small questions about items, elements and action strings. The
 * tables pair accepted words with values that must fall back to a default, be skipped or give
 * nothing, since item data can hold anything. The application facts are installed before each
 * test, and the secure level is put back afterwards because the address tests change that shared
 * setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { ContentFormatter } from "./content-formatter";
import type { ItemData } from "../data/content-data";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";

const F = ContentFormatter;
/**
 * Read once at load, before a test can change the level, so that afterEach restores the starting
 * value.
 */
const originalSecure = VeltSettings.SECURE;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  VeltSettings.SECURE = originalSecure;
  resetAppFacts();
});

describe("image sources", () => {
  // "none" asks for no image and gives null even when a default is allowed. An empty or absent
  // source gives the default image unless the second argument is false; leaving that argument
  // undefined counts as allowing it.
  it.each([
    ["none", true, null],
    ["", true, "img/default.png"],
    ["", false, null],
    [null, undefined, "img/default.png"],
    [undefined, false, null],
    ["img/a.png", true, "img/a.png"],
    ["resolve:poster-1", true, "resolve:poster-1"],
  ])("resolveImageUrl(%j, %j) is %j", (source, useDefault, url) => {
    expect(F.resolveImageUrl(source, useDefault)).toBe(url);
  });

  // Level 1 follows the page, so it appears with both answers. Levels 3 and 4 upgrade even on a
  // page without HTTPS, while levels 0 and 2 leave the address alone, level 2 even on a page with
  // it.
  it.each([
    [0, false, "http://a.example/x.png"],
    [1, false, "http://a.example/x.png"],
    [1, true, "https://a.example/x.png"],
    [2, true, "http://a.example/x.png"],
    [3, false, "https://a.example/x.png"],
    [4, false, "https://a.example/x.png"],
  ])("at the secure level %d (page over HTTPS: %s) an image address becomes %s", (level, securePage, url) => {
    VeltSettings.SECURE = level;
    // The answer is fixed here so that a row does not depend on the address the test page happens
    // to have.
    vi.spyOn(VeltUtils, "isSecurePage").mockReturnValue(securePage);
    expect(F.resolveImageUrl("http://a.example/x.png")).toBe(url);
  });

  it("upgrades only the first address of a source", () => {
    VeltSettings.SECURE = 3;
    // The second address is part of the query, and rewriting it would change what is asked of the
    // server.
    expect(F.resolveImageUrl("http://a.example/?u=http://b.example")).toBe("https://a.example/?u=http://b.example");
  });

  // Unlike resolveImageUrl with its default, an empty or absent source gives no tag at all.
  // Without a class the attribute is left out, not written empty.
  it.each([
    ["img/a.png", "velt-filler-width-center", "<img class='velt-filler-width-center' src='img/a.png'/>"],
    ["img/a.png", undefined, "<img src='img/a.png'/>"],
    ["none", "x", ""],
    ["", "x", ""],
    [null, undefined, ""],
  ])("renderImageTag(%j, %j) is %j", (source, cssClass, html) => {
    expect(F.renderImageTag(source, cssClass)).toBe(html);
  });

  it.each([
    ["x.png' onerror='alert(1)"],
    ['x.png" onerror="alert(1)'],
    ["x.png'/><script>alert(1)</script>"],
    ["a.png?x=1&copy;=2&amp;y"],
  ])("the address %j stays one attribute and reads back as given", (source) => {
    const holder = document.createElement("div");
    // Letting the browser parse the tag tests the escaping both ways: a quote must not end the
    // attribute, and "&copy;" or "&amp;" in the address must come back as typed instead of
    // decoded.
    holder.innerHTML = F.renderImageTag(source, "c");
    expect(holder.children).toHaveLength(1);
    const image = holder.children[0];
    expect(image.tagName).toBe("IMG");
    // The exact list of names shows that nothing in the address became an attribute of its own.
    expect(Array.from(image.attributes).map((attribute) => attribute.name)).toEqual(["class", "src"]);
    expect(image.getAttribute("src")).toBe(source);
  });
});

describe("item classes", () => {
  // The short words "width" and "height" are the same as "width-top" and "height-left". The two
  // item helpers read different fields, imageFiller and imageScreenFiller, but share one set of
  // words.
  it.each([
    ["default", "velt-filler"], ["width", "velt-filler-width-top"], ["width-top", "velt-filler-width-top"],
    ["width-center", "velt-filler-width-center"], ["width-bottom", "velt-filler-width-bottom"],
    ["height", "velt-filler-height-left"], ["height-left", "velt-filler-height-left"],
    ["height-center", "velt-filler-height-center"], ["height-right", "velt-filler-height-right"],
    ["fit", "velt-filler-fit"], ["cover", "velt-filler-cover"], ["smart", "velt-filler-smart"],
  ])("the filler word %s gives %s", (word, css) => {
    expect(F.fillerClass(word, "velt-filler-fit")).toBe(css);
    expect(F.imageFillerClass({ imageFiller: word })).toBe(css);
    expect(F.imageScreenFillerClass({ imageScreenFiller: word })).toBe(css);
  });

  // Words are matched exactly, case included. "constructor" is in the list because plain objects
  // inherit a property of that name, which a bare look-up would take for an entry.
  it.each([["Fit"], ["constructor"], ["x' onclick='y"], [null], [3]])("the filler word %j gives the default class", (word) => {
    expect(F.fillerClass(word, "velt-filler-cover")).toBe("velt-filler-cover");
    // With no default given, the plain filler class is the last resort.
    expect(F.fillerClass(word)).toBe("velt-filler");
    expect(F.imageFillerClass({ imageFiller: word } as ItemData)).toBe("velt-filler");
  });

  it.each([
    ["small", "app-size-small"], ["medium", "app-size-medium"], ["large", "app-size-large"], ["extra-large", "app-size-extra-large"],
  ])("the size word %s gives %s", (word, css) => {
    expect(F.sizeClass(word, "app-size-large")).toBe(css);
    expect(F.iconSizeClass({ iconSize: word })).toBe(css);
  });

  it("a size word of no size gives the default, else the medium size", () => {
    // There are two fallbacks: the caller's default wins when given, and the medium size applies
    // otherwise. An absent item takes the same path as an unknown word.
    expect(F.sizeClass("huge")).toBe("app-size-medium");
    expect(F.sizeClass("huge", "app-size-small")).toBe("app-size-small");
    expect(F.iconSizeClass(null)).toBe("app-size-medium");
  });

  it("appends the class of each alignment word in order and skips other words", () => {
    expect(F.alignmentClasses("base", "left|middle|text-right")).toBe("base app-alignment-left app-alignment-text-right");
    // A list that starts with the separator adds nothing, not even for the valid word after it.
    expect(F.alignmentClasses("base", "|left")).toBe("base");
    expect(F.alignmentClasses("base", null)).toBe("base");
    expect(F.alignmentClasses("base", "x' onclick='y|separation-right")).toBe("base");
    const words = ["left", "center", "right", "justify", "title-left", "title-center", "title-right", "title-justify",
      "text-left", "text-center", "text-right", "text-justify", "badge-left", "badge-center", "badge-right",
      "stamp-left", "stamp-center", "stamp-right"];
    // Each class is added with a space before it, so an empty base leaves a leading space in the
    // result. The order follows the list.
    expect(F.alignmentClasses("", words.join("|"))).toBe(words.map((word) => " app-alignment-" + word).join(""));
  });

  // The list may be a string with "|" between the parts or an array. Parts are compared whole, so
  // "textual" does not switch on "text", and without a match the base class comes back unchanged.
  it.each([
    ["headline|text", "text", "b truncated", "b centered"],
    [["title", "text"], "text", "b truncated", "b centered"],
    ["headline|text", "title", "b", "b"],
    ["textual", "text", "b", "b"],
    [null, "text", "b", "b"],
  ])("with the list %j the part %s gives %j and %j", (list, part, truncated, centered) => {
    expect(F.truncationClass("b", part, list)).toBe(truncated);
    expect(F.centrationClass("b", part, list)).toBe(centered);
  });
});

describe("items, elements and actions", () => {
  it("sets an item up through its own operation, with the control", () => {
    const control = { id: "control" };
    const setup = vi.fn();
    F.setupItem(control, { setup });
    expect(setup).toHaveBeenCalledWith(control);
    // A setup that is a string must be neither called nor run as code; it is passed over, as is an
    // absent item.
    expect(() => F.setupItem(control, { setup: "alert(1)" } as unknown as ItemData)).not.toThrow();
    expect(() => F.setupItem(control, null)).not.toThrow();
  });

  it("runs an item's process before the display test", () => {
    // The process writes to its own item through "this", and the answer reflects that write, so
    // the display flag must be read after the call.
    expect(F.isDisplayed({ process(this: ItemData) { this.display = false; } })).toBe(false);
    expect(F.isDisplayed({ display: true })).toBe(true);
    expect(F.isDisplayed(null)).toBe(false);
  });

  // Opacity counts only when the second argument is true, and then only at exactly 0; 0.5 is still
  // visible. An element without a render state, or no element at all, is reported as not hidden.
  it.each([
    [{ renderState: { visible: false, opacity: 1 } }, false, true],
    [{ renderState: { visible: true, opacity: 0 } }, false, false],
    [{ renderState: { visible: true, opacity: 0 } }, true, true],
    [{ renderState: { visible: true, opacity: 0.5 } }, true, false],
    [{ renderState: {} }, true, false],
    [{}, true, false],
    [null, true, false],
  ])("isHidden(%j, %s) is %s", (element, checkOpacity, hidden) => {
    expect(F.isHidden(element, checkOpacity)).toBe(hidden);
  });

  // "live" must be the whole action, while media and image actions are known by their prefix. The
  // prefix is case-sensitive, so "Video:a" is none of the three.
  it.each([
    ["live", true, false, false],
    ["live:x", false, false, false],
    ["video:http://a/v.mp4", false, true, false],
    ["audio:a.mp3", false, true, false],
    ["image:a.png", false, false, true],
    ["Video:a", false, false, false],
    [null, false, false, false],
  ])("%j: live %s, media %s, image %s", (action, live, media, image) => {
    expect(F.isLiveAction(action)).toBe(live);
    expect(F.isMediaAction(action)).toBe(media);
    expect(F.isImageAction(action)).toBe(image);
  });

  it("the media and image addresses are the action without its first six characters", () => {
    // "video:", "audio:" and "image:" are all six characters long, so one cut serves them all. A
    // further prefix such as "auto:" stays in the result for the caller to handle.
    expect(F.mediaActionUrl("video:auto:http://a/v.mp4")).toBe("auto:http://a/v.mp4");
    expect(F.mediaActionUrl("audio:a.mp3")).toBe("a.mp3");
    expect(F.imageActionUrl("image:context")).toBe("context");
    expect(F.mediaActionUrl(null)).toBe("");
  });
});
