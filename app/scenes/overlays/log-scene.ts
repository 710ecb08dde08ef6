// The log scene: the logger's lines over the screen while it shows; OK or a click opens the
// log menu.

import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltServices } from "../../../framework/core/services/services";
import { ElementCache, type CachedElement } from "../../content/markup/element-cache";
import type { AppController } from "../../controller/app-controller";
import { BuiltinContent } from "../../controller/builtin/builtin-content";
import { AppSceneBase } from "../scene-base";

/** The click opened the menu. */
var CLICK_HANDLED = 2;

export class AppLogScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;
  logText: CachedElement | null = null;

  constructor(controller: AppController) {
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
    this.controller.showPanel(BuiltinContent.LOG_MENU);
    return true;
  }

  handleClick(): number {
    this.controller.showPanel(BuiltinContent.LOG_MENU);
    return CLICK_HANDLED;
  }
}
