// Turns any control into a navigable panel: a focus grid in `sel`, registration of
// items from markup, look-ups, selection, execution, keys, clicks and the directional
// searches. Every list control of the application calls makeNavigable once.

import $ from "jquery";
import { VeltSelectionGrid, type GridItem, type VeltSelectionGridDelegate } from "./selection-grid";
import { VeltRegistry, nodeOf, registerNumber, type ElementLike } from "./registry";
import { VeltKey } from "../runtime/key";
import { VeltUtils } from "../runtime/utils";
import type { VeltPoint } from "../rendering/dom-query";
import type { VeltAnimationOwner } from "../rendering/renderer";
import { beamSearch, cellRect, coveringItem, sideSearch, wrapRect, type CellRect } from "./cell-search";
import {
  VeltNavigationMode, canMove, columnHasItem, currentRect, isAtEdge, navigate, pageTarget, rowHasItem,
  selectColumnEnd, selectColumnStart, selectCovering, selectRowEnd, selectRowStart,
} from "./navigation-mode";

/**
 * Arguments may be undefined as well as null, so optional values pass straight through. Results
 * use Found, whose only empty value is null.
 */
type Item = GridItem | null | undefined;
type Found = GridItem | null;

// Operations a panel passes on to its grid unchanged.
type Forwarded =
  "clear" | "forEach" | "seek" | "setBounds" | "getSize" | "isEmpty" | "spanX" | "spanY" | "extentX" | "extentY" |
  "currentIndex" | "contains" | "itemAt" | "nearestEnabled" | "currentItem" | "computeStats" | "invalidateStats" |
  "getStats" | "hasSelection" | "clearSelection" | "selectNext" | "selectPrevious" | "selectNearest" | "selectFirst" |
  "selectLast" | "selectItem" | "disableItem" | "disableAt" | "enableItem" | "enableAt";

/**
 * Has to list every name of the Forwarded type. The compiler rejects a foreign name here but does
 * not notice a missing one, which would leave the panel typed with a method that does not exist at
 * run time.
 */
var FORWARDED: Forwarded[] = [
  "clear", "forEach", "seek", "setBounds", "getSize", "isEmpty", "spanX", "spanY", "extentX", "extentY",
  "currentIndex", "contains", "itemAt", "nearestEnabled", "currentItem", "computeStats", "invalidateStats",
  "getStats", "hasSelection", "clearSelection", "selectNext", "selectPrevious", "selectNearest", "selectFirst",
  "selectLast", "selectItem", "disableItem", "disableAt", "enableItem", "enableAt",
];

/** What a panel's owner (usually a scene) may offer; the panel calls it only when present. */
export interface VeltNavigablePanelDelegate {
  /**
   * Called by execute after the item's own executed callback, with the same item, even if that
   * callback has moved the selection meanwhile.
   */
  executeItem?(panel: VeltNavigablePanel, item: GridItem): void;
}

/** The operations makeNavigable installs on a panel, besides those it forwards to the grid. */
export interface VeltNavigableOperations {
  // Searches and moves over the grid.
  coveringItem(x: number, y: number, axis?: number, selectableOnly?: boolean): Found;
  beamSearch(x: number, y: number, width: number, height: number, direction: string, selectableOnly?: boolean): Found;
  sideSearch(x: number, y: number, width: number, height: number, direction: string, selectableOnly?: boolean): Found;
  cellRect(item: Item): CellRect;
  currentRect(): CellRect;
  wrapRect(rect: CellRect | null | undefined, direction: string): CellRect | null | undefined;
  navigateLeft(mode?: number): Found;
  navigateRight(mode?: number): Found;
  navigateUp(mode?: number): Found;
  navigateDown(mode?: number): Found;
  selectCovering(x: number, y: number, axis?: number): Found;
  canMoveLeft(): boolean;
  canMoveRight(): boolean;
  canMoveUp(): boolean;
  canMoveDown(): boolean;
  isAtLeftEdge(): boolean;
  isAtRightEdge(): boolean;
  isAtTopEdge(): boolean;
  isAtBottomEdge(): boolean;
  selectRowStart(y: number, fromX?: number): Found;
  selectRowEnd(y: number, fromX?: number): Found;
  selectColumnStart(x: number, fromY?: number): Found;
  selectColumnEnd(x: number, fromY?: number): Found;
  selectTopRow(): Found;
  selectBottomRow(): Found;
  columnHasItem(x: number, selectableOnly?: boolean): boolean;
  rowHasItem(y: number, selectableOnly?: boolean): boolean;
  pageTarget(reverse?: boolean, selectableOnly?: boolean): Found;
  pageForward(): Found;
  pageBackward(): Found;

  // Cells, ends and look-ups.
  /** Every item and the panel hear selectionChanged; the selection stays. */
  update(): void;
  /**
   * Only reads the cell, while selectCell on the same coordinates goes through the grid's
   * selection.
   */
  itemAtCell(x: number, y: number): Found;
  selectCell(x: number, y: number): Found;
  firstItem(): Found;
  lastItem(): Found;
  rowFirstItem(y: number): Found;
  rowLastItem(y: number): Found;
  columnFirstItem(x: number): Found;
  columnLastItem(x: number): Found;
  findByUniqueId(id: string): Found;
  findByElementId(id: string): Found;
  findByDataId(id: string): Found;
  findByElement(element: ElementLike): Found;
  /**
   * Aims at exactly this list index. selectNearIndex asks the grid for the nearest enabled item
   * first and selects that one.
   */
  selectIndex(index: number): Found;
  selectNearIndex(index: number, distance?: number, direction?: number): Found;
  selectByUniqueId(id: string): Found;
  selectByElementId(id: string): Found;
  selectByDataId(id: string): Found;
  selectByElement(element: ElementLike): Found;
  disableByUniqueId(id: string): void;
  disableByElementId(id: string): void;
  disableByDataId(id: string): void;
  disableByElement(element: ElementLike): void;
  enableByUniqueId(id: string): void;
  enableByElementId(id: string): void;
  enableByDataId(id: string): void;
  enableByElement(element: ElementLike): void;
  /** "index:" with a list index, or a plain data id. */
  selectByAddress(address: unknown): Found;
  /** The current item's data id when it is a plain name (unless useDataId is false), else "index:" with its index. */
  currentAddress(useDataId?: boolean): string | null;
  /**
   * The item's itemData, or null for a missing item or undefined data. Stored values such as 0 or
   * an empty text come back unchanged.
   */
  dataOf(item: Item): any;
  currentData(): any;
  /**
   * Signed distance in list order from the current item: with index 2 current, the item at index 5
   * gives 3 and the item at index 0 gives -2. Without a current item the result is the item's own
   * index, and a missing item gives 0.
   */
  indexDistance(item: Item): number;
  ensureSelection(): Found;

  // Wrap control.
  isWrapEnabled(): boolean;
  isWrapSuspended(): boolean;
  enableWrap(): void;
  disableWrap(): void;
  suspendWrap(): void;
  resumeWrap(): void;

  // Registration from markup.
  registerItems(container: ElementLike, onItem?: (index: number, item: GridItem) => void, onOther?: (item: GridItem) => void): void;
  unregisterRow(y: number): void;
  unregisterColumn(x: number): void;
  unregisterAll(): void;

  // Execution and input.
  /** The current item's executed, then the delegate's executeItem; the item, or none. */
  execute(): Found;
  handleKey(key: number, keyCode?: number): boolean;
  /** 0 nothing, 1 an item selected, 2 the current item executed. */
  handleClick(element: ElementLike, point?: VeltPoint, clickCount?: number): number;
}

/**
 * A navigable panel: the object makeNavigable was given, with its grid and the installed
 * operations. It is its grid's delegate and the owner of its own renders. A control declares
 * it by merging (`interface MainMenu extends VeltNavigablePanel {}`) and then calls makeNavigable.
 */
export interface VeltNavigablePanel extends Pick<VeltSelectionGrid, Forwarded>, VeltNavigableOperations, VeltSelectionGridDelegate, VeltAnimationOwner {
  sel: VeltSelectionGrid;
  /** False: the panel's renders are instant. */
  animated: boolean;
  /**
   * While true, handleKey swallows control keys and handleClick answers 0, so neither the
   * selection nor an execution can interrupt a running render.
   */
  animating: boolean;
  /**
   * Set by the control or its owner; makeNavigable leaves it alone. It may stay empty, in which
   * case execute reaches only the item.
   */
  delegate?: VeltNavigablePanelDelegate | null;
  /** When the panel defines it before makeNavigable, it also gets onReady and animationEnded. */
  isAnimating?(): boolean;
  /** Callbacks waiting for the end of the panel's renders. */
  deferred?: Array<() => void> | null;
  /** Runs the callback now, or once the panel's renders have ended. */
  onReady?(callback: unknown): void;
}

/**
 * Builds one function per name that all panels share. The grid is looked up through `this` on each
 * call, so the function must be called as a method of the panel. It cannot be an arrow function,
 * which would have neither its own `this` nor its own `arguments`.
 */
function forwarder(name: Forwarded): Function {
  return function (this: VeltNavigablePanel) {
    var grid = this.sel;
    // Handing on `arguments` keeps the number of arguments as the caller gave it, so the grid can
    // tell an omitted optional value from a passed one.
    return (grid[name] as Function).apply(grid, arguments);
  };
}

/**
 * Calls an optional callback stored on the item itself, with the item as `this` and at most one
 * argument. A missing item or a member that is not a function is skipped silently, so items need
 * to define only the callbacks they care about.
 */
function tell(item: Item, name: string, argument?: unknown): void {
  var callback = item ? item[name] : undefined;
  if (typeof callback === "function") callback.call(item, argument);
}

function isFunction(value: unknown): value is Function {
  return typeof value === "function";
}

// A data id counts as an address when it is a plain name (a finite number as its text).
function dataAddress(data: any): string | null {
  if (!data) return null;
  // An id of 42 becomes "42" and can then serve as an address. NaN and the infinities are not
  // converted and go to the name check as they are.
  var id = typeof data.id === "number" && isFinite(data.id) ? String(data.id) : data.id;
  return VeltUtils.isPlainName(id) ? id : null;
}

/**
 * Common end of the select operations: a look-up that found nothing arrives here as null and is
 * handed to selectItem like any other result, so the grid alone decides what that does to the
 * selection.
 */
function selectFound(panel: VeltNavigablePanel, item: Item): Found {
  return panel.sel.selectItem(item);
}

var M = VeltNavigationMode;

/**
 * One table of functions shared by all panels. Each must be a plain function that finds its state
 * through `this`; ThisType only tells the compiler what `this` will be and has no effect at run
 * time.
 */
var operations: VeltNavigableOperations & ThisType<VeltNavigablePanel> = {
  // --- searches and moves over the grid
  coveringItem: function (x: number, y: number, axis?: number, selectableOnly?: boolean) { return coveringItem(this.sel, x, y, axis, selectableOnly); },
  beamSearch: function (x: number, y: number, w: number, h: number, direction: string, selectableOnly?: boolean) { return beamSearch(this.sel, x, y, w, h, direction, selectableOnly); },
  sideSearch: function (x: number, y: number, w: number, h: number, direction: string, selectableOnly?: boolean) { return sideSearch(this.sel, x, y, w, h, direction, selectableOnly); },
  cellRect: function (item: Item) { return cellRect(item); },
  currentRect: function () { return currentRect(this.sel); },
  wrapRect: function (rect, direction) { return wrapRect(this.sel, rect, direction); },
  navigateLeft: function (mode?: number) { return navigate(this.sel, "left", mode); },
  navigateRight: function (mode?: number) { return navigate(this.sel, "right", mode); },
  navigateUp: function (mode?: number) { return navigate(this.sel, "up", mode); },
  navigateDown: function (mode?: number) { return navigate(this.sel, "down", mode); },
  selectCovering: function (x: number, y: number, axis?: number) { return selectCovering(this.sel, x, y, axis); },
  canMoveLeft: function () { return canMove(this.sel, "left"); },
  canMoveRight: function () { return canMove(this.sel, "right"); },
  canMoveUp: function () { return canMove(this.sel, "up"); },
  canMoveDown: function () { return canMove(this.sel, "down"); },
  isAtLeftEdge: function () { return isAtEdge(this.sel, "left"); },
  isAtRightEdge: function () { return isAtEdge(this.sel, "right"); },
  isAtTopEdge: function () { return isAtEdge(this.sel, "up"); },
  isAtBottomEdge: function () { return isAtEdge(this.sel, "down"); },
  selectRowStart: function (y: number, fromX?: number) { return selectRowStart(this.sel, y, fromX); },
  selectRowEnd: function (y: number, fromX?: number) { return selectRowEnd(this.sel, y, fromX); },
  selectColumnStart: function (x: number, fromY?: number) { return selectColumnStart(this.sel, x, fromY); },
  selectColumnEnd: function (x: number, fromY?: number) { return selectColumnEnd(this.sel, x, fromY); },
  selectTopRow: function () { return selectRowStart(this.sel, this.sel.minY()); },
  // Like selectTopRow this starts from the beginning of the row, not its end; only the row
  // differs, the highest y instead of the lowest.
  selectBottomRow: function () { return selectRowStart(this.sel, this.sel.maxY()); },
  columnHasItem: function (x: number, selectableOnly?: boolean) { return columnHasItem(this.sel, x, selectableOnly); },
  rowHasItem: function (y: number, selectableOnly?: boolean) { return rowHasItem(this.sel, y, selectableOnly); },
  pageTarget: function (reverse?: boolean, selectableOnly?: boolean) { return pageTarget(this.sel, reverse, selectableOnly); },
  // Moves only to selectable items, since the last argument is true. The public pageTarget leaves
  // that choice to the caller and does not select.
  pageForward: function () { return selectFound(this, pageTarget(this.sel, false, true)); },
  pageBackward: function () { return selectFound(this, pageTarget(this.sel, true, true)); },

  // --- cells, ends and look-ups
  update: function () { this.sel.selectionChanged(null, null); },
  itemAtCell: function (x: number, y: number) { return this.sel.getItem(x, y); },
  selectCell: function (x: number, y: number) { return this.sel.selectAt(x, y); },
  firstItem: function () { return this.sel.itemAt(0); },
  lastItem: function () { return this.sel.itemAt(this.sel.getSize() - 1); },
  // First by column position, not by list order: the grid names the smallest occupied x of the
  // row, and the item is read from that cell. The three look-ups below work the same way for the
  // other ends.
  rowFirstItem: function (y: number) { return this.sel.getItem(this.sel.rowMinX(y), y); },
  rowLastItem: function (y: number) { return this.sel.getItem(this.sel.rowMaxX(y), y); },
  columnFirstItem: function (x: number) { return this.sel.getItem(x, this.sel.columnMinY(x)); },
  columnLastItem: function (x: number) { return this.sel.getItem(x, this.sel.columnMaxY(x)); },
  findByUniqueId: function (id: string) { return VeltRegistry.findByUniqueId(this.sel, id); },
  findByElementId: function (id: string) { return VeltRegistry.findByElementId(this.sel, id); },
  findByDataId: function (id: string) { return VeltRegistry.findByDataId(this.sel, id); },
  findByElement: function (element) { return VeltRegistry.findByElement(this.sel, element); },
  selectIndex: function (index: number) { return selectFound(this, this.sel.itemAt(index)); },
  selectNearIndex: function (index: number, distance?: number, direction?: number) {
    return selectFound(this, this.sel.nearestEnabled(index, distance, direction));
  },
  selectByUniqueId: function (id: string) { return selectFound(this, this.findByUniqueId(id)); },
  selectByElementId: function (id: string) { return selectFound(this, this.findByElementId(id)); },
  selectByDataId: function (id: string) { return selectFound(this, this.findByDataId(id)); },
  selectByElement: function (element) { return selectFound(this, this.findByElement(element)); },
  disableByUniqueId: function (id: string) { this.sel.disableItem(this.findByUniqueId(id)); },
  disableByElementId: function (id: string) { this.sel.disableItem(this.findByElementId(id)); },
  disableByDataId: function (id: string) { this.sel.disableItem(this.findByDataId(id)); },
  disableByElement: function (element) { this.sel.disableItem(this.findByElement(element)); },
  enableByUniqueId: function (id: string) { this.sel.enableItem(this.findByUniqueId(id)); },
  enableByElementId: function (id: string) { this.sel.enableItem(this.findByElementId(id)); },
  enableByDataId: function (id: string) { this.sel.enableItem(this.findByDataId(id)); },
  enableByElement: function (element) { this.sel.enableItem(this.findByElement(element)); },

  selectByAddress: function (address: unknown) {
    // Anything but a non-empty text is refused before the grid is touched, so the current
    // selection stays.
    if (typeof address !== "string" || address.length === 0) return null;
    var grid = this.sel;
    if (address.indexOf("index:") === 0) {
      var rest = address.substring(6);
      // A fraction is rounded down, so "index:2.7" means 2. An empty or non-numeric rest, as in
      // "index:" or "index:abc", becomes -1 and is treated like a negative index.
      var index = rest.length > 0 && VeltUtils.isNumeric(rest) ? Math.floor(VeltUtils.toNumber(rest, -1)) : -1;
      // Index addresses are clamped rather than refused: with five items "index:-3" selects the
      // first and "index:9" the last. An address saved from a longer list therefore still leads to
      // a selection attempt.
      if (index < 0) return grid.selectFirst();
      if (index >= grid.getSize()) return grid.selectLast();
      return grid.selectItem(grid.nearestEnabled(index, 0, 0));
    }
    // A text that is neither an index address nor a plain name returns null without changing the
    // selection.
    return VeltUtils.isPlainName(address) ? this.selectByDataId(address) : null;
  },

  currentAddress: function (useDataId?: boolean) {
    var item = this.sel.currentItem();
    if (!item) return null;
    var id = useDataId === false ? null : dataAddress(item.itemData);
    // Either form can be given back to selectByAddress later. A data id still finds its record
    // after the order has changed, whereas "index:3" means whatever item is near that position
    // then.
    return id !== null ? id : "index:" + item.idx;
  },

  dataOf: function (item: Item) { return item && item.itemData !== undefined ? item.itemData : null; },
  currentData: function () { return this.dataOf(this.sel.currentItem()); },
  indexDistance: function (item: Item) {
    if (!item) return 0;
    var current = this.sel.currentItem();
    return current ? (item.idx as number) - (current.idx as number) : (item.idx as number);
  },
  // Keeps an existing selection untouched and asks for the first item only when nothing is
  // current, so it can be called repeatedly.
  ensureSelection: function () { return this.sel.currentItem() || this.sel.selectFirst(); },

  // --- wrap control
  isWrapEnabled: function () { return this.sel.wrapping === true; },
  isWrapSuspended: function () { return this.sel.wrapSuspended === true; },
  // Enabling and disabling both clear the suspended flag, so a later resumeWrap cannot override
  // the explicit choice. The two flags are never both set by these operations.
  enableWrap: function () { this.sel.wrapping = true; this.sel.wrapSuspended = false; },
  disableWrap: function () { this.sel.wrapping = false; this.sel.wrapSuspended = false; },
  suspendWrap: function () {
    // Suspends only wrapping that is on. A panel with wrapping off stays unmarked, so resumeWrap
    // does not switch it on. Suspensions do not nest: a second call changes nothing, and one
    // resumeWrap ends them all.
    if (this.sel.wrapping) { this.sel.wrapping = false; this.sel.wrapSuspended = true; }
  },
  resumeWrap: function () {
    if (this.sel.wrapSuspended) { this.sel.wrapping = true; this.sel.wrapSuspended = false; }
  },

  // --- registration
  registerItems: function (container, onItem, onOther) {
    var panel = this;
    var grid: VeltSelectionGrid = panel.sel;
    // Remembered so that the panel gets back its own setting at the end, which may already have
    // been false.
    var animated = panel.animated;
    // Whatever the callbacks render while registering happens at once.
    panel.animated = false;
    // Only direct child elements are considered, not deeper descendants. A container without a
    // node yields no children.
    var node = nodeOf(container);
    var children = node ? node.children : [];
    for (var p = 0; p < children.length; p++) {
      var child = children[p];
      // The item is this jQuery object itself, with the grid's fields added to it. Wrapping the
      // same element again gives a different object, so code that compares items by identity, as
      // handleClick does, must get them through the look-ups.
      var item: GridItem = $(child) as unknown as GridItem;
      // Positions in the attribute: 0 column, 1 row, 2 width, 3 height, 4 data index, 5 scroll
      // index. For a third child, "2,0,1,2" gives cell (2,0), one wide and two high, with data
      // index 2 and scroll index 0.
      var values = VeltRegistry.registerValues(child);
      item.uniqueId = VeltRegistry.nextUniqueId();
      item.identifier = VeltRegistry.elementIdOf(child);
      // The fallback is the position among all children, including those without a cell, so it can
      // differ from the list index the grid gives the item.
      item.dataIndex = orDefault(registerNumber(values, 4), p);
      item.scrollIndex = orDefault(registerNumber(values, 5), 0);
      var x = registerNumber(values, 0);
      // A child needs both a numeric column and a numeric row to enter the grid. Otherwise it goes
      // to onOther, already carrying its ids and indexes.
      var y = x === null ? null : registerNumber(values, 1);
      if (x !== null && y !== null) {
        item.cellX = x;
        item.cellY = y;
        item.cellWidth = orDefault(registerNumber(values, 2), 1);
        item.cellHeight = orDefault(registerNumber(values, 3), 1);
        // onItem runs only when the grid accepted the item, and idx is read after the adding. The
        // size defaults to one cell by one.
        if (grid.addItem(x, y, item, item.cellWidth, item.cellHeight) && isFunction(onItem)) onItem(item.idx as number, item);
      } else if (isFunction(onOther)) {
        onOther(item);
      }
    }
    // Done after the loop, so an item hearing registered can already find its siblings in the
    // grid.
    grid.forEach(function (_, registered) { tell(registered, "registered", panel); });
    panel.animated = animated;
  },

  unregisterRow: function (y: number) {
    var grid: VeltSelectionGrid = this.sel;
    // Both ends are worked out before the first erasure, so the emptying row cannot shrink the
    // range while it is being walked.
    removeLine(this, grid.rowMinX(y), grid.rowMaxX(y), function (x) { return grid.eraseItem(x, y); });
  },

  unregisterColumn: function (x: number) {
    var grid: VeltSelectionGrid = this.sel;
    removeLine(this, grid.columnMinY(x), grid.columnMaxY(x), function (y) { return grid.eraseItem(x, y); });
  },

  unregisterAll: function () {
    var panel = this;
    // The items hear unregistered while they are still in the grid, unlike in removeLine, where
    // each has already been erased. Emptying the grid first would leave nobody to tell.
    panel.sel.forEach(function (_: number, item: GridItem) { tell(item, "unregistered", panel); });
    panel.sel.clearSelection();
    panel.sel.clear();
  },

  // --- execution and input
  execute: function () {
    var item = this.sel.currentItem();
    if (!item) return null;
    tell(item, "executed");
    var owner = this.delegate;
    // The delegate is read after the item's callback, so one set or removed by that callback
    // already counts. The panel is passed along because one owner may serve several.
    if (owner && isFunction(owner.executeItem)) owner.executeItem(this, item);
    return item;
  },

  handleKey: function (key: number) {
    // Reports the key as handled although nothing moves. Keys that are not control keys go on to
    // the switch even during a render.
    if (this.animating && VeltKey.isControlKey(key)) return true;
    switch (key) {
      // Every key listed here answers true even when there was nowhere to move or nothing to
      // execute; false means only that the panel has no use for the key.
      case VeltKey.LEFT: this.navigateLeft(M.SCAN); return true;
      case VeltKey.RIGHT: this.navigateRight(M.SCAN); return true;
      case VeltKey.UP: case VeltKey.SCROLL_UP: this.navigateUp(M.SCAN); return true;
      case VeltKey.DOWN: case VeltKey.SCROLL_DOWN: this.navigateDown(M.SCAN); return true;
      // Swiping left or up pages forward, the opposite of the arrow keys, because a swipe pushes
      // the content away and brings in what follows.
      case VeltKey.SWIPE_LEFT: case VeltKey.SWIPE_UP: this.pageForward(); return true;
      case VeltKey.SWIPE_RIGHT: case VeltKey.SWIPE_DOWN: this.pageBackward(); return true;
      case VeltKey.EXECUTE: this.execute(); return true;
      default: return false;
    }
  },

  handleClick: function (element) {
    if (this.animating) return 0;
    // The clicked element may lie deep inside an item; the look-up leads back to the registered
    // object, which makes the identity comparison below valid.
    var item = this.findByElement(element);
    var current = this.sel.currentItem();
    // The first click on an item selects it and returns 1, the next one executes it and returns 2.
    // A click on an item that is already current through the keys executes at once.
    if (current && current === item) {
      this.execute();
      return 2;
    }
    if (!item) return 0;
    this.sel.selectItem(item);
    // Checked again because the selection may not have ended on this item; 1 is reported only when
    // it did.
    return this.sel.currentItem() === item ? 1 : 0;
  },
};

// Deferred callbacks wait for the end of the panel's own renders.
var deferredOperations: Required<Pick<VeltNavigablePanel, "onReady" | "animationEnded">> & ThisType<VeltNavigablePanel & { isAnimating(): boolean }> = {
  onReady: function (callback: unknown) {
    if (!isFunction(callback)) return;
    // Outside a render the callback runs synchronously, before onReady returns. Otherwise it joins
    // the queue, and queued callbacks run in the order they were added.
    if (!this.isAnimating()) {
      callback();
      return;
    }
    (this.deferred || (this.deferred = [])).push(callback as () => void);
  },
  animationEnded: function () {
    // One render ending is not enough while others still run; the queue is kept until the panel
    // reports none.
    if (this.isAnimating()) return;
    var waiting = this.deferred;
    // The queue is detached before the callbacks run, so a callback that starts a render and calls
    // onReady fills a new list instead of lengthening the one being walked.
    this.deferred = null;
    // Callbacks queued while these run wait for the next end.
    for (var i = 0; waiting && i < waiting.length; i++) waiting[i]();
  },
};

var forwarded: { [name: string]: Function } = {};
for (var f = 0; f < FORWARDED.length; f++) forwarded[FORWARDED[f]] = forwarder(FORWARDED[f]);

function orDefault(value: number | null, fallback: number): number {
  return value === null ? fallback : value;
}

/**
 * Erases the cells from `from` to `to`, both included, and tells each removed item. The current
 * item has to be read before the loop, because erasing its cell would make it impossible to
 * recognise afterwards.
 */
function removeLine(panel: VeltNavigablePanel, from: number, to: number, erase: (at: number) => GridItem | null): void {
  // A negative start means that the line holds no items.
  if (from < 0) return;
  var grid = panel.sel;
  var current = grid.currentItem();
  var hit = false;
  for (var at = from; at <= to; at++) {
    var item = erase(at);
    if (!item) continue;
    if (item === current) hit = true;
    tell(item, "unregistered", panel);
  }
  // The current cell is empty by now, so clearing it notifies nobody.
  if (hit) grid.clearSelection();
}

/**
 * Copies the functions onto the object itself, where they hide class methods of the same name. A
 * control that wants its own version of, say, handleKey has to assign it after makeNavigable.
 */
function install(panel: object, table: object): void {
  var from = table as { [name: string]: unknown };
  for (var name in from) {
    if (Object.prototype.hasOwnProperty.call(from, name)) (panel as { [name: string]: unknown })[name] = from[name];
  }
}

export class VeltNavigationClass {
  /** Makes the object a VeltNavigablePanel: existing members of the installed names are replaced. */
  makeNavigable(target: object | null | undefined): void {
    if (!target) return;
    var panel = target as VeltNavigablePanel;
    // Decides whether the panel gets the deferred callbacks, so isAnimating must be there, on the
    // object or its class, before this call.
    var defersCallbacks = isFunction(panel.isAnimating);
    // Each call starts with an empty grid, so a second call on the same panel would drop its
    // registered items and selection.
    panel.sel = new VeltSelectionGrid();
    // Makes the panel the receiver of its grid's notifications. This is separate from
    // panel.delegate, which hears about executed items.
    panel.sel.delegate = panel;
    panel.animated = true;
    panel.animating = false;
    install(panel, forwarded);
    install(panel, operations);
    if (defersCallbacks) {
      panel.deferred = null;
      install(panel, deferredOperations);
    }
  }
}

/**
 * The shared instance keeps no state of its own; everything belonging to a panel is stored on that
 * panel.
 */
export var VeltNavigation = new VeltNavigationClass();
