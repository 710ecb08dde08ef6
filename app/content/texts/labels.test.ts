/*
 * Pins the English label texts and the way they are looked up. Most texts must follow from the
 * label's name by one rule, and those that do not are listed with their exact wording, so a
 * changed text shows up in either group. The remaining tests check the key made from a name, the
 * tag given before the start has completed, and the dictionary lookup after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { labelKey, Labels, localizeLabel, type LabelName } from "./labels";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

// The controller is shared application state; one left ready by a test would make later lookups
// return texts instead of tags.
afterEach(resetController);

/**
 * Keyed by dictionary key, not by label name, so labelKey has to be applied before comparing.
 */
const EXCEPTIONS: Record<string, string> = {
  "label:restart_info": "Start With First Page",
  "label:reload_info": "Reload Current Page",
  "label:cleaning_info": "Clear Cache & Reload",
  "label:leave_info": "Back To Previous Page",
  "label:success": "{ico:lmr-green:check-circle} Success",
  "label:info": "{ico:lmr-blue:info} Info",
  "label:warning": "{ico:lmr-yellow:warning} Warning",
  "label:error": "{ico:lmr-red:error} Error",
  "label:ok": "OK",
  "label:scale": "Scale Factor",
  "label:zoom": "Zoom Factor",
  "label:video_speed": "Playback Speed",
  "label:id": "ID",
  "label:url_parameters": "URL Parameters",
  "label:welcome": "Welcome Pages",
  "label:tv_control": "TV Control",
  "label:http_server": "HTTP Server",
  "label:no_video_audio_loaded": "No Video/Audio Loaded",
};

/** The English text a label's name gives: its words capitalised, "and" as "&". */
function fromName(name: string): string {
  // CLICK_AND_SWIPE becomes "click", "and", "swipe" and then "Click & Swipe". OK would become
  // "Ok", which is why "label:ok" is among the exceptions.
  return name.toLowerCase().split("_").map((word) => (word === "and" ? "&" : word.charAt(0).toUpperCase() + word.substring(1))).join(" ");
}

const names = Object.keys(Labels) as LabelName[];

describe("the labels", () => {
  it("are 138, each written as its name reads except the 18 of their own", () => {
    expect(names).toHaveLength(138);
    const own = names.filter((name) => Labels[name] !== fromName(name)).map(labelKey);
    // Compares both ways: it fails for an irregular label that is not listed, and for a listed one
    // that now follows the rule or no longer exists. Sorting makes the declaration order
    // irrelevant.
    expect(own.sort()).toEqual(Object.keys(EXCEPTIONS).sort());
    // The comparison above covers only the keys, so the wording of the exceptions is checked here,
    // with the name as the failure message.
    for (const name of names) {
      if (labelKey(name) in EXCEPTIONS) expect(Labels[name], name).toBe(EXCEPTIONS[labelKey(name)]);
    }
  });

  it.each([
    ["CLICK_AND_SWIPE", "label:click_and_swipe", "Click & Swipe"],
    ["REMOTE_ONLY", "label:remote_only", "Remote Only"],
    ["DETECTED_AND_FIXED", "label:detected_and_fixed", "Detected & Fixed"],
    ["NO_VIDEO_AUDIO_LOADED", "label:no_video_audio_loaded", "No Video/Audio Loaded"],
  ] as Array<[LabelName, string, string]>)("%s is looked up under %s with %j", (name, key, english) => {
    expect([labelKey(name), Labels[name]]).toEqual([key, english]);
    expect(localizeLabel(name)).toBe("{dic:" + key + "|" + english + "}");
  });

  it("are looked up in the dictionary once the start has completed", () => {
    useRecordingController({ "label:menu": "Menü" }).ready = true;
    // OPTIONS has no entry in this dictionary, so its English default comes back as plain text
    // without a tag.
    expect([localizeLabel("MENU"), localizeLabel("OPTIONS")]).toEqual(["Menü", "Options"]);
  });
});
