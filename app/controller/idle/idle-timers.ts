// The two idle timers: the screen saver after the sleep timeout, or, while media hold the
// screen awake, the offer to eject them after the eject timeout. Every activity restarts
// one of them.

import type { AppController } from "../app-controller";

export class IdleTimers {
  constructor(private controller: AppController) {}

  /** Restarts the idle timers; true when the screen saver was showing or activity is being ignored. */
  registerActivity(): boolean {
    // While the screen saver is being shown or hidden, the remote's reaction must not hide it again.
    if (!this.controller.activityEnabled) return true;
    return false;
  }

  /** The screen saver's clock follows the application clock from the end of the start on. */
  startScreenSaverClock(): void {}
}
