// The code-entry dialog: a digit pad whose input item collects up to 32 digits (16 for a
// secret code, shown as dots), and an execute button that hands the digits to the requester
// and keeps the page locked until the requester's work has ended. The digits live only in
// the item's data and go only to the requester: never into an element, a log line or storage.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { ContentData, InputItemData, ItemData } from "../../content/data/content-data";
import { ContentFormatter, type ItemElement } from "../../content/markup/content-formatter";
import { literalMarkup } from "../../content/markup/literal-markup";
import { appFacts } from "../../content/facts/app-settings";
import { localizeLabel } from "../../content/texts/labels";
import { isDigits } from "../settings/settings-validators";

/** What a caller asks the dialog for; what the code means is the caller's business. */
export interface CodeRequest {
  headline?: unknown;
  extension?: unknown;
  /**
   * Used as the starting digits only if it passes `isDigits` for the limit; a value such as "12a4"
   * is dropped whole and the input starts empty.
   */
  value?: unknown;
  placeholder?: unknown;
  /**
   * Only the literal `true` counts; another truthy value gives an ordinary, readable code.
   */
  secret?: unknown;
  /**
   * Receives the code as a string, so leading zeros survive. It must call `done` when its work has
   * ended, or the input stays disabled.
   */
  execute?: ((code: string, done: () => void) => void) | null;
}

/** The content pages control as the dialog's operations use it (its input and item operations). */
export interface InputControl {
  /**
   * The members are optional, so the dialog calls them through `callIf` and a control without one
   * of them simply skips that step.
   */
  appendInput?(source: unknown): void;
  removeInput?(): void;
  clearInput?(): void;
  disableInput?(): void;
  enableInput?(): void;
  getInputValue?(): unknown;
  enableItemById?(id: string): void;
  disableItemById?(id: string): void;
  lock?(): void;
  unlock?(): void;
}

/** The scene as the execute button waits on it. */
interface IdleScene {
  onReady?(callback: () => void): void;
}

interface InputElement {
  itemData?: ItemData | null;
  addClass?(name: string): unknown;
  removeClass?(name: string): unknown;
}

interface RegisteredElement {
  registered?: (panel: unknown) => void;
  unregistered?: (panel: unknown) => void;
}

var DOT = "{ico:fiber-manual-record}";
var DISABLED_CLASS = "disabled";

/**
 * Each pair is a digit and its layout. The digit serves as the button's label, as its key and as
 * the text that `append` reads back, so the three can't drift apart.
 */
var PAD: Array<[string, string]> = [
  ["1", "1,1,2,1"], ["2", "3,1,2,1"], ["3", "5,1,2,1"], ["4", "1,2,2,1"], ["5", "3,2,2,1"], ["6", "5,2,2,1"],
  ["7", "1,3,2,1"], ["8", "3,3,2,1"], ["9", "5,3,2,1"], ["0", "3,4,2,1"],
];

function text(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

function padButton(label: string, layout: string, key: string, action: (element: unknown, control: InputControl | null) => void): ItemData {
  return { type: "button", label: label, layout: layout, key: key, action: action };
}

/**
 * Builds the input line around a closure: `digits` is the only state, the operations change it and
 * then call `show` to redraw.
 */
function inputItem(request: CodeRequest, limit: number): InputItemData {
  var initial = isDigits(request.value, limit) ? (request.value as string) : "";
  // A caller's placeholder goes through `literalMarkup` so its braces are shown as written, while
  // the localized default is used as markup.
  var placeholder = text(request.placeholder) !== null ? literalMarkup(request.placeholder) : localizeLabel("CODE");
  var secret = request.secret === true;
  // The empty label gives the line a label part that the digits are written into.
  var item: InputItemData = { id: "input", type: "space", layout: "1,0,6,1", color: "lmr-white", label: "" };
  var digits = initial;
  // Brings label, element and execute button in line with `digits`. It also serves as `init` and
  // `update`, so it must cope with a missing element or control.
  var show = function (element: unknown, target: unknown): void {
    var control = target as InputControl | null;
    // An array of n + 1 empty slots joined by the dot gives n dots: three digits make `new
    // Array(4)` and thus three icons, so a secret label tells only the length.
    var label = digits === "" ? "{col:lmr-black-soft}" + placeholder
      : "{col:lmr-black}" + (secret ? new Array(digits.length + 1).join(DOT) : digits);
    item.label = label;
    if (element) ContentFormatter.updateItem(element as ItemElement, { label: label }, false);
    if (!control) return;
    // Execute can be pressed only while there is at least one digit, so each change of the digits
    // has to pass through here.
    if (digits === "") callIf(control.disableItemById, control, "execute");
    else callIf(control.enableItemById, control, "execute");
  };
  item.init = show;
  item.update = show;
  item.append = function (source: ItemData, element: unknown, control: unknown): void {
    var digit = source ? text(source.label) : null;
    // Anything but a single digit is ignored, and so is a digit beyond the limit; the line is
    // redrawn either way.
    if (digit !== null && digits.length < limit && isDigits(digit, 1)) digits += digit;
    show(element, control);
  };
  item.remove = function (element: unknown, control: unknown): void {
    if (digits !== "") digits = digits.substring(0, digits.length - 1);
    show(element, control);
  };
  item.clear = function (element: unknown, control: unknown): void {
    digits = "";
    show(element, control);
  };
  item.disable = function (element: unknown, control: unknown): void {
    var pad = control as InputControl | null;
    if (pad) callIf(pad.lock, pad);
    var node = element as InputElement | null;
    if (node && typeof node.addClass === "function") node.addClass(DISABLED_CLASS);
  };
  item.enable = function (element: unknown, control: unknown): void {
    var pad = control as InputControl | null;
    if (pad) callIf(pad.unlock, pad);
    var node = element as InputElement | null;
    if (node && typeof node.removeClass === "function") node.removeClass(DISABLED_CLASS);
  };
  item.getData = function (): unknown {
    // An empty input reports `undefined`, not an empty string.
    return digits === "" ? undefined : digits;
  };
  return item;
}

function callIf(fn: ((...args: any[]) => void) | undefined, receiver: unknown, ...args: unknown[]): void {
  // `apply` keeps the control as `this`, which a method taken off its object would otherwise lose.
  if (typeof fn === "function") fn.apply(receiver, args);
}

function executeButton(request: CodeRequest): ItemData {
  // Tells whether the button's element is on a page at present; the hooks set in `setup` switch
  // it, and `giveBack` reads it.
  var registered = false;
  var button: ItemData = { id: "execute", type: "button", layout: "1,5,6,1", label: "{ico:done}" };
  button.setup = function (element: unknown) {
    var hooks = element as RegisteredElement | null;
    if (!hooks) return;
    hooks.registered = function () { registered = true; };
    hooks.unregistered = function () { registered = false; };
  };
  button.action = function (_element: unknown, control: InputControl | null, scene: IdleScene | null) {
    var execute = request.execute;
    // Leaves before anything is locked, so a dialog without an operation stays usable.
    if (typeof execute !== "function") return;
    var code = control && typeof control.getInputValue === "function" ? VeltUtils.asString(control.getInputValue()) : null;
    if (code === null || code === "") return;
    // Must come before `execute`: a requester may call `done` at once, and disabling after that
    // would leave the pad locked.
    if (control) callIf(control.disableInput, control);
    execute(code, function () {
      var giveBack = function (): void {
        // The dialog may have been closed while the code was handled.
        if (registered && control) callIf(control.enableInput, control);
      };
      // With a scene, the input is given back only in its ready callback; without one, as soon as
      // `done` is called.
      if (scene && typeof scene.onReady === "function") scene.onReady(giveBack);
      else giveBack();
    });
  };
  return button;
}

export function codeInput(request: CodeRequest | null | undefined): ContentData {
  var asked: CodeRequest = request && typeof request === "object" ? request : {};
  var facts = appFacts();
  // The limit is chosen once here and governs both the starting value and each later digit.
  var limit = asked.secret === true ? facts.MAX_SECRET_CODE_INPUT : facts.MAX_CODE_INPUT;
  // Shared by the ten digit buttons: the pressed element's `itemData` tells the control which
  // digit to append.
  var append = function (element: unknown, control: InputControl | null): void {
    var source = element as InputElement | null;
    if (control) callIf(control.appendInput, control, source ? source.itemData : null);
  };
  var items: ItemData[] = [inputItem(asked, limit) as ItemData];
  for (var i = 0; i < PAD.length; i++) items.push(padButton(PAD[i][0], PAD[i][1], PAD[i][0], append));
  items.push(padButton("{ico:backspace}", "1,4,2,1", "delete", function (_e, control) { if (control) callIf(control.removeInput, control); }));
  items.push(padButton("{ico:clear}", "5,4,2,1", "home|end", function (_e, control) { if (control) callIf(control.clearInput, control); }));
  // Gets the same request object as the input item, but reads the code through the control and
  // never from the closure.
  items.push(executeButton(asked));
  var headline = text(asked.headline) !== null ? literalMarkup(asked.headline) : localizeLabel("ENTER_CODE");
  var content: ContentData = { headline: "{tb}{tb}{tb}{tb}" + headline, pages: [{ items: items }] };
  if (text(asked.extension) !== null) content.extension = literalMarkup(asked.extension) + "{tb}{tb}{tb}{tb}{tb}{tb}{tb}{tb}";
  return content;
}
