/*
 * Exercises MainScenePointer against a hand-built scene whose menu and content are plain objects
 * full of mocks, so each test sees which control a drag, press or hover reaches. The pointer reads
 * the input level in its constructor and the focus flags on each call, which is why tests set
 * VeltSettings.INPUT before building a pointer but may change a control's focus afterwards. The
 * long press runs on fake timers, with the element under the pointer supplied by a spy on
 * SceneSupport. Global settings, app facts and the document body are put back after each test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltDragMover } from "../../../framework/core/input/drag-mover";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { SceneSupport } from "../../content/render/scene-support";
import { appFacts } from "../../content/facts/app-settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { MainScenePointer, closestWithClass, type PointerScene } from "./main-scene-pointer";

/**
 * Read once at load, before a test overwrites the level, so that afterEach can restore it.
 */
const input = VeltSettings.INPUT;

beforeEach(() => {
  installAppFacts();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppFacts();
  VeltSettings.INPUT = input;
  document.body.innerHTML = "";
});

/** A scene of stand-in controls: the focused one, the page shown, and what the controls answer. */
function sceneOf(focus: "menu" | "content" | "none", fields: Partial<PointerScene> = {}) {
  // Each call makes fresh mocks, so calls on the menu and on the content are counted separately.
  const control = (focused: boolean) => ({
    isFocused: focused, hoverEnabled: false, activeData: {} as unknown, hoverItem: null as unknown,
    // onReady runs its callback at once, so deferred work can be checked right after the call.
    // currentItem gives null, so an item found under the pointer never counts as already selected.
    isAnimating: () => false, onReady: (run: () => void) => run(), refreshHover: vi.fn(), currentItem: vi.fn(() => null),
    findByElement: vi.fn((node: Element) => ({ idx: Number(node.getAttribute("data-idx")), selectable: true })),
    selectItem: vi.fn(), getPageIndex: () => 0, getMode: () => 0,
    getDragContext: vi.fn((_point: unknown, other: unknown, pager: unknown) => ({ other, pager })),
    dragStart: vi.fn(), dragMove: vi.fn(() => true), dragEnd: vi.fn(),
  });
  // With "none" both comparisons fail and neither control is focused. The fields are spread last,
  // so they override the defaults.
  const scene = {
    menuMode: true, contentHidden: false, isFocused: true,
    menu: control(focus === "menu"), content: control(focus === "content"), pager: { id: "pager" },
    isPreviewRunning: () => false, enterContent: vi.fn(() => true), returnToMenu: vi.fn(), hoverSettled: vi.fn(),
    ...fields,
  };
  return scene as unknown as PointerScene & { menu: ReturnType<typeof control>; content: ReturnType<typeof control>; enterContent: ReturnType<typeof vi.fn>; hoverSettled: ReturnType<typeof vi.fn> };
}

describe("the drag handler by the pointer level", () => {
  it("is a mover above 2, a press follower at 2 and none below", () => {
    VeltSettings.INPUT = 3;
    expect(new MainScenePointer(sceneOf("menu")).handler).toBeInstanceOf(VeltDragMover);
    VeltSettings.INPUT = 2;
    const presses = new MainScenePointer(sceneOf("menu")).handler!;
    // The start answers 1, the move and the end 2. The start also begins the hold, since the menu
    // is focused, and the move stops it.
    expect([presses.dragStart!({ x: 0, y: 0 }), presses.dragMove!({ x: 0, y: 0 }, 1, 1), presses.dragEnd!({ x: 0, y: 0 }, 0, 0, null)]).toEqual([1, 2, 2]);
    VeltSettings.INPUT = 1;
    expect(new MainScenePointer(sceneOf("menu")).handler).toBeNull();
  });

  it.each([
    ["the menu with the content and the pager following", "menu", {}, true],
    ["the menu alone while the preview waits", "menu", { isPreviewRunning: () => true }, false],
    ["the content with the menu and the pager following in menu mode", "content", {}, true],
    ["the content alone on its own", "content", { menuMode: false }, false],
  ])("asks %s", (_, focus, fields, follows) => {
    const scene = sceneOf(focus as "menu" | "content", fields as Partial<PointerScene>);
    const context = new MainScenePointer(scene).getDragContext({ x: 1, y: 1 }) as { other: unknown; pager: unknown };
    const other = focus === "menu" ? scene.content : scene.menu;
    // The mocked getDragContext echoes its last two arguments, so this compares exactly what the
    // pointer passed on. For the content row, page index 0 in menu mode lets the menu follow.
    expect([context.other, context.pager]).toEqual(follows ? [other, scene.pager] : [null, null]);
  });

  it("asks for nothing while the content is hidden or nothing has the focus", () => {
    // The hidden check comes before the focus check, so even a focused menu yields null.
    expect(new MainScenePointer(sceneOf("menu", { contentHidden: true })).getDragContext({ x: 1, y: 1 })).toBeNull();
    expect(new MainScenePointer(sceneOf("none")).getDragContext({ x: 1, y: 1 })).toBeNull();
  });

  it("hands moves to the focused control and ends both controls' drags", () => {
    const scene = sceneOf("content");
    const pointer = new MainScenePointer(scene);
    const context = {};
    expect(pointer.dragMove(context, { x: 0, y: 0 }, 1, 0, 1, 0, 1, 0, 0, null, 1)).toBe(true);
    // The end goes to both controls whatever the focus, because the unfocused one may have
    // followed the drag.
    pointer.dragEnd(context);
    expect([scene.menu.dragEnd.mock.calls.length, scene.content.dragEnd.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the long press", () => {
  function pressOn(html: string, focus: "menu" | "content") {
    document.body.innerHTML = html;
    // The lookup happens when the hold fires, not at the press, so the markup must still be in
    // place then.
    vi.spyOn(SceneSupport, "elementAtPointer").mockImplementation(() => $("#target"));
    const cancel = vi.spyOn(SceneSupport, "cancelDrag").mockImplementation(() => undefined);
    const scene = sceneOf(focus);
    const pointer = new MainScenePointer(scene);
    pointer.dragStart({});
    return { scene, cancel, pointer };
  }

  it("enters the content at the content item under the pointer after a second", () => {
    // The target is a span inside the item, so the search has to climb one level; data-idx 4 then
    // becomes "index:4".
    const { scene, cancel } = pressOn("<div class='app-main-content-item' data-idx='4'><span id='target'></span></div>", "menu");
    // 999 ms is one short of the 1000 ms hold; the next single millisecond fires it.
    vi.advanceTimersByTime(999);
    expect(scene.enterContent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scene.enterContent).toHaveBeenCalledWith("index:4");
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("selects a menu item under the pointer, and a move before the second stops it", () => {
    const held = pressOn("<div class='app-main-menu-item' data-idx='2' id='target'></div>", "menu");
    vi.advanceTimersByTime(1000);
    expect(held.scene.menu.selectItem).toHaveBeenCalledWith({ idx: 2, selectable: true });
    const moved = pressOn("<div class='app-main-menu-item' data-idx='2' id='target'></div>", "menu");
    // Any move stops the hold; the distance of 30 is not compared with a threshold.
    moved.pointer.dragMove({}, { x: 0, y: 0 }, 30, 0, 1, 0, 1, 0, 0, null, 1);
    vi.advanceTimersByTime(1000);
    expect(moved.scene.menu.selectItem).not.toHaveBeenCalled();
  });

  it("finds the item class on the element or an ancestor only", () => {
    document.body.innerHTML = "<div class='a'><span id='inner'></span></div>";
    expect(closestWithClass(document.getElementById("inner"), "a")).toBe(document.body.firstChild);
    // A jQuery object is unwrapped first, and the climb ends at the document, which is not an
    // element node.
    expect(closestWithClass($("#inner"), "b")).toBeNull();
    expect(closestWithClass(null, "a")).toBeNull();
  });
});

describe("hover", () => {
  it("follows the hovered content item while the content has the focus", () => {
    const scene = sceneOf("content");
    const pointer = new MainScenePointer(scene);
    const item = { idx: 1 } as never;
    pointer.onContentItemHovered(item);
    // Repeating the same item returns early, so hoverSettled is counted once.
    pointer.onContentItemHovered(item);
    expect([scene.content.hoverItem, scene.hoverSettled.mock.calls.length]).toEqual([item, 1]);
    scene.content.isFocused = false;
    // The focus check precedes the same-item check, so even the item already hovered is cleared.
    pointer.onContentItemHovered(item);
    expect(scene.content.hoverItem).toBeNull();
  });

  it("switches the controls' hover on with the focus and off without it", () => {
    appFacts().HOVER_EFFECT = 1;
    const scene = sceneOf("menu");
    const pointer = new MainScenePointer(scene);
    const push = vi.spyOn(SceneSupport, "pushDragHandler").mockImplementation(() => undefined);
    const untrack = vi.spyOn(SceneSupport, "untrackAll").mockImplementation(() => undefined);
    pointer.onFocus();
    // Both flags go on although only the menu is focused, because hover follows the scene's focus,
    // not the control's.
    expect([scene.menu.hoverEnabled, scene.content.hoverEnabled, push.mock.calls.length]).toEqual([true, true, 1]);
    pointer.onBlur();
    expect([scene.menu.hoverEnabled, scene.content.hoverEnabled, untrack.mock.calls.length]).toEqual([false, false, 1]);
  });
});
