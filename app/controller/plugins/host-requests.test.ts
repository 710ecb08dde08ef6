/*
 * Exercises the controller's traffic with its player and interaction plug-in: requests that expect
 * one answer, and commits that only hand a record over. A request goes out through the target's
 * commit method with a generated requestId, and the answer finds its way back by that id through
 * answerRequest or the plug-in's delegate. The helpers replace the receiving end with a list, so a
 * test can read the id from the committed record and play the answering side itself. Errors are
 * checked either through the requester's callbacks or through the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { useLogLines } from "../../test-support/log-lines";
import { AppController } from "../app-controller";

const player = useFakeVideoPlayer();
const lines = useLogLines();

beforeEach(() => {
  installAppFacts();
  // Fake timers must be in place before a request starts its timeout, or advancing the clock would
  // not reach it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Some spies sit on the shared VeltManager object, not on a controller made in the test, so they
  // would carry over into later tests if not restored.
  vi.restoreAllMocks();
  resetAppFacts();
});

type Committed = Record<string, unknown>;

/** A controller whose player is ready and commits into the list (or refuses with false). */
function withPlayer(accept = true) {
  // A shown player with a media object counts as ready; without these two, the same calls end in
  // the "not ready" results checked further down. The commit's return value matters too: false is
  // treated as a refusal and becomes an error.
  const controller = new AppController();
  const commits: Committed[] = [];
  const fake = player() as unknown as Record<string, unknown>;
  fake.isShown = true;
  fake.getMediaObject = () => ({});
  fake.commit = (record: Committed) => { commits.push(record); return accept; };
  return { controller, commits };
}

/** A controller whose interaction plug-in has a source and commits into the list. */
function withPlugin() {
  const controller = new AppController();
  const commits: Committed[] = [];
  vi.spyOn(controller.interactionPlugin, "hasPluginSource").mockReturnValue(true);
  vi.spyOn(controller.interactionPlugin, "getSource").mockReturnValue("http://plugins.test/p.html");
  vi.spyOn(controller.interactionPlugin, "commit").mockImplementation((record: Committed) => { commits.push(record); return true; });
  return { controller, commits };
}

/**
 * Both callbacks write to one list in order of arrival, so comparing the whole list also proves
 * that no second answer came and that the other callback stayed silent.
 */
function callbacks() {
  const answers: unknown[][] = [];
  return {
    answers,
    success: (data: unknown) => answers.push(["success", data]),
    error: (text: string) => answers.push(["error", text]),
  };
}

describe("requestData", () => {
  // Each row fails before anything is sent: an id that is empty, one of no known kind, then the
  // two targets on a fresh controller with neither a ready player nor a plug-in source.
  it.each<[unknown, string]>([
    ["", "Invalid request data ID: '': ID must be a full string"],
    ["nothing", "Unknown request data ID: 'nothing'"],
    ["player:x", "Player is not ready"],
    ["interaction:list", "Interaction requests are not possible, because no interaction plugin is loaded"],
  ])("%j gives the error %j", (id, text) => {
    const answer = callbacks();
    new AppController().requestData({}, id as string, null, answer);
    expect(answer.answers).toEqual([["error", text]]);
  });

  it("a player request carries an unguessable id, and the answer reaches the requester once", () => {
    const { controller, commits } = withPlayer();
    const answer = callbacks();
    controller.requestData({}, "player:list", { a: 1 }, answer);
    controller.requestData({}, "player:list", null, callbacks());
    expect(commits[0]).toMatchObject({ dataId: "list", data: { a: 1 } });
    // The committed record is the one place the test can learn the id from, just as a real
    // receiver would.
    const id = commits[0].requestId as string;
    expect(id).toMatch(/^rq1_\d+_[0-9a-f]{16}$/);
    // The leading number counts up per request, so it can be predicted; the 16 hex digits at the
    // end are the part that can't.
    expect(commits[1].requestId).toMatch(/^rq2_/);
    // Cutting off the hex tail leaves the correct counter and middle number, and that is still not
    // enough: the lookup needs the full id.
    controller.answerRequest(id.replace(/_[0-9a-f]{16}$/, ""), { items: ["guessed"] });
    expect(answer.answers).toEqual([]);
    controller.answerRequest(id, { items: [1] });
    // The first answer used up the request, so this second one with the same id finds nothing
    // pending.
    controller.answerRequest(id, { items: [2] });
    expect(answer.answers).toEqual([["success", { items: [1] }]]);
  });

  it("an answer with an error reaches the requester's error; a refused commit fails the request", () => {
    const { controller, commits } = withPlayer();
    const answer = callbacks();
    controller.requestData({}, "player:list", null, answer);
    controller.answerRequest(commits[0].requestId, { error: "No list" });
    // Here commit returns false, so the request fails at once instead of waiting for its timeout.
    const refused = withPlayer(false);
    const second = callbacks();
    refused.controller.requestData({}, "player:list", null, second);
    expect([answer.answers, second.answers]).toEqual([[["error", "No list"]], [["error", "Commit player request failed"]]]);
  });

  it("an unanswered request times out after 30 s, and its late answer is dropped", () => {
    const { controller, commits } = withPlayer();
    const answer = callbacks();
    controller.requestData({}, "player:slow", null, answer);
    // One millisecond short of the limit nothing may have happened; the next step brings the total
    // to 30000 and fires the timeout.
    vi.advanceTimersByTime(29999);
    expect(answer.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    controller.answerRequest(commits[0].requestId, { late: true });
    expect(answer.answers).toEqual([["error", "Request timed out"]]);
    // The timeout must also remove the entry, otherwise unanswered requests would pile up in
    // pendingRequests.
    expect(Object.keys(controller.pendingRequests)).toEqual([]);
  });

  it("stopping the video cancels the player's requests as an error, with a log line", () => {
    const { controller, commits } = withPlayer();
    const answer = callbacks();
    controller.requestData({}, "player:x", null, answer);
    controller.stopVideo();
    controller.answerRequest(commits[0].requestId, { late: true });
    expect(answer.answers).toEqual([["error", "Request canceled"]]);
    expect(lines).toContain("warn: Request canceled");
  });

  it("interaction requests with @ load that plug-in first, unless it is loaded; unloading cancels them", () => {
    const controller = new AppController();
    const plugin = controller.interactionPlugin;
    // The four mocks share this variable, so the plug-in behaves as loaded from the load call
    // until unload. That is what lets the second request see the same address already in place and
    // skip loading.
    let source: string | null = null;
    const commits: Committed[] = [];
    vi.spyOn(plugin, "load").mockImplementation((url: string) => { source = url; });
    vi.spyOn(plugin, "unload").mockImplementation(() => { source = null; });
    vi.spyOn(plugin, "getSource").mockImplementation(() => source);
    vi.spyOn(plugin, "hasPluginSource").mockImplementation(() => source !== null);
    vi.spyOn(plugin, "commit").mockImplementation((record: Committed) => { commits.push(record); return true; });
    const answer = callbacks();
    controller.requestData({}, "interaction:list@http://plugins.test/p.html", { page: 2 }, answer);
    controller.requestData({}, "interaction:more@http://plugins.test/p.html", null, callbacks());
    expect(plugin.load).toHaveBeenCalledTimes(1);
    // The address after the @ selects the plug-in and is not part of the data id that the plug-in
    // receives.
    expect(commits.map((record) => record.dataId)).toEqual(["list", "more"]);
    expect(commits[0].data).toEqual({ page: 2 });
    controller.unloadInteractionPlugin();
    expect(answer.answers).toEqual([["error", "Request canceled"]]);
  });

  it("an answer counts only from the plug-in asked: the interaction plug-in's own path, any other path for the player", () => {
    const { controller, commits } = withPlugin();
    let delegate: { executeAction(action: unknown, data?: unknown): void } | null = null;
    // Captures the delegate handed to init, so the test can speak as the plug-in does.
    vi.spyOn(controller.interactionPlugin, "init").mockImplementation((_element: unknown, given: unknown) => { delegate = given as typeof delegate; });
    vi.spyOn(controller.interactionPlugin, "isInitialized").mockReturnValue(false);
    const execute = vi.spyOn(controller, "executeAction").mockImplementation(() => undefined);
    controller.initInteractionPlugin();
    const answer = callbacks();
    controller.requestData({}, "interaction:list", null, answer);
    const id = commits[0].requestId as string;
    // The id is right but the sender is named as the player, while the request went to the
    // interaction plug-in. The answer is dropped and the request stays pending, since the genuine
    // answer below still gets through.
    controller.answerRequest(id, { forged: true }, "player");
    expect(answer.answers).toEqual([]);
    delegate!.executeAction("home", 1);
    // An action starting with "response:" is taken as an answer to the id that follows and is not
    // executed; "home" goes on to executeAction with its data.
    delegate!.executeAction("response:" + id, { genuine: true });
    expect(answer.answers).toEqual([["success", { genuine: true }]]);
    expect(execute.mock.calls).toEqual([["home", 1]]);
  });

  it("an @ address that is no http(s) address loads nothing and fails the request", () => {
    const controller = new AppController();
    // This spy has no replacement, so a call would run the real load.
    vi.spyOn(controller.interactionPlugin, "load");
    const answer = callbacks();
    controller.requestData({}, "interaction:list@javascript:alert(1)", null, answer);
    expect(controller.interactionPlugin.load).not.toHaveBeenCalled();
    expect(answer.answers).toEqual([["error", "Invalid interaction URL: 'javascript:alert(1)'"]]);
  });

  it("about answers the about content; for a plug-in or server the device's identifiers are protected", () => {
    const controller = new AppController();
    // Calls back synchronously, so the about answers are there as soon as requestData returns.
    vi.spyOn(VeltManager, "getSystemInfo").mockImplementation((callback: unknown) => (callback as (info: unknown) => void)({ deviceId: "d", model: "M" }));
    const unavailable = callbacks();
    controller.hostRequests.about = null;
    controller.requestData({}, "about", null, unavailable);
    // Echoes the system information it is given, which shows exactly what each requester gets to
    // see.
    controller.hostRequests.about = (system) => ({ about: system });
    const viewer = callbacks();
    const plugin = callbacks();
    controller.requestData({}, "about", null, viewer);
    // The target in the request data is what marks a plug-in as the requester: the deviceId is
    // replaced by "protected", while the model passes unchanged.
    controller.requestData({}, "about", { target: "interaction", data: null }, plugin);
    expect(unavailable.answers[0][0]).toBe("error");
    expect(viewer.answers).toEqual([["success", { about: { deviceId: "d", model: "M" } }]]);
    expect(plugin.answers).toEqual([["success", { about: { deviceId: "protected", model: "M" } }]]);
  });
});

describe("commits", () => {
  it("to a player that is not ready: a debug line only; to one without commit: the warning", () => {
    const controller = new AppController();
    // An ignored commit still returns true; false is what an unknown kind such as "bogus" gives
    // below.
    expect(controller.commitPlayerData("message:hi")).toBe(true);
    expect(lines).toContain("log: Commit player data ignored, because player is not ready");
    const fake = player() as unknown as Record<string, unknown>;
    fake.isShown = true;
    fake.getMediaObject = () => ({});
    controller.commitPlayerData("message:hi");
    expect(lines.join("\n")).toContain("warn: Commit player data is not supported.");
    expect(controller.commitPlayerData("bogus")).toBe(false);
  });

  it("builds each kind's record with the action's data", () => {
    const { controller, commits } = withPlayer();
    const data = { n: 1 };
    // The kinds are committed in the order of the expected records. A kind whose value is missing
    // or not usable still sends its record, with null in that place: "message:" has no text and
    // "string:plain" names no transform.
    for (const kind of ["", "message:Hello", "message:", "string:transform:abc", "string:plain", "video:scene", "info:screen", "dictionary"]) {
      controller.commitPlayerData(kind, data);
    }
    // Computed after the commits with the controller's own scrambler, so the match relies on
    // transformText giving the same result for the same text each time.
    const scrambled = controller.commitStringScrambler.transformText("abc");
    expect(commits).toEqual([
      { data },
      { message: "Hello", data },
      { message: null, data },
      { string: scrambled, data },
      { string: null, data },
      { video: { scene: null }, data },
      { info: { screen: expect.any(Object) }, data },
      { dictionary: { name: null, version: null, language: null, size: 0, properties: expect.any(Object) }, data },
    ]);
    expect(controller.scrambleCommitText("normalize:" + scrambled)).toBe(controller.commitStringScrambler.normalizeText(scrambled));
  });

  it("a refused commit is an error; the interaction plug-in without a source gets the warning", () => {
    const refused = withPlayer(false);
    refused.controller.commitPlayerData("message:x");
    expect(lines.join("\n")).toContain("error: Commit player data failed.");
    new AppController().commitInteractionData("message:x");
    expect(lines.join("\n")).toContain("warn: Commit interaction data is not possible, because no interaction plugin is loaded.");
  });

  it("a response commit loads the data address for the plug-in and commits its data or error", () => {
    const { controller, commits } = withPlugin();
    // Answers at once and echoes the params, so the committed response reveals what was passed to
    // the data service; the id "bad" takes the error path.
    const load = vi.spyOn(controller.services.data, "loadData").mockImplementation((entry, dataId, done, params) => {
      (done as (result: unknown) => void)(dataId === "bad" ? { id: entry, error: "Failed" } : { id: entry, data: { params } });
    });
    // Just the leading "response:" is removed, which leaves "request:about" as the data address.
    // The requestData value becomes the params' data beside the target "interaction", the same
    // shape that protects the device's identifiers in the about test.
    controller.commitInteractionData("response:request:about", { requestData: { q: 1 } });
    controller.commitInteractionData("response:bad", null);
    expect(load.mock.calls[0].slice(0, 2)).toEqual(["temp:response", "request:about"]);
    // Both outcomes have the same three fields, with null for whichever of response and error
    // doesn't apply, and the action's original data goes along unchanged.
    expect(commits).toEqual([
      { response: { params: { target: "interaction", data: { q: 1 } } }, error: null, data: { requestData: { q: 1 } } },
      { response: null, error: "Failed", data: null },
    ]);
  });
});
