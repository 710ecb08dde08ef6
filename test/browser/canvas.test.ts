/*
 * Draws on real canvases in Chromium and checks single pixels, so what is compared is the painted
 * result and not a list of calls. Each test opens the page through the shared session, does its
 * drawing inside page.evaluate, and hands plain arrays and values back to the test process, where
 * the expectations run.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

describe("canvas effects in Chromium", () => {
  it("draws a layer stack in order on a real canvas", async () => {
    const { page } = await session.open("index.html");
    const pixels = await page.evaluate(() => {
      const w = window as any;
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 20;
      document.body.appendChild(canvas);
      const layers = new w.VeltCanvasLayers(canvas, 40, 20);
      layers.addCanvasLayer({ render: (c: CanvasRenderingContext2D) => { c.fillStyle = "rgb(255,0,0)"; c.fillRect(0, 0, 40, 20); } });
      // Covers only the right half, x from 20 to 39. The sample at x 30 is blue only if this layer
      // paints after the red one, while x 5 is red in either order.
      layers.addCanvasLayer({ render: (c: CanvasRenderingContext2D) => { c.fillStyle = "rgb(0,0,255)"; c.fillRect(20, 0, 20, 20); } });
      layers.render(true);
      const context = canvas.getContext("2d")!;
      return [Array.from(context.getImageData(5, 5, 1, 1).data), Array.from(context.getImageData(30, 5, 1, 1).data)];
    });
    expect(pixels).toEqual([[255, 0, 0, 255], [0, 0, 255, 255]]);
  });

  it("draws a particle's solid core in its colour and leaves the rest clear", async () => {
    const { page } = await session.open("index.html");
    const result = await page.evaluate(() => {
      const w = window as any;
      const canvas = document.createElement("canvas");
      canvas.width = 100;
      canvas.height = 100;
      document.body.appendChild(canvas);
      // With speed 0 the particle stays at 50,50. The corner sample at 2,2 lies 48 pixels away on
      // both axes, outside a core of size 40, so it must still be transparent black.
      const emitter = new w.VeltParticleEmitter(canvas, 100, 100, {
        position: { x: 50, y: 50 }, angle: 0, speed: 0, size: 40, life: 1, sharpness: 100, keepWhileVisible: true,
        startColor: [0, 255, 0, 1], endColor: [0, 255, 0, 1], maxParticles: 1,
      });
      // one particle at the second frame, kept on while it stays visible
      for (let i = 0; i < 5; i++) emitter.render(true);
      const context = canvas.getContext("2d")!;
      return {
        composite: emitter.getComposite(),
        count: emitter.getParticleCount(),
        centre: Array.from(context.getImageData(50, 50, 1, 1).data),
        corner: Array.from(context.getImageData(2, 2, 1, 1).data),
      };
    });
    expect(result.composite).toBe("lighter");
    expect(result.count).toBe(1);
    expect(result.centre).toEqual([0, 255, 0, 255]);
    expect(result.corner).toEqual([0, 0, 0, 0]);
  });
});
