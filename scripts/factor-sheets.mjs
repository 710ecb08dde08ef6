// Writes the factor style sheets app/css/velt-{FACTOR}.css from the base sheet app/css/velt.css:
// the same rules with every pixel size multiplied by the factor, to whole pixels (halves away
// from zero, as the layout constants are scaled), a size that was not 0 staying at least 1 px.
// Run it after every change of the base sheet: node scripts/factor-sheets.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const css = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "app", "css");
const FACTORS = [0.25, 0.33, 0.5, 0.66, 0.75, 0.8, 0.9, 1.5, 3, 6];

export function scaleSheet(text, factor) {
  return text.replace(/(-?)(\d+(?:\.\d+)?)px/g, (_all, sign, number) => {
    const value = Number(number);
    if (value === 0) return "0px";
    const scaled = Math.max(1, Math.round(value * factor + 1e-9));
    return sign + scaled + "px";
  });
}

const base = readFileSync(join(css, "velt.css"), "utf8");
const body = base.replace(/^\/\*[\s\S]*?\*\/\n/, "");
for (const factor of FACTORS) {
  const header = "/* The framework's style sheet for layout factor " + factor + ", written by scripts/factor-sheets.mjs\n   from velt.css: change that file, not this one. */\n";
  writeFileSync(join(css, "velt-" + factor + ".css"), header + scaleSheet(body, factor));
}
console.log("Wrote " + FACTORS.length + " factor sheets");
