/*
 * Drives a VeltPointer with simulated mouse, touch and wheel events on a test surface and compares
 * what its listener, drag handlers, bound elements and hover handlers are told. Before each test a
 * new surface, a recording listener and a pointer in mode 3 are set up on fake timers, with a
 * stubbed hit test; afterwards the document, the global factors and the scroll position are put
 * back. Recorders keep their calls in order, so a test can compare a whole sequence or just one
 * operation. Distances that depend on the layout factor are fixed at construction, so such tests
 * set the factor first and then build a new surface and pointer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltPointer } from "./pointer";
import { VeltSettings } from "../runtime/settings";
import { VeltKey } from "../runtime/key";
import { VeltServices } from "../services/services";
import { VeltRenderer } from "../rendering/renderer";
import {
  HANDLER_OPERATIONS, POINTER_OPERATIONS, fire, makeSurface, mouse, mouseDrag, placeBox, recorder, scroll, stubHitTest, touch,
  touchDrag, wheel, type Recorder,
} from "../test-support/pointer-fixtures";

let surface: HTMLElement;
let target: HTMLElement;
let listener: Recorder;
let pointer: VeltPointer;

/**
 * Reads surface and listener at the time of the call. A test that needs another surface must
 * assign it first, or the new pointer is attached to the old one.
 */
function make(mode = 3): VeltPointer {
  const made = new VeltPointer();
  made.init(surface, listener);
  made.setPointerMode(mode);
  return made;
}

/**
 * The answers set what single operations return. Operations without an answer are recorded too,
 * which is how dragCancel shows up in the expected call lists.
 */
function handler(answers: Record<string, (...args: any[]) => unknown>): Recorder {
  return recorder(HANDLER_OPERATIONS, answers);
}

const at = (x: number, y: number) => ({ x, y });

beforeEach(() => {
  // Multi-click counting and wheel throttling depend on time; with fake timers a test crosses
  // those limits exactly and without waiting.
  vi.useFakeTimers();
  surface = makeSurface("<div class='inside'></div>");
  target = document.createElement("span");
  document.body.appendChild(target);
  listener = recorder(POINTER_OPERATIONS);
  pointer = make();
  stubHitTest(target);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  // Both factors are global, so a value left over from one test would change distances and deltas
  // in the next.
  VeltSettings.LAYOUT_FACTOR = 1;
  VeltSettings.ZOOM_FACTOR = 1;
  scroll.x = scroll.y = 0;
  delete (document as any).elementFromPoint;
});

describe("clicks", () => {
  it("clicks once at the press point without movement, looking up the element while the surface lets hits through", () => {
    const lookups = stubHitTest(target, surface);
    // A value other than the default shows that the surface's own inline style is put back after
    // the look-up, and not merely cleared.
    surface.style.pointerEvents = "auto";
    mouse(surface, "mousedown", at(40, 50));
    mouse(surface, "mouseup", at(40, 50));
    const clicks = listener.of("onClick");
    expect(clicks.length).toBe(1);
    expect(($(clicks[0][0] as any)[0])).toBe(target);
    expect(clicks[0].slice(1)).toEqual([at(40, 50), 1]);
    // The surface lies over the page, so it has to be transparent to hits during the look-up;
    // otherwise the hit test would find the surface itself.
    expect(lookups).toEqual([{ x: 40, y: 50, surfacePointerEvents: "none" }]);
    expect(surface.style.pointerEvents).toBe("auto");
    expect(listener.names()).toEqual(["onPress", "onClick"]);
  });

  it("hit-tests in viewport pixels while handing out page pixels on a scrolled page", () => {
    const lookups = stubHitTest(target, surface);
    // The touch is at page point (100, 700). Less the scroll of 30 and 500, the hit test must be
    // asked for (70, 200), while the click keeps the page point.
    scroll.x = 30;
    scroll.y = 500;
    touch(surface, "touchstart", at(100, 700));
    touch(surface, "touchend", at(100, 700));
    expect(listener.of("onClick")[0].slice(1)).toEqual([at(100, 700), 1]);
    expect(lookups.map((l) => [l.x, l.y])).toEqual([[70, 200]]);
  });

  // A click continues the series when it is soon enough and near enough. 250 ms passes and 350 ms
  // does not; a distance of exactly 48 px still counts.
  it.each([
    ["250 ms and 10 px apart", 250, 10, [1, 2]],
    ["350 ms apart", 350, 10, [1, 1]],
    ["60 px apart", 250, 60, [1, 1]],
    ["48 px apart, the distance itself", 100, 48, [1, 2]],
  ])("counts two clicks %s", (_name, delay, distance, counts) => {
    stubHitTest(target);
    // A path of a single point is a press and a release at the same place, which makes a plain
    // click.
    mouseDrag(surface, [at(100, 100)]);
    vi.advanceTimersByTime(delay);
    mouseDrag(surface, [at(100 + distance, 100)]);
    expect(listener.of("onClick").map((c) => c[2])).toEqual(counts);
  });

  it("compares each click with the one just before it: a triple click counts 1, 2, 3", () => {
    stubHitTest(target);
    for (let i = 0; i < 3; i++) {
      // The clicks fall at x 100, 140 and 180. Neighbours are 40 px apart, within the 48 px limit,
      // but the third is 80 px from the first, so measuring from the first click would break the
      // series.
      mouseDrag(surface, [at(100 + i * 40, 100)]);
      vi.advanceTimersByTime(200);
    }
    expect(listener.of("onClick").map((c) => c[2])).toEqual([1, 2, 3]);
  });

  it("scales the multi-click distance by the layout factor at construction", () => {
    // The limit becomes 48 * 0.5 = 24 px. From 100 to 125 is 25 px and starts a new count; from
    // 125 to 149 is exactly 24 px and counts as 2.
    VeltSettings.LAYOUT_FACTOR = 0.5;
    surface = makeSurface();
    pointer = make();
    // Set back before the clicks, so the smaller limit can only come from the value that was read
    // at construction.
    VeltSettings.LAYOUT_FACTOR = 1;
    mouseDrag(surface, [at(100, 100)]);
    mouseDrag(surface, [at(125, 100)]);
    mouseDrag(surface, [at(149, 100)]);
    expect(listener.of("onClick").map((c) => c[2])).toEqual([1, 1, 2]);
  });

  it("releases a touch at its last known point, never at a NaN from the touchless touchend", () => {
    stubHitTest(target);
    touch(surface, "touchstart", at(100, 100));
    touch(surface, "touchmove", at(120, 110));
    // This event carries no coordinates at all, so the release has to fall back on the last move
    // at (120, 110).
    fire(surface, "touchend", { touches: [], changedTouches: [] });
    expect(listener.of("onClick")[0].slice(1)).toEqual([at(120, 110), 1]);
  });

  it("keeps working when the listener's click throws: logged, surface restored, next click counted", () => {
    stubHitTest(target, surface);
    const error = vi.spyOn(VeltServices.logger, "error");
    listener.onClick = () => { throw new Error("broken handler"); };
    mouseDrag(surface, [at(10, 10)]);
    expect(error).toHaveBeenCalledWith("Pointer: onClick failed: broken handler");
    // The inline style was empty before the click, so the change made for the look-up has been
    // undone although the listener threw.
    expect(surface.style.pointerEvents).toBe("");
    const counts: unknown[] = [];
    listener.onClick = (_element: unknown, _point: unknown, count: unknown) => counts.push(count);
    mouseDrag(surface, [at(10, 10)]);
    // The failed click still counts as the previous one: the second comes at the same point, and
    // the fake clock has not moved.
    expect(counts).toEqual([2]);
  });
});

describe("swipes", () => {
  it.each([
    ["left", at(200, 200), at(103, 200), VeltKey.SWIPE_LEFT],
    ["right", at(200, 200), at(297, 200), VeltKey.SWIPE_RIGHT],
    ["up", at(200, 200), at(200, 103), VeltKey.SWIPE_UP],
    ["down", at(200, 200), at(200, 297), VeltKey.SWIPE_DOWN],
  ])("a 97 px move %s sends its swipe key and no click", (_name, from, to, key) => {
    stubHitTest(target);
    // The 97 px move is just over the limit of 96. The third point lies halfway back and shows
    // that further moves of the same press send no second key and that the release does not click.
    touchDrag(surface, [from, to, at((from.x + to.x) / 2, (from.y + to.y) / 2)]);
    expect(listener.of("onKey")).toEqual([[key]]);
    expect(listener.of("onClick")).toEqual([]);
  });

  it("a 96 px move sends nothing and the release clicks at the last point", () => {
    stubHitTest(target);
    // From 200 to 104 is exactly 96 px. The limit itself is not yet a swipe, so the press remains
    // a click.
    mouseDrag(surface, [at(200, 200), at(104, 200)]);
    expect(listener.of("onKey")).toEqual([]);
    expect(listener.of("onClick")[0].slice(1)).toEqual([at(104, 200), 1]);
  });

  it("divides deltas by the zoom factor: 100 page px at zoom 2 are a 50 px delta", () => {
    VeltSettings.ZOOM_FACTOR = 2;
    const drag = handler({ dragStart: () => 1, dragMove: () => 0 });
    pointer.pushDragHandler(drag);
    touch(surface, "touchstart", at(300, 300));
    touch(surface, "touchmove", at(200, 300));
    touch(surface, "touchmove", at(150, 300));
    // Both deltas count from the press at 300: (300 - 200) / 2 = 50 and (300 - 150) / 2 = 75. The
    // points handed over stay in page pixels, undivided.
    expect(drag.of("dragMove")).toEqual([[at(200, 300), 50, 0], [at(150, 300), 75, 0]]);
  });

  it("scales the swipe distance by the layout factor: 48 px at factor 0.5", () => {
    VeltSettings.LAYOUT_FACTOR = 0.5;
    surface = makeSurface();
    pointer = make();
    // The limit is now 96 * 0.5 = 48 px. This drag reaches exactly 48 and sends nothing; the next
    // one reaches 49 and sends the only key.
    mouseDrag(surface, [at(100, 100), at(100, 52), at(100, 100)]);
    mouseDrag(surface, [at(100, 100), at(100, 51)]);
    expect(listener.of("onKey")).toEqual([[VeltKey.SWIPE_UP]]);
  });
});

describe("the wheel", () => {
  it("lets one scroll key out per 50 ms", () => {
    // Ten turns, 3 ms apart, take 30 ms. Only the first sends a key; the other nine are dropped,
    // not queued.
    for (let i = 0; i < 10; i++) {
      wheel(surface, -120);
      vi.advanceTimersByTime(3);
    }
    vi.advanceTimersByTime(30);
    // This turn comes 60 ms after the first but only 33 ms after the last dropped one. It passes,
    // so the 50 ms run from the last key sent and not from the last turn.
    wheel(surface, 120);
    expect(listener.of("onKey")).toEqual([[VeltKey.SCROLL_DOWN], [VeltKey.SCROLL_UP]]);
  });

  // The two fields have opposite signs: a positive wheelDelta scrolls up, a positive detail
  // scrolls down. The detail decides when wheelDelta is 0.
  it.each([
    ["wheelDelta above 0", 120, 0, VeltKey.SCROLL_UP],
    ["detail below 0", 0, -3, VeltKey.SCROLL_UP],
    ["detail above 0", 0, 3, VeltKey.SCROLL_DOWN],
  ])("reads %s, is accepted even in mode 0 and prevented", (_name, delta, detail, key) => {
    // Mode 0 accepts neither mouse nor touch events, which shows that the wheel does not go
    // through the mode check.
    pointer.setPointerMode(0);
    expect(fire(surface, "DOMMouseScroll", { wheelDelta: delta, detail })).toBe(true);
    expect(listener.of("onKey")).toEqual([[key]]);
  });

  it("cancels the running press: it neither drags on nor clicks", () => {
    const drag = handler({ dragStart: () => 1, dragMove: () => 1 });
    pointer.pushDragHandler(drag);
    mouse(surface, "mousedown", at(10, 10));
    // The handler had claimed the press, so it must hear of the end through dragCancel. The move
    // and release that follow find no running press.
    wheel(surface, 120);
    mouse(surface, "mousemove", at(50, 10));
    mouse(surface, "mouseup", at(50, 10));
    expect(drag.names()).toEqual(["dragStart", "dragCancel"]);
    expect(listener.of("onClick")).toEqual([]);
  });
});

describe("drag handlers", () => {
  it("claims a press: moves go to the handler and its end answer 2 makes a click", () => {
    stubHitTest(target);
    const drag = handler({ dragStart: () => 1, dragMove: () => 1, dragEnd: () => 2 });
    pointer.pushDragHandler(drag);
    mouseDrag(surface, [at(100, 100), at(90, 95)]);
    // Moving left by 10 and up by 5 gives positive deltas of 10 and 5. The last argument of
    // dragEnd is null because the press did not start on a bound element.
    expect(drag.calls).toEqual([
      ["dragStart", at(100, 100)], ["dragMove", at(90, 95), 10, 5], ["dragEnd", at(90, 95), 10, 5, null],
    ]);
    expect(listener.of("onClick").length).toBe(1);
  });

  it("asks onPress before dragStart", () => {
    const order: string[] = [];
    listener.onPress = () => order.push("onPress");
    // The answer 0 leaves the press to the pointer; only the order of the two calls matters here.
    pointer.pushDragHandler({ dragStart: () => { order.push("dragStart"); return 0; } });
    mouse(surface, "mousedown", at(1, 1));
    expect(order).toEqual(["onPress", "dragStart"]);
  });

  it("a dragStart of 2 blocks the press: no move, end or click", () => {
    stubHitTest(target);
    const drag = handler({ dragStart: () => 2 });
    pointer.pushDragHandler(drag);
    // A move of 100 px would otherwise be a left swipe. The answer 2 silences the whole press, so
    // neither a swipe key nor a click may follow.
    mouseDrag(surface, [at(100, 100), at(0, 100)]);
    expect(drag.names()).toEqual(["dragStart"]);
    expect(listener.of("onClick")).toEqual([]);
    expect(listener.of("onKey")).toEqual([]);
  });

  // Codes 2 and 3 accept a horizontal swipe: the key is sent and the handler's drag is cancelled.
  // Code 6 cancels in the same way but sends no key. Codes 4 and 7 wait for a vertical swipe, so
  // this move leaves the drag running until its normal dragEnd.
  it.each([
    [2, [VeltKey.SWIPE_LEFT], ["dragStart", "dragMove", "dragCancel"]],
    [3, [VeltKey.SWIPE_LEFT], ["dragStart", "dragMove", "dragCancel"]],
    [4, [], ["dragStart", "dragMove", "dragEnd"]],
    [6, [], ["dragStart", "dragMove", "dragCancel"]],
    [7, [], ["dragStart", "dragMove", "dragEnd"]],
  ])("move code %i on a 100 px horizontal move", (code, keys, calls) => {
    stubHitTest(target);
    const drag = handler({ dragStart: () => 1, dragMove: () => code });
    pointer.pushDragHandler(drag);
    mouseDrag(surface, [at(200, 100), at(100, 100)]);
    expect(listener.of("onKey").map((k) => k[0])).toEqual(keys);
    expect(drag.names()).toEqual(calls);
    if (keys.length || code === 6) expect(listener.of("onClick")).toEqual([]);
  });

  it("a move code of 8 re-anchors: the swipe distance counts from that move", () => {
    let first = true;
    // Answers 8 to the first move and 2, a swipe in either direction, to all later ones.
    const drag = handler({ dragStart: () => 1, dragMove: () => (first ? ((first = false), 8) : 2) });
    pointer.pushDragHandler(drag);
    mouse(surface, "mousedown", at(300, 100));
    mouse(surface, "mousemove", at(250, 100));
    mouse(surface, "mousemove", at(160, 100));
    // From the press at 300 this would be 140 px and a swipe. From the new anchor at 250 it is
    // only 90, so nothing is sent until 153, which is 97 px away.
    expect(listener.of("onKey")).toEqual([]);
    mouse(surface, "mousemove", at(153, 100));
    expect(listener.of("onKey")).toEqual([[VeltKey.SWIPE_LEFT]]);
    // The first delta, 50, still counts from the press; the next two count from the anchor that
    // the first answer set.
    expect(drag.of("dragMove").map((m) => m[1])).toEqual([50, 90, 97]);
  });

  it("the first dragging answer clears the pressed classes inside the surface", () => {
    const inside = $(surface).find(".inside").addClass("trigger focused");
    pointer.pushDragHandler({ dragStart: () => 1, dragMove: () => 1 });
    mouse(surface, "mousedown", at(1, 1));
    // Added again after the press, so that its removal can only be the work of the first dragging
    // move and not of the press itself.
    inside.addClass("trigger");
    mouse(surface, "mousemove", at(5, 1));
    expect(inside.attr("class")).toBe("inside");
  });

  it("keeps one remembered handler: push with remember, pop with restore", () => {
    const scene = handler({ dragStart: () => 1 });
    const dialog = handler({ dragStart: () => 1 });
    pointer.pushDragHandler(scene);
    // Puts the dialog's handler in charge and keeps the scene's handler to come back to.
    pointer.pushDragHandler(dialog, true);
    mouse(surface, "mousedown", at(1, 1));
    // The scene's handler is not the one in charge at this point. Popping it must not lose it: it
    // has to return once the dialog's handler is popped.
    pointer.popDragHandler(scene, true);
    // Popping the handler that owns the running press ends its drag with dragCancel, exactly once.
    pointer.popDragHandler(dialog, true);
    expect(dialog.names()).toEqual(["dragStart", "dragCancel"]);
    mouse(surface, "mouseup", at(1, 1));
    mouse(surface, "mousedown", at(1, 1));
    expect(scene.names()).toEqual(["dragStart"]);
    // Nothing is remembered any more, so after this pop no handler is left: the running drag is
    // cancelled and the last press reaches nobody.
    pointer.popDragHandler(scene, true);
    mouse(surface, "mouseup", at(1, 1));
    mouse(surface, "mousedown", at(1, 1));
    expect(scene.names()).toEqual(["dragStart", "dragCancel"]);
  });

  it("a press whose release never came starts afresh without ending the old drag", () => {
    const drag = handler({ dragStart: () => 1 });
    pointer.pushDragHandler(drag);
    mouse(surface, "mousedown", at(1, 1));
    // The second press replaces the first without a dragCancel, so a handler has to expect
    // dragStart twice in a row and reset its state there.
    mouse(surface, "mousedown", at(1, 1));
    expect(drag.names()).toEqual(["dragStart", "dragStart"]);
  });

  it("touchcancel and reset end a tracked drag with dragCancel", () => {
    const drag = handler({ dragStart: () => 1 });
    pointer.pushDragHandler(drag);
    touch(surface, "touchstart", at(1, 1));
    touch(surface, "touchcancel");
    mouse(surface, "mousedown", at(1, 1));
    pointer.reset();
    expect(drag.names()).toEqual(["dragStart", "dragCancel", "dragStart", "dragCancel"]);
  });
});

describe("pointer modes", () => {
  // Each event helper answers whether the pointer took the event. The mouse events come before the
  // touch because in mode 4 a touch turns the mouse off, which would distort the result.
  function kinds(mode: number): string[] {
    pointer.setPointerMode(mode);
    const seen: string[] = [];
    if (mouse(surface, "mousedown", at(1, 1))) seen.push("button");
    mouse(surface, "mouseup", at(1, 1));
    if (mouse(surface, "mousemove", at(2, 2))) seen.push("motion");
    if (touch(surface, "touchstart", at(1, 1))) seen.push("touch");
    touch(surface, "touchend");
    return seen;
  }

  // Mode 5 takes mouse moves but no mouse buttons, so presses come from touch alone. An unknown
  // mode such as 9 accepts nothing, just like mode 0.
  it.each([
    [0, []],
    [1, ["button", "motion"]],
    [2, ["touch"]],
    [3, ["button", "motion", "touch"]],
    [4, ["button", "motion"]],
    [5, ["motion", "touch"]],
    [9, []],
  ])("mode %i accepts %j", (mode, expected) => {
    expect(kinds(mode as number)).toEqual(expected);
  });

  it("mode 4: after a touch, mouse events are ignored for good and trackItem too", () => {
    pointer.setPointerMode(4);
    touch(surface, "touchstart", at(1, 1));
    touch(surface, "touchend");
    expect(mouse(surface, "mousedown", at(1, 1))).toBe(false);
    const item = $("<div></div>").appendTo(surface) as any;
    pointer.trackItem(item);
    // The mark stays undefined, not false: once the mouse is ruled out, the item is never handed
    // to hover tracking at all.
    expect(item.tracked).toBeUndefined();
  });

  it("mode 5: a mouse move hovers but never drags", () => {
    pointer.setPointerMode(5);
    const drag = handler({ dragStart: () => 1, dragMove: () => 1 });
    pointer.pushDragHandler(drag);
    touch(surface, "touchstart", at(100, 100));
    // This mouse move arrives in the middle of a touch drag. It must not reach the handler, whose
    // only delta is the finger's own 100 - 90 = 10.
    mouse(surface, "mousemove", at(50, 100));
    touch(surface, "touchmove", at(90, 100));
    expect(drag.of("dragMove")).toEqual([[at(90, 100), 10, 0]]);
  });
});

describe("bound elements", () => {
  let button: HTMLElement;
  let buttonListener: Recorder;

  function bind(passive = false): void {
    button = $("<div class='button'></div>").appendTo(surface)[0] as HTMLElement;
    buttonListener = recorder(["onEnter", "onClick"]);
    pointer.bindElement(button, buttonListener, passive);
  }

  it("a button keeps its press and release from the surface and clicks without point or count", () => {
    bind();
    mouse(button, "mouseenter" as string);
    // jQuery derives its mouseenter from a mouseover whose relatedTarget lies outside the element,
    // so both events are fired; onEnter must still come only once.
    fire(button, "mouseover", { relatedTarget: surface });
    mouse(button, "mousedown", at(5, 5));
    expect($(button).hasClass("trigger") && $(button).hasClass("focused")).toBe(true);
    mouse(button, "mouseup", at(5, 5));
    expect(buttonListener.names()).toEqual(["onEnter", "onClick"]);
    // The button's listener gets the element alone, unlike the pointer's own onClick, which also
    // gets a point and a count.
    expect(buttonListener.of("onClick")[0].length).toBe(1);
    // Not even onPress arrives, so the press was stopped at the button before the surface could
    // handle it.
    expect(listener.names()).toEqual([]);
    expect($(button).hasClass("trigger")).toBe(false);
  });

  it("a touch on a button enters it and clicks it", () => {
    bind();
    // No mouse event precedes a touch here, so onEnter has to come from the touchstart itself.
    touch(button, "touchstart", at(5, 5));
    touch(button, "touchend");
    expect(buttonListener.names()).toEqual(["onEnter", "onClick"]);
    expect($(button).hasClass("focused")).toBe(false);
  });

  it("a passive element lets the press through to the surface, whose drag handler then owns the release", () => {
    bind(true);
    const drag = handler({ dragStart: () => 1, dragEnd: () => 2 });
    pointer.pushDragHandler(drag);
    touch(button, "touchstart", at(5, 5));
    expect(listener.names()).toEqual(["onPress"]);
    touch(button, "touchend");
    // The release carries no point, so the press point (5, 5) is used with zero deltas. The bound
    // element is passed as the last argument, and the answer 2 turns into a click on that
    // element's listener.
    expect(drag.of("dragEnd")).toEqual([[at(5, 5), 0, 0, button]]);
    expect(buttonListener.of("onClick")).toEqual([[button]]);
  });

  it("a button press after a wheel turn still clicks", () => {
    bind();
    // No press is running at this moment, so there is nothing to cancel, and the turn must not
    // swallow the press that follows.
    wheel(surface, 120);
    mouse(button, "mousedown", at(5, 5));
    mouse(button, "mouseup", at(5, 5));
    expect(buttonListener.of("onClick").length).toBe(1);
  });

  it("a wheel turn while a button is held cancels its click", () => {
    bind();
    mouse(button, "mousedown", at(5, 5));
    // The held press is cancelled here, so the release over the same button finds nothing left to
    // click.
    wheel(surface, 120);
    mouse(button, "mouseup", at(5, 5));
    expect(buttonListener.of("onClick")).toEqual([]);
  });
});

describe("hover", () => {
  // The box is simulated, and reads counts how often the element's layout is asked for, so a test
  // can show when measuring happens.
  function item(left: number, top: number, width: number, height: number) {
    const element = $("<div class='item'></div>").appendTo(surface) as any;
    const reads = placeBox(element[0], left, top, width, height);
    return { element, reads };
  }

  function moveTo(x: number, y: number) {
    mouse(surface, "mousemove", at(x, y));
  }

  it("shows hover on every overlapping item under the pointer; the first tracked is the hovered item", () => {
    const a = item(0, 0, 100, 100);
    const b = item(50, 50, 100, 100);
    pointer.trackItem(a.element);
    pointer.trackItem(b.element);
    // The first move only switches hover on; items react from the second move on. That is why the
    // hover tests start with a move whose result is not checked.
    moveTo(1, 1);
    // The boxes cover 0 to 100 and 50 to 150 on both axes, so (60, 60) lies in both. Both show
    // hover, but only the item tracked first is the hovered one.
    moveTo(60, 60);
    expect(a.element.hasClass("hover") && b.element.hasClass("hover")).toBe(true);
    expect(pointer.hoveredItem()).toBe(a.element);
    expect(listener.of("onHover")).toEqual([[a.element], [b.element]]);
    // Only b covers this point. It was in hover already, so it takes over as the hovered item
    // without entering again.
    moveTo(120, 120);
    expect(a.element.hasClass("hover")).toBe(false);
    expect(pointer.hoveredItem()).toBe(b.element);
  });

  it("measures boxes once when hover switches on; moves read no layout", () => {
    const a = item(0, 0, 100, 100);
    pointer.trackItem(a.element);
    moveTo(1, 1);
    moveTo(2, 2);
    const afterEnable = a.reads.count;
    expect(afterEnable).toBeGreaterThan(0);
    // The moves run from x 10 to x 200 and cross the right edge at 100, so leaving an item must
    // not read layout either.
    for (let i = 0; i < 20; i++) moveTo(10 + i * 10, 50);
    expect(a.reads.count).toBe(afterEnable);
  });

  it("prefers the item's cached sizes and scales them by the zoom factor", () => {
    VeltSettings.ZOOM_FACTOR = 2;
    const a = item(0, 0, 10, 10);
    // The cached 50 is preferred to the placed 10 px and scaled to 50 * 2 = 100. So 99 is still
    // inside, while 100 is outside because the far edge is excluded.
    a.element.getCachedWidth = () => 50;
    a.element.getCachedHeight = () => 50;
    pointer.trackItem(a.element);
    moveTo(1, 1);
    moveTo(99, 99);
    expect(pointer.hoveredItem()).toBe(a.element);
    moveTo(100, 99);
    expect(pointer.hoveredItem()).toBe(null);
  });

  it("tells hover handlers enter, move, leave and the change of the hovered item", () => {
    const a = item(0, 0, 100, 100);
    const b = item(200, 0, 100, 100);
    const hoverA = recorder(["hoverEnter", "hoverMove", "hoverLeave", "onHoverChange"]);
    const hoverB = recorder(["hoverEnter", "hoverMove", "hoverLeave", "onHoverChange"]);
    pointer.trackItem(a.element, hoverA, false);
    pointer.trackItem(b.element, hoverB);
    moveTo(300, 300);
    moveTo(10, 10);
    moveTo(20, 10);
    // One move leaves a and enters b. Hover states are settled first and the change of the hovered
    // item is announced last, so a hears hoverLeave before onHoverChange. The leave already
    // carries the new point.
    moveTo(210, 10);
    expect(hoverA.calls).toEqual([
      ["hoverEnter", a.element, at(10, 10)], ["onHoverChange", a.element, null, a.element], ["hoverMove", a.element, at(20, 10)],
      ["hoverLeave", a.element, at(210, 10)], ["onHoverChange", a.element, a.element, b.element],
    ]);
    expect(hoverB.names()).toEqual(["hoverEnter", "onHoverChange"]);
    expect(a.element.hasClass("hover")).toBe(false);
  });

  it("after resetHover one move does not bring hover back, a second move to another point does", () => {
    const a = item(0, 0, 100, 100);
    pointer.trackItem(a.element);
    moveTo(10, 10);
    moveTo(20, 20);
    pointer.resetHover();
    expect(a.element.hasClass("hover")).toBe(false);
    // The reset switches hover off completely. This move only starts it again, although the point
    // lies inside the item.
    moveTo(30, 30);
    expect(a.element.hasClass("hover")).toBe(false);
    moveTo(40, 40);
    expect(a.element.hasClass("hover")).toBe(true);
  });

  it("waits for the renderer to be idle before hover starts", () => {
    const a = item(0, 0, 100, 100);
    pointer.trackItem(a.element);
    // Moves during an animation do not even count as the starting move. Afterwards two more are
    // needed: (30, 30) starts hover and (40, 40) is the first one reported.
    VeltRenderer.animating = true;
    moveTo(10, 10);
    moveTo(20, 20);
    VeltRenderer.animating = false;
    expect(listener.of("onMove")).toEqual([]);
    moveTo(30, 30);
    moveTo(40, 40);
    expect(listener.of("onMove")).toEqual([[at(40, 40)]]);
    expect(a.element.hasClass("hover")).toBe(true);
  });

  it("suspends hover while a drag runs and untracks items", () => {
    const a = item(0, 0, 100, 100);
    pointer.trackItem(a.element);
    moveTo(10, 10);
    moveTo(20, 20);
    pointer.pushDragHandler({ dragStart: () => 1, dragMove: () => 1 });
    mouse(surface, "mousedown", at(20, 20));
    // The point is still inside the item's box, so only the running drag can have ended the hover.
    moveTo(30, 20);
    expect(a.element.hasClass("hover")).toBe(false);
    mouse(surface, "mouseup", at(30, 20));
    pointer.untrackItem(a.element);
    expect(a.element.tracked).toBe(false);
    // Two moves again, enough to bring hover back if the item were still tracked.
    moveTo(30, 30);
    moveTo(40, 40);
    expect(a.element.hasClass("hover")).toBe(false);
    expect(pointer.hoveredItem()).toBe(null);
  });

  it("untrackAll leaves hover on every item and forgets them", () => {
    const a = item(0, 0, 100, 100);
    const b = item(0, 0, 100, 100);
    pointer.trackItem(a.element);
    pointer.trackItem(b.element);
    moveTo(10, 10);
    moveTo(20, 20);
    pointer.untrackAll();
    // Both items share the same box and were in hover together, so the class has to go from each
    // of them and not only from the hovered item.
    expect([a.element.hasClass("hover"), b.element.hasClass("hover"), a.element.tracked, pointer.hoveredItem()]).toEqual([false, false, false, null]);
  });

  it("finds the element at the pointer from the hover point when no press runs", () => {
    const lookups = stubHitTest(target, surface);
    // No press and no move has given a point yet, so the answer is null and the hit test is not
    // even asked; the list of look-ups below has a single entry.
    expect(pointer.elementAtPointer()).toBe(null);
    // A single move is enough here: the position is kept from the first move on, although items
    // would react only to the second.
    moveTo(70, 80);
    expect(($(pointer.elementAtPointer() as any)[0])).toBe(target);
    expect(lookups).toEqual([{ x: 70, y: 80, surfacePointerEvents: "none" }]);
  });
});
