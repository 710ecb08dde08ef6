// Ticks once a second with the adjusted current time. The application owns one: its video
// controller, screen saver and clock displays listen to it, and a clock element shows the
// time in the display form chosen by `format`.

import $ from "jquery";
import { VeltDateFormat } from "../formatting/date-format";
import { VeltDateDisplay } from "../formatting/date-display";
import { VeltCallbacks } from "./callbacks";
import { isSameElement } from "../runtime/same-element";

// Kept on the element's handle, where the framework keeps what it knows of an element.
var SHOWN_TEXT = "veltClockText";

function handleOf(element: any): any {
  return element && element.jquery ? element : $(element);
}

export class VeltClock {
  delay = 0;
  now: Date;
  format = "time";

  private schedule: ReturnType<typeof setInterval> | null = null;
  private previousTick: number | null = null;
  private listeners = new VeltCallbacks();
  private element: any = null;

  constructor() {
    this.now = VeltDateFormat.getCurrentDate();
  }

  start(): void {
    if (this.schedule !== null) {
      return;
    }
    this.previousTick = null;
    var self = this;
    this.schedule = setInterval(function () {
      self.process();
    }, 1000);
  }

  stop(): void {
    if (this.schedule === null) {
      return;
    }
    clearInterval(this.schedule);
    this.schedule = null;
    this.previousTick = null;
  }

  isRunning(): boolean {
    return this.schedule !== null;
  }

  process(): void {
    if (!this.isRunning()) {
      return;
    }
    this.validate();
    var time = this.now.getTime();
    this.delay = this.previousTick === null ? 0 : time - this.previousTick;
    this.previousTick = time;
    this.update();
    this.listeners.notifyAll(this);
  }

  validate(): void {
    this.now = VeltDateFormat.getCurrentDate();
  }

  /**
   * Writes the display text as text, never as markup: its patterns and words come from the
   * dictionary, which may come from a server. The element is touched only when the text changed.
   */
  update(): void {
    if (!this.element) {
      return;
    }
    var text = this.displayText();
    if (this.element[SHOWN_TEXT] === text) {
      return;
    }
    this.element[SHOWN_TEXT] = text;
    this.element.text(text);
  }

  attach(element: any): void {
    this.element = element ? handleOf(element) : null;
  }

  detach(element: any): void {
    if (this.element && isSameElement(this.element, element)) {
      this.element = null;
    }
  }

  hasTarget(): boolean {
    return this.element !== null;
  }

  addListener(identifier: unknown, fn: unknown): void {
    this.listeners.addCallback(identifier, fn);
  }

  removeListener(identifier: unknown): void {
    this.listeners.removeCallback(identifier);
  }

  setTickListener(identifier: unknown, fn?: unknown): void {
    this.listeners.onEvent(identifier, fn);
  }

  hasListener(identifier: unknown): boolean {
    return this.listeners.hasCallback(identifier);
  }

  hasListeners(): boolean {
    return this.listeners.hasCallbacks();
  }

  clearListeners(): void {
    this.listeners.clear();
  }

  private displayText(): string {
    switch (this.format) {
      case "full":
        return VeltDateDisplay.fullDayTimeText(this.now);
      case "date":
        return VeltDateDisplay.longDayTimeText(this.now);
      case "day":
        return VeltDateDisplay.weekdayTimeText(this.now);
      case "time":
        return VeltDateDisplay.timeText(this.now);
    }
    return "";
  }
}
