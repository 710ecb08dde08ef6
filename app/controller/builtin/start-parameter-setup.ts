// The keyboard on which the viewer types the address of a server to load the start parameter
// from: an input line with its placeholder, forty character keys, backspace, clear, a lock that
// asks for HTTPS and the key that sends the request. The typed text and the lock live in the
// items themselves, so they are there again when the keyboard comes back within the page's life.

import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { currentController } from "../controller-holder";
import type { ItemData } from "../../content/data/content-data";
import { appFacts } from "../../content/facts/app-settings";
import { RequestHelper } from "../../content/services/request-helper";
import { localizeLabel } from "../../content/texts/labels";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import { writeItemKey, type BoundElement } from "../settings/item-writes";
import { isServerAddress } from "../settings/settings-validators";
import type { BuiltinDialog } from "./builtin-dialogs";
import type { BuiltinItem } from "./builtin-menus";

/** The content pages' operations the keyboard uses; each is called only when present. */
type InputControl = unknown;

type ItemElement = BoundElement & JQuery;

/** The input line: its text so far lives in `input`, where other items hold a key handler. */
export interface KeyboardInput extends Omit<ItemData, "input" | "enable"> {
  input: string;
  placeholder: string;
  [field: string]: unknown;
}

/** The lock: on, the request goes over HTTPS. */
export interface SecureToggle extends BuiltinItem {
  init: boolean;
  toggled: boolean;
}

var ORIGIN = "BuiltinContent";
var EXECUTE = "execute";
var SECURE_FLAG = "secure_flag";

var ROWS = ["1234567890", "abcdefghij", "klmnopqrst", "uvwxyz.:-@"];

/** The keys that type a character besides the character's own key; "@" has none. */
var CHARACTER_KEYS: { [character: string]: string | null } = {
  ".": "period",
  ":": "semicolon|bracket_open|divide",
  "-": "dash|slash",
  "@": null,
};

function control(target: InputControl, operation: string, args?: unknown[]): unknown {
  return callOptional(target, operation, args || [], ORIGIN);
}

/**
 * A typed or stored text inside marked-up text, shown as it is: its braces become character
 * entities, so no part of it can act as a markup tag.
 */
function literal(text: string): string {
  var out = "";
  for (var i = 0; i < text.length; i++) {
    var character = text.charAt(i);
    out += character === "{" ? "{chr:#123}" : character === "}" ? "{chr:#125}" : character;
  }
  return out;
}

/** The start server in the stored values, the keyboard's first text: the table reads it when the script loads. */
export function storedServer(): string {
  var stored = VeltManager.getStringOption("server", "", VeltManager.optionSource.STORAGE);
  return typeof stored === "string" ? stored : "";
}

function storedSecure(): boolean {
  return VeltManager.getBooleanOption("server_secure", false, VeltManager.optionSource.STORAGE);
}

/** The line shows the text, else the placeholder; the key that sends it works only for a server address. */
function updateInput(item: KeyboardInput, element: unknown, target: InputControl): void {
  var text = item.input;
  var label = text === "" ? "{col:lmr-black-soft}" + item.placeholder : "{col:lmr-black}" + literal(text);
  writeItemKey(element as ItemElement, "label", label);
  control(target, isServerAddress(text) ? "enableItemById" : "disableItemById", [EXECUTE]);
}

function createInput(server: string): KeyboardInput {
  return {
    id: "input",
    type: "space",
    layout: "1,0,10,1",
    color: "lmr-white",
    // A label part to write into.
    label: "",
    input: server,
    placeholder: localizeLabel("HTTP_SERVER"),
    update: function (this: KeyboardInput, element: unknown, target: InputControl) {
      updateInput(this, element, target);
    },
    init: function (this: KeyboardInput, element: unknown, target: InputControl) {
      updateInput(this, element, target);
    },
    append: function (this: KeyboardInput, pressed: unknown, element: unknown, target: InputControl) {
      var character = pressed ? (pressed as ItemData).label : null;
      if (typeof character === "string" && this.input.length < appFacts().MAX_SERVER_INPUT) {
        this.input = (this.input + character).substring(0, appFacts().MAX_SERVER_INPUT);
      }
      updateInput(this, element, target);
    },
    remove: function (this: KeyboardInput, element: unknown, target: InputControl) {
      if (this.input !== "") this.input = this.input.substring(0, this.input.length - 1);
      updateInput(this, element, target);
    },
    clear: function (this: KeyboardInput, element: unknown, target: InputControl) {
      this.input = "";
      updateInput(this, element, target);
    },
    disable: function (this: KeyboardInput, element: unknown, target: InputControl) {
      control(target, "lock");
      VeltRenderer.addCssClass(element, VeltConstants.COMMON.CSS.DISABLED);
    },
    enable: function (this: KeyboardInput, element: unknown, target: InputControl) {
      control(target, "unlock");
      VeltRenderer.removeClass(element, VeltConstants.COMMON.CSS.DISABLED);
    },
    getData: function (this: KeyboardInput) {
      return this.input === "" ? undefined : this.input;
    },
  };
}

function characterKey(character: string, column: number, row: number): BuiltinItem {
  var item: BuiltinItem = { type: "button", layout: column + "," + row + ",1,1", label: character };
  var key = Object.prototype.hasOwnProperty.call(CHARACTER_KEYS, character) ? CHARACTER_KEYS[character] : character;
  if (key !== null) item.key = key;
  item.action = function (element: unknown, target: InputControl) {
    control(target, "appendInput", [item]);
  };
  return item;
}

/** The lock's label, and the small lock beside the input line while it is on. */
function updateToggle(toggle: SecureToggle, element: unknown, target: InputControl): void {
  writeItemKey(element as ItemElement, "label", toggle.toggled ? "{ico:lock}" : "{ico:lock-outline}");
  var flag = control(target, "findItem", [SECURE_FLAG]) as ItemElement | null;
  writeItemKey(flag, "icon", toggle.toggled ? "lmr-black-soft:lock" : "blank");
}

function createToggle(): SecureToggle {
  return {
    id: "secure",
    type: "button",
    layout: "6,5,2,1",
    offset: "0,0,0.5,0",
    label: "{ico:lock-outline}",
    init: false,
    enable: true,
    toggled: false,
    // Once in the page's life: in a secure context the lock is on for good.
    process: function (this: SecureToggle) {
      if (this.init) return;
      this.init = true;
      if (RequestHelper.requiresSecureRequests()) {
        this.enable = false;
        this.toggled = true;
      } else {
        this.enable = true;
        this.toggled = storedSecure();
      }
    },
    update: function (this: SecureToggle, element: unknown, target: InputControl) {
      updateToggle(this, element, target);
    },
    setup: function (this: SecureToggle, element: unknown) {
      var toggle = this;
      (element as ItemElement).registered = function (panel: unknown) {
        updateToggle(toggle, element, panel);
      };
    },
  };
}

function toggleAction(toggle: SecureToggle): (element: unknown, target: InputControl) => void {
  return function (element: unknown, target: InputControl) {
    toggle.toggled = !toggle.toggled;
    updateToggle(toggle, element, target);
  };
}

function startService() {
  var controller = currentController();
  return controller ? controller.services.start : null;
}

/** The start request is on its way (a redirect included). */
function isLoading(service: { state: string } | null): boolean {
  return !!service && (service.state === "loading" || service.state === "redirecting");
}

function createExecute(toggle: SecureToggle): BuiltinItem {
  return {
    id: EXECUTE,
    type: "button",
    layout: "8,5,3,1",
    offset: "0.5,0,-0.5,0",
    label: "{ico:done}",
    setup: function (element: unknown) {
      var button = element as ItemElement;
      button.registered = function (panel: unknown) {
        var service = startService();
        if (!service) return;
        // Reopened while the request still runs: nothing to type until it settles.
        if (isLoading(service)) {
          control(panel, "selectByDataId", [EXECUTE]);
          control(panel, "disableInput");
        }
        service.onSettled(EXECUTE, function () {
          // A stored answer of an earlier request is handed over at once; it must not unlock a running one.
          if (!isLoading(service)) control(panel, "enableInput");
        });
      };
      button.unregistered = function () {
        var service = startService();
        if (service) service.onSettled(EXECUTE);
      };
    },
    action: function (element: unknown, target: InputControl) {
      var text = control(target, "getInputValue");
      var service = startService();
      // Only a server address leaves the keyboard, whatever was stored before.
      if (!service || !isServerAddress(text)) return;
      if (!toggle.toggled && RequestHelper.requiresSecureRequests()) {
        reportWarning(localizeMessage("START_PARAMETER_WARNING"));
        return;
      }
      control(target, "disableInput");
      service.loadStart(text, toggle.toggled);
    },
  };
}

/** The keyboard for a server address, beginning with the server given (by default the stored one). */
export function createStartParameterSetup(server?: string): BuiltinDialog {
  var items: BuiltinItem[] = [
    createInput(server === undefined ? storedServer() : server) as unknown as BuiltinItem,
    { id: SECURE_FLAG, type: "space", layout: "10,0,1,1", iconSize: "small", icon: "blank" },
  ];
  for (var row = 0; row < ROWS.length; row++) {
    for (var column = 0; column < ROWS[row].length; column++) items.push(characterKey(ROWS[row].charAt(column), column + 1, row + 1));
  }
  var toggle = createToggle();
  toggle.action = toggleAction(toggle);
  items.push(
    { type: "button", layout: "1,5,3,1", offset: "0,0,-0.5,0", label: "{ico:backspace}", key: "delete", action: inputOperation("removeInput") },
    { type: "button", layout: "4,5,2,1", offset: "-0.5,0,0.5,0", label: "{ico:clear}", key: "home|end", action: inputOperation("clearInput") },
    toggle,
    createExecute(toggle)
  );
  return {
    restore: false,
    headline: "{tb}{tb}{tb}{tb}" + localizeLabel("SETUP_START_PARAMETER"),
    pages: [{ items: items }],
  };
}

function inputOperation(name: string): (element: unknown, target: InputControl) => void {
  return function (element: unknown, target: InputControl) {
    control(target, name);
  };
}
