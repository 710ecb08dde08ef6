// Easing curves for the DOM library's stepped animation. The easing package gives
// the classic named curves; the few names of the CSS easing table it lacks are
// registered once here, from their own timing functions, so both techniques agree.
import "jquery.easing";

var KEYWORD_CURVES: { [name: string]: number[] } = {
  ease: [0.25, 0.1, 0.25, 1],
  "ease-in": [0.42, 0, 1, 1],
  "ease-out": [0, 0, 0.58, 1],
  "ease-in-out": [0.42, 0, 0.58, 1],
  linear: [0, 0, 1, 1],
};

/** The four control values of a CSS timing function text, or null. */
export function curvePoints(timing: string): number[] | null {
  if (KEYWORD_CURVES[timing]) return KEYWORD_CURVES[timing];
  var match = /^cubic-bezier\(([^)]*)\)$/.exec(String(timing).replace(/\s+/g, ""));
  if (!match) return null;
  var parts = match[1].split(",");
  if (parts.length !== 4) return null;
  var points: number[] = [];
  for (var i = 0; i < 4; i++) {
    var value = parseFloat(parts[i]);
    if (!isFinite(value)) return null;
    points.push(value);
  }
  return points;
}

/** The curve y(x) of a CSS cubic Bézier timing function, x and y from 0 to 1. */
export function bezierEasing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  function at(t: number, a: number, b: number): number {
    return ((1 - 3 * b + 3 * a) * t + (3 * b - 6 * a)) * t * t + 3 * a * t;
  }
  function slope(t: number, a: number, b: number): number {
    return 3 * (1 - 3 * b + 3 * a) * t * t + 2 * (3 * b - 6 * a) * t + 3 * a;
  }
  return function (x: number): number {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps converge for these curves; bisection takes over where the slope is flat.
    var t = x;
    for (var i = 0; i < 8; i++) {
      var error = at(t, x1, x2) - x;
      if (Math.abs(error) < 1e-6) return at(t, y1, y2);
      var d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    var low = 0;
    var high = 1;
    t = x;
    for (var j = 0; j < 30; j++) {
      var value = at(t, x1, x2);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

/**
 * Makes every name of the easing table known to the library's stepped animation.
 * "_default" is left alone: the library keeps the name of its own default curve there.
 */
export function registerEasings(jq: any, table: { [name: string]: string }): void {
  var easing = jq.easing;
  for (var name in table) {
    if (name === "_default" || typeof easing[name] === "function") continue;
    var points = curvePoints(table[name]);
    if (points) easing[name] = bezierEasing(points[0], points[1], points[2], points[3]);
  }
}
