// The application's look on the shipped page: the start screen, the elements of its page
// parts as the scenes find them, the default image, the glyphs of the icon font and the
// style sheets of the layout factor.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Icons } from "../../app/content/facts/icons";
import { projectRoot, useBrowser } from "./harness";

const session = useBrowser();

/** The page once its parts are in place and its layout factor is set. */
async function openParts(query = "", viewport = { width: 1280, height: 720 }) {
  // The query is appended as it stands, so a caller has to include the leading question mark.
  const opened = await session.open("index.html" + query, { viewport });
  // The start scene is asked for first, so the settings are read only once that element exists. A
  // factor that is still undefined compares as false and keeps the wait going.
  await opened.page.waitForFunction(() => !!document.getElementById("appStartScene") && (window as any).VeltSettings.LAYOUT_FACTOR > 0);
  return opened;
}

// Every element id of the scenes, in document order inside its scene element.
const SCENES: Record<string, string[]> = {
  appMainScene: [
    "appMainOverlay", "appMainContentUnderlay", "appMainContentPages", "appMainContentCaptionUnderlay", "appMainContentOverlay",
    "appMainContentPager", "appMainContentHeadline", "appMainContentExtension", "appMainCaption",
    "appMainMenuContainer", "appMainMenuItems", "appMainMenuLogo", "appMainMenuHeadline",
  ],
  appLogScene: ["appLogText"],
  appSliderScene: ["appSliderItems", "appSliderLabels"],
  appPlayerScene: [
    "appPlayerHeadline", "appPlayerExtension", "appPlayerInfoText", "appPlayerInfoImage", "appPlayer", "appPlayerLabel",
    "appPlayerExtensionLabel", "appPlayerPosition", "appPlayerDuration", "appPlayerSpeed", "appPlayerProgressHoverArea",
    "appPlayerProgress", "appPlayerItems",
  ],
  appPanelScene: [
    "appPanelContent", "appPanelContentUnderlay", "appPanelContentPages", "appPanelContentCaptionUnderlay", "appPanelContentOverlay",
    "appPanelContentPager", "appPanelContentHeadline", "appPanelContentExtension",
  ],
  appVolumeScene: ["appVolume", "appVolumeIcon", "appVolumeLabel", "appVolumeLevel"],
  appNotificationScene: ["appNotification", "appNotificationItem"],
  appInteractionScene: [],
  appScreenSaverScene: ["appScreenSaverTime", "appScreenSaverTimeExtension", "appScreenSaverDate"],
};

// Classes the scenes and the style sheet rely on, by element id.
const CLASSES: Record<string, string[]> = {
  appSliderScene: ["velt-fullscreen", "app-overlay-slider"],
  appSliderItems: ["app-slider-items"],
  appSliderLabels: ["app-slider-labels", "velt-click-through"],
  appPlayerHeadline: ["app-player-headline"], appPlayerExtension: ["app-player-extension"],
  appPlayerInfoText: ["app-player-info-text"], appPlayerInfoImage: ["app-player-info-image"], appPlayer: ["app-player"],
  appPlayerLabel: ["app-player-label"], appPlayerExtensionLabel: ["app-player-extension-label"],
  appPlayerPosition: ["app-player-position"], appPlayerDuration: ["app-player-duration"], appPlayerSpeed: ["app-player-speed"],
  appPlayerProgressHoverArea: ["app-player-progress-hover-area"], appPlayerProgress: ["app-player-progress"], appPlayerItems: ["app-player-items"],
  appNotificationScene: ["velt-top-layer", "velt-fullscreen", "app-overlay-notification"],
  appNotification: ["app-notification"], appNotificationItem: ["app-notification-item"],
  appVolumeScene: ["velt-top-layer", "velt-fullscreen", "app-overlay-volume"],
  appVolume: ["app-volume"], appVolumeIcon: ["app-volume-icon"], appVolumeLabel: ["app-volume-label"], appVolumeLevel: ["app-volume-level"],
  appLogScene: ["velt-fullscreen", "app-overlay-video"], appLogText: ["app-log-text"],
  appMainContentPager: ["velt-click-through"], appPanelContentPager: ["velt-click-through"],
};

// Parts found by class inside an element with an id.
const INNER_PARTS: Array<[string, string]> = [
  ["appPlayer", ".app-player-separator"],
  ["appPlayerProgress", ".app-player-progress-filler"],
  ["appPlayerProgress", ".app-player-progress-marker .app-player-progress-marker-label-container .app-player-progress-marker-label"],
  ["appPlayerProgress", ".app-player-progress-marker .app-player-progress-marker-arrow"],
  ["appNotification", ".app-notification-separator"],
  ["appVolume", ".app-volume-separator"],
  ["appVolumeLevel", ".app-volume-level-filler"],
  ["appMainMenuContainer", ".app-main-menu-background"],
  ["appMainMenuContainer", ".app-main-menu-separator"],
  ["appPanelScene", ".app-panel-separator-left"],
  ["appPanelScene", ".app-panel-background"],
  ["appPanelScene", ".app-panel-separator-right"],
];

// Icons that texts, notices and item markup name, besides the icon table and the constants.
const TEXT_ICONS = [
  "check-circle", "info", "warning", "error", "menu", "arrow-back", "arrow-forward", "backspace", "book", "chevron-left",
  "chevron-right", "clear", "done", "fiber-manual-record", "lock", "lock-outline", "music-note", "person", "play-arrow",
  "refresh", "shuffle", "star", "star-border", "stop", "favorite", "flag",
];

// Outline icons: one both fonts draw alike, one the filled font lacks, one the outline font draws at another code point.
const OUTLINE_ICONS = ["star", "copy", "favorite-border"];

/** The icon names of the on-screen remote's page parts. */
function remoteIcons(): string[] {
  // The names are read from the HTML sources, so an icon added to the remote is tested without a
  // change here. The pattern takes exactly one digit: velt-remote1.html counts, velt-remote10.html
  // does not.
  const folder = join(projectRoot, "app", "html");
  const names: string[] = [];
  for (const file of readdirSync(folder).filter((name) => /^velt-remote\d\.html$/.test(name))) {
    // Matches only a class attribute made up of exactly these two classes, in this order. Names
    // that occur more than once stay in the list, and the test drops the duplicates later.
    for (const match of readFileSync(join(folder, file), "utf8").matchAll(/class="velt-icon velt-icon-([a-z0-9-]+)"/g)) names.push(match[1]);
  }
  return names;
}

describe("the application's page parts", () => {
  it("show the start screen at load, captioned with name, version and the platform's suffix", async () => {
    const opened = await openParts();
    const start = await opened.page.evaluate(() => {
      const element = document.getElementById("appStartScene")!;
      // The viewport is 1280 by 720, so the box expected below means that the start screen covers
      // all of it.
      const box = element.getBoundingClientRect();
      return {
        caption: element.textContent!.trim(),
        inScreen: !!element.closest("#veltScreen"),
        shown: getComputedStyle(element).display !== "none" && getComputedStyle(element).visibility === "visible",
        box: [box.left, box.top, box.width, box.height],
      };
    });
    expect(start).toEqual({ caption: "Lumora 0.1.162 (android)", inScreen: true, shown: true, box: [0, 0, 1280, 720] });
  });

  it("hold every element the scenes use, nested as they find them and hidden until a scene shows", async () => {
    const opened = await openParts();
    // The tables are passed in as an argument, because the callback runs in the page and cannot
    // reach the constants of this module.
    const found = await opened.page.evaluate(({ scenes, classes, inner }) => {
      // querySelectorAll returns elements at any depth in document order. The comparison with
      // SCENES therefore fails on a missing id, on an extra one and on a changed order.
      const ids = (element: Element) => Array.prototype.map.call(element.querySelectorAll("[id]"), (e: Element) => e.id) as string[];
      const result: Record<string, unknown> = {};
      for (const scene of Object.keys(scenes)) {
        const element = document.getElementById(scene);
        // A scene that is not in the page gives null instead of an exception, so the comparison
        // shows which one is absent while the others are still examined.
        result[scene] = element && {
          parent: element.parentElement!.id,
          ids: ids(element),
          hidden: element.style.display === "none" || element.style.visibility === "hidden",
        };
      }
      // An element that does not exist counts as lacking its classes. Classes beyond the listed
      // ones are allowed, and a failure names the ids concerned.
      const missingClasses = Object.keys(classes).filter((id) => {
        const element = document.getElementById(id);
        return !element || classes[id].some((name: string) => !element.classList.contains(name));
      });
      // The space makes this a descendant selector, so a part may sit at any depth below its
      // element, for example "#appVolume .app-volume-separator".
      const missingParts = inner.filter(([id, selector]: [string, string]) => !document.querySelector("#" + id + " " + selector));
      const background = ["appBackgroundImage1", "appBackgroundImage2"].map((id) => {
        const element = document.getElementById(id);
        // Yields the tag, whether the image lies inside the screen element, and the inline display
        // value. Both images have to start with "none".
        return element && [element.tagName, !!element.closest("#veltScreen"), element.style.display];
      });
      const marker = document.querySelector("#appPlayerProgress .app-player-progress-marker") as HTMLElement;
      return { scenes: result, missingClasses, missingParts, background, markerHidden: marker.style.display === "none" };
    }, { scenes: SCENES, classes: CLASSES, inner: INNER_PARTS });
    const expected: Record<string, unknown> = {};
    // Each scene has to be a direct child of veltScenes. The empty list of appInteractionScene
    // means that no element with an id may stand inside it.
    for (const scene of Object.keys(SCENES)) expected[scene] = { parent: "veltScenes", ids: SCENES[scene], hidden: true };
    expect(found).toEqual({
      scenes: expected, missingClasses: [], missingParts: [], markerHidden: true,
      background: [["IMG", true, "none"], ["IMG", true, "none"]],
    });
  });

  it("serve the default image, which a background image that fails to load shows in its place", async () => {
    const opened = await openParts();
    // Asked for directly from the test process, so the image's status and content type are checked
    // apart from what the page does with it.
    const response = await fetch(session.server().url + "img/default.png");
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
    // The controller gave both background images the default image as their fallback when it set the scenes up.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.sceneManager.getScene("main") !== undefined);
    // The first image is told to show an address that cannot be loaded, which is what brings its
    // fallback into play.
    await opened.page.evaluate(() => {
      const w = window as any;
      w.VeltImageLoader.crossfadeImage(w.jQuery("#appBackgroundImage1"), w.jQuery("#appBackgroundImage2"), "img/missing.png", false);
    });
    await opened.page.waitForFunction(() => {
      const image = document.getElementById("appBackgroundImage1") as HTMLImageElement;
      // A failed image also counts as complete, so the natural width has to show that something
      // was really decoded. The display check is needed because both background images start out
      // hidden.
      return image.complete && image.naturalWidth > 0 && image.style.display !== "none";
    });
    const shown = await opened.page.evaluate(() => {
      const image = document.getElementById("appBackgroundImage1") as HTMLImageElement;
      const box = image.getBoundingClientRect();
      // getAttribute returns the address as it was written, not resolved against the server. The
      // natural size of 320 by 180 is the image file's own, while the box shows it scaled by 4 to
      // fill 1280 by 720.
      return [image.getAttribute("src"), image.naturalWidth, image.naturalHeight, [box.width, box.height]];
    });
    expect(shown).toEqual(["img/default.png", 320, 180, [1280, 720]]);
  });
});

describe("the icon font", () => {
  it("draws every icon the application and the on-screen remote name as a glyph of its own, by code point", async () => {
    const opened = await openParts();
    // The constants exist only inside the page, so the names known to the test are sent in and
    // come back joined with those found there.
    const names = await opened.page.evaluate((named) => {
      const app = (window as any).VeltConstants.APP;
      const constants: string[] = [];
      for (const group of ["PAGER", "PLAYER", "VOLUME"]) {
        // Takes just the keys that end in _ICON, since the same tables may hold other settings of
        // a control.
        for (const key of Object.keys(app[group].CONTROL)) if (/_ICON$/.test(key)) constants.push(app[group].CONTROL[key]);
      }
      return named.concat(constants);
    }, [...Object.values(Icons), ...TEXT_ICONS, ...remoteIcons()]);
    // The sources overlap, so each name is kept once. Sorting gives the faults a steady order.
    const unique = [...new Set(names)].sort();
    // A floor for the collection: if one of the sources came back nearly empty, the loop below
    // would find no faults and the test would pass without having looked at much.
    expect(unique.length).toBeGreaterThan(70);
    const drawn = await opened.page.evaluate(async ({ icons, outlined }) => {
      // Drawing on a canvas does not wait for a font to arrive. Without these loads the first
      // glyphs could be drawn in the fallback font and be reported as missing.
      await document.fonts.load('40px "LumoraIcons"');
      await document.fonts.load('40px "LumoraIconsOutline"');
      const canvas = document.createElement("canvas");
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext("2d")!;
      // The pixels a text draws in a font: a font without the glyph draws what the fallback draws.
      const pixels = (text: string, font: string) => {
        // One canvas serves all the drawings, so the pixels of the one before have to go first or
        // they would mix into the comparison.
        context.clearRect(0, 0, 48, 48);
        context.font = font;
        context.fillText(text, 4, 40);
        // Joins the colour values of all pixels into one long string. It is never read, only
        // compared with another one made the same way.
        return Array.prototype.join.call(context.getImageData(0, 0, 48, 48).data, "");
      };
      const holder = document.createElement("div");
      // The holder has to be in the document, because computed styles, pseudo-elements and box
      // widths are available only for elements that are laid out there.
      document.body.appendChild(holder);
      const probe = document.createElement("style");
      // Fixes the icon size at 40 px, the size also used on the canvas, so the blank icon's width
      // can be stated exactly.
      probe.textContent = ".app-look-probe { font-size: 40px; }";
      document.head.appendChild(probe);
      const faults: string[] = [];
      // Builds one list of name, base class and font family, so both fonts go through the same
      // checks. A name such as "star" is in both halves and is tested once with each font.
      for (const [name, base, family] of icons.map((icon) => [icon, "velt-icon", "LumoraIcons"]).concat(outlined.map((icon) => [icon, "velt-icon-outline", "LumoraIconsOutline"]))) {
        // Through the markup builder, as every icon of the application is written.
        holder.innerHTML = (window as any).VeltMarkup.iconHtml(name, null, base === "velt-icon-outline", false, "app-look-probe");
        const element = holder.firstChild as HTMLElement;
        const content = getComputedStyle(element, "::before").content;
        // The computed content includes its quotation marks, so one glyph gives three characters
        // with the glyph in the middle. "none" has four and an empty content two, and both lead to
        // an empty glyph.
        const glyph = content.length === 3 ? content.charAt(1) : "";
        const code = glyph.charCodeAt(0);
        // Both drawings share the monospace fallback. If the icon font lacks the glyph, the
        // fallback draws it both times, the pixels are equal and the icon counts as not in the
        // font.
        const inFont = glyph !== "" && pixels(glyph, '40px "' + family + '", monospace') !== pixels(glyph, "40px monospace");
        // The font has to be set again, because the second call of pixels() left the context on
        // plain monospace.
        context.font = '40px "' + family + '"';
        const width = glyph === "" ? 0 : context.measureText(glyph).width;
        // The code point must lie in Unicode's private use area, where icon fonts place their
        // glyphs, and the glyph must be as wide as the 40 px font size. For an empty glyph the
        // code is NaN, which fails every comparison; negating the whole range turns that into a
        // fault, while testing for "below or above" would let it through.
        if (!(code >= 0xe000 && code <= 0xf8ff) || !inFont || width !== 40 || getComputedStyle(element).fontFamily.indexOf(family) < 0) {
          // Faults are collected rather than thrown, so one run names all the icons concerned
          // along with the content and width found.
          faults.push(name + " (" + base + "): " + content + ", width " + width);
        }
      }
      // The blank icon is the exception to the loop's rules: it draws nothing, yet has to take up
      // the full 40 px so that texts beside it stay aligned.
      holder.innerHTML = (window as any).VeltMarkup.iconHtml("blank", null, false, false, "app-look-probe");
      const blank = holder.firstChild as HTMLElement;
      const result = { faults, blank: [getComputedStyle(blank, "::before").content, blank.getBoundingClientRect().width] };
      // The holder goes last, because the computed styles above are live and would be empty once
      // the element is out of the document.
      document.body.removeChild(holder);
      return result;
    }, { icons: unique, outlined: OUTLINE_ICONS });
    expect(drawn).toEqual({ faults: [], blank: ['""', 40] });
  });
});

describe("the style sheets", () => {
  // The second row enlarges the viewport by the same 1.5 as the layout factor, since 1280 x 1.5 is
  // 1920 and 720 x 1.5 is 1080. The expected boxes are thus the base boxes times the factor. The
  // first value of a row only fills the test's name.
  it.each([
    ["the base layout", "", 1280, 720, 1, ["css/velt.css", "css/lumora.css"]],
    ["?layout=fix:1.5 at 1920 x 1080", "?layout=fix:1.5", 1920, 1080, 1.5, ["css/velt-1.5.css", "css/lumora-1.5.css"]],
  ])("with %s lay the scenes out from the framework's and the application's sheet of their factor", async (_title, query, width, height, factor, sheets) => {
    const opened = await openParts(query, { width, height });
    const hrefs = await opened.page.evaluate(() => Array.prototype.map.call(document.querySelectorAll("link[rel=stylesheet]"), (l: Element) => l.getAttribute("href")));
    // The list has to match exactly, so a base sheet left in beside the one of the factor would
    // fail, and so would a changed order of the two.
    expect(hrefs).toEqual(sheets);
    // Measured anew on every poll. Clearing the display style again changes nothing, so repeating
    // it does no harm.
    const boxes = async () => opened.page.evaluate(() => {
      // The renderer shows a scene by clearing its display style.
      for (const id of ["appMainScene", "appPanelScene", "appPlayerScene"]) document.getElementById(id)!.style.display = "";
      // Positions are taken relative to the scenes' container, so they do not depend on where that
      // container lies in the window.
      const origin = document.getElementById("veltScenes")!.getBoundingClientRect();
      const box = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return [r.left - origin.left, r.top - origin.top, r.width, r.height].map(Math.round);
      };
      // The height of the menu items is cut off and stays unchecked; left, top and width are
      // compared.
      return {
        menu: box(".app-main-menu"), menuItems: box("#appMainMenuItems").slice(0, 3), pager: box("#appMainContentPager"),
        panel: box("#appPanelContent"), player: box("#appPlayer"), progress: box("#appPlayerProgress"), buttons: box("#appPlayerItems"),
      };
    });
    // Scales the base numbers: the pager's [72, 664, 1136, 24] becomes [108, 996, 1704, 36] at
    // 1.5.
    const at = (values: number[]) => values.map((value) => Math.round(value * factor));
    // Polled because the menu reaches its final layout some time after the page has opened. The
    // player's top of 720 equals the height of the base screen, so in this state it lies just
    // below the visible area.
    await expect.poll(boxes).toEqual({
      // The menu control moves its items element down to its first row (96 px) once it lays the menu out.
      menu: at([0, 0, 480, 720]), menuItems: at([0, 0, 480]), pager: at([72, 664, 1136, 24]),
      panel: at([216, 0, 848, 720]), player: at([0, 720, 1280, 208]), progress: at([64, 820, 1152, 8]), buttons: at([64, 840, 1152, 80]),
    });
  });
});
