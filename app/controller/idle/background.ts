// The two background images that cross-fade, their fit to the stage, and the framework's
// dimmer, frame and edges that suit the screen saver, the immersive mode and zoomed layouts.

import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltImageLoader, type VeltImageHandle } from "../../../framework/core/rendering/image-loader";
import type { AppController } from "../app-controller";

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

  setBackground(url: unknown): void {}

  fitBackgroundImage(element: VeltImageHandle): void {}

  fitBackgroundImages(): void {
    var elements = this.controller.pageElements;
    this.fitBackgroundImage(elements.backgroundImage1);
    this.fitBackgroundImage(elements.backgroundImage2);
  }

  updateDimmer(animate?: boolean): void {}

  private fitter(image: VeltImageHandle): () => void {
    var self = this;
    return function () { self.fitBackgroundImage(image); };
  }
}
