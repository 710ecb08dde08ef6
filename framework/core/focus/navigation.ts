// Turns any control into a navigable panel: a focus grid in `sel`, registration of
// items from markup, look-ups, selection, execution, keys, clicks and the directional
// searches. Every list control of the application calls makeNavigable once.

import $ from "jquery";
import { VeltSelectionGrid, type GridItem } from "./selection-grid";
import { VeltRegistry, nodeOf, registerNumber } from "./registry";
import { VeltKey } from "../runtime/key";
import { VeltUtils } from "../runtime/utils";
import { beamSearch, cellRect, coveringItem, sideSearch, wrapRect } from "./cell-search";
import {
  VeltNavigationMode, canMove, columnHasItem, currentRect, isAtEdge, navigate, pageTarget, rowHasItem,
  selectColumnEnd, selectColumnStart, selectCovering, selectRowEnd, selectRowStart,
} from "./navigation-mode";

type Item = GridItem | null | undefined;

// Operations a panel passes on to its grid unchanged.
var FORWARDED = [
  "clear", "forEach", "seek", "setBounds", "getSize", "isEmpty", "spanX", "spanY", "extentX", "extentY",
  "currentIndex", "contains", "itemAt", "nearestEnabled", "currentItem", "computeStats", "invalidateStats",
  "getStats", "hasSelection", "clearSelection", "selectNext", "selectPrevious", "selectNearest", "selectFirst",
  "selectLast", "selectItem", "disableItem", "disableAt", "enableItem", "enableAt",
];

function forwarder(name: string): Function {
  return function (this: any) {
    var grid = this.sel;
    return grid[name].apply(grid, arguments);
  };
}

function tell(item: any, name: string, argument?: unknown): void {
  if (item && typeof item[name] === "function") item[name](argument);
}

function isFunction(value: unknown): value is Function {
  return typeof value === "function";
}

// A data id counts as an address when it is a plain name (a finite number as its text).
function dataAddress(data: any): string | null {
  if (!data) return null;
  var id = typeof data.id === "number" && isFinite(data.id) ? String(data.id) : data.id;
  return VeltUtils.isPlainName(id) ? id : null;
}

function selectFound(panel: any, item: Item): GridItem | null {
  return panel.sel.selectItem(item);
}

var M = VeltNavigationMode;

var operations: { [name: string]: Function } = {
  // --- searches and moves over the grid
  coveringItem: function (this: any, x: number, y: number, axis?: number, selectableOnly?: boolean) { return coveringItem(this.sel, x, y, axis, selectableOnly); },
  beamSearch: function (this: any, x: number, y: number, w: number, h: number, direction: string, selectableOnly?: boolean) { return beamSearch(this.sel, x, y, w, h, direction, selectableOnly); },
  sideSearch: function (this: any, x: number, y: number, w: number, h: number, direction: string, selectableOnly?: boolean) { return sideSearch(this.sel, x, y, w, h, direction, selectableOnly); },
  cellRect: function (item: Item) { return cellRect(item); },
  currentRect: function (this: any) { return currentRect(this.sel); },
  wrapRect: function (this: any, rect: any, direction: string) { return wrapRect(this.sel, rect, direction); },
  navigateLeft: function (this: any, mode?: number) { return navigate(this.sel, "left", mode); },
  navigateRight: function (this: any, mode?: number) { return navigate(this.sel, "right", mode); },
  navigateUp: function (this: any, mode?: number) { return navigate(this.sel, "up", mode); },
  navigateDown: function (this: any, mode?: number) { return navigate(this.sel, "down", mode); },
  selectCovering: function (this: any, x: number, y: number, axis?: number) { return selectCovering(this.sel, x, y, axis); },
  canMoveLeft: function (this: any) { return canMove(this.sel, "left"); },
  canMoveRight: function (this: any) { return canMove(this.sel, "right"); },
  canMoveUp: function (this: any) { return canMove(this.sel, "up"); },
  canMoveDown: function (this: any) { return canMove(this.sel, "down"); },
  isAtLeftEdge: function (this: any) { return isAtEdge(this.sel, "left"); },
  isAtRightEdge: function (this: any) { return isAtEdge(this.sel, "right"); },
  isAtTopEdge: function (this: any) { return isAtEdge(this.sel, "up"); },
  isAtBottomEdge: function (this: any) { return isAtEdge(this.sel, "down"); },
  selectRowStart: function (this: any, y: number, fromX?: number) { return selectRowStart(this.sel, y, fromX); },
  selectRowEnd: function (this: any, y: number, fromX?: number) { return selectRowEnd(this.sel, y, fromX); },
  selectColumnStart: function (this: any, x: number, fromY?: number) { return selectColumnStart(this.sel, x, fromY); },
  selectColumnEnd: function (this: any, x: number, fromY?: number) { return selectColumnEnd(this.sel, x, fromY); },
  selectTopRow: function (this: any) { return selectRowStart(this.sel, this.sel.minY()); },
  selectBottomRow: function (this: any) { return selectRowStart(this.sel, this.sel.maxY()); },
  columnHasItem: function (this: any, x: number, selectableOnly?: boolean) { return columnHasItem(this.sel, x, selectableOnly); },
  rowHasItem: function (this: any, y: number, selectableOnly?: boolean) { return rowHasItem(this.sel, y, selectableOnly); },
  pageTarget: function (this: any, reverse?: boolean, selectableOnly?: boolean) { return pageTarget(this.sel, reverse, selectableOnly); },
  pageForward: function (this: any) { return selectFound(this, pageTarget(this.sel, false, true)); },
  pageBackward: function (this: any) { return selectFound(this, pageTarget(this.sel, true, true)); },

  // --- cells, ends and look-ups
  update: function (this: any) { this.sel.selectionChanged(null, null); },
  itemAtCell: function (this: any, x: number, y: number) { return this.sel.getItem(x, y); },
  selectCell: function (this: any, x: number, y: number) { return this.sel.selectAt(x, y); },
  firstItem: function (this: any) { return this.sel.itemAt(0); },
  lastItem: function (this: any) { return this.sel.itemAt(this.sel.getSize() - 1); },
  rowFirstItem: function (this: any, y: number) { return this.sel.getItem(this.sel.rowMinX(y), y); },
  rowLastItem: function (this: any, y: number) { return this.sel.getItem(this.sel.rowMaxX(y), y); },
  columnFirstItem: function (this: any, x: number) { return this.sel.getItem(x, this.sel.columnMinY(x)); },
  columnLastItem: function (this: any, x: number) { return this.sel.getItem(x, this.sel.columnMaxY(x)); },
  findByUniqueId: function (this: any, id: string) { return VeltRegistry.findByUniqueId(this.sel, id); },
  findByElementId: function (this: any, id: string) { return VeltRegistry.findByElementId(this.sel, id); },
  findByDataId: function (this: any, id: string) { return VeltRegistry.findByDataId(this.sel, id); },
  findByElement: function (this: any, element: any) { return VeltRegistry.findByElement(this.sel, element); },
  selectIndex: function (this: any, index: number) { return selectFound(this, this.sel.itemAt(index)); },
  selectNearIndex: function (this: any, index: number, distance?: number, direction?: number) {
    return selectFound(this, this.sel.nearestEnabled(index, distance, direction));
  },
  selectByUniqueId: function (this: any, id: string) { return selectFound(this, this.findByUniqueId(id)); },
  selectByElementId: function (this: any, id: string) { return selectFound(this, this.findByElementId(id)); },
  selectByDataId: function (this: any, id: string) { return selectFound(this, this.findByDataId(id)); },
  selectByElement: function (this: any, element: any) { return selectFound(this, this.findByElement(element)); },
  disableByUniqueId: function (this: any, id: string) { this.sel.disableItem(this.findByUniqueId(id)); },
  disableByElementId: function (this: any, id: string) { this.sel.disableItem(this.findByElementId(id)); },
  disableByDataId: function (this: any, id: string) { this.sel.disableItem(this.findByDataId(id)); },
  disableByElement: function (this: any, element: any) { this.sel.disableItem(this.findByElement(element)); },
  enableByUniqueId: function (this: any, id: string) { this.sel.enableItem(this.findByUniqueId(id)); },
  enableByElementId: function (this: any, id: string) { this.sel.enableItem(this.findByElementId(id)); },
  enableByDataId: function (this: any, id: string) { this.sel.enableItem(this.findByDataId(id)); },
  enableByElement: function (this: any, element: any) { this.sel.enableItem(this.findByElement(element)); },

  selectByAddress: function (this: any, address: unknown) {
    if (typeof address !== "string" || address.length === 0) return null;
    var grid: VeltSelectionGrid = this.sel;
    if (address.indexOf("index:") === 0) {
      var rest = address.substring(6);
      var index = rest.length > 0 && VeltUtils.isNumeric(rest) ? Math.floor(VeltUtils.toNumber(rest, -1)) : -1;
      if (index < 0) return grid.selectFirst();
      if (index >= grid.getSize()) return grid.selectLast();
      return grid.selectItem(grid.nearestEnabled(index, 0, 0));
    }
    return VeltUtils.isPlainName(address) ? this.selectByDataId(address) : null;
  },

  currentAddress: function (this: any, useDataId?: boolean) {
    var item = this.sel.currentItem();
    if (!item) return null;
    var id = useDataId === false ? null : dataAddress(item.itemData);
    return id !== null ? id : "index:" + item.idx;
  },

  dataOf: function (item: Item) { return item && item.itemData !== undefined ? item.itemData : null; },
  currentData: function (this: any) { return this.dataOf(this.sel.currentItem()); },
  indexDistance: function (this: any, item: Item) {
    if (!item) return 0;
    var current = this.sel.currentItem();
    return current ? (item.idx as number) - (current.idx as number) : (item.idx as number);
  },
  ensureSelection: function (this: any) { return this.sel.currentItem() || this.sel.selectFirst(); },

  // --- wrap control
  isWrapEnabled: function (this: any) { return this.sel.wrapping === true; },
  isWrapSuspended: function (this: any) { return this.sel.wrapSuspended === true; },
  enableWrap: function (this: any) { this.sel.wrapping = true; this.sel.wrapSuspended = false; },
  disableWrap: function (this: any) { this.sel.wrapping = false; this.sel.wrapSuspended = false; },
  suspendWrap: function (this: any) {
    if (this.sel.wrapping) { this.sel.wrapping = false; this.sel.wrapSuspended = true; }
  },
  resumeWrap: function (this: any) {
    if (this.sel.wrapSuspended) { this.sel.wrapping = true; this.sel.wrapSuspended = false; }
  },

  // --- registration
  registerItems: function (this: any, container: any, onItem?: (index: number, item: GridItem) => void, onOther?: (item: GridItem) => void) {
    var panel = this;
    var grid: VeltSelectionGrid = panel.sel;
    var animated = panel.animated;
    // Whatever the callbacks render while registering happens at once.
    panel.animated = false;
    var node = nodeOf(container);
    var children = node ? node.children : [];
    for (var p = 0; p < children.length; p++) {
      var child = children[p];
      var item: GridItem = $(child) as unknown as GridItem;
      var values = VeltRegistry.registerValues(child);
      item.uniqueId = VeltRegistry.nextUniqueId();
      item.identifier = VeltRegistry.elementIdOf(child);
      item.dataIndex = orDefault(registerNumber(values, 4), p);
      item.scrollIndex = orDefault(registerNumber(values, 5), 0);
      var x = registerNumber(values, 0);
      var y = x === null ? null : registerNumber(values, 1);
      if (x !== null && y !== null) {
        item.cellX = x;
        item.cellY = y;
        item.cellWidth = orDefault(registerNumber(values, 2), 1);
        item.cellHeight = orDefault(registerNumber(values, 3), 1);
        if (grid.addItem(x, y, item, item.cellWidth, item.cellHeight) && isFunction(onItem)) onItem(item.idx as number, item);
      } else if (isFunction(onOther)) {
        onOther(item);
      }
    }
    grid.forEach(function (_, registered) { tell(registered, "registered", panel); });
    panel.animated = animated;
  },

  unregisterRow: function (this: any, y: number) {
    var grid: VeltSelectionGrid = this.sel;
    removeLine(this, grid.rowMinX(y), grid.rowMaxX(y), function (x) { return grid.eraseItem(x, y); });
  },

  unregisterColumn: function (this: any, x: number) {
    var grid: VeltSelectionGrid = this.sel;
    removeLine(this, grid.columnMinY(x), grid.columnMaxY(x), function (y) { return grid.eraseItem(x, y); });
  },

  unregisterAll: function (this: any) {
    var panel = this;
    panel.sel.forEach(function (_: number, item: GridItem) { tell(item, "unregistered", panel); });
    panel.sel.clearSelection();
    panel.sel.clear();
  },

  // --- execution and input
  execute: function (this: any) {
    var item = this.sel.currentItem();
    if (!item) return null;
    tell(item, "executed");
    var owner = this.delegate;
    if (owner && isFunction(owner.executeItem)) owner.executeItem(this, item);
    return item;
  },

  handleKey: function (this: any, key: number) {
    if (this.animating && VeltKey.isControlKey(key)) return true;
    switch (key) {
      case VeltKey.LEFT: this.navigateLeft(M.SCAN); return true;
      case VeltKey.RIGHT: this.navigateRight(M.SCAN); return true;
      case VeltKey.UP: case VeltKey.SCROLL_UP: this.navigateUp(M.SCAN); return true;
      case VeltKey.DOWN: case VeltKey.SCROLL_DOWN: this.navigateDown(M.SCAN); return true;
      case VeltKey.SWIPE_LEFT: case VeltKey.SWIPE_UP: this.pageForward(); return true;
      case VeltKey.SWIPE_RIGHT: case VeltKey.SWIPE_DOWN: this.pageBackward(); return true;
      case VeltKey.EXECUTE: this.execute(); return true;
      default: return false;
    }
  },

  handleClick: function (this: any, element: any) {
    if (this.animating) return 0;
    var item = this.findByElement(element);
    var current = this.sel.currentItem();
    if (current && current === item) {
      this.execute();
      return 2;
    }
    if (!item) return 0;
    this.sel.selectItem(item);
    return this.sel.currentItem() === item ? 1 : 0;
  },
};

// Deferred callbacks wait for the end of the panel's own renders.
var deferredOperations: { [name: string]: Function } = {
  onReady: function (this: any, callback: unknown) {
    if (!isFunction(callback)) return;
    if (!this.isAnimating()) {
      callback();
      return;
    }
    (this.deferred || (this.deferred = [])).push(callback);
  },
  animationEnded: function (this: any) {
    if (this.isAnimating()) return;
    var waiting: Function[] | null = this.deferred;
    this.deferred = null;
    // Callbacks queued while these run wait for the next end.
    for (var i = 0; waiting && i < waiting.length; i++) waiting[i]();
  },
};

for (var f = 0; f < FORWARDED.length; f++) operations[FORWARDED[f]] = forwarder(FORWARDED[f]);

function orDefault(value: number | null, fallback: number): number {
  return value === null ? fallback : value;
}

function removeLine(panel: any, from: number, to: number, erase: (at: number) => GridItem | null): void {
  if (from < 0) return;
  var grid: VeltSelectionGrid = panel.sel;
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

function install(panel: any, table: { [name: string]: Function }): void {
  for (var name in table) {
    if (Object.prototype.hasOwnProperty.call(table, name)) panel[name] = table[name];
  }
}

export class VeltNavigationClass {
  makeNavigable(panel: any): void {
    if (!panel) return;
    var defersCallbacks = isFunction(panel.isAnimating);
    panel.sel = new VeltSelectionGrid();
    panel.sel.delegate = panel;
    panel.animated = true;
    panel.animating = false;
    install(panel, operations);
    if (defersCallbacks) {
      panel.deferred = null;
      install(panel, deferredOperations);
    }
  }
}

export var VeltNavigation = new VeltNavigationClass();
