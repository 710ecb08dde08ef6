// System information from the native host's device information, a record or
// its JSON text.

import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { guard } from "../platform-guard";
import { copyFields } from "./record";

/**
 * Each pair is the record's field, then the device's member; only addr changes its name.
 */
var FIELDS: [string, string][] = [["name", "name"], ["ipAddress", "addr"], ["manufacturer", "manufacturer"], ["deviceId", "deviceId"]];

export function hostSystemInfo(host: any, callback: (info: any) => void): void {
  var info: any = {};
  guard(function () {
    var device = host.getDeviceInfo();
    if (typeof device === "string") device = VeltUtils.deserialize(device);
    // A device that is still no object after decoding leaves the record empty.
    if (!device || typeof device !== "object") return;
    copyFields(info, device, FIELDS);
  }, function (reason) {
    VeltServices.logger.error("Velt: Get system info failed: " + reason);
  });
  // Stands outside the guard, so the callback runs after a failure too, and an error thrown by the
  // callback is not logged as a failed read.
  callback(info);
}
