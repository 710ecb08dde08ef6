// Loads a start parameter: by identifier from the start service, or from the user's own
// server, and follows one redirect. The answer's "{PREFIX}" and "{SERVER}" are filled
// with the protocol and the server the user asked for.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appFacts } from "../facts/app-settings";
import { logDebug } from "../texts/log-notify";
import type { BusyIndicatorTarget } from "./busy-tracker";
import { RequestHelper } from "./request-helper";
import { DATA_ENTRY, jsonRequest, ServiceBase, type ServiceDone, type ServiceResult } from "./service-result";

var PREFIX = "Start parameter error: ";
var REDIRECTED_PREFIX = "Redirected start parameter error: ";
var REDIRECT = "redirect:";
var IDENTIFIER = "id:";

/** The answer's parameter with its first "{PREFIX}" and "{SERVER}" filled. */
function fillParameter(result: ServiceResult, secure: boolean, server: string): void {
  var data = result.data;
  if (!data || !VeltUtils.isNonEmptyString(data.parameter)) return;
  var parameter = VeltUtils.replaceFirst(data.parameter, "{PREFIX}", secure ? "https://" : "http://");
  data.parameter = VeltUtils.replaceFirst(parameter, "{SERVER}", server);
}

function isRedirect(result: ServiceResult): boolean {
  var data = result.data;
  return !!data && VeltUtils.isNonEmptyString(data.parameter) && data.parameter.indexOf(REDIRECT) === 0;
}

export class StartService extends ServiceBase {
  constructor(indicator?: BusyIndicatorTarget) {
    super({ ready: "onStartReady", error: "onStartError", completed: "onStartCompleted" }, indicator);
  }

  /** fn hears of every stored result and error (at once of those held); without fn the listener goes. */
  onSettled(listenerId: string, fn?: (record: ServiceResult) => void): void {
    this.loader.onSettled(listenerId, fn);
  }

  loadStart(server: unknown, secure: boolean, done?: ServiceDone | null): void {
    if (!VeltUtils.isNonEmptyString(server)) {
      this.refuse({ id: DATA_ENTRY, server: server, secure: secure === true, error: "Invalid server: '" + server + "': Server must be a full string" }, PREFIX, done);
      return;
    }
    this.state = "loading";
    var form = RequestHelper.readRequestForm(server);
    var text = form.address;
    var isSecure = secure === true || RequestHelper.requiresSecureRequests();
    var facts = appFacts();
    var address: string;
    if (text.indexOf(IDENTIFIER) === 0) {
      var identifier = text.substring(IDENTIFIER.length);
      logDebug("Load start parameter with " + (isSecure ? "secure " : "") + "ID '" + identifier + "'");
      // Encoded, so that an "&" or "#" in the identifier cannot change the request.
      address = VeltUtils.replaceFirst(facts.START_SERVICE_URL, "{ID}", VeltUtils.encodeUrl(identifier));
    } else {
      logDebug("Load start parameter from " + (isSecure ? "secure " : "") + "server '" + text + "'");
      address = VeltUtils.replaceFirst(facts.SERVER_START_URL, "{SERVER}", text);
    }
    if (isSecure) address = VeltUtils.toHttps(address);
    this.tracker.start();
    var self = this;
    this.loader.loadData(DATA_ENTRY, RequestHelper.expandUrl(address), {
      success: function (result: ServiceResult) {
        self.state = "ready";
        result.server = server;
        result.secure = isSecure;
        logDebug("Start parameter ready");
        fillParameter(result, isSecure, text);
        if (isRedirect(result)) {
          result.redirected = true;
          self.redirect(result, text, done);
          // Neither stored nor reported: the redirected answer takes its place.
          return false;
        }
        self.tellReady(result);
        return true;
      },
      error: function (result: ServiceResult) {
        result.server = server;
        result.secure = isSecure;
        self.fail(result, PREFIX);
      },
      completed: function (result: ServiceResult) {
        if (result.redirected !== true) self.complete(result, done);
      },
    }, jsonRequest(form.withCredentials, form.accurateHeaders));
  }

  /** Follows the redirect of a first answer, one level only; the busy tracker keeps running. */
  private redirect(first: ServiceResult, server: string, done: ServiceDone | null | undefined): void {
    var target = (first.data.parameter as string).substring(REDIRECT.length);
    // The first request's secure flag holds for its redirect too: a secure lookup never ends in the clear.
    if (first.secure === true || RequestHelper.requiresSecureRequests()) target = VeltUtils.toHttps(target);
    logDebug("Redirect start parameter to URL '" + target + "'");
    var form = RequestHelper.readRequestForm(target);
    this.state = "redirecting";
    var self = this;
    var secure = first.secure === true;
    this.loader.loadData(DATA_ENTRY, RequestHelper.expandUrl(form.address), {
      success: function (result: ServiceResult) {
        self.state = "ready";
        result.server = first.server;
        result.secure = secure;
        fillParameter(result, secure, server);
        self.succeed(result, "Redirected start parameter ready");
      },
      error: function (result: ServiceResult) {
        result.server = first.server;
        result.secure = secure;
        self.fail(result, REDIRECTED_PREFIX);
      },
      completed: function (result: ServiceResult) {
        self.complete(result, done);
      },
    }, jsonRequest(form.withCredentials, form.accurateHeaders));
  }
}
