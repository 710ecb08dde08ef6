// What the viewer sees of an execution that the content answers by reloading itself: the marker
// of the executed item flashes, and flashes again on the item that has the focus once the
// reloaded content shows, when that came within the visual execution window. An item that
// the data mark to be focused and executed runs once the renderer is idle, as not started by
// the viewer.

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { appFacts } from "../../content/facts/app-settings";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ItemElement } from "../../content/markup/item-updates";
import type { AppMainContent, ContentItemElement } from "./main-content";

function visualExecution(): boolean {
  return appFacts().VISUAL_EXECUTION > 0 && VeltRenderer.isAnimated();
}

/** Runs an action as not started by the viewer. */
export interface UnattendedRunner {
  runUnattended(action: unknown, run: () => void): void;
}

export class ExecutionReplay {
  /** The item to execute once the content settled; set by the focus step. */
  pending: ContentItemElement | null = null;
  private lastTime = 0;

  /** The marker flash of an executed item, when visual execution is on and the renderer animates. */
  flash(item: GridItem): boolean {
    if (!visualExecution()) return false;
    // The controls' items are their elements.
    ContentFormatter.flashMarker(item as ItemElement);
    return true;
  }

  /** A content item executed: its flash, remembered for the replay. */
  executed(item: GridItem, visual?: boolean): void {
    if (visual !== false && this.flash(item)) this.lastTime = VeltDateFormat.getTimestamp();
  }

  /** An execution that reloaded the content at once flashes again on the item that has the focus now. */
  replay(content: AppMainContent): void {
    if (!visualExecution()) return;
    var last = this.lastTime;
    this.lastTime = 0;
    if (last <= 0 || VeltDateFormat.getTimestamp() - last >= appFacts().VISUAL_EXECUTION_WINDOW) return;
    var current = content.currentItem();
    if (current) ContentFormatter.flashMarker(current as ItemElement);
  }

  /** The pending item runs once the renderer is idle, through execute, as not started by the viewer. */
  runPending(runner: UnattendedRunner, execute: (item: ContentItemElement) => void): void {
    var item = this.pending;
    this.pending = null;
    if (!item) return;
    VeltRenderer.onReady(function () {
      var data = item!.itemData;
      runner.runUnattended(data ? data.action : null, function () { execute(item!); });
    });
  }
}
