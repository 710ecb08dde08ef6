// The one place where markup joins focus grids: reads the "velt:register" attribute,
// builds grids from an element's children or from data records through a creator,
// hands out unique item ids and finds the item an element, id or page point names.
// Navigable panels and the application's renderers and content pages call it.

import $ from "jquery";
import { VeltSelectionGrid, type GridItem } from "./selection-grid";
import { VeltUtils } from "../runtime/utils";
import { VeltDomQuery, type VeltPoint } from "../rendering/dom-query";
import { VeltServices } from "../services/services";
import { REQUEST_TIMEOUT } from "../services/ajax";
import { setInertContent } from "../rendering/inert-markup";

export var REGISTER_ATTRIBUTE = "velt:register";

export interface GridScope {
  scopeId?: string;
  scopeClass?: string;
}

export interface GridCreator {
  create?: (index: number, data: any) => unknown;
  setup?: (index: number, item: GridItem) => void;
  complete?: (grid: VeltSelectionGrid) => void;
  error?: (error: unknown) => void;
}

/** A handle, a node or an element id. */
export type ElementLike = JQuery | Element | string | null | undefined;

function isFunction(value: unknown): value is Function {
  return typeof value === "function";
}

/** The first document element a handle, node or element id stands for. */
export function nodeOf(element: ElementLike): Element | null {
  if (!element) return null;
  if (typeof element === "string") return document.getElementById(element);
  if ((element as Element).nodeType === 1) return element as Element;
  var first = (element as JQuery)[0];
  return first && first.nodeType === 1 ? (first as Element) : null;
}

/** A list value read as a number where it is numeric (blanks around it allowed), else null. */
export function registerNumber(values: string[] | null, n: number): number | null {
  var text = values && n < values.length ? values[n] : null;
  if (typeof text !== "string" || text.length === 0 || !VeltUtils.isNumeric(text)) return null;
  return VeltUtils.toNumber(text, 0);
}

function attributeValues(node: Element | null): string[] | null {
  var text = node && node.getAttribute ? node.getAttribute(REGISTER_ATTRIBUTE) : null;
  return text ? text.split(",") : null;
}

// The cell an element names: both values 0 and 1 numeric, else null.
function cellOf(node: Element): number[] | null {
  var values = attributeValues(node);
  var x = registerNumber(values, 0);
  var y = x === null ? null : registerNumber(values, 1);
  return x === null || y === null ? null : [x, y];
}

function isListed(value: unknown): value is any[] {
  return Object.prototype.toString.call(value) === "[object Array]";
}

function sameId(data: any, id: string): boolean {
  if (!data) return false;
  var own = data.id;
  if (own === id) return true;
  return typeof own === "number" && VeltUtils.isNumeric(id) && VeltUtils.toNumber(id, NaN) === own;
}

export class VeltRegistryClass {
  private counter = 0;

  nextUniqueId(): string {
    return "item" + this.counter++;
  }

  elementIdOf(element: ElementLike): string | null {
    var node = typeof element === "string" ? null : nodeOf(element);
    return node && node.id ? node.id : null;
  }

  registerValues(element: ElementLike): string[] | null {
    return typeof element === "string" ? null : attributeValues(nodeOf(element));
  }

  valueAt(values: string[] | null | undefined, n: number): string | null {
    return values && n >= 0 && n < values.length ? values[n] : null;
  }

  buildGrid(element: ElementLike, onItem?: (index: number, item: GridItem) => void): VeltSelectionGrid | null {
    var node = nodeOf(element);
    if (!node) return null;
    var grid = new VeltSelectionGrid();
    var children = node.children;
    for (var i = 0; i < children.length; i++) {
      var cell = cellOf(children[i]);
      if (!cell) continue;
      // One handle per element: what the renderer remembers lives on the handle.
      var item = grid.addItem(cell[0], cell[1], $(children[i]) as unknown as GridItem);
      if (item && isFunction(onItem)) onItem(item.idx as number, item);
    }
    return grid;
  }

  renderGrid(element: ElementLike, records: unknown, creator: GridCreator | null | undefined): VeltSelectionGrid | null {
    var node = nodeOf(element);
    if (!node || !isListed(records)) return null;
    var maker = creator || {};
    var markup: string[] = [];
    var accepted: any[] = [];
    if (isFunction(maker.create)) {
      for (var i = 0; i < records.length; i++) {
        var text = maker.create(accepted.length, records[i]);
        if (typeof text !== "string") continue;
        accepted.push(records[i]);
        markup.push(text);
      }
    }
    setInertContent(node, markup.join(""));
    return this.buildGrid(node, function (index, item) {
      item.itemData = accepted[index];
      if (isFunction(maker.setup)) maker.setup(index, item);
    });
  }

  loadGrid(element: ElementLike, url: string, cacheId: string | null | undefined, creator: GridCreator | null | undefined): void {
    var self = this;
    var maker = creator || {};
    var loader = VeltServices.loader;
    if (!loader) {
      if (isFunction(maker.error)) maker.error("No loader");
      return;
    }
    loader.load(url, cacheId, {
      success: function (data: unknown) {
        var grid = self.renderGrid(element, data, maker);
        if (grid && isFunction(maker.complete)) maker.complete(grid);
      },
      error: function (error: unknown) {
        if (isFunction(maker.error)) maker.error(error);
      },
    }, { timeout: REQUEST_TIMEOUT });
  }

  findByUniqueId(grid: VeltSelectionGrid | null | undefined, id: unknown): GridItem | null {
    return findBy(grid, id, function (item, text) { return item.uniqueId === text; });
  }

  findByElementId(grid: VeltSelectionGrid | null | undefined, id: unknown): GridItem | null {
    return findBy(grid, id, function (item, text) { return item.identifier === text; });
  }

  findByDataId(grid: VeltSelectionGrid | null | undefined, id: unknown): GridItem | null {
    return findBy(grid, id, function (item, text) { return sameId(item.itemData, text); });
  }

  findByElement(grid: VeltSelectionGrid | null | undefined, element: ElementLike, scope?: GridScope | null): GridItem | null {
    var node = typeof element === "string" ? null : nodeOf(element);
    if (!grid || !node) return null;
    if (scope) {
      if (scope.scopeId && !VeltDomQuery.isWithinId($(node as HTMLElement), scope.scopeId)) return null;
      if (scope.scopeClass && !VeltDomQuery.isWithinClass($(node as HTMLElement), scope.scopeClass)) return null;
    }
    // The element itself, else its nearest registered ancestor: a click anywhere inside an item names it.
    for (var at: Node | null = node; at && at.nodeType === 1; at = at.parentNode) {
      var cell = cellOf(at as Element);
      if (cell) return grid.getItem(cell[0], cell[1]);
    }
    return null;
  }

  /** The item at a page point; the hit test itself takes viewport pixels, so the scroll offset comes off first. */
  findAtPoint(grid: VeltSelectionGrid | null | undefined, point: VeltPoint | null | undefined, scope?: GridScope | null): GridItem | null {
    if (!grid || !point) return null;
    var view = { x: point.x - (window.pageXOffset || 0), y: point.y - (window.pageYOffset || 0) };
    return this.findByElement(grid, VeltDomQuery.elementAt(view), scope);
  }
}

function findBy(grid: VeltSelectionGrid | null | undefined, id: unknown, matches: (item: GridItem, id: string) => boolean): GridItem | null {
  if (!grid || typeof id !== "string" || id.length === 0) return null;
  return grid.seek(function (_, item) { return matches(item, id); });
}

export var VeltRegistry = new VeltRegistryClass();
