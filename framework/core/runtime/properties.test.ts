/*
 * Runs the same expectations against properties held as a map and as a list, so that both forms
 * read alike. The first suite only reads, because its cases share one holder per form. The write
 * suites then cover what differs between the forms, holders that have no usable properties, keys
 * that also name inherited members, and the sharing that extend can set up.
 */
import { describe, expect, it } from "vitest";
import { VeltProperties } from "./properties";

/** The same properties in both forms. */
function holders(properties: Record<string, unknown>) {
  // The map is a copy, so writes in a test never reach the object passed in.
  return [
    ["map", { properties: { ...properties } }],
    ["list", { properties: Object.keys(properties).map((key) => ({ key, value: properties[key] })) }],
  ] as const;
}

/**
 * Holds an empty text and a false on purpose: both are present values, and only null and undefined
 * count as missing.
 */
const sample = { a: "x", n: 5, t: " 7 ", b: "true", e: "", f: false };

describe.each(holders(sample))("VeltProperties on the %s form", (_form, holder) => {
  // The fallback replaces a value that is missing or does not fit the read: getString turns down
  // the number 5, and getNumber turns down "x" but reads " 7 " as 7.
  it.each([
    ["getValue", "a", undefined, "x"],
    ["getValue", "missing", undefined, null],
    ["getValue", "missing", "fb", "fb"],
    ["get", "n", undefined, "5"],
    ["get", "f", undefined, "false"],
    ["get", "missing", 3, "3"],
    ["get", "missing", undefined, null],
    ["getString", "a", "fb", "x"],
    ["getString", "n", "fb", "fb"],
    ["getString", "e", "fb", "fb"],
    ["getNumber", "t", 0, 7],
    ["getNumber", "a", -1, -1],
    ["getNumber", "n", 0, 5],
    ["getBoolean", "b", false, true],
    ["getBoolean", "f", true, false],
    ["getBoolean", "a", true, false],
    ["getBoolean", "missing", true, true],
  ] as const)("%s(%j, %j) gives %j", (read, key, fallback, expected) => {
    expect((VeltProperties as any)[read](holder, key, fallback)).toBe(expected);
  });

  // The names in this list exist on every plain object, so a read without the own-key check would
  // return an inherited function or the prototype instead of the fallback.
  it.each(["toString", "__proto__", "constructor", "hasOwnProperty", "", 5, null])("the outside key %j gives the fallback", (key) => {
    expect(VeltProperties.getValue(holder, key, "fb")).toBe("fb");
    expect(VeltProperties.get(holder, key)).toBeNull();
    expect(VeltProperties.getString(holder, key, "fb")).toBe("fb");
    expect(VeltProperties.getNumber(holder, key, 9)).toBe(9);
    expect(VeltProperties.has(holder, key)).toBe(false);
  });

  it("has tells present values, strictly non-empty texts", () => {
    expect(VeltProperties.has(holder, "e")).toBe(true);
    expect(VeltProperties.has(holder, "e", true)).toBe(false);
    // Strictness only rejects empty texts; a false value is still present.
    expect(VeltProperties.has(holder, "f", true)).toBe(true);
  });

  it("walks in order and stops when the function answers true", () => {
    const seen: string[] = [];
    VeltProperties.forEach(holder, (key) => {
      seen.push(key);
      // Only an answer of exactly true ends the walk: the first call returns false and goes on,
      // the second returns true, so "n" is the last key seen.
      return seen.length === 2;
    });
    expect(seen).toEqual(["a", "n"]);
    expect(VeltProperties.count(holder)).toBe(6);
    expect(() => VeltProperties.forEach(holder, "no" as any)).not.toThrow();
  });
});

describe("VeltProperties writes", () => {
  it.each(holders({ a: 1 }))("put, remove and clear on the %s form", (form, holder) => {
    VeltProperties.put(holder, "a", 2);
    VeltProperties.put(holder, "b", "x");
    // A null value and an empty key are both ignored, which leaves a and b, hence the count of 2.
    VeltProperties.put(holder, "c", null);
    VeltProperties.put(holder, "", 1);
    expect(VeltProperties.getValue(holder, "a")).toBe(2);
    expect(VeltProperties.count(holder)).toBe(2);
    VeltProperties.remove(holder, "a");
    expect(VeltProperties.has(holder, "a")).toBe(false);
    expect(VeltProperties.count(holder)).toBe(1);
    // Removing sets the value to null and keeps the entry or key in place, so the size of the
    // container is unchanged although count skips it.
    if (form === "list") expect(holder.properties).toHaveLength(2);
    else expect(holder.properties).toEqual({ a: null, b: "x" });
    VeltProperties.put(holder, "a", 3);
    expect(VeltProperties.getValue(holder, "a")).toBe(3);
    VeltProperties.clear(holder);
    // clear assigns a new empty map whichever form was there, so a list holder turns into a map
    // holder.
    expect(holder.properties).toEqual({});
  });

  it("a list takes the first non-null value of a key; put reuses the first entry of it", () => {
    // Only the second entry has both a key and a value, so it alone is read and counted. put
    // matches on the key alone, so it fills the first entry and adds none.
    const holder = { properties: [{ key: "a", value: null }, { key: "a", value: 1 }, null, { key: null, value: 2 }, { key: "z" }] };
    expect(VeltProperties.getValue(holder, "a")).toBe(1);
    expect(VeltProperties.count(holder)).toBe(1);
    VeltProperties.put(holder, "a", 5);
    expect(holder.properties[0]).toEqual({ key: "a", value: 5 });
    expect(holder.properties).toHaveLength(5);
  });

  it("holders without properties, or with properties of neither form, read as empty and are not written", () => {
    for (const holder of [null, undefined, {}, { properties: null }, { properties: "a=1" }, { properties: 7 }, "text"] as any[]) {
      expect(VeltProperties.getValue(holder, "a", "fb")).toBe("fb");
      expect(VeltProperties.count(holder)).toBe(0);
      VeltProperties.put(holder, "a", 1);
      VeltProperties.remove(holder, "a");
      VeltProperties.clear(holder);
    }
    // put does not create properties on a holder that lacks them; of the writers only extend does.
    const bare: any = {};
    VeltProperties.put(bare, "b", 1);
    expect("properties" in bare).toBe(false);
  });

  it("an outside key is stored as a plain member and never reaches the prototype", () => {
    const holder: any = { properties: {} };
    VeltProperties.put(holder, "__proto__", { polluted: true });
    VeltProperties.put(holder, "toString", "text");
    // A plain assignment to "__proto__" would have replaced the prototype, and polluted would then
    // be readable through it.
    expect(Object.getPrototypeOf(holder.properties)).toBe(Object.prototype);
    expect(holder.properties.polluted).toBeUndefined();
    expect(VeltProperties.getValue(holder, "__proto__")).toEqual({ polluted: true });
    expect(VeltProperties.getString(holder, "toString")).toBe("text");
    expect(VeltProperties.count(holder)).toBe(2);
    VeltProperties.remove(holder, "constructor");
    // The key is only inherited, so remove leaves the map alone; writing null would have hidden
    // the inherited member.
    expect(holder.properties.constructor).toBe(Object);
  });

  it("reads a map whose outside keys came from JSON", () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would treat it as the
    // prototype.
    const holder = { properties: JSON.parse('{"__proto__": "p", "constructor": "c"}') };
    expect(VeltProperties.getValue(holder, "__proto__")).toBe("p");
    expect(VeltProperties.getValue(holder, "constructor")).toBe("c");
  });

  it("extend puts the source's properties into the target, or shares them when the target has none", () => {
    const target: any = { properties: [{ key: "a", value: 1 }] };
    VeltProperties.extend(target, { properties: { a: 2, b: 3 } });
    expect(target.properties).toEqual([{ key: "a", value: 2 }, { key: "b", value: 3 }]);

    const bare: any = {};
    const source = { properties: { x: 1 } };
    // The target takes over the very same object, not a copy, so later writes through either
    // holder show in the other.
    VeltProperties.extend(bare, source);
    VeltProperties.put(bare, "y", 2);
    expect(VeltProperties.getValue(source, "y")).toBe(2);
    VeltProperties.put(source, "z", 3);
    expect(VeltProperties.getValue(bare, "z")).toBe(3);

    const untouched: any = { properties: { k: 1 } };
    VeltProperties.extend(untouched, {});
    VeltProperties.extend(null, source);
    VeltProperties.extend(untouched, null);
    expect(untouched.properties).toEqual({ k: 1 });
  });
});
