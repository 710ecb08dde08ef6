// A viewer watches a guide video with the remote and the mouse: from the guide's videos menu
// entry into its content, OK on the clip, then the overlay over the playing film answers BACK,
// OK, PAUSE, RIGHT over the bare video, a click above the panel and a click in the seek strip.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApplication } from "./app-harness";

const app = useApplication();

/** What the viewer sees of the main scene and the player, read from the page. */
function seen() {
  const w = window as any;
  const controller = w.VeltManager.delegate;
  const main = controller.scenes.main;
  const menuItem = main.menu.currentItem();
  const contentItem = main.content.currentItem();
  const preview = main.content.previewItem;
  const player = controller.scenes.player;
  const button = player.panel.currentItem();
  const playPause = player.panel.findByDataId("play_pause");
  const marker = document.querySelector("#appPlayerProgress .app-player-progress-marker");
  return {
    menuFocused: !!main.menu.isFocused,
    contentFocused: !!main.content.isFocused,
    menuItem: menuItem && menuItem.itemData ? menuItem.itemData.id || null : null,
    contentItem: contentItem && contentItem.itemData ? contentItem.itemData.id || null : null,
    shownFor: preview ? preview.id || null : null,
    settled: !!main.content.activeData && !main.contentHidden && !main.isPreviewRunning() && !main.menu.isAnimating() && !main.content.isAnimating() &&
      !controller.sceneManager.isAnimating(),
    // A scene still fading counts as shown: keys that arrive during a fade are dropped.
    overlay: !!controller.sceneManager.isSceneVisible("player") || controller.sceneManager.isAnimating(),
    overlayFocused: !!controller.sceneManager.isSceneFocused("player"),
    overlayUp: document.getElementById("appPlayer")!.getBoundingClientRect().top === 512 && !controller.sceneManager.isAnimating(),
    displayMode: w.VeltManager.videoPlayer.displayMode,
    label: document.getElementById("appPlayerLabel")!.textContent,
    position: w.VeltManager.videoPlayer.getPosition(),
    playing: !!controller.isPlaying(),
    paused: !!controller.isPaused(),
    button: button && button.itemData ? button.itemData.id : null,
    icon: playPause ? playPause.find("i").attr("class") || null : null,
    marker: !!marker && getComputedStyle(marker).display !== "none",
    markerAt: player.panel.getMarkerPosition(),
    progressAt: player.panel.getProgressPosition(),
  };
}

type Sight = ReturnType<typeof seen>;

async function until(page: Page, test: (sight: Sight) => boolean, what: string, timeout = 10000): Promise<Sight> {
  const end = Date.now() + timeout;
  for (;;) {
    const sight: Sight = await page.evaluate(seen);
    if (test(sight)) return sight;
    if (Date.now() > end) throw new Error("Not seen: " + what + "\n" + JSON.stringify(sight));
    await page.waitForTimeout(30);
  }
}

for (const animate of [false, true]) {
  describe("a viewer watches a guide video, animation " + (animate ? "on" : "off"), () => {
    it("by the remote and the mouse: OK plays it full screen, the overlay answers BACK, OK, PAUSE, RIGHT and clicks", async () => {
      const opened = await app.openApp({ query: { start: "menu:data:guide:menu" }, skipHold: true, animate });
      const { page } = opened;
      await until(page, (s) => s.menuFocused && s.menuItem === "pages" && s.settled, "the guide on its first item");

      // Down the menu to its videos entry, each key once the last one's content has settled.
      const items: string[] = await page.evaluate(() => {
        const ids: string[] = [];
        (window as any).VeltManager.delegate.scenes.main.menu.forEach((_: number, item: any) => {
          if (item.selectable !== false && item.itemData) ids.push(item.itemData.id);
        });
        return ids;
      });
      for (let i = 1; i <= items.indexOf("videos"); i++) {
        await opened.press("DOWN");
        await until(page, (s) => s.menuItem === items[i] && s.shownFor === items[i] && s.settled, "the menu item " + items[i]);
      }
      await opened.press("RIGHT");
      const entered = await until(page, (s) => s.contentFocused && s.settled, "entered the videos");
      expect(entered.contentItem).toBe("clip_webm");

      await opened.press("OK");
      let sight = await until(page, (s) => s.overlayFocused && s.overlayUp && s.position > 0.2, "the clip playing with the overlay", 30000);
      expect([sight.displayMode, sight.label, sight.button]).toEqual(["full", "Guide Clip", "play_pause"]);

      await opened.press("BACK");
      sight = await until(page, (s) => !s.overlay, "the overlay hidden");
      const before = sight.position;
      sight = await until(page, (s) => s.position > before + 0.3, "the video going on");
      expect([sight.playing, sight.displayMode]).toEqual([true, "full"]);

      await opened.press("OK");
      sight = await until(page, (s) => s.overlayFocused && s.overlayUp, "the overlay back");
      expect([sight.button, sight.icon]).toEqual(["play_pause", "velt-icon velt-icon-pause"]);

      await until(page, (s) => s.position > 2.5, "the clip a few seconds in");
      // The keyboard's Pause key is the remote's PAUSE.
      await opened.press("Pause");
      sight = await until(page, (s) => s.paused, "the video paused");
      expect(sight.icon).toBe("velt-icon velt-icon-play-arrow");

      await opened.press("BACK");
      sight = await until(page, (s) => !s.overlay, "the overlay hidden again");
      // The progress follows the player at the clock's next tick: where the marker must open.
      const at = (await until(page, (s) => s.progressAt === Math.floor(s.position) || s.progressAt === Math.round(s.position), "the progress at the position")).progressAt;
      await opened.press("RIGHT");
      sight = await until(page, (s) => s.overlayFocused && s.overlayUp && s.marker, "the overlay with the marker");
      expect(sight.markerAt).toBe(at);
      // RIGHT steps the marker 1 s on the 40 s clip, OK seeks there, UP gives the buttons the focus back.
      await opened.press("RIGHT");
      sight = await until(page, (s) => s.markerAt === at + 1, "the marker a second on");
      await opened.press("OK");
      sight = await until(page, (s) => Math.round(s.position) === at + 1, "the clip at the marker");
      await opened.press("UP");
      sight = await until(page, (s) => !s.marker && s.button !== null, "the button focus back");
      expect([sight.button, sight.paused]).toEqual(["play_pause", true]);

      // A click above the panel hides the overlay; OK brings it back for a click in the seek strip.
      await page.mouse.click(640, 200);
      await until(page, (s) => !s.overlay, "the overlay hidden by a click above it");
      await opened.press("OK");
      await until(page, (s) => s.overlayFocused && s.overlayUp, "the overlay back for the seek");
      await page.mouse.click(640, 600);
      sight = await until(page, (s) => Math.abs(s.position - 20) < 1.5, "the clip at 20 s");
      expect(opened.errors).toEqual([]);
    });
  });
}
