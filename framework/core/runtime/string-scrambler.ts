// VeltStringScrambler: a reversible character substitution within an alphabet derived from a key
// alphabet. The manager keeps the stored device identifier in this form; the application uses
// its own instance for texts it hands to plug-ins. Obfuscation only: the key alphabets are public.

import { VeltUtils } from "./utils";

var FORWARD = 1;
var BACKWARD = -1;

/** The key position sequence: positions a + b and a sign that alternates at every step. */
class KeySteps {
  private a = 0;
  private b = 0;
  sign = 1;
  position = 0;

  constructor(private length: number) {}

  /** Moves to the next step; the first call gives the first step. */
  next(first: boolean): void {
    if (!first) {
      this.sign = -this.sign;
      this.a += 3;
      if (this.a + this.b >= this.length) {
        this.a = 0;
        this.b = (this.b + 1) % this.length;
      }
    }
    this.position = this.a + this.b;
  }
}

function hasValidForm(alphabet: unknown): alphabet is string {
  return typeof alphabet === "string" && alphabet.length % 2 === 0 && alphabet.length >= 4 && alphabet.length < 256;
}

function modulo(value: number, base: number): number {
  var rest = value % base;
  return rest < 0 ? rest + base : rest;
}

function hashStep(seed: number, unit: number): number {
  return (seed * 31 + unit) | 0;
}

// The key alphabet read from both ends towards the middle, each character at its first appearance.
function deriveAlphabet(key: string): string {
  var derived = "";
  for (var low = 0, high = key.length - 1; low <= high; low++, high--) {
    if (derived.indexOf(key.charAt(low)) < 0) derived += key.charAt(low);
    if (high !== low && derived.indexOf(key.charAt(high)) < 0) derived += key.charAt(high);
  }
  return derived;
}

// Positions in the alphabet plus the key's codes, as two hex digits each.
function encodeHex(text: string, alphabet: string, key: string): string | null {
  var steps = new KeySteps(key.length);
  var out = "";
  for (var i = 0; i < text.length; i++) {
    steps.next(i === 0);
    var unit = text.charAt(i);
    var first = alphabet.indexOf(unit);
    if (first < 0) return null;
    var position = Math.random() < 0.5 ? first : alphabet.lastIndexOf(unit);
    var value = modulo(position + steps.sign * key.charCodeAt(steps.position), 256);
    out += (value < 16 ? "0" : "") + value.toString(16);
  }
  return out;
}

function decodeHex(hex: string, alphabet: string, key: string): string | null {
  if (hex.length % 2 !== 0) return null;
  var steps = new KeySteps(key.length);
  var out = "";
  for (var i = 0; i < hex.length; i += 2) {
    steps.next(i === 0);
    var pair = hex.substring(i, i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) return null;
    var position = modulo(parseInt(pair, 16) - steps.sign * key.charCodeAt(steps.position), 256);
    if (position >= alphabet.length) return null;
    out += alphabet.charAt(position);
  }
  return out;
}

export class VeltStringScrambler {
  private derived: string | null = null;
  private sessionKey: string | null = null;

  constructor(private keyAlphabet: string) {}

  transformText(text: unknown): string | null {
    return this.substitute(text, FORWARD);
  }

  normalizeText(text: unknown): string | null {
    return this.substitute(text, BACKWARD);
  }

  /** A new run key: the key alphabet shuffled, hex-encoded with the key alphabet; null for an unusable key. */
  createSessionKey(): string | null {
    if (!hasValidForm(this.keyAlphabet)) return null;
    var key = this.keyAlphabet;
    this.sessionKey = encodeHex(VeltUtils.shuffle(key), key, key);
    return this.sessionKey;
  }

  decodeWithSessionKey(hex: unknown): string | null {
    var key = this.keyAlphabet;
    if (typeof hex !== "string" || this.sessionKey === null || !hasValidForm(key)) return null;
    var shuffled = decodeHex(this.sessionKey, key, key);
    return hasValidForm(shuffled) ? decodeHex(hex, shuffled, key) : null;
  }

  private alphabet(): string | null {
    if (!hasValidForm(this.keyAlphabet)) return null;
    if (this.derived === null) this.derived = deriveAlphabet(this.keyAlphabet);
    var derived = this.derived;
    return derived.length % 2 === 0 && derived.length >= 4 ? derived : null;
  }

  private substitute(text: unknown, direction: number): string | null {
    var alphabet = this.alphabet();
    if (typeof text !== "string" || text.length === 0 || alphabet === null) return null;
    var key = this.keyAlphabet;
    var size = alphabet.length;
    var seed = text.length;
    for (var k = 0; k < key.length; k++) seed = hashStep(seed, key.charCodeAt(k));
    for (var t = 0; t < text.length; t++) {
      if (alphabet.indexOf(text.charAt(t)) < 0) seed = hashStep(seed, text.charCodeAt(t));
    }
    seed = seed % 256;
    var steps = new KeySteps(key.length);
    var out: string[] = [];
    for (var i = 0; i < text.length; i++) {
      steps.next(i === 0);
      var unit = text.charAt(i);
      var position = alphabet.indexOf(unit);
      if (position < 0) {
        out.push(unit);
        continue;
      }
      var shift = steps.sign * direction * (seed + key.charCodeAt(steps.position));
      out.push(alphabet.charAt(modulo(position + shift, size)));
    }
    return out.join("");
  }
}
