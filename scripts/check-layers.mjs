// An early step of npm test: the floors of the system run one way, the framework at the
// bottom, then the application's content, its scenes, its controller, and the entry module
// over all. A shipped module that names a higher floor fails here with its file, line and
// import, so that a lower floor keeps saying what it needs of a higher one in an interface that
// the higher one implements. A type import, a re-export, an import type, `import()` and
// `require()` count as much as a plain import. Tests and their support may reach upward.
//
// node scripts/check-layers.mjs [root]   (the project's root by default)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** The floors from the bottom up, each a folder or a file of the root. */
const FLOORS = ["framework", "app/content", "app/scenes", "app/controller", "app/main.ts"];
const SCANNED = ["framework", "app"];

/** The floor of a root-relative path ("/" separators, with or without ".ts"); -1 for none. */
function floorOf(path) {
  for (let index = FLOORS.length - 1; index >= 0; index--) {
    const floor = FLOORS[index];
    if (path === floor || path + ".ts" === floor || path.startsWith(floor + "/")) return index;
  }
  return -1;
}

function isScanned(path) {
  return path.endsWith(".ts") && !path.endsWith(".test.ts") && !path.split("/").includes("test-support");
}

function shippedFiles(root, folder, found) {
  for (const name of readdirSync(join(root, folder)).sort()) {
    const path = folder + "/" + name;
    if (statSync(join(root, path)).isDirectory()) shippedFiles(root, path, found);
    else if (isScanned(path)) found.push(path);
  }
  return found;
}

function isModuleCall(node) {
  if (!ts.isCallExpression(node) || node.arguments.length === 0 || !ts.isStringLiteralLike(node.arguments[0])) return false;
  const callee = node.expression;
  return callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === "require");
}

/** The module name a node names, or null. */
function nameOf(node) {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
    return node.moduleSpecifier.text;
  }
  if (ts.isExternalModuleReference(node) && ts.isStringLiteralLike(node.expression)) return node.expression.text;
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
    return node.argument.literal.text;
  }
  return isModuleCall(node) ? node.arguments[0].text : null;
}

/** Every module name in a source with its line, triple-slash path references included. */
function moduleNames(path, text) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const lineOf = (position) => source.getLineAndCharacterOfPosition(position).line + 1;
  const names = source.referencedFiles.map((reference) => ({ name: reference.fileName, line: lineOf(reference.pos) }));
  (function visit(node) {
    const name = nameOf(node);
    if (name !== null) names.push({ name, line: lineOf(node.getStart(source)) });
    ts.forEachChild(node, visit);
  })(source);
  return names;
}

/** The faults of one file: each import of a higher floor or of the tests' support. */
function faultsOf(root, file) {
  const own = floorOf(file);
  if (own < 0) return [file + " stands on none of the floors " + FLOORS.join(", ")];
  const faults = [];
  for (const { name, line } of moduleNames(file, readFileSync(join(root, file), "utf8"))) {
    // Packages stand outside the floors.
    if (!name.startsWith(".")) continue;
    const target = relative(root, resolve(root, dirname(file), name)).split(sep).join("/").replace(/\.(ts|js|mjs)$/, "");
    const floor = floorOf(target);
    const where = file + ":" + line + " imports " + name;
    if (floor > own) faults.push(where + ", on " + FLOORS[floor] + " above " + FLOORS[own]);
    else if (floor < 0 && SCANNED.some((top) => target === top || target.startsWith(top + "/"))) faults.push(where + ", which is no shipped floor");
  }
  return faults;
}

/** Every fault under the root, one line each. */
export function layerFaults(root) {
  const files = [];
  for (const top of SCANNED) if (existsSync(join(root, top))) shippedFiles(root, top, files);
  return files.flatMap((file) => faultsOf(root, file));
}

if (resolve(process.argv[1] || "") === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] || join(dirname(fileURLToPath(import.meta.url)), ".."));
  const faults = layerFaults(root);
  if (faults.length > 0) {
    console.error("Imports run down the floors " + FLOORS.slice().reverse().join(" -> ") + "; these run up:");
    for (const fault of faults) console.error("  " + fault);
    process.exit(1);
  }
}
