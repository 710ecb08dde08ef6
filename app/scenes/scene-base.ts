// What the application's seven scenes share: the fields the scene manager reads and keeps,
// hooks that do nothing until a scene gives them work, and the manager's warnings and
// errors about the scene reported to the user.

import type { VeltScene, VeltSceneOptions } from "../../framework/core/focus/scene";
import type { AppController } from "../controller/app-controller";
import { reportError, reportWarning } from "../content/texts/log-notify";

// The fields the scene manager keeps on a registered scene (options, isShown, ...) come
// with the scene interface.
export interface AppSceneBase extends VeltScene {}

export class AppSceneBase implements VeltScene {
  controlId: string;
  animated = true;

  constructor(protected controller: AppController, controlId: string) {
    this.controlId = controlId;
  }

  init(): void {}
  load(options?: VeltSceneOptions): void {}
  unload(): void {}
  onShowing(): void {}
  onHiding(): void {}

  onWarning(text: string): void {
    reportWarning(text);
  }

  onError(text: string): void {
    reportError(text);
  }

  /** Hides the scene's faded element at once, without a fade, until the scene reveals it again. */
  protected hideContentNow(sceneId: string): void {
    if (this.isShown !== true || this.contentHidden === true) return;
    this.animated = false;
    this.controller.refreshContent(sceneId, function () { return true; });
  }
}
