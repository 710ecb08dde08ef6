/*
 * Drives the image filler through setup, loading, placement, clearing and snapshots on small items
 * built in the page. Natural sizes are defined by hand and load and error events are dispatched by
 * hand, so a test decides when an image counts as loaded and how large it is. The filler keeps its
 * image record on the item's handle, and the tests read state, content and box from there. A fake
 * renderer takes the place of the real one and records the operations asked of it.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRenderer } from "../test-support/fake-renderer";
import { VeltImageFiller, VeltItemHandle, VeltFilledImage, VeltImageSnapshot } from "./image-filler";

// Vitest moves this call above the imports, so the factory imports the fake itself instead of
// using the binding above. Both lead to the same module instance, which is why the tests can
// inspect what the filler asked for.
vi.mock("./renderer", async () => ({ VeltRenderer: (await import("../test-support/fake-renderer")).fakeRenderer }));

/**
 * The mode is the class of the img element, from which the filler takes its fill mode. Sizes are
 * width and height in pixels, and frameStyle is appended after them, so it can add to or override
 * them.
 */
interface ItemOptions {
  mode?: string;
  frame?: [number, number];
  natural?: [number, number];
  frameStyle?: string;
}

/** An item whose frame has the given size and whose image reports the given natural size once loaded. */
function item(options: ItemOptions = {}): VeltItemHandle {
  // By default a wide image, 1920 by 1080, meets a square frame of 400, so fitting and covering
  // give different boxes.
  const [width, height] = options.frame || [400, 400];
  const element = $(
    "<div class='item'><div class='frame' style='width:" + width + "px;height:" + height + "px;" + (options.frameStyle || "") + "'>" +
    "<img class='" + (options.mode || "") + "'></div></div>",
  ).appendTo(document.body) as VeltItemHandle;
  const [naturalWidth, naturalHeight] = options.natural || [1920, 1080];
  const node = element.find("img")[0];
  // The natural sizes are read-only on image elements; a property defined on the node itself hides
  // the inherited one.
  Object.defineProperty(node, "naturalWidth", { value: naturalWidth, configurable: true });
  Object.defineProperty(node, "naturalHeight", { value: naturalHeight, configurable: true });
  return element;
}

/**
 * The record belongs to this very handle, not to the DOM node, so a test must keep the object it
 * set up. Before prepareImage or setupImage has run there is no record to read.
 */
function imageOf(element: VeltItemHandle): VeltFilledImage {
  return element.controls!.image!;
}

/**
 * Dispatching runs the listeners synchronously, so state and box are final when this returns. The
 * item must have been set up first.
 */
function load(element: VeltItemHandle, source: string): VeltFilledImage {
  VeltImageFiller.setImage(element, source, false);
  const image = imageOf(element);
  image[0].dispatchEvent(new Event("load"));
  return image;
}

beforeEach(() => fakeRenderer.reset());
afterEach(() => {
  document.body.innerHTML = "";
});

describe("fill modes and placement", () => {
  it.each([
    ["velt-filler-fit", 1], ["velt-filler-cover", 2], ["velt-filler-smart", 3],
    ["velt-filler", 0], ["velt-filler-width-top", 0], ["", 0],
  ])("the class %j gives fill mode %d, once", (cls, mode) => {
    const element = item({ mode: cls });
    VeltImageFiller.prepareImage(element);
    const image = imageOf(element);
    expect([image.fillMode, image.imageState]).toEqual([mode, 0]);
    // In each row the classes left after this swap would give another mode than before, so an
    // unchanged fillMode shows that the class is read only the first time.
    image.addClass("velt-filler-cover").removeClass(cls);
    VeltImageFiller.prepareImage(element);
    expect(image.fillMode).toBe(mode);
  });

  // The side set to 100 percent fills the frame, and the negative margin is half of the other side
  // in pixels. Fit: 400 wide gives 400 * 1080 / 1920 = 225 high, half is 112.5, hence -113. Cover:
  // 400 high gives 711.1 wide, hence -356. Among the smart rows only the wide image in a tall
  // frame fills the width; the others fill the height, as 720 high gives 1440 wide and -720 for
  // the 1000 by 500 image.
  it.each([
    ["fit", "velt-filler-fit", [1920, 1080], [400, 400], { top: 50, width: 100, marginTop: -113 }],
    ["cover", "velt-filler-cover", [1920, 1080], [400, 400], { left: 50, height: 100, marginLeft: -356 }],
    ["fit of a tall image", "velt-filler-fit", [200, 400], [400, 400], { left: 50, height: 100, marginLeft: -100 }],
    ["smart, tall image in a wide frame", "velt-filler-smart", [1080, 1920], [1280, 720], { left: 50, height: 100, marginLeft: -203 }],
    ["smart, wide image in a wide frame", "velt-filler-smart", [1000, 500], [1280, 720], { left: 50, height: 100, marginLeft: -720 }],
    ["smart, wide image in a tall frame", "velt-filler-smart", [1920, 1080], [400, 800], { top: 50, width: 100, marginTop: -113 }],
    ["smart, tall image in a tall frame", "velt-filler-smart", [600, 900], [400, 800], { left: 50, height: 100, marginLeft: -267 }],
  ] as const)("%s places the image by its box", (_case, mode, natural, frame, expected) => {
    const element = item({ mode, natural: natural as any, frame: frame as any });
    const completed = vi.fn();
    VeltImageFiller.setupImage(element, null, "img/default.png");
    imageOf(element).completed = completed;
    const image = load(element, "a.png");
    // Sides that a placement does not use are null in the box, not absent, so the comparison needs
    // all six.
    const box = { left: null, top: null, width: null, height: null, marginLeft: null, marginTop: null, ...expected };
    expect(image.fillBox).toEqual(box);
    expect(image.imageState).toBe(3);
    expect(VeltImageFiller.isImageLoaded(element)).toBe(true);
    expect(completed).toHaveBeenCalledOnce();
    const style = image[0].style;
    // A null side is still written out, as 0px for positions and margins and auto for sizes, so
    // nothing of an earlier placement can remain.
    expect([style.left, style.top, style.width, style.height, style.marginLeft, style.marginTop, style.visibility]).toEqual([
      box.left === null ? "0px" : box.left + "%", box.top === null ? "0px" : box.top + "%",
      box.width === null ? "auto" : box.width + "%", box.height === null ? "auto" : box.height + "%",
      (box.marginLeft === null ? 0 : box.marginLeft) + "px", (box.marginTop === null ? 0 : box.marginTop) + "px", "visible",
    ]);
  });

  it("writes the box only when it changes", () => {
    const element = item({ mode: "velt-filler-fit" });
    VeltImageFiller.setupImage(element, null, null);
    const image = load(element, "a.png");
    // Placing an image also makes it visible. Hiding it by hand therefore serves as a marker: a
    // second write of the same box would turn it visible again.
    image[0].style.visibility = "hidden";
    image.loaded!();
    expect(image[0].style.visibility).toBe("hidden");
  });

  it("a plain image is loaded without measuring", () => {
    // A frame of no size would leave a measured image unplaced, so reaching the loaded state here
    // shows that the plain mode never looks at the frame.
    const element = item({ mode: "velt-filler", frame: [0, 0] });
    VeltImageFiller.setupImage(element, null, null);
    const completed = vi.fn();
    imageOf(element).completed = completed;
    VeltImageFiller.setImage(element, "a.png", false);
    expect(VeltImageFiller.isImageLoading(element)).toBe(true);
    // The source is the one already set, so this call adds just the load event.
    const image = load(element, "a.png");
    expect([image.imageState, image.fillBox, completed.mock.calls.length]).toEqual([2, undefined, 1]);
    expect(image[0].style.visibility).toBe("");
  });

  it.each([
    ["its frame is not displayed", { frameStyle: "display:none" }],
    ["its frame has no height", { frame: [400, 0] as [number, number] }],
    ["it has no natural size", { natural: [0, 0] as [number, number] }],
  ])("an image is left unplaced when %s", (_case, options) => {
    const element = item({ mode: "velt-filler-cover", ...options });
    VeltImageFiller.setupImage(element, null, null);
    const image = load(element, "a.png");
    // State 4 means loaded but not placed. The box is null here, whereas a plain image, which is
    // not measured, has it undefined.
    expect([image.imageState, image.fillBox]).toEqual([4, null]);
    expect(VeltImageFiller.isImageUnfitted(element)).toBe(true);
  });

  it("refitImage places an unplaced image once its frame is shown", () => {
    const element = item({ mode: "velt-filler-cover", frameStyle: "display:none" });
    VeltImageFiller.setupImage(element, null, null);
    const image = load(element, "a.png");
    const completed = vi.fn();
    // Attached after the load, so it counts only what refitting completes: nothing while the frame
    // is hidden, once when the image is placed, and nothing more for an image already placed.
    image.completed = completed;
    VeltImageFiller.refitImage(element);
    expect(image.imageState).toBe(4);
    element.find(".frame").css("display", "");
    VeltImageFiller.refitImage(element);
    expect([image.imageState, image.fillBox!.marginLeft, completed.mock.calls.length]).toEqual([3, -356, 1]);
    VeltImageFiller.refitImage(element);
    expect(completed).toHaveBeenCalledOnce();
  });
});

describe("sources and clearing", () => {
  it("setImage loads only a content that differs from the current one", () => {
    const element = item();
    VeltImageFiller.setupImage(element, null, null);
    VeltImageFiller.setImage(element, "a.png", false);
    VeltImageFiller.setImage(element, "a.png", false);
    const image = imageOf(element);
    expect([image.content, image.attr("src")]).toEqual(["a.png", "a.png"]);
    expect(VeltImageFiller.getImageSource(element)).toBe("a.png");
    expect(VeltImageFiller.hasSource(element, "a.png")).toBe(true);
  });

  it("clearImage keeps the image that shows the given content and removes any other", () => {
    const element = item();
    VeltImageFiller.setupImage(element, null, null);
    VeltImageFiller.setImage(element, "a.png", false);
    const image = imageOf(element);
    // Drops the renders recorded while the image was set, so the zero below speaks of clearImage
    // alone.
    fakeRenderer.renders = [];
    VeltImageFiller.clearImage(element, "a.png", true);
    expect([image.content, fakeRenderer.renders.length]).toEqual(["a.png", 0]);
    // The image shows "a.png", so naming another content removes it: the content becomes null and
    // the fade-out is recorded. With null as the content, as in the last call, whatever is shown
    // is removed.
    VeltImageFiller.clearImage(element, "b.png", true, { renderState: { visible: false } });
    expect([image.content, fakeRenderer.operationsOn(image)]).toEqual([null, ["fadeOut:false"]]);
    VeltImageFiller.setImage(element, "a.png", false);
    VeltImageFiller.clearImage(element, null, false);
    expect(image.content).toBeNull();
  });

  it("a failing source switches to the fallback and is marked", () => {
    const element = item({ mode: "velt-filler-fit" });
    VeltImageFiller.setupImage(element, "a.png", "img/default.png");
    VeltImageFiller.setImage(element, "broken.png", false);
    // The error event replaces "broken.png" by the fallback given at setup. The flag also travels
    // in the snapshot, where restoreImage uses it to refuse a fallback image.
    imageOf(element)[0].dispatchEvent(new Event("error"));
    expect([VeltImageFiller.getImageSource(element), VeltImageFiller.isImageFallback(element)]).toEqual(["img/default.png", true]);
    expect(VeltImageFiller.getImageSnapshot(element)!.fallback).toBe(true);
  });

  it("an item without an image, an absent item and an item never set up answer false or null", () => {
    const bare = $("<div>").appendTo(document.body) as VeltItemHandle;
    VeltImageFiller.setupImage(bare, "a.png", "f.png");
    VeltImageFiller.setImage(bare, "a.png", false);
    VeltImageFiller.refitImage(bare);
    // An item without an img element still gets an image record, an empty selection, so reading
    // its length works.
    expect(imageOf(bare).length).toBe(0);
    // Three different kinds of absence: a record with an empty image, no handle at all, and a
    // handle that has no record yet.
    for (const element of [bare, null, item()]) {
      expect([
        VeltImageFiller.isImageIdle(element), VeltImageFiller.isImageLoading(element), VeltImageFiller.isImageLoaded(element),
        VeltImageFiller.isImageUnfitted(element), VeltImageFiller.isImageFallback(element), VeltImageFiller.hasSource(element, "a.png"),
      ]).toEqual([false, false, false, false, false, false]);
      expect([VeltImageFiller.getImageSource(element), VeltImageFiller.getImageSnapshot(element)]).toEqual([null, null]);
    }
    for (const element of [bare, null]) {
      // The snapshot itself has the form of a loaded plain image, which can be restored, so the
      // refusal comes from the missing image.
      expect(VeltImageFiller.restoreImage(element, { content: "a.png", fallback: false, imageState: 2, fillMode: 0, fillBox: null })).toBe(false);
    }
  });

  it("ensureControls gives an element an empty record once", () => {
    const element = $("<div>") as VeltItemHandle;
    VeltImageFiller.ensureControls(element);
    const controls = element.controls;
    expect(controls).toEqual({});
    VeltImageFiller.ensureControls(element);
    // Compares identity: a new empty record would equal the old one but lose whatever had been
    // stored in it.
    expect(element.controls).toBe(controls);
    // Passes as long as an absent element does not throw.
    VeltImageFiller.ensureControls(null);
  });
});

describe("snapshots", () => {
  // Takes the snapshot from an item that went through a complete load, so the tests below start
  // from values the filler itself produced.
  function loadedSnapshot(mode: string): VeltImageSnapshot {
    const element = item({ mode });
    VeltImageFiller.setupImage(element, null, null);
    load(element, "a.png");
    return VeltImageFiller.getImageSnapshot(element)!;
  }

  it("copies content, fallback flag, state, mode and box", () => {
    expect(loadedSnapshot("velt-filler-cover")).toEqual({
      content: "a.png", fallback: false, imageState: 3, fillMode: 2,
      fillBox: { left: 50, top: null, width: null, height: 100, marginLeft: -356, marginTop: null },
    });
  });

  it.each([["velt-filler-cover"], ["velt-filler"]])("a rebuilt %s item shows the snapshot at once", (mode) => {
    const snapshot = loadedSnapshot(mode);
    // Measured in this small frame, a covering image would get a margin of about -9. The -356
    // expected below can only come from the snapshot, and no load event is dispatched either.
    const rebuilt = item({ mode, frame: [10, 10] });
    fakeRenderer.animating = true;
    VeltImageFiller.setupImage(rebuilt, "a.png", "img/default.png", snapshot);
    const image = imageOf(rebuilt);
    expect([image.content, image.attr("src"), image.imageState, image.fillMode]).toEqual(["a.png", "a.png", snapshot.imageState, snapshot.fillMode]);
    expect(image.fillBox || null).toEqual(snapshot.fillBox);
    // The fake is set to animating, yet the recorded fade-in carries false.
    expect(fakeRenderer.operationsOn(image)).toEqual(["fadeIn:false"]);
    if (snapshot.fillBox) expect(image[0].style.marginLeft).toBe("-356px");
  });

  // Each row spoils a covering snapshot that could otherwise be restored. A measured mode needs
  // state 3 together with a box, and the plain mode needs state 2; a mode paired with the other's
  // state is refused.
  it.each([
    ["a fallback", { fallback: true }],
    ["no content", { content: null }],
    ["a measured image that is not placed", { imageState: 4 }],
    ["a measured image without box", { fillBox: null }],
    ["a plain image that is not loaded", { fillMode: 0, imageState: 1 }],
    ["a measured mode in the plain state", { imageState: 2 }],
  ])("a snapshot of %s is not restored", (_case, change) => {
    const snapshot = { ...loadedSnapshot("velt-filler-cover"), ...change } as VeltImageSnapshot;
    const rebuilt = item({ mode: "velt-filler-cover" });
    // Only prepared, not set up, so no content is asked for and the null content below shows that
    // restoreImage wrote nothing before refusing.
    VeltImageFiller.prepareImage(rebuilt);
    expect(VeltImageFiller.restoreImage(rebuilt, snapshot, false)).toBe(false);
    expect([imageOf(rebuilt).content, imageOf(rebuilt).attr("src")]).toEqual([null, undefined]);
  });

  it("a snapshot of the content the image already has is not restored again", () => {
    const element = item({ mode: "velt-filler" });
    VeltImageFiller.setupImage(element, null, null);
    load(element, "a.png");
    const snapshot = VeltImageFiller.getImageSnapshot(element)!;
    // The snapshot is valid, but its content "a.png" is already shown, so there is nothing to
    // restore and the answer is false.
    expect(VeltImageFiller.restoreImage(element, snapshot, false)).toBe(false);
    expect(VeltImageFiller.restoreImage(element, null, false)).toBe(false);
  });

  it("setupImage acts once per handle", () => {
    const element = item({ mode: "velt-filler" });
    VeltImageFiller.setupImage(element, null, "f.png");
    const image = imageOf(element);
    // A marker that does not match the item's class. The second setup brings new content, another
    // fallback and a restorable snapshot, and still neither the mode nor the source changes.
    image.fillMode = 2;
    VeltImageFiller.setupImage(element, "a.png", "g.png", { content: "a.png", fallback: false, imageState: 2, fillMode: 0, fillBox: null });
    expect([image.fillMode, image.content, image.attr("src")]).toEqual([2, null, undefined]);
  });
});
