// The label format language of the player: how the position label (left of the progress
// bar) and the duration label (right of it) read, chosen by a media item's "progress:type".
// The player panel formats its labels and the seek marker's label through it.

import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltUtils } from "../../../framework/core/runtime/utils";

/** Which label of the pair is being made. */
type Side = "position" | "duration";

/** plain: counts up; difference: the right label shows what is left; reverse: both count down. */
type Mode = "plain" | "difference" | "reverse";

type Kind = "position" | "number" | "percentage" | "time" | "text" | "fix" | "clock";

interface LabelForm {
  mode: Mode;
  kind: Kind;
  /** The template, pattern or fixed text after the form's prefix; null for the bare forms. */
  rest: string | null;
}

var CLOCK: LabelForm = { mode: "plain", kind: "clock", rest: null };

// The forms that take a template or pattern after a colon, and those that stand alone.
var WITH_REST: Kind[] = ["position", "number", "time", "text"];
var BARE: Kind[] = ["position", "number", "percentage"];

function startsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

function readForm(format: unknown): LabelForm {
  if (typeof format !== "string" || format === "") return CLOCK;
  if (startsWith(format, "fix:")) return { mode: "plain", kind: "fix", rest: format.substring(4) };
  var mode: Mode = "plain";
  var body = format;
  if (startsWith(body, "difference:")) {
    mode = "difference";
    body = body.substring(11);
  } else if (startsWith(body, "reverse:")) {
    mode = "reverse";
    body = body.substring(8);
  }
  for (var i = 0; i < BARE.length; i++) {
    if (body === BARE[i]) return { mode: mode, kind: BARE[i], rest: null };
  }
  for (var k = 0; k < WITH_REST.length; k++) {
    var prefix = WITH_REST[k] + ":";
    if (startsWith(body, prefix)) return { mode: mode, kind: WITH_REST[k], rest: body.substring(prefix.length) };
  }
  return CLOCK;
}

/** Rounds half up, as every count of the labels does. */
function round(value: number): number {
  return Math.floor(value + 0.5);
}

function finite(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : 0;
}

/** A count, or its template with the first placeholder replaced. */
function count(form: LabelForm, value: string): string {
  if (form.rest === null) return value;
  return VeltUtils.replaceFirst(form.rest, form.kind === "number" ? "{NUMBER}" : "{POSITION}", value);
}

/** A time of the "time:" or "text:" forms; an empty "text:" pattern gives an empty text. */
function time(form: LabelForm, seconds: number): string {
  var pattern = form.rest === null ? "" : form.rest;
  if (form.kind === "time") return VeltDateFormat.formatDuration(seconds * 1000, pattern);
  return pattern === "" ? "" : VeltDateFormat.formatDurationText(seconds * 1000, pattern);
}

function label(format: unknown, side: Side, positionValue: unknown, durationValue: unknown): string {
  var form = readForm(format);
  var p = finite(positionValue);
  var d = finite(durationValue);
  var ratio = p > 0 && d > 0 ? Math.min(p / d, 1) : 0;
  var remainder = p >= 0 && d >= p ? d - p : 0;
  var left = side === "position";
  // Counting down: the left label when reversed, the right one when reversed or a difference.
  var down = form.mode === "reverse" || (!left && form.mode === "difference");
  switch (form.kind) {
    case "fix":
      return form.rest as string;
    case "position":
      if (!down) return count(form, "" + round(left ? p : d));
      return count(form, form.mode === "reverse" && !left ? "-0" : "-" + round(remainder));
    case "number":
      if (!down) return count(form, "" + round((left ? p : d) + 1));
      if (form.mode === "reverse") return count(form, left ? "-" + round(remainder + 1) : "-1");
      return count(form, "-" + round(remainder));
    case "percentage":
      if (!down) return left ? round(ratio * 100) + "%" : "100%";
      return form.mode === "reverse" && !left ? "-0%" : "-" + round(100 - ratio * 100) + "%";
    case "time":
    case "text":
      if (!down) return time(form, left ? p : d);
      return "-" + time(form, form.mode === "reverse" && !left ? 0 : remainder);
    default:
      return VeltDateFormat.formatClock((left ? p : d) * 1000);
  }
}

/** The left label: P and D in seconds. */
export function formatPositionLabel(format: unknown, position: unknown, duration: unknown): string {
  return label(format, "position", position, duration);
}

/** The right label: P and D in seconds. */
export function formatDurationLabel(format: unknown, position: unknown, duration: unknown): string {
  return label(format, "duration", position, duration);
}
