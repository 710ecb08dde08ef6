// npm run bench: runs every bench/*.bench.mjs in turn (each prints its own table).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here).filter((f) => f.endsWith(".bench.mjs") && (!only || f.includes(only))).sort();
if (files.length === 0) console.log("No benchmarks" + (only ? " matching " + only : ""));
for (const file of files) {
  console.log("\n== " + file.replace(".bench.mjs", "") + " ==");
  await import(pathToFileURL(join(here, file)).href);
}
