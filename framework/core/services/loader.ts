// A GET with a small cache per caller-chosen cache identifier, over VeltServices.ajax.
// VeltServices.loader holds the one instance; the registry loads grid data through it.
// A cached entry is served at once, before `load` returns.

import { VeltServices } from "./services";
import { VeltUtils } from "../runtime/utils";
import { VeltAjaxOptions } from "./ajax";

export interface VeltLoaderCallbacks {
  /** fromCache is true when the data came from the cache. */
  success?: (data: any, fromCache: boolean) => any;
  error?: (message: string) => any;
}

interface CacheEntry {
  url: string;
  data: any;
}

function cacheKey(cacheId: any): string | null {
  if (VeltUtils.isNonEmptyString(cacheId)) {
    return cacheId;
  }
  return typeof cacheId === "number" && isFinite(cacheId) ? String(cacheId) : null;
}

export class VeltLoader {
  private cache: { [cacheId: string]: CacheEntry } = Object.create(null);

  load(url: string, cacheId?: any, callbacks?: VeltLoaderCallbacks | null, options?: VeltAjaxOptions | null): void {
    if (!VeltUtils.isNonEmptyString(url)) {
      return;
    }
    var key = cacheKey(cacheId);
    var self = this;
    var cached = key !== null ? this.cache[key] : undefined;
    if (cached && cached.url === url && cached.data !== null && cached.data !== undefined) {
      if (callbacks && typeof callbacks.success === "function") {
        callbacks.success(cached.data, true);
      }
      return;
    }
    VeltServices.ajax.get(url, {
      success: function (data: any) {
        if (key !== null) {
          self.cache[key] = { url: url, data: data };
        }
        if (callbacks && typeof callbacks.success === "function") {
          callbacks.success(data, false);
        }
      },
      error: function (message: string) {
        if (key !== null) {
          self.cache[key] = { url: url, data: null };
        }
        if (callbacks && typeof callbacks.error === "function") {
          callbacks.error(message);
        }
      },
    }, options);
  }

  clearCache(cacheId: any): void {
    var key = cacheKey(cacheId);
    if (key !== null) {
      delete this.cache[key];
    }
  }

  clear(): void {
    this.cache = Object.create(null);
  }
}
