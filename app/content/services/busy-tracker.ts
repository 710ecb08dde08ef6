// Counts the running operations of one service and drives the framework's busy indicator:
// it shows only after 1000 ms, so that quick requests do not flash it, at once when it is
// already up or the "busy" option is 2, and never when that option is 0 or below.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { VeltManager } from "../../../framework/platform/manager/manager";

/** What the tracker needs of the busy indicator; the manager by default. */
export interface BusyIndicatorTarget {
  startBusy(): void;
  stopBusy(): void;
  isBusy(): boolean;
}

var SHOW_DELAY = 1000;

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export class BusyTracker {
  private count = 0;
  // No prototype, so that any entry name is a key of its own.
  private pairs: { [key: string]: unknown[] } = Object.create(null);
  private timer = new VeltTimer(SHOW_DELAY);
  private started = false;

  constructor(private indicator: BusyIndicatorTarget = VeltManager) {}

  start(key?: string | null, id?: unknown, quiet?: boolean): void {
    if (isPresent(key) && isPresent(id) && !this.isPairRunning(key as string, id)) {
      var ids = this.pairs[key as string] || (this.pairs[key as string] = []);
      ids.push(id);
    }
    if (this.count === 0 && VeltSettings.BUSY > 0 && quiet !== true) {
      if (this.indicator.isBusy() || VeltSettings.BUSY === 2) {
        this.raise();
      } else {
        var self = this;
        this.timer.start(function () { self.raise(); });
      }
    }
    this.count++;
  }

  stop(key?: string | null, id?: unknown): void {
    this.removePair(key, id);
    // A stop without its start must not drive the count below 0: the indicator would never show again.
    if (this.count === 0) return;
    this.count--;
    if (this.count > 0) return;
    this.timer.stop();
    if (this.started) {
      this.started = false;
      this.indicator.stopBusy();
    }
  }

  isLoading(): boolean {
    return this.count > 0;
  }

  getCount(): number {
    return this.count;
  }

  isPairRunning(key: string, id: unknown): boolean {
    var ids = this.pairs[key];
    if (!ids) return false;
    for (var i = 0; i < ids.length; i++) if (ids[i] === id) return true;
    return false;
  }

  private raise(): void {
    if (this.started) return;
    this.started = true;
    this.indicator.startBusy();
  }

  private removePair(key?: string | null, id?: unknown): void {
    var ids = isPresent(key) ? this.pairs[key as string] : undefined;
    if (!ids) return;
    for (var i = 0; i < ids.length; i++) {
      if (ids[i] === id) {
        ids.splice(i, 1);
        break;
      }
    }
    if (ids.length === 0) delete this.pairs[key as string];
  }
}
