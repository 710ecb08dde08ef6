// Sets one player button up from a media item's "button:" ID properties, or from the record
// of a "player:button:" ID ":setup" action: its shortcut keys, its icon and action overrides
// and whether it is enabled. The player scene calls it for each button in index order.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { AppPlayerButtons, type PlayerButtonItem } from "./player-buttons";
import { readFlag } from "./player-properties";

/** A button's set-up: the texts as given, `enable` a flag or null when not set. */
export interface ButtonSetup {
  key?: unknown;
  icon?: unknown;
  action?: unknown;
  enable: boolean | null;
}

/** What decides whether buttons without a custom action may be enabled. */
export interface ButtonRules {
  hasPlaylist: boolean;
  hasPlaylistSource: boolean;
  speedAllowed: boolean;
}

export var EJECT = "eject";

function property(id: string, part: string): string {
  return "button:" + id + ":" + part;
}

/** The media item's set-up of the button. */
export function readButtonSetup(item: unknown, id: string): ButtonSetup {
  return {
    key: VeltProperties.getValue(item, property(id, "key"), null),
    icon: VeltProperties.getValue(item, property(id, "icon"), null),
    action: VeltProperties.getValue(item, property(id, "action"), null),
    enable: readFlag(item, property(id, "enable"), null),
  };
}

/** A ":setup" action's record; a record that is none gives a set-up of nothing. */
export function setupOfRecord(data: unknown): ButtonSetup {
  var record = data !== null && typeof data === "object" ? (data as { [name: string]: unknown }) : {};
  var enable = record.enable;
  return {
    key: record.key,
    icon: record.icon,
    action: record.action,
    enable: typeof enable === "boolean" ? enable : enable === "true" || enable === "false" ? enable === "true" : null,
  };
}

/** "a|b" when the bar stands after the first character, a single name otherwise; "none" or no text, none. */
export function shortcutsOf(value: unknown): string[] {
  if (!VeltUtils.isNonEmptyString(value) || value === "none") return [];
  return value.indexOf("|") > 0 ? value.split("|") : [value];
}

/**
 * Applies the set-up to the button. "eject" takes only its keys. Without a custom action,
 * "prev" and "next" need a playlist, "content" a playlist source and "speed" the speed option
 * or its own ":enable" true. Keys stay as they are when the set-up leaves them out and
 * `keepKeys` is true.
 */
export function applyButtonSetup(item: PlayerButtonItem, setup: ButtonSetup, rules: ButtonRules, keepKeys: boolean, enable: (flag: boolean) => void): void {
  var id = item.itemData.id;
  if (!(keepKeys && (setup.key === undefined || setup.key === null))) item.shortcuts = shortcutsOf(setup.key);
  if (id === EJECT) return;
  if (VeltUtils.isNonEmptyString(setup.icon) && VeltUtils.isNonEmptyString(setup.action)) AppPlayerButtons.customizeButton(item, setup);
  else AppPlayerButtons.resetButton(item);
  if (setup.enable === false) {
    enable(false);
    return;
  }
  var custom = VeltUtils.isNonEmptyString(item.itemData.customAction);
  var allowed = true;
  if (!custom && (id === "prev" || id === "next")) allowed = rules.hasPlaylist;
  else if (!custom && id === "content") allowed = rules.hasPlaylistSource;
  else if (!custom && id === "speed") allowed = setup.enable === true || rules.speedAllowed;
  enable(allowed);
}
