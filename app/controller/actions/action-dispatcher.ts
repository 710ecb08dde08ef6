// Runs the action language: the one entry for every action string, from items, scenes,
// services, triggers, the page and the host. It counts nested runs and marks the runs that
// no viewer started, so that handlers can tell a pressed item from an action that came with
// data, and so that data that keep starting actions by themselves are stopped.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logFailure } from "../../../framework/core/input/guarded-call";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import { messageText } from "../../content/services/request-helper";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";

function warn(name: MessageName, action: unknown): void {
  reportWarning(VeltUtils.replaceFirst(localizeMessage(name), "{ACTION}", messageText(action)) as string);
}

export class ActionDispatcher {
  /** The executeAction calls in progress. */
  actionDepth = 0;
  /** Above 0 while a run that no viewer started is in progress. */
  private unattendedDepth = 0;
  /** Runs that started by themselves since the viewer's last key. */
  private unattendedRuns = 0;

  constructor(private controller: AppController) {}

  executeAction(action: unknown, data?: unknown): void {
    if (!VeltUtils.isNonEmptyString(action)) return;
    if (this.actionDepth >= ControllerConstants.MAX_ACTION_DEPTH) {
      warn("ACTION_WARNING_1", action);
      return;
    }
    this.actionDepth++;
    try {
      this.dispatch(action, data);
    } catch (error) {
      logFailure("AppController", "Action '" + action + "'", error);
    } finally {
      this.actionDepth--;
    }
  }

  /**
   * Runs what data start by themselves (a ready action, an item that executes once it has the
   * focus) as not started by the viewer. A run that follows ten such runs without a key in
   * between is skipped with a warning, so that data which reload themselves stop.
   */
  runUnattended(action: unknown, run: () => void): void {
    if (this.unattendedRuns >= ControllerConstants.MAX_UNATTENDED_RUNS) {
      warn("AUTOMATIC_ACTION_WARNING", action);
      return;
    }
    this.unattendedRuns++;
    this.unattendedDepth++;
    try {
      run();
    } catch (error) {
      logFailure("AppController", "Action '" + messageText(action) + "'", error);
    } finally {
      this.unattendedDepth--;
    }
  }

  /** Whether the action running now was started by data rather than by the viewer. */
  isUnattended(): boolean {
    return this.unattendedDepth > 0;
  }

  /** A key or click of the viewer: actions may run by themselves again. */
  noteViewerInput(): void {
    this.unattendedRuns = 0;
  }

  // The forms of the action language arrive here one family at a time; until a family is
  // served, its actions are unknown.
  private dispatch(action: string, data: unknown): void {
    warn("ACTION_WARNING_2", action);
  }
}
