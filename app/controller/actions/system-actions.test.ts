/*
 * Sends action texts through a real AppController and checks what comes out: log lines, app
 * events, notices, panels and the two clock offsets. Each test gets a fresh controller whose start
 * is marked complete and whose showNotification and showPanel only record their arguments. Going
 * in through executeAction tests the routing by prefix together with the handler; the dictionary
 * tests call their service object directly. The clock offsets live in global settings, so they are
 * set to 0 before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController, type AppEvent } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { useStoredValues } from "../../test-support/stored-values";

/**
 * Each entry is a level, a colon and the text, such as "warn: Careful". Debug lines appear under
 * the level "log".
 */
const logs = useLogLines();
const stored = useStoredValues();
let controller: AppController;
let events: AppEvent[];
let notices: string[];
let panels: unknown[];

beforeEach(() => {
  installAppFacts();
  controller = setController(new AppController());
  // Before the start has completed the controller can hold a notice back for later, and the
  // recorded notices would then not show what an action reported.
  controller.startCompleted = true;
  events = [];
  notices = [];
  panels = [];
  controller.addCallback("test", (record) => events.push(record));
  // Headline and text are joined to one string, which the interaction tests take apart again at ":
  // ".
  vi.spyOn(controller, "showNotification").mockImplementation((headline, text) => { notices.push(headline + ": " + text); });
  vi.spyOn(controller, "showPanel").mockImplementation((content) => { panels.push(content); });
  VeltSettings.TIME_OFFSET = 0;
  VeltSettings.ZONE_OFFSET = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetController();
  resetAppFacts();
  VeltSettings.TIME_OFFSET = 0;
  VeltSettings.ZONE_OFFSET = 0;
});

/**
 * Keeps the lines of the warning level and cuts the six characters of "warn: ", so a test compares
 * the bare message.
 */
const warnings = () => logs.filter((line) => line.indexOf("warn: ") === 0).map((line) => line.substring(6));

describe("bad forms are refused with a warning that names them", () => {
  // The actions are wrapped in functions because this table is built before beforeEach has made a
  // controller. The quoted text is what follows the first prefix: "trigger::back" leaves ":back",
  // whose colon at index 0 means an empty key.
  it.each([
    [() => controller.executeAction("busy:begin:x"), "Unknown busy action: 'begin:x'."],
    [() => controller.executeAction("logger:trace:x"), "Unknown logger action: 'trace:x'."],
    [() => controller.executeAction("log:reset"), "Unknown log action: 'reset'."],
    [() => controller.executeAction("history:forward"), "Unknown history action: 'forward'."],
    [() => controller.executeAction("trigger:end"), "Invalid trigger action: 'end'."],
    [() => controller.executeAction("trigger::back"), "Invalid trigger action: ':back'."],
    [() => controller.executeAction("time:now"), "Unknown time action: 'now'."],
  ])("%#", (run, warning) => {
    run();
    expect(warnings()).toEqual([warning]);
  });

  it("an unknown system action is the platform's to refuse", () => {
    // The platform answers false to the first call and true to the second, so exactly one of the
    // two actions may end in a warning.
    const platform = vi.spyOn(VeltManager, "executePlatformAction").mockReturnValueOnce(false).mockReturnValueOnce(true);
    controller.executeAction("system:nowhere:x", 1);
    controller.executeAction("system:options");
    expect([platform.mock.calls, warnings()]).toEqual([[["nowhere:x", 1], ["options", undefined]], ["Unknown system action: 'nowhere:x'."]]);
  });
});

describe("logging and notices", () => {
  it("logger: writes the line and notifies unless told not to; debug: only writes", () => {
    controller.executeAction("logger:warn:Careful", { show: false });
    controller.executeAction("logger:error:Broken");
    controller.executeAction("logger:debug:Quiet");
    expect(logs).toEqual(["warn: Careful", "error: Broken", "log: Quiet"]);
    // Of the three lines only the error notifies: the warning was told not to by show: false, and
    // debug lines go to the log alone.
    expect(notices.length).toBe(1);
  });

  it("log:clear leaves the single line 'Log cleared'", () => {
    controller.executeAction("logger:info:before");
    controller.executeAction("log:clear");
    // Only the last line is compared, so the test does not depend on what the recorder keeps from
    // before the clearing.
    expect(logs.slice(-1)).toEqual(["log: Log cleared"]);
  });
});

describe("triggers, events and busy tokens", () => {
  it("sets a runtime trigger with its debug line", () => {
    const set = vi.spyOn(controller.video.controller, "setTrigger");
    controller.executeAction("trigger:end:[back|home]");
    // The text is split at its first colon, giving the key "end" and the action "[back|home]".
    expect([set.mock.calls, logs]).toEqual([[["end", "[back|home]"]], ["log: Set runtime trigger action '[back|home]' for key 'end'"]]);
  });

  it("event: fires a custom event with the data, and nothing without a name", () => {
    controller.executeAction("event:ping", { n: 1 });
    controller.executeAction("event:");
    // A single entry shows that "event:" with an empty name sent nothing.
    expect(events).toEqual([{ event: "custom:ping", data: { n: 1 } }]);
  });

  it("busy: starts and stops a token of its context", () => {
    const start = vi.spyOn(controller, "startBusyToken").mockImplementation(() => undefined);
    const stop = vi.spyOn(controller, "stopBusyToken").mockImplementation(() => undefined);
    // Without a plug-in source the interaction command would be answered with the notice that no
    // plug-in is loaded and would not reach the busy action.
    vi.spyOn(controller.interactionPlugin, "hasPluginSource").mockReturnValue(true);
    controller.executeAction("busy:start:load");
    controller.executeAction("interaction:busy:start:frame");
    controller.executeAction("busy:stop:load");
    // A plain start passes null as its context, one that came through "interaction:" passes that
    // word, and a stop names only the token.
    expect([start.mock.calls, stop.mock.calls]).toEqual([[["load", null], ["frame", "interaction"]], [["load"]]]);
  });
});

describe("dictionary:", () => {
  it.each([
    ["http://d/new.json", "http://d/old.json", "Dictionary: "],
    ["http://d/old.json", "http://d/old.json", null],
    ["none", "http://d/old.json", "A custom dictionary should be reset."],
    ["none", undefined, null],
    ["", undefined, null],
  ])("%j with %j stored", (address, current, question) => {
    // Rows with undefined leave nothing stored, which is the case where a removal has nothing to
    // ask about.
    if (current) stored.dictionary = current;
    controller.serviceActions.executeDictionaryAction(address);
    expect(panels.length).toBe(question === null ? 0 : 1);
    // The panel content is a nested structure, so its JSON text is searched for the question.
    if (question !== null) expect(JSON.stringify(panels[0])).toContain(question);
  });
});

describe("time:", () => {
  const device = 1_700_000_000_000;
  // A fixed device time makes the differences exact; with the real clock the milliseconds passing
  // during the test would count too.
  beforeEach(() => { vi.spyOn(VeltDateFormat, "getTimestamp").mockReturnValue(device); });
  // getTimezoneOffset gives minutes, negative to the east of UTC, so the sign is turned: one hour
  // ahead gives -60 and thus 3600000 ms.
  const zone = () => -new Date(device).getTimezoneOffset() * 60000;

  it("init with a time 90 s ahead sets the offset, warns with the difference and fires app:time", () => {
    // 90400 ms is above the tolerance of 60000 and is rounded to whole seconds, 90000. The warning
    // shows the unrounded difference, which reads as "+2 min".
    controller.executeAction("time:init", { time: device + 90_400, timeZone: zone() });
    expect([VeltSettings.TIME_OFFSET, VeltSettings.ZONE_OFFSET]).toEqual([90000, 0]);
    expect(warnings()).toEqual(["Unexpected timestamp difference: +2 min. A time offset is applied to fix this issue."]);
    expect(events).toEqual([{ event: "app:time", offset: 90000, zoneOffset: 0 }]);
  });

  it("init with a time 30 s ahead only logs, and reports success", () => {
    controller.executeAction("time:init", { time: device + 30_000, show: false });
    // 30000 ms is within the tolerance, so both offsets stay as they were and no event is sent.
    expect([VeltSettings.TIME_OFFSET, warnings(), events]).toEqual([0, [], []]);
    expect(logs).toEqual(["log: Timestamp difference is in valid range: +30 sec", "log: Time initialization completed."]);
    expect(notices).toEqual([]);
  });

  it("init with another time zone sets the zone offset", () => {
    // Without a time only the zone is compared, and the offset is the given zone minus the
    // device's.
    controller.executeAction("time:init", { timeZone: zone() + 3_600_000 });
    expect(VeltSettings.ZONE_OFFSET).toBe(3_600_000);
    // The two zone texts depend on the machine that runs the test, so the pattern leaves them
    // open.
    expect(warnings()[0]).toMatch(/^Unexpected time zone: .* != .*\. A time zone offset is applied to fix this issue\.$/);
  });

  it("set takes fixed offsets; clear resets both and fires app:time only when one was set", () => {
    controller.executeAction("time:set", { offset: 5000 });
    expect([VeltSettings.TIME_OFFSET, VeltSettings.ZONE_OFFSET, events.length]).toEqual([5000, 0, 1]);
    controller.executeAction("time:clear");
    // The second clear finds both offsets at 0 already, so the event count stays at 2: one for the
    // set, one for the first clear.
    controller.executeAction("time:clear");
    expect([VeltSettings.TIME_OFFSET, events.length]).toEqual([0, 2]);
  });

  // A numeric text is not converted. 8.64e15 is the largest time a Date can hold, so as an offset
  // it goes too far once the device time is added.
  it.each([
    [{ offset: "5000" }], [{ offset: Infinity }], [{ offset: NaN }], [{ offset: 1e300 }], [{ offset: 8.64e15 }], [{ zoneOffset: -9e15 }],
    [{ time: Infinity }], [{ time: 9e15 }], [{ time: "soon" }],
  ])("an offset that is no finite number or leaves the web view's dates stays 0: %j", (data) => {
    controller.executeAction("time:time" in data ? "init" : "set", data);
    expect([VeltSettings.TIME_OFFSET, VeltSettings.ZONE_OFFSET]).toEqual([0, 0]);
    // A Date beyond its range has NaN as its time, so this checks that the clock still gives a
    // real date.
    expect(isNaN(VeltDateFormat.getCurrentDate().getTime())).toBe(false);
  });
});

describe("interaction:", () => {
  it("refuses an address that is not HTTP(S) and loads nothing", () => {
    const load = vi.spyOn(controller.interactionPlugin, "load");
    // Everything after "load:" is the address, including its further colons.
    controller.executeAction("interaction:load:javascript:alert(1)");
    expect([load.mock.calls, logs]).toEqual([[], ["error: Invalid interaction URL: 'javascript:alert(1)': URL must be a valid HTTP(S) URL."]]);
  });

  it("without a plug-in, every other command shows that none is loaded", () => {
    controller.executeAction("interaction:commit");
    controller.executeAction("interaction:reload");
    // Drops the headline and joins the rest again, so a ": " inside the message would survive.
    expect(notices.map((text) => text.split(": ").slice(1).join(": "))).toEqual([
      "No interaction plugin loaded, please load one to use interaction functions.",
      "No interaction plugin loaded, please load one to use interaction functions.",
    ]);
  });

  it("loads once per address, binds the host once and commits the action data", () => {
    const plugin = controller.interactionPlugin;
    const init = vi.spyOn(plugin, "init").mockImplementation(() => undefined);
    // Nothing is loaded, but the address is still noted in source. It is a plain function because
    // an arrow function would not receive the plug-in as this.
    const load = vi.spyOn(plugin, "load").mockImplementation(function (this: typeof plugin, url: string) { (this as any).source = url; });
    const commit = vi.spyOn(plugin, "commit").mockReturnValue(true);
    controller.executeAction("interaction:load:http://p.example/i.html", { a: 1 });
    controller.executeAction("interaction:load:http://p.example/i.html");
    // The second load of the same address adds no init, no load and, having no data, no commit.
    expect([init.mock.calls.length, load.mock.calls, commit.mock.calls]).toEqual([1, [["http://p.example/i.html"]], [[{ data: { a: 1 } }]]]);
    controller.executeAction("interaction:commit:nothing");
    expect(warnings()).toEqual(["Unknown interaction commit action: 'commit:nothing'."]);
    controller.executeAction("interaction:fly");
    // The refused commit left its warning at index 0, so this one is the second.
    expect(warnings()[1]).toBe("Unknown interaction action: 'fly'.");
  });
});
