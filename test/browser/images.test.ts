// Image loading, fading and filling with real decoding and layout, and the busy layer.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";

/**
 * The hooks registered here give the file's tests one shared server and browser, while every
 * open() gets a fresh context that is closed after the test. Nothing set in one page, such as the
 * animation level, reaches the next. An uncaught page error fails a test in the hook even when its
 * own expectations passed.
 */
const session = useBrowser();
/**
 * Root-relative, so the page resolves it against the test server's origin. The expectations on
 * attr("src") compare with this same unresolved string, because the attribute reads back as it was
 * written.
 */
const IMG = "/test-fixtures/img/";

/**
 * The level is written after the page's load event, which open() waits for, so the settings object
 * is there to be changed. It must be set before a test starts a load or render that depends on it.
 */
async function openPage(animate: number): Promise<Page> {
  const { page } = await session.open("test-fixtures/images.html");
  await page.evaluate((level) => {
    (window as any).VeltSettings.ANIMATE = level;
  }, animate);
  return page;
}

describe("image loading", () => {
  it.each([[1], [2]])("a loaded image fades in from transparent (ANIMATE %d)", async (animate) => {
    const page = await openPage(animate);
    // Playwright runs this function inside the page, where variables of the test are out of reach,
    // so the source goes in as an argument. The answer must be plain data for the same reason:
    // numbers and strings cross back, a jQuery object would not.
    const result = await page.evaluate((source) => new Promise<any>((resolve) => {
      const w = window as any;
      const image = w.jQuery("<img>").appendTo(document.body);
      const seen: number[] = [];
      let callbacks = 0;
      let openingOpacity = -1;
      // Takes one opacity reading per animation frame and ends at the first one that reaches 1. A
      // fade that stalls below 1 therefore leaves the promise open, and the test fails by its
      // timeout.
      function sample(): void {
        seen.push(parseFloat(getComputedStyle(image[0]).opacity));
        if (seen[seen.length - 1] < 1) requestAnimationFrame(sample);
        else resolve({ callbacks, openingOpacity, seen, display: image.css("display"), natural: [image[0].naturalWidth, image[0].naturalHeight] });
      }
      // The callback is expected near the start of the fade, not at its end, so sampling begins
      // inside it. The 300 ms leave room for several frames between transparent and opaque.
      w.VeltImageLoader.loadImage(image, source, { duration: 300 }, null, () => {
        callbacks++;
        openingOpacity = parseFloat(getComputedStyle(image[0]).opacity);
        requestAnimationFrame(sample);
      });
    }), IMG + "wide-400x200.png");
    // The count is read after the fade has ended, so a second call made at its end before the last
    // sample would show up as 2.
    expect(result.callbacks).toBe(1);
    // The limit is 0.5 and not 0 because some of the fade may already have run when the callback
    // reads the style.
    expect(result.openingOpacity).toBeLessThan(0.5);
    // An image that jumped from 0 to 1 would pass the other checks; a value strictly in between
    // proves that there was a fade.
    expect(result.seen.some((opacity: number) => opacity > 0 && opacity < 1)).toBe(true);
    expect([result.display, result.natural]).toEqual(["inline", [400, 200]]);
  });

  it("a broken source falls back once and the fallback is shown", async () => {
    const page = await openPage(2);
    const result = await page.evaluate(({ broken, fallback }) => new Promise<any>((resolve) => {
      const w = window as any;
      const image = w.jQuery("<img>").appendTo(document.body);
      let switches = 0;
      // The fallback has to be registered before the load starts, so that it is known when the
      // broken source fails.
      w.VeltImageLoader.setFallback(image, fallback, () => switches++);
      // With false in place of the options object no fade is expected: opacity is already 1 when
      // the callback reads it, although ANIMATE is 2.
      w.VeltImageLoader.loadImage(image, broken, false, null, () => resolve({
        switches, fallback: image.fallback, source: image.attr("src"), natural: image[0].naturalWidth,
        opacity: getComputedStyle(image[0]).opacity, display: image.css("display"),
      }));
    }), { broken: IMG + "broken.png", fallback: IMG + "fallback-100x100.png" });
    // The src attribute alone would change even if the fallback did not decode. A natural width of
    // 100 shows that the fallback's pixels were really loaded.
    expect(result).toEqual({ switches: 1, fallback: true, source: IMG + "fallback-100x100.png", natural: 100, opacity: "1", display: "inline" });
  });

  it("a failing fallback leaves the image as it is", async () => {
    const page = await openPage(0);
    const result = await page.evaluate(({ broken, missing }) => new Promise<any>((resolve) => {
      const w = window as any;
      const image = w.jQuery("<img>").appendTo(document.body);
      let switches = 0;
      w.VeltImageLoader.setFallback(image, missing, () => switches++);
      let errors = 0;
      // Two error events are expected: the first from the broken source, the second from the
      // missing fallback. They drive the test because loadImage gets no completion callback here.
      image.on("error", () => {
        errors++;
        // The timeout lets the other handlers of the second error event finish first, so the state
        // read is the one the loader leaves behind.
        if (errors === 2) setTimeout(() => resolve({ switches, source: image.attr("src"), loading: image.loading }), 0);
      });
      w.VeltImageLoader.loadImage(image, broken, false, null);
    }), { broken: IMG + "broken.png", missing: IMG + "missing.png" });
    // One switch for two errors means the failed fallback did not trigger itself again. The image
    // keeps the missing address and still counts as loading.
    expect(result).toEqual({ switches: 1, source: IMG + "missing.png", loading: true });
  });

  it("a new source waits until the running render has ended, and only the last one is set", async () => {
    const page = await openPage(2);
    const result = await page.evaluate(({ first, second }) => new Promise<any>((resolve) => {
      const w = window as any;
      const image = w.jQuery("<img>").appendTo(document.body);
      const mover = w.jQuery("#mover");
      const during: unknown[] = [];
      // The end step runs before the callbacks that waited for the render to end.
      const rendered = () => during.push(image.attr("src") === undefined ? "none" : image.attr("src"));
      // This 300 ms render of an unrelated element keeps the renderer busy, so both loads below
      // are requested while it is animating.
      w.VeltRenderer.render(mover, { left: 300, rendered }, { duration: 300 });
      w.VeltImageLoader.loadImage(image, first, false, null);
      // This request replaces the one before it. Its callback also reads the renderer and the
      // mover, which must already be idle and at 300px when the source is finally set.
      w.VeltImageLoader.loadImage(image, second, false, null, () => resolve({
        during, source: image.attr("src"), animating: w.VeltRenderer.animating, left: mover.css("left"),
      }));
      // Runs in the same turn as the two load calls and adds the first entry; the render's end
      // step adds the second. Both must be "none", so the source is still unset right up to the
      // end of the render.
      during.push(image.attr("src") === undefined ? "none" : image.attr("src"));
    }), { first: IMG + "tall-200x400.png", second: IMG + "wide-400x200.png" });
    expect(result).toEqual({ during: ["none", "none"], source: IMG + "wide-400x200.png", animating: false, left: "300px" });
  });
});

describe("image filling with real natural sizes", () => {
  // The columns are name, mode, file, frame width and height, and the expected box relative to the
  // frame. Fit takes the smaller scale and cover the larger: 400x200 in 300x300 gives scales 0.75
  // and 1.5, so fit is 300x150 with top (300-150)/2 = 75, and cover is 600x300 with left
  // (300-600)/2 = -150. Smart covers when image and frame have the same orientation and fits
  // otherwise.
  const cases = [
    ["fit of a wide image in a square", "velt-filler-fit", "wide-400x200.png", [300, 300], { left: 0, top: 75, width: 300, height: 150 }],
    ["cover of a wide image in a square", "velt-filler-cover", "wide-400x200.png", [300, 300], { left: -150, top: 0, width: 600, height: 300 }],
    ["fit of a tall image in a square", "velt-filler-fit", "tall-200x400.png", [300, 300], { left: 75, top: 0, width: 150, height: 300 }],
    ["cover of a tall image in a square", "velt-filler-cover", "tall-200x400.png", [300, 300], { left: 0, top: -150, width: 300, height: 600 }],
    ["smart of a wide image in a wide frame (covers)", "velt-filler-smart", "wide-400x200.png", [400, 300], { left: -100, top: 0, width: 600, height: 300 }],
    ["smart of a tall image in a wide frame (fits)", "velt-filler-smart", "tall-200x400.png", [400, 300], { left: 125, top: 0, width: 150, height: 300 }],
    ["smart of a tall image in a tall frame (covers)", "velt-filler-smart", "tall-200x400.png", [300, 400], { left: 0, top: -100, width: 300, height: 600 }],
    ["smart of a wide image in a tall frame (fits)", "velt-filler-smart", "wide-400x200.png", [300, 400], { left: 0, top: 125, width: 300, height: 150 }],
  ] as const;

  it("places fit, cover and smart images in their frames", async () => {
    const page = await openPage(2);
    // The cases load side by side in one page. Promise.all keeps the order of its input, so
    // results[index] belongs to cases[index] whichever image finishes first.
    const results = await page.evaluate(({ cases, folder }: { cases: any[]; folder: string }) => Promise.all(cases.map(([, mode, file, frame]: any[]) => new Promise<any>((resolve) => {
      const w = window as any;
      const item = w.makeItem(mode, frame[0], frame[1]);
      w.VeltImageFiller.setupImage(item, null, folder + "fallback-100x100.png");
      const image = item.controls.image;
      // Set before setImage below, so the handler is in place by the time the load completes.
      image.completed = () => {
        // The fade-in starts right after placing; read the visible result once it has ended.
        setTimeout(() => w.VeltRenderer.onReady(() => resolve({
          state: image.imageState, visibility: getComputedStyle(image[0]).visibility, opacity: getComputedStyle(image[0]).opacity,
          box: w.placement(item),
        })), 0);
      };
      w.VeltImageFiller.setImage(item, folder + file);
    }))), { cases: cases as any, folder: IMG });
    cases.forEach(([name, , , , box], index) => {
      // The name is put on both sides so that a failed comparison tells which case it was.
      expect({ name, ...results[index] }).toEqual({ name, state: 3, visibility: "visible", opacity: "1", box });
    });
  });

  it("an image in a hidden frame stays unplaced until refitImage after the frame shows", async () => {
    const page = await openPage(0);
    const result = await page.evaluate((source) => new Promise<any>((resolve) => {
      const w = window as any;
      const item = w.makeItem("velt-filler-cover", 300, 300, true);
      w.VeltImageFiller.setupImage(item, null, null);
      const image = item.controls.image;
      // The timeout lets the remaining load handlers run first, so the state read here is what
      // they leave for an image that loaded inside a hidden frame.
      image.on("load", () => setTimeout(() => {
        const before = { unfitted: w.VeltImageFiller.isImageUnfitted(item), visibility: getComputedStyle(image[0]).visibility };
        // Clearing the inline display must come before refitImage, since a frame that is not
        // displayed has no layout size to place the image in.
        item.find(".frame").css("display", "");
        w.VeltImageFiller.refitImage(item);
        resolve({ before, loaded: w.VeltImageFiller.isImageLoaded(item), box: w.placement(item) });
      }, 0));
      w.VeltImageFiller.setImage(item, source);
    }), IMG + "wide-400x200.png");
    // Until the refit the image is unfitted and stays hidden instead of appearing in a wrong
    // place. Afterwards it has the cover box: scale 1.5, so 600x300 with left -150.
    expect(result).toEqual({ before: { unfitted: true, visibility: "hidden" }, loaded: true, box: { left: -150, top: 0, width: 600, height: 300 } });
  });

  it("a rebuilt item shows the snapshot of a loaded image at once, placed", async () => {
    const page = await openPage(2);
    const result = await page.evaluate((source) => new Promise<any>((resolve) => {
      const w = window as any;
      const first = w.makeItem("velt-filler-fit", 300, 300);
      w.VeltImageFiller.setupImage(first, null, null);
      first.controls.image.completed = () => {
        // The snapshot is taken while the first item still exists; the item is then removed, so
        // the rebuilt one has just the snapshot and the source to work from.
        const snapshot = w.VeltImageFiller.getImageSnapshot(first);
        first.remove();
        const rebuilt = w.makeItem("velt-filler-fit", 300, 300);
        // The comma expression sets up the image and asks for its state in the same turn. No load
        // event can come in between, so true means the snapshot was used at once.
        const restored = (w.VeltImageFiller.setupImage(rebuilt, source, null, snapshot), w.VeltImageFiller.isImageLoaded(rebuilt));
        const image = rebuilt.controls.image;
        resolve({
          restored, box: w.placement(rebuilt), display: image.css("display"), opacity: getComputedStyle(image[0]).opacity,
          complete: image[0].complete,
        });
      };
      w.VeltImageFiller.setImage(first, source, false);
    }), IMG + "wide-400x200.png");
    // ANIMATE is 2 here, so an opacity of 1 read immediately also shows that restoring does not
    // start the fade again.
    expect(result).toEqual({ restored: true, box: { left: 0, top: 75, width: 300, height: 150 }, display: "block", opacity: "1", complete: true });
  });
});

describe("busy indicator", () => {
  it("shows the layer while anyone is busy and hides it at the last stop", async () => {
    const page = await openPage(2);
    const steps = await page.evaluate(() => {
      const w = window as any;
      const indicator = new w.VeltBusyIndicator();
      const layer = w.jQuery("#veltBusyIndicator");
      indicator.init(layer);
      // Checks the computed display and also that the layer is the topmost element at a point near
      // the corner, so a layer that is displayed but covered by something else, or not reaching
      // there, counts as not shown.
      const shown = () => getComputedStyle(layer[0]).display !== "none" && document.elementFromPoint(5, 5) === layer[0];
      const seen: boolean[] = [shown()];
      indicator.start();
      seen.push(shown());
      // Starts are counted: the count goes from 1 to 2 and back to 1, so the layer must still be
      // there after this first stop.
      indicator.start();
      indicator.stop();
      seen.push(shown());
      indicator.stop();
      seen.push(shown());
      indicator.start();
      indicator.start();
      // Two starts are open, yet a single stop(true) ends both, unlike the plain stop above, which
      // takes back one.
      indicator.stop(true);
      seen.push(shown(), indicator.isBusy());
      return seen;
    });
    // In order: after init, after the first start, after a nested start and stop, after the last
    // stop, then the layer and isBusy() after the forced stop.
    expect(steps).toEqual([false, true, true, false, false, false]);
  });
});
