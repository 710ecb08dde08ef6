// The nine buttons of the player panel: their fixed table, the markup and horizontal layout
// of the visible ones, the visibility signature of a media item, the play/pause toggle, the
// icon and action overrides, and the info text of the extended player. One instance, made
// with the other markup builders; the player panel and the player scene call it.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { application } from "../../content/application";
import { appConstants } from "../../content/facts/app-constants";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { readFlag } from "./player-properties";

/** The data of one button: the grid item's `itemData`. */
export interface PlayerButton {
  id: string;
  /** 0..8: also the button's grid column and data index. */
  index: number;
  icon: string;
  action: string;
  /** play_pause only: true while the player plays, and the icon shown then. */
  toggled?: boolean;
  toggledIcon?: string;
  customIcon?: string | null;
  /** play_pause only: the custom icon while toggled. */
  customToggledIcon?: string | null;
  customAction?: string | null;
}

/** A button's grid item: the element handle with the panel's fields. */
export interface PlayerButtonItem extends GridItem {
  itemData: PlayerButton;
  /** Key names that execute the button, set by the player scene. */
  shortcuts?: string[];
  playbackStateChanged?(state: number): void;
  /** The icon name last written into the item. */
  drawnIcon?: string;
}

/** The overrides of `customizeButton`: both parts must be non-empty texts. */
export interface ButtonCustomization {
  icon?: unknown;
  action?: unknown;
}

type IconName = keyof ReturnType<typeof appConstants>["PLAYER"]["CONTROL"];

interface ButtonEntry {
  id: string;
  icon: IconName;
  action: string;
}

var PLAY_PAUSE = "play_pause";

var BUTTONS: ButtonEntry[] = [
  { id: "content", icon: "CONTENT_ICON", action: "player:content" },
  { id: "restart", icon: "RESTART_ICON", action: "player:restart" },
  { id: "prev", icon: "PREV_ICON", action: "player:prev" },
  { id: "rewind", icon: "REWIND_ICON", action: "player:rewind" },
  { id: PLAY_PAUSE, icon: "PLAY_ICON", action: "player:play_pause" },
  { id: "forward", icon: "FORWARD_ICON", action: "player:forward" },
  { id: "next", icon: "NEXT_ICON", action: "player:next" },
  { id: "speed", icon: "SPEED_ICON", action: "player:speed" },
  { id: "eject", icon: "EJECT_ICON", action: "player:eject" },
];

var FIRST = 0;
var LAST = BUTTONS.length - 1;

/** Icons from content count only as plain names; anything else leaves the standard icon. */
function iconName(text: unknown): string | null {
  return VeltUtils.isPlainName(text) ? (text as string) : null;
}

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function isVisible(mediaItem: unknown, index: number): boolean {
  return readFlag(mediaItem, "button:" + BUTTONS[index].id + ":display", true) !== false;
}

/** What the button shows now: its custom icons when set, else its standard ones. */
function currentIcon(data: PlayerButton): string {
  var toggled = data.toggled === true;
  if (data.customIcon) return toggled && data.customToggledIcon ? data.customToggledIcon : data.customIcon;
  return toggled && data.toggledIcon ? data.toggledIcon : data.icon;
}

function drawIcon(item: PlayerButtonItem, name: string): void {
  var drawn = item.drawnIcon !== undefined ? item.drawnIcon : item.itemData.icon;
  if (drawn === name) return;
  item.drawnIcon = name;
  item.find("." + appConstants().PLAYER.CSS.ITEM_ICON).html(ContentFormatter.iconHtml(name, false));
}

function buttonMarkup(index: number, left: number): string {
  var css = appConstants().PLAYER.CSS;
  return '<div class="' + css.ITEM + '" velt:register="' + index + ',0,1,1,' + index + '" style="left:' + left + 'px;">' +
    '<div class="app-marker-background"></div>' +
    '<div class="' + css.ITEM_ICON + '">' + ContentFormatter.iconHtml(appConstants().PLAYER.CONTROL[BUTTONS[index].icon], false) + "</div>" +
    '<div class="app-frame"></div></div>';
}

export class AppPlayerButtonsClass {
  /** A fresh record of the button at the index, or null outside 0..8. */
  dataOf(index: number): PlayerButton | null {
    var entry = BUTTONS[index];
    if (typeof index !== "number" || !entry) return null;
    var icons = appConstants().PLAYER.CONTROL;
    var data: PlayerButton = { id: entry.id, index: index, icon: icons[entry.icon], action: entry.action };
    if (entry.id === PLAY_PAUSE) {
      data.toggled = false;
      data.toggledIcon = icons.PAUSE_ICON;
    }
    return data;
  }

  /** The visibility signature: the ids of the visible buttons, joined and hashed. */
  hashCode(mediaItem: unknown): number {
    var ids = "";
    for (var i = 0; i < BUTTONS.length; i++) {
      if (isVisible(mediaItem, i)) ids += BUTTONS[i].id;
    }
    return VeltUtils.hashCode(ids);
  }

  /** "content" at the left end, "eject" at the right end, the others centred between them. */
  renderGrid(mediaItem: unknown): string {
    var css = appConstants().PLAYER.CSS;
    var middle: number[] = [];
    for (var i = FIRST + 1; i < LAST; i++) {
      if (isVisible(mediaItem, i)) middle.push(i);
    }
    var width = middle.length * css.ITEM_WIDTH + (middle.length - 1) * css.ITEM_MARGIN;
    var start = Math.floor((css.AREA_WIDTH - width) / 2);
    var markup = isVisible(mediaItem, FIRST) ? buttonMarkup(FIRST, 0) : "";
    for (var m = 0; m < middle.length; m++) markup += buttonMarkup(middle[m], start + m * (css.ITEM_WIDTH + css.ITEM_MARGIN));
    if (isVisible(mediaItem, LAST)) markup += buttonMarkup(LAST, css.AREA_WIDTH - css.ITEM_WIDTH);
    return markup;
  }

  /** The play/pause button follows the playback state; the others need nothing. */
  setupItem(item: PlayerButtonItem): void {
    if (!item || !item.itemData || item.itemData.id !== PLAY_PAUSE) return;
    item.playbackStateChanged = function (state: number): void {
      var data = item.itemData;
      var toggled = state === VeltPlayerState.PLAYING;
      if (data.toggled === toggled) return;
      data.toggled = toggled;
      // A custom icon without a toggled one stays as it is whatever plays.
      if (data.customIcon && !data.customToggledIcon) return;
      drawIcon(item, currentIcon(data));
    };
  }

  executeItem(item: PlayerButtonItem): void {
    var data = item && item.itemData;
    var controller = application.controller;
    if (!data || controller === null) return;
    controller.executeAction(isText(data.customAction) ? data.customAction : data.action);
  }

  /** Icon and action overrides; "default" for a part restores that part. */
  customizeButton(item: PlayerButtonItem, customization: ButtonCustomization | null | undefined): void {
    var data = item && item.itemData;
    if (!data || !customization || !isText(customization.icon) || !isText(customization.action)) return;
    var icon = customization.icon;
    if (icon === "default") {
      data.customIcon = null;
      if (data.id === PLAY_PAUSE) data.customToggledIcon = null;
    } else if (data.id === PLAY_PAUSE) {
      var parts = icon.split("|");
      data.customIcon = iconName(parts[0]);
      data.customToggledIcon = iconName(parts[1]);
    } else {
      data.customIcon = iconName(icon);
    }
    drawIcon(item, currentIcon(data));
    data.customAction = customization.action === "default" ? null : customization.action;
  }

  resetButton(item: PlayerButtonItem): void {
    var data = item && item.itemData;
    if (!data || (!data.customIcon && !data.customToggledIcon && !data.customAction)) return;
    data.customIcon = null;
    if (data.id === PLAY_PAUSE) data.customToggledIcon = null;
    data.customAction = null;
    drawIcon(item, currentIcon(data));
  }

  /** The extended player's info text: a headline, then its section, both as text markup. */
  formatInfoText(headline: unknown, text: unknown): string {
    var css = appConstants().PLAYER.CSS;
    var body = isText(text) ? ContentFormatter.toHtml(text) : "";
    if (!isText(headline)) return body;
    var markup = '<span class="' + css.INFO_TEXT_HEADLINE + '">' + ContentFormatter.toHtml(headline) + "</span>";
    return isText(text) ? markup + '<span class="' + css.INFO_TEXT_SECTION + '">' + body + "</span>" : markup;
  }
}

export var AppPlayerButtons = new AppPlayerButtonsClass();
