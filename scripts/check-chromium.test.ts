// @vitest-environment node
// npm test's first step, run as npm runs it: a machine without Chromium stops there with
// the Quick start's sentence; one with it goes on.
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const scratch = mkdtempSync(join(tmpdir(), "check-chromium-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder holding one file of that name, executable or not; gives the folder. */
function folderWith(name: string, executable: boolean): string {
  const folder = join(scratch, name + (executable ? "-x" : "-plain"));
  mkdirSync(folder);
  writeFileSync(join(folder, name), "#!/bin/sh\n");
  chmodSync(join(folder, name), executable ? 0o755 : 0o644);
  return folder;
}

function check(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [join(root, "scripts", "check-chromium.mjs")], { cwd: root, env, encoding: "utf8" });
  return { status: run.status, stderr: run.stderr };
}

/** The README as prose: its code marks gone and its line breaks read as blanks. */
function readmeText(): string {
  return readFileSync(join(root, "README.md"), "utf8").replace(/`/g, "").replace(/\s+/g, " ");
}

describe("the Chromium check before npm test", () => {
  const plain = folderWith("chromium", false);
  const stable = folderWith("google-chrome-stable", true);

  it.each([
    ["an empty PATH and no CHROMIUM_PATH", { PATH: "" }],
    ["only a chromium on PATH that cannot run", { PATH: plain }],
    ["a CHROMIUM_PATH that names no executable", { PATH: stable, CHROMIUM_PATH: join(plain, "chromium") }],
  ])("with %s it stops with the Quick start's sentence", (_, env) => {
    const run = check(env);
    expect(run.status).toBe(1);
    const sentence = run.stderr.split("\n")[0];
    expect(sentence).toMatch(/chromium/);
    expect(readmeText().includes(sentence), "the README's Quick start says: " + sentence).toBe(true);
  });

  it.each([
    ["CHROMIUM_PATH naming an executable", { PATH: "", CHROMIUM_PATH: process.execPath }],
    ["a google-chrome-stable on PATH", { PATH: plain + ":" + stable }],
  ])("with %s it goes on quietly", (_, env) => {
    expect(check(env)).toEqual({ status: 0, stderr: "" });
  });
});
