/*
 * Pins down how the busy counter pairs start with stop and when it releases the callbacks queued
 * by onReady. Each test builds its own counter, drives it by hand and reads the effect from
 * recorded calls, so everything is expected to happen synchronously, with no timers or promises.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltBusyCounter } from "./busy-counter";

describe("VeltBusyCounter", () => {
  it("releases the waiting callbacks in order when the last phase ends", () => {
    const counter = new VeltBusyCounter();
    const calls: number[] = [];
    counter.start();
    counter.start();
    counter.onReady(() => calls.push(1));
    counter.onReady(() => calls.push(2));
    counter.stop();
    expect(counter.isBusy()).toBe(true);
    expect(calls).toEqual([]);
    counter.stop();
    expect(counter.isBusy()).toBe(false);
    expect(calls).toEqual([1, 2]);
    // One stop too many must neither call the callbacks again nor leave the counter busy.
    counter.stop();
    expect(calls).toEqual([1, 2]);
    expect(counter.isBusy()).toBe(false);
  });

  it("calls back at once when idle, before onReady returns", () => {
    const counter = new VeltBusyCounter();
    const order: string[] = [];
    counter.onReady(() => order.push("ready"));
    order.push("after");
    expect(order).toEqual(["ready", "after"]);
    expect(() => counter.onReady("nothing")).not.toThrow();
  });

  it("force sets the count to 1 on start and ends any count on stop", () => {
    const counter = new VeltBusyCounter();
    const ready = vi.fn();
    counter.start();
    counter.start();
    // Brings the count from 2 down to 1, so the single stop below is enough.
    counter.start(true);
    counter.onReady(ready);
    counter.stop();
    expect(ready).toHaveBeenCalledTimes(1);
    counter.start();
    counter.start();
    counter.start();
    counter.onReady(ready);
    counter.stop(true);
    // The mock is shared with the first half, so 2 means one further call.
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it("a callback that makes it busy again leaves the newly queued one for the next drop", () => {
    const counter = new VeltBusyCounter();
    const second = vi.fn();
    counter.start();
    counter.onReady(() => {
      // Busy again before the new callback is queued; otherwise onReady would call it at once.
      counter.start();
      counter.onReady(second);
    });
    counter.stop();
    expect(second).not.toHaveBeenCalled();
    counter.stop();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a callback that throws does not rob the later ones of their call", () => {
    const counter = new VeltBusyCounter();
    const later = vi.fn();
    counter.start();
    counter.onReady(() => {
      throw new Error("callback fault");
    });
    counter.onReady(later);
    // The error still reaches the caller of stop, but only after the later callback has run.
    expect(() => counter.stop()).toThrow("callback fault");
    expect(later).toHaveBeenCalledTimes(1);
    expect(counter.isBusy()).toBe(false);
  });
});
