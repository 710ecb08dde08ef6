// The markup of one notification: its headline and its text, each in its own span. The
// notification panel shows it. Notices carry server texts (configuration messages, errors),
// so nothing in them may become HTML of its own: the content formatter renders their inline
// markup and escapes everything else.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { appConstants } from "../facts/app-constants";
import { resolveDictionaryTags } from "./dictionary-tags";
import { currentKeyTranslator } from "./localize";
import { ContentFormatter } from "../markup/content-formatter";
import { joinText } from "../data/content-data";

export interface NotificationRecord {
  headline?: string | null;
  /** A list of texts is joined without separator. */
  text?: string | string[] | null;
}

/** Turns a marked-up text into HTML; the content formatter is one. */
export interface NotificationTextRenderer {
  toHtml(text: string): string;
  joinText(text: unknown): unknown;
}

/**
 * Shows a text as plain text: its dictionary tags translated, everything else escaped, so
 * inline markup appears literally but never as HTML.
 */
export var plainTextRenderer: NotificationTextRenderer = {
  toHtml: function (text: string): string {
    return VeltUtils.toHtml(resolveDictionaryTags(text, currentKeyTranslator()));
  },
  joinText: joinText,
};

export class NotificationMarkupClass {
  constructor(private renderer: NotificationTextRenderer = plainTextRenderer) {}

  buildHtml(record?: NotificationRecord | null): string {
    if (!record) return "";
    var css = appConstants().NOTIFICATION.CSS;
    var html = "";
    if (typeof record.headline === "string") html += this.span(css.ITEM_HEADLINE, record.headline);
    var text = this.renderer.joinText(record.text);
    if (typeof text === "string") html += this.span(css.ITEM_TEXT, text);
    return html;
  }

  private span(cssClass: string, text: string): string {
    return "<span class='" + cssClass + "'>" + this.renderer.toHtml(text) + "</span>";
  }
}

export var NotificationMarkup = new NotificationMarkupClass(ContentFormatter);
