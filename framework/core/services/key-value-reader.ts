// The reading interface shared by the key-value stores (cookies, URL parameters,
// storage): typed getters with fallbacks over each store's own `get`.

import { VeltUtils } from "../runtime/utils";

export type VeltEntryVisitor = (key: string, value: any) => any;

export abstract class VeltKeyValueReader {
  /** The value under the key, or the fallback (null when none is given). */
  abstract get(key: string, fallback?: any): any;

  /** Calls the visitor for each entry in order; stops as soon as it returns exactly true. */
  abstract forEach(visitor: VeltEntryVisitor): void;

  getString(key: string, fallback?: any): any {
    return VeltUtils.stringOrDefault(this.get(key), orNull(fallback));
  }

  getNumber(key: string, fallback?: any): any {
    return VeltUtils.toNumber(this.get(key), orNull(fallback));
  }

  getBoolean(key: string, fallback?: any): any {
    return VeltUtils.toBoolean(this.get(key), orNull(fallback));
  }

  /** Whether a value is stored; with strict exactly true an empty text counts as absent. */
  has(key: string, strict?: boolean): boolean {
    return VeltUtils.isPresent(this.get(key), strict);
  }
}

export function orNull(value: any): any {
  return value === undefined ? null : value;
}

/** URI-component decoding that keeps a text with a malformed escape as it is. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (e) {
    return text;
  }
}
