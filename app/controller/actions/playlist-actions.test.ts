/*
 * Drives the playlist actions through a real AppController whose data service and item starts are
 * replaced by recorders. A request's answer is held back until the test delivers it, so tests
 * choose the order and moment of arrival, including too late. What played, which warnings were
 * logged and how often level 1 was prepared or completed are then compared. The first group loads
 * from an address, the second passes the playlist as the action's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { useLogLines } from "../../test-support/log-lines";
import type { ServiceDone } from "../../content/services/service-result";
import { AppController } from "../app-controller";
import { PLAYLIST_TIMEOUT } from "./playlist-actions";

useFakeVideoPlayer();
const lines = useLogLines();

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  // The timeout test installs fake timers; restoring them here keeps them out of the next test
  // even if an expectation failed.
  vi.useRealTimers();
});

/** A playlist of the clips, each with its id. */
function items(...ids: string[]) {
  return ids.map((id) => ({ id, action: "video:" + id + ".webm" }));
}

/** A controller whose data service answers through the returned function, and whose plays are recorded. */
function controlled() {
  const controller = new AppController();
  // Answers are kept in the order of the requests, so answers[0] belongs to the first one whatever
  // order they are delivered in.
  const answers: Array<{ address: unknown; done: ServiceDone }> = [];
  vi.spyOn(controller.services.data, "loadData").mockImplementation((_entry, address, done) => { answers.push({ address, done: done! }); });
  const played: unknown[] = [];
  // Returning false for a null item matters: startPlaylist then falls back to playFirst. A start
  // without a focus item is therefore recorded as null followed by "first".
  vi.spyOn(controller.video.manager, "playItem").mockImplementation((item) => { played.push(item ? item.id : null); return !!item; });
  vi.spyOn(controller.video.manager, "playFirst").mockImplementation(() => { played.push("first"); return true; });
  // These two spies only record; the real prepare and complete still run.
  const prepared = vi.spyOn(controller.video.controller, "prepare");
  const completed = vi.spyOn(controller.video.controller, "complete");
  return { controller, answers, played, prepared, completed };
}

function warnings(): string[] {
  return lines.filter((line) => line.startsWith("warn: ")).map((line) => line.substring(6));
}

describe("loading a playlist", () => {
  // "index:2" finds "c" although the image before it is dropped, since index is the place in the
  // given list. "index:x" becomes -1 and, like the unknown id, matches nothing, so the first item
  // plays. The empty focus sends no ">" and lets the item's focus flag decide.
  it.each([
    ["index:2", { items: [{ id: "a", action: "video:a" }, { id: "b", action: "image:b" }, { id: "c", action: "video:c" }] }, "c"],
    ["index:x", { items: items("a", "b") }, "first"],
    ["nobody", { items: items("a", "b") }, "first"],
    ["b", { items: items("a", "b") }, "b"],
    ["", { items: [{ id: "a", action: "video:a" }, { id: "b", action: "video:b", focus: true }] }, "b"],
  ])("starts at %j", (focus, data, expected) => {
    const { controller, answers, played } = controlled();
    controller.executePlaylistAction("data:guide:list" + (focus ? ">" + focus : ""));
    // The part from ">" on selects an item and must not reach the data service.
    expect(answers.map((answer) => answer.address)).toEqual(["data:guide:list"]);
    answers[0].done({ id: "temp:playlist", data });
    expect(played).toEqual([expected === "first" ? null : expected, ...(expected === "first" ? ["first"] : [])]);
  });

  it("starts only the second of two requests in quick succession, and completes level 1 once", () => {
    const { controller, answers, played, completed } = controlled();
    const set = vi.spyOn(controller.video.manager, "setPlaylist");
    controller.playPlaylist("data:one");
    controller.playPlaylist("data:two");
    // Clears completions recorded while the requests were being made, so only those caused by the
    // answers are counted.
    completed.mockClear();
    // The newer request answers first and plays. The older answer then finds that its request is
    // no longer the pending one and is dropped without completing level 1 again.
    answers[1].done({ id: "temp:playlist", data: { items: items("second") } });
    answers[0].done({ id: "temp:playlist", data: { items: items("first") } });
    const started = set.mock.calls.filter((call) => call[0]).map((call) => (call[0] as { playlist: Array<{ id: string }> }).playlist[0].id);
    expect([started, played, completed.mock.calls]).toEqual([["second"], [null, "first"], [[1]]]);
  });

  it("gives a request that never answers up after 30 s, so level 1 is not held", () => {
    vi.useFakeTimers();
    const { controller, answers, played, prepared, completed } = controlled();
    controller.playPlaylist("data:silent");
    expect(prepared.mock.calls).toContainEqual([1]);
    completed.mockClear();
    // One millisecond before the limit, at 29,999 ms, level 1 must still be held; the next step
    // reaches 30,000 and releases it.
    vi.advanceTimersByTime(PLAYLIST_TIMEOUT - 1);
    expect(completed.mock.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([completed.mock.calls, controller.mediaActions.playlists.pendingPlaylist]).toEqual([[[1]], null]);
    // The timeout already finished this request, so the late answer must start nothing.
    answers[0].done({ id: "temp:playlist", data: { items: items("late") } });
    expect(played).toEqual([]);
  });

  // A load that reports an error adds no playlist warning; only an answer without an error is
  // called missing.
  it.each([
    ["an empty list", { id: "temp:playlist", data: { items: [] } }, ["Playlist is empty."]],
    ["an answer without items", { id: "temp:playlist", data: { menu: [] } }, ["Playlist is missing."]],
    ["a failed load", { id: "temp:playlist", error: "404" }, []],
  ])("warns for %s and plays nothing", (_case, result, expected) => {
    const { controller, answers, played } = controlled();
    controller.playPlaylist("data:list");
    answers[0].done(result);
    expect([played, warnings()]).toEqual([[], expected]);
  });
});

describe("a playlist given as data", () => {
  it.each([
    ["no data", undefined, ["Playlist is missing."]],
    ["data without items", { template: {} }, ["Playlist is missing."]],
    ["items without media", { items: [{ action: "image:a" }] }, ["Playlist is empty."]],
  ])("warns for %s", (_case, data, expected) => {
    const { controller, played, prepared } = controlled();
    controller.executePlaylistAction("data", data);
    // Data needs no waiting, so level 1 is not prepared on this path.
    expect([played, warnings(), prepared.mock.calls.filter((call) => call[0] === 1)]).toEqual([[], expected, []]);
  });

  it("merges the template and starts at the item flagged focus", () => {
    const { controller, played } = controlled();
    const set = vi.spyOn(controller.video.manager, "setPlaylist");
    controller.executePlaylistAction("auto:data", {
      template: { action: "video:clip.webm", properties: { "label:extension": "{context:id}" } },
      items: [{ id: "a" }, { id: "x", action: "image:x" }, { id: "b", focus: true }],
    });
    const list = (set.mock.calls[0][0] as { playlist: Array<{ action: string; number: number; index: number; properties: unknown }> }).playlist;
    // The image is dropped because its own action wins over the template's. The remaining items
    // keep their places 0 and 2 as index, while number counts on as 1 and 2. "{context:id}" is
    // filled with each item's own id.
    expect([played, list.map((entry) => [entry.action, entry.index, entry.number, entry.properties])]).toEqual([["b"], [
      ["video:clip.webm", 0, 1, { "label:extension": "a" }], ["video:clip.webm", 2, 2, { "label:extension": "b" }],
    ]]);
  });
});
