// The geometric searches over items that span several cells: the item covering a
// cell, the beam straight ahead within the current item's band, the side search
// beside the band, and the wrap of a rectangle to the opposite edge. The navigation
// modes and a navigable panel's search operations are built on these.

import type { GridItem, VeltSelectionGrid } from "./selection-grid";

export interface CellRect {
  idx: number;
  cellX: number;
  cellY: number;
  cellWidth: number;
  cellHeight: number;
}

type Found = GridItem | null;

function qualifies(item: GridItem | null, selectableOnly: boolean): boolean {
  return !!item && (item.selectable === true || !selectableOnly);
}

// Absent spans compare false, so items added without sizes never cover a cell.
function reachesX(item: GridItem, x: number): boolean {
  return (item.cellWidth as number) >= x - (item.cellX as number) + 1;
}

function reachesY(item: GridItem, y: number): boolean {
  return (item.cellHeight as number) >= y - (item.cellY as number) + 1;
}

/** The item whose span covers cell (x, y): axis 1 looks only along the row, 2 only along the column. */
export function coveringItem(grid: VeltSelectionGrid, x: number, y: number, axis?: number, selectableOnly?: boolean): Found {
  var minX = grid.minX();
  var minY = grid.minY();
  if (minX < 0 || minY < 0) return null;
  var only = selectableOnly === true;
  var columns = Math.max(1, grid.maxCellWidth());
  var rows = Math.max(1, grid.maxCellHeight());
  var item: Found;
  if (axis === 1) {
    for (var c = x; c >= minX && x - c < columns; c--) {
      item = grid.getItem(c, y);
      if (qualifies(item, only) && reachesX(item as GridItem, x)) return item;
    }
    return null;
  }
  if (axis === 2) {
    for (var r = y; r >= minY && y - r < rows; r--) {
      item = grid.getItem(x, r);
      if (qualifies(item, only) && reachesY(item as GridItem, y)) return item;
    }
    return null;
  }
  for (var cx = x; cx >= minX && x - cx < columns; cx--) {
    for (var cy = y; cy >= minY && y - cy < rows; cy--) {
      item = grid.getItem(cx, cy);
      if (qualifies(item, only) && reachesX(item as GridItem, x) && reachesY(item as GridItem, y)) return item;
    }
  }
  return null;
}

/** The nearest covering item straight ahead of the rectangle, line by line, each line from the band's start. */
export function beamSearch(grid: VeltSelectionGrid, x: number, y: number, width: number, height: number, direction: string, selectableOnly?: boolean): Found {
  var horizontal = direction === "left" || direction === "right";
  if (!horizontal && direction !== "up" && direction !== "down") return null;
  var back = direction === "left" || direction === "up";
  var min = horizontal ? grid.minX() : grid.minY();
  if (back && min < 0) return null;
  // Lines run along the direction; the band runs across it.
  var start = horizontal ? x : y;
  var size = horizontal ? width : height;
  var bandStart = horizontal ? y : x;
  var bandEnd = bandStart + (horizontal ? height : width);
  var end = back ? min : horizontal ? grid.extentX() : grid.extentY();
  var step = back ? -1 : 1;
  for (var line = back ? start - 1 : start + size; back ? line >= end : line <= end; line += step) {
    for (var across = bandStart; across < bandEnd; across++) {
      var found = horizontal ? coveringItem(grid, line, across, 0, selectableOnly) : coveringItem(grid, across, line, 0, selectableOnly);
      if (found) return found;
    }
  }
  return null;
}

/** The nearest covering item on single lines beside the band: the nearest line first, above (or left) before below. */
export function sideSearch(grid: VeltSelectionGrid, x: number, y: number, width: number, height: number, direction: string, selectableOnly?: boolean): Found {
  var found: Found;
  var t: number;
  if (direction === "left" || direction === "right") {
    var minY = grid.minY();
    if (minY < 0) return null;
    for (t = 1; t <= grid.extentY() - minY; t++) {
      found = beamSearch(grid, x, y - t, width, 1, direction, selectableOnly) ||
        beamSearch(grid, x, y + height - 1 + t, width, 1, direction, selectableOnly);
      if (found) return found;
    }
    return null;
  }
  if (direction === "up" || direction === "down") {
    var minX = grid.minX();
    if (minX < 0) return null;
    for (t = 1; t <= grid.extentX() - minX; t++) {
      found = beamSearch(grid, x - t, y, 1, height, direction, selectableOnly) ||
        beamSearch(grid, x + width - 1 + t, y, 1, height, direction, selectableOnly);
      if (found) return found;
    }
  }
  return null;
}

/** The item's rectangle; a virtual one (idx −1) at the origin for no item. */
export function cellRect(item: GridItem | null | undefined): CellRect {
  if (!item) return { idx: -1, cellX: 0, cellY: 0, cellWidth: 1, cellHeight: 1 };
  return {
    idx: item.idx as number,
    cellX: item.cellX as number,
    cellY: item.cellY as number,
    cellWidth: item.cellWidth as number,
    cellHeight: item.cellHeight as number,
  };
}

/** Whether the rectangle touches the edge of the selectable items in the direction. */
export function atEdge(grid: VeltSelectionGrid, rect: CellRect, direction: string): boolean {
  var stats = grid.getStats();
  if (stats.size < 1) return false;
  switch (direction) {
    case "left": return rect.cellX <= stats.minX;
    case "right": return rect.cellX + rect.cellWidth >= stats.cellWidth;
    case "up": return rect.cellY <= stats.minY;
    case "down": return rect.cellY + rect.cellHeight >= stats.cellHeight;
    default: return false;
  }
}

/** At the edge, a virtual rectangle of no width (or height) just beyond the opposite edge; else the rectangle itself. */
export function wrapRect(grid: VeltSelectionGrid, rect: CellRect | null | undefined, direction: string): CellRect | null | undefined {
  if (!rect || rect.idx === -1 || !grid.wrapping || !atEdge(grid, rect, direction)) return rect;
  var stats = grid.getStats();
  var wrapped: CellRect = { idx: -1, cellX: rect.cellX, cellY: rect.cellY, cellWidth: rect.cellWidth, cellHeight: rect.cellHeight };
  if (direction === "left") { wrapped.cellX = stats.maxX + 1; wrapped.cellWidth = 0; }
  if (direction === "right") { wrapped.cellX = stats.minX; wrapped.cellWidth = 0; }
  if (direction === "up") { wrapped.cellY = stats.maxY + 1; wrapped.cellHeight = 0; }
  if (direction === "down") { wrapped.cellY = stats.minY; wrapped.cellHeight = 0; }
  return wrapped;
}
