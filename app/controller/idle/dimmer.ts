// The framework's dimmer, frame and edge strips, faded to suit the screen saver, the
// immersive mode and zoomed layouts. They exist only on a page with the screen element.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import type { AppController } from "../app-controller";

function isSetting(value: string | null | undefined): boolean {
  return typeof value === "string" && value !== "" && value !== "default";
}

export class Dimmer {
  constructor(private controller: AppController) {}

  /** Nothing but the video on the screen: the start is over, no scene and no notification shows, the video is full. */
  private isQuiet(): boolean {
    var controller = this.controller;
    var player = VeltManager.videoPlayer;
    return controller.isReady() && !controller.sceneManager.hasVisibleScene() && !controller.isNotificationVisible() &&
      !!player && player.displayMode === "full";
  }

  updateDimmer(animate?: boolean): void {
    var controller = this.controller;
    if (!VeltManager.hasScreen()) return;
    // A sequence of video changes shows only its end.
    if (!controller.videoSceneUpdates || !controller.displaySyncEnabled || !controller.playbackNoticesEnabled) return;
    if (controller.isScreenSaverVisible()) {
      VeltManager.fadeInDimmer(animate);
      VeltManager.fadeInFrame(animate);
      VeltManager.fadeInEdges(animate);
      return;
    }
    if (appFacts().IMMERSIVE_MODE > 0) {
      VeltManager.fadeOutDimmer(animate);
      if (this.isQuiet()) {
        VeltManager.fadeOutFrame(animate);
        VeltManager.fadeOutEdges(animate);
      } else {
        VeltManager.fadeInFrame(animate);
        VeltManager.fadeInEdges(animate);
      }
      return;
    }
    VeltManager.fadeInFrame(animate);
    VeltManager.fadeOutEdges(animate);
    var zoomed = isSetting(VeltSettings.ZOOM) || isSetting(VeltSettings.SCALE);
    if (zoomed && this.isQuiet() && controller.isPlaying() && VeltProperties.getBoolean(controller.getVideoInfo(), "control:dim", true)) {
      VeltManager.fadeInDimmer(animate);
    } else {
      VeltManager.fadeOutDimmer(animate);
    }
  }

  /** Waits for the end of a scene transition rather than fading in the middle of one. */
  onSceneVisibilityChanged(): void {
    var controller = this.controller;
    if (!controller.sceneManager.isTransitioning() && !controller.widgetManager.isTransitioning()) this.updateDimmer();
  }
}
