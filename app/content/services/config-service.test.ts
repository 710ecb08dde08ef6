/*
 * Checks how a ConfigService loads a configuration over a faked ajax layer: the request it sends,
 * its state, the order in which the delegate and done are called, and the lines it logs. A case
 * calls loadConfig and then answers the last recorded request by hand, so the loading state can be
 * observed in between. Refused ids are the exception, as they end without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { ConfigService } from "./config-service";
import type { ServiceResult } from "./service-result";

const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
const lines = useLogLines();
const savedId = VeltSettings.ID;

beforeEach(() => {
  installAppFacts();
  useRecordingController();
  // The fixed timestamp makes the request address predictable; it is the t=42 expected below.
  vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(42);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  // The secure address case overwrites this id, and restoring it here works even when that case
  // fails.
  VeltSettings.ID = savedId;
});

/** A service whose delegate and done record their calls, with the state at each. */
function recordedService() {
  const service = new ConfigService({ startBusy() {}, stopBusy() {}, isBusy: () => false });
  const calls: Array<[string, string, ServiceResult]> = [];
  // The state is read when the callback runs, so each entry proves that the service had already
  // changed state before it told anyone.
  const note = (name: string) => (_service: object, result: ServiceResult) => calls.push([name, service.state, result]);
  service.delegate = { onConfigReady: note("ready"), onConfigError: note("error"), onConfigCompleted: note("completed") };
  const done = (result: ServiceResult) => calls.push(["done", service.state, result]);
  return { service, calls, done };
}

describe("loading the configuration", () => {
  it("loads a packaged configuration as JSON, keeps the token with the answer and tells the delegate in order", () => {
    const { service, calls, done } = recordedService();
    service.loadConfig("data:config", "TOKEN", done);
    // Nothing has answered yet, so the state must have changed within the loadConfig call itself.
    expect(service.state).toBe("loading");
    const request = ajax().last();
    expect([request.url, request.options]).toEqual(["data/config.json?v=0.1.162&t=42", { dataType: "json", withCredentials: false, accurateHeaders: false, timeout: 30000 }]);
    request.succeed({ token: "answer", client: "c" });
    // The token passed to loadConfig stands beside the answer's own token, and neither replaces
    // the other. The id "data" is not taken from the configuration id, since refused ids give the
    // same one.
    const result = { id: "data", data: { token: "answer", client: "c" }, token: "TOKEN" };
    expect(calls).toEqual([["ready", "ready", result], ["completed", "ready", result], ["done", "ready", result]]);
    expect(service.getData()).toEqual({ token: "answer", client: "c" });
    expect(lines).toEqual(["log: Load config with ID 'data:config'", "log: Config ready"]);
  });

  it("logs a configuration address with its token and hash hidden, and upgrades it on a secure level", () => {
    // The same value stands in the address as its id parameter, which the log line must mask.
    VeltSettings.ID = "device-7";
    const saved = VeltSettings.SECURE;
    VeltSettings.SECURE = 2;
    const { service } = recordedService();
    service.loadConfig("http://services.lumora.tv/services/config.php?token=ab12&hash=ffee&type=default&platform={PLATFORM}&id=device-7", "ab12");
    // Put back before the expectations, so that a failing one does not leave level 2 to the later
    // cases.
    VeltSettings.SECURE = saved;
    // Only the logged text is masked: the request checked next still carries the real token and
    // hash. The platform placeholder stays as it was passed.
    expect(lines).toEqual(["log: Load config from URL 'https://services.lumora.tv/services/config.php?token=***&hash=***&type=default&platform={PLATFORM}&id=***'"]);
    expect(ajax().last().url.indexOf("https://services.lumora.tv/services/config.php?token=ab12&hash=ffee")).toBe(0);
  });

  // Each row gives the case name, the way the request is answered, the expected error text and the
  // expected status. A failed request has status 0 even when its text mentions 404; only the
  // envelope's own number becomes the status. Its three fields join into one text: 403,
  // "Forbidden" and "No access" give "403 Forbidden: No access".
  it.each([
    ["a missing file", (r: any) => r.fail("Server responded with status: 404 Not Found"), "Server responded with status: 404 Not Found", 0],
    ["an empty answer", (r: any) => r.fail("Validate JSON failed"), "Validate JSON failed", 0],
    ["text that is no JSON", (r: any) => r.fail("Create JSON failed: Unexpected token"), "Create JSON failed: Unexpected token", 0],
    ["a refused envelope", (r: any) => r.succeed({ response: { status: 403, text: "Forbidden", message: "No access" } }), "403 Forbidden: No access", 403],
    ["a silent server", (r: any) => r.fail("Request timed out after 30000 ms"), "Request timed out after 30000 ms", 0],
  ])("reports %s with its error line, state error, the delegate's error and completed calls and done", (_case, answer, error, status) => {
    const { service, calls, done } = recordedService();
    // Called again here to get hold of the controller whose showError calls are checked below.
    const controller = useRecordingController();
    service.loadConfig("data:config", "T", done);
    answer(ajax().last());
    expect(calls.map((call) => call[0] + ":" + call[1])).toEqual(["error:error", "completed:error", "done:error"]);
    // The third entry is the call of done, which gets the passed token even on an error.
    expect(calls[2][2]).toMatchObject({ id: "data", error: error, status: status, token: "T" });
    expect(lines[lines.length - 1]).toBe("error: Config error: " + error + ".");
    expect(controller.callsOf("showError")).toEqual([["Config error: " + error + ".", false]]);
    expect(service.getData()).toBeNull();
  });

  it.each([[""], [null], [undefined], [12]])("refuses the configuration id %j before any request", (id) => {
    const { service, calls, done } = recordedService();
    service.loadConfig(id, "T", done);
    // No answer is played in this case, so the three calls below must have come during loadConfig
    // itself.
    expect(ajax().requests).toEqual([]);
    expect(calls.map((call) => call[0] + ":" + call[1])).toEqual(["error:error", "completed:error", "done:error"]);
    const text = "Invalid config ID: '" + id + "': ID must be a full string";
    expect(calls[2][2]).toMatchObject({ id: "data", error: text, status: 0, token: "T" });
    // The whole list is compared, so a refused id must not log a "Load config" line first.
    expect(lines).toEqual(["error: Config error: " + text + "."]);
  });

  it("goes on when the delegate or done throws", () => {
    const { service } = recordedService();
    // This delegate has only one of the three callbacks, so the service must also cope with the
    // absent onConfigCompleted.
    service.delegate = { onConfigReady: () => { throw new Error("bad delegate"); } };
    const done = vi.fn(() => { throw new Error("bad done"); });
    service.loadConfig("data:config", "T", done);
    expect(() => ajax().last().succeed({})).not.toThrow();
    expect(service.state).toBe("ready");
    // The error thrown by done must not count as a failed load, which would call done a second
    // time and change the state to error.
    expect(done).toHaveBeenCalledTimes(1);
    expect(service.getData()).toEqual({});
  });
});
