// The searches skip lines and cells that cannot hold anything; these properties check
// that they still land exactly where the plain loops over every line and cell would.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { VeltSelectionGrid, type GridItem } from "./selection-grid";
import {
  adjacentInColumn, adjacentInRow, nearestInColumn, nearestInRow, scanDown, scanLeft, scanRight, scanUp,
  stepAlongColumn, stepAlongRow,
} from "./grid-scan";

type Found = GridItem | null;
type G = VeltSelectionGrid;

// --- the plain loops, line by line and cell by cell

function ok(g: G, x: number, y: number): Found {
  const item = g.getItem(x, y);
  // Disabled items count as empty cells, just like holes.
  return item && item.selectable === true ? item : null;
}

/**
 * Probes outwards from the centre, the lower side first at equal distance; a negative side looks
 * only downwards in index, a positive one only upwards. With centre 3 and bounds 0 to 4 the order
 * is 3, 3, 2, 4, 1, 0. The centre is probed twice for side 0, which cannot change the result.
 */
function plainAround(center: number, low: number, high: number, side: number, probe: (at: number) => Found): Found {
  for (let d = 0; ; d++) {
    let tried = false;
    if (side <= 0 && center - d >= low) {
      tried = true;
      const found = probe(center - d);
      if (found) return found;
    }
    if (side >= 0 && center + d <= high) {
      tried = true;
      const found = probe(center + d);
      if (found) return found;
    }
    // Ends the otherwise endless loop once both directions have left the bounds.
    if (!tried) return null;
  }
}

/**
 * A negative bound ends the search before the loop. The centre is the current row, so the result
 * is the cell of this column closest to where the selection stands.
 */
const plainInColumn = (g: G, x: number, side = 0) =>
  g.minY() < 0 || g.maxY() < 0 ? null : plainAround(g.currentY(), g.minY(), g.maxY(), side, (y) => ok(g, x, y));
const plainInRow = (g: G, y: number, side = 0) =>
  g.minX() < 0 || g.maxX() < 0 ? null : plainAround(g.currentX(), g.minX(), g.maxX(), side, (x) => ok(g, x, y));

/**
 * The reference for the four scans: first the current line, then the lines around it by growing
 * distance, each walked in the direction of travel. Only when all of them fail, and wrapping is
 * on, does it start over from the opposite edge.
 */
function plainScan(g: G, horizontal: boolean, delta: number, step: number): Found {
  if (g.minX() < 0 || g.maxX() < 0 || g.minY() < 0 || g.maxY() < 0) return null;
  const center = horizontal ? g.currentY() : g.currentX();
  const low = horizontal ? g.minY() : g.minX();
  const high = horizontal ? g.maxY() : g.maxX();
  const line = (at: number): Found => {
    // With current column 3, delta -1 and step 2, the walk starts at column 1 and then goes on one
    // cell at a time; the step affects only the start.
    const from = (horizontal ? g.currentX() : g.currentY()) + delta * step;
    const first = horizontal ? g.rowMinX(at) : g.columnMinY(at);
    const last = horizontal ? g.rowMaxX(at) : g.columnMaxY(at);
    for (let c = from; delta > 0 ? c <= last : c >= first; c += delta) {
      const found = horizontal ? ok(g, c, at) : ok(g, at, c);
      if (found) return found;
    }
    return null;
  };
  for (let d = 0; ; d++) {
    let any = false;
    if (center - d >= low) {
      any = true;
      const found = line(center - d);
      if (found) return found;
    }
    // At distance 0 both sides are the same line, so the second is left out.
    if (d > 0 && center + d <= high) {
      any = true;
      const found = line(center + d);
      if (found) return found;
    }
    if (!any) break;
  }
  if (!g.wrapping) return null;
  const wrapLow = horizontal ? g.minX() : g.minY();
  const wrapHigh = horizontal ? g.maxX() : g.maxY();
  for (let i = 0; i <= wrapHigh - wrapLow; i++) {
    // Moving left or up re-enters at the highest line and works back; moving right or down starts
    // from the lowest. Within each line the cell nearest the current one wins.
    const at = delta < 0 ? wrapHigh - i : wrapLow + i;
    const found = horizontal ? plainInColumn(g, at) : plainInRow(g, at);
    if (found) return found;
  }
  return null;
}

/**
 * Unlike the scan, this stays in the current row or column and does not try neighbouring lines.
 */
function plainStep(g: G, horizontal: boolean, delta: number): Found {
  const low = horizontal ? g.rowMinX(g.currentY()) : g.columnMinY(g.currentX());
  const high = horizontal ? g.rowMaxX(g.currentY()) : g.columnMaxY(g.currentX());
  if (!delta || low < 0 || high < 0) return null;
  // Allows one wrap only; without it a line holding nothing selectable would be walked forever.
  let wrapped = false;
  let at = (horizontal ? g.currentX() : g.currentY()) + delta;
  for (;;) {
    if (delta > 0 && at > high) {
      if (!g.wrapping || wrapped) return null;
      wrapped = true;
      // A wrap lands on the end cell itself, whatever the overshoot: in a row from 0 to 4, delta 2
      // from column 3 reaches 5, returns to 0, then tries 2 and 4.
      at = low;
    } else if (delta < 0 && at < low) {
      if (!g.wrapping || wrapped) return null;
      wrapped = true;
      at = high;
    }
    const found = horizontal ? ok(g, at, g.currentY()) : ok(g, g.currentX(), at);
    if (found) return found;
    at += delta;
  }
}

// --- random grids: holes, disabled and replaced items, a current cell (maybe erased), bounds

const scenario = fc.record({
  columns: fc.integer({ min: 1, max: 7 }),
  rows: fc.integer({ min: 1, max: 7 }),
  cells: fc.array(fc.constantFrom("item", "hole", "disabled", "replaced"), { minLength: 49, maxLength: 49 }),
  current: fc.option(fc.nat(48), { nil: null }),
  eraseCurrent: fc.boolean(),
  wrapping: fc.boolean(),
  bounds: fc.option(fc.tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 8 })), { nil: null }),
});

/**
 * Takes the type of the generated record from the arbitrary, so a new scenario field needs no
 * second declaration.
 */
type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

function build(s: Scenario): G {
  const g = new VeltSelectionGrid();
  g.wrapping = s.wrapping;
  for (let y = 0; y < s.rows; y++) {
    for (let x = 0; x < s.columns; x++) {
      // The row stride stays 7 whatever the column count, so a cell keeps its kind when fast-check
      // shrinks the grid, and 49 entries cover the largest one.
      const kind = s.cells[y * 7 + x];
      if (kind === "hole") continue;
      g.addItem(x, y, { name: x + "," + y }, 1, 1);
      // Adds a second, different object at the same place, so that a search holding on to the
      // first one is caught.
      if (kind === "replaced") g.addItem(x, y, { name: x + "," + y + "'" }, 1, 1);
      if (kind === "disabled") g.disableAt(x, y);
    }
  }
  if (s.current !== null) {
    // The remainder maps the number onto an index below the item count; the floor of 1 avoids a
    // remainder by zero when every cell is a hole.
    const item = g.itemAt(s.current % Math.max(1, g.getSize()));
    if (item && item.selectable) {
      g.selectAt(item.cellX!, item.cellY!);
      // Erasing after selecting covers searches that start where the item they stood on has gone.
      if (s.eraseCurrent) g.eraseItem(item.cellX!, item.cellY!);
    }
  }
  // Set last, after the items are in place, and drawn independently of the grid's size, so the
  // bounds may be smaller or larger than the filled area.
  if (s.bounds) g.setBounds(s.bounds[0], s.bounds[1]);
  return g;
}

describe("grid searches match the plain loops", () => {
  const steps = [1, 2];
  it("for every scan, line move and step, on random grids", () => {
    fc.assert(
      fc.property(scenario, (s) => {
        const g = build(s);
        for (const step of steps) {
          // The comparison is by identity: returning an equal-looking or replaced item at the
          // right cell would still fail.
          expect(scanRight(g, step)).toBe(plainScan(g, true, 1, step));
          expect(scanLeft(g, step)).toBe(plainScan(g, true, -1, step));
          expect(scanDown(g, step)).toBe(plainScan(g, false, 1, step));
          expect(scanUp(g, step)).toBe(plainScan(g, false, -1, step));
        }
        for (let line = -1; line <= 8; line++) {
          expect(nearestInColumn(g, line)).toBe(plainInColumn(g, line));
          expect(nearestInRow(g, line)).toBe(plainInRow(g, line));
        }
        // Deltas of 2 jump over a neighbour, and the three sides cover looking both ways and each
        // way alone.
        for (const delta of [-2, -1, 1, 2]) {
          for (const side of [-1, 0, 1]) {
            expect(adjacentInColumn(g, delta, side)).toBe(plainInColumn(g, g.currentX() + delta, side));
            expect(adjacentInRow(g, delta, side)).toBe(plainInRow(g, g.currentY() + delta, side));
          }
          expect(stepAlongRow(g, delta)).toBe(plainStep(g, true, delta));
          expect(stepAlongColumn(g, delta)).toBe(plainStep(g, false, delta));
        }
      }),
      { numRuns: 400 },
    );
  });
});
