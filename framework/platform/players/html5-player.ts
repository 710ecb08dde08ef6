// The player of the page's own video element ("veltVideo" in "veltVideoContainer" on
// the system's page). The factory makes it for a "video" element, and pairs it with the
// plug-in player in the switching player.
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { VeltMediaElementPlayer } from "./media-element-player";

export class VeltHtml5Player extends VeltMediaElementPlayer {
  private element: HTMLMediaElement | null = null;

  constructor(elementId: string, containerId: string) {
    super("html5", elementId, containerId);
  }

  protected setup(): boolean {
    var element = VeltDomQuery.selectById(this.elementId);
    this.container = VeltDomQuery.selectById(this.containerId);
    this.element = element.length > 0 ? (element[0] as HTMLMediaElement) : null;
    this.eventTarget = element;
    // The element takes the frame's size too, unless it is its own container.
    this.sizedElement = this.elementId !== this.containerId ? element : null;
    return this.element !== null;
  }

  protected media(): HTMLMediaElement | null {
    return this.element;
  }
}
