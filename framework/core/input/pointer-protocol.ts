// The shapes that meet at the pointer input: its listener, the listener of a bound
// button, the drag handler that a scene installs, hover handlers and tracked items.
// Scenes and controls implement these; the pointer, the remote and the drag handlers call them.

import type { VeltPoint } from "../rendering/dom-query";

export type { VeltPoint };

/** What `dragStart` answers: leave the press to the pointer, claim it, or block it. */
export var DragStartAnswer = { IGNORE: 0, TRACK: 1, BLOCK: 2 };

/** What `dragMove` answers; any other value does nothing. */
export var DragMoveAnswer = {
  DRAGGING: 1,
  SWIPE: 2,
  SWIPE_HORIZONTAL: 3,
  SWIPE_VERTICAL: 4,
  SILENT_SWIPE: 5,
  SILENT_SWIPE_HORIZONTAL: 6,
  SILENT_SWIPE_VERTICAL: 7,
  REANCHOR: 8,
};

/** The `dragEnd` answer that turns the release into a click. */
export var DRAG_END_CLICK = 2;

/** The one listener of a pointer; every operation is optional. */
export interface PointerListener {
  onPress?(point: VeltPoint): void;
  onMove?(point: VeltPoint): void;
  onHover?(item: unknown): void;
  onKey?(key: number): void;
  onClick?(element: JQuery | null, point: VeltPoint, clickCount: number): void;
}

/** The listener of an element bound as a button; it gets the element as it was bound. */
export interface BoundElementListener {
  onEnter?(element: unknown): void;
  onClick?(element: unknown): void;
}

/**
 * A drag handler claims presses of the pointer it is installed on. Deltas are positive
 * when the pointer moved left or up, and already divided by the zoom factor.
 */
export interface DragHandler {
  dragStart?(point: VeltPoint): number | void;
  dragMove?(point: VeltPoint, dx: number, dy: number): number | void;
  dragEnd?(point: VeltPoint, dx: number, dy: number, element: unknown): number | void;
  dragCancel?(): void;
}

/** The hover handler of a tracked item. */
export interface HoverHandler {
  hoverEnter?(item: unknown, point: VeltPoint): void;
  hoverMove?(item: unknown, point: VeltPoint): void;
  hoverLeave?(item: unknown, point: VeltPoint | null): void;
  onHoverChange?(item: unknown, previousItem: unknown, nextItem: unknown): void;
}

/**
 * An item tracked for hover: an element handle, optionally with sizes it measured once
 * (measured again only after the item reset them to 0). The pointer sets `tracked`.
 */
export interface TrackableItem {
  tracked?: boolean;
  getCachedWidth?(): number;
  getCachedHeight?(): number;
}
