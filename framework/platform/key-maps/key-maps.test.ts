/*
 * Checks the key maps from raw code to VeltKey value, and the shortcut names drawn from a key and
 * its code. Each map reads its surroundings when it is called, so a test first sets
 * VeltSettings.PLATFORM or installs page globals such as tizenKey, samsungTVKeyValue or hbbtvKey,
 * and only then asks for a code. The Tizen names and shortcut names depend on neither and are
 * called directly. Settings and globals are shared by the whole page, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VeltKey } from "../../core/runtime/key";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { addElement, removeStandIns, installGlobals } from "../test-support/page-stand-in";
import { GENERIC_ROWS, mapGenericKeyCode, SAMSUNG_DETECTED_ROWS } from "./generic";
import { buildHbbtvKeyTable, mapHbbtvKeyCode } from "./hbbtv";
import { mapSamsungWidgetKeyCode, SAMSUNG_WIDGET_ROWS } from "./samsung-widget";
import { getKeyShortcutName } from "./shortcut-names";
import { tizenKeyOfName } from "./tizen-names";
import { SAMSUNG_KEYS } from "../test-support/samsung";

const K = VeltKey;

// The fresh settings are copied into the existing VeltSettings object, because the maps hold a
// reference to that same object and would not see a new one.
afterEach(() => {
  removeStandIns();
  Object.assign(VeltSettings, createSettings());
});

function onPlatform(platform: string) {
  VeltSettings.PLATFORM = platform;
}

describe("generic map", () => {
  // The set being as large as the list proves that no code stands in two generic rows, so the
  // first-row-wins rule of indexRows never has to decide there. A new code changes both counts.
  it("holds 105 codes, each naming one key", () => {
    const codes = GENERIC_ROWS.flatMap(([, list]) => list);
    expect(codes).toHaveLength(105);
    expect(new Set(codes).size).toBe(105);
    expect(SAMSUNG_DETECTED_ROWS.flatMap(([, list]) => list)).toHaveLength(35);
  });

  // The digits come from two ranges: 53 is 48 + 5 and 101 is 96 + 5, both KEY_5. 10148 gets
  // UNKNOWN from a row of its own, while 999 gets it from the fallback.
  it.each([
    [13, K.EXECUTE], [461, K.BACK], [10009, K.BACK], [10148, K.UNKNOWN], [999, K.UNKNOWN],
    [37, K.LEFT], [8, K.BACK], [27, K.STOP], [53, K.KEY_5], [101, K.KEY_5], [403, K.RED], [116, K.RED],
    [112, K.MENU], [123, K.OPTIONS], [415, K.PLAY], [19, K.PAUSE], [179, K.TOGGLE_PLAY_PAUSE], [463, K.TOGGLE_PLAY_PAUSE], [10252, K.TOGGLE_PLAY_PAUSE], [1536, K.CURSOR_ON], [449, K.TOGGLE_MUTE],
  ])("code %i gives key %i", (code, key) => {
    onPlatform("default");
    expect(mapGenericKeyCode(code)).toBe(key);
  });

  // 13, 8, 27 and 88 mean something else in the generic rows, so they show that the Samsung rows
  // are asked first. 37 is in none of those rows and falls through to the generic LEFT.
  it.each([
    [13, K.KEY_8], [8, K.KEY_4], [27, K.TOGGLE_MUTE], [37, K.LEFT], [29443, K.EXECUTE], [88, K.BACK], [192, K.RECORD],
  ])("on samsung-detected code %i gives key %i", (code, key) => {
    onPlatform("samsung-detected");
    expect(mapGenericKeyCode(code)).toBe(key);
  });

  it("on tizen answers registered codes from tizenKey first, the rest through the generic rows", () => {
    onPlatform("tizen");
    installGlobals({ tizenKey: { "10252": K.PLAY, "13": K.EXECUTE } });
    expect(mapGenericKeyCode(10252)).toBe(K.PLAY);
    expect(mapGenericKeyCode(10009)).toBe(K.BACK);
    // tizenKey is still installed here, yet 10252 is a toggle again: the registered keys count
    // only while the platform is tizen.
    onPlatform("lg");
    expect(mapGenericKeyCode(10252)).toBe(K.TOGGLE_PLAY_PAUSE);
  });
});

describe("Samsung widget map", () => {
  it("maps each member of the key-value object, 38 rows", () => {
    installGlobals({ samsungTVKeyValue: SAMSUNG_KEYS });
    expect(SAMSUNG_WIDGET_ROWS).toHaveLength(38);
    expect(mapSamsungWidgetKeyCode(SAMSUNG_KEYS.KEY_RETURN)).toBe(K.BACK);
    expect(mapSamsungWidgetKeyCode(SAMSUNG_KEYS.KEY_PANEL_VOL_UP)).toBe(K.VOLUME_UP);
    expect(mapSamsungWidgetKeyCode(SAMSUNG_KEYS.KEY_TOOLS)).toBe(K.OPTIONS);
    // The widget map has no generic rows behind it, so 37, LEFT elsewhere, stays UNKNOWN.
    expect(mapSamsungWidgetKeyCode(37)).toBe(K.UNKNOWN);
  });

  it("takes the first row when two members share a code", () => {
    // The row of KEY_ENTER stands before that of KEY_MENU, so code 5 is taken by EXECUTE and the
    // later row is skipped. Reordering the rows would change this result.
    installGlobals({ samsungTVKeyValue: { KEY_ENTER: 5, KEY_MENU: 5 } });
    expect(mapSamsungWidgetKeyCode(5)).toBe(K.EXECUTE);
  });
});

describe("HbbTV key table and map", () => {
  // KeyEvent has to be in place before buildHbbtvKeyTable runs, since the table is built once from
  // the constants found at that moment. Each call installs a new table object, which makes
  // memberIndex build a new index.
  function withTable(keyEvent?: Record<string, number>) {
    if (keyEvent) installGlobals({ KeyEvent: keyEvent });
    installGlobals({ hbbtvKey: buildHbbtvKeyTable() });
  }

  // With no terminal constants each group takes its fixed codes. 166 is BACK through the table,
  // but 8 is answered before the table is read.
  it.each([
    [37, K.LEFT], [166, K.BACK], [8, K.BACK], [80, K.PLAY], [115, K.EXIT], [114, K.OPTIONS], [18, K.OPTIONS],
    [13, K.EXECUTE], [116, K.RED], [57, K.KEY_9], [462, K.MENU], [427, K.CHANNEL_UP],
  ])("without KeyEvent code %i gives key %i", (code, key) => {
    withTable();
    expect(mapHbbtvKeyCode(code)).toBe(key);
  });

  // The volume and mute members hold -1 in this case, which lies outside the codes 0 to 599 tried
  // here.
  it("without KeyEvent no code yields the volume keys", () => {
    withTable();
    for (let code = 0; code < 600; code++) {
      expect([K.VOLUME_UP, K.VOLUME_DOWN, K.TOGGLE_MUTE]).not.toContain(mapHbbtvKeyCode(code));
    }
  });

  it("copies the terminal's groups whose first member is present and fills the rest", () => {
    // VK_OPT leads its group, so the group counts as present and its fixed codes 114 and 18 are
    // not filled in; that is why 18 ends as UNKNOWN.
    withTable({ VK_OPT: 500, VK_VOLUME_UP: 447, VK_VOLUME_DOWN: 448, VK_MUTE: 449, VK_UP: 1, VK_ENTER: 1013 });
    const table = (window as any).hbbtvKey;
    expect(table.VK_OPT_ALT).toBeUndefined();
    expect(mapHbbtvKeyCode(500)).toBe(K.OPTIONS);
    expect(mapHbbtvKeyCode(18)).toBe(K.UNKNOWN);
    expect(mapHbbtvKeyCode(447)).toBe(K.VOLUME_UP);
    expect(mapHbbtvKeyCode(449)).toBe(K.TOGGLE_MUTE);
    expect(mapHbbtvKeyCode(1013)).toBe(K.EXECUTE);
    // VK_UP alone does not copy the arrow group: its first member VK_LEFT is missing.
    expect(table.VK_UP).toBe(38);
  });

  it("without KeyEvent reads the terminal's VK_ page globals group by group, never the page's elements", () => {
    installGlobals({ VK_RED: 403, VK_GREEN: 404, VK_YELLOW: 405, VK_BLUE: 406, VK_PAUSE: 19 });
    // Browsers expose an element with an id as a window property of that name, so a plain window
    // lookup of VK_BACK could return this image instead of a key code.
    const named = addElement(document.createElement("img"));
    named.id = "VK_BACK";
    withTable();
    // The red group was copied whole, so its fixed code 116 no longer maps to anything.
    expect([403, 406, 116].map(mapHbbtvKeyCode)).toEqual([K.RED, K.BLUE, K.UNKNOWN]);
    // VK_PAUSE alone does not copy its group, and the element is no constant: both keep the fixed codes.
    expect([81, 19, 166].map(mapHbbtvKeyCode)).toEqual([K.PAUSE, K.UNKNOWN, K.BACK]);
  });

  it("with KeyEvent leaves the VK_ page globals alone", () => {
    installGlobals({ VK_RED: 403 });
    // Once KeyEvent exists, a constant it lacks is not looked up among the globals: the colours
    // get 116 to 119, and 403 stays unmapped.
    withTable({ VK_ENTER: 1013 });
    expect([403, 116].map(mapHbbtvKeyCode)).toEqual([K.UNKNOWN, K.RED]);
  });
});

describe("Tizen key names", () => {
  // Names are matched exactly, so lower-case "red" is UNKNOWN although "RED" has a row.
  it.each([
    ["VOLUMEUP", K.VOLUME_UP], ["COLORF0RED", K.RED], ["MEDIAPLAYPAUSE", K.TOGGLE_PLAY_PAUSE], ["MEDIAPAUSE", K.PAUSE], ["MEDIAPLAY", K.PLAY], ["ESC", K.EXIT], ["TOOLS", K.OPTIONS],
    ["EXTRA", K.OPTIONS], ["7", K.KEY_7], ["ARROWDOWN", K.DOWN], ["CAPTION", K.UNKNOWN], ["red", K.UNKNOWN],
  ])("%s gives key %i", (name, key) => {
    expect(tizenKeyOfName(name)).toBe(key);
  });
});

describe("keyboard shortcut names", () => {
  // REWIND with 109 gives "delete", not the "subtract" that the code alone would give, because the
  // key is asked first. For UNKNOWN the code decides: 100 is 96 + 4, hence "4".
  it.each([
    [K.RED, 403, "red"], [K.UNKNOWN, 65, "a"], [K.UNKNOWN, 90, "z"], [K.CLEAR, 46, "delete"], [K.UNKNOWN, 300, null],
    [K.REWIND, 109, "delete"], [K.FORWARD, 107, "insert"], [K.KEY_3, 0, "3"], [K.UNKNOWN, 100, "4"],
    [K.UNKNOWN, 186, "semicolon"], [K.UNKNOWN, 222, "quote"], [K.NEXT_TRACK, 176, "end"], [K.LEFT, 37, null],
  ] as const)("(%i, %i) gives %j", (key, code, name) => {
    expect(getKeyShortcutName(key, code)).toBe(name);
  });
});
