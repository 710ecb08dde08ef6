/*
 * Checks which of the dimmer, the frame and the edges fade in or out for a given state of the
 * controller, the settings and the video. A table of cases feeds one helper, which sets up that
 * state, asks for a single update and returns the fades requested from the manager in their order.
 * A last test covers when a change of scene visibility leads to an update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { videoInfo } from "../../test-support/video-host";
import { AppController } from "../app-controller";

const player = useFakeVideoPlayer();
/**
 * Zoom and scale are settings shared by the whole module, so they are read once before the tests
 * change them and put back after each one.
 */
const saved = { ZOOM: VeltSettings.ZOOM, SCALE: VeltSettings.SCALE };

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppFacts();
  VeltSettings.ZOOM = saved.ZOOM;
  VeltSettings.SCALE = saved.SCALE;
});

/**
 * A case names only what differs from the default: the screen element is there, the start is
 * completed, a full-size video is playing, and there is no saver, scene, notice, zoom, scale or
 * immersive mode.
 */
interface Case {
  screen?: boolean;
  saver?: boolean;
  immersive?: number;
  zoom?: string | null;
  scale?: string | null;
  ready?: boolean;
  scene?: boolean;
  notice?: boolean;
  mode?: string;
  playing?: boolean;
  dim?: string;
  switchOff?: boolean;
}

/** The fades the manager is asked for, as "in:dimmer" or "out:edges", with the controller's state as the case gives it. */
function fades(given: Case): string[] {
  const controller = new AppController();
  const asked: string[] = [];
  vi.spyOn(VeltManager, "hasScreen").mockReturnValue(given.screen !== false);
  for (const part of ["Dimmer", "Frame", "Edges"] as const) {
    // The method name is put together at run time; the cast to one fixed name only gives the type
    // checker a known method, so all three parts are spied on.
    vi.spyOn(VeltManager, ("fadeIn" + part) as "fadeInDimmer").mockImplementation(() => { asked.push("in:" + part.toLowerCase()); });
    vi.spyOn(VeltManager, ("fadeOut" + part) as "fadeOutDimmer").mockImplementation(() => { asked.push("out:" + part.toLowerCase()); });
  }
  vi.spyOn(controller, "isScreenSaverVisible").mockReturnValue(given.saver === true);
  vi.spyOn(controller.sceneManager, "hasVisibleScene").mockReturnValue(given.scene === true);
  vi.spyOn(controller, "isNotificationVisible").mockReturnValue(given.notice === true);
  // Without a "dim" value the media carry no properties at all, so those cases show what happens
  // when the media do not decide.
  vi.spyOn(controller, "getVideoInfo").mockReturnValue(videoInfo({ url: "a.mp4", properties: given.dim ? { "control:dim": given.dim } : null }));
  // Written for each case, zero included, so that one immersive case does not carry over to the
  // next.
  (VeltSettings.APP as { IMMERSIVE_MODE: number }).IMMERSIVE_MODE = given.immersive ?? 0;
  VeltSettings.ZOOM = given.zoom ?? null;
  VeltSettings.SCALE = given.scale ?? null;
  controller.startCompleted = given.ready !== false;
  player().displayMode = given.mode ?? "full";
  player().state = given.playing === false ? VeltPlayerState.PAUSED : VeltPlayerState.PLAYING;
  if (given.switchOff) controller.displaySyncEnabled = false;
  controller.updateDimmer();
  // The order counts, since the lists are compared item by item: the immersive cases ask for the
  // dimmer first, the zoomed ones last.
  return asked;
}

describe("the dimmer, frame and edges", () => {
  // The rows from "zoomed, unless" on each change one thing in the zoomed case over a quiet
  // playing video. The frame and edges stay as they were and only the dimmer turns from in to out,
  // so each condition is shown to be needed by itself.
  it.each<[string, Case, string[]]>([
    ["are left alone without the screen element", { screen: false, saver: true }, []],
    ["are left alone while a video switch is off", { saver: true, switchOff: true }, []],
    ["all fade in behind the screen saver", { saver: true }, ["in:dimmer", "in:frame", "in:edges"]],
    ["in the immersive mode over the quiet video: all fade out", { immersive: 1 }, ["out:dimmer", "out:frame", "out:edges"]],
    ["in the immersive mode with a scene: the frame and edges fade in", { immersive: 1, scene: true }, ["out:dimmer", "in:frame", "in:edges"]],
    ["in the immersive mode before the start: the frame and edges fade in", { immersive: 1, ready: false }, ["out:dimmer", "in:frame", "in:edges"]],
    ["zoomed over a quiet playing video: the dimmer fades in", { zoom: "1.5" }, ["in:frame", "out:edges", "in:dimmer"]],
    ["scaled over a quiet playing video: the dimmer fades in", { scale: "fix:2" }, ["in:frame", "out:edges", "in:dimmer"]],
    ["zoomed, unless the media say no", { zoom: "1.5", dim: "false" }, ["in:frame", "out:edges", "out:dimmer"]],
    ["zoomed, unless the video is paused", { zoom: "1.5", playing: false }, ["in:frame", "out:edges", "out:dimmer"]],
    ["zoomed, unless a notification shows", { zoom: "1.5", notice: true }, ["in:frame", "out:edges", "out:dimmer"]],
    ["zoomed, unless the video is small", { zoom: "1.5", mode: "pip" }, ["in:frame", "out:edges", "out:dimmer"]],
    ["at the default zoom: the dimmer fades out", { zoom: "default" }, ["in:frame", "out:edges", "out:dimmer"]],
  ])("%s", (_case, given, expected) => {
    expect(fades(given)).toEqual(expected);
  });

  it("wait for the end of a transition of either scene manager", () => {
    const controller = new AppController();
    // Replaced on the controller's dimmer object, so updates are counted without any fade being
    // worked out.
    const update = vi.spyOn(controller.dimmer, "updateDimmer").mockImplementation(() => undefined);
    const transitioning = vi.spyOn(controller.widgetManager, "isTransitioning").mockReturnValue(true);
    controller.onSceneVisibilityChanged(controller.widgetManager);
    transitioning.mockReturnValue(false);
    controller.onSceneVisibilityChanged(controller.sceneManager);
    // Two reports give one update: the one made while the widget manager is in transition adds
    // none, and the one after it may come from the other manager.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
