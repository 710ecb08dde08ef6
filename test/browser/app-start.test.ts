// The application on the shipped page: its controller is the manager's delegate, its facts
// and constants are in place when the page starts, and its constants follow the layout.
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

async function openPage(query: string, viewport: { width: number; height: number }) {
  const opened = await session.open("index.html" + query, { viewport });
  const until = Date.now() + 5000;
  // The console is polled every 20 ms until the "Layout ready: " line appears. After five seconds
  // the helper throws with the lines collected so far, so a failed start shows its own log.
  while (!opened.console.some((line) => line.indexOf("Layout ready: ") >= 0)) {
    if (Date.now() > until) throw new Error("The page did not start: " + JSON.stringify(opened.console));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return opened;
}

describe("the application on the shipped page", () => {
  it("starts: the controller logs its init line once, with the platform's suffix, and the title is the short name", async () => {
    const opened = await openPage("", { width: 1280, height: 720 });
    // Each console line begins with its kind and a colon. That prefix is cut off so that "Init
    // Lumora" can be looked for at the start of the line.
    const lines = opened.console.map((line) => line.replace(/^[a-z]+: /, ""));
    expect(lines.filter((line) => line.indexOf("Init Lumora") === 0)).toEqual(["Init Lumora 0.1.162 (android)"]);
    const facts = await opened.page.evaluate(() => [(window as any).VeltSettings.APP.SUFFIX, document.title]);
    expect(facts).toEqual([" (android)", "LMR"]);
  });

  it("with ?layout=fix:1.5 at 1920 x 1080 scales its constants and loads the 1.5 sheet", async () => {
    const opened = await openPage("?layout=fix:1.5", { width: 1920, height: 1080 });
    const facts = await opened.page.evaluate(() => {
      const constants = (window as any).VeltConstants.APP;
      return {
        factor: (window as any).VeltSettings.LAYOUT_FACTOR,
        menuWidth: constants.MAIN_MENU.CSS.MENU_WIDTH,
        columns: constants.MAIN_CONTENT.CONTROL.COLUMNS,
        hidden: constants.PLAYER.STATE.HIDDEN.top,
        sheet: document.querySelector("link[velt\\:style]")!.getAttribute("href"),
      };
    });
    // The factor 1.5 shows in the menu width, 720 being 480 × 1.5, and in the name of the sheet.
    // The column number is a count, not a length. The hidden player's top equals the viewport
    // height of 1080.
    expect(facts).toEqual({ factor: 1.5, menuWidth: 720, columns: 12, hidden: 1080, sheet: "css/velt-1.5.css" });
  });
});
