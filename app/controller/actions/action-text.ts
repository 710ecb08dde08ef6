// What every family of actions does with its text: cutting it into sub-commands and address
// parts, and reporting the part it refuses. The refused part comes from content, servers and
// plug-ins, so the notice shows it as it stands: its braces never become markup.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { application } from "../../content/application";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { logDebug, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import { ControllerConstants } from "../controller-constants";

/** A text cut at its first separator: the head, and the rest (null without a separator). */
export interface SplitText {
  head: string;
  rest: string | null;
}

export function splitFirst(text: string, separator: string): SplitText {
  var index = text.indexOf(separator);
  return index < 0 ? { head: text, rest: null } : { head: text.substring(0, index), rest: text.substring(index + separator.length) };
}

/** Whether the text begins with the prefix (without searching the whole text). */
export function hasPrefix(text: string, prefix: string): boolean {
  return text.lastIndexOf(prefix, 0) === 0;
}

/**
 * An address followed by its focus parts, each after one ">": the address first, then as many
 * parts as given; missing parts are null. An address cannot hold ">".
 */
export function addressParts(spec: string): Array<string | null> {
  var parts: Array<string | null> = spec.split(ControllerConstants.ID_SEPARATOR);
  for (var i = 1; i < parts.length; i++) if (parts[i] === "") parts[i] = null;
  return parts;
}

/** The text as the inline markup shows it literally: each brace written as its character entity. */
export function literalMarkup(text: string): string {
  if (text.indexOf("{") < 0 && text.indexOf("}") < 0) return text;
  return text.replace(/[{}]/g, function (brace: string): string {
    return brace === "{" ? "{chr:#123}" : "{chr:#125}";
  });
}

function textOf(value: unknown): string {
  var text = VeltUtils.asString(value);
  return text === null ? String(value) : text;
}

/**
 * Reports a refused action: the message's first placeholder holds the part, in the log as it
 * came and in the notice as plain text. A notice is held until the start has completed.
 */
export function warnPart(name: MessageName, part: unknown, placeholder?: string): void {
  var message = localizeMessage(name);
  var marker = placeholder || "{ACTION}";
  var text = textOf(part);
  reportWarning(VeltUtils.replaceFirst(message, marker, text) as string, false);
  var controller = application.controller;
  if (controller !== null) controller.showWarning(VeltUtils.replaceFirst(message, marker, literalMarkup(text)) as string, false);
}

/** The debug line of an action whose handler is not there yet. */
export function logPendingAction(action: string): void {
  logDebug("Not available yet: '" + redactSecrets(action) + "'");
}
