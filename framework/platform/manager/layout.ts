// Fits the 1280 x 720 base layout to the device: the layout factor with its style sheet
// and layout size, the viewport meta and the CSS zoom of the page layers. The manager
// runs the three steps at start-up and, for "auto", again after each debounced resize.

import $ from "jquery";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltConstants } from "../../core/runtime/constants";
import { VeltServices } from "../../core/services/services";
import { VeltTimer } from "../../core/scheduling/timer";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltMarkup } from "../../core/rendering/markup";
import { callDelegate, VeltAppDelegate } from "../app-delegate";
import { getScreenInfo, ScreenInfo } from "./screen-info";
import { VeltPageElements } from "./page-elements";

/** What the layout steps need of the manager. */
export interface VeltLayoutHost {
  delegate: VeltAppDelegate | null;
  startBusy(force?: boolean): void;
  stopBusy(force?: boolean): void;
  remoteForZoom(): { applyZoom(): void } | null;
}

// Resolution names with the smallest window that reaches them (at 98 %), in test order.
var RESOLUTIONS: Array<{ name: string; height: number; width: number; factor: number }> = [
  { name: "240p", height: 240, width: 426, factor: 0.33 },
  { name: "360p", height: 360, width: 640, factor: 0.5 },
  // 480 lines come in 4:3 as well, so the width asks for less than 16:9 would.
  { name: "480p", height: 480, width: 685, factor: 0.66 },
  { name: "540p", height: 540, width: 960, factor: 0.75 },
  { name: "576p", height: 576, width: 1024, factor: 0.8 },
  { name: "648p", height: 648, width: 1152, factor: 0.9 },
  { name: "720p", height: 720, width: 1280, factor: 1 },
  { name: "1080p", height: 1080, width: 1920, factor: 1.5 },
  { name: "2160p", height: 2160, width: 3840, factor: 3 },
  { name: "4320p", height: 4320, width: 7680, factor: 6 },
];

var SMALLEST = "180p";
var REACH = 0.98;

var FACTOR_OF_NAME: { [name: string]: number } = { "180p": 0.25, sd: 0.75, hd: 1, shd: 1.5, uhd: 3, "4k": 3, "8k": 6 };
for (var r = 0; r < RESOLUTIONS.length; r++) FACTOR_OF_NAME[RESOLUTIONS[r].name] = RESOLUTIONS[r].factor;

/** The only factors ever applied; each but 1 has a style sheet of its own. */
export var LAYOUT_FACTORS = [0.25, 0.33, 0.5, 0.66, 0.75, 0.8, 0.9, 1, 1.5, 3, 6];

var FIX = "fix:";
var FULL_TEMPLATE = "width={WIDTH}, initial-scale={INIT_SCALE}, minimum-scale={MIN_SCALE}, maximum-scale={MAX_SCALE}, user-scalable={SCALABLE}";
var SHORT_TEMPLATE = "width={WIDTH}, user-scalable={SCALABLE}";

interface ViewportValues {
  width: string;
  initialScale: number;
  minimumScale: number;
  maximumScale: number;
  scalable: string;
}

function withoutFix(text: string): string {
  return text.substring(0, FIX.length) === FIX ? text.substring(FIX.length) : text;
}

/** A text that reads as a finite number (the framework's numeric text, "0x2" too), else null; "fix:2" and "" are none. */
function numberOf(text: string): number | null {
  if (VeltUtils.trimText(text) === "") return null;
  return VeltUtils.toNumber(text, null);
}

/** The resolution name that a window of that size reaches, or null without a size. */
export function detectResolution(width: number, height: number): string | null {
  if (!(width > 0 && height > 0)) return null;
  var name = SMALLEST;
  for (var i = 0; i < RESOLUTIONS.length; i++) {
    if (height >= RESOLUTIONS[i].height * REACH && width >= RESOLUTIONS[i].width * REACH) name = RESOLUTIONS[i].name;
  }
  return name;
}

function sameViewport(a: ViewportValues | null, b: ViewportValues): boolean {
  return a !== null && a.width === b.width && a.initialScale === b.initialScale && a.minimumScale === b.minimumScale &&
    a.maximumScale === b.maximumScale && a.scalable === b.scalable;
}

export class VeltLayout {
  /** The layout factor has been applied once; every later change reloads the application. */
  layoutApplied = false;
  /** A reload for a changed factor is pending and holds a busy share. */
  updating = false;
  reloadDelay = new VeltTimer(1000);
  private lastViewport: ViewportValues | null = null;

  constructor(private host: VeltLayoutHost, private elements: VeltPageElements, private measure?: () => ScreenInfo) {}

  getScreenInfo(): ScreenInfo {
    return this.measure ? this.measure() : getScreenInfo();
  }

  setupLayout(): void {
    var layout = VeltSettings.LAYOUT;
    if (layout === null || layout === "default") return;
    var value = withoutFix(layout);
    if (value === "auto" || value === "detect") {
      var info = this.getScreenInfo();
      var detected = detectResolution(info.windowWidth, info.windowHeight);
      VeltServices.logger.debug("Detected layout: " + (detected === null ? "none" : detected));
      if (detected === null) return;
      value = detected;
    }
    var factor = Object.prototype.hasOwnProperty.call(FACTOR_OF_NAME, value) ? FACTOR_OF_NAME[value] : numberOf(value);
    if (factor !== null && LAYOUT_FACTORS.indexOf(factor) >= 0) this.applyLayoutFactor(factor);
  }

  applyLayoutFactor(factor: number): void {
    var constants = VeltConstants.APP;
    if (!constants || typeof constants.scale !== "function" || factor === VeltSettings.LAYOUT_FACTOR) return;
    if (!this.layoutApplied) {
      this.layoutApplied = true;
      VeltServices.logger.debug("Scale layout: " + factor);
      VeltSettings.LAYOUT_FACTOR = factor;
      VeltSettings.LAYOUT_WIDTH = VeltMarkup.scalePixel(VeltSettings.LAYOUT_WIDTH, factor);
      VeltSettings.LAYOUT_HEIGHT = VeltMarkup.scalePixel(VeltSettings.LAYOUT_HEIGHT, factor);
      constants.scale();
      this.swapStyleSheets(factor);
      return;
    }
    // Everything rendered so far was sized for the old factor: only a fresh start fits.
    var delegate = this.host.delegate;
    if (!delegate || typeof delegate.reloadWithState !== "function") return;
    if (!this.updating) {
      this.updating = true;
      this.host.startBusy();
    }
    var self = this;
    this.reloadDelay.start(function () {
      self.endUpdating();
      callDelegate(self.host.delegate, "reloadWithState", []);
    });
  }

  /**
   * A resize cancels a pending reload: its busy share goes with it, or the indicator
   * would stay up for good when the new size turns out to keep the current factor.
   */
  cancelReload(): void {
    this.reloadDelay.stop();
    this.endUpdating();
  }

  setupViewport(): void {
    var scale = VeltSettings.SCALE;
    if (scale === null || scale === "default" || this.elements.viewport.length === 0 || this.reloadDelay.isBusy()) return;
    var values: ViewportValues = { width: String(VeltSettings.LAYOUT_WIDTH), initialScale: 1, minimumScale: 0.1, maximumScale: 1, scalable: "yes" };
    var template = FULL_TEMPLATE;
    var value = scale;
    if (value === "auto") {
      var factor = this.getScreenInfo().scaleFactor;
      if (!(factor > 0)) return;
      value = FIX + factor;
    }
    if (value.substring(0, FIX.length) === FIX) {
      value = value.substring(FIX.length);
      values.scalable = "no";
    }
    var number = numberOf(value);
    if (value === "device") {
      template = SHORT_TEMPLATE;
      values.width = "device-width";
    } else if (number !== null) {
      values.initialScale = values.minimumScale = values.maximumScale = number;
    }
    if (sameViewport(this.lastViewport, values)) return;
    this.lastViewport = values;
    VeltServices.logger.debug("Setup viewport: Width: " + values.width + ", Scale: " + values.initialScale + ", Scalable: " + values.scalable);
    var content = VeltUtils.replaceFirst(template, "{WIDTH}", values.width);
    content = VeltUtils.replaceFirst(content, "{INIT_SCALE}", String(values.initialScale));
    content = VeltUtils.replaceFirst(content, "{MIN_SCALE}", String(values.minimumScale));
    content = VeltUtils.replaceFirst(content, "{MAX_SCALE}", String(values.maximumScale));
    content = VeltUtils.replaceFirst(content, "{SCALABLE}", values.scalable);
    this.elements.viewport.attr("content", content);
  }

  setupZoom(): void {
    var setting = VeltSettings.ZOOM;
    if (setting === null || setting === "default" || this.reloadDelay.isBusy()) return;
    var zoom = 1;
    if (setting === "auto") {
      var factor = this.getScreenInfo().zoomFactor;
      if (factor > 0) zoom = factor;
    } else {
      var number = numberOf(setting);
      if (number !== null) zoom = number;
    }
    if (!(zoom > 0) || zoom === VeltSettings.ZOOM_FACTOR) return;
    VeltSettings.ZOOM_FACTOR = zoom;
    VeltServices.logger.debug("Setup zoom factor: " + zoom);
    var layers = this.elements.zoomedLayers();
    for (var i = 0; i < layers.length; i++) layers[i].css("scale", zoom);
    var remote = this.host.remoteForZoom();
    if (remote) remote.applyZoom();
  }

  private endUpdating(): void {
    if (!this.updating) return;
    this.updating = false;
    this.host.stopBusy();
  }

  private swapStyleSheets(factor: number): void {
    this.elements.head.children().each(function (index, node) {
      var template = $(node).attr("velt:style");
      if (typeof template === "string") $(node).attr("href", VeltUtils.replaceFirst(template, "{FACTOR}", String(factor)));
    });
  }
}
