// The controller's notices of four kinds. Before the start has completed a notice that asks
// to be held waits, and of those only the most severe one is kept: the user sees the start
// screen go away and then the one notice that matters.

import type { AppController } from "../app-controller";
import { localizeLabel, type LabelName } from "../../content/texts/labels";

export type NoticeType = "success" | "info" | "warning" | "error";

export interface HeldNotification {
  type: NoticeType | null;
  text: string | null;
}

var SEVERITY: { [type: string]: number } = { success: 1, info: 2, warning: 3, error: 4 };

var HEADLINES: { [type: string]: LabelName } = { success: "SUCCESS", info: "INFO", warning: "WARNING", error: "ERROR" };

var SCENE = "notification";

export class Notices {
  heldNotification: HeldNotification = { type: null, text: null };

  constructor(private controller: AppController) {}

  /** At once when the start has completed or notify is not false; otherwise held. */
  show(type: NoticeType, text: string, notify?: boolean): void {
    if (this.controller.isReady() || notify !== false) {
      this.controller.showNotification(localizeLabel(HEADLINES[type]), text);
      return;
    }
    var held = this.heldNotification.type;
    // A later notice of the same or a higher kind replaces the held one.
    if (held === null || SEVERITY[type] >= SEVERITY[held]) this.heldNotification = { type: type, text: text };
  }

  showHeldNotification(): void {
    var held = this.heldNotification;
    if (held.type === null) return;
    this.heldNotification = { type: null, text: null };
    this.show(held.type, held.text as string);
  }

  /** A new notification replaces the shown one; the scene hides itself after a while. */
  showNotification(headline: string, text: string): void {
    this.controller.registerActivity();
    this.controller.widgetManager.showScene(SCENE, { headline: headline, text: text });
  }

  hideNotification(): void {
    this.controller.widgetManager.hideScene(SCENE);
  }

  isNotificationVisible(): boolean {
    return this.controller.widgetManager.isSceneVisible(SCENE);
  }
}
