// The protocol that the application's scenes and controls implement, driven through the
// page pointer with small scenes of the tests' own: drag handlers installed while focused,
// mover delegates that forward to the focused control, and hover tracking with cached sizes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltPointer } from "./pointer";
import { VeltDragMover } from "./drag-mover";
import { VeltKey } from "../runtime/key";
import type { DragContext, DragDelegate } from "./drag-context";
import type { DragHandler, HoverHandler, VeltPoint } from "./pointer-protocol";
import { POINTER_OPERATIONS, makeSurface, mouse, placeBox, recorder, stubHitTest, touchDrag, type Recorder } from "../test-support/pointer-fixtures";

/**
 * All three are replaced before every test, so recorded calls and installed handlers do not carry
 * over from one test to the next.
 */
let surface: HTMLElement;
let listener: Recorder;
let pointer: VeltPointer;

beforeEach(() => {
  // With fake timers a test sets the pace of a gesture through advanceTimersByTime, which decides
  // below between a fling and a slow drag.
  vi.useFakeTimers();
  surface = makeSurface();
  stubHitTest(surface);
  listener = recorder(POINTER_OPERATIONS);
  pointer = new VeltPointer();
  pointer.init(surface, listener);
  pointer.setPointerMode(3);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** A scene that installs its handler while focused, as the application's scenes do through the manager. */
function scene(handler: DragHandler) {
  return {
    focus() { pointer.pushDragHandler(handler, false); },
    blur() { pointer.popDragHandler(handler, false); },
  };
}

/** A control of the content pages: horizontal page mode, positions its pages itself and settles flings. */
function contentPages() {
  // An empty element is enough here, because dragMove only records the distance it is given and
  // moves nothing.
  const pages = $("<div></div>").appendTo(document.body);
  // page counts the turns, dragged is the mark held between dragStart and dragEnd, and rendered
  // logs each dx in order, with a restore logged as 0.
  const control: any = { page: 0, dragged: false, rendered: [] as number[] };
  control.delegate = {
    getDragContext: (): DragContext => ({ owner: control, horizontalMode: 4, verticalMode: 0, startLeft: 0, startTop: 0, minTop: 0, maxTop: 0, pages }),
    dragStart: () => { control.dragged = true; },
    dragMove: (_context: DragContext, _point: VeltPoint, dx: number) => { control.rendered.push(dx); return true; },
    restoreDrag: () => { control.rendered.push(0); return true; },
    dragReleased: (_context: DragContext, _point: VeltPoint, _dx: number, _dy: number, directionX: number) => {
      // Only a directionX of 2 or -2 turns a page, by one step in the direction of its sign. Any
      // other value answers false, which leaves the pages where they were and makes the mover call
      // restoreDrag.
      if (Math.abs(directionX) !== 2) return false;
      control.page += directionX > 0 ? 1 : -1;
      return true;
    },
    dragEnd: () => { control.dragged = false; },
  } as DragDelegate;
  return control;
}

/** The scene's mover delegate: every call goes to the focused control; none while the content is hidden. */
function forwardingDelegate(scene: { hidden: boolean; focused: any }): DragDelegate {
  // Builds one forwarder per operation name. The scene's fields are read at call time, so a change
  // of focus or visibility takes effect without initialising the mover again.
  const forward = (name: string) => (...args: any[]) => {
    const control = scene.focused;
    // With no control to ask, dragMove answers an explicit false and the other operations answer
    // undefined. For getDragContext that undefined means there is nothing to drag.
    if (scene.hidden || !control) return name === "dragMove" ? false : undefined;
    const operation = control.delegate[name];
    // An operation the control lacks answers undefined. apply keeps the control's delegate as this
    // for those it has.
    return operation ? operation.apply(control.delegate, args) : undefined;
  };
  const delegate: any = {};
  // Each operation has to be named here to reach the control; one left out would simply be absent
  // from the delegate.
  for (const name of ["getDragContext", "dragStart", "dragMove", "restoreDrag", "dragReleased", "dragEnd"]) delegate[name] = forward(name);
  // The controls end their drag mark the same way after a cancel.
  delegate.dragCancel = forward("dragEnd");
  return delegate;
}

describe("drag handlers installed by scenes", () => {
  it("a focused scene's mover forwards to its focused control: a fling turns the page, a slow drag is restored", () => {
    const pages = contentPages();
    const main = { hidden: false, focused: pages };
    const mover = new VeltDragMover();
    mover.init(forwardingDelegate(main));
    scene(mover).focus();
    // The move to 500 starts the drag and renders 0; the move to 440 renders the 60 px travelled
    // since then. The quick release arrives as a fling, so page goes from 0 to 1.
    touchDrag(surface, [{ x: 600, y: 300 }, { x: 500, y: 300 }, { x: 440, y: 300 }]);
    expect([pages.page, pages.dragged, pages.rendered]).toEqual([1, false, [0, 60]]);
    vi.advanceTimersByTime(500);
    // The same path as the fling, but with 500 ms pauses before the second move and before the
    // release, so dragReleased sees no fling and answers false.
    mouse(surface, "mousedown", { x: 600, y: 300 });
    mouse(surface, "mousemove", { x: 500, y: 300 });
    vi.advanceTimersByTime(500);
    mouse(surface, "mousemove", { x: 440, y: 300 });
    vi.advanceTimersByTime(500);
    mouse(surface, "mouseup", { x: 440, y: 300 });
    // slice(2) drops the two entries of the fling. The slow drag adds 0 and 60 while moving, and
    // the final 0 comes from restoreDrag; page stays at 1.
    expect([pages.page, pages.rendered.slice(2)]).toEqual([1, [0, 60, 0]]);
    expect(listener.of("onClick")).toEqual([]);
  });

  it("while the scene's content is hidden its mover answers no context and the press stays a click", () => {
    const main = { hidden: true, focused: contentPages() };
    const mover = new VeltDragMover();
    mover.init(forwardingDelegate(main));
    scene(mover).focus();
    mouse(surface, "mousedown", { x: 10, y: 10 });
    mouse(surface, "mouseup", { x: 10, y: 10 });
    expect(listener.of("onClick").length).toBe(1);
  });

  it("with INPUT 2 a plain handler turns drags into swipe keys and taps into clicks", () => {
    const plain: DragHandler = { dragStart: () => 1, dragMove: () => 2, dragEnd: () => 2, dragCancel: () => undefined };
    scene(plain).focus();
    // The first drag goes 200 px up and gives the key. The second moves only 10 px across and 5 px
    // down, so it counts as a tap, and its click carries the release point instead of the press
    // point.
    touchDrag(surface, [{ x: 300, y: 300 }, { x: 300, y: 100 }]);
    touchDrag(surface, [{ x: 300, y: 300 }, { x: 310, y: 305 }]);
    expect(listener.of("onKey")).toEqual([[VeltKey.SWIPE_UP]]);
    expect(listener.of("onClick").map((click) => click[1])).toEqual([{ x: 310, y: 305 }]);
  });

  it("a scene pushes without remembering and pops without restoring: the previous scene's handler is gone", () => {
    const first = recorder(["dragStart"], { dragStart: () => 1 });
    const second = recorder(["dragStart"], { dragStart: () => 1 });
    const a = scene(first);
    const b = scene(second);
    a.focus();
    b.focus();
    b.blur();
    a.blur();
    // The press comes after both blurs, so neither recorder may have seen a dragStart.
    mouse(surface, "mousedown", { x: 1, y: 1 });
    expect([first.names(), second.names()]).toEqual([[], []]);
  });

  it("a player-like scene seeks along its lower area, swipes silently elsewhere and clicks on a tap", () => {
    const seeks: number[] = [];
    let seeking = false;
    const player: DragHandler = {
      dragStart(point) {
        // A seek still marked when a new press arrives never got its dragEnd, so it is cancelled
        // before the mark is set afresh.
        if (seeking) player.dragCancel!();
        if (point.y < 600) return 0;
        // Presses from y 600 on are tracked, but only the band from 600 to 620 seeks: 610 seeks,
        // while 700 is tracked as a possible tap or swipe.
        seeking = point.y <= 620;
        return 1;
      },
      dragMove(point) {
        if (!seeking) return 5;
        seeks.push(point.x);
        return 1;
      },
      dragEnd() {
        // The mark is read before it is cleared, because the answer depends on it: 0 after a seek
        // gives no click, 2 lets a tap become one.
        const wasSeeking = seeking;
        seeking = false;
        return wasSeeking ? 0 : 2;
      },
      dragCancel() { seeking = false; },
    };
    scene(player).focus();
    // Four gestures in turn: a seek that records 300 and 400, a 200 px swipe at y 700 that gives
    // neither key nor click, a 10 px tap there that clicks, and a press at y 100 that the handler
    // ignores, so the pointer clicks by itself.
    touchDrag(surface, [{ x: 100, y: 610 }, { x: 300, y: 610 }, { x: 400, y: 610 }]);
    touchDrag(surface, [{ x: 100, y: 700 }, { x: 300, y: 700 }]);
    touchDrag(surface, [{ x: 100, y: 700 }, { x: 110, y: 700 }]);
    touchDrag(surface, [{ x: 100, y: 100 }]);
    expect(seeks).toEqual([300, 400]);
    expect(listener.of("onKey")).toEqual([]);
    expect(listener.of("onClick").map((click) => click[1])).toEqual([{ x: 110, y: 700 }, { x: 100, y: 100 }]);
  });
});

describe("hover tracking requested by controls", () => {
  /** An item that measures its width and height on the first call after they were reset to 0. */
  function cachedItem(left: number, top: number) {
    const item: any = $("<div></div>").appendTo(surface);
    // The returned counter goes up when the box is read, which lets a test tell a cached size from
    // a fresh measurement.
    const reads = placeBox(item[0], left, top, 100, 50);
    item.cachedWidth = 0;
    item.cachedHeight = 0;
    // Zero stands for "not measured yet", so setting the field to 0 is all it takes to force a new
    // read.
    item.getCachedWidth = () => item.cachedWidth || (item.cachedWidth = item.outerWidth());
    item.getCachedHeight = () => item.cachedHeight || (item.cachedHeight = item.outerHeight());
    return { item, reads };
  }

  it("tells the scene the newly hovered item when it is marked for preselection, and none otherwise", () => {
    const told: unknown[] = [];
    const first = cachedItem(0, 0);
    const second = cachedItem(200, 0);
    second.item.preselect = true;
    const handler: HoverHandler = {
      onHoverChange(item, _previous, next) {
        // The comparison keeps only the notice for the item being entered, so one change of hover
        // adds one entry to told.
        if (item === next) told.push(next && (next as any).preselect ? next : null);
      },
    };
    pointer.trackItem(first.item, handler);
    pointer.trackItem(second.item, handler);
    // The first move hits neither item and tells nothing. The second enters the unmarked item and
    // records null, and the third enters the marked one and records it.
    mouse(surface, "mousemove", { x: 500, y: 500 });
    mouse(surface, "mousemove", { x: 10, y: 10 });
    mouse(surface, "mousemove", { x: 210, y: 10 });
    expect(told).toEqual([null, second.item]);
    expect([first.item.hasClass("hover"), second.item.hasClass("hover")]).toEqual([false, true]);
  });

  it("measures cached sizes once; a reset to 0 and a new track measure again", () => {
    const { item, reads } = cachedItem(0, 0);
    pointer.trackItem(item, null, false);
    mouse(surface, "mousemove", { x: 1, y: 1 });
    mouse(surface, "mousemove", { x: 2, y: 2 });
    const measured = reads.count;
    // Thirteen moves, x from 3 to 87 at y 20, all stay inside the 100 by 50 box, so none of them
    // may read it again.
    for (let x = 3; x < 90; x += 7) mouse(surface, "mousemove", { x, y: 20 });
    expect(reads.count).toBe(measured);
    item.cachedWidth = 0;
    item.cachedHeight = 0;
    // Tracking again measures at once, without a further mouse move, and the item still counts as
    // hovered.
    pointer.trackItem(item, null, false);
    expect(reads.count).toBeGreaterThan(measured);
    // The false passed to trackItem leaves out the hover class, though hoveredItem still reports
    // the item.
    expect(item.hasClass("hover")).toBe(false);
    expect(pointer.hoveredItem()).toBe(item);
  });
});
