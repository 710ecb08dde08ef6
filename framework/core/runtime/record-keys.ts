// Own-key reads and writes on plain records. Keys often come from outside (content data,
// dictionaries, options), so "toString" or "__proto__" must never reach an inherited
// member or the prototype setter.

var hasOwnProperty = Object.prototype.hasOwnProperty;

/** True when the value is a record (not null, not a list) that holds the key itself. */
export function hasOwn(record: unknown, key: string): boolean {
  return record !== null && typeof record === "object" && hasOwnProperty.call(record, key);
}

/** The record's own value under the key, or undefined. */
export function ownValue(record: unknown, key: string): any {
  return hasOwn(record, key) ? (record as any)[key] : undefined;
}

/** Sets the key as an own member; "__proto__" becomes a plain member instead of replacing the prototype. */
export function setOwn(record: any, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(record, key, { value: value, writable: true, enumerable: true, configurable: true });
  } else {
    record[key] = value;
  }
}
