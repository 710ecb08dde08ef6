/*
 * Tests the Tizen player against a simulated platform player: first with the shared behaviour
 * suite, then on the order of platform calls, the display mapping, aborted and failing sources,
 * suspending and logging. `makeTizenPlayer` returns the player together with its `media`, which
 * records the platform calls and lets a test raise the platform's own events. In the second suite
 * `start` has to come before `playSource`, since it creates and initialises the player and begins
 * recording events. Preparing and playback progress depend on timers, so tests move the clock
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { describePlayerBehaviour, type PlayerDriver } from "../test-support/player-behaviour";
import { byId } from "../test-support/player-page";
import type { TizenMedia, TizenMediaConfig } from "../test-support/tizen";
import { CLIP, cleanupTvPlayerPage, LEVEL, linesUpTo, logged, makeTizenPlayer, recordEvents } from "../test-support/tv-player-fixture";
import { VeltPlayerFactory } from "./player-factory";
import { tizenPlacement, TIZEN_FULL_SCREEN, TIZEN_LETTER_BOX } from "./tizen-display";
import { VeltTizenPlayer } from "./tizen-player";

const { STOPPED, PLAYING, PAUSED } = VeltPlayerState;
/**
 * Set by each `tizenPlayer()` call; the driver and the tests reach the platform side of the
 * current player through it.
 */
let media: TizenMedia;

/**
 * `config` shapes the simulated platform: its delays, the clip's duration, which calls throw, or
 * whether AVPlay is there. The player comes back uninitialised.
 */
function tizenPlayer(config: TizenMediaConfig = {}): VeltTizenPlayer {
  const made = makeTizenPlayer(config);
  media = made.media;
  return made.player;
}

/** The platform listener's callbacks. */
const driver: PlayerDriver = {
  events: ["busy", "ready", "ended", "error"],
  // Events are raised through the listener the player registered with the platform, so the player
  // argument is not needed. Without a listener nothing is fired.
  fire(_player, name) {
    const listener = media.listener();
    if (!listener) return;
    if (name === "busy") listener.onbufferingstart();
    if (name === "ready") listener.onbufferingcomplete();
    if (name === "ended") listener.onstreamcompleted();
    if (name === "error") listener.onerror("PLAYER_ERROR_CONNECTION_FAILED");
  },
};

// The platform answers prepareAsync at once here, so the suite's commands meet a platform that accepts them.
describePlayerBehaviour({
  name: "tizen",
  create: () => tizenPlayer({ prepareDelay: -1 }),
  volume: false,
  // The platform player keeps its state when suspended, and the television's own volume applies.
  suspendedState: PLAYING,
  mute: false,
  container: () => byId("veltVideoContainer"),
  driver,
  source: CLIP,
  cleanup: cleanupTvPlayerPage,
});

describe("VeltTizenPlayer", () => {
  let player: VeltTizenPlayer;
  let events: Array<[string, any]>;

  // Events are bound after `init`, and `events` is a new array for each player, so nothing carries
  // over from an earlier one.
  function start(config: TizenMediaConfig = {}): VeltTizenPlayer {
    player = tizenPlayer(config);
    player.init();
    events = recordEvents(player, ["setup", "busy", "ready", "abort", "playing", "ended", "error", "play", "pause"]);
    return player;
  }

  /** Sets the source and plays it until the platform has started it. */
  function playSource(source = CLIP, info: any = null): void {
    player.setSource(source, "video", info);
    player.play();
    // Goes well past the end of preparing, which the first test sees done after 100 ms.
    vi.advanceTimersByTime(400);
  }

  // Reads `events` when called, because the array is replaced in `start` and keeps growing.
  const names = () => events.map(([name]) => name);
  // Keeps the two display calls in the order they were made, as the order is part of what is
  // tested.
  const display = () => media.calls.filter(([name]) => name === "setDisplayRect" || name === "setDisplayMethod");

  afterEach(cleanupTvPlayerPage);

  it("opens, prepares and plays a source, with the display applied after open and at the start", () => {
    start();
    player.setSource(CLIP, "video", null);
    player.play();
    // No time has passed yet. The listener is in place before `open`, and the display is set
    // between `open` and `prepareAsync`.
    expect(media.names()).toEqual(["setListener", "open", "getState", "setDisplayRect", "setDisplayMethod", "prepareAsync"]);
    expect(names()).toEqual(["setup", "busy"]);
    vi.advanceTimersByTime(100);
    expect(names()).toEqual(["setup", "busy", "ready"]);
    expect(media.names(["prepareAsync", "play"])).toEqual(["prepareAsync", "play"]);
    // Being ready is not yet playing: "playing" follows only after playback has moved on. Of the
    // 600 ms in total, 100 went into preparing, so the position is 0.5 seconds.
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(["setup", "busy", "ready", "playing"]);
    expect(events[3][1]).toEqual({ src: CLIP });
    expect([player.getState(), player.getPosition(), player.getDuration()]).toEqual([PLAYING, 0.5, 60]);
  });

  it("triggers playing once over two time updates", () => {
    start();
    playSource();
    media.emitTime(1000);
    // The second update finds the source already started and must not repeat the event.
    media.emitTime(1200);
    expect(names().filter((name) => name === "playing")).toEqual(["playing"]);
  });

  // Columns are layout factor, frame, area, mode, expected rectangle and whether the method goes
  // first. In the first row 1280 x 0.25 = 320 layout pixels, and 320 / 1280 x 1920 = 480 on the
  // plane. An area starting at 2 is cut to the frame's right edge, so x is 1920 and no width
  // remains. Three parts are ignored and the whole frame counts: left 100 gives 150. For "x" and
  // "y" the defaults 0 and 1 step in.
  it.each([
    ["frame 0,0,1280,720 with a quarter area, full screen", 1, [0, 0, 1280, 720], "0.25,0.25,0.5,0.5", TIZEN_FULL_SCREEN, [480, 270, 960, 540], true],
    ["the same at layout factor 1.5", 1.5, [0, 0, 1920, 1080], "0.25,0.25,0.5,0.5", TIZEN_FULL_SCREEN, [480, 270, 960, 540], true],
    ["the invisible frame", 1, [0, 0, 0, 0], "0.25,0.25,0.5,0.5", TIZEN_FULL_SCREEN, [0, 0, 1920, 1080], false],
    ["an area starting beyond the frame", 1, [0, 0, 1280, 720], "2,0,1,1", TIZEN_LETTER_BOX, [1920, 0, 0, 1080], false],
    ["an area of three parts", 1, [100, 50, 640, 360], "0.5,0.5,0.5", TIZEN_LETTER_BOX, [150, 75, 960, 540], false],
    ["an area with parts that are no numbers", 1, [0, 0, 1280, 720], "x,0.5,y,0.5", TIZEN_LETTER_BOX, [0, 540, 1920, 540], false],
  ])("maps %s onto the plane", (_label, factor, frame, area, mode, rect, methodFirst) => {
    const [left, top, width, height] = frame as number[];
    // The factor scales the layout and not the plane, so a 1920 x 1080 frame at 1.5 lands where
    // 1280 x 720 does at 1.
    const placement = tizenPlacement({ left, top, width, height, area, mode, applied: false }, 1280 * (factor as number), 720 * (factor as number));
    // The invisible frame is expected in letter box, whatever mode was asked for.
    const method = width <= 1 && height <= 1 ? TIZEN_LETTER_BOX : mode;
    expect(placement).toEqual({ x: rect[0], y: rect[1], width: rect[2], height: rect[3], method, methodFirst });
  });

  it("sets the full-screen method before the rectangle and the others after it, once per change", () => {
    start();
    playSource();
    // Drops the display calls made while opening and starting, leaving just those of the three
    // changes below.
    media.calls.length = 0;
    player.commit({ message: "tizen:display:area:0.25,0.25,0.5,0.5" });
    player.setFrame(0, 0, 640, 360, null);
    player.commit({ message: "tizen:display:mode:PLAYER_DISPLAY_MODE_LETTER_BOX" });
    // The quarter area on the 640 x 360 frame starts at 160, 90, which is 240, 135 on the plane.
    // After the mode change the rectangle is the whole frame, 960 x 540, so the earlier area no
    // longer applies.
    expect(display()).toEqual([
      ["setDisplayMethod", TIZEN_FULL_SCREEN], ["setDisplayRect", 480, 270, 960, 540],
      ["setDisplayMethod", TIZEN_FULL_SCREEN], ["setDisplayRect", 240, 135, 480, 270],
      ["setDisplayRect", 0, 0, 960, 540], ["setDisplayMethod", TIZEN_LETTER_BOX],
    ]);
  });

  it("aborts when stopped while preparing with a subtitle download pending, and never prepares", () => {
    start({ downloadDelay: 1000 });
    player.setSource(CLIP, "video", { properties: { "tizen:subtitle:url": "http://subs.test/a.srt" } });
    player.play();
    player.stop();
    // Long enough for the 1000 ms download to end. Preparing waits for downloads, so this shows
    // that a late one does not revive the stopped source.
    vi.advanceTimersByTime(2000);
    expect(names()).toEqual(["setup", "abort"]);
    expect(media.names(["prepareAsync", "stop", "close"])).toEqual(["stop", "close"]);
  });

  it("aborts when closed after prepare and before the start", () => {
    // With a tick this long no time update arrives within the 400 ms, so the source is prepared
    // but never reported as playing.
    start({ tick: 10000 });
    playSource();
    // The new source closes the old one, which has not started yet; that is what "abort" reports.
    player.setSource(CLIP + "?2", "video", null);
    expect(names()).toEqual(["setup", "busy", "ready", "abort"]);
    expect(player.getState()).toBe(STOPPED);
  });

  it("leaves pause and speed alone while the platform prepares, and seeks in milliseconds", () => {
    start();
    player.setSource(CLIP, "video", null);
    player.play();
    player.pause();
    player.setSpeed(2);
    // The platform is still preparing, so neither command is passed on: the state stays PLAYING
    // and the speed 1. The seek below does go through, with 12 seconds as 12000.
    expect([player.getState(), player.getSpeed(), media.names(["pause", "setSpeed"])]).toEqual([PLAYING, 1, []]);
    player.setPosition(12);
    expect(media.calls.filter(([name]) => name === "seekTo")).toEqual([["seekTo", 12000]]);
    // Once preparing is over, the same speed is accepted.
    vi.advanceTimersByTime(400);
    player.setSpeed(2);
    expect(player.getSpeed()).toBe(2);
  });

  it("reads the platform's state back when the platform paused by itself", () => {
    start();
    playSource();
    // Changes the platform's state without any command to the player, so `getState` must ask the
    // platform to notice it.
    media.setState("PAUSED");
    expect(player.getState()).toBe(PAUSED);
    media.setState("PLAYING");
    expect(player.getState()).toBe(PLAYING);
  });

  it("suspends and restores the platform player without changing the recorded state, then tells the platform's state", () => {
    start();
    playSource();
    player.pause();
    player.suspend();
    // A repeated suspend must not reach the platform a second time.
    player.suspend();
    expect([player.getState(), media.names(["suspend"])]).toEqual([PAUSED, ["suspend"]]);
    player.resume();
    // The player had recorded a pause, but the platform comes back playing; the time updates that
    // follow lead the player to report this as "play".
    media.setState("PLAYING");
    media.emitTime(5000);
    media.emitTime(5250);
    expect(media.names(["restore"])).toEqual(["restore"]);
    expect(names().slice(-1)).toEqual(["play"]);
  });

  it("reports a failed open and is no longer playing, yet not stopped: the next source closes what is there", () => {
    start({ throws: { open: "no decoder", close: "already closed" } });
    player.setSource(CLIP, "video", null);
    player.play();
    // The state is PAUSED and not STOPPED, which is why the next `setSource` still tries to close
    // the platform player.
    expect([events[1], player.getState()]).toEqual([["error", { src: CLIP, message: "Open player failed: no decoder" }], PAUSED]);
    player.setSource(CLIP + "?2", "video", null);
    // The close fails as well, but that is only logged, not raised as an event.
    expect(linesUpTo(LEVEL.error)).toEqual(["Tizen: Close player failed: already closed"]);
  });

  // Preparing can fail in two ways: the call throws, or the platform answers later with an error.
  // Either gives exactly one error event; a thrown reason gets a "Setup player failed" prefix, the
  // platform's code is passed as it is.
  it.each([
    ["a throwing prepareAsync", { throws: { prepareAsync: "busy" } }, "Setup player failed: busy"],
    ["the platform's answer to prepareAsync", { prepareError: "PLAYER_ERROR_INVALID_URI" }, "PLAYER_ERROR_INVALID_URI"],
  ])("reports %s as the source's error", (_label, config, message) => {
    start(config as TizenMediaConfig);
    playSource();
    expect(events.filter(([name]) => name === "error").map(([, data]) => data.message)).toEqual([message]);
  });

  it("logs failing steps at their levels in the platform's form", () => {
    start({ throws: { pause: "locked", getCurrentTime: "gone", setSpeed: "fixed" } });
    playSource();
    player.pause();
    player.getPosition();
    player.setSpeed(4);
    // Lower levels are more severe, so the filter keeps errors and warnings. A failed position
    // read is an error, a failed pause or speed change a warning.
    expect(logged.filter(([level]) => level <= LEVEL.warn)).toEqual([
      [LEVEL.warn, "Tizen: Pause failed: locked"], [LEVEL.error, "Tizen: Get position failed: gone"], [LEVEL.warn, "Tizen: Set speed failed: fixed"],
    ]);
  });

  it("triggers ended once per source and the platform's errors as they come", () => {
    start({ duration: 500 });
    playSource();
    vi.advanceTimersByTime(1000);
    // Completion is raised by hand after the 500 ms clip has run out, and "ended" must still be
    // counted once.
    media.listener().onstreamcompleted();
    // An error after the end is still reported, with the text taken from the object's `message`.
    media.emitError({ name: "PLAYER_ERROR", message: "decoder lost" });
    expect(names().filter((name) => name === "ended" || name === "error")).toEqual(["ended", "error"]);
    expect([player.isEnded(), events[events.length - 1][1].message]).toEqual([true, "decoder lost"]);
  });

  it("does nothing on the volume and answers the television's defaults", () => {
    start();
    player.setVolume(10);
    player.mute();
    // 100 and false are fixed answers here: the calls before them leave no trace, and the media
    // object is the platform player itself.
    expect([player.getVolume(), player.isMuted(), player.hasSystemVolume(), player.getAudioControl(), player.getMediaObject()]).toEqual([100, false, false, null, media.avplay]);
  });

  it("stays uninitialised on a page without AVPlay", () => {
    player = tizenPlayer({ noAvplay: true });
    player.init();
    // A failed `init` leaves the player usable without throwing: a commit is simply answered with
    // false.
    expect([player.isInitialized(), player.commit({ message: "tizen:load:x" })]).toEqual([false, false]);
  });

  it("is made by the factory for an object of type tizen, with its subtitle element", () => {
    // Called for the page it sets up; its player is not used, since the factory makes its own and
    // hands it back already initialised.
    tizenPlayer();
    const made = VeltPlayerFactory.create("veltVideoScene", "veltVideo", null);
    expect([made instanceof VeltTizenPlayer, made.isInitialized()]).toEqual([true, true]);
  });
});
