/*
 * Drives a remote through simulated mouse, touch and wheel events on a small piece of markup and
 * checks what comes out of it. Keys and clicks end in spies on the input hub, while recorders
 * stand in for the delegate and the action owner and keep the calls they get. Time is faked, so
 * fades, the hide delay and the dwell advance only when a test says so. Settings are shared module
 * state: tests change them freely, and the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltRemote, type VeltRemoteActionOwner } from "./remote";
import { VeltInput } from "./input";
import { VeltKey } from "../runtime/key";
import { VeltSettings } from "../runtime/settings";
import { VeltServices } from "../services/services";
import { fire, mouse, recorder, stubHitTest, touch, wheel, type Recorder } from "../test-support/pointer-fixtures";

// A kind-4 remote: the top row and one key of each sub-control are enough.
const KIND_4 =
  "<div id='veltRemote' class='velt-remote type4' style='display:none'>" +
  "<div class='velt-button toggle-left' velt:action='toggle:left'></div>" +
  "<div class='velt-button player' velt:action='execute:player' velt:type='player'></div>" +
  "<div class='velt-button toggle-right' velt:action='toggle:right'></div>" +
  "<div class='velt-button menu' velt:action='menu'></div>" +
  "<div class='velt-button back' velt:action='back'></div>" +
  "<div class='velt-subcontrol-left'><div class='velt-button key-5' velt:action='input:key-5'></div></div>" +
  "<div class='velt-subcontrol-right'><div class='velt-button red' velt:action='input:red'></div></div>" +
  "</div>";

let element: JQuery;
let remote: VeltRemote;
let delegate: Recorder;
let owner: Recorder & VeltRemoteActionOwner;
let keys: unknown[];
/**
 * What the click spy returns; the dwell tests set it to 1 for a click that selects something.
 */
let clickResult: number;
let page: HTMLElement;

function button(role: string): HTMLElement {
  return element.find(".velt-button." + role)[0] as HTMLElement;
}

/**
 * Both events go straight to the target at one point, so the pointer sees a click without
 * movement.
 */
function press(target: Element): void {
  mouse(target, "mousedown", { x: 5, y: 5 });
  mouse(target, "mouseup", { x: 5, y: 5 });
}

/**
 * The computed value is a string, which is why the tests compare with "1" and "0".
 */
function opacity(target: JQuery | HTMLElement): string {
  return $(target as any).css("opacity");
}

function leftOpen(): boolean {
  return opacity(element.find(".velt-subcontrol-left")) === "1";
}

function rightOpen(): boolean {
  return opacity(element.find(".velt-subcontrol-right")) === "1";
}

/** The first motion records the point, the second one is movement. */
function moveMouse(): void {
  mouse(element[0], "mousemove", { x: 10, y: 10 });
  mouse(element[0], "mousemove", { x: 20, y: 10 });
}

beforeEach(() => {
  // Faked before the remote is built, so its timers run on the fake clock from the start.
  vi.useFakeTimers();
  element = $(KIND_4).appendTo(document.body);
  page = $("<div class='page'></div>").appendTo(document.body)[0] as HTMLElement;
  stubHitTest(page, element[0]);
  keys = [];
  clickResult = 0;
  // The spies read `keys` and `clickResult` when called, so a fresh array or a value set later in
  // a test takes effect.
  vi.spyOn(VeltInput, "dispatchKey").mockImplementation((key: unknown) => { keys.push(key); return true; });
  vi.spyOn(VeltInput, "dispatchClick").mockImplementation(() => clickResult);
  delegate = recorder(["onRemoteVisibilityChanged", "onCursorChanged"]);
  owner = recorder(["executeAction", "executeViewerAction"]) as Recorder & VeltRemoteActionOwner;
  remote = new VeltRemote();
  remote.init(element, owner);
  // Mode 3 takes mouse and touch alike; in mode 4 the first kind used would shut out the other.
  remote.setPointerMode(3);
  // Set after `init`, so the recorder holds only calls made from here on.
  remote.delegate = delegate;
});

afterEach(() => {
  $.fx.stop();
  // Running animations are cleared and jumped to their end while the fake clock is still in place.
  element.stop(true, true);
  vi.useRealTimers();
  document.body.innerHTML = "";
  VeltSettings.ANIMATE = 0;
  VeltSettings.INPUT = 0;
  VeltSettings.ZOOM_FACTOR = 1;
  // Removes the property from the document object itself, so one test's hit test does not reach
  // the next.
  delete (document as any).elementFromPoint;
});

describe("showing and hiding", () => {
  // The markup starts with `display:none`, under which an element gets no mouse events; with
  // opacity 0 it still does.
  it("starts hidden but displayed, so it still catches the first motion", () => {
    expect([element.css("display"), opacity(element), remote.isShown(), remote.isFocused()]).toEqual(["block", "0", false, false]);
  });

  it("shows on mouse movement and hides 8000 ms after the last activity", () => {
    moveMouse();
    expect([remote.isShown(), remote.isFocused(), opacity(element)]).toEqual([true, true, "1"]);
    vi.advanceTimersByTime(7999);
    // This motion restarts the delay one millisecond before its end: the remote is still shown at
    // 15998 ms and hides at 15999.
    mouse(element[0], "mousemove", { x: 30, y: 10 });
    vi.advanceTimersByTime(7999);
    expect(remote.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([remote.isShown(), opacity(element), element.css("display")]).toEqual([false, "0", "block"]);
    expect(delegate.names()).toEqual(["onCursorChanged", "onRemoteVisibilityChanged", "onRemoteVisibilityChanged"]);
    mouse(element[0], "mousemove", { x: 40, y: 10 });
    mouse(element[0], "mousemove", { x: 50, y: 10 });
    expect(remote.isShown()).toBe(true);
  });

  it("clicking where a hidden button lies executes it and shows the remote", () => {
    press(button("menu"));
    expect(keys).toEqual(["menu"]);
    expect(remote.isShown()).toBe(true);
    expect(remote.wasUsed()).toBe(true);
  });

  it("hide(true) fades out at once and switches the cursor off; hide() on a hidden remote changes nothing", () => {
    moveMouse();
    remote.hide(true);
    expect([remote.isShown(), remote.isFocused(), element.hasClass("velt-cursor-off"), remote.wasUsed()]).toEqual([false, false, true, false]);
    const calls = delegate.calls.length;
    remote.hide();
    // Longer than the 8000 ms delay, so a hide timer left running would show up as an extra
    // delegate call.
    vi.advanceTimersByTime(10000);
    expect(delegate.calls.length).toBe(calls);
    moveMouse();
    expect(element.hasClass("velt-cursor-off")).toBe(false);
  });

  it("applies the zoom factor to the element only when it changed", () => {
    // Spied on only after the setup, so the styling done by `init` is not counted.
    const css = vi.spyOn($.fn, "css");
    remote.applyZoom();
    expect(css).not.toHaveBeenCalled();
    // Two calls follow with the same factor, and only the first may write the style.
    VeltSettings.ZOOM_FACTOR = 1.5;
    remote.applyZoom();
    remote.applyZoom();
    expect(css.mock.calls).toEqual([["zoom", 1.5]]);
  });

  it("without a remote element binds nothing and does nothing", () => {
    const bare = new VeltRemote();
    bare.init($("#missing"), owner);
    bare.show();
    bare.hide(true);
    bare.executeAction("toggle:left");
    expect([bare.isShown(), bare.isFocused()]).toEqual([false, false]);
  });
});

describe("sub-controls and actions", () => {
  it("toggle:left opens the keypad, again closes it, toggle:right swaps to the right panel", () => {
    remote.executeAction("toggle:left");
    expect([leftOpen(), rightOpen()]).toEqual([true, false]);
    remote.executeAction("toggle:left");
    expect([leftOpen(), rightOpen()]).toEqual([false, false]);
    // The keypad was closed by the second toggle, so it is opened again to give the right toggle
    // something to swap.
    remote.executeAction("toggle:left");
    remote.executeAction("toggle:right");
    expect([leftOpen(), rightOpen()]).toEqual([false, true]);
  });

  it("input:key-5 dispatches the key and leaves the keypad open; back closes it and dispatches", () => {
    press(button("toggle-left"));
    press(button("key-5"));
    expect(leftOpen()).toBe(true);
    press(button("back"));
    expect(leftOpen()).toBe(false);
    // The toggle itself dispatches nothing; only the two real keys appear, in the order pressed.
    expect(keys).toEqual(["key-5", "back"]);
  });

  it("execute: goes to the action owner as the viewer's own; a key number closes the panel and is dispatched unchanged", () => {
    remote.executeAction("toggle:right");
    press(button("player"));
    // The owner gets "player" without its `execute:` prefix, and only through the viewer's method.
    expect([owner.of("executeViewerAction"), owner.of("executeAction")]).toEqual([[["player"]], []]);
    expect(rightOpen()).toBe(false);
    remote.executeAction("toggle:right");
    remote.executeAction(VeltKey.GREEN);
    expect([rightOpen(), keys]).toEqual([false, [VeltKey.GREEN]]);
  });

  it("with a panel open a wheel turn only closes it; a press on the page closes it and the release clicks below", () => {
    remote.executeAction("toggle:left");
    wheel(element[0], 120);
    expect([leftOpen(), keys]).toEqual([false, []]);
    // Passes the pointer's 50 ms wheel throttle; without the wait the second turn would be dropped
    // and no key would arrive.
    vi.advanceTimersByTime(60);
    wheel(element[0], 120);
    expect(keys).toEqual([VeltKey.SCROLL_UP]);
    remote.executeAction("toggle:left");
    mouse(element[0], "mousedown", { x: 300, y: 300 });
    // Checked between press and release, because the press alone must close the panel.
    expect(leftOpen()).toBe(false);
    mouse(element[0], "mouseup", { x: 300, y: 300 });
    expect((VeltInput.dispatchClick as any).mock.calls.map((c: any[]) => [$(c[0])[0], c[1], c[2]])).toEqual([[page, { x: 300, y: 300 }, 1]]);
  });

  it("swipes become keys", () => {
    touch(element[0], "touchstart", { x: 300, y: 300 });
    // Moving from y 300 up to 150 gives a distance of 150, beyond the swipe distance, so the key
    // is sent during the move and the release adds no click.
    touch(element[0], "touchmove", { x: 300, y: 150 });
    touch(element[0], "touchend");
    expect(keys).toEqual([VeltKey.SWIPE_UP]);
  });

  it("ignores a toggle while the remote fades in", () => {
    VeltSettings.ANIMATE = 1;
    remote.show();
    expect(remote.isAnimating()).toBe(true);
    remote.executeAction("toggle:left");
    // The toggle made during the fade is dropped, not queued: the panel is still closed once the
    // fade is over.
    vi.advanceTimersByTime(1000);
    expect([remote.isAnimating(), leftOpen()]).toEqual([false, false]);
    remote.executeAction("toggle:left");
    vi.advanceTimersByTime(1000);
    expect(leftOpen()).toBe(true);
  });

  it("shows and hides buttons by their type", () => {
    remote.hideButton("player");
    expect(button("player").style.display).toBe("none");
    remote.showButton("player");
    // An empty inline value leaves the display to the style sheet instead of forcing one.
    expect(button("player").style.display).toBe("");
  });
});

describe("dispatch", () => {
  it("logs a key handler that throws and keeps working", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    // Fails for one call only; the next press reaches the ordinary spy again, so `keys` holds just
    // "back".
    (VeltInput.dispatchKey as any).mockImplementationOnce(() => { throw new Error("handler broke"); });
    press(button("menu"));
    expect(error).toHaveBeenCalledWith("Remote: key dispatch failed: handler broke");
    press(button("back"));
    expect(keys).toEqual(["back"]);
  });

  it("logs a click handler that throws and keeps working", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    (VeltInput.dispatchClick as any).mockImplementationOnce(() => { throw new Error("click broke"); });
    press(element[0]);
    expect(error).toHaveBeenCalledWith("Remote: click dispatch failed: click broke");
    // Longer than the pointer's 300 ms click window, so the second press starts a new series.
    vi.advanceTimersByTime(400);
    press(element[0]);
    expect((VeltInput.dispatchClick as any).mock.calls.length).toBe(2);
  });

  it("a real hub whose handler throws does not stop the remote", () => {
    // Takes the spy away so that the hub's own dispatch runs, with a real handler registered.
    vi.mocked(VeltInput.dispatchKey).mockRestore();
    const seen: number[] = [];
    let broken = true;
    VeltInput.onKey((key) => {
      if (broken) throw new Error("first handler broke");
      seen.push(key);
      return true;
    });
    press(button("menu"));
    broken = false;
    press(button("back"));
    // The button's action is the string "back", while the handler receives the numeric key.
    expect(seen).toEqual([VeltKey.BACK]);
  });
});

describe("dwell execution", () => {
  function clickSelecting(): void {
    // Must be set before the press, since the click is dispatched during its release.
    clickResult = 1;
    press(element[0]);
  }

  it("with INPUT 11 a click that selects is executed 600 ms later", () => {
    VeltSettings.INPUT = 11;
    clickSelecting();
    // One millisecond short of the dwell, to pin the delay from both sides.
    vi.advanceTimersByTime(599);
    expect(keys).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(keys).toEqual([VeltKey.EXECUTE]);
  });

  // Each action comes at 300 of the 600 ms, and the wait after it is long enough for a surviving
  // dwell to fire. jQuery derives `mouseenter` from `mouseover` when the related target lies
  // outside the button, hence that event for entering.
  it.each([
    ["a press within 600 ms", () => mouse(element[0], "mousedown", { x: 50, y: 50 })],
    ["entering a button", () => fire(button("menu"), "mouseover", { relatedTarget: element[0] })],
    ["cancel", () => remote.cancel()],
    ["reset", () => remote.reset()],
  ])("%s stops the dwell", (_name, action) => {
    VeltSettings.INPUT = 11;
    clickSelecting();
    vi.advanceTimersByTime(300);
    action();
    vi.advanceTimersByTime(1000);
    expect(keys).toEqual([]);
  });

  it.each([
    ["runs once the renderer is idle", false, [VeltKey.EXECUTE]],
    ["is dropped after a press while waiting for the renderer", true, []],
  ])("the EXECUTE %s", (_name, pressMeanwhile, expected) => {
    VeltSettings.INPUT = 11;
    VeltSettings.ANIMATE = 1;
    clickSelecting();
    vi.advanceTimersByTime(550);
    // The panel starts to animate at 550 ms, so the dwell ends at 600 ms with the renderer busy.
    // At 700 ms the key is still waiting; it then comes when the animation ends, or not at all
    // after a press.
    remote.executeAction("toggle:left");
    vi.advanceTimersByTime(150);
    expect(keys).toEqual([]);
    if (pressMeanwhile) mouse(element[0], "mousedown", { x: 50, y: 50 });
    vi.advanceTimersByTime(1000);
    expect(keys).toEqual(expected);
  });

  it("with INPUT 2 nothing follows a selecting click", () => {
    VeltSettings.INPUT = 2;
    clickSelecting();
    vi.advanceTimersByTime(2000);
    expect(keys).toEqual([]);
  });
});

describe("forwarding to the pointer", () => {
  it("offers the drag handler stack and hover tracking of its pointer", () => {
    // A `dragStart` answer of 1 makes the pointer track the press, without which `cancelDrag`
    // would do nothing.
    const handler = recorder(["dragStart", "dragMove", "dragEnd", "dragCancel"], { dragStart: () => 1 });
    remote.pushDragHandler(handler, false);
    touch(element[0], "touchstart", { x: 10, y: 10 });
    remote.cancelDrag(handler);
    touch(element[0], "touchend");
    remote.popDragHandler(handler, false);
    touch(element[0], "touchstart", { x: 10, y: 10 });
    // The cancelled press brings no `dragEnd` on release, and the touch after the pop no longer
    // reaches the handler.
    expect(handler.names()).toEqual(["dragStart", "dragCancel"]);
    const item = $("<div></div>").appendTo(document.body) as any;
    remote.trackItem(item, null, false);
    expect(item.tracked).toBe(true);
    remote.untrackAll();
    expect([item.tracked, remote.hoveredItem(), remote.getPointerMode()]).toEqual([false, null, 3]);
  });
});
