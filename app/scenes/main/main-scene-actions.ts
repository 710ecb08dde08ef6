// What the main scene does for the action language and the video layer: replacing, reloading
// and releasing its menu or content, invalidating and updating items, moving the focus by
// address, running the focused item's selection action, and following the item the player
// plays. The scene hands itself in as the host: its loading state and the steps of its
// loading and look, which these operations call.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { VeltNavigablePanel } from "../../../framework/core/focus/navigation";
import type { DragHandler } from "../../../framework/core/input/pointer-protocol";
import { ControlState } from "../../content/facts/control-state";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ItemElement } from "../../content/markup/item-updates";
import { MenuRenderer } from "../../content/markup/menu-renderer";
import { ContentRenderer } from "../../content/render/content-renderer";
import { SceneSupport } from "../../content/render/scene-support";

var MENU_ENTRY = "mainMenu";
var CONTENT_ENTRY = "mainContent";
var CURRENT_ITEM = "item:current";

/** The scene's loading state that these operations read and write (the scene owns it). */
export interface MainSceneLoadState {
  menuAddress: string | null;
  contentAddress: string | null;
  menuLoading: boolean;
  contentLoading: boolean;
  menuReloadPending: boolean;
  contentReloadPending: boolean;
  livePreloadPending: boolean;
  pendingMenuFocus: string | null;
  pendingContentFocus: string | null;
  pendingFocusAction: string | null;
}

/** A menu or content item as these operations see it: an item element on its grid, marked once its content address was replaced. */
export type SceneItem = ItemElement & GridItem & { replaced?: boolean };

/** The menu and the content pages: navigable panels with the data they show. */
export interface MainSceneControl extends VeltNavigablePanel {
  state: number;
  activeData: { flag?: unknown } | null;
  getDragPhase(): number;
}

export interface MainSceneContentControl extends MainSceneControl {
  hoverItem?: SceneItem | null;
  lastSelection?: unknown;
  findItem(id: unknown): SceneItem | null;
  eachItem(callback: (index: number, element: SceneItem) => boolean | void, reverse?: boolean): void;
}

/** The scene itself, as far as these operations use it. */
export interface MainSceneActionHost {
  options?: VeltSceneOptions | null;
  isFocused?: boolean;
  contentHidden?: boolean;
  loadState: MainSceneLoadState;
  menuControl(): MainSceneControl | null;
  contentControl(): MainSceneContentControl | null;
  /** Menu mode: a menu beside the content; else the content stands alone. */
  isMenuMode(): boolean;
  isMenuFocused(): boolean;
  isContentFocused(): boolean;
  /** The handler that a drag of the menu or the content uses, to cancel it. */
  dragHandler(): DragHandler | null;
  setAnimated(on: boolean): void;
  storeImages(): void;
  recordMenuId(address: string): void;
  recordContentId(address: string | null, origin: string | null): void;
  recordMenuItemContent(item: SceneItem): void;
  clearContentOrigin(): void;
  enterContent(entry: string): boolean;
  returnToMenu(resetUnderlay?: boolean): void;
  updateCaption(): void;
  updateHeadlines(): void;
  refreshBackground(): void;
  runSelectionActions(): void;
}

/** The renderer's selection operations, which the item execution adds. */
interface SelectionRenderer {
  updateSelection?(element: SceneItem, properties: unknown): boolean;
  executeSelection?(element: SceneItem): void;
}

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function dataOf(item: SceneItem | null | undefined): SceneItem["itemData"] {
  return item ? item.itemData : null;
}

/** Runs the step now, or once the control's animations have ended. */
function onceIdle(control: MainSceneControl, run: () => void): void {
  if (control.onReady) control.onReady(run);
  else run();
}

function flagMatches(control: MainSceneControl | null, flag: string): boolean {
  var data = control ? control.activeData : null;
  return !!data && isText(data.flag) && data.flag === flag;
}

// Addresses in the options. Locked options are a snapshot (the return to a playlist's
// source): they stay as they are, and a change goes to their shadow, which the navigation
// state reports and the next load drops.

/** A new menu address in the options, or in their shadow while they are locked. */
export function recordMenuId(options: VeltSceneOptions | null | undefined, address: string): void {
  if (!options) return;
  if (options.locked === true) {
    options.lockedMenuChanged = true;
    options.lockedMenuId = address;
    return;
  }
  options.menu = null;
  options.menuId = address;
}

/** A new content address with the menu item it replaced (or none), in the options or their shadow. */
export function recordContentId(options: VeltSceneOptions | null | undefined, address: string | null, origin: string | null): void {
  if (!options) return;
  if (options.locked === true) {
    options.lockedContentChanged = true;
    options.lockedContentId = address;
    options.lockedContentOrigin = origin;
    return;
  }
  options.content = null;
  options.contentId = address;
  options.contentOrigin = origin;
}

export function clearContentOrigin(options: VeltSceneOptions | null | undefined): void {
  if (!options) return;
  if (options.locked === true) options.lockedContentOrigin = null;
  else options.contentOrigin = null;
}

/** What the navigation state reports of the addresses: the shadow's where it changed. */
export function navigationAddresses(options: VeltSceneOptions): VeltSceneOptions {
  var state: VeltSceneOptions = {};
  if (options.lockedMenuChanged === true) state.menuId = options.lockedMenuId;
  else {
    state.menu = options.menu;
    state.menuId = options.menuId;
  }
  if (options.lockedContentChanged === true) {
    state.contentId = options.lockedContentId;
    state.contentOrigin = options.lockedContentOrigin;
  } else {
    state.content = options.content;
    state.contentId = options.contentId;
    state.contentOrigin = options.contentOrigin;
  }
  return state;
}

/** Ends a pointer drag that moves the control, so that it does not go on over what replaces it. */
export function cancelControlDrag(control: { getDragPhase(): number }, handler: DragHandler | null): void {
  if (control.getDragPhase() > 0) SceneSupport.cancelDrag(handler);
}

export class MainSceneActions {
  constructor(private scene: MainSceneActionHost) {}

  private cancelDrag(control: MainSceneControl): void {
    cancelControlDrag(control, this.scene.dragHandler());
  }

  // ----- the menu

  replaceMenu(menuId: string, flag: string, menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void {
    var scene = this.scene;
    if (scene.loadState.menuLoading || !isText(menuId) || !isText(flag) || !flagMatches(scene.menuControl(), flag)) return;
    scene.loadState.menuAddress = menuId;
    scene.recordMenuId(menuId);
    this.reloadMenu(menuFocus, contentFocus, focusAction);
  }

  reloadMenu(menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void {
    var scene = this.scene;
    var load = scene.loadState;
    if (load.menuAddress === null || load.menuLoading) return;
    load.menuReloadPending = true;
    load.pendingMenuFocus = isText(menuFocus) ? menuFocus : CURRENT_ITEM;
    load.contentAddress = null;
    load.pendingContentFocus = isText(contentFocus) ? contentFocus : null;
    load.pendingFocusAction = isText(focusAction) ? focusAction : null;
    load.livePreloadPending = true;
    scene.storeImages();
    SceneSupport.forgetResult(CONTENT_ENTRY);
    SceneSupport.forgetResult(MENU_ENTRY);
    load.menuLoading = true;
    SceneSupport.loadData(MENU_ENTRY, load.menuAddress);
  }

  /** The shown menu stays; only its address and what would follow it are forgotten. */
  releaseMenu(): void {
    var load = this.scene.loadState;
    if (load.menuAddress === null || load.menuLoading) return;
    load.menuReloadPending = false;
    load.menuAddress = null;
    load.contentAddress = null;
    forgetPendingFocus(load);
    SceneSupport.forgetResult(CONTENT_ENTRY);
    SceneSupport.forgetResult(MENU_ENTRY);
  }

  // ----- the content

  replaceContent(contentId: string, flag: string, contentFocus?: string | null, focusAction?: string | null): void {
    var scene = this.scene;
    var content = scene.contentControl();
    if (scene.loadState.contentLoading || !isText(contentId) || !isText(flag) || !flagMatches(content, flag)) return;
    if (scene.isMenuMode()) {
      var menu = scene.menuControl();
      var item = menu ? (menu.currentItem() as SceneItem | null) : null;
      var data = dataOf(item);
      if (!item || !data) return;
      var shown = data.data;
      if (!((isText(shown) && shown === scene.loadState.contentAddress) || (content !== null && shown === content.activeData))) return;
      item.replaced = true;
      data.data = contentId;
      scene.loadState.contentAddress = contentId;
      scene.recordMenuItemContent(item);
    } else {
      scene.loadState.contentAddress = contentId;
      scene.recordContentId(contentId, null);
    }
    this.reloadContent(contentFocus, focusAction);
  }

  reloadContent(contentFocus?: string | null, focusAction?: string | null): void {
    var scene = this.scene;
    var load = scene.loadState;
    if (load.contentAddress === null || load.contentLoading) return;
    load.contentReloadPending = true;
    load.pendingMenuFocus = null;
    load.pendingContentFocus = isText(contentFocus) ? contentFocus : CURRENT_ITEM;
    load.pendingFocusAction = isText(focusAction) ? focusAction : null;
    load.livePreloadPending = true;
    scene.storeImages();
    SceneSupport.forgetResult(CONTENT_ENTRY);
    load.contentLoading = true;
    SceneSupport.loadData(CONTENT_ENTRY, load.contentAddress);
  }

  releaseContent(): void {
    var scene = this.scene;
    var load = scene.loadState;
    if (!load.menuLoading && !load.contentLoading) scene.clearContentOrigin();
    if (load.contentAddress === null || load.contentLoading) return;
    load.contentReloadPending = false;
    load.contentAddress = null;
    forgetPendingFocus(load);
    SceneSupport.forgetResult(CONTENT_ENTRY);
  }

  // ----- invalidating and updating items

  /** spec: "flag:" and a flag for every item under it, an item id, or null for every item. */
  invalidateMenu(spec: string | null): void {
    var scene = this.scene;
    var menu = scene.menuControl();
    if (!menu) return;
    var every = spec === null ? scene.loadState.menuAddress !== null : isFlagSpec(spec) && flagMatches(menu, spec.substring(5));
    if (every) {
      onceIdle(menu, function () { menu!.forEach(function (index: number, item: GridItem) { ContentFormatter.invalidateMenu(item as SceneItem); }); });
      return;
    }
    if (spec === null || isFlagSpec(spec)) return;
    var found = findMenuItem(menu, spec);
    if (found) ContentFormatter.invalidateMenu(found);
  }

  invalidateContent(spec: string | null): void {
    var scene = this.scene;
    var content = scene.contentControl();
    if (!content) return;
    var every = spec === null ? scene.loadState.contentAddress !== null : isFlagSpec(spec) && flagMatches(content, spec.substring(5));
    if (every) {
      onceIdle(content, function () { content!.eachItem(function (index: number, item: SceneItem) { ContentFormatter.invalidateContent(item); }); });
      return;
    }
    if (spec === null || isFlagSpec(spec)) return;
    var found = content.findItem(spec);
    if (found) ContentFormatter.invalidateContent(found);
  }

  updateMenuItem(id: string, properties: unknown): void {
    var scene = this.scene;
    var menu = scene.menuControl();
    var item = menu ? findMenuItem(menu, id) : null;
    if (!menu || !item || properties === null || properties === undefined) return;
    onceIdle(menu, function () {
      var element = item;
      ContentFormatter.updateMenuItem(element, properties);
      var current = menu!.currentItem() === item;
      if (ContentFormatter.updateOptions(element, properties) && current) scene.updateCaption();
      if (MenuRenderer.updateLabel(element, properties) && current) scene.updateHeadlines();
      if (MenuRenderer.updateBackground(element, properties) && current) scene.refreshBackground();
    });
  }

  updateItem(id: string, properties: unknown): void {
    var scene = this.scene;
    var content = scene.contentControl();
    var item = content ? content.findItem(id) : null;
    if (!content || !item || properties === null || properties === undefined) return;
    onceIdle(content, function () {
      var element = item;
      ContentFormatter.updateItem(element, properties);
      if (ContentFormatter.updateOptions(element, properties) && content!.currentItem() === item) scene.updateCaption();
      var renderer = ContentRenderer as unknown as SelectionRenderer;
      if (!renderer.updateSelection || !renderer.updateSelection(item!, properties)) return;
      var focused = scene.isContentFocused();
      var selected = focused && content!.hoverItem ? content!.hoverItem : content!.currentItem();
      if (selected !== item) return;
      content!.lastSelection = null;
      scene.updateHeadlines();
      if (focused) scene.refreshBackground();
      scene.runSelectionActions();
    });
  }

  // ----- focus and selection

  /** Moves the focus of the focused control; in the content the newly focused item may run. */
  selectByAddress(spec: string, execute: boolean): void {
    var scene = this.scene;
    if (scene.isMenuFocused()) {
      var menu = scene.menuControl();
      if (!menu) return;
      this.cancelDrag(menu);
      if (spec === "control:content") scene.enterContent("right");
      else onceIdle(menu, function () { menu!.selectByAddress(spec); });
      return;
    }
    if (!scene.isContentFocused()) return;
    var content = scene.contentControl();
    if (!content) return;
    this.cancelDrag(content);
    if (spec === "control:menu") {
      if (scene.isMenuMode()) scene.returnToMenu();
      return;
    }
    onceIdle(content, function () {
      var item = content!.selectByAddress(spec);
      if (!item || execute !== true) return;
      onceIdle(content!, function () {
        if (content!.currentItem() === item) content!.execute();
      });
    });
  }

  executeSelection(): void {
    var scene = this.scene;
    var content = scene.contentControl();
    if (!content || !scene.isContentFocused()) return;
    this.cancelDrag(content);
    onceIdle(content, function () {
      var renderer = ContentRenderer as unknown as SelectionRenderer;
      var item = content!.currentItem() as SceneItem | null;
      if (item && renderer.executeSelection) renderer.executeSelection(item);
    });
  }

  /** Follows the playing item: selects the content item that shows it, when the viewer is elsewhere. */
  syncContentFocus(itemData: unknown, force?: boolean): void {
    var scene = this.scene;
    var content = scene.contentControl();
    if (!itemData || !content || content.state !== ControlState.NORMAL || (scene.isFocused && force !== true)) return;
    var id = (itemData as { id?: unknown }).id;
    var found: SceneItem | null = null;
    content.eachItem(function (index: number, item: SceneItem) {
      var data = dataOf(item);
      if (data !== itemData && !(isSet(id) && data && data.id === id)) return false;
      found = item;
      return true;
    });
    if (found === null) return;
    var target: SceneItem = found;
    onceIdle(content, function () {
      var animated = scene.isFocused === true && scene.contentHidden !== true;
      scene.setAnimated(animated);
      content!.selectItem(target);
      scene.setAnimated(true);
    });
  }
}

function forgetPendingFocus(load: MainSceneLoadState): void {
  load.pendingMenuFocus = null;
  load.pendingContentFocus = null;
  load.pendingFocusAction = null;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function isFlagSpec(spec: string | null): spec is string {
  return spec !== null && spec.lastIndexOf("flag:", 0) === 0;
}

function findMenuItem(menu: MainSceneControl, id: string): SceneItem | null {
  return menu.seek(function (index: number, item: GridItem) {
    var data = dataOf(item as SceneItem);
    return !!data && data.id === id;
  }) as SceneItem | null;
}
