// The media members of the controller: what the player is doing, and the operations that
// start, stop and steer it. The readings go to the manager's video player; the operations
// that the media actions drive are filled in by those actions.

import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { VideoState } from "../../content/video/video-controller";
import type { VideoInfo } from "../../content/video/video-manager";
import type { AppController } from "../app-controller";

function player() {
  return VeltManager.videoPlayer;
}

/** Whole seconds unless told otherwise; 0 while the video is not shown. */
function seconds(value: number, rounded: boolean | undefined): number {
  if (!player().isShown || typeof value !== "number" || !isFinite(value)) return 0;
  return rounded === false ? value : Math.round(value);
}

export class MediaActions {
  constructor(private controller: AppController) {}

  getPlaybackState(): number {
    return player().getState();
  }

  isStopped(): boolean {
    return this.getPlaybackState() === VeltPlayerState.STOPPED;
  }

  isPlaying(): boolean {
    return this.getPlaybackState() === VeltPlayerState.PLAYING;
  }

  isPaused(): boolean {
    return this.getPlaybackState() === VeltPlayerState.PAUSED;
  }

  getVideoInfo(): VideoInfo | null {
    return this.controller.video.manager.getCurrentInfo();
  }

  /** The compact state for events: the player's state, position, duration, speed and end. */
  getVideoState(compact?: boolean): VideoState {
    if (compact !== true) return this.controller.video.controller.getVideoState();
    return {
      state: this.getPlaybackState(),
      position: this.getVideoPosition(),
      duration: this.getVideoDuration(),
      speed: this.getVideoSpeed(),
      ended: this.isVideoEnded(),
    };
  }

  getVideoDuration(rounded?: boolean): number {
    return seconds(player().getDuration(), rounded);
  }

  getVideoPosition(rounded?: boolean): number {
    return seconds(player().getPosition(), rounded);
  }

  isVideoEnded(): boolean {
    return player().isEnded();
  }

  hasVideoError(): boolean {
    var error = player().lastError;
    return error !== null && error !== undefined;
  }

  getVideoSpeed(): number {
    return player().getSpeed();
  }

  getVolumeLevel(): number {
    return player().getVolume();
  }

  isVolumeMuted(): boolean {
    return player().isMuted();
  }

  /** Closes the player or the volume scene, then finds the way back. */
  hideScene(name: string): void {
    this.controller.sceneManager.hideScene(name, false);
    this.controller.recoverFocus();
  }

  // The operations below are driven by the media actions.
  onPlatformEvent(name: string, data?: unknown): void {}
  showImage(item: unknown): void {}
  showSliderContent(content: unknown, contentFocus?: unknown): void {}
  showPlayerScene(info?: VideoInfo | null): void {}
  openPlayer(options?: unknown, key?: unknown): void {}
  raiseVolume(): void {}
  lowerVolume(): void {}
  muteVolume(): void {}
  toggleMute(): void {}
  applyVolume(level?: unknown): void {}
  seekVideo(position: unknown): void {}
  playMedia(type: string, url: string, info?: VideoInfo | null): void {}
  playVideo(): void {}
  restartVideo(): void {}

  /** Stops what plays: the pending load is dropped, and a shown player is stopped and hidden. */
  stopVideo(): void {
    var controller = this.controller;
    controller.cancelLoading();
    var video = player();
    var state = this.getVideoState(true);
    if (!video.isShown) return;
    video.stop();
    video.hide();
    controller.recoverFocus();
    controller.videoGlue.syncDisplayMode();
    controller.videoGlue.notifyPlaybackState();
    controller.videoGlue.fireVideoEvent("stop", state);
  }

  /** The player scene goes and the video stops; other scenes stay. */
  stopVideoQuietly(): void {
    var glue = this.controller.videoGlue;
    glue.suspendVideoSceneUpdates();
    this.controller.sceneManager.hideScene("player");
    this.stopVideo();
    this.controller.recoverFocus();
    glue.resumeVideoSceneUpdates();
  }
}
