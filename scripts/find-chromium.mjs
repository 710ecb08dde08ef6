// The one search for the Chromium that the browser tests, the benchmarks and the README's
// screenshots drive, and that npm test looks for before its first step.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** What npm test needs beside Node; the README's Quick start says the same. */
export const CHROMIUM_NEEDED =
  "npm test needs one thing beside Node 20: Debian's chromium package (apt-get install chromium), or CHROMIUM_PATH set to a Chromium or Chrome executable.";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names an executable, else the first of the usual names on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  // An empty PATH entry would mean the working directory, which holds no browser.
  for (const dir of (env.PATH || "").split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** The Chromium to launch; throws with the sentence above when there is none. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (found === null) throw new Error(CHROMIUM_NEEDED);
  return found;
}
