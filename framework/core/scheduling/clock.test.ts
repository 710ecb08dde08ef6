/*
 * Drives VeltClock with fake timers from a fixed start time and checks its ticks, the text it
 * writes and its listeners. Advancing the timers runs the clock's interval, which takes the time,
 * updates the attached element and then notifies listeners; direct calls to update check the
 * display without a running clock. The time offset and the date formatter are shared between
 * tests: the offset is put back after each one, the formatter is not.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeZone } from "../../../test/time-zone";
import { VeltClock } from "./clock";
import { VeltDateFormat } from "../formatting/date-format";
import { VeltDictionary } from "../formatting/dictionary";
import { VeltSettings } from "../runtime/settings";

// Dates are read in a fixed zone, so that the expectations hold on any machine.
useTimeZone("Europe/Berlin");

describe("VeltClock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 0 is January, so this is Friday, January 5, 2024, 14:07:09.250. The fake timers
    // replace Date as well as setInterval, so advancing them also moves the time that the clock
    // reads.
    vi.setSystemTime(new Date(2024, 0, 5, 14, 7, 9, 250));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The offset is a static setting; left at 60000 it would shift the time by a minute in the
    // tests that follow.
    VeltSettings.TIME_OFFSET = 0;
  });

  it("ticks a second after start, then every second, with the delay between ticks", () => {
    const clock = new VeltClock();
    const delays: number[] = [];
    clock.addListener("probe", (c: VeltClock) => delays.push(c.delay));
    clock.start();
    // Must change nothing: a second interval would double the ticks counted below.
    clock.start();
    vi.advanceTimersByTime(999);
    expect(delays).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(2000);
    // The ticks fall 1000, 2000 and 3000 ms after start. The first has no earlier tick to measure
    // from, so its delay is 0.
    expect(delays).toEqual([0, 1000, 1000]);
    expect(clock.now.getTime()).toBe(new Date(2024, 0, 5, 14, 7, 12, 250).getTime());
    clock.stop();
    expect(clock.isRunning()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(delays).toHaveLength(3);
    clock.start();
    vi.advanceTimersByTime(1000);
    // Stopping forgets the previous tick, so the first delay after the new start is 0 and not the
    // 6000 ms that have passed since the last one.
    expect(delays).toEqual([0, 1000, 1000, 0]);
    clock.stop();
  });

  it("process does nothing while stopped; validate takes the adjusted time", () => {
    const clock = new VeltClock();
    const listener = vi.fn();
    clock.addListener("l", listener);
    clock.process();
    expect(listener).not.toHaveBeenCalled();
    VeltSettings.TIME_OFFSET = 60000;
    // Unlike process, validate also works on a stopped clock. The offset of 60000 ms turns
    // 14:07:09.250 into 14:08:09.250.
    clock.validate();
    expect(clock.now.getTime()).toBe(new Date(2024, 0, 5, 14, 8, 9, 250).getTime());
  });

  it.each([
    ["time", "2:07 PM"],
    ["day", "Fri, 2:07 PM"],
    ["date", "Fri 01/05/2024, 2:07 PM"],
    ["full", "Friday, January 5, 2024, 2:07 PM"],
    ["other", ""],
  ])("the format %j shows %j", (format, text) => {
    const clock = new VeltClock();
    const element = $("<div>");
    clock.format = format;
    clock.attach(element);
    // attach only remembers the element; the text first appears with update.
    expect(element.text()).toBe("");
    clock.update();
    expect(element.text()).toBe(text);
  });

  it("writes the element only when the text changed, and runs listeners after the update", () => {
    const clock = new VeltClock();
    const element = $("<div>");
    const write = vi.spyOn(element, "text");
    clock.attach(element);
    const seenByListener: string[] = [];
    clock.addListener("probe", () => seenByListener.push(element.text()));
    clock.start();
    vi.advanceTimersByTime(2000);
    // jQuery's text reads without an argument and writes with one. The listener's reads pass
    // through the spy too, so only calls with an argument count as writes.
    const writes = write.mock.calls.filter((call) => call.length > 0);
    expect(writes).toEqual([["2:07 PM"]]);
    expect(seenByListener).toEqual(["2:07 PM", "2:07 PM"]);
    // The time goes from 14:07:11.250 to 14:08:01.250, so the minute changes on the way.
    vi.advanceTimersByTime(50000);
    expect(element.text()).toBe("2:08 PM");
    clock.stop();
  });

  it("a text the element already shows is not rewritten by another clock", () => {
    const element = $("<div>");
    const first = new VeltClock();
    first.attach(element);
    first.update();
    // Set up after the first clock has written. That clock left the shown text on the handle
    // itself, where the second one finds it and skips the write.
    const write = vi.spyOn(element, "text");
    const second = new VeltClock();
    second.attach(element);
    second.update();
    expect(write.mock.calls.filter((call) => call.length > 0)).toEqual([]);
  });

  it("attach, detach and hasTarget", () => {
    const clock = new VeltClock();
    const element = $("<div>");
    clock.attach(element);
    clock.detach($("<div>"));
    expect(clock.hasTarget()).toBe(true);
    // A new jQuery handle around the same node must count as the attached element, although the
    // two handles are different objects.
    clock.detach($(element[0]));
    expect(clock.hasTarget()).toBe(false);
    const node = document.createElement("span");
    clock.attach(node);
    clock.update();
    expect(node.textContent).toBe("2:07 PM");
    clock.detach(node);
    expect(clock.hasTarget()).toBe(false);
  });

  it("keeps listeners by identifier in the order added", () => {
    const clock = new VeltClock();
    const calls: string[] = [];
    clock.setTickListener("b", () => calls.push("b"));
    clock.addListener("a", () => calls.push("a"));
    clock.addListener("", () => calls.push("empty"));
    clock.addListener("b", () => calls.push("b2"));
    expect(clock.hasListener("a")).toBe(true);
    expect(clock.hasListener("toString")).toBe(false);
    clock.start();
    vi.advanceTimersByTime(1000);
    // The replaced "b" keeps its first place, and the empty identifier was never added.
    expect(calls).toEqual(["b2", "a"]);
    clock.setTickListener("a", null);
    clock.removeListener("missing");
    expect(clock.hasListener("a")).toBe(false);
    clock.clearListeners();
    expect(clock.hasListeners()).toBe(false);
    clock.stop();
  });

  it("a listener that throws leaves the clock running for the next tick", () => {
    const clock = new VeltClock();
    const later = vi.fn();
    clock.addListener("bad", () => {
      throw new Error("listener fault");
    });
    clock.addListener("later", later);
    clock.start();
    expect(() => vi.advanceTimersByTime(1000)).toThrow("listener fault");
    expect(later).toHaveBeenCalledTimes(1);
    clock.removeListener("bad");
    vi.advanceTimersByTime(1000);
    expect(later).toHaveBeenCalledTimes(2);
    // process stores the time of a tick before it calls the listeners, so the tick that threw
    // still serves as the start of this delay.
    expect(clock.delay).toBe(1000);
    clock.stop();
  });

  // Last: it changes the page's formatter for the rest of this file.
  it("writes dictionary words as text, never as markup", () => {
    const dictionary = new VeltDictionary();
    // The same markup stands for all seven weekdays, so the result does not depend on which one
    // the date picks.
    dictionary.init({
      name: "x",
      version: "1",
      properties: { "unit:pm": " <b>PM</b>", "list:day_names": Array(7).fill("<img src=x onerror=alert(1)>").join(",") },
    });
    VeltDateFormat.applyDictionary(dictionary);
    const clock = new VeltClock();
    const element = $("<div>");
    clock.format = "day";
    clock.attach(element);
    clock.update();
    expect(element.find("img, b")).toHaveLength(0);
    expect(element.text()).toBe("<img src=x onerror=alert(1)>, 2:07 <b>PM</b>");
  });
});
