// The image slider on the shipped page with the packaged pictures from a media server of its
// own: numbers and chevrons, paging and wrapping by keys, turning an image with its scale,
// the image triggers, taps on the edges and the label band, closing, the slideshow, the
// slider's events and pointer drags that page or spring back.
//
// The slider is opened through the controller's scene, as the "image:" and "slideshow:"
// actions open it; the viewer then uses it with real keys, clicks and pointer moves.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useApplication, type AppPage, type OpenOptions } from "./app-harness";

/**
 * Serves the page and, through app.media, the pictures. Most tests go through openSlider, which
 * also starts the recording of events that the events helper reads.
 */
const app = useApplication();

function picture(name: string): string {
  return app.media.origin + "/media/" + name;
}

/**
 * The index counts from 0 while the slider's label counts from 1, so entry(2) shows as number 3.
 * The extra fields are spread last and can replace the standard ones.
 */
function entry(n: number, name = "image-4x3.png", extra: Record<string, unknown> = {}) {
  return { id: "p" + n, index: n, action: "image:" + picture(name), ...extra };
}

/**
 * The caller's options are spread last, so they win over the defaults set here.
 */
async function openSlider(content: unknown, options: OpenOptions = {}): Promise<AppPage> {
  const opened = await app.openApp({ skipHold: true, animate: false, ...options });
  await opened.page.evaluate(() => {
    const controller = (window as any).VeltManager.delegate;
    // The list lives in the page's window, and the callback is added before the slider is shown;
    // added later, it would miss "slider:load", with which the expected lists begin.
    const events: unknown[] = ((window as any).__sliderEvents = []);
    controller.addCallback("sliderTest", (record: { event: string }) => {
      // Stores a copy, so that a record changed after the call keeps the state it was reported
      // with.
      if (record.event.indexOf("slider:") === 0) events.push(JSON.parse(JSON.stringify(record)));
    });
  });
  await opened.page.evaluate((given) => (window as any).VeltManager.delegate.showInScene("slider", { content: given }), content);
  // The tests press keys as soon as this returns, so it waits until the slider has the focus and
  // not just until it is shown.
  await opened.page.waitForFunction(() => {
    const scene = (window as any).VeltManager.delegate.scenes.slider;
    return scene.isFocused === true;
  });
  return opened;
}

/**
 * The result keeps the order left, center, right; the number, such as "1/5", is at index 1.
 */
function labels(page: Page): Promise<string[]> {
  return page.evaluate(() => ["left", "center", "right"].map((name) => {
    const label = document.querySelector("#appSliderLabels .app-slider-label-" + name) as HTMLElement;
    return label.textContent || "";
  }));
}

function chevrons(page: Page): Promise<boolean[]> {
  return page.evaluate(() => ["left", "right"].map((name) =>
    document.querySelector("#appSliderLabels .app-slider-label-" + name + " .velt-icon-chevron-" + name) !== null));
}

function info(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo());
}

/**
 * Needs a page opened with openSlider, which creates the list.
 */
function events(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => (window as any).__sliderEvents.slice());
}

function labelsShown(page: Page): Promise<boolean> {
  // Reads the computed style, so hiding by a class and hiding by an inline style both count.
  return page.evaluate(() => getComputedStyle(document.getElementById("appSliderLabels")!).display !== "none");
}

/** Where each slide stands on the screen. */
function slideLefts(page: Page): Promise<number[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll("#appSliderItems .app-slider-item")).map((slide) => Math.round(slide.getBoundingClientRect().left)));
}

/** Runs "slider:rotate:" with the value, as an image's or a content's action would. */
function rotate(page: Page, value: string): Promise<void> {
  return page.evaluate((turn) => (window as any).VeltManager.delegate.executeAction("slider:rotate:" + turn), value);
}

/** The current image's transform once its turn has been drawn. */
async function transformOf(page: Page, degrees: number): Promise<string> {
  // waitForFunction goes on until it gets a truthy value, so null means not yet drawn and the
  // transform text both ends the wait and is the result.
  const handle = await page.waitForFunction((deg) => {
    const slide = document.querySelector("#appSliderItems .app-slider-item.selected img") as HTMLElement | null;
    const transform = slide ? slide.style.transform : "";
    return transform.indexOf("rotate(" + deg + "deg)") >= 0 ? transform : null;
  }, degrees);
  return (await handle.jsonValue()) as string;
}

/** The scale of a transform text; 1 without one. */
function scaleOf(transform: string): number {
  // Takes the first factor only: "rotate(90deg) scale(0.5625)" gives 0.5625.
  const found = /scale\(([\d.]+)/.exec(transform);
  return found ? Number(found[1]) : 1;
}

describe("the slider's numbers and chevrons", () => {
  it("shows the image of an image: action alone, without numbers", async () => {
    const opened = await app.openApp({ skipHold: true, animate: false });
    await opened.page.evaluate((address) => (window as any).VeltManager.delegate.executeAction("image:" + address), picture("image-4x3.png"));
    // This test does not use openSlider, so it waits for the one-image list itself.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo().listSize === 1);
    expect(await labels(opened.page)).toEqual(["", "", ""]);
    // A single image has number 1 but count 0, which goes with the empty labels, while listSize
    // still tells the true length.
    expect(await info(opened.page)).toMatchObject({ number: 1, count: 0, listSize: 1, url: picture("image-4x3.png") });
  });

  it("numbers five images, wraps LEFT from the first to the last and shows the chevrons where the row can go", async () => {
    const opened = await openSlider({ enumerate: true, items: [0, 1, 2, 3, 4].map((n) => entry(n)) });
    expect((await labels(opened.page))[1]).toBe("1/5");
    // The chevrons mark where the row continues, not what the keys can do: on the first image
    // there is none on the left, although LEFT wraps to the last.
    expect(await chevrons(opened.page)).toEqual([false, true]);
    await opened.press("LEFT");
    expect((await labels(opened.page))[1]).toBe("5/5");
    expect(await chevrons(opened.page)).toEqual([true, false]);
    // From 5/5 this leads to 4/5, an image with neighbours on both sides.
    await opened.press("LEFT");
    expect(await chevrons(opened.page)).toEqual([true, true]);
    // Opening sends the load alone; each LEFT adds one position event, the wrapping one included.
    expect((await events(opened.page)).map((record) => record.event)).toEqual(["slider:load", "slider:position", "slider:position"]);
  });

  it("goes to an image by number, and stays where it is for an index without a number", async () => {
    const opened = await openSlider({ enumerate: true, items: [0, 1, 2, 3, 4].map((n) => entry(n)) });
    const go = (spec: string) => opened.page.evaluate((to) => (window as any).VeltManager.delegate.executeAction("slider:goto:" + to), spec);
    // "number" counts from 1, so number 3 is the entry with index 2.
    await go("number:3");
    await opened.page.waitForFunction(() => (document.querySelector("#appSliderLabels .app-slider-label-center") as HTMLElement).textContent === "3/5");
    await go("index:");
    // Nothing is meant to happen, so there is no condition to wait for; the pause gives a wrong
    // move time to show.
    await opened.page.waitForTimeout(200);
    expect((await labels(opened.page))[1]).toBe("3/5");
  });
});

describe("turning images", () => {
  it("turns a 16:9 image by quarters with the scale that keeps it on the screen, and a square at scale 1", async () => {
    const opened = await openSlider({ items: [entry(0, "image-16x9.jpg")] });
    const turns: string[] = [];
    for (const degrees of [90, 180, 270]) {
      await rotate(opened.page, "right");
      // Each turn is awaited before the next is sent, since the angles add up: 90, 180, 270.
      turns.push(await transformOf(opened.page, degrees));
    }
    // On its side a 16:9 image is as tall as it was wide. 9 / 16 = 0.5625 brings that back to the
    // former height: 1280 px become 720. At 180 degrees it fits unscaled.
    expect(turns.map(scaleOf)).toEqual([0.5625, 1, 0.5625]);
    await opened.page.evaluate((given) => (window as any).VeltManager.delegate.showInScene("slider", { content: given }), { items: [entry(1, "image-1x1.jpg")] });
    // Without this wait the turn could still reach the 16:9 image.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo().url.indexOf("1x1") > 0);
    await rotate(opened.page, "right");
    expect(scaleOf(await transformOf(opened.page, 90))).toBe(1);
    // "up" turns nothing, so the rotation stays at the 90 degrees of the turn before.
    await rotate(opened.page, "up");
    expect((await info(opened.page)).rotation).toBe(90);
  });

  it("turns an image to its initial angle at first show without its rotation trigger, and writes the trigger lines", async () => {
    // The two triggers act in opposite ways on the labels, so the state of the labels tells which
    // one ran last.
    const properties = { "image:rotation:value": 90, "image:rotation:trigger": "slider:labels:hide", "image:trigger": "slider:labels:show" };
    const opened = await openSlider({ items: [entry(0, "image-16x9.jpg", { properties })] });
    expect(scaleOf(await transformOf(opened.page, 90))).toBe(0.5625);
    // Awaited first, so that the missing rotation line is checked after the image's own trigger
    // has run and not before anything could be logged.
    await opened.waitForLine("Execute image trigger: 'slider:labels:show'");
    expect(opened.lines().filter((line) => line.indexOf("Execute image rotation") >= 0)).toEqual([]);
    await rotate(opened.page, "right");
    await opened.waitForLine("Execute image rotation: 'slider:labels:hide'");
    expect(await labelsShown(opened.page)).toBe(false);
    // One rotation event for two angles: the initial one is applied silently, and only the turn by
    // action reports itself.
    expect((await events(opened.page)).map((record) => record.event)).toEqual(["slider:load", "slider:rotation"]);
  });
});

describe("tapping the slides", () => {
  it("does nothing at the left edge of the first slide, pages at the right edge and toggles the labels in the bottom band", async () => {
    const opened = await openSlider({ items: [0, 1, 2].map((n) => entry(n)) });
    // The slides are 1280 px wide, so x 30 and x 1250 lie equally far from the left and right
    // edge.
    await opened.page.mouse.click(30, 360);
    // A fixed pause, because the expected outcome is that the index does not change.
    await opened.page.waitForTimeout(200);
    expect((await info(opened.page)).listIndex).toBe(0);
    await opened.page.mouse.click(1250, 360);
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo().listIndex === 1);
    // The labels are compared with their state before the taps, so the test does not depend on
    // whether they start shown or hidden.
    const before = await labelsShown(opened.page);
    await opened.page.mouse.click(640, 612);
    await opened.page.waitForFunction((shown) => (getComputedStyle(document.getElementById("appSliderLabels")!).display !== "none") !== shown, before);
    // A second tap lower in the band brings the first state back, so both heights belong to the
    // band.
    await opened.page.mouse.click(640, 700);
    await opened.page.waitForFunction((shown) => (getComputedStyle(document.getElementById("appSliderLabels")!).display !== "none") === shown, before);
    expect((await info(opened.page)).listIndex).toBe(1);
  });
});

describe("closing and the slideshow", () => {
  it("closes with BACK and sends the stop", async () => {
    const opened = await openSlider({ items: [entry(0), entry(1)] });
    await opened.press("BACK");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.isShown !== true);
    expect((await events(opened.page)).map((record) => record.event)).toEqual(["slider:load", "slider:stop"]);
    // After closing, the info goes back to its empty values: -1 for index and list size, not 0,
    // and null for the id.
    expect(await info(opened.page)).toMatchObject({ state: 1, id: null, index: -1, listSize: -1 });
  });

  it("pauses the slideshow with PLAY", async () => {
    const opened = await openSlider({ items: [0, 1, 2].map((n) => entry(n)) });
    await opened.press("PLAY");
    // The state is 2 while the slideshow plays and 3 once it is paused; the events at the end
    // confirm the order.
    expect((await info(opened.page)).state).toBe(2);
    await opened.press("PLAY");
    expect((await info(opened.page)).state).toBe(3);
    expect((await events(opened.page)).map((record) => record.event)).toEqual(["slider:load", "slider:play", "slider:pause"]);
  });

  it("advances after its interval, with the play and position events", async () => {
    // The interval is stored before the page starts, as text like every stored setting, and is
    // short enough for the advance to be awaited.
    const opened = await openSlider({ items: [0, 1, 2].map((n) => entry(n)) }, { storage: { slideshow_interval: "1000" } });
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.executeAction("slider:play"));
    expect((await info(opened.page)).state).toBe(2);
    // While the slideshow runs, the number is followed by a non-breaking space, which the exact
    // comparison has to include.
    expect((await labels(opened.page))[1]).toBe("1/3\u00a0");
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo().listIndex === 1, null, { timeout: 5000 });
    expect((await events(opened.page)).map((record) => record.event)).toEqual(["slider:load", "slider:play", "slider:position"]);
  });
});

describe("pulling the slides with the pointer", () => {
  // A positive distance pulls to the left, towards the next image. The way is cut into 20 moves,
  // so 700 px make steps of 35 px, and the slider sees a pull instead of one jump.
  async function drag(page: Page, from: number, distance: number): Promise<void> {
    await page.mouse.move(from, 360);
    await page.mouse.down();
    const steps = 20;
    for (let i = 1; i <= steps; i++) await page.mouse.move(from - (distance * i) / steps, 360);
    await page.mouse.up();
  }

  it("pages with a 700 px pull and springs back from 400 px beyond the last image", async () => {
    const opened = await openSlider({ items: [entry(0), entry(1)] }, { query: { input: 3 } });
    await drag(opened.page, 1000, 700);
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.slider.getSliderInfo().listIndex === 1);
    await drag(opened.page, 1000, 400);
    // Unlike the LEFT key on the first image, a pull beyond the last one does not wrap: the index
    // stays 1.
    expect((await info(opened.page)).listIndex).toBe(1);
    await opened.page.waitForTimeout(100);
    // The first slide stands one slide width to the left and the second exactly at 0, so nothing
    // of the 400 px pull is left.
    expect(await slideLefts(opened.page)).toEqual([-1280, 0]);
  });
});
