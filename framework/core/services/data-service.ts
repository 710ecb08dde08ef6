// Loads data for named entries over HTTP, reads the response envelope that the system's
// servers may wrap answers in, keeps each entry's last result or error and tells the
// listeners. Each of the application's network services owns one instance.

import { VeltServices } from "./services";
import { VeltUtils } from "../runtime/utils";
import { VeltAjaxOptions } from "./ajax";
import { VeltRecordStore } from "./record-store";
import { reasonOf } from "./url-redaction";

export interface VeltDataResult {
  id: any;
  data: any;
  [field: string]: any;
}

export interface VeltDataError {
  id: any;
  error: string;
  status: number;
  reason: any;
  [field: string]: any;
}

export interface VeltDataLoadCallbacks {
  /** Returning exactly false keeps the record out of the store. */
  success?: (result: VeltDataResult) => any;
  error?: (error: VeltDataError) => any;
  completed?: (record: VeltDataResult | VeltDataError) => any;
}

export interface VeltDataSendCallbacks {
  success?: (payload: any) => any;
  error?: (message: string, status: number, reason: any) => any;
}

function isRecord(value: any): boolean {
  return value !== null && typeof value === "object" && !VeltUtils.isArray(value);
}

/** The envelope of an answer, or null when it carries none. */
function envelopeOf(answer: any): any {
  return isRecord(answer) && isRecord(answer.response) ? answer.response : null;
}

/** Status, text and message of an envelope as one line; "Unknown error" when it holds none. */
export function envelopeErrorText(envelope: any): string {
  var text = "";
  if (envelope) {
    var status = envelope.status;
    if (VeltUtils.isNumeric(status)) {
      text = String(status);
    }
    if (VeltUtils.isNonEmptyString(envelope.text)) {
      text += (text !== "" ? " " : "") + envelope.text;
    }
    if (VeltUtils.isNonEmptyString(envelope.message)) {
      text += (text !== "" ? ": " : "") + envelope.message;
    }
  }
  return text !== "" ? text : "Unknown error";
}

function statusOf(envelope: any): number {
  var status = envelope ? VeltUtils.toNumber(envelope.status, 0) : 0;
  return isFinite(status) ? status : 0;
}

function reasonOfEnvelope(envelope: any): any {
  return envelope && envelope.data !== undefined ? envelope.data : null;
}

/** Calls a member of the caller's callbacks record, when it is a function. */
function callBack(callbacks: any, name: string, args: any[]): any {
  var callback = callbacks ? callbacks[name] : null;
  if (typeof callback !== "function") return undefined;
  // The answer arrives from the web view's request object: a throwing callback must not
  // cost the store step or the later callbacks their turn.
  try {
    return callback.apply(callbacks, args);
  } catch (error) {
    VeltServices.logger.error("Data callback failed: " + reasonOf(error));
    return undefined;
  }
}

export class VeltDataService extends VeltRecordStore<VeltDataResult, VeltDataError> {
  loadData(id: any, url: any, callbacks?: VeltDataLoadCallbacks | null, options?: VeltAjaxOptions | null): void {
    if (id === null || id === undefined || id === "") {
      return;
    }
    if (url === null || url === undefined || url === "") {
      this.forgetResult(id);
      return;
    }
    if (this.isCacheable(id)) {
      this.forgetResult(id);
    }
    var self = this;
    VeltServices.ajax.get(url, {
      success: function (answer: any) {
        var envelope = envelopeOf(answer);
        if (envelope && !(VeltUtils.toNumber(envelope.status, NaN) === 200 && VeltUtils.isPresent(envelope.data))) {
          self.settle(id, false, { id: id, error: envelopeErrorText(envelope), status: statusOf(envelope), reason: reasonOfEnvelope(envelope) }, callbacks);
        } else {
          self.settle(id, true, { id: id, data: self.transformData(id, envelope ? envelope.data : answer) }, callbacks);
        }
      },
      error: function (message: string) {
        self.settle(id, false, { id: id, error: message, status: 0, reason: null }, callbacks);
      },
    }, options);
  }

  postData(url: any, data: any, callbacks?: VeltDataSendCallbacks | null, options?: VeltAjaxOptions | null): void {
    if (VeltUtils.isPresent(url) && VeltUtils.isPresent(data)) {
      VeltServices.ajax.post(url, data, sendCallbacks(callbacks), options);
    }
  }

  putData(url: any, data: any, callbacks?: VeltDataSendCallbacks | null, options?: VeltAjaxOptions | null): void {
    if (VeltUtils.isPresent(url) && VeltUtils.isPresent(data)) {
      VeltServices.ajax.put(url, data, sendCallbacks(callbacks), options);
    }
  }

  deleteData(url: any, callbacks?: VeltDataSendCallbacks | null, options?: VeltAjaxOptions | null): void {
    if (VeltUtils.isPresent(url)) {
      VeltServices.ajax.del(url, sendCallbacks(callbacks), options);
    }
  }

  /** What a load stores as the result's data; the one step a subclass may change. */
  transformData(id: any, data: any): any {
    return data;
  }

  getData(id: any): any {
    var result = this.getResult(id);
    return result && result.data !== undefined ? result.data : null;
  }

  isCacheable(id: any): boolean {
    return VeltUtils.isPresent(id) && !(typeof id === "string" && id.indexOf("temp:") === 0);
  }

  private settle(id: any, isResult: boolean, record: any, callbacks: VeltDataLoadCallbacks | null | undefined): void {
    var keep = callBack(callbacks, isResult ? "success" : "error", [record]) !== false;
    if (keep && this.isCacheable(id)) {
      if (isResult) {
        this.setResult(id, record);
      } else {
        this.setError(id, record);
      }
    }
    callBack(callbacks, "completed", [record]);
  }
}

function sendCallbacks(callbacks: VeltDataSendCallbacks | null | undefined) {
  return {
    success: function (answer: any) {
      var envelope = envelopeOf(answer);
      if (envelope && VeltUtils.toNumber(envelope.status, NaN) === 200) {
        callBack(callbacks, "success", [reasonOfEnvelope(envelope)]);
      } else {
        callBack(callbacks, "error", [envelopeErrorText(envelope), statusOf(envelope), reasonOfEnvelope(envelope)]);
      }
    },
    error: function (message: string) {
      callBack(callbacks, "error", [message, 0, null]);
    },
  };
}
