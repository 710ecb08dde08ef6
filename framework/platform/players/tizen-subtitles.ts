// Shows the Tizen player's subtitles in the page element that the factory named:
// the platform's timed subtitles, the application's own text, the three style
// classes, and clearing on seeks and source changes. Subtitle text comes from
// content servers, so it is shown escaped or reduced to a few formatting tags.
import $ from "jquery";
import { VeltUtils } from "../../core/runtime/utils";
import { subtitleMarkup } from "./subtitle-markup";

/** How long a platform subtitle stays after its own duration, in milliseconds. */
var HOLD = 500;

export var TIZEN_SUBTITLE_STYLES = {
  size: { fallback: "medium", values: ["extra-small", "small", "medium", "large", "extra-large"] },
  color: { fallback: "white", values: ["white", "yellow", "black"] },
  type: { fallback: "border", values: ["border", "shadow", "box"] },
};

export type VeltSubtitleSlot = "size" | "color" | "type";

export class VeltTizenSubtitles {
  /** "html" or "plain"; "html" keeps only formatting tags. */
  type = "html";
  hidden = false;
  style: { [slot: string]: string } = { size: "medium", color: "white", type: "border" };

  private text: string | null = null;
  private start = -1;
  private end = -1;
  private shown: boolean | null = null;
  private written = "";
  private applied: { [slot: string]: string } = { size: "", color: "", type: "" };

  constructor(private element: JQuery | null) {}

  /** Back to the defaults of a new source (the classes stay until the next start applies them). */
  resetSettings(): void {
    this.type = "html";
    this.hidden = false;
    this.style = { size: "medium", color: "white", type: "border" };
  }

  /** The platform reports a subtitle of `duration` milliseconds at playback time `time`. */
  platformSubtitle(duration: unknown, text: unknown, time: number, started: boolean): void {
    var length = VeltUtils.toNumber(duration, NaN) as number;
    if (!this.element || !started || !(time >= 0) || !(length >= 0)) return;
    if (length === 0) {
      this.clear();
      return;
    }
    this.text = text === null || text === undefined ? "" : String(text);
    this.start = time;
    this.end = time + length + HOLD;
    if (!this.hidden) {
      this.render();
      this.updateVisibility(time, started);
    }
  }

  /** At every time update: shown while the current subtitle's time runs, hidden outside it. */
  updateVisibility(time: number, started: boolean): void {
    if (!this.element || !started || this.hidden || !(time >= 0) || this.start < 0 || this.end < 0) return;
    this.show(this.start <= time && time < this.end);
  }

  /** After the hidden setting changed, or the own text ended. */
  refresh(time: number, started: boolean): void {
    if (!this.element) return;
    if (started && !this.hidden) {
      this.render();
      this.updateVisibility(time, started);
    } else {
      this.show(false);
    }
  }

  /** The application's own text, escaped whatever the type, shown at once. */
  ownText(text: string, time: number, started: boolean): void {
    if (!this.element) return;
    if (text === "") {
      this.refresh(time, started);
      return;
    }
    this.write(VeltUtils.toHtml(text));
    this.show(true);
  }

  clear(): void {
    this.text = null;
    this.start = -1;
    this.end = -1;
    if (!this.element) return;
    this.show(false);
    this.write(null);
  }

  /** Puts the three style classes on the element, each only when it changed. */
  applyClasses(): void {
    this.applyClass("size");
    this.applyClass("color");
    this.applyClass("type");
  }

  applyClass(slot: VeltSubtitleSlot): void {
    var next = this.style[slot];
    var previous = this.applied[slot];
    if (!this.element || next === previous) return;
    if (previous !== "") this.element.removeClass(previous);
    if (next !== "") this.element.addClass(next);
    this.applied[slot] = next;
  }

  private render(): void {
    if (this.text === null || this.text === "") {
      this.write(null);
      return;
    }
    this.write(this.type === "plain" ? VeltUtils.toHtml(this.text) : subtitleMarkup(this.text));
  }

  /** Rewrites the element only when its markup changes; null empties it. */
  private write(markup: string | null): void {
    var content = markup === null ? "" : "<span>" + markup + "</span>";
    if (content === this.written) return;
    this.written = content;
    (this.element as JQuery).html(content);
  }

  private show(visible: boolean): void {
    if (this.shown === visible) return;
    this.shown = visible;
    (this.element as JQuery).css("display", visible ? "" : "none");
  }
}

/** The subtitle element of that id, or null when the page names none. */
export function subtitleElement(id: string | null | undefined): JQuery | null {
  if (!VeltUtils.isNonEmptyString(id)) return null;
  var node = document.getElementById(id);
  return node ? $(node) : null;
}
