// The player scene: the overlay over a playing video or audio with the media item's label,
// the position and duration labels, and the player panel with its buttons and
// progress. The controller shows it with the current media item as its options.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { localizeLabel } from "../../content/texts/labels";
import { ElementCache } from "../../content/markup/element-cache";
import type { VideoInfo } from "../../content/video/video-manager";
import type { AppController } from "../../controller/app-controller";
import { AppSceneBase } from "../scene-base";
import { AppPlayerButtons, type PlayerButtonItem } from "./player-buttons";
import { AppPlayerPanel } from "./player-panel";

/** The media item the scene shows while none is loaded. */
function defaultMediaItem(): VideoInfo {
  return {
    id: null, index: -1, number: -1, count: -1, listIndex: -1, listSize: -1, type: "video", url: "",
    label: localizeLabel("PLAYER"), background: null, customLabel: null, customBackground: null, properties: null,
  };
}

export class AppPlayerScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;
  panel = new AppPlayerPanel();
  mediaItem: VideoInfo = defaultMediaItem();

  constructor(controller: AppController) {
    super(controller, "appPlayerScene");
  }

  /** Once, at the first show: the panel with all nine buttons, play_pause selected, slid down. */
  init(): void {
    var self = this;
    var panel = this.panel;
    panel.setAnimated(false);
    panel.init("appPlayer", "appPlayerItems", "appPlayerProgress", "appPlayerProgressHoverArea");
    panel.setDelegate(this);
    panel.renderGrid(null);
    panel.selectByDataId("play_pause");
    panel.hide();
    VeltRenderer.addTransformZeroClass(this.control);
    this.controller.addClockListener(this.controlId, function () {
      if (self.isShown) self.drawProgress();
    });
    this.tellButtons(this.controller.getPlaybackState());
    this.setMediaItem(this.controller.getVideoInfo());
    panel.setAnimated(true);
  }

  load(options?: VeltSceneOptions): void {
    if (options) this.setMediaItem(options as unknown as VideoInfo);
  }

  /** Applies a media item: its label format, filler colour, buttons and label. */
  setMediaItem(item: VideoInfo | null | undefined): void {
    var media = item || defaultMediaItem();
    this.mediaItem = media;
    var panel = this.panel;
    panel.setLabelFormat(VeltProperties.getString(media, "progress:type", null));
    panel.setProgressColor(VeltProperties.getString(media, "progress:color", null));
    this.drawProgress();
    if (panel.updateButtons(media)) {
      panel.ensureSelection();
      this.tellButtons(this.controller.getPlaybackState());
    }
    ElementCache.text("appPlayerLabel", media.customLabel ? media.customLabel : media.label);
  }

  playbackStateChanged(state: number): void {
    this.tellButtons(state);
    this.drawProgress();
  }

  /** The player's buttons and labels are drawn again at the next update. */
  invalidate(): void {}

  onShowing(): void {
    this.drawProgress();
    this.panel.show();
  }

  onHiding(): void {
    this.panel.hide();
  }

  onPlayerItemExecuted(item: PlayerButtonItem): void {
    AppPlayerButtons.executeItem(item);
  }

  private tellButtons(state: number): void {
    this.panel.forEach(function (_index, item) {
      var button = item as PlayerButtonItem;
      if (typeof button.playbackStateChanged === "function") button.playbackStateChanged(state);
    });
  }

  /** The position and duration labels and the filler; the element cache writes only changed texts. */
  private drawProgress(): void {
    var controller = this.controller;
    var position = controller.isVideoResuming() ? 0 : Math.max(0, controller.getVideoPosition());
    var duration = Math.max(0, controller.getVideoDuration());
    var panel = this.panel;
    ElementCache.text("appPlayerPosition", panel.formatPositionLabel(position, duration));
    ElementCache.text("appPlayerDuration", panel.formatDurationLabel(position, duration));
    panel.setProgress(position, duration);
  }
}
