/*
 * Checks the dummy player twice over: first against the behaviour suite it shares with other
 * players, with volume and sources marked false, then with its own cases. Those show that play
 * works without a source, that a source set later is not kept, and that suspend and resume leave
 * the state alone.
 */
import { describe, expect, it } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { describePlayerBehaviour } from "../test-support/player-behaviour";
import { VeltDummyPlayer } from "./dummy-player";

describePlayerBehaviour({
  name: "dummy",
  create: () => new VeltDummyPlayer(),
  initialised: false,
  // Only play, pause and stop set the dummy's state.
  suspendedState: VeltPlayerState.PLAYING,
  volume: false,
  sources: false,
});

describe("VeltDummyPlayer", () => {
  it("records play without a source and keeps no source, frame or media", () => {
    const player = new VeltDummyPlayer();
    player.play();
    player.setSource("http://media.test/a.webm", "video", null);
    expect([player.getState(), player.getSource(), player.getMediaObject(), player.getError()]).toEqual([VeltPlayerState.PLAYING, null, null, null]);
    expect(() => player.setFrame(0, 0, 10, 10, 1)).not.toThrow();
  });

  it.each([
    ["playing", (p: VeltDummyPlayer) => p.play(), VeltPlayerState.PLAYING],
    ["paused", (p: VeltDummyPlayer) => p.pause(), VeltPlayerState.PAUSED],
    ["stopped", (p: VeltDummyPlayer) => p.stop(), VeltPlayerState.STOPPED],
  ])("keeps the %s state through suspend and resume", (_label, reach, state) => {
    const player = new VeltDummyPlayer();
    reach(player);
    player.suspend();
    const suspended = player.getState();
    // Resuming twice checks that a repeated call changes nothing: a paused dummy stays PAUSED
    // instead of starting to play.
    player.resume();
    player.resume();
    expect([suspended, player.getState()]).toEqual([state, state]);
  });
});
