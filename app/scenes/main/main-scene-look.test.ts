/*
 * Drives the main scene through a real application controller on the app's own page markup and
 * checks what the scene's look does: option shortcuts, the options panel, caption, background,
 * overlay, headline and selection actions. Spies push executed actions and background changes into
 * one shared list, so a test can check both what ran and in which order. Content is handed over in
 * the scene options while the data service is stubbed. A typical test shows a scene, empties the
 * list, sends a key or moves the focus, lets the fake timers run out and then reads the list.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { AppController } from "../../controller/app-controller";
import { content, item, page } from "../../test-support/content-builders";
import { useContentPage } from "../../test-support/content-page";
import { AppMainScene, type SceneOptions } from "./main-scene";

const contentPage = useContentPage();
const PAGE_PART = readFileSync(join(__dirname, "../../html/app-ui.html"), "utf8");

let controller: AppController;
let actions: unknown[][];

beforeEach(() => {
  // Must come before the controller and the scene are built, so that the timers they start are the
  // fake ones that runAllTimers drives.
  vi.useFakeTimers();
  document.body.innerHTML = PAGE_PART;
  const data = contentPage.controller.services.data;
  vi.spyOn(data, "onReady").mockImplementation(() => undefined);
  vi.spyOn(data, "onError").mockImplementation(() => undefined);
  vi.spyOn(data, "loadData").mockImplementation(() => undefined);
  controller = new AppController();
  actions = [];
  // Entries are [action, data] pairs, and a background change is ["setBackground", value], so
  // tests tell the kinds apart by the first element.
  vi.spyOn(controller, "executeAction").mockImplementation((action, data) => { actions.push([action, data]); });
  vi.spyOn(controller, "setBackground").mockImplementation((background) => { actions.push(["setBackground", background]); });
  vi.spyOn(controller, "isCaptionVisible").mockImplementation(() => true);
  // Items and selections run their actions through the page's controller, the recording one here.
  vi.spyOn(contentPage.controller, "executeAction").mockImplementation((action, data) => { actions.push([action, data]); });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns after the timers have run out, so the actions of the initially focused item are already
 * recorded; a test that wants only later ones empties the list first.
 */
function shown(options: SceneOptions): AppMainScene {
  const scene = new AppMainScene(controller);
  controller.sceneManager.registerScene("main", "main", scene);
  controller.sceneManager.showScene("main", options);
  vi.runAllTimers();
  return scene;
}

/**
 * The yellow option has shortcut set to false: its key must stay unhandled and "option:off" must
 * not run.
 */
const optionsRecord = { items: [{ key: "red", action: "option:red" }, { key: "yellow", shortcut: false, action: "option:off" }] };

/**
 * Item a brings its own background while b has none, so moving from a to b must fall back to
 * page.png. Green belongs to b and to no option, which tests the step from options to items.
 */
function lookContent() {
  return content([
    page([
      item("0,0,4,2", { id: "a", selection: { headline: "Selected A", background: "a.png", action: "selected:a" } }),
      item("4,0,4,2", { id: "b", key: "green", action: "item:green", selection: { action: "selected:b", important: true } }),
    ], { background: "page.png", headline: "Page" }),
  ], { options: optionsRecord, transparent: true });
}

describe("option shortcuts", () => {
  it("run the matching option, and leave an unmatched key to the items bound to it", () => {
    const scene = shown({ content: lookContent() });
    actions.length = 0;
    expect(scene.handleKey(VeltKey.RED, 0)).toBe(true);
    expect(scene.handleKey(VeltKey.GREEN, 0)).toBe(true);
    expect(scene.handleKey(VeltKey.YELLOW, 0)).toBe(false);
    expect(actions.filter((call) => call[0] !== "setBackground" && !String(call[0]).startsWith("selected:"))).toEqual([["option:red", undefined], ["item:green", undefined]]);
  });

  it("open the focused item's options in the panel, and name them in the caption", () => {
    const scene = shown({ content: lookContent() });
    const panel = vi.spyOn(controller, "showPanel").mockImplementation(() => undefined);
    expect(document.getElementById("appMainCaption")!.innerHTML).toContain("opt/menu");
    expect(scene.showItemOptions()).toBe(true);
    // The options record itself becomes the single page of the panel's content.
    expect(panel.mock.calls[0][0]).toMatchObject({ id: "content_options", pages: [optionsRecord] });
  });
});

describe("the look that follows the selection", () => {
  it("runs each selection action once as the focus moves, and takes the selection's background first", () => {
    const scene = shown({ content: lookContent() });
    expect(actions).toContainEqual(["selected:a", undefined]);
    // The background may be set several times on the way, so only the last call counts.
    expect(actions.filter((call) => call[0] === "setBackground").pop()).toEqual(["setBackground", "a.png"]);
    actions.length = 0;
    scene.handleKey(VeltKey.RIGHT, 0);
    vi.runAllTimers();
    expect(actions.filter((call) => String(call[0]).startsWith("selected:"))).toEqual([["selected:b", undefined]]);
    expect(actions.filter((call) => call[0] === "setBackground").pop()).toEqual(["setBackground", "page.png"]);
    expect(scene.importantSelection).toBe(true);
  });

  it("runs the page's and the selection's actions as the controller's reactions, nobody's even inside the viewer's key", () => {
    // Collects only what is recorded while a reaction callback runs: with 3 entries beforehand,
    // the slice starts at index 3. An action run outside runReaction would therefore be missing
    // here.
    const reacted: unknown[] = [];
    vi.spyOn(controller, "runReaction").mockImplementation((run) => {
      const from = actions.length;
      run();
      reacted.push(...actions.slice(from).filter((call) => call[0] !== "setBackground").map((call) => call[0]));
    });
    const scene = shown({ content: content([page([item("0,0,4,2", { id: "a", selection: { action: "selected:a" } }), item("4,0,4,2", { id: "b", selection: { action: "selected:b" } })], { action: "page:1" })]) });
    scene.handleKey(VeltKey.RIGHT, 0);
    vi.runAllTimers();
    expect(reacted).toEqual(["page:1", "selected:a", "selected:b"]);
  });

  it("fades the overlay out for a transparent content and back in for an opaque one", () => {
    shown({ content: lookContent() });
    const overlay = document.getElementById("appMainOverlay")!;
    expect(overlay.style.display).toBe("none");
    // Shown on the same controller and page, so the overlay element fetched above is still the one
    // being changed.
    shown({ content: content([page([item("0,0,4,2", { id: "x" })])], { transparent: false }) });
    expect(overlay.style.display).not.toBe("none");
  });

  it("shows the selection's headline under the content's", () => {
    shown({ content: { ...lookContent(), headline: "Main" } });
    expect(document.querySelector("#appMainContentHeadline .app-main-content-sub-headline, #appMainContentHeadline span:last-child")!.textContent).toContain("Selected A");
  });
});

describe("selection actions while the content still moves", () => {
  // With preselect the selection action runs during the movement; without it, it waits for the end
  // of the animation.
  it.each([
    { preselect: true, atOnce: [["selected:d", undefined]] },
    { preselect: undefined, atOnce: [] },
  ])("with preselect $preselect run at once: $atOnce.length", ({ preselect, atOnce }) => {
    const scene = shown({
      content: content([page([
        item("0,0,4,2", { id: "c", selection: { action: "selected:c" } }),
        item("0,2,4,2", { id: "d", selection: { action: "selected:d" } }),
      ])], { preselect }),
    });
    const selected = () => actions.filter((call) => String(call[0]).startsWith("selected:"));
    actions.length = 0;
    // Set by hand to imitate a movement in progress; the focus still changes at once, only the
    // action's timing differs.
    scene.content.animating = true;
    scene.content.focusItem(scene.content.findItem("d"));
    expect(scene.content.currentData()).toMatchObject({ id: "d" });
    expect(selected()).toEqual(atOnce);
    scene.content.animating = false;
    scene.content.animationEnded!();
    // The same single entry is expected in both cases: with preselect the end of the animation
    // must not run the action again, and without it the action runs here for the first time.
    expect(selected()).toEqual([["selected:d", undefined]]);
  });
});
