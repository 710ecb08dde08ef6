// The player scene: the strip of player buttons and the progress over the playing media.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

export class AppPlayerScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appPlayerScene");
  }

  /** The player's buttons and labels are drawn again at the next update. */
  invalidate(): void {}

  playbackStateChanged(state: number): void {}
}
