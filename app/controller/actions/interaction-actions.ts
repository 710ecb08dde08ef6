// The "interaction:" actions: the interaction plug-in is loaded from an HTTP(S) address,
// reloaded, unloaded, handed records, and raises busy tokens of its own. Loading, binding and
// the records are the host requests' and plug-in commits'; this reads the action's forms.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { localizeMessage } from "../../content/texts/messages";
import type { AppController } from "../app-controller";
import { warnAbout } from "./system-actions";

var CONTEXT = "interaction";

function after(text: string, prefix: string): string | null {
  return text.indexOf(prefix) === 0 ? text.substring(prefix.length) : null;
}

export class InteractionActions {
  constructor(private controller: AppController) {}

  executeInteractionAction(text: unknown, data?: unknown): void {
    var controller = this.controller;
    var command = VeltUtils.isNonEmptyString(text) ? text : "";
    var plugin = controller.interactionPlugin;
    var source = after(command, "load:");
    if (source !== null) {
      if (source === "none") {
        this.dropTokens();
        controller.unloadInteractionPlugin();
        return;
      }
      var previous = plugin.getSource();
      // An address of another form is refused there, and the plug-in loaded stays.
      if (!controller.loadInteractionPlugin(source)) return;
      if (plugin.getSource() !== previous) this.dropTokens();
      if (data !== undefined && data !== null) plugin.commit({ data: data });
      return;
    }
    if (!plugin.hasPluginSource()) {
      controller.showInfo(localizeMessage("INTERACTION_INFO"));
      return;
    }
    var rest: string | null = null;
    if (command === "reload") {
      if (plugin.isLoading()) return;
      this.dropTokens();
      controller.reloadInteractionPlugin();
    } else if (command === "unload") {
      this.dropTokens();
      controller.unloadInteractionPlugin();
    } else if (command === "commit" || (rest = after(command, "commit:")) !== null) {
      if (!controller.commitInteractionData(command === "commit" ? "" : rest, data)) warnAbout("ACTION_WARNING_28", command);
    } else if ((rest = after(command, "busy:")) !== null) {
      controller.systemActions.executeBusyAction(rest, CONTEXT);
    } else {
      warnAbout("ACTION_WARNING_27", command);
    }
  }

  /** The plug-in's busy tokens end with it; its pending requests end in the host requests. */
  private dropTokens(): void {
    this.controller.dropBusyTokens(CONTEXT);
  }
}
