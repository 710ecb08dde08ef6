// The actions that leave or restart the application, talk to the platform, the log, the
// servers and the plug-ins, and keep time. Executions ("execute:") hand their records to the
// execution service, "enter:" and "execute:code:" collect a code from the viewer first, and the
// other families run in the concern that holds their state (system, time, interaction, delays).

import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { RequestHelper } from "../../content/services/request-helper";
import { reportError } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { ServiceResult } from "../../content/services/service-result";
import type { CodeRequest } from "../builtin/code-input";
import type { AppController } from "../app-controller";
import type { RequestAnswer } from "../plugins/host-requests";
import type { StartRecord } from "../start/start-flow";

export type NoticeKind = "success" | "info" | "warning" | "error";

/**
 * Words accepted between "info:" and the address. Any other word stays in the address:
 * "info:other:x" gives a null kind and the address "other:x". Adding a word here therefore changes
 * how addresses starting with it are read.
 */
var INFO_KINDS = ["extended", "application", "framework", "content", "dictionary", "screen", "time", "base"];
var VIDEO_KINDS = ["info", "data", "resume", "volume", "scene"];

/**
 * The fields are unknown because action data arrives unchecked. The first ones shape the code
 * input, `action` and `data` are used after a matching code, and the request pair names what to
 * load for "response:".
 */
interface ActionData {
  headline?: unknown;
  extension?: unknown;
  value?: unknown;
  placeholder?: unknown;
  secret?: unknown;
  action?: unknown;
  data?: unknown;
  requestAction?: unknown;
  requestData?: unknown;
}

/**
 * Null, text and numbers give an empty record, so fields can be read without a check. An object is
 * returned itself, not copied.
 */
function recordOf(data: unknown): ActionData {
  return data && typeof data === "object" ? (data as ActionData) : {};
}

/**
 * An empty string is a match with nothing behind the prefix, while null means no match. Callers
 * must compare with null, since a truth test would confuse the two.
 */
function after(text: string, prefix: string): string | null {
  return text.indexOf(prefix) === 0 ? text.substring(prefix.length) : null;
}

/** An optional kind of the list and ":" in front of the address; null kind when none is there. */
function splitKind(rest: string, kinds: string[]): { kind: string | null; address: string } {
  for (var i = 0; i < kinds.length; i++) {
    var address = after(rest, kinds[i] + ":");
    if (address !== null) return { kind: kinds[i], address: address };
  }
  return { kind: null, address: rest };
}

/**
 * The server that an execution's record reaches, by the address the execution service reads:
 * the device identifier in the record is bound to its origin. A "request:" stays in the page.
 */
function executionReceiver(address: string): string | null {
  if (address.indexOf("request:") === 0) return null;
  var text = address.indexOf("fetch:") === 0 ? address.substring(6) : address;
  return RequestHelper.applySecureRule(RequestHelper.readRequestForm(text, true).address);
}

/**
 * Replaces undefined only; 0, false and empty text pass through unchanged.
 */
function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

/**
 * Keeps nothing between calls but the controller. Services and the other concerns are looked up
 * through it on each call.
 */
export class ServiceActions {
  constructor(private controller: AppController) {}

  offerStartRecord(record: StartRecord | null | undefined): void { this.controller.offerStartRecord(record, false); }
  restartApplication(): void { this.controller.restart(); }
  reloadApplication(): void { this.controller.reload(); }
  cleanApplication(): void { this.controller.reload(true); }
  leaveApplication(): void { this.controller.leave(); }
  exitApplication(): void { this.controller.exit(); }
  toggleFullscreen(): void { VeltManager.toggleFullscreen(); }
  sleep(): void { this.controller.showScreenSaver(true); }
  awake(): void { this.controller.registerActivity(); }
  eject(): void { this.controller.onEjectTimeout(); }

  /** Shown at once after the start, held before it; no log line. */
  showNotice(kind: NoticeKind, text: string): void {
    // The last branch serves "error" and would also take an unlisted kind that got past the type
    // check at run time.
    var controller = this.controller;
    if (kind === "success") controller.showSuccess(text, false);
    else if (kind === "info") controller.showInfo(text, false);
    else if (kind === "warning") controller.showWarning(text, false);
    else controller.showError(text, false);
  }

  executeBusyAction(text: string, context: string | null): void { this.controller.systemActions.executeBusyAction(text, context); }
  executeLoggerAction(text: string, data: unknown): void { this.controller.systemActions.executeLoggerAction(text, data); }
  executeLogAction(text: string): void { this.controller.systemActions.executeLogAction(text); }
  executeHistoryAction(text: string): void { this.controller.systemActions.executeHistoryAction(text); }
  executeSystemAction(text: string, data: unknown): void { this.controller.systemActions.executeSystemAction(text, data); }
  executeTriggerAction(text: string): void { this.controller.systemActions.executeTriggerAction(text); }
  /** A plug-in's answer to a host request; by this path only the video plug-in's count (the interaction plug-in's take their own). */
  executeResponseAction(id: string, data: unknown): void { this.controller.answerRequest(id, data as RequestAnswer, "player"); }
  executeTimeAction(text: string, data: unknown): void { this.controller.timeActions.executeTimeAction(text, data); }
  executeInteractionAction(text: string, data: unknown): void { this.controller.interactionActions.executeInteractionAction(text, data); }
  executeEventAction(name: string, data: unknown): void { this.controller.systemActions.executeEventAction(name, data); }
  executeNotificationAction(text: string, data: unknown): void { this.controller.systemActions.executeNotificationAction(text, data); }
  executeDictionaryAction(text: string): void { this.controller.systemActions.executeDictionaryAction(text); }
  executeDelayAction(text: string, data: unknown): void { this.controller.delayedActions.executeDelayAction(text, data); }
  executeLazyAction(action: string, data: unknown): void { this.controller.delayedActions.executeLazyAction(action, data); }

  executeServiceAction(text: unknown, data?: unknown): void {
    // Anything but non-empty text becomes "", which matches no prefix and ends in the last branch
    // as an empty address.
    var action = VeltUtils.isNonEmptyString(text) ? text : "";
    var actionData = orNull(data);
    var execution = this.controller.services.execution;
    var codeAddress = after(action, "code:");
    if (codeAddress !== null) {
      // The execution waits until the viewer confirms a code. `done` is handed on to the service,
      // so the input is given back after the execution and not when it starts.
      this.controller.showCodeInput(this.codeRequest(data, function (code: string, done: () => void) {
        execution.executeAction(codeAddress, { code: code, data: actionData }, null, done);
      }));
      // Without this return the record would also be sent at once, without a code.
      return;
    }
    var kind: string | null = null;
    var rest = after(action, "service:");
    if (rest !== null) kind = "service";
    else rest = action;
    var part: string | null;
    // Each condition assigns and tests in one step. Comparing with null keeps a bare "info:" in
    // this branch, with an empty address.
    if ((part = after(rest, "info:")) !== null) {
      var info = splitKind(part, INFO_KINDS);
      // The record arrives through a callback. It relies on `info` and `kind`, which are not
      // reassigned afterwards, so a late answer still reaches the right address. The receiver is
      // passed along because the device identifier in the record depends on it.
      this.controller.getInfoByKind(info.kind, function (record: unknown) {
        execution.executeAction(info.address, { info: orNull(record), data: actionData }, kind);
      }, executionReceiver(info.address));
    } else if ((part = after(rest, "video:")) !== null) {
      var video = splitKind(part, VIDEO_KINDS);
      // Two kinds meet here: `video.kind` selects the playback record, while `kind` tells the
      // execution service whether "service:" was given.
      execution.executeAction(video.address, { video: this.controller.getPlaybackInfo(video.kind), data: actionData }, kind);
    } else if ((part = after(rest, "resume:")) !== null) {
      execution.executeAction(part, { resume: this.controller.video.controller.exportResumes(), data: actionData }, kind);
    } else if ((part = after(rest, "slider:")) !== null) {
      execution.executeAction(part, { slider: this.sliderInfo(), data: actionData }, kind);
    } else if ((part = after(rest, "response:")) !== null) {
      // Takes the original data rather than `actionData`, as the method reads the request fields
      // and does its own null conversion.
      this.executeWithResponse(part, data, kind);
    } else {
      execution.executeAction(rest, { data: actionData }, kind);
    }
  }

  /** The digits entered match the code text as it is, or as the scrambled form of those digits. */
  executeEnterAction(code: unknown, data?: unknown): void {
    // This is the caller's own object, so its action is read when the code is confirmed, not when
    // the input opens.
    var record = recordOf(data);
    var controller = this.controller;
    this.controller.showCodeInput(this.codeRequest(data, function (entered: string, done: () => void) {
      // The entered code is text and the comparison is strict: a code stored as the number 2580
      // does not equal "2580", and `verifyCode` then decides.
      var matches = entered === code || VeltCodeScrambler.verifyCode(entered, code);
      if (!matches) reportError(localizeMessage("ACTION_ERROR_1"));
      else if (!VeltUtils.isNonEmptyString(record.action)) reportError(localizeMessage("ACTION_ERROR_2"));
      else controller.executeAction(record.action, record.data);
      // Called after a wrong code and a missing action as well; otherwise the input would stay
      // locked and the viewer could not try again.
      done();
    }));
  }

  /**
   * Shared by both code paths, which differ only in `execute`. Whoever supplies that function must
   * see to it that `done` is called. Only a literal true makes the input secret; 1 or "true" does
   * not.
   */
  private codeRequest(data: unknown, execute: (code: string, done: () => void) => void): CodeRequest {
    var record = recordOf(data);
    return {
      headline: record.headline, extension: record.extension, value: record.value, placeholder: record.placeholder,
      secret: record.secret === true, execute: execute,
    };
  }

  /** The answer of the data address the action data names goes with the record; without one, null. */
  private executeWithResponse(address: string, data: unknown, kind: string | null): void {
    var record = recordOf(data);
    var execution = this.controller.services.execution;
    var actionData = orNull(data);
    if (!VeltUtils.isNonEmptyString(record.requestAction)) {
      execution.executeAction(address, { response: null, error: null, data: actionData }, kind);
      return;
    }
    // The record is sent from the callback, so it leaves only once loading has answered, and it is
    // sent even when loading failed.
    this.controller.services.data.loadData("temp:response", record.requestAction, function (result: ServiceResult) {
      var error = result && VeltUtils.isNonEmptyString(result.error) ? result.error : null;
      // An error wins over data: a result with data 5 and the error "Not found" sends a null
      // response and that error. Data of 0 or false is kept, and a missing result gives null for
      // both.
      var loaded = result && result.data !== undefined && error === null ? result.data : null;
      execution.executeAction(address, { response: loaded, error: error, data: actionData }, kind);
    }, { target: "service", data: orNull(record.requestData) });
  }

  private sliderInfo(): unknown {
    var scenes = this.controller.scenes;
    // The scenes may not exist yet, hence the check before reading the slider. An undefined answer
    // is turned into null below, as for the other record values.
    var info = callOptional(scenes ? scenes.slider : null, "getSliderInfo", [], "AppController", null);
    return info === undefined ? null : info;
  }
}
