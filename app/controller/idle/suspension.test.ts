/*
 * Sends a real controller through suspendApp and then resumeApp, and compares the steps with a
 * table by playback level. The slider, video and scene operations are replaced by recorders that
 * share one list with the app events, so the order among all of them is checked. The playback
 * level is a global setting and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { AppController, type AppEvent, type AppScenes } from "../app-controller";

const savedPlayback = VeltSettings.PLAYBACK;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppFacts();
  VeltSettings.PLAYBACK = savedPlayback;
});

/** What suspending and resuming do at the playback level, with the slider scene shown or not. */
function run(playback: number, sliderShown: boolean): [string[], string[]] {
  VeltSettings.PLAYBACK = playback;
  const controller = new AppController();
  const noted: string[] = [];
  const slider = { suspend: () => noted.push("slider suspend"), resume: () => noted.push("slider resume"), showLabels: () => noted.push("slider labels") };
  controller.scenes = { slider } as unknown as AppScenes;
  // The answer stays fixed for the whole run, so at level 0 the slider still counts as shown on
  // resume, and its labels are expected although it was hidden.
  vi.spyOn(controller.sceneManager, "isSceneVisible").mockImplementation((name) => name === "slider" && sliderShown);
  vi.spyOn(controller.mediaActions, "hideScene").mockImplementation((name) => { noted.push("hide " + name); });
  for (const name of ["stopVideo", "suspendVideo", "resumeVideo", "showPlayerScene"] as const) {
    vi.spyOn(controller, name).mockImplementation(() => { noted.push(name); });
  }
  controller.addCallback("test", (record: AppEvent) => noted.push(record.event));
  controller.suspendApp();
  // Emptying the same array, which the recorders go on filling, leaves only the steps of resuming
  // in it.
  const suspended = noted.splice(0);
  controller.resumeApp();
  return [suspended, noted];
}

describe("suspend and resume", () => {
  // Level 1 suspends like level 2 but comes back like level 0, with the player scene instead of
  // running video.
  it.each([
    [0, true, ["hide slider", "stopVideo", "app:suspend"], ["slider labels", "showPlayerScene", "app:resume"]],
    [1, true, ["slider suspend", "suspendVideo", "app:suspend"], ["slider labels", "showPlayerScene", "app:resume"]],
    [2, true, ["slider suspend", "suspendVideo", "app:suspend"], ["slider resume", "slider labels", "resumeVideo", "app:resume"]],
    [3, true, ["slider suspend", "app:suspend"], ["slider resume", "slider labels", "app:resume"]],
    [2, false, ["suspendVideo", "app:suspend"], ["resumeVideo", "app:resume"]],
  ])("at the playback level %s with the slider shown %s", (playback, shown, suspended, resumed) => {
    expect(run(playback, shown)).toEqual([suspended, resumed]);
  });
});
