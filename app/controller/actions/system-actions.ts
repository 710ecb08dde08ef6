// The actions that talk to the platform, the log, the busy indicator and the event hub:
// "busy:", "logger:", "log:", "history:", "system:", "trigger:", "event:", "notification:"
// and "dictionary:". A form they do not know is reported in a warning that names it and
// changes nothing.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import { logDebug, reportError, reportInfo, reportSuccess, reportWarning } from "../../content/texts/log-notify";
import { fillMessage, type MessageName } from "../../content/texts/messages";
import { DialogContent } from "../builtin/dialog-content";
import type { AppController } from "../app-controller";

function textOf(value: unknown): string {
  var text = VeltUtils.asString(value);
  return text === null ? "" : text;
}

export function warnAbout(warning: MessageName, action: unknown): void {
  reportWarning(fillMessage(warning, { ACTION: textOf(action) }));
}

function after(text: string, prefix: string): string | null {
  return text.indexOf(prefix) === 0 ? text.substring(prefix.length) : null;
}

export class SystemActions {
  constructor(private controller: AppController) {}

  executeBusyAction(text: unknown, context?: string | null): void {
    var command = textOf(text);
    var start = after(command, "start:");
    var stop = after(command, "stop:");
    if (start !== null) this.controller.startBusyToken(start, context === undefined ? null : context);
    else if (stop !== null) this.controller.stopBusyToken(stop);
    else warnAbout("ACTION_WARNING_17", command);
  }

  executeLoggerAction(text: unknown, data?: unknown): void {
    var command = textOf(text);
    var show = !(data && typeof data === "object" && (data as { show?: unknown }).show === false);
    var rest: string | null;
    if ((rest = after(command, "debug:")) !== null) logDebug(rest);
    else if ((rest = after(command, "success:")) !== null) reportSuccess(rest, show);
    else if ((rest = after(command, "info:")) !== null) reportInfo(rest, show);
    else if ((rest = after(command, "warn:")) !== null) reportWarning(rest, show);
    else if ((rest = after(command, "error:")) !== null) reportError(rest, show);
    else warnAbout("ACTION_WARNING_6", command);
  }

  executeLogAction(text: unknown): void {
    if (text === "clear") this.controller.clearLog();
    else warnAbout("ACTION_WARNING_29", text);
  }

  executeHistoryAction(text: unknown): void {
    if (text === "start") VeltManager.reloadFromStart();
    else if (text === "back") VeltManager.historyBack();
    else if (text === "clear") VeltManager.clearAppHistory();
    else if (text === "validate") VeltManager.rearmBack();
    else warnAbout("ACTION_WARNING_9", text);
  }

  executeSystemAction(text: unknown, data?: unknown): void {
    if (!VeltManager.executePlatformAction(text, data)) warnAbout("ACTION_WARNING_8", text);
  }

  /** KEY ":" ACTION, both non-empty: a runtime trigger of the video controller. */
  executeTriggerAction(text: unknown): void {
    var command = textOf(text);
    var colon = command.indexOf(":");
    var key = colon > 0 ? command.substring(0, colon) : "";
    var action = colon > 0 ? command.substring(colon + 1) : "";
    if (key === "" || action === "") {
      warnAbout("ACTION_WARNING_7", command);
      return;
    }
    logDebug("Set runtime trigger action '" + action + "' for key '" + key + "'");
    this.controller.video.controller.setTrigger(key, action);
  }

  executeEventAction(name: unknown, data?: unknown): void {
    if (!VeltUtils.isNonEmptyString(name)) return;
    this.controller.notifyAll({ event: "custom:" + name, data: data === undefined ? null : data });
  }

  /** A refusal by the player or the plug-in is no failure anyone needs to hear of. */
  executeNotificationAction(text: unknown, data?: unknown): void {
    if (!VeltUtils.isNonEmptyString(text)) return;
    var record = { notification: text, data: data === undefined ? null : data };
    var player = VeltManager.videoPlayer;
    if (player && typeof player.commit === "function") player.commit(record);
    this.controller.interactionPlugin.commit(record);
  }

  /** A dictionary other than the stored one, or its removal, is asked for first; it takes a reload. */
  executeDictionaryAction(text: unknown): void {
    var address = textOf(text);
    var stored = VeltManager.getStringOption("dictionary", null, VeltOptionSource.STORAGE);
    if (address !== "" && address !== "none") {
      if (address !== stored) this.controller.showPanel(DialogContent.dictionaryValidation(address));
    } else if (stored !== null) {
      this.controller.showPanel(DialogContent.dictionaryValidation(null));
    }
  }
}
