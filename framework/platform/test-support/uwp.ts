// Stand-in of the Windows runtime as a UWP web view offers it: application view
// (scaling, bounds mode, full screen), launcher, network information, system
// profile (AnalyticsInfo, SystemIdentification) and CryptographicBuffer.
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const UWP_AGENT = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; Xbox; Xbox One) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.19041 MSAppHost/3.0";

/** launched: what a launch answers; rejection: set to make every launch fail with it instead. */
export function installUwp(options: { launched?: boolean; rejection?: unknown; familyVersion?: string } = {}) {
  setUserAgent(UWP_AGENT);
  // One shared object: getForCurrentView returns it on each call and the full screen mocks flip
  // its flag, so a test can read or preset the mode through the returned view.
  const view = {
    isFullScreenMode: false,
    tryEnterFullScreenMode: vi.fn(() => { view.isFullScreenMode = true; return true; }),
    exitFullScreenMode: vi.fn(() => { view.isFullScreenMode = false; }),
    setDesiredBoundsMode: vi.fn(),
  };
  const launched: string[] = [];
  const Windows = {
    UI: {
      ViewManagement: {
        ApplicationView: { getForCurrentView: () => view, preferredLaunchWindowingMode: 0 },
        ApplicationViewWindowingMode: { auto: 0, preferredLaunchViewSize: 1, fullScreen: 2 },
        ApplicationViewScaling: { trySetDisableLayoutScaling: vi.fn(() => true) },
        ApplicationViewBoundsMode: { useVisible: 0, useCoreWindow: 1 },
      },
    },
    Foundation: { Uri: function (this: any, text: string) { this.absoluteUri = text; } },
    System: {
      Launcher: {
        launchUriAsync: vi.fn((uri: { absoluteUri: string }) => {
          // Noted before the outcome is known, so launches that go on to fail are listed too.
          launched.push(uri.absoluteUri);
          // A bare thenable instead of a promise: the handler runs synchronously inside then, and
          // then returns nothing, so calls cannot be chained on it.
          return {
            then: (done: (value: boolean) => void, fail?: (failure: unknown) => void) => {
              // Tests for the presence of the key, not its value, so passing rejection as
              // undefined still makes launches fail. Without a fail handler the rejection goes
              // unnoticed.
              if (!("rejection" in options)) done(options.launched ?? true);
              else if (fail) fail(options.rejection);
            },
          };
        }),
      },
      Profile: {
        AnalyticsInfo: { versionInfo: { deviceFamily: "Windows.Xbox", deviceFamilyVersion: options.familyVersion ?? "2814751014977536" } },
        SystemIdentification: { getSystemIdForPublisher: () => ({ id: "raw-id" }) },
      },
    },
    Networking: {
      Connectivity: {
        NetworkInformation: {
          // Three kinds of entry for code that picks an address: an IPv4 address, a host name
          // whose ipInformation is null, and an IPv6 address.
          getHostNames: () => [
            { canonicalName: "192.168.0.7", displayName: "192.168.0.7", ipInformation: {} },
            { canonicalName: "xbox.local", displayName: "xbox.local", ipInformation: null },
            { canonicalName: "fe80::1", displayName: "fe80::1", ipInformation: {} },
          ],
        },
      },
    },
    Security: { Cryptography: { CryptographicBuffer: { encodeToBase64String: (id: string) => "b64:" + id } } },
  };
  installGlobals({ Windows });
  return { Windows, view, launched };
}
