// The application's data service: loads menus, contents, panels, image lists, playlists,
// dictionaries and host answers for named entries and keeps each entry's last result as a
// cache. A data address is a host request ("request:"), the data itself ("json:"), a
// packaged file ("data:") or a URL; anything else is refused. The controller makes it.

import { singleAnswer } from "../../../framework/core/services/single-answer";
import { reasonOf, redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logDebug } from "../texts/log-notify";
import type { BusyIndicatorTarget } from "./busy-tracker";
import { messageText, RequestHelper } from "./request-helper";
import { jsonRequest, ServiceBase, type ServiceDone, type ServiceResult } from "./service-result";

var PREFIX = "Data error: ";
var REQUEST = "request:";
var JSON_DATA = "json:";
var PACKAGED = "data:";

function invalidId(kind: string, value: unknown, reason: string): string {
  return "Invalid " + kind + " ID: '" + messageText(value) + "': " + reason;
}

/** The data of a "json:" address: Base64 of UTF-8 JSON with "-", "_" and "," for "+", "/" and "=". Read, never evaluated. */
function decodeJsonData(encoded: string): any {
  var text = VeltUtils.trimText(VeltUtils.decodeBase64Url(encoded));
  return text === "" ? null : VeltUtils.deserialize(text);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export class DataService extends ServiceBase {
  constructor(indicator?: BusyIndicatorTarget) {
    super({ ready: "onDataReady", error: "onDataError", completed: "onDataCompleted" }, indicator);
  }

  /** Loads the data address into the entry; the delegate and done hear of the result; params go to a host request only. */
  loadData(entry: unknown, dataId: unknown, done?: ServiceDone | null, params?: unknown): void {
    if (!VeltUtils.isNonEmptyString(entry)) {
      this.refuseData(entry, dataId, invalidId("entry", entry, "ID must be a full string"), done);
      return;
    }
    if (!VeltUtils.isNonEmptyString(dataId)) {
      this.refuseData(entry, dataId, invalidId("data", dataId, "ID must be a full string"), done);
      return;
    }
    var form = this.formOf(dataId);
    if (form === "request") {
      logDebug("Request data for entry '" + entry + "' with ID '" + redactSecrets(RequestHelper.applySecureRule(dataId.substring(REQUEST.length))) + "'");
    } else if (form === "json") {
      logDebug("Set JSON data for entry '" + entry + "'");
    } else if (form === "packaged") {
      logDebug("Load data for entry '" + entry + "' with ID '" + dataId + "'");
    } else if (form === "url") {
      logDebug("Load data for entry '" + entry + "' from URL '" + redactSecrets(RequestHelper.applySecureRule(dataId)) + "'");
    }
    if (this.answerFromCache(entry, dataId, done)) return;
    if (form === "request") this.requestData(entry, dataId, done, params);
    else if (form === "json") this.setJsonData(entry, dataId, done);
    else if (form !== null) this.fetchData(entry, dataId, form === "packaged", done);
    else this.refuseData(entry, dataId, invalidId("data", dataId, "ID must be a valid URL"), done);
  }

  /** The data of the entry's stored result, or absent. */
  getData(entry?: unknown): any {
    return this.loader.getData(entry);
  }

  forgetResult(entry: unknown): void {
    this.loader.forgetResult(entry);
  }

  onReady(listenerId: string, fn?: (result: ServiceResult) => void): void {
    this.loader.onReady(listenerId, fn);
  }

  onError(listenerId: string, fn?: (result: ServiceResult) => void): void {
    this.loader.onError(listenerId, fn);
  }

  /** A host, packaged or URL load of the pair is running. */
  isPairRunning(entry: string, dataId: unknown): boolean {
    return this.tracker.isPairRunning(entry, dataId);
  }

  private formOf(dataId: string): "request" | "json" | "packaged" | "url" | null {
    if (dataId.indexOf(REQUEST) === 0) return "request";
    if (dataId.indexOf(JSON_DATA) === 0) return "json";
    if (dataId.indexOf(PACKAGED) === 0) return "packaged";
    if (RequestHelper.isUrl(dataId)) return "url";
    return null;
  }

  /** A stored result of the same address answers again, unless its data asked not to be cached. */
  private answerFromCache(entry: string, dataId: string, done: ServiceDone | null | undefined): boolean {
    var stored = this.loader.getResult(entry) as ServiceResult | null;
    if (!stored || stored.dataId !== dataId || !isPresent(stored.data) || stored.data.cache === false) return false;
    this.succeed(stored, "Use cached data");
    // Stored again, so that the listeners hear of it as of a fresh load.
    this.loader.setResult(entry, stored as any);
    this.finish(stored, done);
    return true;
  }

  private requestData(entry: string, dataId: string, done: ServiceDone | null | undefined, params: unknown): void {
    var delegate = this.delegate;
    if (!delegate || typeof delegate.requestData !== "function") {
      this.refuseData(entry, dataId, invalidId("data", dataId, "Request data is not supported"), done);
      return;
    }
    var identifier = RequestHelper.applySecureRule(dataId.substring(REQUEST.length));
    var result: ServiceResult = { id: entry, dataId: dataId };
    this.loader.forgetResult(entry);
    this.tracker.start(entry, dataId);
    var self = this;
    // A host or plug-in that answers twice is heard once.
    var answer = singleAnswer({
      success: function (data: unknown) {
        result.data = data;
        self.tracker.stop(entry, dataId);
        self.succeed(result, "Data ready");
        self.store(entry, result, true);
        self.finish(result, done);
      },
      error: function (text: unknown) {
        result.error = VeltUtils.asString(text) || "Unknown error";
        self.tracker.stop(entry, dataId);
        self.fail(result, PREFIX);
        self.store(entry, result, false);
        self.finish(result, done);
      },
    });
    try {
      delegate.requestData(this, identifier, params, { success: answer.success, error: answer.error });
    } catch (error) {
      answer.error("Request data failed: " + reasonOf(error));
    }
  }

  private setJsonData(entry: string, dataId: string, done: ServiceDone | null | undefined): void {
    var data = decodeJsonData(dataId.substring(JSON_DATA.length));
    if (!isPresent(data)) {
      this.refuseData(entry, dataId, invalidId("data", dataId, "ID must be a valid base64-encoded JSON"), done);
      return;
    }
    var result: ServiceResult = { id: entry, dataId: dataId, data: data };
    this.state = "ready";
    this.tellReady(result);
    this.store(entry, result, true);
    this.finish(result, done);
  }

  /** A packaged file or a URL, through the loader, which drops the entry's stored result first. */
  private fetchData(entry: string, dataId: string, packaged: boolean, done: ServiceDone | null | undefined): void {
    var form = RequestHelper.readRequestForm(dataId);
    var path = packaged ? (RequestHelper.toDataPath(dataId) as string) : RequestHelper.applySecureRule(form.address);
    this.tracker.start(entry, dataId);
    var self = this;
    this.loader.loadData(entry, RequestHelper.expandUrl(path), {
      success: function (result: ServiceResult) {
        self.tracker.stop(entry, dataId);
        result.dataId = dataId;
        self.succeed(result, "Data ready");
      },
      error: function (result: ServiceResult) {
        self.tracker.stop(entry, dataId);
        result.dataId = dataId;
        self.fail(result, PREFIX);
      },
      completed: function (result: ServiceResult) {
        self.finish(result, done);
      },
    }, jsonRequest(form.withCredentials, form.accurateHeaders));
  }

  /** A load refused before anything was asked: the failure course with status 0. */
  private refuseData(entry: unknown, dataId: unknown, error: string, done: ServiceDone | null | undefined): void {
    var result: ServiceResult = { id: entry as string, dataId: dataId, error: error, status: 0 };
    this.fail(result, PREFIX);
    if (VeltUtils.isNonEmptyString(entry)) this.store(entry, result, false);
    this.finish(result, done);
  }

  /** Results and errors of "temp:" entries are never kept. */
  private store(entry: string, result: ServiceResult, loaded: boolean): void {
    if (!this.loader.isCacheable(entry)) return;
    if (loaded) this.loader.setResult(entry, result as any);
    else this.loader.setError(entry, result as any);
  }
}
