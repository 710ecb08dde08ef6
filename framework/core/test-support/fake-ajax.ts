// A stand-in for VeltServices.ajax: records each request and lets the test answer it.

export interface FakeRequest {
  method: string;
  url: string;
  data: any;
  options: any;
  callbacks: any;
  /**
   * Runs the caller's success callback synchronously, before succeed returns.
   */
  succeed(result: any): void;
  fail(message: string): void;
}

export class FakeAjax {
  requests: FakeRequest[] = [];

  get(url: string, callbacks: any, options?: any): void {
    this.record("GET", url, null, callbacks, options);
  }

  post(url: string, data: any, callbacks: any, options?: any): void {
    this.record("POST", url, data, callbacks, options);
  }

  put(url: string, data: any, callbacks: any, options?: any): void {
    this.record("PUT", url, data, callbacks, options);
  }

  del(url: string, callbacks: any, options?: any): void {
    this.record("DELETE", url, null, callbacks, options);
  }

  last(): FakeRequest {
    // Undefined while nothing has been requested, despite the declared type.
    return this.requests[this.requests.length - 1];
  }

  private record(method: string, url: string, data: any, callbacks: any, options: any): void {
    // Nothing is answered here: a request stays pending until the test calls succeed or fail, and
    // earlier requests can still be answered after later ones.
    this.requests.push({
      method,
      url,
      data,
      options,
      callbacks,
      // A caller may pass no callbacks, or only one of the two; an answer without a matching
      // callback is dropped silently.
      succeed: (result) => callbacks && callbacks.success && callbacks.success(result),
      fail: (message) => callbacks && callbacks.error && callbacks.error(message),
    });
  }
}

/** Puts a fresh FakeAjax into VeltServices for each test of the file; read it through the getter. */
export function useFakeAjax(services: { ajax: any }, hooks: { beforeEach: (fn: () => void) => void; afterEach: (fn: () => void) => void }): () => FakeAjax {
  let current: FakeAjax;
  let saved: any;
  hooks.beforeEach(() => {
    // Saved before the replacement, so that afterEach can put back the service that was there.
    saved = services.ajax;
    current = new FakeAjax();
    services.ajax = current;
  });
  hooks.afterEach(() => {
    services.ajax = saved;
  });
  // A getter, because current is unset until beforeEach runs and is a new object for each test.
  return () => current;
}
