import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltBlobLoader } from "./blob-loader";
import { VeltServices } from "./services";
import { FakeXhr } from "../test-support/fake-xhr";

let made: string[];
let revoked: string[];

beforeEach(() => {
  FakeXhr.reset();
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  made = [];
  revoked = [];
  vi.stubGlobal("URL", {
    // The number comes from the length before the push: with one URL made, the next is
    // "blob:test/2".
    createObjectURL: () => { const url = "blob:test/" + (made.length + 1); made.push(url); return url; },
    revokeObjectURL: (url: string) => { revoked.push(url); },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The response is set before `respond`, which runs the loader's handler at once. The answer text
 * is null because a blob is read from `response`.
 */
function answer(status: number, response: unknown, statusText = "") {
  const xhr = FakeXhr.last();
  xhr.response = response;
  xhr.respond(status, null, statusText);
}

describe("VeltBlobLoader", () => {
  it("loads a blob as an object URL, then stores it, then completes", () => {
    const loader = new VeltBlobLoader();
    const order: string[] = [];
    const blob = new Blob(["x"]);
    loader.onReady("watch", () => order.push("listener"));
    loader.loadBlob("a", "/a.png", {
      success: (result) => order.push("success " + result.url),
      // Reading the URL back inside the callback proves that the result is already stored when
      // `completed` runs.
      completed: () => order.push("completed " + loader.getBlobUrl("a")),
    }, { withCredentials: true, headers: { "X-Token": "1" } });
    const xhr = FakeXhr.last();
    expect(xhr.steps).toEqual(["open", "credentials", "header", "send"]);
    expect(xhr.responseType).toBe("blob");
    answer(200, blob);
    // The caller's success callback comes before the listeners, and `completed` comes last.
    expect(order).toEqual(["success blob:test/1", "listener", "completed blob:test/1"]);
    expect(loader.getBlob("a")).toBe(blob);
  });

  // The HTTP status appears only in the text: a 404 still gives `status: 0` in the error record.
  // Its blob is not taken as a result, although one came with the answer.
  it.each([
    ["a success without a response", 200, null, "", "Load blob failed: Response is missing"],
    ["a failure status", 404, new Blob(["x"]), "Not Found", "Server responded with status: 404 Not Found"],
  ])("stores an error for %s, with the status only in its text", (_name, status, response, statusText, text) => {
    const loader = new VeltBlobLoader();
    const error = vi.fn();
    loader.loadBlob("a", "/a", { error });
    answer(status, response, statusText);
    expect(error).toHaveBeenCalledWith({ id: "a", error: text, status: 0, reason: null });
    expect(loader.getError("a")).toEqual({ id: "a", error: text, status: 0, reason: null });
  });

  // Each step fails before an answer is possible, so no answer is given here. `completed` receives
  // the error record itself, so a caller with that callback alone still learns of the failure.
  it.each([
    ["create", "Create XML HTTP request failed: no"],
    ["open", "Open connection failed: no"],
    ["send", "Send data failed: no"],
  ] as const)("reports a failure to %s", (step, text) => {
    FakeXhr.failures[step] = "no";
    const loader = new VeltBlobLoader();
    const completed = vi.fn();
    loader.postBlob("a", "/a", "body", { completed });
    expect(completed).toHaveBeenCalledWith({ id: "a", error: text, status: 0, reason: null });
  });

  it("reports a web view whose request object ignores the blob answer type", () => {
    class TextOnlyXhr extends FakeXhr {
      constructor() {
        super();
        // The getter stays at "" and the setter drops what it is given, like a web view that does
        // not know the type. The empty setter is needed: without one, the assignment would throw
        // in strict code, and the test would show a different failure.
        Object.defineProperty(this, "responseType", { get: () => "", set: () => {} });
      }
    }
    vi.stubGlobal("XMLHttpRequest", TextOnlyXhr);
    const loader = new VeltBlobLoader();
    const completed = vi.fn();
    loader.loadBlob("a", "/a", { completed });
    expect(completed).toHaveBeenCalledWith({ id: "a", error: "Open connection failed: the web view cannot load blobs", status: 0, reason: null });
  });

  it("revokes an entry's object URL when it is replaced, released or cleared", () => {
    const loader = new VeltBlobLoader();
    loader.loadBlob("a", "/1");
    answer(200, new Blob(["1"]));
    // Starting a second load under the same id revokes the first URL at once, before the new
    // answer arrives, so in between the id has no result.
    loader.loadBlob("a", "/2");
    expect(revoked).toEqual(["blob:test/1"]);
    expect(loader.getResult("a")).toBeNull();
    answer(200, new Blob(["2"]));
    loader.loadBlob("b", "/3");
    answer(200, new Blob(["3"]));
    loader.releaseBlob("a");
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
    loader.clear();
    // `clear` revokes only what is still held. The second URL went with `releaseBlob` and must not
    // appear twice.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2", "blob:test/3"]);
    expect(loader.getBlobUrl("b")).toBeNull();
  });

  it("logs failures to make or revoke an object URL and goes on", () => {
    const error = vi.spyOn(VeltServices.logger, "error");
    vi.stubGlobal("URL", {
      createObjectURL: () => { throw new Error("no urls"); },
      revokeObjectURL: () => { throw new Error("no revoke"); },
    });
    const loader = new VeltBlobLoader();
    loader.loadBlob("a", "/a");
    answer(200, new Blob(["x"]));
    // The entry is kept although no URL could be made; only its `url` is null.
    expect(loader.getResult("a")!.url).toBeNull();
    expect(error).toHaveBeenCalledWith("Create blob URL failed: no urls");
    // The failed creation left no URL to revoke, so one is written into the private entry to reach
    // the revoking step. The entry must go even when that step throws.
    (loader as any).results.a.url = "blob:kept";
    loader.releaseBlob("a");
    expect(error).toHaveBeenCalledWith("Dispose blob URL failed: no revoke");
    expect(loader.getResult("a")).toBeNull();
  });

  it("answers only once even when the request object reports twice", () => {
    const loader = new VeltBlobLoader();
    const completed = vi.fn();
    loader.loadBlob("a", "/a", { completed });
    answer(200, new Blob(["x"]));
    // The optional call covers both ways to end a request: a handler that was cleared is skipped,
    // and one still in place must ignore the second report.
    FakeXhr.last().onreadystatechange?.();
    expect(completed).toHaveBeenCalledOnce();
  });
});
