import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { BuiltinContent, type BuiltinItem } from "../builtin/builtin-content";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  delete BuiltinContent.CONTEXT_MENU;
});

describe("the video glue", () => {
  it.each([
    [VeltPlayerState.PLAYING, { label: "clip.mp4", customLabel: "" }, { enable: true, extensionLabel: "clip.mp4" }],
    [VeltPlayerState.PAUSED, { label: "clip.mp4", customLabel: "My Clip" }, { enable: true, extensionLabel: "My Clip" }],
    [VeltPlayerState.STOPPED, { label: "clip.mp4" }, { enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" }],
    [VeltPlayerState.PLAYING, null, { enable: false, extensionLabel: "{dic:label:no_video_audio_loaded|No Video/Audio Loaded}" }],
  ])("keeps the context menu's player entry current at state %j with the info %j", (state, info, expected) => {
    const player: BuiltinItem = { id: "player" };
    const home: BuiltinItem = { id: "home" };
    BuiltinContent.CONTEXT_MENU = { items: [home, player] };
    const controller = new AppController();
    vi.spyOn(VeltManager.videoPlayer, "getState").mockReturnValue(state);
    vi.spyOn(controller, "getVideoInfo").mockReturnValue(info && { type: "video", url: "clip.mp4", ...info });
    controller.updateContextMenuPlayerItem();
    expect([player, home]).toEqual([{ id: "player", ...expected }, { id: "home" }]);
  });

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
