// The page-wide frame request: the web view's own, a vendor-prefixed form,
// or else a one-shot timer of 33 ms (about 30 frames a second) on old web views.

export type FrameRequest = (callback: (time?: number) => void) => number;

var FRAME_FALLBACK_MS = 33;

function nativeFrameRequest(view: any): Function | null {
  if (!view) return null;
  var native = view.requestAnimationFrame || view.webkitRequestAnimationFrame ||
    view.mozRequestAnimationFrame || view.oRequestAnimationFrame || view.msRequestAnimationFrame;
  return typeof native === "function" ? native : null;
}

/** A frame request bound to one window-like object. */
export function createFrameRequest(view: any): FrameRequest {
  return function (callback) {
    // Looked up per call, so a frame request installed later (or faked by tests) is used.
    var native = nativeFrameRequest(view);
    if (native) return native.call(view, callback);
    return setTimeout(function () { callback(new Date().getTime()); }, FRAME_FALLBACK_MS) as unknown as number;
  };
}

export var requestAnimFrame: FrameRequest = createFrameRequest(typeof window !== "undefined" ? window : null);
