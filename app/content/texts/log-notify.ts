// The log-and-notify functions through which every part of the application reports: a log
// line, and for the reports a notice that the controller holds until the start has completed.
// Texts made before the start carry dictionary tags: the log line gets them resolved, the
// notice keeps them for the notification markup to resolve when it is shown.

import { VeltServices } from "../../../framework/core/services/services";
import { VeltLogLevel } from "../../../framework/core/runtime/log-level";
import { application } from "../application";
import { resolveDictionaryTags } from "./dictionary-tags";
import { currentKeyTranslator } from "./localize";

type NoticeKind = "showSuccess" | "showInfo" | "showWarning" | "showError";

function logLine(level: number, text: string): void {
  VeltServices.logger.log(level, resolveDictionaryTags(text, currentKeyTranslator()));
}

function report(level: number, kind: NoticeKind, text: string, notify?: boolean): void {
  logLine(level, text);
  var controller = application.controller;
  // false asks the controller to hold the notice while the start is running.
  if (notify !== false && controller !== null) controller[kind](text, false);
}

export function logDebug(text: string): void {
  logLine(VeltLogLevel.DEBUG, text);
}

/** Success is logged at debug level: it is no news in a log. */
export function reportSuccess(text: string, notify?: boolean): void {
  report(VeltLogLevel.DEBUG, "showSuccess", text, notify);
}

export function reportInfo(text: string, notify?: boolean): void {
  report(VeltLogLevel.INFO, "showInfo", text, notify);
}

export function reportWarning(text: string, notify?: boolean): void {
  report(VeltLogLevel.WARN, "showWarning", text, notify);
}

export function reportError(text: string, notify?: boolean): void {
  report(VeltLogLevel.ERROR, "showError", text, notify);
}
