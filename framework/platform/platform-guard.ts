// The one guard for calls into platform objects (Samsung, Tizen, webOS, OIPF,
// Windows, the native host). Every platform component calls through it, so a
// failing device API becomes a reason text and never escapes the framework.

/** The failure's own message when it carries one, else the failure itself as text. */
export function failureReason(failure: unknown): string {
  var message = failure !== null && typeof failure === "object" ? (failure as any).message : undefined;
  if (typeof message === "string" && message.length > 0) return message;
  return String(failure);
}

/** Runs the call; a failure goes to onFailure with its reason. Answers the call's result, else undefined. */
export function guard<T>(call: () => T, onFailure: (reason: string) => void): T | undefined {
  try {
    return call();
  } catch (failure) {
    onFailure(failureReason(failure));
    return undefined;
  }
}
