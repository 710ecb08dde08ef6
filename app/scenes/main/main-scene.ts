// The main scene: the menu beside the content pages, with the back history of the
// application. It registers with the controller's scene manager in the "main" layer.

import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";

/** The navigation state of the main scene, read for the restore snapshot. */
export interface NavigationState {
  [field: string]: unknown;
}

export class AppMainScene extends AppSceneBase {
  historyEnabled = true;
  clearsHistory = false;

  constructor(controller: AppController) {
    super(controller, "appMainScene");
  }

  /** What the scene shows, for the restore snapshot and the "close:" actions; none until it shows something. */
  getNavigationState(): NavigationState | null {
    return null;
  }

  /** Whether what the scene shows may be written into the restore snapshot. */
  isRestorable(): boolean {
    return false;
  }

  /** Focuses the content item of the playing media. */
  syncContentFocus(item: unknown, force?: boolean): void {}

  playbackStateChanged(state: number): void {}
}
