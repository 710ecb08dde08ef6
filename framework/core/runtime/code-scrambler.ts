// VeltCodeScrambler: writes short digit codes as texts of 4-character tokens and checks a
// challenge against its answer. The application uses it for the configuration handshake and for
// actions protected by a code. Codes and answers are never logged.

import { VeltScramblerTables } from "./scrambler-tables";

/**
 * Every token has this fixed width, so a text is cut by position alone, without separators: an
 * 8-digit code becomes 8 × 4 = 32 characters.
 */
var TOKEN_LENGTH = 4;
/**
 * Each digit owns 50 interchangeable tokens, so one group string is 50 × 4 = 200 characters long.
 */
var GROUP_SIZE = 50;
var SHORTEST_CODE = 4;
/**
 * Also the number of permutations a table must hold, because the digit at position i goes through
 * permutation i.
 */
var LONGEST_CODE = 8;
/**
 * The bounds repeat SHORTEST_CODE and LONGEST_CODE and have to change together with them.
 */
var DIGIT_CODE = /^[0-9]{4,8}$/;
var TOKEN = /^[A-Za-z0-9]{4}$/;

/**
 * The two arrays are kept by reference so that tables() can tell by identity whether they were
 * replaced. When usable is false, digitOf may be only partly filled, so usable has to be checked
 * first.
 */
interface TokenIndex {
  groups: string[];
  permutations: string[];
  digitOf: { [token: string]: number };
  usable: boolean;
}

/**
 * Sorting the characters shows that each digit occurs exactly once: "1234567890" passes, while
 * "1123456789" fails because 0 is absent. The character at place d is the image of digit d.
 */
function isPermutation(images: unknown): boolean {
  return typeof images === "string" && images.length === 10 && images.split("").sort().join("") === "0123456789";
}

// Reads the tables as they are now (a deployment may have replaced them) and refuses any table
// that is not 10 groups of 50 distinct tokens with 8 digit permutations.
function buildIndex(groups: string[], permutations: string[]): TokenIndex {
  var index: TokenIndex = { groups: groups, permutations: permutations, digitOf: {}, usable: false };
  if (!Array.isArray(groups) || groups.length !== 10 || !Array.isArray(permutations) || permutations.length !== LONGEST_CODE) return index;
  for (var p = 0; p < permutations.length; p++) if (!isPermutation(permutations[p])) return index;
  var count = 0;
  for (var digit = 0; digit < 10; digit++) {
    var group = groups[digit];
    if (typeof group !== "string" || group.length !== GROUP_SIZE * TOKEN_LENGTH) return index;
    for (var at = 0; at < group.length; at += TOKEN_LENGTH) {
      var token = group.substring(at, at + TOKEN_LENGTH);
      // Tokens must be distinct across all groups, not just within one; a token shared by two
      // digits could not be read back.
      if (!TOKEN.test(token) || Object.prototype.hasOwnProperty.call(index.digitOf, token)) return index;
      index.digitOf[token] = digit;
      count++;
    }
  }
  index.usable = count === 10 * GROUP_SIZE;
  return index;
}

function randomBelow(limit: number): number {
  return Math.floor(Math.random() * limit);
}

export class VeltCodeScramblerClass {
  private index: TokenIndex | null = null;

  /** A random digit code of the length (8 when absent) as a token text; null outside 4 to 8. */
  createChallenge(length?: unknown): string | null {
    var size = length === undefined ? LONGEST_CODE : length;
    // The remainder test refuses fractions and also NaN, whose remainder is NaN. An explicit null
    // is refused as a non-number; it does not select the default length.
    if (typeof size !== "number" || size % 1 !== 0 || size < SHORTEST_CODE || size > LONGEST_CODE) return null;
    var code = "";
    // The code is built as text, so leading zeros survive.
    for (var i = 0; i < size; i++) code += String(randomBelow(10));
    return this.writeTokens(code);
  }

  /**
   * Compares digits, not token texts: writeTokens picks among 50 tokens for each digit, so two
   * different texts can carry the same answer.
   */
  verifyAnswer(challenge: unknown, answer: unknown): boolean {
    if (!this.isTokenText(challenge) || !this.isTokenText(answer)) return false;
    var expected = this.transform(this.readDigits(challenge));
    return expected !== null && expected === this.readDigits(answer);
  }

  verifyCode(code: unknown, answer: unknown): boolean {
    if (typeof code !== "string" || !DIGIT_CODE.test(code) || !this.isTokenText(answer)) return false;
    var expected = this.transform(code);
    return expected !== null && expected === this.readDigits(answer);
  }

  answerChallenge(challenge: unknown): string | null {
    if (typeof challenge !== "string") return null;
    return this.writeTokens(this.transform(this.readDigits(challenge)));
  }

  answerCode(code: unknown): string | null {
    return typeof code === "string" ? this.writeTokens(this.transform(code)) : null;
  }

  /**
   * Rebuilds the index only when one of the arrays is a different object, so new tables must be
   * assigned as new arrays rather than edited in place. A refused table is cached as well, with
   * usable false.
   */
  private tables(): TokenIndex {
    var groups = VeltScramblerTables.tokenGroups;
    var permutations = VeltScramblerTables.permutations;
    var index = this.index;
    if (index === null || index.groups !== groups || index.permutations !== permutations) {
      index = this.index = buildIndex(groups, permutations);
    }
    return index;
  }

  private digitOf(token: string): number {
    var digitOf = this.tables().digitOf;
    return Object.prototype.hasOwnProperty.call(digitOf, token) ? digitOf[token] : -1;
  }

  private isTokenText(text: unknown): text is string {
    if (typeof text !== "string" || !this.tables().usable) return false;
    var length = text.length;
    // Accepts 16 to 32 characters in whole tokens, which is 4 to 8 digits.
    if (length < SHORTEST_CODE * TOKEN_LENGTH || length > LONGEST_CODE * TOKEN_LENGTH || length % TOKEN_LENGTH !== 0) return false;
    for (var at = 0; at < length; at += TOKEN_LENGTH) if (this.digitOf(text.substring(at, at + TOKEN_LENGTH)) < 0) return false;
    return true;
  }

  private readDigits(text: string): string {
    var digits = "";
    for (var at = 0; at + TOKEN_LENGTH <= text.length; at += TOKEN_LENGTH) {
      var digit = this.digitOf(text.substring(at, at + TOKEN_LENGTH));
      if (digit >= 0) digits += String(digit);
    }
    return digits;
  }

  // Each digit goes through the permutation of its position; positions count every character.
  private transform(code: string | null): string | null {
    var index = this.tables();
    if (code === null || !index.usable || code.length < SHORTEST_CODE || code.length > LONGEST_CODE) return null;
    var result = "";
    for (var i = 0; i < code.length; i++) {
      var digit = "0123456789".indexOf(code.charAt(i));
      // The digit serves as an offset into the permutation: if the one at this position is
      // "1234567890", digit 0 becomes 1 and digit 9 becomes 0.
      if (digit >= 0) result += index.permutations[i].charAt(digit);
    }
    return result;
  }

  private writeTokens(code: string | null): string | null {
    var index = this.tables();
    if (code === null || !index.usable || code.length < SHORTEST_CODE || code.length > LONGEST_CODE) return null;
    var text = "";
    for (var i = 0; i < code.length; i++) {
      var digit = "0123456789".indexOf(code.charAt(i));
      if (digit < 0) continue;
      // Gives an offset from 0 to 196 in steps of 4, so the cut starts on a token boundary.
      var at = randomBelow(GROUP_SIZE) * TOKEN_LENGTH;
      text += index.groups[digit].substring(at, at + TOKEN_LENGTH);
    }
    return text;
  }
}

export var VeltCodeScrambler = new VeltCodeScramblerClass();
