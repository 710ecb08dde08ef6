/*
 * Runs a shared player behaviour suite against the plug-in player, then checks what is its own:
 * loading a page in a frame, posting state to it and turning its messages into actions. A test
 * sets a source, plays it and fires the frame's load, which yields a handle whose posts hold what
 * the player sent and whose send speaks for the plug-in. The actions and events arrays, emptied
 * before each test, collect what reaches the application. The load must precede any exchange,
 * because until then the player holds no frame window and drops posts and messages alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { describePlayerBehaviour, elementDriver } from "../test-support/player-behaviour";
import { buildPlayerPage, byId, removePlayerPage } from "../test-support/player-page";
import { loadFrame, PLUGIN_ORIGIN, sendMessage, type FrameHandle } from "../test-support/plugin-frames";
import { VeltPluginSettings } from "./plugin-frame";
import { VeltPluginPlayer } from "./plugin-player";

/**
 * {WIDTH} stands here twice on purpose: only the first occurrence is filled, so the second must
 * reach the frame's address as literal text.
 */
const SOURCE = PLUGIN_ORIGIN + "/video.html?w={WIDTH}&h={HEIGHT}&w2={WIDTH}&t={TIMESTAMP}";

function pluginPlayer(): VeltPluginPlayer {
  buildPlayerPage({ video: null });
  return new VeltPluginPlayer("veltVideoPlugin", "veltVideoPluginContainer");
}

describePlayerBehaviour({
  name: "plugin",
  create: pluginPlayer,
  source: SOURCE,
  container: () => byId("veltVideoPluginContainer"),
  driver: elementDriver(["busy", "ready", "error"], () => byId("veltVideoPlugin")),
  cleanup: removePlayerPage,
});

describe("VeltPluginPlayer", () => {
  let player: VeltPluginPlayer;
  let actions: Array<[string, unknown]>;
  let events: Array<[string, unknown]>;
  const element = () => byId("veltVideoPlugin");

  beforeEach(() => {
    player = pluginPlayer();
    player.init();
    actions = [];
    events = [];
    // This handler records actions without carrying them out, so a received state, speed, volume
    // or mute leaves the player's own record as it was.
    player.setActionHandler({ executeAction: (action: string, data?: unknown) => { actions.push([action, data]); } });
    for (const name of ["busy", "ready", "error"]) player.bindEvent(name, (_event: unknown, data: unknown) => { events.push([name, data]); });
  });

  afterEach(() => {
    // The setting is global to the module and wins over the source's own origin, so a value left
    // behind would redirect the posts of later tests.
    VeltPluginSettings.pluginTargetOrigin = null;
    removePlayerPage();
  });

  // Returns with the load already fired, so the handle's posts begin with the whole record; tests
  // that count later posts empty the array first.
  function playing(source = SOURCE): FrameHandle {
    player.setSource(source, "video", null);
    player.play();
    return loadFrame(element());
  }

  it("loads the frame at play with the first placeholders filled, hidden until it loaded, then sends the whole record", () => {
    // The size must be set before play, since the address is filled from the record at that
    // moment; no window exists yet, so nothing is posted for it.
    player.setFrame(0, 0, 640, 360, null);
    player.setSource(SOURCE, "video", null);
    player.play();
    const frame = element().querySelector("iframe")!;
    expect(frame.getAttribute("src")).toMatch(/^http:\/\/plugin\.test\/video\.html\?w=640&h=360&w2=\{WIDTH\}&t=\d+$/);
    expect(frame.className).toBe("velt-filler");
    expect(element().style.visibility).toBe("hidden");
    const handle = loadFrame(element());
    expect(element().style.visibility).toBe("");
    // Both events carry the source as it was set, with its placeholders, not the filled address
    // that the frame received.
    expect(events).toEqual([["busy", { src: SOURCE }], ["ready", { src: SOURCE }]]);
    // One post only: the state 2 set by play came before the load and could not be sent, so it
    // arrives as part of the whole record.
    expect(handle.posts).toEqual([{
      origin: PLUGIN_ORIGIN,
      record: {
        init: 1, state: 2, position: 0, duration: 0, speed: 1, ended: false, volume: 100, muted: false, width: 640, height: 360,
        type: "videoPlugin", sender: "app", target: "plugin",
      },
    }]);
    expect(player.getMediaObject()).toBe(handle.window);
  });

  it("sends just the fields each operation sets", () => {
    const handle = playing();
    handle.posts.length = 0;
    player.mute();
    player.setVolume(30);
    player.setPosition(12);
    player.setSpeed(2);
    player.pause();
    player.setFrame(0, 0, 1280, 720, 0);
    const sent = handle.posts.map((post) => { const { type, sender, target, ...fields } = post.record; return fields; });
    expect(sent).toEqual([{ muted: true }, { volume: 30 }, { position: 12 }, { speed: 2 }, { state: 3 }, { width: 1280, height: 720 }]);
    // Setting the volume to 30 cleared the earlier mute in the record, though the plug-in was sent
    // the volume alone.
    expect(player.isMuted()).toBe(false);
  });

  it("turns received fields into actions in their order, storing position, duration and the end", () => {
    const handle = playing();
    // The fields are handled in the player's fixed order, not the order written here: state comes
    // first and action last. The texts "40" and "90" are read as numbers, and the infinite
    // position is stored as 0.
    handle.send({ type: "videoPlugin", muted: "true", volume: "40", ended: "true", speed: 1.5, duration: "90", position: Infinity, state: 3, action: "event:chapter", data: { n: 2 } });
    expect(actions).toEqual([
      ["player:pause", undefined], ["player:speed:set:1.5", undefined], ["volume:set:40", undefined], ["volume:mute", undefined], ["event:chapter", { n: 2 }],
    ]);
    expect([player.getPosition(), player.getDuration(), player.isEnded()]).toEqual([0, 90, true]);
    actions.length = 0;
    // State, speed, volume and muted equal the record, so none of them raises an action; position
    // is stored silently, and the empty ended text counts as absent.
    handle.send({ type: "videoPlugin", state: 2, position: 5, speed: 1, volume: 100, muted: false, ended: "" });
    expect(actions).toEqual([]);
  });

  it("lets the frame reach only the player's own forms of the action language", () => {
    const warn = vi.spyOn(VeltServices.logger, "warn");
    const handle = playing();
    // A prefix must match from the first character with its colon, which is why "playerx" is
    // refused while "player:stop" passes.
    const offered = ["player:stop", "volume:unmute", "event:x", "response:rq1_5", "link:http://evil.test/", "settings:reset", "velt:launch", "window:http://evil.test/", "playerx"];
    for (const action of offered) handle.send({ type: "videoPlugin", action });
    expect(actions.map((entry) => entry[0])).toEqual(["player:stop", "volume:unmute", "event:x", "response:rq1_5"]);
    expect(warn).toHaveBeenCalledWith("Plugin: Refused action: 'link:http://evil.test/'");
  });

  it("answers plugin:init with the whole record, with the current size and volume", () => {
    const handle = playing();
    player.setVolume(20);
    handle.posts.length = 0;
    // The reply is posted directly, not through the path that stays silent while a message is
    // being handled; otherwise the request would get no answer.
    handle.send({ type: "videoPlugin", action: "plugin:init" });
    expect(handle.posts.map((post) => [post.record.volume, post.record.width, post.record.init])).toEqual([[20, 1280, 1]]);
  });

  it("does not echo what the application does while it handles a received message", () => {
    const handle = playing();
    // Without this pause the record would already hold state 2, and the message below would raise
    // no action to test.
    player.pause();
    player.setActionHandler({ executeAction: (action: string) => { if (action === "player:play") player.play(); } });
    handle.posts.length = 0;
    handle.send({ type: "videoPlugin", state: 2 });
    expect([handle.posts, player.getState()]).toEqual([[], VeltPlayerState.PLAYING]);
  });

  it("accepts messages only from its frame's window and exact origin, of its type and as a record", () => {
    const handle = playing();
    // Each entry breaks one condition and keeps the others right. State 3 differs from the playing
    // state 2, so an accepted message would show up as "player:pause".
    const rejected: Array<[unknown, string, Window | null]> = [
      [{ type: "videoPlugin", state: 3 }, "http://evil.test", handle.window],
      [{ type: "videoPlugin", state: 3 }, "http://plugin.test:8080", handle.window],
      [{ type: "videoPlugin", state: 3 }, "null", handle.window],
      [{ type: "videoPlugin", state: 3 }, PLUGIN_ORIGIN, window],
      [{ type: "videoPlugin", state: 3 }, PLUGIN_ORIGIN, null],
      [{ type: "interactionPlugin", state: 3 }, PLUGIN_ORIGIN, handle.window],
      ["{\"type\":\"videoPlugin\",\"state\":3}", PLUGIN_ORIGIN, handle.window],
    ];
    for (const [data, origin, source] of rejected) sendMessage(data, origin, source);
    expect(actions).toEqual([]);
  });

  it("ignores the previous frame after a new load", () => {
    const first = playing();
    player.stop();
    player.play();
    // With the second frame loaded a window is held again, so the first frame's message, right in
    // origin and type, fails on its window alone.
    loadFrame(element());
    first.send({ type: "videoPlugin", state: 3 });
    expect(actions).toEqual([]);
  });

  it("never makes a frame of a source that is not http(s) or relative", () => {
    const warn = vi.spyOn(VeltServices.logger, "warn");
    // The second entry hides its scheme behind a leading space, mixed case and a line break, which
    // are stripped or lowered before the scheme is compared.
    const refused = ["javascript:alert(1)", " JaVa\nScRiPt:alert(1)", "data:text/html,<script>top.x=1</script>", "file:///etc/passwd", "about:blank", "vbscript:x"];
    for (const source of refused) {
      player.setSource(source, "video", null);
      player.play();
      expect(element().querySelector("iframe")).toBe(null);
    }
    // A refused source reports "error" in place of "busy", so there is exactly one event per
    // source.
    expect(events.map((event) => event[0])).toEqual(refused.map(() => "error"));
    expect(events[0][1]).toEqual({ src: "javascript:alert(1)", message: "Load plugin failed" });
    expect(warn).toHaveBeenCalledWith("Plugin: Refused frame source: 'javascript:alert(1)'");
  });

  it("talks to a relative frame at the page's own origin, and to the configured origin when one is set", () => {
    const relative = playing("plugins/video.html");
    expect(relative.posts[0].origin).toBe(window.location.origin);
    player.stop();
    // The setting is read when a frame is opened, so it applies from the next play; the path is
    // dropped and the port kept.
    VeltPluginSettings.pluginTargetOrigin = "http://plugins.test:8080/any/path";
    const configured = playing();
    expect(configured.posts[0].origin).toBe("http://plugins.test:8080");
  });

  it("never posts to any origin when the configured one is a wildcard", () => {
    const warn = vi.spyOn(VeltServices.logger, "warn");
    VeltPluginSettings.pluginTargetOrigin = "*";
    const handle = playing();
    // The "*" names no http(s) address, so it is logged and the origin of the frame's source is
    // used instead.
    expect(handle.posts.map((post) => post.origin)).toEqual([PLUGIN_ORIGIN]);
    expect(warn).toHaveBeenCalledWith("Plugin: Ignored plug-in target origin: '*'");
  });

  it("keeps the playing frame on a new source, loads the new one at play, and unloads on stop", () => {
    const handle = playing();
    handle.posts.length = 0;
    player.setSource(PLUGIN_ORIGIN + "/other.html", "video", null);
    // A new source only sets the state to 1, which the old frame is told; the next play, starting
    // from stopped, builds the new frame.
    expect(handle.posts.map((post) => post.record.state)).toEqual([1]);
    expect(element().querySelector("iframe")).toBe(handle.frame);
    player.play();
    expect(element().querySelector("iframe")!.getAttribute("src")).toBe(PLUGIN_ORIGIN + "/other.html");
    events.length = 0;
    player.stop();
    expect([element().innerHTML, events, player.getMediaObject()]).toEqual(["", [["ready", { src: null }]], null]);
  });

  it("commits a record only while it holds a frame window and data is given", () => {
    expect(player.commit({ a: 1 })).toBe(false);
    const handle = playing();
    handle.posts.length = 0;
    // Null data is refused even with a window held, so one post results, with the record wrapped
    // under data.
    expect([player.commit(null), player.commit({ a: 1 })]).toEqual([false, true]);
    expect(handle.posts.map((post) => post.record.data)).toEqual([{ a: 1 }]);
  });

  it("reports a frame that fails to load", () => {
    player.setSource(SOURCE, "video", null);
    player.play();
    element().querySelector("iframe")!.dispatchEvent(new Event("error"));
    expect(events.map((event) => event[0])).toEqual(["busy", "error"]);
    // Only a load makes the element visible, so a failed frame stays hidden.
    expect(element().style.visibility).toBe("hidden");
  });

  it("uses the native host's completed source", () => {
    (window as any).VeltPluginService = { completeSource: (type: string, url: string) => url + "&host=" + type };
    try {
      player.setSource(PLUGIN_ORIGIN + "/v.html?x=1", "video", null);
      player.play();
      expect(element().querySelector("iframe")!.getAttribute("src")).toBe(PLUGIN_ORIGIN + "/v.html?x=1&host=videoPlugin");
    } finally {
      // Removed even when an expectation fails, or the global would go on completing the sources
      // of later tests.
      delete (window as any).VeltPluginService;
    }
  });
});
