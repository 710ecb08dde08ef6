// The log scene: the log's last lines over the screen.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

export class AppLogScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appLogScene");
  }
}
