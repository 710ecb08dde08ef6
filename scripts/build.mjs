// Builds the deployable dist/ folder: the page, its parts and static files, the style
// sheets of every layout factor, the icon font, jQuery as its own script, and the system's
// script as one ES5 bundle, minified with its source map beside it. `--readable` writes
// the bundle as Rollup made it.
import { rollup } from "rollup";
import { minify } from "terser";
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import config from "../rollup.config.mjs";
import { writeFactorSheets } from "./factor-sheets.mjs";
import { writeIconFont } from "./icon-font.mjs";
import { TERSER_OPTIONS } from "./terser-options.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// VELT_DIST lets parallel work build into a folder of its own.
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const require = createRequire(import.meta.url);
const readable = process.argv.slice(2).includes("--readable");

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, "js"), { recursive: true });

cpSync(join(root, "app", "index.html"), join(dist, "index.html"));
for (const folder of ["html", "css", "data", "img", "fonts"]) {
  const from = join(root, "app", folder);
  if (existsSync(from)) cpSync(from, join(dist, folder), { recursive: true });
}
writeFactorSheets(join(root, "app", "css"), join(dist, "css"));
// The icon font comes from its package; the script carries its glyph table (rollup.config.mjs).
writeIconFont(join(dist, "fonts"));
cpSync(require.resolve("jquery/dist/jquery.min.js"), join(dist, "js", "jquery.min.js"));

// Dependencies point one way: the application on the framework, the platform on the core.
// A module that imports against that direction fails the build, as a cycle does.
const layers = {
  name: "layer-check",
  buildEnd() {
    const frameworkRoot = join(root, "framework") + sep;
    const coreRoot = join(root, "framework", "core") + sep;
    const platformRoot = join(root, "framework", "platform") + sep;
    const appRoot = join(root, "app") + sep;
    for (const id of this.getModuleIds()) {
      const info = this.getModuleInfo(id);
      if (!info || !id.startsWith(frameworkRoot)) continue;
      for (const imported of info.importedIds) {
        const name = relative(root, id) + " imports " + relative(root, imported);
        if (imported.startsWith(appRoot)) this.error("The framework must not import from the application: " + name);
        if (id.startsWith(coreRoot) && imported.startsWith(platformRoot)) this.error("The core must not import from the platform: " + name);
      }
    }
  },
};

const bundle = await rollup({ ...config, plugins: [...config.plugins, layers], onwarn(warning, warn) {
  // A circular import or an unresolved name is a fault, not a hint.
  if (warning.code === "CIRCULAR_DEPENDENCY" || warning.code === "UNRESOLVED_IMPORT") {
    throw new Error(warning.message);
  }
  warn(warning);
} });
/** A source as the project names it; a package by its place under node_modules, wherever that links to. */
function projectPath(file) {
  const path = relative(root, file).split(sep).join("/");
  const packages = path.lastIndexOf("node_modules/");
  return packages >= 0 ? path.substring(packages) : path;
}

const script = join(dist, "js", "velt.js");
if (readable) {
  await bundle.write({ ...config.output, file: script });
} else {
  // The map names the sources from the project's root and carries their text, so that it
  // serves wherever dist/ is copied to (a TV's remote inspector has no checkout to read).
  const { output } = await bundle.generate({
    ...config.output,
    file: script,
    sourcemap: true,
    sourcemapPathTransform: (source, mapFile) => projectPath(resolve(dirname(mapFile), source)),
  });
  const chunk = output[0];
  const minified = await minify(chunk.code, {
    ...TERSER_OPTIONS,
    sourceMap: { content: chunk.map, filename: "velt.js", url: "velt.js.map", includeSources: true },
  });
  writeFileSync(script, minified.code);
  writeFileSync(script + ".map", typeof minified.map === "string" ? minified.map : JSON.stringify(minified.map));
}
await bundle.close();

// Old TV web views run nothing newer than ES5: fail the build on newer syntax or built-ins in what ships.
execFileSync(process.execPath, [join(root, "node_modules", "es-check", "lib", "cli", "index.js"), "es5", script, "--checkFeatures"], { stdio: "inherit" });
console.log("Built " + dist + (readable ? " (readable script)" : ""));
