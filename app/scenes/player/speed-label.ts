// The label of the playback speed: "Normal" at the normal speed, else "x" and the factor. The
// player scene shows it beside the progress, and the settings' value labels read it for the
// entries of the speed menu.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { localizeLabel } from "../../content/texts/labels";

export function formatVideoSpeed(speed: unknown): string {
  var number = VeltUtils.isNumeric(speed) ? VeltUtils.toNumber(speed, 0) : null;
  if (number === 1) return localizeLabel("NORMAL");
  if (number !== null) return "x" + String(number);
  var text = VeltUtils.asString(speed);
  return "x" + (text === null ? "" : text);
}
