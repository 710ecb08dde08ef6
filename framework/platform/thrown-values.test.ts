// Values of any kind thrown by a platform, a player's platform object or the
// application's delegate, or handed to the logger: each must end as a text in a
// log line or a notice, never as a new exception for the caller.
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callOptional } from "../core/input/guarded-call";
import { VeltLogger } from "../core/services/logger";
import { VeltServices } from "../core/services/services";
import { callDelegate } from "./app-delegate";
import { guard } from "./platform-guard";
import { VeltDummyPlayer } from "./players/dummy-player";
import { VeltInteractionPlugin } from "./players/interaction-plugin";
import { VeltPlatformCalls } from "./players/platform-call";
import { namedReasonOf } from "../core/services/url-redaction";

/**
 * Converting this object to text throws, so code that builds a log line from a caught value must
 * expect the conversion itself to fail. The expected text then falls back to "[object Object]".
 */
const throwingText = { toString() { throw new Error("no text"); } };
/**
 * Here the failure comes earlier, on merely reading message, which a handler would normally do
 * first with a caught error. The inherited toString still works, yet the reason must come out as
 * "Unknown error".
 */
const throwingMessage = { get message(): string { throw new Error("no message"); } };

// The value, its text in a logged line, and its reason as a failure.
const VALUES: Array<[string, unknown, string, string]> = [
  ["a prototype-less object", Object.create(null), "[object Object]", "Unknown error"],
  ["an object with a throwing toString", throwingText, "[object Object]", "Unknown error"],
  ["an object with a throwing message", throwingMessage, "[object Object]", "Unknown error"],
  ["a symbol", Symbol("odd"), "Symbol(odd)", "Symbol(odd)"],
  ["null", null, "null", "null"],
  ["undefined", undefined, "undefined", "undefined"],
  ["a number", 42, "42", "42"],
];

let lines: string[];
/**
 * Taken while the module loads, before beforeEach swaps the shared logger, so that afterEach can
 * put the real one back.
 */
const savedLogger = VeltServices.logger;

beforeEach(() => {
  lines = [];
  // Both methods push to one array, so the expectations on lines check the order of entries across
  // log and error. The level is dropped.
  VeltServices.logger = { log: (_level: number, m: string) => lines.push(m), error: (m: string) => lines.push(m) } as any;
});

afterEach(() => {
  VeltServices.logger = savedLogger;
});

describe.each(VALUES)("%s", (_name, value, text, reason) => {
  // Throws the bare table value, not wrapped in an Error, so the catching code meets null,
  // undefined or a symbol directly.
  const fail = () => { throw value; };

  it("is logged at every level as its text", () => {
    const output = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const logger = new VeltLogger(output);
    const element = $("<div>");
    logger.attach(element);
    for (const level of ["debug", "info", "warn", "error"] as const) expect(() => logger[level](value)).not.toThrow();
    // Drops the two space-separated words that open each logged line, leaving the level word and
    // the text, such as "DEBUG: 42".
    const shown = element.find("span").map((_, span) => $(span).text().replace(/^\S+ \S+ /, "")).get();
    expect(shown).toEqual(["DEBUG: ", "INFO: ", "WARNING: ", "ERROR: "].map((word) => word + text));
    // The output object gets the thrown value itself, not its text; toBe compares identity, which
    // matters for the object rows.
    expect(output.error.mock.calls[0][0]).toBe(value);
  });

  it("thrown by a platform, reaches the guard's failure handler as its reason", () => {
    const reasons: string[] = [];
    expect(guard(fail, (r) => reasons.push(r))).toBeUndefined();
    expect(reasons).toEqual([reason]);
  });

  it("thrown by a player's platform object, is logged with the step or answered as the reason", () => {
    expect(new VeltPlatformCalls("Tizen").read("Set speed failed", fail, "fallback")).toBe("fallback");
    // attempt hands the reason back to its caller and logs nothing, which is why lines holds two
    // entries below, from read and guarded, and none for Samsung.
    expect(new VeltPlatformCalls("Samsung", namedReasonOf).attempt(fail)).toEqual({ ok: false, value: undefined, reason });
    expect((new VeltDummyPlayer() as any).guarded("Play", fail, "fallback")).toBe("fallback");
    expect(lines).toEqual(["Tizen: Set speed failed: " + reason, "Dummy: Play failed: " + reason]);
  });

  it("thrown by a delegate, is logged where the framework calls it and answers the fallback", () => {
    expect(callDelegate({ handleKey: fail as (key: number, code: number) => boolean }, "handleKey", [5, 13], false)).toBe(false);
    expect(callOptional({ onCursorChanged: fail }, "onCursorChanged", [], "Remote")).toBeUndefined();
    // Even a delegate whose operation cannot be looked up.
    expect(callDelegate({ get init() { return fail(); } }, "init", [], "none")).toBe("none");
    // The last entry comes from a getter that throws while init is being looked up, so the lookup
    // has to sit inside the guarded part along with the call.
    expect(lines).toEqual(["Delegate: handleKey failed: " + reason, "Remote: onCursorChanged failed: " + reason, "Delegate: init failed: " + reason]);
  });

  it("thrown by the delegate of the interaction plug-in, is logged and the plug-in goes on", () => {
    const delegate = { executeAction: vi.fn(fail) };
    const plugin = new VeltInteractionPlugin();
    plugin.init($("<div>"), delegate);
    // Calls receive directly, as if the page had sent a message. The message has no data, so the
    // delegate gets undefined as its second argument.
    expect(() => (plugin as any).receive({ action: "menu:open" })).not.toThrow();
    expect(delegate.executeAction).toHaveBeenCalledWith("menu:open", undefined);
    expect(lines).toEqual(["Delegate: executeAction failed: " + reason]);
  });
});
