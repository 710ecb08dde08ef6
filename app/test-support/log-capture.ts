// Records the warning lines the application logs during a test, in their resolved form.
import { vi } from "vitest";
import { VeltServices } from "../../framework/core/services/services";
import { VeltLogLevel } from "../../framework/core/runtime/log-level";

/** The list (a new one, or the one given) fills with each warning line as it is logged; call it in a beforeEach. */
export function captureWarnings(warnings: string[] = []): string[] {
  const log = VeltServices.logger.log.bind(VeltServices.logger);
  vi.spyOn(VeltServices.logger, "log").mockImplementation((level: number, text: unknown) => {
    if (level === VeltLogLevel.WARN) warnings.push(String(text));
    log(level, text);
  });
  return warnings;
}
