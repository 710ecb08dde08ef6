// What the main scene and its look call of their host, the application controller; the
// controller implements it, and the scene's tests hand a recording stand-in.

import type { VeltClock } from "../../../framework/core/scheduling/clock";
import type { ConfigService } from "../../content/services/config-service";
import type { VideoInfo } from "../../content/video/video-manager";
import type { SceneHost } from "../scene-base";
import type { UnattendedRunner } from "./execution-replay";
import type { ReactionRunner } from "./main-scene-look";
import type { ReadyActionRunner } from "./main-scene-state";

/** The look: the shortcuts' actions, the caption, the options panel, the background, the way back to the media. */
export interface MainSceneLookHost extends ReactionRunner {
  /** The configuration's logo or headline stands in for a menu's own. */
  services: { config: Pick<ConfigService, "getData"> };
  getConfig(): unknown;
  executeAction(action: unknown, data?: unknown): void;
  isCaptionVisible(): boolean;
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void;
  setBackground(url: unknown): void;
  isStopped(): boolean;
  getMediaType(): string | null;
  getVideoInfo(): VideoInfo | null;
  returnToVideo(): void;
  returnToMain(contextMenu?: boolean): void;
}

/** The scene: besides its look, the clock of its live items, the reload fade and what runs by itself. */
export interface MainSceneHost extends SceneHost, MainSceneLookHost, ReadyActionRunner, UnattendedRunner {
  addClockListener(id: string, fn: (clock: VeltClock) => void): void;
  revealContent(name: string): void;
}
