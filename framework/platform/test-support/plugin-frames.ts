// Drives plug-in frames in jsdom, which loads no pages: finds the frame a host built,
// fires its load, watches what the host posts to it, and sends messages from it (or
// from any other window and origin) to the page.
import { vi } from "vitest";

export interface FrameHandle {
  frame: HTMLIFrameElement;
  window: Window;
  /** Each posted record as it was sent, with the target origin. */
  posts: Array<{ record: any; origin: string }>;
  /** A message from this frame's window, from `origin` (the frame's own by default). */
  send(data: unknown, origin?: string): void;
}

export const PLUGIN_ORIGIN = "http://plugin.test";

/** The frame inside the element, loaded, with its posts recorded. */
export function loadFrame(element: HTMLElement, origin = PLUGIN_ORIGIN): FrameHandle {
  const frame = element.querySelector("iframe") as HTMLIFrameElement;
  const target = frame.contentWindow as Window;
  const posts: Array<{ record: any; origin: string }> = [];
  vi.spyOn(target, "postMessage").mockImplementation(((record: any, targetOrigin: string) => {
    posts.push({ record: JSON.parse(JSON.stringify(record)), origin: targetOrigin });
  }) as any);
  frame.dispatchEvent(new Event("load"));
  return { frame, window: target, posts, send: (data, from = origin) => sendMessage(data, from, target) };
}

export function sendMessage(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

/** A window that is not the plug-in's: the page's own. */
export function strangerWindow(): Window {
  return window;
}
