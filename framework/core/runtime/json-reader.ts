// The framework's own strict JSON reader behind VeltUtils.deserialize (RFC 8259): it reads the
// text itself instead of trusting the web view's JSON object, which some old TV web views lack
// or bend. Nothing is evaluated; records get their keys as own members ("__proto__" included).

import { setOwn } from "./record-keys";

/** Thrown inside the reader only; the caller turns it into null. */
var REJECTED = {};

var ESCAPED: { [unit: string]: string } = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

var NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;
var HEX4 = /^[0-9a-fA-F]{4}$/;

interface Open {
  container: any;
  list: boolean;
  key: string;
}

/** The value of a JSON text, with `ok` false when the text is not exactly one JSON value. */
export function readJson(text: string): { ok: boolean; value: any } {
  var at = 0;
  var length = text.length;

  function skipSpace(): void {
    while (at < length) {
      var unit = text.charCodeAt(at);
      if (unit !== 32 && unit !== 9 && unit !== 10 && unit !== 13) return;
      at++;
    }
  }

  function expectWord(word: string): void {
    if (text.substring(at, at + word.length) !== word) throw REJECTED;
    at += word.length;
  }

  function readString(): string {
    at++; // the opening quote
    var parts: string[] = [];
    var runStart = at;
    while (true) {
      if (at >= length) throw REJECTED;
      var unit = text.charCodeAt(at);
      if (unit === 34) break;
      if (unit < 32) throw REJECTED;
      if (unit !== 92) {
        at++;
        continue;
      }
      parts.push(text.substring(runStart, at));
      var escape = text.charAt(at + 1);
      if (escape === "u") {
        var hex = text.substring(at + 2, at + 6);
        if (!HEX4.test(hex)) throw REJECTED;
        parts.push(String.fromCharCode(parseInt(hex, 16)));
        at += 6;
      } else if (ESCAPED.hasOwnProperty(escape)) {
        parts.push(ESCAPED[escape]);
        at += 2;
      } else {
        throw REJECTED;
      }
      runStart = at;
    }
    parts.push(text.substring(runStart, at));
    at++; // the closing quote
    return parts.join("");
  }

  function readNumber(): number {
    NUMBER.lastIndex = at;
    var match = NUMBER.exec(text);
    if (!match || match.index !== at || match[0].length === 0) throw REJECTED;
    at += match[0].length;
    return Number(match[0]);
  }

  // Reads a scalar, or opens a container and returns the OPENED marker.
  var OPENED = {};
  var stack: Open[] = [];

  function readValue(): any {
    skipSpace();
    if (at >= length) throw REJECTED;
    var unit = text.charAt(at);
    if (unit === "{" || unit === "[") {
      at++;
      stack.push({ container: unit === "[" ? [] : {}, list: unit === "[", key: "" });
      return OPENED;
    }
    if (unit === '"') return readString();
    if (unit === "t") return expectWord("true"), true;
    if (unit === "f") return expectWord("false"), false;
    if (unit === "n") return expectWord("null"), null;
    if (unit === "-" || (unit >= "0" && unit <= "9")) return readNumber();
    throw REJECTED;
  }

  function readKey(open: Open): void {
    skipSpace();
    if (text.charAt(at) !== '"') throw REJECTED;
    open.key = readString();
    skipSpace();
    if (text.charAt(at) !== ":") throw REJECTED;
    at++;
  }

  function closer(open: Open): string {
    return open.list ? "]" : "}";
  }

  function place(open: Open, value: any): void {
    if (open.list) open.container.push(value);
    else setOwn(open.container, open.key, value);
  }

  var root: any = null;

  // A value has been read whole: place it, then close every container that ends behind it.
  // Returns when the text asks for a further member, or when the top value is complete.
  function complete(value: any): void {
    while (stack.length > 0) {
      var top = stack[stack.length - 1];
      place(top, value);
      skipSpace();
      var next = text.charAt(at);
      if (next === ",") {
        at++;
        if (!top.list) readKey(top);
        return;
      }
      if (next !== closer(top)) throw REJECTED;
      at++;
      stack.pop();
      value = top.container;
    }
    root = value;
  }

  try {
    do {
      var value = readValue();
      if (value !== OPENED) {
        complete(value);
        continue;
      }
      var open = stack[stack.length - 1];
      skipSpace();
      if (text.charAt(at) === closer(open)) {
        at++;
        stack.pop();
        complete(open.container);
      } else if (!open.list) {
        readKey(open);
      }
    } while (stack.length > 0);
    skipSpace();
    if (at !== length) throw REJECTED;
    return { ok: true, value: root };
  } catch (failure) {
    return { ok: false, value: null };
  }
}
