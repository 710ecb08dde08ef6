// The facts about the device's screen and window that the layout, viewport and zoom
// steps decide on, and that the manager's log lines report. Called by the manager at
// start-up and after every debounced resize; cheap enough to run on each of them.

import { VeltSettings } from "../../core/runtime/settings";

export interface ScreenInfo {
  dimension: string;
  screenWidth: number;
  screenHeight: number;
  screenRatio: number;
  windowWidth: number;
  windowHeight: number;
  windowRatio: number;
  designWidth: number;
  designHeight: number;
  baseRatio: number;
  scaleFactor: number;
  zoomFactor: number;
}

/** The window and screen to measure; tests hand in their own. */
export interface ScreenSource {
  innerWidth?: number;
  innerHeight?: number;
  screen?: { width?: number; height?: number } | null;
}

// Sizes are cut, not rounded: a factor rounded up would overflow the screen by a pixel.
// The small guard keeps quotients that float arithmetic puts just below a hundredth
// (1472 / 1280 = 1.1499999...) on that hundredth.
export function cutToHundredths(value: number): number {
  return Math.floor(value * 100 + 1e-7) / 100;
}

function size(value: unknown): number {
  return typeof value === "number" && value >= 2 ? value : 0;
}

function ratio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 0;
}

export function getScreenInfo(source?: ScreenSource | null): ScreenInfo {
  var view: ScreenSource = source || (window as ScreenSource);
  var designWidth = VeltSettings.LAYOUT_WIDTH;
  var designHeight = VeltSettings.LAYOUT_HEIGHT;
  var baseRatio = ratio(designWidth, designHeight);
  var screen = view.screen || null;
  var screenWidth = screen ? size(screen.width) : 0;
  var screenHeight = screen ? size(screen.height) : 0;
  var windowWidth = size(view.innerWidth);
  var windowHeight = size(view.innerHeight);
  var screenRatio = ratio(screenWidth, screenHeight);
  var windowRatio = ratio(windowWidth, windowHeight);
  // Devices report the screen in their natural orientation, whatever way the window is turned.
  if ((screenRatio > 0 && screenRatio < 1 && windowRatio > 1) || (screenRatio > 1 && windowRatio > 0 && windowRatio < 1)) {
    var swap = screenWidth;
    screenWidth = screenHeight;
    screenHeight = swap;
    screenRatio = ratio(screenWidth, screenHeight);
  }
  var dimension = "unknown";
  var scaleFactor = 0;
  if (screenRatio > 0 && windowRatio > 0) {
    if (windowRatio < 1) {
      dimension = "tight";
      scaleFactor = screenWidth / designWidth;
    } else if (windowRatio > baseRatio) {
      dimension = "wide";
      var q = windowRatio > screenRatio ? screenRatio / windowRatio : 1;
      scaleFactor = (screenHeight * q) / designHeight;
    } else {
      dimension = "default";
      scaleFactor = screenWidth / designWidth;
    }
  }
  var zoomFactor = 0;
  if (baseRatio > 0 && windowRatio > 0) {
    zoomFactor = windowRatio < baseRatio ? windowWidth / designWidth : windowHeight / designHeight;
  }
  return {
    dimension: dimension,
    screenWidth: screenWidth,
    screenHeight: screenHeight,
    screenRatio: screenRatio,
    windowWidth: windowWidth,
    windowHeight: windowHeight,
    windowRatio: windowRatio,
    designWidth: designWidth,
    designHeight: designHeight,
    baseRatio: baseRatio,
    scaleFactor: cutToHundredths(scaleFactor),
    zoomFactor: cutToHundredths(zoomFactor),
  };
}

/** "Screen: 1920x1080, Window: 1280x720", the text of the manager's start-up and resize lines. */
export function screenText(info: ScreenInfo): string {
  return "Screen: " + info.screenWidth + "x" + info.screenHeight + ", Window: " + info.windowWidth + "x" + info.windowHeight;
}
