/*
 * Checks the dispatch rules of the input hub: which values reach the handlers, how their answers
 * combine into one result, and in which order lifecycle handlers and platform hooks run. Each test
 * builds its own hub, so no registration leaks into another test and the shared VeltInput instance
 * is not touched.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltInputHub } from "./input";
import { VeltKey } from "../runtime/key";

describe("VeltInputHub", () => {
  // A missing or null code arrives as 0. A name that is not known is still dispatched, as UNKNOWN,
  // while a numeric key skips the name look-up and arrives unchanged.
  it.each([
    ["execute", undefined, VeltKey.EXECUTE, 0],
    ["channel-up", 7, VeltKey.CHANNEL_UP, 7],
    ["key-5", null, VeltKey.KEY_5, 0],
    ["no-such-name", 0, VeltKey.UNKNOWN, 0],
    ["", 3, "", 3],
    [VeltKey.LEFT, 37, VeltKey.LEFT, 37],
  ] as const)("dispatchKey(%j, %j) reaches handlers as (%j, %j)", (input, code, key, passedCode) => {
    const hub = new VeltInputHub();
    const handler = vi.fn(() => false);
    hub.onKey(handler);
    expect(hub.dispatchKey(input, code as any)).toBe(false);
    expect(handler).toHaveBeenCalledWith(key, passedCode);
  });

  it("calls every key handler even after one took the key", () => {
    const hub = new VeltInputHub();
    const second = vi.fn(() => false);
    hub.onKey(() => true);
    hub.onKey(second);
    // The first handler's true must survive the second one's false: the result is an "or" over all
    // answers, not the last answer.
    expect(hub.dispatchKey(VeltKey.UP, 0)).toBe(true);
    expect(second).toHaveBeenCalledOnce();
  });

  it("without a key, a point or a name nothing is called", () => {
    const hub = new VeltInputHub();
    // It answers true, so a stray call would also show up in the results of dispatchKey and
    // dispatchEvent.
    const handler = vi.fn(() => true);
    hub.onKey(handler);
    hub.onClick(handler as any);
    hub.onEvent(handler);
    expect(hub.dispatchKey(undefined)).toBe(false);
    expect(hub.dispatchKey(null)).toBe(false);
    expect(hub.dispatchClick(null, null, 1)).toBe(0);
    expect(hub.dispatchClick(null, { x: 1, y: 1 }, null)).toBe(0);
    expect(hub.dispatchEvent(undefined)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  // The result starts at 0 and only a higher number replaces it, so negative answers and an empty
  // handler list both give 0.
  it.each([
    [[1, 2], 2], [[2, 1], 2], [[0, -1], 0], [[-5], 0], [[], 0],
  ])("click results %j give %i", (results, expected) => {
    const hub = new VeltInputHub();
    for (const r of results) hub.onClick(() => r);
    expect(hub.dispatchClick(null, { x: 0, y: 0 }, 1)).toBe(expected);
  });

  it("ignores registrations of non-callables and calls a twice-registered handler twice", () => {
    const hub = new VeltInputHub();
    const handler = vi.fn(() => false);
    hub.onKey("nope" as any);
    hub.onKey(null as any);
    // There is no check for duplicates: each registration is a separate entry and gets its own
    // call.
    hub.onKey(handler);
    hub.onKey(handler);
    hub.dispatchKey(VeltKey.BACK);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("calls a handler appended during a dispatch in that same dispatch", () => {
    const hub = new VeltInputHub();
    const late = vi.fn(() => true);
    // The list grows while the loop is on its last entry. Because the length is read again on each
    // step, the late handler still gets this event, and its true decides the result.
    hub.onEvent(() => { hub.onEvent(late); return false; });
    expect(hub.dispatchEvent("app:resize")).toBe(true);
    expect(late).toHaveBeenCalledWith("app:resize", undefined);
  });

  it("lets a throwing handler end the dispatch and reach the producer", () => {
    const hub = new VeltInputHub();
    const later = vi.fn();
    hub.onKey(() => { throw new Error("boom"); });
    hub.onKey(later);
    // Nothing in the hub catches the error, so the caller of dispatchKey has to.
    expect(() => hub.dispatchKey(VeltKey.UP)).toThrow("boom");
    expect(later).not.toHaveBeenCalled();
  });

  it("runs platform setup before init handlers and teardown after dispose handlers", () => {
    const hub = new VeltInputHub();
    const order: string[] = [];
    hub.setupPlatformInput = () => { order.push("setup"); };
    hub.teardownPlatformInput = () => { order.push("teardown"); };
    hub.onInit(() => order.push("init 1"));
    hub.onInit(() => order.push("init 2"));
    hub.onDispose(() => order.push("dispose 1"));
    hub.onDispose(() => order.push("dispose 2"));
    hub.init();
    hub.dispose();
    // The platform's key sources enclose the application's lifetime. Swapping either pair would
    // let application code run without them.
    expect(order).toEqual(["setup", "init 1", "init 2", "dispose 1", "dispose 2", "teardown"]);
  });

  it("answers UNKNOWN and null from the default hooks", () => {
    const hub = new VeltInputHub();
    // Until a platform replaces the hooks, no device code maps to a key, no key has a shortcut and
    // no key is filtered.
    expect(hub.mapKeyCode(13)).toBe(VeltKey.UNKNOWN);
    expect(hub.getKeyShortcut(VeltKey.EXECUTE, 13)).toBeNull();
    expect(hub.filterKey(VeltKey.EXECUTE, 13)).toBe(false);
  });
});
