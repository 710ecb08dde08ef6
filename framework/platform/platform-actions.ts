// Platform actions: "options" and texts with a family prefix ("velt:", "tizen:",
// ...) that the application's "system:" actions hand on. A recognised action
// answers true even when it failed, so the caller raises no second warning.

import { hostActions } from "./actions/host";
import { ActionFamily } from "./actions/family";
import { hbbtvActions } from "./actions/hbbtv";
import { lgActions } from "./actions/lg";
import { netcastActions } from "./actions/netcast";
import { samsungActions } from "./actions/samsung";
import { tizenActions } from "./actions/tizen";
import { uwpActions } from "./actions/uwp";
import { VeltHostBridge } from "../core/services/host-bridge";
import { hasPageGlobal } from "../core/runtime/page-globals";
import { PlatformContext } from "./platform-context";
import { guard } from "./platform-guard";

/**
 * The first family whose prefix starts the action takes it, so no prefix may be the beginning of
 * another.
 */
var FAMILIES: ActionFamily[] = [hostActions, hbbtvActions, samsungActions, tizenActions, netcastActions, lgActions, uwpActions];

function showSystemOptions(context: PlatformContext): void {
  var host = VeltHostBridge.getHost();
  if (!host) return context.notices.notAvailable();
  guard(function () { host.showOptions(); }, function (reason) { context.notices.error("Velt: Show system options failed", reason); });
}

/**
 * The needed global is tested before the run, so a missing device gives the not-available notice
 * and not an error.
 */
function runFamily(context: PlatformContext, family: ActionFamily, subject: string, data: unknown): void {
  if (family.needs !== null && !hasPageGlobal(family.needs)) return context.notices.notAvailable();
  var known = guard(function () { return family.run(context, subject, data); }, function (reason) {
    context.notices.error(family.failureMessage, reason);
  });
  // Only an exact false means an unknown subject; a run that threw has already been reported and
  // must not be warned of again.
  if (known === false) context.notices.warning(family.unknownMessage, subject);
}

/**
 * An answer of false comes without a notice. "options" has to match as a whole text, the families
 * by prefix and case.
 */
export function executePlatformAction(context: PlatformContext, action: unknown, data?: unknown): boolean {
  if (typeof action !== "string" || action.length === 0) return false;
  if (action === "options") {
    showSystemOptions(context);
    return true;
  }
  for (var i = 0; i < FAMILIES.length; i++) {
    var family = FAMILIES[i];
    if (action.indexOf(family.prefix) !== 0) continue;
    // Cuts off the prefix alone: "samsung:launch:app" hands on "launch:app", its colon included.
    runFamily(context, family, action.substring(family.prefix.length), data);
    return true;
  }
  return false;
}
