/*
 * Builds a page or a menu with a single item, hands that item new values through ContentFormatter
 * and checks what the DOM holds afterwards. The two builders return the bound element, and
 * sub-elements are then read by class, apart from the parts the formatter keeps in the element's
 * controls. Those kept parts remember the last written value, so the order of updates within a
 * test matters: each later call is compared with the earlier one. The flash tests work
 * differently: they replace the renderer's call, look at its arguments and change global settings
 * that have to be put back.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { appFacts } from "../facts/app-settings";
import type { ItemData } from "../data/content-data";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, MENU_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainContent, type ContentItemElement } from "../../scenes/main/main-content";
import { AppMainMenu, type MenuItemElement } from "../../scenes/main/main-menu";
import { ContentFormatter } from "./content-formatter";

useContentPage([...CONTENT_IDS, ...MENU_IDS]);

/** The rendered, bound element of one content item with the given keys on a 4 x 2 layout. */
function contentItem(keys: Partial<ItemData>): ContentItemElement {
  const made = new AppMainContent();
  made.init(...CONTENT_IDS);
  // The given keys are spread after the id, so a test that passes its own id would replace "i" and
  // the lookup below would no longer ask for the item built here. The menu builder has the same
  // rule for "m".
  made.setContent(content([page([item("0,0,4,2", { id: "i", ...keys })])]));
  return made.findItem("i")!;
}

function menuItem(keys: Partial<ItemData>): MenuItemElement {
  const made = new AppMainMenu();
  made.init(...MENU_IDS);
  made.setMenuContent({ menu: [{ id: "m", ...keys }] });
  return made.findByDataId("m") as MenuItemElement;
}

/**
 * Searches the DOM on every call and goes through the element's own find, so a spy on that method
 * counts these lookups too.
 */
const part = (element: JQuery, name: string) => element.find("." + name);

describe("ContentFormatter.updateItem", () => {
  it("changes only the keys the values carry; a null key changes nothing", () => {
    const element = contentItem({ title: "Old", headline: "Head" });
    ContentFormatter.updateItem(element, { title: "New{br}<b>" });
    expect(part(element, "app-main-content-item-title").html()).toBe("New<br>&lt;b&gt;");
    expect(part(element, "app-main-content-item-headline").text()).toBe("Head");
    // Both keys are dropped by the isSet check in applyKeys before any writer runs. A direct call
    // such as updateHeadline has no such check and can write the empty form.
    ContentFormatter.updateItem(element, { title: null, headline: undefined });
    expect(part(element, "app-main-content-item-title").text()).toBe("New<b>");
    expect(part(element, "app-main-content-item-headline").text()).toBe("Head");
  });

  it("writes a value only when it differs from the last one written, and looks each part up once", () => {
    const element = contentItem({ headline: "A" });
    const find = vi.spyOn(element, "find");
    ContentFormatter.updateItem(element, { headline: "B" });
    const headline = part(element, "app-main-content-item-headline");
    const html = vi.spyOn(headline, "html");
    // The first update and the part lookup above have both called find by now. Clearing the count
    // here leaves only what the next two updates do, and they should take the headline from
    // controls.
    find.mockClear();
    ContentFormatter.updateItem(element, { headline: "B" });
    // The direct call and updateItem share the control part named "headline", so the "B" written
    // through one is also known to the other.
    ContentFormatter.updateHeadline(element, { headline: "B" });
    expect(find).not.toHaveBeenCalled();
    expect(html).not.toHaveBeenCalled();
    // An absent value equals nothing written: on a fresh element it writes nothing.
    const fresh = contentItem({ headline: "Kept" });
    // A new part starts with the value null and never reads the rendered text, so the formatter
    // does not know about "Kept"; undefined is normalized to null, compares equal and write
    // returns.
    ContentFormatter.updateHeadline(fresh, {});
    expect(part(fresh, "app-main-content-item-headline").text()).toBe("Kept");
    // Where a value was written, the absent value writes the empty form.
    ContentFormatter.updateHeadline(element, {});
    // Here the part remembers "B", so null counts as a change and is written as empty markup.
    expect(part(element, "app-main-content-item-headline").html()).toBe("");
  });

  it("leaves the item's data as it was", () => {
    const element = contentItem({ title: "Old" });
    // The item was rendered without a badge, so that key finds no box and no label and is skipped.
    // Updates go to the elements; of the formatter's functions used here, updateOptions is the one
    // that changes itemData.
    ContentFormatter.updateItem(element, { title: "New", badge: "1" });
    expect([element.itemData!.title, element.itemData!.badge]).toEqual(["Old", undefined]);
  });

  it("shows the badge box for a text, hides it and empties the label for the empty text", () => {
    const element = contentItem({ badge: "3" });
    const box = part(element, "app-badge");
    // The empty text still counts as a set value, unlike null, so it reaches updateMarker. That is
    // how an update can take a badge away.
    ContentFormatter.updateItem(element, { badge: "" });
    expect([box.css("display"), part(element, "app-badge-label").html()]).toEqual(["none", ""]);
    ContentFormatter.updateItem(element, { badge: "New" });
    expect([box.css("display"), part(element, "app-badge-label").text()]).toEqual(["block", "New"]);
  });

  // Columns are the text key, its colour key, the box class, the style property read back, the
  // colour given and the colour expected. A tag carries its colour on the right border, the other
  // two on the background. Plain hex is converted by the DOM: #123456 gives 0x12 = 18, 0x34 = 52,
  // 0x56 = 86.
  it.each([
    ["badge", "badgeColor", "app-badge", "background-color", "lmr-red", "rgb(201, 48, 44)"],
    ["tag", "tagColor", "app-tag", "border-right-color", "lmr-green", "rgb(68, 157, 68)"],
    ["stamp", "stampColor", "app-stamp", "background-color", "#123456", "rgb(18, 52, 86)"],
  ])("writes the %s's colour on its box", (key, colorKey, boxClass, property, color, expected) => {
    // The text makes the renderer create the box; without it the colour would have no element to
    // go to.
    const element = contentItem({ [key]: "x" });
    ContentFormatter.updateItem(element, { [colorKey]: color });
    expect((part(element, boxClass)[0] as HTMLElement).style.getPropertyValue(property)).toBe(expected);
    // Label and colour updates share one box part. Its remembered value belongs to the colour, so
    // showing and hiding bypass that comparison and run on every call.
    ContentFormatter.updateItem(element, { [key]: "" });
    expect(part(element, boxClass).css("display")).toBe("none");
  });

  // The share is multiplied by 100, rounded and capped: 0.456 gives 45.6 and then 46, while 1.7
  // gives 170 and then 100. Zero is a valid share and keeps the bar visible; a negative result
  // hides it and sets the width to 0%. Text that is not numeric counts as -1 and so ends the same
  // way.
  it.each([
    [0.456, "46%", "block"],
    [1.7, "100%", "block"],
    ["0.5", "50%", "block"],
    [0, "0%", "block"],
    [-1, "0%", "none"],
    ["abc", "0%", "none"],
  ])("fills the progress bar for %j to %s", (progress, width, display) => {
    // The filler's remembered percent starts at -1, not at the rendered 20, so a first update to
    // 0% is still written.
    const element = contentItem({ progress: 0.2 });
    ContentFormatter.updateItem(element, { progress });
    expect(part(element, "app-main-content-item-progress-filler")[0].style.width).toBe(width);
    expect(part(element, "app-main-content-item-progress").css("display")).toBe(display);
  });

  it("does nothing for a progress value on an item without a bar", () => {
    const element = contentItem({ title: "t" });
    // updateProgress returns as soon as no bar is found, and the two colour updates stop in write
    // because their parts are empty sets.
    expect(() => ContentFormatter.updateItem(element, { progress: 0.5, progressColor: "lmr-red", progressBackColor: "lmr-red" })).not.toThrow();
  });

  it("colours the progress filler and bar", () => {
    const element = contentItem({ progress: 0.2 });
    ContentFormatter.updateItem(element, { progressColor: "lmr-blue", progressBackColor: "lmr-gray" });
    expect(part(element, "app-main-content-item-progress-filler")[0].style.backgroundColor).toBe("rgb(49, 176, 213)");
    expect(part(element, "app-main-content-item-progress")[0].style.backgroundColor).toBe("rgb(51, 51, 51)");
  });

  it("writes the colour on the item's frame, and the style sheet's colour returns for an absent colour", () => {
    const element = contentItem({ title: "t" });
    const frame = part(element, "app-main-content-item-default")[0];
    ContentFormatter.updateItem(element, { color: "lmr-red" });
    expect(frame.style.backgroundColor).toBe("rgb(201, 48, 44)");
    // Called directly because updateItem would skip the absent colour. The remembered "lmr-red"
    // differs from null, so the inline background is emptied.
    ContentFormatter.updateColor(element, {});
    expect(frame.style.backgroundColor).toBe("");
  });

  it("takes a colour that is no plain colour for no colour", () => {
    const element = contentItem({ title: "t", color: "lmr-red" });
    // The colour is written through the background shorthand, which could also carry an image, so
    // background-image is the property to check.
    ContentFormatter.updateItem(element, { color: "red;background-image:url(http://x/)" });
    expect(part(element, "app-main-content-item-default")[0].style.backgroundImage).toBe("");
  });

  it("writes a separate item's title in its title header", () => {
    const element = contentItem({ type: "separate", title: "Old" });
    // This item has no element of the plain title class, so findTitle falls back to the title
    // header inside the separate block. The result is kept under "title", not under "titleHeader".
    ContentFormatter.updateItem(element, { title: "New" });
    expect(part(element, "app-main-content-item-title-header").text()).toBe("New");
  });

  it("joins a list of texts, and compares the joined text", () => {
    const element = contentItem({ text: "a" });
    ContentFormatter.updateItem(element, { text: ["one ", "two"] });
    const text = part(element, "app-main-content-item-text");
    expect(text.text()).toBe("one two");
    const html = vi.spyOn(text, "html");
    // A list would be a new object each time and never compare equal; as joined text, "one two"
    // matches what the list wrote before.
    ContentFormatter.updateItem(element, { text: "one two" });
    expect(html).not.toHaveBeenCalled();
  });

  it("writes icons, not inline, and labels into the label or the icon label", () => {
    const element = contentItem({ icon: "home", label: "L" });
    // The part before the colon is the icon's colour and the rest its name. The label classes are
    // tried in order, and for this item the icon label is the one found.
    ContentFormatter.updateItem(element, { icon: "lmr-red:star", label: "New" });
    expect(part(element, "app-main-content-item-icon").html()).toBe('<i class="velt-icon velt-icon-star" style="color:rgb(201,48,44)"></i>');
    expect(part(element, "app-main-content-item-icon-label").text()).toBe("New");
  });

  it("writes the extension label and icon, and the first wrapper's colour", () => {
    const element = contentItem({ type: "control", extensionIcon: "blank", imageWidth: 2, image: "http://media/a.png", label: "x" });
    ContentFormatter.updateItem(element, { extensionIcon: "check", wrapperColor: "lmr-yellow" });
    expect(part(element, "app-extension-icon").html()).toBe('<i class="velt-icon velt-icon-check"></i>');
    expect(part(element, "app-wrapper").first()[0].style.backgroundColor).toBe("rgb(236, 151, 31)");
    // An empty extension label still renders its element, which the update below needs as a
    // target.
    const labelled = contentItem({ extensionLabel: "" });
    ContentFormatter.updateItem(labelled, { extensionLabel: "5 {ico:refresh}" });
    expect(part(labelled, "app-extension-label").find(".velt-icon-refresh").length).toBe(1);
  });

  it("validates the element first, unless told not to", () => {
    const element = contentItem({ title: "t" });
    element.invalidate!();
    // Only an explicit false skips validation; leaving the argument out, as in the next update,
    // validates.
    ContentFormatter.updateItem(element, { title: "a" }, false);
    expect(element.hasClass("invalidated")).toBe(true);
    ContentFormatter.updateItem(element, { title: "b" });
    expect(element.hasClass("invalidated")).toBe(false);
    ContentFormatter.invalidateContent(element);
    expect(element.hasClass("invalidated")).toBe(true);
  });

  it.each([
    ["no element", null, { title: "x" }],
    ["no values", "element", null],
    ["values that are no record", "element", "title"],
    ["an element without item data", "bare", { title: "x" }],
  ])("does nothing with %s", (_, which, values) => {
    const element = contentItem({ title: "kept" });
    // Without itemData isUpdatable refuses the element, although its sub-elements are still there
    // and could be written.
    if (which === "bare") element.itemData = null;
    const target = which === null ? null : element;
    expect(() => { ContentFormatter.updateItem(target, values); ContentFormatter.updateMenuItem(target, values); }).not.toThrow();
    expect(part(element, "app-main-content-item-title").text()).toBe("kept");
    expect(ContentFormatter.updateOptions(target, values)).toBe(false);
  });

  it("takes new options into the item's data", () => {
    const element = contentItem({ title: "t" });
    const options = { items: [{ label: "o" }] };
    expect([ContentFormatter.updateOptions(element, { options }), ContentFormatter.updateOptions(element, { title: "x" })]).toEqual([true, false]);
    // The same object is stored, not a copy, so a later change to it by the caller also shows in
    // the item's data.
    expect(element.itemData!.options).toBe(options);
  });
});

describe("ContentFormatter.updateMenuItem", () => {
  it.each([
    ["an ordinary label", { label: "A" }, "app-main-menu-item-label"],
    ["an icon label", { icon: "home", label: "A" }, "app-main-menu-item-icon-label"],
    ["a separator label", { type: "separator", label: "A" }, "app-main-menu-item-separator-label"],
  ])("finds %s", (_, keys, labelClass) => {
    const element = menuItem(keys);
    ContentFormatter.updateMenuItem(element, { label: "B" });
    expect(part(element, labelClass).text()).toBe("B");
  });

  it("writes icon, image, extensions and line colour, and validates the item", () => {
    const element = menuItem({ icon: "home", label: "A", extensionLabel: "x" });
    const image = menuItem({ image: "http://media/a.png", label: "A" });
    const separator = menuItem({ type: "separator" });
    // Invalidated first, so that the missing class further down shows that the update validated
    // the item. The menu update has no argument to turn this off.
    element.invalidate!();
    ContentFormatter.updateMenuItem(element, { icon: "star", extensionLabel: "y" });
    ContentFormatter.updateMenuItem(image, { image: "http://media/b.png" });
    ContentFormatter.updateMenuItem(separator, { lineColor: "lmr-red" });
    expect(part(element, "app-main-menu-item-icon").html()).toBe('<i class="velt-icon velt-icon-star"></i>');
    expect(part(element, "app-extension-label").text()).toBe("y");
    expect(element.hasClass("invalidated")).toBe(false);
    expect(part(image, "app-main-menu-item-image").html()).toBe('<img class="velt-filler-width-center" src="http://media/b.png">');
    expect(part(separator, "app-main-menu-item-separator-line")[0].style.backgroundColor).toBe("rgb(201, 48, 44)");
    ContentFormatter.invalidateMenu(element);
    expect(element.hasClass("invalidated")).toBe(true);
  });

  it("writes nothing for keys the menu item has no part for", () => {
    const element = menuItem({ label: "A" });
    const before = element.html();
    // Two different reasons meet here: icon and image are menu keys but find no element in a
    // label-only item, while title is not among the menu keys at all.
    ContentFormatter.updateMenuItem(element, { icon: "star", image: "http://media/a.png", title: "T" });
    expect(element.html()).toBe(before);
  });
});

describe("ContentFormatter.flashMarker", () => {
  // Read once when the suite is set up; flashed puts this value back after each run because the
  // settings object is shared.
  const animate = VeltSettings.ANIMATE;

  function flashed(keys: Partial<ItemData>): { from: unknown; to: unknown; owner: any } | null {
    const element = contentItem(keys);
    // The stub keeps the animation from starting while its arguments are recorded: index 1 is the
    // start state, 2 the end state and 4 the owner. No recorded call means flashMarker returned
    // early, which is reported as null.
    const renderFrom = vi.spyOn(VeltRenderer, "renderFrom").mockImplementation(() => undefined);
    ContentFormatter.flashMarker(element);
    const call = renderFrom.mock.calls[0];
    renderFrom.mockRestore();
    VeltSettings.ANIMATE = animate;
    return call ? { from: call[1], to: call[2], owner: call[4] } : null;
  }

  it("fades the marker up from 0.1 with a detached owner, for the item's kind of marker", () => {
    for (const type of ["default", "separate", "button"]) {
      // Set again on each pass, because flashed has just restored the starting value.
      VeltSettings.ANIMATE = 1;
      expect(flashed({ type, title: "t" })).toEqual({ from: { opacity: 0.1 }, to: { opacity: 1 }, owner: { detached: true } });
    }
  });

  it.each([
    ["the visual execution is off", () => { appFacts().VISUAL_EXECUTION = 0; VeltSettings.ANIMATE = 1; }],
    ["animation is off", () => { VeltSettings.ANIMATE = 0; }],
  ])("does nothing while %s", (_, condition) => {
    // Run inside the test, not while the table is built, so the settings change just before the
    // flash they are meant for.
    condition();
    expect(flashed({ title: "t" })).toBeNull();
  });
});
