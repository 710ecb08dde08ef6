// The one loop that redraws a canvas renderer on every animation frame.
// Only one renderer is driven at a time: starting another takes the loop over.

import { requestAnimFrame } from "../runtime/anim-frame";

export interface LoopTarget {
  render(force?: boolean): void;
}

export class VeltAnimationLoopClass {
  private running = false;
  private target: LoopTarget | null = null;
  private frame: () => void;

  constructor(private requestFrame: (callback: () => void) => unknown = requestAnimFrame) {
    var self = this;
    this.frame = function () { self.render(); };
  }

  start(renderer: LoopTarget): void {
    this.target = renderer;
    if (!this.running) {
      this.running = true;
      this.render();
    }
  }

  /** Clears the target when it is this renderer; the loop ends at its next frame. */
  stop(renderer: LoopTarget): void {
    if (this.target === renderer) this.target = null;
  }

  render(): void {
    if (!this.running) return;
    if (!this.target) {
      this.running = false;
      return;
    }
    // The next frame is requested first so that a renderer that stops itself still ends the loop cleanly.
    this.requestFrame(this.frame);
    this.target.render();
  }

  isRunning(): boolean { return this.running; }
  hasTarget(): boolean { return this.target !== null; }
  isTarget(renderer: LoopTarget): boolean { return this.target !== null && this.target === renderer; }
}

export var VeltAnimationLoop = new VeltAnimationLoopClass();
