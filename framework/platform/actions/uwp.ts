// UWP actions ("uwp:"): handing a URI to the Windows launcher.

import { VeltServices } from "../../core/services/services";
import { checkLink } from "../links";
import { pageGlobal } from "../../core/runtime/page-globals";
import { reasonOf } from "../../core/services/url-redaction";
import { ActionFamily, launchTarget } from "./family";

export var uwpActions: ActionFamily = {
  prefix: "uwp:",
  needs: "Windows",
  unknownMessage: "UWP: Unknown action",
  failureMessage: "UWP: Execute action failed",
  run: function (context, subject) {
    var uri = launchTarget(subject);
    if (uri === null) return false;
    // A refused link ends here as handled, before the URI object is built; only a subject that is
    // no launch target returns false.
    if (!checkLink(context, uri)) return true;
    var windows = pageGlobal("Windows");
    windows.System.Launcher.launchUriAsync(new windows.Foundation.Uri(uri)).then(function (launched: boolean) {
      // The launcher's promise can resolve with false when nothing was started, so a resolved
      // promise alone is no success. That case gives the same notice as a rejection, but without a
      // reason.
      if (launched === true) VeltServices.logger.debug("UWP: Application launched");
      else context.notices.error("UWP: Launch application failed");
    }, function (failure: unknown) {
      context.notices.error("UWP: Launch application failed", reasonOf(failure));
    });
    return true;
  },
};
