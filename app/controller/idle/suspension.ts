// What the application does when the platform hides the page and shows it again (the SLEEP
// and WAKE_UP keys), by the framework's playback setting: stop the media, suspend them, or
// let them run on.

import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import type { AppController } from "../app-controller";

var ORIGIN = "AppController";

export class Suspension {
  constructor(private controller: AppController) {}

  /** The slider scene's operation, only while it is shown. */
  private slider(operation: "suspend" | "resume" | "showLabels"): void {
    var controller = this.controller;
    if (controller.scenes && controller.sceneManager.isSceneVisible("slider")) callOptional(controller.scenes.slider, operation, [], ORIGIN);
  }

  suspendApp(): void {
    var controller = this.controller;
    var playback = VeltSettings.PLAYBACK;
    if (playback === 0) {
      controller.mediaActions.hideScene("slider");
      controller.stopVideo();
    } else if (playback === 1 || playback === 2) {
      this.slider("suspend");
      controller.suspendVideo();
    } else if (playback === 3) {
      this.slider("suspend");
    }
    controller.notifyAppEvent("suspend");
  }

  resumeApp(): void {
    var controller = this.controller;
    var playback = VeltSettings.PLAYBACK;
    if (playback === 0 || playback === 1) {
      this.slider("showLabels");
      controller.showPlayerScene();
    } else if (playback === 2) {
      this.slider("resume");
      this.slider("showLabels");
      controller.resumeVideo();
    } else if (playback === 3) {
      this.slider("resume");
      this.slider("showLabels");
    }
    controller.notifyAppEvent("resume");
  }
}
