// What the start makes before its first screen: the main scene alone is set up. The other
// scenes are registered in their order but make their controls only when the viewer first
// opens them, and then answer the remote as ever.
import { describe, expect, it } from "vitest";
import { content, jsonAddress, pressSettled, until, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

const SCENES = ["main", "log", "slider", "player", "panel", "volume", "notification"];

/** The scenes that have been set up, in their registration order, and the player's buttons on the page. */
function madeSoFar(opened: AppPage) {
  return opened.page.evaluate((names: string[]) => {
    const controller = (window as any).VeltManager.delegate;
    const scene = (name: string) => controller.sceneManager.getScene(name) || controller.widgetManager.getScene(name);
    return {
      initialised: names.filter((name) => scene(name).isInitialized),
      playerButtons: document.querySelectorAll("#appPlayerItems > *").length,
    };
  }, SCENES);
}

function focusedPlayerButton(opened: AppPage): Promise<string | null> {
  return opened.page.evaluate(() => {
    const controller = (window as any).VeltManager.delegate;
    if (!controller.sceneManager.isSceneFocused("player")) return null;
    const button = controller.scenes.player.panel.currentItem();
    return button && button.itemData ? button.itemData.id : null;
  });
}

describe("the first screen", () => {
  it("sets up the main scene alone; the player makes its buttons when OK first opens it, and they take the remote's keys", async () => {
    const clip = app.media.origin + "/media/video-40s.webm";
    const start = "content:" + jsonAddress(content([{ id: "clip", label: "Clip", action: "video:" + clip }]));
    const opened = await app.openApp({ query: { start }, skipHold: true, animate: false });
    expect(await madeSoFar(opened)).toEqual({ initialised: ["main"], playerButtons: 0 });

    await pressSettled(opened, "OK");
    await until(opened.page, (seen) => seen.focused === "player" && seen.settled, "the player opened", 20000);
    const made = await madeSoFar(opened);
    expect(made.initialised).toEqual(["main", "player"]);
    expect(made.playerButtons).toBeGreaterThan(0);
    expect(await focusedPlayerButton(opened)).toBe("play_pause");

    await pressSettled(opened, "RIGHT");
    expect(await focusedPlayerButton(opened)).not.toBe("play_pause");
    await pressSettled(opened, "BACK");
    expect(await focusedPlayerButton(opened)).toBeNull();
  });
});
