// The media members of the controller: what the player is doing, and the operations that
// start, stop and steer it. The readings go to the manager's video player; the operations
// that the media actions drive are filled in by those actions.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { RequestHelper } from "../../content/services/request-helper";
import { logDebug } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { VideoState } from "../../content/video/video-controller";
import type { VideoInfo } from "../../content/video/video-manager";
import type { AppController } from "../app-controller";
import { logPendingAction } from "./action-text";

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

  isVideoShown(): boolean {
    return player().isShown === true;
  }

  /** "player": a focused player scene closes, else the player opens. */
  togglePlayer(): void {
    if (this.controller.sceneManager.isSceneFocused("player")) this.controller.closeFocusedScene();
    else this.openPlayer();
  }

  // The media forms of the action language: so far each writes a debug line naming its action.
  executeMediaAction(action: string, data: unknown): void { logPendingAction(action); }
  executeImageAction(action: string, data: unknown): void { logPendingAction(action); }
  executePlaylistAction(spec: string, data: unknown, autoMode: boolean): void { logPendingAction("playlist:" + (autoMode ? "auto:" : "") + spec); }
  executeSlideshowAction(spec: string, data: unknown): void { logPendingAction("slideshow:" + spec); }
  executePlayerAction(command: string, data: unknown, autoMode: boolean): void { logPendingAction("player:" + (autoMode ? "auto:" : "") + command); }
  executeVolumeAction(text: string): void { logPendingAction("volume:" + text); }
  executeResumeAction(text: string, data: unknown): void { logPendingAction("resume:" + text); }
  toggleVolume(): void { logPendingAction("volume"); }

  // The operations below are driven by the media actions.
  onPlatformEvent(name: string, data?: unknown): void {}
  showImage(item: unknown): void {}
  showSliderContent(content: unknown, contentFocus?: unknown): void {}

  // ----- the volume: who controls it is the framework's volume setting (0 the TV, 1 the
  // application, 2 only mute and unmute); every change shows the volume scene.

  raiseVolume(): void {
    this.stepVolume(true);
  }

  lowerVolume(): void {
    this.stepVolume(false);
  }

  private stepVolume(up: boolean): void {
    var mode = VeltSettings.VOLUME;
    if (mode === 2) {
      this.toggleMute();
      return;
    }
    var video = player();
    var level = video.getVolume();
    var muted = video.isMuted();
    if (mode > 0) {
      if (up) video.volumeUp();
      else video.volumeDown();
    }
    this.controller.applyVolumeChange(level, muted);
  }

  muteVolume(): void {
    this.switchSound(true);
  }

  unmuteVolume(): void {
    this.switchSound(false);
  }

  private switchSound(mute: boolean): void {
    var video = player();
    var level = video.getVolume();
    var muted = video.isMuted();
    if (VeltSettings.VOLUME > 0) {
      if (mute) video.mute();
      else video.unmute();
    }
    this.controller.applyVolumeChange(level, muted);
  }

  toggleMute(): void {
    if (player().isMuted()) this.unmuteVolume();
    else this.muteVolume();
  }

  /** Sets the level (0 to 100); while only the sound is switched, it is switched on. */
  applyVolume(level?: unknown): void {
    if (VeltSettings.VOLUME === 2) {
      this.unmuteVolume();
      return;
    }
    var video = player();
    var previous = video.getVolume();
    var muted = video.isMuted();
    if (VeltSettings.VOLUME > 0 && VeltUtils.isNumeric(level)) {
      video.setVolume(Math.round(Math.min(100, Math.max(0, VeltUtils.toNumber(level, 0) as number))));
    }
    this.controller.applyVolumeChange(previous, muted);
  }

  /** The volume scene with the current level and mute state. */
  openVolume(): void {
    var video = player();
    this.controller.showScene("volume", { volume: Math.round(video.getVolume()), muted: video.isMuted() });
  }

  /**
   * Puts a media source into the player, or, without type and url, lets a paused player play on.
   * The same source while it plays may be kept, played on or restarted as the item's
   * "control:retune" asks, without being set again.
   */
  playMedia(type?: string | null, url?: string | null, info?: VideoInfo | null): void {
    var controller = this.controller;
    var glue = controller.videoGlue;
    var video = player();
    var before = this.getVideoState(true);
    if (!type || !url) {
      this.resume(before);
      return;
    }
    glue.suspendPlaybackNotices();
    try {
      controller.dropBusyTokens("player");
      var previousType = controller.mediaType;
      var previousSource = video.getSource();
      controller.mediaType = type;
      if (!video.isShown) video.show();
      var source = this.secureMediaUrl(url);
      var retune: string | null = null;
      if (type === previousType && source === previousSource && !this.isStopped() && !this.hasVideoError() && !this.isVideoEnded()) {
        retune = VeltProperties.getString(info, "control:retune", null);
      }
      var word = retune === "retain" ? "Retain" : retune === "play" ? "Resume" : retune === "restart" ? "Restart" : "Play";
      // A media address may carry a token in its query.
      logDebug(word + " " + type + " URL: '" + redactSecrets(source) + "'");
      if (retune === "retain" || retune === "play" || retune === "restart") {
        glue.clearPlayerOverrides();
        if (retune === "restart") video.setPosition(0);
        if (retune !== "retain") video.play();
      } else {
        video.lastError = null;
        video.setSource(source, type, info);
        video.play();
      }
      glue.syncDisplayMode();
      glue.applyPlayerOverrides(info);
    } finally {
      glue.resumePlaybackNotices();
    }
  }

  /** A paused player plays on, with its notice and "video:play"; a playing one is told again. */
  private resume(before: VideoState): void {
    var video = player();
    if (this.isPaused()) {
      video.play();
      if (!this.isPlaying()) return;
      this.controller.videoGlue.notifyPlaybackState();
      this.controller.videoGlue.fireVideoEvent("play", before);
    } else if (this.isPlaying()) {
      video.play();
    }
  }

  /** The secure upgrade of media sources: plug-in sources follow the request rule. */
  private secureMediaUrl(url: string): string {
    var level = VeltSettings.SECURE;
    var secure = VeltUtils.isSecurePage();
    var upgrade = url.indexOf("plugin:") === 0 ? RequestHelper.requiresSecureRequests() : (secure && level === 1) || level === 3 || level === 4;
    return upgrade ? (VeltUtils.toHttps(url) as string) : url;
  }

  playVideo(): void {
    if (this.isStopped()) this.controller.video.manager.reloadCurrent();
    else this.playMedia();
  }

  /** Plays the media again from its start; a stopped player loads the current item again. */
  restartVideo(): void {
    var before = this.getVideoState(true);
    if (this.isStopped()) {
      this.playVideo();
      return;
    }
    var video = player();
    if (!video.isShown) return;
    if (this.isVideoEnded()) {
      video.stop(false);
      video.play();
    } else {
      video.setPosition(0);
      video.play();
    }
    this.controller.video.controller.restart();
    this.controller.videoGlue.notifyPlaybackState();
    this.controller.videoGlue.fireVideoEvent("restart", before);
  }

  /**
   * Seeks to an absolute position in seconds, clamped to the media; true when a seek was made.
   * (Relative and percentage positions are the seek commands' part.)
   */
  seekVideo(position: unknown): boolean {
    var before = this.getVideoState(true);
    var video = player();
    if (!video.isShown || !VeltUtils.isNumeric(position)) return false;
    var duration = video.getDuration();
    if (!(duration > 0)) return false;
    var current = Math.round(video.getPosition());
    var target = Math.max(0, Math.round(VeltUtils.toNumber(position, 0) as number));
    if (target > duration) target = Math.floor(duration) + (Math.round(duration) > Math.floor(duration) ? 0.5 : 0);
    this.setVideoPosition(target);
    if (Math.round(video.getPosition()) !== current) this.controller.videoGlue.fireSeekEvent(target, before);
    return true;
  }

  setVideoPosition(seconds: unknown): void {
    var video = player();
    if (video.isShown && VeltUtils.isNumeric(seconds)) video.setPosition(VeltUtils.toNumber(seconds, 0) as number);
  }

  /** Shows the player scene when nothing else is in the way, else only hands it the item. */
  showPlayerScene(info?: VideoInfo | null): void {
    var controller = this.controller;
    var scenes = controller.sceneManager;
    var silent = VeltProperties.get(info, "control:load") === "silent";
    if (!silent && !scenes.isTransitioning() && !controller.widgetManager.isTransitioning() && !scenes.hasFocusedScene() &&
      !controller.isNotificationVisible() && !this.isStopped()) {
      controller.showScene("player", info as unknown as VeltSceneOptions);
      return;
    }
    if (!info || !controller.scenes) return;
    scenes.initScene("player");
    controller.scenes.player.setMediaItem(info);
  }

  /** Opens the player scene over what is shown; without media, a notice says so. */
  openPlayer(options?: unknown, key?: unknown): void {
    var controller = this.controller;
    if (this.isStopped()) {
      controller.showInfo(localizeMessage("PLAYER_INFO_1"));
      return;
    }
    var glue = controller.videoGlue;
    glue.suspendVideoSceneUpdates();
    try {
      var scene = controller.sceneManager.getScene("player");
      if (scene && !scene.isShown) controller.sceneManager.hideVisibleIn("main");
      controller.showScene("player", (options as VeltSceneOptions | null | undefined) || null);
    } finally {
      glue.resumeVideoSceneUpdates();
    }
  }

  /** Stops what plays: the pending load is dropped, and a shown player is stopped and hidden. */
  stopVideo(): void {
    var controller = this.controller;
    controller.dropRequests("player");
    controller.cancelLoading();
    controller.dropBusyTokens("player");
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
    try {
      this.controller.sceneManager.hideScene("player");
      this.stopVideo();
      this.controller.recoverFocus();
    } finally {
      glue.resumeVideoSceneUpdates();
    }
  }
}
