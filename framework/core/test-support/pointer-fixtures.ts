// Builders for the pointer tests in jsdom: synthetic mouse, touch and wheel events,
// a recording listener, a stand-in for elementFromPoint (jsdom has none) and boxes for items.
import { vi } from "vitest";
import $ from "jquery";

export interface Position {
  x: number;
  y: number;
}

/** Scroll offset of the pretend page: page points are viewport points plus this. */
export const scroll = { x: 0, y: 0 };

/** Dispatches a bubbling, cancelable event with the given fields; answers whether it was prevented. */
export function fire(target: Element, type: string, fields: Record<string, unknown> = {}): boolean {
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const name of Object.keys(fields)) Object.defineProperty(event, name, { value: fields[name] });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function coordinates(at: Position): Record<string, number> {
  return { pageX: at.x, pageY: at.y, clientX: at.x - scroll.x, clientY: at.y - scroll.y };
}

export function mouse(target: Element, type: string, at: Position = { x: 0, y: 0 }): boolean {
  return fire(target, type, coordinates(at));
}

/** A touch event; touchend and touchcancel carry no touches, only the lifted one in changedTouches. */
export function touch(target: Element, type: string, at?: Position): boolean {
  const point = at ? [coordinates(at)] : [];
  const ending = type === "touchend" || type === "touchcancel";
  return fire(target, type, { touches: ending ? [] : point, changedTouches: point });
}

export function wheel(target: Element, wheelDelta: number, detail = 0): boolean {
  return fire(target, "mousewheel", { wheelDelta, detail });
}

/** A press, moves through the given points and a release, all by mouse. */
export function mouseDrag(target: Element, points: Position[]): void {
  mouse(target, "mousedown", points[0]);
  for (let i = 1; i < points.length; i++) mouse(target, "mousemove", points[i]);
  mouse(target, "mouseup", points[points.length - 1]);
}

export function touchDrag(target: Element, points: Position[]): void {
  touch(target, "touchstart", points[0]);
  for (let i = 1; i < points.length; i++) touch(target, "touchmove", points[i]);
  touch(target, "touchend", points[points.length - 1]);
}

export interface Recorder {
  calls: Array<[string, ...unknown[]]>;
  names(): string[];
  of(name: string): unknown[][];
  // One member of each protocol it stands in for, so it is accepted where those are expected.
  onPress?: any;
  onEnter?: any;
  dragStart?: any;
  hoverEnter?: any;
  getDragContext?: any;
  scrollStart?: any;
  [operation: string]: any;
}

/** A listener whose every operation records its call; `answers` give operations a result. */
export function recorder(operations: string[], answers: Record<string, (...args: any[]) => unknown> = {}): Recorder {
  const calls: Array<[string, ...unknown[]]> = [];
  const result: Recorder = {
    calls,
    names: () => calls.map((call) => call[0]),
    of: (name: string) => calls.filter((call) => call[0] === name).map((call) => call.slice(1)),
  };
  for (const name of operations) {
    result[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answers[name] ? answers[name](...args) : undefined;
    };
  }
  return result;
}

export const POINTER_OPERATIONS = ["onPress", "onMove", "onHover", "onKey", "onClick"];
export const HANDLER_OPERATIONS = ["dragStart", "dragMove", "dragEnd", "dragCancel"];

/**
 * Installs document.elementFromPoint, answering `hit` and recording each lookup with the
 * surface's pointer-events at that moment.
 */
export function stubHitTest(hit: Element, surface?: Element) {
  const lookups: Array<{ x: number; y: number; surfacePointerEvents: string }> = [];
  (document as any).elementFromPoint = vi.fn((x: number, y: number) => {
    lookups.push({ x, y, surfacePointerEvents: surface ? (surface as HTMLElement).style.pointerEvents : "" });
    return hit;
  });
  return lookups;
}

/** Gives an element a page box (the pretend page is not scrolled), as jQuery reads it; counts the reads. */
export function placeBox(element: HTMLElement, left: number, top: number, width: number, height: number) {
  const reads = { count: 0 };
  const rect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} });
  element.getBoundingClientRect = (() => { reads.count++; return rect(); }) as any;
  element.getClientRects = (() => { reads.count++; return [rect()]; }) as any;
  Object.defineProperty(element, "offsetWidth", { configurable: true, get: () => { reads.count++; return width; } });
  Object.defineProperty(element, "offsetHeight", { configurable: true, get: () => { reads.count++; return height; } });
  return reads;
}

/** A fresh surface element in the document, covering nothing in particular. */
export function makeSurface(html = ""): HTMLElement {
  const surface = $("<div class='surface'></div>").html(html).appendTo(document.body)[0] as HTMLElement;
  return surface;
}
