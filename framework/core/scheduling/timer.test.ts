/*
 * Checks VeltTimer, which runs one function after a delay and keeps it for restart or finish. Fake
 * timers let each test stop one millisecond short of a limit and then cross it. The tests cover
 * the scheduled run and the run that happens inside start, as well as what stop, a second start
 * and a throwing function leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_TIMER_DELAY, VeltTimer } from "./timer";

describe("VeltTimer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs the function once after the delay", () => {
    const fn = vi.fn();
    const timer = new VeltTimer(1000);
    timer.start(fn);
    expect(timer.isBusy()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(timer.isBusy()).toBe(false);
    // The run is already done, so finish has nothing left to do and the count stays at one.
    timer.finish();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Zero, a negative number, a missing value and a string all mean no wait: the function runs
  // inside start, so callers must be ready for it before they call start.
  it.each([0, -5, undefined, "soon"])("a delay of %j runs the function before start returns", (delay) => {
    const order: string[] = [];
    const timer = new VeltTimer(delay as any);
    timer.start(() => order.push("run"));
    order.push("after start");
    expect(order).toEqual(["run", "after start"]);
    expect(timer.isBusy()).toBe(false);
  });

  it("stop leaves the function pending for one finish", () => {
    const fn = vi.fn();
    const timer = new VeltTimer(1000);
    timer.start(fn);
    vi.advanceTimersByTime(500);
    timer.stop();
    expect(timer.isBusy()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    // stop cancels the wait but not the run itself. The first finish makes up for it, and the
    // second finds it done.
    timer.finish();
    timer.finish();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a second start cancels the first run", () => {
    const fn = vi.fn();
    const timer = new VeltTimer(1000);
    timer.start(fn);
    vi.advanceTimersByTime(600);
    timer.start(fn);
    // Now 1599 ms after the first start, well past its 1000 ms, and one millisecond before the
    // second run is due.
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Browsers keep a timer's delay as a signed 32-bit number, and a larger one would fire almost at
  // once. The timer therefore caps it at MAX_TIMER_DELAY; 1000 plus MAX_TIMER_DELAY - 1001 ends
  // one millisecond before that.
  it.each([1e12, Infinity])("a delay of %s beyond the web view's limit waits the longest delay it keeps instead of running at once", (delay) => {
    const fn = vi.fn();
    const timer = new VeltTimer(delay);
    timer.start(fn);
    vi.advanceTimersByTime(1000);
    expect([fn.mock.calls.length, timer.isBusy()]).toEqual([0, true]);
    vi.advanceTimersByTime(MAX_TIMER_DELAY - 1001);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("restart reruns the kept function; the delay is read at each start", () => {
    const fn = vi.fn();
    const timer = new VeltTimer(100);
    timer.start(fn);
    vi.advanceTimersByTime(100);
    // Changing the delay has no effect until the next start; restart then waits 300 ms with the
    // function given to the first one.
    timer.delay = 300;
    timer.restart();
    vi.advanceTimersByTime(299);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("finish before any start only marks the run; a start without a function just idles", () => {
    const timer = new VeltTimer(100);
    expect(() => timer.finish()).not.toThrow();
    // The wait still passes as usual, but nothing is called at its end.
    timer.start("not a function");
    vi.advanceTimersByTime(100);
    expect(timer.isBusy()).toBe(false);
  });

  it("a function that throws leaves the timer idle and ready for the next start", () => {
    const timer = new VeltTimer(100);
    timer.start(() => {
      throw new Error("timer fault");
    });
    expect(() => vi.advanceTimersByTime(100)).toThrow("timer fault");
    expect(timer.isBusy()).toBe(false);
    const next = vi.fn();
    timer.start(next);
    expect(timer.isBusy()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledTimes(1);

    const instant = new VeltTimer(0);
    // The same rule for the run inside start: the error reaches the caller directly, and the timer
    // must not stay busy after it.
    expect(() => instant.start(() => {
      throw new Error("at once");
    })).toThrow("at once");
    expect(instant.isBusy()).toBe(false);
    const again = vi.fn();
    instant.start(again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
