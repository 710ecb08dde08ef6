/*
 * Exercises the installed transition operation, its style hooks and its easing table through real
 * jQuery handles, with fake timers in place of real time. The tests start transitions on fresh
 * elements, move the clock by hand and then read the inline style and the completion mock; end
 * events are dispatched through endEvent() instead of being awaited. The settings object is the
 * very one the installed instance reads, so a test changes behaviour by writing to it, and the
 * afterEach hook puts the default values back.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltTransitions } from "./transitions";
import { VeltTransform } from "./transform";

const jq = $ as any;
const settings = VeltTransitions.settings;
/**
 * A shallow copy: it restores replaced fields, but propertyMap is the same object in both, so a
 * test must not write into the map itself.
 */
const defaults = { ...settings };

function element(): HTMLElement {
  const node = document.createElement("div");
  document.body.appendChild(node);
  return node;
}

/**
 * The event bubbles so that one dispatched on a child reaches the listener on the animated parent.
 * Passing undefined as the name also selects the default, which the timing table below uses.
 */
function endEvent(node: Element, name = VeltTransitions.support.transitionEnd!): void {
  node.dispatchEvent(new Event(name, { bubbles: true }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // jQuery remembers that its animation loop is running. Stopped while the fake clock is still in
  // place, the loop leaves no mark behind that would keep a later animate() from starting its own.
  jq.fx.stop();
  Object.assign(settings, defaults);
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("installation", () => {
  it("puts its settings, easing table and operation on the library", () => {
    expect(jq.transitionSettings).toBe(settings);
    expect(settings).toMatchObject({ version: "0.9.13_velt", enabled: true, useTransform3d: false, useTransitionEnd: true, endGrace: 100, fallbackPadding: 50 });
    expect(Object.keys(jq.cssEase)).toHaveLength(29);
    expect(jq.cssEase.easeOutBack).toBe("cubic-bezier(.175, .885,.32,1.275)");
    expect(typeof jq.fn.transition).toBe("function");
    expect(VeltTransitions.support).toMatchObject({ transition: "transition", transform: "transform", transitionEnd: "transitionend", transitionCancel: "transitioncancel" });
    expect(jq.support.transitionEnd).toBe("transitionend");
    expect(settings.propertyMap).toMatchObject({ marginTop: "margin", paddingLeft: "padding", translateX: "transform", perspective: "transform" });
  });

  it("registers every function but the translations as unitless", () => {
    // jQuery's css() appends "px" to a plain number unless the name is in cssNumber, so 10 becomes
    // "10px" for translateX while a rotate of 45 arrives as 45.
    for (const name of ["scale", "scaleX", "scaleY", "scaleZ", "rotate", "rotateX", "rotateY", "rotateZ", "skewX", "skewY", "translate", "perspective"]) {
      expect(jq.cssNumber[name], name).toBe(true);
    }
    for (const name of ["translateX", "translateY", "translateZ"]) expect(jq.cssNumber[name], name).toBeFalsy();
  });

  it("makes every easing name of the table known to the stepped animation", () => {
    for (const name of Object.keys(jq.cssEase).filter((n) => n !== "_default")) {
      expect(typeof jq.easing[name], name).toBe("function");
      expect(jq.easing[name](0), name).toBeCloseTo(0, 5);
      expect(jq.easing[name](1), name).toBeCloseTo(1, 5);
    }
    // ease-out is ahead of the straight line half-way
    expect(jq.easing.out(0.5)).toBeGreaterThan(0.6);
    // The quadratic ease-out gives 1 - (1 - 0.5)² = 0.75, compared exactly rather than
    // approximately.
    expect(jq.easing.easeOutQuad(0.5)).toBe(0.75);
  });
});

describe("transition text", () => {
  // translateX and scaleX share the one transform entry, and "margin-left" is camel-cased before
  // the lookup, so it folds into the margin entry of marginTop. "steps(4)" is in no table and
  // passes through as written; a delay of "0" adds no text.
  it.each([
    [{ opacity: 1 }, 300, "_default", 0, "opacity 300ms ease"],
    [{ translateX: 10 }, 300, "easeOutQuad", 0, "transform 300ms cubic-bezier(.25,.46,.45,.94)"],
    [{ translateX: 10, scaleX: 1.5 }, 200, "in", 0, "transform 200ms ease-in"],
    [{ marginTop: 1, "margin-left": 2, fontSize: 3 }, 100, "linear", 40, "margin 100ms linear 40ms, font-size 100ms linear 40ms"],
    [{ opacity: 1, left: 2 }, "250", "steps(4)", "0", "opacity 250ms steps(4), left 250ms steps(4)"],
  ])("%j over %s ms with %s", (properties, duration, easing, delay, text) => {
    expect(VeltTransitions.transitionText(properties, duration, easing as string, delay)).toBe(text);
  });
});

describe("style hooks", () => {
  it("write single functions into one transform value, in 3-D form when asked", () => {
    const node = element();
    $(node).css("translateX", 10).css("scaleX", 1.5);
    expect(jq.data(node, "transform").toString()).toBe("translate(10px,0) scale(1.5,1)");
    expect(node.style.transform.replace(/\s/g, "")).toBe("translate(10px,0)scale(1.5,1)");
    // The flag is read at each write, so setting rotate rewrites the whole text and the earlier
    // translate and scale change to their 3-D form too.
    settings.useTransform3d = true;
    $(node).css("rotate", 45);
    expect(node.style.transform.replace(/\s/g, "")).toBe("translate3d(10px,0,0)scale3d(1.5,1,1)rotate(45deg)");
    expect($(node).css("rotate")).toBe("45deg");
    expect($(node).css("translateX")).toBe("10px");
  });

  it("read neutral values from an element without a transform value", () => {
    const node = element();
    // Neutral values come back as plain numbers, 1 for the scale and 0 for the others, whereas a
    // translation that was set reads back as text with its unit.
    expect([$(node).css("scaleX"), $(node).css("translateY"), $(node).css("skewX")]).toEqual([1, 0, 0]);
  });

  it("take a whole transform as text or as a value", () => {
    const node = element();
    $(node).css("transform", "translate(10px,20px) rotate(45deg)");
    const value = jq.data(node, "transform") as VeltTransform;
    expect([value.get("translateX"), value.get("translateY"), value.get("rotate")]).toEqual(["10px", "20px", "45deg"]);
    const own = new VeltTransform();
    own.set("skewY", 3);
    $(node).css("transform", own as any);
    expect(jq.data(node, "transform")).toBe(own);
    expect(node.style.transform).toBe("skewY(3deg)");
  });
});

describe("the transition operation", () => {
  function run(options: any = {}) {
    const node = element();
    const done = vi.fn();
    $(node).transition({ opacity: 0.5 }, 300, options.easing, done);
    return { node, done };
  }

  it("starts the transition and clears it when it finishes", () => {
    const { node, done } = run();
    expect(node.style.transition).toBe("opacity 300ms ease");
    expect(node.style.opacity).toBe("0.5");
    vi.advanceTimersByTime(400);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.contexts[0]).toBe(node);
    expect(node.style.transition).toBe("");
  });

  it("applies the styles written before it by reading a computed style, never the layout", () => {
    const node = element();
    const layoutRead = vi.fn(() => 0);
    Object.defineProperty(node, "offsetWidth", { get: layoutRead });
    const styleRead = vi.spyOn(window, "getComputedStyle");
    node.style.opacity = "0";
    $(node).transition({ opacity: 1 }, 300);
    expect(styleRead).toHaveBeenCalledWith(node, null);
    expect(layoutRead).not.toHaveBeenCalled();
    styleRead.mockRestore();
  });

  // The last two columns are milliseconds from the start of a 300 ms run: when an event is
  // dispatched and when completion must come. The event at 280 is only noted and takes effect at
  // 300. With grace 0 the zero-delay timer set inside a timer callback fires on the fake clock's
  // next millisecond, hence 301; the timer-only row is 300 plus the padding of 50.
  it.each([
    ["an early end event finishes at the total time", {}, 280, 300],
    ["without an event it finishes after the grace time", {}, null, 400],
    ["an event in the grace time finishes at once", {}, 350, 350],
    ["a cancel event counts as an end", { cancel: true }, 320, 320],
    ["without grace it finishes at the total time", { endGrace: -1 }, null, 300],
    ["with grace 0 it finishes right after the total time", { endGrace: 0 }, null, 301],
    ["without end events it finishes by timer alone", { useTransitionEnd: false }, 100, 350],
  ])("%s", (_name, change: any, eventAt, finishedAt) => {
    if (change.endGrace !== undefined) settings.endGrace = change.endGrace;
    if (change.useTransitionEnd !== undefined) settings.useTransitionEnd = change.useTransitionEnd;
    const { node, done } = run();
    let at = -1;
    done.mockImplementation(() => { at = Date.now() - start; });
    const start = Date.now();
    // Single steps let the event land right after the timers due at the same millisecond, and
    // going on to 600 would reveal a second completion.
    for (let time = 1; time <= 600; time++) {
      vi.advanceTimersByTime(1);
      if (time === eventAt) endEvent(node, change.cancel ? VeltTransitions.support.transitionCancel! : undefined);
    }
    expect(done).toHaveBeenCalledOnce();
    expect(at).toBe(finishedAt);
  });

  it("counts events of descendants and finishes once only", () => {
    const { node, done } = run();
    const child = node.appendChild(document.createElement("span"));
    // At 310 the total time has passed, so the child's bubbling event finishes the run; the
    // listeners are gone before the second event arrives.
    vi.advanceTimersByTime(310);
    endEvent(child);
    endEvent(node);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
  });

  it("runs in the element's animation queue, after the stepped animations before it", () => {
    const node = element();
    const order: string[] = [];
    $(node).animate({ left: 10 }, 100, () => order.push("animate"));
    $(node).transition({ opacity: 0 }, 100, () => order.push("first"));
    $(node).transition({ opacity: 1 }, 100, () => order.push("second"));
    expect(node.style.transition).toBe("");
    vi.advanceTimersByTime(150);
    expect(order).toEqual(["animate"]);
    expect(node.style.transition).toBe("opacity 100ms ease");
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(["animate", "first", "second"]);
  });

  it("takes its options from a record, from the properties or from the library's speeds", () => {
    const node = element();
    const done = vi.fn();
    $(node).transition({ opacity: 0, easing: "snap", delay: 50 }, { duration: "fast", complete: done, queue: false });
    expect(node.style.transition).toBe("opacity 200ms cubic-bezier(0,1,.5,1) 50ms");
    // Here the function stands in the duration's place. The run takes jQuery's default of 400 ms
    // and ends at 500 with the grace time, so at 350 only the first run, 200 + 50 + 100, has
    // completed.
    $(node).transition({ left: 1 }, done);
    vi.advanceTimersByTime(350);
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("applies at once when switched off", () => {
    settings.enabled = false;
    // A total of zero takes the path without timers, so the completion has run before the clock
    // moves.
    const { node, done } = run();
    expect(node.style.opacity).toBe("0.5");
    expect(node.style.transition).toBe("");
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("answers the library's stop like its own queue steps (jump to end %s)", (jumpToEnd, completions) => {
    const { node, done } = run();
    const next = vi.fn();
    $(node).transition({ left: 5 }, 100, next);
    vi.advanceTimersByTime(100);
    $(node).stop(false, jumpToEnd);
    expect(done).toHaveBeenCalledTimes(completions);
    // The library goes on with the queue at once; the stopped run's timers do nothing any more.
    expect([node.style.transition, node.style.opacity, node.style.left]).toEqual(["left 100ms ease", "0.5", "5px"]);
    vi.advanceTimersByTime(1000);
    expect(node.style.transition).toBe("");
    expect(done).toHaveBeenCalledTimes(completions);
    expect(next).toHaveBeenCalledOnce();
  });

  it("runs the completion once for each element of the handle", () => {
    const nodes = [element(), element()];
    const done = vi.fn();
    $(nodes).transition({ opacity: 0 }, 100, done);
    vi.advanceTimersByTime(300);
    expect(done.mock.contexts).toEqual(nodes);
  });
});
