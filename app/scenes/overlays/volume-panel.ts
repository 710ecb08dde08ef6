// The volume strip's control: the volume icon, a label and the level bar. What it shows
// depends on who controls the volume: the application sets the level (the level as text),
// only switches the sound (On or Off), or the TV set does (a hint, the icon never muted).
// Each part is rewritten only when it changed.

import type { VeltElement } from "../../../framework/core/rendering/renderer";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { appConstants } from "../../content/facts/app-constants";
import { ContentFormatter } from "../../content/markup/content-formatter";
import type { ElementCacheClass } from "../../content/markup/element-cache";
import { localizeLabel } from "../../content/texts/labels";
import { SlidingStrip } from "../sliding-strip";

export class AppVolumePanel extends SlidingStrip {
  level: VeltElement | null = null;
  filler: VeltElement | null = null;
  icon: VeltElement | null = null;
  label: VeltElement | null = null;

  private volume = 0;
  private muted = false;
  private shownWidth: string | null = null;
  private shownLabel: string | null = null;
  private shownIcon: string | null = null;

  constructor(cache?: ElementCacheClass) {
    super(function () { return appConstants().VOLUME.STATE; }, cache);
  }

  init(rootId: string, levelId: string, iconId: string, labelId: string): void {
    this.root = this.elementOf(rootId);
    this.level = this.elementOf(levelId);
    this.filler = this.level.find("." + appConstants().VOLUME.CSS.LEVEL_FILLER).first() as VeltElement;
    this.icon = this.elementOf(iconId);
    this.label = this.elementOf(labelId);
  }

  showVolume(level: unknown, muted: unknown): void {
    var volume = typeof level === "number" && isFinite(level) ? Math.min(100, Math.max(0, Math.round(level))) : 0;
    var isMuted = muted === true;
    this.volume = volume;
    this.muted = isMuted;
    var icons = appConstants().VOLUME.CONTROL;
    var mode = VeltSettings.VOLUME;
    var label = isMuted ? "" : String(volume);
    var icon = isMuted ? icons.MUTE_ICON : icons.VOLUME_ICON;
    if (mode === 2) {
      label = localizeLabel(isMuted ? "OFF" : "ON");
    } else if (mode === 0) {
      label = localizeLabel("TV_CONTROL");
      icon = icons.VOLUME_ICON;
    }
    var width = (isMuted ? 0 : volume) + "%";
    if (width !== this.shownWidth && this.filler) {
      this.shownWidth = width;
      this.filler.css("width", width);
    }
    if (label !== this.shownLabel && this.label) {
      this.shownLabel = label;
      this.label.html(ContentFormatter.toHtml(label));
    }
    if (icon !== this.shownIcon && this.icon) {
      this.shownIcon = icon;
      this.icon.html(ContentFormatter.iconHtml(icon, false));
    }
  }

  getVolume(): number {
    return this.volume;
  }

  isMuted(): boolean {
    return this.muted;
  }
}
