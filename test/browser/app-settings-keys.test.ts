// The settings as the viewer reaches them: real key presses on the shipped page, from the
// menu key through the settings content into a setting's panels and back.
import { describe, expect, it } from "vitest";
import { useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/** The extension labels of the settings entries on the shown page, as the viewer reads them. */
function entryLabels(opened: AppPage): Promise<string[]> {
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
    .filter((item) => item.querySelector(".app-extension-label"))
    .map((item) => (item.querySelector(".app-extension-label") as HTMLElement).textContent || ""));
}

/** The items of the overlay panel as the viewer reads them: text, and whether the check mark shows. */
function panelItems(opened: AppPage): Promise<Array<{ text: string; checked: boolean }>> {
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item")).map((item) => ({
    text: (item.textContent || "").trim(),
    checked: !!item.querySelector(".app-extension-icon [class*='velt-icon-check']"),
  })));
}

/** Waits until no scene or widget moves, so that the next key is not swallowed by an animation. */
function settled(opened: AppPage): Promise<unknown> {
  return opened.page.waitForFunction(() => {
    const controller = (window as any).VeltManager.delegate;
    return !controller.sceneManager.isAnimating() && !controller.widgetManager.isAnimating();
  });
}

/** Presses the keys one by one, each once the page has settled. */
async function keys(opened: AppPage, ...names: string[]): Promise<void> {
  for (const name of names) {
    await settled(opened);
    await opened.press(name);
  }
  await settled(opened);
}

const panelShown = (opened: AppPage, count: number) =>
  opened.page.waitForFunction((count) => document.getElementById("appPanelScene")!.style.display !== "none" &&
    document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === count, count);

async function openSettingsByKeys(opened: AppPage): Promise<void> {
  await keys(opened, "MENU");
  await opened.page.waitForFunction(() => /Settings/.test(document.getElementById("appPanelScene")!.innerText));
  await keys(opened, "DOWN", "DOWN", "OK");
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-extension-label").length >= 6);
  await settled(opened);
}

describe("the settings reached with the remote's keys", () => {
  it("menu key, DOWN, DOWN, OK opens them; Visual Effects, Animations, JS is stored and shown", async () => {
    const opened = await app.openApp({ storage: { animate: "2" }, skipHold: true });
    await openSettingsByKeys(opened);
    expect((await entryLabels(opened)).slice(0, 6)).toEqual(["CSS / 2D / On", "720p / Auto", "5 min / 4 hr", "Yes", "No", "Normal"]);
    await keys(opened, "DOWN", "OK");
    await panelShown(opened, 4);
    const effects = await panelItems(opened);
    expect(effects.slice(1).map((item) => item.text)).toEqual(["AnimationsCSS", "Transformations2D", "Visual ExecutionOn"]);
    await keys(opened, "OK");
    await opened.page.waitForFunction(() => /Sets the type of animations/.test(document.getElementById("appPanelContentPages")!.textContent || ""));
    await panelShown(opened, 4);
    const animations = await panelItems(opened);
    expect(animations[0].text).toContain("Sets the type of animations.");
    expect(animations.slice(1)).toEqual([{ text: "Off", checked: false }, { text: "JS", checked: false }, { text: "CSS", checked: true }]);
    await keys(opened, "UP", "OK");
    await opened.page.waitForFunction(() => localStorage.getItem("animate") === "1", null, { timeout: 5000 });
    // Back in Visual Effects, whose entry follows, as does the settings entry beneath.
    await opened.page.waitForFunction(() => /AnimationsJS/.test(document.getElementById("appPanelContentPages")!.textContent || ""));
    expect((await panelItems(opened))[1].text).toBe("AnimationsJS");
    expect((await entryLabels(opened))[0]).toBe("JS / 2D / On");
  });
});
