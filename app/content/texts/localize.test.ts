import { afterEach, describe, expect, it } from "vitest";
import { localize } from "./localize";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

afterEach(resetController);

describe("localize before the start has completed", () => {
  it.each([
    ["label:debug", "Debug", "{dic:label:debug|Debug}"],
    ["message:action_warning_2", "Unknown action: '{ACTION}'.", "{dix:message:action_warning_2}Unknown action: '{ACTION}'.{dix}"],
    ["label:debug", "", "{dic:label:debug|}"],
    ["label:success", "{ico:lmr-green:check-circle} Success", "{dix:label:success}{ico:lmr-green:check-circle} Success{dix}"],
    ["unit:minutes", "Minutes", "{dic:unit:minutes|Minutes}"],
    ["caption:menu", "Open { menu", "{dic:caption:menu|Open { menu}"],
    ["anything:else", "Text", "{dic:anything:else|Text}"],
  ])("of %s with %j gives %j", (key, english, expected) => {
    expect(localize(key, english)).toBe(expected);
    useRecordingController({ [key]: "Übersetzt" });
    expect(localize(key, english)).toBe(expected);
  });
});

describe("localize after the start has completed", () => {
  it("gives the dictionary's text, else the English text itself", () => {
    const controller = useRecordingController({ "label:debug": "Fehlersuche" });
    controller.ready = true;
    expect(localize("label:debug", "Debug")).toBe("Fehlersuche");
    expect(localize("message:unknown_key", "Unknown action: '{ACTION}'.")).toBe("Unknown action: '{ACTION}'.");
    expect(controller.callsOf("translateText")).toEqual([["label:debug", "Debug"], ["message:unknown_key", "Unknown action: '{ACTION}'."]]);
  });
});
