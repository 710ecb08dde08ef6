// The player that writes its own audio or video element into its container, chosen by
// the type that comes with each source. Its volume, muted flag, frame size and bound
// handlers are its own and carried over to every element it writes.
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { sizeStyles, VeltWrittenStyles, writeStyles } from "./frame-placement";
import { VeltPlayerHandler } from "./player";
import { boundEventName, percentOf } from "./player-base";
import { VeltMediaElementPlayer } from "./media-element-player";

var VIDEO_TEMPLATE = "<video id='{ID}'></video>";
var AUDIO_TEMPLATE = "<audio id='{ID}'></audio>";

export class VeltHtml5AvPlayer extends VeltMediaElementPlayer {
  private element: HTMLMediaElement | null = null;
  /** The type the current element was written for; null before the first. */
  private writtenType: string | null = null;
  private handlers: { [name: string]: VeltPlayerHandler } = {};
  private volume = 100;
  private muted = false;
  private frameWidth = VeltSettings.LAYOUT_WIDTH;
  private frameHeight = VeltSettings.LAYOUT_HEIGHT;

  constructor(elementId: string, containerId: string) {
    super("html5av", elementId, containerId);
  }

  /** One handler per name, the last bound one, so that it can move to every new element. */
  bindEvent(name: string | null | undefined, handler: VeltPlayerHandler): void {
    if (!this.initialized || !VeltUtils.isNonEmptyString(name) || typeof handler !== "function") return;
    var earlier = this.handlers[name];
    this.handlers[name] = handler;
    if (!this.eventTarget) return;
    if (earlier) this.eventTarget.off(boundEventName(name), earlier);
    this.eventTarget.on(boundEventName(name), handler);
  }

  unbindEvent(name: string | null | undefined): void {
    if (!this.initialized || !VeltUtils.isNonEmptyString(name)) return;
    delete this.handlers[name];
    if (this.eventTarget) this.eventTarget.off(boundEventName(name));
  }

  protected setup(): boolean {
    this.container = VeltDomQuery.selectById(this.containerId);
    // It counts as initialised without its container: it simply writes no element then.
    return true;
  }

  protected media(): HTMLMediaElement | null {
    return this.element;
  }

  /** A plain equality of the type values: a missing type never writes an element before the first one. */
  protected sourceChanged(type?: string | null): void {
    var wanted = type === undefined ? null : type;
    if (wanted === this.writtenType) return;
    this.writtenType = wanted;
    VeltServices.logger.debug("Setup source type: " + wanted);
    this.writeElement(wanted === "audio" ? AUDIO_TEMPLATE : VIDEO_TEMPLATE);
  }

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    this.frameWidth = width;
    this.frameHeight = height;
    super.placeFrame(left, top, width, height, zIndex);
  }

  protected writeMuted(muted: boolean): void {
    this.muted = muted;
    this.apply();
  }

  protected readMuted(): boolean {
    this.readBack();
    return this.muted;
  }

  protected writeVolume(level: number): void {
    this.volume = level;
    this.muted = false;
    this.apply();
  }

  protected readVolume(): number {
    this.readBack();
    return this.volume;
  }

  private writeElement(template: string): void {
    var previous = this.eventTarget;
    if (previous) {
      for (var name in this.handlers) previous.off(boundEventName(name), this.handlers[name]);
    }
    if (this.container && this.container.length > 0) {
      this.container.html(VeltUtils.replaceFirst(template, "{ID}", VeltUtils.escapeHtml(this.elementId)) as string);
    }
    var element = VeltDomQuery.selectById(this.elementId);
    this.element = isMediaNode(element[0]) ? (element[0] as HTMLMediaElement) : null;
    this.eventTarget = this.element ? element : null;
    this.sizedElement = this.eventTarget;
    this.elementWritten = {};
    this.watchEvents(previous);
    if (!this.element) return;
    this.apply();
    writeStyles(element, sizeStyles(this.frameWidth, this.frameHeight), this.elementWritten as VeltWrittenStyles);
    for (var bound in this.handlers) element.on(boundEventName(bound), this.handlers[bound]);
  }

  /** The player's volume and flag are the truth that survives element changes. */
  private apply(): void {
    var media = this.element;
    if (!media) return;
    var volume = this.volume;
    var muted = this.muted;
    this.guarded("Set volume", function () {
      media!.volume = volume / 100;
      media!.muted = muted;
    }, undefined);
  }

  /** A change made on the element itself (its own controls) survives. */
  private readBack(): void {
    if (!this.element) return;
    this.volume = percentOf(this.element.volume);
    this.muted = this.element.muted === true;
  }
}

/** Without its container the player writes nothing, and the page's marker div must not pass for the element. */
function isMediaNode(node: any): boolean {
  var name = node && typeof node.nodeName === "string" ? node.nodeName.toLowerCase() : "";
  return name === "audio" || name === "video";
}
