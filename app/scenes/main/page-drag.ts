// Pointer drags of the content pages: side-by-side pages turn when pulled past half a screen
// or flicked, with a rubber band beyond the ends; pulled right towards the docked menu the
// content slides aside and the menu follows it in; pulled up or down a vertical list scrolls,
// its pages fading as wholes at the window's edges, and snaps to a page on release.
// The content pages hand this module what it reads and moves through PageDragHost.

import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltRenderer, type VeltElement } from "../../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { appConstants } from "../../content/facts/app-constants";
import { ControlState } from "../../content/facts/control-state";
import { OpacityHelper } from "../../content/facts/opacity-helper";
import type { PageRecord } from "../../content/render/content-elements";
import { isHorizontalDrag, isVerticalDrag, type AppDragContext, type ContentDragFollower, type PagerDragFollower } from "./drag-context";
import { between, clamp, roundAway } from "../drag-steps";

/** What a content pages control offers its drags. */
export interface PageDragHost {
  state: number;
  animated: boolean;
  /**
   * Set by the moves: 2 during a sideways pull, 3 while a list is pulled up or down.
   */
  dragPhase: number;
  /** 0 pages side by side, 1 a vertical list. */
  getMode(): number;
  isAnimating(): boolean;
  /**
   * Null or an empty element means that no drag context is made.
   */
  pagesElement(): VeltElement | null;
  headlineElement(): VeltElement | null;
  overlayElement(): VeltElement | null;
  underlayElement(): VeltElement | null;
  hasOverlayItems(): boolean;
  hasUnderlayItems(): boolean;
  getPages(): PageRecord[];
  currentPageRecord(): PageRecord | null;
  getPageIndex(): number;
  /**
   * This and the last index bound the page turns of side-by-side pages; the list does not use
   * them.
   */
  getFirstPageIndex(): number;
  getLastPageIndex(): number;
  /**
   * The row at which the current page starts; a list drag adds the pulled rows to it to find the
   * window's first row.
   */
  getCurrentPageTop(): number;
  getCurrentPageGap(): number;
  /** The row height of an item and the rows in view, for the compression in use. */
  itemHeight: number;
  visibleRows: number;
  /** The state with the preload rule applied: neighbours laid out visible when they peek in. */
  peekState(record: PageRecord, state: VeltRenderState): VeltRenderState;
  focusPageIndex(index: number): boolean;
  focusPage(page: PageRecord): boolean;
  focusItem(item: GridItem): boolean;
  /**
   * Null for a row without an item, which makes the searches go on to the next row.
   */
  rowFirstItem(row: number): GridItem | null;
  currentItem(): GridItem | null;
  dock(): void;
  /**
   * Also serves as the undo of a drag: it is called when a release changes nothing.
   */
  updateLayout(): void;
}

function content() {
  return appConstants().MAIN_CONTENT;
}

function opacityOf(a: number, b: number): number {
  var state = OpacityHelper.combineOpacity(a, b) as VeltRenderState;
  return state.opacity as number;
}

/**
 * A missing element or a top that is no number counts as 0.
 */
function topOf(element: VeltElement | null): number {
  var state = element ? element.renderState : null;
  return state && typeof state.top === "number" ? state.top : 0;
}

/**
 * The press point makes no difference here, unlike for the menu. Null means that there is nothing
 * to drag.
 */
export function pageDragContext(host: PageDragHost, _point: VeltPoint | null, menu: ContentDragFollower | null,
  pager: PagerDragFollower | null): AppDragContext | null {
  var pages = host.pagesElement();
  if (!pages || pages.length === 0) return null;
  if (host.getMode() === 0) {
    // No element is named here because horizontalMove renders each page itself from the distance.
    // The page indices are taken at the start, so the whole pull is measured from the page it
    // began on.
    return {
      horizontalMode: 4, verticalMode: 0, startLeft: 0, startTop: 0,
      firstPageIndex: host.getFirstPageIndex(), lastPageIndex: host.getLastPageIndex(), pageIndex: host.getPageIndex(),
      pageTop: null, pageGap: null, minTop: 0, maxTop: 0, menu: menu, pager: pager, owner: host as never,
    };
  }
  var records = host.getPages();
  var height = host.itemHeight;
  var top = content().CSS.CONTENT_TOP;
  var spacing = content().CSS.PAGE_SPACING;
  var minTop = top;
  // Adds up how far the list may rise. Each page's gap counts, but height and spacing only for
  // pages before the last, so that the last one can reach the top. Four pages of 6 rows at 96 px
  // without gaps or spacing give 96 - 3 * 576 = -1632.
  for (var i = 0; i < records.length; i++) {
    minTop -= Math.round(records[i].gapY * height);
    if (i < records.length - 1) minTop -= spacing + records[i].cellHeight * height;
  }
  // A menu opens sideways pulls next to the vertical ones. With the page index at 0, any pull to
  // the right puts the position below 0 and so counts as going towards the menu. maxTop allows for
  // the gap above the first page.
  return {
    verticalElement: pages,
    horizontalMode: menu ? 2 : 0, verticalMode: menu ? 1 : 3,
    startLeft: 0, startTop: topOf(pages),
    firstPageIndex: 0, lastPageIndex: 0, pageIndex: 0,
    pageTop: host.getCurrentPageTop(), pageGap: host.getCurrentPageGap(),
    maxTop: top - Math.round((records.length > 0 ? records[0].gapY : 0) * height), minTop: minTop,
    menu: menu, pager: pager, owner: host as never,
  };
}

/** The state of a page at its distance from the current one for a pull of f screens. */
function pageState(offset: number, f: number, towardsMenu: boolean): VeltRenderState {
  var states = content().PAGE_STATE;
  // The current page. A positive f moves it out to the left, a negative one to the right.
  if (offset === 0) {
    // Towards the menu the page passes through its docked state on the way: f = -0.5 is half way
    // to DOCKED, and f = -1.25 is a quarter of the way from DOCKED to NEXT.
    if (towardsMenu) return f <= -1 ? between(states.DOCKED, states.NEXT, -f - 1) : between(states.NORMAL, states.DOCKED, -f);
    if (f >= 1) return states.PREV;
    if (f <= -1) return states.NEXT;
    if (f > 0) return between(states.NORMAL, states.PREV, f);
    if (f < 0) return between(states.NORMAL, states.NEXT, -f);
    return states.NORMAL;
  }
  // The previous page comes in as the current one leaves to the right, and past a full step it
  // moves on beyond its normal place. The next line mirrors this for the following page.
  if (offset === -1 && f < 0) return f <= -1 ? between(states.NORMAL, states.NEXT, -f - 1) : between(states.PREV, states.NORMAL, -f);
  if (offset === 1 && f > 0) return f >= 1 ? between(states.NORMAL, states.PREV, f - 1) : between(states.NEXT, states.NORMAL, f);
  // Pages further away, and the neighbour on the side that is not being opened, wait in their
  // parked states.
  return offset < 0 ? states.PREV : states.NEXT;
}

function layerState(states: { NORMAL: VeltRenderState; DOCKED: VeltRenderState; OUTSIDE: VeltRenderState }, position: number, f: number): VeltRenderState {
  // Position, not f, decides whether the layer moves at all, so it stays put until the pull goes
  // past the first page.
  if (position >= 0) return states.NORMAL;
  return f <= -1 ? between(states.DOCKED, states.OUTSIDE, -f - 1) : between(states.NORMAL, states.DOCKED, -f);
}

function horizontalMove(host: PageDragHost, context: AppDragContext, dx: number): boolean {
  var constants = content();
  var menu = context.menu || null;
  var index = context.pageIndex || 0;
  var f: number;
  var position: number;
  var factor: number;
  var excess = 0;
  // Towards the menu a full step is the docking offset, not the screen width: 264 px of 528 gives
  // f = -0.5. What goes beyond the docked place is excess.
  if (menu && dx < 0) {
    f = dx / constants.CSS.DOCK_OFFSET;
    position = index + f;
    factor = constants.CONTROL.MENU_DRAG_FACTOR;
    if (f < -1) excess = f + 1;
  } else {
    f = dx / constants.CSS.SCREEN_WIDTH;
    position = index + f;
    factor = constants.CONTROL.PAGE_DRAG_FACTOR;
    // One kind of excess applies at a time: past the last page, past the first when no menu waits
    // there, or more than one whole page in either direction.
    var last = context.lastPageIndex || 0;
    var first = context.firstPageIndex || 0;
    if (position > last) excess = position - last;
    else if (position < first && !menu) excess = position - first;
    else if (f > 1) excess = f - 1;
    else if (f < -1) excess = f + 1;
  }
  // Only the excess is slowed. On the last page with f = 0.4 and a factor of 0.5 the whole 0.4 is
  // excess, leaving 0.2. In the middle f = 1.5 becomes 1 + 0.25. Position keeps the undamped
  // value.
  f = f - excess + excess * factor;
  var towardsMenu = !!menu && position < 0;
  // Headline and layers take part only when a menu follows; plain page turns leave them untouched.
  if (menu) {
    VeltRenderer.render(host.headlineElement(), { opacity: opacityOf(1, 1 + f) }, false, host as never);
    if (host.hasOverlayItems()) VeltRenderer.render(host.overlayElement(), layerState(constants.OVERLAY_STATE, position, f), false, host as never);
    if (host.hasUnderlayItems()) VeltRenderer.render(host.underlayElement(), layerState(constants.UNDERLAY_STATE, position, f), false, host as never);
  }
  var currentState: VeltRenderState | null = null;
  if (host.getMode() === 0) {
    var current = host.currentPageRecord();
    var records = host.getPages();
    for (var i = 0; i < records.length; i++) {
      var record = records[i];
      // The offset is the distance in scroll indices from the current page. Without a current
      // page, each one is treated as the next and none as current.
      var state = pageState(current ? record.scrollIndex - current.scrollIndex : 1, f, towardsMenu);
      // Kept before peekState can alter it, because the left passed to the followers is taken from
      // here.
      if (record === current) currentState = state;
      VeltRenderer.render(record, host.peekState(record, state), false, host as never);
    }
  } else {
    // A list has no neighbours to bring in, so the whole pages element takes the state of a
    // current page.
    currentState = pageState(0, f, towardsMenu);
    VeltRenderer.render(host.pagesElement(), currentState, false, host as never);
  }
  var shown = currentState || pageState(0, f, true);
  var left = typeof shown.left === "number" ? shown.left : 0;
  // The sign is turned for the followers, so a pull to the right gives a positive fraction: dx =
  // -264 reports a left of 264 and 0.5.
  if (menu) menu.followContentDrag(context, dx, left, -f);
  if (context.pager) context.pager.followContentDrag(context, dx, left, -f);
  return true;
}

function verticalMove(host: PageDragHost, context: AppDragContext, top: number): boolean {
  var height = host.itemHeight;
  var visible = host.visibleRows;
  var rows = ((context.startTop || 0) - top) / height;
  var pageTop = context.pageTop || 0;
  // The window's first row, which can be a fraction while the list is between rows.
  var first = pageTop + rows;
  // The bottom edge is taken from the resting position and does not move with the pull.
  var edgeRow = pageTop + visible;
  var edgeOpacity = content().LIST_STATE.EDGE.opacity as number;
  var records = host.getPages();
  for (var i = 0; i < records.length; i++) {
    var record = records[i];
    // At least one row, because the fades below divide by it.
    var pageHeight = record.cellHeight > 0 ? record.cellHeight : 1;
    // A page that crosses the resting bottom edge counts only with its rows above that edge:
    // starting at row 4 with 6 rows and the edge at row 6, it counts 2.
    var counted = record.cellY < edgeRow && record.cellY + pageHeight > edgeRow ? edgeRow - record.cellY : pageHeight;
    var rel = record.cellY - first;
    var value = 1;
    // A page fades as a whole by the share that has left the window. Six rows starting 3 rows
    // above give 1 - 3 / 6 = 0.5. At the bottom, a 6-row page starting 3 rows down a 6-row window
    // also gives 1 + (6 - 9) / 6 = 0.5.
    if (rel < 0) value = 1 + rel / pageHeight;
    else if (rel + counted >= visible) value = 1 + (visible - (rel + counted)) / pageHeight + (record.edge ? edgeOpacity : 0);
    // Once the whole page is outside, the value is 0 or less and the page is hidden, not just
    // transparent.
    VeltRenderer.render(record, host.peekState(record, { opacity: opacityOf(value, 1), visible: value > 0 }), false, host as never);
  }
  return false;
}

export function pageDragMove(host: PageDragHost, context: AppDragContext, dx: number, stateX: number, stateY: number, top: number | null): boolean {
  if (isHorizontalDrag(context, stateX)) {
    host.dragPhase = 2;
    return horizontalMove(host, context, dx);
  }
  // Vertical pulls need the list mode and a known top; otherwise nothing is rendered and dragPhase
  // keeps its value.
  if (host.getMode() !== 1 || !isVerticalDrag(context, stateY) || typeof top !== "number") return false;
  host.dragPhase = 3;
  return verticalMove(host, context, top);
}

/** The page a released list snaps to, or an item at its ends. */
function verticalTarget(host: PageDragHost, context: AppDragContext, top: number, dy: number, directionY: number): { page: PageRecord | null; item: GridItem | null } {
  var records = host.getPages();
  if (records.length === 0) return { page: null, item: null };
  // Past either end the target is an item, not just a page, so the selection can move to the end
  // of the list even within the current page.
  if (top > (context.maxTop as number)) return { page: records[0], item: firstItemDown(host, records[0]) };
  if (top < (context.minTop as number)) {
    var lastPage = records[records.length - 1];
    return { page: lastPage, item: firstItemUp(host, lastPage) };
  }
  var rows = ((context.startTop || 0) - top) / host.itemHeight;
  var first = (context.pageTop || 0) + rows;
  var current = host.currentPageRecord();
  // Without a current page the gaps are counted as if the first page were current.
  var currentIndex = current ? records.indexOf(current) : 0;
  var above: PageRecord | null = null;
  var aboveDistance = 0;
  var below: PageRecord | null = null;
  var belowDistance = 0;
  var endsInside: PageRecord | null = null;
  var gaps = 0;
  for (var i = 0; i < records.length; i++) {
    var record = records[i];
    if (i > currentIndex) gaps += record.gapY;
    // The page's distance in rows from the top of the window. Pages after the current one are
    // pushed down by the gaps added up so far, their own included; pages before it are moved up by
    // the current page's gap.
    var rel = record.cellY - first - (i < currentIndex ? context.pageGap || 0 : 0) + (i > currentIndex ? gaps : 0);
    // Pages run from top to bottom, so the last one to land here is the closest above. A page
    // exactly at the top has a distance of 0 and counts as below.
    if (rel < 0) {
      above = record;
      aboveDistance = -rel;
      continue;
    }
    if (!below) {
      // The first page below also starts as endsInside, so an upward flick has a target even if
      // that page does not fit the window. Later pages replace it only when they end inside.
      below = record;
      belowDistance = rel;
      endsInside = record;
    } else if (rel + record.cellHeight < host.visibleRows) {
      endsInside = record;
    }
  }
  var target = below;
  // Being nearer decides, and a tie goes to the page below: 2 rows above against 4 below picks the
  // one above, 3 against 3 the one below.
  if (above && (!below || aboveDistance < belowDistance)) target = above;
  // Movement that agrees with the pull overrides the distance: downwards it shows the page above,
  // upwards the last page that ends inside the window.
  if (dy < 0 && directionY < 0 && above) target = above;
  else if (dy > 0 && directionY > 0 && endsInside) target = endsInside;
  return { page: target, item: null };
}

/**
 * Both ends of the row range are included. A page without items gives null, and the release then
 * falls back to the page itself.
 */
function firstItemDown(host: PageDragHost, page: PageRecord): GridItem | null {
  for (var row = page.itemMinY; row <= page.itemMaxY; row++) {
    var found = host.rowFirstItem(row);
    if (found) return found;
  }
  return null;
}

/**
 * Searches from the bottom row up and returns the first item of the last row that has one, which
 * need not be the page's last item.
 */
function firstItemUp(host: PageDragHost, page: PageRecord): GridItem | null {
  for (var row = page.itemMaxY; row >= page.itemMinY; row--) {
    var found = host.rowFirstItem(row);
    if (found) return found;
  }
  return null;
}

/** Turns the page, docks the content or snaps the list; else the row springs back. True always. */
export function pageDragReleased(host: PageDragHost, context: AppDragContext, dx: number, dy: number, directionX: number,
  directionY: number, stateX: number, stateY: number, top: number | null): boolean {
  var done = false;
  if (isHorizontalDrag(context, stateX)) {
    // A menu in the context claims pulls to the right, whichever page is current. They dock if
    // still moving right and otherwise spring back, but never turn a page.
    if (context.menu && dx < 0) {
      if (directionX < 0) {
        host.dock();
        context.docked = "content";
        done = true;
      }
    } else if (host.getMode() === 0) {
      var index = context.pageIndex || 0;
      // The clamp limits a release to one page, so a pull of two screens still steps by 1.
      var target = index + roundAway(clamp(dx / content().CSS.SCREEN_WIDTH, -1, 1));
      // The distance alone was too short, so a last movement in the direction of the pull makes
      // the step instead.
      if (target === index) {
        if (dx < 0 && directionX < 0) target = index - 1;
        else if (dx > 0 && directionX > 0) target = index + 1;
      }
      // The range is checked first, so focusPageIndex is never asked for a page outside it. If it
      // refuses, done stays false and the row springs back.
      if (target !== index && target >= (context.firstPageIndex || 0) && target <= (context.lastPageIndex || 0) && host.focusPageIndex(target)) {
        done = true;
        // The restore below is skipped after a turn, so the followers have to be told here that
        // the drag is over.
        if (context.menu) context.menu.endContentDrag(context);
        if (context.pager) context.pager.endContentDrag(context);
      }
    }
  } else if (host.getMode() === 1 && isVerticalDrag(context, stateY) && typeof top === "number") {
    var found = verticalTarget(host, context, top, dy, directionY);
    // An item at the end of the list goes before its page. If that item is already current, the
    // page is tried, and if that is current too, the list springs back.
    if (found.item && found.item !== host.currentItem()) done = host.focusItem(found.item);
    else if (found.page && found.page !== host.currentPageRecord()) done = host.focusPage(found.page);
  }
  if (!done) pageRestoreDrag(host, context);
  return true;
}

/**
 * The pages are laid out first to replace what the pull rendered, then the followers end their
 * part.
 */
export function pageRestoreDrag(host: PageDragHost, context: AppDragContext): boolean {
  host.updateLayout();
  if (context.menu) context.menu.endContentDrag(context);
  if (context.pager) context.pager.endContentDrag(context);
  return true;
}

/** The docked content slides back as the menu is pulled out. */
export function pageFollowMenuDrag(host: PageDragHost, left: number, fraction: number): boolean {
  // The position below is an offset from the docked left, so it holds only for a docked content
  // that no animation is moving.
  if (host.state !== ControlState.DOCKED || host.isAnimating()) return false;
  var constants = content();
  var newLeft = (constants.PAGE_STATE.DOCKED.left as number) + left;
  var pageOpacity = opacityOf(1, 1 + fraction);
  // Side by side, only the current page stands next to the menu and follows; a list moves as one
  // element.
  var element = host.getMode() === 0 ? host.currentPageRecord() : host.pagesElement();
  VeltRenderer.render(element, { left: newLeft, visible: true, opacity: pageOpacity }, false, host as never);
  // The headline comes in with the share of the menu that has slid out, and stays hidden while
  // that is 0 or less.
  VeltRenderer.render(host.headlineElement(), { opacity: opacityOf(1, 0 + fraction), visible: fraction > 0 }, false, host as never);
  // The layers follow the page's left but stop at their own normal and outside positions.
  var layerLeft = clamp(newLeft, constants.OVERLAY_STATE.NORMAL.left as number, constants.OVERLAY_STATE.OUTSIDE.left as number);
  if (host.hasOverlayItems()) VeltRenderer.render(host.overlayElement(), { left: layerLeft, visible: true, opacity: 1 }, false, host as never);
  if (host.hasUnderlayItems()) VeltRenderer.render(host.underlayElement(), { left: layerLeft, visible: true, opacity: 1 }, false, host as never);
  return true;
}

/**
 * A content that has left the docked state is not laid out again here.
 */
export function pageEndMenuDrag(host: PageDragHost): boolean {
  if (host.state !== ControlState.DOCKED) return false;
  host.updateLayout();
  return true;
}
