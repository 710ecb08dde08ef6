import { beforeEach, describe, expect, it, vi } from "vitest";
import { VeltInput } from "../../../framework/core/input/input";
import { VeltKey } from "../../../framework/core/runtime/key";
import { getKeyShortcutName } from "../../../framework/platform/key-maps/shortcut-names";
import type { OptionsContent } from "../../content/data/content-data";
import { resetController, setController, RecordingController } from "../../test-support/controller-stand-in";
import { CaptionHints, findOptionShortcut, optionsContent, optionsOf } from "./item-options";

beforeEach(() => {
  vi.spyOn(VeltInput, "getKeyShortcut").mockImplementation(getKeyShortcutName);
  resetController();
});

describe("item options", () => {
  // An items or pages array is what counts, even an empty one; a caption alone, a string or a
  // missing record gives null.
  it.each([
    [{ options: { items: [] } }, true],
    [{ options: { pages: [{}] } }, true],
    [{ options: { caption: "x" } }, false],
    [{ options: "items" }, false],
    [null, false],
  ])("count %j as options: %s", (record, counts) => {
    expect(optionsOf(record as never) !== null).toBe(counts);
  });

  it("show bare items as the one page headed Options, and template lists or pages under their own id", () => {
    const items = { items: [{ label: "A" }] } as OptionsContent;
    expect(optionsContent(items)).toEqual({ id: "content_options", headline: "{dic:label:options|Options}", pages: [items] });
    const listed = { template: { type: "button" }, items: [{ label: "A" }], headline: "H" } as OptionsContent;
    expect(optionsContent(listed)).toEqual({ ...listed, id: "content_options" });
    // The id goes onto a shallow copy, so the data that the item holds stays as it was.
    expect(listed).not.toHaveProperty("id");
  });
});

describe("option shortcuts", () => {
  // The order matters: the first two red entries are passed over, one for its shortcut flag and
  // one for being hidden, so the search has to go on to the fourth.
  const options = {
    items: [
      { key: "red", shortcut: false, action: "no-shortcut" },
      { key: "red", display: false, action: "hidden" },
      { key: "green|x", action: "green-or-x", data: 1 },
      { key: "red", action: "red" },
      { action: "no key" },
    ],
  } as OptionsContent;

  // A key can match by its name or by the shortcut name of its code. Code 88 is the X key, which
  // hits the second part of "green|x" although the key itself is unknown. With neither name the
  // search ends before looking at an item.
  it.each([
    ["the red key", VeltKey.RED, 0, "red"],
    ["the green key by its part", VeltKey.GREEN, 0, "green-or-x"],
    ["a letter by its shortcut name", VeltKey.UNKNOWN, 88, "green-or-x"],
    ["a key bound to nothing", VeltKey.YELLOW, 0, null],
    ["a key without any name", VeltKey.MUTE, 0, null],
  ])("find %s", (_, key, code, action) => {
    const found = findOptionShortcut(options, key, code);
    expect(found ? found.action : null).toBe(action);
  });

  // The blue page has no match and the null page is skipped, so the search reaches the third page.
  it("look page by page when the options have no items of their own", () => {
    const paged = { pages: [{ items: [{ key: "blue", action: "first" }] }, null, { items: [{ key: "yellow", action: "second" }] }] } as OptionsContent;
    expect(findOptionShortcut(paged, VeltKey.YELLOW, 0)!.action).toBe("second");
    expect(findOptionShortcut(null, VeltKey.YELLOW, 0)).toBeNull();
  });
});

describe("the caption hints", () => {
  // The tab mark appears only when both sides have text. Options change just the right hint, their
  // own caption winning over the general text, so with captions hidden and no player the result is
  // empty.
  it.each([
    [false, true, null, "{ico:lmr-white:menu}{sp}menu"],
    [false, true, { items: [] }, "{ico:lmr-white:menu}{sp}opt/menu"],
    [false, true, { items: [], caption: "Sort" }, "{ico:lmr-white:menu}{sp}Sort"],
    [true, true, null, "{ico:lmr-white:arrow-back}{sp}player{tb}{ico:lmr-white:menu}{sp}menu"],
    [true, false, null, "{ico:lmr-white:arrow-back}{sp}player"],
    [false, false, { items: [] }, ""],
  ])("from the player %s, shown %s, options %j: %s", (fromPlayer, visible, options, text) => {
    setController(new RecordingController()).ready = true;
    expect(new CaptionHints().caption(fromPlayer, visible, options as OptionsContent | null)).toBe(text);
  });

  // The new text arrives after the first use: the old instance keeps what it built, and a fresh
  // one picks up the controller's word.
  it("keep the hint texts built at their first use", () => {
    const hints = new CaptionHints();
    const first = hints.menu();
    const controller = setController(new RecordingController({ "caption:menu": "Menü" }));
    controller.ready = true;
    expect(hints.menu()).toBe(first);
    expect(new CaptionHints().menu()).toBe("{ico:lmr-white:menu}{sp}Menü");
  });
});
