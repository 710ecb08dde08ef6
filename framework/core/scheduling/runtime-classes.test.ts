/*
 * Checks five scheduling classes side by side: the action queue, the throttle, the request
 * registry, the click counter and the callback groups. Fake timers start from the same moment
 * before each test, so delays, windows and time-outs pass only when a test advances them. The
 * expectations sit on both sides of a limit where timing matters, such as 499 and 500 ms for a
 * delay or 300 and 301 ms for a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltActionQueue } from "./action-queue";
import { VeltCallbackGroups } from "./callback-groups";
import { VeltClickCounter } from "./click-counter";
import { VeltRequestRegistry } from "./request-registry";
import { VeltThrottle } from "./throttle";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("VeltActionQueue", () => {
  // Gives each test a fresh queue whose delegate only records the actions, so ran shows what was
  // handed over and in which order.
  function queue() {
    const ran: unknown[] = [];
    const q = new VeltActionQueue();
    q.delegate = { runAction: (action) => ran.push(action) };
    return { q, ran };
  }

  it("pauses at stop and goes on at continue", () => {
    const { q, ran } = queue();
    q.push("A");
    // A control word steers the queue and is not handed to the delegate, which is why ran never
    // contains "stop" or "continue".
    q.push("stop");
    q.push("B");
    expect(ran).toEqual(["A"]);
    q.push("continue");
    expect(ran).toEqual(["A", "B"]);
  });

  it("runs a delayed item after its delay, or at once on execute", () => {
    const { q, ran } = queue();
    q.push("late", 500);
    expect(q.isBusy()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["late"]);

    q.push("again", 500);
    // Runs the item that is waiting for its delay without letting the time pass.
    q.push("execute");
    expect(ran).toEqual(["late", "again"]);
    expect(q.isBusy()).toBe(false);
    // Goes past the original 500 ms: the delay that was cut short must not run the item a second
    // time.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["late", "again"]);
  });

  it("clear keeps the item waiting for its delay and drops the rest", () => {
    const { q, ran } = queue();
    q.push("waiting", 500);
    q.push("next");
    // Acts at once although "waiting" is still in its delay; queued behind it like an ordinary
    // item, it would come too late to drop "next".
    q.push("clear");
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["waiting"]);
  });

  it("treats a control word given with a delay as an item, and ignores null", () => {
    const { q, ran } = queue();
    q.push(null);
    // Giving a delay at all, even 0, makes the word an ordinary item, so it reaches the delegate
    // and resets nothing.
    q.push("reset", 0);
    expect(ran).toEqual(["reset"]);
  });

  it("calls functions itself and reset empties everything", () => {
    const { q, ran } = queue();
    const fn = vi.fn();
    q.push(fn);
    expect(fn).toHaveBeenCalledOnce();
    q.push("a", 100);
    q.push("b");
    q.push("reset");
    vi.advanceTimersByTime(1000);
    // Also shows that fn, called earlier by the queue itself, was never handed to the delegate.
    expect(ran).toEqual([]);
    // Runs at once, so the reset also ended the 100 ms wait that "a" had begun.
    q.push("c");
    expect(ran).toEqual(["c"]);
  });

  it("releases a long backlog without deep recursion", () => {
    const { q, ran } = queue();
    q.push("stop");
    // Enough items that a release which called itself again for each one would risk overflowing
    // the call stack.
    for (let i = 0; i < 20000; i++) q.push(i);
    q.push("continue");
    expect(ran).toHaveLength(20000);
  });
});

describe("VeltThrottle", () => {
  it("runs two per window of 1000 ms", () => {
    const ran: number[] = [];
    const t = new VeltThrottle(2, 1000);
    // Functions 1 and 2 fill the first allowance. Function 3 finds it used up and starts a window,
    // and 4 and 5 queue behind it. After 1000 ms the allowance is back and 3 and 4 run; 5 starts
    // the next window and runs at 2000 ms.
    for (let i = 1; i <= 5; i++) t.execute(() => ran.push(i));
    expect(ran).toEqual([1, 2]);
    expect(t.isBusy()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1, 2, 3, 4]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1, 2, 3, 4, 5]);
  });

  // A size or delay of 0 turns the limit off, and a missing value counts as 0, so nothing has to
  // wait.
  it.each([[0, 1000], [2, 0], [undefined, undefined]])("runs everything at once with size %j and delay %j", (size, delay) => {
    const ran: number[] = [];
    const t = new VeltThrottle(size as any, delay as any);
    for (let i = 1; i <= 5; i++) t.execute(() => ran.push(i));
    expect(ran).toEqual([1, 2, 3, 4, 5]);
  });

  it("reset drops the queue and ends the window", () => {
    const ran: number[] = [];
    const t = new VeltThrottle(1, 1000);
    for (let i = 1; i <= 3; i++) t.execute(() => ran.push(i));
    // At this point 1 has run, 2 has started the window and 3 is behind it. Both waiting functions
    // are dropped, so the 5000 ms that follow run nothing.
    t.reset();
    expect(t.isBusy()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([1]);
  });
});

describe("VeltRequestRegistry", () => {
  it("times a request out once, and ignores its late answer", () => {
    const registry = new VeltRequestRegistry(1000);
    const success = vi.fn();
    const error = vi.fn();
    const id = registry.register({ success, error });
    expect(registry.isPending(id)).toBe(true);
    expect(registry.getPendingCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(error).toHaveBeenCalledWith("Request timed out", "timeout");
    // The time-out has already taken the request out, so neither this answer nor the failure after
    // it finds anything to finish.
    registry.completeRequest(id, "late");
    registry.failRequest(id, "again");
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(registry.getPendingCount()).toBe(0);
  });

  it("finishes each request exactly once with its defaults", () => {
    const registry = new VeltRequestRegistry();
    expect(registry.timeout).toBe(30000);
    const a = { success: vi.fn(), error: vi.fn() };
    const b = { success: vi.fn(), error: vi.fn() };
    const first = registry.register(a);
    const second = registry.register(b);
    registry.completeRequest(first);
    registry.failRequest(second);
    // Repeats an identifier that is already finished; success must stay at its one call, with
    // null.
    registry.completeRequest(first, 1);
    expect(a.success).toHaveBeenCalledWith(null);
    expect(b.error).toHaveBeenCalledWith("Unknown error", null);
    expect(a.success).toHaveBeenCalledOnce();
    // Twice the default time-out of 30000 ms. Finishing a request stops its timer, so neither
    // error callback gets a call from it.
    vi.advanceTimersByTime(60000);
    expect(a.error).not.toHaveBeenCalled();
    expect(b.error).toHaveBeenCalledOnce();
  });

  it("makes identifiers that grow and carry a random part", () => {
    const registry = new VeltRequestRegistry();
    const now = Date.now();
    const ids = [registry.register({}), registry.register({})];
    // The counter after "srq" grows with each request, while the fake time stands still and is the
    // same in both. The last part is 16 hexadecimal digits, from randomHex(8).
    expect(ids[0]).toMatch(new RegExp("^srq1_" + now + "_[0-9a-f]{16}$"));
    expect(ids[1]).toMatch(new RegExp("^srq2_" + now + "_[0-9a-f]{16}$"));
    expect(ids[0].split("_")[2]).not.toBe(ids[1].split("_")[2]);
    // The counter and the time without the random part must not match a pending request.
    expect(registry.isPending("srq1_" + now)).toBe(false);
    expect(registry.isPending("toString")).toBe(false);
  });
});

describe("VeltClickCounter", () => {
  // Each click is a pair of milliseconds since the start and target. In the first row the click at
  // 500 still counts as the third, because it is measured from the one at 250 and not from the
  // first. In the last row "a" at 200 starts again at 1, since only the latest target is
  // remembered.
  it.each([
    ["one target within the window", [[0, "a"], [250, "a"], [500, "a"]], [1, 2, 3]],
    ["a pause of 301 ms", [[0, "a"], [301, "a"]], [1, 1]],
    ["exactly 300 ms", [[0, "a"], [300, "a"]], [1, 2]],
    ["another target", [[0, "a"], [100, "b"], [200, "a"]], [1, 1, 1]],
  ] as const)("counts %s", (_name, clicks, counts) => {
    const counter = new VeltClickCounter();
    const start = Date.now();
    const result = clicks.map(([at, target]) => {
      // Moves only the time that the counter reads; no timer is involved.
      vi.setSystemTime(start + at);
      return counter.click(target);
    });
    expect(result).toEqual(counts);
  });
});

describe("VeltCallbackGroups", () => {
  it("removes a group with its last callback", () => {
    const groups = new VeltCallbackGroups();
    const fn = vi.fn();
    groups.addCallback("g", "a", fn);
    groups.addCallback("g", "b", fn);
    groups.removeCallback("g", "a");
    expect(groups.hasCallbacks("g")).toBe(true);
    // A null in place of the function removes the callback, and as it was the last one, the group
    // goes with it.
    groups.onEvent("g", "b", null);
    expect(groups.hasCallbacks("g")).toBe(false);
    expect(groups.hasCallback("g", "b")).toBe(false);
  });

  it("notifies one callback or a whole group in the order added", () => {
    const groups = new VeltCallbackGroups();
    const calls: string[] = [];
    groups.addCallback("g", "second", (v) => calls.push("second " + v));
    groups.addCallback("g", "first", (v) => calls.push("first " + v));
    groups.addCallback("other", "x", (v) => calls.push("other " + v));
    groups.notify("g", "first", 1);
    groups.notifyAll("g", 2);
    // The group runs "second" before "first", because the order of addition decides and not the
    // names.
    expect(calls).toEqual(["first 1", "second 2", "first 2"]);
  });

  it("needs non-empty names, keeps outside names off inherited members, and clears", () => {
    const groups = new VeltCallbackGroups();
    const fn = vi.fn();
    groups.addCallback("", "a", fn);
    groups.addCallback("g", "", fn);
    expect(groups.hasCallbacks("")).toBe(false);
    expect(groups.hasCallbacks("toString")).toBe(false);
    expect(groups.hasCallback("constructor", "x")).toBe(false);
    // On an ordinary object, assigning to this key would replace the prototype. The group map has
    // none, so the key holds a group like any other name.
    groups.addCallback("__proto__", "a", fn);
    groups.notify("__proto__", "a", 1);
    expect(fn).toHaveBeenCalledWith(1);
    groups.addCallback("h", "a", fn);
    // Empties "h" alone; the "__proto__" group stays until the clear without a name below.
    groups.clear("h");
    expect(groups.hasCallbacks("h")).toBe(false);
    groups.clear();
    expect(groups.hasCallbacks("__proto__")).toBe(false);
  });
});
