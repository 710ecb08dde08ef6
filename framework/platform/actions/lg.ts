// LG webOS actions ("lg:"): launching an application through the application
// manager's luna service, with the data's properties as its parameters.

import { VeltProperties } from "../../core/runtime/properties";
import { VeltServices } from "../../core/services/services";
import { LG_APPLICATION_MANAGER, lunaReason, lunaRequest } from "../luna";
import { ActionFamily, launchTarget } from "./family";

/**
 * The record is created on the first property only. Data without properties therefore gives null,
 * and run then sends the request without a params member instead of with an empty one.
 */
function launchParams(data: any): any {
  var params: any = null;
  VeltProperties.forEach(data, function (key: string, value: unknown) {
    if (params === null) params = {};
    params[key] = value;
  });
  return params;
}

export var lgActions: ActionFamily = {
  prefix: "lg:",
  needs: "webOS",
  unknownMessage: "LG: Unknown action",
  failureMessage: "LG: Execute action failed",
  run: function (context, subject, data) {
    var id = launchTarget(subject);
    if (id === null) return false;
    var parameters: any = { id: id };
    var params = launchParams(data);
    if (params !== null) parameters.params = params;
    // The answer comes through these callbacks, so the true returned below says only that the
    // subject was a launch, not that it succeeded. A failure reaches the viewer's notices, a
    // success just the debug log.
    lunaRequest(LG_APPLICATION_MANAGER, "launch", parameters, {
      success: function () { VeltServices.logger.debug("LG: Application launched"); },
      failure: function (answer) { context.notices.error("LG: Launch application failed", lunaReason(answer)); },
    });
    return true;
  },
};
