// The icons of the shipped page as a viewer sees them: the first screen's icons are drawn
// in the first frame after the start, an icon that content names long after the start
// draws its glyph from the font, the page parts' icons draw theirs, and no sheet of every
// glyph holds up the page's start.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, pressSettled, useApplication } from "./app-harness";
// @ts-ignore: a plain ES module of the build
import { readGlyphTable } from "../../scripts/icon-font.mjs";

const app = useApplication();
const GLYPHS: { filled: string; outlined: string } = readGlyphTable();

/** The code point the font draws for an icon's classes, or null for a name the font lacks. */
function codeOf(className: string): number | null {
  const outline = /(^| )velt-icon-outline(-inline)?( |$)/.test(className);
  const name = (/(?:^| )velt-icon-(?!outline(?:-inline)?(?: |$)|inline(?: |$))(\S+)/.exec(className) || ["", ""])[1];
  const find = (table: string) => {
    const at = table.indexOf("," + name + ":");
    return at < 0 ? null : parseInt(table.substring(at + name.length + 2, at + name.length + 6), 16);
  };
  return (outline ? find(GLYPHS.outlined) : null) ?? find(GLYPHS.filled);
}

interface IconSight {
  className: string;
  /** The code point of its ":before" content, or its content when that is no glyph. */
  glyph: number | string;
}

/** Every icon inside the elements the selectors find, as the page draws it now. */
function iconsOf(selectors: string[]): IconSight[] {
  const query = selectors.map((selector) => selector + " i[class*='velt-icon-']").join(", ");
  return Array.prototype.map.call(document.querySelectorAll(query), (icon: Element) => {
    const content = getComputedStyle(icon, "::before").content;
    return { className: icon.className, glyph: /^"[\ue000-\uf8ff]"$/.test(content) ? content.charCodeAt(1) : content };
  }) as IconSight[];
}

/** The sights as the font would draw them: each icon its glyph's code point, a name the font lacks no content. */
function expected(sights: IconSight[]): IconSight[] {
  return sights.map((sight) => ({ className: sight.className, glyph: codeOf(sight.className) ?? (/velt-icon-blank( |$)/.test(sight.className) ? '""' : "none") }));
}

/**
 * Before the page's scripts: notes every icon of the main scene as the page draws it in the
 * first frame in which the icon has a box, until the test stops it.
 */
function watchFrames(): void {
  const w = window as any;
  const seen = new WeakSet<Element>();
  w.__firstFrames = [];
  const look = () => {
    if (w.__stopFrames) return;
    const icons = document.querySelectorAll("#appMainScene i[class*='velt-icon-']");
    for (let i = 0; i < icons.length; i++) {
      const icon = icons[i];
      if (seen.has(icon) || icon.getClientRects().length === 0) continue;
      seen.add(icon);
      const content = getComputedStyle(icon, "::before").content;
      w.__firstFrames.push({ className: icon.className, glyph: /^"[\ue000-\uf8ff]"$/.test(content) ? content.charCodeAt(1) : content });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const ITEM_ICONS = ["pets", "outline:copy", "lmr-red:outline:favorite-border", "no-such-glyph", "check_circle", "Pets"];

/** A menu whose first entry's content is the first screen and whose second entry's content is seen only later. */
function iconMenu() {
  return {
    name: "Icons", headline: "Icons",
    menu: [
      { id: "first", label: "First", icon: "rocket-launch", extensionIcon: "check", data: {
        pages: [{ items: [
          { id: "a", layout: "0,0,6,3", type: "button", icon: "savings", title: "{ico:lmr-green:eco} Saved {ico:outline:cut}" },
          { id: "b", layout: "6,0,6,3", type: "control", extensionIcon: "done-all", title: "Done" },
        ] }, { items: [{ id: "c", layout: "0,0,6,3", title: "Second page" }] }],
      } },
      { id: "later", label: "Later", icon: "schedule", data: {
        pages: [{ items: ITEM_ICONS.map((icon, index) => ({ id: "l" + index, layout: (index % 2) * 6 + "," + Math.floor(index / 2) + ",6,1", type: "button", icon, title: "{ico:" + icon + "} " + icon })) }],
      } },
    ],
  };
}

/** The width of each glyph drawn in its font at 40 px: every glyph of the icon font is a square. */
function glyphWidths(page: Page, sights: IconSight[]): Promise<number[]> {
  return page.evaluate(async (icons) => {
    await document.fonts.load('40px "LumoraIcons"');
    await document.fonts.load('40px "LumoraIconsOutline"');
    const context = document.createElement("canvas").getContext("2d")!;
    return icons.map((icon) => {
      context.font = '40px "' + (icon.className.indexOf("velt-icon-outline") >= 0 ? "LumoraIconsOutline" : "LumoraIcons") + '"';
      return typeof icon.glyph === "number" ? context.measureText(String.fromCharCode(icon.glyph)).width : 0;
    });
  }, sights);
}

async function openIcons() {
  app.content.route("/menu.json", json(iconMenu()));
  return app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json" }, skipHold: true, prepare: { script: watchFrames } });
}

describe("the icons", () => {
  it("of the first screen are drawn with their glyphs of the font in the first frame that shows them", async () => {
    const opened = await openIcons();
    await opened.page.waitForFunction(() => /Saved/.test(document.getElementById("appMainContentPages")!.textContent || ""));
    await opened.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const first: IconSight[] = await opened.page.evaluate(() => ((window as any).__stopFrames = true) && (window as any).__firstFrames);
    expect(first.map((sight) => sight.className).sort()).toEqual([
      "velt-icon velt-icon-check", "velt-icon velt-icon-done-all", "velt-icon velt-icon-rocket-launch", "velt-icon velt-icon-savings", "velt-icon velt-icon-schedule",
      "velt-icon-inline velt-icon-eco", "velt-icon-outline-inline velt-icon-cut",
    ]);
    expect(first).toEqual(expected(first));
  });

  it("that content names long after the start draw their glyphs; a name the font lacks draws none", async () => {
    const opened = await openIcons();
    await pressSettled(opened, "DOWN");
    await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages i[class*='velt-icon-']").length >= 12);
    const later = await opened.page.evaluate(iconsOf, ["#appMainContentPages"]);
    expect(later.map((sight) => sight.className)).toEqual([
      "velt-icon velt-icon-pets", "velt-icon-inline velt-icon-pets",
      "velt-icon-outline velt-icon-copy", "velt-icon-outline-inline velt-icon-copy",
      "velt-icon-outline velt-icon-favorite-border", "velt-icon-outline-inline velt-icon-favorite-border",
      "velt-icon velt-icon-no-such-glyph", "velt-icon-inline velt-icon-no-such-glyph",
      "velt-icon velt-icon-check_circle", "velt-icon-inline velt-icon-check_circle",
      "velt-icon velt-icon-Pets", "velt-icon-inline velt-icon-Pets",
    ]);
    expect(later).toEqual(expected(later));
    expect(later.slice(0, 6).map((sight) => typeof sight.glyph)).toEqual(Array(6).fill("number"));
    expect(await glyphWidths(opened.page, later)).toEqual([40, 40, 40, 40, 40, 40, 0, 0, 0, 0, 0, 0]);
  });

  it("of the page parts draw their glyphs, and the page's head holds no sheet of every glyph", async () => {
    const opened = await openIcons();
    const parts = await opened.page.evaluate(iconsOf, ["#veltRemote", ".app-screen-saver-icon"]);
    expect(parts.map((sight) => sight.className)).toEqual([
      "velt-icon velt-icon-bedtime", "velt-icon velt-icon-arrow-back", "velt-icon velt-icon-menu", "velt-icon velt-icon-eject", "velt-icon velt-icon-movie",
    ]);
    expect(parts).toEqual(expected(parts));
    const head = await opened.page.evaluate(() => ({
      links: Array.prototype.map.call(document.querySelectorAll("link[rel=stylesheet]"), (link: Element) => link.getAttribute("href")),
      rules: Array.from(document.styleSheets).reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
    }));
    expect(head.links).toEqual(["css/velt.css", "css/lumora.css"]);
    // The two sheets and a rule of each glyph named so far, not one of every glyph of the font.
    expect(head.rules).toBeLessThan(1000);
  });
});
