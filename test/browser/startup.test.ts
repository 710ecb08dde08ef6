// Start-up in Chromium: the shipped page and a page whose application stand-in records
// every call the framework makes on it, against the built dist/.
import { describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useBrowser } from "./harness";

const session = useBrowser();

const FIRE_TV = "Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
/**
 * The start of the text shown in the page when a part fails; the part's path and the reason follow
 * it.
 */
const FAILURE = "The application cannot be started because a UI component could not be loaded: ";

/** The log lines of the page, without their console channel. */
function logLines(opened: OpenedPage): string[] {
  // Removes one lower-case prefix, so "log: Layout ready: x" becomes "Layout ready: x". The
  // capital letter keeps the message's own "Layout ready: " from being cut.
  return opened.console.map((line) => line.replace(/^[a-z]+: /, ""));
}

/**
 * Polls every 20 ms for the first line that begins with start and, on timeout, fails with the
 * whole console in the message. Lines already collected count as well, so a test that reloads the
 * page must empty opened.console first, or the old line satisfies the wait at once.
 */
async function waitForLog(opened: OpenedPage, start: string, timeout = 5000): Promise<string> {
  const until = Date.now() + timeout;
  for (;;) {
    const line = logLines(opened).find((l) => l.indexOf(start) === 0);
    if (line) return line;
    if (Date.now() > until) throw new Error("No log line " + start + " in " + JSON.stringify(opened.console));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function openStarted(path: string, options: Parameters<typeof session.open>[1] = {}) {
  const opened = await session.open(path, options);
  await waitForLog(opened, "Layout ready: ");
  return opened;
}

/**
 * Returns a serialized copy of the calls recorded so far, one array per call with the delegate
 * method's name first.
 */
function calls(opened: OpenedPage): Promise<unknown[][]> {
  return opened.page.evaluate(() => (window as any).record.calls);
}

/**
 * Stands in for the application on the shipped page: once the page's scripts have run (the
 * system's script has made the application and the page has called VeltManager.init, which
 * starts only after the window's load), the application's facts, its constants with the scale
 * operation and a delegate that records every call take the application's place.
 */
function installApplication(): void {
  // This function is sent to the page as an init script, so it must not use anything from the
  // module around it.
  const w = window as any;
  const record = (w.record = { calls: [] as unknown[][], scaled: [] as number[] });
  // Builds a delegate method that records its arguments and returns a fixed answer. DOM nodes and
  // jQuery objects are noted by id, such as "#veltScreen", because they could not be carried back
  // to Node as they are.
  const note = (name: string, answer?: unknown) => (...args: any[]) => {
    record.calls.push([name, ...args.map((a) => (a && a.nodeType ? "#" + a.id : a && a.jquery ? "#" + a.attr("id") : a))]);
    return answer;
  };
  document.addEventListener("DOMContentLoaded", () => {
    // The angle brackets in NAME test escaping. SUFFIX is null here and is filled in during
    // start-up, while the title has to be found without the two START fields.
    w.VeltSettings.APP = { NAME: "Lumora <TV>", SHORTCUT: "LMR", VERSION: "0.1.162", SUFFIX: null, START_TITLE: null, START_NAME: null };
    // Records the factor in force at the moment of the call, so a call made before the layout is
    // settled would show a wrong number.
    w.VeltConstants.APP = { scale: () => record.scaled.push(w.VeltSettings.LAYOUT_FACTOR) };
    w.VeltManager.delegate = {
      init: note("init"), dispose: note("dispose"), handleKey: note("handleKey", true), handleClick: note("handleClick", 2),
      handleAppEvent: note("handleAppEvent", true), executeAction: note("executeAction"), onPlatformEvent: note("onPlatformEvent"),
    };
  });
}

/** The shipped page with the application stand-in, and parts answered by the given routes. */
async function openApp(query = "", options: Parameters<typeof session.open>[1] = {}, parts: Record<string, number | string> = {}) {
  // Opens a blank page first, so that the init script and the routes are in place before
  // index.html makes its first request.
  const opened = await session.open("about:blank", options);
  await opened.page.addInitScript(installApplication);
  for (const name of Object.keys(parts)) {
    const answer = parts[name];
    // The closing * lets the pattern match the ?t= query that is added to each part's address. A
    // number answers with that status, a string with that HTML.
    await opened.page.route("**/html/" + name + "*", (route) =>
      typeof answer === "number" ? route.fulfill({ status: answer, body: "gone" }) : route.fulfill({ status: 200, contentType: "text/html", body: answer }));
  }
  // query is appended as it is, so it must bring its own question mark.
  await opened.page.goto(session.server().url + "index.html" + query);
  return opened;
}

async function openAppStarted(query = "", options: Parameters<typeof session.open>[1] = {}, parts: Record<string, number | string> = {}) {
  const opened = await openApp(query, options, parts);
  await waitForLog(opened, "Layout ready: ");
  return opened;
}

describe("the shipped page", () => {
  it("starts: logs its start-up, inserts the parts and loads the remote variant 3", async () => {
    const opened = await openStarted("index.html", { viewport: { width: 1280, height: 720 } });
    const lines = logLines(opened);
    expect(lines).toContain("Init Velt Framework 0.1.35");
    expect(lines.find((l) => l.indexOf("Window ready: ") === 0)).toMatch(/^Window ready: Screen: \d+x\d+, Window: 1280x720$/);
    expect(lines).toContain("Storage ready: default");
    const page = await opened.page.evaluate(() => {
      const w = window as any;
      const remote = document.getElementById("veltRemote");
      return {
        platform: w.VeltSettings.PLATFORM,
        input: w.VeltSettings.INPUT,
        remoteLevel: w.VeltSettings.REMOTE,
        placeholders: document.querySelectorAll("[velt\\:src]").length,
        ids: ["veltEdges", "veltFrame", "veltBusyIndicator", "veltTestScene"].filter((id) => !document.getElementById(id)),
        remote: remote ? remote.className : null,
        buttons: remote ? remote.querySelectorAll(".velt-button").length : 0,
        order: Array.prototype.map.call(document.getElementById("veltRoot")!.children, (e: Element) => e.id),
        busyShown: w.jQuery("#veltBusyIndicator").is(":visible"),
        id: w.VeltSettings.ID,
        stored: localStorage.getItem("id"),
        styleHref: document.querySelector("link[velt\\:style]")!.getAttribute("href"),
        player: [w.VeltManager.videoPlayer.getName(), w.VeltManager.videoPlayer.isInitialized()],
      };
    });
    expect(page).toMatchObject({
      platform: "android", input: 3, remoteLevel: 3, placeholders: 0, ids: [], remote: "velt-remote type3", buttons: 4,
      order: ["veltDimmer", "veltScreen", "veltEdges", "veltFrame", "veltScenes", "veltRemote"], busyShown: false, styleHref: "css/velt.css",
      player: ["html5/plugin", true],
    });
    expect(page.id).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(page.stored).toBe(page.id);
    // The device identifier must not appear in any console line.
    expect(opened.console.join("\n")).not.toContain(page.id);
  });

  it("ships its script minified, with the source map of its sources beside it", async () => {
    const base = session.server().url;
    const script = await (await fetch(base + "js/velt.js")).text();
    const map = await (await fetch(base + "js/velt.js.map")).json();
    // The trailing newline is trimmed first, so a minified script counts as exactly two lines: the
    // code and the source map reference.
    const lines = script.trimEnd().split("\n");
    expect([lines.length, lines[lines.length - 1]]).toEqual([2, "//# sourceMappingURL=velt.js.map"]);
    // One sourcesContent entry per source means that the map carries its sources and needs no
    // other files.
    expect([map.version, map.file, map.sources.indexOf("framework/velt.ts") >= 0, map.sourcesContent.length === map.sources.length]).toEqual([3, "velt.js", true, true]);
  });

  it("requests all its parts at once, each with a fresh ?t= value", async () => {
    const opened = await session.open("about:blank");
    const held: Array<{ url: string; release: () => Promise<void> }> = [];
    // Every answer waits until all five requests are out: parts loaded one after another would never start.
    await opened.page.route("**/html/*.html*", (route) => {
      held.push({ url: route.request().url(), release: () => route.continue() });
      // The fifth request releases all the held ones, itself included. Should fewer arrive,
      // nothing is answered and the wait for "Layout ready: " fails.
      if (held.length === 5) for (const request of held) void request.release();
    });
    await opened.page.goto(session.server().url + "index.html");
    await waitForLog(opened, "Layout ready: ");
    const names = held.map((h) => new URL(h.url).pathname).sort();
    expect(names).toEqual(["/html/app-bg.html", "/html/app-ui.html", "/html/velt-frame.html", "/html/velt-remote3.html", "/html/velt-ui.html"]);
    const stamps = held.map((h) => new URL(h.url).searchParams.get("t"));
    expect(stamps.every((t) => /^\d{13}$/.test(t || ""))).toBe(true);
    // Both lists are emptied before the reload. An old "Layout ready: " line would end the wait
    // too early, and with held still at five the length would go from 6 upwards and never release
    // anything.
    opened.console.length = 0;
    held.length = 0;
    // A short pause, so that a stamp taken from a millisecond clock cannot repeat the first load's
    // value.
    await opened.page.waitForTimeout(5);
    await opened.page.reload();
    await waitForLog(opened, "Layout ready: ");
    expect(held.map((h) => new URL(h.url).searchParams.get("t"))).not.toContain(stamps[0]);
  });

  it("keeps its device identifier across a reload", async () => {
    const opened = await openStarted("index.html");
    const first = await opened.page.evaluate(() => (window as any).VeltSettings.ID);
    // Drops the first load's "Layout ready: " line, so that the wait below is for the reload.
    opened.console.length = 0;
    await opened.page.reload();
    await waitForLog(opened, "Layout ready: ");
    expect(await opened.page.evaluate(() => (window as any).VeltSettings.ID)).toBe(first);
  });

  it.each([
    ["as a URL parameter", "?remote=2.5", false],
    ["as a stored value", "", true],
  ])("starts with the default remote when remote=2.5 comes %s, and says so", async (_, query, stored) => {
    const opened = await session.open("index.html");
    // localStorage belongs to the page's origin, so the value can be stored only once the page is
    // open; the second navigation then starts with it.
    if (stored) {
      await waitForLog(opened, "Layout ready: ");
      await opened.page.evaluate(() => localStorage.setItem("remote", "2.5"));
    }
    opened.console.length = 0;
    const requested: string[] = [];
    opened.page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await opened.page.goto(session.server().url + "index.html" + query);
    await waitForLog(opened, "Layout ready: ");
    const facts = await opened.page.evaluate(() => ({
      level: (window as any).VeltSettings.REMOTE,
      remote: document.getElementById("veltRemote")!.className,
      stored: localStorage.getItem("remote"),
    }));
    // The rejected value is neither corrected nor removed: a stored "2.5" stays in storage, and
    // one from the URL is not written there.
    expect(facts).toEqual({ level: 3, remote: "velt-remote type3", stored: stored ? "2.5" : null });
    // Exactly one remote part is requested, so the disallowed value never leads to a request for a
    // variant of its own.
    expect(requested.filter((path) => path.indexOf("/html/velt-remote") === 0)).toEqual(["/html/velt-remote3.html"]);
    expect(logLines(opened)).toContain('Option remote: the value "2.5" is not allowed, the platform default 3 is used');
  });

  it("is the Fire TV platform with a Fire TV user agent", async () => {
    const opened = await openStarted("index.html", { userAgent: FIRE_TV });
    // The user agent changes the input level too: 2 here, against 3 for the default browser.
    expect(await opened.page.evaluate(() => [(window as any).VeltSettings.PLATFORM, (window as any).VeltSettings.INPUT])).toEqual(["firetv", 2]);
  });
});

describe("the shipped page with an application", () => {
  it("renders the parts with the application's facts and builds the title", async () => {
    // Placeholders from the application and from the settings are mixed, with one name that does
    // not exist.
    const caption = "<div id='testCaption'>{APP.NAME} {APP.VERSION}{APP.SUFFIX} {REMOTE}{APP.MISSING}</div>";
    const opened = await openAppStarted("", { userAgent: FIRE_TV }, { "app-bg.html": caption });
    const facts = await opened.page.evaluate(() => ({
      caption: document.getElementById("testCaption")!.innerHTML,
      suffix: (window as any).VeltSettings.APP.SUFFIX,
      title: document.title,
    }));
    // innerHTML shows &lt; and &gt;, so the name was inserted as text and not as a tag. {REMOTE}
    // and {APP.MISSING} both leave nothing behind; the final space is the literal one before
    // {REMOTE}. With both START fields null, the title is the SHORTCUT value.
    expect(facts).toEqual({ caption: "Lumora &lt;TV&gt; 0.1.162 (firetv) ", suffix: " (firetv)", title: "LMR" });
  });

  it("receives init, keys, clicks and app:resize after a real resize", async () => {
    const opened = await openAppStarted("", { viewport: { width: 1280, height: 720 } });
    const { page } = opened;
    // Before any input the delegate has been given init and nothing else.
    expect(await calls(opened)).toEqual([["init"]]);
    await page.keyboard.press("ArrowLeft");
    await page.mouse.click(640, 360);
    await page.setViewportSize({ width: 1000, height: 600 });
    await waitForLog(opened, "Window resized: ");
    // The log line alone does not prove that the delegate has been told, so its recorded call is
    // awaited as well.
    await page.waitForFunction(() => (window as any).record.calls.some((c: unknown[]) => c[0] === "handleAppEvent"));
    const received = await calls(opened);
    // 37 is the key code of the left arrow.
    expect(received.find((c) => c[0] === "handleKey")).toEqual(["handleKey", 1, 37]);
    const click = received.find((c) => c[0] === "handleClick") as unknown[];
    // Skips click[1] and checks the position, which must equal the point clicked at the centre of
    // the 1280 x 720 window.
    expect([click[2], click[3]]).toEqual([{ x: 640, y: 360 }, 1]);
    // The list must hold one entry, so a single resize may not be reported twice.
    expect(received.filter((c) => c[0] === "handleAppEvent").map((c) => c[1])).toEqual(["app:resize"]);
    expect(await page.evaluate(() => (window as any).VeltManager.isBusy())).toBe(false);
  });

  it("with a part missing shows the failure text and starts nothing else", async () => {
    const opened = await openApp("", {}, { "velt-ui.html": 404 });
    await opened.page.waitForFunction((text) => document.body.textContent!.indexOf(text) >= 0, FAILURE);
    // Gives a start-up that wrongly carried on after the failure time to leave traces before the
    // state is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const state = await opened.page.evaluate(() => ({
      text: document.body.innerText,
      remote: !!document.getElementById("veltRemote"),
      placeholders: document.querySelectorAll("[velt\\:src]").length,
      calls: (window as any).record.calls,
    }));
    expect(state.text).toContain(FAILURE + "html/velt-ui.html: Server responded with status: 404 Not Found");
    // Only one part fails, yet four placeholders remain, so a single loss keeps other parts from
    // being inserted too. The application does not even receive init.
    expect(state).toMatchObject({ remote: false, placeholders: 4, calls: [] });
    expect(logLines(opened).some((l) => l.indexOf("Layout ready") === 0)).toBe(false);
  });

  it("with a part that never answers shows the failure text after 30 seconds", async () => {
    const opened = await session.open("about:blank");
    // Replaces the page's timers before any of its scripts run, so 30 seconds can pass without a
    // real wait.
    await opened.page.clock.install();
    await opened.page.addInitScript(installApplication);
    let asked = false;
    // Held for ever: the request reaches the server stand-in and no answer ever comes back.
    await opened.page.route("**/html/velt-ui.html*", () => {
      asked = true;
    });
    await opened.page.goto(session.server().url + "index.html");
    // The clock may move on only once the request is out. Otherwise the 29 seconds could pass
    // before the request's timeout had begun.
    await expect.poll(() => asked).toBe(true);
    await opened.page.clock.runFor(29000);
    expect(await opened.page.evaluate(() => document.body.innerText)).not.toContain(FAILURE);
    // 29000 + 1000 reaches the 30000 ms limit; the check before it shows that the failure does not
    // come early.
    await opened.page.clock.runFor(1000);
    await opened.page.waitForFunction((text) => document.body.textContent!.indexOf(text) >= 0, FAILURE);
    const state = await opened.page.evaluate(() => ({ text: document.body.innerText, calls: (window as any).record.calls }));
    expect(state.text).toContain(FAILURE + "html/velt-ui.html: Request timed out after 30000 ms");
    expect(state.calls).toEqual([]);
    expect(logLines(opened).some((l) => l.indexOf("Layout ready") === 0)).toBe(false);
  });

  // The factor is the width over 1280: 1920 / 1280 = 1.5 and 960 / 1280 = 0.75. With factor 1 the
  // plain style sheet stays and the application's scale is not called, hence the empty list.
  it.each([
    [1280, 720, 1, "css/velt.css", 1280, []],
    [1920, 1080, 1.5, "css/velt-1.5.css", 1920, [1.5]],
    [960, 540, 0.75, "css/velt-0.75.css", 960, [0.75]],
  ])("with ?layout=auto at %s x %s takes factor %s and its style sheet", async (width, height, factor, href, layoutWidth, scaled) => {
    const opened = await openAppStarted("?layout=auto", { viewport: { width, height } });
    const facts = await opened.page.evaluate(() => {
      const w = window as any;
      return {
        factor: w.VeltSettings.LAYOUT_FACTOR,
        href: document.querySelector("link[velt\\:style]")!.getAttribute("href"),
        layoutWidth: w.VeltSettings.LAYOUT_WIDTH,
        scenesWidth: document.getElementById("veltScenes")!.getBoundingClientRect().width,
        scaled: w.record.scaled,
      };
    });
    // The width of the scenes layer is measured in the page, so this also proves that the chosen
    // style sheet was applied and not merely linked.
    expect(facts).toEqual({ factor, href, layoutWidth, scenesWidth: layoutWidth, scaled });
    expect(logLines(opened)).toContain("Detected layout: " + { 1: "720p", 1.5: "1080p", 0.75: "540p" }[factor]);
  });

  it("with ?zoom=auto scales the page layers to the window", async () => {
    const opened = await openAppStarted("?zoom=auto", { viewport: { width: 1920, height: 1080 } });
    const facts = await opened.page.evaluate(() => {
      // Rounded to whole pixels, so that fractions left by scaling do not break the exact
      // comparison.
      const box = (id: string) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
      };
      return { zoom: (window as any).VeltSettings.ZOOM_FACTOR, scenes: box("veltScenes"), screen: box("veltScreen"), frame: box("veltFrame"), remote: getComputedStyle(document.getElementById("veltRemote")!).zoom };
    });
    // 1920 / 1280 = 1.5, and each of the three layers must fill the whole 1920 x 1080 window from
    // its corner. The remote is checked by its computed zoom instead, which comes back as a
    // string.
    expect(facts).toEqual({ zoom: 1.5, scenes: [0, 0, 1920, 1080], screen: [0, 0, 1920, 1080], frame: [0, 0, 1920, 1080], remote: "1.5" });
    expect(logLines(opened)).toContain("Setup zoom factor: 1.5");
  });
});
