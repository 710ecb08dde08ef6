// Keeps the video player and the scenes in step: the display mode, the scene state the
// video controller is told, the playback notices to the scenes, the video events, the
// volume overlay after a volume change, the overrides of a player that reports a plug-in's
// state and the context menu's player entry. Four switches let a sequence of changes (a load,
// a scene change) show only its end; every caller turns a switch on again in a `finally`.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { localizeLabel } from "../../content/texts/labels";
import type { VideoState } from "../../content/video/video-controller";
import type { VideoInfo } from "../../content/video/video-manager";
import { BuiltinContent } from "../builtin/builtin-content";
import type { AppController } from "../app-controller";

/** The player scene's and the main layer's names as the scene manager knows them. */
var PLAYER_SCENE = "player";
var MAIN_LAYER = "main";
var CONTEXT_MENU_ID = "context_menu";
var PLAYER_ITEM = "player";

var OVERRIDES: Array<"overrideState" | "overridePosition" | "overrideDuration" | "overrideSpeed"> = [
  "overrideState", "overridePosition", "overrideDuration", "overrideSpeed",
];
var OVERRIDE_PROPERTIES = ["video:state", "video:position", "video:duration", "video:speed"];

function player() {
  return VeltManager.videoPlayer;
}

export class VideoGlue {
  constructor(private controller: AppController) {}

  // ----- display mode

  /** Audio plays invisibly; video under the scenes, or in a small window where the player cannot. */
  syncDisplayMode(): void {
    var controller = this.controller;
    if (!controller.displaySyncEnabled) return;
    var video = player();
    if (controller.mediaType === "audio") video.showInvisible();
    else if (video.supportsOverlay() || !controller.sceneManager.hasVisibleScene()) video.showFull();
    else video.showPip();
    controller.updateDimmer();
  }

  suspendDisplaySync(): void {
    this.controller.displaySyncEnabled = false;
  }

  resumeDisplaySync(): void {
    this.controller.displaySyncEnabled = true;
    this.syncDisplayMode();
  }

  // ----- the scene the video is seen in

  updateVideoScene(): void {
    var controller = this.controller;
    if (!controller.videoSceneUpdates) return;
    var scenes = controller.sceneManager;
    var name = "background";
    var active = false;
    if (scenes.isSceneVisible(PLAYER_SCENE)) {
      name = "player";
      active = true;
    } else if (!scenes.hasVisibleSceneIn(MAIN_LAYER)) {
      name = "foreground";
      active = true;
    }
    if (name !== controller.videoSceneName) {
      controller.videoSceneName = name;
      this.notifyVideoScene(name);
    }
    if (active !== controller.videoSceneActive) {
      controller.videoSceneActive = active;
      this.notifyVideoScene(active ? "active" : "inactive");
    }
    controller.updateDimmer();
  }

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

  // ----- playback notices

  /** Every scene that follows the playback state hears it, read once. */
  notifyPlaybackState(): void {
    var controller = this.controller;
    if (!controller.playbackNoticesEnabled) return;
    var state = player().getState();
    controller.sceneManager.forEach(function (scene) {
      var follower = scene as { playbackStateChanged?: (state: number) => void };
      if (typeof follower.playbackStateChanged === "function") follower.playbackStateChanged(state);
    });
    controller.updateDimmer();
    this.updateContextMenuPlayerItem();
  }

  suspendPlaybackNotices(): void {
    this.controller.playbackNoticesEnabled = false;
  }

  resumePlaybackNotices(): void {
    this.controller.playbackNoticesEnabled = true;
    this.notifyPlaybackState();
  }

  /**
   * The context menu's player entry: enabled with the media's label while media play, else
   * disabled with "No Video/Audio Loaded". The focused menu shows it at once, else the next
   * time it opens.
   */
  updateContextMenuPlayerItem(): void {
    var controller = this.controller;
    var menu = BuiltinContent.CONTEXT_MENU;
    var items = menu ? menu.items : [];
    for (var i = 0; i < items.length; i++) {
      var item = items[i];
      if (item.id !== PLAYER_ITEM) continue;
      var info = controller.getVideoInfo();
      if (info !== null && !controller.isStopped()) {
        item.enable = true;
        item.extensionLabel = typeof info.customLabel === "string" && info.customLabel !== "" ? info.customLabel : info.label;
      } else {
        item.enable = false;
        item.extensionLabel = localizeLabel("NO_VIDEO_AUDIO_LOADED");
      }
      if (controller.scenes && controller.sceneActions.isPanelShowing(CONTEXT_MENU_ID)) {
        controller.scenes.panel.updateItem(PLAYER_ITEM, { enable: item.enable, extensionLabel: item.extensionLabel });
      }
    }
  }

  // ----- video events

  fireVideoEvent(name: string, data: VideoState): void {
    this.controller.notifyAll({ event: "video:" + name, data: data });
  }

  fireSeekEvent(position: number, data: VideoState): void {
    this.controller.notifyAll({ event: "video:seek", position: position, data: data });
  }

  fireVolumeEvent(volume: number, muted: boolean): void {
    this.controller.notifyAll({ event: "video:volume", volume: Math.round(volume), muted: muted });
  }

  fireSpeedEvent(speed: number, data: VideoState): void {
    this.controller.notifyAll({ event: "video:speed", speed: speed, data: data });
  }

  // ----- volume, speed and overrides

  /** After a volume command: the event when level or mute changed, and the volume scene in any case. */
  applyVolumeChange(previousLevel: number, previousMuted: boolean): void {
    var video = player();
    var level = Math.round(video.getVolume());
    var muted = video.isMuted();
    if (level !== Math.round(previousLevel) || muted !== previousMuted) this.fireVolumeEvent(level, muted);
    this.controller.showScene("volume", { volume: level, muted: muted });
  }

  applySpeedChange(previousSpeed: number): void {
    var speed = player().getSpeed();
    if (speed === previousSpeed) return;
    this.notifyPlaybackState();
    this.fireSpeedEvent(speed, this.controller.getVideoState(true));
  }

  /** A player that reports a plug-in's state takes the item's own state, position, duration and speed. */
  applyPlayerOverrides(info: VideoInfo | null | undefined): void {
    var video = player();
    if (typeof video.overrideState !== "function") return;
    var changed = [false, false, false, false];
    for (var i = 0; i < OVERRIDES.length; i++) {
      var override = video[OVERRIDES[i]];
      if (typeof override === "function") changed[i] = override.call(video, VeltProperties.getValue(info, OVERRIDE_PROPERTIES[i])) === true;
    }
    if (changed[0] || changed[3]) this.notifyPlaybackState();
  }

  clearPlayerOverrides(): void {
    var video = player();
    for (var i = 0; i < OVERRIDES.length; i++) {
      var override = video[OVERRIDES[i]];
      if (typeof override === "function") override.call(video, null);
    }
  }

  // ----- the application leaving and coming back

  suspendVideo(): void {
    if (this.controller.isStopped()) return;
    player().suspend();
    this.notifyPlaybackState();
  }

  resumeVideo(): void {
    if (this.controller.isStopped()) return;
    player().resume();
    this.notifyPlaybackState();
    this.controller.showPlayerScene();
  }
}
