// What the main scene shows around its menu and content (the menu's logo or headline, the
// content's headlines with the item number and the extension) and how it takes keys: the
// menu hands LEFT and RIGHT to the content, the content hands them back at its edges.

import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isFalse, isTrue, type ContentData, type ItemData, type MenuData } from "../../content/data/content-data";
import { ControlState } from "../../content/facts/control-state";
import { SceneSupport } from "../../content/render/scene-support";
import type { ContentItemElement } from "../../content/render/content-elements";
import type { AppController } from "../../controller/app-controller";
import type { AppMainScene } from "./main-scene";

/** The logo or the headline at the top of the menu, and whether a large logo asks for the small menu. */
export interface LogoInfo {
  logo: string | null;
  size: "small" | "large";
  headline: unknown;
}

var NUMBER = "{NUMBER}/{COUNT}";
var NUMBER_IN_GROUP = "{NUMBER}/{COUNT}{sp}{GROUP}";
var SUB_SEPARATOR = "{sp}{chr:ndash}{sp}";

function textOf(value: unknown): string {
  return VeltUtils.isNonEmptyString(value) ? value : "";
}

function numberText(pattern: string, number: number, count: number, group?: string): string {
  var text = VeltUtils.replaceFirst(pattern, "{NUMBER}", String(number)) as string;
  text = VeltUtils.replaceFirst(text, "{COUNT}", String(count)) as string;
  return group === undefined ? text : (VeltUtils.replaceFirst(text, "{GROUP}", group) as string);
}

export class MainSceneLook {
  constructor(private scene: AppMainScene, private controller: AppController) {}

  /** From the menu data, or from the configuration when the menu names neither a logo nor a headline. */
  logoInfo(): LogoInfo {
    var data = this.scene.menu.activeData as MenuData | null;
    var source: any = data;
    if (!data || (!VeltUtils.isNonEmptyString(data.logo) && !VeltUtils.isNonEmptyString(data.headline))) {
      var config = this.controller.services.config.getData();
      if (config && typeof config === "object") source = config;
    }
    var logo = source ? source.logo : null;
    return {
      logo: VeltUtils.isNonEmptyString(logo) ? logo : null,
      size: source && source.logoSize === "small" ? "small" : "large",
      headline: source ? source.headline : null,
    };
  }

  updateLogo(): void {
    var menu = this.scene.menu;
    var info = this.logoInfo();
    if (info.logo !== null) {
      menu.setLogo(info.logo, info.size);
      menu.setHeadline(null);
    } else {
      menu.setLogo(null, null);
      menu.setHeadline(info.headline);
    }
  }

  /** The main headline, the sub-headline with the page's or the item's headline and the item number, and the extension. */
  updateHeadlines(): void {
    var scene = this.scene;
    var content = scene.content;
    var data = content.activeData as ContentData | null;
    var menuItem = scene.menuMode ? (scene.menu.currentData() as ItemData | null) : null;
    var main = scene.menuMode && !(data && isTrue(data.important)) ? textOf(menuItem ? menuItem.label : null) : textOf(data ? data.headline : null);
    var extension: unknown = data && VeltUtils.isNonEmptyString(data.extension) ? data.extension : null;
    if (extension === null && scene.menuMode) {
      var menuData = scene.menu.activeData as MenuData | null;
      extension = menuData ? menuData.extension : null;
    }
    var sub = "";
    var pageData = content.getCurrentPageData();
    var item = content.currentItem() as ContentItemElement | null;
    if (pageData && content.state === ControlState.NORMAL) {
      var selection = item && item.itemData ? item.itemData.selection : null;
      sub = textOf(selection ? selection.headline : null) || textOf(pageData.headline);
    }
    if (main === "") {
      main = sub;
      sub = "";
    }
    // A number alone behind the main headline goes without the separator.
    var separated = sub !== "";
    var number = this.numberOf(item);
    if (number !== "") {
      if (sub !== "") sub += "{sp}(" + number + ")";
      else if (main === "") main = number;
      else sub = "{sp}(" + number + ")";
    }
    if (separated) sub = SUB_SEPARATOR + sub;
    content.setHeadline("main", main === "" ? null : main);
    content.setHeadline("sub", sub === "" ? null : sub);
    content.setExtension(extension);
  }

  private numberOf(item: ContentItemElement | null): string {
    var content = this.scene.content;
    if (!(content.number > 0) || !item || !(item.number > 0)) return "";
    var group = item.itemData ? item.itemData.group : null;
    var count = VeltUtils.isNonEmptyString(group) ? this.scene.groupCount(group) : 0;
    if (count > 0 && item.groupNumber > 0) {
      return (group as string).indexOf("id:") === 0 ? numberText(NUMBER, item.groupNumber, count) : numberText(NUMBER_IN_GROUP, item.groupNumber, count, group as string);
    }
    return numberText(NUMBER, item.number, content.number);
  }

  /** Whether the content's current page (else the content) wraps the focus at its edges; a page's false does not wrap. */
  private contentWraps(): boolean {
    var page = this.scene.content.getCurrentPageData();
    if (page && (page.wrap === true || isFalse(page.wrap))) return page.wrap === true;
    var data = this.scene.content.activeData as ContentData | null;
    return !!data && data.wrap === true;
  }

  /** True when the scene used the key. */
  handleKey(key: number, keyCode: number): boolean {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    // Keys that would move something wait until the reload fade reveals the scene; BACK still leaves.
    if (scene.contentHidden === true && SceneSupport.isControlKey(key) && key !== VeltKey.BACK) return true;
    if (key === VeltKey.SCROLL_UP) key = VeltKey.UP;
    else if (key === VeltKey.SCROLL_DOWN) key = VeltKey.DOWN;
    if (key !== VeltKey.UP && key !== VeltKey.DOWN && SceneSupport.isControlKey(key) && (menu.isAnimating() || content.isAnimating())) return true;
    if (menu.isFocused) {
      if (key === VeltKey.RIGHT || key === VeltKey.LEFT) {
        scene.enterContent(key === VeltKey.RIGHT ? "right" : "left");
        return true;
      }
      return menu.handleKey(key, keyCode);
    }
    if (content.isFocused) {
      var atSide = (key === VeltKey.LEFT && !content.canGoLeft()) || (key === VeltKey.RIGHT && !content.canGoRight());
      if (scene.menuMode && ((atSide && !this.contentWraps()) || key === VeltKey.BACK)) {
        scene.returnToMenu();
        return true;
      }
      return content.handleKey(key, keyCode);
    }
    return false;
  }
}
