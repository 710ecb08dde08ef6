// Pins the time zone of a unit test file, so that dates read the same on every machine.
// Call it at the top of the file, before any date is made; the zone is put back afterwards.
import { afterAll } from "vitest";

export function useTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
