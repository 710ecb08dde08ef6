/*
 * Checks how an ExecutionService turns an action text into a host request, a GET or a POST, and
 * how the action in the answer reaches the delegate. Requests and host callbacks stay open until
 * the test answers them, which makes it possible to observe what is refused meanwhile. Outcomes
 * are read from the log, the recorded notices, the busy calls and a count of done calls. The last
 * group swaps the fake ajax for the real VeltAjax over a silent XMLHttpRequest to let a timeout
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltAjax } from "../../../framework/core/services/ajax";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { ExecutionService } from "./execution-service";
import type { HostRequestCallbacks } from "./service-result";

const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
const lines = useLogLines();
/**
 * Tests raise SECURE and BUSY to 2; afterEach puts these values back so that later tests start
 * from the same settings.
 */
const saved = { SECURE: VeltSettings.SECURE, BUSY: VeltSettings.BUSY };
const query = "v=0.1.162&t=3";
let notices: RecordingController;

beforeEach(() => {
  installAppFacts();
  notices = useRecordingController();
  vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(3);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltSettings.SECURE = saved.SECURE;
  VeltSettings.BUSY = saved.BUSY;
});

/** A service whose delegate records the host requests and the actions it is asked to run, and a done that counts. */
function recordedService(withHost = true) {
  const busy: string[] = [];
  // Starts and stops alternate, so an odd number of entries means a start without its stop:
  // ["start"] is busy, ["start", "stop"] is not.
  const service = new ExecutionService({ startBusy: () => busy.push("start"), stopBusy: () => busy.push("stop"), isBusy: () => busy.length % 2 === 1 });
  const executed: unknown[][] = [];
  const hosted: Array<{ id: string; data: unknown; callbacks: HostRequestCallbacks }> = [];
  // The action is recorded and not carried out, so the tests end where the service hands it over.
  service.delegate = { executeAction: (action, data) => executed.push([action, data]) };
  if (withHost) service.delegate.requestData = (_service, id, data, callbacks) => hosted.push({ id, data, callbacks });
  let finished = 0;
  const done = () => { finished++; };
  // finished is handed out as a function because destructuring a plain number would copy the 0 it
  // holds at this point.
  return { service, executed, hosted, done, finished: () => finished, busy };
}

const errors = () => lines.filter((line) => line.indexOf("error: ") === 0 || line.indexOf("warn: ") === 0);
/**
 * Drops the translateKey calls and keeps the method name and text of the others; further
 * arguments, if a notice has them, are not compared.
 */
const notified = () => notices.calls.filter((call) => call[0] !== "translateKey").map((call) => [call[0], call[1]]);

describe("actions of a form that cannot be executed", () => {
  // The messages quote the address with its prefixes removed: "silent:user:answer.php" is reported
  // as 'answer.php'. "silent" does not hold back the notice here, because the action itself is
  // malformed.
  it.each([
    ["no text", null, "Execution error: Invalid action: 'null': Action must be a full string."],
    ["a fetch of another scheme", "fetch:silent:ftp://media.example/a", "Execution error: Invalid fetch action URL: 'ftp://media.example/a': Action URL must be a valid HTTP(S) URL."],
    ["a post to a relative address", "silent:user:answer.php", "Execution error: Invalid action URL: 'answer.php': Action URL must be a valid HTTP(S) URL."],
  ])("are refused for %s with a notified error, even when silent, and done", (_case, action, line) => {
    const { service, done, finished } = recordedService();
    service.executeAction(action, null, null, done);
    // done is called once although nothing was requested, so a caller waiting for it is not left
    // hanging.
    expect([errors(), notified(), finished(), ajax().requests.length]).toEqual([["error: " + line], [["showError", line]], 1, 0]);
  });

  it("refuses a request when nothing answers requests", () => {
    const { service, done, finished } = recordedService(false);
    service.executeAction("request:about", null, "service", done);
    // The line announcing the execution comes before the refusal, and the "service" argument
    // changes its wording to "service action".
    expect(lines).toEqual([
      "log: Execute service action for request 'about'",
      "error: Execution error: Invalid action: 'request:about': Request data is not supported.",
    ]);
    expect(finished()).toBe(1);
  });
});

describe("executions and their answers", () => {
  it("asks the host for a request and runs the action of its answer, once", () => {
    const { service, executed, hosted, done, finished } = recordedService();
    service.executeAction("request:interaction:ask", { q: 1 }, null, done);
    // Only the leading "request:" is taken off; the identifier keeps its own colon.
    expect(hosted.map((h) => [h.id, h.data])).toEqual([["interaction:ask", { q: 1 }]]);
    hosted[0].callbacks.success!({ action: "info:Hello", data: { x: 1 } });
    // A second answer to the same request. Neither the executed list nor the done count below may
    // grow from it.
    hosted[0].callbacks.success!({ action: "info:Again" });
    expect([executed, finished()]).toEqual([[["info:Hello", { x: 1 }]], 1]);
    expect(lines).toEqual(["log: Execute action for request 'interaction:ask'", "log: Execution ready"]);
  });

  it("hands an answer's action to the delegate's entry for actions nobody asked for, where it has one", () => {
    const { service, executed, hosted } = recordedService();
    const deferred: unknown[][] = [];
    service.delegate!.executeDeferredAction = (action, data) => deferred.push([action, data]);
    service.executeAction("request:interaction:ask", null, null);
    hosted[0].callbacks.success!({ action: "info:Hello", data: { x: 1 } });
    // With executeDeferredAction present, executeAction must stay unused; the previous test covers
    // a delegate without it.
    expect([deferred, executed]).toEqual([[["info:Hello", { x: 1 }]], []]);
  });

  it("fetches an action record, plain or enveloped, with the request's prefixes and the secure rule", () => {
    VeltSettings.SECURE = 2;
    const { service, executed, done, finished } = recordedService();
    service.executeAction("fetch:user:accurate:http://exec.example/next.json", null, null, done);
    const request = ajax().last();
    // The prefixes become request options and the http address becomes https under SECURE 2, while
    // the query carries the mocked timestamp 3.
    expect([request.method, request.url, request.options]).toEqual(["GET", "https://exec.example/next.json?" + query, { dataType: "json", withCredentials: true, accurateHeaders: true, timeout: 30000 }]);
    request.succeed({ action: "warn:Plain" });
    service.executeAction("fetch:http://exec.example/wrapped.json", null, "service");
    // The enveloped form: the action record sits in response.data beside a status, whereas the
    // answer above is the record itself. A fetch accepts both.
    ajax().last().succeed({ response: { status: 200, data: { action: "warn:Wrapped" } } });
    // Neither answer carries data, hence the undefined. The count is 1 because the second
    // execution was given no done.
    expect([executed, finished()]).toEqual([[["warn:Plain", undefined], ["warn:Wrapped", undefined]], 1]);
    expect(lines[0]).toBe("log: Fetch action from URL 'user:accurate:https://exec.example/next.json'");
    // Index 2, since the "Execution ready" line of the first execution lies between the two fetch
    // lines.
    expect(lines[2]).toBe("log: Fetch service action from URL 'https://exec.example/wrapped.json'");
  });

  it("posts the action's data as JSON text, or {} without data, and counts only an enveloped answer of status 200", () => {
    const { service, executed } = recordedService();
    service.executeAction("http://exec.example/run.php", { id: 5, name: "é" }, "service");
    service.executeAction("accurate:http://exec.example/run.php", undefined, "service");
    // Both posts are open at the same time, which works because they are service executions;
    // without "service" the second would be refused.
    const [first, second] = ajax().requests;
    expect([first.method, first.url, first.data, first.options.accurateHeaders]).toEqual(["POST", "http://exec.example/run.php?" + query, "{\"id\":5,\"name\":\"é\"}", false]);
    expect([second.data, second.options]).toEqual(["{}", { dataType: "json", withCredentials: false, accurateHeaders: true, timeout: 30000 }]);
    first.succeed({ response: { status: 200, data: { action: "success:Done", data: [1] } } });
    // A bare record, which a fetch would accept, is an error for a post: "success:Plain" never
    // reaches the delegate.
    second.succeed({ action: "success:Plain" });
    expect(executed).toEqual([["success:Done", [1]]]);
    expect(errors()).toEqual(["error: Execution error: Unknown error."]);
    // Index 1 is the second execution's line, because both were started before either was
    // answered.
    expect(lines[1]).toBe("log: Execute service action on URL 'accurate:http://exec.example/run.php'");
  });

  it.each([
    ["no data", null, "Execution error: Response data is missing."],
    ["no action", { data: 1 }, "Execution error: Response action is missing or empty."],
    ["an empty action", { action: "" }, "Execution error: Response action is missing or empty."],
  ])("reports an answer with %s", (_case, answer, line) => {
    const { service, executed, hosted, done, finished } = recordedService();
    service.executeAction("request:x", null, null, done);
    // The host reports success, but the answer holds no usable action, so the execution ends as an
    // error with its notice and its done.
    hosted[0].callbacks.success!(answer);
    expect([executed, errors(), notified(), finished()]).toEqual([[], ["error: " + line], [["showError", line]], 1]);
  });

  it("writes the failures of a silent execution to the log without a notice or the busy indicator", () => {
    // Under this setting an ordinary execution does start the indicator, as the admission test
    // shows, so the empty busy list is due to "silent".
    VeltSettings.BUSY = 2;
    const { service, hosted, done, finished, busy } = recordedService();
    service.executeAction("request:silent:player:state", null, null, done);
    expect([hosted[0].id, busy]).toEqual(["player:state", []]);
    hosted[0].callbacks.error!("Unknown request data ID: 'player:state'");
    expect([errors(), notified(), finished()]).toEqual([["error: Execution error: Unknown request data ID: 'player:state'."], [], 1]);
  });
});

describe("admission", () => {
  it("runs one execution of the other kinds at a time and refuses the next with a warning and done", () => {
    VeltSettings.BUSY = 2;
    const { service, done, finished, busy } = recordedService();
    // Left unanswered to hold the single slot while the next two are tried.
    service.executeAction("http://exec.example/a", null, null);
    service.executeAction("http://exec.example/b", null, null, done);
    service.executeAction("silent:http://exec.example/c", null, null, done);
    // The 2 counts the done calls of the refused executions; the running one has none. Refused
    // executions do not touch the indicator either.
    expect([ajax().requests.length, finished(), busy]).toEqual([1, 2, ["start"]]);
    expect(errors()).toEqual([
      "warn: Execution has been canceled, because another one is still running.",
      "warn: Execution has been canceled, because another one is still running.",
    ]);
    // One notice for two warnings: the refusal of the silent execution goes to the log alone.
    expect(notified()).toEqual([["showWarning", "Execution has been canceled, because another one is still running."]]);
    // A failure frees the slot as well, so the next execution is admitted and the indicator goes
    // through stop and start again.
    ajax().last().fail("Down");
    service.executeAction("http://exec.example/d", null, null);
    expect([ajax().requests.length, busy]).toEqual([2, ["start", "stop", "start"]]);
  });

  it("runs 128 service executions side by side and refuses the 129th", () => {
    const { service, done, finished } = recordedService();
    for (let i = 0; i < 129; i++) service.executeAction("fetch:http://exec.example/" + i, null, "service", done);
    // The single done call belongs to the refused 129th; the other 128 are still waiting for
    // answers.
    expect([ajax().requests.length, finished()]).toEqual([128, 1]);
    expect(errors()).toEqual(["warn: Execution has been canceled, because too many executions are running."]);
    // An execution without "service" is admitted although the service limit is reached, so the two
    // kinds are counted apart.
    service.executeAction("http://exec.example/other", null, null);
    expect(ajax().requests.length).toBe(129);
  });
});

describe("a server that never answers", () => {
  let requests: Array<{ aborted: boolean }>;
  beforeEach(() => {
    // Must come before the execution starts, so that the request's timeout is set on the fake
    // clock that the test moves forward.
    vi.useFakeTimers();
    requests = [];
    // Hooks of the enclosing level run before this one, so the real VeltAjax takes the place of
    // the fake for these tests.
    VeltServices.ajax = new VeltAjax();
    class SilentRequest {
      readyState = 1;
      /**
       * Field initialisers run before the constructor body, so the record exists when it is
       * pushed. The test and the request share this object, which is how the abort becomes
       * visible.
       */
      record = { aborted: false };
      onreadystatechange: (() => void) | null = null;
      constructor() { requests.push(this.record); }
      open() {}
      setRequestHeader() {}
      /**
       * Does nothing and readyState stays 1, so no answer or network error arrives; the timeout is
       * what can end the request.
       */
      send() {}
      abort() { this.record.aborted = true; }
    }
    vi.stubGlobal("XMLHttpRequest", SilentRequest);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("frees the single slot after 30000 ms, so the next execution runs", () => {
    const { service, done, finished } = recordedService();
    service.executeAction("http://exec.example/silent", null, null, done);
    service.executeAction("http://exec.example/refused", null, null);
    // The second execution was refused while the first held the slot, so no second XMLHttpRequest
    // was created.
    expect(requests.length).toBe(1);
    vi.advanceTimersByTime(30000);
    // The count is 1 because the refused call had no done. slice(-1) passes over the warning which
    // that refusal wrote earlier.
    expect([finished(), requests[0].aborted, errors().slice(-1)]).toEqual([1, true, ["error: Execution error: Request timed out after 30000 ms."]]);
    service.executeAction("http://exec.example/next", null, null);
    expect(requests.length).toBe(2);
  });
});
