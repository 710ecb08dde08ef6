// The elements of rendered content as the content pages control and the renderers keep
// them: item elements bound to their item data, and page elements read back as page records.

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { VeltElement } from "../../../framework/core/rendering/renderer";
import type { VeltAnimationOwner } from "../../../framework/core/rendering/renderer";
import type { ItemData, PageData } from "../data/content-data";

/** A page container of the markup; its data is the rendered page list's entry at its data index. */
export type ContentPageElement = VeltElement & VeltAnimationOwner & {
  itemData?: PageData | null;
  /** The page's own caption underlay number, -1 when the content decides. */
  captionUnderlayMode?: number;
};

/** A page read back from the page form of its register attribute. */
export type PageRecord = ContentPageElement & {
  cellX: number;
  cellY: number;
  cellWidth: number;
  cellHeight: number;
  dataIndex: number;
  /** The page index: the running number of the rendered page. */
  scrollIndex: number;
  itemMinX: number;
  itemMinY: number;
  itemMaxX: number;
  itemMaxY: number;
  gapX: number;
  gapY: number;
  /** Set by the vertical layout on the page that starts right below the visible rows. */
  edge: boolean;
};

/** An item element: a grid item, a space item, or an item of the overlay or the underlay. */
export type ContentItemElement = VeltElement & GridItem & {
  itemData?: ItemData | null;
  page?: PageRecord | ContentPageElement | null;
  owner?: VeltAnimationOwner | null;
  space?: boolean;
  overlay?: boolean;
  underlay?: boolean;
  /** Handlers by name (image loading, live values) that the item's own updateItem runs. */
  updateHandlers?: { [name: string]: (element: ContentItemElement) => void } | null;
};
