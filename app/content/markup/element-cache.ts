// The page elements that the controls and scenes refresh, found by id once and kept for the
// life of the page. Each remembers the last value written to it, so the scenes can refresh
// labels and images on every clock tick without touching the document when nothing changed.

import $ from "jquery";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltRenderer, type VeltAnimation, type VeltElement } from "../../../framework/core/rendering/renderer";
import { ContentFormatter } from "./content-formatter";

/** A cached element: the renderer's handle with the last value that html, text or image wrote. */
export type CachedElement = VeltElement & { content?: unknown };

export class ElementCacheClass {
  // Keys carry a prefix, so that an id such as "__proto__" is an ordinary key.
  private elements: { [key: string]: CachedElement } = {};

  /** The element of the id, the same handle every time; empty when the page had none at the first look-up. */
  element(id: unknown): CachedElement | null {
    if (!VeltUtils.isNonEmptyString(id)) return null;
    var key = "#" + id;
    var cached = this.elements[key];
    if (!cached) {
      // By id, not by selector: ids with "." or ":" find their element too.
      var node = document.getElementById(id);
      cached = (node ? $(node) : $()) as CachedElement;
      this.elements[key] = cached;
    }
    return cached;
  }

  fadeIn(id: unknown, animate?: VeltAnimation): void {
    VeltRenderer.fadeIn(this.element(id), animate);
  }

  fadeOut(id: unknown, animate?: VeltAnimation): void {
    VeltRenderer.fadeOut(this.element(id), animate);
  }

  html(id: unknown, html: unknown): void {
    var element = this.changed(id, html);
    if (element) element.html(typeof html === "string" ? html : "");
  }

  /** The text as the content formatter renders its inline markup. */
  text(id: unknown, text: unknown): void {
    var element = this.changed(id, text);
    if (element) element.html(ContentFormatter.toHtml(text));
  }

  /** An image tag for the source, or nothing when the source names no image. */
  image(id: unknown, source: unknown, cssClass?: string): void {
    var element = this.changed(id, source);
    if (element) element.html(ContentFormatter.renderImageTag(source, cssClass));
  }

  switchClass(id: unknown, name: string | null | undefined): void {
    VeltRenderer.switchClass(this.element(id), name);
  }

  switchAltClass(id: unknown, name: string | null | undefined): void {
    VeltRenderer.switchAltClass(this.element(id), name);
  }

  addTransformZeroClass(id: unknown): void {
    VeltRenderer.addTransformZeroClass(this.element(id));
  }

  // The element when it exists and the value differs from the one it remembers, which it then takes.
  private changed(id: unknown, value: unknown): CachedElement | null {
    var element = this.element(id);
    if (!element || element.length === 0 || element.content === value) return null;
    element.content = value;
    return element;
  }
}

export var ElementCache = new ElementCacheClass();
