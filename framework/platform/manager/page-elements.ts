// Handles of the page's fixed elements that the manager and its layout steps write to:
// the title and viewport metas, html, head and body, and the framework's layers. A handle
// may match nothing (a fixture page, a part not yet inserted); jQuery then does nothing.

import $ from "jquery";

export class VeltPageElements {
  window: JQuery<Window> = $(window);
  titleMetas: JQuery = $();
  viewport: JQuery = $();
  html: JQuery = $();
  head: JQuery = $();
  body: JQuery = $();
  scenes: JQuery = $();
  screen: JQuery = $();
  dimmer: JQuery = $();
  edges: JQuery = $();
  frame: JQuery = $();
  testScene: JQuery = $();

  /** What exists before the page parts are inserted. */
  findPageElements(): void {
    this.titleMetas = $("meta[name='mobile-web-app-title'], meta[name='apple-mobile-web-app-title']");
    this.viewport = $("meta[name='viewport']");
    this.html = $("html");
    this.head = $("head");
    this.body = $("body");
    this.scenes = $("#veltScenes");
    this.screen = $("#veltScreen");
  }

  /** What the page parts bring. */
  findPartElements(): void {
    this.dimmer = $("#veltDimmer");
    this.edges = $("#veltEdges");
    this.frame = $("#veltFrame");
    this.testScene = $("#veltTestScene");
  }

  /** The layers that the zoom scales, those that exist. */
  zoomedLayers(): JQuery[] {
    return [this.edges, this.frame, this.screen, this.scenes];
  }
}
