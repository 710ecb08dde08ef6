import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";

const lines = useLogLines();
let controller: AppController;

beforeEach(() => {
  installAppFacts();
  controller = setController(new AppController());
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

function warnings(): string[] {
  return lines.filter((line) => line.indexOf("warn: ") === 0).map((line) => line.substring(6));
}

describe("the one entry of the action language", () => {
  it.each([undefined, null, "", 5, { action: "home" }, ["home"]])("does nothing for %j", (action) => {
    controller.executeAction(action, {});
    expect(lines).toEqual([]);
  });

  it("refuses every form it does not serve yet, naming the whole action", () => {
    controller.executeAction("HOME");
    controller.executeAction("video:http://media.example/a.mp4", { playerLabel: "A" });
    expect(warnings()).toEqual(["Unknown action: 'HOME'.", "Unknown action: 'video:http://media.example/a.mp4'."]);
    expect(controller.dispatcher.actionDepth).toBe(0);
  });

  it("skips the eleventh nested call with a warning and lets the ten above it finish", () => {
    // A notice that runs an action again stands in for a handler that nests.
    const nested = vi.spyOn(controller, "showWarning").mockImplementation((text: string) => {
      if (text.indexOf("Unknown action") >= 0) controller.executeAction("again");
    });
    controller.executeAction("again");
    expect(warnings()).toEqual([...Array(10).fill("Unknown action: 'again'."), "Skip action 'again', because max action call stack has been reached."]);
    expect([nested.mock.calls.length, controller.dispatcher.actionDepth]).toEqual([11, 0]);
  });
});

describe("actions that data start by themselves", () => {
  it("run marked as not started by the viewer, ten times at most between two keys of the viewer", () => {
    const seen: boolean[] = [];
    const run = () => { seen.push(controller.isUnattended()); };
    for (let i = 0; i < 12; i++) controller.runUnattended("reload:content", run);
    expect([seen, controller.isUnattended()]).toEqual([Array(10).fill(true), false]);
    expect(warnings()).toEqual(Array(2).fill("Skip action 'reload:content', because 10 actions have run by themselves since the last key press."));
    controller.noteViewerInput();
    controller.runUnattended("reload:content", run);
    expect(seen).toHaveLength(11);
  });

  it("count a failing run and keep the failure in the log", () => {
    controller.runUnattended("x", () => { throw new Error("broken"); });
    expect(controller.isUnattended()).toBe(false);
    expect(lines.some((line) => /broken/.test(line))).toBe(true);
  });
});

describe("the key routing", () => {
  it("hands keys to the focused scene's manager, and only the viewer's keys let data start actions again", () => {
    const handled = vi.spyOn(controller.sceneManager, "handleKey").mockReturnValue(true);
    for (let i = 0; i < 10; i++) controller.runUnattended("ready", () => {});
    expect(controller.handleKey(VeltKey.CONNECTION_UP, 0)).toBe(true);
    controller.runUnattended("ready", () => {});
    expect(warnings()).toHaveLength(1);
    expect(controller.handleKey(VeltKey.DOWN, 40)).toBe(true);
    const run = vi.fn();
    controller.runUnattended("ready", run);
    expect(run).toHaveBeenCalled();
    expect(handled.mock.calls).toEqual([[VeltKey.CONNECTION_UP, 0], [VeltKey.DOWN, 40]]);
  });
});
