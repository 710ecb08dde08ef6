/*
 * Checks the data, key, drag and hover operations that scenes share, against a recording
 * controller and installed application facts instead of a running application. Both are set up
 * before each test and taken away after it, and the data tests reach the service through
 * controller.services.data. Spies on the service, VeltManager and VeltRenderer show what
 * SceneSupport passes on. Hover refreshes depend on when the renderer becomes idle, so their
 * callbacks are kept in a list that each test runs by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { SceneSupport } from "./scene-support";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import type { AppFacts } from "../facts/app-settings";

let controller: RecordingController;
/**
 * Kept so that a test can change a fact after installation; the hover table sets HOVER_EFFECT to 0
 * through it.
 */
let facts: AppFacts;

beforeEach(() => {
  facts = installAppFacts().facts;
  controller = useRecordingController();
});

afterEach(() => {
  resetController();
  resetAppFacts();
});

describe("SceneSupport data access", () => {
  it("loads a pair only while the same pair is not running", () => {
    const data = controller.services.data;
    // Entry and data id are joined with a space, so a match needs both: data:a is running for
    // mainContent, yet mainMenu may still load it.
    const running = new Set(["mainContent data:a"]);
    vi.spyOn(data, "isPairRunning").mockImplementation((entry, id) => running.has(entry + " " + id));
    const load = vi.spyOn(data, "loadData").mockImplementation(() => undefined);
    SceneSupport.loadData("mainContent", "data:a");
    SceneSupport.loadData("mainContent", "data:b");
    SceneSupport.loadData("mainMenu", "data:a");
    expect(load.mock.calls.map((call) => call.slice(0, 2))).toEqual([["mainContent", "data:b"], ["mainMenu", "data:a"]]);
  });

  it("registers and removes listeners and forgets results on the data service", () => {
    const data = controller.services.data;
    const onReady = vi.spyOn(data, "onReady");
    const onError = vi.spyOn(data, "onError");
    const forget = vi.spyOn(data, "forgetResult");
    const listener = () => undefined;
    SceneSupport.addDataListener("main", listener);
    SceneSupport.addErrorListener("main", listener);
    SceneSupport.addDataListener("main", null);
    SceneSupport.forgetResult("mainContent");
    // The null listener arrives as undefined, because the method passes fn || undefined; the call
    // itself still reaches the service.
    expect(onReady.mock.calls).toEqual([["main", listener], ["main", undefined]]);
    expect(onError.mock.calls).toEqual([["main", listener]]);
    expect(forget.mock.calls).toEqual([["mainContent"]]);
  });

  it("does nothing without a controller", () => {
    // Takes away the controller that beforeEach installed. The drag count is 1 because that is the
    // count for which dragMove would otherwise call hideNotification.
    resetController();
    expect(() => {
      SceneSupport.loadData("mainContent", "data:a");
      SceneSupport.addDataListener("main", () => undefined);
      SceneSupport.forgetResult("mainContent");
      SceneSupport.dragMove(1);
    }).not.toThrow();
  });
});

describe("SceneSupport keys and drags", () => {
  it.each([
    ["EXECUTE", true], ["BACK", true], ["LEFT", true], ["SCROLL_DOWN", true], ["SWIPE_UP", true],
    ["CHANNEL_UP", true], ["CHANNEL_DOWN", true], ["PLAY", false], ["MENU", false], ["KEY_0", false], ["KEY_9", false],
  ])("isControlKey(%s) is %s", (name, expected) => {
    expect(SceneSupport.isControlKey((VeltKey as any)[name])).toBe(expected);
  });

  it("hides a shown notification at the first drag movement only", () => {
    SceneSupport.dragMove(1);
    SceneSupport.dragMove(2);
    // One call with an empty argument list; hiding again on the second movement would add another
    // [].
    expect(controller.callsOf("hideNotification")).toEqual([[]]);
  });

  it("passes the drag handler and pointer operations to the manager", () => {
    const handler = { dragStart: () => 0 };
    const push = vi.spyOn(VeltManager, "pushDragHandler").mockImplementation(() => undefined);
    const pop = vi.spyOn(VeltManager, "popDragHandler").mockImplementation(() => undefined);
    const cancel = vi.spyOn(VeltManager, "cancelDrag").mockImplementation(() => undefined);
    vi.spyOn(VeltManager, "elementAtPointer").mockReturnValue(null);
    SceneSupport.pushDragHandler(handler as any, true);
    SceneSupport.popDragHandler(handler as any, false);
    SceneSupport.cancelDrag(handler as any);
    expect([push.mock.calls, pop.mock.calls, cancel.mock.calls]).toEqual([[[handler, true]], [[handler, false]], [[handler]]]);
    expect(SceneSupport.elementAtPointer()).toBeNull();
  });
});

describe("SceneSupport hover refreshes", () => {
  let idle: Array<() => void>;

  beforeEach(() => {
    idle = [];
    // Queues the callback instead of running it, so a test decides when the renderer counts as
    // idle.
    vi.spyOn(VeltRenderer, "onReady").mockImplementation((callback) => void idle.push(callback as () => void));
  });

  // Builds a new object per call, since refreshHover writes the pending flag into the scene it is
  // given.
  const scene = () => ({ isFocused: true, contentHidden: false, hoverRefreshPending: false });

  it("collapses three requests before the renderer is idle into one refresh", () => {
    const target = scene();
    const refresh = vi.fn();
    // The first call sets the pending flag and queues one callback; the other two return at the
    // flag, so idle holds a single entry.
    for (let i = 0; i < 3; i++) SceneSupport.refreshHover(target, refresh);
    expect(refresh).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(target.hoverRefreshPending).toBe(false);
  });

  // The queued callback cannot be withdrawn, so untrackAll clears the flag and the callback
  // returns when it finds it cleared.
  it("drops a pending refresh after untrackAll, which stops all hover tracking", () => {
    const untrack = vi.spyOn(VeltManager, "untrackAll").mockImplementation(() => undefined);
    const target = scene();
    const refresh = vi.fn();
    SceneSupport.refreshHover(target, refresh);
    SceneSupport.untrackAll(target);
    idle.forEach((run) => run());
    expect(refresh).not.toHaveBeenCalled();
    expect(untrack).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of a scene that would otherwise refresh. In the pending row the
  // flag is set by hand, so nothing is queued that could clear it.
  it.each([
    ["the hover effect is 0", { hover: 0 }],
    ["the scene is not focused", { isFocused: false }],
    ["its content is faded out", { contentHidden: true }],
    ["a refresh is pending", { hoverRefreshPending: true }],
  ])("never refreshes while %s", (_, change: Record<string, unknown>) => {
    const target = { ...scene(), ...change };
    if (change.hover === 0) facts.HOVER_EFFECT = 0;
    const refresh = vi.fn();
    SceneSupport.refreshHover(target, refresh);
    idle.forEach((run) => run());
    expect(refresh).not.toHaveBeenCalled();
  });
});
