import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installVlc, type VlcStandIn } from "../test-support/vlc";
import { describePlayerBehaviour, elementDriver } from "../test-support/player-behaviour";
import { byId, removePlayerPage } from "../test-support/player-page";
import { VeltVlcPlayer } from "./vlc-player";

let vlc: VlcStandIn;

function vlcPlayer(parts = true): VeltVlcPlayer {
  vlc = installVlc({ parts });
  return new VeltVlcPlayer("veltVideo", "veltVideoContainer");
}

describePlayerBehaviour({
  name: "vlc",
  create: () => vlcPlayer(),
  overlay: false,
  container: () => byId("veltVideoContainer"),
  driver: elementDriver(["error"], () => byId("veltVideo")),
  cleanup: removePlayerPage,
});

describe("VeltVlcPlayer", () => {
  let player: VeltVlcPlayer;

  beforeEach(() => {
    player = vlcPlayer();
    player.init();
  });

  afterEach(removePlayerPage);

  // The second pause adds no call, because another togglePause would resume playback. The second
  // togglePause in the list comes from play() while paused, and the last "play" from play() while
  // already playing. Replacing the source halts the old one, hence "stop" and "clear".
  it("drives the playlist: add, next and play from stopped, one toggle per pause, stop and clear", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.pause();
    player.pause();
    player.play();
    player.play();
    player.setSource("http://media.test/b.webm", "video", null);
    expect(vlc.calls).toEqual(["add:http://media.test/a.webm", "next", "play", "togglePause", "togglePause", "play", "stop", "clear"]);
  });

  it("keeps the plug-in's scales: volume 0..200, time and length in milliseconds", () => {
    player.setVolume(40);
    player.setPosition(12.5);
    // A rate of 0 is not a usable speed, so getSpeed() falls back to 1; the length 90500 reads as
    // 90.5 seconds.
    Object.assign(vlc.input, { length: 90500, rate: 0 });
    expect([vlc.audio.volume, vlc.input.time, player.getVolume(), player.getPosition(), player.getDuration(), player.getSpeed()])
      .toEqual([80, 12500, 40, 12.5, 90.5, 1]);
  });

  it("has ended only while the input state is 6", () => {
    vlc.input.state = 6;
    expect(player.isEnded()).toBe(true);
    vlc.input.state = 3;
    expect(player.isEnded()).toBe(false);
  });

  it("sizes the plug-in object by number and answers it as the media object", () => {
    player.setFrame(0, 0, 640, 360, null);
    // An embed reflects its width and height as attribute texts.
    expect([String((vlc.element as any).width), String((vlc.element as any).height), player.getMediaObject()]).toEqual(["640", "360", vlc.element]);
  });

  it("refuses a source without the playlist with an error event and does nothing else", () => {
    // beforeEach has already installed a complete plug-in, and elements are found by id, so that
    // page must go first.
    removePlayerPage();
    const bare = vlcPlayer(false);
    bare.init();
    const handler = vi.fn();
    bare.bindEvent("error", handler);
    bare.setSource("http://media.test/a.webm", "video", null);
    bare.play();
    bare.setVolume(10);
    // With no audio part to read, the volume is the fallback 100, not the 10 just set.
    expect(handler.mock.calls[0][1]).toEqual({ src: "http://media.test/a.webm", message: "Playlist is null" });
    expect([bare.getSource(), bare.getState(), bare.getVolume(), bare.isMuted()]).toEqual([null, 1, 100, false]);
  });
});
