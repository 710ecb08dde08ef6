// A page with the content block's (or the menu's) elements for the tests of the content
// pages, the main menu and the main scene: fresh facts, a recording controller, no animation,
// and an element cache of its own, so that each test finds the elements of its own page.
import $ from "jquery";
import { afterEach, beforeEach, vi } from "vitest";
import { VeltSettings } from "../../framework/core/runtime/settings";
import { ElementCache, ElementCacheClass } from "../content/markup/element-cache";
import { installAppFacts, resetAppFacts } from "./app-facts";
import { resetController, useRecordingController, type RecordingController } from "./controller-stand-in";
import { captureWarnings } from "./log-capture";

export const CONTENT_IDS = [
  "appMainContentHeadline", "appMainContentExtension", "appMainContentOverlay",
  "appMainContentUnderlay", "appMainContentPages", "appMainContentCaptionUnderlay",
] as const;

export const MENU_IDS = ["appMainMenuLogo", "appMainMenuHeadline", "appMainMenuContainer", "appMainMenuItems"] as const;

export interface ContentPage {
  controller: RecordingController;
  warnings: string[];
}

/** Registers the hooks; the record it answers is filled anew before each test. */
export function useContentPage(ids: readonly string[] = CONTENT_IDS): ContentPage {
  const page = {} as ContentPage;
  const animate = VeltSettings.ANIMATE;
  beforeEach(() => {
    installAppFacts();
    page.controller = useRecordingController();
    VeltSettings.ANIMATE = 0;
    document.body.innerHTML = ids.map((id) => "<div id='" + id + "'></div>").join("");
    const cache = new ElementCacheClass();
    vi.spyOn(ElementCache, "element").mockImplementation((id) => cache.element(id));
    page.warnings = captureWarnings();
  });
  afterEach(() => {
    ($ as any).fx.stop();
    VeltSettings.ANIMATE = animate;
    resetController();
    resetAppFacts();
    document.body.innerHTML = "";
  });
  return page;
}
