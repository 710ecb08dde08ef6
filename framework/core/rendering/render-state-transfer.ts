// Render states computed from others: a state between two states (controls follow a
// drag with it) and a state scaled by the layout factor (the application scales its
// constant states once). Offered through the renderer as `transfer` and `scale`.
import { roundPixel, roundUnit, scalePixel } from "./pixel-rounding";
import { hasField, isColorList, isTransformRecord, sameState, transformsCount, TRANSFORM_FUNCTIONS } from "./render-state";

function clamp(fraction: number): number {
  return fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
}

/**
 * The fields that are interpolated and scaled in whole pixels; opacity, visibility and colours
 * follow rules of their own.
 */
var PIXEL_FIELDS = ["left", "top", "width", "height", "fontSize"];
/**
 * Only these transform functions hold pixels, so only they are rounded and scaled; rounding a
 * scale of 1.5 would distort it.
 */
var TRANSLATIONS: { [name: string]: boolean } = { translateX: true, translateY: true, translateZ: true };

/**
 * False means the property is reset, which has no number to start from, so it wins over any
 * fraction.
 */
function between(from: any, to: any, fraction: number, round: (value: number) => number): any {
  if (from === false || to === false) return false;
  return round(from + (to - from) * fraction);
}

function colorBetween(from: any, to: any, fraction: number): any {
  if (from === false || to === false) return false;
  // Colour names can't be mixed, so the from-colour stays until the caller renders the target
  // itself.
  if (!isColorList(from) || !isColorList(to)) return from;
  if (from[0] === to[0] && from[1] === to[1] && from[2] === to[2] && from[3] === to[3]) return from;
  var result: number[] = [];
  for (var i = 0; i < 3; i++) {
    // Rounded down and held within 0 to 255: from 100 to 0 at fraction 2 gives -100, stored as 0.
    var channel = Math.floor(from[i] + (to[i] - from[i]) * fraction);
    result.push(channel < 0 ? 0 : channel > 255 ? 255 : channel);
  }
  result.push(from[3] + (to[3] - from[3]) * fraction);
  return result;
}

function transformBetween(from: any, to: any, fraction: number): any {
  if (from === undefined || to === undefined || from === to) return from;
  if (isTransformRecord(from) && isTransformRecord(to)) {
    // Equal records return the from-record itself, so no new object is made when nothing moves.
    var equal = true;
    for (var i = 0; i < TRANSFORM_FUNCTIONS.length && equal; i++) equal = (from as any)[TRANSFORM_FUNCTIONS[i]] === (to as any)[TRANSFORM_FUNCTIONS[i]];
    if (equal) return from;
  }
  if (from === false || to === false) return false;
  var any = false;
  var result: any = {};
  for (var j = 0; j < TRANSFORM_FUNCTIONS.length; j++) {
    var name = TRANSFORM_FUNCTIONS[j];
    if (to[name] !== undefined) any = true;
    // A function named on one side only has no second end to move towards and is left out.
    if (from[name] === undefined || to[name] === undefined) continue;
    result[name] = between(from[name], to[name], fraction, TRANSLATIONS[name] ? roundPixel : function (value: number) { return value; });
  }
  // A target record that names no function asks for no change, so the from-transform is kept
  // instead of an empty one.
  if (!any) return from;
  if (from.important === true || to.important === true) result.important = true;
  return result;
}

/** A state between two states, holding only the fields both have. */
export function transferState(from: any, to: any, fraction: number, transformed: boolean): any {
  // Returning the same object lets a caller recognise by identity that there is nothing to move.
  if (!from || !to || from === to || sameState(from, to, transformed)) return from;
  if (!hasField(to)) return from;
  var part = clamp(fraction);
  var result: any = {};
  for (var i = 0; i < PIXEL_FIELDS.length; i++) {
    var field = PIXEL_FIELDS[i];
    if (from[field] !== undefined && to[field] !== undefined) result[field] = between(from[field], to[field], part, roundPixel);
  }
  if (from.opacity !== undefined && to.opacity !== undefined) result.opacity = between(from.opacity, to.opacity, part, roundUnit);
  // If either end is visible, the state between is too; otherwise a fade from hidden to shown
  // would stay unseen until its end.
  if (from.visible !== undefined && to.visible !== undefined) result.visible = from.visible === true || to.visible === true;
  if (from.color !== undefined && to.color !== undefined) result.color = colorBetween(from.color, to.color, fraction);
  if (from.backColor !== undefined && to.backColor !== undefined) result.backColor = colorBetween(from.backColor, to.backColor, fraction);
  // In transform mode a width is written as scaleX, divided by baseWidth: 15 / 100 = 0.15. Without
  // the base sizes that division couldn't be made and the scale would be reset.
  if (transformed) {
    if (from.baseWidth !== undefined) result.baseWidth = from.baseWidth;
    if (from.baseHeight !== undefined) result.baseHeight = from.baseHeight;
  }
  if (transformsCount(transformed, from, to) && from.transform !== undefined && to.transform !== undefined) {
    result.transform = transformBetween(from.transform, to.transform, part);
  }
  return result;
}

/** Scales the state's pixel fields, and its translations, in place. */
export function scaleRenderState(state: any, factor?: number | null): void {
  // Works on the caller's object, so a second call scales it again: 48 at 1.5 becomes 72, then
  // 108.
  if (!state) return;
  // concat builds a new list, leaving the shared one that transferState loops over unchanged.
  var fields = PIXEL_FIELDS.concat(["baseWidth", "baseHeight"]);
  for (var i = 0; i < fields.length; i++) {
    if (typeof state[fields[i]] === "number") state[fields[i]] = scalePixel(state[fields[i]], factor);
  }
  if (!isTransformRecord(state.transform)) return;
  for (var name in TRANSLATIONS) {
    // The nested record is changed in place as well, so states sharing one transform object would
    // all see the scaled values.
    if (typeof (state.transform as any)[name] === "number") (state.transform as any)[name] = scalePixel((state.transform as any)[name], factor);
  }
}
