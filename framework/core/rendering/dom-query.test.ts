/*
 * Checks the DOM queries on small trees built in the jsdom body: lookup by point and by id, page
 * offsets, and searches through an element and its ancestors. The nested helper makes one element
 * per level, each inside the one before, and hands back the innermost, so a test starts at the
 * bottom and the query has to climb. The body is emptied after each test, which keeps ids and
 * classes from leaking into the next.
 */
import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltDomQuery } from "./dom-query";

/** Builds a nested tree from the outside in; returns the handle on the innermost element. */
function nested(...levels: { id?: string; cls?: string; style?: string }[]): JQuery {
  // Each new element becomes the parent of the next level; with no levels at all the handle would
  // hold the body itself.
  let parent: HTMLElement = document.body;
  for (const level of levels) {
    const node = document.createElement("div");
    if (level.id) node.id = level.id;
    if (level.cls) node.className = level.cls;
    if (level.style) node.setAttribute("style", level.style);
    parent.appendChild(node);
    parent = node;
  }
  return $(parent);
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("VeltDomQuery", () => {
  it("elementAt wraps the topmost element at a viewport point", () => {
    const target = nested({ id: "target" });
    const original = (document as any).elementFromPoint;
    const at = vi.fn((x: number, y: number) => (x === 10 && y === 20 ? target[0] : null));
    (document as any).elementFromPoint = at;
    try {
      const found = VeltDomQuery.elementAt({ x: 10, y: 20 });
      expect(found && found[0]).toBe(target[0]);
      expect(VeltDomQuery.elementAt({ x: 1, y: 1 })).toBeNull();
      expect(VeltDomQuery.elementAt(null)).toBeNull();
      expect(VeltDomQuery.elementAt({ x: 10 } as any)).toBeNull();
      // Four lookups but two calls: the null point and the point without y are turned down before
      // the document is asked.
      expect(at).toHaveBeenCalledTimes(2);
    } finally {
      (document as any).elementFromPoint = original;
    }
  });

  // As a selector, "#x" would look for the id "x", and "a b:c" would be read as a descendant with
  // a pseudo-class. Both are legal id values here and must match literally.
  it("selectById reads the id as an id, never as a selector", () => {
    const element = nested({ id: "a b:c" }, { id: "#x" });
    expect(VeltDomQuery.selectById("#x")[0]).toBe(element[0]);
    expect(VeltDomQuery.selectById("a b:c")[0]).toBe(element[0].parentElement);
    expect([VeltDomQuery.selectById("missing").length, VeltDomQuery.selectById("").length, VeltDomQuery.selectById(null).length]).toEqual([0, 0, 0]);
  });

  it("relativePoint subtracts the element's rounded page offset", () => {
    const element = nested({});
    // jsdom lays nothing out: give the element a box of its own.
    element[0].getBoundingClientRect = () => ({ left: 100.5, top: 40.4, right: 0, bottom: 0, width: 10, height: 10 }) as DOMRect;
    // jQuery's offset answers zeros for an element without client rectangles, so the box has to be
    // supplied here as well.
    element[0].getClientRects = () => [element[0].getBoundingClientRect()] as unknown as DOMRectList;
    // The offset is rounded before the subtraction: 100.5 becomes 101 and 40.4 becomes 40, so the
    // point is 150 - 101 = 49 and 50 - 40 = 10.
    expect(VeltDomQuery.relativePoint(element, { x: 150, y: 50 })).toEqual({ x: 49, y: 10 });
    expect(VeltDomQuery.relativePoint($(), { x: 1, y: 1 })).toBeNull();
    expect(VeltDomQuery.relativePoint(element, null)).toBeNull();
  });

  it("isWithinId looks at the element and its ancestors", () => {
    const element = nested({ id: "outer" }, {}, { id: "inner" });
    expect(VeltDomQuery.isWithinId(element, "inner")).toBe(true);
    expect(VeltDomQuery.isWithinId(element, "outer")).toBe(true);
    expect(VeltDomQuery.isWithinId(element, "other")).toBe(false);
    expect(VeltDomQuery.isWithinId(element, "")).toBe(false);
    // An element without an id attribute reports an empty id, so a plain comparison would match
    // the empty string; the answer must still be false.
    expect(VeltDomQuery.isWithinId(nested({}), "")).toBe(false);
    expect(VeltDomQuery.isWithinId($(), "outer")).toBe(false);
  });

  it("isWithinId takes ids that are no valid selector", () => {
    const element = nested({ id: "a b:c" }, {});
    expect(VeltDomQuery.isWithinId(element, "a b:c")).toBe(true);
  });

  it("isWithinClass looks at the element and its ancestors", () => {
    // The tab separates two classes just as a blank does. Names match whole, so "item" is not
    // found in "item-x".
    const element = nested({ cls: "scene\tactive" }, { cls: "item-x" });
    expect(VeltDomQuery.isWithinClass(element, "item-x")).toBe(true);
    expect(VeltDomQuery.isWithinClass(element, "active")).toBe(true);
    expect(VeltDomQuery.isWithinClass(element, "item")).toBe(false);
    expect(VeltDomQuery.isWithinClass(element, "")).toBe(false);
    expect(VeltDomQuery.isWithinClass(null, "item-x")).toBe(false);
  });

  // Both classes have to sit on one and the same element, in either order; "a" on the child and
  // "b" on its parent do not add up.
  it.each([
    ["the element has both", [{ cls: "x" }, { cls: "a b" }], true],
    ["the parent has both, the element one", [{ cls: "a b" }, { cls: "a" }], true],
    ["the grandparent has both", [{ cls: "b a" }, {}, { cls: "c" }], true],
    ["no single ancestor has both", [{ cls: "a" }, { cls: "b" }], false],
    ["only one class anywhere", [{ cls: "a" }, { cls: "a" }], false],
  ])("isWithinClasses(\"a b\") when %s is %s", (_case, levels, expected) => {
    expect(VeltDomQuery.isWithinClasses(nested(...levels), "a b")).toBe(expected);
    // Two blanks between the names must give the same answer as one.
    expect(VeltDomQuery.isWithinClasses(nested(...levels), "a  b")).toBe(expected);
  });

  it("isWithinClasses without a blank after the first unit is isWithinClass", () => {
    const element = nested({ cls: "a" }, {});
    expect(VeltDomQuery.isWithinClasses(element, "a")).toBe(true);
    expect(VeltDomQuery.isWithinClasses(element, "b")).toBe(false);
    expect(VeltDomQuery.isWithinClasses(element, "")).toBe(false);
  });

  // Only display:none on the element or an ancestor counts as hidden; visibility:hidden and
  // opacity:0 do not.
  it.each([
    ["the element", true, [{}, {}, { style: "display:none" }]],
    ["its grandparent", true, [{ style: "display: none" }, {}, {}]],
    ["nothing", false, [{ style: "visibility:hidden" }, { style: "opacity:0" }, {}]],
  ])("isHidden when %s is not displayed is %s", (_case, expected, levels) => {
    expect(VeltDomQuery.isHidden(nested(...levels))).toBe(expected);
  });

  it("isHidden follows the style sheet and is false for an empty handle", () => {
    const style = document.createElement("style");
    style.textContent = ".gone { display: none }";
    // The style sheet goes into the head, which the cleanup after each test does not empty, so the
    // test removes it itself even when an expectation fails.
    document.head.appendChild(style);
    try {
      expect(VeltDomQuery.isHidden(nested({ cls: "gone" }, {}))).toBe(true);
      expect(VeltDomQuery.isHidden($())).toBe(false);
      expect(VeltDomQuery.isHidden(null)).toBe(false);
    } finally {
      style.remove();
    }
  });
});
