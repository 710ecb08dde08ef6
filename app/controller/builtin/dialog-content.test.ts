/*
 * Checks the built-in dialogs by building their content, running the `process` of items that
 * decide late, and comparing either the raw markup or the text left after rendering. Buttons are
 * found by their English label and their actions run directly, with the calls landing in the
 * recording controller. Much of it proves that names, links and codes from outside appear as
 * written and are not taken as markup. The code-input tests add a small control of their own, so
 * that a key press travels from button to control to input item as it does on a page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltUrlParams } from "../../../framework/core/services/url-params";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { appFacts } from "../../content/facts/app-settings";
import type { RecordingController } from "../../test-support/controller-stand-in";
import { english, itemsOf, processed, useBuiltinContents } from "../../test-support/builtin-items";
import { renderItemFrame } from "../../content/render/item-markup";
import { DialogContent } from "./dialog-content";

const state = useBuiltinContents();
/**
 * Tests write into this same object with `Object.assign` or by field, and the dialogs read their
 * start and welcome records from it.
 */
const stored = state.stored;
let controller: RecordingController;
// Read again before each test, since tests change flags on the controller, such as `viewer` and
// `customDictionary`.
beforeEach(() => { controller = state.controller; });

/** What a viewer reads of a text: its markup rendered, as text. */
function shown(text: unknown): string {
  const box = document.createElement("div");
  box.innerHTML = ContentFormatter.toHtml(english(text));
  // Line breaks and icons add no characters to `textContent`, so the parts of a multi-line text
  // run together in the expected strings.
  return box.textContent ?? "";
}
/** Whether the rendered text holds any coloured span other than white. */
function colours(text: unknown): string[] {
  const box = document.createElement("div");
  box.innerHTML = ContentFormatter.toHtml(english(text));
  // Returns the inline colour of each styled element, with an empty string where the style sets no
  // colour; the caller filters out those and white.
  return Array.from(box.querySelectorAll<HTMLElement>("[style]")).map((node) => node.style.color);
}
/**
 * A label that isn't found gives undefined despite the `!`, and the test then fails where the item
 * is used.
 */
const labelled = (content: ContentData, label: string) => itemsOf(content).find((item) => english(item.label) === label)!;
const run = (item: ItemData, ...args: unknown[]) => (item.action as (...a: unknown[]) => void)(...args);
/**
 * Holds a closing brace followed by complete colour and icon markup. Inserted unescaped, it would
 * end the surrounding markup early, turn text red and drop characters from what is shown.
 */
const HOSTILE = "http://a.example/}{col:lmr-red}{ico:warning}x";

describe("the image options", () => {
  // The rotation label carries a sign: 90 becomes "+90", -90 keeps its minus, and 0 reads "Not
  // Rotated". Only the playing state offers a pause; a stopped slideshow still offers play, but
  // disabled.
  it.each([
    [VeltPlayerState.STOPPED, 0, [undefined, "Play Slideshow", "[back|slider:play]", "Not Rotated"]],
    [VeltPlayerState.PLAYING, -90, [undefined, "Pause Slideshow", "[back|slider:pause]", "-90{chr:deg}"]],
    [VeltPlayerState.PAUSED, 90, [undefined, "Play Slideshow", "[back|slider:play]", "+90{chr:deg}"]],
  ])("state %j, rotation %j", (state, rotation, expected) => {
    const content = DialogContent.imageOptions(state, rotation, "left_rotation");
    // Taken by position: slideshow is the first item, left rotation the third and reset the fifth.
    const [slideshow, , left, , reset] = itemsOf(content);
    expect([content.id, slideshow.enable === false ? false : undefined, english(slideshow.label), slideshow.action, english(reset.extensionLabel)])
      .toEqual(["image_options", state === VeltPlayerState.STOPPED ? false : expected[0], expected[1], expected[2], expected[3]]);
    expect([left.focus, left.key, slideshow.selection!.action]).toEqual([true, "delete", "slider:options:select:slideshow"]);
  });

  it("shows no rotation label for a rotation that is no number", () => {
    expect(itemsOf(DialogContent.imageOptions(VeltPlayerState.PLAYING, "x", null))[4].extensionLabel).toBeUndefined();
  });
});

describe("the link and dictionary validations", () => {
  it("shows a link as written, braces and all, and Continue opens it without asking again", () => {
    const content = DialogContent.linkValidation(HOSTILE);
    const text = itemsOf(content)[0].text;
    // The rendered text must end with the whole link, and no colour but white may appear; together
    // they show that the link's own markup had no effect.
    expect([content.id, shown(text).endsWith("Link: " + HOSTILE), colours(text).filter((c) => c !== "" && !/255, 255, 255|white/.test(c))])
      .toEqual(["link_validation", true, []]);
    run(labelled(content, "Continue"));
    // The controller must get the link exactly as passed in, not the escaped form made for
    // display.
    expect(controller.callsOf("openLink")).toEqual([[HOSTILE, false, true]]);
    expect(labelled(content, "Cancel").action).toBe("back");
  });

  it("shows '-' for a link that is missing", () => {
    expect(shown(itemsOf(DialogContent.linkValidation(null))[0].text).endsWith("Link: -")).toBe(true);
  });

  // A null address is a request of its own: the question speaks of a reset, and Continue passes
  // null on to `setDictionary`.
  it.each([
    [HOSTILE, "Dictionary: " + HOSTILE, HOSTILE],
    [null, "A custom dictionary should be reset.", null],
  ])("dictionary %j: the question and Continue", (address, part, stores) => {
    const content = DialogContent.dictionaryValidation(address);
    expect(shown(itemsOf(content)[0].text)).toContain(part);
    run(labelled(content, "Continue"));
    expect(controller.callsOf("setDictionary")).toEqual([[stores]]);
  });
});

describe("the start-parameter dialogs", () => {
  // The parameter is 214 characters long, so the confirmation has to shorten it, and the name
  // contains markup that must stay visible.
  const record = { name: "Mine {col:lmr-red}", version: "1", parameter: "menu:http://m/" + "x".repeat(200) };

  it("the dialog reads the stored start record and notes the welcome pages and a custom dictionary", () => {
    Object.assign(stored, { start: "menu:http://m/a.json", start_name: "Mine", start_version: "2" });
    const items = itemsOf(DialogContent.startParameter()).map(processed);
    // The expected string comes down to name, version and parameter in a row: "Mine", "2" and the
    // stored start value.
    expect(shown(items[2].text)).toBe("MineMine2menu:http://m/a.json".replace("MineMine", "Mine"));
    // No welcome record is stored yet, so the note item is there but empty.
    expect(items[3].text).toBe("");
    Object.assign(stored, { welcome: "menu:http://m/a.json", welcome_name: "W", welcome_version: "3", welcome_type: "content" });
    // The same item is processed again after the store has changed, which shows that the note is
    // worked out at that moment and not when the dialog is built. The leading space is what
    // follows the icon.
    expect(shown(processed(items[3]).text)).toBe(" This start parameter is also set as welcome pages content in the settings.");
    // The welcome parameter now differs from the start parameter, so the note names it by name and
    // version instead of saying "This start parameter".
    stored.welcome = "menu:other";
    stored.welcome_type = "start";
    controller.customDictionary = true;
    expect(english(processed(items[3]).text)).toBe(
      "{ico:lmr-blue:info} The start parameter {col:lmr-white}W 3{col} is also set as welcome pages start action in the settings." +
      "{br}{br}{ico:lmr-blue:info} A custom dictionary has been set that replaces a possible startup dictionary.");
  });

  it("the dialog opens with what the start parameter is and where to read more", () => {
    expect(english(itemsOf(DialogContent.startParameter())[0].text)).toBe(
      "The start parameter specifies which menu or content is loaded at startup. Once you have completed the start parameter setup, " +
      "your content is loaded every time you start the application. For more information, please visit {txt:lmr-white:www.lumora.tv/start}.");
  });

  it("the dialog shows '-' for a missing stored record", () => {
    // One dash each for name, version and parameter, with the line breaks kept.
    expect(english(processed(itemsOf(DialogContent.startParameter())[2]).text)).toBe("{col:lmr-white}-{br}-{br}-");
  });

  it.each([
    [true, "content", "Complete Start Parameter", " This start parameter will also be set as welcome pages content in the settings."],
    [false, undefined, "Setup Start Parameter", null],
  ])("confirmation (complete %j, welcome %j)", (complete, welcome, headline, note) => {
    const content = DialogContent.confirmStartParameter({ ...record, welcome }, complete);
    const items = itemsOf(content);
    expect(english(content.headline)).toBe(headline);
    // The display keeps the first 128 characters: the 14 of the prefix and 114 of the 200 x's,
    // then three dots.
    expect(shown(items[2].text)).toBe("Mine {col:lmr-red}1" + "menu:http://m/" + "x".repeat(128 - 14) + "...");
    expect(items.some((item) => item.layout === "0,4,8,1" && shown(item.text) === note)).toBe(note !== null);
    run(labelled(content, "Yes"));
    // Shortening affects only the display; the full parameter and the unescaped name are what gets
    // set.
    expect(controller.callsOf("setStartParameter")).toEqual([[record.parameter, record.name, record.version, welcome]]);
  });

  it("a confirmation without a record offers Yes without effect", () => {
    const content = DialogContent.confirmStartParameter(null, false);
    // Three dashes, one for each missing field, joined because breaks leave no text.
    expect(shown(itemsOf(content)[2].text)).toBe("---");
    run(labelled(content, "Yes"));
    expect(controller.callsOf("setStartParameter")).toEqual([]);
  });
});

describe("the about dialog", () => {
  it("lists fifteen facts with the configuration hash in place of the device identifier", () => {
    // A recognisable value, so the search through the serialized content below can prove that the
    // identifier appears nowhere in it.
    VeltSettings.ID = "device-secret-42";
    vi.spyOn(VeltManager, "getConfigHash").mockReturnValue("c0ffee");
    // Writes into the object that `appFacts` returns, which is where the dialog finds these
    // values.
    Object.assign(appFacts(), { START_NAME: "Guide {br}", START_VERSION: "7", SERVER: "http://s.example", SECURE: true });
    const content = DialogContent.about({});
    const [labels, values] = itemsOf(content);
    expect([content.cache, english(labels.text).split("{br}").length, labels.truncation, values.truncation]).toEqual([false, 15, "text", undefined]);
    // Splitting at the break markup works although the start name contains the same characters,
    // because the name's braces are escaped and so add no line.
    const lines = english(values.text).split("{br}");
    expect([shown(lines[5]), shown(lines[6]), shown(lines[7]), shown(lines[11])]).toEqual(["Guide {br} 7", "http://s.example ", "local", "c0ffee"]);
    expect(JSON.stringify(content)).not.toContain("device-secret-42");
    expect(labelled(content, "Support").action).toBe("panel:" + appFacts().SUPPORT_URL);
  });

  it("extended information names the keys as words and hides secrets as the log does", () => {
    VeltSettings.ID = "device-secret-42";
    VeltServices.urlParams = new VeltUrlParams("http://tv/?start=menu:x&token=abc&hash=def");
    const button = labelled(DialogContent.about({ deviceId: "device-secret-42", firmware: "1.{2}", empty: null, token: "t" }), "Extended Information");
    const [labels, values, options] = itemsOf(button.data as ContentData);
    // `empty` is null and gets no line. The other keys become words, as `deviceId` becomes "Device
    // ID:", and the URL parameters follow as one last line.
    expect([button.action, english(labels.text), options.action]).toEqual(["panel:data", "Device ID:{br}Firmware:{br}Token:{br}URL Parameters:", "system:options"]);
    // The values run together without breaks: the device identifier and the token are masked, the
    // firmware keeps its braces, and among the URL parameters only `start` stays readable.
    expect(shown(values.text)).toBe("***1.{2}***start=menu:x, token=***, hash=***");
  });
});

describe("the code input", () => {
  interface Pad { disabled: string[]; enabled: string[]; locked: number; unlocked: number; value: () => unknown }
  // Stands in for the page's control: it counts locks, notes which ids are enabled or disabled,
  // and hands input operations back to the item under test with a null element.
  function pad(input: ItemData): Pad & Record<string, unknown> {
    const state: Pad & Record<string, unknown> = {
      disabled: [], enabled: [], locked: 0, unlocked: 0,
      value: () => (input as any).getData(),
    };
    Object.assign(state, {
      disableItemById: (id: string) => state.disabled.push(id),
      enableItemById: (id: string) => state.enabled.push(id),
      lock: () => { state.locked++; },
      unlock: () => { state.unlocked++; },
      // Passes `state` itself as the control, so the item's redraw after each digit reports to the
      // same record.
      appendInput: (source: ItemData) => (input as any).append(source, null, state),
      getInputValue: () => state.value(),
      disableInput: () => (input as any).disable(null, state),
      enableInput: () => (input as any).enable(null, state),
    });
    return state;
  }
  const type = (content: ContentData, control: unknown, digits: string) => {
    // Each press carries an element with the button's own `itemData`, since the digit is read from
    // there and not from the key.
    for (const digit of digits) run(labelled(content, digit), { itemData: labelled(content, digit) }, control);
  };

  // A letter makes the whole value invalid, so the first row starts empty with the default
  // placeholder. The second has valid digits, so its placeholder never shows.
  it.each([
    [{ value: "12a4" }, "", "{col:lmr-black-soft}Code"],
    [{ value: "1234", placeholder: "PIN {x}" }, "1234", "{col:lmr-black}1234"],
    [{ value: "1234", secret: true }, "1234", "{col:lmr-black}" + "{ico:fiber-manual-record}".repeat(4)],
  ])("starts from %j", (request, value, label) => {
    const content = DialogContent.codeInput(request);
    const input = itemsOf(content)[0];
    // The label is empty until `init` draws it; the null element means that only the item's data
    // changes.
    (input as any).init(null, pad(input));
    expect([(input as any).getData() ?? "", english(input.label)]).toEqual([value, label]);
  });

  it("renders its input line with a label part, which the typed digits are written into", () => {
    const input = itemsOf(DialogContent.codeInput({ secret: true }))[0];
    expect(renderItemFrame(input, 600, 80, -1, -1)).toContain("app-main-content-item-label");
  });

  it("takes at most 16 digits of a secret code and shows them only as dots", () => {
    const content = DialogContent.codeInput({ secret: true, headline: "Parental {br} lock" });
    const input = itemsOf(content)[0];
    const control = pad(input);
    // Twenty digits are typed; the last four arrive after the limit of 16 is reached and are
    // dropped.
    type(content, control, "12345678901234567890");
    // Splitting at "fiber" gives one part more than there are dots. The digits can't turn up in
    // the serialized item because they live in a closure, and JSON leaves functions out.
    expect([(input as any).getData(), english(input.label).split("fiber").length - 1, JSON.stringify(input)]).toEqual(["1234567890123456", 16, expect.not.stringContaining("1234")]);
    expect(english(content.headline)).toBe("{tb}{tb}{tb}{tb}Parental {chr:#123}br{chr:#125} lock");
    // Redrawing happens only after a digit has been added, so the execute button is enabled each
    // time and never disabled here.
    expect(control.enabled.length > 0 && control.disabled.length === 0).toBe(true);
  });

  it("locks while the code is handled and gives the input back once the scene is idle, unless it was closed", () => {
    // Keeps each `done` uncalled, so the test itself decides when the requester's work ends.
    const handled: Array<[string, () => void]> = [];
    const content = DialogContent.codeInput({ execute: (code, done) => handled.push([code, done]) });
    const input = itemsOf(content)[0];
    const control = pad(input);
    const execute = itemsOf(content).find((item) => item.id === "execute")!;
    const element: any = {};
    execute.setup!(element);
    // Plays the part of the page putting the button up; without it the input wouldn't be given
    // back.
    element.registered();
    type(content, control, "42");
    const idle: Array<() => void> = [];
    // The scene only collects callbacks, which separates the end of the work from the moment the
    // scene is idle.
    run(execute, element, control, { onReady: (fn: () => void) => idle.push(fn) });
    expect([handled.map((h) => h[0]), control.locked, control.unlocked]).toEqual([["42"], 1, 0]);
    handled[0][1]();
    // Still locked: `done` has been called, but the scene hasn't yet run its ready callback.
    expect(control.unlocked).toBe(0);
    idle[0]();
    expect(control.unlocked).toBe(1);
    // The digits are still there after the first round, so this run starts a second request and
    // locks again.
    run(execute, element, control, null);
    element.unregistered();
    handled[1][1]();
    // Locked twice but unlocked once: the button was unregistered before the second `done`, so
    // that one gave nothing back.
    expect([control.locked, control.unlocked]).toEqual([2, 1]);
  });

  it("without an execute operation the execute button does nothing", () => {
    const content = DialogContent.codeInput({});
    const control = pad(itemsOf(content)[0]);
    // Types a digit first, so the missing operation is what stops the button and not an empty
    // input.
    type(content, control, "1");
    run(itemsOf(content).find((item) => item.id === "execute")!, {}, control, null);
    expect(control.locked).toBe(0);
  });
});

describe("confirmations that make something lasting", () => {
  // The buttons come from functions because this table is evaluated before `beforeEach` has run;
  // each call builds a fresh dialog inside the test.
  it.each([
    ["the start-parameter Yes", () => labelled(DialogContent.confirmStartParameter({ name: "A", version: "1", parameter: "menu:x" }, true), "Yes"), "setStartParameter"],
    ["the dictionary Continue", () => labelled(DialogContent.dictionaryValidation("http://d/x.json"), "Continue"), "setDictionary"],
  ])("%s runs only on the viewer's key or click", (_name, button, call) => {
    // The same action is tried without and then with the viewer flag, so the single recorded call
    // must come from the second try.
    controller.viewer = false;
    run(button());
    expect(controller.callsOf(call)).toEqual([]);
    controller.viewer = true;
    run(button());
    expect(controller.callsOf(call).length).toBe(1);
  });
});

describe("the debug dialog", () => {
  // Missing text shows a dash, and text with colour markup is shown with its braces intact.
  it.each([[null, "-"], ["a {col:lmr-red}b", "a {col:lmr-red}b"]])("shows %j as %j", (text, expected) => {
    const content = DialogContent.debugInfo(text);
    expect([shown(itemsOf(content)[0].text), labelled(content, "OK").action]).toEqual([expected, "back"]);
  });
});
