/*
 * Exercises the making, scrambling and storing of the device identifier against an in-memory
 * storage. Each test starts with an empty `stored` object that the fake storage reads and writes,
 * so a test can plant a value before the call and look at what was written after it. The real
 * storage service is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../core/services/services";
import { VeltLogger } from "../../core/services/logger";
import { createDeviceId, randomCharacters, VeltDeviceId } from "./device-id";

let stored: Record<string, unknown> = {};
const saved = VeltServices.storage;

beforeEach(() => {
  stored = {};
  VeltServices.storage = {
    get: (key: string, fallback: unknown) => (key in stored ? stored[key] : fallback),
    set: vi.fn((key: string, value: unknown) => { stored[key] = value; }),
  } as any;
});

afterEach(() => {
  VeltServices.storage = saved;
});

describe("createDeviceId", () => {
  it("joins 16 letters and digits, the time and letters up to 32 characters", () => {
    // The time has 13 digits, so 3 filler letters bring the second half to 16 characters.
    const id = createDeviceId(1735350000123);
    expect(id).toMatch(/^[A-Za-z0-9]{16}1735350000123[A-Za-z]{3}$/);
  });

  it("neither extends nor cuts a time of 16 digits or more", () => {
    // The literal lies above 2^53 and is itself rounded to a number ending in 568; its 17 digits
    // get no filler and are kept whole.
    expect(createDeviceId(12345678901234567).substring(16)).toBe("12345678901234568");
  });

  it("takes its randomness from the web view's cryptographic source", () => {
    const source = vi.spyOn(window.crypto, "getRandomValues");
    createDeviceId();
    expect(source).toHaveBeenCalled();
  });

  it("draws every character of the alphabet", () => {
    const seen = new Set(randomCharacters(4000, "abcdefghij").split(""));
    expect(seen.size).toBe(10);
  });
});

describe("loadOrCreateDeviceId", () => {
  it("makes, scrambles and stores an identifier once, then reads it back unchanged", () => {
    const ids = new VeltDeviceId();
    const first = ids.loadOrCreateDeviceId() as string;
    expect(stored.id).toBe(first);
    expect(ids.isValidStoredId(first)).toBe(true);
    const plain = ids.deviceIdScrambler().normalizeText(first) as string;
    expect(plain).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(plain).not.toBe(first);
    // A new instance shares only the storage with the first; the single `set` below shows that it
    // read the identifier and wrote nothing.
    expect(new VeltDeviceId().loadOrCreateDeviceId()).toBe(first);
    expect(VeltServices.storage.set).toHaveBeenCalledTimes(1);
  });

  // The empty text and the number are refused before any unscrambling.
  it.each([
    ["31 characters", (s: any) => s.transformText("A".repeat(31))],
    ["a character outside letters and digits", (s: any) => s.transformText("A".repeat(31) + "-")],
    ["an empty text", () => ""],
    ["a number", () => 42],
  ])("replaces a stored identifier of %s", (_name, make) => {
    const ids = new VeltDeviceId();
    const bad = make(ids.deviceIdScrambler());
    stored.id = bad;
    const id = ids.loadOrCreateDeviceId();
    expect(id).not.toBe(bad);
    expect(stored.id).toBe(id);
    expect(ids.isValidStoredId(id)).toBe(true);
  });

  it("never writes the identifier to the log", () => {
    const lines: unknown[] = [];
    const record = (line: unknown) => lines.push(line);
    const logger = VeltServices.logger;
    VeltServices.logger = new VeltLogger({ log: record, info: record, warn: record, error: record });
    try {
      const ids = new VeltDeviceId();
      stored.id = "broken";
      ids.loadOrCreateDeviceId();
    } finally {
      // The logger is shared and `afterEach` restores only the storage, so it has to go back here
      // even when the call throws.
      VeltServices.logger = logger;
    }
    expect(lines).toEqual([]);
  });
});
