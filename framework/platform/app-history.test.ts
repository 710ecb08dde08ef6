/*
 * Checks how the back entry on the history list is pushed, kept and removed, and how the moves
 * back and the reload use it. Most tests build a platform from the fixture, arm back handling
 * through hub.init and then compare history.state, history.length and the recorded keys. The page
 * moves of the fixture are mocks, so a requested move normally changes nothing and only its
 * arguments are checked. All tests share the one real history of the test window, which keeps its
 * entries from test to test, so lengths are compared with a value read at the start of the test
 * and not with fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltKey } from "../core/runtime/key";
import { cleanupPlatform, makePlatform } from "./test-support/platform-fixture";

afterEach(cleanupPlatform);

/**
 * Fires the event alone, without moving the history. The null state tells the listener that the
 * back entry was left, which counts as a BACK.
 */
function popState() {
  window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
}

describe("back handling", () => {
  it("with BACK above 0 pushes the back state, and each pop pushes it again and dispatches BACK", () => {
    const f = makePlatform({ BACK: 1 });
    const length = history.length;
    f.hub.init();
    expect(history.state).toEqual({ back: true });
    expect(history.length).toBe(length + 1);
    popState();
    expect(f.keys).toEqual([[VeltKey.BACK, 0]]);
    // The synthetic pop removed no entry, so the renewed push adds to the first one: one entry
    // from init and one from the pop.
    expect(history.length).toBe(length + 2);
  });

  it("takes a pop that lands on the back entry itself (a forward move, old WebKit's load pop) for no BACK", () => {
    const f = makePlatform({ BACK: 1 });
    f.hub.init();
    const length = history.length;
    // The state carried by the event decides here: back set to true means the pop arrived on the
    // back entry, so the listener returns before it pushes or dispatches.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { back: true } }));
    expect(f.keys).toEqual([]);
    expect(history.length).toBe(length);
    popState();
    expect(f.keys).toEqual([[VeltKey.BACK, 0]]);
  });

  // The setting 0 keeps init from arming, so no popstate listener of the back handling exists and
  // the pop goes unanswered.
  it("with BACK 0 never pushes the back state", () => {
    const f = makePlatform({ BACK: 0 });
    const length = history.length;
    f.hub.init();
    popState();
    expect(history.length).toBe(length);
    expect(f.keys).toEqual([]);
  });

  it("goes back over a disposed or cleared state before arming", () => {
    const f = makePlatform({ BACK: 1 });
    // Gives the current entry an own state left by an earlier page, which arming must leave before
    // it may push a back entry.
    history.replaceState({ disposed: true }, "disposed");
    f.hub.init();
    expect(f.location.go).toHaveBeenCalledWith(-1);
  });

  // Resolves on the next real popstate. It has to be called before the move is requested, or the
  // event could pass unseen.
  function nextPop(): Promise<void> {
    return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
  }

  // Follows a real move instead of a mocked one. The page sits on the second of two entries; going
  // back lands on the first, and the push made there replaces the forward entry, so the length
  // ends where it began.
  it.each(["cleared", "disposed"])("a page that starts on the %s state lands one entry back without a BACK and grows no history", async (state) => {
    history.replaceState(null, "");
    history.pushState({ [state]: true }, state);
    const length = history.length;
    const f = makePlatform({ BACK: 1 });
    // Lets the requested move really happen, so that its own popstate arrives later and the
    // waiting state can be observed in between.
    f.location.go.mockImplementation((delta: number) => history.go(delta));
    const landed = nextPop();
    f.hub.init();
    // Rearming while the move is under way must push nothing; the unchanged length on the next
    // line shows it.
    f.platform.rearmBack();
    expect(history.length).toBe(length);
    await landed;
    expect(f.keys).toEqual([]);
    expect(history.state).toEqual({ back: true });
    expect(history.length).toBe(length);
    // Only this pop, after the landing, counts as a BACK, since the landing has used up the
    // waiting state.
    popState();
    expect(f.keys).toEqual([[VeltKey.BACK, 0]]);
  });

  // The mocked move never lands, so disarming meets the waiting state. It then returns early,
  // which leaves a single move of -1 and the cleared state untouched by the disposed one.
  it("disarming while the move back is under way asks for no second move", () => {
    const f = makePlatform({ BACK: 1 });
    history.replaceState({ cleared: true }, "cleared");
    f.hub.init();
    f.platform.history.disarmBackHandling(true);
    expect(f.location.go.mock.calls).toEqual([[-1]]);
    expect(history.state).toEqual({ cleared: true });
  });

  // The entry on top already carries the back state and the history is longer than one, so arming
  // finds nothing to add.
  it("does not push again when the back state is on top of a longer history", () => {
    const f = makePlatform({ BACK: 1 });
    history.pushState({ back: true }, "back");
    const length = history.length;
    f.platform.history.armBackHandling();
    expect(history.length).toBe(length);
  });

  it("without history.state (old WebKit) keeps one back state on top and still turns each pop into BACK", () => {
    // An undefined state makes the code fall back on the state it last wrote or last received with
    // a pop.
    const state = vi.spyOn(history, "state", "get").mockReturnValue(undefined);
    try {
      const f = makePlatform({ BACK: 1 });
      const length = history.length;
      f.hub.init();
      f.platform.rearmBack();
      expect(history.length).toBe(length + 1);
      expect(f.platform.getHistoryLength()).toBe(length);
      popState();
      // The pop first sets the remembered state to null, then the renewed push sets it to back
      // again. This rearm therefore adds nothing, and the total is two entries: one from init, one
      // from the pop.
      f.platform.rearmBack();
      expect(f.keys).toEqual([[VeltKey.BACK, 0]]);
      expect(history.length).toBe(length + 2);
      f.platform.history.disarmBackHandling(true);
      expect(f.location.go).toHaveBeenCalledWith(-1);
    } finally {
      state.mockRestore();
    }
  });

  it("without pushState (old Presto, HbbTV browsers) leaves back handling off and throws nowhere", () => {
    // An own property hides the prototype's pushState; deleting it in the finally block brings the
    // real method back for the tests that follow.
    Object.defineProperty(history, "pushState", { value: undefined, configurable: true });
    try {
      const f = makePlatform({ BACK: 1 });
      const length = history.length;
      expect(() => f.hub.init()).not.toThrow();
      expect(() => f.platform.markHistoryCleared()).not.toThrow();
      // Arming gives up before it adds any listener, so the object stays unarmed, and marking the
      // history cleared skips its push.
      expect(f.platform.history.isArmed()).toBe(false);
      expect(history.length).toBe(length);
    } finally {
      delete (history as any).pushState;
    }
  });

  it("dispatches nothing after disarming, and disarming replaces the top by the disposed state and goes back", () => {
    const f = makePlatform({ BACK: 1 });
    f.hub.init();
    f.platform.history.disarmBackHandling(true);
    expect(history.state).toEqual({ disposed: true });
    expect(f.location.go).toHaveBeenCalledWith(-1);
    // The listener is gone by now, so even a pop that leaves the entry yields no key.
    popState();
    expect(f.keys).toEqual([]);
  });

  it("rearmBack before arming does nothing, after arming restores the back state", () => {
    const f = makePlatform({ BACK: 1 });
    history.replaceState(null, "");
    const length = history.length;
    f.platform.rearmBack();
    expect(history.length).toBe(length);
    f.platform.history.armBackHandling();
    // Stands for a page that overwrote the entry with a state of its own; rearming sees no back
    // state on top and pushes a new one.
    history.replaceState({ other: true }, "");
    f.platform.rearmBack();
    expect(history.state).toEqual({ back: true });
  });

  it("counts the history without an own state on top and marks it cleared once", () => {
    const f = makePlatform();
    history.replaceState(null, "");
    const length = history.length;
    expect(f.platform.getHistoryLength()).toBe(length);
    f.platform.markHistoryCleared();
    expect(history.state).toEqual({ cleared: true });
    // The second call finds the cleared entry on top and pushes nothing. The length grew by one,
    // but getHistoryLength subtracts an own entry on top and so still gives the first value.
    f.platform.markHistoryCleared();
    expect(history.length).toBe(length + 1);
    expect(f.platform.getHistoryLength()).toBe(length);
  });
});

describe("moves through the history", () => {
  it("historyBack goes back two entries over an own state, else one", () => {
    const f = makePlatform();
    f.platform.historyBack();
    // With an own entry on top, one step would only leave that entry, so two are needed to reach
    // the page before.
    history.pushState({ back: true }, "back");
    f.platform.historyBack();
    expect(f.location.go.mock.calls).toEqual([[-1], [-2]]);
  });

  // On this platform both operations return before any history move, which gives one assign to the
  // referrer for each.
  it("historyBack and reloadFromStart on hbbtv go to the referrer", () => {
    const f = makePlatform({ PLATFORM: "hbbtv" });
    f.platform.historyBack();
    f.platform.reloadFromStart();
    expect(f.location.assign.mock.calls).toEqual([["http://launcher.example/"], ["http://launcher.example/"]]);
  });

  it("reloadFromStart with a history of one entry reloads at once and pushes nothing", () => {
    const f = makePlatform();
    // Shadows the real length, as the shared history cannot be shortened. With one entry there is
    // nothing to go back over.
    vi.spyOn(history, "length", "get").mockReturnValue(1);
    const push = vi.spyOn(history, "pushState");
    f.platform.reloadFromStart();
    expect(f.location.reload).toHaveBeenCalledWith(false);
    expect(push).not.toHaveBeenCalled();
  });

  it("reloadFromStart disarms, pushes the cleared state, goes to the first entry and reloads 500 ms later", () => {
    // The fake clock must be in place before the reload is requested, so that its timer can be
    // advanced by hand.
    vi.useFakeTimers();
    const f = makePlatform({ BACK: 1 });
    f.hub.init();
    f.platform.reloadFromStart();
    expect(history.state).toEqual({ cleared: true });
    // The length is read after the cleared state was pushed, as in the code: with 5 entries the
    // move is -4, to the first one.
    expect(f.location.go).toHaveBeenLastCalledWith(-(history.length - 1));
    expect(f.location.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(f.location.reload).toHaveBeenCalledWith(false);
    // Disarming came before the move, so the pops that the move causes are not taken for a BACK.
    popState();
    expect(f.keys).toEqual([]);
    vi.useRealTimers();
  });
});
