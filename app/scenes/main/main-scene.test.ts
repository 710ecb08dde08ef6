import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../controller/app-controller";
import { AppMainScene } from "./main-scene";
import { content, item, page, pageOfSpans } from "../../test-support/content-builders";
import type { RecordingController } from "../../test-support/controller-stand-in";
import { useContentPage } from "../../test-support/content-page";
import type { ServiceResult } from "../../content/services/service-result";

const contentPage = useContentPage();
let controller: RecordingController;
let listeners: { ready?: (result: ServiceResult) => void; error?: (result: ServiceResult) => void };

beforeEach(() => {
  controller = contentPage.controller;
  listeners = {};
  const data = controller.services.data;
  vi.spyOn(data, "onReady").mockImplementation((_, fn) => { listeners.ready = fn; });
  vi.spyOn(data, "onError").mockImplementation((_, fn) => { listeners.error = fn; });
});

function scene(): AppMainScene {
  const made = new AppMainScene(new AppController());
  made.init();
  return made;
}

function shownTitles(): string[] {
  return Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item-title, #appMainContentPages .app-main-content-item-headline"))
    .map((node) => node.textContent || "");
}

describe("the main scene's content-only start", () => {
  it("lays a content out by its own flow, preload, compression and caption underlay", () => {
    const main = scene();
    main.load({ content: content([pageOfSpans([[0, 0, 4, 2]]), pageOfSpans([[0, 0, 4, 2]])], { type: "list", preload: "next", compress: true, captionUnderlay: 1, headline: "Hello" }) });
    const pages = main.content!;
    expect([pages.getMode(), pages.getPreload(), pages.getCompress(), pages.getCaptionUnderlay(), pages.animated]).toEqual([1, 1, 1, 1, true]);
    expect(shownTitles()).toEqual(["Item 0", "Item 0"]);
    expect(document.querySelector(".app-main-content-main-headline")!.textContent).toBe("Hello");
  });

  it("loads a content address into the main content entry and shows the answer for that address only", () => {
    const main = scene();
    const load = vi.spyOn(controller.services.data, "loadData");
    main.load({ contentId: "content:data:a" });
    expect(load.mock.calls.map((call) => call.slice(0, 2))).toEqual([["mainContent", "content:data:a"]]);
    listeners.ready!({ id: "mainContent", dataId: "content:data:other", data: content([pageOfSpans([[0, 0, 1, 1]])]) });
    expect(shownTitles()).toEqual([]);
    listeners.ready!({ id: "mainContent", dataId: "content:data:a", data: content([page([item("0,0,2,2", { title: "Loaded" })])]) });
    expect(shownTitles()).toEqual(["Loaded"]);
    listeners.error!({ id: "mainContent", dataId: "content:data:a", error: "x" });
    expect(shownTitles()).toEqual(["Data Load Error"]);
  });

  it("leaves options with a menu to the menu mode", () => {
    const main = scene();
    main.load({ menuId: "menu:data:start:welcome" });
    main.load({ menu: { menu: [] }, content: content([pageOfSpans([[0, 0, 1, 1]])]) });
    expect([shownTitles(), controller.callsOf("showWarning")]).toEqual([[], []]);
  });

  it.each([
    ["a content without pages", { headline: "x" }],
    ["pages that are not a list", { pages: "pages" }],
    ["a text", "content"],
  ])("shows the not-available page after a warning for %s", (_, data) => {
    const main = scene();
    main.load({ content: data });
    expect(controller.callsOf("showWarning")).toEqual([["{dic:message:content_missing|Content is missing.}", false]]);
    expect(shownTitles()).toEqual(["Content Not Available"]);
  });
});
