// The records of the main scene: the options it is shown with, the navigation state it
// answers for the restore snapshot and the way back from media, the focus remembered per
// flag, and the readers of focus specs and refocus values.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { ControlState } from "../../content/facts/control-state";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { isTrue, type ActionRecord, type ContentData, type MenuData } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ContentItemElement } from "../../content/render/content-elements";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { AppMainContent } from "./main-content";

/** The options of the main scene (and of the panel, which reads the content part). */
export interface SceneOptions extends VeltSceneOptions {
  menuId?: unknown;
  menu?: MenuData | null;
  contentId?: unknown;
  content?: ContentData | null;
  contentOrigin?: string | null;
  menuFocus?: unknown;
  contentFocus?: unknown;
  focusAction?: unknown;
  returnToVideo?: number | null;
  locked?: boolean;
  restored?: boolean;
  lockedMenuChanged?: boolean;
  lockedMenuId?: unknown;
  lockedContentChanged?: boolean;
  lockedContentId?: unknown;
  lockedContentOrigin?: string | null;
}

/** Where the scene stands: what it shows and which items have the focus. */
export interface NavigationState {
  menu?: unknown;
  menuId?: unknown;
  content?: unknown;
  contentId?: unknown;
  contentOrigin?: unknown;
  menuFlag: string | null;
  menuFocus: string | null;
  menuIndex: number;
  menuSize: number;
  contentFlag: string | null;
  contentFocus: string | null;
  contentIndex: number;
  contentSize: number;
  [field: string]: unknown;
}

/** A focus spec to apply later; anything that is no text is none. */
export function focusSpec(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** true 1, false 0, absent -1, else its number (-1 when it has none). */
export function refocusNumber(value: unknown): number {
  if (value === true) return 1;
  if (value === false) return 0;
  return VeltUtils.toNumber(value, -1);
}

export function flagOf(data: unknown): string | null {
  var flag = data && typeof data === "object" ? (data as { flag?: unknown }).flag : null;
  return VeltUtils.isNonEmptyString(flag) ? flag : null;
}

/** A control as the navigation state reads it. */
interface FocusedControl {
  state: number;
  activeData?: unknown;
  currentAddress(useDataId?: boolean): string | null;
  currentIndex(): number;
  getSize(): number;
}

/** The address last focused under each flag of a menu's or content's data. */
export class FocusMemory {
  private addresses: { [flag: string]: string } = Object.create(null);
  private count = 0;

  /** Kept when the data carry a flag and a refocus above 0: 1 by id, any other by index. */
  remember(control: FocusedControl): void {
    var data = control.activeData as { refocus?: unknown } | null | undefined;
    var flag = flagOf(data);
    var refocus = refocusNumber(data ? data.refocus : undefined);
    if (flag === null || refocus <= 0) return;
    var address = control.currentAddress(refocus === 1);
    if (address === null) return;
    if (!(flag in this.addresses)) this.count++;
    this.addresses[flag] = address;
  }

  recall(data: unknown): string | null {
    var flag = this.count > 0 ? flagOf(data) : null;
    if (flag === null || refocusNumber((data as { refocus?: unknown }).refocus) <= 0) return null;
    return flag in this.addresses ? this.addresses[flag] : null;
  }

  forget(flag: string): void {
    if (!(flag in this.addresses)) return;
    delete this.addresses[flag];
    this.count--;
  }
}

function valueOf(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The navigation state from the options (when there are any), the mode and the two controls. */
export function buildNavigationState(options: SceneOptions | null | undefined, menuMode: boolean, menu: FocusedControl, content: FocusedControl): NavigationState {
  var inView = content.state === ControlState.NORMAL || content.state === ControlState.DOCKED;
  var focused = content.state === ControlState.NORMAL;
  var state: NavigationState = {
    menuFlag: menuMode ? flagOf(menu.activeData) : null,
    menuFocus: menuMode ? menu.currentAddress() : null,
    menuIndex: menuMode ? menu.currentIndex() : -1,
    menuSize: menuMode ? menu.getSize() : -1,
    contentFlag: inView ? flagOf(content.activeData) : null,
    contentFocus: focused ? content.currentAddress() : null,
    contentIndex: focused ? content.currentIndex() : -1,
    contentSize: focused ? content.getSize() : -1,
  };
  if (!options) return state;
  var record: NavigationState = {} as NavigationState;
  if (options.lockedMenuChanged === true) {
    record.menuId = valueOf(options.lockedMenuId);
  } else {
    record.menu = valueOf(options.menu);
    record.menuId = valueOf(options.menuId);
  }
  if (options.lockedContentChanged === true) {
    record.contentId = valueOf(options.lockedContentId);
    record.contentOrigin = valueOf(options.lockedContentOrigin);
  } else {
    record.content = valueOf(options.content);
    record.contentId = valueOf(options.contentId);
    record.contentOrigin = valueOf(options.contentOrigin);
  }
  for (var key in state) if (Object.prototype.hasOwnProperty.call(state, key)) record[key] = state[key];
  return record;
}

/** What a ready action needs of the controller. */
export interface ReadyActionRunner {
  runUnattended(action: unknown, run: () => void): void;
  executeAction(action: unknown, data?: unknown): void;
}

/** The "ready" action of a menu's or content's data, once the renderer is idle, as not started by the viewer. */
export function runReadyAction(controller: ReadyActionRunner, data: unknown): void {
  var value = data && typeof data === "object" ? (data as { ready?: unknown }).ready : null;
  if (!value || typeof value !== "object") return;
  var ready = value as ActionRecord;
  VeltRenderer.onReady(function () {
    controller.runUnattended(ready.action, function () { controller.executeAction(ready.action, ready.data); });
  });
}

/** Schedules and playbacks of a settled content show their state at once instead of on the next clock tick. */
export function preloadLive(content: { eachItem(visit: (index: number, element: ContentItemElement) => void): void }): void {
  content.eachItem(function (_: number, element: ContentItemElement): void {
    if (ContentFormatter.needsLivePreload(element)) ContentFormatter.tickLive(element);
  });
}

/** The content focus a scene waits to apply, and "execute" or none for what then runs. */
export interface PendingContentFocus {
  pendingContentFocus: string | null;
  pendingFocusAction: string | null;
}

/** Where the content has the focus, a pending "item:current" or "item:index" becomes its current address. */
export function resolveCurrentFocus(content: AppMainContent, pending: PendingContentFocus): void {
  var focus = pending.pendingContentFocus;
  if (content.isFocused && (focus === "item:current" || focus === "item:index")) pending.pendingContentFocus = content.currentAddress(focus === "item:current") as string | null;
}

/** Without an asked-for focus: the item the data mark (executed when they say so), else the remembered one. */
export function findDefaultContentFocus(content: AppMainContent, pending: PendingContentFocus, memory: FocusMemory): void {
  if (pending.pendingContentFocus === "item:default") pending.pendingContentFocus = null;
  if (pending.pendingContentFocus !== null) return;
  pending.pendingFocusAction = null;
  var marked = content.seek(function (_: number, item: GridItem): boolean { return !!item.itemData && isTrue(item.itemData.focus); });
  if (marked) {
    pending.pendingContentFocus = "index:" + marked.idx;
    if (isTrue(marked.itemData.execute)) pending.pendingFocusAction = "execute";
    return;
  }
  pending.pendingContentFocus = memory.recall(content.activeData);
}

/** Selects the pending focus and clears it; the item to execute when the action says so, else none. */
export function applyContentFocus(content: AppMainContent, pending: PendingContentFocus): ContentItemElement | null {
  var selected: ContentItemElement | null = null;
  if (pending.pendingContentFocus !== null) selected = content.selectByAddress(pending.pendingContentFocus) as ContentItemElement | null;
  var execute = selected !== null && pending.pendingFocusAction === "execute";
  pending.pendingContentFocus = null;
  pending.pendingFocusAction = null;
  return execute ? selected : null;
}
