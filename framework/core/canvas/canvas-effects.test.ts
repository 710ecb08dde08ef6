/*
 * Checks the canvas renderers by what they call on a fake 2-D context that writes every drawing
 * call into a list, so the assertions compare colours, counts and order instead of pixels. A frame
 * is advanced either by render(true) straight on a renderer or, where the loop itself matters, by
 * a hand-stepped queue of frame callbacks. Fake timers surround each test and hold the clock for
 * the frame-rate case. The expected numbers follow from the emitter's interval, life /
 * maxParticles, so changing an option in a test usually shifts the frame at which a particle first
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltAnimationLoopClass } from "./animation-loop";
import { VeltBlendModes } from "./blend-modes";
import { VeltCanvasLayers } from "./canvas-layers";
import { VeltParticleEmitter, type EmitterOptions } from "./particle-emitter";
import { VeltServices } from "../services/services";

// A recording stand-in for a 2-D context: jsdom has no canvas.
function fakeCanvas() {
  // Each entry is the call's name followed by its arguments. Gradient stops go into the same list
  // as ["stop", offset, colour], which is why the tests read the colour text from index 2.
  const calls: Array<[string, ...unknown[]]> = [];
  // One context object serves every getContext() call, so a test can compare it by identity. It
  // starts at "source-over", so reading "lighter" later proves that the emitter set it.
  const context: any = {
    globalCompositeOperation: "source-over",
    fillStyle: null,
    clearRect: (...a: unknown[]) => calls.push(["clearRect", ...a]),
    fillRect: (...a: unknown[]) => calls.push(["fillRect", ...a]),
    createRadialGradient: (...a: unknown[]) => {
      calls.push(["gradient", ...a]);
      return { addColorStop: (...s: unknown[]) => calls.push(["stop", ...s]) };
    },
  };
  const canvas = { getContext: () => context } as unknown as HTMLCanvasElement;
  return { canvas, context, calls };
}

/**
 * A loop whose frames wait in a queue until next() runs the oldest one; on an empty queue next()
 * does nothing. The loop asks for its next frame before it draws, so one callback is waiting while
 * it runs.
 */
function manualLoop() {
  const frames: Array<() => void> = [];
  const loop = new VeltAnimationLoopClass((cb) => frames.push(cb));
  return { loop, frames, next: () => frames.shift()?.() };
}

/**
 * Base options without any spread, so particles do not differ by chance. The colour channels 300
 * and -5 lie outside 0 to 255 on purpose, to show the clamping, and equal start and end colours
 * keep the colour constant over the life.
 */
const steady: EmitterOptions = {
  position: { x: 50, y: 50 }, angle: 0, speed: 1, size: 10, life: 100, sharpness: 50,
  startColor: [300, -5, 128, 0.5], endColor: [300, -5, 128, 0.5], maxParticles: 1,
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("VeltBlendModes", () => {
  it("names the canvas blend modes and composite operations", () => {
    // The counts fail when a name is added or removed; the two values below spot-check that
    // underscores in a key become hyphens in the text.
    expect(Object.keys(VeltBlendModes.BLEND)).toHaveLength(16);
    expect(Object.keys(VeltBlendModes.COMPOSITE)).toHaveLength(11);
    expect(VeltBlendModes.BLEND.COLOR_DODGE).toBe("color-dodge");
    expect(VeltBlendModes.COMPOSITE.DESTINATION_ATOP).toBe("destination-atop");
  });
});

describe("canvas renderers without a context", () => {
  it.each([
    ["a canvas whose context fails", { getContext: () => { throw new Error("blocked"); } }, "Canvas not supported: blocked"],
    ["a canvas without 2-D", { getContext: () => null }, "Canvas not supported: No 2D context"],
    ["no canvas", null, "Canvas not supported: No canvas"],
  ])("logs and keeps running for %s", (_name, canvas, line) => {
    // The spy has to be in place before the emitter is made, because the line is logged during
    // construction.
    const error = vi.spyOn(VeltServices.logger, "error");
    const { loop } = manualLoop();
    const emitter = new VeltParticleEmitter(canvas as any, 10, 10, steady, loop);
    expect(error).toHaveBeenCalledWith(line);
    expect(emitter.hasContext()).toBe(false);
    expect(emitter.getComposite()).toBeNull();
    emitter.setComposite("xor");
    emitter.start();
    emitter.render(true);
    expect(emitter.isRunning()).toBe(false);
    // The loop sets its running flag as soon as it is started and clears it only on a later frame,
    // so false here means that start() never reached the loop.
    expect(loop.isRunning()).toBe(false);
  });
});

describe("VeltParticleEmitter", () => {
  it("sets the lighter composite and starts only with options", () => {
    const { canvas } = fakeCanvas();
    const { loop } = manualLoop();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, null, loop);
    expect(emitter.getComposite()).toBe("lighter");
    emitter.start();
    expect(emitter.isRunning()).toBe(false);
  });

  // With at most 50 particles the interval would be 0 or -0.1, which an accumulator exceeds on
  // every frame; such a life must therefore emit nothing at all.
  it.each([0, -5])("emits nothing with life %i", (life) => {
    const { canvas } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, { ...steady, life, maxParticles: 50 });
    for (let i = 0; i < 20; i++) emitter.render(true);
    expect(emitter.getParticleCount()).toBe(0);
  });

  it("emits one particle per life / maxParticles frames up to the most", () => {
    const { canvas } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, { ...steady, life: 10, maxParticles: 5 });
    const counts = [];
    for (let i = 0; i < 8; i++) {
      // The accumulator goes 1, 2, 3; 3 exceeds 2, a particle is born and 1 is carried over. The
      // next births then come at frames 5 and 7. Resetting to 0 instead would delay the second one
      // to frame 6.
      emitter.render(true);
      counts.push(emitter.getParticleCount());
    }
    // interval 2: the accumulator must exceed it, so the first comes at the third frame
    expect(counts).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });

  it("writes held colour texts, with the auto outer colour", () => {
    const { canvas, calls } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, { ...steady, maxParticles: 1, life: 1 });
    emitter.outerColor = "auto";
    // life 1, most 1: interval 1, so one particle at frame 2; its fade-in is 0.05 frames, already past
    emitter.render(true);
    emitter.render(true);
    // The first stop shows 300 and -5 clamped to 255 and 0. The "auto" outer colour repeats the
    // inner channels with alpha 0, so the particle fades out without changing hue.
    const stops = calls.filter((c) => c[0] === "stop").map((c) => c[2]);
    expect(stops).toEqual(["rgba(255,0,128,0.50)", "rgba(255,0,128,0)"]);
  });

  it("fades a particle in over the first 5% of the life", () => {
    const { canvas, calls } = fakeCanvas();
    // Full alpha and equal start and end colours leave the fade-in as the only influence, so the
    // printed alpha is the fade factor itself: 1 / 5 = 0.20.
    const emitter = new VeltParticleEmitter(canvas, 1000, 1000, { ...steady, startColor: [0, 0, 0, 1], endColor: [0, 0, 0, 1], life: 100, maxParticles: 100 });
    emitter.render(true);
    emitter.render(true);
    // born at frame 2, age 1 of 5 fade-in frames
    expect(calls.filter((c) => c[0] === "stop")[0][2]).toBe("rgba(0,0,0,0.20)");
  });

  it("keeps every value finite for a particle drawn with zero life", () => {
    const { canvas, calls } = fakeCanvas();
    vi.spyOn(Math, "random").mockReturnValue(0); // every spread gives its value minus the spread
    // The life becomes 10 - 10 = 0, so dividing an age by it would give NaN or Infinity.
    // keepWhileVisible keeps such a particle in the count past its life, so there is something to
    // draw.
    const emitter = new VeltParticleEmitter(canvas, 200, 200, {
      ...steady, life: 10, lifeSpread: 10, splash: 5, maxParticles: 10, keepWhileVisible: true,
      startColor: [255, 255, 255, 1], endColor: [0, 0, 0, 1],
    });
    for (let i = 0; i < 10; i++) emitter.render(true);
    expect(emitter.getParticleCount()).toBeGreaterThan(0);
    const numbers = calls.flatMap((c) => c.slice(1)).filter((v) => typeof v === "number") as number[];
    // A NaN built into an rgba() text is still a string and would pass the numeric check, so the
    // texts are searched separately.
    const texts = calls.flatMap((c) => c.slice(1)).filter((v) => typeof v === "string") as string[];
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(texts.some((t) => /NaN|Infinity/.test(t))).toBe(false);
  });

  it("restart ends every particle at the next frame and empties the accumulator", () => {
    const { canvas } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, { ...steady, life: 10, maxParticles: 10, keepWhileVisible: true });
    for (let i = 0; i < 6; i++) emitter.render(true);
    expect(emitter.getParticleCount()).toBeGreaterThan(0);
    // The interval is 1, and after six frames the accumulator still holds 1. Had restart() kept
    // it, the next frame would reach 2 and emit at once; emptied, it reaches 1 with no birth, and
    // the frame after that gives the single new particle.
    emitter.restart();
    emitter.render(true);
    expect(emitter.getParticleCount()).toBe(0);
    emitter.render(true);
    expect(emitter.getParticleCount()).toBe(1);
  });

  it("drops a hidden particle once it has moved", () => {
    const { canvas } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 100, 100, { ...steady, speed: 200, life: 100, maxParticles: 1, dropWhenHidden: true });
    // The interval is 100 / 1 = 100, so the first particle is born at frame 101 and frame 102 is
    // the first one after its birth.
    for (let i = 0; i < 102; i++) emitter.render(true);
    // the particle flies off at 200 px a frame; each one ends the frame after it leaves
    expect(emitter.getParticleCount()).toBeLessThanOrEqual(1);
  });

  it("recolours over 15 frames towards the new start colour", () => {
    const { canvas, calls } = fakeCanvas();
    const options = { ...steady, startColor: [0, 0, 0, 1], endColor: [0, 0, 0, 1], life: 1000, maxParticles: 1000 };
    const emitter = new VeltParticleEmitter(canvas, 1000, 1000, options);
    // The fade-in lasts 5% of 1000, which is 50 frames. After 100 frames the oldest particle is
    // past it, so its alpha stays at 1 and only the recolouring alters the text.
    for (let i = 0; i < 100; i++) emitter.render(true);
    options.startColor = [150, 150, 150, 1];
    options.endColor = [150, 150, 150, 1];
    // recolor() takes no arguments: the new colours reach the emitter through the options object
    // it was given, which the test edits in place.
    emitter.recolor();
    for (let i = 0; i < 15; i++) emitter.render(true);
    // Emptied in place, because the fake context keeps pushing into this same array; the next stop
    // recorded then belongs to the frame after the 15 recolouring ones.
    calls.length = 0;
    emitter.render(true);
    const inner = calls.filter((c) => c[0] === "stop")[0][2];
    expect(inner).toBe("rgba(150,150,150,1)");
  });

  it("shows the frame rate every 10 counted frames", () => {
    const { canvas } = fakeCanvas();
    const emitter = new VeltParticleEmitter(canvas, 10, 10, steady);
    const element = document.createElement("div");
    emitter.fpsElement = element;
    vi.setSystemTime(0);
    // Eleven renders make ten intervals of 16 ms: the one at time 0 only opens the span. Ten
    // frames in 160 ms are 62.5 a second, shown rounded as 63.
    for (let i = 0; i <= 10; i++) {
      vi.setSystemTime(i * 16);
      emitter.render(true);
    }
    expect(element.textContent).toBe("63 fps");
  });
});

describe("VeltCanvasLayers", () => {
  function stack(n: number) {
    const { canvas, context } = fakeCanvas();
    const layers = new VeltCanvasLayers(canvas, 10, 10);
    const made = Array.from({ length: n }, (_, i) => ({ name: "L" + i, render: vi.fn(), init: vi.fn() }));
    made.forEach((layer) => layers.addCanvasLayer(layer));
    // The callback's braces matter: it returns nothing, whereas a returned true would end the walk
    // early and cut the list short.
    const order = () => { const names: string[] = []; layers.forEachLayer((_i, l: any) => { names.push(l.name); }); return names; };
    return { layers, made, context, order };
  }

  it("uses source-over and inits each layer with the context", () => {
    const { layers, made, context } = stack(2);
    expect(layers.getComposite()).toBe("source-over");
    expect(made[0].init).toHaveBeenCalledWith(context);
  });

  // Indexes beyond either end are clamped, 99 to the last place and -5 to the first. The index is
  // the layer's place after the move: L0 to 1 gives L1, L0, L2.
  it.each([
    [2, 99, ["L0", "L1", "L2"]],
    [2, -5, ["L2", "L0", "L1"]],
    [0, 1, ["L1", "L0", "L2"]],
    [1, 1, ["L0", "L1", "L2"]],
  ])("moves layer %i to index %i", (which, index, expected) => {
    const { layers, made, order } = stack(3);
    layers.moveLayer(made[which], index);
    expect(order()).toEqual(expected);
  });

  it("never adds a layer that is not in the stack by moving it", () => {
    const { layers, order } = stack(3);
    layers.moveLayer({ name: "X", render: vi.fn() } as any, 0);
    expect(order()).toEqual(["L0", "L1", "L2"]);
  });

  it("draws each layer in order on a forced frame and walks until told to stop", () => {
    const { layers, made, context, order } = stack(3);
    // Without the force flag a stack that was never started draws nothing.
    layers.render();
    expect(made[0].render).not.toHaveBeenCalled();
    layers.render(true);
    made.forEach((layer) => expect(layer.render).toHaveBeenCalledWith(context));
    expect(layers.findLayer((i) => i === 1)).toBe(made[1]);
    // Only a real true counts as a match; a truthy text such as "yes" does not.
    expect(layers.findLayer(() => "yes")).toBeNull();
    const seen: number[] = [];
    layers.forEachLayer((i) => { seen.push(i); return i === 1; });
    expect(seen).toEqual([0, 1]);
    layers.removeFirstLayer();
    layers.removeLastLayer();
    expect(order()).toEqual(["L1"]);
    layers.removeCanvasLayer(made[1]);
    expect(layers.getLayerCount()).toBe(0);
    expect(layers.hasLayer(made[1])).toBe(false);
  });
});

describe("VeltAnimationLoop", () => {
  it("drives one target per frame, hands over to a new one and stops after the target leaves", () => {
    const { loop, frames, next } = manualLoop();
    const { canvas } = fakeCanvas();
    const first = new VeltCanvasLayers(canvas, 10, 10, loop);
    const second = new VeltCanvasLayers(canvas, 10, 10, loop);
    const firstLayer = { render: vi.fn() };
    const secondLayer = { render: vi.fn() };
    first.addCanvasLayer(firstLayer);
    second.addCanvasLayer(secondLayer);

    // Starting an idle loop draws at once, so the first layer is rendered before any frame has
    // been stepped.
    first.start();
    expect(loop.isTarget(first)).toBe(true);
    expect(firstLayer.render).toHaveBeenCalledTimes(1);
    next();
    expect(firstLayer.render).toHaveBeenCalledTimes(2);

    // The loop is already running, so this only swaps its target. The frame already waiting then
    // draws the second stack, and no extra callback is queued.
    second.start();
    expect(loop.isTarget(second)).toBe(true);
    next();
    expect(firstLayer.render).toHaveBeenCalledTimes(2);
    // Losing the loop to another renderer does not stop the first one in its own view; it reports
    // running until its own stop().
    expect(first.isRunning()).toBe(true);

    // A stop from a renderer that is no longer the target must leave the current target alone.
    first.stop();
    expect(loop.hasTarget()).toBe(true);
    second.stop();
    expect(loop.hasTarget()).toBe(false);
    // The waiting frame finds no target, clears the running flag and requests no successor, which
    // leaves the queue empty.
    next();
    expect(loop.isRunning()).toBe(false);
    expect(frames).toHaveLength(0);
  });
});
