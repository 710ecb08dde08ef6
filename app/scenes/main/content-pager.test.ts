/*
 * Checks the dot and arrow markup on its own, then a pager rendered into a page element and driven
 * through selection, docking and drags. Small helpers read the outcome back from the DOM as plain
 * values, dots as a left with a selected flag and arrows as words, so the expectations compare
 * behaviour instead of markup. A pager has to be bound to its element before it renders, and it
 * has to render before a selection or a drag has anything to show.
 */
import { describe, expect, it, vi } from "vitest";
import { ControlState } from "../../content/facts/control-state";
import { appConstants } from "../../content/facts/app-constants";
import { PageFlow } from "../../content/render/content-grid";
import { useContentPage } from "../../test-support/content-page";
import { AppContentPager } from "./content-pager";
import { AppPagerMarkup } from "./pager-markup";

const PAGER_ID = "appMainContentPager";
useContentPage([PAGER_ID]);

/**
 * Binds before rendering because renderGrid returns early while no element is held. Animation is
 * off since callers read the styles straight after each call.
 */
function pager(flow: number, count: number, home = false): AppContentPager {
  const made = new AppContentPager();
  made.setAnimated(false);
  made.init(PAGER_ID);
  made.renderGrid(flow, home, count);
  return made;
}

function element(): HTMLElement {
  return document.getElementById(PAGER_ID)!;
}

function dots(): { left: string; selected: boolean }[] {
  // A NodeList has no map of its own, so the array method is borrowed.
  return Array.prototype.map.call(element().querySelectorAll(".app-pager-item"), (dot: HTMLElement) => ({
    left: dot.style.left, selected: dot.classList.contains("selected"),
  })) as { left: string; selected: boolean }[];
}

/** The arrows shown: "down", "up" or "up down", or "" for none. */
function arrows(): string | null {
  // Null means that no arrows' element was rendered, as in the pages flow; an empty string means
  // the element is there but holds no arrow, as for a list of one page.
  const navigation = element().querySelector(".app-pager-navigation");
  if (!navigation) return null;
  return Array.prototype.map.call(navigation.querySelectorAll(".velt-icon"), (icon: Element) =>
    /keyboard-arrow-(up|down)/.exec(icon.className)![1]).join(" ");
}

describe("AppPagerMarkup", () => {
  // The dots stand 16px apart around 564, so the first of n lies at 564 - 8 * (n - 1): for five
  // dots 564 - 32 = 532, for two 564 - 8 = 556.
  it.each([
    [1, [564]],
    [5, [532, 548, 564, 580, 596]],
    [2, [556, 572]],
  ])("places %i dots centred in the pager's area", (count, lefts) => {
    expect(lefts.map((_, index) => AppPagerMarkup.dotLeft(index, count))).toEqual(lefts);
  });

  // Alignment 2 puts the last dot at 1128 whatever comes before it, so the first of two lands 16
  // lower at 1112; alignment 0 counts up from 0.
  it("right-aligns the row or starts it at 0 by the alignment", () => {
    const control = appConstants().PAGER.CONTROL as { ITEM_ALIGNMENT: number };
    control.ITEM_ALIGNMENT = 2;
    expect([AppPagerMarkup.dotLeft(0, 2), AppPagerMarkup.dotLeft(1, 2)]).toEqual([1112, 1128]);
    control.ITEM_ALIGNMENT = 0;
    expect([AppPagerMarkup.dotLeft(0, 2), AppPagerMarkup.dotLeft(1, 2)]).toEqual([0, 16]);
  });

  it("writes a dot as a one-cell item with its register values and left", () => {
    expect(AppPagerMarkup.renderItem(2, 5)).toBe('<div class="app-pager-item" velt:register="2,0,1,1,2,2" style="left:564px;"></div>');
  });

  // The argument is a kind of arrow set, not a page: showArrows passes 0 for the first page, 1 for
  // the last and 2 for those between. The 7 shows that other values give both arrows too, with up
  // written before down.
  it("gives the down arrow at the first position, the up arrow at the last and both between", () => {
    expect(AppPagerMarkup.arrowsHtml(0)).toContain("velt-icon-keyboard-arrow-down");
    expect(AppPagerMarkup.arrowsHtml(0)).not.toContain("arrow-up");
    expect(AppPagerMarkup.arrowsHtml(1)).not.toContain("arrow-down");
    expect(AppPagerMarkup.arrowsHtml(7).indexOf("arrow-up")).toBeLessThan(AppPagerMarkup.arrowsHtml(7).indexOf("arrow-down"));
    expect(AppPagerMarkup.homeHtml()).toContain('class="app-pager-home"');
    expect(AppPagerMarkup.homeHtml()).toContain("velt-icon-keyboard-arrow-left");
  });
});

describe("AppContentPager", () => {
  it("renders one dot per page and marks the current one", () => {
    const callback = vi.fn();
    const made = new AppContentPager();
    made.init(PAGER_ID);
    made.setAnimated(false);
    made.renderGrid(PageFlow.PAGES, false, 5, callback);
    expect(dots().map((dot) => dot.left)).toEqual(["532px", "548px", "564px", "580px", "596px"]);
    // Once per registered dot, so five pages give five calls.
    expect(callback).toHaveBeenCalledTimes(5);
    expect(arrows()).toBeNull();
    made.selectPage(3);
    expect(dots().map((dot) => dot.selected)).toEqual([false, false, false, true, false]);
    // A negative index clears the mark, while null returns before anything is touched.
    made.selectPage(-1);
    expect(dots().some((dot) => dot.selected)).toBe(false);
    expect(made.selectPage(null)).toBeNull();
  });

  // The second render must drop the five earlier registrations along with their elements; a
  // leftover would raise the forEach count above 1 and leave the selection pointing at detached
  // dots.
  it("registers the new dots in place of the old ones", () => {
    const made = pager(PageFlow.PAGES, 5);
    made.renderGrid(PageFlow.PAGES, false, 1);
    expect(dots().map((dot) => dot.left)).toEqual(["564px"]);
    let count = 0;
    made.forEach(() => { count++; });
    expect(count).toBe(1);
  });

  // A single page is tested before position 0, which is why it shows no arrow instead of "down".
  // With two pages position 1 is already the last, so both arrows need at least three pages.
  it.each([
    [3, 0, "down"], [3, 1, "up down"], [3, 2, "up"], [1, 0, ""], [2, 1, "up"],
  ])("shows the arrows of a list of %i pages at position %i", (count, position, expected) => {
    const made = pager(PageFlow.LIST, count);
    made.selectPage(position);
    expect(arrows()).toBe(expected);
  });

  it("leaves the arrows alone for a position outside the list and writes them only when they change", () => {
    const made = pager(PageFlow.LIST, 3);
    made.resetPager();
    expect(arrows()).toBe("down");
    const navigation = element().querySelector(".app-pager-navigation")!;
    // Keeping the node itself reveals a rewrite: equal markup written again would still replace
    // the first child with a new one.
    const icon = navigation.firstChild;
    made.selectPage(0);
    expect(navigation.firstChild).toBe(icon);
    // Position 9 of 3 pages fits no case in showArrows, which returns and leaves the last arrows
    // standing.
    made.selectPage(9);
    expect(arrows()).toBe("down");
  });

  // With a count of 0 no navigation element is written, so selectPage finds nothing to put arrows
  // in.
  it("renders no arrows' element for an empty list", () => {
    const made = pager(PageFlow.LIST, 0);
    made.selectPage(0);
    expect(element().innerHTML).toBe("");
  });

  // Both pagers render into the same element, and the second replaces the whole content, home
  // arrow included.
  it("adds the home arrow only when asked", () => {
    pager(PageFlow.PAGES, 2, true);
    expect(element().querySelectorAll(".app-pager-home").length).toBe(1);
    pager(PageFlow.LIST, 2, false);
    expect(element().querySelectorAll(".app-pager-home").length).toBe(0);
  });

  it("fades out when docked and back in when shown, moving the mark without a new render when shown already", () => {
    const made = pager(PageFlow.PAGES, 3);
    made.dock();
    expect(made.state).toBe(ControlState.DOCKED);
    expect(made.isFocused).toBe(false);
    expect(element().style.opacity).toBe("0");
    made.show(1);
    expect([made.state, made.isFocused, element().style.opacity]).toEqual([ControlState.NORMAL, true, "1"]);
    // Spied on after the first show, which does lay out because it leaves the docked state; from
    // here a shown pager should just move its mark.
    const render = vi.spyOn(made, "updateLayout");
    made.show(2);
    expect(render).not.toHaveBeenCalled();
    expect(dots().map((dot) => dot.selected)).toEqual([false, false, true]);
  });

  // Each drag is answered in one state: the menu's while docked, the content's while shown. False
  // tells the caller that the pager did not follow.
  it("follows a menu drag while docked and a content drag while shown", () => {
    const made = pager(PageFlow.PAGES, 3);
    // An empty context will do because the pager's drag methods never read it.
    const context = {} as any;
    expect(made.followMenuDrag(context, 0, 0, 0.5)).toBe(false);
    expect(made.followContentDrag(context, 0, 0, 0.25)).toBe(true);
    // A content drag fades by the rest of the way, 1 - 0.25 = 0.75; the end of the drag then
    // returns to the opacity of the state.
    expect(element().style.opacity).toBe("0.75");
    expect(made.endContentDrag(context)).toBe(true);
    expect(element().style.opacity).toBe("1");
    expect(made.endMenuDrag(context)).toBe(false);
    made.dock();
    expect(made.followContentDrag(context, 0, 0, 0.25)).toBe(false);
    // A fraction beyond 1 still comes out as full opacity.
    expect(made.followMenuDrag(context, 0, 0, 1.5)).toBe(true);
    expect(element().style.opacity).toBe("1");
    // A running animation blocks following but not ending: endMenuDrag looks at the state alone,
    // so the docked opacity is still restored.
    made.animating = true;
    expect(made.followMenuDrag(context, 0, 0, 0.5)).toBe(false);
    made.animating = false;
    expect(made.endMenuDrag(context)).toBe(true);
    expect(element().style.opacity).toBe("0");
  });

  it("tells its delegate when the mark moves", () => {
    const made = pager(PageFlow.PAGES, 3);
    const delegate = { selectionChanged: vi.fn() };
    made.delegate = delegate;
    made.selectPage(1);
    expect(delegate.selectionChanged).toHaveBeenCalledWith(made);
  });
});
