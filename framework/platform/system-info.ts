// Facts about the device, gathered per platform and handed to the callback
// exactly once; a field the platform does not give stays absent.

import { VeltSettings } from "../core/runtime/settings";
import { VeltHostBridge } from "../core/services/host-bridge";
import { pageGlobal } from "../core/runtime/page-globals";
import { hbbtvSystemInfo } from "./system-info/hbbtv";
import { hostSystemInfo } from "./system-info/host";
import { lgSystemInfo } from "./system-info/lg";
import { netcastSystemInfo } from "./system-info/netcast";
import { samsungSystemInfo } from "./system-info/samsung";
import { tizenSystemInfo } from "./system-info/tizen";
import { windowsSystemInfo } from "./system-info/windows";

/**
 * A source calls back with a record even when it found nothing, and logs its own failures;
 * getSystemInfo puts no guard around it.
 */
type InfoSource = (callback: (info: any) => void) => void;

/**
 * A platform without an entry here falls through to the native host, then to the Windows runtime,
 * then to an empty record.
 */
var BY_PLATFORM: { [platform: string]: InfoSource } = {
  hbbtv: hbbtvSystemInfo,
  hbbtvop: hbbtvSystemInfo,
  samsung: samsungSystemInfo,
  tizen: tizenSystemInfo,
  netcast: netcastSystemInfo,
  lg: lgSystemInfo,
};

export function getSystemInfo(callback: unknown): void {
  if (typeof callback !== "function") return;
  var answer = callback as (info: any) => void;
  var platform = VeltSettings.PLATFORM;
  // The own-property check keeps inherited names such as "toString" from being taken for a source.
  if (platform !== null && Object.prototype.hasOwnProperty.call(BY_PLATFORM, platform)) return BY_PLATFORM[platform](answer);
  // The host is asked first, so it wins where a Windows global exists as well.
  var host = VeltHostBridge.getHost();
  if (host) return hostSystemInfo(host, answer);
  var windows = pageGlobal("Windows");
  if (windows) return windowsSystemInfo(windows, answer);
  answer({});
}
