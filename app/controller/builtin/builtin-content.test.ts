/*
 * Checks the table of built-in contents: when its members are made, which texts they hold and how
 * they are shared. Most cases build their own table with createBuiltinContent, so that first reads
 * and writes don't touch the shared one. A recording controller with German texts shows that no
 * translation is asked for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BuiltinContent as ScenesBuiltinContent } from "../../scenes/error-contents";
import { BuiltinContent, createBuiltinContent } from "./builtin-content";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { useStoredValues } from "../../test-support/stored-values";

const stored = useStoredValues();
afterEach(resetController);

describe("the table", () => {
  it("gives each member on its first read with the texts of the time before the start, even after it", () => {
    const controller = useRecordingController({ "label:exit": "Beenden", "label:settings": "Einstellungen" });
    // Even with a ready controller that has translations, the members must keep their
    // placeholders.
    controller.ready = true;
    const table = createBuiltinContent();
    const texts = JSON.stringify([table.EXIT_DIALOG, table.SETTINGS_CONTENT]);
    expect(texts).toContain("{dic:label:exit|Exit}");
    expect(texts).toContain("{dic:label:settings|Settings}");
    expect(texts).not.toContain("Beenden");
    expect(texts).not.toContain("Einstellungen");
    expect(controller.callsOf("translateText")).toEqual([]);
  });

  it("is the scenes' table of error screens with the controller's contents added", () => {
    expect(BuiltinContent).toBe(ScenesBuiltinContent);
    // Comparing the key arrays checks the order of the members as well as their names.
    expect(Object.keys(createBuiltinContent())).toEqual(Object.keys(BuiltinContent));
  });

  it("is shared: every read gives the member made first, and a member written stays as written", () => {
    const table = createBuiltinContent();
    const panels = table.SETTINGS_PANELS;
    expect(table.SETTINGS_PANELS).toBe(panels);
    const menu = { items: [] };
    table.CONTEXT_MENU = menu;
    expect(table.CONTEXT_MENU).toBe(menu);
    expect(Object.keys(table)).toContain("CONTEXT_MENU");
  });

  it("begins the start-parameter keyboard with the server stored when the script loaded", () => {
    stored.server = "first.tv";
    const table = createBuiltinContent();
    // The second server is stored after the table is made but before the member is first read. The
    // result "first.tv" thus shows that the server is taken when the table is made, not when the
    // dialog is.
    stored.server = "second.tv";
    const input = table.START_PARAMETER_SETUP.pages[0].items[0] as { id?: string; input?: string };
    expect(input).toMatchObject({ id: "input", input: "first.tv" });
  });
});
