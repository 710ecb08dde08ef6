// The in-page players with real media in Chromium: WebM, H.264 MP4, MP3 and Ogg fixtures
// of two seconds, served with Range support, through the HTML5 and audio/video players.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

const session = useBrowser();
const MEDIA = "/test-fixtures/media/";

/**
 * Console output of the page opened last; openPlayers replaces it, so a test opens its page before
 * reading this.
 */
let consoleLines: string[] = [];

async function openPlayers(): Promise<Page> {
  const opened = await session.open("test-fixtures/players.html");
  consoleLines = opened.console;
  return opened.page;
}

/** Makes a player of the page (by class name and ids), watching the given events, as window.player. */
async function makePlayer(page: Page, kind: string, ids: [string, string], events: string[]): Promise<void> {
  // The player stays on window because a live object cannot be returned from evaluate; later calls
  // reach it as window.player. It is initialised before the page's watch attaches to it.
  await page.evaluate(({ kind, ids, events }) => {
    const w = window as any;
    w.player = new w[kind](ids[0], ids[1]);
    w.player.init();
    w.watch(w.player, events);
  }, { kind, ids, events });
}

/** Waits for the next event of that name after the given count of events of that name. */
function eventAfter(page: Page, name: string, count: number): Promise<unknown> {
  // The page keeps a log of names, so an event that fired before this wait began still counts. The
  // comparison is strict: count 0 waits for the first event of the name, 1 for the second.
  return page.waitForFunction(({ name, count }) => (window as any).names().filter((n: string) => n === name).length > count, { name, count }, { timeout: 10000 });
}

/**
 * Take the count before the action whose event is awaited; taken afterwards it may already include
 * that event, and eventAfter would wait for one more.
 */
function countOf(page: Page, name: string): Promise<number> {
  return page.evaluate((name) => (window as any).names().filter((n: string) => n === name).length, name);
}

/**
 * eventAfter sees just the names watched here; waiting for one outside the list runs into its
 * 10-second timeout.
 */
const HTML5_EVENTS = ["playing", "pause", "play", "seeked", "ended", "error", "waiting", "canplay"];

describe("HTML5 player with real media", () => {
  it("is served the media in ranges, as the media element asks for them", async () => {
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total size after the
    // slash is left open, as it depends on the file.
    const answer = await fetch(session.server().url + "test-fixtures/media/clip.webm", { headers: { Range: "bytes=100-199" } });
    expect([answer.status, answer.headers.get("content-range")?.startsWith("bytes 100-199/"), (await answer.arrayBuffer()).byteLength]).toEqual([206, true, 100]);
  });

  it.each([["WebM (VP8, Opus)", "clip.webm"], ["H.264/AAC MP4", "clip.mp4"]])("plays, pauses, seeks, changes speed and volume, and ends: %s", async (_label, file) => {
    const page = await openPlayers();
    await makePlayer(page, "VeltHtml5Player", ["video", "videoContainer"], HTML5_EVENTS);
    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "video", null); p.play(); }, MEDIA + file);
    await eventAfter(page, "playing", 0);
    // State 2 is playing, 3 paused and 1 stopped. The duration check leaves a margin because an
    // encoded clip need not be exactly two seconds long.
    expect(await page.evaluate(() => [(window as any).player.getState(), (window as any).player.getDuration() > 1.9])).toEqual([2, true]);

    await page.evaluate(() => (window as any).player.pause());
    await eventAfter(page, "pause", 0);
    expect(await page.evaluate(() => [(window as any).player.getState(), (document.getElementById("video") as HTMLVideoElement).paused])).toEqual([3, true]);

    await page.evaluate(() => (window as any).player.setPosition(1));
    await eventAfter(page, "seeked", 0);
    expect(await page.evaluate(() => (window as any).player.getPosition())).toBeCloseTo(1, 1);

    // Volume runs from 0 to 100 in the player and from 0 to 1 in the element, so 40 becomes 0.4.
    // volumeUp on a muted player lifts the mute and leaves the volume at 40 instead of raising it.
    const figures = await page.evaluate(() => {
      const p = (window as any).player;
      const element = document.getElementById("video") as HTMLVideoElement;
      p.setSpeed(2);
      p.setVolume(40);
      const volume = [element.volume, p.getVolume(), p.getSpeed()];
      p.mute();
      const muted = [element.muted, p.isMuted()];
      p.volumeUp();
      return { volume, muted, unmuted: [element.muted, p.getVolume()] };
    });
    expect(figures).toEqual({ volume: [0.4, 40, 2], muted: [true, true], unmuted: [false, 40] });

    await page.evaluate(() => (window as any).player.play());
    await eventAfter(page, "ended", 0);
    // Ended media plays no more, yet stays loaded: paused.
    expect(await page.evaluate(() => [(window as any).player.isEnded(), (window as any).player.getState()])).toEqual([true, 3]);

    // Unlike reaching the end, stop unloads the media: the src attribute is gone and the state is
    // 1.
    await page.evaluate(() => (window as any).player.stop());
    expect(await page.evaluate(() => [(document.getElementById("video") as HTMLVideoElement).hasAttribute("src"), (window as any).player.getState()])).toEqual([false, 1]);
  });

  it.each([["a file that is no media", "broken.webm"], ["a missing file", "missing.webm"]])("reports %s through the element's error, with the rejected play() caught", async (_label, file) => {
    const page = await openPlayers();
    await makePlayer(page, "VeltHtml5Player", ["video", "videoContainer"], HTML5_EVENTS);
    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "video", null); p.play(); }, MEDIA + file);
    await eventAfter(page, "error", 0);
    // Code 4 is MEDIA_ERR_SRC_NOT_SUPPORTED, which the element reports both for unusable data and
    // for a failed request when nothing has loaded yet. The e && guard turns a missing error into
    // a failed comparison instead of an exception in the page.
    const error = await page.evaluate(() => { const p = (window as any).player; const e = p.getError(); return [e && e.code, p.getState()]; });
    expect(error).toEqual([4, 3]);
    // The rejection of play() reaches the log, not the page's unhandled errors (the harness fails on those).
    await expect.poll(() => consoleLines.some((line) => line.indexOf("HTML5: Play failed: ") >= 0)).toBe(true);
  });

  it("loads a new source at the next play after a source change while playing", async () => {
    const page = await openPlayers();
    await makePlayer(page, "VeltHtml5Player", ["video", "videoContainer"], HTML5_EVENTS);
    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "video", null); p.play(); }, MEDIA + "clip.webm");
    await eventAfter(page, "playing", 0);
    await page.evaluate((src) => (window as any).player.setSource(src, "video", null), MEDIA + "clip.mp4");
    // setSource alone pauses the element and brings the state to 1; the new file waits for play().
    expect(await page.evaluate(() => [(document.getElementById("video") as HTMLVideoElement).paused, (window as any).player.getState()])).toEqual([true, 1]);
    // The first clip has already logged a playing event, so waiting after a count of 0 would
    // return at once.
    const playing = await countOf(page, "playing");
    await page.evaluate(() => (window as any).player.play());
    await eventAfter(page, "playing", playing);
    expect(await page.evaluate(() => (document.getElementById("video") as HTMLVideoElement).currentSrc)).toMatch(/clip\.mp4$/);
  });
});

describe("audio/video player with real media", () => {
  it("plays audio in an audio element, then video in a new video element that keeps volume, mute and handlers", async () => {
    const page = await openPlayers();
    await makePlayer(page, "VeltHtml5AvPlayer", ["av", "avContainer"], HTML5_EVENTS);
    // Volume and mute are set while the player uses an audio element, so that the later switch to
    // video can show that they carry over.
    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "audio", null); p.setVolume(30); p.mute(); p.play(); }, MEDIA + "tone.mp3");
    await eventAfter(page, "playing", 0);
    expect(await page.evaluate(() => document.getElementById("av")!.nodeName)).toBe("AUDIO");

    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "audio", null); p.play(); }, MEDIA + "tone.ogg");
    // watch ran once, in makePlayer; the growing count of playing events shows that its handlers
    // outlive the changes of source.
    await eventAfter(page, "playing", 1);
    expect(await page.evaluate(() => [document.getElementById("av")!.nodeName, (document.getElementById("av") as HTMLMediaElement).currentSrc.endsWith("tone.ogg")])).toEqual(["AUDIO", true]);

    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "video", null); p.setFrame(0, 0, 320, 180, null); p.play(); }, MEDIA + "clip.webm");
    await eventAfter(page, "playing", 2);
    // One child in the container means the video element took the audio element's place; volume 30
    // arrives as 0.3 and the frame's width as 320px.
    const video = await page.evaluate(() => {
      const element = document.getElementById("av") as HTMLVideoElement;
      return [element.nodeName, element.volume, element.muted, element.style.width, document.getElementById("avContainer")!.children.length];
    });
    expect(video).toEqual(["VIDEO", 0.3, true, "320px", 1]);
    await page.evaluate(() => (window as any).player.setPosition(1.9));
    await eventAfter(page, "ended", 0);
    expect(await page.evaluate(() => (window as any).player.isEnded())).toBe(true);
  });

  it("reports a broken audio source", async () => {
    const page = await openPlayers();
    await makePlayer(page, "VeltHtml5AvPlayer", ["av", "avContainer"], HTML5_EVENTS);
    await page.evaluate((src) => { const p = (window as any).player; p.setSource(src, "audio", null); p.play(); }, MEDIA + "broken.webm");
    await eventAfter(page, "error", 0);
    expect(await page.evaluate(() => (window as any).player.getError().code)).toBe(4);
  });
});
