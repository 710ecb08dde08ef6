// One plug-in frame and its window: builds the frame inside the host's element, keeps
// the frame's window and origin, posts the envelope to that origin only, and accepts a
// message only from that window and that origin. The video plug-in player and the
// interaction host each own one.
import $ from "jquery";
import { VeltConstants } from "../../core/runtime/constants";
import { VeltMarkup } from "../../core/rendering/markup";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltHostBridge } from "../../core/services/host-bridge";
import { namedReasonOf } from "../../core/services/url-redaction";
import { isRecord, seal } from "./plugin-message";

/** The origin of the plug-in pages; when not set, the origin of the frame's own source is taken. */
export var VeltPluginSettings = {
  pluginTargetOrigin: null as string | null,
};

// The browser drops these units before it reads an address's scheme ("java\nscript:").
var ADDRESS_NOISE = /[\t\n\r]/g;
var LEADING_CONTROLS = /^[\u0000-\u0020]+/;
var SCHEME = /^([a-zA-Z][a-zA-Z0-9+.\-]*):/;

/** Only http(s) and addresses relative to the page may become a frame: no script, data or file pages. */
export function isFrameAddress(source: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(source)) return false;
  var scheme = SCHEME.exec(source.replace(ADDRESS_NOISE, "").replace(LEADING_CONTROLS, ""));
  if (!scheme) return true;
  var name = scheme[1].toLowerCase();
  return name === "http" || name === "https";
}

/** The http(s) origin of an address resolved against the page; null for an opaque one (data:, about:, file:). */
export function originOf(address: string): string | null {
  var anchor = document.createElement("a");
  anchor.href = address;
  var protocol = anchor.protocol;
  if (protocol !== "http:" && protocol !== "https:" || !anchor.hostname) return null;
  var port = anchor.port;
  var standard = protocol === "http:" ? "80" : "443";
  return protocol + "//" + anchor.hostname + (port && port !== standard ? ":" + port : "");
}

export interface VeltPluginFrameEvents {
  loaded(): void;
  failed(): void;
}

export class VeltPluginFrame {
  element: JQuery | null = null;
  /** The frame's window, known from its load until the next load or unload. */
  frameWindow: Window | null = null;
  private frame: JQuery | null = null;
  private origin: string | null = null;
  private shown = true;
  private listening = false;

  /** `label` heads the log lines ("Plugin", "Interaction"); `receive` gets the data of every accepted message. */
  constructor(private type: string, private label: string, private receive: (data: any) => void) {}

  /** The origin posts go to and messages must come from; null while no frame source names one. */
  getOrigin(): string | null {
    return this.origin;
  }

  attach(element: JQuery | null | undefined): void {
    this.element = element && element.length > 0 ? element : null;
    this.setShown(false);
  }

  /** The window's message listener, installed once for the life of the page. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    var self = this;
    window.addEventListener("message", function (event: MessageEvent) {
      self.onMessage(event);
    }, false);
  }

  /** The frame address: the first "{WIDTH}", "{HEIGHT}" and "{TIMESTAMP}" filled, then completed by the native host. */
  frameSource(url: string, width: number, height: number): string {
    var source = VeltUtils.replaceFirst(url, "{WIDTH}", String(width)) as string;
    source = VeltUtils.replaceFirst(source, "{HEIGHT}", String(height)) as string;
    source = VeltUtils.replaceFirst(source, "{TIMESTAMP}", String(new Date().getTime())) as string;
    return VeltHostBridge.completeSource(this.type, source);
  }

  /** Forgets the frame's window, hides the element and drops the old frame's handlers; false without an element. */
  reset(): boolean {
    this.frameWindow = null;
    if (!this.element) return false;
    this.setShown(false);
    this.dropHandlers();
    return true;
  }

  /** Builds the frame as the element's whole content; false (and the element emptied) for an address that may not be a frame. */
  open(source: string, events: VeltPluginFrameEvents): boolean {
    if (!this.element) return false;
    if (!isFrameAddress(source)) {
      VeltServices.logger.warn(this.label + ": Refused frame source: '" + source + "'");
      // The old frame must not play on in place of the refused one.
      this.close();
      return false;
    }
    this.origin = this.targetOrigin(source);
    if (this.origin === null) VeltServices.logger.warn(this.label + ": No messages: the frame's origin is opaque");
    var frame = $(VeltMarkup.frameHtml(VeltConstants.COMMON.CSS.FILLER, source));
    var self = this;
    frame.on("load", function () {
      self.dropHandlers();
      self.setShown(true);
      self.frameWindow = (frame[0] as HTMLIFrameElement).contentWindow;
      events.loaded();
    });
    frame.on("error", function () {
      self.dropHandlers();
      events.failed();
    });
    this.frame = frame;
    this.element.empty().append(frame);
    return true;
  }

  close(): void {
    this.frame = null;
    if (this.element) this.element.empty();
  }

  /** Sends a record in the envelope to the frame's window and origin; nothing while either is unknown. */
  post(record: any): void {
    var target = this.frameWindow;
    var origin = this.origin;
    if (!target || origin === null) return;
    seal(record, this.type);
    try {
      target.postMessage(record, origin);
    } catch (failure) {
      VeltServices.logger.error(this.label + ": Post message failed: " + namedReasonOf(failure));
    }
  }

  private onMessage(event: MessageEvent): void {
    var data = event.data;
    if (this.frameWindow === null || event.source !== this.frameWindow) return;
    if (this.origin === null || event.origin !== this.origin) return;
    if (!isRecord(data) || data.type !== this.type) return;
    try {
      this.receive(data);
    } catch (failure) {
      VeltServices.logger.error(this.label + ": Message failed: " + namedReasonOf(failure));
    }
  }

  private targetOrigin(source: string): string | null {
    var configured = VeltPluginSettings.pluginTargetOrigin;
    if (VeltUtils.isNonEmptyString(configured)) {
      // Only an absolute http(s) address names an origin: "*" or a path never widens the target.
      var origin = /^https?:\/\//i.test(configured) ? originOf(configured) : null;
      if (origin !== null) return origin;
      VeltServices.logger.warn(this.label + ": Ignored plug-in target origin: '" + configured + "'");
    }
    return originOf(source);
  }

  private dropHandlers(): void {
    if (this.frame) this.frame.off("load error");
  }

  /** Visibility, not display, so the frame keeps its size while it loads hidden. */
  private setShown(shown: boolean): void {
    if (!this.element || this.shown === shown) return;
    this.shown = shown;
    this.element.css("visibility", shown ? "" : "hidden");
  }
}
