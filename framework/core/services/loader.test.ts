/*
 * Drives the caching GET loader against a fake ajax service whose requests wait until the test
 * answers them, so the test decides the order of answers. A new loader per test means an empty
 * cache. A cache hit shows in two ways: the success callback gets true as its second argument, and
 * the number of requests does not grow. The time-out case uses fake XHR objects instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltLoader } from "./loader";
import { VeltServices } from "./services";
import { FakeAjax, useFakeAjax } from "../test-support/fake-ajax";
import { FakeXhr, withTimedRequests } from "../test-support/fake-xhr";

describe("VeltLoader", () => {
  const fakeAjax = useFakeAjax(VeltServices, { beforeEach, afterEach });
  let ajax: FakeAjax;
  let loader: VeltLoader;

  beforeEach(() => {
    ajax = fakeAjax();
    loader = new VeltLoader();
  });

  // New mocks for each call keep the answers of separate loads apart. A cached answer is already
  // recorded when this returns.
  function load(url: string, cacheId?: any, options?: any) {
    const callbacks = { success: vi.fn(), error: vi.fn() };
    loader.load(url, cacheId, callbacks, options);
    return callbacks;
  }

  it("fetches once per URL and cache identifier, then serves the cache before load returns", () => {
    const first = load("/grid", "grid", { dataType: "json" });
    expect(ajax.requests.map((r) => [r.method, r.url, r.options])).toEqual([["GET", "/grid", { dataType: "json" }]]);
    ajax.last().succeed([1, 2]);
    expect(first.success.mock.calls).toEqual([[[1, 2], false]]);
    // This load passes no options and still hits: only the identifier and the URL decide, not the
    // options of the first request.
    const second = load("/grid", "grid");
    expect(second.success.mock.calls).toEqual([[[1, 2], true]]);
    expect(ajax.requests).toHaveLength(1);
  });

  it("fetches again for another URL under the same identifier and replaces the entry", () => {
    load("/a", "grid");
    ajax.last().succeed("A");
    load("/b", "grid");
    ajax.last().succeed("B");
    expect(load("/b", "grid").success.mock.calls).toEqual([["B", true]]);
    // An identifier holds one entry, so storing "/b" dropped "/a" and this is the third request.
    load("/a", "grid");
    expect(ajax.requests).toHaveLength(3);
  });

  it("fetches again after a failure", () => {
    const failed = load("/a", "grid");
    ajax.last().fail("Server responded with status: 500");
    expect(failed.error.mock.calls).toEqual([["Server responded with status: 500"]]);
    // The failure stored an entry with null data, which `load` treats as a miss.
    load("/a", "grid");
    expect(ajax.requests).toHaveLength(2);
  });

  it("caches nothing without an identifier, and nothing is fetched without a URL", () => {
    load("/a");
    ajax.last().succeed("A");
    load("/a");
    load("", "grid");
    expect(ajax.requests.map((r) => r.url)).toEqual(["/a", "/a"]);
  });

  it("forgets one entry or all", () => {
    for (const id of ["one", "two"]) {
      load("/" + id, id);
      ajax.last().succeed(id);
    }
    loader.clearCache("one");
    load("/one", "one");
    load("/two", "two");
    // Two first loads plus the reload of "one" make three; "two" still came from the cache.
    expect(ajax.requests).toHaveLength(3);
    loader.clear();
    load("/two", "two");
    expect(ajax.requests).toHaveLength(4);
  });

  it("lets the last of two overlapping answers set the entry", () => {
    load("/a", "grid");
    const early = ajax.last();
    // No entry exists before an answer arrives, so both loads send a request. Each success
    // overwrites the entry, and the older request, answered last, wins.
    load("/a", "grid");
    ajax.last().succeed("second");
    early.succeed("first");
    expect(load("/a", "grid").success.mock.calls).toEqual([["first", true]]);
  });

  it("hands its time-out to the request, and fetches again after a request that timed out", () => {
    withTimedRequests(VeltServices, () => {
      const timedOut = load("/grid", "grid", { timeout: 2000 });
      vi.advanceTimersByTime(2000);
      expect(timedOut.error.mock.calls).toEqual([["Request timed out after 2000 ms"]]);
      load("/grid", "grid", { timeout: 2000 });
      expect(FakeXhr.instances).toHaveLength(2);
    });
  });
});
