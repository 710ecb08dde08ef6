// Binds a rendered item of the settings screens to a setting: an entry shows the value's label,
// an option of a panel the check mark of the value in use. The binding follows the settings
// events only while the item sits in a panel's focus grid, so an item off screen costs nothing.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appFacts, type AppFacts } from "../../content/facts/app-settings";
import { currentController } from "../controller-holder";
import { localizeLabel } from "../../content/texts/labels";
import type { AppEvent } from "../app-controller";
import { writeItemKey, type BoundElement, type BoundItemData } from "./item-writes";
import { SelectionIcon } from "./selection-icon";
import { ValueLabels } from "./value-labels";

var SETTINGS_EVENT = "settings:";
var FIX_PREFIX = "fix:";

type EventTest = (name: string) => boolean;

/** The element as a binder gets it from an item's set-up; null without its item data. */
export function boundElement(element: unknown): BoundElement | null {
  var bound = element as BoundElement | null | undefined;
  return bound && bound.itemData ? bound : null;
}

function hasAction(data: BoundItemData): boolean {
  return typeof data.action === "function" || VeltUtils.isNonEmptyString(data.action);
}

/**
 * The common end of the binders. The callback is removed only while it is still this element's:
 * a panel opened again registers its new element under the same id before the old one leaves.
 */
function bindCallback(element: BoundElement, id: string | null, matches: EventTest | null): void {
  var data = element.itemData;
  if (!data || typeof data.update !== "function") return;
  if (id !== null && matches !== null) {
    var callback = function (record: AppEvent): void {
      var update = data ? data.update : null;
      if (record && typeof record.event === "string" && matches(record.event) && typeof update === "function") update.call(data);
    };
    element.registered = function () {
      var controller = currentController();
      if (controller) controller.addCallback(id, callback);
    };
    element.unregistered = function () {
      var controller = currentController();
      if (controller) controller.removeCallback(id, callback);
    };
  }
  data.update();
}

/** Hooks the item's `update` to the events whose names begin with the prefix, then runs it once. */
export function bindUpdate(element: unknown, callbackId?: string | null, eventPrefix?: string | null): void {
  var bound = boundElement(element);
  if (!bound) return;
  var id = VeltUtils.isNonEmptyString(callbackId) ? callbackId : null;
  var prefix = VeltUtils.isNonEmptyString(eventPrefix) ? eventPrefix : null;
  bindCallback(bound, id, prefix === null ? null : function (name: string) { return name.indexOf(prefix as string) === 0; });
}

/** What differs between the bindings of the single settings. */
interface SettingBinding {
  name: string;
  /** The label of the entry, without the change mark. */
  entryLabel: (facts: AppFacts) => string;
  /** The change flag of a setting that waits for a reload. */
  changed?: (facts: AppFacts) => boolean;
  /** The value the options are compared with; absent checks no option. */
  current: (facts: AppFacts) => unknown;
  /** The value an option's id stands for. */
  optionValue?: (id: string) => string;
}

function bindSetting(element: unknown, binding: SettingBinding): void {
  var bound = boundElement(element);
  var data = bound ? bound.itemData : null;
  if (!bound || !data || !hasAction(data)) return;
  var target = bound;
  var id: string;
  if (data.action === SETTINGS_EVENT + binding.name) {
    data.update = function () {
      var facts = appFacts();
      var mark = ValueLabels.changedMark(binding.changed ? binding.changed(facts) : false);
      writeItemKey(target, "extensionLabel", binding.entryLabel(facts) + mark);
    };
    id = binding.name;
  } else {
    var text = VeltUtils.asString(data.id);
    var option = text === null ? "" : binding.optionValue ? binding.optionValue(text) : text;
    data.update = function () {
      writeItemKey(target, "extensionIcon", SelectionIcon.iconFor(binding.current(appFacts()), option));
    };
    id = binding.name + ":" + option;
  }
  bindUpdate(bound, id, SETTINGS_EVENT + binding.name);
}

/** The summary entries: their label follows any of a few settings events. */
function bindSummary(element: unknown, id: string, events: string[], label: (facts: AppFacts) => string): void {
  var bound = boundElement(element);
  var data = bound ? bound.itemData : null;
  if (!bound || !data || !hasAction(data)) return;
  var target = bound;
  data.update = function () {
    writeItemKey(target, "extensionLabel", label(appFacts()));
  };
  bindCallback(bound, id, function (name: string) { return events.indexOf(name) >= 0; });
}

/**
 * Behind the layout's label: whether the layout in use is fixed, auto-detected or detected;
 * only while no other layout waits for a reload.
 */
function layoutQualifier(facts: AppFacts): string {
  if (VeltSettings.LAYOUT_FACTOR !== facts.LAYOUT_FACTOR) return "";
  var option = VeltUtils.isNonEmptyString(VeltSettings.LAYOUT) ? VeltSettings.LAYOUT : "";
  var fixed = option.indexOf(FIX_PREFIX) === 0;
  if (fixed) option = option.substring(FIX_PREFIX.length);
  var qualifier: string;
  if (option === "auto") qualifier = fixed ? localizeLabel("AUTO_AND_FIXED") : localizeLabel("AUTO");
  else if (option === "detect") qualifier = fixed ? localizeLabel("DETECTED_AND_FIXED") : localizeLabel("DETECTED");
  else if (fixed) qualifier = localizeLabel("FIXED");
  else return "";
  return " (" + qualifier + ")";
}

/** A scale option's id holds "_" where its value has ":" ("fix_0.5" stands for "fix:0.5"). */
function scaleOfOption(id: string): string {
  return id.replace("_", ":");
}

var L = ValueLabels;

type SingleValueFormat = "formatAnimate" | "formatTransform" | "formatVisualExecution" | "formatZoom" | "formatSleepTimeout" |
  "formatEjectTimeout" | "formatRemote" | "formatInput" | "formatValidateLinks" | "formatRandomPlayback" |
  "formatSlideshowInterval" | "formatHoverEffect" | "formatImmersiveMode" | "formatRoundedStyle";

/** The binding of a setting whose entry shows its field's label and whose options compare with the field. */
function fieldBinding(name: string, field: keyof AppFacts, format: SingleValueFormat, changeFlag?: keyof AppFacts): SettingBinding {
  return {
    name: name,
    entryLabel: function (facts) { return L[format](facts[field]); },
    changed: changeFlag ? function (facts) { return facts[changeFlag] === true; } : undefined,
    current: function (facts) { return facts[field]; },
  };
}

function binder(binding: SettingBinding): (element: unknown) => void {
  return function (element: unknown) {
    bindSetting(element, binding);
  };
}

export var bindAnimate = binder(fieldBinding("animate", "ANIMATE", "formatAnimate"));
export var bindTransform = binder(fieldBinding("transform", "TRANSFORM", "formatTransform", "TRANSFORM_CHANGED"));
export var bindVisualExecution = binder(fieldBinding("visual_execution", "VISUAL_EXECUTION", "formatVisualExecution"));
export var bindZoom = binder(fieldBinding("zoom", "ZOOM", "formatZoom", "ZOOM_CHANGED"));
export var bindSleepTimeout = binder(fieldBinding("sleep_timeout", "SLEEP_TIMEOUT", "formatSleepTimeout"));
export var bindEjectTimeout = binder(fieldBinding("eject_timeout", "EJECT_TIMEOUT", "formatEjectTimeout"));
export var bindRemote = binder(fieldBinding("remote", "REMOTE", "formatRemote", "REMOTE_CHANGED"));
export var bindInput = binder(fieldBinding("input", "INPUT", "formatInput", "INPUT_CHANGED"));
export var bindValidateLinks = binder(fieldBinding("validate_links", "VALIDATE_LINKS", "formatValidateLinks"));
export var bindRandomPlayback = binder(fieldBinding("random_playback", "RANDOM_PLAYBACK", "formatRandomPlayback"));
export var bindSlideshowInterval = binder(fieldBinding("slideshow_interval", "SLIDESHOW_INTERVAL", "formatSlideshowInterval"));
export var bindHoverEffect = binder(fieldBinding("hover_effect", "HOVER_EFFECT", "formatHoverEffect"));
export var bindImmersiveMode = binder(fieldBinding("immersive_mode", "IMMERSIVE_MODE", "formatImmersiveMode"));
export var bindRoundedStyle = binder(fieldBinding("rounded_style", "ROUNDED_STYLE", "formatRoundedStyle"));

export var bindLayout = binder({
  name: "layout",
  entryLabel: function (facts) { return L.formatLayout(facts.LAYOUT_FACTOR) + layoutQualifier(facts); },
  changed: function (facts) { return facts.LAYOUT_CHANGED; },
  current: function (facts) { return facts.LAYOUT_FACTOR; },
});

export var bindScale = binder({
  name: "scale",
  entryLabel: function (facts) { return L.formatScale(facts.SCALE); },
  changed: function (facts) { return facts.SCALE_CHANGED; },
  current: function (facts) { return VeltUtils.isNonEmptyString(facts.SCALE) ? facts.SCALE : "default"; },
  optionValue: scaleOfOption,
});

export function bindVisualEffects(element: unknown): void {
  bindSummary(element, "visual_effects", ["settings:animate", "settings:transform", "settings:visual_execution"], function (f) {
    return L.formatVisualEffects(f.ANIMATE, f.TRANSFORM, f.VISUAL_EXECUTION) + L.changedMark(f.TRANSFORM_CHANGED);
  });
}

export function bindResolution(element: unknown): void {
  bindSummary(element, "resolution", ["settings:layout", "settings:scale", "settings:zoom"], function (f) {
    return L.formatResolution(f.LAYOUT_FACTOR, f.SCALE, f.ZOOM) + L.changedMark(f.LAYOUT_CHANGED || f.SCALE_CHANGED || f.ZOOM_CHANGED);
  });
}

export function bindScreenSaver(element: unknown): void {
  bindSummary(element, "screen_saver", ["settings:sleep_timeout", "settings:eject_timeout"], function (f) {
    return L.formatScreenSaver(f.SLEEP_TIMEOUT, f.EJECT_TIMEOUT);
  });
}

/** The options of the playback-speed menu, whose ids are speeds: the check follows every video event. */
export function bindVideoSpeed(element: unknown): void {
  var bound = boundElement(element);
  var data = bound ? bound.itemData : null;
  if (!bound || !data || !hasAction(data)) return;
  var target = bound;
  var text = VeltUtils.asString(data.id);
  var id = text === null ? "" : text;
  data.update = function () {
    var controller = currentController();
    writeItemKey(target, "extensionIcon", SelectionIcon.iconFor(controller ? controller.getVideoSpeed() : null, id));
  };
  bindUpdate(bound, "video_speed:" + id, "video:");
}
