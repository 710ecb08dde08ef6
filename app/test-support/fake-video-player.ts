// The manager's video player for a unit test: it keeps the state, source, position and the
// other values a test sets, records the commands in order, and takes the manager's place
// for the test; the previous player comes back after it.
import { afterEach, beforeEach } from "vitest";
import { VeltPlayerState } from "../../framework/core/runtime/player-state";
import { VeltManager } from "../../framework/platform/manager/manager";
import type { VeltVideoPlayer } from "../../framework/platform/video-player-wiring";

/**
 * Commands take effect at once on plain fields, with no timers and no events, so a test moves
 * playback on by writing `state`, `position` or `ended` itself. Getters only read those fields and
 * leave no trace in `commands`.
 */
export class FakeVideoPlayer {
  state: number = VeltPlayerState.STOPPED;
  source: string | null = null;
  position = 0;
  duration = 0;
  speed = 1;
  volume = 50;
  muted = false;
  ended = false;
  systemVolume = false;
  overlay = true;
  isShown = false;
  displayMode = "full";
  lastError: unknown = null;
  /**
   * Each entry is the command's name followed by its arguments: `setPosition(30)` adds
   * `["setPosition", 30]`.
   */
  commands: unknown[][] = [];

  private note(...command: unknown[]): void {
    this.commands.push(command);
  }

  getName(): string { return "fake"; }
  getState(): number { return this.state; }
  getSource(): string | null { return this.source; }
  getPosition(): number { return this.position; }
  getDuration(): number { return this.duration; }
  getSpeed(): number { return this.speed; }
  getVolume(): number { return this.volume; }
  isMuted(): boolean { return this.muted; }
  isEnded(): boolean { return this.ended; }
  hasSystemVolume(): boolean { return this.systemVolume; }
  supportsOverlay(): boolean { return this.overlay; }

  /**
   * A new source starts stopped at 0 and not ended, whatever played before. Duration, speed,
   * volume and muting carry over, so a test that needs another duration sets it itself.
   */
  setSource(url: string, type: string, info: unknown): void {
    this.note("setSource", url, type, info);
    this.source = url;
    this.state = VeltPlayerState.STOPPED;
    this.position = 0;
    this.ended = false;
  }

  play(): void { this.note("play"); this.state = VeltPlayerState.PLAYING; }
  pause(): void { this.note("pause"); this.state = VeltPlayerState.PAUSED; }
  /**
   * The position and source stay as they were; only the state changes.
   */
  stop(): void { this.note("stop"); this.state = VeltPlayerState.STOPPED; }
  /**
   * Seeking clears `ended`, and the value is not limited to `duration`.
   */
  setPosition(seconds: number): void { this.note("setPosition", seconds); this.position = seconds; this.ended = false; }
  setSpeed(speed: number): void { this.note("setSpeed", speed); this.speed = speed; }
  setVolume(level: number): void { this.note("setVolume", level); this.volume = level; }
  /**
   * Steps of 5 stop at the limits: 98 goes to 100, and 3 goes down to 0. `setVolume` stores its
   * level unchecked.
   */
  volumeUp(): void { this.note("volumeUp"); this.volume = Math.min(100, this.volume + 5); }
  volumeDown(): void { this.note("volumeDown"); this.volume = Math.max(0, this.volume - 5); }
  mute(): void { this.note("mute"); this.muted = true; }
  unmute(): void { this.note("unmute"); this.muted = false; }
  /**
   * Suspending and resuming are only recorded; `state` stays the same.
   */
  suspend(): void { this.note("suspend"); }
  resume(): void { this.note("resume"); }
  show(): void { this.note("show"); this.isShown = true; }
  hide(): void { this.note("hide"); this.isShown = false; }
  /**
   * The display modes are not recorded, so check `displayMode` instead of `commands`.
   */
  showFull(): void { this.displayMode = "full"; }
  showPip(): void { this.displayMode = "pip"; }
  showInvisible(): void { this.displayMode = "invisible"; }

  /** Gives the player the override operations of a player that reports a plug-in's state. */
  withOverrides(changes: { state?: boolean; speed?: boolean } = {}): this {
    // The operations are added to this instance only; a player without this call lacks them
    // entirely.
    const self = this as unknown as Record<string, unknown>;
    for (const [name, key] of [["overrideState", "state"], ["overridePosition", ""], ["overrideDuration", ""], ["overrideSpeed", "speed"]]) {
      self[name] = (value: unknown) => {
        this.note(name, value);
        // With `{ state: true }`, `overrideState` answers true and `overrideSpeed` false. Position
        // and duration have an empty key and so answer false. The value is recorded but no field
        // changes.
        return key !== "" && (changes as Record<string, boolean | undefined>)[key] === true;
      };
    }
    return this;
  }
}

/** A fresh fake player as the manager's video player in every test of the file. */
export function useFakeVideoPlayer(): () => FakeVideoPlayer {
  let player: FakeVideoPlayer;
  let previous: VeltVideoPlayer;
  beforeEach(() => {
    // Read before each test, not once at registration, so the player in place just then is the one
    // restored.
    previous = VeltManager.videoPlayer;
    player = new FakeVideoPlayer();
    VeltManager.videoPlayer = player as unknown as VeltVideoPlayer;
  });
  afterEach(() => {
    VeltManager.videoPlayer = previous;
  });
  // A function, because the player does not exist until the hook has run and is a new one in each
  // test; call it inside the test.
  return () => player;
}
