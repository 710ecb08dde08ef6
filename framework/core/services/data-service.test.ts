/*
 * Checks how VeltDataService turns answers into records, which callbacks and listeners hear of
 * them, and what stays in the store. Each test gets a new service and a fake ajax: a call leaves a
 * request in the fake, and the test then answers it with succeed or fail, so nothing is settled
 * before that. The loadData tests follow a record from the answer through the callbacks into the
 * store. The sending methods are checked for the arguments they hand on, and the last group works
 * on the store and its listeners directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelopeErrorText, VeltDataService } from "./data-service";
import { VeltServices } from "./services";
import { FakeAjax, useFakeAjax } from "../test-support/fake-ajax";
import { withTimedRequests } from "../test-support/fake-xhr";

describe("VeltDataService", () => {
  // Given the hooks here, ahead of the beforeEach below, which already asks for the current test's
  // fake.
  const fakeAjax = useFakeAjax(VeltServices, { beforeEach, afterEach });
  let ajax: FakeAjax;
  let service: VeltDataService;

  beforeEach(() => {
    ajax = fakeAjax();
    service = new VeltDataService();
  });

  function callbacks() {
    return { success: vi.fn(), error: vi.fn(), completed: vi.fn() };
  }

  // The parts are joined as status, space, text, colon, message, and a missing part takes its
  // separator with it. A status counts when it is a number or numeric text, so "503" is kept and
  // "x" is dropped.
  it.each([
    [{ status: 404, text: "Not Found", message: "No such menu" }, "404 Not Found: No such menu"],
    [{ message: "No such menu" }, "No such menu"],
    [{ status: 500 }, "500"],
    [{ status: "503", text: "Busy" }, "503 Busy"],
    [{ status: "x", text: "Busy" }, "Busy"],
    [{}, "Unknown error"],
  ])("makes the error text of %j", (envelope, text) => {
    expect(envelopeErrorText(envelope)).toBe(text);
  });

  describe("loadData", () => {
    // Each row holds an answer and either the expected `result` or the expected error fields. An
    // object counts as an envelope only when its `response` is itself an object, so { items: [2] }
    // is taken whole as data. An envelope needs both status 200 and data to be accepted, which is
    // why "200 OK" can appear as an error text.
    it.each<[string, any, any]>([
      ["an accepted envelope", { response: { status: 200, data: { items: [1] } } }, { result: { items: [1] } }],
      ["a numeric-text status 200", { response: { status: "200", data: "x" } }, { result: "x" }],
      ["a plain JSON value", { items: [2] }, { result: { items: [2] } }],
      ["a plain text", "text", { result: "text" }],
      ["null", null, { result: null }],
      ["a 404 envelope", { response: { status: 404, text: "Not Found", message: "No such menu", data: "why" } }, { error: "404 Not Found: No such menu", status: 404, reason: "why" }],
      ["status 200 without data", { response: { status: 200, text: "OK" } }, { error: "200 OK", status: 200, reason: null }],
      ["an empty envelope", { response: {} }, { error: "Unknown error", status: 0, reason: null }],
    ])("reads %s", (_, answer, expected) => {
      const c = callbacks();
      service.loadData("data", "/config", c, { dataType: "json" });
      // The caller's options must reach the request as given.
      expect(ajax.last().options).toEqual({ dataType: "json" });
      ajax.last().succeed(answer);
      // Tests for the key, not its value, since one row expects a null result.
      if ("result" in expected) {
        const record = { id: "data", data: expected.result };
        expect(c.success.mock.calls).toEqual([[record]]);
        expect(service.getResult("data")).toEqual(record);
        expect(service.getData("data")).toEqual(expected.result);
        expect(c.completed.mock.calls).toEqual([[record]]);
      } else {
        const record = { id: "data", error: expected.error, status: expected.status, reason: expected.reason };
        expect(c.error.mock.calls).toEqual([[record]]);
        expect(service.getError("data")).toEqual(record);
        expect(service.getResult("data")).toBe(null);
        expect(c.completed.mock.calls).toEqual([[record]]);
      }
    });

    // The status is 0 although the text names 404: a failed request gives the service only a
    // message, and the number is not read out of it.
    it("turns a failed request into an error record", () => {
      const c = callbacks();
      service.loadData("data", "/config", c);
      ajax.last().fail("Server responded with status: 404 Not Found");
      expect(c.error.mock.calls).toEqual([[{ id: "data", error: "Server responded with status: 404 Not Found", status: 0, reason: null }]]);
    });

    it("forgets the entry when the load starts and stores the record the caller amended", () => {
      // Stored beforehand, so that the null seen before the answer arrives proves the load itself
      // dropped the old record.
      service.setResult("menu", { id: "menu", data: "old" });
      service.loadData("menu", "/menu", {
        success: (record) => {
          // The record handed to success is the same object that is stored afterwards, so a field
          // added here shows up in getResult.
          record.address = "/menu";
        },
      });
      expect(service.getData("menu")).toBe(null);
      ajax.last().succeed("new");
      expect(service.getResult("menu")).toEqual({ id: "menu", data: "new", address: "/menu" });
    });

    it("keeps a refused record out, and the earlier one too", () => {
      // The old record is forgotten as the load starts, so refusing the new one leaves the entry
      // empty instead of bringing the old one back.
      service.setResult("menu", { id: "menu", data: "old" });
      const listener = vi.fn();
      service.onReady("scene", listener);
      // Registering replays the stored "old" record to the listener; that call is wiped so that
      // only calls caused by the load count.
      listener.mockClear();
      // Only exactly false refuses a record; a callback that returns nothing lets it be stored.
      // `completed` is called either way.
      const c = { success: vi.fn(() => false), completed: vi.fn() };
      service.loadData("menu", "/menu", c);
      ajax.last().succeed("new");
      expect(service.getResult("menu")).toBe(null);
      expect(listener).not.toHaveBeenCalled();
      expect(c.completed).toHaveBeenCalledWith({ id: "menu", data: "new" });
    });

    // Identifiers that begin with "temp:" are not cacheable. The caller's callbacks are then the
    // only way to the data, as listeners are told by the store step, which is skipped.
    it("stores nothing for a temp: entry and tells no listener", () => {
      const listener = vi.fn();
      service.onSettled("scene", listener);
      const c = callbacks();
      service.loadData("temp:dictionary", "/dict", c);
      ajax.last().succeed({ a: "b" });
      expect(c.success).toHaveBeenCalledTimes(1);
      expect(c.completed).toHaveBeenCalledTimes(1);
      expect(service.getData("temp:dictionary")).toBe(null);
      expect(listener).not.toHaveBeenCalled();
    });

    it("calls the caller, then the listeners, then completed", () => {
      const order: string[] = [];
      // The listener runs inside the store step, which lies between the two callbacks. By the time
      // `completed` runs, the store and its listeners are up to date.
      service.onReady("scene", () => order.push("listener"));
      service.loadData("data", "/d", {
        success: () => {
          order.push("success");
        },
        completed: () => {
          order.push("completed");
        },
      });
      ajax.last().succeed(1);
      expect(order).toEqual(["success", "listener", "completed"]);
    });

    // The same entry goes through error, result and error again. After each answer the other kind
    // must be gone, so that an entry does not hold a result and an error at once.
    it("lets a result replace an error and an error replace a result", () => {
      service.loadData("data", "/d");
      ajax.last().fail("down");
      expect(service.getError("data")).not.toBe(null);
      service.loadData("data", "/d");
      ajax.last().succeed(1);
      expect(service.getError("data")).toBe(null);
      expect(service.getData("data")).toBe(1);
      service.loadData("data", "/d");
      ajax.last().succeed({ response: { status: 500 } });
      expect(service.getResult("data")).toBe(null);
      expect(service.getError("data")!.error).toBe("500");
    });

    it("passes loaded data through transformData", () => {
      class Upper extends VeltDataService {
        /**
         * Receives the content of the envelope, "abc", not the envelope around it; an answer
         * without an envelope would arrive whole.
         */
        transformData(_id: any, data: any) {
          return String(data).toUpperCase();
        }
      }
      const upper = new Upper();
      upper.loadData("data", "/d");
      ajax.last().succeed({ response: { status: 200, data: "abc" } });
      expect(upper.getData("data")).toBe("ABC");
    });

    it("does nothing without an identifier and only forgets without a URL", () => {
      service.setResult("data", { id: "data", data: 1 });
      // An empty or null identifier ends the call at once, so the stored "data" entry is
      // untouched. The later call without a URL has an identifier and therefore drops that entry,
      // still without a request.
      service.loadData("", "/d");
      service.loadData(null, "/d");
      expect(ajax.requests).toHaveLength(0);
      service.loadData("data", null);
      expect(ajax.requests).toHaveLength(0);
      expect(service.getResult("data")).toBe(null);
    });
    it("turns a request that timed out into an error record", () => {
      withTimedRequests(VeltServices, () => {
        const c = callbacks();
        service.loadData("data", "/config", c, { dataType: "json", timeout: 10000 });
        // Moves the faked clock by the whole timeout of 10000 ms, which ends the request. The
        // timeout then takes the same path as any failed request: a message with status 0 and no
        // reason.
        vi.advanceTimersByTime(10000);
        expect(c.error.mock.calls).toEqual([[{ id: "data", error: "Request timed out after 10000 ms", status: 0, reason: null }]]);
        expect(service.getError("data")).toEqual(c.error.mock.calls[0][0]);
      });
    });
  });

  describe("postData, putData, deleteData", () => {
    // Each row ends with the callback expected and its arguments. The rules differ from loadData:
    // status 200 is enough without data and gives null, while an answer without an envelope is an
    // error, since nothing in it confirms that the request was accepted.
    it.each<[string, any, any[]]>([
      ["an accepted envelope", { response: { status: 200, data: { ok: 1 } } }, ["success", { ok: 1 }]],
      ["status 200 without data", { response: { status: 200 } }, ["success", null]],
      ["a plain answer", { ok: 1 }, ["error", "Unknown error", 0, null]],
      ["an error envelope", { response: { status: 403, message: "Denied", data: "r" } }, ["error", "403: Denied", 403, "r"]],
    ])("reads %s", (_, answer, [kind, ...args]) => {
      // All three methods share the same reading of answers, so each row is run through each of
      // them.
      for (const send of [
        (c: any) => service.postData("/x", "{}", c),
        (c: any) => service.putData("/x", "{}", c),
        (c: any) => service.deleteData("/x", c),
      ]) {
        const c = { success: vi.fn(), error: vi.fn() };
        send(c);
        ajax.last().succeed(answer);
        expect((c as any)[kind].mock.calls).toEqual([args]);
      }
      // The service is new for each row, so exactly these three requests are there. A delete
      // carries no data, recorded as null.
      expect(ajax.requests.map((r) => [r.method, r.data])).toEqual([["POST", "{}"], ["PUT", "{}"], ["DELETE", null]]);
      expect(service.getResult(null)).toBe(null);
    });

    // Sending callbacks take separate arguments, not a record as in loadData: message, status and
    // reason, with 0 and null when no envelope was read.
    it("passes a failed request's message with status 0", () => {
      const c = { success: vi.fn(), error: vi.fn() };
      service.postData("/x", "{}", c);
      ajax.last().fail("Send data failed: offline");
      expect(c.error.mock.calls).toEqual([["Send data failed: offline", 0, null]]);
    });

    // Neither callback is called for such a call either, as the method returns before reaching
    // ajax.
    it("sends nothing without a URL or data", () => {
      service.postData(null, "{}");
      service.putData("/x", null);
      service.deleteData(null);
      expect(ajax.requests).toHaveLength(0);
    });
  });

  describe("the store and its listeners", () => {
    function loadTwo() {
      service.setResult("a", { id: "a", data: 1 });
      service.setResult("b", { id: "b", data: 2 });
    }

    it("tells its listeners in the order registered, whatever their identifiers", () => {
      const heard: string[] = [];
      // The identifiers are chosen because a plain object lists keys that look like integers first
      // and in ascending order: "1", "2", "b". Listeners kept that way would be heard in the wrong
      // order.
      for (const id of ["2", "b", "1"]) service.onReady(id, () => heard.push(id));
      service.setResult("z", { id: "z", data: 1 });
      expect(heard).toEqual(["2", "b", "1"]);
    });

    it("logs a throwing listener or callback and lets the others and the load finish", () => {
      const error = vi.spyOn(VeltServices.logger, "error");
      const later = vi.fn();
      service.onReady("bad", () => { throw new Error("bad listener"); });
      service.onReady("good", later);
      // A callback that throws counts as one that returned nothing, not as a refusal, so the
      // record is still stored and `completed` still runs.
      const c = { success: vi.fn(() => { throw new Error("bad success"); }), completed: vi.fn() };
      service.loadData("a", "/a", c);
      expect(() => ajax.last().succeed({ a: 1 })).not.toThrow();
      expect(later).toHaveBeenCalledWith({ id: "a", data: { a: 1 } });
      expect(c.completed).toHaveBeenCalledOnce();
      expect(service.getData("a")).toEqual({ a: 1 });
      // The order of the messages follows the load: the success callback fails first, then the
      // listener during the store step.
      expect(error.mock.calls.map((call) => call[0])).toEqual(["Data callback failed: bad success", "Data listener failed: bad listener"]);
      // The stored record is replayed during registration itself, so a throwing listener must not
      // reach the code that registers it.
      expect(() => service.onReady("replayed", () => { throw new Error("bad replay"); })).not.toThrow();
    });

    it("replays every stored result to a new listener", () => {
      loadTwo();
      const listener = vi.fn();
      service.onReady("scene", listener);
      expect(listener.mock.calls).toEqual([[{ id: "a", data: 1 }], [{ id: "b", data: 2 }]]);
      // An error for "a" removes its result, so the listener registered next is replayed only "b".
      service.setError("a", { id: "a", error: "x", status: 0, reason: null });
      const late = vi.fn();
      service.onReady("late", late);
      expect(late.mock.calls).toEqual([[{ id: "b", data: 2 }]]);
    });

    it("replaces a listener under the same identifier and removes one without a function", () => {
      const first = vi.fn();
      const second = vi.fn();
      service.onReady("scene", first);
      service.onReady("scene", second);
      service.setResult("a", { id: "a", data: 1 });
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      // A null listener removes the one registered under that identifier, so the second result
      // leaves the count at 1.
      service.onReady("scene", null);
      service.setResult("a", { id: "a", data: 2 });
      expect(second).toHaveBeenCalledTimes(1);
      // Registering under an empty identifier must not throw.
      service.onReady("", vi.fn());
    });

    it("tells error listeners and replays stored errors", () => {
      const listener = vi.fn();
      service.onError("scene", listener);
      const record = { id: "a", error: "x", status: 0, reason: null };
      service.setError("a", record);
      expect(listener.mock.calls).toEqual([[record]]);
      const late = vi.fn();
      // A settled listener hears errors as well as results, and the stored error is replayed to it
      // on registration.
      service.onSettled("late", late);
      expect(late.mock.calls).toEqual([[record]]);
      // Leaving out the function removes the listener for both kinds, so neither the error nor the
      // result that follows raises its count above 1.
      service.onSettled("late");
      service.setError("b", record);
      service.setResult("c", { id: "c", data: 1 });
      expect(late).toHaveBeenCalledTimes(1);
    });

    it("walks, stops, forgets and clears", () => {
      loadTwo();
      const seen: any[] = [];
      service.forEachResult((record) => {
        seen.push(record.id);
        // Returning true ends the walk, so "b" is not visited although it is stored.
        return true;
      });
      expect(seen).toEqual(["a"]);
      service.forgetResult("a");
      expect(service.getResult("a")).toBe(null);
      const listener = vi.fn();
      // With "a" forgotten, registering replays only "b", which is the one call counted after the
      // clear.
      service.onReady("scene", listener);
      // Empties the records but keeps the listeners. The two walks that follow find nothing to
      // pass on, and the later result for "c" still reaches the listener as its second call.
      service.clear();
      service.forEachResult(listener);
      service.forEachError(listener);
      expect(listener).toHaveBeenCalledTimes(1);
      service.setResult("c", { id: "c", data: 3 });
      expect(listener).toHaveBeenCalledTimes(2);
    });

    // The prefix includes the colon, so "tempo" is an ordinary identifier and is cached.
    it.each([
      ["data", true],
      ["temp:fetch", false],
      [null, false],
      ["tempo", true],
    ])("counts %s as cacheable: %s", (id, cacheable) => {
      expect(service.isCacheable(id)).toBe(cacheable);
    });

    // Such calls are dropped without an exception, and a null record leaves no entry behind under
    // a valid identifier.
    it("ignores a null identifier or record", () => {
      service.setResult(null, { id: null, data: 1 });
      service.setResult("a", null as any);
      service.setError("a", null as any);
      expect(service.getResult("a")).toBe(null);
      expect(service.getError("a")).toBe(null);
    });
  });
});
