/*
 * Renders menu lists to markup, parses that back into elements and checks register records, tops,
 * classes, texts and warnings. The constants, the controller and the warning capture are shared
 * state, set up before each test and undone after it, because the renderer looks up constants and
 * controller while it renders. Rendering can also write to the items it is given, so some tests
 * read the item data afterwards. The later groups call the single-item renderer and the operations
 * on rendered elements directly, without the list checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { captureWarnings } from "../../test-support/log-capture";
import { RecordingController, resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { menu, menuItems } from "../../test-support/content-builders";
import type { ItemData } from "../data/content-data";
import { MenuRenderer } from "./menu-renderer";

let warnings: string[];
let controller: RecordingController;

beforeEach(() => {
  installAppFacts();
  controller = useRecordingController();
  warnings = captureWarnings();
});

afterEach(() => {
  // Takes back the transformZeroClass spy that one test sets. If it stayed, the tests that expect
  // exact class names would find an extra class.
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
});

/** The rendered elements of a list, each read back as the menu control reads it. */
function rendered(list: unknown): HTMLElement[] {
  const container = document.createElement("div");
  container.innerHTML = MenuRenderer.renderGrid(list);
  return Array.from(container.children) as HTMLElement[];
}

/**
 * A register record reads 0, position among the rendered items, rows taken, 1, index in the list,
 * top in rows. Position and index drift apart as soon as an entry is left out.
 */
const registers = (elements: HTMLElement[]) => elements.map((element) => element.getAttribute("velt:register"));
const tops = (elements: HTMLElement[]) => elements.map((element) => element.style.top);

describe("MenuRenderer.renderGrid", () => {
  it("stacks the items in rows: two rows for an item, one for a separator without label", () => {
    const elements = rendered([{ label: "A" }, { type: "separator" }, { label: "B" }]);
    // The tops add up the rows before each item: A takes rows 0 and 1, the bare separator row 2,
    // and B starts at row 3. At 32 pixels a row that gives 0, 64 and 96.
    expect(registers(elements)).toEqual(["0,0,2,1,0,0", "0,1,1,1,1,2", "0,2,2,1,2,3"]);
    expect(tops(elements)).toEqual(["0px", "64px", "96px"]);
    expect(elements.map((element) => element.className)).toEqual(["app-main-menu-item", "app-main-menu-item-separator", "app-main-menu-item"]);
    expect(warnings).toEqual([]);
  });

  it("takes the row height of the layout factor for the tops", () => {
    const constants = installAppFacts().constants;
    constants.scale(1.5);
    // Scaled by 1.5 a row is 48 pixels high. The labelled separator takes two rows like an item,
    // so the tops are 0, 2 and 4 rows: 0, 96 and 192 pixels.
    expect(tops(rendered([{ label: "A" }, { type: "separator", label: "S" }, { label: "B" }]))).toEqual(["0px", "96px", "192px"]);
    resetAppFacts();
  });

  it("skips an item that is not displayed: the next keeps its list index and takes its position", () => {
    const process = vi.fn();
    const elements = rendered([{ label: "A" }, { label: "B", display: false }, { label: "C", process }]);
    // C is third in the list, hence index 2, but second on screen, hence position 1 and top 2.
    // Binding goes by the index, so it must keep counting over items left out.
    expect(registers(elements)).toEqual(["0,0,2,1,0,0", "0,1,2,1,2,2"]);
    expect(process).toHaveBeenCalledOnce();
  });

  it.each([
    ["a second item with the same id", [{ id: "a", label: "A" }, { id: "a", label: "B" }], "Menu item ID is already registered: 'a'."],
    ["an id with a blank", [{ id: "a", label: "A" }, { id: "my item", label: "B" }], "Menu item ID is invalid: 'my item'."],
    ["an empty id", [{ id: "a", label: "A" }, { id: "", label: "B" }], "Menu item ID is invalid: ''."],
    ["a number as id", [{ id: "a", label: "A" }, { id: 7, label: "B" }], "Menu item ID is invalid: '7'."],
  ])("drops %s with its warning and goes on", (_, list, warning) => {
    const elements = rendered([...list, { id: "c", label: "C" }]);
    // A dropped item is passed over before position and top advance, so C moves up to position 1
    // and row 2 while its index stays 2. The id of a dropped item isn't recorded as used.
    expect(registers(elements)).toEqual(["0,0,2,1,0,0", "0,1,2,1,2,2"]);
    expect(warnings).toEqual([warning]);
  });

  it("renders the first 1024 of 1,100 items and reports the limit once", () => {
    // Read from the markup itself: parsing a thousand elements is slow in the test's document.
    const registered = MenuRenderer.renderGrid(menuItems(1100)).match(/velt:register="[^"]*"/g)!;
    expect(registered.length).toBe(1024);
    // Positions run from 0 to 1023, and the last item starts at row 1023 * 2 = 2046. The next item
    // finds the position at the limit, which warns and ends the loop, so the items after it add no
    // further warnings.
    expect(registered[1023]).toBe('velt:register="0,1023,2,1,1023,2046"');
    expect(warnings).toEqual(["Maximum menu position reached: 1024."]);
  });

  it.each([
    ["separators only", [{ type: "separator" }, { type: "separator", label: "S" }], 2],
    ["items that are all disabled", menuItems(3, { enable: false }), 3],
    ["an empty list", [], 0],
  ])("renders %s and reports that nothing can be selected", (_, list, count) => {
    expect(rendered(list).length).toBe(count);
    // Disabled items and separators are rendered but not counted as enabled. An empty list never
    // enters the loop, so its count stays 0 and it gets the same warning.
    expect(warnings).toEqual(["Menu has no selectable items."]);
  });

  it.each([
    ["an absent list", undefined],
    ["a record", { label: "A" }],
    ["a number", 5],
    ["a text", "menu"],
  ])("renders nothing without a warning for %s", (_, list) => {
    // A value that is no array returns before the count of enabled items is looked at, which is
    // why the warning an empty list gets doesn't appear here.
    expect(MenuRenderer.renderGrid(list)).toBe("");
    expect(warnings).toEqual([]);
  });

  it("leaves out entries that are no record, like items that are not displayed", () => {
    // Four entries are passed over, an array among them, so the item has index 4 but still
    // position 0 and top 0.
    expect(registers(rendered([null, 5, "x", [1], { label: "A" }]))).toEqual(["0,0,2,1,4,0"]);
    expect(warnings).toEqual([]);
  });

  it("gives a settings item the settings icon, label and content, whatever it carried", () => {
    const item: ItemData = { type: "settings", icon: "home", label: "Mine", data: "menu:elsewhere" };
    const element = rendered([item])[0];
    expect(element.querySelector(".app-main-menu-item-icon i")!.className).toBe("velt-icon velt-icon-settings");
    expect(element.querySelector(".app-main-menu-item-icon-label")!.textContent).toBe("Settings");
    // Before the start the label waits in its dictionary tag, resolved when it is shown.
    expect([item.icon, item.label]).toEqual(["settings", "{dic:label:settings|Settings}"]);
    // The settings are written into the item itself, not into a copy, before its markup is built.
    // The content must be the very object the controller hands out.
    expect(item.data).toBe(controller.settings);
  });

  it("shows text as text: markup in labels is escaped", () => {
    const element = rendered([{ label: "<img src=x onerror=alert(1)>", extensionLabel: "<b>x</b>" }])[0];
    expect(element.querySelector("img")).toBeNull();
    expect(element.querySelector(".app-main-menu-item-label")!.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("MenuRenderer.renderItem", () => {
  const html = (item: ItemData) => {
    const container = document.createElement("div");
    // Called directly, renderItem doesn't look at display, id or limit and doesn't prepare
    // settings items; the zeros keep position and top out of the picture.
    container.innerHTML = MenuRenderer.renderItem(item, 0, 0, 0);
    return container.firstElementChild as HTMLElement;
  };

  it.each([
    ["lmr-red", "background:rgb(201,48,44);"],
    ["default", null],
    ["url(x)", null],
  ])("draws a separator's line in its colour %j", (lineColor, style) => {
    const line = html({ type: "separator", lineColor }).querySelector(".app-main-menu-item-separator-line")!;
    // Without a usable colour the style attribute is left out altogether, so it reads back as null
    // and not as an empty string.
    expect(line.getAttribute("style")).toBe(style);
  });

  it("gives a labelled separator two rows and its label", () => {
    const element = html({ type: "separator", label: "Group" });
    // The bare separator's class goes with the one-row height. Both hang on the label being unset,
    // so class and row count must change together.
    expect(element.className).toBe("app-main-menu-item");
    expect(element.querySelector(".app-main-menu-item-separator-label")!.textContent).toBe("Group");
  });

  it("shows only the image of an item with image and icon, and labels it as an icon label", () => {
    const element = html({ image: "http://media/i.png", icon: "home", label: "A" });
    expect(element.querySelector(".app-main-menu-item-image img")!.outerHTML).toBe("<img class=\"velt-filler-width-center\" src=\"http://media/i.png\">");
    expect(element.querySelector(".app-main-menu-item-icon")).toBeNull();
    // The label's class depends on there being an image or an icon, not on which of them is shown.
    expect(element.querySelector("span")!.className).toBe("app-main-menu-item-icon-label");
  });

  it("makes an item with the image none an image item with an empty image", () => {
    const element = html({ image: "none", label: "A" });
    // The value none counts as a set image: the image box is still written, only without a tag in
    // it, and the label keeps the class it has beside an image.
    expect(element.querySelector(".app-main-menu-item-image")!.innerHTML).toBe("");
    expect(element.querySelector("span")!.className).toBe("app-main-menu-item-icon-label");
  });

  it("shows only the extension icon of an item with both extensions, and marks the label extended", () => {
    const element = html({ label: "A", extensionIcon: "check", extensionLabel: "On" });
    expect(element.querySelector(".app-extension-icon i")!.className).toBe("velt-icon velt-icon-check");
    expect(element.querySelector(".app-extension-label")).toBeNull();
    // Either extension is enough for the extended class, although the icon wins over the extension
    // label when both are set.
    expect(element.querySelector("span")!.className).toBe("app-main-menu-item-label extended");
  });

  it("marks a disabled item, and adds the renderer's zero-transform class when it transforms", () => {
    // This check has to come before the spy is set, since the zero-transform class would otherwise
    // follow the disabled class.
    expect(html({ label: "A", enable: false }).className).toBe("app-main-menu-item disabled");
    vi.spyOn(VeltRenderer, "transformZeroClass").mockReturnValue("velt-transform-zero");
    expect(html({ label: "A" }).className).toBe("app-main-menu-item velt-transform-zero");
    expect(html({ type: "separator" }).className).toBe("app-main-menu-item-separator velt-transform-zero");
  });

  it("puts the marker first in an ordinary item", () => {
    expect(html({ label: "A" }).firstElementChild!.className).toBe("app-marker-background");
  });
});

describe("MenuRenderer's other operations", () => {
  it.each([
    ["flat", "app-style-flat"],
    ["flat-separator", "app-style-flat-separator"],
    ["overlay", "app-style-overlay"],
    ["overlay-separator", "app-style-overlay-separator"],
    ["Flat", null],
    ["toString", null],
    [undefined, null],
  ])("maps the style %j to %j", (style, expected) => {
    // The match is on own keys only. A plain lookup of toString would find the method every object
    // inherits and take it for a style.
    expect(MenuRenderer.menuStyleClass(menu([], { style: style as string }))).toBe(expected);
  });

  it("makes separators and disabled items unselectable and runs the item's own set-up", () => {
    const setup = vi.fn();
    // Each element starts as selectable because setupItem's own rule only ever switches the flag
    // off; the last one shows that it is otherwise left alone.
    const elements = [{ type: "separator" }, { label: "A", enable: false }, { label: "B", setup }].map((itemData) => ({ itemData, selectable: true } as any));
    elements.forEach((element) => MenuRenderer.setupItem(element));
    expect(elements.map((element) => element.selectable)).toEqual([false, false, true]);
    expect(setup).toHaveBeenCalledWith(elements[2]);
    expect(() => MenuRenderer.setupItem(null)).not.toThrow();
  });

  it("keeps a new label only for an item that shows one, and a new background for any item", () => {
    const labelled = { itemData: { label: "A" } as ItemData };
    const bare = { itemData: { icon: "home" } as ItemData };
    // The calls run from left to right on shared data. The last one carries no label, so it is
    // refused and the B stored by the first call remains.
    expect([MenuRenderer.updateLabel(labelled, { label: "B" }), MenuRenderer.updateLabel(bare, { label: "B" }), MenuRenderer.updateLabel(labelled, {})]).toEqual([true, false, false]);
    expect([labelled.itemData.label, bare.itemData.label]).toEqual(["B", undefined]);
    expect([MenuRenderer.updateBackground(bare, { background: "b.jpg" }), MenuRenderer.updateBackground(bare, { background: null }), MenuRenderer.updateBackground(null, { background: "x" })]).toEqual([true, false, false]);
    expect(bare.itemData.background).toBe("b.jpg");
  });
});

describe("MenuRenderer warnings", () => {
  it("come in the dictionary's words when it has them", () => {
    // Replaces the controller from the set-up with one that has a dictionary entry for warning 4,
    // the one an empty list raises. The warnings still arrive in the array captured before the
    // test.
    resetController();
    useRecordingController({ "message:menu_warning_4": "Nichts auswählbar." });
    rendered([]);
    expect(warnings).toEqual(["Nichts auswählbar."]);
  });
});
