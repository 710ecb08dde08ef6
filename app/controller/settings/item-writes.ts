// How the settings screens change a rendered item in place: the key is written into the
// item's data and the content formatter's item update renders the part of the element that
// shows it again, in the form the content renderer gave it (marked-up text, an icon not inline).

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { ItemData } from "../../content/data/content-data";
import { ContentFormatter, type ItemElement, type ItemValues } from "../../content/markup/content-formatter";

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

/** Writes the key into the item's data and has the content formatter render that part of the element; nothing without both. */
export function writeItemKey(element: BoundElement | null | undefined, key: ItemKey, value: string): void {
  var data = element ? element.itemData : null;
  if (!element || !data) return;
  data[key] = value;
  var values: ItemValues = {};
  values[key] = value;
  // The item stays as it is marked: the settings screens never validate it.
  ContentFormatter.updateItem(element as unknown as ItemElement, values, false);
}
