/*
 * Checks the button row through its public calls: records, layout, visibility signature, playback
 * toggle, overrides and info text. The helpers turn rendered markup back into ids, offsets and
 * icon names, so the cases compare plain values. Cases that drive a single button get it from
 * item(), which renders it, attaches a record and sets it up in that order. The hooks install the
 * app facts before each case and reset both the facts and the controller after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import $ from "jquery";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";
import { AppPlayerButtons, type PlayerButtonItem } from "./player-buttons";

/**
 * The order matters: the position of an id here is the button's data index, which laidOut() reads
 * back from the markup and item() takes as its argument.
 */
const IDS = ["content", "restart", "prev", "rewind", "play_pause", "forward", "next", "speed", "eject"];

/** The row of all nine buttons: id and left offset. */
const ALL_NINE = [["content", 0], ["restart", 192], ["prev", 304], ["rewind", 416], ["play_pause", 528], ["forward", 640], ["next", 752], ["speed", 864], ["eject", 1056]];

/** A media item that hides the buttons named. */
function hiding(...ids: string[]) {
  return { properties: Object.fromEntries(ids.map((id) => ["button:" + id + ":display", false])) };
}

/** The buttons the markup lays out: id and left offset, in markup order. */
function laidOut(markup: string): Array<[string, number]> {
  return $("<div>" + markup + "</div>").children().toArray().map((node) => {
    // The fifth part of the attribute is the data index; for 2,0,1,1,2 it is the last 2.
    const index = Number(node.getAttribute("velt:register")!.split(",")[4]);
    return [IDS[index], parseInt(node.style.left, 10)];
  });
}

/** The grid item of a button, as the panel binds it: its markup and a fresh record. */
function item(index: number): PlayerButtonItem {
  // All other buttons are hidden, so the markup holds one root element and button[0] is the button
  // itself.
  const element = $(AppPlayerButtons.renderGrid(hiding(...IDS.filter((_, at) => at !== index)))) as unknown as PlayerButtonItem;
  element.itemData = AppPlayerButtons.dataOf(index)!;
  // The record must be attached first, because setupItem() returns early without itemData and
  // reads its id.
  AppPlayerButtons.setupItem(element);
  return element;
}

function icon(button: PlayerButtonItem): string {
  return (button.find(".app-player-item-icon i").attr("class") || "").replace(/^velt-icon velt-icon-/, "");
}

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

describe("the player buttons", () => {
  it("describe the nine buttons with a fresh record each time", () => {
    const records = IDS.map((_, index) => AppPlayerButtons.dataOf(index));
    expect(records.map((record) => [record!.id, record!.icon, record!.action])).toEqual([
      ["content", "pageview", "player:content"], ["restart", "replay", "player:restart"], ["prev", "skip-previous", "player:prev"],
      ["rewind", "fast-rewind", "player:rewind"], ["play_pause", "play-arrow", "player:play_pause"], ["forward", "fast-forward", "player:forward"],
      ["next", "skip-next", "player:next"], ["speed", "slow-motion-video", "player:speed"], ["eject", "eject", "player:eject"],
    ]);
    expect(records[4]).toEqual({ id: "play_pause", index: 4, icon: "play-arrow", action: "player:play_pause", toggled: false, toggledIcon: "pause" });
    expect(AppPlayerButtons.dataOf(4)).not.toBe(records[4]);
    // The text "1" would find an entry in the table by itself; the type check is what turns it
    // away.
    expect([AppPlayerButtons.dataOf(-1), AppPlayerButtons.dataOf(9), AppPlayerButtons.dataOf("1" as unknown as number)]).toEqual([null, null, null]);
  });

  // The middle buttons are 112 px apart and centred as a group around 528, where a single one
  // stands. Seven start at 528 - 3 * 112 = 192, six without speed at 528 - 2.5 * 112 = 248.
  // Content and eject keep 0 and 1056 whatever lies between them.
  it.each([
    ["all nine", null, ALL_NINE],
    ["without speed", hiding("speed"), [["content", 0], ["restart", 248], ["prev", 360], ["rewind", 472], ["play_pause", 584], ["forward", 696], ["next", 808], ["eject", 1056]]],
    ["without the middle", hiding("restart", "prev", "rewind", "play_pause", "forward", "next", "speed"), [["content", 0], ["eject", 1056]]],
    ["play_pause alone", hiding("content", "restart", "prev", "rewind", "forward", "next", "speed", "eject"), [["play_pause", 528]]],
    ["none", hiding(...IDS), []],
    ["all nine for flags that are no flags", { properties: { "button:content:display": "yes", "button:rewind:display": "FALSE", "button:eject:display": "" } }, ALL_NINE],
  ])("lay out %s in the row", (_case, mediaItem, expected) => {
    expect(laidOut(AppPlayerButtons.renderGrid(mediaItem))).toEqual(expected);
  });

  it("mark each button with its cell and data index, and its background, icon and frame", () => {
    const button = $(AppPlayerButtons.renderGrid(null)).eq(2);
    expect([button.attr("class"), button.attr("velt:register"), button.children().toArray().map((child) => child.className)]).toEqual([
      "app-player-item", "2,0,1,1,2", ["app-marker-background", "app-player-item-icon", "app-frame"],
    ]);
    expect(button.find("i").attr("class")).toBe("velt-icon velt-icon-skip-previous");
  });

  // The signature hashes the ids of the visible buttons joined in table order, so the expected
  // value is built from the same joined text. Here false hides a button as a boolean or as a text,
  // while yes, no and 0 leave it visible.
  it.each([
    ["no item", null, IDS.join("")],
    ["a map", { properties: { "button:prev:display": false, "button:next:display": "false" } }, "contentrestartrewindplay_pauseforwardspeedeject"],
    ["a key/value list", { properties: [{ key: "button:eject:display", value: false }] }, "contentrestartprevrewindplay_pauseforwardnextspeed"],
    ["properties of no form", { properties: "button:eject:display" }, IDS.join("")],
    ["flags that are neither booleans nor true or false", { properties: { "button:content:display": "yes", "button:rewind:display": "no", "button:eject:display": 0 } }, IDS.join("")],
  ])("sign the visible buttons of %s", (_case, mediaItem, ids) => {
    expect(AppPlayerButtons.hashCode(mediaItem)).toBe(VeltUtils.hashCode(ids));
  });

  it("toggle play and pause with the playback state, redrawing only on a change", () => {
    const button = item(4);
    const observer = new MutationObserver(() => undefined);
    // Each icon redraw replaces the icon box's content once, so the count of records equals the
    // count of redraws.
    observer.observe(button[0], { childList: true, subtree: true });
    const shown: string[] = [];
    // The second PLAYING leaves toggled at true and STOPPED after PAUSED leaves it at false, so
    // four states give two redraws.
    for (const state of [VeltPlayerState.PLAYING, VeltPlayerState.PLAYING, VeltPlayerState.PAUSED, VeltPlayerState.STOPPED]) {
      button.playbackStateChanged!(state);
      shown.push(icon(button));
    }
    const writes = observer.takeRecords().length;
    observer.disconnect();
    expect([shown, writes, button.itemData.toggled]).toEqual([["pause", "pause", "play-arrow", "play-arrow"], 2, false]);
    expect(item(3).playbackStateChanged).toBeUndefined();
  });

  // Each case starts while playing, is then paused and played again. A pair gives the standard and
  // the toggled icon, a single name holds through both states, and a spec with unusable names
  // falls back to the standard icons while its action is still taken.
  it.each([
    ["an icon and a toggled icon", "star|star-border", ["star-border", "star", "star-border"]],
    ["an icon alone", "star", ["star", "star", "star"]],
    ["an icon that is no plain name", "<b>|bad name", ["pause", "play-arrow", "pause"]],
  ])("let play_pause take %s", (_case, spec, shown) => {
    const button = item(4);
    button.playbackStateChanged!(VeltPlayerState.PLAYING);
    AppPlayerButtons.customizeButton(button, { icon: spec, action: "player:pause" });
    const seen = [icon(button)];
    button.playbackStateChanged!(VeltPlayerState.PAUSED);
    seen.push(icon(button));
    button.playbackStateChanged!(VeltPlayerState.PLAYING);
    seen.push(icon(button));
    expect(seen).toEqual(shown);
    expect(button.itemData.customAction).toBe("player:pause");
  });

  it("take and restore overrides part by part", () => {
    const controller = useRecordingController();
    const button = item(6);
    // An empty action makes the whole call void, so the star of this call is not taken either.
    AppPlayerButtons.customizeButton(button, { icon: "star", action: "" });
    AppPlayerButtons.customizeButton(button, { icon: "star", action: "player:goto:first" });
    AppPlayerButtons.executeItem(button);
    AppPlayerButtons.customizeButton(button, { icon: "default", action: "player:goto:last" });
    const iconAfterDefault = icon(button);
    AppPlayerButtons.executeItem(button);
    AppPlayerButtons.customizeButton(button, { icon: "star", action: "default" });
    AppPlayerButtons.executeItem(button);
    const before = icon(button);
    AppPlayerButtons.resetButton(button);
    AppPlayerButtons.executeItem(button);
    expect([iconAfterDefault, before, icon(button)]).toEqual(["skip-next", "star", "skip-next"]);
    expect(controller.callsOf("executeAction").map((call) => call[0])).toEqual(["player:goto:first", "player:goto:last", "player:next", "player:next"]);
    // The override fields are null after a reset, not absent, and customToggledIcon does not
    // appear because it is written for play_pause alone.
    expect(button.itemData).toEqual({ id: "next", index: 6, icon: "skip-next", action: "player:next", customIcon: null, customAction: null });
  });

  // A text alone comes without a span; the section span appears just beside a headline. Tags in
  // either part are escaped, while {br} turns into a line break.
  it.each([
    ["a headline and a text", "News", "Line{br}one", '<span class="app-player-info-text-headline">News</span><span class="app-player-info-text-section">Line<br/>one</span>'],
    ["a headline alone", "<i>News</i>", "", '<span class="app-player-info-text-headline">&lt;i&gt;News&lt;/i&gt;</span>'],
    ["a text alone", null, "<script>x</script>", "&lt;script&gt;x&lt;/script&gt;"],
    ["neither", "", undefined, ""],
  ])("write the info text from %s as text markup", (_case, headline, text, markup) => {
    expect(AppPlayerButtons.formatInfoText(headline, text)).toBe(markup);
  });
});
