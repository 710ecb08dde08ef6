// The application's own screen saver: a dark screen with a clock. Its picture moves every
// minute (the class "toggled" in odd minutes) so that nothing stands still on the screen.

import { VeltDateDisplay } from "../../../framework/core/formatting/date-display";
import { VeltRenderer, type VeltElement } from "../../../framework/core/rendering/renderer";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { AppController } from "../app-controller";

var CLOCK_LISTENER = "screenSaver";

/** An element of the screen saver with the text it was given last. */
type TextElement = VeltElement & { shownText?: string };

/** Rewrites the element's text, as text, only when it changed. */
function writeText(element: JQuery | undefined, text: string): void {
  var target = element as TextElement | undefined;
  if (!target || target.length === 0 || target.shownText === text) return;
  target.shownText = text;
  target.text(text);
}

export class ScreenSaver {
  constructor(private controller: AppController) {}

  private element(): VeltElement | null {
    var scene = this.controller.pageElements.screenSaverScene;
    return scene && scene.length > 0 ? (scene as VeltElement) : null;
  }

  isVisible(): boolean {
    var element = this.element();
    var state = element ? element.renderState : null;
    return !!state && state.visible === true;
  }

  /** The action "sleep" forces it; the sleep timer shows it only while idle handling is allowed. */
  showScreenSaver(force?: boolean): void {
    var controller = this.controller;
    controller.sleepTimer.stop();
    if (this.isVisible() || !(force === true || controller.isIdleAllowed())) return;
    var self = this;
    this.switchOver(function () {
      self.updateScreenSaverClock();
      VeltManager.resetRemote(true);
      VeltManager.enterScreenSaver();
      VeltRenderer.fadeIn(self.element());
    });
    controller.notifyAppEvent("sleep");
  }

  hideScreenSaver(): void {
    if (!this.isVisible()) return;
    var self = this;
    this.switchOver(function () {
      VeltManager.resetRemote(false);
      VeltManager.leaveScreenSaver();
      VeltRenderer.fadeOut(self.element());
    });
    this.controller.notifyAppEvent("awake");
  }

  /** The remote's reaction to its reset must not hide or show the screen saver again while it changes. */
  private switchOver(steps: () => void): void {
    var controller = this.controller;
    controller.activityEnabled = false;
    try {
      steps();
      controller.updateDimmer();
    } finally {
      controller.activityEnabled = true;
    }
  }

  /** The clock's time and day; the picture moves in odd minutes. */
  updateScreenSaverClock(): void {
    var elements = this.controller.pageElements;
    var date = this.controller.getCurrentDate();
    VeltRenderer.switchClass(this.element(), date.getMinutes() % 2 === 1 ? VeltConstants.COMMON.CSS.TOGGLED : null);
    var time = VeltDateDisplay.timeText(date);
    var blank = time.indexOf(" ");
    writeText(elements.screenSaverTime, blank > 0 ? time.substring(0, blank) : time);
    writeText(elements.screenSaverTimeExtension, blank > 0 ? time.substring(blank + 1) : "");
    writeText(elements.screenSaverDate, VeltDateDisplay.fullDayText(date));
  }

  /** From the end of the start on, the clock follows the application clock while the screen saver shows. */
  startScreenSaverClock(): void {
    var self = this;
    this.controller.addClockListener(CLOCK_LISTENER, function () {
      if (self.isVisible()) self.updateScreenSaverClock();
    });
  }
}
