// The framework's service record. The entry module creates its six members at
// load, in this order: logger, cookies, storage, urlParams, ajax, loader.
// Components read the members at call time, so tests may put their own in.

import type { VeltLogger } from "./logger";
import type { VeltCookies } from "./cookies";
import type { VeltStorage } from "./storage";
import type { VeltUrlParams } from "./url-params";
import type { VeltAjax } from "./ajax";
import type { VeltLoader } from "./loader";

export interface VeltServicesRecord {
  logger: VeltLogger;
  cookies: VeltCookies;
  storage: VeltStorage;
  urlParams: VeltUrlParams;
  ajax: VeltAjax;
  loader: VeltLoader;
}

export var VeltServices: VeltServicesRecord = {
  logger: null as unknown as VeltLogger, // made first thing at load, by the entry module
  cookies: null as unknown as VeltCookies,
  storage: null as unknown as VeltStorage,
  urlParams: null as unknown as VeltUrlParams,
  ajax: null as unknown as VeltAjax,
  loader: null as unknown as VeltLoader,
};
