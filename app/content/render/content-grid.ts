// The grid that content pages are laid out on: page flows, the columns and rows of the main
// and panel grids, normal and compressed, and the cell sizes and origins in pixels. Sizes
// are read from the application constants at each call, so they follow the layout factor.

import { appConstants } from "../facts/app-constants";

/** How the pages of a content stand: side by side, one below the other, or as the single overlay or underlay. */
export var PageFlow = {
  PAGES: 0,
  LIST: 1,
  OVERLAY: 2,
  UNDERLAY: 3,
};

/** The context of the panel scene; every other context is the main scene's. */
export var PANEL_CONTEXT = "panel";

export interface GridSize {
  columns: number;
  rows: number;
}

export function isPanel(context: unknown): boolean {
  return context === PANEL_CONTEXT;
}

/** The columns and rows of the context's grid, the compressed one when asked. */
export function gridSize(context: unknown, compressed: boolean): GridSize {
  var control = appConstants().MAIN_CONTENT.CONTROL;
  if (isPanel(context)) {
    return compressed
      ? { columns: control.COMPRESSED_PANEL_COLUMNS, rows: control.COMPRESSED_PANEL_ROWS }
      : { columns: control.PANEL_COLUMNS, rows: control.PANEL_ROWS };
  }
  return compressed ? { columns: control.COMPRESSED_COLUMNS, rows: control.COMPRESSED_ROWS } : { columns: control.COLUMNS, rows: control.ROWS };
}

export function cellWidth(compressed: boolean): number {
  var css = appConstants().MAIN_CONTENT.CSS;
  return compressed ? css.COMPRESSED_ITEM_WIDTH : css.ITEM_WIDTH;
}

export function cellHeight(compressed: boolean): number {
  var css = appConstants().MAIN_CONTENT.CSS;
  return compressed ? css.COMPRESSED_ITEM_HEIGHT : css.ITEM_HEIGHT;
}

/** Where the items of a page start: the panel's grid sits further left, and list pages carry their own top. */
export function gridOrigin(context: unknown, flow: number, compressed: boolean): { left: number; top: number } {
  var css = appConstants().MAIN_CONTENT.CSS;
  var left = isPanel(context) ? (compressed ? css.COMPRESSED_PANEL_LEFT : css.PANEL_LEFT) : css.CONTENT_LEFT;
  return { left: left, top: flow === PageFlow.LIST ? 0 : css.CONTENT_TOP };
}
