/*
 * Drives the start-parameter keyboard without a real panel: keyboard() makes the items, runs their
 * process and the input's init, and ControlStandIn passes input operations back to the input item
 * while noting the others. Tests press keys by calling item actions, then look at the item's text,
 * the written labels, the noted calls or a spy on loadStart. The stored server and
 * VeltSettings.SECURE must be set before keyboard() runs, because the starting text and the lock's
 * state are settled there. The hooks put the shared facts, the controller and SECURE back after
 * each test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { isDisplayed } from "../../content/data/content-data";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { useStoredValues } from "../../test-support/stored-values";
import type { BuiltinItem } from "./builtin-menus";
import { createStartParameterSetup, type KeyboardInput, type SecureToggle } from "./start-parameter-setup";

const stored = useStoredValues();
/**
 * Taken while the module loads, before a test can change it, so that afterEach can undo a 2 or 4
 * set by one test before the next begins.
 */
const savedSecure = VeltSettings.SECURE;

/**
 * The two hooks are missing until an item's setup adds them, so a test must call setup before it
 * calls registered or unregistered.
 */
type Element = JQuery & { itemData?: unknown; registered?: (panel: unknown) => void; unregistered?: (panel: unknown) => void };

/** An item's element with the parts the keyboard writes: its label and its icon. */
function element(data: unknown): Element {
  const made = $("<div><div class='app-main-content-item-icon'></div><div class='app-main-content-item-label'></div></div>") as Element;
  made.itemData = data;
  return made;
}

/**
 * The content pages control as the keyboard sees it: the input operations call the input
 * item's own, the item operations are noted.
 */
class ControlStandIn {
  /**
   * Each entry is the operation's name followed by its arguments, such as "enableItemById" and
   * "execute", in the order of the calls.
   */
  calls: unknown[][] = [];
  flag: Element;
  constructor(public input: KeyboardInput, public inputElement: Element, flagData: unknown) {
    this.flag = element(flagData);
  }
  private note(name: string, ...args: unknown[]): void { this.calls.push([name, ...args]); }
  enableItemById(id: string): void { this.note("enableItemById", id); }
  disableItemById(id: string): void { this.note("disableItemById", id); }
  selectByDataId(id: string): void { this.note("selectByDataId", id); }
  lock(): void { this.note("lock"); }
  unlock(): void { this.note("unlock"); }
  /**
   * Not noted, since it is a lookup. The lock uses it to reach the small icon beside the input
   * line.
   */
  findItem(id: string): Element | null { return id === "secure_flag" ? this.flag : null; }
  appendInput(source: unknown): void { (this.input.append as Function).call(this.input, source, this.inputElement, this); }
  removeInput(): void { (this.input.remove as Function).call(this.input, this.inputElement, this); }
  clearInput(): void { (this.input.clear as Function).call(this.input, this.inputElement, this); }
  /**
   * Noted before the item is called, because the item's own disable calls lock on this same
   * control. The log therefore reads "disableInput", then "lock"; enableInput and "unlock" follow
   * the same pattern.
   */
  disableInput(): void { this.note("disableInput"); (this.input.disable as Function).call(this.input, this.inputElement, this); }
  enableInput(): void { this.note("enableInput"); (this.input.enable as Function).call(this.input, this.inputElement, this); }
  getInputValue(): unknown { return (this.input.getData as Function).call(this.input, this.inputElement, this); }
}

let controller: RecordingController;

// The facts must be in place before keys are pressed: the input reads MAX_SERVER_INPUT from them
// at each character.
beforeEach(() => {
  installAppFacts();
  controller = useRecordingController();
});

afterEach(() => {
  resetAppFacts();
  resetController();
  VeltSettings.SECURE = savedSecure;
});

/** The keyboard made as the page loads, then rendered: every item's process, the input's init. */
function keyboard() {
  const content = createStartParameterSetup();
  const items = content.pages[0].items;
  // Called for its effect, not its answer: it runs an item's process, which is where the lock
  // takes its first state.
  items.forEach((item) => isDisplayed(item));
  const byId = (id: string) => items.find((item) => item.id === id) as BuiltinItem;
  const input = byId("input") as unknown as KeyboardInput;
  const inputElement = element(input);
  const control = new ControlStandIn(input, inputElement, byId("secure_flag"));
  // Writes the first label and enables or disables the execute key, so the log already holds one
  // entry before a key is pressed.
  (input.init as Function).call(input, inputElement, control);
  const press = (label: string) => {
    // Character keys have no id and are found by label. A character without a key, such as a
    // capital letter, makes press throw instead of being passed over.
    const key = items.find((item) => item.label === label) as BuiltinItem;
    (key.action as Function)(element(key), control);
  };
  return { content, items, byId, input, inputElement, control, press, label: () => inputElement.find(".app-main-content-item-label").html() };
}

describe("the start-parameter keyboard", () => {
  it("lays out the input line, the lock flag, forty character keys and the four function keys", () => {
    const { content, items } = keyboard();
    expect([content.restore, content.headline]).toEqual([false, "{tb}{tb}{tb}{tb}{dic:label:setup_start_parameter|Setup Start Parameter}"]);
    expect(items.slice(0, 2).map((item) => [item.id, item.type, item.layout])).toEqual([["input", "space", "1,0,10,1"], ["secure_flag", "space", "10,0,1,1"]]);
    // The first two items are the input line and the flag, then come four rows of ten keys, so the
    // function keys start at index 42.
    const keys = items.slice(2, 42);
    expect(keys.map((item) => item.label).join("")).toBe("1234567890abcdefghijklmnopqrstuvwxyz.:-@");
    // Indexes 9 and 10 are the turn of a row: "0" ends row 1 in column 10, and "a" begins row 2 in
    // column 1.
    expect([keys[0].layout, keys[9].layout, keys[10].layout, keys[39].layout]).toEqual(["1,1,1,1", "10,1,1,1", "1,2,1,1", "10,4,1,1"]);
    // The last five keys are "z", ".", ":", "-" and "@". The last has no keyboard key, so its item
    // lacks the property altogether.
    expect(keys.slice(35).map((item) => item.key)).toEqual(["z", "period", "semicolon|bracket_open|divide", "dash|slash", undefined]);
    expect(items.slice(42).map((item) => [item.id, item.layout, item.offset, item.label, item.key])).toEqual([
      [undefined, "1,5,3,1", "0,0,-0.5,0", "{ico:backspace}", "delete"],
      [undefined, "4,5,2,1", "-0.5,0,0.5,0", "{ico:clear}", "home|end"],
      ["secure", "6,5,2,1", "0,0,0.5,0", "{ico:lock-outline}", undefined],
      ["execute", "8,5,3,1", "0.5,0,-0.5,0", "{ico:done}", undefined],
    ]);
  });

  it("starts with the placeholder and the execute key disabled, and enables it once a server address is typed", () => {
    const { press, label, control } = keyboard();
    expect(label()).toContain("HTTP Server");
    for (const character of "tv.example:8080") press(character);
    expect(label()).toBe("<span class=\"velt-text-inline\" style=\"color:rgb(0,0,0)\">tv.example:8080</span>");
    // The first entry comes from init with an empty text, the second from "t", which alone is no
    // server address.
    expect(control.calls.map((call) => call[0]).slice(0, 2)).toEqual(["disableItemById", "disableItemById"]);
    expect(control.calls[control.calls.length - 1]).toEqual(["enableItemById", "execute"]);
  });

  it("types at most 48 characters, drops the last one and clears, and keeps the text in its item", () => {
    const { press, input, items, control, inputElement } = keyboard();
    // One press more than the limit: the 49th finds 48 characters in place and leaves the text as
    // it is.
    for (let i = 0; i < 49; i++) press("a");
    expect(input.input).toBe("a".repeat(48));
    (items[42].action as Function)(element(items[42]), control);
    expect(input.input).toBe("a".repeat(47));
    (items[43].action as Function)(element(items[43]), control);
    // An emptied input reports undefined, not an empty text, and its line goes back to the
    // placeholder.
    expect([input.input, (input.getData as Function).call(input), inputElement.find(".app-main-content-item-label").text()]).toEqual(["", undefined, "HTTP Server"]);
  });

  it("shows a stored server as text: markup and HTML in it stay characters", () => {
    stored.server = "<img src=x onerror=alert(1)>{ico:home}";
    const { label, control } = keyboard();
    // The angle brackets appear as entities because html() serializes text that way, and the
    // braces come through as characters, so no home icon is made.
    expect(label()).toContain("&lt;img src=x onerror=alert(1)&gt;{ico:home}");
    expect(control.calls).toEqual([["disableItemById", "execute"]]);
  });

  // The columns are SECURE, the stored flag, disabled and on. With 0 the stored flag decides and a
  // missing one counts as off; with 2 or 4 the lock is on and cannot be changed, even against a
  // stored "false".
  it.each([
    [0, "true", false, true],
    [0, "false", false, false],
    [0, undefined, false, false],
    [2, "false", true, true],
    [4, undefined, true, true],
  ])("with SECURE %s and a stored server_secure %j the lock is disabled %s and on %s", (secure, secureStored, disabled, on) => {
    VeltSettings.SECURE = secure;
    if (secureStored !== undefined) stored.server_secure = secureStored;
    const { byId } = keyboard();
    const toggle = byId("secure") as SecureToggle;
    expect([toggle.enable === false, toggle.toggled, toggle.init]).toEqual([disabled, on, true]);
    // The stored flag is turned over and process runs again. Since init is already true, the lock
    // keeps its state: in the first row it stays on although the store now says "false".
    stored.server_secure = on ? "false" : "true";
    isDisplayed(toggle);
    expect(toggle.toggled).toBe(on);
  });

  it("the lock turns over, shows its label and the small lock beside the input line", () => {
    const { byId, control } = keyboard();
    const toggle = byId("secure") as SecureToggle;
    const button = element(toggle);
    // Setup just installs the registered hook; calling that hook with the control is what draws
    // the label and the flag for the first time.
    (toggle.setup as Function).call(toggle, button);
    button.registered!(control);
    expect([button.find(".app-main-content-item-label").html(), control.flag.find(".app-main-content-item-icon").html()]).toEqual([
      "<i class=\"velt-icon-inline velt-icon-lock-outline\"></i>", "<i class=\"velt-icon velt-icon-blank\"></i>",
    ]);
    // A single press changes the state and redraws both places, so nothing needs to be registered
    // again.
    (toggle.action as Function)(button, control);
    expect(toggle.toggled).toBe(true);
    expect(control.flag.find(".app-main-content-item-icon").html()).toContain("velt-icon-lock");
    expect(button.find(".app-main-content-item-label").html()).toBe("<i class=\"velt-icon-inline velt-icon-lock\"></i>");
  });
});

describe("the keyboard's execute key", () => {
  function typed(text: string) {
    const made = keyboard();
    for (const character of text) made.press(character);
    // Drops what init and the typing noted, so the tests below see just the calls made by the
    // execute key and its hooks.
    made.control.calls = [];
    const execute = made.byId("execute");
    const button = element(execute);
    (execute.setup as Function)(button);
    return { ...made, execute, button, run: () => (execute.action as Function)(button, made.control) };
  }

  it("locks the keyboard and asks the start service with the text and the lock", () => {
    const { run, control, byId } = typed("my.server");
    // The empty implementation keeps a request from being sent while the arguments are still
    // recorded.
    const load = vi.spyOn(controller.services.start, "loadStart").mockImplementation(() => undefined);
    // Set directly instead of through the lock's action; the execute key shares this toggle object
    // and reads it at the moment of the press.
    (byId("secure") as SecureToggle).toggled = true;
    run();
    expect([control.calls, load.mock.calls]).toEqual([[["disableInput"], ["lock"]], [["my.server", true]]]);
  });

  it("sends nothing that is no server address, whatever was typed or stored", () => {
    stored.server = "-bad.server";
    // Nothing is typed, so the stored text is what the key would send. Calling the action directly
    // passes over the disabled state and shows that the action checks the address itself, before
    // it locks anything.
    const { run, control } = typed("");
    const load = vi.spyOn(controller.services.start, "loadStart").mockImplementation(() => undefined);
    run();
    expect([control.calls, load.mock.calls]).toEqual([[], []]);
  });

  it("refuses in a secure context without the lock, with the warning", () => {
    VeltSettings.SECURE = 2;
    const { run, byId } = typed("my.server");
    const load = vi.spyOn(controller.services.start, "loadStart").mockImplementation(() => undefined);
    // Process has turned the lock on because of SECURE, so it is turned off by hand to reach the
    // check inside the action.
    (byId("secure") as SecureToggle).toggled = false;
    run();
    expect(load).not.toHaveBeenCalled();
    expect(controller.callsOf("showWarning")[0][0]).toContain("Start parameter must be loaded via HTTPS");
  });

  it("reopened while the request runs, it is focused and everything is locked until the request settles", () => {
    const { button, control } = typed("my.server");
    const start = controller.services.start;
    // Must be set before registered is called, since the hook reads the state to decide whether to
    // lock the keyboard.
    start.state = "loading";
    button.registered!(control);
    expect(control.calls).toEqual([["selectByDataId", "execute"], ["disableInput"], ["lock"]]);
    // The state changes before the loader reports, because the callback unlocks the keyboard just
    // when the service is no longer loading.
    start.state = "error";
    (start as any).loader.setError("data", { id: "data", error: "Not Found" });
    expect(control.calls.slice(3)).toEqual([["enableInput"], ["unlock"]]);
    // Takes the callback away, so the second error adds nothing: three calls on reopening and two
    // on settling make the five.
    button.unregistered!(control);
    (start as any).loader.setError("data", { id: "data", error: "Not Found" });
    expect(control.calls).toHaveLength(5);
  });

  it("an answer kept from an earlier request does not unlock a request that still runs", () => {
    const { button, control } = typed("my.server");
    const start = controller.services.start;
    // The earlier answer is in the loader before the hook registers, so it is handed over at once.
    // With the state at "loading" the callback ignores it, and no "enableInput" follows the three
    // locking calls.
    (start as any).loader.setResult("data", { id: "data", data: {} });
    start.state = "loading";
    button.registered!(control);
    expect(control.calls).toEqual([["selectByDataId", "execute"], ["disableInput"], ["lock"]]);
  });
});
