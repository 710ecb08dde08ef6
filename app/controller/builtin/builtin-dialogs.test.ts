/*
 * Checks the confirmations as data and the auto-eject dialog in motion. The confirmations are read
 * from the shared table and compared by text, layout and action. The auto-eject dialog is made
 * anew for each case, rendered into a small scene and driven by controller.tick(), which stands
 * for one second of the clock. The recording controller then tells which actions ran and whether
 * the countdown still listens.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isDisplayed } from "../../content/data/content-data";
import { defaultOfKey, resolveDictionaryTags } from "../../content/texts/dictionary-tags";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { BuiltinContent } from "./builtin-content";
import { COUNTDOWN_LISTENER } from "./airtime-countdown";
import { createAutoEjectDialog, type BuiltinDialog } from "./builtin-dialogs";
import type { BuiltinItem } from "./builtin-menus";

/** The texts as the viewer reads them: the dictionary's defaults, other tags left out. */
function plain(text: unknown): string {
  // The dictionary tags are resolved first, since the pattern removes every remaining tag whole:
  // "{dic:label:continue|Continue}" would otherwise vanish instead of becoming "Continue".
  return resolveDictionaryTags(String(text), defaultOfKey).replace(/\{[^}]*\}/g, "");
}

describe("the confirmations", () => {
  afterEach(() => {
    resetController();
  });

  it.each([
    ["RELOAD_DIALOG", "Reload", "Do you want to reload the application?", "reload"],
    ["RESTART_DIALOG", "Restart", "Do you want to restart the application?", "restart"],
    ["CLEANING_DIALOG", "Cleaning", "Do you want to clear the cache (if the platform supports it) and reload the application?", "cleaning"],
    ["LEAVE_DIALOG", "Leave", "Do you want to leave the application?", "leave"],
    ["EXIT_DIALOG", "Exit", "Do you want to exit the application?", "exit"],
  ] as const)("%s asks its question, runs its action on Yes and goes back on No", (member, headline, question, action) => {
    const dialog = BuiltinContent[member];
    expect(plain(dialog.headline)).toBe(headline);
    expect(dialog.pages).toHaveLength(1);
    // The question carries its words in text, the buttons theirs in label, hence the fallback.
    expect(dialog.pages[0].items.map((item) => [item.type, item.layout, plain(item.text ?? item.label), item.action])).toEqual([
      ["space", "0,0,8,5", question, undefined], ["button", "0,5,4,1", "Yes", action], ["button", "4,5,4,1", "No", "back"],
    ]);
  });

  it("the reset of the start parameter names its buttons and resets through the controller", () => {
    const controller = useRecordingController();
    const dialog = BuiltinContent.START_PARAMETER_RESET;
    const [question, yes, no] = dialog.pages[0].items;
    expect([plain(dialog.headline), plain(question.text), yes.id, no.id, no.action]).toEqual([
      "Reset Start Parameter", "Do you want to reset the start parameter and reload the application?", "yes", "no", "back",
    ]);
    // This Yes holds a function instead of an action text. It looks up the controller when it
    // runs, so the recording one must be in place by now.
    (yes.action as () => void)();
    expect(controller.calls).toEqual([["resetStartParameter"]]);
  });
});

describe("the auto-eject dialog", () => {
  let controller: RecordingController;
  let dialog: BuiltinDialog;
  let countdown: BuiltinItem;

  beforeEach(() => {
    // The facts come before the dialog, because createAutoEjectDialog reads the duration from them
    // as it is made.
    installAppFacts();
    controller = useRecordingController();
    dialog = createAutoEjectDialog();
    countdown = dialog.pages[0].items[0];
    // The countdown stops at its first tick if its element is not in the document, so the scene
    // has to be attached.
    document.body.innerHTML = "<div id='appPanelScene'></div>";
  });

  afterEach(() => {
    resetAppFacts();
    resetController();
    document.body.innerHTML = "";
  });

  /** The countdown item as the content pages render and set it up: its process, its element, its setup. */
  function rendered(): JQuery & { itemData?: BuiltinItem; live?: unknown } {
    // This check also runs the item's process, which writes the text used below and the live text
    // the ticks count in; it has to come before both.
    expect(isDisplayed(countdown)).toBe(true);
    const element = $("<div><div class='app-main-content-item-text'></div></div>") as JQuery & { itemData?: BuiltinItem };
    element.find("div").text(String(countdown.text));
    $("#appPanelScene").append(element);
    // The setup reads the live data from itemData and starts nothing without it, so it is assigned
    // first.
    element.itemData = countdown;
    (countdown.setup as (element: unknown) => void)(element);
    return element;
  }

  function shownText(element: JQuery): string {
    return element.find(".app-main-content-item-text").text();
  }

  it("is rendered anew each time, with a countdown and Continue", () => {
    expect([dialog.reuse, plain(dialog.headline)]).toEqual([false, "Auto Eject"]);
    expect(countdown).toMatchObject({ type: "space", layout: "0,0,8,5", live: { type: "airtime", duration: 30000, over: { action: "[cleanup|quiet|still|awake]" } } });
    expect(dialog.pages[0].items[1]).toMatchObject({ type: "button", layout: "0,5,8,1", label: "{dic:label:continue|Continue}", action: "[back|awake]" });
  });

  it("counts the seconds down while it shows and ejects the media once at the end", () => {
    const element = rendered();
    expect(plain(countdown.text)).toContain("otherwise it is automatically ejected in 30 sec.");
    expect(countdown.live).toMatchObject({ text: expect.stringContaining("{col:lmr-white}{countdown:text:s}{col}") });
    // The first tick writes the text before it adds its second, so it still shows the full 30.
    controller.tick();
    expect(shownText(element)).toContain("ejected in 30 sec.");
    // These are ticks 2 to 31. The last one has counted 30000 of 30000 ms, a progress of exactly
    // 1, which still shows 0 and runs nothing.
    for (let i = 0; i < 30; i++) controller.tick();
    expect(shownText(element)).toContain("ejected in 0 sec.");
    expect(controller.callsOf("executeAction")).toEqual([]);
    // Tick 32 stands at 31000 ms, past the end, so the listener is removed and the action runs.
    // The tick after it shows that the action does not run again.
    controller.tick();
    controller.tick();
    expect(controller.callsOf("executeAction")).toEqual([["[cleanup|quiet|still|awake]", undefined]]);
    expect(controller.clockListeners[COUNTDOWN_LISTENER]).toBeUndefined();
  });

  it("counts nothing while its scene is hidden, and ends without ejecting once its element is gone", () => {
    const element = rendered();
    controller.tick();
    // Hiding the scene is enough: the countdown looks for display none on the element and on all
    // its parents.
    $("#appPanelScene").css("display", "none");
    // 40 ticks would be more than enough to finish the countdown if hidden seconds counted. The
    // next visible tick is only the second one counted and shows 29.
    for (let i = 0; i < 40; i++) controller.tick();
    $("#appPanelScene").css("display", "");
    controller.tick();
    expect(shownText(element)).toContain("ejected in 29 sec.");
    element.remove();
    // The tick finds the element detached and removes the listener, without running the action at
    // the end.
    controller.tick();
    expect([controller.clockListeners[COUNTDOWN_LISTENER], controller.callsOf("executeAction")]).toEqual([undefined, []]);
  });

  it("leaves the item to the live items once they tick it, and a new dialog replaces the countdown of the one before", () => {
    const first = rendered();
    // Both countdowns register under the same listener name, so the second takes the place of the
    // first, and removing the first element does not end it.
    const second = rendered();
    first.remove();
    // A record the live items bound but never ticked (a scene that does not tick its items) leaves the countdown running.
    second.live = { state: "init" };
    controller.tick();
    expect(shownText(second)).toContain("ejected in 30 sec.");
    second.live = { state: "running" };
    // The record has left "init", so this tick stops the countdown before writing; otherwise the
    // text would now show 29.
    controller.tick();
    expect([shownText(second), controller.clockListeners[COUNTDOWN_LISTENER]]).toEqual([expect.stringContaining("ejected in 30 sec."), undefined]);
  });
});
