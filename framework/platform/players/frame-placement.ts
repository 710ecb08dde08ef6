// Places a player's container (and, where it is a separate element, the media element)
// in layout pixels. Every player with a container uses it for `setFrame`; it remembers
// what it wrote, so a repeated frame touches the DOM only where a value changed.
import { VeltSettings } from "../../core/runtime/settings";

/** Style values last written to one element, by property name. */
export type VeltWrittenStyles = { [name: string]: string };

/** "100%" at the full layout length (read now, so a changed layout factor counts), else pixels. */
export function frameLength(value: number, full: number): string {
  return value === full ? "100%" : value + "px";
}

export function frameWidth(width: number): string {
  return frameLength(width, VeltSettings.LAYOUT_WIDTH);
}

export function frameHeight(height: number): string {
  return frameLength(height, VeltSettings.LAYOUT_HEIGHT);
}

/** True when all four numbers of a frame are finite. */
export function isFrame(left: unknown, top: unknown, width: unknown, height: unknown): boolean {
  return isFiniteNumber(left) && isFiniteNumber(top) && isFiniteNumber(width) && isFiniteNumber(height);
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === "number" && isFinite(value);
}

/** Writes the values that differ from the ones written before; answers the number of writes. */
export function writeStyles(element: JQuery | null, values: VeltWrittenStyles, written: VeltWrittenStyles): number {
  var node = element && element.length > 0 ? (element[0] as HTMLElement) : null;
  if (!node || !node.style) return 0;
  var count = 0;
  for (var name in values) {
    if (Object.prototype.hasOwnProperty.call(values, name) && written[name] !== values[name]) {
      (node.style as any)[name] = values[name];
      written[name] = values[name];
      count++;
    }
  }
  return count;
}

/** The container's place: left and top in pixels, the sizes against the layout, the z-index only when given. */
export function containerStyles(left: number, top: number, width: number, height: number, zIndex?: number | null): VeltWrittenStyles {
  var styles: VeltWrittenStyles = { left: left + "px", top: top + "px", width: frameWidth(width), height: frameHeight(height) };
  if (typeof zIndex === "number" && isFinite(zIndex)) styles.zIndex = String(zIndex);
  return styles;
}

export function sizeStyles(width: number, height: number): VeltWrittenStyles {
  return { width: frameWidth(width), height: frameHeight(height) };
}
