// What the overlay panel calls of its host, the application controller; the controller
// implements it, and the panel's tests hand a recording stand-in.

import type { VeltClock } from "../../../framework/core/scheduling/clock";
import type { UnattendedRunner } from "../main/execution-replay";
import type { ReactionRunner } from "../main/main-scene-look";
import type { ReadyActionRunner } from "../main/main-scene-state";
import type { SceneHost } from "../scene-base";

/** The clock of its live items, the reload fade, closing itself, and what runs by itself. */
export interface PanelSceneHost extends SceneHost, ReadyActionRunner, UnattendedRunner, ReactionRunner {
  addClockListener(id: string, fn: (clock: VeltClock) => void): void;
  revealContent(name: string): void;
  hideFocusedScene(): void;
}
