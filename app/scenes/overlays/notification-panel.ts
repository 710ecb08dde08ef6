// The notification strip's control: a headline and a text at the bottom of the screen. It
// rewrites its content only when the notification changed.

import { appConstants } from "../../content/facts/app-constants";
import type { VeltElement } from "../../../framework/core/rendering/renderer";
import { NotificationMarkup, type NotificationRecord } from "../../content/texts/notification-markup";
import { SlidingStrip } from "../sliding-strip";
import type { ElementCacheClass } from "../../content/markup/element-cache";

export class AppNotificationPanel extends SlidingStrip {
  content: VeltElement | null = null;
  private written: string | null = null;

  constructor(cache?: ElementCacheClass) {
    super(function () { return appConstants().NOTIFICATION.STATE; }, cache);
  }

  init(rootId: string, itemId: string): void {
    this.root = this.elementOf(rootId);
    this.content = this.elementOf(itemId);
  }

  setContent(options: NotificationRecord | null | undefined): void {
    var html = NotificationMarkup.buildHtml(options);
    if (html === this.written || !this.content) return;
    this.written = html;
    this.content.html(html);
  }
}
