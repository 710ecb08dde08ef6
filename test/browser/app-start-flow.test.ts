// The start on the shipped page against real local servers: the error screens, where the
// start parameter comes from, its focus parts and references, the restore snapshot, the
// dictionary, the start screen's hold, the start action, and outside texts that stay text.
import { describe, expect, it } from "vitest";
import {
  CONFIG_PATH, configService, content, dictionary, failing, json, jsonAddress, menu, queryValue, useApplication,
  type AppPage, type OpenOptions,
} from "./app-harness";

/**
 * The tables given to it.each are built while the tests are collected, before a test body runs.
 * Addresses that need app.content.origin are therefore put together inside the bodies, and the
 * tables hold only fixed values.
 */
const app = useApplication();

/** The main scene once it shows the data it was started with (it then keeps the shown entry's content address). */
async function shownMain(opened: AppPage) {
  // The function runs in the page, so it can use only the page's globals. It waits until the menu
  // or the content of the main scene has active data. Options read earlier could still lack the
  // content address that the exact comparisons below expect. Where a start action replaces the
  // first scene, no data show and this wait would time out, so such cases use mainScene()
  // directly.
  await opened.page.waitForFunction(() => {
    const main = (window as any).VeltManager.delegate.scenes.main;
    return !!(main.menu.activeData || main.content.activeData);
  });
  return opened.mainScene();
}

/** The held notice the start showed at its end, as the notification scene got it. */
function shownNotice(opened: AppPage): Promise<{ headline: string; text: string } | null> {
  // Only the two texts are copied out, because the result has to travel from the page to the test.
  // Without notice options the result is null, and a caller that writes shownNotice(...)! then
  // fails on reading the text.
  return opened.page.evaluate(() => {
    const notification = (window as any).VeltManager.delegate.widgetManager.getScene("notification");
    return notification.options ? { headline: notification.options.headline, text: notification.options.text } : null;
  });
}

/** A text made before the start as it reads in English: its dictionary tags give their defaults. */
function english(text: string): string {
  // "{dic:label:yes|Yes}" becomes "Yes", and "{dix:label:yes}Yes{dix}" becomes "Yes" as well. The
  // lazy (.*?) stops at the nearest closing {dix}, so two tagged texts in one line stay apart. A
  // dic tag without a "|" has no default and stays as it is.
  return text.replace(/\{dic:[^|}]*\|([^}]*)\}/g, "$1").replace(/\{dix:[^}]*\}(.*?)\{dix\}/g, "$1");
}

/** A built-in error menu as its texts read in English: entry label, item headline and text. */
function errorScreen(options: any): string[] {
  // Only the first item on the first page of the first entry is read. If the options carry no menu
  // object, as when the main scene starts from a reference, the access throws and the test fails
  // there.
  const entry = options.menu.menu[0];
  const item = entry.data.pages[0].items[0];
  return [english(entry.label), english(item.headline), english(item.text)];
}

/**
 * The three texts stand in the order errorScreen() returns them: entry label, item headline, item
 * text.
 */
const CONFIG_ERROR = ["Config Error", "Config Not Available", "Please see log for further details."];
/**
 * This screen and DATA_ERROR share the label "Start Error", so the headline and the text are what
 * tell them apart.
 */
const START_ERROR = ["Start Error", "Start Data Not Available", "Please see log for further details."];
const DATA_ERROR = ["Start Error", "Data Load Error", "Data could not be loaded. Please see log for further details."];

/** Opens the page in service mode with the configuration service answering as given. */
function openWithService(config: Parameters<typeof configService>[0], options: OpenOptions = {}) {
  // The order of the spreads matters. The options come after service and skipHold and can override
  // them. The servers are rebuilt after the options, so a caller's content routes are kept beside
  // the configuration route. Within services the caller's routes come last, so one given for
  // CONFIG_PATH would replace the configuration answer.
  return app.openApp({ service: true, skipHold: true, ...options, servers: { ...options.servers, services: { [CONFIG_PATH]: configService(config), ...options.servers?.services } } });
}

describe("the error screens", () => {
  // Each row gives the service's answer and the beginning of the notice it leads to. The row with
  // broken JSON ends in ": " because the parser's own message follows. The service's own error
  // text is shown with a full stop added: "This device is not served" becomes "This device is not
  // served."
  it.each([
    ["a missing configuration", { status: 404 }, "Config error: Server responded with status: 404 Not Found."],
    ["an empty answer", { raw: "" }, "Config error: Validate JSON failed."],
    ["an answer that is no JSON", { raw: "{start:" }, "Config error: Create JSON failed: "],
    ["null", { raw: "null" }, "Missing config data."],
    ["an error text", { fields: { error: "This device is not served" } }, "This device is not served."],
    ["a wrong token", { token: "SlcGrw29wSQR95poXgPpCYaB", start: "menu:data:start:welcome" }, "Invalid config data."],
  ])("show the configuration error for %s, with the error notice held since the start, titled LMR", async (_case, config, notice) => {
    const opened = await openWithService(config);
    const main = await opened.mainScene();
    // The error screen must also hold the focus, and the title stays the bare short name because
    // no start data gave it a name.
    expect([main.focused, errorScreen(main.options), await opened.page.title()]).toEqual([true, CONFIG_ERROR, "LMR"]);
    const shown = await shownNotice(opened);
    // Only as many characters as the expected notice has are compared, so wording after it may
    // differ.
    expect(english(shown!.text).substring(0, notice.length)).toBe(notice);
    // A failed configuration ends the start before start data are asked for, even in the last row,
    // whose answer does name a start.
    expect(opened.requests.filter((url) => url.indexOf("/data/start/") >= 0)).toEqual([]);
  });

  it("show the configuration error for the packaged configuration in local mode too", async () => {
    // Nothing is asked of the configuration service here: the packaged configuration itself
    // carries a token that does not match, and it meets the same check and the same notice.
    const opened = await app.openApp({ packagedConfig: { client: null, token: "wrong", start: "menu:data:start:welcome" }, skipHold: true });
    expect(errorScreen((await opened.mainScene()).options)).toEqual(CONFIG_ERROR);
    expect(english((await shownNotice(opened))!.text)).toBe("Invalid config data.");
  });

  // START_ERROR stands for a parameter that is missing altogether. A parameter that is present but
  // has an unknown form, or whose data cannot be loaded, gives DATA_ERROR, and the notice tells
  // these two apart.
  it.each([
    ["no start parameter anywhere", {}, START_ERROR, "Missing start parameter."],
    ["a parameter of another form", { start: "video:http://x/a.mp4" }, DATA_ERROR, "Invalid start parameter: 'video:http://x/a.mp4'."],
    ["start data that fail to load", { start: "menu:data:start:missing" }, DATA_ERROR, "Data error: Server responded with status: 404 Not Found."],
  ])("show the start errors for %s", async (_case, config, screen, notice) => {
    const opened = await openWithService(config);
    expect([errorScreen((await opened.mainScene()).options), await opened.page.title()]).toEqual([screen, "LMR"]);
    expect(english((await shownNotice(opened))!.text)).toContain(notice);
  });
});

describe("the configuration service", () => {
  it("gets a fresh challenge, the device hash, the type and the platform, with its secrets kept out of the log, and starts its start", async () => {
    // The start address points at the test's own content server, so the title "LMR - Service
    // Start" can only come from the menu that this configuration named.
    const opened = await openWithService({ start: "menu:" + app.content.origin + "/menu.json", client: "client-7" }, {
      servers: { content: { "/menu.json": json(menu(2, { name: "Service Start" })) } },
    });
    const request = app.services.requestsOf(CONFIG_PATH)[0];
    const token = queryValue(request, "token")!;
    // The token is checked for its length of 32 and the hash only for not being empty, since
    // neither value is fixed in the test. The other parameters are compared exactly.
    expect([token.length, queryValue(request, "hash")!.length > 0, queryValue(request, "type"), queryValue(request, "platform"), queryValue(request, "v")]).toEqual([32, true, "default", "android", "0.1.162"]);
    // The token is taken from the request the server really received and then looked for in the
    // log, so a line that printed it would be found wherever it stood.
    expect(opened.lines().filter((line) => line.indexOf(token) >= 0)).toEqual([]);
    // The logged address has "***" in place of the token and the hash. It also still shows the
    // {PLATFORM} placeholder, while the request itself carried "android".
    expect(opened.lines()).toContain("Load config from URL 'http://services.lumora.tv/services/config.php?token=***&hash=***&type=default&platform={PLATFORM}'");
    expect([await opened.page.title(), await opened.page.evaluate(() => (window as any).VeltManager.delegate.getClientId())]).toEqual(["LMR - Service Start", "client-7"]);
  });
});

describe("the start parameter", () => {
  // The rows compare neighbouring sources: the URL against the storage, the stored start against
  // the stored welcome option, and the welcome option against the configuration. The last row
  // gives nothing, so the configuration's own start is used.
  it.each([
    ["the URL", { query: { start: "menu:data:start:url" }, storage: { start: "menu:data:start:stored" } }, "data:start:url"],
    ["the storage", { storage: { start: "menu:data:start:stored", welcome: "menu:data:start:welcome2" } }, "data:start:stored"],
    ["the welcome option", { storage: { welcome: "menu:data:start:welcome2" } }, "data:start:welcome2"],
    ["the configuration", {}, "data:start:welcome"],
  ])("comes from %s first", async (_case, given, dataId) => {
    const opened = await app.openApp({ ...given, skipHold: true });
    // The whole list of load lines is compared, so a second load of the main menu, from another
    // source for instance, would fail the test too.
    expect(opened.lines().filter((line) => line.indexOf("Load data for entry 'mainMenu'") === 0)).toEqual(["Load data for entry 'mainMenu' with ID '" + dataId + "'"]);
  });

  it("hands its focus parts to the main scene", async () => {
    app.content.route("/menu.json", json(menu(3)));
    // The parts behind the address are split at ">": "item2" becomes menuFocus, "content2"
    // contentFocus and "execute" focusAction.
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json>item2>content2>execute" }, skipHold: true });
    expect((await opened.mainScene()).options).toMatchObject({ menu: { name: "Test Menu" }, menuFocus: "item2", contentFocus: "content2", focusAction: "execute" });
    const facts = await opened.page.evaluate(() => [(window as any).VeltSettings.APP.SERVER, (window as any).VeltSettings.APP.SECURE]);
    // The server is remembered without its scheme, and the scheme is kept apart as the SECURE
    // flag, which is false for http.
    expect(facts).toEqual([app.content.origin.substring("http://".length), false]);
  });

  // Parts that are left out and parts that are empty differ. "data:guide:menu>pages" has nothing
  // after the menu focus, so contentFocus and focusAction are null. "data:guide:list>>x" has an
  // empty part between its two signs, so contentFocus is "" and "x" becomes the action. A content
  // reference gives no menuFocus.
  it.each([
    ["menu", { reference: "data:guide:menu>pages" }, { menuId: "data:guide:menu", menuFocus: "pages", contentFocus: null, focusAction: null }],
    ["content", { reference: "data:guide:list>>x" }, { contentId: "data:guide:list", contentFocus: "", focusAction: "x" }],
  ])("start data of a %s that refer to other data start the main scene with the reference", async (kind, data, options) => {
    app.content.route("/start.json", json({ name: "Referring", ...data }));
    const opened = await app.openApp({ query: { start: kind + ":" + app.content.origin + "/start.json" }, skipHold: true });
    const main = await shownMain(opened);
    // In menu mode the scene adds the content address of the entry it shows.
    expect(main.options).toEqual({ keepHistory: true, ...options, ...(kind === "menu" ? { content: null, contentId: "data:guide:pages", contentOrigin: null } : {}) });
    expect(await opened.page.title()).toBe("LMR - Referring");
  });
});

describe("the restore snapshot", () => {
  // The record is written as JSON in base64 with "-", "_" and "," in place of "+", "/" and "=".
  // The record {"a":1} gives "eyJhIjoxfQ==" and is stored as "eyJhIjoxfQ,,".
  const snapshot = (record: Record<string, unknown>) => Buffer.from(JSON.stringify(record)).toString("base64").replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, ",");
  // The start flag is left out here because the tests add it: true for a snapshot of the start
  // options themselves, false for one of another screen.
  const state = { menuId: "data:guide:menu", menuFocus: "pages", name: "Guide", version: "3", server: "localhost", secure: false };
  // The main scene keeps the content address of the menu entry it shows in its options.
  const shownContent = { content: null, contentId: "data:guide:pages", contentOrigin: null };
  // localStorage gives null for a key that is absent, so null in the tests below means that the
  // record has been removed.
  const storedState = (opened: AppPage) => opened.page.evaluate(() => localStorage.getItem("content_state"));

  // With init 0 a start in the URL wins over the snapshot. With init 2 the snapshot wins even
  // then, and with init 1 it is not restored.
  it.each([
    ["0", "", true],
    ["0 with a start in the URL", "start=menu:data:start:welcome", false],
    ["2 with a start in the URL", "init=2&start=menu:data:start:welcome", true],
    ["1", "init=1", false],
  ])("of the start options is restored under init %s: %j", async (_case, query, restored) => {
    const opened = await app.openApp({ query, storage: { content_state: snapshot({ ...state, start: true }) }, skipHold: true });
    const main = await shownMain(opened);
    if (restored) {
      // The comparison is exact: the snapshot's fields become the options unchanged, with
      // restored: true added.
      expect(main.options).toEqual({ ...state, start: true, restored: true, ...shownContent });
      expect(await opened.page.title()).toBe("LMR - Guide");
      expect(opened.lines()).toContain("Use restored content state as start options");
      // A restored start takes the place of the start data, so the packaged welcome data must not
      // be requested.
      expect(opened.requests.filter((url) => url.indexOf("/data/start/welcome.json") >= 0)).toEqual([]);
    } else {
      expect(main.options.menu.name).toBe("Welcome Pages");
    }
    // The record is gone in both cases, restored or not, so a later start does not find it again.
    expect(await storedState(opened)).toBe(null);
  });

  // A snapshot with start: false does not replace the start data. They are loaded first and give
  // the title "LMR - Test Menu", and the restored scene is shown after them. The start parameter
  // is put in storage because, as the table above shows, one in the URL can keep init 0 from
  // restoring.
  it.each([
    ["0", true],
    ["1", false],
    ["2", true],
  ])("of another screen under init %s: restored %j after the start data, their start action skipped for it", async (init, restored) => {
    app.content.route("/menu.json", json(menu(1, { action: "info:Hello" })));
    const opened = await app.openApp({
      query: { init }, skipHold: true,
      storage: { start: "menu:" + app.content.origin + "/menu.json", content_state: snapshot({ ...state, start: false }) },
    });
    // The start action runs in place of the first scene, so only a restored main scene shows data.
    const main = restored ? await shownMain(opened) : await opened.mainScene();
    // The filter keeps the order of the log. Comparing the whole list thus checks the sequence and
    // also that no "Show main scene" line came in between.
    const steps = opened.lines().filter((line) => /^(Start action skipped|Show restored scene|Execute start action|Show main scene)/.test(line));
    if (restored) {
      expect(main.options).toEqual({ ...state, start: false, restored: true, ...shownContent });
      expect(steps).toEqual(["Start action skipped: 'info:Hello'", "Show restored scene"]);
    } else {
      expect(steps).toEqual(["Execute start action: 'info:Hello'"]);
    }
    expect([await opened.page.title(), await storedState(opened)]).toEqual(["LMR - Test Menu", null]);
  });

  // "5" is valid JSON but not a record. The second text is a JavaScript expression and not JSON:
  // evaluated, it would give an object with start: true and set window.__pwned, so an undefined
  // __pwned afterwards shows that it was not run.
  it.each([
    ["no record", Buffer.from("5").toString("base64")],
    ["a script", Buffer.from("({ start: true, menuId: (window.__pwned = 1) })").toString("base64")],
  ])("holding %s is unreadable: a normal start, nothing run", async (_case, text) => {
    const opened = await app.openApp({ storage: { content_state: text }, skipHold: true });
    expect((await opened.mainScene()).options.menu.name).toBe("Welcome Pages");
    expect(await opened.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  // The restore cases above remove the record. Here the start ends at the configuration error, and
  // the record has to be left in place.
  it("stays in storage when the configuration fails", async () => {
    const opened = await openWithService({ status: 500 }, { storage: { content_state: snapshot({ ...state, start: true }) } });
    expect(errorScreen((await opened.mainScene()).options)).toEqual(CONFIG_ERROR);
    expect(await storedState(opened)).not.toBe(null);
  });
});

describe("the dictionary", () => {
  const german = dictionary({ "label:config_error": "Konfigurationsfehler", "label:yes": "Ja" });
  // The three values are a translated text, the language and the custom flag. The second argument
  // "Yes" is the default, so it comes back when no translation is in use, together with the
  // language "default".
  const translated = (opened: AppPage) => opened.page.evaluate(() => {
    const controller = (window as any).VeltManager.delegate;
    return [controller.translateText("label:yes", "Yes"), controller.getDictionaryLanguage(), controller.isCustomDictionary()];
  });

  it("of the start data is loaded once the start data are in, and texts follow it", async () => {
    app.content.route("/de.json", json(german));
    app.content.route("/menu.json", json(menu(1, { dictionary: app.content.origin + "/de.json" })));
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json" }, skipHold: true });
    // The custom flag is false because the dictionary was named by the start data and not by the
    // user's storage or the URL.
    expect(await translated(opened)).toEqual(["Ja", "de", false]);
    expect(opened.lines()).toContain("Init dictionary: '" + app.content.origin + "/de.json'");
  });

  it("stored as custom wins over the start data's, also for the URL's \"custom\" beside a start", async () => {
    app.content.route("/custom.json", json(dictionary({ "label:yes": "Oui" }, "Français", "2", "fr")));
    app.content.route("/menu.json", json(menu(1, { dictionary: app.content.origin + "/de.json" })));
    const opened = await app.openApp({
      query: { start: "menu:" + app.content.origin + "/menu.json", dictionary: "custom" },
      storage: { dictionary: app.content.origin + "/custom.json" }, skipHold: true,
    });
    expect(await translated(opened)).toEqual(["Oui", "fr", true]);
    // No request at all went to the start data's dictionary, so it was passed over and not loaded
    // first and then replaced.
    expect(app.content.requestsOf("/de.json")).toEqual([]);
  });

  it("\"none\" loads none, whatever the start data name", async () => {
    app.content.route("/menu.json", json(menu(1, { dictionary: app.content.origin + "/de.json" })));
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json", dictionary: "none" }, skipHold: true });
    // "none" counts as a custom choice: the flag is true although no dictionary is loaded and the
    // language stays "default".
    expect([await translated(opened), app.content.requestsOf("/de.json")]).toEqual([["Yes", "default", true], []]);
  });

  it("that is incomplete gives its warning and leaves the texts in English", async () => {
    // The answer is valid JSON but has only a name and a version. The address came from the URL,
    // so the custom flag is true even though the texts stay in English.
    app.content.route("/de.json", json({ name: "Deutsch", version: "1" }));
    const opened = await app.openApp({ query: { dictionary: app.content.origin + "/de.json" }, skipHold: true });
    expect(await translated(opened)).toEqual(["Yes", "default", true]);
    expect((await shownNotice(opened))!.text).toBe("Missing dictionary properties.");
    expect(opened.lines()).toContain("Missing dictionary properties.");
  });
});

describe("the start screen", () => {
  it("is not held when the page was launched with a time of now", async () => {
    // Against a held start in the same conditions, so that a busy machine slows both alike.
    const startTime = async (skipHold: boolean) => {
      // The page is handed over at its init, so the time measured from here to the end of the
      // start contains the hold but not the opening of the page.
      const opened = await app.openApp({ skipHold, until: "init" });
      const started = Date.now();
      await opened.waitForStart();
      return { time: Date.now() - started, lines: opened.lines() };
    };
    const held = await startTime(false);
    const prompt = await startTime(true);
    const launch = prompt.lines.filter((line) => line.indexOf("Launch delay: ") === 0);
    expect(launch).toHaveLength(1);
    // A page that took longer than the hold itself to come up is held again, rightly.
    if (parseInt(launch[0].substring("Launch delay: ".length), 10) < 1000) expect(prompt.time).toBeLessThan(held.time - 500);
    expect(held.lines.filter((line) => line.indexOf("Launch delay: ") === 0)).toHaveLength(0);
  });
});

describe("the start action", () => {
  it("runs once the start has completed, with its data, in place of the first scene", async () => {
    app.content.route("/content.json", json(content([{ id: "a", headline: "A" }], { name: "Action", version: "1", action: "info:Started", data: { n: 1 } })));
    const opened = await app.openApp({
      query: { start: "content:" + app.content.origin + "/content.json" }, skipHold: true,
      // The action language is still to come: what the controller is asked to run is noted.
      record: ["executeAction"],
    });
    // One call is recorded with its arguments: the action and the data object that stood beside it
    // in the start data.
    expect(await opened.calls("executeAction")).toEqual([["info:Started", { n: 1 }]]);
    expect(opened.lines().filter((line) => /^(Execute start action|Show main scene)/.test(line))).toEqual(["Execute start action: 'info:Started'"]);
  });
});

describe("outside texts", () => {
  it("stay text: configuration notices, start data names and dictionary texts", async () => {
    // Inserted as markup, this would create an image that fails to load and whose handler sets
    // window.__pwned. Shown as text it does neither.
    const attack = "<img src=x onerror=\"window.__pwned=1\">";
    app.content.route("/de.json", json(dictionary({ "label:info": attack, "label:yes": attack })));
    app.content.route("/menu.json", json(menu(1, { name: attack, dictionary: app.content.origin + "/de.json" })));
    const opened = await openWithService({ start: "menu:" + app.content.origin + "/menu.json", fields: { info: attack } });
    // An image reports its failed load some time after it is inserted, so a check made at once
    // could come before the handler.
    await opened.page.waitForTimeout(200);
    expect(await opened.page.title()).toBe("LMR - " + attack);
    expect((await shownNotice(opened))!.text).toBe(attack);
    // The flag shows that no handler ran, and the count that no such image was created, which
    // would catch one whose handler had not run yet.
    expect(await opened.page.evaluate(() => [(window as any).__pwned, document.querySelectorAll("img[src=x]").length])).toEqual([undefined, 0]);
  });

  it("in a json: start parameter are read as JSON, never run", async () => {
    // Evaluated as a script, this text would give an object and set the flag. Parsed as JSON it
    // fails, so the start ends on the data error screen.
    const opened = await app.openApp({ query: { start: "content:" + jsonAddress("(function(){ window.__pwned = 1; return {}; })()") }, skipHold: true });
    expect(errorScreen((await opened.mainScene()).options)).toEqual(DATA_ERROR);
    expect(await opened.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  it("of start data inline in a json: parameter start the main scene", async () => {
    // jsonAddress() gets an object here and a script text above. The data travel inside the
    // parameter itself, so no content route is set up.
    const opened = await app.openApp({ query: { start: "content:" + jsonAddress(content([{ id: "inline", headline: "Inline" }], { name: "Inline" })) }, skipHold: true });
    expect((await opened.mainScene()).options.content.name).toBe("Inline");
    expect(await opened.page.title()).toBe("LMR - Inline");
  });
});

describe("a failing start server", () => {
  it("is still remembered as the server asked", async () => {
    const opened = await app.openApp({ skipHold: true, servers: { content: { "/lmr/start.json": failing(503) } } });
    const host = app.content.origin.substring("http://".length);
    // The promise resolves when loadStart calls back, which it also has to do after the 503
    // answer. The host is passed as an argument because the page cannot see the test's variables.
    await opened.page.evaluate((server) => new Promise((done) => (window as any).VeltManager.delegate.services.start.loadStart(server, false, done)), host);
    // localStorage keeps strings, so the flag is compared with "false" and not with the boolean.
    expect(await opened.page.evaluate(() => [localStorage.getItem("server"), localStorage.getItem("server_secure")])).toEqual([host, "false"]);
  });
});
