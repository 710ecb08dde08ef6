// The contents that the "settings:" actions open in the overlay panel: the settings panels of
// the built-in contents by their names, and the start-parameter dialog; and the settings content
// of a menu's settings item.

import type { ContentData } from "../../content/data/content-data";
import { BuiltinContent } from "../builtin/builtin-content";
import { DialogContent } from "../builtin/dialog-content";

/** The content of a settings panel by its member name; null for a name that is none. */
export function settingsPanel(name: string): ContentData | null {
  var panels = BuiltinContent.SETTINGS_PANELS;
  return Object.prototype.hasOwnProperty.call(panels, name) ? panels[name] : null;
}

/** The settings content that a menu's "settings" item shows. */
export function settingsContent(): ContentData {
  return BuiltinContent.SETTINGS_CONTENT;
}

/** The dialog that sets the start parameter up. */
export function startParameterPanel(): ContentData {
  return DialogContent.startParameter();
}
