/*
 * Runs action texts through the controller, or calls its scene actions directly, and checks where
 * they end up. Before each test a fresh controller gets its scenes on a bare page, and the scene
 * manager's showScene is replaced by a recorder. Most tests therefore see what was asked to be
 * shown, while scene state such as isShown, options and isFocused is set by hand. Three records
 * serve the checks: the showScene calls, the calls to operations put on a scene, and the log lines
 * for refused texts. Teardown undoes the spies, the facts, the controller and the page, so no test
 * builds on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltInput } from "../../../framework/core/input/input";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import type { ActionScene } from "./action-scenes";

const lines = useLogLines();

/** The page parts' scene elements, as the shipped page has them. */
const PAGE = ["appMainScene", "appLogScene", "appSliderScene", "appPlayerScene", "appPanelScene", "appVolumeScene", "appNotificationScene"]
  .map((id) => "<div id='" + id + "' style='display:none'></div>").join("");

let controller: AppController;
let shown: MockInstance<AppController["sceneManager"]["showScene"]>;

// The order matters: the page's elements are there before the scenes are set up, and the spy comes
// last because it needs this controller's scene manager and should record just what the test
// itself causes.
beforeEach(() => {
  installAppFacts();
  document.body.innerHTML = PAGE;
  controller = setController(new AppController());
  controller.setupScenes();
  // The replacement shows nothing and changes no scene. A test that needs a scene to be shown,
  // focused or holding options has to set that itself, even after an action that asked for it.
  shown = vi.spyOn(controller.sceneManager, "showScene").mockImplementation(() => undefined);
});

afterEach(() => {
  resetAppFacts();
  resetController();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

function warnings(): string[] {
  // The prefix is six characters long, so the cut leaves the bare message. Lines of another level
  // are dropped here; tests that expect complete silence compare lines itself.
  return lines.filter((line) => line.indexOf("warn: ") === 0).map((line) => line.substring(6));
}

function scene(name: string): ActionScene {
  return controller.sceneManager.getScene(name) as ActionScene;
}

/** Gives the scene recording stand-ins of the operations named, and returns their calls. */
function operations(name: string, names: string[]): unknown[][] {
  const calls: unknown[][] = [];
  // The cast allows writing operations by name. They land on the live scene object, so the code
  // under test finds them through its own checks for whether a scene has an operation.
  const target = scene(name) as unknown as Record<string, unknown>;
  for (const operation of names) target[operation] = (...args: unknown[]) => { calls.push([name + "." + operation, ...args]); };
  return calls;
}

/** The scene has the focus, as far as the scene manager tells. */
function focus(name: string): void {
  // This replaces the manager's answer and leaves the scene's own isFocused alone. Code that asks
  // focusedSceneIn for a layer, as the options action does first, is not affected by it.
  vi.spyOn(controller.sceneManager, "focusedScene").mockReturnValue(controller.sceneManager.getScene(name));
}

/**
 * Holds the scene name and the options object as passed, by reference. A call without options
 * yields undefined in second place.
 */
const shownOptions = () => shown.mock.calls.map((call) => [call[0], call[1]]);

describe("opening by address or from data", () => {
  it.each([
    ["menu:data:guide:menu", "main", { menuId: "data:guide:menu" }],
    ["menu:data:guide:menu>a>b>execute", "main", { menuId: "data:guide:menu", menuFocus: "a", contentFocus: "b", focusAction: "execute" }],
    ["menu:m>>b", "main", { menuId: "m", contentFocus: "b" }],
    ["content:data:guide:videos>index:3", "main", { contentId: "data:guide:videos", contentFocus: "index:3" }],
    ["panel:data:guide:p>x>execute", "panel", { contentId: "data:guide:p", contentFocus: "x", focusAction: "execute" }],
    ["menu:data", "main", { menuId: "none" }],
    ["content:data", "main", { contentId: "none" }],
    ["panel:data", "panel", { contentId: "none" }],
  ])("%s shows the %s scene with its parts", (action, name, options) => {
    controller.executeAction(action);
    // A partial match is needed because showInScene adds entries of its own to the options, such
    // as keepHistory.
    expect(shownOptions()).toEqual([[name, expect.objectContaining(options)]]);
    const given = shown.mock.calls[0][1] as Record<string, unknown>;
    // The partial match would let an extra part pass, so each address key is compared as well,
    // including those that must be absent. For "menu:m>>b" the empty middle part is left out, so
    // menuFocus has to be undefined while contentFocus is "b".
    for (const key of ["menuId", "menuFocus", "contentFocus", "focusAction", "contentId"]) expect(given[key]).toEqual((options as Record<string, unknown>)[key]);
  });

  it("takes the action data as the menu, content or panel content for data", () => {
    const menu = { menu: [] };
    controller.executeAction("menu:data", menu);
    controller.executeAction("content:data", menu);
    controller.executeAction("panel:data", menu);
    // A menu travels under the key menu, while a content or a panel content travels under content;
    // the fallback reads whichever one is set.
    expect(shown.mock.calls.map((call) => [call[0], (call[1] as Record<string, unknown>).menu ?? (call[1] as Record<string, unknown>).content])).toEqual([["main", menu], ["main", menu], ["panel", menu]]);
  });

  it("marks what the player opens to return to the video", () => {
    // The last argument is the return flag. It makes markReturnToVideo write 2 into the options,
    // and showInScene then keeps that value, since its own fallback of 1 applies only where 2 is
    // not set.
    controller.sceneActions.executeMenuAction("m", null, true);
    controller.sceneActions.executeContentAction("data", { pages: [] }, true);
    expect(shown.mock.calls.map((call) => (call[1] as Record<string, unknown>).returnToVideo)).toEqual([2, 2]);
  });
});

describe("replace, reload, release, update and invalidate", () => {
  it("reach the main scene's and the panel's operations with their parts", () => {
    const calls = operations("main", ["replaceMenu", "replaceContent", "reloadMenu", "reloadContent", "releaseMenu", "releaseContent", "updateMenuItem", "updateItem", "invalidateMenu", "invalidateContent"]);
    const panel = operations("panel", ["replaceContent", "reloadContent", "releaseContent", "updateItem", "invalidateContent"]);
    const data = { label: "A" };
    // Focus parts are cut off at ">" first, then the head is split at its first colons.
    // "replace:menu:f:data:guide:menu>a>b>execute" thus gives target "menu", flag "f" and address
    // "data:guide:menu", whose own colons survive. The data goes along with each action, but just
    // the updates hand it on.
    for (const action of ["replace:menu:f:data:guide:menu>a>b>execute", "replace:content:f:data:x:y>c", "replace:panel:p:data:z",
      "reload:menu>item:current>item:none", "reload:content", "reload:panel>x>execute", "release:menu", "release:content", "release:panel",
      "update:menu:a", "update:content:b:c", "update:panel:d", "invalidate:menu", "invalidate:content:x", "invalidate:panel:flag:f"]) controller.executeAction(action, data);
    // The entries follow the order of the actions above. Reload and replace pass undefined for
    // focus parts not given, whereas "invalidate:menu" passes null because nothing followed the
    // target.
    expect(calls).toEqual([
      ["main.replaceMenu", "data:guide:menu", "f", "a", "b", "execute"],
      ["main.replaceContent", "data:x:y", "f", "c", undefined],
      ["main.reloadMenu", "item:current", "item:none", undefined],
      ["main.reloadContent", undefined, undefined],
      ["main.releaseMenu"], ["main.releaseContent"],
      ["main.updateMenuItem", "a", data], ["main.updateItem", "b:c", data],
      ["main.invalidateMenu", null], ["main.invalidateContent", "x"],
    ]);
    // The panel has its own record, so its order relative to the main scene's calls is not
    // compared.
    expect(panel).toEqual([
      ["panel.replaceContent", "data:z", "p", undefined, undefined],
      ["panel.reloadContent", "x", "execute"],
      ["panel.releaseContent"], ["panel.updateItem", "d", data], ["panel.invalidateContent", "flag:f"],
    ]);
    expect(warnings()).toEqual([]);
  });

  it.each([
    ["invalidate:page", "Unknown invalidate action: 'page'."],
    ["invalidate:menu:", "Unknown invalidate action: 'menu:'."],
    ["update:page:1", "Unknown update action: 'page:1'."],
    ["update:menu", "Unknown update action: 'menu'."],
    ["reload:page", "Unknown reload action: 'page'."],
    ["reload:menu:x", "Unknown reload action: 'menu:x'."],
    ["release:page", "Unknown release action: 'page'."],
    ["replace:page:f:data:x", "Unknown replace action: 'page:f:data:x'."],
    ["replace:menu", "Unknown replace action: 'menu'."],
    ["replace:menu:f", "Invalid replace action: 'menu:f'."],
    ["replace:menu::data:x", "Invalid replace action: 'menu::data:x'."],
    ["replace:content:f:>x", "Invalid replace action: 'content:f:>x'."],
  ])("%s is refused: %s", (action, warning) => {
    const calls = operations("main", ["replaceMenu", "replaceContent", "reloadMenu", "reloadContent", "releaseMenu", "updateMenuItem", "updateItem", "invalidateMenu", "invalidateContent"]);
    // The data is needed for the update rows: an update without data returns before its target is
    // even read, so "update:page:1" would then give no warning.
    controller.executeAction(action, { label: "x" });
    // Exactly one warning and no recorded call: a refused text must stop before it reaches a
    // scene. "replace:content:f:>x" gets as far as flag "f", but its address is empty once the
    // focus part is cut off.
    expect([warnings(), calls]).toEqual([[warning], []]);
  });

  it("an update without data, and operations of a scene that lacks them, do nothing without a message", () => {
    const calls = operations("main", ["updateMenuItem"]);
    controller.executeAction("update:menu:a");
    // The brackets hold several actions separated by "|", run one after the other. The texts are
    // well formed, so they pass the parsing and end at the check for whether the scene has the
    // operation.
    controller.executeAction("[reload:menu|release:menu|invalidate:menu|replace:menu:f:x]");
    expect([calls, lines]).toEqual([[], []]);
  });
});

describe("closing by flag", () => {
  // Sets the three things executeCloseAction looks at: the scene must be shown, must have options,
  // and must report flags through getNavigationState. The options default to an empty object
  // because null options would count as nothing to close.
  function mainShowing(state: Record<string, unknown> | null, options: Record<string, unknown> = {}) {
    const main = scene("main");
    main.isShown = true;
    main.options = options;
    main.getNavigationState = () => state;
  }

  it("close goes back from a shown main scene; close: with its menu or content flag too; another flag or an empty one closes nothing", () => {
    const back = vi.spyOn(controller.sceneActions, "navigateBack").mockImplementation(() => {});
    const cleanup = vi.spyOn(controller, "cleanup").mockImplementation(() => {});
    mainShowing({ menuFlag: "m", contentFlag: "c" });
    for (const action of ["close", "close:m", "close:c", "close:x", "close:"]) controller.executeAction(action);
    // Three of the five texts close: the one without a flag, "m" and "c". "close:" carries an
    // empty flag, which differs from no flag and matches nothing. The false handed to navigateBack
    // keeps the way back from opening the context menu.
    expect([back.mock.calls, cleanup.mock.calls.length]).toEqual([[[false], [false], [false]], 3]);
  });

  it("with a return to the video the main scene closes to the player while media play, else to the main options", () => {
    const toVideo = vi.spyOn(controller.sceneActions, "returnToVideo").mockImplementation(() => {});
    const toMain = vi.spyOn(controller.sceneActions, "returnToMain").mockImplementation(() => {});
    vi.spyOn(controller, "cleanup").mockImplementation(() => {});
    const stopped = vi.spyOn(controller, "isStopped").mockReturnValue(false);
    // Closing checks whether returnToVideo is set at all, not which value it has. What then
    // decides is isStopped, which is switched between the two closes.
    mainShowing({}, { returnToVideo: 2 });
    controller.executeAction("close");
    stopped.mockReturnValue(true);
    controller.executeAction("close");
    expect([toVideo.mock.calls.length, toMain.mock.calls]).toEqual([1, [[false]]]);
  });

  it("the panel closes on its content flag when the main scene does not carry it", () => {
    const cleanup = vi.spyOn(controller, "cleanup").mockImplementation(() => {});
    mainShowing({ menuFlag: "m" });
    const panel = scene("panel");
    panel.isShown = true;
    panel.options = {};
    // The panel is compared by its content flag alone. "close:p" passes over the main scene, which
    // reports only "m", and closes the panel; "close:p2" names the panel's menu flag and is
    // ignored, hence one cleanup.
    panel.getNavigationState = () => ({ contentFlag: "p", menuFlag: "p2" });
    controller.executeAction("close:p");
    controller.executeAction("close:p2");
    expect(cleanup.mock.calls.length).toBe(1);
  });
});

describe("focus, selection and options", () => {
  it("focus: hands the address to the focused scene, executing with execute:", () => {
    const calls = operations("main", ["selectByAddress", "executeSelection", "showItemOptions"]);
    focus("main");
    // "execute:" is cut from the address and becomes the true in second place. "control:" is no
    // such prefix, so "control:menu" arrives whole with false.
    controller.executeAction("[focus:execute:index:3|focus:index:3|focus:control:menu|selection|options]");
    expect(calls).toEqual([["main.selectByAddress", "index:3", true], ["main.selectByAddress", "index:3", false], ["main.selectByAddress", "control:menu", false],
      ["main.executeSelection"], ["main.showItemOptions"]]);
  });

  it("focus:clear: makes the main and the panel scene forget the focus under the flag", () => {
    const main = operations("main", ["clearRefocus"]);
    const panel = operations("panel", ["clearRefocus"]);
    // Clearing addresses both scenes by name, so no scene needs the focus here.
    controller.executeAction("focus:clear:f");
    expect([main, panel]).toEqual([[["main.clearRefocus", "f"]], [["panel.clearRefocus", "f"]]]);
  });

  it("without a focused scene, or one without the operation, nothing happens", () => {
    // The first round has no focused scene at all; the second has one that offers none of these
    // operations. Both must end quietly.
    controller.executeAction("[focus:index:1|selection|options]");
    focus("log");
    controller.executeAction("[focus:index:1|selection|options]");
    expect(lines).toEqual([]);
  });

  it("options close the item options that show", () => {
    const close = vi.spyOn(controller.sceneActions, "closeFocusedScene").mockImplementation(() => {});
    // The overlay's focused scene is asked for before the focused scene in general. An id on the
    // content object wins over the options' contentId, so this object alone is enough to be
    // recognised as the item options.
    vi.spyOn(controller.sceneManager, "focusedSceneIn").mockReturnValue({ options: { content: { id: "content_options" } } } as never);
    controller.executeAction("options");
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("simulated keys", () => {
  // A named key has no separate code, so the key value is passed twice. The rows also show that
  // upper or lower case makes no difference to "back".
  it.each([
    ["key:back", VeltKey.BACK, VeltKey.BACK],
    ["key:BACK", VeltKey.BACK, VeltKey.BACK],
    ["key:Channel-Up", VeltKey.CHANNEL_UP, VeltKey.CHANNEL_UP],
  ])("%s presses its key", (action, key, code) => {
    const pressed = vi.spyOn(controller, "handleKey").mockReturnValue(true);
    controller.executeAction(action);
    expect(pressed.mock.calls).toEqual([[key, code]]);
  });

  it("key:code: maps a number through the platform's key map", () => {
    // A fixed mapping keeps the result independent of the platform the tests run on. The raw 13
    // must still reach handleKey next to the mapped key.
    vi.spyOn(VeltInput, "mapKeyCode").mockImplementation((code: number) => (code === 13 ? VeltKey.EXECUTE : VeltKey.UNKNOWN));
    const pressed = vi.spyOn(controller, "handleKey").mockReturnValue(true);
    controller.executeAction("key:code:13");
    expect(pressed.mock.calls).toEqual([[VeltKey.EXECUTE, 13]]);
  });

  it.each([
    ["key:code:x", "Invalid key code: 'x'."],
    ["key:code:", "Invalid key code: ''."],
    ["key:nokey", "Unknown key: 'nokey'."],
    ["key:", "Unknown key: ''."],
  ])("%s is refused: %s", (action, warning) => {
    const pressed = vi.spyOn(controller, "handleKey").mockReturnValue(true);
    controller.executeAction(action);
    // Both forms are refused before the key routing is entered. A text after "code:" must be
    // non-empty and numeric, while a name must map to something other than UNKNOWN.
    expect([warnings(), pressed.mock.calls]).toEqual([[warning], []]);
  });
});

describe("the slider's commands", () => {
  function sliderShown(): unknown[][] {
    // Without this the slider action stops at its first check and shows an info message, and no
    // command is looked at.
    scene("slider").isShown = true;
    return operations("slider", ["play", "pause", "togglePlayback", "stop", "restart", "nextImage", "previousImage", "focusItem", "showLabels", "hideLabels",
      "toggleLabels", "labelsPlayPause", "showImageOptions", "selectOption", "executeSelectedOption", "rotateImage", "setImageLabel", "setImageColor",
      "setImageExtension", "setImageAction", "setImageIcon", "resetImage", "syncFocus", "executeDefault"]);
  }

  it("without a shown slider, say so at once", () => {
    const info = vi.spyOn(controller, "showInfo").mockImplementation(() => {});
    controller.executeAction("slider:play");
    expect(info.mock.calls[0][0]).toContain("No slideshow loaded, please load one to use slider functions.");
  });

  it("reach the shown slider's operations", () => {
    const calls = sliderShown();
    // Order and count must match the expected calls below, one call for each command. "stop" and
    // "eject" share an operation, and "continue" and "break" are play and pause with an extra
    // true. "options:select:a:b" keeps its inner colon, and "rotate:90" passes the angle on as
    // text.
    const commands = ["play", "pause", "play_pause", "stop", "eject", "restart", "next", "prev", "goto:index:2", "continue", "break", "labels:show", "labels:hide",
      "labels:toggle", "labels:play_pause", "options", "options:select:a:b", "options:execute", "rotate:90", "label:L", "color:red", "extension:E", "action:home",
      "icon:star", "reset", "sync", "default"];
    for (const command of commands) controller.executeAction("slider:" + command);
    expect(calls).toEqual([
      ["slider.play"], ["slider.pause"], ["slider.togglePlayback"], ["slider.stop"], ["slider.stop"], ["slider.restart"], ["slider.nextImage"], ["slider.previousImage"],
      ["slider.focusItem", "index:2"], ["slider.play", true], ["slider.pause", true], ["slider.showLabels"], ["slider.hideLabels"], ["slider.toggleLabels"],
      ["slider.labelsPlayPause"], ["slider.showImageOptions", true], ["slider.selectOption", "a:b"], ["slider.executeSelectedOption"], ["slider.rotateImage", "90"],
      ["slider.setImageLabel", "L"], ["slider.setImageColor", "red"], ["slider.setImageExtension", "E"], ["slider.setImageAction", "home"], ["slider.setImageIcon", "star"],
      ["slider.resetImage"], ["slider.syncFocus"], ["slider.executeDefault"],
    ]);
    expect(warnings()).toEqual([]);
  });

  it.each([
    ["slider:x", "Unknown slider action: 'x'."],
    ["slider:labels:x", "Unknown slider labels action: 'x'."],
    ["slider:options:x", "Unknown slider options action: 'x'."],
  ])("%s is refused: %s", (action, warning) => {
    const calls = sliderShown();
    controller.executeAction(action);
    expect([warnings(), calls]).toEqual([[warning], []]);
  });

  it("execute: runs its action with the same data only when the slider grants it", () => {
    sliderShown();
    const granted: unknown[] = [];
    scene("slider").confirmAction = (action: string) => { granted.push(action); return action === "home"; };
    const home = vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => {});
    controller.executeAction("slider:execute:home", { a: 1 });
    controller.executeAction("slider:execute:back", { a: 1 });
    // The slider was asked about both actions, and the granted one ran once.
    expect([granted, home.mock.calls.length]).toEqual([["home", "back"], 1]);
  });
});

describe("going home and the toggles", () => {
  it("home shows the start options; again with them focused, the context menu; main then does nothing", () => {
    const home = { menuId: "start" };
    controller.startCompleted = true;
    controller.startState.options = home;
    const main = scene("main");
    main.options = { menuId: "other" };
    controller.executeAction("home");
    // The code compares by identity, so main must hold this very object; an equal copy would count
    // as other options and bring the start up again. It is set by hand because the recorded
    // showScene did not do it.
    main.options = home;
    main.isFocused = true;
    controller.executeAction("main");
    controller.executeAction("home");
    // Two shows from three actions: the first "home" shows the start options, "main" finds them
    // focused and does nothing, and the second "home" opens the context menu. Opening that menu
    // also sets startActionBlocked.
    expect([shownOptions(), controller.startActionBlocked]).toEqual([[["main", home], ["panel", expect.objectContaining({ content: expect.objectContaining({ id: "context_menu" }) })]], true]);
  });

  describe("home leaves the scene history as the start left it", () => {
    /** What there is to go back to: the back history's answer, the main scene's options queue and stash, and whether it shows the start options. */
    function history(home: object) {
      const manager = controller.sceneManager;
      const main = scene("main");
      // The last entry tests for the same object, since that is how showHome tells the start
      // options from others.
      return { canGoBack: manager.canGoBack(), mainInHistory: manager.inHistory("main"), queue: (main.queue || []).length, stash: manager.hasStash("main"), home: main.options === home };
    }

    it.each([
      ["asked at once", (run: () => void) => run()],
      // A scene's own load may run actions while the manager still shows it: "home" then waits.
      ["asked while another show runs", (run: () => void) => controller.showInScene("main", { contentId: "during", onLoaded: run })],
    ])("%s", (_name, ask) => {
      // Here the real showScene must run, because the history, the queue and the stash are what is
      // checked. The main scene's load is replaced instead.
      shown.mockRestore();
      operations("main", ["load"]);
      // keepHistory is given here because the start options go straight to the manager and not
      // through showInScene, which would add it.
      const home = { keepHistory: true, menuId: "start" };
      controller.startCompleted = true;
      controller.startState.options = home;
      controller.executeAction("home");
      const started = history(home);
      controller.executeAction("content:first");
      controller.executeAction("content:second");
      // Makes sure there is a history to lose; without it the comparison after going home would
      // prove nothing.
      expect(history(home).canGoBack).toBe(true);
      ask(() => controller.executeAction("home"));
      // Going home hangs a temporary onLoaded on the start options to empty the history. The "in"
      // check demands that the key itself is gone, not merely undefined, so the shared object is
      // left as it was given.
      expect([history(home), "onLoaded" in home]).toEqual([started, false]);
      // Pins the starting state itself, so that two equally wrong states cannot pass as equal.
      expect(started).toEqual({ canGoBack: false, mainInHistory: true, queue: 0, stash: false, home: true });
    });
  });

  it("home with the start options shown but not focused shows the main scene again", () => {
    const home = { menuId: "start" };
    controller.startCompleted = true;
    controller.startState.options = home;
    scene("main").options = home;
    controller.executeAction("home");
    // No options are passed in this case: the scene already holds the start options and just needs
    // to come forward again.
    expect(shownOptions()).toEqual([["main", undefined]]);
  });

  it("before the start home only toggles the context menu and main does nothing", () => {
    controller.executeAction("home");
    controller.executeAction("main");
    // One show in all: "home" finds no visible menu to close and opens it in the panel, and "main"
    // asks for no context menu and so returns at once.
    expect(shownOptions().map((call) => call[0])).toEqual(["panel"]);
  });

  it("settings, log and menu close what they show when it has the focus and refocus it otherwise", () => {
    const close = vi.spyOn(controller.sceneActions, "closeFocusedScene").mockImplementation(() => {});
    controller.executeAction("menu");
    const shownMenu = (shown.mock.calls[0][1] as Record<string, unknown>).content;
    const panel = scene("panel");
    vi.spyOn(controller.sceneManager, "visibleSceneIn").mockImplementation((layer: string) => (layer === "overlay" ? panel : null) as never);
    // The content is taken from the recorded call because a toggle recognises its content by
    // identity, not by id. With isFocused false the second "menu" shows the panel again; with true
    // the third one closes it.
    panel.options = { content: shownMenu };
    panel.isFocused = false;
    controller.executeAction("menu");
    panel.isFocused = true;
    controller.executeAction("menu");
    expect([shownOptions().map((call) => call[0]), close.mock.calls.length]).toEqual([["panel", "panel"], 1]);
  });

  it("the test action toggles the framework's test scene", () => {
    const toggled = vi.spyOn(VeltManager, "toggleTestScene").mockImplementation(() => {});
    controller.executeAction("test");
    expect(toggled).toHaveBeenCalledTimes(1);
  });

  it("knows the contents that only show in the overlay", () => {
    // Either an id or an object with an id is accepted. "settings" is an id but not among those
    // reserved for the overlay, and null or a number gives false without failing.
    expect(["context_menu", "content_options", "image_options", "link_validation", { id: "link_validation" }, "settings", null, 5].map((content) => controller.isPanelContent(content)))
      .toEqual([true, true, true, true, true, false, false, false]);
  });
});

describe("background and the way back", () => {
  it("background:default refreshes the current content's background; another text sets it", () => {
    const calls = operations("main", ["refreshBackground"]);
    const set = vi.spyOn(controller, "setBackground").mockImplementation(() => {});
    controller.executeAction("background:default");
    // Just the exact word "default" is special. Any other text goes to setBackground whole,
    // including the colons within it.
    controller.executeAction("background:http://img.example/a.jpg");
    expect([calls, set.mock.calls]).toEqual([[["main.refreshBackground"]], [["http://img.example/a.jpg"]]]);
  });

  it("playback does nothing without media, and reveals the background behind the scenes with media", () => {
    const hidden = vi.spyOn(controller.sceneManager, "hideFocusedIn").mockImplementation(() => undefined as never);
    const stopped = vi.spyOn(controller, "isStopped").mockReturnValue(true);
    controller.executeAction("playback");
    expect(hidden).not.toHaveBeenCalled();
    stopped.mockReturnValue(false);
    controller.executeAction("playback");
    // The main layer gets no second argument, unlike the other two, which keeps its history for
    // coming back. The recorded argument lists would differ if false were passed there as well.
    expect(hidden.mock.calls).toEqual([["volume", false], ["overlay", false], ["main"]]);
  });

  it("returning to the video reveals the background for a silent return, else opens the player", () => {
    const reveal = vi.spyOn(controller.sceneActions, "revealBackground").mockImplementation(() => {});
    const player = vi.spyOn(controller, "openPlayer").mockImplementation(() => {});
    const info = vi.spyOn(controller, "getVideoInfo").mockReturnValue({ properties: { "control:return": "silent" } } as never);
    controller.sceneActions.returnToVideo();
    // Without any video info the property falls back to null, which is not "silent", so the player
    // opens.
    info.mockReturnValue(null);
    controller.sceneActions.returnToVideo();
    expect([reveal.mock.calls.length, player.mock.calls.length]).toEqual([1, 1]);
  });

  it("navigating back uses the scene history, else returns to the main stash or home", () => {
    const manager = controller.sceneManager;
    const canGoBack = vi.spyOn(manager, "canGoBack").mockReturnValue(true);
    const goBack = vi.spyOn(manager, "goBack").mockImplementation(() => undefined as never);
    const home = vi.spyOn(controller.sceneActions, "showHome").mockImplementation(() => {});
    controller.sceneActions.navigateBack(false);
    canGoBack.mockReturnValue(false);
    controller.sceneActions.navigateBack(false);
    // With nothing to go back to and no stash to restore, the way leads on to showHome. The false
    // is carried through each step, so closing something never ends in an opened context menu.
    expect([goBack.mock.calls.length, home.mock.calls]).toEqual([1, [[false]]]);
  });
});
