// Running numbers of a content's counted items and their numbers within their groups, as the
// headlines show them ("3/12") and as media and image lists cut a group out of the content.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { isTrue } from "../../content/data/content-data";
import { ContentRenderer } from "../../content/render/content-renderer";
import type { ImageEntry, PlaylistEntry } from "../../content/render/media-lists";
import type { AppMainContent, ContentItemElement } from "./main-content";

export class ContentNumbering {
  private counters: { [group: string]: number } | null = null;

  /** Numbers start over with the next rendering; contents that are not counted (the built-in ones) show none. */
  reset(content: AppMainContent, counted: boolean): void {
    content.number = counted ? 0 : -1;
    this.counters = null;
  }

  /** Counted items get their running number and, in a group, their number within it. */
  numberItem(content: AppMainContent, element: ContentItemElement): void {
    var data = element.itemData;
    if (element.space === true || element.selectable !== true || !data || !isTrue(data.enumerate)) return;
    content.number = content.number > 0 ? content.number + 1 : 1;
    element.number = content.number;
    if (!VeltUtils.isNonEmptyString(data.group)) return;
    var counters = this.counters || (this.counters = Object.create(null) as { [group: string]: number });
    counters[data.group] = (counters[data.group] || 0) + 1;
    element.groupNumber = counters[data.group];
  }

  /** The count of numbered items in a group; 0 for none. */
  groupCount(group: string): number {
    var counters = this.counters;
    return counters && counters[group] ? counters[group] : 0;
  }

  /** The group of the current item when it is counted and groups are counted, else none. */
  currentGroup(content: AppMainContent): string | null {
    var item = content.currentItem() as ContentItemElement | null;
    var group = item && item.itemData ? item.itemData.group : null;
    return this.counters && item && (item.number as number) > 0 && VeltUtils.isNonEmptyString(group) ? group : null;
  }

  /** The media to play from: the current item's group, else the whole content. */
  playlist(content: AppMainContent): PlaylistEntry[] {
    var group = this.currentGroup(content);
    return group !== null ? ContentRenderer.collectGroupPlaylist(content, group, this.groupCount(group)) : ContentRenderer.collectPlaylist(content);
  }

  images(content: AppMainContent): ImageEntry[] {
    var group = this.currentGroup(content);
    return group !== null ? ContentRenderer.collectGroupImages(content, group, this.groupCount(group)) : ContentRenderer.collectImages(content);
  }
}
