/*
 * Drives the renderer in a real Chromium page and checks what the browser actually computes, not
 * just what was written to the style. Each test gets a page from fixture, which fixes the
 * animation and transform modes before the renderer is set up, then does its work inside one
 * page.evaluate call. Animated tests sample the element midway, then wait well past the expected
 * end, so that a missing or repeated completion callback shows in a counter. Only plain data comes
 * back from the page, and the assertions run on it in Node.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

const session = useBrowser();

/**
 * Writes both settings before calling setup(), so setup already sees the mode under test. A caller
 * that gives only animate gets TRANSFORM 0.
 */
async function fixture(animate: number, transform = 0): Promise<Page> {
  const { page } = await session.open("test-fixtures/renderer.html");
  // The callback runs in the browser and cannot see this function's variables, so both numbers
  // travel in as one array argument.
  await page.evaluate(([a, t]) => {
    const w = window as any;
    w.VeltSettings.ANIMATE = a;
    w.VeltSettings.TRANSFORM = t;
    w.VeltRenderer.setup();
  }, [animate, transform]);
  return page;
}

describe("renderer in Chromium", () => {
  it("runs a CSS transition from the previous style and completes once through the end event", async () => {
    const page = await fixture(2);
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const box = w.jQuery("#a");
      const ends: number[] = [];
      // Registered before the render calls, so it runs ahead of end listeners added to the box
      // later. That order lets ends[0] <= doneAt hold even when completion is triggered by the
      // very same event.
      box[0].addEventListener("transitionend", () => ends.push(performance.now()));
      // Passing false renders at once. It gives the transition a numeric start, since CSS cannot
      // interpolate left from auto.
      w.VeltRenderer.render(box, { left: 0 }, false);
      let calls = 0;
      let doneAt = 0;
      const start = performance.now();
      w.VeltRenderer.render(box, { left: 200 }, { duration: 400 }, undefined, () => { calls++; doneAt = performance.now(); });
      // Samples 200 ms into the 400 ms run, then waits 900 ms more, so a second completion call
      // would still be counted.
      setTimeout(() => {
        const midway = parseFloat(getComputedStyle(box[0]).left);
        setTimeout(() => resolve({ midway, calls, took: doneAt - start, endSeen: ends.length > 0 && ends[0] <= doneAt, left: getComputedStyle(box[0]).left, transition: box[0].style.transition }), 900);
      }, 200);
    }));
    expect(result.midway).toBeGreaterThan(0);
    expect(result.midway).toBeLessThan(200);
    expect(result.calls).toBe(1);
    expect(result.endSeen).toBe(true);
    // One millisecond below the duration, as slack for timer rounding.
    expect(result.took).toBeGreaterThanOrEqual(399);
    expect(result.left).toBe("200px");
    // The inline transition must be gone afterwards, or the next immediate style change would
    // animate too.
    expect(result.transition).toBe("");
  });

  // The third column is the duration plus the extra wait of each timer path: 500 ms when the end
  // event is expected but lost, 450 ms when it is not used at all.
  it.each([
    ["the end event never reaches the element", "blocked", 400 + 100],
    ["end events are not used", "timer", 400 + 50],
  ])("completes once by timer when %s", async (_name, mode, expectedAt) => {
    const page = await fixture(2);
    const result = await page.evaluate((how) => new Promise<any>((resolve) => {
      const w = window as any;
      // A capturing listener on the document runs before the event gets down to the box, so
      // stopping it there hides the event from every listener on the element.
      if (how === "blocked") document.addEventListener("transitionend", (event) => event.stopPropagation(), true);
      else w.jQuery.transitionSettings.useTransitionEnd = false;
      const box = w.jQuery("#a");
      let calls = 0;
      let doneAt = 0;
      const start = performance.now();
      w.VeltRenderer.render(box, { top: 150 }, { duration: 400 }, undefined, () => { calls++; doneAt = performance.now(); });
      setTimeout(() => resolve({ calls, took: doneAt - start, top: getComputedStyle(box[0]).top }), 1200);
    }), mode);
    expect(result.calls).toBe(1);
    // The lower bounds are 499 and 449 ms, both later than the 400 ms at which an end event would
    // fire. Passing therefore shows that the timer did the completing.
    expect(result.took).toBeGreaterThanOrEqual(expectedAt - 1);
    expect(result.top).toBe("150px");
  });

  it.each([1, 2])("fades out and in (ANIMATE %i), also a fade-out followed at once by a fade-in", async (animate) => {
    const page = await fixture(animate);
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const a = w.jQuery("#a");
      const b = w.jQuery("#b");
      const log: string[] = [];
      w.VeltRenderer.fadeOut(a, { duration: 300 }, undefined, () => log.push("a out"));
      // Both calls on b are made in the same turn, so the fade-in takes over before the fade-out
      // has had any time to run. The fade-out's callback must still be called.
      w.VeltRenderer.fadeOut(b, { duration: 300 }, undefined, () => log.push("b out"));
      w.VeltRenderer.fadeIn(b, { duration: 300 }, undefined, () => log.push("b in"));
      setTimeout(() => {
        const midway = parseFloat(getComputedStyle(a[0]).opacity);
        setTimeout(() => resolve({
          midway, log,
          a: [getComputedStyle(a[0]).display, a[0].style.opacity],
          b: [getComputedStyle(b[0]).display, getComputedStyle(b[0]).opacity],
          ready: w.VeltRenderer.animating,
        }), 1200);
      }, 150);
    }));
    expect(result.midway).toBeGreaterThan(0);
    expect(result.midway).toBeLessThan(1);
    // Sorted because the order of completion is not part of the rule. The exact list also proves
    // that each callback ran once.
    expect(result.log.sort()).toEqual(["a out", "b in", "b out"]);
    expect(result.a).toEqual(["none", "0"]);
    expect(result.b).toEqual(["block", "1"]);
    // ready carries VeltRenderer.animating, so false means that nothing is left running, not even
    // from the fade-out that was overtaken.
    expect(result.ready).toBe(false);
  });

  it.each([1, 2])("an immediate render ends a running animation and keeps its state (ANIMATE %i)", async (animate) => {
    const page = await fixture(animate);
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const box = w.jQuery("#a");
      let calls = 0;
      w.VeltRenderer.render(box, { left: 0 }, false);
      w.VeltRenderer.render(box, { left: 300 }, { duration: 600 }, undefined, () => calls++);
      setTimeout(() => {
        const before = parseFloat(getComputedStyle(box[0]).left);
        // Interrupts the 600 ms animation at about 150 ms. The interrupted animation's callback
        // must run within this call, which is why calls is read right after it.
        w.VeltRenderer.render(box, { left: 50 }, false);
        const atOnce = getComputedStyle(box[0]).left;
        const callsAtOnce = calls;
        // A leftover step or transition could still overwrite the new position one frame later, so
        // left is read again there and once more after the old animation's full time.
        requestAnimationFrame(() => {
          const nextFrame = getComputedStyle(box[0]).left;
          setTimeout(() => resolve({
            before, atOnce, nextFrame, callsAtOnce, calls,
            end: getComputedStyle(box[0]).left,
            state: box.renderState.left,
            animating: w.VeltRenderer.animating,
          }), 1200);
        });
      }, 150);
    }));
    expect(result.before).toBeGreaterThan(0);
    expect(result.before).toBeLessThan(300);
    // renderState holds the plain number 50, while the computed style reads "50px".
    expect(result).toMatchObject({ atOnce: "50px", nextFrame: "50px", callsAtOnce: 1, calls: 1, end: "50px", state: 50, animating: false });
  });

  it.each([
    [1, "translate("],
    [2, "translate3d("],
  ])("places elements by transform functions (TRANSFORM %i)", async (transform, form) => {
    const page = await fixture(0, transform);
    const result = await page.evaluate(() => {
      const w = window as any;
      const box = w.jQuery("#a");
      // Width 50 on a base of 100 is a factor of 0.5, and height 200 on 100 is a factor of 2. The
      // measured box must be 50 by 200 with its corner at exactly 40, 30.
      w.VeltRenderer.render(box, { left: 40, top: 30, width: 50, height: 200, baseWidth: 100, baseHeight: 100 });
      const placed = box[0].getBoundingClientRect();
      const turned = w.jQuery("#b");
      w.VeltRenderer.render(turned, { transform: { rotateY: 60 } });
      const turnedRect = turned[0].getBoundingClientRect();
      return {
        rect: [placed.left, placed.top, placed.width, placed.height],
        left: box[0].style.left,
        transform: box[0].style.transform,
        classes: [box[0].className, turned[0].className],
        turnedWidth: Math.round(turnedRect.width),
        turnedTransform: turned[0].style.transform,
      };
    });
    expect(result.rect).toEqual([40, 30, 50, 200]);
    // The position lives in the transform alone; a left value beside it would move the box twice.
    expect(result.left).toBe("");
    expect(result.transform).toContain(form);
    expect(result.classes).toEqual(transform === 2 ? ["box velt-transform-3d", "box velt-transform-3d"] : ["box velt-transform", "box velt-transform"]);
    expect(result.turnedTransform).toMatch(/^perspective\(640px\) rotateY\(60deg\)$/);
    // A rotation about the vertical axis, seen in perspective, narrows the element.
    expect(result.turnedWidth).toBeLessThan(100);
    // For an element 100 px wide, a flat projection at 60 degrees gives 100 * cos 60 = 50.
    // Perspective alters that figure, so only the limits are checked.
    expect(result.turnedWidth).toBeGreaterThan(0);
  });

  it("animates in transform mode with CSS transitions (TRANSFORM 2, ANIMATE 2)", async () => {
    const page = await fixture(2, 2);
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const box = w.jQuery("#a");
      let calls = 0;
      w.VeltRenderer.render(box, { left: 300 }, { duration: 300 }, undefined, () => calls++);
      setTimeout(() => {
        // The bounding box includes transforms, so it shows the movement that style.left would
        // not.
        const midway = box[0].getBoundingClientRect().left;
        setTimeout(() => resolve({ midway, calls, end: box[0].getBoundingClientRect().left }), 800);
      }, 150);
    }));
    expect(result.midway).toBeGreaterThan(0);
    expect(result.midway).toBeLessThan(300);
    expect(result).toMatchObject({ calls: 1, end: 300 });
  });

  it("runs the stepped animation with easeOutQuad", async () => {
    const page = await fixture(1);
    const result = await page.evaluate(() => new Promise<any>((resolve) => {
      const w = window as any;
      const box = w.jQuery("#a");
      const samples: Array<[number, number]> = [];
      let calls = 0;
      // Taken before the render calls, so the measured time can only run ahead of the animation's
      // own clock. That keeps samples on or below the ideal curve.
      const start = performance.now();
      w.VeltRenderer.render(box, { left: 0 }, false);
      w.VeltRenderer.render(box, { left: 400 }, { duration: 600, ease: "easeOutQuad" }, undefined, () => calls++);
      const sample = () => {
        if (calls) return resolve({ samples, calls, left: box[0].style.left });
        // Both values are fractions: 300 ms after the start with left at 300px gives [0.5, 0.75].
        samples.push([(performance.now() - start) / 600, parseFloat(box[0].style.left) / 400]);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }));
    expect(result.calls).toBe(1);
    expect(result.left).toBe("400px");
    // Near both ends the curve meets the straight line, and a lag of one frame could push a sample
    // below it. At 0.2 the curve is at 0.36, which leaves enough room.
    const middle = result.samples.filter(([t]: number[]) => t > 0.2 && t < 0.8);
    // Without enough samples the loop below would pass without checking anything.
    expect(middle.length).toBeGreaterThan(3);
    // Ease-out runs ahead of the straight line; easeOutQuad is 1 - (1 - t)^2, a frame or so behind the clock.
    for (const [t, x] of middle) {
      expect(x).toBeGreaterThan(t);
      expect(x).toBeLessThanOrEqual(1 - (1 - t) * (1 - t) + 0.01);
    }
  });
});
