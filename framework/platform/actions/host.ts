// Host actions ("velt:"): the native host's own screens, logs and launches.

import { VeltUtils } from "../../core/runtime/utils";
import { VeltHostBridge } from "../../core/services/host-bridge";
import { ActionFamily, launchTarget } from "./family";

/**
 * Maps the whole subject to the name of a host method. The colon in "log:clear" is part of the key
 * and is not split off here.
 */
var SCREENS: { [subject: string]: string } = {
  about: "showAbout",
  settings: "showSettings",
  restart: "showRestart",
  exit: "showExit",
  log: "showLog",
  "log:clear": "clearLog",
  system_log: "showSystemLog",
  "system_log:clear": "clearSystemLog",
  options: "showOptions",
};

export var hostActions: ActionFamily = {
  prefix: "velt:",
  needs: "VeltHost",
  unknownMessage: "Velt: Unknown action",
  failureMessage: "Velt: Execute action failed",
  run: function (_context, subject, data) {
    var host = VeltHostBridge.getHost();
    if (Object.prototype.hasOwnProperty.call(SCREENS, subject)) {
      host[SCREENS[subject]]();
      return true;
    }
    // Missing data reaches the host as null, whether it was undefined or null, and not as
    // serialized text.
    var text = data === undefined || data === null ? null : VeltUtils.serialize(data);
    // A bare "launch" names no application, so the host gets a null id together with the data.
    if (subject === "launch") {
      host.launchApplication(null, text);
      return true;
    }
    var id = launchTarget(subject);
    if (id === null) return false;
    host.launchApplication(id, text);
    return true;
  },
};
