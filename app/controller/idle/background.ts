// The two background images that cross-fade, and their fit to the stage: a picture that
// must keep its aspect ratio covers the stage and is centred where it overflows.

import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltImageLoader, type VeltImageHandle } from "../../../framework/core/rendering/image-loader";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ServiceResult } from "../../content/services/service-result";
import type { AppController } from "../app-controller";

var RESOLVE = "resolve:";
var RESOLVE_ENTRY = "temp:resolve:background";

/** The six styles a fit writes. */
interface FitBox {
  left: string;
  top: string;
  width: string;
  height: string;
  marginLeft: string;
  marginTop: string;
}

/** A background image as the controller keeps it: whether it keeps its ratio, and the box it was fitted to last. */
export type BackgroundImage = VeltImageHandle & { keepRatio?: boolean; fittedBox?: FitBox | null };

var CLEARED: FitBox = { left: "", top: "", width: "", height: "", marginLeft: "", marginTop: "" };

function sameBox(a: FitBox | null | undefined, b: FitBox): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height &&
    a.marginLeft === b.marginLeft && a.marginTop === b.marginTop;
}

function stageSize(): { width: number; height: number } {
  if (VeltManager.isImmersive()) return { width: window.innerWidth, height: window.innerHeight };
  return { width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT };
}

/** The box that makes an image of that size cover the stage, centred on the axis where it overflows; null when a size is unknown. */
function coverBox(width: number, height: number): FitBox | null {
  var stage = stageSize();
  if (!(width > 0 && height > 0 && stage.width > 0 && stage.height > 0)) return null;
  if (width / height > stage.width / stage.height) {
    return { left: "50%", top: "0px", width: "auto", height: "100%", marginLeft: -Math.round(stage.height / height * width * 0.5) + "px", marginTop: "0px" };
  }
  return { left: "0px", top: "50%", width: "100%", height: "auto", marginLeft: "0px", marginTop: -Math.round(stage.width / width * height * 0.5) + "px" };
}

export class Background {
  constructor(private controller: AppController) {}

  /** A failing background shows the default image; a loaded one is fitted to the stage. */
  bindImages(images: VeltImageHandle[]): void {
    for (var i = 0; i < images.length; i++) {
      var image = images[i];
      if (image.length === 0) continue;
      VeltImageLoader.setFallback(image, VeltConstants.COMMON.IMAGE.DEFAULT);
      image.loaded = this.fitter(image);
    }
  }

  /** Shows the picture of the address, after asking the data service for a "resolve:" one; a later call wins. */
  setBackground(url: unknown): void {
    var controller = this.controller;
    var elements = controller.pageElements;
    if (elements.backgroundImage1.length === 0 || elements.backgroundImage2.length === 0) return;
    var resolved = ContentFormatter.resolveImageUrl(url, false);
    if (resolved === controller.requestedBackground) return;
    controller.requestedBackground = resolved;
    if (resolved === null || resolved.indexOf(RESOLVE) !== 0) {
      controller.pendingBackgroundId = null;
      controller.crossfadeBackground(resolved);
      return;
    }
    var id = resolved.substring(RESOLVE.length);
    controller.pendingBackgroundId = id;
    controller.services.data.loadData(RESOLVE_ENTRY, id, function (result: ServiceResult) {
      if (controller.pendingBackgroundId !== id) return;
      controller.pendingBackgroundId = null;
      var answer = result ? result.data : null;
      controller.crossfadeBackground(answer && typeof answer === "object" ? ContentFormatter.resolveImageUrl(answer.url, false) : null);
    });
  }

  /** Loads the picture into the hidden image and fades it over the shown one; none leaves both faded out. */
  crossfadeBackground(url: string | null): void {
    var controller = this.controller;
    if (url === controller.currentBackground) return;
    controller.currentBackground = url;
    var elements = controller.pageElements;
    var first = controller.backgroundToggle === 0;
    controller.backgroundToggle = first ? 1 : 0;
    var target = (first ? elements.backgroundImage1 : elements.backgroundImage2) as BackgroundImage;
    var other = first ? elements.backgroundImage2 : elements.backgroundImage1;
    target.keepRatio = VeltUtils.isNonEmptyString(url) && url.indexOf(controller.KEEP_RATIO_MARKER) > 0;
    var player = VeltManager.videoPlayer;
    // Behind a full-screen video nobody sees the fade.
    var animate = !(player && player.isShown === true && player.displayMode === "full");
    VeltImageLoader.crossfadeImage(target, other, url, animate);
  }

  /** Fits a loaded, shown image; an image that keeps no ratio fills the screen through its class again. */
  fitBackgroundImage(element: VeltImageHandle | null | undefined): void {
    var image = element as BackgroundImage | null | undefined;
    if (!image || image.length === 0 || image.loading || image.showing) return;
    var node = image[0] as HTMLImageElement;
    var box = image.keepRatio === true ? coverBox(node.naturalWidth, node.naturalHeight) : null;
    if (box !== null) {
      if (sameBox(image.fittedBox, box)) return;
      image.fittedBox = box;
      image.css(box as unknown as { [name: string]: string });
    } else if (image.fittedBox) {
      image.fittedBox = null;
      image.css(CLEARED as unknown as { [name: string]: string });
    }
  }

  fitBackgroundImages(): void {
    var elements = this.controller.pageElements;
    this.fitBackgroundImage(elements.backgroundImage1);
    this.fitBackgroundImage(elements.backgroundImage2);
  }

  private fitter(image: VeltImageHandle): () => void {
    var self = this;
    return function () { self.fitBackgroundImage(image); };
  }
}
