// System information of HbbTV/OIPF terminals, from the configuration object's
// local system. Its network interfaces are an OIPF collection: read by index up
// to its length, each with connected, ipAddress and macAddress.

import { VeltServices } from "../../core/services/services";
import { getLocalSystem } from "../hbbtv-local-system";
import { guard } from "../platform-guard";
import { copyFields, putField } from "./record";

var FIELDS: [string, string][] = [
  ["deviceId", "deviceID"], ["vendorName", "vendorName"], ["modelName", "modelName"],
  ["softwareVersion", "softwareVersion"], ["hardwareVersion", "hardwareVersion"], ["serialNumber", "serialNumber"],
];

export function hbbtvSystemInfo(callback: (info: any) => void): void {
  var info: any = {};
  guard(function () {
    var local = getLocalSystem();
    if (local === null) return;
    copyFields(info, local, FIELDS);
    var interfaces = local.networkInterfaces;
    var count = interfaces ? interfaces.length : 0;
    for (var n = 0; n < count; n++) {
      var network = interfaces[n];
      if (network.connected === true) {
        putField(info, "ipAddress", network.ipAddress);
        putField(info, "macAddress", network.macAddress);
      } else {
        putField(info, "macAddress2", network.macAddress);
      }
    }
  }, function (reason) {
    VeltServices.logger.error("HbbTV: Get system info failed: " + reason);
  });
  callback(info);
}
