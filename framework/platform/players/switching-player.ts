// One player over two: the main member (on the system's page the HTML5 player) and the
// plug-in member. A source that begins with the prefix ("plugin:") plays in the plug-in
// member, every other one in the main member. Its overrides let a party outside the
// players (the interaction plug-in, through the application) own the playback state.
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltActionHandler, VeltMediaError, VeltPlayer, VeltPlayerHandler } from "./player";

/** No override. */
var NONE = -1;
/** Commands are forwarded while the member's own value is reported. */
var FORWARD = -2;

/**
 * Each field holds NONE, FORWARD or a value from 0 up. A value from 0 up replaces what the getter
 * reports, and for state, position and speed it also sends the matching commands to the action
 * handler. Duration has no command, so it only changes the report.
 */
interface Overrides {
  state: number;
  position: number;
  duration: number;
  speed: number;
}

export class VeltSwitchingPlayer implements VeltPlayer {
  scene: JQuery | null = null;

  /**
   * Starts as the main member and changes only in `switchTo`, so the volume, frame and handler
   * hand-over cannot be skipped.
   */
  private active: VeltPlayer;
  /**
   * The address as the caller gave it, prefix included; the member gets it without the prefix.
   */
  private source: string | null = null;
  /**
   * Kept here as well as in the active member, because `forward` calls it directly and the next
   * member needs it on a switch.
   */
  private actionHandler: VeltActionHandler | null = null;
  private overrides: Overrides = { state: NONE, position: NONE, duration: NONE, speed: NONE };
  /**
   * The last frame asked for, the full layout until then. An inactive member is not told about
   * frame changes, so it gets this one when it takes over.
   */
  private frame = { left: 0, top: 0, width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT, zIndex: null as number | null | undefined };
  private initialized = false;

  constructor(private main: VeltPlayer, private plugin: VeltPlayer, private prefix: string) {
    this.active = main;
  }

  /**
   * Both members must be ready, not just the active one, since any source may call for the other.
   */
  isInitialized(): boolean {
    return this.initialized && this.main.isInitialized() && this.plugin.isInitialized();
  }

  getName(): string {
    return this.main.getName() + "/" + this.plugin.getName();
  }

  /** `raw` asks for the member's own state, without the override. */
  getState(raw?: boolean): number {
    var state = this.active.getState();
    // A stopped member wins over the override: with an override of PLAYING and a member that has
    // stopped, the answer is STOPPED.
    if (state !== VeltPlayerState.STOPPED && this.overrides.state >= 0 && raw !== true) return this.overrides.state;
    return state;
  }

  supportsOverlay(): boolean {
    return this.active.supportsOverlay();
  }

  /**
   * Asked of the main member even while the plug-in member plays, in line with `volumeMember`.
   */
  hasSystemVolume(): boolean {
    return this.main.hasSystemVolume();
  }

  /**
   * Bound on both members, so a handler keeps working across a switch without being bound again.
   */
  bindEvent(name: string | null | undefined, handler: VeltPlayerHandler): void {
    this.main.bindEvent(name, handler);
    this.plugin.bindEvent(name, handler);
  }

  unbindEvent(name: string | null | undefined): void {
    this.main.unbindEvent(name);
    this.plugin.unbindEvent(name);
  }

  init(): void {
    this.main.init();
    this.plugin.init();
    this.initialized = true;
  }

  setSource(url: string | null, type?: string | null, info?: any): void {
    if (!this.isInitialized()) return;
    // Overrides belong to the source they were set for; left in place, they would report the old
    // position for the new source.
    this.clearOverrides();
    this.source = url;
    var chosen = this.main;
    var address = url;
    // The prefix counts only at the very start. With "plugin:" the first 7 characters are cut off
    // and the rest goes to the plug-in member; a null address goes to the main member unchanged.
    if (typeof url === "string" && url.indexOf(this.prefix) === 0) {
      chosen = this.plugin;
      address = url.substring(this.prefix.length);
    }
    // Must come before the source is set, so that the right member gets it. When the same member
    // stays, its volume, frame and handler are left alone.
    if (chosen !== this.active) this.switchTo(chosen);
    this.active.setSource(address, type, info);
  }

  getSource(): string | null {
    return this.source;
  }

  dispose(): void {
    this.main.dispose();
    this.plugin.dispose();
  }

  setFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    if (!this.isInitialized()) return;
    // Stored before it is passed on, for the member of a later switch.
    this.frame = { left: left, top: top, width: width, height: height, zIndex: zIndex };
    this.active.setFrame(left, top, width, height, zIndex);
  }

  /** Its members are shown and hidden when it switches. */
  showFrame(): void {}

  hideFrame(): void {}

  play(raw?: boolean): void {
    if (this.forwards(this.overrides.state, raw)) this.forward("play");
    else this.active.play();
  }

  pause(raw?: boolean): void {
    if (this.forwards(this.overrides.state, raw)) this.forward("pause");
    else this.active.pause();
  }

  /** `keep` false leaves the overrides, so that an ended source restarts under them. */
  stop(keep?: boolean): void {
    // Only an explicit false keeps the overrides; a call without an argument clears them.
    if (keep !== false) this.clearOverrides();
    this.active.stop();
  }

  suspend(): void {
    this.active.suspend();
  }

  resume(): void {
    this.active.resume();
  }

  mute(): void {
    this.volumeMember().mute();
  }

  unmute(): void {
    this.volumeMember().unmute();
  }

  isMuted(): boolean {
    return this.volumeMember().isMuted();
  }

  setVolume(level: number): void {
    this.volumeMember().setVolume(level);
  }

  getVolume(): number {
    return this.volumeMember().getVolume();
  }

  volumeUp(): void {
    this.volumeMember().volumeUp();
  }

  volumeDown(): void {
    this.volumeMember().volumeDown();
  }

  getPosition(raw?: boolean): number {
    // Does not look at the playback state, so an override kept by `stop(false)` is still reported
    // after the stop.
    return this.overrides.position >= 0 && raw !== true ? this.overrides.position : this.active.getPosition();
  }

  setPosition(seconds: number, raw?: boolean): void {
    // With an override of 30, a call with 60 sends "seek" with position 60 and leaves both the
    // member and the reported 30 as they are.
    if (this.forwards(this.overrides.position, raw)) this.forward("seek", { position: seconds });
    else this.active.setPosition(seconds);
  }

  getSpeed(raw?: boolean): number {
    return this.overrides.speed >= 0 && raw !== true ? this.overrides.speed : this.active.getSpeed();
  }

  setSpeed(rate: number, raw?: boolean): void {
    if (this.forwards(this.overrides.speed, raw)) this.forward("speed", { speed: rate });
    else this.active.setSpeed(rate);
  }

  getDuration(raw?: boolean): number {
    return this.overrides.duration >= 0 && raw !== true ? this.overrides.duration : this.active.getDuration();
  }

  isEnded(): boolean {
    return this.active.isEnded();
  }

  getError(): VeltMediaError | null {
    return this.active.getError();
  }

  getMediaObject(): any {
    return this.active.getMediaObject();
  }

  getAudioControl(): any {
    return this.volumeMember().getAudioControl();
  }

  // ----- optional capabilities, always offered

  setActionHandler(handler: VeltActionHandler | null): void {
    this.actionHandler = handler || null;
    // The method is optional on a player, so it is checked before the call, here and in
    // `switchTo`.
    if (typeof this.active.setActionHandler === "function") this.active.setActionHandler(this.actionHandler);
  }

  commit(data: any): boolean {
    // Anything but a plain true from the member counts as not committed.
    return typeof this.active.commit === "function" ? this.active.commit(data) === true : false;
  }

  getCommitOrigin(): string | null {
    return typeof this.active.getCommitOrigin === "function" ? this.active.getCommitOrigin() : null;
  }

  /**
   * This and the three below answer whether the stored value changed, not whether the given one
   * was accepted.
   */
  overrideState(value: unknown): boolean {
    return this.override("state", value);
  }

  overridePosition(value: unknown): boolean {
    return this.override("position", value);
  }

  overrideDuration(value: unknown): boolean {
    return this.override("duration", value);
  }

  overrideSpeed(value: unknown): boolean {
    return this.override("speed", value);
  }

  // ----- switching

  private switchTo(chosen: VeltPlayer): void {
    // Both members are needed below: the volume is read from the old one before it is stopped.
    var previous = this.active;
    this.active = chosen;
    // With system volume both would be read from and belong to the main member, so there is
    // nothing to carry over.
    if (!this.main.hasSystemVolume()) {
      chosen.setVolume(previous.getVolume());
      if (previous.isMuted()) chosen.mute();
    }
    chosen.showFrame();
    var frame = this.frame;
    // The chosen member may have missed frame changes while it was inactive, so it is placed anew
    // at each switch.
    chosen.setFrame(frame.left, frame.top, frame.width, frame.height, frame.zIndex);
    if (typeof chosen.setActionHandler === "function") chosen.setActionHandler(this.actionHandler);
    previous.stop();
    previous.hideFrame();
    // From here on messages of the inactive member no longer reach the application through the
    // handler.
    if (typeof previous.setActionHandler === "function") previous.setActionHandler(null);
  }

  /** With system volume the device's volume is the main member's, whoever plays. */
  private volumeMember(): VeltPlayer {
    return this.main.hasSystemVolume() ? this.main : this.active;
  }

  private forwards(override: number, raw?: boolean): boolean {
    // -1 goes to the member, -2 and anything from 0 up go to the handler, and `raw` true always
    // goes to the member.
    return raw !== true && (override === FORWARD || override >= 0);
  }

  /** A forwarded command becomes "event:video:" + the command; it is dropped without an action handler. */
  private forward(command: string, data?: any): void {
    var handler = this.actionHandler;
    if (handler && typeof handler.executeAction === "function") handler.executeAction("event:video:" + command, data);
  }

  private override(name: keyof Overrides, value: unknown): boolean {
    var old = this.overrides[name];
    // While the member is stopped the value is dropped, and an override kept until then is cleared
    // with it. Otherwise text is converted, "1.5" to 1.5, and what is no number becomes NONE.
    var next = this.active.getState() === VeltPlayerState.STOPPED ? NONE : (VeltUtils.toNumber(value, NONE) as number);
    // Position, duration and speed take any number, but a state must be one the player can report
    // or FORWARD; a 7 becomes NONE.
    if (name === "state" && next !== FORWARD && next !== VeltPlayerState.PLAYING && next !== VeltPlayerState.PAUSED) next = NONE;
    this.overrides[name] = next;
    return next !== old;
  }

  /**
   * Resets the four together, so no single override outlives the others.
   */
  private clearOverrides(): void {
    this.overrides = { state: NONE, position: NONE, duration: NONE, speed: NONE };
  }
}
