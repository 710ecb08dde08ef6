// npm run screenshots: pictures of the built page for the README, taken in headless Chromium
// with real key presses on the packaged guide, written into docs/img.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { withPage } from "../bench/browser.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "docs", "img");
mkdirSync(out, { recursive: true });

// The page as a viewer opens it, with its own options (animations and all), only started on
// the packaged guide: an option the page does not have would show in the settings' labels.
const GUIDE = "index.html?start=menu:data:guide:menu";

/** Each shot: the page's address, then keys pressed one by one, waiting for the page to settle. */
const SHOTS = [
  { name: "guide", path: GUIDE, keys: [] },
  { name: "guide-content", path: GUIDE, keys: ["ArrowDown", "ArrowRight"] },
  { name: "settings", path: GUIDE, keys: ["F9"] },
];

/** Nothing moves (jQuery steps, CSS transitions and animations, the scenes and contents), the fonts and images are in. */
async function settle(page) {
  await page.waitForFunction(() => {
    const $ = window.jQuery;
    if ($ && $(":animated").length > 0) return false;
    if (document.getAnimations().some((animation) => animation.playState !== "finished")) return false;
    const controller = window.VeltManager && window.VeltManager.delegate;
    if (controller && controller.sceneManager) {
      const moving = (name) => {
        const scene = controller.sceneManager.getScene(name);
        return !!scene && !!scene.content && scene.content.isAnimating();
      };
      if (controller.sceneManager.isAnimating() || controller.widgetManager.isAnimating() || moving("main") || moving("panel")) return false;
    }
    return document.fonts.status === "loaded" && Array.prototype.every.call(document.images, (image) => image.complete);
  }, null, { timeout: 10000 });
  await page.waitForTimeout(700);
}

for (const shot of SHOTS) {
  await withPage(shot.path, async (page) => {
    // Started: the start screen has faded out and the menu has its items.
    await page.waitForFunction(() => {
      const start = document.getElementById("appStartScene");
      const gone = !start || getComputedStyle(start).display === "none" || getComputedStyle(start).opacity === "0";
      return gone && document.querySelectorAll("#appMainMenuItems > div").length > 0;
    }, null, { timeout: 20000 });
    await settle(page);
    for (const key of shot.keys) {
      await page.keyboard.press(key);
      await settle(page);
    }
    const file = join(out, shot.name + ".png");
    await page.screenshot({ path: file });
    console.log("Wrote " + file);
  }, { context: { viewport: { width: 1280, height: 720 } } });
}
