// Counts nested busy phases and runs the waiting callbacks when the last one ends. The
// manager holds its start-up on one until the window has loaded and storage is ready;
// players hold operations on one until a pending platform call is done.

import { callEach } from "../runtime/named-functions";

export class VeltBusyCounter {
  private count = 0;
  private waiting: Function[] = [];

  start(force?: boolean): void {
    this.count = force === true ? 1 : this.count + 1;
  }

  stop(force?: boolean): void {
    if (this.count === 0) {
      return;
    }
    this.count = force === true ? 0 : this.count - 1;
    if (this.count > 0) {
      return;
    }
    // Taken over first: a callback that makes the counter busy again and queues another
    // leaves that one for the next drop to 0.
    var ready = this.waiting;
    this.waiting = [];
    callEach(ready, []);
  }

  onReady(callback: unknown): void {
    if (typeof callback !== "function") {
      return;
    }
    if (this.count > 0) {
      this.waiting.push(callback);
    } else {
      callback();
    }
  }

  isBusy(): boolean {
    return this.count > 0;
  }
}
