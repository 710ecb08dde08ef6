/*
 * Runs a VideoManager against a recording double of its host and checks which host calls come out,
 * in which order and with what values. The double's list of calls is the shared state: the manager
 * appends to it, tests filter it or empty it between steps, and the player fields on the double
 * steer the manager's choices. Requests for an address stay open until a test answers them by
 * hand, so late, replaced and cancelled answers can be played through in a chosen order. Timers
 * are faked and app facts installed afresh around each test, so neither real time nor a changed
 * setting carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useLogLines } from "../../test-support/log-lines";
import { appFacts } from "../facts/app-settings";
import type { ServiceDone, ServiceResult } from "../services/service-result";
import type { VideoState } from "./video-controller";
import { VideoManager, type PlaylistItem, type VideoInfo, type VideoManagerHost } from "./video-manager";

const lines = useLogLines();

/**
 * The lines are filtered at the moment of the call, so call this after the action under test. The
 * prefix stays in the result, which is why expected texts begin with "warn: ".
 */
function warnings(): string[] {
  return lines.filter((line) => line.startsWith("warn: "));
}

/** The controller as the video manager sees it: every call recorded, the player's state set by the test. */
class ManagerHost implements VideoManagerHost {
  /**
   * Each entry is the method name followed by its arguments, in call order. Tests assign a new
   * empty array to forget the calls of their setup.
   */
  calls: unknown[][] = [];
  /**
   * Starts stopped, and playMedia below moves it to playing. Nothing in the double moves it back,
   * so a second playItem in a test meets a playing player.
   */
  state = VeltPlayerState.STOPPED;
  ended = false;
  error = false;
  videoState: VideoState = { state: 1, position: 0, duration: 0, speed: 1, ended: false };
  /** The resolve requests, answered by the test. */
  requests: Array<{ entry: string; address: unknown; done: ServiceDone }> = [];
  /**
   * The arrow function keeps `this` on the host although it is called as a method of the nested
   * data object. It never answers by itself: the request goes into both lists, and the callback
   * waits in requests until answer() calls it.
   */
  services = {
    data: {
      loadData: (entry: string, address: unknown, done?: ServiceDone | null) => {
        this.calls.push(["loadData", entry, address]);
        this.requests.push({ entry, address, done: done! });
      },
    },
  };

  /**
   * Returns a function that looks up this.calls each time it runs, so recording goes on in the new
   * array after a test has replaced the old one. Being a prototype method, it is already there
   * when the field initialisers below call it.
   */
  private record(name: string) {
    return (...args: unknown[]) => { this.calls.push([name, ...args]); };
  }

  /**
   * Hands out the stored object itself, not a copy, so that a test can tell whether the manager
   * copied it.
   */
  getVideoState(): VideoState { return this.videoState; }
  suspendSceneNotices = this.record("suspendSceneNotices");
  resumeSceneNotices = this.record("resumeSceneNotices");
  suspendDisplaySync = this.record("suspendDisplaySync");
  resumeDisplaySync = this.record("resumeDisplaySync");
  showPlayerScene = this.record("showPlayerScene");
  openPlayer = this.record("openPlayer");
  syncContentFocus = this.record("syncContentFocus");
  setupVideo = this.record("setupVideo");
  prepareVideo = this.record("prepareVideo");
  completeVideo = this.record("completeVideo");
  notifyAll = this.record("notifyAll");
  notifyVideoScene = this.record("notifyVideoScene");
  restartVideo = this.record("restartVideo");
  playVideo = this.record("playVideo");
  stopVideo = this.record("stopVideo");
  stopVideoQuietly = this.record("stopVideoQuietly");
  showScene = this.record("showScene");

  /**
   * Records the label in place of the whole info, which keeps expected calls short; a missing info
   * is recorded as the null or undefined it was. Setting the state here is what makes a later
   * playItem of the same item count as a reuse.
   */
  playMedia(type?: string | null, url?: string | null, info?: VideoInfo | null): void {
    this.calls.push(["playMedia", type, url, info && info.label]);
    this.state = VeltPlayerState.PLAYING;
  }

  isStopped(): boolean { return this.state === VeltPlayerState.STOPPED; }
  hasVideoError(): boolean { return this.error; }
  isVideoEnded(): boolean { return this.ended; }

  /** The calls of the names given, in order. */
  of(...names: string[]): unknown[][] {
    // The result follows the order of the calls, not the order of the names given, so one filter
    // over several names can prove their sequence.
    return this.calls.filter((call) => names.includes(call[0] as string));
  }

  /**
   * Position 2 of a recorded playMedia call is the url, after the name and the type.
   */
  played(): unknown[] {
    return this.of("playMedia").map((call) => call[2]);
  }
}

/** A playlist of n items "0".."n-1", with the indexes given hidden. */
function playlist(count: number, hidden: number[] = []): PlaylistItem[] {
  // Place 2 gives id "i2", index 2, number 3 and action "video:m2.webm", so a played url shows its
  // place. Shown items carry display undefined rather than true, and false marks the hidden ones.
  return Array.from({ length: count }, (_, i) => ({ id: "i" + i, index: i, number: i + 1, action: "video:m" + i + ".webm", display: hidden.includes(i) ? false : undefined }));
}

/**
 * Tests of the shuffled order pass their own random function, which makes the drawn order
 * predictable; the others leave it undefined.
 */
function managed(random?: () => number) {
  const host = new ManagerHost();
  return { host, manager: new VideoManager(host, random) };
}

/**
 * Requests are numbered from 0 in the order they were made and are never removed, so a test can
 * still answer one that was replaced long ago. The callback runs synchronously, and its effects
 * can be checked on the next line.
 */
function answer(host: ManagerHost, at: number, result: Partial<ServiceResult>): void {
  host.requests[at].done({ id: host.requests[at].entry, ...result } as ServiceResult);
}

/** The base64url text of a JSON record, as a "json:" address carries it. */
function json(record: unknown): string {
  // The padding is turned into commas rather than dropped: a text ending in "==" ends in ",,"
  // here.
  return "json:" + Buffer.from(JSON.stringify(record)).toString("base64").replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, ",");
}

beforeEach(() => {
  installAppFacts();
  // Lets the resolve timeout be reached by advancing the clock, and keeps tests that leave a
  // request open from waiting on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppFacts();
});

describe("the video info", () => {
  // The label is the last path segment. Query and fragment must be cut off before the last slash
  // is sought: in "film.mp4?token=s/e#t=1" the slash inside the token would otherwise give "e".
  // "auto:" is dropped behind "video:" but stays part of the url when the action has no type
  // prefix.
  it.each([
    ["a video action", { action: "video:http://h/a/film.mp4" }, { type: "video", url: "http://h/a/film.mp4", label: "film.mp4" }],
    ["an automatic video action", { action: "video:auto:http://h/film.mp4" }, { type: "video", url: "http://h/film.mp4", label: "film.mp4" }],
    ["an audio action", { action: "audio:song.mp3" }, { type: "audio", url: "song.mp3", label: "song.mp3" }],
    ["an action without prefix", { action: "auto:http://h/x.webm" }, { type: "video", url: "auto:http://h/x.webm", label: "x.webm" }],
    ["a url with query and fragment", { action: "video:http://h/film.mp4?token=s/e#t=1" }, { type: "video", url: "http://h/film.mp4?token=s/e#t=1", label: "film.mp4" }],
    ["a url ending in a slash", { action: "audio:http://h/radio/" }, { type: "audio", url: "http://h/radio/", label: "{dic:label:audio|Audio}" }],
    ["a url with its only slash first", { action: "video:/film.mp4" }, { type: "video", url: "/film.mp4", label: "/film.mp4" }],
    ["a player label", { action: "video:f.mp4", playerLabel: "My Film" }, { type: "video", url: "f.mp4", label: "My Film" }],
  ])("of %s", (_case, item, expected) => {
    const { manager } = managed();
    expect(manager.buildInfo(item)).toMatchObject(expected);
  });

  // The same item is built twice because the result depends on the playlist held by the manager.
  // Without one, number, listIndex and listSize are all -1, even though the item has number 3.
  it("takes the item's fields and, with a playlist, its numbers and place", () => {
    const { manager } = managed();
    const item = { id: "a", index: 2, number: 3, action: "video:a.webm", background: "bg.jpg", properties: { k: "v" }, count: 7 };
    const alone = manager.buildInfo(item);
    manager.setPlaylist({ playlist: [{ action: "video:b", number: 9 }, item] });
    expect(alone).toEqual({ id: "a", index: 2, number: -1, count: 7, listIndex: -1, listSize: -1, type: "video", url: "a.webm", label: "a.webm",
      background: "bg.jpg", customLabel: null, customBackground: null, properties: { k: "v" } });
    // Clearing the item's own count lets the playlist supply it: 9, taken from the item numbers,
    // and not 2, the length of the list.
    expect(manager.buildInfo({ ...item, count: undefined })).toMatchObject({ number: 3, count: 9, listIndex: 0, listSize: 2 });
  });

  it.each([
    ["no action", { id: "a" }],
    ["an action that is no text", { action: 5 }],
  ])("is none for an item with %s, which stops the video", (_case, item) => {
    const { host, manager } = managed();
    // playItem still returns true, since stopping the video counts as handling the item. The
    // single recorded stopVideo also shows that buildInfo alone does not touch the host.
    expect([manager.buildInfo(item as PlaylistItem), manager.playItem(item as PlaylistItem)]).toEqual([null, true]);
    expect(host.of("stopVideo", "playMedia")).toEqual([["stopVideo"]]);
  });

  it("keeps properties of a wrong type and a playlist that is no list out", () => {
    const { manager } = managed();
    manager.setPlaylist({ playlist: "not a list" });
    // A playlist object whose list is no array still counts as a playlist, but there is nothing to
    // step to, so playNextItem returns false instead of throwing.
    expect([manager.buildInfo({ action: "video:a", properties: "x" })!.properties, manager.hasPlaylist(), manager.playNextItem()]).toEqual([null, true, false]);
  });
});

describe("playing an item", () => {
  it("loads it in the documented order, with the previous state in video:load", () => {
    const { host, manager } = managed();
    host.videoState = { state: 2, position: 12, duration: 40, speed: 1, ended: false };
    const source = { title: "content item" };
    manager.playItem({ id: "a", action: "video:a.webm", sourceItem: source });
    const info = manager.getCurrentInfo()!;
    // The two suspensions are nested: display sync is resumed as soon as the player is open, while
    // scene notices stay suspended until focus and setup are done. The load event comes after
    // both, so its listeners meet a finished switch.
    expect(host.calls).toEqual([
      ["suspendSceneNotices"], ["suspendDisplaySync"], ["playMedia", "video", "a.webm", "a.webm"], ["openPlayer", info], ["resumeDisplaySync"],
      ["syncContentFocus", source], ["setupVideo", "a", "a.webm", info], ["resumeSceneNotices"],
      ["notifyAll", { event: "video:load", info, data: { state: 2, position: 12, duration: 40, speed: 1, ended: false } }], ["notifyVideoScene", "load"],
    ]);
    // Entry 8 is the notifyAll call. toEqual above compares by value and would accept the
    // controller's own object; this check demands a copy, so later changes of the state cannot
    // alter an event already sent.
    expect((host.calls[8][1] as { data: VideoState }).data).not.toBe(host.videoState);
  });

  // Auto mode is cleared before the error is set, so each of the two loads has just one reason to
  // use showPlayerScene. The actions differ, which keeps the second from being a reuse.
  it("shows the player scene without forcing it open in auto mode and after a playback error", () => {
    const { host, manager } = managed();
    manager.setAutoMode();
    manager.playItem({ action: "video:a" });
    manager.clearAutoMode();
    host.error = true;
    manager.playItem({ action: "video:b" });
    expect(host.of("openPlayer", "showPlayerScene").map((call) => call[0])).toEqual(["showPlayerScene", "showPlayerScene"]);
  });

  it("resumes every switch it suspended when the player fails", () => {
    const { host, manager } = managed();
    // Replaces the recording method on this one host, so the failure hits after both suspensions.
    // The resumes must then run in reverse order, and the error must still reach the caller.
    host.playMedia = () => { throw new Error("player failed"); };
    expect(() => manager.playItem({ action: "video:a" })).toThrow("player failed");
    expect(host.of("suspendSceneNotices", "resumeSceneNotices", "suspendDisplaySync", "resumeDisplaySync").map((call) => call[0])).toEqual([
      "suspendSceneNotices", "suspendDisplaySync", "resumeDisplaySync", "resumeSceneNotices",
    ]);
  });

  // Each case plays the same item object twice and looks at the second call. A reuse opens the
  // player before it restarts or plays on, whereas a fresh load calls playMedia first and opens
  // the player afterwards.
  it.each([
    ["restarts the current item while it plays", {}, false, ["openPlayer", "restartVideo"]],
    ["only shows the player for retain", { "control:reuse": "retain" }, false, ["openPlayer"]],
    ["plays on for play", { "control:reuse": "play" }, false, ["openPlayer", "playVideo"]],
    ["loads again with force", {}, true, ["playMedia", "openPlayer"]],
    ["loads again for another reuse text", { "control:reuse": "again" }, false, ["playMedia", "openPlayer"]],
  ])("%s", (_case, properties, force, expected) => {
    const { host, manager } = managed();
    const item = { action: "video:a", properties };
    manager.playItem(item);
    host.calls = [];
    manager.playItem(item, force);
    expect(host.of("openPlayer", "showPlayerScene", "restartVideo", "playVideo", "playMedia").map((call) => call[0])).toEqual(expected);
  });

  // These are equal but separate objects. The second play asks for retain and just opens the
  // player; the third does not ask and loads again; the fourth asks, but the media has ended, so
  // it loads too. That gives playMedia twice and openPlayer three times after the reset.
  it("reuses an equal item only when it asks for it, and not once the media ended", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:a", properties: { "control:reuse": "retain" } });
    host.calls = [];
    manager.playItem({ action: "video:a", properties: { "control:reuse": "retain" } });
    manager.playItem({ action: "video:a" });
    host.ended = true;
    manager.playItem({ action: "video:a", properties: { "control:reuse": "retain" } });
    expect(host.of("openPlayer", "playMedia").map((call) => call[0])).toEqual(["openPlayer", "playMedia", "openPlayer", "playMedia", "openPlayer"]);
  });

  // The first play happens outside auto mode, so it is an ordinary load. On the second, auto mode
  // together with the silent property suppresses both ways of showing the player, while the
  // restart still takes place.
  it("leaves the scene closed on a reuse in auto mode when the current item loads silently", () => {
    const { host, manager } = managed();
    const item = { action: "video:a", properties: { "control:load": "silent" } };
    manager.playItem(item);
    host.calls = [];
    manager.setAutoMode();
    manager.playItem(item);
    expect(host.of("openPlayer", "showPlayerScene", "restartVideo")).toEqual([["restartVideo"]]);
  });

  // Called without an argument, getCustomInfo creates the record once a video is loaded, but
  // returns null before that. With false it just reads, so the null after the second load proves
  // that loading dropped the record and did not replace it.
  it("keeps the custom info for one load", () => {
    const { manager } = managed();
    const before = manager.getCustomInfo();
    manager.playItem({ action: "video:a" });
    const made = manager.getCustomInfo();
    made!.properties.x = 1;
    const kept = manager.getCustomInfo(false);
    manager.playItem({ action: "video:b" });
    expect([before, kept, manager.getCustomInfo(false)]).toEqual([null, { properties: { x: 1 } }, null]);
  });
});

describe("stepping through the playlist", () => {
  // With place 2 hidden, the steps from 1 are: next to 3, next wraps to 0, previous wraps to 3,
  // previous passes 2 and lands on 1.
  it("skips the hidden item and wraps", () => {
    const { host, manager } = managed();
    const items = playlist(4, [2]);
    manager.setPlaylist({ playlist: items });
    manager.playItem(items[1]);
    manager.playNextItem();
    manager.playNextItem();
    manager.playPreviousItem();
    manager.playPreviousItem();
    expect(host.played()).toEqual(["m1.webm", "m3.webm", "m0.webm", "m3.webm", "m1.webm"]);
  });

  // With 0 and 3 hidden, the first shown item is 1 and the last is 2. With all four hidden
  // something is still played, but from the opposite end: playFirst gives m3 and playLast gives
  // m0.
  it("plays the first and last shown items, and when all are hidden the last and the first", () => {
    const { host, manager } = managed();
    manager.setPlaylist({ playlist: playlist(4, [0, 3]) });
    manager.playFirst();
    manager.playLast();
    manager.setPlaylist({ playlist: playlist(4, [0, 1, 2, 3]) });
    manager.playFirst();
    manager.playLast();
    expect(host.played()).toEqual(["m1.webm", "m2.webm", "m3.webm", "m0.webm"]);
  });

  it("finds items by index, number and id", () => {
    const { host, manager } = managed();
    manager.setPlaylist({ playlist: playlist(4) });
    // The array is evaluated from left to right, so the order matters. The three lookups that fail
    // return false and play nothing; playSwapped then goes back to m3, the item played before the
    // current m0.
    expect([manager.playIndex(2), manager.playNumber(4), manager.playId("i0"), manager.playIndex(-1), manager.playNumber(0), manager.playId("x"), manager.playSwapped()])
      .toEqual([true, true, true, false, false, false, true]);
    expect(host.played()).toEqual(["m2.webm", "m3.webm", "m0.webm", "m3.webm"]);
  });

  it("plays the shuffled order with neither repeats nor hidden items, then draws a new one", () => {
    appFacts().RANDOM_PLAYBACK = 1;
    // An order of four items uses four draws, so these eight cover two orders. Each draw is scaled
    // to a place, 0.9 * 4 giving 3, and a place already taken moves on to the next free one.
    const draws = [0.1, 0.1, 0.9, 0.5, 0.0, 0.7, 0.3, 0.2];
    const { host, manager } = managed(() => draws.shift() ?? 0);
    const items = playlist(4, [1]);
    manager.setPlaylist({ playlist: items });
    manager.playItem(items[0]);
    // Five steps cross from one order into the next. From 0 the first order passes hidden 1 and
    // plays 3 and 2; being used up, it gives way to the second, which plays 0 and 2, passes 1 and
    // plays 3.
    for (let i = 0; i < 5; i++) manager.playNext();
    // The first order is 0, 1, 3, 2 (the second draw of 0 moves on to 1), the second 0, 2, 1, 3.
    expect(host.played()).toEqual(["m0.webm", "m3.webm", "m2.webm", "m0.webm", "m2.webm", "m3.webm"]);
  });

  it("walks the shuffled order backwards with playPrevious", () => {
    appFacts().RANDOM_PLAYBACK = 1;
    // A constant zero points at place 0 each time, and moving on to the next free place turns that
    // into plain list order.
    const { host, manager } = managed(() => 0);
    const items = playlist(3);
    manager.setPlaylist({ playlist: items });
    manager.playItem(items[0]);
    manager.playNext();
    manager.playPrevious();
    // The order drawn from zeros is 0, 1, 2: forward to 1, then back to 0.
    expect(host.played()).toEqual(["m0.webm", "m1.webm", "m0.webm"]);
  });

  // The third call has a playlist but still no current item, and it too returns false. Each of the
  // three calls stops the video quietly instead of starting the list at its beginning.
  it("stops quietly without a current item or playlist", () => {
    const { host, manager } = managed();
    const results = [manager.playNext(), manager.playPrevious()];
    manager.setPlaylist({ playlist: playlist(2) });
    results.push(manager.playNext());
    expect([results, host.of("stopVideoQuietly").length]).toEqual([[false, false, false], 3]);
  });

  it("reopens the playlist's scene with the playing item focused", () => {
    const { host, manager } = managed();
    const options = { contentId: "data:guide:videos", keepHistory: true };
    const items = playlist(3);
    manager.setPlaylist({ playlist: items, identifier: "main", options });
    // A playlist with an identifier is not enough: until one of its items plays, there is nothing
    // to focus and no scene is shown.
    expect(manager.showPlaylistSource()).toBe(false);
    manager.playItem(items[1]);
    expect(manager.showPlaylistSource()).toBe(true);
    expect(host.of("showScene")).toEqual([["showScene", "main", { contentId: "data:guide:videos", keepHistory: true, contentFocus: "i1", returnToVideo: 2, stashable: false, locked: true }]]);
    // The focus and return fields must go into a copy, since the playlist keeps this options
    // object for the next time its scene is opened.
    expect(options).toEqual({ contentId: "data:guide:videos", keepHistory: true });
  });
});

describe("resolving an address", () => {
  it("asks the data service under its entry and plays the answer's url with the answer's label", () => {
    const { host, manager } = managed();
    // The double does not decode the address, so the test passes the same record again as the
    // answer. What is checked is that the address reaches the service unchanged.
    const address = json({ url: "media/film.webm", label: "Film", background: "img/bg.jpg", properties: { b: 2, a: 9 } });
    const item = { id: "r", action: "video:resolve:" + address, properties: { a: 1 } };
    manager.playItem(item);
    // Copies the list while the request is open; without slice, the calls made after the answer
    // would show up here as well.
    const waiting = host.calls.slice();
    answer(host, 0, { data: { url: "media/film.webm", label: "Film", background: "img/bg.jpg", properties: { b: 2, a: 9 } } });
    const info = manager.getCurrentInfo()!;
    expect(waiting).toEqual([["prepareVideo", 2], ["loadData", "temp:resolve:video", address]]);
    expect(host.of("playMedia", "setupVideo", "completeVideo")).toEqual([
      ["playMedia", "video", "media/film.webm", "Film"], ["setupVideo", "r", "resolve:" + address, info], ["completeVideo", 2],
    ]);
    // The info keeps the unresolved address as its url, and just playMedia receives the resolved
    // one. The answer's properties win over the item's, a going from 1 to 9, and the merge goes
    // into a new object so that the item keeps a at 1.
    expect([info.url, info.background, info.properties, item.properties]).toEqual(["resolve:" + address, "img/bg.jpg", { a: 9, b: 2 }, { a: 1 }]);
  });

  // The check has to look behind the "plugin:" prefix and must not be misled by a leading blank,
  // which URL parsing strips. Refusing still calls completeVideo, because otherwise the
  // preparation begun with prepareVideo would stay open.
  it.each([
    ["a list", [{ url: "media/film.webm" }]],
    ["a script address", { url: "javascript:alert(1)" }],
    ["inline data", { url: "data:video/webm;base64,AAAA" }],
    ["a script behind plugin:", { url: "plugin:javascript:x" }],
    ["an address with a blank first", { url: " javascript:x" }],
    ["no url", { label: "x" }],
    ["a url that is no text", { url: 5 }],
  ])("refuses %s with the missing-url warning", (_case, data) => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:request:x" });
    answer(host, 0, { data });
    expect([host.played(), host.of("completeVideo"), warnings()]).toEqual([[], [["completeVideo", 2]], ["warn: Video URL is missing."]]);
  });

  // The counterpart to the refusals: a relative path needs no scheme, and "plugin:" is accepted
  // when the address behind it is.
  it.each([
    ["http", "http://h/f.webm"],
    ["https", "https://h/f.webm"],
    ["relative", "../media/f.webm"],
    ["a plug-in address", "plugin:https://h/f"],
  ])("plays a %s url", (_case, url) => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:request:x" });
    answer(host, 0, { data: { url } });
    expect(host.played()).toEqual([url]);
  });

  // Each unusable field falls back by itself, while the good url still plays. The label comes from
  // the address, "x/y" giving "y", and background and properties stay those of the item, here in
  // their list form.
  it("keeps texts of other types and a background that is no image address out of the info", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:x/y", background: "own.jpg", properties: [{ key: "k", value: 1 }] });
    answer(host, 0, { data: { url: "f.webm", label: { html: "<b>" }, background: "javascript:x", properties: "text" } });
    expect(manager.getCurrentInfo()).toMatchObject({ label: "y", background: "own.jpg", properties: [{ key: "k", value: 1 }] });
  });

  // Both answers end the preparation, but the failed load adds no missing-url warning: that one is
  // kept for an answer that arrived without a url.
  it("warns of a missing audio url only when the load did not fail", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "audio:resolve:request:x" });
    answer(host, 0, { error: "Server responded with status: 404" });
    manager.playItem({ action: "audio:resolve:request:y" });
    answer(host, 1, { data: {} });
    expect([host.of("completeVideo"), warnings()]).toEqual([[["completeVideo", 2], ["completeVideo", 2]], ["warn: Audio URL is missing."]]);
  });

  // Two requests are replaced and the third is cancelled, yet completeVideo is called once.
  // Replacing one resolve by another therefore keeps the preparation open, and the cancel closes
  // it. All three answers arrive too late to play anything.
  it("ignores the answer of a replaced request and of a cancelled one", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:request:first" });
    manager.playItem({ action: "video:resolve:request:second" });
    answer(host, 0, { data: { url: "first.webm" } });
    manager.playItem({ action: "video:resolve:request:third" });
    manager.cancelLoading();
    answer(host, 1, { data: { url: "second.webm" } });
    answer(host, 2, { data: { url: "third.webm" } });
    expect([host.played(), host.of("completeVideo").length]).toEqual([[], 1]);
  });

  it("gives up after 30000 ms without an answer and ignores the late one", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:request:slow" });
    // Stops one millisecond short of the limit to show that nothing is given up early; the single
    // step below then reaches 30000.
    vi.advanceTimersByTime(29999);
    const before = host.of("completeVideo").length;
    vi.advanceTimersByTime(1);
    answer(host, 0, { data: { url: "late.webm" } });
    // The current info is still null, because a resolve that times out never becomes the current
    // item.
    expect([before, host.of("completeVideo"), host.played(), manager.getCurrentInfo()]).toEqual([0, [["completeVideo", 2]], [], null]);
  });

  // Unlike a second resolve, a plain item needs no answer, so it closes the open preparation
  // itself and starts at once.
  it("drops a pending resolve when a plain item is played", () => {
    const { host, manager } = managed();
    manager.playItem({ action: "video:resolve:request:x" });
    manager.playItem({ action: "video:plain.webm" });
    answer(host, 0, { data: { url: "late.webm" } });
    expect([host.played(), host.of("completeVideo").length]).toEqual([["plain.webm"], 1]);
  });

  // The mode is remembered with the request: it is already cleared when the answer arrives, yet
  // the load uses showPlayerScene. Afterwards isAutoMode must be false again, so the remembered
  // mode does not leak into later plays.
  it("loads the answer in the auto mode of its request", () => {
    const { host, manager } = managed();
    manager.setAutoMode();
    manager.playItem({ action: "video:resolve:request:x" });
    manager.clearAutoMode();
    answer(host, 0, { data: { url: "f.webm" } });
    expect([host.of("showPlayerScene", "openPlayer").map((call) => call[0]), manager.isAutoMode()]).toEqual([["showPlayerScene"], false]);
  });
});
