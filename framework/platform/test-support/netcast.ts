// Stand-in of LG NetCast: its page functions and its device object, the page
// element of id "device".
import { vi } from "vitest";
import { addElement, installGlobals, setUserAgent } from "./page-stand-in";

export const NETCAST_AGENT = "Mozilla/5.0 (DirectFB; Linux; ko-KR) AppleWebKit/534.26+ (KHTML, like Gecko) Version/5.0 Safari/534.26+ LG Browser/5.00.00(+mouse+3D; NetCast 4.0)";

/**
 * Each part is installed unless its option is exactly false, so omitting an option keeps the part.
 * The spies are returned even with functions false, when they are not on window and page code
 * cannot reach them there.
 */
export function installNetcast(options: { functions?: boolean; device?: boolean } = {}) {
  setUserAgent(NETCAST_AGENT);
  const functions = {
    NetCastBack: vi.fn(), NetCastExit: vi.fn(), NetCastLaunchQMENU: vi.fn(), NetCastLaunchRATIO: vi.fn(), NetCastSetScreenSaver: vi.fn(),
  };
  if (options.functions !== false) installGlobals(functions);
  if (options.device !== false) {
    // addElement appends the object to the body and registers it, so removeStandIns takes it out
    // again.
    const device: any = addElement(document.createElement("object"));
    device.id = "device";
    Object.assign(device, {
      modelName: "42LM", manufacturer: "LG Electronics", serialNumber: "S1", swVersion: "04.10", hwVersion: "1.0",
      SDKVersion: "4.0", networkType: 1, net_ipAddress: "192.168.1.9", net_macAddress: "11:22",
    });
  }
  return functions;
}
