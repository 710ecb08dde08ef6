// The short display labels of the settings values ("720p", "Click & Swipe", "5 min"), for the
// settings screens, their bindings and the setters' notices. Made once at load, before the
// built-in contents; holds no state, and every word goes through localize.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltKey } from "../../../framework/core/runtime/key";
import { appConstants } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { literalMarkup } from "../../content/markup/literal-markup";
import { localize } from "../../content/texts/localize";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { formatVideoSpeed } from "../../scenes/player/speed-label";

/** A label of the table: a fixed text, or a label looked up by its name. */
type Word = string | { label: LabelName };

var FIX_PREFIX = "fix:";

var OFF_ON: Word[] = [{ label: "OFF" }, { label: "ON" }];
var NO_YES: Word[] = [{ label: "NO" }, { label: "YES" }];

var LAYOUT_FACTORS = [0.25, 0.33, 0.5, 0.66, 0.75, 0.8, 0.9, 1, 1.5, 3, 6];
var LAYOUT_NAMES: Word[] = ["180p", "240p", "360p", "480p", "540p", "576p", "648p", "720p", "1080p", "2160p", "4320p"];

var REMOTE_NAMES: Word[] = [
  { label: "OFF" }, { label: "MINIMALISTIC" }, { label: "NAVIGATION_FRAME" }, { label: "CORNER_CONTROLS" }, { label: "COMPLEX" },
];
var INPUT_NAMES: Word[] = [
  { label: "OFF" }, { label: "REMOTE_ONLY" }, { label: "CLICK_AND_SWIPE" }, { label: "DRAG_AND_DROP" }, { label: "MOVE_AND_EXECUTE" },
];
var INTERVAL_NAMES: Word[] = [{ label: "VERY_FAST" }, { label: "FAST" }, { label: "NORMAL" }, { label: "SLOW" }, { label: "VERY_SLOW" }];

function wordText(word: Word): string {
  return typeof word === "string" ? word : localizeLabel(word.label);
}

/** The number a value stands for: numbers and numeric texts alike, else null. */
function numberOf(value: unknown): number | null {
  return VeltUtils.isNumeric(value) ? VeltUtils.toNumber(value, 0) : null;
}

/** A number in the shortest decimal form that reads back as the same number. */
function numberText(value: number): string {
  return String(value);
}

function valueText(value: unknown): string {
  var number = numberOf(value);
  if (number !== null) return numberText(number);
  var text = VeltUtils.asString(value);
  return text === null ? "" : text;
}

function indexOf(values: number[], value: number): number {
  for (var i = 0; i < values.length; i++) {
    if (values[i] === value) return i;
  }
  return -1;
}

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

export class ValueLabelsClass {
  readonly SEPARATOR = " / ";
  /** Behind a value whose change waits for a reload. */
  readonly CHANGED_MARK = " {ico:refresh}";

  changedMark(flag: unknown): string {
    return flag === true ? this.CHANGED_MARK : "";
  }

  /** "Unknown" and the value in round brackets, as it stands (a scale text may come from content): a value that no list holds. */
  unknown(value: unknown): string {
    return localizeLabel("UNKNOWN") + " (" + literalMarkup(valueText(value)) + ")";
  }

  formatVisualEffects(animate: unknown, transform: unknown, visualExecution: unknown): string {
    return [this.formatAnimate(animate), this.formatTransform(transform), this.formatVisualExecution(visualExecution)].join(this.SEPARATOR);
  }

  formatAnimate(value: unknown): string {
    return this.fromList(value, [0, 1, 2], [{ label: "OFF" }, "JS", "CSS"]);
  }

  formatTransform(value: unknown): string {
    return this.fromList(value, [0, 1, 2], [{ label: "OFF" }, "2D", "3D"]);
  }

  formatVisualExecution(value: unknown): string {
    return this.fromList(value, [0, 1], OFF_ON);
  }

  formatResolution(layout: unknown, scale: unknown, zoom: unknown): string {
    var parts = [this.formatLayout(layout)];
    if (isText(scale)) parts.push(this.formatScale(scale));
    if (isText(zoom)) parts.push(this.formatZoom(zoom));
    return parts.join(this.SEPARATOR);
  }

  formatLayout(value: unknown): string {
    return this.fromList(value, LAYOUT_FACTORS, LAYOUT_NAMES);
  }

  /** Without "fix:" in front the factor is still detected, which the suffix says. */
  formatScale(value: unknown): string {
    if (!isText(value) || value === "default") return localizeLabel("DEFAULT");
    var fixed = value.indexOf(FIX_PREFIX) === 0;
    var scale = fixed ? value.substring(FIX_PREFIX.length) : value;
    var suffix = fixed ? "" : " (" + localizeLabel("NOT_FIXED") + ")";
    if (scale === "default") return localizeLabel("DEFAULT");
    if (scale === "auto") return localizeLabel("AUTO");
    if (scale === "device") return localizeLabel("DEVICE") + suffix;
    if (VeltUtils.isNumeric(scale)) return "x" + scale + suffix;
    return this.unknown(scale);
  }

  formatZoom(value: unknown): string {
    if (!isText(value) || value === "default") return localizeLabel("DEFAULT");
    if (value === "auto") return localizeLabel("AUTO");
    if (VeltUtils.isNumeric(value)) return "x" + value;
    return this.unknown(value);
  }

  formatScreenSaver(sleep: unknown, eject: unknown): string {
    return this.formatSleepTimeout(sleep) + this.SEPARATOR + this.formatEjectTimeout(eject);
  }

  formatSleepTimeout(value: unknown): string {
    return this.duration(value, appFacts().MIN_SLEEP_TIMEOUT, 60000, "unit:minutes", " min");
  }

  formatEjectTimeout(value: unknown): string {
    return this.duration(value, appFacts().MIN_EJECT_TIMEOUT, 3600000, "unit:hours", " hr");
  }

  formatRemote(value: unknown): string {
    return this.fromList(value, [0, 1, 2, 3, 4], REMOTE_NAMES);
  }

  formatInput(value: unknown): string {
    return this.fromList(value, [0, 1, 2, 3, 4], INPUT_NAMES);
  }

  formatValidateLinks(value: unknown): string {
    return this.fromList(value, [0, 1], NO_YES);
  }

  formatRandomPlayback(value: unknown): string {
    return this.fromList(value, [0, 1], NO_YES);
  }

  /** The slider's named intervals by name, any other number of milliseconds in seconds. */
  formatSlideshowInterval(value: unknown): string {
    var number = numberOf(value);
    if (number === null) return this.unknown(value);
    var interval = appConstants().SLIDER.INTERVAL;
    var index = indexOf([interval.VERY_FAST, interval.FAST, interval.NORMAL, interval.SLOW, interval.VERY_SLOW], number);
    if (index >= 0) return wordText(INTERVAL_NAMES[index]);
    return numberText(number / 1000) + localize("unit:seconds", " sec");
  }

  formatHoverEffect(value: unknown): string {
    return this.fromList(value, [0, 1, 2], [{ label: "OFF" }, { label: "PLAIN" }, { label: "PRESELECT" }]);
  }

  formatImmersiveMode(value: unknown): string {
    return this.fromList(value, [0, 1], OFF_ON);
  }

  formatRoundedStyle(value: unknown): string {
    return this.fromList(value, [0, 1], OFF_ON);
  }

  /** The key's name in the dictionary's words and the device's key code; "None" without a code. */
  formatMenuButton(action: unknown, keyCode: unknown): string {
    var code = numberOf(keyCode);
    if (code === null || code < 0) return localizeLabel("NONE");
    var name = VeltKey.toName(numberOf(action));
    return localize("key:" + name.toLowerCase().split("-").join("_"), name) + " (" + numberText(code) + ")";
  }

  formatVideoSpeed(speed: unknown): string {
    return formatVideoSpeed(speed);
  }

  private fromList(value: unknown, values: number[], words: Word[]): string {
    var number = numberOf(value);
    var index = number === null ? -1 : indexOf(values, number);
    return index >= 0 ? wordText(words[index]) : this.unknown(value);
  }

  /** Below the least time the timer is off; else the time in the unit. */
  private duration(value: unknown, least: number, unit: number, unitKey: string, unitWord: string): string {
    var number = numberOf(value);
    if (number === null) return this.unknown(value);
    if (number < least) return localizeLabel("OFF");
    return numberText(number / unit) + localize(unitKey, unitWord);
  }
}

export var ValueLabels = new ValueLabelsClass();
