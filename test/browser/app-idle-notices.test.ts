// Notices, the screen saver, the volume strip, the log and the auto-eject dialog on the shipped
// page. The action dispatcher and the key routing are not there yet: where a viewer's key or an
// action ("sleep", "eject") would reach the controller, the tests call the controller's member
// or the focused scene's key handler that the key or the action ends in.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApplication } from "./app-harness";

const app = useApplication();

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
        script: (hostile: string) => {
          const timer = setInterval(() => {
            const controller = (window as any).VeltManager && (window as any).VeltManager.delegate;
            if (!controller || !controller.scenes) return;
            clearInterval(timer);
            (window as any).__duringStart = !controller.isReady();
            controller.showInfo("First info.", false);
            controller.showWarning(hostile + " warned.", false);
            controller.showInfo("Last info.", false);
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
    expect(shown.text).not.toContain("info.");
  });

  it.each([["transform=0", false], ["transform=1", true]])("slide up to the bottom of the screen with %s (moved by a translation: %s)", async (query, translated) => {
    const opened = await app.openApp({ query });
    await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.showInfo("Here.");
    });
    await opened.page.waitForFunction(() => !(window as any).VeltManager.delegate.widgetManager.getScene("notification").panel.isAnimating());
    await opened.page.waitForTimeout(100);
    expect(await stageBox(opened.page, "appNotification")).toEqual({ top: 512, bottom: 720 });
    expect(await opened.page.evaluate(() => document.getElementById("appNotification")!.classList.contains("velt-transform"))).toBe(translated);
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.openVolume());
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
      (window as any).__second = performance.now();
      (window as any).VeltManager.delegate.showInfo("The second.");
    });
    // Past the first notice's 8 s, the second still shows.
    await opened.page.waitForTimeout(5500);
    expect(await notificationText(opened.page)).toMatchObject({ visible: true, text: expect.stringContaining("The second.") });
    await opened.page.waitForFunction(() => document.getElementById("appNotificationScene")!.style.display === "none", null, { timeout: 6000 });
    const stayed = await opened.page.evaluate(() => performance.now() - (window as any).__second);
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
    const before = await opened.mainScene();
    // The action "sleep".
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.showScreenSaver(true));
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
    await opened.page.clock.install({ time: start });
    await opened.page.reload();
    await opened.waitForStart();
    await opened.page.clock.pauseAt(new Date(start.getTime() + 60000));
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
    expect(Number(lowered.label)).toBeLessThan(Number(first.label));
    expect(lowered.filler).toBe(lowered.label + "%");
    expect(await key("EXECUTE")).toBe(true);
    expect(await read()).toEqual({ label: "", filler: "0%", muteIcon: true });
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
    expect(await opened.page.evaluate(() => document.querySelectorAll("#appLogText b").length)).toBe(0);
    // The panel scene renders no content yet: the menu is read from its options, and its entry's
    // own operation runs as the panel runs it on OK.
    const headline = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.sceneManager.getScene("log").handleKey((window as any).VeltKey.EXECUTE, 0);
      const content = controller.sceneManager.getScene("panel").options.content;
      content.items[0].action();
      return content.headline;
    });
    expect(headline).toContain("Log");
    const text = await opened.page.evaluate(() => document.getElementById("appLogText")!.textContent || "");
    expect(text).toContain("Log cleared");
    expect(text).not.toContain("bold");
  });
});

describe("the auto-eject dialog on the shipped page", () => {
  it("opens on \"eject\" only while a wake lock is held; its Continue goes back and wakes", async () => {
    const opened = await app.openApp();
    const shown = await opened.page.evaluate(() => {
      const manager = (window as any).VeltManager;
      const panel = manager.delegate.sceneManager.getScene("panel");
      const headline = () => (panel.isShown && panel.options && panel.options.content ? panel.options.content.headline : null);
      // The action "eject", without and then with the wake lock.
      manager.delegate.onEjectTimeout();
      const without = headline();
      manager.acquireWakeLock(true);
      manager.delegate.onEjectTimeout();
      const items = panel.options.content.pages[0].items;
      return {
        without,
        held: manager.isWakeLockHeld(),
        headline: headline(),
        live: items[0].live.duration,
        buttons: items.map((item: any) => [item.type, typeof item.action === "string" ? item.action : null]),
      };
    });
    expect(shown).toEqual({
      without: null, held: true, headline: expect.stringContaining("Auto Eject"), live: 30000,
      buttons: [["space", null], ["button", "[back|awake]"]],
    });
  });
});

describe("a setting that takes effect on reload", () => {
  it("settings:layout:1.5 stores the setting and the pending validation, shows the reload hint", async () => {
    const opened = await app.openApp();
    // The action dispatcher does not route "settings:" yet, so the test calls the controller's handler.
    const pending = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.executeSettingsAction("layout:1.5");
      return controller.isSettingsValidationPending();
    });
    expect(pending).toBe(true);
    await opened.page.waitForFunction(() => localStorage.getItem("settings_validation") === "1", null, { timeout: 5000 });
    await opened.page.waitForFunction(() => /Please reload the application/.test(document.getElementById("appNotificationItem")!.textContent || ""));
    const shown = await notificationText(opened.page);
    expect(shown.text).toContain("Layout has been set to: 1080p.");
    expect(shown.text).toMatch(/\(e\.g\. Menu\s+Reload\)\.$/);
  });
});
