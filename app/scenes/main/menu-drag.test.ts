/*
 * Drives a real menu control through pulls and releases and checks what ends up on screen and
 * selected. A drag context is taken from a press point first, then passed with the pull's
 * distances and directions to the move and release calls. The tests then read the container's
 * style, the state, the drag phase or the selected index. Recording followers show what the
 * content and the pager are told on the way. Positive distances and directions mean left or up,
 * negative ones right or down.
 */
import { describe, expect, it } from "vitest";
import { ControlState } from "../../content/facts/control-state";
import { menu, menuItems } from "../../test-support/content-builders";
import { MENU_IDS, useContentPage } from "../../test-support/content-page";
import type { AppDragContext, PagerDragFollower } from "./drag-context";
import { AppMainMenu } from "./main-menu";

useContentPage(MENU_IDS);

function control(count: number): AppMainMenu {
  const made = new AppMainMenu();
  made.init(...MENU_IDS);
  // The tests read style and selection straight after a call, so no animation may still be under
  // way.
  made.setAnimated(false);
  made.setMenuContent(menu(menuItems(count)));
  made.selectIndex(0);
  return made;
}

/** A follower that notes what it was told. */
function follower() {
  const calls: unknown[][] = [];
  // Dropping the first argument leaves out the context, so an entry holds the call's name and its
  // figures, such as followMenuDrag, 240, -240, 0.5.
  const record = (name: string) => (...args: unknown[]) => { calls.push([name, ...args.slice(1)]); return true; };
  const made = {
    calls,
    followMenuDrag: record("followMenuDrag"), endMenuDrag: record("endMenuDrag"),
    followContentDrag: record("followContentDrag"), endContentDrag: record("endContentDrag"),
  };
  return made as typeof made & PagerDragFollower;
}

/** Pulls the list vertically to top and releases it with the given movement. */
function releaseAt(made: AppMainMenu, top: number, dy: number, directionY: number): number {
  // The context comes before the drag starts because it fixes the starting top and the limits that
  // the move and the release both measure from.
  const context = made.getDragContext({ x: 100, y: 300 })!;
  made.dragStart();
  made.dragMove(context, null, 0, dy, 0, directionY, 0, 1, null, top);
  made.dragReleased(context, null, 0, dy, 0, directionY, 0, 1, null, top);
  made.dragEnd();
  return made.currentIndex();
}

describe("the menu's drag context", () => {
  it("pulls the list up and down on the menu, and only sideways beside it", () => {
    const made = control(40);
    const on = made.getDragContext({ x: 100, y: 300 })!;
    expect([on.horizontalMode, on.verticalMode, on.minLeft, on.maxLeft, on.maxTop, on.startTop]).toEqual([2, 1, 0, 0, 96, 96]);
    // With rows of 32 px the list may rise until its last possible first row stands at the resting
    // top of 96.
    expect(on.minTop).toBe(96 - made.lastFirstRow * 32);
    // x = 700 lies right of the 480 px wide menu, so vertical pulls are off. Passing a content
    // also opens the range down to -480, which was 0 without one.
    const beside = made.getDragContext({ x: 700, y: 300 }, follower())!;
    expect([beside.horizontalMode, beside.verticalMode, beside.minLeft]).toEqual([4, 0, -480]);
  });
});

describe("a sideways pull of the menu", () => {
  it("slides the menu out with its opacity, the content and pager following, and docks when still moving left", () => {
    const made = control(5);
    const content = follower();
    const pager = follower();
    const context = made.getDragContext({ x: 700, y: 300 }, content, pager) as AppDragContext;
    made.dragStart();
    expect(made.dragMove(context, null, 240, 0, 1, 0, 1, 0, -240, null)).toBe(true);
    const container = document.getElementById("appMainMenuContainer")!;
    expect([container.style.left, container.style.opacity, made.getDragPhase()]).toEqual(["-240px", "0.5", 2]);
    expect(content.calls).toEqual([["followMenuDrag", 240, -240, 0.5]]);
    expect(pager.calls).toEqual([["followMenuDrag", 240, -240, 0.5]]);
    expect(made.dragReleased(context, null, 240, 0, 1, 0, 1, 0, -240, null)).toBe(true);
    expect(made.state).toBe(ControlState.DOCKED);
  });

  it("springs back when released after moving back to the right", () => {
    const made = control(5);
    const content = follower();
    const context = made.getDragContext({ x: 700, y: 300 }, content) as AppDragContext;
    made.dragMove(context, null, 240, 0, 1, 0, 1, 0, -240, null);
    // The direction of -1 opposes the pull of 240 to the left, so the menu must not dock although
    // it is already half way out.
    made.dragReleased(context, null, 240, 0, -1, 0, 1, 0, -240, null);
    expect([made.state, document.getElementById("appMainMenuContainer")!.style.left]).toEqual([ControlState.NORMAL, "0px"]);
    expect(content.calls[content.calls.length - 1]).toEqual(["endMenuDrag"]);
  });
});

describe("releasing a pulled list", () => {
  // 40 items of two rows each, 16 rows in the window; pulled up by 10 rows the window starts
  // at row 10, with item 5.
  it.each([
    ["without a flick: the first item at or after the 7th row of the window", 96 - 320, 10, -1, 8],
    ["pulled up and still moving up: at or after the 10th row", 96 - 320, 10, 1, 10],
    ["pulled down and still moving down: at or after the 4th row", 96 - 320, -10, -1, 7],
    ["a fast upward flick: the last item in the window", 96 - 320, 10, 2, 12],
    ["a fast downward flick: the first item in the window", 96 - 320, -10, -2, 5],
    ["pulled down beyond the first item: the first item", 150, -50, -1, 0],
  ])("%s", (_name, top, dy, directionY, expected) => {
    const made = control(40);
    // Item 0 is current from the start, so a release that selected nothing would pass too.
    // Starting from item 5 makes the selection visible.
    if (expected === 0) made.selectIndex(5);
    expect(releaseAt(made, top, dy, directionY)).toBe(expected);
  });

  it("fades the items beyond the window while the list moves", () => {
    const made = control(40);
    const context = made.getDragContext({ x: 100, y: 300 })!;
    // 16 px is half a row, so the window starts at row 0.5. Item 0 lies half a row above it and
    // gets 1 - 0.5 * 0.5 = 0.75, while item 1 on row 2 stays at 1.
    made.dragMove(context, null, 0, 16, 0, 1, 0, 1, null, 96 - 16);
    const opacities: number[] = [];
    made.forEach((_, item) => { opacities.push((item as any).renderState.opacity); });
    expect(opacities.slice(0, 2)).toEqual([0.75, 1]);
    expect(made.getDragPhase()).toBe(3);
  });
});
