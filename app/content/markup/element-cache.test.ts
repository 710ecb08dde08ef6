/*
 * Exercises the element cache against a small real document: one handle per id, writes skipped
 * when the value is unchanged, and fades and class switches passed on to the renderer. Each test
 * starts from a rebuilt page and a new cache, since a cache keeps its handles for good and would
 * otherwise point at elements of the page before. The html, text and image calls share one
 * remembered value per element, so the order of calls within a test decides which of them write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { ElementCacheClass } from "./element-cache";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";

let cache: ElementCacheClass;
const originalAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  installAppFacts();
  VeltSettings.ANIMATE = 0;
  // The id "a.b" read as a selector would mean id "a" with class "b", so it is found only by a
  // look-up that takes ids literally.
  document.body.innerHTML = "<div id='label'></div><div id='a.b'></div>";
  cache = new ElementCacheClass();
});

afterEach(() => {
  VeltSettings.ANIMATE = originalAnimate;
  resetAppFacts();
  document.body.innerHTML = "";
});

// Counts the writes of an element's inner HTML.
function countWrites(id: string): () => number {
  // This is the handle that html, text and image write through, so a spy on it sees their writes.
  // Calls without arguments read the HTML and are not counted.
  const element = cache.element(id)!;
  const spy = vi.spyOn(element, "html");
  return () => spy.mock.calls.filter((call) => call.length > 0).length;
}

describe("ElementCache", () => {
  it("answers the same handle for an id every time, and nothing for an empty id", () => {
    expect(cache.element("label")).toBe(cache.element("label"));
    expect(cache.element("a.b")![0]).toBe(document.getElementById("a.b"));
    expect(cache.element("")).toBeNull();
    expect(cache.element(undefined)).toBeNull();
  });

  it("keeps an id that was looked up before its element existed empty for good", () => {
    expect(cache.element("later")!.length).toBe(0);
    document.body.insertAdjacentHTML("beforeend", "<div id='later'></div>");
    // The empty handle from the first look-up is still the cached one, so this write returns early
    // although the element is now on the page.
    cache.html("later", "<b>x</b>");
    expect(cache.element("later")!.length).toBe(0);
    expect(document.getElementById("later")!.innerHTML).toBe("");
  });

  it("writes html once for the same text; text then html with an equal value writes only the first", () => {
    const writes = countWrites("label");
    cache.html("label", "<b>a</b>");
    cache.html("label", "<b>a</b>");
    expect(writes()).toBe(1);
    // The cache remembers the raw value "{br}", not the HTML made from it. The html call after it
    // brings an equal value and is skipped, so the count goes from 1 to 2 and the line break
    // stays.
    cache.text("label", "{br}");
    cache.html("label", "{br}");
    expect(writes()).toBe(2);
    expect(document.getElementById("label")!.innerHTML).toBe("<br>");
  });

  it("renders text through the inline markup, escaping what is not markup", () => {
    cache.text("label", "<img src=x onerror=alert(1)>{br}");
    const element = document.getElementById("label")!;
    expect(element.querySelector("img")).toBeNull();
    expect(element.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("writes an image tag for a source, nothing for none, and an absent html as the empty text", () => {
    cache.image("label", "img/a.png", "velt-filler");
    // The browser serialises the tag on reading it back, hence the double quotes and no closing
    // slash, unlike the string the formatter returns.
    expect(document.getElementById("label")!.innerHTML).toBe('<img class="velt-filler" src="img/a.png">');
    cache.image("label", "none");
    expect(document.getElementById("label")!.innerHTML).toBe("");
    cache.html("label", "x");
    // Undefined differs from the remembered "x", so it counts as a change and is written as "".
    cache.html("label", undefined);
    expect(document.getElementById("label")!.innerHTML).toBe("");
  });

  it("passes fades and class switches to the renderer for the element of the id", () => {
    cache.fadeOut("label", false);
    expect(document.getElementById("label")!.style.display).toBe("none");
    cache.fadeIn("label", false);
    expect(document.getElementById("label")!.style.display).toBe("");
    cache.switchClass("label", "one");
    cache.switchClass("label", "two");
    cache.switchAltClass("label", "alt");
    // The second switchClass replaces "one", while the alternative class stands beside the main
    // one.
    expect(document.getElementById("label")!.className).toBe("two alt");
    const spy = vi.spyOn(VeltRenderer, "addTransformZeroClass");
    cache.addTransformZeroClass("label");
    expect(spy).toHaveBeenCalledWith(cache.element("label"));
  });
});
