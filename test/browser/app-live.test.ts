// Live items on the shipped page: a content from a content server whose items count down,
// step through their quartiles and run through a schedule on the ticks of the application
// clock, each state's action once, while invalid live data leave their items as they were.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

/**
 * The column grows with the index, so item 1 gets the layout "2,0,2,2" and the id "i1" and the
 * items stand side by side. The keys are spread last, so a test may override both.
 */
const item = (index: number, keys: Record<string, unknown>) => ({ layout: index * 2 + ",0,2,2", id: "i" + index, ...keys });

/** Opens the content on its own, recording the actions the controller runs, and waits until its items show. */
async function openContent(items: unknown[]): Promise<AppPage> {
  // The route has to stand before the application opens, because the start parameter below already
  // points at this address.
  app.content.route("/live.json", json({ pages: [{ items }] }));
  const opened = await app.openApp({ query: { start: "content:" + app.content.origin + "/live.json" }, skipHold: true, animate: false, record: ["executeAction"] });
  // The helpers below look items up by their position in the page, so the test may go on only once
  // there is an item to find.
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-main-content-item").length > 0);
  return opened;
}

/** From now on, every change of an item's title and text is noted as "title|text". */
function watch(page: Page, index: number): Promise<void> {
  // The callback runs inside the page and sees nothing of this module. The index therefore goes in
  // as an argument, and the notes stay on the window until seen() fetches them.
  return page.evaluate((at) => {
    const element = document.querySelectorAll("#appMainContentPages .app-main-content-item")[at];
    // The notes are kept by item index, and watching the same index again starts an empty list.
    const seen: string[] = ((window as any).__seen = (window as any).__seen || {})[at] = [];
    const note = () => {
      const text = (name: string) => (element.querySelector(".app-main-content-item-" + name) || { textContent: "" }).textContent;
      const value = text("title") + "|" + text("text");
      // Only a value that differs from the last one noted is added, so several mutations with the
      // same outcome count once. A value that returns after another one is noted again.
      if (seen[seen.length - 1] !== value) seen.push(value);
    };
    // The observer reports later changes only, so the value already on show is noted by hand
    // first.
    note();
    // Observer callbacks run after the script that made the changes has finished, so a title and a
    // text set in one go are noted as one pair and not as a half-changed one. The observer hangs
    // on this element: an element put in its place would go unnoticed.
    new MutationObserver(note).observe(element, { subtree: true, childList: true, characterData: true });
  }, index);
}

function seen(page: Page, index: number): Promise<string[]> {
  return page.evaluate((at) => (window as any).__seen[at], index);
}

async function titleOf(page: Page, index: number): Promise<string> {
  return page.evaluate((at) => document.querySelectorAll("#appMainContentPages .app-main-content-item-title")[at].textContent || "", index);
}

/**
 * The prefix keeps the test's own actions apart from others the application may run meanwhile.
 * Calls whose first argument is not a string are dropped before the prefix is looked for.
 */
async function actions(opened: AppPage, prefix: string): Promise<unknown[]> {
  return (await opened.calls("executeAction")).map((call) => call[0]).filter((action) => typeof action === "string" && action.indexOf(prefix) === 0);
}

/**
 * The whole title must match, not a part of it. The 15 seconds leave room for the 4 to 6 seconds
 * that the live items of these tests need to reach their last state.
 */
function waitForTitle(page: Page, index: number, title: string): Promise<unknown> {
  return page.waitForFunction(([at, text]) => {
    const found = document.querySelectorAll("#appMainContentPages .app-main-content-item-title")[at as number];
    return !!found && found.textContent === text;
  }, [index, title] as const, { timeout: 15000 });
}

describe("live items on the shipped page", () => {
  it("an airtime counts down on each tick, then shows over and runs its action once; invalid live data leave their items alone", async () => {
    // Each record breaks one thing: a schedule ending before it starts, a type named "weekly", a
    // negative duration, and a source with nothing after "id:". Each also carries a title "x",
    // which would show if its record were applied.
    const invalid = [
      { type: "schedule", from: 5000, to: 1000, coming: { title: "x" } },
      { type: "weekly", running: { title: "x" } },
      { type: "lifetime", duration: -1, coming: { title: "x" } },
      { type: "playback", source: "id:", over: { title: "x" } },
    ];
    const opened = await openContent([
      item(0, { title: "Start", live: { type: "airtime", duration: 4000, running: { title: "{countdown:text:s} left" }, over: { title: "Over", action: "test:over" } } }),
      ...invalid.map((live, index) => item(index + 1, { title: "Kept", live })),
    ]);
    // Watching starts after the items show, so the first seconds of the countdown may already be
    // gone. For that reason the check below compares just the last four titles.
    await watch(opened.page, 0);
    await waitForTitle(opened.page, 0, "Over");
    const titles = (await seen(opened.page, 0)).map((value) => value.split("|")[0]);
    expect(titles.slice(-4)).toEqual(["2 sec left", "1 sec left", "0 sec left", "Over"]);
    // Two more ticks in the over state run nothing again.
    await opened.page.waitForTimeout(2200);
    expect(await actions(opened, "test:")).toEqual(["test:over"]);
    // The invalid items stand at positions 1 to 4, behind the valid one at 0.
    expect(await Promise.all([1, 2, 3, 4].map((index) => titleOf(opened.page, index)))).toEqual(["Kept", "Kept", "Kept", "Kept"]);
    expect(opened.errors).toEqual([]);
  });

  it("quartile records apply at 0, 0.25, 0.5, 0.75 and 1 over the state's values, which win over the base values, key by key", async () => {
    const opened = await openContent([
      item(0, { title: "Own", text: "Own", live: {
        type: "airtime", duration: 4000, title: "base", text: "base",
        running: { text: "state", ready: { title: "ready" }, quartile2: { title: "q2" }, quartile3: { title: "q3" }, quartile4: { title: "q4" }, complete: { title: "complete", text: "complete" } },
      } }),
    ]);
    await watch(opened.page, 0);
    // "base" is the closing value here: while the airtime runs, a quartile record covers the
    // title, and the state itself sets none.
    await waitForTitle(opened.page, 0, "base");
    const values = await seen(opened.page, 0);
    // At 0.25 the title is "q2" from the quartile record and the text "state" from the running
    // state, which beats "base". Once the airtime is over, no state is left to apply and both keys
    // fall back to the live record's "base", not to the item's "Own". Were "ready|state" never
    // noted, indexOf would give -1, the slice would hold one value and the comparison would fail.
    expect(values.slice(values.indexOf("ready|state"))).toEqual(["ready|state", "q2|state", "q3|state", "q4|state", "complete|complete", "base|base"]);
  });

  it("a schedule shows its coming state at once, then goes running and over, each action once", async () => {
    // The time is taken before the page opens, so opening uses up part of the 4 seconds of the
    // coming state.
    const now = Date.now();
    const opened = await openContent([
      item(0, { title: "Own", live: {
        type: "schedule", from: now + 4000, to: now + 6000,
        coming: { title: "coming", action: "test:coming" }, running: { title: "running", action: "test:running" }, over: { title: "over", action: "test:over" },
      } }),
    ]);
    // Read without waiting for the title: the coming state has to be in place as soon as the items
    // show.
    expect(await titleOf(opened.page, 0)).toBe("coming");
    await waitForTitle(opened.page, 0, "running");
    await waitForTitle(opened.page, 0, "over");
    // Leaves time for a further tick in the over state, which would show up below as a second
    // "test:over".
    await opened.page.waitForTimeout(1200);
    expect(await actions(opened, "test:")).toEqual(["test:coming", "test:running", "test:over"]);
  });

  it("a state action that replaces the content raises no error, and the new content shows", async () => {
    // With a duration of 0 both items have their over state due at once. The first one's action
    // takes the content away, so the second one's "test:never" belongs to an item that is gone and
    // must not run.
    const opened = await openContent([
      item(0, { title: "Old", live: { type: "airtime", duration: 0, over: { title: "Leaving", action: "test:replace" } } }),
      item(1, { title: "Old too", live: { type: "airtime", duration: 0, over: { title: "Gone", action: "test:never" } } }),
    ]);
    // The action language's content actions stand in here: the action puts a new content in place.
    await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      const own = controller.executeAction;
      // The wrapper swaps the content before the action call returns, that is, while the live
      // state is still being applied. It then hands the call on with the same this and arguments,
      // so that "test:replace" still reaches the list of recorded actions.
      controller.executeAction = function (action: unknown) {
        if (action === "test:replace") controller.scenes.main.applyContent({ pages: [{ items: [{ layout: "0,0,3,2", title: "New" }] }] });
        return own.apply(this, arguments);
      };
    });
    await waitForTitle(opened.page, 0, "New");
    await opened.page.waitForTimeout(1200);
    expect(await titleOf(opened.page, 0)).toBe("New");
    expect(await actions(opened, "test:")).toEqual(["test:replace"]);
    expect(opened.errors).toEqual([]);
    // An error that is caught and logged would not appear among the page errors, so the log lines
    // are searched as well.
    expect(opened.lines().filter((line) => line.indexOf("failed") >= 0)).toEqual([]);
  });
});
