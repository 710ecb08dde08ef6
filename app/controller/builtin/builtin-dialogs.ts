// The built-in confirmations and the auto-eject dialog. A confirmation is one page: the
// question, a Yes button that runs the action asked about and a No button that goes back.
// The auto-eject dialog counts down and ejects the media unless the viewer confirms.

import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { currentController } from "../controller-holder";
import type { ContentData, ItemAction, PageData } from "../../content/data/content-data";
import { appFacts } from "../../content/facts/app-settings";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import { bindAirtimeCountdown, type AirtimeLive } from "./airtime-countdown";
import type { BuiltinItem } from "./builtin-menus";

/** A page of a built-in content: its items may carry operations. */
export interface BuiltinPage extends Omit<PageData, "items"> {
  items: BuiltinItem[];
}

/** A built-in content of pages. */
export interface BuiltinDialog extends Omit<ContentData, "pages"> {
  pages: BuiltinPage[];
}

function confirmation(headline: LabelName, question: MessageName, yes: ItemAction, ids?: boolean): BuiltinDialog {
  var yesButton: BuiltinItem = { type: "button", layout: "0,5,4,1", label: localizeLabel("YES"), action: yes };
  var noButton: BuiltinItem = { type: "button", layout: "4,5,4,1", label: localizeLabel("NO"), action: "back" };
  if (ids) {
    yesButton.id = "yes";
    noButton.id = "no";
  }
  return {
    headline: localizeLabel(headline),
    pages: [{ items: [{ type: "space", layout: "0,0,8,5", text: localizeMessage(question) }, yesButton, noButton] }],
  };
}

export function createReloadDialog(): BuiltinDialog { return confirmation("RELOAD", "RELOAD_INFO", "reload"); }
export function createRestartDialog(): BuiltinDialog { return confirmation("RESTART", "RESTART_INFO", "restart"); }
export function createCleaningDialog(): BuiltinDialog { return confirmation("CLEANING", "CLEANING_INFO", "cleaning"); }
export function createLeaveDialog(): BuiltinDialog { return confirmation("LEAVE", "LEAVE_INFO", "leave"); }
export function createExitDialog(): BuiltinDialog { return confirmation("EXIT", "EXIT_INFO", "exit"); }

/** The reset of the start parameter, offered by the start-parameter dialog. */
export function createStartParameterReset(): BuiltinDialog {
  return confirmation("RESET_START_PARAMETER", "RESET_START_PARAMETER_INFO", function () {
    var controller = currentController();
    if (controller) controller.resetStartParameter();
  }, true);
}

/** Ejects the media and restarts the idle timers. */
var EJECT_ACTION = "[cleanup|quiet|still|awake]";

/**
 * Asks whether the media should stay active while nobody has touched the remote for long.
 * Its text counts the remaining seconds down; at the end the media are ejected.
 */
export function createAutoEjectDialog(): BuiltinDialog {
  var duration = appFacts().AUTO_EJECT_DURATION;
  var live: AirtimeLive = { type: "airtime", duration: duration, over: { action: EJECT_ACTION } };
  var countdown: BuiltinItem = {
    type: "space",
    layout: "0,0,8,5",
    live: live,
    // Looked up when the dialog is shown, so that the text is in the dictionary's language.
    process: function (this: BuiltinItem) {
      var message = localizeMessage("AUTO_EJECT_INFO");
      this.text = VeltUtils.replaceFirst(message, "{SECONDS}", VeltDateFormat.formatDurationText(duration, "s"));
      live.text = VeltUtils.replaceFirst(message, "{SECONDS}", "{countdown:text:s}");
    },
    setup: bindAirtimeCountdown,
  };
  return {
    reuse: false,
    headline: localizeLabel("AUTO_EJECT"),
    pages: [{
      items: [countdown, { type: "button", layout: "0,5,8,1", label: localizeLabel("CONTINUE"), action: "[back|awake]" }],
    }],
  };
}
