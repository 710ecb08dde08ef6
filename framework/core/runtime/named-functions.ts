// An ordered set of functions under non-empty names, kept in the order in which the names
// were first added; shared by the callback set, the clock's listeners and the dictionary's
// ready listeners. A plain record would move names such as "1" to the front.

import { VeltUtils } from "./utils";

/**
 * Calls each function with the arguments, skipping those the test refuses. A function that
 * throws does not rob the later ones of their call: the first error is raised again at the end.
 */
export function callEach(functions: Function[], args: unknown[], test?: (index: number) => boolean): void {
  var failure: { error: unknown } | null = null;
  for (var i = 0; i < functions.length; i++) {
    if (test && !test(i)) {
      continue;
    }
    try {
      functions[i].apply(null, args);
    } catch (error) {
      if (!failure) {
        failure = { error: error };
      }
    }
  }
  if (failure) {
    throw failure.error;
  }
}

export class NamedFunctions {
  private names: string[] = [];
  private functions: Function[] = [];

  /** Stores the function under the name, replacing an earlier one in its place. */
  add(name: unknown, fn: unknown): boolean {
    if (!VeltUtils.isNonEmptyString(name) || typeof fn !== "function") {
      return false;
    }
    var index = this.indexOf(name as string);
    if (index >= 0) {
      this.functions[index] = fn;
    } else {
      this.names.push(name as string);
      this.functions.push(fn);
    }
    return true;
  }

  remove(name: unknown): void {
    var index = this.indexOf(name);
    if (index >= 0) {
      this.names.splice(index, 1);
      this.functions.splice(index, 1);
    }
  }

  get(name: unknown): Function | null {
    var index = this.indexOf(name);
    return index >= 0 ? this.functions[index] : null;
  }

  has(name: unknown): boolean {
    return this.indexOf(name) >= 0;
  }

  isEmpty(): boolean {
    return this.names.length === 0;
  }

  clear(): void {
    this.names = [];
    this.functions = [];
  }

  /**
   * Calls every function with the arguments, in order. Functions added during the walk wait
   * for the next one; functions removed during it are skipped.
   */
  callAll(args: unknown[]): void {
    var names = this.names.slice();
    var functions = this.functions.slice();
    var self = this;
    callEach(functions, args, function (index) {
      return self.get(names[index]) === functions[index];
    });
  }

  private indexOf(name: unknown): number {
    for (var i = 0; i < this.names.length; i++) {
      if (this.names[i] === name) {
        return i;
      }
    }
    return -1;
  }
}
