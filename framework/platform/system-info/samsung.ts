// System information of the Samsung widget platform, from the TV information
// object of its web APIs (webapis.tv.info), whose product constants tell a TV,
// a disc player and a monitor apart.

import { VeltServices } from "../../core/services/services";
import { pageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { putField } from "./record";

var PRODUCT_TYPES: [string, string][] = [["PRODUCT_TYPE_TV", "TV"], ["PRODUCT_TYPE_BD", "BD"], ["PRODUCT_TYPE_MONITOR", "Monitor"]];

export function samsungSystemInfo(callback: (info: any) => void): void {
  var info: any = {};
  var webapis = pageGlobal("webapis");
  if (webapis) {
    guard(function () {
      var tv = webapis.tv.info;
      var product = tv.getProduct();
      for (var i = 0; i < PRODUCT_TYPES.length; i++) {
        if (product === tv[PRODUCT_TYPES[i][0]]) info.type = PRODUCT_TYPES[i][1];
      }
      putField(info, "model", tv.getModel());
      putField(info, "firmware", tv.getFirmware());
      putField(info, "version", tv.getVersion());
      putField(info, "country", tv.getCountry());
      putField(info, "language", tv.getLanguage());
      putField(info, "deviceId", tv.getDeviceID());
    }, function (reason) {
      VeltServices.logger.error("Samsung: Get system info failed: " + reason);
    });
  }
  callback(info);
}
