// The image slider scene: one image of a list over the whole screen, with its position,
// the slideshow state and hints along the bottom, a slideshow, turning of images and the
// actions that images carry. The controller shows it for image actions and slideshows and
// serves the "slider:" actions through its public operations, which act while it is shown.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltDragMover } from "../../../framework/core/input/drag-mover";
import type { DragContext } from "../../../framework/core/input/drag-context";
import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import type { AppEvent } from "../../content/application";
import { Icons } from "../../content/facts/icons";
import { ElementCache } from "../../content/markup/element-cache";
import { SceneSupport } from "../../content/render/scene-support";
import type { ServiceResult } from "../../content/services/service-result";
import { logDebug, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import { AppSceneBase, type SceneHost } from "../scene-base";
import { imageOptions } from "./image-options";
import { AppSlider, type SliderDragContext } from "./slider";
import {
  buildImageList, emptySliderInfo, focusedSlide, numberSlides, sliderInfoOf, type SliderData, type SliderInfo,
} from "./slider-data";
import { AppSliderMarkup, type SlideItem } from "./slider-markup";

export type { SliderData, SliderInfo } from "./slider-data";

/**
 * Id given to SceneSupport.loadData with a list address. dataReady and dataFailed drop results
 * that carry a different id, so both sides have to use this same value.
 */
var ENTRY = "sliderContent";
/**
 * On this event the callback registered in init reads the slideshow interval again, so a changed
 * setting applies without reloading the scene.
 */
var INTERVAL_EVENT = "settings:slideshow_interval";

/**
 * Put by joined between two label parts, and by labelTexts in front of the play icon.
 */
var SP = "{sp}";
var CHEVRON_LEFT = "{ico:lmr-white-soft:chevron-left}";
var CHEVRON_RIGHT = "{ico:lmr-white-soft:chevron-right}";
var PLAY_ICON = "{ico:lmr-white-soft:play-arrow}";
var MENU_ICON = "{ico:lmr-white:menu}";

/** The options the image options panel offers, and the icon each shows in the left label. */
var OPTION_ICONS: { [option: string]: string } = {
  right_rotation: Icons.RIGHT_ROTATION,
  left_rotation: Icons.LEFT_ROTATION,
  full_rotation: Icons.FULL_ROTATION,
  reset_rotation: Icons.RESET_ROTATION,
};

/**
 * What rotateImage receives for each option. "slideshow" has no entry, which is how
 * executeSelectedOption comes to run the default action for it.
 */
var OPTION_TURNS: { [option: string]: string } = {
  right_rotation: "right",
  left_rotation: "left",
  full_rotation: "full",
  reset_rotation: "reset",
};

/**
 * The values selectOption accepts; anything else clears the selection.
 */
var OPTIONS = ["slideshow", "right_rotation", "left_rotation", "full_rotation", "reset_rotation"];

/**
 * Checks own keys only, so an option named like an inherited member, such as "constructor", is not
 * found in the lookup tables.
 */
function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function nonEmpty(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

/** A text of an action that overrides an image's own; "default" and empty clear it. */
function overrideOf(text: unknown): string | null {
  // Null means "no override" to the callers, which then fall back to the value in the image's own
  // data.
  return nonEmpty(text) && text !== "default" ? text : null;
}

/** An icon goes into the markup only as a plain name, never with tags of its own. */
function iconMarkup(icon: unknown): string {
  // A brace in the name could close the icon tag early or open another one, so such a name yields
  // no icon at all.
  if (!nonEmpty(icon) || icon.indexOf("{") >= 0 || icon.indexOf("}") >= 0) return "";
  return "{col:lmr-white}{ico:" + icon + "}{col}";
}

/** The number written after a prefix of the text; NaN when there is none. */
function numberAfter(text: string, start: number): number {
  var rest = text.substring(start);
  // The test for a visible character rejects a blank rest before any conversion, so "index:" gives
  // NaN and not a number. For "index:3" with start 6 the rest is "3" and the result 3.
  return /\S/.test(rest) && VeltUtils.isNumeric(rest) ? VeltUtils.toNumber(rest, NaN) : NaN;
}

/**
 * The separator appears only between two non-empty parts: "3/12" and "" give "3/12", while "3/12"
 * and "HD" give "3/12{sp}HD".
 */
function joined(first: string, second: string): string {
  return first !== "" && second !== "" ? first + SP + second : first + second;
}

/** What the slider calls of its host: actions and events, the slideshow's settings and wake lock, the way back. */
export interface SliderSceneHost extends SceneHost {
  executeAction(action: unknown, data?: unknown): void;
  /** Runs the images' own triggers as the content's, not the viewer's. */
  runReaction(run: () => void): void;
  addCallback(name: string, fn: (record: AppEvent) => void): void;
  notifyAll(record: AppEvent): void;
  getSlideshowInterval(): number;
  isCaptionVisible(): boolean;
  /**
   * Called in onShowing and paired with releaseWakeLock in onHiding, so the lock is held while the
   * scene is shown, whether or not the slideshow runs.
   */
  acquireWakeLock(): void;
  releaseWakeLock(): void;
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void;
  /** The main scene's content follows the image shown. */
  syncContentFocus(item: unknown, force?: boolean): void;
  navigateBack(contextMenu?: boolean): void;
}

/**
 * Connects the slide row in AppSlider with the controller. A list arrives through load, either
 * inline or as an address answered later by dataReady, and goes through applyListNow, which
 * renders it, selects a slide, writes the labels and starts the timer. Each new selection then
 * passes through handleCurrentImage for its rotation, trigger and position event. Most public
 * operations do nothing unless slider.isFocused is set, which onFocus and onBlur maintain. Labels,
 * timer and events derive from the current slide, so code that changes the slide or its overrides
 * has to write the labels again.
 */
export class AppSliderScene extends AppSceneBase<SliderSceneHost> {
  historyEnabled = false;
  clearsHistory = false;

  slider = new AppSlider();
  /** The slideshow runs; kept while the scene is hidden. */
  playing = false;
  /**
   * True after suspend stopped a running slideshow, so that resume restarts just that one. load,
   * stop and restart clear it, and a later resume then does nothing.
   */
  suspended = false;
  /**
   * The option last chosen through selectOption, or null. It outlives a change of image and
   * decides both the icon of images whose icon is "slider:options" and what executeSelectedOption
   * does.
   */
  selectedOption: string | null = null;

  /**
   * Whether "slider:load" went out for this showing. Until then position and rotation events are
   * held back, so listeners get the load event first. load and onHiding reset it.
   */
  private loadSent = false;
  /**
   * The slide handleCurrentImage dealt with last; it keeps a repeated focus or selection report
   * from running the same image's trigger twice. Set it to null whenever the slides are rendered
   * anew.
   */
  private handledSlide: SlideItem | null = null;
  /**
   * True while a rotation trigger waits for its image to load, so several quick turns lead to one
   * run of the trigger.
   */
  private rotationTriggerWaits = false;
  /**
   * Address of the slide to select the next time the list is shown; showList uses it once and
   * clears it.
   */
  private pendingFocus: string | null = null;
  /**
   * Address of the requested or shown list, null when the list was handed over inline or the
   * request failed. Results are matched against it, so a late answer to an earlier request is
   * dropped.
   */
  private dataAddress: string | null = null;
  private labelsTimer = new VeltTimer(VeltSettings.HIDE_DELAY);
  /**
   * The delay given here is replaced in init by the controller's interval.
   */
  private slideshowTimer = new VeltTimer(10000);
  /**
   * Stays null when setupDragMover creates no mover, so each use checks it first.
   */
  private dragMover: VeltDragMover | null = null;

  constructor(controller: SliderSceneHost) {
    super(controller, "appSliderScene");
  }

  // ----- scene hooks

  init(): void {
    // Animation is off during the setup, so hiding the slider at the start shows no transition,
    // and is switched on again as the last step. The delegate is set before any list can arrive.
    var self = this;
    var slider = this.slider;
    slider.setAnimated(false);
    slider.init("appSliderItems", "appSliderLabels");
    slider.setDelegate(this);
    slider.hide();
    VeltRenderer.addTransformZeroClass(this.control);
    ElementCache.addTransformZeroClass("appSliderLabels");
    SceneSupport.addDataListener(this.controlId, function (result: ServiceResult) { self.dataReady(result); });
    SceneSupport.addErrorListener(this.controlId, function (result: ServiceResult) { self.dataFailed(result); });
    // Registered under the scene's control id, with the record checked because the callback also
    // receives other events.
    this.controller.addCallback(this.controlId, function (record: AppEvent) {
      if (record && record.event === INTERVAL_EVENT) self.readInterval();
    });
    this.setupDragMover();
    this.readInterval();
    slider.setAnimated(true);
  }

  private readInterval(): void {
    // An interval of zero or less is stored too; considerTimer then does not start the timer, and
    // images change only by hand.
    this.slideshowTimer.delay = this.controller.getSlideshowInterval();
  }

  /**
   * Chooses the source of the list: an address, inline content, or nothing, which leads to the
   * missing-list warning. Without options the present list and selection are kept, and only the
   * suspended and load-sent flags are reset.
   */
  load(options?: VeltSceneOptions): void {
    this.suspended = false;
    this.loadSent = false;
    if (!options) return;
    this.pendingFocus = nonEmpty(options.contentFocus) ? options.contentFocus : null;
    var slider = this.slider;
    slider.setAnimated(false);
    var address = options.contentId;
    if (nonEmpty(address)) {
      var rendered = slider.renderedData as SliderData | null;
      // A list from the same address is used again as it stands, with its turned images and
      // overrides, unless its data says reuse is false. Then it is requested once more.
      if (address !== this.dataAddress || !rendered || rendered.reuse === false) {
        this.dataAddress = address;
        // The address "none" stands for no list and is settled here without a request.
        if (address === "none") this.applyList(null, false);
        else {
          // Empties the scene before the request goes out, so the previous list is not visible
          // while the answer is pending.
          this.reset();
          SceneSupport.loadData(ENTRY, address);
        }
      } else {
        // The list is already rendered, so this runs just the closing steps of applyListNow:
        // selection, labels, timer and load event.
        this.showList();
        this.writeLabels(true);
        this.considerTimer();
        this.sendLoad();
      }
    } else if (options.content) {
      // With no address, an answer still on its way for an earlier one no longer matches and
      // cannot replace this list.
      this.dataAddress = null;
      this.applyList(options.content as SliderData, false);
    } else {
      this.dataAddress = null;
      this.applyList(null, false);
    }
    slider.setAnimated(true);
  }

  onShowing(): void {
    this.controller.acquireWakeLock();
  }

  onFocus(): void {
    // Must come first, because writeLabels, considerTimer and handleCurrentImage do nothing useful
    // while the slider counts as unfocused. sendLoad comes last, so on a new showing the first
    // image is reported by "slider:load" and not also by "slider:position".
    this.slider.isFocused = true;
    this.writeLabels(true);
    this.considerTimer();
    this.handleCurrentImage();
    if (this.dragMover) SceneSupport.pushDragHandler(this.dragMover);
    this.sendLoad();
  }

  onBlur(): void {
    // Stops the timer but leaves playing as it is, so onFocus can continue the slideshow through
    // considerTimer.
    this.slideshowTimer.stop();
    this.hideLabels();
    this.slider.isFocused = false;
    if (this.dragMover) SceneSupport.popDragHandler(this.dragMover);
  }

  /**
   * Syncs the main scene's content focus to the last image before announcing "slider:stop", so
   * listeners to that event find the focus already moved.
   */
  onHiding(): void {
    this.loadSent = false;
    this.syncFocus();
    this.notify({ event: "slider:stop" });
    this.controller.releaseWakeLock();
  }

  setAnimated(flag: boolean): void {
    this.slider.setAnimated(flag);
  }

  // ----- the list

  private dataReady(result: ServiceResult): void {
    // Takes only the answer to the address now wanted; other entries, older addresses and answers
    // after an inline list are ignored.
    if (!result || result.id !== ENTRY || this.dataAddress === null || result.dataId !== this.dataAddress) return;
    var data = result.data as { items?: unknown; template?: unknown; reuse?: unknown } | null;
    if (data && typeof data === "object") {
      this.applyList({ enumerate: true, reuse: data.reuse === false ? false : data.reuse as boolean | null, items: buildImageList(data.items, data.template) }, false);
    } else {
      this.applyList(null, false);
    }
  }

  private dataFailed(result: ServiceResult): void {
    if (!result || result.id !== ENTRY || this.dataAddress === null || result.dataId !== this.dataAddress) return;
    // Forgetting the address makes the next load of the same one request it again, where it would
    // otherwise be compared with the rendered list.
    this.dataAddress = null;
    // The true tells applyListNow that this was a failed request, so it does not add its own
    // warning about a missing list.
    this.applyList(null, true);
  }

  /** Before a request: the scene stands empty until the answer. */
  private reset(): void {
    var slider = this.slider;
    slider.setAnimated(false);
    // Both marks belong to the slide that is going away. Left in place, the waiting mark could
    // hold back a rotation trigger of a later image.
    this.handledSlide = null;
    this.rotationTriggerWaits = false;
    slider.hide();
    slider.number = -1;
    slider.activeData = null;
    slider.setSliderLabel("left", null);
    slider.setSliderLabel("center", null);
    slider.setSliderLabel("right", null);
    this.hideLabels();
    this.slideshowTimer.stop();
    slider.setAnimated(true);
  }

  private applyList(data: SliderData | null, failed: boolean): void {
    var self = this;
    // A drag holds the row in an intermediate position, so it is cancelled before the list is
    // replaced. The change itself waits in onReady until the row is idle.
    this.cancelDrag();
    this.slider.onReady!(function () { self.applyListNow(data, failed); });
  }

  /**
   * Renders the list if it differs from the one shown, then selects, labels, starts the timer and
   * reports. Data that is missing or has no items array ends with an empty row.
   */
  private applyListNow(data: SliderData | null, failed: boolean): void {
    var slider = this.slider;
    slider.setAnimated(false);
    if (data && typeof data === "object" && VeltUtils.isArray(data.items)) {
      slider.activeData = data;
      // The very same data object is not rendered again, which keeps rotations and overrides
      // stored on its slides. With reuse false it is rendered anew even then.
      if (data !== slider.renderedData || data.reuse === false) {
        slider.renderedData = data;
        this.handledSlide = null;
        slider.renderGrid(data.items);
        // Counts after rendering, since numberSlides works on the slides the grid has just made.
        // The result is the total shown in the labels, for example the 12 in "3/12".
        slider.number = numberSlides(slider.slides(), data.enumerate === true);
      }
    } else {
      if (!failed) reportWarning(localizeMessage("IMAGE_LIST_MISSING"));
      slider.activeData = null;
      // An already empty row is not rendered again.
      if (slider.renderedData !== null) {
        slider.renderedData = null;
        this.handledSlide = null;
        slider.renderGrid(null);
        slider.number = -1;
      }
    }
    slider.setAnimated(true);
    // A focus asked for in load wins over the one marked in the list itself. If the list marks
    // slide 2, the address becomes "index:2"; a negative result means no mark, and showList leaves
    // the choice to ensureSelection.
    if (this.pendingFocus === null) {
      var focus = focusedSlide(slider.slides());
      if (focus >= 0) this.pendingFocus = "index:" + focus;
    }
    this.showList();
    this.writeLabels(true);
    this.considerTimer();
    this.sendLoad();
  }

  private showList(): void {
    var slider = this.slider;
    // The pending slide is selected without animation, so the list appears at its place and does
    // not scroll there. Only showing the row may be animated, and only when the scene has focus
    // and its content is visible.
    slider.setAnimated(false);
    if (this.pendingFocus !== null) slider.selectByAddress(this.pendingFocus);
    this.pendingFocus = null;
    if (this.isFocused === true && this.contentHidden !== true) slider.setAnimated(true);
    slider.show();
    // Runs after the pending address was tried, so a row also has a selection when there was no
    // address or it matched no slide.
    slider.ensureSelection();
    slider.setAnimated(true);
  }

  // ----- what the scene reports

  getSliderInfo(): SliderInfo {
    var slide = this.slider.currentSlide();
    // While hidden, unfocused or without a slide, callers get the empty info and not stale values.
    if (!this.isShown || !this.slider.isFocused || !slide) return emptySliderInfo();
    return sliderInfoOf(slide, this.playing, this.slider.number, this.slider.slideCount(),
      AppSliderMarkup.getImageUrl(slide), AppSliderMarkup.getRotation(slide));
  }

  private notify(record: AppEvent): void {
    this.controller.notifyAll(record);
  }

  private sendLoad(): void {
    // Called from load, onFocus and applyListNow, because list and focus can arrive in either
    // order; the first call with all conditions met sends the event, the rest return here.
    if (this.loadSent || !this.isShown || !this.isFocused || !this.slider.isFocused) return;
    this.loadSent = true;
    this.notify({ event: "slider:load", info: this.getSliderInfo() });
  }

  // ----- labels

  private isActive(): boolean {
    return this.isShown === true && this.slider.isFocused;
  }

  private property(slide: SlideItem | null, key: string): unknown {
    var entry = slide ? slide.itemData : null;
    return entry ? VeltProperties.getValue(entry, key, null) : null;
  }

  private imageAction(slide: SlideItem | null): string | null {
    if (!slide) return null;
    // An action set through setImageAction comes before the one in the image's data. Null means
    // the image has none, and executeImage then runs the default.
    if (nonEmpty(slide.customAction)) return slide.customAction;
    var action = this.property(slide, "image:action");
    return nonEmpty(action) ? action : null;
  }

  private hasOptions(slide: SlideItem | null): boolean {
    // Accepts the boolean and its text form, as the property may hold either.
    var value = this.property(slide, "image:options");
    return value === true || value === "true";
  }

  private imageIcon(slide: SlideItem | null): string {
    if (!slide) return "";
    var icon: unknown = nonEmpty(slide.customIcon) ? slide.customIcon : this.property(slide, "image:icon");
    // A special icon that follows the selected option in place of naming a picture. With no option
    // selected, or with "slideshow", the text is empty and iconMarkup gives no icon.
    if (icon === "slider:options") {
      var option = this.selectedOption;
      icon = option !== null && hasOwn(OPTION_ICONS, option) ? OPTION_ICONS[option] : "";
    }
    return iconMarkup(icon);
  }

  private extension(slide: SlideItem | null): string {
    if (!slide) return "";
    var value: unknown = nonEmpty(slide.customExtension) ? slide.customExtension : this.property(slide, "image:extension");
    return nonEmpty(value) ? value : "";
  }

  /** The three texts of the label bar for the current slide. */
  labelTexts(): { left: string; center: string; right: string } {
    var slider = this.slider;
    var slide = slider.currentSlide();
    var count = slider.number;
    var center = "";
    // Slide 3 with a total of 12 gives "3/12", and the play icon follows while the slideshow runs
    // over more than one slide. A slide without a positive number shows no position, and no play
    // icon either.
    if (slide && typeof slide.number === "number" && slide.number > 0 && count > 0) {
      center = slide.number + "/" + count;
      if (this.playing && slider.slideCount() > 1) center += SP + PLAY_ICON;
    }
    center = joined(center, this.extension(slide));
    var left = slider.canGoLeft() ? CHEVRON_LEFT : "";
    // An icon hints at what pressing does, so it is left out for images without an action, even if
    // they name one.
    var icon = this.imageAction(slide) !== null ? this.imageIcon(slide) : "";
    // The icon stands before the chevron on the left, while on the right the menu icon follows the
    // chevron.
    if (icon !== "") left = joined(icon, left);
    var right = slider.canGoRight() ? CHEVRON_RIGHT : "";
    if (this.controller.isCaptionVisible() && this.hasOptions(slide)) right = joined(right, MENU_ICON);
    return { left: left, center: center, right: right };
  }

  /** Writes the labels; true shows them with a new auto-hide, false hides them, nothing keeps them. */
  private writeLabels(show?: boolean): void {
    var slider = this.slider;
    // An unfocused slider keeps its old texts; onFocus writes them afresh.
    if (!slider.isFocused) return;
    var texts = this.labelTexts();
    slider.setSliderLabel("left", texts.left);
    slider.setSliderLabel("center", texts.center);
    slider.setSliderLabel("right", texts.right);
    var empty = texts.left === "" && texts.center === "" && texts.right === "";
    // A bar with three empty texts is hidden even when the caller asked to show it. confirmAction
    // and executeDefault rely on this.
    if (show === false || empty) this.hideLabels();
    else if (show === true) {
      slider.showLabels();
      this.restartLabelsTimer();
    }
  }

  private restartLabelsTimer(): void {
    var self = this;
    // Runs after each showing, so the labels stay for the full delay counted from the last use.
    this.labelsTimer.start(function () { self.slider.hideLabels(); });
  }

  private labelsEmpty(): boolean {
    var texts = this.labelTexts();
    return texts.left === "" && texts.center === "" && texts.right === "";
  }

  showLabels(): void {
    this.writeLabels(true);
  }

  hideLabels(): void {
    // Stops the auto-hide as well, so it cannot fire later for a bar that is already hidden.
    this.labelsTimer.stop();
    this.slider.hideLabels();
  }

  toggleLabels(): void {
    var slider = this.slider;
    // While the bar is still moving in or out a toggle is dropped.
    if (slider.areLabelsBusy()) return;
    if (slider.areLabelsVisible()) this.hideLabels();
    else this.writeLabels(true);
  }

  // ----- the slideshow

  private startSlideshow(show?: boolean): void {
    // Sets the flag and sends "slider:play" only on a real change and with at least two slides.
    // The timer and labels are brought up to date in either case.
    if (!this.playing && this.slider.slideCount() > 1) {
      this.playing = true;
      this.notify({ event: "slider:play" });
    }
    this.considerTimer(show);
  }

  /**
   * Counterpart of startSlideshow: the flag and the "slider:pause" event depend on the slide
   * count, but the timer is stopped and the labels are written regardless.
   */
  private stopSlideshow(show?: boolean): void {
    if (this.playing && this.slider.slideCount() > 1) {
      this.playing = false;
      this.notify({ event: "slider:pause" });
    }
    this.slideshowTimer.stop();
    this.writeLabels(show);
  }

  /**
   * Writes the labels and starts the wait for the next image if the slideshow may run now.
   * selectionChanged calls it for each new slide, so the wait begins anew after a change by hand
   * too.
   */
  private considerTimer(show?: boolean): void {
    var self = this;
    var slider = this.slider;
    this.writeLabels(show);
    if (!this.playing || !this.isFocused || !slider.isFocused || slider.slideCount() <= 1 || !(this.slideshowTimer.delay > 0)) return;
    this.slideshowTimer.start(function () {
      // Focus may have gone since the timer started. The step then waits for the row to be idle,
      // so it does not cut into a running animation.
      if (!slider.isFocused) return;
      slider.onReady!(function () { slider.navigateRight(); });
    });
  }

  // ----- the current image

  selectionChanged(): void {
    // Without an argument the texts are updated but the bar's visibility is kept, so a running
    // slideshow does not bring up the labels at every image.
    this.considerTimer();
    this.handleCurrentImage();
  }

  private handleCurrentImage(): void {
    var self = this;
    var slider = this.slider;
    var slide = slider.currentSlide();
    // A slide already handled is skipped until another one is handled or the mark is reset, so
    // returning focus does not repeat its trigger.
    if (!this.isActive() || !slide || slide === this.handledSlide) return;
    this.handledSlide = slide;
    this.rotationTriggerWaits = false;
    // The starting rotation is applied once per slide. On later visits the value is defined, so
    // turns made by the viewer remain.
    if (slide.rotationApplied === undefined) {
      var value = Number(this.property(slide, "image:rotation:value"));
      // A missing property is null, which Number turns into 0, and text such as "abc" gives NaN
      // and also ends as 0. Neither turns the image.
      slide.rotationApplied = isFinite(value) ? value : 0;
      if (slide.rotationApplied !== 0) AppSliderMarkup.rotateImage(slide, slide.rotationApplied, false);
    }
    var trigger = this.property(slide, "image:trigger");
    if (nonEmpty(trigger)) {
      // The trigger waits for the row to be idle and checks the scene again, because it may have
      // been hidden or lost focus in the meantime.
      slider.onReady!(function () {
        if (!self.isShown || !self.isFocused) return;
        self.runImageTrigger("trigger", trigger);
      });
    }
    // The first image is covered by the info in "slider:load", so positions are sent only after
    // it. Missing numbers are reported as -1.
    if (this.loadSent) {
      var entry = slide.itemData || {};
      this.notify({
        event: "slider:position",
        index: typeof entry.index === "number" && entry.index >= 0 ? entry.index : -1,
        number: typeof slide.number === "number" && slide.number >= 0 ? slide.number : -1,
        listIndex: slide.idx,
      });
    }
  }

  /** Turns the current image; the rotation trigger runs once the image is loaded. */
  rotateImage(value: unknown): void {
    var self = this;
    var slide = this.slider.currentSlide();
    if (!this.slider.isFocused || !slide) return;
    this.cancelDrag();
    // Numeric text such as "90" becomes the number 90; words such as "left" are passed on
    // unchanged.
    var turn: unknown = typeof value === "string" && VeltUtils.isNumeric(value) ? Number(value) : value;
    // When the markup reports no turn, there is no trigger and no event.
    if (!AppSliderMarkup.rotateImage(slide, turn, this.slider.animated)) return;
    if (this.slider.currentSlide() !== slide || !this.isShown || !this.isFocused) return;
    var trigger = this.property(slide, "image:rotation:trigger");
    if (!this.rotationTriggerWaits && nonEmpty(trigger)) {
      this.rotationTriggerWaits = true;
      AppSliderMarkup.whenImageLoaded(slide, function () {
        self.rotationTriggerWaits = false;
        // The wait for loading can outlast the slide; the trigger of an image no longer current is
        // dropped.
        if (self.slider.currentSlide() !== slide) return;
        self.runImageTrigger("rotation", trigger);
      });
    }
    if (this.loadSent) this.notify({ event: "slider:rotation", rotation: AppSliderMarkup.getRotation(slide) });
  }

  /** An image's trigger is the content's, nobody's, even inside the viewer's key that turned the image. */
  private runImageTrigger(kind: string, trigger: unknown): void {
    var controller = this.controller;
    logDebug("Execute image " + kind + ": '" + trigger + "'");
    controller.runReaction(function () { controller.executeAction(trigger); });
  }

  // ----- executing

  private executeImage(): void {
    var action = this.imageAction(this.slider.currentSlide());
    if (action !== null) {
      // An image with its own action swallows the press during an animation; it does not fall back
      // to the default action.
      if (!this.slider.isAnimating()) this.controller.executeAction(action);
      return;
    }
    this.executeDefault();
  }

  executeDefault(): void {
    var slider = this.slider;
    if (!slider.isFocused) return;
    // With several images the first press only brings up hidden labels, and the next one toggles
    // the slideshow.
    if (slider.slideCount() > 1) {
      if (!slider.areLabelsVisible()) this.writeLabels(true);
      else this.togglePlayback();
      return;
    }
    // A single image has nothing to play, so pressing with visible labels reports that no action
    // is available and keeps the labels up for another full delay.
    if (slider.areLabelsVisible()) {
      this.restartLabelsTimer();
      this.controller.executeAction("dialog:action_not_available");
      return;
    }
    this.writeLabels(true);
    // With nothing to show the bar stays hidden and the press would have no visible effect, so the
    // message comes at once.
    if (this.labelsEmpty()) this.controller.executeAction("dialog:action_not_available");
  }

  /** Whether a "slider:execute:" action may run: hidden labels are only shown by the first. */
  confirmAction(): boolean {
    var slider = this.slider;
    if (!slider.isFocused) return false;
    if (slider.areLabelsVisible()) {
      this.restartLabelsTimer();
      return true;
    }
    this.writeLabels(true);
    // Normally the labels are visible now and the answer is false, so the action needs a second
    // press. If all texts are empty the bar stays hidden and the answer is true; otherwise the
    // action could not be run at all.
    return !slider.areLabelsVisible();
  }

  /** Opens the image options when forced or offered by the image; true when it did. */
  showImageOptions(force?: boolean): boolean {
    var slider = this.slider;
    var slide = slider.currentSlide();
    if (!slider.isFocused || (force !== true && !this.hasOptions(slide))) return false;
    // A single image counts as stopped whatever the playing flag says; with more, the flag chooses
    // between playing and paused.
    var state = slider.slideCount() <= 1 ? VeltPlayerState.STOPPED : this.playing ? VeltPlayerState.PLAYING : VeltPlayerState.PAUSED;
    this.controller.showPanel(imageOptions(state, AppSliderMarkup.getRotation(slide), this.selectedOption));
    return true;
  }

  selectOption(option: unknown): void {
    // Unknown values become null. An unchanged selection returns early, and a changed one rewrites
    // the labels without showing them, since the left icon may depend on it.
    var value = typeof option === "string" && OPTIONS.indexOf(option) >= 0 ? option : null;
    if (value === this.selectedOption) return;
    this.selectedOption = value;
    this.writeLabels();
  }

  executeSelectedOption(): void {
    // A rotation option turns the image; "slideshow" and no selection lead to the default action.
    var option = this.selectedOption;
    if (option !== null && hasOwn(OPTION_TURNS, option)) this.rotateImage(OPTION_TURNS[option]);
    else this.executeDefault();
  }

  // ----- the "slider:" operations

  play(onlyWhenStopped?: boolean): void {
    // With onlyWhenStopped a running slideshow is left alone, and the labels are not shown again.
    // Without it, a call during the slideshow shows the labels and starts the wait anew.
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    if (onlyWhenStopped === true && this.playing) return;
    this.startSlideshow(true);
  }

  pause(onlyWhenRunning?: boolean): void {
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    // With onlyWhenRunning a paused slideshow is left as it is, without showing the labels.
    if (onlyWhenRunning === true && !this.playing) return;
    this.stopSlideshow(true);
  }

  togglePlayback(): void {
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    if (this.playing) this.stopSlideshow(true);
    else this.startSlideshow(true);
  }

  stop(): void {
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    // Leaving by this action also drops a pending resume, so the application's resume does not
    // start the slideshow after the viewer has stopped it.
    this.suspended = false;
    this.controller.navigateBack();
  }

  restart(): void {
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    this.suspended = false;
    // Goes back to the first slide before starting, so the first wait is counted for that image.
    this.slider.selectFirst();
    this.startSlideshow(true);
  }

  nextImage(): void {
    if (!this.slider.isFocused) return;
    // A drag under way would compete with the navigation for the row's position, so it is ended
    // first, as in the other operations.
    this.cancelDrag();
    this.slider.navigateRight();
  }

  previousImage(): void {
    if (!this.slider.isFocused) return;
    this.cancelDrag();
    this.slider.navigateLeft();
  }

  /** "index:" N, "number:" N, "first", "last", "next", "prev", or an entry id; then the labels show. */
  focusItem(spec: unknown): void {
    var slider = this.slider;
    if (!slider.isFocused || typeof spec !== "string") return;
    this.cancelDrag();
    var slides = slider.slides();
    var target: SlideItem | null = null;
    if (spec === "first") slider.selectFirst();
    else if (spec === "last") slider.selectLast();
    else if (spec === "next") slider.navigateRight();
    else if (spec === "prev") slider.navigateLeft();
    else {
      // "index:4" is compared with the index in the image's data and may be 0; "number:4" is
      // compared with the number given to the slide and has to be positive. Any other text is
      // taken as an entry id, and the first match wins.
      var byIndex = spec.indexOf("index:") === 0;
      var byNumber = spec.indexOf("number:") === 0;
      // A prefix without a number names no slide, never the first.
      var wanted = byIndex ? numberAfter(spec, 6) : byNumber ? numberAfter(spec, 7) : NaN;
      for (var i = 0; i < slides.length && !target; i++) {
        var entry = slides[i].itemData || {};
        if (byIndex) {
          if (wanted >= 0 && entry.index === wanted) target = slides[i];
        } else if (byNumber) {
          if (wanted > 0 && slides[i].number === wanted) target = slides[i];
        } else if (entry.id === spec) target = slides[i];
      }
      // Without a match the selection stays, but the labels are still shown below.
      if (target) slider.selectIndex(target.idx as number);
    }
    this.writeLabels(true);
  }

  labelsPlayPause(): void {
    var slider = this.slider;
    if (!slider.isFocused) return;
    this.cancelDrag();
    // As with the execute key, hidden labels are shown first and the playback toggles on the next
    // call.
    if (!slider.areLabelsVisible()) this.writeLabels(true);
    else this.togglePlayback();
  }

  /** The current image's label; only for images that have one. */
  setImageLabel(text: unknown): void {
    var slide = this.slider.currentSlide();
    if (!this.slider.isFocused || !slide || !slide.itemData || typeof slide.itemData.imageLabel !== "string") return;
    // Unlike the other overrides an empty text is kept here, so it blanks the label. "default" and
    // values that are not text restore the image's own.
    slide.customLabel = text === "default" ? null : typeof text === "string" ? text : null;
    AppSliderMarkup.updateLabel(slide, slide.customLabel !== null ? slide.customLabel : slide.itemData.imageLabel);
  }

  setImageColor(color: unknown): void {
    var slide = this.slider.currentSlide();
    if (!this.slider.isFocused || !slide) return;
    slide.customColor = overrideOf(color);
    // Clearing the override falls back to the color in the image's data, or null when the slide
    // has no data.
    AppSliderMarkup.setBackgroundColor(slide, slide.customColor !== null ? slide.customColor : slide.itemData ? slide.itemData.imageColor : null);
  }

  setImageExtension(text: unknown): void {
    this.setOverride("customExtension", text);
  }

  setImageAction(action: unknown): void {
    this.setOverride("customAction", action);
  }

  setImageIcon(icon: unknown): void {
    this.setOverride("customIcon", icon);
  }

  private setOverride(field: "customExtension" | "customAction" | "customIcon", value: unknown): void {
    var slide = this.slider.currentSlide();
    if (!this.slider.isFocused || !slide) return;
    var next = overrideOf(value);
    // An unset field and null count as the same, so clearing an override that was not set does not
    // rewrite the labels.
    if ((slide[field] || null) === next) return;
    slide[field] = next;
    this.writeLabels();
  }

  resetImage(): void {
    var slide = this.slider.currentSlide();
    if (!this.slider.isFocused || !slide) return;
    var entry = slide.itemData || {};
    // Clears the five overrides and puts back label and color from the image's data. The rotation
    // is not touched; extension, action and icon come back through the rewritten labels.
    slide.customLabel = null;
    slide.customColor = null;
    slide.customExtension = null;
    slide.customAction = null;
    slide.customIcon = null;
    if (typeof entry.imageLabel === "string") AppSliderMarkup.updateLabel(slide, entry.imageLabel);
    AppSliderMarkup.setBackgroundColor(slide, entry.imageColor);
    this.writeLabels();
  }

  /** Lets the main scene focus the content item the current image was made from. */
  syncFocus(): void {
    var slide = this.slider.currentSlide();
    var entry = slide ? slide.itemData : null;
    // Images made without a source item leave the main scene's focus where it is.
    if (entry && entry.sourceItem) this.controller.syncContentFocus(entry.sourceItem);
  }

  /** The "focus:" actions: the slide by address, executed when asked once the row is idle again. */
  selectByAddress(spec: unknown, execute?: boolean): void {
    var self = this;
    var slider = this.slider;
    if (!slider.isFocused) return;
    this.cancelDrag();
    // Waits twice: first for the row to be idle before selecting, then for the selection to
    // finish, since executeImage ignores an image's action during an animation. It runs only if
    // the slide is still current by then.
    slider.onReady!(function () {
      var slide = slider.selectByAddress(spec) as unknown as SlideItem | null;
      if (execute !== true || !slide) return;
      slider.onReady!(function () {
        if (slider.currentSlide() === slide) self.executeImage();
      });
    });
  }

  /** The application's pause: a running slideshow pauses until resume. */
  suspend(): void {
    this.cancelDrag();
    // A slideshow that is not running leaves the suspended flag alone, so a second suspend does
    // not lose the pending resume.
    if (!this.playing) return;
    this.stopSlideshow();
    this.suspended = true;
  }

  resume(): void {
    this.cancelDrag();
    if (!this.suspended) return;
    this.suspended = false;
    // Called without an argument, like the stop in suspend, so neither pause nor resume brings up
    // the labels.
    this.startSlideshow();
  }

  // ----- keys and taps

  handleKey(key: number): boolean {
    var slider = this.slider;
    var K = VeltKey;
    // Scroll and channel keys are mapped first, so the checks below see only their plain direction
    // keys.
    if (key === K.SCROLL_UP) key = K.UP;
    else if (key === K.SCROLL_DOWN) key = K.DOWN;
    else if (key === K.CHANNEL_UP) key = K.RIGHT;
    else if (key === K.CHANNEL_DOWN) key = K.LEFT;
    // During an animation most control keys are taken and dropped, so quick presses do not pile
    // up. Execute, back, up and down still pass.
    if (SceneSupport.isControlKey(key) && key !== K.EXECUTE && key !== K.BACK && key !== K.UP && key !== K.DOWN && slider.isAnimating()) return true;
    // A swipe moves the content, so swiping left goes to the right-hand neighbor. At the end of
    // the row the swipe is taken without effect.
    if (key === K.SWIPE_LEFT) {
      if (!slider.canGoRight()) return true;
      key = K.RIGHT;
    } else if (key === K.SWIPE_RIGHT) {
      if (!slider.canGoLeft()) return true;
      key = K.LEFT;
    } else if (key === K.SWIPE_UP) key = K.DOWN;
    else if (key === K.SWIPE_DOWN) key = K.UP;
    if (!slider.isFocused) return false;
    var slide = slider.currentSlide();
    // Images with options use forward and rewind for turning; for other images these keys go on to
    // the code below.
    if (this.hasOptions(slide) && (key === K.FORWARD || key === K.REWIND)) {
      this.rotateImage(key === K.FORWARD ? "right" : "left");
      return true;
    }
    switch (key) {
      case K.PLAY: case K.PAUSE: case K.TOGGLE_PLAY_PAUSE:
        this.togglePlayback();
        return true;
      case K.EXECUTE:
        this.executeImage();
        return true;
      case K.BACK:
        this.controller.navigateBack();
        return true;
    }
    // Navigation keys other than left and right toggle the labels, and are still passed to the
    // slider, whose answer is returned.
    if (key !== K.LEFT && key !== K.RIGHT && K.isNavigationKey(key)) this.toggleLabels();
    return slider.handleKey(key);
  }

  /**
   * Divides the screen into zones: the left and right edges change the image, the bottom toggles
   * the labels and the rest executes the image. Gives 2 for a tap it takes and 0 for one it does
   * not.
   */
  handleClick(element: Element | null | undefined, point?: VeltPoint): number {
    var slider = this.slider;
    if (!slider.isFocused || !point) return 0;
    var zoom = VeltSettings.ZOOM_FACTOR || 1;
    var width = VeltSettings.LAYOUT_WIDTH;
    var height = VeltSettings.LAYOUT_HEIGHT;
    // In a layout of 1920 by 1080 the edges are 96 wide and the band is 54, so x up to 96 goes
    // left, x from 1824 goes right, and y from 918 toggles the labels.
    var edge = Math.round(width * 0.05);
    var band = Math.round(height * 0.05);
    // The point is scaled back by the zoom factor to compare it with layout sizes.
    var x = point.x / zoom;
    var y = point.y / zoom;
    // The edges are tested before the bottom strip, so its corners change the image. A tap at the
    // end of the row or during an animation is still taken, and does not execute the image.
    if (x <= edge) {
      if (!slider.isAnimating() && slider.canGoLeft()) slider.selectIndex(slider.currentIndex() - 1);
      return 2;
    }
    if (x >= width - edge) {
      if (!slider.isAnimating() && slider.canGoRight()) slider.selectIndex(slider.currentIndex() + 1);
      return 2;
    }
    if (y >= height - 3 * band) {
      this.toggleLabels();
      return 2;
    }
    if (y >= 0 && y <= height) {
      this.executeImage();
      return 2;
    }
    return 0;
  }

  // ----- pointer drags

  private setupDragMover(): void {
    // The mover is created only for input levels above 2; without it, the push, pop and cancel
    // calls elsewhere are skipped.
    if (!(VeltSettings.INPUT > 2)) return;
    var self = this;
    var slider = this.slider;
    var mover = new VeltDragMover();
    mover.init({
      getDragContext: function () {
        // Null while the content is hidden or the slider unfocused, so no drag context is offered
        // then.
        return self.contentHidden !== true && slider.isFocused ? slider.getDragContext() : null;
      },
      dragStart: function () {
        // The slideshow must not change the image under the pointer. Release, restore, end and
        // cancel each call considerTimer, which starts the wait again if it is playing.
        self.slideshowTimer.stop();
        self.writeLabels();
        slider.dragStart();
      },
      dragMove: function (context: DragContext, point: VeltPoint, dx: number, _dy: number, _dirX: number, _dirY: number,
        _lockX: number, _lockY: number, _x: number | null, _y: number | null, count: number) {
        SceneSupport.dragMove(count);
        return slider.dragMove(context as SliderDragContext, point, dx);
      },
      dragReleased: function (context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number) {
        self.considerTimer();
        return slider.dragReleased(context as SliderDragContext, point, dx, dy, directionX);
      },
      restoreDrag: function () {
        self.considerTimer();
        return slider.restoreDrag();
      },
      dragEnd: function () {
        self.considerTimer();
        slider.dragEnd();
      },
      dragCancel: function () {
        self.considerTimer();
        slider.dragEnd();
      },
    });
    this.dragMover = mover;
  }

  private cancelDrag(): void {
    // Acts only when a drag is in progress, so operations can call this first without checking.
    if (this.dragMover && this.slider.getDragPhase() > 0) SceneSupport.cancelDrag(this.dragMover);
  }
}
