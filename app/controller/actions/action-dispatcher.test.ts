/*
 * Sends action strings into the controller and checks which handler they reach, with which
 * arguments, and what is logged when they are refused. Actions enter through executeAction, the
 * viewer's entry, deferred or unattended work, or a pressed key, while spies on the controller,
 * its action groups and the framework record what comes out. The later groups fix the bounds on
 * nesting, on the actions of one run and on chained deferred work, and settle which runs count as
 * the viewer's. The helpers read the shared controller and log lines when they are called, so the
 * setup before each test has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { appFacts } from "../../content/facts/app-settings";
import { ACTION_FORMS } from "./action-dispatcher";

/**
 * One array serves the whole suite and is read again by warnings(), so a test that needs a clean
 * log midway empties it in place with lines.length = 0.
 */
const lines = useLogLines();
let controller: AppController;

// A new controller for each test keeps the depth, the link count and the spies on its members from
// reaching the next one.
beforeEach(() => {
  installAppFacts();
  controller = setController(new AppController());
});

// Restoring the mocks matters most for the spies on VeltManager and VeltRenderer: these are shared
// by all tests, while spies on the controller go away with it.
afterEach(() => {
  resetAppFacts();
  resetController();
  vi.restoreAllMocks();
});

/**
 * Keeps only the warning lines and cuts their six-character prefix, so "warn: Unknown action:
 * 'HOME'." becomes "Unknown action: 'HOME'.". Other log lines do not disturb an exact comparison.
 */
function warnings(): string[] {
  return lines.filter((line) => line.indexOf("warn: ") === 0).map((line) => line.substring(6));
}

/**
 * The same text is expected for all three bounds: nesting, actions in one run and links of
 * deferred work. For unattended work the name given to runUnattended stands in place of the
 * action.
 */
const SKIP = (action: string) => "Skip action '" + action + "', because max action call stack has been reached.";

/** Records every call of the named members of an object instead of running them. */
function record<T extends object>(target: T, names: string[]): unknown[][] {
  // One list for all names keeps the order of calls across members. An entry is the name followed
  // by the arguments really passed, so a call without arguments gives just [name], which differs
  // from [name, undefined].
  const calls: unknown[][] = [];
  for (const name of names) {
    vi.spyOn(target as Record<string, () => void>, name).mockImplementation((...args: unknown[]) => { calls.push([name, ...args]); });
  }
  return calls;
}

/** A handler that runs the given action again, standing in for one that nests. */
function nestOnShowHome(run: () => void): void {
  // The action "home" ends in this method, so the given work runs while the dispatcher is still
  // inside "home". That makes it a cheap way to nest or to throw.
  vi.spyOn(controller.sceneActions, "showHome").mockImplementation(run);
}

describe("the one entry of the action language", () => {
  // These inputs are dropped without a log line, unlike an unknown text, which is refused with a
  // warning.
  it.each([undefined, null, "", 5, { action: "home" }, ["home"]])("does nothing for %j", (action) => {
    controller.executeAction(action, {});
    expect(lines).toEqual([]);
  });

  // The dispatcher takes the first form that fits, so the order is part of its behaviour. Adding
  // or removing a form changes the 73 and perhaps the last index, 72.
  it("tests its forms in their order, the bare names before the prefixes that share them", () => {
    expect([ACTION_FORMS.length, ACTION_FORMS[0], ACTION_FORMS[72]]).toEqual([73, "start", "options"]);
    const before = (a: string, b: string) => ACTION_FORMS.indexOf(a) < ACTION_FORMS.indexOf(b);
    // Note that "close:" comes before "close", while in the other bare and prefixed pairs the bare
    // name is first.
    expect([["reload", "reload:"], ["close:", "close"], ["background", "background:"], ["volume", "volume:"], ["player", "player:"],
      ["settings", "settings:"], ["menu", "menu:"], ["log", "log:"], ["log:", "logger:"]].every(([a, b]) => before(a, b))).toBe(true);
  });

  it("refuses unknown forms naming the whole action, and live with its own warning", () => {
    // Names are matched by case and as a whole, so "HOME" and "homes" are unknown, and a list
    // needs both of its brackets. "x$&y" holds the pattern that String.replace fills with the
    // matched text; it must come out unchanged in the warning.
    for (const action of ["HOME", "[home", "home]", "Live", "live", "homes", "x$&y"]) controller.executeAction(action);
    expect(warnings()).toEqual(["Unknown action: 'HOME'.", "Unknown action: '[home'.", "Unknown action: 'home]'.", "Unknown action: 'Live'.",
      "Live action is invalid in this context.", "Unknown action: 'homes'.", "Unknown action: 'x$&y'."]);
    expect(controller.dispatcher.actionDepth).toBe(0);
  });

  it("shows a refused action's braces as text in the notice and writes them as they came in the log", () => {
    // The spy only watches: the real method still runs. 123 and 125 are the character codes of the
    // opening and closing brace, written as codes so that the notice does not read "{b:bold}" as
    // markup.
    const notice = vi.spyOn(controller, "showWarning");
    controller.executeAction("{b:bold}");
    expect(warnings()).toEqual(["Unknown action: '{b:bold}'."]);
    expect(notice.mock.calls[0][0]).toContain("Unknown action: '{chr:#123}b:bold{chr:#125}'.");
  });

  // The first item throws and the second is still run, which its own warning proves. A failure
  // therefore ends one action and not the list around it.
  it("recovers its depth when a handler throws, and logs the failure", () => {
    nestOnShowHome(() => { throw new Error("broken"); });
    controller.executeAction("[home|HOME]");
    expect(controller.dispatcher.actionDepth).toBe(0);
    expect(lines.some((line) => /broken/.test(line))).toBe(true);
    expect(warnings()).toEqual(["Unknown action: 'HOME'."]);
  });
});

describe("the forms reach their handlers", () => {
  // The third column is the exact argument list. "home" and "main" share showHome and differ only
  // in the false flag, and "settings:volume:3" loses just its first prefix. The data { id: 1 }
  // must not show up as an argument in these forms.
  it.each([
    ["home", "showHome", []], ["main", "showHome", [false]], ["settings", "toggleSettings", []], ["log", "toggleLog", []],
    ["menu", "toggleContextMenu", []], ["back", "goBack", []], ["cleanup", "cleanup", []], ["still", "closeSlider", []],
    ["background", "revealBackground", []], ["playback", "revealPlayback", []], ["player", "togglePlayer", []], ["volume", "toggleVolume", []],
    ["quiet", "stopVideoQuietly", []], ["settings:volume:3", "executeSettingsAction", ["volume:3"]], ["dialog:notice", "onPlatformEvent", ["notice"]],
  ])("%s goes to the controller's %s", (action, name, args) => {
    const calls = record(controller, [name]);
    controller.executeAction(action, { id: 1 });
    expect(calls).toEqual([[name, ...args]]);
  });

  // Only the part up to the first colon is cut off, so "replace:menu:f:data:x" arrives as
  // "menu:f:data:x". A bare "close" passes null where "close:flag" passes "flag". The data object
  // goes only to the handlers whose row lists it.
  it.each([
    ["replace:menu:f:data:x", "executeReplaceAction", ["menu:f:data:x"]],
    ["reload:menu>a", "executeReloadAction", ["menu>a"]],
    ["release:content", "executeReleaseAction", ["content"]],
    ["update:content:a", "executeUpdateAction", ["content:a", { id: 1 }]],
    ["invalidate:menu", "executeInvalidateAction", ["menu"]],
    ["close:flag", "executeCloseAction", ["flag"]],
    ["close", "executeCloseAction", [null]],
    ["focus:index:3", "executeFocusAction", ["index:3"]],
    ["menu:data", "executeMenuAction", ["data", { id: 1 }]],
    ["content:data:guide:a>b", "executeContentAction", ["data:guide:a>b", { id: 1 }]],
    ["panel:x", "executePanelAction", ["x", { id: 1 }]],
    ["key:back", "executeKeyAction", ["back"]],
    ["slider:play", "executeSliderAction", ["play", { id: 1 }]],
    ["background:default", "executeBackgroundAction", ["default"]],
    ["link:window:http://a.example/", "executeLinkAction", ["window:http://a.example/"]],
    ["selection", "executeSelectionAction", []],
    ["options", "executeOptionsAction", []],
  ])("%s goes to the scene actions' %s", (action, name, args) => {
    const calls = record(controller.sceneActions, [name]);
    controller.executeAction(action, { id: 1 });
    expect(calls).toEqual([[name, ...args]]);
  });

  // Media and image actions arrive whole, prefix included, because the handler still needs to know
  // the type. For the playlist and the player, "auto:" is taken off and becomes the third
  // argument: "playlist:auto:data" gives "data" and true.
  it.each([
    ["video:auto:http://m.example/a.mp4", "executeMediaAction", ["video:auto:http://m.example/a.mp4", { id: 1 }]],
    ["audio:http://m.example/a.mp3", "executeMediaAction", ["audio:http://m.example/a.mp3", { id: 1 }]],
    ["image:http://m.example/a.jpg", "executeImageAction", ["image:http://m.example/a.jpg", { id: 1 }]],
    ["playlist:auto:data", "executePlaylistAction", ["data", { id: 1 }, true]],
    ["playlist:data:x", "executePlaylistAction", ["data:x", { id: 1 }, false]],
    ["slideshow:data", "executeSlideshowAction", ["data", { id: 1 }]],
    ["player:auto:play", "executePlayerAction", ["play", { id: 1 }, true]],
    ["player:speed:set:0.5", "executePlayerAction", ["speed:set:0.5", { id: 1 }, false]],
    ["volume:up", "executeVolumeAction", ["up"]],
    ["resume:clear", "executeResumeAction", ["clear", { id: 1 }]],
  ])("%s goes to the media actions' %s", (action, name, args) => {
    const calls = record(controller.mediaActions, [name]);
    controller.executeAction(action, { id: 1 });
    expect(calls).toEqual([[name, ...args]]);
  });

  // The four notice forms share one handler, with the type as first argument; "warn:" is turned
  // into "warning" there. A busy action gets null as its second argument even though data were
  // given.
  it.each([
    ["start", "offerStartRecord", [{ id: 1 }]], ["restart", "restartApplication", []], ["reload", "reloadApplication", []],
    ["cleaning", "cleanApplication", []], ["leave", "leaveApplication", []], ["exit", "exitApplication", []],
    ["fullscreen", "toggleFullscreen", []], ["sleep", "sleep", []], ["awake", "awake", []], ["eject", "eject", []],
    ["busy:start:a", "executeBusyAction", ["start:a", null]], ["success:Done", "showNotice", ["success", "Done"]],
    ["info:i", "showNotice", ["info", "i"]], ["warn:w", "showNotice", ["warning", "w"]], ["error:e", "showNotice", ["error", "e"]],
    ["history:back", "executeHistoryAction", ["back"]], ["system:x", "executeSystemAction", ["x", { id: 1 }]],
    ["trigger:k:home", "executeTriggerAction", ["k:home"]], ["log:clear", "executeLogAction", ["clear"]],
    ["logger:warn:x", "executeLoggerAction", ["warn:x", { id: 1 }]], ["execute:service:a", "executeServiceAction", ["service:a", { id: 1 }]],
    ["enter:1234", "executeEnterAction", ["1234", { id: 1 }]], ["response:7", "executeResponseAction", ["7", { id: 1 }]],
    ["time:clear", "executeTimeAction", ["clear", { id: 1 }]], ["interaction:load", "executeInteractionAction", ["load", { id: 1 }]],
    ["event:go", "executeEventAction", ["go", { id: 1 }]], ["notification:hi", "executeNotificationAction", ["hi", { id: 1 }]],
    ["dictionary:none", "executeDictionaryAction", ["none"]], ["delay:a:5:home", "executeDelayAction", ["a:5:home", { id: 1 }]],
    ["lazy:home", "executeLazyAction", ["home", { id: 1 }]],
  ])("%s goes to the service actions' %s", (action, name, args) => {
    const calls = record(controller.serviceActions, [name]);
    // The viewer's run: the forms that reload or end the page serve nobody else.
    controller.executeViewerAction(action, { id: 1 });
    expect(calls).toEqual([[name, ...args]]);
  });

  // The service gets the address whole, query included, and data that were not given arrive as
  // null. The log is searched for the query's value because the address must not be written there
  // in full.
  it("hands an execution to the execution service without a secret of its address in the log", () => {
    const executed = vi.spyOn(controller.services.execution, "executeAction").mockImplementation(() => {});
    controller.executeAction("execute:service:http://a.example/x?token=secret");
    expect(executed.mock.calls).toEqual([["http://a.example/x?token=secret", { data: null }, "service"]]);
    expect(lines.some((line) => /secret/.test(line))).toBe(false);
  });

  it("toggles the framework's test scene", () => {
    const toggled = vi.spyOn(VeltManager, "toggleTestScene").mockImplementation(() => {});
    controller.executeAction("test");
    expect(toggled).toHaveBeenCalledTimes(1);
  });
});

describe("lists and the data action", () => {
  // Empty places are passed over without a warning, so "[|]" runs nothing. An inner list writes
  // its separator as {pipe}: the outer split of "[home|[back{pipe}main]]" gives "home" and the
  // inner list, which then splits into "back" and "main".
  it.each([
    ["[home|back]", ["home", "back"]],
    ["[home||back]", ["home", "back"]],
    ["[]", []],
    ["[|]", []],
    ["[home|[back{pipe}main]]", ["home", "back", "main"]],
  ])("%s runs its items in order with the same data", (action, expected) => {
    const data = { id: 1 };
    const seen: unknown[][] = [];
    // "home" and "main" both reach this method, so the flag is what tells them apart in the
    // record.
    vi.spyOn(controller.sceneActions, "showHome").mockImplementation((flag?: boolean) => { seen.push([flag === false ? "main" : "home", controller.dispatcher.actionDepth]); });
    vi.spyOn(controller, "goBack").mockImplementation(() => { seen.push(["back", controller.dispatcher.actionDepth]); });
    const given = vi.spyOn(controller.dispatcher, "executeAction");
    controller.executeAction(action, data);
    expect(seen.map((entry) => entry[0])).toEqual(expected);
    // Compared by identity: the items of a list get the very same object, not copies of it.
    expect(given.mock.calls.every((call) => call[1] === data)).toBe(true);
    expect(warnings()).toEqual([]);
  });

  // Of the four entries, null and the one without an action are skipped. The last has no data and
  // gets undefined; it does not inherit the data of the action around it.
  it("data runs each entry with its own data, skipping entries without an action", () => {
    const seen: unknown[] = [];
    vi.spyOn(controller.sceneActions, "executeUpdateAction").mockImplementation((text: string, data: unknown) => { seen.push([text, data]); });
    controller.executeAction("data", { actions: [{ action: "update:menu:a", data: { label: "A" } }, null, { data: 1 }, { action: "update:menu:b" }] });
    expect(seen).toEqual([["menu:a", { label: "A" }], ["menu:b", undefined]]);
  });

  // An empty list and a text in place of the list count as missing actions, so neither runs nor
  // passes silently.
  it.each([
    [undefined, "Invalid data action: Data is missing."],
    [null, "Invalid data action: Data is missing."],
    [{}, "Invalid data action: Actions are missing."],
    [{ actions: [] }, "Invalid data action: Actions are missing."],
    [{ actions: "home" }, "Invalid data action: Actions are missing."],
  ])("data with %j is refused", (data, warning) => {
    controller.executeAction("data", data);
    expect(warnings()).toEqual([warning]);
  });

  it("survives data whose entries throw when read", () => {
    // The getter makes the mere reading of the entry fail, before there is any action to run. The
    // entry after it must still run.
    const entry = Object.defineProperty({}, "action", { get() { throw new Error("bad entry"); } });
    const calls = record(controller.sceneActions, ["showHome"]);
    expect(() => controller.executeAction("data", { actions: [entry, { action: "home" }] })).not.toThrow();
    expect(calls).toEqual([["showHome", undefined]]);
    expect(controller.dispatcher.actionDepth).toBe(0);
  });
});

describe("the bounds of one run", () => {
  it("a data action that reaches itself runs ten deep, and the eleventh call is skipped with one warning", () => {
    const data = { actions: [{ action: "data", data: null as unknown }] };
    // The link to itself is set afterwards because an object cannot name itself while it is being
    // built.
    data.actions[0].data = data;
    const depths: number[] = [];
    // Bound before the spy is installed; taken later it would be the mock itself, which would then
    // call itself without end.
    const dataAction = controller.dispatcher.executeDataAction.bind(controller.dispatcher);
    vi.spyOn(controller.dispatcher, "executeDataAction").mockImplementation((given?: unknown) => {
      // Read inside the handler, where the outermost action already counts as 1. The ten recorded
      // depths are thus 1 to 10, and the call that would be at 11 is skipped.
      depths.push(controller.dispatcher.actionDepth);
      dataAction(given);
    });
    controller.executeAction("data", data);
    expect([depths, warnings()]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [SKIP("data")]]);
    expect(controller.dispatcher.actionDepth).toBe(0);
  });

  it("a list reached ten deep is skipped; reached nine deep its items are skipped", () => {
    let depth = 0;
    // With 10, "home" runs at depths 1 to 10 and the list would be at 11, so it is refused as a
    // whole with one warning that names the list.
    let target = 10;
    nestOnShowHome(() => {
      depth++;
      if (depth < target) controller.executeAction("home");
      else controller.executeAction("[back|main]");
    });
    const back = record(controller, ["goBack"]);
    controller.executeAction("home");
    expect(warnings()).toEqual([SKIP("[back|main]")]);
    lines.length = 0;
    depth = 0;
    // With 9, the list itself still fits at depth 10, but its items would be at 11. Each is
    // refused under its own name, and goBack is not called in either round.
    target = 9;
    controller.executeAction("home");
    expect([warnings(), back]).toEqual([[SKIP("back"), SKIP("main")], []]);
  });

  // The outer data action counts as one of the ten thousand, which leaves 9999 updates from the
  // 20000 entries. The rest are dropped with a single warning.
  it("one outermost call runs ten thousand actions at most, then says so once", () => {
    const updates = record(controller.sceneActions, ["executeUpdateAction"]);
    const actions = Array.from({ length: 20000 }, () => ({ action: "update:menu:a" }));
    controller.executeAction("data", { actions });
    expect([updates.length, warnings()]).toEqual([9999, [SKIP("update:menu:a")]]);
    lines.length = 0;
    // A new outermost call starts its own count, so this one gets the usual answer for an unknown
    // action and no skip.
    controller.executeAction("HOME");
    expect(warnings()).toEqual(["Unknown action: 'HOME'."]);
  });

  // The list and the data action take turns in depth: lists at 1, 3, 5, 7, 9 and data at 2 to 10.
  // Without a total bound the deepest level alone would be 20 to the fifth power, 3200000 data
  // calls. The call refused for depth is the list at 11, so the warnings name the list.
  it("a twenty-item list repeating itself through data stops within the bound", () => {
    const list = "[" + Array(20).fill("data").join("|") + "]";
    const data = { actions: [{ action: list, data: null as unknown }] };
    data.actions[0].data = data;
    let runs = 0;
    const dataAction = controller.dispatcher.executeDataAction.bind(controller.dispatcher);
    vi.spyOn(controller.dispatcher, "executeDataAction").mockImplementation((given?: unknown) => { runs++; dataAction(given); });
    expect(() => controller.executeAction(list, data)).not.toThrow();
    expect(runs).toBeLessThan(10000);
    // Thousands of calls are skipped at the nesting limit; ten warnings and the bound's own say so.
    expect(warnings()).toEqual(Array(11).fill(SKIP(list)));
    expect(controller.dispatcher.actionDepth).toBe(0);
  });
});

describe("whose run it is", () => {
  /** A key of the viewer whose handling runs the given work. */
  function pressRunning(run: () => void): void {
    // The replacement serves one key only. A test that has set its own handling of keys gets that
    // back for a key simulated inside this one.
    vi.spyOn(controller.sceneManager, "handleKey").mockImplementationOnce(() => { run(); return true; });
    controller.handleKey(VeltKey.EXECUTE, 13);
  }

  /** Runs the action from within a key of the viewer, as a scene handling the key would. */
  function onKey(action: string, data?: unknown): void {
    pressRunning(() => { controller.executeAction(action, data); });
  }

  // The marks in order: the list's "home", the "home" inside data, the click, the viewer's entry,
  // and last the plain entry, which is nobody's. After all of them the mark must be off again.
  it("a run is the viewer's when it starts from a key or click, and so is what it executes, simulated keys included", () => {
    const marks: boolean[] = [];
    vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => { marks.push(controller.isViewerAction()); });
    onKey("[home|data]", { actions: [{ action: "home" }] });
    vi.spyOn(controller.keyRouting, "handleClick").mockImplementationOnce(() => { controller.executeAction("home"); return 1; });
    expect(controller.handleClick(null, { x: 1, y: 1 }, 1)).toBe(1);
    controller.executeViewerAction("home");
    controller.executeAction("home");
    expect([marks, controller.isViewerAction()]).toEqual([[true, true, true, true, false], false]);
  });

  it("keys of key: keep the mark of the run that simulates them", () => {
    const marks: boolean[] = [];
    vi.spyOn(controller.sceneManager, "handleKey").mockImplementation(() => { marks.push(controller.isViewerAction(), controller.isSimulatedKey()); return true; });
    controller.executeAction("key:execute");
    controller.handleKey(VeltKey.EXECUTE, 13);
    // The one-time handler takes the outer key, and the simulated key inside it falls to the
    // recording mock. That is why this line adds one pair, viewer's and simulated, and not two.
    onKey("key:execute");
    expect(marks).toEqual([false, true, true, false, true, true]);
  });

  it("deferred work and the viewer's entry inside it are nobody's, and a key ends the chain's count", () => {
    const marks: boolean[] = [];
    vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => { marks.push(controller.isViewerAction()); });
    onKey("home");
    // The viewer's entry does not give the mark by itself: inside unattended work it is overruled.
    controller.runUnattended("ready", () => { controller.executeViewerAction("home"); });
    controller.executeDeferredAction("home");
    expect(marks).toEqual([true, false, false]);
  });

  it("what data attach to a move is nobody's even inside the viewer's key, which is the viewer's again after it; it counts no link", () => {
    const marks: boolean[] = [];
    vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => { marks.push(controller.isViewerAction()); });
    pressRunning(() => {
      controller.runReaction(() => { controller.executeAction("home"); controller.executeViewerAction("home"); });
      controller.executeAction("home");
    });
    // Twelve is more than the ten links a chain may have. No warning after it shows that reactions
    // are not counted as links.
    for (let i = 0; i < 12; i++) controller.runReaction(() => { controller.executeAction("home"); });
    expect([marks, warnings()]).toEqual([[false, false, true, ...Array(12).fill(false)], []]);
  });

  // Each row gives a way to queue the reload, something that happens before it runs, and the calls
  // expected in the end.
  it.each<[string, () => void, () => void, unknown[][]]>([
    ["the viewer's key queued is the viewer's when it runs", () => onKey("lazy:reload"), () => {}, [["reload"]]],
    ["the viewer's key queued stays the viewer's over more keys of the viewer", () => onKey("lazy:reload"), () => onKey("home"), [["reload"]]],
    ["the viewer's key queued is nobody's once an action of nobody's ran first", () => onKey("lazy:reload"), () => controller.executeAction("home"), []],
    ["a reaction inside the viewer's key queued is nobody's", () => pressRunning(() => { controller.runReaction(() => { controller.executeAction("lazy:reload"); }); }), () => {}, []],
    ["nobody's run queued is nobody's", () => controller.executeAction("lazy:reload"), () => {}, []],
  ])("a lazy reload that %s", (_, queue, between, calls) => {
    const queued: Array<() => void> = [];
    // Holding the callbacks back lets the test choose the moment they run, which is after the key
    // has ended. The mark must therefore have been kept with the queued action.
    vi.spyOn(VeltRenderer, "onReady").mockImplementation((fn) => { if (fn) queued.push(fn as () => void); });
    vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => {});
    const ran = record(controller, ["reload"]);
    queue();
    between();
    for (const run of queued) run();
    // The reload either runs without a warning or is refused with one; the two results exclude
    // each other.
    expect([ran, warnings()]).toEqual([calls, calls.length ? [] : ["Skip action 'reload', because only the viewer may reload, restart or end the application."]]);
    expect(controller.isViewerAction()).toBe(false);
  });

  // The number in each action shows which entry let it through: the plain and the deferred one are
  // refused, and only the third, from a key, arrives.
  it("reopen is the viewer's alone", () => {
    const reopened = record(controller, ["reopen"]);
    controller.executeAction("reopen:debug=1");
    controller.executeDeferredAction("reopen:debug=2");
    onKey("reopen:debug=3");
    expect(reopened).toEqual([["reopen", "debug=3"]]);
    expect(warnings()).toEqual(Array(2).fill(0).map((_, i) => "Skip action 'reopen:debug=" + (i + 1) + "', because only the viewer may reopen the application."));
  });

  it.each([
    ["restart", ["restart"]], ["reload", ["reload"]], ["cleaning", ["reload", true]], ["leave", ["leave"]], ["exit", ["exit"]],
  ])("%s, which reloads or ends the page, is the viewer's alone", (action, call) => {
    // All four are recorded together, so an action that reached the wrong one would show.
    // "cleaning" has no method of its own here: it is reload with true.
    const ran = record(controller, ["restart", "reload", "leave", "exit"]);
    controller.executeAction(action);
    // Being wrapped in a list does not help: the refusal names the inner action, not the list.
    controller.executeDeferredAction("[home|" + action + "]");
    controller.runUnattended("ready", () => { controller.executeViewerAction(action); });
    onKey(action);
    expect(ran).toEqual([call]);
    expect(warnings()).toEqual(Array(3).fill("Skip action '" + action + "', because only the viewer may reload, restart or end the application."));
  });

  it("links nobody asked for, in every form, wait for the viewer, and the viewer's open", () => {
    // With the setting at 0, the panel asked for below comes from the run being nobody's and not
    // from the setting. The reset after each test undoes the change.
    appFacts().VALIDATE_LINKS = 0;
    const opened = vi.spyOn(VeltManager, "openLink").mockImplementation(() => {});
    vi.spyOn(controller, "stopVideo").mockImplementation(() => {});
    vi.spyOn(controller, "saveContentState").mockImplementation(() => {});
    const asked: unknown[] = [];
    vi.spyOn(controller, "showPanel").mockImplementation((content) => { asked.push((content as { id?: string }).id); });
    // Each of the three forms must lead to the question and none to openLink, even "window:". From
    // a key the same addresses open at once, with "window:" kept in what openLink receives.
    for (const url of ["http://a.example/", "window:http://b.example/", "validate:http://c.example/"]) controller.executeAction("link:" + url);
    expect([asked, opened.mock.calls]).toEqual([["link_validation", "link_validation", "link_validation"], []]);
    onKey("link:window:http://b.example/");
    onKey("link:http://a.example/");
    expect(opened.mock.calls).toEqual([["window:http://b.example/"], ["http://a.example/"]]);
  });
});

describe("chains of deferred work", () => {
  it("the eleventh link since the viewer's last key is cut with warning 1; a key or a timed delay starts the count again", () => {
    const seen: boolean[] = [];
    const run = () => { seen.push(controller.isUnattended()); };
    // Of the twelve, ten run and the last two are cut, each with its own warning.
    for (let i = 0; i < 12; i++) controller.runUnattended("reload:content", run);
    expect([seen, controller.isUnattended()]).toEqual([Array(10).fill(true), false]);
    expect(warnings()).toEqual(Array(2).fill(SKIP("reload:content")));
    vi.spyOn(controller.sceneManager, "handleKey").mockReturnValue(true);
    controller.handleKey(VeltKey.DOWN, 40);
    // The key before this loop gave ten new links, and the timed delay gives room for one more: 10
    // + 10 + 1 makes the 21 runs, while the warnings stay at 2.
    for (let i = 0; i < 10; i++) controller.runUnattended("reload:content", run);
    controller.dispatcher.noteTimedDelay();
    controller.runUnattended("reload:content", run);
    expect([seen.length, warnings().length]).toEqual([21, 2]);
  });

  it("the platform's own keys do not start the count again", () => {
    vi.spyOn(controller.sceneManager, "handleKey").mockReturnValue(true);
    for (let i = 0; i < 10; i++) controller.runUnattended("ready", () => {});
    // The key is handled, as its true shows, yet it leaves the count at ten, so the next link is
    // cut. Otherwise a platform notice could keep a chain alive with no viewer present.
    expect(controller.handleKey(VeltKey.CONNECTION_UP, 0)).toBe(true);
    const run = vi.fn();
    controller.runUnattended("ready", run);
    expect([run.mock.calls.length, warnings()]).toEqual([0, [SKIP("ready")]]);
  });

  it("a failing link counts, leaves the mark off and keeps the failure in the log", () => {
    // The error is not passed on to the caller; a throw here would end the test before its checks.
    controller.runUnattended("x", () => { throw new Error("broken"); });
    expect(controller.isUnattended()).toBe(false);
    expect(lines.some((line) => /broken/.test(line))).toBe(true);
  });

  it("a ready action that reloads its content stops after ten reloads", () => {
    let reloads = 0;
    vi.spyOn(controller.sceneActions, "executeReloadAction").mockImplementation(() => {
      reloads++;
      // The reloaded content's ready action comes back later, from the answer of its load.
      controller.executeDeferredAction("reload:content");
    });
    // This call is link 1 and each reload starts the next, so the tenth reload asks for link 11,
    // which is cut with one warning.
    controller.executeDeferredAction("reload:content");
    expect([reloads, warnings()]).toEqual([10, [SKIP("reload:content")]]);
  });
});
