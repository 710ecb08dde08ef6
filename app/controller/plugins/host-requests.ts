// The host data requests through which the data and execution services obtain data from
// the application itself ("about") or from a plug-in ("player:", "interaction:"), and the
// bookkeeping of the requests a plug-in has yet to answer. Every request ends once: with the
// answer, after 30 s, or when its plug-in goes; a late answer finds nothing and is dropped.

import { randomHex } from "../../../framework/core/runtime/secure-random";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { AppController } from "../app-controller";
import { ControllerConstants } from "../controller-constants";
import { logDebug, reportError } from "../../content/texts/log-notify";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { RequestHelper } from "../../content/services/request-helper";
import { fillMessage } from "../../content/texts/messages";
import { protectSystemInfo } from "./plugin-records";

export interface RequestCallbacks {
  success?: (data: unknown) => void;
  error?: (text: string) => void;
}

/** What a plug-in answered, or the failure in its place. */
export type RequestAnswer = { error?: unknown; [field: string]: unknown } | null;

export type RequestDone = (answer: RequestAnswer) => void;

export type RequestContext = "player" | "interaction";

export interface PendingRequest {
  context: RequestContext;
  timeout: VeltTimer;
  callback: RequestDone | null;
}

/** Builds the about content of the system information; set once the dialog contents exist. */
export type AboutBuilder = (system: unknown) => unknown;

var CANCELED = "Request canceled";
var RESPONSE = "response:";

function invalidText(kind: string, id: unknown): string {
  return "Invalid " + kind + "request data ID: '" + VeltUtils.asString(id) + "': ID must be a full string";
}

function call(callbacks: RequestCallbacks | null | undefined, name: "success" | "error", value: unknown): void {
  var fn = callbacks ? callbacks[name] : null;
  if (typeof fn === "function") (fn as (value: unknown) => void)(value);
}

/** An answer with a non-empty error goes to the requester's error, any other answer to its success. */
function answerTo(callbacks: RequestCallbacks): RequestDone {
  return function (answer: RequestAnswer) {
    var error = answer ? answer.error : null;
    if (VeltUtils.isNonEmptyString(error)) call(callbacks, "error", error);
    else call(callbacks, "success", answer);
  };
}

function hasTarget(data: unknown): boolean {
  return !!data && typeof data === "object" && VeltUtils.isNonEmptyString((data as { target?: unknown }).target);
}

export class HostRequests {
  /** The about dialog's content builder; "about" is refused while there is none. */
  about: AboutBuilder | null = null;

  constructor(private controller: AppController) {}

  requestData(service: object, id: unknown, data: unknown, callbacks: RequestCallbacks): void {
    if (!VeltUtils.isNonEmptyString(id)) {
      call(callbacks, "error", "Invalid request data ID: '" + VeltUtils.asString(id) + "': ID must be a full string");
      return;
    }
    if (id === "about") {
      this.requestAbout(data, callbacks);
      return;
    }
    if (id.indexOf("player:") === 0) {
      this.requestPlayerData(id.substring(7), data, answerTo(callbacks));
      return;
    }
    if (id.indexOf("interaction:") === 0) {
      var rest = id.substring(12);
      var at = rest.indexOf(ControllerConstants.PLUGIN_SOURCE_SEPARATOR);
      if (at >= 0) {
        if (!this.loadInteractionPlugin(rest.substring(at + 1))) {
          call(callbacks, "error", "Invalid interaction URL: '" + rest.substring(at + 1) + "'");
          return;
        }
        rest = rest.substring(0, at);
      }
      this.requestInteractionData(rest, data, answerTo(callbacks));
      return;
    }
    call(callbacks, "error", "Unknown request data ID: '" + id + "'");
  }

  /** The about content; a request made for a plug-in or server (one with a target) gets the device's identifiers protected. */
  private requestAbout(data: unknown, callbacks: RequestCallbacks): void {
    var builder = this.about;
    if (typeof builder !== "function") {
      call(callbacks, "error", "About is not available");
      return;
    }
    var protect = hasTarget(data);
    VeltManager.getSystemInfo(function (system: unknown) {
      call(callbacks, "success", (builder as AboutBuilder)(protect ? protectSystemInfo(system) : system));
    });
  }

  requestPlayerData(id: unknown, data: unknown, done: RequestDone): void {
    var controller = this.controller;
    if (!controller.isPlayerReady()) return done({ error: "Player is not ready" });
    var player = VeltManager.videoPlayer;
    if (!player || typeof player.commit !== "function") return done({ error: "Player requests are not supported" });
    if (!VeltUtils.isNonEmptyString(id)) return done({ error: invalidText("player ", id) });
    var requestId = this.registerRequest("player", done);
    if (player.commit({ requestId: requestId, dataId: id, data: data === undefined ? null : data }) !== true) {
      this.answerRequest(requestId, { error: "Commit player request failed" });
    }
  }

  requestInteractionData(id: unknown, data: unknown, done: RequestDone): void {
    var plugin = this.controller.interactionPlugin;
    if (!plugin.hasPluginSource()) return done({ error: "Interaction requests are not possible, because no interaction plugin is loaded" });
    if (!VeltUtils.isNonEmptyString(id)) return done({ error: invalidText("interaction ", id) });
    var requestId = this.registerRequest("interaction", done);
    if (plugin.commit({ requestId: requestId, dataId: id, data: data === undefined ? null : data }) !== true) {
      this.answerRequest(requestId, { error: "Commit interaction request failed" });
    }
  }

  /**
   * A new request id: the prefix, the counter, the time, and 16 random hex digits, so that
   * no other frame, content or server can guess the id and answer in the plug-in's place.
   */
  registerRequest(context: RequestContext, done: RequestDone | null): string {
    var controller = this.controller;
    controller.requestCounter += 1;
    var id = ControllerConstants.REQUEST_ID_PREFIX + controller.requestCounter + "_" + new Date().getTime() + "_" + randomHex(8);
    var timeout = new VeltTimer(ControllerConstants.MAX_PENDING_TIME);
    controller.pendingRequests[id] = { context: context, timeout: timeout, callback: typeof done === "function" ? done : null };
    var self = this;
    timeout.start(function () { self.answerRequest(id, { error: "Request timed out" }); });
    return id;
  }

  /**
   * Ends a pending request with the answer; an unknown or answered id does nothing. With a
   * context (the plug-in the answer came from, where its path tells it), only a request made
   * of that plug-in is answered.
   */
  answerRequest(id: unknown, answer: RequestAnswer, context?: RequestContext): void {
    var pending = this.controller.pendingRequests;
    if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(pending, id)) return;
    var request = pending[id];
    if (context !== undefined && request.context !== context) return;
    delete pending[id];
    request.timeout.stop();
    if (request.callback) request.callback(answer);
  }

  /**
   * Ends every pending request of the context: its plug-in went away. The requester hears
   * "Request canceled" as an error: answering no data would read as an empty success.
   */
  dropRequests(context: RequestContext): void {
    var pending = this.controller.pendingRequests;
    var ids: string[] = [];
    for (var id in pending) {
      if (Object.prototype.hasOwnProperty.call(pending, id) && pending[id].context === context) ids.push(id);
    }
    for (var i = 0; i < ids.length; i++) {
      VeltServices.logger.warn(CANCELED);
      this.answerRequest(ids[i], { error: CANCELED });
    }
  }

  /**
   * Loads the plug-in of an http(s) address (upgraded under the secure-request rule) when it
   * differs from the current source, after the pending requests of the old one ended; false
   * for an address of any other form, which is reported.
   */
  loadInteractionPlugin(url: unknown): boolean {
    var text = VeltUtils.asString(url) || "";
    if (!/^https?:\/\//.test(text)) {
      reportError(fillMessage("INTERACTION_ERROR", { SOURCE: text }));
      return false;
    }
    var address = RequestHelper.applySecureRule(text);
    var plugin = this.controller.interactionPlugin;
    if (address === plugin.getSource()) return true;
    logDebug("Load interaction plugin: '" + redactSecrets(address) + "'");
    this.dropRequests("interaction");
    this.initInteractionPlugin();
    plugin.load(address);
    return true;
  }

  reloadInteractionPlugin(): void {
    var plugin = this.controller.interactionPlugin;
    if (!plugin.hasPluginSource() || plugin.isLoading()) return;
    logDebug("Reload interaction plugin");
    this.dropRequests("interaction");
    plugin.reload();
  }

  unloadInteractionPlugin(): void {
    var plugin = this.controller.interactionPlugin;
    if (!plugin.hasPluginSource()) return;
    logDebug("Unload interaction plugin");
    this.dropRequests("interaction");
    plugin.unload();
  }

  /** Binds the interaction plug-in host once: its actions run as the application's, and every application event reaches it. */
  initInteractionPlugin(): void {
    var controller = this.controller;
    var plugin = controller.interactionPlugin;
    if (plugin.isInitialized()) return;
    var element = controller.pageElements.interactionScene;
    // The plug-in's answers are told apart from every other action's path here, so only a
    // request made of the interaction plug-in can be answered by it; the rest are the controller's.
    plugin.init(element && element.length > 0 ? element : document.getElementById("appInteractionScene"), {
      executeAction: function (action: unknown, data?: unknown): void {
        if (typeof action === "string" && action.indexOf(RESPONSE) === 0) controller.answerRequest(action.substring(RESPONSE.length), data as RequestAnswer, "interaction");
        else controller.executeAction(action, data);
      },
    });
    controller.eventHub.addCallback("interaction", function (record: unknown) {
      if (plugin.hasPluginSource()) plugin.commit(record);
    });
  }
}
