// Builds fresh platform services for one test: settings for the platform, a new
// input hub with a recording key handler, a listener record, the page moves
// replaced by spies, and a recording logger. cleanupPlatform undoes it all.
import { vi, type Mock } from "vitest";
import { VeltInputHub } from "../../core/input/input";
import { VeltServices } from "../../core/services/services";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { VeltPageLocation } from "../page-location";
import { VeltPlatformServices } from "../platform";
import { removeStandIns } from "./page-stand-in";

export interface PlatformFixture {
  platform: VeltPlatformServices;
  hub: VeltInputHub;
  keys: Array<[number, number]>;
  events: Array<[string, unknown]>;
  delegate: { onRawKey: Mock<(key: number, code: number) => void>; onPlatformEvent: Mock<(event: string, data?: unknown) => void> };
  log: Array<[string, string]>;
  location: { [K in keyof typeof VeltPageLocation]: ReturnType<typeof vi.fn> };
  /** What the key handler answers; a function may throw. */
  answer: (key: number, code: number) => boolean;
  /** Fires a keydown on the document; answers whether its default was prevented. */
  press(code: number): boolean;
}

/**
 * Filled by the replaced addEventListener functions and emptied by cleanupPlatform. Without it the
 * handlers of one test's platform would stay on the shared document and window and react to the
 * next test's keys.
 */
var listeners: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = [];
/**
 * Read when the module loads, before makePlatform replaces anything, so cleanup puts back the real
 * functions and not a recorder.
 */
var original = { document: document.addEventListener, window: window.addEventListener, logger: VeltServices.logger };

function recordListeners(target: EventTarget, add: typeof document.addEventListener): void {
  (target as any).addEventListener = function (type: string, listener: EventListenerOrEventListenerObject, options?: unknown) {
    listeners.push([target, type, listener]);
    return (add as any).call(target, type, listener, options);
  };
}

/**
 * The order matters: settings, recorders, logger and page spies are in place before the hub and
 * the platform are constructed, so whatever the constructors read, log or listen to already goes
 * through them.
 */
export function makePlatform(settings: Partial<typeof VeltSettings> = {}): PlatformFixture {
  // Later sources win: the defaults, then the fixture's own values, then the test's. With { BACK:
  // 1 }, BACK ends as 1 while SUSPEND stays 2. The values are written into the existing object
  // because other modules hold a reference to it.
  Object.assign(VeltSettings, createSettings(), { PLATFORM: "default", BACK: 0, SUSPEND: 2, VOLUME: 1, EXIT: 0 }, settings);
  recordListeners(document, original.document);
  recordListeners(window, original.window);
  const log: Array<[string, string]> = [];
  VeltServices.logger = {
    debug: (m: string) => { log.push(["debug", m]); }, info: (m: string) => { log.push(["info", m]); },
    warn: (m: string) => { log.push(["warn", m]); }, error: (m: string) => { log.push(["error", m]); },
  } as any;
  const location: any = {};
  for (const name of Object.keys(VeltPageLocation) as Array<keyof typeof VeltPageLocation>) {
    location[name] = vi.spyOn(VeltPageLocation, name).mockImplementation((() => undefined) as any);
  }
  location.referrer.mockReturnValue("http://launcher.example/");
  location.hasOpener.mockReturnValue(false);
  const hub = new VeltInputHub();
  const platform = new VeltPlatformServices(hub);
  const fixture: PlatformFixture = {
    platform, hub, log, location, keys: [], events: [],
    delegate: { onRawKey: vi.fn<(key: number, code: number) => void>(), onPlatformEvent: vi.fn<(event: string, data?: unknown) => void>() },
    answer: () => false,
    press(code: number) {
      // It must be cancelable, or defaultPrevented would stay false whatever a handler does;
      // bubbling lets listeners on window see it too.
      const event = new KeyboardEvent("keydown", { keyCode: code, cancelable: true, bubbles: true } as any);
      document.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
  // The spy still counts its calls, while events keeps the same calls as plain pairs in order.
  fixture.delegate.onPlatformEvent.mockImplementation((event: string, data: unknown) => { fixture.events.push([event, data]); });
  platform.delegate = fixture.delegate;
  // The answer is looked up on the fixture at each key, so a test can assign a new function
  // between presses. The key is recorded first and is kept even when that function throws.
  hub.onKey((key, code) => {
    fixture.keys.push([key, code]);
    return fixture.answer(key, code);
  });
  return fixture;
}

export function cleanupPlatform(): void {
  // Removal needs the same target, type and listener as the registration, which is why all three
  // are recorded.
  for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  listeners = [];
  document.addEventListener = original.document;
  window.addEventListener = original.window;
  VeltServices.logger = original.logger;
  removeStandIns();
  Object.assign(VeltSettings, createSettings());
  window.history.replaceState(null, "");
}
