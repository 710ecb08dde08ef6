/*
 * Checks the slider control and its markup against the real page markup, with rendering made
 * instant so that positions can be read straight after a call. Each test gets a new document body
 * and app facts, builds a slider through one helper, then reads the render state left on the
 * slides. Drags run through the control's own start, move, release and end calls. Image turns run
 * on a prepared picture whose size and load state are set by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { VeltImageFiller } from "../../../framework/core/rendering/image-filler";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { captureWarnings } from "../../test-support/log-capture";
import { ElementCacheClass } from "../../content/markup/element-cache";
import { AppSlider, type SliderDragContext } from "./slider";
import { AppSliderMarkup, fitScaleOf, type SlideItem } from "./slider-markup";

const PAGE_PART = readFileSync(join(__dirname, "..", "..", "html", "app-ui.html"), "utf8");

function image(n: number, extra: Record<string, unknown> = {}) {
  return { id: "i" + n, action: "image:/img/" + n + ".jpg", ...extra };
}

/** A slider on the page part's elements with every render instant. */
function slider(items: unknown[] | null): AppSlider {
  // Order matters here: init finds the container that renderGrid writes into, and renderGrid ends
  // in a layout pass that already reads the animated flag.
  const made = new AppSlider(new ElementCacheClass());
  made.setAnimated(false);
  made.init("appSliderItems", "appSliderLabels");
  made.renderGrid(items);
  return made;
}

/**
 * Keeps just the three layout fields, so other render state cannot break an equality check. A
 * slide that was never rendered gives undefined values instead of throwing.
 */
function stateOf(slide: SlideItem) {
  const state = slide.renderState || {};
  return { left: state.left, opacity: state.opacity, visible: state.visible };
}

beforeEach(() => {
  installAppFacts();
  document.body.innerHTML = PAGE_PART;
});

afterEach(() => {
  resetAppFacts();
  document.body.innerHTML = "";
});

describe("the slider markup", () => {
  // The column counts displayed images alone, while the data index keeps the place in the source
  // list. Entry 4 therefore lands in column 2 yet still binds to "i4".
  it("makes one slide per displayed image entry, at its column with its data index", () => {
    const items = [image(0), image(1, { display: false }), image(2), { id: "v", action: "video:/v.mp4" }, image(4)];
    const made = slider(items);
    expect(made.slides().map((slide) => [slide.cellX, slide.dataIndex, slide.itemData!.id])).toEqual([[0, 0, "i0"], [1, 2, "i2"], [2, 4, "i4"]]);
  });

  // Null, non-image and hidden entries are all skipped. Two calls but one expected warning: an
  // undefined list yields empty markup silently.
  it("warns of a list without visible images, and says nothing without a list", () => {
    const warnings = captureWarnings();
    expect(AppSliderMarkup.renderGrid([{ action: "video:x" }, null, image(1, { display: false })])).toBe("");
    expect(AppSliderMarkup.renderGrid(undefined)).toBe("");
    expect(warnings).toEqual(["Image list has no visible items."]);
  });

  it("writes labels and colours only through the text markup and the colour forms", () => {
    const html = AppSliderMarkup.renderGrid([
      image(0, { imageLabel: "<b>x</b>", imageColor: "red;background-image:url(x)" }),
      image(1, { imageLabel: "" , imageColor: "#102030" }),
    ]);
    expect(html).not.toContain("<b>");
    expect(html).not.toContain("url(");
    expect(html).toContain("background:#102030;");
    expect(html).toContain('class="app-slider-overlay-top" style="display:none;"');
  });

  it("reads the image address of the action, or the entry's own image for context", () => {
    const slide = (data: unknown) => ({ itemData: data }) as unknown as SlideItem;
    expect(AppSliderMarkup.getImageUrl(slide({ action: "image:/a.png" }))).toBe("/a.png");
    expect(AppSliderMarkup.getImageUrl(slide({ action: "image:context", image: "/b.png" }))).toBe("/b.png");
    expect(AppSliderMarkup.getImageUrl(slide({ action: "video:/c.mp4" }))).toBeNull();
  });
});

describe("the slider layout", () => {
  // Slides 2 and 3 share the same resting place at 1280, but only direct neighbours of the current
  // slide are switched to visible, so slide 3 stays hidden.
  it("shows the current slide and lays its neighbours out, transparent, beside it", () => {
    const made = slider([image(0), image(1), image(2), image(3)]);
    made.selectIndex(1);
    expect(made.slides().map(stateOf)).toEqual([
      { left: -1280, opacity: 0, visible: true },
      { left: 0, opacity: 1, visible: true },
      { left: 1280, opacity: 0, visible: true },
      { left: 1280, opacity: 0, visible: false },
    ]);
    expect([made.canGoLeft(), made.canGoRight()]).toEqual([true, true]);
    made.selectIndex(3);
    expect([made.canGoLeft(), made.canGoRight()]).toEqual([true, false]);
  });

  it("rewrites a label only when its text changed, and knows only three positions", () => {
    const made = slider([image(0)]);
    made.setSliderLabel("center", "1/5{sp}<i>");
    expect(made.centerLabel.html()).not.toContain("<i>");
    // Changes the element behind the control's back. The text survives the next call because the
    // comparison is with the remembered label text, not with the element's content.
    made.centerLabel.html("kept");
    made.setSliderLabel("center", "1/5{sp}<i>");
    expect(made.centerLabel.html()).toBe("kept");
    // An unknown position matches no label and returns without effect, while null counts as empty
    // text.
    made.setSliderLabel("middle", "x");
    made.setSliderLabel("left", null);
    expect(made.leftLabel.html()).toBe("");
  });
});

describe("dragging the slides", () => {
  // Positive dx pulls the row to the left, and direction is the sign of the last pointer movement
  // on the same scale.
  function dragged(index: number, dx: number, direction: number) {
    const made = slider([image(0), image(1), image(2)]);
    made.selectIndex(index);
    const context = made.getDragContext() as SliderDragContext;
    made.dragStart();
    made.dragMove(context, null, dx);
    // Positions must be read before the release, which lays the row out again whether it pages or
    // springs back.
    const moved = made.slides().map((slide) => slide.renderState!.left);
    expect(made.dragReleased(context, null, dx, 0, direction)).toBe(true);
    made.dragEnd();
    return { moved, current: made.currentIndex(), phase: made.getDragPhase() };
  }

  // With slides 1280 wide, 700 is 0.55 of a slide and rounds to a full page even though the
  // pointer moves back. 300 is 0.23 and rounds to none, so it pages only if direction has the sign
  // of dx. In the last row the target would be 3, outside the three slides, so the layout is
  // restored.
  it.each([
    ["700 px to the left pages on", 1, 700, -1, 2],
    ["300 px still moving left pages on", 1, 300, 1, 2],
    ["300 px moving back springs back", 1, 300, -1, 1],
    ["300 px to the right still moving right pages back", 1, -300, -1, 0],
    ["past the last slide springs back", 2, 400, 1, 2],
  ])("%s", (_name, index, dx, direction, expected) => {
    expect(dragged(index, dx, direction).current).toBe(expected);
  });

  // The pull is 400 / 1280 = 0.3125 of a slide, all of it past the end. Halved to 0.15625, it
  // moves the slide by -200.
  it("follows the pointer at half speed beyond the last slide", () => {
    const result = dragged(2, 400, 1);
    expect(result.moved[2]).toBe(-200);
    expect(result.phase).toBe(0);
  });
});

describe("turning an image", () => {
  function turnable(width: number, height: number): SlideItem {
    const made = slider([image(0)]);
    const slide = made.slides()[0];
    VeltImageFiller.prepareImage(slide as never);
    const picture = slide.controls!.image!;
    // The sizes are defined on the element itself, since no picture is really loaded here.
    Object.defineProperty(picture[0], "naturalWidth", { value: width });
    Object.defineProperty(picture[0], "naturalHeight", { value: height });
    picture.imageState = 3;
    return slide;
  }

  function transform(slide: SlideItem) {
    const state = slide.controls!.image!.renderState as { transform?: { rotate?: number; scale?: number } };
    return [state.transform!.rotate, state.transform!.scale];
  }

  // A quarter turn puts the long side upright, so it shrinks by 1080 / 1920 = 0.5625; a half turn
  // needs no scaling. From 270, "full" adds 180 and wraps to 90. An unknown word returns false, as
  // does a reset when the rotation is already 0.
  it("turns a wide image by quarters, scaled to stay on the screen", () => {
    const slide = turnable(1920, 1080);
    const seen: unknown[] = [];
    for (const value of ["right", "right", "right"]) {
      expect(AppSliderMarkup.rotateImage(slide, value, false)).toBe(true);
      seen.push(transform(slide));
    }
    expect(seen).toEqual([[90, 0.5625], [180, 1], [270, 0.5625]]);
    AppSliderMarkup.rotateImage(slide, "full", false);
    expect(AppSliderMarkup.getRotation(slide)).toBe(90);
    AppSliderMarkup.rotateImage(slide, 45, false);
    expect(AppSliderMarkup.getRotation(slide)).toBe(0);
    expect(AppSliderMarkup.rotateImage(slide, "up", false)).toBe(false);
    expect(AppSliderMarkup.rotateImage(slide, "reset", false)).toBe(false);
  });

  it("keeps a square image at scale 1", () => {
    const slide = turnable(500, 500);
    AppSliderMarkup.rotateImage(slide, "left", false);
    expect(transform(slide)).toEqual([-90, 1]);
  });

  // In a 1280 by 720 frame, a 1000 x 800 image is shown at 900 x 720. Turned, it is 900 high, and
  // 720 / 900 gives the fit scale 0.8.
  it.each([
    ["fit", 1920, 1080, 0.5625],
    ["cover", 1920, 1080, 1280 / 720],
    ["smart", 1920, 1080, 1080 / 1920],
    ["fit", 1000, 2000, 1280 / 720],
    ["fit", 1000, 800, 0.8],
    ["smart", 1000, 800, 720 / 1280],
    ["smart", 800, 1000, 1280 / 720],
    ["fixed", 1920, 1080, 1],
  ] as const)("a %s image of %d x %d gets the scale %f", (mode, w, h, scale) => {
    expect(fitScaleOf(mode, w, h)).toBeCloseTo(scale, 6);
  });

  it("waits with a turn until the image has loaded, and never turns one of unknown size", () => {
    const slide = turnable(0, 0);
    slide.controls!.image!.imageState = 1;
    let ran = false;
    // True means the turn was accepted, not done: the picture still has no render state at the
    // end.
    expect(AppSliderMarkup.rotateImage(slide, "right", false)).toBe(true);
    AppSliderMarkup.whenImageLoaded(slide, () => { ran = true; });
    slide.controls!.image!.imageState = 2;
    slide.controls!.image!.completed!();
    expect(ran).toBe(false);
    expect(slide.controls!.image!.renderState).toBeUndefined();
  });
});
