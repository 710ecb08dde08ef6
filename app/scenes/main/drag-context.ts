// What the menu, the content pages and the pager tell the drag mover about one press, and
// how each follows a drag of the other: the menu pulled out reveals the content, the content
// pulled right brings the menu back, and the pager fades along with both.

import type { DragContext } from "../../../framework/core/input/drag-context";

/** A control that follows a horizontal drag of the menu. */
export interface MenuDragFollower {
  followMenuDrag(context: AppDragContext, dx: number, left: number, fraction: number): boolean;
  endMenuDrag(context: AppDragContext): boolean;
}

/** A control that follows a horizontal drag of the content pages. */
export interface ContentDragFollower {
  followContentDrag(context: AppDragContext, dx: number, left: number, fraction: number): boolean;
  endContentDrag(context: AppDragContext): boolean;
}

/** The pager follows both. */
export type PagerDragFollower = MenuDragFollower & ContentDragFollower;

export interface AppDragContext extends DragContext {
  /** Menu context: the content pages and the pager that follow a horizontal menu drag. */
  content?: MenuDragFollower | null;
  /** Content context: the menu and the pager that follow a horizontal content drag. */
  menu?: ContentDragFollower | null;
  pager?: PagerDragFollower | null;
  /** Content context, pages flow. */
  firstPageIndex?: number;
  lastPageIndex?: number;
  pageIndex?: number;
  /** Content context, list flow: the first row of the current page and the gap rows before it. */
  pageTop?: number | null;
  pageGap?: number | null;
  /** Set by a release that docked a control, so that the scene moves the focus after it. */
  docked?: "menu" | "content" | null;
}

/** Horizontal when the horizontal axis started first in a context that moves it, or second in one that moves only it. */
export function isHorizontalDrag(context: AppDragContext, stateX: number): boolean {
  var horizontal = context.horizontalMode || 0;
  var vertical = context.verticalMode || 0;
  return (stateX === 1 && horizontal > 0) || (stateX === 2 && vertical === 0);
}

export function isVerticalDrag(context: AppDragContext, stateY: number): boolean {
  var horizontal = context.horizontalMode || 0;
  var vertical = context.verticalMode || 0;
  return (stateY === 1 && vertical > 0) || (stateY === 2 && horizontal === 0);
}
