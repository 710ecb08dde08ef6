// A recording stand-in for the host of every scene: each member a scene calls of the
// controller records its name and arguments in order and answers as an idle controller
// would (nothing plays, no configuration, the normal speed); a test sets what it needs.
import type { VeltClock } from "../../framework/core/scheduling/clock";
import type { AppEvent } from "../content/application";
import type { VideoInfo } from "../content/video/video-manager";
import type { MainSceneHost } from "../scenes/main/main-scene-host";
import type { PanelSceneHost } from "../scenes/panel/panel-scene-host";
import type { PlayerSceneHost } from "../scenes/player/player-scene";
import type { SliderSceneHost } from "../scenes/slider/slider-scene";
import type { LogSceneHost } from "../scenes/overlays/log-scene";
import type { VolumeSceneHost } from "../scenes/overlays/volume-scene";
import type { NotificationSceneHost } from "../scenes/overlays/notification-scene";
import type { RecordedCall } from "./controller-stand-in";

export class RecordingSceneHost
implements MainSceneHost, PanelSceneHost, PlayerSceneHost, SliderSceneHost, LogSceneHost, VolumeSceneHost, NotificationSceneHost {
  calls: RecordedCall[] = [];
  /** What the configuration and the playback reads answer. */
  config: unknown = null;
  videoInfo: VideoInfo | null = null;
  mediaType: string | null = null;
  /** What logMenu answers. */
  menu: unknown = { id: "log_menu" };
  /** Scenes that isSceneVisible answers as shown. */
  visible: Record<string, boolean> = {};

  services = { config: { getData: (): unknown => this.config } };
  sceneManager = { isSceneVisible: (name: string): boolean => this.visible[name] === true };
  video = { manager: { hasPlaylist: () => false, hasPlaylistSource: () => false } };

  /** The recorded calls of one member, each as its arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }

  private note(name: string, args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  // Every scene.
  refreshContent(name: string, update: () => unknown): void { this.note("refreshContent", [name]); update(); }
  revealContent(name: string): void { this.note("revealContent", [name]); }
  addClockListener(id: string, fn: (clock: VeltClock) => void): void { this.note("addClockListener", [id, fn]); }
  addCallback(name: string, fn: (record: AppEvent) => void): void { this.note("addCallback", [name, fn]); }
  notifyAll(record: AppEvent): void { this.note("notifyAll", [record]); }

  // Actions, panels and the way back.
  executeAction(action: unknown, data?: unknown): void { this.note("executeAction", [action, data]); }
  runUnattended(action: unknown, run: () => void): void { this.note("runUnattended", [action]); run(); }
  runReaction(run: () => void): void { this.note("runReaction", []); run(); }
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void { this.note("showPanel", [content, contentFocus, focusAction]); }
  logMenu(): unknown { return this.menu; }
  hideFocusedScene(): void { this.note("hideFocusedScene", []); }
  navigateBack(contextMenu?: boolean): void { this.note("navigateBack", [contextMenu]); }
  returnToVideo(): void { this.note("returnToVideo", []); }
  returnToMain(contextMenu?: boolean): void { this.note("returnToMain", [contextMenu]); }
  syncContentFocus(item: unknown, force?: boolean): void { this.note("syncContentFocus", [item, force]); }

  // The look of the main scene and the slider.
  getConfig(): unknown { return this.config; }
  isCaptionVisible(): boolean { return false; }
  setBackground(url: unknown): void { this.note("setBackground", [url]); }
  getSlideshowInterval(): number { return 5000; }
  acquireWakeLock(): void { this.note("acquireWakeLock", []); }
  releaseWakeLock(): void { this.note("releaseWakeLock", []); }

  // The playback.
  getMediaType(): string | null { return this.mediaType; }
  getVideoInfo(): VideoInfo | null { return this.videoInfo; }
  getPlaybackState(): number { return 0; }
  getVideoPosition(): number { return 0; }
  getVideoDuration(): number { return 0; }
  getVideoSpeed(): number { return 1; }
  isPlaying(): boolean { return false; }
  isStopped(): boolean { return this.videoInfo === null; }
  isVideoEnded(): boolean { return false; }
  isVideoResuming(): boolean { return false; }
  seekVideo(position: unknown): boolean { this.note("seekVideo", [position]); return true; }

  // The volume and the strips.
  getVolumeLevel(): number { return 50; }
  isVolumeMuted(): boolean { return false; }
  applyVolume(level?: unknown): void { this.note("applyVolume", [level]); }
  raiseVolume(): void { this.note("raiseVolume", []); }
  lowerVolume(): void { this.note("lowerVolume", []); }
  muteVolume(): void { this.note("muteVolume", []); }
  toggleMute(): void { this.note("toggleMute", []); }
  hidePlayer(): void { this.note("hidePlayer", []); }
  hideVolume(): void { this.note("hideVolume", []); }
  hideNotification(): void { this.note("hideNotification", []); }
  invalidatePlayer(): void { this.note("invalidatePlayer", []); }
}
