/*
 * Runs the player panel against the elements of the app's own page part, with rendering set to
 * instant so that inline styles can be read right after a call. Each case builds a new panel with
 * panel(), feeds it and then reads styles, classes and stored values. Spies count writes and
 * tracking calls where the point is that needless work is left out. The hooks put a fresh copy of
 * the markup into the document and reset the app facts, which some cases change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import $ from "jquery";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { appFacts } from "../../content/facts/app-settings";
import { ControlState } from "../../content/facts/control-state";
import { ElementCacheClass } from "../../content/markup/element-cache";
import { AppPlayerPanel, type AppPlayerPanelDelegate } from "./player-panel";
import type { PlayerButtonItem } from "./player-buttons";

const PAGE_PART = readFileSync(join(__dirname, "..", "..", "html", "app-ui.html"), "utf8");

/** The panel on the page part's elements, with every render instant. */
function panel(delegate?: AppPlayerPanelDelegate): AppPlayerPanel {
  // A new cache per panel, since the body is replaced before each case and elements looked up
  // earlier would no longer be in the document.
  const made = new AppPlayerPanel(new ElementCacheClass());
  made.setAnimated(false);
  made.init("appPlayer", "appPlayerItems", "appPlayerProgress", "appPlayerProgressHoverArea");
  if (delegate) made.setDelegate(delegate);
  return made;
}

function ids(made: AppPlayerPanel): string[] {
  const found: string[] = [];
  made.forEach((_index, item) => { found.push(item.itemData.id); });
  return found;
}

function css(element: JQuery, name: string): string {
  return (element[0] as HTMLElement).style.getPropertyValue(name);
}

beforeEach(() => {
  installAppFacts();
  document.body.innerHTML = PAGE_PART;
});

afterEach(() => {
  resetAppFacts();
  document.body.innerHTML = "";
});

describe("the player panel", () => {
  it("binds the row's buttons with their records, set-up and the caller's callback", () => {
    const made = panel();
    const seen: string[] = [];
    made.renderGrid(null, (item) => seen.push(item.itemData.id));
    expect(ids(made)).toEqual(["content", "restart", "prev", "rewind", "play_pause", "forward", "next", "speed", "eject"]);
    expect(seen).toEqual(ids(made));
    const playPause = made.findByDataId("play_pause") as PlayerButtonItem;
    expect([typeof playPause.playbackStateChanged, playPause.cellX, playPause.dataIndex]).toEqual(["function", 4, 4]);
    playPause.playbackStateChanged!(VeltPlayerState.PLAYING);
    expect(playPause.find("i").attr("class")).toBe("velt-icon velt-icon-pause");
  });

  it("marks the selected and disabled buttons and hands an executed one to the delegate", () => {
    const executed: unknown[][] = [];
    const changed = vi.fn();
    const made = panel({ onPlayerItemExecuted: (item, flag) => executed.push([item.itemData.id, flag]), selectionChanged: changed });
    made.renderGrid(null);
    made.selectByDataId("next");
    made.selectByDataId("prev");
    made.disableItem(made.findByDataId("speed"));
    made.execute();
    const classes = $("#appPlayerItems").children().toArray().map((node) => node.className);
    expect(classes).toEqual([
      "app-player-item", "app-player-item", "app-player-item selected", "app-player-item", "app-player-item",
      "app-player-item", "app-player-item", "app-player-item disabled", "app-player-item",
    ]);
    expect([executed, changed.mock.calls.length > 0, changed.mock.calls[0][0]]).toEqual([[["prev", undefined]], true, made]);
  });

  it("renders the row again only when the media item shows other buttons", () => {
    const made = panel();
    made.renderGrid(null);
    const first = made.findByDataId("next");
    const hideNext = { properties: { "button:next:display": false } };
    // An empty property map signs the same as no media item, so the row and its item objects stay.
    // The second call with hideNext returns false because the first stored the new signature.
    expect([made.updateButtons({ properties: {} }), made.findByDataId("next")]).toEqual([false, first]);
    expect([made.updateButtons(hideNext), made.updateButtons(hideNext), made.findByDataId("next"), made.getSize()]).toEqual([true, false, null, 8]);
  });

  it("slides between its shown and hidden tops", () => {
    const made = panel();
    made.hide();
    const hidden = [css(made.root, "top"), made.state, made.isFocused];
    made.show();
    expect([hidden, [css(made.root, "top"), made.state, made.isFocused]]).toEqual([["720px", ControlState.HIDDEN, false], ["512px", ControlState.NORMAL, true]]);
  });

  // The ratio is capped at 1 and rounded to hundredths of a percent: 1 / 3 gives 3333 / 100 =
  // 33.33. A zero duration or a negative position gives 0, while the getters still return the
  // values as they came in.
  it.each([
    [30, 0, "0%"],
    [300, 200, "100%"],
    [50, 200, "25%"],
    [1, 3, "33.33%"],
    [-5, 200, "0%"],
  ])("fills the progress for %d of %d seconds to %s", (position, duration, width) => {
    const made = panel();
    made.setProgress(position, duration);
    expect([css(made.filler, "width"), made.getProgressPosition(), made.getProgressDuration()]).toEqual([width, position, duration]);
  });

  // 10.001 of 100 rounds to the 10 percent already drawn, so it writes nothing. While hidden, the
  // position is stored and not drawn; showProgress() then draws it from the stored values, which
  // is the second write.
  it("writes the filler only when its width changes, and not while the progress is hidden", () => {
    const made = panel();
    const write = vi.spyOn(made.filler, "css");
    made.setProgress(10, 100);
    made.setProgress(10.001, 100);
    made.hideProgress();
    made.setProgress(50, 100);
    const whileHidden = css(made.filler, "width");
    made.showProgress();
    expect([write.mock.calls.length, whileHidden, css(made.filler, "width"), made.isProgressHidden()]).toEqual([2, "10%", "50%", false]);
  });

  it.each([
    ["a palette colour", "lmr-green", "rgb(68, 157, 68)"],
    ["a plain colour", "#abcdef", "rgb(171, 205, 239)"],
    ["a colour with more in it", "red;background-image:url(x)", ""],
    ["the style sheet's", null, ""],
  ])("colours the filler with %s", (_case, color, shown) => {
    const made = panel();
    // A colour is set first, so the cases expecting an empty text show that it is taken away
    // again.
    made.setProgressColor("lmr-red");
    made.setProgressColor(color);
    expect(css(made.filler, "background-color")).toBe(shown);
  });

  // The marker runs from -64 to 1088, so half way is -64 + 1152 * 0.5 = 512. The label is shifted
  // back until it is 48 px inside either end, or 40 px with the rounded style; positions past the
  // end count as the end.
  it.each([
    ["at the start", 0, 0, 0, -64, 48],
    ["at the start, rounded", 1, 0, 0, -64, 40],
    ["in the middle", 0, 130, 260, 512, 0],
    ["at the end", 0, 260, 260, 1088, -48],
    ["at the end, rounded", 1, 260, 260, 1088, -40],
    ["beyond the end", 0, 500, 260, 1088, -48],
  ])("places the seek marker %s with its label inside the bar", (_case, rounded, position, duration, left, shift) => {
    appFacts().ROUNDED_STYLE = rounded;
    const made = panel();
    made.setMarker(position, duration);
    expect([css(made.marker, "left"), css(made.markerLabelContainer, "left"), made.isMarkerVisible()]).toEqual([left + "px", shift + "px", true]);
  });

  it("labels the marker in the label format, rewriting the label only when its text changes", () => {
    const made = panel();
    const write = vi.spyOn(made.markerLabel, "html");
    made.setMarker(65, 260);
    made.setMarker(65, 260);
    const clock = made.markerLabel.text();
    // A visible marker is redrawn at once with a new format; after hideMarker() the format is just
    // stored, so the old label stays and the count of writes remains 2.
    made.setLabelFormat("fix:{b}<b>LIVE</b>");
    const fixed = made.markerLabel[0].innerHTML;
    made.hideMarker();
    made.setLabelFormat("position");
    expect([clock, fixed, made.markerLabel.text(), write.mock.calls.length, made.isMarkerVisible()]).toEqual(["00:01:05", "b&lt;b&gt;LIVE&lt;/b&gt;", "b<b>LIVE</b>", 2, false]);
  });

  // Up to 50 seconds a step is one second, above that 2 percent, rounded: 260 seconds from 65 give
  // 65 + 5.2 = 70.2, so 70. The result is held between 0 and the duration, as with 3590 + 72,
  // which ends at 3600. With no duration the step does nothing.
  it.each([
    [50, 20, 1, 21],
    [51, 20, 1, 21],
    [3600, 100, 1, 172],
    [260, 65, 1, 70],
    [260, 3, -1, 0],
    [3600, 3590, 1, 3600],
    [0, 10, 1, 10],
  ])("steps the marker of a %d-second item from %d by %d to %d", (duration, position, direction, expected) => {
    const made = panel();
    made.setMarker(position, duration);
    made.stepMarker(direction);
    expect(made.getMarkerPosition()).toBe(expected);
  });

  it("redraws the marker with a new duration only when both durations are above 0 and differ", () => {
    const made = panel();
    made.setMarker(50, 100);
    made.setMarkerDuration(0);
    made.setMarkerDuration(100);
    const kept = css(made.marker, "left");
    // The position stays 50, now a quarter of 200: -64 + 1152 * 0.25 = 224.
    made.setMarkerDuration(200);
    expect([kept, css(made.marker, "left"), made.getMarkerDuration()]).toEqual(["512px", "224px", 200]);
  });

  it("gives the focus back to the saved button and else to the first one", () => {
    const made = panel();
    made.renderGrid(null);
    made.selectByDataId("forward");
    // The selection is cleared once the index is noted, hence no current item. restoreFocus() uses
    // the index once and sets it to -1, so the second call falls back to the first button.
    made.saveFocus();
    const during = made.currentItem();
    made.restoreFocus();
    const back = made.currentData().id;
    made.clearSelection();
    made.restoreFocus();
    expect([during, back, made.currentData().id, made.savedFocus]).toEqual([null, "forward", "content", -1]);
  });

  it("tracks the progress area and the selectable buttons for hover while shown", () => {
    const tracked: unknown[] = [];
    vi.spyOn(VeltManager, "trackItem").mockImplementation((element: unknown) => { tracked.push(element); });
    const untracked = vi.spyOn(VeltManager, "untrackItem");
    const handler = { hoverEnter: vi.fn() };
    const made = panel();
    made.setHoverCallback(handler);
    made.renderGrid(null);
    made.disableItem(made.findByDataId("speed"));
    made.refreshHover();
    // Nine are the progress area and the eight buttons left selectable; the area comes first.
    expect([tracked.length, tracked[0], tracked.includes(made.findByDataId("speed"))]).toEqual([9, made.hoverArea, false]);
    tracked.length = 0;
    made.disableProgress();
    made.hide();
    made.refreshHover();
    appFacts().HOVER_EFFECT = 0;
    made.show();
    made.refreshHover();
    // Two refreshes untrack everything, one for the hidden panel and one for the switched-off
    // effect, each covering the progress area and nine buttons, hence at least 20 calls.
    expect([tracked.length, untracked.mock.calls.length >= 20, made.progress.hasClass("disabled")]).toEqual([0, true, true]);
  });

  it("shows the marker's hover look only while the setting allows it", () => {
    const made = panel();
    made.setMarkerHover(true);
    const on = made.marker.hasClass("hover");
    appFacts().HOVER_EFFECT = 0;
    // With the effect off, a true flag removes the class, so a look set earlier does not linger.
    made.setMarkerHover(true);
    expect([on, made.marker.hasClass("hover")]).toEqual([true, false]);
  });
});
