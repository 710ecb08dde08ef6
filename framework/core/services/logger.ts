// The one logging facility: every component writes through VeltServices.logger.
// Each line goes to the console and, as escaped markup, into a short buffer that the
// log scene shows in the element it attaches while it is visible. The buffer keeps what
// a line is made of and writes its markup only when it is first shown: most lines are
// never shown, and the start writes many.
//
// A console line costs the page far more than a buffered one while developer tools listen,
// so the page's own logger hands its debug and info lines to the console after the task
// that logged them: during the start, that is while a request is on its way. Warnings and
// errors go at once, after the lines still waiting, so the console keeps the order in
// which the lines were logged.

import $ from "jquery";
import { VeltConstants } from "../runtime/constants";
import { leadingZeros } from "../formatting/date-format";
import { VeltLogLevel } from "../runtime/log-level";
import { VeltUtils } from "../runtime/utils";
import { isSameElement } from "../runtime/same-element";

interface LevelFacts {
  channel: string;
  word: string;
  cssClass: string;
}

function levelFacts(level: number): LevelFacts | null {
  var css = VeltConstants.LOGGER.CSS;
  switch (level) {
    case VeltLogLevel.DEBUG:
      return { channel: "log", word: "DEBUG", cssClass: css.DEBUG_CLASS };
    case VeltLogLevel.INFO:
      return { channel: "info", word: "INFO", cssClass: css.INFO_CLASS };
    case VeltLogLevel.WARN:
      return { channel: "warn", word: "WARNING", cssClass: css.WARN_CLASS };
    case VeltLogLevel.ERROR:
      return { channel: "error", word: "ERROR", cssClass: css.ERROR_CLASS };
  }
  return null;
}

/** The device's own local time, not the adjusted display time: a log must show when things really happened. */
export function formatLogTimestamp(date: Date): string {
  return date.getFullYear() + "-" + leadingZeros(date.getMonth() + 1, 2) + "-" + leadingZeros(date.getDate(), 2) + " " +
    leadingZeros(date.getHours(), 2) + ":" + leadingZeros(date.getMinutes(), 2) + ":" + leadingZeros(date.getSeconds(), 2) +
    "." + leadingZeros(date.getMilliseconds(), 3);
}

/** The console channels the logger writes to; tests hand in a silent or recording one. */
export interface VeltLogConsole {
  log?: (message: unknown) => void;
  info?: (message: unknown) => void;
  warn?: (message: unknown) => void;
  error?: (message: unknown) => void;
}

// A web view may lack the console, or a channel of it, and some throw while their
// developer tools are closed; a log line must never stop the caller.
function writeToConsole(target: VeltLogConsole | null, channel: string, message: unknown): void {
  try {
    var output: any = target || (typeof console !== "undefined" ? console : null);
    if (!output) {
      return;
    }
    var write = typeof output[channel] === "function" ? output[channel] : output.log;
    if (typeof write === "function") {
      write.call(output, message);
    }
  } catch (ignored) {
    // The console is only a convenience; the buffer still gets the line.
  }
}

/** Arranges for the call to run soon after the current task. */
export type VeltLogSchedule = (write: () => void) => void;

function afterThisTask(write: () => void): void {
  setTimeout(write, 0);
}

/** A console line waiting for its turn. */
interface QueuedLine {
  channel: string;
  message: string;
}

// A logged value of any kind becomes a line: String() throws for a prototype-less object and
// for one whose toString throws, and joining a symbol to a text throws in every engine.
function lineText(message: unknown): string {
  if (typeof message === "string") return message;
  try {
    return String(message);
  } catch (ignored) {
    try {
      return Object.prototype.toString.call(message);
    } catch (alsoIgnored) {
      return "[unreadable value]";
    }
  }
}

/** A line of the buffer: what it was logged with, and its markup once it has been shown. */
interface BufferedLine {
  time: number;
  facts: LevelFacts;
  text: string;
  /** The longest the formatted line may be, as it stood when the line was logged. */
  max: number;
  markup: string | null;
}

function markupOf(line: BufferedLine): string {
  if (line.markup !== null) return line.markup;
  var text = formatLogTimestamp(new Date(line.time)) + " " + line.facts.word + ": " + line.text;
  if (line.max > 0 && text.length > line.max) {
    text = text.substring(0, line.max) + "...";
  }
  var markup = VeltUtils.replaceFirst(VeltConstants.LOGGER.HTML.LINE, "{LEVEL}", line.facts.cssClass);
  line.markup = VeltUtils.replaceFirst(markup, "{MESSAGE}", VeltUtils.escapeHtml(text));
  return line.markup;
}

export class VeltLogger {
  level: number = VeltLogLevel.DEBUG;
  maxLines: number = 30;
  maxDebugLength: number = 116;
  maxInfoLength: number = -1;
  maxWarnLength: number = -1;
  maxErrorLength: number = -1;

  private lines: BufferedLine[] = [];
  private element: any = null;
  private output: VeltLogConsole | null;
  private schedule: VeltLogSchedule | null;
  private queue: QueuedLine[] = [];
  private writeScheduled = false;

  /**
   * Without an output the page's console is used, looked up at each line since a web view may
   * add it late, and its debug and info lines wait for the end of the task. An output handed
   * in gets every line at once, unless a schedule is handed in as well.
   *
   * No page event writes the waiting lines: Chromium was seen to take a minute to close a
   * starting page that listened for its own hiding, so the framework's ways out of the page
   * call `flush` before they go instead.
   */
  constructor(output?: VeltLogConsole, schedule?: VeltLogSchedule | null) {
    this.output = output || null;
    this.schedule = schedule !== undefined ? schedule : output ? null : afterThisTask;
  }

  debug(message: unknown): void {
    this.log(VeltLogLevel.DEBUG, message);
  }

  info(message: unknown): void {
    this.log(VeltLogLevel.INFO, message);
  }

  warn(message: unknown): void {
    this.log(VeltLogLevel.WARN, message);
  }

  error(message: unknown): void {
    this.log(VeltLogLevel.ERROR, message);
  }

  log(level: number, message: unknown): void {
    if (!(level <= this.level)) {
      return;
    }
    var facts = levelFacts(level);
    if (!facts) {
      return;
    }
    this.toConsole(level, facts.channel, message);
    this.lines.push({ time: new Date().getTime(), facts: facts, text: lineText(message), max: this.maxLengthOf(level), markup: null });
    if (this.maxLines > 0 && this.lines.length > this.maxLines) {
      this.lines.splice(0, this.lines.length - this.maxLines);
    }
    this.print();
  }

  /** Writes the console lines that still wait, in the order they were logged; the page's ways out call it first. */
  flush(): void {
    var waiting = this.queue;
    if (waiting.length === 0) return;
    this.queue = [];
    for (var i = 0; i < waiting.length; i++) writeToConsole(this.output, waiting[i].channel, waiting[i].message);
  }

  attach(element: any, printNow?: boolean): void {
    this.element = element || null;
    if (printNow !== false) {
      this.print();
    }
  }

  detach(element: any): void {
    if (this.element && isSameElement(this.element, element)) {
      this.element = null;
    }
  }

  print(): void {
    if (!this.element || this.lines.length === 0) {
      return;
    }
    var separator = VeltConstants.COMMON.HTML.BREAK;
    var shown: string[] = [];
    for (var i = 0; i < this.lines.length; i++) shown.push(markupOf(this.lines[i]));
    $(this.element).html(shown.join(separator) + separator);
  }

  clear(): void {
    this.lines = [];
    this.print();
  }

  // A value other than a text could change before a later write, so it goes at once, as
  // warnings and errors do; each after the lines that wait before it.
  private toConsole(level: number, channel: string, message: unknown): void {
    if (this.schedule === null || level <= VeltLogLevel.WARN || typeof message !== "string") {
      this.flush();
      writeToConsole(this.output, channel, message);
      return;
    }
    this.queue.push({ channel: channel, message: message });
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    var self = this;
    this.schedule(function () {
      self.writeScheduled = false;
      self.flush();
    });
  }

  private maxLengthOf(level: number): number {
    switch (level) {
      case VeltLogLevel.DEBUG:
        return this.maxDebugLength;
      case VeltLogLevel.INFO:
        return this.maxInfoLength;
      case VeltLogLevel.WARN:
        return this.maxWarnLength;
    }
    return this.maxErrorLength;
  }
}
