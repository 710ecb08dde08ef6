/*
 * Runs item images through real content controls and reads the result from the DOM, mostly the src
 * of the first img of an item. Each test builds its control, then drives it by running update
 * handlers, dispatching load or error events by hand, or answering held data requests. The three
 * groups cover loading on the first handler run, "resolve:" sources with late or bad answers, and
 * the cache that carries a loaded image into a rebuilt item. Order matters throughout: spies go in
 * before the step they watch, and a snapshot is stored only after the handler run and load event
 * it should capture.
 */
import { describe, expect, it, vi } from "vitest";
import { VeltImageFiller } from "../../../framework/core/rendering/image-filler";
import { VeltImageLoader } from "../../../framework/core/rendering/image-loader";
import type { ItemData, PageData } from "../data/content-data";
import type { ServiceDone, ServiceResult } from "../services/service-result";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import { AppMainContent, type ContentItemElement } from "../../scenes/main/main-content";
import { ContentFormatter, type ItemImageCache } from "./content-formatter";

const testPage = useContentPage();

function control(pageList: PageData[], keys: object = {}): AppMainContent {
  const made = new AppMainContent();
  made.init(...CONTENT_IDS);
  made.setContent(content(pageList, keys));
  return made;
}

/**
 * The keys are spread last, so a test can replace the image or add others, but the id has to stay
 * "i" for the lookup at the end to find the element.
 */
function imageItem(keys: Partial<ItemData> = {}): ContentItemElement {
  return control([page([item("0,0,4,2", { id: "i", image: "http://media/a.png", ...keys })])]).findItem("i")!;
}

function imageOf(element: ContentItemElement): HTMLImageElement {
  return element.find("img")[0] as HTMLImageElement;
}

/**
 * The event is dispatched by hand, so a test decides when an image counts as loaded and needs no
 * real fetch.
 */
function loaded(element: ContentItemElement): void {
  imageOf(element).dispatchEvent(new Event("load"));
}

/** The data service's loads for the resolve entry, answered by the test. */
function resolveRequests() {
  const requests: Array<{ id: unknown; done: ServiceDone }> = [];
  // The replacement sends nothing and holds each callback, so a test can put other steps between
  // request and answer. It has to be in place before the handler run that triggers the request.
  vi.spyOn(testPage.controller.services.data, "loadData").mockImplementation((entry, id, done) => {
    if (entry === "temp:resolve:image") requests.push({ id, done: done as ServiceDone });
  });
  // The array is still empty here; it fills as the handlers ask for sources, so tests read it
  // after updateItem.
  return requests;
}

describe("lazy item images", () => {
  it("binds the image without loading it, and loads it on the first run of the item's handlers", () => {
    const element = imageItem();
    expect([imageOf(element).getAttribute("src"), element.imageBound]).toEqual([null, false]);
    // The handler finds imageBound false, so it sets the filler up and loads; from then on the
    // flag is true.
    element.updateItem!();
    expect([imageOf(element).getAttribute("src"), element.imageBound]).toEqual(["http://media/a.png", true]);
  });

  it("refits the image on later runs instead of loading it again", () => {
    const element = imageItem();
    element.updateItem!();
    // The spies come after the first run, so its setImage call is not counted; the second run
    // alone must give one refit and no new source.
    const refit = vi.spyOn(VeltImageFiller, "refitImage");
    const setImage = vi.spyOn(VeltImageFiller, "setImage");
    element.updateItem!();
    expect([refit.mock.calls.length, setImage.mock.calls.length]).toEqual([1, 0]);
  });

  it("leaves a preloaded image to the markup", () => {
    const element = imageItem({ imagePreload: true });
    expect(imageOf(element).getAttribute("src")).toBe("http://media/a.png");
    // No handler is registered for a boolean imagePreload, so later runs have nothing to load or
    // refit.
    expect(element.updateHandlers).toBeFalsy();
  });

  it("loads only the images of displayed pages as the control refreshes its items", () => {
    const made = control([page([item("0,0,4,2", { id: "a", image: "http://media/a.png" })]), page([item("0,0,4,2", { id: "b", image: "http://media/b.png" })])]);
    made.updateItem();
    expect([imageOf(made.findItem("a")!).getAttribute("src"), imageOf(made.findItem("b")!).getAttribute("src")]).toEqual(["http://media/a.png", null]);
  });

  it("loads the neighbour page that the content preloads", () => {
    const made = control([page([item("0,0,4,2", { id: "a", image: "http://media/a.png" })]), page([item("0,0,4,2", { id: "b", image: "http://media/b.png" })])], { preload: "next" });
    made.setPeek(1);
    made.updateLayout();
    // Without the preload key, the peek and the layout update, page b keeps a null src, as in the
    // test before.
    made.updateItem();
    expect(imageOf(made.findItem("b")!).getAttribute("src")).toBe("http://media/b.png");
  });

  it("binds an update's image at once when the item is displayed, and on the first run when it is not", () => {
    // Preloading puts both old addresses in the markup, so a src that has not changed shows that
    // the update was only bound.
    const made = control([page([item("0,0,4,2", { id: "a", image: "http://media/a.png", imagePreload: true })]), page([item("0,0,4,2", { id: "b", image: "http://media/b.png", imagePreload: true })])]);
    ContentFormatter.updateItem(made.findItem("a")!, { image: "http://media/new.png" });
    ContentFormatter.updateItem(made.findItem("b")!, { image: "http://media/new.png" });
    expect(imageOf(made.findItem("a")!).getAttribute("src")).toBe("http://media/new.png");
    expect([imageOf(made.findItem("b")!).getAttribute("src"), made.findItem("b")!.imageBound]).toEqual(["http://media/b.png", false]);
    // The handler makes no display test of its own, so running it directly loads b although its
    // page is not displayed.
    made.findItem("b")!.updateItem!();
    expect(imageOf(made.findItem("b")!).getAttribute("src")).toBe("http://media/new.png");
  });

  it("shows the default image when the image fails to load", () => {
    const element = imageItem();
    element.updateItem!();
    imageOf(element).dispatchEvent(new Event("error"));
    expect(imageOf(element).getAttribute("src")).toBe("img/default.png");
    expect(VeltImageFiller.isImageFallback(element)).toBe(true);
  });

  it("clears the image for the source none, and binds nothing without a source", () => {
    const element = imageItem();
    element.updateItem!();
    // "none" resolves to a null address, which goes to the filler as a cleared image instead of
    // falling back to the default.
    ContentFormatter.bindItemImage(element, "none", true);
    expect(imageOf(element).style.display).toBe("none");
    const bare = imageItem({ image: null });
    // An empty source returns before updateHandlers is created; a null element returns just as
    // early.
    ContentFormatter.bindItemImage(bare, "", true);
    expect(bare.updateHandlers).toBeFalsy();
    expect(() => ContentFormatter.bindItemImage(null, "x", true)).not.toThrow();
  });
});

describe("resolve: item images", () => {
  const answer = (data: unknown): ServiceResult => ({ id: "temp:resolve:image", data });

  it("asks the data service once per element and shows the address of the answer", () => {
    const requests = resolveRequests();
    const element = imageItem({ image: "resolve:http://server/resolve?id=7" });
    element.updateItem!();
    // Binding again resets imageBound and loads at once, but the id equals pendingImageId, so no
    // second request goes out and the first answer still applies.
    ContentFormatter.bindItemImage(element, "resolve:http://server/resolve?id=7", true);
    expect(requests.map((request) => request.id)).toEqual(["http://server/resolve?id=7"]);
    requests[0].done(answer({ url: "http://media/resolved.png" }));
    expect(imageOf(element).getAttribute("src")).toBe("http://media/resolved.png");
  });

  // All three end in a null source, which resolves to the default image: an error discards the
  // data, a record without url gives undefined, and a string is not an object.
  it.each([
    ["an error", { id: "temp:resolve:image", error: "Server responded with status: 500", status: 500 }],
    ["an answer without url", answer({ name: "x" })],
    ["an answer that is no record", answer("http://media/x.png")],
  ])("shows the default image for %s", (_, result) => {
    const requests = resolveRequests();
    const element = imageItem({ image: "resolve:http://server/r" });
    element.updateItem!();
    requests[0].done(result as ServiceResult);
    expect(imageOf(element).getAttribute("src")).toBe("img/default.png");
  });

  it("drops an answer that arrives after the element got another source", () => {
    const requests = resolveRequests();
    const element = imageItem({ image: "resolve:http://server/r" });
    element.updateItem!();
    ContentFormatter.updateItem(element, { image: "http://media/newer.png" });
    requests[0].done(answer({ url: "http://media/late.png" }));
    expect([imageOf(element).getAttribute("src"), element.pendingImageId]).toEqual(["http://media/newer.png", null]);
  });
});

describe("keeping item images across a reload", () => {
  it("names elements by plain id, else by index, with the prefix of overlay, underlay and space items", () => {
    const made = control([page([item("0,0,2,2", {}), item("2,0,2,2", {}), item("4,0,2,2", { id: "a.b-c_d" }), item("6,0,1,1", { id: "s", type: "space" })])],
      { overlay: page([item("0,0,2,2", { id: "o", type: "space" })]), underlay: page([item("0,0,2,2", { type: "space" })]) });
    const keys: string[] = [];
    made.eachItem((_, element) => { keys.push(ContentFormatter.imageCacheKey(element)); });
    // The overlay and underlay items are of type space too, yet keep their own prefix because
    // those flags are tested first.
    expect(keys).toEqual(["overlay:o", "underlay:index:0", "space:s", "index:0", "index:1", "a.b-c_d"]);
  });

  it("tells lazy images from preloaded ones, and a loaded own image from the fallback", () => {
    expect([imageItem().imageBound, ContentFormatter.hasLazyImage(imageItem())]).toEqual([false, true]);
    // Either boolean rules out lazy loading, so false counts the same as true; only an item
    // without the key is lazy.
    expect([ContentFormatter.hasLazyImage(imageItem({ imagePreload: false })), ContentFormatter.hasLazyImage(imageItem({ imagePreload: true }))]).toEqual([false, false]);
    const element = imageItem();
    expect(ContentFormatter.isImageReusable(element)).toBe(false);
    element.updateItem!();
    loaded(element);
    expect(ContentFormatter.isImageReusable(element)).toBe(true);
    const failed = imageItem();
    failed.updateItem!();
    imageOf(failed).dispatchEvent(new Event("error"));
    // This load event stands for the default image arriving after the error: the element is
    // loaded, but it shows the fallback and must not be kept.
    loaded(failed);
    expect(ContentFormatter.isImageReusable(failed)).toBe(false);
  });

  it("shows a kept image at once in the reloaded item with the same key and keys", () => {
    const keys = { imageFiller: "width-center", imageWidth: 2 };
    const before = imageItem(keys);
    before.updateItem!();
    loaded(before);
    const cache: ItemImageCache = {};
    ContentFormatter.storeImageState(before, cache);
    expect(cache.i).toEqual(expect.objectContaining({ image: "http://media/a.png", imageFiller: "width-center", imageWidth: 2, layout: "0,0,4,2", type: undefined }));

    const after = imageItem(keys);
    // Restoring has to precede the first handler run, because the filler sets an element up only
    // once and would ignore a later snapshot.
    ContentFormatter.restoreImage(after, cache);
    expect([imageOf(after).getAttribute("src"), VeltImageFiller.isImageLoaded(after)]).toEqual(["http://media/a.png", true]);
    // The image shows its kept source already: the first handler run loads nothing.
    const load = vi.spyOn(VeltImageLoader, "loadImage");
    // Restoring leaves imageBound false, so this run still takes the loading path; the filler has
    // to recognise the source it already shows.
    after.updateItem!();
    expect(load).not.toHaveBeenCalled();
  });

  // Keys are compared strictly, so an imageWidth of "2" does not match the stored 2. One
  // difference is enough to leave the new element without a source until its handler runs.
  it.each([
    ["filler", { imageFiller: "fit" }],
    ["image size", { imageWidth: "2" }],
    ["image", { image: "http://media/b.png" }],
    ["type", { type: "teaser" }],
  ])("loads the image again when the reloaded item's %s differs", (_, change) => {
    const before = imageItem({ imageWidth: 2 });
    before.updateItem!();
    loaded(before);
    const cache: ItemImageCache = {};
    ContentFormatter.storeImageState(before, cache);
    const after = imageItem({ imageWidth: 2, ...change });
    ContentFormatter.restoreImage(after, cache);
    expect(imageOf(after).getAttribute("src")).toBeNull();
  });

  it("keeps no prototype key of the cache for an element named like one", () => {
    const cache: ItemImageCache = {};
    const element = control([page([item("0,0,4,2", { id: "__proto__", image: "http://media/a.png" })])]).findItem("__proto__")!;
    // A plain assignment under "__proto__" would replace the prototype of the cache instead of
    // adding an entry.
    ContentFormatter.storeImageState(element, cache);
    expect(Object.getPrototypeOf(cache)).toBe(Object.prototype);
    const named = control([page([item("0,0,4,2", { id: "toString", image: "http://media/a.png" })])]).findItem("toString")!;
    // A plain lookup of "toString" in an empty cache would return the function inherited from
    // Object.prototype, not undefined.
    expect(() => ContentFormatter.restoreImage(named, {})).not.toThrow();
    expect(imageOf(named).getAttribute("src")).toBeNull();
  });
});
