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
import type { AppController } from "../../controller/app-controller";
import { BuiltinContent } from "../../controller/builtin/builtin-content";
import { isSet, isTrue, type ContentData } from "../../content/data/content-data";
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

var ENTRY = "panelContent";
var LIST_FLOW = 1;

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

export class AppPanelScene extends AppSceneBase implements AppMainContentDelegate {
  fadeControlId = "appPanelContent";
  historyEnabled = false;
  clearsHistory = false;

  /** The content pages; made at the scene's first show. */
  content: AppMainContent | null = null;
  /** The content data shown, the built-in contents included. */
  activeData: ContentData | null = null;

  private contentAddress: string | null = null;
  private contentLoading = false;
  private pendingFocus: string | null = null;
  private pendingFocusAction: unknown = null;
  private dragMover: VeltDragMover | null = null;

  constructor(controller: AppController) {
    super(controller, "appPanelScene");
  }

  init(): void {
    var self = this;
    var content = new AppMainContent();
    content.animated = false;
    content.delegate = this;
    content.setContext("panel");
    content.init(CONTENT_IDS[0], CONTENT_IDS[1], CONTENT_IDS[2], CONTENT_IDS[3], CONTENT_IDS[4], CONTENT_IDS[5]);
    this.content = content;
    VeltRenderer.addTransformZeroClass(this.control);
    ElementCache.addTransformZeroClass("appPanelContentHeadline");
    ElementCache.addTransformZeroClass("appPanelContentExtension");
    ElementCache.addTransformZeroClass("appPanelContentPager");
    ElementCache.addTransformZeroClass("appPanelContentCaptionUnderlay");
    SceneSupport.addDataListener(this.controlId, function (result: ServiceResult) { self.dataReady(result); });
    SceneSupport.addErrorListener(this.controlId, function (result: ServiceResult) { self.dataFailed(result); });
    this.dragMover = createSceneDragMover(function () {
      return self.isFocused === true && self.contentHidden !== true && content.state !== ControlState.HIDDEN ? { control: content } : null;
    });
    content.animated = true;
  }

  onFocus(): void {
    if (this.dragMover) SceneSupport.pushDragHandler(this.dragMover);
  }

  onBlur(): void {
    if (this.dragMover) SceneSupport.popDragHandler(this.dragMover);
  }

  // ----- loading

  load(options?: VeltSceneOptions): void {
    if (!options) return;
    delete options.lockedContentChanged;
    delete options.lockedContentId;
    this.pendingFocus = nonEmpty(options.contentFocus) ? options.contentFocus : null;
    this.pendingFocusAction = isSet(options.focusAction) ? options.focusAction : null;
    if (nonEmpty(options.contentId)) {
      this.loadContent(options.contentId);
      return;
    }
    this.contentAddress = null;
    this.applyContent(isSet(options.content) ? options.content : null);
  }

  /** Asks for the address unless it is shown already; "none" shows the not-available content silently. */
  loadContent(address: string): void {
    if (address === this.contentAddress && this.activeData !== null && !this.contentLoading) {
      this.settleContent();
      return;
    }
    this.contentAddress = address;
    if (address === "none") {
      this.applyContent(null);
      return;
    }
    this.resetContent();
    this.contentLoading = true;
    SceneSupport.loadData(ENTRY, address);
  }

  private resetContent(): void {
    this.activeData = null;
    var content = this.content;
    if (!content) return;
    content.setHeadline("main", null);
    content.setHeadline("sub", null);
    content.setExtension(null);
  }

  private dataReady(result: ServiceResult): void {
    if (!result || result.id !== ENTRY || this.contentAddress === null || result.dataId !== this.contentAddress) return;
    this.contentLoading = false;
    this.applyContent(result.data);
  }

  private dataFailed(result: ServiceResult): void {
    if (!result || result.id !== ENTRY || this.contentAddress === null || result.dataId !== this.contentAddress) return;
    this.contentLoading = false;
    this.contentAddress = null;
    this.showContent(BuiltinContent.PANEL_ERRORS.LOAD_ERROR);
  }

  /** Shows the content as a list, or the not-available content after a warning. */
  applyContent(data: unknown): void {
    if (isValidContent(data)) {
      this.showContent(data);
      return;
    }
    if (this.contentAddress !== "none") reportWarning(localizeMessage("CONTENT_MISSING"));
    this.showContent(BuiltinContent.PANEL_ERRORS.NOT_AVAILABLE);
  }

  private showContent(data: ContentData): void {
    var content = this.content;
    if (!content) return;
    this.activeData = data;
    content.animated = false;
    // A panel is always a list, whatever the content's own page flow.
    content.setPageMode(LIST_FLOW);
    content.setPeek(ContentRenderer.getPreload(data));
    content.setCompression(ContentRenderer.getCompress(data));
    content.setCaptionUnderlay(ContentRenderer.getCaptionUnderlay(data));
    content.setContent(data);
    this.settleContent();
  }

  private settleContent(): void {
    var content = this.content;
    if (!content) return;
    content.animated = false;
    var focus = this.pendingFocus;
    if (focus === null) {
      // Without an asked-for focus, the entry the content marks takes it (a dialog's safe choice).
      var marked = content.seek(function (_: number, item: GridItem): boolean { return !!item.itemData && isTrue(item.itemData.focus); });
      if (marked) focus = "index:" + marked.idx;
    }
    if (focus !== null) content.selectByAddress(focus);
    this.pendingFocus = null;
    content.ensureSelection();
    this.updateHeadlines();
    content.animated = this.isFocused === true;
    var action = this.pendingFocusAction;
    this.pendingFocusAction = null;
    if (nonEmpty(action)) this.controller.executeAction(action);
    content.animated = true;
  }

  private updateHeadlines(): void {
    var content = this.content;
    var data = this.activeData;
    if (!content) return;
    content.setHeadline("main", data ? data.headline : null);
    content.setExtension(data ? data.extension : null);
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
    this.updateHeadlines();
  }

  onContentItemSelected(item: ContentItemElement): void {}

  /** OK or a click on an entry runs it, as in the main scene's content. */
  onContentItemExecuted(item: ContentItemElement): void {
    ContentRenderer.executeItem(item, this.content, this);
  }

  /** Redraws one item of the shown content in place, once the content is idle. */
  updateItem(id: string, data: unknown): void {
    var content = this.content;
    if (!content) return;
    var shown = content;
    shown.onReady!(function () {
      var item = shown.findItem(id);
      if (item) ContentFormatter.updateItem(item, data);
    });
  }

  /** Loads another address when the shown content carries the flag. */
  replaceContent(contentId: unknown, flag: unknown, contentFocus?: unknown, focusAction?: unknown): void {
    if (this.contentLoading || !nonEmpty(contentId) || !nonEmpty(flag) || !this.activeData || this.activeData.flag !== flag) return;
    var options = this.options;
    if (options) {
      if (options.locked === true) {
        options.lockedContentChanged = true;
        options.lockedContentId = contentId;
      } else {
        options.content = null;
        options.contentId = contentId;
      }
    }
    this.contentAddress = null;
    this.pendingFocus = nonEmpty(contentFocus) ? contentFocus : null;
    this.pendingFocusAction = isSet(focusAction) ? focusAction : null;
    this.loadContent(contentId);
  }

  /** Asks for the shown address again. */
  reloadContent(contentFocus?: unknown, focusAction?: unknown): void {
    var address = this.contentAddress;
    if (address === null || this.contentLoading) return;
    SceneSupport.forgetResult(ENTRY);
    this.contentAddress = null;
    this.pendingFocus = nonEmpty(contentFocus) ? contentFocus : null;
    this.pendingFocusAction = isSet(focusAction) ? focusAction : null;
    this.loadContent(address);
  }

  releaseContent(): void {
    SceneSupport.forgetResult(ENTRY);
  }

  selectByAddress(spec: unknown, execute?: boolean): void {
    var content = this.content;
    if (!content || !this.isFocused) return;
    var shown = content;
    shown.onReady!(function () {
      var item = shown.selectByAddress(spec);
      if (execute === true && item) shown.execute();
    });
  }

  clearRefocus(flag?: unknown): void {}

  // ----- keys and clicks

  handleKey(key: number, keyCode?: number): boolean {
    var content = this.content;
    if (!content || this.contentHidden === true) return VeltKey.isControlKey(key);
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    if (content.isAnimating() && VeltKey.isControlKey(key)) return true;
    if (key === VeltKey.CHANNEL_UP || key === VeltKey.SWIPE_DOWN) {
      content.pageBackward();
      return true;
    }
    if (key === VeltKey.CHANNEL_DOWN || key === VeltKey.SWIPE_UP) {
      content.pageForward();
      return true;
    }
    if (key === VeltKey.SWIPE_LEFT || key === VeltKey.SWIPE_RIGHT) return true;
    // BACK is the content's, and else the controller's: the panel closes there.
    return content.handleKey(key, keyCode);
  }

  /** A click beside the panel's area closes it; inside an item it selects or executes it. */
  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number {
    var content = this.content;
    var zoom = VeltSettings.ZOOM_FACTOR || 1;
    var constants = appConstants().MAIN_CONTENT.CSS;
    var left = constants.AREA_LEFT * zoom;
    var right = (constants.AREA_LEFT + constants.AREA_WIDTH) * zoom;
    if (point && (point.x < left || point.x > right)) {
      this.controller.hideFocusedScene();
      return 2;
    }
    if (!content || !element || content.isAnimating()) return 0;
    return content.handleClick(element, point, clickCount);
  }
}
