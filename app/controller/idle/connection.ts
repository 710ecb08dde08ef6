// The platform's connection reports, debounced: a drop must stand ten seconds and a return
// one second before the viewer hears of it, so a short drop that comes back leaves no trace.

import { reportSuccess, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { AppController } from "../app-controller";

export class Connection {
  constructor(private controller: AppController) {}

  /** A newer report replaces a pending one. */
  reportConnection(state: number): void {
    var controller = this.controller;
    if (state !== 0 && state !== 1) return;
    // A connection can only drop from a working one: a drop while the state is still unknown
    // means it was up, so that its quick return is no change.
    if (state === 0 && controller.connectionState === -1) controller.connectionState = 1;
    var timer = controller.connectionTimer;
    timer.delay = state === 0 ? controller.CONNECTION_DOWN_DELAY : controller.CONNECTION_UP_DELAY;
    timer.start(function () { controller.applyConnection(state); });
  }

  applyConnection(state: number): void {
    var controller = this.controller;
    if (state === controller.connectionState) return;
    controller.connectionState = state;
    if (state === 0) {
      controller.mediaActions.hideScene("slider");
      controller.stopVideoQuietly();
      reportWarning(localizeMessage("CONNECTION_WARNING"));
      controller.notifyAppEvent("disconnect");
    } else {
      reportSuccess(localizeMessage("CONNECTION_SUCCESS"));
      controller.notifyAppEvent("connect");
    }
  }
}
