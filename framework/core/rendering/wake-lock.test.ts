/*
 * Plays sequences of acquire and release steps on a wake lock with mocked target calls and checks
 * the held state, the count and how often the target was told.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltWakeLock } from "./wake-lock";

/**
 * A trailing "!" makes run() pass force as true.
 */
type Step = "acquire" | "acquire!" | "release" | "release!";

/**
 * The default target is built anew on each call, so call counts start at zero.
 */
function run(steps: Step[], target: any = { acquireWakeLock: vi.fn(), releaseWakeLock: vi.fn() }) {
  const lock = new VeltWakeLock();
  lock.init(target);
  for (const step of steps) {
    const force = step.endsWith("!");
    if (step.startsWith("acquire")) lock.acquire(force);
    else lock.release(force);
  }
  return {
    held: lock.isHeld(),
    count: lock.count,
    acquired: target.acquireWakeLock ? target.acquireWakeLock.mock.calls.length : 0,
    released: target.releaseWakeLock ? target.releaseWakeLock.mock.calls.length : 0,
  };
}

describe("VeltWakeLock", () => {
  // In the sixth row the count goes 1, 2, then back to 1 by the forced acquire, so a single
  // release brings it to 0 and tells the target. A surplus release stays at 0 and tells it
  // nothing.
  it.each([
    [["acquire", "acquire", "release"], true, 1, 1, 0],
    [["acquire", "acquire", "release", "release"], false, 0, 1, 1],
    [["acquire", "release", "release"], false, 0, 1, 1],
    [["release"], false, 0, 0, 0],
    [["acquire", "acquire", "acquire!"], true, 1, 1, 0],
    [["acquire", "acquire", "acquire!", "release"], false, 0, 1, 1],
    [["acquire", "acquire", "release!"], false, 0, 1, 1],
    [["acquire", "release", "acquire"], true, 1, 2, 1],
  ] as [Step[], boolean, number, number, number][])("%j leaves held %s, count %d, target acquired %d and released %d times",
    (steps, held, count, acquired, released) => {
      expect(run(steps)).toEqual({ held, count, acquired, released });
    });

  it("without a target, or with a target lacking the calls, it only counts", () => {
    const lock = new VeltWakeLock();
    lock.acquire();
    expect(lock.isHeld()).toBe(true);
    lock.release();
    expect(lock.isHeld()).toBe(false);
    expect(run(["acquire", "release"], {})).toEqual({ held: false, count: 0, acquired: 0, released: 0 });
  });
});
