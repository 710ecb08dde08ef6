// The loader together with the real renderer: loads wait for counted renders, and fades run to their end.
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "./renderer";
import { VeltSettings } from "../runtime/settings";
import { VeltImageLoader, VeltImageHandle } from "./image-loader";

function image(): VeltImageHandle {
  return $("<img>").appendTo(document.body) as VeltImageHandle;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Runs before the body is emptied, because the selector reaches only elements still in the
// document. Stopping with both flags drops queued animations and jumps the running ones to their
// end, so none reaches the next test. The animation setting is shared by both tests and has to go
// back to 0.
afterEach(() => {
  ($ as any).fx.stop();
  $("*").stop(true, true);
  document.body.innerHTML = "";
  VeltSettings.ANIMATE = 0;
  vi.useRealTimers();
});

describe("VeltImageLoader with the renderer", () => {
  it("without animation an image shows as soon as it has loaded", () => {
    VeltSettings.ANIMATE = 0;
    const img = image();
    const callback = vi.fn();
    VeltImageLoader.loadImage(img, "a.png", undefined, null, callback);
    expect(img.css("display")).toBe("none");
    img[0].dispatchEvent(new Event("load"));
    expect([img.css("display"), img.css("opacity"), callback.mock.calls.length]).toEqual(["inline", "1", 1]);
  });

  it("with stepped animation, a source waits for a running render and then fades in to the end", () => {
    VeltSettings.ANIMATE = 1;
    const mover = $("<div>").appendTo(document.body);
    const img = image();
    const callback = vi.fn();
    VeltRenderer.render(mover, { left: 100 }, { duration: 200 });
    VeltImageLoader.loadImage(img, "one.png", undefined, null, callback);
    VeltImageLoader.loadImage(img, "two.png", undefined, null, callback);
    // Both sources are still pending. The second call overwrote the pending one, so the first
    // request's ready callback finds "two.png" instead of "one.png" and gives up.
    expect(img.attr("src")).toBeUndefined();
    vi.advanceTimersByTime(400);
    expect([VeltRenderer.animating, img.attr("src")]).toEqual([false, "two.png"]);
    img[0].dispatchEvent(new Event("load"));
    // The callback follows the start of the fade-in, not its end, so it has already run while the
    // renderer still animates. Both loads share it, so a single call also shows that the first
    // request was dropped.
    expect(callback).toHaveBeenCalledOnce();
    expect(VeltRenderer.animating).toBe(true);
    vi.advanceTimersByTime(400);
    expect([VeltRenderer.animating, img.css("opacity"), img.css("display")]).toEqual([false, "1", "inline"]);
    expect(callback).toHaveBeenCalledOnce();
  });
});
