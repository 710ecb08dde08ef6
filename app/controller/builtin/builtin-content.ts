// The contents the application brings with it instead of loading them. They are content
// data like any loaded menu or content. The table is made when the script loads and each of
// its members on its first read: their texts hold the placeholders that localize gives
// before the start, whenever they are made, which the content formatter resolves whenever
// an item is displayed. The first screen needs none of them but the context menu. The error
// screens, which the scenes show by themselves, open the table (scenes/error-contents.ts).

import {
  BuiltinContent as ScenesBuiltinContent, createErrorContentTable, defineOnFirstRead, type ErrorContentTable,
} from "../../scenes/error-contents";
import {
  createAutoEjectDialog, createCleaningDialog, createExitDialog, createLeaveDialog, createReloadDialog, createRestartDialog,
  createStartParameterReset, type BuiltinDialog,
} from "./builtin-dialogs";
import { createApplicationMenu, createContextMenu, createLogMenu, createVideoSpeedMenu, type BuiltinMenu } from "./builtin-menus";
import { createStartParameterSetup, storedServer } from "./start-parameter-setup";

export type { BuiltinItem, BuiltinMenu } from "./builtin-menus";
export type { BuiltinDialog } from "./builtin-dialogs";
export type { ErrorContent, ErrorMenu, MessageItem } from "../../scenes/error-contents";
import type { ContentData } from "../../content/data/content-data";
import { createSettingsContent } from "../settings/settings-content";
import { createSettingsPanels, type SettingsPanels } from "../settings/settings-panel-table";

export interface BuiltinContents extends ErrorContentTable {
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

/** The controller's members of the table. */
type ControllerContents = Omit<BuiltinContents, keyof ErrorContentTable>;

/** Adds the controller's members to a table of the error screens. */
function addControllerContents(errors: ErrorContentTable): BuiltinContents {
  // The keyboard begins with the server stored when the page loaded.
  var server = storedServer();
  var table = errors as BuiltinContents;
  defineOnFirstRead<ControllerContents>(table, {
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
  });
  return table;
}

/** A table of its own, made as the shared one is. */
export function createBuiltinContent(): BuiltinContents {
  return addControllerContents(createErrorContentTable());
}

/** The one table: the scenes' error screens and the controller's contents. */
export var BuiltinContent: BuiltinContents = addControllerContents(ScenesBuiltinContent);
