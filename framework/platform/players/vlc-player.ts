// The player of the VLC web plug-in: an "object" or "embed" element whose scripting
// interface offers `playlist`, `audio` and `input`. Scenes cannot be drawn over the
// plug-in, so it is the one player that answers no overlay.
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { VeltPlayerBase } from "./player-base";
import { VeltPlayerEvent } from "./player-event";

/** The input state in which the plug-in has played its source to the end. */
var ENDED = 6;

export class VeltVlcPlayer extends VeltPlayerBase {
  private plugin: any = null;

  constructor(private elementId: string, private containerId: string) {
    super("vlc", "VLC");
    this.overlay = false;
  }

  /** Without the plug-in's playlist nothing can play: the source is refused with an "error". */
  setSource(url: string | null, type?: string | null, info?: any): void {
    if (!this.isReady()) return;
    if (!this.playlist()) {
      this.trigger(VeltPlayerEvent.ERROR, { src: typeof url === "string" ? url : null, message: "Playlist is null" });
      return;
    }
    super.setSource(url, type, info);
  }

  protected setup(): boolean {
    var element = VeltDomQuery.selectById(this.elementId);
    this.container = VeltDomQuery.selectById(this.containerId);
    this.plugin = element.length > 0 ? element[0] : null;
    this.eventTarget = element;
    return this.plugin !== null;
  }

  protected canControl(): boolean {
    return this.playlist() !== null;
  }

  protected halt(): void {
    if (this.state !== VeltPlayerState.STOPPED) this.stopMedia();
  }

  protected playMedia(from: number): void {
    var playlist = this.playlist();
    var source = this.source;
    this.guarded("Play", function () {
      if (from === VeltPlayerState.STOPPED) {
        playlist.add(source);
        playlist.next();
        playlist.play();
      } else if (from === VeltPlayerState.PAUSED) {
        playlist.togglePause();
      } else {
        playlist.play();
      }
    }, undefined);
  }

  /** togglePause both pauses and continues, so it is called only when not paused yet. */
  protected pauseMedia(from: number): void {
    var playlist = this.playlist();
    if (from !== VeltPlayerState.PAUSED) this.guarded("Pause", function () { playlist.togglePause(); }, undefined);
  }

  protected stopMedia(): void {
    var playlist = this.playlist();
    this.guarded("Stop", function () {
      playlist.stop();
      playlist.items.clear();
    }, undefined);
  }

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    var plugin = this.plugin;
    this.guarded("Set size", function () {
      plugin.width = width;
      plugin.height = height;
    }, undefined);
    super.placeFrame(left, top, width, height, zIndex);
  }

  protected writeMuted(muted: boolean): void {
    var audio = this.part("audio");
    if (audio) this.guarded("Mute", function () { audio.mute = muted; }, undefined);
  }

  protected readMuted(): boolean {
    var audio = this.part("audio");
    return audio ? audio.mute === true : false;
  }

  /** The plug-in's scale is 0..200 for the interface's 0..100. */
  protected writeVolume(level: number): void {
    var audio = this.part("audio");
    if (!audio) return;
    this.guarded("Set volume", function () {
      audio.volume = level * 2;
      audio.mute = false;
    }, undefined);
  }

  protected readVolume(): number {
    var audio = this.part("audio");
    return audio && typeof audio.volume === "number" ? audio.volume / 2 : 100;
  }

  protected readPosition(): number {
    var input = this.part("input");
    return input && input.time > 0 ? input.time / 1000 : 0;
  }

  protected writePosition(seconds: number): void {
    var input = this.part("input");
    if (input) this.guarded("Seek", function () { input.time = seconds * 1000; }, undefined);
  }

  protected readSpeed(): number {
    var input = this.part("input");
    return input && input.rate > 0 ? input.rate : 1;
  }

  protected writeSpeed(rate: number): void {
    var input = this.part("input");
    if (input) this.guarded("Set speed", function () { input.rate = rate; }, undefined);
  }

  protected readDuration(): number {
    var input = this.part("input");
    return input && input.length > 0 ? input.length / 1000 : 0;
  }

  protected readEnded(): boolean {
    var input = this.part("input");
    return input ? input.state === ENDED : false;
  }

  protected mediaObject(): any {
    return this.plugin;
  }

  private playlist(): any {
    return this.part("playlist");
  }

  /** One member of the scripting interface; a plug-in that has not started answers none. */
  private part(name: string): any {
    var plugin = this.plugin;
    if (!plugin) return null;
    var value = this.guarded("Read " + name, function () { return plugin[name]; }, null);
    return value !== null && typeof value === "object" ? value : null;
  }
}
