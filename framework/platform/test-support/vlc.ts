// Stand-in of the VLC web plug-in's scripting interface, set on an "embed" element of
// velt:type "vlc": a playlist that records its calls, audio on the plug-in's 0..200
// scale, and an input whose time and length are in milliseconds.
import { vi } from "vitest";

export interface VlcStandIn {
  element: HTMLElement;
  playlist: {
    add: ReturnType<typeof vi.fn>;
    next: ReturnType<typeof vi.fn>;
    play: ReturnType<typeof vi.fn>;
    togglePause: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
    items: { clear: ReturnType<typeof vi.fn>; count: number };
  };
  audio: { mute: boolean; volume: number };
  input: { time: number; rate: number; length: number; state: number };
  /** The calls made on the playlist, in order, as "add:<url>", "next", "play", ... */
  calls: string[];
}

/** Adds `<embed id=... velt:type="vlc">` inside a container to the body; `parts: false` leaves the interface out. */
export function installVlc(options: { id?: string; containerId?: string; parts?: boolean } = {}): VlcStandIn {
  const id = options.id ?? "veltVideo";
  const containerId = options.containerId ?? "veltVideoContainer";
  const container = document.createElement("div");
  container.id = containerId;
  const element = document.createElement("embed");
  element.id = id;
  element.setAttribute("velt:type", "vlc");
  element.setAttribute("velt:container", containerId);
  container.appendChild(element);
  document.body.appendChild(container);

  const calls: string[] = [];
  const record = (name: string) => vi.fn((value?: unknown) => { calls.push(value === undefined ? name : name + ":" + value); });
  const playlist = {
    add: record("add"), next: record("next"), play: record("play"), togglePause: record("togglePause"), stop: record("stop"),
    items: { clear: record("clear"), count: 0 },
  };
  const audio = { mute: false, volume: 200 };
  const input = { time: 0, rate: 1, length: 0, state: 0 };
  if (options.parts !== false) Object.assign(element, { playlist, audio, input });
  return { element, playlist, audio, input, calls };
}
