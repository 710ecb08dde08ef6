/*
 * Checks which records the service actions hand on and what a typed code leads to, without a
 * server or a visible panel. Spies replace the outgoing calls and write their arguments into the
 * shared arrays, which are renewed before each test. A code test takes two steps: the action puts
 * a panel into `panels`, then `enter` works that panel, and only after this is there an outcome to
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { AppController } from "../app-controller";
import { receiverId } from "../plugins/plugin-records";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";

const logs = useLogLines();
/**
 * Read once while the module loads, before a test assigns its own identifier. Restoring the mocks
 * does not undo a plain assignment, so the value is put back by hand after each test.
 */
const savedId = VeltSettings.ID;
let controller: AppController;
let executions: unknown[][];
let panels: ContentData[];
let ran: unknown[][];

beforeEach(() => {
  installAppFacts();
  controller = setController(new AppController());
  controller.startCompleted = true;
  executions = [];
  panels = [];
  ran = [];
  vi.spyOn(controller.services.execution, "executeAction").mockImplementation((action, data, kind, done) => {
    // An omitted kind and an explicit null are recorded alike, so the expected rows need only
    // null.
    executions.push([action, data, kind ?? null]);
    // Calling `done` synchronously means the input has already been given back when `enter`
    // returns, and its unlock count can be read at once.
    if (done) done();
  });
  vi.spyOn(controller, "showPanel").mockImplementation((content) => { panels.push(content as ContentData); });
  vi.spyOn(controller, "showNotification").mockImplementation(() => undefined);
  vi.spyOn(controller, "executeAction").mockImplementation((action, data) => { ran.push([action, data]); });
});

afterEach(() => {
  VeltSettings.ID = savedId;
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
});

/** The code input as a viewer works it: the digits typed, then the execute button pressed. */
function enter(content: ContentData, digits: string): { locked: number; unlocked: number } {
  const items = content.pages![0]!.items as ItemData[];
  const input = items[0] as any;
  // Stands in for the component around the input: it counts locks and unlocks and passes value,
  // disable and enable calls to the real input item.
  const pad = {
    locked: 0, unlocked: 0,
    lock() { pad.locked++; }, unlock() { pad.unlocked++; },
    getInputValue: () => input.getData(),
    disableInput: () => input.disable(null, pad),
    enableInput: () => input.enable(null, pad),
  };
  for (const digit of digits) input.append({ label: digit }, null, pad);
  const execute = items.find((item) => item.id === "execute")!;
  const element: any = {};
  // The element starts empty, so `setup` has to come first: it puts `registered` there for the
  // next line to call. The button's action runs last, as a press would.
  execute.setup!(element);
  element.registered();
  (execute.action as any)(element, pad, null);
  return pad;
}

describe("execute:", () => {
  it.each([
    ["http://x/run", [["http://x/run", { data: { a: 1 } }, null]]],
    ["service:http://x/run", [["http://x/run", { data: { a: 1 } }, "service"]]],
    ["service:video:scene:http://x/v", [["http://x/v", { video: expect.any(Object), data: { a: 1 } }, "service"]]],
    ["info:screen:http://x/i", [["http://x/i", { info: expect.objectContaining({ screen: expect.any(Object) }), data: { a: 1 } }, null]]],
    ["response:http://x/r", [["http://x/r", { response: null, error: null, data: { a: 1 } }, null]]],
  ])("%j hands the record to the execution service", (action, expected) => {
    // The data names no `requestAction`, so the "response:" row is sent directly with null for
    // both response and error.
    controller.serviceActions.executeServiceAction(action, { a: 1 });
    expect(executions).toEqual(expected);
  });

  it("info: names the device to each server by an identifier of that server's origin alone", () => {
    VeltSettings.ID = "device-7";
    // The first and third addresses differ in path and form but share one origin, so they must
    // yield the same identifier; the second has its own scheme, host and port.
    for (const address of ["http://a.example/run", "fetch:https://b.example:8443/x", "user:http://a.example/other"]) {
      controller.serviceActions.executeServiceAction("info:" + address);
    }
    const ids = executions.map((execution) => (execution[1] as { info: { id: unknown } }).info.id);
    expect(ids).toEqual([receiverId("device-7", "http://a.example"), receiverId("device-7", "https://b.example:8443"), receiverId("device-7", "http://a.example")]);
    // Needed besides the comparison above, which would still pass if `receiverId` ignored the
    // origin it is given.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("resume: sends the exported resume records", () => {
    vi.spyOn(controller.video.controller, "exportResumes").mockReturnValue({ "12": 5 } as any);
    controller.serviceActions.executeServiceAction("resume:request:x");
    expect(executions).toEqual([["request:x", { resume: { "12": 5 }, data: null }, null]]);
  });

  it("response: with a request action loads it under temp:response and sends its answer", () => {
    const load = vi.spyOn(controller.services.data, "loadData").mockImplementation((entry, id, done, params) => {
      // The callback runs before the load is noted, which is why the execution precedes the "load"
      // entry in the expected list.
      (done as any)({ id: entry, data: null, error: "Not found" });
      executions.push(["load", entry, id, params]);
    });
    controller.serviceActions.executeServiceAction("response:http://x/r", { requestAction: "request:list", requestData: 3 });
    expect(load).toHaveBeenCalled();
    expect(executions).toEqual([
      ["http://x/r", { response: null, error: "Not found", data: { requestAction: "request:list", requestData: 3 } }, null],
      ["load", "temp:response", "request:list", { target: "service", data: 3 }],
    ]);
  });

  it("code: asks for a code first and sends it with the data, giving the input back after the execution", () => {
    controller.serviceActions.executeServiceAction("code:http://x/pin", { headline: "PIN", secret: true });
    // Nothing may be sent while the code is still being asked for.
    expect(executions).toEqual([]);
    const pad = enter(panels[0], "1234");
    expect(executions).toEqual([["http://x/pin", { code: "1234", data: { headline: "PIN", secret: true } }, null]]);
    expect([pad.locked, pad.unlocked]).toEqual([1, 1]);
    expect(logs.join("\n")).not.toContain("1234");
  });
});

describe("enter:", () => {
  it.each([
    ["plain digits", "2580", "2580", [["[back|home]", 7]], []],
    ["scrambled form", VeltCodeScrambler.answerCode("2580"), "2580", [["[back|home]", 7]], []],
    ["a wrong code", "2580", "1111", [], ["error: Execution error: Code is invalid."]],
  ])("%s", (_name, code, digits, actions, errors) => {
    // In the scrambled row the stored text comes from `answerCode`, and the viewer still types
    // 2580.
    controller.serviceActions.executeEnterAction(code, { action: "[back|home]", data: 7, secret: true });
    const pad = enter(panels[0], digits);
    expect([ran, logs.filter((line) => line.startsWith("error"))]).toEqual([actions, errors]);
    // Holds for the wrong code too: the input is given back whatever the outcome.
    expect(pad.unlocked).toBe(1);
  });

  it("a match without an action reports it", () => {
    controller.serviceActions.executeEnterAction("42", {});
    enter(panels[0], "42");
    expect(logs).toEqual(["error: Execution error: Action is missing or empty."]);
  });
});
