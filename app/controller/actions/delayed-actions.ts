// Actions that run after a delay, each under an id: a new one under the same id replaces
// the pending one. No delay waits longer than the pending limit.

import { VeltTimer } from "../../../framework/core/scheduling/timer";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";

export class DelayedActions {
  // No prototype, so that any id names a timer of its own.
  private timers: { [id: string]: VeltTimer } = Object.create(null);

  constructor(private controller: AppController) {}

  schedule(id: string, action: string, data: unknown, delay: number): void {
    var timer = this.timers[id] || (this.timers[id] = new VeltTimer());
    timer.delay = Math.max(0, Math.min(delay, ControllerConstants.MAX_PENDING_TIME));
    var controller = this.controller;
    timer.start(function () {
      // A chain that waits on a timer between its links runs no faster than its delays.
      controller.dispatcher.noteTimedDelay();
      controller.executeAction(action, data);
    });
  }

  cancel(id: string): void {
    var timer = this.timers[id];
    if (timer) timer.stop();
  }
}
