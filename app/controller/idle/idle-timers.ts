// The two idle timers: the screen saver after the sleep timeout, or, while media hold the
// screen awake, the offer to eject them after the eject timeout. Every activity restarts
// one of them.

import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import { BuiltinContent } from "../builtin/builtin-content";
import type { AppController } from "../app-controller";

export class IdleTimers {
  constructor(private controller: AppController) {}

  /** Nothing holds the screen awake and the on-screen remote is hidden. */
  isIdleAllowed(): boolean {
    return !VeltManager.isWakeLockHeld() && !VeltManager.isRemoteVisible();
  }

  /** Restarts the idle timers; true when the screen saver was showing or activity is being ignored. */
  registerActivity(): boolean {
    var controller = this.controller;
    // While the screen saver is being shown or hidden, the remote's reaction must not hide it again.
    if (!controller.activityEnabled) return true;
    var wasShowing = controller.isScreenSaverVisible();
    controller.sleepTimer.stop();
    controller.ejectTimer.stop();
    controller.hideScreenSaver();
    var facts = appFacts();
    if (this.isIdleAllowed() && facts.SLEEP_TIMEOUT >= facts.MIN_SLEEP_TIMEOUT) {
      controller.sleepTimer.delay = facts.SLEEP_TIMEOUT;
      controller.sleepTimer.start(function () { controller.showScreenSaver(); });
    } else if (VeltManager.isWakeLockHeld() && facts.EJECT_TIMEOUT >= facts.MIN_EJECT_TIMEOUT) {
      controller.ejectTimer.delay = facts.EJECT_TIMEOUT;
      controller.ejectTimer.start(function () { controller.onEjectTimeout(); });
    }
    return wasShowing;
  }

  /** Offers to eject the media that keep the screen awake; without a wake lock nothing happens until the next activity. */
  onEjectTimeout(): void {
    var controller = this.controller;
    controller.ejectTimer.stop();
    if (VeltManager.isWakeLockHeld()) controller.showPanel(BuiltinContent.AUTO_EJECT_DIALOG);
  }
}
