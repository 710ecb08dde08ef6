/*
 * Covers the two answers of localize: a tag that is resolved later while the start is running, and
 * the controller's translation once it is ready. The switch depends on the shared controller and
 * its ready flag, so each test sets both and the controller is reset afterwards. The last group
 * covers withPlaceholders, which forces the tag form even when the controller is ready.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localize, withPlaceholders } from "./localize";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

afterEach(resetController);

describe("localize before the start has completed", () => {
  // The closing brace decides the form. "Open { menu" holds only an opening one and fits a "{dic:"
  // tag, while "{ACTION}" would end such a tag too early and is therefore enclosed in "{dix:".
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
    // A controller that exists but is not ready must not translate yet, even though its dictionary
    // holds the key.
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
    // The English text goes along with the key, so that the controller can fall back to it when
    // the key is unknown, as it does for "message:unknown_key".
    expect(controller.callsOf("translateText")).toEqual([["label:debug", "Debug"], ["message:unknown_key", "Unknown action: '{ACTION}'."]]);
  });
});

describe("texts made with placeholders", () => {
  it("are the placeholders of the time before the start even after it, and later lookups are translated again", () => {
    const controller = useRecordingController({ "label:debug": "Fehlersuche" });
    controller.ready = true;
    // The inner call raises the depth from 1 to 2 and lowers it back to 1, so leaving it does not
    // end the outer one. Only at 0 are lookups translated again.
    const made = withPlaceholders(() => [localize("label:debug", "Debug"), withPlaceholders(() => localize("label:debug", "Debug"))]);
    expect(made).toEqual(["{dic:label:debug|Debug}", "{dic:label:debug|Debug}"]);
    expect(localize("label:debug", "Debug")).toBe("Fehlersuche");
  });

  it("end with their maker, also when it fails", () => {
    const controller = useRecordingController({ "label:debug": "Fehlersuche" });
    controller.ready = true;
    expect(() => withPlaceholders(() => { throw new Error("failed"); })).toThrow("failed");
    // The depth has to be lowered on a throw as well; otherwise every later lookup would still
    // give "{dic:label:debug|Debug}".
    expect(localize("label:debug", "Debug")).toBe("Fehlersuche");
  });
});
