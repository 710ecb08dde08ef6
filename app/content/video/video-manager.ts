// Decides which media item plays: the playlist, the current item with its video info and
// the pending resolve of its address. It hands the chosen item to the application
// controller that made it and never talks to the player itself.

import type { AppController } from "../../controller/app-controller";

/** The description of the current media, handed to the player and the player scene. */
export interface VideoInfo {
  id?: string | null;
  type: string;
  url: string;
  label: string;
  customLabel?: string | null;
  properties?: unknown;
  [field: string]: unknown;
}

export class VideoManager {
  private currentInfo: VideoInfo | null = null;

  constructor(private controller: AppController) {}

  getCurrentInfo(): VideoInfo | null {
    return this.currentInfo;
  }

  /** Drops a pending resolve of an item's address. */
  cancelLoading(): void {}
}
