// What the content renderer does with rendered items: the keys of a content pages control
// (arrows that move page by page, OK that executes) and the execution of an item, which runs
// the item's own operation or hands its action string to the controller.

import type { VeltNavigablePanel } from "../../../framework/core/focus/navigation";
import { VeltNavigationMode } from "../../../framework/core/focus/navigation-mode";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { callOptional } from "../../../framework/core/input/guarded-call";
import { application } from "../application";
import { PageFlow } from "./content-grid";
import type { ContentItemElement } from "./content-elements";

/** The content pages control as the navigation and the execution use it. */
export interface NavigableContent extends VeltNavigablePanel {
  isAnimating(): boolean;
  isLocked(): boolean;
  restrictFocus(range: number): void;
  releaseFocus(force?: boolean): void;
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
  // BACK, scroll and swipe keys are left to the scene; items bound to other keys are not served yet.
  return false;
}

function executeAction(action: string, data?: unknown): void {
  var controller = application.controller;
  if (controller) controller.executeAction(action, data);
}

/** Runs an item: its own operation, else its action string with its data through the controller. */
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
  executeAction(action, data.data);
}
