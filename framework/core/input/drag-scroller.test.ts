/*
 * Drives the scroller with synthetic touches on a small list and checks the resulting scroll
 * position together with the notices its listener receives. A fresh setup before each test gives
 * the list 300 px of overflow and a listener that accepts the press; tests that need another
 * overflow or answer call setup again. Vertical distances count as press position minus current
 * position, so a finger moving up gives a positive dy and scrolls down. Scrolling begins once dy
 * exceeds 24 px, and the distance used up by then is not scrolled, which explains most of the
 * expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import $ from "jquery";
import { VeltDragScroller } from "./drag-scroller";
import { VeltKey } from "../runtime/key";
import { POINTER_OPERATIONS, makeSurface, recorder, stubHitTest, touch, type Recorder } from "../test-support/pointer-fixtures";

let surface: HTMLElement;
let list: HTMLElement;
let listener: Recorder;
let scroller: VeltDragScroller;

/** A list element whose content is `extra` px higher than the element itself. */
function sized(element: HTMLElement, extra: number): void {
  // Fixed heights replace the measured ones, so the scroll range equals extra: 300 gives 400
  // against 700 and a maximum of 300. They are configurable so that an element can be sized again.
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 400 });
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 400 + extra });
}

function setup(extra: number, scrollStart: unknown = 1): void {
  surface = makeSurface("<div class='list'></div>");
  list = $(surface).find(".list")[0] as HTMLElement;
  sized(list, extra);
  stubHitTest(list, surface);
  listener = recorder(POINTER_OPERATIONS.concat(["scrollStart", "scrollEnd", "scrollCancel"]), { scrollStart: () => scrollStart });
  scroller = new VeltDragScroller();
  scroller.init(surface, list, listener);
}

/**
 * Sends the press and the moves but no release, so each test decides whether and when the touch
 * ends.
 */
function drag(...ys: number[]): void {
  touch(surface, "touchstart", { x: 100, y: ys[0] });
  for (let i = 1; i < ys.length; i++) touch(surface, "touchmove", { x: 100, y: ys[i] });
}

beforeEach(() => setup(300));

afterEach(() => {
  document.body.innerHTML = "";
  // The property sits on document and would survive emptying the body, so it is deleted
  // separately.
  delete (document as any).elementFromPoint;
});

describe("VeltDragScroller", () => {
  it("stops at the bound and scrolls back at once when the drag turns", () => {
    // 575 starts the scroll at dy 25. At 175 dy is 425, less 25 makes 400, which is held at the
    // bound of 300. Moving back 10 px then gives 290 at once, with no 100 px of overshoot to undo
    // first.
    drag(600, 575, 175);
    expect(scroller.getScrollTop()).toBe(300);
    touch(surface, "touchmove", { x: 100, y: 185 });
    expect(scroller.getScrollTop()).toBe(290);
    touch(surface, "touchend");
    // The reported dy is the whole distance, 600 - 185 = 415, with the 25 px start distance still
    // in it.
    expect(listener.of("scrollEnd")).toEqual([[{ x: 100, y: 185 }, 0, 415, null, true]]);
    expect(listener.of("onClick")).toEqual([]);
  });

  it("does not scroll within the start distance; the release is a click", () => {
    // Exactly 24 px is still within the start distance, since the comparison is strict.
    drag(600, 576);
    touch(surface, "touchend");
    expect(scroller.getScrollTop()).toBe(0);
    expect(listener.of("scrollEnd")[0][4]).toBe(false);
    expect(listener.of("onClick").length).toBe(1);
  });

  it("lets a horizontal swipe through until scrolling starts", () => {
    drag(600, 590);
    // The finger has moved 10 px up and 100 px left, so scrolling has not started and the pointer
    // may take the swipe. That ends the armed press with scrollCancel.
    touch(surface, "touchmove", { x: 0, y: 590 });
    expect(listener.of("onKey")).toEqual([[VeltKey.SWIPE_LEFT]]);
    expect(listener.of("scrollCancel").length).toBe(1);
  });

  it("an element that is not scrollable stays put but still clicks and swipes", () => {
    setup(0);
    expect(scroller.isScrollable()).toBe(false);
    // Even 100 px of vertical travel ends as a click, because a press on an element without
    // overflow never starts scrolling.
    drag(600, 500);
    touch(surface, "touchend");
    expect(scroller.getScrollTop()).toBe(0);
    expect(listener.of("onClick").length).toBe(1);
  });

  it.each([
    [2, ["scrollStart"]],
    [0, ["scrollStart", "onClick"]],
  ])("a scrollStart of %i leaves the press to the pointer or blocks it", (answer, names) => {
    setup(300, answer);
    drag(600, 560, 530);
    touch(surface, "touchend");
    expect(scroller.getScrollTop()).toBe(0);
    // No scrollEnd is expected for either answer, as the scroller was never armed. onPress is
    // filtered out because it is not what this case compares.
    expect(listener.names().filter((name) => name !== "onPress")).toEqual(names);
  });

  it("cancels a drag whose release never came and blocks that press", () => {
    drag(600, 500);
    // The second press finds the first still armed. It cancels that one and is blocked itself, so
    // its later move to 300 scrolls nothing.
    drag(600, 500);
    expect(listener.of("scrollCancel").length).toBe(1);
    touch(surface, "touchmove", { x: 100, y: 300 });
    touch(surface, "touchend");
    expect(scroller.getScrollTop()).toBe(0);
    // A third press works normally again: 100 px of travel less the 25 px at which scrolling
    // started leaves 75.
    drag(600, 575, 500);
    expect(scroller.getScrollTop()).toBe(75);
  });

  it("scrolls by distances within the element's range", () => {
    scroller.scrollDownBy(120);
    scroller.scrollUpBy(20);
    expect([scroller.getScrollTop(), scroller.getMinScrollTop(), scroller.getMaxScrollTop()]).toEqual([100, 0, 300]);
    scroller.setScrollTop(7);
    expect(scroller.getScrollTop()).toBe(7);
  });

  it("answers 0 and does nothing without a scroll element", () => {
    const bare = new VeltDragScroller();
    bare.init(makeSurface(), null, null);
    bare.scrollDownBy(50);
    expect([bare.isScrollable(), bare.getScrollTop(), bare.getMaxScrollTop()]).toEqual([false, 0, 0]);
  });

  it("binds elements passively: their press still scrolls", () => {
    const row = $("<div></div>").appendTo(list)[0] as HTMLElement;
    const rowListener = recorder(["onEnter", "onClick"]);
    scroller.bindElement(row, rowListener);
    touch(row, "touchstart", { x: 100, y: 600 });
    touch(row, "touchmove", { x: 100, y: 575 });
    touch(row, "touchmove", { x: 100, y: 500 });
    touch(row, "touchend");
    expect(scroller.getScrollTop()).toBe(75);
    expect(rowListener.of("onClick")).toEqual([]);
    // The fourth argument is the bound element the press began on; for a press on the plain
    // surface it is null.
    expect(listener.of("scrollEnd")[0][3]).toBe(row);
  });
});
