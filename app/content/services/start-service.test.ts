/*
 * Drives StartService through a fake ajax layer and checks the requests it sends, its log lines,
 * and the order in which the delegate and the caller's completion function hear of a result. A
 * typical case starts a load, answers the last recorded request by hand and compares what was
 * recorded. A case that follows a redirect has to answer twice, once for each request. The clock
 * and app facts are fixed, so whole addresses can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { StartService } from "./start-service";
import type { ServiceResult } from "./service-result";

const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
/**
 * Cases compare this list as a whole, so it has to be empty when a case begins. Entries start with
 * "log: " or "error: ".
 */
const lines = useLogLines();
const saved = { SECURE: VeltSettings.SECURE, BUSY: VeltSettings.BUSY };
const query = "v=0.1.162&t=5";

beforeEach(() => {
  installAppFacts();
  useRecordingController();
  vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(5);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltSettings.SECURE = saved.SECURE;
  VeltSettings.BUSY = saved.BUSY;
});

/**
 * The delegate and the completion function write into one list, so the order across both can be
 * checked. An entry takes the service state at the moment of the call, but holds the result by
 * reference: a later change to the result would show in earlier entries too.
 */
function recordedService() {
  const busy: string[] = [];
  const service = new StartService({ startBusy: () => busy.push("start"), stopBusy: () => busy.push("stop"), isBusy: () => false });
  const calls: Array<[string, string, ServiceResult]> = [];
  const note = (name: string) => (_service: object, result: ServiceResult) => calls.push([name, service.state, result]);
  service.delegate = { onStartReady: note("ready"), onStartError: note("error"), onStartCompleted: note("completed") };
  const done = (result: ServiceResult) => calls.push(["done", service.state, result]);
  return { service, calls, done, busy };
}

describe("loading a start parameter", () => {
  // An "id:" text becomes an encoded query value; other texts are taken as a host. The ID "{ID}"
  // has to be encoded before placeholders are filled, or it would be replaced by the ID from
  // VeltSettings. The log line shows the ID unencoded.
  it.each([
    ["id:demo", false, "http://services.lumora.tv/services/start.php?id=demo&" + query, "Load start parameter with ID 'demo'"],
    ["id:a&b#c d", false, "http://services.lumora.tv/services/start.php?id=a%26b%23c%20d&" + query, "Load start parameter with ID 'a&b#c d'"],
    ["id:{ID}", false, "http://services.lumora.tv/services/start.php?id=%7BID%7D&" + query, "Load start parameter with ID '{ID}'"],
    ["id:demo", true, "https://services.lumora.tv/services/start.php?id=demo&" + query, "Load start parameter with secure ID 'demo'"],
    ["media.example", false, "http://media.example/lmr/start.json?" + query, "Load start parameter from server 'media.example'"],
    ["media.example", true, "https://media.example/lmr/start.json?" + query, "Load start parameter from secure server 'media.example'"],
  ])("for %j (secure %j) requests %j", (server, secure, url, line) => {
    const { service } = recordedService();
    service.loadStart(server, secure);
    // The request is left unanswered, so the state is still "loading" and only the line written at
    // the start is there.
    expect([service.state, ajax().last().url, lines]).toEqual(["loading", url, ["log: " + line]]);
  });

  it("sends credentials and JSON headers for the prefixes, keeps them in the result and fills the answer with the host alone", () => {
    const { service, calls, done } = recordedService();
    service.loadStart("user:accurate:media.example", false, done);
    const request = ajax().last();
    expect([request.url, request.options]).toEqual(["http://media.example/lmr/start.json?" + query, { dataType: "json", withCredentials: true, accurateHeaders: true, timeout: 30000 }]);
    request.succeed({ name: "Demo", parameter: "content:{PREFIX}{SERVER}/list.json {PREFIX}" });
    // The server field keeps the text as given, prefixes included, while {SERVER} is filled with
    // the host alone. Only the first {PREFIX} is replaced; the second stays in the parameter.
    const result = { id: "data", server: "user:accurate:media.example", secure: false, data: { name: "Demo", parameter: "content:http://media.example/list.json {PREFIX}" } };
    expect(calls).toEqual([["ready", "ready", result], ["completed", "ready", result], ["done", "ready", result]]);
    expect(lines).toEqual(["log: Load start parameter from server 'media.example'", "log: Start parameter ready"]);
  });

  it.each([
    [true, 0],
    [false, 2],
    [false, 4],
  ])("loads over HTTPS when the page is secure (%j) or the option is %j, whatever the caller passed", (securePage, level) => {
    vi.spyOn(VeltUtils, "isSecurePage").mockReturnValue(securePage);
    VeltSettings.SECURE = level;
    const { service, calls } = recordedService();
    service.loadStart("id:x", false);
    expect(ajax().last().url.indexOf("https://services.lumora.tv/")).toBe(0);
    ajax().last().succeed({ parameter: "menu:{PREFIX}{SERVER}" });
    // {PREFIX} follows the secure flag in force, not the false that was passed. {SERVER} takes the
    // whole "id:x", as "id:" is not one of the request prefixes that come off.
    expect(calls[0][2]).toMatchObject({ secure: true, data: { parameter: "menu:https://id:x" } });
  });

  it("follows one redirect, with the first request's server and a secure target, and tells the delegate only of the redirected answer", () => {
    const { service, calls, done, busy } = recordedService();
    VeltSettings.BUSY = 2;
    service.loadStart("user:media.example", true, done);
    ajax().last().succeed({ parameter: "redirect:accurate:http://other.example/start.json" });
    // The first answer only moves the state to "redirecting"; the delegate and the caller hear
    // nothing until the second request ends.
    expect([service.state, calls]).toEqual(["redirecting", []]);
    const redirect = ajax().last();
    // The redirect takes its options from its own prefixes: "user:" of the first request is not
    // carried over, so credentials are off, while "accurate:" applies. The plain target is
    // upgraded because the first request was secure.
    expect([redirect.url, redirect.options]).toEqual(["https://other.example/start.json?" + query, { dataType: "json", withCredentials: false, accurateHeaders: true, timeout: 30000 }]);
    // A "redirect:" in the redirected answer is not followed but delivered as data, filled with
    // the first request's server. This keeps the count at two requests and rules out a loop.
    redirect.succeed({ name: "Other", parameter: "redirect:{PREFIX}{SERVER}/again" });
    const result = { id: "data", server: "user:media.example", secure: true, data: { name: "Other", parameter: "redirect:https://media.example/again" } };
    expect(calls).toEqual([["ready", "ready", result], ["completed", "ready", result], ["done", "ready", result]]);
    expect(ajax().requests).toHaveLength(2);
    expect(service.getData()).toEqual(result.data);
    // One busy period spans both requests, so the indicator does not stop and start again between
    // them.
    expect(busy).toEqual(["start", "stop"]);
    expect(lines).toEqual([
      "log: Load start parameter from secure server 'media.example'", "log: Start parameter ready",
      "log: Redirect start parameter to URL 'accurate:https://other.example/start.json'", "log: Redirected start parameter ready",
    ]);
  });

  it("reports a failed redirect with its own prefix", () => {
    const { service, calls, done } = recordedService();
    service.loadStart("media.example", false, done);
    ajax().last().succeed({ parameter: "redirect:http://other.example/x.json" });
    // The first request was not secure here, so the target keeps its plain scheme.
    expect(ajax().last().url.indexOf("http://other.example/x.json?")).toBe(0);
    ajax().last().fail("Server responded with status: 500");
    expect(calls.map((call) => call[0] + ":" + call[1])).toEqual(["error:error", "completed:error", "done:error"]);
    // The result names the server first asked, not the redirect's target.
    expect(calls[2][2]).toMatchObject({ server: "media.example", secure: false, error: "Server responded with status: 500" });
    expect(lines[lines.length - 1]).toBe("error: Redirected start parameter error: Server responded with status: 500.");
  });

  // The second row is a delivered answer whose envelope carries status 500: status and message are
  // joined to "500: Broken", and the course is the same as for a failed request.
  it.each([
    ["a missing file", (r: any) => r.fail("Server responded with status: 404 Not Found"), "Server responded with status: 404 Not Found"],
    ["a refused envelope", (r: any) => r.succeed({ response: { status: 500, message: "Broken" } }), "500: Broken"],
  ])("reports %s with its error line and the server asked", (_case, answer, error) => {
    const { service, calls, done } = recordedService();
    service.loadStart("id:x", false, done);
    answer(ajax().last());
    expect(calls.map((call) => call[0] + ":" + call[1])).toEqual(["error:error", "completed:error", "done:error"]);
    expect(calls[2][2]).toMatchObject({ server: "id:x", secure: false, error: error });
    expect(lines[lines.length - 1]).toBe("error: Start parameter error: " + error + ".");
  });

  it.each([[""], [null], [undefined]])("refuses the server text %j before any request", (server) => {
    const { service, calls, done } = recordedService();
    service.loadStart(server, false, done);
    // Joining turns null and undefined into the words "null" and "undefined". The text has no full
    // stop, as the result carries it; the log line adds one.
    const text = "Invalid server: '" + server + "': Server must be a full string";
    expect([ajax().requests, calls.map((call) => call[0] + ":" + call[1])]).toEqual([[], ["error:error", "completed:error", "done:error"]]);
    expect(calls[2][2]).toMatchObject({ server: server, error: text, status: 0 });
    expect(lines).toEqual(["error: Start parameter error: " + text + "."]);
  });

  it("tells its settled listeners of results and errors, at once of those held", () => {
    const { service } = recordedService();
    service.loadStart("id:x", false);
    ajax().last().succeed({ parameter: "menu:a" });
    const heard: unknown[] = [];
    // Registered after the first load has settled, the listener is called at once with the record
    // held, then again when "id:y" fails.
    service.onSettled("screen", (record) => heard.push(record.data || record.error));
    service.loadStart("id:y", false);
    ajax().last().fail("Down");
    // Passing the name without a function takes the listener off, so the "Again" failure is not
    // heard.
    service.onSettled("screen");
    service.loadStart("id:z", false);
    ajax().last().fail("Again");
    expect(heard).toEqual([{ parameter: "menu:a" }, "Down"]);
  });
});
