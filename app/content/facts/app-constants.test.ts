/*
 * Checks the constants tree by its values at the unscaled layout and by which of its numbers a
 * scale changes. The tree is flattened into paths with numbers, taken before and after scaling,
 * and compared with a rule written separately in this file. That way a size forgotten in the
 * scaling tables, or one listed there by mistake, is found by its path. Further cases cover
 * rounding, the default factor and repeated scaling.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { createAppConstants } from "./app-constants";

type Leaf = { path: string; value: number };

/** Every number of the tree with its path ("MAIN_MENU.CSS.MENU_WIDTH"). */
function numbers(tree: unknown, path = ""): Leaf[] {
  // Only numbers become leaves. Texts, booleans such as the false positions of LIST_STATE.RESET,
  // and the scale function itself fall through to the empty list.
  if (typeof tree === "number") return [{ path, value: tree }];
  if (!tree || typeof tree !== "object") return [];
  return Object.keys(tree).flatMap((key) => numbers((tree as Record<string, unknown>)[key], path ? path + "." + key : key));
}

// What follows the layout factor, written from the sizes' and states' own rules rather than
// from the constants' tables: sizes of five control groups, positions of the moving states.
// The volume level's margins are not among them.
const SCALED_SIZE_GROUPS = ["MAIN_MENU.CSS", "MAIN_CONTENT.CSS", "PAGER.CSS", "PLAYER.CSS", "SLIDER.CSS"];
const SCALED_STATE_GROUPS = [
  "MAIN_MENU.MENU_STATE", "MAIN_CONTENT.OVERLAY_STATE", "MAIN_CONTENT.UNDERLAY_STATE", "MAIN_CONTENT.PAGE_STATE",
  "PLAYER.STATE", "SLIDER.STATE", "NOTIFICATION.STATE", "VOLUME.STATE",
];

function isScaled(path: string): boolean {
  const parts = path.split(".");
  const group = parts.slice(0, 2).join(".");
  // In the size groups every number counts as scaled, so a new number put into one of them must
  // also be listed in SCALED_SIZES.
  if (SCALED_SIZE_GROUPS.indexOf(group) >= 0) return true;
  if (SCALED_STATE_GROUPS.indexOf(group) < 0) return false;
  const state = parts[2];
  const field = parts[3];
  // In the state groups only pixel fields count. Opacity keeps its value at any factor.
  return state !== "CONTENT_VISIBLE" && state !== "CONTENT_HIDDEN" && ["left", "top", "width", "height", "fontSize"].indexOf(field) >= 0;
}

afterEach(() => {
  // One test changes this global factor, and scale without an argument reads it, so it is put back
  // for the tests that follow.
  VeltSettings.LAYOUT_FACTOR = 1;
});

describe("the application constants", () => {
  it("hold the classes, control values and states of each group", () => {
    const constants = createAppConstants();
    expect(constants.COMMON.CSS.DOCKED_CLASS).toBe("docked");
    expect(constants.COMMON.CSS.ALIGNMENT_STAMP_RIGHT).toBe("app-alignment-stamp-right");
    expect(constants.MAIN_CONTENT.CSS.ITEM_PROGRESS_WRAPPER).toBe("app-main-content-item-progress-wrapper");
    expect(constants.MAIN_CONTENT.CONTROL).toMatchObject({ MAX_PAGES: 56, COLUMNS: 12, ITEM_FADING: false, COMPRESSED_PANEL_ROWS: 8 });
    expect(constants.MAIN_CONTENT.LIST_STATE.RESET).toEqual({ left: false, top: false, opacity: 1, visible: true });
    expect(constants.MAIN_MENU.MENU_STATE.DOCKED).toEqual({ left: -528, opacity: 0, visible: false });
    expect(constants.PLAYER.CONTROL.SPEED_ICON).toBe("slow-motion-video");
    expect(constants.SLIDER.INTERVAL).toEqual({ VERY_FAST: 1000, FAST: 5000, NORMAL: 10000, SLOW: 20000, VERY_SLOW: 40000 });
    expect(constants.NOTIFICATION).toMatchObject({ CONTROL: {}, STATE: { NORMAL: { top: 512 }, HIDDEN: { top: 720 } } });
    expect(constants.VOLUME.CSS).toEqual({ LEVEL_FILLER: "app-volume-level-filler", LEVEL_LEFT_MARGIN: 64, LEVEL_RIGHT_MARGIN: 64 });
    expect(Object.keys(constants.COMMON.CSS)).toHaveLength(52);
    // 29 class names and 17 pixel sizes. Adding a constant to either group means changing the
    // count here.
    expect(Object.keys(constants.MAIN_CONTENT.CSS)).toHaveLength(29 + 17);
  });

  it.each([
    ["MAIN_MENU.CSS.MENU_WIDTH", 720],
    ["PLAYER.CSS.MARKER_MIN_LEFT", -96],
    ["MAIN_CONTENT.PAGE_STATE.PREV.left", -1920],
    ["PLAYER.STATE.HIDDEN.top", 1080],
    ["MAIN_CONTENT.CONTROL.COLUMNS", 12],
    ["VOLUME.CSS.LEVEL_LEFT_MARGIN", 64],
    ["MAIN_CONTENT.OVERLAY_STATE.CONTENT_VISIBLE.opacity", 1],
  ])("at factor 1.5 give %s as %s", (path, expected) => {
    const constants = createAppConstants();
    constants.scale(1.5);
    expect(numbers(constants).find((leaf) => leaf.path === path)?.value).toBe(expected);
  });

  it("scale exactly the sizes and moving states, and nothing else", () => {
    const constants = createAppConstants();
    const before = numbers(constants);
    constants.scale(2);
    const after = new Map(numbers(constants).map((leaf) => [leaf.path, leaf.value]));
    // Compares both directions at once: a scaled number must have doubled, and any other must be
    // unchanged.
    const wrong = before.filter((leaf) => after.get(leaf.path) !== (isScaled(leaf.path) ? leaf.value * 2 : leaf.value));
    expect(wrong.map((leaf) => leaf.path)).toEqual([]);
    // Guards against a comparison that proves nothing. Zeros are left out because doubling does
    // not change them. The tables give 34 sizes and 17 state positions other than zero, 51 in all,
    // so losing one already fails.
    expect(before.filter((leaf) => isScaled(leaf.path) && leaf.value !== 0).length).toBeGreaterThan(50);
  });

  it("round half pixels away from zero", () => {
    const constants = createAppConstants();
    constants.scale(1 / 128);
    // -64 / 128 is -0.5 and must become -1, where Math.round would give zero. 8 / 128 and 32 / 128
    // lie below a half and become 0.
    expect([constants.PLAYER.CSS.MARKER_MIN_LEFT, constants.PAGER.CSS.ITEM_WIDTH, constants.MAIN_MENU.CSS.ROW_HEIGHT]).toEqual([-1, 0, 0]);
    constants.scale(1 / 16);
    // 8 / 16 is exactly 0.5 and becomes 1. The earlier scale had left this size at 0, so the
    // result also shows that scaling starts from the unscaled 8.
    expect([constants.PLAYER.CSS.MARKER_MIN_LEFT, constants.PAGER.CSS.ITEM_WIDTH, constants.MAIN_MENU.CSS.ROW_HEIGHT]).toEqual([-4, 1, 2]);
  });

  it("scale from the layout factor without a factor, and from the unscaled sizes every time", () => {
    const constants = createAppConstants();
    VeltSettings.LAYOUT_FACTOR = 1.5;
    constants.scale();
    constants.scale();
    // 480 * 1.5 is 720. Had the second call started from the first one's result, the width would
    // be 1080.
    expect([constants.MAIN_MENU.CSS.MENU_WIDTH, constants.SLIDER.STATE.NEXT.left]).toEqual([720, 1920]);
    constants.scale(1);
    expect([constants.MAIN_MENU.CSS.MENU_WIDTH, constants.SLIDER.STATE.NEXT.left]).toEqual([480, 1280]);
  });
});
