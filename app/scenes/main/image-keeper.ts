// The images of a content kept across its reload: the reloaded items show them at once instead
// of loading them again, as long as the content is laid out at the same compression.

import { ContentFormatter, type ItemImageCache } from "../../content/markup/content-formatter";
import type { AppMainContent, ContentItemElement } from "./main-content";

export class ImageKeeper {
  private store: ItemImageCache | null = null;
  private compression = -1;

  /** Before a reload: the images that have loaded, at the compression they were laid out with. */
  keep(content: AppMainContent): void {
    var self = this;
    this.store = null;
    content.eachItem(function (_: number, element: ContentItemElement): void {
      if (!ContentFormatter.isImageReusable(element)) return;
      if (!self.store) {
        self.store = Object.create(null) as ItemImageCache;
        self.compression = content.getCompress();
      }
      ContentFormatter.storeImageState(element, self.store);
    });
  }

  /** Once the reloaded content is settled, its items show the kept images; the store goes in any case. */
  restore(content: AppMainContent): void {
    var store = this.store;
    this.store = null;
    var compression = content.getCompress();
    if (!store || compression < 0 || compression !== this.compression) return;
    content.eachItem(function (_: number, element: ContentItemElement): void {
      if (ContentFormatter.hasLazyImage(element)) ContentFormatter.restoreImage(element, store!);
    });
  }
}
