/*
 * Drives the volume scene through an AppController and checks what the strip shows, which keys and
 * clicks hide it, and how a drag sets the level. The controller's volume operations are replaced
 * by recorders, so a test reads the requested operations from a list while no volume really
 * changes. Time is fake, and the volume mode starts at 1 for each test unless the test sets
 * another before showing the strip.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { usePageParts } from "../../test-support/page-parts";
import { AppController } from "../../controller/app-controller";

usePageParts();
const player = useFakeVideoPlayer();
/**
 * Both settings are copied at load, before a hook or test writes them; afterEach assigns the pair
 * back.
 */
const saved = { ANIMATE: VeltSettings.ANIMATE, VOLUME: VeltSettings.VOLUME };

beforeEach(() => {
  vi.useFakeTimers();
  installAppFacts();
  VeltSettings.ANIMATE = 0;
  VeltSettings.VOLUME = 1;
});

afterEach(() => {
  vi.useRealTimers();
  resetAppFacts();
  resetController();
  Object.assign(VeltSettings, saved);
});

/** The volume scene shown with the level and mute state, its volume operations noted. */
function volume(level = 50, muted = false) {
  const controller = setController(new AppController());
  controller.setupScenes();
  controller.startCompleted = true;
  const noted: unknown[][] = [];
  // The const assertion keeps the names as literal types, which spyOn needs to accept them as
  // method names. Each call is noted as its name followed by its arguments, such as applyVolume
  // with 3.
  for (const name of ["lowerVolume", "raiseVolume", "toggleMute", "muteVolume", "applyVolume"] as const) {
    vi.spyOn(controller, name).mockImplementation((...args: unknown[]) => { noted.push([name, ...args]); });
  }
  controller.showScene("volume", { volume: level, muted });
  const scene = controller.scenes!.volume;
  return { controller, scene, noted, shown: () => controller.sceneManager.isSceneVisible("volume") };
}

/**
 * In order: the strip's top, the filler's width, the label text and the icon's class, which falls
 * back to an empty string when there is no icon.
 */
function strip(): [string, string, string, string] {
  return [$("#appVolume")[0].style.top, $(".app-volume-level-filler")[0].style.width, $("#appVolumeLabel").text(), $("#appVolumeIcon i").attr("class") || ""];
}

describe("the volume strip shows", () => {
  // Muting empties the bar in each mode, while the label depends on the mode: the number or
  // nothing in 1, On or Off in 2, a fixed hint in 0. The last row is muted and still expects the
  // volume-up icon, because mode 0 overrides the icon but not the width.
  it.each([
    [1, 40, false, ["512px", "40%", "40", "velt-icon velt-icon-volume-up"]],
    [1, 40, true, ["512px", "0%", "", "velt-icon velt-icon-volume-off"]],
    [2, 40, false, ["512px", "40%", "On", "velt-icon velt-icon-volume-up"]],
    [2, 40, true, ["512px", "0%", "Off", "velt-icon velt-icon-volume-off"]],
    [0, 40, true, ["512px", "0%", "TV Control", "velt-icon velt-icon-volume-up"]],
  ])("in the volume mode %s at level %s muted %s: %j", (mode, level, muted, expected) => {
    // Set before the strip is shown, since the panel reads the mode when it draws the level.
    VeltSettings.VOLUME = mode;
    volume(level, muted);
    expect(strip()).toEqual(expected);
  });
});

describe("the volume scene", () => {
  it("changes the volume with LEFT, RIGHT and OK, in the mode 0 too, and hides on UP, DOWN, BACK and the vertical swipes", () => {
    VeltSettings.VOLUME = 0;
    const { controller, noted, shown } = volume();
    expect([VeltKey.LEFT, VeltKey.RIGHT, VeltKey.EXECUTE, VeltKey.SWIPE_LEFT].map((key) => controller.sceneManager.handleKey(key))).toEqual([true, true, true, true]);
    // Four keys were handled but three operations noted: SWIPE_LEFT is taken without changing the
    // volume.
    expect(noted).toEqual([["lowerVolume"], ["raiseVolume"], ["toggleMute"]]);
    expect(controller.sceneManager.handleKey(VeltKey.RED)).toBe(false);
    for (const key of [VeltKey.UP, VeltKey.SCROLL_DOWN, VeltKey.BACK, VeltKey.SWIPE_UP]) {
      // Shown again on each pass, because the key of the pass before has hidden it.
      controller.showScene("volume", { volume: 50, muted: false });
      expect([controller.sceneManager.handleKey(key), shown()]).toEqual([true, false]);
    }
  });

  it("hides after the hide delay without input; a key gives it the full delay again", () => {
    const { controller, shown } = volume();
    vi.advanceTimersByTime(5000);
    controller.sceneManager.handleKey(VeltKey.RIGHT);
    // The key at 5000 ms restarts the delay, so the strip outlives 8000 ms, is still up at 12999
    // and hides at 13000.
    vi.advanceTimersByTime(7999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it("is the pointer's drag handler while it has the focus", () => {
    // The spies go in before the scene is shown, as the push happens during showing and the pop
    // during hiding.
    const pushes = vi.spyOn(VeltManager, "pushDragHandler");
    const pops = vi.spyOn(VeltManager, "popDragHandler");
    const { controller, scene } = volume();
    controller.hideVolume();
    expect([pushes.mock.calls, pops.mock.calls]).toEqual([[[scene, true]], [[scene, true]]]);
  });

  it("a click above the strip hides it; one on the strip does not", () => {
    const { scene, shown } = volume();
    // The strip's top edge is at 512px, so y 600 lies on it and returns 0, while y 400 lies above
    // it, hides it and returns 2.
    expect([scene.handleClick(null, { x: 640, y: 600 }), shown()]).toEqual([0, true]);
    expect([scene.handleClick(null, { x: 640, y: 400 }), shown()]).toEqual([2, false]);
  });

  it("measures clicks from the scene's own corner when the scenes stand centred in a larger page", () => {
    const { scene, shown } = volume();
    // With the corner at 320, 180, the click at y 800 becomes 620, on the strip, and the one at y
    // 600 becomes 420, above its 512px edge. Without the subtraction the second would count as on
    // the strip.
    vi.spyOn(scene.control as JQuery, "offset").mockReturnValue({ left: 320, top: 180 });
    expect([scene.handleClick(null, { x: 1500, y: 800 }), shown()]).toEqual([0, true]);
    expect([scene.handleClick(null, { x: 960, y: 600 }), shown()]).toEqual([2, false]);
  });

  it("follows a drag along the bar and applies the level at the release, muting at 0", () => {
    const { scene, noted } = volume();
    expect(scene.dragStart({ x: 640, y: 600 })).toBe(1);
    expect(strip()[1]).toBe("50%");
    // Moving only redraws the bar and label, here to 3; the operation is noted at the release.
    scene.dragMove({ x: 100, y: 600 });
    expect(strip().slice(1, 3)).toEqual(["3%", "3"]);
    expect(scene.dragEnd()).toBe(0);
    scene.dragStart({ x: 640, y: 600 });
    // This far left the level comes to 0, so the release calls muteVolume instead of applying a
    // level of 0.
    scene.dragMove({ x: 40, y: 600 });
    scene.dragEnd();
    scene.dragStart({ x: 1300, y: 700 });
    // The level comes from x alone here: y 0 is far above the strip and still gives 100. This last
    // drag is not released, so it adds nothing to the list.
    expect(scene.levelAt({ x: 1216, y: 0 })).toBe(100);
    expect(noted).toEqual([["applyVolume", 3], ["muteVolume"]]);
  });

  it("a press above the strip is left to the pointer; a cancelled drag shows the player's level again", () => {
    const { scene, noted } = volume();
    // Differs from the 50 the strip opened with, so the final 70% can only have come from the
    // player.
    player().volume = 70;
    expect(scene.dragStart({ x: 640, y: 400 })).toBe(0);
    scene.dragStart({ x: 640, y: 600 });
    scene.dragMove({ x: 100, y: 600 });
    // A second press during a drag cancels it and returns 2: the 3% from the move is dropped and
    // nothing is applied.
    expect(scene.dragStart({ x: 640, y: 600 })).toBe(2);
    expect([strip()[1], noted]).toEqual(["70%", []]);
  });
});
