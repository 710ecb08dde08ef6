// The video plug-in player: a plug-in page in a frame plays the media itself. The player
// mirrors its video state record to the frame and turns the frame's own changes into
// player actions. The switching player hands it the sources that begin "plugin:".
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { VeltActionHandler } from "./player";
import { VeltPlayerBase } from "./player-base";
import { VeltPlayerEvent } from "./player-event";
import { VeltPluginFrame } from "./plugin-frame";
import { flagField, numericField, VIDEO_PLUGIN_TYPE } from "./plugin-message";

/** The video state record, mirrored to the plug-in. */
export interface VeltVideoPluginState {
  init: number;
  state: number;
  position: number;
  duration: number;
  speed: number;
  ended: boolean;
  volume: number;
  muted: boolean;
  width: number;
  height: number;
}

// The frame may ask only for what a player itself asks for: links, settings, platform
// launches and the rest of the application's language stay out of its reach.
var ALLOWED_ACTIONS = ["player:", "volume:", "event:", "response:"];

function isAllowedAction(action: string): boolean {
  for (var i = 0; i < ALLOWED_ACTIONS.length; i++) {
    if (action.indexOf(ALLOWED_ACTIONS[i]) === 0) return true;
  }
  return false;
}

function storedNumber(value: number): number {
  return isFinite(value) ? value : 0;
}

export class VeltPluginPlayer extends VeltPlayerBase {
  private record: VeltVideoPluginState = {
    init: 1, state: VeltPlayerState.STOPPED, position: 0, duration: 0, speed: 1, ended: false,
    volume: 100, muted: false, width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT,
  };
  private frame: VeltPluginFrame;
  private actionHandler: VeltActionHandler | null = null;
  /** Set while a received message is handled: what the player does then is not echoed back. */
  private receiving = false;

  constructor(private elementId: string, private containerId: string) {
    super("plugin", "Plugin");
    var self = this;
    this.frame = new VeltPluginFrame(VIDEO_PLUGIN_TYPE, "Plugin", function (data) {
      self.receive(data);
    });
  }

  setActionHandler(handler: VeltActionHandler | null): void {
    this.actionHandler = handler || null;
  }

  /** Sends {data}; true when a frame window is held and data is given. */
  commit(data: any): boolean {
    if (!this.frame.frameWindow || data === null || data === undefined) return false;
    this.frame.post({ data: data });
    return true;
  }

  getCommitOrigin(): string | null {
    return this.frame.getOrigin();
  }

  protected setup(): boolean {
    var element = VeltDomQuery.selectById(this.elementId);
    this.container = VeltDomQuery.selectById(this.containerId);
    this.eventTarget = element;
    this.sizedElement = this.elementId !== this.containerId ? element : null;
    this.frame.attach(element);
    this.frame.listen();
    return true;
  }

  protected setState(state: number): void {
    this.state = state;
    this.record.state = state;
    this.send({ state: state });
  }

  /** A frame that plays stays until the next `play` or `stop`. */
  protected halt(): void {}

  protected playMedia(from: number): void {
    if (from === VeltPlayerState.STOPPED) this.loadFrame(this.source);
  }

  protected stopMedia(): void {
    this.loadFrame(null);
  }

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    super.placeFrame(left, top, width, height, zIndex);
    this.record.width = width;
    this.record.height = height;
    this.send({ width: width, height: height });
  }

  protected writeMuted(muted: boolean): void {
    this.record.muted = muted;
    this.send({ muted: muted });
  }

  protected readMuted(): boolean {
    return this.record.muted;
  }

  /** Clears `muted` in the record too, but sends only the volume. */
  protected writeVolume(level: number): void {
    this.record.volume = level;
    this.record.muted = false;
    this.send({ volume: level });
  }

  protected readVolume(): number {
    return this.record.volume;
  }

  protected readPosition(): number {
    return this.record.position;
  }

  protected writePosition(seconds: number): void {
    this.record.position = seconds;
    this.send({ position: seconds });
  }

  protected readSpeed(): number {
    return this.record.speed;
  }

  protected writeSpeed(rate: number): void {
    this.record.speed = rate;
    this.send({ speed: rate });
  }

  protected readDuration(): number {
    return this.record.duration;
  }

  protected readEnded(): boolean {
    return this.record.ended;
  }

  protected mediaObject(): any {
    return this.frame.frameWindow;
  }

  /** Loads the frame of a source, or unloads it with none. */
  private loadFrame(source: string | null): void {
    var record = this.record;
    record.state = VeltPlayerState.STOPPED;
    this.state = VeltPlayerState.STOPPED;
    record.position = 0;
    record.duration = 0;
    record.speed = 1;
    record.ended = false;
    if (!this.frame.reset()) return;
    if (source === null) {
      this.frame.close();
      this.trigger(VeltPlayerEvent.READY, { src: null });
      return;
    }
    var address = this.frame.frameSource(source, record.width, record.height);
    var self = this;
    var opened = this.frame.open(address, {
      loaded: function () {
        self.frame.post(self.record);
        self.trigger(VeltPlayerEvent.READY, { src: source });
      },
      failed: function () {
        self.trigger(VeltPlayerEvent.ERROR, { src: source, message: "Load plugin failed" });
      },
    });
    if (opened) this.trigger(VeltPlayerEvent.BUSY, { src: source });
    else this.trigger(VeltPlayerEvent.ERROR, { src: source, message: "Load plugin failed" });
  }

  /** Own changes go out field by field; nothing while a received message is being handled. */
  private send(fields: any): void {
    if (!this.receiving) this.frame.post(fields);
  }

  /** The fields of a received message, in their order. */
  private receive(data: any): void {
    this.receiving = true;
    try {
      this.receiveFields(data);
    } finally {
      this.receiving = false;
    }
  }

  private receiveFields(data: any): void {
    var record = this.record;
    var state = numericField(data.state);
    if (state !== null && state !== record.state) {
      if (state === VeltPlayerState.PLAYING) this.act("player:play");
      else if (state === VeltPlayerState.PAUSED) this.act("player:pause");
      else if (state === VeltPlayerState.STOPPED) this.act("player:stop");
    }
    var position = numericField(data.position);
    if (position !== null) record.position = storedNumber(position);
    var duration = numericField(data.duration);
    if (duration !== null) record.duration = storedNumber(duration);
    var speed = numericField(data.speed);
    if (speed !== null && speed !== record.speed) this.act("player:speed:set:" + speed);
    var ended = flagField(data.ended);
    if (ended !== null) record.ended = ended;
    var volume = numericField(data.volume);
    if (volume !== null && volume !== record.volume) this.act("volume:set:" + volume);
    var muted = flagField(data.muted);
    if (muted !== null && muted !== record.muted) this.act(muted ? "volume:mute" : "volume:unmute");
    if (VeltUtils.isNonEmptyString(data.action)) {
      if (data.action === "plugin:init") this.frame.post(this.record);
      else if (isAllowedAction(data.action)) this.act(data.action, data.data);
      else VeltServices.logger.warn("Plugin: Refused action: '" + data.action + "'");
    }
  }

  private act(action: string, data?: any): void {
    var handler = this.actionHandler;
    if (handler && typeof handler.executeAction === "function") handler.executeAction(action, data);
  }
}
