// The packaged content guide as a viewer reads it at 1280 x 720: every text that names a key
// for a step is right: that key, pressed, takes that step.
import { describe, expect, it } from "vitest";
import { pressSettled, until, useApplication, type AppPage, type Sight } from "./app-harness";

const app = useApplication();

type Scene = "main" | "panel";

async function openGuide(): Promise<AppPage> {
  const opened = await app.openApp({ query: { start: "content:data:start:placeholder" }, skipHold: true, animate: false });
  await until(opened.page, (seen) => seen.settled && seen.mainHeadline === "Placeholder", "the placeholder content");
  return opened;
}

function run(opened: AppPage, action: string, data?: unknown): Promise<unknown> {
  return opened.page.evaluate(([action, data]) => (window as any).VeltManager.delegate.executeAction(action, data), [action, data] as const);
}

interface Claim {
  /** Where the viewer reads the claim: the action that opens it, the keys that enter its content and the item that the focus is moved to. */
  open: string;
  enter?: string[];
  at: string;
  /** The item whose text makes the claim, and the claim with the key it names as the first group. */
  text: string;
  says: RegExp;
  scene: Scene;
  /** What the viewer sees once the claim holds, reached with the named key alone. */
  reached: (seen: Sight) => boolean;
  presses: number;
}

const CLAIMS: Claim[] = [
  { open: "panel:data:guide:panel_wrapped", at: "wrapped_1", text: "wrapped_1", says: /\b(UP|DOWN|LEFT|RIGHT) on the first item goes to the last one/, scene: "panel", reached: (s) => s.panelItem === "wrapped_close_3", presses: 1 },
  { open: "panel:data:guide:panel_wrapped", at: "wrapped_close_3", text: "wrapped_3", says: /\b(UP|DOWN|LEFT|RIGHT) on the last back to the first/, scene: "panel", reached: (s) => s.panelItem === "wrapped_1", presses: 1 },
  { open: "menu:data:guide:menu>pages", enter: ["RIGHT"], at: "pages_b", text: "pages_about", says: /Press (UP|DOWN|LEFT|RIGHT) at the right edge of a page to go on to the next one/, scene: "main", reached: (s) => s.mainPage === 1, presses: 1 },
  { open: "menu:data:guide:menu>pages", enter: ["RIGHT", "PageDown"], at: "pages_e", text: "pages_e", says: /^(UP|DOWN|LEFT|RIGHT) leads past the picture back to the first page/, scene: "main", reached: (s) => s.mainPage === 0, presses: 2 },
  { open: "menu:data:guide:menu>pages", enter: ["RIGHT", "PageDown"], at: "pages_f", text: "pages_f", says: /^(UP|DOWN|LEFT|RIGHT) goes on to the last page/, scene: "main", reached: (s) => s.mainPage === 2, presses: 1 },
  { open: "menu:data:guide:menu>pages", enter: ["RIGHT", "PageDown", "PageDown"], at: "pages_h", text: "pages_h", says: /Press (UP|DOWN|LEFT|RIGHT) here to wrap to the first page/, scene: "main", reached: (s) => s.mainPage === 0, presses: 1 },
  { open: "menu:data:guide:menu>list", enter: ["RIGHT", "PageDown", "PageDown", "PageDown"], at: "list_end", text: "list_end", says: /Press (UP|DOWN|LEFT|RIGHT) to scroll back/, scene: "main", reached: (s) => s.mainPage === 2, presses: 1 },
  { open: "menu:data:guide:menu>types", enter: ["RIGHT"], at: "types_about", text: "types_about", says: /^(UP|DOWN|LEFT|RIGHT) past the separate item leads to buttons, controls and spaces on the next page/, scene: "main", reached: (s) => s.mainPage === 1 && s.mainItem === "type_button", presses: 2 },
  { open: "content:data:guide:template_pages", at: "inserts_about", text: "inserts_about", says: /Press (UP|DOWN|LEFT|RIGHT) to see the others/, scene: "main", reached: (s) => s.mainPage === 1, presses: 1 },
];

/** The text of a shown item as the viewer reads it. */
function itemText(opened: AppPage, scene: Scene, id: string): Promise<string> {
  return opened.page.evaluate(([scene, id]) => {
    let text = "";
    (window as any).VeltManager.delegate.scenes[scene].content.forEach((_: number, item: any) => {
      if (item && item.itemData && item.itemData.id === id) text = (item[0].querySelector(".app-main-content-item-text") || { textContent: "" }).textContent;
    });
    return text;
  }, [scene, id] as const);
}

describe("every key a guide text names takes the step it tells of", () => {
  it("the panel, opened from the guide's menu with OK, reaches its second page with DOWN as its text says", async () => {
    const opened = await app.openApp({ query: { start: "menu:data:guide:menu" }, skipHold: true, animate: false });
    const { page } = opened;
    await until(page, (s) => s.settled && s.menuItem === "pages" && s.mainHeadline === "Pages", "the guide on its first entry");
    await pressSettled(opened, "DOWN");
    await until(page, (s) => s.settled && s.menuItem === "panel" && s.mainHeadline === "Panel", "the panel entry's content");
    await pressSettled(opened, "RIGHT", "RIGHT");
    await until(page, (s) => s.settled && s.mainItem === "panel_open", "the button that opens the panel");
    await pressSettled(opened, "OK");
    let seen = await until(page, (s) => s.settled && s.focused === "panel" && s.panelItem === "panel_first", "the panel's first page");
    expect(await itemText(opened, "panel", "panel_first")).toContain("DOWN leads on to the second page.");
    for (let presses = 0; seen.panelPage === 0 && presses < 4; presses++) {
      await pressSettled(opened, "DOWN");
      seen = await until(page, (s) => s.settled, "the panel after DOWN");
    }
    expect([seen.panelPage, seen.panelItem]).toEqual([1, "panel_next"]);
  });

  it("pressed alone, from the item where the text says it", async () => {
    const opened = await openGuide();
    const { page } = opened;
    for (const claim of CLAIMS) {
      const where = claim.open + " at " + claim.at;
      await run(opened, claim.open);
      await until(page, (s) => s.settled && (claim.scene === "panel" ? s.focused === "panel" : s.mainHeadline !== "Placeholder"), where);
      if (claim.enter) await pressSettled(opened, ...claim.enter);
      await run(opened, "focus:" + claim.at);
      await until(page, (s) => s.settled && (claim.scene === "panel" ? s.panelItem : s.mainItem) === claim.at, where);
      const says = claim.says.exec(await itemText(opened, claim.scene, claim.text));
      expect(says && says[0], "the claim of " + claim.text).toBeTruthy();
      let seen = await until(page, (s) => s.settled, where);
      for (let pressed = 0; pressed < claim.presses && !claim.reached(seen); pressed++) {
        await pressSettled(opened, says![1]);
        seen = await until(page, (s) => s.settled, where);
      }
      expect([where, says![0], claim.reached(seen)]).toEqual([where, says![0], true]);
      if (claim.scene === "panel") await pressSettled(opened, "BACK");
      // The next claim opens its own content; the placeholder is its starting point again.
      await run(opened, "content:data:start:placeholder");
      await until(page, (s) => s.settled && s.focused === "main" && s.mainHeadline === "Placeholder", "back on the placeholder");
    }
  }, 120000);
});
