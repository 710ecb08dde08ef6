/*
 * Exercises AppMainMenu against a real DOM page: binding of menu entries to rendered items, the
 * scrolling window, docking, styling and hover tracking. Tests build a menu with control(), drive
 * it through selectIndex, handleKey or setters, then read back the items and the container's
 * inline styles. Scrolling is checked in rows, not items: a labelled item takes two rows and a
 * bare separator one. The items' top offset moves 32 px per row, starting from 96 px in the normal
 * size and 160 px in the small one.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import type { ItemData } from "../../content/data/content-data";
import { menu, menuItems } from "../../test-support/content-builders";
import { MENU_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainMenu, type AppMainMenuDelegate, type MenuItemElement } from "./main-menu";

/**
 * Called at module level, before any test runs, because the tests need the elements named by
 * MENU_IDS; page.warnings also holds the messages that the not-available cases compare.
 */
const page = useContentPage(MENU_IDS);

/**
 * Leaving out entries gives an initialised menu on which setMenuContent was never called, so a
 * test can first change the size or pass its own callback. The delegate is in place before init
 * and before the content is bound.
 */
function control(entries?: unknown, delegate: AppMainMenuDelegate | null = null): AppMainMenu {
  const made = new AppMainMenu();
  made.delegate = delegate;
  made.init(...MENU_IDS);
  if (entries !== undefined) made.setMenuContent(menu(entries));
  return made;
}

function byId(id: string): HTMLElement {
  return document.getElementById(id)!;
}

function items(made: AppMainMenu): MenuItemElement[] {
  const list: MenuItemElement[] = [];
  made.forEach((_, item) => { list.push(item as MenuItemElement); });
  return list;
}

/** Each item's state in the window: "N" shown, "E" the faded edge, "-" hidden. */
function windowOf(made: AppMainMenu): string {
  return items(made).map((item) => {
    // Hidden is tested before opacity, so a hidden item reads as "-" whatever its opacity. Only an
    // explicit false counts as hidden; an item without a visible value reads as shown.
    const state = item.renderState!;
    if (state.visible === false) return "-";
    return state.opacity === 0.25 ? "E" : "N";
  }).join("");
}

function itemsTop(): string {
  return byId("appMainMenuItems").style.top;
}

describe("AppMainMenu binding", () => {
  it("binds each rendered item to its entry, with the renderer's set-up and the hooks", () => {
    const delegate = { onMenuItemSelected: vi.fn(), onMenuItemExecuted: vi.fn() };
    // The entry with display false gets no item, yet dataIndex still counts it: the separator is
    // the second item but keeps data index 2. The separator and the disabled entry are rendered,
    // but neither is selectable.
    const entries: ItemData[] = [{ id: "a", label: "A" }, { label: "Hidden", display: false }, { type: "separator" }, { id: "b", label: "B", enable: false }];
    const made = control(entries, delegate);
    const bound = items(made);
    expect(bound.map((item) => [item.itemData, item.dataIndex, item.selectable, item.edge])).toEqual([
      [entries[0], 0, true, false], [entries[2], 2, false, false], [entries[3], 3, false, false],
    ]);
    made.selectIndex(0);
    expect(bound[0].hasClass("selected")).toBe(true);
    expect(delegate.onMenuItemSelected).toHaveBeenCalledWith(bound[0]);
    made.handleKey(VeltKey.EXECUTE);
    expect(delegate.onMenuItemExecuted).toHaveBeenCalledWith(bound[0], undefined);
    made.clearSelection();
    expect(bound[0].hasClass("selected")).toBe(false);
  });

  it("hands every bound item to the caller's callback with its list index", () => {
    const made = control();
    const seen: Array<[number, unknown]> = [];
    // The callback is passed with the content and runs during binding, when itemData is already
    // set on the item.
    made.setMenuContent(menu(menuItems(3)), (index, item) => seen.push([index, item.itemData!.id]));
    expect(seen).toEqual([[0, "m0"], [1, "m1"], [2, "m2"]]);
  });

  it("invalidates and validates an item once each way", () => {
    const item = items(control(menuItems(1)))[0];
    const addClass = vi.spyOn(item, "addClass");
    item.invalidate!();
    item.invalidate!();
    // The single addClass call shows that the second invalidate() stops at the flag instead of
    // touching the DOM again.
    expect([item.invalidated, item.hasClass("invalidated"), addClass.mock.calls.length]).toEqual([true, true, 1]);
    item.validate!();
    expect([item.invalidated, item.hasClass("invalidated")]).toEqual([false, false]);
  });

  it("measures an item for the pointer once, and again while it had no size", () => {
    const item = items(control(menuItems(1)))[0];
    const node = item[0] as HTMLElement;
    let width = 0;
    // Defining offsetWidth on the node itself hides the inherited one, so the test decides what
    // each measurement returns.
    Object.defineProperty(node, "offsetWidth", { get: () => width });
    // A width of 0 is not cached, since an item may be measured before it has a layout. The first
    // non-zero width, 480, then sticks even though the node later reports 10.
    expect(item.getCachedWidth!()).toBe(0);
    width = 480;
    expect(item.getCachedWidth!()).toBe(480);
    width = 10;
    expect(item.getCachedWidth!()).toBe(480);
  });

  // Only entries that were present and rejected cause warnings; a missing list or one that is not
  // an array falls back silently.
  it.each([
    ["items that all fail", [{ id: "bad id" }], ["Menu item ID is invalid: 'bad id'.", "Menu has no selectable items."]],
    ["no menu list", null, []],
    ["a number for the list", 5, []],
  ])("shows the built-in not-available entry for %s", (_, entries, warnings) => {
    const made = control();
    made.setMenuContent(entries === null ? null : menu(entries));
    // The item data keeps the label expression unresolved; the lookup with its fallback text
    // happens at rendering, which is why the element's text differs.
    expect(items(made).map((item) => item.itemData!.label)).toEqual(["{dic:label:not_available|Not Available}"]);
    expect(byId("appMainMenuItems").textContent).toBe("Not Available");
    expect(page.warnings).toEqual(warnings);
  });

  it("replaces all items on each new menu and empties the menu on clearItems", () => {
    const made = control(menuItems(12));
    // Selecting the last of 12 items first scrolls the window to row 8, so the expected first row
    // 0 and top of 96px prove a real reset, as does the index -1 for no selection.
    made.selectIndex(11);
    made.setMenuContent(menu(menuItems(2)));
    expect([made.getSize(), made.currentIndex(), made.firstRow, itemsTop()]).toEqual([2, -1, 0, "96px"]);
    made.clearItems();
    expect([made.getSize(), byId("appMainMenuItems").innerHTML, made.lastFirstRow]).toEqual([0, "", 0]);
  });
});

describe("AppMainMenu window", () => {
  it("fits eight two-row items in the normal window without an edge", () => {
    const made = control(menuItems(8));
    made.selectIndex(7);
    // Eight items fill 8 x 2 = 16 rows, exactly the window's height, so the last first row is 0
    // and even the last item needs no scrolling.
    expect([made.lastFirstRow, made.firstRow, windowOf(made)]).toEqual([0, 0, "NNNNNNNN"]);
    expect(items(made).some((item) => item.edge)).toBe(false);
  });

  it("scrolls ten items up to the last first row 4, where the last item shows items 3 to 10", () => {
    const made = control(menuItems(10));
    expect(made.lastFirstRow).toBe(4);
    made.selectIndex(9);
    // Ten items take 20 rows, and 20 - 16 = 4 is the furthest scroll. The top follows as 96 - 4 x
    // 32 = -32px.
    expect([made.firstRow, windowOf(made), itemsTop()]).toEqual([4, "--NNNNNNNN", "-32px"]);
  });

  it("shows one edge item at a quarter opacity below the window of a 12-item menu", () => {
    const made = control(menuItems(12));
    made.selectIndex(0);
    // Items 0 to 7 cover rows 0 to 15; item 8 starts on row 16, just below the window, and becomes
    // the edge. At the end of the list nothing follows, so no edge is left.
    expect(windowOf(made)).toBe("NNNNNNNNE---");
    expect(items(made)[8].edge).toBe(true);
    made.selectIndex(11);
    expect([made.firstRow, windowOf(made)]).toEqual([8, "----NNNNNNNN"]);
  });

  it("keeps the focused item between the 7th and the 10th row of the window, except near the ends", () => {
    const made = control(menuItems(30));
    made.selectIndex(0);
    // At index 5 the item starts on row 10. Keeping it no lower than the 10th window row asks for
    // first row 1, which lies inside item 0, so the window starts at row 2. The last first row is
    // 60 - 16 = 44.
    const firstRows = [made.firstRow];
    for (let i = 1; i < 30; i++) {
      made.handleKey(VeltKey.DOWN);
      firstRows.push(made.firstRow);
    }
    // Going down the item keeps 8 rows above it in the window, from row 10 until the window reaches the end.
    expect(firstRows).toEqual([0, 0, 0, 0, 0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 44, 44, 44]);
    const upward = [];
    for (let i = 0; i < 29; i++) {
      made.handleKey(VeltKey.UP);
      upward.push((made.currentItem()!.scrollIndex as number) - made.firstRow);
    }
    // Going up it keeps 6 rows above it, the window's 7th row, until the window reaches the top.
    expect(upward.filter((inWindow, i) => i > 2 && i < 23)).toEqual(Array(20).fill(6));
  });

  it("snaps the window to item starts when a bare separator puts items on odd rows", () => {
    // The prefix keeps the ids unique, because menuItems numbers its ids from m0 again on a second
    // call.
    const entries = [...menuItems(2), { type: "separator" }, ...menuItems(10).map((item) => ({ ...item, id: "n" + item.id }))];
    const made = control(entries);
    expect(items(made).map((item) => item.scrollIndex)).toEqual([0, 2, 4, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
    expect(made.lastFirstRow).toBe(9);
    made.selectIndex(6);
    // Row 11 may sit 9 rows down, so the first row is 2, already an item start. The item on row 17
    // begins on the window's last row and still counts as shown; the next one, on row 19, is the
    // edge.
    expect([made.firstRow, windowOf(made)]).toEqual([2, "-NNNNNNNNNE--"]);
    // Row 15 asks for the first row 6, inside the item that starts on row 5: the window starts with the next item.
    made.selectIndex(8);
    expect([made.firstRow, windowOf(made)]).toEqual([7, "----NNNNNNNNE"]);
  });

  it("shows 14 rows from 160 px with 5 rows of margin in the small size", () => {
    const made = control();
    // The size is set before the content here, and again before the return to normal, so the rows
    // are laid out for the new window.
    made.setSize("small");
    made.setMenuContent(menu(menuItems(12)));
    expect([made.lastFirstRow, windowOf(made), itemsTop()]).toEqual([10, "NNNNNNNE----", "160px"]);
    made.selectIndex(5);
    // Item 5 starts on row 10 and must leave 5 rows after that row: 10 - (14 - 1 - 5) = 2. The top
    // becomes 160 - 2 x 32 = 96px.
    expect([made.firstRow, itemsTop()]).toEqual([2, "96px"]);
    made.selectIndex(11);
    expect([made.firstRow, windowOf(made), itemsTop()]).toEqual([10, "-----NNNNNNN", "-160px"]);
    made.setSize("normal");
    made.setMenuContent(menu(menuItems(12)));
    expect(itemsTop()).toBe("96px");
  });
});

describe("AppMainMenu docking, style, logo and headline", () => {
  it("docks to the left, transparent, with the class docked, and shows again, keeping the selection", () => {
    const made = control(menuItems(3));
    made.selectIndex(1);
    made.dock();
    const container = byId("appMainMenuContainer");
    // The styles are read straight after dock(), so this expects the docked position and the
    // hidden display to be in place when the call returns.
    expect([made.state, made.isFocused, container.className, container.style.left, container.style.opacity, container.style.display])
      .toEqual([ControlState.DOCKED, false, "docked", "-528px", "0", "none"]);
    made.show();
    expect([made.state, made.isFocused, container.className, container.style.left, container.style.opacity, container.style.display])
      .toEqual([ControlState.NORMAL, true, "", "0px", "1", ""]);
    expect(made.currentIndex()).toBe(1);
  });

  it("switches the container's style class", () => {
    const made = control();
    made.setStyleClass("app-style-flat");
    // Setting a second class must remove the first; null removes the current one without adding
    // another.
    made.setStyleClass("app-style-overlay");
    expect(byId("appMainMenuContainer").className).toBe("app-style-overlay");
    made.setStyleClass(null);
    expect(byId("appMainMenuContainer").className).toBe("");
  });

  it("shows the logo as an image with its size class, and the headline with its markup", () => {
    const made = control();
    made.setLogo("http://media/logo.png", "small");
    const logo = byId("appMainMenuLogo");
    expect([logo.innerHTML, logo.className]).toEqual(['<img class="velt-filler-height-left" src="http://media/logo.png">', "app-size-small"]);
    made.setLogo("http://media/logo.png", "medium");
    expect(logo.className).toBe("app-size-large");
    made.setLogo(null, null);
    expect([logo.innerHTML, logo.className]).toEqual(["", ""]);
    made.setHeadline("{col:lmr-red}Red{col} <b>");
    // The colour expression is interpreted, but the HTML tag is not: it must appear as plain text
    // and create no element.
    expect(byId("appMainMenuHeadline").textContent).toBe("Red <b>");
    expect(byId("appMainMenuHeadline").querySelector("b")).toBeNull();
  });

  it("tells the scene of every selection change after the window followed", () => {
    const made = control(menuItems(12));
    // The mock returns the first row as it stands at the moment of the call, so the recorded
    // result 8 (24 - 16) proves the window moved before the delegate was told.
    const selectionChanged = vi.fn(() => made.firstRow);
    made.delegate = { selectionChanged };
    made.selectIndex(11);
    expect(selectionChanged).toHaveBeenCalledWith(made);
    expect(selectionChanged.mock.results[0].value).toBe(8);
  });

  it("passes the animation flag and answers whether it animates", () => {
    const made = control();
    made.setAnimated(false);
    // animated is the setting that permits animation, while animating marks one in progress;
    // isAnimating follows the latter.
    expect([made.animated, made.isAnimating()]).toEqual([false, false]);
    made.animating = true;
    expect(made.isAnimating()).toBe(true);
  });
});

describe("AppMainMenu hover", () => {
  it("follows the selectable items in view (the edge item too) while shown, and lets the others go", () => {
    const made = control([...menuItems(10), { type: "separator" }, ...menuItems(2).map((item) => ({ ...item, id: "x" + item.id }))]);
    const track = vi.spyOn(VeltManager, "trackItem").mockImplementation(() => undefined);
    const untrack = vi.spyOn(VeltManager, "untrackItem").mockImplementation(() => undefined);
    made.refreshHover();
    const bound = items(made);
    // Item 8 is tracked although it is only the faded edge. Items 9 to 12 are out of view, so they
    // are released rather than just skipped.
    expect(track.mock.calls.map((call) => bound.indexOf(call[0] as MenuItemElement))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(track.mock.calls[0][1]).toBeNull();
    expect(untrack.mock.calls.map((call) => bound.indexOf(call[0] as MenuItemElement))).toEqual([9, 10, 11, 12]);
    // Clearing the recorded calls makes the last check cover only the refresh after docking.
    track.mockClear();
    made.dock();
    made.refreshHover();
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ["the hover effect is off", (made: AppMainMenu) => { appFacts().HOVER_EFFECT = 0; }],
    ["hover is switched off", (made: AppMainMenu) => { made.hoverEnabled = false; }],
    ["the menu animates", (made: AppMainMenu) => { made.animating = true; }],
    ["a drag moves the menu", (made: AppMainMenu) => { made.dragPhase = 1; }],
  ])("tracks nothing while %s", (_, condition) => {
    const made = control(menuItems(3));
    const track = vi.spyOn(VeltManager, "trackItem").mockImplementation(() => undefined);
    // The condition is applied after the items are bound, so only canHover() stands between
    // selectable items in view and tracking.
    condition(made);
    expect(made.canHover()).toBe(false);
    made.refreshHover();
    expect(track).not.toHaveBeenCalled();
  });

  it("lets every item go on untrackAll, and only with the hover effect on", () => {
    const made = control(menuItems(3));
    const untrack = vi.spyOn(VeltManager, "untrackItem").mockImplementation(() => undefined);
    made.untrackAll();
    expect(untrack).toHaveBeenCalledTimes(3);
    appFacts().HOVER_EFFECT = 0;
    made.untrackAll();
    // The count accumulates over both calls, so staying at 3 means the second untrackAll released
    // nothing.
    expect(untrack).toHaveBeenCalledTimes(3);
  });
});
