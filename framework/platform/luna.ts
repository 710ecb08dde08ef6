// Requests to LG webOS's luna services. webOS offers them through
// webOS.service.request(uri, { method, parameters, onSuccess, onFailure,
// onComplete }); every LG part of the platform services sends through here.

import { pageGlobal } from "../core/runtime/page-globals";

export interface LunaCallbacks {
  success?: (answer: any) => void;
  failure?: (answer: any) => void;
  complete?: (answer: any) => void;
}

/** Sends the request; a failure while sending is thrown to the caller's guard. */
export function lunaRequest(uri: string, method: string, parameters: any, callbacks: LunaCallbacks): void {
  var request: any = { method: method, parameters: parameters || {} };
  if (callbacks.success) request.onSuccess = callbacks.success;
  if (callbacks.failure) request.onFailure = callbacks.failure;
  if (callbacks.complete) request.onComplete = callbacks.complete;
  pageGlobal("webOS").service.request(uri, request);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The reason of a failed answer: code, ": " and text; either alone; null without both. */
export function lunaReason(answer: any): string | null {
  var code = answer ? answer.errorCode : undefined;
  var text = answer ? answer.errorText : undefined;
  if (isSet(code) && isSet(text)) return String(code) + ": " + String(text);
  if (isSet(code)) return String(code);
  if (isSet(text)) return String(text);
  return null;
}

export var LG_APPLICATION_MANAGER = "luna://com.webos.applicationManager";
