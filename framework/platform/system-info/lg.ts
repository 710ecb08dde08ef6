// System information of LG webOS, from three luna requests sent at once: the
// system properties, the device id and the connection status. The record goes
// back once all three have completed, whether they succeeded or not.

import { VeltServices } from "../../core/services/services";
import { callOnce } from "../../core/services/single-answer";
import { lunaRequest } from "../luna";
import { pageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { putField } from "./record";

function connection(info: any, status: any): void {
  // The wired entry comes second, so where both are connected it wins.
  var kinds = ["wifi", "wired"];
  for (var i = 0; i < kinds.length; i++) {
    var entry = status[kinds[i]];
    if (!entry) continue;
    if (entry.state === "connected") {
      info.networkType = kinds[i];
      putField(info, "ipAddress", entry.ipAddress);
      putField(info, "macAddress", entry.macAddress);
    } else {
      info.networkType2 = kinds[i];
      putField(info, "macAddress2", entry.macAddress);
    }
  }
}

function deviceId(info: any, answer: any): void {
  var list = answer.idList || [];
  for (var i = 0; i < list.length; i++) {
    if (list[i] && list[i].idType === "LGUDID") {
      putField(info, "deviceId", list[i].idValue);
      return;
    }
  }
}

export function lgSystemInfo(callback: (info: any) => void): void {
  var info: any = {};
  if (!pageGlobal("webOS")) return callback(info);
  var pending = 3;
  var finish = callOnce(function () { callback(info); });
  var request = function (uri: string, method: string, parameters: any, read: (answer: any) => void) {
    lunaRequest(uri, method, parameters, {
      success: function (answer) { if (answer && answer.returnValue === true) read(answer); },
      complete: function () {
        pending -= 1;
        if (pending === 0) finish();
      },
    });
  };
  guard(function () {
    request("luna://com.webos.service.tv.systemproperty", "getSystemInfo", { keys: ["modelName", "firmwareVersion", "sdkVersion"] }, function (answer) {
      putField(info, "modelName", answer.modelName);
      putField(info, "firmwareVersion", answer.firmwareVersion);
      putField(info, "sdkVersion", answer.sdkVersion);
    });
    request("luna://com.webos.service.sm", "deviceid/getIDs", { idType: ["LGUDID"] }, function (answer) { deviceId(info, answer); });
    request("luna://com.webos.service.connectionmanager", "getStatus", null, function (answer) { connection(info, answer); });
  }, function (reason) {
    VeltServices.logger.error("LG: Get system info failed: " + reason);
    finish();
  });
}
