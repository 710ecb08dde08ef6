/*
 * Drives a drag mover by hand through a press, moves and a release, and checks the answer codes,
 * the rendered positions and the calls that a recording delegate received. Distances are start
 * minus current, so a positive dx means that the pointer went left and the element's left falls.
 * Setup builds a new mover around a given context, moves and release feed it, and leftOf and topOf
 * read the result from the element's render state. The last group runs the mover behind a real
 * pointer instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltDragMover } from "./drag-mover";
import { VeltPointer } from "./pointer";
import { VeltRenderer } from "../rendering/renderer";
import { VeltSettings } from "../runtime/settings";
import { VeltKey } from "../runtime/key";
import type { DragContext } from "./drag-context";
import { POINTER_OPERATIONS, makeSurface, mouse, recorder, stubHitTest, touch, type Recorder } from "../test-support/pointer-fixtures";

const PRESS = { x: 500, y: 500 };
const DELEGATE_OPERATIONS = ["getDragContext", "dragStart", "dragMove", "restoreDrag", "dragReleased", "dragEnd", "dragCancel"];

/** An owner whose animations the test ends by hand. */
function owner(idle = true, animated = false) {
  // Callbacks given while the owner is busy wait here. Settle takes them out as it runs them, in
  // the order they came, so a second settle does not repeat them.
  const waiting: Array<() => void> = [];
  return {
    idle,
    animated,
    onReady(callback: () => void) { if (this.idle) callback(); else waiting.push(callback); },
    settle() { this.idle = true; waiting.splice(0).forEach((callback) => callback()); },
  };
}

function element(left?: number, top?: number): JQuery {
  const handle = $("<div></div>").appendTo(document.body);
  const state: { left?: number; top?: number } = {};
  if (left !== undefined) state.left = left;
  if (top !== undefined) state.top = top;
  // The mover reads a start position from the render state, not from the page. An element made
  // without left cannot move horizontally unless the context names a start.
  if (left !== undefined || top !== undefined) VeltRenderer.render(handle, state, false);
  return handle;
}

function leftOf(handle: JQuery): unknown { return (handle as any).renderState && (handle as any).renderState.left; }
function topOf(handle: JQuery): unknown { return (handle as any).renderState && (handle as any).renderState.top; }

let delegate: Recorder;
let mover: VeltDragMover;
let context: DragContext | number | null;

function setup(answer: DragContext | number | null, answers: Record<string, (...args: any[]) => unknown> = {}): void {
  context = answer;
  // The answer is read from the shared variable at call time, so a test can change what the next
  // press gets without a new mover.
  delegate = recorder(DELEGATE_OPERATIONS, { getDragContext: () => context, ...answers });
  mover = new VeltDragMover();
  mover.init(delegate);
}

/** Moves by pointer deltas from the press point; answers the move codes. */
function moves(...deltas: Array<[number, number]>): number[] {
  // The mover takes directions from the points and positions from the distances, so the two must
  // describe the same place: a dx of 30 puts the pointer at x 470.
  return deltas.map(([dx, dy]) => mover.dragMove({ x: PRESS.x - dx, y: PRESS.y - dy }, dx, dy));
}

function release(dx: number, dy: number): number {
  return mover.dragEnd({ x: PRESS.x - dx, y: PRESS.y - dy }, dx, dy, null);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  VeltSettings.ANIMATE = 0;
  VeltSettings.LAYOUT_FACTOR = 1;
});

describe("moving along a locked axis", () => {
  it("locks after the start distance and follows within bounds with the rubber band past them", () => {
    const menu = element(0);
    setup({ horizontalElement: menu, horizontalMode: 1, verticalMode: 0, minLeft: -500, maxLeft: 0 });
    expect(mover.dragStart(PRESS)).toBe(1);
    // 20 is under the 24 px start distance. The move to 30 locks and becomes the new zero, so the
    // element is still at 0.
    expect(moves([20, 0], [30, 0])).toEqual([0, 1]);
    expect(leftOf(menu)).toBe(0);
    moves([70, 0]);
    expect(leftOf(menu)).toBe(-40);
    // This is 20 px back past the lock point at 30: the target 20 exceeds maxLeft 0, and half of
    // the excess remains.
    moves([10, 0]);
    expect(leftOf(menu)).toBe(10);
    // 600 - 30 gives a target of -570, which is 70 past minLeft; half of that makes -535.
    moves([600, 0]);
    expect(leftOf(menu)).toBe(-535);
    // The slice drops context and point; a row holds dx, dy, both directions, both locks, x, y and
    // the move count. The move to 20 is absent, since nothing moved then.
    expect(delegate.of("dragMove").map((call) => call.slice(2, 11))).toEqual([
      [0, 0, 1, 0, 1, 0, 0, null, 1], [40, 0, 1, 0, 1, 0, -40, null, 2], [-20, 0, -1, 0, 1, 0, 10, null, 3], [570, 0, 1, 0, 1, 0, -535, null, 4],
    ]);
  });

  it("without bounds every movement is overshoot: the element follows at half the pointer's speed", () => {
    const slider = element(100);
    setup({ horizontalElement: slider, horizontalMode: 3 });
    mover.dragStart(PRESS);
    // With minLeft and maxLeft both 0 there are no bounds. 130 gives a delta of 100 and a left of
    // 50; -70 gives a delta of -100 and a left of 150.
    moves([30, 0], [130, 0], [-70, 0]);
    expect(leftOf(slider)).toBe(150);
  });

  it.each([
    ["mode 2 waits for the long distance", 2, [[96, 0], [97, 0]], [0, 1]],
    ["mode 1 locks past 24 px", 1, [[24, 0], [25, 0]], [0, 1]],
  ])("%s", (_name, mode, deltas, answers) => {
    setup({ horizontalElement: element(0), horizontalMode: mode as number });
    mover.dragStart(PRESS);
    expect(moves(...(deltas as Array<[number, number]>))).toEqual(answers);
  });

  it("mode 5 on both axes: the second axis needs the long distance once the first has locked", () => {
    const both = element(0, 0);
    setup({ bothTarget: both, horizontalMode: 5, verticalMode: 5, minLeft: -1000, minTop: -1000 });
    mover.dragStart(PRESS);
    // Before any lock, 90 would pass the 24 px of mode 5; with x locked, y needs more than 96. It
    // locks at 97 and counts from there, so 150 later gives 53.
    moves([30, 0], [30, 90]);
    expect(topOf(both)).toBe(0);
    moves([30, 97]);
    expect([leftOf(both), topOf(both)]).toEqual([0, 0]);
    moves([40, 150]);
    expect([leftOf(both), topOf(both)]).toEqual([-10, -53]);
    expect(delegate.of("dragMove").map((call) => call.slice(6, 8)).pop()).toEqual([1, 2]);
  });

  it("an axis of mode 1 that locked second stays still", () => {
    const list = element(0, 0);
    setup({ horizontalElement: list, verticalElement: list, horizontalMode: 0, verticalMode: 1, minTop: -500 });
    mover.dragStart(PRESS);
    // A mode 0 axis does not move but still takes the first lock at 30. That leaves the vertical
    // axis second, and mode 1 moves just when locked first.
    expect(moves([30, 0], [30, 100])).toEqual([0, 0]);
    expect(topOf(list)).toBe(0);
  });

  it("moves followers with their axis and leaves the elements to a delegate that positions them itself", () => {
    const target = element(0, 0);
    const x = element(0);
    const y = [element(0, 0), element(0, 0)];
    const both = element(0, 0);
    setup({ bothTarget: target, xFollowers: x, yFollowers: y, bothFollowers: both, horizontalMode: 3, verticalMode: 3, minLeft: -100, minTop: -100 });
    mover.dragStart(PRESS);
    // Mode 3 locks y at 40 although x came first, so the last move leaves 60 - 30 = 30 and 60 - 40
    // = 20.
    moves([30, 0], [50, 40], [60, 60]);
    expect([leftOf(target), topOf(target), leftOf(x), topOf(y[1]), leftOf(both), topOf(both)]).toEqual([-30, -20, -30, -20, -30, -20]);
    expect(leftOf(y[0])).toBe(0);
    // The next press gets this context. The release below is short of one segment, so it first
    // puts x back to 0, where the second drag then starts.
    context = { horizontalElement: x, horizontalMode: 3, minLeft: -100 };
    delegate.dragMove = () => true;
    mover.dragEnd(PRESS, 0, 0, null);
    mover.dragStart(PRESS);
    moves([30, 0], [80, 0]);
    expect(leftOf(x)).toBe(0);
  });
});

describe("release", () => {
  it("a press and release within 24 px is a click, and the delegate's drag end follows", () => {
    setup({ horizontalElement: element(0), horizontalMode: 1 });
    mover.dragStart(PRESS);
    moves([10, 5]);
    // No axis locked, which makes the release a click (2). The delegate was told of the start at
    // the press, so dragEnd closes it.
    expect(release(10, 5)).toBe(2);
    expect(delegate.names()).toEqual(["getDragContext", "dragStart", "dragEnd"]);
  });

  it("a drag that locked but moved less than one segment after the lock snaps back without release or click", () => {
    const menu = element(0);
    setup({ horizontalElement: menu, horizontalMode: 1, minLeft: -500 });
    mover.dragStart(PRESS);
    moves([30, 0], [70, 0]);
    expect(leftOf(menu)).toBe(-40);
    // 70 - 30 = 40 is under the 48 px segment, so restoreDrag comes instead of dragReleased.
    expect(release(70, 0)).toBe(0);
    expect(leftOf(menu)).toBe(0);
    expect(delegate.names()).toEqual(["getDragContext", "dragStart", "dragMove", "dragMove", "restoreDrag", "dragEnd"]);
  });

  it("hands a long drag to dragReleased with lock states and last positions; true keeps the elements", () => {
    const menu = element(0);
    setup({ horizontalElement: menu, horizontalMode: 1, minLeft: -500 }, { dragReleased: () => true });
    mover.dragStart(PRESS);
    moves([30, 0], [60, 0]);
    vi.advanceTimersByTime(500);
    moves([130, 0]);
    vi.advanceTimersByTime(500);
    expect(release(130, 0)).toBe(0);
    expect(delegate.of("dragReleased")[0].slice(2)).toEqual([100, 0, 1, 0, 1, 0, -100, null]);
    expect(leftOf(menu)).toBe(-100);
  });

  it("reports a fling as direction 2 when the last segment took at most 50 ms and the release follows within 50 ms", () => {
    setup({ horizontalElement: element(0), horizontalMode: 1, minLeft: -500 });
    mover.dragStart(PRESS);
    vi.advanceTimersByTime(10);
    moves([30, 0]);
    vi.advanceTimersByTime(20);
    moves([90, 0]);
    vi.advanceTimersByTime(20);
    moves([150, 0]);
    vi.advanceTimersByTime(40);
    // Two segments of 60 px passed the 48 px mark, 30 ms after the press and 20 ms after that; the
    // release comes 40 ms later, inside the window.
    release(150, 0);
    expect(delegate.of("dragReleased")[0][4]).toBe(2);
  });

  it("no fling after a pause before the release", () => {
    setup({ horizontalElement: element(0), horizontalMode: 1, minLeft: -500 });
    mover.dragStart(PRESS);
    moves([30, 0], [90, 0], [150, 0]);
    // The moves share one instant, so their segments count as fast; the pause of 51 ms alone
    // undoes the fling.
    vi.advanceTimersByTime(51);
    release(150, 0);
    expect(delegate.of("dragReleased")[0][4]).toBe(1);
  });

  it("snaps back animated without owner or with an animated owner, at once otherwise", () => {
    const render = vi.spyOn(VeltRenderer, "render");
    for (const [who, animation] of [[null, null], [owner(true, true), null], [owner(true, false), false]] as const) {
      const menu = element(0);
      setup({ horizontalElement: menu, horizontalMode: 1, minLeft: -500, owner: who });
      mover.dragStart(PRESS);
      moves([30, 0], [60, 0]);
      render.mockClear();
      release(60, 0);
      expect(render.mock.calls.map((call) => [call[1], call[2], call[3]])).toEqual([[{ left: 0 }, animation, who || undefined]]);
    }
  });
});

describe("numbers instead of a context", () => {
  it.each([
    [null, 0],
    [0, 0],
    [2, 2],
  ])("getDragContext %j answers %i and tracks nothing", (answer, expected) => {
    setup(answer as number | null);
    expect(mover.dragStart(PRESS)).toBe(expected);
    expect(release(0, 0)).toBe(0);
  });

  it("1 tracks without moving anything; the release is a click", () => {
    setup(1);
    expect(mover.dragStart(PRESS)).toBe(1);
    expect(moves([50, 0])).toEqual([0]);
    // No axis locks without a context, so the click limit is 96 px and 50 is within it.
    expect(release(50, 0)).toBe(2);
    expect(delegate.names()).toEqual(["getDragContext"]);
  });
});

describe("owner gating", () => {
  it("answers 0 until the owner is idle, then 8 once, and starts the delegate's drag then", () => {
    const busy = owner(false);
    const menu = element(0);
    setup({ horizontalElement: menu, horizontalMode: 1, minLeft: -500, owner: busy });
    expect(mover.dragStart(PRESS)).toBe(1);
    expect(moves([30, 0], [60, 0])).toEqual([0, 0]);
    expect(delegate.names()).toEqual(["getDragContext"]);
    busy.settle();
    expect(delegate.names()).toEqual(["getDragContext", "dragStart"]);
    // After the 8 the test hands in distances as if counted anew: 30 locks, and 0 is then a delta
    // of -30, which still moves the element.
    expect(moves([70, 0], [30, 0], [0, 0])).toEqual([8, 1, 1]);
  });

  it("a release before the owner is idle gives no click and no delegate call, even later", () => {
    const busy = owner(false);
    setup({ horizontalElement: element(0), horizontalMode: 1, owner: busy });
    mover.dragStart(PRESS);
    expect(release(5, 0)).toBe(0);
    // The owner now runs the start callback, which finds the drag no longer tracked and stops
    // there.
    busy.settle();
    expect(delegate.names()).toEqual(["getDragContext"]);
  });

  it("defers the delegate's drag end until the owner is idle and drops it while a new drag waits for the owner", () => {
    const busy = owner(true);
    setup({ horizontalElement: element(0), horizontalMode: 1, minLeft: -500, owner: busy });
    mover.dragStart(PRESS);
    moves([30, 0], [90, 0]);
    busy.idle = false;
    release(90, 0);
    mover.dragStart(PRESS);
    // Two callbacks wait in order: the old dragEnd, dropped because the new press is still
    // waiting, and then the new dragStart.
    busy.settle();
    expect(delegate.names().filter((name) => name === "dragEnd" || name === "dragStart")).toEqual(["dragStart", "dragStart"]);
  });

  it("a new press while a drag is still tracked cancels that drag and is blocked", () => {
    const menu = element(0);
    setup({ horizontalElement: menu, horizontalMode: 1, minLeft: -500 });
    mover.dragStart(PRESS);
    moves([30, 0], [90, 0]);
    expect(mover.dragStart(PRESS)).toBe(2);
    expect(leftOf(menu)).toBe(0);
    expect(delegate.names().slice(-2)).toEqual(["restoreDrag", "dragCancel"]);
    expect(mover.dragStart(PRESS)).toBe(1);
  });
});

describe("on the pointer", () => {
  it("mode 6: a 100 px horizontal move makes the pointer swipe and cancel; the mover restores", () => {
    const surface = makeSurface();
    stubHitTest(surface);
    const listener = recorder(POINTER_OPERATIONS);
    const pointer = new VeltPointer();
    pointer.init(surface, listener);
    const slide = element(0, 0);
    setup({ horizontalElement: slide, verticalElement: slide, horizontalMode: 6, verticalMode: 3, minTop: -500 });
    pointer.pushDragHandler(mover);
    touch(surface, "touchstart", { x: 300, y: 300 });
    touch(surface, "touchmove", { x: 250, y: 300 });
    // This move is 100 px from the press, over the 96 of mode 6; the one before, at 50, was not.
    touch(surface, "touchmove", { x: 200, y: 300 });
    touch(surface, "touchend");
    expect(listener.of("onKey")).toEqual([[VeltKey.SWIPE_LEFT]]);
    expect(listener.of("onClick")).toEqual([]);
    expect(delegate.names()).toEqual(["getDragContext", "dragStart", "restoreDrag", "dragCancel"]);
  });

  it("a vertical drag moves the list with the mouse; the pointer's deltas are zoom-corrected", () => {
    VeltSettings.ZOOM_FACTOR = 2;
    const surface = makeSurface();
    const pointer = new VeltPointer();
    pointer.init(surface, recorder(POINTER_OPERATIONS));
    const list = element(undefined, 0);
    setup({ verticalElement: list, horizontalMode: 0, verticalMode: 1, minTop: -400 });
    pointer.pushDragHandler(mover);
    mouse(surface, "mousedown", { x: 100, y: 600 });
    mouse(surface, "mousemove", { x: 100, y: 540 });
    mouse(surface, "mousemove", { x: 100, y: 340 });
    // The afterEach above does not reset the zoom, so it goes back before the check can fail.
    VeltSettings.ZOOM_FACTOR = 1;
    // Halved by the zoom, 60 becomes 30 and locks; 260 becomes 130, and 130 - 30 = 100.
    expect(topOf(list)).toBe(-100);
  });
});
