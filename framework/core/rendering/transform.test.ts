/*
 * Checks how a transform value turns single function settings into the text for a style. Each case
 * feeds name and argument pairs through set, or a whole text through parse, then compares toString
 * or get with exact expectations. The table covers units, axis defaults and the folding of Z
 * functions in both the flat and the 3D form; the later cases cover clearing, parsing and neutral
 * values.
 */
import { describe, expect, it } from "vitest";
import { VeltTransform } from "./transform";

/**
 * Applies the steps in the given order, which matters because the output lists functions by their
 * first set.
 */
function transform(...steps: Array<[string, any]>): VeltTransform {
  const value = new VeltTransform();
  for (const [name, argument] of steps) value.set(name, argument);
  return value;
}

describe("VeltTransform", () => {
  it.each([
    ["translateX then scaleX", [["translateX", 10], ["scaleX", 1.5]], "translate(10px,0) scale(1.5,1)", "translate3d(10px,0,0) scale3d(1.5,1,1)"],
    ["rotate as a number", [["rotate", 45]], "rotate(45deg)", "rotate(45deg)"],
    ["rotate with its own unit", [["rotate", "0.5turn"]], "rotate(0.5turn)", "rotate(0.5turn)"],
    ["numeric text gets its unit", [["skewX", "12"], ["perspective", "640"]], "skewX(12deg) perspective(640px)", "skewX(12deg) perspective(640px)"],
    ["scale text with one axis", [["scale", "2"]], "scale(2,2)", "scale3d(2,2,1)"],
    ["translate list", [["translate", [5, "6px"]]], "translate(5px,6px)", "translate3d(5px,6px,0)"],
    ["translateZ folds into translate3d", [["translateY", 4], ["translateZ", 7]], "translate(0,4px) translateZ(7px)", "translate3d(0,4px,7px)"],
    ["scaleZ folds into scale3d", [["scaleZ", 3], ["scaleY", 2]], "scaleZ(3) scale(1,2)", "scale3d(1,2,3)"],
    ["unknown names are stored as given", [["matrix", "1,0,0,1,0,0"]], "matrix(1,0,0,1,0,0)", "matrix(1,0,0,1,0,0)"],
  ] as const)("%s", (_name, steps, text2d, text3d) => {
    // The table is read-only through "as const", so the steps are cast before spreading. Both
    // forms are read from one object, as toString changes nothing.
    const value = transform(...(steps as any));
    expect(value.toString()).toBe(text2d);
    expect(value.toString(true)).toBe(text3d);
  });

  it("clearing translateY also forgets the x translation, and a set again moves to the end", () => {
    const value = transform(["translateX", 10], ["rotate", 5], ["translateY", ""]);
    // Both axes share one translate entry, so emptying Y drops the 10px as well.
    expect(value.toString()).toBe("rotate(5deg)");
    expect(value.get("translateX")).toBe(0);
    value.set("translateX", 3);
    expect(value.toString()).toBe("rotate(5deg) translate(3px,0)");
  });

  it("clearing scaleX forgets both axes; other names remove only their entry", () => {
    const value = transform(["scale", "2,3"], ["rotateX", 10], ["skewY", 1]);
    value.set("scaleX", "");
    value.clear("rotateX");
    expect(value.toString()).toBe("skewY(1deg)");
    expect([value.get("scaleX"), value.get("scaleY"), value.get("rotateX")]).toEqual([1, 1, 0]);
  });

  it("parses a transform text into its functions in order", () => {
    const value = new VeltTransform();
    value.parse("translate(10px,20px) rotate(45deg)");
    // Parsed arguments keep their units: "10px" is not numeric, so no second px is appended.
    expect([value.get("translateX"), value.get("translateY"), value.get("rotate")]).toEqual(["10px", "20px", "45deg"]);
    expect(value.toString()).toBe("translate(10px,20px) rotate(45deg)");
  });

  it("gives the neutral value of a function that was never set", () => {
    const value = new VeltTransform();
    expect([value.get("scaleX"), value.get("scaleY"), value.get("translateX"), value.get("translateY"), value.get("rotate")]).toEqual([1, 1, 0, 0, 0]);
  });
});
