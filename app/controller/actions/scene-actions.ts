// The controller's own scene navigation and the scene, content and focus actions: showing
// content in a scene with the history and stash rules, going home, opening menus, contents
// and panels by address or from data, the toggles, replacing, reloading, updating and closing
// what the scenes show, focus, simulated keys, links and the slider's commands, and the way
// back when a scene closes.

import { VeltInput } from "../../../framework/core/input/input";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { ContentData } from "../../content/data/content-data";
import { localizeLabel } from "../../content/texts/labels";
import { localizeMessage } from "../../content/texts/messages";
import type { AppController } from "../app-controller";
import { BuiltinContent } from "../builtin/builtin-content";
import type { ActionScene } from "./action-scenes";
import { addressParts, hasPrefix, splitFirst, warnPart } from "./action-text";
import { executeSliderCommand } from "./slider-commands";

/** The overlay contents after which a left page needs the overlay cleaned up on return. */
var CLEANUP_CONTENTS = ["context_menu", "link_validation"];

/** The contents that only ever show in the overlay panel. */
var PANEL_CONTENTS = ["context_menu", "content_options", "image_options", "link_validation"];

/** The built-in contents as far as the scene actions read them; some may not be there yet. */
interface SceneContentSource {
  CONTEXT_MENU?: unknown;
  SETTINGS_CONTENT?: unknown;
}

/** Built-in contents carry an id by which the scenes know them. */
type BuiltinStandIn = ContentData & { id: string };

// Until the built-in contents carry them, plain contents of the same ids stand in; each is
// one object, so that a scene showing it can be recognised.
var CONTEXT_MENU_STAND_IN: BuiltinStandIn = { id: "context_menu", flag: "context_menu", headline: localizeLabel("MENU"), pages: [] };
var SETTINGS_STAND_IN: BuiltinStandIn = { id: "settings", headline: localizeLabel("SETTINGS"), pages: [] };

function contextMenu(): unknown {
  var menu = (BuiltinContent as SceneContentSource).CONTEXT_MENU;
  return menu ? menu : CONTEXT_MENU_STAND_IN;
}

function settingsContent(): unknown {
  var content = (BuiltinContent as SceneContentSource).SETTINGS_CONTENT;
  return content ? content : SETTINGS_STAND_IN;
}

function contentIdOf(options: VeltSceneOptions | null | undefined): unknown {
  if (!options) return null;
  var content = options.content as { id?: unknown } | null | undefined;
  return content && content.id !== undefined ? content.id : options.contentId;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function isNonEmpty(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

/** Options of a spec's address parts under their names; missing parts are left out. */
function specOptions(spec: string, names: string[]): VeltSceneOptions {
  var parts = addressParts(spec);
  var options: VeltSceneOptions = {};
  for (var i = 0; i < names.length && i < parts.length; i++) {
    if (parts[i] !== null) options[names[i]] = parts[i];
  }
  return options;
}

var MENU_SPEC = ["menuId", "menuFocus", "contentFocus", "focusAction"];
var CONTENT_SPEC = ["contentId", "contentFocus", "focusAction"];

/** Where the content actions go: "menu" and "content" to the main scene, "panel" to the panel. */
var CONTENT_TARGETS: { [target: string]: { scene: string; menu: boolean } } = {
  menu: { scene: "main", menu: true },
  content: { scene: "main", menu: false },
  panel: { scene: "panel", menu: false },
};

function targetOf(name: string): { scene: string; menu: boolean } | null {
  return Object.prototype.hasOwnProperty.call(CONTENT_TARGETS, name) ? CONTENT_TARGETS[name] : null;
}

export class SceneActions {
  constructor(private controller: AppController) {}

  private scene(name: string): ActionScene | null {
    return this.controller.sceneManager.getScene(name) as ActionScene | null;
  }

  /** Runs the menu or the content operation on the target's scene, when that scene is there. */
  private onTarget(goal: { scene: string; menu: boolean }, menu: (scene: ActionScene) => void, content: (scene: ActionScene) => void): void {
    var scene = this.scene(goal.scene);
    if (scene) (goal.menu ? menu : content)(scene);
  }

  private focusedScene(): ActionScene | null {
    return this.controller.sceneManager.focusedScene() as ActionScene | null;
  }

  // ----- showing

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

  /** "menu:": a menu by address, or the action data itself for "data". */
  executeMenuAction(spec: string, data: unknown, returnFlag?: boolean): void {
    if (spec === "data") this.showMenu(data, null, null, null, returnFlag);
    else this.openMenu(spec, returnFlag);
  }

  executeContentAction(spec: string, data: unknown, returnFlag?: boolean): void {
    if (spec === "data") this.showContent(data, null, null, returnFlag);
    else this.openContent(spec, returnFlag);
  }

  executePanelAction(spec: string, data: unknown): void {
    if (spec === "data") this.showPanel(data, null, null);
    else this.openPanel(spec);
  }

  openMenu(spec: string, returnFlag?: boolean): void {
    this.showInScene("main", this.markReturnToVideo(specOptions(spec, MENU_SPEC), returnFlag));
  }

  openContent(spec: string, returnFlag?: boolean): void {
    this.showInScene("main", this.markReturnToVideo(specOptions(spec, CONTENT_SPEC), returnFlag));
  }

  openPanel(spec: string): void {
    this.showInScene("panel", specOptions(spec, CONTENT_SPEC));
  }

  showMenu(menu: unknown, menuFocus?: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void {
    var options: VeltSceneOptions = menu ? { menu: menu, menuFocus: menuFocus, contentFocus: contentFocus, focusAction: focusAction } : { menuId: "none" };
    this.showInScene("main", this.markReturnToVideo(options, returnFlag));
  }

  showContent(content: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void {
    var options: VeltSceneOptions = content ? { content: content, contentFocus: contentFocus, focusAction: focusAction } : { contentId: "none" };
    this.showInScene("main", this.markReturnToVideo(options, returnFlag));
  }

  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void {
    this.showInScene("panel", content ? { content: content, contentFocus: contentFocus, focusAction: focusAction } : { contentId: "none" });
  }

  showPanelContent(content: unknown): void {
    this.showPanel(content);
  }

  // ----- home and the toggles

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
      this.showStart(home);
    } else if (!main.isFocused) {
      manager.showScene("main");
    } else if (contextMenu !== false) {
      this.showContextMenu();
    }
  }

  /**
   * Shows the start options with nothing left to go back to. The history empties once they
   * have loaded, so neither what the show stacked nor what was left before stays behind, while
   * whatever their load opens in turn keeps the start options to go back to.
   */
  private showStart(home: VeltSceneOptions | null): void {
    var manager = this.controller.sceneManager;
    if (!home) {
      manager.showScene("main", home);
      manager.clearHistory("main");
      return;
    }
    var own = home.onLoaded;
    var disarm = function (): void {
      if (own === undefined) delete home.onLoaded;
      else home.onLoaded = own;
    };
    home.onLoaded = function () {
      disarm();
      manager.clearHistory("main");
    };
    manager.showScene("main", home);
    // A show asked for during another one waits for it within the same task, and a later
    // request for the main scene may take its place; the hook must not outlive the task.
    if (manager.isTransitioning()) setTimeout(disarm, 0);
    else disarm();
  }

  /** The main scene is made ready behind whatever has the focus. */
  initMainScene(): void {
    if (this.controller.isReady()) this.controller.sceneManager.initScene("main");
  }

  /**
   * A scene showing the content closes when it has the focus and takes the focus otherwise;
   * true when one shows it.
   */
  private closeOrRefocus(layer: string, content: unknown): boolean {
    var manager = this.controller.sceneManager;
    var scene = manager.visibleSceneIn(layer);
    if (!scene || !scene.options || scene.options.content !== content) return false;
    if (scene.isFocused) this.closeFocusedScene();
    else manager.showScene(scene.identifier);
    return true;
  }

  /** The context menu opened by the viewer: a start action waiting behind it is skipped. */
  showContextMenu(): void {
    this.controller.startActionBlocked = true;
    this.showPanel(contextMenu());
  }

  toggleContextMenu(): void {
    if (!this.closeOrRefocus("overlay", contextMenu())) this.showContextMenu();
  }

  togglePanel(content: unknown): void {
    if (!this.closeOrRefocus("overlay", content)) this.showPanelContent(content);
  }

  showSettings(): void {
    this.showContent(settingsContent());
  }

  toggleSettings(): void {
    if (!this.closeOrRefocus("main", settingsContent())) this.showSettings();
  }

  showLog(): void {
    this.controller.showScene("log");
  }

  isLogVisible(): boolean {
    return this.controller.sceneManager.isSceneVisible("log") === true;
  }

  toggleLog(): void {
    if (this.isLogVisible()) this.closeFocusedScene();
    else this.showLog();
  }

  /** Whether the content (or content id) is one that only the overlay panel shows. */
  isPanelContent(content: unknown): boolean {
    var id = typeof content === "string" ? content : content && typeof content === "object" ? (content as { id?: unknown }).id : null;
    return typeof id === "string" && PANEL_CONTENTS.indexOf(id) >= 0;
  }

  // ----- replacing, reloading, releasing, updating, invalidating

  /** "replace:" TARGET ":" FLAG ":" ADDRESS, then the focus parts. */
  executeReplaceAction(text: string): void {
    var parts = addressParts(text);
    var target = splitFirst(parts[0] as string, ":");
    var goal = target.rest !== null ? targetOf(target.head) : null;
    if (goal === null) {
      warnPart("ACTION_WARNING_35", text);
      return;
    }
    var flagged = splitFirst(target.rest as string, ":");
    if (!isNonEmpty(flagged.head) || !isNonEmpty(flagged.rest)) {
      warnPart("ACTION_WARNING_36", text);
      return;
    }
    var address = flagged.rest;
    var flag = flagged.head;
    this.onTarget(goal,
      function (scene) { if (scene.replaceMenu) scene.replaceMenu(address, flag, parts[1], parts[2], parts[3]); },
      function (scene) { if (scene.replaceContent) scene.replaceContent(address, flag, parts[1], parts[2]); });
  }

  /** "reload:" TARGET, then the focus parts. */
  executeReloadAction(text: string): void {
    var parts = addressParts(text);
    var goal = targetOf(parts[0] as string);
    if (goal === null) {
      warnPart("ACTION_WARNING_20", text);
      return;
    }
    this.onTarget(goal,
      function (scene) { if (scene.reloadMenu) scene.reloadMenu(parts[1], parts[2], parts[3]); },
      function (scene) { if (scene.reloadContent) scene.reloadContent(parts[1], parts[2]); });
  }

  executeReleaseAction(text: string): void {
    var goal = targetOf(text);
    if (goal === null) {
      warnPart("ACTION_WARNING_23", text);
      return;
    }
    this.onTarget(goal,
      function (scene) { if (scene.releaseMenu) scene.releaseMenu(); },
      function (scene) { if (scene.releaseContent) scene.releaseContent(); });
  }

  /** "update:" TARGET ":" ID with the item properties as the data; without data nothing happens. */
  executeUpdateAction(text: string, data: unknown): void {
    if (!isSet(data)) return;
    var target = splitFirst(text, ":");
    var goal = targetOf(target.head);
    if (goal === null || !isNonEmpty(target.rest)) {
      warnPart("ACTION_WARNING_19", text);
      return;
    }
    var id = target.rest;
    this.onTarget(goal,
      function (scene) { if (scene.updateMenuItem) scene.updateMenuItem(id, data); },
      function (scene) { if (scene.updateItem) scene.updateItem(id, data); });
  }

  /** "invalidate:" TARGET, optionally ":" and an item id or "flag:" and a flag. */
  executeInvalidateAction(text: string): void {
    var target = splitFirst(text, ":");
    var goal = targetOf(target.head);
    if (goal === null || target.rest === "") {
      warnPart("ACTION_WARNING_18", text);
      return;
    }
    var spec = target.rest;
    this.onTarget(goal,
      function (scene) { if (scene.invalidateMenu) scene.invalidateMenu(spec); },
      function (scene) { if (scene.invalidateContent) scene.invalidateContent(spec); });
  }

  // ----- closing by flag

  /** "close" (no flag) and "close:" FLAG: what carries the flag closes, the main scene first. */
  executeCloseAction(flag: string | null): void {
    var controller = this.controller;
    var main = this.scene("main");
    if (main && main.isShown && main.options && matchesFlag(main, flag, true)) {
      var returnToVideo = main.options.returnToVideo;
      controller.cleanup();
      if (isSet(returnToVideo)) {
        if (!controller.isStopped()) this.returnToVideo();
        else this.returnToMain(false);
      } else {
        this.navigateBack(false);
      }
      return;
    }
    var panel = this.scene("panel");
    if (panel && panel.isShown && panel.options && matchesFlag(panel, flag, false)) controller.cleanup();
  }

  // ----- focus, selection and options

  /** "focus:clear:" FLAG forgets remembered focus; otherwise the focused scene selects the address. */
  executeFocusAction(text: string): void {
    if (hasPrefix(text, "clear:")) {
      var flag = text.substring(6);
      var scenes = [this.scene("main"), this.scene("panel")];
      for (var i = 0; i < scenes.length; i++) {
        var owner = scenes[i];
        if (owner && owner.clearRefocus) owner.clearRefocus(flag);
      }
      return;
    }
    var execute = hasPrefix(text, "execute:");
    var address = execute ? text.substring(8) : text;
    var scene = this.focusedScene();
    if (scene && scene.selectByAddress) scene.selectByAddress(address, execute);
  }

  executeSelectionAction(): void {
    var scene = this.focusedScene();
    if (scene && scene.executeSelection) scene.executeSelection();
  }

  /** "options": the item options close when they show, else the focused scene opens them. */
  executeOptionsAction(): void {
    if (this.isPanelShowing("content_options")) {
      this.closeFocusedScene();
      return;
    }
    var scene = this.focusedScene();
    if (scene && scene.showItemOptions) scene.showItemOptions();
  }

  // ----- keys, background, links, slider

  /**
   * "key:" NAME or "key:code:" CODE: the key goes through the controller's key routing as if
   * pressed, marked as simulated, with the mark of the action that simulates it.
   */
  executeKeyAction(text: string): void {
    var controller = this.controller;
    var key: number;
    var code: number;
    if (hasPrefix(text, "code:")) {
      var given = text.substring(5);
      if (given.length === 0 || !VeltUtils.isNumeric(given)) {
        warnPart("KEY_WARNING_2", given, "{CODE}");
        return;
      }
      code = VeltUtils.toNumber(given, 0) as number;
      key = VeltInput.mapKeyCode(code);
    } else {
      key = VeltKey.toKey(text);
      if (key === VeltKey.UNKNOWN) {
        warnPart("KEY_WARNING_1", text, "{KEY}");
        return;
      }
      code = key;
    }
    controller.dispatcher.runSimulatedKey(function () { return controller.handleKey(key, code); });
  }

  /** "background:default" shows the current content's background again; any other text is an image. */
  executeBackgroundAction(text: string): void {
    if (text === "default") {
      var main = this.scene("main");
      if (main && main.refreshBackground) main.refreshBackground();
      return;
    }
    this.controller.setBackground(text);
  }

  /**
   * "link:" URL: a link the viewer asked for opens (after the validation where it asks for one);
   * a link nobody asked for, in every form, waits for the viewer's confirmation.
   */
  executeLinkAction(url: string): void {
    var controller = this.controller;
    if (url.length === 0) return;
    if (controller.isViewerAction()) controller.openLink(url, true, true);
    else controller.showLinkValidation(hasPrefix(url, "validate:") ? url.substring(9) : url);
  }

  /** "slider:" commands need a shown slider; otherwise the viewer learns so at once. */
  executeSliderAction(text: string, data: unknown): void {
    var controller = this.controller;
    var slider = this.scene("slider");
    if (!slider || !slider.isShown) {
      controller.showInfo(localizeMessage("SLIDER_INFO"));
      return;
    }
    executeSliderCommand(controller, slider, text, data);
  }

  // ----- closing and the way back

  hideFocusedScene(): void {
    this.controller.sceneManager.hideFocused(false);
    this.recoverFocus();
  }

  /** The focused scene steps back to its previous options, or is hidden. */
  closeFocusedScene(): void {
    this.controller.sceneManager.hideFocused(true);
    this.recoverFocus();
  }

  closeScene(name: string): void {
    this.controller.sceneManager.hideScene(name, false);
    this.recoverFocus();
  }

  /** The focused panel steps back to its previous options, or is hidden. */
  closeOverlay(): void {
    this.controller.sceneManager.hideFocusedIn("overlay", true);
    this.recoverFocus();
  }

  closeSlider(): void {
    this.controller.sceneManager.hideScene("slider");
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
    // Hidden with its history kept: it neither steps back nor forgets where it was.
    manager.hideFocusedIn("main");
    this.controller.hideNotification();
  }

  /** "playback": back to the bare video while media are loaded. */
  revealPlayback(): void {
    var controller = this.controller;
    if (controller.isStopped()) return;
    if (controller.sceneManager.isSceneVisible("player")) this.cleanup();
    else this.revealBackground();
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

/** No flag matches any scene; a flag matches the non-empty menu or content flag the scene reports. */
function matchesFlag(scene: ActionScene, flag: string | null, menu: boolean): boolean {
  if (flag === null) return true;
  var state = scene.getNavigationState ? scene.getNavigationState() : null;
  if (!state) return false;
  return (menu && isNonEmpty(state.menuFlag) && state.menuFlag === flag) || (isNonEmpty(state.contentFlag) && state.contentFlag === flag);
}
