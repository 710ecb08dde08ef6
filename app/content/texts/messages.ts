// The English messages of the application. Each is looked up under "message:" and its name
// in lower case, except the four that report an unusable dictionary; localizeMessage does both.
// Placeholders such as "{ACTION}" are filled after the lookup, by the caller or by fillMessage.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { localize } from "./localize";
import { RecommendationTexts as R } from "./recommendation-texts";
import { valueText } from "../data/content-data";

/** A setting description followed by its recommendation sentences, each after one blank. */
function withHints(text: string, ...hints: string[]): string {
  // The text comes first and the hints follow in argument order, so the order of the constants in
  // a call is the order the reader sees. LAYOUT_INFO passes three hints, which gives four
  // sentences with three joining blanks. Because join puts blanks between entries alone, a call
  // without hints returns the text unchanged, with nothing trailing. An empty hint would still add
  // its blank, so leave a hint out rather than pass an empty string. concat builds a new array and
  // the shared sentences are strings, so no call can alter what the next one joins.
  return [text].concat(hints).join(" ");
}

/**
 * A property name here is also half of a dictionary key: RANDOM_PLAYBACK_INFO becomes
 * "message:random_playback_info". Renaming an entry detaches it from its translations, while
 * rewording its text leaves the key alone. The hints are joined while the module loads, so a
 * translation has to contain its own wording of them. Two kinds of braces share the texts: names
 * in capitals, such as {SECONDS}, give way to values, whereas {br}, {col:...}, {txt:...},
 * {ico:...} and {str:...} are markup and stay. VALIDATE_LINK nests them, with {LINK} inside a
 * {str:...} tag, so the value has to be in place before the tag is rendered.
 */
export var Messages = {
  // Setting descriptions.
  VISUAL_EFFECTS_INFO: withHints("The settings for visual effects.", R.PERFORMANCE_HINT_PLURAL),
  ANIMATE_INFO: withHints("The type of animations.", R.PERFORMANCE_HINT, R.PRESET_HINT),
  TRANSFORM_INFO: withHints("The type of transformations.", R.PERFORMANCE_HINT, R.RELOAD_REQUIRED, R.PRESET_HINT),
  VISUAL_EXECUTION_INFO: "Indicates whether an execution (when pressing the {txt:lmr-white:OK} button) should be visualized with a small animation. Please note that {txt:lmr-white:Animations} must also be enabled for this setting to have an effect.",
  RESOLUTION_INFO: withHints("The resolution settings of the user interface. Please note that these settings do not affect the video resolution (e.g. if the layout resolution is set to 720p, 1080p or higher resolution videos can still be watched).", R.PRESET_HINT_PLURAL),
  LAYOUT_INFO: withHints("The resolution of the layout.", R.PERFORMANCE_HINT, R.RELOAD_REQUIRED, R.PRESET_HINT),
  SCALE_INFO: withHints("The scale factor of the layout. By default, this is detected automatically. Depending on the platform, the auto-detection may not work correctly. If the layout does not fit into the screen, you can set this factor to a fixed value.", R.RELOAD_REQUIRED),
  ZOOM_INFO: withHints("The zoom factor of the layout. By default, the resolution of the layout is set via the {txt:lmr-white:Layout} settings and no additional zooming is performed. If the layout does not fit into the screen, you can set this factor to {txt:lmr-white:Auto}.", R.RELOAD_REQUIRED),
  SCREEN_SAVER_INFO: "The application-internal screen saver settings. Please note that these settings do not affect the screen saver settings of the device.",
  SLEEP_TIMEOUT_INFO: "The idle time (time without any interactions) to wait until the screen saver (dark screen with time and date) is displayed. If a video/audio/slideshow is active, this time has no effect.",
  EJECT_TIMEOUT_INFO: "The idle time (time without any interactions) to wait until the current video/audio/slideshow is automatically ejected. If no video/audio/slideshow is active, this time has no effect.",
  REMOTE_INFO: withHints("The type of the on-screen remote control. If you control the application with a standard remote control, you can ignore this setting.", R.RELOAD_REQUIRED),
  INPUT_INFO: withHints("The type of the on-screen input. If you control the application with a standard remote control, you can ignore this setting.", R.RELOAD_REQUIRED),
  VALIDATE_LINKS_INFO: "Indicates whether links should be checked with a short validation panel. Opening links can freeze the application, because not every link is suitable for each platform. Additionally, it may happen that it is not possible to return to the current page. Therefore, it is recommended to validate links, before they are opened.",
  RANDOM_PLAYBACK_INFO: "Indicates whether playlist items are played in random order.",
  SLIDESHOW_INTERVAL_INFO: "The time until the next image is changed in the slideshow.",
  HOVER_EFFECT_INFO: "The type of the hover effect. If you control the application with a pointer device, this effect helps you to select items. You can ignore this setting if you control the application with a standard remote control or with touch.",
  IMMERSIVE_MODE_INFO: "The immersive mode can be used for devices that do not have a 16:9 screen ratio (e.g. mobile and desktop devices). If it is enabled, the background and video will be stretched to fill the entire screen. Please note that some plugins may not support this mode.",
  ROUNDED_STYLE_INFO: "The rounded style gives the entire application a new look and feel by rounding most of the corners.",
  MENU_BUTTON_INFO: "The menu button is used to quickly access all major controls or additional options. By default, the menu {ico:lmr-white:menu} and the blue {ico:lmr-blue:stop} button is mapped to this function. Additionally, you can define an extra button here. Press {txt:lmr-white:OK} to reset the entry.",
  START_PARAMETER_INFO: "The start parameter specifies which menu or content is loaded at startup. Once you have completed the start parameter setup, your content is loaded every time you start the application. For more information, please visit {txt:lmr-white:www.lumora.tv/start}.",

  // Setting changes.
  ANIMATE_SET: "Animations have been set to: {col:lmr-white}{ANIMATE}{col}.",
  ANIMATE_SET_ERROR: "Set animations failed: Invalid value: {col:lmr-white}'{ANIMATE}'{col}.",
  TRANSFORM_SET: "Transformations have been set to: {col:lmr-white}{TRANSFORM}{col}.{br}" + R.RELOAD_HINT,
  TRANSFORM_SET_ERROR: "Set transformations failed: Invalid value: {col:lmr-white}'{TRANSFORM}'{col}.",
  VISUAL_EXECUTION_SET: "Visual execution has been set to: {col:lmr-white}{VISUAL_EXECUTION}{col}.",
  VISUAL_EXECUTION_SET_ERROR: "Set visual execution failed: Invalid value: {col:lmr-white}'{VISUAL_EXECUTION}'{col}.",
  LAYOUT_SET: "Layout has been set to: {col:lmr-white}{LAYOUT}{col}.{br}" + R.RELOAD_HINT,
  LAYOUT_SET_ERROR: "Set layout failed: Invalid value: {col:lmr-white}'{LAYOUT}'{col}.",
  SCALE_SET: "Scale factor has been set to: {col:lmr-white}{SCALE}{col}.{br}" + R.RELOAD_HINT,
  SCALE_SET_ERROR: "Set scale factor failed: Invalid value: {col:lmr-white}'{SCALE}'{col}.",
  ZOOM_SET: "Zoom factor has been set to: {col:lmr-white}{ZOOM}{col}.{br}" + R.RELOAD_HINT,
  ZOOM_SET_ERROR: "Set zoom factor failed: Invalid value: {col:lmr-white}'{ZOOM}'{col}.",
  SLEEP_TIMEOUT_SET: "Sleep timeout has been set to: {col:lmr-white}{SLEEP_TIMEOUT}{col}.",
  SLEEP_TIMEOUT_SET_ERROR: "Set sleep timeout failed: Invalid value: {col:lmr-white}'{SLEEP_TIMEOUT}'{col}.",
  EJECT_TIMEOUT_SET: "Eject timeout has been set to: {col:lmr-white}{EJECT_TIMEOUT}{col}.",
  EJECT_TIMEOUT_SET_ERROR: "Set eject timeout failed: Invalid value: {col:lmr-white}'{EJECT_TIMEOUT}'{col}.",
  REMOTE_SET: "Remote control has been set to: {col:lmr-white}{REMOTE}{col}.{br}" + R.RELOAD_HINT,
  REMOTE_SET_ERROR: "Set remote control failed: Invalid value: {col:lmr-white}'{REMOTE}'{col}.",
  INPUT_SET: "Input type has been set to: {col:lmr-white}{INPUT}{col}.{br}" + R.RELOAD_HINT,
  INPUT_SET_ERROR: "Set input type failed: Invalid value: {col:lmr-white}'{INPUT}'{col}.",
  VALIDATE_LINKS_SET: "Validate links has been set to: {col:lmr-white}{VALIDATE_LINKS}{col}.",
  VALIDATE_LINKS_SET_ERROR: "Set validate links failed: Invalid value: {col:lmr-white}'{VALIDATE_LINKS}'{col}.",
  RANDOM_PLAYBACK_SET: "Random playback has been set to: {col:lmr-white}{RANDOM_PLAYBACK}{col}.",
  RANDOM_PLAYBACK_SET_ERROR: "Set random playback failed: Invalid value: {col:lmr-white}'{RANDOM_PLAYBACK}'{col}.",
  SLIDESHOW_INTERVAL_SET: "Slideshow interval has been set to: {col:lmr-white}{SLIDESHOW_INTERVAL}{col}.",
  SLIDESHOW_INTERVAL_SET_ERROR: "Set slideshow interval failed: Invalid value: {col:lmr-white}'{SLIDESHOW_INTERVAL}'{col}.",
  HOVER_EFFECT_SET: "Hover effect has been set to: {col:lmr-white}{HOVER_EFFECT}{col}.",
  HOVER_EFFECT_SET_ERROR: "Set hover effect failed: Invalid value: {col:lmr-white}'{HOVER_EFFECT}'{col}.",
  IMMERSIVE_MODE_SET: "Immersive mode has been set to: {col:lmr-white}{IMMERSIVE_MODE}{col}.",
  IMMERSIVE_MODE_SET_ERROR: "Set immersive mode failed: Invalid value: {col:lmr-white}'{IMMERSIVE_MODE}'{col}.",
  ROUNDED_STYLE_SET: "Rounded style has been set to: {col:lmr-white}{ROUNDED_STYLE}{col}.",
  ROUNDED_STYLE_SET_ERROR: "Set rounded style failed: Invalid value: {col:lmr-white}'{ROUNDED_STYLE}'{col}.",
  MENU_BUTTON_SET: "Menu button has been set to: {col:lmr-white}{MENU_BUTTON}{col}.",
  MENU_BUTTON_SET_ERROR_1: "Set menu button failed: Invalid action value: {col:lmr-white}'{MENU_BUTTON_ACTION}'{col}.",
  MENU_BUTTON_SET_ERROR_2: "Set menu button failed: Invalid key code value: {col:lmr-white}'{MENU_BUTTON_KEY_CODE}'{col}.",

  // Confirmations and countdowns.
  RESET_SETTINGS_INFO: "Do you want to reset settings and reload the application?",
  RELOAD_INFO: "Do you want to reload the application?",
  RESTART_INFO: "Do you want to restart the application?",
  CLEANING_INFO: "Do you want to clear the cache (if the platform supports it) and reload the application?",
  LEAVE_INFO: "Do you want to leave the application?",
  EXIT_INFO: "Do you want to exit the application?",
  SETUP_START_PARAMETER_INFO: "Do you want to set up the following start parameter and reload the application?",
  COMPLETE_START_PARAMETER_INFO: "Start parameter successfully loaded. Do you want to set it up and reload the application?",
  RESET_START_PARAMETER_INFO: "Do you want to reset the start parameter and reload the application?",
  VALIDATE_SETTINGS_INFO: "Some important settings (e.g. resolution, scaling, input, etc.) have been changed that could make the application inoperable.{br}{br}Please confirm the changes within the next {col:lmr-white}{SECONDS}{col}, otherwise the settings will be reset and the application will be reloaded.",
  AUTO_EJECT_INFO: "Please confirm that the current video/audio/slideshow should remain active, otherwise it is automatically ejected in {col:lmr-white}{SECONDS}{col}.",
  VALIDATE_LINK: "A link is opened. This can freeze the application, because not every link is suitable for each platform. Additionally, it may happen that it is not possible to return to the current page. Please validate the link and press continue if you want to open it.{br}{br}Link: {str:lmr-white:{LINK}}",
  VALIDATE_DICTIONARY_1: "A custom dictionary should be set that could replace a possible startup dictionary. Do you want to continue and reload the application?{br}{br}Dictionary: {str:lmr-white:{DICTIONARY}}{br}{br}{ico:lmr-blue:info} You can reset a custom dictionary by resetting the start parameter. Otherwise, a custom dictionary can only be reset or set by a service.",
  VALIDATE_DICTIONARY_2: "A custom dictionary should be reset. This allows a startup dictionary to be loaded. Do you want to continue and reload the application?{br}{br}{ico:lmr-blue:info} You can also reset a custom dictionary by resetting the start parameter. Otherwise, a custom dictionary can only be reset or set by a service.",

  // Start parameter notes.
  START_PARAMETER_WELCOME_INFO_1: "{ico:lmr-blue:info} This start parameter is also set as welcome pages start action in the settings.",
  START_PARAMETER_WELCOME_INFO_2: "{ico:lmr-blue:info} This start parameter is also set as welcome pages content in the settings.",
  START_PARAMETER_WELCOME_INFO_3: "{ico:lmr-blue:info} The start parameter {col:lmr-white}{NAME} {VERSION}{col} is also set as welcome pages start action in the settings.",
  START_PARAMETER_WELCOME_INFO_4: "{ico:lmr-blue:info} The start parameter {col:lmr-white}{NAME} {VERSION}{col} is also set as welcome pages content in the settings.",
  START_PARAMETER_WELCOME_INFO_5: "{ico:lmr-blue:info} This start parameter will also be set as welcome pages start action in the settings.",
  START_PARAMETER_WELCOME_INFO_6: "{ico:lmr-blue:info} This start parameter will also be set as welcome pages content in the settings.",
  START_PARAMETER_DICTIONARY_INFO: "{ico:lmr-blue:info} A custom dictionary has been set that replaces a possible startup dictionary.",

  // Start errors.
  CONFIG_ERROR_1: "Invalid config data.",
  CONFIG_ERROR_2: "Missing config data.",
  START_PARAMETER_ERROR_1: "Invalid start parameter: '{PARAMETER}'.{br}Parameter must start with 'menu:' or 'content:'.",
  START_PARAMETER_ERROR_2: "Invalid start parameter: '{PARAMETER}'.{br}Parameter must be a full string.",
  START_PARAMETER_ERROR_3: "Missing start parameter.",
  START_PARAMETER_ERROR_4: "Invalid start parameter name: '{NAME}'.{br}Start parameter name must be a full string.",
  START_PARAMETER_ERROR_5: "Missing start parameter name.",
  START_PARAMETER_ERROR_6: "Invalid start parameter version: '{VERSION}'.{br}Start parameter version must be a full string.",
  START_PARAMETER_ERROR_7: "Missing start parameter version.",
  START_PARAMETER_ERROR_8: "Missing start data.",
  START_PARAMETER_WARNING: "Start parameter must be loaded via HTTPS, because the application was loaded in a secure context.{br}Please set the security lock and try it again.",

  // Availability and playback.
  DATA_LOAD_ERROR: "Data could not be loaded.",
  VIDEO_NOT_AVAILABLE: "Video is not available.",
  AUDIO_NOT_AVAILABLE: "Audio is not available.",
  CONTENT_NOT_AVAILABLE: "No content available.",
  ACTION_NOT_AVAILABLE: "No action available.",
  ACTION_NOT_AVAILABLE_FOR_PLATFORM: "The current platform does not support this action.",
  LIVE_ACTION_NOT_AVAILABLE: "No live action available.",
  FEATURE_NOT_AVAILABLE: "This feature is not yet available.",
  SEE_LOG: "Please see log for further details.",
  PLAYER_INFO_1: "No video or audio loaded, please load one to open the player.",
  PLAYER_INFO_2: "No video or audio loaded, please load one to use player functions.",
  PLAYER_ERROR_1: "Video or audio could not be played:{br}{CONTEXT}",
  PLAYER_ERROR_2: "Loading of video or audio has been aborted:{br}{CONTEXT}",
  PLAYER_ERROR_3: "Video or audio could not be played, because of network issues:{br}{CONTEXT}",
  PLAYER_ERROR_4: "An error has occured while playing the video or audio:{br}{CONTEXT}",
  PLAYER_ERROR_5: "Video or audio could not be played, because the source is not supported:{br}{CONTEXT}",
  MENU_MISSING: "Menu is missing.",
  CONTENT_MISSING: "Content is missing.",
  IMAGE_LIST_MISSING: "Image list is missing.",
  PLAYLIST_MISSING: "Playlist is missing.",
  PLAYLIST_EMPTY: "Playlist is empty.",
  VIDEO_URL_MISSING: "Video URL is missing.",
  AUDIO_URL_MISSING: "Audio URL is missing.",
  SLIDER_INFO: "No slideshow loaded, please load one to use slider functions.",
  SLIDER_WARNING: "Image list has no visible items.",
  PLAYER_COMMIT_ERROR: "Commit player data failed.",
  PLAYER_COMMIT_WARNING: "Commit player data is not supported.",
  INTERACTION_INFO: "No interaction plugin loaded, please load one to use interaction functions.",
  INTERACTION_ERROR: "Invalid interaction URL: '{SOURCE}': URL must be a valid HTTP(S) URL.",
  INTERACTION_COMMIT_ERROR: "Commit interaction data failed.",
  INTERACTION_COMMIT_WARNING: "Commit interaction data is not possible, because no interaction plugin is loaded.",
  DIALOG_WARNING: "Unknown dialog: '{DIALOG}'.",
  KEY_WARNING_1: "Unknown key: '{KEY}'.",
  KEY_WARNING_2: "Invalid key code: '{CODE}'.",

  // Content validation.
  MENU_WARNING_1: "Maximum menu position reached: {POSITION}.",
  MENU_WARNING_2: "Menu item ID is already registered: '{ID}'.",
  MENU_WARNING_3: "Menu item ID is invalid: '{ID}'.",
  MENU_WARNING_4: "Menu has no selectable items.",
  TEMPLATE_WARNING_1: "Template area is invalid: '{AREA}': Values are out of range.",
  TEMPLATE_WARNING_2: "Template area is invalid: '{AREA}': Some values are invalid.",
  TEMPLATE_WARNING_3: "Template layout is invalid: '{LAYOUT}': Values are out of range.",
  TEMPLATE_WARNING_4: "Template layout is invalid: '{LAYOUT}': Some values are invalid.",
  TEMPLATE_WARNING_5: "Template layout is invalid: '{LAYOUT}'.",
  TEMPLATE_WARNING_6: "Template layout is missing.",
  CONTENT_WARNING_1: "Maximum page offset reached: {POSITION}.",
  CONTENT_WARNING_2: "{ITEM}[{REF}] ID is already registered: '{ID}'.",
  CONTENT_WARNING_3: "{ITEM}[{REF}] ID is invalid: '{ID}'.",
  CONTENT_WARNING_4: "{ITEM}[{REF}] type is invalid: '{TYPE}': For the overlay/underlay page, only items of type 'space' are allowed.",
  CONTENT_WARNING_5: "{ITEM}[{REF}] layout is invalid: '{LAYOUT}': Position is already registered.",
  CONTENT_WARNING_6: "{ITEM}[{REF}] layout is invalid: '{LAYOUT}': Values are out of range.",
  CONTENT_WARNING_7: "{ITEM}[{REF}] layout is invalid: '{LAYOUT}': Some values are invalid.",
  CONTENT_WARNING_8: "{ITEM}[{REF}] layout is invalid: '{LAYOUT}'.",
  CONTENT_WARNING_9: "{ITEM}[{REF}] layout is missing.",
  CONTENT_WARNING_10: "Page[{PAGE_INDEX}] has no selectable items.",
  CONTENT_WARNING_11: "Content has no selectable items.",
  CONTENT_WARNING_12: "{ITEM}[{REF}]: Maximum page items reached: {COUNT}.",

  // Actions.
  ACTION_ERROR_1: "Execution error: Code is invalid.",
  ACTION_ERROR_2: "Execution error: Action is missing or empty.",
  ACTION_WARNING_1: "Skip action '{ACTION}', because max action call stack has been reached.",
  ACTION_WARNING_2: "Unknown action: '{ACTION}'.",
  ACTION_WARNING_3: "Live action is invalid in this context.",
  ACTION_WARNING_4: "Invalid data action: Data is missing.",
  ACTION_WARNING_5: "Invalid data action: Actions are missing.",
  ACTION_WARNING_6: "Unknown logger action: '{ACTION}'.",
  ACTION_WARNING_7: "Invalid trigger action: '{ACTION}'.",
  ACTION_WARNING_8: "Unknown system action: '{ACTION}'.",
  ACTION_WARNING_9: "Unknown history action: '{ACTION}'.",
  ACTION_WARNING_10: "Unknown settings action: '{ACTION}'.",
  ACTION_WARNING_11: "Unknown volume action: '{ACTION}'.",
  ACTION_WARNING_12: "Unknown player action: '{ACTION}'.",
  ACTION_WARNING_13: "Unknown player progress action: '{ACTION}'.",
  ACTION_WARNING_14: "Unknown player label action: '{ACTION}'.",
  ACTION_WARNING_15: "Unknown player commit action: '{ACTION}'.",
  ACTION_WARNING_16: "Unknown player speed action: '{ACTION}'.",
  ACTION_WARNING_17: "Unknown busy action: '{ACTION}'.",
  ACTION_WARNING_18: "Unknown invalidate action: '{ACTION}'.",
  ACTION_WARNING_19: "Unknown update action: '{ACTION}'.",
  ACTION_WARNING_20: "Unknown reload action: '{ACTION}'.",
  ACTION_WARNING_21: "Unknown resume action: '{ACTION}'.",
  ACTION_WARNING_22: "Unknown ticking action: '{ACTION}'.",
  ACTION_WARNING_23: "Unknown release action: '{ACTION}'.",
  ACTION_WARNING_24: "Unknown time action: '{ACTION}'.",
  ACTION_WARNING_25: "Unknown slider action: '{ACTION}'.",
  ACTION_WARNING_26: "Unknown slider labels action: '{ACTION}'.",
  ACTION_WARNING_27: "Unknown interaction action: '{ACTION}'.",
  ACTION_WARNING_28: "Unknown interaction commit action: '{ACTION}'.",
  ACTION_WARNING_29: "Unknown log action: '{ACTION}'.",
  ACTION_WARNING_30: "Unknown player button action: '{ACTION}'.",
  ACTION_WARNING_31: "Invalid player button action: '{ACTION}'.",
  ACTION_WARNING_32: "Unknown player video action: '{ACTION}'.",
  ACTION_WARNING_33: "Unknown player info action: '{ACTION}'.",
  ACTION_WARNING_34: "Invalid delay action: '{ACTION}'.",
  ACTION_WARNING_35: "Unknown replace action: '{ACTION}'.",
  ACTION_WARNING_36: "Invalid replace action: '{ACTION}'.",
  ACTION_WARNING_37: "Unknown slider options action: '{ACTION}'.",
  ACTION_WARNING_38: "Unknown player control action: '{ACTION}'.",
  REOPEN_WARNING: "Skip action '{ACTION}', because only the viewer may reopen the application.",
  RELOAD_WARNING: "Skip action '{ACTION}', because only the viewer may reload, restart or end the application.",
  LINK_WARNING: "Link has not been opened, because it needs a confirmation: '{LINK}'.",

  // Time and connection.
  TIME_WARNING_1: "Unexpected timestamp difference: {DIFF}. A time offset is applied to fix this issue.",
  TIME_WARNING_2: "Unexpected time zone: {CLIENT} != {SERVER}. A time zone offset is applied to fix this issue.",
  TIME_SUCCESS: "Time initialization completed.",
  CONNECTION_SUCCESS: "Network connection has been established.",
  CONNECTION_WARNING: "Network connection has been lost.",

  // Reports on a dictionary that cannot be used, so never looked up in one.
  MISSING_DICTIONARY_PROPERTIES: "Missing dictionary properties.",
  MISSING_DICTIONARY_VERSION: "Missing dictionary version.",
  MISSING_DICTIONARY_NAME: "Missing dictionary name.",
  MISSING_DICTIONARY_DATA: "Missing dictionary data.",
};

/**
 * The union of the property names, taken from the object itself, so an entry added above becomes a
 * valid name without a second list to maintain. This depends on Messages having no declared type:
 * with a string index signature its keys would widen, and a misspelt literal such as "SEE_LOGS"
 * would compile. The same type guards ENGLISH_ONLY_MESSAGES, where renaming one of the four
 * dictionary reports breaks the build instead of leaving a dead name in the list. The check exists
 * at compile time alone; a name cast to this type without an entry gives undefined from
 * Messages[name].
 */
export type MessageName = keyof typeof Messages;

/** The messages that are always shown in English. */
export var ENGLISH_ONLY_MESSAGES: MessageName[] = [
  "MISSING_DICTIONARY_PROPERTIES", "MISSING_DICTIONARY_VERSION", "MISSING_DICTIONARY_NAME", "MISSING_DICTIONARY_DATA",
];

/** The dictionary key of a message; null for the messages that are always shown in English. */
export function messageKey(name: MessageName): string | null {
  // The comparison is with 0 and not a truth test, because indexOf gives 0 for the first entry,
  // MISSING_DICTIONARY_PROPERTIES, and -1 for a name that is not in the list. Traced: "SEE_LOG"
  // gives -1 and becomes "message:see_log"; "MISSING_DICTIONARY_NAME" gives 2 and becomes null.
  // Lower-casing leaves underscores and digits as they are, so "KEY_WARNING_1" becomes
  // "message:key_warning_1". Two names that differ in case alone would share one key, so keep the
  // names distinct beyond their case. localizeMessage relies on null, and not on an empty string,
  // to skip the lookup.
  return ENGLISH_ONLY_MESSAGES.indexOf(name) >= 0 ? null : "message:" + name.toLowerCase();
}

/** The message in the dictionary's language, with its English text as the default. */
export function localizeMessage(name: MessageName): string {
  // messageKey alone decides whether a message can be translated, and asking it here keeps this
  // method in agreement with the exported key function. To keep another message in English, adding
  // its name to ENGLISH_ONLY_MESSAGES is enough, and nothing changes here. The name is still
  // needed next to the key, since the English text is found by its original capitals: Messages has
  // SEE_LOG, not see_log.
  var key = messageKey(name);
  // For a null key the English text is returned directly and localize is not called, which matters
  // because those messages report that the dictionary itself cannot be used. For the others the
  // English text goes along as the default, so a dictionary without the key still yields a
  // readable message. The result is not necessarily the final wording: the notification tests
  // localize a text before the start and see it turn into the dictionary's words when it is
  // rendered. Pass it to a renderer that resolves dictionary tags, as plainTextRenderer does, and
  // do not compare it with the English text.
  return key === null ? Messages[name] : localize(key, Messages[name]);
}

/** The localized message with the first occurrence of each "{NAME}" placeholder replaced by its value as text. */
export function fillMessage(name: MessageName, values: { [placeholder: string]: unknown }): string {
  // The lookup comes before the filling, because the dictionary holds a message with its
  // placeholders and not a finished sentence. A translation may therefore move {CLIENT} and
  // {SERVER} of TIME_WARNING_2 to other places, but it has to keep their spelling, or the values
  // find no place to go. The variable is overwritten in the loop below, each round taking the
  // result of the last. Strings are immutable, so the text in Messages stays as it is and the next
  // call starts from the unfilled message again.
  var message = localizeMessage(name);
  // There is one round per key in values, not per placeholder in the text, so the caller decides
  // what is filled: a placeholder without a key keeps its braces in the result, and a key whose
  // placeholder is not in the text has nothing to replace. An empty object skips the loop and
  // gives the localized message unfilled. Keys that look like integers come first in ascending
  // order, the others in the order they were added, so for CONTENT_WARNING_2 the keys ITEM, REF
  // and ID are filled in that sequence. Later rounds also search the values inserted earlier.
  for (var placeholder in values) {
    // for...in also walks enumerable properties inherited from a prototype, which are not
    // placeholders the caller set; this check drops them. The method is borrowed from
    // Object.prototype instead of being called on values, so it works for an object created
    // without a prototype, which has no hasOwnProperty, and for one with a key of that very name.
    // Example: if an object holds ACTION and its prototype carries an enumerable ID, ACTION is
    // filled and {ID} stays in the text.
    if (Object.prototype.hasOwnProperty.call(values, placeholder)) {
      // The braces are added here, so callers pass bare names: the key ID searches for {ID}. For
      // MENU_WARNING_2 with the ID "main" the text then ends in 'main', where the quotes belong to
      // the message and not to the value. No English message contains the same placeholder twice,
      // so one replacement per key is enough for them; keep to that when adding a text or a
      // translation. valueText makes the text of values that are not strings, so a position or a
      // count can be passed as a number. Markup such as {br} is left alone unless a caller uses
      // its name as a key.
      message = VeltUtils.replaceFirst(message, "{" + placeholder + "}", valueText(values[placeholder]));
    }
  }
  // The text still contains its inline markup, and the values are now an ordinary part of it.
  // Turning it into HTML is a separate, later step: NotificationMarkup, for example, hands its
  // texts to the content formatter, which renders the markup and escapes the rest. Callers should
  // therefore not escape values beforehand, or the entities would be escaped a second time and
  // show up as text. Filling belongs before that step, while {br}{CONTEXT} in PLAYER_ERROR_1 is
  // still plain text and not part of the HTML.
  return message;
}
