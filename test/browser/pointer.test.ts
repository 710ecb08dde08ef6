/*
 * Drives the pointer fixture page with mouse, touch and wheel input and reads back what the page
 * made of it: its log of keys, clicks, drag releases and visibility changes, and the current state
 * of the strip and the remote. Each test begins with openFixture, which leaves the page on a
 * stopped clock. Input is still delivered, but click windows, throttles and hide delays elapse
 * just when a test runs the clock.
 */
import { describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { useBrowser, type OpenedPage } from "./harness";

const session = useBrowser();

interface Log {
  keys: string[];
  clicks: Array<{ id: string | null; x: number; y: number; count: number }>;
  visibility: boolean[];
  released: Array<{ lockX: number; lockY: number; lastX: number }>;
}

/** The fixture page on a fake clock, so the click window, the wheel throttle and the auto-hide run on demand. */
async function openFixture(query = "", options: { hasTouch?: boolean } = {}): Promise<OpenedPage> {
  const opened = await session.open("test-fixtures/pointer.html" + query, options);
  const start = new Date("2026-12-28T04:00:00Z");
  // The clock is installed on the open page and the page is then reloaded, so that its scripts
  // start on the fake clock. Without the reload, timers and timestamps from the first load could
  // still stem from real time.
  await opened.page.clock.install({ time: start });
  await opened.page.reload();
  // Time flows only when a test runs the clock.
  await opened.page.clock.pauseAt(new Date(start.getTime() + 1000));
  return opened;
}

function log(page: Page): Promise<Log> {
  return page.evaluate(() => (window as any).testLog);
}

function strip(page: Page): Promise<{ left: string; state: number }> {
  return page.evaluate(() => (window as any).testStrip());
}

/**
 * Reads the flag and the computed style together: a hidden remote is at opacity 0 but still
 * display block, so it keeps its place for hits.
 */
function remoteState(page: Page) {
  return page.evaluate(() => {
    const remote = (window as any).testRemote;
    const element = document.getElementById("veltRemote")!;
    const style = getComputedStyle(element);
    return { shown: remote.isShown(), opacity: style.opacity, display: style.display };
  });
}

/**
 * The first point is the press and the rest are moves. touchEnd carries no points, so the page has
 * to remember where the last touch was.
 */
async function touchPath(cdp: CDPSession, points: Array<[number, number]>): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: points[0][0], y: points[0][1] }] });
  for (const [x, y] of points.slice(1)) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("pointer input in Chromium", () => {
  it("counts mouse clicks: a double click is 1 then 2, a click after the window is 1 again", async () => {
    const { page } = await openFixture();
    await page.mouse.dblclick(150, 150);
    await page.clock.runFor(350);
    await page.mouse.click(160, 150);
    // No fake time passes between this click and the one before, yet the count starts again at 1
    // on tile2: nearness in time is not enough.
    await page.mouse.click(500, 150);
    expect((await log(page)).clicks).toEqual([
      { id: "tile1", x: 150, y: 150, count: 1 },
      { id: "tile1", x: 150, y: 150, count: 2 },
      { id: "tile1", x: 160, y: 150, count: 1 },
      { id: "tile2", x: 500, y: 150, count: 1 },
    ]);
  });

  it("counts taps of a touch screen and takes the release point from the last touch, not the touchless touchend", async () => {
    const { page } = await openFixture("", { hasTouch: true });
    await page.touchscreen.tap(150, 150);
    await page.touchscreen.tap(155, 152);
    const cdp = await page.context().newCDPSession(page);
    await page.clock.runFor(350);
    // The finger travels 20 by 10 pixels, which still counts as a click and not as a swipe, logged
    // at the release point 520, 160.
    await touchPath(cdp, [[500, 150], [520, 160]]);
    expect((await log(page)).clicks).toEqual([
      { id: "tile1", x: 150, y: 150, count: 1 },
      { id: "tile1", x: 155, y: 152, count: 2 },
      { id: "tile2", x: 520, y: 160, count: 1 },
    ]);
  });

  it("swipes in all four directions", async () => {
    const { page } = await openFixture("", { hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    const paths: Array<Array<[number, number]>> = [
      [[700, 550], [650, 550], [550, 550]],
      [[700, 550], [750, 550], [850, 550]],
      [[700, 550], [700, 500], [700, 420]],
      [[700, 550], [700, 600], [700, 700]],
    ];
    for (const path of paths) await touchPath(cdp, path);
    const result = await log(page);
    expect(result.keys).toEqual(["Swipe-Left", "Swipe-Right", "Swipe-Up", "Swipe-Down"]);
    expect(result.clicks).toEqual([]);
  });

  it("throttles the wheel to one scroll key per 50 ms", async () => {
    const { page } = await openFixture();
    await page.mouse.move(700, 600);
    // The clock stands still, so these five turns fall into one instant and give one key. The poll
    // is there because a wheel event may reach the page after the call has returned.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await log(page)).keys).toEqual(["Scroll-Down"]);
    await page.clock.runFor(60);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await log(page)).keys).toEqual(["Scroll-Down", "Scroll-Up"]);
  });

  it("drags the strip along its locked axis within bounds, with the rubber band past them, and snaps back", async () => {
    const { page } = await openFixture();
    await page.mouse.move(600, 350);
    await page.mouse.down();
    await page.mouse.move(570, 350);
    // The first 30 pixels just settle the axis; the strip has not moved yet. From here on
    // distances count from 570, where the axis locked: 370 gives -200, and the vertical travel
    // changes nothing.
    expect((await strip(page)).left).toBe("0px");
    await page.mouse.move(370, 380);
    expect(await strip(page)).toEqual({ left: "-200px", state: -200 });
    await page.mouse.move(370, 200);
    expect((await strip(page)).left).toBe("-200px");
    // 800 lies 230 to the right of 570, past the bound at 0, and the excess is halved to 115. The
    // release reports that last value, and the strip ends up back at 0.
    await page.mouse.move(800, 350);
    expect((await strip(page)).left).toBe("115px");
    await page.mouse.up();
    const result = await log(page);
    expect(result.released).toEqual([{ lockX: 1, lockY: 0, lastX: 115 }]);
    expect(result.clicks).toEqual([]);
    expect((await strip(page)).left).toBe("0px");
  });

  it("drags by touch past the near bound at half the finger's speed", async () => {
    const { page } = await openFixture("", { hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 350 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 230, y: 350 }] });
    // Measured from 230, where the axis locked: 200 pixels give 100, and later 600 pixels at x 830
    // give 300.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 430, y: 350 }] });
    expect((await strip(page)).left).toBe("100px");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 830, y: 390 }] });
    expect((await strip(page)).left).toBe("300px");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect((await log(page)).released).toEqual([{ lockX: 1, lockY: 0, lastX: 300 }]);
    expect((await strip(page)).left).toBe("0px");
  });

  it("hit-tests in viewport pixels on a scrolled page and reports page pixels", async () => {
    const { page } = await openFixture();
    await page.evaluate(() => window.scrollTo(0, 300));
    // 250 in the viewport plus 300 of scroll is page pixel 550: the hit test needs the first
    // number, the log holds the second.
    await page.mouse.click(150, 250);
    expect((await log(page)).clicks).toEqual([{ id: "tile3", x: 150, y: 550, count: 1 }]);
  });

  it("hit-tests and divides drag deltas correctly on a zoomed page", async () => {
    const { page } = await openFixture("?zoom=2");
    // At zoom 2, viewport pixel 300 is layout pixel 150, inside tile1. The drag runs 400 viewport
    // pixels after the axis locks at 940, so the strip moves by 200.
    await page.mouse.click(300, 300);
    expect((await log(page)).clicks.map((c) => c.id)).toEqual(["tile1"]);
    await page.mouse.move(1000, 700);
    await page.mouse.down();
    await page.mouse.move(940, 700);
    await page.mouse.move(540, 700);
    expect((await strip(page)).left).toBe("-200px");
    await page.mouse.up();
  });

  it("shows the remote on pointer movement and hides it after the delay while it still catches input", async () => {
    const { page } = await openFixture();
    expect(await remoteState(page)).toEqual({ shown: false, opacity: "0", display: "block" });
    await page.mouse.move(600, 600);
    await page.mouse.move(620, 600);
    expect(await remoteState(page)).toEqual({ shown: true, opacity: "1", display: "block" });
    // The move after 7000 ms restarts the delay of 8000: the remote is still shown 7999 ms after
    // that move and gone 2 ms later.
    await page.clock.runFor(7000);
    await page.mouse.move(640, 600);
    await page.clock.runFor(7999);
    expect((await remoteState(page)).shown).toBe(true);
    await page.clock.runFor(2);
    expect(await remoteState(page)).toEqual({ shown: false, opacity: "0", display: "block" });
    await page.mouse.click(150, 150);
    // This press lands on a button of the remote and becomes the key Menu without being logged as
    // a click. Pointer movement has brought the remote back by then, hence the third visibility
    // entry.
    await page.mouse.click(1240, 40);
    const result = await log(page);
    expect(result.clicks.map((c) => c.id)).toEqual(["tile1"]);
    expect(result.keys).toEqual(["Menu"]);
    expect(result.visibility).toEqual([true, false, true]);
    expect((await remoteState(page)).shown).toBe(true);
  });

  it("logs a key handler that throws and keeps turning buttons into keys", async () => {
    const opened = await openFixture();
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      // The handler throws for Back alone. Both keys must still be logged, and the error must end
      // up in the console instead of stopping the next press.
      w.VeltInput.onKey((key: number) => { if (key === w.VeltKey.BACK) throw new Error("broken handler"); });
    });
    await page.mouse.click(1140, 40);
    await page.mouse.click(1240, 40);
    expect((await log(page)).keys).toEqual(["Back", "Menu"]);
    expect(opened.console.some((line) => line.indexOf("Remote: key dispatch failed: broken handler") >= 0)).toBe(true);
  });
});
