/*
 * Runs the controller's media operations against a fake video player and compares three traces:
 * the commands the player received, the events the controller raised and the log lines. Starting
 * media comes first, because seeking, restarting and opening the player scene need a player that
 * is not stopped. Tests often empty a trace after that setup, so that only the operation under
 * test is left in it. The secure and volume settings are global and are put back after the tests
 * that change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { useLogLines } from "../../test-support/log-lines";
import { videoInfo } from "../../test-support/video-host";
import { AppController, type AppEvent } from "../app-controller";

const player = useFakeVideoPlayer();
const lines = useLogLines();
const savedSecure = VeltSettings.SECURE;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  VeltSettings.SECURE = savedSecure;
});

/**
 * Gives each test a fresh controller whose events are collected from the start, including those of
 * a media load made as setup.
 */
function controlled() {
  const controller = new AppController();
  vi.spyOn(controller, "updateDimmer").mockImplementation(() => undefined);
  const events: AppEvent[] = [];
  controller.addCallback("test", (record) => events.push(record));
  return { controller, events };
}

/**
 * Keeps only the debug lines and cuts off their five-character "log: " mark, so warnings never
 * enter the comparison.
 */
function debug(): string[] {
  return lines.filter((line) => line.startsWith("log: ")).map((line) => line.substring(5));
}

describe("starting media", () => {
  it("shows the player, sets the source and plays, with its line", () => {
    const { controller } = controlled();
    const info = videoInfo();
    controller.playMedia("video", "http://h/clip.webm?token=abc", info);
    // The player gets the address with its token, while the log line shows it masked. The source
    // is set before play, and the item's info goes along with it.
    expect([player().commands, controller.getMediaType(), debug()]).toEqual([
      [["show"], ["setSource", "http://h/clip.webm?token=abc", "video", info], ["play"]], "video", ["Play video URL: 'http://h/clip.webm?token=***'"],
    ]);
  });

  // Retuning needs the same type and source in a player that is neither stopped, ended nor in
  // error. The last row gives no info, so there is no retune value and the source is set again.
  it.each([
    ["restart", [["setPosition", 0], ["play"]], "Restart"],
    ["play", [["play"]], "Resume"],
    ["retain", [], "Retain"],
    [null, [["setSource", "clip.webm", "video", undefined], ["play"]], "Play"],
  ])("retunes the same source while it plays for %j", (retune, commands, word) => {
    const { controller } = controlled();
    controller.playMedia("video", "clip.webm");
    // Drops the commands and the line of the first load; "show" does not come back afterwards, as
    // the player is already shown.
    player().commands = [];
    lines.length = 0;
    const info = videoInfo({ properties: retune ? { "control:retune": retune } : null });
    controller.playMedia("video", "clip.webm", retune ? info : undefined);
    expect([player().commands, debug()]).toEqual([commands, [word + " video URL: 'clip.webm'"]]);
  });

  it("sets the source again for the same address once the media ended", () => {
    const { controller } = controlled();
    controller.playMedia("video", "clip.webm");
    // An ended player no longer qualifies for retuning, so "retain" is not even read and the
    // second load makes the second setSource.
    player().ended = true;
    controller.playMedia("video", "clip.webm", videoInfo({ properties: { "control:retune": "retain" } }));
    expect(player().commands.filter((command) => command[0] === "setSource").length).toBe(2);
  });

  // Levels 3 and 4 upgrade a plain source on any page, level 1 only on a secure one. A "plugin:"
  // source follows the rule for requests instead, which is why at level 0 on a secure page it is
  // upgraded and the plain address is not.
  it.each([
    ["level 3", 3, false, "video", "http://h/v.webm", "https://h/v.webm"],
    ["level 0 on a secure page", 0, true, "video", "http://h/v.webm", "http://h/v.webm"],
    ["level 0 on a secure page behind plugin:", 0, true, "video", "plugin:http://h/v", "plugin:https://h/v"],
    ["level 1 on a plain page", 1, false, "audio", "http://h/a.mp3", "http://h/a.mp3"],
    ["level 1 on a secure page", 1, true, "audio", "http://h/a.mp3", "https://h/a.mp3"],
    ["level 2 behind plugin:", 2, false, "video", "plugin:http://h/v", "plugin:https://h/v"],
  ])("upgrades the source with %s as the secure rule says", (_case, level, securePage, type, url, played) => {
    VeltSettings.SECURE = level;
    vi.spyOn(VeltUtils, "isSecurePage").mockReturnValue(securePage);
    const { controller } = controlled();
    controller.playMedia(type, url);
    expect(player().source).toBe(played);
  });

  it("lets a paused player play on with the notice and video:play, and leaves a stopped one alone", () => {
    const { controller, events } = controlled();
    // With the player still stopped, a call without type and address does nothing.
    controller.playMedia();
    controller.playMedia("video", "clip.webm");
    player().state = VeltPlayerState.PAUSED;
    player().position = 7;
    player().duration = 40;
    events.length = 0;
    controller.playMedia();
    // The event carries the state read before the player went on, so its data says paused although
    // the player is playing by then.
    expect([player().state, events]).toEqual([VeltPlayerState.PLAYING,
      [{ event: "video:play", data: { state: VeltPlayerState.PAUSED, position: 7, duration: 40, speed: 1, ended: false } }]]);
  });

  it("hands the playback state on once, after the source and the overrides", () => {
    const { controller } = controlled();
    const heard: number[] = [];
    vi.spyOn(controller.videoGlue, "notifyPlaybackState").mockImplementation(function (this: unknown) {
      // Notices are suspended while the source and the overrides are applied, so calls made in
      // that time are not counted. The one that counts comes when they are resumed, with the
      // player already playing.
      if (controller.playbackNoticesEnabled) heard.push(player().state);
    });
    controller.playMedia("video", "clip.webm", videoInfo());
    expect(heard).toEqual([VeltPlayerState.PLAYING]);
  });
});

describe("seeking and restarting", () => {
  // With the position at 42 and a duration of 100.6, "-50" gives -8, which is raised to 0. "250"
  // is cut to 100 and gets 0.5 added, because the duration rounds up to 101. Text that is no
  // number leaves the position alone, returns false and raises no event.
  it.each([
    ["an absolute position", "30", 30, true],
    ["a position beyond a duration that rounds up", "250", 100.5, true],
    ["a backward seek past the start", "-50", 0, true],
    ["a text that is no number", "x", 42, false],
  ])("seeks to %s", (_case, spec, position, done) => {
    const { controller, events } = controlled();
    controller.playMedia("video", "clip.webm");
    player().duration = 100.6;
    player().position = 42;
    expect([controller.seekVideo(spec), player().position]).toEqual([done, position]);
    expect(events.filter((event) => event.event === "video:seek").length).toBe(done ? 1 : 0);
  });

  it("restarts a playing media from 0 with the video controller's restart and video:restart", () => {
    const { controller, events } = controlled();
    const restart = vi.spyOn(controller.video.controller, "restart");
    controller.playMedia("video", "clip.webm");
    player().position = 12;
    // Clears the events of the load, so that the list holds what the restart itself raised.
    events.length = 0;
    controller.restartVideo();
    expect([player().position, restart.mock.calls.length, events.map((event) => event.event)]).toEqual([0, 1, ["video:restart"]]);
  });
});

describe("the player scene", () => {
  it("opens only with media loaded, and says so without", () => {
    const { controller } = controlled();
    const shown = vi.spyOn(controller, "showScene").mockImplementation(() => undefined);
    const notice = vi.spyOn(controller, "showInfo").mockImplementation(() => undefined);
    controller.openPlayer();
    controller.playMedia("video", "clip.webm");
    controller.openPlayer({ any: 1 });
    // The first call finds a stopped player and gives the notice; the second passes its options on
    // to the scene unchanged.
    expect([notice.mock.calls, shown.mock.calls]).toEqual([[["{dic:message:player_info_1|No video or audio loaded, please load one to open the player.}"]], [["player", { any: 1 }]]]);
  });

  it.each([
    ["nothing in the way", {}, true],
    ["a silent load", { "control:load": "silent" }, false],
  ])("is shown by showPlayerScene with %s", (_case, properties, shows) => {
    const { controller } = controlled();
    const shown = vi.spyOn(controller, "showScene").mockImplementation(() => undefined);
    // A stopped player would keep the scene away in both rows, so media must play for the
    // "control:load" property to decide.
    controller.playMedia("video", "clip.webm");
    controller.showPlayerScene(videoInfo({ properties }));
    expect(shown.mock.calls.length).toBe(shows ? 1 : 0);
  });

  it("is not shown by showPlayerScene while another scene has the focus", () => {
    const { controller } = controlled();
    const shown = vi.spyOn(controller, "showScene").mockImplementation(() => undefined);
    vi.spyOn(controller.sceneManager, "hasFocusedScene").mockReturnValue(true);
    controller.playMedia("video", "clip.webm");
    // Without an item there is nothing to hand to the player scene either, so the call ends there.
    controller.showPlayerScene(null);
    expect(shown.mock.calls).toEqual([]);
  });
});

describe("the volume", () => {
  const savedVolume = VeltSettings.VOLUME;
  afterEach(() => {
    VeltSettings.VOLUME = savedVolume;
  });

  /** The player's commands and the volume scene's options after each operation, in the mode. */
  function operate(mode: number, operations: Array<(controller: AppController) => void>) {
    // The operations read the mode from the global setting on each call, so it has to be set
    // before they run.
    VeltSettings.VOLUME = mode;
    const { controller, events } = controlled();
    const shown: unknown[] = [];
    vi.spyOn(controller, "showScene").mockImplementation((_name, options) => { shown.push(options); });
    operations.forEach((operation) => operation(controller));
    return { commands: player().commands, shown, events: events.map((event) => [event.event, event.volume, event.muted]) };
  }

  it("steps, mutes and sets the level while the application controls it, with the event of each change", () => {
    // Starting at 50, a step up gives 55 and a step down 50 again. 130 is limited to 100, and "x"
    // sends no command.
    const result = operate(1, [(c) => c.raiseVolume(), (c) => c.lowerVolume(), (c) => c.toggleMute(), (c) => c.toggleMute(), (c) => c.applyVolume(130), (c) => c.applyVolume("x")]);
    expect(result.commands).toEqual([["volumeUp"], ["volumeDown"], ["mute"], ["unmute"], ["setVolume", 100]]);
    expect(result.shown).toEqual([
      { volume: 55, muted: false }, { volume: 50, muted: false }, { volume: 50, muted: true }, { volume: 50, muted: false },
      { volume: 100, muted: false }, { volume: 100, muted: false },
    ]);
    // Six operations show the scene six times but raise five events, since "x" changes neither the
    // level nor the mute state.
    expect(result.events).toEqual([
      ["video:volume", 55, false], ["video:volume", 50, false], ["video:volume", 50, true], ["video:volume", 50, false], ["video:volume", 100, false],
    ]);
  });

  it("only switches the sound in the mode 2, and never touches it in the mode 0, showing the scene every time", () => {
    // In mode 2 both steps toggle the mute state, so up mutes and down unmutes. Setting a level
    // ignores the number and unmutes, even when the sound is already on.
    const switched = operate(2, [(c) => c.raiseVolume(), (c) => c.lowerVolume(), (c) => c.applyVolume(30)]);
    expect([switched.commands, switched.shown.length]).toEqual([[["mute"], ["unmute"], ["unmute"]], 3]);
    // Both runs share one fake player, so the commands of the first must go before the second is
    // compared. The level is still 50, because mode 2 never set it.
    player().commands = [];
    const tv = operate(0, [(c) => c.raiseVolume(), (c) => c.muteVolume(), (c) => c.applyVolume(30)]);
    expect([tv.commands, tv.shown, tv.events]).toEqual([[], [{ volume: 50, muted: false }, { volume: 50, muted: false }, { volume: 50, muted: false }], []]);
  });

  it("stopping or starting media drops the player's busy tokens", () => {
    const { controller } = controlled();
    const dropped = vi.spyOn(controller, "dropBusyTokens");
    controller.playMedia("video", "http://h/a.mp4", videoInfo());
    controller.stopVideo();
    // One drop comes from the start and one from the stop, which drops the tokens before it looks
    // whether the player is shown.
    expect(dropped.mock.calls).toEqual([["player"], ["player"]]);
  });
});
