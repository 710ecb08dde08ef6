/*
 * Checks the debouncing of connection reports and the order of what follows a change that stands.
 * Reports go through the controller's real timer on a fake clock, and the replaced reactions write
 * into one shared list, so an empty list proves that the viewer noticed nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { AppController, type AppEvent } from "../app-controller";

beforeEach(() => {
  vi.useFakeTimers();
  installAppFacts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppFacts();
  resetController();
});

/** A controller whose reactions to the connection are noted in order: events, notices, slider and video. */
function connected(state: number) {
  const controller = setController(new AppController());
  controller.connectionState = state;
  controller.startCompleted = true;
  const noted: string[] = [];
  vi.spyOn(controller.mediaActions, "hideScene").mockImplementation((name) => { noted.push("hide " + name); });
  vi.spyOn(controller, "stopVideoQuietly").mockImplementation(() => { noted.push("quiet"); });
  vi.spyOn(controller, "showNotification").mockImplementation((_headline, text) => { noted.push(text); });
  // The event is announced as "disconnect" or "connect" but arrives here with "app:" in front.
  controller.addCallback("test", (record: AppEvent) => noted.push(record.event));
  return { controller, noted };
}

describe("the connection reports", () => {
  // With -1 the state is unknown; the drop report first turns it into 1, so the return is no
  // change in either case.
  it.each([1, -1])("of a drop that returns within ten seconds leave no trace (state before %s)", (before) => {
    const { controller, noted } = connected(before);
    controller.reportConnection(0);
    vi.advanceTimersByTime(9999);
    // Replaces the pending drop one millisecond before it would apply. The return's own second
    // then ends in the state 1 that already holds, so nothing is noted.
    controller.reportConnection(1);
    vi.advanceTimersByTime(60000);
    expect([noted, controller.connectionState]).toEqual([[], 1]);
  });

  it("of a drop that stands ten seconds close the slider, stop the video, warn and tell", () => {
    const { controller, noted } = connected(1);
    controller.reportConnection(0);
    vi.advanceTimersByTime(9999);
    expect(noted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(noted).toEqual(["hide slider", "quiet", "Network connection has been lost.", "app:disconnect"]);
    controller.reportConnection(1);
    vi.advanceTimersByTime(1000);
    // The first four entries belong to the drop; the return adds only its notice and its event.
    expect(noted.slice(4)).toEqual(["Network connection has been established.", "app:connect"]);
    // Applying the state that already holds does nothing, and a report other than 0 or 1 starts no
    // timer, so the list stays at six entries.
    controller.applyConnection(1);
    controller.reportConnection(7);
    vi.advanceTimersByTime(60000);
    expect(noted).toHaveLength(6);
  });
});
