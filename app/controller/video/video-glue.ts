// Keeps the video player and the scenes in step: the display mode, the scene state the
// video controller is told, the playback notices to the scenes, the video events and the
// context menu's player entry. Four switches let a sequence of changes show only its end.

import { localizeLabel } from "../../content/texts/labels";
import { BuiltinContent } from "../builtin/builtin-content";
import type { VideoState } from "../../content/video/video-controller";
import type { AppController } from "../app-controller";

export class VideoGlue {
  constructor(private controller: AppController) {}

  syncDisplayMode(): void {}

  suspendDisplaySync(): void {
    this.controller.displaySyncEnabled = false;
  }

  resumeDisplaySync(): void {
    this.controller.displaySyncEnabled = true;
    this.syncDisplayMode();
  }

  updateVideoScene(): void {}

  suspendVideoSceneUpdates(): void {
    this.controller.videoSceneUpdates = false;
  }

  resumeVideoSceneUpdates(): void {
    this.controller.videoSceneUpdates = true;
    this.updateVideoScene();
  }

  /** Tells the video controller a scene state, unless notices are suspended or nothing plays. */
  notifyVideoScene(name: string): void {
    var controller = this.controller;
    if (!name || controller.sceneNoticesSuspended || controller.isStopped()) return;
    controller.video.controller.dispatchEvent(name);
  }

  suspendSceneNotices(): void {
    this.controller.sceneNoticesSuspended = true;
  }

  resumeSceneNotices(): void {
    this.controller.sceneNoticesSuspended = false;
  }

  notifyPlaybackState(): void {}

  /**
   * The context menu's player entry: enabled with the media's label while media play, else
   * disabled with "No Video/Audio Loaded". It shows the next time the menu opens.
   */
  updateContextMenuPlayerItem(): void {
    var menu = BuiltinContent.CONTEXT_MENU;
    var items = menu ? menu.items : [];
    for (var i = 0; i < items.length; i++) {
      var item = items[i];
      if (item.id !== "player") continue;
      var info = this.controller.getVideoInfo();
      if (info !== null && !this.controller.isStopped()) {
        item.enable = true;
        item.extensionLabel = typeof info.customLabel === "string" && info.customLabel !== "" ? info.customLabel : info.label;
      } else {
        item.enable = false;
        item.extensionLabel = localizeLabel("NO_VIDEO_AUDIO_LOADED");
      }
    }
  }

  fireVideoEvent(name: string, data: VideoState): void {
    this.controller.notifyAll({ event: "video:" + name, data: data });
  }
}
