/*
 * Drives the "delay:" and "lazy:" actions on a real controller under fake time. The spy on
 * executeAction replaces the real run and notes action, data and milliseconds since the start, so
 * a test schedules, advances the clock, then compares that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";

const logs = useLogLines();
let controller: AppController;
let ran: Array<[unknown, unknown, number]>;
let started: number;

// Fake timers come first, so that the start time and the delays are measured on the same clock.
beforeEach(() => {
  vi.useFakeTimers();
  installAppFacts();
  controller = setController(new AppController());
  started = Date.now();
  ran = [];
  vi.spyOn(controller, "executeAction").mockImplementation((action, data) => { ran.push([action, data, Date.now() - started]); });
  vi.spyOn(controller, "showNotification").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
});

const delay = (text: string, data?: unknown) => controller.serviceActions.executeDelayAction(text, data);
const warnings = () => logs.filter((line) => line.indexOf("warn: ") === 0);

describe("delayed actions", () => {
  // Only the first two colons cut the text, and seconds become milliseconds: 1.5 gives 1500, while
  // 60 is cut to the 30000 limit. Zero, negative and unreadable seconds run at once.
  it.each([
    ["a:1.5:home", [["home", 1500]]],
    ["a:60:home", [["home", 30000]]],
    ["a:1:[back|home]", [["[back|home]", 1000]]],
    ["a:0:home", [["home", 0]]],
    ["a:-3:home", [["home", 0]]],
    ["a:soon:home", [["home", 0]]],
  ])("%j runs as %j", (text, expected) => {
    delay(text, { x: 1 });
    // 40000 lies past the limit but before 60 seconds, so an uncapped "a:60:home" would leave the
    // list empty.
    vi.advanceTimersByTime(40000);
    expect(ran).toEqual(expected.map(([action, time]) => [action, { x: 1 }, time]));
  });

  it("a newer schedule of an id replaces the pending one and starts its countdown again", () => {
    delay("a:5:home");
    vi.advanceTimersByTime(1000);
    delay("a:2:back");
    vi.advanceTimersByTime(10000);
    // The second schedule is made at 1000 and waits 2000, hence 3000; the first would have run at
    // 5000.
    expect(ran.map(([action, , time]) => [action, time])).toEqual([["back", 3000]]);
  });

  it("runs, restarts and cancels the pending action of an id, and leaves other ids alone", () => {
    delay("a:5:home");
    delay("b:5:menu");
    vi.advanceTimersByTime(1000);
    delay("a:execute");
    expect(ran.map((entry) => entry[0])).toEqual(["home"]);
    delay("b:restart");
    // The clock now stands at 5500: past the first due time of "b" at 5000, but before the
    // restarted one at 6000.
    vi.advanceTimersByTime(4500);
    expect(ran.length).toBe(1);
    delay("b:cancel");
    delay("c:execute");
    vi.advanceTimersByTime(10000);
    expect(ran.map((entry) => entry[0])).toEqual(["home"]);
  });

  it("an action at once drops the pending action of its id", () => {
    delay("a:5:home");
    delay("a:0:back");
    vi.advanceTimersByTime(10000);
    expect(ran.map((entry) => entry[0])).toEqual(["back"]);
  });

  // Without an id the warning quotes the whole text; with one, only what follows the id.
  it.each([
    [":5:home", "Invalid delay action: ':5:home'."],
    ["a:home", "Invalid delay action: 'home'."],
    ["a::home", "Invalid delay action: ':home'."],
    ["", "Invalid delay action: ''."],
  ])("%j is refused with a warning naming what is wrong", (text, warning) => {
    delay(text);
    vi.advanceTimersByTime(40000);
    expect([ran, warnings()]).toEqual([[], ["warn: " + warning]]);
  });

  it("dispose cancels every pending action", () => {
    vi.spyOn(controller, "stopVideo").mockImplementation(() => undefined);
    delay("a:1:home");
    delay("b:20:menu");
    controller.dispose();
    vi.advanceTimersByTime(40000);
    expect(ran).toEqual([]);
  });

  it("a lazy action waits for the running render animations", () => {
    const queued: Array<() => void> = [];
    vi.spyOn(VeltRenderer, "onReady").mockImplementation((fn) => { if (fn) queued.push(fn as () => void); });
    controller.serviceActions.executeLazyAction("home", 7);
    expect(ran).toEqual([]);
    // Calling the held callback stands for the end of the animations; no fake time passes, so the
    // entry's time is 0.
    queued[0]();
    expect(ran).toEqual([["home", 7, 0]]);
  });
});
