// The first step of npm test: without Chromium the browser tests, the last step, cannot
// run, so a machine without it hears so at once rather than after the type check and build.
import { CHROMIUM_NEEDED, findChromium } from "./find-chromium.mjs";

if (findChromium() === null) {
  console.error(CHROMIUM_NEEDED);
  if (process.env.CHROMIUM_PATH) console.error("CHROMIUM_PATH names no executable file: " + process.env.CHROMIUM_PATH);
  process.exit(1);
}
