// Sends every HTTP request of the system (content data, configuration, page parts, grid
// data). A request goes to the native host first when it takes requests, else through the
// web view's request object; the answer becomes a JSON value, an XML document or text.
// VeltServices.ajax holds the one instance. Nothing is logged here: callers log.

import { VeltUtils } from "../runtime/utils";
import { singleAnswer, SingleAnswer, VeltRequestCallbacks } from "./single-answer";
import { reasonOf } from "./url-redaction";
import { VeltHostBridge } from "./host-bridge";

export interface VeltAjaxCallbacks extends VeltRequestCallbacks {
  success?: (result: any) => any;
  error?: (message: string) => any;
}

export interface VeltAjaxOptions {
  dataType?: string | null;
  isForm?: boolean;
  withCredentials?: boolean;
  accurateHeaders?: boolean;
  headers?: { [name: string]: any } | null;
  /** Milliseconds after which the request fails and is abandoned; none (the default) waits for ever. */
  timeout?: number | null;
}

/** How long the framework's own requests (page parts, grid data) wait for an answer. */
export var REQUEST_TIMEOUT = 30000;

var TYPE_TEXTS: { [dataType: string]: string } = {
  json: "application/json",
  xml: "application/xml",
  text: "text/plain",
  html: "text/html",
};

var FORM_TYPE = "application/x-www-form-urlencoded";

/** The JSON type also stands for an absent data type. */
function dataTypeOf(options: VeltAjaxOptions | null | undefined): string | null {
  var dataType = options ? options.dataType : null;
  if (dataType === undefined || dataType === null) {
    return "json";
  }
  return typeof dataType === "string" && Object.prototype.hasOwnProperty.call(TYPE_TEXTS, dataType) ? dataType : null;
}

interface JsonReading {
  value?: any;
  failure?: string;
}

/** JSON is read, never evaluated: the platform's reader, else the safety test and the framework's own reader. */
export function readJson(text: string): JsonReading {
  var json = typeof JSON !== "undefined" ? JSON : null;
  if (json && typeof json.parse === "function") {
    try {
      return { value: json.parse(text) };
    } catch (e) {
      return { failure: "Create JSON failed: " + reasonOf(e) };
    }
  }
  if (!VeltUtils.isJsonSafe(text)) {
    return { failure: "Validate JSON failed" };
  }
  var value = VeltUtils.deserialize(text);
  if (value === null && VeltUtils.trimText(text) !== "null") {
    return { failure: "Create JSON failed: not a JSON text" };
  }
  return { value: value };
}

export class VeltAjax {
  get(url: string, callbacks?: VeltAjaxCallbacks | null, options?: VeltAjaxOptions | null): void {
    this.request("GET", url, null, callbacks, options);
  }

  post(url: string, data: any, callbacks?: VeltAjaxCallbacks | null, options?: VeltAjaxOptions | null): void {
    this.request("POST", url, data, callbacks, options);
  }

  put(url: string, data: any, callbacks?: VeltAjaxCallbacks | null, options?: VeltAjaxOptions | null): void {
    this.request("PUT", url, data, callbacks, options);
  }

  del(url: string, callbacks?: VeltAjaxCallbacks | null, options?: VeltAjaxOptions | null): void {
    this.request("DELETE", url, null, callbacks, options);
  }

  private request(method: string, url: string, data: any, callbacks: VeltAjaxCallbacks | null | undefined, options: VeltAjaxOptions | null | undefined): void {
    var body = data === undefined ? null : data;
    var request = answerWithDeadline(callbacks, timeoutOf(options));
    if (!VeltHostBridge.executeRequest(method, url, body, request.callbacks, options)) {
      request.abandon = sendThroughWebView(method, url, body, request.answer, options || null);
    }
  }
}

/** A time-out counts only as a positive, finite number of milliseconds. */
function timeoutOf(options: VeltAjaxOptions | null | undefined): number | null {
  var limit = options ? options.timeout : null;
  return typeof limit === "number" && isFinite(limit) && limit > 0 ? limit : null;
}

interface PendingRequest {
  /** The caller's answer; the first of answer and deadline is the one the caller hears. */
  answer: SingleAnswer;
  /** The same answer as a callbacks record, for the native host. */
  callbacks: VeltAjaxCallbacks;
  /** Lets go of the web view's request when the time runs out; a host's request has nothing to let go. */
  abandon: () => void;
}

/** A plain timer, not the request object's own time-out, which old web views do not know. */
function answerWithDeadline(callbacks: VeltAjaxCallbacks | null | undefined, limit: number | null): PendingRequest {
  var answer = singleAnswer(callbacks);
  var timer: any = null;
  function settle(name: "success" | "error") {
    return function () {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      answer[name].apply(null, arguments as any);
    };
  }
  var success = settle("success");
  var error = settle("error");
  var pending: PendingRequest = {
    answer: { success: success, error: error, isSettled: answer.isSettled, close: answer.close },
    callbacks: { success: success, error: error },
    abandon: doNothing,
  };
  if (limit !== null) {
    timer = setTimeout(function () {
      timer = null;
      if (!answer.isSettled()) {
        pending.abandon();
        answer.error("Request timed out after " + limit + " ms");
      }
    }, limit);
  }
  return pending;
}

/** Sends the request; the function it returns abandons it, so that it can answer no more. */
function sendThroughWebView(method: string, url: string, data: any, answer: SingleAnswer, options: VeltAjaxOptions | null): () => void {
  var dataType = dataTypeOf(options);
  var isForm = !!options && options.isForm === true;
  var withCredentials = !!options && options.withCredentials === true;
  var accurateHeaders = !(options && options.accurateHeaders === false);
  var request: any;
  try {
    request = new (window as any).XMLHttpRequest();
  } catch (e) {
    answer.error("Create XML HTTP request failed: " + reasonOf(e));
    return doNothing;
  }

  var released = false;
  function release(): void {
    if (released) {
      return;
    }
    released = true;
    var finished = request;
    request = null;
    try {
      finished.onreadystatechange = null;
      if (typeof finished.destroy === "function") {
        finished.destroy();
      }
    } catch (e) {
      // a request object that refuses to let go has nothing more to say to the caller
    }
  }

  try {
    request.open(method, url, true);
    // Old WebKit throws when the credentials flag is set before open.
    if (withCredentials) {
      request.withCredentials = true;
    }
  } catch (e) {
    release();
    answer.error("Open connection failed: " + reasonOf(e));
    return doNothing;
  }

  request.onreadystatechange = function () {
    if (released || request.readyState !== 4) {
      return;
    }
    var status = request.status;
    var text = request.responseText;
    var statusText = request.statusText;
    var xml = dataType === "xml" ? request.responseXML : null;
    release();
    complete(status, text, statusText, xml, dataType, answer);
  };

  try {
    var typeText = dataType !== null ? TYPE_TEXTS[dataType] : null;
    if (typeText !== null) {
      if (data !== null) {
        request.setRequestHeader("Content-Type", isForm || !accurateHeaders ? FORM_TYPE : typeText);
      }
      if (accurateHeaders) {
        request.setRequestHeader("Accept", typeText);
      }
    }
    var headers = options ? options.headers : null;
    if (headers) {
      for (var name in headers) {
        if (Object.prototype.hasOwnProperty.call(headers, name) && headers[name] !== null && headers[name] !== undefined) {
          request.setRequestHeader(String(name), String(headers[name]));
        }
      }
    }
    request.send(data);
  } catch (e) {
    release();
    answer.error("Send data failed: " + reasonOf(e));
  }
  return function () {
    if (released) {
      return;
    }
    // The handler goes first: an abort that reports a final state at once then reaches no one.
    try {
      request.onreadystatechange = null;
      request.abort();
    } catch (e) {
      // a request object that cannot abort is released all the same
    }
    release();
  };
}

function doNothing(): void {}

function complete(status: number, text: any, statusText: any, xml: any, dataType: string | null, answer: SingleAnswer): void {
  var accepted = (status >= 200 && status <= 299) || (status === 0 && VeltUtils.isNonEmptyString(text));
  if (!accepted) {
    answer.error("Server responded with status: " + status + (VeltUtils.isNonEmptyString(statusText) ? " " + statusText : ""));
    return;
  }
  if (text === null || text === undefined) {
    answer.success(null);
    return;
  }
  if (dataType === "json") {
    if (text === "") {
      answer.error("Validate JSON failed");
      return;
    }
    var reading = readJson(String(text));
    if (reading.failure !== undefined) {
      answer.error(reading.failure);
    } else {
      answer.success(reading.value);
    }
    return;
  }
  answer.success(dataType === "xml" ? xml : text);
}
