/*
 * Tests live items at two levels. The record tests build a record from plain data on an empty
 * jQuery element, set the controller's clock or playback fields, tick, and compare state, content
 * and executed actions. The page tests put items into a real AppMainContent, where updateItem()
 * without arguments is the tick and the rendered text is what counts. Both read the same
 * module-level controller, which is renewed before each test, so its clock must be set before a
 * record is made or ticked.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ItemData } from "../data/content-data";
import { content, item, page } from "../../test-support/content-builders";
import { CONTENT_IDS, useContentPage } from "../../test-support/content-page";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { useLogLines } from "../../test-support/log-lines";
import { AppMainContent, type ContentItemElement } from "../../scenes/main/main-content";
import { ContentFormatter, type LiveData, type LiveElement, type LiveRecord } from "./content-formatter";

useContentPage([...CONTENT_IDS]);
const lines = useLogLines();

/**
 * Built from local date parts, so its millisecond value depends on the time zone; expectations are
 * therefore written as offsets from START.
 */
const START = new Date(2024, 0, 5, 12, 0, 0).getTime();
let controller: RecordingController;

beforeEach(() => {
  controller = useRecordingController();
  // Set before any record exists, because createLive stores the current date as the creation time
  // and a lifetime computes its from and to out of it.
  controller.now = new Date(START);
});

afterEach(() => {
  resetController();
});

/**
 * Sets the clock to START plus the offset in milliseconds. Offsets are absolute and do not add up:
 * at(2000) followed by at(500) moves the clock back.
 */
function at(offset: number): void {
  controller.now = new Date(START + offset);
}

/** A bare element carrying only item data, for the record logic. */
function bare(keys: Partial<ItemData> = {}): LiveElement {
  // An empty jQuery set is enough because createLive reads nothing but itemData. The keys are
  // spread last, so passing id: undefined really removes the default id "i".
  return Object.assign($() as LiveElement, { itemData: { id: "i", ...keys } as ItemData });
}

/**
 * Turns a refused record into an error, so that tests of valid data get a non-null LiveRecord; the
 * tests of refused data call createLive directly.
 */
function record(data: unknown, keys: Partial<ItemData> = {}): LiveRecord {
  const made = ContentFormatter.createLive(bare(keys), data);
  if (!made) throw new Error("no record");
  return made;
}

/** Ticks the record once (changing state) and answers its state and content. */
function tick(live: LiveRecord, changeState = true): Record<string, unknown> {
  ContentFormatter.updateLive(live, changeState);
  // The spread copies the content, which the record rewrites in place on the next tick, so earlier
  // results stay as they were. A setup record has no content and yields its state alone.
  return { state: live.state, ...live.content };
}

/**
 * The argument lists of the executeAction calls, as [action, data]. Function actions do not appear
 * here, because enterLiveState calls them itself.
 */
function executed(): unknown[][] {
  return controller.callsOf("executeAction");
}

describe("createLive: which live data make a record", () => {
  // Unreadable times become NaN, and createLive tests them as !(from >= 0), which is true for NaN
  // as well as for negatives; a plain from < 0 would let "soon" through.
  it.each<[string, unknown]>([
    ["no data", null],
    ["an unknown type", { type: "weekly" }],
    ["a schedule whose end is before its start", { type: "schedule", from: 2000, to: 1000 }],
    ["a schedule with a negative time", { type: "schedule", from: -1, to: 1000 }],
    ["a schedule with a text that is no number", { type: "schedule", from: "soon", to: 1000 }],
    ["a lifetime with a negative delay", { type: "lifetime", delay: -5, duration: 10 }],
    ["a lifetime with a negative duration", { type: "lifetime", duration: -10 }],
    ["an airtime with a negative duration", { type: "airtime", duration: -1 }],
    ["a playback following the url of an item without a media action", { type: "playback" }],
    ["a playback following an id the item lacks", { type: "playback", source: "id:" }],
    ["a playback following an unknown source", { type: "playback", source: "channel" }],
    ["a playback following a key the item lacks", { type: "playback", source: "key:id", }],
  ])("%s: none", (_, data) => {
    // Neither an id nor a media address can be read from this item, so the playback rows have
    // nothing to follow. The rows of other types fail on their own data whatever the item holds.
    expect(ContentFormatter.createLive(bare({ id: undefined, action: "open:x" }), data)).toBeNull();
  });

  it("reads numeric texts as numbers, rounded down, and absent times as 0", () => {
    // Both ends are rounded down before they are subtracted: 5000 - 1000 gives 4000, not a rounded
    // 3999.8.
    const schedule = record({ type: "schedule", from: "1000.9", to: 5000.7 });
    expect([schedule.from, schedule.to, schedule.duration]).toEqual([1000, 5000, 4000]);
    const lifetime = record({ type: "lifetime", delay: "500" });
    // The absent duration counts as 0, so from and to fall together 500 ms after the creation
    // time.
    expect([lifetime.from, lifetime.to, lifetime.duration]).toEqual([START + 500, START + 500, 0]);
    expect(record({ type: "airtime" })).toMatchObject({ counter: 0, duration: 0, state: "init" });
    // A setup is kept as a counted record of duration 0 whose over record carries the action, so
    // the ordinary entry into "over" is what runs it.
    expect(record({ type: "setup", action: "a", data: 1 })).toMatchObject({ counter: 0, duration: 0, over: { action: "a", data: 1 } });
  });

  // The prefix decides both what is compared with the player and which name is kept as source.
  // Each resume form ends as "none", a source that matches no player media, so only its stored
  // position can count.
  it.each<[string, string | undefined, Partial<LiveRecord>]>([
    ["the item's url by default", undefined, { source: "url", url: "http://m/a.mp4", id: "i" }],
    ["the action after auto:", "url:video:auto:http://m/b.mp4", { source: "url", url: "http://m/b.mp4" }],
    ["an id", "id:other", { source: "id", id: "other" }],
    ["a key of the item's id", "key:id", { source: "key", key: "key:i" }],
    ["the current media", "current", { source: "current" }],
    ["a stored position by url", "resume:url:audio:http://m/c.mp3", { source: "none", key: "key:http://m/c.mp3" }],
    ["a stored position by key form", "resume:key:fixed", { source: "none", key: "key:fixed" }],
    ["the item's own key for any other resume", "resume:x", { source: "none", key: "key:own" }],
  ])("a playback follows %s", (_, source, expected) => {
    // The item offers a media address and a resume key of its own, so a row shows whether the
    // source replaces them. For "resume:x" no inner prefix matches and the item's key "key:own"
    // remains.
    const made = record({ type: "playback", source }, { action: "video:http://m/a.mp4", properties: { "resume:key": "own" } });
    expect(made).toMatchObject({ active: false, position: -1, duration: -1, ...expected });
    // A playback record does not take over execute from its live data, unlike the other types.
    expect(made.execute).toBeUndefined();
  });

  // A base value is what a key returns to when the current state does not set it. Keys that no
  // state touches are left out, so ticks do not write them over the item's own values.
  it("base values: the live data's own, else the item's only where a state overrides the key", () => {
    const made = record(
      { type: "airtime", duration: 1000, text: ["a", "b"], running: { quartile2: { badge: "B" } }, over: { title: "T" } },
      { title: "Own title", badge: "Own badge", headline: "Own headline" }
    );
    // The title is kept because over sets it, the badge because a quartile of running does. No
    // state sets the headline, so it is absent. The text array is joined to "ab".
    expect(made.base).toEqual({ text: "ab", title: "Own title", badge: "Own badge" });
    // An airtime has no coming state: what it says there overrides nothing.
    expect(record({ type: "airtime", coming: { headline: "x" } }, { headline: "h" }).base).toEqual({});
  });
});

describe("updateLive: states, numbers and texts", () => {
  // With from at 5000 and to at 15000, progress is (time - from) / 10000. Below 0 is coming, above
  // 1 is over, and both ends belong to running.
  it("a lifetime of delay 5000 and duration 10000 is coming, running, then over", () => {
    const made = record({
      type: "lifetime", delay: 5000, duration: 10000,
      coming: { label: "in {countdown:position}" }, running: { label: "{progress:percentage} {countdown:position}" },
      over: { label: "over by {overflow:position}" },
    });
    expect(tick(made)).toMatchObject({ state: "coming", label: "in 5", progress: 0 });
    at(2000);
    expect(tick(made)).toMatchObject({ state: "coming", label: "in 3" });
    at(5000);
    expect(tick(made)).toMatchObject({ state: "running", label: "0% 10", progress: 0 });
    at(12500);
    // 7500 of 10000 ms have passed, giving 0.75. The 2500 ms left show as 3, so a countdown rounds
    // up.
    expect(tick(made)).toMatchObject({ state: "running", label: "75% 3", progress: 0.75 });
    at(15000);
    expect(tick(made)).toMatchObject({ state: "running", label: "100% 0" });
    at(15001);
    // One millisecond past the end makes progress greater than 1. The overflow of 1 ms shows as 0,
    // so an overflow does not round up as the countdown does.
    expect(tick(made)).toMatchObject({ state: "over", label: "over by 0", progress: 1 });
    at(19000);
    expect(tick(made)).toMatchObject({ state: "over", label: "over by 4" });
  });

  // A duration of 0 would mean dividing by 0, so tickTimed uses -2 before from and 2 from then on.
  // Neither lies between 0 and 1, which leaves no moment for running.
  it("a schedule from equal to to is coming before and over from then on, never running", () => {
    const made = record({ type: "schedule", from: START + 1000, to: START + 1000 });
    const states = [0, 999, 1000, 5000].map((offset) => { at(offset); return tick(made).state; });
    expect(states).toEqual(["coming", "coming", "over", "over"]);
  });

  // The state is worked out afresh from the clock on each tick, and an entry is any change of
  // state name, not only a forward one. Going from over to running therefore runs the running
  // action.
  it("a schedule goes back to an earlier state when the clock is set back", () => {
    const made = record({ type: "schedule", from: START, to: START + 1000, running: { action: "run" } });
    at(2000);
    expect(tick(made).state).toBe("over");
    at(500);
    expect(tick(made).state).toBe("running");
    expect(executed()).toEqual([["run", undefined]]);
  });

  // An airtime counts ticks of 1000 ms and does not read time off the clock. The counter advances
  // after the values are shown, so the first tick shows 0 elapsed, the eleventh 10000 with
  // progress 1, and the twelfth 11000, which is over.
  it("an airtime of 10000 counts down 10 sec to 0 sec over eleven ticks and is over from the twelfth", () => {
    const made = record({ type: "airtime", duration: 10000, running: { label: "{countdown:text:s}" }, over: { label: "done", action: "eject", data: 7 } });
    const labels: unknown[] = [];
    const progress: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      const shown = tick(made);
      labels.push(shown.label);
      progress.push(shown.progress);
    }
    expect(labels.slice(0, 11)).toEqual(["10 sec", "9 sec", "8 sec", "7 sec", "6 sec", "5 sec", "4 sec", "3 sec", "2 sec", "1 sec", "0 sec"]);
    expect(progress.slice(0, 11).map((value) => Math.round((value as number) * 10) / 10)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(labels[11]).toBe("done");
    expect(made.state).toBe("over");
    // The state name is already "over", so further ticks do not enter it again and the action is
    // not repeated.
    tick(made);
    tick(made);
    expect(executed()).toEqual([["eject", 7]]);
  });

  // Progress is set to -1 for a duration of 0, which leads straight to over. The overflow is
  // counter - duration, so the third tick, at 2000 ms, shows "2".
  it("an airtime of duration 0 is over on its first tick, its overflow the counter", () => {
    const made = record({ type: "airtime", duration: 0, over: { label: "{overflow:position}" } });
    expect(tick(made)).toMatchObject({ state: "over", label: "0" });
    tick(made);
    expect(tick(made)).toMatchObject({ label: "2" });
  });

  it("a setup runs its action once, on its first tick that may change state; a preview runs nothing", () => {
    const made = record({ type: "setup", action: "setup:go", data: { a: 1 } });
    // A tick that may not change state neither enters the state nor advances the counter, so the
    // first real tick still finds everything to do.
    ContentFormatter.updateLive(made, false);
    expect(executed()).toEqual([]);
    expect(made.counter).toBe(0);
    tick(made);
    tick(made);
    expect(made.state).toBe("over");
    expect(executed()).toEqual([["setup:go", { a: 1 }]]);
  });

  // The values are written before the state is entered, so the label is there although the action
  // throws. The state name is stored before the call too, so a failing action is not tried again
  // on the next tick.
  it("a function action is called; one that throws becomes a log line and the tick goes on", () => {
    let calls = 0;
    const made = record({ type: "airtime", duration: 0, over: { label: "x", action: () => { calls++; throw new Error("bad"); } } });
    expect(tick(made).label).toBe("x");
    expect(calls).toBe(1);
    expect(lines.join()).toContain("Live action failed: bad");
  });

  // Each quartile includes its lower bound, so 0.25 already selects quartile2. Only exactly 0 and
  // exactly 1 select ready and complete.
  it.each<[number, string]>([
    [0, "ready"], [0.1, "quartile1"], [0.25, "quartile2"], [0.5, "quartile3"], [0.74, "quartile3"], [0.75, "quartile4"], [0.99, "quartile4"], [1, "complete"],
  ])("at progress %d the %s record applies", (progress, name) => {
    const state = { ready: { n: "ready" }, quartile1: { n: "quartile1" }, quartile2: { n: "quartile2" }, quartile3: { n: "quartile3" }, quartile4: { n: "quartile4" }, complete: { n: "complete" } };
    expect(ContentFormatter.selectQuartile(state, progress)).toEqual({ n: name });
  });

  it("without ready or complete records the first and last quartiles stand in; without a state there is none", () => {
    expect(ContentFormatter.selectQuartile({ quartile1: { n: 1 }, quartile4: { n: 4 } }, 0)).toEqual({ n: 1 });
    expect(ContentFormatter.selectQuartile({ quartile1: { n: 1 }, quartile4: { n: 4 } }, 1)).toEqual({ n: 4 });
    expect(ContentFormatter.selectQuartile(null, 0.5)).toBeNull();
  });

  // The ticks see progress 0, 0.25 and 0.5, so quartile3 first applies on the third. Keys are
  // looked up one at a time: a quartile that sets only stamp leaves tag to the state and badge to
  // the base.
  it("a quartile value wins over the state's, which wins over the base value, key by key", () => {
    const made = record(
      { type: "airtime", duration: 4000, badge: "base", tag: "base", stamp: "base", running: { tag: "state", stamp: "state", quartile3: { stamp: "quartile" } } },
      {}
    );
    expect(tick(made)).toMatchObject({ badge: "base", tag: "state", stamp: "state" });
    tick(made);
    expect(tick(made)).toMatchObject({ badge: "base", tag: "state", stamp: "quartile" });
  });

  // A key without a value at any level is skipped, not cleared, so "soon" from the coming state
  // stays in the content. The tag has a base value because coming overrides it, and that value is
  // written back.
  it("a key of an earlier state keeps its value without a base value, and returns to the base value with one", () => {
    const made = record({ type: "schedule", from: START + 1000, to: START + 2000, coming: { badge: "soon", tag: "soon" } }, { tag: "own tag" });
    tick(made);
    at(1500);
    expect(tick(made)).toMatchObject({ state: "running", badge: "soon", tag: "own tag" });
  });

  // Without the state's -2 the base value -1 would be shown. The -2 is replaced by the computed
  // progress after the keys are filled, here 0 and then 1000 / 2000.
  it("a number for a text key shows as empty text; a progress of -2 shows the computed progress", () => {
    const made = record({ type: "airtime", duration: 2000, badge: 5, progress: -1, running: { progress: -2 }, over: { progress: -2 } });
    expect(tick(made)).toMatchObject({ badge: "", progress: 0 });
    expect(tick(made)).toMatchObject({ progress: 0.5 });
  });
});

describe("updateLive: playback", () => {
  const MEDIA = "video:http://m/a.mp4";

  // The resume key "id" gives the item the key "key:i", under which the tests store a position.
  // Without a source the record follows the item's url.
  function playback(source?: string) {
    return record({ type: "playback", source, coming: { label: "stored {progress:percentage}" }, running: { label: "playing {countdown:position}" }, over: { label: "none" } },
      { action: MEDIA, properties: { "resume:key": "id" } });
  }

  it("is running while the player holds its media, coming with a stored position, over without a progress", () => {
    const made = playback();
    expect(tick(made)).toMatchObject({ state: "over", label: "none", progress: -1 });
    // Stored durations are in seconds and records hold milliseconds: 100 becomes 100000, and the
    // position is a quarter of that, 25000.
    controller.playback.stored["key:i"] = { progress: 0.25, duration: 100 };
    expect(tick(made)).toMatchObject({ state: "coming", label: "stored 25%" });
    expect([made.active, made.position, made.duration]).toEqual([false, 25000, 100000]);
    // The player's position takes precedence over the stored one. At 40 of 100 seconds the
    // countdown is 60. The spread keeps the stored entry, which the resuming case below falls back
    // on.
    controller.playback = { ...controller.playback, info: { id: "i", url: "http://m/a.mp4" }, position: 40, duration: 100 };
    expect(tick(made)).toMatchObject({ state: "running", label: "playing 60" });
    expect(made.active).toBe(true);
    // While the video controller resumes a stored position, the item shows that position and is not active.
    controller.playback.resuming = true;
    expect(tick(made)).toMatchObject({ state: "coming", label: "stored 25%" });
  });

  // Only the field named by the source is compared, so "id:x" matches although the url differs.
  // Nothing is stored here, so a record that does not follow the player has no progress and is
  // over.
  it.each<[string | undefined, { id: string | null; url: string }, string]>([
    ["current", { id: "x", url: "http://other" }, "running"],
    ["id:x", { id: "x", url: "http://other" }, "running"],
    [undefined, { id: "x", url: "http://other" }, "over"],
    ["resume:id:i", { id: "i", url: "http://m/a.mp4" }, "over"],
  ])("with source %s and media %j it is %s", (source, info, state) => {
    const made = playback(source);
    controller.playback = { ...controller.playback, info, position: 10, duration: 100 };
    expect(tick(made).state).toBe(state);
  });

  it("a resume source never follows the player and shows the stored progress of its key", () => {
    const made = playback("resume:key:fixed");
    // The media matches the item, yet the stored 0.5 is shown and not 10 / 100. With a stored
    // duration of 0 no position can be computed, but the progress alone is enough for coming.
    controller.playback = { ...controller.playback, info: { id: "i", url: "http://m/a.mp4" }, position: 10, duration: 100, stored: { "key:fixed": { progress: 0.5, duration: 0 } } };
    expect(tick(made)).toMatchObject({ state: "coming", label: "stored 50%", progress: 0.5 });
  });

  it("answers the item action live as having none when only the live data have an execute", () => {
    const element = bare({ action: MEDIA });
    ContentFormatter.bindLive(element, { type: "playback", execute: { action: "a" } });
    expect(ContentFormatter.getLiveExecution(element)).toBeNull();
    // Before its first tick the record is in state "init", which has no state record, so the
    // execute of the live data applies. Once running, that state's own execute takes precedence.
    ContentFormatter.bindLive(element, { type: "airtime", duration: 5000, execute: { action: "a" }, running: { execute: { action: "b" } } });
    expect(ContentFormatter.getLiveExecution(element)).toEqual({ action: "a" });
    ContentFormatter.tickLive(element);
    expect(ContentFormatter.getLiveExecution(element)).toEqual({ action: "b" });
  });
});

describe("live items on the content pages", () => {
  // Builds one page whose items get the ids i0, i1 and so on. The own keys are spread after the id
  // and could replace it.
  function pages(keys: Partial<ItemData>[]): AppMainContent {
    const made = new AppMainContent();
    made.init(...CONTENT_IDS);
    made.setContent(content([page(keys.map((own, index) => item(index + ",0,1,1", { id: "i" + index, ...own })))]));
    return made;
  }

  const label = (element: ContentItemElement) => element.find(".app-main-content-item-label").text();

  it("the set-up binds the record, and every tick of the content pages writes its values", () => {
    const made = pages([{ label: "own", live: { type: "airtime", duration: 2000, running: { label: "{countdown:text:s}" } } }]);
    const element = made.findItem("i0") as LiveElement & ContentItemElement;
    // Setting the content only binds the record; the item's own label stays until the first tick
    // writes the content.
    expect(element.live!.state).toBe("init");
    expect(label(element)).toBe("own");
    made.updateItem();
    expect(label(element)).toBe("2 sec");
    made.updateItem();
    expect(label(element)).toBe("1 sec");
  });

  it("invalid live data leave the item as it is", () => {
    const made = pages([{ label: "own", live: { type: "schedule", from: 10, to: 5, coming: { label: "x" } } }]);
    const element = made.findItem("i0") as LiveElement & ContentItemElement;
    made.updateItem();
    // Undefined and not null: bindLive sets null only where a record existed before.
    expect(element.live).toBeUndefined();
    expect(label(element)).toBe("own");
  });

  // Showing at once is a tick that may not change state. It fills in "3 sec" for the first running
  // tick but leaves the state at "init", so the action still waits for the first real tick.
  it("an update carrying live binds it and shows it at once without entering a state; invalid live data drop it", () => {
    const made = pages([{ label: "own" }]);
    const element = made.findItem("i0") as LiveElement & ContentItemElement;
    // Neither this setup's action nor the running action below is executed, since binding through
    // an update runs nothing.
    ContentFormatter.updateItem(element, { live: { type: "setup", action: "x" } });
    ContentFormatter.updateItem(element, { live: { type: "airtime", duration: 3000, running: { label: "{countdown:text:s}", action: "a" } } });
    expect(label(element)).toBe("3 sec");
    expect(element.live!.state).toBe("init");
    expect(executed()).toEqual([]);
    ContentFormatter.updateItem(element, { live: { type: "nope" } });
    expect(element.live).toBeNull();
    // Deleting the handler as well as the record means later runs of the element's handlers no
    // longer touch live values.
    expect(element.updateHandlers!.live).toBeUndefined();
  });

  it("a state action that replaces the content raises nothing; items that left the page are skipped", () => {
    // Declared ahead of its value because replace, which is part of the items passed to pages,
    // needs it when the tick calls it.
    let made: AppMainContent;
    const replace = () => made.setContent(content([page([item("0,0,1,1", { id: "new", label: "new" })])]));
    made = pages([
      { live: { type: "airtime", duration: 0, over: { label: "a", action: replace } } },
      { label: "b", live: { type: "airtime", duration: 0, over: { label: "later", action: () => { throw new Error("never"); } } } },
    ]);
    const second = made.findItem("i1") as ContentItemElement;
    expect(() => made.updateItem()).not.toThrow();
    expect(made.findItem("new")).not.toBeNull();
    // The label is the telling check: an error thrown by the second action would be caught and
    // logged, so the not.toThrow above could not reveal that the item had been ticked.
    expect(label(second)).toBe("b");
  });

  it("needsLivePreload holds for shown schedule and playback items unless preload is false", () => {
    const made = pages([
      { live: { type: "schedule", from: 0, to: 1 } },
      { action: "video:http://m", live: { type: "playback" } },
      { live: { type: "schedule", from: 0, to: 1, preload: false } },
      { live: { type: "lifetime" } },
      { live: { type: "airtime" } },
      { live: { type: "setup" } },
    ]);
    const needs = [0, 1, 2, 3, 4, 5].map((index) => ContentFormatter.needsLivePreload(made.findItem("i" + index) as LiveElement));
    expect(needs).toEqual([true, true, false, false, false, false]);
    const hidden = made.findItem("i0") as ContentItemElement;
    // Hides only this item; the other fields of its render state are kept. The same schedule item
    // needed the preload a moment ago, so visibility alone changes the answer.
    hidden.renderState = { ...(hidden.renderState || {}), visible: false } as ContentItemElement["renderState"];
    expect(ContentFormatter.needsLivePreload(hidden as LiveElement)).toBe(false);
  });
});

describe("the auto-eject dialog's countdown as a live item", () => {
  it("counts down on the content pages' ticks and ejects once, with the built-in countdown stepping aside", async () => {
    const { createAutoEjectDialog } = await import("../../controller/builtin/builtin-dialogs");
    const { installAppFacts, resetAppFacts } = await import("../../test-support/app-facts");
    installAppFacts();
    const made = new AppMainContent();
    made.init(...CONTENT_IDS);
    made.setContent(createAutoEjectDialog() as never);
    const element = made.getPages()[0].find(".app-main-content-item").first() as unknown as ContentItemElement;
    const text = () => element.find(".app-main-content-item-text").text();
    made.updateItem();
    expect(text()).toContain("30 sec");
    // The first tick shows the full 30 seconds, so thirty more are needed to bring the countdown
    // to 0; the one after that passes the duration and enters over.
    for (let i = 0; i < 30; i++) made.updateItem();
    expect(text()).toContain("0 sec");
    made.updateItem();
    made.updateItem();
    // The second tick past the end adds no call, and a single entry also shows that no other
    // countdown ejected alongside the live item.
    expect(executed()).toEqual([["[cleanup|quiet|still|awake]", undefined]]);
    resetAppFacts();
  });
});
