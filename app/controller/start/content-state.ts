// The restore snapshot: what the main scene showed before a reload, with the facts of the
// start data beside it, kept under one stored key so that the next start can come back to
// the same screen. It is written as JSON in URL-safe Base64 and read back as JSON only.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";

export var CONTENT_STATE_KEY = "content_state";

/** The main scene's navigation state with the start facts; `restored` once read back. */
export interface ContentState extends VeltSceneOptions {
  name?: unknown;
  version?: unknown;
  flag?: unknown;
  background?: unknown;
  server?: unknown;
  secure?: unknown;
  dictionary?: unknown;
  /** The main scene showed its start options. */
  start?: unknown;
  restored?: boolean;
}

export function encodeContentState(state: ContentState): string | null {
  var text = VeltUtils.serialize(state);
  return text === null ? null : VeltUtils.encodeBase64Url(text);
}

/** The snapshot of an encoded text; anything that is not a JSON record reads as no snapshot. */
export function decodeContentState(encoded: unknown): ContentState | null {
  if (!VeltUtils.isNonEmptyString(encoded)) return null;
  var state = VeltUtils.deserialize(VeltUtils.trimText(VeltUtils.decodeBase64Url(encoded)));
  // A number, a text or a list would become the main scene's options: it counts as unreadable.
  if (state === null || typeof state !== "object" || VeltUtils.isArray(state)) return null;
  state.restored = true;
  return state as ContentState;
}

/** The stored snapshot, decoded; the stored text is removed whatever it held, so it serves one start at most. */
export function takeContentState(): ContentState | null {
  var stored = VeltManager.getStringOption(CONTENT_STATE_KEY, null, VeltOptionSource.STORAGE);
  removeContentState();
  return decodeContentState(stored);
}

/** Stores the encoded snapshot, or removes the stored one for none. */
export function storeContentState(encoded: string | null): void {
  if (encoded === null) removeContentState();
  else VeltManager.storeValue(CONTENT_STATE_KEY, encoded);
}

export function removeContentState(): void {
  VeltManager.removeValue(CONTENT_STATE_KEY);
}
