// Render states: how an element is to look, as callers hand it to the renderer.
// Equality and combination of states live here; the renderer (renderer.ts) and the
// interpolation (render-state-transfer.ts) share them.

export type VeltColor = number[] | string | false;

/**
 * A function left undefined is not part of the transform; false still counts as set, because the
 * comparisons below test for undefined only.
 */
export interface VeltTransformRecord {
  translateX?: number | false;
  translateY?: number | false;
  translateZ?: number | false;
  scale?: number | false;
  scaleX?: number | false;
  scaleY?: number | false;
  scaleZ?: number | false;
  skewX?: number | false;
  skewY?: number | false;
  rotate?: number | false;
  rotateX?: number | false;
  rotateY?: number | false;
  rotateZ?: number | false;
  /** Applied even when the renderer is not in transform mode. */
  important?: boolean;
}

/**
 * An undefined field means the state says nothing about it, so combine may take the base's value.
 * False is a value of its own and blocks that filling.
 */
export interface VeltRenderState {
  left?: number | false;
  top?: number | false;
  width?: number | false;
  height?: number | false;
  fontSize?: number | false;
  opacity?: number | false;
  visible?: boolean;
  color?: VeltColor;
  backColor?: VeltColor;
  transform?: VeltTransformRecord | false;
  zIndex?: number;
  finalZIndex?: number;
  baseWidth?: number | false;
  baseHeight?: number | false;
  rendering?: (element: any, state: VeltRenderState, animation: any) => void;
  rendered?: (element: any, state: VeltRenderState, endState: VeltRenderState | undefined) => void;
  action?: (element: any, state: VeltRenderState, other: VeltRenderState | undefined, extra?: any) => void;
}

/** The 13 transform functions of a transform record. */
export var TRANSFORM_FUNCTIONS = [
  "translateX", "translateY", "translateZ", "scale", "scaleX", "scaleY", "scaleZ",
  "skewX", "skewY", "rotate", "rotateX", "rotateY", "rotateZ",
];

/** The plain fields; with the transform they are what makes a state "have fields". */
export var STATE_FIELDS = ["left", "top", "width", "height", "opacity", "visible", "fontSize", "color", "backColor"];
/**
 * Compared with ===. The two colours are left out because equal colour lists may be separate
 * arrays, which colorEquals compares by component.
 */
var STRICT_FIELDS = ["left", "top", "width", "height", "opacity", "visible", "fontSize"];

export function isTransformRecord(value: any): value is VeltTransformRecord {
  return !!value && typeof value === "object";
}

function isImportant(transform: any): boolean {
  return isTransformRecord(transform) && transform.important === true;
}

/** Transforms count in transform mode, or when the transform of either state is important. */
export function transformsCount(transformed: boolean, a: any, b: any): boolean {
  return transformed || isImportant(a && a.transform) || isImportant(b && b.transform);
}

/**
 * Zero and false count as fields, since only undefined is absent. A state holding nothing but
 * zIndex, base sizes or hooks has none, and as a base it fills in nothing in combine.
 */
export function hasField(state: any): boolean {
  if (!state || typeof state !== "object") return false;
  for (var i = 0; i < STATE_FIELDS.length; i++) {
    if (state[STATE_FIELDS[i]] !== undefined) return true;
  }
  return state.transform !== undefined;
}

/**
 * Separate arrays [1,2,3,1] and [1,2,3,1] are equal, but a string and a list never are, even if
 * they would paint the same colour.
 */
export function colorEquals(a: any, b: any): boolean {
  if (a === b) return true;
  if (!isColorList(a) || !isColorList(b)) return false;
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

/**
 * Exactly four components are required, so two separate three-component arrays do not compare as
 * equal in colorEquals.
 */
export function isColorList(value: any): value is number[] {
  return !!value && typeof value === "object" && value.length === 4;
}

function sameFunctions(a: VeltTransformRecord, b: VeltTransformRecord): boolean {
  for (var i = 0; i < TRANSFORM_FUNCTIONS.length; i++) {
    var name = TRANSFORM_FUNCTIONS[i];
    if ((a as any)[name] !== (b as any)[name]) return false;
  }
  return true;
}

/**
 * Looks at which functions are set and ignores their values: rotate 1 and rotate 2 form the same
 * set, rotate and scaleX do not.
 */
function sameFunctionSet(a: VeltTransformRecord, b: VeltTransformRecord): boolean {
  for (var i = 0; i < TRANSFORM_FUNCTIONS.length; i++) {
    var name = TRANSFORM_FUNCTIONS[i];
    if (((a as any)[name] === undefined) !== ((b as any)[name] === undefined)) return false;
  }
  return true;
}

/**
 * The important flag alone does not count as a function, so a base record holding only that flag
 * is not merged.
 */
function hasFunction(transform: VeltTransformRecord): boolean {
  for (var i = 0; i < TRANSFORM_FUNCTIONS.length; i++) {
    if ((transform as any)[TRANSFORM_FUNCTIONS[i]] !== undefined) return true;
  }
  return false;
}

/** Two transforms, when they differ, are equal only as records with the same 13 functions. */
export function sameTransform(a: any, b: any): boolean {
  if (a === b) return true;
  return isTransformRecord(a) && isTransformRecord(b) && sameFunctions(a, b);
}

/**
 * The test for missing states comes before the identity test, so two nulls are not the same state.
 * zIndex, base sizes and hooks take no part.
 */
export function sameState(a: any, b: any, transformed: boolean): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  for (var i = 0; i < STRICT_FIELDS.length; i++) {
    if (a[STRICT_FIELDS[i]] !== b[STRICT_FIELDS[i]]) return false;
  }
  if (!colorEquals(a.color, b.color) || !colorEquals(a.backColor, b.backColor)) return false;
  return !transformsCount(transformed, a, b) || sameTransform(a.transform, b.transform);
}

/**
 * With counts set, a record against false or undefined is a different field set, which sends
 * combine on to build a merged state.
 */
function sameFieldSet(a: any, b: any, counts: boolean): boolean {
  for (var i = 0; i < STATE_FIELDS.length; i++) {
    if ((a[STATE_FIELDS[i]] === undefined) !== (b[STATE_FIELDS[i]] === undefined)) return false;
  }
  if (!counts || a.transform === b.transform) return true;
  return isTransformRecord(a.transform) && isTransformRecord(b.transform) && sameFunctionSet(a.transform, b.transform);
}

/**
 * May return the state's own object instead of a copy, so callers must not change the result as if
 * it were theirs.
 */
export function mergeTransforms(state: any, base: any): any {
  if (state === base || (isTransformRecord(state) && isTransformRecord(base) && sameFunctionSet(state, base))) return state;
  // False must leave before the loop below, or the base's functions would fill in a transform the
  // state has switched off.
  if (state === false) return false;
  if (!isTransformRecord(base) || !hasFunction(base)) return state;
  var merged: any = {};
  for (var i = 0; i < TRANSFORM_FUNCTIONS.length; i++) {
    var name = TRANSFORM_FUNCTIONS[i];
    var value = state[name] !== undefined ? state[name] : (base as any)[name];
    if (value !== undefined) merged[name] = value;
  }
  // The flag survives from either side, so the merged transform still counts outside transform
  // mode.
  if (state.important === true || base.important === true) merged.important = true;
  return merged;
}

/** The state with the base's fields filled in; the state itself when nothing needs filling. */
export function combine(state: any, base: any, transformed: boolean): any {
  // Decided from both inputs before anything is merged, since an important base transform makes
  // the state's transform count too. Once the base has a field, the state must not be null.
  var counts = transformsCount(transformed, state, base);
  if (!base || base === state || !hasField(base) || sameFieldSet(state, base, counts)) return state;
  var result: any = {};
  // Taken from the state alone: a base's zIndex or hooks never pass into the result.
  var own = ["zIndex", "finalZIndex", "action", "rendering", "rendered"];
  for (var i = 0; i < own.length; i++) {
    if (state[own[i]] !== undefined) result[own[i]] = state[own[i]];
  }
  for (var j = 0; j < STATE_FIELDS.length; j++) {
    var field = STATE_FIELDS[j];
    // Only undefined is filled, so left 0 or false in the state wins over left 5 in the base.
    var value = state[field] !== undefined ? state[field] : base[field];
    if (value !== undefined) result[field] = value;
  }
  if (transformed) {
    if (state.baseWidth !== undefined) result.baseWidth = state.baseWidth;
    if (state.baseHeight !== undefined) result.baseHeight = state.baseHeight;
  }
  // When transforms do not count, the result has no transform at all, even if the state carried
  // one.
  if (counts) {
    if (state.transform !== undefined && base.transform !== undefined) result.transform = mergeTransforms(state.transform, base.transform);
    else if (state.transform !== undefined) result.transform = state.transform;
    else if (base.transform !== undefined) result.transform = base.transform;
  }
  return result;
}
