// @vitest-environment node
// The check of the import direction, run as npm test runs it, on small trees of its own: one
// whose imports all run down the floors, and that tree with one module more that reaches up.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A fresh folder with a unique suffix for each run, so runs side by side never share trees; the
 * trees of all the cases stand next to each other in it until the end.
 */
const scratch = mkdtempSync(join(tmpdir(), "check-layers-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Maps a root-relative path, with "/" between its parts, to the text of the file there.
 */
type Tree = Record<string, string>;

/** Every floor importing the ones below it in each form, and tests and their support reaching up. */
const GOOD: Tree = {
  "framework/core/a.ts": 'import $ from "jquery";\nexport var a = 1;\n',
  "framework/platform/b.ts": 'import { a } from "../core/a";\nexport var b = a;\n',
  "app/content/c.ts": 'import type { b } from "../../framework/platform/b";\nexport type C = typeof b;\n',
  "app/content/glyphs.d.ts": 'declare module "virtual:glyphs" { export var glyphs: string; }\n',
  "app/scenes/d.ts": 'export { type C } from "../content/c";\nexport var d: import("../content/c").C = 1;\n',
  "app/controller/e.ts": 'import "./f";\nimport { d } from "../scenes/d";\nexport var e = d;\n',
  "app/controller/f.ts": 'export var f = require("../content/c");\n',
  "app/main.ts": 'import { e } from "./controller/e";\nexport var main = import("./content/c").then(function () { return e; });\n',
  "app/content/c.test.ts": 'import { main } from "../main";\n',
  "app/test-support/stand-in.ts": 'import { e } from "../controller/e";\n',
};

/**
 * Writes the files under a folder of that name and returns its path. Nothing is cleared between
 * cases, so each needs its own name: a module left by an earlier case would add its fault to the
 * next.
 */
function tree(name: string, files: Tree): string {
  const folder = join(scratch, name);
  for (const [path, text] of Object.entries(files)) {
    // Paths are nested, and several files share a folder; `recursive` makes the missing parents
    // and accepts those already there.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

/**
 * The folder goes in as the script's root argument, so the small tree is judged in place of the
 * project. A non-zero exit does not throw here; it comes back as `status`.
 */
function check(folder: string) {
  const run = spawnSync(process.execPath, [join(root, "scripts", "check-layers.mjs"), folder], { cwd: root, encoding: "utf8" });
  return { status: run.status, stderr: run.stderr };
}

describe("the check of the import direction", () => {
  it("passes quietly when every import runs down the floors", () => {
    // The empty stderr counts too: the package import, the ambient module declaration and the
    // upward imports of the test files must raise no fault.
    expect(check(tree("good", GOOD))).toEqual({ status: 0, stderr: "" });
  });

  it.each([
    ["an import type", "app/content/up.ts", 'import type { E } from "../controller/e";\n',
      "app/content/up.ts:1 imports ../controller/e, on app/controller above app/content"],
    ["a re-export", "app/scenes/up.ts", '\nexport { e } from "../controller/e";\n',
      "app/scenes/up.ts:2 imports ../controller/e, on app/controller above app/scenes"],
    ["an import of the entry module", "app/controller/up.ts", 'import { main } from "../main";\n',
      "app/controller/up.ts:1 imports ../main, on app/main.ts above app/controller"],
    ["the framework's dynamic import", "framework/core/up.ts", 'export var up = import("../../app/content/c");\n',
      "framework/core/up.ts:1 imports ../../app/content/c, on app/content above framework"],
    ["a require", "app/content/up.ts", 'export var up = require("../scenes/d");\n',
      "app/content/up.ts:1 imports ../scenes/d, on app/scenes above app/content"],
    ["an import type in a type", "app/content/up.ts", 'export var up: import("../scenes/d").D | null = null;\n',
      "app/content/up.ts:1 imports ../scenes/d, on app/scenes above app/content"],
    ["an import of the tests' support", "app/scenes/up.ts", 'import { e } from "../test-support/stand-in";\n',
      "app/scenes/up.ts:1 imports ../test-support/stand-in, which is no shipped floor"],
    ["a module on no floor", "app/elsewhere/up.ts", "export var up = 1;\n",
      "app/elsewhere/up.ts stands on none of the floors framework, app/content, app/scenes, app/controller, app/main.ts"],
  ])("fails on %s, naming where it stands", (kind, path, text, fault) => {
    // The kind becomes the folder name, "a re-export" giving "a-re-export", so rows that share the
    // path app/content/up.ts still get separate trees.
    const run = check(tree(kind.replace(/\W/g, "-"), { ...GOOD, [path]: text }));
    expect(run.status).toBe(1);
    // The first line is the heading with the order of the floors. Comparing the whole remainder
    // proves that the added module gives exactly one fault and the good files none.
    expect(run.stderr.trim().split("\n").slice(1)).toEqual(["  " + fault]);
  });
});
