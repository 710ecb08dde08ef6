/*
 * Drives a DataService from a data address to its answer and compares the requested URLs, log
 * lines, callback order and stored results. The fake ajax holds a request until the test calls
 * succeed or fail on it, and the recorded delegate holds host callbacks in the same way, so a test
 * can inspect the service while a load is still running. Settings and controller are shared
 * globals, so the hooks prepare them before a test and put them back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { DataService } from "./data-service";
import type { HostRequestCallbacks, ServiceResult } from "./service-result";

const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
const lines = useLogLines();
/**
 * Read while the module loads, before a test changes them. A SECURE of 2 left behind would turn
 * the http addresses that later tests expect into https.
 */
const saved = { SECURE: VeltSettings.SECURE, ID: VeltSettings.ID };
/**
 * The suffix expected on a requested address, where t is the mocked timestamp 7. It is joined with
 * "?" to a bare address and with "&" to one that already has a query, such as "menu.json?a=1".
 */
const query = "v=0.1.162&t=7";
let notices: RecordingController;

beforeEach(() => {
  installAppFacts();
  notices = useRecordingController();
  // A fixed timestamp lets the tests compare whole URLs; with the real time, t would change from
  // run to run.
  vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(7);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltSettings.SECURE = saved.SECURE;
  VeltSettings.ID = saved.ID;
});

/** The JSON text of a value as a "json:" address carries it. */
function jsonAddress(value: unknown): string {
  // A string is encoded as it stands, so a test can supply broken or padded text: "null" becomes
  // the four letters of JSON null, while an object is written as JSON first.
  return "json:" + VeltUtils.encodeBase64Url(typeof value === "string" ? value : JSON.stringify(value));
}

/** A service whose delegate, host requests and listeners record what they hear, with the state at each call. */
function recordedService(withHost = true) {
  const busy: string[] = [];
  const service = new DataService({ startBusy: () => busy.push("start"), stopBusy: () => busy.push("stop"), isBusy: () => false });
  const calls: Array<[string, string, ServiceResult]> = [];
  const hosted: Array<{ id: string; params: unknown; callbacks: HostRequestCallbacks }> = [];
  // The state is read at the moment of the call, which shows that the service sets it before
  // telling the delegate. The result is kept by reference, so a later change to it would show in
  // the record too.
  const note = (name: string) => (_service: object, result: ServiceResult) => calls.push([name, service.state, result]);
  service.delegate = { onDataReady: note("ready"), onDataError: note("error"), onDataCompleted: note("completed") };
  // Keeps the callbacks without calling them; the load stays open until the test answers through
  // hosted. With withHost false the delegate has no requestData at all, which is the case the
  // service must refuse.
  if (withHost) service.delegate.requestData = (_service, id, params, callbacks) => hosted.push({ id, params, callbacks });
  const done = (result: ServiceResult) => calls.push(["done", service.state, result]);
  const heard: ServiceResult[] = [];
  // The service's listeners write to heard and the delegate to calls. Listeners hear of stored
  // results and errors, so heard also shows whether an entry was kept.
  service.onReady("test", (result) => heard.push(result));
  service.onError("test", (result) => heard.push(result));
  return { service, calls, done, hosted, heard, busy };
}

describe("the forms of a data address", () => {
  it.each([
    ["data:guide:start", "data/guide/start.json?" + query, "Load data for entry 'mainMenu' with ID 'data:guide:start'"],
    ["http://media.example/menu.json", "http://media.example/menu.json?" + query, "Load data for entry 'mainMenu' from URL 'http://media.example/menu.json'"],
    ["https://media.example/menu.json?a=1", "https://media.example/menu.json?a=1&" + query, "Load data for entry 'mainMenu' from URL 'https://media.example/menu.json?a=1'"],
  ])("%s is requested as %s", (dataId, url, line) => {
    const { service } = recordedService();
    service.loadData("mainMenu", dataId);
    // The URL, the request options and the entire log are compared at once, so an additional log
    // line would fail the test as well.
    expect([ajax().last().url, ajax().last().options, lines]).toEqual([url, { dataType: "json", withCredentials: false, accurateHeaders: false, timeout: 30000 }, ["log: " + line]]);
    // Still true because the fake request has not been answered; the service ends the pair in its
    // success or error callback.
    expect(service.isPairRunning("mainMenu", dataId)).toBe(true);
  });

  it("takes a URL's prefixes off: credentials, then JSON headers", () => {
    const { service } = recordedService();
    // "user:" turns on withCredentials and "accurate:" turns on accurateHeaders; what remains
    // after both is the address that is requested.
    service.loadData("mainContent", "user:accurate:http://media.example/list.json");
    expect([ajax().last().url, ajax().last().options]).toEqual(["http://media.example/list.json?" + query, { dataType: "json", withCredentials: true, accurateHeaders: true, timeout: 30000 }]);
  });

  it("upgrades a URL on a secure level and logs it with its secrets hidden", () => {
    VeltSettings.SECURE = 2;
    VeltSettings.ID = "device-9";
    const { service } = recordedService();
    service.loadData("mainContent", "http://media.example/list.json?token=abc&who=device-9");
    // Compares the beginning only, as v and t follow the last "&". The request carries the real
    // token and device value; hiding them concerns the log line alone.
    expect(ajax().last().url.indexOf("https://media.example/list.json?token=abc&who=device-9&")).toBe(0);
    expect(lines).toEqual(["log: Load data for entry 'mainContent' from URL 'https://media.example/list.json?token=***&who=***'"]);
  });

  it("loads in order: ready, stored (listeners), completed, done; and a failure: error, stored, completed, done", () => {
    const { service, calls, done, heard, busy } = recordedService();
    service.loadData("mainContent", "data:start:placeholder", done);
    ajax().last().succeed({ pages: [] });
    // dataId is the address as the caller gave it, not the expanded path that was requested. The
    // cache compares this value on the next load.
    const result = { id: "mainContent", dataId: "data:start:placeholder", data: { pages: [] } };
    expect(calls).toEqual([["ready", "ready", result], ["completed", "ready", result], ["done", "ready", result]]);
    expect([heard, service.getData("mainContent"), service.isPairRunning("mainContent", "data:start:placeholder")]).toEqual([[result], { pages: [] }, false]);
    // Empties the array in place, because the recording callbacks hold on to this same array.
    calls.length = 0;
    service.loadData("mainContent", "http://media.example/gone.json", done);
    ajax().last().fail("Server responded with status: 404 Not Found");
    const failed = { id: "mainContent", dataId: "http://media.example/gone.json", error: "Server responded with status: 404 Not Found", status: 0, reason: null };
    expect(calls).toEqual([["error", "error", failed], ["completed", "error", failed], ["done", "error", failed]]);
    // The failed load leaves null, not the pages of the first load: old data does not survive a
    // failure under the same entry.
    expect([heard[1], service.getData("mainContent")]).toEqual([failed, null]);
    // The result keeps the error text unchanged, while the log and the notice add the prefix and a
    // closing full stop.
    expect(lines.slice(-1)).toEqual(["error: Data error: Server responded with status: 404 Not Found."]);
    expect(notices.callsOf("showError")).toEqual([["Data error: Server responded with status: 404 Not Found.", false]]);
    expect(busy).toEqual([]);
  });

  it("reads the data of a json: address as JSON, asks nothing and writes no ready line", () => {
    const { service, calls, done, heard } = recordedService();
    // The blanks and the line break around the JSON are trimmed after decoding and before parsing.
    const dataId = jsonAddress("  " + JSON.stringify({ type: "list", items: [] }) + "\n");
    service.loadData("panelContent", dataId, done);
    const result = { id: "panelContent", dataId, data: { type: "list", items: [] } };
    // "Data ready" is missing from the log because setJsonData tells the delegate directly instead
    // of going through succeed, which writes that line for the other forms.
    expect([ajax().requests.length, calls.map((call) => call[0]), heard, lines]).toEqual([0, ["ready", "completed", "done"], [result], ["log: Set JSON data for entry 'panelContent'"]]);
  });

  it.each([
    ["text that is no JSON", jsonAddress("{broken")],
    ["JSON null", jsonAddress("null")],
    ["a script", jsonAddress("(function(){ window.hacked = 1; })()")],
    ["nothing", "json:"],
  ])("refuses a json: address holding %s", (_case, dataId) => {
    const { service, calls, done } = recordedService();
    service.loadData("panelContent", dataId, done);
    const error = "Invalid data ID: '" + dataId + "': ID must be a valid base64-encoded JSON";
    // The four cases meet in one check: decodeJsonData gives no present value, be it for
    // unreadable text, a literal null or an empty remainder after "json:", and the load takes the
    // failure course with status 0.
    expect(calls.map((call) => [call[0], call[2].error, call[2].status])).toEqual([["error", error, 0], ["completed", error, 0], ["done", error, 0]]);
    expect(lines.slice(-1)).toEqual(["error: Data error: " + error + "."]);
    // The decoded text is parsed as JSON and never run, so the assignment inside it has no effect.
    expect((window as any).hacked).toBeUndefined();
  });

  // The record's toString is a string, not a function, so joining it to the message directly would
  // throw a TypeError. The expected text shows that messageText writes such a value as JSON.
  it.each([
    ["an empty entry", "", "data:x", "Invalid entry ID: '': ID must be a full string"],
    ["an absent entry", null, "data:x", "Invalid entry ID: 'null': ID must be a full string"],
    ["an absent data id", "mainMenu", undefined, "Invalid data ID: 'undefined': ID must be a full string"],
    ["a record as data id", "mainMenu", { toString: "x" }, "Invalid data ID: '{\"toString\":\"x\"}': ID must be a full string"],
    ["an address of no known form", "mainMenu", "menu.json", "Invalid data ID: 'menu.json': ID must be a valid URL"],
  ])("refuses %s before asking anything, with no load line", (_case, entry, dataId, error) => {
    const { service, calls, done, heard } = recordedService();
    service.loadData(entry as string, dataId, done);
    expect([ajax().requests.length, service.state, calls.map((call) => call[0])]).toEqual([0, "error", ["error", "completed", "done"]]);
    expect(calls[0][2]).toEqual({ id: entry, dataId, error, status: 0 });
    expect(lines).toEqual(["error: Data error: " + error + "."]);
    // An error is stored under a usable entry name only. For "" and null there is no place to keep
    // it, so the listeners hear nothing, though delegate and done still do.
    expect(heard).toEqual(typeof entry === "string" && entry !== "" ? [calls[0][2]] : []);
  });
});

describe("host data requests", () => {
  it("asks the delegate with the identifier and params, drops what the entry held and answers once", () => {
    const { service, calls, done, hosted, heard } = recordedService();
    // Fills the entry first, so that the null expected below proves that the host request dropped
    // the old data before an answer came.
    service.loadData("sliderContent", jsonAddress({ items: [] }));
    heard.length = 0;
    service.loadData("sliderContent", "request:about", done, { why: "test" });
    expect([hosted.map((h) => [h.id, h.params]), service.getData("sliderContent"), service.isPairRunning("sliderContent", "request:about")]).toEqual([[["about", { why: "test" }]], null, true]);
    hosted[0].callbacks.success!({ headline: "About" });
    // Comes after success and must be ignored. Were it heard, the last three calls below would be
    // the error course.
    hosted[0].callbacks.error!("late");
    const result = { id: "sliderContent", dataId: "request:about", data: { headline: "About" } };
    expect(calls.slice(-3)).toEqual([["ready", "ready", result], ["completed", "ready", result], ["done", "ready", result]]);
    expect([heard, service.isPairRunning("sliderContent", "request:about")]).toEqual([[result], false]);
    expect(lines.slice(-2)).toEqual(["log: Request data for entry 'sliderContent' with ID 'about'", "log: Data ready"]);
  });

  it("reports the host's error text as a sentence and keeps nothing for a temp: entry", () => {
    const { service, calls, hosted, heard } = recordedService();
    service.loadData("temp:response", "request:player:state");
    hosted[0].callbacks.error!("Unknown request data ID: 'player:state'");
    // No done was passed, so the calls end with "completed". heard stays empty because store
    // returns early for an entry that is not cacheable.
    expect([service.state, calls.map((call) => call[0]), heard]).toEqual(["error", ["error", "completed"], []]);
    expect(lines.slice(-1)).toEqual(["error: Data error: Unknown request data ID: 'player:state'."]);
  });

  it("refuses a request without a delegate that answers requests", () => {
    const { service, calls } = recordedService(false);
    service.loadData("mainMenu", "request:about");
    expect(calls[0][2].error).toBe("Invalid data ID: 'request:about': Request data is not supported");
  });
});

describe("the cache", () => {
  it("answers a second load of the same address from the stored result and tells the listeners again", () => {
    const { service, calls, done, heard } = recordedService();
    service.loadData("mainContent", "http://media.example/list.json");
    ajax().last().succeed({ type: "list" });
    service.loadData("mainContent", "http://media.example/list.json", done);
    // One request serves both loads, yet the listeners hear twice, because a cached result is
    // stored again.
    expect([ajax().requests.length, heard.length, calls.slice(-3).map((call) => call[0])]).toEqual([1, 2, ["ready", "completed", "done"]]);
    // The load line is written before the cache is consulted, so a cached answer logs both lines.
    expect(lines.slice(-2)).toEqual(["log: Load data for entry 'mainContent' from URL 'http://media.example/list.json'", "log: Use cached data"]);
  });

  // The last column selects the second address: true repeats a.json, false asks for b.json, whose
  // dataId differs from the stored one.
  it.each([
    ["data that ask not to be cached", "mainContent", { cache: false }, true],
    ["a temp: entry", "temp:playlist", { items: [] }, true],
    ["another address of the same entry", "mainContent", { items: [] }, false],
  ])("requests again for %s", (_case, entry, answer, sameAddress) => {
    const { service } = recordedService();
    service.loadData(entry, "http://media.example/a.json");
    ajax().last().succeed(answer);
    service.loadData(entry, sameAddress ? "http://media.example/a.json" : "http://media.example/b.json");
    expect(ajax().requests.length).toBe(2);
  });

  it("requests again after a failed load of the same address", () => {
    const { service } = recordedService();
    service.loadData("mainContent", "http://media.example/a.json");
    ajax().last().fail("Down");
    service.loadData("mainContent", "http://media.example/a.json");
    // An entry whose load failed has no data, and answerFromCache needs present data besides an
    // equal address.
    expect(ajax().requests.length).toBe(2);
  });

  it("forgets an entry on request", () => {
    const { service } = recordedService();
    service.loadData("mainContent", jsonAddress({ pages: [] }));
    service.forgetResult("mainContent");
    expect(service.getData("mainContent")).toBe(null);
  });
});
