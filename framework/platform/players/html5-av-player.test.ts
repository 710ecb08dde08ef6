import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../core/services/services";
import { simulateWrittenMedia } from "../test-support/media-element";
import { describePlayerBehaviour, elementDriver } from "../test-support/player-behaviour";
import { AV_MARKER, buildPlayerPage, byId, removePlayerPage } from "../test-support/player-page";
import { VeltHtml5AvPlayer } from "./html5-av-player";

let written: { current(): ReturnType<ReturnType<typeof simulateWrittenMedia>["current"]> };

function avPlayer(): VeltHtml5AvPlayer {
  buildPlayerPage({ video: AV_MARKER, plugin: false });
  written = simulateWrittenMedia(byId("veltVideoContainer"));
  return new VeltHtml5AvPlayer("veltVideo", "veltVideoContainer");
}

describePlayerBehaviour({
  name: "html5av",
  create: avPlayer,
  // Looked up at call time, because no page exists yet when the suite is registered.
  container: () => byId("veltVideoContainer"),
  driver: elementDriver(["playing", "waiting", "ended", "error", "play", "pause"], () => byId("veltVideo")),
  cleanup: removePlayerPage,
});

describe("VeltHtml5AvPlayer", () => {
  let player: VeltHtml5AvPlayer;

  beforeEach(() => {
    player = avPlayer();
    player.init();
  });

  afterEach(removePlayerPage);

  const element = () => byId<HTMLMediaElement>("veltVideo");

  it("writes an element per type change only, in place of the page's marker", () => {
    const debug = vi.spyOn(VeltServices.logger, "debug");
    player.setSource("http://media.test/a.mp3", "audio", null);
    const audio = element();
    expect(audio.nodeName).toBe("AUDIO");
    expect(byId("veltVideoContainer").children.length).toBe(1);
    player.setSource("http://media.test/b.mp3", "audio", null);
    expect(element()).toBe(audio);
    player.setSource("http://media.test/c.webm", "video", null);
    expect(element().nodeName).toBe("VIDEO");
    // Any type other than audio gets the video template, but clip differs from video as a value,
    // so a new element is still written and logged.
    player.setSource("http://media.test/d.webm", "clip", null);
    expect(element().nodeName).toBe("VIDEO");
    expect(debug.mock.calls.map((call) => call[0])).toEqual(["Setup source type: audio", "Setup source type: video", "Setup source type: clip"]);
  });

  it("writes no element for a source without a type, and then cannot play", () => {
    // null equals the initial writtenType, so sourceChanged() returns early and the marker div
    // stays.
    player.setSource("http://media.test/a.webm", null, null);
    player.play();
    expect(byId("veltVideo").nodeName).toBe("DIV");
    expect(player.getState()).toBe(1);
  });

  it("carries volume, muted flag, frame size and bound handlers over to a new element", () => {
    const handler = vi.fn();
    player.bindEvent("playing", handler);
    player.setFrame(0, 0, 640, 360, null);
    player.setSource("http://media.test/a.mp3", "audio", null);
    player.setVolume(30);
    // mute() has to follow setVolume(), which clears the muted flag.
    player.mute();
    written.current()!.fire("playing");
    player.setSource("http://media.test/b.webm", "video", null);
    const video = element();
    // 0.3 is the stored 30 divided by 100; the size was stored by setFrame() before an element
    // existed.
    expect([video.volume, video.muted, video.style.width, video.style.height]).toEqual([0.3, true, "640px", "360px"]);
    written.current()!.fire("playing");
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("keeps one handler per name, the last bound, and forgets it on unbind", () => {
    const first = vi.fn();
    const second = vi.fn();
    player.setSource("http://media.test/a.webm", "video", null);
    player.bindEvent("ended", first);
    player.bindEvent("ended", second);
    written.current()!.fire("ended");
    player.unbindEvent("ended");
    // The new element gets its handlers from the player's own table, from which unbindEvent()
    // deleted this one, so the second count stays at 1.
    player.setSource("http://media.test/a.mp3", "audio", null);
    written.current()!.fire("ended");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("reads a change made on the element itself back into its own volume", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    Object.assign(element(), { volume: 0.25, muted: true });
    // Reading is what copies the element's values into the player; the audio element below is then
    // given 25 / 100 = 0.25.
    expect([player.getVolume(), player.isMuted()]).toEqual([25, true]);
    player.setSource("http://media.test/a.mp3", "audio", null);
    expect([element().volume, element().muted]).toEqual([0.25, true]);
  });

  it("counts as initialised without its container and writes nothing there", () => {
    removePlayerPage();
    const lonely = new VeltHtml5AvPlayer("veltVideo", "veltVideoContainer");
    // setup() returns true even when the container is not found.
    lonely.init();
    lonely.setSource("http://media.test/a.webm", "video", null);
    lonely.play();
    expect([lonely.isInitialized(), lonely.getMediaObject(), lonely.getState()]).toEqual([true, null, 1]);
  });
});
