// The framework's service record. The entry module creates its six members at
// load, in this order: logger, cookies, storage, urlParams, ajax, loader.
// Components read the members at call time, so tests may put their own in.

export interface VeltServicesRecord {
  logger: any;
  cookies: any;
  storage: any;
  urlParams: any;
  ajax: any;
  loader: any;
}

export var VeltServices: VeltServicesRecord = {
  logger: null,
  cookies: null,
  storage: null,
  urlParams: null,
  ajax: null,
  loader: null,
};
