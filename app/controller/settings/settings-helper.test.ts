import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { useStoredValues } from "../../test-support/stored-values";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { SettingsHelper } from "./settings-helper";

const stored = useStoredValues();
const savedParams = VeltServices.urlParams;
/**
 * Kept as a pair in the order of the assignment in afterEach, which takes it apart by position.
 */
const savedLayout = [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] as const;

afterEach(() => {
  VeltServices.urlParams = savedParams;
  [VeltSettings.LAYOUT, VeltSettings.LAYOUT_FACTOR] = savedLayout;
});

describe("humanizeKey", () => {
  // "deviceId" becomes "device Id", then "Device Id", and the word of two letters ends as "ID".
  // "key2" gives "KEY 2" but "server2" gives "Server 2", since only words of up to three letters
  // are raised. In "aBcD" the match on "A" uses up the blank behind it, so "Bc" is passed over.
  it.each([
    ["deviceId", "Device ID"], ["ipAddress", "IP Address"], ["macAddress", "MAC Address"], ["type", "Type"],
    ["modelName", "Model Name"], ["firmware", "Firmware"], ["server2", "Server 2"], ["key2", "KEY 2"], ["aBcD", "A Bc D"],
    ["Type", "Type"], ["OSVersion", "O S Version"], ["2ndScreen", "2nd Screen"],
    ["", null], [null, null], [undefined, null],
  ])("%j gives %j", (key, words) => {
    expect(SettingsHelper.humanizeKey(key)).toBe(words);
  });
});

describe("the validators", () => {
  // Ports are tried just outside their range, with 0 and 65536, and a null must give false instead
  // of throwing.
  it.each([
    ["192.168.0.1:8080", true], ["192.168.0.1", true], ["user@media.example:80", true], ["user:media.example", true],
    ["accurate:10.0.0.2:443", true], ["user:accurate:host", true], ["id:abc", true], ["id:", false], ["user:id:", false],
    ["media.example:0", false], ["media.example:65536", false], ["a:b:c", false], ["-host", false], ["host-", false],
    [".host", false], ["@host", false], ["a@b@c", false], ["ab", false], ["user:ab", false], ["", false], [null, false],
  ])("isServerAddress(%j) is %j", (text, valid) => {
    expect(SettingsHelper.isServerAddress(text)).toBe(valid);
  });

  // One table serves four validators, so each row names the method and lists its arguments. For
  // isDigits the second argument limits the length: four digits pass under 4 and five do not. The
  // number 12 is refused because a text is expected.
  it.each([
    ["isIpv4Address", ["10.0.0.255"], true], ["isIpv4Address", ["10.0.0.256"], false], ["isIpv4Address", ["10.0.0"], false],
    ["isIpv4Address", ["10.0.x.1"], false], ["isIpv4Address", ["1.2.3.4.5"], false], ["isIpv4Address", [""], false],
    ["isPort", ["1"], true], ["isPort", ["65535"], true], ["isPort", ["0"], false], ["isPort", ["65536"], false], ["isPort", ["http"], false],
    ["isHostName", ["a"], true], ["isHostName", ["media.example"], true], ["isHostName", ["-a"], false], ["isHostName", [""], false],
    ["isDigits", ["0123", 4], true], ["isDigits", ["01234", 4], false], ["isDigits", ["12a", 4], false], ["isDigits", ["", 4], false],
    ["isDigits", ["1.5", 4], false], ["isDigits", [12, 4], false],
  ] as const)("%s(%j) is %j", (name, args, valid) => {
    // The call passes null as "this", which works because these validators are plain functions
    // held in fields. The cast gives their differing signatures one common form.
    expect((SettingsHelper[name] as (...values: unknown[]) => boolean).apply(null, args as unknown as unknown[])).toBe(valid);
  });
});

describe("readers and conversions", () => {
  it("reads stored values only, and calls an option changeable unless a URL parameter fixes it", () => {
    // The query names welcome_name too, so the result "Stored" proves that the reader passes over
    // the URL.
    VeltServices.urlParams = new VeltUrlParams("?input=3&welcome_name=url");
    Object.assign(stored, { welcome_name: "Stored", secure_flag: "true" });
    // "welcome" is merely the start of a stored name and must give the fallback. "input" is in the
    // query and so not changeable, while "remote" is free.
    expect([
      SettingsHelper.getStoredValue("welcome_name", "none"), SettingsHelper.getStoredValue("welcome", "none"),
      SettingsHelper.getStoredBoolean("secure_flag", false), SettingsHelper.getStoredBoolean("other", true),
      SettingsHelper.isChangeable("input"), SettingsHelper.isChangeable("remote"),
      SettingsHelper.minutesToMillis(5), SettingsHelper.hoursToMillis(4),
    ]).toEqual(["Stored", "none", true, true, false, true, 300000, 14400000]);
  });
});

describe("the layout panel's helpers", () => {
  // With the limits 0.5 and 3, a fixed 1.5 lies inside and hides the button, while 6 lies outside
  // and shows it. No option has the value 6, so all three are disabled. Without the "fix:" prefix
  // the helpers return early and leave the items as they were.
  it.each([
    ["fix:1.5", 1.5, false, [false, true, false]],
    ["fix:6", 6, true, [false, false, false]],
    ["auto", 6, null, [true, true, true]],
    [null, 1, null, [true, true, true]],
  ] as const)("under the layout option %j at %j the back button shows %j and the options 1, 1.5 and 3 are enabled %j", (option, factor, display, enabled) => {
    VeltSettings.LAYOUT = option;
    // The helpers take the number from this field and use the option's text just for its prefix,
    // so both must be set.
    VeltSettings.LAYOUT_FACTOR = factor;
    const back: { display?: boolean | null } = {};
    SettingsHelper.showBackWhenFixedOutside(back, 0.5, 3);
    // The options start enabled because the helper can switch one off but does not switch one on.
    const options = ["1", "1.5", "3"].map((id) => ({ id, enable: true }));
    options.forEach((item) => SettingsHelper.disableUnlessFixedValue(item));
    // A display that was not touched is undefined and is compared as null.
    expect([back.display ?? null, options.map((item) => item.enable)]).toEqual([display, enabled]);
  });
});

describe("writing an item's keys", () => {
  beforeEach(installAppFacts);
  afterEach(resetAppFacts);

  it("writes the key into the item's data and renders the part that shows it", () => {
    const element = $("<div><span class='app-main-content-item-icon-label'></span><span class='app-extension-label'></span><span class='app-extension-icon'></span></div>") as any;
    // The writers look for the item's data on the element object itself; the two extension keys
    // are not there yet and are added by the write.
    element.itemData = { label: "" };
    SettingsHelper.setLabel(element, "<b>Green</b> (404)");
    SettingsHelper.setExtensionLabel(element, "5 min {ico:refresh}");
    SettingsHelper.setExtensionIcon(element, "check");
    expect([element.itemData.label, element.itemData.extensionLabel, element.itemData.extensionIcon]).toEqual(["<b>Green</b> (404)", "5 min {ico:refresh}", "check"]);
    // Reading the tags back as text shows that they were not taken as HTML; otherwise the text
    // would be "Green (404)".
    expect(element.find(".app-main-content-item-icon-label").text()).toBe("<b>Green</b> (404)");
    // The icon tag turns into an element without text, so the blank before it is what remains at
    // the end.
    expect(element.find(".app-extension-label").text()).toBe("5 min ");
    expect(element.find(".app-extension-label [class*='refresh']").length + element.find(".app-extension-icon [class*='check']").length).toBe(2);
  });

  it("does nothing without an element or its item data", () => {
    // This element has no itemData, so its old text must survive the call.
    const bare = $("<div><span class='app-extension-label'>kept</span></div>") as any;
    expect(() => { SettingsHelper.setExtensionLabel(null, "x"); SettingsHelper.setExtensionLabel(bare, "x"); }).not.toThrow();
    expect(bare.text()).toBe("kept");
  });
});
