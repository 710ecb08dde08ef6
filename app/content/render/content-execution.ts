// What the content renderer does with rendered items: the keys of a content pages control
// (arrows that move page by page, OK that executes, keys bound to items, the "input" item's
// keys), the execution of an item (its operation, its live action, its media, its image or
// its action string, handed to the controller) and the selection and page actions.

import type { VeltNavigablePanel } from "../../../framework/core/focus/navigation";
import { VeltNavigationMode } from "../../../framework/core/focus/navigation-mode";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltInput } from "../../../framework/core/input/input";
import { application } from "../application";
import { isTrue, type ItemData, type SelectionRecord } from "../data/content-data";
import { imageActionUrl, isImageAction, isLiveAction, isMediaAction, mediaActionUrl } from "../markup/item-helpers";
import { getLiveExecution, getLivePlaybackAction, type LiveElement } from "../markup/live-items";
import { PageFlow } from "./content-grid";
import type { ContentItemElement } from "./content-elements";
import { imageEntry, playlistEntry, type ImageEntry, type PlaylistEntry } from "./media-lists";

/** The content pages control as the navigation and the execution use it. */
export interface NavigableContent extends VeltNavigablePanel {
  isAnimating(): boolean;
  isLocked(): boolean;
  restrictFocus(range: number): void;
  releaseFocus(force?: boolean): void;
  getPageIndex(): number;
}

/** What a scene that executes items offers for the way back from the player and the image viewer. */
export interface ExecutionScene {
  identifier?: unknown;
  getNavigationState?(): unknown;
  getPlaylist?(): PlaylistEntry[] | null | undefined;
  getImageList?(): ImageEntry[] | null | undefined;
}

type Direction = "left" | "right" | "up" | "down";

var M = VeltNavigationMode;

function directionOf(key: number): Direction | null {
  switch (key) {
    case VeltKey.LEFT: return "left";
    case VeltKey.RIGHT: return "right";
    case VeltKey.UP: return "up";
    case VeltKey.DOWN: return "down";
    default: return null;
  }
}

/** EXECUTE and the arrow, scroll and swipe keys: the keys a locked control uses up. */
function isMovingKey(key: number): boolean {
  return key === VeltKey.EXECUTE || VeltKey.isNavigationKey(key);
}

function atEdge(control: NavigableContent, direction: Direction): boolean {
  switch (direction) {
    case "left": return control.isAtLeftEdge();
    case "right": return control.isAtRightEdge();
    case "up": return control.isAtTopEdge();
    default: return control.isAtBottomEdge();
  }
}

function navigate(control: NavigableContent, direction: Direction, mode: number): boolean {
  switch (direction) {
    case "left": return !!control.navigateLeft(mode);
    case "right": return !!control.navigateRight(mode);
    case "up": return !!control.navigateUp(mode);
    default: return !!control.navigateDown(mode);
  }
}

/**
 * One step: straight ahead and then beside the band while the item is not at the edge of the
 * items that may take the focus; the last stage also wraps at the edge and falls back to the scan.
 */
function step(control: NavigableContent, direction: Direction, lastStage: boolean): boolean {
  if (!atEdge(control, direction) && (navigate(control, direction, M.BEAM) || navigate(control, direction, M.SIDE))) return true;
  if (!lastStage) return false;
  if (atEdge(control, direction) && navigate(control, direction, M.COVER_WRAP)) return true;
  return navigate(control, direction, M.SCAN);
}

/** Along the pages the focus tries the current page, then its neighbours, then all pages; across it stays on the page. */
function move(pageMode: number, control: NavigableContent, direction: Direction): void {
  var horizontal = direction === "left" || direction === "right";
  var along = pageMode === PageFlow.LIST ? !horizontal : horizontal;
  control.restrictFocus(0);
  if (!along) {
    step(control, direction, true);
    control.releaseFocus();
    return;
  }
  var moved = step(control, direction, false);
  if (!moved) {
    control.restrictFocus(1);
    moved = step(control, direction, false);
  }
  control.releaseFocus();
  if (!moved) step(control, direction, true);
}

/** The names of the keys that items, option shortcuts and player buttons are bound to. */
var KEY_NAMES: { [key: string]: string } = {};
(function (): void {
  var named: [number, string][] = [
    [VeltKey.GUIDE, "guide"], [VeltKey.INFO, "info"], [VeltKey.CLEAR, "clear"], [VeltKey.SETTINGS, "settings"],
    [VeltKey.SEARCH, "search"], [VeltKey.CHANNEL_LIST, "channel_list"], [VeltKey.CHANNEL_UP, "channel_up"],
    [VeltKey.CHANNEL_DOWN, "channel_down"], [VeltKey.PLAY, "play"], [VeltKey.PAUSE, "pause"], [VeltKey.STOP, "stop"],
    [VeltKey.TOGGLE_PLAY_PAUSE, "toggle_play_pause"], [VeltKey.FORWARD, "forward"], [VeltKey.REWIND, "rewind"],
    [VeltKey.RECORD, "record"], [VeltKey.RESTART, "restart"], [VeltKey.NEXT_TRACK, "next_track"],
    [VeltKey.PREVIOUS_TRACK, "previous_track"], [VeltKey.RED, "red"], [VeltKey.GREEN, "green"],
    [VeltKey.YELLOW, "yellow"], [VeltKey.BLUE, "blue"],
  ];
  for (var i = 0; i < named.length; i++) KEY_NAMES["#" + named[i][0]] = named[i][1];
  for (var d = 0; d <= 9; d++) KEY_NAMES["#" + (VeltKey.KEY_0 + d)] = String(d);
})();

/** The key's name, or null for a key without one. */
export function keyName(key: unknown): string | null {
  var name = KEY_NAMES["#" + key];
  return typeof name === "string" ? name : null;
}

/** An item's `key` matches either name as a whole, or by one of its "|" parts when it holds "|" after its first character. */
export function matchesKey(itemKey: unknown, name: string | null, shortcut: string | null): boolean {
  if (!VeltUtils.isNonEmptyString(itemKey)) return false;
  if (itemKey === name || itemKey === shortcut) return true;
  if (itemKey.indexOf("|", 1) < 1) return false;
  var parts = itemKey.split("|");
  for (var i = 0; i < parts.length; i++) {
    if (parts[i] !== "" && (parts[i] === name || parts[i] === shortcut)) return true;
  }
  return false;
}

/** The first selectable item of the current page bound to the key runs without the visual flash. */
function executeBoundItem(control: NavigableContent, key: number, keyCode: number): boolean {
  var name = keyName(key);
  var shortcut = VeltInput.getKeyShortcut(key, keyCode);
  if (name === null && !shortcut) return false;
  var pageIndex = control.getPageIndex();
  var found: ContentItemElement | null = null;
  control.seek(function (_: number, item: GridItem): boolean {
    var element = item as ContentItemElement;
    var page = element.page as { scrollIndex?: number } | null | undefined;
    if (element.selectable === false || !page || page.scrollIndex !== pageIndex) return false;
    var data = element.itemData;
    if (!data || !matchesKey(data.key, name, shortcut || null)) return false;
    found = element;
    return true;
  });
  if (!found) return false;
  var element = found as ContentItemElement;
  if (typeof element.executed === "function") element.executed(false);
  return true;
}

/** The keys of a content pages control with its page mode: true when the key was used. */
export function handleContentKey(pageMode: number, control: NavigableContent | null | undefined, key: number, keyCode: number): boolean {
  if (!control) return false;
  if (control.isAnimating()) return true;
  if (control.isLocked() && isMovingKey(key)) return true;
  var current = control.currentItem() as ContentItemElement | null;
  var data = current ? current.itemData : null;
  if (data && callOptional(data, "input", [key, keyCode, current, control], "ContentRenderer") === true) return true;
  if (key === VeltKey.EXECUTE) {
    control.execute();
    return true;
  }
  var direction = directionOf(key);
  if (direction !== null) {
    move(pageMode, control, direction);
    return true;
  }
  // BACK, scroll and swipe keys are left to the scene.
  if (key === VeltKey.BACK || VeltKey.isNavigationKey(key)) return false;
  return executeBoundItem(control, key, keyCode);
}

function executeAction(action: unknown, data?: unknown): void {
  var controller = application.controller;
  if (controller) controller.executeAction(action, data);
}

/** The live action: the execute record of the record's current state, else the record's own. */
function executeLive(element: ContentItemElement): void {
  var execute = getLiveExecution(element as unknown as LiveElement);
  if (execute && VeltUtils.isNonEmptyString(execute.action)) executeAction(execute.action, execute.data);
  else executeAction("dialog:live_action_not_available");
}

function numberOf(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : -1;
}

function sceneList<T>(scene: ExecutionScene | null, name: "getPlaylist" | "getImageList"): T[] {
  var list = scene && typeof scene[name] === "function" ? (scene[name] as () => unknown)() : null;
  return VeltUtils.isArray(list) ? (list as T[]) : [];
}

function entryOf<T extends { sourceItem?: unknown }>(list: T[], data: ItemData): number {
  for (var i = 0; i < list.length; i++) if (list[i] && list[i].sourceItem === data) return i;
  return -1;
}

function asScene(scene: unknown): ExecutionScene | null {
  return scene && typeof scene === "object" ? (scene as ExecutionScene) : null;
}

/** Plays a media item with the scene's playlist, so that the player can return to the same place. */
function playMediaItem(element: ContentItemElement, data: ItemData, scene: ExecutionScene | null, address: string): void {
  var controller = application.controller;
  if (!controller) return;
  controller.cancelLoading();
  var manager = controller.video.manager;
  var auto = address.indexOf("auto:") === 0;
  if (auto) manager.setAutoMode();
  try {
    var entry: PlaylistEntry | null = null;
    if (scene) {
      var playlist = sceneList<PlaylistEntry>(scene, "getPlaylist");
      var position = entryOf(playlist, data);
      if (position >= 0) entry = playlist[position];
      var state = typeof scene.getNavigationState === "function" ? scene.getNavigationState() : null;
      manager.setPlaylist({ identifier: scene.identifier, options: state, playlist: position >= 0 ? playlist : undefined });
    } else {
      manager.setPlaylist(null);
    }
    manager.playItem(entry || playlistEntry(element, numberOf((element as { number?: unknown }).number)));
  } finally {
    if (auto) manager.clearAutoMode();
  }
}

/** Opens the image viewer on the scene's image list at this item, or shows the item's image alone. */
function showImageItem(element: ContentItemElement, data: ItemData, scene: ExecutionScene | null, address: string): void {
  var controller = application.controller;
  if (!controller || address === "") return;
  var images = scene ? sceneList<ImageEntry>(scene, "getImageList") : [];
  var position = entryOf(images, data);
  if (position >= 0) controller.showSliderContent({ enumerate: true, items: images }, "index:" + position);
  else controller.showImage(imageEntry(element, numberOf((element as { number?: unknown }).number)));
}

/** Runs an item: its operation, its live action, its media, its image, else its action string with its data. */
export function executeContentItem(element: ContentItemElement | null | undefined, control: unknown, scene: unknown): void {
  var data = element ? element.itemData : null;
  if (!element || !data) {
    executeAction("dialog:content_not_available");
    return;
  }
  var action: unknown = data.action;
  if (typeof action === "function") {
    callOptional(data, "action", [element, control, scene], "ContentRenderer");
    return;
  }
  if (!VeltUtils.isNonEmptyString(action)) {
    executeAction("dialog:action_not_available");
    return;
  }
  // A running playback item runs its own action instead of the item's.
  var playback = getLivePlaybackAction(element as unknown as LiveElement);
  if (playback && VeltUtils.isNonEmptyString(playback.action)) {
    executeAction(playback.action, playback.data);
    return;
  }
  if (isMediaAction(action)) playMediaItem(element, data, asScene(scene), mediaActionUrl(action));
  else if (isImageAction(action)) showImageItem(element, data, asScene(scene), imageActionUrl(action));
  else if (isLiveAction(action)) executeLive(element);
  else executeAction(action, data.data);
}

/** The page's, the overlay's or the underlay's own action, run when it comes into view. */
export function executeItemAction(element: { itemData?: { action?: unknown; data?: unknown } | null } | null | undefined): void {
  var data = element ? element.itemData : null;
  if (data && VeltUtils.isNonEmptyString(data.action)) executeAction(data.action, data.data);
}

/** The selection action of a selectable item; true when the selection asks to be the only one run. */
export function executeSelection(element: ContentItemElement | null | undefined): boolean {
  if (!element || element.selectable === false || !element.itemData) return false;
  var selection = element.itemData.selection as SelectionRecord | null | undefined;
  if (!selection || typeof selection !== "object") return false;
  if (VeltUtils.isNonEmptyString(selection.action)) executeAction(selection.action, selection.data);
  return isTrue(selection.important);
}

/** An update that carries a selection replaces the item's. */
export function updateSelection(element: ContentItemElement | null | undefined, update: { selection?: unknown } | null | undefined): boolean {
  if (!element || !element.itemData || !update || typeof update !== "object" || !("selection" in update) || update.selection === undefined) return false;
  element.itemData.selection = update.selection as SelectionRecord | null;
  return true;
}
