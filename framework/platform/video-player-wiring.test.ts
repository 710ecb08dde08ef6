/*
 * Drives the real wiring with a host that records its calls, and checks what the player reports
 * back as an ordered list of strings. The first suite fires media events on a simulated video
 * element and moves a fake clock, covering the busy indicator, errors, play and pause actions,
 * display modes and the wake lock. The second compares the names the wiring adds with the members
 * of the player classes, since a clash would hide a player's own member. The last repeats the play
 * and pause checks on Tizen, where the platform changes state by itself. The page must be built
 * before the wiring makes its player, and shared settings are put back after each test of the
 * first suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../core/runtime/player-state";
import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { simulateMedia, type MediaStandIn } from "./test-support/media-element";
import { buildPlayerPage, byId, removePlayerPage } from "./test-support/player-page";
import { VeltDummyPlayer } from "./players/dummy-player";
import { VeltHbbtvPlayer } from "./players/hbbtv-player";
import { VeltHtml5AvPlayer } from "./players/html5-av-player";
import { VeltHtml5Player } from "./players/html5-player";
import { VeltPluginPlayer } from "./players/plugin-player";
import { VeltSamsungPlayer } from "./players/samsung-player";
import { VeltSwitchingPlayer } from "./players/switching-player";
import { VeltTizenPlayer } from "./players/tizen-player";
import { VeltVlcPlayer } from "./players/vlc-player";
import { CLIP, cleanupTvPlayerPage, LEVEL, linesUpTo, makeTizenPlayer } from "./test-support/tv-player-fixture";
import type { TizenMedia } from "./test-support/tizen";
import { VeltVideoPlayerWiring, type VeltVideoHost, type VeltVideoPlayer } from "./video-player-wiring";

/**
 * busyShown is what isBusy answers, read at call time, so a test can change it after the player
 * has been wired.
 */
type Host = VeltVideoHost & { calls: string[]; busyShown: boolean };

function recordingHost(): Host {
  const host: Host = {
    calls: [],
    busyShown: false,
    startBusy: () => { host.calls.push("startBusy"); },
    stopBusy: () => { host.calls.push("stopBusy"); },
    isBusy: () => host.busyShown,
    acquireWakeLock: () => { host.calls.push("acquireWakeLock"); },
    releaseWakeLock: () => { host.calls.push("releaseWakeLock"); },
    executeAction: (action: string) => { host.calls.push(action); },
    onPlatformEvent: (event: string, data?: unknown) => { host.calls.push(event + " " + data); },
  };
  return host;
}

describe("VeltVideoPlayerWiring", () => {
  let host: Host;
  let player: VeltVideoPlayer;
  let media: MediaStandIn;
  const fire = (name: string) => media.fire(name);

  // The page comes before simulateMedia, which needs the video element that byId finds there, and
  // the wiring comes last because it creates and binds the player at once.
  beforeEach(() => {
    vi.useFakeTimers();
    buildPlayerPage();
    media = simulateMedia(byId<HTMLVideoElement>("veltVideo"));
    host = recordingHost();
    player = new VeltVideoPlayerWiring(host).wireVideoPlayer();
  });

  // BUSY and LAYOUT_FACTOR are static and would leak into later tests. The body's class is cleared
  // separately because the video-on class sits on the body, not on the player's container.
  afterEach(() => {
    vi.useRealTimers();
    VeltSettings.BUSY = 0;
    VeltSettings.LAYOUT_FACTOR = 1;
    removePlayerPage();
    document.body.className = "";
  });

  it("makes the page's player with the manager's fields", () => {
    expect([player.getName(), player.isShown, player.videoOn, player.isBusy, player.displayMode, player.lastError, player.busyTimer.delay, player.playPauseGuard.delay])
      .toEqual(["html5/plugin", false, false, false, "full", null, 1000, 10]);
  });

  // In the steps a number advances the clock by that many milliseconds, "check" writes a marker
  // into the calls, and other words are fired as media events. The marker pins the moment: after
  // 999 ms nothing has started, and 1 ms later startBusy follows. In the row with two waitings the
  // second restarts the delay, so the indicator comes at 1600 ms, not at 1000.
  it.each([
    ["waiting then playing within 1000 ms", 1, false, ["waiting", 500, "playing", 2000], []],
    ["waiting then silence", 1, false, ["waiting", 999, "check", 1], ["check", "startBusy"]],
    ["waiting with the indicator shown", 1, true, ["waiting"], ["startBusy"]],
    ["waiting with BUSY 2", 2, false, ["waiting"], ["startBusy"]],
    ["waiting with BUSY 0", 0, false, ["waiting", 5000], []],
    ["two waitings 600 ms apart", 1, false, ["waiting", 600, "waiting", 999, "check", 1], ["check", "startBusy"]],
    ["busy then ready, taken once", 2, false, ["waiting", "buffering", "canplay"], ["startBusy", "stopBusy"]],
  ])("busy indicator: %s", (_label, level, shown, steps, expected) => {
    VeltSettings.BUSY = level as number;
    // With BUSY 1 the 1000 ms delay is skipped when the host already shows its indicator, and the
    // player takes its share at once.
    host.busyShown = shown as boolean;
    for (const step of steps as Array<string | number>) {
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else if (step === "check") host.calls.push("check");
      else fire(step);
    }
    expect(host.calls).toEqual(expected);
  });

  it.each([["stop", () => player.stop()], ["a new source", () => player.setSource("http://media.test/b.webm", "video", null)], ["dispose", () => player.dispose()]])(
    "releases the busy share on %s",
    (_label, halt) => {
      VeltSettings.BUSY = 2;
      // BUSY 2 takes the share without a delay, so it is held when the halt runs. The wrapped
      // operation releases it before calling the player's own one.
      fire("waiting");
      (halt as () => void)();
      expect(host.calls).toEqual(["startBusy", "stopBusy"]);
      expect(player.isBusy).toBe(false);
    },
  );

  // The last row passes the code as the string "2". Indexing the error table with it would find
  // the network entry, but the wiring asks for a number first, so the general error is reported.
  it.each([
    [1, "Video aborted error: 'http://media.test/a.webm'", "video_aborted_error"],
    [2, "Video network error: 'http://media.test/a.webm'", "video_network_error"],
    [3, "Video decode error: 'http://media.test/a.webm'", "video_decode_error"],
    [4, "Video source error: 'http://media.test/a.webm'", "video_source_error"],
    ["2", "Video error: 'http://media.test/a.webm'", "video_error"],
  ])("reports the element's error code %s", (code, line, notice) => {
    const error = vi.spyOn(VeltServices.logger, "error");
    player.setSource("http://media.test/a.webm", "video", null);
    Object.assign(media.element, { error: { code, message: "" } });
    fire("error");
    // Exactly one line is expected, because an empty message adds no second one.
    expect(error.mock.calls).toEqual([[line]]);
    expect(host.calls).toEqual([notice + " http://media.test/a.webm"]);
    expect(player.lastError).toEqual({ src: "http://media.test/a.webm", code, message: "" });
  });

  it("takes a triggered error's own record and logs its message as a second line, with secrets hidden", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    player.setSource("plugin:javascript:x?token=abc", "video", null);
    player.play();
    expect(error.mock.calls).toEqual([["Video error: 'javascript:x?token=***'"], ["Load plugin failed"]]);
    // Only the logged lines have the token masked; lastError keeps the source as it was, without
    // the "plugin:" prefix. The code is undefined, hence the general "Video error" line.
    expect(player.lastError).toEqual({ src: "javascript:x?token=abc", code: undefined, message: "Load plugin failed" });
  });

  // An event counts as asked for when the player's recorded state already agrees with it. After
  // play() the first "play" is dropped and "pause" becomes an action; after pause() the next
  // "pause" is dropped and "play" becomes an action. The repeated "play" falls within the 10 ms
  // guard. The last one is reported again because this host only records and never starts the
  // player, so its state is still paused.
  it("turns the media's own play and pause into actions, once within 10 ms, but not those it was asked for", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    fire("play");
    fire("pause");
    vi.advanceTimersByTime(20);
    player.pause();
    fire("pause");
    fire("play");
    fire("play");
    vi.advanceTimersByTime(20);
    fire("play");
    expect(host.calls).toEqual(["player:pause", "player:play", "player:play"]);
  });

  // The state is still PLAYING when this pause arrives, so the state check alone would turn it
  // into "player:pause"; the isEnded check stops it.
  it("ignores the pause that comes with the end of the media", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    Object.assign(media.element, { ended: true });
    fire("pause");
    expect(host.calls).toEqual([]);
    expect(player.getState(true)).toBe(VeltPlayerState.PLAYING);
  });

  // The failure leaves the player PAUSED, so the later pause is judged against that state and
  // dropped.
  it("passes on no pause that the element fires after a failure", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    Object.assign(media.element, { error: { code: 3, message: "" } });
    fire("error");
    fire("pause");
    expect(host.calls).toEqual(["video_decode_error http://media.test/a.webm"]);
    expect(player.getState(true)).toBe(VeltPlayerState.PAUSED);
  });

  it("keeps its handlers when the application unbinds the same names", () => {
    VeltSettings.BUSY = 2;
    for (const name of ["waiting", "playing", "error", "play", "pause"]) player.unbindEvent(name);
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    fire("waiting");
    fire("playing");
    fire("pause");
    fire("error");
    // The element carries no error record here, so the code is not a number and the general notice
    // is sent.
    expect(host.calls).toEqual(["startBusy", "stopBusy", "player:pause", "video_error http://media.test/a.webm"]);
  });

  it("makes itself the player's action handler", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.overrideState!(-2);
    player.pause();
    // The wiring's own handlers send only "player:play" and "player:pause", so this action can
    // come only from the player, through the host set as its action handler.
    expect(host.calls).toEqual(["event:video:pause"]);
  });

  describe("display modes", () => {
    const place = () => {
      const style = byId("veltVideoContainer").style;
      return [style.left, style.top, style.width, style.height, style.zIndex];
    };

    // The mode field already says "full", so choose returns before placing anything and the inline
    // styles stay empty.
    it("starts as full without bounds, so the first showFull changes nothing", () => {
      player.showFull();
      expect(place()).toEqual(["", "", "", "", ""]);
    });

    it("places pip scaled by the layout factor", () => {
      VeltSettings.LAYOUT_FACTOR = 1.5;
      player.showPip();
      // The pip frame 64, 504, 320, 180 times 1.5 gives 96, 756, 480, 270. The z-index of 1 is not
      // scaled.
      expect(place()).toEqual(["96px", "756px", "480px", "270px", "1"]);
    });

    // Only a custom frame needs force to be replaced. Once the forced pip has taken over,
    // showInvisible works without it.
    it("keeps a custom frame against unforced modes", () => {
      player.showCustom(10, 20, 300, 200);
      player.showPip();
      expect([player.displayMode, place()]).toEqual(["custom", ["10px", "20px", "300px", "200px", "0"]]);
      player.showPip(true);
      expect(player.displayMode).toBe("pip");
      player.showInvisible();
      expect(place()).toEqual(["0px", "0px", "0px", "0px", "0"]);
    });

    // The lock follows isShown alone, so going invisible keeps it and the repeated show and hide
    // add no calls. The class also depends on the mode: it goes with invisible, returns with pip
    // and goes again with hide.
    it("holds the wake lock exactly while shown and the video-on class while shown and visible", () => {
      player.show();
      player.show();
      expect(document.body.classList.contains("velt-video-on")).toBe(true);
      player.showInvisible();
      expect([document.body.classList.contains("velt-video-on"), player.videoOn]).toEqual([false, false]);
      player.showPip();
      expect(player.videoOn).toBe(true);
      player.hide();
      player.hide();
      expect(host.calls).toEqual(["acquireWakeLock", "releaseWakeLock"]);
      expect([player.videoOn, byId("veltVideoScene").style.display]).toEqual([false, "none"]);
    });
  });

  // With the page gone the factory yields a dummy, which never counts as initialised. Binding it
  // logs the warning, and disposeVideoPlayer returns before reaching dispose.
  it("warns once when the page's player is not initialised, and disposes only an initialised one", () => {
    removePlayerPage();
    const warn = vi.spyOn(VeltServices.logger, "warn");
    const wiring = new VeltVideoPlayerWiring(host);
    const dummy = wiring.wireVideoPlayer();
    expect([dummy.getName(), warn.mock.calls]).toEqual(["dummy", [["Video player is not initialized"]]]);
    const dispose = vi.spyOn(dummy, "dispose");
    wiring.disposeVideoPlayer(dummy);
    expect(dispose).not.toHaveBeenCalled();
  });

  it("gives the manager's first player inert additions", () => {
    const dummy = new VeltVideoPlayerWiring(host).createVideoPlayer(true);
    dummy.show();
    dummy.showPip();
    expect([dummy.getName(), dummy.isShown, dummy.displayMode, host.calls]).toEqual(["dummy", false, "full", []]);
  });
});

/** Every member name of an object, its own and along its classes. */
function memberNames(object: object): string[] {
  const names: string[] = [];
  // Class methods are not enumerable and sit on prototypes, so the walk collects own property
  // names at each level and stops before Object.prototype. It gathers names without reading
  // values, so no getter runs.
  for (let at: any = object; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) names.push(...Object.getOwnPropertyNames(at));
  return names;
}

describe("the wiring's additions to a player", () => {
  const bare = new VeltDummyPlayer();
  // The injected factory returns a plain dummy, so the names that wired has beyond bare are
  // exactly the wiring's additions.
  const wired = new VeltVideoPlayerWiring(recordingHost(), { create: () => new VeltDummyPlayer() } as any).createVideoPlayer(false);
  // The members it wraps (stop, setSource, dispose) are meant to replace the player's own.
  const added = Object.keys(wired).filter((name) => !(name in bare));

  it.each([
    ["dummy", () => new VeltDummyPlayer()],
    ["html5", () => new VeltHtml5Player("v", "c")],
    ["html5av", () => new VeltHtml5AvPlayer("v", "c")],
    ["vlc", () => new VeltVlcPlayer("v", "c")],
    ["samsung", () => new VeltSamsungPlayer("v", "c")],
    ["tizen", () => new VeltTizenPlayer("v", "c", null)],
    ["hbbtv", () => new VeltHbbtvPlayer("v", "c")],
    ["plugin", () => new VeltPluginPlayer("p", "c")],
    ["switching", () => new VeltSwitchingPlayer(new VeltDummyPlayer(), new VeltDummyPlayer(), "plugin:")],
  ])("hide no member of the %s player", (_name, make) => {
    const members = memberNames(make());
    // Guards the next check, which would pass for nothing if the list of additions were empty.
    expect(added).toContain("displayMode");
    expect(added.filter((name) => members.indexOf(name) >= 0)).toEqual([]);
  });
});

describe("VeltVideoPlayerWiring on Tizen", () => {
  let host: Host;
  let player: VeltVideoPlayer;
  let media: TizenMedia;

  beforeEach(() => {
    media = makeTizenPlayer().media;
    host = recordingHost();
    player = new VeltVideoPlayerWiring(host).wireVideoPlayer();
    player.setSource(CLIP, "video", null);
    player.play();
    vi.advanceTimersByTime(400);
  });

  afterEach(cleanupTvPlayerPage);

  // The wiring stores a plain string under displayMode on the player, so the player has to get its
  // display information without relying on a member of that name. The answer arrives as an action
  // on the host.
  it("answers the display information, whose mode the wiring's field would hide", () => {
    player.commit!({ requestId: "rq1", dataId: "tizen:info:display" });
    expect([player.getName(), host.calls, linesUpTo(LEVEL.error), player.displayMode]).toEqual(["tizen", ["response:rq1"], [], "full"]);
  });

  it.each([
    ["a play after resume the platform made", () => player.pause(), "PLAYING", ["player:play"]],
    ["a pause after resume the platform made", () => undefined, "PAUSED", ["player:pause"]],
  ])("turns %s into the action", (_label, before, platform, actions) => {
    before();
    player.suspend();
    player.resume();
    // Changes the platform's state without any call on the player. In the first row, reading the
    // state back would already give PLAYING and the action would be dropped, so the event must
    // carry the state recorded before.
    media.setState(platform);
    media.emitTime(5000);
    expect(host.calls.filter((call) => call.indexOf("player:") === 0)).toEqual(actions);
  });
});
