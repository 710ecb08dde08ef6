// Samsung actions ("samsung:"): launching an application by its id.

import { VeltServices } from "../../core/services/services";
import { reasonOf } from "../../core/services/url-redaction";
import { pageGlobal, offers } from "../../core/runtime/page-globals";
import { ActionFamily, launchTarget } from "./family";

export var samsungActions: ActionFamily = {
  prefix: "samsung:",
  needs: "webapis",
  unknownMessage: "Samsung: Unknown action",
  failureMessage: "Samsung: Execute action failed",
  run: function (context, subject) {
    var id = launchTarget(subject);
    if (id === null) return false;
    var application = pageGlobal("webapis").application;
    // A webapis object without the launch operation gives a warning and true: the subject was
    // understood, and false would mark it as unknown.
    if (!offers(application, "launch")) {
      context.notices.warning("Samsung: Unsupported action", subject);
      return true;
    }
    // The outcome is told through the two callbacks alone; run returns true without waiting for
    // it, so a failed launch shows up as a notice.
    application.launch(id, function () {
      VeltServices.logger.debug("Samsung: Application launched");
    }, function (failure: unknown) {
      context.notices.error("Samsung: Launch application failed", reasonOf(failure));
    });
    return true;
  },
};
