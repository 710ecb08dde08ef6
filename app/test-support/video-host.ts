// A stand-in of the controller for the video layer's tests: a player whose state, position
// and duration a test sets, a clock the test ticks by hand, and every action, seek and other
// call recorded in order.
import { VeltPlayerState } from "../../framework/core/runtime/player-state";
import type { VeltClock } from "../../framework/core/scheduling/clock";
import type { VideoControllerHost, ResumePlayer } from "../content/video/video-controller";
import type { VideoInfo } from "../content/video/video-manager";

/** A video info with the fields given and the others as for an item without any. */
export function videoInfo(fields: Partial<VideoInfo> = {}): VideoInfo {
  return {
    id: null, index: -1, number: -1, count: -1, listIndex: -1, listSize: -1, type: "video", url: "clip.webm", label: "clip.webm",
    background: null, customLabel: null, customBackground: null, properties: null, ...fields,
  };
}

export class VideoHostStandIn implements VideoControllerHost {
  state: number = VeltPlayerState.PLAYING;
  /** Exact seconds, as the player reports them. */
  position = 0;
  duration = 0;
  speed = 1;
  ended = false;
  error = false;
  shown = true;
  actions: string[] = [];
  seeks: unknown[] = [];
  /** The actions that ran as reactions, nobody's. */
  reactions: string[] = [];
  private reacting = 0;
  /** Called for an action before it is recorded: a test's trigger that runs more actions. */
  onAction: ((action: string) => void) | null = null;
  private listeners: Record<string, (clock: VeltClock) => void> = {};

  /** The player as the resume poll sees it. */
  readonly player: ResumePlayer;

  constructor() {
    const host = this;
    this.player = {
      get isShown() { return host.shown; },
      getPosition: () => host.position,
    };
  }

  addClockListener(id: string, fn: (clock: VeltClock) => void): void {
    this.listeners[id] = fn;
  }

  removeClockListener(id: string): void {
    delete this.listeners[id];
  }

  isListening(id = "videoController"): boolean {
    return id in this.listeners;
  }

  /** One tick of the application clock. */
  tick(): void {
    for (const fn of Object.values(this.listeners)) fn(null as unknown as VeltClock);
  }

  /** Plays on to the position, one clock tick per whole second. */
  playTo(seconds: number): void {
    while (this.position < seconds) {
      this.position = Math.min(seconds, Math.floor(this.position) + 1);
      this.tick();
    }
  }

  getPlaybackState(): number {
    return this.state;
  }

  getVideoPosition(rounded?: boolean): number {
    if (!this.shown) return 0;
    return rounded === false ? this.position : Math.round(this.position);
  }

  getVideoDuration(rounded?: boolean): number {
    if (!this.shown || !isFinite(this.duration)) return 0;
    return rounded === false ? this.duration : Math.round(this.duration);
  }

  getVideoSpeed(): number {
    return this.speed;
  }

  isVideoEnded(): boolean {
    return this.ended;
  }

  hasVideoError(): boolean {
    return this.error;
  }

  seekVideo(position: unknown): boolean {
    this.seeks.push(position);
    this.position = Number(position);
    return true;
  }

  executeAction(action: unknown): void {
    if (this.onAction) this.onAction(action as string);
    this.actions.push(action as string);
    if (this.reacting > 0) this.reactions.push(action as string);
  }

  runReaction(run: () => void): void {
    this.reacting++;
    try {
      run();
    } finally {
      this.reacting--;
    }
  }
}
