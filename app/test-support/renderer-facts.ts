// Fresh facts for the tests of the content renderer and the template paginator: without
// transforms, so that the markup carries no transform class, and with each test's warning
// lines in the one list answered.
import { afterEach, beforeEach } from "vitest";
import { VeltSettings } from "../../framework/core/runtime/settings";
import { installAppFacts, resetAppFacts } from "./app-facts";
import { captureWarnings } from "./log-capture";

export function useRendererFacts(): string[] {
  const warnings: string[] = [];
  const transform = VeltSettings.TRANSFORM;
  beforeEach(() => {
    installAppFacts();
    VeltSettings.TRANSFORM = 0;
    warnings.length = 0;
    captureWarnings(warnings);
  });
  afterEach(() => {
    VeltSettings.TRANSFORM = transform;
    resetAppFacts();
  });
  return warnings;
}
