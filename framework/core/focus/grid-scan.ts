// The searches behind the selection grid's moves: each finds the selectable item a
// move would land on, without selecting it. The grid selects what they find; the
// benchmark times them alone. Every loop stays within the occupied stretch of a line.

import type { GridItem, VeltSelectionGrid } from "./selection-grid";

type Found = GridItem | null;
type Probe = (at: number) => Found;

function pick(grid: VeltSelectionGrid, x: number, y: number): Found {
  var item = grid.getItem(x, y);
  return item && item.selectable === true ? item : null;
}

function allBounds(grid: VeltSelectionGrid): boolean {
  return grid.minX() >= 0 && grid.maxX() >= 0 && grid.minY() >= 0 && grid.maxY() >= 0;
}

/**
 * Tries the positions centre − d (when side ≤ 0) and centre + d (when side ≥ 0) for
 * d = 0, 1, ..., the lower one first. Each side has the range in which a position can
 * hold anything, so distances outside both ranges are never visited.
 */
function nearest(center: number, lowFrom: number, lowTo: number, highFrom: number, highTo: number, side: number, probe: Probe): Found {
  var useLow = side <= 0 && lowFrom <= lowTo;
  var useHigh = side >= 0 && highFrom <= highTo;
  // Distances at which centre − d lies in [lowFrom, lowTo], and centre + d in [highFrom, highTo].
  var lowStart = Math.max(0, center - lowTo);
  var lowEnd = center - lowFrom;
  var highStart = Math.max(0, highFrom - center);
  var highEnd = highTo - center;
  if (lowEnd < lowStart) useLow = false;
  if (highEnd < highStart) useHigh = false;
  if (!useLow && !useHigh) return null;
  var start = useLow && useHigh ? Math.min(lowStart, highStart) : useLow ? lowStart : highStart;
  var end = useLow && useHigh ? Math.max(lowEnd, highEnd) : useLow ? lowEnd : highEnd;
  for (var d = start; d <= end; d++) {
    if (useLow && d >= lowStart && d <= lowEnd) {
      var low = probe(center - d);
      if (low) return low;
    }
    if (useHigh && d >= highStart && d <= highEnd) {
      var high = probe(center + d);
      if (high) return high;
    }
  }
  return null;
}

/** The nearest selectable item of column x to the current row, the upper one first. */
export function nearestInColumn(grid: VeltSelectionGrid, x: number): Found {
  return columnAround(grid, x, 0);
}

/** The nearest selectable item of row y to the current column, the left one first. */
export function nearestInRow(grid: VeltSelectionGrid, y: number): Found {
  return rowAround(grid, y, 0);
}

function columnAround(grid: VeltSelectionGrid, x: number, side: number): Found {
  var minY = grid.minY();
  var maxY = grid.maxY();
  if (minY < 0 || maxY < 0 || grid.columnCount(x) === 0) return null;
  var top = grid.columnMinY(x);
  var bottom = grid.columnMaxY(x);
  return nearest(grid.currentY(), Math.max(minY, top), bottom, top, Math.min(maxY, bottom), side, function (y) {
    return pick(grid, x, y);
  });
}

function rowAround(grid: VeltSelectionGrid, y: number, side: number): Found {
  var minX = grid.minX();
  var maxX = grid.maxX();
  if (minX < 0 || maxX < 0 || grid.rowCount(y) === 0) return null;
  var left = grid.rowMinX(y);
  var right = grid.rowMaxX(y);
  return nearest(grid.currentX(), Math.max(minX, left), right, left, Math.min(maxX, right), side, function (x) {
    return pick(grid, x, y);
  });
}

/** Side −1: the current row and those above; +1: the current and those below; 0: both, above first. */
export function adjacentInColumn(grid: VeltSelectionGrid, delta: number, side: number): Found {
  return columnAround(grid, grid.currentX() + delta, side);
}

/** Side −1: the current column and those left of it; +1: and those right; 0: both, left first. */
export function adjacentInRow(grid: VeltSelectionGrid, delta: number, side: number): Found {
  return rowAround(grid, grid.currentY() + delta, side);
}

// The first selectable item from `from` on in the direction, within the occupied stretch [low, high].
function firstAlong(low: number, high: number, from: number, delta: number, probe: Probe): Found {
  if (low < 0) return null;
  var found: Found;
  if (delta > 0) {
    for (var at = Math.max(from, low); at <= high; at++) if ((found = probe(at))) return found;
  } else {
    for (var back = Math.min(from, high); back >= low; back--) if ((found = probe(back))) return found;
  }
  return null;
}

// The nearest line wins over the nearest cell: lines at growing distance from the
// current one, the upper (or left) one first, each scanned from the current cell on.
function scanLines(center: number, low: number, high: number, scan: Probe): Found {
  for (var d = 0; ; d++) {
    var any = false;
    if (center - d >= low) {
      any = true;
      var before = scan(center - d);
      if (before) return before;
    }
    if (d > 0 && center + d <= high) {
      any = true;
      var after = scan(center + d);
      if (after) return after;
    }
    if (!any) return null;
  }
}

// The wrap covers every line, the current one included, nearest the current cell in each.
function wrapLines(low: number, high: number, reverse: boolean, nearestIn: (line: number) => Found): Found {
  for (var i = 0; i <= high - low; i++) {
    var found = nearestIn(reverse ? high - i : low + i);
    if (found) return found;
  }
  return null;
}

function wrapColumns(grid: VeltSelectionGrid, reverse: boolean): Found {
  return wrapLines(grid.minX(), grid.maxX(), reverse, function (x) { return nearestInColumn(grid, x); });
}

function wrapRows(grid: VeltSelectionGrid, reverse: boolean): Found {
  return wrapLines(grid.minY(), grid.maxY(), reverse, function (y) { return nearestInRow(grid, y); });
}

// Rows (for left and right) or columns (for up and down) at growing distance, each
// scanned from one step beyond the current cell; then, with wrapping, the wrap.
function scan(grid: VeltSelectionGrid, horizontal: boolean, delta: number, step: number): Found {
  if (!allBounds(grid)) return null;
  var found: Found;
  if (horizontal) {
    var fromX = grid.currentX() + delta * step;
    found = scanLines(grid.currentY(), grid.minY(), grid.maxY(), function (y) {
      return firstAlong(grid.rowMinX(y), grid.rowMaxX(y), fromX, delta, function (x) { return pick(grid, x, y); });
    });
    return found || (grid.wrapping ? wrapColumns(grid, delta < 0) : null);
  }
  var fromY = grid.currentY() + delta * step;
  found = scanLines(grid.currentX(), grid.minX(), grid.maxX(), function (x) {
    return firstAlong(grid.columnMinY(x), grid.columnMaxY(x), fromY, delta, function (y) { return pick(grid, x, y); });
  });
  return found || (grid.wrapping ? wrapRows(grid, delta < 0) : null);
}

export function scanRight(grid: VeltSelectionGrid, step: number): Found { return scan(grid, true, 1, step); }
export function scanLeft(grid: VeltSelectionGrid, step: number): Found { return scan(grid, true, -1, step); }
export function scanDown(grid: VeltSelectionGrid, step: number): Found { return scan(grid, false, 1, step); }
export function scanUp(grid: VeltSelectionGrid, step: number): Found { return scan(grid, false, -1, step); }

// A step skips empty cells and unselectable items and wraps at most once.
function stepAlong(delta: number, start: number, low: number, high: number, wrapping: boolean, probe: Probe): Found {
  if (!delta || low < 0 || high < 0) return null;
  var wrapped = false;
  var at = start + delta;
  // Each cell of the line is visited at most twice, so the loop always ends.
  for (var guard = 2 * (high - low + 1) + 2; guard > 0; guard--) {
    if (delta > 0 && at > high) {
      if (!wrapping || wrapped) return null;
      wrapped = true;
      at = low;
    } else if (delta < 0 && at < low) {
      if (!wrapping || wrapped) return null;
      wrapped = true;
      at = high;
    }
    var found = probe(at);
    if (found) return found;
    at += delta;
  }
  return null;
}

export function stepAlongRow(grid: VeltSelectionGrid, delta: number): Found {
  var y = grid.currentY();
  return stepAlong(delta, grid.currentX(), grid.rowMinX(y), grid.rowMaxX(y), grid.wrapping, function (x) { return pick(grid, x, y); });
}

export function stepAlongColumn(grid: VeltSelectionGrid, delta: number): Found {
  var x = grid.currentX();
  return stepAlong(delta, grid.currentY(), grid.columnMinY(x), grid.columnMaxY(x), grid.wrapping, function (y) { return pick(grid, x, y); });
}
