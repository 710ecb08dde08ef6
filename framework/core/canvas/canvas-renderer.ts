// What the particle emitter and the layer stack share: the 2-D context, the
// composite operation, the running flag on the animation loop, and the
// frame-rate display.

import $ from "jquery";
import { VeltAnimationLoop, type VeltAnimationLoopClass } from "./animation-loop";
import { VeltDateFormat } from "../formatting/date-format";
import { VeltServices } from "../services/services";
import { reasonOf } from "../services/url-redaction";

var FPS_FRAMES = 10;

export abstract class VeltCanvasRenderer {
  /** An element (or handle) whose text shows the frame rate; none at first. */
  fpsElement: Element | JQuery | null = null;
  protected context: CanvasRenderingContext2D | null = null;
  /**
   * Set before the loop is told to start and cleared before it is told to stop, so render already
   * sees the new state if the loop calls back during either call.
   */
  protected running = false;
  private lastFrameTime: number | null = null;
  private countedFrames = 0;
  private rateSum = 0;

  constructor(canvas: HTMLCanvasElement | null, public width: number, public height: number, composite: string,
    protected loop: VeltAnimationLoopClass = VeltAnimationLoop) {
    try {
      var context = canvas ? canvas.getContext("2d") : null;
      // A missing canvas and a refused context take the same path: the error is logged, the
      // context stays null, and render and start then do nothing.
      if (!context) throw new Error(canvas ? "No 2D context" : "No canvas");
      this.context = context;
      this.context.globalCompositeOperation = composite as GlobalCompositeOperation;
    } catch (error) {
      this.context = null;
      VeltServices.logger.error("Canvas not supported: " + reasonOf(error));
    }
  }

  hasContext(): boolean { return this.context !== null; }

  getComposite(): string | null {
    return this.context ? this.context.globalCompositeOperation : null;
  }

  setComposite(operation: string): void {
    if (this.context) this.context.globalCompositeOperation = operation as GlobalCompositeOperation;
  }

  /**
   * Passing true draws a single frame while stopped, but even that needs a context.
   */
  render(force?: boolean): void {
    if ((!this.running && force !== true) || !this.context) return;
    this.drawFrame(this.context);
    this.countFrame();
  }

  start(): void {
    if (this.running || !this.context || !this.canStart()) return;
    // Forgetting the last frame time keeps a pause out of the average; otherwise a five-second
    // stop would count as one frame at 0.2 fps.
    this.lastFrameTime = null;
    this.countedFrames = 0;
    this.rateSum = 0;
    this.running = true;
    this.loop.start(this);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.loop.stop(this);
  }

  isRunning(): boolean { return this.running; }

  protected canStart(): boolean { return true; }

  protected abstract drawFrame(context: CanvasRenderingContext2D): void;

  private countFrame(): void {
    if (!this.fpsElement) return;
    var now = VeltDateFormat.getTimestamp();
    // The first frame only sets the reference time. A repeated or earlier timestamp is not
    // counted, which keeps the division below from hitting zero or going negative.
    if (this.lastFrameTime !== null && now > this.lastFrameTime) {
      this.countedFrames++;
      // This averages rates, not durations: frames of 10 ms and 30 ms add 100 and 33.3, a mean of
      // 67, although two frames in 40 ms would be 50.
      this.rateSum += 1000 / (now - this.lastFrameTime);
    }
    this.lastFrameTime = now;
    // The text changes once per ten counted frames; the last frame time is kept, so the next batch
    // starts counting at once.
    if (this.countedFrames >= FPS_FRAMES) {
      $(this.fpsElement as Element).text(Math.round(this.rateSum / this.countedFrames) + " fps");
      this.countedFrames = 0;
      this.rateSum = 0;
    }
  }
}
