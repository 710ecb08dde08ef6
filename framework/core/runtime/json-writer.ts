// The framework's own JSON writer behind VeltUtils.serialize: compact output, record keys in
// walk order, texts escaped with the short escapes. It walks with its own stack, so deeply
// nested data neither overflows the call stack nor depends on the web view's JSON object.

import { orderedKeys } from "./key-order";

var SHORT_ESCAPES: { [unit: string]: string } = {
  "\\": "\\\\",
  '"': '\\"',
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
  "\b": "\\b",
  "\f": "\\f",
};

var NEEDS_ESCAPE = /[\\"\u0000-\u001f]/g;

function escapeUnit(unit: string): string {
  var short = SHORT_ESCAPES[unit];
  if (short) return short;
  var hex = unit.charCodeAt(0).toString(16);
  return "\\u" + "0000".substring(hex.length) + hex;
}

/** The text's JSON escapes, without the surrounding quotes. */
export function escapeJsonText(text: string): string {
  return text.replace(NEEDS_ESCAPE, escapeUnit);
}

function hasNothingToWrite(value: unknown): boolean {
  return value === undefined || typeof value === "function";
}

/**
 * Whether a container about to be entered already stands on the path of open containers, so
 * that entering it would walk on for ever. Looking it up on the whole path at every level costs
 * the square of the depth. A value that contains itself repeats along the path for ever, so a
 * look-up at every level near the top, then at each power-of-two depth, still finds it, at
 * linear cost in all.
 */
export function isOnPath(path: any[], container: any): boolean {
  var depth = path.length;
  return (depth < 64 || (depth & (depth - 1)) === 0) && path.indexOf(container) >= 0;
}

interface Frame {
  container: any;
  list: boolean;
  keys: string[] | null;
  next: number;
  written: boolean;
}

/** Signals a value that contains itself; the writer then has nothing to give. */
var SELF_CONTAINING = {};

/**
 * The value's JSON text, or null when it has nothing to write. Not-a-number and the infinities
 * are written "null" (JSON cannot hold them); a value that contains itself gives null.
 */
export function writeJson(value: unknown): string | null {
  if (hasNothingToWrite(value)) return null;
  var out: string[] = [];
  var stack: Frame[] = [];
  var path: any[] = [];

  function open(container: any): void {
    if (isOnPath(path, container)) throw SELF_CONTAINING;
    var list = Array.isArray(container);
    out.push(list ? "[" : "{");
    path.push(container);
    stack.push({ container: container, list: list, keys: list ? null : orderedKeys(container), next: 0, written: false });
  }

  function write(item: any): void {
    if (item === null) out.push("null");
    else if (typeof item === "boolean") out.push(item ? "true" : "false");
    else if (typeof item === "number") out.push(isFinite(item) ? String(item) : "null");
    else if (typeof item === "string") out.push('"' + escapeJsonText(item) + '"');
    else if (typeof item === "object") open(item);
    else out.push("null");
  }

  try {
    write(value);
    while (stack.length > 0) {
      var frame = stack[stack.length - 1];
      var descended = false;
      if (frame.list) {
        while (frame.next < frame.container.length) {
          var element = frame.container[frame.next++];
          if (hasNothingToWrite(element)) continue;
          if (frame.written) out.push(",");
          frame.written = true;
          write(element);
          descended = stack[stack.length - 1] !== frame;
          if (descended) break;
        }
      } else {
        var keys = frame.keys as string[];
        while (frame.next < keys.length) {
          var key = keys[frame.next++];
          var member = frame.container[key];
          if (hasNothingToWrite(member)) continue;
          out.push((frame.written ? ',"' : '"') + escapeJsonText(key) + '":');
          frame.written = true;
          write(member);
          descended = stack[stack.length - 1] !== frame;
          if (descended) break;
        }
      }
      if (descended) continue;
      out.push(frame.list ? "]" : "}");
      stack.pop();
      path.pop();
    }
  } catch (failure) {
    // A self-containing value, or a member whose getter throws: nothing sound to write.
    return null;
  }
  return out.join("");
}
