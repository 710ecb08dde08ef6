// The sixteen settings with a value, one row each: the name (at once the action word, the event
// suffix and the storage key), the field of the facts, the kind of value, the change flag of a
// setting that needs a reload, the label of a value, its panel and what a change sets off.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { AppFacts } from "../../content/facts/app-settings";
import type { AppController } from "../app-controller";
import { ValueLabels as L } from "./value-labels";

export interface SettingRow {
  name: string;
  field: keyof AppFacts;
  /** A text setting takes any non-empty text; the others a number of at least 0. */
  text?: boolean;
  /** Set on a change, which then waits for a reload and its validation. */
  changeFlag?: keyof AppFacts;
  label: (value: unknown) => string;
  /** The member of the settings panels that offers the values. */
  panel: string;
  /** The option of the value in use, which the panel focuses when it opens. */
  focus?: (facts: AppFacts) => string | null;
  /** What the page does at once after a change. */
  apply?: (controller: AppController) => void;
}

function restartIdleTimers(controller: AppController): void {
  controller.registerActivity();
}

/** A scale option's id holds "_" for the value's first ":", since ids are plain names. */
function scaleFocus(facts: AppFacts): string {
  return (VeltUtils.isNonEmptyString(facts.SCALE) ? facts.SCALE : "default").replace(":", "_");
}

function zoomFocus(facts: AppFacts): string | null {
  return VeltUtils.isNonEmptyString(facts.ZOOM) ? facts.ZOOM : null;
}

export var SETTING_ROWS: SettingRow[] = [
  { name: "animate", field: "ANIMATE", label: function (v) { return L.formatAnimate(v); }, panel: "ANIMATE" },
  { name: "transform", field: "TRANSFORM", changeFlag: "TRANSFORM_CHANGED", label: function (v) { return L.formatTransform(v); }, panel: "TRANSFORM" },
  { name: "visual_execution", field: "VISUAL_EXECUTION", label: function (v) { return L.formatVisualExecution(v); }, panel: "VISUAL_EXECUTION" },
  { name: "layout", field: "LAYOUT_FACTOR", changeFlag: "LAYOUT_CHANGED", label: function (v) { return L.formatLayout(v); }, panel: "LAYOUT" },
  { name: "scale", field: "SCALE", text: true, changeFlag: "SCALE_CHANGED", label: function (v) { return L.formatScale(v); }, panel: "SCALE", focus: scaleFocus },
  { name: "zoom", field: "ZOOM", text: true, changeFlag: "ZOOM_CHANGED", label: function (v) { return L.formatZoom(v); }, panel: "ZOOM", focus: zoomFocus },
  { name: "sleep_timeout", field: "SLEEP_TIMEOUT", label: function (v) { return L.formatSleepTimeout(v); }, panel: "SLEEP_TIMEOUT", apply: restartIdleTimers },
  { name: "eject_timeout", field: "EJECT_TIMEOUT", label: function (v) { return L.formatEjectTimeout(v); }, panel: "EJECT_TIMEOUT", apply: restartIdleTimers },
  { name: "remote", field: "REMOTE", changeFlag: "REMOTE_CHANGED", label: function (v) { return L.formatRemote(v); }, panel: "REMOTE" },
  { name: "input", field: "INPUT", changeFlag: "INPUT_CHANGED", label: function (v) { return L.formatInput(v); }, panel: "INPUT" },
  { name: "validate_links", field: "VALIDATE_LINKS", label: function (v) { return L.formatValidateLinks(v); }, panel: "VALIDATE_LINKS" },
  { name: "random_playback", field: "RANDOM_PLAYBACK", label: function (v) { return L.formatRandomPlayback(v); }, panel: "RANDOM_PLAYBACK" },
  { name: "slideshow_interval", field: "SLIDESHOW_INTERVAL", label: function (v) { return L.formatSlideshowInterval(v); }, panel: "SLIDESHOW_INTERVAL" },
  { name: "hover_effect", field: "HOVER_EFFECT", label: function (v) { return L.formatHoverEffect(v); }, panel: "HOVER_EFFECT" },
  {
    name: "immersive_mode", field: "IMMERSIVE_MODE", label: function (v) { return L.formatImmersiveMode(v); }, panel: "IMMERSIVE_MODE",
    apply: function (controller) { controller.applyImmersiveMode(); },
  },
  {
    name: "rounded_style", field: "ROUNDED_STYLE", label: function (v) { return L.formatRoundedStyle(v); }, panel: "ROUNDED_STYLE",
    apply: function (controller) { controller.applyRoundedStyle(); },
  },
];

/** The row of a setting name; null for any other text, the names of the record's own members too. */
export function settingRow(name: string): SettingRow | null {
  for (var i = 0; i < SETTING_ROWS.length; i++) {
    if (SETTING_ROWS[i].name === name) return SETTING_ROWS[i];
  }
  return null;
}

/** The option of the value in use: the value as text, as the options' ids are. */
export function focusOf(row: SettingRow, facts: AppFacts): string | null {
  if (row.focus) return row.focus(facts);
  var value = VeltUtils.asString(facts[row.field]);
  return value === null || value === "" ? null : value;
}
