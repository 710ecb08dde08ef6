// The shared behaviour of every player that drives one platform object: the recorded
// state, the suspension mark, clamping, the defaults before `init`, event subscription
// and emission, frame placement and the guard around platform calls. A player adds
// only the hooks its platform needs; the hooks run only once the player is ready.
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { reasonOf } from "../../core/services/url-redaction";
import { containerStyles, isFrame, sizeStyles, VeltWrittenStyles, writeStyles } from "./frame-placement";
import { VeltMediaError, VeltPlayer, VeltPlayerEventData, VeltPlayerHandler } from "./player";
import { VeltPlayerEvent } from "./player-event";

var STOPPED = VeltPlayerState.STOPPED;
var PLAYING = VeltPlayerState.PLAYING;
var PAUSED = VeltPlayerState.PAUSED;

/** The player's own handlers live under this namespace, out of reach of `unbindEvent`. */
var OWN_NAMESPACE = ".veltPlayer";
/** The media ended (HbbTV: "finished") or failed, so nothing plays any more. */
var HALTING_EVENTS = [VeltPlayerEvent.ENDED, VeltPlayerEvent.FINISHED, VeltPlayerEvent.ERROR].join(OWN_NAMESPACE + " ") + OWN_NAMESPACE;

/**
 * The name a handler is bound under: a plain name is the application's, and a name with a
 * namespace ("error.wiring") stays its owner's, so unbinding the plain name leaves it bound.
 */
export function boundEventName(name: string): string {
  return name.indexOf(".") >= 0 ? name : name + ".veltApplication";
}

/** Removes the float noise of a fraction scaled to 0..100, so 0.57 reads 57 and not 56.99999999999999. */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100 * 1e6) / 1e6;
}

export abstract class VeltPlayerBase implements VeltPlayer {
  scene: JQuery | null = null;

  // Capability flags: what the interface answers for this class.
  protected overlay = true;
  protected systemVolume = false;

  protected initialized = false;
  protected state = STOPPED;
  protected source: string | null = null;
  protected suspended = false;
  /** Where handlers are bound and events triggered; null until `init` finds it. */
  protected eventTarget: JQuery | null = null;
  /** The element that `setFrame` positions. */
  protected container: JQuery | null = null;
  /** The media element when it is sized apart from its container, else null. */
  protected sizedElement: JQuery | null = null;
  protected containerWritten: VeltWrittenStyles = {};
  protected elementWritten: VeltWrittenStyles = {};

  /** `name` is the type name; `label` names the platform in log lines ("HTML5: Play failed: ..."). */
  constructor(private name: string, protected label: string) {}

  // ----- the interface, in its order

  isInitialized(): boolean {
    return this.initialized;
  }

  getName(): string {
    return this.name;
  }

  getState(): number {
    return this.state;
  }

  supportsOverlay(): boolean {
    return this.overlay;
  }

  hasSystemVolume(): boolean {
    return this.systemVolume;
  }

  bindEvent(name: string | null | undefined, handler: VeltPlayerHandler): void {
    if (!VeltUtils.isNonEmptyString(name) || typeof handler !== "function" || !this.eventTarget) return;
    this.eventTarget.on(boundEventName(name), handler);
  }

  unbindEvent(name: string | null | undefined): void {
    if (!VeltUtils.isNonEmptyString(name) || !this.eventTarget) return;
    this.eventTarget.off(boundEventName(name));
  }

  init(): void {
    if (this.initialized) return;
    this.initialized = this.setup() === true;
    if (this.initialized) this.watchEvents(null);
  }

  setSource(url: string | null, type?: string | null, info?: any): void {
    if (!this.isReady()) return;
    this.suspended = false;
    this.halt();
    this.setState(STOPPED);
    this.source = typeof url === "string" ? url : null;
    this.sourceChanged(type, info);
  }

  getSource(): string | null {
    return this.source;
  }

  dispose(): void {}

  setFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    if (!this.isReady()) return;
    if (!isFrame(left, top, width, height)) {
      VeltServices.logger.warn(this.label + ": Set frame ignored: " + [left, top, width, height].join(", "));
      return;
    }
    this.placeFrame(left, top, width, height, zIndex);
  }

  showFrame(): void {
    if (this.isReady() && this.container) this.container.css("display", "");
  }

  hideFrame(): void {
    if (this.isReady() && this.container) this.container.css("display", "none");
  }

  play(): void {
    if (!this.isReady() || !this.canControl() || !this.hasPlayableSource()) return;
    var from = this.state;
    this.playMedia(from);
    this.setState(PLAYING);
  }

  pause(): void {
    if (!this.isReady() || !this.canControl()) return;
    var from = this.state;
    this.pauseMedia(from);
    this.setState(PAUSED);
  }

  stop(): void {
    if (!this.isReady() || !this.canControl()) return;
    this.suspended = false;
    this.setState(STOPPED);
    this.stopMedia();
  }

  suspend(): void {
    if (!this.isReady() || this.state !== PLAYING) return;
    this.suspended = true;
    this.pause();
  }

  resume(): void {
    if (!this.isReady() || !this.suspended) return;
    this.suspended = false;
    this.play();
  }

  mute(): void {
    if (this.isReady()) this.writeMuted(true);
  }

  unmute(): void {
    if (this.isReady()) this.writeMuted(false);
  }

  isMuted(): boolean {
    return this.isReady() ? this.readMuted() === true : false;
  }

  /** Clamped to 0..100; a level that is no number is ignored. Setting a volume also unmutes. */
  setVolume(level: number): void {
    if (!this.isReady()) return;
    var value = VeltUtils.toNumber(level, NaN) as number;
    if (!isFinite(value)) return;
    this.writeVolume(Math.max(0, Math.min(100, value)));
  }

  getVolume(): number {
    return this.isReady() ? this.readVolume() : 100;
  }

  volumeUp(): void {
    this.stepVolume(1);
  }

  volumeDown(): void {
    this.stepVolume(-1);
  }

  getPosition(): number {
    return this.isReady() ? finiteOr(this.readPosition(), 0) : 0;
  }

  setPosition(seconds: number): void {
    var value = VeltUtils.toNumber(seconds, NaN) as number;
    if (this.isReady() && isFinite(value)) this.writePosition(value);
  }

  getSpeed(): number {
    return this.isReady() ? finiteOr(this.readSpeed(), 1) : 1;
  }

  setSpeed(rate: number): void {
    var value = VeltUtils.toNumber(rate, NaN) as number;
    if (this.isReady() && isFinite(value)) this.writeSpeed(value);
  }

  getDuration(): number {
    return this.isReady() ? finiteOr(this.readDuration(), 0) : 0;
  }

  isEnded(): boolean {
    return this.isReady() ? this.readEnded() === true : false;
  }

  getError(): VeltMediaError | null {
    return this.isReady() ? this.readError() : null;
  }

  getMediaObject(): any {
    return this.isReady() ? this.mediaObject() : null;
  }

  getAudioControl(): any {
    return null;
  }

  // ----- hooks: what a platform does differently; the defaults are those of a player without media

  /** Finds the platform objects; answers whether the player is initialised. */
  protected abstract setup(): boolean;

  /** Whether commands and getters act; the dummy acts without being initialised. */
  protected isReady(): boolean {
    return this.initialized;
  }

  /** Whether play, pause and stop can reach the platform object now. */
  protected canControl(): boolean {
    return true;
  }

  protected hasPlayableSource(): boolean {
    return VeltUtils.isNonEmptyString(this.source);
  }

  /** The only place the recorded state changes. */
  protected setState(state: number): void {
    this.state = state;
  }

  /** Halts the current playback before a new source is recorded. */
  protected halt(): void {}

  protected sourceChanged(_type?: string | null, _info?: any): void {}

  protected playMedia(_from: number): void {}

  protected pauseMedia(_from: number): void {}

  protected stopMedia(): void {}

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    writeStyles(this.container, containerStyles(left, top, width, height, zIndex), this.containerWritten);
    if (this.sizedElement) writeStyles(this.sizedElement, sizeStyles(width, height), this.elementWritten);
  }

  protected writeMuted(_muted: boolean): void {}

  protected readMuted(): boolean {
    return false;
  }

  protected writeVolume(_level: number): void {}

  protected readVolume(): number {
    return 100;
  }

  protected readPosition(): number {
    return 0;
  }

  protected writePosition(_seconds: number): void {}

  protected readSpeed(): number {
    return 1;
  }

  protected writeSpeed(_rate: number): void {}

  protected readDuration(): number {
    return 0;
  }

  protected readEnded(): boolean {
    return false;
  }

  protected readError(): VeltMediaError | null {
    return null;
  }

  protected mediaObject(): any {
    return null;
  }

  // ----- helpers for the players

  /**
   * Binds the player's own handlers on its event target, first, so that every later handler
   * sees the state they record; `previous` is a target the player no longer uses.
   */
  protected watchEvents(previous: JQuery | null): void {
    if (previous) previous.off(OWN_NAMESPACE);
    var self = this;
    if (this.eventTarget) this.eventTarget.on(HALTING_EVENTS, function () { self.playbackHalted(); });
  }

  /**
   * Media that ended or failed is no longer playing, though no command said so. It counts as
   * paused: the source stays loaded (the viewer may restart it) and a new source still halts it.
   */
  private playbackHalted(): void {
    if (this.state === PLAYING) this.setState(PAUSED);
  }

  /** Runs one call into the platform object; a failure becomes the line "<label>: <step> failed: <reason>". */
  protected guarded<T>(step: string, call: () => T, fallback: T): T {
    try {
      return call();
    } catch (failure) {
      VeltServices.logger.error(this.label + ": " + step + " failed: " + reasonOf(failure));
      return fallback;
    }
  }

  /** Delivers an event at once to the handlers bound for it; a failing handler is logged, never thrown to the caller. */
  protected trigger(name: string, payload: VeltPlayerEventData): void {
    var target = this.eventTarget;
    if (!target || target.length === 0) return;
    this.guarded("Event " + name, function () {
      target!.triggerHandler(name, [payload]);
    }, undefined);
  }

  protected sourceEvent(): VeltPlayerEventData {
    return { src: this.source };
  }

  /** The media element's play(): newer engines answer a promise, whose rejection (autoplay, abort) is logged here. */
  protected startElement(media: HTMLMediaElement): void {
    var label = this.label;
    var answer: any = this.guarded("Play", function () {
      return media.play();
    }, null);
    if (answer && typeof answer.then === "function") {
      answer.then(undefined, function (failure: any) {
        // An abort only means that a pause or a new source came first.
        var line = label + ": Play failed: " + reasonOf(failure);
        if (failure && failure.name === "AbortError") VeltServices.logger.debug(line);
        else VeltServices.logger.warn(line);
      });
    }
  }

  /** One step up or down; a platform with its own volume keys (Samsung) steps there instead. */
  protected stepVolume(step: number): void {
    if (!this.isReady()) return;
    var volume = this.getVolume();
    if (this.isMuted()) this.unmute();
    else this.setVolume(volume + step);
  }
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && isFinite(value) ? value : fallback;
}
