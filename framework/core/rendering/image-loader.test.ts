/*
 * Checks the loader on its own, with a fake renderer in its place that records fades and lets a
 * test decide when a render is running. A test makes an image handle, calls the loader, fires load
 * or error events by hand and then reads the fake's log, whose entries pair an operation with the
 * animation it was given, as in "fadeOut:false". Setting the fake's animating flag holds back
 * source changes and fade-ins until settle is called. The fake is one shared object, so it is
 * reset before each test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRenderer } from "../test-support/fake-renderer";
import { VeltImageLoader, VeltImageHandle } from "./image-loader";

// Vitest moves this call above the imports, so the factory imports the fake itself instead of
// using the binding from the top. Both imports give the same object, so the tests read the log
// that the loader's calls write.
vi.mock("./renderer", async () => ({ VeltRenderer: (await import("../test-support/fake-renderer")).fakeRenderer }));

function image(source?: string): VeltImageHandle {
  const handle = $("<img>").appendTo(document.body) as VeltImageHandle;
  if (source) handle.attr("src", source);
  return handle;
}

/**
 * Dispatch is synchronous: when this returns, the loader's listeners have run, and a test can
 * check the result on the next line.
 */
function fire(handle: JQuery, type: "load" | "error"): void {
  handle[0].dispatchEvent(new Event(type));
}

/**
 * A reference that lets the requested animation through unchanged; hidden or fully transparent
 * ones turn it into false.
 */
const visible = { renderState: { opacity: 1, visible: true } };

beforeEach(() => fakeRenderer.reset());
afterEach(() => {
  document.body.innerHTML = "";
});

describe("VeltImageLoader.loadImage", () => {
  it("of the source the image has fades it in and runs the callback at once", () => {
    const img = image("a.png");
    const callback = vi.fn();
    VeltImageLoader.loadImage(img, "a.png", undefined, visible, callback);
    expect(fakeRenderer.operationsOn(img)).toEqual(["fadeIn:undefined"]);
    expect(callback).toHaveBeenCalledOnce();
  });

  // The first load has already set the attribute, so the second call finds its source present and
  // the image still loading. It skips the fade, which the load event will bring, yet runs its
  // callback without waiting for that event.
  it("of the source being loaded runs the callback without a second fade", () => {
    const img = image();
    VeltImageLoader.loadImage(img, "a.png");
    fakeRenderer.renders = [];
    const callback = vi.fn();
    VeltImageLoader.loadImage(img, "a.png", undefined, null, callback);
    expect(fakeRenderer.renders).toEqual([]);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Each call hides the image at once, hence two fade-outs, but leaves the old source in place.
  // After settling, the first request sees "two.png" pending and stops; the second calls prepare
  // once, clears the fallback flag and sets its source. Neither callback has run, because the load
  // event has not come.
  it("while a render runs, sets only the last of two sources once the render ends", () => {
    const img = image("old.png");
    const prepare = vi.fn();
    img.prepare = prepare;
    img.fallback = true;
    const first = vi.fn();
    const second = vi.fn();
    fakeRenderer.animating = true;
    VeltImageLoader.loadImage(img, "one.png", undefined, null, first);
    VeltImageLoader.loadImage(img, "two.png", undefined, null, second);
    expect(img.attr("src")).toBe("old.png");
    expect(img.css("display")).toBe("none");
    expect(fakeRenderer.operationsOn(img)).toEqual(["fadeOut:false", "fadeOut:false"]);
    fakeRenderer.settle();
    expect(img.attr("src")).toBe("two.png");
    expect([prepare.mock.calls.length, img.fallback, img.loading, img.pendingSource]).toEqual([1, false, true, undefined]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
  });

  it("fades a loaded image in once no render runs: hidden, loaded hook, fade-in, callback", () => {
    const img = image();
    const order: string[] = [];
    img.loaded = () => order.push("loaded:" + fakeRenderer.operationsOn(img).join(","));
    VeltImageLoader.loadImage(img, "a.png", { duration: 100 }, visible, () => order.push("callback:" + fakeRenderer.operationsOn(img).join(",")));
    // Drops the fade-out that loadImage itself made, so the log starts with the load event.
    fakeRenderer.renders = [];
    fakeRenderer.animating = true;
    fire(img, "load");
    expect([img.loading, img.showing, order]).toEqual([false, true, []]);
    fakeRenderer.settle();
    expect(order).toEqual(["loaded:fadeOut:false", "callback:fadeOut:false,fadeIn:{\"duration\":100}"]);
    expect(img.showing).toBe(false);
    // The load listener was removed by the first event, so a repeated one adds nothing to the
    // order.
    fire(img, "load");
    expect(order).toHaveLength(2);
  });

  // Anything but a non-empty string counts as no source. The hiding ignores the requested
  // animation, and the old source attribute stays.
  it.each([
    ["an empty source", ""],
    ["no source", undefined],
    ["a number", 5],
  ])("with %s hides the image at once and runs the callback", (_case, source) => {
    const img = image("a.png");
    const callback = vi.fn();
    VeltImageLoader.loadImage(img, source, true, visible, callback);
    expect(fakeRenderer.operationsOn(img)).toEqual(["fadeOut:false"]);
    expect(callback).toHaveBeenCalledOnce();
    expect(img.attr("src")).toBe("a.png");
  });

  it.each([
    ["no image", null],
    ["an empty handle", $()],
  ])("with %s runs the callback once and nothing else", (_case, handle) => {
    const callback = vi.fn();
    VeltImageLoader.loadImage(handle as any, "a.png", true, null, callback);
    VeltImageLoader.awaitLoad(handle as any, true, null, callback);
    VeltImageLoader.restoreImage(handle as any, "a.png", true, null, callback);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(fakeRenderer.renders).toEqual([]);
    expect(VeltImageLoader.getImageSource(handle as any)).toBeNull();
    expect(VeltImageLoader.hasSource(handle as any, "a.png")).toBe(false);
  });
});

describe("fades follow the visibility reference", () => {
  // restoreImage is used because it makes exactly one render, the fade-in, so the log holds just
  // the animation under test. Only visible being false or opacity being 0 suppresses it; a missing
  // field does not, and an explicit false stays false.
  it.each([
    ["a visible reference keeps the option", { renderState: { opacity: 1, visible: true } }, { duration: 50 }, { duration: 50 }],
    ["no reference keeps the option", null, true, true],
    ["a reference without render state keeps the option", {}, undefined, undefined],
    ["an invisible reference", { renderState: { visible: false } }, true, false],
    ["a transparent reference", { renderState: { opacity: 0, visible: true } }, { duration: 50 }, false],
    ["animation false", { renderState: { opacity: 1 } }, false, false],
  ])("%s", (_case, reference, animation, expected) => {
    const img = image("a.png");
    VeltImageLoader.restoreImage(img, "a.png", animation as any, reference as any);
    expect(fakeRenderer.renders.map((r) => r.animation)).toEqual([expected]);
  });
});

describe("fallbacks", () => {
  it("a failing source switches once to the fallback, which then fades in", () => {
    const img = image();
    const switched = vi.fn();
    const shown = vi.fn();
    VeltImageLoader.setFallback(img, "img/default.png", switched);
    VeltImageLoader.loadImage(img, "broken.png", false, null, shown);
    fire(img, "error");
    expect([img.attr("src"), img.fallback, switched.mock.calls.length]).toEqual(["img/default.png", true, 1]);
    // The source now equals the fallback, so the error listener returns early. Without that check
    // a broken fallback would be set again on each error.
    fire(img, "error");
    expect([img.attr("src"), switched.mock.calls.length]).toEqual(["img/default.png", 1]);
    // The load listener of the broken source is still attached, since an error does not end the
    // wait. The fallback's load event therefore completes the original request and runs its
    // callback.
    fire(img, "load");
    expect(shown).toHaveBeenCalledOnce();
    expect(img.css("display")).not.toBe("none");
  });

  it("a later setFallback replaces the earlier listener, and a new load clears the flag", () => {
    const img = image();
    VeltImageLoader.setFallback(img, "first.png");
    VeltImageLoader.setFallback(img, "second.png");
    VeltImageLoader.loadImage(img, "broken.png");
    fire(img, "error");
    expect(img.attr("src")).toBe("second.png");
    VeltImageLoader.loadImage(img, "next.png");
    expect(img.fallback).toBe(false);
  });

  it("an empty fallback changes nothing", () => {
    const img = image();
    VeltImageLoader.setFallback(img, "");
    VeltImageLoader.loadImage(img, "broken.png");
    fire(img, "error");
    expect([img.attr("src"), img.fallback]).toEqual(["broken.png", false]);
  });
});

describe("clearing, restoring and cross-fading", () => {
  // Covers both stages of a request. The first load already waits for its event, so clearing
  // removes the listener; the second is still held by the running render, so clearing deletes the
  // pending source and the ready callback finds nothing to set.
  it("clearImage drops a pending source and a waiting load", () => {
    const img = image();
    const callback = vi.fn();
    VeltImageLoader.loadImage(img, "a.png", false, null, callback);
    VeltImageLoader.clearImage(img, false);
    fire(img, "load");
    expect([img.loading, img.showing, callback.mock.calls.length]).toEqual([false, false, 0]);
    fakeRenderer.animating = true;
    VeltImageLoader.loadImage(img, "b.png");
    VeltImageLoader.clearImage(img, true, true, visible);
    fakeRenderer.settle();
    expect(img.attr("src")).toBe("a.png");
    expect(fakeRenderer.operationsOn(img).pop()).toBe("fadeOut:true");
  });

  // The second call returns early while the image is loading, so its callback is dropped, not
  // queued behind the first.
  it("awaitLoad keeps an earlier request of an image that is already loading", () => {
    const img = image();
    const first = vi.fn();
    const second = vi.fn();
    VeltImageLoader.awaitLoad(img, false, null, first);
    VeltImageLoader.awaitLoad(img, false, null, second);
    fire(img, "load");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  // The render is still marked as running, yet source, fade-in and callback all come at once. An
  // empty source takes the other path: the image is hidden without animation, and the callback
  // still runs.
  it("restoreImage shows a known source at once, without waiting for a load or for idle", () => {
    const img = image();
    img.fallback = true;
    const callback = vi.fn();
    fakeRenderer.animating = true;
    VeltImageLoader.restoreImage(img, "a.png", true, visible, callback);
    expect([img.attr("src"), img.fallback, callback.mock.calls.length]).toEqual(["a.png", false, 1]);
    expect(fakeRenderer.operationsOn(img)).toEqual(["fadeIn:true"]);
    VeltImageLoader.restoreImage(img, "", true, visible, callback);
    expect(fakeRenderer.operationsOn(img)).toEqual(["fadeIn:true", "fadeOut:false"]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("crossfadeImage fades B out when A starts to fade in", () => {
    const a = image();
    const b = image("old.png");
    VeltImageLoader.crossfadeImage(a, b, "new.png", true, visible);
    expect(fakeRenderer.operationsOn(b)).toEqual([]);
    fire(a, "load");
    // A is hidden once when its load is requested and again just before its loaded hook would run.
    // B's fade-out is the load's callback, so it comes right after A's fade-in starts. Comparing
    // elements by identity works because the loader passes on the very handle it was given.
    const operations = fakeRenderer.renders.map((r) => (r.element === a ? "A " : "B ") + r.operation);
    expect(operations).toEqual(["A fadeOut", "A fadeOut", "A fadeIn", "B fadeOut"]);
    expect(fakeRenderer.operationsOn(b)).toEqual(["fadeOut:true"]);
  });

  // In both cases loadImage runs its callback without a load event, so B fades out with the
  // requested animation. With no B the call returns before touching A, which keeps "same.png".
  it("crossfadeImage to the source A has, or to none, fades B out at once", () => {
    const a = image("same.png");
    const b = image("old.png");
    VeltImageLoader.crossfadeImage(a, b, "same.png", false, visible);
    expect(fakeRenderer.operationsOn(b)).toEqual(["fadeOut:false"]);
    VeltImageLoader.crossfadeImage(a, b, "", true, visible);
    expect(fakeRenderer.operationsOn(b)).toEqual(["fadeOut:false", "fadeOut:true"]);
    VeltImageLoader.crossfadeImage(a, null, "x.png");
    expect(a.attr("src")).toBe("same.png");
  });

  it("getImageSource and hasSource read the source attribute", () => {
    const img = image("a.png");
    expect(VeltImageLoader.getImageSource(img)).toBe("a.png");
    expect(VeltImageLoader.getImageSource(image())).toBeNull();
    expect([VeltImageLoader.hasSource(img, "a.png"), VeltImageLoader.hasSource(img, "b.png"), VeltImageLoader.hasSource(img, "")]).toEqual([true, false, false]);
  });
});
