/*
 * Checks both ways of making entries: from an action's items merged with a template, and from
 * items already rendered in a grid. The built lists number their entries as they are accepted,
 * while the collected lists keep the numbers the items already carry. The collecting tests share
 * one hand-made control.
 */
import { describe, expect, it } from "vitest";
import type { GridItem } from "../../../framework/core/focus/selection-grid";
import { buildImageList, buildPlaylist, collectGroupImages, collectGroupPlaylist, collectPlaylist } from "./media-lists";

describe("lists built from the entries of an action", () => {
  // The template's audio action would let "off" pass, so only its enable flag drops it. "late"
  // passes the first display check and falls at the second, made after the merge. "b" keeps index
  // 5, its place in the input, but gets number 2.
  it("keeps the displayed, enabled media entries, merged with the template, in order and numbered from 1", () => {
    const items = [
      { id: "a", action: "video:1.mp4" },
      { id: "hidden", action: "video:2.mp4", display: false },
      null,
      { id: "off", enable: false },
      { id: "picture", action: "image:x.jpg" },
      { id: "b", playerLabel: "Own" },
      { id: "late", process(this: { display?: boolean }) { this.display = false; } },
    ];
    // Placeholders are filled in properties only; action and playerLabel keep theirs as text.
    const list = buildPlaylist(items, { action: "audio:{context:id}.mp3", playerLabel: "Clip {context:id}", properties: { for: "{context:id}" } });
    expect(list.map((entry) => [entry.id, entry.index, entry.number, entry.action, entry.playerLabel, entry.properties])).toEqual([
      ["a", 0, 1, "video:1.mp4", "Clip {context:id}", { for: "a" }],
      ["b", 5, 2, "audio:{context:id}.mp3", "Own", { for: "b" }],
    ]);
    expect(list[0].sourceItem).toBeUndefined();
  });

  it("builds image lists of image entries only, and empty lists of anything that is no list", () => {
    const list = buildImageList([{ id: "p", action: "image:p.jpg", imageLabel: "P" }, { id: "v", action: "video:v.mp4" }], { imageColor: "red" });
    expect(list.map((entry) => [entry.id, entry.number, entry.imageLabel, entry.imageColor])).toEqual([["p", 1, "P", "red"]]);
    // A string has a length too, so the array check must come before the loop.
    expect(buildPlaylist("items", null)).toEqual([]);
    expect(buildImageList(undefined, undefined)).toEqual([]);
  });
});

describe("lists collected from the rendered items", () => {
  function grid(number: number, entries: Array<Record<string, unknown>>) {
    // The cast is needed because only the fields that collecting reads are filled in.
    const items = entries.map((entry, idx) => ({ idx, itemData: entry.data, number: entry.number, groupNumber: entry.groupNumber })) as unknown as GridItem[];
    return { number, forEach: (callback: (index: number, item: GridItem) => void) => items.forEach((item, index) => callback(index, item)) };
  }
  // The 3 is copied into entries as their count, never computed from them; "c" has no number and
  // is left out.
  const control = grid(3, [
    { data: { id: "a", action: "video:a", group: "g" }, number: 1, groupNumber: 1 },
    { data: { id: "b", action: "video:b", enable: false }, number: 2 },
    { data: { id: "c", action: "audio:c" } },
    { data: { id: "d", action: "video:d", group: "g" }, number: 3, groupNumber: 2 },
    { data: { id: "e", action: "image:e", group: "g" }, number: 4, groupNumber: 3 },
  ]);

  it("takes the counted, enabled media items with their numbers and the content's count", () => {
    expect(collectPlaylist(control).map((entry) => [entry.id, entry.index, entry.number, entry.count])).toEqual([["a", 0, 1, 3], ["d", 3, 3, 3]]);
    expect(collectPlaylist(control)[0].sourceItem).toEqual({ id: "a", action: "video:a", group: "g" });
  });

  it("takes a group's items by their group numbers and the group's count", () => {
    // "d" gives its groupNumber 2 here, not its number 3.
    expect(collectGroupPlaylist(control, "g", 3).map((entry) => [entry.id, entry.number, entry.count])).toEqual([["a", 1, 3], ["d", 2, 3]]);
    expect(collectGroupImages(control, "g", 3).map((entry) => [entry.id, entry.number])).toEqual([["e", 3]]);
  });

  it("gives an empty list when nothing is counted", () => {
    // The zero count ends collecting before the numbered item is visited.
    expect(collectPlaylist(grid(0, [{ data: { action: "video:a" }, number: 1 }]))).toEqual([]);
    expect(collectPlaylist(null)).toEqual([]);
  });
});
