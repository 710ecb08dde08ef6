/*
 * Checks what callers of VeltCallbacks rely on: which names and values are accepted, in what order
 * callbacks run, and what happens when the set changes or a callback throws during notifyAll. Each
 * test builds its own set and shares no state with the others.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltCallbacks } from "./callbacks";

describe("VeltCallbacks", () => {
  it("notifies all in the order names were first added; a replaced one keeps its place", () => {
    const callbacks = new VeltCallbacks();
    const calls: string[] = [];
    // The names "2" and "1" look like array indexes. A plain object would list them first and in
    // ascending order, as "1", "2", "b", so the expected result holds only if the order of
    // addition is kept separately.
    callbacks.addCallback("2", (value: string) => calls.push("two " + value));
    callbacks.addCallback("b", (value: string) => calls.push("b " + value));
    callbacks.addCallback("1", (value: string) => calls.push("one " + value));
    callbacks.addCallback("2", (value: string) => calls.push("new two " + value));
    callbacks.notifyAll("x");
    expect(calls).toEqual(["new two x", "b x", "one x"]);
  });

  it("ignores an empty name and a value that is not a function", () => {
    const callbacks = new VeltCallbacks();
    callbacks.addCallback("", () => undefined);
    callbacks.addCallback("a", "no");
    callbacks.addCallback(null, () => undefined);
    expect(callbacks.hasCallbacks()).toBe(false);
  });

  it("notify calls the named one; onEvent adds or removes; clear removes all", () => {
    const callbacks = new VeltCallbacks();
    const a = vi.fn();
    callbacks.onEvent("a", a);
    callbacks.onEvent("b", () => undefined);
    callbacks.notify("a", 1);
    callbacks.notify("missing", 2);
    // Nothing was added under this name; a lookup that reached Object.prototype would find a
    // function here and call it.
    callbacks.notify("toString", 3);
    expect(a).toHaveBeenCalledExactlyOnceWith(1);
    callbacks.onEvent("b");
    expect(callbacks.hasCallback("b")).toBe(false);
    expect(callbacks.hasCallback("a")).toBe(true);
    expect(callbacks.hasCallback("toString")).toBe(false);
    callbacks.removeCallback("a");
    expect(callbacks.hasCallbacks()).toBe(false);
    callbacks.onEvent("c", () => undefined);
    callbacks.clear();
    expect(callbacks.hasCallbacks()).toBe(false);
  });

  it("a callback added during a walk waits for the next; one removed during it is skipped", () => {
    const callbacks = new VeltCallbacks();
    const added = vi.fn();
    const removed = vi.fn();
    callbacks.addCallback("first", () => {
      // The second walk runs this again, but adding an existing name only replaces it in its
      // place, so added is called once in that walk.
      callbacks.addCallback("added", added);
      callbacks.removeCallback("removed");
    });
    callbacks.addCallback("removed", removed);
    callbacks.notifyAll();
    expect(added).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    callbacks.notifyAll();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("a callback that throws does not keep the others from the news", () => {
    const callbacks = new VeltCallbacks();
    const later = vi.fn();
    callbacks.addCallback("bad", () => {
      throw new Error("callback fault");
    });
    callbacks.addCallback("later", later);
    // The error still reaches the caller of notifyAll, and by then the callback after the bad one
    // has run.
    expect(() => callbacks.notifyAll({ event: "e" })).toThrow("callback fault");
    expect(later).toHaveBeenCalledWith({ event: "e" });
  });
});
