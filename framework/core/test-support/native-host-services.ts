// A stand-in for the services a native host wrapping the page publishes: VeltStorageService
// (pull, push, clear), VeltAjaxService (executeRequest) and VeltPluginService (completeSource).
// Unit tests call installHostServices directly; browser tests hand the same function to
// page.addInitScript, so it must stay self-contained (no imports, no outer names).

export interface HostRoute {
  /** Answer with this result through success. */
  result?: any;
  /** Answer with this message through error. */
  error?: string;
  /** Return this from executeRequest in place of true (false lets the web view send it). */
  returns?: any;
  /** Call the callback twice, to prove the page hears only the first. */
  answerTwice?: boolean;
  /** Take the request and never answer. */
  silent?: boolean;
}

export interface HostServicesConfig {
  /** The host's stored map; null for none. Absent: no storage service at all. */
  storage?: { [key: string]: any } | null;
  /** "answer" (default), "never" (held until answerPull), "twice" (answers again with other data), "throw". */
  pull?: "answer" | "never" | "twice" | "throw";
  /** Error text the pull answers with. */
  pullError?: string | null;
  /** Milliseconds before the pull answers; 0 answers before pull returns. */
  pullDelay?: number;
  /** How many pushes in a row answer with "disk full" before pushes succeed again. */
  failPushes?: number;
  /** Error text the clear answers with. */
  clearError?: string | null;
  /** Leave out these members of the storage service ("pull", "push", "clear"). */
  omitStorage?: string[];
  /** Requests the host takes, by URL; absent: no ajax service. Any other URL is declined with false. */
  routes?: { [url: string]: HostRoute } | null;
  /** Prefix the plug-in service puts before each frame URL; absent: no plug-in service. */
  sourcePrefix?: string | null;
}

export interface HostRequest {
  method: string;
  url: string;
  data: any;
  options: any;
}

export interface HostServices {
  config: HostServicesConfig;
  stored: { [key: string]: any } | null;
  pulls: number;
  pushes: Array<{ [key: string]: any }>;
  clears: number;
  requests: HostRequest[];
  sources: Array<{ type: string; url: string }>;
  /** Answers a held pull ("never") with the host's current stored map. */
  answerPull(): void;
}

export function installHostServices(config: HostServicesConfig): HostServices {
  var page = window as any;
  var heldPull: ((data: any, error: any) => void) | null = null;
  function copy(map: any): any {
    return map === null || map === undefined ? null : JSON.parse(JSON.stringify(map));
  }
  var host: HostServices = {
    config: config,
    stored: copy(config.storage),
    pulls: 0,
    pushes: [],
    clears: 0,
    requests: [],
    sources: [],
    answerPull: function () {
      var callback = heldPull;
      heldPull = null;
      if (callback) {
        callback(copy(host.stored), config.pullError || null);
      }
    },
  };
  var failures = config.failPushes || 0;

  if (config.storage !== undefined) {
    var omit = config.omitStorage || [];
    var storage: any = {
      pull: function (callback: (data: any, error: any) => void) {
        host.pulls++;
        var mode = config.pull || "answer";
        if (mode === "throw") {
          throw new Error("storage unavailable");
        }
        if (mode === "never") {
          heldPull = callback;
          return;
        }
        var answer = function () {
          callback(copy(host.stored), config.pullError || null);
          if (mode === "twice") {
            callback({ second: "answer" }, null);
          }
        };
        if (config.pullDelay && config.pullDelay > 0) {
          setTimeout(answer, config.pullDelay);
        } else {
          answer();
        }
      },
      push: function (data: any, callback: (error: any) => void) {
        host.pushes.push(copy(data));
        if (failures > 0) {
          failures--;
          setTimeout(function () { callback("disk full"); }, 0);
          return;
        }
        host.stored = copy(data);
        setTimeout(function () { callback(null); }, 0);
      },
      clear: function (callback: (error: any) => void) {
        host.clears++;
        if (!config.clearError) {
          host.stored = null;
        }
        setTimeout(function () { callback(config.clearError || null); }, 0);
      },
    };
    for (var i = 0; i < omit.length; i++) {
      delete storage[omit[i]];
    }
    page.VeltStorageService = storage;
  }

  if (config.routes) {
    var routes = config.routes;
    page.VeltAjaxService = {
      executeRequest: function (method: string, url: string, data: any, callbacks: any, options: any) {
        host.requests.push({ method: method, url: url, data: data, options: options });
        var route: HostRoute | null = Object.prototype.hasOwnProperty.call(routes, url) ? routes[url] : null;
        if (!route) {
          return false;
        }
        var taken: HostRoute = route;
        if (!taken.silent) {
          setTimeout(function () {
            var times = taken.answerTwice ? 2 : 1;
            for (var n = 0; n < times; n++) {
              if (taken.error !== undefined) {
                callbacks.error(taken.error);
              } else {
                callbacks.success(taken.result);
              }
            }
          }, 0);
        }
        return taken.returns !== undefined ? taken.returns : true;
      },
    };
  }

  if (config.sourcePrefix !== undefined && config.sourcePrefix !== null) {
    var prefix = config.sourcePrefix;
    page.VeltPluginService = {
      completeSource: function (type: string, url: string) {
        host.sources.push({ type: type, url: url });
        return prefix + url;
      },
    };
  }

  page.__hostServices = host;
  return host;
}

/** Takes the stand-in's globals off the page again. */
export function removeHostServices(): void {
  var page = window as any;
  delete page.VeltStorageService;
  delete page.VeltAjaxService;
  delete page.VeltPluginService;
  delete page.__hostServices;
}
