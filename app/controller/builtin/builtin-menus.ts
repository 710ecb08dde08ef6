// The built-in menus: the context menu of the menu key, the application menu, the log
// menu and the playback speeds. Each is a content of control items laid out one per row by
// its template; what an entry shows depends on the framework's settings at the moment the
// menu is rendered, so those entries decide in their `process`.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { currentController } from "../controller-holder";
import type { ContentData, ItemData, TemplateData } from "../../content/data/content-data";
import { Icons } from "../../content/facts/icons";
import { localizeLabel } from "../../content/texts/labels";
import { bindVideoSpeed } from "../settings/setting-binders";
import { ValueLabels } from "../settings/value-labels";

/** An item of a built-in content; `this` of its operations is the item itself. */
export interface BuiltinItem extends ItemData {
  [field: string]: unknown;
}

/** A built-in content: content data that may carry operations, with an id of its own. */
export interface BuiltinMenu extends ContentData {
  id?: string;
  items: BuiltinItem[];
}

/** The entries of the built-in menus are controls, one per row, kept out of the item numbering. */
function menuTemplate(width: number): TemplateData {
  return { type: "control", layout: "0,0," + width + ",1", enumerate: false };
}

/** An entry whose `process` shows it only while the framework setting is above the level. */
function whileSettingAbove(item: BuiltinItem, setting: "VOLUME" | "LEAVE" | "EXIT" | "FULLSCREEN", level: number): BuiltinItem {
  item.process = function (this: BuiltinItem) {
    this.display = VeltSettings[setting] > level;
  };
  return item;
}

function leaveEntry(id?: boolean): BuiltinItem {
  var item: BuiltinItem = {
    icon: Icons.LEAVE, label: localizeLabel("LEAVE"), extensionLabel: localizeLabel("LEAVE_INFO"), separation: 0.45, action: "leave",
  };
  if (id) item.id = "leave";
  return whileSettingAbove(item, "LEAVE", 0);
}

function exitEntry(id?: boolean): BuiltinItem {
  var item: BuiltinItem = { icon: Icons.EXIT, label: localizeLabel("EXIT"), action: "exit" };
  if (id) item.id = "exit";
  return whileSettingAbove(item, "EXIT", 0);
}

/**
 * The menu of the menu key. Its "player" entry is kept current by the controller (enabled
 * with the media's label while media play), so it starts disabled.
 */
export function createContextMenu(): BuiltinMenu {
  var reload: BuiltinItem = {
    id: "reload", icon: Icons.RELOAD, label: localizeLabel("RELOAD"), extensionLabel: localizeLabel("VALIDATE_SETTINGS"),
    separation: 0.45, action: "reload",
    process: function (this: BuiltinItem) {
      var controller = currentController();
      this.display = !!controller && controller.isSettingsValidationPending();
    },
  };
  return {
    id: "context_menu",
    flag: "context_menu",
    reuse: false,
    refocus: true,
    headline: localizeLabel("MENU"),
    template: menuTemplate(8),
    items: [
      { id: "home", icon: Icons.HOME, label: localizeLabel("HOME"), action: "home" },
      {
        id: "player", icon: Icons.PLAYER, label: localizeLabel("PLAYER"), separation: 0.35, enable: false,
        extensionLabel: localizeLabel("NO_VIDEO_AUDIO_LOADED"), action: "player",
      },
      whileSettingAbove({ id: "volume", icon: Icons.VOLUME, label: localizeLabel("VOLUME"), action: "volume" }, "VOLUME", 0),
      { id: "settings", icon: Icons.SETTINGS, label: localizeLabel("SETTINGS"), action: "settings" },
      reload,
      leaveEntry(true),
      exitEntry(true),
    ],
  };
}

/** The application menu of the settings: each entry runs its action at once, without a confirmation. */
export function createApplicationMenu(): BuiltinMenu {
  return {
    headline: localizeLabel("APPLICATION"),
    template: menuTemplate(8),
    items: [
      whileSettingAbove({ icon: Icons.FULLSCREEN, label: localizeLabel("FULLSCREEN"), action: "fullscreen" }, "FULLSCREEN", 1),
      {
        icon: Icons.RELOAD, label: localizeLabel("RELOAD"), extensionLabel: localizeLabel("RELOAD_INFO"), separation: 0.45,
        break: "context", action: "reload",
      },
      { icon: Icons.RESTART, label: localizeLabel("RESTART"), extensionLabel: localizeLabel("RESTART_INFO"), separation: 0.45, action: "restart" },
      { icon: Icons.CLEANING, label: localizeLabel("CLEANING"), extensionLabel: localizeLabel("CLEANING_INFO"), separation: 0.45, action: "cleaning" },
      leaveEntry(),
      exitEntry(),
    ],
  };
}

/** The log scene's menu: its one entry closes the menu, then empties the log. */
export function createLogMenu(): BuiltinMenu {
  return {
    headline: localizeLabel("LOG"),
    template: menuTemplate(8),
    items: [{
      icon: Icons.CLEAR,
      label: localizeLabel("CLEAR"),
      action: function () {
        var controller = currentController();
        if (!controller) return;
        controller.goBack();
        controller.clearLog();
      },
    }],
  };
}

var VIDEO_SPEEDS = ["0.25", "0.5", "0.75", "1", "1.25", "1.5", "1.75", "2"];

/** The playback speeds; the check mark follows the speed in use on every video event. */
export function createVideoSpeedMenu(): BuiltinMenu {
  var items: BuiltinItem[] = [];
  for (var i = 0; i < VIDEO_SPEEDS.length; i++) {
    var speed = VIDEO_SPEEDS[i];
    items.push({
      id: speed,
      label: ValueLabels.formatVideoSpeed(speed),
      extensionIcon: "blank",
      action: "[back|player:speed:set:" + speed + "]",
      setup: bindVideoSpeed,
    });
  }
  var template = menuTemplate(10);
  template.separation = 0.9;
  return { compress: true, headline: localizeLabel("VIDEO_SPEED"), template: template, items: items };
}
