// The navigation modes and the directional moves that pick a search by mode, with
// the reachability and edge tests and the searches from a line's start or end.
// A navigable panel installs these over its grid; its keys use SCAN.

import type { GridItem, VeltSelectionGrid } from "./selection-grid";
import { atEdge, beamSearch, cellRect, coveringItem, sideSearch, wrapRect, type CellRect } from "./cell-search";

/** How a directional move searches the grid; a caller may chain modes, trying the next when a move finds none. */
export var VeltNavigationMode = {
  /** The grid's default scan: the nearest row or column first, wrapping at the ends. Also any value not listed here. */
  SCAN: 0,
  /** Only the adjacent column (row): the current line and the lines before it. */
  ADJACENT_BEFORE: 1,
  /** Only the adjacent column (row): the nearest line on either side, the one before first. */
  ADJACENT_NEAREST: 2,
  /** Only the adjacent column (row): the current line and the lines after it. */
  ADJACENT_AFTER: 3,
  /** The item covering the cell next to the current item. */
  COVER: 10,
  /** COVER, after wrapping the current item to the opposite edge when it stands at the grid's edge. */
  COVER_WRAP: 11,
  /** Straight ahead within the band of the current item's rows (columns); none beyond it. */
  BEAM: 12,
  /** BEAM, after wrapping the current item to the opposite edge when it stands at the grid's edge. */
  BEAM_WRAP: 13,
  /** Single lines beside the band at growing distance, the one above (left) first at equal distance. */
  SIDE: 20,
  /** One step along the current row (column), wrapping once. */
  STEP: 30,
};

export type Direction = "left" | "right" | "up" | "down";

type Found = GridItem | null;
var M = VeltNavigationMode;

// Items registered from markup always have spans; one added without them moves by one cell.
function span(value: unknown): number {
  return typeof value === "number" && value >= 0 ? value : 1;
}

function sized(rect: CellRect): CellRect {
  return { idx: rect.idx, cellX: rect.cellX, cellY: rect.cellY, cellWidth: span(rect.cellWidth), cellHeight: span(rect.cellHeight) };
}

export function currentRect(grid: VeltSelectionGrid): CellRect {
  return cellRect(grid.currentItem());
}

export function selectCovering(grid: VeltSelectionGrid, x: number, y: number, axis?: number): Found {
  return grid.selectItem(coveringItem(grid, x, y, axis, true));
}

function coverNext(grid: VeltSelectionGrid, rect: CellRect, direction: Direction): Found {
  switch (direction) {
    case "left": return selectCovering(grid, rect.cellX - 1, rect.cellY);
    case "right": return selectCovering(grid, rect.cellX + rect.cellWidth, rect.cellY);
    case "up": return selectCovering(grid, rect.cellX, rect.cellY - 1);
    default: return selectCovering(grid, rect.cellX, rect.cellY + rect.cellHeight);
  }
}

function beamFrom(grid: VeltSelectionGrid, rect: CellRect, direction: Direction): Found {
  return beamSearch(grid, rect.cellX, rect.cellY, rect.cellWidth, rect.cellHeight, direction, true);
}

function wrapped(grid: VeltSelectionGrid, rect: CellRect, direction: Direction): CellRect {
  return wrapRect(grid, rect, direction) as CellRect;
}

function horizontal(direction: Direction): boolean {
  return direction === "left" || direction === "right";
}

// The grid's own line moves: before, nearest or after, towards the adjacent column or row.
function adjacent(grid: VeltSelectionGrid, rect: CellRect, direction: Direction, side: number): Found {
  var ahead = direction === "right" ? rect.cellWidth : direction === "down" ? rect.cellHeight : -1;
  return horizontal(direction) ? grid.moveToColumn(ahead, side) : grid.moveToRow(ahead, side);
}

/** One directional move in a mode; any mode not listed scans. The item current afterwards, or none. */
export function navigate(grid: VeltSelectionGrid, direction: Direction, mode?: number): Found {
  var rect = sized(currentRect(grid));
  switch (mode) {
    case M.ADJACENT_BEFORE: return adjacent(grid, rect, direction, -1);
    case M.ADJACENT_NEAREST: return adjacent(grid, rect, direction, 0);
    case M.ADJACENT_AFTER: return adjacent(grid, rect, direction, 1);
    case M.COVER: return coverNext(grid, rect, direction);
    case M.COVER_WRAP: return coverNext(grid, wrapped(grid, rect, direction), direction);
    case M.BEAM: return grid.selectItem(beamFrom(grid, rect, direction));
    case M.BEAM_WRAP: return grid.selectItem(beamFrom(grid, wrapped(grid, rect, direction), direction));
    case M.SIDE: return grid.selectItem(sideSearch(grid, rect.cellX, rect.cellY, rect.cellWidth, rect.cellHeight, direction, true));
    case M.STEP:
      if (horizontal(direction)) return grid.stepInRow(direction === "left" ? -1 : 1);
      return grid.stepInColumn(direction === "up" ? -1 : 1);
    default:
      switch (direction) {
        case "left": return grid.moveLeft(1);
        case "right": return grid.moveRight(rect.cellWidth);
        case "up": return grid.moveUp(1);
        default: return grid.moveDown(rect.cellHeight);
      }
  }
}

/** Whether a beam from the current item finds anything; selects nothing. */
export function canMove(grid: VeltSelectionGrid, direction: Direction): boolean {
  var current = grid.currentItem();
  return !!current && !!beamFrom(grid, sized(cellRect(current)), direction);
}

export function isAtEdge(grid: VeltSelectionGrid, direction: Direction): boolean {
  var current = grid.currentItem();
  return !!current && atEdge(grid, sized(cellRect(current)), direction);
}

function given(value: unknown, fallback: number): number {
  return typeof value === "number" ? value : fallback;
}

export function selectRowStart(grid: VeltSelectionGrid, y: number, fromX?: number): Found {
  return grid.selectItem(beamSearch(grid, given(fromX, grid.minX()) - 1, y, 1, 1, "right", true));
}

export function selectRowEnd(grid: VeltSelectionGrid, y: number, fromX?: number): Found {
  return grid.selectItem(beamSearch(grid, given(fromX, grid.maxX()) + 1, y, 1, 1, "left", true));
}

export function selectColumnStart(grid: VeltSelectionGrid, x: number, fromY?: number): Found {
  return grid.selectItem(beamSearch(grid, x, given(fromY, grid.minY()) - 1, 1, 1, "down", true));
}

export function selectColumnEnd(grid: VeltSelectionGrid, x: number, fromY?: number): Found {
  return grid.selectItem(beamSearch(grid, x, given(fromY, grid.maxY()) + 1, 1, 1, "up", true));
}

export function columnHasItem(grid: VeltSelectionGrid, x: number, selectableOnly?: boolean): boolean {
  if (grid.minY() < 0 || grid.maxY() < 0) return false;
  for (var y = grid.minY(); y <= grid.maxY(); y++) {
    if (coveringItem(grid, x, y, 0, selectableOnly)) return true;
  }
  return false;
}

export function rowHasItem(grid: VeltSelectionGrid, y: number, selectableOnly?: boolean): boolean {
  if (grid.minX() < 0 || grid.maxX() < 0) return false;
  for (var x = grid.minX(); x <= grid.maxX(); x++) {
    if (coveringItem(grid, x, y, 0, selectableOnly)) return true;
  }
  return false;
}

function hidden(item: GridItem): boolean {
  var state = item.renderState;
  return !!state && state.visible === false;
}

/**
 * The last item of the visible run after the current one, but at least the next
 * item even when that one is hidden. Items before the current one cannot be the
 * answer, so the walk starts at the current item instead of the list's start.
 */
export function pageTarget(grid: VeltSelectionGrid, reverse?: boolean, selectableOnly?: boolean): Found {
  var current = grid.currentItem();
  if (!current) return null;
  var only = selectableOnly === true;
  if (only && current.selectable !== true) return null;
  var step = reverse === true ? -1 : 1;
  var candidate = current;
  for (var i = (current.idx as number) + step; i >= 0 && i < grid.getSize(); i += step) {
    var item = grid.itemAt(i) as GridItem;
    if (only && item.selectable !== true) continue;
    if (candidate !== current && hidden(item)) break;
    candidate = item;
  }
  return candidate;
}
