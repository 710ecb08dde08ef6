/*
 * Checks how platform messages are worded and delivered, and how failing calls are contained. The
 * notices cases give an owner a mock delegate and read what reaches onPlatformEvent, while the
 * remaining cases call callDelegate, reasonOf and guard directly. Each case builds its own owner
 * or delegate, so their order does not matter.
 */
import { describe, expect, it, vi } from "vitest";
import { callDelegate } from "./app-delegate";
import { VeltPlatformNotices } from "./platform-notices";
import { guard } from "./platform-guard";
import { reasonOf } from "../core/services/url-redaction";

describe("notices", () => {
  it.each([
    ["warning", ["Velt: Unknown action", "x"], "Velt: Unknown action: 'x'."],
    ["warning", ["Velt: Unknown action", ""], "Velt: Unknown action"],
    ["error", ["LG: Launch application failed", null], "LG: Launch application failed"],
    ["error", ["LG: Launch application failed", "1: busy"], "LG: Launch application failed: 1: busy"],
    ["debug", ["Keys"], "Keys"],
  ] as const)("%s %j reads %j", (kind, args, text) => {
    const owner = { delegate: { onPlatformEvent: vi.fn() } };
    (new VeltPlatformNotices(owner) as any)[kind](...args);
    expect(owner.delegate.onPlatformEvent).toHaveBeenCalledWith(kind, text);
  });

  it("reads the delegate at each notice and skips one without onPlatformEvent", () => {
    // The wide type lets one owner start at null and take a delegate later; a notices object that
    // copied the delegate in its constructor would fail here.
    const owner: ConstructorParameters<typeof VeltPlatformNotices>[0] = { delegate: null };
    const notices = new VeltPlatformNotices(owner);
    notices.notAvailable();
    owner.delegate = {};
    notices.notAvailable();
    const later = vi.fn();
    owner.delegate = { onPlatformEvent: later };
    notices.notAvailable();
    // A single entry means the two earlier notices were dropped, not queued, and that the event
    // goes out without a second argument.
    expect(later.mock.calls).toEqual([["action_not_available_for_platform"]]);
  });
});

describe("delegate calls and the guard", () => {
  it("calls an operation only when the delegate offers it", () => {
    const delegate = { handleKey: vi.fn((_key: number, _code: number) => true), flag: 1 };
    expect(callDelegate(delegate, "handleKey", [5, 0], false)).toBe(true);
    // flag exists but is no function, so the fallback comes back.
    expect(callDelegate(delegate, "flag", [], "none")).toBe("none");
    expect(callDelegate(null, "handleKey", [], 0)).toBe(0);
  });

  it("turns a failure into its message, else its text", () => {
    expect(reasonOf(new Error("x"))).toBe("x");
    expect(reasonOf({ message: "" })).toBe("[object Object]");
    expect(reasonOf("plain")).toBe("plain");
    const reasons: string[] = [];
    expect(guard(() => { throw new TypeError("bad"); }, (r) => reasons.push(r))).toBeUndefined();
    expect(guard(() => 3, (r) => reasons.push(r))).toBe(3);
    // A platform may throw a value without a text of its own: it becomes a reason, not a new error.
    expect(guard(() => { throw Object.create(null); }, (r) => reasons.push(r))).toBeUndefined();
    // Turning an object without a prototype into text throws as well, hence "Unknown error"; the
    // successful call added no entry.
    expect(reasons).toEqual(["bad", "Unknown error"]);
  });
});
