// The full-screen busy layer, shown while at least one party is busy: the player's
// buffering, resize bursts, a layout reload, the plug-ins and the application's
// requests. The manager makes the one instance and offers it on its facade.

import { VeltRenderer } from "./renderer";

export class VeltBusyIndicator {
  element: JQuery | null = null;
  count = 0;

  /** A start counted before the element exists is not shown later. */
  init(element: JQuery | null | undefined): void {
    this.element = element || null;
  }

  isBusy(): boolean {
    return this.count > 0;
  }

  /** Shows the layer on every call, so that a layer hidden by someone else comes back. */
  start(force?: boolean): void {
    VeltRenderer.show(this.element);
    this.count = force === true ? 1 : this.count + 1;
  }

  stop(force?: boolean): void {
    this.count = force === true ? 0 : Math.max(this.count - 1, 0);
    if (this.count === 0) VeltRenderer.hide(this.element);
  }
}
