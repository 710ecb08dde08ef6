// The contents the application brings with it instead of loading them. They are content
// data like any loaded menu or content and are made when the script loads, before any
// dictionary: their texts hold the placeholders that localize gives before the start,
// which the content formatter resolves whenever an item is displayed.

// The contents are made when this module loads, and their headlines read the facts.
import "../../content/facts/facts-setup";
import { appFacts } from "../../content/facts/app-settings";
import { Icons } from "../../content/facts/icons";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { localizeMessage } from "../../content/texts/messages";

export interface MessageItem {
  type: string;
  layout: string;
  color: string;
  headline: string;
  text?: string;
}

/** A menu of one entry whose content is one page of one message item. */
export interface ErrorMenu {
  restore: boolean;
  headline: string;
  menu: Array<{ icon: string; label: string; data: { pages: Array<{ items: MessageItem[] }> } }>;
}

function errorMenu(icon: string, label: LabelName, headline: LabelName, text: string | null): ErrorMenu {
  var item: MessageItem = { type: "default", layout: "0,0,12,6", color: "lmr-glass", headline: localizeLabel(headline) };
  if (text !== null) item.text = text;
  return {
    restore: false,
    headline: appFacts().NAME,
    menu: [{ icon: icon, label: localizeLabel(label), data: { pages: [{ items: [item] }] } }],
  };
}

function createMenuErrors() {
  var seeLog = localizeMessage("SEE_LOG");
  var loadFailed = localizeMessage("DATA_LOAD_ERROR") + " " + seeLog;
  return {
    CONFIG_ERROR: errorMenu(Icons.ERROR, "CONFIG_ERROR", "CONFIG_NOT_AVAILABLE", seeLog),
    START_ERROR: errorMenu(Icons.ERROR, "START_ERROR", "START_DATA_NOT_AVAILABLE", seeLog),
    START_DATA_ERROR: errorMenu(Icons.ERROR, "START_ERROR", "DATA_LOAD_ERROR", loadFailed),
    LOAD_ERROR: errorMenu(Icons.ERROR, "LOAD_ERROR", "DATA_LOAD_ERROR", loadFailed),
    NOT_AVAILABLE: errorMenu(Icons.WARNING, "NOT_AVAILABLE", "MENU_NOT_AVAILABLE", null),
  };
}

/** An item of a built-in menu that the controller keeps current. */
export interface BuiltinItem {
  id: string;
  enable?: boolean;
  extensionLabel?: string;
  [field: string]: unknown;
}

export interface BuiltinContents {
  MENU_ERRORS: ReturnType<typeof createMenuErrors>;
  /** The context menu, whose player entry the controller keeps current. */
  CONTEXT_MENU?: { items: BuiltinItem[] };
}

export function createBuiltinContent(): BuiltinContents {
  return {
    MENU_ERRORS: createMenuErrors(),
  };
}

export var BuiltinContent: BuiltinContents = createBuiltinContent();
