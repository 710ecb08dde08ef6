// The pager's markup: the dots of side-by-side pages, the arrows of a list and the home
// arrow back to the menu. Made once at load; the content pager of the main scene and of the
// panel render through it.

import { appConstants } from "../../content/facts/app-constants";
import { ContentFormatter } from "../../content/markup/content-formatter";

export class AppPagerMarkupClass {
  homeHtml(): string {
    var pager = appConstants().PAGER;
    return '<div class="' + pager.CSS.PAGER_HOME + '">' + ContentFormatter.iconHtml(pager.CONTROL.HOME_ICON, false) + "</div>";
  }

  navigationHtml(): string {
    return '<div class="' + appConstants().PAGER.CSS.NAVIGATION + '"></div>';
  }

  /** 0 the first position (more below), 1 the last (more above), else both arrows. */
  arrowsHtml(position: number): string {
    var control = appConstants().PAGER.CONTROL;
    var down = ContentFormatter.iconHtml(control.DOWN_ICON, false);
    var up = ContentFormatter.iconHtml(control.UP_ICON, false);
    return position === 0 ? down : position === 1 ? up : up + down;
  }

  /** One dot, registered as a one-cell item in column index, placed along the row of count dots. */
  renderItem(index: number, count: number): string {
    var pager = appConstants().PAGER;
    var register = [index, 0, 1, 1, index, index].join(",");
    return '<div class="' + pager.CSS.ITEM + '" velt:register="' + register + '" style="left:' + this.dotLeft(index, count) + 'px;"></div>';
  }

  /** The dot's left edge: the row centred in the area, right-aligned, or from the area's start. */
  dotLeft(index: number, count: number): number {
    var pager = appConstants().PAGER;
    var css = pager.CSS;
    var width = count * css.ITEM_WIDTH + (count - 1) * css.ITEM_SPACING;
    var offset = index * (css.ITEM_WIDTH + css.ITEM_SPACING);
    switch (pager.CONTROL.ITEM_ALIGNMENT) {
      case 1: return Math.round((css.AREA_WIDTH - width) / 2) + offset;
      case 2: return css.AREA_WIDTH - width + offset;
      default: return offset;
    }
  }
}

export var AppPagerMarkup = new AppPagerMarkupClass();
