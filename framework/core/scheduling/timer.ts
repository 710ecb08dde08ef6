// The one restartable delay timer of the system: debounces, auto-hides, time-outs and
// delayed actions all wait through it. Its function runs at most once per start, whether
// the delay ends or `finish` comes first; a delay of 0 or less runs it at once.

import { VeltUtils } from "../runtime/utils";

/**
 * The longest delay a web view keeps: a longer one overflows its 32-bit counter and runs at
 * once, so a time-out of weeks would fire at every start. Longer delays wait this long.
 */
export var MAX_TIMER_DELAY = 2147483647;

export class VeltTimer {
  delay: number;

  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private fn: unknown = null;
  private ran = false;

  constructor(delay?: number) {
    this.delay = VeltUtils.toNumber(delay, 0);
  }

  start(fn: unknown): void {
    this.ran = false;
    this.cancel();
    this.fn = fn;
    var delay = VeltUtils.toNumber(this.delay, 0);
    if (delay > 0) {
      var self = this;
      this.scheduled = setTimeout(function () {
        self.scheduled = null;
        self.finish();
      }, Math.min(delay, MAX_TIMER_DELAY));
    } else {
      this.finish();
    }
  }

  restart(): void {
    this.start(this.fn);
  }

  /** Cancels the scheduled run only: a later `finish` still runs the pending function (the storage's flush relies on it). */
  stop(): void {
    this.cancel();
  }

  finish(): void {
    this.cancel();
    if (this.ran) {
      return;
    }
    // Marked before the call, so a function that throws leaves the timer idle and ready to start again.
    this.ran = true;
    if (typeof this.fn === "function") {
      (this.fn as Function)();
    }
  }

  isBusy(): boolean {
    return this.scheduled !== null;
  }

  private cancel(): void {
    if (this.scheduled !== null) {
      clearTimeout(this.scheduled);
      this.scheduled = null;
    }
  }
}
