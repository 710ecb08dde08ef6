// The built-in contents and the idle screens as the viewer works them: real key presses on
// the shipped page for the context menu, the screen saver, the auto-eject dialog and the log.
import { describe, expect, it } from "vitest";
import { pressSettled, settled, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/**
 * Waits for the page to settle after the presses, so what follows reads a page at rest. A test
 * that does its own waiting calls opened.press instead.
 */
const keys = pressSettled;

/** The overlay panel's text as the viewer reads it, one line each; empty while it is hidden. */
function panelLines(opened: AppPage): Promise<string[]> {
  return opened.page.evaluate(() => {
    const scene = document.getElementById("appPanelScene")!;
    // The display check has to come first: innerText of an element that is not rendered falls back
    // to its textContent, so a hidden panel would still return the lines it last held.
    return scene.style.display === "none" ? [] : scene.innerText.split("\n");
  });
}

/**
 * Doubles as an assertion: the wait rejects after 5 seconds if the panel is still displayed, which
 * fails the test.
 */
const panelHidden = (opened: AppPage) =>
  opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display === "none", null, { timeout: 5000 });

describe("the context menu worked with the keys", () => {
  it("the menu key opens Home, Player, Volume, Settings, Exit; a second press closes it", async () => {
    const opened = await app.openApp({ query: "volume=1" });
    await keys(opened, "MENU");
    await opened.page.waitForFunction(() => /Home/.test(document.getElementById("appPanelScene")!.innerText));
    // Five entries give seven lines: the text under Player is a line of its own, and the panel's
    // title, "Menu", comes last.
    expect(await panelLines(opened)).toEqual(["Home", "Player", "No Video/Audio Loaded", "Volume", "Settings", "Exit", "Menu"]);
    await keys(opened, "MENU");
    await panelHidden(opened);
    expect((await opened.mainScene()).focused).toBe(true);
  });
});

describe("the screen saver worked with the keys", () => {
  it("a key hides it and does nothing else", async () => {
    const opened = await app.openApp();
    await settled(opened);
    // Taken before the saver starts, as the reference for the comparison at the end: if OK also
    // reached the main scene and changed this state, the two would differ.
    const before = await opened.mainScene();
    await opened.page.evaluate(() => (window as any).VeltManager.execute("sleep"));
    // Full opacity alone is not enough to go on: the key is pressed only once the delegate's
    // activityEnabled is true as well.
    await opened.page.waitForFunction(() => getComputedStyle(document.getElementById("appScreenSaverScene")!).opacity === "1" &&
      (window as any).VeltManager.delegate.activityEnabled === true);
    // OK would otherwise run the focused entry.
    await opened.press("OK");
    await opened.page.waitForFunction(() => document.getElementById("appScreenSaverScene")!.style.display === "none");
    await settled(opened);
    expect(await opened.page.evaluate(() => document.body.classList.contains("velt-screen-saver-on"))).toBe(false);
    expect(await panelLines(opened)).toEqual([]);
    expect(await opened.mainScene()).toEqual(before);
  });
});

describe("the auto-eject dialog worked with the keys", () => {
  it("OK on Continue closes it", async () => {
    const opened = await app.openApp();
    await settled(opened);
    // Both calls run in one evaluation, so no other task of the page can come between taking the
    // wake lock and the eject.
    await opened.page.evaluate(() => {
      const manager = (window as any).VeltManager;
      manager.acquireWakeLock(true);
      manager.execute("eject");
    });
    await opened.page.waitForFunction(() => /ejected in \d+ sec/.test(document.getElementById("appPanelScene")!.innerText), null, { timeout: 5000 });
    // Only the last two lines are compared, the button and the title, because the seconds in the
    // text above them change as the countdown runs.
    expect((await panelLines(opened)).slice(-2)).toEqual(["Continue", "Auto Eject"]);
    await keys(opened, "OK");
    await panelHidden(opened);
    expect((await opened.mainScene()).focused).toBe(true);
  });
});

describe("the log worked with the keys", () => {
  it("OK opens its menu, OK on Clear leaves \"Log cleared\"", async () => {
    const opened = await app.openApp();
    await opened.page.evaluate(() => {
      (window as any).VeltServices.logger.info("A line to clear");
      (window as any).VeltManager.delegate.showScene("log");
    });
    await opened.page.waitForFunction(() => (document.getElementById("appLogText")!.textContent || "").indexOf("A line to clear") >= 0);
    await keys(opened, "OK");
    // The lines are joined with spaces, so "Clear" and "Log" on separate lines become "Clear Log".
    // The exact match also proves that the menu has no other entry.
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.innerText.split("\n").join(" ") === "Clear Log");
    await keys(opened, "OK");
    // Waiting for the message first matters: the check below that the old line is gone could
    // otherwise read the log before it is cleared.
    await opened.page.waitForFunction(() => /Log cleared/.test(document.getElementById("appLogText")!.textContent || ""), null, { timeout: 5000 });
    expect(await opened.page.evaluate(() => document.getElementById("appLogText")!.textContent || "")).not.toContain("A line to clear");
    await panelHidden(opened);
  });
});

describe("the debug dialog worked with the keys", () => {
  it("dialog:debug shows it with \"-\"; OK closes it", async () => {
    const opened = await app.openApp();
    await settled(opened);
    await opened.page.evaluate(() => (window as any).VeltManager.execute("dialog:debug"));
    await opened.page.waitForFunction(() => /OK/.test(document.getElementById("appPanelScene")!.innerText), null, { timeout: 5000 });
    expect(await panelLines(opened)).toEqual(["-", "OK", "Debug"]);
    await keys(opened, "OK");
    await panelHidden(opened);
    expect((await opened.mainScene()).focused).toBe(true);
  });
});
