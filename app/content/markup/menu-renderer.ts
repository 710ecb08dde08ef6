// The one menu renderer: turns the `menu` list of a menu into the markup of the main menu,
// one element per item stacked in rows, each with the register record through which the main
// menu control builds its focus grid and binds the element to its entry. It checks the list
// while it renders and reports what it drops; the menu control prepares the elements through it.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { hasOwn, setOwn } from "../../../framework/core/runtime/record-keys";
import { appConstants } from "../facts/app-constants";
import { Icons } from "../facts/icons";
import { isDisplayed, isFalse, isSet, type ItemData, type MenuData } from "../data/content-data";
import { localizeLabel } from "../texts/labels";
import { fillMessage, type MessageName } from "../texts/messages";
import { reportWarning } from "../texts/log-notify";
import { application } from "../application";
import { colorOf, iconHtml, toHtml } from "./inline-markup";
import { renderImageTag, setupItem } from "./item-helpers";

/** A rendered menu item as the menu control binds it. */
export interface MenuItemSetup {
  itemData?: ItemData | null;
  selectable?: boolean;
}

var STYLE_CLASSES: { [style: string]: "STYLE_FLAT" | "STYLE_FLAT_SEPARATOR" | "STYLE_OVERLAY" | "STYLE_OVERLAY_SEPARATOR" } = {
  "flat": "STYLE_FLAT",
  "flat-separator": "STYLE_FLAT_SEPARATOR",
  "overlay": "STYLE_OVERLAY",
  "overlay-separator": "STYLE_OVERLAY_SEPARATOR",
};

function css() {
  return appConstants().MAIN_MENU.CSS;
}

function warn(number: number, values: { [placeholder: string]: unknown }): void {
  reportWarning(fillMessage(("MENU_WARNING_" + number) as MessageName, values));
}

function isRecord(value: unknown): value is ItemData {
  return !!value && typeof value === "object" && !VeltUtils.isArray(value);
}

function isSeparator(item: ItemData): boolean {
  return item.type === "separator";
}

/** An ordinary item and a labelled separator take two rows, a bare separator one. */
function rowsOf(item: ItemData): number {
  var control = appConstants().MAIN_MENU.CONTROL;
  return isSeparator(item) && !isSet(item.label) ? control.SEPARATOR_ROWS : control.ITEM_ROWS;
}

function valueOf(values: unknown, key: string): unknown {
  return values && typeof values === "object" ? (values as { [key: string]: unknown })[key] : undefined;
}

function element(tag: string, classes: string, content: string, style?: string): string {
  return "<" + tag + ' class="' + classes + '"' + (style ? ' style="' + style + '"' : "") + ">" + content + "</" + tag + ">";
}

/** An item's id is either unset, or a plain name not used before in the menu; anything else drops the item. */
function acceptsId(item: ItemData, seen: { [id: string]: boolean }): boolean {
  var id: unknown = item.id;
  if (!isSet(id)) return true;
  if (!VeltUtils.isPlainName(id)) {
    warn(3, { ID: id });
    return false;
  }
  if (hasOwn(seen, id as string)) {
    warn(2, { ID: id });
    return false;
  }
  setOwn(seen, id as string, true);
  return true;
}

/** A settings item always shows the settings icon and label and opens the settings content. */
function prepareSettingsItem(item: ItemData): void {
  item.icon = Icons.SETTINGS;
  item.label = localizeLabel("SETTINGS");
  var controller = application.controller;
  item.data = controller ? controller.settingsContent() : null;
}

function separatorHtml(item: ItemData): string {
  var names = css();
  var color = colorOf(item.lineColor);
  var html = element("div", names.ITEM_SEPARATOR_LINE, "", color === "" ? "" : "background:" + color + ";");
  if (isSet(item.label)) html += element("span", names.ITEM_SEPARATOR_LABEL, toHtml(item.label));
  return html;
}

function itemHtml(item: ItemData): string {
  var names = css();
  var html = element("div", appConstants().COMMON.CSS.MARKER_BACKGROUND, "");
  var image = isSet(item.image);
  var icon = !image && isSet(item.icon);
  if (image) html += element("div", names.ITEM_IMAGE, renderImageTag(item.image, VeltConstants.COMMON.CSS.FILLER_WIDTH_CENTER));
  else if (icon) html += element("div", names.ITEM_ICON, iconHtml(item.icon, false));
  if (isSet(item.label)) {
    var labelClass = image || icon ? names.ITEM_ICON_LABEL : names.ITEM_LABEL;
    if (isSet(item.extensionIcon) || isSet(item.extensionLabel)) labelClass += " " + appConstants().COMMON.CSS.EXTENDED;
    html += element("span", labelClass, toHtml(item.label));
  }
  var shared = appConstants().COMMON.CSS;
  if (isSet(item.extensionIcon)) html += element("div", shared.EXTENSION_ICON, iconHtml(item.extensionIcon, false));
  else if (isSet(item.extensionLabel)) html += element("span", shared.EXTENSION_LABEL, toHtml(item.extensionLabel));
  return html;
}

export class MenuRendererClass {
  /** The markup of the list's items; "" for an absent list. Items it cannot take are dropped with a warning. */
  renderGrid(list: unknown): string {
    if (!VeltUtils.isArray(list)) return "";
    var limit = appConstants().MAIN_MENU.CONTROL.MAX_POSITION;
    var top = 0;
    var position = 0;
    var enabled = 0;
    var seen: { [id: string]: boolean } = {};
    var html = "";
    for (var index = 0; index < list.length; index++) {
      var item = list[index];
      // Entries that are no record have nothing to show, like an item that is not displayed.
      if (!isRecord(item) || !isDisplayed(item)) continue;
      if (position >= limit) {
        warn(1, { POSITION: limit });
        break;
      }
      if (!acceptsId(item, seen)) continue;
      if (item.type === "settings") prepareSettingsItem(item);
      html += this.renderItem(item, top, position, index);
      top += rowsOf(item);
      if (!isSeparator(item) && !isFalse(item.enable)) enabled++;
      position++;
    }
    if (enabled === 0) warn(4, {});
    return html;
  }

  /** One item at its top (in rows), its position among the rendered items and its index in the list. */
  renderItem(item: ItemData, top: number, position: number, index: number): string {
    var names = css();
    var separator = isSeparator(item);
    var rows = rowsOf(item);
    var classes = separator && !isSet(item.label) ? names.ITEM_SEPARATOR : names.ITEM;
    if (!separator && isFalse(item.enable)) classes += " " + VeltConstants.COMMON.CSS.DISABLED;
    var zero = VeltRenderer.transformZeroClass();
    if (zero) classes += " " + zero;
    var register = "0," + position + "," + rows + ",1," + index + "," + top;
    var style = "top:" + VeltMarkup.roundPixel(names.ROW_HEIGHT * top) + "px;";
    return '<div class="' + classes + '" velt:register="' + register + '" style="' + style + '">' +
      (separator ? separatorHtml(item) : itemHtml(item)) + "</div>";
  }

  /** The container class of the menu's style; the match is exact. */
  menuStyleClass(menu: MenuData | null | undefined): string | null {
    var style = menu && typeof menu === "object" ? menu.style : null;
    if (typeof style !== "string" || !hasOwn(STYLE_CLASSES, style)) return null;
    return appConstants().COMMON.CSS[STYLE_CLASSES[style]];
  }

  /** The item's own set-up; separators and disabled items never take the focus. */
  setupItem(element: MenuItemSetup | null | undefined): void {
    if (!element) return;
    var item = element.itemData;
    setupItem(element, item);
    if (item && (isSeparator(item) || isFalse(item.enable))) element.selectable = false;
  }

  /** A new label for an item that shows one is kept in its data: true when it was. */
  updateLabel(element: MenuItemSetup | null | undefined, values: unknown): boolean {
    var item = element ? element.itemData : null;
    var label = valueOf(values, "label");
    if (!item || !isSet(item.label) || !isSet(label)) return false;
    item.label = label as string;
    return true;
  }

  /** A new background for the item is kept in its data: true when it was. */
  updateBackground(element: MenuItemSetup | null | undefined, values: unknown): boolean {
    var item = element ? element.itemData : null;
    var background = valueOf(values, "background");
    if (!item || !isSet(background)) return false;
    item.background = background as string;
    return true;
  }
}

export var MenuRenderer = new MenuRendererClass();
