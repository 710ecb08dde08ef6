// A canvas renderer that draws a stack of layer objects in order, each frame.

import { VeltCanvasRenderer } from "./canvas-renderer";
import type { VeltAnimationLoopClass } from "./animation-loop";

/**
 * Rendering goes through one shared context, and nothing here saves or restores its state between
 * layers, so a fill style or transform that one layer leaves set carries over to the next.
 */
export interface CanvasLayer {
  render(context: CanvasRenderingContext2D): void;
  init?(context: CanvasRenderingContext2D): void;
}

export class VeltCanvasLayers extends VeltCanvasRenderer {
  private layers: CanvasLayer[] = [];

  constructor(canvas: HTMLCanvasElement | null, width: number, height: number, loop?: VeltAnimationLoopClass) {
    super(canvas, width, height, "source-over", loop);
  }

  addCanvasLayer(layer: CanvasLayer): void {
    // Without a context the layer is dropped, not queued, and its init is not called.
    if (!this.context || !layer) return;
    // No check for duplicates: a layer added twice is drawn twice, and removal by identity takes
    // out the lowest copy first.
    this.layers.push(layer);
    if (typeof layer.init === "function") layer.init(this.context);
  }

  removeCanvasLayer(layer: CanvasLayer): void {
    var index = this.indexOf(layer);
    if (index >= 0) this.layers.splice(index, 1);
  }

  removeFirstLayer(): void { this.layers.shift(); }
  removeLastLayer(): void { this.layers.pop(); }

  /** Moves a layer of the stack to an index held within the stack; a layer not in it is not added. */
  moveLayer(layer: CanvasLayer, index: number): void {
    if (!layer || this.layers.length === 0) return;
    // With three layers, 7 becomes 2, -4 becomes 0, 1.8 becomes 1 and NaN becomes 0.
    var target = Math.max(0, Math.min(this.layers.length - 1, Math.floor(Number(index) || 0)));
    var current = this.indexOf(layer);
    if (current < 0 || current === target) return;
    // Because the layer is taken out first, the target is its index in the finished stack: moving
    // A to 2 in A, B, C gives B, C, then B, C, A.
    this.layers.splice(current, 1);
    this.layers.splice(target, 0, layer);
  }

  forEachLayer(fn: (index: number, layer: CanvasLayer) => unknown): void {
    for (var i = 0; i < this.layers.length; i++) {
      // Only the exact value true ends the walk; other truthy results let it go on.
      if (fn(i, this.layers[i]) === true) return;
    }
  }

  findLayer(fn: (index: number, layer: CanvasLayer) => unknown): CanvasLayer | null {
    for (var i = 0; i < this.layers.length; i++) {
      if (fn(i, this.layers[i]) === true) return this.layers[i];
    }
    return null;
  }

  getLayerCount(): number { return this.layers.length; }
  clearLayers(): void { this.layers = []; }
  hasLayer(layer: CanvasLayer): boolean { return this.indexOf(layer) >= 0; }

  protected drawFrame(context: CanvasRenderingContext2D): void {
    // The old frame is wiped once, before any layer, so later layers paint over earlier ones.
    context.clearRect(0, 0, this.width, this.height);
    for (var i = 0; i < this.layers.length; i++) this.layers[i].render(context);
  }

  private indexOf(layer: CanvasLayer): number {
    for (var i = 0; i < this.layers.length; i++) {
      if (this.layers[i] === layer) return i;
    }
    return -1;
  }
}
