// The settings content that the main scene shows: buttons for the start parameter, about,
// volume, the application menu, the welcome pages, the content guide, the log and the reset,
// and one entry per setting whose label its binding keeps current. Made once with the
// built-in contents; its texts are dictionary placeholders resolved when an item shows.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { currentController } from "../controller-holder";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { SettingsHelper } from "./settings-helper";

/**
 * Both the action the button is built with and the fallback when neither an option nor the
 * configuration names another.
 */
var WELCOME_ACTION = "menu:data:start:welcome";
var GUIDE_ACTION = "menu:data:guide:menu";

/**
 * The shape of an item's `setup`. The element is untyped because the binder itself checks that it
 * carries item data.
 */
type Binder = (element: unknown) => void;

/**
 * Makes the fixed part of a button; a `process` step added later may overwrite label, icon or
 * action.
 */
function button(layout: string, label: LabelName, icon: string, action: string): ItemData {
  return { type: "button", layout: layout, label: localizeLabel(label), icon: icon, action: action };
}

/** A setting's entry: its label, icon and action, and the binding that writes its value as the extension label. */
export function settingEntry(layout: string, separation: number, label: LabelName, icon: string, action: string, bind: Binder): ItemData {
  return {
    type: "control", layout: layout, separation: separation, label: localizeLabel(label), icon: icon,
    extensionLabel: "", action: action, setup: bind,
  };
}

/**
 * The flag is computed once, when the content is made, and isn't refreshed when the item shows
 * again, unlike fields set through `withProcess`.
 */
function changeable(item: ItemData, option: string): ItemData {
  item.enable = SettingsHelper.isChangeable(option);
  return item;
}

/** A text of the accepted configuration; null unless it is a non-empty text. */
function configText(name: string): string | null {
  // Read at each call, so a configuration accepted after the content was built still counts;
  // without a controller or a configuration object the result is null.
  var controller = currentController();
  var config = controller ? (controller.acceptedConfig as { [key: string]: unknown } | null) : null;
  var value = config && typeof config === "object" ? config[name] : null;
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

/**
 * Like `configText`, it treats an empty text as absent, so callers need only compare with null.
 */
function storedText(name: string): string | null {
  var value = SettingsHelper.getStoredValue(name, null);
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

/** The Welcome button follows the welcome pages a start-parameter setup left, or the welcome option, or the configuration. */
function processWelcome(item: ItemData): void {
  var name = storedText("welcome_name");
  var version = storedText("welcome_version");
  var type = storedText("welcome_type");
  var welcome = storedText("welcome");
  // All four values are needed: with a name, version and type but no welcome address, the button
  // falls through to the option or the configuration.
  if (name !== null && version !== null && type !== null && welcome !== null) {
    item.enable = SettingsHelper.isChangeable("start");
    item.badge = localizeLabel("WELCOME");
    item.label = name;
    if (type === "start") {
      item.icon = "play-circle-outline";
      item.action = "start";
      item.data = { name: name, version: version, parameter: welcome };
    } else {
      item.icon = "pages";
      item.action = welcome;
      // The same item object is processed again and again, so a record left from an earlier
      // "start" pass has to be removed.
      item.data = undefined;
    }
    return;
  }
  item.label = localizeLabel("WELCOME");
  item.icon = "pages";
  item.data = undefined;
  // The option is tested by presence and not by content: an empty one still gets the custom badge,
  // but its action falls back to the built-in pages.
  if (VeltManager.hasOption("welcome")) {
    var option = VeltUtils.asString(VeltManager.getOption("welcome"));
    item.badge = localizeLabel("CUSTOM");
    item.enable = VeltManager.hasOption("start");
    item.action = VeltUtils.isNonEmptyString(option) ? option : WELCOME_ACTION;
    return;
  }
  var start = configText("start");
  // Badge and enable flag are set even to their plain values, since an earlier pass may have left
  // others on this item.
  item.badge = "";
  item.enable = true;
  item.action = start !== null ? start : WELCOME_ACTION;
}

/**
 * Sets the item's one `process` function, replacing any it had. The step works on the captured
 * item in place, and the item is returned so that calls can be nested in the page lists.
 */
function withProcess(item: ItemData, process: (item: ItemData) => void): ItemData {
  item.process = function () {
    process(item);
  };
  return item;
}

function firstPage(): ItemData[] {
  var H = SettingsHelper;
  var volume = withProcess(button("6,0,3,3", "VOLUME", "volume-up", "volume"), function (item) {
    // Evaluated at each processing, so the button follows a volume control that becomes available
    // later; the badge line below relies on the flag just set.
    item.enable = VeltSettings.VOLUME > 0;
    item.badge = item.enable ? "" : localizeLabel("TV_CONTROL");
  });
  // The order counts: the tests pick items by index, such as 0 for the start parameter and 2 for
  // volume.
  return [
    changeable(button("0,0,3,3", "START_PARAMETER", "play-circle-outline", "settings:start"), "start"),
    button("3,0,3,3", "ABOUT", "help-outline", "settings:about"),
    volume,
    button("9,0,3,3", "APPLICATION", "exit-to-app", "dialog:application"),
    settingEntry("0,3,6,1", 0.45, "VISUAL_EFFECTS", "photo-filter", "settings:visual_effects", H.bindVisualEffects),
    settingEntry("0,4,6,1", 0.45, "RESOLUTION", "tv", "settings:resolution", H.bindResolution),
    settingEntry("0,5,6,1", 0.45, "SCREEN_SAVER", "bedtime", "settings:screen_saver", H.bindScreenSaver),
    settingEntry("6,3,6,1", 0.65, "VALIDATE_LINKS", "link", "settings:validate_links", H.bindValidateLinks),
    settingEntry("6,4,6,1", 0.65, "RANDOM_PLAYBACK", "shuffle", "settings:random_playback", H.bindRandomPlayback),
    settingEntry("6,5,6,1", 0.55, "SLIDESHOW_INTERVAL", "image", "settings:slideshow_interval", H.bindSlideshowInterval),
  ];
}

function secondPage(): ItemData[] {
  var H = SettingsHelper;
  var guide = withProcess(button("3,0,3,3", "CONTENT_GUIDE", "build", GUIDE_ACTION), function (item) {
    var configured = configText("guide");
    // The built-in action is assigned explicitly, so the button returns to it when the
    // configuration no longer names a guide.
    item.action = configured !== null ? configured : GUIDE_ACTION;
  });
  // The entry stays in the list and is only hidden, so the positions of the other items don't
  // shift.
  var immersive = withProcess(
    settingEntry("6,5,6,1", 0.65, "IMMERSIVE_MODE", "fit-screen", "settings:immersive_mode", H.bindImmersiveMode),
    function (item) { item.display = VeltManager.hasScreen(); },
  );
  return [
    withProcess(button("0,0,3,3", "WELCOME", "pages", WELCOME_ACTION), processWelcome),
    guide,
    button("6,0,3,3", "LOG", "assignment", "log"),
    button("9,0,3,3", "RESET_SETTINGS", "highlight-off", "settings:reset"),
    changeable(settingEntry("0,3,6,1", 0.55, "INPUT_TYPE", "mouse", "settings:input", H.bindInput), "input"),
    changeable(settingEntry("0,4,6,1", 0.55, "REMOTE_CONTROL", "settings-remote", "settings:remote", H.bindRemote), "remote"),
    settingEntry("0,5,6,1", 0.55, "HOVER_EFFECT", "center-focus-strong", "settings:hover_effect", H.bindHoverEffect),
    settingEntry("6,3,6,1", 0.55, "MENU_BUTTON", "menu", "settings:menu_button", H.bindMenuButton),
    settingEntry("6,4,6,1", 0.65, "ROUNDED_STYLE", "rounded-corner", "settings:rounded_style", H.bindRoundedStyle),
    immersive,
  ];
}

/**
 * Each call makes new item objects, which matters because processing changes them in place. Enable
 * flags that depend on fixed settings are decided here, so the page's options have to be known
 * before the call.
 */
export function createSettingsContent(): ContentData {
  return {
    restore: false,
    headline: localizeLabel("SETTINGS"),
    pages: [{ items: firstPage() }, { items: secondPage() }],
  };
}
