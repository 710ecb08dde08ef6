/*
 * Checks how a real AppController reacts to the video player: menu entry, display mode, scene
 * notices, events, overrides and suspension. Each test puts the player into a state, calls
 * controller methods in a set order and compares the recorded calls or changed objects with exact
 * lists, so an extra or repeated call fails as surely as a missing one. The first group stubs the
 * player's getState, while the second drives a fake player that records its commands. Application
 * facts are installed before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController, type AppEvent, type AppScenes } from "../app-controller";
import { BuiltinContent, type BuiltinItem } from "../builtin/builtin-content";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { videoInfo } from "../../test-support/video-host";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";

/**
 * Taken once at load, before a test swaps the static menu, so that the teardown can put back the
 * same object.
 */
const contextMenu = BuiltinContent.CONTEXT_MENU;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  // The menu is static and outlives a controller; without this the two-item menu of the first test
  // would leak into later ones.
  BuiltinContent.CONTEXT_MENU = contextMenu;
});

describe("the video glue", () => {
  // An empty customLabel falls back to the label, and a filled one wins. The last two rows show
  // that either condition alone disables the entry: a stopped player although there is an info,
  // and a missing info although the player is playing.
  it.each([
    [VeltPlayerState.PLAYING, { label: "clip.mp4", customLabel: "" }, { enable: true, extensionLabel: "clip.mp4" }],
    [VeltPlayerState.PAUSED, { label: "clip.mp4", customLabel: "My Clip" }, { enable: true, extensionLabel: "My Clip" }],
    [VeltPlayerState.STOPPED, { label: "clip.mp4" }, { enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" }],
    [VeltPlayerState.PLAYING, null, { enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" }],
  ])("keeps the context menu's player entry current at state %j with the info %j", (state, info, expected) => {
    // Both items stay referenced here because the update is expected to change the player object
    // itself. Home comes first in the menu, which shows that the entry is not picked by position
    // and that its neighbour stays untouched.
    const player: BuiltinItem = { id: "player" };
    const home: BuiltinItem = { id: "home" };
    BuiltinContent.CONTEXT_MENU = { items: [home, player] };
    const controller = new AppController();
    vi.spyOn(VeltManager.videoPlayer, "getState").mockReturnValue(state);
    // The null row must stay null instead of becoming an info with just a URL, hence the guard
    // before videoInfo.
    vi.spyOn(controller, "getVideoInfo").mockReturnValue(info && videoInfo({ url: "clip.mp4", ...info }));
    controller.updateContextMenuPlayerItem();
    expect([player, home]).toEqual([{ id: "player", ...expected }, { id: "home" }]);
  });

  it("updates the player entry in place while the context menu is the focused panel", () => {
    const controller = new AppController();
    const panel = { updateItem: vi.fn() };
    controller.scenes = { panel } as unknown as AppScenes;
    // Answers true for the context menu's id alone, so asking about another panel would leave
    // updateItem uncalled.
    const showing = vi.spyOn(controller.sceneActions, "isPanelShowing").mockImplementation((id) => id === "context_menu");
    vi.spyOn(VeltManager.videoPlayer, "getState").mockReturnValue(VeltPlayerState.STOPPED);
    controller.updateContextMenuPlayerItem();
    // With the panel no longer showing, the second update must not reach it; the single expected
    // call comes from the first.
    showing.mockReturnValue(false);
    controller.updateContextMenuPlayerItem();
    expect(panel.updateItem.mock.calls).toEqual([["player", { enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" }]]);
  });

  // Three of the four notices are dropped, each for its own reason: "player" because the player is
  // stopped, "active" because notices are suspended, and the empty name although the player is
  // playing again and notices have resumed. Just "load" passes.
  it("tells the video controller a scene state only while media play and notices are not suspended", () => {
    const controller = new AppController();
    const told = vi.spyOn(controller.video.controller, "dispatchEvent");
    const state = vi.spyOn(VeltManager.videoPlayer, "getState").mockReturnValue(VeltPlayerState.STOPPED);
    controller.notifyVideoScene("player");
    state.mockReturnValue(VeltPlayerState.PLAYING);
    controller.suspendSceneNotices();
    controller.notifyVideoScene("active");
    controller.resumeSceneNotices();
    controller.notifyVideoScene("");
    controller.notifyVideoScene("load");
    expect(told.mock.calls).toEqual([["load"]]);
  });
});

describe("the video glue with a player", () => {
  const player = useFakeVideoPlayer();

  // The dimmer is stubbed so that display changes can be counted without running it. Events are
  // collected in firing order through the controller's ordinary callback route.
  function glued() {
    const controller = new AppController();
    const dimmer = vi.spyOn(controller, "updateDimmer").mockImplementation(() => undefined);
    const events: AppEvent[] = [];
    controller.addCallback("test", (record) => events.push(record));
    return { controller, dimmer, events };
  }

  it.each([
    ["audio, whatever is shown", "audio", false, true, "invisible"],
    ["video under the scenes", "video", true, true, "full"],
    ["video in a window beside a scene", "video", false, true, "pip"],
    ["video alone", "video", false, false, "full"],
  ])("shows %s", (_case, type, overlay, sceneShown, mode) => {
    const { controller, dimmer } = glued();
    player().overlay = overlay;
    // Starts from a mode that no row expects, so the result must come from the sync.
    player().displayMode = "none";
    vi.spyOn(controller.sceneManager, "hasVisibleScene").mockReturnValue(sceneShown);
    controller.mediaType = type;
    controller.syncDisplayMode();
    expect([player().displayMode, dimmer.mock.calls.length]).toEqual([mode, 1]);
  });

  it("keeps the display mode while the sync is suspended, and syncs once it resumes", () => {
    const { controller } = glued();
    player().displayMode = "none";
    controller.mediaType = "audio";
    controller.suspendDisplaySync();
    controller.syncDisplayMode();
    // Read before resuming, because resuming does the postponed sync itself; no further
    // syncDisplayMode call follows.
    const during = player().displayMode;
    controller.resumeDisplaySync();
    expect([during, player().displayMode]).toEqual(["none", "invisible"]);
  });

  // The two stubs select the name: main scene shown without the player scene gives "background", a
  // visible player scene gives "player", and neither gives "foreground". "player" is expected once
  // although the state is still the same at the update after the resume.
  it("tells the video controller the scene state once, after the batch of changes", () => {
    const { controller } = glued();
    player().state = VeltPlayerState.PLAYING;
    const told = vi.spyOn(controller.video.controller, "dispatchEvent");
    const visible = vi.spyOn(controller.sceneManager, "isSceneVisible").mockReturnValue(false);
    const mainShown = vi.spyOn(controller.sceneManager, "hasVisibleSceneIn").mockReturnValue(true);
    controller.updateVideoScene();
    controller.suspendVideoSceneUpdates();
    visible.mockReturnValue(true);
    controller.updateVideoScene();
    controller.resumeVideoSceneUpdates();
    controller.updateVideoScene();
    visible.mockReturnValue(false);
    mainShown.mockReturnValue(false);
    controller.onSceneFocusChanged(controller.sceneManager);
    expect(told.mock.calls).toEqual([["background"], ["player"], ["active"], ["foreground"]]);
    expect([controller.videoSceneName, controller.isVideoSceneActive()]).toEqual(["foreground", true]);
  });

  // The name is still recorded in videoSceneName, although nothing is dispatched.
  it("sends no scene name while the player is stopped", () => {
    const { controller } = glued();
    const told = vi.spyOn(controller.video.controller, "dispatchEvent");
    vi.spyOn(controller.sceneManager, "isSceneVisible").mockReturnValue(true);
    controller.updateVideoScene();
    expect([told.mock.calls, controller.videoSceneName]).toEqual([[], "player"]);
  });

  it("hands the playback state, read once, to every scene that follows it, unless suspended", () => {
    const { controller } = glued();
    const heard: unknown[] = [];
    // The middle scene has no playbackStateChanged, so the visit has to skip it without throwing.
    const scenes = [{ playbackStateChanged: (state: number) => heard.push(["a", state]) }, {}, { playbackStateChanged: (state: number) => heard.push(["b", state]) }];
    vi.spyOn(controller.sceneManager, "forEach").mockImplementation((visit) => { for (const scene of scenes) visit(scene as never, null as never); });
    const read = vi.spyOn(player(), "getState").mockReturnValue(VeltPlayerState.PAUSED);
    const menu = vi.spyOn(controller.videoGlue, "updateContextMenuPlayerItem");
    controller.notifyPlaybackState();
    controller.suspendPlaybackNotices();
    controller.notifyPlaybackState();
    controller.resumePlaybackNotices();
    // Two rounds are heard, one from the first notice and one from the resume, which makes up for
    // the suspended call. Two reads for two rounds of three scenes show that the state is fetched
    // per round, not per scene.
    expect([heard, read.mock.calls.length, menu.mock.calls.length]).toEqual([[["a", 3], ["b", 3], ["a", 3], ["b", 3]], 2, 2]);
  });

  // The seek target of 20 travels apart from the state's own position of 5, and a volume of 33.4
  // is sent as 33.
  it("sends the video events' records", () => {
    const { controller, events } = glued();
    const state = { state: 2, position: 5, duration: 40, speed: 1, ended: false };
    controller.fireVideoEvent("pause", state);
    controller.fireSeekEvent(20, state);
    controller.fireVolumeEvent(33.4, true);
    controller.fireSpeedEvent(2, state);
    expect(events).toEqual([
      { event: "video:pause", data: state }, { event: "video:seek", position: 20, data: state },
      { event: "video:volume", volume: 33, muted: true }, { event: "video:speed", speed: 2, data: state },
    ]);
  });

  // The arguments are the values before the change. The first call matches the player's 50 and
  // muted, so no event fires; at 60.4 the second differs from 50 and sends 60.
  it("fires the volume event only for a change, and shows the volume scene in every case", () => {
    const { controller, events } = glued();
    const shown = vi.spyOn(controller, "showScene").mockImplementation(() => undefined);
    player().muted = true;
    controller.applyVolumeChange(50, true);
    player().volume = 60.4;
    controller.applyVolumeChange(50, true);
    expect([events, shown.mock.calls]).toEqual([[{ event: "video:volume", volume: 60, muted: true }],
      [["volume", { volume: 50, muted: true }], ["volume", { volume: 60, muted: true }]]]);
  });

  it("tells of a speed change with the playback notice and the event", () => {
    const { controller, events } = glued();
    const notice = vi.spyOn(controller.videoGlue, "notifyPlaybackState");
    // The argument is the former speed: 1 against 1 stays silent, while 1 against the player's 2
    // gives one notice and one event.
    controller.applySpeedChange(1);
    player().speed = 2;
    controller.applySpeedChange(1);
    expect([notice.mock.calls.length, events.map((event) => [event.event, event.speed])]).toEqual([1, [["video:speed", 2]]]);
  });

  // Properties absent from the item, here position and speed, are passed as null, so values left
  // by an earlier item cannot linger. Clearing sends null for the same four.
  it("passes the item's state, position, duration and speed to a player with overrides, and clears them", () => {
    const { controller } = glued();
    const notice = vi.spyOn(controller.videoGlue, "notifyPlaybackState");
    player().withOverrides({ speed: true });
    controller.applyPlayerOverrides(videoInfo({ properties: [{ key: "video:state", value: "playing" }, { key: "video:duration", value: 90 }] }));
    controller.clearPlayerOverrides();
    expect([player().commands, notice.mock.calls.length]).toEqual([[
      ["overrideState", "playing"], ["overridePosition", null], ["overrideDuration", 90], ["overrideSpeed", null],
      ["overrideState", null], ["overridePosition", null], ["overrideDuration", null], ["overrideSpeed", null],
    ], 1]);
  });

  it("leaves a player without overrides alone", () => {
    const { controller } = glued();
    const notice = vi.spyOn(controller.videoGlue, "notifyPlaybackState");
    // Here the properties are a plain object, not a list of key and value pairs. The fake player
    // has not been given overrides, so neither call may send it a command.
    controller.applyPlayerOverrides(videoInfo({ properties: { "video:state": "playing" } }));
    controller.clearPlayerOverrides();
    expect([player().commands, notice.mock.calls.length]).toEqual([[], 0]);
  });

  it("suspends and resumes a loaded player, showing the player scene after", () => {
    const { controller } = glued();
    const scene = vi.spyOn(controller, "showPlayerScene").mockImplementation(() => undefined);
    // This first pair runs before a playing state is set and must leave no trace; the one suspend,
    // resume and scene call come from the second pair.
    controller.suspendVideo();
    controller.resumeVideo();
    player().state = VeltPlayerState.PLAYING;
    controller.suspendVideo();
    controller.resumeVideo();
    expect([player().commands, scene.mock.calls.length]).toEqual([[["suspend"], ["resume"]], 1]);
  });
});
