// The platform services in Chromium: the browser's own Back through the history
// back handling, real history moves, fullscreen on a key press, real key codes
// through the generic map and the platform filter, and page visibility.
import { describe, expect, it } from "vitest";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { findChromium, useBrowser } from "./harness";

const session = useBrowser();

const KEY = { LEFT: 1, RIGHT: 2, UP: 3, DOWN: 4, EXECUTE: 5, BACK: 7, MENU: 10, GUIDE: 11, OPTIONS: 12, CHANNEL_LIST: 15, SETTINGS: 16,
  SEARCH: 17, PLAY: 30, PAUSE: 31, STOP: 32, NEXT_TRACK: 33, TOGGLE_PLAY_PAUSE: 35, PREVIOUS_TRACK: 34, FORWARD: 36, REWIND: 37, VOLUME_UP: 72, RED: 74, GREEN: 75, YELLOW: 76, BLUE: 77, SLEEP: 500, WAKE_UP: 501, UNKNOWN: -1 };

function fixture(query: string): string {
  return "test-fixtures/platform.html?" + query;
}

/** A key code with no key name of its own (TV media and volume codes), through Chromium's input pipeline. */
async function pressCode(context: BrowserContext, page: Page, code: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
  await cdp.detach();
}

async function facts(page: Page) {
  return page.evaluate(() => ({
    received: (window as any).received as Array<[number, number]>,
    state: history.state,
    length: history.length,
    search: location.search,
    loads: (window as any).loads as number,
  }));
}

describe("back handling in the browser", () => {
  it("turns the browser's Back into BACK once and pushes the back state again", async () => {
    const { page } = await session.open(fixture("back=1"));
    const before = await facts(page);
    expect(before.state).toEqual({ back: true });
    await page.goBack();
    await page.waitForFunction(() => (window as any).received.length > 0);
    const after = await facts(page);
    expect(after.received).toEqual([[KEY.BACK, 0]]);
    expect(after.state).toEqual({ back: true });
    expect(after.search).toBe(before.search);
    await page.goBack();
    await page.waitForFunction(() => (window as any).received.length > 1);
    expect((await facts(page)).received).toEqual([[KEY.BACK, 0], [KEY.BACK, 0]]);
  });

  it("a page reloaded on the cleared state steps back over it once, with no BACK and no new entry", async () => {
    const { page } = await session.open(fixture("back=1&step=1"));
    await page.goto(session.server().url + fixture("back=1&step=2"));
    await page.evaluate(() => history.replaceState({ cleared: true }, "cleared"));
    const length = (await facts(page)).length;
    // Counted before the page's own script, so the wait ends with the pop of the move back.
    await page.addInitScript(() => {
      (window as any).pops = 0;
      window.addEventListener("popstate", () => { (window as any).pops++; });
    });
    await page.reload();
    await page.waitForFunction(() => (window as any).pops > 0);
    const after = await facts(page);
    expect(after.received).toEqual([]);
    expect(after.state).toEqual({ back: true });
    expect(after.length).toBe(length);
    expect(after.search).toBe("?back=1&step=2");
  });

  it("with BACK 0 leaves the browser's Back to the browser", async () => {
    const { page } = await session.open(fixture("back=0&step=1"));
    await page.goto(session.server().url + fixture("back=0&step=2"));
    await page.goBack();
    const after = await facts(page);
    expect(after.search).toBe("?back=0&step=1");
    expect(after.received).toEqual([]);
  });
});

describe("history moves", () => {
  it("historyBack goes back over the own back state to the previous page", async () => {
    const { page } = await session.open(fixture("step=1"));
    await page.goto(session.server().url + fixture("step=2&back=1"));
    // Called from a timer: a navigation that begins inside evaluate destroys the context it awaits.
    await Promise.all([page.waitForURL(/step=1$/), page.evaluate(() => { setTimeout(() => (window as any).VeltPlatform.historyBack(), 0); })]);
    expect((await facts(page)).search).toBe("?step=1");
  });

  it("reloadFromStart goes to the first entry of the history and reloads it", async () => {
    const { page, context } = await session.open(fixture("step=1"));
    // The page is the first entry on a device; here the new tab's blank entry would be.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.resetNavigationHistory");
    await cdp.detach();
    await page.goto(session.server().url + fixture("step=2"));
    await page.goto(session.server().url + fixture("step=3&back=1"));
    expect((await facts(page)).length).toBe(4);
    await page.evaluate(() => { setTimeout(() => (window as any).VeltPlatform.reloadFromStart(), 0); });
    // The address changes before the new document's script has counted its load.
    await page.waitForFunction(() => location.search === "?step=1" && typeof (window as any).loads === "number", null, { timeout: 10000 });
    const after = await facts(page);
    // Without a back-forward cache the move itself loads the first page anew: its second load.
    expect(after.loads).toBe(2);
    expect(after.state).toBeNull();
  });
});

describe("keys in the browser", () => {
  it("real key presses arrive as the generic map says, with the default platform's filter", async () => {
    const { page, context } = await session.open(fixture("platform=default"));
    const presses = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Enter", "Backspace",
      "F1", "F2", "F3", "F4", "F5", "F6", "F7", "F8", "F9", "F10", "F11", "F12", "MediaPlayPause"];
    for (const key of presses) await page.keyboard.press(key);
    // Media keys of keyboards and TV remotes: stop, next, previous, play, TV stop, forward, rewind, Tizen's play/pause.
    for (const code of [178, 176, 177, 415, 413, 417, 412, 10252]) await pressCode(context, page, code);
    const result = await page.evaluate(() => ({ received: (window as any).received, prevented: (window as any).prevented, loads: (window as any).loads }));
    expect(result.loads).toBe(1);
    expect(result.received).toEqual([
      [KEY.LEFT, 37], [KEY.RIGHT, 39], [KEY.UP, 38], [KEY.DOWN, 40], [KEY.EXECUTE, 13], [KEY.BACK, 8],
      [KEY.MENU, 112], [KEY.CHANNEL_LIST, 113], [KEY.SEARCH, 114], [KEY.GUIDE, 115],
      [KEY.GREEN, 117], [KEY.YELLOW, 118], [KEY.BLUE, 119], [KEY.SETTINGS, 120], [KEY.UNKNOWN, 121], [KEY.OPTIONS, 123],
      [KEY.TOGGLE_PLAY_PAUSE, 179], [KEY.STOP, 178], [KEY.NEXT_TRACK, 176], [KEY.PREVIOUS_TRACK, 177],
      [KEY.PLAY, 415], [KEY.STOP, 413], [KEY.FORWARD, 417], [KEY.REWIND, 412], [KEY.TOGGLE_PLAY_PAUSE, 10252],
    ]);
    // Taken keys lose their default; F5, F11 and the key that no handler took keep it.
    const kept = result.prevented.filter(([, prevented]: [number, boolean]) => !prevented).map(([code]: [number, boolean]) => code);
    expect(kept).toEqual([116, 121, 122]);
  });

  it("on an HbbTV terminal without KeyEvent, the codes of its VK_ page globals map before the fixed ones", async () => {
    const opened = await session.open("about:blank");
    await opened.page.addInitScript(() => {
      const w = window as any;
      w.VK_RED = 403; w.VK_GREEN = 404; w.VK_YELLOW = 405; w.VK_BLUE = 406;
    });
    await opened.page.goto(session.server().url + fixture("platform=hbbtv"));
    for (const code of [403, 406, 117]) await pressCode(opened.context, opened.page, code);
    expect(await opened.page.evaluate(() => (window as any).received)).toEqual([[KEY.RED, 403], [KEY.BLUE, 406], [KEY.UNKNOWN, 117]]);
  });

  it("on lg F5 reaches the handlers as RED and loses its default", async () => {
    const { page } = await session.open(fixture("platform=lg"));
    await page.keyboard.press("F5");
    const result = await page.evaluate(() => ({ received: (window as any).received, prevented: (window as any).prevented }));
    expect(result.received).toEqual([[KEY.RED, 116]]);
    expect(result.prevented).toEqual([[116, true]]);
  });

  it.each([[0, []], [1, [[72, 447]]]])("with VOLUME %i the volume code 447 reaches the handlers as %j", async (volume, keys) => {
    const { page, context } = await session.open(fixture("platform=default&volume=" + volume));
    await pressCode(context, page, 447);
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => (window as any).received)).toEqual([...keys, [KEY.EXECUTE, 13]]);
  });

  it("toggles fullscreen on a real key press (F11 on UWP)", async () => {
    const { page } = await session.open(fixture("platform=uwp"));
    await page.keyboard.press("F11");
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    await page.keyboard.press("F11");
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(await page.evaluate(() => (window as any).received)).toEqual([]);
  });
});

describe("page visibility", () => {
  // Headless Chromium keeps every tab visible; a page that goes into the back-forward
  // cache and comes back is hidden and shown for real. The harness's browser runs
  // without that cache, so these tests start one of their own against its server.
  async function visibilityRun(suspend: number) {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, ignoreDefaultArgs: ["--disable-back-forward-cache"], args: ["--disable-gpu"] });
    try {
      const page = await (await browser.newContext()).newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await page.goto(session.server().url + fixture("suspend=" + suspend));
      await page.goto(session.server().url + "index.html");
      await page.goBack({ waitUntil: "commit" });
      await page.waitForFunction(() => location.pathname.indexOf("platform.html") !== -1 && !document.hidden);
      const result = await page.evaluate(() => ({ received: (window as any).received, loads: (window as any).loads }));
      return { ...result, errors };
    } finally {
      await browser.close();
    }
  }

  it("with SUSPEND 1 a hidden page gets SLEEP and a shown one WAKE_UP", async () => {
    const result = await visibilityRun(1);
    expect(result.loads).toBe(1);
    await expect.poll(() => result.received).toEqual([[KEY.SLEEP, 0], [KEY.WAKE_UP, 0]]);
    expect(result.errors).toEqual([]);
  });

  it("with SUSPEND 2 visibility dispatches nothing", async () => {
    const result = await visibilityRun(2);
    expect(result.loads).toBe(1);
    expect(result.received).toEqual([]);
  });
});
