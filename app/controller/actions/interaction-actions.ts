// The "interaction:" actions: the interaction plug-in is loaded from an HTTP(S) address,
// reloaded, unloaded, handed records, and raises busy tokens of its own. The plug-in host is
// bound to its page element once, on the first load.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logDebug, reportError } from "../../content/texts/log-notify";
import { fillMessage, localizeMessage } from "../../content/texts/messages";
import type { AppController, AppEvent } from "../app-controller";
import { warnAbout } from "./system-actions";

var CONTEXT = "interaction";
var COMMIT_FORMS = ["code", "info", "video", "resume", "slider", "dictionary"];
var COMMIT_PREFIXES = ["info:", "video:", "message:", "string:", "response:"];

function after(text: string, prefix: string): string | null {
  return text.indexOf(prefix) === 0 ? text.substring(prefix.length) : null;
}

function isHttp(url: string): boolean {
  return url.indexOf("http://") === 0 || url.indexOf("https://") === 0;
}

/** A secure page, or the secure setting, lifts the plug-in to HTTPS as well. */
function secured(url: string): string {
  var upgrade = VeltUtils.isSecurePage() || VeltSettings.SECURE === 2 || VeltSettings.SECURE === 4;
  return upgrade ? url.replace("http://", "https://") : url;
}

function isCommitForm(form: string): boolean {
  if (form === "" || COMMIT_FORMS.indexOf(form) >= 0) return true;
  for (var i = 0; i < COMMIT_PREFIXES.length; i++) if (form.indexOf(COMMIT_PREFIXES[i]) === 0) return true;
  return false;
}

export class InteractionActions {
  private bound = false;

  constructor(private controller: AppController) {}

  /** Binds the plug-in host to its element, and forwards every event of the hub to the plug-in. */
  initInteractionPlugin(): void {
    if (this.bound) return;
    this.bound = true;
    var controller = this.controller;
    controller.interactionPlugin.init(controller.pageElements.interactionScene || null, controller);
    controller.eventHub.addCallback(CONTEXT, function (record: AppEvent) {
      controller.interactionPlugin.commit(record);
    });
  }

  executeInteractionAction(text: unknown, data?: unknown): void {
    var command = VeltUtils.isNonEmptyString(text) ? text : "";
    var plugin = this.controller.interactionPlugin;
    var source = after(command, "load:");
    if (source !== null) {
      if (source === "none") this.unload();
      else this.load(source, data);
      return;
    }
    if (!plugin.hasPluginSource()) {
      this.controller.showInfo(localizeMessage("INTERACTION_INFO"));
      return;
    }
    var rest: string | null = null;
    if (command === "reload") {
      if (plugin.isLoading()) return;
      logDebug("Reload interaction plugin");
      this.dropPending();
      plugin.reload();
    } else if (command === "unload") {
      this.unload();
    } else if (command === "commit" || (rest = after(command, "commit:")) !== null) {
      var form = command === "commit" ? "" : (rest as string);
      if (isCommitForm(form)) this.controller.commitInteraction(form, data);
      else warnAbout("ACTION_WARNING_28", command);
    } else if ((rest = after(command, "busy:")) !== null) {
      this.controller.executeBusyAction(rest, CONTEXT);
    } else {
      warnAbout("ACTION_WARNING_27", command);
    }
  }

  private load(url: string, data: unknown): void {
    if (!isHttp(url)) {
      reportError(fillMessage("INTERACTION_ERROR", { SOURCE: url }));
      return;
    }
    var address = secured(url);
    var plugin = this.controller.interactionPlugin;
    if (address !== plugin.getSource()) {
      logDebug("Load interaction plugin: '" + address + "'");
      this.dropPending();
      this.initInteractionPlugin();
      plugin.load(address);
    }
    if (data !== undefined && data !== null) plugin.commit({ data: data });
  }

  private unload(): void {
    var plugin = this.controller.interactionPlugin;
    if (!plugin.hasPluginSource()) return;
    logDebug("Unload interaction plugin");
    this.dropPending();
    plugin.unload();
  }

  private dropPending(): void {
    this.controller.dropBusyTokens(CONTEXT);
    this.controller.dropRequests(CONTEXT);
  }
}
