// The contents the application brings with it instead of loading them. They are content
// data like any loaded menu or content. The table is made when the script loads and each of
// its members on its first read: their texts hold the placeholders that localize gives
// before the start, whenever they are made, which the content formatter resolves whenever
// an item is displayed. The first screen needs none of them but the context menu.

// The contents are made when this module loads, and their headlines read the facts.
import "../../content/facts/facts-setup";
import { appFacts } from "../../content/facts/app-settings";
import { Icons } from "../../content/facts/icons";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { withPlaceholders } from "../../content/texts/localize";
import { localizeMessage } from "../../content/texts/messages";
import {
  createAutoEjectDialog, createCleaningDialog, createExitDialog, createLeaveDialog, createReloadDialog, createRestartDialog,
  createStartParameterReset, type BuiltinDialog,
} from "./builtin-dialogs";
import { createApplicationMenu, createContextMenu, createLogMenu, createVideoSpeedMenu, type BuiltinMenu } from "./builtin-menus";
import { createStartParameterSetup, storedServer } from "./start-parameter-setup";

export type { BuiltinItem, BuiltinMenu } from "./builtin-menus";
export type { BuiltinDialog } from "./builtin-dialogs";
import type { ContentData } from "../../content/data/content-data";
import { createSettingsContent } from "../settings/settings-content";
import { createSettingsPanels, type SettingsPanels } from "../settings/settings-panel-table";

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

export interface BuiltinContents {
  MENU_ERRORS: ReturnType<typeof createMenuErrors>;
  CONTENT_ERRORS: ErrorContents;
  PANEL_ERRORS: ErrorContents;
  /** The menu key's menu, whose player entry the controller keeps current. */
  CONTEXT_MENU: BuiltinMenu;
  APPLICATION_MENU: BuiltinMenu;
  RELOAD_DIALOG: BuiltinDialog;
  RESTART_DIALOG: BuiltinDialog;
  CLEANING_DIALOG: BuiltinDialog;
  LEAVE_DIALOG: BuiltinDialog;
  EXIT_DIALOG: BuiltinDialog;
  LOG_MENU: BuiltinMenu;
  VIDEO_SPEED_MENU: BuiltinMenu;
  AUTO_EJECT_DIALOG: BuiltinDialog;
  START_PARAMETER_SETUP: BuiltinDialog;
  START_PARAMETER_RESET: BuiltinDialog;
  SETTINGS_CONTENT: ContentData;
  SETTINGS_PANELS: SettingsPanels;
}

type Makers = { [Name in keyof BuiltinContents]: () => BuiltinContents[Name] };

/**
 * Defines the member as made on its first read and kept from then on, as the shared table
 * keeps it; a write replaces it.
 */
function defineOnFirstRead<Name extends keyof BuiltinContents>(table: BuiltinContents, name: Name, make: Makers[Name]): void {
  var keep = function (value: BuiltinContents[Name]): void {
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

export function createBuiltinContent(): BuiltinContents {
  // The keyboard begins with the server stored when the page loaded.
  var server = storedServer();
  var makers: Makers = {
    MENU_ERRORS: createMenuErrors,
    CONTENT_ERRORS: function () { return createErrorContents(false); },
    PANEL_ERRORS: function () { return createErrorContents(true); },
    CONTEXT_MENU: createContextMenu,
    APPLICATION_MENU: createApplicationMenu,
    RELOAD_DIALOG: createReloadDialog,
    RESTART_DIALOG: createRestartDialog,
    CLEANING_DIALOG: createCleaningDialog,
    LEAVE_DIALOG: createLeaveDialog,
    EXIT_DIALOG: createExitDialog,
    LOG_MENU: createLogMenu,
    VIDEO_SPEED_MENU: createVideoSpeedMenu,
    AUTO_EJECT_DIALOG: createAutoEjectDialog,
    START_PARAMETER_SETUP: function () { return createStartParameterSetup(server); },
    START_PARAMETER_RESET: createStartParameterReset,
    SETTINGS_CONTENT: createSettingsContent,
    SETTINGS_PANELS: createSettingsPanels,
  };
  var table = {} as BuiltinContents;
  for (var name in makers) {
    if (Object.prototype.hasOwnProperty.call(makers, name)) defineOnFirstRead(table, name as keyof BuiltinContents, makers[name as keyof BuiltinContents]);
  }
  return table;
}

export var BuiltinContent: BuiltinContents = createBuiltinContent();
