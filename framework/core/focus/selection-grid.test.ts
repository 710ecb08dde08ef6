/*
 * Exercises a sparse focus grid through its public methods, group by group: the item list, the
 * stats and bounds, the notifications, and the moves. A test builds a grid by hand or from a
 * scenario helper, puts the selection somewhere, makes one or more calls and compares names,
 * positions or the recorded order of callbacks. Scenario items are named after their cell, so
 * "2,0" is the item at column 2, row 0. Moves change the selection, so a test that checks several
 * moves from one cell has to return to that cell in between.
 */
import { describe, expect, it } from "vitest";
import { VeltSelectionGrid, type GridItem } from "./selection-grid";
import { from, grid, nameOf } from "../test-support/focus-scenarios";

/**
 * Builds items whose hooks all push "name.hook" into one shared array, so a single list shows the
 * order of calls across several items. Tests empty it with calls.length = 0 because the hooks hold
 * on to that same array.
 */
function recorder() {
  const calls: string[] = [];
  const item = (name: string): GridItem => {
    const record: GridItem = { name };
    for (const hook of ["unselected", "onUnselect", "selected", "onSelect", "selectionChanged", "disabled", "onDisable", "enabled", "onEnable"]) {
      record[hook] = () => calls.push(name + "." + hook);
    }
    return record;
  };
  return { calls, item };
}

describe("VeltSelectionGrid items and the list", () => {
  it("refuses bad coordinates and absent items", () => {
    const sel = new VeltSelectionGrid();
    expect(sel.addItem(-1, 0, {})).toBeNull();
    expect(sel.addItem(0, undefined as any, {})).toBeNull();
    expect(sel.addItem(0, 0, null as any)).toBeNull();
    expect(sel.isEmpty()).toBe(true);
    // Refused items must leave no trace: the bounds still read -1, the value for a line or bound
    // that was never set.
    expect([sel.minX(), sel.maxX(), sel.minY(), sel.maxY()]).toEqual([-1, -1, -1, -1]);
  });

  it("keeps a replaced item in the list, unselectable, and the counts as they were", () => {
    const sel = new VeltSelectionGrid();
    const first = sel.addItem(2, 1, { name: "a" })!;
    const second = sel.addItem(2, 1, { name: "b" })!;
    // The first item keeps position 0 although its cell now belongs to the second, which was
    // appended at position 1.
    expect([first.idx, first.selectable, second.idx, second.selectable]).toEqual([0, false, 1, true]);
    expect(sel.getItem(2, 1)).toBe(second);
    // The size counts list entries, so it is 2, while the row and column counts are of occupied
    // cells and stay at 1.
    expect([sel.getSize(), sel.rowCount(1), sel.columnCount(2)]).toEqual([2, 1, 1]);
    expect(sel.contains(first)).toBe(true);
  });

  it("erasing shifts later positions down and leaves every bound", () => {
    const sel = grid(3, 2);
    const last = sel.getItem(2, 1)!;
    expect(nameOf(sel.eraseItem(2, 0))).toBe("2,0");
    expect(sel.eraseItem(2, 0)).toBeNull();
    // The item at (2,1) was sixth, at position 5, and moves to 4 once (2,0) is cut out before it.
    // Row 0 drops to two items and column 2 to one, but maxX stays 2 because erasing never narrows
    // a bound.
    expect([last.idx, sel.getSize(), sel.maxX(), sel.rowCount(0), sel.columnCount(2)]).toEqual([4, 5, 2, 2, 1]);
    expect(sel.itemAt(4)).toBe(last);
  });

  it("tracks per-line stretches, extents and the largest spans", () => {
    const sel = grid(4, 3, { wide: [[0, 0, 3]], tall: [[3, 1, 2]] });
    // The item at (0,0) is three wide, so row 0 holds just that one and (3,0): a count of 2 over
    // columns 0 to 3. The extent is the right edge, 3 + 1 = 4.
    expect([sel.rowMinX(0), sel.rowMaxX(0), sel.rowCount(0), sel.rowExtent(0)]).toEqual([0, 3, 2, 4]);
    // The item at (3,1) is two high, so column 3 ends at 1 + 2 = 3 although its last occupied row
    // is 1.
    expect([sel.columnMinY(3), sel.columnMaxY(3), sel.columnExtent(3)]).toEqual([0, 1, 3]);
    expect([sel.rowMinX(7), sel.rowCount(7), sel.columnExtent(9)]).toEqual([-1, 0, -1]);
    expect([sel.extentX(), sel.extentY(), sel.maxCellWidth(), sel.maxCellHeight()]).toEqual([4, 3, 3, 2]);
  });

  it("walks forwards and backwards and stops at the first true", () => {
    const sel = grid(3, 1);
    const seen: number[] = [];
    // Walking backwards from position 2, the callback returns true at 1, so position 0 is never
    // visited.
    sel.forEach((index) => { seen.push(index); return index === 1; }, true);
    expect(seen).toEqual([2, 1]);
    expect(nameOf(sel.seek((_, item) => item.name === "1,0"))).toBe("1,0");
    expect(sel.seek(() => false)).toBeNull();
  });

  it.each([
    ["itself when selectable", 2, 0, 0, "2,0"],
    ["the lower one at equal distance", 2, 1, 0, "1,0"],
    ["only higher positions", 2, 1, 1, "3,0"],
    ["only lower positions", 2, 1, -1, "1,0"],
    ["out of range", 5, 0, 0, null],
  ])("nearestEnabled finds %s", (_, index, distance, direction, expected) => {
    // Distance is where the search starts, not its limit. From position 2 with distance 1, the
    // item itself is left out and positions 1 and 3 come first.
    expect(nameOf(grid(5, 1).nearestEnabled(index, distance, direction))).toBe(expected);
  });

  it("nearestEnabled skips disabled items", () => {
    const sel = grid(5, 1, { disabled: [[2, 0], [1, 0]] });
    // Position 2 is disabled, and at distance 1 the lower neighbour is disabled too, so the upper
    // one at 3 is the first hit.
    expect(nameOf(sel.nearestEnabled(2, 0, 0))).toBe("3,0");
  });

  it("clear empties everything but wrapping and the delegate", () => {
    const sel = grid(3, 3);
    const owner = {};
    sel.wrapping = false;
    sel.delegate = owner;
    sel.selectAt(1, 1);
    sel.clear();
    // The per-line records go too, which is why rowMaxX(1) is back at -1 and not 2.
    expect([sel.getSize(), sel.currentX(), sel.maxY(), sel.extentX(), sel.rowMaxX(1)]).toEqual([0, -1, -1, 0, -1]);
    expect([sel.wrapping, sel.delegate]).toEqual([false, owner]);
  });
});

describe("VeltSelectionGrid stats and bounds", () => {
  it("counts only selectable items and caches until a change", () => {
    const sel = grid(4, 2, { wide: [[2, 1, 2]], disabled: [[0, 0]] });
    const stats = sel.getStats();
    // Row 0 has four items and row 1 three, since (2,1) is two wide; less the disabled one that
    // makes 6. The smallest column is still 0 thanks to (0,1), and cellWidth is the farthest right
    // edge, 2 + 2 = 4.
    expect(stats).toEqual({ size: 6, minX: 0, maxX: 3, minY: 0, maxY: 1, rangeX: 3, rangeY: 1, cellWidth: 4, cellHeight: 2 });
    // The identity check proves the cache: a recomputed result would be equal but a different
    // object.
    expect(sel.getStats()).toBe(stats);
    sel.disableAt(3, 0);
    expect(sel.getStats().size).toBe(5);
  });

  it("computeStats lets a callback change items first", () => {
    const sel = grid(2, 1);
    // The callback runs on an item before that item is tested, so switching off position 0 here
    // already keeps it out of the result.
    const stats = sel.computeStats((index, item) => { item.selectable = index === 1; });
    expect([stats.size, stats.minX, stats.maxX, stats.rangeX]).toEqual([1, 1, 1, 0]);
  });

  it("an empty grid has no stats extents, and setBounds makes the moves run over empty cells", () => {
    const sel = new VeltSelectionGrid();
    expect(sel.getStats()).toMatchObject({ size: 0, minX: -1, rangeX: 0, cellWidth: 0 });
    sel.setBounds(3, 2);
    // The arguments become the highest column and row, inclusive, so setBounds(3, 2) gives spans
    // of 3 and 2 without a single item.
    expect([sel.minX(), sel.maxX(), sel.minY(), sel.maxY(), sel.spanX(), sel.spanY()]).toEqual([0, 3, 0, 2, 3, 2]);
    for (const move of ["moveLeft", "moveRight", "moveUp", "moveDown", "selectFirst", "selectNext", "selectNearest"] as const) {
      expect(sel[move]()).toBeNull();
    }
    expect(sel.stepInRow(1)).toBeNull();
    expect(sel.moveToColumn(1)).toBeNull();
  });
});

describe("VeltSelectionGrid notifications", () => {
  it("tells previous, next, every item and the delegate, in that order", () => {
    const { calls, item } = recorder();
    const sel = new VeltSelectionGrid();
    sel.delegate = { selectionChanged: (g: VeltSelectionGrid) => calls.push("delegate:" + (g === sel)) };
    sel.addItem(0, 0, item("a"));
    sel.addItem(1, 0, item("b"));
    sel.selectAt(0, 0);
    calls.length = 0;
    sel.selectAt(1, 0);
    // The old item hears before the new one. The broadcast then reaches both in list order, and
    // the delegate comes last, when the items have all been told.
    expect(calls).toEqual(["a.unselected", "a.onUnselect", "b.selected", "b.onSelect", "a.selectionChanged", "b.selectionChanged", "delegate:true"]);
  });

  it("selectAt on the current cell and selectItem of the current item notify nobody", () => {
    const { calls, item } = recorder();
    const sel = new VeltSelectionGrid();
    const a = sel.addItem(0, 0, item("a"));
    sel.selectAt(0, 0);
    calls.length = 0;
    expect(sel.selectAt(0, 0)).toBe(a);
    expect(sel.selectItem(a)).toBe(a);
    expect(calls).toEqual([]);
  });

  it("disabling the current item tells it, then unselects it, and leaves no selection", () => {
    const { calls, item } = recorder();
    const sel = new VeltSelectionGrid();
    const a = sel.addItem(0, 0, item("a"))!;
    sel.delegate = { selectionChanged: () => calls.push("delegate") };
    sel.selectAt(0, 0);
    calls.length = 0;
    sel.disableItem(a);
    // The item is told it is disabled while it is still the current one; the unselect calls and
    // the broadcast follow from clearing the selection.
    expect(calls).toEqual(["a.disabled", "a.onDisable", "a.unselected", "a.onUnselect", "a.selectionChanged", "delegate"]);
    expect([sel.hasSelection(), sel.isEnabled(a)]).toEqual([false, false]);
    calls.length = 0;
    sel.enableItem(a);
    sel.enableItem(a);
    // The second enableItem is silent because the item is already selectable, and enabling does
    // not bring back the selection that disabling dropped.
    expect(calls).toEqual(["a.enabled", "a.onEnable"]);
    expect(sel.hasSelection()).toBe(false);
  });

  it("keeps the selection as a cell: a replacement becomes current silently, an erased current item leaves it", () => {
    const { calls, item } = recorder();
    const sel = new VeltSelectionGrid();
    sel.addItem(0, 0, item("a"));
    sel.selectAt(0, 0);
    calls.length = 0;
    const b = sel.addItem(0, 0, item("b"));
    expect(sel.currentItem()).toBe(b);
    expect(calls).toEqual([]);
    sel.eraseItem(0, 0);
    // The cell stays current with nothing in it, so hasSelection is true while there is no current
    // item and its index is -1.
    expect([sel.currentItem(), sel.hasSelection(), sel.currentIndex()]).toEqual([null, true, -1]);
  });

  it("selectItem of an item that left its cell selects whatever sits there", () => {
    const sel = new VeltSelectionGrid();
    const a = sel.addItem(0, 0, { name: "a" })!;
    sel.addItem(1, 0, { name: "b" });
    sel.eraseItem(0, 0);
    a.selectable = true;
    // The item still remembers cell (0,0), but that cell is empty now, so the lookup finds nothing
    // to select.
    expect(sel.selectItem(a)).toBeNull();
    const c = sel.addItem(0, 0, { name: "c" });
    expect(sel.selectItem(a)).toBe(c);
  });
});

describe("VeltSelectionGrid list-order moves", () => {
  it.each([
    ["selectNext on the last item goes to the first", [4, 0], [], "selectNext", "0,0"],
    ["selectNext past a disabled neighbour goes to the first", [1, 0], [[2, 0]], "selectNext", "0,0"],
    ["selectNext without selection selects the first", null, [[0, 0]], "selectNext", "1,0"],
    ["selectPrevious on the first item goes to the last selectable", [0, 0], [[4, 0]], "selectPrevious", "3,0"],
    ["selectNearest prefers the lower position", [2, 0], [], "selectNearest", "1,0"],
    ["selectNearest goes higher when lower is disabled", [1, 0], [[0, 0]], "selectNearest", "2,0"],
    ["selectLast", null, [], "selectLast", "4,0"],
  ] as const)("%s", (_, start, disabled, move, expected) => {
    const sel = grid(5, 1, { disabled: disabled as any });
    if (start) sel.selectAt(start[0], start[1]);
    expect(nameOf((sel as any)[move]())).toBe(expected);
    expect(nameOf(sel.currentItem())).toBe(expected);
  });

  it("selectFirst on a grid of disabled items clears the selection", () => {
    const sel = grid(2, 1);
    sel.selectAt(1, 0);
    // Writing the flag directly bypasses disableItem, so (1,0) is still the current cell when
    // selectFirst runs and it is selectFirst that clears it.
    sel.forEach((_, item) => { item.selectable = false; });
    expect(sel.selectFirst()).toBeNull();
    expect(sel.hasSelection()).toBe(false);
    expect(sel.selectLast()).toBeNull();
  });
});

describe("VeltSelectionGrid scans", () => {
  // A 5 × 4 board with holes: row 1 holds only (0,1) and (4,1); column 2 only (2,0) and (2,3).
  const board = () => grid(5, 4, { holes: [[1, 1], [2, 1], [3, 1], [2, 2]] });

  it.each([
    ["right finds the next cell in the row", [0, 0], "moveRight", "1,0"],
    ["right prefers the far cell of the current row", [0, 1], "moveRight", "4,1"],
    ["right from the row's end goes to the nearest other row, the upper first", [4, 1], "moveRight", null],
    ["left skips the gap in the row", [4, 1], "moveLeft", "0,1"],
    ["down skips the gap in the column", [2, 0], "moveDown", "2,3"],
    ["up from the column's top goes to the left neighbour column first", [2, 3], "moveUp", "2,0"],
    ["down with no further row moves to the nearest column with one, the left first", [1, 2], "moveDown", "1,3"],
  ] as const)("%s", (_, start, move, expected) => {
    const sel = board();
    // With wrapping off, a result must come from the scan itself and cannot be a jump to the far
    // side.
    sel.wrapping = false;
    from(sel, start[0], start[1]);
    expect(nameOf((sel as any)[move]())).toBe(expected);
  });

  it("the nearest line wins over the nearest cell, and the wrap can land on the current item", () => {
    // What remains is (0,1) and the whole of row 2. Nothing lies to the right in row 1 and row 0
    // is empty, so the move lands in row 2 at the first column past 0, which is 1.
    const sel = grid(3, 3, { holes: [[1, 1], [2, 1], [0, 0], [1, 0], [2, 0]] });
    from(sel, 0, 1);
    expect(nameOf(sel.moveRight())).toBe("1,2");
    const single = grid(1, 1);
    from(single, 0, 0);
    expect(nameOf(single.moveRight())).toBe("0,0");
  });

  // The first line is the edge the move enters from: column 0 for right, column 3 for left, row 0
  // for down and row 2 for up. Within it the lowest selectable position wins, so left skips the
  // disabled (3,0) and takes (3,1).
  it.each([
    ["moveRight", "0,1"],
    ["moveLeft", "3,1"],
    ["moveDown", "1,0"],
    ["moveUp", "1,2"],
  ] as const)("from no selection %s wraps to the first selectable item of the first line", (move, expected) => {
    const sel = grid(4, 3, { disabled: [[0, 0], [3, 0], [0, 2], [0, 0]], holes: [[0, 0]] });
    sel.disableAt(0, 0);
    expect(nameOf((sel as any)[move]())).toBe(expected);
    // The move above selected something, so the selection has to be dropped again before trying
    // the same move without wrapping.
    sel.clearSelection();
    sel.wrapping = false;
    expect((sel as any)[move]()).toBeNull();
  });

  it("steps use the given size and wrap to the first column", () => {
    const sel = grid(4, 2, { wide: [[0, 0, 2]] });
    from(sel, 0, 0);
    // The item at (0,0) is two wide and (1,0) is not occupied; passing its width as the step goes
    // straight to column 2.
    expect(nameOf(sel.moveRight(2))).toBe("2,0");
    from(sel, 3, 1);
    expect(nameOf(sel.moveRight())).toBe("0,1");
  });
});

describe("VeltSelectionGrid line moves and steps", () => {
  it.each([
    ["before looks at the current row and those above", 1, -1, [1, 2], "2,1"],
    ["after looks at the current row and those below", 1, 1, [1, 2], "2,3"],
    ["nearest looks above first", 1, 0, [1, 2], "2,1"],
    ["a column outside the grid finds nothing", 5, 0, [1, 2], null],
  ] as const)("moveToColumn: %s", (_, delta, side, start, expected) => {
    // Column 2 keeps only rows 1 and 3, both one row away from the start at row 2, so the side
    // argument alone decides between them.
    const sel = grid(3, 4, { holes: [[2, 2], [2, 0]] });
    from(sel, start[0], start[1]);
    expect(nameOf(sel.moveToColumn(delta, side))).toBe(expected);
  });

  it("moveToRow looks left first and never wraps", () => {
    const sel = grid(5, 2, { holes: [[2, 1]] });
    from(sel, 2, 0);
    // The cell straight below, (2,1), is a hole, and columns 1 and 3 are equally near. Side 0
    // takes the left one, side 1 the right.
    expect(nameOf(sel.moveToRow(1, 0))).toBe("1,1");
    from(sel, 2, 0);
    expect(nameOf(sel.moveToRow(1, 1))).toBe("3,1");
    from(sel, 2, 0);
    expect(sel.moveToRow(-1)).toBeNull();
  });

  it.each([
    [true, 1, "3,0", "0,0"],
    [false, 1, "3,0", null],
    [true, -1, "0,0", "3,0"],
  ] as const)("stepInRow with wrapping %s, delta %s", (wrapping, delta, first, second) => {
    const sel = grid(4, 1, { disabled: [[2, 0]], wrapping });
    from(sel, 1, 0);
    // With delta 1 from column 1, the step passes over the disabled column 2 to 3. The next step
    // runs off the end and either wraps to 0 or finds nothing.
    expect(nameOf(sel.stepInRow(delta))).toBe(first);
    expect(nameOf(sel.stepInRow(delta))).toBe(second);
  });

  it("a row with one selectable item steps to itself only with wrapping", () => {
    const sel = grid(3, 1, { disabled: [[0, 0], [2, 0]] });
    from(sel, 1, 0);
    expect(nameOf(sel.stepInRow(1))).toBe("1,0");
    sel.wrapping = false;
    expect(sel.stepInRow(1)).toBeNull();
    // A delta of 0 names no direction and yields no item.
    expect(sel.stepInRow(0)).toBeNull();
  });

  it("stepInColumn wraps once", () => {
    const sel = grid(1, 3);
    from(sel, 0, 0);
    expect(nameOf(sel.stepInColumn(-1))).toBe("0,2");
  });
});
