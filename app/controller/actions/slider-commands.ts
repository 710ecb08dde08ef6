// The commands of "slider:" on the shown image slider: playback, moving between images,
// the labels, the image options, rotation and the image's own overrides. A command the slider
// does not offer yet does nothing.

import type { AppController } from "../app-controller";
import type { SliderCommandTarget } from "./action-scenes";
import { hasPrefix, warnPart } from "./action-text";

type SliderCommand = (slider: SliderCommandTarget) => void;

/** The commands named by the whole text. */
var COMMANDS: { [command: string]: SliderCommand } = {
  // Calls play with no argument. "continue" passes true to the same method, and "break" does so
  // for pause, so the slider can tell the two calls apart.
  play: function (slider) { if (slider.play) slider.play(); },
  pause: function (slider) { if (slider.pause) slider.pause(); },
  play_pause: function (slider) { if (slider.togglePlayback) slider.togglePlayback(); },
  stop: function (slider) { if (slider.stop) slider.stop(); },
  eject: function (slider) { if (slider.stop) slider.stop(); },
  restart: function (slider) { if (slider.restart) slider.restart(); },
  next: function (slider) { if (slider.nextImage) slider.nextImage(); },
  prev: function (slider) { if (slider.previousImage) slider.previousImage(); },
  "continue": function (slider) { if (slider.play) slider.play(true); },
  "break": function (slider) { if (slider.pause) slider.pause(true); },
  reset: function (slider) { if (slider.resetImage) slider.resetImage(); },
  sync: function (slider) { if (slider.syncFocus) slider.syncFocus(); },
  "default": function (slider) { if (slider.executeDefault) slider.executeDefault(); },
};

/**
 * A separate table lets one word have two meanings: "play_pause" toggles the slider's playback,
 * while "labels:play_pause" calls labelsPlayPause.
 */
var LABEL_COMMANDS: { [command: string]: SliderCommand } = {
  show: function (slider) { if (slider.showLabels) slider.showLabels(); },
  hide: function (slider) { if (slider.hideLabels) slider.hideLabels(); },
  toggle: function (slider) { if (slider.toggleLabels) slider.toggleLabels(); },
  play_pause: function (slider) { if (slider.labelsPlayPause) slider.labelsPlayPause(); },
};

/**
 * The value is the text after the prefix, handed on as a string without any check here, so "goto:"
 * alone calls focusItem with an empty text.
 */
type ValueCommand = (slider: SliderCommandTarget, value: string) => void;

/** The commands followed by a value, tested in this order. */
var VALUE_COMMANDS: Array<[string, ValueCommand]> = [
  ["goto:", function (slider, value) { if (slider.focusItem) slider.focusItem(value); }],
  ["rotate:", function (slider, value) { if (slider.rotateImage) slider.rotateImage(value); }],
  ["label:", function (slider, value) { if (slider.setImageLabel) slider.setImageLabel(value); }],
  ["color:", function (slider, value) { if (slider.setImageColor) slider.setImageColor(value); }],
  ["extension:", function (slider, value) { if (slider.setImageExtension) slider.setImageExtension(value); }],
  ["action:", function (slider, value) { if (slider.setImageAction) slider.setImageAction(value); }],
  ["icon:", function (slider, value) { if (slider.setImageIcon) slider.setImageIcon(value); }],
];

/**
 * Looks only at the table's own entries. A text such as "toString", which every object literal
 * inherits, therefore gives null and ends in a warning instead of calling an inherited function.
 */
function own<T>(table: { [name: string]: T }, name: string): T | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/** One command of "slider:" on the shown slider; an unknown one is refused with its warning. */
export function executeSliderCommand(controller: AppController, slider: SliderCommandTarget, text: string, data: unknown): void {
  // This lookup needs the exact text, so "play:x" is not found here and goes on to the prefix
  // tests.
  var command = own(COMMANDS, text);
  if (command !== null) {
    command(slider);
    return;
  }
  if (hasPrefix(text, "labels:")) {
    // 7 is the length of "labels:", so "labels:show" looks up "show". The two must change
    // together.
    var labels = own(LABEL_COMMANDS, text.substring(7));
    if (labels !== null) labels(slider);
    else warnPart("ACTION_WARNING_26", text.substring(7));
    return;
  }
  if (text === "options") {
    // Works as a switch: the panel that is already showing is closed through the controller,
    // otherwise the slider opens it.
    if (controller.sceneActions.isPanelShowing("image_options")) controller.closeFocusedScene();
    else if (slider.showImageOptions) slider.showImageOptions(true);
    return;
  }
  if (hasPrefix(text, "options:")) {
    executeOptionCommand(slider, text.substring(8));
    return;
  }
  if (hasPrefix(text, "execute:")) {
    var action = text.substring(8);
    // The slider decides first. Without confirmAction, or when it answers no, the action is
    // dropped silently; otherwise the controller gets the same action and data.
    if (slider.confirmAction && slider.confirmAction(action, data)) controller.executeAction(action, data);
    return;
  }
  // The first matching prefix wins and ends the search. The colon belongs to the prefix, which
  // keeps "labels:" from matching "label:".
  for (var i = 0; i < VALUE_COMMANDS.length; i++) {
    var prefix = VALUE_COMMANDS[i][0];
    if (hasPrefix(text, prefix)) {
      VALUE_COMMANDS[i][1](slider, text.substring(prefix.length));
      return;
    }
  }
  warnPart("ACTION_WARNING_25", text);
}

/**
 * Gets the text after "options:", so "options:select:3" arrives as "select:3" and selectOption
 * receives "3". Its warning names only this shortened text.
 */
function executeOptionCommand(slider: SliderCommandTarget, text: string): void {
  if (hasPrefix(text, "select:")) {
    if (slider.selectOption) slider.selectOption(text.substring(7));
  } else if (text === "execute") {
    if (slider.executeSelectedOption) slider.executeSelectedOption();
  } else {
    warnPart("ACTION_WARNING_37", text);
  }
}
