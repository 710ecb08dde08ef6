// What a drag delegate (a control or scene of the application) tells the drag mover
// about one press, and the operations the mover calls on the delegate. The mover hands
// the same record back on every call, so a delegate may keep fields of its own in it.

import type { VeltPoint } from "./pointer-protocol";
import type { VeltAnimationOwner } from "../rendering/renderer";

/** A control whose animations gate a drag: the mover waits for its `onReady`, and its moves are rendered as its own. */
export interface DragOwner extends VeltAnimationOwner {
  onReady?(callback: () => void): void;
  /** When true, the snap-back animates. */
  animated?: boolean;
  [field: string]: any;
}

export type DragTargets = JQuery | JQuery[] | null | undefined;

/** Axis modes: 0 never moves, 1/2 move when locked first, 3/4/5 when locked at all, 6 hands the axis to the swipe check. */
export interface DragContext {
  horizontalElement?: JQuery | null;
  verticalElement?: JQuery | null;
  bothTarget?: JQuery | null;
  xFollowers?: DragTargets;
  yFollowers?: DragTargets;
  bothFollowers?: DragTargets;
  owner?: DragOwner | null;
  startLeft?: number | null;
  startTop?: number | null;
  horizontalMode?: number;
  verticalMode?: number;
  minLeft?: number;
  maxLeft?: number;
  minTop?: number;
  maxTop?: number;
  horizontalOvershootFactor?: number;
  verticalOvershootFactor?: number;
  [field: string]: any;
}

/** Lock states at release: 0 none, 1 locked first, 2 locked second, 3 or 4 the same but a short drag. */
export interface DragDelegate {
  /** A context to move; or 0 ignore, 1 track without moving, 2 block the press. */
  getDragContext?(point: VeltPoint): DragContext | number | null | undefined;
  dragStart?(context: DragContext): void;
  /** True when the delegate has positioned the elements itself. x or y is null for an axis that does not move. */
  dragMove?(context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
    lockX: number, lockY: number, x: number | null, y: number | null, moveCount: number): boolean | void;
  /** True when the delegate has restored its elements itself. */
  restoreDrag?(context: DragContext): boolean | void;
  /** True when the delegate has settled the drag (a page change, a dock); directions of ±2 are flings. */
  dragReleased?(context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
    lockX: number, lockY: number, lastX: number | null, lastY: number | null): boolean | void;
  dragEnd?(context: DragContext): void;
  dragCancel?(context: DragContext): void;
}
