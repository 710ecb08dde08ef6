/*
 * Runs a BusyTracker through starts and stops on a mocked clock and checks when the indicator goes
 * up and comes down. Each case builds its own recording indicator, while the BUSY option is
 * shared: it is set to 1, the delayed mode, before each case and put back afterwards. Cases that
 * need another mode set the option before they call start, since start reads it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { BusyTracker } from "./busy-tracker";

/** An indicator that records its starts and stops and answers isBusy as told. */
function indicator(busy = false) {
  const steps: string[] = [];
  // isBusy is a method and not an arrow function, so `this` is the indicator itself. startBusy
  // leaves the flag alone, so a raised indicator still answers as it was built.
  return { steps, busy, startBusy: () => steps.push("start"), stopBusy: () => steps.push("stop"), isBusy() { return this.busy; } };
}

const savedBusy = VeltSettings.BUSY;

beforeEach(() => {
  vi.useFakeTimers();
  VeltSettings.BUSY = 1;
});

afterEach(() => {
  vi.useRealTimers();
  VeltSettings.BUSY = savedBusy;
});

describe("the busy tracker", () => {
  it("shows the indicator only after 1000 ms, and never for a quick request", () => {
    const target = indicator();
    const tracker = new BusyTracker(target);
    tracker.start();
    vi.advanceTimersByTime(999);
    // One millisecond before the delay ends, the count falls back to 0 and the timer is cancelled,
    // so the next 5000 ms must add no step.
    tracker.stop();
    vi.advanceTimersByTime(5000);
    expect(target.steps).toEqual([]);
    tracker.start();
    vi.advanceTimersByTime(1000);
    expect(target.steps).toEqual(["start"]);
    tracker.stop();
    expect(target.steps).toEqual(["start", "stop"]);
  });

  it.each([
    [2, false, ["start"]],
    [1, true, ["start"]],
    [0, true, []],
    [-1, false, []],
  ])("with the option %j and the indicator shown %j starts at once: %j", (busy, shown, steps) => {
    VeltSettings.BUSY = busy;
    const target = indicator(shown);
    new BusyTracker(target).start();
    expect(target.steps).toEqual(steps);
    vi.advanceTimersByTime(5000);
    // The later wait catches a second raise from a timer that should not have been started.
    expect(target.steps).toEqual(busy > 0 ? ["start"] : []);
  });

  it("never shows for a quiet start", () => {
    const target = indicator();
    new BusyTracker(target).start("k", 1, true);
    vi.advanceTimersByTime(5000);
    expect(target.steps).toEqual([]);
  });

  it("counts every start, keeps each pair once and lowers the indicator at the last stop", () => {
    VeltSettings.BUSY = 2;
    const target = indicator();
    const tracker = new BusyTracker(target);
    tracker.start("entry", "a");
    tracker.start("entry", "a");
    tracker.start("entry", "b");
    // The repeated start raises the count to 3 but adds no second "a", so a single stop ends that
    // pair while the count is still 2.
    expect([tracker.getCount(), tracker.isPairRunning("entry", "a"), tracker.isLoading()]).toEqual([3, true, true]);
    tracker.stop("entry", "a");
    expect([tracker.getCount(), tracker.isPairRunning("entry", "a"), tracker.isPairRunning("entry", "b")]).toEqual([2, false, true]);
    tracker.stop("entry", "b");
    // A stop without a key still takes one from the count, here from 1 to 0.
    tracker.stop();
    expect([tracker.getCount(), tracker.isLoading(), target.steps]).toEqual([0, false, ["start", "stop"]]);
  });

  it("keeps the count at 0 for a stop without its start, so the indicator still shows afterwards", () => {
    const target = indicator();
    const tracker = new BusyTracker(target);
    tracker.stop();
    tracker.stop("entry", "x");
    expect(tracker.getCount()).toBe(0);
    tracker.start();
    vi.advanceTimersByTime(1000);
    expect([tracker.getCount(), target.steps]).toEqual([1, ["start"]]);
  });

  it("takes any entry name as a key of its own", () => {
    const tracker = new BusyTracker(indicator());
    tracker.start("__proto__", 1);
    // On an ordinary object this lookup would find the inherited constructor function, and pushing
    // an id onto it would throw.
    tracker.start("constructor", 2);
    expect([tracker.isPairRunning("__proto__", 1), tracker.isPairRunning("constructor", 2), tracker.isPairRunning("toString", 2)]).toEqual([true, true, false]);
  });
});
