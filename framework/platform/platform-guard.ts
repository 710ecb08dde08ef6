// The one guard for calls into platform objects (Samsung, Tizen, webOS, OIPF,
// Windows, the native host). Every platform component calls through it, so a
// failing device API becomes a reason text and never escapes the framework.

import { reasonOf } from "../core/services/url-redaction";

/** Runs the call; a failure goes to onFailure with its reason. Answers the call's result, else undefined. */
export function guard<T>(call: () => T, onFailure: (reason: string) => void): T | undefined {
  try {
    return call();
  } catch (failure) {
    onFailure(reasonOf(failure));
    return undefined;
  }
}
