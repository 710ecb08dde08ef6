// The controller's own scene navigation: showing content in a scene with the history and
// stash rules, going home, the panel and the main scene's content, and the way back when
// a scene closes.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { AppController } from "../app-controller";

/** The overlay contents after which a left page needs the overlay cleaned up on return. */
var CLEANUP_CONTENTS = ["context_menu", "link_validation"];

function contentIdOf(options: VeltSceneOptions | null | undefined): unknown {
  if (!options) return null;
  var content = options.content as { id?: unknown } | null | undefined;
  return content && content.id !== undefined ? content.id : options.contentId;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export class SceneActions {
  constructor(private controller: AppController) {}

  /** Shows options in a scene; a scene of the main layer gets the return and stash rules first. */
  showInScene(name: string, options?: VeltSceneOptions | null): void {
    var manager = this.controller.sceneManager;
    var scene = manager.getScene(name);
    if (options) {
      options.keepHistory = true;
      if (scene && scene.layerIndex === 0) {
        var current = scene.options;
        if (scene.isShown && current && current.returnToVideo === 2) options.returnToVideo = 2;
        var somethingShown = manager.isSceneVisible("main") || manager.isSceneVisible("slider") || manager.isSceneVisible("log");
        if (!somethingShown && options.returnToVideo !== 2) options.returnToVideo = 1;
        if (!isSet(options.returnToVideo) && !manager.hasStash(name)) options.stashable = !(current && current.stashable === false);
        else options.stashable = false;
      }
    }
    manager.showScene(name, options);
  }

  /** Content opened from the player returns to the video on Back. */
  markReturnToVideo(options: VeltSceneOptions, flag?: boolean): VeltSceneOptions {
    if (flag === true) options.returnToVideo = 2;
    return options;
  }

  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void {
    this.showInScene("panel", content ? { content: content, contentFocus: contentFocus, focusAction: focusAction } : { contentId: "none" });
  }

  showContent(content: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void {
    var options: VeltSceneOptions = content ? { content: content, contentFocus: contentFocus, focusAction: focusAction } : { contentId: "none" };
    this.showInScene("main", this.markReturnToVideo(options, returnFlag));
  }

  /** Before the start the home key opens the context menu; after it, the start screen comes back. */
  showHome(contextMenu?: boolean): void {
    var controller = this.controller;
    var manager = controller.sceneManager;
    if (!controller.isReady()) {
      if (contextMenu !== false) this.toggleContextMenu();
      return;
    }
    var main = manager.getScene("main");
    if (!main) return;
    var home = controller.startState.options;
    if (main.options !== home) {
      manager.clearHistory();
      manager.showScene("main", home);
    } else if (!main.isFocused) {
      manager.showScene("main");
    } else if (contextMenu !== false) {
      this.showContextMenu();
    }
  }

  /** The main scene is made ready behind whatever has the focus. */
  initMainScene(): void {
    if (this.controller.isReady()) this.controller.sceneManager.initScene("main");
  }

  showContextMenu(): void {}
  toggleContextMenu(): void {}

  hideFocusedScene(): void {
    this.controller.sceneManager.hideFocused(false);
    this.recoverFocus();
  }

  /** The focused scene steps back to its previous options, or is hidden. */
  closeFocusedScene(): void {
    this.controller.sceneManager.hideFocused(true);
    this.recoverFocus();
  }

  /** Nothing has the focus and nothing plays: the way back from the main scene. */
  recoverFocus(): void {
    var controller = this.controller;
    var manager = controller.sceneManager;
    var main = manager.getScene("main");
    if (manager.hasFocusedScene() || !controller.isStopped() || !main || !main.isInitialized) return;
    this.leaveScene();
  }

  leaveScene(): void {
    var manager = this.controller.sceneManager;
    var main = manager.getScene("main");
    if (!manager.hasFocusedScene() && main && main.options && isSet(main.options.returnToVideo)) this.returnToMain();
    else this.navigateBack();
  }

  navigateBack(contextMenu?: boolean): void {
    var manager = this.controller.sceneManager;
    if (manager.canGoBack()) manager.goBack();
    else this.returnToMain(contextMenu);
  }

  returnToMain(contextMenu?: boolean): void {
    var manager = this.controller.sceneManager;
    if (this.controller.isReady() && manager.hasStash("main")) manager.restoreStash("main");
    else this.showHome(contextMenu);
  }

  returnToVideo(): void {
    var info = this.controller.getVideoInfo();
    if (VeltProperties.getString(info, "control:return", null) === "silent") this.revealBackground();
    else this.controller.openPlayer();
  }

  /** Shows what lies behind the scenes: the background or the playing video. */
  revealBackground(): void {
    var manager = this.controller.sceneManager;
    manager.hideFocusedIn("volume", false);
    manager.hideFocusedIn("overlay", false);
    manager.hideFocusedIn("main", true);
    this.controller.hideNotification();
  }

  cleanup(): void {
    var manager = this.controller.sceneManager;
    manager.hideFocusedIn("volume", false);
    manager.hideFocusedIn("overlay", false);
    this.controller.hideNotification();
    this.recoverFocus();
  }

  /** A panel left open for a link is gone when the user comes back to the page. */
  scheduleOverlayCleanup(): void {
    var panel = this.controller.sceneManager.focusedSceneIn("overlay");
    var id = panel ? contentIdOf(panel.options) : null;
    if (typeof id === "string" && CLEANUP_CONTENTS.indexOf(id) >= 0) {
      this.controller.scheduleAction("cleanup", VeltSettings.ANIMATION_DURATION, "cleanup", null);
    }
  }

  /** Whether the focused panel shows the content of that id. */
  isPanelShowing(contentId: string): boolean {
    var panel = this.controller.sceneManager.focusedSceneIn("overlay");
    return !!panel && contentIdOf(panel.options) === contentId;
  }
}
