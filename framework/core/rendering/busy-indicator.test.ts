/*
 * Checks how the busy indicator counts parties and what it asks of the renderer, with a fake
 * renderer in place of the real one. The table cases go through run, which builds a new indicator
 * and layer and plays the steps in order. The fake's record of operations is shared by the tests,
 * so it is reset before each of them.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRenderer } from "../test-support/fake-renderer";
import { VeltBusyIndicator } from "./busy-indicator";

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
vi.mock("./renderer", async () => ({ VeltRenderer: (await import("../test-support/fake-renderer")).fakeRenderer }));

type Step = "start" | "start!" | "stop" | "stop!";

/** Runs the steps ("!" forces) and answers whether the indicator is busy and its layer shown. */
function run(steps: Step[]): { busy: boolean; count: number; shown: boolean; operations: string[] } {
  const indicator = new VeltBusyIndicator();
  const layer = $("<div id='veltBusyIndicator' style='display:none'></div>");
  indicator.init(layer);
  for (const step of steps) {
    const force = step.endsWith("!");
    if (step.startsWith("start")) indicator.start(force);
    else indicator.stop(force);
  }
  // An operation's text is cut at its first colon, so the rows compare names such as "show" and
  // not what follows.
  return {
    busy: indicator.isBusy(),
    count: indicator.count,
    shown: layer.css("display") !== "none",
    operations: fakeRenderer.operationsOn(layer).map((o) => o.split(":")[0]),
  };
}

beforeEach(() => fakeRenderer.reset());

describe("VeltBusyIndicator", () => {
  // A forced start sets the count to 1 instead of adding: after three starts, "start!" takes 3 to
  // 1, and a single stop then reaches 0 and hides. A stop at 0 stays at 0 but still asks for a
  // hide.
  it.each([
    [["start", "start", "stop"], true, 1, true, ["show", "show"]],
    [["start", "start", "stop", "stop"], false, 0, false, ["show", "show", "hide"]],
    [["start", "stop", "stop"], false, 0, false, ["show", "hide", "hide"]],
    [["start", "start", "stop!"], false, 0, false, ["show", "show", "hide"]],
    [["start", "start", "start", "start!", "stop"], false, 0, false, ["show", "show", "show", "show", "hide"]],
    [["stop"], false, 0, false, ["hide"]],
  ] as [Step[], boolean, number, boolean, string[]][])("%j leaves busy %s, count %d, shown %s", (steps, busy, count, shown, operations) => {
    expect(run(steps)).toEqual({ busy, count, shown, operations });
  });

  it("shows and hides without animation", () => {
    run(["start", "stop"]);
    expect(fakeRenderer.renders.map((r) => r.animation)).toEqual([undefined, undefined]);
  });

  // Both starts run while the element is null: the count reaches 2, and init only stores the
  // layer, so it stays hidden.
  it("counts before init and does not show that start later", () => {
    const indicator = new VeltBusyIndicator();
    indicator.start();
    indicator.start();
    const layer = $("<div style='display:none'></div>");
    indicator.init(layer);
    expect([indicator.isBusy(), layer.css("display")]).toEqual([true, "none"]);
    indicator.stop();
    indicator.stop();
    expect(indicator.isBusy()).toBe(false);
  });
});
