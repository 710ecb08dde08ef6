// The pieces the dialogs are made of: text items, buttons, the question shape with its
// confirm and cancel buttons, the two-column records, and the operations that reach the
// controller when a button is pressed.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { currentController } from "../controller-holder";
import type { AppControllerApi } from "../app-controller";
import { literalMarkup } from "../../content/markup/literal-markup";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { logDebug } from "../../content/texts/log-notify";

export var MAX_RECORD_PARAMETER = 128;

export function space(layout: string, text: string, offset?: string): ItemData {
  var item: ItemData = { type: "space", layout: layout, text: text };
  if (offset !== undefined) item.offset = offset;
  return item;
}

export function dialogButton(layout: string, label: string, action: ItemData["action"], id?: string): ItemData {
  var item: ItemData = { type: "button", layout: layout, label: label, action: action };
  if (id !== undefined) item.id = id;
  return item;
}

/**
 * An operation for a confirmation that makes something lasting: it runs only when the viewer
 * pressed the button. A key simulated by content, a server, a delay or a plug-in is ignored.
 */
export function viewerOnly(what: string, call: (controller: AppControllerApi) => void): () => void {
  return function () {
    var controller = currentController();
    if (!controller) return;
    if (!controller.isViewerAction()) {
      logDebug("Ignore " + what + ": not confirmed by the viewer");
      return;
    }
    call(controller);
  };
}

/** An operation for a button: runs with the controller, and does nothing without one. */
export function withController(call: (controller: AppControllerApi) => void): () => void {
  return function () {
    var controller = currentController();
    if (controller) call(controller);
  };
}

export function dialog(headline: string, items: ItemData[]): ContentData {
  return { headline: headline, pages: [{ items: items }] };
}

/** One page: the question, a confirm button and a cancel button that goes back. */
export function question(headline: string, text: string, confirm: LabelName, action: ItemData["action"], cancel: LabelName): ContentData {
  return dialog(headline, [
    space("0,0,8,5", text),
    dialogButton("0,5,4,1", localizeLabel(confirm), action),
    dialogButton("4,5,4,1", localizeLabel(cancel), "back"),
  ]);
}

/** An outside text as it stands, or "-" when it is no non-empty text. */
export function valueOrDash(value: unknown): string {
  return VeltUtils.isNonEmptyString(value) ? literalMarkup(value) : "-";
}

/** Name, version and parameter of a start record in two columns; the parameter cut to 128 characters. */
export function recordColumns(layouts: { labels: string; values: string }, name: unknown, version: unknown, parameter: unknown): ItemData[] {
  var labels = [localizeLabel("NAME"), localizeLabel("VERSION"), localizeLabel("PARAMETER")];
  var cut = VeltUtils.isNonEmptyString(parameter) ? VeltUtils.truncate(parameter, MAX_RECORD_PARAMETER) : parameter;
  var labelItem = space(layouts.labels, labels.join(":{br}") + ":", "0,-0.5,-0.5,0.5");
  var valueItem = space(layouts.values, "{col:lmr-white}" + [valueOrDash(name), valueOrDash(version), valueOrDash(cut)].join("{br}"),
    "-0.5,-0.5,0.5,0.5");
  labelItem.truncation = valueItem.truncation = "text";
  return [labelItem, valueItem];
}
