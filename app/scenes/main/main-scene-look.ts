// What the main scene shows around its menu and content (the caption, the menu's logo or
// headline, the content's headlines with the item number and the extension, the background
// and the transparency overlay), the actions that run as the selection moves, and how the
// scene takes keys and clicks: the menu hands LEFT and RIGHT to the content, the content hands
// them back at its edges, swipes turn pages and option shortcuts run their actions.

import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltDomQuery } from "../../../framework/core/rendering/dom-query";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isFalse, isTrue, type ContentData, type ItemData, type MenuData, type OptionsContent } from "../../content/data/content-data";
import { ControlState } from "../../content/facts/control-state";
import { appConstants } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { ElementCache } from "../../content/markup/element-cache";
import { PageFlow } from "../../content/render/content-grid";
import { ContentRenderer } from "../../content/render/content-renderer";
import { SceneSupport } from "../../content/render/scene-support";
import type { ContentItemElement } from "../../content/render/content-elements";
import type { MainSceneLookHost } from "./main-scene-host";
import type { AppMainScene } from "./main-scene";
import type { AppMainContent } from "./main-content";
import { CaptionHints, findOptionShortcut, optionsContent, optionsOf } from "./item-options";
import { closestWithClass } from "./main-scene-pointer";

/** The logo or the headline at the top of the menu, and whether a large logo asks for the small menu. */
export interface LogoInfo {
  logo: string | null;
  size: "small" | "large";
  headline: unknown;
}

var NUMBER = "{NUMBER}/{COUNT}";
var NUMBER_IN_GROUP = "{NUMBER}/{COUNT}{sp}{GROUP}";
var SUB_SEPARATOR = "{sp}{chr:ndash}{sp}";
var CAPTION_ID = "appMainCaption";
var OVERLAY_ID = "appMainOverlay";

/** EXECUTE, BACK and the navigation keys: the keys that never run an option shortcut. */
function isControlKey(key: number): boolean {
  return key === VeltKey.EXECUTE || key === VeltKey.BACK || VeltKey.isNavigationKey(key);
}

function isSwipeKey(key: number): boolean {
  return key === VeltKey.SWIPE_LEFT || key === VeltKey.SWIPE_RIGHT || key === VeltKey.SWIPE_UP || key === VeltKey.SWIPE_DOWN;
}

/** A transparent value as a number: true 1, false 0, absent -1, else its number. */
function transparencyOf(value: unknown): number {
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === "number" && isFinite(value)) return value;
  if (typeof value === "string" && VeltUtils.isNumeric(value)) return VeltUtils.toNumber(value, -1);
  return -1;
}

function textOf(value: unknown): string {
  return VeltUtils.isNonEmptyString(value) ? value : "";
}

function numberText(pattern: string, number: number, count: number, group?: string): string {
  var text = VeltUtils.replaceFirst(pattern, "{NUMBER}", String(number)) as string;
  text = VeltUtils.replaceFirst(text, "{COUNT}", String(count)) as string;
  return group === undefined ? text : (VeltUtils.replaceFirst(text, "{GROUP}", group) as string);
}

/** The number text of a counted item: its number in its group, else in the content; empty when not counted. */
function numberOf(content: AppMainContent, item: ContentItemElement | null, groupCount: (group: string) => number): string {
  if (!(content.number > 0) || !item || !(item.number > 0)) return "";
  var group = item.itemData ? item.itemData.group : null;
  var count = VeltUtils.isNonEmptyString(group) ? groupCount(group) : 0;
  if (count > 0 && item.groupNumber > 0) {
    return (group as string).indexOf("id:") === 0 ? numberText(NUMBER, item.groupNumber, count) : numberText(NUMBER_IN_GROUP, item.groupNumber, count, group as string);
  }
  return numberText(NUMBER, item.number, content.number);
}

/** The main headline as given, the sub-headline with the page's or the selection's headline and the item number, and the extension. */
export function showContentHeadlines(content: AppMainContent, main: string, extension: unknown, item: ContentItemElement | null,
  groupCount: (group: string) => number): void {
  var sub = "";
  var pageData = content.getCurrentPageData();
  if (pageData && content.state === ControlState.NORMAL) {
    var selection = item && item.itemData ? item.itemData.selection : null;
    sub = textOf(selection ? selection.headline : null) || textOf(pageData.headline);
  }
  if (main === "") {
    main = sub;
    sub = "";
  }
  // A number alone behind the main headline goes without the separator.
  var separated = sub !== "";
  var number = numberOf(content, item, groupCount);
  if (number !== "") {
    if (sub !== "") sub += "{sp}(" + number + ")";
    else if (main === "") main = number;
    else sub = "{sp}(" + number + ")";
  }
  if (separated) sub = SUB_SEPARATOR + sub;
  content.setHeadline("main", main === "" ? null : main);
  content.setHeadline("sub", sub === "" ? null : sub);
  content.setExtension(extension);
}

export class MainSceneLook {
  private hints = new CaptionHints();
  /** Whether the overlay is faded out; the scene starts opaque. */
  private transparent = false;

  constructor(private scene: AppMainScene, private controller: MainSceneLookHost) {}

  /** From the menu data, or from the configuration when the menu names neither a logo nor a headline. */
  logoInfo(): LogoInfo {
    var data = this.scene.menu.activeData as MenuData | null;
    var source: any = data;
    if (!data || (!VeltUtils.isNonEmptyString(data.logo) && !VeltUtils.isNonEmptyString(data.headline))) {
      var config = this.controller.services.config.getData();
      if (config && typeof config === "object") source = config;
    }
    var logo = source ? source.logo : null;
    return {
      logo: VeltUtils.isNonEmptyString(logo) ? logo : null,
      size: source && source.logoSize === "small" ? "small" : "large",
      headline: source ? source.headline : null,
    };
  }

  updateLogo(): void {
    var menu = this.scene.menu;
    var info = this.logoInfo();
    if (info.logo !== null) {
      menu.setLogo(info.logo, info.size);
      menu.setHeadline(null);
    } else {
      menu.setLogo(null, null);
      menu.setHeadline(info.headline);
    }
  }

  /** The main headline, the sub-headline with the page's or the item's headline and the item number, and the extension. */
  updateHeadlines(): void {
    var scene = this.scene;
    var content = scene.content;
    var data = content.activeData as ContentData | null;
    var menuItem = scene.menuMode ? (scene.menu.currentData() as ItemData | null) : null;
    var main = scene.menuMode && !(data && isTrue(data.important)) ? textOf(menuItem ? menuItem.label : null) : textOf(data ? data.headline : null);
    var extension: unknown = data && VeltUtils.isNonEmptyString(data.extension) ? data.extension : null;
    if (extension === null && scene.menuMode) {
      var menuData = scene.menu.activeData as MenuData | null;
      extension = menuData ? menuData.extension : null;
    }
    showContentHeadlines(content, main, extension, this.focusedItem(), function (group: string) { return scene.groupCount(group); });
  }

  /** Whether the content's current page (else the content) wraps the focus at its edges; a page's false does not wrap. */
  private contentWraps(): boolean {
    var page = this.scene.content.getCurrentPageData();
    if (page && (page.wrap === true || isFalse(page.wrap))) return page.wrap === true;
    var data = this.scene.content.activeData as ContentData | null;
    return !!data && data.wrap === true;
  }

  /** True when the scene used the key. */
  handleKey(key: number, keyCode: number): boolean {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    var controller = this.controller;
    // Keys that would move something wait until the reload fade reveals the scene; BACK still leaves.
    if (scene.contentHidden === true && SceneSupport.isControlKey(key) && key !== VeltKey.BACK) return true;
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    if (key !== VeltKey.UP && key !== VeltKey.DOWN && SceneSupport.isControlKey(key) && (menu.isAnimating() || content.isAnimating())) return true;
    if (key === VeltKey.BACK && this.backToVideo()) return true;
    if (key === VeltKey.CHANNEL_UP || key === VeltKey.CHANNEL_DOWN) {
      var up = key === VeltKey.CHANNEL_UP;
      if (menu.isFocused) {
        key = up ? VeltKey.SWIPE_DOWN : VeltKey.SWIPE_UP;
      } else if (content.isFocused) {
        if (up) content.focusPreviousPage();
        else content.focusNextPage();
        return true;
      }
    }
    if (isSwipeKey(key)) {
      this.swipe(key, keyCode);
      return true;
    }
    // An option shortcut takes the key only when one is bound to it; any other key goes on to
    // the items bound to keys and the controller's fallbacks.
    if (!isControlKey(key)) {
      var shortcut = findOptionShortcut(this.itemOptions(), key, keyCode);
      if (shortcut) {
        controller.executeAction(shortcut.action, shortcut.data);
        return true;
      }
    }
    if (menu.isFocused) {
      if (key === VeltKey.RIGHT || key === VeltKey.LEFT) {
        scene.enterContent(key === VeltKey.RIGHT ? "right" : "left");
        return true;
      }
      return menu.handleKey(key, keyCode);
    }
    if (content.isFocused) {
      var atSide = (key === VeltKey.LEFT && !content.canGoLeft()) || (key === VeltKey.RIGHT && !content.canGoRight());
      if (scene.menuMode && ((atSide && !this.contentWraps()) || key === VeltKey.BACK)) {
        scene.returnToMenu();
        return true;
      }
      return content.handleKey(key, keyCode);
    }
    return false;
  }

  /** BACK in a scene opened from the player goes back to the video, or to the main options without media. */
  private backToVideo(): boolean {
    var scene = this.scene;
    var options = scene.options;
    var controller = this.controller;
    var returnToVideo = options ? options.returnToVideo : null;
    var stopped = controller.isStopped();
    if (returnToVideo === 2 && (scene.menu.isFocused || scene.content.isFocused)) {
      if (!stopped) controller.returnToVideo();
      else controller.returnToMain();
      return true;
    }
    var focused = scene.menuMode ? scene.menu.isFocused : scene.content.isFocused;
    if (returnToVideo === 1 && focused && !stopped) {
      controller.returnToVideo();
      return true;
    }
    return false;
  }

  /** Swipes enter the content from the menu, page the menu, turn the content's pages and lead back to the menu. */
  private swipe(key: number, keyCode: number): void {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    if (menu.isFocused) {
      if (key === VeltKey.SWIPE_LEFT) scene.enterContent("right");
      else if (key === VeltKey.SWIPE_UP || key === VeltKey.SWIPE_DOWN) menu.handleKey(key, keyCode);
      return;
    }
    if (!content.isFocused) return;
    var list = content.getMode() === PageFlow.LIST;
    var next = list ? VeltKey.SWIPE_UP : VeltKey.SWIPE_LEFT;
    var previous = list ? VeltKey.SWIPE_DOWN : VeltKey.SWIPE_RIGHT;
    if (key === next) {
      content.focusNextPage();
    } else if (key === previous) {
      // A list has a first page to go to from within itself; pages side by side lead back to the menu.
      if (list || content.getPreviousPage()) content.focusPreviousPage();
      else if (scene.menuMode) scene.returnToMenu();
    }
    if (list && key === VeltKey.SWIPE_RIGHT && scene.menuMode) scene.returnToMenu();
  }

  /** 0 nothing, 1 selected or the focus moved, 2 executed or handled. */
  handleClick(element: Element | null | undefined, point: VeltPoint | null | undefined, clickCount: number): number {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    scene.importantSelection = false;
    if (closestWithClass(element, appConstants().MAIN_MENU.CSS.ITEM)) return menu.isFocused ? menu.handleClick(element as Element, point || undefined, clickCount) : 0;
    var itemNode = closestWithClass(element, appConstants().MAIN_CONTENT.CSS.ITEM);
    if (itemNode && !content.isAnimating()) {
      if (content.isFocused) {
        var before = content.getCurrentPage();
        var result = content.handleClick(element as Element, point || undefined, clickCount);
        if (result !== 1 || scene.importantSelection) return result;
        if (content.getCurrentPage() === before) {
          content.execute();
          return 2;
        }
        if (VeltSettings.INPUT === 4) {
          this.executeWhenIdle(content.currentItem() as ContentItemElement | null);
          return 2;
        }
        return result;
      }
      var item = content.findByElement(itemNode) as ContentItemElement | null;
      if (item && item.selectable !== false) {
        scene.enterContent("index:" + item.idx);
        if (VeltSettings.INPUT === 4) this.executeWhenIdle(item);
      } else {
        scene.enterContent("right");
      }
      return 1;
    }
    if (menu.isFocused && !menu.isAnimating() && !content.isAnimating() && this.besideMenu(point)) {
      scene.enterContent("right");
      return 1;
    }
    return 0;
  }

  /** A click executes a newly selected item once the content is idle, while it is still current and nothing important ran. */
  private executeWhenIdle(item: ContentItemElement | null): void {
    var scene = this.scene;
    var content = scene.content;
    if (!item) return;
    content.onReady!(function () {
      if (content.currentItem() === item && !scene.importantSelection) content.execute();
    });
  }

  /** Whether the point lies on the screen right of the menu. */
  private besideMenu(point: VeltPoint | null | undefined): boolean {
    var relative = VeltDomQuery.relativePoint(ElementCache.element(this.scene.controlId), point);
    if (!relative) return false;
    var zoom = VeltSettings.ZOOM_FACTOR;
    return relative.x > appConstants().MAIN_MENU.CSS.MENU_WIDTH * zoom && relative.x <= VeltSettings.LAYOUT_WIDTH * zoom &&
      relative.y >= 0 && relative.y <= VeltSettings.LAYOUT_HEIGHT * zoom;
  }

  // ----- the caption, the item options and their shortcuts

  /** The options of the focused item: the menu item's or the menu's, the item's, the page's or the content's. */
  itemOptions(): OptionsContent | null {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    if (menu.isFocused) return optionsOf(menu.currentData() as ItemData | null) || optionsOf(menu.activeData);
    if (content.isFocused) {
      return optionsOf(content.currentData() as ItemData | null) || optionsOf(content.getCurrentPageData()) || optionsOf(content.activeData);
    }
    return null;
  }

  updateCaption(): void {
    var options = this.scene.options;
    var fromPlayer = !!options && options.returnToVideo === 2;
    ElementCache.text(CAPTION_ID, this.hints.caption(fromPlayer, this.controller.isCaptionVisible(), this.itemOptions()));
  }

  /** Opens the focused item's options in the panel; false when it has none. */
  showItemOptions(): boolean {
    var options = this.itemOptions();
    if (!options) return false;
    this.controller.showPanel(optionsContent(options));
    return true;
  }

  // ----- the background and the transparency overlay

  /** The first background found: playing audio's, the selection's, the page's or content's, the menu's, the application's. */
  refreshBackground(): void {
    var scene = this.scene;
    if (!scene.backgroundUpdatesOn()) return;
    var controller = this.controller;
    var content = scene.content;
    var page = content.getCurrentPageData();
    var data = content.activeData as ContentData | null;
    var candidates: unknown[] = [];
    if (!controller.isStopped() && controller.getMediaType() === "audio") {
      var info = controller.getVideoInfo();
      if (info) candidates.push(info.customBackground, info.background);
    }
    if (content.isFocused && page) {
      var item = this.focusedItem();
      var selection = item && item.itemData ? item.itemData.selection : null;
      if (selection) candidates.push(selection.background);
    }
    if (page) candidates.push(page.background);
    if (data) candidates.push(data.background);
    if (scene.menuMode) {
      var menuItem = scene.menu.currentData() as ItemData | null;
      var menuData = scene.menu.activeData as MenuData | null;
      if (menuItem) candidates.push(menuItem.background);
      if (menuData) candidates.push(menuData.background);
    }
    candidates.push(appFacts().BACKGROUND);
    var config = controller.getConfig() as { background?: unknown } | null;
    if (config) candidates.push(config.background);
    var background: unknown = null;
    for (var i = 0; i < candidates.length && background === null; i++) if (VeltUtils.isNonEmptyString(candidates[i])) background = candidates[i];
    controller.setBackground(background);
  }

  /** Fades the overlay out for a transparent page, content or menu, so the video shows through. */
  updateTransparency(): void {
    var scene = this.scene;
    var values: unknown[] = [];
    if (!scene.menu.isFocused) {
      var page = scene.content.getCurrentPageData();
      var data = scene.content.activeData as ContentData | null;
      values.push(page ? page.transparent : undefined, data ? data.transparent : undefined);
    }
    if (scene.menuMode) {
      var menuItem = scene.menu.currentData() as ItemData | null;
      var menuData = scene.menu.activeData as MenuData | null;
      values.push(menuItem ? menuItem.transparent : undefined, menuData ? menuData.transparent : undefined);
    }
    var decision = -1;
    for (var i = 0; i < values.length && decision === -1; i++) decision = transparencyOf(values[i]);
    var controller = this.controller;
    var transparent = decision === 1 ||
      (decision === 2 && (controller.isStopped() || VeltProperties.getBoolean(controller.getVideoInfo(), "control:transparent", false) === true));
    if (transparent === this.transparent) return;
    this.transparent = transparent;
    if (transparent) ElementCache.fadeOut(OVERLAY_ID, scene.content.animated);
    else ElementCache.fadeIn(OVERLAY_ID, scene.content.animated);
  }

  playbackStateChanged(): void {
    this.refreshBackground();
    this.updateTransparency();
  }

  // ----- what runs when the selection moves

  /** The hovered item while the content has the focus and the pointer is on one, else the current item. */
  focusedItem(): ContentItemElement | null {
    var content = this.scene.content;
    if (content.isFocused && content.hoverItem) return content.hoverItem;
    return content.currentItem() as ContentItemElement | null;
  }

  /** The underlay's, overlay's, page's and selection's own actions, each once when it changes. */
  runSelectionActions(): void {
    runContentSelectionActions(this.scene.content, this.focusedItem(), this.scene, this.controller);
  }
}

/** Runs what data attach to a selection as nobody's. */
export interface ReactionRunner {
  runReaction(run: () => void): void;
}

/**
 * Runs the underlay's, overlay's, page's and focused item's own actions of a content, each once
 * when it changes. They are the content's answer to a move, not the viewer's request, even when
 * the viewer's key moved the selection and they run inside it.
 */
export function runContentSelectionActions(content: AppMainContent, focused: ContentItemElement | null, owner: { importantSelection?: boolean }, runner: ReactionRunner): void {
  if (!content.activeData) return;
  runner.runReaction(function () { runChangedActions(content, focused, owner); });
}

function runChangedActions(content: AppMainContent, focused: ContentItemElement | null, owner: { importantSelection?: boolean }): void {
  var underlay = content.getUnderlay();
  if (underlay !== content.lastUnderlay) {
    content.lastUnderlay = underlay;
    ContentRenderer.executeItemAction(underlay);
  }
  if (!content.hasSelection()) {
    content.lastOverlay = null;
    content.lastPage = null;
    content.lastSelection = null;
    content.hoverItem = null;
    return;
  }
  var overlay = content.getOverlay();
  if (overlay !== content.lastOverlay) {
    content.lastOverlay = overlay;
    ContentRenderer.executeItemAction(overlay);
  }
  var page = content.getCurrentPage();
  if (page !== content.lastPage) {
    content.lastPage = page;
    ContentRenderer.executeItemAction(page);
  }
  if (focused !== content.lastSelection) {
    content.lastSelection = focused;
    if (ContentRenderer.executeSelection(focused)) owner.importantSelection = true;
  }
}
