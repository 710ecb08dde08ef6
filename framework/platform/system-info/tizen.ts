// System information of Tizen, from four system information properties. The
// network type must be known before the two network answers can be told apart,
// so those two are asked only after it; three answers complete the record.

import { VeltServices } from "../../core/services/services";
import { callOnce } from "../../core/services/single-answer";
import { pageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { reasonOf } from "../../core/services/url-redaction";
import { putField } from "./record";

export function tizenSystemInfo(callback: (info: any) => void): void {
  var info: any = {};
  var tizen = pageGlobal("tizen");
  if (!tizen) return callback(info);
  // Counts BUILD and the two network answers. NETWORK itself is not counted, since it only starts
  // the other two.
  var answered = 0;
  // A failure finishes early while other answers may still be on their way; callOnce keeps those
  // from calling back a second time.
  var finish = callOnce(function () { callback(info); });
  var answer = function () {
    answered += 1;
    if (answered === 3) finish();
  };
  var fail = function (reason: string) {
    VeltServices.logger.error("Tizen: Get system info failed: " + reason);
    finish();
  };
  var failed = function (failure: unknown) { fail(reasonOf(failure)); };
  // A throw from the call itself and a failure reported later both end in fail, so either way the
  // callback gets the fields gathered so far.
  var ask = function (property: string, success: (value: any) => void) {
    guard(function () { tizen.systeminfo.getPropertyValue(property, success, failed); }, fail);
  };
  // Builds the handler for one kind. With networkType "ethernet", the ethernet answer fills
  // ipAddress and macAddress, and the wifi answer fills networkType2 and macAddress2.
  var network = function (kind: string) {
    return function (value: any) {
      if (kind === info.networkType) {
        putField(info, "ipAddress", value.ipAddress);
        putField(info, "macAddress", value.macAddress);
      } else {
        info.networkType2 = kind;
        putField(info, "macAddress2", value.macAddress);
      }
      answer();
    };
  };
  ask("BUILD", function (build: any) {
    putField(info, "model", build.model);
    putField(info, "manufacturer", build.manufacturer);
    putField(info, "buildVersion", build.buildVersion);
    answer();
  });
  ask("NETWORK", function (value: any) {
    // Lowercased to match the kinds "wifi" and "ethernet" that the handlers compare with; it must
    // be set before they are asked.
    if (typeof value.networkType === "string") info.networkType = value.networkType.toLowerCase();
    ask("WIFI_NETWORK", network("wifi"));
    ask("ETHERNET_NETWORK", network("ethernet"));
  });
}
