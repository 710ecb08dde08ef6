// The player of HbbTV and OIPF terminals: media URLs play in an A/V control object,
// broadcast channels in a "video/broadcast" object, and the player writes that object
// into its container itself, its type chosen from the source at every start. Volume
// and mute go to the terminal's local system when it offers them. The factory makes
// it for a "div" of type "hbbtv".
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { getLocalSystem, localMute, localVolume } from "../hbbtv-local-system";
import { offers } from "../../core/runtime/page-globals";
import { VeltPlatformCalls } from "./platform-call";
import { VeltChannel } from "./player";
import { VeltPlayerBase } from "./player-base";
import { VeltPlayerEvent } from "./player-event";
import { VeltPlayerFactory } from "./player-factory";

var STOPPED = VeltPlayerState.STOPPED;
var PLAYING = VeltPlayerState.PLAYING;
var PAUSED = VeltPlayerState.PAUSED;
var WARN = VeltLogLevel.WARN;

var BROADCAST = "broadcast:";
var BROADCAST_TYPE = "video/broadcast";
var E = VeltPlayerEvent;
/**
 * Indexed by the OIPF play state: 0 is stopped, 1 playing, up to 5 finished. State 6, the error,
 * is handled apart in listen, so the order here must not change.
 */
var PLAY_STATE_EVENTS = [E.STOPPED, E.PLAYING, E.PAUSED, E.CONNECTING, E.BUFFERING, E.FINISHED];

/** The record of an OIPF channel. */
export function hbbtvChannel(channel: any): VeltChannel {
  // The source built here can be set on the player again: without its prefix, the ccid reaches
  // findChannel, which looks it up directly.
  return {
    type: channel.channelType, ccid: channel.ccid, dsd: channel.dsd, onid: channel.onid, tsid: channel.tsid, sid: channel.sid,
    name: channel.name, source: BROADCAST + channel.ccid,
  };
}

/**
 * Searching from index 1 ignores a match at the very start: "live.ts" counts for ".ts", while
 * ".ts" alone does not.
 */
function containsAfterFirst(text: string, part: string): boolean {
  return text.indexOf(part, 1) >= 1;
}

/** The OIPF object type for a source; the first rule that applies wins. */
export function hbbtvObjectType(source: string, kind: string | null): string {
  var audio = kind === "audio";
  // The extension may stand anywhere after the first character, so "live.ts?x=1" matches too. This
  // rule precedes the broadcast test, which gives "broadcast:x.ts" a media type.
  if (source.indexOf("rtp://") === 0 || containsAfterFirst(source, ".mpeg") || containsAfterFirst(source, ".ts")) return audio ? "audio/mpeg" : "video/mpeg";
  if (source.indexOf(BROADCAST) === 0) return BROADCAST_TYPE;
  if (containsAfterFirst(source, ".mpd")) return "application/dash+xml";
  if (containsAfterFirst(source, ".mp3")) return "audio/mpeg";
  return audio ? "audio/mpeg" : "video/mp4";
}

/**
 * Starting from STOPPED picks the object type, replaces the object if the type differs, and then
 * tunes or plays it. Everything that seeks, pauses or changes speed goes through mediaOnly and so
 * does nothing on a broadcast. A failed start becomes an error event, other failing object calls
 * are logged.
 */
export class VeltHbbtvPlayer extends VeltPlayerBase {
  readonly calls = new VeltPlatformCalls("HbbTV");
  private muted = false;
  /**
   * Type of the object made last, compared at each start to decide on reuse; null forces a new
   * object.
   */
  private objectType: string | null = null;
  private object: any = null;
  private kind: string | null = null;
  /**
   * Volume to return to after a mute done by setting the volume to 0; unused when the terminal has
   * a mute flag.
   */
  private savedVolume = 0;
  /**
   * Kept through a pause, so that play resumes at the same rate; back to 1 for a new source or a
   * start from STOPPED.
   */
  private speed = 1;

  constructor(private objectId: string, private containerId: string) {
    super("hbbtv", "HbbTV");
  }

  hasSystemVolume(): boolean {
    return this.getAudioControl() !== null;
  }

  play(): void {
    if (!this.initialized || !this.hasPlayableSource()) return;
    if (this.state === STOPPED) {
      // Set before the object is started, so that a handler running during the start already finds
      // PLAYING.
      this.state = PLAYING;
      this.speed = 1;
      var type = hbbtvObjectType(this.source as string, this.kind);
      // A second clip of the same type reuses the object and only gets new data; going from a clip
      // to a broadcast replaces it.
      if (type !== this.objectType) this.setupObject(type);
      if (!this.object) return;
      var self = this;
      // Errors thrown by the tuning, such as an unknown channel, arrive here as a reason and go to
      // the application as an event.
      var started = this.calls.attempt(function () { self.startObject(); });
      if (!started.ok) this.fail("Exception: " + started.reason);
      return;
    }
    // Reached when paused or already playing: the object exists and only needs its speed again. A
    // broadcast object has nothing to resume.
    var media = this.mediaOnly();
    if (!media) return;
    this.state = PLAYING;
    var speed = this.speed;
    this.calls.run("Play failed", function () { media.play(speed); }, WARN);
  }

  pause(): void {
    var media = this.initialized ? this.mediaOnly() : null;
    if (!media) return;
    this.state = PAUSED;
    // A/V control objects have no pause call; speed 0 pauses and keeps the position.
    this.calls.run("Pause failed", function () { media.play(0); }, WARN);
  }

  stop(): void {
    if (!this.initialized || !this.object) return;
    this.suspended = false;
    this.state = STOPPED;
    this.dropObject();
    // Without this reset, the next play of the same type would skip setupObject and find no object
    // to start.
    this.objectType = null;
    if (this.container) this.container.empty();
  }

  mute(): void {
    if (!this.initialized || this.muted) return;
    var local = getLocalSystem(this.calls);
    if (localMute(local, this.calls) !== null) this.calls.run("Mute failed", function () { local.mute = true; });
    else {
      // Must be read before the volume goes to 0, otherwise unmute would restore silence.
      this.savedVolume = this.getVolume();
      this.setVolume(0);
    }
    // Comes last because the setVolume(0) above ends in writeVolume, which clears the flag.
    this.muted = true;
  }

  unmute(): void {
    if (!this.initialized || !this.muted) return;
    var local = getLocalSystem(this.calls);
    if (localMute(local, this.calls) !== null) this.calls.run("Unmute failed", function () { local.mute = false; });
    else this.setVolume(this.savedVolume);
    // Needed beside setVolume, since writeVolume leaves the flag alone when neither the terminal
    // nor the object takes a volume.
    this.muted = false;
  }

  getAudioControl(): any {
    if (!this.initialized) return null;
    // A volume of 0 is a setting of the terminal, not its absence.
    return localVolume(getLocalSystem(this.calls), this.calls);
  }

  getCurrentChannel(): VeltChannel | null {
    var broadcast = this.broadcastObject();
    if (!broadcast) return null;
    // The record is built inside the guarded read, so a channel property that throws also yields
    // null.
    return this.calls.read("Get current channel failed", function () {
      var channel = broadcast.currentChannel;
      return channel ? hbbtvChannel(channel) : null;
    }, null);
  }

  getChannels(): VeltChannel[] {
    var list: VeltChannel[] = [];
    var broadcast = this.broadcastObject();
    if (!broadcast) return list;
    this.calls.run("Get channels failed", function () {
      var channels = broadcast.getChannelConfig().channelList;
      // Filled entry by entry: if one throws, the channels before it are still answered.
      for (var i = 0; i < channels.length; i++) list.push(hbbtvChannel(channels[i]));
    });
    return list;
  }

  // ----- hooks of the base

  protected setup(): boolean {
    this.container = VeltDomQuery.selectById(this.containerId);
    // Objects come and go with the sources while the container stays, so the container is the
    // event target.
    this.eventTarget = this.container;
    return true;
  }

  /** A broadcast object stays tuned; only a media object is stopped. */
  protected halt(): void {
    // The object is stopped but kept with its handlers, ready for reuse; dropObject is what lets
    // go of it.
    var media = this.mediaOnly();
    if (this.state !== STOPPED && media) this.calls.run("Stop failed", function () { media.stop(); });
  }

  protected sourceChanged(type?: string | null): void {
    this.kind = typeof type === "string" ? type : null;
    this.speed = 1;
  }

  protected readMuted(): boolean {
    return this.muted;
  }

  protected writeVolume(level: number): void {
    var calls = this.calls;
    var local = getLocalSystem(calls);
    var object = this.object;
    if (localVolume(local, calls) !== null) {
      // Asked before writing, so that the mute flag is only written on terminals that have one. A
      // new volume always ends a mute on this path.
      var hasMute = localMute(local, calls) !== null;
      calls.run("Set volume failed", function () {
        local.volume = level;
        if (hasMute) local.mute = false;
      });
      this.muted = false;
    } else if (offers(object, "setVolume")) {
      this.calls.run("Set volume failed", function () { object.setVolume(level); });
      this.muted = false;
    }
  }

  /** The local system's volume, also when it is 0; else the object's; else 100. */
  protected readVolume(): number {
    var volume = localVolume(getLocalSystem(this.calls), this.calls);
    if (volume !== null) return volume;
    var object = this.object;
    if (!offers(object, "getVolume")) return 100;
    var level = this.calls.read("Get volume failed", function () { return object.getVolume(); }, 100);
    // An object may answer something other than a finite number, which counts as full volume.
    return typeof level === "number" && isFinite(level) ? level : 100;
  }

  protected readPosition(): number {
    var media = this.mediaOnly();
    // The object counts in milliseconds: a playPosition of 12500 is answered as 12.5 seconds.
    return media ? this.calls.read("Get position failed", function () { return media.playPosition; }, 0) / 1000 : 0;
  }

  protected writePosition(seconds: number): void {
    var media = this.mediaOnly();
    if (media) this.calls.run("Set position failed", function () { media.seek(seconds * 1000); }, WARN);
  }

  protected readSpeed(): number {
    return this.speed;
  }

  protected writeSpeed(rate: number): void {
    var media = this.mediaOnly();
    if (!media) return;
    this.speed = rate;
    // While paused the rate is only remembered, because play with a speed above 0 would end the
    // pause.
    if (this.state === PLAYING) this.calls.run("Set speed failed", function () { media.play(rate); }, WARN);
  }

  protected readDuration(): number {
    var media = this.mediaOnly();
    return media ? this.calls.read("Get duration failed", function () { return media.playTime; }, 0) / 1000 : 0;
  }

  protected readEnded(): boolean {
    var media = this.mediaOnly();
    // Play state 5 is finished, the last entry of PLAY_STATE_EVENTS.
    return media ? this.calls.read("Get play state failed", function () { return media.playState; }, 0) === 5 : false;
  }

  protected mediaObject(): any {
    return this.object;
  }

  // ----- objects

  private isBroadcast(): boolean {
    return this.object !== null && this.objectType === BROADCAST_TYPE;
  }

  private broadcastObject(): any {
    return this.initialized && this.isBroadcast() ? this.object : null;
  }

  /** The A/V control object, or null without one or with a broadcast object. */
  private mediaOnly(): any {
    return this.object !== null && !this.isBroadcast() ? this.object : null;
  }

  private setupObject(type: string): void {
    // Takes over the terminal's present mute flag; without one, the player counts as unmuted from
    // here.
    this.muted = localMute(getLocalSystem(this.calls), this.calls) === true;
    this.objectType = type;
    VeltServices.logger.log(VeltLogLevel.DEBUG, "HbbTV: Setup video type: " + type);
    // The old object is stopped and loses its handlers before the new markup removes it from the
    // page.
    this.dropObject();
    if (!this.container) return;
    this.container.html("<object id='" + VeltUtils.escapeHtml(this.objectId) + "' type='" + type + "' class='velt-filler'></object>");
    this.object = document.getElementById(this.objectId);
    // Handlers are attached before startObject runs, so the first state changes are not missed.
    if (this.object) this.listen(this.object, type);
  }

  private dropObject(): void {
    var object = this.object;
    if (!object) return;
    // Cleared first, so the player has let go of the object even if a call below throws. The
    // handlers go before stop, so that stopping raises no event for a source already left.
    this.object = null;
    this.calls.run("Stop failed", function () {
      object.onPlayStateChange = null;
      object.onChannelChangeError = null;
      object.stop();
    });
  }

  private listen(object: any, type: string): void {
    var self = this;
    this.calls.run("Setup video type failed", function () {
      if (type === BROADCAST_TYPE) {
        object.onChannelChangeError = function (_channel: any, errorState: any) {
          self.fail("Channel error: " + errorState);
        };
        return;
      }
      // A/V control objects of many terminals call the handler without arguments; the object holds both then.
      object.onPlayStateChange = function (state?: any, error?: any) {
        // Called without arguments, the handler takes the state from the object, and likewise the
        // error below. State 1 triggers the playing event; numbers outside 0 to 6 trigger nothing.
        var playState = typeof state === "number" ? state : object.playState;
        if (playState === 6) self.fail("Video error: " + (error !== undefined ? error : object.error));
        else if (playState >= 0 && playState < PLAY_STATE_EVENTS.length) self.trigger(PLAY_STATE_EVENTS[playState], self.sourceEvent());
      };
    });
  }

  /** Tunes the broadcast selector or hands the URL to the object; a failure is thrown to play, which reports it. */
  private startObject(): void {
    var object = this.object;
    var source = this.source as string;
    // "broadcast:name:ZDF HD" is passed on as "name:ZDF HD"; tuning alone starts a broadcast,
    // while media needs its data set before play.
    if (source.indexOf(BROADCAST) === 0) this.tune(object, source.substring(BROADCAST.length));
    else object.data = source;
    if (!this.isBroadcast()) object.play(this.speed);
  }

  private tune(object: any, selector: string): void {
    if (selector === "current") {
      object.bindToCurrentChannel();
      var current = object.currentChannel;
      // Fixes the source to the bound channel, so a later start returns to it even if the terminal
      // has changed channel. With no current channel the source stays as it was.
      if (current) this.source = hbbtvChannel(current).source;
      return;
    }
    if (selector === "next") return object.nextChannel();
    if (selector === "prev") return object.prevChannel();
    if (selector === "release") return object.release();
    var channel = this.findChannel(object.getChannelConfig().channelList, selector);
    if (!channel) throw new Error("Channel not found: " + selector);
    object.setChannel(channel);
  }

  private findChannel(list: any, selector: string): any {
    if (selector.indexOf("triplet:") === 0) {
      var text = selector.substring(8);
      var parts = text.split(".");
      if (parts.length !== 3) throw new Error("Invalid channel triplet: " + text);
      // "1.1011.11110" becomes the numbers 1, 1011 and 11110, in the order onid, tsid, sid.
      return list.getChannelByTriplet(Number(parts[0]), Number(parts[1]), Number(parts[2]));
    }
    if (selector.indexOf("name:") === 0) {
      var wanted = VeltPlayerFactory.normalizeChannelName(selector.substring(5));
      for (var i = 0; i < list.length; i++) {
        // Both names are normalised, so "zdf  hd" finds "ZDF HD". Empty slots are skipped and the
        // first match wins.
        if (list[i] && VeltPlayerFactory.normalizeChannelName(list[i].name) === wanted) return list[i];
      }
      return null;
    }
    // A selector with neither prefix is taken as a ccid, the form that hbbtvChannel writes into
    // its sources.
    return list.getChannel(selector);
  }

  private fail(message: string): void {
    this.trigger(VeltPlayerEvent.ERROR, { src: this.source, message: message });
  }
}

// Runs when the module is loaded, so the module must be imported before the factory can make this
// type.
VeltPlayerFactory.register("hbbtv", function (id, container) {
  return new VeltHbbtvPlayer(id, container);
});
