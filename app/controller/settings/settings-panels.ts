// The contents that the "settings:" actions open in the overlay panel: the settings panels of
// the built-in contents by their names, and the start-parameter dialog; and the settings content
// of a menu's settings item. Until a content exists among the built-in contents, a content of its
// headline alone stands in for it.

import type { ContentData } from "../../content/data/content-data";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { BuiltinContent } from "../builtin/builtin-content";

/** The headline of each panel: the label of the entry that opens it. */
var PANEL_HEADLINES: { [panel: string]: LabelName } = {
  VISUAL_EFFECTS: "VISUAL_EFFECTS",
  ANIMATE: "ANIMATIONS",
  TRANSFORM: "TRANSFORMATIONS",
  VISUAL_EXECUTION: "VISUAL_EXECUTION",
  RESOLUTION: "RESOLUTION",
  LAYOUT: "LAYOUT",
  SCALE: "SCALE",
  ZOOM: "ZOOM",
  SCREEN_SAVER: "SCREEN_SAVER",
  SLEEP_TIMEOUT: "SLEEP_TIMEOUT",
  EJECT_TIMEOUT: "EJECT_TIMEOUT",
  REMOTE: "REMOTE_CONTROL",
  INPUT: "INPUT_TYPE",
  VALIDATE_LINKS: "VALIDATE_LINKS",
  RANDOM_PLAYBACK: "RANDOM_PLAYBACK",
  SLIDESHOW_INTERVAL: "SLIDESHOW_INTERVAL",
  HOVER_EFFECT: "HOVER_EFFECT",
  IMMERSIVE_MODE: "IMMERSIVE_MODE",
  ROUNDED_STYLE: "ROUNDED_STYLE",
  MENU_BUTTON: "MENU_BUTTON",
  RESET: "RESET_SETTINGS",
  VALIDATE: "VALIDATE_SETTINGS",
};

/** The built-in contents as far as the settings read them; the contents may not be there yet. */
interface PanelSource {
  SETTINGS_CONTENT?: ContentData;
  SETTINGS_PANELS?: { [panel: string]: ContentData | undefined };
}

function headlineContent(label: LabelName): ContentData {
  return { headline: localizeLabel(label) };
}

/** The content of a settings panel by its member name. */
export function settingsPanel(name: string): ContentData {
  var panels = (BuiltinContent as PanelSource).SETTINGS_PANELS;
  var panel = panels && Object.prototype.hasOwnProperty.call(panels, name) ? panels[name] : undefined;
  return panel ? panel : headlineContent(PANEL_HEADLINES[name]);
}

/** The settings content that a menu's "settings" item shows. */
export function settingsContent(): ContentData {
  var content = (BuiltinContent as PanelSource).SETTINGS_CONTENT;
  return content ? content : headlineContent("SETTINGS");
}

/** The dialog that sets the start parameter up. */
export function startParameterPanel(): ContentData {
  return headlineContent("START_PARAMETER");
}
