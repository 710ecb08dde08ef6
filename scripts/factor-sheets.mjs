// Writes the factor style sheets velt-{FACTOR}.css from the base sheet velt.css: the same
// rules with every pixel size multiplied by the factor, to whole pixels (halves away from
// zero, as the layout constants are scaled), a size that was not 0 staying at least 1 px.
// The build calls it, so the base sheet in app/css is the one source of all of them.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const FACTORS = [0.25, 0.33, 0.5, 0.66, 0.75, 0.8, 0.9, 1.5, 3, 6];

export function scaleSheet(text, factor) {
  return text.replace(/(-?)(\d+(?:\.\d+)?)px/g, (_all, sign, number) => {
    const value = Number(number);
    if (value === 0) return "0px";
    const scaled = Math.max(1, Math.round(value * factor + 1e-9));
    return sign + scaled + "px";
  });
}

/** Reads `from`/velt.css and writes one sheet per factor into the folder `to`. */
export function writeFactorSheets(from, to) {
  const base = readFileSync(join(from, "velt.css"), "utf8");
  const body = base.replace(/^\/\*[\s\S]*?\*\/\n/, "");
  for (const factor of FACTORS) {
    const header = "/* The framework's style sheet for layout factor " + factor + ", made by the build from velt.css. */\n";
    writeFileSync(join(to, "velt-" + factor + ".css"), header + scaleSheet(body, factor));
  }
}
