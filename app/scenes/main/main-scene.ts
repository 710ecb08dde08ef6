// The main scene: the menu beside the content pages, with the back history of the
// application. It registers with the controller's scene manager in the "main" layer.
// So far it shows a content on its own: loaded by address or handed inline, laid out by
// the content's own page flow, preload, compression and caption underlay.

import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltRenderer } from "../../../framework/core/rendering/renderer";
import type { AppController } from "../../controller/app-controller";
import { BuiltinContent } from "../../controller/builtin/builtin-content";
import { isSet, type ContentData } from "../../content/data/content-data";
import { ContentRenderer } from "../../content/render/content-renderer";
import { ElementCache } from "../../content/markup/element-cache";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { appConstants } from "../../content/facts/app-constants";
import { SceneSupport } from "../../content/render/scene-support";
import type { ServiceResult } from "../../content/services/service-result";
import { localizeMessage } from "../../content/texts/messages";
import { reportWarning } from "../../content/texts/log-notify";
import { AppSceneBase } from "../scene-base";
import { AppMainContent, type AppMainContentDelegate, type ContentItemElement } from "./main-content";

/** The navigation state of the main scene, read for the restore snapshot. */
export interface NavigationState {
  [field: string]: unknown;
}

var CONTENT_ENTRY = "mainContent";

/** A content that can be laid out: pages, or a template with its items. */
function isValidContent(data: unknown): data is ContentData {
  if (!data || typeof data !== "object") return false;
  var content = data as ContentData;
  return VeltUtils.isArray(content.pages) || (isSet(content.template) && isSet(content.items));
}

export class AppMainScene extends AppSceneBase implements AppMainContentDelegate {
  historyEnabled = true;
  clearsHistory = false;

  /** The content pages; made at the scene's first show. */
  content: AppMainContent | null = null;
  private contentAddress: string | null = null;

  constructor(controller: AppController) {
    super(controller, "appMainScene");
  }

  init(): void {
    var self = this;
    var content = new AppMainContent();
    content.delegate = this;
    content.setContext("main");
    content.init("appMainContentHeadline", "appMainContentExtension", "appMainContentOverlay", "appMainContentUnderlay", "appMainContentPages", "appMainContentCaptionUnderlay");
    this.content = content;
    // The items' live values and time placeholders follow the application clock while the scene shows.
    this.controller.addClockListener(CONTENT_ENTRY, function () { if (self.isShown && self.content) self.content.updateItem(); });
    SceneSupport.addDataListener("main", function (result: ServiceResult) { self.dataReady(result); });
    SceneSupport.addErrorListener("main", function (result: ServiceResult) { self.dataFailed(result); });
  }

  /**
   * Content-only mode: a content address (contentId) is loaded, inline content (content) is
   * shown as it is. Options with a menu (menuId or menu) are for the menu mode, which the
   * scene does not show yet.
   */
  load(options?: VeltSceneOptions): void {
    if (!options || isSet(options.menuId) || isSet(options.menu)) return;
    // A content on its own has the menu docked out of view.
    VeltRenderer.render(ElementCache.element("appMainMenuContainer"), appConstants().MAIN_MENU.MENU_STATE.DOCKED, false);
    var address = options.contentId;
    if (VeltUtils.isNonEmptyString(address)) {
      this.contentAddress = address;
      if (address === "none") this.applyContent(null);
      else SceneSupport.loadData(CONTENT_ENTRY, address);
      return;
    }
    this.contentAddress = null;
    this.applyContent(options.content);
  }

  private dataReady(result: ServiceResult): void {
    if (result.id === CONTENT_ENTRY && result.dataId === this.contentAddress && this.contentAddress !== null) this.applyContent(result.data);
  }

  private dataFailed(result: ServiceResult): void {
    if (result.id === CONTENT_ENTRY && result.dataId === this.contentAddress && this.contentAddress !== null) this.render(BuiltinContent.CONTENT_ERRORS.LOAD_ERROR);
  }

  /** Shows the content, or, for anything else, the not-available content after a warning. */
  applyContent(data: unknown): void {
    if (isValidContent(data)) {
      this.render(data);
      return;
    }
    if (this.contentAddress !== "none") reportWarning(localizeMessage("CONTENT_MISSING"));
    this.render(BuiltinContent.CONTENT_ERRORS.NOT_AVAILABLE);
  }

  private render(data: ContentData): void {
    var content = this.content;
    if (!content) return;
    // The new content stands at once; only later changes animate.
    content.animated = false;
    content.setPageMode(ContentRenderer.getPageFlow(data));
    content.setPeek(ContentRenderer.getPreload(data));
    content.setCompression(ContentRenderer.getCompress(data));
    content.setCaptionUnderlay(ContentRenderer.getCaptionUnderlay(data));
    content.setContent(data);
    content.setHeadline("main", data.headline);
    content.setExtension(data.extension);
    content.animated = true;
    // Schedules and playbacks show their state at once instead of on the next clock tick.
    content.eachItem(function (_, element) { if (ContentFormatter.needsLivePreload(element)) ContentFormatter.tickLive(element); });
  }

  /** A content item took the focus: nothing to do, the selection change follows. */
  onContentItemSelected(item: ContentItemElement): void {}

  /** What the scene shows, for the restore snapshot and the "close:" actions; none until it shows something. */
  getNavigationState(): NavigationState | null {
    return null;
  }

  /** Whether what the scene shows may be written into the restore snapshot. */
  isRestorable(): boolean {
    return false;
  }

  /** Focuses the content item of the playing media. */
  syncContentFocus(item: unknown, force?: boolean): void {}

  playbackStateChanged(state: number): void {}
}
