// The envelope of every window message between the system and its plug-in frames, and
// the readers of the fields a plug-in sends. The video plug-in player and the
// interaction host speak through it.
import { VeltUtils } from "../../core/runtime/utils";

export var VIDEO_PLUGIN_TYPE = "videoPlugin";
export var INTERACTION_PLUGIN_TYPE = "interactionPlugin";

/** The envelope in both directions: `sender` and `target` are sent and never read back. */
export interface VeltPluginMessage {
  type: string;
  sender?: string;
  target?: string;
  [field: string]: any;
}

/** Marks the record as one of the host's messages; the record keeps the fields. */
export function seal(record: any, type: string): VeltPluginMessage {
  record.type = type;
  record.sender = "app";
  record.target = "plugin";
  return record as VeltPluginMessage;
}

export function isRecord(value: unknown): boolean {
  return value !== null && typeof value === "object" && !VeltUtils.isArray(value);
}

/** A number, or a non-empty text that reads as a finite number; else null. */
export function numericField(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (VeltUtils.isNonEmptyString(value)) {
    var number = VeltUtils.toNumber(value, NaN) as number;
    return isFinite(number) ? number : null;
  }
  return null;
}

/** A boolean, or a non-empty text that is true when it is "true"; else null. */
export function flagField(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (VeltUtils.isNonEmptyString(value)) return value === "true";
  return null;
}
