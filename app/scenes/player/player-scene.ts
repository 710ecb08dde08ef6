// The player scene: the overlay over a playing video or audio with the media item's label,
// the position and duration labels, and the player panel with its buttons and
// progress. The controller shows it with the current media item as its options.

import $ from "jquery";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { localizeLabel } from "../../content/texts/labels";
import { ContentFormatter } from "../../content/markup/content-formatter";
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

/** A label element that is written only when its text changes. */
class LabelElement {
  private element: JQuery | null = null;
  private text: string | null = null;

  constructor(private id: string) {}

  write(text: string): void {
    if (text === this.text) return;
    if (this.element === null) this.element = $(document.getElementById(this.id) || []);
    this.text = text;
    this.element.html(ContentFormatter.toHtml(text));
  }
}

export class AppPlayerScene extends AppSceneBase {
  historyEnabled = false;
  clearsHistory = false;
  panel = new AppPlayerPanel();
  mediaItem: VideoInfo = defaultMediaItem();

  private label = new LabelElement("appPlayerLabel");
  private position = new LabelElement("appPlayerPosition");
  private duration = new LabelElement("appPlayerDuration");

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
    this.label.write(media.customLabel ? media.customLabel : media.label);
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

  /** The position and duration labels and the filler; only changed texts reach the page. */
  private drawProgress(): void {
    var controller = this.controller;
    var position = controller.isVideoResuming() ? 0 : Math.max(0, controller.getVideoPosition());
    var duration = Math.max(0, controller.getVideoDuration());
    var panel = this.panel;
    this.position.write(panel.formatPositionLabel(position, duration));
    this.duration.write(panel.formatDurationLabel(position, duration));
    panel.setProgress(position, duration);
  }
}
