/*
 * Exercises the CSS-class operations through a real renderer on a real document body. The page
 * helper fills the body and returns a lookup by id, and the tests then read class names back from
 * the elements. The renderer is shared by the tests, while the body and the TRANSFORM setting are
 * put back after each one.
 */
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { VeltRendererClass } from "./renderer";
import { VeltSettings } from "../runtime/settings";

const renderer = new VeltRendererClass();

function page(html: string) {
  document.body.innerHTML = html;
  return (id: string) => $("#" + id) as any;
}

// TRANSFORM lives on the shared settings object, so a value left by one table row would reach the
// tests after it.
afterEach(() => {
  document.body.innerHTML = "";
  VeltSettings.TRANSFORM = 0;
});

describe("CSS-class operations", () => {
  // A replace needs both names: with either one empty, the old class stays on both elements
  // instead of being removed without a successor.
  it("add, remove and replace classes on every element of a handle, only with names that count", () => {
    page("<i class='x'></i><i class='x'></i>");
    const both = $("i") as any;
    renderer.addCssClass(both, "a");
    renderer.addCssClass(both, "");
    renderer.addCssClass(null, "a");
    expect(both.filter(".a").length).toBe(2);
    renderer.replaceClass(both, "a", "");
    renderer.replaceClass(both, "", "b");
    expect(both.filter(".a").length).toBe(2);
    renderer.replaceClass(both, "a", "b");
    expect([both.filter(".a").length, both.filter(".b").length]).toEqual([0, 2]);
    renderer.removeClass(both, "b");
    expect(both[0].className).toBe("x");
  });

  // Each slot remembers its own class on the handle, so the same handle must be used throughout.
  // Switching to "b" removes "a", leaves "z" of the other slot alone and appends, which gives "z
  // b".
  it("switch one class per slot", () => {
    const $id = page("<p id='p'></p>");
    const handle = $id("p");
    renderer.switchClass(handle, "a");
    renderer.switchAltClass(handle, "z");
    renderer.switchClass(handle, "b");
    expect(handle[0].className).toBe("z b");
    renderer.switchClass(handle, null);
    expect([handle[0].className, handle.switchedClass, handle.switchedAltClass]).toEqual(["z", null, "z"]);
  });

  // Unlike the replace on a handle, the replace everywhere accepts a missing new name and then
  // just removes the old class.
  it("change classes on every element with a marker class", () => {
    page("<a class='m'></a><b class='m old'></b><i class='old'></i>");
    renderer.addClassEverywhere("m", "on");
    expect($(".on").length).toBe(2);
    renderer.removeClassEverywhere("m", "on");
    renderer.addClassEverywhere("", "on");
    expect($(".on").length).toBe(0);
    renderer.replaceClassEverywhere("old", "new");
    expect([$(".old").length, $(".new").length]).toEqual([0, 2]);
    renderer.replaceClassEverywhere("new", null);
    expect($(".new").length).toBe(0);
  });

  it.each([
    [0, null],
    [1, "velt-transform-zero"],
    [2, "velt-transform-3d-zero"],
  ])("with TRANSFORM %i the transform zero class is %s", (transform, name) => {
    VeltSettings.TRANSFORM = transform;
    const $id = page("<p id='p'></p>");
    expect(renderer.transformZeroClass()).toBe(name);
    renderer.addTransformZeroClass($id("p"));
    expect($id("p")[0].className).toBe(name || "");
  });
});
