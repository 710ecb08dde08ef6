// A stand-in for the web view's HTTP request object: records what the request service
// does with it, in order, and lets a test answer or fail each step.

import { vi } from "vitest";
import { VeltAjax } from "../services/ajax";

export interface FakeXhrFailures {
  create?: string;
  open?: string;
  send?: string;
  header?: string;
}

export class FakeXhr {
  static instances: FakeXhr[] = [];
  static failures: FakeXhrFailures = {};

  /** open, header, credentials, send, abort and destroy, in the order they happened. */
  steps: string[] = [];
  method = "";
  url = "";
  async: boolean | undefined;
  headers: Array<[string, string]> = [];
  body: any = undefined;
  readyState = 0;
  status = 0;
  statusText = "";
  responseText: any = "";
  responseXML: any = null;
  response: any = null;
  responseType = "";
  onreadystatechange: (() => void) | null = null;
  destroyed = false;
  private opened = false;
  private credentials = false;

  constructor() {
    if (FakeXhr.failures.create) throw new Error(FakeXhr.failures.create);
    FakeXhr.instances.push(this);
  }

  static reset(): void {
    FakeXhr.instances = [];
    FakeXhr.failures = {};
  }

  static last(): FakeXhr {
    return FakeXhr.instances[FakeXhr.instances.length - 1];
  }

  // Old WebKit refuses the credentials flag before open; so does this stand-in.
  get withCredentials(): boolean {
    return this.credentials;
  }

  set withCredentials(value: boolean) {
    if (!this.opened) throw new Error("INVALID_STATE_ERR: DOM Exception 11");
    this.steps.push("credentials");
    this.credentials = value;
  }

  open(method: string, url: string, async?: boolean): void {
    if (FakeXhr.failures.open) throw new Error(FakeXhr.failures.open);
    this.steps.push("open");
    this.opened = true;
    this.method = method;
    this.url = url;
    this.async = async;
  }

  setRequestHeader(name: string, value: string): void {
    if (FakeXhr.failures.header) throw new Error(FakeXhr.failures.header);
    this.steps.push("header");
    this.headers.push([name, value]);
  }

  send(body: any): void {
    if (FakeXhr.failures.send) throw new Error(FakeXhr.failures.send);
    this.steps.push("send");
    this.body = body;
  }

  /** As a web view aborts: the final state at once, with status 0. */
  abort(): void {
    this.steps.push("abort");
    this.readyState = 4;
    this.status = 0;
    if (this.onreadystatechange) this.onreadystatechange();
  }

  destroy(): void {
    this.steps.push("destroy");
    this.destroyed = true;
  }

  /** Completes the request as the web view would. */
  respond(status: number, text: any, statusText = "", xml: any = null): void {
    this.status = status;
    this.responseText = text;
    this.statusText = statusText;
    this.responseXML = xml;
    this.readyState = 4;
    if (this.onreadystatechange) this.onreadystatechange();
  }
}

/**
 * Runs a test body with the real request service in VeltServices over FakeXhr and with fake
 * timers, so that time-outs can be played through; everything is put back afterwards.
 */
export function withTimedRequests(services: { ajax: any }, body: () => void): void {
  var saved = services.ajax;
  FakeXhr.reset();
  vi.useFakeTimers();
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  services.ajax = new VeltAjax();
  try {
    body();
  } finally {
    services.ajax = saved;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
}
