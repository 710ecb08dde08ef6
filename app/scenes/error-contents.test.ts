/*
 * Compares the built-in error menus and contents with literal object trees, read from the shared
 * table as the scenes read it. The table makes a member on its first read and keeps it, so later
 * rows look at objects that earlier rows caused to be made. The expected texts are dictionary
 * placeholders, since the table makes its members through withPlaceholders.
 */
import { describe, expect, it } from "vitest";
import { BuiltinContent } from "./error-contents";

const seeLog = "{dic:message:see_log|Please see log for further details.}";
const loadFailed = "{dic:message:data_load_error|Data could not be loaded.} " + seeLog;

describe("the error menus", () => {
  it.each([
    ["CONFIG_ERROR", "error", "{dic:label:config_error|Config Error}", "{dic:label:config_not_available|Config Not Available}", seeLog],
    ["START_ERROR", "error", "{dic:label:start_error|Start Error}", "{dic:label:start_data_not_available|Start Data Not Available}", seeLog],
    ["START_DATA_ERROR", "error", "{dic:label:start_error|Start Error}", "{dic:label:data_load_error|Data Load Error}", loadFailed],
    ["LOAD_ERROR", "error", "{dic:label:load_error|Load Error}", "{dic:label:data_load_error|Data Load Error}", loadFailed],
    ["NOT_AVAILABLE", "warning", "{dic:label:not_available|Not Available}", "{dic:label:menu_not_available|Menu Not Available}", undefined],
  ] as const)("%s is a menu of one entry with one message item, kept out of the restore snapshot", (name, icon, label, headline, text) => {
    const item: Record<string, unknown> = { type: "default", layout: "0,0,12,6", color: "lmr-glass", headline };
    // The key is added just for rows with a text, as errorMenu does when its text is not null, so
    // NOT_AVAILABLE expects an item of four keys.
    if (text !== undefined) item.text = text;
    expect(BuiltinContent.MENU_ERRORS[name]).toEqual({
      restore: false,
      headline: "Lumora",
      menu: [{ icon, label, data: { pages: [{ items: [item] }] } }],
    });
  });
});

describe("the error contents", () => {
  const notAvailable = "{dic:label:not_available|Not Available}";
  const contentNotAvailable = "{dic:label:content_not_available|Content Not Available}";
  const message = (layout: string, headline: string, text?: string) => ({
    type: "default", layout, color: "lmr-glass", headline, ...(text === undefined ? {} : { text }),
  });

  // The last column is spread into the expected contents: the main scene's carry restore false,
  // while the panel's have no such key, and a false there would fail the comparison.
  it.each([
    ["CONTENT_ERRORS", "0,0,12,6", "0,0,16,8", { restore: false }],
    ["PANEL_ERRORS", "0,0,8,6", "0,0,10,8", {}],
  ] as const)("%s hold one page of one message item on their grid", (member, layout, compressedLayout, restore) => {
    const contents = BuiltinContent[member];
    expect(contents.LOAD_ERROR).toEqual({
      ...restore, headline: "{dic:label:load_error|Load Error}",
      pages: [{ items: [message(layout, "{dic:label:data_load_error|Data Load Error}", loadFailed)] }],
    });
    expect(contents.NOT_AVAILABLE).toEqual({ ...restore, headline: notAvailable, pages: [{ items: [message(layout, contentNotAvailable)] }] });
    // The two compress flags differ on purpose: true on the content selects the compressed grid,
    // false on its page keeps the item's normal look.
    expect(contents.NOT_AVAILABLE_COMPRESSED).toEqual({
      ...restore, headline: notAvailable, compress: true, pages: [{ compress: false, items: [message(compressedLayout, contentNotAvailable)] }],
    });
  });
});
