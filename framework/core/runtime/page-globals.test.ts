/*
 * Checks that nodes and node lists found under a window name are not handed out as page globals,
 * unless the framework published that very value. The table puts each sample on the window by hand
 * and reads it back; the last case goes through setPageGlobal. Cleanup after each test clears the
 * name and the added elements.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hasPageGlobal, isPageContent, pageGlobal, setPageGlobal } from "./page-globals";

const NAME = "veltProbeGlobal";
const added: Element[] = [];

/** An element of the page, and the window answering its name as a web view's named access does (jsdom has none). */
function named(markup: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  const element = holder.firstElementChild as Element;
  document.body.appendChild(element);
  added.push(element);
  return element;
}

afterEach(() => {
  // Clears only the window's side; the module's record of published values keeps its entry for the
  // name.
  delete (window as any)[NAME];
  for (const element of added.splice(0)) element.remove();
});

describe("page content is never a page global", () => {
  // A collection in a web view that makes it callable, and one of a web view without the DOM constructors.
  const callableCollection = Object.assign(function () {}, { item: () => null });
  const bareCollection = { length: 0, item: () => null };

  // Samples come from functions so that elements are added inside the running test, where the
  // cleanup reaches them.
  it.each<[string, () => unknown, boolean]>([
    ["an image", () => named('<img id="x">'), true],
    ["a form", () => named('<form name="x"></form>'), true],
    ["a text node", () => document.createTextNode("x"), true],
    ["a collection of two elements", () => { named('<img name="x">'); named('<img name="x">'); return document.getElementsByName("x"); }, true],
    ["an HTMLCollection", () => document.getElementsByTagName("img"), true],
    ["a callable collection", () => callableCollection, true],
    ["a collection by shape alone", () => bareCollection, true],
    ["a platform object", () => ({ application: {} }), false],
    ["a function with a length", () => function (a: unknown) { return a; }, false],
    ["an array", () => [1, 2], false],
    ["a number", () => 403, false],
    ["null", () => null, false],
    ["an object whose members throw", () => new Proxy({}, { get() { throw new Error("no"); } }), false],
  ])("%s: content %s", (_name, make, content) => {
    const value = make();
    expect(isPageContent(value)).toBe(content);
    (window as any)[NAME] = value;
    expect(pageGlobal(NAME)).toBe(content ? undefined : value);
    // null is no content, so pageGlobal returns it as it is, yet it counts as absent here.
    expect(hasPageGlobal(NAME)).toBe(!content && value !== null);
  });

  it("takes an element that the framework published itself, and only that very one", () => {
    const own = named('<object id="x"></object>');
    setPageGlobal(NAME, own);
    expect(pageGlobal(NAME)).toBe(own);
    // Written past setPageGlobal, so the record still holds the first element and the identity
    // check fails for this one.
    (window as any)[NAME] = named('<img id="y">');
    expect(pageGlobal(NAME)).toBeUndefined();
  });
});
