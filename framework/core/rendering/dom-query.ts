// Questions about elements on the page: which element lies at a point, where a point
// lies relative to an element, whether an element sits inside an element with a given
// id or classes, and whether it is hidden. Pointer input, the drag mover, the registry
// and the image filler ask them.

import $ from "jquery";
import { VeltUtils } from "../runtime/utils";

export interface VeltPoint {
  x: number;
  y: number;
}

function firstElement(element: JQuery | null | undefined): Element | null {
  return element && element.length > 0 ? (element[0] as Element) : null;
}

function parentElement(node: Element): Element | null {
  var parent = node.parentNode;
  return parent && parent.nodeType === 1 ? (parent as Element) : null;
}

// The class attribute rather than className: SVG elements keep an object there.
function hasClass(node: Element, name: string): boolean {
  var classes = node.getAttribute ? node.getAttribute("class") : null;
  if (!classes) return false;
  return (" " + classes.replace(/[\t\r\n\f]/g, " ") + " ").indexOf(" " + name + " ") >= 0;
}

function hasEveryClass(node: Element, names: string[]): boolean {
  for (var i = 0; i < names.length; i++) {
    if (!hasClass(node, names[i])) return false;
  }
  return true;
}

function displayOf(node: Element): string {
  var view = node.ownerDocument ? node.ownerDocument.defaultView : null;
  var style = view && view.getComputedStyle ? view.getComputedStyle(node, null) : null;
  return style ? style.display : "";
}

export class VeltDomQueryClass {
  /** The page element of that id, selected; an empty selection when there is none (ids are never read as selectors). */
  selectById(id: string | null | undefined): JQuery {
    var node = typeof id === "string" && id !== "" ? document.getElementById(id) : null;
    return node ? $(node) : $();
  }

  /** The topmost element at a viewport point, in a new handle; null where there is none. */
  elementAt(point: VeltPoint | null | undefined): JQuery | null {
    if (!point || !VeltUtils.isPresent(point.x) || !VeltUtils.isPresent(point.y)) return null;
    var found = document.elementFromPoint(point.x, point.y);
    return found ? $(found as HTMLElement) : null;
  }

  /** A page point relative to the element's top-left corner. */
  relativePoint(element: JQuery | null | undefined, point: VeltPoint | null | undefined): VeltPoint | null {
    if (!firstElement(element) || !point) return null;
    var offset = (element as JQuery).offset();
    if (!offset) return null;
    return { x: point.x - Math.round(offset.left), y: point.y - Math.round(offset.top) };
  }

  isWithinId(element: JQuery | null | undefined, id: unknown): boolean {
    if (!VeltUtils.isNonEmptyString(id)) return false;
    for (var node = firstElement(element); node; node = parentElement(node)) {
      if (node.id === id) return true;
    }
    return false;
  }

  isWithinClass(element: JQuery | null | undefined, name: unknown): boolean {
    if (!VeltUtils.isNonEmptyString(name)) return false;
    for (var node = firstElement(element); node; node = parentElement(node)) {
      if (hasClass(node, name as string)) return true;
    }
    return false;
  }

  /** True when the element, or one single ancestor, has all the blank-separated classes together. */
  isWithinClasses(element: JQuery | null | undefined, names: unknown): boolean {
    if (!VeltUtils.isNonEmptyString(names) || (names as string).indexOf(" ", 1) < 0) return this.isWithinClass(element, names);
    var parts = (names as string).split(" ");
    var wanted: string[] = [];
    for (var i = 0; i < parts.length; i++) {
      if (parts[i].length > 0) wanted.push(parts[i]);
    }
    for (var node = firstElement(element); node; node = parentElement(node)) {
      if (hasEveryClass(node, wanted)) return true;
    }
    return false;
  }

  isHidden(element: JQuery | null | undefined): boolean {
    for (var node = firstElement(element); node; node = parentElement(node)) {
      if (displayOf(node) === "none") return true;
    }
    return false;
  }
}

export var VeltDomQuery = new VeltDomQueryClass();
