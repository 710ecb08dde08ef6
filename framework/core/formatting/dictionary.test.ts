/*
 * Checks a dictionary through its public methods: what init keeps from the data it is given, what
 * lookups answer for known, unknown and malformed keys, and when ready listeners run. Most cases
 * use loaded, which merges the facts and the properties into one record and passes it to init. The
 * listener cases build a dictionary by hand, because they register before the first init and watch
 * the order of calls.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltDictionary } from "./dictionary";

function loaded(properties: unknown, facts: Record<string, unknown> = { name: "English", version: "1.0", language: "en" }) {
  const dictionary = new VeltDictionary();
  dictionary.init({ ...facts, properties });
  return dictionary;
}

describe("VeltDictionary", () => {
  it("before init gives every fallback and no facts", () => {
    const dictionary = new VeltDictionary();
    expect(dictionary.lookup("label:on", "On")).toBe("On");
    expect(dictionary.lookup("label:on", null)).toBeNull();
    expect(dictionary.getName()).toBeNull();
    expect(dictionary.isInitialized()).toBe(false);
    expect(dictionary.getSize()).toBe(0);
  });

  it("takes the texts of both forms; later records of a key win and each stored pair counts", () => {
    // Size counts stored pairs, not distinct keys: both records of "a" are stored and the second
    // overwrites the first, so the size is 2 with one key left. The null value of "b" is skipped.
    const list = loaded([{ key: "a", value: "1" }, { key: "a", value: "2" }, { key: "b", value: null }]);
    expect(list.lookup("a", "")).toBe("2");
    expect(list.getSize()).toBe(2);
    const map = loaded({ a: "x", b: "y" });
    expect(map.getData()).toEqual({ name: "English", version: "1.0", language: "en", size: 2, properties: { a: "x", b: "y" } });
  });

  it("joins a list of texts and skips numbers, empty texts, empty keys and mixed lists", () => {
    const dictionary = loaded([
      { key: "joined", value: ["a", "b", "c"] },
      { key: "number", value: 5 },
      { key: "empty", value: "" },
      { key: "", value: "x" },
      { key: "mixed", value: ["a", 1] },
      { key: 7, value: "seven" },
      { key: "record", value: { a: 1 } },
      "not an entry",
    ]);
    expect(dictionary.lookup("joined", "")).toBe("abc");
    for (const key of ["number", "empty", "mixed", "record"]) expect(dictionary.lookup(key, "fb")).toBe("fb");
    // Just "joined" is stored. The empty text is dropped because init asks for a non-empty one,
    // and "mixed" because one part that is not a string voids the whole list.
    expect(dictionary.getSize()).toBe(1);
  });

  it.each(["toString", "__proto__", "constructor", "hasOwnProperty", "valueOf"])("the outside key %j gives the fallback", (key) => {
    const dictionary = loaded({ a: "x" });
    // The texts live in a plain object, so an unguarded read of "toString" would find the
    // inherited function; the own-key check turns these names into misses.
    expect(dictionary.lookup(key, "fb")).toBe("fb");
    expect(dictionary.lookupText(key + "|English")).toBe("English");
    expect(dictionary.lookupText(key)).toBe("");
  });

  it("stores outside keys as plain texts when the dictionary holds them", () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal would take it as the
    // prototype. A plain assignment of a string to that key would be ignored, so init stores
    // through setOwn.
    const dictionary = loaded(JSON.parse('{"__proto__": "proto text", "toString": "to string"}'));
    expect(dictionary.lookup("__proto__", "")).toBe("proto text");
    expect(dictionary.lookup("toString", "")).toBe("to string");
    expect(Object.getPrototypeOf(dictionary.getData().properties)).toBe(Object.prototype);
  });

  it.each([
    ["label:on|On", "An"],
    ["label:off|Off", "Off"],
    ["label:on", "An"],
    ["label:off", ""],
    ["|label:on", "whole"],
    ["label:on|", "An"],
    ["label:off|", ""],
    ["label:off|a|b", "a|b"],
    ["", ""],
  ])("lookupText(%j) gives %j", (text, expected) => {
    // A bar at index 0 does not split, so "|label:on" is looked up whole. Otherwise the first bar
    // splits: "label:off|a|b" misses on "label:off" and falls back to "a|b".
    expect(loaded({ "label:on": "An", "|label:on": "whole" }).lookupText(text)).toBe(expected);
  });

  it("lookupText of anything but a text gives the empty text", () => {
    const dictionary = loaded({ a: "x" });
    for (const value of [null, undefined, 5, {}]) expect(dictionary.lookupText(value)).toBe("");
  });

  it("facts must be non-empty texts", () => {
    const dictionary = loaded({}, { name: "", version: 2, language: null });
    expect([dictionary.getName(), dictionary.getVersion(), dictionary.getLanguage()]).toEqual([null, null, null]);
  });

  it.each([null, undefined, "text", 5, [1, 2], { properties: "a=b" }, { properties: 5 }, { name: ["x"], properties: [null, 3] }])(
    "init of the malformed %j gives an initialised, empty dictionary",
    (value) => {
      const dictionary = loaded({ a: "x" });
      dictionary.init(value);
      expect(dictionary.isInitialized()).toBe(true);
      expect(dictionary.getSize()).toBe(0);
      expect(dictionary.lookup("a", "fb")).toBe("fb");
      expect(dictionary.getName()).toBeNull();
    },
  );

  it("ready listeners run at each init in order, at once when already initialised, and can be removed", () => {
    const dictionary = new VeltDictionary();
    const calls: string[] = [];
    dictionary.onReady("b", () => calls.push("b"));
    dictionary.onReady("a", () => calls.push("a"));
    dictionary.onReady("", () => calls.push("empty"));
    dictionary.init({});
    expect(calls).toEqual(["b", "a"]);
    dictionary.onReady("c", () => calls.push("c"));
    expect(calls).toEqual(["b", "a", "c"]);
    dictionary.onReady("a", null);
    dictionary.onReady("b", () => calls.push("b2"));
    expect(calls).toEqual(["b", "a", "c", "b2"]);
    dictionary.init({});
    // Adding "b" again replaced its function but kept its place ahead of "c"; the removed "a"
    // stays silent.
    expect(calls).toEqual(["b", "a", "c", "b2", "b2", "c"]);
  });

  it("a listener that throws does not keep the others from the news", () => {
    const dictionary = new VeltDictionary();
    const later = vi.fn();
    dictionary.onReady("bad", () => {
      throw new Error("listener fault");
    });
    dictionary.onReady("later", later);
    // Init stores the texts before it calls the listeners, so the lookup below works although init
    // throws.
    expect(() => dictionary.init({ properties: { a: "x" } })).toThrow("listener fault");
    expect(later).toHaveBeenCalledTimes(1);
    expect(dictionary.lookup("a", "")).toBe("x");
  });
});
