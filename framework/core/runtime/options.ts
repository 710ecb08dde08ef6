// Reads a named value from a primary record with a fallback record behind it; the manager
// keeps the start options over the platform's defaults in one. Neither record is changed.

import { VeltUtils } from "./utils";
import { ownValue } from "./record-keys";

export class VeltOptions {
  private primary: unknown;
  private fallback: unknown;

  constructor(primary?: unknown, fallback?: unknown) {
    this.primary = primary === undefined ? null : primary;
    this.fallback = fallback === undefined ? null : fallback;
  }

  getValue(name: unknown): any {
    if (!VeltUtils.isNonEmptyString(name)) {
      return null;
    }
    var value = ownValue(this.primary, name as string);
    if (value === null || value === undefined) {
      value = ownValue(this.fallback, name as string);
    }
    return value === undefined ? null : value;
  }

  get(name: unknown): string | null {
    return VeltUtils.asString(this.getValue(name));
  }

  getString(name: unknown): string | null {
    var value = this.get(name);
    return VeltUtils.isNonEmptyString(value) ? value : null;
  }

  getNumber(name: unknown): number {
    return VeltUtils.toNumber(this.getValue(name), 0);
  }

  getBoolean(name: unknown): boolean {
    return VeltUtils.toBoolean(this.getValue(name), false);
  }

  has(name: unknown, strict?: unknown): boolean {
    return VeltUtils.isPresent(this.get(name), strict);
  }
}
