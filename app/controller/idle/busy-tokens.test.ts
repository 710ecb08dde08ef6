/*
 * Checks that the busy indicator goes up and down once per token id, that a forgotten token ends
 * by itself, and that tokens can be dropped by context. The manager's two indicator calls are
 * replaced by notes in one list, so their order and number can be compared, and fake timers let
 * the time-out pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { AppController } from "../app-controller";

beforeEach(() => {
  vi.useFakeTimers();
  installAppFacts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppFacts();
});

function busy() {
  const controller = new AppController();
  const indicator: string[] = [];
  vi.spyOn(VeltManager, "startBusy").mockImplementation(() => { indicator.push("raise"); });
  vi.spyOn(VeltManager, "stopBusy").mockImplementation(() => { indicator.push("lower"); });
  return { controller, indicator };
}

describe("the busy tokens", () => {
  it("raise the indicator once per id and lower it once, however often the id started", () => {
    const { controller, indicator } = busy();
    controller.startBusyToken("load", null);
    controller.startBusyToken("load", "player");
    controller.stopBusyToken("load");
    controller.stopBusyToken("load");
    controller.stopBusyToken("unknown");
    // Neither null nor the empty string yields a key, so no token is made and the indicator is not
    // raised.
    controller.startBusyToken(null, null);
    controller.startBusyToken("", null);
    expect([indicator, controller.hasBusyTokens()]).toEqual([["raise", "lower"], false]);
  });

  it("end by themselves 30 s after their last start", () => {
    const { controller, indicator } = busy();
    controller.startBusyToken("a", null);
    vi.advanceTimersByTime(20000);
    // The restart at 20 s moves the end from 30 s to 50 s, so the token still stands at 49.999 s.
    // It raises nothing, as the id is known.
    controller.startBusyToken("a", null);
    vi.advanceTimersByTime(29999);
    expect(controller.hasBusyTokens()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([indicator, controller.hasBusyTokens()]).toEqual([["raise", "lower"], false]);
  });

  it("of a context go together, the others stay", () => {
    const { controller, indicator } = busy();
    controller.startBusyToken("a", "player");
    controller.startBusyToken("b", "interaction");
    controller.startBusyToken("c", "player");
    // Matches "a" and "c", hence two lowers; the next call finds no token of its context and
    // lowers nothing.
    controller.dropBusyTokens("player");
    controller.dropBusyTokens("none");
    expect([indicator, Object.keys(controller.busyTokens)]).toEqual([["raise", "raise", "raise", "lower", "lower"], ["b"]]);
  });
});
