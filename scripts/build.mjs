// Builds the deployable dist/ folder: the page, its parts and static files,
// jQuery as its own script, and the system's script as one ES5 bundle.
import { rollup } from "rollup";
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import config from "../rollup.config.mjs";
import { writeFactorSheets } from "./factor-sheets.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// VELT_DIST lets parallel work build into a folder of its own.
const dist = process.env.VELT_DIST ? resolve(process.env.VELT_DIST) : join(root, "dist");
const require = createRequire(import.meta.url);

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, "js"), { recursive: true });

cpSync(join(root, "app", "index.html"), join(dist, "index.html"));
for (const folder of ["html", "css", "data", "img", "fonts"]) {
  const from = join(root, "app", folder);
  if (existsSync(from)) cpSync(from, join(dist, folder), { recursive: true });
}
writeFactorSheets(join(root, "app", "css"), join(dist, "css"));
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
await bundle.write({ ...config.output, file: join(dist, "js", "velt.js") });
await bundle.close();

// Old TV web views run nothing newer than ES5: fail the build on newer syntax or built-ins.
execFileSync(process.execPath, [join(root, "node_modules", "es-check", "lib", "cli", "index.js"), "es5", join(dist, "js", "velt.js"), "--checkFeatures"], { stdio: "inherit" });
console.log("Built " + dist);
