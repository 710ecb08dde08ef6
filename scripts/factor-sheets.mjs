// Writes the factor style sheets NAME-{FACTOR}.css from each base sheet NAME.css (the
// framework's velt.css and the application's lumora.css): the same rules with every pixel
// size multiplied by the factor, to whole pixels (halves away from zero, as the layout
// constants are scaled), a size that was not 0 staying at least 1 px. The build calls it,
// so the base sheets in app/css are the one source of all of them.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const FACTORS = [0.25, 0.33, 0.5, 0.66, 0.75, 0.8, 0.9, 1.5, 3, 6];

/** The base sheets with the words their factor sheets open with. */
export const SHEETS = [
  { name: "velt", owner: "The framework's" },
  { name: "lumora", owner: "The application's" },
];

export function scaleSheet(text, factor) {
  return text.replace(/(-?)(\d+(?:\.\d+)?)px/g, (_all, sign, number) => {
    const value = Number(number);
    if (value === 0) return "0px";
    const scaled = Math.max(1, Math.round(value * factor + 1e-9));
    return sign + scaled + "px";
  });
}

/** Reads each base sheet from the folder `from` and writes one sheet per factor into the folder `to`. */
export function writeFactorSheets(from, to) {
  for (const sheet of SHEETS) {
    const base = readFileSync(join(from, sheet.name + ".css"), "utf8");
    const body = base.replace(/^\/\*[\s\S]*?\*\/\n/, "");
    for (const factor of FACTORS) {
      const header = "/* " + sheet.owner + " style sheet for layout factor " + factor + ", made by the build from " + sheet.name + ".css. */\n";
      writeFileSync(join(to, sheet.name + "-" + factor + ".css"), header + scaleSheet(body, factor));
    }
  }
}
