import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { describePlayerBehaviour, type PlayerDriver } from "../test-support/player-behaviour";
import { byId } from "../test-support/player-page";
import { cleanupTvPlayerPage, LEVEL, linesUpTo, logged, prepareTvPlayerPage, recordEvents } from "../test-support/tv-player-fixture";
import { installSamsungMediaStandIn, SAMSUNG_CHANNELS, type SamsungMedia, type SamsungMediaConfig } from "../test-support/samsung";
import { VeltPlayerFactory } from "./player-factory";
import { VeltSamsungPlayer } from "./samsung-player";

const { STOPPED, PLAYING, PAUSED } = VeltPlayerState;
const MARKUP = "<div id='veltVideo' velt:type='samsung' velt:container='veltVideoContainer'></div>";
const CLIP = "http://media.test/clip.mp4";

/**
 * Replaced by each samsungPlayer() call that runs to its end. Helpers that patch the window act on
 * the current one, so they have to be called after start().
 */
let media: SamsungMedia;

function samsungPlayer(config: SamsungMediaConfig = {}): VeltSamsungPlayer {
  prepareTvPlayerPage(MARKUP);
  media = installSamsungMediaStandIn({ channels: SAMSUNG_CHANNELS, ...config });
  return new VeltSamsungPlayer("veltVideo", "veltVideoContainer");
}

/** The platform's callbacks, once the first AVPlay object is there. */
const driver: PlayerDriver = {
  events: ["busy", "ready", "ended", "error"],
  fire(_player, name) {
    // The AVPlay object arrives asynchronously after init, so the 50 ms let the first mode change
    // finish. If there are still no callbacks, nothing is fired.
    vi.advanceTimersByTime(50);
    const callbacks = media.callbacks();
    if (!callbacks) return;
    if (name === "busy") callbacks.bufferingCallback.onbufferingstart();
    if (name === "ready") callbacks.bufferingCallback.onbufferingcomplete();
    if (name === "ended") callbacks.playCallback.onstreamcompleted();
    if (name === "error") callbacks.playCallback.onerror({ name: "PLAYER_ERROR_CONNECTION_FAILED", message: "no route" });
  },
};

describePlayerBehaviour({
  name: "samsung",
  create: () => samsungPlayer(),
  systemVolume: true,
  container: () => byId("veltVideoContainer"),
  driver,
  source: CLIP,
  cleanup: cleanupTvPlayerPage,
});

describe("VeltSamsungPlayer", () => {
  let player: VeltSamsungPlayer;
  let events: Array<[string, any]>;

  // Events are recorded only after init(), and a second start() in one test begins a new list.
  // With settle false the first mode change is still running on return, which is how a test
  // reaches the waiting path.
  function start(config: SamsungMediaConfig = {}, settle = true): VeltSamsungPlayer {
    player = samsungPlayer(config);
    player.init();
    events = recordEvents(player, ["busy", "ready", "abort", "ended", "error"]);
    if (settle) vi.advanceTimersByTime(50);
    return player;
  }

  // The wait has to cover a mode change and the platform's answers. Tests that rely on the 1500 ms
  // limit or on a slowed answer pass a longer one.
  function playSource(source: string, wait = 100): void {
    player.setSource(source, "video", null);
    player.play();
    vi.advanceTimersByTime(wait);
  }

  // Messages of error events, which listeners of the player see. Failures that are only logged
  // show up in errorLines() instead, so many cases check both.
  const errors = () => events.filter(([name]) => name === "error").map(([, data]) => data.message);
  const errorLines = () => linesUpTo(LEVEL.error);

  afterEach(cleanupTvPlayerPage);

  it("sets up the media mode at init: window kept, a new AVPlay object with its callbacks", () => {
    start();
    // The order shows the path of init: setup reads the mute state, then the mode change asks for
    // the window's source. It is already media, so no window.setSource follows and the AVPlay
    // object is requested directly.
    expect(media.names()).toEqual(["audio.getMute", "window.getSource", "avplay.getAVPlay", "avplay.init"]);
    expect(media.calls[3][1]).toMatchObject({ zIndex: -1 });
    expect(logged.filter(([level]) => level === LEVEL.debug).map(([, text]) => text))
      .toEqual(["Samsung: Setup source type: av", "Samsung: Setup source type completed (ready)"]);
    expect(player.getMediaObject()).toBe(media.players[0]);
  });

  it("plays a media URL given right after init once the first change has finished", () => {
    start({}, false);
    player.setSource(CLIP, "video", null);
    player.play();
    // The init change still holds the busy counter, so the request waits. Once it is released the
    // request is made again, finds the mode already "av" and opens the clip at once.
    expect(media.names(["avplay.open"])).toEqual([]);
    vi.advanceTimersByTime(15);
    expect(media.calls.filter(([name]) => name === "avplay.open")).toEqual([["avplay.open", CLIP]]);
    vi.advanceTimersByTime(1000);
    expect(events.map(([name]) => name)).toEqual(["busy", "ready"]);
    // The platform counts in milliseconds and the player answers in seconds: a reported 750
    // becomes 0.75 and a duration of 60000 becomes 60.
    expect([player.getState(), player.getPosition(), player.getDuration()]).toEqual([PLAYING, 0.75, 60]);
  });

  it("tunes a channel by name: AVPlay stopped and dropped, the window to TV, the first matching channel", () => {
    start();
    const first = media.players[0];
    playSource("broadcast:name:zdf-hd!");
    expect(media.names(["avplay.stop", "window.setSource", "channel.getChannelList", "channel.tune"]))
      .toEqual(["avplay.stop", "window.setSource", "channel.getChannelList", "channel.tune"]);
    expect(media.calls.find(([name]) => name === "window.setSource")![1]).toEqual({ type: 0, number: null });
    // The three numbers come from splitting the channel's ccid at the dots: 22.2.0 gives ptc 22,
    // major 2 and minor 0.
    expect(media.tuned[0]).toMatchObject({ ptc: 22, major: 2, minor: 0, sourceID: null, transportStreamID: 1011, originalNetworkID: 1, programNumber: 11110 });
    expect(typeof media.tuned[0].tunecallback.onsucess).toBe("function");
    // The old AVPlay object still has its duration, but the player has let go of it, so the media
    // object is null and the position reads 0 in the TV mode.
    expect([player.getMediaObject(), first.duration, player.getPosition(), errors()]).toEqual([null, 60000, 0, []]);
  });

  it("goes on after 1500 ms when the TV window answers late, and ignores the late answer", () => {
    start();
    const late = installLateWindow();
    player.setSource("broadcast:next", "video", null);
    player.play();
    // The limit runs from play(), where the change begins, so 1499 ms must not tune yet and one
    // more millisecond must.
    vi.advanceTimersByTime(1499);
    expect(media.names(["channel.tuneUp"])).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(media.names(["channel.tuneUp"])).toEqual(["channel.tuneUp"]);
    expect(logged).toContainEqual([LEVEL.debug, "Samsung: Setup source type completed (timer)"]);
    // The change is already marked as handled by the timer, so this answer may neither log a
    // second completion nor run the continuation again, which would tune up twice.
    late();
    vi.advanceTimersByTime(10);
    expect(logged.filter(([, text]) => text.indexOf("completed (set)") >= 0)).toEqual([]);
    expect(media.names(["channel.tuneUp"])).toEqual(["channel.tuneUp"]);
  });

  it.each([
    ["broadcast:triplet:1.1019", ["Samsung: Invalid channel triplet: 1.1019"], ["Channel not found: triplet:1.1019"]],
    ["broadcast:ccid:1.2", ["Samsung: Invalid channel ID: 1.2"], ["Channel not found: ccid:1.2"]],
    ["broadcast:name:Nowhere", [], ["Channel not found: name:Nowhere"]],
    ["broadcast:12345", [], ["Channel not found: 12345"]],
  ])("%s finds no channel", (source, logged, messages) => {
    // Inside this callback "logged" is the expected list from the table and hides the imported
    // log. A selector with too few numbers gives a log line as well as the event; an unknown
    // channel gives only the event.
    start();
    playSource(source);
    expect([errorLines(), errors(), media.tuned]).toEqual([logged, messages, []]);
  });

  it.each([
    ["broadcast:triplet:1.1051.28724", 24],
    ["broadcast:ccid:24.4.1", 24],
    ["broadcast:name:ARTE", 24],
  ])("%s tunes ptc %i", (source, ptc) => {
    start();
    playSource(source);
    expect(media.tuned.map((target) => target.ptc)).toEqual([ptc]);
    // The stored call starts with its name, so slice(1, 3) takes the first two arguments: for
    // 24.4.1 these are 4 and 1, the major and minor numbers, without the ptc.
    if (source.indexOf("ccid:") > 0) expect(media.calls.find(([name]) => name === "channel.findChannel")!.slice(1, 3)).toEqual([4, 1]);
  });

  it("reports release as not supported without touching the window, and is no longer playing", () => {
    start();
    playSource("broadcast:release");
    // play() sets PLAYING before it looks at the selector, and the release branch does nothing but
    // report the error, so PAUSED can only follow from that report.
    expect([errors(), media.names(["window.setSource"]), player.getState()]).toEqual([["Function not supported: release"], [], PAUSED]);
  });

  it("makes the current channel the source and answers channel records", () => {
    start();
    playSource("broadcast:current");
    // The source is rewritten from "current" to the channel's own ccid, so it goes on naming that
    // channel.
    expect(player.getSource()).toBe("broadcast:ccid:21.1.0");
    expect(player.getCurrentChannel()).toEqual({
      type: 0, ccid: "ccid:21.1.0", dsd: null, onid: 1, tsid: 1019, sid: 10301, name: "Das Erste HD", source: "broadcast:ccid:21.1.0",
    });
    // The channel without a text name gives no record.
    expect(player.getChannels().map((channel) => channel.name)).toEqual(["Das Erste HD", "ZDF HD", "Arte"]);
  });

  it("reports a tune without signal and the platform's errors as the source's error", () => {
    start({ noSignal: 22 });
    playSource("broadcast:name:ZDF HD");
    expect(errors()).toEqual(["No signal"]);
    player.stop();
    // Stopping in the TV mode starts a change back to media. The wait lets it finish, so the clip
    // plays on a new AVPlay object, whose callbacks are then used for the second error.
    vi.advanceTimersByTime(100);
    playSource(CLIP);
    media.callbacks().playCallback.onerror({ name: "PLAYER_ERROR_INVALID_URI", message: "bad address" });
    expect(errors()).toEqual(["No signal", "PLAYER_ERROR_INVALID_URI: bad address"]);
  });

  it("switches back to the media mode with a new AVPlay object when stopped after a broadcast", () => {
    start();
    playSource("broadcast:next");
    player.stop();
    vi.advanceTimersByTime(100);
    // Type 0 is the TV mode and 1 the media mode: one change for the broadcast and one back caused
    // by stop().
    expect(media.calls.filter(([name]) => name === "window.setSource").map((call) => call[1].type)).toEqual([0, 1]);
    expect([media.players.length, player.getMediaObject()]).toEqual([2, media.players[1]]);
    expect(player.getState()).toBe(STOPPED);
  });

  it("seeks in jumps from the current time", () => {
    start();
    playSource(CLIP);
    // Sets the time the jumps are measured from to 42 s. Position 30 then gives 12 back, 42 gives
    // no call at all, and 50.5 gives 8.5 forward.
    media.callbacks().playCallback.oncurrentplaytime({ millisecond: 42000 });
    player.setPosition(30);
    player.setPosition(42);
    player.setPosition(50.5);
    expect(media.calls.filter(([name]) => name.indexOf("jump") > 0)).toEqual([["avplay.jumpBackward", 12], ["avplay.jumpForward", 8.5]]);
  });

  it("applies every frame to the video plane, and again at the end of a change only when smaller than the layout", () => {
    start();
    // A frame as large as the layout is sent once, when it is set, and not repeated when the
    // change to TV completes. The smaller frame below is sent to the window at once and again to
    // the new AVPlay object after stop().
    player.setFrame(0, 0, 1280, 720, null);
    playSource("broadcast:next");
    player.setFrame(100, 50, 640, 360, 3);
    player.stop();
    vi.advanceTimersByTime(100);
    expect(media.calls.filter(([name]) => name === "avplay.setDisplayRect" || name === "window.setRect").map(([name, rect]) => [name, rect]))
      .toEqual([
        ["avplay.setDisplayRect", { left: 0, top: 0, width: 1280, height: 720 }],
        ["window.setRect", { left: 100, top: 50, width: 640, height: 360 }],
        ["avplay.setDisplayRect", { left: 100, top: 50, width: 640, height: 360 }],
      ]);
  });

  it("uses the set's own volume: a step while muted only unmutes, a new level is clamped and unmutes", () => {
    start({ volume: 30 });
    player.mute();
    player.volumeUp();
    // The volume is still 30 and no step reached the platform, because the first volumeUp() was
    // used up by the unmuting.
    expect([media.audio.volume, player.isMuted(), media.names(["audio.setVolumeUp"])]).toEqual([30, false, []]);
    player.volumeUp();
    player.mute();
    player.setVolume(120);
    expect([media.audio.volume, media.audio.muted, player.isMuted(), player.getVolume()]).toEqual([100, false, false, 100]);
  });

  it("changes the speed only on the AVPlay object, and logs failures in the platform's form", () => {
    start({ throws: { "avplay.setSpeed": "not now" } });
    player.setSpeed(2);
    // The speed stays 1 because the new rate is kept only when the platform call succeeds.
    expect([player.getSpeed(), errorLines()]).toEqual([1, ["Samsung: Set speed failed: PlatformError: not now"]]);
    player.stop();
    // Here the platform refuses the AVPlay object, so the mode is "av" while there is no object to
    // act on.
    const bare = start({ avplayError: { name: "E", message: "none" } });
    bare.setSpeed(2);
    expect(errorLines()).toEqual(["Samsung: Get video object failed: E: none", "Samsung: Set speed failed: No video object"]);
  });

  it("stays uninitialised without the audio control and ignores every command", () => {
    prepareTvPlayerPage(MARKUP);
    const bare = new VeltSamsungPlayer("veltVideo", "veltVideoContainer");
    bare.init();
    bare.setSource(CLIP, "video", null);
    bare.play();
    expect([bare.isInitialized(), bare.getState(), bare.getVolume()]).toEqual([false, STOPPED, 100]);
    expect(logged[0][1]).toMatch(/^Samsung: Init plugin object failed: /);
  });

  it("releases the mode change after a failing window, so later requests still run", () => {
    start({ windowError: { name: "WindowError", message: "busy" } });
    playSource("broadcast:next");
    expect(errorLines()).toEqual(["Samsung: Setup source type failed: WindowError: busy"]);
    // A failed change drops its continuation, so the tune is never tried.
    expect(media.names(["channel.tuneUp"])).toEqual([]);
    player.setSource(CLIP, "video", null);
    player.play();
    vi.advanceTimersByTime(100);
    // The window never left the media mode, so the change back needs no window call and plays.
    expect(errorLines()).toEqual(["Samsung: Setup source type failed: WindowError: busy"]);
    expect([media.names(["avplay.open"]), player.getState()]).toEqual([["avplay.open"], PLAYING]);
  });

  it("leaves a newer mode change busy when the window's error for a change the timer finished comes late", () => {
    start();
    const late = holdWindowError();
    playSource("broadcast:next", 1500);
    expect(logged).toContainEqual([LEVEL.debug, "Samsung: Setup source type completed (timer)"]);
    const getAVPlay = media.webapis.avplay.getAVPlay;
    // Keeps the change back to media open for 500 ms, so the late error arrives while this newer
    // change holds the busy counter.
    media.webapis.avplay.getAVPlay = (success: any, error: any) => setTimeout(() => getAVPlay(success, error), 500);
    player.stop();
    vi.advanceTimersByTime(100);
    // If this error released the counter, the clip would be opened before the AVPlay object exists
    // and an error event would follow. The empty error list below shows that it does not.
    late();
    playSource(CLIP, 1000);
    expect([errors(), media.names(["avplay.open"]), player.getState()]).toEqual([[], ["avplay.open"], PLAYING]);
  });

  it("aborts a source reset while buffering, and pauses and resumes the AVPlay object", () => {
    // A delay of 500 ms keeps the clip buffering through the whole test, so the new source meets
    // an open "busy" and must answer it with "abort" and not "ready".
    start({ bufferDelay: 500 });
    playSource(CLIP, 50);
    player.pause();
    expect(player.getState()).toBe(PAUSED);
    player.play();
    player.setSource(CLIP + "?2", "video", null);
    expect(events.map(([name]) => name)).toEqual(["busy", "abort"]);
    expect(media.names(["avplay.pause", "avplay.resume", "avplay.stop"])).toEqual(["avplay.pause", "avplay.resume", "avplay.stop"]);
  });

  it("is made by the factory for a div of type samsung", () => {
    samsungPlayer();
    const made = VeltPlayerFactory.create("veltVideoScene", "veltVideo", null);
    expect(made).toBeInstanceOf(VeltSamsungPlayer);
    expect(made.isInitialized()).toBe(true);
  });
});

/** Holds the window's answers from now on; the returned function delivers them. */
function installLateWindow(): () => void {
  const tvWindow = media.webapis.tv.window;
  const setSource = tvWindow.setSource;
  const held: Array<() => void> = [];
  tvWindow.setSource = function (source: any, success: () => void, error: () => void) {
    // The request goes through and the window's source does change; only the success answer is
    // kept back, while an error would still arrive at once.
    setSource.call(tvWindow, source, () => held.push(success), error);
  };
  return () => { for (const answer of held) answer(); };
}

/** The window's next setSource changes the source but keeps back its answer, an error, until the returned call fires it. */
function holdWindowError(): () => void {
  const tvWindow = media.webapis.tv.window;
  const setSource = tvWindow.setSource;
  const held: Array<() => void> = [];
  tvWindow.setSource = function (source: any, _success: () => void, error: (e: any) => void) {
    // Puts the original back before calling it, so only one request is held and the later change
    // back to media is answered normally.
    tvWindow.setSource = setSource;
    setSource.call(tvWindow, source, () => held.push(() => error({ name: "WindowError", message: "late" })), error);
  };
  return () => { for (const answer of held) answer(); };
}
