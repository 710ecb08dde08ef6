/*
 * Runs the HbbTV player against a simulated OIPF terminal and checks the calls it makes, the
 * events it raises and the answers it gives. The page is prepared first, then the simulated media
 * is installed, then the player is built; the cases compare the call record of that media. After
 * the shared behaviour suite come cases for object types, object reuse, channel selectors,
 * seeking, speed, volume, mute and throwing platform calls. Playback moves on by advancing fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { describePlayerBehaviour, type PlayerDriver } from "../test-support/player-behaviour";
import { byId } from "../test-support/player-page";
import { cleanupTvPlayerPage, LEVEL, logged, prepareTvPlayerPage, recordEvents } from "../test-support/tv-player-fixture";
import { installOipfMedia, OIPF_CHANNELS, type OipfMedia, type OipfMediaConfig } from "../test-support/hbbtv";
import { VeltPlayerFactory } from "./player-factory";
import { hbbtvObjectType, VeltHbbtvPlayer } from "./hbbtv-player";

const { STOPPED, PLAYING, PAUSED } = VeltPlayerState;
const MARKUP = "<div id='veltVideo' velt:type='hbbtv' velt:container='veltVideoContainer'></div>";
const CLIP = "http://media.test/clip.mp4";
/**
 * The index of a name is the play state number the object reports for it, 0 for stopped up to 5
 * for finished, so the order matters to the driver below.
 */
const STATES = ["stopped", "playing", "paused", "connecting", "buffering", "finished"];

let media: OipfMedia | null = null;

/**
 * The config is spread after the default channel list, so a case can replace the channels as well
 * as add volumes, failures or throwing calls.
 */
function hbbtvPlayer(config: OipfMediaConfig = {}): VeltHbbtvPlayer {
  prepareTvPlayerPage(MARKUP);
  media = installOipfMedia({ channels: OIPF_CHANNELS, ...config });
  return new VeltHbbtvPlayer("veltVideo", "veltVideoContainer");
}

/**
 * Also runs after cases that install no media, such as the object type table, hence the optional
 * call.
 */
function cleanup(): void {
  media?.uninstall();
  media = null;
  cleanupTvPlayerPage();
}

/** The object's own play states; a player without an object first makes one. */
const driver: PlayerDriver = {
  events: STATES.concat("error"),
  // Error has no place in STATES and maps to play state 6, with 3 as the error argument. An
  // unknown name gives -1 and fires nothing.
  fire(player, name) {
    if (!player.getMediaObject()) player.play();
    const object = player.getMediaObject();
    if (!object) return;
    const state = name === "error" ? 6 : STATES.indexOf(name);
    if (state >= 0) object.onPlayStateChange(state, 3);
  },
};

describePlayerBehaviour({
  name: "hbbtv",
  create: () => hbbtvPlayer(),
  systemVolume: true,
  container: () => byId("veltVideoContainer"),
  driver,
  source: CLIP,
  cleanup,
});

describe("VeltHbbtvPlayer", () => {
  let player: VeltHbbtvPlayer;
  let events: Array<[string, any]>;

  // Recording begins after init, so the event list holds just what the case itself brings about.
  function start(config: OipfMediaConfig = {}): VeltHbbtvPlayer {
    player = hbbtvPlayer(config);
    player.init();
    events = recordEvents(player, STATES.concat("error"));
    return player;
  }

  // The 100 ms let the simulated object pass from connecting to playing. The answer is the object
  // in use after the start, which lets cases compare identities.
  function playSource(source: string, kind = "video"): any {
    player.setSource(source, kind, null);
    player.play();
    vi.advanceTimersByTime(100);
    return player.getMediaObject();
  }

  // A function, not a value, so that it filters the events recorded up to the moment of the call.
  const errors = () => events.filter(([name]) => name === "error").map(([, data]) => data.message);

  afterEach(cleanup);

  // The bare ".ts" and ".mp3" rows pin down that an extension at index 0 does not count, so the
  // kind decides. "broadcast:x.ts" shows that the ".ts" rule is tried before the broadcast rule.
  it.each([
    ["http://media.test/live.ts", "video", "video/mpeg"],
    ["http://media.test/live.ts", "audio", "audio/mpeg"],
    ["rtp://239.0.0.1:5000", "video", "video/mpeg"],
    ["http://media.test/show.mpeg", "video", "video/mpeg"],
    [".ts", "video", "video/mp4"],
    [".ts", "audio", "audio/mpeg"],
    ["broadcast:x.ts", "video", "video/mpeg"],
    ["broadcast:current", "video", "video/broadcast"],
    ["http://media.test/show.mpd", "video", "application/dash+xml"],
    ["http://media.test/song.mp3", "video", "audio/mpeg"],
    [".mp3", "video", "video/mp4"],
    ["http://media.test/clip.mp4", "audio", "audio/mpeg"],
  ])("chooses the object type for %s (%s): %s", (source, kind, type) => {
    expect(hbbtvObjectType(source, kind)).toBe(type);
  });

  it("writes its object into the container in place of the placeholder, and plays the URL as its data", () => {
    start();
    const object = playSource(CLIP);
    const container = byId("veltVideoContainer");
    expect(container.innerHTML).toBe('<object id="veltVideo" type="video/mp4" class="velt-filler"></object>');
    expect(object).toBe(container.firstChild);
    // The URL must be handed over before play is called, so the order of the first two calls is
    // part of the check.
    expect(media!.calls.slice(0, 2)).toEqual([["av.data", CLIP], ["av.play", 1]]);
    expect(events.map(([name]) => name)).toEqual(["connecting", "playing"]);
    vi.advanceTimersByTime(500);
    expect([player.getState(), player.getPosition(), player.getDuration()]).toEqual([PLAYING, 0.5, 60]);
    expect(logged).toContainEqual([LEVEL.debug, "HbbTV: Setup video type: video/mp4"]);
  });

  it("reports the object's error play state and its end", () => {
    start({ failing: { [CLIP]: 3 }, duration: 300 });
    playSource(CLIP);
    expect(errors()).toEqual(["Video error: 3"]);
    // The added query makes a URL the failing table does not list, so the same player now plays to
    // its end.
    const other = playSource(CLIP + "?ok");
    expect(other).not.toBe(null);
    vi.advanceTimersByTime(1000);
    expect([player.isEnded(), events[events.length - 1][0]]).toEqual([true, "finished"]);
  });

  it("reuses the object for media of one type and replaces it for a broadcast and back", () => {
    start();
    const first = playSource(CLIP);
    const second = playSource(CLIP + "?2");
    const broadcast = playSource("broadcast:current");
    const third = playSource(CLIP);
    // Equal types keep the object: the second clip is the first object. The broadcast needs
    // another type, and going back to a clip makes a third object rather than reviving the first.
    expect([second === first, broadcast === first, broadcast.getAttribute("type"), third === broadcast]).toEqual([true, false, "video/broadcast", false]);
    // A new source stops the media object, and replacing it stops it once more before it goes.
    expect(media!.names(["av.stop", "broadcast.stop"])).toEqual(["av.stop", "av.stop", "av.stop", "broadcast.stop"]);
  });

  it.each([
    ["current", ["broadcast.bindToCurrentChannel"], []],
    ["next", ["broadcast.nextChannel"], []],
    ["prev", ["broadcast.prevChannel"], []],
    ["release", ["broadcast.release"], []],
    ["triplet:1.1011.11110", ["broadcast.getChannelConfig", "broadcast.setChannel"], []],
    ["name:zdf  hd", ["broadcast.getChannelConfig", "broadcast.setChannel"], []],
    ["ccid://1.1051.28724", ["broadcast.getChannelConfig", "broadcast.setChannel"], []],
    ["triplet:1.1019", ["broadcast.getChannelConfig"], ["Exception: Invalid channel triplet: 1.1019"]],
    ["name:Nowhere", ["broadcast.getChannelConfig"], ["Exception: Channel not found: name:Nowhere"]],
  ])("acts on the broadcast selector %s", (selector, calls, messages) => {
    start();
    playSource("broadcast:" + selector);
    // The unfiltered call list also proves that a tuned broadcast object gets no play call. The
    // channel list is fetched before the selector is parsed, so even the malformed triplet shows
    // one getChannelConfig call.
    expect([media!.names(), errors()]).toEqual([calls, messages]);
  });

  it("makes the current channel the source and answers channel records from the broadcast object", () => {
    start();
    // Before a broadcast object exists, the channel questions get null and an empty list instead
    // of an error.
    expect([player.getCurrentChannel(), player.getChannels()]).toEqual([null, []]);
    playSource("broadcast:current");
    // The selector "current" is replaced by the identity of the channel it was bound to, so the
    // source names a definite channel afterwards.
    expect(player.getSource()).toBe("broadcast:ccid://1.1019.10301");
    expect(player.getCurrentChannel()).toEqual({
      type: 0, ccid: "ccid://1.1019.10301", dsd: "dsd-1", onid: 1, tsid: 1019, sid: 10301, name: "Das Erste HD", source: "broadcast:ccid://1.1019.10301",
    });
    expect(player.getChannels().map((channel) => [channel.type, channel.name])).toEqual([[0, "Das Erste HD"], [0, "ZDF HD"], [1, "Radio Eins"]]);
  });

  it("reports a failed channel change", () => {
    start({ channelErrors: { "ccid://1.1011.11110": 5 } });
    // The channel is found and set here; the failure comes back through the object's error
    // handler, not as an exception.
    playSource("broadcast:name:ZDF HD");
    expect(errors()).toEqual(["Channel error: 5"]);
  });

  it("leaves pause, seeking and speed alone on a broadcast object and answers 0 for its times", () => {
    start();
    playSource("broadcast:next");
    player.pause();
    player.setPosition(10);
    player.setSpeed(2);
    // The state stays PLAYING after pause and the speed stays 1 after setSpeed(2), since the
    // player has no media object to apply them to.
    expect([player.getState(), player.getPosition(), player.getDuration(), player.getSpeed(), player.isEnded()]).toEqual([PLAYING, 0, 0, 1, false]);
    expect(media!.names()).toEqual(["broadcast.nextChannel"]);
  });

  it("plays again with the kept speed, pauses with speed 0, and seeks in milliseconds", () => {
    start();
    const object = playSource(CLIP);
    player.setSpeed(2);
    player.play();
    player.pause();
    player.setPosition(12.5);
    // The first play uses speed 1, setSpeed(2) plays at once with 2, the second play repeats 2,
    // and pause is play with 0. The 12.5 seconds become 12500 milliseconds.
    expect(media!.calls.filter(([name]) => name !== "av.data")).toEqual([["av.play", 1], ["av.play", 2], ["av.play", 2], ["av.play", 0], ["av.seek", 12500]]);
    expect([player.getState(), object.playPosition]).toEqual([PAUSED, 12500]);
  });

  it("stops and forgets the object on stop, and keeps it on a new source", () => {
    start();
    const object = playSource(CLIP);
    player.setSource(CLIP + "?2", "video", null);
    // A new source only halts: the object remains for the next start. The stop below removes it
    // and empties the container.
    expect([player.getMediaObject(), player.getState()]).toEqual([object, STOPPED]);
    player.stop();
    expect([player.getMediaObject(), byId("veltVideoContainer").innerHTML]).toEqual([null, ""]);
  });

  it("counts a local volume of 0 as the terminal's volume", () => {
    start({ local: { volume: 0, mute: false } });
    // The audio control is the number 0 itself, so a truthiness test in the player would wrongly
    // answer that there is no system volume.
    expect([player.getAudioControl(), player.hasSystemVolume(), player.getVolume()]).toEqual([0, true, 0]);
    player.volumeUp();
    expect(media!.local.volume).toBe(1);
  });

  it("mutes through the local system when it offers mute, and takes its flag at a new object", () => {
    start({ local: { volume: 30, mute: true } });
    playSource(CLIP);
    // The player never called mute here; the flag was read from the terminal when the object was
    // set up.
    expect(player.isMuted()).toBe(true);
    player.unmute();
    expect([media!.local.mute, player.getVolume()]).toEqual([false, 30]);
    player.mute();
    player.setVolume(45);
    // Setting a volume lifts the mute, both in the terminal's flag and in the player's answer.
    expect([media!.local.volume, media!.local.mute, player.isMuted()]).toEqual([45, false, false]);
  });

  it.each([
    ["the object's volume", { local: null, objectVolume: 60 }, [60, 0, true, 60], false],
    ["a local volume without mute", { local: { volume: 25 } }, [25, 0, true, 25], true],
  ])("without a local mute flag mutes by setting the volume to 0 and back (%s)", (_label, config, expected, system) => {
    start(config as OipfMediaConfig);
    playSource(CLIP);
    const before = player.getVolume();
    player.mute();
    const muted = [player.getVolume(), player.isMuted()];
    player.unmute();
    // The expected list reads: volume before, volume while muted, mute flag, volume after. With 60
    // it runs 60, 0, true, 60.
    expect([before, muted[0], muted[1], player.getVolume()]).toEqual(expected);
    expect(player.hasSystemVolume()).toBe(system);
  });

  it("without local volume and without setVolume on the object ignores setVolume and answers 100", () => {
    // With no local system and no objectVolume there is nothing to set or read, which leaves the
    // fallback of 100.
    start({ local: null });
    playSource(CLIP);
    player.setVolume(20);
    expect([player.getVolume(), player.getAudioControl(), player.hasSystemVolume()]).toEqual([100, null, false]);
  });

  it.each([
    ["volume and mute getters", () => {
      for (const name of ["volume", "mute"]) Object.defineProperty(media!.local, name, { get: () => { throw new Error("no " + name); } });
    }],
    ["the localSystem getter", () => {
      const configuration = (window as any).oipfConfiguration;
      const local = configuration.localSystem;
      Object.defineProperty(configuration, "localSystem", { configurable: true, get: () => { throw new Error("no local"); } });
      // The stand-in's uninstall reads it again.
      return () => { Object.defineProperty(configuration, "localSystem", { value: local }); };
    }],
  ])("takes throwing local system %s as not offered and never throws", (_label, breakLocal: () => (() => void) | void) => {
    start({ objectVolume: 60 });
    playSource(CLIP);
    // The getters break only after playback has started, so the calls below meet a terminal that
    // fails midway. The object's volume of 60 then takes over.
    const mend = breakLocal();
    const answers = [player.getVolume(), player.hasSystemVolume(), player.getAudioControl()];
    player.mute();
    const muted = player.getVolume();
    player.setVolume(45);
    const after = [player.getVolume(), player.isMuted()];
    // Mending comes before the assertions, so a failed expectation cannot leave a throwing getter
    // behind for the cleanup.
    if (mend) mend();
    expect([answers, muted, after]).toEqual([[60, false, null], 0, [45, false]]);
    expect(logged.filter(([level]) => level === LEVEL.error).length).toBeGreaterThan(0);
  });

  it("logs failing object calls and never throws", () => {
    start({ throws: { "av.play": "refused", "av.seek": "no index", "av.stop": "gone" } });
    playSource(CLIP);
    player.setPosition(3);
    player.stop();
    // A refused play reaches the application as an error event. The failed seek and stop are only
    // logged, as a warning and an error, and the log filter shows that the play failure is not
    // logged as well.
    expect(errors()).toEqual(["Exception: refused"]);
    expect(logged.filter(([level]) => level < LEVEL.info)).toEqual([[LEVEL.warn, "HbbTV: Set position failed: no index"], [LEVEL.error, "HbbTV: Stop failed: gone"]]);
  });

  it("is made by the factory for a div of type hbbtv", () => {
    // Called for the page and media it prepares; its own player is ignored, because the factory
    // has to read the markup and build another.
    hbbtvPlayer();
    expect(VeltPlayerFactory.create("veltVideoScene", "veltVideo", null)).toBeInstanceOf(VeltHbbtvPlayer);
  });
});
