// The menu-button setting on the settings screens: its entry shows the key in use, and the
// capture item of its panel takes the next key the viewer presses as the pending menu button,
// which the panel's Apply button hands to the controller.

import { VeltKey } from "../../../framework/core/runtime/key";
import { appFacts } from "../../content/facts/app-settings";
import { ContentFormatter, type ItemElement } from "../../content/markup/content-formatter";
import { writeItemKey } from "./item-writes";
import { boundElement, bindUpdate } from "./setting-binders";
import { ValueLabels } from "./value-labels";

var ENTRY_ACTION = "settings:menu_button";
var CALLBACK_ID = "menu_button";
var NONE = -1;

/** Keys that can be a menu button: not the keys that move and execute, and not the system's own. */
function isCapturable(key: number): boolean {
  return !VeltKey.isControlKey(key) && key < VeltKey.SYSTEM;
}

export function bindMenuButton(element: unknown): void {
  var bound = boundElement(element);
  var data = bound ? bound.itemData : null;
  if (!bound || !data) return;
  var target = bound;
  var item = data;
  if (item.action === ENTRY_ACTION) {
    item.update = function () {
      var facts = appFacts();
      writeItemKey(target, "extensionLabel", ValueLabels.formatMenuButton(facts.MENU_BUTTON_ACTION, facts.MENU_BUTTON_KEY_CODE));
    };
    bindUpdate(bound, CALLBACK_ID, ENTRY_ACTION);
    return;
  }
  var take = function (action: number, keyCode: number): void {
    item.pendingAction = action;
    item.pendingKeyCode = keyCode;
    writeItemKey(target, "label", ValueLabels.formatMenuButton(action, keyCode));
  };
  item.update = function () {
    var facts = appFacts();
    take(facts.MENU_BUTTON_ACTION, facts.MENU_BUTTON_KEY_CODE);
  };
  // OK on the item clears the pending key: the menu button becomes none once applied.
  item.action = function () {
    take(NONE, NONE);
  };
  item.input = function (key: number, keyCode: number): boolean {
    if (!isCapturable(key)) return false;
    take(key, keyCode);
    // The label may read as before (the same key again): the flash tells the key was taken.
    ContentFormatter.flashMarker(target as unknown as ItemElement);
    return true;
  };
  item.getData = function () {
    return { action: item.pendingAction as number, keyCode: item.pendingKeyCode as number };
  };
  var id = item.id === null || item.id === undefined ? "" : String(item.id);
  bindUpdate(bound, CALLBACK_ID + ":" + id, ENTRY_ACTION);
}
