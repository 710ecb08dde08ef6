// The one content renderer: turns the pages of a content into markup on the page grid and
// reads the content's layout keys for the content pages control of the main and panel
// scenes. It keeps no state between calls; each call names its context, flow and compression.

import { isFalse, isSet, isTrue, readLayout, readNumber, readOffset, type CellLayout, type CellOffset, type ContentData, type ItemData } from "../data/content-data";
import { appConstants } from "../facts/app-constants";
import { ContentFormatter, type LiveElement } from "../markup/content-formatter";
import { PageFlow } from "./content-grid";
import { executeContentItem, executeItemAction, executeSelection, handleContentKey, keyName, updateSelection } from "./content-execution";
import { buildHtml, renderItem, renderItemFrame } from "./item-markup";
import { buildImageList, buildPlaylist, collectGroupImages, collectGroupPlaylist, collectImages, collectPlaylist } from "./media-lists";
import { compressionMode, compressOf, renderPages } from "./page-markup";
import { paginateTemplate } from "./templates";
import type { ContentItemElement, ContentPageElement } from "./content-elements";

export { PageFlow } from "./content-grid";

function keyOf(record: unknown, key: string): unknown {
  return record && typeof record === "object" ? (record as { [key: string]: unknown })[key] : undefined;
}

export class ContentRendererClass {
  PageFlow = PageFlow;

  renderPages = renderPages;
  renderItem = renderItem;
  renderItemFrame = renderItemFrame;
  buildHtml = buildHtml;
  compressionMode = compressionMode;
  /** The keys of a content pages control (page mode, control, key, key code): true when used. */
  handleKey = handleContentKey;
  /** Runs an item (element, control, scene). */
  executeItem = executeContentItem;
  executeItemAction = executeItemAction;
  executeSelection = executeSelection;
  updateSelection = updateSelection;
  keyName = keyName;
  buildPlaylist = buildPlaylist;
  buildImageList = buildImageList;
  collectPlaylist = collectPlaylist;
  collectGroupPlaylist = collectGroupPlaylist;
  collectImages = collectImages;
  collectGroupImages = collectGroupImages;
  paginateTemplate = paginateTemplate;

  parseLayout(record: unknown): CellLayout | null {
    return readLayout(keyOf(record, "layout"));
  }

  parseArea(record: unknown): CellLayout | null {
    return readLayout(keyOf(record, "area"));
  }

  parseOffset(record: unknown): CellOffset | null {
    return readOffset(keyOf(record, "offset"));
  }

  /** A "list" content runs its pages one below the other; any other stands them side by side. */
  getPageFlow(content: ContentData | null | undefined): number {
    return keyOf(content, "type") === "list" ? PageFlow.LIST : PageFlow.PAGES;
  }

  /** The neighbour pages kept displayed: "next" 1, "prev" 2, "full" 3, else 0. */
  getPreload(content: ContentData | null | undefined): number {
    var preload = keyOf(content, "preload");
    return preload === "next" ? 1 : preload === "prev" ? 2 : preload === "full" ? 3 : 0;
  }

  getCompress(record: unknown): number {
    return compressOf(record);
  }

  /** The record's caption underlay number (1 shown, 0 hidden), else -1 (automatic). */
  getCaptionUnderlay(record: unknown): number {
    return readNumber(keyOf(record, "captionUnderlay"), -1);
  }

  renderHeadlines(): string {
    var css = appConstants().MAIN_CONTENT.CSS;
    return '<span class="' + css.MAIN_HEADLINE + '"></span><span class="' + css.SUB_HEADLINE + '"></span>';
  }

  /** Keeps the page's caption underlay number on its element, where the layout reads it. */
  setupPage(page: ContentPageElement | null | undefined): void {
    if (page) page.captionUnderlayMode = this.getCaptionUnderlay(page.itemData);
  }

  /** Binds a rendered item to what it needs once its element exists; space and disabled items never take the focus. */
  setupItem(element: ContentItemElement | null | undefined): void {
    if (!element) return;
    var data = element.itemData as ItemData | null | undefined;
    ContentFormatter.setupItem(element, data);
    if (!data) return;
    if (!isTrue(data.imagePreload)) this.bindItemImage(element);
    if (isSet(data.live)) this.bindLiveData(element);
    if (data.type === "space" || isFalse(data.enable)) element.selectable = false;
  }

  /** The lazy image of an item loads on the first run of its update handlers while the item and its page are displayed. */
  protected bindItemImage(element: ContentItemElement): void {
    ContentFormatter.bindItemImage(element, element.itemData ? element.itemData.image : null, false);
  }

  /** A live item shows its values from the first run of its update handlers on. */
  protected bindLiveData(element: ContentItemElement): void {
    ContentFormatter.bindLive(element as LiveElement, element.itemData ? element.itemData.live : null, false);
  }
}

export var ContentRenderer = new ContentRendererClass();

