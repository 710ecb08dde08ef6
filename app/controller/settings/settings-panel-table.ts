// The small contents that open in the overlay panel for one setting or a group of them: a text
// that explains it and its values as options whose check mark follows the value in use, or
// the entries of the group. Made once with the built-in contents.

import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { currentController } from "../controller-holder";
import { appFacts } from "../../content/facts/app-settings";
import { localizeLabel, type LabelName } from "../../content/texts/labels";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import { bindAirtimeCountdown, type AirtimeLive } from "../builtin/airtime-countdown";
import { viewerOnly, withController } from "../builtin/dialog-parts";
import { settingEntry } from "./settings-content";
import { SettingsHelper } from "./settings-helper";
import { settingRow } from "./setting-rows";

/**
 * The setup hook of an option. One binder serves every option of a panel, and the element is its
 * only argument, so the element is all it has to tell the options apart.
 */
type Binder = (element: unknown) => void;

/** The control a built-in operation is handed; the content pages offer the input's value. */
interface InputControl {
  /**
   * Optional because the control handed to the action need not offer a value; menuButtonPanel
   * tests for the function before calling it and otherwise only goes back.
   */
  getInputValue?: () => unknown;
}

/** Settings whose value is set, and shown on the page, while the panel is still open. */
var SET_FIRST = ["hover_effect", "immersive_mode", "rounded_style"];

function space(layout: string, text: string): ItemData {
  return { type: "space", layout: layout, text: text };
}

/**
 * An id of null leaves the property unset instead of storing null. The action is either an action
 * text such as "back" or a function.
 */
function panelButton(id: string | null, layout: string, label: LabelName, action: ItemData["action"]): ItemData {
  var item: ItemData = { type: "button", layout: layout, label: localizeLabel(label), action: action };
  if (id !== null) item.id = id;
  return item;
}

/**
 * Puts all items on a single page, which layoutPanel relies on when it reaches for the first page.
 */
function panel(headline: LabelName, items: ItemData[]): ContentData {
  return { headline: localizeLabel(headline), pages: [{ items: items }] };
}

/**
 * A layout reads column, row, width, height on a grid eight columns wide: row(3) gives "0,3,8,1",
 * the whole fourth row.
 */
function row(index: number): string {
  return "0," + index + ",8,1";
}

/** An option: its value as id (":" written "_"), the value's label, and the action that closes the panel and sets it. */
function option(name: string, value: string, index: number, bind: Binder): ItemData {
  // A name without a setting row shows the raw value as its label. With one, a text setting gets
  // the value as it stands and a number setting gets it converted, -1 standing in for what is not
  // numeric.
  var setting = settingRow(name);
  // The action keeps the value's own colon: "fix:0.5" of scale gives "settings:scale:fix:0.5",
  // while the id becomes "fix_0.5".
  var set = "settings:" + name + ":" + value;
  // The order in the action matters: hover_effect gives "[settings:hover_effect:1|back]", set
  // first and then close, while scale gives "[back|settings:scale:auto]". The id's replace changes
  // only the first colon, so a value with two would keep the second.
  return {
    id: value.replace(":", "_"), type: "control", layout: row(index), separation: 0.9,
    label: setting ? setting.label(setting.text ? value : VeltUtils.toNumber(value, -1)) : value,
    extensionIcon: "blank", setup: bind,
    action: SET_FIRST.indexOf(name) >= 0 ? "[" + set + "|back]" : "[back|" + set + "]",
  };
}

/** A panel of a text and its options, the options starting on the row below the text. */
function optionsPanel(headline: LabelName, info: MessageName, textRows: number, name: string, values: string[], bind: Binder): ContentData {
  // The text is items[0] and the options follow from index 1, which layoutPanel counts on. With
  // textRows 2, the four scale values take rows 2 to 5.
  var items = [space("0,0,8," + textRows, localizeMessage(info))];
  for (var i = 0; i < values.length; i++) items.push(option(name, values[i], textRows + i, bind));
  return panel(headline, items);
}

/** An invisible button that gives the focus a place when every entry of its panel is disabled; OK on it goes back. */
function hiddenBack(): ItemData {
  // Starts undisplayed; the panel that uses it must give it a process that turns display on when
  // nothing else can take the focus.
  return { type: "button", layout: "7,0,1,1", offset: "0,0,-1,-1", action: "back", display: false };
}

function isShownText(value: unknown): boolean {
  return VeltUtils.isNonEmptyString(value);
}

function resolutionPanel(): ContentData {
  var H = SettingsHelper;
  var back = hiddenBack();
  var layout = settingEntry("0,2,8,1", 0.45, "LAYOUT", "grid-on", "settings:layout", H.bindLayout);
  // Whether a setting can be changed is asked once, when the panel is made. The process functions
  // below instead read appFacts() on each run, so display and position follow the values in use.
  layout.enable = H.isChangeable("layout");
  var scale = settingEntry("0,3,8,1", 0.55, "SCALE", "aspect-ratio", "settings:scale", H.bindScale);
  scale.enable = H.isChangeable("scale");
  var zoom = settingEntry("0,4,8,1", 0.55, "ZOOM", "zoom-in", "settings:zoom", H.bindZoom);
  zoom.enable = H.isChangeable("zoom");
  scale.process = function () {
    scale.display = isShownText(appFacts().SCALE);
  };
  zoom.process = function () {
    zoom.display = isShownText(appFacts().ZOOM);
    // Moves zoom up into the scale entry's row when that entry is hidden, so no gap is left
    // between layout and zoom.
    zoom.layout = isShownText(appFacts().SCALE) ? "0,4,8,1" : "0,3,8,1";
  };
  back.process = function () {
    var facts = appFacts();
    // An entry counts only if it is both displayed and enabled; anything but an explicit false is
    // enabled. With layout locked, SCALE empty and ZOOM "auto" but locked, nothing is focusable
    // and the back button is displayed.
    var focusable = layout.enable !== false ||
      (isShownText(facts.SCALE) && scale.enable !== false) || (isShownText(facts.ZOOM) && zoom.enable !== false);
    back.display = !focusable;
  };
  return panel("RESOLUTION", [space("0,0,8,2", localizeMessage("RESOLUTION_INFO")), back, layout, scale, zoom]);
}

function layoutPanel(): ContentData {
  var content = optionsPanel("LAYOUT", "LAYOUT_INFO", 1, "layout", ["0.5", "0.75", "1", "1.5", "3"], SettingsHelper.bindLayout);
  var items = (content.pages as Array<{ items: ItemData[] }>)[0].items;
  // Starts at 1 to pass over the explaining text, which needs neither enable nor process.
  for (var i = 1; i < items.length; i++) {
    var item = items[i];
    item.enable = true;
    // The function comes from a factory because item is a var shared by all turns of the loop; a
    // function written here would see the last option on every run.
    item.process = disableUnlessFixed(item);
  }
  var back = hiddenBack();
  back.process = function () {
    // 0.5 and 3 are the smallest and largest option values above, so they must change together
    // with that list.
    SettingsHelper.showBackWhenFixedOutside(back, 0.5, 3);
  };
  // Inserted only after the loop, which would otherwise treat the button as an option and give it
  // an option's enable and process.
  items.splice(1, 0, back);
  return content;
}

function disableUnlessFixed(item: ItemData): () => void {
  return function () {
    // Enables the option again before the helper decides, so that a false from an earlier run does
    // not stick.
    item.enable = true;
    SettingsHelper.disableUnlessFixedValue(item);
  };
}

function entriesPanel(headline: LabelName, info: MessageName, entries: ItemData[]): ContentData {
  // The text takes rows 0 and 1, so the entries must bring layouts that start at row 2.
  return panel(headline, [space("0,0,8,2", localizeMessage(info))].concat(entries));
}


function validatePanel(): ContentData {
  var duration = appFacts().VALIDATE_SETTINGS_DURATION;
  var text: ItemData = space("0,0,8,5", "");
  // The over action makes the same resetSettings call as the reset button; in this panel only the
  // confirm button clears the validation. Both texts stay empty until process has run.
  var live: AirtimeLive = { type: "airtime", duration: duration, over: { action: withController(function (c) { c.resetSettings(); }) }, text: "" };
  text.live = live;
  text.setup = bindAirtimeCountdown;
  // Fills the same message twice: text.text gets the whole duration as a fixed text, live.text a
  // countdown placeholder where the seconds stand. Only the first "{SECONDS}" of the message is
  // replaced.
  text.process = function () {
    var message = localizeMessage("VALIDATE_SETTINGS_INFO");
    text.text = VeltUtils.replaceFirst(message, "{SECONDS}", VeltDateFormat.formatDurationText(duration, "s"));
    live.text = VeltUtils.replaceFirst(message, "{SECONDS}", "{countdown:text:s}");
  };
  var confirm = panelButton("confirm", "0,5,4,1", "CONFIRM", viewerOnly("settings confirmation", function (c) {
    c.clearSettingsValidation();
    c.goBack();
  }));
  var reset = panelButton("reset", "4,5,4,1", "RESET", withController(function (c) { c.resetSettings(); }));
  // The focus begins on reset, so keeping the settings takes a deliberate move to confirm.
  reset.focus = true;
  var content = panel("VALIDATE_SETTINGS", [text, confirm, reset]);
  content.reuse = false;
  return content;
}

function menuButtonPanel(): ContentData {
  var capture: ItemData = {
    id: "input", type: "control", layout: "0,2,8,1", separation: 0.9, label: "", extensionIcon: "settings-remote",
    setup: SettingsHelper.bindMenuButton,
  };
  var apply = panelButton(null, "0,5,4,1", "APPLY", function (_element: unknown, control: InputControl | null) {
    var controller = currentController();
    if (!controller) return;
    // Read before goBack closes the panel. A missing control, a control without the function or a
    // value that is no object skips the change, yet the panel still closes.
    var record = control && typeof control.getInputValue === "function" ? control.getInputValue() : null;
    var pending = record as { action?: unknown; keyCode?: unknown } | null;
    if (pending && typeof pending === "object") controller.changeMenuButton(pending.action, pending.keyCode);
    controller.goBack();
  });
  var content = panel("MENU_BUTTON", [space("0,0,8,2", localizeMessage("MENU_BUTTON_INFO")), capture, apply,
    panelButton(null, "4,5,4,1", "CANCEL", "back")]);
  content.reuse = false;
  return content;
}

/**
 * The text fills rows 0 to 4 and the two buttons share row 5, each four of the eight columns wide.
 */
function resetPanel(): ContentData {
  return panel("RESET_SETTINGS", [
    space("0,0,8,5", localizeMessage("RESET_SETTINGS_INFO")),
    panelButton("yes", "0,5,4,1", "YES", withController(function (c) { c.resetSettings(); })),
    panelButton("no", "4,5,4,1", "NO", "back"),
  ]);
}

/**
 * The keys are the names that settingsPanel looks up; a name that is no key here gives null there.
 */
export type SettingsPanels = { [panel: string]: ContentData };

/**
 * Builds all panels at once. Labels and info texts are looked up during this call and kept as
 * plain strings, so a dictionary that arrives later does not reach them; the validation text is
 * the exception, since its process looks it up again.
 */
export function createSettingsPanels(): SettingsPanels {
  var H = SettingsHelper;
  // Option values must be texts, so the milliseconds are turned into strings: 5 minutes become
  // "300000", which serves as id, as label source and in the action.
  var minutes = [0, 1, 5, 10, 15].map(function (m) { return String(H.minutesToMillis(m)); });
  var hours = [0, 2, 4, 8, 12].map(function (h) { return String(H.hoursToMillis(h)); });
  var animate = settingEntry("0,2,8,1", 0.65, "ANIMATIONS", "videocam", "settings:animate", H.bindAnimate);
  animate.enable = H.isChangeable("animate");
  var transform = settingEntry("0,3,8,1", 0.65, "TRANSFORMATIONS", "layers", "settings:transform", H.bindTransform);
  transform.enable = H.isChangeable("transform");
  // The fourth argument of optionsPanel finds the setting row and goes into the action, so it must
  // be the setting's exact name. Text rows and options together fill at most rows 0 to 5: lists of
  // five values leave one row for the text, lists of four leave two.
  return {
    VISUAL_EFFECTS: entriesPanel("VISUAL_EFFECTS", "VISUAL_EFFECTS_INFO", [animate, transform,
      settingEntry("0,4,8,1", 0.65, "VISUAL_EXECUTION", "flare", "settings:visual_execution", H.bindVisualExecution)]),
    ANIMATE: optionsPanel("ANIMATIONS", "ANIMATE_INFO", 2, "animate", ["0", "1", "2"], H.bindAnimate),
    TRANSFORM: optionsPanel("TRANSFORMATIONS", "TRANSFORM_INFO", 2, "transform", ["0", "1", "2"], H.bindTransform),
    VISUAL_EXECUTION: optionsPanel("VISUAL_EXECUTION", "VISUAL_EXECUTION_INFO", 2, "visual_execution", ["0", "1"], H.bindVisualExecution),
    RESOLUTION: resolutionPanel(),
    LAYOUT: layoutPanel(),
    SCALE: optionsPanel("SCALE", "SCALE_INFO", 2, "scale", ["auto", "fix:0.5", "fix:0.75", "fix:0.8"], H.bindScale),
    ZOOM: optionsPanel("ZOOM", "ZOOM_INFO", 2, "zoom", ["default", "auto"], H.bindZoom),
    SCREEN_SAVER: entriesPanel("SCREEN_SAVER", "SCREEN_SAVER_INFO", [
      settingEntry("0,2,8,1", 0.55, "SLEEP_TIMEOUT", "access-time", "settings:sleep_timeout", H.bindSleepTimeout),
      settingEntry("0,3,8,1", 0.55, "EJECT_TIMEOUT", "access-time", "settings:eject_timeout", H.bindEjectTimeout)]),
    SLEEP_TIMEOUT: optionsPanel("SLEEP_TIMEOUT", "SLEEP_TIMEOUT_INFO", 1, "sleep_timeout", minutes, H.bindSleepTimeout),
    EJECT_TIMEOUT: optionsPanel("EJECT_TIMEOUT", "EJECT_TIMEOUT_INFO", 1, "eject_timeout", hours, H.bindEjectTimeout),
    REMOTE: optionsPanel("REMOTE_CONTROL", "REMOTE_INFO", 2, "remote", ["1", "2", "3", "4"], H.bindRemote),
    INPUT: optionsPanel("INPUT_TYPE", "INPUT_INFO", 2, "input", ["2", "3", "4"], H.bindInput),
    VALIDATE_LINKS: optionsPanel("VALIDATE_LINKS", "VALIDATE_LINKS_INFO", 2, "validate_links", ["0", "1"], H.bindValidateLinks),
    RANDOM_PLAYBACK: optionsPanel("RANDOM_PLAYBACK", "RANDOM_PLAYBACK_INFO", 1, "random_playback", ["0", "1"], H.bindRandomPlayback),
    SLIDESHOW_INTERVAL: optionsPanel("SLIDESHOW_INTERVAL", "SLIDESHOW_INTERVAL_INFO", 1, "slideshow_interval",
      ["1000", "5000", "10000", "20000", "40000"], H.bindSlideshowInterval),
    HOVER_EFFECT: optionsPanel("HOVER_EFFECT", "HOVER_EFFECT_INFO", 2, "hover_effect", ["0", "1", "2"], H.bindHoverEffect),
    IMMERSIVE_MODE: optionsPanel("IMMERSIVE_MODE", "IMMERSIVE_MODE_INFO", 2, "immersive_mode", ["0", "1"], H.bindImmersiveMode),
    ROUNDED_STYLE: optionsPanel("ROUNDED_STYLE", "ROUNDED_STYLE_INFO", 2, "rounded_style", ["0", "1"], H.bindRoundedStyle),
    RESET: resetPanel(),
    VALIDATE: validatePanel(),
    MENU_BUTTON: menuButtonPanel(),
  };
}
