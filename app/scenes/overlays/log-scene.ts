// The log scene: the logger's lines over the screen while it shows; OK or a click opens the
// log menu.

import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltServices } from "../../../framework/core/services/services";
import { ElementCache, type CachedElement } from "../../content/markup/element-cache";
import { AppSceneBase, type SceneHost } from "../scene-base";

/** The click opened the menu. */
var CLICK_HANDLED = 2;

/** What the log scene calls of its host: the overlay panel, and the built-in log menu it opens there. */
export interface LogSceneHost extends SceneHost {
  showPanel(content: unknown): void;
  logMenu(): unknown;
}

export class AppLogScene extends AppSceneBase<LogSceneHost> {
  historyEnabled = false;
  clearsHistory = false;
  logText: CachedElement | null = null;

  constructor(controller: LogSceneHost) {
    super(controller, "appLogScene");
  }

  init(): void {
    this.logText = ElementCache.element("appLogText");
    VeltRenderer.addTransformZeroClass(this.control);
  }

  /** The kept lines at once, every new line as it comes. */
  onShowing(): void {
    if (this.logText) VeltServices.logger.attach(this.logText);
  }

  onHiding(): void {
    if (this.logText) VeltServices.logger.detach(this.logText);
  }

  /** Navigation keys stay here; Back goes on to the controller. */
  handleKey(key: number): boolean {
    if (VeltKey.isNavigationKey(key)) return true;
    if (key !== VeltKey.EXECUTE) return false;
    this.openMenu();
    return true;
  }

  handleClick(): number {
    this.openMenu();
    return CLICK_HANDLED;
  }

  private openMenu(): void {
    var host = this.controller;
    host.showPanel(host.logMenu());
  }
}
