/*
 * Exercises the bridge to the native host by planting plain objects on `window` and reading back
 * what the bridge returns. The bridge looks its host objects up at call time, so a test can
 * publish, replace or spoil one midway without building a new bridge. These globals are state
 * shared between the tests, and a leftover would change the next test's result. The cases go from
 * lookup, through guarded calls, to the storage callbacks and plug-in sources built on such calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isHostError, VeltHostBridge } from "./host-bridge";
import { VeltServices } from "./services";
import { installHostServices, removeHostServices } from "../test-support/native-host-services";

describe("VeltHostBridge", () => {
  afterEach(() => {
    removeHostServices();
    // These tests plant VeltHost by hand, so it is deleted by hand; left behind, it would break a
    // test that expects `getHost()` to start as null.
    delete (window as any).VeltHost;
  });

  it("finds each host object only while the host publishes it", () => {
    expect(VeltHostBridge.getHost()).toBe(null);
    expect(VeltHostBridge.hasHost()).toBe(false);
    (window as any).VeltHost = { exit: vi.fn() };
    expect(VeltHostBridge.hasHost()).toBe(true);
    // One published object says nothing about the others: with VeltHost present, the storage
    // service is still null until it is published itself.
    expect(VeltHostBridge.getStorageService()).toBe(null);
    installHostServices({ storage: {}, routes: {}, sourcePrefix: "" });
    expect(VeltHostBridge.getStorageService()).not.toBe(null);
    expect(VeltHostBridge.getAjaxService()).not.toBe(null);
    expect(VeltHostBridge.getPluginService()).not.toBe(null);
    (window as any).VeltHost = "not an object";
    expect(VeltHostBridge.getHost()).toBe(null);
  });

  it("takes no page element for a host object, as the window's named access would offer one", () => {
    // An element is an object and would pass the type test in `hostObject`, so it has to be turned
    // away earlier, in `pageGlobal`. The image also has a real `click` method, so `called: false`
    // below proves that the lookup refused it, not the member test.
    (window as any).VeltHost = document.createElement("img");
    (window as any).VeltStorageService = document.getElementsByTagName("form");
    expect([VeltHostBridge.hasHost(), VeltHostBridge.getStorageService(), VeltHostBridge.offers("VeltStorageService", "item")]).toEqual([false, null, false]);
    expect(VeltHostBridge.callHost("click").called).toBe(false);
    delete (window as any).VeltStorageService;
  });

  it("tests a member before calling it and catches a throwing host", () => {
    (window as any).VeltHost = {
      restart: vi.fn(() => "done"),
      exit: () => {
        throw new Error("native exit failed");
      },
      showAbout: "not a function",
    };
    expect(VeltHostBridge.offers("VeltHost", "restart")).toBe(true);
    expect(VeltHostBridge.offers("VeltHost", "showAbout")).toBe(false);
    // The argument array is spread by `apply`, so `[1]` reaches the host as the single argument 1.
    expect(VeltHostBridge.callHost("restart", [1])).toEqual({ called: true, value: "done", error: null });
    expect((window as any).VeltHost.restart).toHaveBeenCalledWith(1);
    // A throw keeps `called` true, which lets a caller tell a failed host member from one that was
    // not offered.
    expect(VeltHostBridge.callHost("exit")).toEqual({ called: true, value: undefined, error: "native exit failed" });
    expect(VeltHostBridge.callHost("showAbout")).toEqual({ called: false, value: undefined, error: null });
    expect(VeltHostBridge.call("VeltPluginService", "completeSource")).toEqual({ called: false, value: undefined, error: null });
  });

  it("hands each storage callback the host's first answer only", () => {
    const answers: any[] = [];
    // Here `pull` and `push` answer twice, and the second `push` answer would turn "full" into a
    // success if it got through. `clear` throws without answering, so its reason becomes the
    // answer; it still returns true because the member was called.
    (window as any).VeltStorageService = {
      pull: (callback: any) => {
        callback({ a: "1" }, null);
        callback({ b: "2" }, "late");
      },
      push: (_data: any, callback: any) => {
        callback("full");
        callback(null);
      },
      clear: () => {
        throw new Error("no clear");
      },
    };
    expect(VeltHostBridge.pullStorage((data, error) => answers.push(["pull", data, error]))).toBe(true);
    expect(VeltHostBridge.pushStorage({ a: "1" }, (error) => answers.push(["push", error]))).toBe(true);
    expect(VeltHostBridge.clearStorage((error) => answers.push(["clear", error]))).toBe(true);
    expect(answers).toEqual([["pull", { a: "1" }, null], ["push", "full"], ["clear", "no clear"]]);
  });

  it("reports a storage operation the host does not offer", () => {
    installHostServices({ storage: {}, omitStorage: ["pull", "push", "clear"] });
    const callback = vi.fn();
    expect(VeltHostBridge.pullStorage(callback)).toBe(false);
    expect(VeltHostBridge.pushStorage({}, callback)).toBe(false);
    expect(VeltHostBridge.clearStorage(callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  // Only null, undefined and the empty text mean no error. The comparison is strict, so 0 or false
  // would count as an error too.
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    ["disk full", true],
    [{ code: 1 }, true],
  ])("counts %j as a host error: %s", (error, expected) => {
    expect(isHostError(error)).toBe(expected);
  });

  it("completes a plug-in source through the host, else keeps the URL", () => {
    expect(VeltHostBridge.completeSource("videoPlugin", "http://p/")).toBe("http://p/");
    const host = installHostServices({ sourcePrefix: "host:" });
    expect(VeltHostBridge.completeSource("videoPlugin", "http://p/")).toBe("host:http://p/");
    expect(host.sources).toEqual([{ type: "videoPlugin", url: "http://p/" }]);
    // A null result is no usable text, so the URL comes back unchanged and, as nothing was thrown,
    // without a warning.
    (window as any).VeltPluginService = { completeSource: () => null };
    expect(VeltHostBridge.completeSource("interactionPlugin", "http://i/")).toBe("http://i/");
    (window as any).VeltPluginService = {
      completeSource: () => {
        throw new Error("no frames");
      },
    };
    const warn = vi.spyOn(VeltServices.logger, "warn");
    expect(VeltHostBridge.completeSource("interactionPlugin", "http://i/")).toBe("http://i/");
    expect(warn).toHaveBeenCalledWith("Native host completeSource failed: no frames");
  });
});
