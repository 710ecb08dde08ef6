// Readers of the media item properties that shape the player. Values of the wrong type
// fall back to the default, so that "yes" as a flag or a word as a number changes nothing,
// and a text "default" counts as not set.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltUtils } from "../../../framework/core/runtime/utils";

/** A boolean, or the text "true" or "false"; anything else gives the fallback. */
export function readFlag<T>(item: unknown, key: string, fallback: T): boolean | T {
  var value = VeltProperties.getValue(item, key, null);
  if (typeof value === "boolean") return value;
  if (value === "true" || value === "false") return value === "true";
  return fallback;
}

/** A finite number, or a numeric text; anything else gives the fallback. */
export function readNumber(item: unknown, key: string, fallback: number): number {
  var value = VeltProperties.getValue(item, key, null);
  if (typeof value === "number") return isFinite(value) ? value : fallback;
  return VeltUtils.isNumeric(value) ? (VeltUtils.toNumber(value, fallback) as number) : fallback;
}

/** A non-empty text other than "default", or null. */
export function readText(item: unknown, key: string): string | null {
  return textValue(VeltProperties.getValue(item, key, null));
}

/** A text as the player's overrides take it: empty and "default" are none. */
export function textValue(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) && value !== "default" ? value : null;
}
