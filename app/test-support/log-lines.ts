// Collects the log lines of a test as "channel: text", through a logger whose console
// channels write into a list; the previous logger comes back after each test.
import { afterEach, beforeEach } from "vitest";
import { VeltServices } from "../../framework/core/services/services";
import { VeltLogger } from "../../framework/core/services/logger";

export function useLogLines(): string[] {
  const lines: string[] = [];
  let previous: VeltLogger;
  beforeEach(() => {
    lines.length = 0;
    previous = VeltServices.logger;
    const note = (channel: string) => (message: unknown) => lines.push(channel + ": " + message);
    VeltServices.logger = new VeltLogger({ log: note("log"), info: note("info"), warn: note("warn"), error: note("error") });
  });
  afterEach(() => {
    VeltServices.logger = previous;
  });
  return lines;
}
