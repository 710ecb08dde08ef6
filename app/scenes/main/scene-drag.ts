// The drag mover of the panel: at each press it asks the scene which of its controls the
// pointer pulls, takes that control's drag context, and hands every call of the drag to the
// same control. The scene pushes it as the pointer's drag handler while focused.

import { VeltDragMover } from "../../../framework/core/input/drag-mover";
import type { DragContext } from "../../../framework/core/input/drag-context";
import type { VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { SceneSupport } from "../../content/render/scene-support";
import type { AppDragContext } from "./drag-context";

/** A control that can be pulled: the menu or the content pages. */
export interface DragControl {
  /** The other control and the pager follow a sideways pull. */
  getDragContext(point: VeltPoint | null, other?: any, pager?: any): AppDragContext | null;
  dragStart(context: AppDragContext): void;
  dragMove(context: AppDragContext, point: VeltPoint | null, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, left: number | null, top: number | null): boolean;
  dragReleased(context: AppDragContext, point: VeltPoint | null, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, left: number | null, top: number | null): boolean;
  restoreDrag(context: AppDragContext): boolean;
  dragEnd(context: AppDragContext): void;
}

interface PulledContext extends AppDragContext {
  control?: DragControl;
}

/** The control a press pulls with the control that follows it, or none; the scene decides by its focus. */
export interface PulledControl {
  control: DragControl;
  follower?: unknown;
  pager?: unknown;
}

export type DragPick = (point: VeltPoint) => PulledControl | null;

/** Told true when a press starts and false once it moves, ends or is cancelled: the long press. */
export type PressCallback = (pressed: boolean) => void;

/** A drag mover for the scene, or none while the pointer input does not drag. */
export function createSceneDragMover(pick: DragPick, pressed?: PressCallback | null): VeltDragMover | null {
  if (!(VeltSettings.INPUT > 2)) return null;
  var mover = new VeltDragMover();
  var controlOf = function (context: DragContext): DragControl | null {
    return (context as PulledContext).control || null;
  };
  mover.init({
    getDragContext: function (point: VeltPoint) {
      var pulled = pick(point);
      var context = pulled ? (pulled.control.getDragContext(point, pulled.follower || null, pulled.pager || null) as PulledContext | null) : null;
      if (!context || !pulled) return null;
      context.control = pulled.control;
      return context;
    },
    dragStart: function (context: DragContext) {
      if (pressed) pressed(true);
      var control = controlOf(context);
      if (control) control.dragStart(context);
    },
    dragMove: function (context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
      stateX: number, stateY: number, left: number | null, top: number | null, count: number) {
      if (pressed) pressed(false);
      SceneSupport.dragMove(count);
      var control = controlOf(context);
      return control ? control.dragMove(context, point, dx, dy, directionX, directionY, stateX, stateY, left, top) : false;
    },
    dragReleased: function (context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
      stateX: number, stateY: number, left: number | null, top: number | null) {
      var control = controlOf(context);
      if (!control) return false;
      return control.dragReleased(context, point, dx, dy, directionX, directionY, stateX, stateY, left, top);
    },
    restoreDrag: function (context: DragContext) {
      var control = controlOf(context);
      return control ? control.restoreDrag(context) : false;
    },
    dragEnd: function (context: DragContext) {
      if (pressed) pressed(false);
      var control = controlOf(context);
      if (control) control.dragEnd(context);
    },
    dragCancel: function (context: DragContext) {
      if (pressed) pressed(false);
      var control = controlOf(context);
      if (!control) return;
      control.restoreDrag(context);
      control.dragEnd(context);
    },
  });
  return mover;
}
