// The notification strip: a headline and a text, shown by the widget manager without
// taking the focus, and gone after the framework's hide delay. A new notification replaces
// the shown one and has the full delay again; nothing is queued. It sets neither history flag.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import type { NotificationRecord } from "../../content/texts/notification-markup";
import type { VeltSceneManager } from "../../../framework/core/focus/scene-manager";
import { AppSceneBase, type SceneHost } from "../scene-base";
import { AppNotificationPanel } from "./notification-panel";

/** What the notification strip calls of its host when it goes or gives way to a volume strip. */
export interface NotificationSceneHost extends SceneHost {
  sceneManager: Pick<VeltSceneManager, "isSceneVisible">;
  hideNotification(): void;
  hideVolume(): void;
  invalidatePlayer(): void;
}

export class AppNotificationScene extends AppSceneBase<NotificationSceneHost> {
  panel = new AppNotificationPanel();
  hideTimer = new VeltTimer(VeltSettings.HIDE_DELAY);

  constructor(controller: NotificationSceneHost) {
    super(controller, "appNotificationScene");
  }

  init(): void {
    var panel = this.panel;
    panel.setAnimated(false);
    panel.init("appNotification", "appNotificationItem");
    panel.hide();
    VeltRenderer.addTransformZeroClass(this.control);
    panel.setAnimated(this.animated !== false);
  }

  /** The content changes once the strip is idle, unless a newer notification came meanwhile. */
  load(options?: VeltSceneOptions): void {
    if (!options) return;
    var self = this;
    var panel = this.panel;
    panel.onReady!(function () {
      if (self.options === options) panel.setContent(options as NotificationRecord);
    });
    if (this.isShown) this.startTimer();
  }

  onShowing(): void {
    var controller = this.controller;
    this.panel.show();
    this.startTimer();
    controller.invalidatePlayer();
    if (controller.sceneManager.isSceneVisible("volume")) controller.hideVolume();
  }

  onHiding(): void {
    this.panel.hide();
    this.hideTimer.stop();
  }

  setAnimated(flag: boolean): void {
    this.panel.setAnimated(flag);
  }

  private startTimer(): void {
    var controller = this.controller;
    this.hideTimer.delay = VeltSettings.HIDE_DELAY;
    this.hideTimer.start(function () { controller.hideNotification(); });
  }
}
