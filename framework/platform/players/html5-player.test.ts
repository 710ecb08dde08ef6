import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { simulateMedia, type MediaStandIn } from "../test-support/media-element";
import { describePlayerBehaviour, elementDriver } from "../test-support/player-behaviour";
import { buildPlayerPage, byId, removePlayerPage } from "../test-support/player-page";
import { VeltHtml5Player } from "./html5-player";

const MEDIA_EVENTS = ["playing", "waiting", "canplay", "seeked", "abort", "ended", "error", "play", "pause"];

function html5Player(): VeltHtml5Player {
  buildPlayerPage({ plugin: false });
  media = simulateMedia(byId<HTMLVideoElement>("veltVideo"));
  return new VeltHtml5Player("veltVideo", "veltVideoContainer");
}

/**
 * html5Player() assigns this, so the declaration has to be evaluated before a player is made; a
 * call above this point would throw.
 */
let media: MediaStandIn;

describePlayerBehaviour({
  name: "html5",
  create: html5Player,
  container: () => byId("veltVideoContainer"),
  driver: elementDriver(MEDIA_EVENTS, () => byId("veltVideo")),
  cleanup: removePlayerPage,
});

describe("VeltHtml5Player", () => {
  let player: VeltHtml5Player;

  beforeEach(() => {
    player = html5Player();
    player.init();
  });

  afterEach(removePlayerPage);

  it("loads the source at the first play, then only continues, and unloads on stop", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.pause();
    player.play();
    player.stop();
    // Setting the source adds no call. The first play gives load and play, the second gives play
    // alone, and stop pauses before it loads with no address.
    expect(media.calls).toEqual(["load:http://media.test/a.webm", "play", "pause", "play", "pause", "load:"]);
    expect(media.element.hasAttribute("src")).toBe(false);
  });

  it("pauses on a new source only while playing, and loads the new source at the next play", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    player.play();
    player.pause();
    // Empties the list in place, so the next check sees what the second setSource() does to a
    // paused element: nothing.
    media.calls.length = 0;
    player.setSource("http://media.test/b.webm", "video", null);
    expect(media.calls).toEqual([]);
    player.play();
    expect(media.calls).toEqual(["load:http://media.test/b.webm", "play"]);
  });

  it("continues the element without loading after a pause from stopped", () => {
    player.setSource("http://media.test/a.webm", "video", null);
    // pause() takes effect while stopped too: the state becomes PAUSED, and play() from there
    // continues, so no load appears in the list.
    player.pause();
    expect(player.getState()).toBe(VeltPlayerState.PAUSED);
    player.play();
    expect(media.calls).toEqual(["pause", "play"]);
  });

  it("maps the element's figures: infinite live duration is 0, volume and rate as the element has them", () => {
    // 0.57 * 100 is 56.99999999999999 in floating point, so the expected 57 needs the percentage
    // to be rounded, not cut off.
    Object.assign(media.element, { duration: Infinity, currentTime: 12.5, playbackRate: 2, volume: 0.57 });
    expect([player.getDuration(), player.getPosition(), player.getSpeed(), player.getVolume()]).toEqual([0, 12.5, 2, 57]);
    player.setPosition(30);
    player.setSpeed(1.5);
    expect([media.element.currentTime, media.element.playbackRate]).toEqual([30, 1.5]);
  });

  it("sets the volume as a fraction and unmutes; volume up on a muted element only unmutes", () => {
    media.element.muted = true;
    player.volumeUp();
    expect([media.element.muted, media.element.volume]).toEqual([false, 1]);
    media.element.muted = true;
    // 150 ends as 1, the top of the range a media element accepts; assigning 1.5 to it would
    // throw.
    player.setVolume(150);
    expect([media.element.muted, media.element.volume]).toEqual([false, 1]);
  });

  it("answers the element's error record and the element itself", () => {
    const error = { code: 4, message: "unsupported" };
    Object.assign(media.element, { error });
    expect(player.getError()).toBe(error);
    expect(player.getMediaObject()).toBe(media.element);
  });

  it("logs a rejected play() and an abort at debug level, never leaving it unhandled", async () => {
    const warn = vi.spyOn(VeltServices.logger, "warn");
    const debug = vi.spyOn(VeltServices.logger, "debug");
    player.setSource("http://media.test/a.webm", "video", null);
    media.rejectNextPlay(Object.assign(new Error("play() can only be initiated by a user gesture"), { name: "NotAllowedError" }));
    player.play();
    player.stop();
    media.rejectNextPlay(Object.assign(new Error("interrupted by a call to pause()"), { name: "AbortError" }));
    player.play();
    // Rejections are handled in microtasks, so waiting for a timer lets both log lines appear
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith("HTML5: Play failed: play() can only be initiated by a user gesture");
    expect(debug).toHaveBeenCalledWith("HTML5: Play failed: interrupted by a call to pause()");
    // A rejected play() does not take the state back.
    expect(player.getState()).toBe(VeltPlayerState.PLAYING);
  });

  it("logs a failing element call by its step", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    // The setter throws, so the player has to catch the error and log it under the step name Seek;
    // otherwise setPosition() itself would fail the case.
    Object.defineProperty(media.element, "currentTime", { configurable: true, get: () => 0, set: () => { throw new Error("not seekable"); } });
    player.setPosition(5);
    expect(error).toHaveBeenCalledWith("HTML5: Seek failed: not seekable");
  });

  it("gives the element the frame's size when it is not its own container, and shows and hides the container", () => {
    player.setFrame(64, 504, 320, 180, 1);
    expect([media.element.style.width, media.element.style.height]).toEqual(["320px", "180px"]);
    player.hideFrame();
    expect(byId("veltVideoContainer").style.display).toBe("none");
    player.showFrame();
    // Showing clears the inline display value instead of setting one, which leaves the choice to
    // the style sheets.
    expect(byId("veltVideoContainer").style.display).toBe("");
  });

  it("writes only the frame values that changed", () => {
    const container = byId("veltVideoContainer");
    const writes: string[] = [];
    const observer = new MutationObserver((records) => records.forEach((r) => writes.push(r.attributeName!)));
    observer.observe(container, { attributes: true });
    player.setFrame(0, 0, 1280, 720, 0);
    player.setFrame(0, 0, 1280, 720, 0);
    player.setFrame(0, 0, 640, 720, 0);
    // Observer records arrive in a microtask queued at the first write, ahead of this one.
    // Disconnecting earlier would drop the records not yet delivered.
    return Promise.resolve().then(() => {
      observer.disconnect();
      // Five values for the first frame, none for the identical second and one for the changed
      // width make 6; rewriting all five each time would give 15.
      expect(writes.length).toBe(6);
    });
  });

  it("stays uninitialised without its element", () => {
    removePlayerPage();
    const lonely = new VeltHtml5Player("veltVideo", "veltVideoContainer");
    lonely.init();
    expect(lonely.isInitialized()).toBe(false);
  });
});
