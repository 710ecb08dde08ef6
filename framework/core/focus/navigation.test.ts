/*
 * Exercises the operations that makeNavigable adds to a panel, from registering DOM children as
 * items to selection, keys, clicks, removal and deferred callbacks. A helper builds a container in
 * the document, makes a panel navigable and returns it with a log. Panel, delegate and item hooks
 * push into that one log, so its content shows both which callbacks ran and in which order. Tests
 * empty the log after their setup, because selecting an item writes to it as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltNavigation, type VeltNavigablePanel, type VeltNavigablePanelDelegate } from "./navigation";
import { VeltKey } from "../runtime/key";
import { VeltNavigationMode } from "./navigation-mode";

// The fixtures share ids such as list and i0, so no markup may be left for the next test to find.
afterEach(() => {
  document.body.innerHTML = "";
});

/** A panel over a container of items: "x,y[,w,h,data,scroll]" per child, "-" for a child without cell. */
function navigable(cells: string[], extras: any = {}) {
  // Ids count every child, including those without a cell: after "-" at position 2 the next item
  // is i3. A second call replaces the whole body, which detaches the elements of an earlier panel.
  document.body.innerHTML = "<div id='list'>" + cells.map((c, i) =>
    c === "-" ? `<p id='other${i}'></p>` : `<div id='i${i}' velt:register='${c}'></div>`).join("") + "</div>";
  const log: string[] = [];
  const delegate: VeltNavigablePanelDelegate = {
    // The delegate refers to panel before its declaration, which works because executeItem runs
    // only after the panel exists. Logging the comparison proves that the panel itself is passed.
    executeItem: (p, item) => { log.push("executeItem:" + (p === panel) + ":" + item[0].id); },
  };
  const panel: any = {
    delegate,
    selectionChanged: () => log.push("panel.selectionChanged"),
    ...extras,
  };
  // The panel is changed in place, so the object built above is the one the tests use. Extras come
  // last in it and can replace the defaults.
  VeltNavigation.makeNavigable(panel);
  return { panel, log };
}

const row = (n: number) => Array.from({ length: n }, (_, i) => i + ",0");
/**
 * An item can be indexed like a jQuery object, with its DOM element at 0.
 */
const idOf = (item: any) => (item ? item[0].id : null);

/** A control declared as the application declares its lists: the panel interface merged into its class. */
interface MenuControl extends VeltNavigablePanel {}
/**
 * The merged interface supplies only types; the members exist at run time because the constructor
 * calls makeNavigable.
 */
class MenuControl {
  constructor() {
    VeltNavigation.makeNavigable(this);
  }
}

describe("makeNavigable", () => {
  // The grid's delegate is the panel, not the panel's own delegate. onReady stays undefined on
  // this panel, which has no isAnimating; the panel in the deferred callbacks test brings one and
  // gets onReady.
  it("gives the panel, an object or a control class, a grid it owns, the flags and the operations, and ignores an absent panel", () => {
    const { panel } = navigable([]);
    expect(panel.sel.delegate).toBe(panel);
    expect([panel.animated, panel.animating]).toEqual([true, false]);
    expect(typeof panel.navigateLeft).toBe("function");
    expect(panel.onReady).toBeUndefined();
    expect(() => VeltNavigation.makeNavigable(null)).not.toThrow();
    const menu = new MenuControl();
    expect([menu.sel.delegate === menu, menu.isEmpty(), menu.execute()]).toEqual([true, true, null]);
  });
});

describe("registerItems", () => {
  it("reads all six values, with defaults, and hands children without a cell to onOther", () => {
    // Covers a full cell, a minimal one, a child without a cell, one with an unreadable width and
    // empty values, and one with a space after the comma.
    const { panel } = navigable(["0,0,2,1,7,3", "2,0", "-", "0,1,x,,", "1, 1"]);
    const others: any[] = [];
    const seen: number[] = [];
    panel.registerItems($("#list"), (index: number) => seen.push(index), (item: any) => others.push(item));
    const wide = panel.itemAtCell(0, 0);
    expect([wide.cellWidth, wide.cellHeight, wide.dataIndex, wide.scrollIndex, wide.identifier]).toEqual([2, 1, 7, 3, "i0"]);
    const plain = panel.itemAtCell(0, 1);
    // The unreadable width and the empty height both become 1. The data index defaults to the
    // child's position, 3, which counts the child without a cell, while the item's own index is 2.
    expect([plain.cellWidth, plain.cellHeight, plain.dataIndex, plain.scrollIndex]).toEqual([1, 1, 3, 0]);
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(others.length).toBe(1);
    expect([others[0].identifier, others[0].dataIndex, typeof others[0].uniqueId]).toEqual(["other2", 2, "string"]);
    expect(panel.getSize()).toBe(4);
  });

  it("registers without animation, tells every item each time, and gives unique ids across panels", () => {
    const { panel } = navigable(["0,0", "1,0"]);
    const registered = vi.fn();
    let animatedDuring: boolean | null = null;
    // The hook is attached inside the callback and still hears the first registration, so items
    // are told after the callback has run.
    panel.registerItems("list", (_: number, item: any) => { item.registered = registered; animatedDuring = panel.animated; });
    // A call without a container adds no items but tells the existing ones again, giving 2 + 2 = 4
    // calls.
    panel.registerItems(null);
    expect(registered).toHaveBeenCalledTimes(4);
    expect(registered).toHaveBeenCalledWith(panel);
    expect([animatedDuring, panel.animated]).toEqual([false, true]);
    const other = navigable(["0,0"]).panel;
    const before = panel.itemAt(1).uniqueId;
    other.registerItems("list");
    // The digits after the four-character prefix are compared as numbers, since as text "10" would
    // sort before "9".
    expect(Number(other.itemAt(0).uniqueId.slice(4))).toBeGreaterThan(Number(before.slice(4)));
  });
});

describe("selection and addresses", () => {
  const panelWith = (disabled: number[] = []) => {
    const { panel, log } = navigable(row(5));
    // Item 4 gets an id with a space, which cannot serve as an address; the others are d0 to d3.
    panel.registerItems("list", (index: number, item: any) => { item.itemData = { id: index === 4 ? "has space" : "d" + index }; });
    for (const i of disabled) panel.disableItem(panel.itemAt(i));
    return { panel, log };
  };

  // An index outside the list acts as the nearest end, and a bad or absent number as 0. If that
  // item is disabled, an earlier one is preferred: 2 gives i1, and 9 with item 4 disabled gives
  // i3. From 0 there is nothing before, so the search goes forward to i1. "has space" finds
  // nothing although item 4 carries that id.
  it.each([
    ["index:2", [], "i2"],
    ["index:-3", [0], "i1"],
    ["index:", [], "i0"],
    ["index:x", [], "i0"],
    ["index:9", [4], "i3"],
    ["index:2", [2], "i1"],
    ["index:0", [0], "i1"],
    ["d3", [], "i3"],
    ["d.x_y-z", [], null],
    ["has space", [], null],
    ["a/b", [], null],
    ["", [], null],
  ] as const)("selectByAddress(%j) with %j disabled selects %s", (address, disabled, expected) => {
    const { panel } = panelWith(disabled as any);
    expect(idOf(panel.selectByAddress(address))).toBe(expected);
    if (expected) expect(idOf(panel.currentItem())).toBe(expected);
  });

  // Item 4 falls back to "index:4" because selectByAddress would not accept its id, so the address
  // given can be used to select the item again. Passing false asks for the index form even when
  // the id is plain.
  it("currentAddress gives the data id when it is a plain name, else the index form", () => {
    const { panel } = panelWith();
    expect(panel.currentAddress()).toBeNull();
    panel.selectIndex(3);
    expect([panel.currentAddress(), panel.currentAddress(false)]).toEqual(["d3", "index:3"]);
    panel.selectIndex(4);
    expect(panel.currentAddress()).toBe("index:4");
  });

  it("look-ups, distances, data and ends", () => {
    const { panel } = panelWith();
    // Without a selection the distance counts from 0, giving 3; with i1 current it is 3 - 1 = 2.
    expect(panel.indexDistance(panel.itemAt(3))).toBe(3);
    panel.selectByElementId("i1");
    expect([panel.indexDistance(panel.itemAt(3)), panel.indexDistance(null)]).toEqual([2, 0]);
    expect(panel.currentData()).toEqual({ id: "d1" });
    expect(panel.dataOf(null)).toBeNull();
    expect([idOf(panel.firstItem()), idOf(panel.lastItem()), idOf(panel.rowLastItem(0)), idOf(panel.columnFirstItem(2))]).toEqual(["i0", "i4", "i4", "i2"]);
    // Disabled by data id and enabled again by element, the same item is first refused and then
    // selected, so the different look-ups must agree on it.
    panel.disableByDataId("d2");
    expect(panel.selectByElement($("#i2"))).toBeNull();
    panel.enableByElement(document.getElementById("i2"));
    expect(idOf(panel.selectByUniqueId(panel.itemAt(2).uniqueId))).toBe("i2");
    panel.clearSelection();
    expect(idOf(panel.ensureSelection())).toBe("i0");
  });

  it("update tells every item and the panel without moving the selection", () => {
    const { panel, log } = panelWith();
    panel.selectIndex(1);
    const heard = vi.fn();
    panel.itemAt(0).selectionChanged = heard;
    // Cutting the length empties the same array that the callbacks push into and drops the entry
    // left by selectIndex.
    log.length = 0;
    panel.update();
    // Item 0 hears the update although item 1 is current.
    expect([heard.mock.calls.length, log, idOf(panel.currentItem())]).toEqual([1, ["panel.selectionChanged"], "i1"]);
  });
});

describe("wrap control", () => {
  it("suspends only a wrap that is on, and resumes only a suspended one", () => {
    const { panel } = navigable([]);
    panel.suspendWrap();
    expect([panel.isWrapEnabled(), panel.isWrapSuspended()]).toEqual([false, true]);
    panel.resumeWrap();
    expect([panel.isWrapEnabled(), panel.isWrapSuspended()]).toEqual([true, false]);
    // With the wrap turned off, suspending records nothing, so the resume that follows cannot
    // switch on a wrap the caller disabled.
    panel.disableWrap();
    panel.suspendWrap();
    panel.resumeWrap();
    expect([panel.isWrapEnabled(), panel.isWrapSuspended()]).toEqual([false, false]);
    panel.enableWrap();
    expect(panel.isWrapEnabled()).toBe(true);
  });
});

describe("keys, clicks and execution", () => {
  const ready = () => {
    const made = navigable(row(3));
    made.panel.registerItems("list", (_: number, item: any) => { item.executed = () => made.log.push("executed:" + item[0].id); });
    return made;
  };

  // A swipe moves opposite to its name: swiping left goes to the item on the right. SCROLL_DOWN
  // counts as used although a single row offers nowhere to go, while BACK and RED are left for
  // others to handle.
  it.each([
    [VeltKey.LEFT, true, "i0"],
    [VeltKey.RIGHT, true, "i2"],
    [VeltKey.SCROLL_DOWN, true, "i1"],
    [VeltKey.SWIPE_LEFT, true, "i2"],
    [VeltKey.SWIPE_RIGHT, true, "i0"],
    [VeltKey.BACK, false, "i1"],
    [VeltKey.RED, false, "i1"],
  ])("key %s gives %s and leaves %s current", (key, used, expected) => {
    const { panel } = ready();
    panel.selectIndex(1);
    expect(panel.handleKey(key, 0)).toBe(used);
    expect(idOf(panel.currentItem())).toBe(expected);
  });

  // BACK is reported as used here, unlike in the idle case above, so it cannot leave the panel in
  // the middle of an animation. RED still passes, and a click gives 0 even on a selectable item.
  it("while animating, control keys are swallowed and other keys pass", () => {
    const { panel } = ready();
    panel.selectIndex(1);
    panel.animating = true;
    expect([panel.handleKey(VeltKey.LEFT), panel.handleKey(VeltKey.BACK), panel.handleKey(VeltKey.EXECUTE), panel.handleKey(VeltKey.RED)]).toEqual([true, true, true, false]);
    expect(idOf(panel.currentItem())).toBe("i1");
    expect(panel.handleClick($("#i1"))).toBe(0);
  });

  // The result says whether the key belongs to the panel, not whether the selection moved.
  it("RIGHT at the end without wrapping is used and moves nothing", () => {
    const { panel } = ready();
    panel.disableWrap();
    panel.selectIndex(2);
    expect(panel.handleKey(VeltKey.RIGHT)).toBe(true);
    expect(idOf(panel.currentItem())).toBe("i2");
  });

  it("EXECUTE tells the item, then the delegate; without a current item nothing is called", () => {
    const { panel, log } = ready();
    expect(panel.execute()).toBeNull();
    expect(log).toEqual([]);
    panel.selectIndex(2);
    // Drops the panel.selectionChanged entry written by selectIndex, leaving only what EXECUTE
    // causes.
    log.length = 0;
    expect(panel.handleKey(VeltKey.EXECUTE)).toBe(true);
    expect(log).toEqual(["executed:i2", "executeItem:true:i2"]);
  });

  // The result is 1 for selecting, 2 for executing and 0 for nothing done. The first click lands
  // on a span inside the item, so the item is found from a descendant of its element.
  it("a first click selects, a second executes; unselectable items and outside clicks give 0", () => {
    const { panel, log } = ready();
    document.getElementById("i1")!.innerHTML = "<span id='inner'></span>";
    expect(panel.handleClick($("#inner"), { x: 0, y: 0 }, 1)).toBe(1);
    log.length = 0;
    expect(panel.handleClick(document.getElementById("i1"), { x: 0, y: 0 }, 1)).toBe(2);
    expect(log).toEqual(["executed:i1", "executeItem:true:i1"]);
    panel.disableItem(panel.itemAt(0));
    expect(panel.handleClick($("#i0"))).toBe(0);
    expect(panel.handleClick($("body"))).toBe(0);
  });

  it("the directional operations pass their mode through", () => {
    const { panel } = ready();
    panel.selectIndex(2);
    // BEAM ignores wrapping and finds nothing beyond i2, while STEP wraps to i0. The edge checks
    // that follow therefore run from i0.
    expect(panel.navigateRight(VeltNavigationMode.BEAM)).toBeNull();
    expect(idOf(panel.navigateRight(VeltNavigationMode.STEP))).toBe("i0");
    expect([panel.canMoveRight(), panel.isAtLeftEdge()]).toEqual([true, true]);
    expect(idOf(panel.selectTopRow())).toBe("i0");
  });
});

describe("removing items", () => {
  // Four items in two rows: i0 and i1 above, i2 and i3 below. Each logs its removal, and whether
  // it was given the right panel, and its loss of the selection.
  const hooked = () => {
    const made = navigable(["0,0", "1,0", "0,1", "1,1"]);
    made.panel.registerItems("list", (_: number, item: any) => {
      const id = item[0].id;
      item.unregistered = (p: any) => made.log.push("unregistered:" + id + ":" + (p === made.panel));
      item.unselected = () => made.log.push("unselected:" + id);
    });
    return made;
  };

  // The current item i1 disappears with its row, yet neither unselected nor selectionChanged is
  // sent. The remaining items are numbered anew, so i2 becomes index 0. Row 9 does not exist and
  // changes nothing; removing column 1 then takes i3.
  it("unregisterRow of the current row leaves no selection and sends no unselected", () => {
    const { panel, log } = hooked();
    panel.selectCell(1, 0);
    log.length = 0;
    panel.unregisterRow(0);
    expect(log).toEqual(["unregistered:i0:true", "unregistered:i1:true"]);
    expect([panel.hasSelection(), panel.getSize(), panel.itemAt(0)[0].id]).toEqual([false, 2, "i2"]);
    panel.unregisterRow(9);
    panel.unregisterColumn(1);
    expect(panel.getSize()).toBe(1);
  });

  // Unlike removing a row, this does report the lost selection, but only after all four items have
  // been told of their removal.
  it("unregisterAll tells every item, unselects the current one and clears the grid", () => {
    const { panel, log } = hooked();
    panel.selectCell(0, 1);
    log.length = 0;
    panel.unregisterAll();
    expect(log).toEqual(["unregistered:i0:true", "unregistered:i1:true", "unregistered:i2:true", "unregistered:i3:true", "unselected:i2", "panel.selectionChanged"]);
    expect([panel.getSize(), panel.hasSelection()]).toEqual([0, false]);
  });
});

describe("deferred callbacks", () => {
  it("run at once while idle, else after the panel's last render, in order; later ones wait for the next end", () => {
    const { panel } = navigable([], { isAnimating() { return this.animating; } });
    const order: string[] = [];
    panel.onReady(() => order.push("now"));
    panel.animating = true;
    panel.onReady(() => { order.push("a"); panel.onReady(() => order.push("later")); });
    panel.onReady("not a callback");
    panel.onReady(() => order.push("b"));
    // The panel still reports that it is animating, so this end is not the last one and the queue
    // is kept.
    panel.animationEnded();
    expect(order).toEqual(["now"]);
    panel.animating = false;
    panel.animationEnded();
    // When "a" runs, the panel is already idle, so the callback it adds runs at once and "later"
    // comes before the queued "b". The string passed to onReady is ignored.
    expect(order).toEqual(["now", "a", "later", "b"]);
  });
});
