// The actions that hand records to the execution service ("execute:"), collect a code from
// the viewer ("enter:" and "execute:code:"), and answer a plug-in's pending request
// ("response:"). What the server does with a record and how its answer runs is the
// execution service's; the code input is given back once an execution has ended.

import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { reportError } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { ServiceResult } from "../../content/services/service-result";
import { DialogContent, type CodeRequest } from "../builtin/dialog-content";
import type { AppController } from "../app-controller";

var INFO_KINDS = ["extended", "application", "framework", "content", "dictionary", "screen", "time", "base"];
var VIDEO_KINDS = ["info", "data", "resume", "volume", "scene"];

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

function recordOf(data: unknown): ActionData {
  return data && typeof data === "object" ? (data as ActionData) : {};
}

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

function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

export class ServiceActions {
  constructor(private controller: AppController) {}

  /** The code input in the overlay panel, with the request's texts and its operation. */
  showCodeInput(request: CodeRequest): void {
    this.controller.showPanel(DialogContent.codeInput(request));
  }

  executeServiceAction(text: unknown, data?: unknown): void {
    var action = VeltUtils.isNonEmptyString(text) ? text : "";
    var actionData = orNull(data);
    var execution = this.controller.services.execution;
    var codeAddress = after(action, "code:");
    if (codeAddress !== null) {
      this.showCodeInput(this.codeRequest(data, function (code: string, done: () => void) {
        execution.executeAction(codeAddress, { code: code, data: actionData }, null, done);
      }));
      return;
    }
    var kind: string | null = null;
    var rest = after(action, "service:");
    if (rest !== null) kind = "service";
    else rest = action;
    var part: string | null;
    if ((part = after(rest, "info:")) !== null) {
      var info = splitKind(part, INFO_KINDS);
      this.controller.getInfoByKind(info.kind, function (record: unknown) {
        execution.executeAction(info.address, { info: orNull(record), data: actionData }, kind);
      });
    } else if ((part = after(rest, "video:")) !== null) {
      var video = splitKind(part, VIDEO_KINDS);
      execution.executeAction(video.address, { video: this.controller.getPlaybackInfo(video.kind), data: actionData }, kind);
    } else if ((part = after(rest, "resume:")) !== null) {
      execution.executeAction(part, { resume: this.controller.video.controller.exportResumes(), data: actionData }, kind);
    } else if ((part = after(rest, "slider:")) !== null) {
      execution.executeAction(part, { slider: this.controller.getSliderInfo(), data: actionData }, kind);
    } else if ((part = after(rest, "response:")) !== null) {
      this.executeWithResponse(part, data, kind);
    } else {
      execution.executeAction(rest, { data: actionData }, kind);
    }
  }

  /** The digits entered match the code text as it is, or as the scrambled form of those digits. */
  executeEnterAction(code: unknown, data?: unknown): void {
    var record = recordOf(data);
    var controller = this.controller;
    this.showCodeInput(this.codeRequest(data, function (entered: string, done: () => void) {
      var matches = entered === code || VeltCodeScrambler.verifyCode(entered, code);
      if (!matches) reportError(localizeMessage("ACTION_ERROR_1"));
      else if (!VeltUtils.isNonEmptyString(record.action)) reportError(localizeMessage("ACTION_ERROR_2"));
      else controller.executeAction(record.action, record.data);
      done();
    }));
  }

  executeResponseAction(id: unknown, data?: unknown): void {
    this.controller.answerRequest(id, data);
  }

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
    this.controller.services.data.loadData("temp:response", record.requestAction, function (result: ServiceResult) {
      var answer = result || ({} as ServiceResult);
      execution.executeAction(address, {
        response: orNull(answer.data), error: VeltUtils.isNonEmptyString(answer.error) ? answer.error : null, data: actionData,
      }, kind);
    }, { target: "service", data: orNull(record.requestData) });
  }
}
