// One row per platform: the stand-in installed as page globals with its user
// agent, then start-up's option step and the hub's init, then every service.
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../core/runtime/key";
import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { VeltUrlParams } from "../core/services/url-params";
import { VeltOptionReader } from "./option-reader";
import { detectPlatform } from "./platform-detection";
import { installHbbtv } from "./test-support/hbbtv";
import { ANDROID_AGENT, FIRETV_AGENT, installNativeHost } from "./test-support/native-host";
import { installNetcast } from "./test-support/netcast";
import { installPanasonic } from "./test-support/panasonic";
import { setUserAgent } from "./test-support/page-stand-in";
import { cleanupPlatform, makePlatform, PlatformFixture } from "./test-support/platform-fixture";
import { installSamsung, SAMSUNG_KEYS } from "./test-support/samsung";
import { installTizen } from "./test-support/tizen";
import { installUwp } from "./test-support/uwp";
import { installWebos } from "./test-support/webos";

const K = VeltKey;
/**
 * This notice carries no data, so the second place of the recorded pair is undefined.
 */
const NOT_AVAILABLE = ["action_not_available_for_platform", undefined];
/**
 * start() replaces both services, so the originals are kept here for afterEach.
 */
const saved = { urlParams: VeltServices.urlParams, storage: VeltServices.storage };

/**
 * In the hooks, s is whatever install returned and f the fixture built after it. A row without an
 * optional hook still runs through every test, with only the common checks.
 */
interface Row {
  name: string;
  install: () => any;
  /**
   * The start option platform; without it the record is empty and the detected name picks the
   * column.
   */
  option?: string;
  detected: string | null;
  /**
   * Only the settings named here are compared, so a row lists those that set its platform apart.
   */
  settings: Partial<typeof VeltSettings>;
  /** [code, key] pairs; null: the platform keeps the key. */
  keys: Array<[number, number | null]>;
  /**
   * Runs after all key presses of the row, in the same start-up, so f.keys may still hold the last
   * press.
   */
  registered?: (s: any, f: PlatformFixture) => void;
  exit: (s: any, f: PlatformFixture) => void;
  link: (s: any, f: PlatformFixture) => void;
  wakeLock?: (s: any) => void;
  /**
   * Compared as a whole: an entry too many fails just like a missing one, and an empty record
   * still demands the callback.
   */
  info: Record<string, string>;
}

/**
 * The whole event list is compared, so any other notice since start-up fails the row as well.
 */
const notAvailable = (_s: any, f: PlatformFixture) => expect(f.events).toEqual([NOT_AVAILABLE]);
/**
 * The "window:" prefix must be gone by the time the address reaches openWindow.
 */
const newWindow = (_s: any, f: PlatformFixture) => expect(f.location.openWindow).toHaveBeenCalledWith("https://w.example/");

const ROWS: Row[] = [
  {
    name: "samsung widget", install: () => installSamsung(), option: "samsung", detected: "samsung-detected",
    settings: { PLATFORM: "samsung", BACK: 0, EXIT: 1, VOLUME: 0, BACKGROUND: 0, SPEED: 0 },
    keys: [[SAMSUNG_KEYS.KEY_ENTER, K.EXECUTE], [SAMSUNG_KEYS.KEY_RETURN, K.BACK], [SAMSUNG_KEYS.KEY_TOOLS, K.OPTIONS], [SAMSUNG_KEYS.KEY_VOL_UP, null]],
    // The row calls onShow itself. The counts cover start-up and onShow together, so the ready
    // event must go out once over both.
    registered: (s) => {
      (window as any).onShow();
      expect(s.plugin.SetBannerState).toHaveBeenCalledWith(1);
      expect(s.plugin.unregistKey).toHaveBeenCalledTimes(5);
      expect(s.widget.sendReadyEvent).toHaveBeenCalledOnce();
    },
    // The plain name gives EXIT 1 and the widget is left by its return event; the detected row
    // below has EXIT 0 and gets only the notice.
    exit: (s) => expect(s.widget.sendReturnEvent).toHaveBeenCalledOnce(),
    link: (s) => expect(s.controls[0].uri).toBe("https://w.example/"),
    // Shows that each switch is used once, but not in which order.
    wakeLock: (s) => {
      expect(s.plugin.setOffScreenSaver).toHaveBeenCalledOnce();
      expect(s.plugin.setOnScreenSaver).toHaveBeenCalledOnce();
    },
    info: { type: "TV", model: "UE40", firmware: "T-1234", version: "5.1", country: "DE", language: "de", deviceId: "samsung-id" },
  },
  {
    name: "samsung detected", install: () => setUserAgent("Mozilla/5.0 (SmartHub; SMART-TV; U; Linux/SmartTV)"), detected: "samsung-detected",
    settings: { PLATFORM: "samsung-detected", BACK: 1, EXIT: 0, VOLUME: 1 },
    keys: [[13, K.KEY_8], [29443, K.EXECUTE], [88, K.BACK], [37, K.LEFT], [7, K.VOLUME_UP]],
    exit: notAvailable, link: notAvailable, info: {},
  },
  {
    name: "tizen", install: () => installTizen(), option: "tizen", detected: "tizen-detected",
    settings: { PLATFORM: "tizen", BACK: 0, EXIT: 1, VOLUME: 0, SPEED: 0 },
    keys: [[403, K.RED], [10009, K.BACK], [10252, K.TOGGLE_PLAY_PAUSE], [447, null]],
    // The volume key is left unregistered because VOLUME is 0 here, which agrees with code 447
    // giving no framework key above.
    registered: (s, f) => {
      expect(s.registered).toContain("ColorF0Red");
      expect(s.registered).not.toContain("VolumeUp");
      expect(f.platform.getConnectionState()).toBe(1);
      // The state must be read as 1 before this call: the listener then turns it to 0, and the
      // change arrives as the key CONNECTION_DOWN with code 0, as no remote key was pressed.
      s.networkListeners[0](4);
      expect(f.platform.getConnectionState()).toBe(0);
      expect(f.keys).toContainEqual([K.CONNECTION_DOWN, 0]);
    },
    exit: (s) => expect(s.application.exit).toHaveBeenCalledOnce(),
    link: (s) => expect(s.controls[0]).toMatchObject({ operation: "http://tizen.org/appcontrol/operation/view", uri: "https://w.example/" }),
    // Only the first argument of each call is compared, but in order: 0 for acquiring the lock,
    // then 1 for releasing it.
    wakeLock: (s) => expect(s.webapis.appcommon.setScreenSaver.mock.calls.map((c: any[]) => c[0])).toEqual([0, 1]),
    info: {
      model: "QE55", manufacturer: "Samsung", buildVersion: "T-KTM", networkType: "ethernet",
      ipAddress: "10.0.0.5", macAddress: "ee:ee", networkType2: "wifi", macAddress2: "aa:aa",
    },
  },
  {
    name: "lg webOS", install: () => {
      // The answers are filed by service address before start-up. The device id request is made to
      // fail on purpose: info then has no deviceId, yet the other values must arrive and the
      // callback must still be called.
      const s = installWebos();
      s.answers["luna://com.webos.service.tv.systemproperty/getSystemInfo"] = { success: { returnValue: true, modelName: "OLED55" } };
      s.answers["luna://com.webos.service.sm/deviceid/getIDs"] = { failure: { errorCode: -1 } };
      s.answers["luna://com.webos.service.connectionmanager/getStatus"] = {
        success: { returnValue: true, wired: { state: "connected", ipAddress: "10.0.0.9", macAddress: "wi:red" } },
      };
      return s;
    }, option: "lg", detected: "lg-detected",
    settings: { PLATFORM: "lg", BACK: 1, EXIT: 1, VOLUME: 0 },
    keys: [[461, K.BACK], [13, K.EXECUTE], [116, K.RED], [448, null]],
    exit: (s) => expect(s.webOS.platformBack).toHaveBeenCalledOnce(),
    // Index 0 also means that start-up sent no request of its own before the link.
    link: (s) => expect(s.requests[0].parameters).toEqual({ id: "com.webos.app.browser", params: { target: "https://w.example/" } }),
    info: { modelName: "OLED55", networkType: "wired", ipAddress: "10.0.0.9", macAddress: "wi:red" },
  },
  {
    name: "netcast", install: () => installNetcast(), option: "netcast", detected: "netcast-detected",
    settings: { PLATFORM: "netcast", BACK: 1, EXIT: 1, LAYOUT: "fix:1" },
    keys: [[461, K.BACK], [1536, K.CURSOR_ON], [13, K.EXECUTE]],
    exit: (s) => expect(s.NetCastBack).toHaveBeenCalledOnce(),
    link: notAvailable,
    // Compares order and arguments: the saver is disabled on acquiring and enabled again on
    // releasing.
    wakeLock: (s) => expect(s.NetCastSetScreenSaver.mock.calls).toEqual([["disabled"], ["enabled"]]),
    info: {
      modelName: "42LM", manufacturer: "LG Electronics", serialNumber: "S1", softwareVersion: "04.10", hardwareVersion: "1.0",
      sdkVersion: "4.0", networkType: "wifi", ipAddress: "192.168.1.9", macAddress: "11:22",
    },
  },
  {
    name: "hbbtv", install: () => installHbbtv({ keyEvent: { VK_LEFT: 37, VK_UP: 38, VK_RIGHT: 39, VK_DOWN: 40, VK_VOLUME_UP: 447, VK_VOLUME_DOWN: 448 } }),
    option: "hbbtv", detected: "hbbtv-detected",
    settings: { PLATFORM: "hbbtv", BACK: 0, EXIT: 1, VOLUME: 1, CENTER: 0 },
    keys: [[166, K.BACK], [8, K.BACK], [80, K.PLAY], [37, K.LEFT], [447, K.VOLUME_UP], [461, K.UNKNOWN]],
    // HbbTV hands an application only the remote keys its keyset mask asks for, so the mask has to
    // be set during start-up.
    registered: (s) => expect(s.application.privateData.keyset.setValue).toHaveBeenCalledWith(65535),
    exit: (s) => expect(s.application.destroyApplication).toHaveBeenCalledOnce(),
    link: newWindow,
    info: {
      deviceId: "hbbtv-id", vendorName: "Vendor", modelName: "Model", softwareVersion: "2.0", hardwareVersion: "1.1",
      serialNumber: "SN9", ipAddress: "10.1.1.2", macAddress: "et:h0", macAddress2: "wl:an",
    },
  },
  {
    name: "uwp", install: () => installUwp(), option: "uwp", detected: "uwp-detected",
    settings: { PLATFORM: "uwp", BACK: 1, EXIT: 1, ZOOM: "auto" },
    keys: [[13, K.EXECUTE], [461, K.BACK], [116, null], [122, null]],
    // Codes 116 (F5) and 122 (F11) were pressed before this hook and gave no framework key, so the
    // reload and full-screen checks also cover whatever those presses set off.
    registered: (s, f) => {
      expect(s.view.setDesiredBoundsMode).toHaveBeenCalledWith(1);
      expect(f.location.reload).toHaveBeenCalledWith(false);
      expect(s.view.tryEnterFullScreenMode).toHaveBeenCalledOnce();
    },
    // There is no exit call on a platform object here; the page's own window is closed.
    exit: (_s, f) => expect(f.location.close).toHaveBeenCalledOnce(),
    link: newWindow,
    info: { ipAddress: "192.168.0.7", networkName: "xbox.local", ipAddress2: "fe80::1", deviceFamily: "Windows.Xbox", deviceVersion: "10.0.19041.0", deviceId: "b64:raw-id" },
  },
  {
    name: "panasonic detected", install: () => installPanasonic(), detected: "panasonic-detected",
    settings: { PLATFORM: "panasonic-detected", BACK: 0, EXIT: 1, CENTER: 0 },
    keys: [[13, K.EXECUTE], [116, K.RED]],
    exit: (s) => expect(s.exit).toHaveBeenCalledOnce(),
    link: newWindow, info: {},
  },
  {
    name: "android under the native host", install: () => installNativeHost({ agent: ANDROID_AGENT }), option: "android|firetv", detected: "android-detected",
    settings: { PLATFORM: "android", BACK: 1, EXIT: 1, REMOTE: 3, SCALE: "auto" },
    keys: [[13, K.EXECUTE], [4, K.UNKNOWN], [10009, K.BACK]],
    registered: (s, f) => {
      expect(s.registerBackHandler).toHaveBeenCalledWith("veltHandleBack");
      // The host is given the name of a global function, so the test calls it by that name. Code 0
      // tells this BACK from the one that the press of 10009 left in f.keys.
      (window as any).veltHandleBack();
      expect(f.keys).toContainEqual([K.BACK, 0]);
    },
    exit: (s) => expect(s.exit).toHaveBeenCalledOnce(),
    // The target is split from the address and passed as a second argument.
    link: (s) => expect(s.openLink).toHaveBeenCalledWith("https://w.example/", "window"),
    info: { name: "Shield", ipAddress: "192.168.0.3", manufacturer: "NVIDIA", deviceId: "host-id" },
  },
  {
    name: "fire tv under the native host", install: () => installNativeHost({ agent: FIRETV_AGENT }), option: "android|firetv", detected: "firetv-detected",
    settings: { PLATFORM: "firetv", BACK: 1, EXIT: 1, INPUT: 2, PLAYBACK: 1 },
    keys: [[13, K.EXECUTE]],
    // The same option "android|firetv" as in the row above resolves to firetv here, because the
    // agent carries a Fire TV model code.
    registered: (s) => expect(s.registerEventHandler).toHaveBeenCalledWith("veltHandleEvent"),
    exit: (s) => expect(s.exit).toHaveBeenCalledOnce(),
    link: (s) => expect(s.openLink).toHaveBeenCalledWith("https://w.example/", "window"),
    info: { name: "Shield", ipAddress: "192.168.0.3", manufacturer: "NVIDIA", deviceId: "host-id" },
  },
  {
    name: "desktop browser", install: () => setUserAgent("Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0"), detected: null,
    settings: { PLATFORM: "default", BACK: 0, EXIT: 0, ZOOM: "default" },
    keys: [[116, null], [122, null], [13, K.EXECUTE], [8, K.BACK], [112, K.MENU]],
    exit: notAvailable, link: newWindow, info: {},
  },
];

afterEach(() => {
  cleanupPlatform();
  Object.assign(VeltServices, saved);
});

describe.each(ROWS)("$name", (row) => {
  function start() {
    const standIn = row.install();
    const f = makePlatform();
    VeltServices.urlParams = new VeltUrlParams("http://tv.example/index.html");
    // The empty store and the URL without a query leave only the start option and the column to
    // decide the settings.
    VeltServices.storage = { get: (_key: string, fallback: unknown) => fallback } as any;
    new VeltOptionReader().readOptions(row.option ? { platform: row.option } : {});
    f.hub.init();
    return { standIn, f };
  }

  it("is detected, and its options come from its column", () => {
    start();
    // Detection looks at the user agent alone, so a row started with the plain name "tizen" still
    // reports "tizen-detected".
    expect(detectPlatform()).toBe(row.detected);
    expect(VeltSettings).toMatchObject(row.settings);
  });

  it("maps its key codes to framework keys, with its filter applied", () => {
    const { standIn, f } = start();
    for (const [code, key] of row.keys) {
      // Emptied before each press, so the comparison below sees the keys of one code only and also
      // catches a key reported twice.
      f.keys.length = 0;
      f.press(code);
      expect(f.keys, "code " + code).toEqual(key === null ? [] : [[key, code]]);
    }
    if (row.registered) row.registered(standIn, f);
  });

  it("turns the history's back into BACK only when BACK is above 0", () => {
    const { f } = start();
    f.keys.length = 0;
    window.dispatchEvent(new PopStateEvent("popstate"));
    // The key carries code 0 because no remote key caused it. The lg row with BACK 1 expects one
    // entry, the tizen row with BACK 0 none.
    expect(f.keys).toEqual(VeltSettings.BACK > 0 ? [[K.BACK, 0]] : []);
  });

  it("exits its own way", () => {
    const { standIn, f } = start();
    f.platform.exit();
    row.exit(standIn, f);
  });

  it("opens window: links its own way, and refuses javascript:", () => {
    const { standIn, f } = start();
    f.platform.openLink("window:https://w.example/");
    row.link(standIn, f);
    // On platforms without links the first call has already left its notice, which would otherwise
    // spoil the count of warnings.
    f.events.length = 0;
    f.platform.openLink("window:javascript:alert(1)");
    f.platform.openLink("javascript:alert(1)");
    expect(f.events.map((e) => e[0])).toEqual(["warning", "warning"]);
    // Covers all three calls: the window: link must not replace the current page either.
    expect(f.location.assign).not.toHaveBeenCalled();
  });

  it("switches the screen saver through the wake lock", () => {
    const { standIn, f } = start();
    f.platform.acquireWakeLock();
    f.platform.releaseWakeLock();
    if (row.wakeLock) row.wakeLock(standIn);
    // Rows without a hook rely on this line: a platform that has no screen saver control must stay
    // silent, without even the not-available notice.
    expect(f.events).toEqual([]);
  });

  it("gathers its system information and calls back once", () => {
    const { f } = start();
    const callback = vi.fn();
    f.platform.getSystemInfo(callback);
    expect(callback.mock.calls).toEqual([[row.info]]);
  });
});
