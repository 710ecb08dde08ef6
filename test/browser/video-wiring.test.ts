// The manager's video player on the system's scene markup in Chromium: the media's own
// play and pause become the application's actions, buffering holds one busy share, and a
// failing source becomes the last error and a notice.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

const session = useBrowser();

/**
 * Opens the scene and wires a player with the given busy level. The setting is written before the
 * wiring is made, so it holds from the start.
 */
async function wired(busy: number): Promise<Page> {
  const { page } = await session.open("test-fixtures/video-scene.html");
  await page.evaluate((level) => {
    const w = window as any;
    w.VeltSettings.BUSY = level;
    w.videoPlayer = new w.VeltVideoPlayerWiring(w.host).wireVideoPlayer();
  }, busy);
  return page;
}

/**
 * The host in the fixture page notes what the wiring asks of it, in order. Tests compare the whole
 * list, so an unwanted extra action fails them too.
 */
const calls = (page: Page) => page.evaluate(() => (window as any).calls);

describe("video player wiring", () => {
  it("turns the element's own pause and play into actions, and not the ones the application asked for", async () => {
    const page = await wired(0);
    expect(await page.evaluate(() => (window as any).videoPlayer.getName())).toBe("html5/plugin");
    await page.evaluate(() => {
      const p = (window as any).videoPlayer;
      p.show();
      p.setSource("/test-fixtures/media/clip.webm", "video", null);
      p.play();
    });
    // Waits for real progress and not just for the play call, so the pause below meets an element
    // that is playing.
    await page.waitForFunction(() => !(document.getElementById("veltVideo") as HTMLVideoElement).paused && (document.getElementById("veltVideo") as HTMLVideoElement).currentTime > 0);
    // The application asked for this playback itself, so no "player:play" may come back to it as
    // an action.
    expect(await calls(page)).toEqual(["acquireWakeLock"]);
    // Acts on the element directly, as the browser's own controls would, and so must be reported.
    await page.evaluate(() => (document.getElementById("veltVideo") as HTMLVideoElement).pause());
    await expect.poll(() => calls(page)).toEqual(["acquireWakeLock", "player:pause"]);
    // The element is already paused; the application's own pause must not add a second action to
    // the list.
    await page.evaluate(() => (window as any).videoPlayer.pause());
    // Past the 10 ms guard, which swallows a second report that follows at once.
    await page.waitForTimeout(50);
    await page.evaluate(() => (document.getElementById("veltVideo") as HTMLVideoElement).play());
    await expect.poll(() => calls(page)).toEqual(["acquireWakeLock", "player:pause", "player:play"]);
    expect(await page.evaluate(() => [document.body.className, document.getElementById("veltVideoScene")!.style.display])).toEqual(["velt-video-on", ""]);
  });

  it("holds one busy share while loading and lets it go when playing starts", async () => {
    const page = await wired(2);
    await page.evaluate(() => {
      const p = (window as any).videoPlayer;
      p.setSource("/test-fixtures/media/clip.webm", "video", null);
      p.play();
    });
    // A clip that loads quickly may never report buffering, so progress past 0.2 seconds also ends
    // the wait.
    await page.waitForFunction(() => (window as any).calls.indexOf("stopBusy") >= 0 || (window as any).videoPlayer.getPosition() > 0.2);
    await page.waitForTimeout(100);
    const seen: string[] = await calls(page);
    // Compares the two counts instead of a fixed number: no share at all is fine, as long as each
    // one taken is given back.
    expect(seen.filter((c) => c === "startBusy").length).toBe(seen.filter((c) => c === "stopBusy").length);
    expect(await page.evaluate(() => [(window as any).host.busy, (window as any).videoPlayer.isBusy])).toEqual([0, false]);
  });

  it("records a failing source as the last error and sends its notice, whatever the application unbound", async () => {
    const page = await wired(0);
    await page.evaluate(() => {
      const p = (window as any).videoPlayer;
      // Removes the handlers for these events by name. The wiring's own handling must survive
      // that, or failures would go unnoticed.
      for (const name of ["error", "pause", "play"]) p.unbindEvent(name);
      p.setSource("/test-fixtures/media/broken.webm", "video", null);
      p.play();
    });
    await expect.poll(() => calls(page)).toEqual(["video_source_error /test-fixtures/media/broken.webm"]);
    // Code 4 is the media element's standard error for a source that is not supported.
    expect(await page.evaluate(() => (window as any).videoPlayer.lastError)).toMatchObject({ src: "/test-fixtures/media/broken.webm", code: 4 });
    // Chromium pauses the element after the failed load: no viewer paused, so that is no action.
    await page.waitForFunction(() => (document.getElementById("veltVideo") as HTMLVideoElement).paused);
    // Leaves time for a wrongly forwarded pause to show up in the list before it is compared.
    await page.waitForTimeout(100);
    expect([await calls(page), await page.evaluate(() => (window as any).videoPlayer.getState(true))]).toEqual([["video_source_error /test-fixtures/media/broken.webm"], 3]);
  });

  it("passes on no pause at the end of the media, and leaves it paused", async () => {
    const page = await wired(0);
    await page.evaluate(() => {
      const p = (window as any).videoPlayer;
      p.setSource("/test-fixtures/media/clip.webm", "video", null);
      p.play();
    });
    // At the end of the media a browser sends a pause event just before "ended". It comes from the
    // element and not from the viewer, so the wiring has to tell it from a real pause.
    await page.waitForFunction(() => (document.getElementById("veltVideo") as HTMLVideoElement).ended, null, { timeout: 10000 });
    await page.waitForTimeout(50);
    // The list stays empty: show() was not called here, and the wake lock seen in the first test
    // is missing as well. State 3 is the paused state.
    expect(await page.evaluate(() => [(window as any).calls, (window as any).videoPlayer.isEnded(), (window as any).videoPlayer.getState(true)])).toEqual([[], true, 3]);
  });
});
