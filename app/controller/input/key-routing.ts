// Where keys, clicks and the manager's named events go, in a fixed order: the screen saver
// and the reset sequences, the notification, the menu keys, the focused scene, the player's
// shortcut keys, then the controller's own meaning of the key. Taps near the screen edges
// that no scene takes come back as swipe keys. Made by the controller, which runs the
// viewer's keys and clicks through here.

import { VeltDomQuery } from "../../../framework/core/rendering/dom-query";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import type { AppController } from "../app-controller";
import { BuiltinContent } from "../builtin/builtin-content";
import { settingsPanel } from "../settings/settings-panels";

/** The 5 % band at each edge of the layout, in layout pixels. */
var EDGE_BAND = 0.05;

var DIGIT_SEQUENCE = [VeltKey.KEY_9, VeltKey.KEY_1, VeltKey.KEY_1];
var ARROW_SEQUENCE = [VeltKey.UP, VeltKey.UP, VeltKey.DOWN, VeltKey.DOWN, VeltKey.LEFT, VeltKey.RIGHT, VeltKey.LEFT, VeltKey.RIGHT];

/**
 * Members of the controller that the routing reaches and that arrive with the media operations;
 * until a member is there, its key is handled by doing nothing.
 */
interface LaterMembers {
  togglePause(): void;
  playPause(): void;
  ejectMedia(): void;
  seekForward(): void;
  seekBackward(): void;
}

/** The scene operations the routing offers keys to, when a scene has them. */
interface OptionScene {
  showItemOptions?(): boolean;
  showImageOptions?(): boolean;
  handleShortcutKey?(key: number, keyCode: number): boolean;
}

type Fallback = (routing: KeyRouting, key: number) => void;

function later<K extends keyof LaterMembers>(controller: AppController, name: K): LaterMembers[K] | null {
  var member = (controller as unknown as Partial<LaterMembers>)[name];
  return typeof member === "function" ? (member as Function).bind(controller) as LaterMembers[K] : null;
}

export class KeyRouting {
  digitSequenceCount = 0;
  arrowSequenceCount = 0;

  private fallbacks: { [key: string]: Fallback } = {};

  constructor(private controller: AppController) {
    this.fillFallbacks();
  }

  // ----- keys

  handleKey(key: number, keyCode: number): boolean {
    var controller = this.controller;
    if (!VeltKey.isSystemKey(key)) {
      if (this.checkResetSequence(key)) {
        controller.registerActivity();
        return true;
      }
      // A key that wakes the screen goes no further.
      if (controller.registerActivity()) return true;
      if (controller.sceneManager.isAnimating() || controller.widgetManager.isAnimating()) return true;
      if ((key === VeltKey.BACK || key === VeltKey.EXECUTE) && controller.isNotificationVisible()) {
        controller.hideNotification();
        return true;
      }
      controller.hideNotification();
    }
    if (this.isMenuKey(key, keyCode)) {
      this.updateCaptionLevel(key, keyCode);
      if (!this.showOptions()) controller.toggleContextMenu();
      return true;
    }
    if (controller.sceneManager.handleKey(key, keyCode)) return true;
    if (!controller.sceneManager.hasFocusedScene() && !controller.isStopped()) {
      var player = this.scene("player");
      if (player && typeof player.handleShortcutKey === "function" && player.handleShortcutKey(key, keyCode) === true) return true;
    }
    var fallback = this.fallbacks["#" + key];
    if (!fallback) return false;
    fallback(this, key);
    return true;
  }

  /**
   * Two sequences open the reset panel from anywhere: 9, 1, 1 and Up, Up, Down, Down, Left,
   * Right, Left, Right. A key that breaks a sequence starts it over. While the focused content
   * has an input item, its digits and arrows are typing and never count.
   */
  checkResetSequence(key: number): boolean {
    if ((VeltKey.isNumberKey(key) || VeltKey.isNavigationKey(key)) && this.controller.hasFocusedInputItem()) {
      this.digitSequenceCount = 0;
      this.arrowSequenceCount = 0;
      return false;
    }
    this.digitSequenceCount = DIGIT_SEQUENCE[this.digitSequenceCount] === key ? this.digitSequenceCount + 1 : 0;
    this.arrowSequenceCount = ARROW_SEQUENCE[this.arrowSequenceCount] === key ? this.arrowSequenceCount + 1 : 0;
    if (this.digitSequenceCount < DIGIT_SEQUENCE.length && this.arrowSequenceCount < ARROW_SEQUENCE.length) return false;
    this.digitSequenceCount = 0;
    this.arrowSequenceCount = 0;
    this.controller.showPanel(settingsPanel("RESET"));
    return true;
  }

  /** MENU, OPTIONS, BLUE, and the custom menu button when both its key and its key code match. */
  isMenuKey(key: number, keyCode: number): boolean {
    if (key === VeltKey.MENU || key === VeltKey.OPTIONS || key === VeltKey.BLUE) return true;
    var facts = appFacts();
    return key === facts.MENU_BUTTON_ACTION && keyCode === facts.MENU_BUTTON_KEY_CODE;
  }

  /** A device that sends the menu keys with a code has them: the captions that name them stay. */
  updateCaptionLevel(key: number, keyCode: number): void {
    if (VeltSettings.CAPTION !== 1 || !(keyCode > 0)) return;
    if (key !== VeltKey.MENU && key !== VeltKey.OPTIONS && key !== VeltKey.BLUE) return;
    VeltSettings.CAPTION = 3;
    VeltManager.storeValue("caption", 3);
  }

  /** The Back key's fallback: the volume, the overlay, else the scene steps back; over bare video the video hears it. */
  goBack(): void {
    var controller = this.controller;
    var manager = controller.sceneManager;
    var focused = manager.hasFocusedScene();
    if (manager.isSceneVisible("volume")) {
      controller.hideVolume();
    } else if (manager.hasFocusedSceneIn("overlay") && (manager.hasVisibleSceneIn("main") || !controller.isStopped())) {
      controller.closeOverlay();
    } else {
      controller.leaveScene();
    }
    if (!focused) controller.notifyVideoScene("back");
  }

  /** OK and the arrows that nothing took: the media's own control action, else the player. */
  openPlayerByKey(key: number): void {
    var controller = this.controller;
    if (!controller.isReady()) return;
    if (controller.isStopped()) {
      controller.returnToMain();
      return;
    }
    if (key === VeltKey.EXECUTE) {
      var manager = controller.video.manager;
      var action = VeltProperties.getString(manager.getCustomInfo(false), "control:action", null);
      if (!VeltUtils.isNonEmptyString(action)) action = VeltProperties.getString(manager.getCurrentInfo(), "control:action", null);
      if (VeltUtils.isNonEmptyString(action)) {
        controller.executeAction(action);
        return;
      }
    }
    controller.openPlayer(null, key);
  }

  // ----- clicks

  handleClick(element: Element | null | undefined, point: { x: number; y: number }, clickCount: number): number {
    var controller = this.controller;
    var manager = controller.sceneManager;
    if (manager.isAnimating() || controller.widgetManager.isAnimating()) return 0;
    if (controller.isNotificationVisible()) {
      controller.hideNotification();
      return 2;
    }
    var scenes = controller.pageElements.scenes;
    var relative = VeltDomQuery.relativePoint(scenes && scenes.length > 0 ? scenes : null, point);
    if (!manager.hasFocusedScene()) {
      this.openPlayerByKey(VeltKey.EXECUTE);
      return 2;
    }
    var result = manager.handleClick(element, point, clickCount);
    if (result !== 0 || !relative) return result;
    var swipe = this.edgeSwipe(relative);
    if (swipe === null) return result;
    VeltManager.dispatchKey(swipe, 0);
    return 2;
  }

  /** The swipe key of a tap in an edge band: the left edge moves as a swipe to the right, and so on. */
  private edgeSwipe(point: { x: number; y: number }): number | null {
    var width = VeltSettings.LAYOUT_WIDTH;
    var height = VeltSettings.LAYOUT_HEIGHT;
    var zoom = VeltSettings.ZOOM_FACTOR;
    var bandX = Math.round(width * EDGE_BAND);
    var bandY = Math.round(height * EDGE_BAND);
    if (point.x <= bandX * zoom) return VeltKey.SWIPE_RIGHT;
    if (point.x >= (width - bandX) * zoom) return VeltKey.SWIPE_LEFT;
    if (point.y <= bandY * zoom) return VeltKey.SWIPE_DOWN;
    if (point.y >= (height - bandY) * zoom) return VeltKey.SWIPE_UP;
    return null;
  }

  // ----- named events

  handleAppEvent(name: string, data?: unknown): boolean {
    var controller = this.controller;
    if (name === "app:resize") {
      if (VeltManager.isImmersive()) {
        controller.fitBackgroundImages();
        // Once more when the layout has settled.
        controller.resizeTimer.start(function () { controller.fitBackgroundImages(); });
      }
      controller.notifyAll({ event: "app:resize" });
      return true;
    }
    if (name === "app:result") {
      var record = data && typeof data === "object" ? (data as { id?: unknown; code?: unknown; extra?: unknown }) : {};
      var code = typeof record.code === "number" ? record.code : typeof record.code === "string" && record.code !== "" ? Number(record.code) : NaN;
      controller.notifyAll({
        event: "app:result",
        id: VeltUtils.isNonEmptyString(record.id) ? record.id : null,
        code: isFinite(code) ? code : -3,
        extra: record.extra === undefined ? null : record.extra,
      });
      return true;
    }
    return false;
  }

  // ----- helpers

  /** The focused scene's item options, else the focused slider's image options; true when either opened. */
  private showOptions(): boolean {
    var focused = this.controller.sceneManager.focusedScene() as OptionScene | null;
    if (focused && typeof focused.showItemOptions === "function" && focused.showItemOptions() === true) return true;
    var slider = this.scene("slider");
    return !!slider && slider === focused && typeof slider.showImageOptions === "function" && slider.showImageOptions() === true;
  }

  private scene(name: "player" | "slider"): OptionScene | null {
    var scenes = this.controller.scenes;
    return scenes ? (scenes[name] as unknown as OptionScene) : null;
  }

  callLater(name: keyof LaterMembers): void {
    var member = later(this.controller, name);
    if (member) (member as () => void)();
  }

  private fillFallbacks(): void {
    var table = this.fallbacks;
    function on(keys: number[], fallback: Fallback): void {
      for (var i = 0; i < keys.length; i++) table["#" + keys[i]] = fallback;
    }
    function thenPlayer(run: (routing: KeyRouting) => void): Fallback {
      return function (routing: KeyRouting): void {
        run(routing);
        routing.controller.showPlayerScene();
      };
    }
    on([VeltKey.BACK], function (routing) { routing.goBack(); });
    on([VeltKey.SETTINGS], function (routing) { routing.controller.toggleSettings(); });
    on([VeltKey.PLAY], thenPlayer(function (routing) { routing.controller.playVideo(); }));
    on([VeltKey.PAUSE], thenPlayer(function (routing) { routing.callLater("togglePause"); }));
    on([VeltKey.TOGGLE_PLAY_PAUSE], thenPlayer(function (routing) { routing.callLater("playPause"); }));
    on([VeltKey.STOP], function (routing) { routing.callLater("ejectMedia"); });
    on([VeltKey.SLEEP], function (routing) { routing.controller.suspendApp(); });
    on([VeltKey.WAKE_UP], function (routing) {
      routing.controller.registerActivity();
      routing.controller.resumeApp();
    });
    on([VeltKey.CONNECTION_DOWN], function (routing) { routing.controller.reportConnection(0); });
    on([VeltKey.CONNECTION_UP], function (routing) { routing.controller.reportConnection(1); });
    on([VeltKey.RESTART], thenPlayer(function (routing) { routing.controller.restartVideo(); }));
    on([VeltKey.NEXT_TRACK, VeltKey.CHANNEL_UP], function (routing) { routing.controller.video.manager.playNext(); });
    on([VeltKey.PREVIOUS_TRACK, VeltKey.CHANNEL_DOWN], function (routing) { routing.controller.video.manager.playPrevious(); });
    on([VeltKey.FORWARD], thenPlayer(function (routing) { routing.callLater("seekForward"); }));
    on([VeltKey.REWIND], thenPlayer(function (routing) { routing.callLater("seekBackward"); }));
    on([VeltKey.VOLUME_UP], function (routing) { routing.controller.raiseVolume(); });
    on([VeltKey.VOLUME_DOWN], function (routing) { routing.controller.lowerVolume(); });
    on([VeltKey.MUTE], function (routing) { routing.controller.muteVolume(); });
    on([VeltKey.UNMUTE], function (routing) { routing.controller.unmuteVolume(); });
    on([VeltKey.TOGGLE_MUTE], function (routing) { routing.controller.toggleMute(); });
    on([VeltKey.EXIT], function (routing) { routing.controller.togglePanel(BuiltinContent.EXIT_DIALOG); });
    on([VeltKey.EXECUTE, VeltKey.LEFT, VeltKey.RIGHT, VeltKey.UP, VeltKey.DOWN, VeltKey.SCROLL_UP, VeltKey.SCROLL_DOWN,
      VeltKey.SWIPE_LEFT, VeltKey.SWIPE_RIGHT, VeltKey.SWIPE_UP, VeltKey.SWIPE_DOWN], function (routing, key) { routing.openPlayerByKey(key); });
  }
}
