// Shared set-up of the TV players' unit tests: fake timers, a logger that records
// every line with its level, the player page with the platform's video element, and
// the cleanup that takes it all away again.
import { vi } from "vitest";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltTizenPlayer } from "../players/tizen-player";
import { removeStandIns } from "./page-stand-in";
import { buildPlayerPage, removePlayerPage } from "./player-page";
import { installTizenMediaStandIn, type TizenMedia, type TizenMediaConfig } from "./tizen";

export const LEVEL = { error: 1, warn: 2, info: 3, debug: 4 };

/** The log lines of the current test as [level, text]. */
export const logged: Array<[number, string]> = [];

const originalLogger = VeltServices.logger;

/** Fake timers, a recording logger and the page with this video element markup. */
export function prepareTvPlayerPage(videoMarkup: string): void {
  vi.useFakeTimers();
  logged.length = 0;
  const logger: any = { log: (level: number, message: string) => { logged.push([level, message]); } };
  logger.error = (m: string) => logger.log(LEVEL.error, m);
  logger.warn = (m: string) => logger.log(LEVEL.warn, m);
  logger.info = (m: string) => logger.log(LEVEL.info, m);
  logger.debug = (m: string) => logger.log(LEVEL.debug, m);
  VeltServices.logger = logger;
  buildPlayerPage({ video: videoMarkup, plugin: false });
}

export function cleanupTvPlayerPage(): void {
  vi.useRealTimers();
  removeStandIns();
  removePlayerPage();
  VeltServices.logger = originalLogger;
  VeltSettings.LAYOUT_WIDTH = 1280;
  VeltSettings.LAYOUT_HEIGHT = 720;
  VeltSettings.LAYOUT_FACTOR = 1;
}

/** The texts logged at that level or more severe. */
export function linesUpTo(level: number): string[] {
  return logged.filter(([at]) => at <= level).map(([, text]) => text);
}

/** Records the events of these names that the player triggers, as [name, payload]. */
export function recordEvents(player: { bindEvent(name: string, handler: (event: any, data: any) => void): void }, names: string[]): Array<[string, any]> {
  const events: Array<[string, any]> = [];
  for (const name of names) player.bindEvent(name, (event: any, data: any) => { events.push([event.type, data]); });
  return events;
}

export const CLIP = "http://media.test/clip.mp4";

export const TIZEN_MARKUP =
  "<object id='veltVideo' velt:type='tizen' velt:container='veltVideoContainer' velt:subtitle='veltSubtitle'></object><div id='veltSubtitle'></div>";

/** A Tizen player on the page with its subtitle element and the media stand-in, not yet initialised. */
export function makeTizenPlayer(config: TizenMediaConfig = {}): { player: VeltTizenPlayer; media: TizenMedia } {
  prepareTvPlayerPage(TIZEN_MARKUP);
  const media = installTizenMediaStandIn(config);
  return { player: new VeltTizenPlayer("veltVideo", "veltVideoContainer", "veltSubtitle"), media };
}
