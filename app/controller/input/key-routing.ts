// Where keys, clicks and the manager's named events go: the scenes first, then the
// controller's fallbacks.

import type { AppController } from "../app-controller";

export class KeyRouting {
  constructor(private controller: AppController) {}

  /** A key goes to the focused scene. */
  handleKey(key: number, keyCode: number): boolean {
    return this.controller.sceneManager.handleKey(key, keyCode);
  }

  handleClick(element: Element | null | undefined, point: { x: number; y: number }, clickCount: number): number {
    return 0;
  }

  handleAppEvent(name: string, data?: unknown): boolean {
    return false;
  }

  /** The Back key's fallback when no scene took it. */
  goBack(): void {}
}
