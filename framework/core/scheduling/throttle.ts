// Runs queued functions at most `size` per window of `delay` milliseconds:
// the first `size` run at once, the next waits for a window that starts when it arrives.

import { VeltTimer } from "./timer";

function count(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : 0;
}

export class VeltThrottle {
  size: number;
  delay: number;
  private queue: Array<() => unknown> = [];
  private ranInWindow = 0;
  private window = new VeltTimer(0);

  constructor(size?: number, delay?: number) {
    this.size = count(size);
    this.delay = count(delay);
  }

  execute(fn: () => unknown): void {
    if (typeof fn !== "function") return;
    this.queue.push(fn);
    this.process();
  }

  process(): void {
    while (!this.window.isBusy() && this.queue.length > 0) {
      if (this.ranInWindow < this.size || this.size <= 0 || this.delay <= 0) {
        this.ranInWindow++;
        (this.queue.shift() as () => unknown)();
      } else {
        var self = this;
        this.window.delay = this.delay;
        this.window.start(function () {
          self.ranInWindow = 0;
          self.process();
        });
        return;
      }
    }
  }

  reset(): void {
    this.queue = [];
    this.ranInWindow = 0;
    this.window.stop();
  }

  isBusy(): boolean {
    return this.window.isBusy();
  }
}
