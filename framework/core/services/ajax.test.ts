/*
 * Drives one VeltAjax through scripted request objects and checks what its caller hears. A test
 * makes a call, takes the request from `FakeXhr.last()`, lets it respond, and compares the
 * recorded callbacks as whole call lists, so a second answer fails as surely as a wrong one. The
 * host and time-out groups add fake timers, because there the order of answers in time decides the
 * result. FakeXhr keeps its instances and its planned failures on the class, so it is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltAjax, VeltAjaxOptions } from "./ajax";
import { VeltServices } from "./services";
import { VeltSettings } from "../runtime/settings";
import { FakeXhr } from "../test-support/fake-xhr";
import { installHostServices, removeHostServices } from "../test-support/native-host-services";

function recorder() {
  return { success: vi.fn(), error: vi.fn() };
}

/**
 * Builds the expected message by parsing the same text here, because the wording of a syntax error
 * differs between JavaScript engines. A text that parses has no such message, so it throws instead
 * of letting a test compare against nothing.
 */
function jsonFailure(text: string): string {
  try {
    JSON.parse(text);
  } catch (e) {
    return "Create JSON failed: " + (e as Error).message;
  }
  throw new Error("valid JSON: " + text);
}

describe("VeltAjax", () => {
  // One instance serves all tests: VeltAjax has no fields, and each call makes its own answer and
  // timer.
  const ajax = new VeltAjax();

  beforeEach(() => {
    FakeXhr.reset();
    // The stub works although ajax.ts is already imported, because the constructor is looked up on
    // `window` at each request.
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    removeHostServices();
    // The redaction test sets an identifier; left in place, it would carry over into the reasons
    // that later tests compare.
    VeltSettings.ID = null;
  });

  describe("answers", () => {
    // The columns are name, options, status, answer text, status text and outcome. An empty text
    // and a missing one part ways: "" with 204 passes the status check and then fails as JSON,
    // while null succeeds as null before the data type is looked at. Status 0 is accepted only
    // with a text, as for a local file. The type "binary" is not in the type table, so "{raw" is
    // handed over unparsed.
    it.each<[string, VeltAjaxOptions | undefined, number, any, string, any]>([
      ["JSON", undefined, 200, '{"a":[1,2]}', "OK", { success: { a: [1, 2] } }],
      ["JSON null", undefined, 200, "null", "OK", { success: null }],
      ["204 with no text", undefined, 204, "", "No Content", { error: "Validate JSON failed" }],
      ["invalid JSON", undefined, 200, "{a:1}", "OK", { error: jsonFailure("{a:1}") }],
      ["a local file (status 0 with text)", { dataType: "text" }, 0, "local", "", { success: "local" }],
      ["status 0 with no text", { dataType: "text" }, 0, "", "", { error: "Server responded with status: 0" }],
      ["404 with its text", undefined, 404, "Not found", "Not Found", { error: "Server responded with status: 404 Not Found" }],
      ["500 without status text", undefined, 500, "oops", "", { error: "Server responded with status: 500" }],
      ["plain text", { dataType: "text" }, 200, "hello", "OK", { success: "hello" }],
      ["HTML", { dataType: "html" }, 200, "<p>x</p>", "OK", { success: "<p>x</p>" }],
      ["a type outside the table", { dataType: "binary" }, 200, "{raw", "OK", { success: "{raw" }],
      ["no answer text", undefined, 200, null, "OK", { success: null }],
    ])("%s", (_, options, status, text, statusText, outcome) => {
      const callbacks = recorder();
      ajax.get("/data", callbacks, options);
      FakeXhr.last().respond(status, text, statusText);
      // The key is tested, not its value, because null is a valid success: the text "null" parses
      // to it.
      if ("success" in outcome) {
        expect(callbacks.success.mock.calls).toEqual([[outcome.success]]);
        expect(callbacks.error).not.toHaveBeenCalled();
      } else {
        expect(callbacks.error.mock.calls).toEqual([[outcome.error]]);
        expect(callbacks.success).not.toHaveBeenCalled();
      }
    });

    it("hands over the XML document for the XML type", () => {
      const callbacks = recorder();
      const xml = new DOMParser().parseFromString("<a/>", "application/xml");
      ajax.get("/data.xml", callbacks, { dataType: "xml" });
      // The document goes in as the fourth argument and comes back through `responseXML`; for this
      // type the text does not reach the caller.
      FakeXhr.last().respond(200, "<a/>", "OK", xml);
      expect(callbacks.success).toHaveBeenCalledWith(xml);
    });

    it("never evaluates an answer", () => {
      const callbacks = recorder();
      (window as any).evaluated = false;
      ajax.get("/data", callbacks);
      // As script, this text would set the flag to true; a JSON parser refuses it at the opening
      // bracket, so the flag stays false and the caller gets a parse failure.
      FakeXhr.last().respond(200, "(window.evaluated = true)", "OK");
      expect((window as any).evaluated).toBe(false);
      expect(callbacks.error).toHaveBeenCalledWith(jsonFailure("(window.evaluated = true)"));
    });

    it("answers once, releases the request and ignores a second completion", () => {
      const callbacks = recorder();
      ajax.get("/data", callbacks);
      const request = FakeXhr.last();
      // The handler is kept before the answer, since releasing the request sets
      // `onreadystatechange` to null. Calling the kept one afterwards plays a request object that
      // reports its final state twice.
      const handler = request.onreadystatechange!;
      request.respond(200, "1", "OK");
      handler();
      expect(callbacks.success).toHaveBeenCalledTimes(1);
      expect(request.destroyed).toBe(true);
      expect(request.onreadystatechange).toBe(null);
    });

    it("waits for the final state", () => {
      const callbacks = recorder();
      ajax.get("/data", callbacks);
      const request = FakeXhr.last();
      // State 3 means that the answer is still arriving; only state 4 may be read and completed.
      request.readyState = 3;
      request.onreadystatechange!();
      expect(callbacks.success).not.toHaveBeenCalled();
    });

    // Covers both ways to leave callbacks out, null and no argument, once with a failure and once
    // with a success.
    it("survives missing callbacks", () => {
      ajax.get("/data", null);
      expect(() => FakeXhr.last().respond(500, "", "")).not.toThrow();
      ajax.del("/data");
      expect(() => FakeXhr.last().respond(200, "1", "")).not.toThrow();
    });
  });

  describe("request", () => {
    // The last column lists the headers in the order they are set, and the comparison keeps that
    // order: Content-Type, Accept, then the caller's own. Content-Type needs data, so the POST
    // with null sends Accept alone. `isForm` changes only Content-Type, while `accurateHeaders:
    // false` also drops Accept. A type outside the table gets neither, and of its own headers the
    // number 1 becomes "1" and the null one is skipped.
    it.each<[string, (callbacks: any) => void, string, any, Array<[string, string]>]>([
      ["GET", (c) => ajax.get("/r", c), "GET", null, [["Accept", "application/json"]]],
      ["DELETE", (c) => ajax.del("/r", c), "DELETE", null, [["Accept", "application/json"]]],
      ["POST with data", (c) => ajax.post("/r", '{"a":1}', c), "POST", '{"a":1}', [["Content-Type", "application/json"], ["Accept", "application/json"]]],
      ["PUT as a form", (c) => ajax.put("/r", "a=1", c, { isForm: true }), "PUT", "a=1", [["Content-Type", "application/x-www-form-urlencoded"], ["Accept", "application/json"]]],
      ["POST without accurate headers", (c) => ajax.post("/r", "a=1", c, { accurateHeaders: false }), "POST", "a=1", [["Content-Type", "application/x-www-form-urlencoded"]]],
      ["POST without data", (c) => ajax.post("/r", null, c, { dataType: "html" }), "POST", null, [["Accept", "text/html"]]],
      ["POST of a type outside the table", (c) => ajax.post("/r", "x", c, { dataType: "bin", headers: { "X-One": 1, "X-Null": null, "X-Two": "b" } }), "POST", "x", [["X-One", "1"], ["X-Two", "b"]]],
      ["GET with further headers", (c) => ajax.get("/r", c, { dataType: "text", headers: { Authorization: "Bearer t" } }), "GET", null, [["Accept", "text/plain"], ["Authorization", "Bearer t"]]],
    ])("%s", (_, send, method, body, headers) => {
      send(recorder());
      const request = FakeXhr.last();
      expect(request.method).toBe(method);
      expect(request.url).toBe("/r");
      expect(request.async).toBe(true);
      expect(request.body).toBe(body);
      expect(request.headers).toEqual(headers);
    });

    it("sets the credentials flag after open, only for exactly true", () => {
      ajax.get("/r", recorder(), { withCredentials: true });
      // There is a single "header" step because a GET has no data and so no Content-Type; only
      // Accept is set. The flag must come after "open", since old WebKit throws otherwise.
      expect(FakeXhr.last().steps).toEqual(["open", "credentials", "header", "send"]);
      expect(FakeXhr.last().withCredentials).toBe(true);
      // A truthy string is not enough: the option is compared with true itself.
      ajax.get("/r", recorder(), { withCredentials: "yes" as any });
      expect(FakeXhr.last().withCredentials).toBe(false);
    });
  });

  describe("failures", () => {
    // The last column says whether a request object exists to be released; when its constructor
    // throws, there is none. A refused header reads "Send data failed" because headers and body
    // are sent within the same try block.
    it.each<[string, keyof typeof FakeXhr.failures, string, boolean]>([
      ["creating the request", "create", "Create XML HTTP request failed: no requests here", false],
      ["opening it", "open", "Open connection failed: no requests here", true],
      ["sending it", "send", "Send data failed: no requests here", true],
      ["a refused header", "header", "Send data failed: no requests here", true],
    ])("reports a failure in %s", (_, step, message, released) => {
      FakeXhr.failures[step] = "no requests here";
      const callbacks = recorder();
      expect(() => ajax.post("/r", "{}", callbacks)).not.toThrow();
      expect(callbacks.error.mock.calls).toEqual([[message]]);
      if (released) {
        expect(FakeXhr.last().destroyed).toBe(true);
        // An answer after the failure must reach no one, as the request was released before the
        // error was reported.
        FakeXhr.last().respond(200, "1");
        expect(callbacks.success).not.toHaveBeenCalled();
      }
    });

    // Only the values are masked, each up to the next & or #: `token=s3cret&b=1` becomes
    // `token=***&b=1`, and the fragment `#f` stays. The identifier is masked wherever it stands in
    // the reason, here outside the address.
    it("hides token and hash values and the device identifier in a reason", () => {
      VeltSettings.ID = "Dev1ceIdent1f1er";
      FakeXhr.failures.open = "Failed to load 'http://x/a?token=s3cret&b=1&hash=abc#f' for Dev1ceIdent1f1er";
      const callbacks = recorder();
      ajax.get("http://x/a?token=s3cret&b=1&hash=abc#f", callbacks);
      expect(callbacks.error).toHaveBeenCalledWith("Open connection failed: Failed to load 'http://x/a?token=***&b=1&hash=***#f' for ***");
    });

    // With an answer inside `send`, an exception from the success callback can travel up into the
    // catch around the sending, which calls `answer.error`. The answer must already count as given
    // by then, or the caller would hear a success and a failure for one request.
    it("does not answer twice when a synchronous answer's callback throws inside send", () => {
      const error = vi.fn();
      const success = vi.fn(() => {
        throw new Error("caller fault");
      });
      // The real method is kept first: once the spy is in place, calling `send` through the
      // prototype would call the spy again without end.
      const send = FakeXhr.prototype.send;
      vi.spyOn(FakeXhr.prototype, "send").mockImplementation(function (this: FakeXhr, body: any) {
        send.call(this, body);
        this.respond(200, "1", "OK");
      });
      ajax.get("/r", { success, error });
      expect(success).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe("through the native host", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The host is set to answer twice, and the caller must hear one result. No request object may
    // be made, as the host took the request.
    it("lets the host take a request and hears its first answer only", () => {
      const host = installHostServices({ routes: { "/hosted": { result: { from: "host" }, answerTwice: true } } });
      const callbacks = recorder();
      const options = { dataType: "json", headers: { A: "1" } };
      ajax.post("/hosted", "{}", callbacks, options);
      vi.runAllTimers();
      expect(FakeXhr.instances).toEqual([]);
      expect(host.requests).toEqual([{ method: "POST", url: "/hosted", data: "{}", options }]);
      expect(callbacks.success.mock.calls).toEqual([[{ from: "host" }]]);
    });

    it("passes null data and null options for a GET", () => {
      const host = installHostServices({ routes: { "/hosted": { error: "offline" } } });
      const callbacks = recorder();
      ajax.get("/hosted", callbacks);
      vi.runAllTimers();
      // `get` was called without options, and the host still receives null for them, not
      // undefined.
      expect(host.requests).toEqual([{ method: "GET", url: "/hosted", data: null, options: null }]);
      expect(callbacks.error.mock.calls).toEqual([["offline"]]);
    });

    it("sends a declined request through the web view, and ignores the host's late answer", () => {
      installHostServices({ routes: { "/declined": { returns: false, result: "from host" } } });
      const callbacks = recorder();
      ajax.get("/declined", callbacks, { dataType: "text" });
      // The web view's request exists before any timer runs, so a declined request is passed on
      // within the same call.
      expect(FakeXhr.last().url).toBe("/declined");
      vi.runAllTimers();
      // The host's late result must not only stay unheard: it must also leave the answer open, or
      // the web view's real answer below would be dropped as a second one.
      expect(callbacks.success).not.toHaveBeenCalled();
      FakeXhr.last().respond(200, "from web view", "OK");
      expect(callbacks.success.mock.calls).toEqual([["from web view"]]);
    });

    // Without a `timeout` option no deadline is set, so silence from the host leaves both
    // callbacks uncalled even after all timers have run.
    it("leaves the caller waiting when the host takes a request and never answers", () => {
      installHostServices({ routes: { "/silent": { silent: true } } });
      const callbacks = recorder();
      ajax.get("/silent", callbacks);
      vi.runAllTimers();
      expect(FakeXhr.instances).toEqual([]);
      expect(callbacks.success).not.toHaveBeenCalled();
      expect(callbacks.error).not.toHaveBeenCalled();
    });

    // An exception from the host counts as a refusal: it is logged as a warning and the request
    // goes through the web view, whose text "2" arrives as the number 2.
    it("sends through the web view when the host throws, with a warning", () => {
      (window as any).VeltAjaxService = {
        executeRequest: () => {
          throw new Error("bridge down");
        },
      };
      const warn = vi.spyOn(VeltServices.logger, "warn");
      const callbacks = recorder();
      ajax.get("/r", callbacks);
      expect(warn).toHaveBeenCalledWith("Native host request failed: bridge down");
      FakeXhr.last().respond(200, "2", "OK");
      expect(callbacks.success.mock.calls).toEqual([[2]]);
    });

    // The host returns undefined, which alone does not say that it took the request. The answer
    // already given decides; otherwise the same request would be sent a second time through the
    // web view.
    it("counts a request as taken when the host answered before it returned", () => {
      (window as any).VeltAjaxService = {
        executeRequest: (_m: string, _u: string, _d: any, callbacks: any) => {
          callbacks.success("early");
          return undefined;
        },
      };
      const callbacks = recorder();
      ajax.get("/r", callbacks);
      expect(FakeXhr.instances).toEqual([]);
      expect(callbacks.success.mock.calls).toEqual([["early"]]);
    });
  });

  describe("time-out", () => {
    beforeEach(() => {
      // Replaces the `setTimeout` that the deadline in ajax.ts waits on, so 5000 ms pass without
      // waiting.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("fails a request the web view never answers, once, and lets it go", () => {
      const callbacks = recorder();
      ajax.get("/slow", callbacks, { timeout: 5000 });
      const request = FakeXhr.last();
      // One millisecond before the limit nothing may happen; the next one reaches 5000 and fires
      // the deadline.
      vi.advanceTimersByTime(4999);
      expect(callbacks.error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(callbacks.error.mock.calls).toEqual([["Request timed out after 5000 ms"]]);
      // The request is aborted first and released after it. Its handler is already gone by then,
      // so neither the abort nor the late answer below can reach the caller.
      expect(request.steps.slice(-2)).toEqual(["abort", "destroy"]);
      request.respond(200, "1", "OK");
      vi.runAllTimers();
      expect(callbacks.success).not.toHaveBeenCalled();
      expect(callbacks.error).toHaveBeenCalledTimes(1);
    });

    // Either outcome clears the deadline, so running all timers afterwards adds no second answer
    // and no "abort" step.
    it.each<[string, (request: FakeXhr) => void, any]>([
      ["an answer", (r) => r.respond(200, "1", "OK"), { success: 1 }],
      ["a failure", (r) => r.respond(500, "", ""), { error: "Server responded with status: 500" }],
    ])("stops the clock at %s before the deadline", (_, settle, outcome) => {
      const callbacks = recorder();
      ajax.get("/quick", callbacks, { timeout: 5000 });
      settle(FakeXhr.last());
      vi.runAllTimers();
      expect(vi.getTimerCount()).toBe(0);
      expect(FakeXhr.last().steps).not.toContain("abort");
      // The outcome names one callback; the other must have an empty call list.
      expect(callbacks.success.mock.calls).toEqual("success" in outcome ? [[outcome.success]] : []);
      expect(callbacks.error.mock.calls).toEqual("error" in outcome ? [[outcome.error]] : []);
    });

    // The failure comes while the request is still being sent, before its abandon function has
    // been handed back. It is reported through the same answer that clears the timer, so the
    // caller hears the send failure alone.
    it("clears the deadline of a request that could not be sent", () => {
      FakeXhr.failures.send = "offline";
      const callbacks = recorder();
      ajax.get("/r", callbacks, { timeout: 5000 });
      vi.runAllTimers();
      expect(callbacks.error.mock.calls).toEqual([["Send data failed: offline"]]);
    });

    // The web view has no request to abort here, so the deadline only settles the answer. The held
    // callbacks then play a host that answers too late, with a success and with an error, and the
    // time-out must not start a request of its own.
    it("fails a request the host took and never answered, and ignores the host's late answer", () => {
      let held: any = null;
      (window as any).VeltAjaxService = {
        executeRequest: (_m: string, _u: string, _d: any, callbacks: any) => {
          held = callbacks;
          return true;
        },
      };
      const callbacks = recorder();
      ajax.get("/hosted", callbacks, { timeout: 30000 });
      vi.advanceTimersByTime(30000);
      held.success("late");
      held.error("later");
      expect(FakeXhr.instances).toEqual([]);
      expect(callbacks.error.mock.calls).toEqual([["Request timed out after 30000 ms"]]);
      expect(callbacks.success).not.toHaveBeenCalled();
    });

    // The deadline starts before the host is asked and covers the web view's attempt too. The
    // "abort" step shows that it lets go of the request made after the refusal.
    it("keeps the deadline for a request the host declined", () => {
      installHostServices({ routes: { "/declined": { returns: false } } });
      const callbacks = recorder();
      ajax.get("/declined", callbacks, { timeout: 1000 });
      vi.advanceTimersByTime(1000);
      expect(callbacks.error.mock.calls).toEqual([["Request timed out after 1000 ms"]]);
      expect(FakeXhr.last().steps).toContain("abort");
    });

    // Only a positive, finite number sets a deadline. Infinity has to be refused because
    // `setTimeout` turns it into 0 and would fail the request at once; "5000" is refused as a
    // string.
    it.each([[0], [-1], [NaN], [Infinity], ["5000"], [null]])("waits for ever with the time-out %s", (timeout) => {
      const callbacks = recorder();
      ajax.get("/r", callbacks, { timeout: timeout as any });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
