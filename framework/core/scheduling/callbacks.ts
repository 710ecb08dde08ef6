// A named set of callbacks notified together, in the order their names were first added;
// the application's event bus is one.

import { NamedFunctions } from "../runtime/named-functions";

export class VeltCallbacks {
  private callbacks = new NamedFunctions();

  addCallback(name: unknown, fn: unknown): void {
    this.callbacks.add(name, fn);
  }

  removeCallback(name: unknown): void {
    this.callbacks.remove(name);
  }

  onEvent(name: unknown, fn?: unknown): void {
    if (typeof fn === "function") {
      this.addCallback(name, fn);
    } else {
      this.removeCallback(name);
    }
  }

  notify(name: unknown, argument?: unknown): void {
    var fn = this.callbacks.get(name);
    if (fn) {
      fn(argument);
    }
  }

  notifyAll(argument?: unknown): void {
    this.callbacks.callAll([argument]);
  }

  hasCallback(name: unknown): boolean {
    return this.callbacks.has(name);
  }

  hasCallbacks(): boolean {
    return !this.callbacks.isEmpty();
  }

  clear(): void {
    this.callbacks.clear();
  }
}
