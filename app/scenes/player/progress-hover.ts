// The hover handler of the player's progress area: while the pointer rests over the progress
// bar, the seek marker previews the position under it and the button focus stays where it
// is; a press turns the preview into a drag seek. The player scene is its host and owns the
// marker, the focus and the auto-hide timer.

import type { VeltPoint } from "../../../framework/core/rendering/dom-query";
import type { HoverHandler } from "../../../framework/core/input/pointer-protocol";
import { appFacts } from "../../content/facts/app-settings";

/** What the handler asks of the player scene. */
export interface ProgressHoverHost {
  /** Seeking is allowed and the media have a duration above 0. */
  canHoverSeek(): boolean;
  isInSeekStrip(point: VeltPoint): boolean;
  takePointerOffset(point: VeltPoint): void;
  /** The hover seek runs (true) or ended (false). */
  setHoverSeek(flag: boolean): void;
  isHoverSeek(): boolean;
  /** The marker at the point's position; the button focus saved while holding, else restored. */
  showHoverMarker(point: VeltPoint, holding: boolean): void;
  setMarkerHover(flag: boolean): void;
  hideMarker(): void;
  applyAutoHide(): void;
}

function hoverOn(): boolean {
  return appFacts().HOVER_EFFECT > 0;
}

export class ProgressHoverHandler implements HoverHandler {
  /** False until the pointer first entered the area. */
  init = false;
  active = false;
  holding = false;
  position: VeltPoint | null = null;

  constructor(private host: ProgressHoverHost) {}

  update(): void {
    var host = this.host;
    host.setHoverSeek(false);
    if (this.init && this.active && this.position && hoverOn() && host.canHoverSeek()) {
      host.setHoverSeek(true);
      host.showHoverMarker(this.position, this.holding);
    }
    if (!(this.init && this.active && this.holding)) {
      this.holding = false;
      host.setMarkerHover(host.isHoverSeek());
    }
  }

  validate(holding: boolean, check?: boolean): void {
    this.active = false;
    this.holding = holding;
    var position = this.position;
    if (this.init && position && hoverOn() && (check !== true || this.host.isInSeekStrip(position))) {
      this.active = true;
      this.host.takePointerOffset(position);
    }
    this.update();
  }

  invalidate(): void {
    this.active = false;
    this.host.setHoverSeek(false);
    this.host.setMarkerHover(false);
  }

  hoverEnter(_item: unknown, point: VeltPoint): void {
    this.init = true;
    this.position = point;
    this.validate(this.holding, false);
  }

  hoverMove(_item: unknown, point: VeltPoint): void {
    this.position = point;
    if (!this.host.isHoverSeek()) return;
    if (this.holding) {
      this.holding = false;
      this.host.setMarkerHover(true);
    }
    this.host.showHoverMarker(point, false);
  }

  hoverLeave(): void {
    if (!this.host.isHoverSeek()) {
      this.invalidate();
      return;
    }
    this.position = null;
    var holding = this.holding;
    this.invalidate();
    if (!holding) this.host.hideMarker();
    this.host.applyAutoHide();
  }

  // The scene's drag seek tells the handler where the pointer is.
  dragStart(point: VeltPoint): void {
    this.position = point;
    this.invalidate();
  }

  dragMove(point: VeltPoint): void {
    this.position = point;
  }

  restoreDrag(holding: boolean): void {
    if (!holding) this.position = null;
    this.validate(holding, true);
  }
}
