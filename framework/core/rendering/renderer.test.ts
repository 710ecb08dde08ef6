/*
 * Runs the renderer on jQuery-wrapped divs under fake timers, so the end of an animation is
 * reached by advancing the clock. Tests choose a mode through the shared VeltSettings before they
 * render: ANIMATE 0 completes at once, 1 steps the values and 2 uses CSS transitions, while
 * TRANSFORM switches transform output on. Results are read from inline styles, the jQuery data of
 * the element, the handle's render state and logs that record the order of callbacks. Because
 * settings, document body and clock are shared, they are set up before and restored after each
 * test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltRendererClass, VeltElement } from "./renderer";
import { VeltSettings } from "../runtime/settings";
import { VeltConstants } from "../runtime/constants";
import { VeltTransitions } from "./transitions";

const jq = $ as any;
let renderer: VeltRendererClass;

/**
 * The nodes go into document.body, where the cleanup finds them. Tests keep the returned handle
 * and reuse it, because the render state is stored on the handle.
 */
function element(count = 1): VeltElement {
  const nodes: HTMLElement[] = [];
  for (let i = 0; i < count; i++) nodes.push(document.body.appendChild(document.createElement("div")));
  return $(nodes) as VeltElement;
}

/**
 * Both settings are written on every call, so modes(2) also switches transform mode off. They are
 * global and take effect for the renders that follow.
 */
function modes(animate: number, transform = 0): void {
  VeltSettings.ANIMATE = animate;
  VeltSettings.TRANSFORM = transform;
}

// Fake timers are installed before the renderer is built, so no timer it starts can land on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
  renderer = new VeltRendererClass();
  modes(0, 0);
});

// The order matters: animations are stopped while the divs are still in the document, since
// $("div") finds nothing once the body is emptied, and before the real timers return. stop(true,
// true) clears the queue and jumps the current animation to its end. The 3-D flag is reset because
// setup changes it on a shared settings object.
afterEach(() => {
  jq.fx.stop();
  $("div").stop(true, true);
  document.body.innerHTML = "";
  modes(0, 0);
  VeltTransitions.settings.useTransform3d = false;
  vi.useRealTimers();
});

describe("callbacks", () => {
  // The optional fourth entry is the TRANSFORM mode. A transform of false needs mode 1, as outside
  // transform mode it would not take part and the case would prove nothing.
  const cases: Array<[string, () => VeltElement | null, any, number?]> = [
    ["no element", () => null, { left: 1 }],
    ["an empty handle", () => $([]) as VeltElement, { left: 1 }],
    ["an empty state", () => element(), {}],
    ["no state", () => element(), null],
    ["a transform of false in transform mode", () => element(), { transform: false }, 1],
  ];
  it.each([0, 1, 2])("run exactly once and at once when nothing animates (ANIMATE %i)", (animate) => {
    // The handle is made once per case and reused by the operations below, so each must leave it
    // in a condition where the next one still has nothing to animate. The case and operation names
    // go into the assertion message, as one test covers them all.
    for (const [name, make, state, transform] of cases) {
      modes(animate, transform || 0);
      const handle = make();
      for (const operation of ["render", "renderFrom", "show", "hide", "toggle", "fadeIn", "fadeOut", "fadeToggle", "delay"] as const) {
        const callback = vi.fn();
        if (operation === "render") renderer.render(handle, state, undefined, undefined, callback);
        else if (operation === "renderFrom") renderer.renderFrom(handle, null, state, undefined, undefined, callback);
        else if (operation === "delay") {
          // A delay on a real element waits in its queue when animation is on, so only null and
          // empty handles belong among the immediate cases.
          if (handle && handle.length) continue;
          renderer.delay(handle, undefined, callback);
        } else if (!handle || !handle.length) (renderer as any)[operation](handle, undefined, undefined, callback);
        else continue;
        expect(callback, name + " " + operation).toHaveBeenCalledOnce();
      }
    }
  });

  it("ignores callbacks that are not callable", () => {
    modes(2);
    const handle = element();
    renderer.render(handle, { left: 5 }, undefined, undefined, "not a function" as any);
    // Runs well past the end of the default transition so that the completion step is reached;
    // calling the string there would throw and fail the test.
    vi.advanceTimersByTime(1000);
    expect(handle[0].style.left).toBe("5px");
  });
});

describe("render without animation", () => {
  it("writes only what differs from the render state", () => {
    const handle = element();
    renderer.render(handle, { left: 10, top: 20, width: 30, height: 40, opacity: 0.5, fontSize: 12 });
    const style = handle[0].style;
    expect([style.left, style.top, style.width, style.height, style.opacity, style.fontSize]).toEqual(["10px", "20px", "30px", "40px", "0.5", "12px"]);
    // Changed behind the renderer's back. Had the second render written top again, it would have
    // gone back to 20px, so a surviving 99px shows that only left was written, although the render
    // state still holds top 20.
    style.top = "99px";
    renderer.render(handle, { left: 11 });
    expect([style.left, style.top]).toEqual(["11px", "99px"]);
    expect(handle.renderState).toMatchObject({ left: 11, top: 20, width: 30 });
  });

  it("resets a property written as false and converts colour lists", () => {
    const handle = element();
    renderer.render(handle, { left: 10, color: [255, 0, 0, 1], backColor: [0, 0, 255, 0.5] });
    expect([handle[0].style.color, handle[0].style.backgroundColor]).toEqual(["rgb(255, 0, 0)", "rgba(0, 0, 255, 0.5)"]);
    // The backColor is a new array with the same four components, so it counts as unchanged; left
    // false clears the inline style instead of writing a value.
    renderer.render(handle, { left: false, color: "white", backColor: [0, 0, 255, 0.5] });
    expect([handle[0].style.left, handle[0].style.color, handle[0].style.backgroundColor]).toEqual(["", "white", "rgba(0, 0, 255, 0.5)"]);
  });

  it("keeps the caller's record as the render state and calls its hooks", () => {
    const handle = element();
    const rendering = vi.fn();
    const rendered = vi.fn();
    const state = { left: 1, zIndex: 2, finalZIndex: 5, rendering, rendered };
    renderer.render(handle, state, false);
    // Checked by identity: with no earlier state to fill in from, the record is kept and not
    // copied. That is why the finalZIndex of 5 later shows up as zIndex in the caller's own
    // object.
    expect(handle.renderState).toBe(state);
    expect(rendering).toHaveBeenCalledWith(handle, state, false);
    expect(rendered).toHaveBeenCalledWith(handle, state, undefined);
    expect(handle[0].style.zIndex).toBe("5");
    expect(state.zIndex).toBe(5);
  });

  it("changes nothing for a state that differs in zIndex alone", () => {
    const handle = element();
    renderer.render(handle, { left: 1, zIndex: 1 });
    const rendering = vi.fn();
    const callback = vi.fn();
    // State equality ignores zIndex and hooks, so this equals the current state: the rendering
    // hook stays silent and the z-index stays 1, yet the callback still runs.
    renderer.render(handle, { left: 1, zIndex: 3, rendering }, undefined, undefined, callback);
    expect(rendering).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledOnce();
    expect(handle[0].style.zIndex).toBe("1");
  });

  it("shows, hides and toggles at once", () => {
    const handle = element();
    renderer.hide(handle);
    expect(handle[0].style.display).toBe("none");
    renderer.toggle(handle);
    expect(handle[0].style.display).toBe("");
    renderer.toggle(handle);
    expect(handle[0].style.display).toBe("none");
    renderer.render(handle, { visible: true, left: 3 });
    // a state with more than visible is shown again
    renderer.toggle(handle);
    expect(handle[0].style.display).toBe("");
  });
});

describe("transform mode", () => {
  it("writes positions and sizes as translations and scale factors", () => {
    modes(0, 1);
    const handle = element();
    // Left and top become the translation, and each size is divided by its base: 50 / 100 gives
    // 0.5 and 30 / 30 gives 1.
    renderer.render(handle, { left: 10, top: 20, width: 50, height: 30, baseWidth: 100, baseHeight: 30 });
    // The transform is kept in the element's jQuery data as an object; its toString takes true for
    // the 3-D form, as the next test uses.
    const value = jq.data(handle[0], "transform");
    expect(value.toString()).toBe("translate(10px,20px) scale(0.5,1)");
    expect(handle[0].style.left).toBe("");
    expect(handle.hasClass("velt-transform")).toBe(true);
    expect(handle[0].style.transformOrigin).toBe("0 0");
  });

  it("in 3-D after setup, with its own class, and a perspective before rotations", () => {
    modes(0, 2);
    // Has to follow modes, because setup turns useTransform3d on for TRANSFORM 2. The perspective
    // in the expected string is added by the renderer, as the record names only translateX and
    // rotateY.
    renderer.setup();
    expect(VeltTransitions.settings.useTransform3d).toBe(true);
    const handle = element();
    renderer.render(handle, { transform: { translateX: 5, rotateY: 30 } });
    expect(jq.data(handle[0], "transform").toString(true)).toBe("perspective(640px) translate3d(5px,0,0) rotateY(30deg)");
    expect(handle.hasClass("velt-transform-3d")).toBe(true);
  });

  it("keeps to the handle's own flags", () => {
    modes(0, 1);
    const handle = element();
    // The flags are set before the first render, which would otherwise add the class and an origin
    // of 0 0.
    handle.transformClass = false;
    handle.transformOrigin = "50% 50%";
    handle.perspectiveFlag = false;
    renderer.render(handle, { transform: { rotate: 90 } });
    expect(handle[0].className).toBe("");
    expect(handle[0].style.transformOrigin).toBe("50% 50%");
    expect(jq.data(handle[0], "transform").toString()).toBe("rotate(90deg)");
  });

  it("writes only the transform of a state that also has a position, also for an important transform outside transform mode", () => {
    // Pairs a TRANSFORM mode with a record. Both must give the same output: left 7 is not written,
    // and the missing scaleY appears as 1 in scale(2,1).
    for (const [transform, record] of [[1, { scaleX: 2 }], [0, { scaleX: 2, important: true }]] as const) {
      modes(0, transform);
      const handle = element();
      renderer.render(handle, { left: 7, transform: record });
      expect(handle[0].style.left).toBe("");
      expect(jq.data(handle[0], "transform").toString()).toBe("scale(2,1)");
    }
  });

  it("resets the horizontal scale for a width without a base width", () => {
    modes(0, 1);
    const handle = element();
    renderer.render(handle, { width: 50, baseWidth: 100 });
    // The first render scales by 50 / 100. combine does not carry a base width over from the
    // previous state, so 80 has nothing to be divided by and the scale is dropped instead of
    // staying at 0.5.
    renderer.render(handle, { width: 80 });
    expect(jq.data(handle[0], "transform").toString()).toBe("");
    expect(handle[0].style.width).toBe("");
  });
});

describe("animated renders", () => {
  it("with CSS transitions complete after the transition, with the final state", () => {
    modes(2);
    const handle = element();
    const callback = vi.fn();
    const rendered = vi.fn();
    renderer.render(handle, { left: 100, rendered }, undefined, undefined, callback);
    expect(handle[0].style.transition).toBe("left 300ms cubic-bezier(.25,.46,.45,.94)");
    // The render state holds the target as soon as the render starts, not when the transition
    // ends, so later calls compare against where the element is going.
    expect(handle.renderState!.left).toBe(100);
    // The transition lasts 300 ms and completion comes 100 ms later, so 399 is the last
    // millisecond without a callback and 400 the first with one.
    vi.advanceTimersByTime(399);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    // An animated render passes the end state as third argument, where an immediate one passes
    // undefined.
    expect(rendered).toHaveBeenCalledWith(handle, handle.renderState, handle.renderState);
  });

  it("take duration and easing from the animation record", () => {
    modes(2);
    const handle = element();
    // The duration may be a numeric string, and the easing name is turned into its CSS curve.
    renderer.render(handle, { opacity: 0.5 }, { duration: "120", ease: "snap" });
    expect(handle[0].style.transition).toBe("opacity 120ms cubic-bezier(0,1,.5,1)");
  });

  it("hide with nothing else to change keeps the element visible for the duration plus padding", () => {
    modes(2);
    const handle = element();
    const callback = vi.fn();
    renderer.hide(handle, true, undefined, callback);
    // No property changes that a transition could run on, so the wait is the 300 ms duration plus
    // 50 ms, shorter than the 400 ms of a real transition. Display must stay untouched until then.
    vi.advanceTimersByTime(349);
    expect(handle[0].style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(handle[0].style.display).toBe("none");
    expect(callback).toHaveBeenCalledOnce();
  });

  it("are not animated while the element is and stays transparent or hidden", () => {
    modes(2);
    const handle = element();
    renderer.render(handle, { opacity: 0, left: 0 }, false);
    const callback = vi.fn();
    // Opacity is 0 both before and after, so a move to left 50 could not be seen. It is written at
    // once even though animation is requested with true, and the clock is never advanced.
    renderer.render(handle, { opacity: 0, left: 50 }, true, undefined, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(handle[0].style.left).toBe("50px");
  });

  it("a fade-out followed at once by a fade-in leaves the element shown", () => {
    modes(2);
    const handle = element();
    renderer.show(handle);
    const done: string[] = [];
    renderer.fadeOut(handle, undefined, undefined, () => done.push("out"));
    renderer.fadeIn(handle, undefined, undefined, () => done.push("in"));
    // Both fades are still ahead, yet the render state is already that of the last one requested.
    // The fade-in waits in the queue behind the fade-out, so the hiding at the end of the first
    // cannot outlast the second.
    expect(handle.renderState).toBe(VeltConstants.RENDERER.STATE.FADE_IN_TO);
    vi.advanceTimersByTime(2000);
    expect(done).toEqual(["out", "in"]);
    expect(handle[0].style.display).toBe("");
    expect(handle[0].style.opacity).toBe("1");
  });

  it("fadeIn only calls back when already faded in, and fades in again from a state with a position", () => {
    modes(2);
    const handle = element();
    renderer.render(handle, { opacity: 1, visible: true }, false);
    const callback = vi.fn();
    const owner: any = {};
    // The element is visible with opacity 1, so there is nothing to fade. The owner must stay
    // untouched, without even a count of 0.
    renderer.fadeIn(handle, undefined, owner, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(owner.animationCount).toBeUndefined();
    // The combined state now has left besides opacity and visible, so it no longer equals the
    // faded-in state and the next fadeIn runs in full, with an owner that is animating.
    renderer.render(handle, { left: 5 }, false);
    renderer.fadeIn(handle, undefined, owner, callback);
    expect(handle[0].style.opacity).toBe("1");
    expect(handle[0].style.transition).toContain("opacity 300ms cubic-bezier(.25,.46,.45,.94)");
    expect(owner.animating).toBe(true);
    vi.advanceTimersByTime(400);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("with the stepped animation ease out and write resets at the end", () => {
    modes(1);
    const handle = element();
    renderer.render(handle, { left: 0, top: 10 }, false);
    const callback = vi.fn();
    renderer.render(handle, { left: 100, top: false }, undefined, undefined, callback);
    // Half of the 300 ms default. Linear motion would be at 50px, so a value between 60 and 90
    // shows the easing out. A reset to false has no values to step through, so top keeps 10px
    // until the end.
    vi.advanceTimersByTime(150);
    const halfway = parseFloat(handle[0].style.left);
    expect(halfway).toBeGreaterThan(60);
    expect(halfway).toBeLessThan(90);
    expect(handle[0].style.top).toBe("10px");
    vi.advanceTimersByTime(200);
    expect(callback).toHaveBeenCalledOnce();
    expect([handle[0].style.left, handle[0].style.top]).toEqual(["100px", ""]);
  });

  it("with the stepped animation move colours through the colour converter", () => {
    modes(1);
    const handle = element();
    renderer.render(handle, { backColor: [0, 0, 0, 1] }, false);
    renderer.render(handle, { backColor: [200, 100, 0, 1] }, { duration: 200, ease: "in-out" });
    // Halfway through the 200 ms. The pattern below only rules out both end colours, leaving the
    // exact mixture to the easing.
    vi.advanceTimersByTime(100);
    const midway = handle[0].style.backgroundColor;
    vi.advanceTimersByTime(200);
    expect(midway).not.toMatch(/^rgb\((0, 0, 0|200, 100, 0)\)$/);
    expect(handle[0].style.backgroundColor).toBe("rgb(200, 100, 0)");
  });

  it("complete once for a handle of several elements", () => {
    modes(2);
    const handle = element(3);
    const owner: any = { animationEnded: vi.fn() };
    const callback = vi.fn();
    renderer.render(handle, { left: 4 }, undefined, owner, callback);
    renderer.render(handle, { left: 8 }, undefined, owner);
    // The first render ends at 400 ms for the three elements together, so the callback runs once
    // and the owner's count falls from 2 to 1. The second, queued behind it, ends within the next
    // 450 ms and only then ends the owner.
    vi.advanceTimersByTime(450);
    expect(callback).toHaveBeenCalledOnce();
    expect(owner.animationCount).toBe(1);
    vi.advanceTimersByTime(450);
    expect(owner.animationEnded).toHaveBeenCalledOnce();
  });

  it("renderFrom jumps to the from-state, calls both actions and writes the z-index at each end", () => {
    modes(2);
    const handle = element();
    const fromAction = vi.fn();
    const toAction = vi.fn();
    const from = { left: 0, zIndex: 1, action: fromAction };
    const to = { left: 50, zIndex: 4, action: toAction };
    renderer.renderFrom(handle, from, to);
    expect(fromAction).toHaveBeenCalledWith(handle, from, to, undefined);
    // The target position is written at once for the transition to run towards, while the z-index
    // remains that of the from-state until the animation is over.
    expect([handle[0].style.left, handle[0].style.zIndex]).toEqual(["50px", "1"]);
    vi.advanceTimersByTime(400);
    // The to-action runs at the end with the from-state as the other state and the end state as
    // extra argument; the from-action got undefined there.
    expect(toAction).toHaveBeenCalledWith(handle, to, from, to);
    expect(handle[0].style.zIndex).toBe("4");
  });
});

describe("an immediate render while animated renders of the element are pending", () => {
  // An owner that logs only its start and end, into the same list as the callbacks, so their
  // relative order can be compared. The renderer adds animating and animationCount to it.
  function counter(log: string[]): any {
    return {
      animationStarted: () => log.push("started"),
      animationEnded: () => log.push("ended"),
    };
  }

  // Crosses both animation modes with both ways of rendering immediately: the argument false, and
  // the global setting switched off while an animation is still running.
  it.each([
    [1, "with animation false"],
    [2, "with animation false"],
    [1, "after ANIMATE turned 0"],
    [2, "after ANIMATE turned 0"],
  ])("ends the running one first and keeps its own state (ANIMATE %i, %s)", (animate, how) => {
    modes(animate as number);
    const handle = element();
    const log: string[] = [];
    const owner = counter(log);
    renderer.render(handle, { left: 0 }, false);
    renderer.render(handle, { left: 300 }, { duration: 600 }, owner, () => log.push("first"));
    vi.advanceTimersByTime(150);
    if (how === "after ANIMATE turned 0") modes(0);
    // The running render must be finished before this one writes; the other way round, its end
    // state of 300px would overwrite the 50px.
    renderer.render(handle, { left: 50 }, how === "with animation false" ? false : undefined, undefined, () => log.push("second"));
    const style = handle[0].style;
    expect([style.left, style.transition]).toEqual(["50px", ""]);
    expect(log).toEqual(["started", "ended", "first", "second"]);
    expect([owner.animating, owner.animationCount, renderer.animating]).toEqual([false, 0, false]);
    expect(handle.pendingRenders).toEqual([]);
    // Longer than what is left of the 600 ms. A timer that survived would move left back to 300px
    // or add another entry to the log.
    vi.advanceTimersByTime(1200);
    expect(style.left).toBe("50px");
    expect(handle.renderState!.left).toBe(50);
    expect(log).toEqual(["started", "ended", "first", "second"]);
  });

  it.each([1, 2])("ends the queued ones in call order at their end states, with the ready queue (ANIMATE %i)", (animate) => {
    modes(animate);
    const handle = element(2);
    const log: string[] = [];
    const owner = counter(log);
    renderer.render(handle, { left: 0, top: 0, opacity: 1 }, false);
    renderer.render(handle, { left: 300, rendered: () => log.push("rendered 1") }, undefined, owner, () => log.push("first"));
    // This render and the delay below wait behind the running one. Its state is filled in from the
    // previous one, so left 300 and top 100 both hold at the end.
    renderer.render(handle, { top: 100 }, undefined, owner, () => log.push("second"));
    renderer.delay(handle, undefined, () => log.push("delay"));
    renderer.onReady(() => log.push("ready"));
    vi.advanceTimersByTime(100);
    renderer.render(handle, { opacity: 0.5 }, false, undefined, () => log.push("immediate"));
    // The owner's end and the ready queue come before "second", as that is the last counted render
    // and both run ahead of its own callback. The delay is not counted, so it holds back neither
    // of them.
    expect(log).toEqual(["started", "rendered 1", "first", "ended", "ready", "second", "delay", "immediate"]);
    vi.advanceTimersByTime(2000);
    // Still the same eight entries: nothing that was ended early completes a second time.
    expect(log.length).toBe(8);
    for (let i = 0; i < 2; i++) {
      const style = handle[i].style;
      expect([style.left, style.top, style.opacity, style.transition]).toEqual(["300px", "100px", "0.5", ""]);
    }
    // The element's queue is free again: a new animated render runs and completes.
    const next = vi.fn();
    renderer.render(handle, { left: 10 }, undefined, undefined, next);
    vi.advanceTimersByTime(500);
    expect(next).toHaveBeenCalledOnce();
    expect(handle[1].style.left).toBe("10px");
  });

  it.each([1, 2])("an animated hide is ended by an immediate show, which keeps the element shown (ANIMATE %i)", (animate) => {
    modes(animate);
    const handle = element();
    renderer.show(handle);
    const hidden = vi.fn();
    renderer.hide(handle, true, undefined, hidden);
    vi.advanceTimersByTime(100);
    // Ending the hide sets the element to not displayed and calls back, so the show has to be
    // written after that for the element to stay visible.
    renderer.show(handle);
    expect(hidden).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(handle[0].style.display).toBe("");
  });

  it.each([1, 2])("renderFrom without animation ends a running fade and keeps its own state (ANIMATE %i)", (animate) => {
    modes(animate);
    const handle = element();
    const faded = vi.fn();
    renderer.fadeIn(handle, { duration: 600 }, undefined, faded);
    vi.advanceTimersByTime(150);
    // The fade-in was to last 600 ms and is ended after 150, with its callback, before the
    // fade-out writes opacity 0 and hides the element. The later check covers the time at which
    // the fade-in would have finished.
    renderer.fadeOut(handle, false);
    expect(faded).toHaveBeenCalledOnce();
    expect([handle[0].style.opacity, handle[0].style.display]).toEqual(["0", "none"]);
    vi.advanceTimersByTime(1200);
    expect([handle[0].style.opacity, handle[0].style.display]).toEqual(["0", "none"]);
    expect(renderer.animating).toBe(false);
  });

  it("an immediate render that changes nothing leaves the running animation alone", () => {
    modes(2);
    const handle = element();
    const callback = vi.fn();
    renderer.render(handle, { left: 300 }, undefined, undefined, callback);
    // The render state has held left 300 since the animation began, so this render finds no
    // difference and must not end the pending one. The callback still comes at the usual 400 ms.
    renderer.render(handle, { left: 300 }, false);
    expect(callback).not.toHaveBeenCalled();
    expect(handle[0].style.transition).not.toBe("");
    vi.advanceTimersByTime(400);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("owners and onReady", () => {
  it("an owner animates from its first render's start to its last render's end, and may start again", () => {
    modes(2);
    const handle = element();
    const log: string[] = [];
    const owner: any = {
      animationStarted: () => log.push("started"),
      animationEnded: () => log.push("ended"),
      afterAnimation: () => log.push("after"),
    };
    renderer.render(handle, { left: 1 }, undefined, owner, () => log.push("first"));
    renderer.render(handle, { left: 2 }, undefined, owner, () => log.push("second"));
    // Both renders are counted when requested, although the second is still waiting for the first.
    expect([owner.animating, owner.animationCount, renderer.animating]).toEqual([true, 2, true]);
    vi.advanceTimersByTime(2000);
    // The start is reported once for both renders. The end and afterAnimation come before the last
    // render's own callback, so that callback already sees the owner at rest.
    expect(log).toEqual(["started", "first", "ended", "after", "second"]);
    expect([owner.animating, owner.animationCount, renderer.animating]).toEqual([false, 0, false]);
    renderer.render(handle, { left: 3 }, undefined, owner);
    expect(log[log.length - 1]).toBe("started");
  });

  it("queued callbacks run in order after the last counted render, before its own callback", () => {
    modes(2);
    const a = element();
    const b = element();
    const log: string[] = [];
    renderer.onReady(() => log.push("now"));
    renderer.render(a, { left: 1 }, { duration: 100 }, undefined, () => log.push("a"));
    // An owner with detached false counts like no owner at all. This render ends at 400 ms, after
    // the first at 200 ms, so the ready callbacks wait for it and then run just ahead of "b".
    renderer.render(b, { left: 1 }, { duration: 300 }, { detached: false }, () => log.push("b"));
    renderer.onReady(() => log.push("ready 1"));
    renderer.onReady(() => log.push("ready 2"));
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["now", "a", "ready 1", "ready 2", "b"]);
  });

  it("renders with a detached owner hold back nothing", () => {
    modes(2);
    const owner: any = { detached: true };
    renderer.render(element(), { left: 1 }, undefined, owner);
    const ready = vi.fn();
    // Called at once although the transition has not ended, because a detached owner's render is
    // left out of the renderer's count.
    renderer.onReady(ready);
    expect(ready).toHaveBeenCalledOnce();
    expect(owner.animationCount).toBeUndefined();
    expect(renderer.animating).toBe(false);
  });

  it("delay waits one duration in the element's queue and counts nothing", () => {
    modes(2);
    const handle = element();
    const callback = vi.fn();
    renderer.delay(handle, { duration: 100 }, callback);
    expect(renderer.animating).toBe(false);
    // The wait is the 100 ms duration plus 50 ms, so 149 is one millisecond short. With ANIMATE 0
    // below, the callback runs without any wait.
    vi.advanceTimersByTime(149);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    modes(0);
    renderer.delay(handle, undefined, callback);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe("state equality and combination", () => {
  // The zIndex of 9 in the first row is ignored and the colour lists are equal as separate arrays.
  // In the second row a missing top differs from a top of 0.
  it.each([
    [{ left: 1, color: [1, 2, 3, 1] }, { left: 1, color: [1, 2, 3, 1], zIndex: 9 }, true],
    [{ left: 1 }, { left: 1, top: 0 }, false],
    [{ transform: { rotate: 1 } }, { transform: { rotate: 1 } }, true],
    [{ transform: { rotate: 1 } }, { transform: { rotate: 2 } }, false],
    [{ transform: { rotate: 1 } }, { transform: false }, false],
  ])("sameState(%j, %j) in transform mode is %s", (a, b, same) => {
    modes(0, 1);
    expect(renderer.sameState(a as any, b as any)).toBe(same);
  });

  it("outside transform mode transforms take no part unless important", () => {
    expect(renderer.sameState({ transform: { rotate: 1 } }, { transform: { rotate: 2 } })).toBe(true);
    // One important transform is enough for both to be compared, so the rotations 1 and 2 now make
    // the states differ.
    expect(renderer.sameState({ transform: { rotate: 1, important: true } }, { transform: { rotate: 2 } })).toBe(false);
  });

  it("combine keeps the state when it has the same fields, else fills in the base", () => {
    const state = { left: 1, top: 2 };
    // Both states set left and top, and the base's zIndex is not part of the comparison, so the
    // same object comes back without a copy.
    expect(renderer.combine(state, { left: 5, top: 6, zIndex: 3 })).toBe(state);
    const rendered = () => undefined;
    // Outside transform mode the result leaves out baseWidth and the base's transform, and the
    // base's zIndex is never taken over.
    expect(renderer.combine({ left: 1, rendered, baseWidth: 4 }, { top: 2, opacity: 1, zIndex: 3, transform: { rotate: 1 } }))
      .toEqual({ left: 1, top: 2, opacity: 1, rendered });
    modes(0, 1);
    // In transform mode baseWidth is kept, the state's rotate 5 is joined by the base's scaleX 2,
    // and the important flag passes over from the base.
    expect(renderer.combine({ transform: { rotate: 5 }, baseWidth: 4 }, { left: 1, transform: { scaleX: 2, important: true } }))
      .toEqual({ left: 1, baseWidth: 4, transform: { rotate: 5, scaleX: 2, important: true } });
  });
});
