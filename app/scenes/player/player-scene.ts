// The player scene: the overlay over a playing video or audio with the media item's label,
// the extension, position, duration and speed labels, the progress bar with its seek marker
// and the nine player buttons; in the extended mode a headline, an info text and an image.
// The controller shows it with the current media item as its options and hands it the
// "player:label:", "player:info:", "player:progress:" and "player:button:" actions.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { VeltPoint } from "../../../framework/core/rendering/dom-query";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { VeltClock } from "../../../framework/core/scheduling/clock";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { VeltInput } from "../../../framework/core/input/input";
import type { DragHandler } from "../../../framework/core/input/pointer-protocol";
import { appConstants } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ElementCache } from "../../content/markup/element-cache";
import type { ItemElement } from "../../content/markup/item-updates";
import { keyName } from "../../content/render/key-names";
import { SceneSupport } from "../../content/render/scene-support";
import { localizeLabel } from "../../content/texts/labels";
import type { AppEvent } from "../../content/application";
import type { VideoInfo, VideoManager } from "../../content/video/video-manager";
import { formatVideoSpeed } from "./speed-label";
import { AppSceneBase, type SceneHost } from "../scene-base";
import { applyButtonSetup, EJECT, readButtonSetup, setupOfRecord, type ButtonRules, type ButtonSetup } from "./player-button-setup";
import { AppPlayerButtons, type PlayerButtonItem } from "./player-buttons";
import { AppPlayerPanel } from "./player-panel";
import { readFlag, readNumber, readText, textValue } from "./player-properties";
import { PlayerPointer } from "./player-pointer";
import { ProgressHoverHandler, type ProgressHoverHost } from "./progress-hover";

/**
 * Fallback default button: init() selects it, and defaultButtonId() returns it when neither the
 * scene nor the media item names another.
 */
var PLAY_PAUSE = "play_pause";
/**
 * The accepted values of "info:size"; applyInfoSize() turns any other name into no size class at
 * all.
 */
var SIZES = ["small", "medium", "large", "extra-large"];
/**
 * Element ids. HEADLINE and LABEL form a pair, as do EXTENSION and EXTENSION_LABEL: the extended
 * mode fills the first of each pair, the normal mode the second, and the other one is emptied.
 */
var ELEMENTS = {
  HEADLINE: "appPlayerHeadline",
  EXTENSION: "appPlayerExtension",
  INFO_TEXT: "appPlayerInfoText",
  INFO_IMAGE: "appPlayerInfoImage",
  LABEL: "appPlayerLabel",
  EXTENSION_LABEL: "appPlayerExtensionLabel",
  POSITION: "appPlayerPosition",
  DURATION: "appPlayerDuration",
  SPEED: "appPlayerSpeed",
};

/** The media item the scene shows while none is loaded. */
function defaultMediaItem(): VideoInfo {
  // A new object for each call, because changeContentLabel() writes customLabel into the current
  // media item and a shared default would keep that text.
  return {
    id: null, index: -1, number: -1, count: -1, listIndex: -1, listSize: -1, type: "video", url: "",
    label: localizeLabel("PLAYER"), background: null, customLabel: null, customBackground: null, properties: null,
  };
}

function isSize(name: string): boolean {
  for (var i = 0; i < SIZES.length; i++) {
    if (SIZES[i] === name) return true;
  }
  return false;
}

/**
 * Turns NaN, infinities and non-numbers into -1, so a later "greater than 0" test covers missing
 * values as well.
 */
function numberOf(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : -1;
}

/** The template with its first "{VALUE}" replaced, or the value itself without a template. */
function fill(template: string | null, value: string): string {
  return template === null ? value : (VeltUtils.replaceFirst(template, "{VALUE}", value) as string);
}

/**
 * The flag states the wanted result, so a caller can pass a condition directly and a class left
 * from the previous item is removed too.
 */
function setClass(id: string, name: string, flag: boolean): void {
  var element = ElementCache.element(id);
  if (flag) VeltRenderer.addCssClass(element, name);
  else VeltRenderer.removeClass(element, name);
}

/** An override of the player's number, or -1 (none) for anything that is not a number. */
function overrideOf(value: unknown): number {
  // Rounds to a whole number: 12.6 becomes 13, while -3 and NaN become -1. Zero is kept, as it is
  // a valid override.
  if (typeof value === "number") return isFinite(value) && value >= 0 ? Math.round(value) : -1;
  return VeltUtils.isNumeric(value) ? Math.max(-1, Math.round(VeltUtils.toNumber(value, -1) as number)) : -1;
}

/** The button id of a "button:" ID ":focus" property, or null for any other key. */
function focusPropertyId(key: unknown): string | null {
  var prefix = "button:";
  var suffix = ":focus";
  // The length test demands at least one character between prefix and suffix, so "button::focus"
  // yields null rather than an empty id. For "button:play_pause:focus" the cut runs from 7 to 17
  // and gives "play_pause".
  if (typeof key !== "string" || key.length <= prefix.length + suffix.length || key.indexOf(prefix) !== 0) return null;
  return key.substring(key.length - suffix.length) === suffix ? key.substring(prefix.length, key.length - suffix.length) : null;
}

/**
 * Runs fn through the panel's onReady, or at once when the panel has no such method. Callers must
 * therefore cope with fn running either before or after whenIdle() returns.
 */
function whenIdle(panel: AppPlayerPanel, fn: () => void): void {
  if (typeof panel.onReady === "function") panel.onReady(fn);
  else fn();
}

/** What the player scene calls of its host: the playback it shows, the playlist's buttons, the strips it hides. */
export interface PlayerSceneHost extends SceneHost {
  /**
   * Just the two playlist questions are needed here; rules() asks them again for each button
   * change, so the answers are not cached.
   */
  video: { manager: Pick<VideoManager, "hasPlaylist" | "hasPlaylistSource"> };
  getVideoInfo(): VideoInfo | null;
  getPlaybackState(): number;
  getVideoPosition(rounded?: boolean): number;
  getVideoDuration(rounded?: boolean): number;
  getVideoSpeed(): number;
  isPlaying(): boolean;
  isStopped(): boolean;
  isVideoEnded(): boolean;
  isVideoResuming(): boolean;
  seekVideo(position: unknown): unknown;
  addCallback(name: string, fn: (record: AppEvent) => void): void;
  addClockListener(id: string, fn: (clock: VeltClock) => void): void;
  hidePlayer(): void;
  hideVolume(): void;
  hideNotification(): void;
}

/**
 * Joins the panel, the hover handler and the pointer to the host's playback. setMediaItem() reads
 * an item's properties into the fields below and draws from them; the change operations later
 * alter the same fields and mostly redraw the part concerned. The clock tick and playback changes
 * refresh progress and labels. Seeking has three sources, keys, drag and hover, which share the
 * panel's one marker; endSeeking() and hideMarker() clear it and hand the focus back to the
 * buttons, while applyAutoHide() decides whether the hide timer may run.
 */
export class AppPlayerScene extends AppSceneBase<PlayerSceneHost> implements DragHandler, ProgressHoverHost {
  historyEnabled = false;
  clearsHistory = false;
  panel = new AppPlayerPanel();
  hover: ProgressHoverHandler;
  pointer: PlayerPointer;
  /**
   * Held by reference, not copied: changeContentLabel() writes to this very object.
   */
  mediaItem: VideoInfo = defaultMediaItem();

  /**
   * Set from "control:type" for each media item. It picks the label elements to fill, permits the
   * info part, and keeps the player up while the item is not playing.
   */
  extended = false;
  /**
   * Worked out by setupButtons() for the current item's type and kept, so that later single-button
   * changes use the same rule.
   */
  speedAllowed = true;
  extensionText: string | null = null;
  positionTemplate: string | null = null;
  durationTemplate: string | null = null;
  speedTemplate: string | null = null;
  infoHeadline: string | null = null;
  infoText: string | null = null;
  /**
   * -1 means no override. Zero counts as one and pins the value to 0.
   */
  progressPositionOverride = -1;
  progressDurationOverride = -1;
  /** Null, a button id, or "none" to leave the focus where it is until the next media item. */
  focusButtonId: string | null = null;

  /**
   * Written by the hover handler through setHoverSeek(). While true, auto-hide stays off and UP
   * and DOWN no longer toggle the marker.
   */
  hoverSeek = false;
  /** The extension label before its time placeholders were resolved, while it holds some. */
  liveExtension: string | null = null;

  hideTimer = new VeltTimer(VeltSettings.HIDE_DELAY);

  constructor(controller: PlayerSceneHost) {
    super(controller, "appPlayerScene");
    // Both helpers get the scene itself as their host and call back into it, so they share its
    // panel, flags and timer.
    this.hover = new ProgressHoverHandler(this);
    this.pointer = new PlayerPointer(this);
  }

  /** The controller, for the scene's pointer. */
  controllerOf(): PlayerSceneHost {
    return this.controller;
  }

  // ----- lifecycle

  /** Once, at the first show: the panel with all nine buttons, play_pause selected, slid down. */
  init(): void {
    var self = this;
    var panel = this.panel;
    // Animation is off until the end of init(), so that building, selecting and hiding the panel
    // happen without visible movement.
    this.setAnimated(false);
    panel.init("appPlayer", "appPlayerItems", "appPlayerProgress", "appPlayerProgressHoverArea");
    panel.setHoverCallback(this.hover);
    // The row must exist before play_pause can be selected in it.
    panel.renderGrid(null);
    panel.selectByDataId(PLAY_PAUSE);
    panel.setDelegate(this);
    panel.hide();
    VeltRenderer.addTransformZeroClass(this.control);
    // The listener is registered once and stays; the isShown test keeps ticks from drawing into a
    // hidden player.
    this.controller.addClockListener(this.controlId, function () {
      if (self.isShown) self.tick();
    });
    // The shuffle icon in the extension label depends on this setting, so the label is built again
    // when it changes.
    this.controller.addCallback("settings:random_playback", function () {
      self.drawExtensionLabel();
    });
    // Needed here because setupButtons() passes the state on only when the row was rendered anew.
    this.tellButtons(this.controller.getPlaybackState());
    this.setMediaItem(this.controller.getVideoInfo());
    this.setAnimated(true);
  }

  load(options?: VeltSceneOptions): void {
    // Without options the scene keeps the item it already has.
    if (options) this.setMediaItem(options as unknown as VideoInfo);
  }

  onShowing(): void {
    // Ticks are skipped while hidden, so progress and clock texts may be out of date; both are
    // refreshed before the panel slides in.
    this.drawProgress();
    this.resolveLiveExtension();
    this.panel.show();
    this.controller.hideNotification();
    this.controller.hideVolume();
  }

  onHiding(): void {
    this.panel.hide();
  }

  onFocus(): void {
    this.hideMarker();
    this.applyAutoHide();
    // Paired with popDragHandler() in onBlur(); the scene receives drags just between the two.
    SceneSupport.pushDragHandler(this);
    // Has to precede refreshHover(), which looks for the element under the pointer again.
    this.panel.hoverEnabled = true;
    this.refreshHover();
  }

  onBlur(): void {
    this.hideMarker();
    // Stops the running countdown when the focus goes elsewhere, for instance to a scene on top. A
    // later playback change can start it again while the player is shown.
    this.hideTimer.stop();
    SceneSupport.popDragHandler(this);
    this.panel.hoverEnabled = false;
    this.panel.untrackAll();
  }

  setAnimated(flag: boolean): void {
    // The scene and its panel carry separate flags; setting them together keeps both in step.
    this.animated = flag;
    this.panel.setAnimated(flag);
  }

  /** Hides the player unless the extended mode keeps it up. */
  invalidate(): void {
    if (!this.extended) this.controller.hidePlayer();
  }

  playbackStateChanged(state: number): void {
    this.tellButtons(state);
    this.drawProgress();
    this.drawSpeedLabel();
    // Nothing is left to seek in once playback has stopped. In every other state the timer is
    // judged anew, so an extended item stops it on pause and starts it on play.
    if (this.controller.isStopped()) {
      this.endSeeking();
      this.hideMarker();
    } else {
      this.applyAutoHide();
    }
  }

  /** The controller opened the player by a key: OK focuses the default button, LEFT and RIGHT show the marker. */
  openedByKey(key: number, _item?: unknown): void {
    if (key === VeltKey.EXECUTE) {
      this.hideMarker();
      this.selectDefaultButton();
    } else if (key === VeltKey.LEFT || key === VeltKey.RIGHT) {
      // Has no effect when seeking is not allowed or no duration is known; the buttons then keep
      // the focus.
      this.showMarker();
    }
  }

  // ----- the media item

  /** Applies a media item; null applies the default one. */
  setMediaItem(item: VideoInfo | null | undefined): void {
    var media = item || defaultMediaItem();
    this.mediaItem = media;
    // Comes before the rest because the info fields, info classes, labels and progress display
    // below all depend on the mode.
    this.extended = VeltUtils.isNonEmptyString(readText(media, "control:type")) && readText(media, "control:type") === "extended";
    VeltRenderer.switchClass(this.control, this.extended ? appConstants().PLAYER.CSS.EXTENDED : null);
    // Ends a seek begun on the previous item before the new overrides and duration apply, so its
    // marker is not carried over.
    this.endSeeking();
    this.extensionText = readText(media, "label:extension");
    this.positionTemplate = readText(media, "label:position");
    this.durationTemplate = readText(media, "label:duration");
    this.speedTemplate = readText(media, "label:speed");
    // Outside the extended mode the info texts are dropped, not stored for later.
    this.infoHeadline = this.extended ? readText(media, "info:headline") : null;
    this.infoText = this.extended ? readText(media, "info:text") : null;
    this.applyInfoImage(readText(media, "info:image"));
    this.applyInfoOverlay(readText(media, "info:overlay"));
    this.applyInfoSize(readText(media, "info:size"));
    // Rounding is the default; just an explicit false turns it off.
    this.applyInfoRound(readFlag(media, "info:round", true) !== false);
    this.panel.setProgressColor(readText(media, "progress:color"));
    // Overrides and label format are set before drawProgress() below, which reads them.
    this.progressPositionOverride = overrideOf(readNumber(media, "progress:position", -1));
    this.progressDurationOverride = overrideOf(readNumber(media, "progress:duration", -1));
    this.panel.setLabelFormat(readText(media, "progress:type"));
    this.drawInfo();
    this.drawProgress();
    this.drawSpeedLabel();
    this.setupButtons(media);
    this.drawLabel();
    this.drawExtensionLabel();
  }

  // ----- buttons

  private rules(): ButtonRules {
    var manager = this.controller.video.manager;
    return { hasPlaylist: manager.hasPlaylist(), hasPlaylistSource: manager.hasPlaylistSource(), speedAllowed: this.speedAllowed };
  }

  private setupButtons(media: VideoInfo): void {
    var panel = this.panel;
    // A focus choice made by an action lasts for one media item.
    this.focusButtonId = null;
    // Remembered before updateButtons(), since a newly rendered row loses the selection.
    var selected = panel.currentItem() as PlayerButtonItem | null;
    var selectedId = selected ? selected.itemData.id : null;
    var rendered = panel.updateButtons(media);
    if (rendered) {
      // Keeps the user's button selected across the change while the player is visible. A hidden
      // player gets the default button further down instead.
      if (this.isShown && selectedId !== null) panel.selectByDataId(selectedId);
      // Fresh button items have not yet heard the playback state, so they are told here.
      this.tellButtons(this.controller.getPlaybackState());
    }
    // After an item that hid every button, a later item renders the row again above.
    if (panel.isEmpty()) return;
    this.speedAllowed = this.speedOption(media);
    var rules = this.rules();
    var self = this;
    panel.forEach(function (_index: number, grid: GridItem) {
      var item = grid as PlayerButtonItem;
      // Passes false for keepKeys, unlike setupButton(): a new media item brings its own
      // shortcuts.
      self.applySetup(item, readButtonSetup(media, item.itemData.id), rules, false);
    });
    // The bar can be hidden in the extended mode alone; otherwise "progress:display" is ignored.
    var showProgress = !(this.extended && readFlag(media, "progress:display", true) === false);
    if (showProgress) {
      panel.showProgress();
      if (readFlag(media, "progress:marker:enable", true) === false) panel.disableProgress();
      else panel.enableProgress();
    } else {
      panel.hideProgress();
    }
    // The bar may just have been hidden or disabled, so a marker left on it is removed and the
    // saved button focus restored before a button is selected.
    this.hideMarker();
    if (this.isFocused) this.refreshHover();
    // A row rendered while no button was selected selects its default too, not the grid's first pick.
    if (!this.isShown || !panel.currentItem() || (rendered && selectedId === null)) this.selectDefaultButton();
    panel.ensureSelection();
  }

  private speedOption(media: VideoInfo): boolean {
    var option = VeltSettings.SPEED;
    // Setting 1 allows speed for video, 2 for audio, 3 for both, and any other value for neither.
    // With 2, an audio item gets true and a video item false; a type other than "audio" is treated
    // as video.
    return media.type === "audio" ? option === 2 || option === 3 : option === 1 || option === 3;
  }

  private applySetup(item: PlayerButtonItem, setup: ButtonSetup, rules: ButtonRules, keepKeys: boolean): void {
    var panel = this.panel;
    // Enabling and disabling go through the panel by id, so the panel can keep its own state in
    // line with the item.
    applyButtonSetup(item, setup, rules, keepKeys, function (flag: boolean) {
      if (flag) panel.enableByDataId(item.itemData.id);
      else panel.disableByDataId(item.itemData.id);
    });
  }

  private button(id: unknown): PlayerButtonItem | null {
    // Ids can come from actions as any type; a non-string or empty one finds no button.
    if (!VeltUtils.isNonEmptyString(id)) return null;
    return (this.panel.findByDataId(id) as PlayerButtonItem | null) || null;
  }

  /** The button of the id for the operations that leave "eject" alone. */
  private changeableButton(id: unknown): PlayerButtonItem | null {
    // focusButton() and executeButton() use button() instead, so "eject" can still be focused and
    // executed.
    var item = this.button(id);
    return item && item.itemData.id !== EJECT ? item : null;
  }

  /** The focus button id, else the first "button:" ID ":focus" true, else play_pause. */
  private defaultButtonId(): string {
    // May return "none", which is not a button id; callers have to test for it before looking up a
    // button.
    if (this.focusButtonId !== null) return this.focusButtonId;
    var found: string | null = null;
    var media = this.mediaItem;
    var panel = this.panel;
    // The item's own order of its properties decides between two buttons marked for the focus.
    VeltProperties.forEach(media, function (key: unknown) {
      var id = focusPropertyId(key);
      // A marked button that is not in the panel is passed over, so it cannot keep a later marked
      // one from being chosen.
      if (id === null || !panel.findByDataId(id) || readFlag(media, key as string, false) !== true) return false;
      found = id;
      return true;
    });
    return found !== null ? found : PLAY_PAUSE;
  }

  private selectDefaultButton(): void {
    var id = this.defaultButtonId();
    if (id !== "none") this.panel.selectByDataId(id);
    // Runs for "none" as well, so that choice does not skip the panel's own check of its
    // selection.
    this.panel.ensureSelection();
  }

  private tellButtons(state: number): void {
    this.panel.forEach(function (_index: number, grid: GridItem) {
      var button = grid as PlayerButtonItem;
      // Not every button reacts to playback; those without the method are skipped.
      if (typeof button.playbackStateChanged === "function") button.playbackStateChanged(state);
    });
  }

  onPlayerItemExecuted(item: PlayerButtonItem, flag?: unknown): void {
    AppPlayerButtons.executeItem(item);
    // The flash is left out for an explicit false; a missing flag still flashes.
    if (flag !== false && item) ContentFormatter.flashMarker(item as unknown as ItemElement);
  }

  // ----- labels

  private drawLabel(): void {
    var media = this.mediaItem;
    // An empty custom label counts as none, so clearing it brings back the item's own label.
    var text = VeltUtils.isNonEmptyString(media.customLabel) ? media.customLabel : media.label;
    ElementCache.text(this.extended ? ELEMENTS.HEADLINE : ELEMENTS.LABEL, text);
    ElementCache.text(this.extended ? ELEMENTS.LABEL : ELEMENTS.HEADLINE, "");
  }

  private extensionSource(): string {
    var media = this.mediaItem;
    var parts: string[] = [];
    var number = numberOf(media.number);
    var count = numberOf(media.count);
    // Both numbers must be positive. Item 3 of 12 gives "3/12"; with a count of -1 there is
    // neither a counter nor a shuffle icon.
    var counted = number > 0 && count > 0;
    if (counted) parts.push(number + "/" + count);
    if (media.type === "audio") parts.push("{ico:lmr-white-soft:music-note}");
    if (counted && appFacts().RANDOM_PLAYBACK > 0) parts.push("{ico:lmr-white-soft:shuffle}");
    if (this.extensionText !== null) parts.push(this.extensionText);
    // An audio item 3 of 12 with random playback on and the extension "Live" gives "3/12", note
    // icon, shuffle icon and "Live", in that order, joined by the spacing tag. With no parts the
    // joined text is empty.
    return ContentFormatter.resolveDictionaryTags(parts.join("{sp}"));
  }

  drawExtensionLabel(): void {
    var text = this.extensionSource();
    // Cleared first, or a label without time placeholders would be overwritten by the old one at
    // the next tick.
    this.liveExtension = null;
    if (text !== "") {
      var resolved = ContentFormatter.resolveNowPlaceholders(text);
      // A difference after resolving shows that the text holds time placeholders. The unresolved
      // form is kept because the resolved one could not be updated again.
      if (resolved !== text) this.liveExtension = text;
      text = resolved;
    }
    this.writeExtension(text);
  }

  private resolveLiveExtension(): void {
    if (this.liveExtension !== null) this.writeExtension(ContentFormatter.resolveNowPlaceholders(this.liveExtension));
  }

  private writeExtension(text: string): void {
    ElementCache.text(this.extended ? ELEMENTS.EXTENSION : ELEMENTS.EXTENSION_LABEL, text);
    // Emptying the other mode's element prevents an old text from staying after a mode change.
    ElementCache.text(this.extended ? ELEMENTS.EXTENSION_LABEL : ELEMENTS.EXTENSION, "");
    setClass(ELEMENTS.HEADLINE, "extended", text !== "");
  }

  /** Position and duration: the overrides, else 0 while resuming, else the player's; never negative. */
  private currentPosition(): number {
    // Tested with >= 0, so an override of 0 wins over the playback position.
    if (this.progressPositionOverride >= 0) return this.progressPositionOverride;
    if (this.controller.isVideoResuming()) return 0;
    return Math.max(0, this.controller.getVideoPosition());
  }

  private currentDuration(): number {
    if (this.progressDurationOverride >= 0) return this.progressDurationOverride;
    return Math.max(0, this.controller.getVideoDuration());
  }

  private drawProgress(): void {
    // Both values are read once and used for the two labels and the bar, which therefore agree
    // with each other.
    var position = this.currentPosition();
    var duration = this.currentDuration();
    var panel = this.panel;
    ElementCache.text(ELEMENTS.POSITION, fill(this.positionTemplate, panel.formatPositionLabel(position, duration)));
    ElementCache.text(ELEMENTS.DURATION, fill(this.durationTemplate, panel.formatDurationLabel(position, duration)));
    panel.setProgress(position, duration);
  }

  private drawSpeedLabel(): void {
    var speed = this.controller.getVideoSpeed();
    var text = formatVideoSpeed(speed);
    // Without a template, normal speed leaves the label empty. With one, the text is shown even at
    // speed 1.
    ElementCache.text(ELEMENTS.SPEED, this.speedTemplate !== null ? fill(this.speedTemplate, text) : speed === 1 ? "" : text);
  }

  /** Every second while shown: labels and progress, the hover preview, the marker's duration, the clock texts. */
  tick(): void {
    this.drawProgress();
    var duration = this.currentDuration();
    // A drag places the marker itself, so the hover preview must not move it meanwhile.
    if (duration > 0 && !this.pointer.dragSeek) this.hover.update();
    // Covers a marker opened by keys, whose duration may change while it stands; drag and hover
    // markers are updated by their own handlers.
    if (!this.pointer.dragSeek && !this.hoverSeek && this.panel.isMarkerVisible()) this.panel.setMarkerDuration(duration);
    this.resolveLiveExtension();
  }

  // ----- the info part

  private drawInfo(): void {
    // Writing an empty text outside the extended mode removes what an earlier extended item left.
    ElementCache.html(ELEMENTS.INFO_TEXT, this.extended ? AppPlayerButtons.formatInfoText(this.infoHeadline, this.infoText) : "");
  }

  private applyInfoImage(address: string | null): void {
    // Outside the extended mode the image is cleared even if the item names one, and the text
    // gives up the layout class it has beside an image.
    var shown = this.extended && address !== null;
    setClass(ELEMENTS.INFO_TEXT, "extended", shown);
    ElementCache.image(ELEMENTS.INFO_IMAGE, shown ? address : null, "velt-filler-width-top");
  }

  private applyInfoOverlay(mode: string | null): void {
    // "full" is the one mode recognised; any other value, or a normal item, removes the overlay
    // class.
    VeltRenderer.switchAltClass(this.control, this.extended && mode === "full" ? appConstants().PLAYER.CSS.PLAYER_OVERLAY : null);
  }

  private applyInfoSize(size: string | null): void {
    // "large" becomes "app-size-large" on both text and image; an unlisted name or null removes
    // the size class from both.
    var name = this.extended && size !== null && isSize(size) ? "app-size-" + size : null;
    ElementCache.switchAltClass(ELEMENTS.INFO_TEXT, name);
    ElementCache.switchAltClass(ELEMENTS.INFO_IMAGE, name);
  }

  private applyInfoRound(round: boolean): void {
    // The class marks the exception, so it is set when rounding is off and is absent for normal
    // items.
    setClass(ELEMENTS.INFO_IMAGE, "app-unrounded-image", this.extended && !round);
  }

  // ----- auto-hide

  /** The timer stops while seeking runs, or while an extended item is not playing; else it starts again. */
  applyAutoHide(): void {
    var timer = this.hideTimer;
    if (this.pointer.dragSeek || this.hoverSeek || (this.extended && !this.controller.isPlaying())) {
      timer.stop();
      return;
    }
    // A hidden player needs no countdown, for example when a media item is applied before the
    // first show.
    if (!this.isShown) return;
    var controller = this.controller;
    // Read again at each start, so a changed setting takes effect from the next countdown.
    timer.delay = VeltSettings.HIDE_DELAY;
    timer.start(function () {
      controller.hidePlayer();
    });
  }

  // ----- seeking

  isSeekingAllowed(): boolean {
    var controller = this.controller;
    var panel = this.panel;
    // Playback must be neither stopped nor ended, and the bar both enabled and visible. The check
    // is repeated on commit, as any of these can change while the marker stands.
    return !controller.isStopped() && !controller.isVideoEnded() && panel.isProgressEnabled() && !panel.isProgressHidden();
  }

  /** The progress duration, or the player's while the progress has none. */
  seekDuration(): number {
    var duration = this.panel.getProgressDuration();
    return duration > 0 ? duration : this.currentDuration();
  }

  /** The marker at the progress position, with the button focus saved while it shows. */
  showMarker(): void {
    if (!this.isSeekingAllowed()) return;
    var duration = this.seekDuration();
    // Written as a negation so that NaN is refused along with zero.
    if (!(duration > 0)) return;
    this.panel.setMarker(this.panel.getProgressPosition(), duration);
    // hideMarker() relies on this saved index to return the focus to the same button.
    this.panel.saveFocus();
  }

  hideMarker(): void {
    var panel = this.panel;
    if (panel.isMarkerVisible()) panel.hideMarker();
    // Done even without a visible marker: a saved focus or a missing current item is enough. This
    // lets callers use hideMarker() as a general return to the buttons.
    if (panel.savedFocus >= 0 || !panel.currentItem()) panel.restoreFocus();
  }

  commitSeek(): void {
    // Seeks to the marker's position but does not hide the marker itself.
    if (this.isSeekingAllowed()) this.controller.seekVideo(this.panel.getMarkerPosition());
  }

  /**
   * A drag is cancelled by the pointer. A hover seek is revalidated first and may survive, in
   * which case marker and timer stay as they are. With neither running, a key marker is hidden and
   * the timer judged anew. No branch here calls commitSeek().
   */
  endSeeking(): void {
    if (this.pointer.dragSeek) {
      this.dragCancel();
    } else if (this.hoverSeek) {
      this.hover.validate(false);
      // The flag is read again because validate() can clear it through setHoverSeek().
      if (!this.hoverSeek) {
        this.hideMarker();
        this.applyAutoHide();
      }
    } else {
      this.hideMarker();
      this.applyAutoHide();
    }
  }

  // ----- the hover handler's host

  canHoverSeek(): boolean {
    return this.isSeekingAllowed() && this.seekDuration() > 0;
  }

  setHoverSeek(flag: boolean): void {
    this.hoverSeek = flag;
  }

  isHoverSeek(): boolean {
    return this.hoverSeek;
  }

  showHoverMarker(point: VeltPoint, holding: boolean): void {
    this.pointer.markerAt(point, this.seekDuration());
    // While the pointer holds the marker the button focus is put aside; otherwise it is given
    // back, so marker and selected button can show together.
    if (holding) this.panel.saveFocus();
    else if (this.panel.savedFocus >= 0 || !this.panel.currentItem()) this.panel.restoreFocus();
    // The player must not vanish under a preview. The countdown returns with the next
    // applyAutoHide() after the hover seek ends.
    this.hideTimer.stop();
  }

  setMarkerHover(flag: boolean): void {
    this.panel.setMarkerHover(flag);
  }

  private refreshHover(): void {
    var panel = this.panel;
    SceneSupport.refreshHover(this, function () {
      panel.refreshHover();
    });
  }

  // ----- keys

  handleKey(key: number, keyCode?: number): boolean {
    // Comes before any early return, so each key handled here restarts the countdown, even one
    // that has no further effect.
    this.applyAutoHide();
    // Mapped first, so a scroll step takes the same path as UP and DOWN below.
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    var panel = this.panel;
    // Control keys are swallowed while the panel animates, so they cannot act on a selection that
    // is still moving.
    if (SceneSupport.isControlKey(key) && panel.isAnimating()) return true;
    if (key === VeltKey.SWIPE_UP || key === VeltKey.SWIPE_DOWN) {
      this.controller.hidePlayer();
      return true;
    }
    // Consumed without effect, so a sideways swipe does not reach other handlers.
    if (key === VeltKey.SWIPE_LEFT || key === VeltKey.SWIPE_RIGHT) return true;
    if (key === VeltKey.BACK) {
      this.controller.hidePlayer();
      return true;
    }
    // Tried before the panel's focus test, so a bound key works even when the panel is not
    // focused.
    if (this.handleShortcutKey(key, keyCode)) return true;
    if (!panel.isFocused) return false;
    var marker = panel.isMarkerVisible();
    // UP and DOWN both toggle the marker and count as handled even if showMarker() declines.
    // During a hover seek they go on to the panel.
    if ((key === VeltKey.UP || key === VeltKey.DOWN) && !this.hoverSeek) {
      if (marker) this.hideMarker();
      else this.showMarker();
      return true;
    }
    // With the marker up, LEFT and RIGHT move it by one step; without it they reach the panel
    // below and change the button.
    if (marker && (key === VeltKey.LEFT || key === VeltKey.RIGHT)) {
      panel.stepMarker(key === VeltKey.LEFT ? -1 : 1);
      return true;
    }
    if (marker && key === VeltKey.EXECUTE) {
      this.commitSeek();
      return true;
    }
    return panel.handleKey(key, keyCode);
  }

  /** A key bound to a button by its ":key" property executes the first selectable one. */
  handleShortcutKey(key: number, keyCode?: number): boolean {
    // Navigation keys stay reserved for moving and confirming, whatever a button's shortcuts say.
    if (VeltKey.isControlKey(key)) return false;
    var name = keyName(key);
    var shortcut = VeltInput.getKeyShortcut(key, typeof keyCode === "number" ? keyCode : -1);
    if (name === null && shortcut === null) return false;
    var found: PlayerButtonItem | null = null;
    this.panel.forEach(function (_index: number, grid: GridItem) {
      var item = grid as PlayerButtonItem;
      // The loop over the buttons is not broken off, so this test keeps the first match from being
      // replaced by a later button with the same key.
      if (found !== null || item.selectable === false || !item.shortcuts) return;
      for (var i = 0; i < item.shortcuts.length; i++) {
        if (item.shortcuts[i] === name || item.shortcuts[i] === shortcut) found = item;
      }
    });
    if (found === null) return false;
    AppPlayerButtons.executeItem(found);
    return true;
  }

  /** "focus:" actions: once the panel is idle, the button by address; executed when still current. */
  selectByAddress(spec: unknown, execute?: boolean): void {
    var panel = this.panel;
    if (!panel.isFocused) return;
    var self = this;
    whenIdle(panel, function () {
      // Restores the button focus first; done after the selection, it could move the focus back to
      // the saved button.
      self.endSeeking();
      var item = panel.selectByAddress(spec);
      if (!execute || !item) return;
      // Selecting may start an animation, so execution waits once more. If another button has
      // become current meanwhile, nothing is executed.
      whenIdle(panel, function () {
        if (panel.currentItem() === item) panel.execute();
      });
    });
  }

  // ----- pointer: the scene is the pointer's drag handler while it has the focus

  dragStart(point: VeltPoint): number { return this.pointer.dragStart(point); }
  dragMove(point: VeltPoint): number { return this.pointer.dragMove(point); }
  dragEnd(): number { return this.pointer.dragEnd(); }
  /**
   * endSeeking() uses this as well, to break off a drag when the item or playback changes.
   */
  dragCancel(): void { this.pointer.dragCancel(); }
  restoreDrag(holding: boolean): void { this.pointer.restoreDrag(holding); }
  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number { return this.pointer.handleClick(element, point, clickCount); }
  isInSeekStrip(point: VeltPoint): boolean { return this.pointer.isInSeekStrip(point); }
  takePointerOffset(point: VeltPoint): void { this.pointer.takePointerOffset(point); }

  // ----- the operations behind "player:label:", "player:info:", "player:progress:" and "player:button:"

  changeContentLabel(text: unknown): void {
    // Stored on the media item itself, so the text lasts as long as that item is in use;
    // setMediaItem() does not reset it.
    this.mediaItem.customLabel = textValue(text);
    this.drawLabel();
  }

  changeExtensionLabel(text: unknown): void {
    this.extensionText = textValue(text);
    this.drawExtensionLabel();
  }

  changePositionLabel(text: unknown): void {
    this.positionTemplate = textValue(text);
    this.drawProgress();
  }

  changeDurationLabel(text: unknown): void {
    this.durationTemplate = textValue(text);
    this.drawProgress();
  }

  changeSpeedLabel(text: unknown): void {
    this.speedTemplate = textValue(text);
    this.drawSpeedLabel();
  }

  changeInfoHeadline(text: unknown): void {
    // For a normal item the text is discarded, and drawInfo() leaves the element empty.
    this.infoHeadline = this.extended ? textValue(text) : null;
    this.drawInfo();
  }

  changeInfoText(text: unknown): void {
    this.infoText = this.extended ? textValue(text) : null;
    this.drawInfo();
  }

  changeInfoImage(address: unknown): void {
    this.applyInfoImage(textValue(address));
  }

  changeInfoOverlay(mode: unknown): void {
    this.applyInfoOverlay(textValue(mode));
  }

  changeInfoSize(size: unknown): void {
    this.applyInfoSize(textValue(size));
  }

  enableInfoRound(): void {
    this.applyInfoRound(true);
  }

  disableInfoRound(): void {
    this.applyInfoRound(false);
  }

  changeProgressPosition(value: unknown): void {
    // Draws nothing by itself: the new value appears with the next drawProgress(), at the latest
    // on the next tick while shown.
    this.progressPositionOverride = overrideOf(value);
  }

  changeProgressDuration(value: unknown): void {
    // Takes effect like the position override, so setting both one after the other shows them in a
    // single redraw.
    this.progressDurationOverride = overrideOf(value);
  }

  changeProgressColor(color: unknown): void {
    this.panel.setProgressColor(textValue(color));
  }

  changeProgressType(format: unknown): void {
    this.panel.setLabelFormat(textValue(format));
    // The format shapes the position and duration texts, so they are written again at once.
    this.drawProgress();
  }

  enableProgressMarker(): void {
    var panel = this.panel;
    if (panel.isProgressEnabled() || panel.isProgressHidden()) return;
    panel.enableProgress();
    // Judges the countdown again now that the bar accepts seeking.
    this.applyAutoHide();
  }

  disableProgressMarker(): void {
    var panel = this.panel;
    if (!panel.isProgressEnabled() || panel.isProgressHidden()) return;
    // Disabled before the seek is ended, so isSeekingAllowed() and canHoverSeek() already answer
    // false while it is wound up.
    panel.disableProgress();
    this.endSeeking();
    // Still needed after endSeeking(), which leaves the marker standing if the hover seek survives
    // its check.
    this.hideMarker();
  }

  invalidateProgressMarker(): void {
    var panel = this.panel;
    if (!panel.isProgressEnabled() || panel.isProgressHidden()) return;
    // Ends the current seek but leaves the bar enabled, so the marker can be opened again straight
    // away.
    this.endSeeking();
    this.hideMarker();
  }

  setupButton(id: unknown, data?: unknown): void {
    var item = this.changeableButton(id);
    if (!item) return;
    // Passes true for keepKeys, where restoreButton() passes false and reads the shortcuts from
    // the media item again.
    this.applySetup(item, setupOfRecord(data), this.rules(), true);
    this.afterButtonChange(true);
  }

  enableButton(id: unknown): void {
    var item = this.changeableButton(id);
    if (!item) return;
    var custom = VeltUtils.isNonEmptyString(item.itemData.customAction);
    var rules = this.rules();
    var name = item.itemData.id;
    // Without a custom action, "prev" and "next" need a playlist, and "content" below needs a
    // playlist source. A custom action replaces that purpose and lifts the condition.
    if (!custom && (name === "prev" || name === "next") && !rules.hasPlaylist) return;
    if (!custom && name === "content" && !rules.hasPlaylistSource) return;
    this.panel.enableByDataId(name);
    // Enabling cannot take the selection away from a button, so no new selection is asked for.
    this.afterButtonChange(false);
  }

  disableButton(id: unknown): void {
    var item = this.changeableButton(id);
    if (!item) return;
    this.panel.disableByDataId(item.itemData.id);
    // The disabled button may be the selected one, so the panel is asked to make sure of a valid
    // selection.
    this.afterButtonChange(true);
  }

  restoreButton(id: unknown): void {
    var item = this.changeableButton(id);
    if (!item) return;
    // Reads the setup from the media item again, undoing changes made by actions since it was
    // applied.
    this.applySetup(item, readButtonSetup(this.mediaItem, item.itemData.id), this.rules(), false);
    this.afterButtonChange(true);
  }

  /** "none" keeps the focus where it is until the next media item; "default" the item's own. */
  focusButton(spec: unknown): void {
    var id: string | null;
    if (spec === "none") {
      this.focusButtonId = "none";
      return;
    }
    if (spec === "default") {
      // Cleared before the lookup, because defaultButtonId() would otherwise return the earlier
      // choice.
      this.focusButtonId = null;
      id = this.defaultButtonId();
    } else {
      var named = this.button(spec);
      // An unknown id clears the earlier choice and moves nothing now.
      this.focusButtonId = named ? named.itemData.id : null;
      id = named ? named.itemData.id : null;
    }
    var item = id !== null && id !== "none" ? this.button(id) : null;
    // A button that cannot be selected stays recorded in focusButtonId, but the focus does not
    // move to it.
    if (!item || item.selectable === false || item === this.panel.currentItem()) return;
    // Must precede the selection: hiding the marker restores the saved focus and would undo the
    // move.
    this.endSeeking();
    this.panel.selectIndex(item.idx as number);
  }

  executeButton(id: unknown): void {
    var item = this.button(id);
    // Executes without selecting, so the focus stays where it is; a disabled button is ignored.
    if (item && item.selectable !== false) AppPlayerButtons.executeItem(item);
  }

  private afterButtonChange(select: boolean): void {
    if (this.isFocused) this.refreshHover();
    // While the marker is visible the button focus is put aside, and selecting a button now would
    // interfere with it; hideMarker() brings it back later.
    if (select && !this.panel.isMarkerVisible()) this.panel.ensureSelection();
    this.applyAutoHide();
  }
}
