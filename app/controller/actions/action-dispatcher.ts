// Runs the action language: the one entry for every action string, from items, scenes,
// services, triggers, the page, the host, the players and the plug-ins. It counts nested runs,
// bounds what one run and a chain of deferred runs may do, and tells whose run is in progress.
//
// Whose run: a run is the viewer's only when it starts from a real key or click arriving while
// no action runs, or from an "execute:" button of the on-screen remote; everything it executes
// inherits the mark, simulated "key:" keys included. Every other run (start data, ready, page
// and selection actions, server answers, triggers, live items, delays, plug-ins, players,
// `execute` of the manager) is nobody's.
//   - The controller's handleKey and handleClick run their routing through `runViewerInput`,
//     so the key routing and what it calls (scenes, items, fallbacks) need nothing more; where
//     such code runs an action it calls `executeAction`.
//   - `executeViewerAction (action, data)` is the entry for an action that the viewer asked for
//     outside a key or click (the remote's "execute:" buttons come through the manager's
//     `executeViewerAction`). Called while an action runs, it inherits that run's mark.
//   - Handlers that must not serve anybody but the viewer ask `isViewerAction()` of the
//     controller; `isSimulatedKey()` tells a key of "key:" from a real one. The forms that
//     reload, reopen or end the page do so in this table (`viewerOnly`).
// Deferred work that data start by themselves (ready actions, pending executions, server
// answers, "lazy:" of nobody's) runs through `runUnattended` or `executeDeferredAction`: the
// eleventh such link since the viewer's last key or click, or the last timed delay, is cut.
// What data attach to something that happens (page and selection actions as the selection
// moves, the video's triggers, the images' triggers) runs through `runReaction`: nobody's even
// inside the viewer's key that made it happen, and no link of a chain.
// A "lazy:" of the viewer's run keeps the viewer's mark (`viewerMark`, `executeMarkedAction`)
// as long as no action but the viewer's own began before it runs.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logFailure } from "../../../framework/core/input/guarded-call";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { StartRecord } from "../start/start-flow";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";
import type { MessageName } from "../../content/texts/messages";
import { hasPrefix, warnPart } from "./action-text";

type ActionHandler = (controller: AppController, rest: string, data: unknown, action: string) => void;

interface ActionRow {
  /** A bare name, compared with the whole action, or a prefix ending in ":". */
  form: string;
  prefix: boolean;
  run: ActionHandler;
}

var AUTO_PREFIX = "auto:";

/** The "auto:" mark right after the prefix of the media and player forms. */
function withoutAuto(rest: string): { rest: string; auto: boolean } {
  return hasPrefix(rest, AUTO_PREFIX) ? { rest: rest.substring(AUTO_PREFIX.length), auto: true } : { rest: rest, auto: false };
}

function sceneActions(controller: AppController) { return controller.sceneActions; }
function mediaActions(controller: AppController) { return controller.mediaActions; }
function serviceActions(controller: AppController) { return controller.serviceActions; }

/**
 * A form that reloads, reopens or ends the page asks nobody and keeps no way back: run by the
 * data themselves (a ready action, a delay, a server's answer) it would start again with the
 * page and hold the device for ever. So it runs only in the viewer's run; any other is refused
 * naming the action.
 */
function viewerOnly(warning: MessageName, run: ActionHandler): ActionHandler {
  return function (controller, rest, data, action) {
    if (controller.isViewerAction()) run(controller, rest, data, action);
    else warnPart(warning, action);
  };
}

/** The forms in the order they are tested; the first that matches runs, and no other. */
var FORMS: Array<[string, ActionHandler]> = [
  ["start", function (c, rest, data) { serviceActions(c).offerStartRecord(data as StartRecord); }],
  ["home", function (c) { c.showHome(); }],
  ["main", function (c) { c.showHome(false); }],
  ["player", function (c) { c.togglePlayer(); }],
  ["volume", function (c) { c.toggleVolume(); }],
  ["settings", function (c) { c.toggleSettings(); }],
  ["log", function (c) { c.toggleLog(); }],
  ["menu", function (c) { c.toggleContextMenu(); }],
  ["test", function () { VeltManager.toggleTestScene(); }],
  ["restart", viewerOnly("RELOAD_WARNING", function (c) { serviceActions(c).restartApplication(); })],
  ["reload", viewerOnly("RELOAD_WARNING", function (c) { serviceActions(c).reloadApplication(); })],
  ["cleaning", viewerOnly("RELOAD_WARNING", function (c) { serviceActions(c).cleanApplication(); })],
  ["replace:", function (c, rest) { sceneActions(c).executeReplaceAction(rest); }],
  ["reload:", function (c, rest) { sceneActions(c).executeReloadAction(rest); }],
  ["release:", function (c, rest) { sceneActions(c).executeReleaseAction(rest); }],
  ["update:", function (c, rest, data) { sceneActions(c).executeUpdateAction(rest, data); }],
  ["invalidate:", function (c, rest) { sceneActions(c).executeInvalidateAction(rest); }],
  ["close:", function (c, rest) { sceneActions(c).executeCloseAction(rest); }],
  ["close", function (c) { sceneActions(c).executeCloseAction(null); }],
  ["reopen:", viewerOnly("REOPEN_WARNING", function (c, rest) { c.reopen(rest); })],
  ["leave", viewerOnly("RELOAD_WARNING", function (c) { serviceActions(c).leaveApplication(); })],
  ["exit", viewerOnly("RELOAD_WARNING", function (c) { serviceActions(c).exitApplication(); })],
  ["fullscreen", function (c) { serviceActions(c).toggleFullscreen(); }],
  ["back", function (c) { c.goBack(); }],
  ["cleanup", function (c) { c.cleanup(); }],
  ["quiet", function (c) { c.stopVideoQuietly(); }],
  ["still", function (c) { c.closeSlider(); }],
  ["sleep", function (c) { serviceActions(c).sleep(); }],
  ["awake", function (c) { serviceActions(c).awake(); }],
  ["eject", function (c) { serviceActions(c).eject(); }],
  ["background", function (c) { c.revealBackground(); }],
  ["playback", function (c) { c.revealPlayback(); }],
  ["busy:", function (c, rest) { serviceActions(c).executeBusyAction(rest, null); }],
  ["focus:", function (c, rest) { sceneActions(c).executeFocusAction(rest); }],
  ["success:", function (c, rest) { serviceActions(c).showNotice("success", rest); }],
  ["info:", function (c, rest) { serviceActions(c).showNotice("info", rest); }],
  ["warn:", function (c, rest) { serviceActions(c).showNotice("warning", rest); }],
  ["error:", function (c, rest) { serviceActions(c).showNotice("error", rest); }],
  ["menu:", function (c, rest, data) { sceneActions(c).executeMenuAction(rest, data); }],
  ["content:", function (c, rest, data) { sceneActions(c).executeContentAction(rest, data); }],
  ["panel:", function (c, rest, data) { sceneActions(c).executePanelAction(rest, data); }],
  ["key:", function (c, rest) { sceneActions(c).executeKeyAction(rest); }],
  // The media forms take the whole action: the video manager reads the kind and "auto:" from it.
  ["video:", function (c, rest, data, action) { mediaActions(c).executeMediaAction(action, data); }],
  ["audio:", function (c, rest, data, action) { mediaActions(c).executeMediaAction(action, data); }],
  ["image:", function (c, rest, data, action) { mediaActions(c).executeImageAction(action, data); }],
  ["playlist:", function (c, rest, data) { var spec = withoutAuto(rest); mediaActions(c).executePlaylistAction(spec.rest, data, spec.auto); }],
  ["slideshow:", function (c, rest, data) { mediaActions(c).executeSlideshowAction(rest, data); }],
  ["slider:", function (c, rest, data) { sceneActions(c).executeSliderAction(rest, data); }],
  ["background:", function (c, rest) { sceneActions(c).executeBackgroundAction(rest); }],
  ["link:", function (c, rest) { sceneActions(c).executeLinkAction(rest); }],
  ["player:", function (c, rest, data) { var command = withoutAuto(rest); mediaActions(c).executePlayerAction(command.rest, data, command.auto); }],
  ["volume:", function (c, rest) { mediaActions(c).executeVolumeAction(rest); }],
  ["dialog:", function (c, rest) { c.onPlatformEvent(rest); }],
  ["settings:", function (c, rest) { c.executeSettingsAction(rest); }],
  ["history:", function (c, rest) { serviceActions(c).executeHistoryAction(rest); }],
  ["system:", function (c, rest, data) { serviceActions(c).executeSystemAction(rest, data); }],
  ["trigger:", function (c, rest) { serviceActions(c).executeTriggerAction(rest); }],
  ["log:", function (c, rest) { serviceActions(c).executeLogAction(rest); }],
  ["logger:", function (c, rest, data) { serviceActions(c).executeLoggerAction(rest, data); }],
  ["execute:", function (c, rest, data) { serviceActions(c).executeServiceAction(rest, data); }],
  ["enter:", function (c, rest, data) { serviceActions(c).executeEnterAction(rest, data); }],
  ["response:", function (c, rest, data) { serviceActions(c).executeResponseAction(rest, data); }],
  ["resume:", function (c, rest, data) { mediaActions(c).executeResumeAction(rest, data); }],
  ["time:", function (c, rest, data) { serviceActions(c).executeTimeAction(rest, data); }],
  ["interaction:", function (c, rest, data) { serviceActions(c).executeInteractionAction(rest, data); }],
  ["event:", function (c, rest, data) { serviceActions(c).executeEventAction(rest, data); }],
  ["notification:", function (c, rest, data) { serviceActions(c).executeNotificationAction(rest, data); }],
  ["dictionary:", function (c, rest) { serviceActions(c).executeDictionaryAction(rest); }],
  ["delay:", function (c, rest, data) { serviceActions(c).executeDelayAction(rest, data); }],
  ["lazy:", function (c, rest, data) { serviceActions(c).executeLazyAction(rest, data); }],
  ["data", function (c, rest, data) { c.dispatcher.executeDataAction(data); }],
  ["selection", function (c) { sceneActions(c).executeSelectionAction(); }],
  ["options", function (c) { sceneActions(c).executeOptionsAction(); }],
];

var ACTION_TABLE: ActionRow[] = FORMS.map(function (entry): ActionRow {
  var form = entry[0];
  return { form: form, prefix: form.charAt(form.length - 1) === ":", run: entry[1] };
});

/** The names of the forms in the order they are tested. */
export var ACTION_FORMS: string[] = FORMS.map(function (entry) { return entry[0]; });

export class ActionDispatcher {
  /** The executeAction calls in progress. */
  actionDepth = 0;
  /** Actions begun since the outermost executeAction call in progress began. */
  private actionRuns = 0;
  /** The outermost call in progress has used up its actions and said so. */
  private runsExhausted = false;
  /** Nesting skips the outermost call in progress has reported. */
  private skipsReported = 0;
  /** The work in progress began with a key or click of the viewer. */
  private viewerRun = false;
  /** Above 0 while deferred work that data started runs. */
  private unattendedDepth = 0;
  /** Deferred links since the viewer's last key or click, or the last timed delay. */
  private unattendedRuns = 0;
  /** Above 0 while a key of "key:" is being handled. */
  private simulatedKeyDepth = 0;
  /** Counts the actions begun that were not the viewer's; a mark of the viewer's run holds it. */
  private othersRuns = 0;

  constructor(private controller: AppController) {}

  /** Runs an action string with its data; anything that is not a non-empty text does nothing. */
  executeAction(action: unknown, data?: unknown): void {
    if (!VeltUtils.isNonEmptyString(action)) return;
    if (!this.viewerRun) this.othersRuns++;
    if (this.actionDepth === 0) {
      this.actionRuns = 0;
      this.runsExhausted = false;
      this.skipsReported = 0;
    }
    // Lists and "data" multiply: the nesting limit alone would let one call run millions.
    if (this.actionRuns >= ControllerConstants.MAX_ACTION_RUNS) {
      if (!this.runsExhausted) warnPart("ACTION_WARNING_1", action);
      this.runsExhausted = true;
      return;
    }
    this.actionRuns++;
    if (this.actionDepth >= ControllerConstants.MAX_ACTION_DEPTH) {
      // Data that multiply skip thousands of calls: a few warnings tell as much as all of them.
      if (this.skipsReported < ControllerConstants.MAX_SKIP_WARNINGS) warnPart("ACTION_WARNING_1", action);
      this.skipsReported++;
      return;
    }
    this.actionDepth++;
    try {
      if (!this.executeActionList(action, data)) this.dispatch(action, data);
    } catch (error) {
      logFailure("AppController", "Action '" + redactSecrets(action) + "'", error);
    } finally {
      this.actionDepth--;
    }
  }

  /**
   * A list "[a|b|c]": each item runs in turn with the same data, "{pipe}" standing for "|"
   * inside an item; an empty item does nothing. False when the action is no list.
   */
  executeActionList(action: string, data?: unknown): boolean {
    if (action.charAt(0) !== "[" || action.charAt(action.length - 1) !== "]") return false;
    var items = action.substring(1, action.length - 1).split("|");
    var placeholder = ControllerConstants.PIPE_PLACEHOLDER;
    for (var i = 0; i < items.length; i++) {
      var item = items[i];
      if (item.length === 0) continue;
      if (item.indexOf(placeholder) >= 0) item = item.split(placeholder).join("|");
      this.executeAction(item, data);
    }
    return true;
  }

  /** "data": the data's `actions`, each with its own action and data, in order. */
  executeDataAction(data?: unknown): void {
    if (data === null || data === undefined) {
      warnPart("ACTION_WARNING_4", "");
      return;
    }
    var actions = (data as { actions?: unknown }).actions;
    if (!VeltUtils.isArray(actions) || actions.length === 0) {
      warnPart("ACTION_WARNING_5", "");
      return;
    }
    for (var i = 0; i < actions.length; i++) {
      var entry = readEntry(actions[i]);
      if (entry !== null) this.executeAction(entry.action, entry.data);
    }
  }

  /** An action the viewer asked for outside a key or click; inside a run it inherits the run's mark. */
  executeViewerAction(action: unknown, data?: unknown): void {
    var controller = this.controller;
    this.runViewerInput(function () { controller.executeAction(action, data); });
  }

  /**
   * Runs the handling of a key or click of the viewer. Arriving while no action runs, it
   * starts a viewer's run and lets deferred work run again; arriving from within an action
   * (a "key:" key), it runs with that action's mark.
   */
  runViewerInput<T>(run: () => T): T | undefined {
    if (this.actionDepth > 0 || this.unattendedDepth > 0 || this.viewerRun) return run();
    this.viewerRun = true;
    this.unattendedRuns = 0;
    try {
      return run();
    } finally {
      this.viewerRun = false;
    }
  }

  /**
   * Runs deferred work that data start by themselves (a ready action, an item that executes
   * once it has the focus, a server's answer) as nobody's. Each is one link of a chain that
   * may reload itself: the eleventh since the viewer's last key or click, or the last timed
   * delay, is cut with a warning.
   */
  runUnattended(action: unknown, run: () => void): void {
    if (this.unattendedRuns >= ControllerConstants.MAX_UNATTENDED_RUNS) {
      warnPart("ACTION_WARNING_1", action);
      return;
    }
    this.unattendedRuns++;
    try {
      this.runReaction(run);
    } catch (error) {
      logFailure("AppController", "Action '" + redactSecrets(VeltUtils.asString(action) || "") + "'", error);
    }
  }

  /**
   * Runs what data attach to something that happened (a selection that moved, an event of the
   * video, an image that turned) as nobody's, even inside the viewer's key that made it
   * happen: the viewer asked for the move, not for what the data do about it. It is no link of
   * a chain, as the move that caused it is none.
   */
  runReaction(run: () => void): void {
    this.unattendedDepth++;
    var viewerRun = this.viewerRun;
    this.viewerRun = false;
    try {
      run();
    } finally {
      this.unattendedDepth--;
      this.viewerRun = viewerRun;
    }
  }

  /** A deferred action of data: one link of the chain, run as nobody's. */
  executeDeferredAction(action: unknown, data?: unknown): void {
    var controller = this.controller;
    this.runUnattended(action, function () { controller.executeAction(action, data); });
  }

  /** The mark of work that the run in progress leaves for later: null unless the run is the viewer's. */
  viewerMark(): number | null {
    return this.viewerRun ? this.othersRuns : null;
  }

  /**
   * Runs an action left for later with the mark taken when it was asked for. It is the
   * viewer's while no action but the viewer's own has begun since, for such an action could
   * have moved the focus or the scenes under it; else it is a deferred link of nobody's.
   */
  executeMarkedAction(action: unknown, data: unknown, mark: number | null): void {
    if (mark === null || mark !== this.othersRuns) {
      this.executeDeferredAction(action, data);
      return;
    }
    var viewerRun = this.viewerRun;
    this.viewerRun = true;
    try {
      this.controller.executeAction(action, data);
    } finally {
      this.viewerRun = viewerRun;
    }
  }

  /** A delay that ran out on its timer: a chain that waits between its links is no loop. */
  noteTimedDelay(): void {
    this.unattendedRuns = 0;
  }

  /** Whether the work in progress began with the viewer's key or click. */
  isViewerAction(): boolean {
    return this.viewerRun;
  }

  /** Whether deferred work that data started is running. */
  isUnattended(): boolean {
    return this.unattendedDepth > 0;
  }

  /** Handles a key of "key:": it keeps the mark of the action that simulates it. */
  runSimulatedKey<T>(run: () => T): T {
    this.simulatedKeyDepth++;
    try {
      return run();
    } finally {
      this.simulatedKeyDepth--;
    }
  }

  isSimulatedKey(): boolean {
    return this.simulatedKeyDepth > 0;
  }

  private dispatch(action: string, data: unknown): void {
    var rows = ACTION_TABLE;
    for (var i = 0; i < rows.length; i++) {
      var row = rows[i];
      if (row.prefix ? hasPrefix(action, row.form) : action === row.form) {
        row.run(this.controller, row.prefix ? action.substring(row.form.length) : "", data, action);
        return;
      }
    }
    if (action === "live") warnPart("ACTION_WARNING_3", action);
    else warnPart("ACTION_WARNING_2", action);
  }
}

/** An entry of a "data" action; a throwing entry is logged and skipped. */
function readEntry(entry: unknown): { action: unknown; data: unknown } | null {
  if (entry === null || entry === undefined) return null;
  try {
    var record = entry as { action?: unknown; data?: unknown };
    return { action: record.action, data: record.data };
  } catch (error) {
    logFailure("AppController", "Data action entry", error);
    return null;
  }
}
