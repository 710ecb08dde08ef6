/*
 * Runs the idle timers and the screen saver of a real controller on fake time, so that hours pass
 * at once. The wake lock, the on-screen remote and the manager's screen-saver calls are replaced,
 * while the timers, the visibility and the app events stay the controller's own. Tests get their
 * controller from idleController, and set the timeouts through the facts it returns and the lock
 * and remote through two flags shared by the whole module. Facts and flags have to be set before
 * registerActivity, because that call picks the timer and its delay.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltDateDisplay } from "../../../framework/core/formatting/date-display";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { AppController, type AppEvent } from "../app-controller";
import { BuiltinContent } from "../builtin/builtin-content";

/**
 * The setting is global, so its value is kept here and put back after each test.
 */
const savedAnimate = VeltSettings.ANIMATE;

/**
 * The spies read both flags at the moment of the call, so a test can drop the lock while a timer
 * is already running.
 */
let wakeLock = false;
let remote = false;

beforeEach(() => {
  // Fake time has to be in place before a controller is built, so that its timers and its clock
  // run on it.
  vi.useFakeTimers();
  installAppFacts();
  // Visibility and display are checked directly after a change, so no animation may delay them.
  VeltSettings.ANIMATE = 0;
  wakeLock = false;
  remote = false;
  vi.spyOn(VeltManager, "isWakeLockHeld").mockImplementation(() => wakeLock);
  vi.spyOn(VeltManager, "isRemoteVisible").mockImplementation(() => remote);
  // The scene starts with display none, so the check for "block" proves that showing it really
  // changed the page.
  document.body.innerHTML = "<div id='appScreenSaverScene' style='display:none'><span id='appScreenSaverTime'></span>" +
    "<span id='appScreenSaverTimeExtension'></span><div id='appScreenSaverDate'></div></div>";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppFacts();
  resetController();
  VeltSettings.ANIMATE = savedAnimate;
  document.body.innerHTML = "";
});

/** A controller on the screen saver's elements, with the manager's screen-saver calls and the events noted. */
function idleController() {
  const controller = setController(new AppController());
  const elements = controller.pageElements;
  // The page exists only from beforeEach on, so the elements are looked up here. Without the scene
  // element the screen saver would count as hidden whatever is called.
  elements.screenSaverScene = $("#appScreenSaverScene");
  elements.screenSaverTime = $("#appScreenSaverTime");
  elements.screenSaverTimeExtension = $("#appScreenSaverTimeExtension");
  elements.screenSaverDate = $("#appScreenSaverDate");
  const manager: unknown[][] = [];
  for (const name of ["resetRemote", "enterScreenSaver", "leaveScreenSaver"] as const) {
    vi.spyOn(VeltManager, name).mockImplementation((...args: unknown[]) => {
      // The remote's reaction to its reset: it registers activity, which must not undo the change.
      manager.push([name, ...args, controller.registerActivity()]);
    });
  }
  vi.spyOn(controller, "updateDimmer").mockImplementation(() => undefined);
  const events: string[] = [];
  controller.addCallback("test", (record: AppEvent) => events.push(record.event));
  // The eject offer is only noted; no dialog opens.
  const panels = vi.spyOn(controller, "showPanel").mockImplementation(() => undefined);
  // The facts are the live settings object, so an assignment counts from the next registerActivity
  // on.
  return { controller, manager, events, panels, facts: VeltSettings.APP as { SLEEP_TIMEOUT: number; EJECT_TIMEOUT: number } };
}

describe("the idle timers", () => {
  it("show the screen saver after the sleep timeout of at least a minute without activity", () => {
    const { controller, facts, events } = idleController();
    facts.SLEEP_TIMEOUT = 60000;
    expect(controller.registerActivity()).toBe(false);
    // One millisecond short of 60000 nothing may show; the next one completes the timeout.
    vi.advanceTimersByTime(59999);
    expect(controller.isScreenSaverVisible()).toBe(false);
    vi.advanceTimersByTime(1);
    expect([controller.isScreenSaverVisible(), events]).toEqual([true, ["app:sleep"]]);
  });

  // The first row fails the minimum by one millisecond. The second fails isIdleAllowed and has no
  // lock, so neither timer starts. The third takes the eject branch instead of the sleep branch.
  it.each([
    ["a sleep timeout below a minute", { SLEEP_TIMEOUT: 59999 }, false, false],
    ["the remote visible without a wake lock", {}, false, true],
    ["a wake lock", {}, true, false],
  ])("never show the screen saver with %s", (_case, facts, lock, visibleRemote) => {
    const { controller, facts: current, panels } = idleController();
    Object.assign(current, facts);
    wakeLock = lock;
    remote = visibleRemote;
    controller.registerActivity();
    // A whole day outlasts the preset eject timeout too. The offer still comes once, because
    // nothing registers activity again to restart the timer.
    vi.advanceTimersByTime(24 * 3600000);
    expect(controller.isScreenSaverVisible()).toBe(false);
    // Only a wake lock offers to eject, after the eject timeout.
    expect(panels.mock.calls).toEqual(lock ? [[BuiltinContent.AUTO_EJECT_DIALOG]] : []);
  });

  it("offer to eject after the eject timeout while a wake lock is held, and only while it still is", () => {
    const { controller, facts, panels } = idleController();
    facts.EJECT_TIMEOUT = 3600000;
    wakeLock = true;
    controller.registerActivity();
    vi.advanceTimersByTime(3599999);
    expect(panels).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(panels.mock.calls).toEqual([[BuiltinContent.AUTO_EJECT_DIALOG]]);
    // Activity starts a full new hour, and the lock is lost before it ends. The timer still fires,
    // but onEjectTimeout asks for the lock again and offers nothing.
    controller.registerActivity();
    wakeLock = false;
    vi.advanceTimersByTime(3600000);
    expect(panels).toHaveBeenCalledTimes(1);
    // One millisecond below the minimum no eject timer starts, although the lock is held again.
    facts.EJECT_TIMEOUT = 3599999;
    wakeLock = true;
    controller.registerActivity();
    vi.advanceTimersByTime(24 * 3600000);
    expect(panels).toHaveBeenCalledTimes(1);
  });

  it("run a timeout beyond the web view's limit as the limit instead of at once", () => {
    const { controller, facts } = idleController();
    // A web view keeps timer delays as signed 32-bit numbers, at most 2147483647; a larger one
    // would overflow and fire almost at once.
    facts.SLEEP_TIMEOUT = 1e12;
    controller.registerActivity();
    vi.advanceTimersByTime(1000);
    expect(controller.isScreenSaverVisible()).toBe(false);
    vi.advanceTimersByTime(2147483647);
    expect(controller.isScreenSaverVisible()).toBe(true);
  });
});

describe("the screen saver", () => {
  it("is hidden by the next activity, which tells it was showing; the remote's reactions change nothing", () => {
    const { controller, manager, events } = idleController();
    controller.showScreenSaver(true);
    // The true at the end of each record is the ignored activity, not an argument of the call.
    expect(manager).toEqual([["resetRemote", true, true], ["enterScreenSaver", true]]);
    expect([controller.isScreenSaverVisible(), $("#appScreenSaverScene").css("display")]).toEqual([true, "block"]);
    expect(controller.registerActivity()).toBe(true);
    expect(manager.slice(2)).toEqual([["resetRemote", false, true], ["leaveScreenSaver", true]]);
    // The second activity finds the screen saver hidden and answers false, and it adds no further
    // event.
    expect([controller.isScreenSaverVisible(), controller.registerActivity(), events]).toEqual([false, false, ["app:sleep", "app:awake"]]);
  });

  it("comes by the action even while media hold the screen awake, by the timer only while idle handling is allowed", () => {
    const { controller, events } = idleController();
    wakeLock = true;
    // Without force the held lock refuses the screen saver. Of the two forced calls the second
    // finds it visible and returns before it could report another sleep.
    controller.showScreenSaver();
    expect(controller.isScreenSaverVisible()).toBe(false);
    controller.showScreenSaver(true);
    controller.showScreenSaver(true);
    expect([controller.isScreenSaverVisible(), events]).toEqual([true, ["app:sleep"]]);
  });

  it("shows the time split at its first blank and the day, as text, and moves its picture in odd minutes", () => {
    const { controller } = idleController();
    // Months count from 0, so 2 is March. Minute 7 is odd and sets the class; minute 8 below
    // removes it.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 0));
    // The screen saver takes its date from the application clock, which has to catch up with the
    // changed system time first.
    controller.appClock.validate();
    // A dictionary's words reach the screen as text.
    const time = vi.spyOn(VeltDateDisplay, "timeText").mockReturnValueOnce("2:07 <b>PM</b>");
    controller.updateScreenSaverClock();
    const scene = $("#appScreenSaverScene");
    // Read as HTML, the extension shows its markup escaped, which proves it was written as text.
    expect([$("#appScreenSaverTime").html(), $("#appScreenSaverTimeExtension").html(), $("#appScreenSaverDate").text()]).toEqual([
      "2:07", "&lt;b&gt;PM&lt;/b&gt;", "Tuesday, March 5, 2024",
    ]);
    expect(scene.hasClass("toggled")).toBe(true);
    time.mockRestore();
    vi.setSystemTime(new Date(2024, 2, 5, 14, 8, 0));
    controller.appClock.validate();
    // jQuery writes text through textContent, so the setter's calls count the real writes to the
    // page.
    const writes = vi.spyOn(document.getElementById("appScreenSaverTime")!, "textContent", "set");
    controller.updateScreenSaverClock();
    expect([scene.hasClass("toggled"), $("#appScreenSaverTime").text(), $("#appScreenSaverTimeExtension").text()]).toEqual([false, "2:08", "PM"]);
    const written = writes.mock.calls.length;
    // The same minute gives the same text, which must not be written again. The check for more
    // than 0 proves that the spy sees writes at all.
    controller.updateScreenSaverClock();
    expect([written > 0, writes.mock.calls.length]).toEqual([true, written]);
  });

  it("follows the application clock from the end of the start, only while it shows", () => {
    const { controller } = idleController();
    const clock = vi.spyOn(controller.screenSaver, "updateScreenSaverClock");
    controller.startScreenSaverClock();
    controller.appClock.start();
    vi.advanceTimersByTime(2000);
    expect(clock).not.toHaveBeenCalled();
    controller.showScreenSaver(true);
    // Showing the screen saver already updates its clock once; cleared here, the count holds just
    // the two ticks of the next two seconds.
    clock.mockClear();
    vi.advanceTimersByTime(2000);
    expect(clock).toHaveBeenCalledTimes(2);
    controller.appClock.stop();
  });
});
