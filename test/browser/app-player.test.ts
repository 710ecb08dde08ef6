// A video plays from the guide: the packaged guide's video items with the packaged media, the
// player overlay over them with its labels and the button row that its item's display flags lay
// out, the pointer seeking in the progress strip (in a 1.5 layout too), the resume after a reload,
// the media errors of a broken file and a missing address, the extended player, the clock in a
// label, and the seek, speed, volume and playlist commands.
//
// The guide's items are played through the controller's video manager, as OK on the item
// plays them; the viewer's own walk to them by keys and clicks is app-player-walk.test.ts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { KEYS, useApplication } from "./app-harness";

const app = useApplication();

/**
 * Fields beyond id and action are unknown to the type, so a test that needs one, such as
 * properties, casts it where it is used.
 */
type GuideItem = { id: string; action: string; [key: string]: unknown };

/**
 * Read once while the module loads, by a path relative to this test's folder. A missing or
 * malformed guide file therefore fails the whole test file before its first test runs.
 */
const GUIDE = JSON.parse(readFileSync(join(__dirname, "..", "..", "app", "data", "guide", "videos.json"), "utf8"));

/** The guide's video item of the id, as the packaged data hold it. */
function guideItem(id: string): GuideItem {
  // Hands out the object held in GUIDE itself, not a copy, and all tests share it. A test that
  // wants other values spreads the item into a new object; writing to the result would change the
  // item for the tests after it. An unknown id throws here instead of playing undefined.
  for (const page of GUIDE.pages) {
    for (const item of page.items) if (item.id === id) return item;
  }
  throw new Error("No guide item " + id);
}

/**
 * Settles when playItem has returned, or its promise has settled, which says nothing yet about a
 * moving picture. Tests of broken media use it directly, because for them the wait in playing()
 * would never end well.
 */
function play(page: Page, item: unknown): Promise<unknown> {
  return page.evaluate((given) => (window as any).VeltManager.delegate.video.manager.playItem(given), item);
}

/** Plays the item and waits for the overlay slid up at top 512 with the player playing. */
async function playing(page: Page, item: unknown): Promise<void> {
  // Three things must hold together: the scene is visible, the panel has finished sliding, and the
  // position has passed 0.2 s. The last proves that media time is really running, and the second
  // that clicks at fixed coordinates meet the panel where it finally stands.
  await play(page, item);
  await page.waitForFunction(() => {
    const w = window as any;
    const root = document.getElementById("appPlayer")!;
    return w.VeltManager.delegate.sceneManager.isSceneVisible("player") && root.getBoundingClientRect().top === 512 && w.VeltManager.videoPlayer.getPosition() > 0.2;
  }, null, { timeout: 15000 });
}

function position(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).VeltManager.videoPlayer.getPosition());
}

function text(page: Page, id: string): Promise<string> {
  return page.evaluate((name) => document.getElementById(name)!.textContent || "", id);
}

/**
 * Builds the controller method's name from the family: "Player" calls executePlayerAction,
 * "Volume" executeVolumeAction, "Playlist" executePlaylistAction. A family without such a method
 * rejects with a TypeError. Both strings travel in one array because evaluate passes a single
 * argument into the page.
 */
function command(page: Page, family: string, rest: string): Promise<unknown> {
  return page.evaluate(([name, value]) => {
    const controller = (window as any).VeltManager.delegate;
    return controller["execute" + name + "Action"](value);
  }, [family, rest]);
}

/** Pauses and waits until the player has settled at the position. */
async function pausedAt(page: Page, seconds: number): Promise<void> {
  // Pausing comes before seeking, since a running video would leave the target second again. The
  // wait accepts a position that rounds to the target, so for 10 anything from 9.5 to just below
  // 10.5 will do; the target must be a whole number or the comparison never holds.
  await page.evaluate((at) => {
    const controller = (window as any).VeltManager.delegate;
    controller.pauseVideo();
    controller.setVideoPosition(at);
  }, seconds);
  await page.waitForFunction((at) => Math.round((window as any).VeltManager.videoPlayer.getPosition()) === at, seconds, { timeout: 5000 });
}

describe("a guide video", () => {
  it("plays full screen with the overlay showing its label and the player's state", async () => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_webm"));
    const shown = await page.evaluate(() => {
      const w = window as any;
      return [w.VeltManager.videoPlayer.displayMode, w.VeltManager.delegate.getMediaType(), document.getElementById("appPlayerLabel")!.textContent];
    });
    expect(shown).toEqual(["full", "video", "Guide Clip"]);
  });

  it("seeks a 40 s item to 20 s by a click at x 640 in the seek strip", async () => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_webm"));
    // 640 is half of the 1280 pixel width, so on a 40 s clip the click means 20 s. The video keeps
    // playing after the seek, which is why the position is compared within 1.5 s and not exactly.
    await page.mouse.click(640, 600);
    await page.waitForFunction(() => Math.abs((window as any).VeltManager.videoPlayer.getPosition() - 20) < 1.5, null, { timeout: 5000 });
    expect(Math.abs((await position(page)) - 20)).toBeLessThan(1.5);
  });

  it("seeks by a click in the seek strip of a 1.5 layout too", async () => {
    const { page } = await app.open("?layout=fix:1.5", { viewport: { width: 1920, height: 1080 } });
    // Makes sure that the query took effect; without the factor the coordinates below would be
    // aimed at the wrong places.
    expect(await page.evaluate(() => (window as any).VeltSettings.LAYOUT_FACTOR)).toBe(1.5);
    // playing() cannot be used here because it waits for a panel top of 512, while this layout
    // puts it at 512 × 1.5 = 768.
    await play(page, guideItem("clip_webm"));
    // The panel stands 1.5 times as low as in the 1280 × 720 layout.
    await page.waitForFunction(() => {
      const w = window as any;
      return w.VeltManager.delegate.sceneManager.isSceneVisible("player") && document.getElementById("appPlayer")!.getBoundingClientRect().top === 768 && w.VeltManager.videoPlayer.getPosition() > 0.2;
    }, null, { timeout: 15000 });
    // The same point as in the plain layout, scaled: 640 × 1.5 = 960 and 600 × 1.5 = 900. It is
    // still the middle of the strip, so the target stays 20 s.
    await page.mouse.click(960, 900);
    await page.waitForFunction(() => Math.abs((window as any).VeltManager.videoPlayer.getPosition() - 20) < 1.5, null, { timeout: 5000 });
    // The overlay must survive the click: a click taken to be above the panel would hide it.
    expect(await page.evaluate(() => (window as any).VeltManager.delegate.scenes.player.isShown)).toBe(true);
  });

  it("gives the focus to the button its item names first among its focus properties", async () => {
    const { page } = await app.open();
    const item = guideItem("clip_webm") as { properties?: Record<string, unknown> };
    // String keys keep their insertion order, so forward is met before rewind although the button
    // row has them the other way round. The result "forward" thus shows that the order of the
    // properties decides, not the order of the buttons.
    await playing(page, { ...item, properties: { ...item.properties, "button:forward:focus": true, "button:rewind:focus": true } });
    expect(await page.evaluate(() => (window as any).VeltManager.delegate.scenes.player.panel.currentItem().itemData.id)).toBe("forward");
  });

  it("resumes after a reload at floor(duration × stored progress)", async () => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_webm"));
    await page.evaluate(() => (window as any).VeltManager.delegate.seekVideo("24"));
    // Waiting until the clip has run more than a second past the seek target makes sure that it
    // plays on from there before the stored progress is read.
    await page.waitForFunction(() => (window as any).VeltManager.videoPlayer.getPosition() > 25, null, { timeout: 10000 });
    // The key is asked for while the clip is still the current video, before the reload throws
    // that state away.
    const key = await page.evaluate(() => (window as any).VeltManager.delegate.getVideoResumeKey());
    const stored = String(await page.evaluate((name) => (window as any).VeltServices.storage.get(name, null), key));
    // The stored text is a fraction of the duration, a bar, and the duration in seconds. With
    // "0.64|40", for example, the clip must resume at floor(40 × 0.64) = floor(25.6) = 25.
    expect(stored).toMatch(/^0\.\d+\|40$/);
    await page.reload();
    // The reload builds the application anew, so the controller and its scenes must exist again
    // before an item can be played.
    await page.waitForFunction(() => !!(window as any).VeltManager.delegate && !!(window as any).VeltManager.delegate.scenes);
    const lines: string[] = [];
    // Attached before the item is played, so that the line about the resume cannot slip by
    // unheard.
    page.on("console", (message) => lines.push(message.text()));
    await play(page, guideItem("clip_webm"));
    const expected = Math.floor(40 * Number(stored.split("|")[0]));
    await page.waitForFunction((at) => (window as any).VeltManager.videoPlayer.getPosition() >= at, expected, { timeout: 15000 });
    // The blank after the number belongs to the search: it keeps an expected 25 from matching a
    // longer number such as 250. The log line is needed besides the position, because a clip that
    // simply played from the start would reach that position too, given time.
    expect(lines.some((line) => line.indexOf("Resume content with restored position: " + expected + " ") >= 0)).toBe(true);
  });

  it.each([
    ["a broken file", "clip_broken", "data/media/broken-video.webm"],
    ["a missing address", "clip_missing", "data/media/missing-video.webm"],
  ])("reports %s as a media error naming the source", async (_case, id, source) => {
    const { page } = await app.open();
    await play(page, guideItem(id));
    // Polls until the notification holds a media error and then yields its text, which the handle
    // carries back to the test. Returning null keeps the polling going, also while the
    // notification scene does not exist or shows something else.
    const handle = await page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.widgetManager.getScene("notification");
      const options = scene && scene.isShown ? scene.options : null;
      return options && typeof options.text === "string" && options.text.indexOf("Video or audio") >= 0 ? options.text : null;
    }, null, { timeout: 15000 });
    const shown = String(await handle.jsonValue());
    // The text is taken from the scene's options before its markup is drawn, hence the literal
    // {br} and the optional message tag. The reason about an unsupported source is optional as
    // well, so both cases can share one pattern; the source is checked separately.
    expect(shown).toMatch(/^(\{dix:message:player_error_\d\})?Video or audio could not be played(, because the source is not supported)?:\{br\}/);
    expect(shown).toContain(source);
  });
});

describe("the overlay by the remote", () => {
  /**
   * Opens the guide, steps out of the main scene as playing from it does, runs the guide
   * item's action as OK on it does, and waits for the focused overlay.
   */
  async function started(id: string, properties: Record<string, unknown> = {}) {
    const opened = await app.openApp({ query: { start: "menu:data:guide:menu" }, skipHold: true, animate: false });
    const item = guideItem(id);
    // The test's properties are spread last and so win over the guide item's own, which lets a
    // case switch a single button without repeating the others.
    await opened.page.evaluate(([action, data]) => {
      const controller = (window as any).VeltManager.delegate;
      controller.sceneManager.hideScene("main");
      controller.executeViewerAction(action, data);
    }, [item.action, { playerLabel: item.playerLabel, properties: { ...(item.properties as object), ...properties } }] as const);
    // Waits for the focus, where playing() is content with visibility, because the tests of this
    // group go on with keys.
    await opened.page.waitForFunction(() => {
      const w = window as any;
      return w.VeltManager.delegate.sceneManager.isSceneFocused("player") && document.getElementById("appPlayer")!.getBoundingClientRect().top === 512 &&
        w.VeltManager.videoPlayer.getPosition() > 0.2;
    }, null, { timeout: 30000 });
    return opened;
  }

  async function press(page: Page, ...keys: string[]): Promise<void> {
    // Takes the names used in KEYS and sends the keys one after another, without waiting for the
    // page in between. Where a key has a delayed effect, the test has to wait for it itself.
    for (const key of keys) await page.keyboard.press(KEYS[key]);
  }

  function focusedButton(page: Page): Promise<string | null> {
    // Null means that no button has the focus, which is the expected state while the marker in the
    // progress strip has it.
    return page.evaluate(() => {
      const item = (window as any).VeltManager.delegate.scenes.player.panel.currentItem();
      return item ? item.itemData.id : null;
    });
  }

  /** The nine buttons by their index, which each button's data index names. */
  const NINE = ["content", "restart", "prev", "rewind", "play_pause", "forward", "next", "speed", "eject"];

  /** The ids of the buttons in the row, left to right. */
  function row(page: Page): Promise<string[]> {
    // Reads the row from the drawn elements instead of the panel's data, so that hidden buttons
    // are really absent. The fifth comma-separated field of the attribute is the button's index: a
    // 4 there becomes "play_pause".
    return page.evaluate((ids) => Array.from(document.querySelectorAll("#appPlayerItems .app-player-item"))
      .map((node) => ids[Number(node.getAttribute("velt:register")!.split(",")[4])]), NINE);
  }

  function markerShown(page: Page): Promise<boolean> {
    // Asks for the computed display because the marker's element stays in the page when it is not
    // shown; its mere presence proves nothing.
    return page.evaluate(() => getComputedStyle(document.querySelector("#appPlayerProgress .app-player-progress-marker")!).display !== "none");
  }

  it("hides on BACK while the video goes on", async () => {
    const opened = await started("clip_webm");
    await press(opened.page, "BACK");
    await opened.page.waitForFunction(() => !(window as any).VeltManager.delegate.sceneManager.isSceneVisible("player"), null, { timeout: 5000 });
    const before = await position(opened.page);
    // The position is taken after the overlay has gone and again 600 ms later; only a growing
    // value shows that BACK closed the overlay without stopping the video.
    await opened.page.waitForTimeout(600);
    expect([await position(opened.page) > before, await opened.page.evaluate(() => (window as any).VeltManager.delegate.isPlaying())]).toEqual([true, true]);
  });

  it("shows the marker on DOWN at the position, steps it 1 s with RIGHT on a 40 s item, seeks there on OK and gives the focus back on UP", async () => {
    const opened = await started("clip_webm");
    const page = opened.page;
    // Paused at a whole second, so that the marker's start and steps can be checked exactly: 10
    // plus two steps of RIGHT is 12, shown as 00:00:12, and OK then seeks to 12.
    await pausedAt(page, 10);
    // The progress, and the marker with it, follows the player at the clock's next tick.
    await page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.player.panel.getProgressPosition() === 10, null, { timeout: 5000 });
    await press(opened.page, "DOWN");
    const shown = await page.evaluate(() => (window as any).VeltManager.delegate.scenes.player.panel.getMarkerPosition());
    expect([await markerShown(page), shown, await focusedButton(page)]).toEqual([true, 10, null]);
    await press(opened.page, "RIGHT", "RIGHT");
    expect(await page.locator("#appPlayerProgress .app-player-progress-marker-label").innerText()).toBe("00:00:12");
    await press(opened.page, "ENTER");
    await page.waitForFunction(() => Math.round((window as any).VeltManager.videoPlayer.getPosition()) === 12, null, { timeout: 5000 });
    await press(opened.page, "UP");
    expect([await markerShown(page), await focusedButton(page)]).toEqual([false, "play_pause"]);
  });

  // Only false and the text "false" hide a button; any other value tried here, even "no", leaves
  // it shown. With rewind hidden, LEFT from play/pause meets the disabled prev first and goes on
  // to restart; with rewind shown it stops there.
  it.each([
    ["rewind shown for a flag that is no flag", { "button:rewind:display": "yes" }, NINE, "rewind"],
    ["rewind hidden for the text false", { "button:rewind:display": "false" }, NINE.filter((id) => id !== "rewind"), "restart"],
    ["rewind hidden for false", { "button:rewind:display": false }, NINE.filter((id) => id !== "rewind"), "restart"],
    ["the first and last buttons shown for flags that are no flags", { "button:content:display": "yes", "button:eject:display": "no" }, NINE, "rewind"],
  // Without a playlist "prev" is disabled, so LEFT steps over it.
  ])("lays out the row with %s, and LEFT from play/pause reaches the button before it", async (_case, properties, buttons, left) => {
    const opened = await started("clip_webm", properties);
    expect(await row(opened.page)).toEqual(buttons);
    await press(opened.page, "LEFT");
    expect(await focusedButton(opened.page)).toBe(left);
  });

  it("pauses on OK on play/pause and turns its icon to play", async () => {
    const opened = await started("clip_webm");
    const icon = () => opened.page.evaluate(() => (window as any).VeltManager.delegate.scenes.player.panel.findByDataId("play_pause").find("i").attr("class"));
    expect([await focusedButton(opened.page), await icon()]).toEqual(["play_pause", "velt-icon velt-icon-pause"]);
    await press(opened.page, "ENTER");
    // The icon is read once after the controller reports the pause, so it has to have changed by
    // then; an icon that lags behind the state fails the test.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.isPaused(), null, { timeout: 5000 });
    expect(await icon()).toBe("velt-icon velt-icon-play-arrow");
  });

  it("restarts by the green key that the item's restart button takes", async () => {
    const opened = await started("clip_buttons");
    // The helper returns from 0.2 s on, where a position below 1 would prove nothing. Passing 1.5
    // s first makes the drop below 1 a sure sign of the restart.
    await opened.page.waitForFunction(() => (window as any).VeltManager.videoPlayer.getPosition() > 1.5, null, { timeout: 10000 });
    await press(opened.page, "GREEN");
    await opened.page.waitForFunction(() => (window as any).VeltManager.videoPlayer.getPosition() < 1, null, { timeout: 5000 });
  });
});

describe("plug-in sources", () => {
  it("never make a frame of a script address behind video:plugin:", async () => {
    const { page } = await app.open();
    // The address would set a global on this page if it ever ran. Both traces are checked, a frame
    // with such a source and the global itself, after half a second in which a frame could have
    // been made.
    await page.evaluate(() => (window as any).VeltManager.delegate.executeMediaAction("video:plugin:javascript:parent.attacked=1"));
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => [Array.from(document.querySelectorAll("iframe")).filter((frame) => /^javascript:/i.test(frame.src)).length, (window as any).attacked]);
    expect(frames).toEqual([0, undefined]);
  });
});

describe("the extended player", () => {
  it("shows the headline, the info text and the image, and stays up while paused", async () => {
    const { page } = await app.open();
    // Shortened before the clip starts, so that the 1600 ms spent paused below last longer than
    // the delay.
    await page.evaluate(() => { (window as any).VeltSettings.HIDE_DELAY = 1000; });
    await playing(page, guideItem("clip_extended"));
    const drawn = await page.evaluate(() => {
      const scene = document.getElementById("appPlayerScene")!;
      return [scene.classList.contains("app-player-extended"), scene.classList.contains("app-player-overlay"),
        document.getElementById("appPlayerHeadline")!.textContent, document.querySelector("#appPlayerInfoText .app-player-info-text-headline")!.textContent,
        !!document.querySelector("#appPlayerInfoImage img"), getComputedStyle(document.getElementById("appPlayerLabel")!).display];
    });
    // The extended player adds its class to the overlay's and does not replace it. The plain label
    // is hidden, and the headline carries the title instead.
    expect(drawn).toEqual([true, true, "Guide Clip", "The extended player", true, "none"]);
    await page.evaluate(() => (window as any).VeltManager.delegate.executePlayerAction("pause"));
    await page.waitForTimeout(1600);
    expect(await page.evaluate(() => (window as any).VeltManager.delegate.sceneManager.isSceneVisible("player"))).toBe(true);
    await page.evaluate(() => (window as any).VeltManager.delegate.executePlayerAction("play"));
    // The counterpart to the check while paused: once the clip plays again the overlay must go by
    // itself, which shows that the pause held it up and not a delay that never runs out.
    await page.waitForFunction(() => !(window as any).VeltManager.delegate.sceneManager.isSceneVisible("player"), null, { timeout: 5000 });
  });
});

describe("labels on the page", () => {
  it("formats numbers and durations in an item's label", async () => {
    const { page } = await app.open();
    // The duration is given in milliseconds: 90000 is 90 s, so mm:ss yields 01:30. The number only
    // gains its thousands separator, 1234.5 becoming 1,234.5.
    await playing(page, { ...guideItem("clip_webm"), playerLabel: "{num:1234.5:format} {num:90000:duration:time:mm:ss}" });
    expect(await text(page, "appPlayerLabel")).toBe("1,234.5 01:30");
  });

  it("keeps a clock in the extension label changing each second", async () => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_long"));
    const first = await text(page, "appPlayerExtensionLabel");
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/);
    // Compares with the text read before, so any change will do; three seconds leave room for more
    // than one tick.
    await page.waitForFunction((was) => document.getElementById("appPlayerExtensionLabel")!.textContent !== was, first, { timeout: 3000 });
  });

  it("shows a label that holds markup as text", async () => {
    const { page } = await app.open();
    await playing(page, { ...guideItem("clip_webm"), playerLabel: "<b>bold</b>" });
    // Two sides of the same rule: no b element has come into being, and the tags can be read as
    // characters.
    expect(await page.evaluate(() => [document.querySelector("#appPlayerLabel b"), document.getElementById("appPlayerLabel")!.textContent])).toEqual([null, "<b>bold</b>"]);
  });
});

describe("the player commands on a 100 s item", () => {
  // Signed values count from the current 42 s and unsigned ones from the start. On 100 s, +10%
  // adds 10 s to give 52, while 50% is the place 50. Results outside the clip are clamped: 42 - 50
  // = -8 becomes 0, and 250 becomes 100.
  it.each([
    ["+10", 52],
    ["-50", 0],
    ["50%", 50],
    ["+10%", 52],
    ["250", 100],
  ])("seek:%s goes from 42 to %d", async (spec, target) => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_long"));
    // Paused, because a moving position would blur the relative targets: +10 has to start from 42.
    await pausedAt(page, 42);
    await command(page, "Player", "seek:" + spec);
    await page.waitForFunction((at) => Math.round((window as any).VeltManager.videoPlayer.getPosition()) === at, target, { timeout: 5000 });
  });

  it("doubles and halves the speed within 0.125 and 8, and keeps it on a speed that is no number", async () => {
    const { page } = await app.open();
    await playing(page, guideItem("clip_long"));
    const speeds: number[] = [];
    // Traced from speed 1: three doublings give 2, 4 and 8, and the fourth stays at 8. After a set
    // to 1, halving gives 0.5; 0.01 is raised to 0.125, and abc leaves that value alone. The speed
    // is read right after each command, so a command has to apply before it returns.
    for (const rest of ["speed:inc", "speed:inc", "speed:inc", "speed:inc", "speed:set:1", "speed:dec", "speed:set:0.01", "speed:set:abc"]) {
      await command(page, "Player", rest);
      speeds.push(await page.evaluate(() => (window as any).VeltManager.videoPlayer.getSpeed()));
    }
    expect(speeds).toEqual([2, 4, 8, 8, 1, 0.5, 0.125, 0.125]);
    expect(await page.evaluate(() => (window as any).VeltManager.delegate.isStopped())).toBe(false);
  });

  it("steps the volume of the player and mutes it", async () => {
    const { page } = await app.open();
    await page.evaluate(() => { (window as any).VeltSettings.VOLUME = 1; });
    await playing(page, guideItem("clip_long"));
    await command(page, "Volume", "set:30");
    await command(page, "Volume", "mute");
    // The level stays at 30 while muted: muting is a state of its own beside the level and does
    // not set it to 0.
    const state = await page.evaluate(() => [(window as any).VeltManager.delegate.getVolumeLevel(), (window as any).VeltManager.delegate.isVolumeMuted()]);
    expect(state).toEqual([30, true]);
  });

  it("plays the guide's audio list from its second item", async () => {
    const { page } = await app.open();
    // The index counts from zero, so index:1 means the second entry.
    await command(page, "Playlist", "data:guide:audios>index:1");
    await page.waitForFunction(() => {
      const info = (window as any).VeltManager.delegate.getVideoInfo();
      // The value returned is the index itself, and waitForFunction goes on polling while it is
      // falsy. This works for index 1; a test that started with the first entry, index 0, would
      // time out here and would need another return value.
      return info && info.type === "audio" && (window as any).VeltManager.videoPlayer.getPosition() > 0.2 ? info.index : null;
    }, null, { timeout: 15000 });
    const info = await page.evaluate(() => (window as any).VeltManager.delegate.getVideoInfo());
    expect([info.type, info.index]).toEqual(["audio", 1]);
  });
});
