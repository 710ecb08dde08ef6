// Actions on the shipped page: what the page's and the host's entry runs, in the order and the
// words the viewer sees, and what the viewer's own entry (the on-screen remote's buttons) may
// do that actions nobody asked for may not.
import { describe, expect, it } from "vitest";
import { html, json, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/** Opens a content from the content server and waits until its items show. */
async function openContent(query: Record<string, string> = {}): Promise<AppPage> {
  app.content.route("/content.json", json({ pages: [{ items: [{ layout: "0,0,12,1", id: "a", title: "A" }] }] }));
  const opened = await app.openApp({ query: { start: "content:" + app.content.origin + "/content.json", ...query }, skipHold: true, animate: false });
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length > 0);
  return opened;
}

function warnings(opened: AppPage): string[] {
  return opened.console.filter((line) => line.indexOf("warning: ") === 0).map((line) => line.substring(9));
}

/** Runs an action by the entry of the page and the host, as nobody's. */
function execute(opened: AppPage, action: string, data?: unknown): Promise<void> {
  return opened.page.evaluate(([action, data]) => { (window as any).VeltManager.execute(action, data); }, [action, data] as const);
}

/** Runs an action by the entry of the on-screen remote's buttons, as the viewer's. */
function executeAsViewer(opened: AppPage, action: string): Promise<void> {
  return opened.page.evaluate((action) => { (window as any).VeltManager.executeViewerAction(action); }, action);
}

describe("the action language on the page", () => {
  it("runs a list in order, and each bad item is refused in its own words while the others still run", async () => {
    const opened = await openContent();
    await execute(opened, "[HOME|live||data|reload:page|invalidate:page|release:page|replace:menu:f|update:page:1|key:nokey|key:code:x|Live]", { label: "x" });
    await opened.waitForLine("Unknown action: 'Live'.");
    expect(warnings(opened)).toEqual([
      "Unknown action: 'HOME'.", "Live action is invalid in this context.", "Invalid data action: Actions are missing.", "Unknown reload action: 'page'.",
      "Unknown invalidate action: 'page'.", "Unknown release action: 'page'.", "Invalid replace action: 'menu:f'.", "Unknown update action: 'page:1'.",
      "Unknown key: 'nokey'.", "Invalid key code: 'x'.", "Unknown action: 'Live'.",
    ]);
  });

  it("stops a data action that reaches itself at the eleventh nesting, and one that multiplies within the bound", async () => {
    const opened = await openContent();
    await opened.page.evaluate(() => {
      const data: any = { actions: [] };
      data.actions.push({ action: "data", data });
      (window as any).VeltManager.execute("data", data);
    });
    await opened.waitForLine(/max action call stack/);
    const started = await opened.page.evaluate(() => {
      const data: any = { actions: [] };
      data.actions.push({ action: "[" + Array(20).fill("data").join("|") + "]", data });
      const start = performance.now();
      (window as any).VeltManager.execute("data", data);
      return performance.now() - start;
    });
    expect(started).toBeLessThan(5000);
    expect(opened.errors).toEqual([]);
  });

  it("shows an action's braces and tags as text in the notice", async () => {
    const opened = await openContent();
    await execute(opened, "{b:bold}<i>x</i>");
    await opened.waitForLine("Unknown action: '{b:bold}<i>x</i>'.");
    const notice = await opened.page.evaluate(() => (window as any).VeltManager.delegate.widgetManager.getScene("notification").options);
    expect(notice.text).toContain("Unknown action: '{chr:#123}b:bold{chr:#125}<i>x</i>'.");
    // The notice's own icon is an <i>; the action's tags make no element.
    expect(await opened.page.locator("#appNotificationScene b, #appNotificationScene i:not([class*=velt-icon])").count()).toBe(0);
  });
});

describe("what only the viewer may ask for", () => {
  it("a link that nobody asked for waits for the viewer in every form; the viewer's own opens", async () => {
    app.media.route("/page.html", html("<p>page</p>"));
    const target = app.media.origin + "/page.html";
    const opened = await openContent();
    await execute(opened, "[link:window:" + target + "|link:" + target + "|link:validate:" + target + "]");
    // Each asks the viewer in the link validation panel, which shows the link; nothing is opened.
    await opened.page.waitForFunction((link) => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item"))
      .some((item) => (item.textContent || "").indexOf("Link: " + link) >= 0), target);
    expect(app.media.requestsOf("/page.html")).toHaveLength(0);
    const popup = opened.page.context().waitForEvent("page");
    await executeAsViewer(opened, "link:window:" + target);
    await popup;
    await expect.poll(() => app.media.requestsOf("/page.html").length).toBe(1);
  });

  it("reopen that nobody asked for is refused and the page stays", async () => {
    const opened = await openContent();
    await execute(opened, "reopen:debug=1");
    await opened.waitForLine(/only the viewer may reopen/);
    await opened.page.waitForTimeout(300);
    expect(await opened.page.evaluate(() => location.search)).not.toContain("debug=1");
  });
});
