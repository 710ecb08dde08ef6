// A queue of actions run in turn, each after its optional delay, with the
// control words "reset", "execute", "clear", "continue" and the item "stop".
// Functions run themselves; any other action goes to the delegate's runAction.

import { VeltTimer } from "./timer";

interface QueueItem {
  action: unknown;
  delay: number | null;
}

function hasDelay(delay: unknown): boolean {
  return delay !== undefined && delay !== null;
}

export class VeltActionQueue {
  delegate: { runAction?: (action: unknown) => void } | null = null;
  private items: QueueItem[] = [];
  private current: QueueItem | null = null;
  private paused = false;
  private timer = new VeltTimer(0);

  push(action: unknown, delay?: number | null): void {
    if (action === null || action === undefined) return;
    if (!hasDelay(delay) && this.runControlWord(action)) {
      if (!this.paused) this.process();
      return;
    }
    this.items.push({ action: action, delay: hasDelay(delay) ? Number(delay) : null });
    if (!this.paused) this.process();
  }

  /** Takes the next item: "stop" pauses, a delayed item waits, any other runs at once. */
  process(): void {
    // A loop rather than recursion, so a long backlog released by "continue" cannot exhaust the stack.
    while (!this.current && this.items.length > 0) {
      var item = this.items.shift() as QueueItem;
      if (item.action === "stop" && item.delay === null) {
        this.paused = true;
        return;
      }
      this.current = item;
      if (item.delay !== null && item.delay > 0) {
        var self = this;
        this.timer.delay = item.delay;
        this.timer.start(function () { self.execute(); });
        return;
      }
      this.runCurrent();
    }
  }

  execute(): void {
    this.timer.stop();
    if (this.current) this.runCurrent();
    this.process();
  }

  reset(): void {
    this.items = [];
    this.current = null;
    this.paused = false;
    this.timer.stop();
  }

  isBusy(): boolean {
    return this.timer.isBusy();
  }

  private runCurrent(): void {
    var action = (this.current as QueueItem).action;
    try {
      if (typeof action === "function") action();
      else if (this.delegate && typeof this.delegate.runAction === "function") this.delegate.runAction(action);
    } finally {
      this.current = null;
    }
  }

  private runControlWord(action: unknown): boolean {
    switch (action) {
      case "reset": this.reset(); return true;
      case "execute": this.execute(); return true;
      case "clear": this.items = []; return true;
      case "continue": this.paused = false; return true;
      default: return false;
    }
  }
}
