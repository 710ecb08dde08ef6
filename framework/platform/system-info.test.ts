import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDeviceVersion } from "./system-info/windows";
import { setPageGlobal } from "../core/runtime/page-globals";
import { hasLocalVolume } from "./hbbtv-local-system";
import { installHbbtv } from "./test-support/hbbtv";
import { installNativeHost } from "./test-support/native-host";
import { installTizen } from "./test-support/tizen";
import { installUwp } from "./test-support/uwp";
import { installWebos } from "./test-support/webos";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";

afterEach(cleanupPlatform);

/**
 * Hands back the mock and not the record, because the webOS test looks at it again after answering
 * its requests by hand.
 */
function info(f: ReturnType<typeof makePlatform>) {
  const callback = vi.fn();
  f.platform.getSystemInfo(callback);
  return callback;
}

describe("getSystemInfo", () => {
  it("does nothing without a callback and answers the empty record without a source", () => {
    const f = makePlatform({ PLATFORM: "default" });
    f.platform.getSystemInfo(null);
    // The outer list holds the calls, the inner one the arguments: exactly one call with one empty
    // record.
    expect(info(f).mock.calls).toEqual([[{}]]);
  });

  it("hbbtv: answers at once with a local volume of 0 counting as present", () => {
    const hbbtv = installHbbtv({ volume: 0 });
    const f = makePlatform({ PLATFORM: "hbbtv" });
    // As the input setup publishes it: the page's own element.
    setPageGlobal("oipfConfiguration", document.getElementById("oipfConfiguration"));
    expect(info(f).mock.calls).toEqual([[{
      deviceId: "hbbtv-id", vendorName: "Vendor", modelName: "Model", softwareVersion: "2.0", hardwareVersion: "1.1",
      serialNumber: "SN9", ipAddress: "10.1.1.2", macAddress: "et:h0", macAddress2: "wl:an",
    }]]);
    // 0 is falsy, so the check must ask whether a volume is present, not whether it is true; mute
    // alone is not enough.
    expect(hasLocalVolume(hbbtv.localSystem)).toBe(true);
    expect(hasLocalVolume({ mute: false })).toBe(false);
  });

  it("tizen: waits for the network type before asking the two networks, then answers once", () => {
    const tizen = installTizen();
    const f = makePlatform({ PLATFORM: "tizen" });
    // The lowercased network type is "ethernet", so that answer takes the plain address fields and
    // wifi goes to the fields ending in 2.
    expect(info(f).mock.calls).toEqual([[{
      model: "QE55", manufacturer: "Samsung", buildVersion: "T-KTM", networkType: "ethernet",
      ipAddress: "10.0.0.5", macAddress: "ee:ee", networkType2: "wifi", macAddress2: "aa:aa",
    }]]);
    // The order matters: both network properties must come after NETWORK, whose answer decides
    // where their addresses go.
    expect(tizen.tizen.systeminfo.getPropertyValue.mock.calls.map((c: any[]) => c[0])).toEqual(["BUILD", "NETWORK", "WIFI_NETWORK", "ETHERNET_NETWORK"]);
  });

  it("tizen: the first failure calls back at once and never again", () => {
    const tizen = installTizen();
    tizen.properties.WIFI_NETWORK = { failure: { message: "no wifi" } };
    const f = makePlatform({ PLATFORM: "tizen" });
    const callback = info(f);
    expect(callback).toHaveBeenCalledOnce();
    // By then BUILD and NETWORK have answered, so their fields are in the record although the wifi
    // request failed.
    expect(callback.mock.calls[0][0]).toMatchObject({ model: "QE55", networkType: "ethernet" });
    expect(f.log).toContainEqual(["error", "Tizen: Get system info failed: no wifi"]);
  });

  it("lg: answers only after all three requests completed, even when each failed", () => {
    const webos = installWebos();
    const f = makePlatform({ PLATFORM: "lg" });
    const callback = info(f);
    expect(webos.requests.map((r) => r.method)).toEqual(["getSystemInfo", "deviceid/getIDs", "getStatus"]);
    webos.answer(webos.requests[0], { failure: { errorCode: 1 } });
    webos.answer(webos.requests[1], { failure: {} });
    expect(callback).not.toHaveBeenCalled();
    // A success with returnValue false still counts as completed, but its connected wired entry
    // must not reach the record.
    webos.answer(webos.requests[2], { success: { returnValue: false, wired: { state: "connected" } } });
    expect(callback.mock.calls).toEqual([[{}]]);
  });

  it("lg: fills the fields of successful answers, the wired connection winning", () => {
    const webos = installWebos();
    // The source reads only answers whose returnValue is true, so the helper adds it to each.
    const ok = (value: any) => ({ success: { returnValue: true, ...value } });
    webos.answers["luna://com.webos.service.tv.systemproperty/getSystemInfo"] = ok({ modelName: "OLED55", firmwareVersion: "3.2", sdkVersion: "6.0" });
    // The wanted id stands second, so taking the first entry of the list would fail here.
    webos.answers["luna://com.webos.service.sm/deviceid/getIDs"] = ok({ idList: [{ idType: "X", idValue: "n" }, { idType: "LGUDID", idValue: "lg-id" }] });
    webos.answers["luna://com.webos.service.connectionmanager/getStatus"] = ok({
      wifi: { state: "connected", ipAddress: "10.0.0.8", macAddress: "wi:fi" },
      wired: { state: "connected", ipAddress: "10.0.0.9", macAddress: "wi:red" },
    });
    const f = makePlatform({ PLATFORM: "lg" });
    // Wifi is written first and wired overwrites it; as neither is disconnected, no field ending
    // in 2 appears.
    expect(info(f).mock.calls).toEqual([[{
      modelName: "OLED55", firmwareVersion: "3.2", sdkVersion: "6.0", deviceId: "lg-id",
      networkType: "wired", ipAddress: "10.0.0.9", macAddress: "wi:red",
    }]]);
  });

  it("host: reads the device information as a record or as JSON text", () => {
    // "android" has no source of its own, so the installed host is asked; its addr member becomes
    // ipAddress.
    installNativeHost({ deviceInfo: '{"name":"Box","addr":"1.2.3.4","manufacturer":"M","deviceId":"d"}' });
    const f = makePlatform({ PLATFORM: "android" });
    expect(info(f).mock.calls).toEqual([[{ name: "Box", ipAddress: "1.2.3.4", manufacturer: "M", deviceId: "d" }]]);
  });

  it("host: a failure is only logged and the callback still runs once", () => {
    const host = installNativeHost();
    host.getDeviceInfo.mockImplementation(() => { throw new Error("denied"); });
    const f = makePlatform({ PLATFORM: "android" });
    expect(info(f).mock.calls).toEqual([[{}]]);
    expect(f.log).toContainEqual(["error", "Velt: Get system info failed: denied"]);
    expect(f.events).toEqual([]);
  });

  it("windows: numbered addresses and names, device family and version, the publisher id", () => {
    installUwp();
    const f = makePlatform({ PLATFORM: "uwp" });
    expect(info(f).mock.calls).toEqual([[{
      ipAddress: "192.168.0.7", networkName: "xbox.local", ipAddress2: "fe80::1",
      deviceFamily: "Windows.Xbox", deviceVersion: "10.0.19041.0", deviceId: "b64:raw-id",
    }]]);
  });

  // 65537 is 1 * 65536 + 1 and so ends in "1.1". The value with four times 65535 is the largest of
  // 64 bits, beyond what a double holds exactly, so converting the text to a number would fail
  // there.
  it.each([
    ["2814751014977536", "10.0.19041.0"], ["0", "0.0.0.0"], ["18446744073709551615", "65535.65535.65535.65535"], ["65537", "0.0.1.1"],
  ])("formats the device family version %s as %s", (text, version) => {
    expect(formatDeviceVersion(text)).toBe(version);
  });
});
