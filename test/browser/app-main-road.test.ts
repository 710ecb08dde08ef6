// A viewer's road through the shipped page, as on a desktop browser at
// http://localhost/index.html: the start screen, then the welcome pages.
import { describe, expect, it } from "vitest";
import { useApplication } from "./app-harness";

const app = useApplication();

/** Notes when the start screen begins to fade and when the start settled, in the page's clock. */
function watchStartScreen() {
  const marks: Record<string, number> = ((window as any).__startMarks = {});
  const log = console.log;
  console.log = function (message?: unknown) {
    if (typeof message === "string" && message.indexOf("Start delay: ") === 0 && marks.settled === undefined) marks.settled = performance.now();
    return log.apply(console, arguments as any);
  };
  // The page parts arrive after the page's own markup: the screen is looked for at every frame.
  const watch = () => {
    const screen = document.getElementById("appStartScene");
    if (screen) {
      const style = getComputedStyle(screen);
      if (marks.fading === undefined && Number(style.opacity) < 1) marks.fading = performance.now();
      if (style.display === "none") {
        marks.gone = performance.now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

describe("a viewer opens the application", () => {
  it("sees the start screen for about a second, then the welcome pages with the main scene focused", async () => {
    const opened = await app.openApp({ until: "init", prepare: { script: watchStartScreen } });
    expect(await opened.page.locator("#appStartScene").innerText()).toBe("Lumora 0.1.162 (android)");
    await opened.waitForStart();

    const marks = await opened.page.evaluate(() => (window as any).__startMarks);
    expect(marks.fading - marks.settled).toBeGreaterThanOrEqual(990);
    expect(marks.fading - marks.settled).toBeLessThan(1500);
    expect(await opened.page.locator("#appStartScene").isVisible()).toBe(false);

    const loads = (path: string) => opened.requests.filter((url) => new URL(url).pathname === path).map((url) => new URL(url).search);
    for (const path of ["/data/config.json", "/data/start/welcome.json"]) {
      expect(loads(path)).toHaveLength(1);
      expect(loads(path)[0]).toMatch(/^\?v=0\.1\.162&t=\d+$/);
    }

    expect(await opened.page.title()).toBe("LMR - Welcome Pages");
    const main = await opened.mainScene();
    expect([main.shown, main.focused]).toEqual([true, true]);
    expect(main.options).toMatchObject({ keepHistory: true, menuFocus: null, contentFocus: null, focusAction: null, menu: { name: "Welcome Pages", headline: "{app:name}", reuse: false } });
    expect(main.options.menu.menu[0]).toMatchObject({ id: "welcome", focus: true });
    expect(opened.lines().filter((line) => /^Show main scene$|^Execute start parameter/.test(line))).toEqual([
      "Execute start parameter: 'menu:data:start:welcome'", "Show main scene",
    ]);
  });
});
