import { describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import type { ItemData } from "../data/content-data";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainContent } from "../../scenes/main/main-content";
import { ContentRenderer } from "./content-renderer";
import type { ContentItemElement } from "./content-elements";

const contentPage = useContentPage();

/** Pages of two rows: three items above ("a", "b", "c" across 12 columns) and one wide item below ("w"). */
function rows(n: number) {
  return Array.from({ length: n }, (_, p) => page([
    item("0,0,4,3", { id: p + "a" }), item("4,0,4,3", { id: p + "b" }), item("8,0,4,3", { id: p + "c" }), item("0,3,12,3", { id: p + "w" }),
  ]));
}

function control(pages: unknown[], mode = 0): AppMainContent {
  const made = new AppMainContent();
  made.init(...CONTENT_IDS);
  made.setPageMode(mode);
  made.setContent(content(pages));
  made.hide();
  made.show("right");
  return made;
}

function press(made: AppMainContent, ...keys: number[]): unknown[] {
  return keys.map((key) => {
    const used = made.handleKey(key);
    return [used, made.currentData() ? made.currentData().id : null];
  });
}

describe("the content keys", () => {
  it("move along pages side by side to the neighbour page before any wrap, and wrap from the last page to the first", () => {
    const made = control(rows(3));
    expect(press(made, VeltKey.RIGHT, VeltKey.RIGHT, VeltKey.RIGHT, VeltKey.LEFT)).toEqual([[true, "0b"], [true, "0c"], [true, "1a"], [true, "0c"]]);
    made.selectByDataId("2c");
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "0a"]]);
    // The wide item reaches the next page's wide item through the neighbour stage.
    made.selectByDataId("0w");
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "1w"]]);
  });

  it("keep the focus on the page across it, wrapping at its top and bottom", () => {
    const made = control(rows(2));
    made.selectByDataId("1b");
    expect(press(made, VeltKey.UP, VeltKey.DOWN, VeltKey.DOWN)).toEqual([[true, "1w"], [true, "1a"], [true, "1w"]]);
  });

  it("move along a list with UP and DOWN and across it with LEFT and RIGHT", () => {
    const made = control(rows(2), 1);
    expect(press(made, VeltKey.DOWN, VeltKey.DOWN, VeltKey.RIGHT, VeltKey.UP)).toEqual([[true, "0w"], [true, "1a"], [true, "1b"], [true, "0w"]]);
    made.selectByDataId("0c");
    expect(press(made, VeltKey.RIGHT)).toEqual([[true, "0a"]]);
  });

  it("execute with OK and leave BACK, scroll, swipe and other keys to the scene", () => {
    const made = control(rows(1));
    const executed = vi.fn();
    made.delegate = { onContentItemExecuted: executed };
    expect(press(made, VeltKey.EXECUTE, VeltKey.BACK, VeltKey.SCROLL_DOWN, VeltKey.SWIPE_LEFT, VeltKey.RED)).toEqual([
      [true, "0a"], [false, "0a"], [false, "0a"], [false, "0a"], [false, "0a"],
    ]);
    expect(executed).toHaveBeenCalledTimes(1);
  });

  it("are used up while the control animates, and while it is locked except BACK", () => {
    const made = control(rows(2));
    made.animating = true;
    expect(press(made, VeltKey.RIGHT, VeltKey.BACK, VeltKey.RED)).toEqual([[true, "0a"], [true, "0a"], [true, "0a"]]);
    made.animating = false;
    made.lock();
    expect(press(made, VeltKey.RIGHT, VeltKey.EXECUTE, VeltKey.SWIPE_UP, VeltKey.BACK)).toEqual([[true, "0a"], [true, "0a"], [true, "0a"], [false, "0a"]]);
  });

  it("go first to the focused item's own input operation, which may take them", () => {
    const input = vi.fn((key: number) => key === VeltKey.KEY_1);
    const made = control([page([item("0,0,4,1", { id: "field", input } as Partial<ItemData>), item("4,0,4,1", { id: "next" })])]);
    expect(press(made, VeltKey.KEY_1, VeltKey.RIGHT)).toEqual([[true, "field"], [true, "next"]]);
    expect(input.mock.calls[0]).toEqual([VeltKey.KEY_1, 0, made.itemAt(0), made]);
  });
});

describe("the execution of an item", () => {
  it.each([
    ["no item", null, [["dialog:content_not_available", undefined]]],
    ["an item without data", {}, [["dialog:content_not_available", undefined]]],
    ["no action", { itemData: { id: "x" } }, [["dialog:action_not_available", undefined]]],
    ["an empty action", { itemData: { action: "" } }, [["dialog:action_not_available", undefined]]],
    ["an action that is no text", { itemData: { action: 5 } }, [["dialog:action_not_available", undefined]]],
    ["an action string", { itemData: { action: "menu:data:guide:menu", data: { a: 1 } } }, [["menu:data:guide:menu", { a: 1 }]]],
  ])("hands the controller what %s asks for", (_, element, calls) => {
    ContentRenderer.executeItem(element as ContentItemElement | null, null, null);
    expect(contentPage.controller.callsOf("executeAction")).toEqual(calls);
  });

  it("calls an item's own operation with the element, the control and the scene instead", () => {
    const action = vi.fn();
    const element = { itemData: { action } } as unknown as ContentItemElement;
    const control = {};
    const scene = {};
    ContentRenderer.executeItem(element, control, scene);
    expect(action).toHaveBeenCalledWith(element, control, scene);
    expect(contentPage.controller.callsOf("executeAction")).toEqual([]);
  });
});
