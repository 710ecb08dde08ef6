// The notification strip: a headline and a text, shown by the widget manager without
// taking the focus. It sets neither history flag.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

export class AppNotificationScene extends AppSceneBase {
  constructor(controller: AppController) {
    super(controller, "appNotificationScene");
  }
}
