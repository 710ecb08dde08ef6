// Stand-in of the native host that wraps the page on Android, Fire TV, iOS and
// Mac: VeltHost with its screens, launches, links, device information, history,
// restart, exit, cache and handler registrations.
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const ANDROID_AGENT = "Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
export const FIRETV_AGENT = "Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

const MEMBERS = [
  "showAbout", "showSettings", "showRestart", "showExit", "showLog", "clearLog", "showSystemLog", "clearSystemLog", "showOptions",
  "launchApplication", "openLink", "clearHistory", "restart", "exit", "clearCache",
  "registerBackHandler", "registerOptionsHandler", "registerEventHandler",
];

export function installNativeHost(options: { agent?: string; deviceInfo?: unknown } = {}) {
  setUserAgent(options.agent ?? ANDROID_AGENT);
  const host: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const member of MEMBERS) host[member] = vi.fn();
  host.getDeviceInfo = vi.fn(() => options.deviceInfo ?? { name: "Shield", addr: "192.168.0.3", manufacturer: "NVIDIA", deviceId: "host-id" });
  installGlobals({ VeltHost: host });
  return host;
}
