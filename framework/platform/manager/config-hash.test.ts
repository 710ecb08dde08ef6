/*
 * Checks the hand-written SHA-256 against Node's own, and the configuration hash built on it for
 * stability, separation and the case without an identifier.
 */
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { configHash, sha256Hex } from "./config-hash";

describe("sha256Hex", () => {
  // 55 bytes plus the 0x80 byte and 8 length bytes fill one 64-byte block exactly; 56 spill into a
  // second block. The last text has characters of several bytes.
  it.each(["", "abc", "a".repeat(55), "a".repeat(56), "a".repeat(64), "a".repeat(1000), "Grüße €"])("matches the reference for %j", (text) => {
    expect(sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});

describe("configHash", () => {
  it("is stable per identifier, differs between identifiers and holds nothing of them", () => {
    const id = "Qw3rTy7uIoPa5sDf1735350000123xYz";
    const hash = configHash(id);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(configHash(id)).toBe(hash);
    expect(configHash(id.replace("Q", "R"))).not.toBe(hash);
    expect(hash).not.toBe(sha256Hex(id));
    expect(hash.indexOf(id.substring(0, 4).toLowerCase())).toBe(-1);
  });

  it.each([null, ""])("is empty without an identifier (%j)", (id) => {
    expect(configHash(id)).toBe("");
  });
});
