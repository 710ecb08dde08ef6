// The packaged content guide and welcome pages as a viewer reads them at 1280 x 720: every
// content, panel and menu they open shows each of its texts whole, on every page, and every
// text that names a key for a step is right: that key, pressed, takes that step.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "./harness";
import { misfitTexts, pressSettled, until, useApplication, type AppPage, type Sight } from "./app-harness";

const app = useApplication();

type Scene = "main" | "panel";

/**
 * The guide tests start from a content whose headline is known. The claims test comes back to it
 * after each claim and relies on that headline to tell when another content has arrived.
 */
async function openGuide(): Promise<AppPage> {
  const opened = await app.openApp({ query: { start: "content:data:start:placeholder" }, skipHold: true, animate: false });
  await until(opened.page, (seen) => seen.settled && seen.mainHeadline === "Placeholder", "the placeholder content");
  return opened;
}

/**
 * Hands the action straight to the controller, so a view can be opened from wherever the focus
 * stands, without walking through menus.
 */
function run(opened: AppPage, action: string, data?: unknown): Promise<unknown> {
  return opened.page.evaluate(([action, data]) => (window as any).VeltManager.delegate.executeAction(action, data), [action, data] as const);
}

/**
 * Turns an address into a file below app/data: data:guide:menu becomes guide/menu.json. Parts
 * after the second are ignored. A missing file throws, and for the view lists below that happens
 * while the test file loads, before a test runs.
 */
function packaged(address: string): any {
  const parts = address.replace(/^data:/, "").split(":");
  return JSON.parse(readFileSync(join(projectRoot, "app", "data", parts[0], parts[1] + ".json"), "utf8"));
}

/** The inline content of a packaged menu's item. */
function menuContent(address: string, id: string): any {
  return packaged(address).menu.find((item: any) => item.id === id).data;
}

/** A content the guide opens with an action of an item: the item's action and data, and the headline it brings. */
function itemContent(address: string, id: string): { action: string; data?: unknown; headline: string } {
  // The first match in page order is kept, and later pages are no longer searched. If no page has
  // the id, item ends up undefined and the next step throws.
  let item: any = null;
  for (const page of packaged(address).pages) item = item || page.items.find((candidate: any) => candidate.id === id);
  const json = /^content:json:(.*)$/.exec(item.action);
  // The JSON may sit in the action itself as base64 with an alphabet fit for addresses: minus
  // stands for plus, underscore for slash and comma for the equals sign of the padding. Buffer
  // needs the usual alphabet, so these are put back first. An action of another form takes its
  // content from the item's data.
  const shown = json ? JSON.parse(Buffer.from(json[1].replace(/-/g, "+").replace(/_/g, "/").replace(/,/g, "="), "base64").toString("utf8")) : item.data;
  return { action: item.action, data: item.data, headline: shown.headline };
}

/**
 * One thing to open and read. The headline must differ from that of the view opened just before
 * it, or the wait for its arrival could end on the old content.
 */
interface View {
  name: string;
  /** The action that opens it, with its data. */
  action: string;
  data?: unknown;
  /** The scene it shows in; the headline of its content tells that it has arrived. */
  scene: Scene;
  headline: string;
  /** A content opened beside a menu: the menu's labels are read as well, and its pages are not turned. */
  menu?: boolean;
}

/**
 * File names below app/data/guide. A content added to the guide is read only once its name stands
 * here; the panels and the contents kept inside menus have their own lists below.
 */
const GUIDE_CONTENTS = [
  "pages", "list", "stacked_list", "template", "template_item", "template_list", "template_pages", "types", "special", "text",
  "text_image", "image_filler", "image_width", "image_height", "icons", "icon_names", "icon_sizes", "videos", "audios", "images",
  "links", "mixed", "references", "messages",
];

/**
 * The headlines are read from the packaged files, so a changed headline needs no change here. The
 * two items of the references content are added because their contents are opened by the item's
 * action and have no name in the list above.
 */
const contentViews: View[] = GUIDE_CONTENTS.map((name) => ({
  name, action: "content:data:guide:" + name, scene: "main" as const, headline: packaged("data:guide:" + name).headline,
})).concat(["ref_json", "ref_data"].map((id) => ({ name: id, scene: "main" as const, ...itemContent("data:guide:references", id) })));

/**
 * Each pair is a menu and one of its items, joined into an action such as
 * menu:data:guide:menu>panel. The content is stored inline in the menu's item, so its headline is
 * looked up there.
 */
const menuViews: View[] = [
  ["data:guide:menu", "panel"], ["data:guide:actions", "menu_actions"],
  ["data:start:welcome", "welcome"], ["data:start:welcome", "write"], ["data:start:welcome", "host"], ["data:start:welcome", "load"], ["data:start:welcome", "guide"],
].map(([menu, id]) => ({ name: menu + ">" + id, action: "menu:" + menu + ">" + id, scene: "main", headline: menuContent(menu, id).headline, menu: true }));

const panelViews: View[] = ["panel", "panel_wrapped", "template_panel"].map((name) => ({
  name, action: "panel:data:guide:" + name, scene: "panel", headline: packaged("data:guide:" + name).headline,
}));

/**
 * Both scenes are described by the same Sight under different names. These helpers pick the fields
 * by scene, so that misfitsOf can walk contents and panels with one loop.
 */
const pageOf = (seen: Sight, scene: Scene) => (scene === "main" ? seen.mainPage : seen.panelPage);
const lastPageOf = (seen: Sight, scene: Scene) => (scene === "main" ? seen.mainLastPage : seen.panelLastPage);
const headlineOf = (seen: Sight, scene: Scene) => (scene === "main" ? seen.mainHeadline : seen.panelHeadline);
const scopeOf = (scene: Scene) => (scene === "main" ? "#appMainContentPages" : "#appPanelContentPages");

/** Opens each view, reads every page of it, and gives the texts that do not fit, each after its view's name and page. */
async function misfitsOf(opened: AppPage, views: View[]): Promise<string[]> {
  const { page } = opened;
  const found: string[] = [];
  for (const view of views) {
    await run(opened, view.action, view.data);
    // All three conditions are needed: the headline tells that the new view has replaced the last
    // one, page 0 that reading starts at its beginning, and settled that the page has come to rest
    // before its texts are measured.
    let seen = await until(page, (s) => s.settled && headlineOf(s, view.scene) === view.headline && pageOf(s, view.scene) === 0, "the view " + view.name);
    for (;;) {
      const shown = pageOf(seen, view.scene);
      const scopes = [scopeOf(view.scene)].concat(view.menu ? ["#appMainMenuItems"] : []);
      for (const scope of scopes) for (const misfit of await misfitTexts(page, scope)) found.push(view.name + " page " + shown + ": " + misfit);
      // Page numbers start at 0. With a last page of 2 the loop reads pages 0, 1 and 2 and presses
      // PageDown twice. A view beside a menu ends after its first page.
      if (view.menu || shown >= lastPageOf(seen, view.scene)) break;
      await pressSettled(opened, "PageDown");
      // Waits until the page number has grown, so the same page is never read twice.
      seen = await until(page, (s) => s.settled && pageOf(s, view.scene) > shown, "the page after " + shown + " of " + view.name);
    }
    // A panel lies over the main scene and takes the keys. It is closed before the next view
    // opens, and the wait makes sure that the focus is back on the main scene.
    if (view.scene === "panel") {
      await pressSettled(opened, "BACK");
      await until(page, (s) => s.settled && s.focused === "main", "the panel closed after " + view.name);
    }
  }
  return found;
}

describe("every text of the packaged guide fits its item at 1280 x 720", () => {
  it("in every content of the guide, on every page", async () => {
    const opened = await openGuide();
    // Comparing with an empty list, rather than stopping at the first misfit, makes a failure show
    // every text that doesn't fit, with its view and page.
    expect(await misfitsOf(opened, contentViews)).toEqual([]);
  });

  it("in the contents beside the guide's and the welcome pages' menus, and in those menus", async () => {
    const opened = await openGuide();
    expect(await misfitsOf(opened, menuViews)).toEqual([]);
  });

  it("in the guide's panels and in an item's options", async () => {
    const opened = await openGuide();
    const found = await misfitsOf(opened, panelViews);
    // The part after the sign > names the item to focus. OPTIONS acts on the focused item, so the
    // test waits for mixed_options before pressing it.
    await run(opened, "content:data:guide:mixed>mixed_options");
    await until(opened.page, (s) => s.settled && s.mainItem === "mixed_options", "the item with options");
    await pressSettled(opened, "OPTIONS");
    await until(opened.page, (s) => s.settled && s.focused === "panel" && s.panelItem === "option_notice", "the item's options");
    found.push(...(await misfitTexts(opened.page, "#appPanelContentPages")).map((misfit) => "options: " + misfit));
    expect(found).toEqual([]);
  });
});

/**
 * A sentence of the guide that can be tried out. The key is never written down here but taken from
 * the text, so a guide that names the wrong key fails.
 */
interface Claim {
  /** Where the viewer reads the claim: the action that opens it, the keys that enter its content and the item that the focus is moved to. */
  open: string;
  enter?: string[];
  /**
   * This may differ from the item that makes the claim: the text of wrapped_3 speaks of the last
   * item, so the focus is put on wrapped_close_3 instead.
   */
  at: string;
  /** The item whose text makes the claim, and the claim with the key it names as the first group. */
  text: string;
  says: RegExp;
  scene: Scene;
  /** What the viewer sees once the claim holds, reached with the named key alone. */
  reached: (seen: Sight) => boolean;
  /**
   * The most presses allowed, not a fixed number: pressing stops as soon as reached holds. The way
   * past the picture from pages_e may take two, a plain step to the next page one.
   */
  presses: number;
}

/**
 * Each pattern must match the wording of the packaged text, with the key as its first group.
 * Rewording such a text in the guide means changing its pattern here too.
 */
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
    // Goes through the items the scene holds and compares their ids. An unknown id, or an item
    // without a text element, gives an empty string, which no claim's pattern matches.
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
    // The headline is awaited along with the menu item, since the content beside the menu may
    // arrive after the focus has moved.
    await until(page, (s) => s.settled && s.menuItem === "pages" && s.mainHeadline === "Pages", "the guide on its first entry");
    await pressSettled(opened, "DOWN");
    await until(page, (s) => s.settled && s.menuItem === "panel" && s.mainHeadline === "Panel", "the panel entry's content");
    await pressSettled(opened, "RIGHT", "RIGHT");
    await until(page, (s) => s.settled && s.mainItem === "panel_open", "the button that opens the panel");
    await pressSettled(opened, "OK");
    let seen = await until(page, (s) => s.settled && s.focused === "panel" && s.panelItem === "panel_first", "the panel's first page");
    expect(await itemText(opened, "panel", "panel_first")).toContain("DOWN leads on to the second page.");
    // DOWN is pressed until the page changes, four times at most. If the panel never leaves its
    // first page, the loop ends and the comparison below fails with page 0.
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
      // For the main scene this only tells that the placeholder is gone, as a claim holds no
      // headline of its own. That works because each round ends on the placeholder; otherwise the
      // previous claim's content would satisfy the wait at once.
      await until(page, (s) => s.settled && (claim.scene === "panel" ? s.focused === "panel" : s.mainHeadline !== "Placeholder"), where);
      if (claim.enter) await pressSettled(opened, ...claim.enter);
      // Moves the focus directly to the starting item, so the presses counted below are those of
      // the named key alone.
      await run(opened, "focus:" + claim.at);
      await until(page, (s) => s.settled && (claim.scene === "panel" ? s.panelItem : s.mainItem) === claim.at, where);
      const says = claim.says.exec(await itemText(opened, claim.scene, claim.text));
      // Stops with the item's name when the text no longer makes the claim, before the key is
      // taken from the match.
      expect(says && says[0], "the claim of " + claim.text).toBeTruthy();
      let seen = await until(page, (s) => s.settled, where);
      for (let pressed = 0; pressed < claim.presses && !claim.reached(seen); pressed++) {
        // The first group is the key as the guide spells it, for example DOWN, and goes to the
        // remote unchanged.
        await pressSettled(opened, says![1]);
        seen = await until(page, (s) => s.settled, where);
      }
      // The place and the quoted sentence stand on both sides only so that a failure shows which
      // claim was wrong.
      expect([where, says![0], claim.reached(seen)]).toEqual([where, says![0], true]);
      if (claim.scene === "panel") await pressSettled(opened, "BACK");
      // The next claim opens its own content; the placeholder is its starting point again.
      await run(opened, "content:data:start:placeholder");
      await until(page, (s) => s.settled && s.focused === "main" && s.mainHeadline === "Placeholder", "back on the placeholder");
    }
  });
});
