// The overlay panel: dialogs, settings, the context menu, item options and confirmations
// over the other scenes, as one content in a vertical list. It is the main scene's content
// half without the menu; its reload fade acts on the content block only, so the panel's frame
// stays. The controller registers it as "panel" in the overlay layer.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { PanelSceneHost } from "./panel-scene-host";
import { BuiltinContent } from "../error-contents";
import { isFalse, isSet, type ContentData } from "../../content/data/content-data";
import { appConstants } from "../../content/facts/app-constants";
import { ControlState } from "../../content/facts/control-state";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ElementCache } from "../../content/markup/element-cache";
import { ContentRenderer } from "../../content/render/content-renderer";
import { SceneSupport } from "../../content/render/scene-support";
import type { ServiceResult } from "../../content/services/service-result";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { NavigationState } from "../main/main-scene";
import { AppMainContent, type AppMainContentDelegate, type ContentItemElement } from "../main/main-content";
import { AppSceneBase } from "../scene-base";
import { createSceneDragMover } from "../main/scene-drag";
import type { VeltDragMover } from "../../../framework/core/input/drag-mover";
import type { DragHandler } from "../../../framework/core/input/pointer-protocol";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { AppContentPager } from "../main/content-pager";
import { applyContentFocus, findDefaultContentFocus, FocusMemory, preloadLive, resolveCurrentFocus, runReadyAction, type PendingContentFocus } from "../main/main-scene-state";
import { runContentSelectionActions } from "../main/main-scene-look";
import { closestWithClass } from "../main/main-scene-pointer";
import type { ImageEntry, PlaylistEntry } from "../../content/render/media-lists";
import { ContentNumbering } from "../main/content-numbering";
import { ExecutionReplay } from "../main/execution-replay";
import { ImageKeeper } from "../main/image-keeper";
import { showContentHeadlines } from "../main/main-scene-look";
import { focusSpec } from "../main/main-scene-state";

var ENTRY = "panelContent";
var NONE = "none";
/** A reload keeps the focus on the item it had. */
var CURRENT_ITEM = "item:current";
var LIST_FLOW = 1;
/** How long a press rests before it selects the item under the pointer (ms), as on the main scene. */
var HOLD_DELAY = 1000;

var CONTENT_IDS = [
  "appPanelContentHeadline", "appPanelContentExtension", "appPanelContentOverlay",
  "appPanelContentUnderlay", "appPanelContentPages", "appPanelContentCaptionUnderlay",
];

/** A content the panel can lay out: pages, or a template with its items. */
function isValidContent(data: unknown): data is ContentData {
  if (!data || typeof data !== "object" || VeltUtils.isArray(data)) return false;
  var content = data as ContentData;
  return VeltUtils.isArray(content.pages) || (isSet(content.template) && isSet(content.items));
}

function nonEmpty(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

export class AppPanelScene extends AppSceneBase<PanelSceneHost> implements AppMainContentDelegate {
  fadeControlId = "appPanelContent";
  historyEnabled = false;
  clearsHistory = false;

  /** The content pages; made at the scene's first show. */
  content: AppMainContent | null = null;
  /** The content data shown, the built-in contents included. */
  activeData: ContentData | null = null;
  pager = new AppContentPager();
  hoverRefreshPending = false;
  /** Set when a selection action asked to stay: a click clears it. */
  importantSelection = false;

  private contentAddress: string | null = null;
  private contentLoading = false;
  /** Set by a reload: the arrival hides the content at once. */
  private reloadPending = false;
  /** The focus to apply once the content shows, and "execute" or none for what then runs. */
  private pending: PendingContentFocus = { pendingContentFocus: null, pendingFocusAction: null };
  private dragMover: VeltDragMover | null = null;
  private pressHandler: DragHandler | null = null;
  private hold = new VeltTimer(HOLD_DELAY);
  private refocus = new FocusMemory();
  private numbering = new ContentNumbering();
  private images = new ImageKeeper();
  private execution = new ExecutionReplay();

  constructor(controller: PanelSceneHost) {
    super(controller, "appPanelScene");
  }

  init(): void {
    var self = this;
    var content = new AppMainContent();
    content.animated = false;
    content.delegate = this;
    content.setContext("panel");
    content.init(CONTENT_IDS[0], CONTENT_IDS[1], CONTENT_IDS[2], CONTENT_IDS[3], CONTENT_IDS[4], CONTENT_IDS[5]);
    content.hide();
    this.content = content;
    // The items' live values and time placeholders follow the application clock while the panel shows.
    this.controller.addClockListener(this.controlId, function () {
      if (self.isShown !== true || self.contentHidden === true) return;
      content.onReady!(function () { content.updateItem(); });
    });
    this.pager.init("appPanelContentPager");
    this.pager.setAnimated(false);
    this.pager.dock();
    VeltRenderer.addTransformZeroClass(this.control);
    ElementCache.addTransformZeroClass("appPanelContentHeadline");
    ElementCache.addTransformZeroClass("appPanelContentExtension");
    ElementCache.addTransformZeroClass("appPanelContentPager");
    ElementCache.addTransformZeroClass("appPanelContentCaptionUnderlay");
    SceneSupport.addDataListener(this.controlId, function (result: ServiceResult) { self.dataReady(result); });
    SceneSupport.addErrorListener(this.controlId, function (result: ServiceResult) { self.dataFailed(result); });
    var pager = this.pager;
    var pressed = function (down: boolean): void {
      if (!down) self.hold.stop();
      else if (content.isFocused) self.hold.start(function () { self.held(); });
    };
    this.dragMover = createSceneDragMover(function () {
      return self.isFocused === true && self.contentHidden !== true && content.isFocused && content.state !== ControlState.HIDDEN
        ? { control: content, pager: pager } : null;
    }, pressed);
    // Without dragging the pointer only presses: a long move is a swipe key, a release a click.
    if (!this.dragMover && VeltSettings.INPUT === 2) {
      this.pressHandler = {
        dragStart: function (): number { pressed(true); return 1; },
        dragMove: function (): number { pressed(false); return 2; },
        dragEnd: function (): number { pressed(false); return 2; },
        dragCancel: function (): void { pressed(false); },
      };
    }
    content.animated = true;
    pager.setAnimated(true);
  }

  private sceneId(): string {
    return this.identifier || "panel";
  }

  setAnimated(on: boolean): void {
    if (this.content) this.content.animated = on;
    this.pager.setAnimated(on);
  }

  onFocus(): void {
    SceneSupport.pushDragHandler(this.dragMover || this.pressHandler);
    this.hoverOn();
  }

  onBlur(): void {
    this.hold.stop();
    SceneSupport.popDragHandler(this.dragMover || this.pressHandler);
    this.hoverOff();
  }

  // Options put aside keep the focus in use, so that they come back there without executing again.
  onStack(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }
  onDrop(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }
  onStash(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }

  storeFocusInOptions(options: VeltSceneOptions | null | undefined): void {
    if (!options || options.locked === true) return;
    var state = this.getNavigationState();
    options.contentFocus = state ? state.contentFocus : null;
    options.focusAction = null;
  }

  // ----- the pointer

  /** A press that rests selects the content item under the pointer. */
  private held(): void {
    var content = this.content;
    if (!content || !content.isFocused || content.isAnimating()) return;
    var node = closestWithClass(SceneSupport.elementAtPointer(), appConstants().MAIN_CONTENT.CSS.ITEM);
    var item = node ? content.findByElement(node) as GridItem | null : null;
    if (!item || item.selectable === false || item === content.currentItem()) return;
    this.cancelDrag();
    content.selectItem(item);
  }

  private cancelDrag(): void {
    SceneSupport.cancelDrag(this.dragMover || this.pressHandler);
  }

  hoverOn(): void {
    if (!this.content) return;
    this.content.hoverEnabled = true;
    this.refreshHover();
  }

  hoverOff(): void {
    if (!this.content) return;
    this.content.hoverEnabled = false;
    SceneSupport.untrackAll(this);
  }

  private refreshHover(): void {
    var content = this.content;
    if (content) SceneSupport.refreshHover(this, function () { content!.refreshHover(); });
  }

  // ----- loading

  /** The content by address or inline; the reload fade keeps the content block hidden while a request is out. */
  load(options?: VeltSceneOptions): void {
    if (!options) return;
    var self = this;
    delete options.lockedContentChanged;
    delete options.lockedContentId;
    this.reloadPending = false;
    this.pending.pendingContentFocus = focusSpec(options.contentFocus);
    this.pending.pendingFocusAction = focusSpec(options.focusAction);
    this.controller.refreshContent(this.sceneId(), function (): boolean {
      self.setAnimated(false);
      if (nonEmpty(options.contentId)) {
        self.loadContent(options.contentId);
      } else {
        self.contentAddress = null;
        self.applyContent(isSet(options.content) ? options.content : null);
      }
      self.setAnimated(true);
      return self.contentLoading;
    });
  }

  /** Asks for the address unless it is shown already; "none" shows the not-available content silently. */
  loadContent(address: string): void {
    var content = this.content;
    this.reloadPending = false;
    var rendered = content ? content.renderedData : null;
    if (this.contentLoading || address !== this.contentAddress || !this.activeData || (rendered && isFalse(rendered.reuse))) {
      this.contentAddress = address;
      if (address === NONE) {
        this.applyContent(null);
        return;
      }
      this.resetContent();
      this.contentLoading = true;
      SceneSupport.loadData(ENTRY, address);
      return;
    }
    this.settleContent();
    this.afterContent();
  }

  private resetContent(): void {
    this.activeData = null;
    var content = this.content;
    if (!content) return;
    this.setAnimated(false);
    content.hide();
    this.pager.dock();
    content.activeData = null;
    content.setHeadline("main", null);
    content.setHeadline("sub", null);
    content.setExtension(null);
    this.setAnimated(true);
  }

  private dataReady(result: ServiceResult): void {
    if (!result || result.id !== ENTRY || this.contentAddress === null || result.dataId !== this.contentAddress) return;
    this.applyContent(result.data);
  }

  private dataFailed(result: ServiceResult): void {
    if (!result || result.id !== ENTRY || this.contentAddress === null || result.dataId !== this.contentAddress) return;
    this.contentAddress = null;
    this.showContent(BuiltinContent.PANEL_ERRORS.LOAD_ERROR as ContentData, false);
  }

  /** Shows the content as a list, or the not-available content after a warning. */
  applyContent(data: unknown): void {
    if (isValidContent(data)) {
      this.showContent(data, true);
      return;
    }
    if (this.contentAddress !== NONE) reportWarning(localizeMessage("CONTENT_MISSING"));
    this.showContent(BuiltinContent.PANEL_ERRORS.NOT_AVAILABLE as ContentData, false);
  }

  /** Lays the data out (numbered unless built in), settles the focus and shows it; what the content starts by itself follows. */
  private showContent(data: ContentData, counted: boolean): void {
    var self = this;
    var content = this.content;
    this.contentLoading = false;
    if (!content) return;
    var shown = content;
    shown.onReady!(function () {
      self.setAnimated(false);
      self.resolveContentFocus();
      self.activeData = data;
      // The content keeps its data too: its focus memory and selection actions read it there.
      shown.activeData = data;
      if (shown.renderedData !== data || isFalse(data.reuse)) {
        self.numbering.reset(shown, counted);
        self.renderContent(data, counted);
      }
      self.setAnimated(true);
      self.findDefaultContentFocus();
      self.settleContent();
      self.afterContent();
    });
  }

  private renderContent(data: ContentData, counted: boolean): void {
    var content = this.content!;
    var numbering = this.numbering;
    content.renderedData = data;
    // A panel is always a list, whatever the content's own page flow.
    content.setPageMode(LIST_FLOW);
    content.setPeek(ContentRenderer.getPreload(data));
    content.setCompression(ContentRenderer.getCompress(data));
    content.setCaptionUnderlay(ContentRenderer.getCaptionUnderlay(data));
    content.setContent(data, null, counted ? function (_: number, element: ContentItemElement): void { numbering.numberItem(content, element); } : null);
  }

  /** A reload keeps the current item where the content has the focus, and hides the old content at once. */
  private resolveContentFocus(): void {
    var content = this.content!;
    resolveCurrentFocus(content, this.pending);
    if (this.reloadPending && content.isFocused) this.hideContentNow(this.sceneId());
    this.reloadPending = false;
  }

  private findDefaultContentFocus(): void { findDefaultContentFocus(this.content!, this.pending, this.refocus); }

  private applyContentFocus(): void {
    var execute = applyContentFocus(this.content!, this.pending);
    if (execute) this.execution.pending = execute;
  }

  private settleContent(): void {
    var content = this.content;
    if (!content) return;
    this.buildPager();
    this.setAnimated(false);
    this.applyContentFocus();
    this.setAnimated(this.isFocused === true && this.contentHidden !== true);
    content.show();
    content.ensureSelection();
    this.showPager();
    this.updateHeadlines();
    this.restoreImages();
    this.preloadLive();
    this.setAnimated(true);
  }

  /** What follows a shown content: the panel fades back in, and what the content starts by itself runs. */
  private afterContent(): void {
    var self = this;
    var content = this.content!;
    this.revealScene();
    this.execution.replay(content);
    this.execution.runPending(this.controller, function (item: ContentItemElement) { self.onContentItemExecuted(item, false); });
    runReadyAction(this.controller, this.activeData);
  }

  /** Once the reloaded content is settled its items show the kept images. */
  private restoreImages(): void {
    if (this.content) this.images.restore(this.content);
  }

  /** Every settled content ticks its preloading live items, on a first show as after a reload. */
  private preloadLive(): void {
    if (this.content) preloadLive(this.content);
  }

  // ----- the reload fade

  private revealScene(): void {
    this.controller.revealContent(this.sceneId());
    this.refreshHover();
    this.animated = true;
  }


  /** The pager is built again only when the page flow or the last page changed; the panel has no home arrow. */
  private buildPager(): void {
    var pager = this.pager;
    var content = this.content;
    if (!content) return;
    var flow = content.getMode();
    var last = content.getLastPageIndex();
    if (pager.builtPageMode === flow && pager.builtLastPage === last) return;
    pager.builtPageMode = flow;
    pager.builtLastPage = last;
    pager.renderGrid(flow, false, last >= 0 ? last + 1 : 0);
    pager.selectPage(0);
  }

  private showPager(): void {
    if (this.content) this.pager.show(this.content.getPageIndex());
  }

  /** The selection's own actions, at once for a content that preselects, else once the content is idle. */
  private runSelectionActions(): void {
    var self = this;
    var content = this.content;
    if (!content) return;
    var shown = content;
    var run = function (): void { runContentSelectionActions(shown, self.focusedItem(), self, self.controller); };
    if (this.activeData && this.activeData.preselect === true) run();
    else shown.onReady!(run);
  }

  private focusedItem(): ContentItemElement | null {
    var content = this.content;
    if (!content) return null;
    if (content.isFocused && content.hoverItem) return content.hoverItem;
    return content.currentItem() as ContentItemElement | null;
  }

  /** The content's headline and extension, with the page's or the selection's sub-headline and the item number. */
  private updateHeadlines(): void {
    var content = this.content;
    var data = this.activeData;
    if (!content) return;
    var numbering = this.numbering;
    var main = data && nonEmpty(data.headline) ? data.headline : "";
    showContentHeadlines(content, main, data ? data.extension : null, this.focusedItem(), function (group: string) { return numbering.groupCount(group); });
  }

  // ----- what the panel shows

  /** The address and focus for the restore snapshot and the "close:" actions; no focus while the content is not shown. */
  getNavigationState(): NavigationState | null {
    var options = this.options;
    var content = this.content;
    // Only the content's fields: a panel has no menu.
    var state = {} as NavigationState;
    if (options && options.lockedContentChanged === true) {
      state.contentId = options.lockedContentId;
    } else {
      state.content = options ? options.content : null;
      state.contentId = options ? options.contentId : null;
    }
    var shown = !!content && content.state === ControlState.NORMAL && this.activeData !== null;
    state.contentFlag = shown && this.activeData ? this.activeData.flag as string | null : null;
    state.contentFocus = shown && content ? content.currentAddress() as string | null : null;
    state.contentIndex = shown && content ? content.currentIndex() : -1;
    state.contentSize = shown && content ? content.getSize() : -1;
    return state;
  }

  selectionChanged(): void {
    var content = this.content;
    if (content && content.isFocused) this.refocus.remember(content);
    this.showPager();
    this.updateHeadlines();
    this.runSelectionActions();
    this.refreshHover();
  }

  onContentItemSelected(item: ContentItemElement): void {}

  /** A newly hovered item shows its headline and runs its selection action, once the content is idle. */
  onContentItemHovered(item: ContentItemElement | null): void {
    var self = this;
    var content = this.content;
    if (!content) return;
    if (!content.isFocused) {
      content.hoverItem = null;
      return;
    }
    if (item === content.hoverItem) return;
    content.hoverItem = item;
    content.onReady!(function () {
      self.updateHeadlines();
      self.runSelectionActions();
    });
  }

  /** The lists that media and images play from: the current item's group, else the whole content. */
  getPlaylist(): PlaylistEntry[] {
    return this.content ? this.numbering.playlist(this.content) : [];
  }

  getImageList(): ImageEntry[] {
    return this.content ? this.numbering.images(this.content) : [];
  }

  /** Marks items to be drawn again: every item (none or "flag:" of the shown content's flag) or the item of an id. */
  invalidateContent(spec?: unknown): void {
    var content = this.content;
    if (!content) return;
    var shown = content;
    var flag = nonEmpty(spec) && spec.lastIndexOf("flag:", 0) === 0 ? spec.substring(5) : null;
    var every = !nonEmpty(spec) ? this.contentAddress !== null || this.activeData !== null : flag !== null && !!this.activeData && this.activeData.flag === flag;
    if (every) {
      shown.onReady!(function () { shown.eachItem(function (_: number, element: ContentItemElement) { ContentFormatter.invalidateContent(element); }); });
      return;
    }
    if (!nonEmpty(spec) || flag !== null) return;
    var found = shown.findItem(spec);
    if (found) ContentFormatter.invalidateContent(found);
  }

  /** Runs the current item's selection action again, while the content has the focus. */
  executeSelection(): void {
    var content = this.content;
    if (!content || !this.isFocused || !content.isFocused) return;
    var shown = content;
    this.cancelDrag();
    shown.onReady!(function () {
      var item = shown.currentItem() as ContentItemElement | null;
      if (item) ContentRenderer.executeSelection(item);
    });
  }

  /** OK or a click on an entry runs it, as in the main scene's content; the marker flashes when the viewer ran it. */
  onContentItemExecuted(item: ContentItemElement, visual?: boolean): void {
    ContentRenderer.executeItem(item, this.content, this);
    this.execution.executed(item, visual);
  }

  /** Redraws one item of the shown content in place, once the content is idle; a changed selection of the focused item runs again. */
  updateItem(id: string, data: unknown): void {
    var self = this;
    var content = this.content;
    if (!content || data === null || data === undefined) return;
    var shown = content;
    shown.onReady!(function () {
      var item = shown.findItem(id);
      if (!item) return;
      ContentFormatter.updateItem(item, data);
      if (!ContentRenderer.updateSelection(item, data) || self.focusedItem() !== item) return;
      shown.lastSelection = null;
      self.updateHeadlines();
      self.runSelectionActions();
    });
  }

  /** Loads another address when the shown content carries the flag. */
  replaceContent(contentId: unknown, flag: unknown, contentFocus?: unknown, focusAction?: unknown): void {
    if (this.contentLoading || !nonEmpty(contentId) || !nonEmpty(flag) || !this.activeData || this.activeData.flag !== flag) return;
    var options = this.options;
    this.contentAddress = contentId;
    if (options) {
      if (options.locked === true) {
        options.lockedContentChanged = true;
        options.lockedContentId = contentId;
      } else {
        options.content = null;
        options.contentId = contentId;
      }
    }
    this.reloadContent(contentFocus, focusAction);
  }

  /** Asks for the shown address again, keeping the current item and the loaded images unless told otherwise. */
  reloadContent(contentFocus?: unknown, focusAction?: unknown): void {
    var address = this.contentAddress;
    if (address === null || this.contentLoading) return;
    this.reloadPending = true;
    this.pending.pendingContentFocus = nonEmpty(contentFocus) ? contentFocus : CURRENT_ITEM;
    this.pending.pendingFocusAction = nonEmpty(focusAction) ? focusAction : null;
    if (this.content) this.images.keep(this.content);
    SceneSupport.forgetResult(ENTRY);
    if (address === NONE) {
      this.applyContent(null);
      return;
    }
    this.contentLoading = true;
    SceneSupport.loadData(ENTRY, address);
  }

  /** The shown content stays, but the next load of its address asks again. */
  releaseContent(): void {
    if (this.contentAddress === null || this.contentLoading) return;
    this.reloadPending = false;
    this.contentAddress = null;
    this.pending.pendingContentFocus = null;
    this.pending.pendingFocusAction = null;
    SceneSupport.forgetResult(ENTRY);
  }

  selectByAddress(spec: unknown, execute?: boolean): void {
    var content = this.content;
    if (!content || !this.isFocused || !content.isFocused) return;
    var shown = content;
    this.cancelDrag();
    shown.onReady!(function () {
      var item = shown.selectByAddress(spec);
      if (!item || execute !== true) return;
      shown.onReady!(function () { if (shown.currentItem() === item) shown.execute(); });
    });
  }

  clearRefocus(flag?: unknown): void {
    if (nonEmpty(flag)) this.refocus.forget(flag);
  }

  // ----- keys and clicks

  handleKey(key: number, keyCode?: number): boolean {
    var content = this.content;
    if (!content) return false;
    // Keys that would move something wait until the reload fade reveals the content; BACK still leaves.
    if (this.contentHidden === true && SceneSupport.isControlKey(key) && key !== VeltKey.BACK) return true;
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    if (key !== VeltKey.UP && key !== VeltKey.DOWN && SceneSupport.isControlKey(key) && content.isAnimating()) return true;
    if (key === VeltKey.CHANNEL_UP || key === VeltKey.CHANNEL_DOWN) {
      if (!content.isFocused) return false;
      if (key === VeltKey.CHANNEL_UP) content.focusPreviousPage();
      else content.focusNextPage();
      return true;
    }
    if (key === VeltKey.SWIPE_UP || key === VeltKey.SWIPE_DOWN || key === VeltKey.SWIPE_LEFT || key === VeltKey.SWIPE_RIGHT) {
      // A list pages with vertical swipes only.
      if (content.isFocused && key === VeltKey.SWIPE_UP) content.focusNextPage();
      else if (content.isFocused && key === VeltKey.SWIPE_DOWN) content.focusPreviousPage();
      return true;
    }
    // BACK is the content's, and else the controller's: the panel closes there.
    return content.isFocused ? content.handleKey(key, keyCode) : false;
  }

  /** A click beside the panel's area closes it; inside an item it selects or executes it. */
  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number {
    this.importantSelection = false;
    var content = this.content;
    var zoom = VeltSettings.ZOOM_FACTOR || 1;
    var constants = appConstants().MAIN_CONTENT.CSS;
    var left = constants.AREA_LEFT * zoom;
    var right = (constants.AREA_LEFT + constants.AREA_WIDTH) * zoom;
    if (point && (point.x < left || point.x > right)) {
      this.controller.hideFocusedScene();
      return 2;
    }
    if (!content || !element || !content.isFocused || content.isAnimating()) return 0;
    return content.handleClick(element, point, clickCount);
  }
}
