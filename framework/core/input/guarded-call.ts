// Calls an optional operation of a listener, handler or delegate that the pointer input,
// the on-screen remote and the drag handlers were given, and of the application's delegate
// (through callDelegate). A missing operation is skipped; a throwing one is logged, so one
// faulty party cannot stop the input or the framework from working.

import { VeltServices } from "../services/services";
import { reasonOf } from "../services/url-redaction";

/** Logs an error line "<origin>: <step> failed: <reason>"; a page without a logger stays silent. */
export function logFailure(origin: string, step: string, error: unknown): void {
  var logger = VeltServices.logger;
  if (logger && typeof logger.error === "function") logger.error(origin + ": " + step + " failed: " + reasonOf(error));
}

/** The operation's answer, or the fallback (undefined unless given) when the target lacks it or it threw. */
export function callOptional(target: any, name: string, args: unknown[], origin: string, fallback?: unknown): any {
  if (!target) return fallback;
  try {
    // Even the look-up is guarded: a getter of the target may throw as well.
    var operation = target[name];
    if (typeof operation !== "function") return fallback;
    return operation.apply(target, args);
  } catch (error) {
    logFailure(origin, name, error);
    return fallback;
  }
}
