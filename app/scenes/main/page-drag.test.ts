import { beforeEach, describe, expect, it } from "vitest";
import $ from "jquery";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";
import { ControlState, type ControlStateValue } from "../../content/facts/control-state";
import type { PageRecord } from "../../content/render/content-elements";
import { installAppFacts } from "../../test-support/app-facts";
import type { AppDragContext, PagerDragFollower } from "./drag-context";
import { pageDragContext, pageDragMove, pageDragReleased, pageFollowMenuDrag, type PageDragHost } from "./page-drag";

beforeEach(() => {
  installAppFacts();
  document.body.innerHTML = "<div id='pages'></div><div id='headline'></div><div id='overlay'></div><div id='underlay'></div>";
});

/** A content of side-by-side pages (mode 0) or a list (mode 1), the given page current. */
function host(count: number, current = 0, mode = 0): PageDragHost & { focused: number[]; records: PageRecord[] } {
  // Page i covers the six rows from 6 * i, has no gap, and with an itemHeight of 96 is 576 px high
  // in the list.
  const records = Array.from({ length: count }, (_, i) => {
    const record = $("<div></div>").appendTo("#pages") as unknown as PageRecord;
    Object.assign(record, { scrollIndex: i, cellX: 0, cellY: i * 6, cellWidth: 12, cellHeight: 6, gapY: 0, itemMinY: i * 6, itemMaxY: i * 6 + 5, edge: false });
    return record;
  });
  // Kept outside the object so that the focus functions change what the getters report, as a real
  // page change would.
  let index = current;
  const made = {
    state: ControlState.NORMAL as ControlStateValue, animated: false, dragPhase: 0, itemHeight: 96, visibleRows: 6, focused: [] as number[], records,
    getMode: () => mode,
    isAnimating: () => false,
    pagesElement: () => $("#pages") as never,
    headlineElement: () => $("#headline") as never,
    overlayElement: () => $("#overlay") as never,
    underlayElement: () => $("#underlay") as never,
    hasOverlayItems: () => false,
    hasUnderlayItems: () => false,
    getPages: () => records,
    currentPageRecord: () => records[index] || null,
    getPageIndex: () => index,
    getFirstPageIndex: () => 0,
    getLastPageIndex: () => count - 1,
    getCurrentPageTop: () => index * 6,
    getCurrentPageGap: () => 0,
    peekState: (_record: PageRecord, state: VeltRenderState) => state,
    // Notes the target index. updateLayout notes -1 in the same list, so [-1] means that the drag
    // was undone and no page was turned.
    focusPageIndex: (target: number) => { made.focused.push(target); index = target; return true; },
    // Changes the index without noting it, so the list test checks getPageIndex instead of
    // focused.
    focusPage: (page: PageRecord) => { index = page.scrollIndex; return true; },
    focusItem: () => true,
    rowFirstItem: () => null,
    currentItem: () => null,
    dock: () => { made.state = ControlState.DOCKED; },
    updateLayout: () => { made.focused.push(-1); },
  };
  return made;
}

function follower() {
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => { calls.push([name, ...args.slice(1)]); return true; };
  return Object.assign({ calls }, {
    followMenuDrag: record("followMenuDrag"), endMenuDrag: record("endMenuDrag"),
    followContentDrag: record("followContentDrag"), endContentDrag: record("endContentDrag"),
  }) as { calls: unknown[][] } & PagerDragFollower;
}

/** A horizontal pull by dx (after the axis started) released with the last direction. */
function pull(made: ReturnType<typeof host>, dx: number, directionX: number, menu: PagerDragFollower | null = null) {
  const context = pageDragContext(made, null, menu, null) as AppDragContext;
  pageDragMove(made, context, dx, 1, 0, null);
  // Read before the release, while the records still hold the state rendered by the move.
  const lefts = made.records.map((record) => record.renderState!.left);
  // A release reports true whether it turned, docked or sprang back, so this holds for each
  // caller.
  expect(pageDragReleased(made, context, dx, 0, directionX, 0, 1, 0, null)).toBe(true);
  return { context, lefts };
}

describe("turning pages by a pull", () => {
  it.each([
    ["800 px, released moving right", 704, -1, [1]],
    ["200 px, still moving left", 104, 1, [1]],
    ["200 px, moving back", 104, -1, [-1]],
    ["to the right, still moving right", -104, -1, [-1]],
  ])("%s", (_name, dx, direction, focused) => {
    const made = host(3, dx > 0 ? 0 : 0);
    // The far pull turns although it is moving back, since distance alone is enough. The short one
    // turns only when its last movement agrees with it. The pull to the right would lead to page
    // -1, which is outside the range.
    pull(made, dx, direction);
    expect(made.focused).toEqual(focused);
  });

  it("follows beyond the last page at half speed and never turns there", () => {
    const made = host(2, 1);
    // Page 1 is the last one, so the whole 400 px is excess and the page moves by only half of it,
    // to -200.
    const { lefts } = pull(made, 400, 1);
    expect(lefts[1]).toBe(-200);
    expect(made.focused).toEqual([-1]);
  });

  it("turns to the previous page from the middle", () => {
    const made = host(3, 1);
    // Far enough to the right for a whole step, so page 1 gives way to page 0 although no menu is
    // there to follow.
    pull(made, -704, -1);
    expect(made.focused).toEqual([0]);
  });
});

describe("a content pulled towards the docked menu", () => {
  it("slides the first page aside with the menu following, and docks while still moving right", () => {
    const made = host(2, 0);
    const menu = follower();
    // 264 px is half of the docking distance, so the menu hears a left of 264 and a fraction of
    // 0.5, and the headline fades to the remaining half.
    const { context, lefts } = pull(made, -264, -1, menu);
    expect(lefts[0]).toBe(264);
    expect(menu.calls[0]).toEqual(["followContentDrag", -264, 264, 0.5]);
    expect([made.state, context.docked]).toEqual([ControlState.DOCKED, "content"]);
    expect(document.getElementById("headline")!.style.opacity).toBe("0.5");
  });

  it("springs back when released after moving left again", () => {
    const made = host(2, 0);
    const menu = follower();
    // With a menu in the context a pull to the right either docks or springs back. The direction
    // of 1 is against the pull, so the layout is reset and the menu is told that the drag is over.
    pull(made, -264, 1, menu);
    expect([made.state, made.focused]).toEqual([ControlState.NORMAL, [-1]]);
    expect(menu.calls[menu.calls.length - 1]).toEqual(["endContentDrag"]);
  });
});

describe("the docked content following a menu pull", () => {
  it("moves the page by the menu's left and fades the headline in", () => {
    const made = host(2, 0);
    made.state = ControlState.DOCKED;
    // The docked page stands at 528 px, so a menu left of -240 brings it to 528 - 240 = 288.
    expect(pageFollowMenuDrag(made, -240, 0.5)).toBe(true);
    expect([made.records[0][0].style.left, document.getElementById("headline")!.style.opacity]).toEqual(["288px", "0.5"]);
  });

  it("does nothing while the content is not docked", () => {
    expect(pageFollowMenuDrag(host(2, 0), -240, 0.5)).toBe(false);
  });
});

describe("a pulled list", () => {
  it("snaps to the page nearest the top on release", () => {
    const made = host(4, 0, 1);
    const context = pageDragContext(made, null, null, null) as AppDragContext;
    // Without a menu, sideways pulls are off. The limit counts three of the four pages, since the
    // last one may rise to the top but not beyond it.
    expect([context.horizontalMode, context.verticalMode, context.maxTop, context.minTop]).toEqual([0, 3, 96, 96 - 3 * 6 * 96]);
    // Pulled up by six and a half rows: the second page is nearest.
    const top = 96 - 6.5 * 96;
    pageDragMove(made, context, 0, 0, 1, top);
    // The last direction of -1 opposes the pull of 624, so no flick rule applies and the nearer
    // page wins.
    pageDragReleased(made, context, 0, 624, 0, -1, 0, 1, top);
    expect(made.getPageIndex()).toBe(1);
  });
});
