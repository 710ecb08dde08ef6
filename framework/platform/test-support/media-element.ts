// Stand-in of a media element's playback for jsdom, which has no media pipeline: the
// element's own play, pause and load are recorded, and position, duration, rate, volume,
// ended and error are plain fields that a test sets. `play` answers a promise, as today's
// engines do, which a test may make reject.
import { vi } from "vitest";

export interface MediaStandIn {
  element: HTMLMediaElement;
  calls: string[];
  /** The next play() answers a promise rejected with this failure. */
  rejectNextPlay(failure: unknown): void;
  /** Fires one of the element's own events, as the browser would. */
  fire(name: string): void;
}

export function simulateMedia(element: HTMLMediaElement): MediaStandIn {
  const calls: string[] = [];
  let rejection: unknown = null;
  const fields: Record<string, unknown> = {
    currentTime: 0, duration: NaN, playbackRate: 1, volume: 1, muted: false, ended: false, error: null, paused: true,
  };
  for (const name of Object.keys(fields)) {
    Object.defineProperty(element, name, {
      configurable: true,
      get: () => fields[name],
      set: (value: unknown) => {
        if (name === "volume" && (typeof value !== "number" || value < 0 || value > 1)) throw new RangeError("volume out of range");
        fields[name] = value;
      },
    });
  }
  Object.assign(element, {
    play: vi.fn(() => {
      calls.push("play");
      fields.paused = false;
      const failure = rejection;
      rejection = null;
      return failure === null ? Promise.resolve() : Promise.reject(failure);
    }),
    pause: vi.fn(() => { calls.push("pause"); fields.paused = true; }),
    load: vi.fn(() => { calls.push("load:" + (element.getAttribute("src") ?? "")); }),
  });
  return {
    element,
    calls,
    rejectNextPlay: (failure) => { rejection = failure; },
    fire: (name) => { element.dispatchEvent(new Event(name)); },
  };
}

/** Simulates every audio and video element that appears in the container (the audio/video player writes its own). */
export function simulateWrittenMedia(container: HTMLElement): { current(): MediaStandIn | null } {
  let current: MediaStandIn | null = null;
  const adopt = () => {
    const element = container.querySelector("video, audio") as HTMLMediaElement | null;
    if (element && (!current || current.element !== element)) current = simulateMedia(element);
  };
  const observer = new MutationObserver(adopt);
  observer.observe(container, { childList: true });
  return { current: () => { adopt(); return current; } };
}
