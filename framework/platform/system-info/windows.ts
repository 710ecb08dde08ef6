// System information of Windows UWP: the host names of the network information,
// the device family and version of the system profile, and the system id for
// the publisher (read through AnalyticsInfo, SystemIdentification and
// CryptographicBuffer of the Windows runtime).

import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { guard } from "../platform-guard";
import { putField } from "./record";

function numbered(name: string, count: number): string {
  return count === 1 ? name : name + count;
}

/** The four 16-bit fields of a 64-bit decimal version number, highest first, joined by ".". */
export function formatDeviceVersion(text: string): string {
  var digits = text.replace(/^\s+|\s+$/g, "");
  var fields: number[] = [];
  // Exact long division by 65536: the number may exceed what a double holds exactly.
  for (var f = 0; f < 4; f++) {
    var quotient = "";
    var remainder = 0;
    for (var i = 0; i < digits.length; i++) {
      var current = remainder * 10 + (digits.charCodeAt(i) - 48);
      var digit = Math.floor(current / 65536);
      remainder = current % 65536;
      if (quotient.length > 0 || digit > 0) quotient += String(digit);
    }
    fields.unshift(remainder);
    digits = quotient.length > 0 ? quotient : "0";
  }
  return fields.join(".");
}

function readHostNames(windows: any, info: any): void {
  var names = windows.Networking.Connectivity.NetworkInformation.getHostNames();
  var addresses = 0;
  var networks = 0;
  for (var i = 0; i < names.length; i++) {
    var host = names[i];
    if (VeltUtils.isNonEmptyString(host.canonicalName) && host.ipInformation) {
      addresses += 1;
      info[numbered("ipAddress", addresses)] = host.canonicalName;
    } else if (VeltUtils.isNonEmptyString(host.displayName)) {
      networks += 1;
      info[numbered("networkName", networks)] = host.displayName;
    }
  }
}

function readProfile(windows: any, info: any): void {
  var profile = windows.System.Profile;
  var version = profile.AnalyticsInfo.versionInfo;
  putField(info, "deviceFamily", version.deviceFamily);
  var familyVersion = version.deviceFamilyVersion;
  if (typeof familyVersion === "string" && /^\s*\d+\s*$/.test(familyVersion)) info.deviceVersion = formatDeviceVersion(familyVersion);
  var id = profile.SystemIdentification.getSystemIdForPublisher().id;
  putField(info, "deviceId", windows.Security.Cryptography.CryptographicBuffer.encodeToBase64String(id));
}

export function windowsSystemInfo(windows: any, callback: (info: any) => void): void {
  var info: any = {};
  guard(function () {
    readHostNames(windows, info);
    readProfile(windows, info);
  }, function (reason) {
    VeltServices.logger.error("UWP: Get system info failed: " + reason);
  });
  callback(info);
}
