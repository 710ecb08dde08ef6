// Content named like the framework's page globals, on the shipped page in Chromium: the
// window answers an element's id or name under that name, yet an item's <img id="VeltHost">
// or a <form name="tizen"> must not stand in for the native host or a platform object.
// Restart, exit, links in a window and clearing the history then act as without them.
import { describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useBrowser } from "./harness";

const session = useBrowser();

const CONTENT = '<img id="VeltHost"><form name="VeltStorageService"></form><img name="VeltAjaxService">' +
  '<form name="tizen"></form><img id="webOS"><img id="oipfApplication"><img id="oipfApplication"><form name="SmartTvA_API"></form>';
const NOT_AVAILABLE = ["action_not_available_for_platform"];

function link(): string {
  return session.server().url + "test-fixtures/platform.html?opened=1";
}

/**
 * Before the page's scripts: counts the page's loads, hands the manager a delegate that
 * records its start and the notices it is given, and puts the content into the page before the window
 * has loaded, so it is in place before the framework starts and reads anything.
 */
function installRecorder(content: string | null): void {
  const w = window as any;
  w.notices = [];
  w.loads = Number(sessionStorage.getItem("loads") || "0") + 1;
  sessionStorage.setItem("loads", String(w.loads));
  // The application's own controller is the manager's delegate once the page's scripts have
  // run; the recorder takes its place then, before the manager starts at the window's load.
  document.addEventListener("DOMContentLoaded", () => {
    w.VeltManager.delegate = {
      init: () => { w.started = true; },
      onPlatformEvent: (event: string, data?: unknown) => w.notices.push(data === undefined ? [event] : [event, data]),
    };
  });
  if (content) document.addEventListener("DOMContentLoaded", () => document.body.insertAdjacentHTML("beforeend", content));
}

async function openShipped(query: string, content: string | null): Promise<OpenedPage> {
  const opened = await session.open("about:blank");
  await opened.page.addInitScript(installRecorder, content);
  await opened.page.goto(session.server().url + "index.html" + query);
  await opened.page.waitForFunction(() => (window as any).started === true);
  return opened;
}

/** The error lines of the framework's logger; the browser's own lines about missing files are no concern here. */
function frameworkErrors(opened: OpenedPage): string[] {
  return opened.console.filter((line) => line.indexOf("error: ") === 0 && line.indexOf("Failed to load resource") < 0);
}

/**
 * What the host operations did: the exit level in force, the notices, the windows a link
 * opened, the error lines, and the page's loads after restart.
 */
async function useHostOperations(opened: OpenedPage) {
  const { page, context } = opened;
  const windows: string[] = [];
  context.on("page", (opening) => windows.push(opening.url()));
  const exitLevel = await page.evaluate((url) => {
    const manager = (window as any).VeltManager;
    manager.exit();
    manager.clearAppHistory();
    manager.openLink("window:" + url);
    return (window as any).VeltSettings.EXIT;
  }, link());
  // A window that the link opens is announced within a few frames.
  await page.waitForTimeout(300);
  const notices = await page.evaluate(() => (window as any).notices);
  // The page is the first entry on a device, so restart reloads it.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.resetNavigationHistory");
  await cdp.detach();
  await Promise.all([page.waitForEvent("load", { timeout: 10000 }), page.evaluate(() => { setTimeout(() => (window as any).VeltManager.restart(), 0); })]);
  const loads = await page.evaluate(() => (window as any).loads);
  return { exitLevel, notices, windows, loads, errors: frameworkErrors(opened) };
}

describe("page content named like the framework's page globals", () => {
  it.each([["android", ""], ["tizen", "?platform=tizen"]])("in the page before start-up on %s, takes no part: the host operations act as without it", async (_platform, query) => {
    const plain = await useHostOperations(await openShipped(query, null));
    const withContent = await openShipped(query, CONTENT);
    const named = await withContent.page.evaluate(() => {
      const w = window as any;
      return [w.VeltHost.nodeName, w.tizen.nodeName, w.oipfApplication.length];
    });
    // The web view does answer the names with the elements; only the framework ignores them.
    expect(named).toEqual(["IMG", "FORM", 2]);
    expect(await useHostOperations(withContent)).toEqual(plain);
    expect(plain).toMatchObject({ loads: 2, errors: [], windows: query === "" ? [link()] : [] });
    expect(plain.notices).toContainEqual(NOT_AVAILABLE);
  });

  it("in an item's markup rendered by renderGrid after start-up, takes no part either", async () => {
    const plain = await useHostOperations(await openShipped("", null));
    const opened = await openShipped("", null);
    const named = await opened.page.evaluate((content) => {
      const w = window as any;
      const host = document.body.appendChild(document.createElement("div"));
      const grid = w.VeltRegistry.renderGrid(host, [{ id: "a" }], { create: () => "<div velt:register='0,0'>" + content + "</div>" });
      return [grid.getSize(), w.VeltHost.nodeName, w.tizen.nodeName];
    }, CONTENT);
    expect(named).toEqual([1, "IMG", "FORM"]);
    expect(await useHostOperations(opened)).toEqual(plain);
  });
});
