/*
 * Pins down the two outputs of the logger: the console, which gets the bare message, and a limited
 * buffer of stamped, level-marked lines shown in an attached page element. The clock is frozen
 * before each test so that whole lines can be compared as exact text. The first suite covers
 * filtering, cutting, escaping and attaching; the second covers console writes that wait until the
 * current task is over, and what forces them out early.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatLogTimestamp, VeltLogger } from "./logger";
import { VeltLogLevel } from "../runtime/log-level";

function recordingConsole() {
  return { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/**
 * The default output is built anew for each call, so no mock is shared between tests. A logger
 * given an output but no schedule writes debug and info lines at once, which is why this suite can
 * check the mocks directly after logging.
 */
function logger(output = recordingConsole()) {
  return { output, log: new VeltLogger(output) };
}

/** The buffered lines as the element shows them, one text per line. */
function shownLines(element: JQuery): string[] {
  // Reading through `text()` undoes the escaping, so lengths measured on these lines count the
  // characters a reader sees, not the entities in the markup.
  return element.find("span").map((_, span) => $(span).text()).get();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March and the stamp reads "2024-03-05 07:08:09.045". The date is
  // built from local parts, so the expected text holds in any time zone only as long as the
  // formatter uses local parts too.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 45));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VeltLogger", () => {
  // The small values check the zero padding: 5 milliseconds must give "005", and month index 0
  // must give "01".
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 45), "2024-03-05 07:08:09.045"],
    [new Date(2024, 0, 9, 0, 0, 0, 5), "2024-01-09 00:00:00.005"],
    [new Date(1999, 11, 31, 23, 59, 59, 999), "1999-12-31 23:59:59.999"],
  ])("stamps %s as %s", (date, text) => {
    expect(formatLogTimestamp(date)).toBe(text);
  });

  // Method, console channel and printed word differ in places: debug goes to `console.log`, and
  // warn prints "WARNING". With `as const` the names stay literal types, so they can index the
  // logger and the output.
  it.each([
    ["debug", "log", "DEBUG", "velt-debug"],
    ["info", "info", "INFO", "velt-info"],
    ["warn", "warn", "WARNING", "velt-warn"],
    ["error", "error", "ERROR", "velt-error"],
  ] as const)("%s writes the bare message to console.%s and a marked line to the buffer", (method, channel, word, css) => {
    const { output, log } = logger();
    const element = $("<div>");
    log.attach(element);
    log[method]("hello");
    expect(output[channel]).toHaveBeenCalledWith("hello");
    expect(element.html()).toBe("<span class=\"" + css + "\">2024-03-05 07:08:09.045 " + word + ": hello</span><br>");
  });

  it("writes only levels at or below its own; OFF writes nothing", () => {
    const { output, log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.level = VeltLogLevel.WARN;
    log.debug("d");
    log.info("i");
    log.log(VeltLogLevel.OFF, "off");
    expect(output.log).not.toHaveBeenCalled();
    expect(output.info).not.toHaveBeenCalled();
    log.warn("w");
    log.level = VeltLogLevel.OFF;
    log.error("e");
    // The message level now equals the logger's own level, so a plain "at or below" comparison
    // would let this line through. OFF must be refused as a message level in its own right.
    log.log(VeltLogLevel.OFF, "off");
    expect(shownLines(element)).toEqual(["2024-03-05 07:08:09.045 WARNING: w"]);
    expect(output.error).not.toHaveBeenCalled();
  });

  it("a level outside the table writes nothing", () => {
    const { output, log } = logger();
    log.log(7, "x");
    // A numeric text is refused like a number out of range; an unchecked property lookup or a
    // loose comparison could accept it.
    log.log("4" as any, "y");
    log.log(NaN, "z");
    expect(output.log).not.toHaveBeenCalled();
  });

  it("cuts a long debug line after 116 units, before escaping; other levels stay whole", () => {
    const { output, log } = logger();
    const element = $("<div>");
    log.attach(element);
    // The message has 66 * 3 + 2 = 200 units. The stamp and "DEBUG: " take 31, so a cut at 116
    // leaves 85 of them: 28 whole "<&>" groups and one more "<". Escaping before the cut would
    // count entities and could split one.
    const message = "<&>".repeat(66) + "xy";
    log.debug(message);
    log.info(message);
    // The cut applies to the buffered line only; the console still gets all 200 units.
    expect(output.log).toHaveBeenCalledWith(message);
    const [debugLine, infoLine] = shownLines(element);
    const full = "2024-03-05 07:08:09.045 DEBUG: " + message;
    expect(debugLine).toBe(full.substring(0, 116) + "...");
    expect(debugLine).toHaveLength(119);
    expect(infoLine).toBe("2024-03-05 07:08:09.045 INFO: " + message);
    // the cut falls on a "<", which is escaped whole afterwards
    expect(element.html()).toContain("&amp;&gt;&lt;...</span>");
  });

  it("a line of exactly 116 units stays; the cut lengths are fields", () => {
    const { log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.debug("x".repeat(116 - 31));
    log.maxDebugLength = 0;
    log.debug("y".repeat(200));
    log.maxErrorLength = 10;
    log.error("zzz");
    // The lengths are 31 + 85 = 116, just at the limit and uncut; 31 + 200 = 231, as a limit of 0
    // turns cutting off; and 10 + 3 = 13, the error limit plus the dots.
    expect(shownLines(element).map((line) => line.length)).toEqual([116, 231, 13]);
    expect(shownLines(element)[2]).toBe("2024-03-05...");
  });

  it("shows markup in a message as text and hands the console the message unchanged", () => {
    const { output, log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.warn("<img src=x onerror=alert(1)> & \"'");
    expect(element.find("img")).toHaveLength(0);
    expect(shownLines(element)[0]).toBe("2024-03-05 07:08:09.045 WARNING: <img src=x onerror=alert(1)> & \"'");
    expect(output.warn).toHaveBeenCalledWith("<img src=x onerror=alert(1)> & \"'");
  });

  it("a message that is no text is written as its text", () => {
    const { output, log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.info(42);
    log.info(null);
    // The console receives the number itself, while the buffer holds its text.
    expect(output.info).toHaveBeenCalledWith(42);
    expect(shownLines(element)).toEqual(["2024-03-05 07:08:09.045 INFO: 42", "2024-03-05 07:08:09.045 INFO: null"]);
  });

  it("keeps the last 30 lines; the 31st drops the first; 0 keeps all", () => {
    const { log } = logger();
    const element = $("<div>");
    log.attach(element);
    for (let i = 1; i <= 31; i++) log.info("line " + i);
    const lines = shownLines(element);
    expect(lines).toHaveLength(30);
    expect(lines[0]).toMatch(/line 2$/);
    expect(lines[29]).toMatch(/line 31$/);
    log.maxLines = 0;
    for (let i = 32; i <= 40; i++) log.info("line " + i);
    expect(shownLines(element)).toHaveLength(39);
  });

  it("lines logged while no element is attached show later as they were logged: their time and the cut of that moment", () => {
    const { log } = logger();
    log.debug("x".repeat(200));
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 10, 0));
    // Neither the new time nor the lifted limit may touch the first line, so stamp and cut have to
    // be settled when a line is logged. Formatting at print time would show it whole and with the
    // wrong time.
    log.maxDebugLength = 0;
    log.debug("later");
    const element = $("<div>");
    log.attach(element);
    expect(shownLines(element)).toEqual([
      ("2024-03-05 07:08:09.045 DEBUG: " + "x".repeat(200)).substring(0, 116) + "...",
      "2024-03-05 07:08:10.000 DEBUG: later",
    ]);
  });

  it("attach prints at once unless told false; the buffer outlives detaching", () => {
    const { log } = logger();
    log.info("before");
    const first = $("<div>").text("old");
    log.attach(first, false);
    expect(first.text()).toBe("old");
    log.info("next");
    // Two lines appear, not one: a new line redraws the whole buffer, which replaces "old" and
    // brings in "before".
    expect(shownLines(first)).toHaveLength(2);
    const second = $("<div>");
    log.attach(second);
    expect(shownLines(second)).toHaveLength(2);
  });

  it("detach forgets only the attached element", () => {
    const { log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.detach($("<div>"));
    log.info("a");
    expect(shownLines(element)).toHaveLength(1);
    // This is a new jQuery handle on the same node, so `detach` has to compare the nodes and not
    // the handles.
    log.detach($(element[0]));
    log.info("b");
    expect(shownLines(element)).toHaveLength(1);
  });

  it("takes a page element as well as a handle", () => {
    const { log } = logger();
    const node = document.createElement("div");
    log.attach(node);
    log.info("a");
    expect(node.querySelectorAll("span")).toHaveLength(1);
    log.detach(node);
    log.info("b");
    expect(node.querySelectorAll("span")).toHaveLength(1);
  });

  it("clear empties the buffer but leaves the element until the next line", () => {
    const { log } = logger();
    const element = $("<div>");
    log.attach(element);
    log.info("a");
    log.info("b");
    log.clear();
    // The element still shows the old lines here; the next logged line redraws it from the emptied
    // buffer, so only that line remains.
    expect(shownLines(element)).toHaveLength(2);
    log.debug("Log cleared");
    expect(shownLines(element)).toEqual(["2024-03-05 07:08:09.045 DEBUG: Log cleared"]);
  });

  it("print without element or lines does nothing", () => {
    const { log } = logger();
    expect(() => log.print()).not.toThrow();
    const element = $("<div>").text("keep");
    log.attach(element);
    // Attaching prints, but with an empty buffer the print leaves the element's content alone.
    expect(element.text()).toBe("keep");
  });

  it("a missing, partial or throwing console never stops the line", () => {
    const throwing = { log: () => { throw new Error("closed"); } };
    const partial = { log: vi.fn() };
    // None of the three outputs has a `warn` method. The first throws from `log`, the second can
    // only `log`, and the last has no method at all; the buffer must get its line in each case.
    for (const output of [throwing, partial, {}] as any[]) {
      const log = new VeltLogger(output);
      const element = $("<div>");
      log.attach(element);
      expect(() => log.warn("w")).not.toThrow();
      expect(shownLines(element)).toHaveLength(1);
    }
    // A missing channel falls back to `log`, so the warning is not lost on a partial console.
    expect(partial.log).toHaveBeenCalledWith("w");
  });

  it("without an output of its own it writes to the page's console", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    new VeltLogger().error("boom");
    expect(spy).toHaveBeenCalledWith("boom");
  });
});

describe("VeltLogger's console lines after the task", () => {
  /** A console that records every write as "channel: message", in order. */
  function orderedConsole() {
    // All four channels write into one list, so the order between channels can be compared, not
    // just the calls within each.
    const written: string[] = [];
    const channel = (name: string) => (message: unknown) => { written.push(name + ": " + String(message)); };
    return { written, output: { log: channel("log"), info: channel("info"), warn: channel("warn"), error: channel("error") } };
  }

  /** A logger with a schedule that keeps its calls until the test runs them. */
  function scheduledLogger() {
    const { written, output } = orderedConsole();
    const pending: Array<() => void> = [];
    // The second constructor argument receives the function that writes the waiting lines. Keeping
    // it in `pending` stands in for the end of the task, which comes when the test calls
    // `runPending`.
    const log = new VeltLogger(output, (write) => { pending.push(write); });
    const runPending = () => { while (pending.length) pending.shift()!(); };
    return { written, pending, log, runPending };
  }

  it("debug and info lines reach the console at their levels only after the task, in order, with one schedule; the buffer has them at once", () => {
    const { written, pending, log, runPending } = scheduledLogger();
    const element = $("<div>");
    log.attach(element);
    log.debug("one");
    log.info("two");
    log.debug("three");
    expect(written).toEqual([]);
    // Three lines share one scheduled write; the first one asks for it and the others join the
    // wait.
    expect(pending).toHaveLength(1);
    expect(shownLines(element)).toEqual(["DEBUG: one", "INFO: two", "DEBUG: three"].map((line) => "2024-03-05 07:08:09.045 " + line));
    runPending();
    expect(written).toEqual(["log: one", "info: two", "log: three"]);
    log.info("four");
    // The earlier write was taken off the list when it ran, so this one is new: once the waiting
    // lines are out, the next line must schedule again.
    expect(pending).toHaveLength(1);
    runPending();
    expect(written).toEqual(["log: one", "info: two", "log: three", "info: four"]);
  });

  // Anything written at once has to push out the waiting lines first, or the console would show
  // them out of order. A debug value that is no text does not wait either, although its level
  // would let a text wait.
  it.each<[string, (log: VeltLogger) => void, string[]]>([
    ["a warning", (log) => log.warn("w"), ["log: d", "info: i", "warn: w"]],
    ["an error", (log) => log.error("e"), ["log: d", "info: i", "error: e"]],
    ["a debug value that is no text", (log) => log.debug(7), ["log: d", "info: i", "log: 7"]],
    ["a flush", (log) => log.flush(), ["log: d", "info: i"]],
  ])("%s writes the waiting lines first and then itself at once", (_, act, expected) => {
    const { written, log, runPending } = scheduledLogger();
    log.debug("d");
    log.info("i");
    act(log);
    expect(written).toEqual(expected);
    // The write scheduled by the first line is still pending here. It must find nothing left to
    // do, otherwise "d" and "i" would appear twice.
    runPending();
    expect(written).toEqual(expected);
  });

  it("lines below the logger's level are neither buffered nor waiting", () => {
    const { written, pending, log } = scheduledLogger();
    log.level = VeltLogLevel.INFO;
    log.debug("quiet");
    log.flush();
    // The filter comes before the wait, so a refused line does not even cause a schedule.
    expect([written, pending.length]).toEqual([[], 0]);
  });

  it("a console that throws at one waiting line still gets the others", () => {
    const written: string[] = [];
    const output = { log: (m: unknown) => { if (m === "bad") throw new Error("closed"); written.push(String(m)); } };
    // This schedule runs the write straight away, inside the log call. The error for "bad" must
    // therefore stay within the logger, and it must not keep "good" from being written.
    const log = new VeltLogger(output, (write) => write());
    log.debug("bad");
    log.debug("good");
    expect(written).toEqual(["good"]);
  });

  it("the page's own logger writes its debug and info lines after the task, its warnings at once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const logger = new VeltLogger();
    logger.debug("soon");
    logger.info("then");
    expect([log.mock.calls, info.mock.calls]).toEqual([[], []]);
    // Advancing by 0 ms is enough to run the write, so the default schedule adds no delay beyond
    // the current task.
    vi.advanceTimersByTime(0);
    expect([log.mock.calls, info.mock.calls]).toEqual([[["soon"]], [["then"]]]);
    logger.debug("waiting");
    // No timer runs after "waiting" is logged; the warning alone brings it to the console.
    logger.warn("now");
    expect([log.mock.calls, warn.mock.calls]).toEqual([[["soon"], ["waiting"]], [["now"]]]);
  });
});
