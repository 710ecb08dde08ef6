// The player without media: the manager holds it until start-up makes the real one,
// and the factory answers it when the page's markup names no player. It records the
// state of play, pause and stop and a muted flag, and answers the defaults otherwise.
import { VeltPlayerBase } from "./player-base";

export class VeltDummyPlayer extends VeltPlayerBase {
  private muted = false;

  constructor() {
    super("dummy", "Dummy");
  }

  setSource(_url?: string | null, _type?: string | null, _info?: any): void {}

  setFrame(_left?: number, _top?: number, _width?: number, _height?: number, _zIndex?: number | null): void {}

  // Only play, pause and stop keep a state here: with no media there is nothing to suspend or resume.
  suspend(): void {}

  resume(): void {}

  protected setup(): boolean {
    return false;
  }

  /** Never initialised, yet it keeps the state so that the application runs on without playback. */
  protected isReady(): boolean {
    return true;
  }

  protected hasPlayableSource(): boolean {
    return true;
  }

  protected writeMuted(muted: boolean): void {
    this.muted = muted;
  }

  protected readMuted(): boolean {
    return this.muted;
  }
}
