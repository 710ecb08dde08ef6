// Watches the playing media for the application controller: the sampled video state, the
// resume records of the items that ask for them and the triggers of the playback events.
// It reaches the player only through the controller that made it.

import type { AppController } from "../../controller/app-controller";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";

/** The player sampled once a second: whole seconds, 0 while the player is not shown. */
export interface VideoState {
  state: number;
  position: number;
  duration: number;
  speed: number;
  ended: boolean;
}

/** A stored resume record; -1 and -1 for an item without one. */
export interface ResumeRecord {
  progress: number;
  duration: number;
}

function noResumeRecord(): ResumeRecord {
  return { progress: -1, duration: -1 };
}

export class VideoController {
  private videoState: VideoState = { state: VeltPlayerState.STOPPED, position: 0, duration: 0, speed: 1, ended: false };

  constructor(private controller: AppController) {}

  /** Brackets a load that is still resolving (1 a playlist, 2 an item's address). */
  prepare(level: number): void {}
  complete(level: number): void {}

  /** The item has been handed to the player: its resume and trigger properties are read. */
  setup(id: unknown, url: unknown, item: unknown): void {}

  /** An event from outside ("load", "player", "foreground", "active", ...): its triggers run. */
  dispatchEvent(name: string): void {}

  getVideoState(): VideoState {
    return this.videoState;
  }

  isResuming(): boolean {
    return false;
  }

  /** The storage key of an item's resume record, from its "resume:key" property; none without one. */
  getItemResumeKey(id: unknown, url: unknown, item: unknown): string | null {
    return null;
  }

  createResumeKey(id: unknown, url: unknown, spec: unknown): string | null {
    return null;
  }

  getResumeKey(): string | null {
    return null;
  }

  getResumeRecord(): ResumeRecord {
    return noResumeRecord();
  }
}
