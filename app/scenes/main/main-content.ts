// The content pages control of the main scene and of the panel: renders a content's overlay,
// underlay and pages through the content renderer, reads the page records back from the
// markup, binds every item to its data in the focus grid and lays the pages out side by side
// (one in view) or as a vertical list, with the headlines, the extension and the caption underlay.

import $ from "jquery";
import { VeltNavigation, type VeltNavigablePanel, type VeltNavigablePanelDelegate } from "../../../framework/core/focus/navigation";
import { VeltRegistry, registerNumber } from "../../../framework/core/focus/registry";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { VeltRenderer, type VeltRenderState } from "../../../framework/core/rendering/renderer";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { callOptional, logFailure } from "../../../framework/core/input/guarded-call";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { appConstants, type AppConstantsTree } from "../../content/facts/app-constants";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import { isFalse, isSet, type ContentData, type ItemData, type PageData } from "../../content/data/content-data";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ElementCache, type CachedElement } from "../../content/markup/element-cache";
import { ContentRenderer } from "../../content/render/content-renderer";
import { PageFlow, isPanel } from "../../content/render/content-grid";
import type { ContentItemElement, ContentPageElement, PageRecord } from "../../content/render/content-elements";
import { BuiltinContent } from "../error-contents";
import type { HoverHandler, VeltPoint } from "../../../framework/core/input/pointer-protocol";
import type { AppDragContext, ContentDragFollower, PagerDragFollower } from "./drag-context";
import {
  pageDragContext, pageDragMove, pageDragReleased, pageEndMenuDrag, pageFollowMenuDrag, pageRestoreDrag,
} from "./page-drag";
import {
  canGoSide, enterBySpec, firstFocusablePageItem, focusListEnd, releasePages, restrictToPages, trackForHover,
} from "./content-focus";
import { addItemHooks } from "./item-hooks";

export type { ContentItemElement, ContentPageElement, PageRecord } from "../../content/render/content-elements";

/** Called with the index of a page or item and its element. */
export type ContentCallback = (index: number, element: any) => void;

/** What the scene that shows the control hears from it; every operation is optional. */
export interface AppMainContentDelegate extends VeltNavigablePanelDelegate {
  onContentItemSelected?(item: ContentItemElement): void;
  onContentItemExecuted?(item: ContentItemElement, visual?: boolean): void;
  /**
   * Receives null when the pointer leaves the items, when the hover effect level is 1 or less, or
   * when the item is no longer tracked.
   */
  onContentItemHovered?(item: ContentItemElement | null): void;
  /**
   * Comes after the layout has been updated, so the receiver can already read the new current page
   * and page index.
   */
  selectionChanged?(control: AppMainContent): void;
}

/**
 * The name doubles as the flag that renderLayer sets to true on each item, which is how an item
 * tells its layer.
 */
type Layer = "overlay" | "underlay";
type LayerStates = AppConstantsTree["MAIN_CONTENT"]["OVERLAY_STATE"];
/**
 * The grid's seek is typed for plain grid items; eachItem casts its callback to this type, as the
 * bound elements are those items.
 */
type GridCallback = (index: number, item: GridItem) => boolean | void;

// The twelve numbers of a page record, in the order of its register values.
var RECORD_FIELDS = ["cellX", "cellY", "cellWidth", "cellHeight", "dataIndex", "scrollIndex", "itemMinX", "itemMinY", "itemMaxX", "itemMaxY", "gapX", "gapY"];

/**
 * Lets each callback of setContent be left out or null.
 */
function call(callback: ContentCallback | null | undefined, index: number, element: unknown): void {
  if (typeof callback === "function") callback(index, element);
}

/**
 * Gives null for anything that is not a list, for an index that is not a number and for one
 * outside the list: in a list of two, index 2 gives null.
 */
function entryAt<T>(list: unknown, index: unknown): T | null {
  if (!VeltUtils.isArray(list) || typeof index !== "number" || index < 0 || index >= list.length) return null;
  return list[index] as T;
}

/**
 * Copies the live child collection into an array, so a callback that changes the container cannot
 * shift a loop over it. A missing container gives an empty list.
 */
function childrenOf(container: CachedElement | null): Element[] {
  var node = container && container.length > 0 ? container[0] : null;
  var children: Element[] = [];
  if (node) for (var i = 0; i < node.children.length; i++) children.push(node.children[i]);
  return children;
}

/**
 * Replaces everything inside the container, so elements held from an earlier content are detached
 * afterwards; a missing container is passed over.
 */
function writeMarkup(container: CachedElement | null, html: string): void {
  // One write per container. The markup is the content renderer's own: every value in it is
  // escaped or computed, so it goes in as it is, without a second pass over every element.
  if (container && container.length > 0) (container[0] as HTMLElement).innerHTML = html;
}

function idOf(element: ContentItemElement): unknown {
  return element.itemData ? element.itemData.id : undefined;
}

/**
 * The first match wins. The comparison is strict, so an id stored as a number does not match its
 * text.
 */
function findById(items: ContentItemElement[], id: string): ContentItemElement | null {
  for (var i = 0; i < items.length; i++) if (idOf(items[i]) === id) return items[i];
  return null;
}

// The refresh operations every bound item carries; `this` is the item.
function updateOwnItem(this: ContentItemElement): void {
  // An item without handlers costs nothing on a refresh. When one throws, the handlers after it
  // are skipped for this item, and the control's updateItem catches the error.
  var handlers = this.updateHandlers;
  if (!handlers) return;
  for (var name in handlers) {
    if (Object.prototype.hasOwnProperty.call(handlers, name) && typeof handlers[name] === "function") handlers[name](this);
  }
}

/**
 * Works through `this`, so it has to be called as a method of the item; all grid items can then
 * share one function.
 */
function unselectItem(this: ContentItemElement): void {
  this.removeClass(VeltConstants.COMMON.CSS.SELECTED);
}

/**
 * Shared by layer, space and grid items, so the periodic refresh can treat them alike.
 */
function addRefreshOperations(element: ContentItemElement): void {
  element.updateItem = updateOwnItem;
  addItemHooks(element);
}

/**
 * An item without data counts as not enabled, so lock and unlock both leave it as it is.
 */
function isEnabledData(data: ItemData | null | undefined): boolean {
  return !!data && !isFalse(data.enable);
}

/**
 * The result is a key into the state tables of the constants. Any value other than DOCKED or
 * HIDDEN falls to NORMAL.
 */
function stateName(state: number): "NORMAL" | "DOCKED" | "HIDDEN" {
  return state === ControlState.DOCKED ? "DOCKED" : state === ControlState.HIDDEN ? "HIDDEN" : "NORMAL";
}

/**
 * Merges with the class below, so the type checker knows the panel operations that makeNavigable
 * puts on the instance, such as selectItem, forEach and registerItems.
 */
export interface AppMainContent extends VeltNavigablePanel {}

/**
 * Init comes first, then the settings, then setContent, because rendering reads context, page mode
 * and compression at that moment. Selecting a grid item moves the current page, and updateLayout
 * derives positions from the current page and the state. The settings do not lay out by
 * themselves; a change shows at the next setContent or updateLayout.
 */
export class AppMainContent {
  /**
   * May stay null or lack any operation; each call checks first.
   */
  delegate: AppMainContentDelegate | null = null;
  /**
   * Can be written directly, but nothing moves until updateLayout runs; dock, show and hide do
   * both.
   */
  state: number = ControlState.NORMAL;
  /**
   * Decides what enterFocus does: with false it drops the selection, so it has to be set before
   * that call.
   */
  isFocused = true;
  hoverEnabled = true;
  /** The count of counted items, kept by the scene. */
  number = 0;
  /** Above 0 while the pointer drags the pages. */
  dragPhase = 0;
  /** Written by the scene: the content shown now, the one rendered last, and the menu item whose content this is. */
  activeData: ContentData | null = null;
  renderedData: ContentData | null = null;
  previewItem: ItemData | null = null;
  /** The underlay whose action ran last; cleared so that it runs again. */
  lastUnderlay: ContentPageElement | null = null;
  /** The overlay, page and item whose actions ran last, and the item under the pointer; the main scene keeps them. */
  lastOverlay: ContentPageElement | null = null;
  lastPage: PageRecord | null = null;
  lastSelection: ContentItemElement | null = null;
  hoverItem: ContentItemElement | null = null;
  visibleRows = 6;
  itemHeight = 96;
  /**
   * Worked out by the list layout alone. The layout of side-by-side pages leaves the last value
   * standing, so a reader has to check the page mode too.
   */
  windowOverfilled = false;

  private context = "main";
  private pageMode = PageFlow.PAGES;
  /**
   * Set when the mode changes and cleared at the end of updateLayout; in between it tells
   * layoutPages to undo the list's scroll position.
   */
  private pageModeChanged = false;
  private preload = 0;
  private compression = 0;
  /**
   * -1 means undecided: then an overfilled list shows the underlay and anything else does not.
   */
  private captionUnderlay = -1;
  /**
   * Binding new content sets this back to false, so a lock does not outlive the content it was set
   * on.
   */
  private locked = false;
  /**
   * Remembers that restrictFocus ran, so releaseFocus can return early when there is nothing to
   * release.
   */
  private focusRestricted = false;
  /**
   * One record serves all items, as the item concerned arrives as an argument.
   */
  private hoverRecord: HoverHandler;

  private headline: CachedElement | null = null;
  private mainHeadline: JQuery | null = null;
  private subHeadline: JQuery | null = null;
  /**
   * The raw texts written last, compared before each write.
   */
  private headlineTexts: { main: unknown; sub: unknown } = { main: null, sub: null };
  private extension: CachedElement | null = null;
  private overlayContainer: CachedElement | null = null;
  private underlayContainer: CachedElement | null = null;
  private pagesContainer: CachedElement | null = null;
  private captionUnderlayElement: CachedElement | null = null;

  private overlayPage: ContentPageElement | null = null;
  /**
   * Handed to renderLayer by reference and filled there, so the array grows while the layer is
   * being bound.
   */
  private overlayItems: ContentItemElement[] = [];
  private underlayPage: ContentPageElement | null = null;
  private underlayItems: ContentItemElement[] = [];
  private pageRecords: PageRecord[] = [];
  /**
   * Space items are not part of the focus grid, so they need a list of their own for lookup,
   * refresh and walking.
   */
  private spaceItems: ContentItemElement[] = [];
  /**
   * The first page after binding, then the page of the item selected last. Clearing the content
   * sets it to null.
   */
  private currentPage: PageRecord | null = null;

  // The extension as given, with its dictionary tags resolved, and as shown while it has time placeholders.
  private extensionValue: unknown = undefined;
  private extensionText = "";
  private extensionShown: string | null = null;

  constructor() {
    var self = this;
    // Runs before handleKey is assigned below, so the control's own key handling is what stays on
    // the instance.
    VeltNavigation.makeNavigable(this);
    // Keys move page by page through the content renderer instead of the panel's plain scan.
    this.handleKey = function (key: number, keyCode?: number): boolean {
      // The page mode is read at each key press, so a later setPageMode takes effect without a new
      // handler.
      return ContentRenderer.handleKey(self.pageMode, self, key, keyCode || 0);
    };
    this.hoverRecord = {
      onHoverChange: function (item: unknown, previous: unknown, next: unknown): void {
        var hovered = next as ContentItemElement | null;
        // Level 1 tracks the pointer without reporting items; from level 2 on the item is passed,
        // provided it is still tracked. Otherwise the delegate gets null, which also ends an
        // earlier report.
        var shown = appFacts().HOVER_EFFECT > 1 && !!hovered && hovered.hoverTracked === true ? hovered : null;
        var delegate = self.delegate;
        if (delegate && typeof delegate.onContentItemHovered === "function") delegate.onContentItemHovered(shown);
      },
    };
  }

  /** Answers whether the control's renders run; with it the panel queues onReady callbacks until they end. */
  isAnimating(): boolean {
    // Turns an unset flag into a plain false.
    return this.animating === true;
  }

  /**
   * Has to run before setContent, since until then every container is null and the markup would go
   * nowhere.
   */
  init(headlineId: string, extensionId: string, overlayId: string, underlayId: string, pagesId: string, captionUnderlayId: string): void {
    var css = appConstants().MAIN_CONTENT.CSS;
    this.headline = ElementCache.element(headlineId);
    this.extension = ElementCache.element(extensionId);
    this.overlayContainer = ElementCache.element(overlayId);
    this.underlayContainer = ElementCache.element(underlayId);
    this.pagesContainer = ElementCache.element(pagesId);
    this.captionUnderlayElement = ElementCache.element(captionUnderlayId);
    // Written before the two lookups below, which search for the spans that this markup creates.
    ElementCache.html(headlineId, ContentRenderer.renderHeadlines());
    this.mainHeadline = this.headline ? this.headline.find("." + css.MAIN_HEADLINE) : null;
    this.subHeadline = this.headline ? this.headline.find("." + css.SUB_HEADLINE) : null;
    VeltRenderer.fadeOut(this.extension, false);
    // A compression level set before init found no elements to mark, so its class is applied here.
    this.applyCompression();
  }

  // ----- settings the scenes take from the content before setContent

  setContext(context: string): void { this.context = context; }
  getContext(): string { return this.context; }

  /** 0 pages side by side, 1 a vertical list; a change is remembered until the next layout. */
  setPageMode(mode: number): void {
    // Any value but LIST counts as side-by-side pages, so an unknown mode cannot reach the
    // renderer.
    var next = mode === PageFlow.LIST ? PageFlow.LIST : PageFlow.PAGES;
    if (next !== this.pageMode) this.pageModeChanged = true;
    this.pageMode = next;
  }

  getMode(): number { return this.pageMode; }

  /** 0 none, 1 the next page, 2 the previous one, 3 both. */
  setPeek(preload: number): void { this.preload = preload > 0 && preload <= 3 ? preload : 0; }
  getPreload(): number { return this.preload; }

  /**
   * Sets the row count, item height and classes but renders nothing; content already shown keeps
   * its markup until setContent runs again.
   */
  setCompression(level: number): void {
    // Negative numbers and values that do not compare, such as undefined, become 0. A level above
    // 0 is kept as given, so 2 stays 2.
    var next = level > 0 ? level : 0;
    if (next === this.compression) return;
    this.compression = next;
    this.applyCompression();
  }

  getCompress(): number { return this.compression; }

  /**
   * Everything except 0 and 1 becomes -1, the undecided setting.
   */
  setCaptionUnderlay(mode: number): void { this.captionUnderlay = mode === 0 || mode === 1 ? mode : -1; }
  getCaptionUnderlay(): number { return this.captionUnderlay; }

  /**
   * Every level above 0 gets the same compressed sizes. The list layout relies on the row count
   * and the item height matching, so both are set together here.
   */
  private applyCompression(): void {
    var compressed = this.compression > 0;
    var css = appConstants().MAIN_CONTENT.CSS;
    this.visibleRows = compressed ? appConstants().MAIN_CONTENT.CONTROL.COMPRESSED_ROWS : appConstants().MAIN_CONTENT.CONTROL.ROWS;
    this.itemHeight = compressed ? css.COMPRESSED_ITEM_HEIGHT : css.ITEM_HEIGHT;
    var name = appConstants().COMMON.CSS.COMPRESSED;
    if (compressed) {
      VeltRenderer.addCssClass(this.headline, name);
      VeltRenderer.addCssClass(this.extension, name);
    } else {
      VeltRenderer.removeClass(this.headline, name);
      VeltRenderer.removeClass(this.extension, name);
    }
  }

  // ----- content

  /**
   * Renders and binds overlay, underlay and pages. A content whose pages render to nothing
   * shows the built-in not-available content instead. Each callback gets (index, element).
   */
  setContent(content: ContentData | null | undefined, pageCallback?: ContentCallback | null, itemCallback?: ContentCallback | null,
    overlayPageCallback?: ContentCallback | null, overlayItemCallback?: ContentCallback | null,
    underlayPageCallback?: ContentCallback | null, underlayItemCallback?: ContentCallback | null): void {
    // Anything that is not an object is treated as an empty content, so the layers are emptied and
    // the pages take the route for content without pages.
    var data: ContentData = content && typeof content === "object" ? content : {};
    // A new array, so a list taken from the former content is not changed by the new one.
    this.overlayItems = [];
    // In the callbacks of this call getOverlay still gives the former page, since the field is
    // assigned on return; the items are already in the new list.
    this.overlayPage = this.renderLayer(this.overlayContainer, "overlay", data.overlay, this.overlayItems, overlayPageCallback, overlayItemCallback);
    this.underlayItems = [];
    this.underlayPage = this.renderLayer(this.underlayContainer, "underlay", data.underlay, this.underlayItems, underlayPageCallback, underlayItemCallback);

    var pages: unknown = this.pageListOf(data);
    var html = ContentRenderer.renderPages(this.context, this.pageMode, pages, this.compression);
    if (html === "") {
      // The page list is replaced together with the markup, because the data indexes in the new
      // markup point into the built-in pages and no longer into the given ones.
      pages = this.notAvailableContent().pages;
      html = ContentRenderer.renderPages(this.context, this.pageMode, pages, this.compression);
    }
    // Has to come before the records are read, as they are taken from the container's children.
    writeMarkup(this.pagesContainer, html);
    this.readPageRecords(pages, pageCallback);
    // Needs the finished records, since every item is tied to the record of its page; so page
    // callbacks run before item callbacks.
    this.bindItems(itemCallback);
  }

  /** Removes overlay, underlay and pages. */
  clearContent(): void {
    writeMarkup(this.overlayContainer, "");
    writeMarkup(this.underlayContainer, "");
    writeMarkup(this.pagesContainer, "");
    this.overlayPage = this.underlayPage = null;
    this.overlayItems = [];
    this.underlayItems = [];
    this.pageRecords = [];
    this.spaceItems = [];
    this.currentPage = null;
    // Untracking walks the grid, so it has to come before the items are unregistered; afterwards
    // there would be nothing left to walk.
    this.untrackAll();
    this.unregisterAll();
    // With the layers empty, this moves their containers to the same place as in the hidden state.
    this.updateLayout();
  }

  // A template content is laid out into pages by the template paginator; its `pages` are not used.
  private pageListOf(data: ContentData): unknown {
    // Both parts are needed: a template without items, or items without a template, falls through
    // to the pages.
    if (isSet(data.template) && isSet(data.items)) {
      return ContentRenderer.paginateTemplate(this.context, data.items, data.template, data.header, data.footer, data.inserts, this.compression);
    }
    return data.pages;
  }

  private notAvailableContent(): ContentData {
    // Context and compression together choose one of four contents, so the replacement fits the
    // grid it is shown in.
    var errors = isPanel(this.context) ? BuiltinContent.PANEL_ERRORS : BuiltinContent.CONTENT_ERRORS;
    return this.compression > 0 ? errors.NOT_AVAILABLE_COMPRESSED : errors.NOT_AVAILABLE;
  }

  /**
   * Fills one container with at most one page and binds that page's items. Returns null when
   * nothing was rendered; the items list then stays empty.
   */
  private renderLayer(container: CachedElement | null, layer: Layer, page: PageData | null | undefined, items: ContentItemElement[],
    pageCallback?: ContentCallback | null, itemCallback?: ContentCallback | null): ContentPageElement | null {
    var flow = layer === "overlay" ? PageFlow.OVERLAY : PageFlow.UNDERLAY;
    // An unset page is passed on as null, and the write still happens, so a former overlay or
    // underlay disappears.
    writeMarkup(container, ContentRenderer.renderPages(this.context, flow, isSet(page) ? [page] : null, this.compression));
    var node = childrenOf(container)[0];
    if (!node) return null;
    var pageElement = $(node) as ContentPageElement;
    // The data go on the page before setupPage, and likewise on each item before setupItem, since
    // those calls receive just the element.
    pageElement.itemData = page;
    ContentRenderer.setupPage(pageElement);
    call(pageCallback, 0, pageElement);
    var children = childrenOf(pageElement);
    for (var i = 0; i < children.length; i++) {
      var dataIndex = registerNumber(VeltRegistry.registerValues(children[i]), 4);
      // A child without a number in this place is no item and is left alone.
      if (dataIndex === null) continue;
      var element = $(children[i]) as ContentItemElement;
      // idx counts the items bound in this layer, while dataIndex is the position in the page's
      // item list; after a skipped child or entry the two can differ.
      element.idx = items.length;
      element.dataIndex = dataIndex;
      element.page = pageElement;
      element[layer] = true;
      addRefreshOperations(element);
      element.itemData = entryAt<ItemData>((page as PageData).items, dataIndex);
      element.owner = pageElement;
      ContentRenderer.setupItem(element);
      // Added before the callback, so a findItem with the layer's prefix already finds the item
      // from inside it.
      items.push(element);
      call(itemCallback, element.idx as number, element);
    }
    return pageElement;
  }

  /** Every child of the pages container as a page record, bound to its entry of the page list. */
  private readPageRecords(pages: unknown, pageCallback?: ContentCallback | null): void {
    var children = childrenOf(this.pagesContainer);
    var records: PageRecord[] = [];
    for (var i = 0; i < children.length; i++) {
      var record = $(children[i]) as PageRecord;
      var values = VeltRegistry.registerValues(children[i]);
      for (var f = 0; f < RECORD_FIELDS.length; f++) {
        var value = registerNumber(values, f);
        // A missing or unreadable value becomes 0, so the layout arithmetic gets a number for
        // every field.
        (record as any)[RECORD_FIELDS[f]] = value === null ? 0 : value;
      }
      record.edge = false;
      // Looked up by the index written in the markup and not by the child's position, as a page
      // that was not rendered would shift the positions.
      record.itemData = entryAt<PageData>(pages, record.dataIndex);
      ContentRenderer.setupPage(record);
      records.push(record);
      call(pageCallback, i, record);
    }
    this.pageRecords = records;
  }

  /**
   * Clears the old grid, then registers page after page. Grid items get list indexes that run on
   * across the pages, and space items a running index of their own.
   */
  private bindItems(itemCallback?: ContentCallback | null): void {
    var self = this;
    this.locked = false;
    this.focusRestricted = false;
    this.currentPage = this.pageRecords.length > 0 ? this.pageRecords[0] : null;
    this.spaceItems = [];
    // The former items are still registered here, so the walk can reach them; hence before
    // unregisterAll.
    this.untrackAll();
    this.unregisterAll();
    for (var p = 0; p < this.pageRecords.length; p++) {
      var record = this.pageRecords[p];
      // Each child ends up in one of the two binders, in document order: grid items in the first,
      // space items in the second.
      this.registerItems(record, gridItem(record), spaceItem(record));
    }
    // Items made unselectable while binding leave the grid's statistics to be worked out anew.
    this.invalidateStats();
    this.initInput();
    this.updateLayout();

    // A factory is needed because `record` is a var shared by all turns of the loop; as a
    // parameter it stays the record of this page even when a hook runs much later.
    function gridItem(record: PageRecord) {
      return function (index: number, item: any): void {
        var element = item as ContentItemElement;
        self.bindGridItem(record, element);
        call(itemCallback, index, element);
      };
    }

    function spaceItem(record: PageRecord) {
      return function (item: any): void {
        var element = item as ContentItemElement;
        // The index runs on over all pages, as the list was emptied once before the first page.
        element.idx = self.spaceItems.length;
        element.page = record;
        element.space = true;
        addRefreshOperations(element);
        element.itemData = entryAt<ItemData>(record.itemData ? record.itemData.items : null, element.dataIndex);
        element.owner = record;
        ContentRenderer.setupItem(element);
        self.spaceItems.push(element);
        call(itemCallback, element.idx as number, element);
      };
    }
  }

  /**
   * Gives a grid item the hooks that the grid calls. They look up the delegate at call time, so a
   * delegate set after setContent is still reached.
   */
  private bindGridItem(record: PageRecord, element: ContentItemElement): void {
    var self = this;
    element.page = record;
    element.selected = function (): void {
      element.addClass(VeltConstants.COMMON.CSS.SELECTED);
      // The move happens before the delegate is told, so it can already ask for the current page,
      // and before the layout that follows the selection.
      self.currentPage = record;
      var delegate = self.delegate;
      if (delegate && typeof delegate.onContentItemSelected === "function") delegate.onContentItemSelected(element);
    };
    element.unselected = unselectItem;
    element.executed = function (visual?: boolean): void {
      var delegate = self.delegate;
      if (delegate && typeof delegate.onContentItemExecuted === "function") delegate.onContentItemExecuted(element, visual);
    };
    addRefreshOperations(element);
    element.itemData = entryAt<ItemData>(record.itemData ? record.itemData.items : null, element.dataIndex);
    element.owner = record;
    // Comes last, with page, data and owner in place; an item disabled in its data is no longer
    // selectable after it.
    ContentRenderer.setupItem(element);
  }

  /** The grid's selection moved: the layout follows the current page, then the scene hears of it. */
  selectionChanged(): void {
    this.updateLayout();
    var delegate = this.delegate;
    if (delegate && typeof delegate.selectionChanged === "function") delegate.selectionChanged(this);
  }

  // ----- states and the focus

  /** Pushed aside beside the menu, without the focus; pages side by side start again at the first. */
  dock(): void {
    if (this.state === ControlState.DOCKED) return;
    this.state = ControlState.DOCKED;
    this.isFocused = false;
    // The current page is set back before the layout, so the pages are placed once for the docked
    // state and the first page.
    this.resetToFirstPage();
    this.updateLayout();
  }

  /** In view with the focus, entering from the side (or at the item) the spec names. */
  show(direction?: unknown): void {
    // While the control is already in view the direction is ignored; enterFocus moves the focus in
    // that case.
    if (this.state === ControlState.NORMAL) return;
    this.state = ControlState.NORMAL;
    // Has to be true before enterFocus, which would otherwise just clear the selection.
    this.isFocused = true;
    this.enterFocus(direction);
    this.updateLayout();
  }

  /**
   * Unlike dock, this does not itself go back to the first page; the current page is kept.
   */
  hide(): void {
    if (this.state === ControlState.HIDDEN) return;
    this.state = ControlState.HIDDEN;
    this.isFocused = false;
    // With isFocused false this call takes the short way and drops the selection.
    this.enterFocus();
    this.updateLayout();
  }

  /**
   * A vertical list keeps its scroll position, as its current page is left alone; the selection
   * goes in both modes.
   */
  private resetToFirstPage(): void {
    if (this.pageMode === PageFlow.PAGES && this.pageRecords.length > 0) this.currentPage = this.pageRecords[0];
    this.clearSelection();
  }

  /** With the focus: "right", "left", "id:" and an id, or "index:" and a list index, else the first selectable item; without it, no selection. */
  enterFocus(spec?: unknown): void {
    if (!this.isFocused) {
      this.clearSelection();
      return;
    }
    enterBySpec(this, spec);
    // Covers a spec that is missing, unknown or names something that cannot be selected.
    if (!this.hasSelection()) this.ensureSelection();
  }

  /** Only the items of the pages within the range around the current page may take the focus. */
  restrictFocus(range: number): void {
    // While locked, the items the lock reached cannot be selected anyway, and a restriction would
    // mix with the state that unlock has to restore.
    if (this.locked) return;
    this.focusRestricted = true;
    restrictToPages(this, range);
  }

  /**
   * Force skips the check for an earlier restriction, which unlock and enableItemById need. A lock
   * still wins over force.
   */
  releaseFocus(force?: boolean): void {
    if (this.locked || (!this.focusRestricted && force !== true)) return;
    this.focusRestricted = false;
    releasePages(this);
  }

  // ----- pages

  getPageAt(index: number): PageRecord | null {
    for (var i = 0; i < this.pageRecords.length; i++) if (this.pageRecords[i].scrollIndex === index) return this.pageRecords[i];
    return null;
  }

  getNextPage(): PageRecord | null { return this.getPageAt(this.getPageIndex() + 1); }
  /**
   * On the first page, or without a page, this asks for index -1 and so gives null.
   */
  getPreviousPage(): PageRecord | null { return this.getPageAt(this.getPageIndex() - 1); }

  firstFocusablePageItem(page: PageRecord | null | undefined): GridItem | null {
    return firstFocusablePageItem(this, page);
  }

  /**
   * True when the grid really took this item; a refusal or another item as the result counts as
   * false.
   */
  focusItem(item: GridItem | null | undefined): boolean {
    return !!item && this.selectItem(item) === item;
  }

  /**
   * A page without a focusable item gives false, and the selection stays where it was.
   */
  focusPage(page: PageRecord | null | undefined): boolean {
    return this.focusItem(this.firstFocusablePageItem(page));
  }

  focusPageIndex(index: number): boolean {
    return this.focusPage(this.getPageAt(index));
  }

  focusNextPage(): boolean {
    var next = this.getNextPage();
    if (next) return this.focusPage(next);
    // On the last page of a list the focus can still move to the end of the list; pages side by
    // side report false.
    return this.pageMode === PageFlow.LIST ? focusListEnd(this, false) : false;
  }

  focusPreviousPage(): boolean {
    var previous = this.getPreviousPage();
    if (previous) return this.focusPage(previous);
    // The mirrored case: from the first page of a list the focus goes towards its start.
    return this.pageMode === PageFlow.LIST ? focusListEnd(this, true) : false;
  }

  canGoLeft(): boolean { return canGoSide(this, "left"); }
  canGoRight(): boolean { return canGoSide(this, "right"); }

  // ----- the lock and single items

  /** Nothing can take the focus, for instance while a dialog waits for its result. */
  lock(): void {
    if (this.locked) return;
    var disabled = VeltConstants.COMMON.CSS.DISABLED;
    this.locked = true;
    this.focusRestricted = false;
    this.forEach(function (_: number, item: any): void {
      // Items that were already unselectable are left untouched, so a disabled item does not take
      // part in the lock.
      if (item.selectable !== true || !isEnabledData(item.itemData)) return;
      item.selectable = false;
      item.addClass(disabled);
    });
    // The grid's statistics depend on which items are selectable, and the loop above changed that
    // behind its back.
    this.invalidateStats();
    this.untrackAll();
  }

  unlock(): void {
    if (!this.locked) return;
    var disabled = VeltConstants.COMMON.CSS.DISABLED;
    // Has to be false before releaseFocus below, which returns at once while the control is
    // locked.
    this.locked = false;
    this.forEach(function (_: number, item: any): void {
      // Takes off the class alone; making the items selectable again is left to the forced
      // release. Items disabled in their data keep their look.
      if (isEnabledData(item.itemData)) item.removeClass(disabled);
    });
    this.releaseFocus(true);
    this.refreshHover();
  }

  /**
   * The lookup covers grid items; space, overlay and underlay items are not reached. An unknown id
   * or an item already disabled changes nothing.
   */
  disableItemById(id: unknown): void {
    var item = VeltUtils.isNonEmptyString(id) ? (this.findByDataId(id) as ContentItemElement | null) : null;
    if (!item || !isEnabledData(item.itemData)) return;
    // Asked before the changes below, as the answer decides whether the selection has to move.
    var wasCurrent = item === this.currentItem();
    item.selectable = false;
    // Written into the content data too, so unlock leaves the item disabled, and enableItemById
    // recognises it by this value.
    (item.itemData as ItemData).enable = false;
    item.addClass(VeltConstants.COMMON.CSS.DISABLED);
    if (wasCurrent) {
      // Stays on the current page; the item itself cannot be chosen again, as it was made
      // unselectable above.
      var next = this.firstFocusablePageItem(this.currentPage);
      if (next) this.selectItem(next);
      else this.clearSelection();
    }
    this.computeStats();
    item.hoverTracked = false;
    VeltManager.untrackItem(item);
  }

  /**
   * Reacts to an exact false in the data, the value disableItemById writes. Other items are left
   * alone.
   */
  enableItemById(id: unknown): void {
    var item = VeltUtils.isNonEmptyString(id) ? (this.findByDataId(id) as ContentItemElement | null) : null;
    if (!item || !item.itemData || item.itemData.enable !== false) return;
    item.itemData.enable = true;
    item.removeClass(VeltConstants.COMMON.CSS.DISABLED);
    // Forced, because no restriction need be active; the release covers all pages, not just this
    // item. While locked it does nothing, and unlock does it later.
    this.releaseFocus(true);
    this.trackItem(item);
  }

  // ----- the "input" item of code-entry contents

  /** The "input" item's own init, after every binding. */
  initInput(): void {
    this.callInput("init", []);
  }

  /**
   * The operation belongs to the item's data and gets the source first, then the item and the
   * control.
   */
  appendInput(source: unknown): void { this.callInput("append", [source]); }
  removeInput(): void { this.callInput("remove", []); }
  clearInput(): void { this.callInput("clear", []); }
  disableInput(): void { this.callInput("disable", []); }
  enableInput(): void { this.callInput("enable", []); }

  /**
   * Undefined when the content has no input item.
   */
  getInputValue(): unknown {
    return this.callInput("getData", []);
  }

  /**
   * Puts the item and the control behind the given arguments: init gets (item, control), append
   * gets (source, item, control). Without an item named "input" on the pages, the call does
   * nothing.
   */
  private callInput(name: string, leading: unknown[]): unknown {
    var input = this.findItem("input");
    return input ? callOptional(input.itemData, name, leading.concat([input, this]), "AppMainContent") : undefined;
  }

  // ----- hover

  canHover(): boolean {
    // During a drag or an animation the items move under a resting pointer, so hover is held back
    // until both have ended.
    return this.hoverEnabled && !this.animating && this.dragPhase === 0;
  }

  /** The pointer follows the items it can hover now and leaves the others. */
  refreshHover(): void {
    // Written as a negated comparison, so an unset level also counts as switched off.
    if (!(appFacts().HOVER_EFFECT > 0) || !this.canHover()) return;
    var self = this;
    // A focus restriction ends here, so the tracking below sees the items of all pages.
    this.releaseFocus();
    this.forEach(function (_: number, item: GridItem): void { trackForHover(self, item, self.hoverRecord); });
  }

  /**
   * The same conditions as refreshHover for one item, without ending a focus restriction.
   */
  private trackItem(item: GridItem): void {
    if (appFacts().HOVER_EFFECT > 0 && this.canHover()) trackForHover(this, item, this.hoverRecord);
  }

  /** Ends the pointer's hover tracking of every grid item. */
  untrackAll(): void {
    if (!(appFacts().HOVER_EFFECT > 0)) return;
    this.forEach(function (_: number, item: any): void {
      // The flag is cleared as well, so a hover change that arrives late is reported as null.
      item.hoverTracked = false;
      VeltManager.untrackItem(item);
    });
  }

  // ----- headlines and extension

  setHeadline(kind: "main" | "sub", text: unknown): void {
    var span = kind === "sub" ? this.subHeadline : this.mainHeadline;
    // Compares the text as given, so a headline with tags is not formatted again while it stays
    // the same.
    if (!span || this.headlineTexts[kind] === text) return;
    this.headlineTexts[kind] = text;
    span.html(ContentFormatter.toHtml(text));
  }

  /**
   * Goes through dictionary tags, then time placeholders, then markup. The text between the first
   * two steps is kept, so the clock refresh need not look up the dictionary again.
   */
  setExtension(text: unknown): void {
    // The field starts as undefined, so clearing an extension that was not set yet ends here.
    if (text === this.extensionValue) return;
    this.extensionValue = text;
    var extended = appConstants().COMMON.CSS.EXTENDED;
    var extension = this.extension;
    // Anything that is not a string counts as empty and hides the extension.
    this.extensionText = typeof text === "string" ? ContentFormatter.resolveDictionaryTags(text) : "";
    this.extensionShown = null;
    if (this.extensionText !== "") {
      var resolved = ContentFormatter.resolveNowPlaceholders(this.extensionText);
      // Kept only when the text carries time placeholders, for the refresh on every clock tick.
      if (resolved !== this.extensionText) this.extensionShown = resolved;
      if (extension) extension.html(ContentFormatter.toHtml(resolved));
      VeltRenderer.addCssClass(this.headline, extended);
      VeltRenderer.fadeIn(extension, this.animated, this);
      return;
    }
    var self = this;
    VeltRenderer.removeClass(this.headline, extended);
    VeltRenderer.fadeOut(extension, this.animated, this, function () {
      // The text is checked again when the fade ends: if a new extension was set meanwhile,
      // emptying the element would erase it.
      if (self.extensionText === "" && extension) extension.html("");
    });
  }

  // ----- layout

  /** Applies the render states of pages, headline, overlay, underlay and caption underlay. */
  updateLayout(): void {
    var constants = appConstants().MAIN_CONTENT;
    var name = stateName(this.state);
    var hidden = this.state === ControlState.HIDDEN;
    // A hidden panel uses a state of its own, while other contexts are moved outside the view. For
    // pages side by side this state goes to the current page, for a list to the whole container.
    var pageState = hidden ? (isPanel(this.context) ? constants.PAGE_STATE.HIDDEN : constants.PAGE_STATE.OUTSIDE) : constants.PAGE_STATE[name];
    if (this.pageMode === PageFlow.LIST) this.layoutList(pageState);
    else this.layoutPages(pageState);
    // Cleared after the layout, since layoutPages reads it; a reset therefore happens once for
    // each change of mode.
    this.pageModeChanged = false;

    VeltRenderer.render(this.headline, constants.HEADLINE_STATE[name], this.animated, this);
    this.layoutLayer(this.overlayContainer, this.overlayPage, this.overlayItems, constants.OVERLAY_STATE);
    this.layoutLayer(this.underlayContainer, this.underlayPage, this.underlayItems, constants.UNDERLAY_STATE);
    // Comes after the page layout, because it reads whether the list overfills its window.
    this.layoutCaptionUnderlay();
  }

  private layoutPages(currentState: VeltRenderState): void {
    var states = appConstants().MAIN_CONTENT.PAGE_STATE;
    var current = this.currentPage ? this.currentPage.scrollIndex : 0;
    for (var i = 0; i < this.pageRecords.length; i++) {
      var record = this.pageRecords[i];
      var index = record.scrollIndex;
      // With page 1 of four current, page 0 gets PREV and pages 2 and 3 both get NEXT, so all
      // later pages wait in the same place.
      var state = index < current ? states.PREV : index > current ? states.NEXT : currentState;
      VeltRenderer.render(record, this.peekVisibility(record, state), this.animated, this);
    }
    // Undoes the top position that the list left on the container; not animated, so the pages do
    // not slide in from the old scroll position.
    if (this.pageModeChanged) VeltRenderer.render(this.pagesContainer, appConstants().MAIN_CONTENT.LIST_STATE.RESET, false);
  }

  /** The vertical list, scrolled so that the current page starts at the content top. */
  private layoutList(containerState: VeltRenderState): void {
    var constants = appConstants().MAIN_CONTENT;
    var states = constants.LIST_STATE;
    var spacing = constants.CSS.PAGE_SPACING;
    var rowHeight = this.itemHeight;
    var records = this.pageRecords;
    var current = this.currentPage;
    var windowTop = current ? current.cellY : 0;
    // Window borders are counted in rows: a current page at row 2 with 6 visible rows covers rows
    // 2 up to, but not including, 8.
    var windowEnd = windowTop + this.visibleRows;
    var top = constants.CSS.CONTENT_TOP;
    // Sums up what lies above the current page. With pages of 2, 3, 3 and 1 rows, the second one
    // current, no gaps and 96 per row, top goes from 96 to -96.
    for (var i = 0; i < records.length; i++) {
      var gap = VeltMarkup.roundPixel(records[i].gapY * rowHeight);
      if (records[i] === current) {
        // The current page's own gap is scrolled away too, so its first row and not the empty
        // space above it meets the content top.
        top -= gap;
        break;
      }
      top -= gap + spacing + records[i].cellHeight * rowHeight;
    }
    var gapSum = 0;
    var overfilled = false;
    for (var p = 0; p < records.length; p++) {
      var record = records[p];
      var state: VeltRenderState;
      record.edge = false;
      // A page that begins exactly where the window ends, such as one at row 8 for the window 2 to
      // 8, is marked so that it can be told from pages further down.
      if (record.cellY === windowEnd) {
        record.edge = true;
        state = states.EDGE;
      } else if (record.cellY + record.cellHeight <= windowTop || record.cellY >= windowEnd) {
        state = states.HIDDEN;
      } else {
        state = states.NORMAL;
        // The gap of the page at the window top is already scrolled out; gaps further down push
        // the rest lower and so count towards the overfill.
        if (record.cellY > windowTop) gapSum += record.gapY;
        // Two pages of 4 rows at rows 0 and 4 in a window of 6: the second ends at 8, beyond 6, so
        // it is cut off at the bottom.
        if (record.cellY + record.cellHeight + gapSum > windowEnd) overfilled = true;
      }
      VeltRenderer.render(record, this.peekVisibility(record, state), this.animated, this);
    }
    this.windowOverfilled = overfilled;
    // The container carries the scroll position and the normal, docked or hidden state together,
    // as the pages in a list do not move one by one.
    VeltRenderer.render(this.pagesContainer, VeltRenderer.combine({ top: top }, containerState), this.animated, this);
  }

  /** Neighbour pages that the preload mode keeps are displayed, transparent and out of view, so their images load. */
  private peekVisibility(record: PageRecord, state: VeltRenderState): VeltRenderState {
    var preload = this.preload;
    var current = this.currentPage;
    // Pages that are visible anyway keep their state, and so does every page while preloading is
    // off.
    if (state.visible !== false || preload <= 0 || !current) return state;
    var previous = preload === 2 || preload === 3;
    var next = preload === 1 || preload === 3;
    var kept: boolean;
    if (this.pageMode === PageFlow.PAGES) {
      // Exactly one page on each side at most: with page 1 current, mode 3 keeps pages 0 and 2.
      kept = (previous && record.scrollIndex === current.scrollIndex - 1) || (next && record.scrollIndex === current.scrollIndex + 1);
    } else {
      // A page above is kept when it reaches the top of the current page. One below is kept when
      // it starts within a window's height after the current page's end: for a page at row 2 with
      // 3 rows and 6 visible rows, before row 11.
      kept = (previous && record.cellY < current.cellY && record.cellY + record.cellHeight >= current.cellY) ||
        (next && record.cellY > current.cellY && record.cellY < current.cellY + current.cellHeight + this.visibleRows);
    }
    // The first argument prevails, so the page is displayed but keeps the opacity and the place of
    // its hidden state.
    return kept ? VeltRenderer.combine({ visible: true }, state) : state;
  }

  /**
   * Places the container by the control's state and, apart from that, shows or hides the page
   * inside it by importance.
   */
  private layoutLayer(container: CachedElement | null, page: ContentPageElement | null, items: ContentItemElement[], states: LayerStates): void {
    // A page whose items all failed to bind counts as empty, so no bare page is shown.
    var filled = !!page && items.length > 0;
    var position = filled && this.state !== ControlState.HIDDEN
      ? states[stateName(this.state)]
      : isPanel(this.context) ? states.HIDDEN : states.OUTSIDE;
    VeltRenderer.render(container, position, this.animated, this);
    if (!filled) return;
    var currentData = this.getCurrentPageData();
    // An important current page hides the layer's content, unless the layer's page is important
    // itself. Both flags need an exact true.
    var important = !!currentData && currentData.important === true && !(page!.itemData && page!.itemData.important === true);
    VeltRenderer.render(page, important ? states.CONTENT_HIDDEN : states.CONTENT_VISIBLE, this.animated, this);
  }

  private layoutCaptionUnderlay(): void {
    var element = this.captionUnderlayElement;
    if (this.state === ControlState.HIDDEN) {
      VeltRenderer.fadeOut(element, this.animated, this);
      return;
    }
    // Three settings in falling rank: the page's own, the control's, and the automatic choice; -1
    // passes the decision on to the next.
    var own = this.currentPage && typeof this.currentPage.captionUnderlayMode === "number" ? this.currentPage.captionUnderlayMode : -1;
    var mode = own !== -1 ? own : this.captionUnderlay;
    // The page mode is checked as well because windowOverfilled may still hold the value of an
    // earlier list.
    if (mode === -1) mode = this.pageMode === PageFlow.LIST && this.windowOverfilled ? 1 : 0;
    if (mode === 1) VeltRenderer.fadeIn(element, this.animated, this);
    else VeltRenderer.fadeOut(element, this.animated, this);
  }

  // ----- items

  /** The periodic refresh: the extension's time placeholders, then every displayed item. */
  updateItem(): void {
    if (this.extensionShown !== null) {
      var resolved = ContentFormatter.resolveNowPlaceholders(this.extensionText);
      // Writes when the resolved text differs, so a text showing hours and minutes is written once
      // a minute however often the refresh runs.
      if (resolved !== this.extensionShown) {
        this.extensionShown = resolved;
        if (this.extension) this.extension.html(ContentFormatter.toHtml(resolved));
      }
    }
    // A handler (a live item's state action) may replace the content: the items are collected
    // first, and an item that has left the page since is skipped.
    var items: ContentItemElement[] = [];
    var collect = function (_: number, element: ContentItemElement): void { items.push(element); };
    var collectShown = function (index: number, element: any): void {
      // The page is checked besides the item, as an item on a page out of view need not be hidden
      // itself.
      if (!ContentFormatter.isHidden(element) && !ContentFormatter.isHidden(element.page)) collect(index, element);
    };
    // Overlay and underlay items are taken without asking whether they are displayed.
    this.overlayItems.forEach(function (element, index) { collect(index, element); });
    this.underlayItems.forEach(function (element, index) { collect(index, element); });
    this.spaceItems.forEach(function (element, index) { collectShown(index, element); });
    this.forEach(collectShown);
    var root = document.documentElement;
    for (var i = 0; i < items.length; i++) {
      var element = items[i];
      if (typeof element.updateItem !== "function" || !element[0] || !root.contains(element[0])) continue;
      // A failing item is logged and passed over, so the items after it still get their refresh.
      try {
        element.updateItem();
      } catch (error) {
        logFailure("AppMainContent", "Item update", error);
      }
    }
  }

  /** Overlay, underlay, space and grid items in this order (all reversed with reverse); true from the callback stops. */
  eachItem(callback: (index: number, element: ContentItemElement) => boolean | void, reverse?: boolean): void {
    if (typeof callback !== "function") return;
    var lists = [this.overlayItems, this.underlayItems, this.spaceItems];
    if (reverse === true) {
      // The reversed walk begins with the grid, last item first; a true result means the callback
      // stopped it, so the lists must not follow.
      if (this.seek(callback as GridCallback, true)) return;
      for (var r = lists.length - 1; r >= 0; r--) {
        for (var j = lists[r].length - 1; j >= 0; j--) if (callback(j, lists[r][j]) === true) return;
      }
      return;
    }
    for (var l = 0; l < lists.length; l++) {
      for (var i = 0; i < lists[l].length; i++) if (callback(i, lists[l][i]) === true) return;
    }
    this.seek(callback as GridCallback);
  }

  /** "overlay:" or "underlay:" and an id look there; any other id among the space items, then in the grid. */
  findItem(id: unknown): ContentItemElement | null {
    if (!VeltUtils.isNonEmptyString(id)) return null;
    // 8 is the length of "overlay:" and 9 that of "underlay:", so what remains is the plain id.
    if (id.indexOf("overlay:") === 0) return findById(this.overlayItems, id.substring(8));
    if (id.indexOf("underlay:") === 0) return findById(this.underlayItems, id.substring(9));
    // When a space item and a grid item share an id, the space item is the one found.
    return findById(this.spaceItems, id) || (this.findByDataId(id) as ContentItemElement | null);
  }

  // ----- pages

  getCurrentPage(): PageRecord | null { return this.currentPage; }
  getCurrentPageData(): PageData | null { return this.currentPage && this.currentPage.itemData ? this.currentPage.itemData : null; }
  getOverlay(): ContentPageElement | null { return this.overlayPage; }
  getUnderlay(): ContentPageElement | null { return this.underlayPage; }
  /**
   * Also 0 when there is no page, so 0 alone does not prove that a page exists.
   */
  getPageIndex(): number { return this.currentPage ? this.currentPage.scrollIndex : 0; }
  /**
   * The last page's scroll index and not the number of pages; an empty content gives 0, just as a
   * single page does.
   */
  getLastPageIndex(): number { var last = this.getLastPage(); return last ? last.scrollIndex : 0; }
  getFirstPageIndex(): number { return 0; }
  /**
   * Counted in rows of the grid, not in pixels.
   */
  getCurrentPageTop(): number { return this.currentPage ? this.currentPage.cellY : 0; }
  getCurrentPageGap(): number { return this.currentPage ? this.currentPage.gapY : 0; }
  getFirstPage(): PageRecord | null { return this.pageRecords.length > 0 ? this.pageRecords[0] : null; }
  getLastPage(): PageRecord | null { return this.pageRecords.length > 0 ? this.pageRecords[this.pageRecords.length - 1] : null; }
  /** The page records in document order. */
  getPages(): PageRecord[] { return this.pageRecords; }
  isLocked(): boolean { return this.locked; }

  // ----- pointer drags (page-drag.ts reads and moves these)

  pagesElement(): CachedElement | null { return this.pagesContainer; }
  headlineElement(): CachedElement | null { return this.headline; }
  overlayElement(): CachedElement | null { return this.overlayContainer; }
  underlayElement(): CachedElement | null { return this.underlayContainer; }
  hasOverlayItems(): boolean { return this.overlayItems.length > 0; }
  hasUnderlayItems(): boolean { return this.underlayItems.length > 0; }
  currentPageRecord(): PageRecord | null { return this.currentPage; }
  /**
   * Lets a drag place pages with the same preload rule as the layout, so a kept neighbour does not
   * vanish while the pages move.
   */
  peekState(record: PageRecord, state: VeltRenderState): VeltRenderState { return this.peekVisibility(record, state); }
  getDragPhase(): number { return this.dragPhase; }

  /**
   * Followers left out are passed on as null, so the drag code has one form of absence to check.
   */
  getDragContext(point: VeltPoint | null, menu?: ContentDragFollower | null, pager?: PagerDragFollower | null): AppDragContext | null {
    return pageDragContext(this, point, menu || null, pager || null);
  }

  /**
   * A phase above 0 makes canHover answer false, so no item starts to be tracked while the pages
   * move.
   */
  dragStart(): void { this.dragPhase = 1; }
  /**
   * Permits hover again but tracks nothing by itself; that takes a refreshHover afterwards.
   */
  dragEnd(): void { this.dragPhase = 0; }

  /**
   * The pointer protocol fixes this argument list. Pages move sideways, or by the top position for
   * a list, so dy, the directions and left are not passed on.
   */
  dragMove(context: AppDragContext, _point: VeltPoint | null, dx: number, _dy: number, _directionX: number, _directionY: number,
    stateX: number, stateY: number, _left: number | null, top: number | null): boolean {
    return pageDragMove(this, context, dx, stateX, stateY, top);
  }

  /**
   * Unlike dragMove, the release also passes on dy and both directions.
   */
  dragReleased(context: AppDragContext, _point: VeltPoint | null, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, _left: number | null, top: number | null): boolean {
    return pageDragReleased(this, context, dx, dy, directionX, directionY, stateX, stateY, top);
  }

  restoreDrag(context: AppDragContext): boolean { return pageRestoreDrag(this, context); }
  /**
   * The menu leads this movement; just its left position and the fraction are used.
   */
  followMenuDrag(_context: AppDragContext, _dx: number, left: number, fraction: number): boolean { return pageFollowMenuDrag(this, left, fraction); }
  endMenuDrag(): boolean { return pageEndMenuDrag(this); }
}
