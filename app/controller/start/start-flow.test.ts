/*
 * Tests the start of the application from the configuration request to the first screen, together
 * with the values it stores for a later start. Two ways of supplying options are used:
 * startOptions answers the manager's lookups directly, while useSources fills the URL, the storage
 * and the start options and lets the real lookup choose. startingController builds a controller
 * that records its scene steps in `shown`, and answerStart then answers the configuration request
 * and the start data request in that order. The tests drive the holding time with fake timers and
 * compare `shown`, the log lines, the requests and the stored values. Requests are addressed by
 * their position in the fake ajax, so the order in which a test causes them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltOptions } from "../../../framework/core/runtime/options";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appFacts } from "../../content/facts/app-settings";
import { BuiltinContent } from "../builtin/builtin-content";
import { useLogLines } from "../../test-support/log-lines";
import { getServerOfDataId, isSecureDataId } from "./start-flow";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useStoredValues } from "../../test-support/stored-values";

/**
 * The helper gets the hooks so that it can set itself up around each test. Its result is a
 * function: ajax() is called at the moment of use, and its requests are counted across all
 * controllers of one test.
 */
const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
/**
 * The tests hold this one object for the whole run, so they seed it by changing its properties and
 * compare it as a whole. It must be changed in place: a new object assigned elsewhere would not be
 * seen here.
 */
const stored = useStoredValues();

// The start copies names, server and dictionary into the application facts, so each test gets them
// installed before it builds a controller.
beforeEach(() => {
  installAppFacts();
});

// Both are shared beyond a single test: facts or a controller left behind would let one test
// decide the outcome of the next.
afterEach(() => {
  resetAppFacts();
  resetController();
});

/** The start options of the page, as the manager answers them. */
function startOptions(options: Record<string, unknown>) {
  // Tests for the presence of the name and not for its value, so an option given as null or an
  // empty string is answered as such; the fallback serves absent names only.
  const read = (name: string, fallback: unknown) => (name in options ? options[name] : fallback);
  // The source argument of the lookup is ignored here, so a URL, storage or start option of the
  // same name gets the same answer. Tests about precedence use useSources instead.
  vi.spyOn(VeltManager, "getStringOption").mockImplementation((name, fallback) => read(name, fallback) as string);
  vi.spyOn(VeltManager, "getBooleanOption").mockImplementation((name, fallback) => read(name, fallback) as boolean);
}

describe("the configuration request", () => {
  it("asks for the packaged configuration with the fixed token on a local page", () => {
    startOptions({});
    const controller = setController(new AppController());
    // Spied on without a replacement, so the real loadConfig runs and its request reaches the fake
    // ajax. That lets the test check both the arguments and the final path, where data:config has
    // become data/config.json.
    const load = vi.spyOn(controller.services.config, "loadConfig");
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["data:config", "3yeyQlc2S9p6sxtgROp6vxpn"]]);
    // Position 0 makes this a check of the beginning only; what follows the question mark is left
    // open.
    expect(ajax().last().url.indexOf("data/config.json?")).toBe(0);
  });

  it("takes the local address and token from the start options", () => {
    startOptions({ config: "data:other", token: "OWN" });
    const controller = setController(new AppController());
    // Replaced by an empty function, because only the arguments count here and no request needs to
    // go out.
    const load = vi.spyOn(controller.services.config, "loadConfig").mockImplementation(() => undefined);
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["data:other", "OWN"]]);
  });

  it("asks the configuration service with a fresh token, the device hash and the encoded type otherwise", () => {
    // The ampersand is chosen to show the encoding: it must arrive as a%26b, since a bare one
    // would end the type parameter and begin another.
    startOptions({ config_type: "a&b" });
    // A fixed value makes the fresh token comparable. It has to appear twice below, in the address
    // and as the second argument, because the answer is checked against the token that was sent.
    vi.spyOn(VeltCodeScrambler, "createChallenge").mockReturnValue("FRESH");
    vi.spyOn(VeltManager, "getConfigHash").mockReturnValue("abc123");
    const controller = setController(new AppController());
    const load = vi.spyOn(controller.services.config, "loadConfig").mockImplementation(() => undefined);
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["http://services.lumora.tv/services/config.php?token=FRESH&hash=abc123&type=a%26b&platform={PLATFORM}", "FRESH"]]);
  });
});

describe("the stored start parameter", () => {
  it("stores a start parameter, and with a welcome kind the welcome pages too, then reloads", () => {
    const controller = new AppController();
    const reload = vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    // The last argument is the welcome kind. Giving it doubles the entry: three start keys, the
    // same three values under welcome keys, and the kind itself as welcome_type.
    controller.setStartParameter("menu:data:x", "X", "1", "start");
    expect(stored).toEqual({
      start: "menu:data:x", start_name: "X", start_version: "1",
      welcome: "menu:data:x", welcome_name: "X", welcome_version: "1", welcome_type: "start",
    });
    controller.resetStartParameter();
    // The reset has to clear the welcome keys as well as the start keys, hence the empty object.
    // The count of 2 is one reload for setting and one for resetting.
    expect([stored, reload.mock.calls.length]).toEqual([{}, 2]);
  });

  it("stores or removes the custom dictionary, then reloads", () => {
    const controller = new AppController();
    vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    controller.setDictionary("http://d/de.json");
    expect(stored.dictionary).toBe("http://d/de.json");
    // An empty address means no custom dictionary: the key is removed, not stored as an empty
    // text.
    controller.setDictionary("");
    expect("dictionary" in stored).toBe(false);
  });

  it("remembers the server asked after every start-service request, failed or not", () => {
    const controller = new AppController();
    // The error does not keep the server from being remembered. The security flag is stored as the
    // text "true", since stored values are texts.
    controller.onStartCompleted(controller.services.start, { id: "data", server: "media.example", secure: true, error: "Down" });
    expect(stored).toEqual({ server: "media.example", server_secure: "true" });
    // An empty server removes the key left by the first call, while the flag is still written as
    // "false". The second result therefore has one key and not two.
    controller.onStartCompleted(controller.services.start, { id: "data", server: "", secure: false });
    expect(stored).toEqual({ server_secure: "false" });
  });

  it("writes no snapshot while the main scene shows nothing restorable", () => {
    // Seeded so that the check below proves a removal; with empty storage it would pass even if
    // saving did nothing.
    stored.content_state = "old";
    const controller = new AppController();
    controller.saveContentState();
    expect("content_state" in stored).toBe(false);
  });
});

// ----- the start, from the configuration's answer to the first screen

/** The page's URL parameters, stored values and start options, as the manager reads them. */
function useSources() {
  // The originals are read once, when useSources is called, and put back after every test. The
  // call therefore belongs at the top level, where afterEach registers for the whole run and no
  // test has replaced anything yet.
  const savedParams = VeltServices.urlParams;
  // The manager's own option reader is altered in place, so the real lookup and its order of
  // sources are exercised.
  const reader = (VeltManager as any).options;
  const savedOptions = reader.initOptions;
  afterEach(() => {
    VeltServices.urlParams = savedParams;
    reader.initOptions = savedOptions;
  });
  // The URL parameters and start options are replaced as a whole by each call, but storage is
  // merged: keys already in `stored` stay unless given again. Without an argument the query and
  // the options are empty.
  return (sources: { query?: string; storage?: Record<string, string>; options?: Record<string, unknown> } = {}) => {
    VeltServices.urlParams = new VeltUrlParams(sources.query || "");
    Object.assign(stored, sources.storage || {});
    reader.initOptions = new VeltOptions(sources.options || {}, {});
  };
}

const sources = useSources();
const lines = useLogLines();
const TOKEN = "3yeyQlc2S9p6sxtgROp6vxpn";
/**
 * The token a configuration must carry to be accepted after a request with the fixed local token.
 * The handshake cases show that a change in its last character is enough for a refusal.
 */
const ANSWER = "SlcGrw29wSQR95poXgPpCYaB";

/**
 * Encodes a value the way encodeContentState does, but takes any value, so that the unreadable
 * cases can store a number, a list or a text.
 */
function snapshot(record: unknown): string {
  return VeltUtils.encodeBase64Url(JSON.stringify(record));
}

/** A controller in the start, with its first scene steps recorded instead of shown. */
function startingController() {
  // Registered as the current controller before anything runs, and returned so that the tests can
  // spy on the same object.
  const controller = setController(new AppController());
  // As init makes it: the delegate of its services.
  for (const service of Object.values(controller.services)) service.delegate = controller;
  // One list for all kinds of steps, so a comparison checks their order and also that nothing else
  // was shown.
  const shown: unknown[][] = [];
  // Home takes its content from the start state and not from an argument, so the options are read
  // at the moment of the call.
  vi.spyOn(controller, "showHome").mockImplementation(() => { shown.push(["home", controller.startState.options]); });
  vi.spyOn(controller, "showScene").mockImplementation((name, options) => { shown.push(["scene", name, options]); });
  vi.spyOn(controller, "showPanel").mockImplementation((content) => {
    shown.push(["panel", content]);
    // A shown panel takes the focus, as the validation panel does.
    vi.spyOn(controller.sceneManager, "hasFocusedScene").mockReturnValue(true);
  });
  // Recorded apart from "home": this step makes the main scene ready without showing it, as when a
  // panel already has the focus.
  vi.spyOn(controller, "initMainScene").mockImplementation(() => { shown.push(["init main"]); });
  vi.spyOn(controller, "executeAction").mockImplementation((action, data) => { shown.push(["action", action, data]); });
  vi.spyOn(VeltManager, "updateTitle").mockImplementation(() => undefined);
  vi.spyOn(VeltManager, "rearmBack").mockImplementation(() => undefined);
  return { controller, shown };
}

/** Answers the configuration request, then the start data request when one follows. */
function answerStart(config: unknown, startData?: unknown) {
  // The positions are absolute, so this fits only the first controller of a test; a second one
  // must use the later positions. Leaving out startData means that no second request is expected,
  // whereas null would be sent as an answer.
  ajax().requests[0].succeed(config);
  if (startData !== undefined) ajax().requests[1].succeed(startData);
}

/**
 * Keeps the plain log lines and cuts the five characters of "log: ", so "log: Show main scene" is
 * compared as "Show main scene".
 */
const debugLines = () => lines.filter((line) => line.indexOf("log: ") === 0).map((line) => line.substring(5));
/**
 * Warnings are included and the prefix is kept, so an expected empty list excludes both levels and
 * an expected line also fixes its level.
 */
const errorLines = () => lines.filter((line) => line.indexOf("error: ") === 0 || line.indexOf("warn: ") === 0);

describe("the handshake", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The error row carries the accepted token and is still refused, so the error text is looked at
  // before the token. The list row holds the right token as an element, which does not count as a
  // token field.
  it.each([
    ["no data", null, "error: Missing config data."],
    ["an error text", { error: "Client blocked", token: ANSWER }, "error: Client blocked."],
    ["a wrong token", { token: "SlcGrw29wSQR95poXgPpCYaC" }, "error: Invalid config data."],
    ["no token", { start: "menu:data:x" }, "error: Invalid config data."],
    ["a list", [ANSWER], "error: Invalid config data."],
  ])("refuses a configuration with %s and ends on the configuration error screen", (_case, config, line) => {
    sources();
    // This snapshot would be restorable, so its survival shows that a refused configuration ends
    // the start before the snapshot is taken.
    stored.content_state = snapshot({ start: true, menuId: "x" });
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart(config);
    vi.runAllTimers();
    // A single request means the start data were not asked for, and acceptedConfig stays null
    // after a refusal.
    expect([errorLines(), controller.acceptedConfig, ajax().requests.length]).toEqual([[line], null, 1]);
    expect(shown).toEqual([["home", { menu: BuiltinContent.MENU_ERRORS.CONFIG_ERROR }]]);
    // The snapshot waits for a start that has a configuration.
    expect(stored.content_state).toBeDefined();
  });

  // Each row drops the strongest text of the row before, which fixes the order warn, info,
  // success, log. A success is written at log level but still shows a notice; a plain log text
  // shows none.
  it.each([
    [{ warn: "W", info: "I", success: "S", log: "L" }, "showWarning", "warn: W"],
    [{ info: "I", success: "S", log: "L" }, "showInfo", "info: I"],
    [{ success: "S", log: "L" }, "showSuccess", "log: S"],
    [{ log: "L" }, null, "log: L"],
  ])("accepts the answer token and reports the first of its texts: %j", (texts, notice, line) => {
    sources();
    const { controller } = startingController();
    const shownNotices = vi.spyOn(controller.notices, "show");
    controller.requestConfig();
    answerStart({ token: ANSWER, client: "c1", start: "menu:data:start:welcome", ...texts });
    expect(controller.acceptedConfig).toMatchObject({ client: "c1" });
    expect(lines).toContain(line);
    // The expected kind is derived from the name in the table: "showWarning" without its first
    // four letters, in lower case, is "warning".
    expect(shownNotices.mock.calls.map((call) => call[0])).toEqual(notice ? [notice.substring(4).toLowerCase()] : []);
  });
});

describe("the start parameter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first rows fill several sources at once, so the winner shows the precedence: URL, storage,
  // start options, then the welcome option. The configuration carries a start in every row and
  // wins only when the others are empty.
  it.each([
    ["the URL", { query: "?start=menu:data:url", storage: { start: "menu:data:stored" }, options: { start: "menu:data:option" } }, "data:url"],
    ["the storage", { storage: { start: "menu:data:stored", welcome: "menu:data:welcome" }, options: { start: "menu:data:option" } }, "data:stored"],
    ["the start options", { options: { start: "menu:data:option", welcome: "menu:data:welcome" } }, "data:option"],
    ["the welcome option", { storage: { welcome: "menu:data:welcome" } }, "data:welcome"],
    ["the configuration", {}, "data:config-start"],
  ])("comes from %s first", (_case, given, dataId) => {
    sources(given);
    const { controller } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "menu:data:config-start" });
    // The second request tells which parameter won, since its path is made from the data id:
    // data:url becomes data/url.json.
    expect(ajax().requests[1].url.indexOf(dataId.replace(":", "/") + ".json?")).toBe(0);
  });

  // Parts are separated by ">". An empty part stays an empty string and a missing one is null, so
  // ">pages>>execute" gives "pages", "" and "execute". A content parameter has no menu focus, so
  // its first part is already the content focus.
  it.each([
    ["menu:data:guide:menu", { entryId: "mainMenu", dataId: "data:guide:menu", menuFocus: null, contentFocus: null, focusAction: null }],
    ["menu:data:guide:menu>pages>>execute", { entryId: "mainMenu", dataId: "data:guide:menu", menuFocus: "pages", contentFocus: "", focusAction: "execute" }],
    ["content:http://media.example/a.json>item>focus", { entryId: "mainContent", dataId: "http://media.example/a.json", menuFocus: null, contentFocus: "item", focusAction: "focus" }],
  ])("%s is read into the entry, the data id and the focus parts", (parameter, expected) => {
    // Encoded because the parameter may hold an address and ">" signs, which must reach the parser
    // unchanged.
    sources({ query: "?start=" + encodeURIComponent(parameter) });
    const { controller } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER });
    expect(controller.startState).toMatchObject({ parameter, ...expected });
    expect(debugLines()).toContain("Execute start parameter: '" + parameter + "'");
  });

  // Only a start that is missing everywhere leads to START_ERROR; a parameter that is present but
  // unusable leads to START_DATA_ERROR. The last row has a valid prefix but nothing before ">",
  // and ends there without an error line.
  it.each([
    ["none anywhere", {}, "error: Missing start parameter.", "START_ERROR"],
    ["one of another form", { start: "video:http://x" }, "error: Invalid start parameter: 'video:http://x'.{br}Parameter must start with 'menu:' or 'content:'.", "START_DATA_ERROR"],
    ["one that is no text", { start: 5 }, "error: Invalid start parameter: '5'.{br}Parameter must be a full string.", "START_DATA_ERROR"],
    ["one without a data id", { start: "menu:>x" }, null, "START_DATA_ERROR"],
  ])("ends with the start error screen for %s", (_case, config, line, screen) => {
    sources();
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, ...config });
    vi.runAllTimers();
    expect(errorLines()).toEqual(line ? [line] : []);
    expect(shown).toEqual([["home", { menu: (BuiltinContent.MENU_ERRORS as any)[screen] }]]);
    expect(ajax().requests.length).toBe(1);
  });

  it("ends with the data error screen when the start data fail to load", () => {
    sources();
    const { controller, shown } = startingController();
    controller.requestConfig();
    ajax().requests[0].succeed({ token: ANSWER, start: "menu:http://media.example/menu.json" });
    // The text of the failed request goes into the log line behind "Data error: " and gets a
    // closing full stop.
    ajax().requests[1].fail("Server responded with status: 404 Not Found");
    vi.runAllTimers();
    expect(errorLines()).toEqual(["error: Data error: Server responded with status: 404 Not Found."]);
    expect(shown).toEqual([["home", { menu: BuiltinContent.MENU_ERRORS.START_DATA_ERROR }]]);
  });

  // The start's own request, at position 1, stays unanswered throughout. The two other loads each
  // match it in one respect only, and neither may complete the start.
  it("moves on only for the start entry's own completion", () => {
    sources();
    const { controller, shown } = startingController();
    controller.requestConfig();
    ajax().requests[0].succeed({ token: ANSWER, start: "menu:http://media.example/menu.json" });
    // The right entry with another data id; the load further down has the right data id with
    // another entry. Both must match before the start moves on.
    controller.services.data.loadData("mainMenu", "http://media.example/other.json");
    ajax().requests[2].succeed({ menu: [] });
    controller.services.data.loadData("panelContent", "http://media.example/menu.json");
    ajax().requests[3].succeed({ menu: [] });
    vi.runAllTimers();
    expect([shown, controller.isReady()]).toEqual([[], false]);
  });
});

describe("the start data", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("copy their facts, the server and its security into the application facts, and start the main scene with the menu", () => {
    // The address has a port and https so that both facts can be checked: SERVER keeps the port,
    // as media.example:8443, and SECURE becomes true.
    sources({ query: "?start=" + encodeURIComponent("menu:https://media.example:8443/lmr/menu.json>m1>c1>execute") });
    const { controller, shown } = startingController();
    controller.requestConfig();
    // The version and the dictionary are numbers on purpose: the facts hold them as the texts "2"
    // and "7", while the main scene gets this record unconverted.
    const menu = { name: "Mine", version: 2, flag: "f", background: "bg.jpg", dictionary: 7, menu: [] };
    answerStart({ token: ANSWER }, menu);
    const facts = appFacts();
    expect([facts.START_NAME, facts.START_VERSION, facts.START_FLAG, facts.BACKGROUND, facts.DICTIONARY, facts.SERVER, facts.SECURE])
      .toEqual(["Mine", "2", "f", "bg.jpg", "7", "media.example:8443", true]);
    vi.runAllTimers();
    expect(shown).toEqual([["home", { keepHistory: true, menu, menuFocus: "m1", contentFocus: "c1", focusAction: "execute" }]]);
    expect(debugLines().slice(-1)).toEqual(["Show main scene"]);
  });

  // A reference is split like a start parameter but without the prefix; the entry of the original
  // parameter decides whether it becomes menuId or contentId. The focus parts come from the
  // reference, and the content case has no menuFocus at all.
  it.each([
    ["menu:data:start:welcome", { reference: "http://media.example/m.json>m1>>go" }, { keepHistory: true, menuId: "http://media.example/m.json", menuFocus: "m1", contentFocus: "", focusAction: "go" }],
    ["content:data:start:placeholder", { reference: "data:guide:list>l2" }, { keepHistory: true, contentId: "data:guide:list", contentFocus: "l2", focusAction: null }],
  ])("that refer to other data start the main scene with their reference: %s", (parameter, data, options) => {
    sources({ query: "?start=" + parameter });
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER }, data);
    vi.runAllTimers();
    expect(shown).toEqual([["home", options]]);
  });

  // A "user:" prefix is skipped before the address is read. Ids of the json and request kinds have
  // no server, which is null and not an empty text.
  it.each([
    ["http://media.example/a.json", "media.example", false],
    ["user:https://media.example", "media.example", true],
    ["data:start:welcome", "localhost", false],
    ["json:e30,", null, false],
    ["request:about", null, false],
  ])("name the server of %s as %j (secure %j)", (dataId, server, secure) => {
    expect([getServerOfDataId(dataId), isSecureDataId(dataId)]).toEqual([server, secure]);
  });

  it("run their start action unless a restore, a pending settings validation or the context menu blocked it", () => {
    sources();
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "content:data:start:placeholder" }, { pages: [], action: "info:Hello", data: { a: 1 } });
    vi.runAllTimers();
    // The action takes the place of the first screen: no home step is recorded beside it.
    expect(shown).toEqual([["action", "info:Hello", { a: 1 }]]);
    expect(debugLines()).toContain("Execute start action: 'info:Hello'");

    // Set only after the first start has finished, so the same kind of data now meets a pending
    // validation and its action is skipped.
    stored.settings_validation = "1";
    const blocked = startingController();
    blocked.controller.requestConfig();
    // The fake ajax goes on counting across both controllers: positions 0 and 1 belong to the
    // first start, 2 and 3 to this one.
    ajax().requests[2].succeed({ token: ANSWER, start: "content:data:start:placeholder" });
    ajax().requests[3].succeed({ pages: [], action: "info:Hello" });
    vi.runAllTimers();
    // The pending validation opens its panel, which keeps the focus: the main scene is only made ready behind it.
    expect(blocked.shown.map((step) => step[0])).toEqual(["panel", "init main"]);
    expect(debugLines()).toContain("Start action skipped: 'info:Hello'");
  });
});

describe("the restore snapshot", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const state = { menuId: "data:guide:menu", menuFocus: "pages", name: "Guide", version: "3", server: "local", secure: false, dictionary: null };

  // Without an init parameter a start in the URL outranks the snapshot. Init 2 restores even then,
  // and init 1 does not restore although no start is given.
  it.each([
    ["init 0 without a start in the URL", "", true],
    ["init 0 with a start in the URL", "?start=menu:data:start:welcome", false],
    ["init 2 with a start in the URL", "?init=2&start=menu:data:start:welcome", true],
    ["init 1", "?init=1", false],
  ])("with %s is restored: %j; either way it is gone from storage", (_case, query, restored) => {
    // With start set to true the snapshot itself serves as the start options, so a restore needs
    // no start data.
    sources({ query, storage: { content_state: snapshot({ ...state, start: true }) } });
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "menu:data:start:welcome" });
    // Checked before the start data are answered and before any timer runs: the snapshot is
    // removed when it is read, even if it is then not used.
    expect("content_state" in stored).toBe(false);
    if (!restored) ajax().requests[1].succeed({ menu: [] });
    vi.runAllTimers();
    // One request is the configuration alone; the second appears only when the start data have to
    // be loaded.
    expect(ajax().requests.length).toBe(restored ? 1 : 2);
    if (restored) {
      // The snapshot comes back unchanged except for `restored`, which decodeContentState adds.
      // Its name, version and server also replace the facts that start data would have supplied.
      expect(shown).toEqual([["home", { ...state, start: true, restored: true }]]);
      expect([appFacts().START_NAME, appFacts().START_VERSION, appFacts().SERVER]).toEqual(["Guide", "3", "local"]);
      expect(debugLines()).toContain("Use restored content state as start options");
    }
  });

  it("that is not the start options loads the start data, skips their action and shows the snapshot", () => {
    // With start set to false the snapshot shows a screen reached later, so the start data are
    // still loaded for their facts and the snapshot is then shown as the main scene in place of
    // home.
    sources({ storage: { content_state: snapshot({ ...state, start: false }) } });
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "menu:data:start:welcome" }, { menu: [], action: "info:Hello" });
    vi.runAllTimers();
    expect(shown).toEqual([["scene", "main", { ...state, start: false, restored: true }]]);
    expect(debugLines().slice(-2)).toEqual(["Start action skipped: 'info:Hello'", "Show restored scene"]);
  });

  // The first three are valid JSON but not records, so the type check in decodeContentState turns
  // them down. The script is not JSON, and the window property it would set shows whether it was
  // ever run.
  it.each([
    ["a number", snapshot(5)],
    ["a list", snapshot([1, 2])],
    ["a text", snapshot("menu")],
    ["a script", VeltUtils.encodeBase64Url("({ start: true, menuId: (window.hacked = 1) })")],
    ["no Base64 of JSON", "%%%"],
  ])("holding %s is unreadable: a normal start, nothing evaluated", (_case, text) => {
    sources({ storage: { content_state: text } });
    const { controller, shown } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "menu:data:start:welcome" }, { menu: [] });
    vi.runAllTimers();
    // The outer `menu` is the option and the inner one belongs to the loaded record, which is
    // passed on whole.
    expect(shown).toEqual([["home", { keepHistory: true, menu: { menu: [] }, menuFocus: null, contentFocus: null, focusAction: null }]]);
    expect([controller.startState.restoredState, (window as any).hacked]).toEqual([null, undefined]);
  });
});

describe("the start screen", () => {
  // The clock starts at a fixed 100000, so the launch times in the table give exact delays: 100000
  // minus 99500 is 500 ms.
  beforeEach(() => vi.useFakeTimers({ now: 100000 }));
  afterEach(() => vi.useRealTimers());

  function startWith(query: string, dataDelay = 0) {
    sources({ query });
    const { controller } = startingController();
    controller.requestConfig();
    ajax().requests[0].succeed({ token: ANSWER, start: "menu:data:start:welcome" });
    // Time passes between the two answers, so it counts as the loading time of the start data.
    vi.advanceTimersByTime(dataDelay);
    ajax().requests[1].succeed({ menu: [] });
    return controller;
  }

  // Only a launch from 0 to 1000 ms ago could lift the hold; the rows try 500, 10000 and -1500 ms.
  // A time ahead of the clock is treated like one too far back, and a missing one logs no launch
  // line.
  it.each([
    ["no launch time", "", 1000, []],
    ["a launch time within a second of now", "?t=99500", 0, ["Launch delay: 500 ms"]],
    ["a launch time too far back", "?t=90000", 1000, ["Launch delay: 10000 ms"]],
    ["a launch time ahead", "?t=101500", 1000, ["Launch delay: -1500 ms"]],
  ])("holds for %s: %j ms", (_case, query, hold, launchLines) => {
    const controller = startWith(query);
    expect(debugLines().filter((line) => line.indexOf("delay: ") > 0)).toEqual([...launchLines, "Start delay: 0 ms"]);
    // Stops one millisecond short of the hold, at 999 of 1000, so that this step and the next
    // enclose the exact moment at which the controller becomes ready.
    vi.advanceTimersByTime(hold === 0 ? 0 : hold - 1);
    expect(controller.isReady()).toBe(hold === 0);
    vi.advanceTimersByTime(1);
    expect(controller.isReady()).toBe(true);
  });

  it("is not held when the start data took more than a second", () => {
    // One millisecond over the limit: the loading time has already used up the hold, so the
    // controller is ready without any timer being advanced.
    const controller = startWith("", 1001);
    expect(debugLines()).toContain("Start delay: 1001 ms");
    expect(controller.isReady()).toBe(true);
  });
});

describe("the dictionary", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function startWith(given: Parameters<typeof sources>[0], startData: Record<string, unknown> = { menu: [] }) {
    sources(given);
    const { controller } = startingController();
    controller.requestConfig();
    answerStart({ token: ANSWER, start: "menu:data:start:welcome" }, startData);
    return controller;
  }

  // A stored dictionary outranks that of the start data, but a start in the URL sets it aside
  // unless the URL also says "custom". Only a dictionary from the URL or the storage counts as
  // custom.
  it.each([
    ["of the start data", {}, "Init dictionary: 'http://dict.example/de.json'", false],
    ["of the URL, custom", { query: "?dictionary=http://dict.example/url.json" }, "Init custom dictionary: 'http://dict.example/url.json'", true],
    ["stored, custom", { storage: { dictionary: "http://dict.example/stored.json" } }, "Init custom dictionary: 'http://dict.example/stored.json'", true],
    ["stored, for the URL's \"custom\", though a start is given", { query: "?dictionary=custom&start=menu:data:start:welcome", storage: { dictionary: "http://dict.example/stored.json" } }, "Init custom dictionary: 'http://dict.example/stored.json'", true],
    ["of the start data when the URL gives a start", { query: "?start=menu:data:start:welcome", storage: { dictionary: "http://dict.example/stored.json" } }, "Init dictionary: 'http://dict.example/de.json'", false],
  ])("loads the one %s", (_case, given, line, custom) => {
    const controller = startWith(given, { menu: [], dictionary: "http://dict.example/de.json" });
    expect([debugLines().filter((text) => text.indexOf("dictionary: '") > 0), controller.isCustomDictionary()]).toEqual([[line], custom]);
    // Cuts the address out from between the quotes of the expected line and requires the latest
    // request to begin with it, so the log and the request must agree.
    expect(ajax().last().url.indexOf(line.substring(line.indexOf("'") + 1, line.length - 1) + "?")).toBe(0);
  });

  it("loads none for \"none\", whatever the start data name", () => {
    const controller = startWith({ query: "?dictionary=none" }, { menu: [], dictionary: "http://dict.example/de.json" });
    // Two requests are the configuration and the start data, with no third for a dictionary. The
    // fact is null although the start data name one.
    expect([ajax().requests.length, appFacts().DICTIONARY]).toEqual([2, null]);
    vi.runAllTimers();
    expect(controller.isReady()).toBe(true);
  });

  it("replaces the English texts and the date texts with a complete one", () => {
    const controller = startWith({ query: "?dictionary=http://dict.example/de.json" });
    // Set after the start data were answered but before the dictionary is, which is early enough
    // to catch the call that its arrival causes.
    const dates = vi.spyOn(VeltDateFormat, "applyDictionary");
    ajax().last().succeed({ name: "Deutsch", version: "1", language: "de", properties: { "label:yes": "Ja" } });
    vi.runAllTimers();
    expect([controller.translateText("label:yes", "Yes"), controller.getDictionaryLanguage(), dates.mock.calls[0][0]]).toEqual(["Ja", "de", controller.appDictionary]);
  });

  // The parts are missing one at a time in the order of the checks: data, name, version,
  // properties. An empty version counts as missing here, unlike in an offered start record.
  it.each([
    [null, "Missing dictionary data."],
    [{ version: "1", properties: {} }, "Missing dictionary name."],
    [{ name: "de", version: "", properties: {} }, "Missing dictionary version."],
    [{ name: "de", version: "1" }, "Missing dictionary properties."],
  ])("warns of an incomplete one, %j, in English, and starts in English", (dictionary, warning) => {
    const controller = startWith({ query: "?dictionary=http://dict.example/de.json" });
    ajax().last().succeed(dictionary);
    vi.runAllTimers();
    // A rejected dictionary leaves appDictionary uninitialized, and the start must still finish.
    expect([errorLines(), controller.appDictionary.isInitialized(), controller.isReady()]).toEqual([["warn: " + warning], false, true]);
  });

  it("starts in English when the dictionary fails to load", () => {
    const controller = startWith({ query: "?dictionary=http://dict.example/de.json" });
    ajax().last().fail("Down");
    vi.runAllTimers();
    // A failed load is logged as an error, an incomplete dictionary only as a warning; neither
    // holds up the start.
    expect([errorLines(), controller.isReady()]).toEqual([["error: Data error: Down."], true]);
  });
});

describe("offered start parameters", () => {
  // Name, version and parameter are checked in this order, and the first failure ends the check:
  // with name 5 the null version goes unmentioned. The list prints as 'menu:x', which looks valid,
  // but is refused because it is not a text.
  it.each([
    [null, "Missing start data."],
    [{ version: 1, parameter: 2 }, "Missing start parameter name."],
    [{ name: 5, version: null, parameter: 2 }, "Invalid start parameter name: '5'.{br}Start parameter name must be a full string."],
    [{ name: "A", parameter: 2 }, "Missing start parameter version."],
    [{ name: "A", version: "", parameter: 2 }, "Invalid start parameter version: ''.{br}Start parameter version must be a full string."],
    [{ name: "A", version: "1" }, "Missing start parameter."],
    [{ name: "A", version: "1", parameter: ["menu:x"] }, "Invalid start parameter: 'menu:x'.{br}Parameter must be a full string."],
    [{ name: "A", version: "1", parameter: "http://x" }, "Invalid start parameter: 'http://x'.{br}Parameter must start with 'menu:' or 'content:'."],
  ])("report only the first failing field of %j", (record, message) => {
    const { controller, shown } = startingController();
    const notices = vi.spyOn(controller.notices, "show");
    controller.offerStartRecord(record as any, false);
    // The empty `shown` proves that no confirmation panel opens for a record that fails.
    expect([errorLines(), shown]).toEqual([["error: " + message], []]);
    expect(notices.mock.calls.map((call) => call[0])).toEqual(["error"]);
  });

  it("offer a valid record from the start service for confirmation, which stores it and reloads", () => {
    const { controller, shown } = startingController();
    const reload = vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    // Called directly with the service as sender, as its delegate would be, so no request is
    // involved.
    controller.onStartReady(controller.services.start, { id: "data", data: { name: "Mine", version: "1", parameter: "menu:http://m.example/menu.json", welcome: "content" } });
    const content = shown[0][1] as any;
    expect([shown[0][0], content.headline]).toEqual(["panel", "{dic:label:complete_start_parameter|Complete Start Parameter}"]);
    // As the viewer's OK on Yes runs it.
    vi.spyOn(controller, "isViewerAction").mockReturnValue(true);
    // The button is found by its label with the dictionary placeholder still in it, because the
    // panel content is recorded before any translation. Nothing is stored until this action runs.
    content.pages[0].items.find((item: any) => item.label === "{dic:label:yes|Yes}").action();
    // The record's `welcome` field ends up as welcome_type, the same key that the fourth argument
    // of setStartParameter fills.
    expect([stored.start, stored.welcome_type, reload.mock.calls.length]).toEqual(["menu:http://m.example/menu.json", "content", 1]);
  });
});
