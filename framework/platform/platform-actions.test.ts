/*
 * Checks how an action text is routed: what executePlatformAction answers, which device or host
 * member it calls and which notice it gives. The tests install doubles for the devices, run
 * actions on a platform from makePlatform and compare the recorded calls, the log and f.events,
 * which holds kind and text of the notices in order. An answer of true means only that the action
 * was recognised. Comparing the whole f.events list also proves that the earlier actions gave no
 * further notice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installHbbtv } from "./test-support/hbbtv";
import { installNativeHost } from "./test-support/native-host";
import { installNetcast } from "./test-support/netcast";
import { installSamsung } from "./test-support/samsung";
import { installTizen } from "./test-support/tizen";
import { installUwp } from "./test-support/uwp";
import { installWebos } from "./test-support/webos";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";
import { VeltKey } from "../core/runtime/key";

afterEach(cleanupPlatform);

const NOT_AVAILABLE = ["action_not_available_for_platform", undefined];

describe("executePlatformAction", () => {
  // The first two are no usable text, and the others start with no known prefix. The comparison
  // respects case, so "Velt:about" is not taken for "velt:about".
  it.each([[undefined], [""], ["about"], ["system:about"], ["Velt:about"]])("answers false for %j", (action) => {
    const f = makePlatform();
    expect(f.platform.executePlatformAction(action)).toBe(false);
    expect(f.events).toEqual([]);
  });

  // No device is installed here, yet the text alone makes the action recognised, hence true
  // together with the notice.
  it.each([["velt:about"], ["hbbtv:show"], ["samsung:launch:x"], ["tizen:launch"], ["lg:launch:x"], ["uwp:launch:http://x"], ["options"]])(
    "%s without its platform object gives the not-available notice and answers true", (action) => {
      const f = makePlatform();
      expect(f.platform.executePlatformAction(action)).toBe(true);
      expect(f.events).toEqual([NOT_AVAILABLE]);
    });

  // The subject is all that follows the prefix: "velt:log:clear" hands on "log:clear", which has
  // to reach clearLog and not showLog.
  it.each([
    ["about", "showAbout"], ["settings", "showSettings"], ["restart", "showRestart"], ["exit", "showExit"], ["log", "showLog"],
    ["log:clear", "clearLog"], ["system_log", "showSystemLog"], ["system_log:clear", "clearSystemLog"], ["options", "showOptions"],
  ])("velt:%s calls %s of the host", (subject, member) => {
    const host = installNativeHost();
    const f = makePlatform();
    expect(f.platform.executePlatformAction("velt:" + subject)).toBe(true);
    expect(host[member]).toHaveBeenCalledOnce();
  });

  // A missing id or missing data arrives as null, not undefined, and the data crosses to the host
  // as text, not as an object.
  it("velt:launch passes the id and the data's JSON text, null for none", () => {
    const host = installNativeHost();
    const f = makePlatform();
    f.platform.executePlatformAction("velt:launch");
    f.platform.executePlatformAction("velt:launch", { a: 1 });
    f.platform.executePlatformAction("velt:launch:app.id", { b: "x" });
    expect(host.launchApplication.mock.calls).toEqual([[null, null], [null, '{"a":1}'], ["app.id", '{"b":"x"}']]);
  });

  it("reports unknown subjects as warnings and failures as errors", () => {
    const host = installNativeHost();
    host.showAbout.mockImplementation(() => { throw new Error("gone"); });
    // A thrown plain text serves as the reason itself, while an Error gives its message.
    host.showOptions.mockImplementation(() => { throw "busy"; });
    const f = makePlatform();
    f.platform.executePlatformAction("velt:nothing");
    f.platform.executePlatformAction("velt:about");
    f.platform.executePlatformAction("options");
    expect(f.events).toEqual([
      ["warning", "Velt: Unknown action: 'nothing'."],
      ["error", "Velt: Execute action failed: gone"],
      ["error", "Velt: Show system options failed: busy"],
    ]);
    expect(f.log).toContainEqual(["warn", "Velt: Unknown action: 'nothing'."]);
  });

  it("hbbtv: application calls, launch of a checked URL, launch without URL is unknown", () => {
    const hbbtv = installHbbtv();
    (window as any).oipfApplication = hbbtv.application;
    const f = makePlatform({ PLATFORM: "hbbtv" });
    // These six must pass without a notice, since the list checked below holds just the two
    // entries from the launches.
    for (const subject of ["show", "hide", "foreground", "background", "transient", "update"]) f.platform.executePlatformAction("hbbtv:" + subject);
    f.platform.executePlatformAction("hbbtv:launch:http://app.example/");
    f.platform.executePlatformAction("hbbtv:launch:javascript:alert(1)");
    // Without a URL the subject "launch" fits no action and gets the unknown warning; the refused
    // link above gets a different one and creates no application.
    f.platform.executePlatformAction("hbbtv:launch");
    expect(hbbtv.application.opAppRequestUpdate).toHaveBeenCalledWith(true);
    expect(hbbtv.application.createApplication.mock.calls).toEqual([["http://app.example/", false]]);
    expect(f.events.map((e) => e[1])).toEqual(["Velt: Link refused: 'javascript:alert(1)'.", "HbbTV: Unknown action: 'launch'."]);
    delete (window as any).oipfApplication;
  });

  it("samsung: launch with a debug line on success, an error notice on failure, a warning without launch", () => {
    const samsung = installSamsung();
    const f = makePlatform({ PLATFORM: "samsung" });
    f.platform.executePlatformAction("samsung:launch:app");
    // The launch double only records its arguments, so the test runs both callbacks itself:
    // success leaves a debug line in the log and no notice, failure gives the error.
    const [id, success, failure] = samsung.webapis.application.launch.mock.calls[0];
    expect(id).toBe("app");
    success();
    failure({ message: "denied" });
    // With the function gone the action is still known, which gives "Unsupported" with the whole
    // subject, unlike "Unknown" for a subject that fits nothing.
    delete samsung.webapis.application.launch;
    f.platform.executePlatformAction("samsung:launch:app");
    f.platform.executePlatformAction("samsung:other");
    expect(f.log).toContainEqual(["debug", "Samsung: Application launched"]);
    expect(f.events).toEqual([
      ["error", "Samsung: Launch application failed: denied"],
      ["warning", "Samsung: Unsupported action: 'launch:app'."],
      ["warning", "Samsung: Unknown action: 'other'."],
    ]);
  });

  it("tizen: launch by id, or an application control with one data entry per property", () => {
    const tizen = installTizen();
    const f = makePlatform({ PLATFORM: "tizen" });
    f.platform.executePlatformAction("tizen:launch:org.app");
    expect(tizen.tizen.application.launch.mock.calls[0][0]).toBe("org.app");
    f.platform.executePlatformAction("tizen:launch", {
      operation: "http://tizen.org/appcontrol/operation/view", uri: "http://x", type: "", mode: "GROUP",
      properties: [{ key: "a", value: "1" }, { key: "b", value: ["2", "3"] }],
    });
    const [control, id, , , reply] = tizen.tizen.application.launchAppControl.mock.calls[0];
    expect(id).toBeNull();
    expect(reply).toBeNull();
    expect(control).toMatchObject({ uri: "http://x", mime: null, category: null, mode: "GROUP" });
    // An application control takes lists of texts, so the single value "1" is wrapped and the list
    // of two is kept.
    expect(control.data.map((d: any) => [d.key, d.value])).toEqual([["a", ["1"]], ["b", ["2", "3"]]]);
    // With data, even a given id goes to launchAppControl and not to launch; without properties
    // the control's data is null, not an empty list.
    f.platform.executePlatformAction("tizen:launch:x", { operation: "op" });
    expect(tizen.tizen.application.launchAppControl.mock.calls[1][0].data).toBeNull();
  });

  it.each([
    ["mapped", "Tizen: Keys (mapped): Enter (13) -> Execute"],
    ["unmapped", "Tizen: Keys (unmapped): Menu (10133)"],
    ["", "Tizen: Keys (): Enter (13) -> Execute, Menu (10133)"],
  ])("tizen:keys:%s lists the supported keys", (filter, text) => {
    installTizen({ keys: [{ name: "Enter", code: 13 }, { name: "Menu", code: 10133 }] });
    // Code 13 has an entry and 10133 has none, which makes Enter mapped and Menu unmapped; the
    // empty filter lists both.
    (window as any).tizenKey = { 13: VeltKey.EXECUTE };
    const f = makePlatform({ PLATFORM: "tizen" });
    expect(f.platform.executePlatformAction("tizen:keys:" + filter)).toBe(true);
    expect(f.events).toEqual([["debug", text]]);
  });

  it("netcast: menu and ratio call the page functions when they exist, on any platform", () => {
    const functions = installNetcast();
    // The functions on the page decide, not PLATFORM: one that throws gives an error, a missing
    // one the not-available notice.
    const f = makePlatform({ PLATFORM: "default" });
    f.platform.executePlatformAction("netcast:menu");
    f.platform.executePlatformAction("netcast:ratio");
    expect(functions.NetCastLaunchQMENU).toHaveBeenCalledOnce();
    expect(functions.NetCastLaunchRATIO).toHaveBeenCalledOnce();
    functions.NetCastLaunchQMENU.mockImplementation(() => { throw new Error("x"); });
    f.platform.executePlatformAction("netcast:menu");
    delete (window as any).NetCastLaunchRATIO;
    f.platform.executePlatformAction("netcast:ratio");
    expect(f.events).toEqual([["error", "NetCast: Show menu failed: x"], NOT_AVAILABLE]);
  });

  it("lg: launches through the application manager with the properties as params", () => {
    const webos = installWebos();
    webos.answers["luna://com.webos.applicationManager/launch"] = { failure: { errorText: "busy" } };
    const f = makePlatform({ PLATFORM: "lg" });
    f.platform.executePlatformAction("lg:launch:com.app", { properties: { a: "1" } });
    f.platform.executePlatformAction("lg:launch:com.app");
    // toEqual ignores keys holding undefined, so the second request must carry no params value,
    // whether or not the key is there.
    expect(webos.requests.map((r) => r.parameters)).toEqual([{ id: "com.app", params: { a: "1" } }, { id: "com.app" }]);
    expect(f.events).toEqual([["error", "LG: Launch application failed: busy"], ["error", "LG: Launch application failed: busy"]]);
  });

  it("uwp: hands a checked URI to the launcher; false reports a failure without reason", () => {
    const uwp = installUwp({ launched: false });
    const f = makePlatform({ PLATFORM: "uwp" });
    // The launcher answers false without throwing, so the notice ends without a colon and reason.
    // The second URI is refused before the launcher sees it.
    f.platform.executePlatformAction("uwp:launch:https://store.example/");
    f.platform.executePlatformAction("uwp:launch:ms-settings:network");
    expect(uwp.launched).toEqual(["https://store.example/"]);
    expect(f.events).toEqual([["error", "UWP: Launch application failed"], ["warning", "Velt: Link refused: 'ms-settings:network'."]]);
  });

  it("uwp: a rejected launch reports the failure with its reason", () => {
    installUwp({ rejection: new Error("no handler") });
    const f = makePlatform({ PLATFORM: "uwp" });
    // Nothing is awaited here, so the installed launcher has to deliver its rejection within the
    // call for the notice to be there on the next line.
    expect(f.platform.executePlatformAction("uwp:launch:https://store.example/")).toBe(true);
    expect(f.events).toEqual([["error", "UWP: Launch application failed: no handler"]]);
  });
});
