// The main scene, the home screen: the menu on the left and the content pages of its selected
// item beside it, or a content on its own. It loads menus and contents by address under the
// entries "mainMenu" and "mainContent" (or takes them inline), shows only the answer for the
// address it asked for last, decides which item takes the focus, and keeps the navigation
// state that a reload and the way back from media restore.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { DragHandler, VeltPoint } from "../../../framework/core/input/pointer-protocol";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import type { MainSceneHost } from "./main-scene-host";
import { BuiltinContent } from "../error-contents";
import { isFalse, isSet, isTrue, type ActionRecord, type ContentData, type ItemData, type MenuData } from "../../content/data/content-data";
import { ControlState } from "../../content/facts/control-state";
import { ElementCache } from "../../content/markup/element-cache";
import { MenuRenderer } from "../../content/markup/menu-renderer";
import { ContentRenderer, PageFlow } from "../../content/render/content-renderer";
import type { ImageEntry, PlaylistEntry } from "../../content/render/media-lists";
import { SceneSupport } from "../../content/render/scene-support";
import type { ServiceResult } from "../../content/services/service-result";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import { AppSceneBase } from "../scene-base";
import { AppMainContent, type AppMainContentDelegate, type ContentItemElement } from "./main-content";
import { AppMainMenu, type AppMainMenuDelegate } from "./main-menu";
import { AppContentPager } from "./content-pager";
import { ContentNumbering } from "./content-numbering";
import { ExecutionReplay } from "./execution-replay";
import { ImageKeeper } from "./image-keeper";
import { MainSceneLook } from "./main-scene-look";
import { MainScenePointer } from "./main-scene-pointer";
import { MainSceneActions, cancelControlDrag, clearContentOrigin, recordContentId, recordMenuId, type MainSceneActionHost, type MainSceneContentControl, type MainSceneControl, type MainSceneLoadState, type SceneItem } from "./main-scene-actions";
import { applyContentFocus, buildNavigationState, findDefaultContentFocus, focusSpec, FocusMemory, preloadLive, resolveCurrentFocus, runReadyAction, type NavigationState, type SceneOptions } from "./main-scene-state";

export type { NavigationState, SceneOptions } from "./main-scene-state";

var MENU_ENTRY = "mainMenu";
var CONTENT_ENTRY = "mainContent";
var NONE = "none";
/** How long a menu item stays selected before its content loads (ms). */
var PREVIEW_DELAY = 600;

/** Elements whose transforms the renderer keeps at zero. */
var TRANSFORM_ZERO_IDS = ["appMainContentHeadline", "appMainContentExtension", "appMainContentPager", "appMainContentCaptionUnderlay", "appMainCaption", "appMainOverlay"];

/** A content that can be laid out: a list of pages, or a template with its items. */
function isValidContent(data: unknown): data is ContentData {
  if (!data || typeof data !== "object") return false;
  var content = data as ContentData;
  return VeltUtils.isArray(content.pages) || (isSet(content.template) && isSet(content.items));
}

function isMenu(data: unknown): data is MenuData {
  return !!data && typeof data === "object" && isSet((data as MenuData).menu);
}

/** "index:N" as a list index; -1 for anything else. */
function indexOfSpec(spec: string): number {
  var rest = spec.substring(6);
  return spec.indexOf("index:") === 0 && VeltUtils.isNumeric(rest) ? Math.floor(VeltUtils.toNumber(rest, -1)) : -1;
}

var SHADOWS: { [key: string]: boolean | null } = { lockedMenuChanged: false, lockedMenuId: null, lockedContentChanged: false, lockedContentId: null, lockedContentOrigin: null };

/** The address changes kept while the options were locked start over; options without them stay as they came. */
function clearShadows(options: SceneOptions): void {
  var record = options as { [key: string]: unknown };
  for (var key in SHADOWS) if (key in record) record[key] = SHADOWS[key];
}

export class AppMainScene extends AppSceneBase<MainSceneHost> implements AppMainContentDelegate, AppMainMenuDelegate, MainSceneActionHost {
  historyEnabled = true;
  clearsHistory = false;
  declare options?: SceneOptions | null;

  menu = new AppMainMenu();
  content = new AppMainContent();
  pager = new AppContentPager();
  hoverRefreshPending = false;
  /** Menu and content, or the content on its own; each load decides. */
  menuMode = true;
  /** Set when a selection action said it is important (read by the click handling). */
  importantSelection = false;

  private look: MainSceneLook;
  private pointer: MainScenePointer;
  /** The addresses asked for and the focus that waits for them; the action operations share it. */
  loadState: MainSceneLoadState = {
    menuAddress: null, contentAddress: null, menuLoading: false, contentLoading: false, menuReloadPending: false, contentReloadPending: false,
    livePreloadPending: false, pendingMenuFocus: null, pendingContentFocus: null, pendingFocusAction: null,
  };
  private actions: MainSceneActions;
  private backgroundUpdates = true;
  private execution = new ExecutionReplay();
  private menuRefocus = new FocusMemory();
  private contentRefocus = new FocusMemory();
  private numbering = new ContentNumbering();
  private images = new ImageKeeper();
  private previewTimer = new VeltTimer(PREVIEW_DELAY);

  constructor(controller: MainSceneHost) {
    super(controller, "appMainScene");
    this.look = new MainSceneLook(this, controller);
    this.pointer = new MainScenePointer(this);
    this.actions = new MainSceneActions(this);
  }

  // ----- the scene's life

  init(): void {
    var self = this;
    var id = this.sceneId();
    this.setAnimated(false);
    this.menu.init("appMainMenuLogo", "appMainMenuHeadline", "appMainMenuContainer", "appMainMenuItems");
    this.content.setContext("main");
    this.content.init("appMainContentHeadline", "appMainContentExtension", "appMainContentOverlay", "appMainContentUnderlay", "appMainContentPages", "appMainContentCaptionUnderlay");
    this.menu.delegate = this;
    this.content.delegate = this;
    this.pager.init("appMainContentPager");
    this.menu.show();
    this.menu.updateLayout();
    this.content.hide();
    this.dockPager();
    ElementCache.addTransformZeroClass(this.controlId);
    for (var i = 0; i < TRANSFORM_ZERO_IDS.length; i++) ElementCache.addTransformZeroClass(TRANSFORM_ZERO_IDS[i]);
    SceneSupport.addDataListener(id, function (result: ServiceResult) { self.dataReady(result); });
    SceneSupport.addErrorListener(id, function (result: ServiceResult) { self.dataFailed(result); });
    this.controller.addClockListener(id, function () {
      if (self.isShown !== true || self.contentHidden === true) return;
      self.content.onReady!(function () { self.content.updateItem(); });
    });
    this.setAnimated(true);
  }

  /** The pointer's drag handler follows the scene's focus, and hover with it. */
  onFocus(): void { this.pointer.onFocus(); }

  onBlur(): void { this.pointer.onBlur(); }

  private sceneId(): string {
    return this.identifier || "main";
  }

  /** Menu mode with a menuId or a menu, else the content on its own; the reload fade hides the scene until the data are shown. */
  load(options?: VeltSceneOptions): void {
    if (!options) return;
    var self = this;
    var record = options as SceneOptions;
    clearShadows(record);
    this.loadState.menuReloadPending = false;
    this.loadState.contentReloadPending = false;
    this.loadState.pendingMenuFocus = focusSpec(record.menuFocus);
    this.loadState.pendingContentFocus = focusSpec(record.contentFocus);
    this.loadState.pendingFocusAction = focusSpec(record.focusAction);
    this.controller.refreshContent(this.sceneId(), function (): boolean {
      self.setAnimated(false);
      if (isSet(record.menuId)) {
        self.menuMode = true;
        self.loadMenu(record.menuId);
      } else if (isSet(record.menu)) {
        self.menuMode = true;
        self.loadState.menuAddress = null;
        self.backgroundUpdates = false;
        self.resetContent();
        self.applyMenu(record.menu);
      } else {
        self.menuMode = false;
        self.backgroundUpdates = false;
        self.resetMenu();
        self.resetContent();
        if (isSet(record.contentId)) {
          self.loadContent(record.contentId);
        } else {
          self.loadState.contentAddress = null;
          self.applyContent(isSet(record.content) ? record.content : null);
        }
      }
      self.updateCaption();
      self.setAnimated(true);
      return self.loadState.menuLoading || self.loadState.contentLoading;
    });
  }

  setAnimated(on: boolean): void {
    this.menu.setAnimated(on);
    this.content.animated = on;
    this.pager.setAnimated(on);
  }

  onStack(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }
  onDrop(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }
  onStash(options: VeltSceneOptions): void { this.storeFocusInOptions(options); }

  handleKey(key: number, keyCode?: number): boolean {
    return this.look.handleKey(key, keyCode || 0);
  }

  handleClick(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number {
    return this.look.handleClick(element, point, clickCount || 1);
  }


  /** Opens the focused item's options in the panel; false when it has none. */
  showItemOptions(): boolean { return this.look.showItemOptions(); }

  // ----- answers

  /** Only the answer for the address asked for last under its entry counts. */
  private dataReady(result: ServiceResult): void {
    if (result.id === MENU_ENTRY && this.loadState.menuAddress !== null && result.dataId === this.loadState.menuAddress) this.applyMenu(result.data);
    else if (result.id === CONTENT_ENTRY && this.loadState.contentAddress !== null && result.dataId === this.loadState.contentAddress) this.applyContent(result.data);
  }

  // Errors are matched like results: a late error for an address no longer asked for changes nothing.
  private dataFailed(result: ServiceResult): void {
    if (result.id === MENU_ENTRY && this.loadState.menuAddress !== null && result.dataId === this.loadState.menuAddress) {
      this.loadState.menuAddress = null;
      this.applyMenu(BuiltinContent.MENU_ERRORS.LOAD_ERROR);
    } else if (result.id === CONTENT_ENTRY && this.loadState.contentAddress !== null && result.dataId === this.loadState.contentAddress) {
      this.loadState.contentAddress = null;
      this.applyContent(BuiltinContent.CONTENT_ERRORS.LOAD_ERROR);
    }
  }

  // ----- the menu

  private loadMenu(address: unknown): void {
    if (!isSet(address)) return;
    this.loadState.menuReloadPending = false;
    var rendered = this.menu.renderedData;
    if (this.loadState.menuLoading || address !== this.loadState.menuAddress || (rendered && isFalse(rendered.reuse))) {
      this.loadState.menuAddress = address as string;
      this.resetContent();
      if (address === NONE) {
        this.applyMenu(null);
        return;
      }
      this.loadState.menuLoading = true;
      this.menu.activeData = null;
      this.menu.setLogo(null, null);
      this.menu.setHeadline(null);
      SceneSupport.loadData(MENU_ENTRY, address as string);
      return;
    }
    this.settleMenu();
    this.revealScene();
    this.runReadyAction(this.menu.activeData);
  }

  applyMenu(data: unknown): void {
    var self = this;
    this.loadState.menuLoading = false;
    cancelControlDrag(this.menu, this.pointer.handler);
    this.menu.onReady!(function () {
      var menu = self.menu;
      self.setAnimated(false);
      self.resolveMenuFocus();
      if (isMenu(data)) {
        menu.activeData = data;
        if (menu.renderedData !== data || isFalse(data.reuse)) self.renderMenu(data);
        self.applyContentOrigin();
      } else {
        if (self.loadState.menuAddress !== NONE) reportWarning(localizeMessage("MENU_MISSING"));
        var fallback = BuiltinContent.MENU_ERRORS.NOT_AVAILABLE as MenuData;
        menu.activeData = fallback;
        if (menu.renderedData !== fallback) self.renderMenu(fallback);
      }
      self.setAnimated(true);
      self.findDefaultMenuFocus();
      self.settleMenu();
      self.revealScene();
      self.runReadyAction(menu.activeData);
    });
  }

  private renderMenu(data: MenuData): void {
    var menu = this.menu;
    menu.renderedData = data;
    var logo = this.look.logoInfo();
    menu.setSize(logo.logo !== null && logo.size === "large" ? "small" : "normal");
    menu.setStyleClass(MenuRenderer.menuStyleClass(data));
    menu.setMenuContent(data);
  }

  private resolveMenuFocus(): void {
    var menu = this.menu;
    var content = this.content;
    var menuFocus = this.loadState.pendingMenuFocus;
    if (menuFocus !== null) {
      if (menuFocus === "item:current" || menuFocus === "item:index") {
        var byId = menuFocus === "item:current";
        if (this.loadState.pendingContentFocus === null && content.isFocused) this.loadState.pendingContentFocus = content.currentAddress(byId);
        this.loadState.pendingMenuFocus = menu.currentAddress(byId);
      }
      var contentFocus = this.loadState.pendingContentFocus;
      if (contentFocus === "item:none") this.loadState.pendingContentFocus = null;
      else if (contentFocus === "item:current" || contentFocus === "item:index") this.loadState.pendingContentFocus = content.currentAddress(contentFocus === "item:current");
    }
    if (this.loadState.menuReloadPending) this.hideContentNow(this.sceneId());
    this.loadState.menuReloadPending = false;
  }

  private findDefaultMenuFocus(): void {
    if (this.loadState.pendingMenuFocus === "item:default") this.loadState.pendingMenuFocus = null;
    if (this.loadState.pendingMenuFocus !== null) return;
    var marked = this.menu.seek(function (_: number, item: GridItem): boolean { return !!item.itemData && isTrue(item.itemData.focus); });
    if (marked) {
      this.loadState.pendingMenuFocus = "index:" + marked.idx;
      if (this.loadState.pendingContentFocus === null && isTrue(marked.itemData.execute)) this.loadState.pendingContentFocus = "item:default";
      return;
    }
    this.loadState.pendingMenuFocus = this.menuRefocus.recall(this.menu.activeData);
  }

  private settleMenu(): void {
    var menu = this.menu;
    this.setAnimated(false);
    var before = menu.currentItem();
    if (this.loadState.pendingMenuFocus !== null) {
      menu.selectByAddress(this.loadState.pendingMenuFocus);
      this.loadState.pendingMenuFocus = null;
    }
    var selected = menu.ensureSelection();
    if (!selected) {
      this.resetContent(true);
      this.setAnimated(false);
    } else if (selected === before) {
      this.previewMenuItem();
    }
    if (selected && this.loadState.pendingContentFocus !== null) {
      menu.dock();
      this.previewTimer.stop();
      this.loadPreview();
    } else {
      menu.show();
      if (!this.previewTimer.isBusy()) {
        this.content.dock();
        this.dockPager();
        this.refreshBackground();
        this.updateTransparency();
      }
      this.updateCaption();
    }
    this.updateLogo();
    this.setAnimated(true);
  }

  /** The selected menu item's content loads once the item has stayed selected for a moment. */
  private previewMenuItem(): void {
    var self = this;
    var data = this.menu.activeData ? (this.menu.currentData() as ItemData | null) : null;
    if (!data || data === this.content.previewItem) return;
    this.content.previewItem = data;
    this.content.hide();
    this.dockPager();
    this.recordMenuItemContent(this.menu.currentItem());
    this.previewTimer.start(function () {
      self.content.hide();
      self.dockPager();
      self.loadPreview();
    });
  }

  private loadPreview(): void {
    var item = this.content.previewItem;
    if (!item) return;
    this.loadState.contentReloadPending = false;
    var data = item.data;
    if (VeltUtils.isNonEmptyString(data)) {
      this.loadContent(data);
      return;
    }
    this.loadState.contentAddress = null;
    this.applyContent(data && typeof data === "object" ? data : null);
  }

  // ----- the content

  private loadContent(address: unknown): void {
    if (!isSet(address)) return;
    this.loadState.contentReloadPending = false;
    var rendered = this.content.renderedData;
    if (this.loadState.contentLoading || address !== this.loadState.contentAddress || (rendered && isFalse(rendered.reuse))) {
      this.loadState.contentAddress = address as string;
      if (address === NONE) {
        this.applyContent(null);
        return;
      }
      this.loadState.contentLoading = true;
      this.content.activeData = null;
      SceneSupport.loadData(CONTENT_ENTRY, address as string);
      return;
    }
    this.settleContent();
    this.afterContent();
  }

  applyContent(data: unknown): void {
    var self = this;
    this.loadState.contentLoading = false;
    cancelControlDrag(this.content, this.pointer.handler);
    this.content.onReady!(function () {
      var content = self.content;
      self.backgroundUpdates = false;
      self.setAnimated(false);
      self.resolveContentFocus();
      if (isValidContent(data)) {
        content.activeData = data;
        if (content.renderedData !== data || isFalse(data.reuse)) {
          self.numbering.reset(content, true);
          self.renderContent(data, true);
        }
      } else {
        if (!self.menuMode && self.loadState.contentAddress !== NONE) reportWarning(localizeMessage("CONTENT_MISSING"));
        var fallback = BuiltinContent.CONTENT_ERRORS.NOT_AVAILABLE as ContentData;
        content.activeData = fallback;
        if (content.renderedData !== fallback) {
          self.numbering.reset(content, false);
          self.renderContent(fallback, false);
        }
      }
      self.setAnimated(true);
      self.findDefaultContentFocus();
      self.settleContent();
      self.backgroundUpdates = true;
      self.afterContent();
    });
  }

  /** What follows a settled content: the scene shows, and what the content starts by itself runs. */
  private afterContent(): void {
    this.revealScene();
    this.refreshBackground();
    this.updateTransparency();
    this.execution.replay(this.content);
    this.runPendingExecution();
    this.runReadyAction(this.content.activeData);
  }

  private renderContent(data: ContentData, numbered: boolean): void {
    var self = this;
    var content = this.content;
    content.renderedData = data;
    content.setPageMode(ContentRenderer.getPageFlow(data));
    content.setPeek(ContentRenderer.getPreload(data));
    content.setCompression(ContentRenderer.getCompress(data));
    content.setCaptionUnderlay(ContentRenderer.getCaptionUnderlay(data));
    var numbering = this.numbering;
    content.setContent(data, null, numbered ? function (_: number, element: ContentItemElement): void { numbering.numberItem(content, element); } : null);
  }

  /** The count of numbered items in a group; 0 for none. */
  groupCount(group: string): number { return this.numbering.groupCount(group); }

  private resolveContentFocus(): void {
    var content = this.content;
    resolveCurrentFocus(content, this.loadState);
    if (this.loadState.contentReloadPending && content.isFocused) this.hideContentNow(this.sceneId());
    this.loadState.contentReloadPending = false;
  }

  private findDefaultContentFocus(): void { findDefaultContentFocus(this.content, this.loadState, this.contentRefocus); }

  private applyContentFocus(): void {
    var execute = applyContentFocus(this.content, this.loadState);
    if (execute) this.execution.pending = execute;
  }

  private settleContent(): void {
    var content = this.content;
    this.buildPager();
    if (!this.menuMode || this.menu.state === ControlState.DOCKED) {
      this.setAnimated(false);
      this.applyContentFocus();
      content.show();
      content.ensureSelection();
      this.showPager();
      this.updateCaption();
      this.updateHeadlines();
      this.restoreImages();
      this.preloadLive();
      this.setAnimated(true);
      return;
    }
    this.returnToMenu(false);
    // The arrows fade in with a drag of the menu before the content is entered: they start at the top.
    if (content.getMode() !== PageFlow.PAGES) this.pager.resetPager();
    this.updateHeadlines();
    this.runSelectionActions();
    this.restoreImages();
    this.preloadLive();
  }

  // ----- moving between menu and content

  /** The content takes the focus from the menu, entering at a side or an "index:" item; false when it cannot now. */
  enterContent(entry: string): boolean {
    var content = this.content;
    if (this.previewTimer.isBusy() || content.state !== ControlState.DOCKED || content.isAnimating() || !content.previewItem) return false;
    this.menu.dock();
    content.show(entry);
    this.showPager();
    this.updateCaption();
    this.updateHeadlines();
    return true;
  }

  returnToMenu(resetUnderlay?: boolean): void {
    if (resetUnderlay !== false) this.content.lastUnderlay = null;
    this.menu.show();
    this.content.dock();
    this.dockPager();
    this.updateCaption();
    this.updateTransparency();
  }

  private resetContent(full?: boolean): void {
    var content = this.content;
    this.loadState.contentAddress = null;
    this.setAnimated(false);
    content.hide();
    this.dockPager();
    this.previewTimer.stop();
    content.previewItem = null;
    content.activeData = null;
    content.setHeadline("main", null);
    content.setHeadline("sub", null);
    content.setExtension(null);
    if (full === true && content.renderedData) {
      content.renderedData = null;
      this.numbering.reset(content, false);
      content.clearContent();
    }
    this.setAnimated(true);
  }

  private resetMenu(): void {
    var menu = this.menu;
    this.loadState.menuAddress = null;
    this.setAnimated(false);
    menu.dock();
    menu.activeData = null;
    menu.setLogo(null, null);
    menu.setHeadline(null);
    this.setAnimated(true);
  }

  // ----- the controls' callbacks

  selectionChanged(control: unknown): void {
    if (control === this.menu) {
      if (this.menu.isFocused) this.menuRefocus.remember(this.menu);
      this.updateCaption();
      this.previewMenuItem();
    } else if (control === this.content) {
      if (this.content.isFocused) this.contentRefocus.remember(this.content);
      this.showPager();
      this.updateCaption();
      this.updateHeadlines();
      this.refreshBackground();
      this.updateTransparency();
      this.runSelectionActions();
    }
    this.refreshHover();
  }

  onMenuItemSelected(item: GridItem): void {}

  onMenuItemExecuted(item: GridItem, visual?: boolean): void {
    if (!this.enterContent("right") && visual !== false) this.execution.flash(item);
  }

  onContentItemSelected(item: ContentItemElement): void {}

  onContentItemHovered(item: ContentItemElement | null): void { this.pointer.onContentItemHovered(item); }

  onContentItemExecuted(item: ContentItemElement, visual?: boolean): void {
    ContentRenderer.executeItem(item, this.content, this);
    this.execution.executed(item, visual);
  }

  // ----- content addresses in the options

  recordMenuId(address: string): void { recordMenuId(this.options, address); }
  recordContentId(address: string | null, origin: string | null): void { recordContentId(this.options, address, origin); }
  clearContentOrigin(): void { clearContentOrigin(this.options); }

  recordMenuItemContent(item: GridItem | null): void {
    var data = item ? (item.itemData as ItemData | null) : null;
    if (!item || !data || !VeltUtils.isNonEmptyString(data.data)) {
      this.recordContentId(null, null);
      return;
    }
    var origin = item.replaced === true ? (VeltUtils.isNonEmptyString(data.id) ? data.id : "index:" + item.idx) : null;
    this.recordContentId(data.data, origin);
  }

  /** A restored or recorded content address replaces the content of the menu item it came from. */
  private applyContentOrigin(): void {
    var options = this.options;
    if (!options || !VeltUtils.isNonEmptyString(options.contentId) || !VeltUtils.isNonEmptyString(options.contentOrigin)) return;
    var origin = options.contentOrigin;
    var item: GridItem | null;
    if (origin.indexOf("index:") === 0) {
      var index = indexOfSpec(origin);
      item = index >= 0 ? this.menu.itemAt(index) : null;
      if (item && item.itemData && VeltUtils.isNonEmptyString(item.itemData.id)) item = null;
    } else {
      item = this.menu.findByDataId(origin);
    }
    if (!item || !item.itemData) return;
    item.replaced = true;
    item.itemData.data = options.contentId;
  }

  // ----- what runs by itself

  /** An item that the data focus and execute runs once the renderer is idle, as not started by the viewer. */
  private runPendingExecution(): void {
    var self = this;
    this.execution.runPending(this.controller, function (item: ContentItemElement) { self.onContentItemExecuted(item, false); });
  }

  private runReadyAction(data: unknown): void { runReadyAction(this.controller, data); }

  /** Before a reload: the images that have loaded are kept for the reloaded items. */
  storeImages(): void { this.images.keep(this.content); }

  /** Once the reloaded content is settled its items show the kept images. */
  private restoreImages(): void { this.images.restore(this.content); }

  // ----- the reload fade

  private revealScene(): void {
    this.controller.revealContent(this.sceneId());
    this.refreshHover();
    this.animated = true;
  }


  // ----- state for the controller

  /** The focus in use goes into options that are put aside, so that they come back there without executing again. */
  storeFocusInOptions(options: VeltSceneOptions | null | undefined): void {
    var record = options as SceneOptions | null | undefined;
    if (!record || record.locked === true) return;
    var state = this.getNavigationState();
    record.menuFocus = state.menuFocus;
    record.contentFocus = state.contentFocus;
    record.focusAction = null;
  }

  getNavigationState(): NavigationState {
    return buildNavigationState(this.options, this.menuMode, this.menu, this.content);
  }

  /** False when the menu or the content shown asks not to be restored. */
  isRestorable(): boolean {
    var menu = this.menu.activeData;
    var content = this.content.activeData;
    return !(menu && isFalse(menu.restore)) && !(content && isFalse(content.restore));
  }

  clearRefocus(flag: unknown): void {
    if (!VeltUtils.isNonEmptyString(flag)) return;
    this.menuRefocus.forget(flag);
    this.contentRefocus.forget(flag);
  }

  /** The lists that media and images play from: the focused item's group, else the whole content. */
  getPlaylist(): PlaylistEntry[] { return this.numbering.playlist(this.content); }

  getImageList(): ImageEntry[] { return this.numbering.images(this.content); }

  // ----- operations for the actions and the video layer (main-scene-actions.ts)

  replaceMenu(menuId: string, flag: string, menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void { this.actions.replaceMenu(menuId, flag, menuFocus, contentFocus, focusAction); }
  reloadMenu(menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void { this.actions.reloadMenu(menuFocus, contentFocus, focusAction); }
  releaseMenu(): void { this.actions.releaseMenu(); }
  replaceContent(contentId: string, flag: string, contentFocus?: string | null, focusAction?: string | null): void { this.actions.replaceContent(contentId, flag, contentFocus, focusAction); }
  reloadContent(contentFocus?: string | null, focusAction?: string | null): void { this.actions.reloadContent(contentFocus, focusAction); }
  releaseContent(): void { this.actions.releaseContent(); }
  invalidateMenu(spec: string | null): void { this.actions.invalidateMenu(spec); }
  invalidateContent(spec: string | null): void { this.actions.invalidateContent(spec); }
  updateMenuItem(id: string, properties: unknown): void { this.actions.updateMenuItem(id, properties); }
  updateItem(id: string, properties: unknown): void { this.actions.updateItem(id, properties); }
  selectByAddress(spec: string, execute: boolean): void { this.actions.selectByAddress(spec, execute); }
  executeSelection(): void { this.actions.executeSelection(); }
  /** Focuses the content item of the playing media. */
  syncContentFocus(itemData: unknown, force?: boolean): void { this.actions.syncContentFocus(itemData, force); }

  menuControl(): MainSceneControl | null { return this.menu; }
  contentControl(): MainSceneContentControl | null { return this.content; }
  isMenuMode(): boolean { return this.menuMode; }
  isMenuFocused(): boolean { return this.menuMode && this.menu.isFocused; }
  isContentFocused(): boolean { return !this.isMenuFocused() && this.content.isFocused; }
  dragHandler(): DragHandler | null { return this.pointer.handler; }

  playbackStateChanged(state: number): void { this.look.playbackStateChanged(); }

  // ----- the look

  private updateLogo(): void { this.look.updateLogo(); }
  updateHeadlines(): void { this.look.updateHeadlines(); }

  updateCaption(): void { this.look.updateCaption(); }
  refreshBackground(): void { this.look.refreshBackground(); }
  private updateTransparency(): void { this.look.updateTransparency(); }
  /** The selection's own actions, at once for a content that preselects, else once the content is idle. */
  runSelectionActions(): void {
    var look = this.look;
    var data = this.content.activeData;
    if (data && data.preselect === true) look.runSelectionActions();
    else this.content.onReady!(function () { look.runSelectionActions(); });
  }
  private refreshHover(): void { this.pointer.refreshHover(); }

  /** Whether the background follows the focus now; off while a content is being applied. */
  backgroundUpdatesOn(): boolean { return this.backgroundUpdates; }
  isPreviewRunning(): boolean { return this.previewTimer.isBusy(); }

  /** A newly hovered item shows its headline and background and runs its selection action. */
  hoverSettled(): void {
    this.updateHeadlines();
    this.refreshBackground();
    this.runSelectionActions();
  }

  /** The pager is built again only when the mode, the page flow or the last page changed. */
  private buildPager(): void {
    var pager = this.pager;
    var content = this.content;
    var flow = content.getMode();
    var last = content.getLastPageIndex();
    if (pager.builtMenuMode === this.menuMode && pager.builtPageMode === flow && pager.builtLastPage === last) return;
    pager.builtMenuMode = this.menuMode;
    pager.builtPageMode = flow;
    pager.builtLastPage = last;
    pager.renderGrid(flow, this.menuMode, last >= 0 ? last + 1 : 0);
    pager.selectPage(this.menuMode ? -1 : 0);
  }

  private showPager(): void { this.pager.show(this.content.getPageIndex()); }
  private dockPager(): void { this.pager.dock(); }
  /** Every settled content ticks its preloading live items, on a first show as after a reload. */
  private preloadLive(): void {
    this.loadState.livePreloadPending = false;
    preloadLive(this.content);
  }
}
