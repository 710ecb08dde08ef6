/*
 * Checks the scrambler through round trips, rejected input and rejected key alphabets, and checks
 * its run key against a second implementation of the hex coding. The helpers at the end supply
 * that implementation: steps yields the key position and sign for each character, and encodeWith
 * and decodeWith apply them in opposite directions.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { VeltStringScrambler } from "./string-scrambler";
import { VeltScramblerTables } from "./scrambler-tables";

const device = new VeltStringScrambler(VeltScramblerTables.deviceIdAlphabet);
const app = new VeltStringScrambler(VeltScramblerTables.applicationAlphabet);

describe("VeltStringScrambler", () => {
  it.each([
    ["device", device],
    ["application", app],
  ])("normalizeText undoes transformText with the %s alphabet", (label, scrambler) => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", minLength: 1 }), (text) => {
        const scrambled = scrambler.transformText(text) as string;
        expect(scrambled).toHaveLength(text.length);
        expect(scrambler.normalizeText(scrambled)).toBe(text);
        expect(scrambler.transformText(text)).toBe(scrambled);
      })
    );
  });

  it("changes letters and digits but leaves other characters in place", () => {
    const text = "abc DEF 123 ~é";
    const scrambled = device.transformText(text) as string;
    expect(scrambled).not.toBe(text);
    for (const i of [3, 7, 11, 12, 13]) expect(scrambled[i]).toBe(text[i]);
    // Masking letters and digits shows that each one was replaced by another letter or digit,
    // never by a different kind of character.
    expect(scrambled.replace(/[A-Za-z0-9]/g, "x")).toBe("xxx xxx xxx ~é");
  });

  it("depends on the key alphabet", () => {
    // The reversed alphabet has the same characters, so only their order can cause the difference.
    const other = new VeltStringScrambler(VeltScramblerTables.deviceIdAlphabet.split("").reverse().join(""));
    expect(other.transformText("device-identifier-0123")).not.toBe(device.transformText("device-identifier-0123"));
  });

  it("gives null for an empty text or a non-text", () => {
    for (const text of ["", null, undefined, 12]) {
      expect(device.transformText(text)).toBeNull();
      expect(device.normalizeText(text)).toBeNull();
    }
  });

  // The last column tells whether createSessionKey fails too. "abcabcab" has an even length but
  // three distinct characters, so it still yields a run key.
  it.each([
    ["of odd length", "abcde", true],
    ["of fewer than 4 characters", "ab", true],
    ["whose distinct characters are odd in number", "abcabcab", false],
    ["of 256 characters", "ab".repeat(128), true],
    ["that is not text", 42, true],
  ])("refuses a key alphabet %s", (label, key, malformed) => {
    const scrambler = new VeltStringScrambler(key as string);
    expect(scrambler.transformText("abc")).toBeNull();
    expect(scrambler.normalizeText("abc")).toBeNull();
    // The run key needs only a key of valid form, not a usable derived alphabet.
    expect(scrambler.createSessionKey() === null).toBe(malformed);
  });

  it("accepts a key whose derived alphabet is even", () => {
    const scrambler = new VeltStringScrambler("abcdabcd");
    const scrambled = scrambler.transformText("dcba x") as string;
    expect(scrambler.normalizeText(scrambled)).toBe("dcba x");
  });

  it("decodes texts with the run key", () => {
    const key = VeltScramblerTables.applicationAlphabet;
    // Uses its own instance, because the next check needs one on which no run key has been created
    // yet.
    const scrambler = new VeltStringScrambler(key);
    expect(scrambler.decodeWithSessionKey("00")).toBeNull();
    const sessionKey = scrambler.createSessionKey() as string;
    expect(sessionKey).toMatch(/^[0-9a-f]{336}$/);
    // The run key decodes to the shuffled alphabet; a text hex-encoded with it (positions plus
    // the key's codes, signs alternating) decodes back through decodeWithSessionKey.
    const shuffled = decodeWith(sessionKey, key, key);
    // Equal once sorted means the same characters in the same numbers, so the run key carries a
    // reordering of the alphabet.
    expect(shuffled.split("").sort().join("")).toBe(key.split("").sort().join(""));
    const hex = encodeWith("Hello!", shuffled, key);
    expect(scrambler.decodeWithSessionKey(hex)).toBe("Hello!");
    expect(scrambler.decodeWithSessionKey("0")).toBeNull();
    expect(scrambler.decodeWithSessionKey("zz")).toBeNull();
  });
});

/**
 * Walks the key in strides of three and starts one place further on when it runs past the end,
 * while the sign flips at every step. For a length of 7 the positions are 0, 3, 6, 1, 4, 2, 5.
 */
function steps(length: number, count: number): { position: number; sign: number }[] {
  const out = [];
  let a = 0;
  let b = 0;
  for (let i = 0; i < count; i++) {
    out.push({ position: a + b, sign: i % 2 === 0 ? 1 : -1 });
    a += 3;
    if (a + b >= length) {
      a = 0;
      b = (b + 1) % length;
    }
  }
  return out;
}

/**
 * The text may only use characters of the alphabet, since indexOf gives -1 for others. Adding 256
 * before the second remainder keeps the result from being negative: index 5 with key code 65 and
 * sign -1 gives -60, then 196, written "c4".
 */
function encodeWith(text: string, alphabet: string, key: string): string {
  return steps(key.length, text.length)
    .map((s, i) => (((alphabet.indexOf(text[i]) + s.sign * key.charCodeAt(s.position)) % 256) + 256) % 256)
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("");
}

/**
 * Subtracts what encodeWith added: "c4" is 196, and 196 + 65 = 261 leaves 5, the original index.
 */
function decodeWith(hex: string, alphabet: string, key: string): string {
  return steps(key.length, hex.length / 2)
    .map((s, i) => alphabet[(((parseInt(hex.substr(2 * i, 2), 16) - s.sign * key.charCodeAt(s.position)) % 256) + 256) % 256])
    .join("");
}
