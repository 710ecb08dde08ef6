/*
 * Pins down which item each search and each navigation mode lands on, using small grids whose
 * items are named by their cell, as in "2,1". The first group calls the searches directly, so
 * nothing is selected there; the later ones go through navigate and the line selectors, which
 * change the grid's current item. A second move on the same grid therefore starts where the first
 * ended unless from places the selection again. The last groups cover edges, occupied lines and
 * paging.
 */
import { describe, expect, it } from "vitest";
import { VeltSelectionGrid } from "./selection-grid";
import { beamSearch, cellRect, coveringItem, sideSearch, wrapRect } from "./cell-search";
import {
  VeltNavigationMode as Mode, canMove, columnHasItem, isAtEdge, navigate, pageTarget, rowHasItem,
  selectColumnEnd, selectColumnStart, selectRowEnd, selectRowStart, type Direction,
} from "./navigation-mode";
import { from, grid, nameOf } from "../test-support/focus-scenarios";

describe("covering, beam and side searches", () => {
  // Row 0: a wide item over columns 0 to 2 and (3,0); row 1: four single items; (1,2) spans two rows.
  const board = () => grid(4, 4, { wide: [[0, 0, 3]], tall: [[1, 2, 2]] });

  // The number after the cell is the axis: 0 looks through spans both ways, 1 only along the row,
  // 2 only along the column. Cell (2,0) belongs to the item starting at (0,0), so axis 2 misses
  // it.
  it.each([
    ["a cell inside a wide item, both axes", 2, 0, 0, "0,0"],
    ["the same along the row only", 2, 0, 1, "0,0"],
    ["the same along the column only finds nothing", 2, 0, 2, null],
    ["a cell inside a tall item along the column", 1, 3, 2, "1,2"],
    ["an item's own cell", 3, 1, 0, "3,1"],
    ["a cell left of the grid", -1, 0, 0, null],
  ])("coveringItem: %s", (_, x, y, axis, expected) => {
    expect(nameOf(coveringItem(board(), x, y, axis, true))).toBe(expected);
  });

  // Cell (1,0) is empty itself and reached only through the wide item's span, so disabling the
  // item at its start cell hides it there too.
  it("coveringItem honours selectableOnly and finds nothing on grids without sizes", () => {
    const sel = board();
    sel.disableAt(0, 0);
    expect(coveringItem(sel, 1, 0, 0, true)).toBeNull();
    expect(nameOf(coveringItem(sel, 1, 0, 0, false))).toBe("0,0");
    expect(coveringItem(grid(2, 2, { unsized: true }), 0, 0, 0, false)).toBeNull();
    expect(coveringItem(new VeltSelectionGrid(), 0, 0)).toBeNull();
  });

  // The four numbers are x, y, width and height of the starting rectangle. [2, 2, 1, 2] spans rows
  // 2 and 3, and the tall item at (1,2) lies beside both.
  it.each([
    ["down from the wide item finds the leftmost below", [0, 0, 3, 1], "down", "0,1"],
    ["up from a single item finds the wide item", [1, 1, 1, 1], "up", "0,0"],
    ["right along the band", [0, 1, 1, 1], "right", "1,1"],
    ["right from the row's end finds nothing", [3, 1, 1, 1], "right", null],
    ["left within a two-row band", [2, 2, 1, 2], "left", "1,2"],
    ["an unknown direction", [0, 1, 1, 1], "ahead", null],
  ] as const)("beamSearch: %s", (_, r, direction, expected) => {
    expect(nameOf(beamSearch(board(), r[0], r[1], r[2], r[3], direction, true))).toBe(expected);
  });

  it("sideSearch looks one line above before one line below, then further away", () => {
    // Left of (2,2), row 1 keeps only (1,1) and row 3 only (0,3), so each answer shows which row
    // was searched. Later, going down from (0,0), column 1 is the nearest side column, and (1,4)
    // is all it has left.
    const sel = grid(3, 5, { holes: [[0, 2], [1, 2], [0, 1], [1, 3]] });
    expect(nameOf(sideSearch(sel, 2, 2, 1, 1, "left", true))).toBe("1,1");
    sel.disableAt(1, 1);
    expect(nameOf(sideSearch(sel, 2, 2, 1, 1, "left", true))).toBe("0,3");
    expect(nameOf(sideSearch(sel, 0, 0, 1, 1, "down", true))).toBe("1,4");
    expect(sideSearch(sel, 0, 0, 1, 1, "sideways", true)).toBeNull();
  });

  it("cellRect copies an item's fields, and stands at the origin for none", () => {
    const sel = board();
    // Index 7 follows from the spans: the wide item and (3,0) take 0 and 1, row 1 takes 2 to 5,
    // and (0,2) takes 6.
    expect(cellRect(sel.getItem(1, 2))).toEqual({ idx: 7, cellX: 1, cellY: 2, cellWidth: 1, cellHeight: 2 });
    expect(cellRect(null)).toEqual({ idx: -1, cellX: 0, cellY: 0, cellWidth: 1, cellHeight: 1 });
  });

  // The zero size lets the ordinary step land on the far edge. Going right, cellX + cellWidth is 0
  // + 0, the first column; going left, cellX - 1 is 4 - 1 = 3, the last.
  it.each([
    ["left at the left edge", [0, 1], "left", { cellX: 4, cellWidth: 0 }],
    ["right at the right edge", [3, 1], "right", { cellX: 0, cellWidth: 0 }],
    ["up at the top", [1, 0], "up", { cellY: 3, cellHeight: 0 }],
    ["down at the bottom", [1, 2], "down", { cellY: 0, cellHeight: 0 }],
  ] as const)("wrapRect: %s gives a virtual rectangle beyond the other edge", (_, at, direction, expected) => {
    const sel = grid(4, 3);
    const rect = cellRect(sel.getItem(at[0], at[1]));
    expect(wrapRect(sel, rect, direction)).toEqual({ ...rect, idx: -1, ...expected });
  });

  // toBe checks that the very same object comes back. The virtual rectangle, marked by index -1,
  // stands at column 0 but is still not wrapped.
  it("wrapRect returns the rectangle away from the edge, without wrapping, for virtual ones and on empty grids", () => {
    const sel = grid(4, 3);
    const inner = cellRect(sel.getItem(1, 1));
    expect(wrapRect(sel, inner, "left")).toBe(inner);
    const edge = cellRect(sel.getItem(0, 1));
    sel.wrapping = false;
    expect(wrapRect(sel, edge, "left")).toBe(edge);
    sel.wrapping = true;
    const virtual = cellRect(null);
    expect(wrapRect(sel, virtual, "left")).toBe(virtual);
    expect(wrapRect(new VeltSelectionGrid(), edge, "left")).toBe(edge);
  });
});

describe("directional moves by mode", () => {
  // Selects as it goes, so the returned name is also the new current item when a move succeeds.
  const move = (sel: VeltSelectionGrid, direction: Direction, mode?: number) => nameOf(navigate(sel, direction, mode));

  // Row 1 ends at column 2, so SCAN tries the rows at distance 1, the upper one first, and finds
  // (3,0). Mode 99 is not listed and falls through to the same scan.
  it("BEAM right stays in the row where SCAN goes on to the nearest other row", () => {
    const sel = grid(4, 3, { holes: [[3, 1]] });
    expect(move(from(sel, 2, 1), "right", Mode.BEAM)).toBeNull();
    expect(move(from(sel, 1, 1), "right", Mode.BEAM)).toBe("2,1");
    expect(move(from(sel, 2, 1), "right", Mode.SCAN)).toBe("3,0");
    expect(move(from(sel, 2, 1), "right", 99)).toBe("3,0");
  });

  it("COVER up from the middle item below a wide one selects it; BEAM down from it finds the leftmost", () => {
    const sel = grid(3, 2, { wide: [[0, 0, 3]] });
    expect(move(from(sel, 1, 1), "up", Mode.COVER)).toBe("0,0");
    // No from here: the move continues from the wide item that COVER has just selected, whose band
    // is columns 0 to 2.
    expect(move(sel, "down", Mode.BEAM)).toBe("0,1");
    expect(move(from(sel, 0, 0), "down", Mode.SCAN)).toBe("0,1");
  });

  it("SIDE left with nothing left in its own row finds the row above before the row below", () => {
    const sel = grid(3, 3, { holes: [[0, 1], [1, 1]] });
    expect(move(from(sel, 2, 1), "left", Mode.SIDE)).toBe("1,0");
  });

  // From (0,1) the wrapped step looks at cell (3,1), which the item starting at (2,1) covers. With
  // a hole there COVER_WRAP finds nothing, does not look further along the row, and leaves the
  // selection alone.
  it("COVER_WRAP left from the edge selects the item covering the last start column of its row", () => {
    const sel = grid(4, 2, { wide: [[2, 1, 2]] });
    expect(move(from(sel, 0, 0), "left", Mode.COVER_WRAP)).toBe("3,0");
    expect(move(from(sel, 0, 1), "left", Mode.COVER_WRAP)).toBe("2,1");
    expect(move(from(sel, 2, 0), "left", Mode.COVER_WRAP)).toBe("1,0");
    const gap = grid(4, 2, { holes: [[3, 1]] });
    expect(move(from(gap, 0, 1), "left", Mode.COVER_WRAP)).toBeNull();
    expect(nameOf(gap.currentItem())).toBe("0,1");
  });

  it("wrapping modes act as their plain forms with wrapping off", () => {
    const sel = grid(3, 1, { wrapping: false });
    expect(move(from(sel, 2, 0), "right", Mode.BEAM_WRAP)).toBeNull();
    sel.wrapping = true;
    expect(move(from(sel, 2, 0), "right", Mode.BEAM_WRAP)).toBe("0,0");
    // In a grid of one row, up wraps to a rectangle below that row, and the beam from there meets
    // the starting item again.
    expect(move(from(sel, 0, 0), "up", Mode.BEAM_WRAP)).toBe("0,0");
  });

  // For ADJACENT_NEAREST the columns go by distance from 3: first 3, then 2 before 4, 1 before 5,
  // and last 0, since column 6 does not exist.
  it.each([
    [Mode.ADJACENT_BEFORE, ["3,3", "2,3", "1,3", "0,3"]],
    [Mode.ADJACENT_NEAREST, ["3,3", "2,3", "4,3", "1,3", "5,3", "0,3"]],
    [Mode.ADJACENT_AFTER, ["3,3", "4,3", "5,3"]],
  ])("mode %s down from (3, 2) looks only at row 3, in its order", (mode, order) => {
    // Each disabled in turn shows which cell the move tries next.
    const sel = grid(6, 4);
    // Disabled cells pile up over the passes, while from puts the selection back at (3,2) each
    // time. Once the order is used up the move gives null, although other rows still have
    // selectable items.
    for (const expected of order) {
      expect(move(from(sel, 3, 2), "down", mode)).toBe(expected);
      const [x, y] = expected.split(",").map(Number);
      sel.disableAt(x, y);
    }
    expect(move(from(sel, 3, 2), "down", mode)).toBeNull();
  });

  it("STEP wraps within the row once; SCAN moves by the current item's span", () => {
    const sel = grid(4, 2, { wide: [[0, 0, 2]] });
    expect(move(from(sel, 3, 0), "right", Mode.STEP)).toBe("0,0");
    // The current item is two cells wide, so the scan starts at column 0 + 2 = 2 instead of inside
    // its own span.
    expect(move(from(sel, 0, 0), "right")).toBe("2,0");
    expect(move(from(sel, 0, 0), "down", Mode.STEP)).toBe("0,1");
    expect(move(from(sel, 0, 1), "up", Mode.STEP)).toBe("0,0");
  });

  // Without a current item COVER and BEAM work from the one-cell rectangle at the origin, so COVER
  // right looks at column 0 + 1 = 1. SCAN, STEP and the adjacent modes are handed to the grid,
  // which has its own answer.
  it.each([
    [Mode.SCAN, "right", "0,0"],
    [Mode.COVER, "right", "1,0"],
    [Mode.BEAM, "down", "0,1"],
    [Mode.STEP, "right", null],
    [Mode.ADJACENT_NEAREST, "left", null],
  ] as const)("from no selection, mode %s %s gives %s and never throws", (mode, direction, expected) => {
    expect(move(grid(3, 2), direction, mode)).toBe(expected);
  });

  // Looping over the mode table takes in any mode added later. With one item, a wrapping move may
  // come back to it and a plain one finds nothing, so both results are accepted, but the selection
  // must stay.
  it("every mode on an empty grid, one item and all disabled gives none or the one item", () => {
    for (const mode of Object.values(Mode)) {
      for (const direction of ["left", "right", "up", "down"] as const) {
        expect(navigate(new VeltSelectionGrid(), direction, mode)).toBeNull();
        const one = from(grid(1, 1), 0, 0);
        expect([null, "0,0"]).toContain(move(one, direction, mode));
        expect(nameOf(one.currentItem())).toBe("0,0");
        const off = grid(3, 3);
        off.forEach((_, item) => { off.disableItem(item); });
        expect(navigate(off, direction, mode)).toBeNull();
      }
    }
  });
});

describe("reachability, edges and line searches", () => {
  it("canMove beams without selecting", () => {
    const sel = from(grid(3, 1), 1, 0);
    expect([canMove(sel, "left"), canMove(sel, "right"), canMove(sel, "up"), canMove(sel, "down")]).toEqual([true, true, false, false]);
    expect(nameOf(sel.currentItem())).toBe("1,0");
    // Without a selection the answer is false before any beam is sent; a beam from the origin
    // rectangle would have found (1,0).
    expect(canMove(grid(3, 1), "right")).toBe(false);
  });

  // Column 3 holds only disabled items, so column 2 counts as the right edge. A grid without a
  // selection is at no edge.
  it("the right edge is the extent of the selectable items, even with disabled items beyond", () => {
    const sel = grid(4, 2, { disabled: [[3, 0], [3, 1]] });
    expect(isAtEdge(from(sel, 2, 0), "right")).toBe(true);
    expect(isAtEdge(sel, "left")).toBe(false);
    expect(isAtEdge(from(sel, 0, 1), "left")).toBe(true);
    expect(isAtEdge(sel, "down")).toBe(true);
    expect(isAtEdge(sel, "up")).toBe(false);
    expect(isAtEdge(grid(2, 2), "left")).toBe(false);
  });

  // The optional start is included in the search: starting row 1 at column 3 sends the beam from
  // column 2, meets only the disabled (3,1) and gives null. Row 2 and column 3 both end in the
  // wide item, reported by its start cell (1,2).
  it("searches from a line's start or end select the first selectable covering item", () => {
    const sel = grid(4, 3, { disabled: [[0, 1], [3, 1]], wide: [[1, 2, 3]] });
    expect(nameOf(selectRowStart(sel, 1))).toBe("1,1");
    expect(nameOf(selectRowEnd(sel, 1))).toBe("2,1");
    expect(nameOf(selectRowStart(sel, 1, 3))).toBeNull();
    expect(nameOf(selectRowEnd(sel, 2))).toBe("1,2");
    expect(nameOf(selectColumnStart(sel, 3))).toBe("3,0");
    expect(nameOf(selectColumnEnd(sel, 3))).toBe("1,2");
    expect(nameOf(selectColumnStart(sel, 0, 1))).toBe("0,2");
  });

  // Column 3 has a disabled item of its own in row 0, so only the span of the item at (0,1) makes
  // it selectable. Disabling that item turns the selectable answers false, while row 1 still holds
  // an item.
  it("columnHasItem and rowHasItem look through covering spans", () => {
    const sel = grid(4, 2, { wide: [[0, 1, 4]], disabled: [[3, 0]] });
    expect([columnHasItem(sel, 3, false), columnHasItem(sel, 3, true), columnHasItem(sel, 5, false)]).toEqual([true, true, false]);
    sel.disableAt(0, 1);
    expect([columnHasItem(sel, 3, true), rowHasItem(sel, 1, true), rowHasItem(sel, 1, false)]).toEqual([false, false, true]);
    expect(rowHasItem(new VeltSelectionGrid(), 0, false)).toBe(false);
  });
});

describe("paging", () => {
  const strip = () => {
    const sel = grid(10, 1);
    // Items 0 to 3 get no render state from this helper, and an item without one counts as
    // visible.
    sel.forEach((index, item) => { if (index >= 4) item.renderState = { visible: false }; });
    return sel;
  };

  // From 1 the walk takes 2 and 3 and stops at hidden 4. From 3 the first step is accepted even
  // though 4 is hidden, so paging cannot get stuck; hidden 5 then ends it. pageTarget selects
  // nothing, hence the selectItem between the two.
  it("a page forward ends at the last visible item, and from there goes on to the first hidden one", () => {
    const sel = from(strip(), 1, 0);
    expect(nameOf(pageTarget(sel, false, true))).toBe("3,0");
    sel.selectItem(pageTarget(sel, false, true));
    expect(nameOf(pageTarget(sel, false, true))).toBe("4,0");
  });

  // Disabled items are skipped, not treated as an end, so going back from 3 passes 2 and stops at
  // 1. At the last item the walk has no step to take and returns the current item itself.
  it("backwards, selectable only, at the list's end and without selection", () => {
    const sel = from(strip(), 3, 0);
    sel.disableAt(0, 0);
    expect(nameOf(pageTarget(sel, true, true))).toBe("1,0");
    expect(nameOf(pageTarget(sel, true, false))).toBe("0,0");
    expect(nameOf(pageTarget(from(sel, 9, 0), false, true))).toBe("9,0");
    expect(pageTarget(grid(3, 1), false, true)).toBeNull();
  });
});
