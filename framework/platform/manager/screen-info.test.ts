/*
 * Checks the facts computed from a window and screen handed in as plain objects, so the size of
 * the real window plays no part. Most expected factors rest on the default design size, which
 * afterEach restores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { cutToHundredths, getScreenInfo, screenText } from "./screen-info";

function view(windowWidth: number, windowHeight: number, screenWidth?: number, screenHeight?: number) {
  return {
    innerWidth: windowWidth,
    innerHeight: windowHeight,
    screen: screenWidth === undefined ? null : { width: screenWidth, height: screenHeight },
  };
}

afterEach(() => {
  Object.assign(VeltSettings, createSettings());
});

describe("cutToHundredths", () => {
  it.each([
    [1472 / 1280, 1.15],
    [412 / 1280, 0.32],
    [1.999, 1.99],
    [1.5, 1.5],
    [0, 0],
  ])("%s gives %s", (value, expected) => {
    expect(cutToHundredths(value)).toBe(expected);
  });
});

describe("getScreenInfo", () => {
  // In the wide case the window ratio 2.4 exceeds the screen's 1.78, so the usable height is 1080
  // * 1.78 / 2.4 = 800, and 800 / 720 is cut to 1.11. Without a screen the scale is 0, but the
  // zoom needs only the window: 720 / 720 = 1.
  it.each([
    // window, screen, dimension, scale factor, zoom factor
    ["a full HD television", view(1920, 1080, 1920, 1080), "default", 1.5, 1.5],
    ["a portrait phone", view(412, 800, 412, 915), "tight", 0.32, 0.32],
    ["a wide window on a 16:9 screen", view(1920, 800, 1920, 1080), "wide", 1.11, 1.11],
    ["a 4:3 window", view(1024, 768, 1024, 768), "default", 0.8, 0.8],
    ["a window without a screen", view(1280, 720), "unknown", 0, 1],
    ["a window without size", view(0, 1, 1920, 1080), "unknown", 0, 0],
  ])("%s", (_name, source, dimension, scaleFactor, zoomFactor) => {
    const info = getScreenInfo(source);
    expect([info.dimension, info.scaleFactor, info.zoomFactor]).toEqual([dimension, scaleFactor, zoomFactor]);
  });

  it("turns the screen to the window's orientation and reports the design size", () => {
    VeltSettings.LAYOUT_WIDTH = 1920;
    VeltSettings.LAYOUT_HEIGHT = 1080;
    // The portrait screen is swapped to match the landscape window, giving 1920 / 1920 = 1;
    // unswapped, 1080 / 1920 would be cut to 0.56.
    const info = getScreenInfo(view(1280, 720, 1080, 1920));
    expect(info).toMatchObject({ screenWidth: 1920, screenHeight: 1080, designWidth: 1920, designHeight: 1080, scaleFactor: 1 });
    expect(screenText(info)).toBe("Screen: 1920x1080, Window: 1280x720");
  });

  it("counts sizes below 2 as missing", () => {
    // One missing side is enough to make a ratio 0.
    const info = getScreenInfo(view(1, 720, 1920, 1));
    expect([info.windowWidth, info.screenHeight, info.windowRatio, info.screenRatio]).toEqual([0, 0, 0, 0]);
  });
});
