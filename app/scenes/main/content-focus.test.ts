/*
 * Drives a real AppMainContent through its public calls and checks where the focus lands, which
 * items stay selectable and what the hover tracking registers. The tests build small contents of
 * regular pages, so that an item's id tells its page and place. Selectability is the state that
 * the restriction, the lock and the disabling of single items share, which is why several tests
 * count selectable items after combining them. Most focus cases call show first, because the entry
 * into the content is what sets the first selection.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { ControlState } from "../../content/facts/control-state";
import type { ItemData } from "../../content/data/content-data";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainContent, type ContentItemElement } from "./main-content";

useContentPage();

/** n pages of four items in two rows and two columns, ids "p<page>-<item>"; extra keys per id. */
function quarters(n: number, keys: Record<string, Partial<ItemData>> = {}) {
  // Items run left to right and then down, four to a page, so the list index of an item is 4 *
  // page + item: p1-1 is index 5 and p1-2 is index 6. The extra keys are spread last and therefore
  // win over the built ones.
  return Array.from({ length: n }, (_, p) => page(["0,0,6,3", "6,0,6,3", "0,3,6,3", "6,3,6,3"].map((layout, i) => {
    const id = "p" + p + "-" + i;
    return item(layout, { id, title: id, ...keys[id] });
  })));
}

/**
 * The page mode is set before the content is given. Without a mode the pages lie side by side,
 * like mode 0 in the table further down; mode 1 makes them a list.
 */
function control(data = content(quarters(3)), mode?: number): AppMainContent {
  const made = new AppMainContent();
  made.setContext("main");
  made.init(...CONTENT_IDS);
  if (mode !== undefined) made.setPageMode(mode);
  made.setContent(data);
  return made;
}

/**
 * Answers null when nothing is selected, so a lost selection shows up as a plain mismatch instead
 * of a thrown error.
 */
function currentId(made: AppMainContent): unknown {
  const data = made.currentData();
  return data ? data.id : null;
}

function selectable(made: AppMainContent): string[] {
  const ids: string[] = [];
  made.forEach((_, element) => { if (element.selectable) ids.push(element.itemData.id); });
  return ids;
}

describe("the content pages' states", () => {
  it("docks without the focus and back on the first page, shows with the focus, and hides without a selection", () => {
    const made = control();
    made.focusPageIndex(2);
    expect([made.getPageIndex(), currentId(made)]).toEqual([2, "p2-0"]);
    made.dock();
    expect([made.state, made.isFocused, made.getPageIndex(), made.hasSelection()]).toEqual([ControlState.DOCKED, false, 0, false]);
    made.show("right");
    expect([made.state, made.isFocused, currentId(made)]).toEqual([ControlState.NORMAL, true, "p0-0"]);
    made.hide();
    expect([made.state, made.isFocused, made.hasSelection()]).toEqual([ControlState.HIDDEN, false, false]);
    // A second call of the same state changes nothing.
    made.hide();
    // Coming from hidden, index 5 selects p1-1. The control is then already in its normal state,
    // so the second show must not act on its spec, and the focus stays on p1-1 instead of moving
    // to p0-1.
    made.show("index:5");
    made.show("index:1");
    expect(currentId(made)).toBe("p1-1");
  });

  // Only a usable spec moves the entry away from p0-0. "left" takes the top item of the last
  // page's right column, p2-1. For "index:abc" and "index:-2" enterBySpec ends up with a negative
  // index and selects nothing, and it returns at once for undefined and 7, which are not strings;
  // the first item is expected in these cases.
  it.each([
    ["right", "p0-0"],
    ["left", "p2-1"],
    ["index:3", "p0-3"],
    ["index:99", "p0-0"],
    ["index:abc", "p0-0"],
    ["index:-2", "p0-0"],
    ["id:p1-2", "p1-2"],
    ["id:nothing", "p0-0"],
    ["somewhere", "p0-0"],
    [undefined, "p0-0"],
    [7, "p0-0"],
  ])("enters pages side by side for %j at %s", (spec, expected) => {
    const made = control();
    made.hide();
    made.show(spec);
    expect(currentId(made)).toBe(expected);
  });

  it("enters from the left at the top of the last page's rightmost enabled column", () => {
    // Both items of the last page's right column are disabled, so the entry has to fall back to
    // the left column of that same page, whose top item is p1-0.
    const made = control(content(quarters(2, { "p1-1": { enable: false }, "p1-3": { enable: false } })));
    made.hide();
    made.show("left");
    expect(currentId(made)).toBe("p1-0");
  });

  it("enters a list at the current page's first enabled row, in its first or last enabled column", () => {
    // With p1-0 disabled, the first selectable item in list order is p1-1, so the page's first
    // column is taken from the right-hand side. The largest column belongs to p1-1 and p1-3, the
    // same one, so entering from either side ends at p1-1.
    const made = control(content(quarters(3, { "p1-0": { enable: false } })), 1);
    made.focusPageIndex(1);
    made.hide();
    // Hiding keeps the list where it stands.
    expect(made.getPageIndex()).toBe(1);
    made.show("right");
    expect(currentId(made)).toBe("p1-1");
    made.hide();
    made.show("left");
    expect(currentId(made)).toBe("p1-1");
  });
});

describe("the focus restriction", () => {
  it("lets only the pages within the range take the focus, and gives every item back on release", () => {
    const made = control(content(quarters(4, { "p1-2": { enable: false } })));
    made.show();
    made.focusPageIndex(1);
    made.restrictFocus(0);
    expect(selectable(made)).toEqual(["p1-0", "p1-1", "p1-3"]);
    // Page 1 starts at column 12. Its right column starts at 18 and is 6 wide, so the selectable
    // items end at 24, the number expected as cellWidth. The statistics must thus be computed anew
    // from the restricted items.
    expect([made.getStats().minX, made.getStats().cellWidth]).toEqual([12, 24]);
    made.restrictFocus(1);
    // Range 1 around page 1 covers pages 0 to 2, which is 12 items less the disabled p1-2. After
    // the release the count is 16 less one, and item 6, p1-2, stays unselectable because a
    // disabled item is left out of the restriction and its release.
    expect(selectable(made)).toHaveLength(11);
    made.releaseFocus();
    expect(selectable(made)).toHaveLength(15);
    expect(made.itemAt(6)!.selectable).toBe(false);
  });

  it("changes nothing while the content is locked, and a release without restriction needs force", () => {
    const made = control();
    made.show();
    made.lock();
    made.restrictFocus(0);
    expect(selectable(made)).toEqual([]);
    made.unlock();
    expect(selectable(made)).toHaveLength(12);
    // Clearing the flag by hand makes a release visible. No restriction is in force, since the one
    // asked for under the lock was ignored, so the plain release leaves the item as it is and the
    // forced one sets it selectable again.
    made.itemAt(0)!.selectable = false;
    made.releaseFocus();
    expect(made.itemAt(0)!.selectable).toBe(false);
    made.releaseFocus(true);
    expect(made.itemAt(0)!.selectable).toBe(true);
  });
});

describe("the page operations", () => {
  it("finds pages by index and their first focusable item, and focuses the next and previous page", () => {
    const made = control(content(quarters(3, { "p1-0": { enable: false } })));
    made.show();
    const [first, second, third] = made.getPages();
    expect([made.getPageAt(1), made.getPageAt(3), made.getNextPage(), made.getPreviousPage()]).toEqual([second, null, second, null]);
    expect(made.firstFocusablePageItem(second)!.itemData.id).toBe("p1-1");
    expect(made.firstFocusablePageItem(null)).toBe(null);
    // Array elements are evaluated from left to right, so currentId reads the focus right after
    // the call before it. The same order matters in the expectations below, where the id is read
    // between two page turns.
    expect([made.focusNextPage(), currentId(made)]).toEqual([true, "p1-1"]);
    expect([made.focusNextPage(), currentId(made), made.getNextPage()]).toEqual([true, "p2-0", null]);
    // Pages side by side end at the last page.
    expect([made.focusNextPage(), currentId(made)]).toEqual([false, "p2-0"]);
    expect([made.focusPreviousPage(), made.focusPreviousPage(), currentId(made), made.focusPreviousPage()]).toEqual([true, true, "p0-0", false]);
    // The two failing calls come after the successful one, so the id also shows that a page index
    // out of range and a null item leave the focus where it was.
    expect([made.focusPage(third), made.focusPageIndex(9), made.focusItem(null), currentId(made)]).toEqual([true, false, false, "p2-0"]);
    expect(first).toBe(made.getFirstPage());
  });

  it("goes to the last row of the last page and the first row of the first page at the ends of a list", () => {
    const made = control(content(quarters(2, { "p1-2": { enable: false } })), 1);
    made.show();
    made.focusPageIndex(1);
    // The bottom row's first item is disabled, so the row above takes the focus.
    expect([made.focusNextPage(), currentId(made)]).toEqual([true, "p1-0"]);
    // From the top the search starts at the page's first row, whose first item p0-0 is selectable,
    // so the focus leaves p0-3 for it at once.
    made.focusPageIndex(0);
    made.selectByDataId("p0-3");
    expect([made.focusPreviousPage(), currentId(made)]).toEqual([true, "p0-0"]);
  });

  // Side by side, a further page is enough to go on, so p0-1 can go right although it stands at
  // its page's edge, while p2-1 on the last page cannot. In a list the other pages lie above or
  // below and do not count, so p0-1 can go left to p0-0 but not right.
  it.each([
    ["p0-0", 0, false, true],
    ["p0-1", 0, true, true],
    ["p2-1", 0, true, false],
    ["p0-0", 1, false, true],
    ["p0-1", 1, true, false],
  ])("tells whether %s in page mode %i can go left (%s) and right (%s)", (id, mode, left, right) => {
    const made = control(content(quarters(3)), mode);
    made.show();
    made.selectByDataId(id);
    expect([made.canGoLeft(), made.canGoRight()]).toEqual([left, right]);
  });

  it("cannot go anywhere without a current item", () => {
    const made = control();
    expect([made.canGoLeft(), made.canGoRight()]).toEqual([false, false]);
  });
});

describe("the lock and single items", () => {
  it("makes every enabled item unfocusable and marked while locked, and leaves disabled items alone", () => {
    const made = control(content(quarters(1, { "p0-3": { enable: false } })));
    made.show();
    made.lock();
    expect([made.isLocked(), selectable(made), made.itemAt(0)!.hasClass("disabled")]).toEqual([true, [], true]);
    made.unlock();
    expect([made.isLocked(), selectable(made), made.itemAt(0)!.hasClass("disabled"), made.itemAt(3)!.hasClass("disabled")])
      .toEqual([false, ["p0-0", "p0-1", "p0-2"], false, true]);
    // The lock belongs to the content it was set on: giving new content ends it without a call of
    // unlock.
    made.lock();
    made.setContent(content(quarters(1)));
    expect(made.isLocked()).toBe(false);
  });

  it("disables an item by id, moving the focus on its page, and enables it again", () => {
    const made = control(content(quarters(2)));
    made.show();
    made.selectByDataId("p0-0");
    made.disableItemById("p0-0");
    expect([currentId(made), made.itemAt(0)!.selectable, made.itemAt(0)!.itemData.enable, made.itemAt(0)!.hasClass("disabled")]).toEqual(["p0-1", false, false, true]);
    made.enableItemById("p0-0");
    expect([made.itemAt(0)!.selectable, made.itemAt(0)!.itemData.enable, made.itemAt(0)!.hasClass("disabled")]).toEqual([true, true, false]);
    // An unknown id, an item that is already enabled and an id that is not a string must each
    // change nothing, so the two pages still have 8 selectable items.
    made.disableItemById("nothing");
    made.enableItemById("p0-1");
    made.disableItemById(5);
    expect(selectable(made)).toHaveLength(8);
  });

  it("clears the selection when the focused item was the last focusable one of its page", () => {
    // Only p0-0 can take the focus on the first page. The second page has four selectable items,
    // yet the focus must not jump there when p0-0 is disabled; the selection is cleared instead.
    const made = control(content(quarters(2, { "p0-1": { enable: false }, "p0-2": { enable: false }, "p0-3": { enable: false } })));
    made.show();
    made.disableItemById("p0-0");
    expect(made.hasSelection()).toBe(false);
  });
});

describe("the input item", () => {
  it("hands its operations the item and the control, and answers its value", () => {
    // The operations sit on the item's own data under the id "input". They are given the item
    // element and the control, and append gets the pressed key's data before these two.
    const operations = { init: vi.fn(), append: vi.fn(), remove: vi.fn(), clear: vi.fn(), disable: vi.fn(), enable: vi.fn(), getData: vi.fn(() => "42") };
    const made = control(content([page([item("0,0,4,1", { id: "input", ...operations } as unknown as Partial<ItemData>), item("0,1,4,1", { id: "key", label: "1" })])]));
    const input = made.findItem("input");
    const key = made.findItem("key")!.itemData;
    made.appendInput(key);
    made.removeInput();
    made.clearInput();
    made.disableInput();
    made.enableInput();
    expect(made.getInputValue()).toBe("42");
    expect(operations.init).toHaveBeenCalledWith(input, made);
    expect(operations.append).toHaveBeenCalledWith(key, input, made);
    for (const name of ["remove", "clear", "disable", "enable", "getData"] as const) expect(operations[name]).toHaveBeenCalledWith(input, made);
  });

  it("does nothing without the item or the operation, and a failing operation only logs", () => {
    // This item has no append or clear, so those calls must pass quietly, and its getData throws,
    // which has to come out as undefined. The second control has no item with the id at all and
    // answers the same.
    const made = control(content([page([item("0,0,4,1", { id: "input", getData: () => { throw new Error("broken"); } } as Partial<ItemData>)])]));
    expect(() => { made.appendInput({}); made.clearInput(); }).not.toThrow();
    expect(made.getInputValue()).toBe(undefined);
    expect(control().getInputValue()).toBe(undefined);
  });
});

describe("hover tracking", () => {
  it("follows the shown, selectable items with the hover record, which tells the delegate of tracked items", () => {
    // The handler is passed on only when the effect is 2; with another value trackItem would get
    // null and the record read below would be missing.
    (VeltSettings.APP as any).HOVER_EFFECT = 2;
    const track = vi.spyOn(VeltManager, "trackItem").mockImplementation(() => {});
    const untrack = vi.spyOn(VeltManager, "untrackItem").mockImplementation(() => {});
    const made = control(content(quarters(2, { "p0-1": { enable: false } })));
    const hovered = vi.fn();
    made.delegate = { onContentItemHovered: hovered };
    made.show();
    made.refreshHover();
    const tracked = track.mock.calls.map((call) => (call[0] as ContentItemElement).itemData!.id);
    // The second page is not displayed.
    expect(tracked).toEqual(["p0-0", "p0-2", "p0-3"]);
    // The five are the disabled p0-1 and the four items of the second page. It is a lower bound,
    // as an item may be untracked more than once.
    expect(untrack.mock.calls.length).toBeGreaterThanOrEqual(5);
    const record = track.mock.calls[0][1]!;
    const first = made.itemAt(0) as ContentItemElement;
    record.onHoverChange!(first, null, first);
    // The pointer moves from the first item to p0-1, which is disabled and so not tracked; the
    // delegate is told null rather than that item.
    record.onHoverChange!(first, first, made.itemAt(1));
    expect(hovered.mock.calls).toEqual([[first], [null]]);
    made.animating = true;
    // The earlier calls are dropped so that the last expectation sees just the refresh made while
    // the control is animating.
    track.mockClear();
    made.refreshHover();
    expect(track).not.toHaveBeenCalled();
  });

  it("does nothing with the hover effect off", () => {
    (VeltSettings.APP as any).HOVER_EFFECT = 0;
    const track = vi.spyOn(VeltManager, "trackItem");
    const untrack = vi.spyOn(VeltManager, "untrackItem");
    const made = control();
    made.show();
    made.refreshHover();
    made.untrackAll();
    expect([track.mock.calls.length, untrack.mock.calls.length]).toEqual([0, 0]);
  });
});
