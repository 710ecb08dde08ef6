// The readers of content data meet values nested ten thousand deep, as a careless or hostile
// server may send them: each gives its result or its warning, the items beside go on, and
// what lies too deep is left out with one line.
import { describe, expect, it } from "vitest";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { DEEP, deepList } from "../../../framework/core/test-support/deep-values";
import { useRendererFacts } from "../../test-support/renderer-facts";
import { item, page, titledItems } from "../../test-support/content-builders";
import { ContentRenderer, PageFlow } from "../render/content-renderer";
import { MenuRenderer } from "../markup/menu-renderer";
import { NotificationMarkup, NotificationMarkupClass, plainTextRenderer } from "../texts/notification-markup";
import { MAX_TEXT_NESTING, joinText, type ItemData } from "./content-data";

/**
 * The warnings reported while a test runs. The tests compare the whole list, so an extra or
 * repeated line fails as surely as an absent one, and each test relies on finding the list empty
 * at its start.
 */
const warnings = useRendererFacts();

/**
 * Has to match the warning of listText word for word. The bound comes from the constant, so
 * raising it needs no change here.
 */
const CUT = "Text is nested deeper than " + MAX_TEXT_NESTING + " lists: the deeper lists are left out.";

/** The texts of the rendered content items of a page of the given items beside one plain item "B". */
function pageTexts(first: Partial<ItemData>): string[] {
  // The markup goes through a real element, so the result shows what a page would hold. An item
  // that was refused is absent from the list, while one that is rendered without text stays in it
  // as "".
  const root = document.createElement("div");
  root.innerHTML = ContentRenderer.renderPages("main", PageFlow.PAGES, [page([item("0,0,6,1", first), item("0,1,6,1", { text: "B" })])], 0);
  return Array.from(root.querySelectorAll(".app-main-content-item")).map((node) => (node.textContent || "").trim());
}

/**
 * The given fields are spread after the label "A", so an item that wrongly survived would show up
 * as "A" before "B".
 */
function menuLabels(first: Partial<ItemData>): string[] {
  const root = document.createElement("div");
  root.innerHTML = MenuRenderer.renderGrid([{ label: "A", ...first }, { label: "B" }]);
  return Array.from(root.children).map((node) => (node.textContent || "").trim());
}

/**
 * Gives one list of titles for each page, so a refused template shows as no pages at all and an
 * accepted insert as a page of its own.
 */
function templateTitles(template: unknown, inserts?: unknown): string[][] {
  const pages = ContentRenderer.paginateTemplate("main", titledItems(2), template, undefined, undefined, inserts, 0);
  return pages.map((p) => (p.items ?? []).map((i) => (i as ItemData).title as string));
}

/**
 * A function, so that each case builds its value when it runs.
 */
const deep = () => deepList(DEEP, "Deep");

describe("content data nested ten thousand lists deep", () => {
  it.each<[string, () => unknown, unknown, string[]]>([
    ["a text list", () => joinText(deep()), "", [CUT]],
    ["a text list beside texts", () => joinText(["a", deep(), "b"]), "ab", [CUT]],
    ["an item's text", () => pageTexts({ text: deep() as never }), ["", "B"], [CUT]],
    ["an item's id", () => pageTexts({ id: deep() as never, text: "A" }), ["B"], ["Item[0,0] ID is invalid: ''."]],
    ["an item's layout", () => pageTexts({ layout: deep() as never, text: "A" }), ["B"], ["Item[0,0] layout is invalid: ''."]],
    ["a menu item's id", () => menuLabels({ id: deep() as never }), ["B"], ["Menu item ID is invalid: ''."]],
    ["a template's layout", () => templateTitles({ layout: deep() }), [], ["Template layout is invalid: ''."]],
    ["an insert's area", () => templateTitles({ layout: "0,0,3,3" }, [{ position: "page:0", area: deep(), items: [item("0,0,1,1", { title: "insert" })] }]),
      [["insert"], ["Item 0", "Item 1"]],
      ["Insert page area is invalid: '': Some values are invalid or out of range (available area: '0,0,12,6'; template layout: '0,0,3,3')"]],
    ["a notification's text", () => NotificationMarkup.buildHtml({ headline: "H", text: deep() as never }),
      "<span class='app-notification-item-headline'>H</span><span class='app-notification-item-text'></span>", [CUT]],
    ["a plain notification's text", () => new NotificationMarkupClass(plainTextRenderer).buildHtml({ text: deep() as never }),
      "<span class='app-notification-item-text'></span>", [CUT]],
  ])("%s gives its result", (_reader, read, expected, lines) => {
    // The reader has to run before the warnings are compared, as it is what fills them. Text
    // readers report the cut themselves. The cases with an invalid id, layout or area name the
    // value through their own warning, where the deep list reads as '', so no second line about
    // nesting may appear.
    expect(read()).toEqual(expected);
    expect(warnings).toEqual(lines);
  });

  it("a template value filled from an item keeps all of it", () => {
    const template = { layout: "0,0,3,3", data: { of: "{context:title}", deep: deep() } };
    const pages = ContentRenderer.paginateTemplate("main", [{ title: "T" }], template, undefined, undefined, undefined, 0);
    const merged = pages[0].items![0] as ItemData;
    // The bound on nesting holds for texts only: data merged from a template keep their full
    // depth, and nothing is reported. Both sides are compared as serialized text.
    expect(VeltUtils.serialize(merged.data)).toBe(VeltUtils.serialize({ of: "T", deep: deep() }));
    expect(warnings).toEqual([]);
  });

  // The outer list, the wrapping lists and the innermost list make `lists` in all.
  const textNested = (lists: number) => ["<", deepList(lists - 2, ["a", "b"]), ">"];

  it.each([
    [MAX_TEXT_NESTING, "<a,b>", []],
    [MAX_TEXT_NESTING + 1, "<>", [CUT]],
  ])("a text %i lists deep reads %j, with commas inside as everywhere", (lists, text, lines) => {
    // At 32 lists the innermost one is opened while 31 are open, which the bound still allows, so
    // its parts appear as "a,b". At 33 it would be opened with 32 already open and is left out,
    // giving "<>". The outer list joins without separator, hence no comma beside the angle
    // brackets.
    expect(joinText(textNested(lists))).toBe(text);
    expect(warnings).toEqual(lines);
  });
});
