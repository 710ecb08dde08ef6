// What the application's seven scenes share: the fields the scene manager reads and keeps,
// hooks that do nothing until a scene gives them work, and the manager's warnings and
// errors about the scene reported to the user.

import type { VeltScene, VeltSceneOptions } from "../../framework/core/focus/scene";
import { reportError, reportWarning } from "../content/texts/log-notify";

/** What every scene calls of its host, the application controller. */
export interface SceneHost {
  refreshContent(name: string, update: () => unknown): void;
}

// The fields the scene manager keeps on a registered scene (options, isShown, ...) come
// with the scene interface.
export interface AppSceneBase<Host extends SceneHost = SceneHost> extends VeltScene {}

/** A scene on its host: each scene says in its own host interface what more it calls. */
export class AppSceneBase<Host extends SceneHost = SceneHost> implements VeltScene {
  controlId: string;
  animated = true;

  constructor(protected controller: Host, controlId: string) {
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
