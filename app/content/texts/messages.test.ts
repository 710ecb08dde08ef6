/*
 * Pins the English messages, their number and the keys under which they are looked up. A sample of
 * messages is compared word for word, with the shared recommendation sentences taken from their
 * own constants where they are appended. Counts over the name patterns guard the families of
 * setting changes and action warnings. The last test follows messages through the lookup before
 * and after the start, including those that have no dictionary key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ENGLISH_ONLY_MESSAGES, localizeMessage, messageKey, Messages, type MessageName } from "./messages";
import { RecommendationTexts as R } from "./recommendation-texts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

// Drops the controller that the last test makes ready, so that other lookups start without one.
afterEach(resetController);

const names = Object.keys(Messages) as MessageName[];

describe("the messages", () => {
  it("are 196, of which 192 have a dictionary key", () => {
    expect(names).toHaveLength(196);
    // messageKey gives null for a message without a key; the four left over from 196 are the
    // dictionary reports compared next.
    expect(names.filter((name) => messageKey(name) !== null)).toHaveLength(192);
    expect(ENGLISH_ONLY_MESSAGES.map((name) => Messages[name]).sort()).toEqual([
      "Missing dictionary data.", "Missing dictionary name.", "Missing dictionary properties.", "Missing dictionary version.",
    ]);
    // An empty default would leave nothing to show when the dictionary has no text for the key.
    expect(names.every((name) => Messages[name].length > 0)).toBe(true);
  });

  // Adding or removing a shared hint in a message fails here, but rewording a hint in its constant
  // does not, because both sides change together. The row for "message:transform_info" is the
  // exception: it spells out its closing sentences, and so pins their wording and their order as
  // well.
  it.each([
    ["message:animate_set", "Animations have been set to: {col:lmr-white}{ANIMATE}{col}."],
    ["message:layout_set_error", "Set layout failed: Invalid value: {col:lmr-white}'{LAYOUT}'{col}."],
    ["message:layout_set", "Layout has been set to: {col:lmr-white}{LAYOUT}{col}.{br}" + R.RELOAD_HINT],
    ["message:menu_button_set", "Menu button has been set to: {col:lmr-white}{MENU_BUTTON}{col}."],
    ["message:menu_button_set_error_2", "Set menu button failed: Invalid key code value: {col:lmr-white}'{MENU_BUTTON_KEY_CODE}'{col}."],
    ["message:random_playback_info", "Indicates whether playlist items are played in random order."],
    ["message:visual_effects_info", "The settings for visual effects. " + R.PERFORMANCE_HINT_PLURAL],
    ["message:scale_info", "The scale factor of the layout. By default, this is detected automatically. Depending on the platform, the auto-detection may not work correctly. If the layout does not fit into the screen, you can set this factor to a fixed value. " + R.RELOAD_REQUIRED],
    ["message:sleep_timeout_info", "The idle time (time without any interactions) to wait until the screen saver (dark screen with time and date) is displayed. If a video/audio/slideshow is active, this time has no effect."],
    ["message:rounded_style_info", "The rounded style gives the entire application a new look and feel by rounding most of the corners."],
    ["message:menu_button_info", "The menu button is used to quickly access all major controls or additional options. By default, the menu {ico:lmr-white:menu} and the blue {ico:lmr-blue:stop} button is mapped to this function. Additionally, you can define an extra button here. Press {txt:lmr-white:OK} to reset the entry."],
    ["message:transform_info", expect.stringMatching(/\. Depending on the platform, changing this value may increase or decrease the performance\. A reload of the application is required, after this value has been changed\. It is recommended to keep the preset value\.$/)],
    ["message:exit_info", "Do you want to exit the application?"],
    ["message:start_parameter_error_1", "Invalid start parameter: '{PARAMETER}'.{br}Parameter must start with 'menu:' or 'content:'."],
    ["message:player_error_4", "An error has occured while playing the video or audio:{br}{CONTEXT}"],
    ["message:content_warning_4", "{ITEM}[{REF}] type is invalid: '{TYPE}': For the overlay/underlay page, only items of type 'space' are allowed."],
    ["message:action_error_2", "Execution error: Action is missing or empty."],
    ["message:action_warning_1", "Skip action '{ACTION}', because max action call stack has been reached."],
    ["message:action_warning_38", "Unknown player control action: '{ACTION}'."],
    ["message:reload_warning", "Skip action '{ACTION}', because only the viewer may reload, restart or end the application."],
    ["message:connection_warning", "Network connection has been lost."],
  ])("%s reads %j", (key, english) => {
    // The table holds keys, so the name is found by searching for the one whose key matches. A key
    // that no longer exists gives undefined, which the next check reports before the text is read.
    const name = names.find((n) => messageKey(n) === key);
    expect(name).toBeDefined();
    // toEqual, not toBe, because one row expects a stringMatching matcher instead of a plain
    // string.
    expect(Messages[name as MessageName]).toEqual(english);
  });

  it("hold the 17 setting changes, each with its error", () => {
    // The pattern is anchored at the end, so a name ending in "_SET_ERROR" is not counted as a
    // change.
    const set = names.filter((name) => /_SET$/.test(name));
    // The optional digit also admits numbered errors, so a setting can have more than one, and the
    // 18 errors need not equal the 17 changes.
    const errors = names.filter((name) => /_SET_ERROR(_\d)?$/.test(name));
    // Only the totals are compared, in the order changes, errors, action warnings. The last
    // pattern needs "ACTION_WARNING_" at the start and nothing but digits after it, so the reload
    // and connection warnings stay out. Adding a message to one of these families means raising
    // its number here and the totals in the first test.
    expect([set.length, errors.length, names.filter((name) => /^ACTION_WARNING_\d+$/.test(name)).length]).toEqual([17, 18, 38]);
  });

  it("are looked up under their keys, the four dictionary reports never", () => {
    expect(localizeMessage("SEE_LOG")).toBe("{dic:message:see_log|Please see log for further details.}");
    // A message without a key comes out as bare English even before the start, with no tag around
    // it.
    expect(localizeMessage("MISSING_DICTIONARY_NAME")).toBe("Missing dictionary name.");
    // The dictionary deliberately holds an entry under the bare lower-case name, to show that it
    // is not used for a message without a key.
    const controller = useRecordingController({ "message:see_log": "Siehe Log.", "missing_dictionary_name": "x" });
    controller.ready = true;
    expect([localizeMessage("SEE_LOG"), localizeMessage("MISSING_DICTIONARY_NAME")]).toEqual(["Siehe Log.", "Missing dictionary name."]);
    // Two messages were looked up, but only one call is recorded: the dictionary report never
    // reaches the controller.
    expect(controller.callsOf("translateText")).toEqual([["message:see_log", "Please see log for further details."]]);
  });
});
