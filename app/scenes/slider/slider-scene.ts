// The image slider: one image of a list over the whole screen.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

export class AppSliderScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appSliderScene");
  }
}
