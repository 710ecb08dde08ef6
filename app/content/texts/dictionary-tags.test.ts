/*
 * Checks how dictionary tags in texts become plain text, against a small lookup that stands in for
 * the controller's dictionary. The lookup falls back to defaultOfKey, so a missing key yields the
 * default carried in the spec. The three tables go from splitting a spec, through a single pass
 * over "{dic:" tokens, to full resolution with open "{dix:" texts and their arguments.
 */
import { describe, expect, it } from "vitest";
import { defaultOfKey, expandDictionaryReferences, resolveDictionaryTags } from "./dictionary-tags";

const TEXTS: Record<string, string> = { "label:yes": "Ja", "message:x": "Wert {#1} von {#2}", "message:nested": "{dic:label:yes}" };

/** A dictionary lookup of "KEY" or "KEY|DEFAULT". */
function translate(spec: string): string {
  const bar = spec.indexOf("|");
  // A bar at position 0 does not count as a separator, as in defaultOfKey, so "|Yes" stays whole
  // as the key.
  const key = bar > 0 ? spec.substring(0, bar) : spec;
  return key in TEXTS ? TEXTS[key] : defaultOfKey(spec);
}

describe("defaultOfKey", () => {
  it.each([
    ["label:yes|Yes", "Yes"],
    ["label:yes", ""],
    ["|Yes", ""],
    ["a|b|c", "b|c"],
  ])("of %j is %j", (spec, expected) => expect(defaultOfKey(spec)).toBe(expected));
});

describe("expandDictionaryReferences", () => {
  // A replacement is not scanned again: "message:nested" yields "{dic:label:yes}", and that tag
  // stays in the result.
  it.each([
    ["plain {br} text", "plain {br} text"],
    ["{dic:label:yes} / {dic:label:no|No}{br}", "Ja / No{br}"],
    ["{dic:message:nested}!", "{dic:label:yes}!"],
    ["{}{dic:label:yes}{ico:lock}", "Ja{ico:lock}"],
    ["open {dic:label:yes", "open {dic:label:yes"],
  ])("of %j is %j", (text, expected) => expect(expandDictionaryReferences(text, translate)).toBe(expected));
});

describe("resolveDictionaryTags", () => {
  // For "{dix:message:x|3|4}" the spec splits into the key "message:x" and the arguments 3 and 4.
  // The collected text is then translated to "Wert {#1} von {#2}" and filled to "Wert 3 von 4". An
  // empty "{dix:}" closes the open text and opens none, so the "B" after it passes through
  // unchanged.
  it.each([
    ["no tags {} {br}", "no tags {} {br}"],
    ["{dic:label:debug|Debug}", "Debug"],
    ["{dic:label:yes|Yes}{br}", "Ja{br}"],
    ["{dix:message:action_warning_2}Unknown action: '{ACTION}'.{dix} (2)", "Unknown action: '{ACTION}'. (2)"],
    ["{dix:label:success}{ico:lmr-green:check-circle} Success{dix}", "{ico:lmr-green:check-circle} Success"],
    ["{dix:message:x|3|4}Value {#1} of {#2}{dix}", "Wert 3 von 4"],
    ["{dix:message:y|3}Value {#1}{dix}", "Value 3"],
    ["{dix:label:a}A{dix:label:b}B", "AB"],
    ["{dix:label:a}A{dix:}B", "AB"],
    ["{dix}left", "{dix}left"],
    ["{dic:label:a|A}{dix}left", "Aleft"],
    ["{dix:label:yes}Yes", "Ja"],
  ])("of %j is %j", (text, expected) => expect(resolveDictionaryTags(text, translate)).toBe(expected));
});
