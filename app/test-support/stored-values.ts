// The framework storage as a plain record for a test: what the manager stores and removes
// lands in `values`; the previous storage comes back after each test.
import { afterEach, beforeEach } from "vitest";
import { VeltServices } from "../../framework/core/services/services";

export function useStoredValues(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  let previous: unknown;
  beforeEach(() => {
    for (const key of Object.keys(values)) delete values[key];
    previous = VeltServices.storage;
    VeltServices.storage = {
      get: (key: string, fallback?: unknown) => (Object.prototype.hasOwnProperty.call(values, key) ? values[key] : fallback),
      set: (key: string, value: unknown) => { values[key] = value; },
      remove: (key: string) => { delete values[key]; },
    } as unknown as typeof VeltServices.storage;
  });
  afterEach(() => {
    VeltServices.storage = previous as typeof VeltServices.storage;
  });
  return values;
}
