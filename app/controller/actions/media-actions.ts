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
import { VeltInput } from "../../../framework/core/input/input";
import { VeltKey } from "../../../framework/core/runtime/key";
import { buildImageList } from "../../content/render/media-lists";
import { RequestHelper } from "../../content/services/request-helper";
import { logDebug, reportWarning } from "../../content/texts/log-notify";
import { fillMessage, localizeMessage, type MessageName } from "../../content/texts/messages";
import { messageText } from "../../content/services/request-helper";
import type { VideoState } from "../../content/video/video-controller";
import type { CustomInfo, PlaylistItem, VideoInfo } from "../../content/video/video-manager";
import type { AppController } from "../app-controller";
import { BuiltinContent, type BuiltinContents } from "../builtin/builtin-content";
import { DialogContent } from "../builtin/dialog-content";
import { literalMarkup, warnPart } from "./action-text";
import { PlayerCommands, warnAction } from "./player-commands";
import { PlaylistActions } from "./playlist-actions";

var MIN_SPEED = 0.125;
var MAX_SPEED = 8;

type NoticeType = "error" | "warning" | "info" | "success";

var NOTICES: { [name: string]: NoticeType } = { error: "error", warning: "warning", info: "info", success: "success" };

var MEDIA_ERRORS: { [name: string]: MessageName } = {
  video_error: "PLAYER_ERROR_1",
  video_aborted_error: "PLAYER_ERROR_2",
  video_network_error: "PLAYER_ERROR_3",
  video_decode_error: "PLAYER_ERROR_4",
  video_source_error: "PLAYER_ERROR_5",
};

var INFOS: { [name: string]: MessageName } = {
  action_not_available: "ACTION_NOT_AVAILABLE",
  action_not_available_for_platform: "ACTION_NOT_AVAILABLE_FOR_PLATFORM",
  live_action_not_available: "LIVE_ACTION_NOT_AVAILABLE",
  video_not_available: "VIDEO_NOT_AVAILABLE",
  audio_not_available: "AUDIO_NOT_AVAILABLE",
  content_not_available: "CONTENT_NOT_AVAILABLE",
  feature_not_available: "FEATURE_NOT_AVAILABLE",
};

/** The confirmations and the application menu, by their built-in contents. */
var DIALOGS: { [name: string]: keyof BuiltinContents } = {
  reload: "RELOAD_DIALOG",
  restart: "RESTART_DIALOG",
  cleaning: "CLEANING_DIALOG",
  leave: "LEAVE_DIALOG",
  exit: "EXIT_DIALOG",
  application: "APPLICATION_MENU",
};

function own<T>(table: { [name: string]: T }, name: unknown): T | null {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/** The item handed to the video manager or the slider: the whole action, and the given keys of the data. */
function mediaItem(action: string, data: unknown, keys: string[]): { [field: string]: unknown } {
  var item: { [field: string]: unknown } = { index: -1, number: -1, action: action };
  if (data === null || typeof data !== "object") return item;
  var record = data as { [field: string]: unknown };
  for (var i = 0; i < keys.length; i++) {
    if (record[keys[i]] !== undefined && record[keys[i]] !== null) item[keys[i]] = record[keys[i]];
  }
  return item;
}

function player() {
  return VeltManager.videoPlayer;
}

/** Whole seconds unless told otherwise; 0 while the video is not shown. */
function seconds(value: number, rounded: boolean | undefined): number {
  if (!player().isShown || typeof value !== "number" || !isFinite(value)) return 0;
  return rounded === false ? value : Math.round(value);
}

export class MediaActions {
  playlists: PlaylistActions;
  commands: PlayerCommands;

  constructor(private controller: AppController) {
    this.playlists = new PlaylistActions(controller);
    this.commands = new PlayerCommands(controller);
  }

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

  // ----- the handlers of the media rows

  /** "video:" and "audio:": one media item; "auto:" covers only the load that playItem starts. */
  executeMediaAction(text: unknown, data?: unknown): void {
    var controller = this.controller;
    var manager = controller.video.manager;
    var action = typeof text === "string" ? text : "";
    controller.cancelLoading();
    var autoMode = action.substring(6, 11) === "auto:";
    if (autoMode) manager.setAutoMode();
    try {
      manager.setPlaylist(null);
      manager.playItem(mediaItem(action, data, ["playerLabel", "background", "properties"]));
    } finally {
      if (autoMode) manager.clearAutoMode();
    }
  }

  executeImageAction(text: unknown, data?: unknown): void {
    this.showImage(mediaItem(typeof text === "string" ? text : "", data, ["imageLabel", "imageColor", "imageScreenFiller", "image", "properties"]));
  }

  /** The dispatcher hands the rest without its "auto:" and the flag; a rest that still starts with "auto:" counts too. */
  executePlaylistAction(text: unknown, data?: unknown, autoMode?: boolean): void { this.playlists.executePlaylistAction(text, data, autoMode); }
  executePlayerAction(text: unknown, data?: unknown, autoMode?: boolean): void { this.commands.executePlayerAction(text, data, autoMode); }
  executeResumeAction(text: unknown, data?: unknown): void { this.commands.executeResumeAction(text, data); }
  executeVolumeAction(text: unknown): void { this.commands.executeVolumeAction(text); }

  /** "slideshow:data" shows the action's image list; any other text opens a content in the slider. */
  executeSlideshowAction(text: unknown, data?: unknown): void {
    if (text === "data") this.showSlideshow(data);
    else this.openSlideshow(text);
  }

  // ----- loading

  /** The awaited playlist is forgotten, level 1 completed and the video manager's load cancelled. */
  cancelLoading(): void {
    this.playlists.forgetPending();
    this.controller.completeVideo(1);
    this.controller.video.manager.cancelLoading();
  }

  // ----- the slider: its scene comes with the slider, so until it is registered nothing opens

  showImage(item: unknown): void {
    this.showSliderContent({ enumerate: false, items: [item] });
  }

  showSlideshow(data: unknown): void {
    var record = data !== null && typeof data === "object" ? (data as { items?: unknown; template?: unknown }) : null;
    if (!record || record.items === undefined || record.items === null) {
      reportWarning(localizeMessage("IMAGE_LIST_MISSING"));
      return;
    }
    this.showSliderContent({ enumerate: true, items: buildImageList(record.items, record.template) });
  }

  openSlideshow(spec: unknown): void {
    this.openSliderContent(spec);
  }

  openSliderContent(spec: unknown): void {
    var text = typeof spec === "string" ? spec : "";
    var split = text.indexOf(">");
    this.showSlider({ contentId: split >= 0 ? text.substring(0, split) : text, contentFocus: split >= 0 ? text.substring(split + 1) : null });
  }

  showSliderContent(content: unknown, contentFocus?: unknown): void {
    if (content) this.showSlider({ content: content, contentFocus: contentFocus === undefined ? null : contentFocus });
    else this.showSlider({ contentId: "none" });
  }

  /** Straight through the scene manager, not through showInScene. */
  showSlider(options: VeltSceneOptions): void {
    if (!this.controller.sceneManager.getScene("slider")) return;
    this.controller.sceneManager.showScene("slider", options);
  }

  hideSlider(): void {
    if (this.controller.sceneManager.getScene("slider")) this.hideScene("slider");
  }

  // ----- notices and dialogs

  /** Platform notices, media errors and the "dialog:" names. */
  onPlatformEvent(name: string, data?: unknown): void {
    var controller = this.controller;
    var notice = own(NOTICES, name);
    if (notice) {
      var text = typeof data === "string" ? data : data === undefined || data === null ? "" : messageText(data);
      controller.notices.show(notice, text);
      return;
    }
    var error = own(MEDIA_ERRORS, name);
    if (error) {
      // The source comes from content: its braces show as written, never as markup.
      var context = data === undefined || data === null || data === "" ? "-" : literalMarkup(messageText(data));
      controller.showError(fillMessage(error, { CONTEXT: context }));
      return;
    }
    var info = own(INFOS, name);
    if (info) {
      controller.showInfo(localizeMessage(info));
      return;
    }
    var dialog = own(DIALOGS, name);
    if (dialog) {
      controller.togglePanel(BuiltinContent[dialog]);
      return;
    }
    if (name === "debug") this.showDebugInfo(data === undefined || data === null || data === "" ? "-" : messageText(data));
    else if (name === "none") controller.hideNotification();
    else warnPart("DIALOG_WARNING", messageText(name), "{DIALOG}");
  }

  /** The debug dialog in the overlay panel. */
  showDebugInfo(text: string): void {
    this.controller.showPanel(DialogContent.debugInfo(text));
  }

  // ----- controlling

  togglePlayer(): void {
    if (this.controller.sceneManager.isSceneFocused("player")) this.controller.closeFocusedScene();
    else this.openPlayer();
  }

  /** "code:" + number through the key map (-2 when not a number), else a key name; empty opens without key. */
  openPlayerWithKey(spec: unknown): void {
    var text = typeof spec === "string" ? spec : "";
    if (text === "") {
      this.openPlayer();
      return;
    }
    var key = text.indexOf("code:") === 0
      ? VeltInput.mapKeyCode(VeltUtils.isNumeric(text.substring(5)) ? (VeltUtils.toNumber(text.substring(5), -2) as number) : -2)
      : VeltKey.toKey(text);
    this.openPlayer(null, key);
  }

  pauseVideo(): void {
    if (!this.isPlaying()) return;
    var before = this.getVideoState(true);
    player().pause();
    if (!this.isPaused()) return;
    this.controller.videoGlue.notifyPlaybackState();
    this.controller.videoGlue.fireVideoEvent("pause", before);
  }

  togglePause(): void {
    if (this.isPlaying()) this.pauseVideo();
    else if (this.isPaused()) this.playMedia();
  }

  playPause(): void {
    if (this.isStopped()) this.playVideo();
    else this.togglePause();
  }

  /** Volume, overlay, player and slider go, then the media stop. */
  ejectMedia(): void {
    var controller = this.controller;
    var glue = controller.videoGlue;
    glue.suspendVideoSceneUpdates();
    try {
      controller.sceneManager.hideFocusedIn("volume", false);
      controller.sceneManager.hideFocusedIn("overlay", false);
      controller.sceneManager.hideScene("player");
      if (controller.sceneManager.getScene("slider")) controller.sceneManager.hideScene("slider");
      this.stopVideo();
      controller.recoverFocus();
    } finally {
      glue.resumeVideoSceneUpdates();
    }
  }

  /** 1, 5, 10 or 30 seconds by the rounded duration. */
  seekStep(): number {
    var duration = this.getVideoDuration();
    return duration <= 10 ? 1 : duration <= 60 ? 5 : duration <= 3600 ? 10 : 30;
  }

  seekForward(): boolean {
    return this.seekVideo("+" + this.seekStep());
  }

  seekBackward(): boolean {
    return this.seekVideo("-" + this.seekStep());
  }

  setVideoSpeed(speed: unknown): void {
    var video = player();
    if (!VeltUtils.isNumeric(speed) || !isFinite(VeltUtils.toNumber(speed, NaN) as number)) {
      // A speed that is no number would reach the media element as NaN, which throws there.
      warnAction("ACTION_WARNING_16", speed);
      return;
    }
    var value = VeltUtils.toNumber(speed, 1) as number;
    var previous = video.getSpeed();
    video.setSpeed(Math.max(MIN_SPEED, Math.min(MAX_SPEED, value)));
    this.controller.videoGlue.applySpeedChange(previous);
  }

  doubleSpeed(): void {
    this.setVideoSpeed(this.getVideoSpeed() * 2);
  }

  halveSpeed(): void {
    this.setVideoSpeed(this.getVideoSpeed() / 2);
  }

  /** The speed menu in the overlay panel, on the current speed. */
  showSpeedMenu(): void {
    this.controller.showPanel(BuiltinContent.VIDEO_SPEED_MENU, String(this.getVideoSpeed()));
  }

  // ----- volume

  applyVolume(level?: unknown): void {
    var video = player();
    var mode = VeltSettings.VOLUME;
    if (mode === 2) {
      this.unmuteVolume();
      return;
    }
    var previousLevel = video.getVolume();
    var previousMuted = video.isMuted();
    if (mode > 0 && VeltUtils.isNumeric(level)) {
      var value = VeltUtils.toNumber(level, NaN) as number;
      if (isFinite(value)) video.setVolume(Math.round(Math.max(0, Math.min(100, value))));
    }
    this.controller.videoGlue.applyVolumeChange(previousLevel, previousMuted);
  }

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
    var previousLevel = video.getVolume();
    var previousMuted = video.isMuted();
    if (mode > 0) {
      if (up) video.volumeUp();
      else video.volumeDown();
    }
    this.controller.videoGlue.applyVolumeChange(previousLevel, previousMuted);
  }

  muteVolume(): void {
    this.switchMute(true);
  }

  unmuteVolume(): void {
    this.switchMute(false);
  }

  private switchMute(mute: boolean): void {
    var video = player();
    var previousLevel = video.getVolume();
    var previousMuted = video.isMuted();
    if (VeltSettings.VOLUME > 0) {
      if (mute) video.mute();
      else video.unmute();
    }
    this.controller.videoGlue.applyVolumeChange(previousLevel, previousMuted);
  }

  toggleMute(): void {
    if (this.isVolumeMuted()) this.unmuteVolume();
    else this.muteVolume();
  }

  openVolume(): void {
    this.controller.showScene("volume", { volume: Math.round(this.getVolumeLevel()), muted: this.isVolumeMuted() });
  }

  /** Only when the volume scene shows already, or nothing has the focus and no notification shows. */
  offerVolume(): void {
    var controller = this.controller;
    if (this.isVolumeVisible() || (!controller.sceneManager.hasFocusedScene() && !controller.isNotificationVisible())) this.openVolume();
  }

  toggleVolume(): void {
    if (this.isVolumeVisible()) this.hideScene("volume");
    else this.openVolume();
  }

  isVolumeVisible(): boolean {
    return this.controller.sceneManager.isSceneVisible("volume");
  }

  isPlayerVisible(): boolean {
    return this.controller.sceneManager.isSceneVisible("player");
  }

  // ----- the media facade: what scenes and services ask of the current media

  /** {type "tv"} while the TV keeps the volume; else who sets it, the level and the mute state. */
  getVolumeInfo(): { type: string; level?: number; muted?: boolean } {
    if (!(VeltSettings.VOLUME > 0)) return { type: "tv" };
    var video = player();
    return { type: video.hasSystemVolume() ? "system" : "player", level: Math.round(video.getVolume()), muted: video.isMuted() };
  }

  clearVideoError(): void {
    player().lastError = null;
  }

  getVideoSource(): string | null {
    return player().getSource();
  }

  getDisplayMode(): string {
    return player().displayMode;
  }

  hasLoadedVideo(): boolean {
    return this.controller.video.manager.getCurrentVideo() !== null;
  }

  getLoadedVideo(): PlaylistItem | null {
    return this.controller.video.manager.getCurrentVideo();
  }

  getVideoInfoValue(key: unknown): unknown {
    return VeltProperties.getValue(this.getVideoInfo(), key, null);
  }

  getVideoInfoString(key: unknown, fallback?: unknown): unknown {
    return VeltProperties.getString(this.getVideoInfo(), key, fallback);
  }

  getVideoInfoBoolean(key: unknown, fallback?: unknown): unknown {
    return VeltProperties.getBoolean(this.getVideoInfo(), key, fallback);
  }

  getCustomVideoInfo(create?: boolean): CustomInfo | null {
    return this.controller.video.manager.getCustomInfo(create === true);
  }

  getCustomValue(key: string): unknown {
    var custom = this.getCustomVideoInfo(false);
    return custom && Object.prototype.hasOwnProperty.call(custom.properties, key) ? custom.properties[key] : null;
  }

  /** Creates the custom record of the current media when it has none. */
  putCustomValue(key: string, value: unknown): void {
    var custom = this.getCustomVideoInfo(true);
    if (custom) custom.properties[key] = value;
  }

  removeCustomValue(key: string): void {
    var custom = this.getCustomVideoInfo(false);
    if (custom) delete custom.properties[key];
  }

  dropCustomInfo(): void {
    this.controller.video.manager.clearCustomInfo();
  }

  /** "player:ticking:restart": the triggers count their ticks afresh, unless nothing plays. */
  restartTicking(): void {
    if (!this.isStopped()) this.controller.video.controller.resetTicks();
  }

  // ----- the current item

  /** Only for audio: the current item's custom background; the main scene's background follows a change. */
  setAudioBackground(url: unknown): void {
    var info = this.getVideoInfo();
    if (!info || this.controller.mediaType !== "audio" || this.isStopped()) return;
    var value = VeltUtils.isNonEmptyString(url) && url !== "default" ? url : null;
    if (info.customBackground === value) return;
    info.customBackground = value;
    this.refreshBackground();
  }

  resetPlayerItem(): void {
    var controller = this.controller;
    var info = this.getVideoInfo();
    if (info) {
      controller.videoGlue.applyPlayerOverrides(info);
      info.customLabel = null;
      controller.updateContextMenuPlayerItem();
      info.customBackground = null;
      this.refreshBackground();
      if (controller.scenes) controller.scenes.player.setMediaItem(info);
    }
    this.dropCustomInfo();
  }

  /** What EXECUTE runs while the media play: a custom action, or the standard again. */
  setControlAction(action: unknown): void {
    var manager = this.controller.video.manager;
    if (VeltUtils.isNonEmptyString(action) && action !== "default") {
      var custom = manager.getCustomInfo(true);
      if (custom) custom.properties["control:action"] = action;
      return;
    }
    var existing = manager.getCustomInfo(false);
    if (existing) delete existing.properties["control:action"];
  }

  /** The main scene focuses the content item the media came from. */
  syncSourceItem(): void {
    var current = this.controller.video.manager.getCurrentVideo();
    if (current && current.sourceItem) this.controller.syncContentFocus(current.sourceItem, true);
  }

  private refreshBackground(): void {
    var scenes = this.controller.scenes;
    var main = scenes ? (scenes.main as unknown as { refreshBackground?: () => void }) : null;
    if (main && typeof main.refreshBackground === "function") main.refreshBackground();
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
      controller.dropRequests("player");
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
   * Seeks by a spec: "+N" or "-N" seconds, "N%" of the duration (also with a sign), or an
   * absolute N; true when a seek was made. A duration that is not finite (a live stream)
   * cannot be sought in.
   */
  seekVideo(spec: unknown): boolean {
    var before = this.getVideoState(true);
    var video = player();
    if (!video.isShown || spec === undefined || spec === null || spec === "") return false;
    var text = typeof spec === "number" ? String(spec) : typeof spec === "string" ? spec : "";
    var sign = text.charAt(0) === "+" ? 1 : text.charAt(0) === "-" ? -1 : 0;
    if (sign !== 0) {
      if (this.isVideoBusy()) return false;
      text = text.substring(1);
    }
    var percent = text.length > 1 && text.charAt(text.length - 1) === "%";
    if (percent) text = text.substring(0, text.length - 1);
    if (!VeltUtils.isNumeric(text)) return false;
    var value = VeltUtils.toNumber(text, NaN) as number;
    var duration = video.getDuration();
    if (!isFinite(value) || typeof duration !== "number" || !isFinite(duration) || !(duration > 0)) return false;
    var current = Math.round(video.getPosition());
    var end = Math.round(duration);
    if ((sign > 0 && current === end) || (sign < 0 && current === 0)) return false;
    var target: number;
    if (percent) {
      var ratio = value / 100;
      if (sign !== 0) ratio = current / duration + sign * ratio;
      ratio = Math.max(0, Math.min(1, ratio));
      target = Math.round(ratio * duration);
      if (target === current && sign !== 0) target = current + sign;
    } else {
      var step = Math.round(value);
      target = sign === 0 ? step : current + sign * step;
    }
    if (target < 0) target = 0;
    if (target > duration) target = Math.floor(duration) + (end > Math.floor(duration) ? 0.5 : 0);
    this.setVideoPosition(target);
    if (Math.round(video.getPosition()) !== current) this.controller.videoGlue.fireSeekEvent(target, before);
    return true;
  }

  /** The player or its busy timer is busy, as after a seek that has not settled yet. */
  isVideoBusy(): boolean {
    var video = player();
    return video.isBusy === true || (!!video.busyTimer && video.busyTimer.isBusy());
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

  /** Opens the player scene over what is shown, told of the key that opened it; without media, a notice says so. */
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
      if (!options && typeof key === "number" && controller.scenes) controller.scenes.player.openedByKey(key, this.getVideoInfo());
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
