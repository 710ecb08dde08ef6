/*
 * Checks the log scene through a real scene manager and a recording host: logger lines reach
 * #appLogText while the scene shows and stop once it hides, and the scene takes some keys and
 * passes on others. Each test builds its own host, scene and manager. The animation setting and
 * the app facts are shared, so the hooks set them before a test and put them back after it.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltSceneManager } from "../../../framework/core/focus/scene-manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useLogLines } from "../../test-support/log-lines";
import { usePageParts } from "../../test-support/page-parts";
import { RecordingSceneHost } from "../../test-support/scene-host";
import { AppLogScene } from "./log-scene";

usePageParts();
useLogLines();
/**
 * Read while the module loads, before the first beforeEach writes 0, so it holds the value to put
 * back.
 */
const savedAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  installAppFacts();
  VeltSettings.ANIMATE = 0;
});

afterEach(() => {
  resetAppFacts();
  VeltSettings.ANIMATE = savedAnimate;
});

/** The log scene on a recording host, registered with a scene manager of its own. */
function logScene() {
  const host = new RecordingSceneHost();
  const scene = new AppLogScene(host);
  const manager = new VeltSceneManager();
  manager.registerScene("main", "log", scene);
  return { host, scene, manager };
}

describe("the log scene", () => {
  it("shows the kept lines at once and each new line while it shows, escaped, and none after it hid", () => {
    const { manager } = logScene();
    VeltServices.logger.warn("<b>first</b>");
    manager.showScene("log");
    // The tags come back from text() only if the line was escaped; inserted as markup, the b
    // element would leave just its content.
    expect($("#appLogText").text()).toContain("<b>first</b>");
    VeltServices.logger.error("second");
    expect($("#appLogText").text()).toContain("second");
    manager.hideScene("log");
    VeltServices.logger.error("third");
    expect($("#appLogText").text()).not.toContain("third");
  });

  it("keeps the navigation keys, opens the log menu on OK or a click, and leaves other keys to the controller", () => {
    const { host, scene, manager } = logScene();
    manager.showScene("log");
    expect([VeltKey.UP, VeltKey.DOWN, VeltKey.EXECUTE, VeltKey.BACK].map((key) => scene.handleKey(key))).toEqual([true, true, true, false]);
    expect(scene.handleClick()).toBe(2);
    // Two equal calls, one from EXECUTE and one from the click; UP, DOWN and BACK added none.
    expect(host.callsOf("showPanel")).toEqual([[host.menu, undefined, undefined], [host.menu, undefined, undefined]]);
  });
});
