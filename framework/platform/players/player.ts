// The one interface through which all media playback of the system goes. The manager
// holds exactly one player (see video-player-wiring.ts); the application drives it and
// samples it, and learns of changes only through the events the manager binds.

/** A handler receives the event and, for events a player triggers itself, its payload record. */
export type VeltPlayerHandler = (event: any, payload?: any) => unknown;

/** The object whose `executeAction` receives the actions that a player sends (the manager). */
export interface VeltActionHandler {
  executeAction(action: string, data?: any): unknown;
}

/** The media element's error: `code` 1 aborted, 2 network, 3 decode, 4 source not supported. */
export interface VeltMediaError {
  code: number;
  message?: string;
}

/** A broadcast channel of the Samsung and HbbTV players, fields in this order. */
export interface VeltChannel {
  type: number;
  ccid: string;
  dsd: any;
  onid: number;
  tsid: number;
  sid: number;
  name: string;
  source: string;
}

/** The payload of the events a player triggers itself. */
export interface VeltPlayerEventData {
  src: string | null;
  message?: string;
  /** On a "play" or "pause" the platform made by itself: the recorded state before it, as the player's getState may already read the platform's. */
  state?: number;
}

/**
 * Every class defines the operations in this order. While `isInitialized` answers false a
 * command does nothing and a getter answers its default (state STOPPED, volume 100, speed 1,
 * position and duration 0, not muted, not ended, null for the objects).
 * The optional capabilities are tested for before use; a missing one differs from a false answer.
 */
export interface VeltPlayer {
  /** The scene element that shows the video; the factory sets it on every player it answers. */
  scene: JQuery | null;
  isInitialized(): boolean;
  getName(): string;
  getState(raw?: boolean): number;
  supportsOverlay(): boolean;
  hasSystemVolume(): boolean;
  /** A name may carry a namespace ("error.owner"); the event is still "error". */
  bindEvent(name: string | null | undefined, handler: VeltPlayerHandler): void;
  /** Removes the handlers bound under exactly this name: a plain name never reaches those bound with a namespace. */
  unbindEvent(name: string | null | undefined): void;
  init(): void;
  setSource(url: string | null, type?: string | null, info?: any): void;
  getSource(): string | null;
  dispose(): void;
  setFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void;
  showFrame(): void;
  hideFrame(): void;
  play(raw?: boolean): void;
  pause(raw?: boolean): void;
  stop(keep?: boolean): void;
  suspend(): void;
  resume(): void;
  mute(): void;
  unmute(): void;
  isMuted(): boolean;
  setVolume(level: number): void;
  getVolume(): number;
  volumeUp(): void;
  volumeDown(): void;
  getPosition(raw?: boolean): number;
  setPosition(seconds: number, raw?: boolean): void;
  getSpeed(raw?: boolean): number;
  setSpeed(rate: number, raw?: boolean): void;
  getDuration(raw?: boolean): number;
  isEnded(): boolean;
  getError(): VeltMediaError | null;
  getMediaObject(): any;
  getAudioControl(): any;

  // channels (Samsung, HbbTV)
  getCurrentChannel?(): VeltChannel | null;
  getChannels?(): VeltChannel[];
  // actions and commit (Tizen, plug-in, switching)
  setActionHandler?(handler: VeltActionHandler | null): void;
  commit?(data: any): boolean;
  /** The origin of the page the commits reach; null for a native bridge or no page. */
  getCommitOrigin?(): string | null;
  // overrides (switching)
  overrideState?(value: unknown): boolean;
  overridePosition?(value: unknown): boolean;
  overrideDuration?(value: unknown): boolean;
  overrideSpeed?(value: unknown): boolean;
}
