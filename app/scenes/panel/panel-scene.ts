// The overlay panel: menus, dialogs and settings over the other scenes. Its reload fade
// acts on the content block only, so the panel's frame stays.

import type { AppController } from "../../controller/app-controller";
import type { NavigationState } from "../main/main-scene";
import { AppSceneBase } from "../scene-base";

export class AppPanelScene extends AppSceneBase {
  fadeControlId = "appPanelContent";
  historyEnabled = false;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appPanelScene");
  }

  getNavigationState(): NavigationState | null {
    return null;
  }

  /** Redraws one item of the shown content in place. */
  updateItem(id: string, data: unknown): void {}
}
