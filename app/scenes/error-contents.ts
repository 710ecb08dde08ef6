// The error screens that the scenes show by themselves in place of a menu, a content or a
// panel that could not be loaded or is empty. They open the table of built-in contents, to
// which the controller adds its own contents (controller/builtin/builtin-content.ts): the
// table is made when the script loads and each of its members on its first read, their texts
// the placeholders that localize gives before the start, whenever they are made.

import "../content/facts/facts-setup";
import { appFacts } from "../content/facts/app-settings";
import { Icons } from "../content/facts/icons";
import { localizeLabel, type LabelName } from "../content/texts/labels";
import { withPlaceholders } from "../content/texts/localize";
import { localizeMessage } from "../content/texts/messages";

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

/** A content of one page with one message item, for a content or panel that is missing or empty. */
export interface ErrorContent {
  restore?: boolean;
  headline: string;
  compress?: boolean;
  pages: Array<{ compress?: boolean; items: MessageItem[] }>;
}

interface ErrorContents {
  LOAD_ERROR: ErrorContent;
  NOT_AVAILABLE: ErrorContent;
  NOT_AVAILABLE_COMPRESSED: ErrorContent;
}

function errorContent(headline: LabelName, layout: string, itemHeadline: LabelName, text: string | null): ErrorContent {
  var item: MessageItem = { type: "default", layout: layout, color: "lmr-glass", headline: localizeLabel(itemHeadline) };
  if (text !== null) item.text = text;
  return { headline: localizeLabel(headline), pages: [{ items: [item] }] };
}

// The compressed variant lays its item on the compressed grid with the normal look.
function compressedContent(content: ErrorContent): ErrorContent {
  content.compress = true;
  content.pages[0].compress = false;
  return content;
}

/** The error contents of the main scene (kept out of the restore snapshot) or of the panel, on their grid. */
function createErrorContents(panel: boolean): ErrorContents {
  var loadFailed = localizeMessage("DATA_LOAD_ERROR") + " " + localizeMessage("SEE_LOG");
  var contents: ErrorContents = {
    LOAD_ERROR: errorContent("LOAD_ERROR", panel ? "0,0,8,6" : "0,0,12,6", "DATA_LOAD_ERROR", loadFailed),
    NOT_AVAILABLE: errorContent("NOT_AVAILABLE", panel ? "0,0,8,6" : "0,0,12,6", "CONTENT_NOT_AVAILABLE", null),
    NOT_AVAILABLE_COMPRESSED: compressedContent(errorContent("NOT_AVAILABLE", panel ? "0,0,10,8" : "0,0,16,8", "CONTENT_NOT_AVAILABLE", null)),
  };
  if (!panel) contents.LOAD_ERROR.restore = contents.NOT_AVAILABLE.restore = contents.NOT_AVAILABLE_COMPRESSED.restore = false;
  return contents;
}

/** The error members of the table of built-in contents. */
export interface ErrorContentTable {
  MENU_ERRORS: ReturnType<typeof createMenuErrors>;
  CONTENT_ERRORS: ErrorContents;
  PANEL_ERRORS: ErrorContents;
}

/** How each member of a table is made. */
export type TableMakers<Table> = { [Name in keyof Table]: () => Table[Name] };

/**
 * Defines every member of makers on the table as made on its first read and kept from then
 * on, as the shared table keeps it; a write replaces it.
 */
export function defineOnFirstRead<Table extends object>(table: Table, makers: TableMakers<Table>): void {
  for (var key in makers) {
    if (Object.prototype.hasOwnProperty.call(makers, key)) defineMember(table, key, makers[key]);
  }
}

function defineMember<Table extends object, Name extends keyof Table>(table: Table, name: Name, make: () => Table[Name]): void {
  var keep = function (value: Table[Name]): void {
    Object.defineProperty(table, name, { value: value, writable: true, enumerable: true, configurable: true });
  };
  Object.defineProperty(table, name, {
    enumerable: true,
    configurable: true,
    get: function () {
      var value = withPlaceholders(make);
      keep(value);
      return value;
    },
    set: keep,
  });
}

/** A table of the error members alone; the controller's table begins as one. */
export function createErrorContentTable(): ErrorContentTable {
  var table = {} as ErrorContentTable;
  defineOnFirstRead<ErrorContentTable>(table, {
    MENU_ERRORS: createMenuErrors,
    CONTENT_ERRORS: function () { return createErrorContents(false); },
    PANEL_ERRORS: function () { return createErrorContents(true); },
  });
  return table;
}

/** The table of built-in contents, as far as the scenes show it. */
export var BuiltinContent: ErrorContentTable = createErrorContentTable();
