// Actions that run later: after a delay, each under an id, where a new one under the same id
// replaces the pending one and no delay waits longer than the pending limit; and after the
// running render animations. The "delay:" and "lazy:" actions.

import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { fillMessage } from "../../content/texts/messages";
import { reportWarning } from "../../content/texts/log-notify";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";

interface PendingAction {
  timer: VeltTimer;
  action: unknown;
  data: unknown;
}

function invalidDelay(text: string): void {
  reportWarning(fillMessage("ACTION_WARNING_34", { ACTION: text }));
}

export class DelayedActions {
  // No prototype, so that any id names an entry of its own.
  private pending: { [id: string]: PendingAction } = Object.create(null);

  constructor(private controller: AppController) {}

  /** Runs the action after the delay, capped at the pending limit; the newest schedule of an id replaces the older one. */
  scheduleAction(id: string, milliseconds: number, action: unknown, data?: unknown): void {
    var entry = this.pending[id];
    if (!entry) entry = this.pending[id] = { timer: new VeltTimer(), action: null, data: null };
    else entry.timer.stop();
    var delay = typeof milliseconds === "number" && milliseconds > 0 ? milliseconds : 0;
    entry.timer.delay = Math.min(delay, ControllerConstants.MAX_PENDING_TIME);
    entry.action = action;
    entry.data = data;
    var self = this;
    entry.timer.start(function () {
      self.run(id, true);
    });
  }

  restartDelayedAction(id: string): void {
    var entry = this.entry(id);
    if (!entry) return;
    var self = this;
    entry.timer.stop();
    entry.timer.start(function () {
      self.run(id, true);
    });
  }

  finishDelayedAction(id: string): void {
    var entry = this.entry(id);
    if (!entry) return;
    entry.timer.stop();
    this.run(id, false);
  }

  cancelDelayedAction(id: string): void {
    var entry = this.entry(id);
    if (!entry) return;
    entry.timer.stop();
    delete this.pending[id];
  }

  /** Every pending action is dropped: they are lost with the page. */
  dispose(): void {
    for (var id in this.pending) this.pending[id].timer.stop();
    this.pending = Object.create(null);
  }

  /** "delay:" id ":" seconds ":" action, or id ":" "restart", "execute" or "cancel". */
  executeDelayAction(text: unknown, data?: unknown): void {
    var whole = VeltUtils.isNonEmptyString(text) ? text : "";
    var colon = whole.indexOf(":");
    if (colon <= 0) {
      invalidDelay(whole);
      return;
    }
    var id = whole.substring(0, colon);
    var rest = whole.substring(colon + 1);
    if (rest === "restart") return this.restartDelayedAction(id);
    if (rest === "execute") return this.finishDelayedAction(id);
    if (rest === "cancel") return this.cancelDelayedAction(id);
    var secondsEnd = rest.indexOf(":");
    if (secondsEnd <= 0) {
      invalidDelay(rest);
      return;
    }
    var milliseconds = VeltUtils.toNumber(rest.substring(0, secondsEnd), 0) * 1000;
    var action = rest.substring(secondsEnd + 1);
    if (milliseconds > 0) {
      this.scheduleAction(id, milliseconds, action, data);
      return;
    }
    this.cancelDelayedAction(id);
    this.controller.executeAction(action, data);
  }

  /** Runs the action once no render animation runs, in the order such actions were queued, for whom it was asked. */
  executeLazyAction(action: unknown, data?: unknown): void {
    var dispatcher = this.controller.dispatcher;
    var mark = dispatcher.viewerMark();
    VeltRenderer.onReady(function () {
      dispatcher.executeMarkedAction(action, data, mark);
    });
  }

  private entry(id: string): PendingAction | null {
    return VeltUtils.isNonEmptyString(id) && this.pending[id] ? this.pending[id] : null;
  }

  private run(id: string, timed: boolean): void {
    var entry = this.pending[id];
    if (!entry) return;
    delete this.pending[id];
    // A chain that waits on a timer between its links runs no faster than its delays.
    if (timed) this.controller.dispatcher.noteTimedDelay();
    this.controller.executeAction(entry.action, entry.data);
  }
}
