// Guards the answer of one request: the caller hears success or error once, never both,
// however often a host, a request object or a failing callback reports back.
// Used by the HTTP request service and the native host bridge.

export interface VeltRequestCallbacks {
  success?: (result?: any, extra?: any) => any;
  error?: (message: any, status?: any, reason?: any) => any;
}

export interface SingleAnswer {
  success(result?: any, extra?: any): void;
  error(message: any, status?: any, reason?: any): void;
  /** True once either callback has been called or the answer was closed. */
  isSettled(): boolean;
  /** Makes every later call do nothing, for a request that another road will answer. */
  close(): void;
}

export function singleAnswer(callbacks: VeltRequestCallbacks | null | undefined): SingleAnswer {
  var settled = false;
  function call(name: "success" | "error", args: IArguments): void {
    if (settled) {
      return;
    }
    settled = true;
    var callback = callbacks ? callbacks[name] : null;
    if (typeof callback === "function") {
      (callback as Function).apply(callbacks, args);
    }
  }
  return {
    success: function () {
      call("success", arguments);
    },
    error: function () {
      call("error", arguments);
    },
    isSettled: function () {
      return settled;
    },
    close: function () {
      settled = true;
    },
  };
}

/** A function that runs its target the first time only. */
export function callOnce<T extends (...args: any[]) => void>(target: T): T {
  var called = false;
  return function (this: any) {
    if (called) {
      return;
    }
    called = true;
    target.apply(this, arguments as any);
  } as any as T;
}
