// The options of a focused item that the OPTIONS and menu keys open in the panel, their
// shortcut keys, and the caption hints at the bottom of the main scene that name them.
// The main scene asks here; the panel shows the content that `optionsContent` gives.

import { VeltInput } from "../../../framework/core/input/input";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isFalse, type ContentData, type ItemData, type OptionsContent } from "../../content/data/content-data";
import { matchesKey, keyName } from "../../content/render/content-execution";
import { localize } from "../../content/texts/localize";
import { localizeLabel } from "../../content/texts/labels";

/** The id the options content gets in the panel. */
export var OPTIONS_CONTENT_ID = "content_options";

var MENU_ICON = "{ico:lmr-white:menu}{sp}";
var BACK_ICON = "{ico:lmr-white:arrow-back}{sp}";

/** A record's options, when they have items or pages to show; anything else counts as none. */
export function optionsOf(record: { options?: unknown } | null | undefined): OptionsContent | null {
  var options = record && typeof record === "object" ? record.options : null;
  if (!options || typeof options !== "object") return null;
  var value = options as OptionsContent;
  return VeltUtils.isArray(value.items) || VeltUtils.isArray(value.pages) ? value : null;
}

/**
 * The panel content of the options: a template list or pages as they stand, under their own
 * id; bare items as the one page of a content headed "Options". The data itself is not changed.
 */
export function optionsContent(options: OptionsContent): ContentData {
  if ((options.template && VeltUtils.isArray(options.items)) || VeltUtils.isArray(options.pages)) {
    var copy: { [key: string]: unknown } = {};
    for (var key in options) if (Object.prototype.hasOwnProperty.call(options, key)) copy[key] = (options as { [key: string]: unknown })[key];
    copy.id = OPTIONS_CONTENT_ID;
    return copy as ContentData;
  }
  return { id: OPTIONS_CONTENT_ID, headline: localizeLabel("OPTIONS"), pages: [options] } as ContentData;
}

/** The first shown, enabled option whose key is bound to the key: in the items, else page by page. */
export function findOptionShortcut(options: OptionsContent | null, key: number, keyCode: number): ItemData | null {
  if (!options) return null;
  var name = keyName(key);
  var shortcut = VeltInput.getKeyShortcut(key, keyCode) || null;
  if (name === null && shortcut === null) return null;
  if (VeltUtils.isArray(options.items)) return matchIn(options.items, name, shortcut);
  var pages = VeltUtils.isArray(options.pages) ? options.pages : [];
  for (var p = 0; p < pages.length; p++) {
    var page = pages[p];
    var found = page && VeltUtils.isArray(page.items) ? matchIn(page.items, name, shortcut) : null;
    if (found) return found;
  }
  return null;
}

function matchIn(items: Array<ItemData | null>, name: string | null, shortcut: string | null): ItemData | null {
  for (var i = 0; i < items.length; i++) {
    var item = items[i];
    if (!item || typeof item !== "object" || isFalse(item.display) || isFalse(item.enable) || isFalse(item.shortcut)) continue;
    if (matchesKey(item.key, name, shortcut)) return item;
  }
  return null;
}

/** The hints at the bottom of the main scene, built at their first use and kept. */
export class CaptionHints {
  private texts: { menu?: string; options?: string; player?: string } = {};

  menu(): string {
    return this.texts.menu || (this.texts.menu = MENU_ICON + localize("caption:menu", "menu"));
  }

  options(): string {
    return this.texts.options || (this.texts.options = MENU_ICON + localize("caption:options", "opt/menu"));
  }

  player(): string {
    return this.texts.player || (this.texts.player = BACK_ICON + localize("caption:player", "player"));
  }

  /** The player hint on the left for a scene opened from the player, the menu or options hint on the right while captions show. */
  caption(fromPlayer: boolean, captionVisible: boolean, itemOptions: OptionsContent | null): string {
    var left = fromPlayer ? this.player() : "";
    var right = "";
    if (captionVisible) {
      if (itemOptions && VeltUtils.isNonEmptyString(itemOptions.caption)) right = MENU_ICON + itemOptions.caption;
      else right = itemOptions ? this.options() : this.menu();
    }
    return left !== "" && right !== "" ? left + "{tb}" + right : left + right;
  }
}
