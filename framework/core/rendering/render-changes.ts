// The CSS side of rendering: which style properties take an element from one
// render state to another, and writing them. Used by the renderer on every render.
import $ from "jquery";
import "jquery-color";
import { VeltTransitions, TRANSFORM_HOOKS } from "./transitions";
import { colorEquals, isColorList, isTransformRecord, transformsCount, TRANSFORM_FUNCTIONS } from "./render-state";

export type VeltCssChanges = { [property: string]: any };

/** A colour value as CSS colour text; false resets the colour. */
export function toCssColor(value: any): string {
  if (value === false || value === null || value === undefined) return "";
  if (isColorList(value)) return ($ as any).Color(value).toString();
  return String(value);
}

function written(value: any): any {
  return value === false ? "" : value;
}

/** The CSS changes from base to target, or null when the render must be refused. */
export function cssChanges(target: any, base: any, transformed: boolean): VeltCssChanges | null {
  if (transformed && target.transform === false) return null;
  var changes: VeltCssChanges = {};
  var baseTransform = base && isTransformRecord(base.transform) ? base.transform : null;
  if (transformsCount(transformed, target, base) && isTransformRecord(target.transform)) {
    for (var i = 0; i < TRANSFORM_FUNCTIONS.length; i++) {
      var name = TRANSFORM_FUNCTIONS[i];
      var value = (target.transform as any)[name];
      if (value !== undefined && (!baseTransform || baseTransform[name] !== value)) changes[name] = written(value);
    }
  } else {
    addPlacement(changes, target, base, transformed);
  }
  if (differs(target, base, "opacity")) changes.opacity = written(target.opacity);
  if (differs(target, base, "fontSize")) changes.fontSize = written(target.fontSize);
  if (target.color !== undefined && !(base && colorEquals(target.color, base.color))) changes.color = toCssColor(target.color);
  if (target.backColor !== undefined && !(base && colorEquals(target.backColor, base.backColor))) {
    changes.backgroundColor = toCssColor(target.backColor);
  }
  return changes;
}

function differs(target: any, base: any, field: string): boolean {
  return target[field] !== undefined && (!base || base[field] !== target[field]);
}

function addPlacement(changes: VeltCssChanges, target: any, base: any, transformed: boolean): void {
  if (!transformed) {
    if (differs(target, base, "left")) changes.left = written(target.left);
    if (differs(target, base, "top")) changes.top = written(target.top);
    if (differs(target, base, "width")) changes.width = written(target.width);
    if (differs(target, base, "height")) changes.height = written(target.height);
    return;
  }
  if (differs(target, base, "left")) changes.translateX = written(target.left);
  if (differs(target, base, "top")) changes.translateY = written(target.top);
  if (differs(target, base, "width")) changes.scaleX = scaleFactor(target.width, target.baseWidth);
  if (differs(target, base, "height")) changes.scaleY = scaleFactor(target.height, target.baseHeight);
}

function scaleFactor(size: any, baseSize: any): any {
  if (size === false || baseSize === undefined || baseSize === false) return "";
  return size / baseSize;
}

var PIXEL_PROPERTIES: { [name: string]: boolean } = { left: true, top: true, width: true, height: true, fontSize: true };
var PLAIN_PROPERTIES: { [name: string]: boolean } = {
  left: true, top: true, width: true, height: true, fontSize: true, opacity: true, zIndex: true,
  color: true, backgroundColor: true, display: true,
};

var TRANSFORM_HOOK_NAMES: { [name: string]: boolean } = {};
for (var h = 0; h < TRANSFORM_HOOKS.length; h++) TRANSFORM_HOOK_NAMES[TRANSFORM_HOOKS[h]] = true;

export function isEmpty(changes: VeltCssChanges | null): boolean {
  for (var key in changes) return false;
  return true;
}

/**
 * Writes the changes on every element of the handle. Plain properties go straight to the
 * element's style, because the library's size hooks may read computed styles between writes;
 * transform functions go into the element's transform value, whose text is written once.
 */
export function writeStyles(handle: any, changes: VeltCssChanges): void {
  var functions: VeltCssChanges | null = null;
  var others: VeltCssChanges | null = null;
  for (var key in changes) {
    if (TRANSFORM_HOOK_NAMES[key] && VeltTransitions.support.transform) (functions = functions || {})[key] = changes[key];
    else if (!PLAIN_PROPERTIES[key]) (others = others || {})[key] = changes[key];
  }
  for (var i = 0; i < handle.length; i++) {
    var elem = handle[i];
    var style = elem && elem.style;
    if (!style) continue;
    for (var name in changes) {
      if (!PLAIN_PROPERTIES[name]) continue;
      var value = changes[name];
      if (typeof value === "number") style[name] = PIXEL_PROPERTIES[name] ? value + "px" : String(value);
      else style[name] = value;
    }
    if (functions) VeltTransitions.setFunctions(elem, functions);
    for (var other in others) ($ as any).style(elem, other, others[other]);
  }
}
