// How the settings screens change a rendered item in place: the key is written into the
// item's data and the part of the element that shows it is rendered again, in the form the
// content renderer gave it (marked-up text, an icon not inline).

import $ from "jquery";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { ItemData } from "../../content/data/content-data";
import { iconHtml, toHtml } from "../../content/markup/inline-markup";

/** An item's data as the bindings extend it. */
export interface BoundItemData extends ItemData {
  /** Rewrites the item's label, extension label or icon from the current setting. */
  update?: () => void;
  /** The menu-button capture item: the key it took, not yet applied. */
  pendingAction?: number;
  pendingKeyCode?: number;
  getData?: () => { action: number; keyCode: number };
}

/** An element the content renderer made for an item, with the hooks its panel's focus grid calls. */
export interface BoundElement extends GridItem {
  itemData?: BoundItemData | null;
  registered?: (panel: unknown) => void;
  unregistered?: (panel: unknown) => void;
}

export type ItemKey = "label" | "extensionLabel" | "extensionIcon" | "icon" | "text";

/** The sub-elements that show each key, the first found counts. */
var PART_CLASSES: { [key: string]: string[] } = {
  label: ["app-main-content-item-label", "app-main-content-item-icon-label"],
  extensionLabel: ["app-extension-label"],
  extensionIcon: ["app-extension-icon"],
  icon: ["app-main-content-item-icon"],
  text: ["app-main-content-item-text"],
};

function partHtml(key: ItemKey, value: string): string {
  return key === "extensionIcon" || key === "icon" ? iconHtml(value, false) : toHtml(value);
}

/** Writes the key into the item's data and renders that part of the element; nothing without both. */
export function writeItemKey(element: BoundElement | null | undefined, key: ItemKey, value: string): void {
  var data = element ? element.itemData : null;
  if (!element || !data) return;
  data[key] = value;
  var classes = PART_CLASSES[key];
  var node = $(element as unknown as JQuery);
  for (var i = 0; i < classes.length; i++) {
    var part = node.find("." + classes[i]).first();
    if (part.length > 0) {
      part.html(partHtml(key, value));
      return;
    }
  }
}
