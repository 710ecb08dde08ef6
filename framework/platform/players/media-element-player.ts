// What the two HTML5 players share: driving one audio or video element of the page.
// The HTML5 player uses the page's video element, the audio/video player the element it
// writes; both report failures only through the element's own "error" event.
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltMediaError } from "./player";
import { percentOf, VeltPlayerBase } from "./player-base";

export abstract class VeltMediaElementPlayer extends VeltPlayerBase {
  constructor(name: string, protected elementId: string, protected containerId: string) {
    super(name, "HTML5");
  }

  /** The element that plays now, or null. */
  protected abstract media(): HTMLMediaElement | null;

  protected canControl(): boolean {
    return this.media() !== null;
  }

  /** Only a pause: the new source replaces the old one at the next `play`. */
  protected halt(): void {
    var media = this.media();
    if (media && this.state === VeltPlayerState.PLAYING) this.guarded("Pause", function () { media!.pause(); }, undefined);
  }

  protected playMedia(from: number): void {
    var media = this.media()!;
    if (from === VeltPlayerState.STOPPED) {
      var source = this.source as string;
      this.guarded("Load", function () {
        media.src = source;
        media.load();
      }, undefined);
    }
    this.startElement(media);
  }

  protected pauseMedia(): void {
    var media = this.media()!;
    this.guarded("Pause", function () { media.pause(); }, undefined);
  }

  /** Leaves the element without media, so that it lets go of the stream. */
  protected stopMedia(): void {
    var media = this.media()!;
    this.guarded("Stop", function () {
      media.pause();
      media.removeAttribute("src");
      media.load();
    }, undefined);
  }

  protected writeMuted(muted: boolean): void {
    var media = this.media();
    if (media) media.muted = muted;
  }

  protected readMuted(): boolean {
    var media = this.media();
    return media ? media.muted : false;
  }

  protected writeVolume(level: number): void {
    var media = this.media();
    if (!media) return;
    this.guarded("Set volume", function () {
      media!.volume = level / 100;
      media!.muted = false;
    }, undefined);
  }

  protected readVolume(): number {
    var media = this.media();
    return media ? percentOf(media.volume) : 100;
  }

  protected readPosition(): number {
    var media = this.media();
    return media ? media.currentTime : 0;
  }

  protected writePosition(seconds: number): void {
    var media = this.media();
    if (media) this.guarded("Seek", function () { media!.currentTime = seconds; }, undefined);
  }

  protected readSpeed(): number {
    var media = this.media();
    return media ? media.playbackRate : 1;
  }

  protected writeSpeed(rate: number): void {
    var media = this.media();
    if (media) this.guarded("Set speed", function () { media!.playbackRate = rate; }, undefined);
  }

  protected readDuration(): number {
    var media = this.media();
    return media ? media.duration : 0;
  }

  protected readEnded(): boolean {
    var media = this.media();
    return media ? media.ended === true : false;
  }

  protected readError(): VeltMediaError | null {
    var media = this.media();
    return media && media.error ? media.error : null;
  }

  protected mediaObject(): any {
    return this.media();
  }
}
