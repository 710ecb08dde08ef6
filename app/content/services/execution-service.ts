// Runs the server side of the action language: asks the application or a plug-in
// ("request:"), fetches an action record ("fetch:") or posts the action's data to a server,
// and executes the action that comes back. Executions of kind "service" may run side by
// side up to a limit; of any other kind only one runs at a time. Neither is queued.

import { VeltDataService } from "../../../framework/core/services/data-service";
import { singleAnswer } from "../../../framework/core/services/single-answer";
import { reasonOf, redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appFacts } from "../facts/app-settings";
import { logDebug, reportError, reportWarning } from "../texts/log-notify";
import { BusyTracker, type BusyIndicatorTarget } from "./busy-tracker";
import { messageText, RequestHelper, type RequestForm } from "./request-helper";
import { jsonRequest, type ServiceDelegate } from "./service-result";

var PREFIX = "Execution error: ";
var REQUEST = "request:";
var FETCH = "fetch:";
var SERVICE_KIND = "service";
var FETCH_ENTRY = "temp:fetch";

type Done = (() => void) | null | undefined;

/** One execution on its way: what it may notify and which tracker holds it. */
interface Execution {
  silent: boolean;
  tracker: BusyTracker;
  done: Done;
}

function isHttpAddress(address: string): boolean {
  return address.indexOf("http://") === 0 || address.indexOf("https://") === 0;
}

function callDone(done: Done): void {
  if (typeof done !== "function") return;
  try {
    done();
  } catch (error) {
    reportError(PREFIX + "Done failed: " + reasonOf(error), false);
  }
}

export class ExecutionService {
  delegate: ServiceDelegate | null = null;

  private loader = new VeltDataService();
  private serviceTracker: BusyTracker;
  private otherTracker: BusyTracker;

  constructor(indicator?: BusyIndicatorTarget) {
    this.serviceTracker = new BusyTracker(indicator);
    this.otherTracker = new BusyTracker(indicator);
  }

  /** Executes the action; done runs once the execution has ended, whatever the outcome. */
  executeAction(action: unknown, data?: unknown, kind?: string | null, done?: Done): void {
    if (!VeltUtils.isNonEmptyString(action)) {
      reportError(PREFIX + "Invalid action: '" + messageText(action) + "': Action must be a full string.");
      callDone(done);
      return;
    }
    var kindPart = VeltUtils.isNonEmptyString(kind) ? " " + kind : "";
    if (action.indexOf(REQUEST) === 0) this.executeRequest(action, data, kind, kindPart, done);
    else if (action.indexOf(FETCH) === 0) this.executeFetch(action.substring(FETCH.length), kind, kindPart, done);
    else this.executePost(action, data, kind, kindPart, done);
  }

  private executeRequest(action: string, data: unknown, kind: unknown, kindPart: string, done: Done): void {
    var identifier = action.substring(REQUEST.length);
    logDebug("Execute" + kindPart + " action for request '" + redactSecrets(identifier) + "'");
    var delegate = this.delegate;
    if (!delegate || typeof delegate.requestData !== "function") {
      reportError(PREFIX + "Invalid action: '" + action + "': Request data is not supported.");
      callDone(done);
      return;
    }
    var silent = RequestHelper.isSilent(identifier);
    if (silent) identifier = RequestHelper.stripSilent(identifier);
    var execution = this.admit(kind, silent, done);
    if (execution === null) return;
    // A host or plug-in that answers twice is heard once, and the slot is freed once.
    var answer = singleAnswer(this.answerOf(execution));
    try {
      delegate.requestData(this, identifier, data, { success: answer.success, error: answer.error });
    } catch (error) {
      answer.error("Request data failed: " + reasonOf(error));
    }
  }

  private executeFetch(text: string, kind: unknown, kindPart: string, done: Done): void {
    logDebug("Fetch" + kindPart + " action from URL '" + redactSecrets(RequestHelper.applySecureRule(text)) + "'");
    var target = RequestHelper.readRequestForm(text, true);
    var execution = this.admitAddress(target, "fetch action URL", kind, done);
    if (execution === null) return;
    var answer = this.answerOf(execution);
    this.loader.loadData(FETCH_ENTRY, RequestHelper.expandUrl(RequestHelper.applySecureRule(target.address)), {
      success: function (result: { data: unknown }) { answer.success(result.data); },
      error: function (result: { error: string }) { answer.error(result.error); },
    }, jsonRequest(target.withCredentials, target.accurateHeaders));
  }

  private executePost(action: string, data: unknown, kind: unknown, kindPart: string, done: Done): void {
    logDebug("Execute" + kindPart + " action on URL '" + redactSecrets(RequestHelper.applySecureRule(action)) + "'");
    var target = RequestHelper.readRequestForm(action, true);
    var execution = this.admitAddress(target, "action URL", kind, done);
    if (execution === null) return;
    var body = data === undefined || data === null ? "{}" : VeltUtils.serialize(data);
    this.loader.postData(RequestHelper.expandUrl(RequestHelper.applySecureRule(target.address)), body === null ? "{}" : body, this.answerOf(execution), jsonRequest(target.withCredentials, target.accurateHeaders));
  }

  /** Only HTTP(S) addresses are fetched or posted to; the refusal names the address without its prefixes. */
  private admitAddress(target: RequestForm, what: string, kind: unknown, done: Done): Execution | null {
    if (!isHttpAddress(target.address)) {
      reportError(PREFIX + "Invalid " + what + ": '" + target.address + "': Action URL must be a valid HTTP(S) URL.");
      callDone(done);
      return null;
    }
    return this.admit(kind, target.silent, done);
  }

  /**
   * Up to the limit of service executions run side by side; of the other kinds one at a time.
   * A refused execution is not queued: its done runs at once.
   */
  private admit(kind: unknown, silent: boolean, done: Done): Execution | null {
    var service = kind === SERVICE_KIND;
    var tracker = service ? this.serviceTracker : this.otherTracker;
    var full = service ? tracker.getCount() >= appFacts().MAX_SERVICE_EXECUTIONS : tracker.isLoading();
    if (full) {
      reportWarning(service
        ? "Execution has been canceled, because too many executions are running."
        : "Execution has been canceled, because another one is still running.", !silent);
      callDone(done);
      return null;
    }
    tracker.start(null, null, silent);
    return { silent: silent, tracker: tracker, done: done };
  }

  /** What ends an admitted execution: its slot is freed, then its answer or failure is handled. */
  private answerOf(execution: Execution): { success: (answer: unknown) => void; error: (text: unknown) => void } {
    var self = this;
    return {
      success: function (answer: unknown) {
        execution.tracker.stop();
        self.handleAnswer(answer, execution);
      },
      error: function (text: unknown) {
        execution.tracker.stop();
        self.failAfterRequest(VeltUtils.asString(text) || "Unknown error", execution);
      },
    };
  }

  /** The answer names the action to run next, with its data. */
  private handleAnswer(answer: any, execution: Execution): void {
    if (answer === null || answer === undefined) {
      this.failAfterRequest("Response data is missing.", execution);
      return;
    }
    if (!VeltUtils.isNonEmptyString(answer.action)) {
      this.failAfterRequest("Response action is missing or empty.", execution);
      return;
    }
    logDebug("Execution ready");
    var delegate = this.delegate;
    // An answer is no viewer's doing: where the delegate bounds such actions, it goes that way.
    var run = delegate ? delegate.executeDeferredAction || delegate.executeAction : undefined;
    if (delegate && typeof run === "function") {
      try {
        run.call(delegate, answer.action, answer.data);
      } catch (error) {
        reportError(PREFIX + reasonOf(error), !execution.silent);
      }
    }
    callDone(execution.done);
  }

  private failAfterRequest(text: string, execution: Execution): void {
    reportError(PREFIX + RequestHelper.toSentence(text), !execution.silent);
    callDone(execution.done);
  }
}
