// System information of LG NetCast, from the set's device object, the page
// element of id "device".

import { VeltServices } from "../../core/services/services";
import { guard } from "../platform-guard";
import { copyFields, putField } from "./record";

var FIELDS: [string, string][] = [
  ["modelName", "modelName"], ["manufacturer", "manufacturer"], ["serialNumber", "serialNumber"],
  ["softwareVersion", "swVersion"], ["hardwareVersion", "hwVersion"], ["sdkVersion", "SDKVersion"],
];

/**
 * Keys are text because the code is turned into a string before the lookup.
 */
var NETWORK_TYPES: { [code: string]: string } = { "0": "wired", "1": "wifi" };

export function netcastSystemInfo(callback: (info: any) => void): void {
  var info: any = {};
  var device: any = document.getElementById("device");
  if (device) {
    guard(function () {
      copyFields(info, device, FIELDS);
      // The number 0 and the text "0" both find "wired"; a code without an entry, or a missing
      // member, leaves networkType absent.
      var type = String(device.networkType);
      if (Object.prototype.hasOwnProperty.call(NETWORK_TYPES, type)) info.networkType = NETWORK_TYPES[type];
      putField(info, "ipAddress", device.net_ipAddress);
      putField(info, "macAddress", device.net_macAddress);
    }, function (reason) {
      VeltServices.logger.error("NetCast: Get system info failed: " + reason);
    });
  }
  // Reached without a device element and after a failed read as well; fields copied before the
  // failure stay in the record.
  callback(info);
}
