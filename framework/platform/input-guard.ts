// The one guard for every road that feeds the input hub from outside: keydown,
// popstate, page visibility, the Tizen network listener, the native host's and
// NetCast's callbacks. The hub lets a throwing handler through; these roads are
// called by the browser or the device, so they log the failure and go on.

import { VeltServices } from "../core/services/services";
import { guard } from "./platform-guard";

/** Runs the hand-over to the hub; a failure is logged. Answers the call's result, else undefined. */
export function guardInput<T>(handOver: () => T): T | undefined {
  return guard(handOver, function (reason) {
    VeltServices.logger.error("Velt: Handle key failed: " + reason);
  });
}
