// The sparse focus grid behind every navigable panel and every grid the registry
// builds from markup. It holds items at cells, tracks one current cell and offers
// the selection moves that directional navigation is made of; it knows no elements.

import {
  scanDown, scanLeft, scanRight, scanUp, nearestInColumn, nearestInRow,
  adjacentInColumn, adjacentInRow, stepAlongRow, stepAlongColumn,
} from "./grid-scan";
import { VeltUtils } from "../runtime/utils";

/** An item of a focus grid: any object; the grid writes its position fields. */
export interface GridItem {
  /**
   * Position in the grid's list, kept equal to the item's real index by addItem and eraseItem.
   * Membership tests and neighbour lookups rely on it, so other code should not write it.
   */
  idx?: number;
  cellX?: number;
  cellY?: number;
  cellWidth?: number;
  cellHeight?: number;
  /**
   * Moves accept an item only when this is exactly true. The grid sets it on adding; disableItem
   * and enableItem change it together with the cached stats and the callbacks.
   */
  selectable?: boolean;
  uniqueId?: string;
  identifier?: string | null;
  dataIndex?: number;
  scrollIndex?: number;
  itemData?: any;
  [field: string]: any;
}

/** The owner a grid tells of every selection change, after its items; a navigable panel is its grid's. */
export interface VeltSelectionGridDelegate {
  selectionChanged?(grid: VeltSelectionGrid): void;
}

/**
 * A summary over the selectable items alone. cellWidth and cellHeight are the farthest right and
 * bottom edges, not the size of one cell: an item at column 2 with width 2 gives 4.
 */
export interface GridStats {
  size: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  rangeX: number;
  rangeY: number;
  cellWidth: number;
  cellHeight: number;
}

/** What one row (or column) has ever held: the stretch scans stay within. */
interface LineInfo {
  /**
   * Lowest and highest position ever occupied on the line, -1 before the first. They never shrink,
   * so a stretch may begin or end on an empty cell.
   */
  min: number;
  max: number;
  /**
   * Cells occupied right now, unlike the other fields, which only grow.
   */
  count: number;
  /**
   * The farthest edge reached by a sized item, its position plus its size, or -1 when no item on
   * the line had a size.
   */
  extent: number;
}

type Item = GridItem | null | undefined;

/**
 * Accepts zero and up. NaN fails the comparison, and strings fail even when they look numeric.
 */
function isCell(value: unknown): value is number {
  return typeof value === "number" && value >= 0;
}

/**
 * The hook is optional; it runs with the item as this and gets the grid as its argument.
 */
function tell(item: any, name: string, grid: VeltSelectionGrid): void {
  var callback = item[name];
  if (typeof callback === "function") callback.call(item, grid);
}

/**
 * A line that never held an item answers -1, which callers can tell apart from position 0.
 */
function lineValue(lines: { [at: number]: LineInfo }, at: number, field: "min" | "max" | "extent"): number {
  var line = lines[at];
  return line ? line[field] : -1;
}

/**
 * The minimum needs the extra test because its starting value of -1 is below every real position.
 * After 3 and then 1 are added, the line runs from 1 to 3.
 */
function widen(line: LineInfo, at: number): void {
  if (line.min < 0 || at < line.min) line.min = at;
  if (at > line.max) line.max = at;
}

export class VeltSelectionGrid {
  /** The default wrap of the scans and steps. */
  wrapping = true;
  /** The owner told of every selection change (`selectionChanged` with the grid). */
  delegate: VeltSelectionGridDelegate | null = null;
  /** Kept for a navigable panel: its wrapping was switched off by suspendWrap and comes back with resumeWrap. */
  wrapSuspended?: boolean;

  /**
   * Insertion order, which the next, previous and nearest moves follow. It can be longer than the
   * number of occupied cells, since replaced items stay in it.
   */
  private list: GridItem[] = [];
  // Column, then row, to item; only occupied cells exist.
  private cells: { [x: number]: { [y: number]: GridItem } } = {};
  private rows: { [y: number]: LineInfo } = {};
  private columns: { [x: number]: LineInfo } = {};
  /**
   * The selection is a cell, not an item: what sits here can be replaced or erased without these
   * two changing. Both are -1 when nothing is selected.
   */
  private curX = -1;
  private curY = -1;
  private loX = -1;
  private hiX = -1;
  private loY = -1;
  private hiY = -1;
  /**
   * The farthest right and bottom edges of all sized items so far; erasing does not lower them.
   */
  private farX = 0;
  private farY = 0;
  private widest = 0;
  private tallest = 0;
  /**
   * Null means out of date. Whatever changes the list or a selectable flag must reset it, or
   * getStats returns old numbers.
   */
  private stats: GridStats | null = null;

  // --- items and the list

  addItem(x: number, y: number, item: GridItem, width?: number, height?: number): GridItem | null {
    // Checked before any line record is created, so a refused item leaves the grid untouched.
    if (!isCell(x) || !isCell(y) || !VeltUtils.isPresent(item)) return null;
    var column = this.columns[x] || (this.columns[x] = { min: -1, max: -1, count: 0, extent: -1 });
    var row = this.rows[y] || (this.rows[y] = { min: -1, max: -1, count: 0, extent: -1 });
    var cells = this.cells[x] || (this.cells[x] = {});
    var earlier = cells[y];
    item.idx = this.list.length;
    item.cellX = x;
    item.cellY = y;
    item.selectable = true;
    this.list.push(item);
    cells[y] = item;
    if (earlier) {
      // The replaced item stays in the list, unselectable, so list positions stay stable.
      earlier.selectable = false;
    } else {
      // Only a newly occupied cell counts; a replacement leaves both counts alone, though the list
      // grows.
      column.count++;
      row.count++;
    }
    if (this.loX < 0 || x < this.loX) this.loX = x;
    if (x > this.hiX) this.hiX = x;
    if (this.loY < 0 || y < this.loY) this.loY = y;
    if (y > this.hiY) this.hiY = y;
    widen(row, x);
    widen(column, y);
    // A size counts only when both parts are given. An item without one does not affect extents,
    // but its cell still widens the bounds above.
    if (isCell(width) && isCell(height)) {
      item.cellWidth = width;
      item.cellHeight = height;
      if (x + width > this.farX) this.farX = x + width;
      if (x + width > row.extent) row.extent = x + width;
      if (y + height > this.farY) this.farY = y + height;
      if (y + height > column.extent) column.extent = y + height;
      if (width > this.widest) this.widest = width;
      if (height > this.tallest) this.tallest = height;
    }
    this.stats = null;
    return item;
  }

  /**
   * Removes the item from the list and its cell without notifying anybody. The bounds, extents and
   * current cell stay as they are, so the selection may be left pointing at an empty cell.
   */
  eraseItem(x: number, y: number): GridItem | null {
    var item = this.getItem(x, y);
    if (!item) return null;
    var at = item.idx as number;
    this.list.splice(at, 1);
    // Later items have moved down by one, so their stored positions must follow; contains and the
    // neighbour lookup would fail otherwise.
    for (var i = at; i < this.list.length; i++) this.list[i].idx = i;
    delete this.cells[x][y];
    this.columns[x].count--;
    this.rows[y].count--;
    this.stats = null;
    return item;
  }

  /**
   * Drops the selection silently: no item or delegate is told, unlike with clearSelection.
   */
  clear(): void {
    this.list = [];
    this.cells = {};
    this.rows = {};
    this.columns = {};
    this.curX = this.curY = -1;
    this.loX = this.hiX = this.loY = this.hiY = -1;
    this.farX = this.farY = this.widest = this.tallest = 0;
    this.stats = null;
  }

  isEmpty(): boolean { return this.list.length === 0; }
  getSize(): number { return this.list.length; }

  /**
   * Compares identity at the stored position, so an erased item fails even though it still carries
   * its old idx.
   */
  contains(item: Item): boolean {
    return !!item && this.list[item.idx as number] === item;
  }

  getItem(x: number, y: number): GridItem | null {
    var column = this.cells[x];
    return (column && column[y]) || null;
  }

  indexOfItem(item: Item): number {
    return item && typeof item.idx === "number" ? item.idx : -1;
  }

  itemAt(index: number): GridItem | null {
    return typeof index === "number" && index >= 0 && index < this.list.length ? this.list[index] || null : null;
  }

  forEach(callback: (index: number, item: GridItem) => boolean | void, reverse?: boolean): void {
    this.seek(callback, reverse);
  }

  /**
   * Returns the item at which the callback gave exactly true; other truthy results do not stop the
   * walk. forEach is the same walk with the result dropped.
   */
  seek(callback: (index: number, item: GridItem) => boolean | void, reverse?: boolean): GridItem | null {
    if (typeof callback !== "function") return null;
    var list = this.list;
    if (reverse === true) {
      for (var i = list.length - 1; i >= 0; i--) if (callback(i, list[i]) === true) return list[i];
    } else {
      for (var j = 0; j < list.length; j++) if (callback(j, list[j]) === true) return list[j];
    }
    return null;
  }

  nearestEnabled(index: number, distance?: number, direction?: number): GridItem | null {
    var size = this.list.length;
    if (typeof index !== "number" || !(index >= 0 && index < size)) return null;
    var dir = typeof direction === "number" ? direction : 0;
    // Widens step by step until both sides have run off the list. With five items and index 1, the
    // last round is distance 3, which reaches position 4. At distance 0 both sides are the item
    // itself.
    for (var d = typeof distance === "number" && distance > 0 ? distance : 0; index - d >= 0 || index + d < size; d++) {
      var lower = this.list[index - d];
      // The lower side is tried first, so it wins a tie unless the direction is positive.
      if (dir <= 0 && lower && lower.selectable === true) return lower;
      var upper = this.list[index + d];
      if (dir >= 0 && upper && upper.selectable === true) return upper;
    }
    return null;
  }

  // --- bounds and sizes

  setBounds(columns?: number, rows?: number): void {
    // The number becomes the highest column itself, so 3 means columns 0 to 3. Each axis is set
    // only if its argument is valid, and items added later can still widen it.
    if (isCell(columns)) { this.loX = 0; this.hiX = columns; }
    if (isCell(rows)) { this.loY = 0; this.hiY = rows; }
  }

  minX(): number { return this.loX; }
  maxX(): number { return this.hiX; }
  minY(): number { return this.loY; }
  maxY(): number { return this.hiY; }
  /**
   * The distance between the bounds, not a count of columns: columns 0 to 3 give 3, and so does a
   * single column give 0.
   */
  spanX(): number { return this.loX >= 0 && this.hiX >= this.loX ? this.hiX - this.loX : 0; }
  spanY(): number { return this.loY >= 0 && this.hiY >= this.loY ? this.hiY - this.loY : 0; }
  rowMinX(y: number): number { return lineValue(this.rows, y, "min"); }
  rowMaxX(y: number): number { return lineValue(this.rows, y, "max"); }
  columnMinY(x: number): number { return lineValue(this.columns, x, "min"); }
  columnMaxY(x: number): number { return lineValue(this.columns, x, "max"); }
  rowExtent(y: number): number { return lineValue(this.rows, y, "extent"); }
  columnExtent(x: number): number { return lineValue(this.columns, x, "extent"); }
  rowCount(y: number): number { var row = this.rows[y]; return row ? row.count : 0; }
  columnCount(x: number): number { var column = this.columns[x]; return column ? column.count : 0; }
  extentX(): number { return this.farX; }
  extentY(): number { return this.farY; }
  maxCellWidth(): number { return this.widest; }
  maxCellHeight(): number { return this.tallest; }

  // --- stats

  computeStats(callback?: (index: number, item: GridItem) => void): GridStats {
    var stats: GridStats = { size: 0, minX: -1, maxX: -1, minY: -1, maxY: -1, rangeX: 0, rangeY: 0, cellWidth: 0, cellHeight: 0 };
    var list = this.list;
    var call = typeof callback === "function";
    for (var i = 0; i < list.length; i++) {
      var item = list[i];
      // Runs before the selectable test, so a callback may switch the item on or off and have that
      // count in this same pass.
      if (call) (callback as Function)(i, item);
      if (item.selectable !== true) continue;
      var x = item.cellX as number;
      var y = item.cellY as number;
      stats.size++;
      if (stats.minX < 0 || x < stats.minX) stats.minX = x;
      if (x > stats.maxX) stats.maxX = x;
      if (stats.minY < 0 || y < stats.minY) stats.minY = y;
      if (y > stats.maxY) stats.maxY = y;
      if (VeltUtils.isPresent(item.cellWidth) && VeltUtils.isPresent(item.cellHeight)) {
        if (x + (item.cellWidth as number) > stats.cellWidth) stats.cellWidth = x + (item.cellWidth as number);
        if (y + (item.cellHeight as number) > stats.cellHeight) stats.cellHeight = y + (item.cellHeight as number);
      }
    }
    stats.rangeX = stats.minX >= 0 && stats.maxX >= stats.minX ? stats.maxX - stats.minX : 0;
    stats.rangeY = stats.minY >= 0 && stats.maxY >= stats.minY ? stats.maxY - stats.minY : 0;
    // The result replaces the cache even when a callback was given, so the next getStats returns
    // this same object.
    this.stats = stats;
    return stats;
  }

  getStats(): GridStats { return this.stats || this.computeStats(); }
  /**
   * Needed after writing selectable or a cell size directly on an item, since the grid cannot
   * notice such a write.
   */
  invalidateStats(): void { this.stats = null; }

  // --- selection

  currentX(): number { return this.curX; }
  currentY(): number { return this.curY; }
  /**
   * With no selection this looks up (-1, -1), which never holds an item, and so gives null.
   */
  currentItem(): GridItem | null { return this.getItem(this.curX, this.curY); }
  currentIndex(): number { var item = this.currentItem(); return item ? (item.idx as number) : -1; }
  hasSelection(): boolean { return this.curX >= 0 && this.curY >= 0; }

  /**
   * The cell is reset before anyone is told, so handlers already see a grid without selection. If
   * the current cell was empty, nobody is told.
   */
  clearSelection(): void {
    var previous = this.currentItem();
    this.curX = this.curY = -1;
    if (previous) this.selectionChanged(previous, null);
  }

  /**
   * Only notifies; the callers move the current cell first, so a handler that asks the grid gets
   * the new state.
   */
  selectionChanged(previous?: Item, next?: Item): void {
    if (previous) {
      tell(previous, "unselected", this);
      tell(previous, "onUnselect", this);
    }
    if (next) {
      tell(next, "selected", this);
      tell(next, "onSelect", this);
    }
    // Every item hears of every change, so each item's own handler must stay cheap.
    var list = this.list;
    for (var i = 0; i < list.length; i++) {
      var item: any = list[i];
      if (typeof item.selectionChanged === "function") item.selectionChanged(this);
    }
    var owner = this.delegate;
    if (owner && typeof owner.selectionChanged === "function") owner.selectionChanged(this);
  }

  // --- enabling

  disableItem(item: Item): void {
    if (!item || item.selectable !== true) return;
    // Set before the hooks run, so they see the item as disabled and a move made from one of them
    // cannot pick it.
    item.selectable = false;
    this.stats = null;
    tell(item, "disabled", this);
    tell(item, "onDisable", this);
    // Compared by identity with the current cell's item, so disabling any other item leaves the
    // selection alone.
    if (item === this.currentItem()) this.clearSelection();
  }

  enableItem(item: Item): void {
    // Requires exactly false, so an item never given the flag is ignored and a second call tells
    // nobody.
    if (!item || item.selectable !== false) return;
    item.selectable = true;
    this.stats = null;
    tell(item, "enabled", this);
    tell(item, "onEnable", this);
  }

  disableAt(x: number, y: number): void { this.disableItem(this.getItem(x, y)); }
  enableAt(x: number, y: number): void { this.enableItem(this.getItem(x, y)); }
  isEnabled(item: Item): boolean { return !!item && item.selectable === true; }
  isEnabledAt(x: number, y: number): boolean { return this.isEnabled(this.getItem(x, y)); }

  // --- selection moves

  selectAt(x: number, y: number): GridItem | null {
    var item = this.getItem(x, y);
    if (!item || item.selectable !== true) return null;
    // Read before the cell changes, because currentItem looks through curX and curY.
    var previous = this.currentItem();
    this.curX = x;
    this.curY = y;
    // Selecting the same item again stays silent but still returns it, so a caller cannot take the
    // result as proof of a change.
    if (item !== previous) this.selectionChanged(previous, item);
    return item;
  }

  selectItem(item: Item): GridItem | null {
    if (!item || item.selectable !== true) return null;
    if (item === this.currentItem()) return item;
    if (!VeltUtils.isPresent(item.cellX) || !VeltUtils.isPresent(item.cellY)) return null;
    // An item that no longer sits in its cell selects whatever does.
    return this.selectAt(item.cellX as number, item.cellY as number);
  }

  /**
   * Direction 1 from position 0 walks the whole list upwards. If no item is selectable, the
   * selection is cleared, not kept.
   */
  selectFirst(): GridItem | null { return this.selectOrClear(this.nearestEnabled(0, 0, 1)); }
  selectLast(): GridItem | null { return this.selectOrClear(this.nearestEnabled(this.list.length - 1, 0, -1)); }

  // A disabled neighbour is not skipped: the selection then goes to the list's end.
  selectNext(): GridItem | null { var next = this.neighbour(1); return next ? this.selectItem(next) : this.selectFirst(); }
  /**
   * With no current item there is no neighbour either, so this then picks the last selectable
   * item.
   */
  selectPrevious(): GridItem | null { var previous = this.neighbour(-1); return previous ? this.selectItem(previous) : this.selectLast(); }

  selectNearest(): GridItem | null {
    var current = this.currentItem();
    // Distance 1 leaves out the current item. From position 2 the order tried is 1, 3, 0, 4.
    var near = current ? this.nearestEnabled(current.idx as number, 1, 0) : null;
    return near ? this.selectItem(near) : this.selectFirst();
  }

  selectInColumn(x: number): GridItem | null { return this.selectFound(nearestInColumn(this, x)); }
  selectInRow(y: number): GridItem | null { return this.selectFound(nearestInRow(this, y)); }
  /**
   * This and the moves below hand the grid to a search that returns an item or nothing. Nothing
   * found means null and an unchanged selection, unlike selectFirst and selectLast.
   */
  moveRight(step?: number): GridItem | null { return this.selectFound(scanRight(this, stepOf(step))); }
  moveLeft(step?: number): GridItem | null { return this.selectFound(scanLeft(this, stepOf(step))); }
  moveDown(step?: number): GridItem | null { return this.selectFound(scanDown(this, stepOf(step))); }
  moveUp(step?: number): GridItem | null { return this.selectFound(scanUp(this, stepOf(step))); }
  moveToColumn(delta: number, side?: number): GridItem | null { return this.selectFound(adjacentInColumn(this, delta, side || 0)); }
  moveToRow(delta: number, side?: number): GridItem | null { return this.selectFound(adjacentInRow(this, delta, side || 0)); }
  stepInRow(delta: number): GridItem | null { return this.selectFound(stepAlongRow(this, delta)); }
  stepInColumn(delta: number): GridItem | null { return this.selectFound(stepAlongColumn(this, delta)); }

  // The selectable list neighbour of the current item, or none.
  private neighbour(offset: number): GridItem | null {
    var current = this.currentItem();
    // Before the first or past the last position the lookup gives undefined, which ends up as
    // null.
    var beside = current ? this.list[(current.idx as number) + offset] : null;
    return beside && beside.selectable === true ? beside : null;
  }

  private selectOrClear(item: Item): GridItem | null {
    if (item) return this.selectItem(item);
    this.clearSelection();
    return null;
  }

  // The searches return the selectable item at a cell; selecting it there is selectAt.
  private selectFound(item: Item): GridItem | null {
    return item ? this.selectAt(item.cellX as number, item.cellY as number) : null;
  }
}

/**
 * The self-comparison filters out NaN, the one number not equal to itself. A missing or
 * non-numeric step becomes 1, while 0 and negative numbers pass through.
 */
function stepOf(step: unknown): number {
  return typeof step === "number" && step === step ? step : 1;
}
