// A stand-in for the renderer in unit tests of its callers: it records every show,
// hide and fade with its animation option, applies the target state at once, and
// holds onReady callbacks while a test says that a counted render runs.

export interface RecordedRender {
  operation: string;
  element: any;
  animation: unknown;
}

var STATES: { [operation: string]: { opacity?: number; visible: boolean } } = {
  show: { visible: true },
  hide: { visible: false },
  fadeIn: { opacity: 1, visible: true },
  fadeOut: { opacity: 0, visible: false },
};

function recorder(operation: string) {
  return function (element: any, animation?: unknown, _owner?: unknown, callback?: unknown): void {
    fakeRenderer.renders.push({ operation: operation, element: element, animation: animation });
    if (element && element.length > 0) {
      element.renderState = STATES[operation];
      element.css("display", STATES[operation].visible ? "" : "none");
    }
    if (typeof callback === "function") callback();
  };
}

export var fakeRenderer = {
  animating: false,
  renders: [] as RecordedRender[],
  ready: [] as (() => void)[],
  scaled: [] as unknown[][],
  show: recorder("show"),
  hide: recorder("hide"),
  fadeIn: recorder("fadeIn"),
  fadeOut: recorder("fadeOut"),
  onReady(callback: () => void): void {
    if (fakeRenderer.animating) fakeRenderer.ready.push(callback);
    else callback();
  },
  scale(state: unknown, factor: unknown): void {
    fakeRenderer.scaled.push([state, factor]);
  },
  /** Lets the running render end: queued callbacks run in their order. */
  settle(): void {
    fakeRenderer.animating = false;
    var queued = fakeRenderer.ready;
    fakeRenderer.ready = [];
    for (var i = 0; i < queued.length; i++) queued[i]();
  },
  /** The recorded operations on one element, as "operation:animation" texts. */
  operationsOn(element: any): string[] {
    var list: string[] = [];
    for (var i = 0; i < fakeRenderer.renders.length; i++) {
      var render = fakeRenderer.renders[i];
      if (render.element === element) list.push(render.operation + ":" + JSON.stringify(render.animation));
    }
    return list;
  },
  reset(): void {
    fakeRenderer.animating = false;
    fakeRenderer.renders = [];
    fakeRenderer.ready = [];
    fakeRenderer.scaled = [];
  },
};
