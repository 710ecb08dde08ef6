/*
 * Checks the scrambler's challenges and answers together with the shape of the tables behind them.
 * A digit is written as one of the four-character tokens in its group, and an answer maps the
 * digit at position i through permutation i; write() and answerOf() redo both steps from the
 * tables, so expected values do not come from the class under test. The tables object is shared
 * and read at call time, so tests may swap its fields, and the afterEach hook puts them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VeltCodeScrambler, VeltCodeScramblerClass } from "./code-scrambler";
import { VeltScramblerTables } from "./scrambler-tables";

/**
 * Shallow, which is enough because tests replace whole fields and never change the arrays in
 * place.
 */
const defaults = { ...VeltScramblerTables };
const S = VeltCodeScrambler;

function tokens(digit: number): string[] {
  return VeltScramblerTables.tokenGroups[digit].match(/.{4}/g) as string[];
}

/** The code written with the given token of each digit's group. */
function write(code: string, pick = 0): string {
  return code
    .split("")
    .map((d) => tokens(Number(d))[pick])
    .join("");
}

/**
 * The code "12" gives permutations[0][1] followed by permutations[1][2], so the same digit can map
 * differently by position. With eight permutations, a code can have at most eight digits.
 */
function answerOf(code: string): string {
  return code
    .split("")
    .map((d, i) => VeltScramblerTables.permutations[i][Number(d)])
    .join("");
}

afterEach(() => {
  Object.assign(VeltScramblerTables, defaults);
});

describe("the default tables", () => {
  it("hold 500 distinct letter-and-digit tokens in 10 groups of 50 and 8 digit permutations", () => {
    const all = VeltScramblerTables.tokenGroups.flatMap((group, d) => tokens(d));
    expect(VeltScramblerTables.tokenGroups).toHaveLength(10);
    expect(VeltScramblerTables.tokenGroups.map((group, d) => tokens(d).length)).toEqual(Array(10).fill(50));
    // Distinct across all groups, not just within one, so a token leads back to exactly one digit.
    expect(new Set(all).size).toBe(500);
    expect(all.every((t) => /^[A-Za-z0-9]{4}$/.test(t))).toBe(true);
    expect(VeltScramblerTables.permutations).toHaveLength(8);
    for (const p of VeltScramblerTables.permutations) expect(p.split("").sort().join("")).toBe("0123456789");
  });

  it("hold the two key alphabets", () => {
    const device = VeltScramblerTables.deviceIdAlphabet;
    expect(device.split("").sort().join("")).toBe("0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz");
    const app = VeltScramblerTables.applicationAlphabet;
    // 168 is 84 characters twice over; the 62 of the device alphabet are among the 84.
    expect(app).toHaveLength(168);
    const counts: Record<string, number> = {};
    for (const c of app) counts[c] = (counts[c] || 0) + 1;
    expect(Object.keys(counts)).toHaveLength(84);
    expect(Object.values(counts).every((n) => n === 2)).toBe(true);
    for (const c of device) expect(counts[c]).toBe(2);
  });
});

describe("VeltCodeScrambler", () => {
  it("makes 32-character challenges by default and 16 to 32 for lengths 4 to 8", () => {
    expect(S.createChallenge()).toMatch(/^[A-Za-z0-9]{32}$/);
    for (const length of [4, 5, 6, 7, 8]) expect(S.createChallenge(length)).toHaveLength(4 * length);
    for (const length of [3, 9, 0, -1, 4.5, "8", null, NaN]) expect(S.createChallenge(length)).toBeNull();
  });

  it("writes the same code with different tokens each time", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) seen.add(S.createChallenge() as string);
    expect(seen.size).toBeGreaterThan(1);
  });

  it("accepts the answer to a challenge whatever tokens of the groups either uses", () => {
    const challenge = write("12345678", 3);
    const answer = answerOf("12345678");
    expect(S.verifyAnswer(challenge, write(answer, 0))).toBe(true);
    expect(S.verifyAnswer(write("12345678", 49), write(answer, 17))).toBe(true);
    // The unmapped digits are right only if the permutations happen to leave this code as it is,
    // so the expectation is computed and not fixed at false.
    expect(S.verifyAnswer(challenge, write("12345678", 0))).toBe(answer === "12345678");
  });

  it("answers its own challenges and codes", () => {
    for (let i = 0; i < 50; i++) {
      const challenge = S.createChallenge(4 + (i % 5)) as string;
      expect(S.verifyAnswer(challenge, S.answerChallenge(challenge))).toBe(true);
    }
    expect(S.verifyCode("0042", S.answerCode("0042"))).toBe(true);
    expect(S.verifyCode("0043", S.answerCode("0042"))).toBe(false);
    expect(S.answerCode("123")).toBeNull();
    expect(S.answerCode(1234)).toBeNull();
  });

  // 30 characters do not split into fours; 12 and 36 do, but make 3 and 9 digits, outside the 4 to
  // 8 allowed.
  it.each([
    ["an answer of 30 characters", write("12345678"), write(answerOf("12345678")).substring(0, 30)],
    ["an answer with a slice that is no token", write("1234"), "!!!!" + write(answerOf("1234")).substring(4)],
    ["an answer of 12 characters", write("123"), write("123")],
    ["an answer of 36 characters", write("123456789"), write("123456789")],
    ["a challenge that is not text", 12345678, write(answerOf("12345678"))],
    ["a wrong answer", write("1234"), write(answerOf("1235"))],
  ])("verifyAnswer rejects %s", (label, challenge, answer) => {
    expect(S.verifyAnswer(challenge, answer)).toBe(false);
  });

  it.each([["123"], ["123456789"], ["12a4"], [""], [1234], ["12 34"]])("verifyCode rejects the code %j", (code) => {
    expect(S.verifyCode(code, write(answerOf("1234")))).toBe(false);
  });

  it("verifyCode accepts the token text of the code's answer", () => {
    expect(S.verifyCode("98765", write(answerOf("98765"), 7))).toBe(true);
  });

  it("reads the tables at call time and refuses broken ones", () => {
    const fresh = new VeltCodeScramblerClass();
    // Permutations that change nothing make a code its own answer, so "1234" is accepted in token
    // form.
    VeltScramblerTables.permutations = defaults.permutations.map(() => "0123456789");
    expect(fresh.verifyCode("1234", write("1234"))).toBe(true);
    VeltScramblerTables.permutations = ["0123456789"];
    expect(fresh.verifyCode("1234", write("1234"))).toBe(false);
    expect(fresh.createChallenge()).toBeNull();
    VeltScramblerTables.permutations = defaults.permutations;
    // With the same group for each digit, a token no longer tells which digit it stands for.
    VeltScramblerTables.tokenGroups = defaults.tokenGroups.map(() => defaults.tokenGroups[0]);
    expect(fresh.createChallenge()).toBeNull();
  });
});
