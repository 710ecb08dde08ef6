/*
 * Runs the shared behaviour suite against a switching player made of an HTML5 member and a plug-in
 * member, then tests what the switching itself adds: choosing a member by prefix, handing volume,
 * mute, frame and action handler over, and overriding or forwarding playback commands.
 * `switchingPlayer` builds the page, simulates the main member's video element and leaves the
 * simulation in `media`, where the tests read the calls that reached it. In the second suite
 * `beforeEach` initialises the player and records forwarded commands in `actions`, so a test can
 * tell a command that went to the video from one that went to the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { simulateMedia, type MediaStandIn } from "../test-support/media-element";
import { describePlayerBehaviour, elementDriver } from "../test-support/player-behaviour";
import { buildPlayerPage, byId, removePlayerPage } from "../test-support/player-page";
import { loadFrame, PLUGIN_ORIGIN } from "../test-support/plugin-frames";
import { VeltDummyPlayer } from "./dummy-player";
import { VeltHtml5Player } from "./html5-player";
import { VeltPluginPlayer } from "./plugin-player";
import { VeltSwitchingPlayer } from "./switching-player";

const { STOPPED, PLAYING, PAUSED } = VeltPlayerState;
/**
 * Replaced on every `switchingPlayer()` call, so it belongs to the page of the running test and
 * must not be read before that call.
 */
let media: MediaStandIn;

/**
 * The page comes first, because the video element is looked up by id right after it. The result is
 * not initialised yet; whoever calls this must call `init` before setting a source.
 */
function switchingPlayer(): VeltSwitchingPlayer {
  buildPlayerPage();
  media = simulateMedia(byId<HTMLVideoElement>("veltVideo"));
  const main = new VeltHtml5Player("veltVideo", "veltVideoContainer");
  const plugin = new VeltPluginPlayer("veltVideoPlugin", "veltVideoPluginContainer");
  return new VeltSwitchingPlayer(main, plugin, "plugin:");
}

describePlayerBehaviour({
  name: "html5/plugin",
  create: switchingPlayer,
  // The main member is active from construction on, so its container and video element represent
  // the whole player here.
  container: () => byId("veltVideoContainer"),
  driver: elementDriver(["playing", "error", "play", "pause"], () => byId("veltVideo")),
  cleanup: removePlayerPage,
});

describe("VeltSwitchingPlayer", () => {
  let player: VeltSwitchingPlayer;
  let actions: Array<[string, unknown]>;
  // A function and not a stored element, since the page is built anew before each test.
  const pluginContainer = () => byId("veltVideoPluginContainer");

  beforeEach(() => {
    player = switchingPlayer();
    // Without this, `setSource` and `setFrame` return at once and the tests below would act on
    // nothing.
    player.init();
    actions = [];
    // The handler arrives while the main member is active; after a switch the plug-in member has
    // it only because the switch hands it on.
    player.setActionHandler({ executeAction: (action: string, data?: unknown) => { actions.push([action, data]); } });
  });

  afterEach(removePlayerPage);

  it("gives a plug-in source to the plug-in member without its prefix, and answers it with the prefix", () => {
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/v.html", "video", null);
    player.play();
    expect(byId("veltVideoPlugin").querySelector("iframe")!.getAttribute("src")).toBe(PLUGIN_ORIGIN + "/v.html");
    // The source is answered from the switching player's own record, which keeps the seven
    // characters of "plugin:" that were cut off for the member.
    expect([player.getSource(), player.getName()]).toEqual(["plugin:" + PLUGIN_ORIGIN + "/v.html", "html5/plugin"]);
  });

  it("carries volume and mute over on a switch, shows the plug-in at the full frame, stops and hides the main member, once", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.setVolume(30);
    player.mute();
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/v.html", "video", null);
    const container = pluginContainer();
    // Both values were set on the main member and are now read from the plug-in member, so they
    // must have been copied.
    expect([player.getVolume(), player.isMuted()]).toEqual([30, true]);
    // No `setFrame` came before, so the switch used the initial frame, the full layout with no
    // z-index.
    expect([container.style.display, container.style.width, container.style.height, container.style.zIndex]).toEqual(["", "100%", "100%", ""]);
    expect([byId("veltVideoContainer").style.display, media.element.hasAttribute("src")]).toEqual(["none", false]);
    // Emptied so that only calls from here on count. The second plug-in source keeps the same
    // member, so no switch happens: the video gets no call and the volume stays 80.
    media.calls.length = 0;
    player.setVolume(80);
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/w.html", "video", null);
    expect([media.calls, player.getVolume()]).toEqual([[], 80]);
  });

  it("places a new member at the remembered frame", () => {
    // Goes to the main member, the active one at this point; the plug-in member gets these numbers
    // later from the remembered frame.
    player.setFrame(64, 504, 320, 180, 1);
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/v.html", "video", null);
    const style = pluginContainer().style;
    expect([style.left, style.top, style.width, style.height, style.zIndex]).toEqual(["64px", "504px", "320px", "180px", "1"]);
  });

  it("passes the action handler to the active member only", () => {
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/v.html", "video", null);
    player.play();
    const frame = loadFrame(byId("veltVideoPlugin"));
    frame.send({ type: "videoPlugin", action: "event:hello" });
    player.setSource("http://media.test/a.webm", "video", null);
    // The frame object from before the switch is used again on purpose: by now the plug-in
    // member's handler is null, so "event:late" must not be recorded.
    frame.send({ type: "videoPlugin", action: "event:late" });
    expect(actions.map((entry) => entry[0])).toEqual(["event:hello"]);
  });

  it("stores a state override from text while the member plays and reports it over the member's own state", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    // The text becomes the number 2, which is PLAYING. After the raw pause the member itself is
    // PAUSED, while the plain getter still answers the override.
    expect(player.overrideState("2")).toBe(true);
    player.pause(true);
    expect([player.getState(), player.getState(true)]).toEqual([PLAYING, PAUSED]);
  });

  it("takes only -2, PLAYING and PAUSED as state overrides, and none while the member is stopped", () => {
    // Nothing plays yet, so the values are refused and the stored ones stay at -1; false means
    // that nothing changed.
    expect(player.overrideState(2)).toBe(false);
    expect([player.overridePosition(30), player.overrideSpeed(2), player.overrideDuration(60)]).toEqual([false, false, false]);
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    // 3 is PAUSED and is stored. The 1 after it is no permitted state and turns into -1, yet the
    // answer is true because the stored value changed from 3 to -1. "x" and 7 also end as -1,
    // which is no change, hence false.
    player.overrideState(3);
    expect(player.overrideState(1)).toBe(true);
    expect([player.overrideState("x"), player.overrideState(7), player.getState()]).toEqual([false, false, PLAYING]);
  });

  it("forwards commands under the -2 override and reports the member's own state", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.overrideState(-2);
    media.calls.length = 0;
    player.pause();
    // The pause became an action without data, the video was not touched, and the state is the
    // member's own because -2 is below zero.
    expect([actions, media.calls, player.getState()]).toEqual([[["event:video:pause", undefined]], [], PLAYING]);
    // `raw` goes past the override, so this one reaches the video.
    player.pause(true);
    expect([media.calls, player.getState()]).toEqual([["pause"], PAUSED]);
    player.play();
    expect(actions[1]).toEqual(["event:video:play", undefined]);
  });

  it("reports and forwards position and speed overrides; a duration override only replaces the value", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.overridePosition(30);
    player.overrideSpeed("1.5");
    player.overrideDuration(600);
    player.setPosition(60);
    player.setSpeed(2);
    // The position stays 30 although 60 was asked for: the request only went to the handler, and
    // the override holds until it is replaced or cleared.
    expect([player.getPosition(), player.getSpeed(), player.getDuration(), player.getDuration(true)]).toEqual([30, 1.5, 600, 0]);
    expect(actions).toEqual([["event:video:seek", { position: 60 }], ["event:video:speed", { speed: 2 }]]);
    expect([media.element.currentTime, media.element.playbackRate]).toEqual([0, 1]);
  });

  it("clears the overrides on stop and on a new source, unless stop is told to keep them", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.overridePosition(30);
    player.stop(false);
    // The position override is answered even while the member is stopped; `getState` would answer
    // STOPPED there.
    expect(player.getPosition()).toBe(30);
    player.play(true);
    player.stop();
    expect(player.getPosition()).toBe(0);
    // Needed before the next override, as a stopped member refuses overrides.
    player.play();
    player.overridePosition(30);
    player.setSource("http://media.test/b.webm", "video", null);
    expect(player.getPosition()).toBe(0);
  });

  it("drops forwarded commands without an action handler, so nothing plays", () => {
    player.setActionHandler(null);
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.overrideState(-2);
    player.pause();
    // The raw state shows that the pause was neither delivered to the video nor carried out in
    // some other way.
    expect(player.getState(true)).toBe(PLAYING);
  });

  it("keeps the volume on the main member while it has system volume", () => {
    // Answers true for system volume and records `setVolume`, so the test sees that 40 went to the
    // main member while the plug-in member kept its 100.
    const main = Object.assign(new VeltDummyPlayer(), { hasSystemVolume: () => true, setVolume: vi.fn() });
    const plugin = new VeltPluginPlayer("veltVideoPlugin", "veltVideoPluginContainer");
    const system = new VeltSwitchingPlayer(main, plugin, "plugin:");
    system.init();
    plugin.setSource(PLUGIN_ORIGIN + "/v.html", "video", null);
    system.setVolume(40);
    expect([main.setVolume.mock.calls, plugin.getVolume(), system.hasSystemVolume()]).toEqual([[[40]], 100, true]);
  });

  it("commits through the active member when it offers commit", () => {
    expect(player.commit({ a: 1 })).toBe(false);
    player.setSource("plugin:" + PLUGIN_ORIGIN + "/v.html", "video", null);
    player.play();
    // The plug-in page is loaded before the commit, so the member has a frame to pass the data to.
    loadFrame(byId("veltVideoPlugin"));
    expect(player.commit({ a: 1 })).toBe(true);
    expect(player.isInitialized()).toBe(true);
    expect(player.getState()).toBe(PLAYING);
    player.stop();
    expect(player.getState()).toBe(STOPPED);
  });
});
