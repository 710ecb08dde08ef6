import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltServices } from "../../../framework/core/services/services";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { usePageParts } from "../../test-support/page-parts";
import { AppController } from "../../controller/app-controller";
import { BuiltinContent } from "../../controller/builtin/builtin-content";

usePageParts();
useLogLines();
const savedAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  installAppFacts();
  VeltSettings.ANIMATE = 0;
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltSettings.ANIMATE = savedAnimate;
});

function logScene() {
  const controller = setController(new AppController());
  controller.setupScenes();
  const panels = vi.spyOn(controller, "showPanel").mockImplementation(() => undefined);
  return { controller, panels };
}

describe("the log scene", () => {
  it("shows the kept lines at once and each new line while it shows, escaped, and none after it hid", () => {
    const { controller } = logScene();
    VeltServices.logger.warn("<b>first</b>");
    controller.showScene("log");
    expect($("#appLogText").text()).toContain("<b>first</b>");
    VeltServices.logger.error("second");
    expect($("#appLogText").text()).toContain("second");
    controller.sceneManager.hideScene("log");
    VeltServices.logger.error("third");
    expect($("#appLogText").text()).not.toContain("third");
  });

  it("keeps the navigation keys, opens the log menu on OK or a click, and leaves other keys to the controller", () => {
    const { controller, panels } = logScene();
    controller.showScene("log");
    const scene = controller.scenes!.log;
    expect([VeltKey.UP, VeltKey.DOWN, VeltKey.EXECUTE, VeltKey.BACK].map((key) => scene.handleKey(key))).toEqual([true, true, true, false]);
    expect(scene.handleClick()).toBe(2);
    expect(panels.mock.calls).toEqual([[BuiltinContent.LOG_MENU], [BuiltinContent.LOG_MENU]]);
  });
});
