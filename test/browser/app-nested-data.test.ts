// Content whose values nest far deeper than any content needs, as a careless or hostile server
// may send it: the menu, the content and its other items still show, the viewer moves the
// focus with the keys, and the page says once what it left out.
import { describe, expect, it } from "vitest";
import { DEEP, deepListText } from "../../framework/core/test-support/deep-values";
import { json, pressSettled, useApplication, type AppPage } from "./app-harness";

const app = useApplication();

interface Sight {
  menu: string[];
  menuFocused: boolean;
  /** The id of the content item that has the focus. */
  focused: string | null;
  /** The texts of the content items as the viewer reads them. */
  items: string[];
}

function look(opened: AppPage): Promise<Sight> {
  return opened.page.evaluate(() => {
    const scene = (window as any).VeltManager.delegate.scenes.main;
    const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((node) => (node.textContent || "").trim());
    const current = scene.content.currentData();
    return {
      menu: texts("#appMainMenuItems .app-main-menu-item"),
      menuFocused: !!scene.menu.isFocused,
      focused: current ? current.id : null,
      items: texts("#appMainContentPages .app-main-content-item"),
    };
  });
}

/** Waits until what the viewer sees passes the test; fails with the last sight and the page's lines. */
async function until(opened: AppPage, test: (sight: Sight) => boolean, what: string): Promise<Sight> {
  const end = Date.now() + 8000;
  for (;;) {
    const sight = await look(opened);
    if (test(sight)) return sight;
    if (Date.now() > end) throw new Error("Not seen: " + what + "\n" + JSON.stringify(sight) + "\n" + opened.lines().join("\n"));
    await opened.page.waitForTimeout(30);
  }
}

describe("a content whose first item's text is a list nested ten thousand deep", () => {
  it("shows the menu, the content and its other items, logs one line, and the keys move the focus", async () => {
    // Written as text: the server's JSON writer would overflow on such a list itself.
    const items = '{"id":"deep","layout":"0,0,12,1","text":' + deepListText(DEEP, "Deep") + "}," +
      '{"id":"second","layout":"0,1,12,1","text":"Second item"},{"id":"third","layout":"0,2,12,1","text":["Third", " item"]}';
    app.content.route("/deep.json", json('{"pages":[{"items":[' + items + "]}]}"));
    app.content.route("/menu.json", json({ name: "Deep", headline: "Deep", menu: [
      { id: "nested", label: "Nested", icon: "home", data: app.content.origin + "/deep.json" },
      { id: "other", label: "Other", icon: "home", data: { pages: [{ items: [{ id: "plain", layout: "0,0,12,1", text: "Plain" }] }] } },
    ] }));
    const opened = await app.openApp({ query: { start: "menu:" + app.content.origin + "/menu.json" }, skipHold: true, animate: false });

    const shown = await until(opened, (sight) => sight.items.length === 3, "the three items of the nested content");
    expect(shown.menu).toEqual(["Nested", "Other"]);
    expect(shown.items).toEqual(["", "Second item", "Third item"]);

    await pressSettled(opened, "RIGHT");
    expect(await look(opened)).toMatchObject({ menuFocused: false, focused: "deep" });
    await pressSettled(opened, "DOWN", "DOWN");
    expect((await look(opened)).focused).toBe("third");
    await pressSettled(opened, "LEFT", "DOWN");
    await until(opened, (sight) => sight.menuFocused && sight.items.join() === "Plain", "the other entry's content");

    expect(opened.lines().filter((line) => /Maximum call stack|listener failed/.test(line))).toEqual([]);
    expect(opened.lines().filter((line) => line.indexOf("nested deeper than") >= 0)).toEqual([
      "Text is nested deeper than 32 lists: the deeper lists are left out.",
    ]);
  });
});
