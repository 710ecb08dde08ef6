// The volume overlay: the level and mute state after a volume change, in its own layer
// above the panel.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

export class AppVolumeScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appVolumeScene");
  }
}
