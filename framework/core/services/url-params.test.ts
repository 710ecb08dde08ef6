/*
 * Checks how VeltUrlParams parses a query, edits its entries and builds text from them. Most cases
 * start from a literal address and compare the whole walk as a list of pairs, so order counts as
 * much as content. One case reads the window's own address instead, so the tests need a DOM.
 */
import { describe, expect, it } from "vitest";
import { VeltUrlParams } from "./url-params";

/**
 * Pairs in an array keep the walk's order visible, which comparing plain objects would not. The
 * braced callback returns undefined, so the walk runs to its end.
 */
function entries(params: VeltUrlParams): Array<[string, any]> {
  const seen: Array<[string, any]> = [];
  params.forEach((name, value) => {
    seen.push([name, value]);
  });
  return seen;
}

describe("VeltUrlParams", () => {
  // The fragment is not cut off ("%41#top" gives "A#top"), "=c" without a name becomes a name
  // itself, and a repeated name keeps its first place but takes the last value. Names like "2" and
  // "1" stay in address order, whereas a plain object would list 1 first.
  it.each([
    ["page?a=1&b&=c&&d=%41#top", [["a", "1"], ["b", ""], ["=c", ""], ["d", "A#top"]]],
    ["page", []],
    ["", []],
    ["?a=1&a=2", [["a", "2"]]],
    ["?b=1&a=2&b=3", [["b", "3"], ["a", "2"]]],
    ["?2=two&1=one", [["2", "two"], ["1", "one"]]],
    ["?x=a+b&y=%zz&%41=v", [["x", "a+b"], ["y", "%zz"], ["A", "v"]]],
    ["http://host/p?q=1?r=2", [["q", "1?r=2"]]],
  ])("parses %s", (url, expected) => {
    expect(entries(new VeltUrlParams(url))).toEqual(expected);
  });

  it("reads the page's own address when given none", () => {
    window.history.replaceState(null, "", "/index.html?t=123&layout=auto");
    const params = new VeltUrlParams();
    expect(params.get("t")).toBe("123");
    expect(params.getNumber("t", 0)).toBe(123);
    expect(params.getString("layout", null)).toBe("auto");
    // The address is shared by the tests here, so it is put back.
    window.history.replaceState(null, "", "/");
  });

  it("creates a map without changing its own", () => {
    const params = new VeltUrlParams("?a=1");
    const created = params.create("?b=2");
    expect(created.names).toEqual(["b"]);
    expect(entries(params)).toEqual([["a", "1"]]);
  });

  it("sets, replaces in place, removes and clears", () => {
    const params = new VeltUrlParams("?a=1&b=2");
    params.set("a", "3");
    params.set("c", 4);
    // Neither the empty name nor the null value adds an entry.
    params.set("", "x");
    params.set("d", null);
    expect(entries(params)).toEqual([["a", "3"], ["b", "2"], ["c", 4]]);
    params.remove("b");
    expect(entries(params)).toEqual([["a", "3"], ["c", 4]]);
    expect(params.get("b", "fb")).toBe("fb");
    params.clear();
    expect(entries(params)).toEqual([]);
  });

  it.each([
    ["a missing name", "nope", undefined, null],
    ["a missing name with a fallback", "nope", 5, 5],
    ["an empty name", "", "fb", "fb"],
  ])("answers the fallback for %s", (_, name, fallback, expected) => {
    expect(new VeltUrlParams("?a=1").get(name, fallback)).toBe(expected);
  });

  it("tells present values from empty ones", () => {
    const params = new VeltUrlParams("?flag&on=true");
    expect(params.has("flag")).toBe(true);
    // With true as second argument, an empty value counts as absent.
    expect(params.has("flag", true)).toBe(false);
    expect(params.has("none")).toBe(false);
    expect(params.getBoolean("on", false)).toBe(true);
  });

  it("builds encoded and plain texts", () => {
    const params = new VeltUrlParams("");
    params.set("a", "x y");
    params.set("b", "");
    // An empty value is written as the bare name, without "=".
    expect(params.build()).toBe("a=x%20y&b");
    expect(params.build(false, ", ")).toBe("a=x y, b");
    params.set("n", 12);
    expect(params.build(true, ";")).toBe("a=x%20y;b;n=12");
    expect(new VeltUrlParams("").build()).toBe("");
  });

  it("stops the walk when the visitor answers true", () => {
    const seen: string[] = [];
    new VeltUrlParams("?a=1&b=2&c=3").forEach((name) => {
      seen.push(name);
      return name === "b";
    });
    expect(seen).toEqual(["a", "b"]);
  });
});
