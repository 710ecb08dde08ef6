// The dialogs whose text depends on the moment: the slider's image options, the link and
// dictionary validations, the start-parameter dialog and the confirmation of a start
// parameter, the about dialog, the code input and the debug dialog. Each call makes a fresh
// content for the overlay panel; outside values in it show as they stand.

import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { currentController } from "../controller-holder";
import { fillLiteral, literalMarkup } from "../../content/markup/literal-markup";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import { SettingsHelper } from "../settings/settings-helper";
import { aboutDialog } from "./about-dialog";
import { BuiltinContent } from "./builtin-content";
import { codeInput, type CodeRequest } from "./code-input";
import { dialog, dialogButton, question, recordColumns, space, viewerOnly, withController } from "./dialog-parts";

export type { CodeRequest } from "./code-input";

/** What a start service or a "start" action offers for setup. */
export interface OfferedStart {
  /**
   * All four stay unknown because they come from outside: recordColumns shows a dash for any that
   * is no non-empty text, while confirmStartParameter hands them to the controller as they came.
   */
  name?: unknown;
  version?: unknown;
  parameter?: unknown;
  welcome?: unknown;
}

/**
 * The order must match the items array in imageOptions, since the focus loop there pairs the two
 * by index. Moving an item in one list alone would put the focus on the wrong option.
 */
var OPTION_IDS = ["slideshow", "right_rotation", "left_rotation", "full_rotation", "reset_rotation"];

/**
 * Folds an absent, empty or non-text value into null, so that callers have one case to test for.
 */
function stored(name: string): string | null {
  var value = SettingsHelper.getStoredValue(name, null);
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

/**
 * A signed angle: 90 becomes "+90" and -90 stays "-90", each followed by the degree character,
 * while 0 gets a label of its own. Null means there is no usable angle, so NaN, infinity and
 * non-numbers leave the reset option without a label.
 */
function rotationLabel(rotation: unknown): string | null {
  if (typeof rotation !== "number" || !isFinite(rotation)) return null;
  if (rotation === 0) return localizeLabel("NOT_ROTATED");
  return (rotation > 0 ? "+" : "") + VeltUtils.asString(rotation) + "{chr:deg}";
}

/**
 * The id both names the item and ends its selection action: "right_rotation" gives
 * "slider:options:select:right_rotation". The same ids are what imageOptions compares with
 * focusId.
 */
function imageOption(id: string, icon: string, label: LabelName, action: string): ItemData {
  return { id: id, icon: icon, label: localizeLabel(label), action: action, selection: { action: "slider:options:select:" + id } };
}

/** The note of the start-parameter dialog on the welcome pages and the custom dictionary. */
function welcomeNote(item: ItemData): void {
  var start = stored("start");
  var name = stored("welcome_name");
  var version = stored("welcome_version");
  var type = stored("welcome_type");
  var welcome = stored("welcome");
  var text = "";
  // All four values are needed before the note speaks of a welcome. If one is missing, the text
  // stays empty and just the dictionary sentence can follow.
  if (name !== null && version !== null && type !== null && welcome !== null) {
    // When the stored start equals the welcome one, message 1 or 2 is enough. When they differ,
    // message 3 or 4 also takes the name and version.
    if (start === welcome) {
      text = localizeMessage(type === "start" ? "START_PARAMETER_WELCOME_INFO_1" : "START_PARAMETER_WELCOME_INFO_2");
    } else {
      text = localizeMessage(type === "start" ? "START_PARAMETER_WELCOME_INFO_3" : "START_PARAMETER_WELCOME_INFO_4");
      text = fillLiteral(fillLiteral(text, "{NAME}", name), "{VERSION}", version);
    }
  }
  var controller = currentController();
  if (controller && controller.isCustomDictionary()) {
    text += (text === "" ? "" : "{br}{br}") + localizeMessage("START_PARAMETER_DICTIONARY_INFO");
  }
  // Written even when empty, so a note from an earlier run of process does not linger after the
  // stored values change.
  item.text = text;
}

export class DialogContentClass {
  imageOptions(state: unknown, rotation: unknown, focusId: unknown): ContentData {
    var playing = state === VeltPlayerState.PLAYING;
    // Icon, label and action show what a press will do, not the present state: PLAYING offers
    // pause, and any other state offers play.
    var slideshow = imageOption("slideshow", playing ? "pause" : "play-arrow", playing ? "PAUSE_SLIDESHOW" : "PLAY_SLIDESHOW",
      playing ? "[back|slider:pause]" : "[back|slider:play]");
    if (state === VeltPlayerState.STOPPED) slideshow.enable = false;
    var right = imageOption("right_rotation", "rotate-right", "RIGHT_ROTATION", "[back|slider:rotate:right]");
    right.key = "insert";
    right.extensionIcon = "fast-forward";
    var left = imageOption("left_rotation", "rotate-left", "LEFT_ROTATION", "[back|slider:rotate:left]");
    left.key = "delete";
    left.extensionIcon = "fast-rewind";
    var reset = imageOption("reset_rotation", "settings-backup-restore", "RESET_ROTATION", "[back|slider:rotate:reset]");
    var degrees = rotationLabel(rotation);
    // An angle of 0 still gets a label here, because rotationLabel answers null just for values
    // that are no finite number.
    if (degrees !== null) {
      reset.extensionLabel = degrees;
      reset.separation = 0.55;
    }
    var items = [slideshow, right, left, imageOption("full_rotation", "cached", "FULL_ROTATION", "[back|slider:rotate:full]"), reset];
    // An unknown or absent focusId matches nothing and leaves the items without a preset focus.
    for (var i = 0; i < items.length; i++) if (OPTION_IDS[i] === focusId) items[i].focus = true;
    return {
      id: "image_options", headline: localizeLabel("IMAGE_OPTIONS"),
      template: { type: "control", layout: "0,0,8,1", separation: 0.9, enumerate: false }, items: items,
    } as ContentData;
  }

  linkValidation(link: unknown): ContentData {
    // The dash is for display; the confirm operation below keeps the link value as it was given.
    var shown = VeltUtils.isNonEmptyString(link) ? link : "-";
    var content = question(localizeLabel("LINK_VALIDATION"), fillLiteral(localizeMessage("VALIDATE_LINK"), "{LINK}", shown), "CONTINUE",
      withController(function (c) { c.openLink(link, false, true); }), "CANCEL");
    content.id = "link_validation";
    return content;
  }

  dictionaryValidation(address: unknown): ContentData {
    // Worked out once so that the text and the operation agree: without an address the second
    // message is shown, and confirming calls setDictionary with null.
    var given = VeltUtils.isNonEmptyString(address);
    var text = given ? fillLiteral(localizeMessage("VALIDATE_DICTIONARY_1"), "{DICTIONARY}", address) : localizeMessage("VALIDATE_DICTIONARY_2");
    return question(localizeLabel("DICTIONARY_VALIDATION"), text, "CONTINUE",
      viewerOnly("dictionary change", function (c) { c.setDictionary(given ? address : null); }), "CANCEL");
  }

  startParameter(): ContentData {
    var columns = recordColumns({ labels: "0,2,2,1", values: "2,2,6,1" }, null, null, null);
    // The stored record is read when process runs, not when the dialog is made, so the column
    // follows later changes. The columns are rebuilt in full but just the text is copied, which
    // keeps the existing item with its layout and truncation. With nothing stored it shows three
    // dashes.
    columns[1].process = function () {
      var fresh = recordColumns({ labels: "0,2,2,1", values: "2,2,6,1" }, stored("start_name"), stored("start_version"), stored("start"));
      columns[1].text = fresh[1].text;
    };
    // Starts empty, and welcomeNote fills it through the closure each time process runs.
    var note = space("0,3,8,2", "", "0,0.25,0,-0.25");
    note.process = function () { welcomeNote(note); };
    var setup = dialogButton("0,5,4,1", localizeLabel("SETUP"), withController(function (c) {
      c.showContent(BuiltinContent.START_PARAMETER_SETUP);
    }));
    var reset = dialogButton("4,5,4,1", localizeLabel("RESET"), withController(function (c) {
      c.showPanel(BuiltinContent.START_PARAMETER_RESET);
    }));
    return dialog(localizeLabel("START_PARAMETER"), [
      space("0,0,8,2", localizeMessage("START_PARAMETER_INFO"), "0,0,0,-0.5"),
      columns[0], columns[1], note, setup, reset,
    ]);
  }

  confirmStartParameter(record: OfferedStart | null | undefined, complete: boolean): ContentData {
    // Anything but an object counts as no record: the columns then show dashes, and YES leaves the
    // start parameter alone.
    var offered = record && typeof record === "object" ? record : null;
    var info: MessageName = complete ? "COMPLETE_START_PARAMETER_INFO" : "SETUP_START_PARAMETER_INFO";
    var items = [space("0,0,8,2", localizeMessage(info), "0,0,0,-0.5")].concat(
      recordColumns({ labels: "0,2,2,2", values: "2,2,6,2" }, offered && offered.name, offered && offered.version, offered && offered.parameter));
    var welcome = offered ? offered.welcome : null;
    // Just these two values add a line, in row 4 between the columns, which fill rows 2 and 3, and
    // the buttons in row 5.
    if (welcome === "start" || welcome === "content") {
      items.push(space("0,4,8,1", localizeMessage(welcome === "start" ? "START_PARAMETER_WELCOME_INFO_5" : "START_PARAMETER_WELCOME_INFO_6")));
    }
    items.push(dialogButton("0,5,4,1", localizeLabel("YES"), viewerOnly("start parameter setup", function (c) {
      // The controller receives the whole parameter, although recordColumns limits the one on
      // display to MAX_RECORD_PARAMETER characters.
      if (offered) c.setStartParameter(offered.parameter, offered.name, offered.version, offered.welcome);
    })));
    items.push(dialogButton("4,5,4,1", localizeLabel("NO"), "back"));
    return dialog(localizeLabel(complete ? "COMPLETE_START_PARAMETER" : "SETUP_START_PARAMETER"), items);
  }

  about(info: unknown): ContentData {
    var controller = currentController();
    // Without a controller there is nothing to report on, so the dialog has its headline and an
    // empty page.
    return controller ? aboutDialog(controller, info) : dialog(localizeLabel("ABOUT"), []);
  }

  codeInput(request: CodeRequest | null | undefined): ContentData {
    // This calls the imported function, not the method of the same name, so there is no recursion.
    return codeInput(request);
  }

  debugInfo(text: unknown): ContentData {
    return dialog(localizeLabel("DEBUG"), [
      space("0,0,8,5", VeltUtils.isNonEmptyString(text) ? literalMarkup(text) : "-"),
      dialogButton("0,5,4,1", localizeLabel("OK"), "back"),
    ]);
  }
}

/**
 * One instance serves all callers. The class has no fields and each method builds its content
 * anew, so nothing carries over between calls.
 */
export var DialogContent = new DialogContentClass();
