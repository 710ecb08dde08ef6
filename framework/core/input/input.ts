// The input hub: every key, pointer click and named system event reaches the
// application through here. The platform services plug the device's key input
// in through the five hooks.
//
// The hub deliberately catches nothing: a throwing handler ends the dispatch and
// reaches the producer. Every producer that feeds it from the outside world (the
// platform's key listener, the on-screen remote, host callbacks) must therefore
// catch, log and keep working.

import { VeltKey } from "../runtime/key";
import { VeltUtils } from "../runtime/utils";

export type KeyHandler = (key: number, code: number) => boolean | void;
export type ClickHandler = (element: Element | null | undefined, point: { x: number; y: number }, clickCount: number) => number | void;
export type EventHandler = (name: string, data?: unknown) => boolean | void;
export type LifeHandler = () => void;

function append(list: Function[], handler: unknown): void {
  if (typeof handler === "function") list.push(handler);
}

export class VeltInputHub {
  private initHandlers: LifeHandler[] = [];
  private disposeHandlers: LifeHandler[] = [];
  private keyHandlers: KeyHandler[] = [];
  private clickHandlers: ClickHandler[] = [];
  private eventHandlers: EventHandler[] = [];

  onInit(handler: LifeHandler): void { append(this.initHandlers, handler); }
  onDispose(handler: LifeHandler): void { append(this.disposeHandlers, handler); }
  onKey(handler: KeyHandler): void { append(this.keyHandlers, handler); }
  onClick(handler: ClickHandler): void { append(this.clickHandlers, handler); }
  onEvent(handler: EventHandler): void { append(this.eventHandlers, handler); }

  /** Offers a key (or a key name such as "channel-up") to every key handler; true when any took it. */
  dispatchKey(keyOrName: unknown, code?: number): boolean {
    var key = typeof keyOrName === "string" && keyOrName.length > 0 ? VeltKey.toKey(keyOrName) : keyOrName;
    if (!VeltUtils.isPresent(key)) return false;
    var handled = false;
    // The length is read on every step: a handler added during the dispatch is called in it.
    for (var i = 0; i < this.keyHandlers.length; i++) {
      if (this.keyHandlers[i](key as number, VeltUtils.isPresent(code) ? (code as number) : 0) === true) handled = true;
    }
    return handled;
  }

  /** Offers a click to every click handler; the highest result (0 none, 1 selected, 2 executed). */
  dispatchClick(element: Element | null | undefined, point: { x: number; y: number } | null | undefined, clickCount: number | null | undefined): number {
    var result = 0;
    if (!VeltUtils.isPresent(point) || !VeltUtils.isPresent(clickCount)) return result;
    for (var i = 0; i < this.clickHandlers.length; i++) {
      var value = this.clickHandlers[i](element, point as { x: number; y: number }, clickCount as number);
      if (typeof value === "number" && value > result) result = value;
    }
    return result;
  }

  /** Offers a named event ("app:resize", "app:result") to every event handler; true when any took it. */
  dispatchEvent(name: unknown, data?: unknown): boolean {
    if (!VeltUtils.isPresent(name)) return false;
    var handled = false;
    for (var i = 0; i < this.eventHandlers.length; i++) {
      if (this.eventHandlers[i](name as string, data) === true) handled = true;
    }
    return handled;
  }

  /** Sets up the platform's key sources first, so they exist before the application initialises. */
  init(): void {
    this.setupPlatformInput();
    for (var i = 0; i < this.initHandlers.length; i++) this.initHandlers[i]();
  }

  /** Disposes the application while the platform's key sources still exist, then tears them down. */
  dispose(): void {
    for (var i = 0; i < this.disposeHandlers.length; i++) this.disposeHandlers[i]();
    this.teardownPlatformInput();
  }

  // Hooks, replaced by the platform services and their input setup.
  setupPlatformInput(): void {}
  teardownPlatformInput(): void {}
  filterKey(_key: number, _code: number): boolean { return false; }
  mapKeyCode(_code: number): number { return VeltKey.UNKNOWN; }
  getKeyShortcut(_key: number, _code: number): string | null { return null; }
}

export var VeltInput = new VeltInputHub();
