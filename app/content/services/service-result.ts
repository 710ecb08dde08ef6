// What the application's services share: the result record a service hands to its delegate
// and to its caller, the service states, the delegate's operations, and the common course
// of a request: the state, the debug or error line, the delegate's ready, error and
// completed calls in that order, then the caller's completion function.

import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltDataService } from "../../../framework/core/services/data-service";
import type { VeltAjaxOptions } from "../../../framework/core/services/ajax";
import { logDebug, reportError } from "../texts/log-notify";
import { BusyTracker, type BusyIndicatorTarget } from "./busy-tracker";
import { RequestHelper } from "./request-helper";

export type ServiceState = "init" | "loading" | "ready" | "error" | "redirecting";

export interface ServiceResult {
  /** The loader entry: "data" for the configuration and start services. */
  id: string;
  data?: any;
  error?: string;
  /** The status the answer envelope carried; 0 when there was none. */
  status?: number;
  /** The envelope's data of a refused answer. */
  reason?: any;
  /** Configuration: the token sent. */
  token?: string;
  /** Start: the server text as given, and the secure flag used. */
  server?: unknown;
  secure?: boolean;
  /** Start: the answer was a redirect, which was followed. */
  redirected?: boolean;
  /** Data: the data address. */
  dataId?: unknown;
  [field: string]: any;
}

export type ServiceDone = (result: ServiceResult) => void;

/** How a host data request answers: once, with the data or with an error text. */
export interface HostRequestCallbacks {
  success?: (data: unknown) => void;
  error?: (text: string) => void;
}

/** The delegate's operations, each with the service and the result; a missing one is skipped. */
export interface ServiceDelegate {
  /** Answers "request:" addresses and executions from the application or a plug-in. */
  requestData?(service: object, id: string, params: unknown, callbacks: HostRequestCallbacks): void;
  /** Runs the action an execution's answer names. */
  executeAction?(action: unknown, data?: unknown): void;
  /** The same, for a delegate that bounds the actions answers start by themselves; preferred. */
  executeDeferredAction?(action: unknown, data?: unknown): void;
  onConfigReady?(service: object, result: ServiceResult): void;
  onConfigError?(service: object, result: ServiceResult): void;
  onConfigCompleted?(service: object, result: ServiceResult): void;
  onStartReady?(service: object, result: ServiceResult): void;
  onStartError?(service: object, result: ServiceResult): void;
  onStartCompleted?(service: object, result: ServiceResult): void;
  onDataReady?(service: object, result: ServiceResult): void;
  onDataError?(service: object, result: ServiceResult): void;
  onDataCompleted?(service: object, result: ServiceResult): void;
}

/** The names of one service's three delegate operations. */
export interface DelegateOperations {
  ready: keyof ServiceDelegate;
  error: keyof ServiceDelegate;
  completed: keyof ServiceDelegate;
}

/**
 * The longest the application waits for something pending (ms): a service request here, and
 * through the controller's constants its busy tokens, plug-in requests and delayed actions.
 */
export var MAX_PENDING_TIME = 30000;

/** The options of a JSON GET; a silent server fails the request after the pending limit. */
export function jsonRequest(withCredentials: boolean, accurateHeaders: boolean): VeltAjaxOptions {
  return { dataType: "json", withCredentials: withCredentials, accurateHeaders: accurateHeaders, timeout: MAX_PENDING_TIME };
}

/** The entry of the configuration and start services' loaders. */
export var DATA_ENTRY = "data";

export class ServiceBase {
  state: ServiceState = "init";
  delegate: ServiceDelegate | null = null;

  protected loader = new VeltDataService();
  protected tracker: BusyTracker;

  constructor(private operations: DelegateOperations, indicator?: BusyIndicatorTarget) {
    this.tracker = new BusyTracker(indicator);
  }

  /** The last loaded answer, or absent. */
  getData(): any {
    return this.loader.getData(DATA_ENTRY);
  }

  protected succeed(result: ServiceResult, line: string): void {
    this.state = "ready";
    logDebug(line);
    this.tellReady(result);
  }

  protected tellReady(result: ServiceResult): void {
    this.tell(this.operations.ready, result);
  }

  protected fail(result: ServiceResult, prefix: string): void {
    this.state = "error";
    reportError(prefix + RequestHelper.toSentence(result.error));
    this.tell(this.operations.error, result);
  }

  protected complete(result: ServiceResult, done: ServiceDone | null | undefined): void {
    this.tracker.stop();
    this.finish(result, done);
  }

  /** A request refused before it is sent: the failure course at once, with status 0. */
  protected refuse(result: ServiceResult, prefix: string, done: ServiceDone | null | undefined): void {
    result.status = 0;
    this.fail(result, prefix);
    // An entry whose name begins with "temp:" keeps no error either.
    if (this.loader.isCacheable(result.id)) this.loader.setError(result.id, result as any);
    this.finish(result, done);
  }

  protected finish(result: ServiceResult, done: ServiceDone | null | undefined): void {
    this.tell(this.operations.completed, result);
    if (typeof done === "function") callOptional({ done: done }, "done", [result], "Service");
  }

  private tell(operation: keyof ServiceDelegate, result: ServiceResult): void {
    callOptional(this.delegate, operation, [this, result], "Service");
  }
}
