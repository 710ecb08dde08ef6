/*
 * Checks what a report leaves behind: a log line with its dictionary tags resolved, and a notice
 * handed to the controller with the tags kept. Each test swaps the global logger for one that
 * collects its lines with the channel in front, and the previous logger is put back afterwards.
 * The cases cover the four report kinds, tagged texts and the time when no controller exists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltLogger } from "../../../framework/core/services/logger";
import { logDebug, reportError, reportInfo, reportSuccess, reportWarning } from "./log-notify";
import { localize } from "./localize";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

let lines: string[];
let previous: VeltLogger;

beforeEach(() => {
  lines = [];
  // Kept because the logger is shared by everything that logs; without restoring it, later tests
  // would write into this array.
  previous = VeltServices.logger;
  const note = (channel: string) => (message: unknown) => lines.push(channel + ": " + message);
  VeltServices.logger = new VeltLogger({ log: note("log"), info: note("info"), warn: note("warn"), error: note("error") });
});

afterEach(() => {
  VeltServices.logger = previous;
  resetController();
});

describe("the report functions", () => {
  // Success goes to the "log" channel because it is logged at debug level.
  it.each([
    [reportSuccess, "log", "showSuccess"],
    [reportInfo, "info", "showInfo"],
    [reportWarning, "warn", "showWarning"],
    [reportError, "error", "showError"],
  ] as const)("%o writes a %s line and asks the controller to hold the notice (%s)", (report, channel, show) => {
    const controller = useRecordingController();
    report("Done.");
    report("Quiet.", false);
    report("Told.", true);
    expect(lines).toEqual([channel + ": Done.", channel + ": Quiet.", channel + ": Told."]);
    // "Quiet." is logged but brings no notice. The false in the recorded calls is not the notify
    // argument: it asks the controller to hold the notice, and is passed for "Told." too, although
    // that was reported with true.
    expect(controller.calls.filter((c) => c[0].indexOf("show") === 0)).toEqual([[show, "Done.", false], [show, "Told.", false]]);
  });

  it("resolve the dictionary tags of texts made before the start in the log line, and keep them in the notice", () => {
    const controller = useRecordingController({ "message:see_log": "Siehe Log." });
    // The controller is not ready, so both lookups give tags, and "{ACTION}" is replaced inside
    // the "{dix:" text before anything is translated.
    const text = localize("message:action_warning_2", "Unknown action: '{ACTION}'.").replace("{ACTION}", "foo") + " " + localize("message:see_log", "See log.");
    reportWarning(text);
    // One line mixes both sources: "message:action_warning_2" has no entry and falls back to its
    // default with 'foo' filled in, while "message:see_log" comes from the dictionary.
    expect(lines).toEqual(["warn: Unknown action: 'foo'. Siehe Log."]);
    expect(controller.callsOf("showWarning")).toEqual([[text, false]]);
  });

  it("log the English defaults, and show nothing, while no controller exists", () => {
    // Without a controller the tags resolve to their defaults. In the next call "{br}" is no
    // dictionary tag and stays in the log line.
    reportError(localize("message:config_error_1", "Invalid config data."));
    logDebug(localize("label:debug", "Debug") + " {br}");
    expect(lines).toEqual(["error: Invalid config data.", "log: Debug {br}"]);
  });
});
