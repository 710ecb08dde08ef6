import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  resetController();
  vi.restoreAllMocks();
});

describe("the idle actions", () => {
  it.each([
    ["sleep", "showScreenSaver", [true]],
    ["awake", "registerActivity", []],
    ["eject", "onEjectTimeout", []],
  ] as const)("%s runs the controller's %s", (action, member, args) => {
    const controller = setController(new AppController());
    const called = vi.spyOn(controller, member).mockImplementation(() => undefined as never);
    controller.executeAction(action);
    expect(called.mock.calls).toEqual([args]);
  });
});
