/*
 * Checks the labels that ValueLabels gives for settings values, including unlisted, non-numeric
 * and missing ones. Before each test the app facts are installed and a recording controller is
 * made ready; afterwards both are reset, so no test sees another's state. A table drives most of
 * the checks, naming a method, its arguments and the expected English label. A last test supplies
 * a dictionary to show that words, units and key names are looked up there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { ValueLabels } from "./value-labels";

beforeEach(() => {
  // The two timeout formatters read their least times from these facts, so they must be in place
  // before a formatter runs.
  installAppFacts();
  // A started controller without a dictionary: every text is its English default.
  useRecordingController().ready = true;
});

afterEach(() => {
  resetController();
  resetAppFacts();
});

/**
 * Leaves out the two constant strings, so that a table row can name only a method.
 */
type Formatter = Exclude<keyof typeof ValueLabels, "SEPARATOR" | "CHANGED_MARK">;

describe("ValueLabels", () => {
  // Rows sit on the edges on purpose: 59999 ms is still "Off", while 90000 / 60000 gives "1.5
  // min". Lists match exactly, so a layout of 1.25 is unknown although 1 and 1.5 are listed.
  // Numeric texts such as "2" count as numbers. Braces in an unknown value come out as {chr:#123}
  // and {chr:#125}, so they are not read as markup.
  it.each([
    ["formatAnimate", [0], "Off"], ["formatAnimate", [1], "JS"], ["formatAnimate", ["2"], "CSS"], ["formatAnimate", [7], "Unknown (7)"],
    ["formatAnimate", ["abc"], "Unknown (abc)"], ["formatAnimate", [null], "Unknown ()"],
    ["formatTransform", [1], "2D"], ["formatTransform", [2], "3D"], ["formatTransform", [-1], "Unknown (-1)"],
    ["formatVisualExecution", [1], "On"], ["formatVisualExecution", [0], "Off"],
    ["formatLayout", [0.25], "180p"], ["formatLayout", [0.66], "480p"], ["formatLayout", [1], "720p"], ["formatLayout", ["1.5"], "1080p"],
    ["formatLayout", [6], "4320p"], ["formatLayout", [1.25], "Unknown (1.25)"],
    ["formatScale", [null], "Default"], ["formatScale", ["default"], "Default"], ["formatScale", ["auto"], "Auto"],
    ["formatScale", ["fix:0.75"], "x0.75"], ["formatScale", ["0.75"], "x0.75 (Not Fixed)"], ["formatScale", ["device"], "Device (Not Fixed)"],
    ["formatScale", ["fix:device"], "Device"], ["formatScale", ["fix:huge"], "Unknown (huge)"],
    ["formatScale", ["fix:{img:a.png}"], "Unknown ({chr:#123}img:a.png{chr:#125})"], ["formatZoom", ["}x"], "Unknown ({chr:#125}x)"],
    ["formatZoom", [undefined], "Default"], ["formatZoom", ["auto"], "Auto"], ["formatZoom", ["1.2"], "x1.2"],
    ["formatResolution", [1, null, null], "720p"], ["formatResolution", [1.5, "fix:0.5", ""], "1080p / x0.5"],
    ["formatResolution", [0.5, "auto", "auto"], "360p / Auto / Auto"],
    ["formatVisualEffects", [2, 1, 1], "CSS / 2D / On"],
    ["formatSleepTimeout", [0], "Off"], ["formatSleepTimeout", [59999], "Off"], ["formatSleepTimeout", [300000], "5 min"],
    ["formatSleepTimeout", [90000], "1.5 min"], ["formatSleepTimeout", ["x"], "Unknown (x)"],
    ["formatEjectTimeout", [3599999], "Off"], ["formatEjectTimeout", [14400000], "4 hr"], ["formatEjectTimeout", [5400000], "1.5 hr"],
    ["formatScreenSaver", [300000, 14400000], "5 min / 4 hr"], ["formatScreenSaver", [0, 0], "Off / Off"],
    ["formatRemote", [0], "Off"], ["formatRemote", [2], "Navigation Frame"], ["formatRemote", [4], "Complex"], ["formatRemote", [5], "Unknown (5)"],
    ["formatInput", [1], "Remote Only"], ["formatInput", [2], "Click & Swipe"], ["formatInput", [3], "Drag & Drop"], ["formatInput", [4], "Move & Execute"],
    ["formatValidateLinks", [1], "Yes"], ["formatRandomPlayback", [0], "No"],
    ["formatSlideshowInterval", [1000], "Very Fast"], ["formatSlideshowInterval", [10000], "Normal"], ["formatSlideshowInterval", [40000], "Very Slow"],
    ["formatSlideshowInterval", [2500], "2.5 sec"], ["formatSlideshowInterval", [0], "0 sec"],
    ["formatHoverEffect", [1], "Plain"], ["formatHoverEffect", [2], "Preselect"],
    ["formatImmersiveMode", [1], "On"], ["formatRoundedStyle", [0], "Off"],
    ["formatMenuButton", [75, 404], "Green (404)"], ["formatMenuButton", [70, 33], "Channel-Up (33)"], ["formatMenuButton", [-1, 12], "Unknown (12)"],
    ["formatMenuButton", [5, -1], "None"], ["formatMenuButton", [-1, -1], "None"],
    ["formatVideoSpeed", [1], "Normal"], ["formatVideoSpeed", [0.25], "x0.25"], ["formatVideoSpeed", [2], "x2"],
    ["changedMark", [true], " {ico:refresh}"], ["changedMark", [false], ""],
  ] as Array<[Formatter, unknown[], string]>)("%s(%j) is %j", (formatter, args, label) => {
    // The method is taken off the object by name, so apply has to pass ValueLabels as this; the
    // formatters call one another through it.
    expect((ValueLabels[formatter] as (...values: unknown[]) => string).apply(ValueLabels, args)).toBe(label);
  });

  it("looks its words up in the dictionary, the menu button's key under its name", () => {
    // Takes the place of the controller without a dictionary from beforeEach, so ready has to be
    // set on this one as well.
    const controller = useRecordingController({ "label:off": "Aus", "key:channel_up": "Kanal hoch", "unit:minutes": " Min." });
    controller.ready = true;
    // The name "Channel-Up" is lower-cased and its "-" turned into "_" to form "key:channel_up".
    // The unit brings its own leading space, so 60000 / 60000 gives "1" and then " Min.".
    expect([ValueLabels.formatAnimate(0), ValueLabels.formatMenuButton(70, 33), ValueLabels.formatSleepTimeout(60000)]).toEqual(["Aus", "Kanal hoch (33)", "1 Min."]);
  });
});
