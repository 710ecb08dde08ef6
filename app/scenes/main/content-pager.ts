// The pager below the content of the main scene and the panel: one dot per page for pages
// side by side, up and down arrows for a list, and in the main scene's menu mode the home
// arrow. It shows while the content has the focus, fades while the content is docked, and
// follows the menu and content drags. The dots only mark the page; the pager takes no keys.

import { VeltNavigation, type VeltNavigablePanel, type VeltNavigablePanelDelegate } from "../../../framework/core/focus/navigation";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltRenderer, type VeltAnimationOwner } from "../../../framework/core/rendering/renderer";
import type { DragContext } from "../../../framework/core/input/drag-context";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { appConstants } from "../../content/facts/app-constants";
import { ControlState } from "../../content/facts/control-state";
import { OpacityHelper } from "../../content/facts/opacity-helper";
import { ElementCache, type CachedElement } from "../../content/markup/element-cache";
import { PageFlow } from "../../content/render/content-grid";
import { AppPagerMarkup } from "./pager-markup";

/** Called for each registered dot with its index. */
export type PagerCallback = (index: number, item: GridItem) => void;

/** What the scene may hear from the pager. */
export interface AppContentPagerDelegate extends VeltNavigablePanelDelegate {
  selectionChanged?(pager: AppContentPager): void;
}

function markSelected(this: GridItem): void {
  VeltRenderer.addCssClass(this, VeltConstants.COMMON.CSS.SELECTED);
}

function markUnselected(this: GridItem): void {
  VeltRenderer.removeClass(this, VeltConstants.COMMON.CSS.SELECTED);
}

export interface AppContentPager extends VeltNavigablePanel {}

export class AppContentPager implements VeltAnimationOwner {
  delegate: AppContentPagerDelegate | null = null;
  state: number = ControlState.NORMAL;
  isFocused = true;
  /** What the scene built the pager for last, so that an unchanged content is not built again. */
  builtMenuMode: unknown = null;
  builtPageMode: unknown = null;
  builtLastPage: unknown = null;

  private pager: CachedElement | null = null;
  private home: JQuery | null = null;
  private navigation: JQuery | null = null;
  private pageCount = 0;
  private arrows: string | null = null;

  constructor() {
    VeltNavigation.makeNavigable(this);
    this.animated = true;
    this.animating = false;
  }

  isAnimating(): boolean {
    return this.animating === true;
  }

  setAnimated(on: boolean): void {
    this.animated = on;
  }

  init(elementId: string): void {
    this.pager = ElementCache.element(elementId);
  }

  getPageCount(): number {
    return this.pageCount;
  }

  /** Dots for pages side by side, the arrows' element for other flows, and the home arrow when asked. */
  renderGrid(pageFlow: number, home: boolean, count: number, callback?: PagerCallback | null): void {
    var pager = this.pager;
    if (!pager || pager.length === 0 || !(count >= 0)) return;
    this.pageCount = count;
    var html = "";
    if (pageFlow === PageFlow.PAGES) {
      for (var i = 0; i < count; i++) html += AppPagerMarkup.renderItem(i, count);
    } else if (count > 0) {
      html = AppPagerMarkup.navigationHtml();
    }
    if (home) html += AppPagerMarkup.homeHtml();
    (pager[0] as HTMLElement).innerHTML = html;
    this.navigation = null;
    this.home = null;
    this.arrows = null;
    this.unregisterAll();
    this.registerItems(pager, function (index: number, item: GridItem): void {
      item.selected = markSelected;
      item.unselected = markUnselected;
      if (typeof callback === "function") callback(index, item);
    });
    this.updateLayout();
    var css = appConstants().PAGER.CSS;
    if (pageFlow !== PageFlow.PAGES) this.navigation = found(pager.find("." + css.NAVIGATION));
    if (home) this.home = found(pager.find("." + css.PAGER_HOME));
  }

  /** Marks the dot of the page and sets the arrows; below 0 clears the mark. */
  selectPage(index: number | null | undefined): GridItem | null {
    if (index === null || index === undefined) return null;
    if (index < 0) {
      this.clearSelection();
      return null;
    }
    this.showArrows(index);
    return this.selectIndex(index);
  }

  resetPager(): void {
    this.showArrows(0);
  }

  show(index: number | null | undefined): void {
    if (this.state === ControlState.NORMAL) {
      this.selectPage(index);
      return;
    }
    this.state = ControlState.NORMAL;
    this.isFocused = true;
    this.selectPage(index);
    this.updateLayout();
  }

  dock(): void {
    if (this.state === ControlState.DOCKED) return;
    this.state = ControlState.DOCKED;
    this.isFocused = false;
    this.selectPage(-1);
    this.updateLayout();
  }

  updateLayout(): void {
    var states = appConstants().PAGER.STATE;
    VeltRenderer.render(this.pager, this.state === ControlState.DOCKED ? states.DOCKED : states.NORMAL, this.animated, this);
  }

  selectionChanged(): void {
    var delegate = this.delegate;
    if (delegate && typeof delegate.selectionChanged === "function") delegate.selectionChanged(this);
  }

  // ----- following the drags of the menu and the content

  /** A docked pager fades in as the menu is pulled out. */
  followMenuDrag(context: DragContext, dx: number, left: number, fraction: number): boolean {
    if (this.animating || this.state !== ControlState.DOCKED) return false;
    VeltRenderer.render(this.pager, OpacityHelper.combineOpacity(1, fraction), false);
    return true;
  }

  endMenuDrag(context: DragContext): boolean {
    if (this.state !== ControlState.DOCKED) return false;
    this.updateLayout();
    return true;
  }

  /** A shown pager fades out as the content is pulled towards the menu. */
  followContentDrag(context: DragContext, dx: number, left: number, fraction: number): boolean {
    if (this.animating || this.state !== ControlState.NORMAL) return false;
    VeltRenderer.render(this.pager, OpacityHelper.combineOpacity(1, 1 - fraction), false);
    return true;
  }

  endContentDrag(context: DragContext): boolean {
    if (this.state !== ControlState.NORMAL) return false;
    this.updateLayout();
    return true;
  }

  /** The arrows of a position, written only when they change; one page or none shows none. */
  private showArrows(position: number): void {
    var navigation = this.navigation;
    if (!navigation) return;
    var count = this.pageCount;
    var html: string;
    if (count <= 1) html = "";
    else if (position === 0) html = AppPagerMarkup.arrowsHtml(0);
    else if (position === count - 1) html = AppPagerMarkup.arrowsHtml(1);
    else if (position > 0 && position < count - 1) html = AppPagerMarkup.arrowsHtml(2);
    else return;
    if (html === this.arrows) return;
    this.arrows = html;
    navigation.html(html);
  }
}

function found(element: JQuery): JQuery | null {
  return element.length > 0 ? element : null;
}
