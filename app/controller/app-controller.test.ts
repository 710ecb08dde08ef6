/*
 * Tests the application controller as a whole: its construction and init, the event hub, leaving
 * the page, showing content, its texts, its notices and the video calls. The controller under test
 * is real; spies on the manager, the scene managers and the player record calls, and where a call
 * would leave the page or show something they also replace it. Tests that need scenes first write
 * PAGE into the document, because setupScenes looks for its elements by id. The settings, the
 * manager and its video player are shared by all tests, so a test that changes them puts the old
 * value back. The hooks here do the same for the application facts, the current controller, the
 * URL parameters and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../framework/core/services/services";
import { VeltUrlParams } from "../../framework/core/services/url-params";
import { VeltLogLevel } from "../../framework/core/runtime/log-level";
import { VeltSettings } from "../../framework/core/runtime/settings";
import { VeltPlayerState } from "../../framework/core/runtime/player-state";
import { VeltImageLoader } from "../../framework/core/rendering/image-loader";
import { useFakeAjax } from "../../framework/core/test-support/fake-ajax";
import { VeltManager } from "../../framework/platform/manager/manager";
import { AppController } from "./app-controller";
import { installAppFacts, resetAppFacts } from "../test-support/app-facts";
import { resetController, setController } from "../test-support/controller-stand-in";
import { useStoredValues } from "../test-support/stored-values";
import { useLogLines } from "../test-support/log-lines";

/**
 * Called as a function inside a test, it gives the fake that recorded the requests, so the
 * configuration request can be read without a network.
 */
const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
const stored = useStoredValues();
/**
 * Read once while the module loads, before beforeEach replaces the parameters, so that afterEach
 * has the original to put back.
 */
const savedParams = VeltServices.urlParams;

/** The page parts' elements that the controller binds, as the shipped page has them. */
const PAGE = [
  "<div id='veltScenes'>",
  ["appMainScene", "appLogScene", "appSliderScene", "appPlayerScene", "appPanelScene", "appVolumeScene", "appNotificationScene", "appInteractionScene", "appScreenSaverScene"]
    .map((id) => "<div id='" + id + "' style='display:none'></div>").join(""),
  "</div><img id='appBackgroundImage1'><img id='appBackgroundImage2'><div id='appStartScene'></div>",
].join("");

beforeEach(() => {
  installAppFacts();
  // An empty query keeps parameters in the test page's own address from influencing a controller.
  VeltServices.urlParams = new VeltUrlParams("?");
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltServices.urlParams = savedParams;
  // Elements are found by id, so a page left over from one test could satisfy the next one, which
  // may expect an element to be missing.
  document.body.innerHTML = "";
});

/** A controller whose exits into the manager are recorded instead of taken. */
function controllerWithExits() {
  const controller = setController(new AppController());
  // One list takes the calls of all the replaced methods, each entry being the name followed by
  // its arguments. That lets a test compare the order across manager and controller, such as the
  // video stopping before the link opens.
  const exits: unknown[][] = [];
  for (const name of ["openLink", "restart", "reload", "exit", "historyBack", "markHistoryCleared", "dispose"] as const) {
    vi.spyOn(VeltManager, name).mockImplementation((...args: unknown[]) => { exits.push([name, ...args]); });
  }
  vi.spyOn(controller, "stopVideo").mockImplementation(() => { exits.push(["stopVideo"]); });
  return { controller, exits };
}

describe("the controller's start of life", () => {
  it("makes its objects without logging or touching the page", () => {
    const log = vi.spyOn(VeltServices.logger, "log");
    document.body.innerHTML = PAGE;
    const controller = new AppController();
    // The browser writes attributes back with double quotes, so the single quotes of PAGE are
    // turned before the comparison. An unchanged page, an empty request list and an empty log show
    // that the constructor has no effect outside the object.
    expect([log.mock.calls, document.body.innerHTML, controller.isReady(), ajax().requests]).toEqual([[], PAGE.replace(/'/g, "\""), false, []]);
    expect([controller.appClock.isRunning(), controller.scenes, controller.services.config.state]).toEqual([false, null, "init"]);
  });

  it("logs its init line first, with the suffix, then wires services and scenes and requests the configuration", () => {
    const log = vi.spyOn(VeltServices.logger, "log");
    document.body.innerHTML = PAGE;
    // The suffix must be in place before init, which writes it into its first log line.
    installAppFacts().facts.SUFFIX = " (android)";
    const controller = setController(new AppController());
    controller.init();
    // Stopped right after init so that the clock does not go on running behind the remaining
    // checks and tests.
    controller.appClock.stop();
    // Only the first call is compared: other lines may follow, but none may come before this one.
    expect(log.mock.calls[0]).toEqual([VeltLogLevel.DEBUG, "Init Lumora 0.1.162 (android)"]);
    const services = controller.services;
    // The four services report back to the same controller; one without its delegate would have
    // nobody to tell its result.
    expect([services.config.delegate, services.start.delegate, services.data.delegate, services.execution.delegate]).toEqual([controller, controller, controller, controller]);
    // Only the beginning of the address is compared, which leaves the value after "t=" open.
    expect(ajax().last().url.indexOf("data/config.json?v=0.1.162&t=")).toBe(0);
    expect([controller.sceneManager.delegate, controller.widgetManager.delegate]).toEqual([controller, controller]);
    resetAppFacts();
  });

  it("registers the seven scenes on their elements and layers", () => {
    document.body.innerHTML = PAGE;
    const controller = new AppController();
    // Called directly instead of through init, so the scenes are registered without a
    // configuration request.
    controller.setupScenes();
    const placed = ["main", "log", "slider", "player", "panel", "volume"].map((name) => {
      const scene = controller.sceneManager.getScene(name)!;
      return [name, scene.layerIndex, scene.control.attr("id")];
    });
    // The seventh scene belongs to the widget manager, which is why the scene manager answers null
    // for it. Its layer 0 counts within that other manager.
    const notification = controller.widgetManager.getScene("notification")!;
    expect(placed).toEqual([
      ["main", 0, "appMainScene"], ["log", 0, "appLogScene"], ["slider", 0, "appSliderScene"], ["player", 0, "appPlayerScene"],
      ["panel", 10, "appPanelScene"], ["volume", 100, "appVolumeScene"],
    ]);
    expect([notification.layerIndex, notification.control.attr("id"), controller.sceneManager.getScene("notification")]).toEqual([0, "appNotificationScene", null]);
  });

  it("warns of a scene whose element is missing and leaves it out", () => {
    // The text to remove must match the markup that PAGE builds character for character; otherwise
    // replace changes nothing and the scene would still be found.
    document.body.innerHTML = PAGE.replace("<div id='appLogScene' style='display:none'></div>", "");
    const controller = setController(new AppController());
    const warnings = vi.spyOn(controller, "showWarning").mockImplementation(() => undefined);
    controller.setupScenes();
    // Exactly one warning also shows that the remaining scenes were set up without a complaint.
    expect([controller.sceneManager.getScene("log"), warnings.mock.calls]).toEqual([null, [["Visual control does not exist for ID: appLogScene", false]]]);
  });

  it("gives both background images the default image as their fallback and fits them once loaded", () => {
    document.body.innerHTML = PAGE;
    const fallback = vi.spyOn(VeltImageLoader, "setFallback");
    const controller = new AppController();
    const fit = vi.spyOn(controller.background, "fitBackgroundImage");
    controller.setupScenes();
    // The first argument is a jQuery object, so it is reduced to its id to make the calls
    // comparable.
    expect(fallback.mock.calls.map((call) => [(call[0] as JQuery).attr("id"), call[1]])).toEqual([
      ["appBackgroundImage1", "img/default.png"], ["appBackgroundImage2", "img/default.png"],
    ]);
    // The test loads no real image, so it calls the handler itself. Using the second image shows
    // that the handler passes on its own element and not always the first.
    controller.pageElements.backgroundImage2.loaded!();
    expect(fit.mock.calls[0][0]).toBe(controller.pageElements.backgroundImage2);
  });

  it("makes the commit scrambler over a fixed alphabet of 84 characters, each twice", async () => {
    const { COMMIT_KEY_ALPHABET } = await import("./controller-constants");
    const counts = new Map<string, number>();
    // The loop goes by whole characters while length counts UTF-16 units. As 84 characters twice
    // each make 168, which is also the length, no character takes two units.
    for (const character of COMMIT_KEY_ALPHABET) counts.set(character, (counts.get(character) || 0) + 1);
    expect([COMMIT_KEY_ALPHABET.length, counts.size, [...counts.values()].every((count) => count === 2)]).toEqual([168, 84, true]);
    const scrambler = new AppController().commitStringScrambler;
    const scrambled = scrambler.transformText("resume:12|0.5")!;
    // Checks both directions: the scrambled text differs from the input, and the same scrambler
    // turns it back into exactly that input.
    expect([scrambled !== "resume:12|0.5", scrambler.normalizeText(scrambled)]).toEqual([true, "resume:12|0.5"]);
  });
});

describe("the event hub", () => {
  const logLines = useLogLines();

  it("hands every record to the callbacks in registration order, a name registered again keeping its place", () => {
    const controller = new AppController();
    const heard: string[] = [];
    controller.addCallback("a", (record) => heard.push("a " + record.event));
    controller.addCallback("b", (record) => heard.push("b " + record.event));
    // Registering "a" again swaps the function but not the position, so "a2" is still heard before
    // "b".
    controller.addCallback("a", (record) => heard.push("a2 " + record.event));
    // notifyAppEvent puts "app:" before the name, while notifySetting below sends its name as
    // given.
    controller.notifyAppEvent("resize");
    controller.removeCallback("b");
    controller.notifySetting("settings:animate", 2);
    expect(heard).toEqual(["a2 app:resize", "b app:resize", "a2 settings:animate"]);
  });

  it("removes a callback given with its function only while that function is still the one registered", () => {
    const controller = new AppController();
    const heard: string[] = [];
    const first = () => heard.push("first");
    controller.addCallback("label", first);
    controller.addCallback("label", () => heard.push("second"));
    // By now "label" belongs to the second function, so this removal is ignored. It protects a new
    // owner of the name from a late clean-up by the old one.
    controller.removeCallback("label", first);
    controller.notifyAppEvent("resize");
    // A function that was never registered removes nothing either, which gives the second "second"
    // in the list.
    controller.removeCallback("label", () => undefined);
    controller.notifyAppEvent("resize");
    // Without a function the name alone decides, so the third event is heard by nobody.
    controller.removeCallback("label");
    controller.notifyAppEvent("resize");
    expect(heard).toEqual(["second", "second"]);
  });

  it("a callback that fails becomes an error line; the others hear the event and the caller goes on", () => {
    const controller = new AppController();
    const heard: string[] = [];
    // Registered first on purpose: "b" can hear the event only if the failure of "a" does not end
    // the round.
    controller.addCallback("a", () => { throw new Error("gone"); });
    controller.addCallback("b", (record) => heard.push(record.event));
    expect(() => controller.notifySetting("settings:zoom", "auto")).not.toThrow();
    expect(heard).toEqual(["settings:zoom"]);
    // The line names the event and the message of the error. Lines of other levels are filtered
    // out and do not matter here.
    expect(logLines.filter((line) => line.indexOf("error: ") === 0)).toEqual(["error: AppController: Event settings:zoom failed: gone"]);
  });

  it("forwards every record to a video player that commits, and drops it for one that does not", () => {
    document.body.innerHTML = PAGE;
    const controller = new AppController();
    // init takes this answer over into connectionState, which is compared at the end.
    vi.spyOn(VeltManager, "getConnectionState").mockReturnValue(1);
    controller.init();
    controller.appClock.stop();
    const player = VeltManager.videoPlayer as { commit?: (record: unknown) => boolean };
    // The player belongs to the manager and outlives the test, so its own commit is kept and put
    // back before the comparison, which may fail.
    const saved = player.commit;
    const committed: unknown[] = [];
    // push returns the new length, so the expression records the event and answers true in one
    // step.
    player.commit = (record) => committed.push(record) > 0;
    controller.notifyAll({ event: "custom:x", data: 1 });
    // A player without commit must not make the hub throw; the event is dropped for it, and the
    // list keeps its single entry.
    player.commit = undefined;
    expect(() => controller.notifyAll({ event: "custom:y" })).not.toThrow();
    player.commit = saved;
    expect([committed, controller.connectionState]).toEqual([[{ event: "custom:x", data: 1 }], 1]);
  });
});

describe("leaving and reloading the page", () => {
  // The query changes the current parameters one by one: "a=2" replaces a value in its place, "^b"
  // removes b and a new name goes to the end. So "?a=1&b=5&d=4" with "a=2&^b&c=3" opens
  // "?a=2&d=4&c=3". An empty or null query reopens the page unchanged, names and values are
  // encoded again, and a bare "flag" comes out as "flag=".
  it.each([
    ["?a=1&b=5&d=4", "a=2&^b&c=3", "replace:?a=2&d=4&c=3"],
    ["?", "^a", "replace:?"],
    ["?x=1&y=2", "", "replace:?x=1&y=2"],
    ["?x=1&y=2", null, "replace:?x=1&y=2"],
    ["?a%20b=c%26d", "e=f g", "replace:?a%20b=c%26d&e=f%20g"],
    ["?flag&a=1", "a=", "replace:?flag=&a="],
  ])("reopen on %j with %j opens %j, with no validation and no snapshot", (params, query, link) => {
    VeltServices.urlParams = new VeltUrlParams(params);
    stored.content_state = "old";
    const { controller, exits } = controllerWithExits();
    controller.reopen(query);
    // "replace:" goes straight to the manager. If reopen asked for validation first, the list
    // would lack the openLink entry.
    expect(exits).toEqual([["stopVideo"], ["openLink", link]]);
    expect(stored.content_state).toBeUndefined();
  });

  it("openLink with \"window:\" leaves the snapshot and the video alone", () => {
    stored.content_state = "kept";
    const { controller, exits } = controllerWithExits();
    controller.openLink("window:http://example.com/");
    // An empty address and null are ignored, so only the "window:" link reaches the manager.
    controller.openLink("");
    controller.openLink(null);
    expect([exits, stored.content_state]).toEqual([[["openLink", "window:http://example.com/"]], "kept"]);
  });

  it("openLink asks first while links are validated, and otherwise saves or drops the snapshot, stops the video and leaves", () => {
    stored.content_state = "old";
    const { controller, exits } = controllerWithExits();
    const validation = vi.spyOn(controller, "showLinkValidation");
    controller.openLink("http://example.com/a");
    // "validate:" asks even though the second argument says not to, and the question gets the
    // address without that prefix.
    controller.openLink("validate:http://example.com/b", false);
    expect([validation.mock.calls, exits]).toEqual([[["http://example.com/a"], ["http://example.com/b"]], []]);
    controller.openLink("http://example.com/c", false);
    // The two links before this one only led to a question, so they left no exit behind. The
    // confirmed one stops the video before the page is left, and the old snapshot is gone.
    expect([exits, stored.content_state]).toEqual([[["stopVideo"], ["openLink", "http://example.com/c"]], undefined]);
  });

  // With more than one entry there is a page to go back to. A history of one entry is only this
  // application, so leaving starts it again.
  it.each([
    [3, "historyBack"],
    [1, "restart"],
  ])("leave with a history of %j entries goes by %s", (length, way) => {
    stored.content_state = "old";
    const { controller, exits } = controllerWithExits();
    vi.spyOn(VeltManager, "getHistoryLength").mockReturnValue(length);
    controller.leave();
    // The history is marked as cleared before the step that leaves, because nothing after that
    // step can be relied on to run.
    expect([exits, stored.content_state]).toEqual([[["stopVideo"], ["markHistoryCleared"], [way]], undefined]);
  });

  // Both kinds of reload and the restart stop the video and dispose first, while exit goes to the
  // manager directly. reload hands its argument on, and reloadWithState gives the manager false.
  it.each([
    ["restart", [], [["stopVideo"], ["dispose"], ["restart"]]],
    ["reload", [true], [["stopVideo"], ["dispose"], ["reload", true]]],
    ["reloadWithState", [], [["stopVideo"], ["dispose"], ["reload", false]]],
    ["exit", [], [["exit"]]],
  ] as const)("%s ends in the manager: %j", (name, args, expected) => {
    const { controller, exits } = controllerWithExits();
    // The cast does not separate the method from its object, so it still runs with the controller
    // as this.
    (controller[name] as (...a: unknown[]) => void)(...args);
    expect(exits).toEqual(expected);
  });

  it("disposes once, though the manager's dispose calls it again", () => {
    const { controller, exits } = controllerWithExits();
    // Repeats the circle between the two: the manager's dispose calls the controller's again. The
    // controller must count as disposed before it calls the manager, or the two would call each
    // other without end.
    vi.spyOn(VeltManager, "dispose").mockImplementation(() => { exits.push(["dispose"]); controller.dispose(); });
    controller.dispose();
    controller.dispose();
    expect([exits, controller.disposed]).toEqual([[["stopVideo"], ["dispose"]], true]);
  });
});

describe("showing content in scenes", () => {
  function sceneController() {
    document.body.innerHTML = PAGE;
    const controller = new AppController();
    controller.setupScenes();
    // Showing is replaced after setupScenes, so the scenes are registered but nothing is opened
    // and only the requested options are recorded.
    const shown = vi.spyOn(controller.sceneManager, "showScene").mockImplementation(() => undefined);
    return { controller, shown };
  }

  it("opens the panel and the main scene with the content id \"none\" when there is no content", () => {
    const { controller, shown } = sceneController();
    controller.showPanel(null);
    controller.showContent(undefined);
    controller.showPanel({ id: "c" }, "f", "execute");
    // Only the scene's name and its options are compared. The main scene is not shown here, which
    // gives its content returnToVideo 1 and makes it not stashable.
    expect(shown.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ["panel", { contentId: "none", keepHistory: true }],
      ["main", { contentId: "none", keepHistory: true, returnToVideo: 1, stashable: false }],
      ["panel", { content: { id: "c" }, contentFocus: "f", focusAction: "execute", keepHistory: true }],
    ]);
  });

  it("marks content shown while only the video is on screen to return to it, and keeps the return of content opened from the player", () => {
    const { controller, shown } = sceneController();
    const main = controller.sceneManager.getScene("main")!;
    // Set by hand, because showScene is replaced and would not mark the scene as shown.
    main.isShown = true;
    // Content that already carries a return keeps it: the 2 is handed on to the next content.
    main.options = { returnToVideo: 2 };
    controller.showContent({ id: "next" });
    // Not stashable and without a return is carried over just like that, so returnToVideo stays
    // undefined and no new return is added.
    main.options = { stashable: false };
    controller.showContent({ id: "again" });
    main.options = {};
    // The fourth argument marks the content as opened from the player, which gives it the return 2
    // although the options shown before had none.
    controller.showContent({ id: "fresh" }, null, null, true);
    // Each call is put into one short text, the return before the slash and the stashable flag
    // behind it.
    expect(shown.mock.calls.map((call) => call[1]!.returnToVideo + "/" + call[1]!.stashable)).toEqual(["2/false", "undefined/false", "2/false"]);
    // Ordinary stashable content passes no return on, so what follows it is stashable as well.
    main.options = { stashable: true };
    controller.showContent({ id: "plain" });
    expect(shown.mock.calls[3][1]).toMatchObject({ stashable: true, keepHistory: true });
    expect(shown.mock.calls[3][1]!.returnToVideo).toBeUndefined();
  });

  it("before the start, home opens the context menu unless told not to", () => {
    const { controller, shown } = sceneController();
    const toggle = vi.spyOn(controller.sceneActions, "toggleContextMenu").mockImplementation(() => {});
    controller.showHome();
    controller.showHome(false);
    // One toggle for two calls: the call with false did nothing, and neither call showed a scene.
    expect([toggle.mock.calls.length, shown.mock.calls]).toEqual([1, []]);
  });

  it("after the start, home shows the start options and clears the history", () => {
    const { controller, shown } = sceneController();
    // The history clears once the start options have loaded: the manager shows them for real.
    shown.mockRestore();
    // An empty load keeps the main scene from loading anything while the real scene manager goes
    // through its steps.
    controller.sceneManager.getScene("main")!.load = () => {};
    const showing = vi.spyOn(controller.sceneManager, "showScene");
    const clear = vi.spyOn(controller.sceneManager, "clearHistory");
    const home = { menuId: "start" };
    controller.startCompleted = true;
    // showHome hands over exactly this object once the start has completed, so the first showScene
    // call is compared with it.
    controller.startState.options = home;
    controller.showHome();
    // canGoBack asks the real scene manager, so this shows that the history was truly emptied and
    // not only that the method was called.
    expect([showing.mock.calls, clear.mock.calls, controller.sceneManager.canGoBack()]).toEqual([[["main", home]], [["main"]], false]);
  });
});

describe("the controller's facts and texts", () => {
  const lines = useLogLines();

  // Without a name the text is "-", even when a version is known. A name of 45 characters is cut
  // to 40, with "..." added.
  it.each([
    ["Demo", "1.0", "Demo 1.0"],
    ["Demo", null, "Demo"],
    [null, "1.0", "-"],
    ["A".repeat(45), null, "A".repeat(40) + "..."],
  ])("getStartText of %j and %j is %j", (name, version, text) => {
    const facts = installAppFacts().facts;
    Object.assign(facts, { START_NAME: name, START_VERSION: version });
    expect(new AppController().getStartText()).toBe(text);
    resetAppFacts();
  });

  // Level 0 hides the captions and level 3 shows them without further conditions. Level 1 shows
  // them only if there is a menu key, meaning a key code other than -1 as with 403, or if the
  // remote's cursor is on.
  it.each([
    [0, -1, false, false],
    [1, -1, false, false],
    [1, 403, false, true],
    [1, -1, true, true],
    [3, -1, false, true],
  ])("isCaptionVisible at caption level %j with the key code %j and the cursor on %j is %j", (level, code, cursor, visible) => {
    // The caption level is a global setting, so the value from before is kept and put back at the
    // end.
    const saved = VeltSettings.CAPTION;
    VeltSettings.CAPTION = level;
    installAppFacts().facts.MENU_BUTTON_KEY_CODE = code;
    vi.spyOn(VeltManager, "isRemoteCursorOn").mockReturnValue(cursor);
    expect(new AppController().isCaptionVisible()).toBe(visible);
    resetAppFacts();
    VeltSettings.CAPTION = saved;
  });

  it("describes the dictionary, its language and the accepted configuration's client", () => {
    const controller = new AppController();
    expect([controller.getDictionaryText(), controller.getDictionaryLanguage(), controller.getClientId()]).toEqual(["-", "default", "-"]);
    // The name and version together are cut at 40 characters: "Deutsch 1.0.0-" has 14, so 26 of
    // the 40 x remain. The "2" in the expected text matches the two properties, and without a
    // language property the language is "unknown".
    controller.appDictionary.init({ name: "Deutsch", version: "1.0.0-" + "x".repeat(40), properties: { "label:yes": "Ja", "label:no": "Nein" } });
    controller.customDictionary = true;
    controller.acceptedConfig = { client: "tv-1" };
    expect([controller.getDictionaryText(), controller.getDictionaryLanguage(), controller.getClientId()]).toEqual([
      "Deutsch 1.0.0-" + "x".repeat(26) + "... {ico:lmr-white-soft:person} {txt:lmr-white-soft:(2 }{ico:lmr-white-soft:book}{txt:lmr-white-soft:)}",
      "unknown", "tv-1",
    ]);
  });

  it("names the application and the framework with their suffixes only when set", () => {
    const facts = installAppFacts().facts;
    const controller = new AppController();
    expect(controller.getApplicationText()).toBe("Lumora 0.1.162");
    // The suffix is set after the controller was made and still appears in the next text, so the
    // facts are read on each call and must not be kept by the constructor.
    facts.SUFFIX = " (tizen)";
    expect([controller.getApplicationText(), controller.getFrameworkText()]).toEqual(["Lumora 0.1.162 (tizen)", VeltSettings.NAME + " " + VeltSettings.VERSION]);
    resetAppFacts();
  });

  it("adds the time and zone offsets to the time text", () => {
    const saved = { TIME_OFFSET: VeltSettings.TIME_OFFSET, ZONE_OFFSET: VeltSettings.ZONE_OFFSET };
    const controller = new AppController();
    // The text without offsets serves as the base, so the test does not need to know how the time
    // itself is written.
    const plain = controller.getTimeText();
    Object.assign(VeltSettings, { TIME_OFFSET: 7200000, ZONE_OFFSET: -1800000 });
    const both = controller.getTimeText();
    Object.assign(VeltSettings, { TIME_OFFSET: 0, ZONE_OFFSET: 90000 });
    const zone = controller.getTimeText();
    // Put back before the comparison, so a failure does not leave the offsets behind for later
    // tests.
    Object.assign(VeltSettings, saved);
    // 7200000 ms reads "+2 hr", -1800000 ms "-30 min", and 90000 ms is rounded up to "+2 min". A
    // time offset of 0 is left out, and the bracket then holds only the zone.
    expect([both, zone]).toEqual([plain + " (+2 hr, Zone: -30 min)", plain + " (Zone: +2 min)"]);
  });

  it("clears the log and notes it", () => {
    const controller = new AppController();
    const clear = vi.spyOn(VeltServices.logger, "clear");
    controller.clearLog();
    // The single line shows the order: the note is written after the clearing, not before.
    expect([clear.mock.calls.length, lines]).toEqual([1, ["log: Log cleared"]]);
  });
});

describe("the controller's texts", () => {
  // Fills the application's dictionary directly, so the translation is tested without a request or
  // a stored dictionary.
  function withDictionary(properties: Record<string, string>): AppController {
    const controller = new AppController();
    controller.appDictionary.init({ name: "de", version: "1", properties });
    return controller;
  }

  it.each([
    ["label:yes", "Yes", "Ja"],
    ["label:missing", "Missing", "Missing"],
    ["label:missing", undefined, ""],
    ["message:ref", "x", "Siehe Ja und No {br}"],
    ["message:loop", "x", "{dic:message:loop}"],
  ])("translateText of %s with %j gives %j", (key, fallback, expected) => {
    // A "{dic:...}" reference inside a text is resolved in turn: "label:yes" gives "Ja", and the
    // missing "label:no" gives its own default "No". The empty "{}" disappears, while "{br}" stays
    // as markup. The text that refers to itself comes back with the reference unresolved instead
    // of running without end.
    const controller = withDictionary({ "label:yes": "Ja", "message:ref": "Siehe {dic:label:yes} und {dic:label:no|No} {}{br}", "message:loop": "{dic:message:loop}" });
    expect(controller.translateText(key, fallback)).toBe(expected);
  });

  // The part before "|" is the key and the part after it the default. A key that is found ignores
  // the default, and a missing key without one gives an empty text.
  it.each([
    ["label:yes|Yes", "Ja"],
    ["label:yes", "Ja"],
    ["label:no|No", "No"],
    ["label:no", ""],
    ["message:ref|x", "Siehe Ja"],
  ])("translateKey of %j gives %j", (spec, expected) => {
    const controller = withDictionary({ "label:yes": "Ja", "message:ref": "Siehe {dic:label:yes}" });
    expect(controller.translateKey(spec)).toBe(expected);
  });

  it("gives the defaults while no dictionary is loaded", () => {
    const controller = new AppController();
    expect([controller.translateText("label:yes", "Yes"), controller.translateKey("label:yes|Yes")]).toEqual(["Yes", "Yes"]);
  });
});

describe("the controller's notices", () => {
  function controllerWithShows() {
    const controller = setController(new AppController());
    // The spy only watches: the real showNotification still runs behind it.
    const shown = vi.spyOn(controller, "showNotification");
    return { controller, shown };
  }

  // A later notice takes the place of the held one unless it ranks lower. Two warnings keep the
  // text "2", but a success and an info after a warning leave the warning in place. The texts are
  // the positions in the list, starting at 1, so they tell which notice won.
  it.each([
    [["success", "info"], { type: "info", text: "2" }],
    [["error", "warning", "info", "success"], { type: "error", text: "1" }],
    [["warning", "warning"], { type: "warning", text: "2" }],
    [["info", "warning", "success", "info"], { type: "warning", text: "2" }],
    [["success", "error", "error"], { type: "error", text: "3" }],
  ])("of the kinds %j before the start keep %j, shown once when the start completes", (kinds, kept) => {
    const { controller, shown } = controllerWithShows();
    const show = { success: controller.showSuccess, info: controller.showInfo, warning: controller.showWarning, error: controller.showError };
    // The methods were taken out of the controller into a table, so call must supply it as this
    // again. The argument false allows the notice to be held.
    kinds.forEach((kind, i) => show[kind as keyof typeof show].call(controller, String(i + 1), false));
    expect(shown).not.toHaveBeenCalled();
    expect(controller.notices.heldNotification).toEqual(kept);
    controller.startCompleted = true;
    controller.showHeldNotification();
    // The second call shows nothing, because showing the held notice also empties its place.
    controller.showHeldNotification();
    expect(shown.mock.calls).toEqual([[HEADLINES[kept.type], kept.text]]);
  });

  it("show at once what does not ask to be held, and everything after the start", () => {
    const { controller, shown } = controllerWithShows();
    controller.showSuccess("Saved.");
    controller.showError("Failed.", true);
    controller.startCompleted = true;
    // false permits holding only until the start has completed; from then on the notice is shown
    // at once.
    controller.showWarning("Late.", false);
    expect(shown.mock.calls.map((call) => call[1])).toEqual(["Saved.", "Failed.", "Late."]);
    // With the second argument left out the headline is wrapped in a "{dix:...}" mark with its
    // dictionary key; with false it is the plain headline.
    expect(shown.mock.calls[0][0]).toBe("{dix:label:success}" + HEADLINES.success + "{dix}");
    expect(shown.mock.calls[2][0]).toBe(HEADLINES.warning);
    // Both fields are null when nothing is held.
    expect(controller.notices.heldNotification).toEqual({ type: null, text: null });
  });

  it("shows a notification in the notification scene of the widget manager, as an activity", () => {
    const controller = new AppController();
    const activity = vi.spyOn(controller, "registerActivity");
    const show = vi.spyOn(controller.widgetManager, "showScene").mockImplementation(() => undefined);
    const hide = vi.spyOn(controller.widgetManager, "hideScene").mockImplementation(() => undefined);
    controller.showNotification("Info", "Text");
    controller.hideNotification();
    expect([activity.mock.calls.length, show.mock.calls, hide.mock.calls]).toEqual([1, [["notification", { headline: "Info", text: "Text" }]], [["notification"]]]);
  });
});

describe("the focused input item", () => {
  // Two things are needed at once: the content has the focus, and it contains an item with the id
  // "input". The second and third rows each take one of them away.
  it.each([
    ["a focused content with an input item", true, "input", true],
    ["a content with an input item that has not the focus", false, "input", false],
    ["a focused content without one", true, "other", false],
  ])("is there for %s: %s", (_case, focused, id, expected) => {
    const controller = new AppController();
    const content = { isFocused: focused, findItem: (wanted: string) => (wanted === id ? {} : null) };
    // The method reads just the content of the focused scene, so a bare object is enough, and "as
    // never" gets it past the type check.
    vi.spyOn(controller.sceneManager, "focusedScene").mockReturnValue({ content } as never);
    expect(controller.hasFocusedInputItem()).toBe(expected);
  });

  it("is not there without a focused scene or content", () => {
    const controller = new AppController();
    expect(controller.hasFocusedInputItem()).toBe(false);
    // A scene that has no content yet must give false as well and not fail on the missing object.
    vi.spyOn(controller.sceneManager, "focusedScene").mockReturnValue({} as never);
    expect(controller.hasFocusedInputItem()).toBe(false);
  });
});

describe("the media members", () => {
  it("stops a shown player, hides it and sends the stop event with the state before", () => {
    const controller = new AppController();
    // This player is shared with other tests, so isShown is changed by hand and put back below.
    const player = VeltManager.videoPlayer;
    const steps: string[] = [];
    vi.spyOn(player, "getState").mockReturnValue(VeltPlayerState.PLAYING);
    vi.spyOn(player, "getPosition").mockReturnValue(12.6);
    vi.spyOn(player, "getDuration").mockReturnValue(60);
    vi.spyOn(player, "stop").mockImplementation(() => { steps.push("stop"); });
    vi.spyOn(player, "hide").mockImplementation(() => { steps.push("hide"); });
    const events: unknown[] = [];
    controller.addCallback("test", (record) => events.push(record));
    const wasShown = player.isShown;
    player.isShown = true;
    // The position is rounded unless false is passed: 12.6 reads as 13 or as 12.6.
    expect([controller.getVideoPosition(), controller.getVideoPosition(false), controller.isPlaying()]).toEqual([13, 12.6, true]);
    controller.stopVideo();
    player.isShown = wasShown;
    // The order counts: playback ends before the player disappears.
    expect(steps).toEqual(["stop", "hide"]);
    // The event still says PLAYING with the rounded position 13, since it describes the moment
    // before the stop.
    expect(events).toEqual([{ event: "video:stop", data: { state: VeltPlayerState.PLAYING, position: 13, duration: 60, speed: 1, ended: false } }]);
  });

  it("reads 0 for position and duration while no video is shown", () => {
    const controller = new AppController();
    vi.spyOn(VeltManager.videoPlayer, "getPosition").mockReturnValue(5);
    const wasShown = VeltManager.videoPlayer.isShown;
    // The player would answer 5, but a player that is not shown does not count, so both values
    // read 0.
    VeltManager.videoPlayer.isShown = false;
    expect([controller.getVideoPosition(), controller.getVideoDuration()]).toEqual([0, 0]);
    VeltManager.videoPlayer.isShown = wasShown;
  });
});

/**
 * Declared after the tests that use it. This works because their bodies run only once the whole
 * module has been evaluated.
 */
const HEADLINES: Record<string, string> = {
  success: "{ico:lmr-green:check-circle} Success", info: "{ico:lmr-blue:info} Info",
  warning: "{ico:lmr-yellow:warning} Warning", error: "{ico:lmr-red:error} Error",
};
