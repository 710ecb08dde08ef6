// HbbTV actions ("hbbtv:"): the OIPF application's visibility, operator
// application requests and launches of further applications.

import { checkLink } from "../links";
import { pageGlobal } from "../../core/runtime/page-globals";
import { ActionFamily, launchTarget } from "./family";

/**
 * Subjects matching a key here are called directly on the application. run looks them up with
 * hasOwnProperty, so a subject such as "toString" is not found on the prototype and called.
 */
var CALLS: { [subject: string]: (application: any) => void } = {
  show: function (application) { application.show(); },
  hide: function (application) { application.hide(); },
  foreground: function (application) { application.opAppRequestForeground(); },
  background: function (application) { application.opAppRequestBackground(); },
  transient: function (application) { application.opAppRequestTransient(); },
  update: function (application) { application.opAppRequestUpdate(true); },
};

export var hbbtvActions: ActionFamily = {
  prefix: "hbbtv:",
  needs: "oipfApplication",
  unknownMessage: "HbbTV: Unknown action",
  failureMessage: "HbbTV: Execute action failed",
  run: function (context, subject) {
    var application = pageGlobal("oipfApplication");
    if (Object.prototype.hasOwnProperty.call(CALLS, subject)) {
      CALLS[subject](application);
      return true;
    }
    var url = launchTarget(subject);
    if (url === null) return false;
    // The link is checked before an application is created from it. A refused link still returns
    // true, because the subject was understood; false is left for subjects that are neither in
    // CALLS nor a launch target.
    if (checkLink(context, url)) application.createApplication(url, false);
    return true;
  },
};
