// Notices, the screen saver, the volume strip (its clicks on a page larger than its layout and in
// a 1.5 layout), the log, the context menu and the auto-eject dialog on the shipped page. Actions
// go through the page's VeltManager.execute; the key routing is not there yet, so where a viewer's
// key would reach a scene or the controller, the tests call the focused scene's key handler or the
// controller's member that the key ends in.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApplication } from "./app-harness";

const app = useApplication();

/**
 * The image's source cannot load, so if this text is ever parsed as markup, its error handler sets
 * window.__hit. Used as notice text, it lets a test tell shown text from parsed markup in two
 * ways: an img element in the item, or the flag.
 */
const HOSTILE = "<img src=x onerror=\"window.__hit=1\">";

/** What the notification strip shows, as the viewer reads it, and whether markup got through. */
function notificationText(page: Page) {
  return page.evaluate(() => {
    const scene = document.getElementById("appNotificationScene")!;
    const item = document.getElementById("appNotificationItem")!;
    return {
      visible: scene.style.display !== "none",
      text: item.textContent,
      images: item.querySelectorAll("img").length,
      hit: (window as any).__hit === 1,
    };
  });
}

/** The box of an element relative to the stage. */
function stageBox(page: Page, id: string) {
  // The function runs in the page and cannot see the test's variables, so the id goes in as an
  // argument. Subtracting the stage's own top keeps the result the same wherever the stage lies on
  // the page, and rounding removes fractions left by scaling or a translation.
  return page.evaluate((id) => {
    const origin = document.getElementById("veltScenes")!.getBoundingClientRect();
    const box = document.getElementById(id)!.getBoundingClientRect();
    return { top: Math.round(box.top - origin.top), bottom: Math.round(box.bottom - origin.top) };
  }, id);
}

describe("the notices on the shipped page", () => {
  it("of an info, a warning and an info given during the start show only the warning, its text as text", async () => {
    const opened = await app.openApp({
      prepare: {
        arg: HOSTILE,
        // Polls every millisecond, because the notices have to be given in the short time between
        // the controller getting its scenes and its being ready. The text comes in through arg,
        // since the script runs in the page.
        script: (hostile: string) => {
          const timer = setInterval(() => {
            const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
            if (!controller || !controller.scenes) return;
            // Stopped before the notices are given, so that they are given only once.
            clearInterval(timer);
            // Kept for the check below: if the controller were already ready here, the test would
            // no longer cover notices given during the start.
            (window as any).__duringStart = !controller.isReady();
            controller.showInfo("First info.", false);
            controller.showWarning(hostile + " warned.", false);
            controller.showInfo("Last info.", false);
            // Read in the same turn as the three calls, so it tells whether a notice given this
            // early is drawn at once. The test expects false: the strip appears only later.
            (window as any).__shownEarly = document.getElementById("appNotificationScene")!.style.display !== "none";
          }, 1);
        },
      },
    });
    await opened.page.waitForFunction(() => document.getElementById("appNotificationScene")!.style.display !== "none");
    const early = await opened.page.evaluate(() => [(window as any).__duringStart, (window as any).__shownEarly]);
    expect(early).toEqual([true, false]);
    const shown = await notificationText(opened.page);
    expect(shown).toEqual({ visible: true, text: expect.stringContaining("Warning"), images: 0, hit: false });
    expect(shown.text).toContain(HOSTILE + " warned.");
    // Both infos end in "info.", so this one check rules out the first and the last.
    expect(shown.text).not.toContain("info.");
  });

  it.each([["transform=0", false], ["transform=1", true]])("slide up to the bottom of the screen with %s (moved by a translation: %s)", async (query, translated) => {
    const opened = await app.openApp({ query });
    await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.showInfo("Here.");
    });
    // The box is measured only after the slide has ended; during it the strip is still on its way
    // and its top and bottom differ from the final values.
    await opened.page.waitForFunction(() => !(window as any).VeltManager.delegate.widgetManager.getScene("notification").panel.isAnimating());
    await opened.page.waitForTimeout(100);
    // The strip is 208 pixels high (720 - 512) and ends at the stage's bottom edge. The numbers
    // are the same with and without the translation; only the class checked next tells the two
    // ways of moving apart.
    expect(await stageBox(opened.page, "appNotification")).toEqual({ top: 512, bottom: 720 });
    expect(await opened.page.evaluate(() => document.getElementById("appNotification")!.classList.contains("velt-transform"))).toBe(translated);
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.openVolume());
    // Both conditions are needed: a panel that has not begun to slide need not be animating
    // either, so isAnimating alone could be met before the strip is open.
    await opened.page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.sceneManager.getScene("volume");
      return scene.isShown && !scene.panel.isAnimating();
    });
    await opened.page.waitForTimeout(100);
    expect(await stageBox(opened.page, "appVolume")).toEqual({ top: 512, bottom: 720 });
  });

  it("replaced by a second one 3 s later keeps the second for a full 8 s", async () => {
    const opened = await app.openApp({ animate: false });
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.showInfo("The first."));
    await opened.page.waitForTimeout(3000);
    await opened.page.evaluate(() => {
      // Taken from the page's own clock, the one read again at the end, so the time the test's
      // calls take to reach the page does not distort the measured stay.
      (window as any).__second = performance.now();
      (window as any).VeltManager.delegate.showInfo("The second.");
    });
    // Past the first notice's 8 s, the second still shows.
    await opened.page.waitForTimeout(5500);
    expect(await notificationText(opened.page)).toMatchObject({ visible: true, text: expect.stringContaining("The second.") });
    // At this point the second notice is about 5.5 s old and has some 2.5 s left, well within the
    // 6 s timeout.
    await opened.page.waitForFunction(() => document.getElementById("appNotificationScene")!.style.display === "none", null, { timeout: 6000 });
    const stayed = await opened.page.evaluate(() => performance.now() - (window as any).__second);
    // If the first notice's timer still counted, the second would vanish at an age of about 5 s (8
    // - 3). The lower bound allows 100 ms of timer inaccuracy, the upper one the delay until the
    // hidden strip is noticed.
    expect(stayed).toBeGreaterThanOrEqual(7900);
    expect(stayed).toBeLessThan(9500);
  });
});

/** The screen saver's state as the viewer sees it. */
function screenSaver(page: Page) {
  return page.evaluate(() => ({
    visible: document.getElementById("appScreenSaverScene")!.style.display !== "none",
    time: document.getElementById("appScreenSaverTime")!.textContent,
    date: document.getElementById("appScreenSaverDate")!.textContent,
    bodyClass: document.body.classList.contains("velt-screen-saver-on"),
  }));
}

describe("the screen saver on the shipped page", () => {
  it("\"sleep\" shows the clock; the next key hides it and is taken by it", async () => {
    const opened = await app.openApp();
    // Compared with the main scene after waking, to show that the key that ends the screen saver
    // changes nothing beneath it.
    const before = await opened.mainScene();
    await opened.page.evaluate(() => (window as any).VeltManager.execute("sleep"));
    // Waits for full opacity rather than for display, so the state is read once the scene has
    // completely faded in.
    await opened.page.waitForFunction(() => getComputedStyle(document.getElementById("appScreenSaverScene")!).opacity === "1");
    const shown = await screenSaver(opened.page);
    expect(shown).toEqual({ visible: true, time: expect.stringMatching(/^\d{1,2}:\d{2}$/), date: expect.stringMatching(/\w/), bodyClass: true });
    // The key's first step: the activity, which tells the key routing that the key woke the screen.
    const taken = await opened.page.evaluate(() => (window as any).VeltManager.delegate.registerActivity());
    expect(taken).toBe(true);
    await opened.page.waitForFunction(() => document.getElementById("appScreenSaverScene")!.style.display === "none");
    expect((await screenSaver(opened.page)).bodyClass).toBe(false);
    expect(await opened.mainScene()).toEqual(before);
  });

  it("comes after a minute without activity with a stored sleep timeout of 60000", async () => {
    const opened = await app.openApp({ storage: { sleep_timeout: "60000" } });
    const start = new Date(Date.now() + 1000);
    // The clock is replaced first and the page then reloaded, so that the timers the application
    // sets during its start already belong to the controlled clock. The stored timeout from the
    // first opening is read again on that start.
    await opened.page.clock.install({ time: start });
    await opened.page.reload();
    await opened.waitForStart();
    // Jumps to a minute after the start and stops there; from now on time passes only through
    // runFor.
    await opened.page.clock.pauseAt(new Date(start.getTime() + 60000));
    // Restarts the idle count at a known instant. The minute is then bracketed: at 59 s the screen
    // saver must be absent, at 61 s (59 + 2) it must be there.
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.registerActivity());
    await opened.page.clock.runFor(59000);
    expect((await screenSaver(opened.page)).visible).toBe(false);
    await opened.page.clock.runFor(2000);
    expect((await screenSaver(opened.page)).visible).toBe(true);
  });
});

describe("the volume strip on the shipped page", () => {
  it("follows LEFT and OK while the application controls the volume", async () => {
    const opened = await app.openApp({ query: "volume=1" });
    const read = () => opened.page.evaluate(() => ({
      label: document.getElementById("appVolumeLabel")!.textContent,
      filler: (document.querySelector(".app-volume-level-filler") as HTMLElement).style.width,
      muteIcon: !!document.querySelector("#appVolumeIcon .velt-icon-volume-off"),
    }));
    // Only the key's name crosses into the page; its code is looked up there in VeltKey. The
    // result is the scene's own answer, true when it has taken the key.
    const key = (name: string) => opened.page.evaluate((name) => {
      const scene = (window as any).VeltManager.delegate.sceneManager.getScene("volume");
      return scene.handleKey((window as any).VeltKey[name], 0);
    }, name);
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.openVolume());
    // A key while the strip still slides is swallowed.
    await opened.page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.sceneManager.getScene("volume");
      return scene.isShown && !scene.panel.isAnimating();
    });
    const first = await read();
    expect(first.muteIcon).toBe(false);
    expect(await key("LEFT")).toBe(true);
    const lowered = await read();
    // Compared as numbers, because as text "95" would rank above "100".
    expect(Number(lowered.label)).toBeLessThan(Number(first.label));
    expect(lowered.filler).toBe(lowered.label + "%");
    expect(await key("EXECUTE")).toBe(true);
    // Read straight after the key without waiting, so label, bar and icon have to change within
    // the key handler itself.
    expect(await read()).toEqual({ label: "", filler: "0%", muteIcon: true });
  });
});

describe("the volume strip's clicks", () => {
  // Each click is at a page x from the strip's left edge; its level follows the pointer from the
  // bar's left margin (0) to its right one (100), 64 layout pixels each at every layout factor.
  it.each([
    ["on a page larger than its layout, with the scenes centred", "fix:1", { width: 1600, height: 900 }, 160, [[352, "25"], [640, "50"], [1260, "100"]]],
    ["in a 1.5 layout", "fix:1.5", { width: 1920, height: 1080 }, 0, [[512, "25"], [1600, "86"], [1900, "100"]]],
  ] as const)("%s, set the level under the pointer and keep the strip; one above it closes it", async (_case, layout, viewport, sceneLeft, clicks) => {
    const opened = await app.openApp({ query: "volume=1&layout=" + layout, context: { viewport } });
    const { page } = opened;
    await page.evaluate(() => (window as any).VeltManager.delegate.openVolume());
    await page.waitForFunction(() => {
      const scene = (window as any).VeltManager.delegate.sceneManager.getScene("volume");
      return scene.isShown && !scene.panel.isAnimating();
    });
    const boxes = await page.evaluate(() => {
      // The values are copied into a plain object because a DOMRect holds them as inherited
      // accessors, not as fields of its own.
      const rect = (id: string) => { const box = document.getElementById(id)!.getBoundingClientRect(); return { left: box.left, top: box.top, width: box.width, height: box.height }; };
      return { scene: rect("appVolumeScene"), strip: rect("appVolume") };
    });
    // Checks the case's premise: centred on a 1600 pixel page, a 1280 pixel scene starts at (1600
    // - 1280) / 2 = 160, while in the 1.5 layout the scene starts at the page's edge.
    expect(boxes.scene.left).toBe(sceneLeft);
    const shown = () => page.evaluate(() => (window as any).VeltManager.delegate.sceneManager.getScene("volume").isShown === true);
    const levels: string[] = [];
    for (const [x] of clicks) {
      // Mouse positions count from the page, so the strip's left edge is added. In a strip 1280
      // wide the bar runs from 64 to 1216: x 352 gives (352 - 64) / 1152 = 25%, and 1260 lies
      // beyond the bar's end and still gives 100.
      await page.mouse.click(boxes.strip.left + x, boxes.strip.top + boxes.strip.height / 2);
      await page.waitForTimeout(200);
      levels.push(await page.locator("#appVolumeLabel").innerText());
    }
    // Labels and visibility are compared together, after the last click: none of the three clicks
    // may have closed the strip.
    expect([levels, await shown()]).toEqual([clicks.map((click) => click[1]), true]);
    await page.mouse.click(boxes.strip.left + boxes.strip.width / 2, boxes.strip.top - 40);
    // Tests for "not true" instead of false, so an unset isShown also counts as closed.
    await page.waitForFunction(() => (window as any).VeltManager.delegate.sceneManager.getScene("volume").isShown !== true, null, { timeout: 3000 });
  });
});

describe("the log on the shipped page", () => {
  it("shows the lines as text; OK opens the log menu, whose Clear leaves \"Log cleared\"", async () => {
    const opened = await app.openApp();
    await opened.page.evaluate(() => {
      (window as any).VeltServices.logger.info("<b>bold</b> line");
      (window as any).VeltManager.delegate.showScene("log");
    });
    await opened.page.waitForFunction(() => (document.getElementById("appLogText")!.textContent || "").indexOf("<b>bold</b> line") >= 0);
    // The tags being readable in the text is one half of the proof; that no b element was created
    // is the other.
    expect(await opened.page.evaluate(() => document.querySelectorAll("#appLogText b").length)).toBe(0);
    await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.sceneManager.getScene("log").handleKey((window as any).VeltKey.EXECUTE, 0);
    });
    // The panel's text comes in lines, joined here with spaces. The exact match also means that
    // Clear is the menu's only entry.
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.innerText.split("\n").join(" ") === "Clear Log");
    // The entry's own operation, as the panel runs it on OK.
    await opened.page.evaluate(() => {
      (window as any).VeltManager.delegate.sceneManager.getScene("panel").options.content.items[0].action();
    });
    const text = await opened.page.evaluate(() => document.getElementById("appLogText")!.textContent || "");
    expect(text).toContain("Log cleared");
    expect(text).not.toContain("bold");
  });
});

describe("the context menu on the shipped page", () => {
  it("\"menu\" opens Home, Player (disabled, \"No Video/Audio Loaded\"), Volume, Settings, Exit, and closes again", async () => {
    const opened = await app.openApp({ query: "volume=1" });
    await opened.page.evaluate(() => (window as any).VeltManager.execute("menu"));
    await opened.page.waitForFunction(() => /Home/.test(document.getElementById("appPanelScene")!.innerText));
    const shown = await opened.page.evaluate(() => {
      const scene = document.getElementById("appPanelScene")!;
      // Whether an entry is enabled cannot be read from the panel's text, so it is taken from the
      // item's data.
      const player = (window as any).VeltManager.delegate.sceneManager.getScene("panel").content.findItem("player");
      return { text: scene.innerText.split("\n"), playerEnabled: player.itemData.enable };
    });
    // Five entries give six lines, since Player carries its reason on a second one; the panel's
    // title, Menu, comes last.
    expect(shown).toEqual({ text: ["Home", "Player", "No Video/Audio Loaded", "Volume", "Settings", "Exit", "Menu"], playerEnabled: false });
    await opened.page.evaluate(() => (window as any).VeltManager.execute("menu"));
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display === "none");
  });
});

describe("the auto-eject dialog on the shipped page", () => {
  it("opens on \"eject\" only while a wake lock is held and counts the seconds down; its Continue goes back and wakes", async () => {
    const opened = await app.openApp();
    const panelText = () => opened.page.evaluate(() => {
      const scene = document.getElementById("appPanelScene")!;
      // A hidden panel must count as empty explicitly: innerText of an element that is not
      // rendered still returns the text left in it.
      return scene.style.display === "none" ? "" : scene.innerText;
    });
    await opened.page.evaluate(() => (window as any).VeltManager.execute("eject"));
    // That nothing opens cannot be waited for as a condition, so the test gives the dialog half a
    // second to appear.
    await opened.page.waitForTimeout(500);
    expect(await panelText()).toBe("");
    await opened.page.evaluate(() => {
      const manager = (window as any).VeltManager;
      manager.acquireWakeLock(true);
      manager.execute("eject");
    });
    await opened.page.waitForFunction(() => /ejected in 2\d sec/.test(document.getElementById("appPanelScene")!.innerText), null, { timeout: 5000 });
    const seconds = async () => Number(/ejected in (\d+) sec/.exec(await panelText())![1]);
    const first = await seconds();
    await opened.page.waitForTimeout(2100);
    // About two seconds pass, for example from 28 to 26, but a drop of one is enough, so the
    // moment within a second at which each value is read does not matter.
    expect(first - (await seconds())).toBeGreaterThanOrEqual(1);
    expect(await panelText()).toMatch(/\nContinue\nAuto Eject$/);
    // Back needs the key routing, which is not there yet: the button's action is checked as written.
    const actions = await opened.page.evaluate(() =>
      (window as any).VeltManager.delegate.sceneManager.getScene("panel").options.content.pages[0].items.map((item: any) => item.action || null));
    // The first item, which has no action, is reported as null; the second is the button, whose
    // action is a command string and not a function as in the log menu.
    expect(actions).toEqual([null, "[back|awake]"]);
  });
});

describe("a setting that takes effect on reload", () => {
  it("settings:layout:1.5 stores the setting and the pending validation, shows the reload hint", async () => {
    const opened = await app.openApp();
    const pending = await opened.page.evaluate(() => {
      (window as any).VeltManager.execute("settings:layout:1.5");
      // Read in the same call as the command, so the pending state has to be set at once; the
      // stored value is waited for separately below.
      return (window as any).VeltManager.delegate.isSettingsValidationPending();
    });
    expect(pending).toBe(true);
    await opened.page.waitForFunction(() => localStorage.getItem("settings_validation") === "1", null, { timeout: 5000 });
    await opened.page.waitForFunction(() => /Please reload the application/.test(document.getElementById("appNotificationItem")!.textContent || ""));
    const shown = await notificationText(opened.page);
    // The notice names the layout by its height: 720 × 1.5 = 1080.
    expect(shown.text).toContain("Layout has been set to: 1080p.");
    expect(shown.text).toMatch(/\(e\.g\. Menu\s+Reload\)\.$/);
  });
});
