// Reads, writes and walks the free key-value `properties` of a record (content items,
// dictionaries, a player source's data, launch data) alike in both of their forms: a plain
// record of keys and values, or a list of entries with `key` and `value`.

import { VeltUtils } from "./utils";
import { hasOwn, setOwn } from "./record-keys";

export interface VeltPropertyHolder {
  properties?: unknown;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === "object" && !VeltUtils.isArray(value);
}

/** The holder's properties, or null when it has none (or they are of neither form). */
function propertiesOf(holder: unknown): any {
  if (holder === null || typeof holder !== "object") {
    return null;
  }
  var properties = (holder as VeltPropertyHolder).properties;
  return VeltUtils.isArray(properties) || isRecord(properties) ? properties : null;
}

/** A list entry that counts in reads and walks: a record whose key and value are both there. */
function isLiveEntry(entry: any): boolean {
  return isRecord(entry) && !isMissing(entry.key) && !isMissing(entry.value);
}

/** The first list entry with the key, whatever its value. */
function entryWithKey(list: any[], key: string): any {
  for (var i = 0; i < list.length; i++) {
    if (isRecord(list[i]) && list[i].key === key) {
      return list[i];
    }
  }
  return null;
}

export class VeltPropertiesClass {
  forEach(holder: unknown, fn: (key: any, value: any) => unknown): void {
    var properties = propertiesOf(holder);
    if (!properties || typeof fn !== "function") {
      return;
    }
    if (VeltUtils.isArray(properties)) {
      for (var i = 0; i < properties.length; i++) {
        var entry = properties[i];
        if (isLiveEntry(entry) && fn(entry.key, entry.value) === true) {
          return;
        }
      }
      return;
    }
    for (var key in properties) {
      if (hasOwn(properties, key) && !isMissing(properties[key]) && fn(key, properties[key]) === true) {
        return;
      }
    }
  }

  getValue(holder: unknown, key: unknown, fallback?: unknown): any {
    var value = this.lookup(holder, key);
    if (!isMissing(value)) {
      return value;
    }
    return isMissing(fallback) ? null : fallback;
  }

  get(holder: unknown, key: unknown, fallback?: unknown): string | null {
    return VeltUtils.asString(this.getValue(holder, key, fallback));
  }

  getString(holder: unknown, key: unknown, fallback?: unknown): any {
    var value = this.lookup(holder, key);
    return VeltUtils.isNonEmptyString(value) ? value : isMissing(fallback) ? null : fallback;
  }

  getNumber(holder: unknown, key: unknown, fallback?: unknown): any {
    return VeltUtils.toNumber(this.lookup(holder, key), fallback);
  }

  getBoolean(holder: unknown, key: unknown, fallback?: unknown): any {
    return VeltUtils.toBoolean(this.lookup(holder, key), fallback);
  }

  has(holder: unknown, key: unknown, strict?: unknown): boolean {
    return VeltUtils.isPresent(this.lookup(holder, key), strict);
  }

  put(holder: unknown, key: unknown, value: unknown): void {
    var properties = propertiesOf(holder);
    if (!properties || !VeltUtils.isNonEmptyString(key) || isMissing(value)) {
      return;
    }
    if (VeltUtils.isArray(properties)) {
      var entry = entryWithKey(properties, key as string);
      if (entry) {
        entry.value = value;
      } else {
        properties.push({ key: key, value: value });
      }
      return;
    }
    setOwn(properties, key as string, value);
  }

  remove(holder: unknown, key: unknown): void {
    var properties = propertiesOf(holder);
    if (!properties || !VeltUtils.isNonEmptyString(key)) {
      return;
    }
    if (VeltUtils.isArray(properties)) {
      var entry = entryWithKey(properties, key as string);
      if (entry) {
        entry.value = null;
      }
    } else if (hasOwn(properties, key as string)) {
      properties[key as string] = null;
    }
  }

  clear(holder: unknown): void {
    if (propertiesOf(holder)) {
      (holder as VeltPropertyHolder).properties = {};
    }
  }

  count(holder: unknown): number {
    var count = 0;
    this.forEach(holder, function () {
      count++;
    });
    return count;
  }

  extend(target: unknown, source: unknown): void {
    var sourceProperties = propertiesOf(source);
    if (!sourceProperties || target === null || typeof target !== "object") {
      return;
    }
    if (!propertiesOf(target)) {
      (target as VeltPropertyHolder).properties = sourceProperties;
      return;
    }
    var self = this;
    this.forEach(source, function (key, value) {
      self.put(target, key, value);
    });
  }

  /** The value of the first property with the key that is not missing, else undefined. */
  private lookup(holder: unknown, key: unknown): any {
    var properties = propertiesOf(holder);
    if (!properties || !VeltUtils.isNonEmptyString(key)) {
      return undefined;
    }
    if (VeltUtils.isArray(properties)) {
      for (var i = 0; i < properties.length; i++) {
        var entry = properties[i];
        if (isLiveEntry(entry) && entry.key === key) {
          return entry.value;
        }
      }
      return undefined;
    }
    return hasOwn(properties, key as string) ? properties[key as string] : undefined;
  }
}

export var VeltProperties = new VeltPropertiesClass();
