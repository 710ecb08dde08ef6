// What every scene needs from the application and the framework in one place: listeners and
// guarded loads on the data service, the test for control keys, hover refreshes that wait for
// the renderer, and the pointer's drag-handler and hover operations.

import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { DragHandler } from "../../../framework/core/input/pointer-protocol";
import { application } from "../application";
import { appFacts } from "../facts/app-settings";
import type { DataService } from "../services/data-service";
import type { ServiceResult } from "../services/service-result";

/** The fields of a scene that hover refreshes read; the pending flag is the one SceneSupport writes. */
export interface HoverScene {
  isFocused?: boolean;
  contentHidden?: boolean;
  hoverRefreshPending?: boolean;
}

function dataService(): DataService | null {
  var controller = application.controller;
  return controller ? controller.services.data : null;
}

export class SceneSupportClass {
  /** Results of every entry, those stored already at once; scenes pick their own. No function removes the listener. */
  addDataListener(listenerId: string, fn?: ((result: ServiceResult) => void) | null): void {
    var data = dataService();
    if (data) data.onReady(listenerId, fn || undefined);
  }

  addErrorListener(listenerId: string, fn?: ((result: ServiceResult) => void) | null): void {
    var data = dataService();
    if (data) data.onError(listenerId, fn || undefined);
  }

  /** Loads the data id for the entry; a request for a pair that is still running is dropped, its result comes with the first. */
  loadData(entry: string, dataId: string): void {
    var data = dataService();
    if (data && !data.isPairRunning(entry, dataId)) data.loadData(entry, dataId);
  }

  /** The next load of the entry is not answered from the cache. */
  forgetResult(entry: string): void {
    var data = dataService();
    if (data) data.forgetResult(entry);
  }

  isControlKey(key: unknown): boolean {
    return VeltKey.isControlKey(key) || VeltKey.isChannelKey(key);
  }

  /**
   * Refreshes the scene's hover tracking once the renderer is idle. Requests while one is
   * pending collapse into it; untrackAll in between drops it.
   */
  refreshHover(scene: HoverScene | null | undefined, refresh: (() => void) | null | undefined): void {
    if (!(appFacts().HOVER_EFFECT > 0)) return;
    if (!scene || scene.isFocused !== true || scene.contentHidden === true || scene.hoverRefreshPending === true) return;
    if (typeof refresh !== "function") return;
    scene.hoverRefreshPending = true;
    VeltRenderer.onReady(function () {
      if (scene.hoverRefreshPending !== true) return;
      scene.hoverRefreshPending = false;
      refresh();
    });
  }

  untrackAll(scene: HoverScene | null | undefined): void {
    if (scene) scene.hoverRefreshPending = false;
    VeltManager.untrackAll();
  }

  /** The drag handlers' hook on every movement: the first one moves a shown notification out of the way. */
  dragMove(moveCount: number): void {
    var controller = application.controller;
    if (moveCount === 1 && controller) controller.hideNotification();
  }

  pushDragHandler(handler: DragHandler | null | undefined, keepPrevious?: boolean): void {
    VeltManager.pushDragHandler(handler, keepPrevious);
  }

  popDragHandler(handler: DragHandler | null | undefined, restorePrevious?: boolean): void {
    VeltManager.popDragHandler(handler, restorePrevious);
  }

  cancelDrag(handler: DragHandler | null | undefined): void {
    VeltManager.cancelDrag(handler);
  }

  elementAtPointer(): JQuery | null {
    return VeltManager.elementAtPointer();
  }
}

export var SceneSupport = new SceneSupportClass();
