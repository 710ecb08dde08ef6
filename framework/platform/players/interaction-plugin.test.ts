import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { loadFrame, PLUGIN_ORIGIN, type FrameHandle } from "../test-support/plugin-frames";
import { VeltInteractionPlugin } from "./interaction-plugin";

const SOURCE = PLUGIN_ORIGIN + "/interaction.html?w={WIDTH}&h={HEIGHT}";

describe("VeltInteractionPlugin", () => {
  let element: HTMLElement;
  let host: VeltInteractionPlugin;
  let actions: Array<[string, unknown]>;
  let busy: { startBusy: ReturnType<typeof vi.fn<() => void>>; stopBusy: ReturnType<typeof vi.fn<() => void>>; isBusy: () => boolean; shown: boolean };

  beforeEach(() => {
    element = document.createElement("div");
    document.body.appendChild(element);
    // isBusy() reads the property at call time, so a case can set busy.shown later.
    busy = { startBusy: vi.fn<() => void>(), stopBusy: vi.fn<() => void>(), isBusy: () => busy.shown, shown: false };
    host = new VeltInteractionPlugin(busy);
    actions = [];
    host.init(element, { executeAction: (action: string, data?: unknown) => { actions.push([action, data]); } });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The setting is shared between cases; at 0 startLoading() leaves the indicator alone.
    VeltSettings.BUSY = 0;
    document.body.innerHTML = "";
  });

  // Ends with the frame loaded and the first start record posted, but before the handshake.
  const loaded = (): FrameHandle => {
    host.load(SOURCE);
    return loadFrame(element);
  };
  const dataOf = (handle: FrameHandle) => handle.posts.map((post) => post.record.data);

  it("hides its element until the frame has loaded, and fills the size of its start record", () => {
    expect([host.isInitialized(), element.style.visibility]).toEqual([true, "hidden"]);
    host.load(SOURCE);
    expect(element.querySelector("iframe")!.getAttribute("src")).toBe(PLUGIN_ORIGIN + "/interaction.html?w=1280&h=720");
    expect([host.isLoading(), host.isReady()]).toEqual([true, false]);
    loadFrame(element);
    expect([host.isLoading(), host.isReady(), element.style.visibility]).toEqual([false, true, ""]);
  });

  it("delivers a record committed before the load inside the start record only", () => {
    host.load(SOURCE);
    // True means accepted, not sent: without a frame window the record is just held until the load
    // posts the start record.
    expect(host.commit({ a: 1 })).toBe(true);
    const handle = loadFrame(element);
    expect(handle.posts.map((post) => post.record)).toEqual([
      { init: 1, width: 1280, height: 720, data: [{ a: 1 }], type: "interactionPlugin", sender: "app", target: "plugin" },
    ]);
  });

  it("posts a record committed before the handshake at once and again in the answer to interaction:init", () => {
    const handle = loaded();
    handle.posts.length = 0;
    host.commit({ a: 2 });
    host.commit({ event: "custom:x", data: 1 });
    host.commit({ notification: "hello" });
    handle.send({ type: "interactionPlugin", action: "interaction:init" });
    host.commit({ a: 3 });
    // The event and the notification are posted at once but not held, so the answer carries [{ a:
    // 2 }] alone. After the handshake { a: 3 } is posted without being held, which is why the
    // second answer has null.
    expect(dataOf(handle)).toEqual([{ a: 2 }, { event: "custom:x", data: 1 }, { notification: "hello" }, [{ a: 2 }], { a: 3 }]);
    handle.send({ type: "interactionPlugin", action: "interaction:init" });
    expect(handle.posts[handle.posts.length - 1].record.data).toBe(null);
  });

  it("holds at most ten records, dropping the oldest", () => {
    host.load(SOURCE);
    // At the eleventh commit the queue holds ten, so n = 1 is shifted out and 2 to 11 remain.
    for (let i = 1; i <= 11; i++) host.commit({ n: i });
    const handle = loadFrame(element);
    expect(handle.posts[0].record.data.map((record: any) => record.n)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it("refuses commits without a source or data", () => {
    expect(host.commit({ a: 1 })).toBe(false);
    host.load(SOURCE);
    expect(host.commit(null)).toBe(false);
  });

  it("hands any action of the language to its delegate, from its frame and origin only", () => {
    const handle = loaded();
    handle.send({ type: "interactionPlugin", action: "content:menu/start", data: { id: 1 } });
    handle.send({ type: "interactionPlugin", action: "content:evil" }, "http://evil.test");
    // Right origin but another type; the message before it has the right type but another origin.
    // Neither reaches the delegate.
    handle.send({ type: "videoPlugin", action: "content:wrong-type" });
    expect(actions).toEqual([["content:menu/start", { id: 1 }]]);
  });

  it("raises the busy indicator after 1000 ms of loading, at once when it is shown already, and lowers it on load", () => {
    // Fake timers have to be in place before load() starts the 1000 ms timer.
    vi.useFakeTimers();
    VeltSettings.BUSY = 1;
    host.load(SOURCE);
    vi.advanceTimersByTime(999);
    expect(busy.startBusy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(busy.startBusy).toHaveBeenCalledTimes(1);
    loadFrame(element);
    expect(busy.stopBusy).toHaveBeenCalledTimes(1);
    busy.shown = true;
    host.reload();
    expect(busy.startBusy).toHaveBeenCalledTimes(2);
  });

  it("empties the element and lowers the busy indicator when unloaded while loading", () => {
    // 2 raises the indicator without the delay, so this case needs no fake timers.
    VeltSettings.BUSY = 2;
    host.load(SOURCE);
    // Ignored while the first load is running, so startBusy() stays at one call.
    host.reload();
    expect(busy.startBusy).toHaveBeenCalledTimes(1);
    host.unload();
    expect([element.innerHTML, host.isLoading(), host.hasPluginSource(), busy.stopBusy.mock.calls.length]).toEqual(["", false, false, 1]);
  });

  it("logs a frame that fails to load or may not be a frame", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    host.load(SOURCE);
    element.querySelector("iframe")!.dispatchEvent(new Event("error"));
    // open() answers false for this address, so loadFrame() logs the error itself and the failed
    // callback is not involved.
    host.load("javascript:alert(1)");
    expect(element.querySelector("iframe")).toBe(null);
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      "Interaction: Load plugin failed: Unknown error", "Interaction: Load plugin failed: Refused frame source",
    ]);
    expect(host.isLoading()).toBe(false);
  });
});
